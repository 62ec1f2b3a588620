/*
 * Runs the plug-in step of sensor setup on a Bluetooth phone: it scans, settles on one sensor,
 * claims it for the user, connects, and collects the Wi-Fi networks that sensor can see. Control
 * passes along BLEService streams subscribed on entry; each handler updates the scene signal and
 * starts the next stage after a short delay. Named timers decide between one sensor and several,
 * prompt a user who is still waiting, and limit the network search. The linkRequested, linkUp and
 * finished flags filter stream values by stage. Results are left in setupSettings and the
 * navigation state, and clean-up has to run before a new entry subscribes.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common';
import { bluetooth, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Site } from '../../../../../api/fire/model';
import { SensorAnimationComponent } from '../../../../components/sensor-animation/sensor-animation.component';
import { AccessPoint, BLEDevice, SystemInfo } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { ClaimDeviceService } from '../../../../services/claim-device.service';
import { escapeHtml } from '../../../../services/screen/html';
import { isPhone } from '../../../../services/platform/platform';
import { ReloadApp } from '../../../../services/screen/reload-app.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { StorageService } from '../../../../services/store/storage.service';
import { HelpMail } from '../../../../services/help/help-mail.service';
import { enteringState } from '../../../entering-state';

/**
 * Runs from the first sighting, giving a second sensor time to show up, and again once several are
 * seen, so that the count can settle before the user is asked.
 */
export const BLE_MULTI_WAIT_TIME_MS = 5000;
/**
 * Longest wait for the sensor to report its network list complete; after it, whatever networks
 * have arrived are used.
 */
export const WIFI_COMPLETE_TO_MS = 20000;
/**
 * Counted from page entry. The next two are counted from the user's answer: 30 s after No the
 * question is asked again, 10 s after Yes the contact-us alert appears.
 */
export const CONNECT_PROMPT_MS = 120000;
export const CONNECT_PROMPT_AGAIN_MS = 30000;
export const RETRY_PROMPT_MS = 10000;
const LINK_BLUE = '#0daef1';

const TITLE_ORIG = 'Plug in your Vesk Sensor';
const NOTES_ORIG =
  'Plug Vesk into an empty indoor outlet in a rarely used part of your home where Wi-Fi is available. Do NOT plug Vesk into a power strip or a GFCI circuit in your kitchen or bathroom.';
const PROGRESS_ORIG = 'Searching...';

/**
 * These timers have names because other code asks whether they exist or cancels them one by one.
 * Waits that nobody queries go through delay() instead.
 */
type TimerName = 'showConnect' | 'retryConnect' | 'singleDevice' | 'multiDevice' | 'wifiComplete';

interface Scene {
  title: string;
  notes: string;
  progress: string;
  showSensorAnimation: boolean;
  showOutlet: boolean;
  showSensor: boolean;
  showNotes: boolean;
  bubbleType: string;
  /**
   * Absent until a phase sets it; resetPage then carries it over while all other parts return to
   * their rest values.
   */
  sensorLEDColor?: string;
}

/** Failure texts of the "Connection Error" alert, by code; any other code gets the general one. */
function failureText(code: string, serial: string): { message: string; retry: boolean } {
  switch (code) {
    case 'CANC':
      return {
        message: `Vesk sensor ${serial} is in a canceled state and cannot be activated. Click Help to contact Vesk Support about the Vesk cancelation state.`,
        retry: false,
      };
    case 'CNTCLM':
      return {
        message:
          'This Vesk sensor was previously installed with different customer account information. Your current Vesk app customer information does not match our records. If you previously installed this Vesk, please use your original customer account information (email address). If you are a new customer trying to install, click Help to contact Vesk Support.',
        retry: false,
      };
    case 'BLECONNECT':
      return {
        message:
          'There was an error trying to connect to your Vesk Sensor. Please make sure you are close to your Vesk Sensor and hit Retry.',
        retry: true,
      };
    default:
      return {
        message: 'Vesk is currently unable to complete the connection to your phone.',
        retry: false,
      };
  }
}

