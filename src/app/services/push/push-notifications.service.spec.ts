/*
 * Tests push handling from start to unregistration against fakes of the phone, the backend and the
 * settings. setup wires the fakes into TestBed and returns them with helpers that play the phone's
 * part. A test calls the service, moves the fake clock, emits phone events, and then reads the
 * settings record, the published events and the calls the fakes counted. UserCaches is not
 * replaced, so clearing it in a test acts as the user leaving while an answer is still on its way.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';
import { DEPLOYMENT } from '../../config/deployment';
import { Drawn } from '../../drawn';
import { PushNotificationRecord } from '../../models/push-notification-record';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from '../session/app-analytics.service';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { BadgePort } from '../platform/badge.port';
import { PushPayload, PushPermission, PushPort } from '../platform/push.port';
import { PushNotificationEvent, PushNotificationsService } from './push-notifications.service';
import { SettingsService } from '../settings/settings.service';
import { UserService } from '../session/user.service';
import { USER_CHANGED, UserCaches } from '../session/user-caches';

/**
 * With never as its parameter type, one list can hold handlers of different payload types; emit
 * has to cast the value it passes.
 */
type Handler = (value: never) => void;

/** The settings fields this service reads and writes; the record is drawn, as on screens. */
class FakeSettings {
  @Drawn() accessor pushNotificationObj: PushNotificationRecord | undefined;
  /**
   * The id expected as the user in the registration, acknowledgement and unregistration calls.
   */
  dbUser = { id: 7 };
  notificationList: unknown[] = [{ id: 1 }];
  notifPermAsValue = false;
  setNotifPermissions = vi.fn((flag: boolean) => void (this.notifPermAsValue = flag));
  readonly environment: { PRODUCTION: boolean };

  /**
   * Decides which iOS names are expected: with false, the default in setup, they are the sandbox
   * ones.
   */
  constructor(production: boolean) {
    this.environment = { PRODUCTION: production };
  }
}

/** The settings screen's push rows and the menu's badge. */
@Component({
  selector: 'app-push-record-probe',
  template: `{{ record?.registrationId }}|{{ record?.apiSuccess }}|{{ record?.badgeCount }}`,
})
class PushRecordProbeComponent {
  private readonly settings = inject(SettingsService);

  /**
   * Read again at each check of the template, so a replaced record is followed as well as a
   * changed field. Missing values draw as empty text: a record with just a token gives
   * 'token-1||'.
   */
  get record(): PushNotificationRecord | undefined {
    return this.settings.pushNotificationObj;
  }
}

/**
 * Configures TestBed first and injects the service last, so it meets the fakes from its
 * construction on. Without options this is an Android phone outside production, with permission
 * granted and a backend that accepts each call.
 */
