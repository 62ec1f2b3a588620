/*
 * Runs SettingsService against in-memory doubles of storage, identity, alerts, remote
 * configuration and the backend API, and checks what it publishes, what it writes and in which
 * order. setup builds the test bed and hands back the service with its doubles; signedIn also
 * loads an attribute record into both the fake identity and the service. A lost answer is
 * simulated by changing the fake's record, or not, and then rejecting the call, so the service has
 * to find out by reading. Work that nobody awaits is given a turn through flush before anything is
 * asserted.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular/standalone';
import { ModalController } from '../../ionic/overlay-controllers';
import { firstValueFrom } from 'rxjs';
import { Device, EulaAcceptance, EulaVersion, User, UserType } from '../../../api/fire/model';
import { DEPLOYMENT } from '../../config/deployment';
import { awsmobile, awsmobile2, ENV, ENV2 } from '../../config/environments';
import { CloudSettings } from '../../models/cloud-settings';
import { AccountSavedInPart, AccountSaveUnconfirmed } from '../../models/account-change';
import { ExtendedUser } from '../../models/extended-user';
import { EngagementEFHPage } from '../../pages/auth/app/engagement-efh/engagement-efh.page';
import { facebookAppLink } from '../help/openable-link';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from '../session/app-analytics.service';
import { IdentityAttributes, IdentityService } from '../session/identity.service';
import { MailComposerPort } from '../platform/mail-composer.port';
import { RemoteConfigPort } from '../platform/remote-config.port';
import { UrlLauncherPort } from '../platform/url-launcher.port';
import { NO_DEVICE } from './cloud-settings';
import { DataService } from '../session/data.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { SettingsService } from './settings.service';
import { SignalRService } from '../live/signalr.service';
import { StorageService } from '../store/storage.service';
import { START_CAPS_MS, TimedOut } from '../session/time-cap';
import { USER_CHANGED, UserCaches } from '../session/user-caches';

/**
 * The two custom ids make this user count as registered, and the text '42' becomes the number that
 * backend loads are called with. There is no default device attribute, so DeviceId is absent after
 * loading unless a test adds one.
 */
const REGISTERED: IdentityAttributes = {
  sub: 'sub-1',
  email_verified: 'true',
  email: 'jane@home.example',
  given_name: 'Jane',
  family_name: 'Doe',
  phone_number: '+15551234567',
  'custom:user_id': '42',
  'custom:api_key': 'user-key',
};
/**
 * Carries neither a user id nor an API key, which is exactly what makes the registration check go
 * on to create the user.
 */
const NEW_USER: IdentityAttributes = {
  sub: 'sub-2',
  email_verified: 'true',
  email: 'ann@home.example',
  given_name: 'Ann',
  family_name: 'Lee',
  phone_number: '+15550001111',
};
/**
 * With re-acceptance required, any accepted version that sorts before 2024.10.16 is out of date.
 * The minimum version therefore decides nothing until a case turns that flag off.
 */
const LATEST: EulaVersion = {
  version: '2024.10.16',
  minimumAcceptedVersion: '2023.01.01',
  isExistingUserAcceptanceRequired: true,
  intro: '<p>New terms</p>',
  link: 'https://terms.example/full',
};
/**
 * One shared object, so tests can assert with toBe that the identity failure is passed on
 * unwrapped.
 */
const NO_USER = { code: 'UserNotSignedIn', name: 'UserNotSignedIn', message: 'No current user' };

/** Lets fire-and-forget chains run. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

// The alert controller loads with the first alert; loaded here, one turn shows any alert.
beforeAll(() => import('@ionic/angular/standalone/providers/alert-controller'));

/**
 * Mimics the key-value storage with switches for its failures: keys listed in unreadable reject on
 * reading, and failWrites makes each set reject. A key that was never stored reads as null, not
 * undefined. Tests seed and inspect data directly, which leaves the call records of the spies free
 * of their own traffic.
 */
class FakeStore {
  readonly data = new Map<string, unknown>();
  readonly unreadable = new Set<string>();
  failWrites = false;
  get = vi.fn(async (key: string) => {
    if (this.unreadable.has(key)) {
      throw new Error('unreadable');
    }
    return this.data.has(key) ? this.data.get(key) : null;
  });
  set = vi.fn(async (key: string, value: unknown) => {
    if (this.failWrites) {
      throw new Error('read-only');
    }
    this.data.set(key, value);
  });
  remove = vi.fn(async (key: string) => {
    this.data.delete(key);
  });
}

/** One identity user whose attribute record the updates change. */
class FakeIdentity {
  attributes: IdentityAttributes = { ...REGISTERED };
  signedIn = true;
  configure = vi.fn();
  /**
   * Returns a copy of the attributes, so a record the service already holds does not change when a
   * later write lands. The service has to read again to see new values, as the tests on re-reading
   * rely on.
   */
  currentUser = vi.fn(async (_options?: { bypassCache?: boolean }) => {
    if (!this.signedIn) {
      throw NO_USER;
    }
    return { username: 'user', attributes: { ...this.attributes } };
  });
  /**
   * Merges the changes into the record as a successful write would. A test that overrides this
   * once also skips the merge, and must do the assignment itself if the write is meant to have
   * landed.
   */
  updateAttributes = vi.fn(async (changes: IdentityAttributes) => {
    Object.assign(this.attributes, changes);
  });
  verifyAttribute = vi.fn(async () => 'SUCCESS');

  /**
   * Lists the default-device values written, in order, skipping writes of other attributes. An
   * empty list therefore means the choice was never stored, even if something else was.
   */
  defaultDeviceWrites(): string[] {
    return this.updateAttributes.mock.calls.flatMap(([changes]) =>
      'custom:default_device' in changes ? [changes['custom:default_device']] : [],
    );
  }
}

class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /** Puts each message into the page, as the alert would. */
  readonly rendered: HTMLElement[] = [];
  /**
   * An alert counts as shown at present, not at create, so a test that looks at last has to let
   * the service's promise chain run first.
   */
  create = vi.fn(async (options: AlertOptions) => ({
    present: async () => {
      this.shown.push(options);
      const element = document.createElement('div');
      // The message is inserted as HTML so that the service can find and wire the terms link in
      // the page, as it would in a displayed alert. The elements stay in the body until the
      // cleanup after the test.
      element.innerHTML = String(options.message ?? '');
      document.body.append(element);
      this.rendered.push(element);
    },
  }));

  get last(): AlertOptions {
    return this.shown[this.shown.length - 1];
  }

  /**
   * Presses a button of the latest alert and throws when it has none with that text, so a wrong
   * label fails loudly. The handler's result is not awaited; what it starts needs a flush or an
   * await on the service's own promise.
   */
  press(text: string): void {
    const button = (this.last.buttons ?? []).find(
      (candidate): candidate is AlertButton =>
        typeof candidate !== 'string' && candidate.text === text,
    );
    if (!button) {
      throw new Error(`no button "${text}"`);
    }
    void button.handler?.(undefined);
  }
}

/**
 * Records the order of parameter reads and can be told to fail on one name. A name without a value
 * gives false, 0 or empty text according to the getter, which lets the tests see an empty answer
 * replace a default.
 */
class FakeRemoteConfig {
  readonly values = new Map<string, boolean | number | string>();
  readonly reads: string[] = [];
  failOn?: string;
  fetchAndActivate = vi.fn(async () => undefined);
  getBoolean = vi.fn(async (key: string) => this.read(key, false));
  getNumber = vi.fn(async (key: string) => this.read(key, 0));
  getString = vi.fn(async (key: string) => this.read(key, ''));

  /**
   * The failure check comes before the log, so a failing name does not appear in reads. The
   * nullish fallback keeps a stored false or 0 as a real value.
   */
  private read<T>(key: string, empty: T): T {
    if (key === this.failOn) {
      throw new Error('read failed');
    }
    this.reads.push(key);
    return (this.values.get(key) as T | undefined) ?? empty;
  }
}

/**
 * Creates fresh doubles for each call, so no state passes between tests. The extra providers are
 * listed last because Angular uses the last provider registered for a token, which lets a test
 * replace one given here. The service is injected only after the module is configured, since
 * injecting first would fix the providers.
 */
function setup(extraProviders: Provider[] = []) {
  const store = new FakeStore();
  const identity = new FakeIdentity();
  const alerts = new FakeAlerts();
  const remote = new FakeRemoteConfig();
  // The default answers describe a healthy backend. The user has an empty device list, which is
  // enough to pass as loadable, but no sites, so it is returned unextended unless a test supplies
  // both lists.
  const api = {
    getUser: vi.fn(async (): Promise<unknown> => ({ id: 4, devices: [] })),
    createUser: vi.fn(async (): Promise<User> => ({ id: 4 })),
    updateUser: vi.fn(async (user: User): Promise<User> => ({ ...user, id: 4 })),
    getCurrentEULA: vi.fn(async (): Promise<EulaVersion> => LATEST),
    acceptCurrentEULA: vi.fn(async (_acceptance: EulaAcceptance) => ({})),
  };
  const analytics = { setUserIdGroupID: vi.fn(), trackEvent: vi.fn() };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const mail = { canSendMail: vi.fn(async () => true), open: vi.fn(async () => undefined) };
  const launcher = { open: vi.fn(async () => undefined) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: store },
      { provide: APIService, useValue: api },
      { provide: AppAnalytics, useValue: analytics },
      { provide: AlertController, useValue: alerts },
      { provide: Router, useValue: router },
      { provide: ModalController, useValue: modals },
      { provide: IdentityService, useValue: identity },
      { provide: RemoteConfigPort, useValue: remote },
      { provide: MailComposerPort, useValue: mail },
      { provide: UrlLauncherPort, useValue: launcher },
      ...extraProviders,
    ],
  });
  const settings = TestBed.inject(SettingsService);
  return {
    settings,
    store,
    identity,
    alerts,
    remote,
    api,
    analytics,
    router,
    mail,
    launcher,
    modal,
    modals,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Puts the same attributes into the fake identity and the service, so a re-read agrees with what
 * the service holds at the start. The copy matters: updates assign into the fake's record and
 * would otherwise change REGISTERED for all later tests.
 */
async function signedIn(
  attributes: IdentityAttributes = REGISTERED,
  extraProviders: Provider[] = [],
): Promise<Setup> {
  const world = setup(extraProviders);
  world.identity.attributes = { ...attributes };
  await world.settings.setCloudSettingsFromCloud(attributes);
  return world;
}

/**
 * Makes the service take its native branches for remote configuration and mail. It has to run
 * before the call under test, and the cleanup after each test takes the spy back.
 */
function onPhone(): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
}

