/*
 * Creates an account together with the address to watch. Typed text leads to suggestions, a chosen
 * one goes through position and coverage checks, and the result lands in the addressInCoverage
 * control and in addressFromMap, the record that is sent; a record passed in by navigation skips
 * these checks. The form's submit reads both, keeps the credentials in UserService for the
 * confirmation page and opens it. Until that hand-over, a failure, leaving or destruction drops
 * the credentials again.
 */
import { Component, DestroyRef, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NavController } from '@ionic/angular/common';
import {
  checkmarkCircle,
  chevronBack,
  closeCircle,
  eye,
  eyeOff,
  locationOutline,
} from 'ionicons/icons';
import { debounceTime } from 'rxjs';
import {
  candidatePosition,
  hasUnits,
  presentCheckFailed,
  SelectedAddress,
  streetQuery,
  suggestionRow,
} from '../../../components/address-lookup/address-lookup';
import { FieldMessage, whenLeft } from '../../../components/form-fields/field-messages';
import {
  FieldSpec,
  FormFieldComponent,
} from '../../../components/form-fields/form-field.component';
import { AddressSuggestion } from '../../../models/address';
import { AddressSuggestionService } from '../../../services/outage-map/address-suggestions.service';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { UserService } from '../../../services/session/user.service';
import { NoWhiteSpace } from '../../../validators/no-white-space';
import { PasswordValidation } from '../../../validators/password-validation';
import {
  emailValidators,
  enteringState,
  failureText,
  nameValidators,
  newPasswordValidators,
  PasswordVisibility,
  presentFormAlert,
} from '../../noauth/auth-form';
import { hasCode, SIGNUP_UNCONFIRMED, UnansweredWrite } from '../../noauth/unanswered-write';
import {
  AddressFromMap,
  receivedRecord,
  receivedText,
  recordOf,
  takenText,
} from './address-record';

/**
 * Each change restarts the pause: with changes at 0, 100 and 200 ms the lookup starts at 600 ms.
 */
export const TYPING_PAUSE_MS = 400;
/**
 * The field loses focus before the click on a suggestion arrives, so closing at once could remove
 * the row under the finger.
 */
export const BLUR_CLOSE_MS = 200;
/**
 * Longest time the button stays blocked by one sign-up. It does not cancel the request.
 */
export const SIGNUP_CAP_MS = 10_000;
export const NOT_COVERED =
  'This address is out of our coverage area. We will not be able to save your address for real-time outage notifications at this time.';

const required = (text: string): FieldMessage => ({ errors: ['required'], text });

/** Each field's messages stand in one line under it, once the field was left. */
const BELOW = { layout: 'below', shows: whenLeft } satisfies Partial<FieldSpec>;

