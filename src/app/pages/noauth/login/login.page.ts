/*
 * Signs a user in with e-mail and password, and hides a switch between two environments behind
 * repeated taps. A submission masks the password, waits briefly, calls the sign-in service and
 * then either shows an alert with the form kept or records the success and empties the form. On
 * iOS an offer to save the password comes before the emptying. The page does not navigate after a
 * success itself. The environment switch stores the choice first and signs out only if that
 * worked.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { FieldSpec } from '../../../components/form-fields/form-field.component';
import { AppEnvironment } from '../../../config/environments';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService, LoginResponse } from '../../../services/session/auth.service';
import { platformName } from '../../../services/platform/platform';
import { PasswordSavePort } from '../../../services/platform/password-save.port';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import {
  emailValidators,
  enteringState,
  PasswordVisibility,
  presentFormAlert,
  signInFields,
} from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';

export const SIGN_IN_DELAY_MS = 300;
export const SWITCH_TAPS = 7;
export const WRONG_CREDENTIALS = 'The username and/or password is incorrect.';
/**
 * Both codes lead to the same text, so the alert does not reveal whether an account exists.
 */
const CREDENTIAL_ERRORS = ['UserNotFoundException', 'NotAuthorizedException'];

/** The alert text of a refused sign-in. */
export function loginErrorMessage(failure: LoginResponse): string {
  if (CREDENTIAL_ERRORS.includes(failure.errorCode ?? '')) {
    return WRONG_CREDENTIALS;
  }
  // Falls back to a general sentence only when the message is null or undefined; an empty message
  // is passed on as it is.
  return failure.errorMessage ?? 'The sign-in could not be completed.';
}

/** A returning user signs in; seven taps on the header switch the environment. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS, IonBackButton],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly passwordSave = inject(PasswordSavePort);

  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: emailValidators,
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(256)],
    }),
  });
  /**
   * Set before the delay, so a second submission during the wait is refused too.
   */
  readonly authenticating = signal(false);
  readonly password = new PasswordVisibility();
  /**
   * Spreads the shared field settings and adds this page's own. The password entry refers to the
   * visibility object above, so that object must be declared first.
   */
  readonly fields = {
    email: {
      ...signInFields.email,
      testId: 'login-email',
      errorTest: 'email-error',
      autocomplete: 'email',
      autofocus: true,
    },
    password: {
      ...signInFields.password,
      testId: 'login-password',
      errorTest: 'password-error',
      autocomplete: 'current-password',
      eye: this.password,
      eyeTest: 'login-password-eye',
    },
  } satisfies Record<string, FieldSpec>;
  /** Taps on the header; no time window, for as long as this page lives. */
  clickCount = 0;

  ionViewWillEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.LoginPage);
    // The navigation state is untyped, so the e-mail is used only if it is a string; otherwise the
    // field starts empty.
    const state = enteringState(this.router) as { email?: unknown } | undefined;
    const email = typeof state?.email === 'string' ? state.email : '';
    // Reset, unlike a plain set, also clears the touched marks, so no error shows on entry.
    this.loginForm.controls.email.reset(email);
    this.loginForm.controls.password.reset('');
  }

  async signIn(): Promise<void> {
    if (this.loginForm.invalid || this.authenticating()) {
      return;
    }
    this.authenticating.set(true);
    this.password.mask();
    await new Promise((resolve) => setTimeout(resolve, SIGN_IN_DELAY_MS));
    // Read after the delay, so the values in the fields at that moment are sent. The constants
    // then serve both the sign-in and the save offer.
    const email = this.loginForm.controls.email.value.toLowerCase();
    const password = this.loginForm.controls.password.value;
    try {
      await this.auth.login(email, password);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.LoginFailure);
      this.authenticating.set(false);
      await presentFormAlert(this.alerts, 'Login Error', loginErrorMessage(err as LoginResponse));
      return;
    }
    this.authenticating.set(false);
    this.analytics.trackPageView(AppAnalytics.Screen.LoginSuccess);
    // A failed write is ignored, so it cannot turn a completed sign-in into an error.
    await this.storage.set('waitingConfirm', false).catch(() => undefined);
    // Elsewhere nothing more needs the fields, so they are emptied at once; the controls are
    // non-nullable and go back to empty strings.
    if (platformName() !== 'ios') {
      this.loginForm.reset();
      return;
    }
    try {
      // The form is emptied only after the offer completes; a rejection skips the reset below.
      await this.passwordSave.offer(email, password);
      this.loginForm.reset();
    } catch {
      // The fields stay as typed; the next entry to the page empties them.
    }
  }

  goToConfirm(): void {
    void this.router.navigate(['/confirm-signup'], {
      state: {
        email: this.loginForm.controls.email.value.toLowerCase(),
        userregistered: false,
        qlUserCreated: false,
      },
    });
  }

  environmentClickEvent(): void {
    this.clickCount += 1;
    if (this.clickCount >= SWITCH_TAPS) {
      // Cleared before the alert opens, so a further tap counts as 1 and does not open a second
      // alert.
      this.clickCount = 0;
      void this.presentEnvironmentChangeAlert();
    }
  }

  async presentEnvironmentChangeAlert(): Promise<void> {
    // Offers the opposite of the current environment. If no environment is set, the strict
    // comparison fails and Production is offered.
    const choice: AppEnvironment =
      this.settings.environment?.PRODUCTION === true
        ? { name: 'Staging', id: 'STAG' as AppEnvironment['id'] }
        : { name: 'Production', id: 'PROD' as AppEnvironment['id'] };
    const alert = await this.alerts.create({
      header: choice.name,
      message: `Do you want to move to ${choice.name}?`,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void (this.clickCount = 0) },
        { text: 'Okay', role: 'okay', handler: () => void this.switchTo(choice) },
      ],
    });
    await alert.present();
  }

  /** Push stays registered: the next start registers again on the chosen backend. */
  private async switchTo(choice: AppEnvironment): Promise<void> {
    // A choice that could not be stored ends the switch here, with the user still signed in and no
    // message shown.
    try {
      await this.settings.storeAPICognitoEnvironment(choice);
    } catch {
      return;
    }
    void this.auth.logout(true);
  }
}
