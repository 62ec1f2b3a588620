/*
 * Gives the app one entrance to its backend, its packaged content files and the address service.
 * The constructor reads the stored environment into basePath; the area clients are imported on
 * demand and kept in `areas`. A backend method hands call() a function that picks a client and
 * makes the request; call() loads the clients if need be, and send() turns the Observable into a
 * promise. uploadPicture returns an Observable and needs `ready` to have settled first. Content
 * files, photo downloads and address lookups go straight to HttpClient and do not wait for the
 * environment.
 */
import { HttpClient, HttpEvent, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import type {
  AmporaService,
  ApplianceDetectionService,
  BillingService,
  ContractorSchedulingService,
  DeviceRegistrationService,
  DevicesService,
  EulaService,
  GeoLocationService,
  MessagingService,
  NewsService,
  NotificationsService,
  PicturesService,
  SitesService,
  SocialSharingService,
  SupportService,
  TroubleshootingService,
  UfhService,
  UsersService,
} from '../../../api/fire/api/api';
import {
  BillingSubscriptionRequest,
  ContractorAppointment,
  CustomerSchedulingPreference,
  DeviceRegistrationRequest,
  EulaAcceptance,
  GuidedTroubleshootingRecord,
  MobileDevice,
  MonitoredLocation,
  NetworkTroubleshooting,
  PictureMetaData,
  Site,
  TroubleshootingFlowUpdateRequest,
  UfhCustomerSurvey,
  UfhUtilityContactEvent,
  UfhUtilityResponse,
  User,
  UserRegistration,
} from '../../../api/fire/model';
import { INFO_PAGE_NAMES, POPOVER_PAGE_NAMES } from '../../config/content';
import { DEPLOYMENT } from '../../config/deployment';
import { environmentIdFor, environmentRecord } from '../../config/environments';
import { AddressCandidate, AddressQuery, AddressSuggestions } from '../../models/address';
import { CommunicationSetting } from '../../models/communication-setting';
import { NotificationHistoryItem } from '../../models/notification-history-item';
import { NotificationIcon } from '../../models/notification-icon';
import { notificationIcon, notificationLegend } from '../push/notification-types';
import { StorageService } from '../store/storage.service';

/**
 * In JSON Patch "add" also replaces a member that already exists, so this one kind of operation
 * covers new and changed values alike.
 */
interface PatchOperation {
  op: 'add';
  path: string;
  value: unknown;
}

/**
 * The clients are held in one object that is assigned in a single step, so testing `areas` is
 * enough to know that all of them exist.
 */
interface AreaServices {
  applianceDetectionService: ApplianceDetectionService;
  deviceRegistrationService: DeviceRegistrationService;
  devicesService: DevicesService;
  eulaService: EulaService;
  messagingService: MessagingService;
  newsService: NewsService;
  notificationsService: NotificationsService;
  picturesService: PicturesService;
  sitesService: SitesService;
  socialSharingService: SocialSharingService;
  supportService: SupportService;
  troubleshootingService: TroubleshootingService;
  ufhService: UfhService;
  usersService: UsersService;
  billingService: BillingService;
  contractorSchedulingService: ContractorSchedulingService;
  geoLocationService: GeoLocationService;
  amporaService: AmporaService;
}

const NOT_READY = 'The backend client is not ready: the stored environment has not been read yet.';
/**
 * Shared by getHVACInfo and updateHVACUnitCount, so that both name the same appliance type in
 * their requests.
 */
const HVAC = 'airConditioning';

/** The app's one way to its backend; the environment is read once per run. */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /**
   * Undefined until the stored environment has been read, which is how call() tells "too early"
   * from "clients not loaded yet". The clients receive it when they are built, so assigning
   * another path later does not redirect them.
   */
  basePath?: string;
  /**
   * Stays undefined while the clients load and after a load that failed.
   */
  private areas?: AreaServices;
  /**
   * The load that is under way or has succeeded, shared by everyone who needs the clients; cleared
   * again when a load fails.
   */
  private areasLoading?: Promise<void>;
  private readonly environmentRead: Promise<void>;

  constructor() {
    // get('env') waits for create(), so the store is set up before it is read. The constructor
    // does not wait for this chain, so an operation called right after construction can find
    // basePath still undefined.
    this.environmentRead = this.storage
      .create()
      .then(() => this.storage.get('env'))
      // An unreadable store means production, as an absent choice does, not a dead client.
      .catch(() => null)
      .then((env) => {
        // Runs after the catch, so basePath is set for a failed read too. A stored 'STAG' selects
        // the other environment, while 'stag' or nothing gives production.
        this.basePath = environmentRecord(environmentIdFor(env)).API_BASEPATH;
      });
  }

  /** Settles once the stored environment has been read and the area clients exist. */
  get ready(): Promise<void> {
    // Reading this again after a failed load starts a new attempt; a promise obtained earlier
    // stays rejected.
    return this.environmentRead.then(() => this.loadAreas());
  }

  /** Starts loading the area clients ahead of a call known to come (a signed-in start). */
  warm(): void {
    // Nobody waits for this load, so its error is dropped here to avoid an unhandled rejection. A
    // later call makes its own attempt and reports its own error.
    this.environmentRead.then(() => this.loadAreas()).catch(() => undefined);
  }

  /** The area clients load with the first call, not before the first screen. */
  private loadAreas(): Promise<void> {
    // A module that failed to arrive is asked for again by the next call.
    this.areasLoading ??= this.initializeAPIService().catch((err: unknown) => {
      // Without this reset, ??= would keep returning the same rejected promise and no later call
      // could succeed. The error is thrown on, so calls already waiting for this load fail with
      // it.
      this.areasLoading = undefined;
      throw err;
    });
    return this.areasLoading;
  }

  /**
   * Imports the clients at run time; the import of their types at the top is type-only and leaves
   * nothing behind in the running code. Turning that one into a normal import would pull the
   * clients into the initial load. basePath has to be known by now. loadAreas() is the way in,
   * since it keeps two callers from building two sets.
   */
  async initializeAPIService(): Promise<void> {
    const api = await import('../../../api/fire/api/api');
    const http = this.http;
    const base = this.basePath;
    this.areas = {
      applianceDetectionService: new api.ApplianceDetectionService(http, base),
      deviceRegistrationService: new api.DeviceRegistrationService(http, base),
      devicesService: new api.DevicesService(http, base),
      eulaService: new api.EulaService(http, base),
      messagingService: new api.MessagingService(http, base),
      newsService: new api.NewsService(http, base),
      notificationsService: new api.NotificationsService(http, base),
      picturesService: new api.PicturesService(http, base),
      sitesService: new api.SitesService(http, base),
      socialSharingService: new api.SocialSharingService(http, base),
      supportService: new api.SupportService(http, base),
      troubleshootingService: new api.TroubleshootingService(http, base),
      ufhService: new api.UfhService(http, base),
      usersService: new api.UsersService(http, base),
      billingService: new api.BillingService(http, base),
      contractorSchedulingService: new api.ContractorSchedulingService(http, base),
      geoLocationService: new api.GeoLocationService(http, base),
      amporaService: new api.AmporaService(http, base),
    };
  }

  /** One backend call: the first answer body, or the HTTP (or missing-parameter) error. */
  private call<T>(request: (areas: AreaServices) => Observable<T>): Promise<T> {
    // Before the environment is read a call fails at once; after it, the clients load first.
    if (!this.areas && this.basePath !== undefined) {
      // When this wait is over `areas` is set, so send() goes on to make the request. If loading
      // fails, the call rejects with the loading error and nothing is sent.
      return this.loadAreas().then(() => this.send(request));
    }
    // Reached in two cases: the clients exist and the request goes out in the same turn, or the
    // environment is still unread and send() rejects with NOT_READY.
    return this.send(request);
  }

  /**
   * Brings every failure into one form, a rejected promise: missing clients, an error thrown while
   * the request is being built (such as a null id), and an HTTP error from the Observable.
   */
  private send<T>(request: (areas: AreaServices) => Observable<T>): Promise<T> {
    try {
      if (!this.areas) {
        throw new Error(NOT_READY);
      }
      // firstValueFrom subscribes immediately, so the request is sent even if the caller never
      // awaits the result. It takes one value and unsubscribes, which suits plain answers but not
      // a stream of events.
      return firstValueFrom(request(this.areas));
    } catch (err) {
      return Promise.reject(err);
    }
  }

  // Account and terms

  getUser(id: number): Promise<User> {
    return this.call((a) => a.usersService.apiV1UsersByIdGet(id));
  }

  /**
   * The arguments are positional and the unused secondary number keeps its place among them, so
   * callers still have to pass something there.
   */
  async createUser(
    email: string,
    verificationKey: string,
    firstName: string,
    lastName: string,
    phoneNumber: string,
    _secondaryPhoneNumber: string | null | undefined,
    isSmsEnabled: boolean,
    keepMeUpdated: boolean,
    eulaDateAccepted: Date | string,
    eulaVersion: string,
  ): Promise<User> {
    // Consent is sent only as true; otherwise the member is missing from the body. The cast of
    // eulaDateAccepted converts nothing: a Date stays a Date until the body is written as JSON,
    // where it becomes an ISO time stamp in UTC.
    const registration: UserRegistration = {
      user: {
        email,
        verificationKey,
        firstName,
        lastName,
        phoneNumber,
        isSmsEnabled,
        ...(keepMeUpdated === true ? { marketingEmailConsent: true as const } : {}),
      },
      eulaDateAccepted: eulaDateAccepted as string,
      eulaVersion,
    };
    // The new record arrives wrapped: an answer of { user: { id: 77 } } resolves to { id: 77 }.
    const answer = (await this.call((a) =>
      a.usersService.apiV1UsersPostRegistration(registration),
    )) as { user: User };
    return answer.user;
  }

  /**
   * Pass the whole record, not just the changed fields: userPatch writes null for a secondary
   * field that is missing, and that removes the stored one. user.id has to be present, as the "!"
   * is no check at run time.
   */
  updateUser(user: User): Promise<User> {
    return this.call((a) => a.usersService.apiV1UsersByIdPatch(user.id!, userPatch(user)));
  }

  updateNotificationSettings(
    userId: number,
    checked: boolean,
    notifType: Pick<CommunicationSetting, 'patchValue'>,
  ): Promise<User> {
    // patchValue is the bare name of a user field, so 'isSmsEnabled' becomes the path
    // '/isSmsEnabled'. The other fields, including the secondary contact, are left alone, which
    // updateUser would not do for a partial record.
    const patch: PatchOperation[] = [
      { op: 'add', path: `/${notifType.patchValue}`, value: checked },
    ];
    return this.call((a) => a.usersService.apiV1UsersByIdPatch(userId, patch));
  }

  /**
   * Goes to the support service as a request of type 'DeleteAccount', not to the users service.
   */
  deleteAccount(userId: number): Promise<unknown> {
    return this.call((a) =>
      a.supportService.apiV1SupportUserIdPost(userId, { type: 'DeleteAccount' }),
    );
  }

  getCurrentEULA() {
    return this.call((a) => a.eulaService.apiEulaLatestVersionGet());
  }

  acceptCurrentEULA(eulaAccept: EulaAcceptance): Promise<unknown> {
    return this.call((a) => a.eulaService.apiV1EulaEulaAcceptancePost(eulaAccept));
  }

  // Sensors and sites

  registreDevice(deviceReg: DeviceRegistrationRequest) {
    return this.call((a) => a.deviceRegistrationService.apiV1DeviceRegistrationPost(deviceReg));
  }

  registreDeviceWSite(device: { serial: string }, site: Site) {
    return this.call((a) =>
      a.deviceRegistrationService.apiV1DeviceRegistrationSerialNumberSitePost(device.serial, site),
    );
  }

  /**
   * Only user.id is used from the record, and it must be set.
   */
  claimDevice(serialNumber: string, user: User, siteId: number): Promise<unknown> {
    return this.call((a) =>
      a.devicesService.apiV1DevicesBySerialNumberOwnerByUserIdSiteBySiteIdPut(
        serialNumber,
        user.id!,
        siteId,
      ),
    );
  }

  unClaimDevice(serialNumber: string, userId: number, siteId: number): Promise<unknown> {
    return this.call((a) =>
      a.devicesService.apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete(
        serialNumber,
        userId,
        siteId,
      ),
    );
  }

  createSite(site: Site): Promise<Site> {
    return this.call((a) => a.sitesService.apiV1SitesPost(site)) as Promise<Site>;
  }

  updateSite(siteId: number, site: Site): Promise<Site> {
    return this.call((a) => a.sitesService.apiV1SitesBySiteIdPut(siteId, site));
  }

  /** The user id is accepted but not sent. */
  deleteSite(siteId: number, _userId?: number): Promise<unknown> {
    return this.call((a) => a.sitesService.apiV1SitesBySiteIdDelete(siteId));
  }

  /** Only the user's whole history is asked for; the serial number is not sent. */
  installationHistory(_serialNumber: string | null | undefined, userId: number) {
    // undefined fills the serial number's place and is left out of the query, so user 4 gives
    // "?userId=4" alone.
    return this.call((a) => a.devicesService.apiV1DevicesInstallHistoryGet(undefined, userId));
  }

  getDevicePauseEmail(serialNumber: string) {
    return this.call((a) => a.devicesService.apiDevicesPauseEmailSerialNumberGet(serialNumber));
  }

  /**
   * The end comes before the start, here and in the query. Both are Dates, so the compiler does
   * not notice when a caller swaps them.
   */
  setDevicePauseEmail(serialNumber: string, endDate: Date, startDate: Date) {
    return this.call((a) =>
      a.devicesService.apiDevicesPauseEmailSerialNumberPut(serialNumber, endDate, startDate),
    );
  }

  removeDevicePauseEmail(serialNumber: string): Promise<unknown> {
    return this.call((a) =>
      a.devicesService.apiDevicesRemoveDevicePauseSerialNumberDelete(serialNumber),
    );
  }

  // Billing

  getBillingDevices(userId: number) {
    return this.call((a) => a.billingService.apiV1BillingSubscriptionsUserIdGet(userId));
  }

  getBillingPaymentSetupId(userId: number, serial: string) {
    return this.call((a) => a.billingService.apiV1BillingPaymentSetupUserIdGet(userId, serial));
  }

  sendSetupIdIntent(deviceSub: BillingSubscriptionRequest) {
    return this.call((a) => a.billingService.apiBillingSubscriptionPost(deviceSub));
  }

  updateSetupIdIntent(deviceSub: BillingSubscriptionRequest) {
    return this.call((a) => a.billingService.apiBillingSubscriptionPut(deviceSub));
  }

  deleteBillingSub(deviceSub: BillingSubscriptionRequest) {
    return this.call((a) => a.billingService.apiBillingSubscriptionDelete(deviceSub));
  }

  // Hazard response

  getTagInfo(userId: number, tag: string) {
    return this.call((a) => a.troubleshootingService.getGuidedTroubleshootingFlow(userId, tag));
  }

  /**
   * All four ids have to be filled in on the record; the "!" marks only satisfy the compiler.
   */
  getTroubleshootingResp(guidTSRec: GuidedTroubleshootingRecord) {
    return this.call((a) =>
      a.troubleshootingService.getTroubleshootingResponse(
        guidTSRec.serialNumber!,
        guidTSRec.userId!,
        guidTSRec.siteId!,
        guidTSRec.id!,
      ),
    );
  }

  updateTroubleshootingFlow(tsFlowReq: TroubleshootingFlowUpdateRequest) {
    return this.call((a) => a.troubleshootingService.updateTroubleshootingFlow(tsFlowReq));
  }

  getSuggestedUtilities(siteId: number) {
    return this.call((a) => a.sitesService.apiV1SitesSiteIdUtilityProviderSuggestionsGet(siteId));
  }

  /** Completes with no value when the site has no engagement. */
  getCurrentUtilSurvey(userId: number, siteId: number) {
    return this.call((a) => a.ufhService.apiV1UfhEngagementCurrentUserIdSiteIdGet(userId, siteId));
  }

  updateUtilSurvey(
    userId: number,
    siteId: number,
    utilityProviderId?: number | null,
    utilityProviderName?: string | null,
    lightsFlickering?: UfhCustomerSurvey['lightsFlickering'],
    devicesOrAppliancesFailing?: UfhCustomerSurvey['devicesOrAppliancesFailing'],
    neighborsHaveSameIssues?: UfhCustomerSurvey['neighborsHaveSameIssues'],
  ): Promise<unknown> {
    // present() removes answers that were not given, so the server can tell a question left open
    // from one answered with null.
    const survey = present({
      siteId,
      utilityProviderName,
      utilityProviderId,
      lightsFlickering,
      devicesOrAppliancesFailing,
      neighborsHaveSameIssues,
    }) as UfhCustomerSurvey;
    return this.call((a) => a.ufhService.apiV1UfhEngagementUserIdSurveyPost(userId, survey));
  }

  updateUtilityContactEvent(
    userId: number,
    siteId: number,
    utilityWasContacted?: UfhUtilityContactEvent['utilityWasContacted'],
    utilityProviderName?: string | null,
    dateOfContact?: Date | string | null,
  ): Promise<unknown> {
    // With utilityProviderName null and dateOfContact undefined, the body holds
    // utilityProviderName as null and has no dateOfContact at all.
    const event = present({
      siteId,
      utilityWasContacted,
      utilityProviderName,
      dateOfContact,
    }) as UfhUtilityContactEvent;
    return this.call((a) =>
      a.ufhService.apiV1UfhEngagementUserIdUtilityContactEventPost(userId, event),
    );
  }

  updateUtilityContactResponse(
    userId: number,
    contactEventId: number,
    madeRepairs?: UfhUtilityResponse['madeRepairs'],
    dateOfRepair?: Date | string | null,
    utilityFeedback?: string | null,
    submittedTimestampUtc?: Date | string | null,
  ): Promise<unknown> {
    // For example, contact event 12 with madeRepairs 'No' and nothing else is sent as {
    // contactEventId: 12, madeRepairs: 'No' }.
    const response = present({
      contactEventId,
      madeRepairs,
      dateOfRepair,
      utilityFeedback,
      submittedTimestampUtc,
    }) as UfhUtilityResponse;
    return this.call((a) =>
      a.ufhService.apiV1UfhEngagementUserIdUtilityContactResponsePost(userId, response),
    );
  }

  getScheduledAppointment(userId: number, schedulingId: number) {
    return this.call((a) =>
      a.contractorSchedulingService.getScheduledAppointment(userId, schedulingId),
    );
  }

  createContractorScheduling(scheduling: CustomerSchedulingPreference): Promise<unknown> {
    return this.call((a) =>
      a.contractorSchedulingService.addCustomerSchedulingPreference(scheduling),
    );
  }

  updateAppointmentInformation(appointment: ContractorAppointment): Promise<unknown> {
    return this.call((a) =>
      a.contractorSchedulingService.updateAppointmentInformation(appointment),
    );
  }

  // Support, chat, second edition and appliance detection

  submitTroubleShootReq(userId: number, netTroubleReq: NetworkTroubleshooting): Promise<unknown> {
    return this.call((a) =>
      a.supportService.apiV1SupportTroubleshootUserIdPost(userId, netTroubleReq),
    );
  }

  getMessagingJWT(userId: number) {
    return this.call((a) => a.messagingService.apiV1MessagingJwtUserIdGet(userId));
  }

  createMonitoredLocation(location: MonitoredLocation): Promise<MonitoredLocation> {
    return this.call((a) =>
      a.amporaService.apiV1AmporaPost(location),
    ) as Promise<MonitoredLocation>;
  }

  updateMonitoredLocation(monitloc: MonitoredLocation) {
    return this.call((a) => a.amporaService.apiV1AmporaPut(monitloc));
  }

  getHVACInfo(siteId: number): Promise<unknown> {
    return this.call((a) =>
      a.applianceDetectionService.apiV1ApplianceDetectionBySiteIdByApplianceTypeGet(siteId, HVAC),
    );
  }

  updateHVACUnitCount(siteId: number, unitCount: number): Promise<unknown> {
    return this.call((a) =>
      a.applianceDetectionService.apiApplianceDetectionBySiteIdByApplianceTypeTrueCountByCountPut(
        siteId,
        HVAC,
        unitCount,
      ),
    );
  }

  // Notifications and sharing

  registerPush(
    regid: string,
    regUserId: number,
    regPushNotificationService: MobileDevice.PushNotificationServiceEnum,
    regToken: string,
  ): Promise<unknown> {
    // The phone's id, the user and the push service are sent along with the token; unRegisterPush
    // names the same registration by the first three.
    return this.call((a) =>
      a.notificationsService.apiV1NotificationsPut({
        id: regid,
        userId: regUserId,
        pushNotificationService: regPushNotificationService,
        token: regToken,
      }),
    );
  }

  /** The token is not sent: the phone's id and the push service name the registration. */
  unRegisterPush(
    userId: number,
    id: string,
    pushNotificationService: string,
    _token?: string | null,
  ): Promise<unknown> {
    return this.call((a) =>
      a.notificationsService.apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete(
        userId,
        id,
        pushNotificationService,
      ),
    );
  }

  /** Completes with the user's remaining unread count. */
  acknowledgeNotification(userId: number, mobileDeviceId: string, notificationId: number) {
    return this.call((a) =>
      a.notificationsService.apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut(
        userId,
        mobileDeviceId,
        notificationId,
      ),
    );
  }

  /** The unread count; no value stands for zero. */
  async getBadgeCount(userId: number): Promise<number | null> {
    const count = await this.call((a) =>
      a.notificationsService.apiV1NotificationsBadgeCountByUserIdGet(userId),
    );
    // Only an exact 0 is replaced: 0 gives null, while 1 and 7 come back as they are. Callers have
    // to treat null as "nothing unread", not as a failure, since failures reject.
    return count === 0 ? null : count;
  }

  /** The device id is not sent: the history is the user's. */
  async notificationHistory(
    userId: number,
    _mobileDeviceId?: string | null,
  ): Promise<NotificationHistoryItem[]> {
    const history = await this.call((a) =>
      a.notificationsService.apiV1NotificationsHistoryByUserIdGet(userId),
    );
    // A missing list counts as an empty one. map() keeps the server's order; nothing is sorted
    // here.
    return (history ?? []).map((notification) => {
      // Takes four members out and copies the rest, so a field the server adds later reaches the
      // item without a change here. The answer object itself is not modified.
      const { statuses: _s, serialNumber: _n, siteId: _i, userId: _u, ...kept } = notification;
      // The icon is looked up by eventType, not by eventCategory, although the parameter of
      // getNotificationIcon is called category.
      const icon = this.getNotificationIcon(notification.eventType);
      return {
        ...kept,
        image: icon.imagePath + icon.imageName,
        date: longDateTime(notification.eventTimestampLocal),
      };
    });
  }

  getNotificationShare(notificationId: number, userId: number) {
    return this.call((a) =>
      a.socialSharingService.apiSocialSharingNotificationNotificationIdUserUserIdGet(
        notificationId,
        userId,
      ),
    );
  }

  getStaticContentShare(contentType: string) {
    return this.call((a) =>
      a.socialSharingService.apiSocialSharingStaticContentTypeGet(contentType),
    );
  }

  // Power-quality history

  powerQualityTimeSeriesByDay(serialNumber: string, userId: number, localDate: Date) {
    return this.call((a) =>
      a.devicesService.apiV1DevicesBySerialNumberVoltageGet(serialNumber, userId, localDate),
    );
  }

  /**
   * The Date is sent as a full UTC time stamp, not as a calendar day: 17:00 UTC on March 15 goes
   * out as 2024-03-15T17:00:00.000Z. The caller therefore decides which instant stands for the
   * day.
   */
  notificationHistoryByDay(serialNumber: string, userId: number, localDate: Date) {
    return this.call((a) =>
      a.devicesService.apiDevicesBySerialNumberPowerQualityGet(serialNumber, userId, localDate),
    );
  }

  /** Month counted 1 to 12. */
  notificationHistoryByMonth(serialNumber: string, userId: number, year: number, month: number) {
    // The month is passed on unshifted, so a value from Date.getMonth() needs 1 added: December is
    // 12, not 11.
    return this.call((a) =>
      a.devicesService.apiDevicesBySerialNumberPowerQualitySummaryGet(
        serialNumber,
        userId,
        year,
        month,
      ),
    );
  }

  // News

  /** Signed out (no user id) the list is asked for without the userId query. */
  getNewsStories(userId: number | null | undefined) {
    // "??" replaces only null and undefined, so a user id of 0 would still be handed on.
    return this.call((a) => a.newsService.apiV1NewsStoriesGet(userId ?? undefined));
  }

  markNewsRead(userId: number): Promise<unknown> {
    // The time of reading comes from the phone's own clock at the moment the request is made.
    return this.call((a) => a.newsService.apiV1NewsViewedByUserIdPut(userId, new Date()));
  }

  getNewsStoryContent(storyUrl: string): Promise<unknown> {
    // The address is used as given, without basePath, and the area clients are not involved.
    // HttpClient parses the answer as JSON by default, so a story in another format would be
    // reported as an error.
    return firstValueFrom(this.http.get(storyUrl));
  }

  // The app's own content files, by name from the packaged set only

  getInfoPageData<T = unknown>(infotype: string): Promise<T> {
    // T is only what the caller expects; the content of the file is not checked against it. The
    // same goes for getPopoverPageData.
    return this.packagedFile<T>('assets/info/', INFO_PAGE_NAMES, infotype);
  }

  getPopoverPageData<T = unknown>(infotype: string): Promise<T> {
    return this.packagedFile<T>('assets/popover/', POPOVER_PAGE_NAMES, infotype);
  }

  private packagedFile<T>(folder: string, names: readonly string[], name: string): Promise<T> {
    // The name is compared with the list before it becomes part of a path, so '../../secrets' is
    // rejected and no request is made. A newly packaged file can be read only after its name has
    // been added to the list for its folder.
    if (!names.includes(name)) {
      return Promise.reject(new Error(`No packaged content named "${name}"`));
    }
    const path = `${folder}${name}.json`;
    console.log('Getting data: ' + path);
    // The path is relative to the app and not to basePath, so packaged texts can be read before
    // the environment is known.
    return firstValueFrom(this.http.get<T>(path));
  }

  // Photos and circuit name

  getUserPhotos(userId: number, sensorId: string) {
    return this.call((a) => a.picturesService.apiV1PicturesUserUserIdGet(userId, sensorId));
  }

  /** The photo as a data URL; the user id is not needed (the interceptor adds the key). */
  async getImageFromService(photo: PictureMetaData, _userid?: number): Promise<string> {
    // Downloading and converting are separate steps, and a failure in either one rejects the
    // promise.
    const image = await this.getImage(photo.url ?? '');
    return blobToBase64(image);
  }

  getImage(url: string): Promise<Blob> {
    // Without responseType 'blob' HttpClient would try to parse the picture as JSON. The url is
    // taken as complete; basePath is not put in front of it.
    return firstValueFrom(
      this.http.get(url, { headers: { Accept: 'image/jpeg' }, responseType: 'blob' }),
    );
  }

  /** Hands back the request's events, with upload progress, up to the final response. */
  uploadPicture(
    file: Blob,
    description: string,
    userId: number,
    serialNumber: string,
  ): Observable<HttpEvent<unknown>> {
    // This cannot go through call(): firstValueFrom would resolve with the first event and then
    // unsubscribe, which cancels the upload. So the clients are not loaded on demand here, and the
    // error is thrown directly instead of rejecting.
    if (!this.areas) {
      throw new Error(NOT_READY);
    }
    // 'events' asks for the whole event stream instead of the body, and the final true turns on
    // progress reports. The request starts when the caller subscribes, not when this method
    // returns.
    return this.areas.picturesService.apiV1PicturesPostForm(
      file,
      description,
      userId,
      serialNumber,
      'Panel',
      'events',
      true,
    );
  }

  /**
   * Posts the same form as uploadPicture but without a picture type or progress. As it goes
   * through call(), it can also be used while the clients are still loading.
   */
  uploadUserPhoto(
    file: Blob,
    description: string,
    userId: number,
    serialNumber: string,
  ): Promise<unknown> {
    return this.call((a) =>
      a.picturesService.apiV1PicturesPostForm(file, description, userId, serialNumber),
    );
  }

  deleteUserPhoto(fileGuid: string, userId: number): Promise<unknown> {
    return this.call((a) => a.picturesService.apiV1PicturesDelete(fileGuid, userId));
  }

  getDeviceCircuit(serialNumber: string, userId: number): Promise<unknown> {
    return this.call((a) =>
      a.devicesService.apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet(serialNumber, userId),
    );
  }

  saveDeviceCircuit(
    serialNumber: string,
    userId: number,
    circuitName: { circuitNumber: string },
  ): Promise<unknown> {
    return this.call((a) =>
      a.devicesService.apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut(
        serialNumber,
        userId,
        circuitName,
      ),
    );
  }

  // Location and address

  getGeoLocationByIp(): Promise<{ latitude: number; longitude: number }> {
    // The cast states the shape callers rely on; the coordinates are not checked here.
    return this.call((a) => a.geoLocationService.apiV1GeoLocationIpGet()) as Promise<{
      latitude: number;
      longitude: number;
    }>;
  }

  isAddressInCoverage(latitude: number | null, longitude: number | null): Promise<boolean> {
    // A null coordinate becomes undefined and is left out of the query; with both null there is no
    // query at all. "??" keeps a coordinate of 0, which is a valid position on the equator or the
    // prime meridian.
    return this.call((a) =>
      a.amporaService.apiV1AmporaCoverageGet(latitude ?? undefined, longitude ?? undefined),
    );
  }

  aoCheckIfCovered(lat: number | null, lon: number | null): Promise<boolean> {
    return this.isAddressInCoverage(lat, lon);
  }

  /** Fails as the lookup failed: the fields keep their list, which no answer is not. */
  getSmartyAddressComplete(
    params: AddressQuery,
    isInternational = false,
  ): Promise<AddressSuggestions> {
    // The endpoints come from the deployment settings and not from the stored environment, so
    // lookups work before `ready` and are the same for both environments.
    const endpoint = isInternational
      ? DEPLOYMENT.shared.ADDRESS_INTERNATIONAL_AUTOCOMPLETE
      : DEPLOYMENT.shared.ADDRESS_US_AUTOCOMPLETE;
    // Members are sent as they stand, only encoded: search '12 Main' becomes "search=12%20Main",
    // and an empty `selected` still appears as "selected=". The key has to be in params already,
    // as nothing here adds it.
    return firstValueFrom(
      this.http.get<AddressSuggestions>(`${endpoint}/lookup`, {
        params: new HttpParams({ fromObject: params }),
      }),
    );
  }

  getSmartyAddressDetails(
    params: AddressQuery,
    isInternational = false,
  ): Promise<AddressCandidate[]> {
    // Use the same flag as for the suggestions, so that both lookups go to the matching pair of
    // endpoints.
    const endpoint = isInternational
      ? DEPLOYMENT.shared.ADDRESS_INTERNATIONAL_STREET
      : DEPLOYMENT.shared.ADDRESS_US_STREET;
    return firstValueFrom(
      this.http.get<AddressCandidate[]>(`${endpoint}/street-address`, {
        params: new HttpParams({ fromObject: params }),
      }),
    );
  }

  // Event types

  getNotificationIcon(category?: string | null): NotificationIcon {
    return notificationIcon(category);
  }

  getNotificationLegend(): NotificationIcon[] {
    return notificationLegend();
  }
}

