/*
 * Drives LumarisPage by calling its Ionic lifecycle methods by hand and checks the iframe address,
 * the loading overlay and the close control. Fake timers let a test decide when the page's
 * deferred steps run. Order matters in the tests: the page reads its map settings on creation but
 * the sensor's site at each showing, so a stubbed value has to change before the step that reads
 * it. The variables declared in the suite are rebuilt before each test and record what the page
 * did to its services.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { LOADING_CAP_MS, LumarisPage } from './lumaris.page';

/**
 * Ends in a slash, while the host listed in the settings is the bare origin; the frame is built
 * all the same, so the two need not be equal as strings.
 */
const MAP = 'http://127.0.0.1:8304/';
const KEY = '4c6f63616c2d6f75746167652d6d61702d6b65792d303031';
const HOME = { latitude: 41.7658, longitude: -72.6734 };
/**
 * Differs from HOME in both coordinates, so an address built from the earlier site cannot pass for
 * the new one.
 */
const CABIN = { latitude: 38.5816, longitude: -121.4944 };

/**
 * Compared as a whole string, so the order of the parameters counts too. The coordinates are those
 * of HOME, and base and apikey are the values held by the stubbed subjects.
 */
const ADDRESS =
  `${MAP}?minimal=false&menu=false&anim=true&lat=41.7658&lon=-72.6734&base=dark&apikey=${KEY}` +
  '&margintop=100&marginright=35&marginbottom=150&marginleft=35&showhome=true&drag=true' +
  '&showdist=true&debugmap=false&showmaptip=true&showattribute=true&attrtop=-110&attrright=8';

