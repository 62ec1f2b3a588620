/*
 * Runs the app's real route table and URL serializer against a stubbed sign-in state. The tests
 * navigate by URL and then read the router's snapshot, so lazy screens are loaded but not drawn.
 * They cover what opens signed out, what the guard refuses, what opens signed in, and addresses
 * that resolve to no page or match nothing. A refusal and a missing route look different here: the
 * first resolves to false, the second rejects.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, UrlSerializer } from '@angular/router';
import { routes } from './app.routes';
import { BillingPage } from './pages/auth/app/billing/billing.page';
import { CancelledPage } from './pages/auth/app/cancelled/cancelled.page';
import { HomeNewPage } from './pages/auth/app/home-new/home-new.page';
import { BLETestPage } from './pages/auth/help/ble-test/ble-test.page';
import { FaqPage } from './pages/auth/help/faq/faq.page';
import { NetworkConnectPage } from './pages/auth/help/network-connect/network-connect.page';
import { WifiResetPage } from './pages/auth/help/wifi-reset/wifi-reset.page';
import { RouteUrlSerializer } from './route-url.serializer';
import { AuthService } from './services/session/auth.service';
import { linkRoute } from './start-up';

function setup(isLoggedIn: boolean) {
  // The router is provided without the app's navigation error handler and its resolve-on-error
  // option, so an unmatched URL rejects and can be asserted. The stub holds just isLoggedIn, so a
  // guard that came to read more of the service would need more here.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: UrlSerializer, useClass: RouteUrlSerializer },
      { provide: AuthService, useValue: { isLoggedIn } },
    ],
  });
  return TestBed.inject(Router);
}

/** The page the navigation ended on and the parameters on the way, without drawing it. */
function reached(router: Router): { page?: string; params: Record<string, string> } {
  let node: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  const params: Record<string, string> = {};
  let page: string | undefined;
  // Follows the first child from the root to the leaf. Parameters are merged on the way, a deeper
  // one replacing an outer one of the same name.
  while (node) {
    Object.assign(params, node.params);
    // A route without a component keeps the page found so far, so the deepest component wins. A
    // leading underscore in the class name is dropped: _NewsPage is compared as NewsPage.
    page = node.component?.name.replace(/^_/, '') ?? page;
    node = node.firstChild;
  }
  return { page, params };
}

