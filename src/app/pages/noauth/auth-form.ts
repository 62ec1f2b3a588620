import { signal } from '@angular/core';
import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { eye, eyeOff } from 'ionicons/icons';
import { FieldMessage, REQUIRED } from '../../components/form-fields/field-messages';
import { FieldSpec } from '../../components/form-fields/form-field.component';
import { shownFailureText } from '../../services/backend/failure-text';
import { escapeHtml } from '../../services/screen/html';
import { NameIsEmail } from '../../validators/name-is-email';
import { NoWhiteSpace } from '../../validators/no-white-space';
import { ProfanityService } from '../../validators/profanity.service';

/** A password field's masking; one instance drives every field of a page. */
export class PasswordVisibility {
  readonly shown = signal(false);

  /** The icons of the shown and of the masked password. */
  constructor(private readonly icons = { shown: eye, masked: eyeOff }) {}

  get type(): 'password' | 'text' {
    return this.shown() ? 'text' : 'password';
  }

  get icon(): string {
    return this.shown() ? this.icons.shown : this.icons.masked;
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }

  mask(): void {
    this.shown.set(false);
  }
}

export { showsErrors } from '../../components/form-fields/field-messages';

/** The sign-in screens' failure alert: one "Okay" that only closes it. */
export async function presentFormAlert(
  alerts: AlertController,
  header: string,
  message: string,
  backdropDismiss = true,
): Promise<void> {
  const alert = await alerts.create({
    header,
    ...(backdropDismiss ? {} : { backdropDismiss }),
    // Identity and backend texts are outside text.
    message: escapeHtml(message),
    buttons: [{ text: 'Okay', role: 'okay' }],
  });
  await alert.present();
}

/** The text of an identity or start failure: the app's own text, or what the user may read of it. */
export function failureText(err: unknown): string {
  return typeof err === 'string' ? err : shownFailureText(err);
}

export { enteringState } from '../entering-state';

/** Past 256 characters only the length rule speaks, and it shows no message. */
export function emailUpTo256(control: AbstractControl): ValidationErrors | null {
  return String(control.value ?? '').length > 256 ? null : Validators.email(control);
}

/** An e-mail address: required, of e-mail syntax, up to 256. */
export const emailValidators = [Validators.required, emailUpTo256, Validators.maxLength(256)];

/** The six digits of an e-mailed code. */
export const codeValidators = [
  Validators.required,
  Validators.pattern(/^[0-9]*$/),
  Validators.minLength(6),
  Validators.maxLength(6),
];

/** A new password: required, 8 to 256 characters. */
export const newPasswordValidators = [
  Validators.required,
  Validators.minLength(8),
  Validators.maxLength(256),
];

const NEW_PASSWORD: readonly FieldMessage[] = [
  REQUIRED,
  { errors: ['minlength'], text: 'Min 8 length' },
];
const NAME: readonly FieldMessage[] = [
  { errors: ['HasProfanity'], text: 'Prohibited' },
  { errors: ['required', 'WhiteSpace'], text: 'Required' },
  { errors: ['IsEmail'], text: '@ symbol are not allowed' },
];

/** The sign-in family's fields as every page of it shows them; a page adds its own names. */
export const signInFields = {
  email: {
    label: 'Email',
    messages: [REQUIRED, { errors: ['email'], text: 'Not valid email' }],
    type: 'email',
    inputmode: 'email',
  },
  password: { label: 'Password', messages: [REQUIRED] },
  code: {
    label: 'Confirmation Code',
    messages: [
      REQUIRED,
      { errors: ['pattern'], text: 'Numbers only' },
      { errors: ['maxlength'], text: '6 number maximum' },
      { errors: ['minlength'], text: '6 number minimum' },
    ],
    type: 'tel',
  },
  newPassword: { label: 'New Password', messages: NEW_PASSWORD },
  createPassword: {
    label: 'Create Password (8+ characters)',
    messages: [
      ...NEW_PASSWORD,
      { errors: ['passwordSpace'], text: "Can't start or end with a space" },
    ],
    autocomplete: 'new-password',
  },
  confirmPassword: {
    label: 'Confirm Password',
    messages: [{ errors: ['MatchPassword'], text: 'Passwords do not match' }],
    autocomplete: 'new-password',
  },
  firstName: { label: 'First Name', messages: NAME, autocapitalize: 'sentences' },
  lastName: { label: 'Last Name', messages: NAME, autocapitalize: 'sentences' },
  phone: {
    label: 'Cell/Mobile Phone Number',
    messages: [REQUIRED, { errors: ['minlength', 'maxlength'], text: 'Not valid' }],
  },
} satisfies Record<string, FieldSpec>;

/** A fixed text for one identity error name, else the failure's own text. */
export function refusalText(err: unknown, code: string, fixedText: string): string {
  return (err as { code?: unknown } | null)?.code === code ? fixedText : failureText(err);
}

/** A first or last name: required, up to 256, not blanks only, no "@", no listed word. */
export const nameValidators = [
  Validators.required,
  Validators.maxLength(256),
  NoWhiteSpace.CheckIfWhiteSpace,
  NameIsEmail.CheckIfNameIsEmail,
  ProfanityService.CheckIfProfanity,
];
