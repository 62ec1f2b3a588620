/*
 * Drives the billing screen, where each sensor's automatic renewal is switched on or off, and the
 * screen of a cancelled service. `openBilling` signs in, waits for home's own read of the list and
 * then opens the screen, with a phone for the real payment sheet calls or without one for the
 * simulated sheet. Tests act through the rows and alerts, then compare the screen with the logged
 * requests and the renewal the backend holds. The late-answer tests add a held write and a page
 * clock: `capped` runs the clock past the app's request cap, and `release` lets the backend answer
 * afterwards. That clock has to be installed before the page loads.
 */
import type { Page } from '@playwright/test';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import type { Phone } from './phone';
import { openInApp } from './in-app';
import { signedIn } from './session';
import { local } from '../devstack/settings';

test.use({ testIdAttribute: 'data-test' });

/**
 * User 1006 in the requests. Row 0 of the list is sensor VSK100511 with the renewal on, and row 1
 * is VSK100512 with it off.
 */
const BELLA = { email: 'bella.billing@vesk.example', password: 'Bella-Billing-2027' };
const CORA = { email: 'cora.cancel@vesk.example', password: 'Cora-Cancel-2027' };
const STRIPE_KEY = 'pk_test_51VeskLocalStandInKey0000';
/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;
const SUBSCRIPTION = '/api/Billing/subscription';

/**
 * Takes the newest alert, since an earlier one may still be in the page while it closes.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });
const rows = (page: Page) => page.getByTestId('billing-row');
/**
 * The list is read under `/api/v1/Billing/`, which this prefix doesn't match, so reads of the list
 * are not counted among the writes.
 */
const billingWrites = async (devstack: Devstack) =>
  (await devstack.log()).filter((r) => r.path.startsWith('/api/Billing/'));
const LIST = '/api/v1/Billing/subscriptions/1006';
const listAsks = async (devstack: Devstack) =>
  (await devstack.log()).filter((r) => r.path === LIST).length;

/** Home, once its renewal card has asked for the same list the billing screen reads. */
async function startedAtHome(page: Page, devstack: Devstack): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // Home's read must be over before a test goes on. If it came late, it could use up a one-time
  // fault meant for the billing screen or upset a count of list reads.
  await expect.poll(() => listAsks(devstack)).toBe(1);
}

async function openBilling(page: Page, devstack: Devstack, phone?: Phone): Promise<void> {
  if (phone) {
    // Set before the app starts, so that the publishable key is there when the payment sheet is
    // prepared.
    await phone.set({ remoteConfig: { stripe_pub_key: STRIPE_KEY } });
    await phone.use(page, 'ios');
  }
  await signedIn(page, BELLA.email, BELLA.password);
  await startedAtHome(page, devstack);
  await openInApp(page, '/billing');
  await expect(rows(page)).toHaveCount(2, { timeout: 10_000 });
  // The loading overlay covers the page and would take the clicks meant for the rows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function flip(page: Page, n: number): Promise<void> {
  await rows(page).nth(n).getByTestId('billing-toggle').click();
}

const toggle = (page: Page, n: number) => rows(page).nth(n).getByTestId('billing-toggle');

/** The renewal the backend holds for a sensor. */
async function stored(devstack: Devstack, serialNumber: string) {
  // Gives undefined when the backend has no entry for the sensor. The `toBeNull` checks then fail,
  // so a missing entry can't pass for a renewal that is switched off.
  return (await devstack.world()).billing.find((b) => b.serialNumber === serialNumber);
}

async function writesOf(devstack: Devstack, method: string): Promise<number> {
  return (await billingWrites(devstack)).filter((r) => r.method === method).length;
}

