import type { Device } from './devices';
import type { MonitoredLocation, Site } from './sites';

/** The backend account. */
export interface User {
  id: number;
  /** Lower case. */
  email: string;
  firstName: string;
  lastName: string;
  /** "+1" and ten digits; absent for an account registered without one. */
  phoneNumber?: string;
  // Null once the account screen clears them.
  secondaryEmail?: string | null;
  secondaryContactName?: string | null;
  secondaryPhoneNumber?: string | null;
  isSmsEnabled: boolean;
  isWeatherAlertEnabled: boolean;
  isWeeklyReportEnabled: boolean;
  isLowTempAlertEnabled: boolean;
  isOfflineAlertEnabled: boolean;
  devices: Device[];
  sites: Site[];
  monitoredLocations: MonitoredLocation[];
  newsBadgeCount: number;
  /** Null or absent: no terms accepted on record. */
  lastEulaAccepted?: { version: string } | null;
}

/** The latest terms; versions are "YYYY.MM.DD". */
export interface EulaVersion {
  version: string;
  link: string;
  /** HTML. */
  intro: string;
  isExistingUserAcceptanceRequired: boolean;
  minimumAcceptedVersion: string;
}

export interface EulaAcceptance {
  userId: number;
  version: string;
  dateAccepted: string;
}
