import { DateTime } from 'luxon';

/** An event's UTC time as a short date in the phone's zone (3/7/24); unreadable text gives "". */
export function installDate(timestampUtc: unknown): string {
  if (typeof timestampUtc !== 'string') {
    return '';
  }
  const read = DateTime.fromISO(timestampUtc, { zone: 'utc' });
  return read.isValid ? read.toLocal().toFormat('M/d/yy') : '';
}
