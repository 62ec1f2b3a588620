/*
 * Pins four things about the identifiers: the shape of created ones, the random source behind
 * every block, what the looser format check accepts, and what the constructor does with malformed
 * or absent text.
 */
import { Guid } from './guid';

describe('Guid', () => {
  it('creates 36-character lower-case hexadecimal identifiers in 8-4-4-4-12 groups', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const { value } = Guid.create();
      expect(value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      seen.add(value);
    }
    expect(seen.size).toBe(200);
  });

  it('draws every block from the secure random source', () => {
    // The two fills are the ends of the random range. With all bits set, 1 + n / 2^32 is just
    // under 2, so the product floors to 0x1ffff and loses its leading 1 to give "ffff"; with 0 it
    // is 0x10000, giving "0000".
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).fill(0xffffffff);
      return array;
    });
    expect(Guid.create().value).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    spy.mockImplementation((array) => {
      (array as Uint32Array).fill(0);
      return array;
    });
    expect(Guid.create().value).toBe(Guid.EMPTY);
    spy.mockRestore();
  });

  it.each([
    ['a created identifier', Guid.create().value, true],
    ['letters beyond f', 'zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz', true],
    ['upper case', 'ABCDEF01-2345-6789-ABCD-EF0123456789', true],
    ['a group too short', 'abcdef0-2345-6789-abcd-ef0123456789', false],
    ['braces', '{abcdef01-2345-6789-abcd-ef0123456789}', false],
    ['no dashes', 'abcdef0123456789abcdef0123456789', false],
    ['not text', 42, false],
  ])('isGuid of %s is %s', (_case, value, expected) => {
    expect(Guid.isGuid(value)).toBe(expected);
  });

  it('keeps a well-formed text, empties a malformed one and refuses nothing', () => {
    expect(new Guid('zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz').value).toBe(
      'zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz',
    );
    expect(new Guid('not a guid').value).toBe(Guid.EMPTY);
    // Passes because any Guid instance is accepted before the pattern is tried, whatever text it
    // was built from.
    expect(Guid.isGuid(new Guid('not a guid'))).toBe(true);
    expect(() => new Guid('')).toThrow('Invalid argument; `value` has no value.');
    expect(() => new Guid(null)).toThrow('Invalid argument; `value` has no value.');
  });
});
