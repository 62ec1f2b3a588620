/*
 * Runs the operations of the device, registration and picture services against Angular's mock HTTP
 * backend and compares the outgoing requests with a table of expectations. A completeness test
 * first ties the table's operation names to the services' own operation tables. One parameterised
 * test then replays each row, with missing path arguments first and the full argument list
 * afterwards. The upload form has separate tests, because a row records a multipart body only as
 * the word 'form'. The mock backend is injected before each test and verified after it, so a
 * request that no test took is reported where it was sent.
 */
import { HttpClient, HttpEvent, HttpEventType, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  DEVICE_REGISTRATION_OPERATIONS,
  DeviceRegistrationService,
} from './deviceRegistration.service';
import { DEVICES_OPERATIONS, DevicesService } from './devices.service';
import { PICTURES_OPERATIONS, PicturesService } from './pictures.service';

/**
 * Handed to the service constructors as the base path. Rows leave it out, and the tests put it in
 * front of the row's URL before comparing.
 */
const BASE = 'https://base.test';

/**
 * These are the constructors, not instances: the test instantiates the class a row carries, and
 * the completeness test selects rows by comparing it.
 */
type AreaClass = typeof DevicesService | typeof DeviceRegistrationService | typeof PicturesService;
/**
 * One loose signature lets a single test body call methods with different parameter lists. The
 * compiler therefore checks neither the operation names nor the argument order written in the
 * rows.
 */
type Caller = (...args: unknown[]) => Observable<unknown>;

/**
 * One call and the request it must produce. Rows stop at the operation's own arguments, so observe
 * and reportProgress stay undefined and their defaults are what gets tested.
 */
interface Row {
  service: AreaClass;
  op: string;
  /**
   * Spread into the method by position, so the order must follow its parameters; undefined or null
   * holds the place of an optional argument that is left out.
   */
  args: unknown[];
  verb: string;
  /** Expected URL after the base path, query included. */
  url: string;
  /**
   * Null means that the header must be absent, since HttpHeaders.get returns null for a header
   * that was not set.
   */
  accept: string | null;
  /**
   * Null both for requests without a body and for the multipart upload.
   */
  contentType: string | null;
  /** JSON text sent, 'form' for a multipart body, null for none. */
  body: string | null;
  /** Names of the leading path arguments, in argument order. */
  required: string[];
  /**
   * Marks a binary download. It switches the mock reply to a Blob, the expected response type to
   * 'blob' and the check of the delivered value to identity.
   */
  blob?: true;
}

const JSON_TYPE = 'application/json';
/**
 * Expected on the rows with a JSON body. It differs from the Accept type, so mixing up the two
 * headers would show.
 */
const PATCH_TYPE = 'application/json-patch+json';

// Start of 1 May 2024 in a site at UTC-4, and the end of that day.
const DAY = new Date('2024-05-01T04:00:00.000Z');
/**
 * One millisecond short of 24 hours after DAY, so a range from DAY to DAY_END covers that local
 * day without touching the next one.
 */
const DAY_END = new Date('2024-05-02T03:59:59.999Z');
/**
 * 28 days after DAY, less one millisecond.
 */
const PAUSE_END = new Date('2024-05-29T03:59:59.999Z');
/**
 * Three bytes long, which is where the '3 bytes' in the upload expectations comes from.
 */
const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], {
  type: 'image/jpeg',
});
/**
 * Values for type, groupId, cancellationReasonType, billable and cancellationNote, in that order.
 * Rows spread them after the path arguments. The note holds a plus sign and a space to exercise
 * query encoding.
 */
const FIVE = ['Move', 9, 'Moving', true, 'a+b c'];
/**
 * The note 'a+b c' must arrive as a%2Bb%20c. A bare plus would be read as a space by servers that
 * decode queries like form data.
 */
const FIVE_QUERY =
  'type=Move&groupId=9&cancellationReasonType=Moving&billable=true&cancellationNote=a%2Bb%20c';

/**
 * Fills in the usual expectations: a JSON Accept header, no Content-Type and no body. The
 * overrides are spread last so that they win; NONE, for example, replaces the Accept value with
 * null and leaves the rest alone.
 */
const row = (
  service: AreaClass,
  op: string,
  args: unknown[],
  verb: string,
  url: string,
  required: string[],
  more: Partial<Row> = {},
): Row => ({
  service,
  op,
  args,
  verb,
  url,
  required,
  accept: JSON_TYPE,
  contentType: null,
  body: null,
  ...more,
});
const D = DevicesService;
const R = DeviceRegistrationService;
const P = PicturesService;
/**
 * Position matters in these lists: the missing-argument test blanks args[i] and expects the error
 * to name required[i].
 */
