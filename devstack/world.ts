/*
 * Builds an in-memory world of accounts, sensors, sites, notifications, billing and news as plain
 * data, and offers the lookups that read it. seedWorld is the entry point: it hands the instance
 * name to the builders whose names or secrets depend on it and gathers their results into one
 * object. Values that look random come from a SHA-256 of instance and label, so repeated calls
 * give equal worlds. Records refer to one another by literal ids and serial numbers repeated
 * across the builders, so a changed id must be changed in each place. Of the functions here only
 * nextId modifies a world; the finders return the objects held in it, not copies.
 */
import { createHash } from 'node:crypto';
import type { Json } from './http';
import { PANEL_JPEG } from './jpeg';
import type { VoltageSample } from './power-quality';
import type { BackendName } from './settings';
import type {
  ContractorAppointment,
  Device,
  EulaAcceptance,
  EulaVersion,
  FireHazardStatus,
  GuidedTroubleshootingFlow,
  Group,
  HazardStatus,
  InstallEvent,
  InstallEventType,
  MobileDevice,
  NewsStory,
  Notification,
  PictureMetaData,
  PowerQualityEvent,
  ShareContent,
  Site,
  SiteStatus,
  SubscriptionDevice,
  UfhEngagement,
  User,
  UtilityProvider,
} from './wire';

/** The seeded demo world: what a fresh stand-in instance holds. Plain JSON throughout. */

// Held as they are served.
export type StoredDevice = Device;
export type StoredSite = Site;
export type StoredUser = User;

/** What the identity pool holds for a user: the attribute names are the pool's own. */
export type IdentityAttributes = Record<string, string>;

/**
 * One customer seen from two sides: the identity pool's text attributes and the backend's user
 * record. Both carry the id, as text in `custom:user_id` and as a number in `user.id`, and the two
 * must agree.
 */
export interface Account {
  email: string;
  /** Absent for accounts registered through the API: only the identity pool knows theirs. */
  password?: string;
  /**
   * Values are text throughout, flags included: 'true' and 'false' rather than booleans.
   */
  attributes: IdentityAttributes;
  user: StoredUser;
  /** How the identity pool holds the account when it is not simply confirmed. */
  poolState?: AccountPoolState;
}

/** Sign-in roads a seeded account can put the app on. */
export interface AccountPoolState {
  /** Still waits for its sign-up code. */
  unconfirmed?: boolean;
  /** The password is temporary: the first sign-in must set a new one. */
  temporaryPassword?: boolean;
  /** Refused until the password is reset with an e-mailed code. */
  resetRequired?: boolean;
  /** A code by SMS after the password check (the account needs a phone number). */
  smsMfa?: boolean;
}

/**
 * `sentUtc` is an ISO instant with a zone, unlike `eventTimestampLocal`, which has none. The seeds
 * derive it from the local time.
 */
export type StoredNotification = Notification & { sentUtc: string };

/**
 * The served `url` is left out of the stored form; what is kept instead is the bucket, the key and
 * the image itself.
 */
export interface StoredPicture extends Omit<PictureMetaData, 'url'> {
  userId: number;
  serialNumber: string;
  s3Bucket: string;
  s3Key: string;
  /** The image bytes, base64. */
  data: string;
}

/**
 * The owner is stored beside the event because the event itself names only the device.
 */
export type StoredInstallEvent = InstallEvent & { userId: number };

/** The site's name is added when the subscriptions are read. */
export type BillingRecord = Omit<SubscriptionDevice, 'siteName'>;

export type StoredEngagement = UfhEngagement & { userId: number; siteId: number };

export type StoredAppointment = ContractorAppointment;

export interface SupportRecord {
  id: number;
  userId: number;
  type: string;
  /** A network troubleshooting report, as it came. */
  report?: Json;
  receivedUtc: string;
}

export interface EmailPause {
  startDate: string;
  endDate: string;
}

