import type { Locator, Page } from '@playwright/test';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { signedIn } from './session';

// The fixed zone makes the history dates come out the same on any machine: they are shown in local
// time, so the expected day depends on it.
test.use({ testIdAttribute: 'data-test', timezoneId: 'America/New_York' });

const DEMO = { email: 'demo@vesk.example', password: 'Demo-Sensor-2027' };
/** How long the app waits for a backend answer. */
const REST_CAP_MS = 20_000;

// The settings screen places these sections; the development screen shows them on their own.
const SECTIONS = '/settings';

/**
 * An alert on its way out can still be in the page when the next one opens; taking the last match
 * picks the newer. The locator is looked up again at each use, so one helper serves a whole chain
 * of alerts.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });
const locations = (page: Page) => page.getByTestId('location-row');

/** A site without sensors, and more history: one event minutes after midnight UTC. */
async function seedSectionsWorld(devstack: Devstack): Promise<void> {
  await devstack.change((world) => {
    const demo = world.accounts.find((a) => a.email === DEMO.email)!;
    // The spread fills the remaining fields from the first site, shallowly, and the overrides
    // after it win. Being appended, the new site becomes row 2, after Demo Home and Lake Cabin.
    demo.user.sites.push({
      ...demo.user.sites[0],
      id: 2199,
      displayName: 'Empty Lot',
      addressLine1: '5 Vacant Way',
    });
    // Together with the events already stored this makes five, more than the three rows shown at
    // first. The cast just satisfies the type: at run time the second event keeps 'Uninstall'.
    world.installEvents.push(
      ...[
        ['Reinstall', 'VSK100231', '2026-11-15T00:04:00.000Z'],
        ['Uninstall', 'VSK100232', '2026-10-01T16:00:00.000Z'],
      ].map(([eventType, serialNumber, timestampUtc]) => ({
        device: { serialNumber },
        eventType: eventType as 'Reinstall',
        timestampUtc,
        userId: 1001,
      })),
    );
  });
}

/** Types a new name once the form shows the stored one, which would otherwise overwrite it. */
async function renameTo(modal: Locator, name: string): Promise<void> {
  const field = modal.getByTestId('address-name').locator('input');
  // The stored name is fixed here, so the helper works for row 1 while it is still called Lake
  // Cabin.
  await expect(field).toHaveValue('Lake Cabin');
  await field.fill(name);
}

/**
 * Seeding comes before sign-in and page load so that the app's first read already has the extra
 * site and events. The settings are then entered from the home tab, once the start-up overlay is
 * gone.
 */