const SER = ['serialNumber'];
const SER_USER = ['serialNumber', 'userId'];
const SER_USER_SITE = ['serialNumber', 'userId', 'siteId'];
/**
 * For operations whose spec lists no accepted types, where no Accept header may be sent.
 */
const NONE = { accept: null };
/**
 * Takes the serialised text rather than an object, because the test compares strings. Key order
 * and spacing therefore count.
 */
const jsonBody = (body: string): Partial<Row> => ({
  contentType: PATCH_TYPE,
  body,
});

/**
 * Each operation needs exactly one row here. The serial number 'AB/12' contains a slash on
 * purpose: as a path segment it must become AB%2F12, while in a query it stays AB/12. Optional
 * arguments that are undefined or null vanish from the query, but 0 and false are real values:
 * undefined, 9, null, false gives groupId=9&billable=false.
 */
const ROWS: Row[] = [
  // Device registration
  row(R, 'apiV1DeviceRegistrationGet', [], 'GET', '/api/v1/DeviceRegistration', []),
  row(
    R,
    'apiV1DeviceRegistrationPost',
    [
      {
        userId: 42,
        serialNumber: 'AB/12',
        latitude: 40.71278,
        longitude: -74.00597,
      },
    ],
    'POST',
    '/api/v1/DeviceRegistration',
    [],
    jsonBody('{"userId":42,"serialNumber":"AB/12","latitude":40.71278,"longitude":-74.00597}'),
  ),
  row(
    R,
    'apiV1DeviceRegistrationSerialNumberSitePost',
    ['AB/12', { name: 'Home', zip: '02139' }],
    'POST',
    '/api/v1/DeviceRegistration/AB%2F12/site',
    SER,
    jsonBody('{"name":"Home","zip":"02139"}'),
  ),

  // Claiming and releasing a sensor
  row(
    D,
    'apiV1DevicesBySerialNumberOwnerByUserIdSiteBySiteIdPut',
    ['AB/12', 42, 7],
    'PUT',
    '/api/v1/Devices/AB%2F12/owner/42/site/7',
    SER_USER_SITE,
  ),
  row(
    D,
    'deviceClaimV2',
    ['AB/12', 42, 7, { note: 'claim' }],
    'PUT',
    '/api/v2/Devices/AB%2F12/owner/42/site/7',
    SER_USER_SITE,
    jsonBody('{"note":"claim"}'),
  ),
  row(
    D,
    'apiDevicesSerialNumberOwnerUserIdSiteSiteIdPut',
    ['AB/12', 42, 7, { note: 'claim' }],
    'PUT',
    '/api/Devices/AB%2F12/owner/42/site/7',
    SER_USER_SITE,
    jsonBody('{"note":"claim"}'),
  ),
  row(
    D,
    'apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete',
    ['AB/12', 42, 7, 'Move', 9],
    'DELETE',
    '/api/v1/Devices/AB%2F12/owner/42/site/7?type=Move&groupId=9',
    SER_USER_SITE,
    NONE,
  ),
  // Site 0 is a value, not a missing one; no type or group means no query at all.
  row(
    D,
    'apiDevicesSerialNumberOwnerUserIdSiteSiteIdDelete',
    ['AB/12', 42, 0],
    'DELETE',
    '/api/Devices/AB%2F12/owner/42/site/0',
    SER_USER_SITE,
    NONE,
  ),

  // Removal together with the subscription
  row(
    D,
    'apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete',
    ['AB/12', 42, ...FIVE],
    'DELETE',
    `/api/Devices/DeviceAndSubscription/AB%2F12/owner/42?${FIVE_QUERY}`,
    SER_USER,
    NONE,
  ),
  row(
    D,
    'apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete',
    ['AB/12', 42, 7, ...FIVE],
    'DELETE',
    `/api/Devices/DeviceAndSubscription/AB%2F12/owner/42/site/7?${FIVE_QUERY}`,
    SER_USER_SITE,
    NONE,
  ),
  row(
    D,
    'apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete',
    ['AB/12', 42, undefined, 9, null, false],
    'DELETE',
    '/api/v1/Devices/DeviceAndSubscription/AB%2F12/owner/42?groupId=9&billable=false',
    SER_USER,
    NONE,
  ),
  row(
    D,
    'apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete',
    ['AB/12', 42, 7, ...FIVE],
    'DELETE',
    `/api/v1/Devices/DeviceAndSubscription/AB%2F12/owner/42/site/7?${FIVE_QUERY}`,
    SER_USER_SITE,
    NONE,
  ),

  // Device record
  row(D, 'apiDevicesSerialNumberGet', ['AB/12', 42], 'GET', '/api/Devices/AB%2F12?userId=42', SER),
  row(
    D,
    'apiV1DevicesSerialNumberGet',
    ['AB/12', 42],
    'GET',
    '/api/v1/Devices/AB%2F12?userId=42',
    SER,
  ),

  // Voltage series
  row(
    D,
    'apiDevicesSerialNumberVoltageGet',
    ['AB/12', 42, DAY],
    'GET',
    '/api/Devices/AB%2F12/voltage?userId=42&localDate=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiV1DevicesBySerialNumberVoltageGet',
    ['AB/12', 42, DAY],
    'GET',
    '/api/v1/Devices/AB%2F12/voltage?userId=42&localDate=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiV2DevicesBySerialNumberVoltageGet',
    ['AB/12', 42, DAY],
    'GET',
    '/api/v2/Devices/AB%2F12/voltage?userId=42&localDate=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiDevicesSerialNumberVoltageDateRangeGet',
    ['AB/12', 42, DAY, DAY_END],
    'GET',
    '/api/Devices/AB%2F12/voltage/dateRange?userId=42' +
      '&localStartDateTime=2024-05-01T04:00:00.000Z&localEndDateTime=2024-05-02T03:59:59.999Z',
    SER,
  ),
  row(
    D,
    'apiV1DevicesBySerialNumberVoltageGetDateRange',
    ['AB/12', 42, DAY],
    'GET',
    '/api/v1/Devices/AB%2F12/voltage/dateRange?userId=42&localStartDateTime=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiV2DevicesBySerialNumberVoltageGetDateRange',
    ['AB/12', undefined, undefined, DAY_END],
    'GET',
    '/api/v2/Devices/AB%2F12/voltage/dateRange?localEndDateTime=2024-05-02T03:59:59.999Z',
    SER,
  ),

  // Power-quality events
  row(
    D,
    'apiDevicesSerialNumberPowerQualityGet',
    ['AB/12', 42, DAY],
    'GET',
    '/api/Devices/AB%2F12/powerQuality?userId=42&localDate=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiDevicesBySerialNumberPowerQualityGet',
    ['AB/12', 42, DAY],
    'GET',
    '/api/v1/Devices/AB%2F12/powerQuality?userId=42&localDate=2024-05-01T04:00:00.000Z',
    SER,
  ),
  row(
    D,
    'apiDevicesSerialNumberPowerQualityDateRangeGet',
    ['AB/12', 42, DAY, DAY_END],
    'GET',
    '/api/Devices/AB%2F12/powerQuality/dateRange?userId=42' +
      '&localStartDateTime=2024-05-01T04:00:00.000Z&localEndDateTime=2024-05-02T03:59:59.999Z',
    SER,
  ),
  row(
    D,
    'apiDevicesBySerialNumberPowerQualityGetDateRange',
    ['AB/12', 42, DAY, DAY_END],
    'GET',
    '/api/v1/Devices/AB%2F12/powerQuality/dateRange?userId=42' +
      '&localStartDateTime=2024-05-01T04:00:00.000Z&localEndDateTime=2024-05-02T03:59:59.999Z',
    SER,
  ),
  row(
    D,
    'apiDevicesSerialNumberPowerQualitySummaryGet',
    ['AB/12', 42, 2024, 5],
    'GET',
    '/api/Devices/AB%2F12/powerQualitySummary?userId=42&year=2024&month=5',
    SER,
  ),
  row(
    D,
    'apiDevicesBySerialNumberPowerQualitySummaryGet',
    ['AB/12', 42, 2024, 5],
    'GET',
    '/api/v1/Devices/AB%2F12/powerQualitySummary?userId=42&year=2024&month=5',
    SER,
  ),

  // Install history and install events
  row(
    D,
    'apiDevicesInstallHistoryGet',
    ['AB/12', 42],
    'GET',
    '/api/Devices/installHistory?serialNumber=AB/12&userId=42',
    [],
  ),
  row(
    D,
    'apiV1DevicesInstallHistoryGet',
    [undefined, 42],
    'GET',
    '/api/v1/Devices/installHistory?userId=42',
    [],
  ),
  row(
    D,
    'apiDevicesSerialNumberInstallEventPut',
    ['AB/12', { eventType: 'Reinstall' }],
    'PUT',
    '/api/Devices/AB%2F12/installEvent',
    SER,
    jsonBody('{"eventType":"Reinstall"}'),
  ),
  row(
    D,
    'apiV1DevicesSerialNumberInstallEventPut',
    ['AB/12', { eventType: 'Reinstall' }],
    'PUT',
    '/api/v1/Devices/AB%2F12/installEvent',
    SER,
    jsonBody('{"eventType":"Reinstall"}'),
  ),

  // Pause of offline e-mails: the end goes before the start
  row(
    D,
    'apiDevicesPauseEmailSerialNumberGet',
    ['AB/12'],
    'GET',
    '/api/Devices/pauseEmail/AB%2F12',
    SER,
    NONE,
  ),
  row(
    D,
    'getPausedDeviceBySerialNumber',
    ['AB/12'],
    'GET',
    '/api/v1/Devices/pauseEmail/AB%2F12',
    SER,
    NONE,
  ),
  row(
    D,
    'apiDevicesPauseEmailSerialNumberPut',
    ['AB/12', PAUSE_END, DAY],
    'PUT',
    '/api/Devices/pauseEmail/AB%2F12?endDate=2024-05-29T03:59:59.999Z&startDate=2024-05-01T04:00:00.000Z',
    SER,
    NONE,
  ),
  row(
    D,
    'devicePauseEmail',
    ['AB/12', PAUSE_END, DAY],
    'PUT',
    '/api/v1/Devices/pauseEmail/AB%2F12?endDate=2024-05-29T03:59:59.999Z&startDate=2024-05-01T04:00:00.000Z',
    SER,
    NONE,
  ),
  row(
    D,
    'apiDevicesRemoveDevicePauseSerialNumberDelete',
    ['AB/12'],
    'DELETE',
    '/api/Devices/removeDevicePause/AB%2F12',
    SER,
    NONE,
  ),
  row(
    D,
    'apiV1DevicesRemoveDevicePauseSerialNumberDelete',
    ['AB/12'],
    'DELETE',
    '/api/v1/Devices/removeDevicePause/AB%2F12',
    SER,
    NONE,
  ),

  // Breaker circuit name
  row(
    D,
    'apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet',
    ['AB/12', 42],
    'GET',
    '/api/v1/Devices/AB%2F12/GetCircuitName/owner/42',
    SER_USER,
    NONE,
  ),
  row(
    D,
    'apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut',
    ['AB/12', 42, { circuitNumber: 'Kitchen 3' }],
    'PUT',
    '/api/v1/Devices/AB%2F12/UpdateCircuitName/owner/42',
    SER_USER,
    jsonBody('{"circuitNumber":"Kitchen 3"}'),
  ),

  // Latest contractor request id
  row(
    D,
    'apiDevicesLatestContractorRequestIdGet',
    ['AB/12'],
    'GET',
    '/api/Devices/latestContractorRequestId?serialNumber=AB/12',
    [],
    NONE,
  ),
  row(
    D,
    'apiDevicesV1LatestContractorRequestIdGet',
    ['AB/12'],
    'GET',
    '/api/Devices/v1/latestContractorRequestId?serialNumber=AB/12',
    [],
    NONE,
  ),
  row(
    D,
    'apiDevicesLatestContractorRequestIdPut',
    ['AB/12', 315],
    'PUT',
    '/api/Devices/latestContractorRequestId?serialNumber=AB/12&contractorRequestId=315',
    [],
    NONE,
  ),
  row(
    D,
    'apiDevicesV1LatestContractorRequestIdPut',
    ['AB/12', 315],
    'PUT',
    '/api/Devices/v1/latestContractorRequestId?serialNumber=AB/12&contractorRequestId=315',
    [],
    NONE,
  ),

  // Pictures
  row(
    P,
    'apiV1PicturesPostForm',
    [PHOTO, 'Main panel', 42, 'AB/12', 'Panel'],
    'POST',
    '/api/v1/Pictures',
    [],
    { body: 'form' },
  ),
  row(
    P,
    'apiV1PicturesUserUserIdGet',
    [42, 'AB/12'],
    'GET',
    '/api/v1/Pictures/user/42?serialNumber=AB/12',
    ['userId'],
  ),
  row(
    P,
    'apiV1PicturesS3BucketS3KeyGet',
    ['panel-photos', 'u42/a b+c.jpg', 42],
    'GET',
    '/api/v1/Pictures/panel-photos/u42%2Fa%20b%2Bc.jpg?userId=42',
    ['s3Bucket', 's3Key'],
    { accept: 'image/jpeg', blob: true },
  ),
  row(
    P,
    'apiV1PicturesDelete',
    ['0f8e-77', 42],
    'DELETE',
    '/api/v1/Pictures?fileGuid=0f8e-77&userId=42',
    [],
    NONE,
  ),
  row(
    P,
    'apiV1PicturesS3BucketS3KeyDelete',
    ['panel-photos', 'u42/a b+c.jpg', 42],
    'DELETE',
    '/api/v1/Pictures/panel-photos/u42%2Fa%20b%2Bc.jpg?userId=42',
    ['s3Bucket', 's3Key'],
    NONE,
  ),
];

