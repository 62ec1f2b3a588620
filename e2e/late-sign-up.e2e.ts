/*
 * Plays a sign-up, a confirmation and a backend registration whose answer comes too late, and
 * checks that trying again leaves one account. Each test puts a hold on one request just before
 * the step that sends it, lets capPasses run the page's clock past the cap, reads the alert saying
 * the outcome is unknown, then releases the held request and tries again. The clock has to be
 * installed before the app opens, and the release has to come before the retry, so that the retry
 * meets work already done.
 */
import type { Page } from '@playwright/test';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { agreeToTerms, enterSentCode, fillForm, NEW_CUSTOMER, openSignup } from './sign-up-road';

test.use({ testIdAttribute: 'data-test' });

/** How long an identity call may stay unanswered (the app's own cap). */
const IDENTITY_CAP_MS = 20_000;
/** How long a backend request may stay unanswered. */
const REST_CAP_MS = 20_000;
const EMAIL = NEW_CUSTOMER.email.toLowerCase();
const REGISTER = { path: '/api/v1/Users/Register', method: 'POST' };

const alert = (page: Page) => page.locator('ion-alert').last();

/**
 * Waits for the held request before moving the clock. Were the clock moved first, the app's timer
 * could start after the jump and would still have the whole cap to run.
 */
async function capPasses(page: Page, production: Devstack, cap: number): Promise<void> {
  await expect.poll(() => production.held()).toBe(1);
  await page.clock.fastForward(cap);
}

/**
 * Compares addresses exactly, hence the lower-cased EMAIL. A confirmed code alone does not count
 * here: the registration test reads 0 after confirming and 1 once the registration has been
 * carried out.
 */
async function accounts(production: Devstack): Promise<number> {
  return (await production.world()).accounts.filter((a) => a.email === EMAIL).length;
}

async function registrations(production: Devstack): Promise<number> {
  return (await production.log()).filter(
    (r) => r.method === REGISTER.method && r.path === REGISTER.path,
  ).length;
}

test.describe('identity writes answered after the cap', () => {
  test('a sign-up carried out late: the next try goes on to the code, and one account results', async ({
    page,
    production,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openSignup(page);
    await fillForm(page);
    // The hold is set after the form is filled and before the terms are agreed to, because
    // agreeing is what sends the sign-up.
    await production.fault({ path: '/identity', method: 'POST', target: 'SignUp', hold: true });
    await agreeToTerms(page);
    await capPasses(page, production, IDENTITY_CAP_MS);
    await expect(alert(page).locator('.alert-title')).toHaveText('Signup Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not tell whether your account was created. Please try again; if it was, you will go on to enter your confirmation code.',
    );
    await alert(page).getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/signup\/?$/);

    // The pool now carries the first sign-up out: the account exists and its code is sent.
    expect(await production.release()).toBe(1);
    expect(await production.sentCodes(EMAIL)).toHaveLength(1);

    // Trying again meets "user exists" for the same address: on to the code it was sent.
    await page.locator('app-signup').getByTestId('signup-submit').click();
    await agreeToTerms(page);
    await enterSentCode(page);
    await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
    // Still one code after the second try, so the code entered above was the one sent by the late
    // sign-up.
    expect(await production.sentCodes(EMAIL)).toHaveLength(1);
    expect(await accounts(production)).toBe(1);
  });

  test('a confirmation carried out late: the next try finds the account confirmed and signs in', async ({
    page,
    production,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openSignup(page);
    await fillForm(page);
    await agreeToTerms(page);
    await enterSentCode(page);
    await production.fault({
      path: '/identity',
      method: 'POST',
      target: 'ConfirmSignUp',
      hold: true,
    });
    await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
    await capPasses(page, production, IDENTITY_CAP_MS);
    await expect(alert(page).locator('.alert-title')).toHaveText('Confirm Account Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not tell whether your code was accepted. Please try again.',
    );
    await alert(page).getByRole('button', { name: 'Okay' }).click();
    expect(await production.release()).toBe(1);
    expect(await production.attributes(EMAIL)).toMatchObject({ email_verified: 'true' });

    // The code typed before the alert is still in the form, so the same button sends it again
    // without another enterSentCode.
    await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
    expect(await accounts(production)).toBe(1);
  });

  test('a first registration carried out late: Retry finds it done and registers nothing twice', async ({
    page,
    production,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openSignup(page);
    await fillForm(page);
    await agreeToTerms(page);
    await enterSentCode(page);
    await production.fault({ ...REGISTER, hold: true });
    await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
    await capPasses(page, production, REST_CAP_MS);
    await expect(alert(page).locator('.alert-title')).toHaveText('Login Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not tell whether your account was set up. Please try again.',
    );
    expect(await accounts(production)).toBe(0);

    // The backend carries the registration out late and writes its ids into the pool user.
    expect(await production.release()).toBe(1);
    expect(await accounts(production)).toBe(1);
    expect(await production.attributes(EMAIL)).toMatchObject({
      'custom:user_id': expect.any(String),
    });

    // The alert has stayed open since the cap passed, so Retry is pressed after the ids have
    // reached the pool user.
    await alert(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
    // The held request is the one counted, so Retry sent no second POST.
    expect(await registrations(production)).toBe(1);
    expect(await accounts(production)).toBe(1);
  });
});
