import { RealTimeData } from '../../models/real-time-data';

/** A value as the card writes it: the integer part, then the decimals in smaller type. */
export interface ValueParts {
  integer: string;
  decimals: string;
}

function isValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The number's shortest decimal text split at its point; the decimals padded to `places` and
 * never cut. A missing value leaves the integer empty.
 */
export function valueParts(value: unknown, places: number): ValueParts {
  if (!isValue(value)) {
    return { integer: '', decimals: '0'.repeat(places) };
  }
  const [integer, decimals = ''] = String(value).split('.');
  return { integer, decimals: decimals.padEnd(places, '0') };
}

/** Where a marker's centre stands on the scale: a share of its width plus a pixel offset. */
export interface MarkerPlace {
  percent: number;
  px: number;
}

export interface Markers {
  low: MarkerPlace;
  current: MarkerPlace;
  high: MarkerPlace;
}

const LOWEST = 100;
const HIGHEST = 140;

/** Outside the bar until the first reading: before the 100 V end, and beyond the 140 V end. */
export const PARKED_MARKERS: Markers = {
  current: { percent: -15, px: 0 },
  low: { percent: -15, px: -18 },
  high: { percent: 115, px: 30 },
};

/** 100 V at 0 %, 140 V at 100 %. */
export function scalePercent(volts: number): number {
  return (volts - LOWEST) * 2.5;
}

const at = (volts: number): MarkerPlace => ({ percent: scalePercent(volts), px: 0 });

/**
 * The markers for a reading; a missing value keeps its marker. Low is only raised to the scale,
 * high only lowered to it, so a wild low or high may leave the bar out of sight.
 */
export function markersFor(reading: RealTimeData, from: Markers): Markers {
  const { voltage, voltagelow, voltagehi } = reading;
  return {
    low: isValue(voltagelow) ? at(Math.max(LOWEST, voltagelow)) : from.low,
    current: isValue(voltage) ? at(Math.min(HIGHEST, Math.max(LOWEST, voltage))) : from.current,
    high: isValue(voltagehi) ? at(Math.min(HIGHEST, voltagehi)) : from.high,
  };
}

export interface CardState {
  loaded: boolean;
  shown: RealTimeData;
  markers: Markers;
}

export const INITIAL_CARD: CardState = { loaded: false, shown: {}, markers: PARKED_MARKERS };

/** One change of the inputs, in this order: the record, then the receiving flag. */
export interface CardChange {
  dataValue?: { value: RealTimeData | null | undefined };
  dataRecieving?: { value: boolean | null | undefined };
}

export function nextCardState(state: CardState, change: CardChange): CardState {
  let { loaded, shown, markers } = state;
  if (change.dataValue) {
    shown = change.dataValue.value ?? {};
  }
  // A voltage of 0 is no reading: the markers stay.
  if (isValue(shown.voltage) && shown.voltage !== 0) {
    loaded = true;
    markers = markersFor(shown, markers);
  }
  if (change.dataRecieving) {
    loaded = change.dataRecieving.value === true;
  }
  return { loaded, shown, markers };
}
