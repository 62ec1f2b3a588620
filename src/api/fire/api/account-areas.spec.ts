/*
 * Checks the HTTP request behind every operation of nine account services against one table of
 * expected calls. A row names a service, an operation and its arguments, and states the verb,
 * address, headers and body that must result. For each row the test first blanks the path
 * parameters one by one, then makes the real call against Angular's testing backend and answers
 * it. A second table compares the operations each service declares with those the rows cover, so
 * an operation without a row fails.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { EMAIL_REPORT_OPERATIONS, EmailReportService } from './emailReport.service';
import { EULA_OPERATIONS, EulaService } from './eula.service';
import { GEO_LOCATION_OPERATIONS, GeoLocationService } from './geoLocation.service';
import { MESSAGING_OPERATIONS, MessagingService } from './messaging.service';
import { NEWS_OPERATIONS, NewsService } from './news.service';
import { NOTIFICATIONS_OPERATIONS, NotificationsService } from './notifications.service';
import { SOCIAL_SHARING_OPERATIONS, SocialSharingService } from './socialSharing.service';
import { SUPPORT_OPERATIONS, SupportService } from './support.service';
import { USERS_OPERATIONS, UsersService } from './users.service';

/**
 * The constructor shape the services share here, which lets the test build any of them from a row
 * with the same two arguments.
 */
type ServiceClass = new (http: HttpClient, basePath?: string) => object;
/**
 * Operations are looked up by name, so their real parameter types are lost; the compiler does not
 * check a row's arguments against them.
 */
type AnyOperation = (...args: unknown[]) => Observable<unknown>;

const BASE = 'https://base.test';
const JSON_ACCEPT = 'application/json';
const PATCH_JSON = 'application/json-patch+json';

// Distinct values, so that a swapped argument shows in the URL.
const USER = 41;
/**
 * Used where the path parameter is called id; its value differs from USER so the two cannot be
 * confused in an address.
 */
const ID = 42;
const DEVICE = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const NOTE = 73;
const PUSH = 'FirebaseCloudMessaging';
/**
 * The space and the slash must be encoded in a path, giving vesk%20share%2Fx; a bare slash would
 * start a new path segment.
 */
const CONTENT = 'vesk share/x';
const REQUEST = 'AB/12';
/**
 * Sent as a query value, where the slash may stay but the plus must become %2B, since servers
 * commonly read a bare plus as a space. The expected text is AB/12%2Bx.
 */
const SERIAL = 'AB/12+x';
/**
 * Months count from zero, so 2 is March and the address must show 2024-03-15T17:00:00.000Z.
 * Date.UTC keeps this the same in any time zone of the machine.
 */
const START = new Date(Date.UTC(2024, 2, 15, 17, 0, 0));
const END = new Date(Date.UTC(2024, 2, 16, 5, 30, 0));
/**
 * The last argument is 6 milliseconds, which must survive as .006Z. This date is sent as a whole
 * body, so the expected text includes the JSON quotes.
 */
const VIEWED = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
const BODY = { note: 'x' };
/**
 * The body is compared as text because the request must already hold the serialised string, not
 * the object. Keep it equal to the JSON of BODY.
 */
const BODY_TEXT = '{"note":"x"}';

/**
 * One call and the request it must produce.
 */
interface Row {
  service: ServiceClass;
  op: string;
  /**
   * In the order the operation takes them. Path parameters come first, because the test blanks
   * args[i] to check pathNames[i].
   */
  args: unknown[];
  /** Names of the leading arguments that are path parameters. */
  pathNames: string[];
  verb: string;
  /**
   * The part after BASE, with the query, written in its encoded form.
   */
  url: string;
  /**
   * Null means the header must be absent, not empty.
   */
  accept: string | null;
  contentType: string | null;
  /**
   * Left out, it counts as null: the request must carry no body.
   */
  body?: string | null;
  /**
   * Set for the image operations, whose answer must be requested as a Blob instead of JSON.
   */
  blob?: boolean;
}

/**
 * Row for a GET. It sets no body and a null content type, so the test demands that both are
 * missing from the request; pass `accept` only when JSON is not expected.
 */
const get = (
  service: ServiceClass,
  op: string,
  args: unknown[],
  pathNames: string[],
  url: string,
  accept: string | null = JSON_ACCEPT,
): Row => ({
  service,
  op,
  args,
  pathNames,
  verb: 'GET',
  url,
  accept,
  contentType: null,
});

