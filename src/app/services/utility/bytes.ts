/** Byte, hex and small-integer conversions of the sensor's provisioning protocol. */

/** A byte buffer, a view on one, or a list of numbers 0 to 255. */
export type Bytes = ArrayBuffer | ArrayBufferView | ArrayLike<number>;

/** A cipher library's word array: big-endian 32-bit words and the count of bytes in use. */
export interface WordArray {
  words: ArrayLike<number>;
  sigBytes: number;
}

function byteValues(bytes: Bytes): ArrayLike<number> {
  if (bytes instanceof ArrayBuffer) {
    return new Uint8Array(bytes);
  }
  if (ArrayBuffer.isView(bytes)) {
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  return bytes;
}

/** One byte per UTF-16 code unit, its low 8 bits; deliberately not UTF-8. */
export function StringToUint8Array(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i) & 0xff;
  }
  return bytes;
}

/** One character per byte, its code equal to the byte value. */
export function bytesToString(bytes: Bytes): string {
  return Array.from(byteValues(bytes), (b) => String.fromCharCode(b)).join('');
}

/** The sensor pads its texts with NULs. */
export function trimNull(text: string): string {
  const end = text.indexOf('\0');
  return end < 0 ? text : text.substring(0, end);
}

export function buf2hex(bytes: Bytes): string {
  return Array.from(byteValues(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Pairs of digits from the left; an odd last digit stands alone. */
export function hexToBytes(hex: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) {
    bytes.push(parseInt(hex.substring(i, i + 2), 16));
  }
  return bytes;
}

/** "0x" and two uppercase digits; "Out of Range" outside 0 to 255; null when nothing is a number. */
export function dec2hex(value: number | string): string | null {
  const whole = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  if (Number.isNaN(whole)) {
    return null;
  }
  if (whole < 0 || whole > 255) {
    return 'Out of Range';
  }
  return '0x' + whole.toString(16).toUpperCase().padStart(2, '0');
}

/** Least significant byte first; exact while the value stays below 2^53. */
export function byteArrayToLong(bytes: Bytes): number {
  const values = byteValues(bytes);
  let value = 0;
  for (let i = values.length - 1; i >= 0; i--) {
    value = value * 256 + values[i];
  }
  return value;
}

/** The security code as the network command carries it: 4 bytes, least significant first. */
export function securityToByteArray(security: number): number[] {
  return [0, 8, 16, 24].map((shift) => (security >>> shift) & 0xff);
}

export function appendBuffer(first: Bytes, second: Bytes): Uint8Array {
  const a = byteValues(first);
  const b = byteValues(second);
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a, 0);
  joined.set(b, a.length);
  return joined;
}

/** For the console log. */
export function arrayBufferToStringArray(bytes: Bytes): string {
  return Array.from(byteValues(bytes)).join(',');
}

/** Eight binary digits, most significant first. */
export function byteString(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 255) {
    throw new Error(`${n} does not fit in a byte`);
  }
  return n.toString(2).padStart(8, '0');
}

export function UInt4(n: number): number {
  return n & 0xf;
}

export function UInt8(n: number): number {
  return n & 0xff;
}

export function Int8(n: number): number {
  return (n << 24) >> 24;
}

export function UInt16(n: number): number {
  return n & 0xffff;
}

export function Int16(n: number): number {
  return (n << 16) >> 16;
}

export function UInt32(n: number): number {
  return n >>> 0;
}

/** Cut towards zero. */
export function Int(n: number): number {
  return Math.trunc(n);
}

/** Three values as two-digit (at least) lowercase hex, joined: 255, 1, 16 gives "ff0110". */
export function stringTo3Val(a: number, b: number, c: number): string {
  return [a, b, c].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function cryptJsWordArrayToUint8Array(wordArray: WordArray): Uint8Array {
  const bytes = new Uint8Array(wordArray.sigBytes);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = (wordArray.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}
