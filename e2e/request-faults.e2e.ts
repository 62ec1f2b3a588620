/*
 * Fails one request at a time and checks that the screen reports it and that the user can go on.
 * `SCREENS` says how to reach a screen, make its request, recognise the failure and continue;
 * `KINDS` says how to bring a fault about. A loop crosses the two tables and runs a fixed order:
 * clock, arrive, inject, ask, wait, failure, retry. Injecting after arriving matters, since faults
 * are matched by path and method and an earlier request could use them up. Two separate tests
 * cover a failed address lookup and code that cannot load offline.
 */
import type { Page } from '@playwright/test';
import { ADDRESS_PORT } from '../devstack/settings';
import { DEMO_ACCOUNT } from '../devstack/world';
import { PANEL_JPEG } from '../devstack/jpeg';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { demoAt95, openHome, photosModal, takeAction } from './hazard-tools';
import { entered, openInApp } from './in-app';
import { Phone } from './phone';
import { signedIn, storeKeys } from './session';
import { agreeToTerms, enterSentCode, fillForm, openSignup } from './sign-up-road';

test.use({
  testIdAttribute: 'data-test',
  // A seeded news title carries an event handler, reported when the sanitiser parses it.
  expectedPolicyBlocks: ['Executing inline event handler'],
});

/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;
/** How long an identity call may stay unanswered. */
const IDENTITY_CAP_MS = 20_000;
const BELLA = { email: 'bella.billing@vesk.example', password: 'Bella-Billing-2027' };
/**
 * Ionic can put a copy of a focused input beside it, with the class `cloned-input`; without the
 * exclusion the locator could match two elements and fail.
 */
const INPUT = 'input:not(.cloned-input)';

/**
 * The last one in the document is taken as the newest, which counts while an earlier alert is
 * still closing or lies beneath.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
/**
 * `hasText` matches part of the label and ignores case, so a name must not be contained in another
 * button's label.
 */
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });

/** One screen's request, how the screen is reached, what its failure says and how one goes on. */
interface Screen {
  name: string;
  method: string;
  path: string;
  /**
   * In milliseconds; the page's clock is jumped by this amount, so it must not be shorter than the
   * app's own cap.
   */
  cap: number;
  /** An answer of the right status but not of the expected shape; none where the screen cannot tell. */
  malformed?: unknown;
  /** Reaches the screen up to the moment before the request is made. */
  arrive(page: Page): Promise<void>;
  /** A home card asks for the same once: the fault waits until it has. */
  askedAtHome?: true;
  /** Makes the request. */
  ask(page: Page): Promise<void>;
  /** The failure as the screen says it. */
  failed(page: Page): Promise<void>;
  /** The way on, which now succeeds. */
  retry(page: Page): Promise<void>;
}

/**
 * Waits for the splash to go as well as for the address, because the overlay would take the clicks
 * that follow.
 */
