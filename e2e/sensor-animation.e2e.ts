/*
 * Runs the sensor set-up animation through its phases in the browser and compares what is drawn
 * with a table of expected values. A signed-in demo customer reaches the gallery screen, whose
 * buttons switch one and the same scene from phase to phase, so a row also proves the change away
 * from the row before it. The session has to be registered before the first page load, because
 * signedIn only adds a script that later loads run.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

/** The development screen that places the set-up scene, opened without reloading the app. */
async function openGallery(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  // Reaching the home address shows that the stored session was taken and the start-up routing is
  // over before openInApp moves on.
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await openInApp(page, '/dev/components');
}

test.describe('set-up scene', () => {
  test('draws each phase: title, notes, bubble, symbol and LED; Continue opens home', async ({
    page,
  }) => {
    await openGallery(page);
    const scene = page.getByTestId('sensor-animation');
    await expect(scene).toBeVisible();
    await expect(scene.getByTestId('sensor-title')).toHaveText('Plug in your Vesk Sensor');
    await expect(scene.getByTestId('sensor-notes')).toContainText('Plug Vesk into an empty');
    await expect(scene.getByTestId('sensor-outlet')).toBeVisible();
    await expect(scene.getByTestId('sensor-bubble')).toHaveAttribute('data-bubble', 'none');

    for (const [name, title, bubble, symbol, led] of [
      ['checking', 'Checking Vesk Sensor', 'bluetoothconnect', 'bluetooth', '#0daef1'],
      ['wifi', 'Getting WiFi Networks', 'wifi', 'wifi', '#0daef1'],
      ['config', 'Configuring WiFi', 'config', 'gear', '#feed91'],
      ['success', 'Congratulations', 'success', 'success', '#24de31'],
    ]) {
      await page.getByTestId(`gallery-scene-${name}`).click();
      await expect(scene.getByTestId('sensor-title')).toHaveText(title);
      await expect(scene.getByTestId('sensor-bubble')).toHaveAttribute('data-bubble', bubble);
      await expect(scene.getByTestId(`sensor-symbol-${symbol}`)).toHaveCSS('opacity', '1');
      await expect(scene.getByTestId('sensor-led')).toHaveAttribute('fill', led);
    }
    // The loop ends on "success", so the wifi symbol from two rows earlier has to be hidden again.
    // It stays in the document at opacity 0, and toHaveCSS retries until a fade has finished.
    await expect(scene.getByTestId('sensor-symbol-wifi')).toHaveCSS('opacity', '0');
    await scene.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/sensor-animation.png' });

    await scene.getByTestId('sensor-home-button').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  });
});
