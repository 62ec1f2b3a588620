import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { MobileDevice, Notification } from '../model';

export const NOTIFICATIONS_OPERATIONS = {
  apiNotificationsAcknowledgeUserIdMobileDeviceIdNotificationIdPut: {
    verb: 'PUT',
    path: '/api/Notifications/acknowledge/{userId}/{mobileDeviceId}/{notificationId}',
    pathParams: ['userId', 'mobileDeviceId', 'notificationId'],
    accepts: ['application/json'],
  },
  apiNotificationsBadgeCountUserIdGet: {
    verb: 'GET',
    path: '/api/Notifications/badgeCount/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiNotificationsHistoryUserIdGet: {
    verb: 'GET',
    path: '/api/Notifications/history/{userId}',
    pathParams: ['userId'],
    query: ['sentStartUtc', 'sentEndUtc', 'excludeStatuses'],
    accepts: ['application/json'],
  },
  apiNotificationsPut: {
    verb: 'PUT',
    path: '/api/Notifications',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
  apiNotificationsUserIdMobileDeviceIdPushNotificationServiceDelete: {
    verb: 'DELETE',
    path: '/api/Notifications/{userId}/{mobileDeviceId}/{pushNotificationService}',
    pathParams: ['userId', 'mobileDeviceId', 'pushNotificationService'],
    accepts: [],
  },
  apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut: {
    verb: 'PUT',
    path: '/api/v1/Notifications/acknowledge/{userId}/{mobileDeviceId}/{notificationId}',
    pathParams: ['userId', 'mobileDeviceId', 'notificationId'],
    accepts: ['application/json'],
  },
  apiV1NotificationsBadgeCountByUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Notifications/badgeCount/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete: {
    verb: 'DELETE',
    path: '/api/v1/Notifications/{userId}/{mobileDeviceId}/{pushNotificationService}',
    pathParams: ['userId', 'mobileDeviceId', 'pushNotificationService'],
    accepts: [],
  },
  apiV1NotificationsHistoryByUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Notifications/history/{userId}',
    pathParams: ['userId'],
    query: ['sentStartUtc', 'sentEndUtc', 'excludeStatuses'],
    accepts: ['application/json'],
  },
  apiV1NotificationsPut: {
    verb: 'PUT',
    path: '/api/v1/Notifications',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
} as const satisfies Record<string, OperationSpec>;

export class NotificationsService extends AreaService<typeof NOTIFICATIONS_OPERATIONS> {
  protected readonly operations = NOTIFICATIONS_OPERATIONS;

  apiNotificationsAcknowledgeUserIdMobileDeviceIdNotificationIdPut<O extends Observe = 'body'>(
    userId: number,
    mobileDeviceId: string,
    notificationId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiNotificationsAcknowledgeUserIdMobileDeviceIdNotificationIdPut',
      { path: [userId, mobileDeviceId, notificationId] },
      observe,
      reportProgress,
    );
  }

  apiNotificationsBadgeCountUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiNotificationsBadgeCountUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }

  apiNotificationsHistoryUserIdGet<O extends Observe = 'body'>(
    userId: number,
    sentStartUtc?: Date,
    sentEndUtc?: Date,
    excludeStatuses?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiNotificationsHistoryUserIdGet',
      { path: [userId], query: [sentStartUtc, sentEndUtc, excludeStatuses] },
      observe,
      reportProgress,
    );
  }

  apiNotificationsPut<O extends Observe = 'body'>(
    body?: MobileDevice,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiNotificationsPut', { body }, observe, reportProgress);
  }

  apiNotificationsUserIdMobileDeviceIdPushNotificationServiceDelete<O extends Observe = 'body'>(
    userId: number,
    mobileDeviceId: string,
    pushNotificationService: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiNotificationsUserIdMobileDeviceIdPushNotificationServiceDelete',
      { path: [userId, mobileDeviceId, pushNotificationService] },
      observe,
      reportProgress,
    );
  }

  /** Answers the user's unread count after the acknowledgement. */
  apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut<
    O extends Observe = 'body',
  >(
    userId: number,
    mobileDeviceId: string,
    notificationId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<number, O>> {
    return this.invoke(
      'apiV1NotificationsAcknowledgeByUserIdByMobileDeviceIdByNotificationIdPut',
      { path: [userId, mobileDeviceId, notificationId] },
      observe,
      reportProgress,
    );
  }

  /** Answers the user's unread count. */
  apiV1NotificationsBadgeCountByUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<number, O>> {
    return this.invoke(
      'apiV1NotificationsBadgeCountByUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }

  apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete<
    O extends Observe = 'body',
  >(
    userId: number,
    mobileDeviceId: string,
    pushNotificationService: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1NotificationsByUserIdByMobileDeviceIdByPushNotificationServiceDelete',
      { path: [userId, mobileDeviceId, pushNotificationService] },
      observe,
      reportProgress,
    );
  }

  apiV1NotificationsHistoryByUserIdGet<O extends Observe = 'body'>(
    userId: number,
    sentStartUtc?: Date,
    sentEndUtc?: Date,
    excludeStatuses?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<Notification[], O>> {
    return this.invoke(
      'apiV1NotificationsHistoryByUserIdGet',
      { path: [userId], query: [sentStartUtc, sentEndUtc, excludeStatuses] },
      observe,
      reportProgress,
    );
  }

  apiV1NotificationsPut<O extends Observe = 'body'>(
    body?: MobileDevice,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1NotificationsPut', { body }, observe, reportProgress);
  }
}