async function atHome(page: Page, email: string, password: string): Promise<void> {
  await signedIn(page, email, password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/**
 * Each entry gives three tests, or four with `malformed`: 8 screens and 4 such shapes make 28. An
 * entry's functions hand nothing to one another but the page, so `retry` starts from what `failed`
 * left on screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'the billing list',
    method: 'GET',
    path: '/api/v1/Billing/subscriptions/1006',
    cap: REST_CAP_MS,
    malformed: { devices: 'none' },
    // The id in `path` belongs to this account: changing one without the other would let the fault
    // match nothing.
    arrive: (page) => atHome(page, BELLA.email, BELLA.password),
    askedAtHome: true,
    ask: (page) => openInApp(page, '/billing'),
    failed: async (page) => {
      await expect(alert(page)).toContainText('Error Loading');
      await expect(alert(page)).toContainText('We could not load your billing sensors.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    retry: async (page) => {
      await alertButton(page, 'Retry').click();
      await expect(page.getByTestId('billing-row')).toHaveCount(2);
    },
  },
  {
    name: 'the news list',
    method: 'GET',
    path: '/api/v1/News/stories',
    cap: REST_CAP_MS,
    malformed: { stories: 'none' },
    arrive: (page) => atHome(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    askedAtHome: true,
    ask: (page) => openInApp(page, '/home/tabs/news'),
    failed: async (page) => {
      // The number at the end may differ with the kind of fault, so any digits are accepted.
      await expect(alert(page).locator('.alert-message')).toHaveText(
        /^Could not get the current news stories\. Please check later or try again\. \d+$/,
      );
    },
    retry: async (page) => {
      await alertButton(page, 'Retry').click();
      await expect(page.locator('app-news').first().getByTestId('news-row')).toHaveCount(2);
    },
  },
  {
    name: 'the sign-in',
    method: 'POST',
    path: '/identity',
    cap: IDENTITY_CAP_MS,
    malformed: {},
    // Goes through the form instead of `signedIn`, because here the sign-in request is the one to
    // fail. Both fields are filled before the fault is set, leaving a single click for `ask`.
    arrive: async (page) => {
      await storeKeys(page, { welcomeScreenSeen: true });
      await page.goto('/');
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
      // Ionic keeps earlier pages in the document but hidden, so there can be several menu
      // buttons; `:visible` passes over the hidden ones.
      await page.locator('ion-menu-button:visible').first().click();
      await page.getByTestId('item-menu-item-login').click();
      await expect(page).toHaveURL(/\/login\/?$/);
      const form = page.locator('app-login');
      await entered(page, form);
      await form.getByTestId('login-email').locator('input').fill(DEMO_ACCOUNT.email);
      await form.getByTestId('login-password').locator('input').fill(DEMO_ACCOUNT.password);
    },
    ask: (page) => page.locator('app-login').getByTestId('login-submit').click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Login Error');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    retry: async (page) => {
      // Okay merely closes the alert. The form still holds what was typed, so pressing the button
      // again is enough.
      await alertButton(page, 'Okay').click();
      await page.locator('app-login').getByTestId('login-submit').click();
      await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    },
  },
  {
    name: 'the password reset request',
    method: 'POST',
    path: '/identity',
    cap: IDENTITY_CAP_MS,
    // The pool's acceptance carries nothing the screen needs: any 200 is an acceptance.
    arrive: async (page) => {
      await storeKeys(page, { welcomeScreenSeen: true });
      await page.goto('/');
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
      await page.locator('ion-menu-button:visible').first().click();
      await page.getByTestId('item-menu-item-login').click();
      await page.locator('app-login').getByText('Forgot password?').click();
      await expect(page).toHaveURL(/\/forgot-password\/?$/);
      await entered(page, page.locator('app-forgot-password'));
      await page
        .locator('app-forgot-password')
        .getByTestId('forgot-email')
        .locator(INPUT)
        .fill(DEMO_ACCOUNT.email);
    },
    ask: (page) => page.locator('app-forgot-password').getByTestId('forgot-submit').click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Reset Password');
    },
    retry: async (page) => {
      await alertButton(page, 'Okay').click();
      await page.locator('app-forgot-password').getByTestId('forgot-submit').click();
      await expect(page).toHaveURL(/\/forgot-password-reset\/?$/);
    },
  },
  {
    name: 'the notifications tab',
    method: 'GET',
    path: `/api/v1/Notifications/history/${DEMO_ACCOUNT.userId}`,
    cap: REST_CAP_MS,
    malformed: { notifications: 'none' },
    arrive: (page) => atHome(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    ask: (page) => page.getByTestId('tab-button-notifications').click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      await expect(alert(page).locator('.alert-message')).toHaveText(
        /^We could not get the notification list\. Please try again later or contact support\.\(\d+\)$/,
      );
      // Besides the alert, the list has to settle on its empty text rather than keep loading.
      await expect(page.locator('app-notifications').getByTestId('notifications-none')).toHaveText(
        'No Notifications',
      );
    },
    retry: async (page) => {
      // The list loads again each time its tab is entered.
      await alertButton(page, 'Okay').click();
      // The alert's backdrop covers the tab bar, so the next click has to wait until it is gone.
      await expect(alert(page)).toHaveCount(0);
      await page.getByTestId('tab-button-home').click();
      await page.getByTestId('tab-button-notifications').click();
      await expect(page.locator('app-notifications').getByTestId('notification-row')).toHaveCount(
        12,
      );
    },
  },
  {
    name: 'the account save',
    method: 'PATCH',
    path: '/api/v1/Users/1001',
    cap: REST_CAP_MS,
    // Nothing of the answer is read: the screen cannot tell its shape.
    arrive: async (page) => {
      await atHome(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await openInApp(page, '/settings');
      await entered(page, page.locator('app-settings'));
      await page.getByTestId('settings-account-edit').click();
      await page.getByTestId('settings-firstname').locator(INPUT).fill('Danielle');
    },
    ask: (page) => page.getByTestId('settings-save').last().click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      // A refusal is said as one; a PATCH without an answer may still land.
      await expect(alert(page).locator('.alert-message')).toHaveText(
        /^(Something went wrong\. Please try again\.|We could not confirm that your account was saved\. Please check your connection and try again\.)$/,
      );
    },
    retry: async (page) => {
      const retry = alertButton(page, 'Retry');
      // `count()` looks once without waiting. That is enough here, since `failed` has already
      // found the alert with its text. Which button there is depends on the fault: Retry, or Okay
      // and then a second save.
      if ((await retry.count()) > 0) {
        await retry.click();
      } else {
        await alertButton(page, 'Okay').click();
        await page.getByTestId('settings-save').last().click();
      }
      await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    },
  },
  {
    name: 'the photo upload',
    method: 'POST',
    path: '/api/v1/Pictures',
    // The app's cap on a request that sends a file.
    cap: 120_000,
    // Any answer of the right status is a stored photo; the list read after it tells the rest.
    arrive: async (page) => {
      // `arrive` receives just the page, so this entry makes its own `Phone` and `Devstack`.
      const phone = new Phone();
      await demoAt95(new Devstack('production'));
      await openHome(page, phone);
      await takeAction(page, 'Add Photos');
      const photos = photosModal(page);
      // Two photos are there to begin with, which makes the uploaded one the third in `retry`.
      await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2'], { timeout: 10_000 });
      await phone.set({ camera: { base64: PANEL_JPEG } });
      await photos.getByTestId('photos-help').click();
      await alertButton(page, '+ Add Photo').click();
      await alert(page).locator('input').fill('Main panel');
    },
    // The help button and Add Photo each bring up an alert, and `alert` picks the last; Done in
    // the description's alert is what sends the picture.
    ask: (page) => alertButton(page, 'Done').click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Upload error');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    retry: async (page) => {
      await alertButton(page, 'Retry').click();
      // The list must match in number and order: a fourth entry, from a picture stored twice,
      // would fail.
      await expect(photosModal(page).getByTestId('photo-description')).toHaveText(
        ['Panel with the door open', 'Breaker 14, kitchen circuit', 'Main panel'],
        { timeout: 10_000 },
      );
    },
  },
  {
    name: 'the sign-up registration',
    method: 'POST',
    path: '/api/v1/Users/Register',
    cap: REST_CAP_MS,
    // The confirmation's sign-in reads the registration from the identity user, not the answer.
    arrive: async (page) => {
      await openSignup(page);
      await fillForm(page);
      await agreeToTerms(page);
      await enterSentCode(page);
    },
    ask: (page) => page.locator('app-confirm-signup').getByTestId('confirm-submit').click(),
    failed: async (page) => {
      await expect(alert(page).locator('.alert-title')).toHaveText('Login Error');
      await expect(alertButton(page, 'Retry')).toBeVisible();
    },
    retry: async (page) => {
      await alertButton(page, 'Retry').click();
      await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
    },
  },
];

/** How each kind of fault is brought about for one request of a screen. */
interface Kind {
  name: string;
  inject(page: Page, production: Devstack, screen: Screen): Promise<void>;
  /** What must happen after the request was made for the failure to show. */
  await?(page: Page, production: Devstack, screen: Screen): Promise<void>;
}

const WRONG_SHAPE = 'an answer of the wrong shape';

/** How many of the screen's requests the stand-in had seen before the held one. */
let held = 0;

async function requestsTo(production: Devstack, s: Screen): Promise<number> {
  return (await production.log()).filter((r) => r.path === s.path && r.method === s.method).length;
}

const KINDS: Kind[] = [
  {
    name: 'an answer that never comes',
    inject: async (_page, production, s) => {
      // Counted before the fault is set: the home card's single billing request gives 1, and
      // `await` then waits for 2.
      held = await requestsTo(production, s);
      await production.fault({ path: s.path, method: s.method, hold: true });
    },
    await: async (page, production, s) => {
      // The stand-in holds the request; the page's clock then passes the cap at once.
      await expect.poll(() => requestsTo(production, s)).toBeGreaterThan(held);
      // The app's timer starts with the request, so a jump made before it would not bring the cap
      // any nearer.
      await page.clock.fastForward(s.cap);
    },
  },
  {
    name: 'a server error',
    inject: (_page, production, s) =>
      production.fault({ path: s.path, method: s.method, status: 500 }),
  },
  {
    name: WRONG_SHAPE,
    // No status is given, so the answer passes as a success and just its content is wrong, such as
    // a text where a list belongs.
    inject: (_page, production, s) =>
      production.fault({ path: s.path, method: s.method, body: s.malformed }),
  },
  {
    name: 'no connection',
    inject: async (page, _production, s) => {
      let cut = false;
      await page.route(
        (url) => url.pathname === s.path,
        async (route) => {
          if (cut || route.request().method() !== s.method) {
            await route.fallback();
            return;
          }
          // Set before the abort is awaited, so that one request fails and the retry goes through.
          cut = true;
          await route.abort('internetdisconnected');
        },
      );
    },
  },
];

test.describe('a screen request that fails says so, and its way on then works', () => {
  for (const screen of SCREENS) {
    // Looks for the key, not its value: an entry with `malformed: undefined` would still get the
    // wrong-shape test.
    for (const kind of KINDS.filter((k) => k.name !== WRONG_SHAPE || 'malformed' in screen)) {
      test(`${screen.name}: ${kind.name}`, async ({ page, production }) => {
        // Installed before the first page load so the app's timers run on this clock; it ticks
        // normally until `fastForward` is called.
        await page.clock.install();
        await screen.arrive(page);
        if (screen.askedAtHome) {
          // Without this wait the home card's own request could take the fault, and the screen
          // would load normally.
          await expect.poll(() => requestsTo(production, screen)).toBe(1);
        }
        await kind.inject(page, production, screen);
        await screen.ask(page);
        await kind.await?.(page, production, screen);
        await screen.failed(page);
        await screen.retry(page);
        // A held write is carried out within its own test, never in the next one's world.
        await production.release();
      });
    }
  }
});

async function failNextLookup(): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${ADDRESS_PORT}/__control/fail-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'lookup' }),
  });
  // If the order were not accepted, the test would wait for a 503 that never comes; this fails at
  // once with the cause.
  expect(res.ok).toBe(true);
}

