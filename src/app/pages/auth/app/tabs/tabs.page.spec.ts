import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { addIcons } from 'ionicons';
import { DataStatus } from '../../../../models/data-status';
import { ExtendedUser } from '../../../../models/extended-user';
import { SettingsService } from '../../../../services/settings/settings.service';
import { SignalRService } from '../../../../services/live/signalr.service';
import { NewsPage } from '../../../noauth/news/news.page';
import { CancelledPage } from '../cancelled/cancelled.page';
import { LumarisPage } from '../lumaris/lumaris.page';
import { HomeNewPage } from '../home-new/home-new.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { TabsPage, unreadBadge } from './tabs.page';
import { routes } from './tabs.routes';

/**
 * Used to find the buttons by their data-test ids; the disabled checks compare arrays in this
 * order.
 */
const TABS = ['home', 'notifications', 'lumaris', 'realtime', 'history'];

describe('TabsPage', () => {
  // Rebuilt before each test and handed to the injector by reference, so tests must change its
  // properties; assigning a new object would not reach the component.
  let settings: {
    dbUser?: ExtendedUser | null;
    cloudSettings?: { DeviceId?: string | null };
    pushNotificationObj?: { badgeCount?: number | null };
  };
  let status: DataStatus;
  // getDataStatus reads the variable at call time, so a test can replace status after the
  // providers are set up.
  const signalR = { getDataStatus: () => status, initializeApp: vi.fn() };

  beforeEach(() => {
    // The signalR mock is shared by the whole suite, so calls from an earlier test would otherwise
    // count in the next one.
    vi.clearAllMocks();
    // The root shell registers the app's own picture at start.
    addIcons({ outages: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
    settings = {};
    status = { receiving: true, questionable: false };
    // Set again for each test, because the entry tests replace it with a rejection.
    signalR.initializeApp.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: 'home', children: routes }]),
        { provide: SettingsService, useValue: settings },
        { provide: SignalRService, useValue: signalR },
      ],
    });
  });

  it.each([
    ['/home/tabs/notifications', NotificationsPage],
    ['/home/tabs/news', NewsPage],
    ['/home/tabs/cancelled', CancelledPage],
    ['/home/tabs/lumaris', LumarisPage],
  ])('shows %s inside the shell', async (url, page) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    // The first child of the root is the home route from the test's configuration, and its child
    // is the shell.
    const shell = router.routerState.snapshot.root.firstChild!.firstChild!;
    expect(shell.component).toBe(TabsPage);
    // Walks down to the deepest active route, so the check does not depend on how many levels lie
    // between shell and page.
    let shown = shell.firstChild;
    while (shown?.firstChild) {
      shown = shown.firstChild;
    }
    expect(shown?.component).toBe(page);
  });

  it.each(['/home', '/home/tabs', '/home/tabs/home'])(
    'shows the home page inside the shell for %s',
    async (url) => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl(url);
      const shell = router.routerState.snapshot.root.firstChild!.firstChild!;
      expect(shell.component).toBe(TabsPage);
      let page = shell.firstChild;
      while (page?.firstChild) {
        page = page.firstChild;
      }
      expect(page?.component).toBe(HomeNewPage);
      // Checks the final address too: the shorter paths must redirect, not just show the same
      // page.
      expect(router.url).toBe('/home/tabs/home');
    },
  );

  describe('tab bar', () => {
    function draw() {
      const fixture = TestBed.createComponent(TabsPage);
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      const button = (tab: string) =>
        el.querySelector<HTMLIonTabButtonElement>(`[data-test="tab-button-${tab}"]`)!;
      return {
        disabled: () => TABS.map((tab) => button(tab).disabled),
        // A badge that is not drawn gives undefined, which the test tells apart from an empty
        // text.
        badge: () => el.querySelector('[data-test="tab-badge-notifications"]')?.textContent,
        redraw: () => {
          // The app's change detection runs on every event; here it is asked for.
          fixture.componentRef.changeDetectorRef.markForCheck();
          fixture.detectChanges();
        },
      };
    }

    // The group name match is case-sensitive: "Cancelled" disables the bar and "cancelled" does
    // not. The undefined row stands for a null group.
    it.each([
      ['Cancelled', true],
      ['cancelled', false],
      ['Residential', false],
      [undefined, false],
    ])('with the group "%s" has every button disabled: %s', (name, disabled) => {
      settings.dbUser = { default_device: { group: name === undefined ? null : { name } } };
      expect(draw().disabled()).toEqual(TABS.map(() => disabled));
    });

    it('is enabled without a user record', () => {
      expect(draw().disabled()).toEqual(TABS.map(() => false));
    });

    it('shows the unread count on the notifications button and follows it', () => {
      settings.pushNotificationObj = { badgeCount: 7 };
      const bar = draw();
      expect(bar.badge()).toBe('7');
      // Changing the count in place tells Angular nothing, hence the explicit redraw before the
      // next check.
      settings.pushNotificationObj.badgeCount = 150;
      bar.redraw();
      expect(bar.badge()).toBe('99+');
      settings.pushNotificationObj.badgeCount = null;
      bar.redraw();
      expect(bar.badge()).toBeUndefined();
    });

    // Covers the edges: 0 gives no badge, 99 is the last count shown in full, and 100 is the first
    // shown as "99+".
    it.each([
      [undefined, null],
      [null, null],
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [2500, '99+'],
    ])('badge for %s: %s', (count, text) => {
      expect(unreadBadge(count)).toBe(text);
    });
  });

  describe('entry', () => {
    function enter() {
      const router = TestBed.inject(Router);
      // Stubbed, so the target is recorded without leaving the test's route.
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      TestBed.createComponent(TabsPage).componentInstance.ionViewWillEnter();
      return navigate;
    }

    it('does nothing without an identity record', () => {
      expect(enter()).not.toHaveBeenCalled();
      expect(signalR.initializeApp).not.toHaveBeenCalled();
    });

    it.each([undefined, null, ''])('sends a customer with sensor %s to set-up', (deviceId) => {
      settings.cloudSettings = { DeviceId: deviceId };
      // Live data is down here as well, which shows that a missing sensor sends the user to set-up
      // without a restart.
      status = { receiving: false };
      expect(enter()).toHaveBeenCalledWith('/setup/tabs-setup/pre-install/');
      expect(signalR.initializeApp).not.toHaveBeenCalled();
    });

    // Live data counts as good when it is receiving and not questionable; the last row leaves
    // questionable out.
    it.each([
      [{ receiving: true, questionable: false }, false],
      [{ receiving: true, questionable: true }, true],
      [{ receiving: false, questionable: false }, true],
      [{ receiving: false }, true],
    ])('with data status %o restarts live data: %s', (current, restarts) => {
      settings.cloudSettings = { DeviceId: 'A' };
      status = current;
      // The rejection checks that entry copes with a failed restart; an unhandled one would be
      // reported by Vitest as an error.
      signalR.initializeApp.mockRejectedValue(new Error('hub refused'));
      expect(enter()).not.toHaveBeenCalled();
      // Comparing the full call list proves both the number of calls and the argument: one call
      // with true, or none.
      expect(signalR.initializeApp.mock.calls).toEqual(restarts ? [[true]] : []);
    });
  });
});
