/*
 * Tests the welcome page as a plain class, without rendering its template: setup() builds it on
 * fake services and the tests call its handlers and lifecycle hooks by hand. The fakes write
 * navigation, analytics, storage writes and presented overlays to one shared events list, so a
 * single comparison checks both what happened and in which order. Modals stay open until a test
 * dismisses them through the opened list. Fake timers drive the 500 ms carousel delays, and
 * settings and stored values are mostly prepared before setup() is called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { PreInstallModalPage } from '../../auth/app/common/pre-install-modal/pre-install-modal.page';
import { EulaPage } from '../eula/eula.page';
import { CarouselHandle, loadCarouselLibrary, WelcomePage, WelcomeState } from './welcome.page';

/**
 * One record for each modal created, in order of creation. Calling dismiss settles that modal's
 * onDidDismiss promise with the given data.
 */
interface Opened {
  component: unknown;
  componentProps: unknown;
  dismiss: (data: unknown) => void;
}

describe('WelcomePage', () => {
  let query: BehaviorSubject<ParamMap>;
  // Shared by the fakes below. Tests empty or slice it to leave out the steps that led up to what
  // they check.
  let events: string[];
  let stored: Record<string, unknown>;
  // Makes the storage fake throw before it stores or logs, so a failed write leaves no "set"
  // entry.
  let writeFails: boolean;
  let opened: Opened[];
  let alerts: { header: string; message: string; buttons: { text: string; handler(): void }[] }[];
  let auth: { isLoggedIn: boolean };
  let settings: {
    environment: { PRODUCTION: boolean; APP_WEB_SITE: string };
    dbUser: { id?: number; phoneNumber?: string } | undefined;
    isCurrentEULA: ReturnType<typeof vi.fn>;
    saveEULAAcceptance: ReturnType<typeof vi.fn>;
    showInAppBrowser: ReturnType<typeof vi.fn>;
  };
  // Created once for the whole suite, unlike the state above, so its call count has to be cleared
  // before each test.
  const nav = { pop: vi.fn() };

  // The providers take the auth and settings objects as they are at this call. Later changes must
  // alter those objects; assigning a new one to the variable would not reach the page.
  function setup(state?: string): WelcomePage {
    // A BehaviorSubject hands its current value to a new subscriber at once, as the first query,
    // and lets a test push a later one.
    query = new BehaviorSubject(convertToParamMap(state === undefined ? {} : { state }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable() } },
        {
          provide: Router,
          useValue: {
            navigateByUrl: async (url: string, extras?: unknown) => {
              // Extras are added only when given, hence "navigate /signup" but 'navigate /home-ao
              // {"replaceUrl":true}'.
              events.push(`navigate ${url}${extras ? ' ' + JSON.stringify(extras) : ''}`);
              return true;
            },
          },
        },
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { component: unknown; componentProps: unknown }) => {
              // The promise executor runs synchronously, so dismiss is assigned before it is
              // pushed to opened; the "!" relies on that.
              let dismiss!: (data: unknown) => void;
              const dismissed = new Promise<{ data: unknown }>(
                (resolve) => (dismiss = (data) => resolve({ data })),
              );
              opened.push({ ...o, dismiss });
              return {
                // One leading underscore is dropped from the class name, so the logged text is the
                // same with or without it.
                present: async () =>
                  void events.push(
                    `present ${(o.component as { name: string }).name.replace(/^_/, '')}`,
                  ),
                // Stays pending until the test calls dismiss, which holds back whatever the page
                // does after the modal closes.
                onDidDismiss: () => dismissed,
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Creating an alert records its options, and presenting it logs an event, so a test
            // can tell the two apart.
            create: async (o: (typeof alerts)[number]) => (
              alerts.push(o),
              { present: async () => void events.push(`alert ${o.header}`) }
            ),
          },
        },
        {
          provide: StorageService,
          useValue: {
            // A key that was not stored reads as null, not undefined.
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => {
              if (writeFails) {
                throw new Error('storage full');
              }
              stored[key] = value;
              events.push(`set ${key} ${JSON.stringify(value)}`);
            },
          },
        },
        { provide: AuthService, useValue: auth },
        { provide: SettingsService, useValue: settings },
        {
          provide: AppAnalytics,
          useValue: {
            trackPageView: (page: string) => events.push(`view ${page}`),
            trackEvent: (event: string) => events.push(`event ${event}`),
            trackCustomEvent: (name: string, params: unknown) =>
              events.push(`custom ${name} ${JSON.stringify(params)}`),
          },
        },
      ],
    });
    // The injection context is what lets inject() work in a page made with new. Angular does not
    // manage this instance, so tests call ionViewWillEnter and ngOnDestroy themselves.
    return TestBed.runInInjectionContext(() => new WelcomePage());
  }

  // The satisfies check holds the fake to CarouselHandle while keeping the mock types that the
  // call assertions need.
  function fakeCarousel() {
    return {
      activeIndex: 0,
      autoplay: { start: vi.fn<() => unknown>(), stop: vi.fn<() => unknown>() },
      destroy: vi.fn<() => unknown>(),
    } satisfies CarouselHandle;
  }

  /** The page with a carousel on its screen whenever it shows the carousel state. */
  function withCarousel(page: WelcomePage, carousel = fakeCarousel()) {
    // No template is rendered, so the lookup is replaced. It depends on the state at each call: a
    // timer that fires after the page has left the carousel finds undefined.
    vi.spyOn(page, 'currentCarousel').mockImplementation(() =>
      page.currentState() === WelcomeState.POWER_OUTAGES ? carousel : undefined,
    );
    return carousel;
  }

  // Runs before beforeEach installs fake timers, so loading takes real time and stays out of the
  // delays the tests count.
  beforeAll(() => loadCarouselLibrary());
  beforeEach(() => {
    // setup() configures the testing module anew in each test, which needs the previous one to be
    // torn down first.
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    vi.useFakeTimers();
    events = [];
    stored = {};
    writeFails = false;
    opened = [];
    alerts = [];
    auth = { isLoggedIn: true };
    settings = {
      environment: { PRODUCTION: true, APP_WEB_SITE: 'https://vesk.example' },
      dbUser: { id: 1003 },
      isCurrentEULA: vi.fn(async () => true),
      saveEULAAcceptance: vi.fn(async () => true),
      showInAppBrowser: vi.fn(),
    };
  });
  // Gives real timers back, so that code running between tests does not wait on a clock nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  describe('state query', () => {
    // Case does not matter for "activation". An unknown name such as "foo" falls back to WELCOME
    // but still counts as coming from another page, and that flag decides what Back does.
    it.each([
      ['Activation', WelcomeState.ACTIVATION, true, 'welcome_activation'],
      ['ACTIVATION', WelcomeState.ACTIVATION, true, 'welcome_activation'],
      ['outages', WelcomeState.POWER_OUTAGES, true, 'welcome_outages'],
      ['power_outages', WelcomeState.WELCOME, true, 'welcome_welcome'],
      ['foo', WelcomeState.WELCOME, true, 'welcome_welcome'],
      ['', WelcomeState.WELCOME, false, 'welcome_welcome'],
      [undefined, WelcomeState.WELCOME, false, 'welcome_welcome'],
    ])('%j opens %s (from another page: %s), one page view %s', async (state, to, came, view) => {
      const page = setup(state);
      const carousel = withCarousel(page);
      expect(page.pageReady()).toBe(false);
      page.ionViewWillEnter();
      expect(page.currentState()).toBe(to);
      expect(page.cameFromOtherPage).toBe(came);
      expect(page.pageReady()).toBe(true);
      // Long enough for the autoplay delay to pass, so a count of 0 in the other states means it
      // did not start, not that it was still due.
      await vi.advanceTimersByTimeAsync(500);
      expect(carousel.autoplay.start).toHaveBeenCalledTimes(
        to === WelcomeState.POWER_OUTAGES ? 1 : 0,
      );
      // Changes inside the page report no further view.
      page.showActivation();
      expect(events.filter((e) => e.startsWith('view'))).toEqual([`view ${view}`]);
    });

    it('follows a later query while the page lives', () => {
      const page = setup();
      // Pushed after construction and with no enter hook called, so the page must still be
      // subscribed to the query.
      query.next(convertToParamMap({ state: 'activation' }));
      expect(page.currentState()).toBe(WelcomeState.ACTIVATION);
      expect(page.cameFromOtherPage).toBe(true);
    });
  });

  describe('Back', () => {
    it('returns to the opener when a query opened the page', () => {
      const page = setup('outages');
      const carousel = withCarousel(page);
      page.goBack();
      // A page opened by a query is left through nav.pop; it does not fall back to its own WELCOME
      // state.
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(carousel.destroy).not.toHaveBeenCalled();
    });

    it('otherwise destroys the carousel, shows WELCOME, and a later visit builds a fresh one', async () => {
      const page = setup();
      const first = fakeCarousel();
      const second = fakeCarousel();
      // Swapped before the second visit, so the test fails if the page goes on using the first,
      // destroyed carousel instead of looking it up again.
      let current = first;
      vi.spyOn(page, 'currentCarousel').mockImplementation(() =>
        page.currentState() === WelcomeState.POWER_OUTAGES ? current : undefined,
      );
      await page.showPowerOutages();
      await vi.advanceTimersByTimeAsync(500);
      expect(first.autoplay.start).toHaveBeenCalledTimes(1);
      page.goBack();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(first.destroy).toHaveBeenCalledTimes(1);
      expect(page.currentState()).toBe(WelcomeState.WELCOME);

      current = second;
      await page.showPowerOutages();
      await vi.advanceTimersByTimeAsync(500);
      expect(second.autoplay.start).toHaveBeenCalledTimes(1);
      // Leaving the page altogether must release a running carousel too, not just Back within the
      // page.
      page.ngOnDestroy();
      expect(second.destroy).toHaveBeenCalledTimes(1);
    });

    it('destroys nothing when the carousel was left before its autoplay began', async () => {
      const page = setup();
      const carousel = withCarousel(page);
      await page.showPowerOutages();
      // Back comes before the 500 ms have passed. Autoplay then must not start when that time is
      // up, and there is no started carousel to destroy.
      page.goBack();
      await vi.advanceTimersByTimeAsync(500);
      expect(carousel.autoplay.start).not.toHaveBeenCalled();
      expect(carousel.destroy).not.toHaveBeenCalled();
    });
  });

  describe('carousel', () => {
    // Brings the page to a running carousel and empties events, so the "power_only" choice does
    // not appear in later comparisons.
    async function shown() {
      const page = setup();
      const carousel = withCarousel(page);
      await page.showPowerOutages();
      await vi.advanceTimersByTimeAsync(500);
      events = [];
      return { page, carousel };
    }

    it('"Check power outages" shows the carousel, reports the choice, starts autoplay 500 ms later', async () => {
      const page = setup();
      const carousel = withCarousel(page);
      await page.showPowerOutages();
      expect(page.currentState()).toBe(WelcomeState.POWER_OUTAGES);
      expect(events).toEqual(['custom welcome_cta_selected {"cta_type":"power_only"}']);
      // 499 ms and then 1 ms pin the delay to exactly 500 ms; a shorter or longer one fails one of
      // the two checks.
      await vi.advanceTimersByTimeAsync(499);
      expect(carousel.autoplay.start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(carousel.autoplay.start).toHaveBeenCalledTimes(1);
    });

    it('a drag stops autoplay 500 ms later', async () => {
      const { page, carousel } = await shown();
      page.stopAutoplay();
      await vi.advanceTimersByTimeAsync(499);
      expect(carousel.autoplay.stop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(carousel.autoplay.stop).toHaveBeenCalledTimes(1);
    });

    it('a drag before autoplay began stops nothing', async () => {
      const page = setup();
      const carousel = withCarousel(page);
      await page.showPowerOutages();
      page.stopAutoplay();
      // Covers the start delay and the stop delay together, so a stop that came late would be
      // seen.
      await vi.advanceTimersByTimeAsync(1000);
      expect(carousel.autoplay.stop).not.toHaveBeenCalled();
    });

    it('reaching the last slide by hand reports completion with autoplay true, then "Continue" skips', async () => {
      const { page, carousel } = await shown();
      // Autoplay is stopped on purpose: the completion event below is still expected to say
      // autoplay true.
      page.stopAutoplay();
      // With three slides the last has index 2. A reach-end call at index 1 must report nothing,
      // even after another 500 ms.
      carousel.activeIndex = 1;
      page.onSlideReachEnd();
      await vi.advanceTimersByTimeAsync(500);
      expect(events).toEqual([]);
      carousel.activeIndex = 2;
      page.onSlideReachEnd();
      await vi.advanceTimersByTimeAsync(500);
      expect(events).toEqual(['custom carousel_completed {"screens_count":"3","autoplay":true}']);
      await page.skipSlides();
      // slice(1) leaves out the completion event. The order matters: the skip is reported, the
      // flag is stored, and only then does the page navigate.
      expect(events.slice(1)).toEqual([
        'custom carousel_skipped {"screens_count":"3"}',
        'set welcomeScreenSeen true',
        'navigate /home-ao {"replaceUrl":true}',
      ]);
    });

    it('stays where it is when "welcomeScreenSeen" cannot be written', async () => {
      const { page } = await shown();
      // Turned on only after the carousel is up. The skip is reported before the write, so that
      // one event remains, and the failure stops the navigation without rejecting skipSlides().
      writeFails = true;
      await page.skipSlides();
      expect(events).toEqual(['custom carousel_skipped {"screens_count":"3"}']);
      expect(page.currentState()).toBe(WelcomeState.POWER_OUTAGES);
    });

    it('"Check power outages" goes straight on once the screen was seen', async () => {
      // Stored before the page is built. The button then gives the same three events as "Continue"
      // and no "power_only" choice, and the state never becomes POWER_OUTAGES.
      stored['welcomeScreenSeen'] = true;
      const page = setup();
      const carousel = withCarousel(page);
      await page.showPowerOutages();
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.currentState()).toBe(WelcomeState.WELCOME);
      expect(carousel.autoplay.start).not.toHaveBeenCalled();
      expect(events).toEqual([
        'custom carousel_skipped {"screens_count":"3"}',
        'set welcomeScreenSeen true',
        'navigate /home-ao {"replaceUrl":true}',
      ]);
    });
  });

  describe('web pages', () => {
    // With no user, sid is left empty; the text "undefined" must not end up in the address.
    it.each([
      [{ id: 1003 }, 'https://vesk.example/shop/fire-prevention-sensor-and-service/?sid=1003'],
      [undefined, 'https://vesk.example/shop/fire-prevention-sensor-and-service/?sid='],
    ])('the shop for the user %j is %s', (user, url) => {
      settings.dbUser = user;
      setup().buySensor();
      expect(settings.showInAppBrowser).toHaveBeenCalledWith(url);
    });

    it('opens the terms of service on the web site of the setting', () => {
      // Differs from the default set in beforeEach, so a fixed host in the page would fail here.
      settings.environment.APP_WEB_SITE = 'https://other.example';
      setup().openTermsOfService();
      expect(settings.showInAppBrowser).toHaveBeenCalledWith(
        'https://other.example/ampora-terms-of-service',
      );
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('with PRODUCTION %s the staging banner shows: %s', (production, shown) => {
    settings.environment.PRODUCTION = production;
    expect(setup().staging).toBe(shown);
  });

  describe('activation', () => {
    // activateSensor() has to resolve while the welcome modal is still open, because the tests
    // dismiss it only after this returns. If it waited for the dismissal, this await would hang.
    async function activate(page: WelcomePage) {
      await page.activateSensor();
      // Advancing by 0 ms lets pending promise steps run without moving the clock. The tests do
      // the same after each dismiss.
      await vi.advanceTimersByTimeAsync(0);
    }

    it('signed out opens sign-up without the welcome modal', async () => {
      auth.isLoggedIn = false;
      const page = setup('activation');
      expect(page.isSignedIn()).toBe(false);
      await activate(page);
      expect(events.filter((e) => !e.startsWith('view'))).toEqual(['navigate /signup']);
      expect(opened).toEqual([]);
    });

    // Columns: whether the terms are current, the phone number, and the events after the welcome
    // modal. Outdated terms add the viewer; the phone number alone decides between pre-install and
    // the add-phone screen.
    it.each([
      [
        'current terms with a phone',
        true,
        '+15550101001',
        ['navigate /setup/tabs-setup/pre-install/'],
      ],
      [
        'outdated terms without a phone',
        false,
        undefined,
        ['present EulaPage', 'navigate /ao-add-phone-number'],
      ],
      [
        'outdated terms with a phone',
        false,
        '+15550101001',
        ['present EulaPage', 'navigate /setup/tabs-setup/pre-install/'],
      ],
    ])('%s', async (_name, current, phoneNumber, after) => {
      settings.dbUser = { id: 1003, phoneNumber };
      settings.isCurrentEULA.mockResolvedValue(current);
      const page = setup('activation');
      await activate(page);
      expect(opened[0]).toMatchObject({
        component: PreInstallModalPage,
        componentProps: { user: settings.dbUser },
      });
      // Until the welcome modal is dismissed, the page neither navigates nor opens the viewer.
      expect(events).toEqual(['present PreInstallModalPage']);
      opened[0].dismiss(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(settings.isCurrentEULA).toHaveBeenCalledWith(settings.dbUser);
      // The next screen opens beneath the viewer, which is still open.
      expect(events.slice(1)).toEqual(after);
      if (!current) {
        expect(opened[1]).toMatchObject({
          component: EulaPage,
          componentProps: { showButton: true, allowClose: false },
        });
      }
    });

    // Only true continues the sequence, as the table above shows. These values must stop it before
    // the terms are even checked.
    it.each([undefined, false, null])(
      'a welcome modal closed with %j ends the sequence',
      async (result) => {
        const page = setup('activation');
        await activate(page);
        opened[0].dismiss(result);
        await vi.advanceTimersByTimeAsync(0);
        expect(settings.isCurrentEULA).not.toHaveBeenCalled();
        expect(events).toEqual(['present PreInstallModalPage']);
      },
    );

    // Leaves the terms viewer open as opened[1], above the next screen. The default user has no
    // phone, so that navigation has already happened and is cleared from events.
    async function underTheViewer() {
      settings.isCurrentEULA.mockResolvedValue(false);
      const page = setup('activation');
      await activate(page);
      opened[0].dismiss(true);
      await vi.advanceTimersByTimeAsync(0);
      events = [];
      return page;
    }

    it('"I Agree" saves the acceptance and reports it', async () => {
      await underTheViewer();
      opened[1].dismiss({ accept: true, eulaVer: '2024.10.16' });
      await vi.advanceTimersByTimeAsync(0);
      // Only the user id is passed to the save; eulaVer from the viewer's result is not.
      expect(settings.saveEULAAcceptance).toHaveBeenCalledWith(1003);
      expect(events).toEqual(['event eula_accepted']);
    });

    // Covers both an explicit refusal and a viewer that closes with no result.
    it.each([{ accept: false }, undefined])(
      'a viewer closed with %j saves nothing',
      async (result) => {
        await underTheViewer();
        opened[1].dismiss(result);
        await vi.advanceTimersByTimeAsync(0);
        expect(settings.saveEULAAcceptance).not.toHaveBeenCalled();
        expect(events).toEqual([]);
      },
    );

    it('a failed save shows "Acceptance Error", whose "Retry" opens the viewer again', async () => {
      await underTheViewer();
      // Rejects the first save only; the retry gets the default mock from beforeEach, which
      // resolves to true.
      settings.saveEULAAcceptance.mockRejectedValueOnce(false);
      opened[1].dismiss({ accept: true, eulaVer: '2024.10.16' });
      await vi.advanceTimersByTimeAsync(0);
      // The alert is presented before the failure event is sent.
      expect(events).toEqual(['alert Acceptance Error', 'event eula_accepted_failed']);
      expect(alerts[0]).toMatchObject({
        message: 'We could not save your acceptance. Please try again.',
        backdropDismiss: false,
      });
      // Retry is the only button and the backdrop does not close the alert, so the way on leads
      // back to the viewer.
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Retry']);
      alerts[0].buttons[0].handler();
      await vi.advanceTimersByTimeAsync(0);
      // The third modal is a new viewer with the same settings, so the retry cannot be closed
      // early either.
      expect(opened[2]).toMatchObject({
        component: EulaPage,
        componentProps: { showButton: true, allowClose: false },
      });
      opened[2].dismiss({ accept: true, eulaVer: '2024.10.16' });
      await vi.advanceTimersByTimeAsync(0);
      expect(settings.saveEULAAcceptance).toHaveBeenCalledTimes(2);
      // slice(2) leaves out the alert and the failure event, so just the second round is compared.
      expect(events.slice(2)).toEqual(['present EulaPage', 'event eula_accepted']);
    });
  });
});
