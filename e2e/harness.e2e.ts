import { APP_PORT, local } from '../devstack/settings';
import { expect, test } from './fixtures';

test.describe('harness', () => {
  test('the app boots into its shell with the theme applied', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-app ion-router-outlet')).toBeAttached();
    await expect
      .poll(() =>
        page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary')),
      )
      .toBe('#2b2b2b');
  });

  test('a request from the app origin reaches the production stand-in under its base path', async ({
    page,
    production,
  }) => {
    await page.goto('/');
    const status = await page.evaluate(async (base: string) => {
      const res = await fetch(`${base}/api/v1/Eula/LatestVersion`, {
        headers: { 'x-ql-api-key': 'harness-key' },
      });
      return res.status;
    }, local.production.API_BASEPATH);
    // A 404 still proves the connection: a cross-origin `fetch` would reject, not give a status,
    // if the browser withheld the answer.
    expect(status).toBe(404);
    const log = await production.log();
    // One entry means that starting the app put no call of its own in this log.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/v1/Eula/LatestVersion' });
    expect(log[0].headers['origin']).toBe(`http://localhost:${APP_PORT}`);
    expect(log[0].headers['x-ql-api-key']).toBe('harness-key');
  });
});
