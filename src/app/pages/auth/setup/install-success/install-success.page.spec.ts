/*
 * Tests the Finish page class without rendering its template, on fake timers because its steps are
 * joined by delays. setup builds fakes for the injected services, creates the page and returns
 * both; a test then pushes values into the fake BLE subjects, moves the clock and reads the scene,
 * alerts, modals and service calls. The helpers enter, failedJoin and joined bring the page to
 * three starting points: just entered, linked again after a failed join, and running the install
 * check. Pairs of waits such as 499 ms and then 1 ms pin a delay from both sides.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject, Subject } from 'rxjs';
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
import { WifiPasswordPage, WifiPasswordResult } from '../wifi-password/wifi-password.page';
import { InstallSuccessPage, JOIN_FAILURE_GRACE_MS } from './install-success.page';

interface FakeAlert {
  header: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * The serial, not the id, is what must end up in cloudSettings.DeviceId after a join.
 */
const DEVICE: BLEDevice = { id: 'd1', serial: 'VSK100501', name: 'Quenlow:VSK100501' };
const JOINED = { ssid_string: 'HomeNet', deviceIp: '192.168.1.23' } as ConnectedAP;
/**
 * The defaults pass both checks of connectToAp: -50 is above the -85 limit and the security value
 * is not 1. A test overrides just the field it is about.
 */
const network = (fields: Partial<AccessPoint> = {}): AccessPoint => ({
  ssid_string: 'HomeNet',
  rssi: -50,
  channel: 6,
  security_type_value: 0x400004,
  ...fields,
});

/**
 * Each field left out gives the smooth road: a good network, no failures, and a password modal
 * that closes without data, at which openModal stops.
 */
interface Fixture {
  ap?: AccessPoint;
  saveFailures?: number;
  reloadFailures?: number;
  modalResult?: WifiPasswordResult;
}

/**
 * The fakes share their state with the returned object, so a test can drive the page by calling
 * next on a subject and read the effect from the same handle. The BLE state is held in
 * BehaviorSubjects, so the page receives their current values while subscribing; the guards for
 * false and undefined have to ignore those first values.
 */
