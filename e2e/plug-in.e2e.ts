/*
 * Plays the set-up step that finds, claims and connects a sensor, on a simulated Android phone and
 * against a backend whose state the tests edit and read back. `onPlugIn` is the common entry: it
 * prepares the account, the phone, the text recording and the clock before the page loads, then
 * clicks through to the step. Each test describes the sensors in range before calling it, so the
 * step meets them from its first scan. Afterwards `clock.until` moves the step on until a
 * condition holds, and the results are read from the screen, the sensors' command log and the
 * backend.
 */
import type { Locator, Page } from '@playwright/test';
import type { PhoneState } from '../devstack/phone';
import { DEMO_SENSORS } from '../devstack/world';
import { AppClock } from './app-clock';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
const IN_STOCK = 'VSK100501';

/**
 * A customer without a sensor, on the Plug in step of a simulated phone. The road from first
 * sighting to the hand-over is about 15 s of the step's own delays: the returned clock runs them.
 */
async function onPlugIn(
  page: Page,
  phone: Phone,
  production: Devstack,
  state: Partial<PhoneState> = {},
): Promise<AppClock> {
  // The account loses its sensor before sign-in, so the app sees a customer without one from its
  // first request and opens set-up instead of the home.
  await production.change((world) => {
    const carl = world.accounts.find((a) => a.email === CARL.email)!;
    carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
    carl.user.devices = [];
  });
  await phone.set(state);
  await phone.use(page, 'android');
  await signedIn(page, CARL.email, CARL.password);
  // The recording is an init script and works from the next load on, so it has to be in place
  // before `goto`; otherwise the first texts would be missed.
  await recordTexts(page);
  // The simulated sensors answer in real time: the clock waits for them.
  const clock = await AppClock.install(page, () => phone.sensorBusy());
  await page.goto('/');
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
  await page.getByTestId('pre-install-next').click();
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/identify$/);
  await expect(page.getByText('Plug in your Vesk Sensor')).toBeVisible();
  return clock;
}

