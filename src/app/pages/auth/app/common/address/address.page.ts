/*
 * Edits the name and postal address of a record in a reactive form. The record arrives through the
 * location input, fill() copies it into the controls, and submit() writes the values back into the
 * same object and emits it. Two subscriptions tie state and country together: a state picks its
 * country, and a country narrows the states on offer. A record held before ngOnInit is filled
 * before those subscriptions start and keeps its state and country as stored, while a later one
 * passes through the rules.
 */
import { Component, EventEmitter, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonButton, IonList, IonSpinner } from '@ionic/angular/standalone/directives/proxies';
import { Subscription } from 'rxjs';
import {
  FieldMessage,
  REQUIRED,
  showsErrors,
  whenChanged,
} from '../../../../../components/form-fields/field-messages';
import {
  FieldSpec,
  FormFieldComponent,
} from '../../../../../components/form-fields/form-field.component';
import { Drawn } from '../../../../../drawn';
import { CountryListItem } from '../../../../../models/country-list-item';
import { StateListItem } from '../../../../../models/state-list-item';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { Utility } from '../../../../../services/utility/utility.service';
import { NoWhiteSpace } from '../../../../../validators/no-white-space';

/**
 * How long a submit closes the form when the host does not free it earlier through submittingForm.
 */
export const ADDRESS_BUSY_MS = 5000;

/** The address fields of a site, or of any record that carries them. */
export interface AddressRecord {
  /**
   * Any of these may be missing or null; fill() turns both into an empty text.
   */
  displayName?: string | null;
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  stateProvince?: string | null;
  country?: string | null;
  postalCode?: string | null;
}

/**
 * The number also stands in the text of MAX_LENGTH, so the two have to change together.
 */
const MAX = 256;

/** Past the limit the message shows at once. */
const MAX_LENGTH: FieldMessage = { errors: ['maxlength'], text: 'Max Length 256', always: true };
/**
 * An empty text fails the first and a text of spaces the second, so both keys lead to the same
 * message.
 */
export const BLANK = ['required', 'WhiteSpace'];

/** The name as both address forms show it. */
export const NAME_FIELD = {
  label: 'Name',
  layout: 'label-text',
  messages: [REQUIRED, MAX_LENGTH],
  shows: whenChanged,
} satisfies FieldSpec;

/** The choices and the postal code say they are required once changed. */
const changedRequired = {
  layout: 'label-text',
  messages: [REQUIRED],
  shows: whenChanged,
} satisfies Partial<FieldSpec>;

/** Street and city say they are blank once touched or changed. */
const notBlank = (text: string) =>
  ({
    layout: 'label-text',
    messages: [{ errors: BLANK, text }, MAX_LENGTH],
  }) satisfies Partial<FieldSpec>;

/**
 * The keys are the control names of newAddressForm(); a renamed control needs the same change
 * here.
 */
const fields = {
  locationName: { ...NAME_FIELD, errorTest: 'address-name-error', testId: 'address-name' },
  address: {
    label: 'Address',
    ...notBlank('Street Address cannot be blank'),
    errorTest: 'address-line1-error',
    testId: 'address-line1',
  },
  address2: { label: 'Address 2', required: false, testId: 'address-line2' },
  city: {
    label: 'City',
    ...notBlank('City cannot be blank'),
    errorTest: 'address-city-error',
    testId: 'address-city',
  },
  state: {
    label: 'State',
    ...changedRequired,
    errorTest: 'address-state-error',
    testId: 'address-state',
  },
  country: {
    label: 'Country',
    ...changedRequired,
    errorTest: 'address-country-error',
    testId: 'address-country',
  },
  postalcode: {
    label: 'Postal Code',
    ...changedRequired,
    errorTest: 'address-postal-error',
    testId: 'address-postal',
  },
} satisfies Record<string, FieldSpec>;

/** The name and the six address fields with their limits; the record's own form fills them. */
export function newAddressForm() {
  // State and country hold codes, such as NY with 2 characters and USA with 3, hence the short
  // limits. Street and city carry the white-space rule because required accepts a text of spaces.
  // The second address line alone may stay empty.
  return new FormGroup({
    locationName: new FormControl('', [Validators.required, Validators.maxLength(MAX)]),
    address: new FormControl('', [
      Validators.required,
      NoWhiteSpace.CheckIfWhiteSpace,
      Validators.maxLength(MAX),
    ]),
    address2: new FormControl('', [Validators.maxLength(MAX)]),
    city: new FormControl('', [
      Validators.required,
      NoWhiteSpace.CheckIfWhiteSpace,
      Validators.maxLength(MAX),
    ]),
    state: new FormControl('', [Validators.required, Validators.maxLength(2)]),
    country: new FormControl('', [Validators.required, Validators.maxLength(3)]),
    postalcode: new FormControl('', [Validators.required, Validators.maxLength(MAX)]),
  });
}

/** A site's name and postal address, edited in place in the record its host hands in. */
@Component({
  selector: 'app-address',
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
  imports: [ReactiveFormsModule, FormFieldComponent, IonList, IonButton, IonSpinner],
})
export class AddressPage implements OnInit, OnDestroy {
  private readonly utility = inject(Utility);
  private readonly analytics = inject(AppAnalytics);

