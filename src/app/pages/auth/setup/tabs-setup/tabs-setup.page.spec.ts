/*
 * Tests the shell around the set-up steps: its readiness check of Bluetooth and location, and what
 * it claims at entry and gives back at leave. A simulated phone answers the diagnostics, while
 * stubs for alerts, modals, back button, app state and analytics record what the shell asks of
 * them. A test sets the phone's state, enters the shell, sends the check message or a resume,
 * moves the fake clock and then compares the recorded alerts, queries and events. The message
 * service is the real one, so the checks arrive the way the Start step sends them.
 */
import { Capacitor } from '@capacitor/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { MessageService } from '../../../../services/screen/message.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { DeviceInfoPort } from '../../../../services/platform/device-info.port';
import { KeepAwakePort } from '../../../../services/platform/keep-awake.port';
import {
  BluetoothState,
  isGranted,
  LocationAuthorization,
  OsDiagnosticsPort,
} from '../../../../services/platform/os-diagnostics.port';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Utility } from '../../../../services/utility/utility.service';
import { isNewerVersion } from '../../../../services/utility/versions';
import { SETUP_BACK_BUTTON_PRIORITY, TabsSetupPage } from './tabs-setup.page';

/** The phone's OS as the diagnostics see it; every query is logged, named ones fail. */
class PhoneOs {
  /**
   * Names in call order; tests use it to count the check's runs and to see which permission
   * requests were made.
   */
  calls: string[] = [];
  bluetooth: 'on' | 'off' | 'unauthorized' = 'on';
  locationOn = true;
  authorization: LocationAuthorization = 'granted_when_in_use';
  /**
   * What the user picks when the permission dialog appears; it takes effect only through `request`
   * below.
   */
  requestAnswer: LocationAuthorization = 'granted_when_in_use';
  /**
   * Queries named here reject instead of answering, while still being logged.
   */
  failing = new Set<string>();
  handler?: (state: BluetoothState) => void;

  /**
   * The value is a function so that it is read at call time; a test may change the phone between
   * two checks.
   */
  private query<T>(name: string, value: () => T): Promise<T> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(name)) : Promise.resolve(value());
  }

  private request(name: string) {
    return this.query(name, () => {
      // Only a permission never asked for changes to the user's answer. Any other status is
      // returned as it stands, so a repeated request after a refusal stays refused.
      if (this.authorization === 'not_requested') {
        this.authorization = this.requestAnswer;
      }
      return this.authorization;
    });
  }

  isBluetoothAvailable = () => this.query('isBluetoothAvailable', () => this.bluetooth === 'on');
  isBluetoothEnabled = () => this.query('isBluetoothEnabled', () => this.bluetooth === 'on');
  /**
   * Three answers: false when refused, true when on, and null when Bluetooth is off, which means
   * the question stays open.
   */
  requestBluetoothAuthorization = () =>
    this.query('requestBluetoothAuthorization', () =>
      this.bluetooth === 'unauthorized' ? false : this.bluetooth === 'on' ? true : null,
    );
  setBluetoothStateHandler = (handler?: (state: BluetoothState) => void) =>
    (this.handler = handler);
  isLocationEnabled = () => this.query('isLocationEnabled', () => this.locationOn);
  /**
   * Available is stricter than enabled: it needs the services on and the app authorised.
   */
  isLocationAvailable = () =>
    this.query('isLocationAvailable', () => this.locationOn && isGranted(this.authorization));
  getLocationAuthorizationStatus = () =>
    this.query('getLocationAuthorizationStatus', () => this.authorization);
  requestLocationAuthorization = () => this.request('requestLocationAuthorization');
  requestFineLocationPermission = () => this.request('requestFineLocationPermission');
  setLocationStateHandler = vi.fn();
}

/**
 * The options passed to the alert controller, plus a flag that records whether the alert was
 * closed again.
 */
interface Alert {
  header: string;
  message: string;
  buttons: { text: string; handler: () => unknown }[];
  dismissed: boolean;
}

/**
 * The expected texts are written out in full, so a change of wording in the shell fails these
 * tests. iOS has one text for the services switched off and another for the app's own permission,
 * while Android uses this one for both.
 */
const ANDROID_LOCATION =
  'IMPORTANT: Location Settings must be enabled to install the Vesk sensor. Press OK to go to Location Settings and enable Location.';
const IOS_SERVICES =
  'IMPORTANT: Location Services must be enabled to install the Vesk sensor. Press OK to go to Settings > Privacy > Location Services and turn On.';
