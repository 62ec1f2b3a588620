/*
 * Tests the day's calculations, then the dial on its own, then the whole page with stubbed
 * services. A fake clock drives them: open() sets the time, builds the page and lets its loads
 * finish, and settle() does that waiting again after an action. The dial's animation follows the
 * same clock through performance.now. The page tests share their mocks, page and host element, so
 * beforeEach puts the default replies back before each one.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { DateTime, Settings } from 'luxon';
import { timerFlush } from 'd3';
import { BehaviorSubject, of } from 'rxjs';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { DayPoint, daySummary, withBoundaryPoints, yRange } from './power-quality-day';
import { createGauge, DAY_GAUGE_DEFAULTS } from './power-quality-gauge';
import { EVENTS_ERROR, PowerQualityPage, VOLTAGE_ERROR } from './power-quality.page';
import { gaugeGeometry } from '../../../../components/real-time-gauge/gauge-geometry';

// d3 keeps the page's own `performance` object, taken when it first loaded (before any test
// file): that object's clock is made to follow the fake one, whatever the order of the files.
vi.hoisted(() => {
  // Neither performance nor requestAnimationFrame is faked here: the clock of the first is
  // replaced below, and the dial tests run d3's timers themselves with timerFlush().
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
});
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const icon = {
  name: 'Sag',
  imageName: 'sag.svg',
  imagePath: 'assets/',
  notifColor: ['#111', '#222'],
};
/**
 * Readings 5 minutes apart from 05:00 UTC on 10 January 2026, which is midnight in New York; the
 * third one is at 05:10.
 */
const readings = (...values: (number | null)[]): DayPoint[] =>
  values.map((v, i) => ({ t: new Date(Date.UTC(2026, 0, 10, 5, i * 5)).toISOString(), v }));

describe('day summary', () => {
  // The first value seeds both low and high, and only later zeros are passed over: 0, 120, 121
  // keeps a low of 0, while 120, 0, 121 has 120. Both average 241 / 3, rounded to 80, which the
  // dial shows as 108.
  it.each([
    [
      'rounds halves up and holds the average on the arc',
      [131, 132, 131.8],
      '131',
      '132',
      '132',
      132,
    ],
    ['an average below the arc is shown as its end', [107.4], '107', '107', '107', 108],
    ['119.5 V rounds to 120', [119, 120], '119', '120', '120', 120],
    ['High is not held to the arc', [120, 140, 120], '120', '140', '127', 127],
    ['a first 0 V stays the low', [0, 120, 121], '0', '121', '80', 108],
    ['a later 0 V only counts in the average', [120, 0, 121], '120', '121', '80', 108],
    ['value-less points do not count', [120, null, 120], '120', '120', '120', 120],
  ])('%s', (_, values, low, high, average, shown) => {
    expect(daySummary(readings(...values))).toEqual({ low, high, average, shown });
  });

  it('has nothing to show without values', () => {
    expect(daySummary(readings(null))).toBeUndefined();
  });

  // The band's ends 108 and 132 join the values before the 5 V margin is applied: 110 and 131 give
  // 103 and 137. A 0 V reading counts here, so its range starts at -5.
  it.each([
    [
      [110, 131],
      [103, 137],
    ],
    [
      [100, 140],
      [95, 145],
    ],
    [
      [0, 120],
      [-5, 137],
    ],
  ])('values %j give a y range of %j', (values, range) => {
    expect(yRange(readings(...values))).toEqual(range);
  });

  // The start point sits at 00:00:01 and is left out once the first reading is 5 minutes or more
  // before it, as 23:55 the day before is by a second. The end point at 23:59:58.999 is added when
  // the last reading is over 5 minutes earlier: 23:50 is, 23:57 is not.
  it.each([
    ['00:00 to 23:57: only a start point', '00:00', '23:57', ['00:00:01.000']],
    ['00:10 to 23:50: both points', '00:10', '23:50', ['00:00:01.000', '23:59:58.999']],
    ['23:55 the day before to 23:56: none', '-23:55', '23:56', []],
  ])('readings %s', (_, first, last, added) => {
    const zone = 'America/New_York';
    const day = DateTime.fromISO('2026-01-10', { zone });
    // A leading minus means the day before, fixed at 23:55; the digits behind it are not read.
    const at = (hhmm: string) =>
      hhmm.startsWith('-')
        ? day.minus({ days: 1 }).set({ hour: 23, minute: 55 })
        : DateTime.fromISO(`2026-01-10T${hhmm}`, { zone });
    const points = withBoundaryPoints(
      [at(first), at(last)].map((t) => ({ t: t.toUTC().toISO()!, v: 120 })),
      day,
    );
    // Added points come after the two readings, whichever edge they belong to.
    const extra = points.slice(2);
    expect(extra.every((p) => p.v === null)).toBe(true);
    expect(extra.map((p) => DateTime.fromISO(p.t!, { zone }).toFormat('HH:mm:ss.SSS'))).toEqual(
      added,
    );
  });
});

