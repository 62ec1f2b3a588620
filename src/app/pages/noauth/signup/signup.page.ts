/*
 * Takes a new customer from a filled-in form to an identity account and on to the confirmation
 * screen. Submitting opens the terms viewer, and acceptance there starts the sign-up, which runs
 * in a later task and ends in an alert or in navigation to '/confirm-signup'. The authenticating
 * signal is up during the sign-up and keeps the terms viewer from being opened again meanwhile. A
 * remembered unanswered attempt lets a retry that meets an existing account go on as a success.
 * Storage writes along the way are not awaited, so a rejected one does not stop the flow.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonItem } from '@ionic/angular/standalone/directives/proxies';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { ModalController } from '../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import {
  FieldSpec,
  FormFieldComponent,
} from '../../../components/form-fields/form-field.component';
import { IonMaskDirective } from '../../../directives/ion-mask.directive';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { UserService } from '../../../services/session/user.service';
import { NoWhiteSpace } from '../../../validators/no-white-space';
import { PasswordValidation } from '../../../validators/password-validation';
import { PreInstallModalPage } from '../../auth/app/common/pre-install-modal/pre-install-modal.page';
import {
  emailValidators,
  failureText,
  nameValidators,
  newPasswordValidators,
  PasswordVisibility,
  presentFormAlert,
  signInFields,
} from '../auth-form';
import { SIGN_IN_PAGE_IMPORTS } from '../sign-in-page';
import { EulaModalResult, EulaPage } from '../eula/eula.page';
import { hasCode, SIGNUP_UNCONFIRMED, UnansweredWrite } from '../unanswered-write';

export const EMAIL_FOCUS_DELAY_MS = 500;
export const SMS_CONSENT =
  'In the event of a fire hazard, the Vesk Fire Safety Team will notify you. These are service-related messages only, to alert you to a potential hazard. They are not commercial in nature, or for marketing purposes. I consent to receiving SMS text messages.';

/** "(555)123-4567" → "+15551234567": the country code is always +1. */
export function identityPhone(masked: string): string {
  // The digits are not counted here. The phone control's exact length of 13, in the shape above,
  // is what leaves ten digits once brackets and dash are dropped.
  return `+1${masked.replace(/\D/g, '')}`;
}

