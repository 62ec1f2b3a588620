/*
 * Drives the contractor visit screen as a small state machine, where `currentState` names the view
 * in use. Entering the page, or a link naming another sensor while it is shown, copies that
 * sensor's record, and the entry kind picks the first state, with an appointment read from the
 * backend when one may exist. Preferences and reschedules both go out through `sendUnlessStored`,
 * which reads the backend before repeating a write whose outcome is unknown. A state moves on
 * after a write only when it counts as done; an unconfirmed one leaves the view as it is and
 * offers a retry.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  calendar,
  checkmarkCircle,
  close,
  helpCircle,
  settings as settingsIcon,
} from 'ionicons/icons';
import {
  ContractorAppointment,
  CustomerSchedulingPreference,
} from '../../../../../../api/fire/model';
import { selectedOrProduction } from '../../../../../config/environments';
import { ExtendedDevice } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { outcomeUnknown } from '../../../../../services/backend/write-outcome';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import {
  appointmentDisplay,
  appointmentStored,
  Day,
  entryKind,
  namedDevice,
  preferenceStored,
  rescheduledTimes,
  rescheduleFields,
  sensorRecord,
  TimeOfDay,
  toggleDay,
} from './scheduling-rules';
import { Drawn } from '../../../../../drawn';

/**
 * Preferences move from SURVEY to SUBMITTED and between SUBMITTED and EDIT_PREFERENCES; an
 * appointment moves between APPOINTMENT_DETAILS and RESCHEDULE. SUBMITTED is also where a sensor
 * lands whose request has no appointment yet.
 */
export enum PageState {
  SURVEY = 'survey',
  SUBMITTED = 'submitted',
  APPOINTMENT_DETAILS = 'appointment_details',
  EDIT_PREFERENCES = 'edit_preferences',
  RESCHEDULE = 'reschedule',
}

/**
 * Keyed by the enum, so a new state without a title fails to compile and `title` needs no
 * fallback.
 */
const TITLES: Record<PageState, string> = {
  [PageState.SURVEY]: 'Appointment Preferences',
  [PageState.SUBMITTED]: 'Thank You',
  [PageState.EDIT_PREFERENCES]: 'Update Preferences',
  [PageState.RESCHEDULE]: 'Reschedule Appointment',
  [PageState.APPOINTMENT_DETAILS]: 'Appointment Details',
};

/**
 * Days and times of day share one table because their codes do not overlap. The codes are also
 * what the request carries, so wording may change in the values but not in the keys.
 */
const LABELS: Record<string, string> = {
  Monday: 'Monday',
  Tuesday: 'Tuesday',
  Wednesday: 'Wednesday',
  Thursday: 'Thursday',
  Friday: 'Friday',
  NoPreference: 'No Preference',
  AllDay: 'All Day',
  Morning: 'Morning',
  Afternoon: 'Afternoon',
};

/** How a write ended: carried out (answered, or found stored), or not known. */
type Sent = 'done' | 'unconfirmed';

/**
 * The keys match those of `unconfirmed`, so one kind selects both the flag and the text. The
 * promise that Retry checks first is kept by `sendUnlessStored`; change the two together.
 */
const NOT_CONFIRMED = {
  preference: {
    header: 'Preferences Not Confirmed',
    message:
      'We could not confirm that your preferences were received. They may still arrive. Retry checks them first and sends them again only if they are missing.',
  },
  appointment: {
    header: 'Reschedule Not Confirmed',
    message:
      'We could not confirm your new appointment time. It may still arrive. Retry checks it first and sends it again only if it is missing.',
  },
};

/**
 * Null stands for "not loaded yet", and the casts are there because the model types these fields
 * as plain strings. The signal starts from a spread copy, so this constant is not shared with the
 * page state.
 */
const EMPTY_APPOINTMENT: ContractorAppointment = {
  contractorName: null,
  contractorPhoneNumber: null as unknown as string,
  appointmentStartDateTime: null as unknown as string,
  appointmentEndDateTime: null as unknown as string,
};

