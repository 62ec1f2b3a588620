/*
 * Runs the frame around the set-up steps and keeps checking that the phone has location and
 * Bluetooth ready. A check starts from a message on the bus or shortly after the app becomes
 * active again, reads both permissions, and ends in dismissed alerts, an alert, or another check a
 * moment later. Entering the page starts the listeners, the screen lock and the back-button claim,
 * and leaving undoes them. Because the checks wait on slow answers, they share one flag that tells
 * whether the page is still shown, and read it again after waiting.
 */
import { Component, HostListener, inject, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonLabel, IonTabBar, IonTabButton } from '@ionic/angular/standalone/directives/proxies';
import { IonTabs } from '@ionic/angular/standalone/navigation/tabs';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { Platform } from '@ionic/angular/common';
import { checkmarkCircle, location, wifi } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BLEDevice } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import {
  DevicePermissionsService,
  LocationPermissions,
} from '../../../../services/device-permissions.service';
import { MessageService } from '../../../../services/screen/message.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { DeviceInfoPort } from '../../../../services/platform/device-info.port';
import { KeepAwakePort } from '../../../../services/platform/keep-awake.port';
import { isGranted, OsDiagnosticsPort } from '../../../../services/platform/os-diagnostics.port';
import { isPhone, platformName } from '../../../../services/platform/platform';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Utility } from '../../../../services/utility/utility.service';
import { openInfoText } from '../../app/common/info/open-info';
import { SetupHelpTopic, setupHelpUrl, setupSettingsPage } from '../common/setup-help';
import { SingleAlert } from './single-alert';

/** Above every other back-button handler of the app, the overlays' included. */
export const SETUP_BACK_BUTTON_PRIORITY = 9999;
/**
 * Wait between the app becoming active and the permission check that follows.
 */
export const RESUME_CHECK_DELAY_MS = 500;
/**
 * Wait before the full check runs again when its two location answers disagree.
 */
export const RECHECK_DELAY_MS = 300;

/**
 * Result of one combined query. Location is ready only when the record exists and both its OS and
 * App fields are true; a plain false means that the query itself failed.
 */
export interface PermissionsAnswer {
  ble: boolean;
  location: LocationPermissions | false;
}

/**
 * Android has one text for every location problem. iOS has two, because the switch for the whole
 * phone and the one for this app sit on different Settings pages.
 */
const LOCATION_MESSAGES = {
  android:
    'IMPORTANT: Location Settings must be enabled to install the Vesk sensor. Press OK to go to Location Settings and enable Location.',
  iosServices:
    'IMPORTANT: Location Services must be enabled to install the Vesk sensor. Press OK to go to Settings > Privacy > Location Services and turn On.',
  iosApp:
    'IMPORTANT: Location must be enabled to install the Vesk sensor. Press OK to go to Settings > Vesk > Location and select "While Using the App".',
};

