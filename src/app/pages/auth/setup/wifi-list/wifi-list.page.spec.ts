import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AccessPoint } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SetupCredentialsService } from '../common/setup-credentials.service';
import { WifiPasswordResult } from '../wifi-password/wifi-password.page';
import { WifiListPage } from './wifi-list.page';
import { connectNeedPassword, detailLines, isFBTEnabled } from './wifi-list.logic';

interface FakeAlert {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => void }[];
}

const network = (fields: Partial<AccessPoint>): AccessPoint => ({
  ssid_string: 'HomeNet',
  rssi: -50,
  percentage: 0.8,
  channel: 6,
  mac_address: '0:A:95:9D:68:16',
  security_type: 'WPA2 AES',
  security_type_value: 0x400004,
  is_hidden: false,
  ...fields,
});

function setup(modalResult?: WifiPasswordResult) {
  const alerts: FakeAlert[] = [];
  const modals: { componentProps: Record<string, unknown> }[] = [];
  const overlays: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const events: string[] = [];
  const ble = {
    accessPoints: new BehaviorSubject<AccessPoint[]>([]),
    scanAPComplete: new BehaviorSubject(false),
    connected: new BehaviorSubject(true),
    connectedRSSI: new BehaviorSubject<number | undefined>(undefined),
    scanForAccessPoints: vi.fn(),
  };
  const sent = vi.fn(async () => undefined);
  const nav = { navigateForward: vi.fn(async () => true) };
  const settings = {
    environment: { BLE_SERVICE_SENSOR: 'svc', BLE_COMMAND_CHAR: 'cmd' },
    cloudSettings: { IsInternalUser: false },
    setupSettings: { Device: { id: 'd1', serial: '310045', name: 'Quenlow:310045' } } as Record<
      string,
      unknown
    >,
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: BLEService, useValue: ble },
      { provide: SettingsService, useValue: settings },
      { provide: SetupCredentialsService, useValue: { savePassword: sent } },
      { provide: NavController, useValue: nav },
      {
        provide: AppAnalytics,
        useValue: { trackPageView: () => undefined, trackEvent: (n: string) => events.push(n) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: FakeAlert) => ({
            present: async () => void alerts.push(options),
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: { componentProps: Record<string, unknown> }) => ({
            present: async () => void modals.push(options),
            onDidDismiss: async () => ({ data: modalResult }),
            dismiss: async () => true,
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: { message: string }) => {
            const overlay = { message: options.message, dismiss: vi.fn(async () => true) };
            overlays.push(overlay);
            return { ...overlay, present: async () => undefined };
          },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new WifiListPage());
  const press = async (text: string) => {
    alerts
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, ble, alerts, modals, overlays, events, sent, nav, settings, press };
}

describe('Wi-Fi list rules', () => {
  it.each([
    [0x40400004, true],
    [0x40000000, true],
    [0x4fffffff, true],
    [0x400004, false],
    [0x50400004, false],
    [0xc0400004, false],
    [0xc0400004 | 0, false],
    [0, false],
  ])('Fast Roaming for code %s: %s', (code, expected) => {
    expect(isFBTEnabled(code)).toBe(expected);
  });

  it('only an open network joins without a password', () => {
    expect([0, 1, 0x400004].map(connectNeedPassword)).toEqual([false, true, true]);
  });

  it('details of a network: signal in whole percent, the code in bare hex, sensor texts escaped', () => {
    expect(
      detailLines(network({ percentage: 0.57, mac_address: '<b>', security_type: 'A&B' })),
    ).toEqual([
      'MAC: &lt;b&gt;',
      'Channel: 6',
      'RSSI: -50',
      'Signal: 57%',
      'Security: A&amp;B',
      'Security Code: 400004',
    ]);
  });
});

describe('WifiListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('greys rows at -85 dBm or weaker, never the manual entry', () => {
    const { page } = setup();
    expect(page.isGreyed(network({ rssi: -85 }))).toBe(true);
    expect(page.isGreyed(network({ rssi: -84 }))).toBe(false);
    expect(page.isGreyed(network({ rssi: -90, is_hidden: true }))).toBe(false);
  });

  it.each([
    [0x40400004, ['Fast Roaming'], 1],
    [0x400004, [], 1],
    [0x50400004, [], 1],
    [0xc0400004, [], 1],
    [0, ['Unsecure Wi-Fi Detected'], 0],
  ])('code %s: alerts %j, then %s password modal', async (code, headers, modalCount) => {
    const t = setup();
    const ap = network({ security_type_value: code });
    await t.page.openModal(ap);
    expect(t.settings.setupSettings['AP']).toBe(ap);
    expect(t.alerts.map((a) => a.header)).toEqual(headers);
    if (headers[0] === 'Fast Roaming') {
      expect(t.modals).toHaveLength(0);
      await t.press('Okay');
    }
    expect(t.modals).toHaveLength(modalCount);
    if (modalCount) {
      expect(t.modals[0].componentProps).toEqual({ accessPoint: ap, iserror: false });
    }
  });

  it('the open-network alert has its six lines; "Okay" opens Finish and 500 ms later sends an empty password', async () => {
    const t = setup();
    const ap = network({ ssid_string: 'Cafe', security_type_value: 0 });
    await t.page.openModal(ap);
    expect(t.alerts[0].message.split('<br>')).toHaveLength(6);
    expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['Okay', 'Cancel']);
    await t.press('Okay');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/setup/tabs-setup/install-success');
    expect(t.page.showList()).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.sent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toHaveBeenCalledWith('', ap);
  });

  it('a saved password is sent 500 ms after the navigation to Finish, even after the list was left', async () => {
    const ap = network({});
    const t = setup({ accessPoint: ap, password: 'correct-horse-9', forceClose: false });
    await t.page.openModal(ap);
    t.page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.sent).toHaveBeenCalledWith('correct-horse-9', ap);
  });

  it('a closed modal shows the list again and sends nothing', async () => {
    const ap = network({});
    const t = setup({ accessPoint: ap, forceClose: true });
    await t.page.openModal(ap);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.showList()).toBe(true);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.sent).not.toHaveBeenCalled();
    expect(t.settings.setupSettings['AP']).toBe(ap);
  });

  it('a Refresh whose scan never ends keeps its overlay for 30 s', async () => {
    const t = setup();
    t.page.ionViewDidEnter();
    await t.page.refreshWifiList();
    expect(t.overlays.map((o) => o.message)).toEqual(['Refreshing WiFi list']);
    expect(t.ble.scanForAccessPoints).toHaveBeenCalledWith(
      t.settings.setupSettings['Device'],
      'svc',
      'cmd',
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlays[0].dismiss).toHaveBeenCalled();
    expect(t.events).toEqual(['scanning_networks_refresh']);
  });

  it('a completed scan shows the list and closes the Refresh overlay', async () => {
    const t = setup();
    t.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.showList()).toBe(true);
    t.ble.scanAPComplete.next(false);
    expect(t.page.showList()).toBe(false);
    await t.page.refreshWifiList();
    t.ble.scanAPComplete.next(true);
    expect(t.page.showList()).toBe(true);
    expect(t.overlays[0].dismiss).toHaveBeenCalled();
    expect(t.events).toEqual(['scanning_networks_refresh', 'scanning_networks_complete']);
    t.page.ionViewDidLeave();
    t.ble.scanAPComplete.next(false);
    expect(t.page.showList()).toBe(true);
  });
});
