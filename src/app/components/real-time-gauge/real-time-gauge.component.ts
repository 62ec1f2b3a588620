/*
 * Shows a bound voltage record on a dial gauge, moving the needle on a fixed clock instead of on
 * each binding. Input changes are just stored, and an interval hands the newest one to the gauge.
 * Setup runs as a chain of timers: view ready, start delay, then a zero-delay draw beside the
 * repeating update. Destroying the component clears the three timers, whichever stage was reached.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  input,
  OnChanges,
  OnDestroy,
  SimpleChange,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { RealTimeData } from '../../models/real-time-data';
import { createGauge, LiveGauge } from './real-time-gauge-drawing';

export const GAUGE_START_DELAY_MS = 500;
export const GAUGE_UPDATE_MS = 2000;

/** The live voltage as an elastic needle over the top of a large dial. */
@Component({
  selector: 'app-real-time-gauge',
  template: `<div #graph [id]="graphId" data-test="real-time-gauge"></div>`,
  styleUrl: './real-time-gauge.component.scss',
})
export class RealTimeGaugeComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly graph = viewChild.required<ElementRef<HTMLElement>>('graph');

  readonly dataValue = input<RealTimeData>();

  readonly graphId = 'real-time-gauge';
  readonly animDuration = 3000;
  /** Used when the element cannot be measured. */
  readonly winWidth = 320;
  gaugeObj?: LiveGauge;
  currDataValue?: SimpleChange;

  private startTimer?: ReturnType<typeof setTimeout>;
  private drawTimer?: ReturnType<typeof setTimeout>;
  private updateTimer?: ReturnType<typeof setInterval>;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['dataValue']) {
      // The whole change object is kept, not just its value, because `applyLatest` needs
      // `firstChange` to tell the initial binding from later ones.
      this.currDataValue = changes['dataValue'];
    }
  }

  ngAfterViewInit(): void {
    // Needle frames and ticks change nothing Angular renders.
    this.startTimer = setTimeout(() => this.start(), GAUGE_START_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.drawTimer);
    clearInterval(this.updateTimer);
  }

  private start(): void {
    const element = this.graph().nativeElement;
    element.replaceChildren();
    this.drawTimer = setTimeout(() => this.draw(element));
    this.updateTimer = setInterval(() => this.applyLatest(), GAUGE_UPDATE_MS);
  }

  private draw(element: HTMLElement): void {
    // A 400 px wide element gives a size of 600 and a clip height of 96; an unmeasured one (width
    // 0) falls back to 320, giving 480.
    const size = Math.floor((element.clientWidth || this.winWidth) * 1.5);
    this.gaugeObj = createGauge(element, {
      size,
      clipWidth: size,
      clipHeight: size * 0.16,
      ringInset: 20,
      ringWidth: 12,
      pointerWidth: 50,
      pointerTailLength: 0,
      pointerHeadLengthPercent: 0.93,
      minValue: 100,
      maxValue: 140,
      minAngle: -30,
      maxAngle: 30,
      transitionMs: this.animDuration,
      majorTicks: 40,
      shownTicks: 5,
      labelInset: 14,
    });
    this.gaugeObj.render();
  }

  /** The bound-at-creation record is never shown; the latest one is re-applied every tick. */
  private applyLatest(): void {
    const change = this.currDataValue;
    // Until the gauge exists and the input has changed after its first binding, a tick does
    // nothing.
    if (!this.gaugeObj || !change || change.firstChange) {
      return;
    }
    // A null or undefined record becomes an empty object, so `update` receives three undefined
    // values instead of the property reads throwing.
    const reading: RealTimeData = change.currentValue ?? {};
    this.gaugeObj.update(reading.voltage, reading.voltagelow, reading.voltagehi);
  }
}
