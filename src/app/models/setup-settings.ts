import { Site } from '../../api/fire/model';

/** The sensor set-up in progress; the set-up screens own what the records hold. */
export interface SetupSettings {
  /** The networks of the sensor's scan; none once the set-up shell opens. */
  WifiList?: unknown[] | null;
  /** The sensor being set up (its Bluetooth record, with its serial). */
  Device?: unknown;
  /** The network the user chose. */
  AP?: unknown;
  /** The password typed for it; cleared at the end of set-up. */
  APpass?: string;
  /** The site record of the sensor claim. */
  Site?: Site;
  /** The claim asked for the site address to be verified. */
  SiteVerifyAddress?: boolean;
}
