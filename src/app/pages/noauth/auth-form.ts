import { signal } from '@angular/core';
import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { eye, eyeOff } from 'ionicons/icons';
import { shownFailureText } from '../../services/failure-text';
import { escapeHtml } from '../../services/html';
import { NameIsEmail } from '../../validators/name-is-email';
import { NoWhiteSpace } from '../../validators/no-white-space';
import { ProfanityService } from '../../validators/profanity.service';

/** A password field's masking; one instance drives every field of a page. */
export class PasswordVisibility {
  readonly shown = signal(false);

  get type(): 'password' | 'text' {
    return this.shown() ? 'text' : 'password';
  }

  get icon(): string {
    return this.shown() ? eye : eyeOff;
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }

  mask(): void {
    this.shown.set(false);
  }
}

/** A field's messages show once it has been touched or changed. */
export function showsErrors(control: AbstractControl | null): boolean {
  return !!control && (control.touched || control.dirty);
}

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
