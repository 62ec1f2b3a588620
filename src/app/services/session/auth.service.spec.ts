/*
 * Drives AuthService through sign-in, the completion after a forced new password, and sign-out,
 * with fakes in place of the services it works with. A `Case` says what those fakes answer, and
 * `setup` builds them around one shared `events` list, so the order of steps across different
 * services can be compared. Login tests mostly check the final route or the rejected response,
 * while the sign-out tests compare event lists. Tests that depend on a delay switch to fake timers
 * before they call the service.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from './app-analytics.service';
import { AuthService, LoginResponse, REGISTRATION_UNCONFIRMED } from './auth.service';
import { DataService } from './data.service';
import { IdentityAttributes, IdentityService, SignInResult } from './identity.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { ReloadApp } from '../screen/reload-app.service';
import { SettingsService } from '../settings/settings.service';
import { SignalRService } from '../live/signalr.service';
import { StorageService } from '../store/storage.service';
import { ToastService } from '../screen/toast.service';
import { UserCaches } from './user-caches';

/**
 * What the surroundings answer in one test. Every field is optional; an empty case means an
 * accepted sign-in by an existing user with no saved places, no notification permission and no
 * failures.
 */
interface Case {
  /**
   * An Error is thrown by the fake sign-in, any other value is returned as its result, and leaving
   * it out counts as signed in.
   */
  signIn?: SignInResult | Error;
  attributes?: IdentityAttributes;
  isNewUser?: boolean;
  /**
   * Null stands for an account without a sensor. Rows set it explicitly, because leaving it out
   * makes the cloud settings carry undefined instead.
   */
  deviceId?: string | null;
  monitoredLocations?: unknown[];
  permission?: boolean;
  /**
   * Thrown as a bare string, not as an Error, so the tests cover a start that fails with nothing
   * but a code such as "TAPIDB".
   */
  startAppFails?: string;
  signOutFails?: boolean;
  destroyFails?: boolean;
}

/**
 * Builds the fakes, injects the service and returns both, so that a test can still override a
 * single mock before it calls the service.
 */
function setup(c: Case = {}) {
  // Filled in call order by several fakes. The first word tells the source apart: "go" is a router
  // navigation, "root" a root navigation, "type" a change of user type.
  const events: string[] = [];
  // Receives what is written through StorageService; a key that was never written reads as
  // undefined, which the tests use to show that "isUser" was not stored.
  const store: Record<string, unknown> = {};
  const attributes = c.attributes ?? { sub: 's', email: 'a@b.c' };
  const settings = {
    cloudSettings: undefined as { UserId: number; DeviceId?: string | null } | undefined,
    dbUser: { id: 7, default_device: { group: { id: 33 } } } as Record<string, unknown> | null,
    sendUserIdToGASubject: { value: true },
    checkIfQLUser: vi.fn(async () => ({
      ...attributes,
      ...(c.isNewUser ? { isNewUser: true } : {}),
    })),
    setCloudSettingsFromCloud: vi.fn(async () => {
      // Cloud settings stay undefined until this runs, so a service that read them before loading
      // them would get nothing from `getCloudSettings`.
      settings.cloudSettings = { UserId: 7, DeviceId: c.deviceId };
      return settings.cloudSettings;
    }),
    getCloudSettings: vi.fn(async () => settings.cloudSettings),
    getDBSettings: vi.fn(async () => ({ id: 7, monitoredLocations: c.monitoredLocations ?? [] })),
    setUserType: vi.fn((type: string) => events.push(`type ${type}`)),
    isCurrentEULA: vi.fn(async () => true),
    showEULAAlert: vi.fn(async () => true),
  };
  const identity = {
    signIn: vi.fn(async () => {
      if (c.signIn instanceof Error) throw c.signIn;
      return c.signIn ?? { kind: 'signedIn' };
    }),
    currentUser: vi.fn(async () => ({ username: 'sub-1', attributes })),
    updateAttributes: vi.fn(async () => undefined),
    signOut: vi.fn(async () => {
      // The event is recorded before the possible failure, so a sign-out that fails still appears
      // at its place in the order. The hub fake does the same.
      events.push('identity sign-out');
      if (c.signOutFails) throw new Error('offline');
    }),
  };
  const data = {
    startApp: vi.fn(async () => {
      if (c.startAppFails) throw c.startAppFails;
      return true;
    }),
    startAppInstall: vi.fn(async () => true),
  };
  const router = {
    navigate: vi.fn(async (commands: string[]) => events.push(`go ${commands[0]}`)),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => events.push(`root ${url}`)),
  };
  // The tracking mocks add to `events`, but `setUserIdGroupID` does not, so it never shows up in
  // the ordered lists; a test that cares about it reads the mock's calls.
  const analytics = {
    setUserIdGroupID: vi.fn(),
    trackPageView: vi.fn((name: string) => events.push(`view ${name}`)),
    trackEvent: vi.fn((name: string) => events.push(`event ${name}`)),
    trackCustomEvent: vi.fn((name: string) => events.push(`custom ${name}`)),
  };
  const push = {
    startPushNotifications: vi.fn((caller: string) => events.push(`push ${caller}`)),
    onlyCheckPermission: vi.fn(async () => c.permission ?? false),
  };
  const api = { createMonitoredLocation: vi.fn(async () => ({ id: 1 })) };
  const signalR = {
    destroySignalR: vi.fn(async () => {
      events.push('hub stopped');
      if (c.destroyFails) throw new Error('No hub connection');
    }),
  };
  const toast = { showToast: vi.fn(async (text: string) => events.push(`toast ${text}`)) };
  const reload = { reloadApplication: vi.fn(() => events.push('reload')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: IdentityService, useValue: identity },
      { provide: DataService, useValue: data },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: AppAnalytics, useValue: analytics },
      { provide: PushNotificationsService, useValue: push },
      { provide: APIService, useValue: api },
      { provide: SignalRService, useValue: signalR },
      { provide: ToastService, useValue: toast },
      { provide: ReloadApp, useValue: reload },
      {
        provide: StorageService,
        useValue: { set: async (k: string, v: unknown) => void (store[k] = v) },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // UserCaches is the real class, taken from the same injector as the service. The registered
  // callback stands in for a cache and marks the moment at which clearing happens.
  TestBed.inject(UserCaches).register(() => events.push('caches cleared'));
  return { auth, events, store, settings, identity, data, router, analytics, api, push };
}

