/*
 * Fills a form from the given location, lets a suggestion replace its address fields, and reports
 * a new record once the place is confirmed as covered. On submit the values go through an address
 * lookup for a position, then a coverage check on that position, and only a covered place reaches
 * the notify output. Storing is left to the host, which shares the busy flag through
 * submittingForm. Busy is what blocks a second submit, so each way out of onSubmit after it is set
 * must clear it or start the timer that does.
 */
import { Component, EventEmitter, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton, IonList, IonSpinner } from '@ionic/angular/standalone/directives/proxies';
import { MonitoredLocation } from '../../../../../../api/fire/model/monitoredLocation';
import {
  candidatePosition,
  CHECK_FAILED,
} from '../../../../../components/address-lookup/address-lookup';
import {
  AddressSelection,
  AddressVerifyComponent,
} from '../../../../../components/address-verify/address-verify.component';
import { whenLeft } from '../../../../../components/form-fields/field-messages';
import {
  FieldSpec,
  FormFieldComponent,
} from '../../../../../components/form-fields/form-field.component';
import { Drawn } from '../../../../../drawn';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { BLANK, NAME_FIELD, newAddressForm } from '../address/address.page';

/** Save stays disabled this long after a report, while the host stores the record. */
export const REPORTED_BUSY_MS = 2000;

const HEADER = 'Verify your saved address for Power Outages';
const EDIT_HEADER =
  'Confirm your saved address to receive power outage alerts. Only one location can be saved at a time.';
export const OUT_OF_COVERAGE =
  'This address is outside of the Ampora covereage area and can not be saved. Please try a different location.';

/** The filled-in fields say only that they were left blank, once focused and left. */
const leftBlank = (text: string) =>
  ({
    required: false,
    layout: 'label-text',
    messages: [{ errors: BLANK, text }],
    shows: whenLeft,
  }) satisfies Partial<FieldSpec>;

/**
 * Specs for the controls drawn as plain fields; the street line has none here. The spread of
 * leftBlank comes after label, so a label added to that helper would override the ones written
 * here.
 */
const fields = {
  locationName: {
    ...NAME_FIELD,
    label: 'Location Name',
    errorTest: 'monitored-name-error',
    testId: 'monitored-name',
  },
  address2: { label: 'Address 2', required: false, testId: 'monitored-line2' },
  city: {
    label: 'City',
    ...leftBlank('City cannot be blank'),
    errorTest: 'monitored-city-error',
    testId: 'monitored-city',
  },
  state: {
    label: 'State',
    ...leftBlank('State cannot be blank'),
    errorTest: 'monitored-state-error',
    testId: 'monitored-state',
  },
  country: {
    label: 'Country',
    ...leftBlank('Country cannot be blank'),
    errorTest: 'monitored-country-error',
    testId: 'monitored-country',
  },
  postalcode: { label: 'Postal Code', required: false, testId: 'monitored-postalcode' },
} satisfies Record<string, FieldSpec>;

/**
 * Turns anything that is not a string into an empty one, so undefined members of a record or a
 * suggestion never reach the controls.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The saved outage location's name and address; reports the record once its place is covered. */
