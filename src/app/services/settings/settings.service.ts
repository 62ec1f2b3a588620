import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertOptions } from '@ionic/core/components';
import { ModalController } from '../../ionic/overlay-controllers';
import { BehaviorSubject, Observable } from 'rxjs';
import {
  EulaAcceptance,
  EulaVersion,
  InstallEvent,
  Site,
  User,
  UserType,
} from '../../../api/fire/model';
import { DEPLOYMENT } from '../../config/deployment';
import { Drawn } from '../../drawn';
import {
  AppEnvironment,
  EnvironmentRecord,
  environmentRecord,
  identityRecordFor,
} from '../../config/environments';
import {
  AccountChange,
  AccountSavedInPart,
  AccountSaveUnconfirmed,
  PendingAccountSave,
} from '../../models/account-change';
import { CloudSettings } from '../../models/cloud-settings';
import { CommunicationSetting } from '../../models/communication-setting';
import { EulaInfo, NewUserEula } from '../../models/eula-info';
import { ExtendedDevice, ExtendedUser } from '../../models/extended-user';
import { NotificationHistoryItem } from '../../models/notification-history-item';
import { PushNotificationRecord } from '../../models/push-notification-record';
import { SetupSettings } from '../../models/setup-settings';
import { APIService } from '../backend/api.service';
import { outcomeUnknown } from '../backend/write-outcome';
import { AppAnalytics } from '../session/app-analytics.service';
import { IdentityAttributes, IdentityService, IdentityUser } from '../session/identity.service';
import { openableAppLink, openableLink } from '../help/openable-link';
import { MailComposerPort } from '../platform/mail-composer.port';
import { isPhone } from '../platform/platform';
import { RemoteConfigPort } from '../platform/remote-config.port';
import { UrlLauncherPort } from '../platform/url-launcher.port';
import {
  cloudSettingsFrom,
  defaultDeviceAttribute,
  internalMark,
  knownUserId,
  NO_DEVICE,
} from './cloud-settings';
import { decideDefaultSensor } from './default-sensor';
import { AMPORA_SIGNUP_EULA_VERSION, isEulaCurrent, isoTime, markTermsLink, now } from './eula';
import { extendUser, getDevices, getSite, isLoadableUser } from './extended-user';
import {
  COMMUNICATION_SETTINGS,
  PHONE_MASK,
  SECONDARY_CONTACT_MESSAGE,
  VIDEO_MODAL_VIDEOS,
} from './fixed-tables';
import {
  definedAttributes,
  isAmporaSignUp,
  isInternalEmail,
  isRegistered,
  mayHaveRegistered,
} from './registration';
import { attributesHold, userHoldsPatch } from './read-back';
import { StorageService } from '../store/storage.service';
import { storedFlag } from '../store/stored-values';
import { capped, START_CAPS_MS } from '../session/time-cap';
import { OverlaysService } from '../screen/overlays.service';
import { UserCaches } from '../session/user-caches';

/** The attribute record the registration check hands on; `isNewUser` marks a first registration. */
export type CheckedAttributes = IdentityAttributes & { isNewUser?: true };

type RemoteRead =
  | { type: 'boolean'; name: string; subject: BehaviorSubject<boolean> }
  | { type: 'number'; name: string; subject: BehaviorSubject<number> }
  | { type: 'string'; name: string; subject: BehaviorSubject<string> };

const TERMS_LINK_ID = 'serviceTermsLinkAlrt';
const CONSENT_KEYS = ['isSmsEnabled', 'keepMeUpdated'] as const;
const CONSENT_REMOVAL_DELAY_MS = 100;
const UNVERIFIED_EMAIL = { message: 'Could not verify email address. Please try again.' };
/** A code sent without an answer, and a read that did not show it taken; shown as it stands. */
const UNCONFIRMED_CODE = 'We could not confirm your code. Please try again.';
/** The pool's refusals of the code itself, which an earlier verification that landed also brings. */
const CODE_REFUSALS: ReadonlySet<string> = new Set([
  'CodeMismatchException',
  'ExpiredCodeException',
]);

function isCodeRefusal(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CODE_REFUSALS.has(code);
}

