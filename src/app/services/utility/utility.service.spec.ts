/*
 * Checks the Utility service through its public members, with the settings and the device replaced
 * by fixtures and HTTP answered by Angular's testing controller. Each test calls setup, which
 * fakes the platform, registers the providers and only then creates the service, because the
 * constructor already acts on the platform. Device answers are passed as functions, so a test can
 * delay or reject them and check what the e-mail block shows in the meantime. The remaining groups
 * cover the address and Wi-Fi lists, the UUIDs and the ping.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ENV, ENV2 } from '../../config/environments';
import { DeviceInfo, DeviceInfoPort } from '../platform/device-info.port';
import { SettingsService } from '../settings/settings.service';
import { Utility } from './utility.service';

/**
 * Only the settings that the e-mail block reads; all are optional, so a fixture can stand for a
 * start where little has been loaded.
 */
type SettingsFixture = Partial<
  Pick<SettingsService, 'cloudSettings' | 'dbUser' | 'environment' | 'pushNotificationObj'>
>;

/**
 * The complete case that the other sensor fixtures are derived from. The token is longer than five
 * characters, so the cut to "fA9xQ" shows in the block.
 */
const SENSOR_CUSTOMER: SettingsFixture = {
  environment: ENV2,
  cloudSettings: {
    IsInternalUser: false,
    EmailVerified: true,
    Email: 'pat@example.com',
    FirstName: 'Pat',
    LastName: 'Lee',
    PhoneNumber: '+15555550100',
    UserId: 4711,
    APIKey: 'key',
    DeviceId: 'S00000042',
  },
  dbUser: { id: 4711, default_device: { serialNumber: 'S00000042', site: { id: 93 } } },
  pushNotificationObj: {
    registrationPermission: true,
    registrationId: 'fA9xQ-remainder-of-the-token',
    registrationType: 'APNS',
  },
};

/**
 * The sensor is missing in both places the block looks: DeviceId for the device line and
 * default_device for the site line.
 */
const WITHOUT_SENSOR: SettingsFixture = {
  ...SENSOR_CUSTOMER,
  cloudSettings: { ...SENSOR_CUSTOMER.cloudSettings!, DeviceId: null },
  dbUser: { id: 4711 },
};

/**
 * There is no registrationId at all here, so the bare label comes from a missing value and not
 * from an empty token.
 */
const PUSH_REFUSED: SettingsFixture = {
  ...SENSOR_CUSTOMER,
  pushNotificationObj: { registrationPermission: false, registrationType: 'VESK' },
};

/**
 * cloudSettings, dbUser and pushNotificationObj are all undefined, which exercises the optional
 * chaining in emailInfoValues.
 */
const NOTHING_READ: SettingsFixture = { environment: ENV };

const IOS: DeviceInfo = { platform: 'ios', osVersion: '17.4.1' };
const WEB: DeviceInfo = { platform: 'web', osVersion: '10.15.7' };

/**
 * Builds the service for one test. By default it is an iOS phone whose device information and app
 * version both resolve; `phone: false` switches the faked platform and the device answer together,
 * so that they agree.
 */
function setup(
  settings: SettingsFixture,
  {
    phone = true,
    info = () => Promise.resolve(phone ? IOS : WEB),
    appVersion = () => Promise.resolve('3.1.0'),
  }: {
    phone?: boolean;
    info?: () => Promise<DeviceInfo>;
    appVersion?: () => Promise<string>;
  } = {},
) {
  // Has to come before Utility is injected: the constructor branches on isPhone() straight away,
  // and a later fake would not change the path it took.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(phone ? 'ios' : 'web');
  // Wrapped in a mock so that a test can also assert that the version was never requested.
  const getAppVersion = vi.fn(appVersion);
  // The settings are cloned because some tests change them after setup. The derived fixtures share
  // nested objects with SENSOR_CUSTOMER through the spread, so without the clone one test's change
  // would show up in others.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SettingsService, useValue: structuredClone(settings) },
      { provide: DeviceInfoPort, useValue: { getInfo: info, getAppVersion } },
    ],
  });
  return {
    utility: TestBed.inject(Utility),
    settings: TestBed.inject(SettingsService),
    http: TestBed.inject(HttpTestingController),
    getAppVersion,
  };
}

