/*
 * Turns the events of the BLE service into changes of one scene signal and into the next step of
 * the installation. Accepted credentials lead to the connect command, a join to saveLadder, and
 * that to testConnection, which ends in onCheckPassed or onCheckTimedOut; both of these close the
 * BLE link through finalizeInstall. A failed join or credential write sets isReconnect and leads
 * back to the password modal, over a new link or the one still up. The chosen device, network and
 * password live in settings.setupSettings, and clearPage blanks the password. BLE subscriptions
 * must end before the link is closed on purpose, or the drop could start a reconnect.
 */
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UserType } from '../../../../../api/fire/model';
import { SensorAnimationComponent } from '../../../../components/sensor-animation/sensor-animation.component';
import { AccessPoint, BLEDevice, ConnectedAP } from '../../../../models/ble';
import { RealTimeData } from '../../../../models/real-time-data';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { VideoModalPage } from '../../app/common/video-modal/video-modal.page';
import { SetupCredentialsService } from '../common/setup-credentials.service';
import { SetupToolbarComponent } from '../common/setup-toolbar.component';
import { WIFI_LIST_ROUTE } from '../location/location.page';
import { WifiPasswordPage, WifiPasswordResult } from '../wifi-password/wifi-password.page';

/**
 * In dBm and inclusive: -85 brings the warning, -84 does not.
 */
export const MIN_WIFI_RSSI = -85;
/**
 * Counted from the start of testConnection, which spends 1.5 s before starting live data, so about
 * 28.5 s remain for the connection and the first reading.
 */
export const TEST_CONNECTION_TO_MS = 30_000;
/** WEP with open authentication: the sensor cannot join it. */
export const WEP_OPEN = 1;
/**
 * Pause between the two attempts of a step; the save and the reload each get their own.
 */
export const RETRY_SAVE_MS = 2000;
/**
 * How long a failed join may go without the link drop the sensor follows it with before the
 * page asks for the password again over the link it still has. The sensor drops the link at
 * once; a phone may notice a dropped link only after its supervision time-out (up to about 6 s
 * on iOS), so 10 s keeps a late drop from being taken for a kept link.
 */
export const JOIN_FAILURE_GRACE_MS = 10_000;
export const HOME_ROUTE = '/home/tabs/home';

const TITLE_ORIG = 'Configuring Vesk Sensor';
const PROGRESS_ORIG = 'Configuring...';
const NOTES_ORIG =
  '<div style="text-align: center">Your Vesk installation is complete!<br><br>Vesk is now monitoring your home 24/7/365.</div>';

/**
 * All that the page shows at one moment. The flags are independent of each other, so a step that
 * switches a part on leaves it on until a later step or the reset switches it off.
 */
export interface FinishScene {
  title: string;
  notes: string;
  progress: string;
  bubbleType: 'none' | 'bluetooth' | 'wifi' | 'config' | 'success';
  sensorLEDColor?: string;
  showNotes: boolean;
  showSensorAnimation: boolean;
  showOutlet: boolean;
  showSensor: boolean;
  showPower: boolean;
  showHomeButton: boolean;
}

/**
 * Builds a new object on each call, so no two pages share a scene.
 */
function firstScene(): FinishScene {
  return {
    title: TITLE_ORIG,
    notes: NOTES_ORIG,
    progress: PROGRESS_ORIG,
    bubbleType: 'wifi',
    showNotes: false,
    showSensorAnimation: false,
    showOutlet: true,
    showSensor: true,
    showPower: false,
    showHomeButton: false,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One try and, after a pause, one more. */
async function withOneRetry(run: () => Promise<unknown>, pauseMs: number): Promise<boolean> {
  // Two runs at most: attempt 0 at once, attempt 1 after pauseMs. A run that fails twice gives
  // false instead of a rejection, so the caller can choose what to offer.
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt > 0) await wait(pauseMs);
    try {
      // The await keeps a rejection inside this try; returning the promise directly would let it
      // escape to the caller without a second attempt.
      await run();
      return true;
    } catch {
      console.log(`Set-up save failed (attempt ${attempt + 1})`);
    }
  }
  return false;
}

