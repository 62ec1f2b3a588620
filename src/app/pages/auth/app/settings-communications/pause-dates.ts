import { DateTime } from 'luxon';

/** A pause of N weeks: from the start of today to the end of the day N weeks on, phone's zone. */
export function pauseInstants(
  weeks: number,
  now: DateTime = DateTime.local(),
): { start: Date; end: Date } {
  const local = now.toLocal();
  return {
    start: local.startOf('day').toJSDate(),
    end: local.plus({ weeks }).endOf('day').toJSDate(),
  };
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) {
    return `${day}th`;
  }
  const suffix = { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/**
 * A pause's end as "Friday Mar 7th" in the phone's zone; text without a zone is local time.
 * Unreadable text gives "".
 */
export function pauseEndText(iso: unknown): string {
  if (typeof iso !== 'string') {
    return '';
  }
  const end = DateTime.fromISO(iso, { setZone: false });
  if (!end.isValid) {
    return '';
  }
  const local = end.toLocal().setLocale('en-US');
  return `${local.toFormat('cccc LLL')} ${ordinal(local.day)}`;
}
