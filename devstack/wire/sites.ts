/** A place where sensors are installed. */
export interface Site {
  id: number;
  userId: number;
  displayName: string;
  addressLine1: string;
  /** Left out by some sites that have no second line. */
  addressLine2?: string;
  city: string;
  stateProvince: string;
  country: string;
  postalCode: string;
  latitude: number;
  longitude: number;
  /** IANA zone name. */
  timeZone: string;
  isPowerQualityHazard: boolean;
}

/** The saved place of a customer who only watches outages. */
export interface MonitoredLocation {
  id: number;
  name: string;
  address: {
    streetLine1: string;
    /** Absent when the app sent none. */
    streetLine2?: string;
    city: string;
    stateProvince: string;
    postalCode: string;
    /** Absent when the app sent none. */
    country?: string;
  };
  // Absent when the location came without a position and its address could not be placed.
  latitude?: number;
  longitude?: number;
  /** The owner's user id as decimal text. */
  referenceId: string;
}

/** A utility suggested for a site. */
export interface UtilityProvider {
  id: number;
  name: string;
  /** A numeric code 0 to 8. */
  type: number;
}
