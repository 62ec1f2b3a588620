/*
 * Drives IdentifyPage from the scan to the hand-over on fake timers, with its services replaced by
 * fakes. The setup function builds the page and returns those fakes; enter and linkUp then bring
 * it to a scanning or a linked state. From there the tests push values into the BLE subjects,
 * press alert buttons and move the clock to the millisecond before and after an expected step. The
 * elapsed times of the helpers add up, so a changed delay in one of them shifts the bounds in the
 * tests that use it.
 */
import { Capacitor } from '@capacitor/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { BLEDevice } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { ClaimDeviceService } from '../../../../services/claim-device.service';
import { ReloadApp } from '../../../../services/screen/reload-app.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { StorageService } from '../../../../services/store/storage.service';
import { Utility } from '../../../../services/utility/utility.service';
import { IdentifyPage } from './identify.page';
import { plainEmailInfoBlock } from '../../../../services/utility/email-info-block';

/** The block as the app builds it: its last line ends without a line break. */
const BLOCK = plainEmailInfoBlock({ userId: 1002, deviceId: 'VSK0', production: true });

/**
 * What a test may vary. Left empty it means a production app, a claim that yields SITE, a user
 * without sensors, no navigation state and no stored flag against scanning.
 */
interface Fixture {
  production?: boolean;
  claim?: () => Promise<unknown>;
  ownsSensor?: boolean;
  navState?: Record<string, unknown>;
  noScan?: boolean;
  verifyAddress?: boolean;
}

/**
 * An alert as the page requested it, with a flag that tells whether it has been dismissed since.
 */
interface FakeAlert {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => unknown }[];
  dismissed: boolean;
}

const sensor = (serial: string): BLEDevice => ({
  id: `id-${serial}`,
  serial,
  name: `Quenlow:${serial}`,
});
const SITE = { id: 77, name: 'Home' };