/**
 * The address attribute holds JSON text with its own field names. The first Ampora sign-in has to
 * map them, for instance `street_address` to `streetLine1` and `zip` to `postalCode`.
 */
const SIGN_UP_ADDRESS = JSON.stringify({
  name: 'Home',
  street_address: '12 Elm St',
  city: 'Columbus',
  state: 'OH',
  zip: '43004',
  latitude: 40.1,
  longitude: -82.9,
});

describe('AuthService.login roads', () => {
  // The columns are the customer, the case, the final route and steps that must have occurred. A
  // device id leads to the sensor home; without one, a saved place or the marker in the address
  // leads to the Ampora home. A new user with neither is treated as a sensor customer and sent to
  // the installation pages.
  it.each<[string, Case, string, string[]]>([
    ['a sensor customer', { deviceId: 'VSK100231' }, '/home', ['type vesk', 'view login_success']],
    [
      'an Ampora customer with a saved place',
      { deviceId: null, monitoredLocations: [{ id: 1 }] },
      '/home-ao',
      ['type ampora', 'view login_success', 'push data-service-start-app'],
    ],
    [
      'an Ampora customer with only the marker',
      { deviceId: null, attributes: { address: '{"ampora":true}' } },
      '/home-ao',
      ['type ampora', 'view login_success', 'push data-service-start-app'],
    ],
    [
      'a new sensor customer without a sensor',
      { deviceId: null, isNewUser: true },
      '/setup/tabs-setup/pre-install/',
      ['type vesk', 'view login_success', 'custom user_created', 'custom address_saved'],
    ],
  ])('%s lands on %s', async (_case, c, route, steps) => {
    const { auth, events, store } = setup(c);
    await expect(auth.login('a@b.c', 'pw')).resolves.toEqual({ isLoggedIn: true });
    // Navigation has to be the last recorded event, so all recorded work is done before the screen
    // changes. The listed steps are checked for presence only, not for their order.
    expect(events.at(-1)).toBe(`go ${route}`);
    steps.forEach((step) => expect(events).toContain(step));
    expect(auth.isLoggedIn).toBe(true);
    expect(store['isUser']).toBe(true);
  });

  // Permission decides the target: a customer who has not granted notifications is sent to the
  // page about them first, the other goes straight home. `isModal` is the text "false", not a
  // boolean.
  it.each([
    [false, '/notifications-modal', { queryParams: { isModal: 'false' } }],
    [true, '/home-ao', {}],
  ])(
    'a first Ampora sign-in saves the place, marks the address and, with permission %s, opens %s',
    async (permission, route, extras) => {
      const { auth, api, identity, router } = setup({
        deviceId: null,
        attributes: { address: SIGN_UP_ADDRESS },
        isNewUser: true,
        permission,
      });
      await auth.login('a@b.c', 'pw');
      // The reference id is the fakes' user id 7, passed as text.
      expect(api.createMonitoredLocation).toHaveBeenCalledWith({
        name: 'Home',
        address: {
          streetLine1: '12 Elm St',
          city: 'Columbus',
          stateProvince: 'OH',
          postalCode: '43004',
        },
        latitude: 40.1,
        longitude: -82.9,
        referenceId: '7',
      });
      // After the place is saved, the full address is replaced by the marker. That is the same
      // value which, in the table above, is enough to bring a customer without saved places to the
      // Ampora home.
      expect(identity.updateAttributes).toHaveBeenCalledWith({ address: '{"ampora":true}' });
      expect(router.navigate).toHaveBeenLastCalledWith([route], extras);
    },
  );

  it('after a forced new password, the completion types, identifies and routes an outage-only customer', async () => {
    const { auth, events, store, analytics } = setup({
      deviceId: null,
      monitoredLocations: [{ id: 1 }],
    });
    // `login` is not called first, so the completion has to do the typing, identifying, storing
    // and routing by itself.
    await expect(auth.completeSignIn()).resolves.toEqual({ isLoggedIn: true });
    expect(events).toContain('type ampora');
    expect(events.at(-1)).toBe('go /home-ao');
    // The group is expected to be empty for an Ampora customer even though the fake database user
    // has a device in group 33.
    expect(analytics.setUserIdGroupID).toHaveBeenCalledWith('7', '', true, 'ampora');
    expect(store['isUser']).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('hands a forced new password over with the user name only', async () => {
    const { auth, router, store } = setup({
      signIn: { kind: 'newPasswordRequired', userAttributes: {}, requiredAttributes: [] },
    });
    // Resolving with undefined is a third outcome besides success and failure: the sign-in is
    // neither finished nor refused, so the user stays signed out and "isUser" is not stored.
    await expect(auth.login('a@b.c', 'secret-pw')).resolves.toBeUndefined();
    expect(router.navigate).toHaveBeenCalledWith(['/confirm-signin'], {
      state: { username: 'a@b.c' },
      preserveFragment: true,
    });
    // Searches the text of every navigation call, including the state object, so the password
    // would be found wherever it had been put.
    expect(JSON.stringify(router.navigate.mock.calls)).not.toContain('secret-pw');
    expect(auth.isLoggedIn).toBe(false);
    expect(store['isUser']).toBeUndefined();
  });

  // Only the listed response fields are compared. A refusal that carries a code keeps its own
  // message, while an exception without a code is replaced by the general text, so internal
  // wording does not reach the user.
  it.each<[string, Case, Partial<LoginResponse>]>([
    [
      'a multi-factor challenge',
      { signIn: { kind: 'challenge', challengeName: 'SMS_MFA' } },
      { errorCode: 'SMS_MFA' },
    ],
    [
      'a refused password',
      {
        signIn: Object.assign(new Error('Incorrect username or password.'), {
          code: 'NotAuthorizedException',
        }),
      },
      { errorCode: 'NotAuthorizedException', errorMessage: 'Incorrect username or password.' },
    ],
    [
      'an exception inside the identity client',
      { signIn: new TypeError("Cannot read properties of undefined (reading 'USER_ID_FOR_SRP')") },
      { errorMessage: 'Something went wrong. Please try again.' },
    ],
    [
      'a start that cannot load the user',
      { deviceId: 'VSK100231', startAppFails: 'TAPIDB' },
      { errorCode: 'TAPIDB' },
    ],
  ])('%s fails with a response and leaves the user signed out', async (_case, c, response) => {
    const { auth } = setup(c);
    await expect(auth.login('a@b.c', 'pw')).rejects.toMatchObject({
      isLoggedIn: false,
      ...response,
    });
    expect(auth.isLoggedIn).toBe(false);
  });

  it('a start that fails after the pool accepted ends the identity session and clears the user', async () => {
    const { auth, events } = setup({ deviceId: 'VSK100231', startAppFails: 'TAPIDB' });
    await expect(auth.login('a@b.c', 'pw')).rejects.toMatchObject({ errorCode: 'TAPIDB' });
    // The list is cut at the identity sign-out, since the steps of the started sign-in come before
    // it. Exact equality then shows that these three steps follow in this order and that no
    // navigation comes after them.
    expect(events.slice(events.indexOf('identity sign-out'))).toEqual([
      'identity sign-out',
      'type anonymous',
      'caches cleared',
    ]);
  });

  it("clears the last user's caches when the pool accepts a sign-in, before anything loads", async () => {
    const { auth, events, settings } = setup({ deviceId: 'VSK100231' });
    // Replaces the first lookup with one that leaves a mark. With both marks at the front of the
    // list, the clearing is shown to precede the first load, so data of the previous user cannot
    // mix with that of the new one.
    settings.checkIfQLUser.mockImplementationOnce(async () => {
      events.push('check user');
      return {};
    });
    await auth.login('b@b.c', 'pw');
    expect(events.slice(0, 2)).toEqual(['caches cleared', 'check user']);
  });

  it('records the registration failure before failing', async () => {
    const { auth, settings, events } = setup();
    // The numeric status 500 comes back as the text "500" in the response's error code.
    settings.checkIfQLUser.mockRejectedValueOnce({ status: 500, message: 'down' });
    await expect(auth.login('a@b.c', 'pw')).rejects.toMatchObject({ errorCode: '500' });
    expect(events).toContain('event check_if_ql_failed');
  });

  // Status 0 means that no answer arrived, so it is unknown whether the registration went through,
  // and the response has its own code and message. With status 400 the server did answer, and the
  // status becomes the code. The whole response is compared here, not just some fields.
  it.each<[string, unknown, LoginResponse]>([
    [
      'no answer',
      { status: 0, statusText: 'Timed out' },
      {
        isLoggedIn: false,
        errorCode: 'REGISTRATION_UNCONFIRMED',
        errorMessage: REGISTRATION_UNCONFIRMED,
      },
    ],
    [
      'a refusal',
      { status: 400, message: 'refused' },
      {
        isLoggedIn: false,
        errorCode: '400',
        errorMessage: 'Something went wrong. Please try again.',
      },
    ],
  ])(
    'a registration that fails with %s: the sign-in fails so, signed out',
    async (_c, err, said) => {
      const { auth, settings, events } = setup();
      settings.checkIfQLUser.mockRejectedValueOnce(err);
      await expect(auth.login('a@b.c', 'pw')).rejects.toEqual(said);
      // The pool had already accepted the password, so the identity session has to be ended again
      // when the registration fails.
      expect(events).toContain('identity sign-out');
      expect(auth.isLoggedIn).toBe(false);
    },
  );

  it('checks the terms one second into the start, with the user loaded by then', async () => {
    // The fake clock has to be in place before `login` is called, or the delay of the terms check
    // would be set on the real one. The async advance also lets pending promises run between
    // timers.
    vi.useFakeTimers();
    const { auth, settings } = setup({ deviceId: 'VSK100231' });
    settings.isCurrentEULA.mockResolvedValue(false);
    const done = auth.login('a@b.c', 'pw');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The id 7 comes from the loaded user, so the call shows that the user was available when the
    // check ran.
    expect(settings.showEULAAlert).toHaveBeenCalledWith(7, false);
    vi.useRealTimers();
  });
});

describe('AuthService.logout', () => {
  // The hub stop fails in this case, and the remaining steps must still run. The user type is set
  // to anonymous twice: before live data stops and again after the identity sign-out.
  it('stops live data before the identity sign-out, then opens the welcome screen', async () => {
    const { auth, events } = setup({ destroyFails: true });
    auth.isLoggedIn = true;
    await auth.logout(false);
    expect(events).toEqual([
      'type anonymous',
      'hub stopped',
      'identity sign-out',
      'type anonymous',
      'caches cleared',
      'root /welcome',
    ]);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('clears local state even when the identity sign-out fails, and reloads after the toast', async () => {
    vi.useFakeTimers();
    const { auth, events } = setup({ signOutFails: true });
    auth.isLoggedIn = true;
    await auth.logout(true);
    expect(auth.isLoggedIn).toBe(false);
    expect(events).toContain('toast Vesk Mobile App Reloaded');
    // The reload must not have happened when `logout` returns, which leaves time for the toast to
    // be seen; it follows once the clock has moved by 1500 ms.
    expect(events).not.toContain('reload');
    await vi.advanceTimersByTimeAsync(1500);
    expect(events.at(-1)).toBe('reload');
    vi.useRealTimers();
  });

  // The second column only completes the test title; the callback takes just the first value.
  it.each([
    [false, 'resolves'],
    [true, 'rejects'],
  ])(
    'in place (sign-out fails: %s): state cleared, no screen change or reload, %s',
    async (fails) => {
      vi.useFakeTimers();
      const { auth, events } = setup({ signOutFails: fails });
      auth.isLoggedIn = true;
      const done = auth.signOutInPlace();
      // The outcome is checked before the clock moves, so a rejection already has a handler.
      // Unlike `logout`, this method passes the failure on to its caller, but only after the local
      // state has been cleared.
      await (fails
        ? expect(done).rejects.toThrow('offline')
        : expect(done).resolves.toBeUndefined());
      // Twice the time after which `logout(true)` is seen to reload, so a delayed reload or
      // navigation would have entered the list compared below.
      await vi.advanceTimersByTimeAsync(3000);
      expect(events).toEqual([
        'type anonymous',
        'hub stopped',
        'identity sign-out',
        'type anonymous',
        'caches cleared',
      ]);
      expect(auth.isLoggedIn).toBe(false);
      vi.useRealTimers();
    },
  );
});