/** Every text the page ever put on screen, however briefly, for `shown`. */
async function recordTexts(page: Page): Promise<void> {
  // Added nodes bring the text of whole new elements, and `characterData` covers a text node
  // rewritten in place, as when a status line changes its wording. The observer starts on
  // `document`, which exists before any element does. A fresh load runs the script again and
  // begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { textsSeen: string[] }).textsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') seen.push(record.target.textContent ?? '');
        record.addedNodes.forEach((node) => seen.push(node.textContent ?? ''));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The text has been on the page at some moment since it loaded. */
const shown = (page: Page, text: string) => () =>
  page.evaluate(
    (t) => (window as unknown as { textsSeen: string[] }).textsSeen.some((s) => s.includes(t)),
    text,
  );
/**
 * Returns a function so that `clock.until` can ask again and again. `isVisible` answers at once
 * without waiting, which leaves the pace to the clock.
 */
const visible = (locator: Locator) => () => locator.isVisible();
/**
 * Just the path is tested, so a query string cannot defeat a pattern that ends in `$`.
 */
const at = (page: Page, path: RegExp) => async () => path.test(new URL(page.url()).pathname);
const LOCATION_STEP = /\/setup\/tabs-setup\/location$/;

/**
 * Alerts follow one another here, and one may still be closing as the next opens, so each is
 * picked by its header. `hasText` matches part of the header and ignores case.
 */
const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

const CLAIM_PATH = '/api/v1/DeviceRegistration';
/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;

/**
 * Reads the serials from the backend's own record, so a claim is proved by what was stored and not
 * by what the screen says.
 */
async function carlsSensors(production: Devstack): Promise<string[]> {
  const world = await production.world();
  const carl = world.accounts.find((a) => a.email === CARL.email)!;
  return carl.user.devices.map((d) => d.serialNumber);
}

async function openMenuEntry(page: Page, testId: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  // The entry lies inside the menu that the first click opens, so the second click waits for the
  // menu to be marked as shown.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.getByTestId(testId).click();
}

test.describe('plug in step on a phone', () => {
  // The simulated sensors reply in real time and one test walks through set-up twice, so each test
  // in this group may take up to 60 s.
  test.describe.configure({ timeout: 60_000 });

  test('one sensor: checked, claimed, connected, networks listed, then the Location step', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, endlessScan: true }] });
    const clock = await onPlugIn(page, phone, production);
    // Until a sensor is found the LED is unlit: none of the colours a found sensor shows.
    const led = page.getByTestId('sensor-led');
    // This waits until the LED has a six-digit colour. The comparison after it reads the value
    // once and lowers its case, because the pattern accepts both cases while the list is in lower
    // case.
    await expect(led).toHaveAttribute('fill', /^#[0-9a-f]{6}$/i);
    expect(['#0daef1', '#feed91', '#ffffff', '#24de31']).not.toContain(
      (await led.getAttribute('fill'))!.toLowerCase(),
    );
    // The position road asks for the address to be checked.
    await clock.until(at(page, LOCATION_STEP), 'the Location step');
    // These texts have come and gone by the time the Location step opens, so they are looked up in
    // the recording. The second argument of `expect` names the missing text when one fails.
    for (const text of [
      'Checking Vesk Sensor',
      'Connecting Vesk Sensor',
      'Connected to Vesk Sensor',
      'Getting WiFi Networks',
      'WiFi Networks Complete',
    ]) {
      expect(await shown(page, text)(), text).toBe(true);
    }
    // The whole log is compared, so an extra, repeated or reordered command fails as well.
    expect((await phone.sensorLog()).map((entry) => entry.command)).toEqual(['A4', 'A0']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a debug sensor is switched to the app servers before its scan', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, release: 'DBG2.2.31' }] });
    const clock = await onPlugIn(page, phone, production);
    await clock.until(at(page, LOCATION_STEP), 'the Location step');
    // Compared with the plain run's A4, A0, the debug release adds one A5 between them, and it has
    // to come before the A0.
    expect(await phone.sensorLog()).toEqual([
      { serial: IN_STOCK, command: 'A4' },
      { serial: IN_STOCK, command: 'A5', environment: 0 },
      { serial: IN_STOCK, command: 'A0' },
    ]);
  });

  test('two sensors: the user picks one by serial and set-up goes on with it', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: 'VSK100502' }, { serial: IN_STOCK }] });
    const clock = await onPlugIn(page, phone, production);
    const several = alertWith(page, 'Multiple Vesk Devices Detected');
    await clock.until(visible(several), 'the several-sensors alert');
    expect(await shown(page, 'Sensors Found...(2)')()).toBe(true);
    await several.getByRole('button', { name: 'Pick from a List' }).click();
    const chooser = alertWith(page, 'Choose Sensor');
    // An array makes `toHaveText` check number and order too: exactly two buttons, in the order in
    // which the sensors were placed in range.
    await expect(chooser.locator('button')).toHaveText([
      'Serial #: VSK100502',
      'Serial #: VSK100501',
    ]);
    await chooser.getByRole('button', { name: `Serial #: ${IN_STOCK}` }).click();
    await clock.until(at(page, LOCATION_STEP), 'the Location step');
    expect(await shown(page, `Searching ${IN_STOCK}...`)()).toBe(true);
    // The chosen sensor takes several commands, so the serials are reduced to a set; a single
    // command to the other sensor would add a second member and fail.
    expect(new Set((await phone.sensorLog()).map((entry) => entry.serial))).toEqual(
      new Set([IN_STOCK]),
    );
  });

  test("another account's sensor: the claim is refused with its text", async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: DEMO_SENSORS.ufh }] });
    const clock = await onPlugIn(page, phone, production);
    const failure = alertWith(page, 'Connection Error');
    await clock.until(visible(failure), 'the claim refusal');
    await expect(failure).toContainText(
      'This Vesk sensor was previously installed with different customer account information.',
    );
    await failure.getByRole('button', { name: 'Help' }).click();
    await expect(alertWith(page, 'Vesk Sensor')).toContainText(
      'Once the Vesk registration issue is resolved, click Retry to try again.',
    );
    // Counting the calls, rather than finding one, also catches a mail opened twice.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'mail.open').length)
      .toBe(1);
    // The claim comes before the link to the sensor, so a refused claim leaves the command log
    // empty.
    expect(await phone.sensorLog()).toEqual([]);
  });

  test('a sensor that finds no network: "Can\'t Get Networks" with Retry', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, networks: [], endlessScan: true }] });
    const clock = await onPlugIn(page, phone, production);
    const none = alertWith(page, "Can't Get Networks");
    await clock.until(visible(none), 'the no-networks alert');
    expect(await shown(page, 'Getting WiFi Networks')()).toBe(true);
    await expect(page.getByText('Search Paused...')).toBeVisible();
    await none.getByRole('button', { name: 'Retry' }).click();
    // Retry repeats just the scan: A4, A0 grows by one more A0, with no second A4.
    await expect
      .poll(async () => (await phone.sensorLog()).map((entry) => entry.command))
      .toEqual(['A4', 'A0', 'A0']);
  });

  test("a claim carried out after the cap: the restart's claim finds the sensor the customer's own and goes on", async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, endlessScan: true }] });
    // `hold` keeps the claim unanswered at the backend until `release`, so the app can give up on
    // it while it can still be carried out later.
    await production.fault({ path: CLAIM_PATH, method: 'POST', hold: true });
    const clock = await onPlugIn(page, phone, production);
    // The app's cap starts with its request, so the claim has to have reached the backend before
    // the clock jumps; an earlier jump would not count towards the cap.
    await clock.until(async () => (await production.held()) === 1, 'the claim at the stand-in');
    await page.clock.fastForward(REST_CAP_MS);
    const failure = alertWith(page, 'Connection Error');
    await expect(failure).toContainText(
      'Vesk is currently unable to complete the connection to your phone.',
    );

    // The backend carries the abandoned claim out after all.
    expect(await production.release()).toBe(1);
    // The sensor is now the customer's in the backend, although the app has already shown the
    // failure.
    expect(await carlsSensors(production)).toEqual([IN_STOCK]);

    await failure.getByRole('button', { name: 'Help' }).click();
    await alertWith(page, 'Vesk Sensor').getByRole('button', { name: 'Retry' }).click();
    // The restart finds the sensor the customer's now, and opens the home; set-up is in the menu.
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await openMenuEntry(page, 'item-menu-item-addvesk');
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
    await page.getByTestId('pre-install-next').click();
    // The clock from the first walk also drives this second one.
    await clock.until(at(page, LOCATION_STEP), 'the Location step');

    // The second claim met "already claimed"; the read-back found the sensor on the customer's
    // own site, so nothing was claimed twice and no refusal was shown.
    const claims = (await production.log()).filter(
      (r) => r.method === 'POST' && r.path === CLAIM_PATH,
    );
    // One claim was held and given up, the other came from the second walk. The sensor is still
    // listed once, so the repeat did not register it again.
    expect(claims).toHaveLength(2);
    expect(await carlsSensors(production)).toEqual([IN_STOCK]);
    await expect(page.getByText('Verify the address for your Vesk sensor')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('no position: the address form opens before the link', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK }] });
    // The refused position is passed in as phone state, so it is in force before the page loads
    // and the step asks for it.
    const clock = await onPlugIn(page, phone, production, { position: 'denied' });
    await clock.until(
      visible(page.getByText('Verify the address for your Vesk sensor')),
      'the address form',
    );
    // With the address form open, no command has gone to the sensor yet.
    expect(await phone.sensorLog()).toEqual([]);
  });

  test('the disconnect route opens the step in its reconnect variant, which finds the sensor again', async ({
    page,
    phone,
    production,
  }) => {
    // No sensor is in range at first; one found straight away could carry the step on to Location
    // before the disconnect route is opened.
    await phone.bluetooth({ sensors: [] });
    const clock = await onPlugIn(page, phone, production);
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK }] });
    await navigateInApp(page, '/setup/tabs-setup/disconnect');
    // The route ends on the identify address, the same as the ordinary step, so the reconnect
    // variant is recognised by its texts.
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/identify$/);
    await expect(page.getByText('Vesk Sensor Disconnected')).toBeVisible();
    await expect(page.getByText('Reconnecting soon...')).toBeVisible();
    await clock.until(at(page, LOCATION_STEP), 'the Location step');
  });
});
