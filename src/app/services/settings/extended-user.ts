import { Device, Site, User } from '../../../api/fire/model';
import { ExtendedDevice, ExtendedSite, ExtendedUser } from '../../models/extended-user';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A backend user the app can load: a record whose `devices` is a list of records. Anything else
 * is a failed load, never "no sensor".
 */
export function isLoadableUser(value: unknown): value is User {
  return isRecord(value) && Array.isArray(value['devices']) && value['devices'].every(isRecord);
}

export function getSite(sites: readonly Site[], siteId: number | undefined): Site | undefined {
  return sites.find((site) => site.id === siteId);
}

export function getDevices(devices: readonly Device[], siteId: number | undefined): string[] {
  return devices.flatMap((device) =>
    device.siteId === siteId && device.serialNumber ? [device.serialNumber] : [],
  );
}

/**
 * Screens draw the EFH colour; a power-quality hazard lends it its own colour so that it shows.
 * A device without a UFH status is left as it is.
 */
export function withHazardColour<T extends Device>(device: T): T {
  const status = device.fireHazardStatus;
  if (status?.ufhStatus?.status !== 'PowerQualityHazard') {
    return device;
  }
  return {
    ...device,
    fireHazardStatus: {
      ...status,
      efhStatus: { ...status.efhStatus, hexColor: status.ufhStatus.hexColor },
    },
  };
}

/**
 * The backend user with each device's site, each site's serials, the default device named by
 * `deviceId`, the billing flag and the hazard colours. A record lacking either list is returned
 * as it came.
 */
export function extendUser(user: User, deviceId: string | null | undefined): ExtendedUser {
  const { devices, sites } = user;
  if (!devices || !sites) {
    return user;
  }
  const extended: ExtendedUser = { ...user };
  extended.devices = devices.map((device) => {
    const site = getSite(sites, device.siteId);
    const withSite: ExtendedDevice = withHazardColour(site ? { ...device, site } : { ...device });
    if (device.group?.billingProvider) {
      extended.hasBilling = true;
    }
    if (deviceId && device.serialNumber === deviceId) {
      extended.default_device = withSite;
    }
    return withSite;
  });
  extended.sites = sites.map((site): ExtendedSite => ({
    ...site,
    deviceArray: getDevices(devices, site.id),
  }));
  return extended;
}
