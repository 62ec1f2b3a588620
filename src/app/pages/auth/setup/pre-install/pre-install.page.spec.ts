/*
 * Tests the set-up's Start step: the delayed permission request, the combined permission state,
 * the navigation targets, the help, shop and settings pages, and the stopping of live data. A
 * shared setup builds the page from a small description of platform, user and sensor, with stubs
 * that write into one ordered event log. Because the page works with timers and promise chains,
 * the tests run on a fake clock and advance it before reading that log or the messages.
 */
import { Capacitor } from '@capacitor/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { UserType } from '../../../../../api/fire/model';
import { DevicePermissionsService } from '../../../../services/device-permissions.service';
import { MessageService } from '../../../../services/screen/message.service';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { PreInstallPage } from './pre-install.page';

/**
 * What a test may vary; a field left out means an iPhone, no backend user, no current sensor, the
 * Vesk user type and a live-data stop that succeeds.
 */
interface Fixture {
  platform?: 'ios' | 'android' | 'web';
  dbUser?: unknown;
  deviceId?: string | null;
  userType?: UserType.TypeEnum;
  stopFails?: boolean;
}

function setup(f: Fixture = {}) {
  // Has to come before the page is built, since `isNativeApp` is read once in a field initialiser.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(f.platform ?? 'ios');
  // One log for all stubs, so a test can check the order across services and not only that each
  // was called.
  const events: string[] = [];
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const signalR = {
    stopRealTimeData: vi.fn(async (serial: string) => {
      events.push(`stop ${serial}`);
      // Thrown after logging, so a failing stop still leaves its `stop` entry and the log shows
      // where the chain broke off.
      if (f.stopFails) throw new Error('hub');
    }),
    connection: { stop: vi.fn(async () => void events.push('connection stop')) },
    setDataStatusReceiving: (value: boolean) => events.push(`receiving ${value}`),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: SignalRService, useValue: signalR },
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_WEB_SITE: 'https://www.vesk.example' },
          dbUser: f.dbUser,
          cloudSettings: { DeviceId: f.deviceId ?? null },
          userType: f.userType ?? UserType.TypeEnum.Vesk,
          showInAppBrowser: (url: string) => events.push(`open ${url}`),
        },
      },
      {
        provide: SettingsPagesPort,
        useValue: { open: async (p: string) => events.push(`settings ${p}`) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PreInstallPage());
  const messages: unknown[] = [];
  // The message service is the real one; its messages are collected from here on, before any hook
  // of the page runs.
  TestBed.inject(MessageService)
    .getMessage()
    .subscribe((m) => messages.push(m.data));
  return { page, events, nav, messages, permissions: TestBed.inject(DevicePermissionsService) };
}

/**
 * `devices` decides hasSensor, while `default_device` supplies the serial for stopping live data.
 */
const SENSOR_USER = {
  id: 1001,
  devices: [{ serialNumber: '310045' }],
  default_device: { serialNumber: '310045' },
};