@Component({
  selector: 'app-monitored-address',
  templateUrl: './monitored-address.page.html',
  styleUrl: '../address/address.page.scss',
  imports: [
    ReactiveFormsModule,
    AddressVerifyComponent,
    FormFieldComponent,
    IonList,
    IonButton,
    IonSpinner,
  ],
})
export class MonitoredAddressPage implements OnInit, OnDestroy {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);

  @Input() location: MonitoredLocation = {};
  @Input() locationType = '';
  /**
   * Emits a record that passed the coverage check but is not stored yet.
   */
  @Output() readonly notify = new EventEmitter<MonitoredLocation>();

  readonly addressForm = newAddressForm();
  readonly fields = fields;
  @Drawn() accessor pageHeader = HEADER;
  @Drawn() accessor busy = false;
  private busyTimer?: ReturnType<typeof setTimeout>;

  /**
   * A setter, so the host can end the busy state early, for example after a failed save, without
   * waiting for the timer. Null and undefined count as not busy.
   */
  @Input() set submittingForm(value: boolean | null | undefined) {
    this.busy = value === true;
  }
  get submittingForm(): boolean {
    return this.busy;
  }

  /**
   * Reads the saved street, not the form control, so it does not change while the user types or
   * picks a suggestion.
   */
  get streetLine(): string {
    return text(this.location?.address?.streetLine1);
  }

  ngOnInit(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SiteAddressModalPage);
    this.updateForm();
  }

  ngOnDestroy(): void {
    // Without this a page closed within two seconds of a report would still have its callback run.
    clearTimeout(this.busyTimer);
  }

  get canSubmit(): boolean {
    return this.addressForm.valid && !this.busy;
  }

  /**
   * Copies the record into the form and overwrites whatever was entered. Later changes to location
   * do not refill the form by themselves, because only ngOnInit calls this here.
   */
  updateForm(): void {
    if (this.locationType === 'edit') {
      this.pageHeader = EDIT_HEADER;
    }
    const a = this.location?.address ?? {};
    // setValue demands a value for every control and throws when one is missing, so a control
    // added to the form must be added here too. The patchValue calls below may leave locationName
    // out.
    this.addressForm.setValue({
      locationName: text(this.location?.name),
      address: text(a.streetLine1),
      address2: text(a.streetLine2),
      city: text(a.city),
      state: text(a.stateProvince),
      country: text(a.country),
      postalcode: text(a.postalCode),
    });
  }

  /** A typed text carries none of the members, so every key press empties the fields. */
  onAddressSelected({ address }: AddressSelection): void {
    // For "27 Map" s is an empty object, every lookup gives undefined and text() makes each field
    // empty. For a picked suggestion the same lines copy its members, so one path serves both
    // cases and no half-old address can remain.
    const s = (typeof address === 'string' ? {} : address) as Record<string, unknown>;
    this.addressForm.patchValue({
      address: text(s['street_line']),
      address2: text(s['secondary']),
      city: text(s['city']),
      state: text(s['state']),
      country: text(s['country']),
      postalcode: text(s['zipcode']),
    });
  }

  /**
   * Leaves locationName alone: clearing the address should not cost the user the name.
   */
  onClearAddress(): void {
    this.addressForm.patchValue({
      address: '',
      address2: '',
      city: '',
      state: '',
      country: '',
      postalcode: '',
    });
  }

  /**
   * The place is checked on the form's values and reported as a new record: the entry passed in
   * is the user's saved place, which changes only once the host has stored the report, so a
   * refused check or a failed save leaves it (and its position) as it was.
   */
  async onSubmit(): Promise<void> {
    // Guards the method itself, not just the button, so a call while busy or with invalid fields
    // does nothing.
    if (!this.canSubmit) {
      return;
    }
    // Set before the first await, so a second call made while the lookup is pending is turned away
    // by canSubmit.
    this.busy = true;
    // Taken once, before the calls. The record built at the end therefore holds the same values
    // that were checked, even if the fields change while the answers are pending.
    const v = this.addressForm.getRawValue();
    // Kept as unknown so that the answer has to be compared explicitly before it counts.
    let covered: unknown;
    try {
      const candidates = await this.api.getSmartyAddressDetails(
        {
          key: this.settings.keySmartyAPIKey,
          street: v.address ?? '',
          secondary: v.address2 ?? '',
          city: v.city ?? '',
          state: v.state ?? '',
          zipcode: v.postalcode ?? '',
        },
        false,
      );
      // A lookup without a usable position does not stop the submit; the coverage check is then
      // asked with null for both coordinates.
      const position = candidatePosition(candidates);
      covered = await this.api.aoCheckIfCovered(
        position?.latitude ?? null,
        position?.longitude ?? null,
      );
    } catch {
      // Cleared before the alert is awaited, so the form is usable again even if showing the alert
      // fails.
      this.busy = false;
      await this.showAlert('Error', CHECK_FAILED);
      return;
    }
    // A strict comparison: false, undefined or the text "true" all end here, and nothing is
    // emitted.
    if (covered !== true) {
      this.busy = false;
      await this.outOfCoverageAlert();
      return;
    }
    // The spreads come first, so members the form does not edit, such as id and referenceId, carry
    // over while the form's values win. Address is spread separately because the outer spread
    // would share the saved nested object.
    const record: MonitoredLocation = {
      ...this.location,
      name: v.locationName ?? '',
      address: {
        ...this.location?.address,
        streetLine1: v.address ?? '',
        streetLine2: v.address2 ?? '',
        city: v.city ?? '',
        stateProvince: v.state ?? '',
        postalCode: v.postalcode ?? '',
        country: v.country ?? '',
      },
    };
    // The spread copied the position of the formerly saved address, which may not match the one
    // just entered. The new record goes out without coordinates, even when only the name changed.
    // Deleting is harmless to the saved place, since record is a separate object.
    delete record.latitude;
    delete record.longitude;
    this.sendAddressToSave(record);
  }

  /**
   * Busy is deliberately still true on arrival here from onSubmit; the host or the timer ends it.
   */
  sendAddressToSave(record: MonitoredLocation): void {
    this.notify.emit(record);
    // Drops a timer from an earlier report, which would otherwise end the busy state of this one
    // too soon.
    clearTimeout(this.busyTimer);
    this.busyTimer = setTimeout(() => (this.busy = false), REPORTED_BUSY_MS);
  }

  async outOfCoverageAlert(): Promise<void> {
    await this.showAlert('Error: Coverage', OUT_OF_COVERAGE);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    // Resolves once the alert is presented, not when the user dismisses it.
    const alert = await this.alerts.create({ header, message, buttons: ['Continue'] });
    await alert.present();
  }
}
