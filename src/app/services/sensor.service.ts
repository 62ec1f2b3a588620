/*
 * Switches the customer's current sensor and raises the hazard prompts that its state calls for. A
 * switch stops the old live data, changes the device, fetches the fire hazards, starts the new
 * live data, saves the settings and then hands over to the checks. These offer a more urgent
 * sensor, or else show the EFH alert and the UFH follow-up for the current one. Follow-up answers
 * go to the API, and thanks appear once an answer is accepted or found stored. Two promise chains
 * keep sensor switches and EFH alert steps in order.
 */
import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { Router } from '@angular/router';
import { OverlaysService } from './screen/overlays.service';
import { AlertOptions } from '@ionic/core/components';
import { ModalController } from '../ionic/overlay-controllers';
import { UfhEngagement } from '../../api/fire/model';
import { ExtendedDevice } from '../models/extended-user';
import { APIService } from './backend/api.service';
import { outcomeUnknown } from './backend/write-outcome';
import { escapeHtml } from './screen/html';
import { isPresumedResolved, mostUrgentSensor, ufhFollowUp } from './sensor/hazard-rules';
import { answerStored, UfhAnswer } from './sensor/ufh-answers';
import { contactDate, repairDate, todayOnCalendar } from './sensor/ufh-dates';
import { SettingsService } from './settings/settings.service';
import { SignalRService } from './live/signalr.service';
import { ToastService } from './screen/toast.service';
import { UserService } from './session/user.service';
import { UserCaches } from './session/user-caches';

const HOME_TAB_URL = '/home/tabs/home';
const CANCELLED_TAB_URL = '/home/tabs/cancelled';

/** Loads the UFH questionnaire page on first use; tests provide their own. */
export const UFH_SURVEY_PAGE = new InjectionToken<() => Promise<Type<unknown>>>(
  'UFH questionnaire page',
  {
    providedIn: 'root',
    // The outer function is the factory and the inner one the loader, so injecting the token loads
    // nothing; the import runs when the loader is called.
    factory: () => () =>
      import('../pages/auth/app/engagement-ufh/engagement-ufh.page').then(
        (m) => m.EngagementUFHPage,
      ),
  },
);

