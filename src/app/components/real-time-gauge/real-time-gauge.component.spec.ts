/*
 * Tests the live gauge from its arithmetic up to the component, under a fake clock. The geometry
 * cases are plain calculations; the component cases advance the clock through the delayed first
 * drawing and the repeated updates; the last group drives a gauge directly on a detached element.
 * A pointer's data-angle tells where it is heading as soon as a turn starts, while its transform
 * tells where it is drawn, so tests of the motion itself read the transform. The hoisted clock
 * setup has to run before the imports load d3.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RealTimeData } from '../../models/real-time-data';
import { GAUGE_DEFAULTS, gaugeGeometry, heldMarks } from './gauge-geometry';
import { RealTimeGaugeComponent } from './real-time-gauge.component';
import { createGauge } from './real-time-gauge-drawing';

import { timerFlush } from 'd3';

// d3 keeps the page's own `performance` object, taken when it first loaded (possibly by
// another test file): that object's clock is made to follow the fake one, whatever the order.
vi.hoisted(() => {
  // Animation frames are not in this list, so d3's timers are run by hand in settle.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
});
// The test files share one page: the next file must start with the real clock.
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the clock on, then runs the animation frames that are due by then. */
function settle(ms: number): void {
  vi.advanceTimersByTime(ms);
  // One flush can set up timers that belong to the next phase of a transition, so a few are run in
  // a row.
  for (let i = 0; i < 3; i++) {
    timerFlush();
  }
}

/**
 * Sixty degrees over 40 V make 1.5 degrees a volt from -30: 108 V lies at -30 + 8 * 1.5 = -18.
 */
const liveScale = gaugeGeometry({ ...GAUGE_DEFAULTS, minValue: 100, maxValue: 140 });
/** Where a pointer is turning to; the animation itself runs on the drawing library's clock. */
const targetOf = (el: Element | null) => Number(el?.getAttribute('data-angle'));
/**
 * The pattern admits exponents because very small angles are written like 1e-7. Without a rotation
 * the result is NaN, which fails a comparison instead of passing as 0.
 */
const rotationOf = (el: Element | null) =>
  Number(/rotate\((-?[\d.e-]+)\)/.exec(el?.getAttribute('transform') ?? '')?.[1]);

describe('live gauge geometry', () => {
  it.each([
    [100, -30],
    [108, -18],
    [120, 0],
    [132, 18],
    [140, 30],
    [95, -37.5],
    [0, -180],
  ])('%s V lies at %s degrees, unclamped', (volts, degrees) => {
    expect(liveScale.angleOf(volts)).toBeCloseTo(degrees, 9);
  });

  it('has no angle for a missing value', () => {
    expect(liveScale.angleOf(undefined)).toBeNaN();
  });

  it('labels every 10 V over 40 segments of 1.5 degrees', () => {
    expect(liveScale.labels).toEqual([100, 110, 120, 130, 140]);
    expect(liveScale.segments).toHaveLength(40);
    expect(liveScale.segments[39]).toMatchObject({ startAngle: 28.5, endAngle: 30 });
  });

  // Each mark is held at one end only, so a low of 150 and a high of 90 pass unchanged. A low of 0
  // counts as absent and is not raised to 100.
  it.each([
    ['low below the scale is raised', 95, 120, 100, 120],
    ['high above the scale is lowered', 110, 145, 110, 140],
    ['0 and missing are left alone', 0, undefined, 0, undefined],
    ['a low above the scale is not touched', 150, 90, 150, 90],
  ])('%s', (_, low, high, heldLow, heldHigh) => {
    expect(heldMarks(low, high, 100, 140)).toEqual({ low: heldLow, high: heldHigh });
  });
});