function setup(
  c: {
    platform?: 'ios' | 'android' | 'web';
    production?: boolean;
    permission?: PushPermission;
    requested?: PushPermission;
    unregisterFails?: boolean;
  } = {},
) {
  // Set before the service is injected, so that a platform read during construction gets this
  // answer too.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(c.platform ?? 'android');
  const listeners: Record<string, Handler[]> = {};
  // Appends to the list instead of replacing it: a listener registered twice is called twice and
  // shows up in the listener counts checked after a second registration.
  const listen = (name: string) => (handler: Handler) =>
    void (listeners[name] = [...(listeners[name] ?? []), handler]);
  const port = {
    checkPermissions: vi.fn(async () => c.permission ?? 'granted'),
    requestPermissions: vi.fn(async () => c.requested ?? 'granted'),
    register: vi.fn(async () => undefined),
    onRegistration: listen('registration'),
    onRegistrationError: listen('registrationError'),
    onReceived: listen('received'),
    onActionPerformed: listen('tapped'),
  };
  // The function handed back really removes the handler, so resume reaches only those still
  // listening.
  const resumeHandlers = new Set<(isActive: boolean) => void>();
  const lifecycle = {
    onAppStateChange: (handler: (isActive: boolean) => void) => {
      resumeHandlers.add(handler);
      return () => resumeHandlers.delete(handler);
    },
  };
  const badge = { set: vi.fn(async () => undefined) };
  // The unread count answers 4 and an acknowledgement 2; the different numbers show which of the
  // two calls set a badge.
  const api = {
    getBadgeCount: vi.fn(async () => 4),
    registerPush: vi.fn(async () => undefined),
    unRegisterPush: vi.fn(async () => {
      if (c.unregisterFails) throw { status: 503 };
    }),
    acknowledgeNotification: vi.fn(async () => 2),
    // Puts the type it was given into the file name, so an expected image tells which type was
    // looked up.
    getNotificationIcon: (type?: string) => ({ imagePath: 'icons/', imageName: `${type}.svg` }),
  };
  const settings = new FakeSettings(c.production ?? false);
  const analytics = { trackEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: PushPort, useValue: port },
      { provide: BadgePort, useValue: badge },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: APIService, useValue: api },
      { provide: SettingsService, useValue: settings },
      { provide: UserService, useValue: { getUniqueDeviceID: async () => 'guid-1' } },
      { provide: AppAnalytics, useValue: analytics },
    ],
  });
  const service = TestBed.inject(PushNotificationsService);
  // Subscribed before any push, so the list begins with the stream's empty starting event. That
  // one has no type, which is why tests filter on type or take the last entry.
  const events: PushNotificationEvent[] = [];
  service.notifications.subscribe((event) => events.push(event));
  // Calls the listeners at once, but promises and timers they start still need the clock to move.
  // An event without listeners is dropped silently.
  const emit = (name: string, value: unknown) =>
    (listeners[name] ?? []).forEach((handler) => handler(value as never));
  const resume = () => resumeHandlers.forEach((handler) => handler(true));
  /** Push start up to the backend's acceptance of the token. */
  const startAndRegister = async () => {
    service.startPushNotifications('test');
    // The token must not be emitted earlier: the port's register call is still missing at 0 ms and
    // has happened by 100 ms. The 500 ms after the token leave time for the backend registration
    // and the unread count.
    await vi.advanceTimersByTimeAsync(100);
    emit('registration', 'token-1');
    await vi.advanceTimersByTimeAsync(500);
  };
  const t = { service, port, api, badge, settings, analytics, events, listeners, emit, resume };
  return { ...t, startAndRegister };
}