// Restoring the platform spy keeps a phone test from turning the next test into one. Emptying the
// body removes alert elements, whose links could otherwise be found by a later terms test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The group name is a parameter because a sensor in the 'Cancelled' group is treated differently
 * when it becomes the current device.
 */
const device = (serialNumber: string, type: Device.TypeEnum, group = 'Partner'): Device => ({
  serialNumber,
  siteId: 1,
  type,
  group: { id: 7, name: group },
});
const PROXY = device('P00000001', Device.TypeEnum.FireProxy);
const S1 = device('S00000001', Device.TypeEnum.FireSensor);
const S2 = device('S00000002', Device.TypeEnum.FireSensor);
/**
 * Still of the sensor type, so it can be chosen as the default; only its group name sets it apart.
 */
const CANCELLED = device('S00000009', Device.TypeEnum.FireSensor, 'Cancelled');

describe('SettingsService: backend user', () => {
  // The stored attribute '0S00000001' loses its leading character and names the default device
  // S00000001. The request uses id 42 from the attributes, although the answer carries id 4.
  it('loads, extends and publishes the user, and the news count at every load', async () => {
    const { settings, api } = await signedIn({
      ...REGISTERED,
      'custom:default_device': '0S00000001',
    });
    const counts: number[] = [];
    settings.newsBadgeCount.subscribe((count) => counts.push(count));
    api.getUser.mockResolvedValueOnce({
      id: 4,
      newsBadgeCount: 3,
      devices: [S1],
      sites: [{ id: 1 }],
    });
    const user = await settings.getDBSettings();
    expect(api.getUser).toHaveBeenCalledWith(42);
    expect(user.default_device?.serialNumber).toBe('S00000001');
    expect(settings.dbUser).toBe(user);
    expect(await firstValueFrom(settings.dbUserObject)).toBe(user);

    // A direct load publishes its news count but does not replace dbUser. Its answer has no sites,
    // so it comes back unextended and without a default device. The counts are the starting 0,
    // then 3, then 0 again.
    api.getUser.mockResolvedValueOnce({ id: 4, newsBadgeCount: 0, devices: [] });
    const reload = await settings.getAPIdbUserObj(4);
    expect(reload).not.toHaveProperty('default_device');
    expect(settings.dbUser).toBe(user);
    expect(counts).toEqual([0, 3, 0]);
  });

  // A missing id becomes NaN when the record is built, which counts as no known user. The load has
  // to fail before a request is made for it.
  it('fails at once without a backend user id', async () => {
    const attributes = { ...REGISTERED };
    delete attributes['custom:user_id'];
    const { settings, api } = await signedIn(attributes);
    await expect(settings.getDBSettings()).rejects.toThrow();
    expect(api.getUser).not.toHaveBeenCalled();
  });

  // A failed reload must not blank the screens, so the earlier record stays; emptying it takes an
  // explicit clear, which also publishes null to subscribers.
  it('keeps the previous user when a load fails, and clears it on request', async () => {
    const { settings, api } = await signedIn();
    const previous = await settings.getDBSettings();
    const failure = { status: 500 };
    api.getUser.mockRejectedValueOnce(failure);
    await expect(settings.getDBSettings()).rejects.toBe(failure);
    expect(settings.dbUser).toBe(previous);

    settings.clearDBUserObject();
    expect(settings.dbUser).toBeNull();
    expect(await firstValueFrom(settings.dbUserObject)).toBeNull();
  });
});

describe('SettingsService: the signed-in user forgotten', () => {
  // Fills each holder of user data first, so that an empty value afterwards proves the clearing.
  // The push registration stays, with its badge count at 0, because the token belongs to the
  // installation and not to the user; the setup record goes back to an empty Wi-Fi list rather
  // than undefined.
  it('a clearing of the user caches empties everything held of the user', async () => {
    const { settings, api } = await signedIn();
    api.getUser.mockResolvedValueOnce({ id: 4, newsBadgeCount: 3, devices: [S1] });
    await settings.getDBSettings();
    settings.installationList = [{ device: { serialNumber: 'S00000001' } }];
    settings.notificationList = [
      { id: 1 } as NonNullable<typeof settings.notificationList>[number],
    ];
    settings.setupSettings = { WifiList: [], Site: { id: 31 } };
    settings.pushNotificationObj = {
      registrationPermission: true,
      registrationType: 'APNS',
      registrationId: 'token',
      badgeCount: 5,
    };
    settings.setHasShownMessaging(true);
    TestBed.inject(UserCaches).clearAll();
    expect(settings.dbUser).toBeNull();
    expect(await firstValueFrom(settings.dbUserObject)).toBeNull();
    expect(settings.cloudSettings).toBeUndefined();
    expect(settings.installationList).toBeUndefined();
    expect(settings.notificationList).toBeUndefined();
    expect(settings.setupSettings).toEqual({ WifiList: [] });
    expect(settings.pushNotificationObj?.badgeCount).toBe(0);
    expect(settings.pushNotificationObj?.registrationId).toBe('token');
    expect(settings.hasMessaging()).toBe(false);
    expect(await firstValueFrom(settings.newsBadgeCount)).toBe(0);
  });

  // The answer is held back until the caches are cleared, which puts the sign-out in the middle of
  // the load. The late answer is rejected with USER_CHANGED, and neither its user nor its count of
  // 3 is published, so one user's data cannot show up for the next.
  it('drops a user answer that arrives after its user signed out', async () => {
    const { settings, api } = await signedIn();
    let answer!: (user: unknown) => void;
    api.getUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loading = settings.getDBSettings();
    TestBed.inject(UserCaches).clearAll();
    answer({ id: 4, newsBadgeCount: 3, devices: [S1] });
    await expect(loading).rejects.toBe(USER_CHANGED);
    expect(settings.dbUser).toBeNull();
    expect(await firstValueFrom(settings.newsBadgeCount)).toBe(0);
  });
});

describe('SettingsService: backend user answers at start', () => {
  // Replaces the live connection and push start, which startApp would otherwise set going, with
  // calls that do nothing.
  const START_PROVIDERS: Provider[] = [
    { provide: SignalRService, useValue: { initializeApp: vi.fn(async () => undefined) } },
    { provide: PushNotificationsService, useValue: { startPushNotifications: vi.fn() } },
  ];
  const chosen = { ...REGISTERED, 'custom:default_device': '0S00000001' };

  // Each answer here fails the check that a user is a record whose devices is a list of records.
  // Taking one of them for a user without sensors would settle the default sensor anew and
  // overwrite the stored choice, so the start has to stop before that step.
  it.each([
    ['devices missing', { id: 4, sites: [] }],
    ['devices null', { id: 4, devices: null, sites: [] }],
    ['devices as text', { id: 4, devices: 'S00000001', sites: [] }],
    ['devices as a record', { id: 4, devices: { 0: S1 }, sites: [] }],
    ['a device that is no record', { id: 4, devices: [null], sites: [] }],
    ['an empty list body', []],
    ['a list body', [{ id: 4, devices: [S1] }]],
    ['null', null],
    ['text', 'ok'],
  ])('%s: the start fails with TAPIDB and the default sensor stays', async (_case, answer) => {
    const world = await signedIn(chosen, START_PROVIDERS);
    world.api.getUser.mockResolvedValueOnce(answer);
    const data = TestBed.inject(DataService);
    await expect(data.startApp({ username: 'u', attributes: chosen })).rejects.toBe('TAPIDB');
    await flush();
    expect(world.identity.updateAttributes).not.toHaveBeenCalled();
    expect(world.settings.dbUser).toBeUndefined();
    expect(world.settings.cloudSettings?.DeviceId).toBe('S00000001');
  });

  // S2 comes first in the list, yet S1 stays the default because the stored serial is still owned.
  // An owned choice needs no write, so the identity user is left alone.
  it('a good answer starts with the chosen sensor and writes nothing', async () => {
    const world = await signedIn(chosen, START_PROVIDERS);
    world.api.getUser.mockResolvedValueOnce({ id: 4, devices: [S2, S1], sites: [{ id: 1 }] });
    const data = TestBed.inject(DataService);
    await expect(data.startApp({ username: 'u', attributes: chosen })).resolves.toBe(true);
    expect(world.identity.updateAttributes).not.toHaveBeenCalled();
    expect(world.settings.dbUser?.default_device?.serialNumber).toBe('S00000001');
  });
});