describe('day-view dial', () => {
  // A size of 528 is a radius of 264: the ring's outer edge lies 20 inside it at 244, its inner
  // edge another 12 in at 232.
  const geometry = gaugeGeometry({ ...DAY_GAUGE_DEFAULTS, size: 528, ringWidth: 12 });
  // Yields NaN when the element or its rotation is missing, so such a case fails the comparison.
  const rotation = (el: Element | null) =>
    Number(/rotate\((-?[\d.e-]+)\)/.exec(el?.getAttribute('transform') ?? '')?.[1]);

  // 60 degrees over 24 V is 2.5 degrees per volt, with 120 V in the middle: 114 is 6 V below, so
  // -15.
  it.each([
    [108, -30],
    [114, -15],
    [120, 0],
    [126, 15],
    [132, 30],
  ])('%s V lies at %s degrees', (volts, degrees) => {
    expect(geometry.angleOf(volts)).toBeCloseTo(degrees, 9);
  });

  it('labels 110 to 130 over five 12-degree segments inside r - 20', () => {
    expect(geometry.labels).toEqual([110, 115, 120, 125, 130]);
    expect(geometry.segments.map((s) => s.startAngle)).toEqual([-30, -18, -6, 6, 18]);
    expect(geometry.segments[0]).toMatchObject({ innerRadius: 232, outerRadius: 244 });
  });

  it('draws once and turns the needle to the value in the given time', () => {
    const host = document.createElement('div');
    const gauge = createGauge(host, {
      size: 528,
      clipWidth: 528,
      ringWidth: 12,
      transitionMs: 2000,
    });
    gauge.render();
    gauge.render();
    expect(host.querySelectorAll('svg.gauge')).toHaveLength(1);
    const fills = [...host.querySelectorAll('.arc path')].map((p) => p.getAttribute('fill'));
    expect(fills).toEqual(['#496c49', '#72b472', '#72b472', '#72b472', '#496c49']);
    const needle = host.querySelector('.pointer > g');
    expect(rotation(needle)).toBe(-30);
    gauge.update(126);
    // Goes past the 2000 ms turn; timerFlush() then lets d3 act on the new time at once.
    vi.advanceTimersByTime(2100);
    timerFlush();
    expect(rotation(needle)).toBeCloseTo(15, 5);
    gauge.showNeedle(false);
    expect(host.querySelector('.pointer')?.getAttribute('opacity')).toBe('0');
  });

  it('for a user who asked for less motion, stands the needle at the value at once', () => {
    const host = document.createElement('div');
    const gauge = createGauge(host, { size: 528, clipWidth: 528, transitionMs: 2000 });
    gauge.render();
    const needle = host.querySelector('.pointer > g');
    // A turn under way when the setting changes ends where the next value puts it.
    gauge.update(132);
    // Only a quarter of the turn's time passes, so the move towards 30 degrees is still running.
    vi.advanceTimersByTime(500);
    timerFlush();
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      gauge.update(114);
      expect(rotation(needle)).toBeCloseTo(-15, 9);
      // Runs past the end of the earlier turn to prove that it no longer moves the needle.
      vi.advanceTimersByTime(2100);
      timerFlush();
      expect(rotation(needle)).toBeCloseTo(-15, 9);
      gauge.update(126);
      expect(rotation(needle)).toBeCloseTo(15, 9);
    } finally {
      // In finally, so that a failed expectation can't leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('PowerQualityPage', () => {
  const api = {
    powerQualityTimeSeriesByDay: vi.fn(),
    notificationHistoryByDay: vi.fn(),
    getNotificationIcon: vi.fn(() => icon),
  };
  const trackPageView = vi.fn();
  let navigationState: Record<string, unknown> | undefined;
  let page: PowerQualityPage;
  let host: HTMLElement;
  // Non-breaking spaces are turned into plain ones so that expected texts can be typed normally.
  // Undefined means that the element isn't there.
  const text = (test: string) =>
    host
      .querySelector(`[data-test="${test}"]`)
      ?.textContent?.replace(/\u00a0/g, ' ')
      .trim();
  const sentDates = () =>
    api.powerQualityTimeSeriesByDay.mock.calls.map((c) => (c[2] as Date).toISOString());

  // Keeps the selector and a prepend input so that the page's template can use it in place of the
  // real component.
  @Component({ selector: 'app-location-select', template: '' })
  class FakeLocationSelect {
    readonly prepend = input<string>();
  }

  // The clock and navigation state are set before the component exists, because its first load
  // depends on them. Without selectDate the state is undefined, and the page falls back to the
  // site's yesterday.
  async function open(timeZone: string, now: string, selectDate?: string) {
    vi.setSystemTime(new Date(now));
    navigationState = selectDate ? { selectDate } : undefined;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APIService, useValue: api },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: ModalController, useValue: {} },
        { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
        {
          provide: Router,
          useValue: { currentNavigation: () => ({ extras: { state: navigationState } }) },
        },
        {
          provide: SettingsService,
          useValue: {
            dbUser: {
              id: 7,
              default_device: { serialNumber: 'VS-1', group: {}, site: { timeZone } },
            },
            settingsObject: new BehaviorSubject({}),
            settingsIsChangingObject: new BehaviorSubject(false),
          },
        },
      ],
    }).overrideComponent(PowerQualityPage, {
      remove: { imports: [LocationSelectComponent] },
      add: { imports: [FakeLocationSelect] },
    });
    const fixture = TestBed.createComponent(PowerQualityPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement;
    fixture.autoDetectChanges();
    await settle();
  }

  // The async advance lets promises resolve between timers, so the mocked replies arrive; tick()
  // then runs change detection for what they changed.
  async function settle() {
    await vi.advanceTimersByTimeAsync(3000);
    TestBed.tick();
  }

  beforeEach(() => {
    // clearAllMocks() forgets recorded calls but keeps implementations, so the icon mock and the
    // clock behind performance.now survive. The two load mocks get their default replies again
    // because tests override them.
    vi.clearAllMocks();
    api.powerQualityTimeSeriesByDay.mockResolvedValue(readings(110, 121, 130));
    api.notificationHistoryByDay.mockResolvedValue([]);
  });
  afterEach(() => {
    // The default zone is global to luxon, so the test that sets Paris would otherwise change
    // later ones.
    Settings.defaultZone = 'system';
  });

  // The dates sent are site midnights in UTC: 05:00 for New York and 08:00 for Los Angeles in
  // winter. A midnight taken in UTC would fail here.
  it.each([
    [
      'New York',
      'America/New_York',
      '2026-03-05T15:00:00Z',
      '2026-03-04T05:00:00.000Z',
      'March 4, 2026',
    ],
    [
      'Los Angeles',
      'America/Los_Angeles',
      '2026-03-05T15:00:00Z',
      '2026-03-04T08:00:00.000Z',
      'March 4, 2026',
    ],
    // 00:30 site time: yesterday is the day that just ended.
    [
      'New York after midnight',
      'America/New_York',
      '2026-03-06T05:30:00Z',
      '2026-03-05T05:00:00.000Z',
      'March 5, 2026',
    ],
  ])('without a chosen day shows the %s site yesterday', async (_, zone, now, sent, title) => {
    await open(zone, now);
    expect(api.powerQualityTimeSeriesByDay).toHaveBeenCalledWith('VS-1', 7, expect.any(Date));
    // The settings' current value loads the same day a second time.
    expect(sentDates()).toEqual([sent, sent]);
    expect(api.notificationHistoryByDay.mock.calls[0][2].toISOString()).toBe(sent);
    expect(text('pq-date')).toBe(title);
    expect(host.querySelector('[data-test="pq-next-day"]')?.hasAttribute('disabled')).toBe(true);
    expect(page.canMoveBackward()).toBe(true);
  });

  // In New York 8 March 2026 has 23 hours and 1 November has 25, so adding 24 hours would miss the
  // next midnight; steps have to be counted in calendar days of the site's zone.
  it.each([
    [
      'into summer time',
      '2026-03-08T05:00:00.000Z',
      'up',
      '2026-03-09T04:00:00.000Z',
      'March 9, 2026',
    ],
    [
      'out of summer time',
      '2026-11-01T04:00:00.000Z',
      'up',
      '2026-11-02T05:00:00.000Z',
      'November 2, 2026',
    ],
    [
      'back over a year end',
      '2026-01-01T05:00:00.000Z',
      'down',
      '2025-12-31T05:00:00.000Z',
      'December 31, 2025',
    ],
  ])('steps a chosen day %s', async (_, chosen, direction, sent, title) => {
    // The clock stands well after all the chosen days, so that no step here runs into the limit at
    // yesterday.
    await open('America/New_York', '2026-12-20T12:00:00Z', chosen);
    expect(sentDates()[0]).toBe(chosen);
    page.incrementDate(direction as 'up' | 'down');
    // Checked before settling: while the new day loads, both directions are blocked.
    expect(page.canMoveForward() || page.canMoveBackward()).toBe(false);
    await settle();
    // The last call, since opening the page has already made at least one for the chosen day.
    expect(sentDates().at(-1)).toBe(sent);
    expect(text('pq-date')).toBe(title);
    expect(page.canMoveForward() && page.canMoveBackward()).toBe(true);
  });

  it('refuses to step past yesterday', async () => {
    await open('America/New_York', '2026-03-05T15:00:00Z');
    const loads = api.powerQualityTimeSeriesByDay.mock.calls.length;
    page.incrementDate('up');
    await settle();
    expect(api.powerQualityTimeSeriesByDay.mock.calls.length).toBe(loads);
    expect([page.canMoveBackward(), page.canMoveForward()]).toEqual([true, false]);
  });

  it('shows Low, High and Average, and reuses the chart on redraw', async () => {
    await open('America/New_York', '2026-03-05T15:00:00Z');
    // The average of 110, 121 and 130 is 120.33, shown as 120.
    expect([text('pq-low'), text('pq-high'), text('pq-average')]).toEqual(['110', '130', '120']);
    // Entering the view draws again; the counts below prove that chart and dial are reused.
    page.ionViewDidEnter();
    await settle();
    expect(trackPageView).toHaveBeenCalledWith(AppAnalytics.Screen.PowerQualityPage);
    expect(host.querySelectorAll('#pqgraph svg')).toHaveLength(1);
    expect(host.querySelectorAll('path.valueline')).toHaveLength(1);
    expect(host.querySelector('path.valueline')?.getAttribute('d')).toBeTruthy();
    expect(host.querySelectorAll('[data-test="pq-dial"] svg')).toHaveLength(1);
  });

  it('lists events in the site zone, oldest first, and marks them', async () => {
    Settings.defaultZone = 'Europe/Paris'; // phone at UTC+1, site at UTC-5: 6 hours earlier
    // New York is UTC-5 in January, so 15:00Z reads as 10:00 AM. The reply starts with B to show
    // that the page sorts it.
    api.notificationHistoryByDay.mockResolvedValue([
      { eventType: 'Swell', eventTimestampLocal: '2026-01-10T18:00:00Z', title: 'B' },
      { eventType: 'Sag', eventTimestampLocal: '2026-01-10T15:00:00Z', title: 'A' },
      { eventType: 'Sag', eventTimestampLocal: '2026-01-10T21:30:00Z', title: 'C' },
    ]);
    await open('America/New_York', '2026-01-11T15:00:00Z');
    expect(text('pq-events')).toBe('Events : 3');
    const rows = [...host.querySelectorAll('[data-test="pq-event"]')];
    expect(rows.map((r) => r.querySelector('strong')?.textContent)).toEqual(['A', 'B', 'C']);
    expect(rows.map((r) => r.querySelector('[data-test="pq-event-time"]')?.textContent)).toEqual([
      '10:00 AM',
      '1:00 PM',
      '4:30 PM',
    ]);
    expect(host.querySelectorAll('.gaugeDot')).toHaveLength(3);
    expect(api.getNotificationIcon).toHaveBeenCalledWith('Swell');
  });

  it('skips readings and events it cannot read, and counts them in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Five entries are dropped: an unreadable time, a text value, NaN, a missing time and null.
    // The values 90 and 100 would pull Low down if they slipped through.
    api.powerQualityTimeSeriesByDay.mockResolvedValue([
      ...readings(110, 121, 130),
      { t: 'yesterday', v: 90 },
      { t: '2026-01-10T06:00:00Z', v: 'high' },
      { t: '2026-01-10T06:05:00Z', v: NaN },
      { v: 100 },
      null,
    ]);
    // Only A survives: the others have an unreadable time, no time, or are no object.
    api.notificationHistoryByDay.mockResolvedValue([
      { eventType: 'Sag', eventTimestampLocal: '2026-01-10T15:00:00Z', title: 'A' },
      { eventType: 'Sag', eventTimestampLocal: 'soon', title: 'B' },
      { eventType: 'Sag', title: 'C' },
      'D',
    ]);
    await open('America/New_York', '2026-01-11T15:00:00Z');
    await settle();
    expect([text('pq-low'), text('pq-high'), text('pq-average')]).toEqual(['110', '130', '120']);
    expect(text('pq-events')).toBe('Events : 1');
    const rows = [...host.querySelectorAll('[data-test="pq-event"]')];
    expect(rows.map((r) => r.querySelector('strong')?.textContent)).toEqual(['A']);
    expect(host.textContent).not.toMatch(/NaN|Invalid/);
    expect(host.querySelector('path.valueline')?.getAttribute('d')).not.toContain('NaN');
    expect(log).toHaveBeenCalledWith('Power quality: 5 unreadable readings skipped');
    expect(log).toHaveBeenCalledWith('Power quality: 3 unreadable events skipped');
  });

  // Functions, because the table is built before beforeEach runs; calling them inside the test
  // overrides the default replies.
  it.each([
    ['an empty reply', () => api.powerQualityTimeSeriesByDay.mockResolvedValue([])],
    ['a failed request', () => api.powerQualityTimeSeriesByDay.mockRejectedValue(new Error('500'))],
  ])('shows the no-data state after %s and still loads the events', async (_, arrange) => {
    arrange();
    await open('America/New_York', '2026-03-05T15:00:00Z');
    expect(text('pq-no-data')).toBe(VOLTAGE_ERROR);
    expect([text('pq-low'), text('pq-high'), text('pq-average')]).toEqual(['--', '--', '--']);
    expect(host.querySelector('.pointer')?.getAttribute('opacity')).toBe('0');
    expect(api.notificationHistoryByDay).toHaveBeenCalled();
    expect(text('pq-events')).toBe('No Events');
    expect(page.canMoveBackward()).toBe(true);
  });

  it('says so when the events cannot be loaded', async () => {
    api.notificationHistoryByDay.mockRejectedValue(new Error('offline'));
    await open('America/New_York', '2026-03-05T15:00:00Z');
    expect(text('pq-events')).toBe(EVENTS_ERROR);
    expect(host.querySelector('[data-test="pq-event"]')).toBeNull();
    // The voltage load succeeded, so its message is absent: a failure of one load is not reported
    // as a failure of the other.
    expect(text('pq-no-data')).toBeUndefined();
  });
});
