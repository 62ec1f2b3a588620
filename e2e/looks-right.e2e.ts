/*
 * Walks the app as five kinds of user at two screen sizes and checks the screens along the way for
 * visible faults. The steps wait with hard expectations until a screen's content is there, then
 * look hands it to expectLooksRight, whose findings are soft: a fault is reported and the walk
 * goes on, while a failed wait ends the test. That check judges the topmost shown overlay or the
 * open menu in place of the page, so these have to be gone before the page behind them is looked
 * at.
 */
import type { Page } from '@playwright/test';
import { AppClock } from './app-clock';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { expectLooksRight } from './looks';
import {
  atBilling,
  atSensorHome,
  atSetUpStart,
  OLIVIA,
  openMenu,
  started,
  toLogin,
} from './screens';
import { signedIn } from './session';

test.use({
  testIdAttribute: 'data-test',
  // One seeded story title carries an event handler, reported against the policy as it is parsed.
  expectedPolicyBlocks: ['Executing inline event handler'],
});

/** A phone's screen and a desktop browser's window. */
const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 }, buttonCap: 600 },
];

/**
 * Takes the last modal in the document, which is the newest when an earlier one is still there.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Waits for the menu to lose show-menu, the class by which faultsOnScreen recognises an open menu.
 * Without the wait, the next look could judge the menu in place of the screen it led to.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`item-menu-item-${entry}`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Finds a row by its exact label, so "Tip #1" would not also match a row labelled "Tip #10".
 */
const helpRow = (page: Page, label: string) =>
  page.getByTestId('help-row').filter({ has: page.getByText(label, { exact: true }) });