describe('SettingsService: identity attributes', () => {
  // The record is stored before the internal mark is parsed, so the text 'yes' makes the call fail
  // while the record stays usable with IsInternalUser false.
  it('stores the record unmarked when setting_internal is not JSON, and fails', async () => {
    const { settings } = setup();
    await expect(
      settings.setCloudSettingsFromCloud({ ...REGISTERED, 'custom:setting_internal': 'yes' }),
    ).rejects.toThrow();
    expect(settings.cloudSettings).toMatchObject({
      Email: 'jane@home.example',
      IsInternalUser: false,
    });
  });

  it('fails with "CGATHUSR" when nobody is signed in', async () => {
    const { settings, identity } = setup();
    identity.signedIn = false;
    await expect(settings.getCloudSettings()).rejects.toBe('CGATHUSR');
  });

  // Saving writes only the default device and then rebuilds the record from a fresh read, which is
  // why the edited e-mail does not survive. The changing flag starts at false for a new
  // subscriber, goes up for the save and comes down again.
  it('saves the default sensor and publishes the re-read record', async () => {
    const { settings, identity } = await signedIn();
    const changing: boolean[] = [];
    settings.settingsIsChangingObject.subscribe((flag) => changing.push(flag));
    const edited: CloudSettings = { ...settings.cloudSettings!, DeviceId: 'S00000002', Email: 'x' };
    const saved = await settings.saveCloudSettings(edited);
    expect(identity.defaultDeviceWrites()).toEqual(['0S00000002']);
    // Rebuilt from the identity service: the in-memory e-mail is gone.
    expect(saved).toMatchObject({ DeviceId: 'S00000002', Email: 'jane@home.example' });
    expect(settings.cloudSettings).toBe(saved);
    expect(await firstValueFrom(settings.settingsObject)).toBe(saved);
    expect(changing).toEqual([false, true, false]);
  });

  // The flag has to drop on failure too, or screens that wait for it would stay busy. The caller
  // gets a rejection without a reason, and no record is published.
  it('lowers the changing flag and fails with no value when the write fails', async () => {
    const { settings, identity } = await signedIn();
    identity.updateAttributes.mockRejectedValueOnce(new Error('down'));
    await expect(settings.saveCloudSettings(settings.cloudSettings!)).rejects.toBeUndefined();
    expect(await firstValueFrom(settings.settingsIsChangingObject)).toBe(false);
    expect(await firstValueFrom(settings.settingsObject)).toBeNull();
  });

  // Writes the "no device" value and sets DeviceId to null, which differs from undefined: null
  // means that no sensor was chosen on purpose. The loaded user keeps its default_device until
  // something else changes it.
  it('releases the default sensor without touching dbUser', async () => {
    const { settings, identity } = await signedIn({
      ...REGISTERED,
      'custom:default_device': '0S00000001',
    });
    settings.dbUser = { id: 4, default_device: S1 };
    await settings.deleteDefaultDevice();
    expect(identity.defaultDeviceWrites()).toEqual([NO_DEVICE]);
    expect(settings.cloudSettings?.DeviceId).toBeNull();
    expect(settings.dbUser.default_device).toBe(S1);
  });

  // The write comes before the change in memory, so a failed release leaves the old serial in
  // place.
  it('keeps DeviceId when the release fails', async () => {
    const { settings, identity } = await signedIn({
      ...REGISTERED,
      'custom:default_device': '0S00000001',
    });
    identity.signedIn = false;
    await expect(settings.deleteDefaultDevice()).rejects.toBe(NO_USER);
    expect(settings.cloudSettings?.DeviceId).toBe('S00000001');
  });
});

describe('SettingsService: default sensor', () => {
  // Sets the stored choice and the loaded devices directly, runs the check and returns its result
  // with the doubles. An undefined device list gives a null user, which is different from a user
  // with an empty list.
  async function check(deviceId: string | null | undefined, devices: Device[] | undefined) {
    const world = await signedIn();
    world.settings.cloudSettings = { ...world.settings.cloudSettings!, DeviceId: deviceId };
    // Removes the member altogether, so the service sees an absent DeviceId, as it is after
    // loading attributes without one.
    if (deviceId === undefined) {
      delete world.settings.cloudSettings.DeviceId;
    }
    world.settings.dbUser = devices ? ({ id: 4, devices } as ExtendedUser) : null;
    const result = await world.settings.checkDeviceId();
    // A choice that starts from null is saved in the background, so its write is awaited here
    // before the callers count writes.
    await flush();
    return { ...world, result };
  }

  // Columns are the stored DeviceId, the devices, the result and the values written. From null,
  // nothing is written until a sensor turns up. From absent or stale, something is always written,
  // NO_DEVICE included. A proxy's serial is in the list but is no sensor, so P00000001 gives way
  // to S00000001, stored as '0S00000001'.
  it.each([
    ['null, no device list', null, undefined, null, []],
    ['null, an empty list', null, [], null, []],
    ['null, proxies only', null, [PROXY], null, []],
    ['null, a sensor after a proxy', null, [PROXY, S1, S2], 'S00000001', ['0S00000001']],
    ['null, a cancelled first sensor', null, [CANCELLED, S1], 'S00000009', ['0S00000009']],
    ['absent, no device list', undefined, undefined, null, [NO_DEVICE]],
    ['a serial, no device list', 'S00000001', undefined, null, [NO_DEVICE]],
    ['an owned sensor', 'S00000002', [S1, S2], 'S00000002', []],
    ['a proxy', 'P00000001', [PROXY, S1], 'S00000001', ['0S00000001']],
    ['a sensor no longer owned', 'S00000077', [S1], 'S00000001', ['0S00000001']],
    ['absent, an empty list', undefined, [], null, [NO_DEVICE]],
    ['absent, proxies only', undefined, [PROXY], null, [NO_DEVICE]],
    ['absent, a cancelled first sensor', undefined, [CANCELLED], 'S00000009', ['0S00000009']],
  ])('DeviceId %s: completes with %s', async (_case, deviceId, devices, result, writes) => {
    const world = await check(deviceId, devices);
    expect(world.result).toBe(result);
    expect(world.identity.defaultDeviceWrites()).toEqual(writes);
    // Where a write was expected, the record re-read after it must agree with the result, which
    // shows that the one-character prefix was added and cut off again correctly.
    if (writes.length > 0) {
      expect(world.settings.cloudSettings?.DeviceId).toBe(result);
    }
  });

  // The settled sensor must also reach dbUser, since the screens read the current sensor from
  // there. With proxies only, default_device stays undefined.
  it.each([
    ['null with a sensor', null, [S1], 'S00000001'],
    ['a stale serial', 'S00000077', [S2], 'S00000002'],
    ['absent with no sensor', undefined, [PROXY], undefined],
    ['a cancelled sensor', undefined, [CANCELLED], 'S00000009'],
  ])('%s becomes the default device', async (_case, deviceId, devices, serial) => {
    const { settings } = await check(deviceId, devices);
    expect(settings.dbUser?.default_device?.serialNumber).toBe(serial);
  });

  // Holds the first identity write open, so a test can see whether the check finishes without it.
  // release is assigned when that write starts, so it may be called only after the flush has let
  // the check get that far.
  async function pendingSave(deviceId: string | null | undefined, devices: Device[]) {
    const world = await signedIn();
    let release!: () => void;
    world.identity.updateAttributes.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = () => resolve();
        }),
    );
    world.settings.cloudSettings = { ...world.settings.cloudSettings!, DeviceId: deviceId };
    world.settings.dbUser = { id: 4, devices };
    let done = false;
    const checked = world.settings.checkDeviceId().then((id) => {
      done = true;
      return id;
    });
    await flush();
    return { checked, isDone: () => done, release };
  }

  // The caller need not wait here: a lost save leaves null stored, and the next check would find
  // the same sensor again.
  it('with DeviceId null completes before its save has ended', async () => {
    const { checked, isDone } = await pendingSave(null, [S1]);
    expect(isDone()).toBe(true);
    await expect(checked).resolves.toBe('S00000001');
  });

  // The stale serial has to be replaced before the check completes, so the promise stays open
  // until release is called.
  it('with a stale DeviceId completes only once its save has ended', async () => {
    const { checked, isDone, release } = await pendingSave('S00000077', [S1]);
    expect(isDone()).toBe(false);
    release();
    await expect(checked).resolves.toBe('S00000001');
  });

  // The write fails each time, yet the choice stands: a sensor for this session matters more than
  // the stored attribute, which a later check can settle.
  it('completes with the choice when the save fails', async () => {
    const world = await signedIn();
    world.identity.updateAttributes.mockRejectedValue(new Error('down'));
    world.settings.dbUser = { id: 4, devices: [S1] };
    await expect(world.settings.checkDeviceId()).resolves.toBe('S00000001');
  });

  // A cancelled sensor becomes the current device and is reported to analytics like any other; the
  // rejection comes on top and carries no reason. Callers must therefore not take the rejection to
  // mean that nothing changed. The group id 7 is passed as text, and no device gives empty text.
  it.each([
    ['a sensor', S1, '7', 'resolves'],
    ['no device', undefined, '', 'resolves'],
    ['a cancelled sensor', CANCELLED, '7', 'rejects'],
  ])('changeDevice with %s', async (_case, chosen, groupId, outcome) => {
    const { settings, analytics } = await signedIn();
    settings.dbUser = { id: 4, default_device: S2 };
    settings.setUserType(UserType.TypeEnum.Vesk);
    const changed = settings.changeDevice(chosen);
    await (outcome === 'resolves'
      ? expect(changed).resolves.toBeUndefined()
      : expect(changed).rejects.toBeUndefined());
    expect(settings.dbUser.default_device).toBe(chosen);
    expect(analytics.setUserIdGroupID).toHaveBeenCalledWith('42', groupId, true, 'vesk');
  });
});

