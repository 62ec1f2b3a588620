import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { FieldSpec } from '../../../components/form-fields/form-field.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService, LoginResponse } from '../../../services/session/auth.service';
import { escapeHtml } from '../../../services/screen/html';
import { IdentityService } from '../../../services/session/identity.service';
import { StorageService } from '../../../services/store/storage.service';
import { ToastService } from '../../../services/screen/toast.service';
import { UserService } from '../../../services/session/user.service';
import {
  codeValidators,
  emailValidators,
  enteringState,
  failureText,
  presentFormAlert,
  signInFields,
} from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';
import { CODE_REQUEST_UNCONFIRMED, noAnswer, UnansweredWrite } from '../unanswered-write';

export const ALREADY_CONFIRMED = 'User cannot be confirmed. Current status is CONFIRMED';
export const CODE_SENT = 'Confirmation code sent, Please check your email.';
/** A confirmation whose answer never came: the account may be confirmed already. */
export const CONFIRM_UNCONFIRMED =
  'We could not tell whether your code was accepted. Please try again.';

/** The identity service's answer to a confirmation of an account that is confirmed. */
function isAlreadyConfirmed(err: unknown): boolean {
  return typeof err === 'object' && err !== null && failureText(err) === ALREADY_CONFIRMED;
}
const ALERT_HEADER = 'Confirm Account Error';

/** A new account is confirmed with the e-mailed code and, where it can be, signed in at once. */
@Component({
  selector: 'app-confirm-signup',
  templateUrl: './confirm-signup.page.html',
  styleUrl: '../confirm-signin/confirm-signin.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS],
})
export class ConfirmSignupPage {
  private readonly identity = inject(IdentityService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  readonly confirmForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: emailValidators,
    }),
    confirmationcode: new FormControl('', { nonNullable: true, validators: codeValidators }),
  });
  readonly username = signal<string | undefined>(undefined);
  readonly confirming = signal(false);
  readonly codeMessage = CODE_SENT;
  private readonly unanswered = new UnansweredWrite();
  readonly fields = {
    // The e-mail keyboard comes from the type alone here.
    email: {
      ...signInFields.email,
      inputmode: undefined,
      testId: 'confirm-email',
      autofocus: true,
    },
    code: { ...signInFields.code, testId: 'confirm-code' },
  } satisfies Record<string, FieldSpec>;

  /** On every entry: a kept page is entered again from the sign-in page with another address. */
  ionViewWillEnter(): void {
    const email = (enteringState(this.router) as { email?: unknown } | undefined)?.email;
    if (typeof email === 'string' && email) {
      this.username.set(email);
      this.confirmForm.controls.email.setValue(email);
    }
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.ConfirmSignUpPage);
  }

  private typedEmail(): string {
    return this.confirmForm.controls.email.value.toLowerCase();
  }

  async confirm(): Promise<void> {
    if (this.confirmForm.invalid || this.confirming()) {
      return;
    }
    this.confirming.set(true);
    const email = this.typedEmail();
    try {
      await this.identity.confirmSignUp(email, this.confirmForm.controls.confirmationcode.value);
    } catch (err) {
      // "Already confirmed" after an unanswered confirmation of this address: that one made it.
      const failure = this.unanswered.failed(err, email, isAlreadyConfirmed);
      if (failure !== 'landed') {
        this.confirming.set(false);
        this.analytics.trackEvent(AppAnalytics.Screen.ConfirmSignUpFailure);
        await this.showConfirmFailure(err, failure === 'unknown', email);
        return;
      }
    }
    this.unanswered.answered();
    this.storage.remove('waitingConfirm').catch(() => undefined);
    this.analytics.trackEvent(AppAnalytics.Screen.ConfirmSignUpSuccess);
    const kept = await this.users.getSettings();
    // Only the account just confirmed is signed in; kept credentials of another address are not.
    if (kept?.Email && kept.ConfirmPassword && kept.Email.toLowerCase() === email) {
      await this.signInConfirmed(kept.Email, kept.ConfirmPassword);
      return;
    }
    await this.router.navigateByUrl('/login', { state: { email } });
    this.confirming.set(false);
  }

  private async showConfirmFailure(err: unknown, unanswered: boolean, email: string) {
    if (unanswered) {
      await this.showAlertError(CONFIRM_UNCONFIRMED);
    } else if (isAlreadyConfirmed(err)) {
      await this.showConfirmedError(ALREADY_CONFIRMED, email);
    } else {
      await this.showAlertError(failureText(err));
    }
  }

  /**
   * The first sign-in registers the account with the backend. A failure is said, with Retry:
   * the phone is signed out again and the sign-up choices wait for the next try. The password
   * waits for that Retry with the kept credentials, which a sign-out or another sign-in drops.
   */
  private async signInConfirmed(username: string, password: string): Promise<void> {
    try {
      await this.auth.login(username, password);
    } catch (err) {
      // The failed sign-in dropped the kept credentials with the rest of the session.
      this.users.tempStoreCredentials(username, password);
      const alert = await this.alerts.create({
        header: 'Login Error',
        message: escapeHtml((err as LoginResponse | null)?.errorMessage ?? failureText(err)),
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => void this.leaveForSignIn() },
          { text: 'Retry', handler: () => void this.retrySignIn(username) },
        ],
      });
      await alert.present();
      return;
    }
    this.users.clearTempCredentials();
  }

  private async retrySignIn(username: string): Promise<void> {
    const kept = await this.users.getSettings();
    if (kept?.Email === username && kept.ConfirmPassword) {
      await this.signInConfirmed(username, kept.ConfirmPassword);
    } else {
      await this.leaveForSignIn();
    }
  }

  private async leaveForSignIn(): Promise<void> {
    this.users.clearTempCredentials();
    await this.router.navigateByUrl('/login');
    this.confirming.set(false);
  }

  async resendCode(): Promise<void> {
    try {
      await this.identity.resendConfirmationCode(this.typedEmail());
    } catch (err) {
      await this.showAlertError(noAnswer(err) ? CODE_REQUEST_UNCONFIRMED : failureText(err));
      return;
    }
    this.analytics.trackPageView(AppAnalytics.Screen.ConfirmSignUpResend);
    await this.toasts.showToast(this.codeMessage, false, true, false);
  }

  async showAlertError(text: string): Promise<void> {
    await presentFormAlert(this.alerts, ALERT_HEADER, text, false);
  }

  async showConfirmedError(_text: string, email: string): Promise<void> {
    const alert = await this.alerts.create({
      header: ALERT_HEADER,
      message: escapeHtml('Account is already confirmed. Would you like to login instead?'),
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Okay',
          role: 'okay',
          handler: () => void this.router.navigateByUrl('/login', { state: { email } }),
        },
      ],
    });
    await alert.present();
  }

  goBackOrLogin(): void {
    if (window.history.length > 1) {
      window.history.back();
    } else {
      void this.router.navigateByUrl('/login');
    }
  }
}