test('a failed address lookup leaves the suggestion list as it was', async ({ page }) => {
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao/);
  await openInApp(page, '/signup-ao');
  const form = page.locator('app-signup-ao');
  const field = form.getByTestId('signup-ao-address').locator(INPUT);
  await field.pressSequentially('Birch');
  await expect(form.getByTestId('signup-ao-suggestion')).toHaveCount(5);
  // Ordered after the five suggestions show, so the lookup that brought them cannot use up the
  // failure.
  await failNextLookup();
  // Listening starts before the typing, as the answer could otherwise arrive unseen.
  const refused = page.waitForResponse((r) => r.url().includes('/lookup') && r.status() === 503);
  await field.pressSequentially(' L');
  await refused;
  // The refusal's handling runs with the response's own task: one frame later it has drawn.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(form.getByTestId('signup-ao-suggestion')).toHaveCount(5);
  await expect(form.getByTestId('signup-ao-suggestion').first()).toBeVisible();
});

test('the browser edition offline: a screen whose code cannot load says so; Retry opens it', async ({
  page,
}) => {
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // Kept in a constant because `unroute` removes a handler by the same function reference.
  const offline = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  // Set once home is up: the start's own scripts are loaded, and the login screen's code is what
  // has to be fetched now.
  await page.route('**/*.js', offline);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('item-menu-item-login').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Connection Failed');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'There may be a problem in your internet connection. Please try again. (LOAD)',
  );
  await expect(page).not.toHaveURL(/\/login/);
  await page.unroute('**/*.js', offline);
  await alertButton(page, 'Retry').click();
  await expect(page).toHaveURL(/\/login\/?$/);
  await expect(page.locator('app-login').getByTestId('login-submit')).toBeVisible();
});