/** JSON Patch "add" operations for an account change; the primary fields are never cleared. */
export function userPatch(user: User): PatchOperation[] {
  const patch: PatchOperation[] = [];
  const primary = ['email', 'firstName', 'lastName', 'phoneNumber'] as const;
  for (const field of primary) {
    const value = user[field];
    // A missing or empty primary field yields no operation, and the stored value stays. For
    // firstName '' and lastName 'Li' only '/lastName' is sent.
    if (typeof value === 'string' && value !== '') {
      patch.push({ op: 'add', path: `/${field}`, value });
    }
  }
  // Sending null is how a secondary contact is removed.
  for (const field of ['secondaryEmail', 'secondaryContactName', 'secondaryPhoneNumber'] as const) {
    // These three are written each time, whether they changed or not. "??" turns a missing value
    // into null but leaves an empty string as it is.
    patch.push({ op: 'add', path: `/${field}`, value: user[field] ?? null });
  }
  return patch;
}

// Built on first use: the first formatter costs tens of milliseconds, too much for start-up.
let longDateTimeFormat: Intl.DateTimeFormat | undefined;

/** "Monday, March 4, 2024 3:05 PM"; a time without a zone keeps its own clock time. */
export function longDateTime(timestamp: string | null | undefined): string {
  // ISO date-times without an offset are read as the phone's local time.
  const time = timestamp ? new Date(timestamp) : undefined;
  // Text that is no date gives a Date whose time is NaN, and formatting that would throw a
  // RangeError. An empty result keeps one bad time stamp from failing a whole history list.
  if (!time || isNaN(time.getTime())) {
    return '';
  }
  // Without a timeZone option the formatter uses the phone's zone. The language is fixed to US
  // English, whatever the phone is set to.
  longDateTimeFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  // The parts are gathered by type so that the sentence below can set its own punctuation instead
  // of taking the locale's. Separators all share the type 'literal' and overwrite one another,
  // which does not matter because they are not used.
  const part = Object.fromEntries(
    longDateTimeFormat.formatToParts(time).map(({ type, value }) => [type, value]),
  );
  // For 2024-12-25T00:07:00 the parts are hour 12, minute 07 and dayPeriod AM, which ends the text
  // in "12:07 AM".
  return `${part['weekday']}, ${part['month']} ${part['day']}, ${part['year']} ${part['hour']}:${part['minute']} ${part['dayPeriod']}`;
}

/**
 * Drops members that are undefined and keeps null, 0, false and empty strings, since those are
 * values a caller chose to send. Returns a new object and leaves the given one unchanged.
 */
function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** "data:<type>;base64,<bytes>" through the platform's file reader. */
export function blobToBase64(blob: Blob | null): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!blob) {
      // HttpClient delivers null for an answer without a body, so this case can occur. The return
      // below is needed because reject() does not leave the function.
      reject(new Error('The image download delivered no data'));
      return;
    }
    const reader = new FileReader();
    // readAsDataURL produces text, which is what makes this cast hold; reading as an array buffer
    // would not. Both handlers are in place before the reading starts.
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