describe('SettingsService: environment and remote configuration', () => {
  // The order is part of the expectation, because the list is compared with the logged reads. It
  // also decides which values are already published when a read fails half-way.
  const PRODUCTION_NAMES = [
    'show_power_outage',
    'show_billing',
    'show_electrician_visit',
    'send_userid_ga',
    'power_outage_distance_limit',
    'power_outage_base_map',
    'stripe_pub_key',
    'zendesk_widget_key',
    'lumaris_api',
    'power_outage_map_url',
    'ampora_api_key',
    'smarty_api_key',
  ];
  // Staging names take the suffix _stag, except the widget key, which both environments share.
  const STAGING_NAMES = PRODUCTION_NAMES.map((name) =>
    name === 'zendesk_widget_key' ? name : `${name}_stag`,
  );

  // Collects the twelve published values into one record, so a test can compare them all at once
  // and catch a value that changed by mistake. The mix of streams and plain fields is how the
  // service exposes them.
  async function current(settings: SettingsService) {
    return {
      showPowerOut: await firstValueFrom(settings.showPowerOutRemConfig),
      showBilling: await firstValueFrom(settings.showBillingFeature),
      showElectricianVisit: settings.showElectricianVisitAsValue,
      sendUserId: settings.sendUserIdToGASubject.value,
      distance: await firstValueFrom(settings.getPowerOutDistLimit),
      baseMap: await firstValueFrom(settings.getPowerOutBaseMap),
      stripe: await firstValueFrom(settings.keyStripePubConfig),
      zendesk: await firstValueFrom(settings.keyZendeskWidgetConfig),
      lumaris: await firstValueFrom(settings.keyLumarisAPI),
      mapUrl: await firstValueFrom(settings.keyLumarisMapURLKey),
      ampora: settings.keyAmporaAPIKey,
      smarty: settings.keySmartyAPIKey,
    };
  }

  // What the service holds before any remote read. The switches and limits are written out here,
  // while the keys and the map address come from the deployment configuration.
  const DEFAULTS = {
    showPowerOut: true,
    showBilling: true,
    showElectricianVisit: false,
    sendUserId: true,
    distance: 250,
    baseMap: 'dark',
    stripe: '',
    zendesk: DEPLOYMENT.shared.ZENDESK_WIDGET_KEY,
    lumaris: DEPLOYMENT.shared.LUMARIS_API_KEY,
    mapUrl: DEPLOYMENT.shared.LUMARIS_MAP_URL,
    ampora: DEPLOYMENT.shared.AMPORA_API_KEY,
    smarty: DEPLOYMENT.shared.SMARTY_API_KEY,
  };

  it.each([
    ['STAG', ENV, awsmobile],
    ['PROD', ENV2, awsmobile2],
  ])('%s selects its record and identity pool', async (env, record, identityRecord) => {
    const { settings, identity } = setup();
    await settings.changeAPICognitoEnvironment(env);
    expect(settings.environment).toBe(record);
    expect(identity.configure).toHaveBeenCalledWith(identityRecord);
  });

  // The comparison is case-sensitive, so 'stag' is an unknown name: the earlier record stays and
  // the identity pool is not configured again. The spy is cleared first because the valid
  // selection has already called it.
  it('keeps the selection for any other value', async () => {
    const { settings, identity } = setup();
    await settings.changeAPICognitoEnvironment('STAG');
    identity.configure.mockClear();
    await settings.changeAPICognitoEnvironment('stag');
    expect(settings.environment).toBe(ENV);
    expect(identity.configure).not.toHaveBeenCalled();
  });

  it('off the phone fetches nothing and every value keeps its default', async () => {
    const { settings, remote } = setup();
    await settings.changeAPICognitoEnvironment('PROD');
    expect(remote.fetchAndActivate).not.toHaveBeenCalled();
    expect(await current(settings)).toEqual(DEFAULTS);
  });

  it.each([
    ['STAG', STAGING_NAMES],
    ['PROD', PRODUCTION_NAMES],
  ])('on a phone reads the twelve in order under the %s names', async (env, names) => {
    onPhone();
    const { settings, remote } = setup();
    await settings.changeAPICognitoEnvironment(env);
    expect(remote.fetchAndActivate).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 20,
      minimumFetchIntervalInSeconds: 0,
    });
    expect(remote.reads).toEqual(names);
  });

  // A successful fetch replaces defaults even for parameters the service does not know. Billing,
  // for example, goes from its default true to false, and the base map from 'dark' to empty text.
  // Only the three values set here come through.
  it('publishes what the service holds and its empty value for a missing parameter', async () => {
    onPhone();
    const { settings, remote } = setup();
    remote.values.set('show_electrician_visit', true);
    remote.values.set('power_outage_distance_limit', 120);
    remote.values.set('ampora_api_key', 'remote-app-key');
    await settings.changeAPICognitoEnvironment('PROD');
    expect(await current(settings)).toEqual({
      showPowerOut: false,
      showBilling: false,
      showElectricianVisit: true,
      sendUserId: false,
      distance: 120,
      baseMap: '',
      stripe: '',
      zendesk: '',
      lumaris: '',
      mapUrl: '',
      ampora: 'remote-app-key',
      smarty: '',
    });
  });

  // Remote configuration is optional at start: a failed fetch must neither reject the environment
  // change nor disturb a default.
  it('keeps the defaults when the fetch fails, and still completes', async () => {
    onPhone();
    const { settings, remote } = setup();
    remote.fetchAndActivate.mockRejectedValueOnce(new Error('time-out'));
    await expect(settings.changeAPICognitoEnvironment('PROD')).resolves.toBeUndefined();
    expect(await current(settings)).toEqual(DEFAULTS);
  });

  // The promise never settles, so only the time cap can end the wait. Fake timers move straight to
  // the cap, and real ones are restored even when an expectation fails, because later tests wait
  // on real timeouts.
  it('keeps the defaults and completes when the fetch never answers', async () => {
    onPhone();
    vi.useFakeTimers();
    try {
      const { settings, remote } = setup();
      remote.fetchAndActivate.mockReturnValueOnce(new Promise<undefined>(() => undefined));
      const done = settings.changeAPICognitoEnvironment('PROD');
      await vi.advanceTimersByTimeAsync(START_CAPS_MS.remoteConfig);
      await expect(done).resolves.toBeUndefined();
      expect(await current(settings)).toEqual(DEFAULTS);
    } finally {
      vi.useRealTimers();
    }
  });

  // Values are published one by one. The first four are read before the distance limit fails:
  // power outage true, billing false, electrician visit false (its default anyway) and the user id
  // switch false. The distance limit and all that follow keep their defaults.
  it('keeps what was read before a read fails half-way', async () => {
    onPhone();
    const { settings, remote } = setup();
    remote.values.set('show_power_outage', true);
    remote.failOn = 'power_outage_distance_limit';
    await settings.changeAPICognitoEnvironment('PROD');
    expect(await current(settings)).toEqual({
      ...DEFAULTS,
      showPowerOut: true,
      showBilling: false,
      sendUserId: false,
    });
  });

  // The parameter names depend on the environment, so an unknown name with nothing selected has
  // nothing to fetch.
  it('fetches nothing on a phone while no environment is selected', async () => {
    onPhone();
    const { settings, remote } = setup();
    await expect(settings.changeAPICognitoEnvironment('other')).resolves.toBeUndefined();
    expect(remote.fetchAndActivate).not.toHaveBeenCalled();
  });

  // This stores the name for later and is separate from changeAPICognitoEnvironment, which applies
  // one now.
  it('stores a new choice for the next start', async () => {
    const { settings, store } = setup();
    await settings.storeAPICognitoEnvironment(ENV.APP_ENVIRONMENTS[1]);
    expect(store.data.get('env')).toBe('STAG');
  });
});

