import { UserType } from '../api/fire/model';
import { ExtendedUser } from './models/extended-user';
import { DEPLOYMENT } from './config/deployment';
import { MenuPage } from './models/menu-page';
import { withoutTrailingSlash } from './route-url.serializer';

type Audience = 'anonymous' | 'ampora' | 'vesk';

function entry(
  id: string,
  title: string,
  url: string,
  icon: string,
  testSuffix: string,
  audience: Audience[],
  extra: Partial<MenuPage> = {},
): MenuPage {
  return {
    id,
    title,
    url,
    icon,
    testID: `item-menu-item-${testSuffix}`,
    active: false,
    showNotificationBadge: false,
    showTutorial: false,
    showAnonymousUser: audience.includes('anonymous'),
    showAmporaUser: audience.includes('ampora'),
    showVeskUser: audience.includes('vesk'),
    uninstalledVeskUser: false,
    externalUrl: false,
    alwaysShow: false,
    canShowCancelled: false,
    ...extra,
  };
}

/** The Ampora home entry is never highlighted: it would light up beside the sensor one. */
export const AMPORA_HOME_URL = '/home-ao/tabs/home';

/** The side menu's entries in display order; a new list each call, with both homes active. */
export function menuPages(): MenuPage[] {
  const installed = { uninstalledVeskUser: true };
  const badge = { showNotificationBadge: true };
  return [
    entry('home', 'Home', '/home/tabs/home/', 'home', 'home', ['vesk'], {
      ...installed,
      active: true,
    }),
    entry('home', 'Home', AMPORA_HOME_URL, 'home', 'home', ['anonymous', 'ampora'], {
      active: true,
    }),
    entry(
      'add_vesk',
      'Set up Vesk Sensor',
      '/setup/tabs-setup/pre-install/',
      'add-vesk',
      'addvesk',
      ['vesk'],
      installed,
    ),
    entry(
      'add_vesk',
      'Set up Vesk Sensor',
      '/welcome',
      'add-vesk',
      'addvesk',
      ['anonymous', 'ampora'],
      { state: 'activation' },
    ),
    entry(
      'notifications',
      'Notifications',
      '/home/tabs/notifications/',
      'notifications',
      'notifications',
      ['vesk'],
      badge,
    ),
    entry(
      'notifications',
      'Notifications',
      '/home-ao/tabs/notifications',
      'notifications',
      'notifications',
      ['ampora'],
      badge,
    ),
    entry('news', 'News', '/home/tabs/news/', 'newspaper', 'news', ['vesk']),
    entry('news', 'News', '/home-ao/tabs/news', 'newspaper', 'news', ['anonymous', 'ampora']),
    entry(
      'pofaqs',
      'FAQs',
      DEPLOYMENT.shared.OUTAGE_FAQ_URL,
      'help',
      'po-faqs',
      ['anonymous', 'ampora'],
      { externalUrl: true },
    ),
    entry('help', 'Help', '/help/home/', 'help-circle', 'help', ['vesk'], installed),
    entry('billing', 'Billing', '/billing/', 'card', 'billing', ['vesk']),
    entry(
      'settings',
      'Settings',
      '/settings/',
      'settings',
      'settings',
      ['ampora', 'vesk'],
      installed,
    ),
    entry('logout', 'Logout', '/logout/', 'log-out-sharp', 'logout', ['ampora', 'vesk'], installed),
    entry('login', 'Login', '/login/', 'log-in-sharp', 'login', ['anonymous']),
  ];
}

/** Marks the entry of the screen the navigation ended on; every other entry is cleared. */
export function markActive(pages: MenuPage[], urlAfterRedirects: string): void {
  for (const page of pages) {
    // The router reports addresses without a trailing "/"; most entries are written with one.
    page.active =
      page.url !== AMPORA_HOME_URL &&
      withoutTrailingSlash(page.url) === withoutTrailingSlash(urlAfterRedirects);
  }
}

/** Screens of the signed-out flow, on which the menu stays shut. Compared whole, query included. */
export const MENU_DISABLED_URLS: readonly string[] = [
  '/login',
  '/signup',
  '/confirm-signup',
  '/logout',
  '/forgot-password',
  '/forgot-password-reset',
  '/welcome',
];

/** Whether an entry is offered to this user now: by user type, sensor ownership and billing. */
export function isMenuEntryShown(
  page: MenuPage,
  userType: UserType.TypeEnum | null | undefined,
  user: Pick<ExtendedUser, 'devices' | 'hasBilling'> | null | undefined,
  showBilling: boolean,
): boolean {
  const forType =
    (page.showAnonymousUser && userType === UserType.TypeEnum.Anonymous) ||
    (page.showAmporaUser && userType === UserType.TypeEnum.Ampora) ||
    (page.showVeskUser && userType === UserType.TypeEnum.Vesk);
  const forSensor =
    !page.showVeskUser || page.uninstalledVeskUser || (user?.devices?.length ?? 0) > 0;
  const forBilling = page.id !== 'billing' || (user?.hasBilling === true && showBilling);
  return forType && forSensor && forBilling;
}
