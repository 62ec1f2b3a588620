import { UserType } from '../api/fire/model';
import { ExtendedUser } from './models/extended-user';
import { isLiveDataRoute, linkRoute, signedInStart, storedEnvironment } from './start-up';

describe('start-up decisions', () => {
  it.each([
    ['STAG', 'STAG'],
    ['stag', 'PROD'],
    ['PROD', 'PROD'],
    [null, 'PROD'],
    ['', 'PROD'],
  ])('stored environment %j selects %s', (stored, env) => {
    expect(storedEnvironment(stored)).toBe(env);
  });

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
    const sensorUser = (groupName: string) =>
      ({ default_device: { group: { id: 11, name: groupName } } }) as unknown as ExtendedUser;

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
      const user = { monitoredLocations: [{ id: 1 }] } as unknown as ExtendedUser;
      const start = signedInStart({}, user, { address: '{"ampora":true}' });
      expect(start.resetAddressMarker).toBe(false);
    });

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
      expect(() => signedInStart({}, null, { address: '12 Main St' })).toThrow();
    });
  });
});
