/**
 * Exact base conversion of digit texts of any length. Numbers are lists of digits in the
 * target base, least significant first, so nothing passes through a floating-point value.
 */

export type Digits = number[];

/** The sum of two digit lists in `base`. */
export function add(x: Digits, y: Digits, base: number): Digits {
  const sum: Digits = [];
  let carry = 0;
  for (let i = 0; i < Math.max(x.length, y.length) || carry; i++) {
    const column = (x[i] ?? 0) + (y[i] ?? 0) + carry;
    sum.push(column % base);
    carry = Math.floor(column / base);
  }
  return sum;
}

/** `x` times a small whole number, by doubling; null for a negative factor. */
export function multiplyByNumber(num: number, x: Digits, base: number): Digits | null {
  if (num < 0) {
    return null;
  }
  let product: Digits = [];
  let power = x;
  for (let n = num; n > 0; n = Math.floor(n / 2)) {
    if (n % 2 === 1) {
      product = add(product, power, base);
    }
    power = add(power, power, base);
  }
  return product;
}

/** Least significant first; null when a character is no digit of `base`. */
function parseDigits(text: string, base: number): Digits | null {
  const digits: Digits = [];
  for (let i = text.length - 1; i >= 0; i--) {
    const digit = parseInt(text[i], base);
    if (Number.isNaN(digit)) {
      return null;
    }
    digits.push(digit);
  }
  return digits;
}

/** Lowercase digits in `toBase`; null for an empty text or one that is not in `fromBase`. */
export function convertBase(text: string, fromBase: number, toBase: number): string | null {
  const digits = parseDigits(text, fromBase);
  if (!digits?.length) {
    return null;
  }
  let result: Digits = [];
  let power: Digits = [1];
  for (const digit of digits) {
    result = add(result, multiplyByNumber(digit, power, toBase) ?? [], toBase);
    power = multiplyByNumber(fromBase, power, toBase) ?? [];
  }
  if (!result.length) {
    return '0'; // the text was all zeros
  }
  return result
    .reverse()
    .map((d) => d.toString(toBase))
    .join('');
}

export function decToHex(dec: string | number): string | null {
  const hex = convertBase(String(dec), 10, 16);
  return hex === null ? null : '0x' + hex;
}

export function hexToDec(hex: string): string | null {
  return convertBase(hex.replace(/^0x/i, ''), 16, 10);
}
