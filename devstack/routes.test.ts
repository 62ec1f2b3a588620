/*
 * Starts a backend of the 'production' instance on a loopback port and sends it real HTTP
 * requests, then checks both the answers and the in-memory world the handlers change. The server
 * is shared by the whole run, while its world is seeded again before each test, so ids, counts and
 * keys start from the same values. Most requests go through `call`, which sets the key header,
 * encodes the body and decodes the answer. Case tables are built before the server exists, so they
 * hold key getters that are run inside the tests. The route check near the end sends no requests:
 * it reads the REST client's sources and asks two backends whether they have the routes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_KEY } from './access';
import { Backend, createBackend } from './backend';
import { PANEL_JPEG } from './jpeg';
import { daysOfMonth, powerQualityOfDay } from './power-quality';
import { appointmentFixture, DEMO_ACCOUNT, DEMO_SENSORS, seedWorld, World } from './world';

/**
 * Assigned in `beforeAll`, so it is undefined while the describe blocks are being collected. Read
 * it inside tests, hooks or helper functions, not directly in a describe body.
 */
let backend: Backend;
/**
 * Address the server listens on, including its port. It prefixes the requests and is also the
 * expected start of the absolute links the backend answers.
 */
let base: string;

// Port 0 lets the system pick a free port, so parallel test runs don't collide. The real address
// is known only once `listen` has resolved.
beforeAll(async () => {
  backend = createBackend('production');
  base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => backend.app.close());
// Tests change accounts, pictures and notifications freely because the next one gets a new world.
// `onRegistered` sits on the backend rather than in the world, so this reseed doesn't reset it.
beforeEach(() => {
  backend.world = seedWorld('production');
});

/** An identity user of the backend's pool, as a sign-up leaves it; its sub. */
const poolUser = (email: string) =>
  backend.identity!.addUser({ username: email, password: 'Pool-Passw0rd', attributes: {} });

/**
 * The default world is evaluated at each call, so the key comes from the latest seed. An unknown
 * email gives the text 'none', which is still sent as a key header and so differs from sending no
 * key.
 */
const keyOf = (email: string, world: World = backend.world) =>
  world.accounts.find((a) => a.email === email)?.attributes['custom:api_key'] ?? 'none';
/**
 * A function rather than a constant, because the case tables are built before `beforeAll` has
 * created the backend and its keys.
 */
const DEMO = () => keyOf(DEMO_ACCOUNT.email);
const CARL = () => keyOf('carl.cancel@vesk.example');

/**
 * Parts of a request that may be left out. `raw` is sent as it stands and wins over `body`, which
 * is turned into JSON.
 */
interface Call {
  key?: string;
  body?: unknown;
  raw?: string;
}

/**
 * Sends one request to the running server and gives the status with the decoded body. An HTTP
 * error status is returned like any other answer; only a failed connection rejects.
 */
async function call(method: string, path: string, { key, body, raw }: Call = {}) {
  const headers: Record<string, string> = {};
  // An undefined or empty key leaves the header out altogether, which is how the cases without a
  // key are made.
  if (key) {
    headers['x-ql-api-key'] = key;
  }
  // The content type is set only when something is sent. A `body` of null counts as something and
  // goes out as the JSON text null.
  if (body !== undefined || raw !== undefined) {
    headers['content-type'] = 'application/json-patch+json';
  }
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await res.text();
  let json: unknown = undefined;
  // An empty answer becomes undefined, and text that isn't JSON is kept as it is, so a failing
  // assertion shows what the server said instead of a parse error.
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = text;
  }
  // The type `never` can be assigned to any other type, so a caller can cast the body straight to
  // the shape it expects.
  return { status: res.status, json: json as never };
}

