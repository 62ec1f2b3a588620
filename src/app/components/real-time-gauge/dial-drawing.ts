import { arc, Selection } from 'd3';
// Selections get `.transition()` from this module's side effect, which a named import alone
// lets the bundler drop.
import 'd3-transition';
import { prefersReducedMotion } from '../../services/screen/reduced-motion';
import { degreesToRadians, GaugeGeometry, RingSegment } from './gauge-geometry';

export type Group = Selection<SVGGElement, unknown, null, undefined>;

/** Ring segments centred on the group's origin. */
export function drawRing(
  group: Group,
  geometry: GaugeGeometry,
  fill: (segment: RingSegment) => string,
): void {
  const segmentArc = arc<RingSegment>()
    .innerRadius((s) => s.innerRadius)
    .outerRadius((s) => s.outerRadius)
    .startAngle((s) => degreesToRadians(s.startAngle))
    .endAngle((s) => degreesToRadians(s.endAngle));
  group
    .selectAll('path')
    .data(geometry.segments)
    .join('path')
    .attr('fill', fill)
    .attr('d', segmentArc);
}

export interface LabelStyle {
  fontSize: string;
  color: string;
  fontFamily?: string;
}

/** Labels turned to their value's angle, `labelInset` inside the dial's edge. */
export function drawLabels(group: Group, geometry: GaugeGeometry, style: LabelStyle): void {
  const { config, radius } = geometry;
  const text = group
    .selectAll('text')
    .data(geometry.labels)
    .join('text')
    .attr(
      'transform',
      (v) => `rotate(${geometry.angleOf(v)}) translate(0,${config.labelInset - radius})`,
    )
    .attr('text-anchor', 'middle')
    .attr('font-size', style.fontSize)
    .attr('font-weight', 'bold')
    .attr('fill', style.color)
    .text(config.labelFormat);
  if (style.fontFamily) {
    text.attr('font-family', style.fontFamily);
  }
}

export type Easing = (t: number) => number;

/**
 * A needle or mark that turns about the dial's centre. A turn started while another runs
 * replaces it and starts from the angle reached so far.
 */
export class DialPointer {
  private current: number;

  constructor(
    readonly group: Group,
    startAngle: number,
  ) {
    this.current = startAngle;
    group.attr('transform', rotation(startAngle)).attr('data-angle', startAngle);
  }

  get angle(): number {
    return this.current;
  }

  /**
   * The angle it is turning to shows at once in `data-angle`; the drawing follows, or, for a
   * user who asked for less motion, stands there at once.
   */
  turnTo(angle: number, durationMs: number, ease: Easing): void {
    this.group.attr('data-angle', angle);
    if (prefersReducedMotion()) {
      this.group.interrupt().attr('transform', rotation(angle));
      this.current = angle;
      return;
    }
    this.group
      .transition()
      .duration(durationMs)
      .ease(ease)
      .attrTween('transform', () => {
        const from = this.current;
        return (t) => {
          this.current = from + (angle - from) * t;
          return rotation(this.current);
        };
      });
  }
}

const rotation = (degrees: number) => `rotate(${degrees})`;
