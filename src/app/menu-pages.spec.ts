/*
 * Tests which side menu entries each kind of user gets, in what order, and which one is
 * highlighted. `titlesFor` passes the full list through the visibility filter and turns what is
 * left into text lines that the tables compare. The highlight test works on one list that
 * `markActive` changes in place, so its order of calls matters.
 */
import { UserType } from '../api/fire/model';
import { isMenuEntryShown, markActive, menuPages } from './menu-pages';
import { ExtendedUser } from './models/extended-user';

/**
 * Gives one line per visible entry, title then address, because both homes share the title "Home"
 * and the address tells them apart. A partial user is enough, as the filter reads just `devices`
 * and `hasBilling`.
 */
function titlesFor(
  userType: UserType.TypeEnum | undefined,
  user: Partial<ExtendedUser> | null,
  showBilling = true,
): string[] {
  return menuPages()
    .filter((page) => isMenuEntryShown(page, userType, user as ExtendedUser, showBilling))
    .map((page) => `${page.title} ${page.url}`);
}

const withSensor = { devices: [{ serialNumber: 'VSK100231' }], hasBilling: true } as never;

describe('side menu entries', () => {
  it('offers nothing before the user type is known', () => {
    expect(titlesFor(undefined, null)).toEqual([]);
  });

  // For the sensor customer without a device, `devices.length` is 0, so entries not marked for
  // uninstalled sensors drop out: Notifications, News and Billing go, even though `hasBilling` is
  // true. A null record counts as no device and gives the same list.
  it.each([
    [
      'a signed-out visitor',
      UserType.TypeEnum.Anonymous,
      null,
      [
        'Home /home-ao/tabs/home',
        'Set up Vesk Sensor /welcome',
        'News /home-ao/tabs/news',
        'FAQs',
        'Login /login/',
      ],
    ],
    [
      'an Ampora customer',
      UserType.TypeEnum.Ampora,
      { devices: [] },
      [
        'Home /home-ao/tabs/home',
        'Set up Vesk Sensor /welcome',
        'Notifications /home-ao/tabs/notifications',
        'News /home-ao/tabs/news',
        'FAQs',
        'Settings /settings/',
        'Logout /logout/',
      ],
    ],
    [
      'a sensor customer with billing',
      UserType.TypeEnum.Vesk,
      withSensor,
      [
        'Home /home/tabs/home/',
        'Set up Vesk Sensor /setup/tabs-setup/pre-install/',
        'Notifications /home/tabs/notifications/',
        'News /home/tabs/news/',
        'Help /help/home/',
        'Billing /billing/',
        'Settings /settings/',
        'Logout /logout/',
      ],
    ],
    [
      'a sensor customer without a device',
      UserType.TypeEnum.Vesk,
      { devices: [], hasBilling: true },
      [
        'Home /home/tabs/home/',
        'Set up Vesk Sensor /setup/tabs-setup/pre-install/',
        'Help /help/home/',
        'Settings /settings/',
        'Logout /logout/',
      ],
    ],
    [
      'a sensor customer whose record is not loaded',
      UserType.TypeEnum.Vesk,
      null,
      [
        'Home /home/tabs/home/',
        'Set up Vesk Sensor /setup/tabs-setup/pre-install/',
        'Help /help/home/',
        'Settings /settings/',
        'Logout /logout/',
      ],
    ],
  ])('%s sees their entries in order', (_who, type, user, expected) => {
    const shown = titlesFor(type, user as Partial<ExtendedUser> | null);
    // The FAQ address comes from the deployment configuration, so that line is cut to its title.
    expect(shown.map((line) => (line.startsWith('FAQs') ? 'FAQs' : line))).toEqual(expected);
  });

  it.each([
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('billing with hasBilling %s and the flag %s: shown %s', (hasBilling, flag, shown) => {
    // One empty device is enough to pass the ownership check, leaving the billing condition alone
    // to decide.
    const user = { devices: [{}], hasBilling } as never;
    expect(titlesFor(UserType.TypeEnum.Vesk, user, flag).some((t) => t.startsWith('Billing'))).toBe(
      shown,
    );
  });

  it('the signed-out sensor entry opens the welcome screen in its activation state', () => {
    const entry = menuPages().find((p) => p.id === 'add_vesk' && p.url === '/welcome');
    expect(entry?.state).toBe('activation');
  });

  it('highlights the entry of the screen reached, ignoring a trailing "/", never the Ampora home', () => {
    const pages = menuPages();
    // A new list starts with both homes active, before any navigation.
    expect(pages.filter((p) => p.active).map((p) => p.url)).toEqual([
      '/home/tabs/home/',
      '/home-ao/tabs/home',
    ]);
    markActive(pages, '/home/tabs/notifications');
    expect(pages.filter((p) => p.active).map((p) => p.url)).toEqual(['/home/tabs/notifications/']);
    // Clears the notifications entry marked just before and sets none, since this address is
    // excluded from highlighting.
    markActive(pages, '/home-ao/tabs/home');
    expect(pages.filter((p) => p.active)).toEqual([]);
  });

  it('each entry has its automation id', () => {
    // Entries that exist once per audience share an id, which is why four of them appear twice.
    expect(menuPages().map((p) => p.testID.replace('item-menu-item-', ''))).toEqual([
      'home',
      'home',
      'addvesk',
      'addvesk',
      'notifications',
      'notifications',
      'news',
      'news',
      'po-faqs',
      'help',
      'billing',
      'settings',
      'logout',
      'login',
    ]);
  });
});