/** The current sensor's choice and the hazard prompts that follow from the sensors' states. */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly user = inject(UserService);
  private readonly api = inject(APIService);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlaysService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly loadSurveyPage = inject(UFH_SURVEY_PAGE);
  private readonly userCaches = inject(UserCaches);

  /** The open EFH "Hazard Presumed Resolved" alert; kept single. */
  hazardAlert: HTMLIonAlertElement | null = null;
  /** The engagement last read by the UFH check; the follow-up answers refer to it. */
  currentEngagement?: UfhEngagement;

  /** Switches run one after the other, so two of them never interleave. */
  private switching: Promise<void> = Promise.resolve();
  /** Openings and closings of the EFH alert, in the order asked for. */
  private efhAlertSteps: Promise<void> = Promise.resolve();

  constructor() {
    // The callback drops what belongs to one user: the engagement, whose ids and provider name go
    // into later answers, and an EFH alert still open.
    this.userCaches.register(() => {
      this.currentEngagement = undefined;
      void this.closeHazardAlert();
    });
  }

  private get currentDevice(): ExtendedDevice | undefined {
    return this.settings.dbUser?.default_device;
  }

  // Switching

  /** Returns at once; a switch asked for during another one starts when that one has ended. */
  changeSensor(
    device: ExtendedDevice,
    priorityCheck: boolean,
    efhCheck: boolean,
    ufhCheck: boolean,
  ): void {
    // The catch sits inside the step, so the chain itself stays resolved. A rejected chain would
    // skip the steps of later switches.
    this.switching = this.switching.then(() =>
      this.switchTo(device, priorityCheck, efhCheck, ufhCheck).catch((error: unknown) =>
        console.log('Sensor switch ended early', error),
      ),
    );
  }

  private async switchTo(
    device: ExtendedDevice,
    priorityCheck: boolean,
    efhCheck: boolean,
    ufhCheck: boolean,
  ): Promise<void> {
    const serial = device.serialNumber ?? '';
    // The old serial is read before changeDevice runs, so the feed that stops is that of the
    // sensor being left. A rejection here lies outside the try and ends the switch before the
    // device changes.
    await this.signalR.stopRealTimeData(this.currentDevice?.serialNumber ?? '');
    try {
      await this.settings.changeDevice(device);
    } catch (error) {
      // A failed change is tolerated only for the group 'Cancelled'. Otherwise the error goes on
      // to the catch in changeSensor, and live data, saving and checks are skipped.
      if (device.group?.name !== 'Cancelled') {
        throw error;
      }
      // A cancelled service gets no live data and no checks: it lands on its own tab.
      void this.router.navigateByUrl(`${CANCELLED_TAB_URL}/`);
      await this.settings.saveCloudSettings(this.withCurrentSerial(serial));
      return;
    }
    if (this.router.url === CANCELLED_TAB_URL) {
      void this.router.navigateByUrl(HOME_TAB_URL);
    }
    // Comes after changeDevice, so a failed change of a sensor that is not cancelled leaves
    // DeviceId as it was, and before the live data, so a missing identity record ends the switch
    // before a feed starts.
    const settings = this.withCurrentSerial(serial);
    await this.user.getFireHazards();
    await this.signalR.startRealTimeData(serial);
    await this.settings.saveCloudSettings(settings);
    // The checks run in a later task and are not awaited, so the next queued switch does not wait
    // for them or for a prompt.
    setTimeout(() => this.checkSensorPriorityOrAlert(priorityCheck, efhCheck, ufhCheck));
  }

  private withCurrentSerial(serial: string) {
    const settings = this.settings.cloudSettings;
    if (!settings) {
      throw new Error('No identity record is loaded');
    }
    settings.DeviceId = serial;
    this.settings.cloudSettings = settings;
    return settings;
  }

  // Checks

  checkSensorPriorityOrAlert(priorityCheck: boolean, efhCheck: boolean, ufhCheck: boolean): void {
    // With priorityCheck set the other two flags are not looked at: (true, false, false) still
    // runs both hazard checks when the sensors are loaded and there is none to offer.
    if (priorityCheck) {
      this.checkSensorPriority();
    } else {
      this.checkHazards(efhCheck, ufhCheck);
    }
  }

  checkHazards(efhCheck: boolean, ufhCheck: boolean): void {
    if (efhCheck) {
      this.checkEFHHazardAlert();
    }
    if (ufhCheck) {
      this.checkUFHAlert();
    }
  }

  /** Offers the most urgent of the customer's sensors when it is not the current one. */
  checkSensorPriority(): void {
    // Without a loaded device list the hazard checks below are skipped too. An empty list differs:
    // it yields no pick and goes on to them.
    const devices = this.settings.dbUser?.devices;
    if (!devices) {
      return;
    }
    const pick = mostUrgentSensor(devices);
    // With the current sensor at EFH 85 (priority 1) and another at UFH 95 alone (priority 2), the
    // other is offered. The test for a priority above 0 is needed because mostUrgentSensor returns
    // the first sensor even when none has a hazard.
    if (
      pick &&
      pick.priority > 0 &&
      pick.device.serialNumber !== this.currentDevice?.serialNumber
    ) {
      // The hazard checks now depend on the reply: Cancel runs them for the current sensor, and
      // Switch has them run after the change, with priorityCheck off so that the offer is not
      // repeated.
      void this.showChangeSensor(pick.device);
      return;
    }
    this.checkHazards(true, true);
  }

  checkEFHHazardAlert(): void {
    // Levels 99 and 100 open the alert; any other level, or none, closes one left from before.
    // Both ways go through the step queue, so an opening and a closing do not overlap.
    if (isPresumedResolved(this.currentDevice?.fireHazardStatus?.efhStatus?.level)) {
      setTimeout(() => void this.showHazardAlert());
      return;
    }
    this.queueEfhAlertStep(() => this.closeHazardAlert());
  }

  /** The follow-up ladder of a utility fire hazard on the current sensor. */
  checkUFHAlert(): void {
    const ufh = this.currentDevice?.fireHazardStatus?.ufhStatus;
    if (ufh?.status !== 'PowerQualityHazard') {
      return;
    }
    setTimeout(() => void this.followUfhLadder(ufh.level));
  }

  private async followUfhLadder(level: number | undefined): Promise<void> {
    if (isPresumedResolved(level)) {
      await this.showFireOpsNotVerifiedEvent();
      return;
    }
    let engagement: UfhEngagement | null;
    try {
      // A failed read shows nothing and leaves the matter to the next check. It must stay apart
      // from a null result, which stands for no engagement and leads to the survey.
      engagement = await this.user.getEngSurvey();
    } catch {
      return;
    }
    if (engagement) {
      this.currentEngagement = engagement;
    }
    // A survey submitted 25 hours ago with no contact event gives 'utilityContacted'; at 36 hours,
    // with a contact event and no first response of 'Yes', the result is 'utilityVisit'.
    switch (ufhFollowUp(engagement, Date.now())) {
      case 'survey':
        await this.showUtilitySurvey();
        return;
      case 'utilityContacted':
        await this.showUtilityContactEvent();
        return;
      case 'utilityVisit':
        await this.showUtilityContactResponse();
        return;
      case 'none':
        return;
    }
  }

  // Prompts

  async showChangeSensor(device: ExtendedDevice): Promise<void> {
    // Without its site (a user record that lists no sites) the sensor goes by its serial number.
    const siteName = device.site?.displayName;
    // The message carries markup, so the name is escaped before it goes in. A name of blanks only
    // counts as missing.
    const site = escapeHtml(
      typeof siteName === 'string' && siteName.trim() !== '' ? siteName : device.serialNumber,
    );
    await this.presentAlert({
      header: 'Issue Found',
      message:
        `Another one of your Vesk sensors <b>(${site})</b> ` +
        'has detected an electrical fire hazard. Switch to that sensor?',
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => this.checkHazards(true, true) },
        { text: 'Switch', handler: () => this.changeSensor(device, false, true, true) },
      ],
    });
  }

  /** Closes an open EFH alert first, so that only one is ever open. */
  showHazardAlert(): Promise<void> {
    return this.queueEfhAlertStep(async () => {
      // Called directly because this is already a queued step: queuing the close and awaiting it
      // here would wait for a step that cannot start before this one ends.
      await this.closeHazardAlert();
      const alert = await this.overlays.alert({
        header: 'Hazard Presumed Resolved',
        message:
          'Thank you for working with us to resolve the hazard detected by your Vesk sensor! ' +
          'The Vesk Fire Safety Team is monitoring the data from your Vesk sensor to confirm ' +
          'the hazard has been fully resolved. We will return your Vesk to normal status in the ' +
          'next 48-72 hours, once we have confirmed no more hazards exist. Please let us know ' +
          'if you have any questions!',
        buttons: [
          {
            text: 'Okay',
            handler: () => {
              // Clears the field only while it still refers to this alert, so a late tap on an old
              // one cannot drop the reference to its successor.
              if (this.hazardAlert === alert) {
                this.hazardAlert = null;
              }
            },
          },
        ],
      });
      // Set before present(), so the Okay handler and closeHazardAlert already know the alert
      // while it is opening.
      this.hazardAlert = alert;
      await alert.present();
    });
  }

  async showFireOpsNotVerifiedEvent(): Promise<void> {
    await this.presentAlert({
      header: 'Hazard Presumed Resolved',
      message:
        'Thank you for keeping us updated on the work done by your utility. We are monitoring ' +
        'the data from your sensor and will follow up with you in no more than 48 hours to ' +
        'confirm if the hazard has been resolved. Please let us know if you have any questions!',
      backdropDismiss: false,
      buttons: ['Okay'],
    });
  }

  async showUtilitySurvey(): Promise<void> {
    await this.presentAlert({
      header: 'Utility Fire Hazard',
      message:
        'Please answer a few brief questions surrounding what you are experiencing so that we ' +
        "may provide guidance more specific to you. Press 'Okay' to get started.",
      buttons: [{ text: 'Okay', handler: () => void this.openSurvey('new') }],
    });
  }

  async showUtilityContactEvent(): Promise<void> {
    // 'No' sends nothing, so with the engagement unchanged the next check asks again. 'Yes' goes
    // on to the date before anything is sent.
    await this.presentAlert({
      header: 'Utility Contacted?',
      message: 'Have you contacted your utility company?',
      backdropDismiss: false,
      buttons: [{ text: 'No' }, { text: 'Yes', handler: () => void this.askContactDate() }],
    });
  }

  async showUtilityContactResponse(): Promise<void> {
    await this.presentAlert({
      header: 'Utility Visit',
      message: 'Has your utility visited your home to investigate and repair the problem?',
      backdropDismiss: false,
      buttons: [
        { text: 'No', handler: () => void this.sendUtilityResponse('No') },
        { text: 'Yes', handler: () => void this.askVisitDetails() },
      ],
    });
  }

  async openSurvey(infoName: string): Promise<void> {
    try {
      const component = await this.loadSurveyPage();
      const modal = await this.modals.create({
        component,
        componentProps: { infotype: infoName, hasvariables: false },
      });
      await modal.present();
    } catch (error) {
      console.log('The UFH questionnaire could not be opened', error);
    }
  }

  private async askContactDate(): Promise<void> {
    await this.presentAlert({
      header: 'Utility Contact',
      message: 'Please enter the date you contacted your utility.',
      backdropDismiss: false,
      inputs: [{ name: 'utilContactDate', type: 'date', value: todayOnCalendar() }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // The || matters here: a cleared date field gives an empty string, which ?? would let
          // through instead of falling back to today.
          handler: (data: { utilContactDate?: string }) =>
            void this.sendContactEvent(data.utilContactDate || todayOnCalendar()),
        },
      ],
    });
  }

  private async askVisitDetails(): Promise<void> {
    await this.presentAlert({
      header: 'Utility Visit',
      message: 'Please enter the date and a brief description of the utility visit.',
      backdropDismiss: false,
      inputs: [
        { name: 'utilVisitDate', type: 'date', value: todayOnCalendar() },
        { name: 'utilFeedback', type: 'textarea', placeholder: 'Utility feedback' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data: { utilVisitDate?: string; utilFeedback?: string }) =>
            void this.sendUtilityResponse(
              'Yes',
              data.utilVisitDate || todayOnCalendar(),
              data.utilFeedback ?? '',
            ),
        },
      ],
    });
  }

  private async sendContactEvent(day: string): Promise<void> {
    // The same converted date goes into the request and into the answer compared later, so a
    // stored event can be matched with what was sent.
    const answer: UfhAnswer = { kind: 'contact', dateOfContact: contactDate(day) };
    await this.thankAfter(
      answer,
      this.api.updateUtilityContactEvent(
        this.settings.cloudSettings?.UserId as number,
        this.currentDevice?.siteId as number,
        'Yes',
        this.currentEngagement?.customerSurvey?.utilityProviderName,
        answer.dateOfContact,
      ),
    );
  }

  private async sendUtilityResponse(
    madeRepairs: 'Yes' | 'No',
    day?: string,
    feedback?: string,
  ): Promise<void> {
    // Without a day, as for 'No', dateOfRepair stays undefined.
    const answer: UfhAnswer = {
      kind: 'response',
      contactEventId: this.currentEngagement?.utilityProviderContactEvent?.id as number,
      madeRepairs,
      dateOfRepair: day === undefined ? undefined : repairDate(day),
    };
    await this.thankAfter(
      answer,
      this.api.updateUtilityContactResponse(
        this.settings.cloudSettings?.UserId as number,
        answer.contactEventId,
        madeRepairs,
        answer.dateOfRepair,
        feedback,
      ),
    );
  }

  /**
   * A refused answer is not reported to the customer. One with no answer in time may still have
   * arrived: the engagement is read to tell, and thanks follow only when it holds the answer. The
   * ladder's next check reads the engagement too, so a prompt comes back only while it lacks it.
   */
  private async thankAfter(answer: UfhAnswer, request: Promise<unknown>): Promise<void> {
    // Taken before the first await, since another check may replace currentEngagement while the
    // request runs.
    const before = this.currentEngagement;
    try {
      await request;
    } catch (err) {
      // A refusal ends here without a read, as the second test runs only when the outcome is
      // unknown. If there was no contact event before and the engagement now holds one for the day
      // sent, the answer has arrived and the thanks follow.
      if (!outcomeUnknown(err) || !(await this.answerArrived(answer, before))) {
        console.log('The utility follow-up answer was not accepted or could not be confirmed');
        return;
      }
    }
    await this.toast.showToast('Thanks!');
  }

  private async answerArrived(answer: UfhAnswer, before?: UfhEngagement): Promise<boolean> {
    // The fresh engagement is only compared, not put into currentEngagement. A failed read counts
    // as not arrived, so no thanks are given on a guess.
    try {
      return answerStored(answer, before, await this.user.getEngSurvey());
    } catch {
      return false;
    }
  }

  private queueEfhAlertStep(step: () => Promise<void>): Promise<void> {
    // A failed step is logged and the chain goes on resolved, so later steps still run and callers
    // do not see the failure.
    this.efhAlertSteps = this.efhAlertSteps
      .then(step)
      .catch((error: unknown) => console.log('The EFH alert could not be shown', error));
    return this.efhAlertSteps;
  }

  private async closeHazardAlert(): Promise<void> {
    // The field is cleared before the wait, so a second call during the dismissal finds null and
    // does not dismiss the same alert twice.
    const open = this.hazardAlert;
    this.hazardAlert = null;
    await open?.dismiss();
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    // Many callers start prompts without awaiting them, so a failure is caught here; it would
    // otherwise end as an unhandled rejection.
    try {
      const alert = await this.overlays.alert(options);
      await alert.present();
    } catch (error) {
      console.log(`The prompt "${options.header}" could not be shown`, error);
    }
  }
}
