import { AbstractControl } from '@angular/forms';

/** Validators of a form group holding "password" and "confirmpassword". */
export class PasswordValidation {
  /**
   * Writes the match result onto "confirmpassword", replacing that field's own errors, so the
   * confirmation is judged only by whether it matches; the group itself never has an error.
   */
  static MatchPassword(group: AbstractControl): null {
    const password = group.get('password');
    const confirm = group.get('confirmpassword');
    if (password && confirm) {
      const matches = (password.value ?? '') === (confirm.value ?? '');
      confirm.setErrors(matches ? null : { MatchPassword: true });
    }
    return null;
  }
}
