import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { ENV, ENV2 } from '../../../../config/environments';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AuthService } from '../../../../services/session/auth.service';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { ReloadApp } from '../../../../services/screen/reload-app.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { StorageService } from '../../../../services/store/storage.service';
import { ToastService } from '../../../../services/screen/toast.service';
import {
  ARM_DELAY_MS,
  pushValue,
  REARM_DELAY_MS,
  SettingsInternalPage,
  SwitchName,
} from './settings-internal.page';

const PRODUCTION = ENV2.APP_ENVIRONMENTS[0];
const STAGING = ENV2.APP_ENVIRONMENTS[1];

/** Everything the page touches, each call written to one ordered log. */
function world() {
  const log: string[] = [];
  const stored = new Map<string, unknown>();
  const failing = new Set<string>();
  const step = (name: string) => {
    log.push(name);
    return failing.has(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  let dismissRole: string | undefined = 'cancel';
  const alerts: { header?: string; message?: string }[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const settings = {
    environment: ENV2 as typeof ENV2,
    dbUser: { default_device: { serialNumber: 'VSK100415' } } as unknown,
    pushNotificationObj: undefined as unknown,
    videoModalVideos: { postinstall: { videourl: 'https://player.example/1', title: 'T' } },
    storeAPICognitoEnvironment: (env: { id: string }) => step(`store ${env.id}`),
    showEULAAlert: vi.fn(() => Promise.reject(false)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      {
        provide: StorageService,
        useValue: {
          get: (key: string) =>
            failing.has(`get ${key}`)
              ? Promise.reject(new Error('read'))
              : Promise.resolve(stored.has(key) ? stored.get(key) : null),
          set: (key: string, value: unknown) => {
            log.push(`set ${key}=${value}`);
            if (failing.has(`set ${key}`)) return Promise.reject(new Error('write'));
            stored.set(key, value);
            return Promise.resolve();
          },
        },
      },
      {
        provide: ToastService,
        useValue: {
          showToast: (m: string, close: boolean) => step(`toast ${m}${close ? ' x' : ''}`),
        },
      },
      { provide: AppAnalytics, useValue: { trackPageView: (n: string) => log.push(`view ${n}`) } },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { header?: string; message?: string }) => {
            alerts.push(opts);
            return {
              present: async () => undefined,
              onDidDismiss: async () => ({ role: dismissRole }),
            };
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: (typeof modals)[number]) => {
            modals.push(opts);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: PushNotificationsService,
        useValue: { callAPIUnRegistration: () => step('unregister') },
      },
      { provide: AuthService, useValue: { logout: (reload: boolean) => step(`logout ${reload}`) } },
      {
        provide: SignalRService,
        useValue: {
          stopRealTimeData: (serial: string) => step(`stop ${serial}`),
          startRealTimeDataCheck: (serial: string) => step(`start ${serial}`),
        },
      },
      { provide: ReloadApp, useValue: { reloadApplication: () => log.push('reload') } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SettingsInternalPage());
  return {
    page,
    log,
    stored,
    failing,
    settings,
    alerts,
    modals,
    dismissWith: (role: string | undefined) => (dismissRole = role),
    /** Enters the page as the framework would. */
    enter: async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('SettingsInternalPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('switches', () => {
    it('a flip within 500 ms of entry stores nothing and shows no toast; live data restarts all the same', async () => {
      const w = world();
      await w.enter();
      await vi.advanceTimersByTimeAsync(ARM_DELAY_MS - 1);
      w.page.onToggle('useQRCode', true);
      w.page.onToggle('realtimeFireHazard', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.log).toEqual(['view settings_internal', 'stop VSK100415', 'start VSK100415']);
      expect(w.page.switches.useQRCode()).toBe(true);
      expect(w.page.switches.realtimeFireHazard()).toBe(true);
    });

    it.each<[SwitchName, string, string]>([
      ['useQRCode', 'useqrcodeforsetup', 'QR Code Setup'],
      ['setupRSSI', 'showsetuprssi', 'Setup RSSI'],
      ['realtimeFireHazard', 'realtimefirehazard', 'Realtime Fire Hazard'],
      ['pauseAppOnStart', 'pauseapponstart', 'Pause app on start'],
      ['autoCheckUpdate', 'autoupdatecheck', 'Auto update on start'],
    ])(
      'after 500 ms %s stores its boolean under "%s" and then toasts "%s"',
      async (name, key, title) => {
        const w = world();
        await w.enter();
        await vi.advanceTimersByTimeAsync(ARM_DELAY_MS);
        w.log.length = 0;
        w.page.onToggle(name, true);
        await vi.advanceTimersByTimeAsync(0);
        w.page.onToggle(name, false);
        await vi.advanceTimersByTimeAsync(0);
        const writes = w.log.filter((line) => !/^(stop|start) /.test(line));
        expect(writes).toEqual([
          `set ${key}=true`,
          `toast ${title}: ON x`,
          `set ${key}=false`,
          `toast ${title}: OFF x`,
        ]);
        expect(w.stored.get(key)).toBe(false);
      },
    );

    it('reads three switches back, leaves the two set-up switches off, and a failed read is off', async () => {
      const w = world();
      for (const key of [
        'useqrcodeforsetup',
        'showsetuprssi',
        'autoupdatecheck',
        'realtimefirehazard',
      ]) {
        w.stored.set(key, true);
      }
      w.stored.set('pauseapponstart', 'yes');
      w.failing.add('get realtimefirehazard');
      await w.enter();
      const shown = Object.fromEntries(
        Object.entries(w.page.switches).map(([name, state]) => [name, state()]),
      );
      expect(shown).toEqual({
        autoCheckUpdate: true,
        useQRCode: false,
        setupRSSI: false,
        realtimeFireHazard: false,
        pauseAppOnStart: false,
      });
    });

    it('a position the page sets itself (same as shown) stores nothing and shows no toast', async () => {
      const w = world();
      w.stored.set('pauseapponstart', true);
      await w.enter();
      await vi.advanceTimersByTimeAsync(ARM_DELAY_MS);
      w.log.length = 0;
      w.page.onToggle('pauseAppOnStart', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.log).toEqual([]);
    });

    it('a failed write shows no toast and the switch keeps its new position', async () => {
      const w = world();
      w.failing.add('set useqrcodeforsetup');
      await w.enter();
      await vi.advanceTimersByTimeAsync(ARM_DELAY_MS);
      w.page.onToggle('useQRCode', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.log.filter((line) => line.startsWith('toast'))).toEqual([]);
      expect(w.page.switches.useQRCode()).toBe(true);
    });

    it.each([
      [
        'no default sensor',
        null,
        [],
        ['set realtimefirehazard=true', 'toast Realtime Fire Hazard: ON x'],
      ],
      ['a failed stop', 'stop VSK100415', ['stop VSK100415'], []],
    ])('live data with %s: nothing starts', async (_case, failing, restart, rest) => {
      const w = world();
      if (failing) w.failing.add(failing);
      else w.settings.dbUser = { default_device: undefined };
      await w.enter();
      await vi.advanceTimersByTimeAsync(ARM_DELAY_MS);
      w.log.length = 0;
      w.page.onToggle('realtimeFireHazard', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.log.filter((line) => /^(stop|start) /.test(line))).toEqual(restart);
      if (rest.length) {
        expect(w.log).toEqual(rest);
      }
    });
  });

  describe('environment switch', () => {
    async function armed(role: string | undefined) {
      const w = world();
      w.dismissWith(role);
      await w.enter();
      await vi.advanceTimersByTimeAsync(ARM_DELAY_MS);
      w.log.length = 0;
      return w;
    }

    it('"Okay" unregisters push, stores the environment, then signs out with a restart, in turn', async () => {
      const w = await armed('confirm');
      await w.page.changeAPIEnvironment(STAGING);
      expect(w.alerts).toEqual([
        expect.objectContaining({
          header: 'Change API Environment',
          message:
            'Are you sure you want to change the API Environment to Staging? Pressing OK will save this setting and log you off.',
        }),
      ]);
      expect(w.log).toEqual(['unregister', 'store STAG', 'logout true']);
    });

    it.each([
      [
        'a refused unregistration still stores and signs out',
        'unregister',
        ['unregister', 'store STAG', 'logout true'],
      ],
      ['a failed store signs nobody out', 'store STAG', ['unregister', 'store STAG']],
      [
        'a failed sign-out ends the chain quietly',
        'logout true',
        ['unregister', 'store STAG', 'logout true'],
      ],
    ])('%s', async (_case, failing, expected) => {
      const w = await armed('confirm');
      w.failing.add(failing);
      await w.page.changeAPIEnvironment(STAGING);
      expect(w.log).toEqual(expected);
    });

    it.each([['cancel'], ['backdrop'], [undefined]])(
      'dismissed as %s: the radio goes back to the environment in use and listens again after 200 ms',
      async (role) => {
        const w = await armed(role);
        w.page.onEnvironmentChange('STAG');
        await w.page.changeAPIEnvironment(STAGING);
        expect(w.page.selectedEnvironment()).toBe('PROD');
        expect(w.page.canUpdateAPIEnvironment).toBe(false);
        await w.page.changeAPIEnvironment(STAGING);
        expect(w.alerts).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(REARM_DELAY_MS);
        expect(w.page.canUpdateAPIEnvironment).toBe(true);
        expect(w.log).toEqual([]);
      },
    );

    it('"Cancel" on the radio of the environment in use keeps it selected', async () => {
      const w = await armed('cancel');
      w.settings.environment = ENV;
      await w.page.changeAPIEnvironment(STAGING);
      expect(w.page.selectedEnvironment()).toBe('STAG');
    });

    it('a tap within 500 ms of entry opens no alert', async () => {
      const w = world();
      w.dismissWith('confirm');
      await w.enter();
      await w.page.changeAPIEnvironment(PRODUCTION);
      expect(w.alerts).toEqual([]);
      expect(w.log).toEqual(['view settings_internal']);
    });

    it('selects and names the environment in use; "Build Type" follows it', async () => {
      const w = world();
      w.settings.environment = ENV;
      await w.enter();
      expect(w.page.selectedEnvironment()).toBe('STAG');
      expect(w.page.buildType).toBe('Debug');
      w.settings.environment = ENV2;
      expect(w.page.buildType).toBe('Production');
      expect(w.page.environments.map((e) => e.name)).toEqual(['Production', 'Staging']);
    });
  });

  describe('hidden views and the push record', () => {
    it('opens the ten views with their inputs; the terms prompt is dismissible and saves nothing', async () => {
      const w = world();
      for (const view of w.page.hiddenViews) {
        await view.open();
      }
      expect(w.page.hiddenViews.map((v) => v.label)).toEqual([
        'Pre Install',
        'Post Install Home',
        'Post Install Video',
        'Playbook #3',
        'Playbook #6',
        'Playbook #10',
        'Playbook #14',
        'EULA Prompt (No Save)',
        'Min. Android Ver.',
        'Lumaris',
      ]);
      expect(
        w.modals.map((m) => [
          (m.component as { name: string }).name.replace(/^_/, ''),
          m.componentProps,
        ]),
      ).toEqual([
        ['PreInstallModalPage', { infotype: 'preinstall', hasvariables: false }],
        ['InfoPage', { infotype: 'learningmode', hasvariables: false }],
        ['VideoModalPage', w.settings.videoModalVideos.postinstall],
        ['InfoPage', { infotype: 'playbook_identified', hasvariables: false }],
        ['InfoPage', { infotype: 'playbook_longterm', hasvariables: false }],
        ['InfoPage', { infotype: 'playbook_expectations', hasvariables: false }],
        ['InfoPage', { infotype: 'playbook_vesksaves', hasvariables: false }],
        ['InfoPage', { infotype: 'minimumandroid', hasvariables: true }],
        ['LumarisPage', { isModal: true }],
      ]);
      expect(w.settings.showEULAAlert).toHaveBeenCalledWith(undefined, true);
    });

    it('shows the push record whole, and nothing before push has started', () => {
      const w = world();
      expect(w.page.pushRows.map((r) => r.value)).toEqual(['', '', '', '', '']);
      w.settings.pushNotificationObj = {
        registrationPermission: false,
        registrationType: 'GCM',
        deviceId: 'd-1',
        registrationId: 'a'.repeat(64),
      };
      expect(w.page.pushRows).toEqual([
        { title: 'Permissions', value: 'false' },
        { title: 'Registration Type', value: 'GCM' },
        { title: 'Device ID', value: 'd-1' },
        { title: 'Registration ID', value: 'a'.repeat(64) },
        { title: 'API Registered', value: '' },
      ]);
      expect(pushValue(true)).toBe('true');
    });

    it('"Reload" restarts the app', () => {
      const w = world();
      w.page.reloadApp();
      expect(w.log).toEqual(['reload']);
    });
  });
});
