import { Device } from '../../../api/fire/model';
import { ExtendedDevice, ExtendedUser } from '../../models/extended-user';
import { isCheckedAddress } from '../../pipes/safe.pipe';

/** What settling the default sensor does. */
export interface DefaultSensorDecision {
  /** The resulting DeviceId. */
  deviceId: string | null;
  /** Make `device` (or none) the default device first. */
  change: boolean;
  device?: ExtendedDevice;
  /** Store the choice: not at all, in the background, or before completing. */
  save: 'none' | 'background' | 'wait';
}

/**
 * The partner logo of the current sensor's group, for title bars; none when it is empty or is
 * neither an https address nor one of the app's assets.
 */
export function partnerLogoOf(user: ExtendedUser | null | undefined): string | undefined {
  const url = user?.default_device?.group?.thumbnailUrl;
  return url && isCheckedAddress(url) ? url : undefined;
}

/** Proxies are never the default sensor. */
export function firstSensor(devices: readonly ExtendedDevice[]): ExtendedDevice | undefined {
  return devices.find((device) => device.type === Device.TypeEnum.FireSensor);
}

/**
 * A null DeviceId ("no sensor" stored) is replaced only when a sensor turns up; an absent or
 * stale one is always settled and stored, so the attribute exists after the first start.
 */
export function decideDefaultSensor(
  deviceId: string | null | undefined,
  devices: readonly ExtendedDevice[] | undefined,
): DefaultSensorDecision {
  const sensor = devices && firstSensor(devices);
  if (deviceId === null) {
    return sensor?.serialNumber
      ? { deviceId: sensor.serialNumber, change: true, device: sensor, save: 'background' }
      : { deviceId: null, change: false, save: 'none' };
  }
  if (!devices) {
    return { deviceId: null, change: false, save: 'wait' };
  }
  const owned = devices.some(
    (device) => device.type === Device.TypeEnum.FireSensor && device.serialNumber === deviceId,
  );
  if (deviceId && owned) {
    return { deviceId, change: false, save: 'none' };
  }
  return { deviceId: sensor?.serialNumber ?? null, change: true, device: sensor, save: 'wait' };
}
