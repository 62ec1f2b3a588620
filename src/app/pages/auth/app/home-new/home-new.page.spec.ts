/*
 * Tests the home page through its Ionic hooks, app-state changes and router navigations, with
 * services replaced by mocks and subjects. The lower cards become stubs, so only the values handed
 * to them count. Shared variables carry the captured app-state handler, the reported previous URL
 * and the current user, which tests change to steer the page. Two openers are used: open draws
 * only when told to, while openDrawing leaves drawing to Angular and so shows that the page
 * redraws by itself.
 */
import { Component, input } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { ModalController, PopoverController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { FireHazardStatus } from '../../../../../api/fire/model';
import { ENV2 } from '../../../../config/environments';
import { DataStatus } from '../../../../models/data-status';
import { NewsCardComponent } from '../../../../components/news-card/news-card.component';
import { PowerOutageCardComponent } from '../../../../components/power-outage-card/power-outage-card.component';
import { VeskActionCardComponent } from '../../../../components/vesk-action-card/vesk-action-card.component';
import { ExtendedDevice, ExtendedUser } from '../../../../models/extended-user';
import { Drawn } from '../../../../drawn';
import { RealTimeData } from '../../../../models/real-time-data';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { PreviousRouteService } from '../../../../services/previous-route.service';
import { SensorService } from '../../../../services/sensor.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { UserService } from '../../../../services/session/user.service';
import { HomeNewPage } from './home-new.page';

/**
 * Target of the catch-all route, so that navigations in the tests succeed whatever their URL.
 */
@Component({ template: '' })
class Blank {}

// The cards load and draw their own content; here only what the page hands them matters.
@Component({
  selector: 'app-power-outage-card',
  template: `<div data-test="power-outage-card" [attr.data-update]="update()"></div>`,
})
class OutageCardStub {
  /**
   * The stubs declare the inputs the page binds, as Angular refuses bindings to unknown ones. Of
   * these, update is also written to the DOM, where the stamp test reads it.
   */
  readonly showcard = input<boolean>();
  readonly update = input<number>();
  readonly device = input<ExtendedDevice | null>();
}

@Component({ selector: 'app-news-card', template: '' })
class NewsCardStub {}

@Component({ selector: 'app-vesk-action-card', template: '' })
class ActionCardStub {
  readonly reducePadding = input<boolean>();
  readonly checkAuth = input<boolean>();
}

/**
 * The starting hazard state. It is cloned for each test, because some tests write into the record.
 */
const HAZARD: FireHazardStatus = {
  efhStatus: { status: 'HazardFound', level: 95, hexColor: '#c62828' },
  ufhStatus: { status: 'NoHazards', level: 5, hexColor: '#2e7d32' },
  hexColor: { medium: '#e57373', dark: '#b71c1c' },
  message: 'Hazard found',
  learningMode: false,
};

/** The user held as the settings service holds it: drawn, so an assignment redraws. */
class DrawnUser {
  @Drawn() accessor dbUser: ExtendedUser | null = null;
}

describe('HomeNewPage', () => {
  const trackPageView = vi.fn();
  const showInAppBrowser = vi.fn();
  const checkSensorPriorityOrAlert = vi.fn();
  const removeListener = vi.fn();
  const onAppStateChange = vi.fn();
  const present = vi.fn();
  const createModal = vi.fn();
  // The handler the page registered last; calling it plays the app going to the background (false)
  // or coming back (true).
  let appState: ((isActive: boolean) => void) | undefined;
  // What the previous-route mock reports. It does not follow the router, so a test sets it before
  // navigating.
  let previousUrl: string | undefined;
  let settings: {
    dbUser: ExtendedUser | null;
    environment: typeof ENV2;
    showInAppBrowser: typeof showInAppBrowser;
    showPowerOutRemConfig: BehaviorSubject<boolean>;
    newsBadgeCount: BehaviorSubject<number>;
    keyZendeskWidgetConfig: BehaviorSubject<string>;
    pushNotificationObj?: { badgeCount?: number | null };
  };

  beforeEach(async () => {
    vi.clearAllMocks();
    appState = undefined;
    previousUrl = undefined;
    // Keeps the handler for the test and returns the function that the page must call to
    // unregister it.
    onAppStateChange.mockImplementation((handler: (isActive: boolean) => void) => {
      appState = handler;
      return removeListener;
    });
    present.mockResolvedValue(undefined);
    // The page awaits the modal before presenting it, so both steps return promises.
    createModal.mockResolvedValue({ present });
    // Object.assign writes dbUser through the accessor of the DrawnUser instance, so it stays a
    // drawn property. Spreading into a plain object would lose the accessor, which lives on the
    // prototype.
    settings = Object.assign(new DrawnUser(), {
      dbUser: {
        devices: [],
        default_device: {
          serialNumber: 'VS-1',
          group: { thumbnailUrl: 'https://cdn.example/p.png' },
          fireHazardStatus: structuredClone(HAZARD),
        },
      },
      environment: ENV2,
      showInAppBrowser,
      showPowerOutRemConfig: new BehaviorSubject(true),
      newsBadgeCount: new BehaviorSubject(0),
      keyZendeskWidgetConfig: new BehaviorSubject(''),
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: SettingsService, useValue: settings },
        {
          provide: SignalRService,
          useValue: {
            realTimeData: new BehaviorSubject<RealTimeData>({ voltage: 120.5 }),
            dataStatus: new BehaviorSubject<DataStatus>({ receiving: true, questionable: false }),
            signalRConnectError: new BehaviorSubject(false),
            showReconnect: new BehaviorSubject(false),
            fireHazards: new BehaviorSubject({ isFireHazard: true, isUtilityHazard: false }),
          },
        },
        { provide: UserService, useValue: { engSurvey: new BehaviorSubject(null) } },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: SensorService, useValue: { checkSensorPriorityOrAlert } },
        { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previousUrl } },
        { provide: AppLifecyclePort, useValue: { onAppStateChange } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: PopoverController, useValue: {} },
      ],
    });
    // Has to happen before the component is first created, as the template is compiled with the
    // imports in force then.
    TestBed.overrideComponent(HomeNewPage, {
      remove: { imports: [PowerOutageCardComponent, NewsCardComponent, VeskActionCardComponent] },
      add: { imports: [OutageCardStub, NewsCardStub, ActionCardStub] },
    });
    // The cards below the first screen are deferred: their code loads on its own.
    await TestBed.compileComponents();
  });

  // Creates and draws the page once but runs no Ionic hook, so a test can look at the page before
  // entry and call the hooks in the order it needs.
  function open() {
    const fixture = TestBed.createComponent(HomeNewPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // Null means the element is not drawn, which the tests use to check hidden cards.
    const shown = (name: string) => el.querySelector<HTMLElement>(`[data-test="${name}"]`);
    // Marks the view first, so that detectChanges checks it even when nothing has reported a
    // change.
    const redraw = () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    return { fixture, page, el, shown, redraw };
  }

  it('registers one app-state listener while entered and follows the app into the background', () => {
    const { page, shown, redraw } = open();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // A second entry without leaving must not add a listener, yet it counts as another page view.
    page.ionViewDidEnter();
    expect(onAppStateChange).toHaveBeenCalledTimes(1);
    expect(trackPageView.mock.calls).toEqual([['home'], ['home']]);
    expect(shown('cards-row')).not.toBeNull();

    appState?.(false);
    redraw();
    // In the background the cards go and the status header stays.
    expect(shown('cards-row')).toBeNull();
    expect(shown('house-card')).toBeNull();
    expect(shown('status-header')).not.toBeNull();

    const before = page.updateLMRSCard;
    // The stamp counts whole seconds and Date.now milliseconds, hence the factor 1000: the return
    // must set it to exactly before + 400.
    vi.spyOn(Date, 'now').mockReturnValue((before + 400) * 1000);
    appState?.(true);
    redraw();
    expect(shown('cards-row')).not.toBeNull();
    expect(page.updateLMRSCard).toBe(before + 400);
    // Date.now is global, so the fixed time is removed before the rest of the test.
    vi.mocked(Date.now).mockRestore();

    // Leaving unregisters the listener, and the next entry registers a new one, which makes two
    // registrations in all.
    page.ionViewWillLeave();
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(page.showAnimate).toBe(false);
    page.ionViewDidEnter();
    expect(onAppStateChange).toHaveBeenCalledTimes(2);
  });

  it('runs the priority check once, 1000 ms after the view is built', () => {
    // Must precede open, since the page starts its timer while the view is being built.
    vi.useFakeTimers();
    try {
      const { page } = open();
      // One millisecond short of the delay, so a check that runs early is caught.
      vi.advanceTimersByTime(999);
      expect(checkSensorPriorityOrAlert).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(checkSensorPriorityOrAlert).toHaveBeenCalledExactlyOnceWith(true, true, true);
      // Leaving and entering again must not start a second timer, and 5000 ms is well past another
      // delay.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      vi.advanceTimersByTime(5000);
      expect(checkSensorPriorityOrAlert).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('renews the outage stamp on a return home only while entered', async () => {
    const router = TestBed.inject(Router);
    const { fixture, page, shown, redraw } = open();
    // The outage card sits in a deferred block; rendering the blocks here puts its stub into the
    // DOM, where the stamp can be read.
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    const stamp = () => shown('power-outage-card')?.getAttribute('data-update');
    // Kept to show that a navigation before entry leaves the stamp as it was created.
    const created = page.updateLMRSCard;
    previousUrl = '/lumaris';
    await router.navigateByUrl('/home/tabs/home');
    expect(page.updateLMRSCard).toBe(created);
    page.ionViewDidEnter();
    // The query makes this URL differ from the current one. The router ignores a navigation to the
    // URL it is already on, so without this step the next line would do nothing.
    await router.navigateByUrl('/home/tabs/home?from=map');
    await router.navigateByUrl('/home/tabs/home');
    redraw();
    // Entered, but with '/lumaris' reported as the previous URL: the stamp still has its first
    // value, 0.
    expect(stamp()).toBe('0');
    // This previous URL lies under the home tabs and does renew the stamp.
    previousUrl = '/home/tabs/lumaris';
    // Moves off the home URL, so that the next line is a real navigation.
    await router.navigateByUrl('/home/tabs/lumaris');
    await router.navigateByUrl('/home/tabs/home');
    // The bound only has to tell a clock time in seconds from the initial 0.
    expect(page.updateLMRSCard).toBeGreaterThan(1_700_000_000);
  });

  it('binds the backend colours one property at a time', () => {
    // The dark entry carries a second declaration after its colour. Bound as the value of a single
    // property, such text is invalid and the browser drops it whole; joined into a style string,
    // it would add a background image.
    settings.dbUser!.default_device!.fireHazardStatus!.hexColor = {
      dark: 'red; background-image: url(https://evil.example/x.png)',
      medium: '#e57373',
    };
    const { shown } = open();
    const band = shown('status-header')!;
    expect(band.style.backgroundImage).toBe('');
    expect(band.getAttribute('style') ?? '').not.toContain('evil');
    // The valid medium colour still arrives: e5 is 229 and 73 is 115.
    expect(shown('status-icon-box')!.style.backgroundColor).toBe('rgb(229, 115, 115)');
  });

  it('opens the offline help page, the information texts, and shows the https partner logo', async () => {
    // Without a hazard record the house information is expected to be the 'homeflow' text.
    settings.dbUser!.default_device!.fireHazardStatus = undefined;
    // The cast reaches the subject behind the mock, so the test can publish a data status itself.
    const live = TestBed.inject(SignalRService) as unknown as {
      dataStatus: BehaviorSubject<DataStatus>;
    };
    const { shown, redraw } = open();
    expect(shown('home-logo')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/p.png',
    );
    shown('house-info')?.click();
    // The modal is created some time after the click, so the expectation is retried until it
    // holds.
    await vi.waitFor(() =>
      expect(createModal).toHaveBeenCalledWith(
        expect.objectContaining({ componentProps: { infotype: 'homeflow', hasvariables: false } }),
      ),
    );
    // The troubleshoot link is looked up only after the sensor has stopped sending and the page is
    // redrawn.
    live.dataStatus.next({ receiving: false, questionable: false });
    redraw();
    shown('home-troubleshoot')?.click();
    expect(trackPageView).toHaveBeenLastCalledWith('help_troubleshooting');
    expect(showInAppBrowser).toHaveBeenCalledExactlyOnceWith(
      'https://vesk.example/help/offline/?utm_source=mobile',
    );
  });

  it('opens the learning-mode text after a navigation carrying showTutorial', async () => {
    const router = TestBed.inject(Router);
    // Changes this test's clone, not the shared constant.
    settings.dbUser!.default_device!.fireHazardStatus!.learningMode = true;
    open();
    await router.navigateByUrl('/home/tabs/home');
    // Gives a modal that opens late the time to appear, as an immediate check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(createModal).not.toHaveBeenCalled();
    // The query makes the URL new, so the router runs the navigation and passes its state on; the
    // page is already at the path without it.
    await router.navigateByUrl('/home/tabs/home?t=1', { state: { showTutorial: true } });
    await vi.waitFor(() =>
      expect(createModal).toHaveBeenCalledWith(
        expect.objectContaining({
          componentProps: { infotype: 'learningmode', hasvariables: false },
        }),
      ),
    );
  });

  // No test in this group calls markForCheck or detectChanges, so a change the page fails to
  // announce would leave the old content in place and fail the test.
  describe('redraws on its own after async changes', () => {
    // Turns on automatic drawing and waits for the first round, after which whenStable is enough
    // to see later changes.
    async function openDrawing() {
      const fixture = TestBed.createComponent(HomeNewPage);
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const page = fixture.componentInstance;
      const shown = (name: string) =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${name}"]`);
      return { fixture, page, shown };
    }

    it('follows the app into the background and back', async () => {
      const { fixture, page, shown } = await openDrawing();
      // Entry registers the app-state handler; before it, appState is undefined and the optional
      // calls below would do nothing.
      page.ionViewDidEnter();
      appState?.(false);
      await fixture.whenStable();
      expect(shown('cards-row')).toBeNull();
      expect(shown('house-card')).toBeNull();
      appState?.(true);
      await fixture.whenStable();
      expect(shown('cards-row')).not.toBeNull();
    });

    it('shows the hazard state a poll round wrote into the sensor record', async () => {
      const { fixture, shown } = await openDrawing();
      // Confirms the starting text, so that the later one proves a redraw.
      expect(shown('status-text')?.textContent?.trim()).toBe('Hazard found');
      // As the round does: written into the shown user, which is then assigned again.
      settings.dbUser!.default_device!.fireHazardStatus = {
        ...HAZARD,
        efhStatus: { status: 'NoHazards', level: 5, hexColor: '#2e7d32' },
        message: 'No hazards found',
      };
      // Writing into the nested record does not pass through the dbUser accessor; assigning a new
      // object does, and that asks for the redraw.
      settings.dbUser = { ...settings.dbUser! };
      const live = TestBed.inject(SignalRService) as unknown as {
        fireHazards: BehaviorSubject<{ isFireHazard: boolean; isUtilityHazard: boolean }>;
      };
      live.fireHazards.next({ isFireHazard: false, isUtilityHazard: false });
      await fixture.whenStable();
      expect(shown('status-text')?.textContent?.trim()).toBe('No hazards found');
      // The upper hazard element must go along with the text once the status is 'NoHazards'.
      expect(shown('efh-upper')).toBeNull();
    });
  });
});
