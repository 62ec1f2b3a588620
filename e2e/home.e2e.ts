/*
 * Takes the sensor home through the states of its live connection and checks the header band, the
 * cards and the codes in each. production.hub tells the hub to send a reading, fall silent, refuse
 * or drop, production.change edits the stored records, and phone supplies app state events and
 * records native calls. Settings meant for the first load are made before openHome; disturbances
 * come after the page has reached a known state. Two tests run on a controlled clock, so long
 * delays need not pass in real time.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { AppClock } from './app-clock';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

/**
 * An account whose sensor is still learning, as the header in the last test shows; the demo
 * account shows a hazard instead.
 */
const LEARNING_ACCOUNT = {
  email: 'ivan.internal@vesk-staff.example',
  password: 'Ivan-Internal-2027',
};

async function openHome(
  page: Page,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<void> {
  await signedIn(page, account.email, account.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/**
 * The phone has to be set up before the page loads, because the app starts up during openHome.
 */
async function openAsPhone(page: Page, phone: Phone): Promise<void> {
  await phone.use(page, 'ios');
  await openHome(page);
}

/**
 * The band and its text are separate elements: variant and colour are read from the first, wording
 * from the second.
 */
const header = (page: Page) => page.getByTestId('status-header');
const headerText = (page: Page) => page.getByTestId('status-text');

test.describe('home page', () => {
  test('the demo customer sees the hazard message in the band and the EFH cards', async ({
    page,
  }) => {
    await openHome(page);
    await expect(headerText(page)).toHaveText(/Electrical fire hazard found/, { timeout: 10_000 });
    await expect(header(page)).toHaveAttribute('data-variant', 'normal');
    // The variant stays normal while the hazard turns the band red, so the colour has to be
    // checked by itself. toHaveCSS reads the computed style, which is why it is written as rgb.
    await expect(header(page)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(page.getByTestId('status-icon-box')).toHaveAttribute('data-icon', 'flame');
    const upper = page.getByTestId('efh-upper');
    await expect(upper).toContainText('Immediate Action Required');
    await expect(upper).toContainText('Safety Hazard');
    await expect(page.getByTestId('efh-lower').getByTestId('efh-respond')).toBeVisible();
    await expect(page.getByTestId('ufh-upper')).toHaveCount(0);
    await expect(page.getByTestId('house-card')).toBeVisible();
    await expect(page.getByTestId('voltage-tile')).toBeVisible();
    await expect(page.getByTestId('news-badge')).toHaveText('2');
    await expect(page.getByTestId('notifications-tile')).toContainText('new notifications');
    await page.screenshot({ path: 'test-results/home-page.png', fullPage: true });
  });

  test('a reading the hub was told to send shows on the voltage card', async ({
    page,
    production,
  }) => {
    await production.hub({ reading: { Voltage: 123.456, VoltageLo: 117, VoltageHi: 126.34 } });
    await openHome(page);
    const tile = page.getByTestId('voltage-tile');
    // The current value is shown with two decimals and the limits with one: 123.456 becomes
    // 123.46, 117 becomes 117.0 and 126.34 becomes 126.3.
    await expect(tile.getByTestId('voltage-card-value')).toHaveText('123.46');
    await expect(tile.getByTestId('voltage-card-low')).toHaveText('117.0');
    await expect(tile.getByTestId('voltage-card-high')).toHaveText('126.3');
    // The marker's scale starts at 100 V and gives each volt 2.5 percent, so it ends at 140 V. The
    // rounded 123.46 lands at about 58.65. The sum is left as an expression because floating point
    // does not give exactly 58.65.
    await expect(tile.getByTestId('voltage-card-marker-current')).toHaveAttribute(
      'data-percent',
      String((123.46 - 100) * 2.5),
    );
  });

  test('readings that stop bring "Connecting...", then "Not Connected" with "VSKNDTA"', async ({
    page,
    production,
  }) => {
    // The hazard round and the watchdog's own delays pass on the page's clock.
    const clock = await AppClock.install(page);
    await openHome(page);
    // Builds a check that reads the header afresh on each call, as clock.until needs to ask
    // repeatedly. textContent can be null, which then counts as empty text.
    const says = (text: RegExp) => async () =>
      text.test((await headerText(page).textContent()) ?? '');
    // The hazard text must have been reached before the readings stop, so that the "Connecting..."
    // awaited next is not the one from starting up.
    await clock.until(says(/Electrical fire hazard found/), 'the hazard header');
    await expect(page.getByTestId('house-card')).toBeVisible();
    await production.hub({ readings: 'stop' });
    await clock.until(says(/^\s*Connecting\.\.\.\s*$/), 'the reconnecting header');
    await clock.until(says(/^\s*Not Connected\s*$/), 'the not-connected header');
    await expect(header(page)).toHaveAttribute('data-variant', 'notConnected');
    await expect(header(page)).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    // Given an array, toHaveText also checks the number of elements: exactly one code may be on
    // the page.
    await expect(page.getByTestId('home-code')).toHaveText(['VSKNDTA']);
    await expect(page.getByTestId('house-card')).toHaveCount(0);
    await expect(page.getByTestId('voltage-tile')).toHaveCount(0);
    // The hazard cards do not depend on the data.
    await expect(page.getByTestId('efh-upper')).toBeVisible();
  });

  test('a hub that refuses the connection shows "SIGRCONCT"', async ({ page, production }) => {
    // The wait for the code alone may take 45 seconds, more than Playwright's default limit of 30
    // for a whole test.
    test.setTimeout(60_000);
    await production.hub({ refuse: true });
    await openHome(page);
    // Filtered by text because another code may be showing at the same time, and a visibility
    // check on several matches would fail.
    await expect(page.getByTestId('home-code').filter({ hasText: 'SIGRCONCT' })).toBeVisible({
      timeout: 45_000,
    });
    // Either text will do, since the code can appear while the app is still trying or after it has
    // given up.
    await expect(headerText(page)).toHaveText(/Not Connected|Connecting\.\.\./);
    await expect(page.getByTestId('house-card')).toHaveCount(0);
  });

  test('a dropped connection shows "Connecting..." while it reconnects, then the hazard again', async ({
    page,
    production,
  }) => {
    await openHome(page);
    await expect(headerText(page)).toHaveText(/Electrical fire hazard found/, { timeout: 10_000 });
    await production.hub({ drop: true });
    // The shorter limit catches the drop itself; the 15 seconds below leave room for reconnecting
    // and for the hazard text to come round again.
    await expect(headerText(page)).toHaveText('Connecting...', { timeout: 5000 });
    await expect(headerText(page)).toHaveText(/Electrical fire hazard found/, { timeout: 15_000 });
  });

  test('in the background the cards row goes; back, "Reconnecting..." shows until data flows', async ({
    page,
    phone,
    production,
  }) => {
    await openAsPhone(page, phone);
    await expect(page.getByTestId('cards-row')).toBeVisible();
    await phone.send({ type: 'appStateChange', payload: { isActive: false } });
    await expect(page.getByTestId('cards-row')).toHaveCount(0);
    await expect(page.getByTestId('home-reconnecting')).toBeVisible();
    // In the background the reconnecting notice stands without its spinner. The spinner joins it
    // on return, and both go once readings flow.
    await expect(page.getByTestId('home-reconnecting-spinner')).toHaveCount(0);
    await expect(page.getByTestId('house-card')).toHaveCount(0);
    // The hub holds its readings until the spinner has been seen.
    await production.hub({ readings: 'stop' });
    await phone.send({ type: 'appStateChange', payload: { isActive: true } });
    await expect(page.getByTestId('cards-row')).toBeVisible();
    await expect(page.getByTestId('home-reconnecting-spinner')).toBeVisible();
    await production.hub({ readings: 'resume' });
    await expect(page.getByTestId('home-reconnecting')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('voltage-tile')).toBeVisible({ timeout: 10_000 });
  });

  test('"Troubleshoot" on a phone opens the offline help page', async ({
    page,
    phone,
    production,
  }) => {
    const clock = await AppClock.install(page);
    await openAsPhone(page, phone);
    await production.hub({ readings: 'stop' });
    const troubleshoot = page.getByTestId('home-troubleshoot');
    // isVisible answers at once instead of waiting, so clock.until can ask, move the clock on and
    // ask again until the button appears.
    await clock.until(() => troubleshoot.isVisible(), 'the Troubleshoot button');
    await troubleshoot.click();
    // Keeps only the url.open calls and compares the whole list, so the help page must have been
    // opened through the phone, and just once.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'url.open'))
      .toEqual([
        { call: 'url.open', args: ['https://vesk.example/help/offline/?utm_source=mobile'] },
      ]);
  });

  test('with "show_power_outage" off there is no outage card; news and notifications stay', async ({
    page,
    phone,
  }) => {
    await phone.set({ remoteConfig: { show_power_outage: false } });
    await openAsPhone(page, phone);
    // The two remaining tiles are awaited first; the outage tile would also be absent if the row
    // had not rendered yet.
    await expect(page.getByTestId('news-tile')).toBeVisible();
    await expect(page.getByTestId('notifications-tile')).toBeVisible();
    await expect(page.getByTestId('outage-tile')).toHaveCount(0);
  });

  test('another sensor that outranks the current one is offered about a second after home', async ({
    page,
    production,
  }) => {
    // Gives the current sensor a level of 85 and the account's other one 95, so the other ranks
    // higher. Spreading the old status keeps its remaining fields, and the change precedes
    // openHome so the app loads it from the start.
    await production.change((world) => {
      const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
      for (const device of demo.user.devices) {
        const hazard = device.fireHazardStatus!;
        if (device.serialNumber === DEMO_SENSORS.efh) {
          hazard.efhStatus = { ...hazard.efhStatus, level: 85 };
        } else {
          hazard.ufhStatus = { ...hazard.ufhStatus, level: 95 };
        }
      }
    });
    await openHome(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Issue Found', { timeout: 5000 });
    await expect(alert).toContainText('Lake Cabin');
  });

  test('the tutorial route with a learning sensor opens the learning-mode text', async ({
    page,
  }) => {
    await openHome(page, LEARNING_ACCOUNT);
    // The learning text shows that the sensor's state has reached the page before the tutorial
    // route is taken.
    await expect(headerText(page)).toHaveText(/Learning your home/, { timeout: 10_000 });
    // The tutorial route hands over to home at once.
    await navigateInApp(page, '/home/tabs/tutorial');
    const modal = page.locator('ion-modal');
    await expect(modal).toContainText('Your Vesk sensor is in learning mode', { timeout: 5000 });
    // The address must be home again while the modal is open, so the text is shown over home and
    // not on a page of its own.
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });
});
