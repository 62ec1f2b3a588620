import { AccessPoint, BLEDevice, ConnectedAP, SystemInfo } from '../../models/ble';
import { byteArrayToLong, bytesToString, dec2hex, Int16, trimNull } from '../utility/bytes';

/** State codes of the sensor's state characteristic. */
export const DUO_STATE = {
  SCANNING: 177,
  SCAN_COMPLETE: 178,
  CONFIG_AP: 179,
  CONNECTING: 180,
  CONNECT_COMPLETE: 181,
  CONNECT_ERROR: 182,
  DEBUG_MODE_CHANGED: 183,
} as const;

/** Packets of either direction carry at most this many bytes. */
export const PACKET_SIZE = 20;

export const UNNAMED_DEVICE = 'Unknown: 000000000';
export const SENSOR_NAME_PREFIX = 'Quenlow';
export const MANUAL_ENTRY_SSID = 'Other...';

/** Security codes the sensor reports, by exact value; flag bits make a code "Unknown". */
const SECURITY_NAMES: ReadonlyMap<number, string> = new Map([
  [0x0, 'Open'],
  [0x1, 'WEP Open'],
  [0x8001, 'WEP Shared'],
  [0x200002, 'WPA-PSK TKIP'],
  [0x200004, 'WPA-PSK AES'],
  [0x200006, 'WPA-PSK MIXED AES & TKIP'],
  [0x400002, 'WPA2-PSK TKIP'],
  [0x400004, 'WPA2-PSK AES'],
  [0x400006, 'WPA2-PSK MIXED AES & TKIP'],
  [0x1000004, 'WPA3-SAE'],
  [0x1400004, 'WPA3/WPA2 AES'],
]);

export function getSecurityFromValue(value: number): string {
  return SECURITY_NAMES.get(value) ?? 'Unknown';
}

const JOIN_ERRORS: ReadonlyMap<number, string> = new Map([
  [4, 'Error obtaining IP address (DHCP '],
  [1004, 'Invalid WPA2 password. Password is too short ('],
  [
    1006,
    'Cannot connect to Wi-Fi router/access point. Please verify your Wi-Fi password and security type (WPA, WPA2, etc.) and move Vesk closer to your Wi-Fi router/access point (',
  ],
  [1024, 'Wi-Fi name (SSID) not found ('],
  [1025, 'Bad Wi-Fi password or too far from Wi-Fi access point ('],
  [1061, 'Bad Wi-Fi password or too far from Wi-Fi access point ('],
  [1062, 'Bad Wi-Fi password or too far from Wi-Fi access point ('],
  [1063, 'Bad Wi-Fi password or too far from Wi-Fi access point ('],
]);

/** The reason shown for a join-error record: its code sits in bytes 2 to 5. */
export function joinErrorReason(record: Uint8Array): string {
  const code = byteArrayToLong(record.subarray(2, 6));
  return (JOIN_ERRORS.get(code) ?? 'Unknown error connecting to Wi-Fi (') + code + ')';
}

/** The serial after the first colon, up to the next; none without a colon. */
export function serialOf(name: string): string | undefined {
  const colon = name.indexOf(':');
  return colon < 0
    ? undefined
    : name
        .substring(colon + 1)
        .split(':')[0]
        .trim();
}

/** What the platform reports of an advertisement, as a sensor record. */
export function deviceFromAdvertisement(advert: {
  id: string;
  name?: string;
  rssi?: number;
  txPower?: number;
}): BLEDevice {
  const name = advert.name || UNNAMED_DEVICE;
  return {
    name,
    id: advert.id,
    rssi: advert.rssi,
    txPower: advert.txPower,
    serial: serialOf(name),
  };
}

const text = (bytes: Uint8Array) => trimNull(bytesToString(bytes));
const hexNoPad = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase()).join(':');
const dotted = (bytes: Uint8Array) => Array.from(bytes).reverse().join('.');
const uint16 = (r: Uint8Array, at: number) => r[at] | (r[at + 1] << 8);
const command = (r: Uint8Array) => dec2hex(r[1]) ?? '';

/** Signal strength as a share: -100 dBm or less is 0, -50 dBm or more is 1. */
export function signalPercentage(rssi: number): number {
  return Math.round(Math.min(100, Math.max(0, 2 * (rssi + 100)))) / 100;
}

export function decodeSystemInfo(r: Uint8Array): SystemInfo | undefined {
  const n = r[22];
  if (r.length < 23 || r.length < 23 + n) {
    return undefined;
  }
  return {
    length: r[0],
    provisioning_command: command(r),
    device_id: Array.from(r.subarray(2, 14), (b) =>
      b.toString(16).toUpperCase().padStart(2, '0'),
    ).join(''),
    boot_loader_version: uint16(r, 14),
    system_part_1_version: uint16(r, 16),
    system_part_2_version: uint16(r, 18),
    userpartver: uint16(r, 20),
    release_string_length: n,
    release_string: bytesToString(r.subarray(23, 23 + n)),
  };
}

export function decodeAccessPoint(r: Uint8Array): AccessPoint | undefined {
  const n = r[16];
  if (r.length < 17 || r.length < 17 + n) {
    return undefined;
  }
  const rssi = Int16(uint16(r, 3));
  const security = byteArrayToLong(r.subarray(12, 16));
  return {
    length: r[0],
    provisioning_command: command(r),
    ap_state: dec2hex(r[2]) ?? '',
    rssi,
    percentage: signalPercentage(rssi),
    channel: r[5],
    mac_address: hexNoPad(r.subarray(6, 12)),
    security_type_value: security,
    security_type: getSecurityFromValue(security),
    ssid_string_length: n,
    ssid_string: text(r.subarray(17, 17 + n)),
    raw_data: Array.from(r),
  };
}

export function decodeConnectedAP(r: Uint8Array): ConnectedAP | undefined {
  const n = r[18];
  if (r.length < 19 || r.length < 19 + n) {
    return undefined;
  }
  return {
    length: r[0],
    provisioning_command: command(r),
    deviceIPVersion: r[2],
    deviceIp: dotted(r.subarray(3, 7)),
    apIpVersion: r[7],
    apIp: dotted(r.subarray(8, 12)),
    mac_address: hexNoPad(r.subarray(12, 18)),
    ssid_string_length: n,
    ssid_string: text(r.subarray(19, 19 + n)),
  };
}

/** The row through which a hidden network is typed in; the password modal fills it in place. */
export function manualEntryRow(): AccessPoint {
  return {
    ssid_string: MANUAL_ENTRY_SSID,
    rssi: -10,
    percentage: undefined,
    channel: 0,
    security_type: undefined,
    security_type_value: 1,
    raw_data: undefined,
    is_hidden: true,
  };
}

/**
 * The scan list with one more record: the first entry of an SSID wins whatever its signal, the
 * rest strongest first (a stable sort keeps the order of equals). Empty SSIDs are never listed.
 */
export function withAccessPoint(list: readonly AccessPoint[], ap: AccessPoint): AccessPoint[] {
  if (!ap.ssid_string || list.some((known) => known.ssid_string === ap.ssid_string)) {
    return [...list];
  }
  return [...list, ap].sort((a, b) => b.rssi - a.rssi);
}
