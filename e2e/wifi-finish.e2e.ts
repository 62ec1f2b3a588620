/*
 * Drives the end of sensor setup in a phone-sized flow: saving the address, choosing a network,
 * and either finishing with congratulations or giving up on the server check. Each test first runs
 * toLocation, which resets the customer, sets up the simulated sensor and walks the page to the
 * Location step; saveAddress then leads to the network list. From there the tests act on the page
 * and check three places: what the page shows, the commands in the sensor's log, and the
 * customer's default device read straight from the identity pool. The page, phone and production
 * fixtures carry the state between these helpers.
 */
import type { Page } from '@playwright/test';
import { AuthenticationDetails, CognitoUser, CognitoUserPool } from 'amazon-cognito-identity-js';
import type { SimulatedSensor } from '../devstack/sensor';
import { AppClock } from './app-clock';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { Phone } from './phone';
import { signedIn } from './session';
import { local } from '../devstack/settings';

// getByTestId looks up data-test attributes throughout this file, instead of Playwright's default
// data-testid.
test.use({ testIdAttribute: 'data-test' });

const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
const IN_STOCK = 'VSK100501';
const RIGHT = 'correct-horse-9';
const WRONG = 'not-the-password';
// The join, the drop and the reconnection take a few seconds of the steps' own delays.
const STEP = { timeout: 30_000 };

/** The customer's current sensor as the identity user pool holds it. */
async function defaultDevice(): Promise<string | undefined> {
  // Signs in from the test process with its own client, so the answer comes from the pool and not
  // from anything the page has cached.
  const record = local.production.identity;
  const entries = new Map<string, string>();
  const storage = {
    setItem: (key: string, value: string) => void entries.set(key, value),
    getItem: (key: string) => entries.get(key) ?? null,
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
  const pool = new CognitoUserPool({
    UserPoolId: record.userPoolId,
    ClientId: record.clientId,
    endpoint: record.endpoint,
    Storage: storage,
  });
  const user = new CognitoUser({ Username: CARL.email, Pool: pool, Storage: storage });
  // Must finish first: getUserAttributes needs the session that this sign-in leaves on the same
  // user object.
  await new Promise((resolve, reject) =>
    user.authenticateUser(
      new AuthenticationDetails({ Username: CARL.email, Password: CARL.password }),
      { onSuccess: resolve, onFailure: reject },
    ),
  );
  const attributes = await new Promise<{ Name: string; Value: string }[]>((resolve, reject) =>
    user.getUserAttributes((error, list) =>
      error || !list ? reject(error) : resolve(list.map((a) => a.toJSON() as never)),
    ),
  );
  // Gives undefined when the account has no such attribute, so a comparison with a serial fails
  // plainly.
  return attributes.find((a) => a.Name === 'custom:default_device')?.Value;
}

const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** A customer without a sensor goes from the Start step through Plug in to the Location step. */
async function toLocation(
  page: Page,
  phone: Phone,
  production: Devstack,
  sensor: Partial<SimulatedSensor> = {},
): Promise<void> {
  // The attribute and the device list are changed together, so that neither still points to a
  // sensor from before.
  await production.change((world) => {
    const carl = world.accounts.find((a) => a.email === CARL.email)!;
    carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
    carl.user.devices = [];
  });
  // The spread comes last, so a caller's settings add to the sensor or override its serial.
  await phone.bluetooth({ sensors: [{ serial: IN_STOCK, ...sensor }] });
  await phone.use(page, 'android');
  // The page's clock runs as usual; it runs ahead over the Plug in step's 15 s of delays, and
  // the time-out road jumps it over the install check.
  const clock = await AppClock.install(page, () => phone.sensorBusy());
  // The account, the phone and the clock are all in place before the app's first page loads.
  await signedIn(page, CARL.email, CARL.password);
  await page.goto('/');
  await page.getByTestId('pre-install-next').click();
  await clock.until(
    async () => new URL(page.url()).pathname.endsWith('/setup/tabs-setup/location'),
    'the Location step',
  );
}

async function saveAddress(page: Page): Promise<void> {
  await expect(page.getByText('Verify the address for your Vesk sensor')).toBeVisible();
  await page.getByTestId('address-line1').locator('input').fill('12 Elm Street');
  await page.getByTestId('address-city').locator('input').fill('Albany');
  await page.getByTestId('address-postal').locator('input').fill('12207');
  // The state is picked by its full name from a popover; the saved site holds the code, so "New
  // York" is later checked as "NY".
  await page.getByTestId('address-state').click();
  await page.locator('ion-popover ion-radio', { hasText: 'New York' }).click();
  await page.getByTestId('address-submit').click();
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/wifi-list$/);
}