describe('RealTimeGaugeComponent', () => {
  let fixture: ComponentFixture<RealTimeGaugeComponent>;
  const host = () => fixture.nativeElement as HTMLElement;
  // The inner group is the one that turns and carries data-angle; its parent only holds the shift
  // to the dial's centre.
  const needle = () => host().querySelector('.pointer > g');
  const lowMark = () => host().querySelector('.low-mark > g');
  const highMark = () => host().querySelector('.high-mark > g');
  const feed = (reading: RealTimeData) => {
    fixture.componentRef.setInput('dataValue', reading);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(RealTimeGaugeComponent);
    // This record is bound before the first detection, which makes it the one bound at creation.
    feed({ voltage: 130, voltagelow: 110, voltagehi: 135 });
  });

  afterEach(() => fixture.destroy());

  it('draws 500 ms after the view is ready, in the next turn', () => {
    vi.advanceTimersByTime(499);
    expect(host().querySelector('svg')).toBeNull();
    // At exactly 500 ms there is still no drawing; it takes one millisecond more, which is why a
    // later test advances by 501.
    vi.advanceTimersByTime(1);
    expect(host().querySelector('svg')).toBeNull();
    vi.advanceTimersByTime(1);
    const svg = host().querySelector('[data-test="real-time-gauge"] > svg.gauge');
    // Unmeasurable in the test page: 1.5 × 320.
    expect(svg?.getAttribute('width')).toBe('480');
    // Written as the same product, so the expected text has the same floating-point digits as the
    // drawn height.
    expect(svg?.getAttribute('height')).toBe(String(480 * 0.16));
    expect(host().querySelectorAll('.arc path')).toHaveLength(40);
    expect(fixture.componentInstance.gaugeObj?.isRendered()).toBe(true);
  });

  it('never shows the record bound at creation, then re-applies the latest every 2000 ms', () => {
    // Long enough for the start, one tick and a full swing. Had the first record been applied, the
    // needle would head for 15 degrees, the place of 130 V.
    settle(500 + 2000 + 3000);
    expect(targetOf(needle())).toBe(-30);
    feed({ voltage: 120, voltagelow: 95, voltagehi: 145 });
    const update = vi.spyOn(fixture.componentInstance.gaugeObj!, 'update');
    vi.advanceTimersByTime(6000);
    // Three ticks fit into 6000 ms. The component passes the raw 95 and 145; holding them to the
    // scale is left to the gauge.
    expect(update.mock.calls).toEqual([
      [120, 95, 145],
      [120, 95, 145],
      [120, 95, 145],
    ]);
  });

  it('swings the needle and the held marks without adding elements', () => {
    vi.advanceTimersByTime(501);
    const count = host().querySelectorAll('*').length;
    feed({ voltage: 120, voltagelow: 95, voltagehi: 145 });
    vi.advanceTimersByTime(2000 + 1000);
    // This reading has no high, and its low of 0 is not held, so that mark heads for -30 - 100 *
    // 1.5 = -180 degrees.
    feed({ voltage: 95, voltagelow: 0 });
    vi.advanceTimersByTime(2000);
    expect(host().querySelectorAll('*').length).toBe(count);
    // Ticks restart the swing before it settles: stop them and let the last one finish.
    fixture.destroy();
    settle(3100);
    expect(targetOf(needle())).toBeCloseTo(-37.5, 6);
    expect(targetOf(lowMark())).toBeCloseTo(-180, 6);
    // The high mark went to 140 V with the first reading and stays for the missing one.
    expect(targetOf(highMark())).toBeCloseTo(30, 6);
  });

  it('stops ticking when destroyed, and drops a pending start', () => {
    const pending = vi.getTimerCount();
    fixture.destroy();
    // Exactly one timer goes away, the pending start, and the long advance afterwards shows that
    // nothing draws later.
    expect(vi.getTimerCount()).toBe(pending - 1);
    vi.advanceTimersByTime(10000);
    expect(host().querySelector('svg')).toBeNull();
  });
});

describe('createGauge', () => {
  it('moves a mark only when its value changes, the needle at every update', () => {
    const el = document.createElement('div');
    const gauge = createGauge(el, { minValue: 100, maxValue: 140, transitionMs: 3000 });
    gauge.render();
    const pointer = el.querySelector('.pointer > g')!;
    const low = el.querySelector('.low-mark > g')!;
    gauge.update(120, 110, 130);
    settle(3100);
    expect(targetOf(pointer)).toBeCloseTo(0, 6);
    expect(targetOf(low)).toBeCloseTo(-15, 6);
    // A planted value: every turn writes data-angle at once, so a 7 that survives the next update
    // proves the mark was not turned again.
    low.setAttribute('data-angle', '7');
    gauge.update(132, 110, 130);
    settle(3100);
    expect(targetOf(pointer)).toBeCloseTo(18, 6);
    expect(low.getAttribute('data-angle')).toBe('7');
  });

  it('for a user who asked for less motion, stands the needle and marks at their values at once', () => {
    const el = document.createElement('div');
    const gauge = createGauge(el, { minValue: 100, maxValue: 140, transitionMs: 3000 });
    gauge.render();
    const pointer = el.querySelector('.pointer > g');
    const low = el.querySelector('.low-mark > g');
    const high = el.querySelector('.high-mark > g');
    gauge.update(130, 104, 136);
    // Mid-swing: the needle is on its way, not there.
    vi.advanceTimersByTime(300);
    timerFlush();
    expect(rotationOf(pointer)).not.toBeCloseTo(15, 1);
    // The gauge already exists and is mid-swing when the preference changes, so this passes only
    // if the preference is asked for at each turn.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      gauge.update(120, 95, 145);
      expect([rotationOf(pointer), rotationOf(low), rotationOf(high)]).toEqual([0, -30, 30]);
      // The swing to 130 V had time left; if it were not interrupted, it would carry the needle
      // away from 0 during this wait.
      settle(3100);
      expect([rotationOf(pointer), rotationOf(low), rotationOf(high)]).toEqual([0, -30, 30]);
    } finally {
      // Runs even when an expectation fails, so the stub cannot reach the following tests.
      vi.unstubAllGlobals();
    }
  });

  it('leaves everything where it stands for an empty reading', () => {
    const el = document.createElement('div');
    const gauge = createGauge(el, { minValue: 100, maxValue: 140 });
    gauge.render();
    // On a first update both marks count as changed, so it is the missing angle that keeps them
    // still. The needle stays at the low end and the high mark at the high end, where rendering
    // put them.
    gauge.update(undefined, undefined, undefined);
    vi.advanceTimersByTime(1000);
    expect(rotationOf(el.querySelector('.pointer > g'))).toBe(-30);
    expect(rotationOf(el.querySelector('.high-mark > g'))).toBe(30);
  });
});
