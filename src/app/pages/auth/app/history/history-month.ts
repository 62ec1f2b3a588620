import { DateTime } from 'luxon';
import { PowerQualityEvent } from '../../../../../api/fire/model';
import { NotificationIcon } from '../../../../models/notification-icon';
import { shiftTimestamp } from '../../../../services/live/site-time';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** An event as the calendar files it: moved to the site's clock, with its display record. */
export interface CalendarEvent extends PowerQualityEvent {
  meta: NotificationIcon;
}

/** Blank cells before and after the days of a month (1 to 12) in a Sunday-first grid. */
export function monthLayout(
  year: number,
  month: number,
): { leading: number; days: number; trailing: number } {
  const first = DateTime.local(year, month, 1);
  const days = first.daysInMonth ?? 0;
  const leading = first.weekday % 7;
  let trailing = 6 - (first.set({ day: days }).weekday % 7);
  // Six rows, unless the month fits exactly into five.
  if (leading + days + trailing < 36) {
    trailing += 7;
  }
  return { leading, days, trailing };
}

/**
 * The month's events by day number (index 0 is day 1), each day earliest first. Every time
 * stamp is moved by `shiftHours` (unless zero) and filed by the phone's calendar; an event that
 * then falls outside the month, or has no readable time, is left out.
 */
export function fileMonthEvents(
  events: readonly PowerQualityEvent[],
  year: number,
  month: number,
  shiftHours: number,
  icon: (eventType?: string | null) => NotificationIcon,
): CalendarEvent[][] {
  const days: { at: number; event: CalendarEvent }[][] = Array.from(
    { length: monthLayout(year, month).days },
    () => [],
  );
  for (const event of events) {
    if (!event.eventTimestampLocal) {
      continue;
    }
    const moved = shiftTimestamp(event.eventTimestampLocal, shiftHours);
    const local = DateTime.fromJSDate(moved);
    if (!local.isValid || local.year !== year || local.month !== month) {
      continue;
    }
    const eventTimestampLocal = shiftHours === 0 ? event.eventTimestampLocal : moved.toISOString();
    days[local.day - 1].push({
      at: moved.getTime(),
      event: { ...event, eventTimestampLocal, meta: icon(event.eventType) },
    });
  }
  // Array sort is stable: equal times keep the reply's order.
  return days.map((list) => list.sort((a, b) => a.at - b.at).map((entry) => entry.event));
}

/** Start of a day of the phone's month in the site's zone, as ISO UTC text. */
export function siteDayStart(
  year: number,
  month: number,
  day: number,
  siteZone: string | null | undefined,
): string {
  const inSite = DateTime.fromObject({ year, month, day }, siteZone ? { zone: siteZone } : {});
  const start = inSite.isValid ? inSite : DateTime.fromObject({ year, month, day });
  return start.toUTC().toISO() ?? '';
}
