/*
 * Breaks one thing the app depends on, such as the backend user, the identity pool or the hub, or
 * floods it with pushes, and checks that it says so or carries on without losing data. Start
 * faults are set through `production` before the page loads, live-data faults after a first
 * reading shows. The longest waits are not sat out: the page's clock is put in place before the
 * load and jumped over them. Results are judged by the page together with the request log, the
 * hub's connections and the phone's calls.
 */
import type { Page } from '@playwright/test';
import type { World } from '../devstack/world';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { AppClock } from './app-clock';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { nextReading, startOnLiveReadout, streamingCalls } from './live-readout';
import { settled } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const USER_PATH = `/api/v1/Users/${DEMO_ACCOUNT.userId}`;
/** How long the app waits for the backend user before it gives up. */
const BACKEND_USER_CAP_MS = 20_000;
/** The hub client's own reconnect delays add up to about 93 s; the app then goes on every 10 s. */
const REVIVE_DELAY_MS = 10_000;

/**
 * Finds the account in whichever world is passed, so it serves both for changing it inside
 * `production.change` and for reading from `production.world()`.
 */
function demoOf(world: World) {
  return world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
}

/**
 * Returns the alert so the caller can press its buttons. `timeout` is for the title alone;
 * undefined falls back to Playwright's configured one.
 */
async function connectionAlert(page: Page, code: string, timeout?: number) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Connection Error', { timeout });
  await expect(alert.locator('.alert-message')).toHaveText(
    `We can not connect to the Vesk server. Please try again shortly. (${code})`,
  );
  return alert;
}

async function attributeWrites(production: Devstack) {
  // The header names service and operation joined together, so just its end is compared; requests
  // without the header drop out.
  return (await production.log()).filter((r) =>
    String(r.headers['x-amz-target'] ?? '').endsWith('UpdateUserAttributes'),
  );
}

test.describe('bad or missing backend answers at start', () => {
  test('a user answer without devices stops at TAPIDB and keeps the chosen default sensor', async ({
    page,
    production,
  }) => {
    // The customer chose the second sensor: a "no sensor" write would lose that choice.
    await production.change((world) => {
      // The attribute carries a 0 in front of the serial number, while the streaming call expected
      // below has the bare number.
      demoOf(world).attributes['custom:default_device'] = `0${DEMO_SENSORS.ufh}`;
    });
    const { devices: _devices, ...withoutDevices } = demoOf(await production.world()).user;
    // Nothing lifts this fault before Retry, so the test counts on the first request using it up.
    await production.fault({ path: USER_PATH, method: 'GET', body: withoutDevices });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');

    const alert = await connectionAlert(page, 'TAPIDB');
    expect(await attributeWrites(production)).toEqual([]);
    await alert.getByRole('button', { name: 'Retry' }).click();

    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect
      .poll(() => streamingCalls(production))
      .toEqual([`InitializeStreaming ${DEMO_SENSORS.ufh}`]);
    // Checked a second time because the start after Retry could write the attribute too.
    expect(await attributeWrites(production)).toEqual([]);
  });

  test('a backend user held back past the cap shows the alert; Retry after recovery goes home', async ({
    page,
    production,
  }) => {
    // 30 s of delay against a 20 s cap: the answer cannot come in before the app has given up.
    await production.fault({
      path: USER_PATH,
      method: 'GET',
      delayMs: BACKEND_USER_CAP_MS + 10_000,
    });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-text')).toHaveText('Connecting...');
    // Once the held request is under way, the page's clock jumps over its cap.
    await expect
      .poll(async () => (await production.log()).some((r) => r.path === USER_PATH))
      .toBe(true);
    // A jump made before the request was under way would pass before the app's timer exists, and
    // the cap would then run in full.
    await page.clock.fastForward(BACKEND_USER_CAP_MS);

    const alert = await connectionAlert(page, 'TAPIDB');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  });
});

