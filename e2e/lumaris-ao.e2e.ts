/*
 * Drives the outage map in a browser set up as an iOS phone, once for a visitor who is not signed
 * in and once for an account whose saved places are removed. The helpers bring the app to a known
 * screen through app links. The tests then pick addresses from the search list and check both the
 * screen and what the backends recorded. Map loads come from the outageMap log, saved places from
 * the production log and world, and counting their entries shows whether the map moved or a place
 * was written.
 */
import type { Page } from '@playwright/test';
import { FOREIGN_PAGE_URL, nearestOutage } from '../devstack/outage-map';
import { failNextStreetLookup } from './address-service';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import type { OutageMap } from './outage-map';
import type { Phone } from './phone';
import { signedIn } from './session';

/**
 * The email has to match an account of the devstack world, because outagesWithoutPlace looks it up
 * there and has no fallback.
 */
const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

test.use({ testIdAttribute: 'data-test' });

/**
 * Kept as strings because they are compared with query parameters of the load; the first test
 * turns them into numbers for nearestOutage.
 */
const IP_POSITION = { lat: '39.9612', lon: '-82.9988' };
/** How long the app waits for a backend answer. */
const REST_CAP_MS = 20_000;

/** Loads of this page's map, which shows the outage menu. */
async function mapLoads(outageMap: OutageMap): Promise<Record<string, string>[]> {
  // The callback returns an array of one or none, so flatMap filters and unwraps in one pass. The
  // result keeps the order of the log, on which at(-1) relies for the latest load.
  return (await outageMap.log()).flatMap((e) =>
    e.kind === 'load' && e.params['menu'] === 'true' ? [e.params] : [],
  );
}

/** A visitor on the welcome screen follows a link to the map, which loads once. */
async function openAsVisitor(page: Page, phone: Phone, outageMap: OutageMap): Promise<void> {
  // The phone is put in place before the first navigation, so the app already finds it when it
  // starts.
  await phone.use(page, 'ios');
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // Waits until the overlay has left the page, so the link reaches an app that has got past its
  // start.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await phone.send({
    type: 'appUrlOpen',
    payload: { url: 'https://app.vesk.example/ulink/lumaris-map' },
  });
  await expect(page).toHaveURL(/\/lumaris-map$/);
  // Polled, since the load may reach the log a little after the URL changes. This single load is
  // the baseline: a count still at 1 later means the map did not move, and 2 means it moved once.
  await expect.poll(async () => (await mapLoads(outageMap)).length).toBe(1);
}

/** Types a search and waits for the list that answers it. */
async function search(page: Page, text: string, first: string): Promise<void> {
  // Types key by key and does not clear the field, so a test that searches twice in a row empties
  // it first.
  await page.getByTestId('address-input').pressSequentially(text);
  // Only the first entry is compared; its text tells the answer to this search from a list left
  // over from an earlier one.
  await expect(page.getByTestId('address-suggestion').first()).toContainText(first);
}

/** Olivia without a saved place, on her outages tab. */
async function outagesWithoutPlace(page: Page, phone: Phone, production: Devstack): Promise<void> {
  // The places are emptied before signing in, so the app never gets to see one. If the account
  // were missing, the next assignment would throw and stop the test here.
  await production.change((world) => {
    const olivia = world.accounts.find((a) => a.email === OLIVIA.email)!;
    olivia.user.monitoredLocations = [];
  });
  await phone.use(page, 'ios');
  await signedIn(page, OLIVIA.email, OLIVIA.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao/);
  await phone.send({
    type: 'appUrlOpen',
    payload: { url: 'https://app.vesk.example/ulink/home-ao/tabs/outages' },
  });
  await expect(page).toHaveURL(/\/home-ao\/tabs\/outages$/);
  // The placeholder marks the state without a place, and the field must be there before a test
  // types into it.
  await expect(page.getByTestId('address-input')).toHaveAttribute(
    'placeholder',
    'Enter your address',
  );
}

