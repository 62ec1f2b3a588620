/** One live reading, field names and order as the hub sends them. */
export interface ComboBinaryData {
  /** UTC, ISO 8601. */
  DataTimeUtc: string;
  Voltage: number;
  /** Highest and lowest voltage of the last 24 hours. */
  VoltageHi: number;
  VoltageLo: number;
  /** The Hi-Fi value: high-frequency noise on the wiring, unitless. */
  AveragePeaksMax: number;
}

const NOMINAL_VOLTS = 120;
const round = (value: number, decimals: number) => Number(value.toFixed(decimals));
/** Roughly normal noise in [-1, 1]. */
const noise = (random: () => number) => random() + random() + random() - 1.5;

/**
 * A sensor's line as the hub would report it: a slow sway around 120 V with a little jitter,
 * and a Hi-Fi value of a few units. Hi and Lo start from a plausible day and widen with it.
 */
export function createLine(random: () => number = Math.random): () => ComboBinaryData {
  let high = round(NOMINAL_VOLTS + 2.4 + random(), 2);
  let low = round(NOMINAL_VOLTS - 2.6 - random(), 2);
  return () => {
    const now = Date.now();
    const voltage = round(NOMINAL_VOLTS + 0.8 * Math.sin(now / 40_000) + 0.4 * noise(random), 3);
    high = Math.max(high, voltage);
    low = Math.min(low, voltage);
    return {
      DataTimeUtc: new Date(now).toISOString(),
      Voltage: voltage,
      VoltageHi: high,
      VoltageLo: low,
      AveragePeaksMax: round(Math.max(0, 3.2 + 0.8 * noise(random)), 2),
    };
  };
}