const IOS_APP =
  'IMPORTANT: Location must be enabled to install the Vesk sensor. Press OK to go to Settings > Vesk > Location and select "While Using the App".';

/**
 * Builds the shell on a given platform, with `change` overriding fields of the simulated phone,
 * and returns the recorders. The shell is created but not entered, so a test can still change the
 * phone or the link first.
 */
function setup(
  platform: 'ios' | 'android' | 'web',
  change: Partial<PhoneOs> = {},
  osVersion = '14',
) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  // The fakes are arrow functions held in fields and read `this` when called, so fields assigned
  // here take effect in every query.
  const os = Object.assign(new PhoneOs(), change);
  const alerts: Alert[] = [];
  const modals: unknown[] = [];
  // One entry for each back-button claim; `released` shows whether it was given back.
  const claims: { priority: number; released: boolean }[] = [];
  // Handlers currently registered for app state changes; calling them with true imitates a return
  // to the foreground.
  const resume: ((active: boolean) => void)[] = [];
  const opened: string[] = [];
  const events: string[] = [];
  // Starts connected, so a test that wants the reload on a lost link has to send false itself.
  const connected = new BehaviorSubject(true);
  const apError = new BehaviorSubject(false);
  const settings = {
    environment: { APP_WEB_SITE: 'https://www.vesk.example' },
    setupSettings: {} as { Device?: unknown },
    dbUser: { id: 1 } as unknown,
    getAPIdbUserObj: vi.fn(async () => ({ id: 2 })),
    showInAppBrowser: (url: string) => opened.push(url),
  };
  const disconnectDevice = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: OsDiagnosticsPort, useValue: os },
      {
        provide: AlertController,
        useValue: {
          // Creation is logged even if the alert is never presented, so the length of `alerts`
          // counts creations and not just visible alerts.
          create: async (options: Omit<Alert, 'dismissed'>) => {
            const alert = { ...options, dismissed: false };
            alerts.push(alert);
            return {
              present: async () => undefined,
              dismiss: async () => (alert.dismissed = true),
            };
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          // The comma expression records the options and still returns an overlay that can be
          // presented.
          create: async (options: unknown) => (
            modals.push(options),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number) => {
              const claim = { priority, released: false };
              claims.push(claim);
              return { unsubscribe: () => (claim.released = true) };
            },
          },
        },
      },
      {
        provide: AppLifecyclePort,
        useValue: {
          onAppStateChange: (handler: (active: boolean) => void) => {
            resume.push(handler);
            // Unsubscribing removes the handler from the list, so an empty list proves that the
            // shell let go.
            return () => resume.splice(resume.indexOf(handler), 1);
          },
        },
      },
      { provide: DeviceInfoPort, useValue: { getInfo: async () => ({ platform, osVersion }) } },
      {
        provide: KeepAwakePort,
        useValue: {
          keepAwake: async () => events.push('keepAwake'),
          allowSleep: async () => events.push('allowSleep'),
        },
      },
      {
        provide: SettingsPagesPort,
        useValue: { open: async (page: string) => events.push(`settings ${page}`) },
      },
      { provide: SettingsService, useValue: settings },
      { provide: Utility, useValue: { isNewerVersion, minAndVer: '8.0.0' } },
      {
        provide: AppAnalytics,
        useValue: {
          trackPageView: (name: string) => events.push(`view ${name}`),
          trackEvent: (name: string) => events.push(`event ${name}`),
        },
      },
      {
        provide: BLEService,
        useValue: { connected, connectingAPError: apError, disconnectDevice },
      },
    ],
  });
  // Built as a plain class in an injection context; no template is rendered, and the Ionic hooks
  // run only when a test calls them.
  const shell = TestBed.runInInjectionContext(() => new TabsSetupPage());
  const bus = TestBed.inject(MessageService);
  // Sends the message of the Start step, then moves the clock. With 0 ms only the promise chains
  // and timers already due are worked off.
  const check = async (ms = 0) => {
    bus.sendMessage({ type: 'checkBleLocPermissions' });
    await vi.advanceTimersByTimeAsync(ms);
  };
  // Alerts still open, in order of creation.
  const shown = () => alerts.filter((a) => !a.dismissed);
  return {
    shell,
    os,
    alerts,
    shown,
    modals,
    claims,
    resume,
    opened,
    events,
    settings,
    connected,
    apError,
    check,
    disconnectDevice,
  };
}

