/*
 * Checks where the app lands at start-up and what its menu then offers, for signed-out visitors,
 * several kinds of customers, failing connections and the staging environment. The start decides
 * by what it finds, so stored keys, sessions, world changes and faults are prepared before the
 * page is loaded. A test then waits for the address and for the splash overlay to go, and only
 * after that opens the menu or reads its entries. The request logs of the simulated backends show
 * which of them was asked, or that none was.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { signedIn, storeKeys } from './session';

const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

/**
 * Compared as a whole list, so the order counts as well as the wording, and an added entry fails
 * the test.
 */
const SIGNED_OUT_ENTRIES = ['Home', 'Set up Vesk Sensor', 'News', 'FAQs', 'Login'];

/**
 * The address can be right while the splash overlay still covers the page, so tests wait for this
 * before they touch the menu.
 */
async function started(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

async function openMenu(page: Page): Promise<void> {
  // Ionic can keep earlier pages in the document with their own menu buttons, hence the visible
  // one; `first()` avoids Playwright's error for several matches.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The menu's entries as drawn, with the badge when one shows. */
async function menuEntries(page: Page): Promise<string[]> {
  // Reads the entries once without waiting, and gives an empty list when none are drawn, so
  // callers poll where entries may come late. A label "Notifications" with a badge "3" gives
  // "Notifications 3"; without a badge the missing part is filtered out and just the label
  // remains.
  return page
    .locator('app-menu-item ion-item')
    .evaluateAll((items) =>
      items.map((item) =>
        [
          item.querySelector('ion-label')?.textContent?.trim(),
          item.querySelector('ion-badge')?.textContent?.trim(),
        ]
          .filter(Boolean)
          .join(' '),
      ),
    );
}

// `getByTestId` looks for `data-testid` unless told otherwise, and would find none of the
// `data-test` marks used here.
test.use({ testIdAttribute: 'data-test' });

test.describe('start-up road', () => {
  test('a fresh signed-out start lands on the welcome screen with the menu shut', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('app-welcome h1')).toHaveText('Welcome to Vesk');
    await started(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/menu-enabled/);
    // A menu that has never shown is not drawn.
    await expect(page.locator('ion-menu ion-list')).toHaveCount(0);
  });

  test("the root view begins with the zero-size logo object, holding the logo's document once started", async ({
    page,
  }) => {
    await page.goto('/');
    await started(page);
    const logo = page.locator('ion-app > :first-child');
    expect(await logo.evaluate((el) => el.localName)).toBe('object');
    // The object has to load its document while taking up no room on the screen.
    expect(await logo.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([0, 0]);
    // The object's document is missing until it has loaded; the optional chaining then gives
    // undefined and the poll tries again.
    await expect
      .poll(() =>
        logo.evaluate((el) => (el as HTMLObjectElement).contentDocument?.documentElement.localName),
      )
      .toBe('svg');
    await expect(logo).toHaveAttribute('data', 'assets/imgs/vesk_logo_title.svg');
  });

  test('a visitor who has seen the welcome screen starts on the outage home', async ({ page }) => {
    // Without this key the same start would end on the welcome screen, as in the fresh start
    // above.
    await storeKeys(page, { welcomeScreenSeen: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
    await started(page);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(SIGNED_OUT_ENTRIES);
    await page.getByTestId('item-menu-item-addvesk').click();
    await expect(page).toHaveURL(/\/welcome\?state=activation$/);
    // Only the bare welcome address shuts the menu.
    await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  });

  test('a sign-up waiting for its code reopens the confirmation screen, once', async ({ page }) => {
    // Stands for a sign-up that was broken off before the code was typed. The reload at the end
    // starts again without setting the keys anew and must no longer find it waiting.
    await storeKeys(page, { isUser: true, waitingConfirm: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/confirm-signup$/);
    // After a restart nothing is kept: the address is typed again.
    const confirm = page.locator('app-confirm-signup');
    await expect(confirm).toContainText("We've emailed your confirmation code.");
    await expect(
      confirm.getByTestId('confirm-email').locator('input:not(.cloned-input)'),
    ).toHaveValue('');
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('offline, the start stops at "Connection Failed" without asking the backend', async ({
    page,
    production,
  }) => {
    // Replaces the getter before the page's own scripts run, so the app believes it is offline
    // from its first look. The page itself can still be loaded, which a really cut connection
    // would prevent.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Connection Failed');
    await expect(alert.locator('.alert-message')).toHaveText(
      'There may be a problem in your internet connection. Please try again. (NOINT)',
    );
    await expect(alert.getByRole('button')).toHaveText(['Retry']);
    await expect(page.getByTestId('splash-text')).toHaveText('Loading...');
    // The empty log is the proof that the start stopped before its first backend request.
    expect(await production.log()).toEqual([]);
  });

  test('a guarded screen opened signed out never shows', async ({ page }) => {
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('SettingsPage')).toHaveCount(0);
    await expect(page.locator('[data-test="settings-user-id"]')).toHaveCount(0);
  });

  test("at a phone's width the menu is drawn when first opened, not with the home screen", async ({
    page,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page.getByTestId('status-header')).toBeVisible();
    await started(page);
    // Enabled and drawn are two things: the menu can be used already, but its list is not built
    // until `openMenu`.
    await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
    await expect(page.locator('ion-menu ion-list')).toHaveCount(0);
    await openMenu(page);
    await expect.poll(() => menuEntries(page)).toContain('Logout');
  });

  test('a wide window shows the menu beside the home screen from the start', async ({ page }) => {
    // Set before the load, so the wide layout holds from the first drawing on. The menu is never
    // opened here, yet its entries must be there.
    await page.setViewportSize({ width: 1280, height: 720 });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page.getByTestId('status-header')).toBeVisible();
    await started(page);
    await expect(page.locator('ion-menu')).toHaveClass(/menu-pane-visible/);
    await expect.poll(() => menuEntries(page)).toContain('Logout');
    await expect(page.getByTestId('item-menu-item-home')).toBeVisible();
  });

  test('a sensor customer with billing starts on the home tab, menu with the unread badge', async ({
    page,
    production,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('status-header')).toBeVisible();
    await started(page);
    // Counted from the backend's own data instead of a fixed number, so the badge check follows
    // when that data changes. With 3 unread notifications the entry has to read "Notifications 3".
    const unread = (await production.world()).notifications.filter(
      (n) => n.userId === DEMO_ACCOUNT.userId && !n.isAcknowledged,
    ).length;
    // Guards the check itself: with nothing unread, the expected text would ask for a badge of 0.
    expect(unread).toBeGreaterThan(0);
    await openMenu(page);
    await expect
      .poll(() => menuEntries(page))
      .toEqual([
        'Home',
        'Set up Vesk Sensor',
        `Notifications ${unread}`,
        'News',
        'Help',
        'Billing',
        'Settings',
        'Logout',
      ]);
    await expect(page.getByTestId('staging-indicator')).toHaveCount(0);
    // The number of requests is left open; it is enough that the start asked this backend for the
    // user at least once.
    const users = (await production.log()).filter(
      (r) => r.path === `/api/v1/Users/${DEMO_ACCOUNT.userId}`,
    );
    expect(users.length).toBeGreaterThan(0);
  });

  test.describe('other signed-in users', () => {
    test('a cancelled sensor customer starts on the cancelled-service screen', async ({ page }) => {
      await signedIn(page, CARL.email, CARL.password);
      await page.goto('/');
      await expect(page).toHaveURL(/\/home\/tabs\/cancelled$/);
      await expect(page.getByTestId('cancelled-screen')).toBeVisible();
    });

    test('an outage-edition customer starts on the outage home', async ({ page }) => {
      await signedIn(page, OLIVIA.email, OLIVIA.password);
      await page.goto('/');
      await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
      await expect(page.locator('app-home-ao')).toBeVisible();
    });

    test('a user without a sensor or outage marker starts in set-up', async ({
      page,
      production,
    }) => {
      // Needed because the account as it stands opens the cancelled-service screen, as the test
      // above this one shows.
      await production.change((world) => {
        const carl = world.accounts.find((a) => a.email === CARL.email)!;
        carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
        carl.user.devices = [];
      });
      await signedIn(page, CARL.email, CARL.password);
      await page.goto('/');
      await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
      await expect(page.getByText('Have your WiFi password ready')).toBeVisible();
      await started(page);
      await openMenu(page);
      expect(await menuEntries(page)).toEqual([
        'Home',
        'Set up Vesk Sensor',
        'Help',
        'Settings',
        'Logout',
      ]);
    });
  });

  test('the backend user failing stops the start at "Connection Error" (TAPIDB)', async ({
    page,
    production,
  }) => {
    // Only the address of this one user fails, so the session can still be prepared and the start
    // gets as far as asking for the user.
    await production.fault({ path: `/api/v1/Users/${DEMO_ACCOUNT.userId}`, status: 500 });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Connection Error');
    await expect(alert.locator('.alert-message')).toHaveText(
      'We can not connect to the Vesk server. Please try again shortly. (TAPIDB)',
    );
    // The offline start stops at "Loading..."; this later text shows that the start got past that
    // point.
    await expect(page.getByTestId('splash-text')).toHaveText('Connecting...');
  });

  test('the staging environment shows its banner and talks only to staging', async ({
    page,
    production,
    staging,
  }) => {
    // The environment key and the session have to agree: the session is made on staging, with the
    // password the account has there.
    await storeKeys(page, { env: 'STAG' });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.stagingPassword, 'staging');
    // Done after the sign-in and before the load, so the empty production log expected at the end
    // speaks for the app's own run alone.
    await production.reset();
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await started(page);
    await openMenu(page);
    const banner = page.getByTestId('staging-indicator');
    await expect(banner).toHaveText('Staging');
    await banner.click();
    await expect(banner).toHaveCount(0);
    // Seeing the user request here keeps the empty production log from passing merely because the
    // app asked nobody.
    const paths = (await staging.log()).map((r) => r.path);
    expect(paths).toContain(`/api/v1/Users/${DEMO_ACCOUNT.userId}`);
    expect(await production.log()).toEqual([]);
  });
});
