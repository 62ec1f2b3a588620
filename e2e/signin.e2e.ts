/*
 * Drives the sign-in and sign-out pages through their real forms and checks what the customer sees
 * and what the phone and backends were asked to do. A test usually marks the account first,
 * reaches the form through the outage home and its menu, submits, and then either reads and closes
 * the failure alert or waits for the home tab. The helpers hand over in that order, and submitting
 * does not itself wait for an outcome. The phone tests add the simulated phone before the first
 * load and compare its recorded calls with the backend's log.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { entered } from './in-app';
import { storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

const WRONG = 'The username and/or password is incorrect.';
const THROTTLED = 'Too many failed attempts. Please wait a few minutes and try again.';
const NEW_PASSWORD = 'Brand-New-Sensor-2027';

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** A visitor who has seen the welcome screen starts on the outage home and picks "Login". */
async function openLogin(page: Page): Promise<void> {
  // Has to be stored before the load; otherwise the start would stop at the welcome screen instead
  // of the outage home.
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openMenu(page);
  await page.getByTestId('item-menu-item-login').click();
  await expect(page).toHaveURL(/\/login\/?$/);
  await entered(page, page.locator('app-login'));
}

const loginPage = (page: Page) => page.locator('app-login');

/**
 * Returns right after the click, so the caller has to wait for the alert or the next page. `fill`
 * replaces what a field holds, which allows repeated attempts on the same page.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = loginPage(page);
  await form.getByTestId('login-email').locator('input').fill(email);
  await form.getByTestId('login-password').locator('input').fill(password);
  await form.getByTestId('login-submit').click();
}

/** The failure alert's text, closed with its "Okay". */
async function loginError(page: Page): Promise<string> {
  // The title is awaited first, so the message is read from an alert that is really there. Waiting
  // for the alert to go matters too: a following attempt could otherwise read the old text.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Login Error');
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/**
 * Replaces the account's whole `poolState`, so marks set by an earlier call do not add up. Call it
 * before signing in.
 */
async function markDemo(devstack: Devstack, state: Record<string, boolean>): Promise<void> {
  await devstack.change((world) => {
    world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!.poolState = state;
  });
}

test.describe('sign-in page', () => {
  test('the demo customer signs in to the home tab', async ({ page }) => {
    await openLogin(page);
    await expect(loginPage(page).getByTestId('auth-title')).toHaveText('Welcome back!');
    // The address is typed with capitals on purpose of the check: sign-in has to accept it this
    // way too.
    await signIn(page, 'Demo@Vesk.Example', DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });

  test('a wrong password gives the fixed text and the page stays', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, 'Not-The-Password-1');
    expect(await loginError(page)).toBe(WRONG);
    await expect(page).toHaveURL(/\/login\/?$/);
  });

  // Each row holds the words for the test's title, the mark to set and the exact alert text. `as
  // const` keeps the three positions as separate types, so `state` and `text` are not mixed into
  // one.
  for (const [road, state, text] of [
    ['still waiting for its code', { unconfirmed: true }, 'User is not confirmed.'],
    ['whose reset is required', { resetRequired: true }, 'Password reset required for the user'],
    [
      'with SMS sign-in codes',
      { smsMfa: true },
      'Multi-factor sign-in is not offered in this app.',
    ],
  ] as const) {
    test(`an account ${road} gets "${text}" and the page stays`, async ({ page, production }) => {
      await markDemo(production, state);
      await openLogin(page);
      // The password is the right one, so the refusal can only come from the mark on the account.
      await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      expect(await loginError(page)).toBe(text);
      await expect(page).toHaveURL(/\/login\/?$/);
      await expect(loginPage(page).getByTestId('login-email').locator('input')).toHaveValue(
        DEMO_ACCOUNT.email,
      );
    });
  }

  test('ten wrong passwords in a row: the pool throttles and the alert says so', async ({
    page,
  }) => {
    // Leaves time for eleven sign-ins in a row, each with an alert to read and close.
    test.setTimeout(90_000);
    await openLogin(page);
    const texts: string[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await signIn(page, DEMO_ACCOUNT.email, `Not-The-Password-${attempt}`);
      texts.push(await loginError(page));
    }
    // Only the first and the tenth text are fixed; at which attempt in between the throttling sets
    // in is left open.
    expect(texts[0]).toBe(WRONG);
    expect(texts.at(-1)).toBe(THROTTLED);
    // Throttled, even the right password is turned away for now.
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(await loginError(page)).toBe(THROTTLED);
  });

  test('a temporary password must be changed; then only the new one works', async ({
    page,
    production,
  }) => {
    test.setTimeout(60_000);
    // The known password still signs in, but now counts as temporary, so the next page must be the
    // password change and not the home tab.
    await markDemo(production, { temporaryPassword: true });
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/confirm-signin$/);
    const change = page.locator('app-confirm-signin');
    await expect(change.getByTestId('auth-title')).toHaveText('Change Password');
    await change.getByTestId('new-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-signin-submit').click();
    // Changing the password completes the sign-in; no second login is asked for.
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);

    // Later (a new start restores the session), signed out and back on the sign-in page: the old
    // password is refused, the new one works.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await openMenu(page);
    await page.getByTestId('item-menu-item-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Loads the app anew from its root instead of going on from the welcome screen, so the same
    // road to the form works again.
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(await loginError(page)).toBe(WRONG);
    await signIn(page, DEMO_ACCOUNT.email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });

  test('seven taps on the header switch to staging and restart there', async ({
    page,
    production,
    staging,
  }) => {
    // The test goes through two starts of the app and a second sign-in, hence the longer limit.
    test.setTimeout(60_000);
    await openLogin(page);
    const header = loginPage(page).getByTestId('login-header');
    for (let tap = 0; tap < 7; tap += 1) {
      await header.click();
    }
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Staging');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to move to Staging?');
    // The outage home before the sign-in page has loaded its cards from production.
    const switched = Date.now();
    await alert.getByRole('button', { name: 'Okay' }).click();
    // Read before waiting for the navigation, because the restart takes the toast away with the
    // page.
    await expect(page.locator('ion-toast')).toContainText('Vesk Mobile App Reloaded');
    // The restart: the app comes back at its root, on staging.
    await page.waitForEvent('framenavigated');
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByTestId('staging-indicator')).toHaveText('Staging');
    await page.getByTestId('item-menu-item-login').click();
    // Staging has its own password for the same account.
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.stagingPassword);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    const paths = (await staging.log()).map((r) => r.path);
    // Shows that the sign-in itself went to staging, not just the user request that follows it.
    expect(paths).toContain('/identity');
    expect(paths).toContain(`/api/v1/Users/${DEMO_ACCOUNT.userId}`);
    // Requests logged before the switch are allowed, later ones are not: with the switch noted at
    // 10:00:05.000, an entry of 10:00:05.200 stays in the list and fails the test. This compares
    // the test's clock with the log's, so both have to agree.
    const afterSwitch = (await production.log()).filter((r) => Date.parse(r.time) >= switched);
    expect(afterSwitch).toEqual([]);
  });
});

