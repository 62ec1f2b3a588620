/*
 * Drives the outage map card with fake timers and fake services, and reads the result from the
 * iframe's address and the card's signals. The card hands its visibility and app-state callbacks
 * to the fakes, which keep them in `visible` and `appState`, so a test plays the screen and the
 * platform by hand. The usual order is `build`, then `visible(true)`, then `settle`; the callbacks
 * exist only once the card has been created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APIService } from '../../services/backend/api.service';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../services/platform/app-lifecycle.port';
import { SettingsService } from '../../services/settings/settings.service';
import { LargePowerOutageCardComponent } from './large-power-outage-card.component';

const MAP = 'http://127.0.0.1:8304/';
/**
 * The map address without its trailing slash, which is the form a message event's origin takes.
 */
const ORIGIN = 'http://127.0.0.1:8304';
const IP = { latitude: 39.9612, longitude: -82.9988 };
const SAVED = { id: 1, latitude: 30.27, longitude: -97.74 };

describe('LargePowerOutageCardComponent', () => {
  let settings: {
    dbUser: unknown;
    userType?: string;
    dbUserObject: BehaviorSubject<unknown>;
    environment: { LUMARIS_MAP_HOSTS: string[] };
    keyLumarisMapURLKey: BehaviorSubject<string>;
    keyLumarisAPI: BehaviorSubject<string>;
    getPowerOutBaseMap: BehaviorSubject<string>;
    getPowerOutDistLimit: BehaviorSubject<number>;
  };
  let ip: ReturnType<typeof vi.fn>;
  let events: [string, unknown][];
  let appState: (isActive: boolean) => void;
  let visible: (isIntersecting: boolean) => void;
  let fixture: ComponentFixture<LargePowerOutageCardComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    settings = {
      dbUser: null,
      userType: 'ampora',
      dbUserObject: new BehaviorSubject<unknown>(null),
      environment: { LUMARIS_MAP_HOSTS: [ORIGIN] },
      keyLumarisMapURLKey: new BehaviorSubject(MAP),
      keyLumarisAPI: new BehaviorSubject('key'),
      getPowerOutBaseMap: new BehaviorSubject('dark'),
      getPowerOutDistLimit: new BehaviorSubject(250),
    };
    // Answers at once by default; the test on late answers replaces it with promises it resolves
    // itself.
    ip = vi.fn(async () => IP);
    events = [];
    // Must be in place before `build`, since the card creates its observer as soon as its view is
    // ready.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(
          callback: (entries: { isIntersecting: boolean }[]) => void,
          readonly options: IntersectionObserverInit,
        ) {
          expect(options).toEqual({ rootMargin: '50px', threshold: 0 });
          // Sends a single entry per report, as if the map area had just entered or left the
          // margin.
          visible = (isIntersecting) => callback([{ isIntersecting }]);
        }
        observe = vi.fn();
        disconnect = vi.fn();
      },
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: APIService, useValue: { getGeoLocationByIp: ip } },
        {
          provide: AppAnalytics,
          useValue: { trackCustomEvent: (n: string, p: unknown) => events.push([n, p]) },
        },
        {
          provide: AppLifecyclePort,
          useValue: {
            onAppStateChange: (handler: (isActive: boolean) => void) => {
              appState = handler;
              return () => undefined;
            },
          },
        },
      ],
    });
  });

  // Real timers and the global observer come back after each test, so the fakes do not leak into
  // other suites.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const frame = () => el().querySelector<HTMLIFrameElement>('#pwroutIframe');
  // Throws when there is no frame or its address is not absolute, so tests expecting no frame ask
  // `frame()` instead.
  const src = () => new URL(frame()!.getAttribute('src')!).searchParams;

  /** Past the card's next turn and its bearing delay. */
  async function settle() {
    // Loading takes two zero-delay timers with a promise between them; the async advance also runs
    // promise callbacks, so one call carries the card from a reload to a loaded frame.
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  }

  function build() {
    fixture = TestBed.createComponent(LargePowerOutageCardComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The first settle shows that time alone loads nothing. Once seen, with no user record, the
  // centre comes from the IP answer, and the limit is 250 * 12 = 3000.
  it('loads only once seen: IP centre, limit times 12, no home', async () => {
    build();
    await settle();
    expect(frame()).toBeNull();
    visible(true);
    await settle();
    expect(src().get('lat')).toBe('39.9612');
    expect(src().get('limit')).toBe('3000');
    expect(src().get('showhome')).toBe('false');
    expect(src().get('attrtop')).toBe('-72');
  });

  // The second user record differs just in `firstName`, so it yields the same address. Comparing
  // the element itself proves that the iframe was neither replaced nor rebuilt, and the saved
  // place makes the IP lookup needless.
  it('centres on the saved place with the home shown; the same address keeps the frame', async () => {
    settings.dbUserObject.next({ monitoredLocations: [SAVED] });
    build();
    visible(true);
    await settle();
    expect(src().get('showhome')).toBe('true');
    const first = frame();
    settings.dbUserObject.next({ monitoredLocations: [SAVED], firstName: 'x' });
    await settle();
    expect(frame()).toBe(first);
    expect(ip).not.toHaveBeenCalled();
  });

  // With a null user and no user type, `centreOn` returns before any lookup, so even a visible
  // card stays empty.
  it('waits while neither a user record nor the user type is known', async () => {
    settings.userType = undefined;
    build();
    visible(true);
    await settle();
    expect(frame()).toBeNull();
    expect(ip).not.toHaveBeenCalled();
  });

  // Leaving the screen removes the iframe, while going to the background keeps it and blanks its
  // address. The last part hides the card first, then brings the app forward: that reload does not
  // ask whether the card is in view.
  it('hidden: frame and distance go; background blanks; foreground reloads even while hidden', async () => {
    const card = build();
    visible(true);
    await settle();
    window.dispatchEvent(
      new MessageEvent('message', { origin: ORIGIN, data: { distance: { value: 2, unit: 'mi' } } }),
    );
    expect(card.loaded()).toBe(true);
    visible(false);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    expect(card.loaded()).toBe(false);
    visible(true);
    await settle();
    appState(false);
    fixture.detectChanges();
    expect(frame()!.getAttribute('src')).toBe('about:blank');
    visible(false);
    appState(true);
    await settle();
    expect(src().get('lat')).toBe('39.9612');
  });

  // Holds both answers back. The first lookup is overtaken by `visible(false)`, the second by
  // `appState(false)`; each bumps the generation, so the answer arrives with an outdated number
  // and no frame appears.
  it('drops a location answer that arrives after a reset or a background change', async () => {
    const answers: ((v: unknown) => void)[] = [];
    ip.mockImplementation(() => new Promise((r) => answers.push(r)));
    build();
    visible(true);
    await settle();
    visible(false);
    answers[0](IP);
    await settle();
    expect(frame()).toBeNull();
    visible(true);
    await settle();
    appState(false);
    answers[1](IP);
    await settle();
    expect(frame()).toBeNull();
  });

  it.each([
    [
      'listed, with bearing',
      ORIGIN,
      { distance: { value: 2, unit: 'mi' }, bearing: { value: 90 } },
      '2',
      90,
      1,
    ],
    [
      'listed, bearing not finite',
      ORIGIN,
      { distance: { value: 2, unit: 'mi' }, bearing: { value: null } },
      '2',
      0,
      1,
    ],
    ['listed, bearing only', ORIGIN, { bearing: { value: 90 } }, null, 0, 0],
    ['unlisted', 'http://localhost:8304', { distance: { value: 2, unit: 'mi' } }, null, 0, 0],
  ])('message %s', async (_, origin, data, value, bearing, counted) => {
    // The card is never reported visible here: messages are handled independently of the frame's
    // loading.
    const card = build();
    window.dispatchEvent(new MessageEvent('message', { origin, data }));
    // Stops one millisecond short of the bearing delay, so the bearing must still be 0; the next
    // millisecond reaches 100 and applies it.
    await vi.advanceTimersByTimeAsync(99);
    expect(card.bearingToAz()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(card.distance()?.value ?? null).toBe(value);
    expect(card.bearingToAz()).toBe(bearing);
    expect(events).toEqual(
      counted ? [['nearest_outage_auto_shown', { distance_to_user: '2' }]] : [],
    );
  });
});
