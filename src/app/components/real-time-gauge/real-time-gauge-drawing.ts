/*
 * Draws the live dial as SVG with d3 and turns its needle and two marks. A closure holds the
 * config with the geometry derived from it, the pointers made by rendering, and the marks' last
 * applied values. Rendering builds the whole picture with each pointer at an end of the scale; an
 * update then only changes angles, worked out by the geometry, and adds no elements. Until
 * rendering has found its container, the pointers are undefined and turns are skipped.
 */
import { easeElasticOut, select } from 'd3';
import { DialPointer, drawLabels, drawRing, Group } from './dial-drawing';
import {
  GAUGE_DEFAULTS,
  GaugeConfig,
  gaugeGeometry,
  GaugeGeometry,
  heldMarks,
  pointerPath,
} from './gauge-geometry';

const ORANGE = '#ff9900';
const GREEN = '#72b472';
/** Ring segments below 108 V and from 132 V up are out of the normal supply band. */
const BAND_LOW = 108;
const BAND_HIGH = 132;
const MARK_HALF_WIDTH = 5;
const MARK_COLOR = '#bcbcbc';
/**
 * With this amplitude and period a turn reaches its target after a quarter of its time, swings
 * about 5 % past it and settles back.
 */
const elasticSwing = easeElasticOut.amplitude(1).period(1);

export interface LiveGauge {
  configure(configuration: Partial<GaugeConfig>): void;
  isRendered(): boolean;
  render(): void;
  update(
    newValue: number | undefined,
    low: number | undefined,
    high: number | undefined,
    newConfiguration?: Partial<GaugeConfig>,
  ): void;
}

/** The live voltage dial: a banded ring, labels, low/high marks and the needle. */
export function createGauge(
  container: string | Element,
  configuration: Partial<GaugeConfig> = {},
): LiveGauge {
  let config: GaugeConfig = { ...GAUGE_DEFAULTS };
  let geometry: GaugeGeometry = gaugeGeometry(config);
  let needle: DialPointer | undefined;
  let lowMark: DialPointer | undefined;
  let highMark: DialPointer | undefined;
  // Marks move only when their value changes; none is applied before the first update.
  let appliedLow: { value: number | undefined } | undefined;
  // The wrapping object tells "not applied yet" from "applied as missing", which a bare undefined
  // could not.
  let appliedHigh: { value: number | undefined } | undefined;

  const configure = (next: Partial<GaugeConfig>) => {
    config = { ...config, ...next };
    geometry = gaugeGeometry(config);
  };

  // A segment takes its colour from the value at its start. From 100 to 140 V in 40 segments each
  // covers 1 V, so segment 8 (108 V) is the first green one and segment 32 (132 V) is orange
  // again.
  const segmentFill = (valueAt: number) =>
    valueAt < BAND_LOW || valueAt >= BAND_HIGH ? ORANGE : GREEN;

  const render = () => {
    const element = typeof container === 'string' ? document.querySelector(container) : container;
    if (!element) {
      return;
    }
    const host = select(element);
    // Rendering again replaces the old drawing instead of adding a second one.
    host.selectAll('svg').remove();
    const { radius: r, pointerHeadLength } = geometry;
    const centre = `translate(${r},${r})`;
    const svg = host
      .append('svg')
      .attr('class', 'gauge')
      .attr('width', config.clipWidth)
      .attr('height', config.clipHeight);
    const centred = (className: string): Group =>
      svg.append('g').attr('class', className).attr('transform', centre) as unknown as Group;

    const valuePerSegment = (config.maxValue - config.minValue) / config.majorTicks;
    drawRing(centred('arc'), geometry, (s) =>
      segmentFill(config.minValue + s.index * valuePerSegment),
    );
    drawLabels(centred('label'), geometry, {
      fontSize: '15px',
      color: '#ffffff',
      fontFamily: 'Arial',
    });

    const mark = (className: string, angle: number) => {
      // The inner group is needed because the pointer overwrites its group's transform with a
      // rotation; the outer group keeps the shift to the centre.
      const group = centred(className).append('g');
      group
        .append('path')
        .attr('d', pointerPath(MARK_HALF_WIDTH, pointerHeadLength))
        .attr('fill', MARK_COLOR)
        .attr('stroke', MARK_COLOR)
        .attr('stroke-width', 4);
      return new DialPointer(group, angle);
    };
    highMark = mark('high-mark', config.maxAngle);
    lowMark = mark('low-mark', config.minAngle);

    const needleGroup = centred('pointer').append('g');
    needleGroup
      .append('path')
      .attr('d', pointerPath(config.pointerWidth, pointerHeadLength, config.pointerTailLength))
      .attr('fill', '#efc234')
      .attr('stroke', '#1e1e1e')
      .attr('stroke-width', 1);
    needle = new DialPointer(needleGroup, config.minAngle);

    // Drawn last to cover the pointers' bases: with the default sizes its radius is 126, so only
    // the tips, reaching about 140, show beyond it.
    svg
      .append('circle')
      .attr('class', 'hub')
      .attr('cx', r)
      .attr('cy', r)
      .attr('r', Math.floor(0.42 * config.clipWidth))
      .attr('fill', '#202020');
  };

  const turn = (pointer: DialPointer | undefined, value: number | undefined) => {
    const angle = geometry.angleOf(value);
    // A missing value has the angle NaN and leaves its pointer where it is.
    if (pointer && Number.isFinite(angle)) {
      pointer.turnTo(angle, config.transitionMs, elasticSwing);
    }
  };

  const update: LiveGauge['update'] = (newValue, low, high, newConfiguration) => {
    if (newConfiguration) {
      configure(newConfiguration);
    }
    // Comes after the new configuration is merged, because the limits are read from it.
    const held = heldMarks(low, high, config.minValue, config.maxValue);
    turn(needle, newValue);
    // The held values are compared: on a scale from 100 V, a low going from 95 to 97 is 100 both
    // times and starts no new swing.
    if (!appliedLow || appliedLow.value !== held.low) {
      appliedLow = { value: held.low };
      turn(lowMark, held.low);
    }
    if (!appliedHigh || appliedHigh.value !== held.high) {
      appliedHigh = { value: held.high };
      turn(highMark, held.high);
    }
  };

  configure(configuration);
  return { configure, isRendered: () => needle !== undefined, render, update };
}
