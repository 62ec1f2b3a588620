import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Field validators about blanks; an empty field is always left to `required`. */
export class NoWhiteSpace {
  /** A field of blanks only reads to the user as an empty one. `trim` knows every Unicode blank. */
  static CheckIfWhiteSpace(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && value !== '' && value.trim() === ''
      ? { WhiteSpace: true }
      : null;
  }

  /** Only the plain space counts at either end; blanks inside a password are fine. */
  static passwordSpace(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && (value.startsWith(' ') || value.endsWith(' '))
      ? { passwordSpace: true }
      : null;
  }
}