/**
 * Row for a call that declares a body type, which is the JSON patch type even for POST and PUT.
 * `accept` has no default because some of these calls must send no Accept header. A PUT or DELETE
 * without a content type is written as a plain object instead.
 */
const send = (
  service: ServiceClass,
  op: string,
  verb: string,
  args: unknown[],
  pathNames: string[],
  url: string,
  accept: string | null,
  body: string | null = BODY_TEXT,
): Row => ({
  service,
  op,
  args,
  pathNames,
  verb,
  url,
  accept,
  contentType: PATCH_JSON,
  body,
});

/**
 * An operation may have several rows to show its optional arguments: apiV1GeoLocationIpGet without
 * one has no query, and with 41 it ends in ?userId=41. For apiV1UsersPost, false is sent as
 * createCognitoUser=false, while null drops the parameter. The version in an address cannot be
 * told from the operation's name: apiUsersByUserIdSettingsPut goes to /api/v1. A new operation
 * needs a row here and a higher count in the table at the end.
 */
const ROWS: Row[] = [
  get(
    EmailReportService,
    'apiV1EmailReportTimeframesGet',
    [],
    [],
    '/api/v1/EmailReport/timeframes',
  ),
  get(
    EmailReportService,
    'apiV1EmailReportUserUserIdGet',
    [USER, SERIAL, 7],
    ['userId'],
    '/api/v1/EmailReport/user/41?serialNumber=AB/12%2Bx&week=7',
  ),

  send(
    EulaService,
    'apiEulaEulaAcceptancePost',
    'POST',
    [BODY],
    [],
    '/api/Eula/EulaAcceptance',
    JSON_ACCEPT,
  ),
  get(
    EulaService,
    'apiEulaLatestEulaAcceptedUserIdGet',
    [USER],
    ['userId'],
    '/api/Eula/LatestEulaAccepted/41',
  ),
  get(EulaService, 'apiEulaLatestVersionGet', [], [], '/api/Eula/LatestVersion'),
  send(
    EulaService,
    'apiV1EulaEulaAcceptancePost',
    'POST',
    [BODY],
    [],
    '/api/v1/Eula/EulaAcceptance',
    JSON_ACCEPT,
  ),
  get(
    EulaService,
    'apiV1EulaLatestEulaAcceptedUserIdGet',
    [USER],
    ['userId'],
    '/api/v1/Eula/LatestEulaAccepted/41',
  ),
  get(EulaService, 'apiV1EulaLatestVersionGet', [], [], '/api/v1/Eula/LatestVersion'),

  get(GeoLocationService, 'apiV1GeoLocationIpGet', [], [], '/api/v1/GeoLocation/ip'),
  get(GeoLocationService, 'apiV1GeoLocationIpGet', [USER], [], '/api/v1/GeoLocation/ip?userId=41'),

  get(MessagingService, 'apiMessagingJwtUserIdGet', [USER], ['userId'], '/api/Messaging/jwt/41'),
  get(
    MessagingService,
    'apiV1MessagingJwtUserIdGet',
    [USER],
    ['userId'],
    '/api/v1/Messaging/jwt/41',
  ),

  get(NewsService, 'apiNewsStoriesGet', [USER], [], '/api/News/stories?userId=41'),
  get(NewsService, 'apiNewsStoriesUserIdGet', [USER], ['userId'], '/api/News/stories/41'),
  send(
    NewsService,
    'apiNewsViewedUserIdPut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/News/viewed/41',
    JSON_ACCEPT,
  ),
  get(NewsService, 'apiV1NewsStoriesByUserIdGet', [USER], ['userId'], '/api/v1/News/stories/41'),
  get(NewsService, 'apiV1NewsStoriesGet', [], [], '/api/v1/News/stories'),
  get(NewsService, 'apiV1NewsStoriesGet', [USER], [], '/api/v1/News/stories?userId=41'),
  send(
    NewsService,
    'apiV1NewsViewedByUserIdPut',
    'PUT',
    [USER, VIEWED],
    ['userId'],
    '/api/v1/News/viewed/41',
    JSON_ACCEPT,
    '"2024-01-02T03:04:05.006Z"',
  ),

  {
    service: NotificationsService,
    op: 'apiNotificationsAcknowledgeUserIdMobileDeviceIdNotificationIdPut',
    args: [USER, DEVICE, NOTE],
    pathNames: ['userId', 'mobileDeviceId', 'notificationId'],
    verb: 'PUT',
    url: `/api/Notifications/acknowledge/41/${DEVICE}/73`,
    accept: JSON_ACCEPT,
    contentType: null,
  },
  get(
    NotificationsService,
    'apiNotificationsBadgeCountUserIdGet',
    [USER],
    ['userId'],
    '/api/Notifications/badgeCount/41',
  ),
  get(
    NotificationsService,
    'apiNotificationsHistoryUserIdGet',
    [USER, START, END, 'Sent,Failed'],
    ['userId'],
    '/api/Notifications/history/41?sentStartUtc=2024-03-15T17:00:00.000Z&sentEndUtc=2024-03-16T05:30:00.000Z&excludeStatuses=Sent,Failed',
  ),
  send(NotificationsService, 'apiNotificationsPut', 'PUT', [BODY], [], '/api/Notifications', null),
  {
    service: NotificationsService,
    op: 'apiNotificationsUserIdMobileDeviceIdPushNotificationServiceDelete',
    args: [USER, DEVICE, PUSH],
    pathNames: ['userId', 'mobileDeviceId', 'pushNotificationService'],
    verb: 'DELETE',
    url: `/api/Notifications/41/${DEVICE}/FirebaseCloudMessaging`,
    accept: null,
    contentType: null,
  },
  {
    service: NotificationsService,
    op: 'apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut',
    args: [USER, DEVICE, NOTE],
    pathNames: ['userId', 'mobileDeviceId', 'notificationId'],
    verb: 'PUT',
    url: `/api/v1/Notifications/acknowledge/41/${DEVICE}/73`,
    accept: JSON_ACCEPT,
    contentType: null,
  },
  get(
    NotificationsService,
    'apiV1NotificationsBadgeCountByUserIdGet',
    [USER],
    ['userId'],
    '/api/v1/Notifications/badgeCount/41',
  ),
  {
    service: NotificationsService,
    op: 'apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete',
    args: [USER, DEVICE, PUSH],
    pathNames: ['userId', 'mobileDeviceId', 'pushNotificationService'],
    verb: 'DELETE',
    url: `/api/v1/Notifications/41/${DEVICE}/FirebaseCloudMessaging`,
    accept: null,
    contentType: null,
  },
  get(
    NotificationsService,
    'apiV1NotificationsHistoryByUserIdGet',
    [USER],
    ['userId'],
    '/api/v1/Notifications/history/41',
  ),
  get(
    NotificationsService,
    'apiV1NotificationsHistoryByUserIdGet',
    [USER, START, END, 'Sent'],
    ['userId'],
    '/api/v1/Notifications/history/41?sentStartUtc=2024-03-15T17:00:00.000Z&sentEndUtc=2024-03-16T05:30:00.000Z&excludeStatuses=Sent',
  ),
  send(
    NotificationsService,
    'apiV1NotificationsPut',
    'PUT',
    [BODY],
    [],
    '/api/v1/Notifications',
    null,
  ),

  {
    ...get(
      SocialSharingService,
      'apiSocialSharingNotificationImageRequestIdGet',
      [REQUEST, 'Fire & Co', 'a+b'],
      ['requestId'],
      '/api/SocialSharing/Notification/Image/AB%2F12?title=Fire%20%26%20Co&text=a%2Bb',
    ),
    blob: true,
  },
  get(
    SocialSharingService,
    'apiSocialSharingNotificationNotificationIdUserUserIdGet',
    [NOTE, USER],
    ['notificationId', 'userId'],
    '/api/SocialSharing/Notification/73/user/41',
  ),
  get(
    SocialSharingService,
    'apiSocialSharingStaticContentTypeGet',
    [CONTENT],
    ['contentType'],
    '/api/SocialSharing/Static/vesk%20share%2Fx',
  ),
  get(
    SocialSharingService,
    'apiSocialSharingStaticContentTypeUserUserIdGet',
    [CONTENT, USER],
    ['contentType', 'userId'],
    '/api/SocialSharing/Static/vesk%20share%2Fx/user/41',
  ),
  {
    ...get(
      SocialSharingService,
      'apiV1SocialSharingNotificationImageRequestIdGet',
      [REQUEST],
      ['requestId'],
      '/api/v1/SocialSharing/Notification/Image/AB%2F12',
    ),
    blob: true,
  },
  get(
    SocialSharingService,
    'apiV1SocialSharingNotificationNotificationIdUserUserIdGet',
    [NOTE, USER],
    ['notificationId', 'userId'],
    '/api/v1/SocialSharing/Notification/73/user/41',
  ),
  get(
    SocialSharingService,
    'apiV1SocialSharingStaticContentTypeGet',
    ['vesk'],
    ['contentType'],
    '/api/v1/SocialSharing/Static/vesk',
  ),
  get(
    SocialSharingService,
    'apiV1SocialSharingStaticContentTypeUserUserIdGet',
    [CONTENT, USER],
    ['contentType', 'userId'],
    '/api/v1/SocialSharing/Static/vesk%20share%2Fx/user/41',
  ),

  send(
    SupportService,
    'apiV1SupportTroubleshootUserIdPost',
    'POST',
    [USER, BODY],
    ['userId'],
    '/api/v1/Support/troubleshoot/41',
    null,
  ),
  send(
    SupportService,
    'apiV1SupportUserIdPost',
    'POST',
    [USER, BODY],
    ['userId'],
    '/api/v1/Support/41',
    null,
  ),

  send(
    UsersService,
    'apiUsersByUserIdSettingsPut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/v1/Users/41/settings',
    null,
  ),
  get(UsersService, 'apiUsersIdGet', [ID], ['id'], '/api/Users/42'),
  send(UsersService, 'apiUsersIdPatch', 'PATCH', [ID, BODY], ['id'], '/api/Users/42', JSON_ACCEPT),
  send(
    UsersService,
    'apiUsersPost',
    'POST',
    [BODY, true],
    [],
    '/api/Users?createCognitoUser=true',
    JSON_ACCEPT,
  ),
  send(
    UsersService,
    'apiUsersRegisterPost',
    'POST',
    [BODY],
    [],
    '/api/Users/Register',
    JSON_ACCEPT,
  ),
  get(
    UsersService,
    'apiUsersSettingsNdiEnabledGet',
    [SERIAL],
    [],
    '/api/Users/settings/ndiEnabled?serialNumber=AB/12%2Bx',
  ),
  send(
    UsersService,
    'apiUsersUserIdNamePut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/Users/41/name',
    null,
  ),
  send(
    UsersService,
    'apiUsersUserIdPhoneNumberPut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/Users/41/phoneNumber',
    null,
  ),
  get(UsersService, 'apiUsersUserIdRolesGet', [USER], ['userId'], '/api/Users/41/roles'),
  // Without a body nothing is sent as body, yet the body's type is still declared.
  send(
    UsersService,
    'apiUsersUserIdSettingsPut',
    'PUT',
    [USER],
    ['userId'],
    '/api/Users/41/settings',
    null,
    null,
  ),
  get(UsersService, 'apiV1UsersByIdGet', [ID], ['id'], '/api/v1/Users/42'),
  send(
    UsersService,
    'apiV1UsersByIdPatch',
    'PATCH',
    [ID, BODY],
    ['id'],
    '/api/v1/Users/42',
    JSON_ACCEPT,
  ),
  send(
    UsersService,
    'apiV1UsersPost',
    'POST',
    [BODY, false],
    [],
    '/api/v1/Users?createCognitoUser=false',
    JSON_ACCEPT,
  ),
  send(UsersService, 'apiV1UsersPost', 'POST', [BODY, null], [], '/api/v1/Users', JSON_ACCEPT),
  send(
    UsersService,
    'apiV1UsersPostRegistration',
    'POST',
    [BODY],
    [],
    '/api/v1/Users/Register',
    JSON_ACCEPT,
  ),
  get(
    UsersService,
    'apiV1UsersSettingsNdiEnabledGet',
    [SERIAL],
    [],
    '/api/v1/Users/settings/ndiEnabled?serialNumber=AB/12%2Bx',
  ),
  send(
    UsersService,
    'apiV1UsersUserIdNamePut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/v1/Users/41/name',
    null,
  ),
  send(
    UsersService,
    'apiV1UsersUserIdPhoneNumberPut',
    'PUT',
    [USER, BODY],
    ['userId'],
    '/api/v1/Users/41/phoneNumber',
    null,
  ),
  get(UsersService, 'apiV1UsersUserIdRolesGet', [USER], ['userId'], '/api/v1/Users/41/roles'),
];