/** The Plug in step: finds the sensor, claims it, opens its link and has it list its networks. */
@Component({
  selector: 'app-identify',
  templateUrl: './identify.page.html',
  styleUrl: './identify.page.scss',
  imports: [
    AsyncPipe,
    SensorAnimationComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
  ],
})
export class IdentifyPage implements OnDestroy {
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly claims = inject(ClaimDeviceService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly helpMail = inject(HelpMail);
  private readonly reload = inject(ReloadApp);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  readonly icons = { bluetooth, close };
  readonly connected = this.ble.connected;
  readonly connecting = this.ble.connecting;
  readonly connectedRSSI = this.ble.connectedRSSI;
  /**
   * Read once when the page is constructed; cloud settings that arrive later do not change it.
   * Missing settings count as not internal.
   */
  readonly isInternal = this.settings.cloudSettings?.IsInternalUser === true;

  /** Read on every entry: the disconnect screen brings the page back with it set. */
  isBLEDisconnect = false;

  readonly scene = signal<Scene>(this.restScene());
  currentDevice?: BLEDevice;
  userSite?: Site;
  systemInfo?: SystemInfo;

  /**
   * Presence in this map is state as well: a timer that has fired still counts as present, which
   * onDevices and the No answer of the connect prompt depend on.
   */
  private readonly timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  /** The entry's plain delays; they die with its clean-up. */
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Replaced as a whole by startBLESetup, so the previous entries must be unsubscribed first or
   * their handles are lost.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Undefined means no such prompt is showing. The timers test this and reconnectAlert before
   * opening another, so every way of closing a prompt has to clear its field.
   */
  private notConnectedAlert?: HTMLIonAlertElement;
  private reconnectAlert?: HTMLIonAlertElement;
  private failureSiteId = 'na';
  /** Set once this entry asked for the link: earlier link failures are not ours. */
  private linkRequested = false;
  /** Set once this entry's sensor is connected: earlier link values are not ours. */
  private linkUp = false;
  /**
   * Set when the network list is accepted. It makes wifiComplete run once per entry and mutes link
   * failures during the hand-over to the next page.
   */
  private finished = false;

  /**
   * A missing user or device list counts as owning none.
   */
  get ownsSensor(): boolean {
    return (this.settings.dbUser?.devices?.length ?? 0) > 0;
  }

  /**
   * Ionic can keep a page instance alive between visits, so the work of entering sits here and not
   * in the constructor, and begins by clearing what the last visit left.
   */
  ionViewWillEnter(): void {
    this.isBLEDisconnect = enteringState(this.router)?.['isBLEDisconnect'] === true;
    void this.cleanUpIdentify().then(() => {
      this.resetPage();
      setTimeout(() => this.afterEntry(), 0);
    });
  }

  ionViewWillLeave(): void {
    this.resetPage();
    void this.cleanUpIdentify();
  }

  /**
   * Covers destruction without a leave event; running the clean-up a second time does no harm to
   * the page's own state, as its collections are then empty.
   */
  ngOnDestroy(): void {
    void this.cleanUpIdentify();
  }

  private afterEntry(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.IdentifyPage);
    // Armed before the phone check, so the prompt also comes up on devices where no scan is
    // started.
    this.arm('showConnect', CONNECT_PROMPT_MS, () => this.onConnectPromptTimer());
    this.delay(0, () => {
      if (!isPhone()) return;
      this.delay(50, () =>
        this.setScene({
          title: TITLE_ORIG,
          notes: NOTES_ORIG,
          showNotes: true,
          progress: PROGRESS_ORIG,
          bubbleType: 'none',
          showSensorAnimation: true,
          showOutlet: false,
          showSensor: false,
        }),
      );
      this.delay(200, () => {
        this.startBLESetup();
        // A stored true skips the automatic scan. If the read fails, scanning starts at once,
        // without the staged scene, so a storage error does not stop setup.
        this.storage
          .get('useqrcodeforsetup')
          .then((noScan) => this.afterStoredValue(noScan === true))
          .catch(() => this.startScan());
      });
    });
  }