describe('LumarisPage', () => {
  let settings: {
    dbUser: { default_device?: { site?: unknown } } | null;
    environment: { LUMARIS_MAP_HOSTS: string[] };
    keyLumarisMapURLKey: BehaviorSubject<string>;
    keyLumarisAPI: BehaviorSubject<string>;
    getPowerOutBaseMap: BehaviorSubject<string>;
    getPowerOutDistLimit: BehaviorSubject<number>;
  };
  // The handler the page registered last. The stop function clears it, so calling it with "!"
  // throws once the page has stopped listening.
  let appState: ((isActive: boolean) => void) | undefined;
  let stopped: number;
  let overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let create: ReturnType<typeof vi.fn>;
  let pageViews: string[];
  let fixture: ComponentFixture<LumarisPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    settings = {
      dbUser: { default_device: { site: HOME } },
      environment: { LUMARIS_MAP_HOSTS: ['http://127.0.0.1:8304'] },
      keyLumarisMapURLKey: new BehaviorSubject(MAP),
      keyLumarisAPI: new BehaviorSubject(KEY),
      getPowerOutBaseMap: new BehaviorSubject('dark'),
      getPowerOutDistLimit: new BehaviorSubject(250),
    };
    appState = undefined;
    stopped = 0;
    overlays = [];
    pageViews = [];
    // Async like the real controller, so the page gets a promise and presents the overlay only in
    // a later microtask. The overlays are kept in order of creation.
    create = vi.fn(async () => {
      const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        {
          provide: AppAnalytics,
          useValue: { trackPageView: (name: string) => pageViews.push(name) },
        },
        {
          provide: AppLifecyclePort,
          useValue: {
            onAppStateChange: (handler: (isActive: boolean) => void) => {
              appState = handler;
              return () => {
                stopped++;
                appState = undefined;
              };
            },
          },
        },
        { provide: LoadingController, useValue: { create } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Looks the element up on each call, because the template creates and destroys the iframe as the
  // frame is shown and removed.
  const frame = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIFrameElement>('#pwroutIframe');

  // Draws the page without entering it: TestBed does not run Ionic's lifecycle hooks, so no
  // overlay or map exists yet.
  function create_page() {
    fixture = TestBed.createComponent(LumarisPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Shows the page and lets the next turn build the map. */
  function show(page: LumarisPage) {
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(frame()).toBeNull();
    // Runs only the timers queued so far, which here is the step that builds the address; the
    // second change detection then draws the iframe.
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
  }

  it('each showing logs the page view, shows "Loading..." and builds the map in the next turn', async () => {
    const page = create_page();
    show(page);
    expect(pageViews).toEqual(['lumaris']);
    expect(create).toHaveBeenCalledWith({ message: 'Loading...', duration: LOADING_CAP_MS });
    expect(LOADING_CAP_MS).toBe(6000);
    expect(frame()?.getAttribute('src')).toBe(ADDRESS);
    expect(frame()?.hasAttribute('allowfullscreen')).toBe(true);
    // Lets the promise of create settle, so the overlay exists before the load event asks for its
    // dismissal. The second wait, after the event, is for the dismissal itself.
    await vi.advanceTimersByTimeAsync(0);
    frame()!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('writes no limit, and reads the remote values only once, at creation', () => {
    // Set before creation, so the page could have picked this limit up; its absence from the
    // address is therefore no matter of timing. The two values set after creation must not show
    // either.
    settings.getPowerOutDistLimit.next(10);
    const page = create_page();
    settings.getPowerOutBaseMap.next('light');
    settings.keyLumarisAPI.next('other');
    show(page);
    const src = frame()!.getAttribute('src')!;
    expect(src).not.toContain('limit');
    expect(src).toContain('base=dark&apikey=' + KEY);
  });

  it('a new showing is centred on the sensor that is default then', () => {
    const page = create_page();
    show(page);
    page.ionViewWillLeave();
    fixture.detectChanges();
    // Leaving blanks the address at once, but the element stays until the pending timer removes
    // it.
    expect(frame()?.getAttribute('src')).toBe('about:blank');
    vi.runOnlyPendingTimers();
    page.ionViewDidLeave();
    fixture.detectChanges();
    expect(frame()).toBeNull();
    // The listener is released once for the whole leave, by ionViewDidLeave.
    expect(stopped).toBe(1);
    // Replaces the user on the same settings object, which the living page reads again when it is
    // next shown.
    settings.dbUser = { default_device: { site: CABIN } };
    show(page);
    expect(frame()!.getAttribute('src')).toContain('lat=38.5816&lon=-121.4944&');
  });

  it('pausing blanks and removes the map; resuming shows "Loading..." and the same address', () => {
    const page = create_page();
    show(page);
    appState!(false);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    expect(page.frame.frameUrl()).toBe('about:blank');
    appState!(true);
    fixture.detectChanges();
    // One overlay from entering and one from resuming. The address comes back without running a
    // timer, since resuming restores the frame directly.
    expect(create).toHaveBeenCalledTimes(2);
    expect(frame()?.getAttribute('src')).toBe(ADDRESS);
  });

  // The cases cut the path to the position one step later each time: null user, missing
  // default_device, missing site, and a site whose latitude is NaN.
  it.each([
    ['no user', null],
    ['no default sensor', {}],
    ['no site', { default_device: {} }],
    [
      'a site without a position',
      { default_device: { site: { latitude: Number.NaN, longitude: 1 } } },
    ],
  ])('with %s no frame is built', (_, user) => {
    settings.dbUser = user;
    const page = create_page();
    show(page);
    expect(frame()).toBeNull();
  });

  it('builds no frame for a map page whose origin is not listed', () => {
    // Must be set before the page is created, as the map address is read only then. Its origin is
    // not in LUMARIS_MAP_HOSTS.
    settings.keyLumarisMapURLKey.next('https://elsewhere.example/map');
    const page = create_page();
    show(page);
    expect(frame()).toBeNull();
  });

  it.each([
    ['a tab or screen in a browser', false, 'web', false],
    ['a modal in a browser', true, 'web', true],
    ['a modal on iOS', true, 'ios', true],
    ['a modal on Android, which has its back action', true, 'android', false],
  ] as const)('opened as %s: close control %s', (_case, isModal, platform, shown) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const dismiss = vi.fn(async () => true);
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    fixture = TestBed.createComponent(LumarisPage);
    // Set before the first change detection, which is when the template first reads
    // hasCloseControl.
    fixture.componentInstance.isModal = isModal;
    fixture.detectChanges();
    const close = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-test="lumaris-close"]',
    );
    expect(close !== null).toBe(shown);
    // Where the control is absent this does nothing, which is why zero dismissals are expected
    // there.
    close?.click();
    expect(dismiss).toHaveBeenCalledTimes(shown ? 1 : 0);
    vi.restoreAllMocks();
  });
});
