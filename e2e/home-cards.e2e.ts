/*
 * Checks the cards of the home page: the outage distance, the layout while card code is still
 * loading, the news story and the renewal prompt. Tests steer two sides before opening the page:
 * outageMap.reply sets what the map sends, and production.change edits the records the app will
 * load. Results are read from the page and from the logs of both, which show how often something
 * was asked for and with what. The first group sets no reply and compares the page with a distance
 * worked out from the customer's coordinates.
 */
import type { Locator, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FOREIGN_PAGE_URL, nearestOutage } from '../devstack/outage-map';
import { APP_PORT } from '../devstack/settings';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { expect, test } from './fixtures';
import { signedIn } from './session';
import { APP_DIR } from './stand-ins';

const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };
/**
 * Has to agree with the place the app centres this customer's map on, because the expected
 * distance is calculated from it.
 */
const OLIVIA_PLACE = { lat: 39.9612, lon: -82.9988 };

// Set in this file as well, since a top-level test.use reaches only the tests of the file it
// stands in.
test.use({ testIdAttribute: 'data-test' });

const DISTANCE = { distance: { value: 12, unit: 'mi' }, bearing: { value: 135 } };
const DEMO_HOME = { lat: 41.7658, lon: -72.6734 };
/**
 * The site of the second sensor. It is compared as JSON text further down, so the order lat, then
 * lon, matters as much as the numbers.
 */
const LAKE_CABIN = { lat: 38.5816, lon: -121.4944 };

/**
 * Signs in before the first load, then returns only when the address has settled on the sensor
 * home and the splash overlay is out of the DOM, so callers can act on the cards at once.
 */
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
    // A function rather than a locator, because the list is built when the file loads and a Page
    // exists only inside a running test.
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
      // Rounds to one decimal the way the page is expected to show it: 12.34 gives 123.4, then
      // 123, then 12.3, while 12.04 gives plain 12 with no trailing zero. The dot is escaped
      // because it would otherwise match any character in the pattern.
      const value = String(Math.round(nearest.miles * 10) / 10).replace('.', '\\.');
      // The value, then its unit, as the map sent them.
      await expect(shown(page)).toHaveText(new RegExp(`Closest Outage\\s*${value}\\s*mi`));
    });
  }
});

/** Each tile of the cards row: its height and its place below the row's top. */
type TileBoxes = Record<string, { height: number; top: number }>;

/**
 * Measures the tiles in one pass inside the page, so no layout change can fall between two of
 * them. The selector takes names ending in -tile, which leaves out inner parts such as
 * outage-tile-cover.
 */
const tileBoxes = (row: Locator): Promise<TileBoxes> =>
  row.evaluate((el) =>
    Object.fromEntries(
      [...el.querySelectorAll('[data-test$="-tile"]')].map((tile) => {
        const box = tile.getBoundingClientRect();
        // Taken relative to the row: with the row at 300 and a tile at 420 the result is 120, and
        // it stays 120 if the whole row shifts.
        const top = box.top - el.getBoundingClientRect().top;
        return [tile.getAttribute('data-test'), { height: box.height, top }];
      }),
    ),
  );

/**
 * These element names serve twice: to find the files that hold the cards' code, and to check that
 * no such element is on the page while that code is held.
 */
const DEFERRED_CARDS = [
  'app-real-time-card',
  'app-power-outage-card',
  'app-news-card',
  'app-notifications-card',
  'app-vesk-action-card',
];

/**
 * Holds the code of the given components, found in the served build by their definitions, until
 * released: their places show as the page holds them.
 */
