/*
 * Tests the communication preferences from the toggle a customer sees, through the requests the
 * app sends, to the state the backend then holds. User flags travel as a JSON Patch of the user
 * record, while offline notifications are paused per sensor through device requests. The backend's
 * log and world are read once, without retrying, so a test first waits for a toast, an alert or a
 * held request. Two tests hold a request back and move the page's clock past the app's request
 * cap, to cover a change that is stored after the app stopped waiting.
 */
import type { Page } from '@playwright/test';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const DEMO = { email: 'demo@vesk.example', password: 'Demo-Sensor-2027' };
/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;

/**
 * Takes the last alert in the document, so that a newly opened one is addressed while the one
 * before it may still be closing. A count of 0 on this locator still means that no alert is left.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });
const toggles = (page: Page) => page.getByTestId('comm-toggle');
/**
 * Failed and held requests are meant to show up here too, which lets the tests prove that a change
 * was sent once and not repeated.
 */
const userPatches = async (devstack: Devstack) =>
  (await devstack.log()).filter((r) => r.method === 'PATCH' && r.path === '/api/v1/Users/1001');
/**
 * Reads the flag as the backend has stored it, which can differ from the toggle while a request is
 * held.
 */
const demoUser = async (devstack: Devstack) =>
  (await devstack.world()).accounts.find((a) => a.user.id === 1001)!.user;
/**
 * Holds the reads as well as the changes of a pause, so callers narrow the list by method.
 */
const pauseRequests = async (devstack: Devstack) =>
  (await devstack.log()).filter((r) => r.path.startsWith('/api/Devices/'));

/**
 * Returns once the splash and the loading overlay are gone, so that clicks reach the toggle.
 * Opening may already send requests, so state the screen must read is set up before this call and
 * a fault for a later change after it.
 */
