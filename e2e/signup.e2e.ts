/*
 * Browser tests of sign-up, run against a devstack whose stored world they can change and whose
 * request log they can read. The tests that register a customer set up the phone before opening a
 * page, fill in the form, accept the terms and then look at the logged registration body, so the
 * result is judged by what was sent and not only by what the screen shows. The last test needs
 * neither phone nor form: it opens a page on the terms host and looks into the document framed
 * there.
 */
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
import {
  agree,
  agreeAndConfirm,
  fillForm,
  followToSignup,
  NEW_CUSTOMER,
  openLogin,
  openSignup,
  terms,
} from './sign-up-road';

test.use({ testIdAttribute: 'data-test' });

/** The backend names a newer terms document on the content host; a new customer signs up. */
async function signUpWithLatestTerms(
  page: Page,
  phone: Phone,
  backend: Devstack,
  path: string,
): Promise<void> {
  // The terms record has to change before the page opens, or the app could already have read the
  // older version. The spread keeps the other eula fields.
  await backend.change((world) => {
    world.eula = { ...world.eula, version: '2025.02.01', link: `${TERMS_HOST_ORIGIN}${path}` };
  });
  await phone.use(page, 'android');
  await openSignup(page);
  await fillForm(page);
}

async function registration(devstack: Devstack): Promise<string> {
  const log = await devstack.log();
  // Takes the first registration in the log. With none logged the result is the text "null", so a
  // caller's toContain fails with a readable mismatch. The JSON has no spaces, and expected
  // fragments must be written the same way.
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
    expect(await registration(production)).toContain(NEW_CUSTOMER.email.toLowerCase());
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
    // The same date still showing proves that the tapped link did not navigate the frame away from
    // the terms.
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
    // The clock goes in before the page loads, so that the app's load timer runs on it and can be
    // skipped forward.
    await page.clock.install();
    await signUpWithLatestTerms(page, phone, production, SILENT_TERMS_PATH);
    await expect(terms(page).getByText('Terms without a script')).toBeVisible();
    await expect(agree(page)).toHaveAttribute('disabled');
    // The load limit is ten seconds.
    await page.clock.fastForward(10_000);
    await expect(terms(page).getByText('Last updated: October 16, 2024')).toBeVisible();
    await agreeAndConfirm(page);
    // The backend still names 2025.02.01, but the version sent is that of the copy on screen.
    expect(await registration(production)).toContain('"eulaVersion":"2024.10.16"');
  });

  test("a foreign page's links request leaves the terms document's links alone", async ({
    page,
  }) => {
    await page.goto(`${TERMS_HOST_ORIGIN}${FOREIGN_FRAMER_PATH}`);
    await expect(page).toHaveTitle('load reported');
    const links = page.frameLocator('#terms').locator('a.link2app');
    await expect(links).toHaveCount(18);
    // Both counts being 18 means that not one link lost its href.
    await expect(page.frameLocator('#terms').locator('a.link2app[href]')).toHaveCount(18);
  });
});
