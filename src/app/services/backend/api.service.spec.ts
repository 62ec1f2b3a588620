/*
 * Checks APIService against HttpTestingController: the environment it picks, its behaviour before
 * and while the area clients load, the requests its calls produce and the answers it reshapes.
 * setup() builds the facade over a fake store and waits for `ready`; construction tests that must
 * act earlier use injectApi() or their own module. A test starts a call without awaiting it, takes
 * the pending request, flushes an answer and only then awaits the promise. Awaiting first would
 * hang, as nothing else answers the request.
 */
import { HttpErrorResponse, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { User } from '../../../api/fire/model';
import { DEPLOYMENT } from '../../config/deployment';
import { ENV, ENV2 } from '../../config/environments';
import { APIService, longDateTime, userPatch } from './api.service';
import { StorageService } from '../store/storage.service';

/**
 * Expected wherever the stored environment is absent, unreadable or not recognised.
 */
const PROD = ENV2.API_BASEPATH;

/** The facade over a store that answers at once, before anything awaits it. */
function injectApi(env: unknown = null, storeFails = false): APIService {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: StorageService,
        useValue: {
          // When create() rejects, get() is not reached, so the env value passed in has no
          // influence on the result.
          create: () => (storeFails ? Promise.reject(new Error('no store')) : Promise.resolve({})),
          get: () => Promise.resolve(env),
        },
      },
    ],
  });
  return TestBed.inject(APIService);
}

/**
 * Once `ready` has settled the clients exist and a call reaches the HTTP client in the same turn.
 * That is why expectOne can directly follow a call in the tests that use this.
 */
async function setup(env: unknown = null, storeFails = false) {
  const api = injectApi(env, storeFails);
  await api.ready;
  return { api, http: TestBed.inject(HttpTestingController) };
}

/** Resolves once the stored environment has been read, before the area clients exist. */
async function environmentKnown(api: APIService): Promise<void> {
  // The facade sets basePath in a promise chain, so yielding one microtask at a time stops soon
  // after it is known. Reading `ready` instead would already start the loading. The store must
  // answer, or this loop does not end.
  while (!api.basePath) {
    await Promise.resolve();
  }
}