// Both sizes get their own group of the same five tests, ten in all. On a phone buttonCap is
// undefined, which turns the button width check off.
for (const { size, viewport, buttonCap } of SIZES) {
  test.describe(`looks right on a ${size}`, () => {
    // Transitions end at once, so a screen is still as soon as it has been drawn.
    test.use({ viewport, contextOptions: { reducedMotion: 'reduce' } });
    // One test passes many screens, and each look scrolls through the content a screenful at a
    // time, so the time allowed is long.
    test.describe.configure({ timeout: 120_000 });

    // Adds the size's button cap to whatever options a screen passes. On the desktop a button 700
    // px wide is reported, being over 600; on a phone the same check is skipped.
    const look = (
      page: Page,
      screen: string,
      options: Parameters<typeof expectLooksRight>[2] = {},
    ) => expectLooksRight(page, screen, { buttonCap, ...options });

    test('a visitor: welcome, carousel, outage home, news, sign-in and sign-up', async ({
      page,
    }) => {
      const clock = await AppClock.install(page);
      await started(page, /\/welcome$/);
      const welcome = page.locator('app-welcome');
      await expect(welcome.getByTestId('welcome-login')).toBeVisible();
      await look(page, 'welcome');

      await welcome.getByTestId('welcome-setup').click();
      await expect(welcome.getByTestId('welcome-activation')).toBeVisible();
      await look(page, 'welcome: set-up');
      // Goes back to the first choices, where the button for outages is pressed next.
      await welcome.getByTestId('welcome-back').click();

      await welcome.getByTestId('welcome-outages').click();
      const active = welcome.locator('swiper-slide.swiper-slide-active');
      // Autoplay ends on the last slide; the clock runs it there.
      await clock.until(
        async () => (await active.textContent())?.includes('Get more for your home') ?? false,
        'the last slide',
      );
      // The last slide can count as active while it is still sliding in. Its left edge at 0 shows
      // that it has arrived; a slide without a box gives undefined, and the poll goes on.
      await expect.poll(async () => (await active.boundingBox())?.x).toBe(0);
      await look(page, 'carousel');

      await welcome.getByTestId('welcome-continue').click();
      await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
      await expect(page.locator('app-home-ao').getByTestId('large-outage-card')).toBeVisible();
      await look(page, 'outage home (visitor)');

      await page.getByTestId('tab-button-news').click();
      // Limited to the visible news page, since Ionic can keep pages left earlier in the document.
      const news = page.locator('app-news:visible');
      await expect(news.getByTestId('news-heading')).toBeVisible();
      await look(page, 'outage news');
      // The story's page loads and its overlay goes.
      await news.getByTestId('news-top').click();
      await expect(modal(page).getByTestId('news-detail-title')).not.toBeEmpty();
      await expect(page.frameLocator('ion-modal iframe').locator('h1')).toBeVisible();
      // A shown ion-loading counts as an overlay in faultsOnScreen and could be judged in place of
      // the story.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await look(page, 'news story');
      await modal(page).getByTestId('news-detail-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await toLogin(page);
      await look(page, 'sign-in');
      await page.getByText("Don't have an account?").click();
      await expect(page).toHaveURL(/\/signup\/?$/);
      const welcomeModal = page.locator('app-pre-install-modal');
      await expect(welcomeModal.getByText('Continue')).toBeVisible();
      await look(page, 'set-up welcome (modal)');
      await welcomeModal.getByText('Continue').click();
      // The modal lies over the sign-up form, so the form can be judged once the modal has left
      // the document.
      await expect(welcomeModal).toHaveCount(0);
      await expect(page.locator('app-signup').getByTestId('signup-submit')).toBeVisible();
      await look(page, 'sign-up');

      await openInApp(page, '/login');
      await page.locator('app-login').getByText('Forgot password?').click();
      await expect(page).toHaveURL(/\/forgot-password\/?$/);
      await look(page, 'forgotten password');
    });

    test('an outage customer: home, notifications, map, news and the saved place', async ({
      page,
    }) => {
      await signedIn(page, OLIVIA.email, OLIVIA.password);
      await started(page, /\/home-ao\/tabs\/home$/);
      await expect(page.locator('app-home-ao').getByTestId('large-outage-card')).toBeVisible();
      await look(page, 'outage home (customer)');

      await page.getByTestId('tab-button-notifications').click();
      const rows = page.locator('app-notifications-ao').getByTestId('notification-row');
      await expect(rows.first()).toBeVisible();
      await look(page, 'outage notifications');
      await rows.first().click();
      const detail = page.locator('app-notification-ao');
      await expect(detail.getByTestId('notification-message')).not.toBeEmpty();
      await look(page, 'outage notification detail');
      await detail.getByTestId('notification-close').click();
      // The detail has to be gone before the walk moves on to the next tab.
      await expect(detail).toHaveCount(0);

      await page.getByTestId('tab-button-outages').click();
      await expect(page.getByTestId('ao-distance-box')).toBeVisible();
      await look(page, 'outage map');

      await page.getByTestId('tab-button-news').click();
      await expect(page.locator('app-news:visible').getByTestId('news-heading')).toBeVisible();
      await look(page, 'outage news (customer)');

      await openInApp(page, '/settings');
      // The place's name comes with the customer's data, so waiting for it keeps the look from
      // reading a half-filled page.
      await expect(page.getByTestId('location-name')).toHaveText('Home');
      await look(page, 'outage settings');
      await page.getByTestId('location-gear').click();
      const place = page.locator('app-monitored-location');
      await expect(place.getByTestId('monitored-header')).toContainText('Only one location');
      await look(page, 'saved place editor');
    });

    test('a sensor customer: every tab, settings, help and their modals', async ({ page }) => {
      await atSensorHome(page);
      await look(page, 'home');

      await page.getByTestId('tab-button-realtime').click();
      await expect(page).toHaveURL(/\/home\/tabs\/realtime$/);
      await look(page, 'real-time');

      await page.getByTestId('tab-button-history').click();
      // An empty month means the calendar is not drawn yet.
      await expect(page.getByTestId('history-month')).not.toHaveText('');
      await look(page, 'history');
      await page.getByTestId('history-prev').click();
      // Counting starts at zero, so this is the tenth day that is not disabled in the month
      // before. The click waits until that many exist.
      await page.locator('[data-test="history-day"]:not([data-disabled="true"])').nth(9).click();
      await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
      await expect(page.getByTestId('pq-events-loading')).toHaveCount(0);
      // With contrast set, axe's colour findings for each screenful are added to the faults found
      // by faultsOnScreen.
      await look(page, 'day view', { contrast: true });

      await page.getByTestId('tab-button-notifications').click();
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await look(page, 'notifications');
      await page.getByTestId('notification-row').first().click();
      await expect(page.getByTestId('notification-close')).toBeVisible();
      await look(page, 'notification detail');
      await page.getByTestId('notification-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The demo sensor's hazard: its row's "Start Here" plays the hazard video.
      await page.getByTestId('tab-button-home').click();
      await page.getByTestId('efh-start-here').locator('button').click();
      await expect(page.getByTestId('video-toolbar')).toHaveText('Watch & Take Action');
      await look(page, 'hazard video', { contrast: true });
      await page.getByTestId('video-x').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openMenuEntry(page, 'news');
      const news = page.locator('app-news:visible');
      await expect(news.getByTestId('news-heading')).toBeVisible();
      await look(page, 'news');
      await news.getByTestId('news-grid').first().click();
      await expect(modal(page).getByTestId('news-detail-title')).not.toBeEmpty();
      // The title belongs to the modal, but the story itself loads in a frame, so its heading is
      // awaited separately.
      await expect(page.frameLocator('ion-modal iframe').locator('h1')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await look(page, 'news story');
      await modal(page).getByTestId('news-detail-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openInApp(page, '/settings');
      await expect(page.getByTestId('settings-user-id')).toBeVisible();
      await expect(page.getByTestId('location-row').first()).toBeVisible();
      await look(page, 'settings', { contrast: true });
      await page.getByTestId('location-row').first().getByTestId('location-edit').click();
      // The editor's modal can be present before its form is; the look waits for the form to be
      // shown.
      await expect(modal(page).locator('.form.shown')).toBeVisible();
      await look(page, 'address editor');
      await modal(page).getByTestId('location-edit-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openInApp(page, '/help/home');
      await expect(page.getByTestId('help-list')).toBeVisible();
      await look(page, 'help');
      await helpRow(page, 'Tip #1').getByTestId('help-show').click();
      await expect(modal(page).getByTestId('info-title')).not.toBeEmpty();
      await look(page, 'hazard tip', { contrast: true });
      await modal(page).getByTestId('info-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await helpRow(page, 'Setup Video').getByTestId('help-show').click();
      await expect(page.getByTestId('video-toolbar')).not.toBeEmpty();
      await look(page, 'set-up video', { contrast: true });
      await page.getByTestId('video-x').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await helpRow(page, 'EULA and Terms of Service').click();
      const terms = page.locator('ion-modal app-eula');
      await expect(terms.locator('ion-title')).toHaveText('EULA');
      await expect(page.frameLocator('#vskeulaiframe').locator('h3')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Passed as a function, so the frame is looked up when the page's own pass is over. The
      // frame is a document of its own that the page's pass does not enter; if it were not found,
      // null would skip the second pass.
      const termsFrame = () => page.frames().find((f) => f.name() === 'vskeulaiframe') ?? null;
      await look(page, 'terms', { frame: termsFrame });
      // More than one button may match "close", and Playwright refuses to click an ambiguous
      // locator, so the first is taken.
      await terms.getByRole('button', { name: /close/i }).first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openInApp(page, '/help/offline-trouble');
      // The Bluetooth test shows its marks on the page itself; the network test only under an
      // overlay, which leaves the page behind it inert and out of axe's reach.
      await openInApp(page, '/help/ble-test');
      await expect(page.getByTestId('ble-row-enabled').locator('app-check-mark')).toBeVisible();
      await look(page, 'Bluetooth test', { contrast: true });
      await openInApp(page, '/help/network-connect');
      // Off a phone the checks run at once; their marks stay behind the outcome.
      const outcome = page.locator('ion-alert', { hasText: 'Troubleshooting' });
      await expect(outcome).toBeVisible();
      // This counts elements in the document whether or not they can be seen, so the five marks
      // are checked while the alert covers them. The look that follows judges the alert, the
      // topmost overlay.
      await expect(page.locator('app-network-connect app-check-mark')).toHaveCount(5);
      await look(page, 'network test', { contrast: true });
      await outcome.getByRole('button', { name: 'Okay' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await openInApp(page, '/home/tabs/home');

      // Opened directly and not through openMenuEntry, which would wait for the menu to close:
      // here the open menu is itself the layer to be judged.
      await openMenu(page);
      await expect(page.getByTestId('menu-follow')).toBeVisible();
      await look(page, 'side menu');
      await page.getByTestId('menu-follow').click();
      await expect(page.locator('ion-modal app-follow-us')).toBeVisible();
      await look(page, 'Follow Us');
      await page.getByTestId('follow-us-footer-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The walk ends with the alert open and unanswered, so the customer is still signed in while
      // it is judged.
      await openMenuEntry(page, 'logout');
      await expect(page.locator('ion-alert')).toBeVisible();
      await look(page, 'sign-out alert');
    });

    test('a billing customer: billing', async ({ page }) => {
      await atBilling(page);
      await look(page, 'billing');
    });

    // This test also takes the devstack, because atSetUpStart needs it to bring the customer to
    // this screen.
    test('a customer without a sensor: the set-up start', async ({ page, production }) => {
      await atSetUpStart(page, production);
      await look(page, 'set-up start');
    });
  });
}
