/*
 * Tables of inputs and expected results for the byte, base, version and geocoding helpers. Most
 * rows sit at an edge: sign and width limits, padding, malformed text, and values too large for a
 * double.
 */
import { convertBase, decToHex, hexToDec, multiplyByNumber } from './base-convert';
import {
  appendBuffer,
  arrayBufferToStringArray,
  buf2hex,
  byteArrayToLong,
  bytesToString,
  byteString,
  cryptJsWordArrayToUint8Array,
  dec2hex,
  hexToBytes,
  Int,
  Int16,
  Int8,
  securityToByteArray,
  StringToUint8Array,
  stringTo3Val,
  trimNull,
  UInt16,
  UInt32,
  UInt4,
  UInt8,
} from './bytes';
import { extractCityState } from './geocode';
import { isNewerVersion } from './versions';

describe('byte conversions', () => {
  it('keeps only the low byte of each code unit, without UTF-8 encoding', () => {
    // The euro sign is code unit 0x20AC, so its high byte 0x20 is dropped and 0xAC stays; é is
    // 0xE9 and fits whole. UTF-8 would give three bytes and two.
    expect([...StringToUint8Array('A\u20ACé')]).toEqual([0x41, 0xac, 0xe9]);
  });

  it.each([
    ['a byte buffer', new Uint8Array([0, 127, 128, 255]).buffer],
    ['a list of numbers', [0, 127, 128, 255]],
    ['a view into a larger buffer', new Uint8Array([9, 0, 127, 128, 255, 9]).subarray(1, 5)],
  ])('reads %s byte by byte', (_case, input) => {
    // The view case starts at offset 1 of its buffer, so a conversion that ignored the view's
    // offset and length would also pick up the 9s around it.
    expect(buf2hex(input)).toBe('007f80ff');
    expect(arrayBufferToStringArray(input)).toBe('0,127,128,255');
    expect([...bytesToString(input)].map((c) => c.charCodeAt(0))).toEqual([0, 127, 128, 255]);
  });

  it('round-trips every byte value through text', () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    expect([...StringToUint8Array(bytesToString(all))]).toEqual(all);
  });

  it.each([
    ['Vesk-1234\0\0garbage', 'Vesk-1234'],
    ['\0leading', ''],
    ['no terminator', 'no terminator'],
  ])('trimNull(%j) is %j', (input, expected) => {
    expect(trimNull(input)).toBe(expected);
  });

  it.each([
    ['0a1', [10, 1]],
    ['FF00', [255, 0]],
    ['', []],
  ])('hexToBytes(%j) is %j', (input, expected) => {
    // Pairs are taken from the left, so "0a1" splits into "0a" and "1", not "0" and "a1".
    expect(hexToBytes(input)).toEqual(expected);
  });

  it.each<[number | string, string | null]>([
    [10, '0x0A'],
    [0, '0x00'],
    [255, '0xFF'],
    [15.9, '0x0F'],
    ['200abc', '0xC8'],
    [256, 'Out of Range'],
    [-1, 'Out of Range'],
    ['abc', null],
    [NaN, null],
  ])('dec2hex(%j) is %j', (input, expected) => {
    // A number is cut towards zero, 15.9 to 15, while text is read up to its first non-digit:
    // "200abc" is 200, which is C8.
    expect(dec2hex(input)).toBe(expected);
  });

  it('sends the security code least significant byte first and reads it back', () => {
    // 4194308 is 0x00400004, so the low byte 04 comes first and 40 lands in the third place.
    expect(securityToByteArray(4194308)).toEqual([0x04, 0x00, 0x40, 0x00]);
    expect(byteArrayToLong([0x04, 0x00, 0x40, 0x00])).toBe(4194308);
    expect(securityToByteArray(0xffffffff)).toEqual([255, 255, 255, 255]);
  });

  it('reads six bytes exactly', () => {
    // Six bytes need 48 bits, more than the 32 that bitwise operators keep, so the value has to be
    // built by multiplication; it is still below 2^53 and therefore exact.
    expect(byteArrayToLong([1, 2, 3, 4, 5, 0xff])).toBe(0xff0504030201);
  });

  it('appends into a new array, leaving both inputs alone', () => {
    const first = new Uint8Array([1, 2]);
    const joined = appendBuffer(first, [3]);
    // Writing to the result shows that it shares no memory with the first input.
    joined[0] = 9;
    expect([...joined]).toEqual([9, 2, 3]);
    expect([...first]).toEqual([1, 2]);
  });

  it.each([
    [0, '00000000'],
    [5, '00000101'],
    [255, '11111111'],
  ])('byteString(%j) is %j', (input, expected) => {
    expect(byteString(input)).toBe(expected);
  });

  it.each([256, -1, 1.5, NaN])('byteString(%j) refuses the value', (input) => {
    expect(() => byteString(input)).toThrow(`${input} does not fit in a byte`);
  });

  it.each<[string, (n: number) => number, number, number]>([
    ['UInt4', UInt4, 0x1f, 0xf],
    ['UInt8', UInt8, 0x1ff, 0xff],
    ['Int8', Int8, 0xff, -1],
    ['Int8', Int8, 0x7f, 127],
    ['UInt16', UInt16, 65536, 0],
    ['UInt16', UInt16, -1, 65535],
    ['Int16', Int16, 65535, -1],
    ['Int16', Int16, 32768, -32768],
    ['Int16', Int16, 32767, 32767],
    ['UInt32', UInt32, -1, 4294967295],
    ['Int', Int, -2.7, -2],
    ['Int', Int, 2.7, 2],
  ])('%s(%j) is %j', (_name, convert, input, expected) => {
    // The signed forms shift the value to the top of 32 bits and back, which copies its highest
    // bit downwards: 0xff becomes -1 while 0x7f stays 127.
    expect(convert(input)).toBe(expected);
  });

  it('pads each of three values to two hex digits', () => {
    expect(stringTo3Val(255, 1, 16)).toBe('ff0110');
    // Two digits is a minimum and not a limit: 0x123 keeps all three, so the text grows to seven
    // characters.
    expect(stringTo3Val(0, 0x123, 10)).toBe('001230a');
  });

  it('takes each word most significant byte first, up to sigBytes', () => {
    // The "| 0" turns the second word into a negative signed 32-bit number, which must still split
    // into its plain bytes. With 6 bytes in use, only a0 and b0 are taken from it.
    const words = { words: [0x01020304, 0xa0b0c0d0 | 0], sigBytes: 6 };
    expect([...cryptJsWordArrayToUint8Array(words)]).toEqual([1, 2, 3, 4, 0xa0, 0xb0]);
  });
});