/** The write is held past the app's cap: the app reads the list, which does not have it yet. */
async function capped(page: Page, devstack: Devstack): Promise<void> {
  // The write must have reached the backend before the clock moves. Otherwise the jump could come
  // before the app has started timing the request, and the cap would not be reached.
  await expect.poll(() => devstack.held()).toBe(1);
  // Jumps the page's clock by 20 seconds and fires the timers that fall due, without the test
  // waiting that long. It needs `page.clock.install` to have run earlier.
  await page.clock.fastForward(REST_CAP_MS);
  await expect(alert(page)).toContainText('Change Not Confirmed');
  await expect(alert(page)).toContainText(
    'We could not confirm your automatic renewal change. It may still go through.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('billing', () => {
  test('off the phone: rows, consent, "Loading...", then the simulated sheet and no request', async ({
    page,
    production,
  }) => {
    await openBilling(page, production);
    await expect(rows(page).nth(0)).toContainText('Maple Avenue');
    await expect(rows(page).nth(0)).toContainText('Sensor VSK100511');
    await expect(rows(page).nth(0)).toContainText('Renewal date: 03/07/2027 | $129.5');
    await expect(rows(page).nth(0).getByTestId('billing-payment')).toContainText('*****4242');
    await expect(rows(page).nth(1).getByTestId('billing-payment')).toHaveCount(0);
    await expect(rows(page).nth(1).getByTestId('billing-toggle')).not.toHaveClass(/toggle-checked/);

    await flip(page, 1);
    await expect(alert(page)).toContainText('Enjoy automatic peace of mind!');
    await expect(alert(page)).toContainText('renew automatically each year at $99');
    await expect(alert(page)).toContainText('on: 01/20/2027');
    await alertButton(page, 'Accept').click();
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Actions');
    await expect(sheet).toContainText('Simulated Payment Sheet');
    // Accepting the terms is not enough to switch the row on: it stays off while the sheet is
    // open.
    await expect(rows(page).nth(1).getByTestId('billing-toggle')).not.toHaveClass(/toggle-checked/);
    await sheet.getByText('Simulated Payment Sheet').click();
    await expect(sheet).toHaveCount(0);
    const log = await production.log();
    // The simulated sheet ends in the browser: neither a payment setup nor a subscription write
    // may go out.
    expect(log.filter((r) => r.path.includes('/Billing/payment/setup'))).toEqual([]);
    expect(await billingWrites(production)).toEqual([]);
  });

  test('switch-off: "Disable Now" sends the delete and toasts', async ({ page, production }) => {
    await openBilling(page, production);
    await flip(page, 0);
    await expect(alert(page)).toContainText('Turn Off Automatic Renewal?');
    await expect(alert(page)).toContainText('for VSK100511 will not renew on 03/07/2027');
    await alertButton(page, 'Disable Now').click();
    await expect(page.locator('ion-toast')).toContainText('Automatic Renewal Disabled');
    // The payment line belongs to an active renewal, so it disappears along with it.
    await expect(rows(page).nth(0).getByTestId('billing-payment')).toHaveCount(0);
    const [write] = await billingWrites(production);
    expect(write.method).toBe('DELETE');
    expect(write.body).toEqual({
      stripeSubscriptionId: 'sub_seed_maple_avenue',
      userId: 1006,
      serialNumber: 'VSK100511',
    });
  });

  test('a failing list: "Error Loading", then "Retry" shows it', async ({ page, production }) => {
    await signedIn(page, BELLA.email, BELLA.password);
    await startedAtHome(page, production);
    // Set only after home has read the same list, so that its single use falls on the billing
    // screen's request. "Retry" then gets the real list.
    await production.fault({ path: LIST, status: 500, times: 1 });
    await openInApp(page, '/billing');
    await expect(alert(page)).toContainText('Error Loading');
    await expect(alert(page)).toContainText('We could not load your billing sensors.');
    await alertButton(page, 'Retry').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"Fire Prevention Service" shows the six items and closes', async ({ page, production }) => {
    await openBilling(page, production);
    await page.getByTestId('billing-benefits').click();
    const items = page.locator('ion-modal [data-test="vesk-service-list"] li');
    // Given an array, `toHaveText` checks the number and order of the items as well as their text.
    await expect(items).toHaveText([
      'Vesk Sensor',
      'Vesk smartphone app',
      "24/7 monitoring of your home's electrical system",
      '1 year of concierge Vesk fire prevention service',
      '$1,000 labor repair credit for Vesk-identified hazards',
      '30-day money back guarantee',
    ]);
    await page.getByTestId('vesk-service-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
  });

  test('on a phone: a completed sheet enables the renewal with the POST of its intent', async ({
    page,
    production,
    phone,
  }) => {
    await openBilling(page, production, phone);
    await flip(page, 1);
    await alertButton(page, 'Accept').click();
    await expect(page.locator('ion-toast')).toContainText('Automatic Renewal Enabled', {
      timeout: 10_000,
    });
    await expect(rows(page).nth(1).getByTestId('billing-payment')).toContainText('*****4242');
    const [write] = await billingWrites(production);
    expect(write.method).toBe('POST');
    const setup = (await production.log()).find((r) => r.path.includes('/payment/setup'))!;
    expect(setup.url).toContain('serialNumber=VSK100512');
    // The intent's id is not known beforehand, so only its prefix is checked. The serial number
    // must be the one the payment setup was asked for.
    expect(write.body).toEqual({
      setupIntentId: expect.stringMatching(/^seti_/),
      userId: 1006,
      serialNumber: 'VSK100512',
    });
    const calls = (await phone.calls()).filter((c) => c.call.startsWith('stripe.'));
    // Compares the whole list of Stripe calls, so an extra call or another order fails too.
    expect(calls.map((c) => c.call)).toEqual([
      'stripe.initialize',
      'stripe.createPaymentSheet',
      'stripe.presentPaymentSheet',
    ]);
    // The recorded calls have the key and the secrets masked as `***`. These checks show that the
    // fields were passed, not what they held.
    expect(calls[0].args).toEqual([{ publishableKey: '***' }]);
    expect(calls[1].args).toEqual([
      expect.objectContaining({
        customerEphemeralKeySecret: '***',
        setupIntentClientSecret: '***',
        merchantDisplayName: 'Vesk',
        style: 'alwaysLight',
      }),
    ]);
  });

  test('on a phone: a canceled sheet reloads and the row is off again', async ({
    page,
    production,
    phone,
  }) => {
    await phone.set({ paymentSheet: { create: 'loaded', present: 'canceled' } });
    await openBilling(page, production, phone);
    const lists = () => listAsks(production);
    // Taken once the billing screen has loaded, so home's read and the screen's own are already
    // counted. The canceled sheet must then add exactly one.
    const before = await lists();
    await flip(page, 1);
    await alertButton(page, 'Accept').click();
    // Waits until the sheet has been presented, so the reload counted next is the one that follows
    // the cancel.
    await expect
      .poll(async () => (await phone.calls()).map((c) => c.call))
      .toContain('stripe.presentPaymentSheet');
    await expect.poll(lists).toBe(before + 1);
    await expect(rows(page).nth(1).getByTestId('billing-toggle')).not.toHaveClass(/toggle-checked/);
    expect(await billingWrites(production)).toEqual([]);
  });
});

/** On a phone, row 1 switched on and its completed sheet's POST held past the cap. */
async function renewalPastTheCap(
  page: Page,
  devstack: Devstack,
  phone: Phone,
  status?: number,
): Promise<void> {
  // Has to come before the first page load, so that the app's timers are created on this clock and
  // `capped` can move them.
  await page.clock.install();
  await openBilling(page, devstack, phone);
  // Set once the screen is open. `hold` keeps the POST unanswered until `release`; a `status`
  // makes that late answer a refusal, and without one the backend carries the write out.
  await devstack.fault({ path: SUBSCRIPTION, method: 'POST', hold: true, status });
  await flip(page, 1);
  await alertButton(page, 'Accept').click();
  await capped(page, devstack);
}

test.describe('billing: a subscription write answered after the cap', () => {
  test('a renewal the backend carries out late: not confirmed and off; "Retry" reads it and sends nothing more', async ({
    page,
    production,
    phone,
  }) => {
    await renewalPastTheCap(page, production, phone);
    await expect(toggle(page, 1)).not.toHaveClass(/toggle-checked/);
    // An unanswered write is not a failed one, so the ordinary error message must not appear
    // beside "Change Not Confirmed".
    await expect(page.getByText('Error Loading Subscription')).toHaveCount(0);

    await production.release();
    // The backend now has the renewal, but the page hasn't read it yet. Only "Retry" brings the
    // two together.
    expect((await stored(production, 'VSK100512'))?.stripeSubscriptionId).toMatch(/^sub_/);
    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-toast')).toContainText('Automatic Renewal Enabled');
    await expect(toggle(page, 1)).toHaveClass(/toggle-checked/);
    await expect(rows(page).nth(1).getByTestId('billing-payment')).toContainText('*****4242');
    // Still the one held POST: "Retry" found the renewal in the list and had no reason to send it
    // again.
    expect(await writesOf(production, 'POST')).toBe(1);
  });

  test('a renewal the backend never carried out: "Retry" finds none and sends the same one again', async ({
    page,
    production,
    phone,
  }) => {
    // Held past the cap, then refused: nothing was stored.
    await renewalPastTheCap(page, production, phone, 503);
    await production.release();
    // Confirms that the refused write left nothing behind, so "Retry" has no renewal to find and
    // must send one.
    expect((await stored(production, 'VSK100512'))?.stripeSubscriptionId).toBeNull();

    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-toast')).toContainText('Automatic Renewal Enabled');
    await expect(toggle(page, 1)).toHaveClass(/toggle-checked/);
    const posts = (await billingWrites(production)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // The same body means the same `setupIntentId`: the second POST reuses the sheet already
    // completed.
    expect(posts[1].body).toEqual(posts[0].body);
    expect((await stored(production, 'VSK100512'))?.stripeSubscriptionId).toMatch(/^sub_/);
  });

  test('a switch-off the backend carries out late: the row stays on until "Retry" reads it off', async ({
    page,
    production,
  }) => {
    await page.clock.install();
    await openBilling(page, production);
    await production.fault({ path: SUBSCRIPTION, method: 'DELETE', hold: true });
    await flip(page, 0);
    await alertButton(page, 'Disable Now').click();
    await capped(page, production);
    // The list read after the cap still has the renewal, so the row stays on. It shows what the
    // backend holds, not what was asked for, just as a late renewal stays off.
    await expect(toggle(page, 0)).toHaveClass(/toggle-checked/);
    await expect(page.getByText('Error Removing Subscription')).toHaveCount(0);

    await production.release();
    expect((await stored(production, 'VSK100511'))?.stripeSubscriptionId).toBeNull();
    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-toast')).toContainText('Automatic Renewal Disabled');
    await expect(toggle(page, 0)).not.toHaveClass(/toggle-checked/);
    await expect(rows(page).nth(0).getByTestId('billing-payment')).toHaveCount(0);
    // The list no longer has the renewal when "Retry" reads it, so the held DELETE remains the
    // only one.
    expect(await writesOf(production, 'DELETE')).toBe(1);
  });
});

test.describe('cancelled service', () => {
  test('the cancelled customer sees the red screen; picking the active sensor opens home', async ({
    page,
  }) => {
    await signedIn(page, CORA.email, CORA.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/cancelled$/);
    const screen = page.getByTestId('cancelled-screen');
    await expect(screen).toContainText('Your Vesk Service has been');
    await expect(screen).toContainText('Canceled for this device');
    await expect(screen).toContainText(`please email us at ${local.production.APP_HELP_EMAIL}.`);
    // Ionic can keep earlier pages in the outlet, hidden but still in the DOM. `:visible` leaves
    // out the pickers on those pages.
    const picker = page.locator('ion-router-outlet [data-test="location-select"]:visible');
    await expect(picker).toContainText('Lakeshore Condo');
    await picker.click();
    // The choices open in a popover outside the picker, so they are looked for from the page and
    // not from within `picker`.
    await page.locator('ion-popover').getByText('Oak Street House').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });
});