describe('SettingsService: service terms', () => {
  // Without an argument the user has a null acceptance, which counts as never accepted.
  const user = (accepted?: string): User => ({
    id: 4,
    lastEulaAccepted: accepted ? { version: accepted } : null,
  });

  // The third column overrides members of LATEST. With re-acceptance off, only the minimum
  // decides: 2023.09.12 passes a minimum of 2023.09.12 and fails one of 2023.10.01, since text
  // order is date order here.
  it.each([
    ['the same version', '2024.10.16', {}, true],
    ['an older version that must be re-accepted', '2023.09.12', {}, false],
    [
      'an older version, no re-acceptance, minimum not later',
      '2023.09.12',
      { isExistingUserAcceptanceRequired: false, minimumAcceptedVersion: '2023.09.12' },
      true,
    ],
    [
      'an older version, no re-acceptance, minimum later',
      '2023.09.12',
      { isExistingUserAcceptanceRequired: false, minimumAcceptedVersion: '2023.10.01' },
      false,
    ],
    ['no acceptance on record', undefined, {}, false],
  ])('with %s: %s', async (_case, accepted, latest, current) => {
    const { settings, api } = setup();
    api.getCurrentEULA.mockResolvedValueOnce({ ...LATEST, ...latest });
    await expect(settings.isCurrentEULA(user(accepted))).resolves.toBe(current);
    expect(settings.eulaConfig?.version).toBe('2024.10.16');
  });

  // A terms check that cannot be made must not lock a user out, so the answer is true even for one
  // who never accepted anything. The last fetched terms stay available, and a null user also
  // answers true.
  it('answers true and keeps the last terms when they cannot be fetched', async () => {
    const { settings, api } = setup();
    await settings.isCurrentEULA(user('2024.10.16'));
    api.getCurrentEULA.mockRejectedValueOnce({ status: 503 });
    await expect(settings.isCurrentEULA(user())).resolves.toBe(true);
    expect(settings.eulaConfig).toBe(LATEST);
    await expect(settings.isCurrentEULA(null)).resolves.toBe(true);
  });

  // Same rule as for a failed fetch, reached through the cap on the terms request instead of a
  // rejection.
  it('answers true when the terms request never answers', async () => {
    vi.useFakeTimers();
    try {
      const { settings, api } = setup();
      api.getCurrentEULA.mockReturnValueOnce(new Promise<EulaVersion>(() => undefined));
      const answer = settings.isCurrentEULA(user());
      await vi.advanceTimersByTimeAsync(START_CAPS_MS.terms);
      await expect(answer).resolves.toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // The acceptance may come back from storage as a Date or as text, and both must be sent as the
  // same ISO text. The stored entry is removed after the send succeeded; the terms are not
  // fetched, because the user accepted the stored version.
  it.each([
    ['a Date', new Date('2024-11-02T10:15:00Z')],
    ['ISO text', '2024-11-02T10:15:00.000Z'],
  ])('sends the stored sign-up acceptance (%s) and then forgets it', async (_case, eulaDT) => {
    const { settings, api, store } = setup();
    store.data.set('eulaInfo', { eulaVersion: '2024.10.16', eulaDT });
    await expect(settings.saveEULAAcceptance(4)).resolves.toBe(true);
    expect(api.acceptCurrentEULA).toHaveBeenCalledWith({
      userId: 4,
      version: '2024.10.16',
      dateAccepted: '2024-11-02T10:15:00.000Z',
    });
    expect(api.getCurrentEULA).not.toHaveBeenCalled();
    expect(store.data.has('eulaInfo')).toBe(false);
  });

  // The acceptance time is taken during the call, so it is compared with a time read just before,
  // with one millisecond of slack.
  it('without a stored acceptance sends the latest version, now', async () => {
    const { settings, api } = setup();
    const before = Date.now();
    await settings.saveEULAAcceptance(4);
    const sent = api.acceptCurrentEULA.mock.calls[0][0];
    expect(sent).toMatchObject({ userId: 4, version: '2024.10.16' });
    expect(Date.parse(sent.dateAccepted ?? '')).toBeGreaterThanOrEqual(before - 1);
  });

  // The terms are fetched only when no acceptance is stored, so the entry is seeded for the send
  // case alone. The last line then checks that a failed send has not removed it, as it is the only
  // record of what the user accepted.
  it.each([
    ['the send', 'acceptCurrentEULA' as const],
    ['the terms fetch', 'getCurrentEULA' as const],
  ])('fails with false and keeps "eulaInfo" when %s fails', async (_case, failing) => {
    const { settings, api, store } = setup();
    if (failing === 'acceptCurrentEULA') {
      store.data.set('eulaInfo', { eulaVersion: '2024.10.16', eulaDT: '2024-11-02T10:15:00Z' });
    }
    api[failing].mockRejectedValueOnce({ status: 500 });
    await expect(settings.saveEULAAcceptance(4)).rejects.toBe(false);
    expect(store.data.has('eulaInfo')).toBe(failing === 'acceptCurrentEULA');
  });

  // Status 0 with a time-out leaves open whether the acceptance arrived. The service reads the
  // user and compares the version on record with the one sent. A match counts as saved and removes
  // the stored entry; an older version fails and keeps it. Either way the acceptance is sent once.
  it.each([
    ['shows its version', '2024.10.16', true],
    ['shows an older version', '2023.09.12', false],
  ])(
    'an acceptance sent without an answer, whose user record afterwards %s',
    async (_case, accepted, saved) => {
      const { settings, api, store } = setup();
      await settings.setCloudSettingsFromCloud(REGISTERED);
      store.data.set('eulaInfo', { eulaVersion: '2024.10.16', eulaDT: '2024-11-02T10:15:00Z' });
      api.acceptCurrentEULA.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 0, error: new TimedOut('No answer within 20000 ms') }),
      );
      api.getUser.mockResolvedValueOnce({ ...user(accepted), devices: [] });
      const done = settings.saveEULAAcceptance(4);
      await (saved ? expect(done).resolves.toBe(true) : expect(done).rejects.toBe(false));
      expect(api.acceptCurrentEULA).toHaveBeenCalledTimes(1);
      expect(store.data.has('eulaInfo')).toBe(!saved);
    },
  );

  // Shows the order of sources. The second-edition sign-up has a fixed version, so storage is not
  // even read; otherwise the stored acceptance wins over the latest terms. When neither can be
  // had, the call rejects with null and registration has no version to send.
  it('gives a first registration the Ampora version, the stored acceptance or the latest', async () => {
    const { settings, api, store } = setup();
    store.data.set('eulaInfo', { eulaVersion: '2023.09.12', eulaDT: '2024-11-02T10:15:00Z' });
    await expect(settings.getNewUserEula(true)).resolves.toMatchObject({ version: '2000.01.01' });
    expect(store.get).not.toHaveBeenCalled();
    await expect(settings.getNewUserEula(false)).resolves.toEqual({
      version: '2023.09.12',
      dateAccepted: '2024-11-02T10:15:00.000Z',
    });
    store.data.delete('eulaInfo');
    await expect(settings.getNewUserEula(false)).resolves.toMatchObject({ version: '2024.10.16' });
    api.getCurrentEULA.mockRejectedValueOnce({ status: 500 });
    await expect(settings.getNewUserEula(false)).rejects.toBeNull();
  });

  describe('terms alert', () => {
    // The alert draws the terms kept by the last check, so a check has to run before it can be
    // shown. The mock answers repeatedly, because accepting without a stored entry fetches the
    // terms again.
    async function withTerms(intro = LATEST.intro) {
      const world = setup();
      world.api.getCurrentEULA.mockResolvedValue({ ...LATEST, intro });
      await world.settings.isCurrentEULA(user('2023.01.01'));
      return world;
    }

    it('shows nothing before any terms check', async () => {
      const { settings, alerts } = setup();
      await expect(settings.showEULAAlert(4, false)).rejects.toBe(false);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    // This is the reading mode: no user id is given, the alert can be dismissed, and OK just
    // closes it without recording an acceptance.
    it('with back dismissal completes on OK and sends nothing', async () => {
      const { settings, alerts, api } = await withTerms();
      const shown = settings.showEULAAlert(undefined, true);
      await flush();
      expect(alerts.last).toMatchObject({ header: 'Service Terms', backdropDismiss: true });
      alerts.press('OK');
      await expect(shown).resolves.toBe(true);
      expect(api.acceptCurrentEULA).not.toHaveBeenCalled();
    });

    // Walks the loop once: OK fails to save, the error alert offers Retry, Retry shows the terms
    // again, and the second OK succeeds. The promise given at the start stays pending through all
    // of it and resolves once.
    it('retries through "Acceptance Error" until the acceptance is saved', async () => {
      const { settings, alerts, api, analytics } = await withTerms();
      api.acceptCurrentEULA.mockRejectedValueOnce({ status: 503 });
      const shown = settings.showEULAAlert(4, false);
      await flush();
      expect(alerts.last.backdropDismiss).toBe(false);
      alerts.press('OK');
      await flush();
      expect(alerts.last).toMatchObject({
        header: 'Acceptance Error',
        message: 'We could not save your acceptance. Please try again.',
        backdropDismiss: false,
      });
      alerts.press('Retry');
      await flush();
      expect(alerts.last.header).toBe('Service Terms');
      alerts.press('OK');
      await expect(shown).resolves.toBe(true);
      expect(api.acceptCurrentEULA).toHaveBeenCalledTimes(2);
      expect(analytics.trackEvent).toHaveBeenCalledWith('eula_accepted');
    });

    // The script and the onerror handler must be gone from the message while the link text
    // remains. The link's id is dropped too, so it is found through the class that was added under
    // the same name.
    it('sanitises the intro and wires its terms link 100 ms after showing', async () => {
      const intro =
        '<p>Read <a id="serviceTermsLinkAlrt" href="#">the terms</a></p>' +
        '<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">';
      const { settings, alerts, launcher } = await withTerms(intro);
      void settings.showEULAAlert(4, false);
      await flush();
      const message = String(alerts.last.message);
      expect(message).toContain('the terms');
      expect(message).not.toMatch(/script|onerror/);
      const link = alerts.rendered[0].querySelector('a') as HTMLAnchorElement;
      link.click();
      // The click made straight after showing does nothing, as the handler is attached 100 ms
      // later; the wait of 120 ms passes that point.
      expect(launcher.open).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 120));
      link.click();
      expect(launcher.open).toHaveBeenCalledWith('https://terms.example/full');
    });
  });
});