describe('device, registration and picture areas', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow provideHttpClient, because it replaces the backend which
    // that call registers.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Must come after the configuration, since the first inject creates the module and the
    // providers can no longer be changed then.
    http = TestBed.inject(HttpTestingController);
  });

  // Fails when a request is still open that no test has matched, which catches operations that
  // send more than expected.
  afterEach(() => http.verify());

  // Creates the service directly with the mock-backed HttpClient and the base path, so none of the
  // services needs a provider. The cast ties the result to the class passed in instead of the
  // union of all three.
  const build = <S extends AreaClass>(service: S): InstanceType<S> =>
    new service(TestBed.inject(HttpClient), BASE) as InstanceType<S>;
  // Finds the method by its name in the row. The bind is needed because the methods call
  // this.invoke, and a detached function would lose its instance.
  const caller = (service: AreaClass, op: string): Caller => {
    const instance = build(service) as unknown as Record<string, Caller>;
    return instance[op].bind(instance);
  };
  // Takes every open request, so a wrong URL fails this test alone.
  const only = (url: string): TestRequest => {
    // Matching also removes the requests from the open list, so verify does not report them a
    // second time.
    const open = http.match(() => true);
    // Comparing a list with a one-element list checks the number of requests along with the URL.
    // Query parameters are compared in order, too.
    expect(open.map((req) => req.request.urlWithParams)).toEqual([url]);
    return open[0];
  };

  // The counts are written out by hand so that deleting an operation together with its row still
  // fails. They add up to 47 rows.
  it.each([
    ['DevicesService', DevicesService, DEVICES_OPERATIONS, 39],
    ['DeviceRegistrationService', DeviceRegistrationService, DEVICE_REGISTRATION_OPERATIONS, 3],
    ['PicturesService', PicturesService, PICTURES_OPERATIONS, 5],
  ] as const)('%s: every operation has one row', (_, service, operations, count) => {
    const ops = ROWS.filter((r) => r.service === service).map((r) => r.op);
    // The set drops repeated names, so a duplicated row cannot make up for a missing one.
    expect(new Set(ops).size).toBe(count);
    // Both sides are sorted because the order of the rows and the order of the operation table
    // need not agree.
    expect([...ops].sort()).toEqual(Object.keys(operations).sort());
  });

  // The missing-argument calls come first and must leave no request behind, since the later lookup
  // expects exactly one.
  it.each(ROWS)('$op: $verb $url', (r) => {
    const call = caller(r.service, r.op);

    // Blanks one path argument at a time and keeps the others valid. For 'AB/12', 42, 7 the second
    // round passes null for 42, and the error must name userId.
    r.required.forEach((name, i) => {
      // A copy, because the row is shared and its original arguments are needed again further
      // down.
      const args = [...r.args];
      args[i] = null;
      // The error must be thrown by the call itself. Nothing subscribes here, so an error
      // delivered through the Observable would not satisfy this.
      expect(() => call(...args)).toThrowError(
        new Error(`Required parameter ${name} was null or undefined when calling ${r.op}.`),
      );
    });
    // With several path arguments missing at once, the first in argument order must be the one
    // reported. This round passes undefined where the loop above passed null, so both kinds of
    // missing value are covered.
    if (r.required.length > 1) {
      const none = r.args.map((arg, i) => (i < r.required.length ? undefined : arg));
      expect(() => call(...none)).toThrowError(
        new Error(
          `Required parameter ${r.required[0]} was null or undefined when calling ${r.op}.`,
        ),
      );
    }

    // The JSON reply carries the operation's name, so the value that reaches the subscriber can be
    // recognised as this row's.
    const reply = r.blob ? new Blob(['raw'], { type: 'image/png' }) : { from: r.op };
    let delivered: unknown;
    // HttpClient sends nothing until someone subscribes, so this has to precede the lookup of the
    // request.
    call(...r.args).subscribe((value) => (delivered = value));
    const req = only(BASE + r.url);
    // Flushing answers synchronously, so the delivered value is already set when the checks below
    // run.
    req.flush(reply);

    expect(req.request.method).toBe(r.verb);
    expect(req.request.headers.get('Accept')).toBe(r.accept);
    expect(req.request.headers.get('Content-Type')).toBe(r.contentType);
    // A form is reduced to a word here and checked part by part in the upload tests. Any other
    // body must already be the JSON text or null; an object left for HttpClient to serialise would
    // fail.
    expect(req.request.body instanceof FormData ? 'form' : req.request.body).toBe(r.body);
    // Operations that send no Accept header are still expected to have their reply parsed as JSON.
    expect(req.request.responseType).toBe(r.blob ? 'blob' : 'json');
    // Leaving the argument out must give a definite false.
    expect(req.request.reportProgress).toBe(false);
    if (r.blob) {
      // The Blob has to come through as the same object, whereas the JSON reply is compared by
      // value.
      expect(delivered).toBe(reply);
    } else {
      expect(delivered).toEqual(reply);
    }
  });

  describe('photo upload form', () => {
    // Describes a form part as text. FormData wraps an appended Blob in a File, so type and size
    // are compared rather than the object itself.
    const part = (value: FormDataEntryValue): string =>
      typeof value === 'string' ? value : `${value.type} ${value.size} bytes`;

    // The last case shows which values count as missing: undefined and null leave their part out,
    // while user id 0 is sent as '0'. The remaining parts keep their order.
    it.each([
      {
        given: 'all five fields',
        args: [PHOTO, 'Main panel', 42, 'AB/12', 'Panel'],
        parts: [
          ['file', 'image/jpeg 3 bytes'],
          ['description', 'Main panel'],
          ['userId', '42'],
          ['serialNumber', 'AB/12'],
          ['pictureType', 'Panel'],
        ],
      },
      {
        given: 'no picture type',
        args: [PHOTO, 'Main panel', 42, 'AB/12'],
        parts: [
          ['file', 'image/jpeg 3 bytes'],
          ['description', 'Main panel'],
          ['userId', '42'],
          ['serialNumber', 'AB/12'],
        ],
      },
      {
        given: 'gaps in the middle',
        args: [PHOTO, undefined, 0, null, 'HazardSource'],
        parts: [
          ['file', 'image/jpeg 3 bytes'],
          ['userId', '0'],
          ['pictureType', 'HazardSource'],
        ],
      },
    ])('sends the given fields in order, no Content-Type: $given', ({ args, parts }) => {
      caller(P, 'apiV1PicturesPostForm')(...args).subscribe();
      const req = only(`${BASE}/api/v1/Pictures`);
      req.flush(null);
      const form = req.request.body as FormData;

      expect(form).toBeInstanceOf(FormData);
      // FormData lists its entries in the order they were appended, so this checks order as well
      // as content.
      expect([...form.entries()].map(([name, value]) => [name, part(value)])).toEqual(parts);
      // The browser must set this header itself, because only it knows the boundary that separates
      // the parts.
      expect(req.request.headers.has('Content-Type')).toBe(false);
    });

    // Uses the typed instance instead of the loose caller, so the compiler also checks that
    // 'events' yields HttpEvent values.
    it('hands back the event stream with upload progress', () => {
      const events: HttpEvent<unknown>[] = [];
      build(P)
        .apiV1PicturesPostForm(PHOTO, 'Main panel', 42, 'AB/12', 'Panel', 'events', true)
        .subscribe((event) => events.push(event));
      const req = only(`${BASE}/api/v1/Pictures`);
      // Progress can be reported only while the request is open, so it has to come before the
      // flush.
      req.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
      req.flush({});

      expect(req.request.reportProgress).toBe(true);
      // The mock backend emits Sent on subscription, the progress event is the one injected above,
      // and the flush produces Response.
      expect(events.map((e) => e.type)).toEqual([
        HttpEventType.Sent,
        HttpEventType.UploadProgress,
        HttpEventType.Response,
      ]);
    });
  });
});
