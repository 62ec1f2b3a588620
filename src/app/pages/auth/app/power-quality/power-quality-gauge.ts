/*
 * Builds a dial with a turning needle for the day view. createGauge() returns functions that share
 * one configuration, the geometry derived from it, the SVG and the needle. The dial is drawn once
 * by render(); later configuration changes affect how values map to angles and how long a turn
 * takes, but leave the drawn ring and labels as they are. A value given to update() before
 * render() moves nothing.
 */
import { easeCubicInOut, select } from 'd3';
import {
  DialPointer,
  drawLabels,
  drawRing,
  Group,
} from '../../../../components/real-time-gauge/dial-drawing';
import {
  GAUGE_DEFAULTS,
  GaugeConfig,
  gaugeGeometry,
  GaugeGeometry,
  pointerPath,
} from '../../../../components/real-time-gauge/gauge-geometry';

/** The day view's dial: 120 V ± 10 % over 60 degrees, five segments. */
export const DAY_GAUGE_DEFAULTS: GaugeConfig = {
  ...GAUGE_DEFAULTS,
  pointerWidth: 40,
  pointerHeadLengthPercent: 0.97,
  minValue: 108,
  maxValue: 132,
  majorTicks: 5,
  shownTicks: 5,
  labelInset: 15,
};

export interface DayGaugeConfig extends GaugeConfig {
  /** Radius of the disc that hides all but the outer part of the needle. */
  hubRadius: number;
}

export interface DayGauge {
  configure(configuration: Partial<DayGaugeConfig>): void;
  isRendered(): boolean;
  render(): void;
  update(value: number, configuration?: Partial<DayGaugeConfig>): void;
  showNeedle(visible: boolean): void;
  readonly geometry: GaugeGeometry;
}

const END_FILL = '#496c49';
const MIDDLE_FILL = '#72b472';

export function createGauge(
  container: string | Element,
  configuration: Partial<DayGaugeConfig> = {},
): DayGauge {
  let config: DayGaugeConfig = { ...DAY_GAUGE_DEFAULTS, hubRadius: 0.43 * 300 };
  let geometry = gaugeGeometry(config);
  let svg: ReturnType<typeof select<SVGSVGElement, unknown>> | undefined;
  let needle: DialPointer | undefined;

  // Merged over the current settings, so keys left out keep their value; the geometry is derived
  // anew because angleOf() depends on them.
  const configure = (next: Partial<DayGaugeConfig>) => {
    config = { ...config, ...next };
    geometry = gaugeGeometry(config);
  };

  const render = () => {
    const element = typeof container === 'string' ? document.querySelector(container) : container;
    // A missing element leaves the dial undrawn, so render() can be tried again later; a call
    // after success changes nothing.
    if (!element || svg) {
      return;
    }
    const { radius: r, pointerHeadLength, segments } = geometry;
    const centre = `translate(${r},${r})`;
    svg = select(element)
      .append('svg')
      .attr('class', 'gauge')
      .attr('width', config.clipWidth)
      .attr('height', config.clipHeight) as unknown as typeof svg;
    const centred = (className: string): Group =>
      svg!.append('g').attr('class', className).attr('transform', centre) as unknown as Group;

    const last = segments.length - 1;
    drawRing(centred('arc'), geometry, (s) =>
      s.index === 0 || s.index === last ? END_FILL : MIDDLE_FILL,
    );
    drawLabels(centred('label'), geometry, { fontSize: '13px', color: '#757575' });

    // The outer group holds the shift to the centre and this inner one the rotation, so turning
    // the needle can't overwrite its placement.
    const needleGroup = centred('pointer').append('g');
    needleGroup
      .append('path')
      .attr('id', 'pointerPath')
      .attr('d', pointerPath(config.pointerWidth, pointerHeadLength, config.pointerTailLength))
      .attr('fill', '#ffffff')
      .attr('stroke', '#1e1e1e');
    needle = new DialPointer(needleGroup, config.minAngle);

    // Appended last so that it covers the needle's inner part.
    svg!
      .append('circle')
      .attr('class', 'hub')
      .attr('cx', r)
      .attr('cy', r)
      .attr('r', config.hubRadius)
      .attr('fill', '#202020');
  };

  const update: DayGauge['update'] = (value, next) => {
    if (next) {
      configure(next);
    }
    // With 108 to 132 V over 60 degrees, 126 V lies 15 degrees past the middle; a value without a
    // finite angle leaves the needle where it was.
    const angle = geometry.angleOf(value);
    if (needle && Number.isFinite(angle)) {
      needle.turnTo(angle, config.transitionMs, easeCubicInOut);
    }
  };

  configure(configuration);
  return {
    configure,
    isRendered: () => needle !== undefined,
    render,
    update,
    showNeedle: (visible) => svg?.select('.pointer').attr('opacity', visible ? 1 : 0),
    // A getter, because configure() replaces the geometry object and a copied reference would go
    // stale.
    get geometry() {
      return geometry;
    },
  };
}