  @Input() locationType = '';
  @Output() readonly notify = new EventEmitter<AddressRecord>();

  readonly addressForm = newAddressForm();
  readonly fields = fields;

  @Drawn() accessor stateList: readonly StateListItem[] = [];
  @Drawn() accessor countryList: readonly CountryListItem[] = [];
  @Drawn() accessor busy = false;
  private record?: AddressRecord;
  /**
   * Turns true once the rules are subscribed, and decides whether a new record is filled at once
   * or left for ngOnInit().
   */
  private initialised = false;
  private readonly rules: Subscription[] = [];
  private busyTimer?: ReturnType<typeof setTimeout>;

  /**
   * Angular sets inputs before ngOnInit, so the first record is only kept here. The same object
   * handed in again is ignored, which protects what the user has typed since, and null or
   * undefined leaves the form and the held record as they are.
   */
  @Input() set location(record: AddressRecord | null | undefined) {
    if (!record || record === this.record) {
      return;
    }
    this.record = record;
    if (this.initialised) {
      this.fill(record);
    }
  }

  /**
   * Only true closes the form; null and undefined free it just as false does.
   */
  @Input() set submittingForm(value: boolean | null | undefined) {
    this.busy = value === true;
  }

  ngOnInit(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SiteAddressModalPage);
    this.stateList = this.utility.stateListArray;
    this.countryList = this.utility.countryListArray;
    // This has to stay ahead of the subscriptions below. With the rules running, a stored pair
    // such as ON and USA would lose its state as soon as the country is set.
    if (this.record) {
      this.fill(this.record);
    }
    const { state, country } = this.addressForm.controls;
    this.rules.push(
      state.valueChanges.subscribe((value) => this.onStateChange(value ?? '')),
      country.valueChanges.subscribe((value) => this.onCountryChange(value ?? '')),
    );
    this.initialised = true;
  }

  /**
   * Without clearing the timer, its callback would still write to the form up to five seconds
   * after it is gone.
   */
  ngOnDestroy(): void {
    this.rules.forEach((rule) => rule.unsubscribe());
    clearTimeout(this.busyTimer);
  }

  get canSubmit(): boolean {
    return this.addressForm.valid && !this.busy;
  }

  /** A field's messages show once it was changed (dirty), or also touched where `touched`. */
  shows(control: AbstractControl, touched = false): boolean {
    return (touched ? showsErrors : whenChanged)(control);
  }

  submit(): void {
    if (!this.canSubmit) {
      return;
    }
    // Set before the emit, because listeners run synchronously inside it and must already find the
    // form closed.
    this.busy = true;
    // Without a record from the host a new object is emitted. Otherwise the host's own object is
    // changed, so fields the form does not know, such as an id, stay in it.
    const record = this.record ?? {};
    const v = this.addressForm.getRawValue();
    record.displayName = v.locationName;
    record.addressLine1 = v.address;
    record.addressLine2 = v.address2;
    record.city = v.city;
    record.stateProvince = v.state;
    record.postalCode = v.postalcode;
    record.country = v.country;
    this.notify.emit(record);
    // When the host freed the form early, the timer of the earlier submit is still pending. Left
    // alone, it would end a second busy time begun at 3000 ms after 2000 ms instead of 5000.
    clearTimeout(this.busyTimer);
    this.busyTimer = setTimeout(() => (this.busy = false), ADDRESS_BUSY_MS);
  }

  /**
   * State goes before country, so with the rules running the record's country has the last word
   * over the one its state picked. NY with DE ends as DE and no state, since the country rule
   * clears a state that is not in its list.
   */
  private fill(record: AddressRecord): void {
    const c = this.addressForm.controls;
    c.locationName.setValue(record.displayName ?? '');
    c.address.setValue(record.addressLine1 ?? '');
    c.address2.setValue(record.addressLine2 ?? '');
    c.city.setValue(record.city ?? '');
    c.state.setValue(record.stateProvince ?? '');
    c.country.setValue(record.country ?? '');
    c.postalcode.setValue(record.postalCode ?? '');
  }

  private onStateChange(value: string): void {
    if (!value) {
      this.countryList = this.utility.countryListArray;
      return;
    }
    // An abbreviation that is not listed leaves the country alone. For a listed one, setting the
    // country runs onCountryChange() within this same call; the new state belongs to that country,
    // so it survives the check there.
    const row = this.utility.stateListArray.find((s) => s.abbreviation === value);
    if (row) {
      this.addressForm.controls.country.setValue(row.country);
    }
  }

  private onCountryChange(value: string): void {
    const all = this.utility.stateListArray;
    if (!value) {
      // Returning here keeps the chosen state, as the whole list surely still offers what a
      // narrowed one did.
      this.stateList = all;
      return;
    }
    // Row 0 is the placeholder and stays whatever the country, so the user can always go back to
    // no choice.
    this.stateList = all.filter((s, i) => i === 0 || s.country === value);
    const state = this.addressForm.controls.state;
    if (!this.stateList.some((s) => s.abbreviation === state.value)) {
      // This calls onStateChange() with an empty value, which resets the country list and returns
      // without setting the country, so the two rules cannot call each other endlessly.
      state.setValue('');
    }
  }
}
