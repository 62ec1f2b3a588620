import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { FieldSpec } from '../../../components/form-fields/form-field.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import {
  AuthService,
  ConfirmSigninState,
  LoginResponse,
} from '../../../services/session/auth.service';
import { IdentityService } from '../../../services/session/identity.service';
import { UserService } from '../../../services/session/user.service';
import { PasswordValidation } from '../../../validators/password-validation';
import {
  enteringState,
  failureText,
  newPasswordValidators,
  PasswordVisibility,
  presentFormAlert,
  signInFields,
} from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';
import { hasCode, UnansweredWrite } from '../unanswered-write';

/** A new password whose answer never came: it may be set already. */
export const NEW_PASSWORD_UNCONFIRMED =
  'We could not tell whether your new password was set. Please try again.';
/** The old password refused after an unanswered new password: the new one is set. */
export const NEW_PASSWORD_ALREADY_SET = 'Your new password is already set. Please login with it.';
const OLD_PASSWORD_REFUSED = hasCode('NotAuthorizedException');

/** Sets the new password the identity pool asks for, then starts the app for that user. */
@Component({
  selector: 'app-confirm-signin',
  templateUrl: './confirm-signin.page.html',
  styleUrl: './confirm-signin.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS],
})
export class ConfirmSigninPage {
  private readonly router = inject(Router);
  private readonly identity = inject(IdentityService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);

  readonly resetForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: newPasswordValidators }),
      confirmpassword: new FormControl('', {
        nonNullable: true,
        validators: newPasswordValidators,
      }),
    },
    { validators: PasswordValidation.MatchPassword },
  );
  readonly authenticating = signal(false);
  readonly password = new PasswordVisibility();
  readonly fields = {
    password: {
      ...signInFields.newPassword,
      label: 'New Password (8+ characters)',
      testId: 'new-password',
      autocomplete: 'new-password',
      eye: this.password,
      eyeTest: 'new-password-eye',
    },
    confirmpassword: {
      ...signInFields.confirmPassword,
      testId: 'confirm-password',
      eye: this.password,
    },
  } satisfies Record<string, FieldSpec>;
  username = '';
  private readonly unanswered = new UnansweredWrite();

  /** Kept in the stack, the page is entered again by the next challenged sign-in. */
  ionViewWillEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.ConfirmSignInPage);
    const state = enteringState(this.router) as Partial<ConfirmSigninState> | undefined;
    const username = typeof state?.username === 'string' ? state.username : '';
    // After a reload or from a typed address no challenge waits in memory: sign in again.
    if (!username || !this.identity.hasNewPasswordChallenge(username)) {
      void this.router.navigate(['/login'], { replaceUrl: true });
      return;
    }
    this.username = username;
  }

  async reset(): Promise<void> {
    if (this.resetForm.invalid || this.authenticating()) {
      return;
    }
    this.authenticating.set(true);
    let challenged;
    try {
      challenged = await this.identity.repeatChallengedSignIn();
    } catch (err) {
      const alreadySet = this.unanswered.landed(err, this.username, OLD_PASSWORD_REFUSED);
      return this.fail(alreadySet ? NEW_PASSWORD_ALREADY_SET : failureText(err));
    }
    if (challenged.kind !== 'newPasswordRequired') {
      // Left while still authenticating: nothing was changed.
      await this.router.navigate(['/login']);
      return;
    }
    try {
      await this.identity.completeNewPassword(this.resetForm.controls.password.value);
    } catch (err) {
      const lost = this.unanswered.lost(err, this.username);
      return this.fail(lost ? NEW_PASSWORD_UNCONFIRMED : failureText(err));
    }
    this.unanswered.answered();
    this.users.clearTempCredentials();
    try {
      // The sign-in operation has returned already: its steps run here, exactly as there.
      await this.auth.completeSignIn();
    } catch (err) {
      return this.fail((err as LoginResponse).errorMessage ?? failureText(err));
    }
    this.authenticating.set(false);
  }

  private async fail(message: string): Promise<void> {
    this.analytics.trackPageView(AppAnalytics.Screen.ConfirmSignInFailure);
    this.authenticating.set(false);
    await presentFormAlert(this.alerts, 'Login Error', message);
  }
}
