/*
 * Checks what the real-time page renders and reports, using BehaviorSubjects in place of the live
 * service and a plain object in place of the settings. A test publishes values or replaces the
 * user, opens the page through open, and looks up elements by their data-test attribute. Values
 * published after opening need a refresh before the DOM shows them. The real graph component is
 * swapped for FakeGraph, which exposes the bound inputs for direct reading.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { RealTimeGraphComponent } from '../../../../components/real-time-graph/real-time-graph.component';
import { DataStatus } from '../../../../models/data-status';
import { ExtendedUser } from '../../../../models/extended-user';
import { RealTimeData } from '../../../../models/real-time-data';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { ENV2 } from '../../../../config/environments';
import { RealTimePage } from './realtime.page';

/** Stands in for the drawing graph: only its bindings matter here. */
@Component({ selector: 'app-real-time-graph', template: '' })
class FakeGraph {
  readonly graphId = input<string>();
  readonly valueLabel = input<string>();
  readonly infoType = input<string>();
  readonly dataValue = input<number>();
  readonly sensorId = input<string>();
}

describe('RealTimePage', () => {
  // Shared by all tests, so beforeEach clears the recorded calls; the exact call lists and indexes
  // checked below depend on that.
  const trackPageView = vi.fn();
  const showInAppBrowser = vi.fn();
  let live: {
    realTimeData: BehaviorSubject<RealTimeData>;
    dataStatus: BehaviorSubject<DataStatus>;
    signalRConnectError: BehaviorSubject<boolean>;
    showReconnect: BehaviorSubject<boolean>;
  };
  let settings: {
    dbUser?: ExtendedUser | null;
    environment: typeof ENV2;
    showInAppBrowser: typeof showInAppBrowser;
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // BehaviorSubjects emit on subscription, which the page needs because it requires a
    // synchronous first value for the reading and the status. The starting values describe a
    // healthy connection, so a test that changes nothing sees the graphs.
    live = {
      realTimeData: new BehaviorSubject<RealTimeData>({}),
      dataStatus: new BehaviorSubject<DataStatus>({ receiving: true }),
      signalRConnectError: new BehaviorSubject(false),
      showReconnect: new BehaviorSubject(false),
    };
    // The page receives this very object, so a test can replace dbUser on it before calling open.
    settings = {
      dbUser: { default_device: { serialNumber: 'VS-100', group: {} } },
      environment: ENV2,
      showInAppBrowser,
    };
    // FakeGraph has the same selector as the removed import, so the page's template creates it
    // without any change.
    TestBed.configureTestingModule({
      providers: [
        { provide: SignalRService, useValue: live },
        { provide: SettingsService, useValue: settings },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: PopoverController, useValue: {} },
      ],
    }).overrideComponent(RealTimePage, {
      remove: { imports: [RealTimeGraphComponent] },
      add: { imports: [FakeGraph] },
    });
  });

  // Creates the page and runs the first change detection. Values published before this call are
  // part of the first rendering.
  function open() {
    const fixture = TestBed.createComponent(RealTimePage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const shown = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
    // Returns the names of the blocks present, so comparing with a one-element list also proves
    // that the other two are absent.
    const blocks = () =>
      ['realtime-reconnecting', 'realtime-not-receiving', 'realtime-graphs'].filter((t) =>
        shown(t),
      );
    const codes = () =>
      Array.from(el.querySelectorAll('[data-test="realtime-code"]'), (c) => c.textContent?.trim());
    const refresh = () => fixture.detectChanges();
    return { fixture, el, shown, blocks, codes, refresh };
  }

  // The rows cover the order of precedence. The banner hides the codes even when both causes
  // apply, as in the second row. A questionable status still shows graphs while readings arrive,
  // and an empty status counts as not receiving. With both causes the connection code comes before
  // the data code.
  it.each([
    // banner, status, connection error -> block, codes
    [true, { receiving: true }, false, 'realtime-reconnecting', []],
    [true, { receiving: false }, true, 'realtime-reconnecting', []],
    [false, { receiving: true, questionable: true }, false, 'realtime-graphs', []],
    [false, { receiving: true }, true, 'realtime-not-receiving', ['SIGRCONCT']],
    [false, { receiving: false }, true, 'realtime-not-receiving', ['SIGRCONCT', 'VSKNDTA']],
    [false, { receiving: false }, false, 'realtime-not-receiving', ['VSKNDTA']],
    [false, {}, false, 'realtime-not-receiving', ['VSKNDTA']],
  ])(
    'banner %s, status %o, connection error %s: shows %s with codes %o',
    (banner, status, error, block, codes) => {
      live.showReconnect.next(banner);
      live.dataStatus.next(status as DataStatus);
      live.signalRConnectError.next(error);
      const page = open();
      expect(page.blocks()).toEqual([block]);
      expect(page.codes()).toEqual(codes);
    },
  );

  it('switches blocks as the service publishes, with new graphs on every showing', () => {
    const page = open();
    // Kept to compare element identity later: a different element proves that the graphs were
    // created anew and not merely hidden behind the banner.
    const firstGraph = page.el.querySelector('app-real-time-graph');
    live.showReconnect.next(true);
    page.refresh();
    expect(page.blocks()).toEqual(['realtime-reconnecting']);
    live.showReconnect.next(false);
    page.refresh();
    expect(page.blocks()).toEqual(['realtime-graphs']);
    expect(page.el.querySelector('app-real-time-graph')).not.toBe(firstGraph);
    live.dataStatus.next({ receiving: false, questionable: false });
    page.refresh();
    expect(page.blocks()).toEqual(['realtime-not-receiving']);
  });

  it('binds both graphs to the latest reading and the default sensor', () => {
    const page = open();
    live.realTimeData.next({ voltage: 120.456, peaks: 3.75 });
    page.refresh();
    // Reads the inputs from the component instances, so the numbers are compared as bound. 120.456
    // must arrive unrounded; any rounding is left to the graph.
    const graphs = page.fixture.debugElement
      .queryAll((d) => d.componentInstance instanceof FakeGraph)
      .map((d) => d.componentInstance as FakeGraph)
      .map((g) => [g.graphId(), g.valueLabel(), g.infoType(), g.dataValue(), g.sensorId()]);
    expect(graphs).toEqual([
      ['graphvoltage', 'Volts', 'homevolts', 120.456, 'VS-100'],
      ['graphhifi', 'Hi-Fi', 'homehifi', 3.75, 'VS-100'],
    ]);
  });

  // Only non-empty text yields a logo. The cast in the body lets null and undefined through the
  // type check.
  it.each([
    ['an address', 'https://cdn.example/partner.png', true],
    ['empty text', '', false],
    ['null', null, false],
    ['no address', undefined, false],
  ])('shows the partner logo only for %s', (_, thumbnailUrl, expected) => {
    settings.dbUser = { default_device: { group: { thumbnailUrl: thumbnailUrl as string } } };
    const logo = open().shown('realtime-logo');
    expect(!!logo).toBe(expected);
    if (expected) {
      expect(logo?.querySelector('img')?.getAttribute('src')).toBe(thumbnailUrl);
    }
  });

  // The status still says receiving, so the graphs are rendered even without a user, and their
  // sensor id must then be undefined rather than cause an error.
  it('shows no logo and no serial without a loaded user', () => {
    settings.dbUser = null;
    const page = open();
    expect(page.shown('realtime-logo')).toBeNull();
    const graph = page.fixture.debugElement.query((d) => d.componentInstance instanceof FakeGraph);
    expect((graph.componentInstance as FakeGraph).sensorId()).toBeUndefined();
  });

  it('reports the view on every entry, and the help view before opening the help page', () => {
    // The troubleshooting button is looked for in the not-receiving state, so that state is set
    // before opening.
    live.dataStatus.next({ receiving: false });
    const page = open();
    page.fixture.componentInstance.ionViewDidEnter();
    page.fixture.componentInstance.ionViewDidEnter();
    // Two entries give two reports, so a page that is entered again is counted again. The help
    // view is therefore the third call, index 2 below.
    expect(trackPageView.mock.calls).toEqual([['realtime'], ['realtime']]);
    // A missing button would not throw here because of the optional call; the expectations that
    // follow would fail instead.
    page.shown('realtime-troubleshoot')?.click();
    expect(trackPageView).toHaveBeenLastCalledWith('help_troubleshooting');
    expect(showInAppBrowser).toHaveBeenCalledExactlyOnceWith(
      `${ENV2.APP_WEB_SITE}/help/offline/?utm_source=mobile`,
    );
    // The invocation order is counted across all mocks, which makes calls of two different
    // functions comparable.
    expect(trackPageView.mock.invocationCallOrder[2]).toBeLessThan(
      showInAppBrowser.mock.invocationCallOrder[0],
    );
    // Checks the finished address apart from the configured value: https, a host, and exactly one
    // slash before the path. A site value ending in a slash would give two and fail.
    expect(showInAppBrowser.mock.calls[0][0]).toMatch(
      /^https:\/\/[^/]+\/help\/offline\/\?utm_source=mobile$/,
    );
  });
});