  private afterStoredValue(noScan: boolean): void {
    if (noScan) {
      this.setScene({ showNotes: true, showOutlet: true, showSensor: true });
      return;
    }
    if (this.isBLEDisconnect) {
      this.setScene({
        title: 'Vesk Sensor Disconnected',
        notes:
          'Please move closer and stay close to the Vesk Sensor. It will automatically reconnect and continue setup. It will only take a minute.',
        showNotes: true,
        progress: 'Reconnecting soon...',
        bubbleType: 'none',
        sensorLEDColor: LINK_BLUE,
        showOutlet: true,
        showSensor: true,
      });
    } else {
      // The picture builds up in steps at 0.5, 1 and 1.75 s, and the scan below starts at 2.5 s.
      // As the entry delays add about 0.2 s, scanning begins roughly 2.7 s after entry, plus the
      // storage read.
      this.delay(500, () => this.setScene({ showOutlet: true }));
      this.delay(1000, () => this.setScene({ showNotes: true }));
      this.delay(1750, () => this.setScene({ showSensor: true }));
    }
    this.delay(2500, () => this.startScan());
  }

  /**
   * Subscribes without waiting for initBLE, so a failed start is only logged. Streams that replay
   * an old value on subscribe are harmless for link events, because linkRequested and linkUp are
   * still false at this point.
   */
  startBLESetup(): void {
    void this.ble.initBLE().catch(() => console.log('Bluetooth could not be initialised'));
    this.subscriptions = [
      this.ble.systemInfo.subscribe((info) => this.onSystemInfo(info)),
      this.ble.devices.subscribe((devices) => this.onDevices(devices)),
      this.ble.connected.subscribe((up) => this.onConnected(up)),
      this.ble.connectedDevice.subscribe((device) => this.onConnectedDevice(device)),
      this.ble.scanningAP.subscribe((scanning) => this.onScanningAP(scanning)),
      this.ble.scanAPComplete.subscribe((complete) => {
        if (complete && this.linkUp) {
          this.cancel('wifiComplete');
          this.wifiComplete();
        }
      }),
      this.ble.accessPoints.subscribe((list) => this.onAccessPoints(list)),
      this.ble.connectingBLEError.subscribe((failed) => {
        if (failed && this.linkRequested && !this.finished) this.onLinkFailure();
      }),
    ];
  }

  /**
   * Without a serial the scan is open to any sensor offering the service; manualConnect2Sensor
   * passes one to narrow it. Nothing starts while the environment is not loaded.
   */
  private startScan(serial?: string): void {
    const env = this.settings.environment;
    if (!env) return;
    void this.ble.startScanWithOptions(
      [env.BLE_SERVICE_SENSOR],
      { reportDuplicates: true },
      serial,
    );
  }

  /**
   * Called for every emission of the list, repeats included, so the timers act as latches. For
   * example, a sensor seen at 0 s arms a 5 s wait; a second at 3 s cancels it and arms the
   * multiple wait, and the alert opens at 8 s. Had no second one come, the first would be taken at
   * 5 s.
   */
  private onDevices(devices: BLEDevice[]): void {
    const n = devices.length;
    // Once the multiple wait is armed, further lists are ignored, even after it has fired, until a
    // manual pick or the clean-up cancels it.
    if (n === 0 || this.timers.has('multiDevice')) return;
    if (n === 1) {
      // Repeated sightings must not restart the wait, or a sensor that keeps advertising would
      // never be taken.
      if (this.timers.has('singleDevice')) return;
      this.analytics.trackEvent(AppAnalytics.Screen.BluetoothDevicesFound);
      this.setCheckingScene();
      const [device] = devices;
      this.arm('singleDevice', BLE_MULTI_WAIT_TIME_MS, () => this.takeSensor(device));
      return;
    }
    this.cancel('singleDevice');
    this.cancel('retryConnect');
    this.analytics.trackEvent(AppAnalytics.Screen.BluetoothDevicesFound);
    this.cancel('showConnect');
    this.setScene({
      title: 'Checking Vesk Sensor',
      showNotes: false,
      progress: `Sensors Found...(${n})`,
      bubbleType: 'bluetoothconnect',
      sensorLEDColor: LINK_BLUE,
    });
    this.arm('multiDevice', BLE_MULTI_WAIT_TIME_MS, () => void this.showMultipleAlert());
  }