describe('route table', () => {
  it('has 43 entries, 28 of them behind the guard', () => {
    // Both numbers count top-level entries, not their children: 43 in all and 28 guarded leaves 15
    // without a guard. Adding a route or changing its guard means changing these on purpose.
    expect(routes).toHaveLength(43);
    expect(routes.filter((r) => (r.canActivate ?? []).length > 0)).toHaveLength(28);
  });

  it.each([
    'https://app.vesk.example/ulink/nowhere',
    'https://app.vesk.example/ulink//evil.example/x',
    'https://app.vesk.example/ulink/https://evil.example/x',
  ])('a link to a path outside the table, %s, opens nothing', async (url) => {
    // Signed in, so that it is the table and not the guard that turns the link away. Opening
    // /welcome first gives the failed navigation a screen to stay on.
    const router = setup(true);
    await router.navigateByUrl('/welcome');
    await expect(router.navigateByUrl(linkRoute(url)!)).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/welcome');
  });

  it.each([
    ['/welcome', 'WelcomePage'],
    ['/welcome?state=outages', 'WelcomePage'],
    ['/forgot-password', 'ForgotPasswordPage'],
    ['/forgot-password-reset', 'ForgotPasswordResetPage'],
    ['/login/', 'LoginPage'],
    ['/home-ao', 'HomeAOPage'],
    ['/home-ao/tabs', 'HomeAOPage'],
    ['/home-ao/tabs/notifications', 'NotificationsAOPage'],
    ['/home-ao/tabs/news', 'NewsPage'],
    ['/signup-ao', 'SignUpAOPage'],
    ['/ao-add-phone-number', 'AddPhoneNumberPage'],
    ['/notifications-modal?isModal=false', 'NotificationsModalPage'],
    ['/lumaris-map', 'LumarisAOPage'],
    ['/home-ao/tabs/outages', 'LumarisAOPage'],
  ])('signed out, %s opens %s', async (url, page) => {
    const router = setup(false);
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(reached(router).page).toBe(page);
  });

  it.each([
    '/',
    '/settings',
    '/home/tabs/home/',
    '/setup/tabs-setup/wifi-list',
    '/help/faq',
    '/help/home',
    '/help/offline-trouble',
    '/help/led-lights',
    '/survey',
  ])('signed out, %s is refused and the screen stays', async (url) => {
    const router = setup(false);
    // This screen needs no sign-in, so it opens first and shows afterwards that the refusal left
    // the URL untouched.
    await router.navigateByUrl('/welcome');
    expect(await router.navigateByUrl(url)).toBe(false);
    expect(router.url).toBe('/welcome');
  });

  it.each([
    ['/setup', 'PreInstallPage', {}],
    ['/lumaris', 'LumarisPage', {}],
    ['/home/tabs/lumaris', 'LumarisPage', {}],
    ['/settings/', 'SettingsPage', {}],
    ['/settings/secinfosection', 'SettingsPage', { sectId: 'secinfosection' }],
    [
      '/settings-communications/weeklyemail',
      'SettingsCommunicationsPage',
      { commType: 'weeklyemail' },
    ],
    ['/help/home/', 'HomePage', {}],
    ['/help/offline-trouble', 'OfflineTroublePage', {}],
    ['/help/led-lights/', 'LedLightsPage', {}],
    ['/notifications', 'NotificationsPage', {}],
    ['/news', 'NewsPage', {}],
    ['/home/tabs/news/', 'NewsPage', {}],
  ])('signed in, %s opens %s', async (url, page, params) => {
    const router = setup(true);
    expect(await router.navigateByUrl(url)).toBe(true);
    // Compares the whole parameter object, so an unexpected parameter fails as well. For
    // /settings/secinfosection it has to be exactly sectId with that last segment.
    expect(reached(router)).toEqual({ page, params });
  });

  it.each<[string, unknown]>([
    ['/home/tabs/cancelled/', CancelledPage],
    ['/cancelled', CancelledPage],
    ['/billing/', BillingPage],
    ['/help/network-connect', NetworkConnectPage],
    ['/help/wifi-reset', WifiResetPage],
    ['/help/faq', FaqPage],
    ['/help/ble-test', BLETestPage],
  ])('signed in, %s opens its screen', async (url, page) => {
    const router = setup(true);
    expect(await router.navigateByUrl(url)).toBe(true);
    let node: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
    while (node?.firstChild) {
      node = node.firstChild;
    }
    // Compares the leaf's class itself, so these cases do not depend on class names; the walk goes
    // down to the last child first.
    expect(node?.component).toBe(page);
  });

  it.each(['/home/tabs/home/', '/home'])('signed in, %s opens the home page', async (url) => {
    const router = setup(true);
    expect(await router.navigateByUrl(url)).toBe(true);
    let node: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
    while (node?.firstChild) {
      node = node.firstChild;
    }
    // Both the full tab address and the short /home have to end on the same class.
    expect(node?.component).toBe(HomeNewPage);
  });

  it.each(['/notification', '/common/info', '/common/address', '/eula', '/news/42'])(
    'signed in, %s resolves but shows no page',
    async (url) => {
      const router = setup(true);
      expect(await router.navigateByUrl(url)).toBe(true);
      // The navigation succeeds, yet no route on the way down has a component, so the page stays
      // undefined.
      expect(reached(router).page).toBeUndefined();
    },
  );

  it.each([
    ['/setup/tabs-setup/pre-install/', 'PreInstallPage'],
    ['/setup/tabs-setup/identify', 'IdentifyPage'],
    ['/setup/tabs-setup/location', 'LocationPage'],
    ['/setup/tabs-setup/wifi-list', 'WifiListPage'],
    ['/setup/tabs-setup/install-success', 'InstallSuccessPage'],
    ['/setup/tabs-setup/disconnect', 'DisconnectPage'],
    // The password is the Wi-Fi step's modal: its address shows the bar and no step.
    ['/setup/tabs-setup/wifi-password', 'TabsSetupPage'],
  ])('set-up step %s shows %s', async (url, page) => {
    const router = setup(true);
    expect(await router.navigateByUrl(url)).toBe(true);
    // For wifi-password the leaf adds no component, and the name found last is that of the
    // surrounding tabs page.
    expect(reached(router).page).toBe(page);
  });

  it('a set-up step outside the table matches nothing', async () => {
    const router = setup(true);
    // Even below a known parent an unmatched child rejects the navigation; it does not fall back
    // to the parent.
    await expect(router.navigateByUrl('/setup/tabs-setup/nowhere')).rejects.toThrow();
  });

  it('an unknown path fails and the current screen stays', async () => {
    const router = setup(true);
    await router.navigateByUrl('/welcome');
    await expect(router.navigateByUrl('/no-such-screen')).rejects.toThrow();
    // A failed match leaves the router on the last URL that opened.
    expect(router.url).toBe('/welcome');
  });
});
