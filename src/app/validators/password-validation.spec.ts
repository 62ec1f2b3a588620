/*
 * Checks how the group validator MatchPassword works with the two fields' own validators on a real
 * form. Angular validates the fields first and the group after them, so the match result is what
 * finally stands on the confirmation field.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PasswordValidation } from './password-validation';

/**
 * Both fields carry the same checks, so a missing error on the confirmation shows that the group
 * validator removed it.
 */
function passwordForm(password: string, confirmpassword: string) {
  return new FormGroup(
    {
      password: new FormControl(password, [Validators.required, Validators.minLength(8)]),
      confirmpassword: new FormControl(confirmpassword, [
        Validators.required,
        Validators.minLength(8),
      ]),
    },
    { validators: PasswordValidation.MatchPassword },
  );
}

describe('PasswordValidation.MatchPassword', () => {
  it.each([
    ['equal', 'secret123', 'secret123', null, true],
    ['differing in a trailing blank', 'secret123', 'secret123 ', { MatchPassword: true }, false],
    ['differing in case', 'secret123', 'Secret123', { MatchPassword: true }, false],
    // The confirmation's own checks give way to the match; the password keeps its own.
    ['three equal characters', 'abc', 'abc', null, false],
    ['both empty', '', '', null, false],
  ])('%s', (_case, password, confirm, confirmErrors, valid) => {
    const form = passwordForm(password, confirm);
    expect(form.get('confirmpassword')!.errors).toEqual(confirmErrors);
    // The mismatch is recorded on the confirmation field, not on the group.
    expect(form.errors).toBeNull();
    expect(form.valid).toBe(valid);
  });

  it('replaces whatever errors the confirmation had with exactly MatchPassword', () => {
    const form = passwordForm('secret123', 'abc');
    // "abc" is also too short, but its minlength error must be gone.
    expect(form.get('confirmpassword')!.errors).toEqual({ MatchPassword: true });
  });

  it('flags the confirmation at once when the password changes after a match', () => {
    const form = passwordForm('secret123', 'secret123');
    // Only the password is set, yet the group validator runs again and updates the other field.
    form.get('password')!.setValue('secret1234');
    expect(form.get('confirmpassword')!.errors).toEqual({ MatchPassword: true });
    expect(form.valid).toBe(false);
    form.get('confirmpassword')!.setValue('secret1234');
    expect(form.get('confirmpassword')!.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it('treats a value never set like an empty one', () => {
    const form = passwordForm('', '');
    // null against '' must count as equal.
    form.get('confirmpassword')!.setValue(null);
    expect(form.get('confirmpassword')!.errors).toBeNull();
  });
});