/** An outage customer's account, made with the address to watch. */
@Component({
  selector: 'app-signup-ao',
  templateUrl: './signup-ao.page.html',
  styleUrl: './signup-ao.page.scss',
  imports: [
    ReactiveFormsModule,
    FormFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonSpinner,
    IonCheckbox,
  ],
})
export class SignUpAOPage {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly suggestionLookup = inject(AddressSuggestionService);
  private readonly identity = inject(IdentityService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly icons = { chevronBack, checkmarkCircle, closeCircle, locationOutline };
  readonly row = suggestionRow;
  /**
   * Goes into each suggestion, unit and detail request. recordOf writes "US" as the country, so
   * the two belong together.
   */
  readonly isInternational = false;

  /**
   * The text in the address field proves nothing about coverage, so the outcome of the check has
   * its own control, addressInCoverage. It has no validator, which is why canCreate tests it apart
   * from the form's validity. MatchPassword works on the group, as it compares two fields, and its
   * error is read from confirmpassword.
   */
  readonly signupForm = new FormGroup(
    {
      address: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(256)],
      }),
      firstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
      lastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
      email: new FormControl('', {
        nonNullable: true,
        validators: emailValidators,
      }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [...newPasswordValidators, NoWhiteSpace.passwordSpace],
      }),
      confirmpassword: new FormControl('', {
        nonNullable: true,
        validators: newPasswordValidators,
      }),
      keepMeUpdated: new FormControl(true, { nonNullable: true }),
      addressInCoverage: new FormControl(false, { nonNullable: true }),
    },
    { validators: PasswordValidation.MatchPassword },
  );

  /**
   * Holds either the rows for the typed text or the units of one building; showList replaces it
   * together with the flag below.
   */
  readonly addressSuggestions = signal<AddressSuggestion[]>([]);
  readonly showAddressSuggestions = signal(false);
  readonly isAddressValidating = signal(false);
  readonly authenticating = signal(false);
  /** Both fields start hidden behind an open eye. */
  readonly password = new PasswordVisibility({ shown: eyeOff, masked: eye });
  readonly isPasswordVisible = this.password.shown;
  /**
   * Both password fields point to the same PasswordVisibility, so either eye switches both. The
   * satisfies clause checks every entry against FieldSpec and still keeps the exact keys for the
   * template.
   */
  readonly fields = {
    address: {
      ...BELOW,
      label: 'Your Address',
      messages: [required('Address is required')],
      errorTest: 'signup-ao-address-error',
    },
    firstName: {
      ...BELOW,
      label: 'First Name',
      messages: [required('First name is required')],
      errorTest: 'signup-ao-firstname-error',
      testId: 'signup-ao-firstname',
      autocapitalize: 'sentences',
    },
    lastName: {
      ...BELOW,
      label: 'Last Name',
      messages: [required('Last name is required')],
      errorTest: 'signup-ao-lastname-error',
      testId: 'signup-ao-lastname',
      autocapitalize: 'sentences',
    },
    email: {
      ...BELOW,
      label: 'Your Email',
      messages: [
        required('Email is required'),
        { errors: ['email'], text: 'Please enter a valid email address' },
      ],
      errorTest: 'signup-ao-email-error',
      testId: 'signup-ao-email',
      type: 'email',
      inputmode: 'email',
    },
    password: {
      ...BELOW,
      label: 'Create Password (8+ characters)',
      messages: [
        required('Password is required'),
        { errors: ['minlength'], text: 'Password must be at least 8 characters' },
      ],
      errorTest: 'signup-ao-password-error',
      testId: 'signup-ao-password',
      autocomplete: 'new-password',
      eye: this.password,
      eyeTest: 'signup-ao-eye',
    },
    // "Passwords do not match" follows both password fields.
    confirmpassword: {
      ...BELOW,
      label: 'Confirm Password',
      testId: 'signup-ao-confirm',
      autocomplete: 'new-password',
      eye: this.password,
      eyeTest: 'signup-ao-eye',
    },
  } satisfies Record<string, FieldSpec>;
  /**
   * Set only when the coverage call has answered, whatever the answer, and null after a failed
   * check, so it tells "not checked" from "not covered".
   */
  readonly selectedAddress = signal<SelectedAddress | null>(null);
  /**
   * Changes only for a covered address. After an uncovered or failed choice it still holds the
   * earlier record, and the false flag keeps that from being sent.
   */
  addressFromMap: AddressFromMap = {};

  /** Set once the confirmation page has the kept credentials. */
  private handedOn = false;
  /**
   * A field and not a local, because what it remembers of one sign-up is needed to judge the error
   * of the next.
   */
  private readonly unanswered = new UnansweredWrite();
  /**
   * Collected so that destroying the page can cancel those still pending.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    const received = receivedRecord(enteringState(this.router)?.['addressFromMap']);
    if (received) {
      this.addressFromMap = received;
      this.signupForm.patchValue({
        address: receivedText(received),
        firstName: '',
        lastName: '',
        email: '',
        password: '',
        confirmpassword: '',
        keepMeUpdated: true,
      });
      // No coverage call is made for a received record. As selectedAddress stays null, the page
      // shows no status line for it either.
      this.signupForm.controls.addressInCoverage.setValue(true);
    }
    // Followed only from here on, so the received text starts no lookup.
    this.signupForm.controls.address.valueChanges
      .pipe(
        debounceTime(TYPING_PAUSE_MS),
        this.suggestionLookup.lookups(() => this.isInternational),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.showList(answer.kind === 'list' ? answer.list : []));
    // Also covers a page that is destroyed without its leave hook having run; clearing the
    // credentials twice changes nothing.
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.forgetCredentials();
    });
  }

  /**
   * Also asked by signUp(), so a form submitted in another way than by the button meets the same
   * conditions. A fully valid form with an uncovered address still gives false.
   */
  get canCreate(): boolean {
    return (
      this.signupForm.valid &&
      !this.isAddressValidating() &&
      !this.authenticating() &&
      this.signupForm.controls.addressInCoverage.value === true
    );
  }

  /**
   * A running check comes first, as the flag and the selection may still describe the address
   * before it. A covered choice followed by a new one thus reads covered, validating, then the new
   * result.
   */
  get statusLine(): 'validating' | 'covered' | 'uncovered' | null {
    if (this.isAddressValidating()) {
      return 'validating';
    }
    const selected = this.selectedAddress();
    if (!selected) {
      return null;
    }
    return this.signupForm.controls.addressInCoverage.value ? 'covered' : 'uncovered';
  }

  /** Both passwords differ and one of them was left. */
  get passwordsDiffer(): boolean {
    const { password, confirmpassword } = this.signupForm.controls;
    return (
      confirmpassword.hasError('MatchPassword') && (password.touched || confirmpassword.touched)
    );
  }

  get eyeIcon(): string {
    return this.password.icon;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SignupPageAO);
  }

  /**
   * Ionic can keep a left page alive in its stack, so waiting for its destruction would hold the
   * password too long.
   */
  ionViewWillLeave(): void {
    this.forgetCredentials();
  }

  /**
   * A building is not an address yet: its units replace the list and the user chooses again, which
   * comes back here. Any other row is written into the field and checked, and the promise settles
   * only after that check.
   */
  async selectAddressSuggestion(suggestion: AddressSuggestion): Promise<void> {
    if (hasUnits(suggestion)) {
      try {
        this.showList(await this.suggestionLookup.units(suggestion, this.isInternational));
      } catch {
        // A failed unit lookup changes nothing.
      }
      return;
    }
    this.showAddressSuggestions.set(false);
    // Without emitEvent: false the page's own text would count as typing, and 400 ms later a
    // lookup could open the list again.
    this.signupForm.controls.address.setValue(takenText(suggestion), { emitEvent: false });
    // Emits on the group alone, so form-level listeners hear of the change while the address
    // control's valueChanges stays silent.
    this.signupForm.updateValueAndValidity();
    this.isAddressValidating.set(true);
    try {
      await this.validate(suggestion);
    } finally {
      this.isAddressValidating.set(false);
    }
  }

  /**
   * Asks for the position first, since the coverage call needs it. The flag and the selection are
   * written only after both calls have answered, so they change together. A rejection of either
   * call ends in the catch below, with an offer to run the whole choice again.
   */
  private async validate(suggestion: AddressSuggestion): Promise<void> {
    let latitude: number | null;
    let longitude: number | null;
    let covered: boolean;
    try {
      const answer = await this.api.getSmartyAddressDetails(
        { key: this.settings.keySmartyAPIKey, ...streetQuery(suggestion) },
        this.isInternational,
      );
      const position = candidatePosition(answer);
      // No candidate means null and not 0, as 0 would be a real coordinate. The coverage question
      // is still asked.
      latitude = position?.latitude ?? null;
      longitude = position?.longitude ?? null;
      // Only a strict true counts; any other answer, undefined included, is treated as not
      // covered.
      covered = (await this.api.isAddressInCoverage(latitude, longitude)) === true;
    } catch {
      // The flag belonged to the previous address, and the field now shows one never checked.
      this.signupForm.controls.addressInCoverage.setValue(false);
      this.selectedAddress.set(null);
      await presentCheckFailed(this.alerts, () => void this.selectAddressSuggestion(suggestion));
      return;
    }
    this.signupForm.controls.addressInCoverage.setValue(covered);
    this.selectedAddress.set({ address: suggestion.text, latitude, longitude, raw: suggestion });
    if (!covered) {
      const alert = await this.alerts.create({
        header: 'Address Not in Coverage',
        message: NOT_COVERED,
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    // Reached only by a covered address, so an uncovered one never replaces the record.
    this.addressFromMap = recordOf(suggestion, latitude, longitude);
  }

  togglePasswordVisibility(): void {
    this.password.toggle();
  }

  onAddressBlur(): void {
    this.timers.push(setTimeout(() => this.closeAddressSuggestions(), BLUR_CLOSE_MS));
  }

  /**
   * Hides the list but keeps its rows; the next lookup result decides anew whether it shows.
   */
  closeAddressSuggestions(): void {
    this.showAddressSuggestions.set(false);
  }

  /** A tap outside the list and outside every text field closes the list. */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: Event): void {
    const target = event.target as Element | null;
    // The target can be null or, like the document itself, have no closest method; the optional
    // calls then yield undefined and the list closes.
    if (target?.closest?.('.suggestions, ion-input, input, textarea')) {
      return;
    }
    this.closeAddressSuggestions();
  }

  /**
   * Does nothing unless canCreate holds. The credentials are kept before the request, and each
   * failure path drops them again. After a success the order matters: mark the hand-over, store
   * the choice, navigate, and only then empty the form.
   */
  async signUp(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.canCreate) {
      return;
    }
    this.authenticating.set(true);
    // Frees the button only; an answer that comes later is still handled below.
    this.timers.push(setTimeout(() => this.authenticating.set(false), SIGNUP_CAP_MS));
    // A copy of the values, so edits made while the request runs do not reach the steps after it.
    const form = this.signupForm.getRawValue();
    const email = form.email.toLowerCase();
    this.users.tempStoreCredentials(email, form.password);
    try {
      // Sending confirmpassword is the same as sending the password, because canCreate requires a
      // valid form and so equal fields.
      await this.identity.signUp(email, form.confirmpassword, {
        email,
        given_name: form.firstName,
        family_name: form.lastName,
        address: JSON.stringify(this.addressFromMap),
      });
    } catch (err) {
      // "User exists" after a sign-up of this address that went unanswered: that one made it.
      const failure = this.unanswered.failed(err, email, hasCode('UsernameExistsException'));
      // "landed" leaves the catch and continues as a success. For example, a network error gives
      // "unknown" with its own text, and "user exists" for the same e-mail on the next try gives
      // "landed".
      if (failure !== 'landed') {
        this.analytics.trackEvent(AppAnalytics.Screen.AOSignUpFailure);
        this.authenticating.set(false);
        this.forgetCredentials();
        const text =
          failure === 'unknown'
            ? SIGNUP_UNCONFIRMED
            : failureText(err).replace('Username', 'Email');
        await this.loginErrorAlert('Signup Error', text);
        this.storage.set('isUser', true).catch(() => undefined);
        return;
      }
    }
    this.unanswered.answered();
    this.analytics.trackEvent(AppAnalytics.Screen.AOSignUpSuccess);
    // Must be set before the navigation, whose leave hook would otherwise clear the credentials
    // the confirmation page needs.
    this.handedOn = true;
    // Awaited, so the choice is stored before the next page opens; a storage error is ignored, as
    // the account already exists.
    await this.storage.set('keepMeUpdated', form.keepMeUpdated).catch(() => undefined);
    const opened = this.router.navigateByUrl('/confirm-signup', {
      state: { email, userregistered: true, qlUserCreated: true },
    });
    this.storage.set('isUser', true).catch(() => undefined);
    // A rejected navigation is turned into false, so the button is freed and the form emptied in
    // that case too.
    await opened.catch(() => false);
    this.authenticating.set(false);
    this.storage.set('waitingConfirm', true).catch(() => undefined);
    // Takes the password out of the form, and with the coverage flag false this page cannot submit
    // again until an address is chosen.
    this.signupForm.reset({
      address: '',
      firstName: '',
      lastName: '',
      email: '',
      password: '',
      confirmpassword: '',
      keepMeUpdated: false,
      addressInCoverage: false,
    });
  }

  async loginErrorAlert(header: string, message: string): Promise<void> {
    await presentFormAlert(this.alerts, header, message);
  }

  goBack(): void {
    void this.nav.navigateBack('/home-ao/tabs/home');
  }

  goToLogin(): void {
    void this.nav.navigateForward('/login');
  }

  /**
   * The one place that fills the list, so an empty result also hides it.
   */
  private showList(list: AddressSuggestion[]): void {
    this.addressSuggestions.set(list);
    this.showAddressSuggestions.set(list.length > 0);
  }

  /**
   * Once handedOn is set this does nothing, and the credentials are left to the confirmation step.
   */
  private forgetCredentials(): void {
    if (!this.handedOn) {
      this.users.clearTempCredentials();
    }
  }
}