describe('account area services', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow provideHttpClient, since it replaces the real backend
    // that the first one registers.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open which no expectation has claimed.
  afterEach(() => backend.verify());

  // Finds the row's method by its name on a fresh service. The apply keeps `this` bound to that
  // service, which a bare reference to the method would lose.
  const operation = (row: Row): AnyOperation => {
    // Built with new and not injected, so that BASE is certain to be the base path in the address.
    const service = new row.service(http, BASE);
    const method = (service as unknown as Record<string, AnyOperation>)[row.op];
    return (...args: unknown[]) => method.apply(service, args);
  };

  // The address is part of the title because rows may share an operation; the name alone would not
  // tell them apart.
  it.each(ROWS.map((row) => [`${row.op} ${row.url}`, row] as const))('%s', (_, row) => {
    const call = operation(row);

    // Blanks one path parameter at a time and leaves the others valid, so the error must name
    // exactly that one. With the arguments 73 and 41 for notificationId and userId, the calls are
    // (null, 41) and then (73, null). The error must be thrown by the call itself, before anyone
    // subscribes.
    row.pathNames.forEach((name, i) => {
      // A copy, because the real call below still needs the row's own arguments.
      const args = [...row.args];
      args[i] = null;
      expect(() => call(...args)).toThrow(
        new Error(`Required parameter ${name} was null or undefined when calling ${row.op}.`),
      );
    });
    // The matcher accepts any request, so this proves that the refused calls sent nothing at all.
    backend.expectNone(() => true);

    let answer: unknown;
    // HttpClient sends only on subscription; without it there would be no request to expect.
    call(...row.args).subscribe((value) => (answer = value));
    // Also fails if the call sent more than one request.
    const req = backend.expectOne(() => true);

    expect(req.request.method).toBe(row.verb);
    expect(req.request.urlWithParams).toBe(BASE + row.url);
    expect(req.request.headers.get('Accept')).toBe(row.accept);
    expect(req.request.headers.get('Content-Type')).toBe(row.contentType);
    expect(req.request.body).toBe(row.body ?? null);
    expect(req.request.responseType).toBe(row.blob ? 'blob' : 'json');

    // Zero is falsy, so a service that swapped an empty-looking answer for a default would be
    // caught. For a blob, toBe asks for the very same object back.
    const sent = row.blob ? new Blob(['jpeg']) : 0;
    req.flush(sent);
    expect(answer).toBe(sent);
  });

  // The last column is the number of different operations, not of rows, and is kept by hand.
  it.each<[string, ServiceClass, object, number]>([
    ['EmailReportService', EmailReportService, EMAIL_REPORT_OPERATIONS, 2],
    ['EulaService', EulaService, EULA_OPERATIONS, 6],
    ['GeoLocationService', GeoLocationService, GEO_LOCATION_OPERATIONS, 1],
    ['MessagingService', MessagingService, MESSAGING_OPERATIONS, 2],
    ['NewsService', NewsService, NEWS_OPERATIONS, 6],
    ['NotificationsService', NotificationsService, NOTIFICATIONS_OPERATIONS, 10],
    ['SocialSharingService', SocialSharingService, SOCIAL_SHARING_OPERATIONS, 8],
    ['SupportService', SupportService, SUPPORT_OPERATIONS, 2],
    ['UsersService', UsersService, USERS_OPERATIONS, 18],
  ])('%s has %i operations, each one covered above', (_, service, operations, count) => {
    // The set folds repeated rows together: GeoLocationService has two rows but one operation,
    // NewsService seven rows but six.
    const covered = new Set(ROWS.filter((row) => row.service === service).map((row) => row.op));
    // Sorted on both sides because order does not matter. It fails for an operation without a row
    // as well as for a row whose operation is not declared.
    expect(Object.keys(operations).sort()).toEqual([...covered].sort());
    // Catches an operation that vanished from both the service and the rows, which the comparison
    // above would let pass.
    expect(covered.size).toBe(count);
  });
});