async function holdCode(page: Page, selectors: string[]): Promise<() => void> {
  const files = readdirSync(APP_DIR).filter((file) => {
    if (!file.endsWith('.js')) {
      return false;
    }
    const code = readFileSync(join(APP_DIR, file), 'utf8');
    // Looks for a definition such as selectors:[["app-news-card"]], with or without spaces, so a
    // file that merely uses the element in a template is not taken for the one defining it.
    return selectors.some((selector) =>
      new RegExp(`selectors:\\s*\\[\\[\\s*"${selector}"\\s*\\]\\]`).test(code),
    );
  });
  // Expects one file per component. If a card's definition is not found, or two cards share a
  // file, the count differs and the test fails here instead of holding the wrong code.
  expect(files).toHaveLength(selectors.length);
  let release: () => void = () => undefined;
  // The promise's callback runs at once, so release is already the real resolver when the route is
  // set up.
  const released = new Promise<void>((done) => (release = done));
  // Requests for the listed files wait on the one shared promise. Once it is resolved it stays so,
  // and later requests pass straight through. The names are joined into one pattern with their
  // dots escaped.
  await page.route(new RegExp(`/(${files.join('|').replaceAll('.', '\\.')})$`), async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

test.describe('cards below the first screen', () => {
  test('come in the places their tiles held, each asking once, without a scroll', async ({
    page,
    production,
    outageMap,
  }) => {
    await outageMap.reply(DISTANCE);
    // The hold must be in place before the page opens, otherwise the cards' code could arrive
    // before there is anything to stop it.
    const release = await holdCode(page, DEFERRED_CARDS);
    await openHome(page);
    const row = page.getByTestId('cards-row');
    for (const tile of ['voltage-tile', 'outage-tile', 'news-tile', 'notifications-tile']) {
      await expect(row.getByTestId(tile)).toBeVisible();
    }
    // Proves the hold works: the tiles are visible while none of the five card elements exists, so
    // the boxes measured next are those of the empty places.
    await expect(page.locator(DEFERRED_CARDS.join(', '))).toHaveCount(0);
    const held = await tileBoxes(row);

    release();
    // Content from the loaded cards is awaited before the second measurement; taken too soon, it
    // could compare the held places with themselves.
    await expect(row.getByTestId('voltage-card-value')).toBeVisible();
    await expect(outageTile(page).getByTestId('outage-distance')).toHaveText('12 mi');
    await expect(row.getByTestId('news-headline')).toHaveText(
      "Winter storms and your home's wiring",
    );
    const unread = (await production.world()).notifications.filter(
      (n) => n.userId === DEMO_ACCOUNT.userId && !n.isAcknowledged,
    ).length;
    await expect(row.getByTestId('notifications-card-count')).toHaveText(String(unread));
    await expect(page.getByTestId('action-card-title')).toBeVisible();
    // Nothing moved: each tile keeps its place and height, to within a pixel's part.
    const settled = await tileBoxes(row);
    // The keys follow the order of the tiles in the DOM, so a lost, added or reordered tile fails
    // here before any box is compared.
    expect(Object.keys(settled)).toEqual(Object.keys(held));
    for (const [tile, box] of Object.entries(settled)) {
      expect(Math.abs(box.top - held[tile].top), `${tile} top`).toBeLessThan(1);
      expect(Math.abs(box.height - held[tile].height), `${tile} height`).toBeLessThan(1);
    }

    const asked = async (path: string) =>
      (await production.log()).filter((r) => r.path === path).length;
    await expect.poll(() => asked('/api/v1/News/stories')).toBe(1);
    await expect.poll(() => asked(`/api/v1/Billing/subscriptions/${DEMO_ACCOUNT.userId}`)).toBe(1);
    // A second load would mean the map had been created again when its card took over the place.
    expect((await outageMap.log()).filter((e) => e.kind === 'load')).toHaveLength(1);
    // Ionic's content scrolls inside its own element.
    const scrolled = await page
      .locator('app-home-new ion-content')
      .evaluate(
        async (content) =>
          (
            await (
              content as unknown as { getScrollElement(): Promise<Element> }
            ).getScrollElement()
          ).scrollTop,
      );
    // Playwright's visibility checks do not scroll, so 0 here shows that the cards came in without
    // being scrolled to.
    expect(scrolled).toBe(0);
  });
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
    // Compares only the listed parameters, and as text: the site's numbers are turned into
    // '41.7658' and '-72.6734' to match.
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
    // Waits for the first distance, so the map has loaded and answered before the sensor is
    // switched.
    await expect(outageTile(page).getByTestId('outage-distance')).toHaveText('12 mi');
    await page.getByTestId('location-select').click();
    await page
      .locator(`[data-test="location-list-item"][data-serial="${DEMO_SENSORS.ufh}"]`)
      .click();
    // The message must be exactly {"loc":{"lat":38.5816,"lon":-121.4944}} as text; an extra key or
    // another key order would not match.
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
    // The filter already leaves only messages; the second check of kind is there so that
    // TypeScript lets origin be read. At least one message must come from the app's own origin.
    expect(
      log.filter((e) => e.kind === 'message').map((e) => e.kind === 'message' && e.origin),
    ).toEqual(expect.arrayContaining([`http://localhost:${APP_PORT}`]));
  });

  test('a page on an unlisted origin cannot set the distance', async ({ page, outageMap }) => {
    // The map itself stays silent, so only the foreign page could fill the tile.
    await outageMap.reply(null);
    await openHome(page);
    await expect(outageTile(page).getByTestId('outage-placeholder')).toBeVisible();
    // The map's load is awaited while its reply is still null, so that load cannot bring the
    // distance set further down.
    await expect
      .poll(async () => (await outageMap.log()).some((e) => e.kind === 'load'))
      .toBe(true);
    // Records the origin of each message that reaches the app's window. Without this, an unchanged
    // tile could simply mean that nothing had arrived.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenOrigins: string[] }).seenOrigins = seen;
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
    await outageMap.reply(DISTANCE);
    // The popup listener starts together with the call that opens the window, since a popup opened
    // before anyone listens would be missed. The void keeps evaluate from trying to return the
    // window object.
    const [foreign] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), FOREIGN_PAGE_URL),
    ]);
    await expect(foreign.locator('body')).toHaveAttribute('data-posted', 'true');
    // Only after the foreign origin has been seen does the placeholder check below say something
    // about how the app treats that message.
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
    // The text check above ignores elements, so this one shows that the title's formatting became
    // a real b element.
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
      // 30 days of 86,400,000 ms each, counted from now so the date stays inside the 61 days
      // whenever the test runs. With no subscription id on the record, the card warns of a lapse.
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
      // 200 days lies well beyond the 61, so the same record without a subscription id brings the
      // setup prompt instead of the warning.
      record.veskRenewalDate = new Date(Date.now() + 200 * 86_400_000).toISOString();
    });
    await openHome(page);
    const card = page.getByTestId('vesk-action-card');
    await expect(card.getByTestId('action-card-title')).toHaveText('Setup Auto Renew');
    await expect(card.getByTestId('action-card-button')).toHaveText('Get Started');
    await expect(card.getByTestId('action-card-skip')).toHaveCount(0);
  });
});
