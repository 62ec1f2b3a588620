import { DateTime } from 'luxon';
import type { EventType, PowerQualityEvent } from './wire';

// Power-quality history made up on request: a pure function of sensor, day and hazard state,
// so every test sees the same events and voltages for the same day.

export interface VoltageSample {
  t: string;
  v: number | null;
}

const STEP_MINUTES = 5;
const SAMPLES_PER_DAY = (24 * 60) / STEP_MINUTES;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32). */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The calendar day (YYYY-MM-DD) of an instant in a time zone. */
export function localDay(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

interface DayEvent extends PowerQualityEvent {
  /** Minutes after local midnight. */
  minute: number;
  volts?: number;
  /** For outages: how long the power stayed off, in minutes. */
  duration?: number;
}

const KINDS = ['Sag', 'Swell', 'Jump', 'FrequencyJump', 'PersistentLowVoltage', 'PowerOutage'];

function clock(day: string, minute: number): string {
  const hh = String(Math.floor(minute / 60)).padStart(2, '0');
  const mm = String(minute % 60).padStart(2, '0');
  return `${day}T${hh}:${mm}:00`;
}

function eventsOfDay(serialNumber: string, day: string, troubled: boolean): DayEvent[] {
  const next = generator(hash(`events:${serialNumber}:${day}`));
  const count = troubled ? 1 + Math.floor(next() * 4) : Math.floor(next() * 3);
  const events: DayEvent[] = [];
  for (let i = 0; i < count; i++) {
    const minute = Math.floor(next() * (SAMPLES_PER_DAY - 24)) * STEP_MINUTES;
    const eventType = KINDS[Math.floor(next() * KINDS.length)] as EventType;
    const seconds = 1 + Math.floor(next() * 5);
    const at = clock(day, minute);
    switch (eventType) {
      case 'Sag': {
        const volts = 96 + Math.floor(next() * 9);
        events.push({
          eventType,
          minute,
          volts,
          eventTimestampLocal: at,
          title: 'Voltage sag',
          message: `Voltage dropped to ${volts} V for ${seconds} seconds.`,
        });
        break;
      }
      case 'Swell': {
        const volts = 128 + Math.floor(next() * 7);
        events.push({
          eventType,
          minute,
          volts,
          eventTimestampLocal: at,
          title: 'Voltage swell',
          message: `Voltage rose to ${volts} V for ${seconds} seconds.`,
        });
        break;
      }
      case 'PowerOutage': {
        const duration = 30 + Math.floor(next() * 7) * 10;
        events.push(
          {
            eventType,
            minute,
            duration,
            eventTimestampLocal: at,
            title: 'Power outage',
            message: 'Your sensor lost power.',
          },
          {
            eventType: 'PowerRestored',
            minute: minute + duration,
            eventTimestampLocal: clock(day, minute + duration),
            title: 'Power restored',
            message: `Power came back after ${duration} minutes.`,
          },
        );
        break;
      }
      case 'Jump':
        events.push({
          eventType,
          minute,
          eventTimestampLocal: at,
          title: 'Voltage jump',
          message: 'Voltage changed suddenly by 6 V.',
        });
        break;
      case 'FrequencyJump':
        events.push({
          eventType,
          minute,
          eventTimestampLocal: at,
          title: 'Frequency jump',
          message: 'Grid frequency moved to 60.4 Hz for a moment.',
        });
        break;
      default:
        events.push({
          eventType,
          minute,
          eventTimestampLocal: at,
          title: 'Persistent low voltage',
          message: 'Voltage stayed below 110 V for 25 minutes.',
        });
    }
  }
  return events.sort((a, b) => a.minute - b.minute);
}

/** A wall-clock time of the site as an instant: ISO 8601 with the zone's offset at that time. */
export function withZoneOffset(local: string, timeZone: string): string {
  return DateTime.fromISO(local, { zone: timeZone }).toISO({ suppressMilliseconds: true }) ?? local;
}

/** The power-quality events of one local day (YYYY-MM-DD) of a site's zone, in time order. */
export function powerQualityOfDay(
  serialNumber: string,
  day: string,
  troubled: boolean,
  timeZone = 'UTC',
): PowerQualityEvent[] {
  return eventsOfDay(serialNumber, day, troubled).map(
    ({ eventType, eventTimestampLocal, title, message }) => ({
      eventType,
      eventTimestampLocal: withZoneOffset(eventTimestampLocal ?? '', timeZone),
      title,
      message,
    }),
  );
}

/** The local days (YYYY-MM-DD) of a month counted 1 to 12. */
export function daysOfMonth(year: number, month: number): string[] {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  return Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`);
}

/**
 * Five-minute voltage samples from `start` (the local start of `day`) over 24 hours. The day's
 * sags and swells show in the curve; outages and a short reporting gap are null.
 */
export function voltageOfDay(
  serialNumber: string,
  start: Date,
  day: string,
  troubled: boolean,
): VoltageSample[] {
  const next = generator(hash(`voltage:${serialNumber}:${day}`));
  const gap = Math.floor(next() * (SAMPLES_PER_DAY - 3));
  const samples: VoltageSample[] = Array.from({ length: SAMPLES_PER_DAY }, (_, i) => {
    // Highest at dawn, lowest in the evening when the neighbourhood draws most.
    const daily = 2 * Math.cos(2 * Math.PI * (i / SAMPLES_PER_DAY - 0.25));
    const noise = (next() - 0.5) * 1.6;
    const v = i >= gap && i < gap + 2 ? null : Math.round((120.5 + daily + noise) * 10) / 10;
    return { t: new Date(start.getTime() + i * STEP_MINUTES * 60_000).toISOString(), v };
  });
  for (const event of eventsOfDay(serialNumber, day, troubled)) {
    const index = event.minute / STEP_MINUTES;
    if (event.volts !== undefined && index < SAMPLES_PER_DAY) {
      samples[index].v = event.volts;
    }
    if (event.duration !== undefined) {
      const end = Math.min(SAMPLES_PER_DAY, index + event.duration / STEP_MINUTES);
      for (let i = index; i < end; i++) {
        samples[i].v = null;
      }
    }
  }
  return samples;
}
