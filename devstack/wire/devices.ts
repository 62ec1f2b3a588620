import type { EventType } from './notifications';
import type { DayPreference, GuidedTroubleshootingRecord, TimeOfDay } from './hazards';
import type { Site } from './sites';

/** A sensor's service group. */
export interface Group {
  id: number;
  /** "Cancelled" for a cancelled service. */
  name: string;
  /** Set when the service is billed through the app. */
  billingProvider: string | null;
  /** A partner logo; empty for none. */
  thumbnailUrl: string;
}

export type SensorStatus =
  | 'None'
  | 'NeedsReview'
  | 'ReviewedSuspicious'
  | 'ReviewedNotFire'
  | 'PossibleFire'
  | 'FalsePositive'
  | 'HazardFound'
  | 'HazardResolved'
  | 'DormantHazard'
  | 'ElevatedSuspicious'
  | 'Transition'
  | 'NotAvailable';

export type SiteStatus =
  | 'None'
  | 'NeedsReview'
  | 'ReviewedSuspicious'
  | 'NoHazards'
  | 'PowerQualityHazard'
  | 'PresumedResolved'
  | 'ConfirmedResolved'
  | 'HomePowerQualityIssue'
  | 'FalsePositive'
  | 'Transition';

/** One hazard of a sensor: electrical inside the home, or the utility's. */
export interface HazardStatus<Status extends string> {
  status: Status;
  level: number;
  hexColor: string;
}

export interface FireHazardStatus {
  efhStatus: HazardStatus<SensorStatus>;
  ufhStatus: HazardStatus<SiteStatus>;
  hexColor: { light: string; medium: string; dark: string };
  message: string;
  learningMode: boolean;
  guidedTroubleshootingRecord: GuidedTroubleshootingRecord | null;
}

/** One sensor of a user. */
export interface Device {
  serialNumber: string;
  siteId: number;
  type: 'FireSensor' | 'FireProxy';
  group: Group | null;
  fireHazardStatus: FireHazardStatus;
  isFire: boolean;
  wifiMacAddress: string;
  latestContractorRequestId: number | null;
  latestContractorRequestSchedulingPreference: {
    dayPreferences: DayPreference[];
    timeOfDayPreference: TimeOfDay;
  } | null;
}

/** A claim's answer: a refused claim still answers 200, with `error`. */
export type DeviceRegistrationResponse =
  { error: 'device_already_claimed' | 'device_cancelled' } | { site: Site; verifyAddress: boolean };

export type InstallEventType =
  | 'InitialInstall'
  | 'Reinstall'
  | 'Uninstall'
  | 'Cancel'
  | 'InitialActivation'
  | 'Reactivation'
  | 'GroupMove'
  | 'DeviceTransfer'
  | 'FailedInstall';

/** One entry of a sensor's install history. */
export interface InstallEvent {
  device: { serialNumber: string };
  eventType: InstallEventType;
  timestampUtc: string;
}

/** One power-quality event of a day. */
export interface PowerQualityEvent {
  eventType: EventType;
  /** The site's local time with its offset. */
  eventTimestampLocal: string;
  title: string;
  message: string;
}