describe('SettingsService: registration check', () => {
  // Seeds attributes and stored values, lets prepare change the doubles, and only then starts the
  // check. The running check is returned inside an object, because an async function that returned
  // the promise itself would wait for it, and a test could no longer look at the rejection
  // separately.
  async function register(
    attributes: IdentityAttributes = NEW_USER,
    stored: Record<string, unknown> = {},
    prepare: (world: Setup) => void = () => undefined,
  ) {
    const world = setup();
    world.identity.attributes = { ...attributes };
    Object.entries(stored).forEach(([key, value]) => world.store.data.set(key, value));
    prepare(world);
    const user = { username: 'user', attributes: { ...attributes } };
    return { ...world, checked: world.settings.checkIfQLUser(user) };
  }

  // Either id alone proves an earlier registration. The attributes come back unchanged and
  // isNewUser stays undefined rather than false.
  it.each([
    ['a user id', { 'custom:user_id': '42' }],
    ['an API key only', { 'custom:api_key': 'user-key' }],
  ])('sends nothing for a user registered by %s', async (_case, ids) => {
    const { checked, api } = await register({ ...NEW_USER, ...ids });
    const attributes = await checked;
    expect(attributes).toEqual({ ...NEW_USER, ...ids });
    expect(attributes.isNewUser).toBeUndefined();
    expect(api.createUser).not.toHaveBeenCalled();
  });

  // The number of keys in the address decides. The full record has three and gets the fixed
  // version 2000.01.01, older than any real terms, so those users are asked to accept later. The
  // marker has one key and counts as an ordinary sign-up.
  it.each([
    [
      'a sign-up address record',
      '{"name":"Home","street_address":"1 Main St","ampora":true}',
      '2000.01.01',
    ],
    ['the one-key marker', '{"ampora":true}', '2024.10.16'],
    ['no address', undefined, '2024.10.16'],
  ])('with %s registers with terms %s', async (_case, address, version) => {
    const { checked, api } = await register(address ? { ...NEW_USER, address } : NEW_USER);
    const attributes = await checked;
    expect(attributes.isNewUser).toBe(true);
    expect(api.createUser).toHaveBeenCalledWith(
      'ann@home.example',
      'sub-2',
      'Ann',
      'Lee',
      '+15550001111',
      undefined,
      false,
      false,
      expect.any(String),
      version,
    );
  });

  // The text starts like a number but does not parse as JSON, so the check throws before the user
  // is created.
  it('fails on an address that is not JSON, sending nothing', async () => {
    const { checked, api } = await register({ ...NEW_USER, address: '1 Main St' });
    await expect(checked).rejects.toThrow();
    expect(api.createUser).not.toHaveBeenCalled();
  });

  // Consent must not be assumed: a choice that is missing or cannot be read is sent as false.
  it.each([
    ['nothing stored', {}, [], false, false],
    ['both false', { keepMeUpdated: false, isSmsEnabled: false }, [], false, false],
    ['both true', { keepMeUpdated: true, isSmsEnabled: true }, [], true, true],
    ['an unreadable SMS choice', { isSmsEnabled: true }, ['isSmsEnabled'], false, false],
  ])('carries the sign-up choices: %s', async (_case, stored, unreadable, keep, sms) => {
    const world = setup();
    Object.entries(stored).forEach(([key, value]) => world.store.data.set(key, value));
    unreadable.forEach((key) => world.store.unreadable.add(key));
    world.identity.attributes = { ...NEW_USER };
    await world.settings.checkIfQLUser({ username: 'user', attributes: NEW_USER });
    const call = world.api.createUser.mock.calls[0] as unknown[];
    // Positions 6 and 7 of the call are the SMS choice and then the updates choice, the reverse of
    // the order in the table.
    expect(call.slice(6, 8)).toEqual([sms, keep]);
  });

  // The choices exist nowhere else until the backend has them, so they may be removed only after a
  // successful answer. The last column counts the keys left: none after an answer, both after a
  // refusal or silence.
  it.each([
    ['answers', (resolve: (user: User) => void) => resolve({ id: 4 }), 0],
    ['is refused', (_: unknown, reject: (err: unknown) => void) => reject({ status: 400 }), 2],
    ['never answers', () => undefined, 2],
  ])(
    'keeps the sign-up choices until a registration succeeded (it %s)',
    async (_case, outcome, left) => {
      vi.useFakeTimers();
      try {
        const world = setup();
        let settle!: () => void;
        world.api.createUser.mockImplementationOnce(
          () =>
            new Promise<User>((resolve, reject) => {
              settle = () => outcome(resolve, reject);
            }),
        );
        world.store.data.set('keepMeUpdated', true);
        world.store.data.set('isSmsEnabled', true);
        const checked = world.settings
          .checkIfQLUser({ username: 'user', attributes: NEW_USER })
          .catch(() => undefined);
        // Gives the check time to reach createUser, which is also when settle is assigned. Both
        // keys must still be stored while the request is open.
        await vi.advanceTimersByTimeAsync(1000);
        expect(world.api.createUser).toHaveBeenCalled();
        expect([...world.store.data.keys()]).toEqual(['keepMeUpdated', 'isSmsEnabled']);
        settle();
        await vi.advanceTimersByTimeAsync(100);
        expect(world.store.data.size).toBe(left);
        void checked;
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('reports a refused registration', async () => {
    const refusal = { status: 400 };
    const { checked, analytics } = await register(NEW_USER, { isSmsEnabled: true }, (w) =>
      w.api.createUser.mockRejectedValueOnce(refusal),
    );
    await expect(checked).rejects.toBe(refusal);
    expect(analytics.trackEvent).toHaveBeenCalledWith('create_user_failed');
  });

  // Columns are the failure, whether the backend wrote its ids anyway, and whether the check
  // should succeed. Silence and "already registered" both leave the outcome open, so the identity
  // user is read afresh and its ids decide. A plain server error fails at once, even though in
  // that row the ids are there.
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer, and the pool holds the ids: registered', { status: 0 }, true, true],
    ['no answer, and the pool holds none yet: failed', { status: 0 }, false, false],
    ['"already registered", and the pool holds the ids: registered', { status: 409 }, true, true],
    ['"already registered" with no ids of this user: failed', { status: 409 }, false, false],
    ['a server error: failed, without a read', { status: 500 }, true, false],
  ])('a registration that failed with %s', async (_case, failure, landed, registered) => {
    const { checked, identity, analytics } = await register(NEW_USER, {}, (w) =>
      w.api.createUser.mockImplementationOnce(async () => {
        if (landed) {
          // The backend wrote its ids into the identity user, as a registration does.
          w.identity.attributes = { ...NEW_USER, 'custom:user_id': '77', 'custom:api_key': 'k' };
        }
        throw failure;
      }),
    );
    if (registered) {
      await expect(checked).resolves.toMatchObject({ 'custom:user_id': '77', isNewUser: true });
      expect(analytics.trackEvent).not.toHaveBeenCalledWith('create_user_failed');
    } else {
      await expect(checked).rejects.toBe(failure);
      expect(analytics.trackEvent).toHaveBeenCalledWith('create_user_failed');
    }
    // The read has to bypass the cache, since cached attributes would still lack the ids written
    // during the registration.
    const readBack = identity.currentUser.mock.calls.some(([o]) => o?.bypassCache === true);
    expect(readBack).toBe((failure as { status: number }).status !== 500);
  });

  // Registration carries a terms version, so without one nothing may be sent.
  it('sends nothing when no terms can be had', async () => {
    const world = setup();
    world.api.getCurrentEULA.mockRejectedValueOnce({ status: 500 });
    await expect(
      world.settings.checkIfQLUser({ username: 'user', attributes: NEW_USER }),
    ).rejects.toBeNull();
    expect(world.api.createUser).not.toHaveBeenCalled();
  });

  // The look-alike address ends with the internal domain but has an extra letter after the @ sign.
  // It fails because the comparison includes the @.
  it.each([
    ['at the internal domain', `ann@${DEPLOYMENT.shared.INTERNAL_EMAIL_DOMAIN}`, true],
    ['elsewhere', 'ann@home.example', false],
    ['at a look-alike domain', `ann@x${DEPLOYMENT.shared.INTERNAL_EMAIL_DOMAIN}`, false],
  ])('marks a new address %s internal: %s', async (_case, email, internal) => {
    const { checked, identity } = await register({ ...NEW_USER, email });
    const attributes = await checked;
    expect(identity.updateAttributes.mock.calls).toEqual(
      internal ? [[{ 'custom:setting_internal': 'true' }]] : [],
    );
    // Read before the mark was written.
    expect(attributes['custom:setting_internal']).toBeUndefined();
  });
});

describe('SettingsService: account changes', () => {
  // Keeps the address of the signed-in user while names and phone differ, so sending it as it
  // stands takes the path without a confirmation code.
  const ACCOUNT: User = {
    id: 4,
    email: 'jane@home.example',
    firstName: 'Janet',
    lastName: 'Doe-Smith',
    phoneNumber: '+15559876543',
    secondaryEmail: 'sam@home.example',
    secondaryContactName: 'Sam',
    secondaryPhoneNumber: '+15550002222',
  };

  // The loaded user holds the same names and phone as the identity record. Putting the previous
  // values back can therefore be checked against REGISTERED.
  async function account(type: UserType.TypeEnum) {
    const world = await signedIn();
    world.settings.setUserType(type);
    world.settings.dbUser = {
      id: 4,
      email: 'jane@home.example',
      firstName: 'Jane',
      lastName: 'Doe',
      phoneNumber: '+15551234567',
    };
    return world;
  }

  // A new address must be confirmed by code first, so the backend is not told yet and dbUser keeps
  // the old one. The phone number goes to the identity service for a sensor customer only.
  it.each([
    ['a sensor customer', UserType.TypeEnum.Vesk, { phone_number: '+15559876543' }],
    ['an Ampora customer', UserType.TypeEnum.Ampora, {}],
  ])(
    'sends a new e-mail address of %s to the identity service only',
    async (_case, type, phone) => {
      const { settings, identity, api } = await account(type);
      const change = { ...ACCOUNT, email: 'janet@home.example' };
      const answer = await settings.saveCloudAccountSettings(change);
      expect(identity.updateAttributes).toHaveBeenCalledWith({
        email: 'janet@home.example',
        given_name: 'Janet',
        family_name: 'Doe-Smith',
        ...phone,
      });
      expect(answer.state).toEqual({ code: '', codeSent: true, isConfirming: false });
      expect(api.updateUser).not.toHaveBeenCalled();
      expect(settings.dbUser?.email).toBe('jane@home.example');
    },
  );

  // With the address unchanged, no code is needed and both services are written in one go,
  // identity first. The table shows which members the customer type lets through to the identity
  // write.
  it.each([
    ['a sensor customer', UserType.TypeEnum.Vesk, { phone_number: '+15559876543' }, true],
    ['an Ampora customer', UserType.TypeEnum.Ampora, {}, false],
  ])('saves a same-address change of %s in both services', async (_case, type, phone, vesk) => {
    const { settings, identity, api } = await account(type);
    const published: (ExtendedUser | null)[] = [];
    settings.dbUserObject.subscribe((user) => published.push(user));
    const answer = await settings.saveCloudAccountSettings({ ...ACCOUNT });
    expect(identity.updateAttributes).toHaveBeenCalledWith({
      given_name: 'Janet',
      family_name: 'Doe-Smith',
      ...phone,
    });
    expect(api.updateUser).toHaveBeenCalledWith(ACCOUNT);
    // The order matters for recovery: the identity values can be put back after a backend refusal,
    // as the tests on refusals show.
    expect(identity.updateAttributes.mock.invocationCallOrder[0]).toBeLessThan(
      api.updateUser.mock.invocationCallOrder[0],
    );
    // Phone number and secondary contact are copied for a sensor customer only.
    expect(settings.dbUser).toEqual({
      id: 4,
      email: 'jane@home.example',
      firstName: 'Janet',
      lastName: 'Doe-Smith',
      phoneNumber: vesk ? '+15559876543' : '+15551234567',
      ...(vesk
        ? {
            secondaryEmail: 'sam@home.example',
            secondaryContactName: 'Sam',
            secondaryPhoneNumber: '+15550002222',
          }
        : {}),
    });
    // The change is made in the loaded record and published again, so subscribers hear of it
    // without a reload.
    expect(published.at(-1)).toBe(settings.dbUser);
    expect(answer.state).toEqual({ codeSent: false });
  });

  describe('a backend that refuses the change', () => {
    const REFUSED = { status: 500, message: 'Internal Server Error' };

    // The second identity write restores the old values, so both services agree again. The caller
    // gets the backend's own refusal, and the loaded user is as it was.
    it('puts the previous names and phone back on the identity user and fails with the refusal', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      // A copy is needed, since the service may change dbUser in place and a reference would then
      // always compare equal.
      const stored = { ...settings.dbUser };
      api.updateUser.mockRejectedValueOnce(REFUSED);
      await expect(settings.saveCloudAccountSettings({ ...ACCOUNT })).rejects.toBe(REFUSED);
      expect(identity.updateAttributes.mock.calls).toEqual([
        [{ given_name: 'Janet', family_name: 'Doe-Smith', phone_number: '+15559876543' }],
        [{ given_name: 'Jane', family_name: 'Doe', phone_number: '+15551234567' }],
      ]);
      expect(identity.attributes).toEqual(REGISTERED);
      expect(settings.dbUser).toEqual(stored);
    });

    // The first write has to merge the changes itself, because the one-time implementation
    // replaces the default one. The second, which should restore the old values, fails. Both sides
    // are then read, and the error names the new values for sign-in and the old ones for the
    // account.
    it('says what each service holds when the identity user cannot be put back', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      api.updateUser.mockRejectedValueOnce(REFUSED);
      identity.updateAttributes
        .mockImplementationOnce(async (changes) => void Object.assign(identity.attributes, changes))
        .mockRejectedValueOnce({ code: 'NetworkError', message: 'Network error' });
      api.getUser.mockResolvedValueOnce({
        id: 4,
        firstName: 'Jane',
        lastName: 'Doe',
        phoneNumber: '+15551234567',
        devices: [],
      });
      const saved = settings.saveCloudAccountSettings({ ...ACCOUNT });
      await expect(saved).rejects.toBeInstanceOf(AccountSavedInPart);
      await expect(saved).rejects.toMatchObject({
        signIn: { firstName: 'Janet', lastName: 'Doe-Smith', phoneNumber: '+15559876543' },
        account: { firstName: 'Jane', lastName: 'Doe', phoneNumber: '+15551234567' },
      });
      // A cached answer could still show the old names and give a wrong report.
      expect(identity.currentUser).toHaveBeenLastCalledWith({ bypassCache: true });
    });

    // The backend refuses the write and also the read after it, so its side is reported as null
    // instead of a guess.
    it('names a side it could not read afresh as unknown', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Ampora);
      api.updateUser.mockRejectedValueOnce(REFUSED);
      identity.updateAttributes
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce({ message: 'Network error' });
      api.getUser.mockRejectedValueOnce(REFUSED);
      await expect(settings.saveCloudAccountSettings({ ...ACCOUNT })).rejects.toMatchObject({
        account: null,
      });
    });
  });

  describe('a write that gets no answer', () => {
    // A time-out as the HTTP layer reports it: status 0 with a TimedOut inside. It marks an
    // unknown outcome, unlike REFUSED below, whose status 500 is an answer.
    const CAPPED = new HttpErrorResponse({
      status: 0,
      statusText: 'Timed out',
      error: new TimedOut('No answer within 20000 ms'),
    });
    // The identity service's form of the same doubt: a network error with no word on whether the
    // write landed.
    const POOL_SILENT = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
    const REFUSED = new HttpErrorResponse({ status: 500 });
    const NEW_NAMES = {
      given_name: 'Janet',
      family_name: 'Doe-Smith',
      phone_number: '+15559876543',
    };
    const OLD_NAMES = { given_name: 'Jane', family_name: 'Doe', phone_number: '+15551234567' };
    // A user read back needs a device list to count as loadable; without it the read itself would
    // fail and the case would test something else.
    const held = (user: User) => ({ ...user, devices: [] });

    // Turns the rejection into a value so that its pending part can be used for a retry. A save
    // that succeeds gives undefined and fails the instance check.
    async function unconfirmed(saved: Promise<unknown>): Promise<AccountSaveUnconfirmed> {
      const failure = await saved.then(
        () => undefined,
        (err: unknown) => err,
      );
      expect(failure).toBeInstanceOf(AccountSaveUnconfirmed);
      return failure as AccountSaveUnconfirmed;
    }

    // The read shows all that was sent, so the save is complete. Putting the identity values back
    // here would split the two services, hence exactly one identity write.
    it('a PATCH the backend user shows afterwards counts as saved; the identity side stays', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      api.updateUser.mockRejectedValueOnce(CAPPED);
      api.getUser.mockResolvedValueOnce(held(ACCOUNT));
      const answer = await settings.saveCloudAccountSettings({ ...ACCOUNT });
      expect(answer.state).toEqual({ codeSent: false });
      expect(identity.updateAttributes.mock.calls).toEqual([[NEW_NAMES]]);
      expect(settings.dbUser).toMatchObject({ firstName: 'Janet', lastName: 'Doe-Smith' });
    });

    // Old values in the read do not prove failure, as the PATCH may still land, so nothing is put
    // back and the save ends as unconfirmed. Retry resumes at the backend step and sends the same
    // PATCH without writing to the identity service again.
    it.each([
      ['shows the previous values', () => Promise.resolve(held({ ...ACCOUNT, firstName: 'Jane' }))],
      ['cannot be read', () => Promise.reject(CAPPED)],
    ])(
      'a PATCH whose backend user %s is in doubt: nothing is put back, and Retry sends the same PATCH',
      async (_case, read) => {
        const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
        const stored = { ...settings.dbUser };
        api.updateUser.mockRejectedValueOnce(CAPPED);
        api.getUser.mockImplementationOnce(read);
        const doubt = await unconfirmed(settings.saveCloudAccountSettings({ ...ACCOUNT }));
        expect(doubt.pending.step).toBe('backend');
        expect(identity.attributes).toMatchObject(NEW_NAMES);
        expect(identity.updateAttributes).toHaveBeenCalledTimes(1);
        expect(settings.dbUser).toEqual(stored);

        const answer = await settings.resumeAccountSave(doubt.pending);
        expect(answer.state).toEqual({ codeSent: false });
        expect(api.updateUser.mock.calls).toEqual([[ACCOUNT], [ACCOUNT]]);
        expect(identity.updateAttributes).toHaveBeenCalledTimes(1);
        expect(settings.dbUser).toMatchObject({ firstName: 'Janet', lastName: 'Doe-Smith' });
      },
    );

    // The pending save has to remember the identity values from before the first attempt. By the
    // time of the retry the identity user already holds the new names, so reading them then would
    // restore nothing.
    it('a Retry the backend refuses puts back the identity values from before the first save', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      api.updateUser.mockRejectedValueOnce(CAPPED).mockRejectedValueOnce(REFUSED);
      api.getUser.mockResolvedValueOnce(held({ ...ACCOUNT, firstName: 'Jane' }));
      const doubt = await unconfirmed(settings.saveCloudAccountSettings({ ...ACCOUNT }));
      await expect(settings.resumeAccountSave(doubt.pending)).rejects.toBe(REFUSED);
      expect(identity.updateAttributes.mock.calls).toEqual([[NEW_NAMES], [OLD_NAMES]]);
      expect(identity.attributes).toEqual(REGISTERED);
    });

    // The write lands and then reports an error; the read finds the new values, so the save
    // carries on as if it had been answered.
    it('an identity write the pool shows afterwards goes on to the PATCH', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      identity.updateAttributes.mockImplementationOnce(async (changes) => {
        Object.assign(identity.attributes, changes);
        throw POOL_SILENT;
      });
      await expect(settings.saveCloudAccountSettings({ ...ACCOUNT })).resolves.toMatchObject({
        state: { codeSent: false },
      });
      expect(api.updateUser).toHaveBeenCalledExactlyOnceWith(ACCOUNT);
    });

    // The backend must not get ahead of the identity user, so an unproven identity write stops the
    // save there. On retry the service looks first: in the first half the write has landed
    // meanwhile and is not repeated.
    it('an identity write in doubt sends no PATCH; Retry reads first and writes only what is missing', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      identity.updateAttributes.mockRejectedValueOnce(POOL_SILENT);
      const doubt = await unconfirmed(settings.saveCloudAccountSettings({ ...ACCOUNT }));
      expect(doubt.pending.step).toBe('identity');
      expect(api.updateUser).not.toHaveBeenCalled();

      // The first write landed after the read.
      Object.assign(identity.attributes, NEW_NAMES);
      await settings.resumeAccountSave(doubt.pending);
      expect(identity.updateAttributes).toHaveBeenCalledTimes(1);
      expect(api.updateUser).toHaveBeenCalledExactlyOnceWith(ACCOUNT);

      // Here the write really was lost, so the retry finds the old first name and sends the write
      // again before going on.
      identity.updateAttributes.mockRejectedValueOnce(POOL_SILENT);
      const again = await unconfirmed(
        settings.saveCloudAccountSettings({ ...ACCOUNT, firstName: 'J' }),
      );
      await settings.resumeAccountSave(again.pending);
      expect(identity.updateAttributes.mock.calls.at(-1)).toEqual([
        { ...NEW_NAMES, given_name: 'J' },
      ]);
    });

    // In the first half the pool already holds the new address, so the code is on its way. After
    // the reset the write is lost and the retry repeats it, which makes three identity writes in
    // all. The backend waits for the code in each case.
    it('a new e-mail the pool shows afterwards is waiting for its code; one it does not is in doubt', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
      const change = { ...ACCOUNT, email: 'janet@home.example' };
      identity.updateAttributes.mockImplementationOnce(async (changes) => {
        Object.assign(identity.attributes, changes);
        throw POOL_SILENT;
      });
      await expect(settings.saveCloudAccountSettings({ ...change })).resolves.toMatchObject({
        state: { codeSent: true },
      });

      identity.attributes = { ...REGISTERED };
      identity.updateAttributes.mockRejectedValueOnce(POOL_SILENT);
      const doubt = await unconfirmed(settings.saveCloudAccountSettings({ ...change }));
      await expect(settings.resumeAccountSave(doubt.pending)).resolves.toMatchObject({
        state: { codeSent: true },
      });
      expect(identity.updateAttributes).toHaveBeenCalledTimes(3);
      expect(api.updateUser).not.toHaveBeenCalled();
    });

    // After a failed confirmation the identity record decides. Success needs both the new address
    // and email_verified 'true'; the last row has a verified address, but the old one, so the
    // refusal stands. A code sent without an answer and not verified gives a message asking to try
    // again.
    it.each<[string, () => Promise<string>, IdentityAttributes, unknown]>([
      [
        'a code sent without an answer, then verified',
        () => Promise.reject(POOL_SILENT),
        { email: 'janet@home.example', email_verified: 'true' },
        undefined,
      ],
      [
        'a code sent without an answer, not verified',
        () => Promise.reject(POOL_SILENT),
        { email: 'janet@home.example', email_verified: 'false' },
        'We could not confirm your code. Please try again.',
      ],
      [
        'a code refused after an earlier one landed',
        () => Promise.reject({ code: 'CodeMismatchException', message: 'Invalid code' }),
        { email: 'janet@home.example', email_verified: 'true' },
        undefined,
      ],
      [
        'a code refused, the old address verified',
        () => Promise.reject({ code: 'CodeMismatchException', message: 'Invalid code' }),
        { email: 'jane@home.example', email_verified: 'true' },
        { code: 'CodeMismatchException', message: 'Invalid code' },
      ],
    ])('%s', async (_case, answer, afterwards, failure) => {
      const { settings, identity } = setup();
      identity.verifyAttribute.mockImplementationOnce(answer);
      identity.attributes = { ...REGISTERED, ...afterwards };
      const confirmed = settings.processConfirmCode('123456', 'janet@home.example');
      await (failure
        ? expect(confirmed).rejects.toEqual(failure)
        : expect(confirmed).resolves.toBeUndefined());
    });

    // The backend read must show the phone sent. Without it the original time-out is passed on, so
    // the caller can tell doubt from a refusal.
    it.each([
      ['the backend shows the phone', held({ id: 4, phoneNumber: '+15559876543' }), true],
      ['the backend does not show it', held({ id: 4 }), false],
    ])('a conversion PATCH without an answer: %s', async (_case, read, converted) => {
      const { settings, api } = await account(UserType.TypeEnum.Ampora);
      const user: User = { id: 4, phoneNumber: '+15559876543', isSmsEnabled: true };
      api.updateUser.mockRejectedValueOnce(CAPPED);
      api.getUser.mockResolvedValueOnce(read);
      const done = settings.convertAOUserToVeskUser(user);
      await (converted
        ? expect(done).resolves.toMatchObject({ phoneNumber: '+15559876543' })
        : expect(done).rejects.toBe(CAPPED));
    });

    // The phone landed before the error, so the conversion goes on and calls the backend exactly
    // once.
    it('a conversion whose phone the pool shows afterwards goes on to the backend', async () => {
      const { settings, identity, api } = await account(UserType.TypeEnum.Ampora);
      identity.updateAttributes.mockImplementationOnce(async (changes) => {
        Object.assign(identity.attributes, changes);
        throw POOL_SILENT;
      });
      const user: User = { id: 4, phoneNumber: '+15559876543', isSmsEnabled: true };
      await settings.convertAOUserToVeskUser(user);
      expect(api.updateUser).toHaveBeenCalledExactlyOnceWith(user);
    });
  });

  // The failure comes from reading the current user, before either service has been written, so
  // there is nothing to undo.
  it('fails with the identity failure when nobody is signed in, changing nothing', async () => {
    const { settings, identity, api } = await account(UserType.TypeEnum.Vesk);
    identity.signedIn = false;
    await expect(settings.saveCloudAccountSettings({ ...ACCOUNT })).rejects.toBe(NO_USER);
    expect(identity.updateAttributes).not.toHaveBeenCalled();
    expect(api.updateUser).not.toHaveBeenCalled();
  });

  // Only the exact answer 'SUCCESS' counts; another text is turned into a message for the user,
  // and an identity failure is passed on as it is.
  it.each([
    ['"SUCCESS"', async () => 'SUCCESS', undefined],
    [
      'another answer',
      async () => 'PENDING',
      { message: 'Could not verify email address. Please try again.' },
    ],
    ['an identity failure', async () => Promise.reject(NO_USER), NO_USER],
  ])('confirmation code answered with %s', async (_case, answer, failure) => {
    const { settings, identity } = setup();
    identity.verifyAttribute.mockImplementationOnce(answer);
    const confirmed = settings.processConfirmCode('123456');
    await (failure
      ? expect(confirmed).rejects.toEqual(failure)
      : expect(confirmed).resolves.toBeUndefined());
    expect(identity.verifyAttribute).toHaveBeenCalledWith('email', '123456');
  });

  // The identity write carries the phone number alone, while the backend receives the whole user
  // with its SMS choice.
  it('turns an Ampora customer into a sensor customer: phone first, then the backend', async () => {
    const { settings, identity, api } = await account(UserType.TypeEnum.Ampora);
    const user: User = { id: 4, phoneNumber: '+15559876543', isSmsEnabled: true };
    await expect(settings.convertAOUserToVeskUser(user)).resolves.toMatchObject({ id: 4 });
    expect(identity.updateAttributes).toHaveBeenCalledWith({ phone_number: '+15559876543' });
    expect(api.updateUser).toHaveBeenCalledWith(user);
  });
});