// The table separates two refusals: 401 when the route doesn't accept the key or lack of one, and
// 403 when a known key asks for something that isn't its own.
describe('the key check', () => {
  // A complete date for the voltage route. A request without one is refused with 400, so leaving
  // it out would blur what the 403 case proves.
  const day = 'localDate=2024-03-15T04:00:00.000Z';
  // The columns are name, method, path, key getter and expected status. The latest terms are a
  // special case: no key gives 200, but a wrong key gives 401, so a key that is sent is still
  // checked.
  const cases: [string, string, string, () => string | undefined, number][] = [
    ['position by IP with the app-wide key', 'GET', '/api/v1/GeoLocation/ip', () => APP_KEY, 200],
    ['position by IP with a user key', 'GET', '/api/v1/GeoLocation/ip', DEMO, 401],
    ['coverage without a key', 'GET', '/api/v1/Ampora/coverage?latitude=1', () => undefined, 401],
    [
      'coverage with the app-wide key',
      'GET',
      '/api/v1/Ampora/coverage?latitude=41.7658&longitude=-72.6734',
      () => APP_KEY,
      200,
    ],
    [
      'static share text with the app-wide key',
      'GET',
      '/api/SocialSharing/Static/vesk',
      () => APP_KEY,
      200,
    ],
    ['news with the app-wide key', 'GET', '/api/v1/News/stories', () => APP_KEY, 200],
    ['news with a user key', 'GET', '/api/v1/News/stories?userId=1001', DEMO, 200],
    ['news without a key', 'GET', '/api/v1/News/stories', () => undefined, 401],
    [
      'news for a user with the app-wide key',
      'GET',
      '/api/v1/News/stories?userId=1001',
      () => APP_KEY,
      403,
    ],
    ['news for another user', 'GET', '/api/v1/News/stories?userId=1002', DEMO, 403],
    ['the user without a key', 'GET', '/api/v1/Users/1001', () => undefined, 401],
    ['the user with an unknown key', 'GET', '/api/v1/Users/1001', () => 'not-a-key', 401],
    ['the user with the app-wide key', 'GET', '/api/v1/Users/1001', () => APP_KEY, 403],
    ['the user with its own key', 'GET', '/api/v1/Users/1001', DEMO, 200],
    ['another user', 'GET', '/api/v1/Users/1001', CARL, 403],
    ['the badge of another user', 'GET', '/api/v1/Notifications/badgeCount/1001', CARL, 403],
    ['a sensor of another user', 'GET', `/api/v1/Devices/VSK100307/voltage?${day}`, DEMO, 403],
    ['a site of another user', 'GET', '/api/v1/Sites/2201/UtilityProviderSuggestions', DEMO, 403],
    ['another user in the query', 'GET', '/api/v1/Devices/installHistory?userId=1002', DEMO, 403],
    ['the latest terms before sign-in', 'GET', '/api/Eula/LatestVersion', () => undefined, 200],
    ['the latest terms with an unknown key', 'GET', '/api/Eula/LatestVersion', () => 'x', 401],
  ];

  it.each(cases)('%s', async (_name, method, path, key, status) => {
    // The getter runs here, after the world was seeded for this test, so the key belongs to an
    // account the server knows now.
    const answer = await call(method, path, { key: key() });
    expect(answer.status).toBe(status);
    // A refusal must carry a text `message`, not just a status.
    if (status >= 400) {
      expect(answer.json).toMatchObject({ message: expect.any(String) });
    }
  });

  it('knows only its own instance: a staging key is unknown to production', async () => {
    // The key comes from a separately seeded staging world for the same email. The test depends on
    // the two instances seeding different keys; with equal keys the answer would be 200.
    const staging = keyOf(DEMO_ACCOUNT.email, seedWorld('staging'));
    expect((await call('GET', '/api/v1/Users/1001', { key: staging })).status).toBe(401);
  });
});

describe('validation', () => {
  // Gives the method, path and body columns of a table row, with the operation wrapped in the list
  // the route expects. `as const` keeps the result a tuple of three, so that it can be spread into
  // the row.
  const patch = (op: object) => ['PATCH', '/api/v1/Users/1001', [op]] as const;
  // The shared fields of a push registration. A case spreads them and spoils one value, so the 400
  // can be traced to that value. The id also serves as the mobile device in the acknowledge paths.
  const device = { id: '0b5e1c2a-3d4f-4a6b-8c9d-0e1f2a3b4c5d', userId: 1001, token: 't' };
  // Rows expecting 400 send malformed input; the last three name a well-formed but unknown
  // notification, sensor or picture and expect 404. All of them are sent with the demo user's own
  // key, so access isn't the reason for the refusal.
  const cases: [string, string, string, unknown, number][] = [
    ['a patch op other than add', ...patch({ op: 'replace', path: '/firstName', value: 'A' }), 400],
    [
      'a patch of a field that is not patchable',
      ...patch({ op: 'add', path: '/id', value: 7 }),
      400,
    ],
    ['a patch of the sensors', ...patch({ op: 'add', path: '/devices', value: [] }), 400],
    [
      'a patch with a wrongly typed value',
      ...patch({ op: 'add', path: '/isSmsEnabled', value: 'yes' }),
      400,
    ],
    [
      'a patch with a malformed phone',
      ...patch({ op: 'add', path: '/phoneNumber', value: '555' }),
      400,
    ],
    ['a patch that is not a list', 'PATCH', '/api/v1/Users/1001', { op: 'add' }, 400],
    ['a non-numeric user id', 'GET', '/api/v1/Users/abc', undefined, 400],
    [
      'a terms acceptance without version',
      'POST',
      '/api/v1/Eula/EulaAcceptance',
      { userId: 1001, dateAccepted: '2026-12-01T10:00:00.000Z' },
      400,
    ],
    [
      'a terms acceptance with a bad date',
      'POST',
      '/api/v1/Eula/EulaAcceptance',
      { userId: 1001, version: '2024.10.16', dateAccepted: 'today' },
      400,
    ],
    [
      'a push registration with an unknown service',
      'PUT',
      '/api/v1/Notifications',
      { ...device, pushNotificationService: 'Pager' },
      400,
    ],
    [
      'a push registration with a text user id',
      'PUT',
      '/api/v1/Notifications',
      { ...device, userId: '1001', pushNotificationService: 'FirebaseCloudMessaging' },
      400,
    ],
    [
      'a non-numeric notification id',
      'PUT',
      `/api/v1/Notifications/acknowledge/1001/${device.id}/first`,
      undefined,
      400,
    ],
    [
      'a month out of range',
      'GET',
      `/api/v1/Devices/${DEMO_SENSORS.efh}/powerQualitySummary?userId=1001&year=2024&month=13`,
      undefined,
      400,
    ],
    [
      'a voltage day without its date',
      'GET',
      `/api/v1/Devices/${DEMO_SENSORS.efh}/voltage?userId=1001`,
      undefined,
      400,
    ],
    [
      'a troubleshooting save with a bad status',
      'POST',
      '/api/Troubleshooting/update',
      {
        recordId: 5101,
        userId: 1001,
        serialNumber: DEMO_SENSORS.efh,
        status: 'Done',
        customerResponse: {},
      },
      400,
    ],
    ['a photo upload that is not a form', 'POST', '/api/v1/Pictures', { userId: 1001 }, 400],
    [
      'an unknown notification',
      'PUT',
      `/api/v1/Notifications/acknowledge/1001/${device.id}/99999`,
      undefined,
      404,
    ],
    [
      'an unknown sensor',
      'GET',
      '/api/v1/Devices/VSK999999/powerQuality?localDate=2024-03-15T04:00:00.000Z',
      undefined,
      404,
    ],
    ['an unknown picture', 'GET', '/api/v1/Pictures/vesk-panel-photos/nothing.jpg', undefined, 404],
  ];

  it.each(cases)('refuses %s', async (_name, method, path, body, status) => {
    // A deep copy is needed because handlers may change the user object in place. Keeping just the
    // reference would compare the object with itself and pass whatever happened.
    const before = structuredClone(backend.world.accounts[0].user);
    const answer = await call(method, path, { key: DEMO(), body });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    // A refused request must leave the user as it was, so validation has to finish before anything
    // is written.
    expect(backend.world.accounts[0].user).toEqual(before);
  });

  it('answers a body that is not JSON with 400, not a crash', async () => {
    // Truncated JSON can't be produced through `body`, which is run through `JSON.stringify`, so
    // it is passed as `raw`.
    const answer = await call('PATCH', '/api/v1/Users/1001', { key: DEMO(), raw: '[{"op":' });
    expect(answer.status).toBe(400);
  });
});