describe('PreInstallPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The platform spy sits on the shared Capacitor object and would otherwise carry over into the
    // next test.
    vi.restoreAllMocks();
  });

  it('asks the shell for its check 1000 ms after the first entry and shows the block 600 ms later', async () => {
    const t = setup();
    t.page.ionViewDidEnter();
    expect(t.page.logoShow).toBe(true);
    // Stops 1 ms short of the 1000 ms delay to pin the lower bound; the next step of 1 ms crosses
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.messages).toEqual([{ type: 'checkBleLocPermissions' }]);
    // The second wait is delayDuration * 3 = 200 * 3 = 600 ms and starts when the first ends, so
    // isInit turns true 1600 ms after entry.
    await vi.advanceTimersByTimeAsync(599);
    expect(t.page.isInit).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.isInit).toBe(true);
    t.page.ionViewDidLeave();
    expect(t.page.logoShow).toBe(false);
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2000);
    // isInit is true by now, so the second entry sets no timers and the message is not repeated.
    expect(t.messages).toHaveLength(1);
  });

  it('off the phone sends no message and keeps Next enabled', async () => {
    const t = setup({ platform: 'web' });
    t.page.ionViewDidEnter();
    // 2000 ms lies beyond both waits (1000 + 600), so a message would have been sent by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.messages).toEqual([]);
    expect(t.page.isNativeApp).toBe(false);
  });

  // Null stands for a Bluetooth state not known yet and counts as not granted. The fourth row
  // separates the two results: location is complete, yet Bluetooth alone keeps allGranted false.
  it.each([
    [null, false, false, false],
    [true, false, false, false],
    [true, true, false, false],
    [false, true, true, false],
    [true, true, true, true],
  ])('Bluetooth %s, location services %s, app %s: all granted %s', async (ble, os, app, all) => {
    const t = setup();
    t.permissions.bleEnabled.next(ble);
    t.permissions.locationOsAuthorized.next(os);
    t.permissions.locationAppEnabled.next(app);
    // The subjects hold current values, so the combined stream emits on subscription and
    // firstValueFrom resolves without the clock moving.
    expect(await firstValueFrom(t.page.allGranted)).toBe(all);
    expect(await firstValueFrom(t.page.locationEnabled)).toBe(os && app);
  });

  // A missing user, an empty device list and a user without a list all have to give hasSensor
  // false.
  it.each([
    ['no backend user', undefined, UserType.TypeEnum.Vesk, false, false],
    ['no sensors', { id: 1, devices: [] }, UserType.TypeEnum.Vesk, false, false],
    ['a sensor', SENSOR_USER, UserType.TypeEnum.Vesk, true, false],
    ['ampora without sensors', { id: 1 }, UserType.TypeEnum.Ampora, false, true],
  ])('%s: sensor %s, ampora %s', (_n, dbUser, userType, hasSensor, isAmpora) => {
    const { page } = setup({ dbUser, userType });
    expect(page.hasSensor).toBe(hasSensor);
    expect(page.isAmpora).toBe(isAmpora);
  });

  it('Back goes to the previous page for Ampora, home otherwise; Next to the Plug in step', () => {
    const ampora = setup({ userType: UserType.TypeEnum.Ampora });
    ampora.page.openHome();
    expect(ampora.nav.back).toHaveBeenCalled();
    // The testing module cannot be configured again once it has created services, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const vesk = setup({ dbUser: SENSOR_USER });
    vesk.page.openHome();
    vesk.page.closeSetup();
    // Two entries: openHome and closeSetup both lead home for this user type.
    expect(vesk.nav.navigateRoot.mock.calls).toEqual([['/home'], ['/home']]);
    vesk.page.goToLocation();
    expect(vesk.nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/identify');
  });

  // Android has a settings page for each topic, while iOS has the app's own page for both.
  it.each([
    ['android', 'and', 'bluetooth', 'location'],
    ['ios', 'ios', 'app', 'app'],
  ] as const)('%s help and settings pages', async (platform, side, btPage, locPage) => {
    const t = setup({ platform });
    t.page.showBLEInstructions();
    t.page.showLocationInstructions();
    t.page.enableBluetooth();
    t.page.enableLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.events).toEqual([
      `open https://www.vesk.example/help/bt/${side}?inapp=true`,
      `open https://www.vesk.example/help/location/${side}?inapp=true`,
      `settings ${btPage}`,
      `settings ${locPage}`,
    ]);
  });

  // Without a backend user the parameter stays in the address with nothing after it, rather than
  // the word "undefined".
  it.each([
    [SENSOR_USER, 'sid=1001'],
    [undefined, 'sid='],
  ])('the shop page carries the user id', (dbUser, query) => {
    const t = setup({ dbUser });
    t.page.buyASensor();
    expect(t.events).toEqual([
      `open https://www.vesk.example/shop/fire-prevention-sensor-and-service/?${query}`,
    ]);
  });

  it.each([
    [
      'a current sensor',
      { dbUser: SENSOR_USER, deviceId: '310045' },
      ['stop 310045', 'connection stop', 'receiving false'],
    ],
    ['no current sensor', { dbUser: SENSOR_USER, deviceId: null }, []],
    [
      'a failing stop',
      { dbUser: SENSOR_USER, deviceId: '310045', stopFails: true },
      ['stop 310045'],
    ],
  ])('entry with %s stops live data as far as it goes', async (_n, f, expected) => {
    const t = setup(f);
    t.page.ionViewDidEnter();
    // Flushes the promise chain but stays short of the 1000 ms timer, so only the live-data steps
    // have run.
    await vi.advanceTimersByTimeAsync(0);
    // The failing row ends after `stop 310045`: a rejection skips both the closing of the
    // connection and the receiving flag.
    expect(t.events).toEqual(expected);
  });
});
