import { AsyncPipe } from '@angular/common';
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSpinner,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { Drawn } from '../../../../drawn';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { informationCircleOutline, lockClosed, wifi } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AccessPoint, BLEDevice } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SetupCredentialsService } from '../common/setup-credentials.service';
import { SetupToolbarComponent } from '../common/setup-toolbar.component';
import { WifiPasswordPage, WifiPasswordResult } from '../wifi-password/wifi-password.page';
import {
  connectNeedPassword,
  detailLines,
  FAST_ROAMING_TEXT,
  FINISH_ROUTE,
  HAND_OVER_DELAY_MS,
  isFBTEnabled,
  isWeak,
  MIN_WIFI_RSSI,
  OPEN_NETWORK_LINES,
  REFRESH_CAP_MS,
  signalPercent,
} from './wifi-list.logic';

/** The Wi-Fi step: the networks the sensor sees, its rescan, and the choice of one of them. */
@Component({
  selector: 'app-wifi-list',
  templateUrl: './wifi-list.page.html',
  styleUrl: './wifi-list.page.scss',
  imports: [
    AsyncPipe,
    SetupToolbarComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
  ],
})
export class WifiListPage implements OnDestroy {
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly credentials = inject(SetupCredentialsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly icons = { wifi, lockClosed, informationCircleOutline };
  readonly accessPoints = this.ble.accessPoints;
  readonly showList = signal(false);
  readonly signalPercent = signalPercent;
  @Drawn() accessor minWifiRSSI = MIN_WIFI_RSSI;

  private refreshOverlay?: HTMLIonLoadingElement;
  private passwordModal?: HTMLIonModalElement;
  private scanComplete?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  isGreyed(ap: AccessPoint): boolean {
    return !ap.is_hidden && isWeak(ap, this.minWifiRSSI);
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.WifiList);
    this.minWifiRSSI = MIN_WIFI_RSSI;
    this.later(0, () => this.showList.set(true));
    this.scanComplete?.unsubscribe();
    this.scanComplete = this.ble.scanAPComplete.subscribe((complete) =>
      this.onScanComplete(complete),
    );
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    // The hand-over's write runs after this page was left; only a destroyed page drops it.
    this.timers.forEach((t) => clearTimeout(t));
  }

  private leave(): void {
    void this.passwordModal?.dismiss().catch(() => undefined);
    this.scanComplete?.unsubscribe();
    this.scanComplete = undefined;
  }

  private onScanComplete(complete: boolean): void {
    this.showList.set(complete);
    if (complete && this.refreshOverlay) {
      void this.refreshOverlay.dismiss().catch(() => undefined);
      this.analytics.trackEvent(AppAnalytics.Screen.APListComplete);
    }
  }

  async refreshWifiList(): Promise<void> {
    this.analytics.trackEvent(AppAnalytics.Screen.APScanningRefresh);
    const overlay = await this.loadings.create({
      message: 'Refreshing WiFi list',
      backdropDismiss: false,
    });
    this.refreshOverlay = overlay;
    await overlay.present();
    const env = this.settings.environment;
    const device = this.settings.setupSettings.Device as BLEDevice | undefined;
    if (env && device) {
      this.ble.scanForAccessPoints(device, env.BLE_SERVICE_SENSOR, env.BLE_COMMAND_CHAR);
    }
    this.later(REFRESH_CAP_MS, () => void overlay.dismiss().catch(() => undefined));
  }

  async openModal(ap: AccessPoint): Promise<void> {
    this.settings.setupSettings.AP = ap;
    const code = ap.security_type_value;
    if (isFBTEnabled(code)) {
      await this.showAlert('Fast Roaming', FAST_ROAMING_TEXT, [
        { text: 'Okay', handler: () => void this.showWifiPasswordModal(ap) },
      ]);
    } else if (connectNeedPassword(code)) {
      await this.showWifiPasswordModal(ap);
    } else {
      await this.showAlert('Unsecure Wi-Fi Detected', OPEN_NETWORK_LINES.join('<br>'), [
        { text: 'Okay', handler: () => void this.handOver('', ap) },
        { text: 'Cancel' },
      ]);
    }
  }

  async showWifiPasswordModal(ap: AccessPoint): Promise<void> {
    const modal = await this.modals.create({
      component: WifiPasswordPage,
      componentProps: { accessPoint: ap, iserror: false },
      animated: false,
      backdropDismiss: false,
    });
    this.passwordModal = modal;
    await modal.present();
    this.showList.set(false);
    const { data } = await modal.onDidDismiss<WifiPasswordResult>();
    if (!data) {
      return;
    }
    if (data.forceClose) {
      this.showList.set(true);
      return;
    }
    await this.handOver(data.password, ap);
  }

  showAPDetail(event: Event, ap: AccessPoint): void {
    event.stopPropagation();
    // The header is drawn as plain text; the message is HTML, so its sensor texts are escaped.
    void this.showAlert(`${ap.ssid_string} Information`, detailLines(ap).join('<br>'), [
      { text: 'Okay' },
    ]);
  }

  /** The Finish step must be listening before the sensor acknowledges the credentials. */
  private async handOver(password: string | undefined, ap: AccessPoint): Promise<void> {
    await this.nav.navigateForward(FINISH_ROUTE);
    this.showList.set(false);
    this.later(HAND_OVER_DELAY_MS, () => void this.savePassword(password, ap));
  }

  savePassword(password: string | undefined, ap: AccessPoint): Promise<void> {
    return this.credentials.savePassword(password, ap);
  }

  private async showAlert(
    header: string,
    message: string,
    buttons: { text: string; handler?: () => void }[],
  ): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons });
    await alert.present();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
