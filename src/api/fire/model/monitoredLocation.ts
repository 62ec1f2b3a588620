export interface MonitoredLocation {
  /** Absent when creating. */
  id?: number;
  name?: string;
  address?: {
    streetLine1?: string;
    streetLine2?: string;
    city?: string;
    stateProvince?: string;
    postalCode?: string;
    /** "US" or "Other" when the app sets it. */
    country?: string;
  };
  latitude?: number;
  longitude?: number;
  /** The owner's user id as decimal text. */
  referenceId?: string;
}