beforeEach(() => {
  // The service works with delays; the fake clock lets a test stop between two of its steps.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Brings back the real clock and the spied functions, so the platform answer of one test does
  // not leak into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PushNotificationsService push start on a phone', () => {
  // Each row has two names for one push service: the short type is kept in the settings record,
  // the long name is sent to the backend.
  it.each([
    ['ios', true, 'APNS', 'ApplePushNotificationService'],
    ['ios', false, 'APNS_SANDBOX', 'AppleSandboxPushNotificationService'],
    ['android', true, 'GCM', 'FirebaseCloudMessaging'],
  ] as const)('%s (production %s) registers as %s', async (platform, production, type, name) => {
    const t = setup({ platform, production });
    t.service.startPushNotifications('test');
    await vi.advanceTimersByTimeAsync(0);
    // The permission answer alone already creates a record, with an interim type and no token; the
    // real type comes with the registration.
    expect(t.settings.pushNotificationObj).toEqual({
      registrationPermission: true,
      registrationType: 'VESK',
    });
    expect(t.settings.setNotifPermissions).toHaveBeenCalledWith(true);
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('notifications_enabled');
    expect(t.port.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.port.register).toHaveBeenCalledOnce();

    t.emit('registration', 'token-1');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.api.registerPush).toHaveBeenCalledWith('guid-1', 7, name, 'token-1');
    // A second token right after the first must not cause a second backend call, and the record
    // below keeps token-1.
    t.emit('registration', 'token-2');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.api.registerPush).toHaveBeenCalledOnce();
    // The badge count 4 is the fake backend's answer; its fetch has run within the 600 ms since
    // the start.
    expect(t.settings.pushNotificationObj).toEqual({
      registrationPermission: true,
      registrationType: type,
      registrationId: 'token-1',
      deviceId: 'guid-1',
      apiSuccess: true,
      badgeCount: 4,
    });
    expect(t.badge.set).toHaveBeenLastCalledWith(4);
  });

  it('redraws a screen at each step of the registration and at each unread count', async () => {
    const t = setup();
    const fixture = TestBed.createComponent(PushRecordProbeComponent);
    fixture.autoDetectChanges();
    // Moving the clock also lets the scheduled change detection run, so the text is read after an
    // automatic redraw, without detectChanges.
    const shownAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return (fixture.nativeElement as HTMLElement).textContent;
    };
    t.service.startPushNotifications('test');
    await vi.advanceTimersByTimeAsync(100);
    t.emit('registration', 'token-1');
    // Counted from the token, the token itself shows by 50 ms, the backend's acceptance by 150 ms
    // and the unread count by 550 ms.
    expect(await shownAfter(50)).toBe('token-1||');
    expect(await shownAfter(100)).toBe('token-1|true|');
    expect(await shownAfter(400)).toBe('token-1|true|4');
    // An answer of 0 is stored as null, which the probe draws as nothing behind the last bar.
    t.api.acknowledgeNotification.mockResolvedValue(0);
    await t.service.markReadNotification({ id: 1 });
    expect(await shownAfter(50)).toBe('token-1|true|');
  });

  it('leaves a registered phone untouched on a later start', async () => {
    const t = setup();
    await t.startAndRegister();
    // A copy, because a record changed in place would otherwise be compared with itself and pass.
    const record = { ...t.settings.pushNotificationObj };
    t.service.startPushNotifications('again');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.settings.pushNotificationObj).toEqual(record);
    expect(t.port.register).toHaveBeenCalledOnce();
  });

  it('keeps the badge fetch and resume listener when permission is refused', async () => {
    const t = setup({ permission: 'denied' });
    t.service.startPushNotifications('test');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.settings.pushNotificationObj).toEqual({
      registrationPermission: false,
      registrationType: 'VESK',
      badgeCount: 4,
    });
    expect(t.settings.setNotifPermissions).toHaveBeenCalledWith(false);
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('notifications_not_enabled');
    expect(t.port.register).not.toHaveBeenCalled();

    // A second start while unregistered adds no second resume listener.
    t.service.startPushNotifications('again');
    await vi.advanceTimersByTimeAsync(500);
    // Forgets the fetches of the two starts, so that the count below covers the resume alone.
    t.api.getBadgeCount.mockClear();
    // The phone's answer changes after the starts, so the resume must ask again and not reuse the
    // refusal.
    t.port.checkPermissions.mockResolvedValue('granted');
    t.api.getBadgeCount.mockResolvedValue(9);
    t.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.settings.setNotifPermissions).toHaveBeenLastCalledWith(true);
    // The permission is read at once on resume, whereas the unread count is given 3 seconds to
    // arrive. A doubled resume listener would show here as a second fetch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.getBadgeCount).toHaveBeenCalledOnce();
    expect(t.settings.pushNotificationObj?.badgeCount).toBe(9);
    expect(t.badge.set).toHaveBeenLastCalledWith(9);
  });

  it('refuses a failed backend registration without marking the phone registered', async () => {
    const t = setup();
    t.api.registerPush.mockRejectedValue({ status: 500 });
    await t.startAndRegister();
    expect(t.settings.pushNotificationObj?.apiSuccess).toBe(false);
    // After a failure a new start begins again, seen by the interim type being back in the record.
    // A phone counted as registered would have kept its record, as in the test of a later start.
    t.service.startPushNotifications('again');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.settings.pushNotificationObj?.registrationType).toBe('VESK');
  });
});

