/*
 * Draws one day of voltage as an SVG chart with d3. The constructor appends the lasting elements
 * once; draw() then sets the domains of the shared x and y scales and places the chart's parts by
 * them. The fade and marker methods read those scales without setting them, so they follow the
 * latest draw(). Redrawing joins data to existing elements or overwrites their attributes, so
 * repeated calls add no second chart.
 */
import {
  axisBottom,
  axisLeft,
  axisRight,
  curveMonotoneX,
  extent,
  line,
  scaleLinear,
  scaleTime,
  select,
  Selection,
  symbol,
  symbolTriangle,
  timeFormat,
} from 'd3';
import { ChartPoint, DayEvent, VOLTS } from './power-quality-day';

const MARGIN = { top: 5, right: 35, bottom: 25, left: 35 };
const BAND = '#6cb16c';
const FADED = 0.05;
type G = Selection<SVGGElement, unknown, null, undefined>;

/** Bands, limit lines, the voltage line and axes of one day; built once, redrawn in place. */
export class PowerQualityChart {
  private readonly width: number;
  private readonly height: number;
  readonly x = scaleTime();
  readonly y = scaleLinear();
  private readonly root: G;
  private readonly bands: G;
  private readonly valueLine;
  private readonly xAxis: G;
  private readonly leftAxis: G;
  private readonly rightAxis: G;
  private readonly median;
  private readonly markers: G;

  /**
   * Append order is paint order in SVG: bands lie at the back, then the voltage line, axes and
   * median, with markers in front. A 400 by 300 window leaves a plot of 330 by 270 inside the
   * margins.
   */
  constructor(container: Element, winWidth: number, winHeight: number) {
    this.width = winWidth - MARGIN.left - MARGIN.right;
    this.height = winHeight - MARGIN.top - MARGIN.bottom;
    this.x.range([0, this.width]);
    // Reversed range, since SVG's y grows downwards: the lowest voltage lands at the bottom edge.
    this.y.range([this.height, 0]);
    this.root = select(container)
      .append('svg')
      .attr('width', winWidth)
      .attr('height', winHeight)
      .append('g')
      .attr('transform', `translate(${MARGIN.left},${MARGIN.top})`);
    this.bands = this.root.append('g');
    this.valueLine = this.root
      .append('path')
      .attr('class', 'line valueline')
      .attr('fill', 'none')
      .attr('stroke', 'white')
      .attr('stroke-width', 1);
    this.xAxis = this.axisGroup('x axisPQ').attr('transform', `translate(0,${this.height})`);
    this.leftAxis = this.axisGroup('y axisPQ');
    this.rightAxis = this.axisGroup('y axisPQ').attr('transform', `translate(${this.width},0)`);
    this.median = this.root
      .append('line')
      .attr('class', 'graphLowMedHighLine')
      .attr('stroke', '#fff')
      .attr('stroke-width', 1)
      .attr('stroke-dasharray', '2, 2');
    this.markers = this.root.append('g').attr('class', 'markers');
  }

  /** Draws a day's points; bands and limits at full strength. */
  draw(points: ChartPoint[], yDomain: [number, number], withLine: boolean): void {
    // Value-less points count here too, so they stretch the axis although the line skips them. An
    // empty list gives undefined ends, replaced by the current time.
    const [from, to] = extent(points, (p) => p.time);
    this.x.domain([from ?? new Date(), to ?? new Date()]);
    this.y.domain(yDomain);
    this.drawBands(1);
    // A null value breaks the line into separate pieces; d3 doesn't call the accessors for such a
    // point, which is what lets y assert a value.
    const path = line<ChartPoint>()
      .defined((p) => p.v !== null)
      .x((p) => this.x(p.time))
      .y((p) => this.y(p.v!))
      .curve(curveMonotoneX);
    this.valueLine.attr('d', withLine ? path(points) : null);
    this.drawXAxis();
    this.styleAxis(this.leftAxis.call(axisLeft(this.y).ticks(6)));
    this.styleAxis(this.rightAxis.call(axisRight(this.y).ticks(6)));
    this.median
      .attr('x1', 0)
      .attr('x2', this.width)
      .attr('y1', this.y(VOLTS.median))
      .attr('y2', this.y(VOLTS.median))
      .attr('opacity', 0.5);
  }

