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
import { pauseEndText, pauseInstants } from './pause-dates';

export const OFFLINE_ID = 'offlinenotification';
/** Toggles report the positions the screen sets while it lays out: they count only after this. */
export const ARM_FLAGS_MS = 100;
export const ARM_AFTER_PAUSE_STATES_MS = 300;
export const LOADING_CAP_MS = 15000;

const OFFLINE_ERROR = 'We were not able to turn off offline notifications. Please try again later.';
const READ_ERROR =
  'We could not get the offline notification settings of your sensors. Please try again.';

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
  canUpdateNotif = false;
  isNotifSettingErroring = false;
  loading?: Promise<HTMLIonLoadingElement>;
  /** A sensor's pause state could not be read: the toggles stay inert until a read succeeds. */
  @Drawn() accessor pauseStatesUnread = false;
  private readAlert?: HTMLIonAlertElement;

  get devices(): ExtendedDevice[] {
    return this.settings.dbUser?.devices ?? [];
  }

  ngAfterViewInit(): void {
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
    setTimeout(() => this.closeLoader(), LOADING_CAP_MS);
  }

  /** A back press while the states load must not leave the overlay over the next screen. */
  ionViewWillLeave(): void {
    this.closeLoader();
    void this.readAlert?.dismiss();
    this.readAlert = undefined;
  }

  flagOf(entry: CommunicationSetting): boolean {
    const user = this.settings.dbUser as Record<string, unknown> | null | undefined;
    return user?.[entry.patchValue] === true;
  }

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
              this.setFlag(entry, true);
              setTimeout(() => (this.isNotifSettingErroring = false), 0);
            },
          },
        ],
      });
    } else if (isOffline) {
      if (sensor) {
        this.setOfflineEnabled(sensor, false);
        void this.presentOfflineAlert(entry, false, sensor, index ?? -1);
      }
    } else {
      void this.updateNotifSettings(entry, false);
    }
  }

  async updateNotifSettings(entry: CommunicationSetting, on: boolean): Promise<void> {
    try {
      await this.api.updateNotificationSettings(this.settings.dbUser?.id as number, on, entry);
    } catch {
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
              setTimeout(() => (this.isNotifSettingErroring = false), 0);
            },
          },
        ],
      });
      return;
    }
    void this.toasts.showToast(`${entry.title}: ${on ? 'ON' : 'OFF'}`, true, true, false);
    this.setFlag(entry, on);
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
            handler: () => {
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
    const serial = sensor.serialNumber as string;
    this.setOfflineEnabled(sensor, on);
    if (on) {
      try {
        await this.api.removeDevicePauseEmail(serial);
      } catch {
        return this.errorOfflineAlert();
      }
      void this.toasts.showToast(`${entry.title}: ON`, true, true, false);
      return;
    }
    const { start, end } = pauseInstants(weeks);
    let answer: unknown;
    try {
      answer = await this.api.setDevicePauseEmail(serial, end, start);
    } catch {
      return this.errorOfflineAlert();
    }
    const endDate = (answer as { endDate?: unknown } | null)?.endDate;
    // An answer without a readable end still means the pause is stored: name the end we asked for.
    await this.sucessOfflineAlert(pauseEndText(endDate) ? endDate : end.toISOString());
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
    for (const sensor of this.devices) {
      try {
        const pause = await this.api.getDevicePauseEmail(sensor.serialNumber as string);
        this.setOfflineEnabled(sensor, pause === null || pause === undefined);
      } catch {
        this.pauseStatesUnread = true;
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
            this.pauseLoader();
            void this.getDeviceOfflineNotif();
          },
        },
      ],
    });
    this.readAlert = alert;
    await alert.present();
  }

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
    const alert = await this.alerts.create({ ...options, backdropDismiss: closableOutside });
    await alert.present();
  }
}
