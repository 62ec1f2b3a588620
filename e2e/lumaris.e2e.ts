/*
 * Checks the parameters with which the Outages tab loads its map for the demo account, and that
 * the map goes away in the background and comes back with the same load. One helper signs in and
 * taps its way to the tab; the other picks this map's loads out of the shared log.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import type { OutageMap } from './outage-map';
import type { Phone } from './phone';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const DEMO_HOME = { lat: 41.7658, lon: -72.6734 };

async function openOutagesTab(page: Page, phone: Phone): Promise<void> {
  await phone.use(page, 'ios');
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // Tapped only once the splash overlay is gone, since an overlay could catch the click.
  await page.getByTestId('tab-button-lumaris').click();
  await expect(page).toHaveURL(/\/home\/tabs\/lumaris$/);
}

/** Loads of this page's map; the home tile's own map loads with showdist "false". */
async function mapLoads(outageMap: OutageMap): Promise<Record<string, string>[]> {
  return (await outageMap.log()).flatMap((e) =>
    e.kind === 'load' && e.params['showdist'] === 'true' ? [e.params] : [],
  );
}

test.describe('sensor outage map', () => {
  test('the Outages tab frames the map at the default site with its own distance and no limit; the background stops it', async ({
    page,
    phone,
    outageMap,
  }) => {
    await openOutagesTab(page, phone);
    await expect(page.locator('app-lumaris ion-title')).toHaveText('Power Outages');
    const frame = page.getByTestId('lumaris-frame');
    await expect(frame).toHaveCount(1);
    await expect.poll(async () => (await mapLoads(outageMap)).length).toBe(1);
    const [load] = await mapLoads(outageMap);
    expect(load).toMatchObject({
      minimal: 'false',
      menu: 'false',
      anim: 'true',
      lat: String(DEMO_HOME.lat),
      lon: String(DEMO_HOME.lon),
      base: 'dark',
      apikey: '***',
      margintop: '100',
      showhome: 'true',
      drag: 'true',
      showdist: 'true',
      showmaptip: 'true',
      showattribute: 'true',
      attrtop: '-110',
      attrright: '8',
    });
    // toMatchObject ignores extra keys, so the absence of a limit needs a check of its own.
    expect(load).not.toHaveProperty('limit');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 7000 });

    await phone.send({ type: 'appStateChange', payload: { isActive: false } });
    // The frame is taken out of the page rather than hidden, so returning to the foreground has to
    // load the map afresh.
    await expect(frame).toHaveCount(0);
    await phone.send({ type: 'appStateChange', payload: { isActive: true } });
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    await expect(frame).toHaveCount(1);
    await expect.poll(async () => (await mapLoads(outageMap)).length).toBe(2);
    // Index 1 is the load after the return. toEqual compares the whole set of parameters, so one
    // added, lost or changed on the way back fails here.
    expect((await mapLoads(outageMap))[1]).toEqual(load);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 7000 });
  });
});
