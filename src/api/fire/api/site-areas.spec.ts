/*
 * Table-driven tests for seven API services, run against Angular's mock HTTP backend so that no
 * real request leaves the process. Each entry in ROWS names a service method, its arguments and
 * the exact request expected from it; the first test calls the method, compares the request,
 * answers it, and then repeats the call with each required argument set to null. The second test
 * compares ROWS with the operation tables exported by the services, so an operation without a row
 * fails. A new operation therefore needs a row here and a higher count in CATALOGUE.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AMPORA_OPERATIONS, AmporaService } from './ampora.service';
import {
  APPLIANCE_DETECTION_OPERATIONS,
  ApplianceDetectionService,
} from './applianceDetection.service';
import { BILLING_OPERATIONS, BillingService } from './billing.service';
import {
  CONTRACTOR_SCHEDULING_OPERATIONS,
  ContractorSchedulingService,
} from './contractorScheduling.service';
import { SITES_OPERATIONS, SitesService } from './sites.service';
import { TROUBLESHOOTING_OPERATIONS, TroubleshootingService } from './troubleshooting.service';
import { UFH_OPERATIONS, UfhService } from './ufh.service';

/**
 * The constructor shape that call() relies on: an HttpClient first, then the base path. The
 * instance type is just object because the rows pick methods by string.
 */
type ServiceClass = new (httpClient: HttpClient, basePath?: string) => object;
/**
 * Arguments are unknown because they come from table data, so the compiler does not check a row's
 * args against the real method signature; a wrong order shows up as a wrong URL or body.
 */
type Call = (...args: unknown[]) => Observable<unknown>;

/**
 * One expected request. The args are given in the method's own parameter order, which can differ
 * from the order in the URL, and the trailing observe and reportProgress arguments are left out so
 * that the defaults apply.
 */
interface Row {
  service: ServiceClass;
  /**
   * Must match both the method name on the service and the key in its operations table, since
   * call() uses it for the first and the coverage test for the second.
   */
  op: string;
  args: unknown[];
  verb: string;
  /** Expected URL after the base path, query included. */
  url: string;
  /** Expected Accept header; absent when none may be sent. */
  accept?: string;
  /** True when a JSON body (BODY) must go out as json-patch. */
  body?: true;
  /** Path parameter names in argument order; they lead the argument list. */
  required: string[];
}

const BASE = 'https://base.test';
/**
 * Shared by all rows that send a body. The date is already a string, so it is plain JSON data, and
 * the test can compare the sent text with JSON.stringify(BODY) exactly.
 */
const BODY = { note: 'sample body', when: '2024-03-15T17:00:00.000Z' };
const JSON_TYPE = 'application/json';

/**
 * Besides covering each operation, the rows pin down encoding and omission. In a path, 'AB/12'
 * becomes AB%2F12, because a bare slash would start a new segment; in a query the slash stays,
 * while 'a+b' becomes a%2Bb and 'SN 9' becomes SN%209. Null and undefined query values vanish, but
 * 0 and false are sent: [7, null, 'x', 0, undefined] yields userId=7, wifiMacAddress=x and
 * limit=0. For getTroubleshootingResponse, the arguments 'A1B2C3', 7, 12, 40 end up as
 * 7/12/A1B2C3/40, showing that placeholders are filled by name rather than by argument position.
 */
