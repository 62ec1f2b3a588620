import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Keeps an e-mail address out of a name field. */
export class NameIsEmail {
  static CheckIfNameIsEmail(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && value.includes('@') ? { IsEmail: true } : null;
  }
}
