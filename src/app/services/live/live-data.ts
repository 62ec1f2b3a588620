import type { IRetryPolicy, RetryContext } from '@microsoft/signalr';
import { CloudSettings } from '../../models/cloud-settings';
import { DataStatus } from '../../models/data-status';
import { RealTimeData } from '../../models/real-time-data';

/** Waits before each automatic reconnect attempt; after the last one the connection closes. */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  500, 1500, 2000, 2500, 4000, 5000, 7500, 10000, 10000, 10000, 10000, 10000, 10000, 10000,
];

export const reconnectPolicy: IRetryPolicy = {
  nextRetryDelayInMilliseconds: (context: RetryContext) =>
    RECONNECT_DELAYS_MS[context.previousRetryCount] ?? null,
};

/** Epoch milliseconds to whole seconds, halves upward. */
export function wholeSecond(epochMs: number): number {
  return Math.round(epochMs / 1000);
}

/**
 * Fixed-decimal rounding of the stored binary value, a tie away from zero: 124.96 → 125 (1),
 * 125.25 → 125.3 (1), 1.005 → 1 (2, it is stored just below 1.005).
 */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** A number or numeric text; null gives 0, anything missing or not numeric NaN. */
export function toNumber(value: unknown): number {
  if (value === null || typeof value === 'number') {
    return Number(value);
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

const COMBO_FIELDS = ['DataTimeUtc', 'Voltage', 'VoltageHi', 'VoltageLo', 'AveragePeaksMax'];

function comboFields(combo: unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (Array.isArray(combo)) {
    COMBO_FIELDS.forEach((name, i) => (fields[name] = combo[i]));
  } else if (combo && typeof combo === 'object') {
    Object.assign(fields, combo);
  }
  return fields;
}

/** The hub's reading, keyed by wire name; a positional (array) record is read in wire order. */
export function realTimeDataFrom(combo: unknown): RealTimeData {
  const fields = comboFields(combo);
  return {
    dateTime: fields['DataTimeUtc'],
    voltage: roundTo(toNumber(fields['Voltage']), 2),
    voltagehi: roundTo(toNumber(fields['VoltageHi']), 1),
    voltagelow: roundTo(toNumber(fields['VoltageLo']), 1),
    peaks: roundTo(toNumber(fields['AveragePeaksMax']), 2),
  };
}

/**
 * The most a household outlet can carry. Homes here are fed 120/240 V split-phase, so even a lost
 * neutral puts no more than the 240 V between the two legs on an outlet, and the wiring,
 * receptacles and plug-in equipment of a home are insulated for 600 V at most. A value above it
 * is no voltage at an outlet but a garbled frame.
 */
export const OUTLET_VOLTS_CEILING = 600;

/** The reading's fields in volts: a value below 0 or above the ceiling cannot be measured. */
const VOLTAGE_FIELDS = ['Voltage', 'VoltageHi', 'VoltageLo'] as const;

/**
 * A measurement is a finite number or numeric text. 0 V is a reading (an outage); a missing
 * or null voltage is none, so it must not pass as one.
 */
function measured(value: unknown): boolean {
  return value !== null && value !== undefined && Number.isFinite(toNumber(value));
}

/** A number no outlet can give: negative, or above the ceiling (infinities included). */
function impossibleVolts(value: unknown): boolean {
  const volts = toNumber(value);
  return volts < 0 || volts > OUTLET_VOLTS_CEILING;
}

/**
 * A reading to show, or undefined when its voltage or Hi-Fi value is no measurement, or any of
 * its voltages is one no outlet can give. The Hi-Fi value has no unit and no such bound.
 */
export function acceptedReading(combo: unknown): RealTimeData | undefined {
  const fields = comboFields(combo);
  if (!measured(fields['Voltage']) || !measured(fields['AveragePeaksMax'])) {
    return undefined;
  }
  if (VOLTAGE_FIELDS.some((name) => impossibleVolts(fields[name]))) {
    return undefined;
  }
  return realTimeDataFrom(combo);
}

export function isEmptyObject(record: object): boolean {
  return Object.keys(record).length === 0;
}

/** Lets through the first message of each whole second, from the second it is made for. */
export class SecondGate {
  constructor(private next: number) {}

  accept(second: number): boolean {
    if (second < this.next) {
      return false;
    }
    this.next = second + 1;
    return true;
  }
}

/** The three server-call arguments: station, the user's API key, the user id as decimal text. */
export function streamingArguments(
  serial: string | null | undefined,
  dataElement: string,
  cloud: CloudSettings | undefined,
): [{ StationId: string | null | undefined; DataElement: string }, string | undefined, string] {
  return [{ StationId: serial, DataElement: dataElement }, cloud?.APIKey, String(cloud?.UserId)];
}

/** Connecting or stale: data may come, but nothing vouches for it yet. */
export function connectingStatus(lastUpdated: number): DataStatus {
  return {
    receiving: true,
    questionable: true,
    failing: false,
    statusTitle: null,
    statusSubTitle: null,
    statusMessage: null,
    lastUpdated,
  };
}

export const STALE_AFTER_S = 5;
export const LOST_AFTER_S = 10;

/**
 * One watchdog tick on its working record. Without a reading only `receiving` moves, and on
 * the first tick of a streaming start not even that: the hub is given a second to begin.
 */
export function watchdogTick(
  record: DataStatus,
  ageS: number,
  readingHeld: boolean,
  firstTick: boolean,
): void {
  if (ageS >= LOST_AFTER_S) {
    Object.assign(record, { receiving: false, questionable: false, failing: false });
  } else if (!readingHeld) {
    if (!firstTick) {
      record.receiving = false;
    }
  } else {
    Object.assign(record, { receiving: true, questionable: ageS >= STALE_AFTER_S, failing: false });
  }
}

/** The one early look, 250 ms after a streaming start was answered. */
export function earlyCheck(record: DataStatus, ageS: number): void {
  if (ageS >= LOST_AFTER_S) {
    Object.assign(record, { receiving: false, questionable: false });
  } else if (ageS >= STALE_AFTER_S) {
    Object.assign(record, { receiving: true, questionable: true });
  }
}
