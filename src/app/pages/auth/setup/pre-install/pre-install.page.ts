/*
 * Runs the first step of set-up: on entry it stops the live data of the current sensor and, after
 * a delay, asks for a permission check through the message service. The check itself happens
 * elsewhere; this page only watches the resulting permission streams and combines them for the
 * template. The remaining methods answer buttons by navigating or by opening help, shop and
 * settings pages for the present platform. Timers are collected in one list so that destroying the
 * page cancels them.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, OnDestroy } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common';
import {
  alertCircle,
  bluetooth,
  chevronBack,
  close,
  helpCircle,
  location,
  wifi,
} from 'ionicons/icons';
import { combineLatest, map } from 'rxjs';
import { Drawn } from '../../../../drawn';
import { UserType } from '../../../../../api/fire/model';
import { AuthheaderComponent } from '../../../../components/authheader/authheader.component';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { MessageService } from '../../../../services/screen/message.service';
import { isPhone, platformName } from '../../../../services/platform/platform';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { SetupHelpTopic, setupHelpUrl, setupSettingsPage } from '../common/setup-help';

export const PERMISSION_MESSAGE_DELAY_MS = 1000;
const SHOP_PATH = '/shop/fire-prevention-sensor-and-service/';

/** The set-up's Start step: what set-up needs, the missing permissions, and Next. */
@Component({
  selector: 'app-pre-install',
  templateUrl: './pre-install.page.html',
  styleUrl: './pre-install.page.scss',
  imports: [
    AsyncPipe,
    AuthheaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonFooter,
  ],
})
export class PreInstallPage implements OnDestroy {
  private readonly messages = inject(MessageService);
  private readonly settings = inject(SettingsService);
  private readonly signalR = inject(SignalRService);
  private readonly permissions = inject(DevicePermissionsService);
  private readonly settingsPages = inject(SettingsPagesPort);
  private readonly nav = inject(NavController);

  readonly icons = { alertCircle, bluetooth, chevronBack, close, helpCircle, location, wifi };
  @Drawn() accessor logoShow = false;
  /**
   * Turns true once, 1600 ms after the first undisturbed entry, and never goes back; from then on
   * an entry sets no timers.
   */
  @Drawn() accessor isInit = false;
  delayDuration = 200;
  readonly isNativeApp = isPhone();
  readonly userType = UserType.TypeEnum;
  /**
   * Holds the outer and the nested timers alike, since either may be pending when the page is
   * destroyed.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  readonly bleEnabled = this.permissions.bleEnabled;
  /**
   * Location needs both the phone's services and the app's permission. Comparing with true makes
   * an unknown state (null) count as missing.
   */
  readonly locationEnabled = combineLatest([
    this.permissions.locationOsAuthorized,
    this.permissions.locationAppEnabled,
  ]).pipe(map(([os, app]) => os === true && app === true));
  readonly allGranted = combineLatest([this.bleEnabled, this.locationEnabled]).pipe(
    map(([ble, location]) => ble === true && location),
  );

  /** No backend user yet, or one without sensors. */
  get hasSensor(): boolean {
    // No user, no device list and an empty list all come out as 0, hence false.
    return (this.settings.dbUser?.devices?.length ?? 0) > 0;
  }

  get isAmpora(): boolean {
    return this.settings.userType === UserType.TypeEnum.Ampora;
  }

  ionViewDidEnter(): void {
    this.logoShow = true;
    // Comes before the isInit check, so live data is stopped on every entry and not only the
    // first.
    this.stopPreviousLiveData();
    if (this.isInit) {
      return;
    }
    this.timers.push(
      setTimeout(() => {
        // Entering again before isInit is true starts a second timer. If the first sequence has
        // ended by then, the message is skipped: entries at 0 and 700 ms send at 1000, set isInit
        // at 1600 and find it true at 1700.
        if (!this.isInit) {
          this.checkBleLocPermissions();
        }
        // 200 * 3 = 600 ms after the message.
        this.timers.push(setTimeout(() => (this.isInit = true), this.delayDuration * 3));
      }, PERMISSION_MESSAGE_DELAY_MS),
    );
  }

  ionViewDidLeave(): void {
    // Leaving does not cancel the timers; a pending check still goes out, and only destruction
    // stops it.
    this.logoShow = false;
  }

  ngOnDestroy(): void {
    // Clearing a timer that has already fired does nothing, so the list is never pruned.
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  checkBleLocPermissions(): void {
    if (isPhone()) {
      this.messages.sendMessage({ type: 'checkBleLocPermissions' });
    }
  }

  goToLocation(): void {
    void this.nav.navigateForward('/setup/tabs-setup/identify');
  }

  enableBluetooth(): void {
    this.openSettings('bt');
  }

  enableLocation(): void {
    this.openSettings('location');
  }

  showBLEInstructions(): void {
    this.openWebPage(setupHelpUrl(this.webSite, 'bt', platformName()));
  }

  showLocationInstructions(): void {
    this.openWebPage(setupHelpUrl(this.webSite, 'location', platformName()));
  }

  buyASensor(): void {
    this.openWebPage(`${this.webSite}${SHOP_PATH}?sid=${this.settings.dbUser?.id ?? ''}`);
  }

  openHome(): void {
    // Ampora users return to the page they came from; for others Back means home.
    if (this.isAmpora) {
      void this.nav.back();
    } else {
      void this.nav.navigateRoot('/home');
    }
  }

  closeSetup(): void {
    void this.nav.navigateRoot('/home');
  }

  private get webSite(): string {
    return this.settings.environment?.APP_WEB_SITE ?? '';
  }

  private openWebPage(url: string): void {
    this.settings.showInAppBrowser(url);
  }

  private openSettings(topic: SetupHelpTopic): void {
    this.settingsPages
      .open(setupSettingsPage(topic, platformName()))
      .catch((err) => console.log('Settings page failed:', err));
  }

  /** Set-up begins: the current sensor's live data stops, best effort, in the background. */
  private stopPreviousLiveData(): void {
    // The serial comes from the user record, while DeviceId only tells whether a current sensor is
    // selected; both must be present.
    const serial = this.settings.dbUser?.default_device?.serialNumber;
    if (!this.settings.cloudSettings?.DeviceId || !serial) {
      return;
    }
    // The order is stream, connection, receiving flag. A failure at any point goes straight to the
    // catch, so the flag is cleared only after both stops succeeded.
    this.signalR
      .stopRealTimeData(serial)
      .then(() => {
        const connection = this.signalR.connection;
        if (!connection) {
          // Throwing ends the chain here, so a missing connection leaves the receiving flag as it
          // was.
          throw new Error('No hub connection');
        }
        // Returned so that the flag is cleared only once the connection has really stopped.
        return connection.stop();
      })
      .then(() => this.signalR.setDataStatusReceiving(false))
      .catch((err) => console.log('Stopping live data failed:', err));
  }
}