test.describe('Ampora outage map', () => {
  test('a visitor sees the IP position, picks a unit of a building and names it for the sign-up', async ({
    page,
    phone,
    outageMap,
  }) => {
    // Set up before the app opens, because the first load must already get this answer.
    await outageMap.nearest();
    await openAsVisitor(page, phone, outageMap);
    const [load] = await mapLoads(outageMap);
    expect(load).toMatchObject({ ...IP_POSITION, showhome: 'false', limit: '250', apikey: '***' });
    const nearest = nearestOutage(Number(IP_POSITION.lat), Number(IP_POSITION.lon));
    // Rounds to one decimal and drops a trailing zero: 3.27 miles becomes 32.7, then 33, then "3.3
    // mi", while 3.02 becomes "3 mi".
    await expect(page.getByTestId('ao-distance')).toHaveText(
      `${Math.round(nearest.miles * 10) / 10} mi`,
    );
    // The parentheses are escaped to match literally, and the angle is rounded to whole degrees,
    // so 87.6 is expected as rotate(88deg).
    await expect(page.getByTestId('ao-bearing')).toHaveAttribute(
      'style',
      new RegExp(`rotate\\(${Math.round(nearest.bearing)}deg\\)`),
    );

    // Nothing is picked from this first list; emptying the field and typing again has to bring up
    // a new one.
    await search(page, '415 Ce', '415 Cedar Ave');
    await page.getByTestId('address-input').fill('');
    await search(page, '100 Harbor', '100 Harbor Tower Dr');
    await page.getByTestId('address-suggestion').first().click();
    // Picking the building does not finish the choice: its units appear under the same test id.
    // Waiting for all 12 keeps the next click from acting on the list of buildings.
    await expect(page.getByTestId('address-suggestion')).toHaveCount(12);
    await page.getByTestId('address-suggestion').filter({ hasText: 'Apt 101' }).click();
    await expect(page.getByText('Name this location')).toBeVisible();
    await page.getByTestId('save-place-save').click();
    await expect(page).toHaveURL(/\/signup-ao$/);
    const moved = await mapLoads(outageMap);
    // These coordinates differ from IP_POSITION, so the first load could not satisfy this check.
    expect(moved.at(-1)).toMatchObject({ lat: '41.7637', lon: '-72.6851', showhome: 'false' });
  });

  test('an address outside the coverage gets the alert and nothing else', async ({
    page,
    phone,
    outageMap,
  }) => {
    await openAsVisitor(page, phone, outageMap);
    await search(page, '1200 Tun', '1200 Tundra Loop');
    await page.getByTestId('address-suggestion').first().click();
    await expect(page.locator('ion-alert')).toContainText('Address Not in Coverage');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Name this location')).toHaveCount(0);
    // Still the one load from openAsVisitor: the refused address did not move the map.
    expect(await mapLoads(outageMap)).toHaveLength(1);
  });

  test('an address whose street lookup fails is said to be unchecked; Try Again checks it and offers the save', async ({
    page,
    phone,
    outageMap,
  }) => {
    await openAsVisitor(page, phone, outageMap);
    await search(page, '27 Map', '27 Maple St');
    // Armed after the suggestions have arrived and just before the click, so the failure meets the
    // lookup that the click starts. It covers one lookup, which lets Try Again succeed.
    await failNextStreetLookup();
    await page.getByTestId('address-suggestion').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Address Not Checked');
    await expect(alert).toContainText('The address could not be checked right now.');
    await expect(page.getByText('Name this location')).toHaveCount(0);
    // The chosen address stays in the field while the alert is open, and the retry below needs no
    // new typing.
    await expect(page.getByTestId('address-input')).toHaveValue('27 Maple St Hartford, CT 06105');
    expect(await mapLoads(outageMap)).toHaveLength(1);

    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Name this location')).toBeVisible();
    await expect.poll(async () => (await mapLoads(outageMap)).length).toBe(2);
  });

  test("the unlisted page's message changes nothing", async ({ page, phone, outageMap }) => {
    await outageMap.reply({ distance: { value: 1, unit: 'mi' } });
    await openAsVisitor(page, phone, outageMap);
    await expect(page.getByTestId('ao-distance')).toHaveText('1 mi');
    // Replaces the answer of 1 mi after the page has shown it. If the app took over this new one,
    // the text would change to 99, which the last check would notice.
    await outageMap.reply({ distance: { value: 99, unit: 'km' } });
    // Waiting for the popup has to start before window.open runs, or the event could be missed.
    // The void keeps evaluate from trying to return the window object.
    const [foreign] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), FOREIGN_PAGE_URL),
    ]);
    // Proves that the message has been posted; without this wait the unchanged distance would say
    // nothing.
    await expect(foreign.locator('body')).toHaveAttribute('data-posted', 'true');
    await foreign.close();
    await expect(page.getByTestId('ao-distance')).toHaveText('1 mi');
  });

  test('an Ampora customer without a place saves the chosen address as a new place', async ({
    page,
    phone,
    production,
  }) => {
    await outagesWithoutPlace(page, phone, production);
    await search(page, '415 Ce', '415 Cedar Ave');
    await page.getByTestId('address-suggestion').first().click();
    await page.getByTestId('save-place-save').click();
    await expect(page.locator('ion-toast')).toContainText('Address updated');
    const saves = (await production.log()).filter((r) => r.path === '/api/v1/Ampora');
    // Exactly one request, and a POST: a new place is created and none is updated.
    expect(saves.map((r) => r.method)).toEqual(['POST']);
    // No name was typed, so 'Home' comes from the dialog itself. The coordinates travel as numbers
    // here, unlike in the map's query.
    expect(saves[0].body).toMatchObject({
      name: 'Home',
      address: {
        streetLine1: '415 Cedar Ave',
        city: 'Columbus',
        stateProvince: 'OH',
        country: 'US',
      },
      latitude: 39.9612,
      longitude: -82.9988,
    });
    await expect(page).toHaveURL(/\/home-ao\/tabs\/outages$/);
  });

  test('a first place stored after its cap: not confirmed, and the next save replaces it rather than adding one', async ({
    page,
    phone,
    production,
  }) => {
    // Installed before the app loads, so that its timers run on the controllable clock.
    await page.clock.install();
    await outagesWithoutPlace(page, phone, production);
    // With hold, the POST reaches the backend but stays unanswered until release() is called.
    await production.fault({ path: '/api/v1/Ampora', method: 'POST', hold: true });
    await search(page, '415 Ce', '415 Cedar Ave');
    await page.getByTestId('address-suggestion').first().click();
    await page.getByTestId('save-place-save').click();
    // The request must be under way before time jumps; a wait that began after the jump would
    // still have its full 20 seconds ahead.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(page.locator('ion-toast')).toContainText(
      'Could not confirm that the address was saved',
    );
    // The one held request completes only now, after the app has given up on it, so the backend
    // has a place that the app reported as unconfirmed.
    expect(await production.release()).toBe(1);
    // Reads the world anew on each call, because the stored places change between the checks.
    const places = async () =>
      (await production.world()).accounts.find((a) => a.email === OLIVIA.email)!.user
        .monitoredLocations;
    expect(await places()).toHaveLength(1);

    await search(page, '415 Ced', '415 Cedar Ave');
    await page.getByTestId('address-suggestion').first().click();
    await page.getByTestId('save-place-save').click();
    const replace = page.locator('ion-alert');
    await expect(replace).toContainText('Replace Saved Address');
    await replace.getByRole('button', { name: 'Replace address' }).click();
    // The toast of the first save may still be on the page, and a locator matching two elements
    // would fail, hence last().
    await expect(page.locator('ion-toast').last()).toContainText('Address updated');
    const saves = (await production.log()).filter((r) => r.path === '/api/v1/Ampora');
    expect(saves.map((r) => r.method)).toEqual(['POST', 'PUT']);
    const [stored] = await places();
    // The PUT carries the id of the place stored late, which is why the count below stays at 1
    // instead of growing to 2.
    expect(saves[1].body).toMatchObject({ id: stored.id, name: 'Home' });
    expect(await places()).toHaveLength(1);
  });
});