describe('PushNotificationsService permission', () => {
  // Columns: the state the check reports, the user's answer when asked, then the results of
  // hasNotificationPermission and onlyCheckPermission. Only 'prompt' leads to a request;
  // 'prompt-with-rationale' counts as no permission and the user is not asked.
  it.each([
    ['granted', undefined, true, true],
    ['prompt', 'granted', true, false],
    ['prompt', 'denied', false, false],
    ['prompt-with-rationale', undefined, false, false],
    ['denied', undefined, false, false],
  ] as const)('%s (asked: %s) answers %s, %s without asking', async (state, asked, has, only) => {
    const t = setup({ permission: state, requested: asked });
    await expect(t.service.hasNotificationPermission()).resolves.toBe(has);
    expect(t.port.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The fake goes on reporting 'prompt' even after the request was granted, so one row can
    // expect true from the first method and false from this one.
    await expect(t.service.onlyCheckPermission()).resolves.toBe(only);
  });

  it('answers false when the check fails', async () => {
    const t = setup();
    t.port.checkPermissions.mockRejectedValue(new Error('no plugin'));
    await expect(t.service.hasNotificationPermission()).resolves.toBe(false);
    await expect(t.service.onlyCheckPermission()).resolves.toBe(false);
  });
});

describe('PushNotificationsService incoming notification', () => {
  // The phone delivers ids as text here, while the expected record has numbers: '12' becomes 12. A
  // link holding the word 'null' becomes a real null.
  const androidData = {
    notId: '12',
    title: 'Power out',
    subtitle: 'Home',
    message: 'Power is out',
    eventtype: 'PowerOutage',
    category: 'Outage',
    serialnumber: 'VSK1',
    siteid: '3',
    logoUrl: 'https://logo',
    linkUrl: 'null',
    linkText: 'null',
  };
  // The user id is taken from the settings, not from the push; siteid '3' has become the number 3.
  const common = { userId: 7, isAcknowledged: false, serialNumber: 'VSK1', siteId: 3 };

  // A missing text becomes an empty string, but a missing link or category leaves its field out.
  // In the iOS row the event type follows data (Fire) and the image follows aps (Sag); the
  // differing values tell the two sources apart.
  it.each<[string, 'ios' | 'android', PushPayload, object]>([
    [
      'Android, "null" links',
      'android',
      { data: androidData },
      {
        ...common,
        id: 12,
        title: 'Power out',
        subtitle: 'Home',
        message: 'Power is out',
        eventType: 'PowerOutage',
        eventCategory: 'Outage',
        image: 'icons/PowerOutage.svg',
        logoUrl: 'https://logo',
        linkUrl: null,
        linkText: null,
      },
    ],
    [
      'Android, missing keys',
      'android',
      { data: { notId: '13', eventtype: 'Fire', serialnumber: 'VSK1', siteid: '3' } },
      {
        ...common,
        id: 13,
        title: '',
        subtitle: '',
        message: '',
        eventType: 'Fire',
        image: 'icons/Fire.svg',
      },
    ],
    [
      'iOS with aps',
      'ios',
      {
        title: 'Fire',
        subtitle: 'Kitchen',
        body: 'Smoke',
        data: {
          notId: 14,
          eventtype: 'Fire',
          serialnumber: 'VSK1',
          siteid: '3',
          linkUrl: 'https://more',
          aps: { eventtype: 'Sag', badge: 3 },
        },
      },
      {
        ...common,
        id: 14,
        title: 'Fire',
        subtitle: 'Kitchen',
        message: 'Smoke',
        eventType: 'Fire',
        image: 'icons/Sag.svg',
        linkUrl: 'https://more',
        badge: 3,
      },
    ],
  ])('%s', (_name, platform, payload, expected) => {
    const t = setup({ platform });
    t.service.showNotification(payload, 'foreground');
    // Strict: a missing key must leave its field out, not undefined-valued.
    expect(t.events.at(-1)?.notification).toStrictEqual(expected);
  });

  it('sets the iOS badge before publishing, and leaves it alone for Android', () => {
    const ios = setup({ platform: 'ios' });
    // Puts a record in place by hand, so the badge count can be stored without a full push start.
    ios.settings.pushNotificationObj = { registrationPermission: true, registrationType: 'APNS' };
    let badgeCallsAtPublish = 0;
    ios.service.notifications.subscribe((e) => {
      // Skips the empty starting event and notes how many badge calls had been made when the push
      // itself was published; 1 means the badge came first.
      if (e.type) badgeCallsAtPublish = ios.badge.set.mock.calls.length;
    });
    ios.service.showNotification({ data: { aps: { badge: 3 } } }, 'foreground');
    expect(badgeCallsAtPublish).toBe(1);
    expect(ios.badge.set).toHaveBeenCalledWith(3);
    expect(ios.settings.pushNotificationObj.badgeCount).toBe(3);

    // TestBed cannot be configured again once a service has been injected, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    const android = setup({ platform: 'android' });
    android.service.showNotification({ data: { badge: '5' } }, 'foreground');
    expect(android.badge.set).not.toHaveBeenCalled();
  });

  it('publishes received pushes as foreground and tapped ones as background', async () => {
    const t = setup();
    await t.startAndRegister();
    t.emit('received', { data: { notId: '1' } });
    t.emit('tapped', { data: { notId: '2' } });
    expect(t.events.map((e) => [e.type, e.notification?.id])).toEqual([
      [undefined, undefined],
      ['foreground', 1],
      ['background', 2],
    ]);
  });

  // An id counts only as a positive whole number of reasonable size, given as a number or as text:
  // ' 42 ' becomes 42. Zero, negatives, fractions, words, records and huge values leave the field
  // out, but the push is still published.
  it.each<[string, unknown, object]>([
    ['text digits', { notId: ' 42 ', siteid: '7' }, { id: 42, siteId: 7 }],
    ['numbers', { notId: 42, siteid: 7 }, { id: 42, siteId: 7 }],
    ['zero and negative ids', { notId: '0', siteid: -3 }, {}],
    ['fractions and words', { notId: 4.5, siteid: 'three' }, {}],
    ['huge ids', { notId: '99999999999999999999', siteid: 1e300 }, {}],
    ['ids as records', { notId: { id: 1 }, siteid: [3] }, {}],
    [
      'texts of other types',
      { title: 5, message: { m: 1 }, subtitle: null },
      {
        title: '',
        message: '',
        subtitle: '',
      },
    ],
    ['an unknown type', { eventtype: 'Meteor' }, { eventType: 'Meteor' }],
    // No type reaches the icon table, which answers its default row.
    ['a type that is no text', { eventtype: 12 }, { image: 'icons/undefined.svg' }],
    ['links of other types', { linkUrl: 5, logoUrl: 'null' }, { logoUrl: null }],
  ])('Android values: %s', (_case, data, fields) => {
    const t = setup({ platform: 'android' });
    t.service.showNotification({ data: data as Record<string, unknown> }, 'foreground');
    const notification = t.events.at(-1)?.notification as Record<string, unknown>;
    expect(notification).toMatchObject(fields);
    // toMatchObject ignores additional fields, so a field that a row does not expect is checked
    // for absence separately.
    for (const key of ['id', 'siteId', 'eventType', 'linkUrl']) {
      if (!(key in fields)) expect(notification).not.toHaveProperty(key);
    }
  });

  // Whole numbers from 0 to 9999 are accepted, also as digit text: 9999 passes and 10000 does not.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [9999, 9999],
    [10000, undefined],
    [-4, undefined],
    ['lots', undefined],
    [2.5, undefined],
    [null, undefined],
  ])('iOS badge %j becomes %j', (badge, count) => {
    const t = setup({ platform: 'ios' });
    t.settings.pushNotificationObj = { registrationPermission: true, registrationType: 'APNS' };
    t.service.showNotification({ title: 'Hi', data: { aps: { badge } } }, 'foreground');
    expect(t.events.at(-1)?.notification?.badge).toBe(count);
    // Zero is a valid count and is sent to the phone; only an unusable value leaves the phone's
    // badge alone.
    if (count === undefined) {
      expect(t.badge.set).not.toHaveBeenCalled();
    } else {
      expect(t.badge.set).toHaveBeenLastCalledWith(count);
    }
  });

  it.each<[string, 'ios' | 'android', unknown]>([
    ['no record', 'android', 'push'],
    ['data that is no record', 'android', { data: 'x' }],
    ['aps that is no record', 'ios', { data: { aps: 'x' } }],
  ])('ignores a push with %s, logging no text', (_case, platform, payload) => {
    const t = setup({ platform });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => t.service.showNotification(payload as PushPayload, 'foreground')).not.toThrow();
    expect(t.events.filter((e) => e.type)).toHaveLength(0);
    // Searches for x with its quotes, so a log message that merely contains the letter does not
    // fail the test.
    expect(JSON.stringify(log.mock.calls)).not.toContain('"x"');
  });
});

