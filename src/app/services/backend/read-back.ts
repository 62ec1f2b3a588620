import { MonitoredLocation, Site } from '../../../api/fire/model';
import { outcomeUnknown } from './write-outcome';

/** What a read tells of a write: it shows it, it does not (yet), or it could not be read. */
export type ReadBack = 'shown' | 'absent' | 'unreadable';

/** How a failed write ended, as far as the app can know. */
export type FailedWrite = 'refused' | 'landed' | 'unconfirmed';

/** Whether the service's record shows the write; a failed or unusable read tells nothing. */
export async function readBack(shows: () => Promise<boolean>): Promise<ReadBack> {
  try {
    return (await shows()) ? 'shown' : 'absent';
  } catch {
    return 'unreadable';
  }
}

/**
 * A refusal the service gave changed nothing. A write that may still have been carried out is
 * read back: it landed when the read shows it; otherwise its outcome stays unknown, since it may
 * still land after the read, and a second send must read first or be harmless to repeat.
 */
export async function afterFailedWrite(
  failure: unknown,
  shows: () => Promise<boolean>,
): Promise<FailedWrite> {
  if (!outcomeUnknown(failure)) {
    return 'refused';
  }
  return (await readBack(shows)) === 'shown' ? 'landed' : 'unconfirmed';
}

/**
 * A Retry after a write that may have landed: reads first, and sends again only while the read
 * does not show it. Resolves with what the read told.
 */
export async function retryReadingFirst(
  shows: () => Promise<boolean>,
  send: () => Promise<void>,
): Promise<ReadBack> {
  const read = await readBack(shows);
  if (read === 'absent') {
    await send();
  }
  return read;
}

/** A write's stored record, or how it failed with what a read-back found. */
export type Written<T> = { stored: T } | { failure: 'refused' | 'unconfirmed'; read?: T };

/**
 * Sends a write that answers with the stored record. One that failed but may have landed is
 * read back, and the record read counts as its answer when it holds what was sent.
 */
export async function writeReadingBack<T>(
  write: () => Promise<T>,
  read: () => Promise<T | undefined>,
  holds: (stored: T | undefined) => boolean,
): Promise<Written<T>> {
  try {
    return { stored: await write() };
  } catch (err) {
    let found: T | undefined;
    const failure = await afterFailedWrite(err, async () => {
      found = await read();
      return holds(found);
    });
    return failure === 'landed' ? { stored: found as T } : { failure, read: found };
  }
}

/** Blank, null and absent are the same empty text; anything else compares as sent. */
function sameText(stored: unknown, sent: unknown): boolean {
  const text = (v: unknown) => (v === null || v === undefined ? '' : v);
  return text(stored) === text(sent);
}

const SITE_TEXTS = [
  'displayName',
  'addressLine1',
  'addressLine2',
  'city',
  'stateProvince',
  'country',
  'postalCode',
] as const;

/** Whether a stored site carries the name and address that were sent. */
export function siteHolds(stored: Site | undefined, sent: Site): boolean {
  return !!stored && SITE_TEXTS.every((field) => sameText(stored[field], sent[field]));
}

const PLACE_TEXTS = [
  'streetLine1',
  'streetLine2',
  'city',
  'stateProvince',
  'postalCode',
  'country',
] as const;

/** Whether a stored outage place carries the name and address that were sent. */
export function placeHolds(
  stored: MonitoredLocation | undefined,
  sent: MonitoredLocation,
): boolean {
  return (
    !!stored &&
    sameText(stored.name, sent.name) &&
    PLACE_TEXTS.every((field) => sameText(stored.address?.[field], sent.address?.[field]))
  );
}
