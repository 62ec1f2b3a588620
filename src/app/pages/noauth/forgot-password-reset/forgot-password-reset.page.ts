/*
 * Finishes a password reset with an e-mailed code and a new password, then opens sign-in with the
 * same address. The address arrives in the navigation state and is taken at construction and again
 * at each entry. A submission either navigates on or shows an alert, and the alert text depends on
 * whether an earlier try with the same address and code went unanswered. That memory belongs to
 * the page instance and lasts across submissions.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { FieldSpec } from '../../../components/form-fields/form-field.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import {
  codeValidators,
  emailValidators,
  enteringState,
  newPasswordValidators,
  PasswordVisibility,
  presentFormAlert,
  refusalText,
  signInFields,
} from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';
import { hasCode, UnansweredWrite, WriteFailure } from '../unanswered-write';

export const SHORT_PASSWORD_TEXT = 'New password must be at least 8 characters.';
/** A reset whose answer never came: the new password may be set already. */
export const RESET_UNCONFIRMED =
  'We could not tell whether your password was reset. Please try again.';
/** The code refused after an unanswered reset with it: that reset may have used it. */
export const RESET_MAY_BE_DONE =
  'This code has already been used, so your password may already be reset. Please login with your new password; if it is not accepted, ask for a new code.';
/**
 * The refusals that a code already spent by an earlier reset can cause; other codes do not count
 * as a sign that the reset went through.
 */
const CODE_USED = hasCode('CodeMismatchException', 'ExpiredCodeException');

/**
 * Three outcomes: "unknown" means no answer came, "landed" means the refusal suggests an earlier
 * unanswered try succeeded, and any other failure is a plain refusal. Only in the last case does
 * the error itself shape the text, with InvalidParameterException mapped to the password length
 * hint.
 */
function resetFailureText(failure: WriteFailure, err: unknown): string {
  if (failure === 'unknown') {
    return RESET_UNCONFIRMED;
  }
  return failure === 'landed'
    ? RESET_MAY_BE_DONE
    : refusalText(err, 'InvalidParameterException', SHORT_PASSWORD_TEXT);
}

/** The e-mailed code and a new password finish a password reset. */
@Component({
  selector: 'app-forgot-password-reset',
  templateUrl: './forgot-password-reset.page.html',
  styleUrl: '../confirm-signin/confirm-signin.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS],
})
export class ForgotPasswordResetPage {
  private readonly identity = inject(IdentityService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  /**
   * Must outlive a single reset() call, since a refusal is judged against the tries before it.
   */
  private readonly unanswered = new UnansweredWrite();

  /**
   * The controls are non-nullable, so getRawValue() yields strings and a reset control returns to
   * the empty string.
   */
  readonly resetForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: emailValidators,
    }),
    confirmationcode: new FormControl('', { nonNullable: true, validators: codeValidators }),
    password: new FormControl('', { nonNullable: true, validators: newPasswordValidators }),
  });
  readonly authenticating = signal(false);
  readonly password = new PasswordVisibility();
  /**
   * Each entry spreads the shared field definition into a new object, so the test ids and the eye
   * set here do not alter the shared one.
   */
  readonly fields = {
    email: { ...signInFields.email, testId: 'reset-email' },
    code: { ...signInFields.code, testId: 'reset-code' },
    password: {
      ...signInFields.newPassword,
      testId: 'reset-password',
      eye: this.password,
      eyeTest: 'reset-password-eye',
    },
  } satisfies Record<string, FieldSpec>;

  constructor() {
    this.takeEmail();
  }

  /** The address of the navigation that brings the page in, also when a cached page is reused. */
  private takeEmail(): void {
    const email = (enteringState(this.router) as { email?: unknown } | undefined)?.email;
    // Navigation state is untyped, so anything but a non-empty string is ignored and the address
    // already in the form stays.
    if (typeof email === 'string' && email) {
      this.resetForm.controls.email.setValue(email);
    }
  }

  /**
   * A cached page is entered again without its constructor running, so the address is read here as
   * well; on the first entry this repeats the same assignment.
   */
  ionViewWillEnter(): void {
    this.takeEmail();
  }

  get passwordType(): 'password' | 'text' {
    return this.password.type;
  }

  get passwordIcon(): string {
    return this.password.icon;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordResetPage);
  }

  hideShowPassword(): void {
    this.password.toggle();
  }

  async reset(): Promise<void> {
    const { email, confirmationcode, password } = this.resetForm.getRawValue();
    // Returns silently without an address or while a submission is running, so a double tap sends
    // one request.
    if (!email || this.authenticating()) {
      return;
    }
    this.authenticating.set(true);
    const lowered = email.toLowerCase();
    try {
      await this.identity.forgotPasswordSubmit(lowered, confirmationcode, password);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordResetFailure);
      // Released before the alert is awaited, so the form is usable again however long the alert
      // takes.
      this.authenticating.set(false);
      // The key joins address and code, so a refusal is tied only to an unanswered try with the
      // same pair: 123456 unanswered and then refused as mismatched gives "landed", while 654321
      // refused instead remains a plain refusal.
      const failure = this.unanswered.failed(err, `${lowered} ${confirmationcode}`, CODE_USED);
      await this.showAlert(resetFailureText(failure, err));
      return;
    }
    this.unanswered.answered();
    // The busy flag stays set until the navigation settles, which blocks another submission while
    // the page is being left.
    await this.router.navigateByUrl('/login', { state: { email: lowered } });
    this.authenticating.set(false);
  }

  async showAlert(message: string): Promise<void> {
    await presentFormAlert(this.alerts, 'Reset Password', message);
  }
}