/** The set-up wizard's frame: the step bar, the readiness checks and what holds for all steps. */
@Component({
  selector: 'app-tabs-setup',
  templateUrl: './tabs-setup.page.html',
  styleUrl: './tabs-setup.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsSetupPage implements OnDestroy {
  private readonly messages = inject(MessageService);
  private readonly permissions = inject(DevicePermissionsService);
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly utility = inject(Utility);
  private readonly analytics = inject(AppAnalytics);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly keepAwake = inject(KeepAwakePort);
  private readonly os = inject(OsDiagnosticsPort);
  private readonly settingsPages = inject(SettingsPagesPort);
  private readonly modals = inject(ModalController);

  readonly icons = { checkmarkCircle, location, wifi };
  /**
   * Bluetooth and location each have their own alert, so one can be dismissed while the other
   * stays up.
   */
  private readonly bluetoothAlert: SingleAlert;
  private readonly locationAlert: SingleAlert;
  private readonly messageSubscription: Subscription;
  /**
   * Subscriptions that last for one visit to the page; endEntry() empties the list so that the
   * next entry starts afresh.
   */
  private entrySubscriptions: Subscription[] = [];
  private stopResume?: () => void;
  private backButtonClaim?: Subscription;
  /**
   * Timers still waiting to fire, kept so that leaving can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Checks act only while the shell is shown: none leaves an alert over another screen. */
  private entered = false;

  constructor() {
    const alerts = inject(AlertController);
    this.bluetoothAlert = new SingleAlert(alerts);
    this.locationAlert = new SingleAlert(alerts);
    // Other code can ask for a check through the message bus. A request that comes before the page
    // is entered has no effect, since fullPermissionCheck() returns at once while the flag is
    // false.
    this.messageSubscription = this.messages.getMessage().subscribe((message) => {
      if (message.data?.type === 'checkBleLocPermissions' && isPhone()) {
        void this.fullPermissionCheck();
      }
    });
  }

  private get isAndroid(): boolean {
    return platformName() === 'android';
  }

  ionViewWillEnter(): void {
    this.entered = true;
    const phone = isPhone();
    const info = this.deviceInfo.getInfo();
    this.analytics.trackPageView(AppAnalytics.Screen.SetupStarting);
    if (phone && this.isAndroid) {
      void info.then(
        ({ osVersion }) => {
          // The device info arrives later, so the flag is read again; otherwise the modal could
          // open over another screen.
          if (this.entered && this.utility.isNewerVersion(osVersion, this.utility.minAndVer)) {
            void this.openModal('minimumandroid');
          }
        },
        (err) => console.log('Device info failed:', err),
      );
      // Ionic gives a back press to the handler with the highest priority, and this one does
      // nothing and passes nothing on. The Android back button therefore has no effect until the
      // claim is unsubscribed.
      this.backButtonClaim = this.platform.backButton.subscribeWithPriority(
        SETUP_BACK_BUTTON_PRIORITY,
        () => undefined,
      );
    }
    if (phone) {
      this.stopResume = this.lifecycle.onAppStateChange((isActive) => {
        if (isActive) {
          // Going through later() lets endEntry() cancel the check if the user leaves during the
          // delay.
          this.later(() => void this.fullPermissionCheck(), RESUME_CHECK_DELAY_MS);
        }
      });
      this.keepAwake.keepAwake().then(
        () => console.log('Screen kept on'),
        (err) => console.log('Keep awake failed:', err),
      );
    }
    this.entrySubscriptions = [
      this.ble.connected.subscribe((connected) => {
        // Only a lost connection reloads the user; a value of true is ignored.
        if (!connected) {
          this.reloadUser();
        }
      }),
      this.ble.connectingAPError.subscribe((error) => {
        if (error) {
          this.analytics.trackEvent(AppAnalytics.Screen.APConnectionError);
        }
      }),
    ];
  }

  ionViewWillLeave(): void {
    // Cleared before anything else, so that a check still waiting for an answer stops at its next
    // test of the flag instead of opening an alert.
    this.entered = false;
    this.backButtonClaim?.unsubscribe();
    this.backButtonClaim = undefined;
    this.messageSubscription.unsubscribe();
    if (isPhone()) {
      this.keepAwake.allowSleep().catch((err) => console.log('Allow sleep failed:', err));
      this.os.setBluetoothStateHandler();
      this.os.setLocationStateHandler();
    }
    this.endEntry();
    void this.bluetoothAlert.dismiss();
    void this.locationAlert.dismiss();
  }

  /**
   * Repeats the core of the leave clean-up for a page destroyed without a leave event. Running
   * after ionViewWillLeave() does no harm: a second unsubscribe does nothing, and endEntry() finds
   * its lists empty.
   */
  ngOnDestroy(): void {
    this.entered = false;
    this.backButtonClaim?.unsubscribe();
    this.messageSubscription.unsubscribe();
    this.endEntry();
  }

  @HostListener('window:beforeunload')
  onUnload(): void {
    // No device is stored until one has been chosen, so closing the window earlier skips the
    // disconnect.
    const device = this.settings.setupSettings.Device as BLEDevice | undefined;
    if (device) {
      void this.ble.disconnectDevice(device);
    }
    if (isPhone()) {
      this.keepAwake.allowSleep().catch(() => undefined);
    }
  }

  /**
   * Decides which alert the user sees, with location settled before Bluetooth: if both are off,
   * this run shows the location alert. Each await is followed by a test of the flag, because the
   * page may have been left meanwhile.
   */
  async fullPermissionCheck(): Promise<void> {
    if (!isPhone() || !this.entered) {
      return;
    }
    // Takes down the alert of an earlier run, so that it doesn't stand while the new answer is
    // awaited.
    void this.locationAlert.dismiss();
    const answer = await this.checkPermissions();
    if (!this.entered) {
      return;
    }
    const location = answer.location;
    if (location && location.OS && location.App) {
      void this.locationAlert.dismiss();
      if (answer.ble === true) {
        void this.bluetoothAlert.dismiss();
      } else {
        void this.showNoBluetoothDialog();
      }
      return;
    }
    // The first answer says location isn't ready. This second look asks the system directly and
    // may prompt the user for permission.
    const recheck = await this.isLocationEnabled();
    if (!this.entered) {
      return;
    }
    if (recheck) {
      void this.locationAlert.dismiss();
      // A positive second look isn't acted on directly. The whole check runs again, since only its
      // first branch goes on to handle Bluetooth. A permission record counts as positive here too,
      // being an object, and the next run reads what it holds.
      this.later(() => void this.fullPermissionCheck(), RECHECK_DELAY_MS);
      return;
    }
    // This run only refreshes the published states; the alert waits for location, not for an
    // iOS Bluetooth answer that may take its full wait.
    this.permissions.checkBluetoothPermissions().catch(() => undefined);
    await this.permissions.checkLocationPermissions();
    if (this.entered) {
      // Picks the iOS text: OS false gives true and the Location Services text, while OS true with
      // App false gives false and the app's own text. A failed query also gives false.
      void this.showNoLocationAlert(location ? !location.OS : false);
    }
  }

  /**
   * A failed Bluetooth query counts as Bluetooth not ready and keeps the location answer, so a
   * query that keeps failing leads to the Bluetooth alert rather than to endless rechecks.
   */
  async checkPermissions(): Promise<PermissionsAnswer> {
    // Both queries run at the same time, and each has its own catch, so a failure of one can't
    // discard the answer of the other.
    const [location, ble] = await Promise.all([
      this.permissions.checkLocationPermissions().catch(() => false as const),
      this.permissions.checkBluetoothPermissions().catch(() => false),
    ]);
    return { ble, location };
  }

  /** True, false, or the record of a fresh check after a permission request. */
  async isLocationEnabled(): Promise<boolean | LocationPermissions> {
    try {
      // With location switched off for the whole phone, the app's own permission is not asked for.
      if (!(await this.os.isLocationEnabled())) {
        return false;
      }
      if (await this.os.isLocationAvailable()) {
        return true;
      }
      const status = await this.os.getLocationAuthorizationStatus();
      switch (status) {
        // Only this state brings up the first permission prompt. The record is read afterwards, so
        // it reflects the user's choice.
        case 'not_requested':
          await this.os.requestLocationAuthorization();
          return await this.permissions.checkLocationPermissions();
        case 'granted':
        case 'granted_when_in_use':
          return true;
        case 'denied_always':
          // Android gets one more request, and its result decides. On iOS the left side is false,
          // so no request is made.
          return this.isAndroid && isGranted(await this.os.requestFineLocationPermission());
        default:
          // Denied once, restricted or unknown: the user must change it in Settings.
          return false;
      }
    } catch {
      // A failing system call counts as not enabled, which leads the caller to the location alert.
      return false;
    }
  }

  showNoBluetoothDialog(): Promise<void> {
    // Both button handlers return false, which keeps an Ionic alert open after the press. It goes
    // away when a later check finds Bluetooth ready or the page is left.
    return this.bluetoothAlert.show({
      header: 'Bluetooth not enabled',
      message:
        'Bluetooth must be enabled to install the Vesk sensor. Press OK to go to Settings and enable Bluetooth.',
      backdropDismiss: false,
      buttons: [
        { text: 'Instructions', handler: () => (this.showBLEInstructions(), false) },
        { text: 'Okay', handler: () => (this.openSettings('bt'), false) },
      ],
    });
  }

  /**
   * On iOS, osLevel selects both the text and the target: true leads to the phone's location page,
   * false to the app's own settings. As with Bluetooth, the buttons leave the alert open.
   */
  showNoLocationAlert(osLevel: boolean): Promise<void> {
    const message = this.isAndroid
      ? LOCATION_MESSAGES.android
      : osLevel
        ? LOCATION_MESSAGES.iosServices
        : LOCATION_MESSAGES.iosApp;
    return this.locationAlert.show({
      header: 'Location Settings',
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Instructions', handler: () => (this.showLocationInstructions(), false) },
        { text: 'Okay', handler: () => (this.openSettings('location', !osLevel), false) },
      ],
    });
  }

  showBLEInstructions(): void {
    this.openHelp('bt');
  }

  showLocationInstructions(): void {
    this.openHelp('location');
  }

  openModal(infoName: string): Promise<void> {
    return openInfoText(this.modals, infoName, true);
  }

  private openHelp(topic: SetupHelpTopic): void {
    const site = this.settings.environment?.APP_WEB_SITE ?? '';
    this.settings.showInAppBrowser(setupHelpUrl(site, topic, platformName()));
  }

  private openSettings(topic: SetupHelpTopic, appLevel = false): void {
    this.settingsPages
      .open(setupSettingsPage(topic, platformName(), appLevel))
      .catch((err) => console.log('Settings page failed:', err));
  }

  /**
   * The stored user is replaced only on success; after a failure the previous one stays in use.
   */
  private reloadUser(): void {
    this.settings.getAPIdbUserObj().then(
      (user) => (this.settings.dbUser = user),
      (err) => console.log('User reload failed:', err),
    );
  }

  /**
   * Use this instead of a bare setTimeout for work that must not outlive the visit. A timer
   * removes itself from the set before it runs, so the set holds only pending ones.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private endEntry(): void {
    this.entrySubscriptions.forEach((s) => s.unsubscribe());
    this.entrySubscriptions = [];
    // Set only on phones, hence the optional call; clearing it keeps a second run from stopping
    // the same listener twice.
    this.stopResume?.();
    this.stopResume = undefined;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
