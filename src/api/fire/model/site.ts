export interface Site {
  /** Absent for a site still to be created. */
  id?: number;
  userId?: number;
  displayName?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  stateProvince?: string;
  country?: string;
  postalCode?: string;
  /** Sent as 0 after an address edit. */
  latitude?: number;
  longitude?: number;
  /** Sent only by the set-up location step: the position before the edit. */
  observedLatitude?: number;
  observedLongitude?: number;
  /** IANA zone name; read only. */
  timeZone?: string;
  /** Read only. */
  isPowerQualityHazard?: boolean;
}
