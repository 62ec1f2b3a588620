/*
 * Drives NetworkConnectPage through a whole troubleshooting run: reading the Wi-Fi name and ID,
 * confirming the network, checking web site, DNS and server, then sending or dropping the report.
 * A Fixture says how the phone and backend behave, setup() builds the page over fakes that record
 * alerts, overlays, probes and navigation, and the tests press alert buttons through tap(). Time
 * is faked throughout, so a step happens when a test advances the clock, and the order of taps and
 * advances matters. Tests that need the result alert mostly start from confirmedRun().
 */
import { Capacitor } from '@capacitor/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular/standalone';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { DnsResolverPort } from '../../../../services/platform/dns-resolver.port';
import { HttpsProbePort, ProbeAnswer } from '../../../../services/platform/https-probe.port';
import { OsDiagnosticsPort } from '../../../../services/platform/os-diagnostics.port';
import { WifiInfoPort } from '../../../../services/platform/wifi-info.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { TimedOut } from '../../../../services/session/time-cap';
import { TicketAlertService, TicketOutcome } from '../ticket-alert.service';
import { NetworkConnectPage } from './network-connect.page';

const SITE = 'https://vesk.example';
const HOST = 'sensor.vesk.example';
const SERVER = `https://${HOST}`;

/**
 * How a faked call behaves: a plain value resolves at once, an Error rejects, 'throws' throws at
 * the call itself, and { after, value } resolves after that many milliseconds.
 */
type Answer<T> = T | Error | 'throws' | { after: number; value: T };

/**
 * Unset fields describe a phone on which the whole run passes, so a test names just what differs.
 */
interface Fixture {
  platform?: 'android' | 'ios' | 'web';
  /**
   * One answer per read, in order; the last one repeats for further reads.
   */
  ssid?: Answer<string>[];
  bssid?: Answer<string>[];
  site?: Answer<ProbeAnswer>;
  dns?: Answer<string>;
  server?: Answer<ProbeAnswer>;
  submit?: 'ok' | 'refused' | 'capped';
  /**
   * Setting this to undefined is not the same as leaving it out: setup() tests for the key, so
   * undefined means no known user and a missing key means 1002.
   */
  userId?: number;
  locationAvailable?: boolean;
}

interface FakeAlert {
  header: string;
  message: string;
  backdropDismiss?: boolean;
  buttons: ({ text: string; role?: string; handler?: () => unknown } | string)[];
}

/**
 * Not an async function on purpose of the 'throws' case: an async one would turn the throw into a
 * rejected promise, and the tests tell those two apart.
 */
function answerOf<T>(answer: Answer<T> | undefined): Promise<T> {
  if (answer === 'throws') {
    throw new Error('facility missing');
  }
  if (answer instanceof Error) {
    return Promise.reject(answer);
  }
  // A ProbeAnswer is an object too, so the 'after' key is what marks a delayed answer; other
  // objects fall through and resolve as they are.
  if (answer && typeof answer === 'object' && 'after' in answer) {
    return new Promise((resolve) => setTimeout(() => resolve(answer.value), answer.after));
  }
  return Promise.resolve(answer as T);
}

/**
 * Builds the page and its fakes for one test, and returns the records next to helpers that read
 * the rows and press alert buttons.
 */
