/*
 * Gives typed access to the device endpoints: claiming and releasing, removal with subscription,
 * readings, install events, e-mail pauses, circuit names and contractor request ids. A constant
 * table describes the request behind each method, and the methods only sort their arguments into
 * path, query and body before passing them to the inherited invoke under the operation's name.
 * Path and query values travel as arrays without names, so their order has to match the name lists
 * in the table. The class adds no state of its own beyond the reference to that table.
 */
import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import {
  CircuitName,
  DeviceEmailPause,
  InstallEvent,
  PowerQualityEvent,
  VoltagePoint,
} from '../model';

/**
 * One entry per method of the class, under the same name. pathParams lists the placeholders of the
 * path in order, and query lists the names for the values that a method passes by position.
 * Reordering either list without changing the method sends values under the wrong names. An empty
 * accepts list means that no Accept header is sent. The keys are no guide to the API version:
 * several without V1 in their name, devicePauseEmail among them, point to /api/v1 paths.
 */
export const DEVICES_OPERATIONS = {
  apiV1DevicesBySerialNumberOwnerByUserIdSiteBySiteIdPut: {
    verb: 'PUT',
    path: '/api/v1/Devices/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    accepts: ['application/json'],
  },
  deviceClaimV2: {
    verb: 'PUT',
    path: '/api/v2/Devices/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberOwnerUserIdSiteSiteIdPut: {
    verb: 'PUT',
    path: '/api/Devices/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete: {
    verb: 'DELETE',
    path: '/api/v1/Devices/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    query: ['type', 'groupId'],
    accepts: [],
  },
  apiDevicesSerialNumberOwnerUserIdSiteSiteIdDelete: {
    verb: 'DELETE',
    path: '/api/Devices/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    query: ['type', 'groupId'],
    accepts: [],
  },
  apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete: {
    verb: 'DELETE',
    path: '/api/Devices/DeviceAndSubscription/{serialNumber}/owner/{userId}',
    pathParams: ['serialNumber', 'userId'],
    query: ['type', 'groupId', 'cancellationReasonType', 'billable', 'cancellationNote'],
    accepts: [],
  },
  apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete: {
    verb: 'DELETE',
    path: '/api/Devices/DeviceAndSubscription/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    query: ['type', 'groupId', 'cancellationReasonType', 'billable', 'cancellationNote'],
    accepts: [],
  },
  apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete: {
    verb: 'DELETE',
    path: '/api/v1/Devices/DeviceAndSubscription/{serialNumber}/owner/{userId}',
    pathParams: ['serialNumber', 'userId'],
    query: ['type', 'groupId', 'cancellationReasonType', 'billable', 'cancellationNote'],
    accepts: [],
  },
  apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete: {
    verb: 'DELETE',
    path: '/api/v1/Devices/DeviceAndSubscription/{serialNumber}/owner/{userId}/site/{siteId}',
    pathParams: ['serialNumber', 'userId', 'siteId'],
    query: ['type', 'groupId', 'cancellationReasonType', 'billable', 'cancellationNote'],
    accepts: [],
  },
  apiDevicesSerialNumberGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}',
    pathParams: ['serialNumber'],
    query: ['userId'],
    accepts: ['application/json'],
  },
  apiV1DevicesSerialNumberGet: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}',
    pathParams: ['serialNumber'],
    query: ['userId'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberVoltageGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}/voltage',
    pathParams: ['serialNumber'],
    query: ['userId', 'localDate'],
    accepts: ['application/json'],
  },
  apiV1DevicesBySerialNumberVoltageGet: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/voltage',
    pathParams: ['serialNumber'],
    query: ['userId', 'localDate'],
    accepts: ['application/json'],
  },
  apiV2DevicesBySerialNumberVoltageGet: {
    verb: 'GET',
    path: '/api/v2/Devices/{serialNumber}/voltage',
    pathParams: ['serialNumber'],
    query: ['userId', 'localDate'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberVoltageDateRangeGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}/voltage/dateRange',
    pathParams: ['serialNumber'],
    query: ['userId', 'localStartDateTime', 'localEndDateTime'],
    accepts: ['application/json'],
  },
  apiV1DevicesBySerialNumberVoltageGetDateRange: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/voltage/dateRange',
    pathParams: ['serialNumber'],
    query: ['userId', 'localStartDateTime', 'localEndDateTime'],
    accepts: ['application/json'],
  },
  apiV2DevicesBySerialNumberVoltageGetDateRange: {
    verb: 'GET',
    path: '/api/v2/Devices/{serialNumber}/voltage/dateRange',
    pathParams: ['serialNumber'],
    query: ['userId', 'localStartDateTime', 'localEndDateTime'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberPowerQualityGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}/powerQuality',
    pathParams: ['serialNumber'],
    query: ['userId', 'localDate'],
    accepts: ['application/json'],
  },
  apiDevicesBySerialNumberPowerQualityGet: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/powerQuality',
    pathParams: ['serialNumber'],
    query: ['userId', 'localDate'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberPowerQualityDateRangeGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}/powerQuality/dateRange',
    pathParams: ['serialNumber'],
    query: ['userId', 'localStartDateTime', 'localEndDateTime'],
    accepts: ['application/json'],
  },
  apiDevicesBySerialNumberPowerQualityGetDateRange: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/powerQuality/dateRange',
    pathParams: ['serialNumber'],
    query: ['userId', 'localStartDateTime', 'localEndDateTime'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberPowerQualitySummaryGet: {
    verb: 'GET',
    path: '/api/Devices/{serialNumber}/powerQualitySummary',
    pathParams: ['serialNumber'],
    query: ['userId', 'year', 'month'],
    accepts: ['application/json'],
  },
  apiDevicesBySerialNumberPowerQualitySummaryGet: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/powerQualitySummary',
    pathParams: ['serialNumber'],
    query: ['userId', 'year', 'month'],
    accepts: ['application/json'],
  },
  apiDevicesInstallHistoryGet: {
    verb: 'GET',
    path: '/api/Devices/installHistory',
    pathParams: [],
    query: ['serialNumber', 'userId'],
    accepts: ['application/json'],
  },
  apiV1DevicesInstallHistoryGet: {
    verb: 'GET',
    path: '/api/v1/Devices/installHistory',
    pathParams: [],
    query: ['serialNumber', 'userId'],
    accepts: ['application/json'],
  },
  apiDevicesSerialNumberInstallEventPut: {
    verb: 'PUT',
    path: '/api/Devices/{serialNumber}/installEvent',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1DevicesSerialNumberInstallEventPut: {
    verb: 'PUT',
    path: '/api/v1/Devices/{serialNumber}/installEvent',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiDevicesPauseEmailSerialNumberGet: {
    verb: 'GET',
    path: '/api/Devices/pauseEmail/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: [],
  },
  getPausedDeviceBySerialNumber: {
    verb: 'GET',
    path: '/api/v1/Devices/pauseEmail/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: [],
  },
  apiDevicesPauseEmailSerialNumberPut: {
    verb: 'PUT',
    path: '/api/Devices/pauseEmail/{serialNumber}',
    pathParams: ['serialNumber'],
    query: ['endDate', 'startDate'],
    accepts: [],
  },
  devicePauseEmail: {
    verb: 'PUT',
    path: '/api/v1/Devices/pauseEmail/{serialNumber}',
    pathParams: ['serialNumber'],
    query: ['endDate', 'startDate'],
    accepts: [],
  },
  apiDevicesRemoveDevicePauseSerialNumberDelete: {
    verb: 'DELETE',
    path: '/api/Devices/removeDevicePause/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: [],
  },
  apiV1DevicesRemoveDevicePauseSerialNumberDelete: {
    verb: 'DELETE',
    path: '/api/v1/Devices/removeDevicePause/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: [],
  },
  apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Devices/{serialNumber}/GetCircuitName/owner/{userId}',
    pathParams: ['serialNumber', 'userId'],
    accepts: [],
  },
  apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut: {
    verb: 'PUT',
    path: '/api/v1/Devices/{serialNumber}/UpdateCircuitName/owner/{userId}',
    pathParams: ['serialNumber', 'userId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiDevicesLatestContractorRequestIdGet: {
    verb: 'GET',
    path: '/api/Devices/latestContractorRequestId',
    pathParams: [],
    query: ['serialNumber'],
    accepts: [],
  },
  apiDevicesV1LatestContractorRequestIdGet: {
    verb: 'GET',
    path: '/api/Devices/v1/latestContractorRequestId',
    pathParams: [],
    query: ['serialNumber'],
    accepts: [],
  },
  apiDevicesLatestContractorRequestIdPut: {
    verb: 'PUT',
    path: '/api/Devices/latestContractorRequestId',
    pathParams: [],
    query: ['serialNumber', 'contractorRequestId'],
    accepts: [],
  },
  apiDevicesV1LatestContractorRequestIdPut: {
    verb: 'PUT',
    path: '/api/Devices/v1/latestContractorRequestId',
    pathParams: [],
    query: ['serialNumber', 'contractorRequestId'],
    accepts: [],
  },
} as const satisfies Record<string, OperationSpec>;

/**
 * The methods share one shape: required path arguments, optional query values or a body, then
 * observe and reportProgress. A path argument that is null or undefined makes the call throw at
 * once, before anything is sent; optional ones are simply left out of the request. Where the
 * result type is unknown, callers have to narrow the reply themselves.
 */
export class DevicesService extends AreaService<typeof DEVICES_OPERATIONS> {
  /**
   * The inherited code works from this table, so the names passed to invoke must be keys of it.
   */
  protected readonly operations = DEVICES_OPERATIONS;

  /**
   * The only one of the three claim operations without a body. The serial number, owner and site
   * in the path are all that is sent.
   */
  apiV1DevicesBySerialNumberOwnerByUserIdSiteBySiteIdPut<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The array follows pathParams: 'AB/12', 42, 7 becomes
    // /api/v1/Devices/AB%2F12/owner/42/site/7.
    return this.invoke(
      'apiV1DevicesBySerialNumberOwnerByUserIdSiteBySiteIdPut',
      { path: [serialNumber, userId, siteId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Claims through the v2 path and can carry a JSON body. The body is typed unknown, so the
   * compiler does not check its fields.
   */
  deviceClaimV2<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'deviceClaimV2',
      { path: [serialNumber, userId, siteId], body },
      observe,
      reportProgress,
    );
  }

  /**
   * Takes the same arguments as deviceClaimV2 but goes to the path without a version, so switching
   * between the two changes the endpoint and nothing else in the call.
   */
  apiDevicesSerialNumberOwnerUserIdSiteSiteIdPut<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberOwnerUserIdSiteSiteIdPut',
      { path: [serialNumber, userId, siteId], body },
      observe,
      reportProgress,
    );
  }

  /**
   * Goes to the v1 path although the name has no V1 in it. The release shares its URL path with
   * the v1 claim and differs in the verb and the optional query.
   */
  apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    type?: string,
    groupId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The query array lines up with ['type', 'groupId'], so 'Move', 9 is sent as
    // ?type=Move&groupId=9.
    return this.invoke(
      'apiDevicesBySerialNumberOwnerByUserIdSiteBySiteIdDelete',
      { path: [serialNumber, userId, siteId], query: [type, groupId] },
      observe,
      reportProgress,
    );
  }

  /**
   * The release on the path without a version. Site id 0 is a valid value and ends up as /site/0;
   * with both optional arguments left out, the URL carries no question mark at all.
   */
  apiDevicesSerialNumberOwnerUserIdSiteSiteIdDelete<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    type?: string,
    groupId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberOwnerUserIdSiteSiteIdDelete',
      { path: [serialNumber, userId, siteId], query: [type, groupId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Removes the device together with its subscription, without naming a site. The five optional
   * values are positional, so a caller that wants only a later one has to pass undefined for those
   * before it.
   */
  apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    type?: string,
    groupId?: number,
    cancellationReasonType?: string,
    billable?: boolean,
    cancellationNote?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Five query values against five names in the table. The free-text note goes last and is
    // encoded, so 'a+b c' is sent as a%2Bb%20c.
    return this.invoke(
      'apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete',
      {
        path: [serialNumber, userId],
        query: [type, groupId, cancellationReasonType, billable, cancellationNote],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * The variant with a site. siteId takes the third position, which shifts the optional values one
   * place to the right compared with the method without a site.
   */
  apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete<
    O extends Observe = 'body',
  >(
    serialNumber: string,
    userId: number,
    siteId: number,
    type?: string,
    groupId?: number,
    cancellationReasonType?: string,
    billable?: boolean,
    cancellationNote?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // siteId belongs in the path array and not in the query, because the path template of this
    // operation ends in /site/{siteId}.
    return this.invoke(
      'apiDevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete',
      {
        path: [serialNumber, userId, siteId],
        query: [type, groupId, cancellationReasonType, billable, cancellationNote],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 counterpart without a site. False is sent while missing values are dropped: undefined,
   * 9, null, false gives ?groupId=9&billable=false. Leaving billable out is therefore a different
   * request from passing false.
   */
  apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    type?: string,
    groupId?: number,
    cancellationReasonType?: string,
    billable?: boolean,
    cancellationNote?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdDelete',
      {
        path: [serialNumber, userId],
        query: [type, groupId, cancellationReasonType, billable, cancellationNote],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 counterpart with a site. It uses the same five query names in the same order as the
   * other three removals with subscription, so a change to that list concerns four table entries
   * and four methods.
   */
  apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete<
    O extends Observe = 'body',
  >(
    serialNumber: string,
    userId: number,
    siteId: number,
    type?: string,
    groupId?: number,
    cancellationReasonType?: string,
    billable?: boolean,
    cancellationNote?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesDeviceAndSubscriptionSerialNumberOwnerUserIdSiteSiteIdDelete',
      {
        path: [serialNumber, userId, siteId],
        query: [type, groupId, cancellationReasonType, billable, cancellationNote],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * Only the serial number is required here. The user id is a query value, so leaving it out does
   * not throw; the request just goes out without it.
   */
  apiDevicesSerialNumberGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberGet',
      { path: [serialNumber], query: [userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Same arguments as the method above, sent to the v1 path: 'AB/12', 42 becomes
   * /api/v1/Devices/AB%2F12?userId=42.
   */
  apiV1DevicesSerialNumberGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesSerialNumberGet',
      { path: [serialNumber], query: [userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * localDate is sent as a full UTC instant, not as a calendar date. Midnight on 1 May 2024 at
   * UTC-4 goes out as 2024-05-01T04:00:00.000Z, so the caller has to pick the instant that stands
   * for the wanted local day.
   */
  apiDevicesSerialNumberVoltageGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberVoltageGet',
      { path: [serialNumber], query: [userId, localDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * The one voltage method with a typed result. The type is a promise to the compiler; this method
   * does not check or convert the points it passes on.
   */
  apiV1DevicesBySerialNumberVoltageGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<VoltagePoint[], O>> {
    return this.invoke(
      'apiV1DevicesBySerialNumberVoltageGet',
      { path: [serialNumber], query: [userId, localDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * The v2 path takes the same arguments as v1, but the result is unknown. Code moved over from
   * the v1 method cannot go on treating the reply as VoltagePoint[] without a check of its own.
   */
  apiV2DevicesBySerialNumberVoltageGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV2DevicesBySerialNumberVoltageGet',
      { path: [serialNumber], query: [userId, localDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * Takes a start and an end instead of one day. To cover a single local day at UTC-4, pass
   * 2024-05-01T04:00:00.000Z and 2024-05-02T03:59:59.999Z, which stops one millisecond before the
   * next day begins.
   */
  apiDevicesSerialNumberVoltageDateRangeGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localStartDateTime?: Date,
    localEndDateTime?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberVoltageDateRangeGet',
      {
        path: [serialNumber],
        query: [userId, localStartDateTime, localEndDateTime],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * Both ends are optional and independent of each other. With only a start given, the URL holds
   * userId and localStartDateTime and no end parameter.
   */
  apiV1DevicesBySerialNumberVoltageGetDateRange<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localStartDateTime?: Date,
    localEndDateTime?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Start comes before end, as in the table. Both are Date values, so the compiler would not
    // notice if they were swapped.
    return this.invoke(
      'apiV1DevicesBySerialNumberVoltageGetDateRange',
      {
        path: [serialNumber],
        query: [userId, localStartDateTime, localEndDateTime],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * To give only an end, pass undefined for the user and the start. The query then consists of
   * localEndDateTime alone, still under its right name, because values are matched to names by
   * position and not by what is left after dropping gaps.
   */
  apiV2DevicesBySerialNumberVoltageGetDateRange<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localStartDateTime?: Date,
    localEndDateTime?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV2DevicesBySerialNumberVoltageGetDateRange',
      {
        path: [serialNumber],
        query: [userId, localStartDateTime, localEndDateTime],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * Asks for one day of power-quality events on the path without a version. localDate is a UTC
   * instant here too, as in the voltage methods.
   */
  apiDevicesSerialNumberPowerQualityGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberPowerQualityGet',
      { path: [serialNumber], query: [userId, localDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * Despite its name this is the v1 endpoint; the By in the name is what tells it apart from the
   * method above. Its result is typed as a list of events.
   */
  apiDevicesBySerialNumberPowerQualityGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<PowerQualityEvent[], O>> {
    return this.invoke(
      'apiDevicesBySerialNumberPowerQualityGet',
      { path: [serialNumber], query: [userId, localDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * The range form on the path without a version. It ends in /dateRange and replaces localDate
   * with the localStartDateTime and localEndDateTime parameters.
   */
  apiDevicesSerialNumberPowerQualityDateRangeGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localStartDateTime?: Date,
    localEndDateTime?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberPowerQualityDateRangeGet',
      {
        path: [serialNumber],
        query: [userId, localStartDateTime, localEndDateTime],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 range. Its result is unknown, although the v1 method for a single day declares
   * PowerQualityEvent[].
   */
  apiDevicesBySerialNumberPowerQualityGetDateRange<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    localStartDateTime?: Date,
    localEndDateTime?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesBySerialNumberPowerQualityGetDateRange',
      {
        path: [serialNumber],
        query: [userId, localStartDateTime, localEndDateTime],
      },
      observe,
      reportProgress,
    );
  }

  /**
   * Selects a month by plain numbers rather than a Date. They are sent as given, so 2024 and 5
   * become year=2024&month=5. A value taken from Date.getMonth(), which counts from 0, would go
   * out unshifted.
   */
  apiDevicesSerialNumberPowerQualitySummaryGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    year?: number,
    month?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Year precedes month. Both are numbers, so only the order in this array keeps them under the
    // right names.
    return this.invoke(
      'apiDevicesSerialNumberPowerQualitySummaryGet',
      { path: [serialNumber], query: [userId, year, month] },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 summary. It declares the same PowerQualityEvent[] as the v1 method for a single day,
   * though the request names a month.
   */
  apiDevicesBySerialNumberPowerQualitySummaryGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId?: number,
    year?: number,
    month?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<PowerQualityEvent[], O>> {
    return this.invoke(
      'apiDevicesBySerialNumberPowerQualitySummaryGet',
      { path: [serialNumber], query: [userId, year, month] },
      observe,
      reportProgress,
    );
  }

  /**
   * The serial number is a query value here and is optional, so a missing one does not throw. A
   * slash also stays as it is: 'AB/12' is sent as serialNumber=AB/12 and not as AB%2F12.
   */
  apiDevicesInstallHistoryGet<O extends Observe = 'body'>(
    serialNumber?: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // No path key is passed, because this operation has no placeholders to fill.
    return this.invoke(
      'apiDevicesInstallHistoryGet',
      { query: [serialNumber, userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Leaving out the serial number while giving a user is a supported call: undefined, 42 yields
   * ?userId=42. Unlike the method above, it types the reply as InstallEvent[].
   */
  apiV1DevicesInstallHistoryGet<O extends Observe = 'body'>(
    serialNumber?: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<InstallEvent[], O>> {
    return this.invoke(
      'apiV1DevicesInstallHistoryGet',
      { query: [serialNumber, userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Writes an install event for the device. The body follows the serial number directly and is
   * sent as JSON text, for example {"eventType":"Reinstall"}.
   */
  apiDevicesSerialNumberInstallEventPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesSerialNumberInstallEventPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 write. Its body is typed unknown, so an InstallEvent as returned by the v1 history is
   * accepted but not enforced.
   */
  apiV1DevicesSerialNumberInstallEventPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesSerialNumberInstallEventPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  /**
   * The declared result includes null, so callers have to handle a reply without a pause before
   * they read its fields.
   */
  apiDevicesPauseEmailSerialNumberGet<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<DeviceEmailPause | null, O>> {
    return this.invoke(
      'apiDevicesPauseEmailSerialNumberGet',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * Reads the pause through the v1 path, which the name does not reveal. The result is unknown, so
   * the possible null that the method above declares is not visible in the type here.
   */
  getPausedDeviceBySerialNumber<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'getPausedDeviceBySerialNumber',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * The end comes before the start, contrary to the range methods for voltage and power quality.
   * Both are optional Date values, so arguments given in the usual order would compile and be sent
   * under swapped names.
   */
  apiDevicesPauseEmailSerialNumberPut<O extends Observe = 'body'>(
    serialNumber: string,
    endDate?: Date,
    startDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<DeviceEmailPause, O>> {
    // The array keeps the order of the table entry, ['endDate', 'startDate']. Turning it round in
    // only one of the two places would exchange the dates in the URL.
    return this.invoke(
      'apiDevicesPauseEmailSerialNumberPut',
      { path: [serialNumber], query: [endDate, startDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 form of setting a pause, again with the end first: 29 May followed by 1 May gives
   * ?endDate=2024-05-29T03:59:59.999Z&startDate=2024-05-01T04:00:00.000Z. The dates travel in the
   * query, and this PUT has no body.
   */
  devicePauseEmail<O extends Observe = 'body'>(
    serialNumber: string,
    endDate?: Date,
    startDate?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'devicePauseEmail',
      { path: [serialNumber], query: [endDate, startDate] },
      observe,
      reportProgress,
    );
  }

  /**
   * Lifts a pause through a path segment of its own, removeDevicePause, rather than through a
   * DELETE on pauseEmail. The serial number is the whole input.
   */
  apiDevicesRemoveDevicePauseSerialNumberDelete<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesRemoveDevicePauseSerialNumberDelete',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 path for lifting a pause, with the same single argument and no Accept header either.
   */
  apiV1DevicesRemoveDevicePauseSerialNumberDelete<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesRemoveDevicePauseSerialNumberDelete',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * The user id is part of the path here, so unlike in the device lookups it is required and a
   * missing one throws.
   */
  apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesSerialNumberGetCircuitNameOwnerUserIdGet',
      { path: [serialNumber, userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Writes the name that the method above reads, with owner and device in the path and the name in
   * the body, such as {"circuitNumber":"Kitchen 3"}. This operation does send a JSON Accept
   * header, while the read sends none.
   */
  apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    body?: CircuitName,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1DevicesSerialNumberUpdateCircuitNameOwnerUserIdPut',
      { path: [serialNumber, userId], body },
      observe,
      reportProgress,
    );
  }

  /**
   * Looks up the id by a serial number in the query. As that argument is optional, calling without
   * it still sends a request, just with no query.
   */
  apiDevicesLatestContractorRequestIdGet<O extends Observe = 'body'>(
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesLatestContractorRequestIdGet',
      { query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * In this path the version follows Devices, as in /api/Devices/v1/latestContractorRequestId. The
   * other v1 operations have it before Devices, so this path cannot be derived from their pattern.
   */
  apiDevicesV1LatestContractorRequestIdGet<O extends Observe = 'body'>(
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesV1LatestContractorRequestIdGet',
      { query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  /**
   * Stores the id through the query string alone: 'AB/12', 315 becomes
   * ?serialNumber=AB/12&contractorRequestId=315. The PUT has no body and therefore no
   * Content-Type.
   */
  apiDevicesLatestContractorRequestIdPut<O extends Observe = 'body'>(
    serialNumber?: string,
    contractorRequestId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesLatestContractorRequestIdPut',
      { query: [serialNumber, contractorRequestId] },
      observe,
      reportProgress,
    );
  }

  /**
   * The v1 write, with the version after Devices as in its matching read. Neither argument is
   * required, so the compiler accepts a call that leaves out the device or the id.
   */
  apiDevicesV1LatestContractorRequestIdPut<O extends Observe = 'body'>(
    serialNumber?: string,
    contractorRequestId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiDevicesV1LatestContractorRequestIdPut',
      { query: [serialNumber, contractorRequestId] },
      observe,
      reportProgress,
    );
  }
}
