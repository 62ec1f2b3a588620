import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { BehaviorSubject, Observable } from 'rxjs';
import { MobileDevice, Notification } from '../../../api/fire/model';
import { DEPLOYMENT } from '../../config/deployment';
import { PushNotificationRecord } from '../../models/push-notification-record';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from '../session/app-analytics.service';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { BadgePort } from '../platform/badge.port';
import { isPhone, platformName } from '../platform/platform';
import { PushPayload, PushPort } from '../platform/push.port';
import { badgeCount, isRecord, isUnreadCount, positiveInteger, textOf } from './push-payload';
import { SettingsService } from '../settings/settings.service';
import { UserService } from '../session/user.service';
import { UserCaches } from '../session/user-caches';

export type PushEventType = 'foreground' | 'background';

/** A notification built from a push, with its icon and, on iOS, the unread count it carried. */
export type PushNotification = Notification & {
  image?: string;
  date?: string;
  badge?: number;
};

/** A push as the app shows it: received while open, or tapped in the phone's list. */
export interface PushNotificationEvent {
  type?: PushEventType;
  notification?: PushNotification;
}

/** The OS push token as the registration hands it over. */
export interface PushRegistration {
  value: string;
}

const START_BADGE_DELAY_MS = 500;
const TOKEN_BADGE_DELAY_MS = 500;
const RESUME_BADGE_DELAY_MS = 3000;
const PERMISSION_TO_OS_REGISTRATION_MS = 100;
const TOKEN_TO_BACKEND_REGISTRATION_MS = 100;
/** The push data's keys for the record's id fields and text fields; the links also map "null". */
const ID_KEYS = { id: 'notId', siteId: 'siteid' } as const;
const TEXT_KEYS = {
  eventType: 'eventtype',
  eventCategory: 'category',
  serialNumber: 'serialnumber',
} as const;
const LINK_KEYS = ['logoUrl', 'linkUrl', 'linkText'] as const;
const {
  ApplePushNotificationService,
  AppleSandboxPushNotificationService,
  FirebaseCloudMessaging,
} = MobileDevice.PushNotificationServiceEnum;

