import type { Page } from '@playwright/test';
import { FOREIGN_PAGE_URL, nearestOutage } from '../devstack/outage-map';
import { APP_PORT } from '../devstack/settings';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { expect, test } from './fixtures';
import { signedIn } from './session';

const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };
const OLIVIA_PLACE = { lat: 39.9612, lon: -82.9988 };

test.use({ testIdAttribute: 'data-test' });

const DISTANCE = { distance: { value: 12, unit: 'mi' }, bearing: { value: 135 } };
const DEMO_HOME = { lat: 41.7658, lon: -72.6734 };
const LAKE_CABIN = { lat: 38.5816, lon: -121.4944 };

async function openHome(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

const outageTile = (page: Page) => page.getByTestId('outage-tile');

/** Where the map's distance shows on each edition's home, and the place the map is centred on. */
const CLOSEST_OUTAGE = [
  {
    edition: 'sensor',
    account: DEMO_ACCOUNT,
    home: /\/home\/tabs\/home$/,
    place: DEMO_HOME,
    shown: (page: Page) => outageTile(page),
  },
  {
    edition: 'outage-only',
    account: OLIVIA,
    home: /\/home-ao\/tabs\/home$/,
    place: OLIVIA_PLACE,
    shown: (page: Page) => page.locator('app-home-ao').getByTestId('large-outage-label'),
  },
];

test.describe('"Closest Outage" with the map answering on its own', () => {
  for (const { edition, account, home, place, shown } of CLOSEST_OUTAGE) {
    test(`the ${edition} home shows the distance the map sent, as sent`, async ({ page }) => {
      const nearest = nearestOutage(place.lat, place.lon);
      await signedIn(page, account.email, account.password);
      await page.goto('/');
      await expect(page).toHaveURL(home);
      const value = String(Math.round(nearest.miles * 10) / 10).replace('.', '\\.');
      // The value, then its unit, as the map sent them.
      await expect(shown(page)).toHaveText(new RegExp(`Closest Outage\\s*${value}\\s*mi`));
    });
  }
});

test.describe('home cards', () => {
  test('the outage tile shows the distance the map sent, and the map got the site and margins', async ({
    page,
    outageMap,
  }) => {
    await outageMap.reply(DISTANCE);
    await openHome(page);
    await expect(outageTile(page)).toContainText('Power Outages');
    await expect(outageTile(page)).toContainText('Closest Outage');
    await expect(outageTile(page).getByTestId('outage-distance')).toHaveText('12 mi');
    const row = page.getByTestId('cards-row');
    await row.scrollIntoViewIfNeeded();
    await row.screenshot({ path: 'test-results/home-cards.png' });
    const loads = (await outageMap.log()).filter((e) => e.kind === 'load');
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({
      params: {
        anim: 'false',
        menu: 'false',
        minimal: 'true',
        lat: String(DEMO_HOME.lat),
        lon: String(DEMO_HOME.lon),
        base: 'dark',
        apikey: '***',
        limit: '250',
        margintop: '20',
        marginright: '20',
        marginbottom: '20',
        marginleft: '20',
        showhome: 'true',
        drag: 'false',
      },
    });
    // The tile's cover takes the tap, not the map.
    await outageTile(page).getByTestId('outage-tile-cover').click();
    await expect(page).toHaveURL(/\/home\/tabs\/lumaris$/);
  });

  test('switching sensors moves the map by a message, without reloading it', async ({
    page,
    outageMap,
  }) => {
    await outageMap.reply(DISTANCE);
    await openHome(page);
    await expect(outageTile(page).getByTestId('outage-distance')).toHaveText('12 mi');
    await page.getByTestId('location-select').click();
    await page
      .locator(`[data-test="location-list-item"][data-serial="${DEMO_SENSORS.ufh}"]`)
      .click();
    await expect
      .poll(async () =>
        (await outageMap.log()).some(
          (e) =>
            e.kind === 'message' && JSON.stringify(e.data) === JSON.stringify({ loc: LAKE_CABIN }),
        ),
      )
      .toBe(true);
    const log = await outageMap.log();
    expect(log.filter((e) => e.kind === 'load')).toHaveLength(1);
    expect(
      log.filter((e) => e.kind === 'message').map((e) => e.kind === 'message' && e.origin),
    ).toEqual(expect.arrayContaining([`http://localhost:${APP_PORT}`]));
  });

  test('a page on an unlisted origin cannot set the distance', async ({ page, outageMap }) => {
    // The map itself stays silent, so only the foreign page could fill the tile.
    await outageMap.reply(null);
    await openHome(page);
    await expect(outageTile(page).getByTestId('outage-placeholder')).toBeVisible();
    await expect
      .poll(async () => (await outageMap.log()).some((e) => e.kind === 'load'))
      .toBe(true);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenOrigins: string[] }).seenOrigins = seen;
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
    await outageMap.reply(DISTANCE);
    const [foreign] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), FOREIGN_PAGE_URL),
    ]);
    await expect(foreign.locator('body')).toHaveAttribute('data-posted', 'true');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenOrigins: string[] }).seenOrigins))
      .toContain(new URL(FOREIGN_PAGE_URL).origin);
    await foreign.close();
    await expect(outageTile(page).getByTestId('outage-placeholder')).toBeVisible();
    await expect(outageTile(page).getByTestId('outage-distance')).toHaveCount(0);
  });

  test("the news tile shows the first story's title, formatted", async ({ page }) => {
    await openHome(page);
    const tile = page.getByTestId('news-tile');
    await expect(tile.getByTestId('news-headline')).toHaveText(
      "Winter storms and your home's wiring",
    );
    await expect(tile.getByTestId('news-headline').locator('b')).toHaveText('Winter storms');
    await expect(tile.getByTestId('news-photo')).toHaveAttribute(
      'src',
      /\/static\/news\/winter-wiring\.jpg$/,
    );
    await expect(tile).toContainText('View stories >');
  });

  test('a billed sensor renewing within 61 days asks for automatic renewal, which opens billing', async ({
    page,
    production,
  }) => {
    await production.change((world) => {
      const record = world.billing.find((b) => b.serialNumber === DEMO_SENSORS.efh)!;
      record.stripeSubscriptionId = null;
      record.veskRenewalDate = new Date(Date.now() + 30 * 86_400_000).toISOString();
    });
    await openHome(page);
    const card = page.getByTestId('vesk-action-card');
    await expect(card.getByTestId('action-card-title')).toHaveText('Subscription Set To Lapse');
    await expect(card.getByTestId('action-card-text')).toHaveText(
      'Enjoy automatic peace of mind with hassle-free renewal.',
    );
    await card.getByTestId('action-card-button').click();
    await expect(page).toHaveURL(/\/billing$/);
  });

  test('a sensor renewing later offers "Get Started"; no skip control with the prompt', async ({
    page,
    production,
  }) => {
    await production.change((world) => {
      const record = world.billing.find((b) => b.serialNumber === DEMO_SENSORS.efh)!;
      record.stripeSubscriptionId = null;
      record.veskRenewalDate = new Date(Date.now() + 200 * 86_400_000).toISOString();
    });
    await openHome(page);
    const card = page.getByTestId('vesk-action-card');
    await expect(card.getByTestId('action-card-title')).toHaveText('Setup Auto Renew');
    await expect(card.getByTestId('action-card-button')).toHaveText('Get Started');
    await expect(card.getByTestId('action-card-skip')).toHaveCount(0);
  });
});