async function openSections(page: Page, devstack: Devstack): Promise<void> {
  await seedSectionsWorld(devstack);
  await signedIn(page, DEMO.email, DEMO.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openInApp(page, SECTIONS);
  // Two stored sites plus the seeded one. Waiting for all three makes the row positions used later
  // valid.
  await expect(locations(page)).toHaveCount(3);
}

test.describe('settings: sensors, locations and installation history', () => {
  test('sensors with the default bold, sites with serials, history three rows then all', async ({
    page,
    production,
  }) => {
    await openSections(page, production);
    const sensors = page.getByTestId('sensor-row');
    await expect(sensors).toHaveText(['VSK100231', 'VSK100232']);
    await expect(sensors.nth(0).locator('.default-sensor')).toHaveCount(1);
    await expect(sensors.nth(1).locator('.default-sensor')).toHaveCount(0);

    await expect(locations(page).nth(0)).toContainText('Demo Home');
    await expect(locations(page).nth(0)).toContainText('VSK100231');
    await expect(locations(page).nth(0).getByTestId('location-remove')).toHaveCount(0);
    await expect(locations(page).nth(2)).toContainText('Empty Lot');
    await expect(locations(page).nth(2).getByTestId('location-remove')).toHaveCount(1);

    const history = page.getByTestId('install-row');
    await expect(history).toHaveCount(3);
    // The backend's order: newest first. Just after midnight UTC is the evening before here.
    await expect(history.nth(0)).toContainText('VSK100231 Reinstall');
    // The event is at 00:04 UTC on 15 November; New York is five hours behind then, so it is 19:04
    // on the 14th.
    await expect(history.nth(0).getByTestId('install-date')).toHaveText('11/14/26');
    await page.getByTestId('install-more').click();
    await expect(history).toHaveCount(5);
    await expect(page.getByTestId('install-more')).toHaveText('Show Less...');
    await expect(history.nth(4)).toContainText('VSK100231 InitialInstall');
    await expect(history.nth(4).getByTestId('install-date')).toHaveText('3/14/25');
    await page.getByTestId('install-more').click();
    await expect(history).toHaveCount(3);
  });

  test('removing the site without sensors', async ({ page, production }) => {
    await openSections(page, production);
    await locations(page).nth(2).getByTestId('location-remove').click();
    await expect(alert(page)).toContainText('Are you sure you want to remove the location?');
    await expect(alert(page)).toContainText('Press Okay to remove the location (Empty Lot).');
    await alertButton(page, 'Okay').click();
    await expect(locations(page)).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Comparing the whole list of paths also proves that one DELETE was sent, not several.
    const deletes = (await production.log()).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual(['/api/v1/Sites/2199']);
  });

  test('a failed removal offers "Retry", which asks again', async ({ page, production }) => {
    await openSections(page, production);
    // With times set to 1 the first DELETE fails and the second, after Retry, gets through.
    await production.fault({ path: '/api/v1/Sites/2199', method: 'DELETE', status: 500, times: 1 });
    await locations(page).nth(2).getByTestId('location-remove').click();
    await alertButton(page, 'Okay').click();
    await expect(alert(page)).toContainText('Delete Error');
    await expect(alert(page)).toContainText(
      'We could not delete the location Empty Lot. Please try again later.',
    );
    // Retry goes back to the question instead of sending at once, so Okay has to be pressed a
    // second time.
    await alertButton(page, 'Retry').click();
    await expect(alert(page)).toContainText('Are you sure you want to remove the location?');
    await alertButton(page, 'Okay').click();
    await expect(locations(page)).toHaveCount(2);
  });

  test('renaming a site: the new name in its row and the PUT in the log', async ({
    page,
    production,
  }) => {
    await openSections(page, production);
    await locations(page).nth(1).getByTestId('location-edit').click();
    const modal = page.locator('ion-modal');
    const name = modal.getByTestId('address-name').locator('input');
    await expect(name).toHaveValue('Lake Cabin');
    await name.fill('Lake House');
    await modal.getByTestId('address-submit').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Location: Lake House saved');
    await expect(locations(page).nth(1)).toContainText('Lake House');
    await expect(locations(page).nth(1)).toContainText('VSK100232');
    const put = (await production.log()).find((r) => r.method === 'PUT')!;
    expect(put.path).toBe('/api/v1/Sites/2102');
    // The PUT carries the site's id and sensors along with the name. toMatchObject tolerates
    // further fields, but deviceArray must match in full.
    expect(put.body).toMatchObject({
      id: 2102,
      displayName: 'Lake House',
      latitude: 0,
      longitude: 0,
      deviceArray: ['VSK100232'],
    });
  });

  test("a site's edit form opens with its country and state, ready to save", async ({
    page,
    production,
  }) => {
    await openSections(page, production);
    const modal = page.locator('ion-modal');
    const shown = (testId: string) => modal.getByTestId(testId).locator('.select-text');
    // Both forms are opened in one page, so a state left over from the first (Connecticut) would
    // show up in the second (California).
    for (const [row, name, state] of [
      [0, 'Demo Home', 'Connecticut'],
      [1, 'Lake Cabin', 'California'],
    ] as const) {
      await locations(page).nth(row).getByTestId('location-edit').click();
      await expect(modal.getByTestId('address-name').locator('input')).toHaveValue(name);
      await expect(shown('address-country')).toHaveText('United States');
      await expect(shown('address-state')).toHaveText(state);
      // Nothing was changed, so an enabled button shows that the loaded values alone satisfy the
      // form.
      await expect(modal.getByTestId('address-submit').locator('button')).toBeEnabled();
      await modal.getByTestId('location-edit-close').click();
      await expect(modal).toHaveCount(0);
    }
  });

  test('a refused rename: the row and the reopened form show the stored name; saving again stores it', async ({
    page,
    production,
  }) => {
    await openSections(page, production);
    await production.fault({ path: '/api/v1/Sites/2102', method: 'PUT', status: 500 });
    await locations(page).nth(1).getByTestId('location-edit').click();
    let modal = page.locator('ion-modal');
    await renameTo(modal, 'Lake House');
    await modal.getByTestId('address-submit').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Error saving: Lake House. Please try again.',
    );
    await expect(modal.getByTestId('address-name').locator('input')).toHaveValue('Lake House');
    await modal.getByTestId('location-edit-close').click();
    await expect(modal).toHaveCount(0);
    await expect(locations(page).nth(1).getByTestId('location-name')).toHaveText('Lake Cabin');

    await locations(page).nth(1).getByTestId('location-edit').click();
    modal = page.locator('ion-modal');
    const name = modal.getByTestId('address-name').locator('input');
    // A form that took its value from the failed edit would show Lake House here.
    await expect(name).toHaveValue('Lake Cabin');
    await name.fill('Lake House');
    await modal.getByTestId('address-submit').click();
    await expect(modal).toHaveCount(0);
    await expect(locations(page).nth(1).getByTestId('location-name')).toHaveText('Lake House');
    const stored = await production.world();
    const demo = stored.accounts.find((a) => a.email === DEMO.email)!;
    expect(demo.user.sites.find((s) => s.id === 2102)?.displayName).toBe('Lake House');
  });

  test('a rename carried out after its cap: not confirmed at once, saved when sent again', async ({
    page,
    production,
  }) => {
    // The clock must be in place before the page loads, so that the app's timers are created on it
    // and can be moved by hand.
    await page.clock.install();
    await openSections(page, production);
    await production.fault({ path: '/api/v1/Sites/2102', method: 'PUT', hold: true });
    await locations(page).nth(1).getByTestId('location-edit').click();
    const modal = page.locator('ion-modal');
    await renameTo(modal, 'Lake House');
    await modal.getByTestId('address-submit').click();
    // Time is moved once the backend holds the request; otherwise the cap could run out before the
    // PUT had arrived.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(page.locator('ion-toast')).toContainText(
      'Could not confirm that Lake House was saved. Please try again.',
    );
    await expect(modal.getByTestId('address-submit')).not.toHaveAttribute('disabled');
    await expect(locations(page).nth(1).getByTestId('location-name')).toHaveText('Lake Cabin');
    // Letting the request go carries out the save after the app has given up on it. The return
    // value counts the requests released.
    expect(await production.release()).toBe(1);
    const siteName = async () =>
      (await production.world()).accounts
        .find((a) => a.email === DEMO.email)!
        .user.sites.find((s) => s.id === 2102)?.displayName;
    expect(await siteName()).toBe('Lake House');

    await modal.getByTestId('address-submit').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-toast').last()).toContainText('Location: Lake House saved');
    await expect(locations(page).nth(1).getByTestId('location-name')).toHaveText('Lake House');
    const puts = (await production.log()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(2);
    // Sending the same body twice ends in the same stored name, so trying again after an unclear
    // result does no harm here.
    expect(puts[1].body).toEqual(puts[0].body);
    expect(await siteName()).toBe('Lake House');
  });

  test('a rename whose answer is lost but which was carried out: the read shows it saved', async ({
    page,
    production,
  }) => {
    await openSections(page, production);
    let cut = false;
    // The backend carries the save out; its answer never reaches the app.
    await page.route('**/api/v1/Sites/2102', async (route) => {
      // Reads and later PUTs pass on, so the app can fetch the site afterwards and find the new
      // name.
      if (cut || route.request().method() !== 'PUT') {
        await route.fallback();
        return;
      }
      cut = true;
      // route.fetch really sends the request to the backend; its response is dropped and the abort
      // gives the app a lost connection.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await locations(page).nth(1).getByTestId('location-edit').click();
    const modal = page.locator('ion-modal');
    await renameTo(modal, 'Lake House');
    await modal.getByTestId('address-submit').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Location: Lake House saved');
    await expect(locations(page).nth(1).getByTestId('location-name')).toHaveText('Lake House');
    // One PUT in the log shows that the save was confirmed by reading, not by sending it again.
    expect((await production.log()).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  test('closing the edit leaves the row as it was', async ({ page, production }) => {
    await openSections(page, production);
    await locations(page).nth(0).getByTestId('location-edit').click();
    const modal = page.locator('ion-modal');
    // The form is closed after its values have loaded, so a PUT caused by opening or closing it
    // would show in the log below.
    await expect(modal.getByTestId('address-name').locator('input')).toHaveValue('Demo Home');
    await modal.getByTestId('location-edit-close').click();
    await expect(modal).toHaveCount(0);
    await expect(locations(page).nth(0)).toContainText('Demo Home');
    expect((await production.log()).filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