describe('circuit names', () => {
  const path = `/api/v1/Devices/${DEMO_SENSORS.efh}/UpdateCircuitName/owner/1001`;
  // Reads the current world at each call, so the same helper gives the value before and after a
  // request.
  const stored = () => backend.world.circuitNames[DEMO_SENSORS.efh];

  // An absent field, a null and a number are three ways not to be a string. Each must be refused
  // with a message that names the field, and none may overwrite the stored name.
  it.each([
    ['no circuitNumber', {}],
    ['a null circuitNumber', { circuitNumber: null }],
    ['a number for circuitNumber', { circuitNumber: 14 }],
  ])('refuses an update with %s and keeps the stored name', async (_name, body) => {
    const before = stored();
    const answer = await call('PUT', path, { key: DEMO(), body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: expect.stringContaining('circuitNumber') });
    expect(stored()).toBe(before);
  });

  it('stores the name it is sent and answers it', async () => {
    const answer = await call('PUT', path, { key: DEMO(), body: { circuitNumber: 'Breaker 9' } });
    expect(answer).toEqual({ status: 200, json: { circuitNumber: 'Breaker 9' } });
    expect(stored()).toBe('Breaker 9');
  });
});

describe('the coverage check', () => {
  // Uses the app-wide key, which the coverage route accepts, so the statuses below depend on the
  // coordinates alone.
  const check = (query: string) => call('GET', `/api/v1/Ampora/coverage${query}`, { key: APP_KEY });

  // The empty values matter because `Number('')` is 0 in JavaScript: a plain conversion would turn
  // an empty latitude into the equator instead of an error.
  it.each([
    ['no coordinates', ''],
    ['no longitude', '?latitude=41.7658'],
    ['no latitude', '?longitude=-72.6734'],
    ['an empty latitude', '?latitude=&longitude=-72.6734'],
    ['an empty longitude', '?latitude=41.7658&longitude='],
  ])('refuses a check with %s', async (_name, query) => {
    const answer = await check(query);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: expect.stringMatching(/latitude|longitude/) });
  });

  it.each([
    ['inside the coverage', '?latitude=41.7658&longitude=-72.6734', true],
    ['outside it', '?latitude=61.2181&longitude=-149.9003', false],
  ])('answers a point %s', async (_name, query, covered) => {
    // The whole body is a bare true or false. A point outside the coverage is a normal answer with
    // status 200, not an error.
    expect(await check(query)).toEqual({ status: 200, json: covered });
  });
});