function setup(f: Fixture = {}) {
  // Comes first so that the timers of the page and of the fake overlay run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(f.platform ?? 'android');
  const alerts: FakeAlert[] = [];
  const overlays: { options: object; dismissed: boolean }[] = [];
  const probes: string[] = [];
  // Copied because reads shift entries off, which would otherwise empty the arrays held by the
  // fixture. The default name carries markup characters to exercise the escaping in the alert.
  const ssids = [...(f.ssid ?? ['Home <b>&Net</b>'])];
  const bssids = [...(f.bssid ?? ['a4:2b:b0:c1:d2:e3'])];
  // 'refused' is an answer with status 500, while 'capped' has status 0 and wraps a TimedOut. The
  // page reports the first as 'failed' and the second as 'unknown'.
  const api = {
    submitTroubleShootReq: vi.fn<(userId: number, report: object) => Promise<unknown>>(() =>
      f.submit === 'refused'
        ? Promise.reject(new HttpErrorResponse({ status: 500 }))
        : f.submit === 'capped'
          ? Promise.reject(
              new HttpErrorResponse({
                status: 0,
                error: new TimedOut('No answer within 20000 ms'),
              }),
            )
          : Promise.resolve({}),
    ),
  };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_WEB_SITE: SITE, SENSOR_SERVER_HOST: HOST },
          cloudSettings: { UserId: 'userId' in f ? f.userId : 1002 },
        },
      },
      { provide: APIService, useValue: api },
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      {
        provide: DevicePermissionsService,
        useValue: { checkLocationPermissions: async () => ({ OS: true, App: true }) },
      },
      {
        provide: OsDiagnosticsPort,
        useValue: {
          isLocationEnabled: async () => true,
          isLocationAvailable: async () => f.locationAvailable ?? true,
          // With locationAvailable false, locationPermitted answers no to this status on both
          // platforms without raising a request, so this fake needs no request methods.
          getLocationAuthorizationStatus: async () => 'denied_once',
        },
      },
      {
        provide: WifiInfoPort,
        useValue: {
          // Takes the next answer while more than one is left, then keeps giving the last. With
          // ['HomeNet', Error] the first read succeeds and later reads fail.
          getSSID: () => answerOf(ssids.length > 1 ? ssids.shift() : ssids[0]),
          getBSSID: () => answerOf(bssids.length > 1 ? bssids.shift() : bssids[0]),
        },
      },
      { provide: DnsResolverPort, useValue: { resolve: () => answerOf(f.dns ?? '203.0.113.7') } },
      {
        provide: HttpsProbePort,
        useValue: {
          get: (url: string) => {
            // Recorded before answering, so a probe that throws or rejects still appears in the
            // list.
            probes.push(url);
            return answerOf(
              url === SITE
                ? (f.site ?? { status: 200, body: '<html>' })
                : (f.server ?? { status: 200, body: 'SUCCESS' }),
            );
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: FakeAlert) => ({
            // Recorded when presented, not when created, so the list holds the alerts a user would
            // see, in order.
            present: async () => void alerts.push(options),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: { duration: number }) => {
            const overlay = { options, dismissed: false };
            overlays.push(overlay);
            // A placeholder that the Promise executor on the next line replaces at once, before
            // dismiss can be called.
            let closed: () => void = () => undefined;
            const done = new Promise<void>((resolve) => (closed = resolve));
            const dismiss = async () => {
              overlay.dismissed = true;
              closed();
            };
            // Stands for Ionic's own duration limit, which closes the overlay even if the page
            // never dismisses it.
            setTimeout(dismiss, options.duration);
            return { present: async () => undefined, dismiss, onDidDismiss: () => done };
          },
        },
      },
      { provide: NavController, useValue: nav },
      {
        provide: TicketAlertService,
        useValue: {
          // Returns the outcome in a readable form, so the navigation tests can see which one the
          // page chose.
          navigationStateFor: (outcome: TicketOutcome) => ({ troubleshootTicket: `#${outcome}` }),
        },
      },
    ],
  });
  // Made as a plain class inside an injection context, so inject() works but no template is
  // rendered and no lifecycle hook runs; tests call ionViewDidEnter themselves.
  const page = TestBed.runInInjectionContext(() => new NetworkConnectPage());
  // A row without a result yet is its bare label, such as 'Wi-Fi ID'; with one it reads 'Wi-Fi ID:
  // PASS' or 'Wi-Fi ID: FAILED'.
  const marks = () =>
    page.rows().map((r) => (r.shown ? `${r.label}: ${r.passed ? 'PASS' : 'FAILED'}` : r.label));
  // Presses a button by calling its handler, then advances by 0 ms so that promises and zero-delay
  // timers settle. It takes the earliest alert with that header, so a second one with the same
  // header could not be reached.
  const tap = async (header: string, text: string) => {
    const alert = alerts.find((a) => a.header === header)!;
    const button = alert.buttons.find((b) => typeof b !== 'string' && b.text === text);
    await (button as { handler: () => unknown }).handler();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, alerts, overlays, probes, api, nav, views, marks, tap };
}

// The platform spy and the fake clock are global and would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows the page, confirms the Wi-Fi network and lets the run and the result alert finish. */
async function confirmedRun(f: Fixture = {}) {
  const t = setup(f);
  t.page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(0);
  await t.tap('Connected Wifi', 'Yes');
  // Far more than a run with prompt answers needs: 500 ms before the site, 1000 ms before the
  // server and 750 ms before the alert make 2250 ms.
  await vi.advanceTimersByTimeAsync(20_000);
  return t;
}

/**
 * The field order of freshReport. Tests compare it with Object.keys, because toEqual on the report
 * itself ignores key order.
 */