/** Contractor visit scheduling: preferences, then the appointment in the site's time zone. */
@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
  ],
})
export class SurveyPage {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  /**
   * A template reaches class members but not module names, so the enum is exposed here for
   * comparisons with `currentState`.
   */
  readonly PageState = PageState;
  readonly icons = { calendar, checkmarkCircle, close, helpCircle, settings: settingsIcon };
  readonly days: Day[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'NoPreference'];
  readonly times: TimeOfDay[] = ['AllDay', 'Morning', 'Afternoon'];

  readonly currentState = signal<PageState>(PageState.SURVEY);
  /** The user's own record of the named sensor; a copy, changed only here. */
  device: ExtendedDevice | undefined;
  readonly selectedDays = signal<Day[]>([]);
  readonly selectedTimeOfDay = signal<TimeOfDay>('AllDay');
  readonly appointmentDetails = signal<ContractorAppointment>({ ...EMPTY_APPOINTMENT });
  /**
   * Empty strings mean "not filled in", which is what `canSubmitReschedule` tests.
   */
  @Drawn() accessor rescheduleDetails = { newDate: '', newTime: '' };
  readonly isUpdating = signal(false);
  readonly isRescheduling = signal(false);

  get title(): string {
    return TITLES[this.currentState()];
  }

  getDayDisplayName(day: string): string {
    return LABELS[day] ?? day;
  }

  getTimeOfDayDisplayName(time: string): string {
    return LABELS[time] ?? time;
  }

  /** The zone of the shown sensor's site; UTC without one. */
  private get siteZone(): string | undefined {
    return this.device?.site?.timeZone;
  }

  private get userId(): number | undefined {
    return this.settings.dbUser?.id;
  }

  /** Writes that got no answer in time: the next send of the kind looks at the backend first. */
  private readonly unconfirmed = { preference: false, appointment: false };

  /** The page is on screen; a link to it with another sensor is then a new entry. */
  private shown = false;
  /**
   * The `device` parameter of the latest entry. Comparing with it keeps a change of some other
   * query parameter from resetting a half-filled form.
   */
  private shownParam: string | null = null;

