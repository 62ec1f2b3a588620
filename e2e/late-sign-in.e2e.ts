import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { entered } from './in-app';
import { sessionEntries } from './session';
import { openLogin } from './sign-up-road';

test.use({ testIdAttribute: 'data-test' });

/** How long an identity call may stay unanswered (the app's own cap). */
const IDENTITY_CAP_MS = 20_000;
/** What the app logs when the identity library hands it an answer it had given up on. */
const LATE_ANSWER_DROPPED =
  'An identity answer came after the app stopped waiting for it; nothing of it was kept';
const NEW_PASSWORD = 'Brand-New-Sensor-2027';
const IDENTITY = { path: '/identity', method: 'POST' };

const loginPage = (page: Page) => page.locator('app-login');
const alert = (page: Page) => page.locator('ion-alert');

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await entered(page, loginPage(page));
  await loginPage(page).getByTestId('login-email').locator('input').fill(email);
  await loginPage(page).getByTestId('login-password').locator('input').fill(password);
  await loginPage(page).getByTestId('login-submit').click();
}

/** The held call has reached the pool; the page's clock then passes the app's cap at once. */
async function capPasses(page: Page, production: Devstack): Promise<void> {
  await expect.poll(() => production.held()).toBe(1);
  await page.clock.fastForward(IDENTITY_CAP_MS);
}

/** The alert of the given-up call, with its text, closed with "Okay". */
async function loginError(page: Page, text?: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('Login Error');
  if (text) {
    await expect(alert(page).locator('.alert-message')).toHaveText(text);
  }
  await alert(page).getByRole('button', { name: 'Okay' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** The pool answers the held call, and the app has had that answer. */
async function lateAnswer(production: Devstack, consoleLines: string[]): Promise<void> {
  expect(await production.release()).toBe(1);
  await expect.poll(() => consoleLines.includes(LATE_ANSWER_DROPPED)).toBe(true);
}

const identityKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) =>
        key.startsWith('CognitoIdentityServiceProvider.'),
      ),
    ),
  );

/** Opens the side menu: it offers `shown` and not `absent`. */
async function menuOffers(page: Page, shown: string, absent: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.getByTestId(`item-menu-item-${shown}`)).toBeVisible();
  await expect(page.getByTestId(`item-menu-item-${absent}`)).toHaveCount(0);
}

/** A new start: the signed-out road (the outage home, the welcome screen having been seen). */
async function startsSignedOut(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/home-ao/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  expect(await identityKeys(page)).toEqual({});
  await menuOffers(page, 'login', 'logout');
}

test.describe('a sign-in whose answer comes after the cap', () => {
  for (const target of ['InitiateAuth', 'RespondToAuthChallenge']) {
    test(`the late ${target} answer leaves the app signed out`, async ({
      page,
      production,
      consoleLines,
    }) => {
      await page.clock.install();
      await openLogin(page);
      await production.fault({ ...IDENTITY, target, hold: true });
      await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await capPasses(page, production);
      await loginError(page);
      await lateAnswer(production, consoleLines);
      await expect(page).toHaveURL(/\/login\/?$/);
      await startsSignedOut(page);
    });
  }

  test('a late first answer after a second sign-in went through leaves the second signed in', async ({
    page,
    production,
    consoleLines,
  }) => {
    await page.clock.install();
    await openLogin(page);
    await production.fault({ ...IDENTITY, target: 'RespondToAuthChallenge', hold: true });
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await capPasses(page, production);
    await loginError(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    const second = await identityKeys(page);
    expect(Object.keys(second).some((key) => key.endsWith('.refreshToken'))).toBe(true);
    await lateAnswer(production, consoleLines);
    expect(await identityKeys(page)).toEqual(second);
    await page.reload();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await menuOffers(page, 'logout', 'login');
  });

  test('a new password answered after the cap: the pool has it, the phone stays signed out', async ({
    page,
    production,
    consoleLines,
  }) => {
    test.setTimeout(60_000);
    await production.change((world) => {
      world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!.poolState = {
        temporaryPassword: true,
      };
    });
    await page.clock.install();
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/confirm-signin$/);
    const change = page.locator('app-confirm-signin');
    await entered(page, change);
    // The page signs in again first (a password answer), then sends the new password: only
    // that second answer is held.
    const before = (await production.log()).length;
    await production.fault({ ...IDENTITY, target: 'RespondToAuthChallenge' });
    await production.fault({ ...IDENTITY, target: 'RespondToAuthChallenge', hold: true });
    await change.getByTestId('new-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-signin-submit').click();
    await capPasses(page, production);
    const calls = (await production.log())
      .slice(before)
      .map((r) => String(r.headers['x-amz-target']).split('.').pop());
    expect(calls).toEqual(['InitiateAuth', 'RespondToAuthChallenge', 'RespondToAuthChallenge']);
    await loginError(
      page,
      'We could not tell whether your new password was set. Please try again.',
    );
    await lateAnswer(production, consoleLines);

    // The pool holds the new password: the old one is refused, the new one signs in.
    await expect(
      sessionEntries('production', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    ).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    await expect(
      sessionEntries('production', DEMO_ACCOUNT.email, NEW_PASSWORD),
    ).resolves.toBeTruthy();
    expect(await identityKeys(page)).toEqual({});

    // Trying again finds the old password refused: the new one is set.
    await change.getByTestId('confirm-signin-submit').click();
    await loginError(page, 'Your new password is already set. Please login with it.');
    await startsSignedOut(page);
  });
});