  /** Nothing to show: the band fades and no line is drawn. */
  fade(): void {
    this.clearLine();
    this.drawXAxis();
    this.drawBands(FADED);
    this.median.attr('opacity', FADED);
  }

  clearLine(): void {
    this.valueLine.attr('d', null);
  }

  /** Triangles under the time axis; the list's first event lies on top. */
  setMarkers(newestFirst: DayEvent[]): void {
    // Joined by position in the list, so a shorter list removes surplus triangles. The x place
    // comes from the domain of the last draw(); markers set before a new draw() keep their old
    // place.
    this.markers
      .selectAll('path')
      .data(newestFirst)
      .join('path')
      .attr('class', 'gaugeDot')
      .attr('d', symbol(symbolTriangle, 110)())
      .attr(
        'transform',
        (e) => `translate(${this.x(new Date(e.eventTimestampLocal ?? ''))},${this.height + 3})`,
      )
      .attr('fill', (e) => e.meta.notifColor[1])
      .attr('stroke', (e) => e.meta.notifColor[0])
      .attr('stroke-width', 2)
      .attr('opacity', 1);
  }

  clearMarkers(): void {
    this.markers.selectAll('path').remove();
  }

  private axisGroup(className: string): G {
    return this.root.append('g').attr('class', className);
  }

  private drawXAxis(): void {
    // The negative tick size turns the ticks into grid lines that rise through the plot and stop
    // 20 px below its top.
    const axis = axisBottom<Date>(this.x)
      .ticks(6)
      .tickFormat(timeFormat('%-I%p'))
      .tickSize(-(this.height - 20));
    this.styleAxis(this.xAxis.call(axis));
    this.xAxis.selectAll('text').style('text-anchor', 'end').attr('dx', '1em').attr('dy', '20px');
  }

  /**
   * d3 gives newly entering ticks its default look, so this has to run after each axis call, not
   * just once.
   */
  private styleAxis(axis: G): void {
    axis.selectAll('line').attr('stroke', '#5b5b5b');
    axis.select('.domain').attr('stroke', '#bcbcbc');
    axis.selectAll('line, .domain').attr('opacity', 0.5).attr('shape-rendering', 'crispEdges');
    axis.selectAll('text').attr('fill', '#bcbcbc').attr('font-weight', 'bold');
  }

  /**
   * Strength 1 stands for full view, where each band keeps its own opacity; another value replaces
   * them all, limit lines included.
   */
  private drawBands(strength: number): void {
    const y = this.y;
    const bands = [
      { cls: 'graphLowMedHighBGHiLow', from: VOLTS.low, to: VOLTS.innerLow, opacity: 0.4 },
      { cls: 'graphLowMedHighBGAvg', from: VOLTS.innerLow, to: VOLTS.innerHigh, opacity: 0.8 },
      { cls: 'graphLowMedHighBGHiLow', from: VOLTS.innerHigh, to: VOLTS.high, opacity: 0.4 },
    ];
    // The upper voltage gives the top edge because y is reversed. With a domain of 103 to 137 and
    // a height of 340, the 108 to 115 band starts at 220 and is 70 high.
    this.bands
      .selectAll('rect')
      .data(bands)
      .join('rect')
      .attr('class', (b) => b.cls)
      .attr('x', 0)
      .attr('width', this.width)
      .attr('y', (b) => y(b.to))
      .attr('height', (b) => y(b.from) - y(b.to))
      .attr('fill', BAND)
      .attr('opacity', (b) => (strength === 1 ? b.opacity : strength));
    this.bands
      .selectAll('line')
      .data([VOLTS.low, VOLTS.high, VOLTS.innerLow, VOLTS.innerHigh])
      .join('line')
      .attr('class', 'graphLowMedHighLine')
      .attr('x1', 0)
      .attr('x2', this.width)
      .attr('y1', (v) => y(v))
      .attr('y2', (v) => y(v))
      .attr('stroke', BAND)
      .attr('stroke-width', 1)
      .attr('stroke-dasharray', '3, 3')
      .attr('opacity', strength === 1 ? 0.5 : strength);
  }
}