test.describe('an identity pool that fails at start', () => {
  test('a failing pool is a connection failure with Retry, not the signed-out road', async ({
    page,
    production,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await production.fault({ path: '/identity', method: 'POST', status: 500 });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Connection Failed');
    await expect(alert.locator('.alert-message')).toHaveText(
      'There may be a problem in your internet connection. Please try again. (NCOG)',
    );
    await expect(page).not.toHaveURL(/\/welcome/);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });
});

test.describe('live data that misbehaves', () => {
  test('after a hub outage longer than the reconnect schedule, readings come back without a reload', async ({
    page,
    production,
  }) => {
    test.setTimeout(90_000);
    // The page's clock runs as usual, but the test can jump it over the client's waits.
    const clock = await AppClock.install(page);
    await startOnLiveReadout(page);
    await nextReading(page);
    // A mark on `window` does not survive a reload, so finding it at the end proves the same page
    // recovered.
    await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));

    // Both are needed: `drop` ends the connection in use, `refuse` turns away the ones tried after
    // it.
    await production.hub({ refuse: true, drop: true });
    // The whole schedule and two revivals: each attempt is refused at once, then waits its turn.
    const refused = async () =>
      (await production.hubLog()).filter((e) => e.event === 'refused').length;
    await clock.until(async () => (await refused()) > 14, 'the schedule run out and revived', {
      timeoutMs: 60_000,
      stepMs: 2500,
      speedup: Infinity,
    });

    await production.hub({ refuse: false });
    const voltage = page.getByTestId('live-voltage');
    await expect
      .poll(
        async () => {
          // Each try jumps 10 s, enough to reach the next revival whatever part of its wait has
          // passed. Exactly 1 is expected, so a second stream left open would fail too.
          await page.clock.fastForward(REVIVE_DELAY_MS);
          return (await production.hub()).connections.filter((c) => c.streaming).length;
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // The old voltage may still be on screen and would match the pattern, so a new reading is
    // awaited first.
    await nextReading(page);
    await expect(voltage).toHaveText(/^\d{3}(\.\d{1,2})?$/);
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(
      true,
    );
  });

  // JSON has no NaN: the stand-in sends the float for its text.
  for (const [name, reading] of [
    ['a not-a-number voltage', { Voltage: 'NaN' as unknown as number }],
    ['a voltage of 1e300', { Voltage: 1e300 }],
    ['a negative voltage', { Voltage: -120 }],
    ['a 24-hour high no outlet can carry', { VoltageHi: 1e300 }],
  ] as const) {
    test(`${name} from the hub leaves the shown value as it was`, async ({ page, production }) => {
      await startOnLiveReadout(page);
      await nextReading(page);
      // Twenty a second.
      await production.hub({ reading, rate: 20 });
      const sent = async () =>
        (await production.hub()).connections.find((c) => c.streaming)?.sent ?? 0;
      // A second of them: whatever valid reading was still on its way has arrived.
      const from = await sent();
      // 20 more readings at 20 a second are one second's worth.
      await expect.poll(sent).toBeGreaterThanOrEqual(from + 20);
      const voltage = page.getByTestId('live-voltage');
      const shown = await voltage.textContent();
      // The pattern has no room for a minus sign, an exponent or NaN, so it also shows that no bad
      // reading got in before.
      expect(shown).toMatch(/^\d{3}(\.\d{1,2})?$/);
      // Another second of them changes nothing.
      const later = await sent();
      await expect.poll(sent).toBeGreaterThanOrEqual(later + 20);
      await expect(voltage).toHaveText(shown!);
    });
  }
});

test.describe('a burst of pushes', () => {
  test('50 pushes in a second leave one alert on screen, and every badge reaches the phone', async ({
    page,
    phone,
  }) => {
    await phone.set({ permission: 'granted' });
    await phone.use(page, 'ios');
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await expect
      .poll(async () => (await phone.calls()).some((c) => c.call === 'push.register'))
      .toBe(true);

    // The start may have set badges already; with 1 before, the wait is for 51.
    const badgesBefore = (await phone.calls()).filter((c) => c.call === 'badge.set').length;
    // The sends are not awaited one by one, so their order of arrival is open and the title check
    // takes any burst number.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        phone.send({
          type: 'pushNotificationReceived',
          payload: {
            id: `os-${i}`,
            title: `Burst ${i}`,
            body: 'One of many.',
            data: { notId: String(9000 + i), eventtype: 'PowerOutage', aps: { badge: i + 1 } },
          },
        }),
      ),
    );
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'badge.set').length)
      .toBeGreaterThanOrEqual(badgesBefore + 50);
    // Ionic marks overlays that are not on display with `overlay-hidden`; leaving them out counts
    // just what the user sees.
    const alerts = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alerts).toHaveCount(1);
    await expect(alerts.locator('.alert-title')).toHaveText(/^New notification: Burst \d+$/);
    // Still one once the screen is still: no alert of the burst comes up behind it.
    await settled(page);
    await expect(alerts).toHaveCount(1);
  });
});