describe('SettingsService: prompts and gateways', () => {
  // An undefined second column means the launcher is not called at all. Web addresses must be
  // https; mail, phone and store links pass. For the fb scheme, the one link built by
  // facebookAppLink passes and another page does not.
  it.each([
    ['https://terms.example/full', 'https://terms.example/full'],
    ['mailto:help@vesk.example?subject=Hi', 'mailto:help@vesk.example?subject=Hi'],
    ['tel:+15550100001', 'tel:+15550100001'],
    ['market://details?id=app.local.vesk', 'market://details?id=app.local.vesk'],
    [
      'itms-apps://itunes.apple.com/app/id1000000001?action=write-review',
      'itms-apps://itunes.apple.com/app/id1000000001?action=write-review',
    ],
    ['javascript:window.hacked=1', undefined],
    ['http://terms.example/full', undefined],
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
    [facebookAppLink(), facebookAppLink()],
    ['fb://page/1', undefined],
  ])('hands %s to the launcher: %s', (url, opened) => {
    const { settings, launcher } = setup();
    settings.showInAppBrowser(url);
    expect(launcher.open.mock.calls).toEqual(opened ? [[opened]] : []);
  });
  // Either button is an answer and is stored, so the prompt does not return; only Update then
  // opens the settings with the contact editor showing.
  it.each([
    ['Update', true],
    ['Cancel', false],
  ])('secondary-contact "%s" stops future prompts', async (button, opensSettings) => {
    const { settings, alerts, store, router } = setup();
    settings.showSecondaryContactAlert();
    await flush();
    expect(alerts.last).toMatchObject({
      header: 'Secondary Contact Information',
      backdropDismiss: false,
      message:
        "It looks like you don't have a secondary contact set for Vesk yet!<br /><br />" +
        "If your Vesk sensor detects a hazard, the Vesk Fire Safety Team will first attempt to contact you using the information you provided upon installing your sensor. If we're unable to reach you we will then contact the secondary contact.<br /><br />" +
        'Press "Update" to add your secondary contact.<br /><br />',
    });
    alerts.press(button);
    await flush();
    expect(store.data.get('offeredSecondContact')).toBe(true);
    expect(router.navigateByUrl.mock.calls).toEqual(
      opensSettings ? [['/settings/secinfosection', { state: { showContactEdit: true } }]] : [],
    );
  });

  // Storing comes first and navigation depends on it, so a failed write stops before the settings
  // open.
  it('does not open the settings when the answer cannot be stored', async () => {
    const { settings, alerts, store, router } = setup();
    store.failWrites = true;
    settings.showSecondaryContactAlert();
    await flush();
    alerts.press('Update');
    await flush();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // Without a native platform the mail composer is not even asked whether it can send.
  it('composeEmail in a browser shows the native-only error and opens nothing', async () => {
    const { settings, alerts, mail } = setup();
    settings.composeEmail('help@vesk.example', 'Vesk Help User ID: 42', 'body');
    await flush();
    expect(alerts.last).toMatchObject({
      header: 'Error',
      message: 'Not available on Web. Native only',
      buttons: ['Okay'],
      backdropDismiss: false,
    });
    expect(mail.canSendMail).not.toHaveBeenCalled();
  });

  // The composer is opened only after it has confirmed an account; otherwise an alert explains why
  // nothing happened. The body is sent as plain text.
  it.each([
    ['a mail account', true],
    ['no mail account', false],
  ])('composeEmail on a phone with %s', async (_case, canSend) => {
    onPhone();
    const { settings, alerts, mail } = setup();
    mail.canSendMail.mockResolvedValueOnce(canSend);
    settings.composeEmail('help@vesk.example', 'Subject', 'Body');
    await flush();
    if (canSend) {
      expect(mail.open).toHaveBeenCalledWith({
        to: ['help@vesk.example'],
        subject: 'Subject',
        body: 'Body',
        isHtml: false,
      });
      expect(alerts.shown).toHaveLength(0);
    } else {
      expect(mail.open).not.toHaveBeenCalled();
      expect(alerts.last.message).toBe('Email client is not configured.');
    }
  });

  it('opens the panel-photo modal with the name handed on', async () => {
    const { settings, modals, modal } = setup();
    await settings.showEFHPhotos('efhPhotos');
    expect(modals.create).toHaveBeenCalledWith({
      component: EngagementEFHPage,
      componentProps: { infotype: 'efhPhotos', hasvariables: false },
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // null means that no type has been set yet, which callers have to expect before the user is
  // known.
  it('starts without a user type and publishes each one set', async () => {
    const { settings } = setup();
    expect(settings.getUserType).toBeNull();
    settings.setUserType(UserType.TypeEnum.Ampora);
    expect(settings.getUserType).toBe('ampora');
    expect(await firstValueFrom(settings.userTypeObject)).toBe('ampora');
  });
});

/** What the side menu, the tabs and the settings screens draw of this service. */
@Component({
  selector: 'app-settings-probe',
  template: `<p>
    {{ settings.dbUser?.firstName }}|{{ settings.dbUser?.default_device?.serialNumber }}|{{
      settings.cloudSettings?.DeviceId
    }}|{{ settings.pushNotificationObj?.badgeCount }}
  </p>`,
})
class SettingsProbeComponent {
  /**
   * Public because the template reads through it. The template reads nested members directly, not
   * streams, so it shows whether a change inside a record leads to a redraw.
   */
  readonly settings = inject(SettingsService);
}

describe('SettingsService: screens redraw what async work changes inside its records', () => {
  // Sets known records, renders the probe and checks the first text, so a later difference can
  // only come from the change under test. It returns a reader that waits for the component to
  // settle; no test triggers change detection by hand.
  async function drawn(world: Setup) {
    world.settings.dbUser = { id: 4, firstName: 'Jane', default_device: S1, devices: [S1, S2] };
    world.settings.cloudSettings = { ...world.settings.cloudSettings!, DeviceId: 'S00000001' };
    world.settings.pushNotificationObj = {
      registrationPermission: true,
      registrationType: 'GCM',
      badgeCount: 3,
    };
    const fixture = TestBed.createComponent(SettingsProbeComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('Jane|S00000001|S00000001|3');
    return async () => {
      await fixture.whenStable();
      return text();
    };
  }

  // The four parts are first name, current sensor, stored DeviceId and badge count. Changing the
  // sensor alters the second part only, and releasing it empties the third only, because
  // changeDevice and deleteDefaultDevice each touch one record. A sign-out empties all but the
  // count, which becomes 0.
  it.each([
    [
      'a saved name',
      async ({ settings }: Setup) => {
        settings.setUserType(UserType.TypeEnum.Ampora);
        await settings.saveCloudAccountSettings({
          id: 4,
          email: REGISTERED['email'],
          firstName: 'Janet',
        });
      },
      'Janet|S00000001|S00000001|3',
    ],
    [
      'a changed sensor',
      ({ settings }: Setup) => settings.changeDevice(S2),
      'Jane|S00000002|S00000001|3',
    ],
    [
      'a released sensor',
      ({ settings }: Setup) => settings.deleteDefaultDevice(),
      'Jane|S00000001||3',
    ],
    [
      'a sign-out',
      async () => {
        await flush();
        TestBed.inject(UserCaches).clearAll();
      },
      '|||0',
    ],
  ])('%s', async (_case, change, shown) => {
    const world = await signedIn();
    const redrawn = await drawn(world);
    await change(world);
    expect(await redrawn()).toBe(shown);
  });
});
