const PATTERN = /^[a-z0-9]{8}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{12}$/i;

/** This phone's random identifier: 8-4-4-4-12 lower-case hexadecimal digits, all random. */
export class Guid {
  static readonly EMPTY = '00000000-0000-0000-0000-000000000000';

  readonly value: string;

  constructor(text: string | null | undefined) {
    if (!text) {
      throw new Error('Invalid argument; `value` has no value.');
    }
    this.value = Guid.isGuid(text) ? text : Guid.EMPTY;
  }

  static isGuid(value: unknown): boolean {
    return value instanceof Guid || (typeof value === 'string' && PATTERN.test(value));
  }

  static create(): Guid {
    return new Guid([2, 1, 1, 1, 3].map((blocks) => Guid.blocks(blocks)).join('-'));
  }

  /** Four hex digits per block from one uniform random number, as (1 + r) * 65536 without its leading 1. */
  private static blocks(count: number): string {
    const random = new Uint32Array(count);
    crypto.getRandomValues(random);
    return [...random]
      .map((n) =>
        Math.floor((1 + n / 2 ** 32) * 0x10000)
          .toString(16)
          .substring(1),
      )
      .join('');
  }

  toString(): string {
    return this.value;
  }
}