/** A box of latitudes and longitudes inside the outage service's coverage. */
export interface CoverageArea {
  name: string;
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

export interface UnclaimedSensor {
  serialNumber: string;
  wifiMacAddress: string;
}

/**
 * Kept apart from the notification's own `isAcknowledged` flag, so the order and overlap of the
 * calls can be examined afterwards.
 */
export interface AcknowledgementRecord {
  notificationId: number;
  /** Acknowledgements still unanswered when this one came in; above 0 means they overlapped. */
  inFlight: number;
}

/**
 * The whole state of one instance. Related records sit in separate lists and are joined by
 * `userId`, `siteId` or `serialNumber`; nothing here enforces that such a reference has a target.
 */
export interface World {
  instance: BackendName;
  /** The last id handed out; new records count on from here. */
  sequence: number;
  accounts: Account[];
  /**
   * Sensors that belong to no account yet. findDevice does not look here, so a serial from this
   * list is not found until some account holds the device.
   */
  inventory: UnclaimedSensor[];
  /**
   * The notifications of all users in one list, told apart by `userId`.
   */
  notifications: StoredNotification[];
  /** Every acknowledgement as it arrived, with how many others were still being answered. */
  acknowledgements: AcknowledgementRecord[];
  mobileDevices: MobileDevice[];
  news: NewsStory[];
  eula: EulaVersion;
  eulaAcceptances: EulaAcceptance[];
  shareTexts: Record<string, ShareContent>;
  pictures: StoredPicture[];
  /**
   * By sensor serial number.
   */
  circuitNames: Record<string, string>;
  emailPauses: Record<string, EmailPause>;
  installEvents: StoredInstallEvent[];
  /**
   * Matched to a device by serial number; a sensor may well have no record, as the cancelled one
   * VSK100307 has none in the seed.
   */
  billing: BillingRecord[];
  /** The payment sheet's secrets handed out by the setup route. */
  paymentSecrets: string[];
  engagements: StoredEngagement[];
  /**
   * By two-letter state code, with one further list under the key "default".
   */
  utilityProviders: Record<string, UtilityProvider[]>;
  /**
   * By troubleshooting type: the seeded key "EfhPanelCheck" equals the `troubleshootingType` of
   * the demo sensor's record 5101.
   */
  troubleshootingFlows: Record<string, GuidedTroubleshootingFlow>;
  /** Saved answers by troubleshooting record id. */
  troubleshootingAnswers: Record<string, GuidedTroubleshootingFlow>;
  appointments: StoredAppointment[];
  supportRequests: SupportRecord[];
  /**
   * The seeded boxes do not overlap. Hartford (41.77, -72.67) lies in the first and Columbus
   * (39.96, -83.00) in the second, while Chicago at longitude -87.6 lies in none.
   */
  coverage: CoverageArea[];
  /**
   * Seeded with the same coordinates as the outage customer's saved place in Columbus.
   */
  ipLocation: { latitude: number; longitude: number };
  /**
   * Power-quality history a test sets up, by "serial/YYYY-MM-DD" (the site's local day); days
   * not listed get the generated history of power-quality.ts.
   */
  powerQualityDays: Record<string, PowerQualityEvent[]>;
  voltageDays: Record<string, VoltageSample[]>;
}

/**
 * Only `password` is used to build the account. `stagingPassword` is written out for callers and
 * must stay equal to what passwordFor makes of `password`, that is, the same text with "-Staging"
 * appended.
 */
export const DEMO_ACCOUNT = {
  email: 'demo@vesk.example',
  /** The production password; staging's is `stagingPassword`. */
  password: 'Demo-Sensor-2027',
  stagingPassword: 'Demo-Sensor-2027-Staging',
  userId: 1001,
} as const;

/** The outage-only customer with a saved place. */
export const DEMO_OUTAGE_ACCOUNT = {
  email: 'olivia.outage@vesk.example',
  password: 'Olivia-Outage-2027',
  stagingPassword: 'Olivia-Outage-2027-Staging',
} as const;

/**
 * Stands in `custom:default_device` where a sensor customer has "0" and a serial. It has ten
 * characters like those, so the attribute keeps one length.
 */
export const NO_SENSOR = 'XXXXXXXXXX';

/** A sensor customer without a sensor whose e-mail address was never verified. */
export const UNVERIFIED_ACCOUNT = {
  email: 'uma.unverified@vesk.example',
  password: 'Uma-Unverified-2027',
} as const;

// Secrets differ per instance so a test can tell which one the app reached.
function passwordFor(base: string, instance: BackendName): string {
  return instance === 'production' ? base : `${base}-Staging`;
}

/**
 * Gives 64 lower-case hexadecimal digits that depend on nothing but the two arguments. The
 * instance goes into the hash, so the same label yields unrelated values in production and
 * staging, and a restart yields the same ones again.
 */
function digest(instance: BackendName, label: string): string {
  return createHash('sha256').update(`${instance}:${label}`).digest('hex');
}

/**
 * The first 32 digits of the digest. The key hangs on the e-mail address exactly as written, so a
 * change of the address or of its letter case gives another key.
 */
export function apiKeyFor(instance: BackendName, email: string): string {
  return digest(instance, `api-key:${email}`).slice(0, 32);
}

/**
 * Shapes a digest into the 8-4-4-4-12 form of a version 4 UUID, though the value is derived and
 * not random.
 */
function uuidFor(instance: BackendName, label: string): string {
  const h = digest(instance, label);
  // Digits 12 and 16 of the digest are skipped and replaced by the fixed version digit 4 and
  // variant digit 8, so the third and fourth groups take three digits each: 8 + 4 + 3 + 3 + 12
  // digits come from the hash.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const GREEN = '#2e7d32';
const AMBER = '#f9a825';
const RED = '#c62828';
const GREY = '#757575';

/**
 * Devices hold references to these objects, not copies, so changing a field of a group in one
 * world changes it for each device and world in the same process. Only `direct` names a billing
 * provider, and the name "Cancelled" is what isCancelled compares against.
 */
const GROUPS = {
  direct: { id: 11, name: 'Vesk Direct', billingProvider: 'Stripe', thumbnailUrl: '' },
  partner: {
    id: 12,
    name: 'Sierra Valley Power Partners',
    billingProvider: null,
    thumbnailUrl: '',
  },
  staff: { id: 15, name: 'Vesk Staff Test Bench', billingProvider: null, thumbnailUrl: '' },
  cancelled: { id: 90, name: 'Cancelled', billingProvider: null, thumbnailUrl: '' },
} satisfies Record<string, Group>;

/**
 * The same object that the seeded direct customers' devices hold, so replace it on a device rather
 * than edit it in place.
 */
export const NEW_SENSOR_GROUP = GROUPS.direct;

/**
 * "safe" and "learning" share the default branch of hazardStatus and differ only in message and
 * `learningMode`.
 */
type HazardKind = 'efh' | 'ufh' | 'safe' | 'learning' | 'cancelled';

/**
 * Builds a new status on each call, so a test may alter one device's status without touching
 * another's. The troubleshooting record is null in each case; the demo sensor gets its own by
 * spreading the result and overriding that field.
 */
export function hazardStatus(kind: HazardKind): FireHazardStatus {
  // The quiet utility-side status, used where the electrical side is the point of interest or
  // nothing is wrong.
  const calm: HazardStatus<SiteStatus> = { status: 'NoHazards', level: 5, hexColor: GREEN };
  switch (kind) {
    case 'efh':
      return {
        efhStatus: { status: 'HazardFound', level: 95, hexColor: RED },
        ufhStatus: calm,
        hexColor: { light: '#ffcdd2', medium: '#e57373', dark: RED },
        message: 'Electrical fire hazard found. The Fire Safety Team is reviewing your home.',
        learningMode: false,
        guidedTroubleshootingRecord: null,
      };
    // The mirror of the case above: the electrical side is quiet at level 6, and the utility side
    // carries the finding at level 82, so the overall colour turns amber instead of red.
    case 'ufh':
      return {
        efhStatus: { status: 'None', level: 6, hexColor: GREEN },
        ufhStatus: { status: 'PowerQualityHazard', level: 82, hexColor: AMBER },
        hexColor: { light: '#fff3c4', medium: '#ffd54f', dark: AMBER },
        message: 'Utility power quality hazard. Your utility should inspect the service line.',
        learningMode: false,
        guidedTroubleshootingRecord: null,
      };
    // Both levels are 0 and both sides grey, which keeps a cancelled sensor distinct from a safe
    // one with its low but non-zero levels.
    case 'cancelled':
      return {
        efhStatus: { status: 'NotAvailable', level: 0, hexColor: GREY },
        ufhStatus: { status: 'None', level: 0, hexColor: GREY },
        hexColor: { light: '#eeeeee', medium: '#bdbdbd', dark: GREY },
        message: 'Service cancelled',
        learningMode: false,
        guidedTroubleshootingRecord: null,
      };
    // Reached by "safe" and "learning". A new HazardKind without a case of its own would also land
    // here and be shown as having no hazard, without a compile error.
    default:
      return {
        efhStatus: { status: 'None', level: 4, hexColor: GREEN },
        ufhStatus: calm,
        hexColor: { light: '#c8e6c9', medium: '#81c784', dark: GREEN },
        message:
          kind === 'learning'
            ? "Learning your home's electrical baseline"
            : 'No electrical fire hazards detected',
        learningMode: kind === 'learning',
        guidedTroubleshootingRecord: null,
      };
  }
}

/**
 * What differs between seeded customers; account() derives the rest. `basePassword` is the
 * production password, and `user` holds just the fields that depart from a newly registered
 * record.
 */
interface AccountSeed {
  email: string;
  basePassword: string;
  id: number;
  firstName: string;
  lastName: string;
  phoneNumber?: string;
  /**
   * Already in the pool's form: "0" plus the serial, or NO_SENSOR.
   */
  defaultDevice: string;
  internal?: boolean;
  address?: string;
  /** Default true; an address never verified cannot receive a password-reset code. */
  emailVerified?: boolean;
  user: Partial<StoredUser>;
}

/**
 * Turns a seed into both halves of an Account from the same values, so id, e-mail address and
 * names cannot drift apart between the pool attributes and the backend record.
 */
function account(instance: BackendName, seed: AccountSeed): Account {
  const attributes: IdentityAttributes = {
    sub: uuidFor(instance, `sub:${seed.email}`),
    email: seed.email,
    email_verified: seed.emailVerified === false ? 'false' : 'true',
    given_name: seed.firstName,
    family_name: seed.lastName,
    'custom:user_id': String(seed.id),
    'custom:api_key': apiKeyFor(instance, seed.email),
    'custom:default_device': seed.defaultDevice,
    'custom:setting_internal': seed.internal ? 'true' : 'false',
  };
  // Optional attributes are added only when set, so the key is missing altogether instead of
  // holding undefined, which the text-only attribute type does not allow.
  if (seed.phoneNumber) {
    attributes['phone_number'] = seed.phoneNumber;
  }
  // In the seeds this carries JSON text rather than a street: the outage customer has
  // '{"ampora":true}' here.
  if (seed.address) {
    attributes['address'] = seed.address;
  }
  // `seed.user` is spread last and so wins over the registration defaults. The outage customer is
  // built with `isSmsEnabled: true` and then turned to false by her seed. The merge is shallow: a
  // given list replaces the empty one as a whole.
  return {
    email: seed.email,
    password: passwordFor(seed.basePassword, instance),
    attributes,
    user: {
      ...newUserRecord({
        id: seed.id,
        email: seed.email,
        firstName: seed.firstName,
        lastName: seed.lastName,
        phoneNumber: seed.phoneNumber,
        isSmsEnabled: true,
      }),
      ...seed.user,
    },
  };
}

/** A backend user as registration creates it: no sensors, sites or places yet. */
export function newUserRecord(fields: {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber?: string;
  isSmsEnabled: boolean;
  newsBadgeCount?: number;
  eulaVersion?: string;
}): StoredUser {
  // The two fields with defaults are taken out and the other six stay in `given`. A default
  // applies only when the value is undefined, so an explicit 0 or an empty version is kept. The
  // default version equals the `minimumAcceptedVersion` of the seeded terms, so a new user has
  // nothing to accept.
  const { newsBadgeCount = 0, eulaVersion = '2024.10.16', ...given } = fields;
  // The lists are created on each call; shared ones would make a site added to one user appear
  // with the others. A missing `phoneNumber` may be present as undefined, which JSON.stringify
  // leaves out.
  return {
    ...given,
    isWeatherAlertEnabled: true,
    isWeeklyReportEnabled: true,
    isLowTempAlertEnabled: false,
    isOfflineAlertEnabled: true,
    devices: [],
    sites: [],
    monitoredLocations: [],
    newsBadgeCount,
    lastEulaAccepted: { version: eulaVersion },
  };
}

/** The demo sensor customer's two sensors: an electrical hazard in the East, a utility one in the West. */
export const DEMO_SENSORS = { efh: 'VSK100231', ufh: 'VSK100232' } as const;

/**
 * The seeded customers in a fixed order. Ids, serials and e-mail addresses are the same in both
 * instances; display names, passwords, API keys and `sub` values differ.
 */
function accounts(instance: BackendName): Account[] {
  // Empty for production, so names there stay as written.
  const mark = instance === 'staging' ? ' (staging)' : '';
  // The order of the spreads matters. The defaults come first, so the Lake Cabin's
  // `isPowerQualityHazard: true` survives, and `displayName` comes last, so the marked name
  // replaces the plain one: "Demo Home" becomes "Demo Home (staging)".
  const site = (s: Omit<StoredSite, 'isPowerQualityHazard' | 'country'> & Partial<Site>) => ({
    country: 'USA',
    isPowerQualityHazard: false,
    ...s,
    displayName: `${s.displayName}${mark}`,
  });
  // The literals below are tied together: a device's `siteId` must name a site of the same
  // account, and `defaultDevice` must be "0" plus one of its serials. Other builders repeat them:
  // notifications use sites 2101 and 2102, billing and install events use the serials, and
  // appointments use the contractor request ids 7001 and 7002. For the customer with one cancelled
  // and one active sensor the default is deliberately the cancelled one, VSK100707.
  return [
    account(instance, {
      email: DEMO_ACCOUNT.email,
      basePassword: DEMO_ACCOUNT.password,
      id: DEMO_ACCOUNT.userId,
      firstName: 'Dana',
      lastName: 'Demo',
      phoneNumber: '+15550101001',
      defaultDevice: `0${DEMO_SENSORS.efh}`,
      user: {
        secondaryEmail: 'sam.demo@vesk.example',
        secondaryContactName: 'Sam Demo',
        secondaryPhoneNumber: '+15550101002',
        newsBadgeCount: 2,
        sites: [
          site({
            id: 2101,
            userId: 1001,
            displayName: 'Demo Home',
            addressLine1: '27 Maple St',
            addressLine2: '',
            city: 'Hartford',
            stateProvince: 'CT',
            postalCode: '06105',
            latitude: 41.7658,
            longitude: -72.6734,
            timeZone: 'America/New_York',
          }),
          site({
            id: 2102,
            userId: 1001,
            displayName: 'Lake Cabin',
            addressLine1: '880 Pine Ridge Rd',
            addressLine2: '',
            city: 'Sacramento',
            stateProvince: 'CA',
            postalCode: '95814',
            latitude: 38.5816,
            longitude: -121.4944,
            timeZone: 'America/Los_Angeles',
            isPowerQualityHazard: true,
          }),
        ],
        devices: [
          {
            serialNumber: DEMO_SENSORS.efh,
            siteId: 2101,
            type: 'FireSensor',
            group: GROUPS.direct,
            fireHazardStatus: {
              ...hazardStatus('efh'),
              guidedTroubleshootingRecord: {
                id: 5101,
                serialNumber: DEMO_SENSORS.efh,
                userId: 1001,
                siteId: 2101,
                troubleshootingType: 'EfhPanelCheck',
                status: 'Initiated',
              },
            },
            isFire: true,
            wifiMacAddress: 'A4:CF:12:8E:31:07',
            latestContractorRequestId: 7001,
            latestContractorRequestSchedulingPreference: null,
          },
          {
            serialNumber: DEMO_SENSORS.ufh,
            siteId: 2102,
            type: 'FireSensor',
            group: GROUPS.partner,
            fireHazardStatus: hazardStatus('ufh'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:31:08',
            latestContractorRequestId: 7002,
            latestContractorRequestSchedulingPreference: {
              dayPreferences: ['Tuesday', 'Thursday'],
              timeOfDayPreference: 'Morning',
            },
          },
        ],
      },
    }),
    account(instance, {
      email: 'carl.cancel@vesk.example',
      basePassword: 'Carl-Cancel-2027',
      id: 1002,
      firstName: 'Carl',
      lastName: 'Cancel',
      phoneNumber: '+15550101003',
      defaultDevice: '0VSK100307',
      user: {
        isWeeklyReportEnabled: false,
        sites: [
          site({
            id: 2201,
            userId: 1002,
            displayName: 'Lakeshore Condo',
            addressLine1: '58 Lakeshore Blvd',
            addressLine2: 'Unit 4',
            city: 'Chicago',
            stateProvince: 'IL',
            postalCode: '60601',
            latitude: 41.8864,
            longitude: -87.6186,
            timeZone: 'America/Chicago',
          }),
        ],
        devices: [
          {
            serialNumber: 'VSK100307',
            siteId: 2201,
            type: 'FireSensor',
            group: GROUPS.cancelled,
            fireHazardStatus: hazardStatus('cancelled'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:40:11',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
        ],
      },
    }),
    account(instance, {
      email: 'cora.cancel@vesk.example',
      basePassword: 'Cora-Cancel-2027',
      id: 1007,
      firstName: 'Cora',
      lastName: 'Cancel',
      phoneNumber: '+15550101007',
      defaultDevice: '0VSK100707',
      user: {
        isWeeklyReportEnabled: false,
        sites: [
          site({
            id: 2701,
            userId: 1007,
            displayName: 'Lakeshore Condo',
            addressLine1: '58 Lakeshore Blvd',
            addressLine2: 'Unit 4',
            city: 'Chicago',
            stateProvince: 'IL',
            postalCode: '60601',
            latitude: 41.8864,
            longitude: -87.6186,
            timeZone: 'America/Chicago',
          }),
          site({
            id: 2702,
            userId: 1007,
            displayName: 'Oak Street House',
            addressLine1: '310 Oak St',
            city: 'Evanston',
            stateProvince: 'IL',
            postalCode: '60201',
            latitude: 42.0451,
            longitude: -87.6877,
            timeZone: 'America/Chicago',
          }),
        ],
        devices: [
          {
            serialNumber: 'VSK100707',
            siteId: 2701,
            type: 'FireSensor',
            group: GROUPS.cancelled,
            fireHazardStatus: hazardStatus('cancelled'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:70:11',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
          {
            serialNumber: 'VSK100708',
            siteId: 2702,
            type: 'FireSensor',
            group: GROUPS.partner,
            fireHazardStatus: hazardStatus('safe'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:70:12',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
        ],
      },
    }),
    account(instance, {
      email: DEMO_OUTAGE_ACCOUNT.email,
      basePassword: DEMO_OUTAGE_ACCOUNT.password,
      id: 1003,
      firstName: 'Olivia',
      lastName: 'Outage',
      defaultDevice: NO_SENSOR,
      address: JSON.stringify({ ampora: true }),
      user: {
        isSmsEnabled: false,
        isWeeklyReportEnabled: false,
        isOfflineAlertEnabled: false,
        newsBadgeCount: 1,
        lastEulaAccepted: { version: '2000.01.01' },
        monitoredLocations: [
          {
            id: 3101,
            name: `Home${mark}`,
            address: {
              streetLine1: '415 Cedar Ave',
              city: 'Columbus',
              stateProvince: 'OH',
              postalCode: '43215',
              country: 'US',
            },
            latitude: 39.9612,
            longitude: -82.9988,
            referenceId: '1003',
          },
        ],
      },
    }),
    account(instance, {
      email: 'ivan.internal@vesk-staff.example',
      basePassword: 'Ivan-Internal-2027',
      id: 1004,
      firstName: 'Ivan',
      lastName: 'Internal',
      phoneNumber: '+15550101004',
      defaultDevice: '0VSK100415',
      internal: true,
      user: {
        sites: [
          site({
            id: 2401,
            userId: 1004,
            displayName: 'Test Bench',
            addressLine1: '2250 Elm St',
            addressLine2: '',
            city: 'Denver',
            stateProvince: 'CO',
            postalCode: '80205',
            latitude: 39.7392,
            longitude: -104.9903,
            timeZone: 'America/Denver',
          }),
        ],
        devices: [
          {
            serialNumber: 'VSK100415',
            siteId: 2401,
            type: 'FireSensor',
            group: GROUPS.staff,
            fireHazardStatus: hazardStatus('learning'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:52:20',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
        ],
      },
    }),
    account(instance, {
      email: 'bella.billing@vesk.example',
      basePassword: 'Bella-Billing-2027',
      id: 1006,
      firstName: 'Bella',
      lastName: 'Billing',
      phoneNumber: '+15550101006',
      defaultDevice: '0VSK100511',
      user: {
        sites: [
          site({
            id: 2601,
            userId: 1006,
            displayName: 'Maple Avenue',
            addressLine1: '12 Maple Ave',
            city: 'Albany',
            stateProvince: 'NY',
            postalCode: '12203',
            latitude: 42.6526,
            longitude: -73.7562,
            timeZone: 'America/New_York',
          }),
          site({
            id: 2602,
            userId: 1006,
            displayName: 'Harbor Loft',
            addressLine1: '400 Harbor Way',
            city: 'Portland',
            stateProvince: 'ME',
            postalCode: '04101',
            latitude: 43.6591,
            longitude: -70.2568,
            timeZone: 'America/New_York',
          }),
        ],
        devices: [
          {
            serialNumber: 'VSK100511',
            siteId: 2601,
            type: 'FireSensor',
            group: GROUPS.direct,
            fireHazardStatus: hazardStatus('safe'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:61:01',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
          {
            serialNumber: 'VSK100512',
            siteId: 2602,
            type: 'FireSensor',
            group: GROUPS.direct,
            fireHazardStatus: hazardStatus('safe'),
            isFire: false,
            wifiMacAddress: 'A4:CF:12:8E:61:02',
            latestContractorRequestId: null,
            latestContractorRequestSchedulingPreference: null,
          },
        ],
      },
    }),
    account(instance, {
      email: UNVERIFIED_ACCOUNT.email,
      basePassword: UNVERIFIED_ACCOUNT.password,
      id: 1022,
      firstName: 'Uma',
      lastName: 'Unverified',
      defaultDevice: NO_SENSOR,
      emailVerified: false,
      user: {},
    }),
  ];
}

/**
 * Fields a seed may leave out, because notifications() supplies a default for them.
 */
type SeedDefaults = 'userId' | 'logoUrl' | 'linkUrl' | 'linkText';
/**
 * `sentUtc` and `statuses` are removed entirely, since they are filled in for each notification
 * and a seed cannot set them.
 */
type NotificationSeed = Omit<StoredNotification, SeedDefaults | 'sentUtc' | 'statuses'> &
  Partial<Pick<StoredNotification, SeedDefaults>>;

/**
 * Collects the hand-written seeds and the two generated histories, then completes them in one
 * pass. That gives 11 + 20 + 29 = 60 notifications, 30 for the demo user and 30 for the outage
 * customer. It takes no instance, so both worlds get the same texts without the staging mark.
 */
function notifications(): StoredNotification[] {
  const seeds: NotificationSeed[] = [
    {
      id: 9001,
      eventType: 'Fire',
      eventCategory: 'Fire',
      title: 'Electrical fire hazard detected',
      subtitle: 'Demo Home',
      message:
        'Your sensor found signs of an electrical fire hazard. The Fire Safety Team will call you shortly.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-30T07:42:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
    {
      id: 9002,
      eventType: 'UtilityFire',
      eventCategory: 'Fire',
      title: 'Utility fire hazard',
      subtitle: 'Lake Cabin',
      message: 'Repeated voltage problems point to a fault on the utility side of your meter.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-29T16:05:00',
      serialNumber: DEMO_SENSORS.ufh,
      siteId: 2102,
      linkUrl: 'https://vesk.example/safety/utility-hazards',
      linkText: 'What you can do',
    },
    {
      id: 9003,
      eventType: 'PowerOutage',
      eventCategory: 'Outage',
      title: 'Power outage',
      subtitle: 'Lake Cabin',
      message: 'Your sensor lost power at 2:14 AM.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-28T02:14:00',
      serialNumber: DEMO_SENSORS.ufh,
      siteId: 2102,
    },
    {
      id: 9004,
      eventType: 'PowerRestored',
      eventCategory: 'Outage',
      title: 'Power restored',
      subtitle: 'Lake Cabin',
      message: 'Power came back at 3:40 AM after 1 hour 26 minutes.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-28T03:40:00',
      serialNumber: DEMO_SENSORS.ufh,
      siteId: 2102,
    },
    {
      id: 9005,
      eventType: 'Sag',
      eventCategory: 'PowerQuality',
      title: 'Voltage sag',
      subtitle: 'Lake Cabin',
      message: 'Voltage dropped to 98 V for 3 seconds.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-27T18:21:00',
      serialNumber: DEMO_SENSORS.ufh,
      siteId: 2102,
    },
    {
      id: 9006,
      eventType: 'CommunityPowerOutage',
      eventCategory: 'PowerGrid',
      title: 'Outage in your area',
      subtitle: 'Hartford, CT',
      message: 'About 1,200 homes near you are without power. Crews are on the way.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-26T20:10:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
    {
      id: 9007,
      eventType: 'WeatherAlert',
      eventCategory: 'PowerGrid',
      title: 'Winter storm warning',
      subtitle: 'Hartford, CT',
      message: 'Heavy snow and wind may cause outages tonight.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-26T09:00:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
    {
      id: 9008,
      eventType: 'HighTemperature',
      eventCategory: 'Other',
      title: 'High temperature',
      subtitle: 'Demo Home',
      message: 'The outlet of your sensor is warmer than usual.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-24T13:33:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
    {
      id: 9009,
      eventType: 'LowRssi',
      eventCategory: 'Other',
      title: 'Weak Wi-Fi signal',
      subtitle: 'Lake Cabin',
      message: 'Move your router closer to the sensor for a steadier connection.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-20T11:02:00',
      serialNumber: DEMO_SENSORS.ufh,
      siteId: 2102,
    },
    {
      id: 9010,
      eventType: 'Offline',
      eventCategory: 'Outage',
      title: 'Sensor offline',
      subtitle: 'Demo Home',
      message: 'Your sensor has not reported for 2 hours.',
      isAcknowledged: true,
      eventTimestampLocal: '2026-12-18T22:45:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
    {
      id: 9011,
      userId: 1003,
      eventType: 'CommunityPowerOutage',
      eventCategory: 'Outage',
      title: 'Outage near Home',
      subtitle: 'Columbus, OH',
      message: 'About 300 homes near your saved place are without power.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-29T19:30:00',
      serialNumber: '',
      siteId: 0,
    },
    ...olderHistory(),
    ...outageHistory(),
  ];
  // The defaults stand before the spread, so a seed without `userId` belongs to the demo user
  // while 9011 keeps its 1003. `sentUtc` stands after it. Appending "Z" reads the local time as if
  // it were UTC, which avoids any dependence on the machine's zone: 2026-12-30T07:42:00 becomes
  // 2026-12-30T07:42:00.000Z, not the true instant in Hartford.
  return seeds.map((seed) => ({
    userId: DEMO_ACCOUNT.userId,
    logoUrl: null,
    linkUrl: null,
    linkText: null,
    ...seed,
    sentUtc: new Date(`${seed.eventTimestampLocal}Z`).toISOString(),
    statuses: [{ channel: 'Push', status: 'Delivered' }],
  }));
}

/**
 * The demo customer's older notifications, so the history runs to 30 items over several pages:
 * one more unread "Fire" hazard, the rest read.
 */
function olderHistory(): NotificationSeed[] {
  // Each row is type, category, title and message. `as const` keeps the literal types; without it
  // the first two would widen to string and not fit the seed type.
  const kinds = [
    ['Sag', 'PowerQuality', 'Voltage sag', 'Voltage dropped to 101 V for 2 seconds.'],
    ['PowerRestored', 'Outage', 'Power restored', 'Power came back after 12 minutes.'],
    ['WeatherAlert', 'PowerGrid', 'Wind advisory', 'Strong gusts may cause outages today.'],
    ['LowRssi', 'Other', 'Weak Wi-Fi signal', 'The sensor lost Wi-Fi for a few minutes.'],
    ['Offline', 'Outage', 'Sensor offline', 'Your sensor has not reported for 1 hour.'],
  ] as const;
  // Together with the four unread seeds in notifications() this entry makes five unread for the
  // demo user.
  const older: NotificationSeed[] = [
    {
      id: 9012,
      eventType: 'Fire',
      eventCategory: 'Fire',
      title: 'Electrical fire hazard still present',
      subtitle: 'Demo Home',
      message: 'The arcing your sensor found earlier continues. Please check the panel.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-17T08:15:00',
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    },
  ];
  // With the ten demo seeds above and the one hazard here, 19 entries bring the history to exactly
  // 30. The tests pin that number, so a seed added elsewhere has to be balanced here.
  for (let i = 0; i < 19; i++) {
    // Cycles through the five rows: entries 0, 5, 10 and 15 are voltage sags.
    const [eventType, eventCategory, title, message] = kinds[i % kinds.length];
    // Two entries share a day, counting back from the 16th: i = 0 and 1 give "16", i = 18 gives 16
    // - 9 = 7, padded to "07". Without the zero the timestamp would not be a valid ISO date. More
    // than 32 entries would run past the first of the month.
    const day = String(16 - Math.floor(i / 2)).padStart(2, '0');
    // Ids run from 9013 to 9031 and must stay below 9101, where the outage history starts. The
    // even entry of a day is at 17:30 and the odd one at 09:30, so the list runs from newest to
    // oldest.
    older.push({
      id: 9013 + i,
      eventType,
      eventCategory,
      title,
      subtitle: 'Demo Home',
      message,
      isAcknowledged: true,
      eventTimestampLocal: `2026-12-${day}T${i % 2 ? '09' : '17'}:30:00`,
      serialNumber: DEMO_SENSORS.efh,
      siteId: 2101,
    });
  }
  return older;
}

/**
 * Must equal the id in the outage customer's account seed and the `userId` of notification 9011,
 * both of which are written as literals.
 */
const OUTAGE_CUSTOMER_ID = 1003;

/**
 * The outage customer's history beside 9011, 30 items in all: a three-line message with a link
 * and a logo, an unread "Fire" and "UtilityFire" pair, and older read ones to page through.
 */
function outageHistory(): NotificationSeed[] {
  // Spread first into each entry below, so that the entry's own fields could override it. The
  // empty serial and site 0 mark a notification about a saved place rather than a sensor.
  const place = {
    userId: OUTAGE_CUSTOMER_ID,
    subtitle: 'Columbus, OH',
    serialNumber: '',
    siteId: 0,
  };
  // Three unread entries; with the unread 9011 the customer has four. Only the first has a link
  // and a logo, and its message is split by two line breaks into three lines.
  const recent: NotificationSeed[] = [
    {
      ...place,
      id: 9101,
      eventType: 'CommunityPowerOutage',
      eventCategory: 'Outage',
      title: 'Power out on Cedar Ave',
      message:
        'About 80 homes on your street are without power.\nCrews expect power back by 6 PM.\nThanks for your patience.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-31T08:00:00',
      linkUrl: 'https://vesk.example/outages/columbus',
      linkText: 'Outage details',
      logoUrl: 'assets/imgs/vesk_logo_title.svg',
    },
    {
      ...place,
      id: 9102,
      eventType: 'Fire',
      eventCategory: 'Fire',
      title: 'Fire hazard reported nearby',
      message: 'A fire hazard was reported on a line that serves your area.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-30T10:00:00',
    },
    {
      ...place,
      id: 9103,
      eventType: 'UtilityFire',
      eventCategory: 'Fire',
      title: 'Utility fire hazard nearby',
      message: 'The utility reports a damaged line near your saved place.',
      isAcknowledged: false,
      eventTimestampLocal: '2026-12-30T09:00:00',
    },
  ];
  // 26 entries, ids 9104 to 9129, which with the three above and 9011 make 30.
  for (let i = 0; i < 26; i++) {
    // Even entries report an outage and odd ones the restoration after it, so each pair tells one
    // complete event.
    const restored = i % 2 === 1;
    // Both entries of a pair fall on one day, from the 28th (i = 0 and 1) back to the 16th (i = 24
    // and 25), with the outage at 06:00 and the restoration at 14:00. Because the outage is pushed
    // first, the list is not strictly newest first; a reader that needs that order has to sort.
    recent.push({
      ...place,
      id: 9104 + i,
      eventType: restored ? 'PowerRestored' : 'CommunityPowerOutage',
      eventCategory: 'Outage',
      title: restored ? 'Power restored near Home' : 'Outage near Home',
      message: restored
        ? 'Power is back for the homes near your saved place.'
        : 'Some homes near your saved place are without power.',
      isAcknowledged: true,
      eventTimestampLocal: `2026-12-${String(28 - Math.floor(i / 2)).padStart(2, '0')}T${restored ? '14' : '06'}:00:00`,
    });
  }
  return recent;
}

/**
 * The stories are the same in both instances except for the mark at the end of each title, which
 * sits outside the markup so that it remains visible text. Titles and excerpts are HTML, not plain
 * text, and the links are paths relative to the serving host.
 */
function news(instance: BackendName): NewsStory[] {
  const mark = instance === 'staging' ? ' (staging)' : '';
  // One story has an empty `excerptImageUrl`, so the case without a picture is covered as well.
  return [
    {
      title: `<b>Winter storms</b> and your home's wiring${mark}`,
      excerpt:
        '<p>Space heaters and generators strain old circuits. Five checks before the cold.</p>',
      excerptImageUrl: '/static/news/winter-wiring.jpg',
      link: '/static/news/winter-wiring.html',
      content: '<p>Space heaters draw up to 1,500 W. Plug them straight into a wall outlet.</p>',
    },
    {
      title: `Why your sensor learns for two weeks${mark}`,
      excerpt: '<p>Every home sounds different. Here is what the learning period listens for.</p>',
      excerptImageUrl: '/static/news/learning-period.jpg',
      link: '/static/news/learning-period.html',
      content: '<p>During learning the sensor builds a baseline of your appliances.</p>',
    },
    {
      title: `Sags, swells and brownouts, explained${mark}`,
      excerpt: '<p>What the power-quality calendar shows and when to call your utility.</p>',
      excerptImageUrl: '/static/news/power-quality.jpg',
      link: '/static/news/power-quality.html',
      content: '<p>A sag is a short drop of voltage; a swell a short rise.</p>',
    },
    {
      // Backend text is not to be trusted: markup to keep, a script and a handler to drop.
      title: `<i>Surge</i> protectors<script>window.__storyScript = true</script> <span onclick="window.__storyHandler = true">that work</span>${mark}`,
      excerpt: '<p>Not every power strip protects. What the joule rating tells you.</p>',
      excerptImageUrl: '',
      link: '/static/news/surge-protectors-never-finishes.html',
      content: '<p>Look for a rating of at least 1,000 joules.</p>',
    },
    {
      title: `Smoke alarms and your sensor${mark}`,
      excerpt: '<p>Two kinds of warning, and why a home needs both.</p>',
      excerptImageUrl: '/static/news/smoke-alarms.jpg',
      link: '/static/news/smoke-alarms-with-link.html',
      content: '<p>Test smoke alarms every month.</p>',
    },
  ];
}

/**
 * A tree of questions: a node's `prompt` is shown, and the chosen answer leads to a nested node
 * with either more `answers` or final `buttons`. Answering "No" and then "Yes" ends at the photo
 * button. The top node has both, so a call is offered beside the first question. This one object
 * is put into each world without copying, so treat it as read-only and store a customer's answers
 * separately.
 */
const PANEL_CHECK_FLOW: GuidedTroubleshootingFlow = {
  title: "Let's check your electrical panel",
  prompt: 'Do you smell burning or see smoke near outlets, switches or the electrical panel?',
  answers: [
    {
      answer: 'Yes',
      prompt: 'Leave the home now and call 911. Then let the Fire Safety Team know.',
      buttons: [{ title: 'Call the Fire Safety Team', action: 'callFST' }],
    },
    {
      answer: 'No',
      prompt: 'Has a breaker tripped in the last few days?',
      answers: [
        {
          answer: 'Yes',
          prompt: 'Please take photos of your electrical panel with its door open.',
          buttons: [{ title: 'Take Panel Photos', action: 'takePhotos' }],
        },
        {
          answer: 'No',
          prompt: 'The Fire Safety Team will go through your sensor data with you.',
          buttons: [
            { title: 'Call the Fire Safety Team', action: 'callFST' },
            { title: 'Take Panel Photos', action: 'takePhotos' },
          ],
        },
      ],
    },
  ],
  buttons: [{ title: 'Call the Fire Safety Team', action: 'callFST' }],
};

/**
 * Two panel photos for the demo customer's electrical-hazard sensor, both with the same image
 * bytes. The file ids are derived from the instance and the label, so they are stable between runs
 * but differ between production and staging.
 */
function pictures(instance: BackendName): StoredPicture[] {
  return [
    ['Panel with the door open', 'panel-open'],
    ['Breaker 14, kitchen circuit', 'breaker-14'],
  ].map(([description, label]) => {
    // The "picture:" prefix keeps these ids apart from the `sub` values, which go through the same
    // hash with "sub:".
    const fileGuid = uuidFor(instance, `picture:${label}`);
    // The key is the owner's id, a hyphen, the file id and ".jpg"; it repeats `userId` and
    // `fileGuid`, so the three must be changed together.
    return {
      fileGuid,
      userId: DEMO_ACCOUNT.userId,
      serialNumber: DEMO_SENSORS.efh,
      description,
      pictureType: 'Panel',
      s3Bucket: 'vesk-panel-photos',
      s3Key: `${DEMO_ACCOUNT.userId}-${fileGuid}.jpg`,
      data: PANEL_JPEG,
    };
  });
}

/**
 * Builds a complete new world on each call, so changes made to one world's lists do not reach the
 * next. The constants GROUPS and PANEL_CHECK_FLOW are the exception, as they are shared by
 * reference. No clock or random source is read: the dates are fixed, and what was "upcoming" when
 * seen against them depends on the reader's clock.
 */
export function seedWorld(instance: BackendName = 'production'): World {
  // `sequence` starts at 20000, well above the highest seeded id, 9129, so ids from nextId cannot
  // collide with seeds. Install events are written as short rows and mapped to objects; the casts
  // are needed because a row mixing text and numbers is typed as an array of either, so a value in
  // the wrong column would not be caught by the compiler. Empty lists and maps are places for
  // records that arrive while the instance runs.
  return {
    instance,
    sequence: 20000,
    accounts: accounts(instance),
    inventory: [
      { serialNumber: 'VSK100501', wifiMacAddress: 'A4:CF:12:8E:60:01' },
      { serialNumber: 'VSK100502', wifiMacAddress: 'A4:CF:12:8E:60:02' },
      { serialNumber: 'VSK100503', wifiMacAddress: 'A4:CF:12:8E:60:03' },
    ],
    notifications: notifications(),
    acknowledgements: [],
    mobileDevices: [
      {
        id: '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b',
        userId: DEMO_ACCOUNT.userId,
        pushNotificationService: 'FirebaseCloudMessaging',
        token: digest(instance, 'push:demo-tablet'),
      },
    ],
    news: news(instance),
    eula: {
      version: '2024.10.16',
      link: '/static/terms-2024.10.16.html',
      intro:
        '<p>We have updated our Service Terms. Please read the <a id="serviceTermsLinkAlrt">Service Terms</a> and press OK to accept them.</p>',
      isExistingUserAcceptanceRequired: true,
      minimumAcceptedVersion: '2024.10.16',
    },
    eulaAcceptances: [],
    shareTexts: {
      vesk: {
        title: 'Vesk',
        dialogTitle: 'Share Vesk',
        text: 'I use Vesk to watch my home for electrical fire hazards. Take a look:',
        url: 'https://vesk.example/share',
      },
      ampora: {
        title: 'Vesk Outage Alerts',
        dialogTitle: 'Share Vesk Outage Alerts',
        text: 'I get outage alerts for my neighborhood from Vesk. Try it:',
        url: 'https://vesk.example/outages',
      },
    },
    pictures: pictures(instance),
    circuitNames: { [DEMO_SENSORS.efh]: 'Breaker 14 - Kitchen' },
    emailPauses: {},
    installEvents: [
      ['InitialInstall', DEMO_SENSORS.efh, 1001, '2025-03-14T15:20:00.000Z'],
      ['InitialActivation', DEMO_SENSORS.efh, 1001, '2025-03-28T15:20:00.000Z'],
      ['InitialInstall', DEMO_SENSORS.ufh, 1001, '2025-08-02T19:05:00.000Z'],
      ['InitialInstall', 'VSK100307', 1002, '2024-05-10T13:00:00.000Z'],
      ['Cancel', 'VSK100307', 1002, '2026-06-01T09:30:00.000Z'],
      ['InitialInstall', 'VSK100415', 1004, '2026-12-20T17:45:00.000Z'],
    ].map(([eventType, serialNumber, userId, timestampUtc]) => ({
      device: { serialNumber: serialNumber as string },
      eventType: eventType as InstallEventType,
      timestampUtc: timestampUtc as string,
      userId: userId as number,
    })),
    billing: [
      {
        serialNumber: DEMO_SENSORS.efh,
        stripeSubscriptionId: null,
        veskRenewalDate: '2027-03-14T00:00:00.000Z',
        renewalAmount: 99,
        last4: '',
      },
      // Noon local time, so the date reads the same in every zone.
      {
        serialNumber: 'VSK100511',
        stripeSubscriptionId: 'sub_seed_maple_avenue',
        veskRenewalDate: '2027-03-07T12:00:00',
        renewalAmount: 129.5,
        last4: '4242',
      },
      {
        serialNumber: 'VSK100512',
        stripeSubscriptionId: null,
        veskRenewalDate: '2027-01-20T12:00:00',
        renewalAmount: 99,
        last4: '',
      },
    ],
    paymentSecrets: [],
    engagements: [],
    utilityProviders: {
      CT: [
        { id: 301, name: 'Northeast Power & Light', type: 1 },
        { id: 302, name: 'Harbor Electric Cooperative', type: 2 },
      ],
      CA: [
        { id: 311, name: 'Sierra Valley Power', type: 1 },
        { id: 312, name: 'Golden Coast Electric', type: 1 },
      ],
      default: [{ id: 399, name: 'Regional Electric Utility', type: 0 }],
    },
    troubleshootingFlows: { EfhPanelCheck: PANEL_CHECK_FLOW },
    troubleshootingAnswers: {},
    appointments: [
      {
        id: 7101,
        schedulingId: 7002,
        contractorName: 'Brightline Electric',
        contractorPhoneNumber: '+15550107777',
        appointmentStartDateTime: '2027-01-12T17:00:00.000Z',
        appointmentEndDateTime: '2027-01-12T19:00:00.000Z',
        managerApproval: 1,
        scheduledStatus: 2,
        holdUp: 0,
        tolvaneStatus: 0,
      },
    ],
    supportRequests: [],
    coverage: [
      { name: 'Northeast', minLat: 38.5, maxLat: 45.5, minLon: -78, maxLon: -66.9 },
      { name: 'Ohio Valley', minLat: 38, maxLat: 42, minLon: -85, maxLon: -80.5 },
      { name: 'California', minLat: 32.5, maxLat: 42, minLon: -124.5, maxLon: -114 },
    ],
    ipLocation: { latitude: 39.9612, longitude: -82.9988 },
    powerQualityDays: {},
    voltageDays: {},
  };
}

/** Every secret the world holds; the e2e fixture checks none reaches the browser console. */
export function secretsOf(world: World): string[] {
  // Passwords can be absent and `paymentSecrets` is allowed to be missing, so the final filter
  // keeps only non-empty text. An empty string must not get through: it is contained in any text,
  // so a search for leaked secrets would always report a hit. A new kind of secret in World has to
  // be added here to be covered.
  return [
    ...world.accounts.flatMap((a) => [a.password, a.attributes['custom:api_key']]),
    ...world.mobileDevices.map((device) => device.token),
    ...(world.paymentSecrets ?? []),
  ].filter((secret): secret is string => typeof secret === 'string' && secret !== '');
}

// Lookups the routes share.

export function nextId(world: World): number {
  // Increments before returning, so the first id of a fresh world is 20001 and `sequence` always
  // holds the last one given out. One counter serves whatever kinds of record ask for an id, so
  // their numbers interleave.
  world.sequence += 1;
  return world.sequence;
}

/**
 * Compares with the numeric id of the backend record, not with the text in `custom:user_id`; an id
 * taken from an attribute or a URL has to be converted first. Gives undefined when nobody matches.
 */
export function accountById(world: World, userId: number): Account | undefined {
  return world.accounts.find((a) => a.user.id === userId);
}

/**
 * An exact, case-sensitive match on the pool attribute. Since keys are derived from the instance,
 * a staging key finds no account in a production world.
 */
export function accountByKey(world: World, key: string): Account | undefined {
  return world.accounts.find((a) => a.attributes['custom:api_key'] === key);
}

/**
 * Returns the owner along with the device, because a device record carries a site id but no user
 * id.
 */
export function findDevice(
  world: World,
  serialNumber: string,
): { account: Account; device: StoredDevice } | undefined {
  // Walks the accounts in order and stops at the first match, so a serial must not belong to two
  // accounts. Both returned objects are the stored ones; writing to them changes the world.
  for (const account of world.accounts) {
    const device = account.user.devices.find((d) => d.serialNumber === serialNumber);
    if (device) {
      return { account, device };
    }
  }
  return undefined;
}

/**
 * Works like findDevice, by site id. The 0 that saved-place notifications carry matches no seeded
 * site and gives undefined.
 */
export function findSite(
  world: World,
  siteId: number,
): { account: Account; site: StoredSite } | undefined {
  // The owner is found by where the site is stored, not by its `userId` field, so a site moved to
  // another account would need both changed.
  for (const account of world.accounts) {
    const site = account.user.sites.find((s) => s.id === siteId);
    if (site) {
      return { account, site };
    }
  }
  return undefined;
}

/**
 * One zone per state, so a state that spans two gets a single answer. Arizona has its own entry
 * because Phoenix does not observe daylight saving time, unlike Denver. States not listed, such as
 * ME, fall through to the longitude.
 */
const ZONES: Record<string, string> = {
  CT: 'America/New_York',
  MA: 'America/New_York',
  NY: 'America/New_York',
  NJ: 'America/New_York',
  PA: 'America/New_York',
  OH: 'America/New_York',
  FL: 'America/New_York',
  IL: 'America/Chicago',
  TX: 'America/Chicago',
  MN: 'America/Chicago',
  CO: 'America/Denver',
  UT: 'America/Denver',
  AZ: 'America/Phoenix',
  CA: 'America/Los_Angeles',
  OR: 'America/Los_Angeles',
  WA: 'America/Los_Angeles',
  AK: 'America/Anchorage',
};

/** The IANA zone of a new site, from its state or else its longitude. */
export function timeZoneOf(state: string | undefined, longitude: number): string {
  // The upper-casing lets "ct" match as well as "CT". A full name such as "Ohio" is no key and is
  // treated like a missing state.
  if (state && ZONES[state.toUpperCase()]) {
    return ZONES[state.toUpperCase()];
  }
  // The limits are tested from west to east, so each test may assume that the earlier ones failed;
  // swapping them would put the Pacific coast in Denver. Reno at -119.8 stops here, and
  // Albuquerque at -106.6 goes on to the next test. The comparison is strict: exactly -115 counts
  // as Mountain.
  if (longitude < -115) {
    return 'America/Los_Angeles';
  }
  if (longitude < -101) {
    return 'America/Denver';
  }
  // Portland, Maine, at -70.26 gives New York and Chicago at -87.62 gives Chicago. NaN fails each
  // comparison and so ends up as New York too.
  return longitude < -87 ? 'America/Chicago' : 'America/New_York';
}

/**
 * Cancellation is not a flag of its own but membership in the group with exactly this name. A
 * device without a group counts as active, and renaming the seeded group would make its sensors
 * active as well.
 */
export function isCancelled(device: Device): boolean {
  return device.group?.name === 'Cancelled';
}

/**
 * Appointment sets a test may put in place of the seed's, all for the demo EFH sensor's request
 * (7001, at the New York site): one at 19:30 UTC on a winter day, two, or none.
 */
export function appointmentFixture(kind: 'winterNewYork' | 'two' | 'none'): StoredAppointment[] {
  // 19:30 UTC in January is 14:30 in New York, five hours behind; with the summer offset it would
  // read 15:30, so a wrong daylight-saving rule shows up. The id 7102 follows the seed's 7101, and
  // request 7001 is the demo sensor's, not the 7002 of the seeded appointment.
  const winter: StoredAppointment = {
    id: 7102,
    schedulingId: 7001,
    contractorName: 'Brightline Electric',
    contractorPhoneNumber: '+15550107777',
    appointmentStartDateTime: '2025-01-15T19:30:00.000Z',
    appointmentEndDateTime: '2025-01-15T21:30:00.000Z',
    managerApproval: 1,
    scheduledStatus: 2,
    holdUp: 0,
    tolvaneStatus: 0,
  };
  // Exactly one week after the first day, at 10:00 New York time. Fields not named here, the
  // request id and the states among them, are taken over from `winter`.
  const later: StoredAppointment = {
    ...winter,
    id: 7103,
    contractorName: 'Second Call Electric',
    appointmentStartDateTime: '2025-01-22T15:00:00.000Z',
    appointmentEndDateTime: '2025-01-22T17:00:00.000Z',
  };
  // The objects are built anew on each call, so a test may change the returned list and its
  // entries freely. "two" lists the earlier appointment first.
  return { winterNewYork: [winter], two: [winter, later], none: [] }[kind];
}
