import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { AccessPoint } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Utility } from '../../../../services/utility/utility.service';
import { SECURITY_TYPES } from '../../../../services/utility/lists';
import { DoubleSpaceGuard, passwordTexts } from './wifi-password.logic';
import { WifiPasswordPage } from './wifi-password.page';
import { plainEmailInfoBlock } from '../../../../services/utility/email-info-block';

/** The block as the app builds it: its last line ends without a line break. */
const BLOCK = plainEmailInfoBlock({ userId: 1003, deviceId: 'VSK3', production: true });

interface FakeAlert {
  header: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

const scanned = (): AccessPoint => ({
  ssid_string: 'HomeNet',
  rssi: -50,
  channel: 6,
  security_type_value: 0x400004,
  is_hidden: false,
});
const manual = (): AccessPoint => ({
  ssid_string: 'Other...',
  rssi: -10,
  channel: 0,
  security_type_value: 1,
  is_hidden: true,
});

function open(ap: AccessPoint, iserror: boolean, f: { entered?: string; reason?: string } = {}) {
  const alerts: FakeAlert[] = [];
  const events: string[] = [];
  const dismiss = vi.fn(async () => true);
  const composeEmail = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: FakeAlert) => ({ present: async () => void alerts.push(o) }),
        },
      },
      { provide: BLEService, useValue: { getAPErrorReason: () => f.reason } },
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_HELP_EMAIL: 'help@vesk.example' },
          cloudSettings: { UserId: 1003 },
          setupSettings: { APpass: f.entered },
          composeEmail,
        },
      },
      {
        provide: Utility,
        useValue: { securityTypes: SECURITY_TYPES, getEmailInfoBlock: async () => BLOCK },
      },
      {
        provide: AppAnalytics,
        useValue: { trackPageView: () => undefined, trackEvent: (n: string) => events.push(n) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new WifiPasswordPage());
  page.accessPoint = ap;
  page.iserror = iserror;
  page.ionViewDidEnter();
  return { page, alerts, events, dismiss, composeEmail };
}

describe('Wi-Fi password texts', () => {
  it.each([
    [false, false, 0x400004, 'Wi-Fi Password', 'Enter the password for: HomeNet'],
    [false, true, 0, 'Wi-Fi Network', 'Enter the network SSID'],
    [false, true, 0x400004, 'Wi-Fi Network/Password', 'Enter the network SSID & password'],
    [true, false, 0x400004, 'Wi-Fi Password Error', 'Re-Enter the password for: HomeNet'],
    [true, true, 0, 'Wi-Fi Network Error', 'Re-Enter the network SSID'],
    [true, true, 0x200002, 'Wi-Fi Network/Password Error', 'Re-Enter the network SSID & password'],
  ])('error %s, hand-named %s, security %s: %s', (isError, isHidden, code, header, sub) => {
    expect(passwordTexts(isError, isHidden, 'HomeNet', code)).toEqual({ header, subHeader: sub });
  });
});

describe('double-space guard', () => {
  it('after two spaces, a period before the caret becomes a space', () => {
    const guard = new DoubleSpaceGuard();
    guard.keyDown('a', 0, 'password');
    guard.keyDown(' ', 1, 'password');
    expect(guard.changed('a ')).toBeUndefined();
    guard.keyDown(' ', 2, 'password');
    expect(guard.changed('a. ')).toEqual({ value: 'a  ', caret: 2, field: 'password' });
  });

  it('a letter between the spaces starts the count again', () => {
    const guard = new DoubleSpaceGuard();
    guard.keyDown(' ', 0, 'name');
    guard.keyDown('b', 1, 'name');
    guard.keyDown(' ', 2, 'name');
    expect(guard.changed('.b.')).toBeUndefined();
  });
});

