import { Device, Site, User } from '../../api/fire/model';

/** A sensor with the user's site it belongs to (absent when none of the sites matches). */
export interface ExtendedDevice extends Device {
  site?: Site;
  /** Set by the communications screen: false while the sensor's offline e-mails are paused. */
  isOfflineEnabled?: boolean;
}

/** A site with the serials of the user's sensors there, in device-list order. */
export interface ExtendedSite extends Site {
  deviceArray?: string[];
}

/** The backend user as the app holds it, extended at every load. */
export interface ExtendedUser extends User {
  devices?: ExtendedDevice[];
  sites?: ExtendedSite[];
  /** The device named by the identity attribute's default sensor at load time. */
  default_device?: ExtendedDevice;
  /** Some device's group is billed through the app; absent means no. */
  hasBilling?: boolean;
}