const REPORT_KEYS = [
  'type',
  'note',
  'ssid',
  'bsid',
  'ping',
  'pingMessage',
  'ping2',
  'pingMessage2',
  'dns',
  'dnsMessage',
  'dnS2',
  'dnsMessage2',
  'certMessage',
  'ntp',
  'ntP2',
  'udp',
  'udpMessage',
  'ttpLoopback',
  'ttpLoopbackMessage',
];

/**
 * The mock keeps a reference to the report, not a copy, so a page that blanked the sent object in
 * place would show up here as empty fields.
 */
const sentReport = (api: { submitTroubleShootReq: { mock: { calls: unknown[][] } } }) =>
  api.submitTroubleShootReq.mock.calls[0][1] as Record<string, unknown>;

describe('NetworkConnectPage: Wi-Fi read', () => {
  it('asks to confirm the network, with its name bold and escaped', async () => {
    const t = setup();
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.views).toHaveLength(1);
    expect(t.marks().slice(0, 2)).toEqual(['Wi-Fi Name: PASS', 'Wi-Fi ID: PASS']);
    const [alert] = t.alerts;
    expect(alert.header).toBe('Connected Wifi');
    expect(alert.message).toBe(
      'Is your Vesk Sensor connected to the Wi-Fi network: <strong>Home &lt;b&gt;&amp;Net&lt;/b&gt;</strong> ? If not, please connect to the correct Wi-Fi network and click "Retry"',
    );
    expect(alert.buttons.map((b) => typeof b !== 'string' && [b.text, b.role])).toEqual([
      ['Yes', 'okay'],
      ['Retry', 'cancel'],
      ['Exit', 'exit'],
    ]);
    // Left unset here, unlike the result alert, which sets it to false.
    expect(alert.backdropDismiss).toBeUndefined();
  });

  // In the first case the ID stays unmarked although its fake would answer, so a failed name ends
  // the read. The PASS in the third case is therefore left over from the earlier good read.
  it.each<[string, Fixture, string[]]>([
    ['no Wi-Fi', { ssid: [new Error('no Wi-Fi')] }, ['Wi-Fi Name: FAILED', 'Wi-Fi ID']],
    [
      'a name but no BSSID',
      { bssid: [new Error('no BSSID')] },
      ['Wi-Fi Name: PASS', 'Wi-Fi ID: FAILED'],
    ],
    [
      'a failed name after an earlier good read',
      { ssid: ['HomeNet', new Error('gone')] },
      ['Wi-Fi Name: FAILED', 'Wi-Fi ID: PASS'],
    ],
  ])('%s: marks, then "Not Connected to Wifi"', async (_case, f, marks) => {
    const t = setup(f);
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Just the third case gets this far: its first read succeeds, and Retry triggers the read that
    // fails.
    if (t.alerts[0]?.header === 'Connected Wifi') {
      await t.tap('Connected Wifi', 'Retry');
    }
    expect(t.marks().slice(0, 2)).toEqual(marks);
    const alert = t.alerts.at(-1)!;
    expect(alert.header).toBe('Not Connected to Wifi');
    expect(alert.buttons.map((b) => typeof b !== 'string' && b.text)).toEqual(['Exit', 'Retry']);
    await t.tap('Not Connected to Wifi', 'Exit');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/help/home');
  });

  it('on iOS without location shows "Location Permissions", whose Okay goes to the help home', async () => {
    const t = setup({ platform: 'ios', locationAvailable: false });
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts.map((a) => a.header)).toEqual(['Location Permissions']);
    await t.tap('Location Permissions', 'Okay');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/help/home');
    // The bare label shows that no Wi-Fi read was marked, neither as passed nor as failed.
    expect(t.marks()[0]).toBe('Wi-Fi Name');
  });

  it('on Android without location shows nothing and leaves the rows empty', async () => {
    const t = setup({ platform: 'android', locationAvailable: false });
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts).toEqual([]);
    expect(t.marks()).toEqual([
      'Wi-Fi Name',
      'Wi-Fi ID',
      'Vesk Server',
      'Domain Name',
      'Server Valid',
    ]);
  });
});