describe('PushNotificationsService acknowledgement', () => {
  // The answer is the new unread count. Zero is stored as null, so that screens draw no badge, yet
  // the phone's icon must still be set to 0.
  it.each([
    [2, 2, 2],
    [0, null, 0],
  ])('answer %s stores %s and sets the icon to %s', async (answer, stored, icon) => {
    const t = setup();
    await t.startAndRegister();
    t.api.acknowledgeNotification.mockResolvedValue(answer);
    await t.service.markReadNotification({ id: 12 }, 0, true);
    expect(t.api.acknowledgeNotification).toHaveBeenCalledWith(7, 'guid-1', 12);
    expect(t.settings.pushNotificationObj?.badgeCount).toBe(stored);
    expect(t.badge.set).toHaveBeenLastCalledWith(icon);
  });

  it.each([-7, 2.5, NaN, Infinity, '3', { count: 3 }])(
    'an answer of %s is no count: the count and the phone badge stay',
    async (answer) => {
      const t = setup();
      await t.startAndRegister();
      // The 2 differs from the 4 fetched at the start, and the badge calls are counted after it,
      // so any effect of the bad answer stands out.
      t.service.setNotificationCount(2);
      const badgeCalls = t.badge.set.mock.calls.length;
      t.api.acknowledgeNotification.mockResolvedValue(answer as never);
      await t.service.markReadNotification({ id: 12 }, 0, true);
      expect(t.settings.pushNotificationObj?.badgeCount).toBe(2);
      expect(t.badge.set).toHaveBeenCalledTimes(badgeCalls);
    },
  );

  it('fails with the backend error and keeps the badge', async () => {
    const t = setup();
    await t.startAndRegister();
    t.api.acknowledgeNotification.mockRejectedValue({ status: 404 });
    await expect(t.service.markReadNotification({ id: 12 })).rejects.toEqual({ status: 404 });
    // Still the 4 fetched during the start, since a failed acknowledgement brings no new count.
    expect(t.settings.pushNotificationObj?.badgeCount).toBe(4);
  });

  it('drops an answer that comes after the user left: the badge stays', async () => {
    const t = setup();
    await t.startAndRegister();
    t.service.setNotificationCount(5);
    // Filled in when the fake is called; holding the promise's resolve function lets the test
    // choose when the backend answers.
    let answer!: (count: number) => void;
    t.api.acknowledgeNotification.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const acknowledging = t.service.markReadNotification({ id: 11 });
    // Stands for the user leaving while the call is open: the call then rejects with USER_CHANGED
    // and its 0 is not stored.
    TestBed.inject(UserCaches).clearAll();
    // No time passes between the call and this line, so markReadNotification must reach the
    // backend before it first waits; otherwise there would be no function to call here.
    answer(0);
    await expect(acknowledging).rejects.toBe(USER_CHANGED);
    expect(t.settings.pushNotificationObj?.badgeCount).toBe(5);
  });

  it('fails without calling the backend when the phone has no device id', async () => {
    const t = setup();
    // Without a push start the record has no device id, which the backend call needs, so the
    // method rejects first.
    await expect(t.service.markReadNotification({ id: 12 })).rejects.toThrow();
    expect(t.api.acknowledgeNotification).not.toHaveBeenCalled();
  });
});