/** Taps the network and saves the password in the modal. */
async function choose(page: Page, ssid: string, password: string): Promise<void> {
  await page.getByTestId('wifi-network').filter({ hasText: ssid }).click();
  await typePassword(page, password);
}

async function typePassword(page: Page, password: string): Promise<void> {
  const modal = page.locator('ion-modal app-wifi-password');
  // While it has the focus, the field has a disabled copy beside it.
  await modal
    .getByTestId('wifi-password-password')
    .locator('input:not(.cloned-input)')
    .fill(password);
  await modal.getByTestId('wifi-password-save').click();
  // Waiting for the modal to go keeps a later step from finding this one while it is still
  // closing.
  await expect(modal).toHaveCount(0);
}

test.describe('Wi-Fi and Finish steps on a phone', () => {
  // One test may wait on several steps of up to 30 s each, more than a 30 s test limit would
  // allow.
  test.describe.configure({ timeout: 90_000 });

  test('a new sensor: address, a wrong password, the right one, congratulations and home', async ({
    page,
    phone,
    production,
  }) => {
    await toLocation(page, phone, production);
    await saveAddress(page);
    const world = await production.world();
    const site = world.accounts
      .find((a) => a.email === CARL.email)!
      .user.sites.find((s) => s.addressLine1 === '12 Elm Street');
    expect(site).toMatchObject({ city: 'Albany', stateProvince: 'NY', postalCode: '12207' });

    await expect(page.getByText('Choose a network')).toBeVisible();
    // A list here checks the number of networks and their order as well as their names.
    await expect(page.getByTestId('wifi-ssid')).toHaveText([
      'Other...',
      'HomeNet',
      'Neighbours 5G',
      'Cafe',
    ]);
    // A hand-named network: its name is capped at 32 characters; Close sends nothing.
    await page.getByTestId('wifi-network').filter({ hasText: 'Other...' }).click();
    const other = page.locator('ion-modal app-wifi-password');
    await expect(other.getByText('Wi-Fi Network/Password')).toBeVisible();
    const name = other.getByTestId('wifi-password-name').locator('input:not(.cloned-input)');
    // Keys are sent one at a time because fill would set the value without applying a length limit
    // on typing. Of 40 characters, 32 must remain.
    await name.pressSequentially('x'.repeat(40));
    await expect(name).toHaveValue('x'.repeat(32));
    await other.getByTestId('wifi-password-close').click();
    await expect(other).toHaveCount(0);
    await expect(page.getByText('Choose a network')).toBeVisible();

    // The page moves on to install-success before the join is known to have failed; the error
    // appears there.
    await choose(page, 'HomeNet', WRONG);
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/install-success$/);

    const failure = alertWith(page, 'Error connecting to Wi-Fi');
    await expect(failure).toBeVisible(STEP);
    await expect(failure).toContainText(
      'Bad Wi-Fi password or too far from Wi-Fi access point (1062)',
    );
    // The password modal is already open with the rejected password while the alert still shows,
    // so it is checked before Retry is pressed.
    const modal = page.locator('ion-modal app-wifi-password');
    await expect(modal.getByText('Wi-Fi Password Error')).toBeVisible();
    await expect(modal.getByText('You entered the password:')).toBeVisible();
    await failure.getByRole('button', { name: 'Retry' }).click();
    // Only the password is typed again: the network chosen before is kept, as the second log
    // entry's ssid confirms.
    await typePassword(page, RIGHT);

    await expect(page.getByText('Setup Complete')).toBeVisible(STEP);
    await expect(page.getByText('Congratulations Carl!')).toBeVisible(STEP);
    const video = page.locator('ion-modal app-video-modal');
    await expect(video).toBeVisible();
    await video.getByRole('button', { name: 'Skip Video / Continue' }).click();
    // Without exact, the name would also match "Skip Video / Continue", as names match by
    // substring.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);

    // The pool holds the serial with a leading zero: VSK100501 is stored as 0VSK100501.
    expect(await defaultDevice()).toBe(`0${IN_STOCK}`);
    const credentials = (await phone.sensorLog()).filter((e) => e.command === 'A6');
    // The two passwords differ in length, 16 characters and then 15, so the lengths alone show
    // which attempt each entry belongs to.
    expect(credentials).toEqual([
      expect.objectContaining({
        ssid: 'HomeNet',
        security: 0x400004,
        passwordLength: WRONG.length,
      }),
      expect.objectContaining({
        ssid: 'HomeNet',
        security: 0x400004,
        passwordLength: RIGHT.length,
      }),
    ]);
    expect((await phone.sensorLog()).filter((e) => e.command === 'A2')).toHaveLength(2);
  });

  test('a hand-named network: its typed name and the preselected security reach the sensor', async ({
    page,
    phone,
    production,
  }) => {
    await toLocation(page, phone, production);
    await saveAddress(page);
    await page.getByTestId('wifi-network').filter({ hasText: 'Other...' }).click();
    const other = page.locator('ion-modal app-wifi-password');
    await other
      .getByTestId('wifi-password-name')
      .locator('input:not(.cloned-input)')
      .fill('HomeNet');
    // The security choice is left untouched, yet the sensor must receive the same value as for the
    // listed HomeNet.
    await typePassword(page, RIGHT);

    await expect(page).toHaveURL(/\/setup\/tabs-setup\/install-success$/);
    await expect(page.getByText('Setup Complete')).toBeVisible(STEP);
    const credentials = (await phone.sensorLog()).filter((e) => e.command === 'A6');
    expect(credentials).toEqual([
      expect.objectContaining({
        ssid: 'HomeNet',
        security: 0x400004,
        passwordLength: RIGHT.length,
      }),
    ]);
  });

  test('readings held past the install check: home with "Could not connect to Vesk Server"', async ({
    page,
    phone,
    production,
  }) => {
    // Readings are held for 120 s, well beyond the 30 s the page's clock is later moved, so none
    // arrives in time.
    await production.hub({ firstReadingDelayMs: 120_000 });
    // A sensor without the cipher takes its credentials in the clear.
    await toLocation(page, phone, production, { aesCapable: false });
    await saveAddress(page);
    await choose(page, 'HomeNet', RIGHT);
    await expect(page.getByText('Testing Connection')).toBeVisible(STEP);
    // Jumped only once "Testing Connection" shows, so that the check is already under way when the
    // time passes.
    await page.clock.fastForward(30_000);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.locator('ion-toast')).toContainText('Could not connect to Vesk Server');
    await expect(page.getByText('Congratulations Carl!')).toHaveCount(0);
    // The failed check does not undo the setup: the sensor is still the customer's default device.
    expect(await defaultDevice()).toBe(`0${IN_STOCK}`);
    // This sensor gets its credentials through A1, marked unencrypted, where the other tests look
    // for A6.
    expect((await phone.sensorLog()).find((e) => e.command === 'A1')).toMatchObject({
      encrypted: false,
      ssid: 'HomeNet',
      passwordLength: RIGHT.length,
    });
  });
});
