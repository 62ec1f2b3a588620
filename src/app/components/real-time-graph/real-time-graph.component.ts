import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../ionic/overlay-controllers';
import { curveMonotoneX, line, type ScaleLinear, scaleLinear, select, type Selection } from 'd3';
import { informationCircleOutline } from 'ionicons/icons';
import { prefersReducedMotion } from '../../services/screen/reduced-motion';
import {
  DATA_INTERVAL_MS,
  DATA_POINTS,
  fillStale,
  GraphPoint,
  pointValue,
  seedPoints,
  tickLabel,
  tickValues,
  unixSeconds,
  valueExtent,
  yDomain,
} from './real-time-graph.rules';

const START_DELAY_MS = 300;
const MARGIN_LEFT = 76;
const LINE_COLOR = '#f0c319';
/** The cubic ease-in-out of the axis, as the renderer's own curve. */
const CUBIC_IN_OUT = 'cubic-bezier(0.65, 0, 0.35, 1)';
/**
 * Half a display frame: a step is due this much before its time, and its timer wakes then, so
 * that the next frame takes it.
 */
const HALF_FRAME_MS = 8;

/** The parts of the drawing that each step updates; built once, never replaced. */
interface Drawing {
  path: Selection<SVGPathElement, unknown, null, undefined>;
  ticks: Selection<SVGGElement, unknown, null, undefined>[];
  width: number;
  height: number;
}