  /**
   * Ends the prompting first, since a sensor has been found, then takes the device unless a choice
   * between several is pending or one is already taken.
   */
  private takeSensor(device: BLEDevice): void {
    this.cancel('showConnect');
    this.cancel('retryConnect');
    this.closePrompts();
    if (this.timers.has('multiDevice') || this.currentDevice) return;
    // The copy keeps this page's connected flag apart from the scan list's entry. The same copy is
    // shared by currentDevice and setupSettings, so a change through one shows in the other.
    const taken = { ...device, connected: false };
    this.currentDevice = taken;
    this.settings.setupSettings.Device = taken;
    this.delay(1000, () => this.claimDevice(taken));
  }

  private async showMultipleAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Multiple Vesk Devices Detected',
      message:
        'The install process has detected multiple Vesk Sensors. To continue installation, we need to know the serial number of the device you are installing.',
      backdropDismiss: false,
      buttons: [{ text: 'Pick from a List', handler: () => void this.showDeviceChooseAlert() }],
    });
    await alert.present();
  }

  async showDeviceChooseAlert(): Promise<void> {
    // Takes a snapshot of the list. Subscribing and unsubscribing in one expression works only
    // because the stream emits its current value during subscribe; without that the promise would
    // stay pending.
    const devices = await new Promise<BLEDevice[]>((resolve) =>
      this.ble.devices.subscribe((list) => resolve(list)).unsubscribe(),
    );
    const alert = await this.alerts.create({
      header: 'Choose Sensor',
      message:
        'Please choose the Vesk Sensor serial number you are trying to setup. This is located on the Vesk Sensor or on the packaging box.',
      backdropDismiss: false,
      // Button texts are drawn as plain text, so a serial needs no escaping there.
      buttons: devices.map((device) => ({
        text: `Serial #: ${device.serial ?? ''}`,
        // The pick is passed on as a serial, not as the device object: the chosen sensor must be
        // sighted again by a scan limited to it, and then goes through onDevices like a lone
        // sensor.
        handler: () => this.manualConnect2Sensor(device.serial ?? ''),
      })),
    });
    await alert.present();
  }

  /**
   * Drops the list and all waits first, as a leftover multiDevice timer would make onDevices
   * ignore the new sighting. The old scan must have stopped before the narrowed one starts a
   * second later.
   */
  manualConnect2Sensor(serial: string): void {
    this.ble.clearDevices();
    this.setScene({ progress: `Searching ${serial}...` });
    for (const name of ['showConnect', 'retryConnect', 'singleDevice', 'multiDevice'] as const) {
      this.cancel(name);
    }
    this.closePrompts();
    // A scan that would not stop leaves nothing to wait for: say so, and Retry scans again.
    const failed = () => void this.cantClaimAlertMethod({ message: 'BLECONNECT' });
    void this.ble.stopBLEScan().then((stopped) => {
      if (!stopped) return failed();
      // Sightings of the old scan may have arrived while it stopped: they are forgotten, with
      // the waits they started, so that only the pick enters.
      this.delay(1000, () => {
        this.cancel('singleDevice');
        this.cancel('multiDevice');
        this.ble.clearDevices();
        this.startScan(serial);
      });
    }, failed);
  }

  /**
   * Also the Retry path after a link failure, so a retry repeats the claim before connecting
   * again. A failed claim is reported by the code in its message.
   */
  claimDevice(device?: BLEDevice): void {
    if (!device) {
      // A link failure raised before any sensor was taken: look for one again.
      this.startScan();
      return;
    }
    this.setScene({
      title: 'Connecting Vesk Sensor',
      progress: 'Connecting...',
      bubbleType: 'bluetoothconnect',
    });
    this.analytics.trackEvent(AppAnalytics.Screen.BluetoothConnecting);
    this.claims.claimDeviceAndSite(device).then(
      (site) => {
        this.userSite = site;
        this.delay(1000, () => {
          // Set right before connecting, so that a connection error or connected device replayed
          // from earlier is not taken for the result of this attempt.
          this.linkRequested = true;
          this.ble.connectDevice(device, false);
        });
      },
      (failure: unknown) => void this.cantClaimAlertMethod(failure),
    );
  }

  /**
   * Updates the scene and analytics only; the next stage is started by onConnectedDevice. A false
   * value before the link is up is merely tracked, since that is the normal state on entry.
   */
  private onConnected(up: boolean): void {
    if (!up) {
      this.analytics.trackEvent(AppAnalytics.Screen.BluetoothNotConnected);
      if (this.linkUp && !this.finished) {
        // Lost before the hand-over: the later steps would have no sensor to talk to.
        this.linkUp = false;
        this.onLinkFailure();
      }
      return;
    }
    this.analytics.trackPageView(AppAnalytics.Screen.BluetoothConnected);
    this.setScene({
      title: 'Connected to Vesk Sensor',
      progress: 'Connected...',
      bubbleType: 'bluetooth',
    });
    this.analytics.trackEvent(AppAnalytics.Screen.BluetoothConnected);
  }

  /**
   * Opens the conversation with the sensor: notifications are turned on first and system
   * information is requested half a second after that succeeds, so the answer has a listener.
   */
  private onConnectedDevice(device?: BLEDevice): void {
    const env = this.settings.environment;
    if (!device || !env || !this.linkRequested) return;
    this.linkUp = true;
    this.delay(500, () => {
      void this.ble
        .startNotifications(
          device,
          env.BLE_SERVICE_SENSOR,
          env.BLE_COMMAND_CHAR,
          env.BLE_STATE_CHAR,
        )
        .then(() =>
          this.delay(500, () => {
            if (this.currentDevice) {
              this.ble.scanForSystemInfo(
                this.currentDevice,
                env.BLE_SERVICE_SENSOR,
                env.BLE_COMMAND_CHAR,
              );
            }
          }),
        );
    });
  }

  /**
   * An empty object means nothing has been read yet. Real information leads to the environment
   * check and, 300 ms after that settles, to the request for networks.
   */
  private onSystemInfo(info: SystemInfo | Record<string, never>): void {
    if (!this.linkUp || Object.keys(info).length === 0) return;
    this.systemInfo = info as SystemInfo;
    void this.setDeviceEnvironment().then(() =>
      this.delay(300, () => {
        const env = this.settings.environment;
        if (env && this.currentDevice) {
          this.ble.scanForAccessPoints(
            this.currentDevice,
            env.BLE_SERVICE_SENSOR,
            env.BLE_COMMAND_CHAR,
          );
        }
      }),
    );
  }

  /** Switches the sensor to the app's servers when they differ; a missing release counts as differing. */
  setDeviceEnvironment(): Promise<void> {
    const env = this.settings.environment;
    const release = this.systemInfo?.release_string ?? '';
    if (!env || !this.currentDevice) return Promise.resolve();
    const sensorIsStaging = release.startsWith('DBG');
    const appIsStaging = !env.PRODUCTION;
    // Example: a release starting with DBG while PRODUCTION is true gives sensorIsStaging true and
    // appIsStaging false, so the switch is sent. With PRODUCTION false both are true and nothing
    // is sent.
    if (release !== '' && sensorIsStaging === appIsStaging) return Promise.resolve();
    this.ble.setEnvironment(
      env.PRODUCTION,
      this.currentDevice,
      env.BLE_SERVICE_SENSOR,
      env.BLE_COMMAND_CHAR,
      false,
    );
    // Gives the sensor 1.5 s after the command, as no reply is awaited. If clean-up clears this
    // delay the promise never settles, so the network request that follows it is not sent for a
    // page already left.
    return new Promise((resolve) => this.delay(1500, resolve));
  }

  /**
   * Empty lists are skipped so that they cannot wipe networks already received.
   */
  private onAccessPoints(list: AccessPoint[]): void {
    if (this.linkUp && list.length > 0) this.settings.setupSettings.WifiList = list;
  }

  private onScanningAP(scanning: boolean): void {
    if (!scanning || !this.linkUp) return;
    this.setScene({
      title: 'Getting WiFi Networks',
      progress: 'Searching for WiFi...',
      bubbleType: 'wifi',
    });
    this.analytics.trackPageView(AppAnalytics.Screen.APScanning);
    // Each reported start of a scan restarts the 20 s limit. The completion event cancels it;
    // otherwise a list that is not empty is accepted as it stands, and an empty one leads to the
    // alert.
    this.arm('wifiComplete', WIFI_COMPLETE_TO_MS, () => {
      if ((this.settings.setupSettings.WifiList?.length ?? 0) > 0) {
        this.wifiComplete();
        return;
      }
      this.setScene({
        title: 'WiFi Networks',
        progress: 'Search Paused...',
        bubbleType: 'nothing',
      });
      this.analytics.trackPageView(AppAnalytics.Screen.APScanningError);
      void this.showNoNetworksAlert();
    });
  }

  private async showNoNetworksAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: "Can't Get Networks",
      message: "We can't get a list of available networks at this time. Retry?",
      backdropDismiss: false,
      buttons: [
        {
          text: 'Retry',
          handler: () => {
            const env = this.settings.environment;
            // Uses the device in setupSettings, stored there by takeSensor. The time limit is
            // armed again only when scanningAP reports the new scan.
            const device = this.settings.setupSettings.Device as BLEDevice | undefined;
            if (env && device) {
              this.ble.scanForAccessPoints(device, env.BLE_SERVICE_SENSOR, env.BLE_COMMAND_CHAR);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Shared by a failed connection attempt and a link lost later. The BLECONNECT code is the one
   * that gives the alert a Retry button.
   */
  private onLinkFailure(): void {
    this.setCheckingScene();
    void this.cantClaimAlertMethod({ message: 'BLECONNECT' });
  }

  /**
   * Reached from the completion event or from the time limit, whichever comes first; the finished
   * flag drops the later call.
   */
  wifiComplete(): void {
    if (this.finished) return;
    this.finished = true;
    this.setScene({ title: 'WiFi Networks Complete', progress: 'Finished...', bubbleType: 'wifi' });
    this.analytics.trackEvent(AppAnalytics.Screen.APListComplete);
    const site = this.userSite;
    // The address page comes first only when SiteVerifyAddress is exactly true; a missing value
    // goes straight to the network list.
    const next =
      this.settings.setupSettings.SiteVerifyAddress === true
        ? '/setup/tabs-setup/location'
        : '/setup/tabs-setup/wifi-list';
    this.delay(500, () => {
      void this.nav.navigateForward(next, { state: { site } }).finally(() => {
        this.resetPage();
        void this.cleanUpIdentify();
      });
    });
  }

  /**
   * Accepts any thrown value: one without a message gives an empty code and so the general text.
   * Both prompt timers are stopped so that no second alert opens over this one.
   */
  async cantClaimAlertMethod(failure: unknown): Promise<void> {
    const code = String((failure as { message?: unknown } | undefined)?.message ?? '');
    this.analytics.trackPageView(AppAnalytics.Screen.CantClaimDevice);
    this.cancel('showConnect');
    this.cancel('retryConnect');
    const siteId = (this.settings.setupSettings.Site as { id?: unknown } | undefined)?.id;
    // Kept now for the help mail, which may be sent later. Only null and undefined become 'na'; an
    // id of 0 is reported as '0'.
    this.failureSiteId = siteId !== undefined && siteId !== null ? String(siteId) : 'na';
    // Escaped because the serial comes from the device and ends up inside message text, unlike the
    // button labels of the device list.
    const { message, retry } = failureText(code, escapeHtml(this.currentDevice?.serial ?? ''));
    const alert = await this.alerts.create({
      header: 'Connection Error',
      message,
      backdropDismiss: false,
      buttons: retry
        ? [{ text: 'Retry', handler: () => this.claimDevice(this.currentDevice) }]
        : [{ text: 'Help', handler: () => void this.failureHelp(code) }],
    });
    await alert.present();
  }

  /**
   * Opens the mail with the sensor, site and failure code filled in, then offers a Retry that
   * reloads the whole app rather than repeating the claim on this page.
   */
  private async failureHelp(code: string): Promise<void> {
    const serial = (this.settings.setupSettings.Device as BLEDevice | undefined)?.serial ?? '';
    const siteId = this.failureSiteId;
    void this.helpMail.compose([
      'Setup',
      '',
      `Device ID: ${serial}`,
      `Site ID: ${siteId}`,
      `Method: ${code}`,
    ]);
    const alert = await this.alerts.create({
      header: 'Vesk Sensor',
      message: 'Once the Vesk registration issue is resolved, click Retry to try again.',
      buttons: [{ text: 'Retry', handler: () => this.reload.reloadApplication() }],
    });
    await alert.present();
  }

  sendHelpEmail(): void {
    void this.helpMail.compose();
  }

  private onConnectPromptTimer(): void {
    if (!this.notConnectedAlert) void this.showConnectMessage();
  }

  async showConnectMessage(): Promise<void> {
    const name = this.settings.environment?.SENSOR_NAME ?? 'Vesk';
    const alert = await this.alerts.create({
      header: 'Vesk Sensor',
      message: `Have you plugged your ${name} in to a powered outlet<br>(the ${name} light should be blue)?`,
      buttons: [
        {
          text: 'Yes',
          handler: () => {
            this.notConnectedAlert = undefined;
            this.arm('retryConnect', RETRY_PROMPT_MS, () => {
              if (!this.reconnectAlert) void this.showRetryMessage();
            });
          },
        },
        {
          text: 'No',
          handler: () => {
            this.notConnectedAlert = undefined;
            // The fired timer is still in the map unless a sensor was found or a failure was shown
            // meanwhile, so this asks whether prompting is still wanted. For example, a prompt at
            // 120 s answered No at 125 s returns at 155 s.
            if (this.timers.has('showConnect')) {
              this.arm('showConnect', CONNECT_PROMPT_AGAIN_MS, () => this.onConnectPromptTimer());
            }
          },
        },
      ],
    });
    this.notConnectedAlert = alert;
    void alert.onDidDismiss().then(({ role }) => {
      // The buttons clear the field themselves. The identity check keeps a late dismissal of this
      // alert from clearing the reference to a newer one.
      if (role === 'backdrop' && this.notConnectedAlert === alert)
        this.notConnectedAlert = undefined;
    });
    await alert.present();
  }

  async showRetryMessage(): Promise<void> {
    this.analytics.trackPageView(AppAnalytics.Screen.BluetoothCouldNotConnect);
    const name = this.settings.environment?.SENSOR_NAME ?? 'Vesk';
    const buttons: { text: string; handler: () => boolean | void }[] = [];
    // Leaving for the home page is offered only to users who already have a sensor; others get
    // just the Help button.
    if (this.ownsSensor) {
      buttons.push({
        text: 'Cancel',
        handler: () => {
          this.reconnectAlert = undefined;
          void this.nav.navigateRoot('/home').then(() => {
            this.resetPage();
            void this.cleanUpIdentify();
          });
        },
      });
    }
    buttons.push({
      text: 'Help',
      handler: () => {
        this.sendHelpEmail();
        // Returning false tells Ionic to keep the alert open, so the user finds it again after
        // writing the mail.
        return false;
      },
    });
    const alert = await this.alerts.create({
      header: 'Vesk Sensor',
      message: `Uh Oh, ${name} can't connect, please contact us!`,
      buttons,
    });
    this.reconnectAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.reconnectAlert === alert) this.reconnectAlert = undefined;
    });
    await alert.present();
  }

  close(): void {
    void this.cleanUpIdentify();
    void this.nav.navigateRoot('/home');
  }

  /**
   * Resets only what is shown and held by the page. Timers, subscriptions and link flags belong to
   * cleanUpIdentify, which is why callers use the two together.
   */
  resetPage(): void {
    // The LED keeps the colour of the last phase that set one.
    this.scene.update((scene) => ({ ...this.restScene(), sensorLEDColor: scene.sensorLEDColor }));
    this.currentDevice = undefined;
    this.systemInfo = undefined;
    this.userSite = undefined;
    this.notConnectedAlert = undefined;
    this.reconnectAlert = undefined;
  }

  /**
   * All the work is done before the method returns; the promise merely lets callers chain.
   * Unsubscribing comes before the BLE resets, so whatever those calls emit no longer reaches this
   * page's handlers.
   */
  cleanUpIdentify(): Promise<boolean> {
    for (const name of [...this.timers.keys()]) this.cancel(name);
    for (const handle of this.delays) clearTimeout(handle);
    this.delays.clear();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.linkRequested = false;
    this.linkUp = false;
    this.finished = false;
    this.ble.clearScanAPCompleteSubject();
    this.ble.clearDevices();
    this.ble.resetConnectVariables();
    return Promise.resolve(true);
  }

  private setCheckingScene(): void {
    this.setScene({
      title: 'Checking Vesk Sensor',
      showNotes: false,
      progress: 'Checking...',
      bubbleType: 'bluetoothconnect',
      sensorLEDColor: LINK_BLUE,
    });
  }

  /**
   * The fields are cleared without waiting for the dismissals, so the alerts' own dismissal
   * callbacks find another value and leave them alone.
   */
  private closePrompts(): void {
    void this.notConnectedAlert?.dismiss();
    void this.reconnectAlert?.dismiss();
    this.notConnectedAlert = undefined;
    this.reconnectAlert = undefined;
  }

  private restScene(): Scene {
    return {
      title: TITLE_ORIG,
      notes: NOTES_ORIG,
      showNotes: true,
      progress: PROGRESS_ORIG,
      bubbleType: 'none',
      showSensorAnimation: false,
      showOutlet: false,
      showSensor: false,
    };
  }

  /**
   * Merges the change, so parts not named keep the value of the previous phase; a phase that needs
   * notes hidden or shown has to say so.
   */
  private setScene(change: Partial<Scene>): void {
    this.scene.update((scene) => ({ ...scene, ...change }));
  }

  private arm(name: TimerName, ms: number, fire: () => void): void {
    this.cancel(name);
    // A fired timer keeps its handle until something cancels it.
    this.timers.set(name, setTimeout(fire, ms));
  }

  private cancel(name: TimerName): void {
    // Clearing an unknown timer is a no-op, so callers may cancel names that were never armed.
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
  }

  private delay(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      // The handle is removed before the callback runs, so the set holds only pending delays,
      // including any the callback itself adds.
      this.delays.delete(handle);
      run();
    }, ms);
    this.delays.add(handle);
  }
}