function setup(f: Fixture = {}) {
  const ble = {
    configAPComplete: new BehaviorSubject(false),
    connectingAP: new BehaviorSubject(false),
    connectingAPError: new BehaviorSubject(false),
    connectingAPComplete: new BehaviorSubject<ConnectedAP | undefined>(undefined),
    connected: new BehaviorSubject(true),
    connectedDevice: new BehaviorSubject<BLEDevice | undefined>(DEVICE),
    connectedRSSI: new BehaviorSubject<number | undefined>(undefined),
    connectAP: vi.fn(),
    connectDevice: vi.fn(),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => true),
    disconnectDevice: vi.fn(async () => undefined),
    clearDevices: vi.fn(),
    // Reads the same subject the page subscribes to, so one call of next changes both the event
    // and the answer to isConnected.
    isConnected: () => ble.connected.value,
  };
  // Counts down on each call: with 2, the first two saves reject and the third resolves. This lets
  // a Retry succeed after the ladder has used both of its attempts.
  let saveFailures = f.saveFailures ?? 0;
  let reloadFailures = f.reloadFailures ?? 0;
  const settings = {
    environment: { BLE_SERVICE_SENSOR: 'svc', BLE_COMMAND_CHAR: 'cmd', BLE_STATE_CHAR: 'state' },
    cloudSettings: { UserId: 1003, DeviceId: null as string | null, IsInternalUser: false },
    dbUser: { firstName: 'Carl', devices: [] as unknown[] },
    setupSettings: { Device: DEVICE, AP: f.ap ?? network(), APpass: 'typed' } as Record<
      string,
      unknown
    >,
    videoModalVideos: { postinstall: { title: 'Important', videourl: 'https://v.example/1' } },
    saveCloudSettings: vi.fn(async () => {
      // Rejects without a reason, so the retry must not depend on receiving an Error object.
      if (saveFailures-- > 0) throw undefined;
      return settings.cloudSettings;
    }),
    getDBSettings: vi.fn(async () => {
      if (reloadFailures-- > 0) throw new Error('500');
      // The device list fills on a reload that succeeds, not on the save before it.
      settings.dbUser.devices = [{ serialNumber: DEVICE.serial }];
      return settings.dbUser;
    }),
    setUserType: vi.fn(),
  };
  // Starts with a valid voltage on purpose: the check receives 121.4 V as soon as it subscribes
  // and must not pass on it.
  const realTimeData = new BehaviorSubject<RealTimeData>({ voltage: 121.4 });
  const signalR = { initializeApp: vi.fn(async () => undefined), realTimeData };
  // A plain Subject replays nothing, so subscribing on entry does not start the recovery by
  // itself.
  const writeFailed = new Subject<void>();
  const credentials = { savePassword: vi.fn(async () => undefined), writeFailed };
  // Filled by present rather than create, so an entry proves the alert was shown and not merely
  // built.
  const alerts: FakeAlert[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const nav = { navigateForward: vi.fn(async () => true) };
  const toast = { showToast: vi.fn(async () => undefined) };
  const push = { startPushNotifications: vi.fn() };
  const analytics = { pageViews: [] as string[], events: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: BLEService, useValue: ble },
      { provide: SettingsService, useValue: settings },
      { provide: SignalRService, useValue: signalR },
      { provide: SetupCredentialsService, useValue: credentials },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toast },
      { provide: PushNotificationsService, useValue: push },
      {
        provide: AppAnalytics,
        useValue: {
          trackPageView: (n: string) => analytics.pageViews.push(n),
          trackEvent: (n: string) => analytics.events.push(n),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // present resolves at once, like a real alert that is on screen but still waits for its
          // button; press plays the button later.
          create: async (o: FakeAlert) => ({ present: async () => void alerts.push(o) }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          // The modal counts as dismissed as soon as it is asked for its result. The password
          // modal hands back the fixture's modalResult, while another component, here the video,
          // hands back true.
          create: async (o: { component: unknown; componentProps: Record<string, unknown> }) => ({
            present: async () => void modals.push(o),
            onDidDismiss: async () => ({
              data: o.component === WifiPasswordPage ? f.modalResult : true,
            }),
          }),
        },
      },
    ],
  });
  // The constructor uses inject, so it must run in an injection context. No view is created, which
  // is why enter has to call the Ionic lifecycle methods by hand.
  const page = TestBed.runInInjectionContext(() => new InstallSuccessPage());
  // Takes the latest alert with that header, since a retried step may show the same one again. A
  // missing alert or button makes the test throw instead of passing unnoticed.
  const press = async (header: string, text: string) => {
    alerts
      .filter((a) => a.header === header)
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.();
    // Moving the clock by 0 ms lets the promises and zero-delay timers started by the handler
    // settle before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    page,
    ble,
    settings,
    signalR,
    credentials,
    alerts,
    modals,
    nav,
    toast,
    push,
    analytics,
    press,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * The 0 ms step is needed: ionViewDidEnter puts the reset into a zero-delay timer, and that reset
 * clears isReconnect and the join grace. An error pushed before it ran would be wiped out.
 */
async function enter(t: Setup): Promise<void> {
  t.page.ionViewWillEnter();
  t.page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(0);
}

/** The join fails, the sensor drops the link and the link comes back. */
async function failedJoin(t: Setup): Promise<void> {
  await enter(t);
  t.ble.connectingAP.next(true);
  // The error must come before the drop, because it sets isReconnect; without that flag a lost
  // link is not followed by connectDevice.
  t.ble.connectingAPError.next(true);
  t.ble.connected.next(false);
  await vi.advanceTimersByTimeAsync(1000);
  expect(t.ble.connectDevice).toHaveBeenCalledWith(DEVICE, true);
  // The fake connectDevice does nothing, so the test itself reports the new link. That value makes
  // the page check the network and open an alert or the modal.
  t.ble.connected.next(true);
  await vi.advanceTimersByTimeAsync(0);
}

/** Joined, saved and reloaded: the install check has started. */
async function joined(t: Setup): Promise<void> {
  await enter(t);
  t.ble.connectingAPComplete.next(JOINED);
  // With no failures the save settles at 0 ms and the reload starts after the 50 ms pause, so the
  // 30 s time-out of the check is already running when this helper returns.
  await vi.advanceTimersByTimeAsync(50);
}

describe('InstallSuccessPage', () => {
  // Must be in place before setup and enter, or the timers the page starts would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on entry: configuring scene; the accepted credentials lead to the connect command 500 ms later', async () => {
    const t = setup();
    await enter(t);
    expect(t.analytics.pageViews).toEqual(['setup_install_configuring']);
    expect(t.page.scene()).toMatchObject({
      title: 'Configuring Vesk Sensor',
      progress: 'Saving Credentials...',
      bubbleType: 'config',
      sensorLEDColor: '#0daef1',
      showSensorAnimation: true,
      showHomeButton: false,
    });
    // The first value, false, arrived on subscribing and was ignored; this true starts the 500 ms
    // wait.
    t.ble.configAPComplete.next(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.ble.connectAP).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ble.connectAP).toHaveBeenCalledWith(DEVICE, 'svc', 'cmd');
    t.ble.connectingAP.next(true);
    expect(t.page.scene().progress).toBe('Connecting To Network...');
    // An interval fires first after a full period, so the first blink colour shows at 300 ms and
    // the second at 600 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.page.scene().sensorLEDColor).toBe('#feed91');
    await vi.advanceTimersByTimeAsync(300);
    expect(t.page.scene().sensorLEDColor).toBe('#ffffff');
  });

  it('a failed join with the link kept open past the grace opens the modal in error mode', async () => {
    const t = setup();
    await enter(t);
    t.ble.connectingAP.next(true);
    t.ble.connectingAPError.next(true);
    // No drop follows the error here, so the grace timer is what leads on: nothing at 9999 ms, the
    // modal at 10000 ms.
    await vi.advanceTimersByTimeAsync(JOIN_FAILURE_GRACE_MS - 1);
    expect(t.page.scene().progress).toBe('Connecting To Network...');
    expect(t.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.modals.map((m) => m.componentProps['iserror'])).toEqual([true]);
    expect(t.analytics.events).toContain('network_connect_error');
  });

  it('a failed join followed by the link drop asks once, over the new link', async () => {
    const t = setup();
    await failedJoin(t);
    // Waiting a whole further grace period shows that the drop cancelled the timer; otherwise a
    // second modal would open over the first.
    await vi.advanceTimersByTimeAsync(JOIN_FAILURE_GRACE_MS);
    expect(t.modals).toHaveLength(1);
  });

  // The two values sit on either side of the limit, which is inclusive: -85 warns and -84 goes
  // straight to the modal.
  it.each([
    [-85, 'WARNING: Low WiFi signal'],
    [-84, undefined],
  ])(
    'after a failed join a network at %s dBm gets alert %s, then the modal in error mode',
    async (rssi, header) => {
      const ap = network({ rssi });
      const t = setup({ ap });
      await failedJoin(t);
      expect(t.page.scene().title).toBe('Connected to Vesk Sensor');
      if (header) {
        expect(t.alerts.map((a) => a.header)).toEqual([header]);
        expect(t.modals).toHaveLength(0);
        // The modal waits for the button. Until Okay is pressed the alert stands alone, and
        // afterwards the modal still gets iserror true.
        await t.press(header, 'Okay');
      }
      expect(t.modals.map((m) => m.componentProps)).toEqual([{ accessPoint: ap, iserror: true }]);
    },
  );

  // 32769 is 32768 + 1, so it shares its lowest bit with 1. Expecting no alert for it holds the
  // page to comparing the whole value rather than testing a bit.
  it.each([
    [1, true],
    [32769, false],
  ])('security value %s: WEP alert %s', async (code, wep) => {
    const t = setup({ ap: network({ security_type_value: code }) });
    await failedJoin(t);
    expect(t.alerts.map((a) => a.header)).toEqual(wep ? ['WARNING: WEP Security Detected'] : []);
    expect(t.modals).toHaveLength(wep ? 0 : 1);
    if (wep) {
      await t.press('WARNING: WEP Security Detected', 'Okay');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/wifi-list');
      // The typed password is cleared once the navigation to the list has resolved, as part of
      // clearPage.
      expect(t.settings.setupSettings['APpass']).toBeUndefined();
    }
  });

  it('a password typed again is sent 500 ms after the modal closed', async () => {
    const ap = network();
    const t = setup({
      modalResult: { accessPoint: ap, password: 'correct-horse-9', forceClose: false },
    });
    await failedJoin(t);
    // The modal has closed by now, and the title has gone back from the connected text to the
    // configuring one before the password is sent.
    expect(t.page.scene().title).toBe('Configuring Vesk Sensor');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.credentials.savePassword).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.credentials.savePassword).toHaveBeenCalledWith('correct-horse-9', ap);
  });

  it('a forced close of the modal goes back to the list and sends nothing', async () => {
    // forceClose is looked at before the password, so savePassword is not reached, not even after
    // a delay.
    const closed = setup({ modalResult: { accessPoint: network(), forceClose: true } });
    await failedJoin(closed);
    expect(closed.nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/wifi-list');
    expect(closed.credentials.savePassword).not.toHaveBeenCalled();
  });

  it('a credential write that failed opens the modal in error mode', async () => {
    const t = setup();
    await enter(t);
    // The fake link is still up at this point, so the modal opens over it without a new
    // connection.
    t.credentials.writeFailed.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.modals.map((m) => m.componentProps['iserror'])).toEqual([true]);
  });

  // The last number is the time until the check starts: 50 ms of pause between save and reload,
  // plus 2000 ms when either one needs its second attempt.
  it.each([
    ['saves and reloads at once', 0, 0, 50],
    ['saves after one failure', 1, 0, 2050],
    ['reloads after one failure', 0, 1, 2050],
  ])('%s, then starts the install check', async (_, saveFailures, reloadFailures, ms) => {
    const t = setup({ saveFailures, reloadFailures });
    await enter(t);
    t.ble.connectingAPComplete.next(JOINED);
    expect(t.page.scene()).toMatchObject({ title: 'Setup Complete', sensorLEDColor: '#24de31' });
    // The serial is set while the join event is handled, before the first save runs.
    expect(t.settings.cloudSettings.DeviceId).toBe('VSK100501');
    // The live connection starts 1500 ms into the check (1000 + 500). Without failures that is
    // 1550 ms after the join, so 1549 ms must still show no call.
    await vi.advanceTimersByTimeAsync(ms + 1499);
    expect(t.signalR.initializeApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.signalR.initializeApp).toHaveBeenCalledWith(true);
    expect(t.alerts).toEqual([]);
  });

  // Two failures use up both attempts of one step, so the ladder ends in the alert; the third
  // call, made by Retry, succeeds.
  it.each([
    ['the save', 2, 0],
    ['the reload', 0, 2],
  ])(
    '%s failing twice offers Retry, which runs the ladder again',
    async (_, saveFailures, reloadFailures) => {
      const t = setup({ saveFailures, reloadFailures });
      await joined(t);
      // Long enough for both attempts, their 2000 ms pause and the alert in either case.
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.signalR.initializeApp).not.toHaveBeenCalled();
      expect(t.page.scene().title).toBe('Setup Complete');
      expect(t.alerts.map((a) => a.buttons.map((b) => b.text))).toEqual([['Retry']]);
      await t.press(t.alerts[0].header, 'Retry');
      // The second ladder needs 50 ms and the check another 1500 ms, so 2000 ms covers it.
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.signalR.initializeApp).toHaveBeenCalled();
    },
  );

  it('passes only on a reading above 0 V that came after the check started', async () => {
    const t = setup();
    await joined(t);
    // Brings the check to the point where initializeApp has resolved and the page listens to the
    // readings.
    await vi.advanceTimersByTimeAsync(1500);
    // The replayed 121.4 V may be another sensor's: it does not count.
    expect(t.analytics.events).not.toContain('setup_test_pass');
    // A reading without a voltage and one of exactly 0 V both leave the check running; the limit
    // is strictly above zero.
    t.signalR.realTimeData.next({});
    t.signalR.realTimeData.next({ voltage: 0 });
    expect(t.analytics.events).not.toContain('setup_test_pass');
    t.signalR.realTimeData.next({ voltage: 119.8 });
    expect(t.analytics.events).toContain('setup_test_pass');
    // The congratulations follow 1000 ms after the pass.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.analytics.pageViews).toContain('setup_complete');
    expect(t.settings.setUserType).toHaveBeenCalledWith('vesk');
    expect(t.page.scene()).toMatchObject({
      title: 'Congratulations Carl!',
      showNotes: true,
      showPower: true,
    });
    expect(t.ble.clearDevices).toHaveBeenCalled();
    expect(t.settings.setupSettings['APpass']).toBeUndefined();
    // The video opens 2500 ms after the congratulations, and the home button appears with it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.modals.map((m) => m.component)).toEqual([VideoModalPage]);
    expect(t.page.scene().showHomeButton).toBe(true);
    // Goes past the 30 s limit of the check to prove that the pass cancelled its time-out and
    // nothing leads to the home screen.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('times out after 30 s: home with the tutorial, the toast, 2 s later the link closed and push', async () => {
    const t = setup();
    await joined(t);
    // The time-out counts from the start of the check, which joined has just reached, so the
    // delays before the live connection are part of these 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/home/tabs/home', {
      state: { showTutorial: true },
    });
    expect(t.toast.showToast).toHaveBeenCalledWith('Could not connect to Vesk Server', true);
    // A late reading no longer runs the success road over the home screen.
    t.signalR.realTimeData.next({ voltage: 120 });
    // The link is closed 2000 ms after the navigation, not together with it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.ble.clearDevices).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ble.stopNotifications).toHaveBeenCalledWith(DEVICE);
    expect(t.ble.disconnectDevice).toHaveBeenCalledWith(DEVICE);
    expect(t.ble.clearDevices).toHaveBeenCalled();
    // Push starts because the join had stored the serial in cloudSettings.DeviceId.
    expect(t.push.startPushNotifications).toHaveBeenCalledWith('install-success');
    expect(t.analytics.events).not.toContain('setup_test_pass');
    expect(t.analytics.pageViews).not.toContain('setup_complete');
    expect(t.settings.setUserType).not.toHaveBeenCalled();
  });
});
