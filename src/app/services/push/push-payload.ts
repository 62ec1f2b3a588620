/** Reading the loosely typed values of a push: Android sends every value as text. */

const MAX_BADGE = 9999;

/** A positive whole number, from a number or its digits as text; otherwise undefined. */
export function positiveInteger(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0
    ? number
    : undefined;
}

/** An unread count from 0 to 9999; otherwise undefined. */
export function badgeCount(value: unknown): number | undefined {
  if (value === 0 || value === '0') {
    return 0;
  }
  const count = positiveInteger(value);
  return count !== undefined && count <= MAX_BADGE ? count : undefined;
}

/** A count of unread notifications is a whole number from 0 up. */
export function isUnreadCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Text as sent; anything else is no text. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
