import { Guid } from './guid';

/** Readers of stored values: a value of the wrong type reads as the key's default. */

/** A counter: a whole number from 0 up; anything else is none. */
export function storedCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A flag is set only by a stored true. */
export function storedFlag(value: unknown): boolean {
  return value === true;
}

/** The installation's identifier record {value}; anything else is none. */
export function storedDeviceId(value: unknown): string | undefined {
  const id = (value as { value?: unknown } | null)?.value;
  return typeof id === 'string' && Guid.isGuid(id) ? id : undefined;
}
