/*
 * Checks how the first set-up step answers to a phone's location, Bluetooth and system version,
 * and what the welcome modal reports when closed. The phone tests share one road: the backend
 * account is changed, the simulated phone gets its state, the customer signs in and the app is
 * loaded. From there a test changes the phone, replays a switch to the background and back, and
 * reads both the page and the phone's recorded calls. Those records add up during a test, so later
 * expectations include earlier entries. The modal test needs no phone and opens the modal from a
 * developer page.
 */
import type { Page } from '@playwright/test';
import type { PhoneState } from '../devstack/phone';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
/**
 * Has no trailing slash, because the paths appended to it in the expected `url.open` arguments
 * begin with one.
 */
const WEB_SITE = 'https://vesk.example';

/** A signed-in customer without any sensor, started on a simulated phone with these settings. */
async function newCustomerOn(
  page: Page,
  phone: Phone,
  production: Devstack,
  platform: 'ios' | 'android',
  state: Partial<PhoneState>,
): Promise<void> {
  // Changed before the sign-in and the page load, so the app's first look at the account already
  // finds the empty device list. If the account were absent from the world, the `!` would not
  // help: the next statement would throw.
  await production.change((world) => {
    const carl = world.accounts.find((a) => a.email === CARL.email)!;
    carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
    carl.user.devices = [];
  });
  // State and platform are in place before `goto`, so the very first permission check sees the
  // phone as the test wants it. When this function returns, the step is open and the splash
  // overlay is gone.
  await phone.set(state);
  await phone.use(page, platform);
  await signedIn(page, CARL.email, CARL.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/**
 * Matches by title, so two different alerts can be told apart. The locator is looked up anew at
 * each use, which lets one constant serve both for "is shown" and for "has gone".
 */
const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/**
 * Call it after `phone.set`, so that the new state already holds when the app hears it is active
 * again. The inactive event has to come first to make it a real return.
 */
async function resume(phone: Phone): Promise<void> {
  await phone.send({ type: 'appStateChange', payload: { isActive: false } });
  await phone.send({ type: 'appStateChange', payload: { isActive: true } });
}

/**
 * Gives one argument list per matching call: a single `settings.open` with 'location' becomes
 * [['location']], and no call at all gives [].
 */
async function calls(phone: Phone, name: string): Promise<unknown[][]> {
  return (await phone.calls()).filter((c) => c.call === name).map((c) => c.args);
}

test.describe('set-up start on a phone', () => {
  test('android: location, then Bluetooth, then ready; help and settings pages open', async ({
    page,
    phone,
    production,
  }) => {
    // Both are missing at once, which is what makes the order visible: both rows show, yet only
    // the location alert may be open.
    await newCustomerOn(page, phone, production, 'android', {
      locationServices: false,
      bluetooth: 'off',
    });
    await expect(page.getByText('Required Permissions')).toBeVisible();
    await expect(page.getByTestId('permission-bluetooth')).toContainText('Bluetooth Not Enabled');
    await expect(page.getByTestId('permission-location')).toContainText('Location Not Enabled');
    await expect(page.getByTestId('pre-install-next')).toHaveAttribute('aria-disabled', 'true');

    const location = alertWith(page, 'Location Settings');
    await expect(location).toContainText(
      'IMPORTANT: Location Settings must be enabled to install the Vesk sensor. Press OK to go to Location Settings and enable Location.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await location.getByRole('button', { name: 'Okay' }).click();
    // This second click needs the alert to have survived "Okay"; the visibility check after it
    // covers "Instructions" in the same way.
    await location.getByRole('button', { name: 'Instructions' }).click();
    await expect(location).toBeVisible();
    // Polled, since the click can return before the phone has recorded the call. Comparing the
    // whole list also shows that it was called just once.
    await expect.poll(() => calls(phone, 'settings.open')).toEqual([['location']]);
    await expect
      .poll(() => calls(phone, 'url.open'))
      .toEqual([[`${WEB_SITE}/help/location/and?inapp=true`]]);

    // Bluetooth stays off here, so the next check has to move on to its alert instead of reporting
    // ready.
    await phone.set({ locationServices: true });
    await resume(phone);
    await expect(location).toHaveCount(0);
    const bluetooth = alertWith(page, 'Bluetooth not enabled');
    await expect(bluetooth).toContainText(
      'Bluetooth must be enabled to install the Vesk sensor. Press OK to go to Settings and enable Bluetooth.',
    );
    await expect(page.getByTestId('permission-location')).toHaveCount(0);

    // A back press while set-up runs leaves the open alert in place and the app where it is.
    await phone.deliver(page, { type: 'backButton', payload: { canGoBack: true } });
    await expect(bluetooth).toBeVisible();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);

    await phone.set({ bluetooth: 'on' });
    await resume(phone);
    await expect(bluetooth).toHaveCount(0);
    await expect(page.getByText('Press Next when you are ready')).toBeVisible();
    await expect(page.getByText('Required Permissions')).toHaveCount(0);
    await expect(page.getByTestId('pre-install-next')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The start and two resumes lie behind us by now, and still exactly one call is expected.
    expect(await calls(phone, 'keepAwake.keepAwake')).toHaveLength(1);

    await page.getByTestId('pre-install-shop').click();
    // Only the last entry is compared, because the list already holds the location help page
    // opened earlier.
    await expect
      .poll(async () => (await calls(phone, 'url.open')).at(-1))
      .toEqual([`${WEB_SITE}/shop/fire-prevention-sensor-and-service/?sid=1002`]);
    await page.getByTestId('pre-install-next').click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/identify$/);
  });

  test('ios: "Help" and "Enable" of a missing permission, then the Location Services text', async ({
    page,
    phone,
    production,
  }) => {
    // Bluetooth off on iOS: the check waits up to 10 s for the phone's answer, rows showing.
    await newCustomerOn(page, phone, production, 'ios', { bluetooth: 'off' });
    const row = page.getByTestId('permission-bluetooth');
    await expect(row).toContainText('Bluetooth Not Enabled');
    await expect(page.getByTestId('permission-location')).toHaveCount(0);
    await row.getByText('Help', { exact: true }).click();
    // The exact match is needed: the row also reads "Bluetooth Not Enabled", which a plain text
    // search for "Enable" would find too.
    await row.getByText('Enable', { exact: true }).click();
    await expect
      .poll(() => calls(phone, 'url.open'))
      .toEqual([[`${WEB_SITE}/help/bt/ios?inapp=true`]]);
    await expect.poll(() => calls(phone, 'settings.open')).toEqual([['app']]);
    const bluetooth = alertWith(page, 'Bluetooth not enabled');
    // The limit of 15 s leaves room beyond the 10 s the check may wait for the phone's answer.
    await expect(bluetooth).toBeVisible({ timeout: 15_000 });

    // Turned on in Settings: the phone reports it at once, and the resume's check closes the alert.
    await phone.set({ bluetooth: 'on' });
    // Checked before `resume`, so the row can only have gone because of the phone's own report.
    await expect(row).toHaveCount(0);
    await resume(phone);
    await expect(bluetooth).toHaveCount(0);
    await expect(page.getByText('Press Next when you are ready')).toBeVisible();

    await phone.set({ locationServices: false });
    await resume(phone);
    const location = alertWith(page, 'Location Settings');
    await expect(location).toContainText(
      'IMPORTANT: Location Services must be enabled to install the Vesk sensor. Press OK to go to Settings > Privacy > Location Services and turn On.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await location.getByRole('button', { name: 'Okay' }).click();
    // The first 'app' comes from "Enable" on the Bluetooth row, the second from this "Okay".
    // Unlike on Android, Location Services does not get a 'location' target of its own.
    await expect.poll(() => calls(phone, 'settings.open')).toEqual([['app'], ['app']]);
    await expect(location).toBeVisible();
  });

  test('android 7.1.1 shows the minimum-version text over the Start step', async ({
    page,
    phone,
    production,
  }) => {
    await newCustomerOn(page, phone, production, 'android', { osVersion: '7.1.1' });
    const title = page.getByTestId('info-title');
    await expect(title).toHaveText('Minimum Android Version');
    await expect(page.getByText('Setting up a Vesk sensor needs a newer version')).toBeVisible();
    // The back button cannot close it while set-up runs.
    await phone.deliver(page, { type: 'backButton', payload: { canGoBack: true } });
    await expect(title).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
    // An empty list shows that the back press did not leave the app either.
    expect(await calls(phone, 'app.exit')).toEqual([]);
  });
});

test('the welcome modal closes with true by its close button and by "Continue"', async ({
  page,
}) => {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  // Its openers (sign-up, welcome activation, internal settings) come with their issues.
  await openInApp(page, '/dev/components');
  // Either control closes the modal, so each round has to open it again from the gallery.
  for (const control of ['pre-install-modal-close', 'pre-install-modal-continue']) {
    await page.getByTestId('gallery-welcome-modal').click();
    await expect(page.getByText('Welcome to Vesk!')).toBeVisible();
    await expect(page.getByText('Vesk Fire Safety Team', { exact: true })).toBeVisible();
    await page.getByTestId(control).click();
    await expect(page.getByText('Welcome to Vesk!')).toHaveCount(0);
    await expect(page.getByTestId('gallery-welcome-result')).toHaveText('result: true');
  }
});