describe('NetworkConnectPage: the checks', () => {
  // In the report, ping and dns say that the check ran, not that it passed: a site answering 500
  // gives ping true with the message 'Failed'. The server's body must equal 'SUCCESS' exactly, so
  // other casing or a trailing line feed fails. A rejected server call reads 'Not run', while a
  // wrong body reads 'Failed'.
  it.each<[string, Fixture, string, Partial<Record<string, unknown>>]>([
    ['site answers 200', {}, 'Vesk Server: PASS', { ping: true, pingMessage: 'Success' }],
    [
      'site answers no status',
      { site: { body: '' } },
      'Vesk Server: FAILED',
      { ping: true, pingMessage: 'Failed' },
    ],
    [
      'site answers 500',
      { site: new Error('answered 500') },
      'Vesk Server: FAILED',
      { ping: true, pingMessage: 'Failed' },
    ],
    [
      'site unreachable',
      { site: new Error('no connection') },
      'Vesk Server: FAILED',
      { ping: true, pingMessage: 'Failed' },
    ],
    [
      'resolved',
      {},
      'Domain Name: PASS',
      { dns: true, dnsMessage: `Resolved ${HOST} to 203.0.113.7` },
    ],
    [
      'not resolved',
      { dns: new Error('Unable to resolve host') },
      'Domain Name: FAILED',
      { dns: true, dnsMessage: `Failed to resolve ${HOST}: Unable to resolve host` },
    ],
    ['server says SUCCESS', {}, 'Server Valid: PASS', { certMessage: 'Response: SUCCESS' }],
    [
      'server says success',
      { server: { status: 200, body: 'success' } },
      'Server Valid: FAILED',
      { certMessage: 'Failed' },
    ],
    [
      'server says SUCCESS and a line feed',
      { server: { status: 200, body: 'SUCCESS\n' } },
      'Server Valid: FAILED',
      { certMessage: 'Failed' },
    ],
    [
      'certificate rejected',
      { server: new Error('certificate rejected') },
      'Server Valid: FAILED',
      { certMessage: 'Not run' },
    ],
  ])('%s: %s', async (_case, f, mark, fields) => {
    const t = await confirmedRun(f);
    expect(t.marks()).toContain(mark);
    // Read while the result alert is still open, since answering that alert empties the report.
    expect(t.page.networkStatus).toMatchObject(fields);
  });

  // A throw at the call ends the run, unlike a rejection, after which the next check still starts.
  // Checks that had already finished keep their results, as the site does in the second case.
  it.each<[string, Fixture, string[], Record<string, unknown>]>([
    [
      'the web site probe',
      { site: 'throws' },
      ['Vesk Server: FAILED', 'Domain Name: FAILED', 'Server Valid: FAILED'],
      {
        ping: false,
        pingMessage: 'Not run',
        dns: false,
        dnsMessage: 'Not run',
        certMessage: 'Not run',
      },
    ],
    [
      'the resolver',
      { dns: 'throws' },
      ['Vesk Server: PASS', 'Domain Name: FAILED', 'Server Valid: FAILED'],
      {
        ping: true,
        pingMessage: 'Success',
        dns: false,
        dnsMessage: 'Not run',
        certMessage: 'Not run',
      },
    ],
  ])(
    '%s throwing at the call: it and the later checks are "Not run"',
    async (_case, f, marks, fields) => {
      const t = setup(f);
      t.page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      await t.tap('Connected Wifi', 'Yes');
      // Enough for the 500 ms wait before the site but not for the 1000 ms before the server, so
      // the remaining checks must be marked failed without waiting.
      await vi.advanceTimersByTimeAsync(600);
      expect(t.marks().slice(2)).toEqual(marks);
      expect(t.page.networkStatus).toMatchObject(fields);
      // Holds in both cases: the server is never probed once an earlier check has thrown.
      expect(t.probes).toEqual([SITE]);
      await vi.advanceTimersByTimeAsync(750);
      expect(t.alerts.at(-1)!.message).toMatch(/^Unable to Connect\./);
    },
  );

  // Steps to 1 ms before each expected moment and then onto it, which pins every wait exactly.
  it('waits 500 ms before the web site, none before the resolver, 1000 ms before the server', async () => {
    const t = setup();
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    await t.tap('Connected Wifi', 'Yes');
    expect(t.overlays[0].options).toEqual({ message: 'Running Tests...', duration: 10_000 });
    await vi.advanceTimersByTimeAsync(499);
    expect(t.probes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.probes).toEqual([SITE]);
    // Both marks appear at 500 ms, so nothing is waited for between the site and the resolver.
    expect(t.marks().slice(2, 4)).toEqual(['Vesk Server: PASS', 'Domain Name: PASS']);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.probes).toEqual([SITE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.probes).toEqual([SITE, SERVER]);
    // At 1500 ms, well before the 10 s limit, so the page closed it and not the timer.
    expect(t.overlays[0].dismissed).toBe(true);
    // The result alert is due 750 ms after the last check, at 2250 ms in all; until then the list
    // holds just the Wi-Fi confirmation.
    await vi.advanceTimersByTimeAsync(749);
    expect(t.alerts.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const alert = t.alerts[1];
    expect([alert.header, alert.backdropDismiss]).toEqual(['Troubleshooting', false]);
    expect(alert.message).toBe(
      'Success - Able to Connect to Vesk Server. Press Okay to return. If you\'d still like to pass along this information to our team, press "Send" and we\u2019ll be in touch!',
    );
  });

  it('a failed web site closes the overlay at once, and the run goes on', async () => {
    const t = setup({ site: new Error('no connection') });
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    await t.tap('Connected Wifi', 'Yes');
    await vi.advanceTimersByTimeAsync(500);
    // Closed at 500 ms by the failure itself, while the server check is still 1000 ms away.
    expect(t.overlays[0].dismissed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.probes).toEqual([SITE, SERVER]);
  });

  it('the overlay goes after 10 s while a slow server still answers, then the result follows', async () => {
    // The server is asked at 1500 ms and answers at 13,500 ms, which is 3500 ms after the overlay
    // has closed by itself.
    const t = setup({ server: { after: 12_000, value: { status: 200, body: 'SUCCESS' } } });
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    await t.tap('Connected Wifi', 'Yes');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.overlays[0].dismissed).toBe(true);
    expect(t.marks()[4]).toBe('Server Valid');
    // Brings the clock to 23,500 ms, well past the answer at 13,500 ms.
    await vi.advanceTimersByTimeAsync(1500 + 12_000);
    expect(t.marks()[4]).toBe('Server Valid: PASS');
    await vi.advanceTimersByTimeAsync(750);
    expect(t.alerts.at(-1)!.header).toBe('Troubleshooting');
  });
});