test.describe('sign-out page on a phone', () => {
  // Asks only for the `use` method it needs. The platform is set first because `openLogin` loads
  // the page.
  async function signedInOnPhone(page: Page, phone: { use: (p: Page, k: 'ios') => Promise<void> }) {
    await phone.use(page, 'ios');
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  }

  test('the password-save prompt hears the user name only', async ({ page, phone }) => {
    await signedInOnPhone(page, phone);
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'passwordSave.prompt'))
      .toEqual([{ call: 'passwordSave.prompt', args: [{ username: DEMO_ACCOUNT.email }] }]);
    // Searches the complete record as text, so the password would be found in the arguments of
    // other calls as well, not just in the prompt.
    expect(JSON.stringify(await phone.calls())).not.toContain(DEMO_ACCOUNT.password);
  });

  test('"Yes" removes the push registration before the identity sign-out, then welcome', async ({
    page,
    phone,
    production,
  }) => {
    // Granted before the sign-in, so that the app registers for push messages and there is a
    // registration to remove later.
    await phone.set({ permission: 'granted' });
    await signedInOnPhone(page, phone);
    // Gives undefined until the app has sent its registration, which is why the poll below waits
    // for a value before the body is read.
    const registrationBody = async () =>
      (await production.log()).find((r) => r.method === 'PUT' && r.path === '/api/v1/Notifications')
        ?.body as { id: string; userId: number; pushNotificationService: string } | undefined;
    await expect.poll(registrationBody).toBeTruthy();
    const registration = (await registrationBody())!;
    // Held back, so a sign-out that did not wait for it would show before it answers.
    const unregistrationPath = `/api/v1/Notifications/${registration.userId}/${registration.id}/${registration.pushNotificationService}`;
    // The address is built from the registration the app sent: user 7, id "ab" and service "x"
    // would give /api/v1/Notifications/7/ab/x. Only DELETE is held back, for 2 seconds.
    await production.fault({ path: unregistrationPath, method: 'DELETE', delayMs: 2000, body: {} });
    await openMenu(page);
    await page.getByTestId('item-menu-item-logout').click();
    await expect(page).toHaveURL(/\/logout\/?$/);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to log out?');
    const removals = async () =>
      (await phone.calls()).filter((call) => call.call === 'secure.remove').length;
    // Taken before "Yes", since the phone may have recorded removals earlier; only the growth from
    // here on counts as the sign-out.
    const removalsBefore = await removals();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(async () =>
        (await production.log()).some(
          (r) => r.method === 'DELETE' && r.path === unregistrationPath,
        ),
      )
      .toBe(true);
    // Read once and not polled: it has to hold at this moment, while the answer to the DELETE is
    // still held back.
    expect(await removals(), 'session removed while the unregistration was open').toBe(
      removalsBefore,
    );
    await expect(page).toHaveURL(/\/welcome$/);
    // The growth proves that sign-out does use `secure.remove`; without it, the unchanged count
    // above would say nothing about the order.
    expect(await removals()).toBeGreaterThan(removalsBefore);
  });

  test('"No" returns to the screen before, still signed in', async ({ page, phone }) => {
    await signedInOnPhone(page, phone);
    await openMenu(page);
    await page.getByTestId('item-menu-item-logout').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'No' }).click();
    // The sign-out page has its own address, so "No" has to go back and not merely close the
    // alert.
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(alert).toHaveCount(0);
  });
});