describe('PushNotificationsService unregistration', () => {
  it.each([false, true])('backend refusing: %s', async (unregisterFails) => {
    const t = setup({ platform: 'ios', unregisterFails });
    await t.startAndRegister();
    // Both rows expect the same end: the count, the list and the phone's badge are emptied even if
    // the backend refuses, while the token stays in the record.
    await t.service.callAPIUnRegistration();
    expect(t.api.unRegisterPush).toHaveBeenCalledWith(
      7,
      'guid-1',
      'AppleSandboxPushNotificationService',
      'token-1',
    );
    expect(t.settings.pushNotificationObj).toMatchObject({
      registrationId: 'token-1',
      badgeCount: 0,
    });
    expect(t.settings.notificationList).toEqual([]);
    expect(t.badge.set).toHaveBeenLastCalledWith(0);

    // The next user on this phone is registered afresh, with one set of listeners.
    t.api.getBadgeCount.mockClear();
    await t.startAndRegister();
    expect(t.api.registerPush).toHaveBeenCalledTimes(2);
    expect(t.port.register).toHaveBeenCalledTimes(2);
    // One listener each for the token, a registration error, a received push and a tapped push,
    // even after the second registration.
    expect(Object.values(t.listeners).map((l) => l.length)).toEqual([1, 1, 1, 1]);
    t.emit('received', {});
    expect(t.events.filter((e) => e.type)).toHaveLength(1);
    t.resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.getBadgeCount).toHaveBeenCalledTimes(3);
  });

  // The second value is what the open registration fails with; undefined means that it succeeds.
  it.each([
    ['accepted', undefined],
    ['given up at its cap', { status: 0, name: 'TimedOut' }],
    ['refused', { status: 500 }],
  ])(
    'waits for a registration under way (%s), then removes it; the next user registers',
    async (_, failure) => {
      const t = setup({ platform: 'android' });
      let answer!: () => void;
      t.api.registerPush.mockImplementationOnce(
        () =>
          new Promise<undefined>((resolve, reject) => {
            // Settles the held registration only when the test calls it, with the row's failure or
            // as accepted.
            answer = () => (failure ? reject(failure) : resolve(undefined));
          }),
      );
      t.service.startPushNotifications('test');
      await vi.advanceTimersByTimeAsync(100);
      t.emit('registration', 'token-1');
      await vi.advanceTimersByTimeAsync(100);
      expect(t.api.registerPush).toHaveBeenCalledOnce();

      const leaving = t.service.callAPIUnRegistration();
      // A whole second passes without a removal being sent, which shows that the method waits for
      // the open request's answer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.api.unRegisterPush).not.toHaveBeenCalled();
      answer();
      await leaving;
      // The removal is sent even when the registration was refused or timed out, and just once.
      expect(t.api.unRegisterPush).toHaveBeenCalledExactlyOnceWith(
        7,
        'guid-1',
        'FirebaseCloudMessaging',
        'token-1',
      );

      await t.startAndRegister();
      // The held call and the next user's. The held answer was set for one call only, so the
      // second one is accepted.
      expect(t.api.registerPush).toHaveBeenCalledTimes(2);
    },
  );

  it('drops an unread count that answers after the user left', async () => {
    const t = setup({ platform: 'android' });
    let answer!: (count: number) => void;
    // Keeps the first unread count open, so that its answer can arrive after the user has gone.
    t.api.getBadgeCount.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    t.service.startPushNotifications('test');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.api.getBadgeCount).toHaveBeenCalledOnce();
    await t.service.callAPIUnRegistration();
    TestBed.inject(UserCaches).clearAll();
    answer(9);
    // Advancing by 0 ms lets the waiting promise callbacks run; the late 9 would be stored here if
    // it were not dropped.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.settings.pushNotificationObj?.badgeCount).toBe(0);
    expect(t.badge.set).not.toHaveBeenCalledWith(9);
  });

  it('does nothing before any push start', async () => {
    const t = setup();
    await t.service.callAPIUnRegistration();
    // With no push record there is nothing to undo, so the notification list keeps its entry.
    expect(t.settings.notificationList).toEqual([{ id: 1 }]);
    expect(t.badge.set).not.toHaveBeenCalled();
  });
});