async function openPreference(page: Page, id: string): Promise<void> {
  await signedIn(page, DEMO.email, DEMO.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openInApp(page, `/settings-communications/${id}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('communication preferences', () => {
  test('"Weather Alerts" off sends the flag and toasts', async ({ page, production }) => {
    await openPreference(page, 'weatheralert');
    await expect(page.getByTestId('comm-heading')).toHaveText('Weather Alerts');
    await expect(page.getByTestId('comm-desc')).toContainText(
      'Weather impacts to electrical power',
    );
    await expect(toggles(page)).toHaveClass(/toggle-checked/);
    await toggles(page).click();
    await expect(page.locator('ion-toast')).toContainText('Weather Alerts: OFF');
    const patches = await userPatches(production);
    // The full list is compared, so a second PATCH would fail the test. In JSON Patch, "add" on a
    // member that already exists replaces its value.
    expect(patches.map((r) => r.body)).toEqual([
      [{ op: 'add', path: '/isWeatherAlertEnabled', value: false }],
    ]);
    expect(patches[0].headers['content-type']).toContain('application/json-patch+json');
  });

  test('"SMS Alerts" off warns: "Cancel" keeps it on and sends nothing, "Disable" sends false', async ({
    page,
    production,
  }) => {
    await openPreference(page, 'issmsenabled');
    await toggles(page).click();
    await expect(alert(page)).toContainText('WARNING');
    await expect(alert(page)).toContainText('SMS Alerts allows Vesk to better remediate');
    await alertButton(page, 'Cancel').click();
    await expect(alert(page)).toHaveCount(0);
    // The click had already moved the toggle, so "Cancel" has to put it back as well as send
    // nothing.
    await expect(toggles(page)).toHaveClass(/toggle-checked/);
    expect(await userPatches(production)).toEqual([]);

    await toggles(page).click();
    await alertButton(page, 'Disable').click();
    await expect(page.locator('ion-toast')).toContainText('SMS Alerts: OFF');
    await expect(toggles(page)).not.toHaveClass(/toggle-checked/);
    expect((await userPatches(production)).map((r) => r.body)).toEqual([
      [{ op: 'add', path: '/isSmsEnabled', value: false }],
    ]);
  });

  test('a failed flag change sets the toggle back after "Okay"', async ({ page, production }) => {
    await openPreference(page, 'weeklyemail');
    // Set after the screen has opened and for one PATCH only, so the fault meets the change made
    // by the next click.
    await production.fault({ path: '/api/v1/Users/1001', method: 'PATCH', status: 500, times: 1 });
    await toggles(page).click();
    await expect(alert(page)).toContainText(
      'We could not change the Weekly Email Report at this time. Please try again later.',
    );
    await alertButton(page, 'Okay').click();
    await expect(toggles(page)).toHaveClass(/toggle-checked/);
    // The failed request is counted too: a length of 1 shows that the app did not try again by
    // itself.
    expect(await userPatches(production)).toHaveLength(1);
  });

  test('"Offline Notifications": a paused sensor shows off; pausing the other for 2 weeks names the end', async ({
    page,
    production,
  }) => {
    // 86,400,000 ms is one day, so this pause began yesterday and has seven days to run. It must
    // be in place before the screen opens, because the screen reads the pauses then.
    await production.change((world) => {
      world.emailPauses['VSK100232'] = {
        startDate: new Date(Date.now() - 86_400_000).toISOString(),
        endDate: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      };
    });
    await openPreference(page, 'offlinenotification');
    await expect(toggles(page)).toHaveCount(2);
    await expect(toggles(page).nth(0)).toContainText('Demo Home');
    await expect(toggles(page).nth(0)).toHaveClass(/toggle-checked/);
    await expect(toggles(page).nth(1)).toContainText('Lake Cabin');
    await expect(toggles(page).nth(1)).not.toHaveClass(/toggle-checked/);
    // The exact list shows one read for each sensor, in the order of the toggles.
    const reads = (await pauseRequests(production)).map((r) => `${r.method} ${r.path}`);
    expect(reads).toEqual([
      'GET /api/Devices/pauseEmail/VSK100231',
      'GET /api/Devices/pauseEmail/VSK100232',
    ]);

    await toggles(page).nth(0).click();
    await expect(alert(page)).toContainText('Pause Offline Notifications');
    await alert(page).locator('button.alert-radio-button', { hasText: '2 weeks' }).click();
    await alertButton(page, 'Okay').click();
    await expect(alert(page)).toContainText("We've paused your offline notifications until");
    // The alert awaited above names the stored end, so the PUT has been answered and is in the log
    // by now.
    const put = (await pauseRequests(production)).find((r) => r.method === 'PUT')!;
    // The base address only lets URL parse a path without a host; nothing but the query is used.
    const query = new URL(put.url, 'http://x').searchParams;
    const endDate = query.get('endDate')!;
    expect(endDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The start is sent on a full minute, with seconds and milliseconds at zero, while the end may
    // carry any.
    expect(query.get('startDate')).toMatch(/T\d\d:\d\d:00\.000Z$/);
    // The stand-in answers with the end it stored; the alert names that day in the phone's zone.
    const shown = await page.evaluate((iso) => {
      // Worked out in the page because the test process may be in another time zone: an end of
      // 2027-01-05T23:30Z is "Tuesday Jan 5" in UTC but "Wednesday Jan 6" two hours further east.
      const d = new Date(iso);
      const weekday = d.toLocaleDateString('en-US', { weekday: 'long' });
      const month = d.toLocaleDateString('en-US', { month: 'short' });
      return `${weekday} ${month} ${d.getDate()}`;
    }, endDate);
    await expect(alert(page)).toContainText(`until ${shown}`);
    expect((await production.world()).emailPauses['VSK100231']?.endDate).toBe(endDate);
    await alertButton(page, 'Okay').click();
    await expect(toggles(page).nth(0)).not.toHaveClass(/toggle-checked/);

    // Turning the paused sensor back on resumes it.
    await toggles(page).nth(1).click();
    // Waiting for the toast puts the DELETE into the log before it is read. toContain is enough,
    // since the log still holds the earlier reads and the PUT.
    await expect(page.locator('ion-toast')).toContainText('Offline Notifications: ON');
    expect((await pauseRequests(production)).map((r) => `${r.method} ${r.path}`)).toContain(
      'DELETE /api/Devices/removeDevicePause/VSK100232',
    );
  });

  test('"Cancel" of the pause alert keeps the sensor on and sends nothing', async ({
    page,
    production,
  }) => {
    await openPreference(page, 'offlinenotification');
    await toggles(page).nth(0).click();
    await alertButton(page, 'Cancel').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(toggles(page).nth(0)).toHaveClass(/toggle-checked/);
    // Opening the screen has already sent GETs, so only other methods count as a change.
    expect((await pauseRequests(production)).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('"Weather Alerts" off whose PATCH lands after the cap: off behind "could not confirm"; Retry reads it and sends nothing more', async ({
    page,
    production,
  }) => {
    // Installed before the first load, so that the app's timers belong to this clock and can be
    // jumped later.
    await page.clock.install();
    await openPreference(page, 'weatheralert');
    await production.fault({ path: '/api/v1/Users/1001', method: 'PATCH', hold: true });
    await toggles(page).click();
    // The request must have reached the backend before time is moved. Otherwise the jump could
    // pass before the app has begun to wait for an answer.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not confirm the change of the Weather Alerts. Please check your connection and try again.',
    );
    // The toggle stays off although the backend still has the flag on, since the outcome is
    // unknown to the app at this point.
    await expect(toggles(page)).not.toHaveClass(/toggle-checked/);
    expect((await demoUser(production)).isWeatherAlertEnabled).toBe(true);

    // The result is the number of requests let go. The change is stored by the time the call
    // returns, as the next line reads it without polling.
    expect(await production.release()).toBe(1);
    expect((await demoUser(production)).isWeatherAlertEnabled).toBe(false);
    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-toast')).toContainText('Weather Alerts: OFF');
    await expect(toggles(page)).not.toHaveClass(/toggle-checked/);
    // Still one PATCH after "Retry", so the app settled the question by reading the user and did
    // not send the change again.
    expect(await userPatches(production)).toHaveLength(1);
  });

  test('a pause whose PUT lands after the cap: "could not confirm"; Retry reads it and names the end', async ({
    page,
    production,
  }) => {
    await page.clock.install();
    await openPreference(page, 'offlinenotification');
    await expect(toggles(page).nth(0)).toHaveClass(/toggle-checked/);
    // Only the PUT is held. The GET on the same path goes through, which "Retry" needs to read the
    // pause.
    await production.fault({
      path: '/api/Devices/pauseEmail/VSK100231',
      method: 'PUT',
      hold: true,
    });
    await toggles(page).nth(0).click();
    // No length is chosen here, so the alert's initial choice applies; the test only needs some
    // end date to be stored.
    await alertButton(page, 'Okay').click();
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not confirm the change of your offline notifications. Please check your connection and try again.',
    );
    expect((await production.world()).emailPauses['VSK100231']).toBeUndefined();

    expect(await production.release()).toBe(1);
    const stored = (await production.world()).emailPauses['VSK100231'];
    expect(stored?.endDate).toBeDefined();
    await alertButton(page, 'Retry').click();
    await expect(alert(page)).toContainText("We've paused your offline notifications until");
    expect((await pauseRequests(production)).filter((r) => r.method === 'PUT')).toHaveLength(1);
    await alertButton(page, 'Okay').click();
    await expect(toggles(page).nth(0)).not.toHaveClass(/toggle-checked/);
  });

  test('an id no entry has shows nothing to change', async ({ page }) => {
    await openPreference(page, 'nosuchentry');
    // The heading must exist with empty text, which shows that the screen did open. Zero toggles
    // alone would also hold on a different screen.
    await expect(page.getByTestId('comm-heading')).toHaveText('');
    await expect(toggles(page)).toHaveCount(0);
  });
});