describe('the user record', () => {
  it('applies the add operations the account screen sends and keeps the rest', async () => {
    // The operation is 'add' even for fields that already have a value, and a null value clears a
    // field. The email is sent in mixed case to show that it is stored in lower case.
    const operations = [
      { op: 'add', path: '/email', value: 'Dana.New@Vesk.example' },
      { op: 'add', path: '/firstName', value: 'Dani' },
      { op: 'add', path: '/phoneNumber', value: '+15550109999' },
      { op: 'add', path: '/secondaryEmail', value: null },
      { op: 'add', path: '/secondaryContactName', value: null },
      { op: 'add', path: '/secondaryPhoneNumber', value: null },
      { op: 'add', path: '/isWeeklyReportEnabled', value: false },
    ];
    const answer = await call('PATCH', '/api/v1/Users/1001', { key: DEMO(), body: operations });
    expect(answer.status).toBe(200);
    // `lastName` and `isSmsEnabled` appear in no operation, so their presence here shows that
    // fields left out of the patch keep their values.
    const expected = {
      id: 1001,
      email: 'dana.new@vesk.example',
      firstName: 'Dani',
      lastName: 'Demo',
      phoneNumber: '+15550109999',
      secondaryEmail: null,
      secondaryContactName: null,
      secondaryPhoneNumber: null,
      isWeeklyReportEnabled: false,
      isSmsEnabled: true,
    };
    expect(answer.json).toMatchObject(expected);
    // A second request shows that the change was stored and not merely echoed in the answer to the
    // patch. The two sensors must survive it as well.
    const reread = await call('GET', '/api/v1/Users/1001', { key: DEMO() });
    expect(reread.json).toMatchObject(expected);
    expect((reread.json as { devices: unknown[] }).devices).toHaveLength(2);
  });

  // The account has to be taken back when the hook throws. If it stayed, the retry with the same
  // email would be refused with 409, as a repeated registration is in the next test.
  it('leaves no account behind when the identity write fails, so a retry registers', async () => {
    const registration = {
      user: {
        email: 'retry.person@vesk.example',
        verificationKey: poolUser('retry.person@vesk.example'),
        firstName: 'Retry',
        lastName: 'Person',
        phoneNumber: '+15550102001',
        isSmsEnabled: false,
      },
      eulaDateAccepted: '2026-12-31T09:00:00.000Z',
      eulaVersion: '2024.10.16',
    };
    const accounts = backend.world.accounts.length;
    const linked = backend.onRegistered;
    // Stands in for a failing identity pool. The hook is kept in `linked` first and put back after
    // the retry, since the backend outlives this test.
    backend.onRegistered = () => {
      throw new Error('identity pool unavailable');
    };
    const failed = await call('POST', '/api/v1/Users/Register', { body: registration });
    backend.onRegistered = undefined;
    expect(failed.status).toBe(500);
    expect(backend.world.accounts).toHaveLength(accounts);
    // Sends the same body again with no hook set, so success depends on the first attempt having
    // left nothing behind.
    const retried = await call('POST', '/api/v1/Users/Register', { body: registration });
    backend.onRegistered = linked;
    expect(retried.status).toBe(200);
    expect(backend.world.accounts).toHaveLength(accounts + 1);
  });

  it('registers a new account without a key and reports it for the identity pool', async () => {
    const told: number[] = [];
    // Replaces the hook with a recorder. Comparing `told` with a list of one id later shows that
    // the hook ran exactly once, for the new account.
    backend.onRegistered = (account) => told.push(account.user.id);
    const registration = {
      user: {
        email: 'New.Person@vesk.example',
        verificationKey: poolUser('new.person@vesk.example'),
        firstName: 'New',
        lastName: 'Person',
        phoneNumber: '+15550102000',
        isSmsEnabled: true,
      },
      eulaDateAccepted: '2026-12-31T09:00:00.000Z',
      eulaVersion: '2024.10.16',
    };
    const answer = await call('POST', '/api/v1/Users/Register', { body: registration });
    backend.onRegistered = undefined;
    expect(answer.status).toBe(200);
    const user = (answer.json as { user: { id: number; email: string } }).user;
    expect(user.email).toBe('new.person@vesk.example');
    expect(told).toEqual([user.id]);
    const account = backend.world.accounts.find((a) => a.user.id === user.id);
    // The attribute holds the id as text while the user record holds a number, hence the `String`
    // conversion.
    expect(account?.attributes['custom:user_id']).toBe(String(user.id));
    const key = account?.attributes['custom:api_key'];
    // The new key has to open the new user's record at once. Sending the same registration again
    // then gives 409, as the email is taken.
    expect((await call('GET', `/api/v1/Users/${user.id}`, { key })).status).toBe(200);
    expect((await call('POST', '/api/v1/Users/Register', { body: registration })).status).toBe(409);
  });
});

describe('story pages', () => {
  const page = async (name: string) => (await fetch(`${base}/static/news/${name}`)).text();

  it('serves plain pages, pages that hold an inner link and pages that never finish', async () => {
    expect(await page('winter-wiring.html')).toContain('<h1>Winter Wiring</h1>');
    expect(await page('smoke-alarms-with-link.html')).toContain('href="winter-wiring.html"');
    // The page itself arrives in full, or this await would hang. What doesn't finish is the
    // resource its `src` points to, which is requested below.
    const slow = await page('surge-protectors-never-finishes.html');
    expect(slow).toContain('<h1>Surge Protectors</h1>');
    const held = slow.match(/src="([^"]+)"/)?.[1] ?? '';
    // Whichever settles first wins: an answer from the server or 300 ms of silence. The test
    // passes when the timer wins, so an answer within that time fails it.
    const answer = await Promise.race([
      fetch(`${base}${held}`).then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
    ]);
    expect(answer).toBe('held');
  });

  it('links every story absolutely to its page on this host', async () => {
    const stories = (await call('GET', '/api/v1/News/stories', { key: APP_KEY })).json as {
      link: string;
    }[];
    // The exact count also keeps the loop below from passing on an empty list.
    expect(stories.length).toBe(5);
    for (const story of stories) {
      expect(story.link.startsWith(`${base}/static/news/`)).toBe(true);
    }
  });
});