/** One live value as a line scrolling right to left, one sample every 500 ms. */
@Component({
  selector: 'app-real-time-graph',
  template: `
    <div class="label-pill" data-test="graph-label">{{ valueLabel() }}</div>
    <button
      type="button"
      class="info-button"
      data-test="graph-info"
      aria-label="Info"
      (click)="openModal(infoType())"
    >
      <ion-icon aria-hidden="true" [icon]="infoIcon"></ion-icon>
    </button>
    <div #plotBox class="plot-box" data-test="graph-box" [id]="graphId() + 'Container'"></div>
    <div class="value-pill" data-test="graph-value">{{ dataValue() }}</div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .label-pill,
    .value-pill {
      position: absolute;
      height: 30px;
      line-height: 30px;
      border-radius: 15px;
      background: #1e1e1e;
      color: #cacaca;
      text-align: center;
      font-weight: bold;
    }
    .label-pill {
      top: 8px;
      left: 18%;
      right: 18%;
      z-index: 1;
    }
    .value-pill {
      bottom: 5px;
      left: 35%;
      right: 35%;
      z-index: 3;
      color: #ffffff;
    }
    .info-button {
      position: absolute;
      top: 4px;
      right: 4px;
      z-index: 2;
      padding: 0;
      border: none;
      background: transparent;
      color: #9a9a9a;
      font-size: 24px;
      cursor: pointer;
    }
    .plot-box {
      position: absolute;
      top: 25px;
      left: 10px;
      right: 10px;
      bottom: 20px;
      overflow: hidden;
      background: #121212;
      border: 1px solid #3a3a3a;
      border-radius: 8px;
    }
  `,
  imports: [IonIcon],
})
export class RealTimeGraphComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly plotBox = viewChild.required<ElementRef<HTMLElement>>('plotBox');

  readonly graphId = input('');
  readonly valueLabel = input('');
  readonly infoType = input('');
  /** Accepted for the page's binding; the graph draws whatever value it is given. */
  readonly sensorId = input<string | null | undefined>();
  readonly dataValue = input<number | null | undefined>();

  readonly infoIcon = informationCircleOutline;

  /** Oldest first: 50 points between steps, 51 while a step draws. */
  readonly data: GraphPoint[] = [];
  /** The number the next step samples. */
  dataValueInt: number | undefined;

  private drawing?: Drawing;
  private y?: ScaleLinear<number, number>;
  private tickFrom: number[] = [];
  private tickTo: number[] = [];
  private stepStart?: number;
  private startTimer?: ReturnType<typeof setTimeout>;
  private stepTimer?: ReturnType<typeof setTimeout>;
  private frameId?: number;
  /** The line's slide of the current step, held at its end until the next step. */
  private slide?: Animation;

  ngOnChanges(changes: SimpleChanges): void {
    const value = changes['dataValue']?.currentValue as number | null | undefined;
    // A missing or zero reading keeps the line on the last real value.
    if (typeof value === 'number' && value !== 0) {
      this.dataValueInt = value;
    }
  }

  ngAfterViewInit(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.initGraph();
    }, START_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.stepTimer);
    if (this.frameId !== undefined) {
      cancelAnimationFrame(this.frameId);
    }
    this.startTimer = this.stepTimer = this.frameId = undefined;
    console.log('Real Time Graph Destroy');
  }

  initGraph(): void {
    this.dataValueInt = this.dataValue() ?? undefined;
    this.data.splice(
      0,
      this.data.length,
      ...seedPoints(unixSeconds(Date.now()), this.dataValueInt),
    );
    this.drawing = this.buildDrawing();
    this.y = this.yScale(1 / 3, 1 / 2);
    this.tickTo = this.placeTicks(this.y);
    this.tickFrom = this.tickTo;
    this.frameId = requestAnimationFrame(this.frame);
  }

  /** One sample: append, redraw with last step's scale, move the axis, drop the oldest. */
  tick(): void {
    const drawing = this.drawing;
    if (!drawing || !this.y) {
      return;
    }
    const nowSec = unixSeconds(Date.now());
    fillStale(this.data, nowSec);
    this.data.push({ unixDT: nowSec, value: pointValue(this.graphId(), this.dataValueInt) });
    drawing.path.attr('d', this.linePath(this.y)).attr('transform', null);
    this.y = this.yScale(1 / 3, 1 / 3);
    this.tickFrom = this.tickTo;
    this.tickTo = this.placeTicks(this.y);
    this.data.shift();
  }

  async openModal(infoName: string): Promise<void> {
    const { InfoPage } = await import('../../pages/auth/app/common/info/info.page');
    const modal = await this.modals.create({
      component: InfoPage,
      componentProps: { infotype: infoName, hasvariables: false },
    });
    await modal.present();
  }

  /**
   * A step on the display frame nearest its time. Between steps the renderer moves the line and
   * the axis on its own, so the page sleeps until just before the next one. Steps keep to the
   * frame's own time, so graphs started together step in the same frames.
   */
  private readonly frame = (now: number): void => {
    this.frameId = undefined;
    if (this.stepStart !== undefined && now - this.stepStart < DATA_INTERVAL_MS - HALF_FRAME_MS) {
      this.frameId = requestAnimationFrame(this.frame);
      return;
    }
    // Keep to the 500 ms grid; after a pause (background) restart it from now.
    const behind = this.stepStart === undefined || now - this.stepStart >= 2 * DATA_INTERVAL_MS;
    this.stepStart = behind ? now : this.stepStart! + DATA_INTERVAL_MS;
    this.tick();
    this.move();
    const wait = this.stepStart + DATA_INTERVAL_MS - HALF_FRAME_MS - performance.now();
    this.stepTimer = setTimeout(
      () => {
        this.stepTimer = undefined;
        this.frameId = requestAnimationFrame(this.frame);
      },
      Math.max(0, wait),
    );
  };

  /**
   * The step's movement, as animations of transforms that the compositor runs: the line slides
   * one gap left at constant speed, the ticks ease to their new place. Each element is left at
   * the step's end; with less motion asked for, it goes there at once.
   */
  private move(): void {
    const drawing = this.drawing!;
    const still = prefersReducedMotion();
    const end = -drawing.width / (DATA_POINTS - 1);
    this.slide?.cancel();
    this.slide = undefined;
    if (still) {
      drawing.path.attr('transform', `translate(${end},0)`);
    } else {
      const slide = ['translateX(0)', `translateX(${end}px)`];
      this.slide = glide(drawing.path.node(), slide, 'linear', 'forwards');
    }
    this.tickTo.forEach((to, i) => {
      const from = this.tickFrom[i] ?? to;
      const tick = drawing.ticks[i].attr('transform', `translate(0,${to})`);
      if (!still && from !== to) {
        glide(
          tick.node(),
          [`translate(0, ${from}px)`, `translate(0, ${to}px)`],
          CUBIC_IN_OUT,
          'none',
        );
      }
    });
  }

  /** Sets the tick labels for the buffered values and returns where the ticks belong. */
  private placeTicks(y: ScaleLinear<number, number>): number[] {
    const values = tickValues(valueExtent(this.data));
    this.drawing!.ticks.forEach((tick, i) => {
      const value = values[i];
      tick.attr('display', value === undefined ? 'none' : null);
      tick.select('text').text(value === undefined ? '' : tickLabel(this.graphId(), value));
    });
    return values.map((value) => y(value));
  }

  private yScale(below: number, above: number): ScaleLinear<number, number> {
    const domain = yDomain(valueExtent(this.data), below, above) ?? [0, 1];
    return scaleLinear().domain(domain).range([this.drawing!.height, 0]);
  }

  private linePath(y: ScaleLinear<number, number>): string | null {
    const x = scaleLinear()
      .domain([0, DATA_POINTS - 1])
      .range([0, this.drawing!.width]);
    return line<GraphPoint>()
      .defined((p) => p.value !== undefined)
      .x((_, i) => x(i))
      .y((p) => y(p.value!))
      .curve(curveMonotoneX)(this.data);
  }

  private buildDrawing(): Drawing {
    const box = this.plotBox().nativeElement;
    const { width: boxWidth, height } = box.getBoundingClientRect();
    const width = Math.max(0, boxWidth - MARGIN_LEFT);
    const id = this.graphId();
    const svg = select(box).append('svg').attr('width', boxWidth).attr('height', height);
    svg
      .append('defs')
      .append('clipPath')
      .attr('id', `clip${id}`)
      .append('rect')
      .attr('id', `clipRect${id}`)
      .attr('width', width)
      .attr('height', height);
    const plot = svg.append('g').attr('transform', `translate(${MARGIN_LEFT},0)`);
    const axis = plot.append('g').attr('stroke-opacity', 0.25);
    axis.append('line').attr('y2', height).attr('stroke', LINE_COLOR);
    // What moves is set once a step, and never through a transition: with less motion asked
    // for, the page's motion rule would otherwise turn each set into one.
    const ticks = [0, 1, 2].map(() => {
      const tick = axis
        .append('g')
        .attr('data-test', 'graph-tick')
        .attr('display', 'none')
        .style('transition', 'none');
      tick
        .append('line')
        .attr('x2', width)
        .attr('stroke', LINE_COLOR)
        .attr('stroke-width', 1)
        .attr('opacity', 0.25)
        .attr('stroke-dasharray', '2,2');
      tick
        .append('text')
        .attr('x', -8)
        .attr('dy', '0.32em')
        .attr('text-anchor', 'end')
        .attr('fill', '#cacaca')
        .attr('fill-opacity', 1)
        .attr('stroke', 'none')
        .style('font-weight', 'bold')
        .style('font-size', '0.75rem');
      return tick;
    });
    const path = plot
      .append('g')
      .attr('clip-path', `url(#clip${id})`)
      .append('path')
      .attr('data-test', 'graph-line')
      .style('transition', 'none')
      .attr('fill', 'none')
      .attr('stroke', LINE_COLOR)
      .attr('stroke-width', 1.5);
    return { path, ticks, width, height };
  }
}

/** A transform animation of one step; none where the platform has none (jsdom). */
function glide(
  element: Element | null,
  transform: string[],
  easing: string,
  fill: FillMode,
): Animation | undefined {
  if (typeof element?.animate !== 'function') {
    return undefined;
  }
  return element.animate({ transform }, { duration: DATA_INTERVAL_MS, easing, fill });
}
