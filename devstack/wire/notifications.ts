/** The backend's event vocabulary: notifications and power-quality events alike. */
export type EventType =
  | 'Fire'
  | 'Sag'
  | 'Swell'
  | 'PowerOutage'
  | 'PowerOrInternetOutage'
  | 'PowerOrInternetRestored'
  | 'InternetOrPowerRestored'
  | 'PowerOutageAndRestored'
  | 'PowerRestored'
  | 'InternetRestored'
  | 'Online'
  | 'Offline'
  | 'NoGrounding'
  | 'WeatherAlert'
  | 'GeneratorOn'
  | 'GeneratorOff'
  | 'Generator'
  | 'UtilityFire'
  | 'RecurringPowerQualityProblems'
  | 'Jump'
  | 'ApmJump'
  | 'FrequencyJump'
  | 'ElevatedSuspicious'
  | 'PersistentLowVoltage'
  | 'PersistentHighVoltage'
  | 'LowTemperature'
  | 'CommunityInternetOutage'
  | 'CommunityPowerBrownout'
  | 'CommunityPowerOutage'
  | 'CommunityPowerSurge'
  | 'HighTemperature'
  | 'HazardResolutionPending'
  | 'HazardResolved'
  | 'InterferenceDetected'
  | 'FailedInstall'
  | 'LowRssi';

export type EventCategory = 'Fire' | 'Outage' | 'PowerQuality' | 'PowerGrid' | 'Other';

/** One entry of a user's notification history. */
export interface Notification {
  id: number;
  userId: number;
  eventType: EventType;
  eventCategory: EventCategory;
  title: string;
  subtitle: string;
  message: string;
  isAcknowledged: boolean;
  /** The event's own clock, without a zone. */
  eventTimestampLocal: string;
  /** Empty for a notification about a saved outage place. */
  serialNumber: string;
  /** 0 for a notification about a saved outage place. */
  siteId: number;
  logoUrl: string | null;
  linkUrl: string | null;
  linkText: string | null;
  /** Delivery statuses, as the backend keeps them. */
  statuses: unknown[];
}

export type PushService =
  | 'Undefined'
  | 'ApplePushNotificationService'
  | 'FirebaseCloudMessaging'
  | 'AppleSandboxPushNotificationService';

/** A phone registered for pushes. */
export interface MobileDevice {
  /** The phone's 8-4-4-4-12 hexadecimal install id. */
  id: string;
  userId: number;
  pushNotificationService: PushService;
  token: string;
}

/** Text for the phone's share sheet. */
export interface ShareContent {
  title: string;
  dialogTitle: string;
  text: string;
  url: string;
}