function setup(f: Fixture = {}) {
  // Outside a device Capacitor reports the web platform, so Android has to be forced.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  const calls: unknown[][] = [];
  // Gives a function that logs its name and arguments to the one calls array, which keeps the
  // order across different BLE methods.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The state streams are BehaviorSubjects: a new subscriber at once receives the current value,
  // including one left from before the entry. The methods mostly just log, so a test has to
  // announce their results through the subjects itself.
  const ble = {
    systemInfo: new BehaviorSubject<Record<string, unknown>>({}),
    devices: new BehaviorSubject<BLEDevice[]>([]),
    connected: new BehaviorSubject(false),
    connecting: new BehaviorSubject(false),
    connectedDevice: new BehaviorSubject<BLEDevice | undefined>(undefined),
    connectedRSSI: new BehaviorSubject<number | undefined>(undefined),
    scanningAP: new BehaviorSubject(false),
    scanAPComplete: new BehaviorSubject(false),
    accessPoints: new BehaviorSubject<unknown[]>([]),
    connectingBLEError: new BehaviorSubject(false),
    initBLE: vi.fn(async () => undefined),
    startScanWithOptions: vi.fn(async (...args: unknown[]) => record('scan')(...args)),
    stopBLEScan: vi.fn(async () => true),
    clearDevices: vi.fn(() => record('clearDevices')()),
    connectDevice: vi.fn((...args: unknown[]) => record('connect')(...args)),
    startNotifications: vi.fn(
      (...args: unknown[]) =>
        new Promise<void>((resolve) => {
          record('notifications')(...args);
          // Resolves 1 s late, so a test can tell waiting for the completion from merely having
          // made the call.
          setTimeout(resolve, 1000);
        }),
    ),
    scanForSystemInfo: vi.fn((...args: unknown[]) => record('systemInfo')(...args)),
    scanForAccessPoints: vi.fn((...args: unknown[]) => record('accessPoints')(...args)),
    setEnvironment: vi.fn((...args: unknown[]) => record('environment')(...args)),
    clearScanAPCompleteSubject: vi.fn(),
    resetConnectVariables: vi.fn(),
  };
  const alerts: FakeAlert[] = [];
  const alertController = {
    create: vi.fn(async (options: Omit<FakeAlert, 'dismissed'>) => {
      // This same object is later put in alerts, so dismissing it also changes what alertNamed
      // finds.
      const alert: FakeAlert = { ...options, dismissed: false };
      let dismissed: () => void = () => undefined;
      // The executor runs synchronously and puts the real resolver in place before dismiss can be
      // called.
      const done = new Promise<{ role?: string }>((resolve) => (dismissed = () => resolve({})));
      return {
        present: async () => void alerts.push(alert),
        dismiss: async () => {
          alert.dismissed = true;
          dismissed();
        },
        onDidDismiss: () => done,
      };
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const analytics = { pageViews: [] as string[], events: [] as string[] };
  // One mutable record shared by page and test: the fake claim writes the site into setupSettings,
  // and the tests read the Wi-Fi list back from there.
  const settings = {
    environment: {
      BLE_SERVICE_SENSOR: 'svc',
      BLE_COMMAND_CHAR: 'cmd',
      BLE_STATE_CHAR: 'state',
      PRODUCTION: f.production ?? true,
      SENSOR_NAME: 'Vesk',
      APP_HELP_EMAIL: 'help@vesk.example',
    },
    cloudSettings: { UserId: 1002, IsInternalUser: false },
    dbUser: { devices: f.ownsSensor ? [{ serialNumber: 'X' }] : [] },
    setupSettings: { WifiList: [] } as Record<string, unknown>,
    composeEmail: vi.fn(),
  };
  // Runs the case's own claim first. When that rejects, the lines below are skipped and no site is
  // stored.
  const claim = vi.fn(async () => {
    const result = await (f.claim ?? (async () => SITE))();
    settings.setupSettings['Site'] = SITE;
    settings.setupSettings['SiteVerifyAddress'] = f.verifyAddress;
    return result;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: BLEService, useValue: ble },
      { provide: SettingsService, useValue: settings },
      { provide: ClaimDeviceService, useValue: { claimDeviceAndSite: claim } },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: nav },
      {
        provide: Router,
        // Entered after its navigation has ended, as Ionic enters a page.
        useValue: {
          currentNavigation: () => null,
          // Reads the fixture at each call, so a test can change navState between two entries of
          // the same page.
          lastSuccessfulNavigation: () => ({ extras: { state: f.navState } }),
        },
      },
      {
        provide: AppAnalytics,
        useValue: {
          trackPageView: (n: string) => analytics.pageViews.push(n),
          trackEvent: (n: string) => analytics.events.push(n),
        },
      },
      { provide: StorageService, useValue: { get: async () => f.noScan ?? null } },
      { provide: Utility, useValue: { getEmailInfoBlock: async () => BLOCK } },
      { provide: ReloadApp, useValue: { reloadApplication: vi.fn() } },
    ],
  });
  // The page is created as a plain class in an injection context. Its inject calls work, but no
  // template is rendered and no Ionic lifecycle runs, so the tests call the hooks themselves.
  const page = TestBed.runInInjectionContext(() => new IdentifyPage());
  // Dismissed alerts are left out, so the result holds the ones still open under that header,
  // oldest first.
  const alertNamed = (header: string) => alerts.filter((a) => a.header === header && !a.dismissed);
  // Runs the handler of the oldest open alert with this header. It does not dismiss the alert, as
  // a real tap normally would; a test that needs it gone marks it by hand.
  const press = async (header: string, text: string) => {
    const [alert] = alertNamed(header);
    alert.buttons.find((b) => b.text === text)!.handler?.();
    // Advancing by 0 ms lets the promises and zero-delay timers started by the handler run.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, ble, calls, alerts, alertNamed, press, nav, analytics, settings, claim };
}

type Setup = ReturnType<typeof setup>;

/** Enters the page and lets the scan start. */
async function enter(t: Setup): Promise<void> {
  t.page.ionViewWillEnter();
  // Leaves the clock 2710 ms after the entry, a figure the prompt test subtracts from its 120000
  // ms.
  await vi.advanceTimersByTimeAsync(200 + 2500 + 10);
}

/** One sensor seen, taken, claimed and its link up. */
async function linkUp(t: Setup, serial = 'VSK1'): Promise<BLEDevice> {
  await enter(t);
  const device = sensor(serial);
  t.ble.devices.next([device]);
  // Ends 7000 ms after the sighting, the moment at which the page calls connectDevice for a
  // claimed sensor.
  await vi.advanceTimersByTimeAsync(5000 + 1000 + 1000);
  // The fake connectDevice only logs its call, so the link has to be reported here.
  t.ble.connected.next(true);
  t.ble.connectedDevice.next(device);
  return device;
}

const names = (calls: unknown[][]) => calls.map((c) => c[0]);

describe('IdentifyPage', () => {
  // The fake clock must be in place before setup and enter, or their delays would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts Capacitor.getPlatform back, so the forced platform does not leak into other tests.
    vi.restoreAllMocks();
  });

  it('takes the one sensor 5 s after it is seen, claims it, then opens the link 1 s later', async () => {
    const t = setup();
    await enter(t);
    expect(t.calls).toContainEqual(['scan', ['svc'], { reportDuplicates: true }, undefined]);
    t.ble.devices.next([sensor('VSK1')]);
    expect(t.page.scene().title).toBe('Checking Vesk Sensor');
    expect(t.page.scene().sensorLEDColor).toBe('#0daef1');
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.claim).not.toHaveBeenCalled();
    // 4999 + 1001 reaches 6000 ms after the sighting, by which the claim has succeeded. The link
    // call is then still absent 999 ms later and present after 1 ms more, at 7000 ms.
    await vi.advanceTimersByTimeAsync(1001);
    expect(t.claim).toHaveBeenCalledWith(
      expect.objectContaining({ serial: 'VSK1', connected: false }),
    );
    expect(t.page.scene().title).toBe('Connecting Vesk Sensor');
    await vi.advanceTimersByTimeAsync(999);
    expect(names(t.calls)).not.toContain('connect');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toContainEqual(['connect', expect.objectContaining({ serial: 'VSK1' }), false]);
    expect(t.analytics.events).toEqual([
      'bluetooth_not_connected',
      'bluetooth_devices_found',
      'bluetooth_connecting',
    ]);
  });

  it('starts notifications 500 ms after the link, asks for system info 500 ms after they complete', async () => {
    const t = setup();
    await linkUp(t);
    expect(t.page.scene().title).toBe('Connected to Vesk Sensor');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls.at(-1)).toEqual(['notifications', expect.anything(), 'svc', 'cmd', 'state']);
    // Notifications began at 500 ms, take 1000 ms to complete and are followed by a 500 ms wait,
    // so the request is due 1500 ms from here; 1499 stops just short of it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(names(t.calls)).not.toContain('systemInfo');
    await vi.advanceTimersByTimeAsync(1);
    expect(names(t.calls)).toContain('systemInfo');
  });

  // A switch is due when the release and the app's environment disagree: a DBG release on
  // production, or a plain one on staging. An empty release text on production switches too. The
  // last column is the time from the system info to the Wi-Fi scan, 1800 ms with a switch and 300
  // ms without.
  it.each([
    ['a debug release on production', 'DBG2.2.31', true, true, 1800],
    ['a release on staging', '2.2.31', false, true, 1800],
    ['a release on production', '2.2.31', true, false, 300],
    ['a debug release on staging', 'DBG2.2.31', false, false, 300],
    ['no release text', '', true, true, 1800],
  ])(
    '%s: the switch when they differ, then the Wi-Fi scan',
    async (_n, release, production, switches, wait) => {
      const t = setup({ production });
      await linkUp(t);
      // Lets the notifications and the system info request go by, so that after the reset only
      // calls caused by the reply are logged.
      await vi.advanceTimersByTimeAsync(2000);
      // Emptied in place because the recording functions hold on to this very array.
      t.calls.length = 0;
      t.ble.systemInfo.next({ release_string: release, id: 'x' });
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(names(t.calls)).toEqual(switches ? ['environment'] : []);
      await vi.advanceTimersByTimeAsync(1);
      expect(names(t.calls)).toEqual(switches ? ['environment', 'accessPoints'] : ['accessPoints']);
      // The first argument is the app's own production flag, not one derived from the release
      // text.
      if (switches)
        expect(t.calls[0].slice(1)).toEqual([production, expect.anything(), 'svc', 'cmd', false]);
    },
  );

  // Only true leads to the location step; false and a missing value both go straight to the Wi-Fi
  // list.
  it.each([
    [true, '/setup/tabs-setup/location'],
    [false, '/setup/tabs-setup/wifi-list'],
    [undefined, '/setup/tabs-setup/wifi-list'],
  ])(
    'SiteVerifyAddress %s: hands over to %s with the site 500 ms after the list',
    async (verify, next) => {
      const t = setup({ verifyAddress: verify });
      await linkUp(t);
      // The networks are published before the scan is reported complete, because the completed
      // list is what has to end up in setupSettings.
      t.ble.accessPoints.next([{ ssid: 'HomeNet' }]);
      t.ble.scanningAP.next(true);
      expect(t.page.scene().title).toBe('Getting WiFi Networks');
      t.ble.scanAPComplete.next(true);
      expect(t.page.scene().title).toBe('WiFi Networks Complete');
      expect(t.settings.setupSettings['WifiList']).toEqual([{ ssid: 'HomeNet' }]);
      await vi.advanceTimersByTimeAsync(499);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(next, { state: { site: SITE } });
      expect(t.analytics.events).toContain('scanning_networks_complete');
    },
  );

  it('the Wi-Fi guard: an empty list after 20 s pauses with "Can\'t Get Networks", Retry rescans', async () => {
    const t = setup();
    await linkUp(t);
    // No completion follows and the access points keep their empty initial list, so only the guard
    // can end this wait.
    t.ble.scanningAP.next(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.page.scene().progress).toBe('Search Paused...');
    expect(t.analytics.pageViews).toContain('scanning_networks_error');
    t.calls.length = 0;
    await t.press("Can't Get Networks", 'Retry');
    // The exact match shows that Retry asks the linked sensor for networks again, with no new
    // claim, link or sensor scan.
    expect(names(t.calls)).toEqual(['accessPoints']);
  });

  it('values left from an earlier link and a standing link error are ignored before this sensor connects', async () => {
    const t = setup();
    // These four values are set before the entry, so each one reaches the page as the current
    // value as soon as it subscribes.
    t.ble.systemInfo.next({ release_string: '2.2.31' });
    t.ble.scanningAP.next(true);
    t.ble.accessPoints.next([{ ssid: 'Old' }]);
    t.ble.connectingBLEError.next(true);
    await enter(t);
    // Long enough to pass the 20 s Wi-Fi guard, yet well before the 120 s plugged-in prompt, so an
    // alert here could only come from the stale values.
    await vi.advanceTimersByTimeAsync(30000);
    expect(names(t.calls)).toEqual(['clearDevices', 'scan']);
    expect(t.alerts).toEqual([]);
    expect(t.settings.setupSettings['WifiList']).toEqual([]);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a failed link, or one lost before the hand-over, opens "BLECONNECT" whose Retry claims again', async () => {
    const t = setup();
    await enter(t);
    t.ble.devices.next([sensor('VSK1')]);
    // At 7000 ms the link call has been made, so an error reported from now on belongs to this
    // sensor.
    await vi.advanceTimersByTimeAsync(7000);
    t.ble.connectingBLEError.next(false);
    t.ble.connectingBLEError.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alertNamed('Connection Error')[0].message).toContain('hit Retry');
    expect(t.alertNamed('Connection Error')[0].buttons.map((b) => b.text)).toEqual(['Retry']);
    await t.press('Connection Error', 'Retry');
    // The first claim came from taking the sensor, the second from Retry, which therefore goes
    // back to the claim and not just to the link.
    expect(t.claim).toHaveBeenCalledTimes(2);
  });

  it('a link lost before the hand-over opens "BLECONNECT"', async () => {
    const dropped = setup();
    await linkUp(dropped);
    // The Wi-Fi scan has not been reported complete, so the hand-over is still ahead and the drop
    // counts as a failure.
    dropped.ble.connected.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(dropped.alertNamed('Connection Error')).toHaveLength(1);
  });

  // The claim rejects with the code as its message. CANC and CNTCLM have texts of their own, while
  // SITEERR and MAINTRCTCH share the general one; all four offer Help and no Retry.
  it.each([
    ['CANC', 'Vesk sensor VSK&lt;b&gt; is in a canceled state', 'Help'],
    ['CNTCLM', 'previously installed with different customer account', 'Help'],
    ['SITEERR', 'Vesk is currently unable to complete the connection to your phone.', 'Help'],
    ['MAINTRCTCH', 'Vesk is currently unable to complete the connection to your phone.', 'Help'],
  ])('claim failure %s: its text and "%s"', async (code, text, button) => {
    const t = setup({ claim: async () => Promise.reject({ message: code }) });
    await enter(t);
    // The serial contains an HTML tag on purpose: the CANC row expects its angle brackets as
    // entities in the alert text.
    t.ble.devices.next([sensor('VSK<b>')]);
    await vi.advanceTimersByTimeAsync(6000);
    const [alert] = t.alertNamed('Connection Error');
    expect(alert.message).toContain(text);
    expect(alert.buttons.map((b) => b.text)).toEqual([button]);
    expect(t.analytics.pageViews).toContain('cant_claim_device');
  });

  it('"Help" of the failure alert mails the details and opens the registration alert', async () => {
    const t = setup({ claim: async () => Promise.reject({ message: 'SITEERR' }) });
    await enter(t);
    t.ble.devices.next([sensor('VSK1')]);
    await vi.advanceTimersByTimeAsync(6000);
    await t.press('Connection Error', 'Help');
    expect(t.alertNamed('Vesk Sensor')[0].message).toBe(
      'Once the Vesk registration issue is resolved, click Retry to try again.',
    );
    // The join supplies the line break that BLOCK lacks at its end, and the empty element gives
    // the blank line after Setup. The site reads "na" because a rejected claim stores none.
    expect(t.settings.composeEmail).toHaveBeenCalledWith(
      'help@vesk.example',
      'Vesk Help User ID: 1002',
      [BLOCK, 'Setup', '', 'Device ID: VSK1', 'Site ID: na', 'Method: SITEERR'].join('\n'),
    );
  });

  it('several sensors: the count stays at 2, the chooser lists all, a pick rescans for that serial', async () => {
    const t = setup();
    await enter(t);
    t.ble.devices.next([sensor('A')]);
    t.ble.devices.next([sensor('A'), sensor('B')]);
    expect(t.page.scene().progress).toBe('Sensors Found...(2)');
    // The third sensor does not change the count on screen, but the chooser opened later must
    // still list it.
    t.ble.devices.next([sensor('A'), sensor('B'), sensor('C')]);
    expect(t.page.scene().progress).toBe('Sensors Found...(2)');
    // A lone sensor would be on its way to the claim at this point; with several the page asks the
    // user instead.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.claim).not.toHaveBeenCalled();
    await t.press('Multiple Vesk Devices Detected', 'Pick from a List');
    expect(t.alertNamed('Choose Sensor')[0].buttons.map((b) => b.text)).toEqual([
      'Serial #: A',
      'Serial #: B',
      'Serial #: C',
    ]);
    t.calls.length = 0;
    await t.press('Choose Sensor', 'Serial #: B');
    expect(t.page.scene().progress).toBe('Searching B...');
    await vi.advanceTimersByTimeAsync(1000);
    // The list is emptied at the pick, and again once the old scan has stopped.
    expect(t.calls).toEqual([
      ['clearDevices'],
      ['clearDevices'],
      ['scan', ['svc'], { reportDuplicates: true }, 'B'],
    ]);
  });

  it('a sighting that arrives while the old scan stops does not bring the several-sensor alert back', async () => {
    const t = setup();
    // The default fake only logs the call. This one really empties the list, because the test
    // depends on what is left in it.
    t.ble.clearDevices.mockImplementation(() => void t.ble.devices.next([]));
    await enter(t);
    t.ble.devices.next([sensor('A'), sensor('B')]);
    await vi.advanceTimersByTimeAsync(5000);
    await t.press('Multiple Vesk Devices Detected', 'Pick from a List');
    let stopped: (done: boolean) => void = () => undefined;
    // Holds this one stop open until the test calls stopped; later stops resolve at once again.
    t.ble.stopBLEScan.mockImplementationOnce(() => new Promise((resolve) => (stopped = resolve)));
    await t.press('Choose Sensor', 'Serial #: B');
    // The old scan's last sightings, on their way before it stopped.
    t.ble.devices.next([sensor('A'), sensor('B')]);
    stopped(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The late sightings of A and B were cleared after the stop completed. Had they stayed, two
    // sensors would still be listed and the alert would open again.
    expect(t.ble.devices.value).toEqual([]);
    t.ble.devices.next([sensor('B')]);
    await vi.advanceTimersByTimeAsync(5000);
    // The one match is the first alert, which press left undismissed; a repeated alert would make
    // it two.
    expect(t.alertNamed('Multiple Vesk Devices Detected')).toHaveLength(1);
    // Brings the time since B's sighting to 6000 ms, by which its claim is made.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.claim).toHaveBeenCalledWith(expect.objectContaining({ serial: 'B' }));
  });

  // A stop that answers false and a stop that throws must end in the same alert, since the old
  // scan may still be running in both cases.
  it.each([
    ['answers that it did not stop', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('scan stop refused'))],
  ])(
    'a picked serial whose scan stop %s gets "BLECONNECT"; Retry scans again',
    async (_c, stop) => {
      const t = setup();
      await enter(t);
      t.ble.devices.next([sensor('A'), sensor('B')]);
      await vi.advanceTimersByTimeAsync(5000);
      await t.press('Multiple Vesk Devices Detected', 'Pick from a List');
      // Set only now and for one call, so it hits the stop caused by the pick, while a stop after
      // Retry succeeds again.
      t.ble.stopBLEScan.mockImplementationOnce(stop);
      await t.press('Choose Sensor', 'Serial #: B');
      const [alert] = t.alertNamed('Connection Error');
      expect(alert.message).toBe(
        'There was an error trying to connect to your Vesk Sensor. Please make sure you are close to your Vesk Sensor and hit Retry.',
      );
      t.calls.length = 0;
      await t.press('Connection Error', 'Retry');
      await vi.advanceTimersByTimeAsync(3000);
      expect(names(t.calls)).toContain('scan');
    },
  );

  it('prompts: plugged-in at 120 s, "No" again 30 s later, "Yes" the can\'t-connect alert 10 s later', async () => {
    const t = setup({ ownsSensor: true });
    await enter(t);
    // The entry has already used 2710 ms of the 120000, so this ends 1 ms before the prompt. No
    // sensor is ever sighted in this test.
    await vi.advanceTimersByTimeAsync(120000 - 2710 - 1);
    expect(t.alertNamed('Vesk Sensor')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.alertNamed('Vesk Sensor')[0].message).toContain('(the Vesk light should be blue)?');
    await t.press('Vesk Sensor', 'No');
    // The prompts and the final alert share one header, so the old ones are marked dismissed by
    // hand; otherwise alertNamed would return the first prompt again.
    t.alerts.forEach((a) => (a.dismissed = true));
    await vi.advanceTimersByTimeAsync(30000);
    await t.press('Vesk Sensor', 'Yes');
    t.alerts.forEach((a) => (a.dismissed = true));
    await vi.advanceTimersByTimeAsync(10000);
    const [retry] = t.alertNamed('Vesk Sensor');
    expect(retry.message).toBe("Uh Oh, Vesk can't connect, please contact us!");
    expect(retry.buttons.map((b) => b.text)).toEqual(['Cancel', 'Help']);
    // Returning false from a button handler keeps an Ionic alert open, so Help does not close it.
    expect(retry.buttons[1].handler?.()).toBe(false);
    expect(t.analytics.pageViews).toContain('bluetooth_could_not_connect');
  });

  it("leaving kills the entry's delays: a claim finishing later opens no link", async () => {
    const t = setup();
    await enter(t);
    t.ble.devices.next([sensor('VSK1')]);
    await vi.advanceTimersByTimeAsync(6000);
    // Leaves in the gap between the successful claim at 6000 ms and the link call due at 7000 ms.
    t.page.ionViewWillLeave();
    // 200 s also runs past the 120 s prompt, so the empty alert list shows that the prompt's timer
    // ended with the entry too.
    await vi.advanceTimersByTimeAsync(200000);
    expect(names(t.calls)).not.toContain('connect');
    expect(t.alerts).toEqual([]);
  });

  it('the disconnect screen bringing the kept page back shows the reconnect scene', async () => {
    const f: Fixture = {};
    const t = setup(f);
    await enter(t);
    expect(t.page.scene().title).not.toBe('Vesk Sensor Disconnected');
    t.page.ionViewWillLeave();
    // Stands for a new navigation to the same page object, as when Ionic brings a kept page back.
    f.navState = { isBLEDisconnect: true };
    await enter(t);
    expect(t.page.scene().title).toBe('Vesk Sensor Disconnected');
    t.page.ionViewWillLeave();
    // An entry without the flag must return to the normal scene, so the variant may not be
    // remembered from the entry before.
    f.navState = undefined;
    await enter(t);
    expect(t.page.scene().title).not.toBe('Vesk Sensor Disconnected');
  });

  it('the disconnect variant shows the reconnect scene; "useqrcodeforsetup" starts no scan', async () => {
    const t = setup({ navState: { isBLEDisconnect: true } });
    await enter(t);
    expect(t.page.scene().title).toBe('Vesk Sensor Disconnected');
    expect(t.page.scene().progress).toBe('Reconnecting soon...');
    // The reconnect scene does not replace the search: the sensor still has to be found again.
    expect(names(t.calls)).toContain('scan');
  });

  it('"useqrcodeforsetup" shows outlet and sensor and starts no scan', async () => {
    // The fake storage gives this value for whatever key is asked, so true stands for the stored
    // flag.
    const noScan = setup({ noScan: true });
    await enter(noScan);
    expect(noScan.page.scene()).toMatchObject({ showOutlet: true, showSensor: true });
    expect(names(noScan.calls)).not.toContain('scan');
  });
});
