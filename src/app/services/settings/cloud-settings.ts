import { CloudSettings } from '../../models/cloud-settings';
import { IdentityAttributes } from '../session/identity.service';

/** The identity attribute's value for "no default sensor". */
export const NO_DEVICE = 'XXXXXXXXXX';

/**
 * The record without the internal mark, which the caller reads after storing it
 * (`internalMark`). Throws when `email_verified` is not JSON text.
 */
export function cloudSettingsFrom(attributes: IdentityAttributes): CloudSettings {
  const settings: CloudSettings = {
    IsInternalUser: false,
    EmailVerified: JSON.parse(attributes['email_verified']) === true,
    Email: attributes['email'] ?? '',
    FirstName: attributes['given_name'] ?? '',
    LastName: attributes['family_name'] ?? '',
    PhoneNumber: attributes['phone_number'] ?? '',
    UserId: userIdFrom(attributes['custom:user_id']),
    APIKey: attributes['custom:api_key'] ?? '',
  };
  const deviceId = deviceIdFrom(attributes['custom:default_device']);
  if (deviceId !== undefined) {
    settings.DeviceId = deviceId;
  }
  return settings;
}

/** True only for a present attribute reading as JSON true; throws when it is not JSON text. */
export function internalMark(attributes: IdentityAttributes): boolean {
  const value = attributes['custom:setting_internal'];
  return value ? JSON.parse(value) === true : false;
}

/** Not a number (unset) when the attribute is missing. */
function userIdFrom(value: string | undefined): number {
  return value ? Number(value) : NaN;
}

/** The backend user id, when the attributes held one. */
export function knownUserId(settings: CloudSettings | undefined): number | undefined {
  const userId = settings?.UserId;
  return userId !== undefined && Number.isFinite(userId) ? userId : undefined;
}

/** Serials have nine characters, stored after one leading character; longer values are cut. */
export function deviceIdFrom(value: string | undefined): string | null | undefined {
  if (!value) {
    return undefined;
  }
  return value === NO_DEVICE ? null : value.substring(1, 10);
}

export function defaultDeviceAttribute(deviceId: string | null | undefined): string {
  return deviceId ? `0${deviceId}` : NO_DEVICE;
}