const ROWS: Row[] = [
  // Sites
  {
    service: SitesService,
    op: 'apiSitesGet',
    args: [7, 3, 'a+b', 25, 50],
    verb: 'GET',
    url: '/api/Sites?userId=7&groupId=3&wifiMacAddress=a%2Bb&limit=25&offset=50',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: SitesService,
    op: 'apiSitesPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/Sites',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: SitesService,
    op: 'apiSitesSiteIdDelete',
    args: [12, 7],
    verb: 'DELETE',
    url: '/api/Sites/12?userId=7',
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiSitesSiteIdGet',
    args: [12],
    verb: 'GET',
    url: '/api/Sites/12',
    accept: JSON_TYPE,
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiSitesSiteIdPut',
    args: [12, BODY],
    verb: 'PUT',
    url: '/api/Sites/12',
    accept: JSON_TYPE,
    body: true,
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiV1SitesBySiteIdDelete',
    args: [5],
    verb: 'DELETE',
    url: '/api/v1/Sites/5',
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiV1SitesBySiteIdPut',
    args: [12, BODY],
    verb: 'PUT',
    url: '/api/v1/Sites/12',
    accept: JSON_TYPE,
    body: true,
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiV1SitesGet',
    args: [7, null, 'x', 0, undefined],
    verb: 'GET',
    url: '/api/v1/Sites?userId=7&wifiMacAddress=x&limit=0',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: SitesService,
    op: 'apiV1SitesPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/v1/Sites',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: SitesService,
    op: 'apiV1SitesSiteIdGet',
    args: [0],
    verb: 'GET',
    url: '/api/v1/Sites/0',
    accept: JSON_TYPE,
    required: ['siteId'],
  },
  {
    service: SitesService,
    op: 'apiV1SitesSiteIdUtilityProviderSuggestionsGet',
    args: [12, true],
    verb: 'GET',
    url: '/api/v1/Sites/12/UtilityProviderSuggestions?includeHoldingCompany=true',
    accept: JSON_TYPE,
    required: ['siteId'],
  },

  // Billing
  {
    service: BillingService,
    op: 'apiBillingPaymentSetupUserIdGet',
    args: [7, 'AB/12'],
    verb: 'GET',
    url: '/api/Billing/payment/setup/7?serialNumber=AB/12',
    accept: JSON_TYPE,
    required: ['userId'],
  },
  {
    service: BillingService,
    op: 'apiBillingSubscriptionDelete',
    args: [BODY],
    verb: 'DELETE',
    url: '/api/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiBillingSubscriptionPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiBillingSubscriptionPut',
    args: [BODY],
    verb: 'PUT',
    url: '/api/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiBillingSubscriptionsUserIdGet',
    args: [7],
    verb: 'GET',
    url: '/api/Billing/subscriptions/7',
    accept: JSON_TYPE,
    required: ['userId'],
  },
  {
    service: BillingService,
    op: 'apiV1BillingPaymentSetupUserIdGet',
    args: [7, 'SN 9'],
    verb: 'GET',
    url: '/api/v1/Billing/payment/setup/7?serialNumber=SN%209',
    accept: JSON_TYPE,
    required: ['userId'],
  },
  {
    service: BillingService,
    op: 'apiV1BillingSubscriptionDelete',
    args: [BODY],
    verb: 'DELETE',
    url: '/api/v1/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiV1BillingSubscriptionPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/v1/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiV1BillingSubscriptionPut',
    args: [BODY],
    verb: 'PUT',
    url: '/api/v1/Billing/subscription',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: BillingService,
    op: 'apiV1BillingSubscriptionsUserIdGet',
    args: [8],
    verb: 'GET',
    url: '/api/v1/Billing/subscriptions/8',
    accept: JSON_TYPE,
    required: ['userId'],
  },

  // Ampora
  {
    service: AmporaService,
    op: 'apiAmporaCoverageGet',
    args: [40.1, -74.2],
    verb: 'GET',
    url: '/api/Ampora/coverage?latitude=40.1&longitude=-74.2',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiAmporaPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/Ampora',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiAmporaPut',
    args: [BODY],
    verb: 'PUT',
    url: '/api/Ampora',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiAmporaUserIdGet',
    args: [7],
    verb: 'GET',
    url: '/api/Ampora/7',
    accept: JSON_TYPE,
    required: ['userId'],
  },
  {
    service: AmporaService,
    op: 'apiV1AmporaCoverageGet',
    args: [40.1, null],
    verb: 'GET',
    url: '/api/v1/Ampora/coverage?latitude=40.1',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiV1AmporaCoverageGet',
    args: [null, null],
    verb: 'GET',
    url: '/api/v1/Ampora/coverage',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiV1AmporaPost',
    args: [BODY],
    verb: 'POST',
    url: '/api/v1/Ampora',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiV1AmporaPut',
    args: [BODY],
    verb: 'PUT',
    url: '/api/v1/Ampora',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: AmporaService,
    op: 'apiV1AmporaUserIdGet',
    args: [9],
    verb: 'GET',
    url: '/api/v1/Ampora/9',
    accept: JSON_TYPE,
    required: ['userId'],
  },

  // Contractor scheduling
  {
    service: ContractorSchedulingService,
    op: 'addCustomerSchedulingPreference',
    args: [BODY],
    verb: 'PUT',
    url: '/api/ContractorScheduling/Preference',
    body: true,
    required: [],
  },
  {
    service: ContractorSchedulingService,
    op: 'getAppointmentHistory',
    args: [7, 31],
    verb: 'GET',
    url: '/api/ContractorScheduling/user/7/record/31/history',
    accept: JSON_TYPE,
    required: ['userId', 'schedulingId'],
  },
  {
    service: ContractorSchedulingService,
    op: 'getScheduledAppointment',
    args: [7, 31],
    verb: 'GET',
    url: '/api/ContractorScheduling/user/7/record/31/Appointment',
    required: ['userId', 'schedulingId'],
  },
  {
    service: ContractorSchedulingService,
    op: 'initiateContractorScheduling',
    args: [BODY],
    verb: 'POST',
    url: '/api/ContractorScheduling/initiate',
    body: true,
    required: [],
  },
  {
    service: ContractorSchedulingService,
    op: 'saveAppointmentInformation',
    args: [BODY],
    verb: 'POST',
    url: '/api/ContractorScheduling/Appointment',
    body: true,
    required: [],
  },
  {
    service: ContractorSchedulingService,
    op: 'updateAppointmentInformation',
    args: [BODY],
    verb: 'PUT',
    url: '/api/ContractorScheduling/Appointment',
    body: true,
    required: [],
  },
  {
    service: ContractorSchedulingService,
    op: 'updateContractorRequest',
    args: [BODY],
    verb: 'PUT',
    url: '/api/ContractorScheduling/Request',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },
  {
    service: ContractorSchedulingService,
    op: 'updateContractorSchedulingRecord',
    args: [31, BODY, 7, 'AB/12'],
    verb: 'PATCH',
    url: '/api/ContractorScheduling/Request/31?userId=7&serialNumber=AB/12',
    accept: JSON_TYPE,
    body: true,
    required: ['schedulingId'],
  },

  // Troubleshooting
  {
    service: TroubleshootingService,
    op: 'apiTroubleshootingRecordArchiveUserIdRecordIdPut',
    args: [7, 40],
    verb: 'PUT',
    url: '/api/Troubleshooting/record/archive/7/40',
    accept: JSON_TYPE,
    required: ['userId', 'recordId'],
  },
  {
    service: TroubleshootingService,
    op: 'apiTroubleshootingRecordUserIdRecordIdDelete',
    args: [7, 40],
    verb: 'DELETE',
    url: '/api/Troubleshooting/record/7/40',
    required: ['userId', 'recordId'],
  },
  {
    service: TroubleshootingService,
    op: 'getGuidedTroubleshootingFlow',
    args: [7, 'panel check/2'],
    verb: 'GET',
    url: '/api/Troubleshooting/jsonFlow/7/panel%20check%2F2',
    accept: JSON_TYPE,
    required: ['userId', 'troubleshootingType'],
  },
  {
    service: TroubleshootingService,
    op: 'getTroubleshootingRecords',
    args: ['AB/12', 7, false],
    verb: 'GET',
    url: '/api/Troubleshooting/records?serialNumber=AB/12&userId=7&includeArchived=false',
    accept: JSON_TYPE,
    required: [],
  },
  {
    service: TroubleshootingService,
    op: 'getTroubleshootingResponse',
    args: ['A1B2C3', 7, 12, 40],
    verb: 'GET',
    url: '/api/Troubleshooting/response/7/12/A1B2C3/40',
    accept: JSON_TYPE,
    required: ['serialNumber', 'userId', 'siteId', 'recordId'],
  },
  {
    service: TroubleshootingService,
    op: 'updateTroubleshootingFlow',
    args: [BODY],
    verb: 'POST',
    url: '/api/Troubleshooting/update',
    accept: JSON_TYPE,
    body: true,
    required: [],
  },

  // Utility fire hazard engagement
  {
    service: UfhService,
    op: 'apiV1UfhEngagementCurrentUserIdSiteIdGet',
    args: [7, 12],
    verb: 'GET',
    url: '/api/v1/Ufh/engagement/current/7/12',
    accept: JSON_TYPE,
    required: ['userId', 'siteId'],
  },
  {
    service: UfhService,
    op: 'apiV1UfhEngagementUserIdSiteIdGet',
    args: [7, 12, 5],
    verb: 'GET',
    url: '/api/v1/Ufh/engagement/7/12?limit=5',
    accept: JSON_TYPE,
    required: ['userId', 'siteId'],
  },
  {
    service: UfhService,
    op: 'apiV1UfhEngagementUserIdSurveyPost',
    args: [7, BODY],
    verb: 'POST',
    url: '/api/v1/Ufh/engagement/7/survey',
    accept: JSON_TYPE,
    body: true,
    required: ['userId'],
  },
  {
    service: UfhService,
    op: 'apiV1UfhEngagementUserIdUtilityContactEventPost',
    args: [7, BODY],
    verb: 'POST',
    url: '/api/v1/Ufh/engagement/7/utilityContactEvent',
    accept: JSON_TYPE,
    body: true,
    required: ['userId'],
  },
  {
    service: UfhService,
    op: 'apiV1UfhEngagementUserIdUtilityContactResponseContactEventIdSubmittedTimestampPatch',
    args: [7, 55, '2024-03-15T17:00:00.000Z', BODY],
    verb: 'PATCH',
    url: '/api/v1/Ufh/engagement/7/utilityContactResponse/55/2024-03-15T17%3A00%3A00.000Z',
    accept: JSON_TYPE,
    body: true,
    required: ['userId', 'contactEventId', 'submittedTimestamp'],
  },
  {
    service: UfhService,
    op: 'apiV1UfhEngagementUserIdUtilityContactResponsePost',
    args: [7, BODY],
    verb: 'POST',
    url: '/api/v1/Ufh/engagement/7/utilityContactResponse',
    accept: JSON_TYPE,
    body: true,
    required: ['userId'],
  },

  // Appliance detection
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionBySiteIdByApplianceTypeTrueCountByCountPut',
    args: [3, 'airConditioning', 2],
    verb: 'PUT',
    url: '/api/v1/ApplianceDetection/3/airConditioning/trueCount/2',
    required: ['siteId', 'applianceType', 'count'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionClusterReviewSerialNumberPut',
    args: ['AB/12', BODY],
    verb: 'PUT',
    url: '/api/ApplianceDetection/clusterReview/AB%2F12',
    body: true,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionClusterReviewsSerialNumberGet',
    args: ['AB/12'],
    verb: 'GET',
    url: '/api/ApplianceDetection/clusterReviews/AB%2F12',
    accept: JSON_TYPE,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionFaultReviewSerialNumberPut',
    args: ['AB/12', BODY],
    verb: 'PUT',
    url: '/api/ApplianceDetection/faultReview/AB%2F12',
    body: true,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionSiteIdApplianceTypeGet',
    args: [3, 'heatPump'],
    verb: 'GET',
    url: '/api/ApplianceDetection/3/heatPump',
    accept: JSON_TYPE,
    required: ['siteId', 'applianceType'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionSiteIdApplianceTypeTrueCountCountPut',
    args: [3, 'airConditioning', 2],
    verb: 'PUT',
    url: '/api/ApplianceDetection/3/airConditioning/trueCount/2',
    required: ['siteId', 'applianceType', 'count'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiApplianceDetectionSiteIdApplianceTypeTrueCountGet',
    args: [3, 'furnace'],
    verb: 'GET',
    url: '/api/ApplianceDetection/3/furnace/trueCount',
    accept: JSON_TYPE,
    required: ['siteId', 'applianceType'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiV1ApplianceDetectionBySiteIdByApplianceTypeGet',
    args: [3, 'airConditioning'],
    verb: 'GET',
    url: '/api/v1/ApplianceDetection/3/airConditioning',
    accept: JSON_TYPE,
    required: ['siteId', 'applianceType'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiV1ApplianceDetectionClusterReviewSerialNumberPut',
    args: ['CD 34', BODY],
    verb: 'PUT',
    url: '/api/v1/ApplianceDetection/clusterReview/CD%2034',
    body: true,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiV1ApplianceDetectionClusterReviewsSerialNumberGet',
    args: ['AB/12'],
    verb: 'GET',
    url: '/api/v1/ApplianceDetection/clusterReviews/AB%2F12',
    accept: JSON_TYPE,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiV1ApplianceDetectionFaultReviewSerialNumberPut',
    args: ['AB/12', BODY],
    verb: 'PUT',
    url: '/api/v1/ApplianceDetection/faultReview/AB%2F12',
    body: true,
    required: ['serialNumber'],
  },
  {
    service: ApplianceDetectionService,
    op: 'apiV1ApplianceDetectionSiteIdApplianceTypeTrueCountGet',
    args: [3, 'heatPump'],
    verb: 'GET',
    url: '/api/v1/ApplianceDetection/3/heatPump/trueCount',
    accept: JSON_TYPE,
    required: ['siteId', 'applianceType'],
  },
];

/**
 * Each tuple holds a label, the service class, its exported operations table and the number of
 * operations expected in it. The number is written by hand on purpose: it counts distinct
 * operations, not rows. AmporaService has 8 operations but nine rows, since apiV1AmporaCoverageGet
 * is tried once with one coordinate and once with none.
 */
const CATALOGUE: [string, ServiceClass, Record<string, unknown>, number][] = [
  ['SitesService', SitesService, SITES_OPERATIONS, 11],
  ['BillingService', BillingService, BILLING_OPERATIONS, 10],
  ['AmporaService', AmporaService, AMPORA_OPERATIONS, 8],
  ['ContractorSchedulingService', ContractorSchedulingService, CONTRACTOR_SCHEDULING_OPERATIONS, 8],
  ['TroubleshootingService', TroubleshootingService, TROUBLESHOOTING_OPERATIONS, 6],
  ['UfhService', UfhService, UFH_OPERATIONS, 6],
  ['ApplianceDetectionService', ApplianceDetectionService, APPLIANCE_DETECTION_OPERATIONS, 12],
];

describe('site, billing, scheduling, troubleshooting, hazard and appliance areas', () => {
  let httpMock: HttpTestingController;

  beforeEach(() => {
    // The order of the providers matters: provideHttpClientTesting replaces the backend that
    // provideHttpClient sets up, so it has to come second. Otherwise requests would go to the real
    // backend.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Taken from the same injector that later supplies HttpClient in call(), so this controller
    // sees the requests that the services send.
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, which catches a method sending more than the test has
  // claimed.
  afterEach(() => httpMock.verify());

  // Builds a new service for each call, so nothing held by one instance can carry over to the
  // next. It returns the observable without subscribing, which lets the null checks below tell an
  // error thrown during the call from one delivered through the stream.
  function call(row: Row, args: unknown[]): Observable<unknown> {
    // The cast goes through unknown because ServiceClass promises only an object, which TypeScript
    // will not treat as a string-indexed map of functions directly. It removes compile-time
    // checking of row.op.
    const service = new row.service(TestBed.inject(HttpClient), BASE) as unknown as Record<
      string,
      Call
    >;
    // The method is called through the service object so that this stays bound; pulled out into a
    // variable first, it would lose its access to the inherited invoke. A misspelled op fails here
    // with a TypeError, as the lookup gives undefined.
    return service[row.op](...args);
  }

  // Each row becomes a separate test, with $op, $verb and $url filled in from the row's fields, so
  // a failure names the operation concerned. The steps depend on their order: subscribe, claim the
  // request, inspect it, answer it, then try the null arguments.
  it.each(ROWS)('$op sends $verb $url', (row) => {
    const answers: unknown[] = [];
    // HttpClient observables are cold, so the subscription is what sends the request; without it
    // expectOne would find nothing. Emissions are collected in an array so that their number can
    // be checked along with their content.
    call(row, row.args).subscribe((answer) => answers.push(answer));

    // The matcher accepts any request, so this asserts that exactly one was sent and leaves the
    // details to the expectations below, which give clearer messages than a failed match. It also
    // takes the request off the controller's open list.
    const req = httpMock.expectOne(() => true);
    expect(req.request.method).toBe(row.verb);
    // Compares the whole string, so the order of query parameters and the exact escaping count
    // too. A stray question mark would also fail: apiV1SitesBySiteIdDelete with only 5 must end in
    // /api/v1/Sites/5.
    expect(req.request.urlWithParams).toBe(BASE + row.url);
    // A missing header reads as null, so a row without accept becomes null here and thereby
    // asserts that no Accept header was set, instead of skipping the check.
    expect(req.request.headers.get('Accept')).toBe(row.accept ?? null);
    // Holds for every row, including deletes without an Accept header; none of the operations
    // listed here asks for binary data.
    expect(req.request.responseType).toBe('json');
    if (row.body) {
      // The media type is json-patch even though BODY is an ordinary object and not a list of
      // patch operations, and it applies to POST, PUT, PATCH and DELETE rows alike.
      expect(req.request.headers.get('Content-Type')).toBe('application/json-patch+json');
      // The body must already be serialised text. With toBe, the object itself would not pass, so
      // this fixes that the conversion happens before HttpClient receives the request.
      expect(req.request.body).toBe(JSON.stringify(BODY));
    } else {
      // Covers PUT rows without a payload as well, such as the trueCount updates, where all the
      // data sits in the path.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(req.request.body).toBeNull();
    }

    // The reply echoes the operation name, which ties the emitted value to this row's request.
    // Flushing also completes the request.
    req.flush([{ answeredBy: row.op }]);
    // The outer array is the list of emissions and the inner one is the reply, so this demands a
    // single emission holding just the parsed body. Progress events or a full response object
    // would break the match.
    expect(answers).toEqual([[{ answeredBy: row.op }]]);

    // Nulls one required argument at a time while the others keep valid values, so each error can
    // be traced to one name. The index works for both lists because path parameters lead the
    // argument list. Rows with an empty required list skip this loop.
    row.required.forEach((name, i) => {
      // Works on a copy, since ROWS is shared by the tests and writing null into row.args would
      // spoil the later rounds of this loop.
      const args = [...row.args];
      args[i] = null;
      // The error has to be thrown by the call itself, as nothing subscribes here. Given an Error,
      // toThrow compares the message, so the wording is part of the contract: for
      // apiSitesSiteIdGet it reads 'Required parameter siteId was null or undefined when calling
      // apiSitesSiteIdGet.'
      expect(() => call(row, args)).toThrow(
        new Error(`Required parameter ${name} was null or undefined when calling ${row.op}.`),
      );
    });
    // The request answered above is no longer open, so anything found here would come from the
    // rejected calls. They must fail before sending.
    httpMock.expectNone(() => true);
  });

  it.each(CATALOGUE)('%s has a row for each of its %i operations', (_, service, ops, count) => {
    // Rows are matched by class identity, so an operation counts only for its own service. The Set
    // folds repeated operations into one; without it the second apiV1AmporaCoverageGet row would
    // make the lists differ.
    const covered = new Set(ROWS.filter((row) => row.service === service).map((row) => row.op));
    // Guards against a change that the comparison below cannot notice: removing an operation
    // together with its row would leave both lists equal, but not the count.
    expect(Object.keys(ops)).toHaveLength(count);
    // Both lists are sorted because toEqual respects array order, and the rows need not follow the
    // order of the table. The check works both ways: it reports operations without a row and rows
    // whose operation is not in the table.
    expect([...covered].sort()).toEqual(Object.keys(ops).sort());
  });
});
