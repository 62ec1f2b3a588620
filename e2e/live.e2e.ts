import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

async function startOnLiveReadout(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await openInApp(page, '/dev/live');
}

async function streamingCalls(production: Devstack) {
  return (await production.hubLog())
    .filter((e) => e.event === 'invocation' && /Streaming$/.test(e.method ?? ''))
    .map((e) => `${e.method} ${(e.arguments?.[0] as { StationId: string }).StationId}`);
}

/** Waits until the shown voltage changes, i.e. a new reading reached the screen. */
async function nextReading(page: Page): Promise<void> {
  const voltage = page.getByTestId('live-voltage');
  const before = await voltage.textContent();
  await expect(voltage).not.toHaveText(before ?? '', { timeout: 5000 });
  await expect(voltage).toHaveText(/^\d{3}(\.\d{1,2})?$/);
}

test.describe('live data', () => {
  test('a sensor customer streams the default sensor with their key and id', async ({
    page,
    production,
  }) => {
    await startOnLiveReadout(page);
    await expect
      .poll(async () =>
        (await production.hubLog()).find(
          (e) => e.event === 'invocation' && e.method === 'InitializeStreaming',
        ),
      )
      .toMatchObject({
        arguments: [{ StationId: DEMO_SENSORS.efh, DataElement: 'ComboBinaryData' }, '***', '1001'],
        keyOwner: DEMO_ACCOUNT.userId,
      });
    await nextReading(page);
    await expect(page.getByTestId('live-status')).toHaveText('receiving');
  });

  test('readings that stop turn questionable, then not receiving; resumed, they are back', async ({
    page,
    production,
  }) => {
    test.setTimeout(45_000);
    await startOnLiveReadout(page);
    await nextReading(page);
    await production.hub({ readings: 'stop' });
    const status = page.getByTestId('live-status');
    await expect(status).toHaveText('receiving questionable', { timeout: 9000 });
    await expect(status).toHaveText('not receiving', { timeout: 9000 });
    await production.hub({ readings: 'resume' });
    await expect(status).toHaveText('receiving', { timeout: 5000 });
  });

  test('a dropped connection reconnects and streams again', async ({ page, production }) => {
    await startOnLiveReadout(page);
    await nextReading(page);
    await production.hub({ drop: true });
    await expect
      .poll(async () => (await streamingCalls(production)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    expect((await production.hubLog()).map((e) => e.event)).toContain('dropped');
    await nextReading(page);
  });

  test('switching sensors stops the old stream and starts the new one', async ({
    page,
    production,
  }) => {
    await startOnLiveReadout(page);
    await nextReading(page);
    await page.getByTestId('location-select').click();
    await page
      .locator(`[data-test="location-list-item"][data-serial="${DEMO_SENSORS.ufh}"]`)
      .click();
    await expect
      .poll(() => streamingCalls(production))
      .toEqual([
        `InitializeStreaming ${DEMO_SENSORS.efh}`,
        `UnInitializeStreaming ${DEMO_SENSORS.efh}`,
        `InitializeStreaming ${DEMO_SENSORS.ufh}`,
      ]);
    // One connection throughout.
    expect((await production.hubLog()).filter((e) => e.event === 'connected')).toHaveLength(1);
  });
});
