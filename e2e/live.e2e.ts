/*
 * Checks the live readout against the devstack's hub: the call that starts a stream, the status
 * when readings stop, recovery from a dropped connection, and a change of sensor. Each test opens
 * the readout through startOnLiveReadout, steers the hub through production.hub or the page
 * itself, and reads the result from the screen or the hub's log.
 */
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { AppClock } from './app-clock';
import { expect, test } from './fixtures';
import { nextReading, startOnLiveReadout, streamingCalls } from './live-readout';

test.use({ testIdAttribute: 'data-test' });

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
    // The watchdog's own delays pass on the page's clock.
    const clock = await AppClock.install(page);
    // The clock is already installed when the app loads, so the timers the app sets from here on
    // run on it.
    await startOnLiveReadout(page);
    await nextReading(page);
    await production.hub({ readings: 'stop' });
    const status = page.getByTestId('live-status');
    // Compares the whole text after collapsing white space, so "receiving" cannot pass for
    // "receiving questionable". A missing text gives undefined, which matches nothing, and the
    // wait goes on.
    const says = (text: string) => async () =>
      (await status.textContent())?.replace(/\s+/g, ' ').trim() === text;
    await clock.until(says('receiving questionable'), 'questionable readings');
    await clock.until(says('not receiving'), 'readings stopped');
    await production.hub({ readings: 'resume' });
    await expect(status).toHaveText('receiving', { timeout: 5000 });
  });

  test('a dropped connection reconnects and streams again', async ({ page, production }) => {
    await startOnLiveReadout(page);
    await nextReading(page);
    await production.hub({ drop: true });
    // The first streaming call was logged before the drop, because a reading had already arrived;
    // a second one shows that the app asked for its stream again.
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
    // The home page below may still be in the document while the readout comes in.
    await page.locator('app-live-readout').getByTestId('location-select').click();
    await page
      .locator(`[data-test="location-list-item"][data-serial="${DEMO_SENSORS.ufh}"]`)
      .click();
    // Compares the full list, so an extra call, a missing stop or a start sent before the stop
    // would all fail.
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