/**
 * This phone's push: permission, registration with the OS and the backend, the unread count on
 * the icon, acknowledgements and the stream of incoming notifications. Off the phone nothing is
 * registered; the record holds a placeholder token and the unread count is still fetched.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly platform = inject(Platform);
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly user = inject(UserService);
  private readonly analytics = inject(AppAnalytics);
  private readonly push = inject(PushPort);
  private readonly badge = inject(BadgePort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly userCaches = inject(UserCaches);
  private readonly events = new BehaviorSubject<PushNotificationEvent>({});

  /** The backend holds this phone's registration for the signed-in user. */
  private pushObj = false;
  /** Stops the resume listener; none while it is not installed. */
  private pushnotifChange?: () => void;
  /** The OS listeners live as long as the app: installed once. */
  private pushListenersInstalled = false;
  /** The backend registration under way; an unregistration is sent only after it has ended. */
  private registering?: Promise<void>;

  /** Keeps its latest event for new subscribers; starts with an empty record. */
  get notifications(): Observable<PushNotificationEvent> {
    return this.events.asObservable();
  }

  startPushNotifications(initializer: string): void {
    console.log(`Push start (${initializer})`);
    void this.platform
      .ready()
      .then(() => this.start())
      .catch((error) => console.log('Push start failed', error));
  }

  private async start(): Promise<void> {
    if (this.pushObj) {
      return;
    }
    const record: PushNotificationRecord = isPhone()
      ? { registrationPermission: true, registrationType: 'VESK' }
      : {
          registrationPermission: true,
          registrationId: DEPLOYMENT.shared.PUSH_PLACEHOLDER_TOKEN,
          registrationType: 'APNS',
        };
    this.settings.pushNotificationObj = record;
    setTimeout(() => void this.refreshBadgeCount(), START_BADGE_DELAY_MS);
    this.listenForResume();
    // A push start close behind may have replaced the record meanwhile: write to the current one.
    if (!isPhone()) {
      const deviceId = await this.user.getUniqueDeviceID();
      this.updateRecord({ deviceId });
      return;
    }
    const permitted = await this.hasNotificationPermission();
    this.settings.setNotifPermissions(permitted);
    this.updateRecord({ registrationPermission: permitted });
    const { NotificationsEnabled, NotificationsNotEnabled } = AppAnalytics.Screen;
    if (permitted) {
      setTimeout(() => void this.initializePush(), PERMISSION_TO_OS_REGISTRATION_MS);
      this.analytics.trackEvent(NotificationsEnabled);
    } else {
      this.analytics.trackEvent(NotificationsNotEnabled);
    }
  }

  private listenForResume(): void {
    this.pushnotifChange ??= this.lifecycle.onAppStateChange((isActive) => {
      if (isActive) {
        this.onResume();
      }
    });
  }

  private onResume(): void {
    setTimeout(() => void this.refreshBadgeCount(), RESUME_BADGE_DELAY_MS);
    void this.onlyCheckPermission().then((permitted) => {
      if (permitted !== this.settings.notifPermAsValue) {
        this.settings.setNotifPermissions(permitted);
      }
    });
  }

  /** Asks the user when the OS has not asked yet; never fails. */
  async hasNotificationPermission(): Promise<boolean> {
    if (!isPhone()) {
      return false;
    }
    try {
      const state = await this.push.checkPermissions();
      if (state === 'prompt') {
        return (await this.push.requestPermissions()) === 'granted';
      }
      return state === 'granted';
    } catch {
      return false;
    }
  }

  /** Never asks; never fails. */
  async onlyCheckPermission(): Promise<boolean> {
    if (!isPhone()) {
      return false;
    }
    try {
      return (await this.push.checkPermissions()) === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * Zero is kept as none, so no badge shows when nothing is unread. An answer that is no count
   * (negative, fractional, not a number) leaves the count and the phone's badge as they were.
   */
  setNotificationCount(count: unknown): void {
    if (count !== null && count !== undefined && !isUnreadCount(count)) {
      console.log('An unread count that is no whole number from 0 up was ignored');
      return;
    }
    const unread = count || null;
    this.updateRecord({ badgeCount: unread });
    this.setIconBadge(unread ?? 0);
  }

  async initializePush(): Promise<void> {
    if (!this.pushListenersInstalled) {
      this.pushListenersInstalled = true;
      this.push.onRegistration((token) => this.onToken(token));
      this.push.onRegistrationError((error) => console.log('OS push registration failed', error));
      this.push.onReceived((payload) => this.showNotification(payload, 'foreground'));
      this.push.onActionPerformed((payload) => this.showNotification(payload, 'background'));
    }
    try {
      await this.push.register();
      console.log('Registered with the OS push service');
    } catch (error) {
      console.log('OS push registration refused', error);
    }
  }

  /** Only the first token of a push start goes to the backend. */
  private onToken(token: string): void {
    const record = this.settings.pushNotificationObj;
    if (record?.registrationType !== 'VESK') {
      return;
    }
    this.write(record, { registrationId: token, registrationPermission: true });
    setTimeout(() => void this.refreshBadgeCount(), TOKEN_BADGE_DELAY_MS);
    setTimeout(
      () => void this.callAPIRegistration({ value: token }),
      TOKEN_TO_BACKEND_REGISTRATION_MS,
    );
  }

  /** Completes in every case; a refusal shows only in the record's apiSuccess. */
  async callAPIRegistration(registration: PushRegistration): Promise<void> {
    const run = this.register(registration);
    this.registering = run;
    await run;
    if (this.registering === run) {
      this.registering = undefined;
    }
  }

  /**
   * The same whole record every time: a registration the backend carried out after the app
   * stopped waiting is only sent again by the next push start, which leaves the same state.
   */
  private async register(registration: PushRegistration): Promise<void> {
    const record = this.settings.pushNotificationObj;
    if (!record) {
      return;
    }
    const ios = platformName() === 'ios';
    const production = this.settings.environment?.PRODUCTION === true;
    this.write(record, { registrationType: ios ? (production ? 'APNS' : 'APNS_SANDBOX') : 'GCM' });
    const service = ios ? appleService(production) : FirebaseCloudMessaging;
    try {
      const deviceId = await this.user.getUniqueDeviceID();
      this.write(record, { deviceId });
      await this.api.registerPush(deviceId, this.backendUserId(), service, registration.value);
      this.write(record, { apiSuccess: true });
      this.pushObj = true;
    } catch {
      // The answer is not logged: it may echo the token.
      console.log('Backend push registration refused');
      this.write(record, { apiSuccess: false });
    }
  }

  /** A push that cannot be read is logged (never its text) and goes no further. */
  showNotification(payload: PushPayload, type: PushEventType): void {
    let notification: PushNotification;
    try {
      notification =
        platformName() === 'ios' ? this.fromIosPayload(payload) : this.fromAndroidPayload(payload);
    } catch (error) {
      console.log('Push ignored:', error instanceof Error ? error.message : 'unreadable');
      return;
    }
    if (notification.badge !== undefined) {
      this.setNotificationCount(notification.badge);
    }
    this.events.next({ type, notification });
  }

  private fromAndroidPayload(payload: PushPayload): PushNotification {
    const data = payloadData(payload);
    return this.buildNotification(data, data['eventtype'], {
      title: textOf(data['title']),
      subtitle: textOf(data['subtitle']),
      message: textOf(data['message']),
    });
  }

  private fromIosPayload(payload: PushPayload): PushNotification {
    const data = payloadData(payload);
    const aps = data['aps'] ?? {};
    if (!isRecord(aps)) {
      throw new Error('the push has an aps value that is no record');
    }
    const notification = this.buildNotification(data, aps['eventtype'], {
      title: textOf(payload.title),
      subtitle: textOf(payload.subtitle),
      message: textOf(payload.body),
    });
    return withDefined(notification, { badge: badgeCount(aps['badge']) });
  }

  private buildNotification(
    data: Record<string, unknown>,
    iconType: unknown,
    texts: Pick<Notification, 'title' | 'subtitle' | 'message'>,
  ): PushNotification {
    // Unknown or unreadable types get the table's default icon.
    const icon = this.api.getNotificationIcon(textOf(iconType));
    const fields: Record<string, unknown> = {
      ...texts,
      userId: this.settings.dbUser?.id,
      image: icon.imagePath + icon.imageName,
    };
    for (const [field, key] of Object.entries(ID_KEYS)) {
      fields[field] = positiveInteger(data[key]);
    }
    for (const [field, key] of Object.entries(TEXT_KEYS)) {
      fields[field] = textOf(data[key]);
    }
    for (const key of LINK_KEYS) {
      fields[key] = data[key] === 'null' ? null : textOf(data[key]);
    }
    return withDefined({ title: '', subtitle: '', message: '', isAcknowledged: false }, fields);
  }

  /**
   * Clears the badge and the list at once; completes also when the backend refuses. The
   * registered flag is dropped either way, so the next user on this phone is registered. A
   * registration still under way is waited for: sent after it, the removal is not undone by it,
   * and its acceptance cannot mark the phone registered once the user has gone.
   */
  async callAPIUnRegistration(): Promise<void> {
    const record = this.settings.pushNotificationObj;
    if (!record) {
      return;
    }
    this.write(record, { badgeCount: 0 });
    this.settings.notificationList = [];
    this.setIconBadge(0);
    this.pushnotifChange?.();
    this.pushnotifChange = undefined;
    if (!isPhone()) {
      return;
    }
    await this.registering;
    const apple = record.registrationType === 'APNS' || record.registrationType === 'APNS_SANDBOX';
    const service = apple
      ? appleService(this.settings.environment?.PRODUCTION === true)
      : FirebaseCloudMessaging;
    try {
      const deviceId = await this.user.getUniqueDeviceID();
      await this.api.unRegisterPush(this.backendUserId(), deviceId, service, record.registrationId);
    } catch {
      console.log('Backend push unregistration refused');
    } finally {
      this.pushObj = false;
    }
  }

  /**
   * The index and flag some callers pass change nothing. Sending it again is harmless: an
   * acknowledged notification stays acknowledged, and the answer is the count as it then stands.
   * An answer for a user who has left is dropped.
   */
  async markReadNotification(
    notification: Notification,
    _index?: number,
    _flag?: boolean,
  ): Promise<void> {
    const deviceId = this.settings.pushNotificationObj?.deviceId;
    if (!deviceId) {
      throw new Error('This phone has no push registration');
    }
    const unread = await this.userCaches.keep(
      this.api.acknowledgeNotification(this.backendUserId(), deviceId, notification.id as number),
    );
    this.setNotificationCount(unread);
  }

  private async refreshBadgeCount(): Promise<void> {
    const userId = this.settings.dbUser?.id;
    if (userId === undefined) {
      return;
    }
    try {
      this.setNotificationCount(await this.userCaches.keep(this.api.getBadgeCount(userId)));
    } catch {
      // The count stays as it was; a user who has left has no count here any more.
    }
  }

  private updateRecord(fields: Partial<PushNotificationRecord>): void {
    const record = this.settings.pushNotificationObj;
    if (record) {
      this.write(record, fields);
    }
  }

  /**
   * Changed in place, since a registration under way holds the record across its awaits; while
   * it is the current one, it is assigned again so the badges and the record's rows redraw.
   */
  private write(record: PushNotificationRecord, fields: Partial<PushNotificationRecord>): void {
    Object.assign(record, fields);
    if (this.settings.pushNotificationObj === record) {
      this.settings.pushNotificationObj = record;
    }
  }

  /** Off the phone there is no app-icon badge. */
  private setIconBadge(count: number): void {
    if (isPhone()) {
      this.badge.set(count).catch((error) => console.log('App-icon badge not set', error));
    }
  }

  private backendUserId(): number {
    const id = this.settings.dbUser?.id;
    if (id === undefined) {
      throw new Error('No backend user is loaded');
    }
    return id;
  }
}

function payloadData(payload: PushPayload): Record<string, unknown> {
  if (!isRecord(payload as unknown)) {
    throw new Error('the push is no record');
  }
  const data: unknown = payload.data ?? {};
  if (!isRecord(data)) {
    throw new Error('the push data is no record');
  }
  return data;
}

function appleService(production: boolean): MobileDevice.PushNotificationServiceEnum {
  return production ? ApplePushNotificationService : AppleSandboxPushNotificationService;
}

/** A missing payload key leaves its field unset rather than undefined-valued. */
function withDefined<T extends object>(base: T, fields: Record<string, unknown>): T {
  const defined = Object.entries(fields).filter(([, value]) => value !== undefined);
  return { ...base, ...Object.fromEntries(defined) };
}
