import { Site } from '../../../../../api/fire/model';

/** The claimed site's address fields and position, for the signed-in user; nothing else of it. */
export function claimedSiteRecord(site: Site, userId: number | undefined): Site {
  return {
    id: site.id,
    userId,
    displayName: site.displayName,
    addressLine1: site.addressLine1,
    addressLine2: site.addressLine2,
    city: site.city,
    stateProvince: site.stateProvince,
    country: site.country,
    postalCode: site.postalCode,
    latitude: site.latitude,
    longitude: site.longitude,
  };
}
