import type { Page } from '@playwright/test';
import {
  FOREIGN_FRAMER_PATH,
  PUBLISHED_TERMS_PATH,
  SILENT_TERMS_PATH,
  TERMS_HOST_ORIGIN,
} from '../devstack/terms-host';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import type { Phone } from './phone';
import { storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

/** The field's own input, not the copy Ionic shows while it scrolls a field into view. */
const INPUT = 'input:not(.cloned-input)';
const EMAIL = 'New.Customer@Vesk.Example';
const PASSWORD = 'Sensor-Customer-2027';

/** A visitor on the outage home opens the menu, then "Login". */
async function openLogin(page: Page): Promise<void> {
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('item-menu-item-login').click();
}

/** The sign-up page, opened by `link`; a first visit on this phone shows the welcome first. */
async function followToSignup(page: Page, link: string): Promise<void> {
  await page.getByText(link).click();
  await expect(page).toHaveURL(/\/signup\/?$/);
  await page.locator('app-pre-install-modal').getByText('Continue').click();
  await expect(page.locator('app-pre-install-modal')).toHaveCount(0);
}

/** A visitor on the outage home opens the menu, "Login", then "Create an account". */
async function openSignup(page: Page): Promise<void> {
  await openLogin(page);
  await followToSignup(page, "Don't have an account?");
}

async function fillForm(page: Page): Promise<void> {
  const form = page.locator('app-signup');
  await form.getByTestId('signup-email').locator(INPUT).fill(EMAIL);
  await form.getByTestId('signup-firstname').locator(INPUT).fill('Nora');
  await form.getByTestId('signup-lastname').locator(INPUT).fill('Keller');
  await form.getByTestId('signup-phone').locator(INPUT).pressSequentially('5550107788');
  await expect(form.getByTestId('signup-phone').locator(INPUT)).toHaveValue('(555)010-7788');
  await form.getByTestId('signup-password').locator(INPUT).fill(PASSWORD);
  await form.getByTestId('signup-confirm').locator(INPUT).fill(PASSWORD);
  await form.getByTestId('signup-submit').click();
}

const terms = (page: Page) => page.frameLocator('#vskeulaiframe');
const agree = (page: Page) => page.locator('app-eula ion-footer ion-button');

/** The terms shown, agreed to, and the account confirmed with the e-mailed code. */
async function agreeAndConfirm(page: Page): Promise<void> {
  await expect(agree(page)).not.toHaveAttribute('disabled');
  await agree(page).click();
  await expect(page).toHaveURL(/\/confirm-signup\/?$/);
  const email = page.locator('app-confirm-signup').getByTestId('confirm-email').locator(INPUT);
  await expect(email).toHaveValue(EMAIL.toLowerCase());
  await expect(email).toHaveAttribute('readonly');
  const codes = await new Devstack('production').sentCodes(EMAIL.toLowerCase());
  const code = codes.at(-1)!.code;
  await page.locator('app-confirm-signup').getByTestId('confirm-code').locator(INPUT).fill(code);
  await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
}

/** The backend names a newer terms document on the content host; a new customer signs up. */
async function signUpWithLatestTerms(
  page: Page,
  phone: Phone,
  backend: Devstack,
  path: string,
): Promise<void> {
  await backend.change((world) => {
    world.eula = { ...world.eula, version: '2025.02.01', link: `${TERMS_HOST_ORIGIN}${path}` };
  });
  await phone.use(page, 'android');
  await openSignup(page);
  await fillForm(page);
}

async function registration(devstack: Devstack): Promise<string> {
  const log = await devstack.log();
  const entry = log.find((r) => r.method === 'POST' && r.path === '/api/v1/Users/Register');
  return JSON.stringify(entry?.body ?? null);
}

test.describe('sign-up', () => {
  test('"Signup again" from a confirmation page opened first: the kept page takes the new address', async ({
    page,
    phone,
    production,
  }) => {
    await phone.use(page, 'android');
    await openLogin(page);
    await page.getByTestId('login-confirm').click();
    await expect(page).toHaveURL(/\/confirm-signup\/?$/);
    await followToSignup(page, 'Signup again');
    await fillForm(page);
    await agreeAndConfirm(page);
    expect(await registration(production)).toContain(EMAIL.toLowerCase());
  });

  test('a new customer agrees to the terms, confirms the code and lands in set-up', async ({
    page,
    phone,
    production,
  }) => {
    await phone.use(page, 'android');
    await openSignup(page);
    await fillForm(page);
    await expect(page.locator('app-eula ion-title')).toHaveText('EULA');
    await expect(terms(page).getByText('Last updated: October 16, 2024')).toBeVisible();
    // A mail link of the terms goes to the phone, not into the frame.
    await expect(agree(page)).not.toHaveAttribute('disabled');
    await terms(page).getByText('help@vesk.example').first().click();
    await expect
      .poll(async () => (await phone.calls()).find((c) => c.call === 'url.open')?.args[0])
      .toMatch(/^mailto:help@vesk\.example$/);
    await expect(terms(page).getByText('Last updated: October 16, 2024')).toBeVisible();
    await agreeAndConfirm(page);
    const body = await registration(production);
    expect(body).toContain('"eulaVersion":"2024.10.16"');
    expect(body).toContain('"isSmsEnabled":true');
  });

  test('a newer terms record on the content host is shown and its version agreed to', async ({
    page,
    phone,
    production,
  }) => {
    await signUpWithLatestTerms(page, phone, production, PUBLISHED_TERMS_PATH);
    await expect(terms(page).getByText('Last updated: February 1, 2025')).toBeVisible();
    await agreeAndConfirm(page);
    expect(await registration(production)).toContain('"eulaVersion":"2025.02.01"');
  });

  test('a newer document that never reports gives way to the packaged copy', async ({
    page,
    phone,
    production,
  }) => {
    await page.clock.install();
    await signUpWithLatestTerms(page, phone, production, SILENT_TERMS_PATH);
    await expect(terms(page).getByText('Terms without a script')).toBeVisible();
    await expect(agree(page)).toHaveAttribute('disabled');
    // The load limit is ten seconds.
    await page.clock.fastForward(10_000);
    await expect(terms(page).getByText('Last updated: October 16, 2024')).toBeVisible();
    await agreeAndConfirm(page);
    expect(await registration(production)).toContain('"eulaVersion":"2024.10.16"');
  });

  test("a foreign page's links request leaves the terms document's links alone", async ({
    page,
  }) => {
    await page.goto(`${TERMS_HOST_ORIGIN}${FOREIGN_FRAMER_PATH}`);
    await expect(page).toHaveTitle('load reported');
    const links = page.frameLocator('#terms').locator('a.link2app');
    await expect(links).toHaveCount(18);
    await expect(page.frameLocator('#terms').locator('a.link2app[href]')).toHaveCount(18);
  });
});