/** Lets the app-version answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// Puts the real Capacitor.getPlatform back, so one test's platform does not carry over to the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Utility e-mail blocks', () => {
  it('writes the whole plain block for a sensor customer on a production phone', async () => {
    const { utility } = setup(SENSOR_CUSTOMER);
    // The constructor does not wait for the version. A timer fires after the pending promise
    // callbacks have run, so appNativeVer holds 3.1.0 before the block is built.
    await settle();
    expect((await utility.getEmailInfoBlock()).split('\n')).toEqual([
      '**PLEASE TYPE YOUR QUESTION BELOW THIS TEXT**',
      '',
      'User ID: 4711',
      'Device ID: S00000042',
      'Site ID: 93',
      'Code: v2.2.15',
      'App: v3.1.0',
      'Platform: ios',
      'Version: 17.4.1',
      'Notifications: true',
      'Registration ID: fA9xQ',
      'Status: 1',
    ]);
  });

  // The expected labels keep their trailing space: a missing value leaves "Device ID: " and not a
  // dropped line. arrayContaining checks that the lines are present, not their order; the order is
  // covered by the whole-block test above.
  it.each<[string, SettingsFixture, string[]]>([
    ['a user without a sensor', WITHOUT_SENSOR, ['Device ID: ', 'Site ID: ']],
    ['a user who refused push', PUSH_REFUSED, ['Notifications: false', 'Registration ID: ']],
    [
      'a run with nothing read yet, on staging',
      NOTHING_READ,
      [
        'User ID: ',
        'Device ID: ',
        'Site ID: ',
        'Notifications: ',
        'Registration ID: ',
        'Status: 0',
      ],
    ],
  ])(
    'leaves the labels bare for %s and still builds all 12 lines',
    async (_case, settings, lines) => {
      const { utility } = setup(settings);
      const block = (await utility.getEmailInfoBlock()).split('\n');
      expect(block).toHaveLength(12);
      expect(block).toEqual(expect.arrayContaining(lines));
    },
  );

  it('mails a push token shorter than five characters whole', async () => {
    // The token is replaced after the service exists, which works because the settings are read on
    // every call. The line breaks around the expected text prove that "abc" is the whole value.
    const { utility, settings } = setup(SENSOR_CUSTOMER);
    settings.pushNotificationObj!.registrationId = 'abc';
    expect(await utility.getEmailInfoBlock()).toContain('\nRegistration ID: abc\n');
  });

  it('reports "Not available" and web in the browser without asking for an app version', async () => {
    const { utility, getAppVersion } = setup(SENSOR_CUSTOMER, { phone: false });
    const block = (await utility.getEmailInfoBlock()).split('\n');
    expect(block).toContain('App: vNot available');
    expect(block).toContain('Platform: web');
    // In the browser the constructor sets "Not available" and returns before it reaches the device
    // port.
    expect(getAppVersion).not.toHaveBeenCalled();
  });

  it('leaves the App line bare on a phone until the version arrives', async () => {
    // A Promise runs its executor at once, and the constructor requests the version during setup,
    // so `arrive` is already the real resolver when it is called below.
    let arrive: (version: string) => void = () => undefined;
    const { utility } = setup(SENSOR_CUSTOMER, {
      appVersion: () => new Promise((resolve) => (arrive = resolve)),
    });
    // The block does not wait for the version; it is built with the empty appNativeVer, which
    // leaves just the "v".
    expect(await utility.getEmailInfoBlock()).toContain('\nApp: v\n');
    arrive('3.1.0');
    await settle();
    expect(await utility.getEmailInfoBlock()).toContain('\nApp: v3.1.0\n');
  });

  it('indents the Level line and the ten after it by exactly 20 spaces in the hazard form', async () => {
    const { utility } = setup(SENSOR_CUSTOMER);
    const plain = (await utility.getEmailInfoBlock()).split('\n');
    const hazard = (await utility.getEFHUFHEmailInfoBlock('Potential Fire Hazard')).split('\n');
    const indent = ' '.repeat(20);
    // The plain block has 12 lines: heading, blank and ten values. The hazard block adds the Level
    // line, which makes 13.
    expect(hazard).toHaveLength(13);
    expect(hazard.slice(0, 2)).toEqual([
      '**Please Type Your Email Below This Text or Reply to Emails/Text Messages Previously Sent**',
      '',
    ]);
    expect(hazard[2]).toBe(indent + 'Level: Potential Fire Hazard');
    // slice(3) skips heading, blank and Level, and slice(2) skips the plain heading and blank, so
    // the same ten value lines are compared, apart from the indent.
    expect(hazard.slice(3)).toEqual(plain.slice(2).map((line) => indent + line));
    expect(plain.every((line) => !line.startsWith(' '))).toBe(true);
  });

  it('reads the signed-in state after the device has answered', async () => {
    let answer: (info: DeviceInfo) => void = () => undefined;
    const { utility, settings } = setup(SENSOR_CUSTOMER, {
      info: () => new Promise((resolve) => (answer = resolve)),
    });
    // Not awaited yet. The call runs synchronously as far as getInfo, so `answer` is set by the
    // time the next lines use it.
    const block = utility.getEmailInfoBlock();
    // Changed while the device answer is still pending; the block must show this value and not
    // S00000042.
    settings.cloudSettings!.DeviceId = 'S00000077';
    answer(IOS);
    expect(await block).toContain('\nDevice ID: S00000077\n');
  });

  it('fails both forms when the device information cannot be read', async () => {
    const failure = new Error('no device info');
    const { utility } = setup(SENSOR_CUSTOMER, { info: () => Promise.reject(failure) });
    // toBe demands the very same error object, so the service may neither wrap the failure nor
    // fall back to a partial block.
    await expect(utility.getEmailInfoBlock()).rejects.toBe(failure);
    await expect(utility.getEFHUFHEmailInfoBlock('Potential Safety Hazard')).rejects.toBe(failure);
  });
});

describe('Utility lists', () => {
  let utility: Utility;
  let states: Utility['stateListArray'];
  beforeEach(() => {
    // As a browser, so that the constructor asks the device for nothing.
    utility = setup(NOTHING_READ, { phone: false }).utility;
    states = utility.stateListArray;
  });
  const names = (country: string) =>
    states.filter((row) => row.country === country).map((row) => row.name);
  const position = (name: string) => states.findIndex((row) => row.name === name);

  it('offers the placeholder, then the United States and Canada', () => {
    expect(utility.countryListArray).toEqual([
      { name: 'Select a country', abbreviation: '' },
      { name: 'United States', abbreviation: 'USA' },
      { name: 'Canada', abbreviation: 'CAN' },
    ]);
  });

  it('holds 67 states and provinces: placeholder, 53 US rows, then 13 Canadian rows', () => {
    expect(states).toHaveLength(67);
    expect(states[0]).toEqual({ name: 'Select a state/province', abbreviation: '', country: '' });
    // Tested as "not CAN" rather than "USA" because Palau sits in this section with PLW. Indexes 1
    // to 53 are the US table and 54 to 66 the Canadian one.
    expect(states.slice(1, 54).every((row) => row.country !== 'CAN')).toBe(true);
    expect(states.slice(54).every((row) => row.country === 'CAN')).toBe(true);
    expect(states.slice(1).every((row) => /^[A-Z]{2}$/.test(row.abbreviation))).toBe(true);
    // No abbreviation occurs twice, even across the two countries; the prompt's empty one counts
    // as the 67th value.
    expect(new Set(states.map((row) => row.abbreviation)).size).toBe(67);
  });

  it('keeps each country section in alphabetical order', () => {
    const us = states.slice(1, 54).map((row) => row.name);
    const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
    // Sorts a copy: sort works in place, so sorting `us` itself would compare the array with
    // itself and pass in any order.
    expect(us).toEqual([...us].sort(byName));
    expect(names('CAN')).toEqual([...names('CAN')].sort(byName));
  });

  it.each([
    ['District Of Columbia', 'DC', 'USA', 'Delaware'],
    ['Palau', 'PW', 'PLW', 'Oregon'],
    ['Pennsylvania', 'PA', 'USA', 'Palau'],
    ['Puerto Rico', 'PR', 'USA', 'Pennsylvania'],
    ['Rhode Island', 'RI', 'USA', 'Puerto Rico'],
    ['Alberta', 'AB', 'CAN', 'Wyoming'],
    ['Yukon Territory', 'YT', 'CAN', 'Saskatchewan'],
  ])('lists %s (%s, %s) right after %s', (name, abbreviation, country, before) => {
    // Checks the neighbour as well as the row, so a row moved out of its place fails even if its
    // contents are right.
    expect(states[position(name)]).toEqual({ name, abbreviation, country });
    expect(position(name)).toBe(position(before) + 1);
  });

  it('filters to 52 US rows and 13 Canadian rows, Palau in neither', () => {
    expect(names('USA')).toHaveLength(52);
    expect(names('CAN')).toHaveLength(13);
  });

  it('lists the eight Wi-Fi security codes with the preselected WPA2-PSK AES sixth', () => {
    // The same codes as in the list, in decimal: 0x200002 is 2097154 and 0x400004 is 4194308.
    // Their order matters as much as their values.
    expect(utility.securityTypes.map((row) => row.security)).toEqual([
      0, 2097154, 2097156, 2097158, 4194306, 4194308, 4194310, 20971524,
    ]);
    expect(utility.securityTypes[5]).toEqual({
      security: 0x400004,
      desc: 'WPA2-PSK AES',
      sectype: 'SECURITY_WPA2_AES_PSK',
    });
  });

  it('compares the phone against the oldest supported Android version', () => {
    expect(utility.minAndVer).toBe('8.0.0');
    // The older version is the first argument. 8 against 7 decides at the first part, so true
    // means that this phone is below the minimum.
    expect(utility.isNewerVersion('7.1.1', utility.minAndVer)).toBe(true);
  });
});

describe('Utility.newGuid', () => {
  it('gives distinct lowercase version-4 UUIDs', () => {
    const { utility } = setup(NOTHING_READ, { phone: false });
    const ids = Array.from({ length: 20 }, () => utility.newGuid());
    for (const id of ids) {
      // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
      // variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('Utility.pingAddr', () => {
  const URL = 'https://sensor.example/status';

  // Both are successful statuses, yet only 200 counts as reachable.
  it.each([
    [200, true],
    [204, false],
  ])('answers status %j with %j, whatever the body', async (status, expected) => {
    const { utility, http } = setup(NOTHING_READ, { phone: false });
    // Left unawaited, since the promise cannot settle until the request below is flushed. The
    // request has already been sent at this point, so expectOne finds it.
    const ping = utility.pingAddr(URL);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    request.flush('not json', { status, statusText: 'OK' });
    await expect(ping).resolves.toBe(expected);
  });

  it('fails with the HTTP error for an unsuccessful status', async () => {
    const { utility, http } = setup(NOTHING_READ, { phone: false });
    const ping = utility.pingAddr(URL);
    http.expectOne(URL).flush('', { status: 503, statusText: 'Service Unavailable' });
    // An unsuccessful status rejects rather than giving false, so callers need a catch as well as
    // the boolean. A rejected promise can be awaited repeatedly, which lets the next line check
    // the status.
    await expect(ping).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(ping).rejects.toMatchObject({ status: 503 });
  });
});
