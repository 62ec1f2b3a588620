/*
 * Runs the settings screen for one communication preference, picked by the commType route
 * parameter: either a flag on the user record, or the offline e-mail pause of each sensor. A
 * toggle report passes two guards, canUpdateNotif and isNotifSettingErroring, before it leads to a
 * confirmation alert or an API write. Positions the code sets itself are written straight into the
 * shared user record and come back as reports, which the guards must drop. A write ends as
 * accepted, refused or unanswered, and an unanswered one is settled by reading the stored state
 * back. For sensors, the pause states have to be read before the toggles react.
 */
import { AfterViewInit, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { AlertOptions } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { Drawn } from '../../../../drawn';
import { CommunicationSetting } from '../../../../models/communication-setting';
import { ExtendedDevice } from '../../../../models/extended-user';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { escapeHtml } from '../../../../services/screen/html';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { outcomeUnknown } from '../../../../services/backend/write-outcome';
import { flagReadBack, isPaused, pauseReadBack, ReadBack } from './change-read-back';
import { pauseEndText, pauseInstants } from './pause-dates';

/**
 * Taken from the helper's return type, so a change to what pauseInstants returns shows up here at
 * compile time.
 */
type PauseInstants = ReturnType<typeof pauseInstants>;

export const OFFLINE_ID = 'offlinenotification';
/** Toggles report the positions the screen sets while it lays out: they count only after this. */
export const ARM_FLAGS_MS = 100;
/**
 * Counted from the moment the last sensor's state has been set, so that the reports caused by
 * those new positions arrive while the toggles are still inert.
 */
export const ARM_AFTER_PAUSE_STATES_MS = 300;
/**
 * Closes only the overlay; the reading of the sensors goes on behind it.
 */
export const LOADING_CAP_MS = 15000;

const OFFLINE_ERROR = 'We were not able to turn off offline notifications. Please try again later.';
const OFFLINE_UNCONFIRMED =
  'We could not confirm the change of your offline notifications. Please check your connection and try again.';
const READ_ERROR =
  'We could not get the offline notification settings of your sensors. Please try again.';

/**
 * The title ends up in an alert message, so it is escaped first, unlike the toast in flagChanged,
 * which gets it as it is.
 */
function flagUnconfirmedText(title: string): string {
  return `We could not confirm the change of the ${escapeHtml(title)}. Please check your connection and try again.`;
}

/** A write that got no answer: how to read it back, send it again and finish it. */
interface DoubtfulWrite {
  message: string;
  /**
   * The value 'changed' finishes the write; any other outcome brings up the alert with Cancel and
   * Retry.
   */
  readBack(): Promise<ReadBack>;
  /** The write once more, with its own handling of every outcome. */
  send(): Promise<void>;
  /** The read shows the change. */
  done(): Promise<void> | void;
  /** The user leaves it, with what the last read showed. */
  cancel(outcome: ReadBack): void;
}

/** A toggle's report: its new position. */
export interface ToggleChange {
  checked: boolean;
}

/** One communication preference: a flag of the user, or the offline e-mails of each sensor. */
@Component({
  selector: 'app-settings-communications',
  templateUrl: './settings-communications.page.html',
  styleUrls: ['./settings-communications.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
  ],
})
export class SettingsCommunicationsPage implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly offlineId = OFFLINE_ID;
  @Drawn() accessor commObj: CommunicationSetting | undefined = undefined;
  /**
   * False until the first positions have settled, and again for a moment while a cancelled pause
   * puts its toggle back. While false, updateNotification ignores what the toggles report.
   */
  canUpdateNotif = false;
  /**
   * Raised while an alert about a flag is open, so that the positions set by code around it are
   * not taken for new choices and written again.
   */
  isNotifSettingErroring = false;
  /**
   * Held as a promise rather than an element, so a close requested before the overlay is up still
   * reaches it.
   */
  loading?: Promise<HTMLIonLoadingElement>;
  /** A sensor's pause state could not be read: the toggles stay inert until a read succeeds. */
  @Drawn() accessor pauseStatesUnread = false;
  /**
   * Kept so that leaving the page can dismiss the alert, whose Retry would otherwise start a
   * reading for a screen the user has left.
   */
  private readAlert?: HTMLIonAlertElement;

  get devices(): ExtendedDevice[] {
    return this.settings.dbUser?.devices ?? [];
  }

  /**
   * If no route level carries commType, or no entry has that id, commObj stays undefined and the
   * toggles are never armed.
   */
  ngAfterViewInit(): void {
    // The parameter may belong to a parent route, so the whole path is searched from the root down
    // and the first value found is used.
    const commType = this.route.snapshot.pathFromRoot
      .map((r) => r.paramMap.get('commType'))
      .find((id) => id !== null);
    this.commObj = this.settings.communicationsArray.find((entry) => entry.id === commType);
    if (!this.commObj) {
      return;
    }
    if (this.commObj.id === OFFLINE_ID) {
      this.pauseLoader();
      void this.getDeviceOfflineNotif();
    } else {
      setTimeout(() => (this.canUpdateNotif = true), ARM_FLAGS_MS);
    }
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SettingsCommunicationsPage);
    // Counted from entering the page. The toggles stay inert after this if the sensors are still
    // being read, because only a complete reading arms them.
    setTimeout(() => this.closeLoader(), LOADING_CAP_MS);
  }

  /** A back press while the states load must not leave the overlay over the next screen. */
  ionViewWillLeave(): void {
    this.closeLoader();
    void this.readAlert?.dismiss();
    this.readAlert = undefined;
  }

  /**
   * Only a strict true counts as on; a missing user, a missing field or a value such as 1 shows as
   * off.
   */
  flagOf(entry: CommunicationSetting): boolean {
    const user = this.settings.dbUser as Record<string, unknown> | null | undefined;
    return user?.[entry.patchValue] === true;
  }

  /**
   * Switching on writes at once. Switching off asks first for a flag marked isHazardHelpful and
   * for a sensor, and writes at once for other flags. An offline change without a sensor does
   * nothing.
   */
  updateNotification(
    entry: CommunicationSetting,
    change: ToggleChange,
    sensor?: ExtendedDevice,
    index?: number,
  ): void {
    if (!this.canUpdateNotif || this.isNotifSettingErroring) {
      return;
    }
    const isOffline = entry.id === OFFLINE_ID;
    if (change.checked) {
      if (isOffline && sensor) {
        void this.updateOfflineNotification(entry, sensor, true);
      } else if (!isOffline) {
        void this.updateNotifSettings(entry, true);
      }
      return;
    }
    if (entry.isHazardHelpful) {
      // The record follows the toggle to off before the user has confirmed, so that Cancel makes a
      // real change back to true and the toggle is redrawn.
      this.setFlag(entry, false);
      this.isNotifSettingErroring = true;
      void this.present({
        header: 'WARNING',
        message: entry.alertMessage,
        buttons: [
          {
            text: 'Disable',
            handler: () => {
              void this.updateNotifSettings(entry, false);
              this.isNotifSettingErroring = false;
            },
          },
          {
            text: 'Cancel',
            handler: () => {
              // Set while the guard is still up: the toggle reports its return to on, and without
              // the guard that report would send a write nobody asked for.
              this.setFlag(entry, true);
              this.lowerGuard();
            },
          },
        ],
      });
    } else if (isOffline) {
      if (sensor) {
        // Nothing is sent yet. The write follows only when a length is chosen and confirmed in the
        // alert.
        this.setOfflineEnabled(sensor, false);
        void this.presentOfflineAlert(entry, false, sensor, index ?? -1);
      }
    } else {
      void this.updateNotifSettings(entry, false);
    }
  }

  /**
   * An accepted write sets the flag and shows a toast. A refused one shows the attempted position
   * until Okay puts back the opposite. One without an answer goes to confirmFlag, which takes over
   * the guard and the flag.
   */
  async updateNotifSettings(entry: CommunicationSetting, on: boolean): Promise<void> {
    try {
      await this.api.updateNotificationSettings(this.settings.dbUser?.id as number, on, entry);
    } catch (err) {
      if (outcomeUnknown(err)) {
        return this.confirmFlag(entry, on);
      }
      // Raised before the flag is touched, so that neither the position set here nor the one Okay
      // restores is handled as a new choice.
      this.isNotifSettingErroring = true;
      this.setFlag(entry, on);
      await this.present({
        header: 'Error',
        message: `We could not change the ${escapeHtml(entry.title)} at this time. Please try again later.`,
        buttons: [
          {
            text: 'Okay',
            handler: () => {
              this.setFlag(entry, !on);
              this.lowerGuard();
            },
          },
        ],
      });
      return;
    }
    this.flagChanged(entry, on);
  }

  private flagChanged(entry: CommunicationSetting, on: boolean): void {
    void this.toasts.showToast(`${entry.title}: ${on ? 'ON' : 'OFF'}`, true, true, false);
    this.setFlag(entry, on);
  }

  /**
   * A flag write without an answer may have landed: the toggle keeps the new position while the
   * user record is read, and only a read showing the previous value puts it back.
   */
  private confirmFlag(entry: CommunicationSetting, on: boolean): Promise<void> {
    this.isNotifSettingErroring = true;
    this.setFlag(entry, on);
    return this.confirmWrite({
      message: flagUnconfirmedText(entry.title),
      // A failed read becomes null instead of an exception, so flagReadBack judges that case too
      // and the alert can still appear.
      readBack: async () =>
        flagReadBack(await this.settings.getAPIdbUserObj().catch(() => null), entry.patchValue, on),
      // The guard raised for the alert is released first, since the repeated write raises it again
      // if it also fails.
      send: () => {
        this.lowerGuard();
        return this.updateNotifSettings(entry, on);
      },
      done: () => {
        this.lowerGuard();
        this.flagChanged(entry, on);
      },
      cancel: (outcome) => {
        // Example: switching off (on is false) with a read of 'unchanged' sets the flag back to
        // true; with any other outcome it stays false, as the write may have landed.
        this.setFlag(entry, outcome === 'unchanged' ? !on : on);
        this.lowerGuard();
      },
    });
  }

  /** Lowered after the positions set meanwhile have been reported. */
  private lowerGuard(): void {
    setTimeout(() => (this.isNotifSettingErroring = false), 0);
  }

  async presentOfflineAlert(
    entry: CommunicationSetting,
    _on: boolean,
    sensor: ExtendedDevice,
    _index: number,
  ): Promise<void> {
    const weeks = [1, 2, 3, 4];
    await this.present(
      {
        header: 'Pause Offline Notifications',
        inputs: weeks.map((n) => ({
          type: 'radio' as const,
          label: n === 1 ? '1 week' : `${n} weeks`,
          value: n,
          checked: n === 1,
        })),
        buttons: [
          {
            text: 'Cancel',
            role: 'cancel',
            // Ionic also runs the handler of the button with the cancel role when the backdrop is
            // tapped, so closing the alert that way restores the toggle as well.
            handler: () => {
              // Disarmed before the toggle goes back to on, because that report would otherwise
              // resume a sensor that was never paused. The timeout arms it again once the report
              // has passed.
              this.canUpdateNotif = false;
              this.setOfflineEnabled(sensor, true);
              setTimeout(() => {
                this.isNotifSettingErroring = false;
                this.canUpdateNotif = true;
              }, 0);
            },
          },
          {
            text: 'Okay',
            handler: (chosen: unknown) => {
              // Anything but one of the offered numbers falls back to one week: 3 pauses for three
              // weeks, while undefined or 7 gives 1.
              const n = typeof chosen === 'number' && weeks.includes(chosen) ? chosen : 1;
              void this.updateOfflineNotification(entry, sensor, false, n);
            },
          },
        ],
      },
      true,
    );
  }

  async updateOfflineNotification(
    entry: CommunicationSetting,
    sensor: ExtendedDevice,
    on: boolean,
    weeks = 1,
  ): Promise<void> {
    // The new position is shown before the request is sent, and a refusal does not take it back.
    // The weeks matter only for a pause.
    this.setOfflineEnabled(sensor, on);
    return on ? this.resumeSensor(entry, sensor) : this.pauseSensor(sensor, pauseInstants(weeks));
  }

  private async resumeSensor(entry: CommunicationSetting, sensor: ExtendedDevice): Promise<void> {
    // Shared by the direct answer and by the read-back, so both ways of succeeding end in the same
    // toast.
    const resumed = () => void this.toasts.showToast(`${entry.title}: ON`, true, true, false);
    try {
      await this.api.removeDevicePauseEmail(sensor.serialNumber as string);
    } catch (err) {
      return outcomeUnknown(err)
        ? this.confirmPause(sensor, false, resumed, () => this.resumeSensor(entry, sensor))
        : this.errorOfflineAlert();
    }
    resumed();
  }

  /** Sent again, a pause keeps the instants of its first attempt. */
  private async pauseSensor(sensor: ExtendedDevice, instants: PauseInstants): Promise<void> {
    // An answer without a readable end still means the pause is stored: name the end we asked for.
    const paused = (answer: unknown) => {
      // The answer is either the reply to the write or, after a read-back, the state that was
      // read; null is allowed for.
      const endDate = (answer as { endDate?: unknown } | null)?.endDate;
      return this.sucessOfflineAlert(pauseEndText(endDate) ? endDate : instants.end.toISOString());
    };
    let answer: unknown;
    try {
      answer = await this.api.setDevicePauseEmail(
        sensor.serialNumber as string,
        instants.end,
        instants.start,
      );
    } catch (err) {
      return outcomeUnknown(err)
        ? this.confirmPause(sensor, true, paused, () => this.pauseSensor(sensor, instants))
        : this.errorOfflineAlert();
    }
    await paused(answer);
  }

  /** As after a refusal, the toggle keeps the position the user gave it whatever the read shows. */
  private confirmPause(
    sensor: ExtendedDevice,
    paused: boolean,
    done: (state: unknown) => Promise<void> | void,
    send: () => Promise<void>,
  ): Promise<void> {
    // Filled by readBack and used by done, so the pause message can name the end date found in the
    // latest read.
    let read: { state: unknown } | null = null;
    return this.confirmWrite({
      message: OFFLINE_UNCONFIRMED,
      readBack: async () => {
        // Wrapping the state keeps a successful read that returned null apart from a failed read,
        // which is null itself.
        read = await this.api.getDevicePauseEmail(sensor.serialNumber as string).then(
          (state: unknown) => ({ state }),
          () => null,
        );
        return pauseReadBack(read, paused);
      },
      send,
      done: () => done(read?.state),
      cancel: () => undefined,
    });
  }

  /**
   * What a read shows decides a write that got no answer: there, it is done; otherwise the alert
   * says so, and its Retry reads again before it sends the write again.
   */
  private async confirmWrite(write: DoubtfulWrite): Promise<void> {
    // The read comes before any alert, so a write that did land finishes without troubling the
    // user.
    const outcome = await write.readBack();
    if (outcome === 'changed') {
      await write.done();
      return;
    }
    await this.present({
      header: 'Error',
      message: write.message,
      buttons: [
        { text: 'Cancel', handler: () => write.cancel(outcome) },
        {
          text: 'Retry',
          // If the write is sent again and stays unanswered, send starts a new round with its own
          // alert; there is no limit on the rounds.
          handler: () => {
            void write
              .readBack()
              .then((again) => (again === 'changed' ? write.done() : write.send()));
          },
        },
      ],
    });
  }

  async sucessOfflineAlert(end: unknown): Promise<void> {
    await this.present({
      header: 'Pause Offline Notifications',
      message: `We've paused your offline notifications until ${escapeHtml(pauseEndText(end))}`,
      buttons: ['Okay'],
    });
  }

  async errorOfflineAlert(): Promise<void> {
    await this.present({ header: 'Error', message: OFFLINE_ERROR, buttons: ['Okay'] });
  }

  /**
   * Reads each sensor's pause state, one request after another; a failure stops the reading and
   * is said, with a Retry that reads them all again.
   */
  async getDeviceOfflineNotif(): Promise<void> {
    // With no devices the loop is skipped and the toggles are armed after the delay. After a
    // failure, sensors already read keep their new state, but canUpdateNotif is not set.
    for (const sensor of this.devices) {
      try {
        const pause = await this.api.getDevicePauseEmail(sensor.serialNumber as string);
        this.setOfflineEnabled(sensor, !isPaused(pause));
      } catch {
        this.pauseStatesUnread = true;
        // Closed before the alert opens, so the loading overlay does not sit in the way of its
        // buttons.
        this.closeLoader();
        await this.showReadError();
        return;
      }
    }
    this.pauseStatesUnread = false;
    setTimeout(() => {
      this.canUpdateNotif = true;
      this.closeLoader();
    }, ARM_AFTER_PAUSE_STATES_MS);
  }

  private async showReadError(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Error',
      message: READ_ERROR,
      backdropDismiss: false,
      buttons: [
        'Cancel',
        {
          text: 'Retry',
          handler: () => {
            // The failed reading has closed its loader, so the new one needs its own.
            this.pauseLoader();
            void this.getDeviceOfflineNotif();
          },
        },
      ],
    });
    // Stored before presenting, so that leaving the page while the alert is opening can still
    // reach it.
    this.readAlert = alert;
    await alert.present();
  }

  /**
   * The promise resolves only after the overlay has been presented, so a dismiss chained to it
   * cannot run too early.
   */
  pauseLoader(): void {
    this.loading = this.loadingCtrl
      .create({
        spinner: 'lines-small',
        message: 'Loading',
        translucent: true,
        backdropDismiss: false,
      })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
  }

  /**
   * The field is cleared first, so the several callers (the time cap, leaving the page, the end of
   * a reading) can overlap and a later call finds nothing to close.
   */
  private closeLoader(): void {
    const overlay = this.loading;
    this.loading = undefined;
    void overlay?.then((o) => o.dismiss());
  }

  /**
   * The flags and the sensors' states are the user record's own, changed in place, also from
   * alerts and replies: the toggles redraw only when told.
   */
  private setFlag(entry: CommunicationSetting, value: boolean): void {
    // Without a user record the call does nothing. The key is the same patchValue that flagOf
    // reads.
    const user = this.settings.dbUser as Record<string, unknown> | null | undefined;
    if (user) {
      user[entry.patchValue] = value;
      this.changes.markForCheck();
    }
  }

  private setOfflineEnabled(sensor: ExtendedDevice, on: boolean): void {
    sensor.isOfflineEnabled = on;
    this.changes.markForCheck();
  }

  private async present(options: AlertOptions, closableOutside = false): Promise<void> {
    // Placed after the spread, so the parameter wins over the options. Alerts stay open until a
    // button is pressed by default, because it is the button handlers that restore flags and lower
    // the guard.
    const alert = await this.alerts.create({ ...options, backdropDismiss: closableOutside });
    await alert.present();
  }
}
