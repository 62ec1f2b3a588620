/*
 * Requests a password-reset code for the typed address and, on success, passes the lower-cased
 * address to the reset screen in the navigation state. A failure ends in an alert and leaves the
 * field as it was, so the user can try again. One busy flag spans the request and the navigation,
 * and also blocks a second submission.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { FieldSpec } from '../../../components/form-fields/form-field.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { emailValidators, presentFormAlert, refusalText, signInFields } from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';
import { CODE_REQUEST_UNCONFIRMED, noAnswer } from '../unanswered-write';

/** Shown whether or not the address has an account, so the screen does not tell. */
export const NEUTRAL_TEXT = 'If your email is found you will get a reset password email.';

/** A signed-out user asks for a password-reset code by e-mail. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: '../confirm-signin/confirm-signin.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS],
})
export class ForgotPasswordPage {
  private readonly identity = inject(IdentityService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  readonly resetForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: emailValidators,
    }),
  });
  /**
   * True from submission until the navigation has settled or the request has failed.
   */
  readonly authenticating = signal(false);
  readonly fields = {
    email: { ...signInFields.email, testId: 'forgot-email', autofocus: true },
  } satisfies Record<string, FieldSpec>;

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordPage);
  }

  async reset(): Promise<void> {
    const typed = this.resetForm.controls.email.value;
    // An empty field or a running request ends the call silently, without an alert.
    if (!typed || this.authenticating()) {
      return;
    }
    this.authenticating.set(true);
    const email = typed.toLowerCase();
    try {
      await this.identity.forgotPassword(email);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.ForgotPasswordFailure);
      // Cleared before the alert, so the page is not busy while the message is up.
      this.authenticating.set(false);
      // A missing answer is tested first, since the code may have been sent anyway. Otherwise an
      // unknown user is answered with the neutral text and other errors with their own.
      await this.showAlert(
        noAnswer(err)
          ? CODE_REQUEST_UNCONFIRMED
          : refusalText(err, 'UserNotFoundException', NEUTRAL_TEXT),
      );
      return;
    }
    // Awaited so that the busy flag holds until the next screen is reached.
    await this.router.navigateByUrl('/forgot-password-reset', { state: { email } });
    this.authenticating.set(false);
  }

  async showAlert(message: string): Promise<void> {
    await presentFormAlert(this.alerts, 'Reset Password', message);
  }
}
