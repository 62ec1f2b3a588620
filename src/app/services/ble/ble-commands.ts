import { cbc } from '@noble/ciphers/aes.js';
import { AccessPoint, SystemInfo } from '../../models/ble';
import { securityToByteArray, StringToUint8Array } from '../utility/bytes';
import { PACKET_SIZE } from './ble-records';

/** Command codes; every command is its length byte, its code and its payload. */
export const COMMAND = {
  WIFI_SCAN: 0xa0,
  CREDENTIALS_PLAIN: 0xa1,
  CONNECT: 0xa2,
  SYSTEM_INFO: 0xa4,
  SET_ENVIRONMENT: 0xa5,
  CREDENTIALS_ENCRYPTED: 0xa6,
} as const;

/** A command without payload. */
export function bareCommand(code: number): Uint8Array {
  return Uint8Array.of(2, code);
}

/** 0 production, 1 calibration, 2 staging. */
export function setEnvironmentCommand(production: boolean, calibration: boolean): Uint8Array {
  return Uint8Array.of(3, COMMAND.SET_ENVIRONMENT, production ? 0 : calibration ? 1 : 2);
}

/** The one firmware release that sets the flag but cannot decrypt. */
const RELEASE_WITHOUT_CIPHER = 'Ostrel 2.2.30';

/** Whether the sensor takes encrypted credentials: bit 0 of byte 16, bar one release. */
export function isAESCapable(info: SystemInfo): boolean {
  return (info.system_part_1_version & 1) === 1 && info.release_string !== RELEASE_WITHOUT_CIPHER;
}

const FAST_ROAMING_BIT = 0x40000000;
const BIT_9 = 0x200;

/** Bit 30 always goes; bit 9 too for a scanned network (not the manual-entry row). */
export function maskSecurity(value: number, manualEntry: boolean): number {
  const masked = value & ~FAST_ROAMING_BIT;
  return (manualEntry ? masked : masked & ~BIT_9) >>> 0;
}

/** Security, SSID and password, each text one byte per UTF-16 code unit. */
export function credentialPayload(
  ap: AccessPoint,
  password: string | null | undefined,
): Uint8Array {
  const ssid = StringToUint8Array(ap.ssid_string);
  const pass = StringToUint8Array(password ?? '');
  const ssidLength = ap.ssid_string_length ?? ssid.length;
  return Uint8Array.from([
    ...securityToByteArray(maskSecurity(ap.security_type_value, ap.is_hidden === true)),
    ssidLength & 0xff,
    ...ssid,
    pass.length & 0xff,
    ...pass,
  ]);
}

/** The scan record's channel byte; 0 for the manual-entry row, which has no record. */
export function channelOf(ap: AccessPoint): number {
  return ap.is_hidden ? 0 : (ap.raw_data?.[5] ?? 0);
}

/**
 * The per-sensor key: the deployment's key material XORed with a vector of the serial's
 * character codes, the pattern naming which character goes into each byte.
 */
export function sensorKey(
  material: Uint8Array,
  pattern: readonly number[],
  codes: Uint8Array,
): Uint8Array {
  return material.map((byte, i) => byte ^ (codes.length ? codes[pattern[i] % codes.length] : 0));
}

/**
 * AES-128-CBC over 16 zero bytes, the payload and zero fill to a whole block; nothing else is
 * added. The IV is not sent: the receiver loses only the first block, which holds no payload.
 */
export function encryptPayload(payload: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const blocks = 16 + Math.ceil(payload.length / 16) * 16;
  const plaintext = new Uint8Array(blocks);
  plaintext.set(payload, 16);
  return cbc(key, iv, { disablePadding: true }).encrypt(plaintext);
}

/** Length, code, channel and the payload or its ciphertext. */
export function credentialCommand(code: number, channel: number, body: Uint8Array): Uint8Array {
  return Uint8Array.from([3 + body.length, code, channel, ...body]);
}

/** 20-byte slices from the start; the last may be shorter. */
export function slices(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += PACKET_SIZE) {
    out.push(bytes.subarray(at, at + PACKET_SIZE));
  }
  return out;
}