describe('base conversion', () => {
  it('is exact beyond 2^53', () => {
    // 2^64 + 1 has no exact double.
    expect(convertBase('18446744073709551617', 10, 16)).toBe('10000000000000001');
    expect(hexToDec('0x10000000000000001')).toBe('18446744073709551617');
    // The input is 2^53 + 1 and has to be passed as text, since a number literal would already be
    // rounded.
    expect(decToHex('9007199254740993')).toBe('0x20000000000001');
  });

  it.each<[string, number, number, string | null]>([
    ['255', 10, 2, '11111111'],
    ['zz', 36, 10, '1295'],
    ['0', 10, 16, '0'],
    ['007', 10, 2, '111'],
    ['12a', 10, 16, null],
    ['2', 2, 10, null],
    ['', 10, 16, null],
  ])('convertBase(%j, %j, %j) is %j', (text, from, to, expected) => {
    // "zz" in base 36 is 35 * 36 + 35 = 1295. Leading zeros add nothing to the result, so "007"
    // gives the same as "7", and a single character outside the base makes the whole text null.
    expect(convertBase(text, from, to)).toBe(expected);
  });

  it.each([
    ['0xFF', '255'],
    ['0XfF', '255'],
    ['aBcD', '43981'],
  ])('hexToDec(%j) reads either case, with or without 0x', (input, expected) => {
    expect(hexToDec(input)).toBe(expected);
  });

  it('multiplies digit lists (least significant first) by doubling', () => {
    // 13 * 99 = 1287, listed from its last digit. 13 is 1 + 4 + 8, so those three doublings of 99
    // are summed.
    expect(multiplyByNumber(13, [9, 9], 10)).toEqual([7, 8, 2, 1]);
    expect(multiplyByNumber(0, [5], 10)).toEqual([]);
    expect(multiplyByNumber(-1, [5], 10)).toBeNull();
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['7.1.1', '8.0.0', true],
    ['8', '8.0.0', false],
    ['10', '8.0.0', false],
    ['14', '8.0.0', false],
    ['8.0.1', '8.0.0', false],
    ['8.0.0', '8.0.0', false],
    ['7.9', '7.10', true],
    ['8.0.0.5', '8.0.0', false],
    ['8.0.0-beta', '8.0.1', true],
    ['', '8.0.0', true],
  ])('old %j, new %j: %j', (oldVer, newVer, expected) => {
    // Parts compare as numbers, so 7.10 is newer than 7.9, and a missing part does not make "8"
    // older than "8.0.0".
    expect(isNewerVersion(oldVer, newVer)).toBe(expected);
  });
});

describe('extractCityState', () => {
  const component = (types: string[], long_name: string, short_name: string) => ({
    types,
    long_name,
    short_name,
  });

  it('reads the first result, judging each part by its first type', () => {
    const answer = {
      results: [
        {
          address_components: [
            component(['street_number'], '1600', '1600'),
            component(['route'], 'Amphitheatre Parkway', 'Amphitheatre Pkwy'),
            component(['locality', 'political'], 'Mountain View', 'MV'),
            component(['political', 'locality'], 'Ignored', 'Ignored'),
            component(['administrative_area_level_1', 'political'], 'California', 'CA'),
            component(['country', 'political'], 'United States', 'US'),
            component(['postal_code'], '94043', '94043'),
          ],
        },
        { address_components: [component(['locality'], 'Second', 'Second')] },
      ],
    };
    // The component whose types start with "political" is skipped although "locality" follows, and
    // the second result is not read. The street and state come from the short names, the city and
    // country from the long ones.
    expect(extractCityState(answer)).toEqual({
      street_number: '1600',
      address: 'Amphitheatre Pkwy',
      city: 'Mountain View',
      state: 'CA',
      country: 'United States',
      countryISO: 'US',
      postalcode: '94043',
    });
  });

  it('hands back an answer without results as it came', () => {
    const answer = { results: [], status: 'ZERO_RESULTS' };
    // toBe checks identity: the same object comes back, not a copy.
    expect(extractCityState(answer)).toBe(answer);
  });
});
