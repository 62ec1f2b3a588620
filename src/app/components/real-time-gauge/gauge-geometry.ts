import { scaleLinear } from 'd3';

/** Keys of a dial; both the live gauge and the day-view dial are built from these. */
export interface GaugeConfig {
  size: number;
  clipWidth: number;
  clipHeight: number;
  ringInset: number;
  ringWidth: number;
  pointerWidth: number;
  pointerTailLength: number;
  pointerHeadLengthPercent: number;
  minValue: number;
  maxValue: number;
  minAngle: number;
  maxAngle: number;
  transitionMs: number;
  majorTicks: number;
  shownTicks: number;
  labelFormat: (value: number) => string;
  labelInset: number;
}

export const GAUGE_DEFAULTS: GaugeConfig = {
  size: 300,
  clipWidth: 300,
  clipHeight: 60,
  ringInset: 20,
  ringWidth: 20,
  pointerWidth: 50,
  pointerTailLength: 0,
  pointerHeadLengthPercent: 0.93,
  minValue: 98,
  maxValue: 142,
  minAngle: -30,
  maxAngle: 30,
  transitionMs: 300,
  majorTicks: 40,
  shownTicks: 5,
  labelFormat: (value) => value.toFixed(0),
  labelInset: 14,
};

/** One ring segment, angles in degrees clockwise from straight up. */
export interface RingSegment {
  index: number;
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

/** Everything a dial's drawing needs, derived from its keys. */
export interface GaugeGeometry {
  config: GaugeConfig;
  radius: number;
  pointerHeadLength: number;
  angleRange: number;
  /** Not clamped: values outside the scale point beyond the ring's ends. */
  angleOf: (value: number | null | undefined) => number;
  labels: number[];
  segments: RingSegment[];
}

export function gaugeGeometry(config: GaugeConfig): GaugeGeometry {
  const radius = config.size / 2;
  const angleRange = config.maxAngle - config.minAngle;
  const scale = scaleLinear().domain([config.minValue, config.maxValue]).range([0, 1]);
  const outerRadius = radius - config.ringInset;
  const innerRadius = outerRadius - config.ringWidth;
  const step = angleRange / config.majorTicks;
  const segments = Array.from({ length: config.majorTicks }, (_, index) => ({
    index,
    startAngle: config.minAngle + step * index,
    endAngle: config.minAngle + step * (index + 1),
    innerRadius,
    outerRadius,
  }));
  return {
    config,
    radius,
    pointerHeadLength: Math.round(radius * config.pointerHeadLengthPercent),
    angleRange,
    angleOf: (value) => (value == null ? NaN : config.minAngle + scale(value) * angleRange),
    labels: scale.ticks(config.shownTicks),
    segments,
  };
}

/**
 * A needle pointing straight up from the dial's centre: base from (-halfWidth, 0) to
 * (halfWidth, 0), tip at `length`, optional tail behind the centre.
 */
export function pointerPath(halfWidth: number, length: number, tailLength = 0): string {
  return `M${halfWidth},0L0,${-length}L${-halfWidth},0L0,${tailLength}Z`;
}

/** Low and high marks are held to the scale's ends; a missing or 0 mark is left alone. */
export function heldMarks(
  low: number | undefined,
  high: number | undefined,
  minValue: number,
  maxValue: number,
): { low: number | undefined; high: number | undefined } {
  return {
    low: low && low < minValue ? minValue : low,
    high: high && high > maxValue ? maxValue : high,
  };
}

export const degreesToRadians = (degrees: number) => (degrees * Math.PI) / 180;