/** Lets the facade's await chains reach the HTTP client. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('APIService construction', () => {
  // Of these values only the exact text "STAG" leads away from production; the lower-case "stag"
  // does not.
  it.each([
    ['nothing stored', null, PROD],
    ['empty', '', PROD],
    ['"PROD"', 'PROD', PROD],
    ['"stag"', 'stag', PROD],
    ['"STAG"', 'STAG', ENV.API_BASEPATH],
  ])('with env %s uses %s', async (_case, env, basePath) => {
    const { api, http } = await setup(env);
    expect(api.basePath).toBe(basePath);
    const user = api.getUser(5);
    http.expectOne(`${basePath}/api/v1/Users/5`).flush({ id: 5 });
    await expect(user).resolves.toEqual({ id: 5 });
  });

  it('fails every operation at once while the environment is unread', async () => {
    // This create() never settles, so basePath stays unset. Calls must then fail rather than wait
    // for a read that may not finish.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StorageService, useValue: { create: () => new Promise(() => undefined) } },
      ],
    });
    const api = TestBed.inject(APIService);
    await expect(api.getUser(5)).rejects.toThrow(/not ready/);
    // uploadPicture returns an Observable and not a promise, so its failure is thrown directly,
    // while getUser rejects.
    expect(() => api.uploadPicture(new Blob(), 'd', 1, 'S')).toThrow(/not ready/);
    // verify() fails if a request is still open, so it shows that nothing was sent.
    TestBed.inject(HttpTestingController).verify();
  });

  it('holds a call made while the area clients load until they exist', async () => {
    const api = injectApi();
    await environmentKnown(api);
    // basePath is known and the clients are not, so this call starts the loading itself and is
    // sent afterwards.
    const user = api.getUser(5);
    await api.ready;
    // `ready` tells that the clients exist, but the waiting call may still have promise steps to
    // go before it sends. A timer turn lets them run.
    await settle();
    TestBed.inject(HttpTestingController).expectOne(`${PROD}/api/v1/Users/5`).flush({ id: 5 });
    await expect(user).resolves.toEqual({ id: 5 });
  });

  it('loads the area clients ahead of any call when warmed, once', async () => {
    const api = injectApi();
    // The spy still runs the real method, so the clients do load while the calls are counted.
    const load = vi.spyOn(api, 'initializeAPIService');
    api.warm();
    // warm() returns nothing to await, and the load starts only after the environment has been
    // read, hence the polling.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await api.ready;
    const user = api.getUser(5);
    TestBed.inject(HttpTestingController).expectOne(`${PROD}/api/v1/Users/5`).flush({ id: 5 });
    await expect(user).resolves.toEqual({ id: 5 });
    // warm(), `ready` and getUser go through one load: the first starts it, the second joins it
    // and the third finds the clients in place.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for area clients that failed to load', async () => {
    const api = injectApi();
    const load = vi.spyOn(api, 'initializeAPIService');
    // Only the first load fails; the next one runs the real method again.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await environmentKnown(api);
    // Waiting for this rejection matters: a second call made while the failing load was still
    // under way would share its failure instead of starting a new one.
    await expect(api.getUser(5)).rejects.toThrow('chunk failed');
    const user = api.getUser(5);
    await api.ready;
    await settle();
    TestBed.inject(HttpTestingController).expectOne(`${PROD}/api/v1/Users/5`).flush({ id: 5 });
    await expect(user).resolves.toEqual({ id: 5 });
    // One load failed and one succeeded. Reading `ready` added none, because it joined the load
    // that the second getUser had started.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('falls back to production when the store cannot be read', async () => {
    // 'STAG' is passed on purpose: had the stored value been used, the path would be the other
    // environment's.
    const { api } = await setup('STAG', true);
    expect(api.basePath).toBe(PROD);
  });

  it('turns a missing path parameter into a failure, sending nothing', async () => {
    const { api, http } = await setup();
    // The cast gets a null past the compiler. The caller sees a rejected promise and needs no try
    // block around the call itself.
    await expect(api.getUser(null as unknown as number)).rejects.toThrow(
      'Required parameter id was null or undefined when calling apiV1UsersByIdGet.',
    );
    http.verify();
  });

  it('posts a troubleshooting report as it stands, and nothing without a user id', async () => {
    const { api, http } = await setup();
    // The angle brackets in the network name have to arrive as typed, since the body is compared
    // with the plain JSON text of the report.
    const report = { type: 'ConfigServer' as const, note: '', ssid: 'Home <5G>', ping: true };
    const sent = api.submitTroubleShootReq(1002, report);
    await settle();
    const req = http.expectOne(`${PROD}/api/v1/Support/troubleshoot/1002`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(JSON.stringify(report));
    req.flush({ id: 9, status: 'Received' });
    await expect(sent).resolves.toEqual({ id: 9, status: 'Received' });
    // The second call lacks its user id and must be refused before a request is made, which
    // verify() confirms.
    await expect(api.submitTroubleShootReq(undefined as unknown as number, report)).rejects.toThrow(
      /userId/,
    );
    http.verify();
  });

  it('hands HTTP failures on unchanged and keeps overlapping calls apart', async () => {
    const { api, http } = await setup();
    const first = api.getUser(1);
    const second = api.getUser(1);
    // match() takes both open requests in the order they were sent. Answering the second one
    // first, and failing the first, shows that each promise follows its own request.
    const [a, b] = http.match(`${PROD}/api/v1/Users/1`);
    b.flush({ id: 1, firstName: 'second' });
    a.flush({ message: 'gone' }, { status: 503, statusText: 'Service Unavailable' });
    await expect(second).resolves.toEqual({ id: 1, firstName: 'second' });
    const error = (await first.catch((e: unknown) => e)) as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(503);
    // The body of the failed answer has to survive too, not only its status.
    expect(error.error).toEqual({ message: 'gone' });
  });
});

describe('account changes as JSON Patch', () => {
  const add = (path: string, value: unknown) => ({ op: 'add', path, value });

  // The first record lists its members in a different order from the patch, so the order must come
  // from userPatch. In the second, the empty firstName and the missing phoneNumber give no
  // operation, while the three missing secondary fields each give one with null.
  it.each<[string, User, unknown[]]>([
    [
      'a full record, in field order',
      {
        id: 1,
        phoneNumber: '+15550001111',
        lastName: 'Li',
        firstName: 'Ann',
        email: 'a@b.c',
        secondaryEmail: 's@b.c',
        secondaryContactName: 'Sam',
        secondaryPhoneNumber: '+15550002222',
      },
      [
        add('/email', 'a@b.c'),
        add('/firstName', 'Ann'),
        add('/lastName', 'Li'),
        add('/phoneNumber', '+15550001111'),
        add('/secondaryEmail', 's@b.c'),
        add('/secondaryContactName', 'Sam'),
        add('/secondaryPhoneNumber', '+15550002222'),
      ],
    ],
    [
      'empty primary fields and no secondary contact',
      { id: 1, email: 'a@b.c', firstName: '', lastName: 'Li' },
      [
        add('/email', 'a@b.c'),
        add('/lastName', 'Li'),
        add('/secondaryEmail', null),
        add('/secondaryContactName', null),
        add('/secondaryPhoneNumber', null),
      ],
    ],
  ])('%s', async (_case, user, patch) => {
    expect(userPatch(user)).toEqual(patch);
    const { api, http } = await setup();
    const done = api.updateUser(user);
    const req = http.expectOne(`${PROD}/api/v1/Users/1`);
    expect(req.request.method).toBe('PATCH');
    // The body is JSON text by the time it is sent, so it is parsed back before the comparison.
    expect(JSON.parse(req.request.body)).toEqual(patch);
    req.flush(user);
    await done;
  });

  it('switches one communication preference with a single operation', async () => {
    const { api, http } = await setup();
    // The fake preference carries only patchValue, the one member the method reads. The value
    // false must be sent as false and not be dropped as empty.
    const done = api.updateNotificationSettings(9, false, { patchValue: 'isSmsEnabled' });
    const req = http.expectOne(`${PROD}/api/v1/Users/9`);
    expect(JSON.parse(req.request.body)).toEqual([
      { op: 'add', path: '/isSmsEnabled', value: false },
    ]);
    req.flush({ id: 9 });
    await done;
  });

  // Without consent the member is left out of the body; it is not sent as false.
  it.each([
    [true, { marketingEmailConsent: true }],
    [false, {}],
  ])('registers with keepMeUpdated %s', async (keep, consent) => {
    const { api, http } = await setup();
    const done = api.createUser(
      'a@b.c',
      'sub-1',
      'Ann',
      'Li',
      '+15550001111',
      '+1555',
      true,
      keep,
      '2024-10-16T10:00:00.000Z',
      '2024.10.16',
    );
    const req = http.expectOne(`${PROD}/api/v1/Users/Register`);
    // The secondary number '+1555' passed above is absent here because createUser does not send
    // it. An extra member in the body would fail this comparison.
    expect(JSON.parse(req.request.body)).toEqual({
      user: {
        email: 'a@b.c',
        verificationKey: 'sub-1',
        firstName: 'Ann',
        lastName: 'Li',
        phoneNumber: '+15550001111',
        isSmsEnabled: true,
        ...consent,
      },
      eulaDateAccepted: '2024-10-16T10:00:00.000Z',
      eulaVersion: '2024.10.16',
    });
    // The server wraps the new user in an object, and createUser hands back only the inner record.
    req.flush({ user: { id: 77 } });
    await expect(done).resolves.toEqual({ id: 77 });
  });
});

describe('requests that leave arguments out', () => {
  // Date.UTC counts months from 0, so 5 and 4 in the pause row mean June and May.
  // notificationHistoryByMonth counts from 1 and takes 12 for December.
  it.each<[string, (api: APIService) => Promise<unknown>, string, string]>([
    [
      'install history sends only the user',
      (api) => api.installationHistory('S1', 4),
      'GET',
      `/api/v1/Devices/installHistory?userId=4`,
    ],
    ['site removal sends no query', (api) => api.deleteSite(3, 4), 'DELETE', '/api/v1/Sites/3'],
    [
      'signed-out news has no user query',
      (api) => api.getNewsStories(null),
      'GET',
      '/api/v1/News/stories',
    ],
    [
      'December is month 12',
      (api) => api.notificationHistoryByMonth('S1', 4, 2024, 12),
      'GET',
      '/api/v1/Devices/S1/powerQualitySummary?userId=4&year=2024&month=12',
    ],
    [
      'coverage without coordinates',
      (api) => api.isAddressInCoverage(null, null),
      'GET',
      '/api/v1/Ampora/coverage',
    ],
    [
      'position by address has no user',
      (api) => api.getGeoLocationByIp(),
      'GET',
      '/api/v1/GeoLocation/ip',
    ],
    [
      'sensor removal without type or group',
      (api) => api.unClaimDevice('S1', 4, 3),
      'DELETE',
      '/api/v1/Devices/S1/owner/4/site/3',
    ],
    [
      'offline e-mail pause: end before start, no body',
      (api) =>
        api.setDevicePauseEmail(
          'S1',
          new Date(Date.UTC(2024, 5, 1)),
          new Date(Date.UTC(2024, 4, 4)),
        ),
      'PUT',
      '/api/Devices/pauseEmail/S1?endDate=2024-06-01T00:00:00.000Z&startDate=2024-05-04T00:00:00.000Z',
    ],
  ])('%s', async (_case, call, method, url) => {
    const { api, http } = await setup();
    const done = call(api);
    // A text given to expectOne is compared with the whole address including its query, so an
    // argument sent by mistake, or in another order, makes the row fail.
    const req = http.expectOne(`${PROD}${url}`);
    expect(req.request.method).toBe(method);
    // This holds for the PUT row as well: the pause dates travel in the query alone.
    expect(req.request.body).toBeNull();
    req.flush(null);
    await done;
  });

  it('leaves absent members out of the utility engagement bodies', async () => {
    const { api, http } = await setup();
    // The last three parameters are not given. They must be missing from the body, not present as
    // null.
    const done = api.updateUtilityContactResponse(4, 12, 'No');
    const req = http.expectOne(`${PROD}/api/v1/Ufh/engagement/4/utilityContactResponse`);
    expect(JSON.parse(req.request.body)).toEqual({ contactEventId: 12, madeRepairs: 'No' });
    req.flush(null);
    await done;
  });
});

describe('answers the facade reshapes', () => {
  // Zero is the only count here that changes; 1 is the nearest value that has to come through as
  // it is.
  it.each([
    [0, null],
    [1, 1],
    [7, 7],
  ])('badge count %s completes with %s', async (count, expected) => {
    const { api, http } = await setup();
    const done = api.getBadgeCount(4);
    http.expectOne(`${PROD}/api/v1/Notifications/badgeCount/4`).flush(count);
    await expect(done).resolves.toBe(expected);
  });

  it('turns history notifications into items with icon and date, in server order', async () => {
    const { api, http } = await setup();
    const done = api.notificationHistory(4, 'device-1');
    const req = http.expectOne(`${PROD}/api/v1/Notifications/history/4`);
    // The device id given to the call must not show up as a query parameter.
    expect(req.request.params.keys()).toEqual([]);
    req.flush([
      {
        id: 2,
        eventType: 'HighTemperature',
        eventCategory: 'Other',
        isAcknowledged: true,
        eventTimestampLocal: '2024-03-04T15:05:00',
        statuses: [{}],
        serialNumber: 'S1',
        siteId: 3,
        userId: 4,
        extra: 'kept',
      },
      { id: 1, eventType: 'LowRssi', eventTimestampLocal: '2024-03-01T09:00:00' },
    ]);
    const [first, second] = await done;
    // statuses, serialNumber, siteId and userId are gone, a member the app does not know (extra)
    // is kept, and image and date are added.
    expect(first).toEqual({
      id: 2,
      eventType: 'HighTemperature',
      eventCategory: 'Other',
      isAcknowledged: true,
      eventTimestampLocal: '2024-03-04T15:05:00',
      extra: 'kept',
      image: 'assets/imgs/notifications/high_temperature.svg',
      date: 'Monday, March 4, 2024 3:05 PM',
    });
    expect(second.image).toBe('assets/imgs/notifications/defaulticon.svg');
  });

  it('completes an empty history with an empty list', async () => {
    const { api, http } = await setup();
    const done = api.notificationHistory(4);
    http.expectOne(`${PROD}/api/v1/Notifications/history/4`).flush([]);
    await expect(done).resolves.toEqual([]);
  });

  it('writes a zoned time stamp in the phone zone and a bare one as its own clock time', () => {
    // Seven minutes past midnight covers two edge cases: hour 0 is written as 12 AM, and the
    // minute keeps its leading zero.
    expect(longDateTime('2024-12-25T00:07:00')).toBe('Wednesday, December 25, 2024 12:07 AM');
    const zoned = '2024-12-25T00:07:00Z';
    const local = new Date(zoned);
    // The expected day is worked out in the zone of the machine running the test, because it
    // differs by place: five hours behind UTC, this instant is still December 24.
    expect(longDateTime(zoned)).toContain(String(local.getDate()));
    expect(longDateTime(undefined)).toBe('');
  });

  it('converts a downloaded photo into a data URL', async () => {
    const { api, http } = await setup();
    const done = api.getImageFromService({ url: `${PROD}/api/v1/Pictures/b/k.jpg` });
    const req = http.expectOne(`${PROD}/api/v1/Pictures/b/k.jpg`);
    expect(req.request.headers.get('Accept')).toBe('image/jpeg');
    expect(req.request.responseType).toBe('blob');
    // Three bytes fill exactly four base64 characters without padding, so FF D8 FF gives "/9j/"
    // and nothing more.
    req.flush(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    await expect(done).resolves.toBe('data:image/jpeg;base64,/9j/');
  });

  it('fails a photo download that delivers no data instead of hanging', async () => {
    const { api, http } = await setup();
    const done = api.getImageFromService({ url: `${PROD}/p.jpg` });
    // An empty answer reaches the facade as null in place of a Blob.
    http.expectOne(`${PROD}/p.jpg`).flush(null);
    await expect(done).rejects.toThrow(/no data/);
  });

  it('hands back the upload events with progress, sending the panel type last', async () => {
    const { api, http } = await setup();
    const types: HttpEventType[] = [];
    // The Observable has to be subscribed to before the request can be expected. The promise
    // resolves when the event stream completes.
    const finished = new Promise<void>((resolve) =>
      api
        .uploadPicture(new Blob(['x'], { type: 'image/jpeg' }), 'panel', 4, 'S1')
        .subscribe({ next: (e) => types.push(e.type), complete: resolve }),
    );
    const req = http.expectOne(`${PROD}/api/v1/Pictures`);
    expect(req.request.reportProgress).toBe(true);
    // FormData keeps its parts in the order they were appended, so this checks their order on the
    // wire as well as their names.
    expect([...(req.request.body as FormData).keys()]).toEqual([
      'file',
      'description',
      'userId',
      'serialNumber',
      'pictureType',
    ]);
    expect((req.request.body as FormData).get('pictureType')).toBe('Panel');
    // event() reports progress and leaves the request open; flush() then delivers the response and
    // completes the stream.
    req.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    req.flush({});
    await finished;
    expect(types).toEqual([
      HttpEventType.Sent,
      HttpEventType.UploadProgress,
      HttpEventType.Response,
    ]);
  });
});

describe('content files and the address service', () => {
  it('reads a packaged information text by name', async () => {
    const { api, http } = await setup();
    const done = api.getInfoPageData('learningmode');
    http.expectOne('assets/info/learningmode.json').flush({ title: 'How Vesk Works' });
    await expect(done).resolves.toEqual({ title: 'How Vesk Works' });
  });

  // 'learningmode' is a packaged name, yet with ".json" added it is refused, because a name has to
  // match its list entry exactly.
  it.each(['../../secrets', 'nothere', 'learningmode.json', 'https://evil.test/x'])(
    'refuses %j without a request',
    async (name) => {
      const { api, http } = await setup();
      await expect(api.getInfoPageData(name)).rejects.toThrow(/No packaged content/);
      await expect(api.getPopoverPageData(name)).rejects.toThrow(/No packaged content/);
      http.verify();
    },
  );

  it.each([
    [false, DEPLOYMENT.shared.ADDRESS_US_AUTOCOMPLETE, DEPLOYMENT.shared.ADDRESS_US_STREET],
    [
      true,
      DEPLOYMENT.shared.ADDRESS_INTERNATIONAL_AUTOCOMPLETE,
      DEPLOYMENT.shared.ADDRESS_INTERNATIONAL_STREET,
    ],
  ])(
    'international %s uses its own endpoints with the query unchanged',
    async (intl, lookup, street) => {
      const { api, http } = await setup();
      const query = { key: 'k', search: '12 Main', selected: '' };
      const suggestions = api.getSmartyAddressComplete(query, intl);
      // The request is matched on its address without the query, which is then checked separately.
      const req = http.expectOne((r) => r.url === `${lookup}/lookup`);
      // The space is sent as %20, and the empty `selected` is still sent as "selected=" rather
      // than left out.
      expect(req.request.urlWithParams).toBe(`${lookup}/lookup?key=k&search=12%20Main&selected=`);
      req.flush({ suggestions: [] });
      await suggestions;
      const details = api.getSmartyAddressDetails({ key: 'k', street: '1 A St' }, intl);
      http.expectOne((r) => r.url === `${street}/street-address`).flush([]);
      await expect(details).resolves.toEqual([]);
    },
  );

  it('fails a failed lookup rather than answering no suggestions, so a list stays as it was', async () => {
    const { api, http } = await setup();
    const done = api.getSmartyAddressComplete({ key: 'k', search: 'abc' });
    // This accepts whatever request is open, as long as there is exactly one.
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    await settle();
  });
});
