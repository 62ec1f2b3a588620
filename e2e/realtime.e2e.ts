/*
 * Opens the live graphs in a signed-in page and steers the hub behind them: a fixed reading,
 * silence, an outage of 0 V or a refused connection. The tests then compare the graph values, the
 * drawn line and the error cards with what the hub was told to do. Settings that must hold from
 * the first frame are made before `openRealTime`; those that should change a running graph follow
 * once it is visible or shows a value.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { looks, watchLooks } from './motion';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

async function openRealTime(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  // The splash lies over the tabs, so the click has to wait until it is gone.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByTestId('tab-button-realtime').click();
  await expect(page).toHaveURL(/\/home\/tabs\/realtime$/);
}

/**
 * Picks the graph component that holds the label; `exact` keeps a longer text containing the same
 * word from matching.
 */
const graph = (page: Page, label: string) =>
  page.locator('app-real-time-graph').filter({ has: page.getByText(label, { exact: true }) });

test.describe('real-time page', () => {
  test('shows both graphs with the voltage rounded to hundredths', async ({ page, production }) => {
    await production.hub({ reading: { Voltage: 120.456, AveragePeaksMax: 3.25 } });
    await openRealTime(page);
    await expect(page.getByTestId('realtime-graphs')).toBeVisible();
    await expect(graph(page, 'Volts').getByTestId('graph-value')).toHaveText('120.46');
    await expect(graph(page, 'Hi-Fi').getByTestId('graph-value')).toHaveText('3.25');
    await expect(graph(page, 'Volts').getByTestId('graph-line')).toHaveAttribute('d', /\S/);
    await page.screenshot({ path: 'test-results/realtime-page.png' });
  });

  test('with less motion asked for, the line steps a whole gap at a time, with the same values', async ({
    page,
    production,
  }) => {
    await production.hub({ reading: { Voltage: 120.456, AveragePeaksMax: 3.25 } });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Motion preference and watcher are set before the page opens, so the recorded looks can
    // include the line's first steps.
    await watchLooks(page, '#graphvoltageContainer [data-test="graph-line"]', ['transform', 'd']);
    await openRealTime(page);
    const volts = graph(page, 'Volts');
    await expect(volts.getByTestId('graph-value')).toHaveText('120.46');
    await expect(volts.getByTestId('graph-tick')).toHaveText(['120.46', '120.46', '120.46']);
    // Some steps of 500 ms each.
    await expect.poll(async () => (await looks(page)).length).toBeGreaterThanOrEqual(6);
    // The gap is worked out from the drawn width, so the test holds at any size: 490 wide gives
    // steps of -10. The set must end up with one entry, which means every recorded step had the
    // same transform.
    const plot = Number(await volts.locator('clipPath rect').getAttribute('width'));
    const slides = new Set((await looks(page)).map((l) => l['transform']));
    // 50 points over the plot: a step moves the line by one of the 49 gaps.
    expect([...slides]).toEqual([`translate(${-plot / 49},0)`]);
  });

  test('readings that stop bring the not-receiving card with its code', async ({
    page,
    production,
  }) => {
    test.setTimeout(45_000);
    await openRealTime(page);
    await expect(page.getByTestId('realtime-graphs')).toBeVisible();
    await production.hub({ readings: 'stop' });
    const card = page.getByTestId('realtime-not-receiving');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('realtime-code')).toHaveText(['VSKNDTA']);
  });

  test('a 0 V reading (an outage) shows 0 and keeps the graphs, as the hub keeps sending', async ({
    page,
    production,
  }) => {
    test.setTimeout(45_000);
    await openRealTime(page);
    const volts = graph(page, 'Volts').getByTestId('graph-value');
    // A three-digit voltage has to show first, so that the later 0 is known to come from the
    // changed reading.
    await expect(volts).toHaveText(/^\d{3}/);
    await production.hub({ reading: { Voltage: 0, AveragePeaksMax: 0 } });
    await expect(volts).toHaveText('0');
    await expect(graph(page, 'Hi-Fi').getByTestId('graph-value')).toHaveText('0');

    // Past the 10 s after which a hub that sent nothing counts as silent.
    const sent = async () =>
      (await production.hub()).connections.find((c) => c.streaming)?.sent ?? 0;
    const from = await sent();
    // Waits by readings sent instead of by time: from 5, the test goes on at 17.
    await expect.poll(sent, { timeout: 20_000 }).toBeGreaterThanOrEqual(from + 12);
    await expect(page.getByTestId('realtime-not-receiving')).toHaveCount(0);
    await expect(page.getByTestId('realtime-graphs')).toBeVisible();
    await expect(volts).toHaveText('0');
  });

  test('a hub that refuses the connection shows "SIGRCONCT"', async ({ page, production }) => {
    test.setTimeout(60_000);
    await production.hub({ refuse: true });
    await openRealTime(page);
    const codes = page.getByTestId('realtime-code');
    // Other codes may be shown as well, so the right one is picked by its text.
    await expect(codes.filter({ hasText: 'SIGRCONCT' })).toBeVisible({ timeout: 45_000 });
  });
});