  constructor() {
    // The route emits its current parameters on subscribing, when `shown` is still false, so the
    // first entry is left to `ionViewWillEnter` and does not run twice. `takeUntilDestroyed`
    // without an argument needs the injection context of the constructor.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      if (this.shown && params.get('device') !== this.shownParam) {
        this.enter(params.get('device'));
      }
    });
  }

  /**
   * Ionic can keep a page alive and show it again without constructing it, so the entry work sits
   * in this hook. The snapshot also supplies a parameter that changed while the page was off
   * screen.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.enter(this.route.snapshot.queryParamMap.get('device'));
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  /**
   * The device has to be in place before the entry check, which reads it. The deep clone lets
   * later steps write a request id or a preference into it without touching the signed-in user's
   * record in the settings service.
   */
  private enter(param: string | null): void {
    this.shownParam = param;
    const own = namedDevice(param, this.settings.dbUser?.devices);
    this.device = own ? structuredClone(own) : undefined;
    this.checkPasswedInDevicePreferences();
    this.analytics.trackPageView(AppAnalytics.Screen.ElectricianScheduling);
  }

  /**
   * Also runs with no device, which `entryKind` accepts. A survey starts with NoPreference
   * selected, so it can be sent without choosing a day. For the remaining kind the state changes
   * once `loadAppointment` has its answer.
   */
  checkPasswedInDevicePreferences(): void {
    const kind = entryKind(this.device);
    if (kind === 'survey') {
      this.currentState.set(PageState.SURVEY);
      this.selectedDays.set(['NoPreference']);
    } else if (kind === 'submitted') {
      this.currentState.set(PageState.SUBMITTED);
    } else {
      void this.loadAppointment();
    }
  }

  /**
   * Uses the first element of the answer. An empty array, a non-array or `[null]` all mean that
   * nothing is scheduled yet and lead to SUBMITTED. A failed read is logged and leaves the state
   * as it was, since it says nothing about an appointment.
   */
  private async loadAppointment(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.getScheduledAppointment(
        this.userId as number,
        Number(this.device?.latestContractorRequestId),
      );
    } catch (error) {
      console.log('The scheduled appointment could not be loaded', error);
      return;
    }
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    // `typeof null` is also 'object', hence the separate null test.
    if (typeof first !== 'object' || first === null) {
      this.currentState.set(PageState.SUBMITTED);
      return;
    }
    const appointment = first as ContractorAppointment;
    // The display fields are spread last so that texts worked out in the site's zone win over
    // fields of the same name in the answer. Should `appointmentDisplay` give undefined, the
    // spread adds nothing.
    this.appointmentDetails.set({
      ...appointment,
      ...appointmentDisplay(appointment.appointmentStartDateTime, this.siteZone),
    });
    this.currentState.set(PageState.APPOINTMENT_DETAILS);
  }

  /**
   * The bare `toggleDay` is the imported rule, not a recursive call; the method itself would need
   * `this`.
   */
  toggleDay(day: Day): void {
    this.selectedDays.update((selection) => toggleDay(selection, day));
  }

  isDaySelected(day: Day): boolean {
    return this.selectedDays().includes(day);
  }

  selectTimeOfDay(time: TimeOfDay): void {
    this.selectedTimeOfDay.set(time);
  }

  /**
   * Builds the request body from the current selection. `schedulingId` depends on whether the
   * device has the key at all: without the key it is left out, with an undefined or null value it
   * is sent as null, and with 42 it is sent as 42. The MAC address goes along on a first
   * submission only.
   */
  private preference(firstSubmit: boolean): CustomerSchedulingPreference | undefined {
    const device = this.device;
    if (!device) {
      return undefined;
    }
    const days = this.selectedDays();
    return {
      userId: this.userId,
      serialNumber: device.serialNumber,
      ...('latestContractorRequestId' in device
        ? { schedulingId: device.latestContractorRequestId ?? null }
        : {}),
      dayPreferences: [...days],
      timeOfDayPreference: this.selectedTimeOfDay(),
      ...(firstSubmit ? { veskMacAddress: device.wifiMacAddress } : {}),
    };
  }

  /** Sends the preference, unless an earlier one that got no answer in time is found stored. */
  private sendPreference(firstSubmit: boolean): Promise<Sent> {
    // Rejecting takes a missing sensor down the same path as a refused write: the caller's catch
    // shows the error alert.
    if (!this.device) {
      return Promise.reject(new Error('No sensor of this account is named'));
    }
    // A function rather than a value, so the body is built anew at each use. If the read-back
    // finds request 42 but not the preference, a resend after it already carries `schedulingId`
    // 42.
    const body = () => this.preference(firstSubmit) as CustomerSchedulingPreference;
    return this.sendUnlessStored(
      'preference',
      () => this.api.createContractorScheduling(body()),
      async () => {
        const record = sensorRecord(
          await this.api.getUser(this.userId as number),
          this.device?.serialNumber,
        );
        if (record?.latestContractorRequestId && this.device) {
          // A first submission may have opened the request: later sends name it, not a new one.
          this.device.latestContractorRequestId = record.latestContractorRequestId;
        }
        // Built after the id was taken over above, so the comparison uses the request the backend
        // now knows.
        return preferenceStored(body(), record);
      },
    );
  }

  /**
   * Sends a write. One that gets no answer in time may still be carried out, so the backend is read
   * (`stored`: it holds what the write would leave); until a read or an answer settles it, every
   * next send reads first and goes only when the read succeeded and lacks it.
   */
  private async sendUnlessStored(
    kind: keyof SurveyPage['unconfirmed'],
    send: () => Promise<unknown>,
    stored: () => Promise<boolean>,
  ): Promise<Sent> {
    // Reads the backend and gives one of three results. A failed read is 'unconfirmed' and not
    // 'missing', because 'missing' permits another send and could duplicate a write that did
    // arrive.
    const look = async (): Promise<Sent | 'missing'> => {
      try {
        if (await stored()) {
          this.unconfirmed[kind] = false;
          return 'done';
        }
        return 'missing';
      } catch (error) {
        console.log('The backend could not be read back', error);
        return 'unconfirmed';
      }
    };
    // A kind with no open doubt skips the read and sends directly. Otherwise both 'done' and
    // 'unconfirmed' end here without sending.
    if (this.unconfirmed[kind]) {
      const found = await look();
      if (found !== 'missing') {
        return found;
      }
    }
    try {
      await send();
    } catch (error) {
      // A definite refusal goes to the caller and leaves the flag as it was, so an earlier doubt
      // still forces a read next time.
      if (!outcomeUnknown(error)) {
        throw error;
      }
      // Raised before the read, because `look` lowers it again when the write is found. 'missing'
      // is reported as 'unconfirmed' here: a write sent a moment ago may still land after this
      // read, so the flag stays up and the next attempt checks again.
      this.unconfirmed[kind] = true;
      return (await look()) === 'done' ? 'done' : 'unconfirmed';
    }
    this.unconfirmed[kind] = false;
    return 'done';
  }

  /**
   * Resolves once the alert is presented, not when it is closed. Retry runs the caller's whole
   * method again, and `void` drops its promise so that the button does not wait for it.
   */
  private async showNotConfirmed(
    kind: keyof typeof NOT_CONFIRMED,
    retry: () => Promise<void>,
  ): Promise<void> {
    const alert = await this.alerts.create({
      ...NOT_CONFIRMED[kind],
      buttons: [
        { text: 'Okay', role: 'cancel' },
        { text: 'Retry', handler: () => void retry() },
      ],
    });
    await alert.present();
  }

  /**
   * Writes the sent selection into the local copy, which is what `startEditingPreferences` fills
   * the form from. The array is copied so that the record and the signal do not share it.
   */
  private keepPreference(): void {
    if (this.device) {
      this.device.latestContractorRequestSchedulingPreference = {
        dayPreferences: [...this.selectedDays()],
        timeOfDayPreference: this.selectedTimeOfDay(),
      };
    }
  }

  /**
   * Retry after an unconfirmed send comes back through here, so it carries the selection as it
   * stands then. The view and the local record change only past both early returns.
   */
  async submitSurvey(): Promise<void> {
    let sent: Sent;
    try {
      sent = await this.sendPreference(true);
    } catch (error) {
      console.log('The scheduling preference could not be submitted', error);
      await this.showError('Error Submitting Preferences');
      return;
    }
    if (sent === 'unconfirmed') {
      await this.showNotConfirmed('preference', () => this.submitSurvey());
      return;
    }
    this.currentState.set(PageState.SUBMITTED);
    this.keepPreference();
    this.analytics.trackPageView(AppAnalytics.Screen.ElectricianSchedulingPrefSubmit);
  }

  /**
   * A held preference whose days are null opens with nothing selected; `updatePreferences` turns
   * that into NoPreference if it is sent unchanged.
   */
  startEditingPreferences(): void {
    const preference = this.device?.latestContractorRequestSchedulingPreference;
    if (preference) {
      this.selectedDays.set([...(preference.dayPreferences ?? [])]);
      this.selectedTimeOfDay.set(preference.timeOfDayPreference ?? 'AllDay');
    } else {
      this.selectedDays.set(['NoPreference']);
    }
    this.currentState.set(PageState.EDIT_PREFERENCES);
  }

  /**
   * The edited days stay in the signal, but the next `startEditingPreferences` sets them afresh.
   */
  cancelEdit(): void {
    this.currentState.set(PageState.SUBMITTED);
  }

  async updatePreferences(): Promise<void> {
    this.isUpdating.set(true);
    // Must come before the send, which reads the selection: an empty list goes out as
    // `['NoPreference']`.
    if (this.selectedDays().length === 0) {
      this.selectedDays.set(['NoPreference']);
    }
    let sent: Sent;
    try {
      sent = await this.sendPreference(false);
    } catch (error) {
      console.log('The scheduling preference could not be updated', error);
      // Lowered before the alert is awaited, so the page is not marked busy while the message is
      // being shown.
      this.isUpdating.set(false);
      await this.showError('Error Updating Preferences');
      return;
    }
    this.isUpdating.set(false);
    if (sent === 'unconfirmed') {
      await this.showNotConfirmed('preference', () => this.updatePreferences());
      return;
    }
    this.currentState.set(PageState.SUBMITTED);
    if (this.device?.latestContractorRequestSchedulingPreference) {
      this.keepPreference();
    }
    this.analytics.trackPageView(AppAnalytics.Screen.ElectricianSchedulingPrefUpdated);
  }

  /**
   * Changes nothing by itself; the form opens only through Continue.
   */
  async needToReschedule(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Reschedule',
      message:
        "If you need to reschedule your visit, please call the contractor at the number listed. Once you have the new date and time for the appointment, select “Continue” and enter the updated information. In order for your Vesk credit to apply towards labor for the visit, we must have at least a day's notice to coordinate with the visiting contractor.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Continue', handler: () => this.startReschedule() },
      ],
    });
    await alert.present();
  }

  /**
   * Fills the form from the current appointment, in the site's zone, before the state switches to
   * it.
   */
  startReschedule(): void {
    this.rescheduleDetails = rescheduleFields(
      this.appointmentDetails().appointmentStartDateTime,
      this.siteZone,
    );
    this.currentState.set(PageState.RESCHEDULE);
  }

  cancelReschedule(): void {
    this.currentState.set(PageState.APPOINTMENT_DETAILS);
    this.rescheduleDetails = { newDate: '', newTime: '' };
  }

  /**
   * The busy test blocks a second submission while the first is still on its way.
   */
  get canSubmitReschedule(): boolean {
    return (
      !this.isRescheduling() &&
      this.rescheduleDetails.newDate !== '' &&
      this.rescheduleDetails.newTime !== ''
    );
  }

  /** The request carries a copy; the shown record changes only once the backend took it. */
  async submitReschedule(): Promise<void> {
    // Undefined when the fields cannot be read as a time. That is raised as an error inside the
    // try below, so bad input and a refused write end in the same alert with the busy flag
    // lowered.
    const times = rescheduledTimes(
      this.rescheduleDetails.newDate,
      this.rescheduleDetails.newTime,
      this.siteZone,
    );
    this.isRescheduling.set(true);
    const current = this.appointmentDetails();
    const display = appointmentDisplay(times?.start, this.siteZone);
    // The local texts are set by name and not spread, so an undefined display clears them instead
    // of leaving the old date beside the new start.
    const updated: ContractorAppointment = {
      ...current,
      appointmentStartDateTime: times?.start,
      appointmentEndDateTime: times?.end,
      appointmentDateLocal: display?.appointmentDateLocal,
      appointmentTimeLocal: display?.appointmentTimeLocal,
    };
    let sent: Sent;
    try {
      if (!times) {
        throw new Error('The new date or time cannot be read');
      }
      sent = await this.sendUnlessStored(
        'appointment',
        () => this.api.updateAppointmentInformation(updated),
        async () =>
          appointmentStored(
            updated,
            await this.api.getScheduledAppointment(
              this.userId as number,
              Number(this.device?.latestContractorRequestId),
            ),
          ),
      );
    } catch (error) {
      console.log('The appointment could not be rescheduled', error);
      this.isRescheduling.set(false);
      await this.showAlert(
        'Error',
        'There was an error rescheduling your appointment. Please try again.',
      );
      return;
    }
    this.isRescheduling.set(false);
    // Returning here keeps the form open with its fields, from which Retry builds the same request
    // again.
    if (sent === 'unconfirmed') {
      await this.showNotConfirmed('appointment', () => this.submitReschedule());
      return;
    }
    this.appointmentDetails.set(updated);
    this.currentState.set(PageState.APPOINTMENT_DETAILS);
    // `showAlert` resolves when the alert appears, so the page view is recorded without waiting
    // for the user to close it.
    await this.showAlert('Success', 'Your appointment has been rescheduled successfully!');
    this.analytics.trackPageView(AppAnalytics.Screen.ElectricianSchedulingApptRescedule);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * The number is taken from the selected environment's configuration and serves both the text and
   * the `tel:` link.
   */
  async showError(header: string): Promise<void> {
    const phone = selectedOrProduction(this.settings.environment).FST_HELP_PHONE;
    const alert = await this.alerts.create({
      header,
      message: `We could not update your preferences at this time. Please contact our Fire Safety Team for further assistance. ${phone}`,
      backdropDismiss: true,
      buttons: [
        { text: 'Call Us', handler: () => this.settings.showInAppBrowser(`tel:${phone}`) },
        { text: 'Okay' },
      ],
    });
    await alert.present();
  }

  closePage(): void {
    void this.router.navigateByUrl('/');
  }
}