describe('NetworkConnectPage: the report', () => {
  // Also covers the unused fields, which must go out at their first values and not be left out.
  it('sends every field in order after a pass, then opens the help home with the outcome', async () => {
    const t = await confirmedRun();
    await t.tap('Troubleshooting', 'Send');
    expect(t.api.submitTroubleShootReq).toHaveBeenCalledTimes(1);
    expect(t.api.submitTroubleShootReq.mock.calls[0][0]).toBe(1002);
    const report = sentReport(t.api);
    expect(Object.keys(report)).toEqual(REPORT_KEYS);
    expect(report).toEqual({
      type: 'ConfigServer',
      note: '',
      ssid: 'Home <b>&Net</b>',
      bsid: 'a4:2b:b0:c1:d2:e3',
      ping: true,
      pingMessage: 'Success',
      ping2: false,
      pingMessage2: '',
      dns: true,
      dnsMessage: `Resolved ${HOST} to 203.0.113.7`,
      dnS2: false,
      dnsMessage2: '',
      certMessage: 'Response: SUCCESS',
      ntp: false,
      ntP2: false,
      udp: false,
      udpMessage: '',
      ttpLoopback: false,
      ttpLoopbackMessage: '',
    });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/help/home', {
      state: { troubleshootTicket: '#submitted' },
    });
    // The page's report is blank again after sending, while the sent one checked above kept its
    // values.
    expect(t.page.networkStatus.ssid).toBe('');
  });

  it.each<[string, Fixture, Record<string, unknown>]>([
    [
      'a fail',
      { dns: new Error('timeout'), server: { status: 200, body: 'nope' } },
      {
        ping: true,
        dns: true,
        dnsMessage: `Failed to resolve ${HOST}: timeout`,
        certMessage: 'Failed',
      },
    ],
    [
      'never-run checks',
      { site: 'throws' },
      {
        ping: false,
        pingMessage: 'Not run',
        dns: false,
        dnsMessage: 'Not run',
        certMessage: 'Not run',
      },
    ],
  ])("after %s the fail alert's Okay sends the report in order", async (_case, f, fields) => {
    // The fail alert leads to the same sending step, but under 'Okay' instead of 'Send'.
    const t = await confirmedRun(f);
    const alert = t.alerts.at(-1)!;
    expect(alert.message).toBe(
      'Unable to Connect. You can submit a Vesk Support ticket by clicking Okay, then reach out to Customer Care for more assistance.',
    );
    expect(alert.buttons.map((b) => typeof b !== 'string' && [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Okay', 'okay'],
    ]);
    await t.tap('Troubleshooting', 'Okay');
    const report = sentReport(t.api);
    expect(Object.keys(report)).toEqual(REPORT_KEYS);
    expect(report).toMatchObject(fields);
  });

  // The last column counts requests: an unusable user id stops the sending before the backend is
  // called, so it is 0 there and 1 where the backend refused or did not answer in time.
  it.each<[string, Fixture, TicketOutcome, number]>([
    ['the backend refuses', { submit: 'refused' }, 'failed', 1],
    ['no user id is known', { userId: undefined }, 'failed', 0],
    ['the user id is no number', { userId: NaN }, 'failed', 0],
    ['no answer comes within the cap', { submit: 'capped' }, 'unknown', 1],
  ])('when %s the help home gets the outcome %s', async (_case, f, outcome, sent) => {
    const t = await confirmedRun(f);
    await t.tap('Troubleshooting', 'Send');
    expect(t.api.submitTroubleShootReq).toHaveBeenCalledTimes(sent);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/help/home', {
      state: { troubleshootTicket: `#${outcome}` },
    });
    // The report is emptied whatever the outcome, so a failed sending leaves nothing behind for a
    // retry.
    expect(t.page.networkStatus.pingMessage).toBe('');
  });

  it('"Okay" of the pass alert empties the report and goes back; "Cancel" of the fail alert opens the tree', async () => {
    const pass = await confirmedRun();
    await pass.tap('Troubleshooting', 'Okay');
    expect(pass.nav.back).toHaveBeenCalled();
    expect(pass.page.networkStatus.pingMessage).toBe('');
    expect(pass.api.submitTroubleShootReq).not.toHaveBeenCalled();
    vi.useRealTimers();
    // The first run has already instantiated the test module, and TestBed refuses to be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    const fail = await confirmedRun({ site: new Error('down') });
    await fail.tap('Troubleshooting', 'Cancel');
    expect(fail.nav.navigateForward).toHaveBeenCalledWith('/help/offline-trouble');
    expect(fail.page.networkStatus.pingMessage).toBe('');
  });
});

