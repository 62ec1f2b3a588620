// Streams readings from the stand-in hub at RATE per second into the built e2e app in headless
// Chromium and reports: time from a message's arrival to the shown voltage changing (and the
// next frame), main-thread time per message, and JS heap growth over the run.
// Usage: npm run build:e2e && npx tsx bench/live-data.ts   (RATE=100 SECONDS=100 by default)
import type { Page } from '@playwright/test';
import type { Devstack } from '../e2e/devstack';
import { demoOnHome, origin, startStand } from './stand';

const rate = Number(process.env['RATE'] ?? 100);
const seconds = Number(process.env['SECONDS'] ?? 100);
// "live": the development readout; "realtime": the real-time page with its two graphs;
// "home": the home page with its voltage card and flowing house (plus its own measures below).
const screen = process.env['SCREEN'] ?? 'realtime';
const SCREENS: Record<string, { url: string; voltage: string }> = {
  live: { url: '/dev/live', voltage: '[data-test="live-voltage"]' },
  realtime: {
    url: '/home/tabs/realtime',
    voltage: 'app-real-time-graph [data-test="graph-value"]',
  },
  home: { url: '/home/tabs/home', voltage: 'app-real-time-card [data-test="voltage-card-value"]' },
};

/** Runs in the page before the app: notes when each hub message arrives. */
function instrument(): void {
  const w = window as unknown as { __arrivals: number[]; __changes: number[]; __frames: number[] };
  w.__arrivals = [];
  w.__changes = [];
  w.__frames = [];
  const Native = WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      super.addEventListener('message', () => w.__arrivals.push(performance.now()));
    }
  } as typeof WebSocket;
}

async function main(): Promise<void> {
  const stand = await startStand();
  const production = stand.production;
  try {
    const page = await demoOnHome(
      stand,
      instrument,
      ...(screen === 'home' ? [watchStatusHeader] : []),
    );
    await page.evaluate((url) => {
      history.pushState({}, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, SCREENS[screen].url);
    await page.locator(SCREENS[screen].voltage).first().waitFor();
    // Each change of the shown voltage, and the frame that follows it.
    await page.evaluate((selector) => {
      const w = window as unknown as {
        __arrivals: number[];
        __changes: number[];
        __frames: number[];
      };
      const target = document.querySelector(selector)!;
      new MutationObserver(() => {
        w.__changes.push(performance.now());
        requestAnimationFrame(() => w.__frames.push(performance.now()));
      }).observe(target, { subtree: true, characterData: true, childList: true });
    }, SCREENS[screen].voltage);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await production.hub({ rate });
    await page.waitForTimeout(3000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const metric = async (name: string) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)!.value;
    const taskBefore = await metric('TaskDuration');
    const arrivalsBefore = await page.evaluate(
      () => (window as never as { __arrivals: number[] }).__arrivals.length,
    );
    const start = await page.evaluate(() => performance.now());

    await page.waitForTimeout(seconds * 1000);

    const taskAfter = await metric('TaskDuration');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const { arrivals, changes, frames } = await page.evaluate(() => {
      const w = window as unknown as {
        __arrivals: number[];
        __changes: number[];
        __frames: number[];
      };
      return { arrivals: w.__arrivals, changes: w.__changes, frames: w.__frames };
    });
    const messages = arrivals.length - arrivalsBefore;
    const latest = (t: number) => arrivals.filter((a) => a <= t).pop() ?? t;
    const toDom = changes.filter((t) => t >= start).map((t) => t - latest(t));
    const toFrame = frames.filter((t) => t >= start).map((t) => t - latest(t));
    const pct = (list: number[], p: number) => {
      const sorted = [...list].sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
    };
    console.log(`screen: ${screen}`);
    console.log(
      `hub rate ${rate}/s for ${seconds} s: ${messages} messages, ${toDom.length} screen updates`,
    );
    console.log(
      `arrival -> voltage changed: median ${pct(toDom, 50).toFixed(2)} ms, p99 ${pct(toDom, 99).toFixed(2)} ms`,
    );
    console.log(
      `arrival -> next frame: median ${pct(toFrame, 50).toFixed(2)} ms, p99 ${pct(toFrame, 99).toFixed(2)} ms`,
    );
    console.log(
      `main-thread time per message: ${(((taskAfter - taskBefore) * 1000) / messages).toFixed(3)} ms (all page tasks / messages)`,
    );
    console.log(`JS heap growth: ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB`);
    if (screen === 'home') {
      await homeMeasures(page, production);
    }
  } finally {
    await stand.close();
  }
}

/** Milliseconds of main-thread work per displayed frame over `ms`, counted by the page itself. */
async function mainThreadPerFrame(
  page: Page,
  ms: number,
): Promise<{ perFrame: number; frames: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
      .value;
  const before = await task();
  // Given as text: the bundler's name helpers do not exist in the page.
  const frames = (await page.evaluate(`new Promise((resolve) => {
    let count = 0;
    const end = performance.now() + ${ms};
    requestAnimationFrame(function tick(t) {
      count += 1;
      if (t < end) requestAnimationFrame(tick);
      else resolve(count);
    });
  })`)) as number;
  const after = await task();
  return { perFrame: ((after - before) * 1000) / frames, frames };
}

/**
 * The home page's own measures: the house flowing with no reading arriving (the few seconds
 * after readings stop, while the data still counts as arriving), and load to status header.
 */
async function homeMeasures(page: Page, production: Devstack): Promise<void> {
  await production.hub({ readings: 'stop' });
  await page.waitForTimeout(300);
  const flowing = await page.locator('app-real-time-home-new .flowing').count();
  const idle = await mainThreadPerFrame(page, 3500);
  console.log(
    `house flowing, no readings (${flowing} moving lines, ${idle.frames} frames): ` +
      `main-thread time per frame ${idle.perFrame.toFixed(3)} ms (rAF counter included)`,
  );
  // The same page once the data counts as stopped: the house is gone, the rest stays.
  await page.locator('[data-test="status-header"][data-variant="notConnected"]').waitFor({
    timeout: 20_000,
  });
  const still = await mainThreadPerFrame(page, 3500);
  console.log(
    `same page without the house (data stopped, ${still.frames} frames): ` +
      `main-thread time per frame ${still.perFrame.toFixed(3)} ms`,
  );
  await production.hub({ readings: 'resume' });

  const loads: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    await page.goto(`${origin}/`);
    await page.locator('[data-test="status-header"]').waitFor();
    loads.push(await page.evaluate(() => (window as never as { __header: number }).__header));
  }
  loads.sort((a, b) => a - b);
  console.log(
    `load -> status header (signed-in customer, ${loads.length} loads): median ` +
      `${loads[Math.floor(loads.length / 2)].toFixed(0)} ms (range ${loads[0].toFixed(0)}-${loads.at(-1)!.toFixed(0)} ms)`,
  );
}

/** Runs in the page before the app: notes when the home page's status header first exists. */
function watchStatusHeader(): void {
  const w = window as unknown as { __header?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-test="status-header"]')) {
      w.__header = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
