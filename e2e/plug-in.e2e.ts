import type { Page } from '@playwright/test';
import type { PhoneState } from '../devstack/phone';
import { DEMO_SENSORS } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
const IN_STOCK = 'VSK100501';
// The whole road from first sighting to the hand-over takes about 15 s of the step's own delays.
const STEP = { timeout: 45_000 };

/** A customer without a sensor, on the Plug in step of a simulated phone. */
async function onPlugIn(
  page: Page,
  phone: Phone,
  production: Devstack,
  state: Partial<PhoneState> = {},
): Promise<void> {
  await production.change((world) => {
    const carl = world.accounts.find((a) => a.email === CARL.email)!;
    carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
    carl.user.devices = [];
  });
  await phone.set(state);
  await phone.use(page, 'android');
  await signedIn(page, CARL.email, CARL.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
  await page.getByTestId('pre-install-next').click();
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/identify$/);
  await expect(page.getByText('Plug in your Vesk Sensor')).toBeVisible();
}

/** Resolves once the text has shown, however briefly; start it before the text is due. */
function shows(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction((t) => document.body.innerText.includes(t), text, {
    polling: 50,
    timeout: STEP.timeout,
  });
}

const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

test.describe('plug in step on a phone', () => {
  test.describe.configure({ timeout: 90_000 });

  test('one sensor: checked, claimed, connected, networks listed, then the Location step', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, endlessScan: true }] });
    await onPlugIn(page, phone, production);
    const seen = [
      'Checking Vesk Sensor',
      'Connecting Vesk Sensor',
      'Connected to Vesk Sensor',
      'Getting WiFi Networks',
      'WiFi Networks Complete',
    ].map((text) => shows(page, text));
    await Promise.all(seen);
    // The position road asks for the address to be checked.
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/location$/);
    expect((await phone.sensorLog()).map((entry) => entry.command)).toEqual(['A4', 'A0']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a debug sensor is switched to the app servers before its scan', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, release: 'DBG2.2.31' }] });
    await onPlugIn(page, phone, production);
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/location$/, STEP);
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
    await onPlugIn(page, phone, production);
    await expect(page.getByText('Sensors Found...(2)')).toBeVisible(STEP);
    const several = alertWith(page, 'Multiple Vesk Devices Detected');
    await expect(several).toBeVisible(STEP);
    await several.getByRole('button', { name: 'Pick from a List' }).click();
    const chooser = alertWith(page, 'Choose Sensor');
    await expect(chooser.locator('button')).toHaveText([
      'Serial #: VSK100502',
      'Serial #: VSK100501',
    ]);
    const searching = shows(page, `Searching ${IN_STOCK}...`);
    await chooser.getByRole('button', { name: `Serial #: ${IN_STOCK}` }).click();
    await searching;
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/location$/, STEP);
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
    await onPlugIn(page, phone, production);
    const failure = alertWith(page, 'Connection Error');
    await expect(failure).toBeVisible(STEP);
    await expect(failure).toContainText(
      'This Vesk sensor was previously installed with different customer account information.',
    );
    await failure.getByRole('button', { name: 'Help' }).click();
    await expect(alertWith(page, 'Vesk Sensor')).toContainText(
      'Once the Vesk registration issue is resolved, click Retry to try again.',
    );
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'mail.open').length)
      .toBe(1);
    expect(await phone.sensorLog()).toEqual([]);
  });

  test('a sensor that finds no network: "Can\'t Get Networks" with Retry', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK, networks: [], endlessScan: true }] });
    await onPlugIn(page, phone, production);
    await expect(page.getByText('Getting WiFi Networks')).toBeVisible(STEP);
    const none = alertWith(page, "Can't Get Networks");
    await expect(none).toBeVisible(STEP);
    await expect(page.getByText('Search Paused...')).toBeVisible();
    await none.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(async () => (await phone.sensorLog()).map((entry) => entry.command))
      .toEqual(['A4', 'A0', 'A0']);
  });

  test('no position: the address form opens before the link', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK }] });
    await onPlugIn(page, phone, production, { position: 'denied' });
    await expect(page.getByText('Verify the address for your Vesk sensor')).toBeVisible(STEP);
    expect(await phone.sensorLog()).toEqual([]);
  });

  test('the disconnect route opens the step in its reconnect variant, which finds the sensor again', async ({
    page,
    phone,
    production,
  }) => {
    await phone.bluetooth({ sensors: [] });
    await onPlugIn(page, phone, production);
    await phone.bluetooth({ sensors: [{ serial: IN_STOCK }] });
    await navigateInApp(page, '/setup/tabs-setup/disconnect');
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/identify$/);
    await expect(page.getByText('Vesk Sensor Disconnected')).toBeVisible();
    await expect(page.getByText('Reconnecting soon...')).toBeVisible();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/location$/, STEP);
  });
});