describe('WifiPasswordPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a scanned network: its name shown, a password of one character enables the save', async () => {
    const { page, dismiss, alerts, events } = open(scanned(), false);
    expect(page.modalHeader()).toBe('Wi-Fi Password');
    expect(page.hiddenSSID()).toBe('HomeNet');
    expect(page.canSave()).toBe(false);
    page.onModelChange('x', 'password');
    expect(page.canSave()).toBe(true);
    page.savePasword();
    expect(page.isSavingPassword()).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dismiss).toHaveBeenCalledWith({
      accessPoint: page.accessPoint,
      password: 'x',
      forceClose: false,
    });
    expect(alerts).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a hand-named network of five characters with "WPA2-PSK TKIP" returns its name and security', async () => {
    const ap = manual();
    const { page, dismiss } = open(ap, false);
    expect(page.hiddenSSID()).toBe('');
    page.onModelChange('Attic', 'name');
    page.securityChange(0x400002);
    page.onModelChange('pass-word', 'password');
    page.savePasword();
    await vi.advanceTimersByTimeAsync(300);
    expect(dismiss).toHaveBeenCalledWith({
      accessPoint: ap,
      password: 'pass-word',
      forceClose: false,
    });
    expect(ap).toMatchObject({
      is_hidden: true,
      ssid_string: 'Attic',
      ssid_string_length: 5,
      security_type: 'SECURITY_WPA2_TKIP_PSK',
      security_type_value: 0x400002,
    });
  });

  it('"None" removes and empties the password field; the result has no password', async () => {
    const { page, dismiss } = open(manual(), false);
    page.onModelChange('Attic', 'name');
    page.onModelChange('typed', 'password');
    page.securityChange(0);
    expect(page.showPasswordInput()).toBe(false);
    expect(page.wifipassword()).toBe('');
    expect(page.modalHeader()).toBe('Wi-Fi Network');
    expect(page.canSave()).toBe(true);
    page.securityChange(0x400004);
    expect(page.showPasswordInput()).toBe(true);
    expect(page.wifipassword()).toBe('');
    page.securityChange(0);
    page.savePasword();
    await vi.advanceTimersByTimeAsync(300);
    const [[result]] = dismiss.mock.calls as unknown as [[Record<string, unknown>]];
    expect(result).not.toHaveProperty('password');
    expect(result['accessPoint']).toMatchObject({ security_type_value: 0 });
  });

  it.each([
    ['an earlier password', 'wrong-pass', 'You entered the password:'],
    ['none sent before', '', ''],
  ])('error mode with %s', async (_, entered, line) => {
    const t = open(scanned(), true, {
      entered,
      reason: 'Bad Wi-Fi password or too far from Wi-Fi access point (1062)',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.modalHeader()).toBe('Wi-Fi Password Error');
    expect(t.page.modalSubHeader2()).toBe(line);
    expect(t.page.passwordLbl()).toBe('Re-Enter Password Here');
    expect(t.page.wifipassword()).toBe('');
    expect(t.events).toEqual(['wifi_password_error']);
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0]).toMatchObject({
      header: 'Error connecting to Wi-Fi',
      message: 'Bad Wi-Fi password or too far from Wi-Fi access point (1062)',
    });
    expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['Email Support', 'Retry']);
    if (entered) {
      expect(t.page.enteredShown).toBe('••••••••••');
      t.page.hideShowPassword();
      expect(t.page.enteredShown).toBe('wrong-pass');
    }
    t.alerts[0].buttons[0].handler!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.composeEmail).toHaveBeenCalledWith(
      'help@vesk.example',
      'Vesk Help User ID: 1003',
      [
        BLOCK,
        '',
        'Setup Wi-Fi Error',
        '',
        'Issue: Bad Wi-Fi password or too far from Wi-Fi access point (1062)',
      ].join('\n'),
    );
  });

  it('error mode for a hand-named network keeps its name and reports again on a security change', async () => {
    const ap = { ...manual(), ssid_string: 'Attic', security_type_value: 0x200002 };
    const t = open(ap, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.hiddenSSID()).toBe('Attic');
    expect(t.page.selectedSecurity().desc).toBe('WPA2-PSK AES');
    expect(t.page.modalHeader()).toBe('Wi-Fi Network/Password Error');
    t.page.onModelChange('Attic2', 'name');
    t.page.securityChange(0x200004);
    expect(t.page.hiddenSSID()).toBe('Attic2');
    expect(t.events).toEqual(['wifi_password_error', 'wifi_password_error']);
    expect(t.alerts).toHaveLength(1);
  });

  it('Close returns forceClose and no password', () => {
    const { page, dismiss } = open(scanned(), false);
    page.onModelChange('typed', 'password');
    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith({ accessPoint: page.accessPoint, forceClose: true });
  });
});