/**
 * The Finish step: the sensor joins the chosen network (with the password asked again after a
 * failed join), becomes the user's current sensor, and its first live reading confirms it.
 */
@Component({
  selector: 'app-install-success',
  templateUrl: './install-success.page.html',
  styleUrl: './install-success.page.scss',
  imports: [
    SensorAnimationComponent,
    SetupToolbarComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class InstallSuccessPage implements OnDestroy {
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly credentials = inject(SetupCredentialsService);
  private readonly signalR = inject(SignalRService);
  private readonly push = inject(PushNotificationsService);
  private readonly toasts = inject(ToastService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly icons = { close };
  /**
   * Replaced as a whole by setScene. A signal compares objects by identity, so a field changed in
   * place would not be noticed.
   */
  readonly scene = signal<FinishScene>(firstScene());
  /**
   * Marks a running recovery. While true, a lost link is connected again and a new link leads to
   * connectToAp; while false, the same events change at most the scene. It stays true after a join
   * that followed a recovery.
   */
  isReconnect = false;
  minWifiRSSI = MIN_WIFI_RSSI;
  testConnectionTOMs = TEST_CONNECTION_TO_MS;

  /**
   * The three timer handles are undefined while nothing runs, and clearing an undefined handle
   * does nothing, so the stop methods can be called at any time.
   */
  private blinkLEDInterval?: ReturnType<typeof setInterval>;
  private testConnectionTO?: ReturnType<typeof setTimeout>;
  private joinFailureGrace?: ReturnType<typeof setTimeout>;
  /**
   * Kept apart from the BLE subscriptions because it begins much later and must also end with the
   * check, not just with the page.
   */
  private realTimeDataSubscription?: Subscription;
  private bleSubscriptions: Subscription[] = [];
  /** True from the start of the install check until its pass or its time-out. */
  private checking = false;

  /**
   * False as well while the user record or its device list is missing.
   */
  get ownsSensor(): boolean {
    return (this.settings.dbUser?.devices?.length ?? 0) > 0;
  }

  /**
   * Read from the settings at each use, so later steps see the current choice. It is undefined
   * when no device was chosen, and the cast checks nothing at run time.
   */
  private get device(): BLEDevice | undefined {
    return this.settings.setupSettings.Device as BLEDevice | undefined;
  }

  private get ap(): AccessPoint | undefined {
    return this.settings.setupSettings.AP as AccessPoint | undefined;
  }

  /**
   * Merges into the current scene: fields not named keep their value, so each step has to name
   * what it wants changed.
   */
  private setScene(change: Partial<FinishScene>): void {
    this.scene.update((scene) => ({ ...scene, ...change }));
  }

  /**
   * Cleared before ionViewDidEnter subscribes, since a link reported as up during subscribing
   * would otherwise open the password modal at once.
   */
  ionViewWillEnter(): void {
    this.isReconnect = false;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.InstallConfiguringPage);
    this.setScene({ showSensorAnimation: false });
    this.startBLESubscriptions();
    // The reset runs one task after the subscriptions start, so it overwrites scene changes made
    // by values that arrive during subscribing. A link already up sets the connected title for a
    // moment, then the configuring scene takes over.
    setTimeout(
      () =>
        void this.resetConnectionTest().then(() =>
          this.setScene({
            showSensorAnimation: true,
            progress: 'Saving Credentials...',
            sensorLEDColor: '#0daef1',
          }),
        ),
      0,
    );
  }

  ionViewDidLeave(): void {
    this.clearPage();
  }

  /**
   * Goes further than leaving the view: the blink interval and the time-out of the check stop too,
   * so neither runs on for a destroyed page.
   */
  ngOnDestroy(): void {
    this.clearPage();
    this.stopBlink();
    this.endCheck();
  }

  startBLESubscriptions(): void {
    // Ends the previous set first; entering the page twice would otherwise handle each event
    // twice.
    this.endBLESubscriptions();
    // Looked up when an event arrives rather than when subscribing, so an environment set in
    // between is used.
    const env = () => this.settings.environment;
    this.bleSubscriptions = [
      this.ble.configAPComplete.subscribe((accepted) => {
        if (!accepted) return;
        this.analytics.trackEvent(AppAnalytics.Screen.APPasswordConfigured);
        // The device and environment are read after the 500 ms, and without either of them no
        // command is sent.
        setTimeout(() => {
          const e = env();
          if (this.device && e)
            this.ble.connectAP(this.device, e.BLE_SERVICE_SENSOR, e.BLE_COMMAND_CHAR);
        }, 500);
      }),
      this.ble.connectingAP.subscribe((joining) => {
        // False is the resting value and must not start the blinking.
        if (!joining) return;
        this.analytics.trackEvent(AppAnalytics.Screen.APConnecting);
        // The colour shown before stays for the first 300 ms, until the interval fires.
        this.blinkLED(true, '#feed91', '#ffffff', 300);
        this.setScene({ bubbleType: 'wifi', progress: 'Connecting To Network...' });
      }),
      this.ble.connectingAPError.subscribe((failed) => {
        if (!failed) return;
        // The sensor drops the link after a failed join; the recovery starts from that drop,
        // or, when the link stays up past the grace, over the link it kept.
        this.isReconnect = true;
        this.analytics.trackEvent(AppAnalytics.Screen.APConnectionError);
        // A repeated error starts the wait over, so at most one grace timer runs.
        this.endJoinFailureGrace();
        this.joinFailureGrace = setTimeout(() => {
          this.joinFailureGrace = undefined;
          // With the link down nothing is done here, because the drop has its own road to a new
          // connection.
          if (this.ble.isConnected()) this.onWriteFailed();
        }, JOIN_FAILURE_GRACE_MS);
      }),
      this.ble.connected.subscribe((up) => this.onConnected(up)),
      this.ble.connectedDevice.subscribe((device) => {
        const e = env();
        // Notifications are started here for a link made during a recovery; on a first entry
        // isReconnect is false and this does nothing.
        if (!device || !this.isReconnect || !e) return;
        setTimeout(
          () =>
            void this.ble.startNotifications(
              device,
              e.BLE_SERVICE_SENSOR,
              e.BLE_COMMAND_CHAR,
              e.BLE_STATE_CHAR,
            ),
          0,
        );
      }),
      this.ble.connectingAPComplete.subscribe((joined) => {
        if (joined) this.onJoined(joined);
      }),
      this.credentials.writeFailed.subscribe(() => this.onWriteFailed()),
    ];
  }

  /**
   * Handles both directions of the link. A drop during a recovery asks for a new connection, and
   * when that comes up the second half of this method leads to the password again.
   */
  private onConnected(up: boolean): void {
    if (!up) {
      // The drop takes over the recovery from the grace timer; if both went on, the user would be
      // asked twice.
      this.endJoinFailureGrace();
      if (this.isReconnect && this.device) {
        // Held in a constant so that the delayed call uses the device chosen at the time of the
        // drop, whatever the settings hold a second later.
        const device = this.device;
        setTimeout(() => this.ble.connectDevice(device, true), 1000);
      }
      return;
    }
    this.setScene({
      title: 'Connected to Vesk Sensor',
      progress: 'Connected...',
      bubbleType: 'bluetooth',
    });
    // On a normal entry just the scene changes. In a recovery the network is checked again, with
    // isError true so that the modal opens in error mode.
    if (this.isReconnect && this.ap) {
      void this.connectToAp(this.ap, true);
    }
  }

  /** The credentials never reached the sensor: ask again, over a new link when it dropped. */
  private onWriteFailed(): void {
    // Set before connectDevice, so that onConnected recognises the new link as part of the
    // recovery and goes on to the password.
    this.isReconnect = true;
    if (this.ble.isConnected()) {
      // The link is still up, so the modal can open without waiting for a connection event.
      if (this.ap) void this.openModal(this.ap, true);
    } else if (this.device) {
      this.ble.connectDevice(this.device, true);
    }
  }

  /**
   * Brings scene, timers and isReconnect back to the start. It works synchronously and returns a
   * resolved promise, which lets ionViewDidEnter put its own scene on top in a then callback.
   */
  resetConnectionTest(): Promise<void> {
    this.stopBlink();
    this.endJoinFailureGrace();
    clearTimeout(this.testConnectionTO);
    this.testConnectionTO = undefined;
    this.setScene({
      showSensorAnimation: false,
      showNotes: false,
      showOutlet: true,
      showSensor: true,
      showPower: false,
      showHomeButton: false,
      bubbleType: 'config',
      sensorLEDColor: '#00ffff',
      title: TITLE_ORIG,
      notes: NOTES_ORIG,
      progress: PROGRESS_ORIG,
    });
    this.isReconnect = false;
    return Promise.resolve();
  }

  /**
   * Alternates the two colours, color1 first. With a speed of 300, color1 shows at 300 ms, color2
   * at 600 ms and color1 again at 900 ms.
   */
  blinkLED(_start: boolean, color1: string, color2: string, speed: number): void {
    // Without this a second call would leave the first interval running with no handle to stop it.
    this.stopBlink();
    let first = true;
    this.blinkLEDInterval = setInterval(() => {
      this.setScene({ sensorLEDColor: first ? color1 : color2 });
      first = !first;
    }, speed);
  }

  /**
   * Leaves the colour at whatever the last tick set, so a caller that wants a definite colour must
   * set it afterwards, as onJoined does.
   */
  private stopBlink(): void {
    clearInterval(this.blinkLEDInterval);
    this.blinkLEDInterval = undefined;
  }

  /**
   * Lets a network through to the password modal or shows one alert, with the signal tested before
   * the security type. An alert resolves once it is shown; the road goes on from its button
   * handler, not after the await.
   */
  async connectToAp(ap: AccessPoint, isError: boolean, _index?: number): Promise<void> {
    this.isReconnect = isError;
    if (ap.rssi <= this.minWifiRSSI) {
      await this.showAlert(
        'WARNING: Low WiFi signal',
        '<div style="text-align: left">Please move Vesk closer to your wifi router<br><b>OR</b><br>Proceed in current location</div>',
        () => void this.openModal(ap, isError),
      );
    } else if (ap.security_type_value === WEP_OPEN) {
      // Nothing here can lead on with this network: back to the list to choose another.
      await this.showAlert(
        'WARNING: WEP Security Detected',
        'The Vesk sensor does not support WEP wifi security. Please change router to WPA security to connect.',
        () => void this.backToWifiList(),
      );
    } else {
      await this.openModal(ap, isError);
    }
  }

  /**
   * Shows the password page and waits until it closes, then either returns to the network list or
   * passes the password on for the given access point.
   */
  async openModal(ap: AccessPoint, isError: boolean): Promise<void> {
    const modal = await this.modals.create({
      component: WifiPasswordPage,
      componentProps: { accessPoint: ap, iserror: isError },
      animated: false,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<WifiPasswordResult>();
    // Closed without data: nothing is sent and the scene stays as it was.
    if (!data) return;
    this.setScene({ title: TITLE_ORIG, progress: PROGRESS_ORIG, bubbleType: 'config' });
    if (data.forceClose) {
      await this.backToWifiList();
      return;
    }
    // The password is sent for the access point the modal was opened with, not for one read again
    // from the settings after the delay.
    setTimeout(() => void this.savePassword(data.password, ap), 500);
  }

  savePassword(password: string | undefined, ap: AccessPoint): Promise<void> {
    return this.credentials.savePassword(password, ap);
  }

  /**
   * clearPage follows the navigation, so the BLE subscriptions stay until the list has been
   * opened; it also blanks the typed password.
   */
  private async backToWifiList(): Promise<void> {
    await this.nav.navigateForward(WIFI_LIST_ROUTE);
    this.clearPage();
  }

  private onJoined(_joined: ConnectedAP): void {
    // A join that succeeds late must cancel the grace, or the password would be asked for although
    // the sensor is on the network.
    this.endJoinFailureGrace();
    this.analytics.trackEvent(AppAnalytics.Screen.APConnected);
    // Stopped before the green is set; the next tick would otherwise paint over it.
    this.stopBlink();
    this.setScene({
      sensorLEDColor: '#24de31',
      title: 'Setup Complete',
      progress: 'Complete',
      bubbleType: 'success',
    });
    const cloud = this.settings.cloudSettings;
    // Changed in memory first, because saveLadder sends this same settings object. Without a
    // device it becomes null, which later keeps push from starting.
    if (cloud) cloud.DeviceId = this.device?.serial ?? null;
    setTimeout(() => void this.saveLadder(), 0);
  }

  /** The sensor becomes the current one, then the user record is reloaded; each may fail once. */
  async saveLadder(): Promise<void> {
    // Missing cloud settings are turned into a rejection, so they count as a failed attempt and
    // are looked up again on the second one.
    const saved = await withOneRetry(() => {
      const cloud = this.settings.cloudSettings;
      return cloud ? this.settings.saveCloudSettings(cloud) : Promise.reject(new Error('none'));
    }, RETRY_SAVE_MS);
    if (saved) {
      await wait(50);
      // Reached after a successful save. Without failures the check starts just after the 50 ms
      // pause; one failure of either step adds 2000 ms.
      if (await withOneRetry(() => this.settings.getDBSettings(), RETRY_SAVE_MS)) {
        this.testConnection();
        return;
      }
    }
    // Both kinds of failure end here, and Retry runs the whole ladder again, including a save that
    // had already succeeded. The scene keeps its completed title meanwhile.
    await this.showAlert(
      'Connection Error',
      'Your Vesk sensor is on your Wi-Fi network, but it could not be made your current sensor. Please check your phone’s internet connection and press Retry.',
      () => void this.saveLadder(),
      'Retry',
    );
  }

  /**
   * Starts the time-out at once, changes the scene after 1000 ms and starts live data after 1500
   * ms. Each delayed step looks at checking first, so a check that has ended does not go on to the
   * next one.
   */
  testConnection(): void {
    // Clears the time-out and subscription of an earlier check, so that running the ladder again
    // cannot leave two of them.
    this.endCheck();
    this.checking = true;
    this.testConnectionTO = setTimeout(() => void this.onCheckTimedOut(), this.testConnectionTOMs);
    setTimeout(() => {
      if (!this.checking) return;
      this.setScene({ title: 'Testing Connection', progress: 'Testing...', bubbleType: 'wifi' });
      setTimeout(() => {
        if (!this.checking) return;
        this.signalR.initializeApp(true).then(
          () => this.watchReadings(),
          () => console.log('Live data could not be started for the install check'),
        );
      }, 500);
    }, 1000);
  }

  /** Only a reading that arrives after the subscription counts: the replayed one may be old. */
  private watchReadings(): void {
    // initializeApp may resolve after the time-out has ended the check, and subscribing then would
    // leave a subscription nobody needs.
    if (!this.checking) return;
    // Relies on a replayed value being delivered synchronously inside subscribe, while this flag
    // is still true. It also means a pass cannot happen before the subscription is stored, so
    // endCheck has something to unsubscribe.
    let replay = true;
    this.realTimeDataSubscription = this.signalR.realTimeData.subscribe((reading) => {
      if (!replay && this.checking && isLiveVoltage(reading)) this.onCheckPassed();
    });
    replay = false;
  }

  /**
   * Ends the check before anything else, so that neither a second reading nor the time-out can
   * start another ending.
   */
  private onCheckPassed(): void {
    this.endCheck();
    this.analytics.trackEvent(AppAnalytics.Screen.SetupTestPass);
    setTimeout(() => void this.showCongrats(), 1000);
  }

  /**
   * Used before a check, at both of its endings and on destroy; calling it when nothing runs does
   * no harm.
   */
  private endCheck(): void {
    this.checking = false;
    clearTimeout(this.testConnectionTO);
    this.testConnectionTO = undefined;
    this.realTimeDataSubscription?.unsubscribe();
    this.realTimeDataSubscription = undefined;
  }

  private async onCheckTimedOut(): Promise<void> {
    this.endCheck();
    // Awaited, so the toast and the 2000 ms wait begin after the move to the home screen.
    await this.nav.navigateForward(HOME_ROUTE, { state: { showTutorial: true } });
    void this.toasts.showToast('Could not connect to Vesk Server', true);
    setTimeout(() => {
      // Must come before finalizeInstall. After a recovery isReconnect is still true, and a
      // subscribed page would answer the intended disconnect by connecting again.
      this.clearPage();
      void this.finalizeInstall();
      // Push needs a current sensor; a DeviceId of null or an empty one skips it.
      if (this.settings.cloudSettings?.DeviceId) {
        this.push.startPushNotifications('install-success');
      }
    }, 2000);
  }

  async showCongrats(): Promise<void> {
    this.analytics.trackPageView(AppAnalytics.Screen.SetupComplete);
    this.settings.setUserType(UserType.TypeEnum.Vesk);
    this.setScene({
      showPower: true,
      title: `Congratulations ${this.settings.dbUser?.firstName ?? ''}!`,
      bubbleType: 'none',
      progress: '',
      showNotes: true,
    });
    // Same order as after a time-out: first stop listening to the link, then close it. The device
    // stays in the settings, so finalizeInstall can still read it.
    this.clearPage();
    void this.finalizeInstall();
    // Gives the congratulations 2500 ms on screen. The home button is shown without waiting for
    // the video modal to open.
    setTimeout(() => {
      void this.showPostInstallVideo();
      this.setScene({ showHomeButton: true });
    }, 2500);
  }

  async showPostInstallVideo(): Promise<void> {
    const modal = await this.modals.create({
      component: VideoModalPage,
      componentProps: { ...this.settings.videoModalVideos.postinstall },
    });
    await modal.present();
    this.setScene({ showHomeButton: true });
  }

  /**
   * Notifications are stopped while the link is still there, then the link is closed, and the
   * device list is cleared last. Without a chosen device none of this happens.
   */
  async finalizeInstall(): Promise<void> {
    const device = this.device;
    if (!device) return;
    await this.ble.stopNotifications(device);
    await this.ble.disconnectDevice(device);
    this.ble.clearDevices();
  }

  private endJoinFailureGrace(): void {
    clearTimeout(this.joinFailureGrace);
    this.joinFailureGrace = undefined;
  }

  /**
   * Can be called repeatedly, and is, since leaving the view and both endings use it. It blanks
   * the password but keeps the device and network, and it leaves the time-out of the check to
   * endCheck.
   */
  clearPage(): void {
    this.endJoinFailureGrace();
    this.endBLESubscriptions();
    this.realTimeDataSubscription?.unsubscribe();
    this.realTimeDataSubscription = undefined;
    this.settings.setupSettings.APpass = undefined;
  }

  private endBLESubscriptions(): void {
    this.bleSubscriptions.forEach((s) => s.unsubscribe());
    // Emptied so that a second call does not go through subscriptions that have already ended.
    this.bleSubscriptions = [];
  }

  goHome(): void {
    void this.nav.navigateForward('/home');
  }

  /**
   * Resolves when the alert is on screen, not when it is answered. A tap on the backdrop does not
   * close it, so the user goes on through the single button, whose handler carries the next step.
   */
  private async showAlert(
    header: string,
    message: string,
    onButton: () => void,
    text = 'Okay',
  ): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [{ text, role: text === 'Okay' ? 'okay' : undefined, handler: onButton }],
    });
    await alert.present();
  }
}

/**
 * Accepts finite numbers above zero: 119.8 passes, while a missing voltage, 0, a negative value,
 * NaN and Infinity do not.
 */
function isLiveVoltage(reading: RealTimeData): boolean {
  const volts = reading.voltage;
  return typeof volts === 'number' && Number.isFinite(volts) && volts > 0;
}
