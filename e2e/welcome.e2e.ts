/*
 * Checks where the welcome screen takes different visitors: newcomers to the outage pages,
 * signed-out visitors to sign-up, and signed-in customers into set-up or the phone-number screen.
 * Stored keys and sessions are put in place before the first page load, and the tests wait for the
 * splash overlay to go before they tap anything. The two signed-in tests also read the backend's
 * log, to see whether an acceptance of the terms was sent.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { signedIn, storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

const welcome = (page: Page) => page.locator('app-welcome');
/**
 * Swiper marks the current slide with this class. Without it, text on a slide that is out of view
 * would satisfy the checks too.
 */
const activeSlide = (page: Page) => welcome(page).locator('swiper-slide.swiper-slide-active');

async function started(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** Autoplay moves on by itself after its 6 s per slide. */
async function slidesOnByItself(page: Page): Promise<void> {
  // The first slide must be seen before the wait for the second begins. The 9 seconds allow for
  // one 6 second slide and leave 3 to spare.
  await expect(activeSlide(page)).toContainText('Instant Alerts, Real Peace of Mind');
  await expect(activeSlide(page)).toContainText('Stay Ahead of Nearby Outages', {
    timeout: 9000,
  });
}

test.describe('welcome screen', () => {
  test('a new visitor follows the outage carousel to the outage home, and starts there next time', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await started(page);
    await expect(welcome(page).locator('h1')).toHaveText('Welcome to Vesk');
    await expect(welcome(page).getByTestId('welcome-staging')).toHaveCount(0);
    await welcome(page).getByText('Check power outages').click();
    await slidesOnByItself(page);
    await expect(welcome(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    await welcome(page).getByTestId('welcome-continue').click();
    await expect(page).toHaveURL(/\/home-ao/);
    // A fresh load of the root now skips the welcome screen, so the earlier choice was kept across
    // page loads.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  });

  test('"Back" returns to the choice, and the carousel plays afresh', async ({ page }) => {
    await page.goto('/');
    await started(page);
    await welcome(page).getByText('Check power outages').click();
    await expect(activeSlide(page)).toContainText('Instant Alerts, Real Peace of Mind');
    await welcome(page).getByTestId('welcome-back').click();
    await expect(welcome(page).locator('h1')).toHaveText('Welcome to Vesk');
    await expect(welcome(page).getByTestId('welcome-login')).toBeVisible();
    await welcome(page).getByText('Check power outages').click();
    // This begins by expecting the first slide, so a carousel that resumed further on would fail.
    await slidesOnByItself(page);
  });

  test('the staging build shows its banner until it is tapped', async ({ page }) => {
    // Stored before the page opens, so the key is there when the app starts.
    await storeKeys(page, { env: 'STAG' });
    await page.goto('/welcome');
    await started(page);
    const banner = welcome(page).getByTestId('welcome-staging');
    await expect(banner).toHaveText('Staging');
    await banner.click();
    await expect(banner).toHaveCount(0);
  });

  test('a signed-in sensor customer goes through the welcome modal into set-up', async ({
    page,
    phone,
    production,
  }) => {
    await phone.use(page, 'android');
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await started(page);
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/welcome?state=activation' },
    });
    await expect(page).toHaveURL(/\/welcome\?state=activation$/);
    // Compares the text as rendered, so hidden parts and markup spacing in the heading do not
    // count.
    await expect(welcome(page).locator('h1')).toHaveText('Set up my Vesk sensor', {
      useInnerText: true,
    });
    await expect(welcome(page).getByText('Trying to log in?')).toHaveCount(0);
    await welcome(page).getByText('Set up my Vesk Sensor').click();
    const modal = page.locator('app-pre-install-modal');
    await expect(modal).toContainText('Welcome!');
    await modal.getByText('Continue').click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install\/?$/);
    await expect(page.locator('app-eula')).toHaveCount(0);
    // No viewer was shown, and this makes sure that no acceptance was sent unseen either.
    expect((await production.log()).filter((r) => r.path.includes('EulaAcceptance'))).toEqual([]);
  });

  test('a signed-out visitor is sent to sign-up', async ({ page }) => {
    await page.goto('/');
    await started(page);
    // Moves within the running app, without a reload. The state is in capitals here and in small
    // letters in the link above; both lead to the set-up choice.
    await navigateInApp(page, '/welcome?state=ACTIVATION');
    await expect(welcome(page).getByText('Trying to log in?')).toBeVisible();
    await welcome(page).getByText('Set up my Vesk Sensor').click();
    await expect(page).toHaveURL(/\/signup\/?$/);
  });

  test('the outage customer agrees to the new terms above the phone-number screen', async ({
    page,
    production,
  }) => {
    await signedIn(page, OLIVIA.email, OLIVIA.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
    await started(page);
    // Ionic can keep earlier pages in the document, each with its own menu button, so only a
    // visible one will do.
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('item-menu-item-addvesk').click();
    await expect(page).toHaveURL(/\/welcome\?state=activation$/);
    await welcome(page).getByText('Set up my Vesk Sensor').click();
    await page.locator('app-pre-install-modal').getByText('Continue').click();
    // The next screen opens at once, beneath the terms viewer.
    await expect(page).toHaveURL(/\/ao-add-phone-number$/);
    const agree = page.locator('app-eula ion-footer ion-button');
    await expect(agree).toHaveText('I Agree');
    // The button can be on screen before it is usable, so the click waits for the disabled
    // attribute to go.
    await expect(agree).not.toHaveAttribute('disabled');
    await agree.click();
    await expect(page.locator('app-eula')).toHaveCount(0);
    // The viewer may close before the request is logged, hence the polling. Comparing the whole
    // list also rules out a repeat: a second acceptance would give 1003 twice.
    await expect
      .poll(async () =>
        (await production.log())
          .filter((r) => r.method === 'POST' && r.path === '/api/v1/Eula/EulaAcceptance')
          .map((r) => (r.body as { userId?: number }).userId),
      )
      .toEqual([1003]);
  });
});
