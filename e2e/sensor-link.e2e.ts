/*
 * Drives the sensor link screen on a simulated phone whose Bluetooth sensors are described by the
 * test: connect, read the release, list the networks, join one. Results are checked twice, as text
 * on the screen and as the commands the simulated sensor logged. The sensors are described before
 * the app is opened, and join relies on the network list that connectAndScan leaves on the screen.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

/** On a simulated phone, the development screen that drives the sensor link by hand. */
async function openSensorLink(page: Page, phone: Phone): Promise<void> {
  await phone.use(page, 'ios');
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await openInApp(page, '/dev/ble');
}

async function connectAndScan(page: Page): Promise<void> {
  await page.getByTestId('link-scan').click();
  // The filter matches part of the text, so the full name with its serial is needed: plain
  // "Quenlow" would also match the second sensor of the first test.
  await page.getByTestId('link-device').filter({ hasText: 'Quenlow:310045' }).click();
  await expect(page.getByTestId('link-state')).toHaveText('connected', { timeout: 10_000 });
  await expect(page.getByTestId('link-release')).toHaveText('2.2.31');
  // The network scan needs a live link, which is why the state and the release are awaited before
  // this click.
  await page.getByTestId('link-wifi-scan').click();
  await expect(page.getByTestId('link-scan-complete')).toHaveText('scan complete');
  await expect(page.getByTestId('link-network')).toHaveText([
    'Other...',
    'HomeNet',
    'Neighbours 5G',
    'Cafe',
  ]);
}

/**
 * The password goes in first, because the click on the network row is what starts the join.
 */
async function join(page: Page, network: string, password: string): Promise<void> {
  await page.getByTestId('link-password').locator('input').fill(password);
  await page.getByTestId('link-network').filter({ hasText: network }).click();
}

test.describe('sensor link over the simulated phone', () => {
  test('finds the sensor, reads it, lists its networks and joins with encrypted credentials', async ({
    page,
    phone,
  }) => {
    // Three sensors are in range: one with default values, which shows as "Quenlow:310045", one
    // without a name and one with a bare name. The device list is expected to hold two rows, so
    // the nameless one is left out.
    await phone.bluetooth({ sensors: [{}, { name: null }, { name: 'Quenlow' }] });
    await openSensorLink(page, phone);
    await connectAndScan(page);
    await expect(page.getByTestId('link-device')).toHaveText(['Quenlow:310045', 'Quenlow']);
    await join(page, 'HomeNet', 'correct-horse-9');
    await expect(page.getByTestId('link-joined')).toHaveText('joined HomeNet at 192.168.1.23');
    // Comparing the whole log fixes the order of the commands and rules out extra ones. The log
    // gives the password's length and not its text: "correct-horse-9" has 15 characters.
    expect(await phone.sensorLog()).toEqual([
      { serial: '310045', command: 'A4' },
      { serial: '310045', command: 'A0' },
      {
        serial: '310045',
        command: 'A6',
        encrypted: true,
        channel: 6,
        security: 0x400004,
        ssid: 'HomeNet',
        passwordLength: 15,
      },
      { serial: '310045', command: 'A2' },
    ]);
  });

  test('a wrong password shows the join error and the sensor drops the link', async ({
    page,
    phone,
  }) => {
    await phone.bluetooth({ sensors: [{ aesCapable: false }] });
    await openSensorLink(page, phone);
    await connectAndScan(page);
    await join(page, 'HomeNet', 'not-the-password');
    await expect(page.getByTestId('link-error')).toHaveText(
      'Bad Wi-Fi password or too far from Wi-Fi access point (1062)',
    );
    await expect(page.getByTestId('link-state')).toHaveText('not connected');
    const log = await phone.sensorLog();
    // A sensor that is not aesCapable gets the join as A1 without encryption, where the test above
    // expects A6. If no A1 was logged, find returns undefined and the match fails.
    // "not-the-password" has 16 characters.
    expect(log.find((e) => e.command === 'A1')).toMatchObject({
      encrypted: false,
      passwordLength: 16,
    });
  });
});
