import { DateTime } from 'luxon';
import { NotificationIcon } from '../../../../models/notification-icon';
import { shiftTimestamp } from '../../../../services/live/site-time';
import { PowerQualityEvent } from '../../../../../api/fire/model';

/** Normal supply band: 120 V ± 10 %, with an inner band of ± 5 V. */
export const VOLTS = { low: 108, innerLow: 115, median: 120, innerHigh: 125, high: 132 };
const Y_MARGIN = 5;
/** A reading closer than this to the day's edge needs no boundary point there. */
const EDGE_GAP_MS = 5 * 60_000;

/** A reading of the day's voltage series; the page adds points without a value. */
export interface DayPoint {
  t?: string;
  v?: number | null;
}

export interface DayEvent extends PowerQualityEvent {
  meta: NotificationIcon;
}

export interface ChartPoint {
  time: Date;
  v: number | null;
}

export interface DaySummary {
  low: string;
  high: string;
  average: string;
  /** The average held within the dial's arc. */
  shown: number;
}

/** The site's zone, or the phone's when the site has none luxon knows. */
export function zoneOf(siteZone: string | null | undefined): string {
  return siteZone && DateTime.now().setZone(siteZone).isValid ? siteZone : 'local';
}

/** Start of the site's yesterday. */
export function siteYesterday(zone: string, now: Date = new Date()): DateTime {
  return DateTime.fromJSDate(now, { zone }).startOf('day').minus({ days: 1 }).startOf('day');
}

/** Start of the site day that holds the instant. */
export function dayOf(iso: string, zone: string): DateTime | undefined {
  const at = DateTime.fromISO(iso, { zone });
  return at.isValid ? at.startOf('day') : undefined;
}

export const stepDay = (day: DateTime, days: number) => day.plus({ days }).startOf('day');

export const sameInstant = (a: DateTime, b: DateTime) => a.toUTC().toISO() === b.toUTC().toISO();

/** The readings followed by value-less points that stretch the time axis to the whole day. */
export function withBoundaryPoints(readings: DayPoint[], day: DateTime): DayPoint[] {
  const start = day.plus({ seconds: 1 });
  const end = day.endOf('day').minus({ seconds: 1 });
  const first = Date.parse(readings[0].t ?? '');
  const last = Date.parse(readings[readings.length - 1].t ?? '');
  const points = [...readings];
  if (start.toMillis() - first < EDGE_GAP_MS) {
    points.push({ t: start.toUTC().toISO()!, v: null });
  }
  if (end.toMillis() - last > EDGE_GAP_MS) {
    points.push({ t: end.toUTC().toISO()!, v: null });
  }
  return points;
}

/** Stand-in points of an empty day, 30 s inside its edges. */
export function staticLine(day: DateTime, value: number): DayPoint[] {
  const format = "yyyy-MM-dd'T'HH:mm:ssZZ";
  return [
    { t: day.plus({ seconds: 30 }).toFormat(format), v: value },
    { t: day.endOf('day').minus({ seconds: 30 }).toFormat(format), v: value },
  ];
}

export const hasValue = (p: DayPoint) => p.v !== null && p.v !== undefined;

const readableTime = (t: unknown) => typeof t === 'string' && DateTime.fromISO(t).isValid;

/** What of a reply can be drawn, and how many entries were left out. */
export interface Readable<T> {
  kept: T[];
  skipped: number;
}

function keepReadable<T>(reply: unknown, readable: (entry: T) => boolean): Readable<T> {
  if (!Array.isArray(reply)) {
    throw new Error('the reply is no list');
  }
  const kept = (reply as unknown[]).filter(
    (entry): entry is T => typeof entry === 'object' && entry !== null && readable(entry as T),
  );
  return { kept, skipped: reply.length - kept.length };
}

/** Readings with a readable time and a finite value, or no value (a gap). */
export function readableReadings(reply: unknown): Readable<DayPoint> {
  return keepReadable<DayPoint>(
    reply,
    (p) => readableTime(p.t) && (p.v === null || p.v === undefined || Number.isFinite(p.v)),
  );
}

/** Events with a readable time. */
export function readableEvents<T extends PowerQualityEvent>(reply: unknown): Readable<T> {
  return keepReadable<T>(reply, (e) => readableTime(e.eventTimestampLocal));
}

export function logSkipped(what: string, skipped: number): void {
  if (skipped > 0) {
    console.log(`Power quality: ${skipped} unreadable ${what} skipped`);
  }
}

/** Points ready for the phone's clock: moved by the site's shift. */
export function chartPoints(points: DayPoint[], shiftHours: number): ChartPoint[] {
  return points.map((p) => ({
    time: shiftTimestamp(p.t ?? '', shiftHours),
    v: hasValue(p) ? p.v! : null,
  }));
}

/** Low, High and the average of a day, in whole volts. */
export function daySummary(points: DayPoint[]): DaySummary | undefined {
  const valued = points.filter(hasValue).map((p) => p.v!);
  if (valued.length === 0) {
    return undefined;
  }
  let low = valued[0];
  let high = valued[0];
  // A 0 V reading is no real low: it counts in the average only.
  for (const v of valued.slice(1)) {
    if (v !== 0) {
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
  }
  const average = Math.round(valued.reduce((sum, v) => sum + v, 0) / valued.length);
  return {
    low: String(Math.round(low)),
    high: String(Math.round(high)),
    average: String(average),
    shown: Math.min(VOLTS.high, Math.max(VOLTS.low, average)),
  };
}

/** The band is always in view, with a margin below and above. */
export function yRange(points: DayPoint[]): [number, number] {
  const values = points.filter(hasValue).map((p) => p.v!);
  return [
    Math.floor(Math.min(...values, VOLTS.low) - Y_MARGIN),
    Math.ceil(Math.max(...values, VOLTS.high) + Y_MARGIN),
  ];
}

/** Oldest first; events of the same instant keep the reply's order. */
export function sortedEvents(events: DayEvent[]): DayEvent[] {
  const at = (e: DayEvent) => Date.parse(e.eventTimestampLocal ?? '');
  return [...events].sort((a, b) => at(a) - at(b));
}

/** Event times moved onto the phone's clock, as UTC text. */
export function shiftEvents(events: DayEvent[], shiftHours: number): void {
  if (shiftHours === 0) {
    return;
  }
  for (const event of events) {
    event.eventTimestampLocal = shiftTimestamp(
      event.eventTimestampLocal ?? '',
      shiftHours,
    ).toISOString();
  }
}
