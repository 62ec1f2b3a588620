import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, UNVERIFIED_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

/** The field's own input, not the copy Ionic shows while it scrolls a field into view. */
const INPUT = 'input:not(.cloned-input)';
const NEW_PASSWORD = 'Reset-Sensor-2027';

/** A visitor on the outage home opens "Login", then "Forgot password?". */
async function openRequest(page: Page): Promise<void> {
  // Stored before `goto`, so the flag is already there when the app starts.
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('item-menu-item-login').click();
  await page.locator('app-login').getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password\/?$/);
}

async function request(page: Page, email: string): Promise<void> {
  const form = page.locator('app-forgot-password');
  await form.getByTestId('forgot-email').locator(INPUT).fill(email);
  await form.getByTestId('forgot-submit').click();
}

async function resetCode(email: string): Promise<string> {
  // A fresh client is enough: `Devstack` holds nothing but its name, so this reads the same
  // instance the app talks to.
  const codes = await new Devstack('production').sentCodes(email);
  // Codes come oldest first, so `at(-1)` takes the latest reset code; with none sent, the access
  // to `.code` throws.
  return codes.filter((c) => c.kind === 'forgotPassword').at(-1)!.code;
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Reset Password');
  // Read before "Okay" is clicked, because the message leaves the page with the alert.
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

test.describe('forgotten password', () => {
  test('a code by e-mail and a new password, then sign-in with it', async ({ page }) => {
    await openRequest(page);
    // Typed in mixed case on purpose: the reset page must show the address as `DEMO_ACCOUNT.email`
    // spells it.
    await request(page, 'Demo@Vesk.Example');
    await expect(page).toHaveURL(/\/forgot-password-reset\/?$/);
    const form = page.locator('app-forgot-password-reset');
    await expect(form.getByTestId('reset-email').locator(INPUT)).toHaveValue(DEMO_ACCOUNT.email);
    await expect(form.getByTestId('reset-email').locator(INPUT)).toHaveAttribute('readonly');

    // A wrong code first: the pool's own text, and both fields stay filled.
    await form.getByTestId('reset-code').locator(INPUT).fill('000000');
    await form.getByTestId('reset-password').locator(INPUT).fill(NEW_PASSWORD);
    await form.getByTestId('reset-submit').click();
    expect(await alertText(page)).toMatch(/code/i);
    // The refusal keeps the new password, so the second attempt below fills in just the code.
    await expect(form.getByTestId('reset-password').locator(INPUT)).toHaveValue(NEW_PASSWORD);

    await form
      .getByTestId('reset-code')
      .locator(INPUT)
      .fill(await resetCode(DEMO_ACCOUNT.email));
    await form.getByTestId('reset-submit').click();
    await expect(page).toHaveURL(/\/login\/?$/);
    const login = page.locator('app-login');
    // The login form arrives with the address filled in; signing in with the new password then
    // proves the pool stored it.
    await expect(login.getByTestId('login-email').locator(INPUT)).toHaveValue(DEMO_ACCOUNT.email);
    await login.getByTestId('login-password').locator(INPUT).fill(NEW_PASSWORD);
    await login.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });

  test('an unknown address gets the neutral text and stays', async ({ page }) => {
    await openRequest(page);
    await request(page, 'Nobody@Vesk.Example');
    expect(await alertText(page)).toBe(
      'If your email is found you will get a reset password email.',
    );
    // Staying here, with the address kept and the button enabled, lets the visitor correct a typo
    // and submit again.
    await expect(page).toHaveURL(/\/forgot-password\/?$/);
    const email = page.locator('app-forgot-password').getByTestId('forgot-email').locator(INPUT);
    await expect(email).toHaveValue('Nobody@Vesk.Example');
    await expect(page.locator('app-forgot-password').getByTestId('forgot-submit')).toBeEnabled();
  });

  test('an address never verified gets the pool’s own refusal', async ({ page }) => {
    await openRequest(page);
    await request(page, UNVERIFIED_ACCOUNT.email);
    expect(await alertText(page)).toContain('no registered/verified email');
    await expect(page).toHaveURL(/\/forgot-password\/?$/);
  });
});
