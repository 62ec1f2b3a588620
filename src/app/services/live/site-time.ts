import { DateTime } from 'luxon';

/**
 * Hours to add to a time stamp so that the phone's clock shows the site's local time: the site
 * zone's UTC offset minus the phone's, both taken at `at` (once per load or drawing). Zero when
 * they agree or the site has no known zone.
 */
export function siteShiftHours(
  siteZone: string | null | undefined,
  at: Date = new Date(),
  phoneZone?: string,
): number {
  if (!siteZone) {
    return 0;
  }
  const site = DateTime.fromJSDate(at, { zone: siteZone });
  const phone = DateTime.fromJSDate(at, phoneZone ? { zone: phoneZone } : {});
  if (!site.isValid || !phone.isValid) {
    return 0;
  }
  return (site.offset - phone.offset) / 60;
}

/** The time stamp moved by `hours` (whole or fractional); unchanged for a zero shift. */
export function shiftTimestamp(iso: string, hours: number): Date {
  const instant = new Date(iso);
  return hours === 0 ? instant : new Date(instant.getTime() + hours * 3_600_000);
}
