/*
 * Tests the scrolling graph at two levels: its value, tick and domain functions on plain data, and
 * the mounted component on a fake clock. Component tests go through `show`, which binds the
 * inputs, runs the first render and returns helpers that reread the DOM when called. A typical
 * test then starts the graph, feeds a value, advances the clock past a step and looks at the line,
 * labels or buffer. Time has to be advanced by hand, because both the delayed start and the
 * sampling hang on timers and animation frames.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/overlay-controllers';
import { InfoPage } from '../../pages/auth/app/common/info/info.page';
import { RealTimeGraphComponent } from './real-time-graph.component';
import {
  fillStale,
  GraphPoint,
  pointValue,
  tickLabel,
  tickValues,
  valueExtent,
  yDomain,
} from './real-time-graph.rules';

describe('real-time graph rules', () => {
  // Volts round to hundredths (120.456 becomes 12046 / 100), while other ids are floored, so 3.99
  // gives 3 and not 4. Undefined passes through, which later leaves a gap in the line.
  it.each([
    ['graphvoltage', 120.456, 120.46],
    ['graphvoltage', 120, 120],
    ['graphhifi', 3.99, 3],
    ['graphother', 7.5, 7],
    ['graphvoltage', undefined, undefined],
  ])('%s plots %s as %s', (id, held, plotted) => {
    expect(pointValue(id, held)).toBe(plotted);
  });

  it.each([
    ['graphvoltage', '3.00'],
    ['graphhifi', '3.0'],
    ['graphother', '3.00'],
  ])('%s labels read %s', (id, text) => {
    expect(tickLabel(id, 3)).toBe(text);
  });

  it('widens the extent by fractions of the range and ignores missing values', () => {
    const points: GraphPoint[] = [{ unixDT: 1 }, { unixDT: 2, value: 4 }, { unixDT: 3, value: 10 }];
    expect(valueExtent(points)).toEqual([4, 10]);
    // The range is 6, so the lower end drops by 2 and the upper rises by 3. Equal ends have a
    // range of 0 and stay where they are, whatever the fractions.
    expect(yDomain([4, 10], 1 / 3, 1 / 2)).toEqual([2, 13]);
    expect(yDomain([5, 5], 1 / 3, 1 / 3)).toEqual([5, 5]);
    expect(tickValues([4, 10])).toEqual([4, 7, 10]);
    expect(valueExtent([{ unixDT: 1 }])).toBeUndefined();
    expect(tickValues(undefined)).toEqual([]);
  });

  it('fills points older than the window with the value carried before them', () => {
    // With now at 100 the cutoff is 50. The points at 40 and 49 are older and take the carried
    // value, which begins at 0; the one at 50 is not below the cutoff and keeps its 7.
    const points: GraphPoint[] = [
      { unixDT: 40, value: 5 },
      { unixDT: 49, value: 6 },
      { unixDT: 50, value: 7 },
      { unixDT: 60, value: 8 },
    ];
    fillStale(points, 100);
    expect(points.map((p) => p.value)).toEqual([0, 0, 7, 8]);
  });
});

describe('RealTimeGraphComponent', () => {
  const modal = { present: vi.fn() };
  const modals = { create: vi.fn() };
  // Spacing of the fake clock's animation frames in ms; advancing by this much lets a requested
  // frame run.
  const FRAME = 16;

  beforeEach(() => {
    // Must come before the component is created, so that its start timer, frames and clock
    // readings are the fake ones.
    vi.useFakeTimers();
    modals.create.mockResolvedValue(modal);
    // Silences the message logged on destroy and lets the last test assert it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // jsdom has no layout: a 376 x 200 plot box leaves a 300 px wide plot.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 376,
      height: 200,
    } as DOMRect);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function show(graphId: string, value?: number) {
    const fixture = TestBed.createComponent(RealTimeGraphComponent);
    const ref = fixture.componentRef;
    // Inputs are set before the first `detectChanges`, so `ngOnChanges` has stored the value by
    // the time `ngAfterViewInit` sets the start timer.
    ref.setInput('graphId', graphId);
    ref.setInput('valueLabel', 'Volts');
    ref.setInput('infoType', 'homevolts');
    ref.setInput('dataValue', value);
    fixture.detectChanges();
    const graph = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // Spying this late still catches the first step, since it cannot come before the 300 ms delay,
    // and `frame` looks `tick` up on the instance at call time.
    const steps = vi.spyOn(graph, 'tick');
    const feed = (next: number | undefined) => {
      ref.setInput('dataValue', next);
      fixture.detectChanges();
    };
    // Null when the path has no `d`, which is what d3's line generator yields if no point has a
    // value.
    const line = () => el.querySelector('[data-test="graph-line"]')?.getAttribute('d') ?? null;
    const labels = () =>
      [...el.querySelectorAll('[data-test="graph-tick"]')]
        .filter((tick) => tick.getAttribute('display') !== 'none')
        .map((tick) => tick.textContent);
    const pill = () => el.querySelector('[data-test="graph-value"]')?.textContent?.trim();
    /** Runs to the start and its first step. */
    const start = () => vi.advanceTimersByTime(300 + FRAME);
    const lastPlotted = () => graph.data[graph.data.length - 1].value;
    return { fixture, graph, el, steps, feed, line, labels, pill, start, lastPlotted };
  }

  it('starts 300 ms after the view is ready and samples every 500 ms', () => {
    const { el, steps, graph, start } = show('graphvoltage', 120);
    vi.advanceTimersByTime(299);
    expect(el.querySelector('svg')).toBeNull();
    start();
    expect(el.querySelector('#graphvoltageContainer svg')).not.toBeNull();
    expect(el.querySelector('#clipgraphvoltage #clipRectgraphvoltage')?.getAttribute('width')).toBe(
      '300',
    );
    expect(steps).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    // One step from the start plus 20 more in 10,000 ms at 500 ms apart. The buffer stays at 50
    // because a step drops its oldest point after appending one.
    expect(steps).toHaveBeenCalledTimes(21);
    expect(graph.data).toHaveLength(50);
  });

  it('keeps a fixed window: no nodes are added while it scrolls', () => {
    const { el, graph, feed, start } = show('graphvoltage', 120);
    start();
    // Counted after the start, when the drawing has been built; steps may then update attributes
    // and text but add no elements.
    const nodes = el.querySelectorAll('*').length;
    for (let i = 0; i < 200; i++) {
      // Cycles through 100 to 106, so the extent, scale and labels keep changing instead of
      // repeating one picture.
      feed(100 + (i % 7));
      vi.advanceTimersByTime(500);
    }
    expect(el.querySelectorAll('*').length).toBe(nodes);
    expect(graph.data).toHaveLength(50);
  });

  it('draws a constant input flat through the middle with three equal labels', () => {
    const { line, labels, start } = show('graphvoltage', 120);
    start();
    vi.advanceTimersByTime(1000);
    const ys = line()!
      .match(/-?[\d.]+,-?[\d.]+/g)!
      .map((pair) => Number(pair.split(',')[1]));
    // A constant value gives a domain with equal ends, which d3's linear scale maps to the middle
    // of its range: 100 in a plot 200 high. The curve's control points are matched too, so a bulge
    // between samples would show.
    expect(new Set(ys)).toEqual(new Set([100]));
    expect(labels()).toEqual(['120.00', '120.00', '120.00']);
  });

  it('samples the latest reading, keeps the held value for 0 and shows the input as given', () => {
    const { feed, pill, lastPlotted, start } = show('graphvoltage', 118);
    start();
    feed(121);
    // Both values arrive before the next step, so 121 is overwritten and never plotted.
    feed(120.456);
    vi.advanceTimersByTime(500);
    expect(lastPlotted()).toBe(120.46);
    expect(pill()).toBe('120.456');
    // Zero is ignored by `ngOnChanges`, so the step samples the held 120.456 again, while the pill
    // prints the input itself.
    feed(0);
    vi.advanceTimersByTime(500);
    expect(lastPlotted()).toBe(120.46);
    expect(pill()).toBe('0');
    feed(undefined);
    expect(pill()).toBe('');
  });

  it.each([
    ['graphhifi', 3.99, 3, '3.0'],
    ['graphother', 3.99, 3, '3.00'],
  ])('%s plots %s as %s with labels like %s', (id, value, plotted, label) => {
    const { lastPlotted, labels, start } = show(id, value);
    start();
    vi.advanceTimersByTime(500);
    expect(lastPlotted()).toBe(plotted);
    // Not an exact list, because the seed points hold the raw 3.99 and just the new samples are
    // floored. The extent is then 3 to 3.99, and the minimum's label is the predictable one.
    expect(labels()).toContain(label);
  });

  it('leaves a gap while no value is held and draws from the first one on', () => {
    const { feed, line, labels, start } = show('graphvoltage', undefined);
    start();
    vi.advanceTimersByTime(2000);
    expect(line()).toBeNull();
    expect(labels()).toEqual([]);
    feed(120);
    vi.advanceTimersByTime(2000);
    // A single move command means one unbroken segment: the undefined points before it are
    // skipped, and the samples after it join up.
    expect(line()!.match(/M/g)).toHaveLength(1);
    expect(labels()).toEqual(['120.00', '120.00', '120.00']);
  });

  it('drops points older than the window to 0 after a pause', () => {
    const { labels, graph, start } = show('graphvoltage', 120);
    start();
    vi.advanceTimersByTime(2000);
    // Moves the date on by a minute without running the steps in between, as a suspended page
    // would see it.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(500);
    // The buffered points are now more than 50 s old and become 0; the step then appends 120, so
    // the extent runs from 0 to 120 with 60 in the middle.
    expect(labels()).toEqual(['0.00', '60.00', '120.00']);
    expect(graph.data.slice(0, 49).every((p) => p.value === 0)).toBe(true);
    expect(graph.data[49].value).toBe(120);
  });

  it('for a user who asked for less motion, steps the line and axis instead of sliding, with the same values', () => {
    const reducedMotion = (on: boolean) =>
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: on && query === '(prefers-reduced-motion: reduce)',
      }));
    /** Each step's picture halfway through it, and the axis late in it. */
    const run = (reduced: boolean) => {
      reducedMotion(reduced);
      const { fixture, el, steps, feed, line, labels, start } = show('graphvoltage', 120);
      const path = () => el.querySelector('[data-test="graph-line"]')!.getAttribute('transform');
      const ticks = () =>
        [...el.querySelectorAll('[data-test="graph-tick"]')].map((t) =>
          t.getAttribute('transform'),
        );
      /** Frame by frame up to the next step, so that both runs sample alike. */
      const nextStep = () => {
        // Waits on the call count instead of a fixed time, because a step lands on a frame near
        // its due time, not exactly on it.
        const taken = steps.mock.calls.length;
        while (steps.mock.calls.length === taken) {
          vi.advanceTimersByTime(FRAME);
        }
      };
      start();
      const pictures = [124, 118, 126, 121].map((value) => {
        feed(value);
        nextStep();
        vi.advanceTimersByTime(250);
        const half = { line: line(), labels: labels(), slide: path(), ticks: ticks() };
        vi.advanceTimersByTime(230);
        return { ...half, late: ticks() };
      });
      // Ends this run's timers before the next run mounts its own graph.
      fixture.destroy();
      return pictures;
    };
    try {
      const moving = run(false);
      const still = run(true);
      // The 300 px plot moves one of its 49 gaps per step.
      const stepEnd = `translate(${-300 / 49},0)`;
      // The moving run leaves the path without a transform attribute, since its slide is handed to
      // an animation. The reduced run writes the end position, about -6.12 px, straight into the
      // attribute.
      expect(moving.map((s) => s.slide)).not.toContain(stepEnd);
      expect(still.map((s) => s.slide)).toEqual(still.map(() => stepEnd));
      expect(still.map((s) => [s.line, s.labels])).toEqual(moving.map((s) => [s.line, s.labels]));
      // Reads the vertical part of `translate(0,y)`. A missing transform gives NaN, which fails
      // the closeness check below.
      const y = (transform: string | null) => Number(/,(-?[\d.e-]+)\)/.exec(transform ?? '')?.[1]);
      still.forEach((step, i) => {
        // Halfway through a step the axis already stands where the moving one ends.
        expect(step.ticks).toEqual(step.late);
        step.ticks.forEach((t, k) => expect(y(t)).toBeCloseTo(y(moving[i].late[k]), 0));
      });
    } finally {
      // The shared `afterEach` does not undo global stubs, so this must run even when an
      // expectation above fails.
      vi.unstubAllGlobals();
    }
  });

  it('opens the info text named by infoType', async () => {
    const { el } = show('graphvoltage', 120);
    el.querySelector<HTMLButtonElement>('[data-test="graph-info"]')!.click();
    // `openModal` awaits a dynamic import and the modal's creation, so `present` is called some
    // time after the click.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({
      component: InfoPage,
      componentProps: { infotype: 'homevolts', hasvariables: false },
    });
  });

  it.each([
    ['before the start', 100],
    ['while running', 3000],
  ])('leaves no timers behind when destroyed %s', (_, ms) => {
    const { fixture, steps } = show('graphvoltage', 120);
    vi.advanceTimersByTime(ms);
    const taken = steps.mock.calls.length;
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(steps).toHaveBeenCalledTimes(taken);
    expect(console.log).toHaveBeenCalledWith('Real Time Graph Destroy');
  });
});
