/*
 * Loads the app from dist/app/browser twice at a 4x slower CPU and prints the second load's
 * timings. Each pass opens its own browser context, waits for the first screen, then reads
 * navigation and resource timings from the page. With the argument `signed` the demo session is
 * stored first and the home header is awaited; otherwise the welcome text is.
 */
import { DEMO_ACCOUNT } from '../devstack/world';
import { sessionEntries } from '../e2e/session';
import { origin, startStand } from './stand';
async function main() {
  const stand = await startStand([], 'dist/app/browser');
  const session = await sessionEntries('production', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const which = process.argv[2] ?? 'fresh';
  try {
    for (let i = 0; i < 2; i++) {
      const context = await stand.browser.newContext();
      // Init scripts run before the page's own, so the session is in localStorage when the app
      // starts.
      if (which === 'signed') await context.addInitScript((stored: Record<string, string>) => { for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v); }, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const marks: string[] = [];
      // Attached before goto, so marks logged early in the load are kept.
      page.on('console', (m) => { if (m.text().startsWith('T ')) marks.push(m.text()); });
      await page.goto(`${origin}/`);
      await page.locator(which === 'signed' ? '[data-test="status-header"]' : 'text=Welcome to Vesk').first().waitFor({ state: 'visible', timeout: 60000 });
      // Counted from navigation start and read after the wait returns, so it includes the wait's
      // own delay.
      const t = await page.evaluate(() => performance.now());
      const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => { const r = e as PerformanceResourceTiming; return `${r.startTime.toFixed(0).padStart(5)} ${r.responseEnd.toFixed(0).padStart(5)} ${(r.transferSize / 1000).toFixed(1).padStart(6)}k ${r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`; }));
      const n = await page.evaluate(() => { const e = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `DCL ${e.domContentLoadedEventEnd.toFixed(0)}`; });
      if (i === 1) { console.log(`visible ${t.toFixed(0)} ${n} | ${marks.join(' | ')}`); console.log(res.filter((l) => !/ 0\.[0-9]k \/chunk/.test(l) || true).join('\n')); }
      await context.close();
    }
  } finally { await stand.close(); }
}
void main();
