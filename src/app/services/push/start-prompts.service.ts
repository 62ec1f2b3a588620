/*
 * Decides what a sensor customer sees after a start and when pushes arrive, and shows it through
 * alerts, modals and toasts. checkAppLoadCount raises a stored counter, asks countedStartAction
 * what that number leads to and opens an information page, the second-contact offer or the review
 * prompt. Pushes enter through showPush: foreground ones become a short alert, others open the
 * notification page. Two turn counters guard the pauses in between, so that an overlay overtaken
 * by a newer push or by the user leaving is not presented. Separately, showConfirmCode takes an
 * e-mail code and goes on to save the account.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../../ionic/overlay-controllers';
import { Notification } from '../../../api/fire/model';
import { AccountChange } from '../../models/account-change';
import { ExtendedDevice } from '../../models/extended-user';
import { needsContractorVisit } from '../sensor/hazard-levels';
import { escapeHtml } from '../screen/html';
import { IdentityService } from '../session/identity.service';
import { isPhone } from '../platform/platform';
import { ReviewPort } from '../platform/review.port';
import { PushNotificationEvent, PushNotificationsService } from './push-notifications.service';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';
import { storedCount } from '../store/stored-values';
import { ToastService } from '../screen/toast.service';
import { OverlaysService } from '../screen/overlays.service';
import { shownFailureText } from '../backend/failure-text';
import { UserCaches } from '../session/user-caches';

const SECONDARY_CONTACT_DELAY_MS = 500;
const REVIEW_DELAY_MS = 2000;
const ALERT_MESSAGE_LIMIT = 100;

/** The information text a counted start opens, by count. */
const COUNTED_START_TEXTS: Readonly<Record<number, string>> = {
  3: 'playbook_identified',
  6: 'playbook_longterm',
  10: 'playbook_expectations',
  14: 'playbook_vesksaves',
};

/** What a counted start leads to, by its number. */
export function countedStartAction(
  count: number,
  onPhone: boolean,
): { info: string } | 'secondary-contact' | 'review' | undefined {
  const info = COUNTED_START_TEXTS[count];
  if (info) {
    return { info };
  }
  if (count === 5) {
    return 'secondary-contact';
  }
  // Counts 3, 5, 6, 10 and 14 are settled above on any device. From 15 on a prompt comes only on a
  // phone: 20 and 30 ask for a review, 15 to 19 and 21 to 29 lead to the second contact.
  if (count < 15 || !onPhone) {
    return undefined;
  }
  return count % 10 === 0 ? 'review' : 'secondary-contact';
}

/** The first sensor whose hazard calls for a contractor and that has no visit preference yet. */
export function sensorNeedingContractor(
  devices: readonly ExtendedDevice[] | null | undefined,
): ExtendedDevice | undefined {
  return (devices ?? []).find((device) => {
    const atLevel = needsContractorVisit(device.fireHazardStatus);
    const preference = device.latestContractorRequestSchedulingPreference;
    // A missing preference and missing day preferences both become null and qualify. An empty list
    // is not null, so that sensor counts as having its preference.
    return atLevel && (preference?.dayPreferences ?? null) === null;
  });
}

/** A push message as the alert shows it: at most 100 characters, then "...". */
export function alertMessage(message: string | null | undefined): string | undefined {
  if (!message) {
    return undefined;
  }
  return message.length > ALERT_MESSAGE_LIMIT
    ? `${message.slice(0, ALERT_MESSAGE_LIMIT)}...`
    : message;
}