/** Application-wide state of the signed-in user and the app. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(StorageService);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  // The modal presenter needs the Ionic providers, which the HTTP layer's tests lack: it is
  // taken from here when the photo modal opens.
  private readonly injector = inject(Injector);
  private readonly identity = inject(IdentityService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly remoteConfig = inject(RemoteConfigPort);
  private readonly mailComposer = inject(MailComposerPort);
  private readonly urlLauncher = inject(UrlLauncherPort);
  private readonly userCaches = inject(UserCaches);

  // Screens draw these; a change inside one (its holders keep the same object) is followed by
  // assigning the field again.
  @Drawn() accessor environment: EnvironmentRecord | undefined;
  @Drawn() accessor cloudSettings: CloudSettings | undefined;
  @Drawn() accessor dbUser: ExtendedUser | null | undefined;
  @Drawn() accessor userType: UserType.TypeEnum | undefined;
  @Drawn() accessor setupSettings: SetupSettings = { WifiList: [] };
  @Drawn() accessor pushNotificationObj: PushNotificationRecord | undefined;
  @Drawn() accessor notificationList: NotificationHistoryItem[] | undefined;
  @Drawn() accessor installationList: InstallEvent[] | undefined;
  eulaConfig?: EulaVersion;
  hasShownMessaging = false;
  readonly communicationsArray: readonly CommunicationSetting[] = COMMUNICATION_SETTINGS;
  readonly videoModalVideos = VIDEO_MODAL_VIDEOS;
  readonly masks = { phone: PHONE_MASK };

  private readonly settingsObjectSubject = new BehaviorSubject<CloudSettings | null>(null);
  private readonly settingsIsChangingObjectSubject = new BehaviorSubject<boolean>(false);
  private readonly dbUserObjectSubject = new BehaviorSubject<ExtendedUser | null>(null);
  private readonly userTypeSubject = new BehaviorSubject<UserType.TypeEnum | null>(null);
  private readonly hasNotifPermissionsSubject = new BehaviorSubject<boolean>(false);
  private readonly newsBadgeCountSubject = new BehaviorSubject<number>(0);
  private readonly showPowerOutSubject = new BehaviorSubject<boolean>(true);
  private readonly showBillingSubject = new BehaviorSubject<boolean>(true);
  private readonly showElectricianVisitSubject = new BehaviorSubject<boolean>(false);
  /** Read directly by the sign-in services and the root screen. */
  readonly sendUserIdToGASubject = new BehaviorSubject<boolean>(true);
  private readonly powerOutDistLimitSubject = new BehaviorSubject<number>(250);
  private readonly powerOutBaseMapSubject = new BehaviorSubject<string>('dark');
  private readonly keyStripePubSubject = new BehaviorSubject<string>('');
  private readonly keyZendeskWidgetSubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.ZENDESK_WIDGET_KEY,
  );
  private readonly keyLumarisAPISubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.LUMARIS_API_KEY,
  );
  private readonly keyLumarisMapURLSubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.LUMARIS_MAP_URL,
  );
  private readonly keyAmporaAPISubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.AMPORA_API_KEY,
  );
  private readonly keySmartyAPISubject = new BehaviorSubject<string>(
    DEPLOYMENT.shared.SMARTY_API_KEY,
  );

  constructor() {
    this.userCaches.register(() => this.forgetUser());
  }

  /** Everything this service holds of the signed-in user. */
  private forgetUser(): void {
    this.clearDBUserObject();
    this.cloudSettings = undefined;
    this.setupSettings = { WifiList: [] };
    this.notificationList = undefined;
    this.installationList = undefined;
    this.newsBadgeCountSubject.next(0);
    this.hasShownMessaging = false;
    const record = this.pushNotificationObj;
    if (record) {
      record.badgeCount = 0;
      this.pushNotificationObj = record;
    }
  }

  // Published values

  get settingsObject(): Observable<CloudSettings | null> {
    return this.settingsObjectSubject.asObservable();
  }

  get settingsIsChangingObject(): Observable<boolean> {
    return this.settingsIsChangingObjectSubject.asObservable();
  }

  get dbUserObject(): Observable<ExtendedUser | null> {
    return this.dbUserObjectSubject.asObservable();
  }

  get userTypeObject(): Observable<UserType.TypeEnum | null> {
    return this.userTypeSubject.asObservable();
  }

  /** The current user type; null before the first `setUserType`. */
  get getUserType(): UserType.TypeEnum | null {
    return this.userTypeSubject.value;
  }

  get hasNotifPermissions(): Observable<boolean> {
    return this.hasNotifPermissionsSubject.asObservable();
  }

  get notifPermAsValue(): boolean {
    return this.hasNotifPermissionsSubject.value;
  }

  get newsBadgeCount(): Observable<number> {
    return this.newsBadgeCountSubject.asObservable();
  }

  get showPowerOutRemConfig(): Observable<boolean> {
    return this.showPowerOutSubject.asObservable();
  }

  get showBillingFeature(): Observable<boolean> {
    return this.showBillingSubject.asObservable();
  }

  get showElectricianVisitFeature(): Observable<boolean> {
    return this.showElectricianVisitSubject.asObservable();
  }

  get showElectricianVisitAsValue(): boolean {
    return this.showElectricianVisitSubject.value;
  }

  get sendUserIdToGA(): Observable<boolean> {
    return this.sendUserIdToGASubject.asObservable();
  }

  get getPowerOutDistLimit(): Observable<number> {
    return this.powerOutDistLimitSubject.asObservable();
  }

  get getPowerOutBaseMap(): Observable<string> {
    return this.powerOutBaseMapSubject.asObservable();
  }

  get keyStripePubConfig(): Observable<string> {
    return this.keyStripePubSubject.asObservable();
  }

  get keyZendeskWidgetConfig(): Observable<string> {
    return this.keyZendeskWidgetSubject.asObservable();
  }

  get keyLumarisAPI(): Observable<string> {
    return this.keyLumarisAPISubject.asObservable();
  }

  get keyLumarisMapURLKey(): Observable<string> {
    return this.keyLumarisMapURLSubject.asObservable();
  }

  /** The app-wide backend key of the public paths. */
  get keyAmporaAPIKey(): string {
    return this.keyAmporaAPISubject.value;
  }

  /** The address service's key. */
  get keySmartyAPIKey(): string {
    return this.keySmartyAPISubject.value;
  }

  // Backend user

  /** The signed-in user's backend record, extended; not stored. The argument is not read. */
  async getAPIdbUserObj(_userId?: number): Promise<ExtendedUser> {
    const userId = knownUserId(this.cloudSettings);
    if (userId === undefined) {
      throw new Error('No backend user id is known');
    }
    // An answer that comes after its user signed out fails with USER_CHANGED.
    const user: unknown = await this.userCaches.keep(this.api.getUser(userId));
    if (!isLoadableUser(user)) {
      throw new Error('The backend user record is unusable');
    }
    this.newsBadgeCountSubject.next(user.newsBadgeCount ?? 0);
    return extendUser(user, this.cloudSettings?.DeviceId);
  }

  async getDBSettings(): Promise<ExtendedUser> {
    const user = await this.getAPIdbUserObj();
    this.dbUser = user;
    this.dbUserObjectSubject.next(user);
    return user;
  }

  getSite(sites: readonly Site[], siteId: number | undefined): Site | undefined {
    return getSite(sites, siteId);
  }

  getDevices(devices: readonly ExtendedDevice[], siteId: number | undefined): string[] {
    return getDevices(devices, siteId);
  }

  clearDBUserObject(): void {
    this.dbUser = null;
    this.dbUserObjectSubject.next(null);
  }

  // Plain values and a gateway

  setUserType(type: UserType.TypeEnum): void {
    this.userType = type;
    this.userTypeSubject.next(type);
  }

  setNewsBadgeCount(count: number): void {
    this.newsBadgeCountSubject.next(count);
  }

  setNotifPermissions(flag: boolean): void {
    this.hasNotifPermissionsSubject.next(flag);
  }

  hasMessaging(): boolean {
    return this.hasShownMessaging;
  }

  setHasShownMessaging(flag: boolean): void {
    this.hasShownMessaging = flag;
  }

  /**
   * Opens the address outside the app; returns at once. Only https, mailto:, tel:, store links and
   * the other apps' links of the deployment go out.
   */
  showInAppBrowser(url: string): void {
    const link = openableLink(url) ?? openableAppLink(url);
    if (!link) {
      console.log(
        'An address that is not https, mailto:, tel:, a store or a known app link was not opened',
      );
      return;
    }
    this.urlLauncher.open(link).catch(() => console.log('The address could not be opened'));
  }

  // Identity attributes and the default sensor

  /** Replaces `cloudSettings` whole; publishes nothing. */
  async setCloudSettingsFromCloud(attributes: IdentityAttributes): Promise<CloudSettings> {
    const settings = cloudSettingsFrom(attributes);
    this.cloudSettings = settings;
    // A bad internal mark fails the operation but leaves the record stored, unmarked.
    settings.IsInternalUser = internalMark(attributes);
    return settings;
  }

  /** Re-reads the identity user, registering a first-time user on the way. */
  async getCloudSettings(): Promise<CloudSettings> {
    let user: IdentityUser;
    try {
      user = await this.identity.currentUser({ bypassCache: true });
    } catch {
      throw 'CGATHUSR';
    }
    const attributes = await this.checkIfQLUser(user);
    return this.setCloudSettingsFromCloud(attributes);
  }

  /** Stores the default-sensor choice; completes with the re-read record, fails with no value. */
  async saveCloudSettings(settings: CloudSettings): Promise<CloudSettings> {
    this.settingsIsChangingObjectSubject.next(true);
    let fresh: CloudSettings;
    try {
      await this.identity.currentUser({ bypassCache: true });
      await this.identity.updateAttributes({
        'custom:default_device': defaultDeviceAttribute(settings.DeviceId),
      });
      fresh = await this.getCloudSettings();
    } catch {
      this.settingsIsChangingObjectSubject.next(false);
      return Promise.reject();
    }
    this.settingsIsChangingObjectSubject.next(false);
    this.settingsObjectSubject.next(fresh);
    return fresh;
  }

  /**
   * Makes DeviceId name one of the user's sensors, or null, storing it where it changed.
   * A value handed in is not read.
   */
  async checkDeviceId(_deviceId?: string | null): Promise<string | null> {
    const settings = this.cloudSettings;
    if (!settings) {
      throw new Error('No identity attributes are loaded');
    }
    const decision = decideDefaultSensor(settings.DeviceId, this.dbUser?.devices);
    if (decision.save === 'none') {
      return decision.deviceId;
    }
    settings.DeviceId = decision.deviceId;
    this.cloudSettings = settings;
    if (decision.change) {
      // A cancelled service is still the default sensor.
      await this.changeDevice(decision.device).catch(() => undefined);
    }
    const saved = this.saveCloudSettings(settings).catch(() => undefined);
    if (decision.save === 'wait') {
      await saved;
    }
    return decision.deviceId;
  }

  /** Fails with no value, after the change, when the device's service is cancelled. */
  async changeDevice(device: ExtendedDevice | null | undefined): Promise<void> {
    const user = this.dbUser;
    if (user) {
      user.default_device = device ?? undefined;
      this.dbUser = user;
    }
    const userId = knownUserId(this.cloudSettings);
    const groupId = device?.group?.id;
    this.analytics.setUserIdGroupID(
      userId === undefined ? '' : String(userId),
      typeof groupId === 'number' ? String(groupId) : '',
      this.sendUserIdToGASubject.value,
      this.getUserType ?? undefined,
    );
    if (device?.group?.name === 'Cancelled') {
      return Promise.reject();
    }
  }

  /** Stores "no sensor"; `dbUser` is left for the caller to reload. */
  async deleteDefaultDevice(): Promise<void> {
    await this.identity.currentUser({ bypassCache: true });
    await this.identity.updateAttributes({ 'custom:default_device': NO_DEVICE });
    const settings = this.cloudSettings;
    if (settings) {
      settings.DeviceId = null;
      this.cloudSettings = settings;
    }
  }

  // Environment and remote configuration

  /** Selects "STAG" or "PROD" (anything else keeps the selection), then fetches remote values. */
  async changeAPICognitoEnvironment(env: string): Promise<void> {
    if (env === 'STAG' || env === 'PROD') {
      this.environment = environmentRecord(env);
      this.identity.configure(identityRecordFor(env));
    }
    try {
      await capped(this.initializeRemoteConfig(), START_CAPS_MS.remoteConfig);
    } catch {
      console.log('Remote configuration failed; the built-in values stay');
    }
  }

  /** Takes effect at the next start. */
  async storeAPICognitoEnvironment(env: AppEnvironment): Promise<void> {
    await this.storage.set('env', env.id);
  }

  /**
   * Phones only. No defaults are registered with the service, so a parameter it does not define
   * replaces the built-in value with false, 0 or "".
   */
  async initializeRemoteConfig(): Promise<void> {
    if (!isPhone()) {
      return;
    }
    if (!this.environment) {
      throw new Error('No environment is selected');
    }
    await this.remoteConfig.fetchAndActivate({
      fetchTimeoutInSeconds: 20,
      minimumFetchIntervalInSeconds: 0,
    });
    for (const read of this.remoteReads(this.environment.REMOTE_CONFIG)) {
      await this.readRemote(read);
    }
  }

  /** In the order observers see the values change. */
  private remoteReads({ SHOW_HIDE, VARIABLES, KEYS }: EnvironmentRecord['REMOTE_CONFIG']) {
    const reads: RemoteRead[] = [
      { type: 'boolean', name: SHOW_HIDE.POWER_OUTAGE, subject: this.showPowerOutSubject },
      { type: 'boolean', name: SHOW_HIDE.BILLING, subject: this.showBillingSubject },
      {
        type: 'boolean',
        name: SHOW_HIDE.SHOW_ELECTRICIAN_VISIT,
        subject: this.showElectricianVisitSubject,
      },
      { type: 'boolean', name: SHOW_HIDE.SEND_USERID_GA, subject: this.sendUserIdToGASubject },
      {
        type: 'number',
        name: VARIABLES.POWER_OUT_DIST_LIMIT,
        subject: this.powerOutDistLimitSubject,
      },
      { type: 'string', name: VARIABLES.POWER_OUT_BASE_MAP, subject: this.powerOutBaseMapSubject },
      { type: 'string', name: KEYS.STRIP_PUB_KEY, subject: this.keyStripePubSubject },
      { type: 'string', name: KEYS.ZENDESK_WIDGET_KEY, subject: this.keyZendeskWidgetSubject },
      { type: 'string', name: KEYS.LUMARIS_API_KEY, subject: this.keyLumarisAPISubject },
      { type: 'string', name: KEYS.LUMARIS_MAP_URL, subject: this.keyLumarisMapURLSubject },
      { type: 'string', name: KEYS.AMPORA_API_KEY, subject: this.keyAmporaAPISubject },
      { type: 'string', name: KEYS.SMARTY_API_KEY, subject: this.keySmartyAPISubject },
    ];
    return reads;
  }

  private async readRemote(read: RemoteRead): Promise<void> {
    switch (read.type) {
      case 'boolean':
        read.subject.next(await this.remoteConfig.getBoolean(read.name));
        return;
      case 'number':
        read.subject.next(await this.remoteConfig.getNumber(read.name));
        return;
      case 'string':
        read.subject.next(await this.remoteConfig.getString(read.name));
        return;
    }
  }

  // Service terms

  /** False when the user must accept the latest terms; true also when they cannot be fetched. */
  async isCurrentEULA(user: User | null | undefined): Promise<boolean> {
    if (!user) {
      return true;
    }
    let latest: EulaVersion | undefined;
    try {
      latest = await capped(this.api.getCurrentEULA(), START_CAPS_MS.terms);
    } catch {
      return true;
    }
    if (!latest) {
      return true;
    }
    this.eulaConfig = latest;
    return isEulaCurrent(latest, user.lastEulaAccepted?.version);
  }

  /**
   * Sends the sign-up screen's stored acceptance, or one of the latest terms now; fails with
   * false. An acceptance without an answer counts once the user record shows its version.
   */
  async saveEULAAcceptance(userId: number | undefined): Promise<boolean> {
    try {
      const info = await this.stored<EulaInfo>('eulaInfo');
      const acceptance: EulaAcceptance = info
        ? { userId, version: info.eulaVersion, dateAccepted: isoTime(info.eulaDT) }
        : { userId, version: (await this.api.getCurrentEULA()).version, dateAccepted: now() };
      await this.api.acceptCurrentEULA(acceptance).catch(async (failure: unknown) => {
        if (!outcomeUnknown(failure) || !(await this.holdsAcceptance(acceptance.version))) {
          throw failure;
        }
      });
    } catch {
      throw false;
    }
    await this.storage.remove('eulaInfo').catch(() => console.log('"eulaInfo" stays stored'));
    return true;
  }

  private async holdsAcceptance(version: string | undefined): Promise<boolean> {
    const user = await this.getAPIdbUserObj().catch(() => null);
    return version !== undefined && user?.lastEulaAccepted?.version === version;
  }

  /**
   * Completes with true once OK has been pressed and, without back dismissal, once the
   * acceptance has been saved (through as many retries as it takes).
   */
  showEULAAlert(userId: number | undefined, backDismiss: boolean): Promise<boolean> {
    const terms = this.eulaConfig;
    if (!terms) {
      return Promise.reject(false);
    }
    const intro = markTermsLink(terms.intro ?? '', TERMS_LINK_ID);
    return new Promise<boolean>((resolve, reject) => {
      const ok = () => {
        this.acceptTerms(userId, backDismiss).then(resolve, reject);
      };
      this.presentAlert({
        header: 'Service Terms',
        message: this.sanitizer.sanitize(SecurityContext.HTML, intro) ?? '',
        backdropDismiss: backDismiss,
        buttons: [{ text: 'OK', handler: ok }],
      })
        .then(() => setTimeout(() => this.wireTermsLink(terms.link), 100))
        .catch(reject);
    });
  }

  /** The acceptance error alert; completes when a retry has saved the acceptance. */
  acceptanceErr(userId: number | undefined): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.presentAlert({
        header: 'Acceptance Error',
        message: 'We could not save your acceptance. Please try again.',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Retry',
            handler: () => {
              this.showEULAAlert(userId, false).then(resolve, reject);
            },
          },
        ],
      }).catch(reject);
    });
  }

  /** The terms a first registration carries; fails with null when none can be had. */
  async getNewUserEula(isAmpora: boolean): Promise<NewUserEula> {
    try {
      if (isAmpora) {
        return { version: AMPORA_SIGNUP_EULA_VERSION, dateAccepted: now() };
      }
      const info = await this.stored<EulaInfo>('eulaInfo');
      if (info) {
        return { version: info.eulaVersion, dateAccepted: isoTime(info.eulaDT) };
      }
      const latest = await this.api.getCurrentEULA();
      if (!latest?.version) {
        throw new Error('The latest terms have no version');
      }
      return { version: latest.version, dateAccepted: now() };
    } catch {
      throw null;
    }
  }

  private async acceptTerms(userId: number | undefined, backDismiss: boolean): Promise<boolean> {
    if (backDismiss) {
      return true;
    }
    try {
      await this.saveEULAAcceptance(userId);
    } catch {
      return this.acceptanceErr(userId);
    }
    this.analytics.trackEvent(AppAnalytics.Screen.EULAAccepted);
    return true;
  }

  /** The intro may carry an element that opens the full terms; the alert stays open. */
  private wireTermsLink(link: string | undefined): void {
    const element = this.document.querySelector(`#${TERMS_LINK_ID}, .${TERMS_LINK_ID}`);
    element?.addEventListener('click', (event) => {
      event.preventDefault();
      if (link) {
        this.showInAppBrowser(link);
      }
    });
  }

  // Registration and account changes

  /** Registers an identity user the backend does not know yet; fails with the registration's failure. */
  async checkIfQLUser(user: IdentityUser): Promise<CheckedAttributes> {
    const attributes = user.attributes;
    if (isRegistered(attributes)) {
      return attributes;
    }
    const isAmpora = isAmporaSignUp(attributes['address']);
    const keepMeUpdated = storedFlag(await this.stored('keepMeUpdated'));
    // An unreadable choice is no consent.
    const isSmsEnabled = storedFlag(await this.stored('isSmsEnabled'));
    const registered = await this.callCreateUser(
      attributes['email'],
      attributes['sub'],
      attributes['given_name'],
      attributes['family_name'],
      attributes['phone_number'],
      isSmsEnabled,
      keepMeUpdated,
      isAmpora,
    );
    // The choices belong to this registration alone: gone once it succeeded, so a later account
    // made on this phone never inherits them, while a failed one is retried with them.
    setTimeout(() => {
      Promise.all(CONSENT_KEYS.map((key) => this.storage.remove(key))).catch(() =>
        console.log('The sign-up choices stay stored'),
      );
    }, CONSENT_REMOVAL_DELAY_MS);
    return Object.assign({}, registered, { isNewUser: true as const });
  }

  /** The backend registration; completes with the identity attributes as read afterwards. */
  async callCreateUser(
    email: string,
    verificationKey: string,
    firstName: string,
    lastName: string,
    phoneNumber: string,
    isSmsEnabled: boolean,
    keepMeUpdated: boolean,
    isAmpora: boolean,
  ): Promise<IdentityAttributes> {
    const eula = await this.getNewUserEula(isAmpora);
    try {
      await this.api.createUser(
        email,
        verificationKey,
        firstName,
        lastName,
        phoneNumber,
        undefined,
        isSmsEnabled,
        keepMeUpdated,
        eula.dateAccepted,
        eula.version,
      );
    } catch (err) {
      if (!(await this.registeredMeanwhile(err))) {
        this.analytics.trackEvent(AppAnalytics.Screen.CreateUserFailed);
        throw err;
      }
    }
    // With the cache allowed this may not hold the backend's ids yet; the next re-read does.
    const current = await this.identity.currentUser();
    if (isInternalEmail(email)) {
      await this.identity.updateAttributes({ 'custom:setting_internal': 'true' });
    }
    return current.attributes;
  }

  /**
   * After a registration that may still have been carried out, the identity user tells: the
   * backend writes its ids there. A read made too early shows none; the next try reads again.
   */
  private async registeredMeanwhile(err: unknown): Promise<boolean> {
    if (!mayHaveRegistered(err)) {
      return false;
    }
    try {
      return isRegistered((await this.identity.currentUser({ bypassCache: true })).attributes);
    } catch {
      return false;
    }
  }

  /**
   * A new e-mail address only goes to the identity service, which sends it a code; the backend
   * follows once the code is confirmed and the same record is saved again.
   */
  async saveCloudAccountSettings(user: AccountChange): Promise<AccountChange> {
    const before = (await this.identity.currentUser({ bypassCache: true })).attributes;
    const names = definedAttributes({
      given_name: user.firstName,
      family_name: user.lastName,
      ...(this.userType === UserType.TypeEnum.Vesk ? { phone_number: user.phoneNumber } : {}),
    });
    const written =
      user.email !== this.cloudSettings?.Email
        ? { ...definedAttributes({ email: user.email }), ...names }
        : names;
    return this.writeAccount({ user, before, written, step: 'identity' });
  }

  /**
   * Goes on with a save whose write is in doubt. The identity attributes are read first and
   * written again only when missing; the backend gets the same PATCH again, whose whole values
   * leave both sides alike in whichever order it and a late first one land.
   */
  resumeAccountSave(pending: PendingAccountSave): Promise<AccountChange> {
    return pending.step === 'backend'
      ? this.patchAccount(pending)
      : this.writeAccount(pending, { readFirst: true });
  }

  /** Whether the signed-in identity user, read afresh, holds these attributes; false unread. */
  async identityHolds(attributes: IdentityAttributes): Promise<boolean> {
    try {
      const { attributes: held } = await this.identity.currentUser({ bypassCache: true });
      return attributesHold(held, attributes);
    } catch {
      return false;
    }
  }

  private async writeAccount(
    pending: PendingAccountSave,
    { readFirst = false } = {},
  ): Promise<AccountChange> {
    const { user, written } = pending;
    if (!readFirst || !(await this.identityHolds(written))) {
      try {
        await this.identity.updateAttributes(written);
      } catch (failure) {
        if (!outcomeUnknown(failure)) {
          throw failure;
        }
        if (!(await this.identityHolds(written))) {
          throw new AccountSaveUnconfirmed({ ...pending, step: 'identity' });
        }
      }
    }
    if ('email' in written) {
      user.state = { code: '', codeSent: true, isConfirming: false };
      return user;
    }
    return this.patchAccount(pending);
  }

  /**
   * A refusal puts the identity side back; a PATCH without an answer is read back instead, and
   * counts as saved only when the backend user shows every value it carries.
   */
  private async patchAccount(pending: PendingAccountSave): Promise<AccountChange> {
    const { user, before, written } = pending;
    let edited: User;
    try {
      edited = await this.api.updateUser(user);
    } catch (failure) {
      if (!outcomeUnknown(failure)) {
        throw await this.undoAttributes(before, written, failure);
      }
      const held = await this.getAPIdbUserObj().catch(() => null);
      if (!userHoldsPatch(held, user)) {
        throw new AccountSaveUnconfirmed({ ...pending, step: 'backend' });
      }
      edited = held as User;
    }
    const dbUser = this.dbUser;
    if (dbUser) {
      dbUser.email = user.email;
      dbUser.firstName = user.firstName;
      dbUser.lastName = user.lastName;
      if (this.userType === UserType.TypeEnum.Vesk) {
        dbUser.phoneNumber = user.phoneNumber;
        dbUser.secondaryEmail = user.secondaryEmail;
        dbUser.secondaryContactName = user.secondaryContactName;
        dbUser.secondaryPhoneNumber = user.secondaryPhoneNumber;
      }
      this.dbUser = dbUser;
      this.dbUserObjectSubject.next(dbUser);
    }
    return { ...edited, state: { codeSent: false } };
  }

  /**
   * The backend refused what the identity service already took: the identity service gets its
   * previous values back, so both keep the same account, and the backend's failure is what the
   * caller sees. When they cannot go back, the failure says what each service holds now.
   */
  private async undoAttributes(
    before: Readonly<IdentityAttributes>,
    written: Readonly<IdentityAttributes>,
    failure: unknown,
  ): Promise<unknown> {
    const previous = definedAttributes(
      Object.fromEntries(Object.keys(written).map((name) => [name, before[name]])),
    );
    try {
      await this.identity.updateAttributes(previous);
      return failure;
    } catch {
      const [signIn, account] = await Promise.all([
        this.identity.currentUser({ bypassCache: true }).then(
          ({ attributes: a }) => ({
            firstName: a['given_name'],
            lastName: a['family_name'],
            phoneNumber: a['phone_number'],
          }),
          () => null,
        ),
        this.getAPIdbUserObj().then(
          ({ firstName, lastName, phoneNumber }) => ({ firstName, lastName, phoneNumber }),
          () => null,
        ),
      ]);
      return new AccountSavedInPart(signIn, account);
    }
  }

  /**
   * A verification without an answer, or refused after an earlier one went unanswered, may have
   * landed: the identity user read afresh tells, by `email` verified (the address the code was
   * sent to, when the caller knows it).
   */
  async processConfirmCode(code: string, email?: string): Promise<void> {
    let answer: string;
    try {
      answer = await this.identity.verifyAttribute('email', code);
    } catch (failure) {
      const inDoubt = outcomeUnknown(failure) || (email !== undefined && isCodeRefusal(failure));
      if (inDoubt && (await this.emailVerified(email))) {
        return;
      }
      throw outcomeUnknown(failure) ? UNCONFIRMED_CODE : failure;
    }
    if (answer !== 'SUCCESS') {
      throw UNVERIFIED_EMAIL;
    }
  }

  private async emailVerified(email: string | undefined): Promise<boolean> {
    return this.identityHolds({
      email_verified: 'true',
      ...(email === undefined ? {} : { email }),
    });
  }

  /**
   * The caller has set the phone number and SMS choice on the record. A write without an answer
   * counts once a read shows it; both carry whole values, so sending them again is harmless.
   */
  async convertAOUserToVeskUser(user: User): Promise<User> {
    await this.identity.currentUser({ bypassCache: true });
    const phone = definedAttributes({ phone_number: user.phoneNumber });
    try {
      await this.identity.updateAttributes(phone);
    } catch (failure) {
      if (!outcomeUnknown(failure) || !(await this.identityHolds(phone))) {
        throw failure;
      }
    }
    try {
      return await this.api.updateUser(user);
    } catch (failure) {
      const held = outcomeUnknown(failure) ? await this.getAPIdbUserObj().catch(() => null) : null;
      if (!userHoldsPatch(held, user)) {
        throw failure;
      }
      return held as User;
    }
  }

  /** Either answer stops future prompts; returns at once. */
  showSecondaryContactAlert(): void {
    const offered = () => this.storage.set('offeredSecondContact', true);
    this.presentAlert({
      header: 'Secondary Contact Information',
      message: SECONDARY_CONTACT_MESSAGE,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            offered()
              .then(() =>
                this.router.navigateByUrl('/settings/secinfosection', {
                  state: { showContactEdit: true },
                }),
              )
              .catch(() => console.log('The secondary-contact answer could not be stored'));
          },
        },
        {
          text: 'Cancel',
          handler: () => {
            offered().catch(() => console.log('The secondary-contact answer could not be stored'));
          },
        },
      ],
    }).catch(() => console.log('The secondary-contact prompt could not be shown'));
  }

  /** A plain-text message in the phone's mail composer; returns at once. */
  composeEmail(to: string, subject: string, body: string): void {
    if (!isPhone()) {
      this.showMailError('Not available on Web. Native only');
      return;
    }
    this.mailComposer
      .canSendMail()
      .then((canSend) =>
        canSend
          ? this.mailComposer.open({ to: [to], subject, body, isHtml: false })
          : this.showMailError('Email client is not configured.'),
      )
      .catch(() => console.log('The mail composer could not be opened'));
  }

  /** Completes once the panel-photo modal is shown; the name is handed on, not read. */
  async showEFHPhotos(infoName: string): Promise<void> {
    const { EngagementEFHPage } =
      await import('../../pages/auth/app/engagement-efh/engagement-efh.page');
    const modal = await this.injector.get(ModalController).create({
      component: EngagementEFHPage,
      componentProps: { infotype: infoName, hasvariables: false },
    });
    await modal.present();
  }

  private showMailError(message: string): void {
    this.presentAlert({
      header: 'Error',
      message,
      buttons: ['Okay'],
      backdropDismiss: false,
    }).catch(() => console.log('The mail alert could not be shown'));
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    const alert = await this.overlays.alert(options);
    await alert.present();
  }

  /** A stored value, or null when absent or unreadable. */
  private async stored<T>(key: string): Promise<T | null> {
    try {
      return await this.storage.get<T>(key);
    } catch {
      return null;
    }
  }
}