describe('TabsSetupPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the platform spy on the shared Capacitor object, which the next setup replaces with
    // its own.
    vi.restoreAllMocks();
  });

  describe('readiness check', () => {
    // Each row gives the platform, the phone's state, the alerts left open and the permission
    // requests made. With location and Bluetooth both off, only the location alert is expected, so
    // the two never stand on top of each other. "Denied always" differs by platform: Android asks
    // once more, iOS does not.
    it.each([
      ['ios, all ready', 'ios', {}, [], []],
      ['android, all ready', 'android', {}, [], []],
      ['android, Bluetooth off', 'android', { bluetooth: 'off' }, ['Bluetooth not enabled'], []],
      [
        'ios, Bluetooth unauthorised',
        'ios',
        { bluetooth: 'unauthorized' },
        ['Bluetooth not enabled'],
        ['requestBluetoothAuthorization'],
      ],
      [
        'ios, location and Bluetooth off',
        'ios',
        { locationOn: false, bluetooth: 'off' },
        [IOS_SERVICES],
        ['requestBluetoothAuthorization'],
      ],
      ['android, location off', 'android', { locationOn: false }, [ANDROID_LOCATION], []],
      ['ios, denied once', 'ios', { authorization: 'denied_once' }, [IOS_APP], []],
      ['ios, denied always: no request', 'ios', { authorization: 'denied_always' }, [IOS_APP], []],
      [
        'android, denied always, refused again',
        'android',
        { authorization: 'denied_always', requestAnswer: 'denied_always' },
        [ANDROID_LOCATION],
        ['requestFineLocationPermission'],
      ],
      [
        'ios, never asked, allowed',
        'ios',
        { authorization: 'not_requested' },
        [],
        ['requestLocationAuthorization'],
      ],
      [
        'android, never asked, allowed',
        'android',
        { authorization: 'not_requested' },
        [],
        ['requestLocationAuthorization'],
      ],
      [
        'ios, never asked, refused',
        'ios',
        { authorization: 'not_requested', requestAnswer: 'denied_once' },
        [IOS_APP],
        ['requestLocationAuthorization'],
      ],
      ['android, restricted', 'android', { authorization: 'restricted' }, [ANDROID_LOCATION], []],
      [
        'ios, status query failing',
        'ios',
        { authorization: 'denied_once', failing: new Set(['getLocationAuthorizationStatus']) },
        [IOS_APP],
        [],
      ],
      [
        'android, services query failing',
        'android',
        { failing: new Set(['isLocationEnabled']) },
        [ANDROID_LOCATION],
        [],
      ],
    ] as const)('%s', async (_name, platform, change, expected, requests) => {
      const t = setup(platform, change as Partial<PhoneOs>);
      t.shell.ionViewWillEnter();
      // iOS with Bluetooth off: the unanswered authorisation request ends after its 10 s wait.
      await t.check(11_000);
      // The location alerts share one header, so they are told apart by their text; the Bluetooth
      // alert is named by its header.
      const messages = t
        .shown()
        .map((a) => (a.header === 'Location Settings' ? a.message : a.header));
      expect(messages).toEqual(expected);
      // Goes through the requests one by one, so a request made without need fails the row just as
      // a missing one does.
      for (const request of [
        'requestLocationAuthorization',
        'requestFineLocationPermission',
        'requestBluetoothAuthorization',
      ]) {
        expect(t.os.calls.includes(request)).toBe(
          (requests as readonly string[]).includes(request),
        );
      }
    });

    it('a failing Bluetooth query counts as Bluetooth off: its alert once, and no rechecks', async () => {
      const t = setup('android', { failing: new Set(['isBluetoothEnabled']) });
      t.shell.ionViewWillEnter();
      await t.check(0);
      // Each run of the check asks isBluetoothEnabled once here, so counting that query counts the
      // runs.
      const runs = () => t.os.calls.filter((c) => c === 'isBluetoothEnabled').length;
      expect(runs()).toBe(1);
      // Three seconds without a message or a resume: the count has to stay at 1, which rules out
      // polling.
      await vi.advanceTimersByTimeAsync(3000);
      expect(runs()).toBe(1);
      expect(t.alerts.map((a) => a.header)).toEqual(['Bluetooth not enabled']);
      expect(t.shown()).toHaveLength(1);
    });

    it('two messages in quick succession show one alert of each kind', async () => {
      const t = setup('android', { bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      await t.check(0);
      // The second message arrives while the alert of the first is still open.
      await t.check(1000);
      // Compares all alerts ever created and not just the open ones, so a second alert that was
      // closed at once would show up too.
      expect(t.alerts.map((a) => a.header)).toEqual(['Bluetooth not enabled']);
    });

    it('location fixed and a resume: the location alert closes, the Bluetooth alert opens; then Bluetooth fixed', async () => {
      const t = setup('ios', { locationOn: false, bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      // 11 s covers the 10 s wait for the Bluetooth authorisation, which stays unanswered while
      // Bluetooth is off.
      await t.check(11_000);
      expect(t.shown().map((a) => a.header)).toEqual(['Location Settings']);
      t.os.locationOn = true;
      t.resume.forEach((h) => h(true));
      // A resume check starts after 500 ms; at 499 the old alert must still be there although
      // location is already fixed.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.shown().map((a) => a.header)).toEqual(['Location Settings']);
      // iOS, powered off: the authorisation request gives no answer; the check ends after its wait.
      await vi.advanceTimersByTimeAsync(11_000);
      expect(t.shown().map((a) => a.header)).toEqual(['Bluetooth not enabled']);
      t.os.bluetooth = 'on';
      t.resume.forEach((h) => h(true));
      // 500 ms are enough this time: Bluetooth is on, so the check has no unanswered request to
      // wait for.
      await vi.advanceTimersByTimeAsync(500);
      expect(t.shown()).toEqual([]);
    });

    it('the alert buttons open help and settings and leave the alert in place', async () => {
      const t = setup('android', { bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      await t.check(0);
      const [alert] = t.alerts;
      expect(alert.buttons.map((b) => b.text)).toEqual(['Instructions', 'Okay']);
      // Ionic keeps an alert open when a button's handler returns false. The stub does not close
      // on a press, so the return value itself is checked.
      alert.buttons.forEach((b) => expect(b.handler()).toBe(false));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.opened).toEqual(['https://www.vesk.example/help/bt/and?inapp=true']);
      expect(t.events).toContain('settings bluetooth');
      expect(alert.dismissed).toBe(false);
    });

    // The flag says whether the phone's location services are off (true) or only the app's
    // permission is missing (false). Android leads to a different page for each, iOS to the app's
    // page in both cases.
    it.each([
      ['android', true, 'location'],
      ['android', false, 'appDetails'],
      ['ios', true, 'app'],
      ['ios', false, 'app'],
    ] as const)(
      '%s location alert, services off %s: "Okay" opens %s',
      async (platform, osLevel, page) => {
        const t = setup(platform);
        t.shell.ionViewWillEnter();
        // Called directly, without a check, so that both flag values can be tried without
        // arranging the phone's state.
        await t.shell.showNoLocationAlert(osLevel);
        t.alerts[0].buttons[0].handler();
        t.alerts[0].buttons[1].handler();
        await vi.advanceTimersByTimeAsync(0);
        expect(t.events).toContain(`settings ${page}`);
        const side = platform === 'android' ? 'and' : 'ios';
        expect(t.opened).toEqual([`https://www.vesk.example/help/location/${side}?inapp=true`]);
      },
    );

    it('in a browser the message is ignored', async () => {
      const t = setup('web', { bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      await t.check(1000);
      // The phone is not queried at all, and entry neither keeps the screen on nor claims the back
      // button.
      expect(t.os.calls).toEqual([]);
      expect(t.events).not.toContain('keepAwake');
      expect(t.claims).toEqual([]);
    });

    it('leaving cancels a pending resume check and a check on its way shows nothing', async () => {
      const t = setup('android', { bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      t.resume.forEach((h) => h(true));
      // 200 ms is inside the 500 ms wait of the resume check, so the shell is left before that
      // check starts.
      await vi.advanceTimersByTimeAsync(200);
      t.shell.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(1000);
      // isLocationEnabled belongs to the readiness check, so its absence shows that the delayed
      // run was cancelled.
      expect(t.os.calls).not.toContain('isLocationEnabled');
      expect(t.resume).toEqual([]);
      // A check already asking the phone when the shell is left.
      t.shell.ionViewWillEnter();
      await t.check(0);
      // Emptied so that the log holds only what follows the second resume.
      t.os.calls.length = 0;
      t.resume.forEach((h) => h(true));
      await vi.advanceTimersByTimeAsync(500);
      t.shell.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(1000);
      // One alert was created in the second visit and closed by leaving; the second that passes
      // afterwards adds no other.
      expect(t.alerts.map((a) => a.dismissed)).toEqual([true]);
    });

    it('leaving dismisses the alerts and ends message listening for good', async () => {
      const t = setup('android', { bluetooth: 'off' });
      t.shell.ionViewWillEnter();
      await t.check(0);
      t.shell.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.shown()).toEqual([]);
      t.shell.ionViewWillEnter();
      // The same instance is entered again, yet the check message no longer has any effect, so the
      // single alert below is the one from before leaving.
      await t.check(1000);
      expect(t.alerts).toHaveLength(1);
      // Calling the setter without an argument is how a state handler is removed, for location
      // here and for Bluetooth in the next line.
      expect(t.os.setLocationStateHandler).toHaveBeenCalledWith();
      expect(t.os.handler).toBeUndefined();
    });
  });

  describe('entry and leave', () => {
    // The minimum is 8.0.0. "8" has to count as equal to it, and "10" as newer, which a comparison
    // as text would get wrong because "1" sorts before "8". Old version numbers on iOS or in a
    // browser have no effect.
    it.each([
      ['android', '7.1.1', true],
      ['android', '8.0.0', false],
      ['android', '8', false],
      ['android', '10', false],
      ['android', '14', false],
      ['ios', '7.1.1', false],
      ['web', '7.1.1', false],
    ] as const)('%s %s: "minimumandroid" opened: %s', async (platform, version, opened) => {
      const t = setup(platform, {}, version);
      t.shell.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      // Waits for any import() still loading, so that a modal whose component is loaded on demand
      // has been recorded before the list is read.
      await vi.dynamicImportSettled();
      expect(t.modals).toEqual(
        opened
          ? [
              expect.objectContaining({
                componentProps: { infotype: 'minimumandroid', hasvariables: true },
              }),
            ]
          : [],
      );
    });

    it('android claims the back button above everything from entry to leave; iOS does not', () => {
      const android = setup('android');
      android.shell.ionViewWillEnter();
      expect(android.claims).toEqual([{ priority: SETUP_BACK_BUTTON_PRIORITY, released: false }]);
      // Far above the 100 that Ionic gives its overlays, so the shell's handler is asked first
      // even while an alert is open.
      expect(SETUP_BACK_BUTTON_PRIORITY).toBe(9999);
      android.shell.ionViewWillLeave();
      expect(android.claims[0].released).toBe(true);
      // A second setup needs a fresh testing module, because the first has already created its
      // services.
      TestBed.resetTestingModule();
      const ios = setup('ios');
      ios.shell.ionViewWillEnter();
      expect(ios.claims).toEqual([]);
    });

    it('reports the set-up start, keeps the screen on and lets it sleep at leave', async () => {
      const t = setup('ios');
      t.shell.ionViewWillEnter();
      t.shell.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      // The whole log is compared, so the order counts and any further event would fail the test.
      expect(t.events).toEqual(['view setup_starting', 'keepAwake', 'allowSleep']);
    });

    it('reloads the user each time the link is down and reports join errors', async () => {
      const t = setup('web');
      // Sent before entry: the subject replays its current value to a new subscriber, so entering
      // alone already causes the first reload.
      t.connected.next(false);
      t.shell.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.settings.getAPIdbUserObj).toHaveBeenCalledTimes(1);
      // The reply replaces the stored user record, here id 1 by id 2.
      expect(t.settings.dbUser).toEqual({ id: 2 });
      t.connected.next(true);
      // Going back to true does not reload; only this change to false makes the second call.
      t.connected.next(false);
      t.apError.next(true);
      expect(t.settings.getAPIdbUserObj).toHaveBeenCalledTimes(2);
      expect(t.events).toContain('event network_connect_error');
      t.shell.ionViewWillLeave();
      // The link goes up and down again after leaving; the count stays at 2 because the shell no
      // longer listens.
      t.connected.next(true);
      t.connected.next(false);
      expect(t.settings.getAPIdbUserObj).toHaveBeenCalledTimes(2);
    });

    it('a failed reload leaves the user record as it was', async () => {
      const t = setup('web');
      // Rejects only the next call, which is the one entry makes because the link is down.
      t.settings.getAPIdbUserObj.mockRejectedValueOnce(new Error('500'));
      t.connected.next(false);
      t.shell.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      // The record is replaced only by a successful reply, so id 1 survives the error.
      expect(t.settings.dbUser).toEqual({ id: 1 });
    });

    it('an unloading page drops the link of the chosen sensor', () => {
      const t = setup('ios');
      // With no sensor chosen there is no link to drop, so the BLE service must not be called.
      t.shell.onUnload();
      expect(t.disconnectDevice).not.toHaveBeenCalled();
      t.settings.setupSettings.Device = { serial: '310045' };
      t.shell.onUnload();
      expect(t.disconnectDevice).toHaveBeenCalledWith({ serial: '310045' });
      // Unloading also lets the screen sleep again, since ionViewWillLeave is not called in this
      // case.
      expect(t.events).toContain('allowSleep');
    });
  });
});
