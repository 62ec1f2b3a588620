import { describe, expect, it } from 'vitest';
import { padHex } from './srp';

describe('padHex', () => {
  // Both sides hash these strings; a missing "00" or "0" fails only some logins.
  it.each([
    [0n, '00'],
    [0xfn, '0f'],
    [0x7fn, '7f'],
    [0x80n, '0080'],
    [0x100n, '0100'],
    [0x8000n, '008000'],
    [0xabcdefn, '00abcdef'],
  ])('writes %s as %s', (value, hex) => {
    expect(padHex(value)).toBe(hex);
  });
});
