/** One sample of the scrolling line; `value` is absent while nothing has been held yet. */
export interface GraphPoint {
  /** Whole seconds since the epoch, rounded. */
  unixDT: number;
  value?: number;
}

/** Points kept on screen, and the sampling step. */
export const DATA_POINTS = 50;
export const DATA_INTERVAL_MS = 500;

/** Whole seconds since the epoch, rounded rather than truncated. */
export function unixSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** The plotted value of a new point: volts keep 2 decimals, anything else whole numbers. */
export function pointValue(graphId: string, held: number | undefined): number | undefined {
  if (held === undefined) {
    return undefined;
  }
  return graphId === 'graphvoltage' ? Math.round(held * 100) / 100 : Math.floor(held);
}

/** Tick label text: Hi-Fi reads in tenths, everything else in hundredths. */
export function tickLabel(graphId: string, value: number): string {
  return value.toFixed(graphId === 'graphhifi' ? 1 : 2);
}

/** The seeds the graph starts from: all at the held value, 1 s apart, ending a second ago. */
export function seedPoints(nowSec: number, held: number | undefined): GraphPoint[] {
  return Array.from({ length: DATA_POINTS }, (_, i) => ({
    unixDT: nowSec - DATA_POINTS + i,
    value: held,
  }));
}

/**
 * After a pause (app in the background) old points carry the value before them, which for the
 * oldest points is 0, so the line does not pretend the old reading still holds.
 */
export function fillStale(points: GraphPoint[], nowSec: number): void {
  const cutoff = nowSec - DATA_POINTS;
  let carried: number | undefined = 0;
  for (const point of points) {
    if (point.unixDT < cutoff) {
      point.value = carried;
    } else {
      carried = point.value;
    }
  }
}

/** Smallest and largest of the values present; undefined when no point has one. */
export function valueExtent(points: readonly GraphPoint[]): [number, number] | undefined {
  let min = Infinity;
  let max = -Infinity;
  for (const { value } of points) {
    if (value !== undefined) {
      min = Math.min(min, value);
      max = Math.max(max, value);
    }
  }
  return min <= max ? [min, max] : undefined;
}

/** The y domain: the extent widened by fractions of its range below and above. */
export function yDomain(
  extent: [number, number] | undefined,
  below: number,
  above: number,
): [number, number] | undefined {
  if (!extent) {
    return undefined;
  }
  const [min, max] = extent;
  const range = max - min;
  return [min - range * below, max + range * above];
}

/** Three ticks: minimum, middle and maximum of the values present. */
export function tickValues(extent: [number, number] | undefined): number[] {
  if (!extent) {
    return [];
  }
  const [min, max] = extent;
  return [min, (min + max) / 2, max];
}