/** The prompts that follow a sensor customer's start, and the alerts of pushes. */
@Injectable({ providedIn: 'root' })
export class StartPromptsService {
  private readonly settings = inject(SettingsService);
  private readonly identity = inject(IdentityService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlaysService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly push = inject(PushNotificationsService);
  private readonly review = inject(ReviewPort);

  /** Once the review prompt was asked for, resumes no longer restart live data in this run. */
  tempResumeOff = false;
  /**
   * The last alert made for a push. It stays set after the user closes it, until the next push
   * replaces it or a user change clears it.
   */
  foregroundNotificationAlert?: HTMLIonAlertElement;
  /** Counts foreground pushes; only the newest one's alert is presented. */
  private foregroundTurn = 0;
  notificationModal?: HTMLIonModalElement;
  /** Counts users leaving; a notification opened for one who has left is not presented. */
  private userTurn = 0;

  constructor() {
    inject(UserCaches).register(() => this.closePushOverlays());
  }

  /** A push of the user who left must not stay on screen for the next one. */
  private closePushOverlays(): void {
    // Raising both turns stops openings still in progress, which dismiss cannot reach because
    // their overlay is not stored yet. They compare their number after waiting and give up.
    this.foregroundTurn++;
    this.userTurn++;
    // These dismissals are not awaited, so a failure is swallowed here to avoid an unhandled
    // rejection.
    this.foregroundNotificationAlert?.dismiss().catch(() => undefined);
    this.foregroundNotificationAlert = undefined;
    this.notificationModal?.dismiss().catch(() => undefined);
    this.notificationModal = undefined;
  }

  // The e-mail confirmation prompt

  async showConfirmCode(isRevert: boolean): Promise<void> {
    const identityEmail = this.settings.cloudSettings?.Email ?? '';
    const storedEmail = this.settings.dbUser?.email ?? '';
    // With equal addresses there is nothing to go back to, so the short text comes without the
    // Revert button. isRevert forces the same form after a revert, even if cloudSettings still
    // holds the new address.
    const short = isRevert || identityEmail === storedEmail;
    const message = short
      ? `We need to confirm your email: ${storedEmail}. Please check your email and enter the confirmation code below and click "Okay".`
      : `Your email needs to be confirmed. We sent a confirmation code to your new email address: ${identityEmail}. Your email will not be changed until the code is entered. If you did not receive the confirmation code and would like to revert back to ${storedEmail} click the "Revert" button below.`;
    const again = () => void this.showConfirmCode(isRevert);
    const okay = {
      text: 'Okay',
      handler: (values: { confirmcode?: string }) => {
        const code = values.confirmcode ?? '';
        // Ionic closes an alert whose handler does not return false, so a code of the wrong length
        // brings up a fresh prompt. Only the length is tested: '12345' asks again, and a missing
        // value counts as empty.
        if (code.length !== 6) {
          again();
          return;
        }
        // The failure callback covers processConfirmCode alone; saveAccountSettings reports a
        // failed save itself. Okay on that error leads back to the prompt.
        this.settings.processConfirmCode(code).then(
          () => this.saveAccountSettings(),
          (err: unknown) => this.showError(shownFailureText(err), false, again),
        );
      },
    };
    const revert = { text: 'Revert', handler: () => void this.revertEmail(storedEmail) };
    const alert = await this.overlays.alert({
      header: 'Email Confirmation',
      message: escapeHtml(message),
      backdropDismiss: false,
      inputs: [{ name: 'confirmcode', type: 'tel', placeholder: 'Confirmation Code' }],
      buttons: short ? [okay] : [revert, okay],
    });
    await alert.present();
  }

  private async revertEmail(storedEmail: string): Promise<void> {
    try {
      await this.identity.currentUser({ bypassCache: true });
      await this.identity.updateAttributes({ email: storedEmail });
    } catch {
      return;
    }
    void this.toast.showToast(`Email reverted to: ${escapeHtml(storedEmail)}`, false, false, false);
    await this.showConfirmCode(true);
  }

  async saveAccountSettings(): Promise<void> {
    const cloud = this.settings.cloudSettings;
    const user = this.settings.dbUser;
    // Names, phone number and e-mail address come from the cloud settings, the second contact from
    // the stored user. The address is lower-cased, and a missing one becomes empty text.
    const record = {
      id: user?.id,
      email: (cloud?.Email ?? '').toLowerCase(),
      verificationKey: null,
      firstName: cloud?.FirstName,
      lastName: cloud?.LastName,
      phoneNumber: cloud?.PhoneNumber,
      secondaryEmail: user?.secondaryEmail,
      secondaryContactName: user?.secondaryContactName,
      secondaryPhoneNumber: user?.secondaryPhoneNumber,
    } as unknown as AccountChange;
    try {
      const saved = await this.settings.saveCloudAccountSettings(record);
      const id = escapeHtml(String(saved.id ?? record.id));
      void this.toast.showToast(`User ${id} updated`, true, false, false);
    } catch (err) {
      await this.showError(shownFailureText(err), true);
    }
  }

  /**
   * The follow-up runs from the Okay button alone. A caller that passes one therefore sets
   * backdropDismiss to false, or a tap beside the alert would skip it.
   */
  private async showError(message: string, backdropDismiss: boolean, then?: () => void) {
    const alert = await this.overlays.alert({
      header: 'Error',
      message: escapeHtml(message),
      backdropDismiss,
      buttons: [{ text: 'Okay', handler: () => then?.() }],
    });
    await alert.present();
  }

  // The contractor visit

  /** Completes once its alert is up, or at once when none is due; never waits for the user. */
  async checkForContractorVisitNeeded(): Promise<void> {
    const device = sensorNeedingContractor(this.settings.dbUser?.devices);
    if (!this.settings.showElectricianVisitAsValue || !device) {
      return;
    }
    const site = device.site;
    const alert = await this.overlays.alert({
      header: 'Contractor Visit Required',
      subHeader: `Sensor: ${site?.displayName ?? ''} Location: ${site?.addressLine1 ?? ''}`,
      message:
        'Based on the troubleshooting done, a contractor visit is required to resolve the hazard detected by your Vesk sensor. Our electrical managers would be happy to schedule this visit for you with a Vesk Certified electrician in your area. Please press continue to begin this process.',
      cssClass: 'contractor-visit-needed-alert',
      buttons: [
        {
          text: 'Continue',
          handler: () =>
            void this.router.navigate(['survey'], {
              queryParams: { device: JSON.stringify(device) },
            }),
        },
      ],
    });
    await alert.present();
  }

  // The start counter

  /** A start opened by a link is not counted; the caller clears its link flag. */
  async checkAppLoadCount(isFromResume: boolean, deeplinkStart: boolean): Promise<void> {
    if (deeplinkStart) {
      return;
    }
    let stored: number | null;
    try {
      stored = storedCount(await this.storage.get('apploadcount'));
    } catch (err) {
      // After a failed read nothing is written, so an existing count is not overwritten with 1.
      console.log('checkAppLoadCount: ', err);
      return;
    }
    // A missing, zero or unusable count makes this start number 1, which leads to no prompt.
    if (!stored) {
      void this.storage.set('apploadcount', 1).catch(() => undefined);
      return;
    }
    // A stored 2 becomes 3 and opens 'playbook_identified'. The write is not awaited; if it fails,
    // the old 2 stays and the next start is number 3 again.
    const count = stored + 1;
    void this.storage.set('apploadcount', count).catch(() => undefined);
    // A resume counts as not being on a phone, which holds back the prompts from 15 on but not the
    // earlier ones.
    const action = countedStartAction(count, isPhone() && !isFromResume);
    if (action === 'secondary-contact') {
      await this.checkSecondaryContact();
    } else if (action === 'review') {
      setTimeout(() => void this.loadLaunchReview(), REVIEW_DELAY_MS);
    } else if (action) {
      await this.openModal(action.info);
    }
  }

  async checkSecondaryContact(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SECONDARY_CONTACT_DELAY_MS));
    // Read after the pause, so contact details that arrive or change in that half second are seen.
    const user = this.settings.dbUser;
    if (user?.secondaryEmail || user?.secondaryPhoneNumber) {
      return;
    }
    let offered: unknown = false;
    try {
      offered = await this.storage.get('offeredSecondContact');
    } catch {
      // Unreadable: the offer is made.
    }
    // Nothing but a stored true holds the offer back; this class reads that flag but does not set
    // it.
    if (offered !== true) {
      this.settings.showSecondaryContactAlert();
    }
  }

  async openModal(infoName: string): Promise<void> {
    const { InfoPage } = await import('../../pages/auth/app/common/info/info.page');
    const modal = await this.modalCtrl.create({
      component: InfoPage,
      componentProps: { infotype: infoName, hasvariables: false },
    });
    await modal.present();
  }

  async loadLaunchReview(): Promise<void> {
    this.tempResumeOff = true;
    await this.review.requestReview().catch((err: unknown) => console.log('Review:', err));
  }

  // Push alerts

  showPush(event: PushNotificationEvent): void {
    const notification = event.notification as Notification | undefined;
    if (event.type === 'foreground') {
      void this.showForegroundAlert(notification);
    } else if (notification) {
      void this.showNotification(notification);
    }
  }

  /** One alert at a time: a newer push replaces the one on screen, the badge counts them all. */
  async showForegroundAlert(notification: Notification | undefined): Promise<void> {
    if (!notification) {
      return;
    }
    // Taken before the first await, so pushes are numbered in the order they arrive.
    const turn = ++this.foregroundTurn;
    const badge = (notification as Notification & { badge?: number }).badge;
    // A badge of 0 is passed on too. It is set before the alert exists, so a push whose alert is
    // dropped still updates the count.
    if (badge !== undefined && badge !== null) {
      this.push.setNotificationCount(badge);
    }
    // Cut first, escaped below: the limit then counts characters of the message itself, and an
    // entity cannot be cut in half.
    const message = alertMessage(notification.message);
    const alert = await this.overlays.alert({
      header: `New notification: ${notification.title ?? ''}`,
      message: message === undefined ? undefined : escapeHtml(message),
      buttons: [
        { text: 'View', handler: () => void this.showNotification(notification) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // A newer push or a user change came while the alert was being made; it is dropped unseen.
    if (turn !== this.foregroundTurn) {
      return;
    }
    // Stored before the old one is dismissed, so that whatever comes during that wait finds this
    // alert and not the previous one.
    const previous = this.foregroundNotificationAlert;
    this.foregroundNotificationAlert = alert;
    await previous?.dismiss().catch(() => undefined);
    // Dismissing takes time, in which the turn may have moved again. Without this second check
    // push 1, waiting here, could still come up after push 2 has taken its place.
    if (turn !== this.foregroundTurn) {
      return;
    }
    await alert.present();
  }

  async showNotification(notification: Notification): Promise<void> {
    // Read before the page is imported and the modal made, so a user change during either is
    // noticed at the check below.
    const turn = this.userTurn;
    const { NotificationPage } =
      await import('../../pages/auth/app/notification/notification.page');
    const modal = await this.modalCtrl.create({
      component: NotificationPage,
      componentProps: { notification },
    });
    if (turn !== this.userTurn) {
      return;
    }
    this.notificationModal = modal;
    await modal.present();
  }
}
