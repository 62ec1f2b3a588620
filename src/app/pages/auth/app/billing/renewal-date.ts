import { DateTime } from 'luxon';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A renewal date as MM/DD/YYYY in the phone's zone: a bare date is midnight UTC, a date-time
 * without offset is local time, one with an offset is that instant. Unreadable text gives "".
 */
export function getFormattedDate(iso: unknown): string {
  if (typeof iso !== 'string') {
    return '';
  }
  const read = DateTime.fromISO(iso, { zone: DATE_ONLY.test(iso) ? 'utc' : 'local' });
  return read.isValid ? read.toLocal().toFormat('MM/dd/yyyy') : '';
}