describe('notifications', () => {
  const phone = '0b5e1c2a-3d4f-4a6b-8c9d-0e1f2a3b4c5d';
  // Acknowledges as user 1001. The default key is looked up at each call, so it fits the world of
  // the running test.
  const ack = (id: number, key = DEMO()) =>
    call('PUT', `/api/v1/Notifications/acknowledge/1001/${phone}/${id}`, { key });
  const badge = async () =>
    (await call('GET', '/api/v1/Notifications/badgeCount/1001', { key: DEMO() })).json;

  // The count goes 5, 4, 4, 4: the first call for 9001 takes one off, its repeat changes nothing,
  // and 9004 isn't among those counted as unread. Acknowledging twice is therefore harmless to the
  // badge.
  it('acknowledging answers the remaining unread count, which the badge then shows', async () => {
    expect(await badge()).toBe(5);
    expect((await ack(9001)).json).toBe(4);
    expect((await ack(9001)).json).toBe(4);
    expect((await ack(9004)).json).toBe(4);
    expect(await badge()).toBe(4);
    const history = (await call('GET', '/api/v1/Notifications/history/1001', { key: DEMO() }))
      .json as { id: number; isAcknowledged: boolean; eventTimestampLocal: string }[];
    expect(history.find((n) => n.id === 9001)?.isAcknowledged).toBe(true);
    // The newest entry must come first. The timestamps are compared as text, and the list is
    // copied because `sort` changes an array in place and would otherwise alter the value under
    // test.
    const times = history.map((n) => n.eventTimestampLocal);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('logs each acknowledgement with the others still unanswered when it came', async () => {
    await ack(9001);
    await ack(9002);
    // Both requests are started before either is awaited, so 9006 is expected to arrive while 9003
    // is still unanswered and is logged with 1. The two calls before are awaited one by one and
    // get 0.
    await Promise.all([ack(9003), ack(9006)]);
    expect(backend.world.acknowledgements).toEqual([
      { notificationId: 9001, inFlight: 0 },
      { notificationId: 9002, inFlight: 0 },
      { notificationId: 9003, inFlight: 0 },
      { notificationId: 9006, inFlight: 1 },
    ]);
  });

  it("refuses to acknowledge another user's notification", async () => {
    expect((await ack(9011)).status).toBe(403);
    // The status alone wouldn't show that nothing was written, so the notification is read from
    // the world too.
    expect(backend.world.notifications.find((n) => n.id === 9011)?.isAcknowledged).toBe(false);
  });

  it('keeps a push registration, lists its token as a secret and forgets it on removal', async () => {
    const token = 'fcm-token-for-this-test-0123456789';
    const registration = {
      id: phone,
      userId: 1001,
      pushNotificationService: 'FirebaseCloudMessaging',
      token,
    };
    expect(
      (await call('PUT', '/api/v1/Notifications', { key: DEMO(), body: registration })).status,
    ).toBe(200);
    const secrets = await (await fetch(`${base}/__control/secrets`)).json();
    expect(secrets).toContain(token);
    const removal = `/api/v1/Notifications/1001/${phone}/FirebaseCloudMessaging`;
    // The answer counts the removed registrations. One is expected, since a single registration
    // was stored for this phone and service.
    expect((await call('DELETE', removal, { key: DEMO() })).json).toEqual({ removed: 1 });
    expect(backend.world.mobileDevices.some((d) => d.token === token)).toBe(false);
  });
});

describe('sensors and power quality', () => {
  const efh = DEMO_SENSORS.efh;

  it('answers the same day the same way, in the site time zone, and the month holds its days', async () => {
    // 04:00 UTC is the start of 15 March in New York (UTC-4).
    const path = `/api/v1/Devices/${efh}/powerQuality?userId=1001&localDate=2024-03-15T04:00:00.000Z`;
    const first = await call('GET', path, { key: DEMO() });
    expect(first.status).toBe(200);
    // Asking twice must give equal events, so the data has to be derived from sensor and day and
    // not be random per request.
    expect((await call('GET', path, { key: DEMO() })).json).toEqual(first.json);
    const zone = 'America/New_York';
    expect(first.json).toEqual(powerQualityOfDay(efh, '2024-03-15', false, zone));
    // Instants with the site's offset, which changes on 10 March in New York.
    for (const event of first.json as { eventTimestampLocal: string }[]) {
      expect(event.eventTimestampLocal).toMatch(/^2024-03-15T\d\d:\d\d:00-04:00$/);
    }
    // Builds the expected month by joining its days in order. The summary must equal this list,
    // which ties the month route to the day route.
    const month = daysOfMonth(2024, 3).flatMap((day) => powerQualityOfDay(efh, day, false, zone));
    expect(
      month.find((e) => e.eventTimestampLocal?.startsWith('2024-03-01'))?.eventTimestampLocal,
    ).toMatch(/-05:00$/);
    const summary = `/api/v1/Devices/${efh}/powerQualitySummary?userId=1001&year=2024&month=3`;
    expect((await call('GET', summary, { key: DEMO() })).json).toEqual(month);
    expect(month.filter((e) => e.eventTimestampLocal?.startsWith('2024-03-15'))).toEqual(
      first.json,
    );
  });

  it('answers a day a test set up in the world, inside its month too', async () => {
    const swell = {
      eventType: 'Swell',
      eventTimestampLocal: '2024-03-15T10:00:00',
      title: 'Voltage swell',
      message: 'Voltage rose to 131 V for 2 seconds.',
    } as const;
    // The key is the serial number, a slash and the local day. An entry here replaces the
    // generated events of that day.
    backend.world.powerQualityDays[`${efh}/2024-03-15`] = [swell];
    const day = `/api/v1/Devices/${efh}/powerQuality?localDate=2024-03-15T04:00:00.000Z`;
    expect((await call('GET', day, { key: DEMO() })).json).toEqual([swell]);
    const summary = `/api/v1/Devices/${efh}/powerQualitySummary?year=2024&month=3`;
    const month = (await call('GET', summary, { key: DEMO() })).json as {
      eventTimestampLocal: string;
    }[];
    expect(month.filter((e) => e.eventTimestampLocal.startsWith('2024-03-15'))).toEqual([swell]);
    // The override must stay within its own day: 16 March still gives the generated events
    // although 15 March was replaced.
    expect(month.filter((e) => e.eventTimestampLocal.startsWith('2024-03-16'))).toEqual(
      powerQualityOfDay(efh, '2024-03-16', false, 'America/New_York'),
    );
  });

  it('gives a voltage day of five-minute samples from the requested start, with gaps', async () => {
    const start = '2024-03-15T04:00:00.000Z';
    const path = `/api/v1/Devices/${DEMO_SENSORS.ufh}/voltage?userId=1001&localDate=${start}`;
    const samples = (await call('GET', path, { key: DEMO() })).json as {
      t: string;
      v: number | null;
    }[];
    // A day of 24 hours with 12 samples an hour gives 288. The first lies exactly on the requested
    // instant and the second five minutes later.
    expect(samples).toHaveLength(288);
    expect(samples[0].t).toBe(start);
    expect(samples[1].t).toBe('2024-03-15T04:05:00.000Z');
    expect(samples.some((s) => s.v === null)).toBe(true);
    // Gaps are dropped before the range check, because `Math.min` treats null as 0 and the lower
    // bound of 90 would fail.
    const volts = samples.flatMap((s) => (s.v === null ? [] : [s.v]));
    expect(Math.min(...volts)).toBeGreaterThan(90);
    expect(Math.max(...volts)).toBeLessThan(140);
  });

  it.each([
    ['a sensor in stock', 'VSK100501', { verifyAddress: true }],
    ['a cancelled sensor', 'VSK100307', { error: 'device_cancelled' }],
    ['a claimed sensor', DEMO_SENSORS.ufh, { error: 'device_already_claimed' }],
  ])('answers the claim of %s', async (_name, serialNumber, expected) => {
    const body = {
      userId: 1001,
      serialNumber,
      latitude: 41.76,
      longitude: -72.67,
      lastName: 'Demo',
    };
    const answer = await call('POST', '/api/v1/DeviceRegistration', { key: DEMO(), body });
    // A claim that can't be granted still answers 200; the reason is in the `error` field of the
    // body.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject(expected);
    const owned = backend.world.accounts[0].user.devices.map((d) => d.serialNumber);
    // After the calls the demo user owns the stock sensor, just claimed, and the `ufh` one, which
    // it had before. The cancelled sensor must not have been added.
    expect(owned.includes(serialNumber)).toBe(serialNumber !== 'VSK100307');
  });
});

describe('panel photos', () => {
  // Bypasses `call`, which would label the body as JSON. No content type is set here, so `fetch`
  // writes the multipart header itself with the boundary that separates the fields.
  const upload = (data: Uint8Array<ArrayBuffer>, serialNumber: string = DEMO_SENSORS.efh) => {
    const form = new FormData();
    form.append('file', new Blob([data], { type: 'image/jpeg' }), 'panel.jpg');
    form.append('description', 'Main panel');
    form.append('userId', '1001');
    form.append('serialNumber', serialNumber);
    form.append('pictureType', 'Panel');
    return fetch(`${base}/api/v1/Pictures`, {
      method: 'POST',
      headers: { 'x-ql-api-key': DEMO() },
      body: form,
    });
  };

  it('stores an upload, lists it and answers its bytes as image/jpeg, until deleted', async () => {
    const jpeg = new Uint8Array(Buffer.from(PANEL_JPEG, 'base64'));
    expect((await upload(jpeg)).status).toBe(200);
    const list = (
      await call('GET', `/api/v1/Pictures/user/1001?serialNumber=${DEMO_SENSORS.efh}`, {
        key: DEMO(),
      })
    ).json as { fileGuid: string; url: string; description: string }[];
    // Two seeded photos and the new one. The new one is then found by its description.
    expect(list).toHaveLength(3);
    const added = list.find((p) => p.description === 'Main panel');
    expect(added?.url.startsWith(`${base}/api/v1/Pictures/vesk-panel-photos/`)).toBe(true);
    const download = await fetch(added?.url ?? '', { headers: { 'x-ql-api-key': DEMO() } });
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    // Compares the downloaded bytes with those sent, so any re-encoding or text conversion on the
    // way would show.
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(jpeg);
    // Knowing the address of a photo isn't enough: another user's key gets 403 while the photo
    // exists. After the deletion the owner gets 404.
    expect((await fetch(added?.url ?? '', { headers: { 'x-ql-api-key': CARL() } })).status).toBe(
      403,
    );
    const removal = `/api/v1/Pictures?fileGuid=${added?.fileGuid}&userId=1001`;
    expect((await call('DELETE', removal, { key: DEMO() })).status).toBe(200);
    expect((await fetch(added?.url ?? '', { headers: { 'x-ql-api-key': DEMO() } })).status).toBe(
      404,
    );
  });

  // Both uploads claim the type image/jpeg and a .jpg name, so the first can be refused only by
  // looking at its bytes. The second has valid bytes and fails on who owns the sensor.
  it.each([
    ['bytes that are not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), DEMO_SENSORS.efh, 400],
    ["another user's sensor", new Uint8Array(Buffer.from(PANEL_JPEG, 'base64')), 'VSK100307', 403],
  ])('refuses an upload of %s', async (_name, data, serialNumber, status) => {
    expect((await upload(data, serialNumber)).status).toBe(status);
    expect(backend.world.pictures).toHaveLength(2);
  });
});

describe('contractor scheduling', () => {
  const PREFERENCE = '/api/ContractorScheduling/Preference';
  // Gives the live object of the world, not a copy, so a test that holds it sees what the server
  // writes to it later.
  const demoSensor = (serial: string) =>
    backend.world.accounts[0].user.devices.find((d) => d.serialNumber === serial);
  // A valid request without a `schedulingId`. `extra` is spread last, so it can add the id or
  // override a default such as the empty day list.
  const preference = (extra: Record<string, unknown>) => ({
    userId: 1001,
    serialNumber: DEMO_SENSORS.efh,
    dayPreferences: [],
    timeOfDayPreference: 'AllDay',
    ...extra,
  });

  // An empty list is a valid choice of no particular day. It must be stored as it is and not be
  // taken for a missing field.
  it('stores an empty day list for an existing request', async () => {
    const res = await call('PUT', PREFERENCE, {
      key: DEMO(),
      body: preference({ schedulingId: 7001, veskMacAddress: 'A4:CF:12:8E:31:07' }),
    });
    expect(res.status).toBe(200);
    expect(demoSensor(DEMO_SENSORS.efh)?.latestContractorRequestSchedulingPreference).toEqual({
      dayPreferences: [],
      timeOfDayPreference: 'AllDay',
    });
  });

  it.each([
    ['missing', {}],
    ['null', { schedulingId: null }],
  ])("opens a request for the caller's own sensor when the id is %s", async (_, extra) => {
    const sensor = demoSensor(DEMO_SENSORS.efh);
    if (sensor) {
      // Removes the seeded request first, so the id found on the sensor afterwards can only come
      // from this call.
      sensor.latestContractorRequestId = null;
    }
    const res = await call('PUT', PREFERENCE, {
      key: DEMO(),
      body: preference({ ...extra, dayPreferences: ['Friday', 'Monday'] }),
    });
    expect(res.status).toBe(200);
    const opened = (res.json as { schedulingId: number }).schedulingId;
    expect(opened).toBeGreaterThan(0);
    expect(sensor?.latestContractorRequestId).toBe(opened);
    // The days keep the order in which they were sent, Friday before Monday; they aren't sorted by
    // weekday.
    expect(sensor?.latestContractorRequestSchedulingPreference?.dayPreferences).toEqual([
      'Friday',
      'Monday',
    ]);
  });

  // The first two rows send user 1001's data with another user's key and get 403. In the third the
  // caller is the right one, but request 7002 doesn't belong to the sensor named in the body,
  // which makes it a 400.
  it.each([
    ["another user's request", { schedulingId: 7001 }, CARL, 403],
    ["another user's sensor without an id", {}, CARL, 403],
    ['a request of another sensor', { schedulingId: 7002 }, DEMO, 400],
    ['a day that is not one', { schedulingId: 7001, dayPreferences: ['Someday'] }, DEMO, 400],
  ])('refuses %s', async (_, extra, key, status) => {
    const before = structuredClone(backend.world.accounts[0].user.devices);
    expect((await call('PUT', PREFERENCE, { key: key(), body: preference(extra) })).status).toBe(
      status,
    );
    // Compares all the sensors of the demo user, so a refused request that wrote to the wrong
    // sensor would show as well.
    expect(backend.world.accounts[0].user.devices).toEqual(before);
  });

  it.each([
    ['winterNewYork', ['2025-01-15T19:30:00.000Z']],
    ['two', ['2025-01-15T19:30:00.000Z', '2025-01-22T15:00:00.000Z']],
    ['none', []],
  ] as const)('answers the %s appointment fixture', async (kind, starts) => {
    // Swaps the appointments in the world for the chosen fixture. Instants are answered in UTC:
    // 19:30 in January is 14:30 in New York, which is at UTC-5 in winter. The empty fixture gives
    // an empty list with 200, not a 404.
    backend.world.appointments = appointmentFixture(kind);
    const res = await call('GET', '/api/ContractorScheduling/user/1001/record/7001/Appointment', {
      key: DEMO(),
    });
    expect(res.status).toBe(200);
    expect(
      (res.json as { appointmentStartDateTime: string }[]).map((a) => a.appointmentStartDateTime),
    ).toEqual(starts);
  });
});

describe('routes for what the app calls', () => {
  // Every facade operation that some screen reaches, by its name in the app's REST client.
  const CALLED = [
    ...['apiV1UsersByIdGet', 'apiV1UsersPostRegistration', 'apiV1UsersByIdPatch'],
    ...[
      'apiV1SupportUserIdPost',
      'apiV1SupportTroubleshootUserIdPost',
      'apiV1MessagingJwtUserIdGet',
    ],
    ...['apiEulaLatestVersionGet', 'apiV1EulaEulaAcceptancePost'],
    ...['apiV1DeviceRegistrationPost', 'apiV1DeviceRegistrationSerialNumberSitePost'],
    'apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete',
    ...['apiV1SitesBySiteIdPut', 'apiV1SitesBySiteIdDelete', 'apiV1DevicesInstallHistoryGet'],
    'apiV1SitesSiteIdUtilityProviderSuggestionsGet',
    'apiDevicesPauseEmailSerialNumberGet',
    'apiDevicesPauseEmailSerialNumberPut',
    'apiDevicesRemoveDevicePauseSerialNumberDelete',
    ...['apiV1BillingSubscriptionsUserIdGet', 'apiV1BillingPaymentSetupUserIdGet'],
    ...['apiBillingSubscriptionPost', 'apiBillingSubscriptionPut', 'apiBillingSubscriptionDelete'],
    ...['getGuidedTroubleshootingFlow', 'getTroubleshootingResponse', 'updateTroubleshootingFlow'],
    'apiV1UfhEngagementCurrentUserIdSiteIdGet',
    'apiV1UfhEngagementUserIdSurveyPost',
    'apiV1UfhEngagementUserIdUtilityContactEventPost',
    'apiV1UfhEngagementUserIdUtilityContactResponsePost',
    ...[
      'getScheduledAppointment',
      'addCustomerSchedulingPreference',
      'updateAppointmentInformation',
    ],
    ...['apiV1AmporaPost', 'apiV1AmporaPut', 'apiV1AmporaCoverageGet', 'apiV1GeoLocationIpGet'],
    'apiV1NotificationsPut',
    'apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete',
    'apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut',
    'apiV1NotificationsBadgeCountByUserIdGet',
    'apiV1NotificationsHistoryByUserIdGet',
    'apiSocialSharingNotificationNotificationIdUserUserIdGet',
    'apiSocialSharingStaticContentTypeGet',
    'apiV1DevicesBySerialNumberVoltageGet',
    'apiDevicesBySerialNumberPowerQualityGet',
    'apiDevicesBySerialNumberPowerQualitySummaryGet',
    ...['apiV1NewsStoriesGet', 'apiV1NewsViewedByUserIdPut'],
    ...['apiV1PicturesUserUserIdGet', 'apiV1PicturesS3BucketS3KeyGet'],
    ...['apiV1PicturesPostForm', 'apiV1PicturesDelete'],
    'apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet',
    'apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut',
  ];

  // Reads the client's service files as text and collects verb and path by operation name, without
  // loading the client. If a name occurred twice, the later one would win.
  function clientOperations(): Map<string, { verb: string; path: string }> {
    const dir = join(__dirname, '..', 'src', 'api', 'fire', 'api');
    const operations = new Map<string, { verb: string; path: string }>();
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.service.ts'))) {
      const source = readFileSync(join(dir, file), 'utf8');
      // The pattern needs `verb` directly followed by `path`, both in single quotes, though line
      // breaks between them are fine. An operation written in another form isn't collected and
      // would then be reported as missing if it is in `CALLED`.
      for (const [, name, verb, path] of source.matchAll(
        /(\w+): \{\s*verb: '(\w+)',\s*path: '([^']+)'/g,
      )) {
        operations.set(name, { verb, path });
      }
    }
    return operations;
  }

  it('answers the exact verb and path of each operation in both instances', () => {
    const operations = clientOperations();
    // This second backend isn't started, because asking for its routes needs no open port.
    const staging = createBackend('staging');
    const missing = CALLED.filter((name) => {
      const operation = operations.get(name);
      // Turns the client's placeholders into the router's form: '/items/{id}' becomes
      // '/items/:id'.
      const url = operation?.path.replace(/\{(\w+)\}/g, ':$1') ?? '';
      const method = operation?.verb as 'GET';
      // An unknown name counts as missing before the routes are asked, so `hasRoute` isn't called
      // with an undefined method.
      return (
        !operation ||
        !backend.app.hasRoute({ method, url }) ||
        !staging.app.hasRoute({ method, url })
      );
    });
    // Comparing with an empty list makes a failure print the names of the missing operations,
    // which a check of the length would not.
    expect(missing).toEqual([]);
  });
});

describe('saved outage location without a position', () => {
  const OLIVIA = 'olivia.outage@vesk.example';
  // The edited location carries no latitude or longitude, so any position on the stored record has
  // to come from the server.
  const edited = (street: string, city: string, state: string) => ({
    id: 3101,
    name: 'Cabin',
    address: { streetLine1: street, city, stateProvince: state, postalCode: '06106' },
    referenceId: '1003',
  });

  // City, state and postal code are the same in both rows. Only the street differs, so the lookup
  // has to take it into account to tell them apart.
  it.each([
    ['a known address is placed from it', '12 Birch Ln', 'Hartford', 'CT', true],
    ['an unknown one is kept without a position', '1 Nowhere Lane', 'Hartford', 'CT', false],
  ])('%s', async (_name, street, city, state, placed) => {
    const res = await call('PUT', '/api/v1/Ampora', {
      key: keyOf(OLIVIA),
      body: edited(street, city, state),
    });
    expect(res.status).toBe(200);
    const stored = backend.world.accounts.find((a) => a.email === OLIVIA)!.user
      .monitoredLocations[0];
    expect(stored.name).toBe('Cabin');
    // An address that can't be placed isn't an error: the edit is saved with status 200 and the
    // new name, just without a numeric latitude.
    expect(typeof stored.latitude === 'number').toBe(placed);
  });
});
