import { Device } from './device';
import { MonitoredLocation } from './monitoredLocation';
import { Site } from './site';

/** The backend account; changed only through JSON Patch "add" operations. */
export interface User {
  id?: number;
  email?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  /** Null once cleared. */
  secondaryEmail?: string | null;
  secondaryContactName?: string | null;
  secondaryPhoneNumber?: string | null;
  /** The identity subject; account changes send null. */
  verificationKey?: string | null;
  isSmsEnabled?: boolean;
  isWeatherAlertEnabled?: boolean;
  isWeeklyReportEnabled?: boolean;
  isLowTempAlertEnabled?: boolean;
  isOfflineAlertEnabled?: boolean;
  devices?: Device[];
  sites?: Site[];
  /** Only the first entry is used. */
  monitoredLocations?: MonitoredLocation[];
  newsBadgeCount?: number;
  /** Null or absent: no terms accepted on record. */
  lastEulaAccepted?: { version?: string } | null;
}