describe('NetworkConnectPage off the phone', () => {
  it('plays the fixed run on its timers, then "Send" says it needs the phone and sends nothing', async () => {
    const t = setup({ platform: 'web' });
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Steps are relative to the one before, so the marks fall at 300, 600, 900, 1100 and 1400 ms.
    // The first entry checks that nothing shows at 299 ms.
    const timeline: [number, string[]][] = [
      [299, []],
      [1, ['Wi-Fi Name: PASS']],
      [300, ['Wi-Fi Name: PASS', 'Wi-Fi ID: PASS']],
      [300, ['Wi-Fi Name: PASS', 'Wi-Fi ID: PASS', 'Vesk Server: PASS']],
      [200, ['Wi-Fi Name: PASS', 'Wi-Fi ID: PASS', 'Vesk Server: PASS', 'Domain Name: PASS']],
      [
        300,
        [
          'Wi-Fi Name: PASS',
          'Wi-Fi ID: PASS',
          'Vesk Server: PASS',
          'Domain Name: PASS',
          'Server Valid: PASS',
        ],
      ],
    ];
    for (const [step, marks] of timeline) {
      await vi.advanceTimersByTimeAsync(step);
      // Rows without a result have no colon in their text, so the filter leaves just the marked
      // ones.
      expect(t.marks().filter((m) => m.includes(':'))).toEqual(marks);
    }
    expect(t.overlays[0].dismissed).toBe(true);
    // Fixed values, not answers from the fakes: the fake SSID and resolver would have given other
    // texts, and the probe list checked at the end stays empty.
    expect(t.page.networkStatus).toMatchObject({
      ssid: 'TESTINGWIFI',
      bsid: '00:00:00:00:00:00',
      ping: true,
      pingMessage: 'Success',
      dns: true,
      dnsMessage: 'Success',
      certMessage: 'SUCCESS',
    });
    await vi.advanceTimersByTimeAsync(749);
    expect(t.alerts).toEqual([]);
    // The result alert comes after the same 750 ms as on the phone.
    await vi.advanceTimersByTimeAsync(1);
    await t.tap('Troubleshooting', 'Send');
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Error',
      message: 'Not available on Web. Native only',
    });
    expect(t.api.submitTroubleShootReq).not.toHaveBeenCalled();
    // The user stays on the page after the error, without the ticket state that a real sending
    // passes to the help home.
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.probes).toEqual([]);
  });
});