describe('PushNotificationsService off the phone', () => {
  it('holds the placeholder token and registers nothing', async () => {
    const t = setup({ platform: 'web' });
    t.service.startPushNotifications('test');
    await vi.advanceTimersByTimeAsync(500);
    // The device id and the unread count are filled in as on a phone, but apiSuccess is missing,
    // as no registration was sent.
    expect(t.settings.pushNotificationObj).toEqual({
      registrationPermission: true,
      registrationId: DEPLOYMENT.shared.PUSH_PLACEHOLDER_TOKEN,
      registrationType: 'APNS',
      deviceId: 'guid-1',
      badgeCount: 4,
    });
    expect(t.port.checkPermissions).not.toHaveBeenCalled();
    expect(t.port.register).not.toHaveBeenCalled();
    // The unread count 4 stays in the record alone; the badge port is not called off the phone.
    expect(t.badge.set).not.toHaveBeenCalled();
    t.resume();
    await vi.advanceTimersByTimeAsync(3000);
    // One fetch belongs to the start and one to the resume.
    expect(t.api.getBadgeCount).toHaveBeenCalledTimes(2);

    await t.service.callAPIUnRegistration();
    expect(t.api.unRegisterPush).not.toHaveBeenCalled();
    // The list is emptied here as well, although there is no backend registration to take back.
    expect(t.settings.notificationList).toEqual([]);
  });
});
