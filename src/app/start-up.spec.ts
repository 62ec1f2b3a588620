/*
 * Pins down the pure decisions taken when the app starts or is opened by a link: which environment
 * applies, which links are accepted and what screen they name, and where a signed-in user lands.
 * The functions need no Angular set-up, so most cases are tables of input and expected result.
 * Accepting a link and reading its route are separate functions and are tested separately:
 * linkRoute does not check where a link comes from.
 */
import { UserType } from '../api/fire/model';
import { ExtendedUser } from './models/extended-user';
import {
  isAppLink,
  isLiveDataRoute,
  linkOrigin,
  linkRoute,
  signedInStart,
  storedEnvironment,
  urlPath,
} from './start-up';

describe('start-up decisions', () => {
  // The match is exact, so lowercase "stag" falls back to production just as a missing value does.
  it.each([
    ['STAG', 'STAG'],
    ['stag', 'PROD'],
    ['PROD', 'PROD'],
    [null, 'PROD'],
    ['', 'PROD'],
  ])('stored environment %j selects %s', (stored, env) => {
    expect(storedEnvironment(stored)).toBe(env);
  });

  // The last "/ulink" counts, so "/ulink/a/ulink/help/home" gives "/help/home". Leading slashes
  // shrink to one, and nothing after the marker means no route.
  it.each([
    [
      'https://app.example/ulink/settings-communications/weeklyemail',
      '/settings-communications/weeklyemail',
    ],
    ['https://app.example/ulink/a/ulink/help/home', '/help/home'],
    ['https://app.example/ulink', undefined],
    ['https://app.example/ulink/', undefined],
    ['https://app.example/settings', undefined],
    // Whatever follows is a path of the app's own routes, never an address of its own.
    ['https://app.example/ulink//evil.example/x', '/evil.example/x'],
  ])('link %s opens %s', (url, route) => {
    expect(linkRoute(url)).toBe(route);
  });

  describe('where links may come from', () => {
    // Passed in explicitly so that this table does not depend on the deployment's own hosts.
    const sources = { LINK_HOSTS: ['app.vesk.example'], APP_URL_SCHEME: 'vesk' };
    // Results follow URL parsing, not the text: hosts are lowercased, and whatever stands before
    // "@" is user information, so the host is what follows it. Hosts must match in full, and https
    // is required along with them. For the app's own scheme the host is not looked at.
    it.each([
      ['https://app.vesk.example/ulink/help/home', true, 'app.vesk.example'],
      ['https://APP.vesk.example/ulink/help/home', true, 'app.vesk.example'],
      ['vesk://ulink/settings/secinfosection', true, 'ulink'],
      ['https://evil.example/ulink/help/home', false, 'evil.example'],
      ['https://app.vesk.example.evil.example/ulink/help', false, 'app.vesk.example.evil.example'],
      ['https://app.vesk.example@evil.example/ulink/help', false, 'evil.example'],
      ['http://app.vesk.example/ulink/help/home', false, 'app.vesk.example'],
      ['javascript:alert(1)//ulink/help/home', false, 'javascript:'],
      ['data:text/html,x//ulink/help', false, 'data:'],
      ['not a link /ulink/help', false, 'unreadable link'],
    ])('%s is taken: %s (logged as %s)', (url, taken, origin) => {
      expect(isAppLink(url, sources)).toBe(taken);
      // Addresses such as "javascript:" and "data:" have no host, so the scheme is logged; text
      // that URL cannot parse gets the fixed wording.
      expect(linkOrigin(url)).toBe(origin);
    });

    // Without a second argument isAppLink falls back to DEPLOYMENT.shared, so these cases depend
    // on the configured values.
    it('reads the link hosts and the scheme of the deployment', () => {
      expect(isAppLink('https://app.vesk.example/ulink/help/home')).toBe(true);
      expect(isAppLink('vesk://ulink/help/home')).toBe(true);
      expect(isAppLink('https://vesk.example/ulink/help/home')).toBe(false);
    });

    it('opens a path of the route table only, even for a taken link', () => {
      // The router refuses what no route matches; the link never leaves the app's own paths.
      expect(linkRoute('https://app.vesk.example/ulink/https://evil.example/x')).toBe(
        '/https://evil.example/x',
      );
    });
  });

  // The cut is at the first "?" or "#", which keeps query data such as the sensor's mac out of the
  // log.
  it.each([
    [
      '/settings-communications/weeklyemail?sensor=%7B%22mac%22%3A1%7D',
      '/settings-communications/weeklyemail',
    ],
    ['/home/tabs/home#top', '/home/tabs/home'],
    ['/welcome', '/welcome'],
  ])('the log shows %s as %s', (url, path) => {
    expect(urlPath(url)).toBe(path);
  });

  // Plain prefixes decide: "/settings" also covers "/settings-internal", while
  // "/home-ao/tabs/home" does not begin with "/home/tabs".
  it.each([
    ['/home/tabs/home', true],
    ['/settings-internal', true],
    ['/settings-communications/weeklyemail', true],
    ['/help/led-lights', true],
    ['/home-ao/tabs/home', false],
    ['/setup/tabs-setup/wifi-list', false],
    ['/welcome', false],
  ])('%s stops live data in the background: %s', (url, stops) => {
    expect(isLiveDataRoute(url)).toBe(stops);
  });

  describe('first screen of a signed-in user', () => {
    // Holds just the group that signedInStart reads; the numeric id 11 must come out as the string
    // '11'.
    const sensorUser = (groupName: string) =>
      ({ default_device: { group: { id: 11, name: groupName } } }) as unknown as ExtendedUser;

    // A DeviceId alone makes a sensor customer, and the address attribute is then not looked at.
    // Only the exact group name "Cancelled" changes the route.
    it.each([
      ['Vesk Direct', '/home/tabs/home/'],
      ['Cancelled', '/home/tabs/cancelled/'],
    ])('a sensor customer in group %s starts on %s', (group, route) => {
      expect(signedInStart({ DeviceId: 'VSK100231' }, sensorUser(group), {})).toMatchObject({
        userType: UserType.TypeEnum.Vesk,
        groupId: '11',
        route,
        sensorCustomer: true,
      });
    });

    it('an Ampora customer without a saved place has the marker reset', () => {
      // The address holds more than the marker, and the empty list of places is what asks for the
      // reset.
      const start = signedInStart({ DeviceId: null }, { monitoredLocations: [] } as ExtendedUser, {
        address: JSON.stringify({ ampora: true, street: 'Main St' }),
      });
      expect(start).toMatchObject({
        userType: UserType.TypeEnum.Ampora,
        groupId: '',
        route: '/home-ao',
        replaceUrl: true,
        sensorCustomer: false,
        resetAddressMarker: true,
      });
    });

    it('an Ampora customer with a saved place keeps the address', () => {
      // One saved place is enough to make the count non-zero and keep the address. The empty
      // settings object also shows that a missing DeviceId is treated like null.
      const user = { monitoredLocations: [{ id: 1 }] } as unknown as ExtendedUser;
      const start = signedInStart({}, user, { address: '{"ampora":true}' });
      expect(start.resetAddressMarker).toBe(false);
    });

    // No address, a marker that is not true, and JSON that parses to null all take the last
    // branch, here even without a user.
    it.each<Record<string, string>>([{}, { address: '{"ampora":false}' }, { address: 'null' }])(
      'any other user (%j) goes to the set-up wizard',
      (attributes) => {
        expect(signedInStart({ DeviceId: null }, null, attributes)).toMatchObject({
          userType: UserType.TypeEnum.Vesk,
          route: '/setup/tabs-setup/pre-install/',
          sensorCustomer: false,
        });
      },
    );

    it('an address attribute that is not JSON fails the start', () => {
      // Wrapped in a function so that expect can catch the error JSON.parse raises on plain text.
      expect(() => signedInStart({}, null, { address: '12 Main St' })).toThrow();
    });
  });
});