/** A new sensor customer creates an account after agreeing to the service terms. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: '../confirm-signin/confirm-signin.page.scss',
  imports: [SIGN_IN_PAGE_IMPORTS, IonMaskDirective, IonBackButton, IonItem, IonInput, IonCheckbox],
})
export class SignupPage {
  private readonly identity = inject(IdentityService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AppAnalytics);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  readonly masks = inject(SettingsService).masks;

  /**
   * With nonNullable controls, getRawValue() gives plain strings and a boolean, and reset() goes
   * back to these starting values, so isSmsEnabled returns to true rather than null. The match
   * validator sits on the group because it needs both password controls.
   */
  readonly signupForm = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: emailValidators,
      }),
      firstname: new FormControl('', { nonNullable: true, validators: nameValidators }),
      lastname: new FormControl('', { nonNullable: true, validators: nameValidators }),
      phone: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(13), Validators.maxLength(13)],
      }),
      isSmsEnabled: new FormControl(true, { nonNullable: true }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [...newPasswordValidators, NoWhiteSpace.passwordSpace],
      }),
      confirmpassword: new FormControl('', { nonNullable: true }),
    },
    { validators: PasswordValidation.MatchPassword },
  );
  readonly authenticating = signal(false);
  readonly password = new PasswordVisibility();
  /**
   * Both password fields hold the same PasswordVisibility, so one toggle changes them together.
   * testId follows the spread so that it wins over one in the shared spec.
   */
  readonly fields = {
    email: { ...signInFields.email, testId: 'signup-email' },
    firstname: { ...signInFields.firstName, testId: 'signup-firstname' },
    lastname: { ...signInFields.lastName, testId: 'signup-lastname' },
    phone: signInFields.phone,
    password: { ...signInFields.createPassword, testId: 'signup-password', eye: this.password },
    confirmpassword: {
      ...signInFields.confirmPassword,
      testId: 'signup-confirm',
      eye: this.password,
    },
  } satisfies Record<string, FieldSpec>;
  readonly smsConsent = SMS_CONSENT;
  private readonly emailField = viewChild<FormFieldComponent>('emailField');
  /**
   * Lives as long as the page instance, so it links a retry to an earlier attempt made on this
   * same page.
   */
  private readonly unanswered = new UnansweredWrite();

  constructor() {
    // A failed read counts as "not a user yet", so the pre-install modal opens then too.
    void this.storage
      .get('isUser')
      .catch(() => null)
      .then((isUser) => {
        if (!isUser) {
          void this.openPreInstModal();
        }
      });
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SignupPage);
    // The optional call covers a field that is not in the view when the timer fires.
    setTimeout(() => this.emailField()?.setFocus(), EMAIL_FOCUS_DELAY_MS);
  }

  async openEULAModal(event?: Event): Promise<void> {
    event?.preventDefault();
    // The one check of validity and of a running sign-up; signUp() makes neither, so a submit has
    // to come through here.
    if (this.signupForm.invalid || this.authenticating()) {
      return;
    }
    const modal = await this.modals.create({
      component: EulaPage,
      componentProps: { showButton: true },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<EulaModalResult>();
    // Closing the viewer without a result leaves data undefined, which ends the attempt just as a
    // refusal does.
    if (data?.accept !== true) {
      return;
    }
    this.storage
      .set('eulaInfo', { eulaDT: new Date().toISOString(), eulaVersion: data.eulaVer })
      .catch(() => undefined);
    this.signUp(event);
  }

  signUp(event?: Event): void {
    event?.preventDefault();
    // Raised before the timer is set, so the guard in openEULAModal already holds while register()
    // is waiting to run.
    this.authenticating.set(true);
    this.storage.remove('waitingConfirm').catch(() => undefined);
    setTimeout(() => void this.register());
  }

  private async register(): Promise<void> {
    const form = this.signupForm.getRawValue();
    const email = form.email.toLowerCase();
    this.users.tempStoreCredentials(email, form.password);
    try {
      await this.identity.signUp(email, form.password, {
        given_name: form.firstname,
        family_name: form.lastname,
        phone_number: identityPhone(form.phone),
      });
    } catch (err) {
      // "User exists" after a sign-up of this address that went unanswered: that one made it.
      const failure = this.unanswered.failed(err, email, hasCode('UsernameExistsException'));
      // Example: a first try times out and gives 'unknown'; the retry gets UsernameExistsException
      // and gives 'landed', which skips this block and continues below as a success. Without that
      // first try the same error is 'refused'.
      if (failure !== 'landed') {
        this.analytics.trackEvent(AppAnalytics.Screen.SignUpFailure);
        this.authenticating.set(false);
        // Set after a failure as well, so the constructor will not open the pre-install modal on
        // the next visit.
        this.storage.set('isUser', true).catch(() => undefined);
        const text = failure === 'unknown' ? SIGNUP_UNCONFIRMED : failureText(err);
        await this.loginErrorAlert('Signup Error', text);
        return;
      }
    }
    // Reached by a plain success and by 'landed'. Forgetting the subject keeps a later "user
    // exists" from being taken for this write.
    this.unanswered.answered();
    this.analytics.trackEvent(AppAnalytics.Screen.SignUpSuccess);
    const opened = this.router.navigateByUrl('/confirm-signup', {
      state: { email, userregistered: true, qlUserCreated: true },
    });
    this.storage.set('isUser', true).catch(() => undefined);
    // A rejected navigation is turned into false so that the steps below still run and
    // authenticating is lowered.
    await opened.catch(() => false);
    this.authenticating.set(false);
    this.storage.set('waitingConfirm', true).catch(() => undefined);
    // Reads the snapshot taken at the start of register(), not the live form, which is reset on
    // the next line.
    this.storage.set('isSmsEnabled', form.isSmsEnabled).catch(() => undefined);
    this.signupForm.reset();
  }

  async loginErrorAlert(header: string, message: string): Promise<void> {
    await presentFormAlert(this.alerts, header, message);
  }

  hideShowPassword(): void {
    this.password.toggle();
  }

  async openPreInstModal(): Promise<void> {
    const modal = await this.modals.create({
      component: PreInstallModalPage,
      componentProps: { infotype: 'preinstall', hasvariables: false },
    });
    await modal.present();
  }

  goToLogin(): void {
    void this.nav.navigateForward('/login');
  }

  goBack(): void {
    this.nav.back();
  }
}
