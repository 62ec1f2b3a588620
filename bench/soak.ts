// Soak: the demo customer on the home screen of the built e2e app for SOAK_MINUTES (60), the
// stand-in hub at one reading a second, the connection dropped every DROP_MINUTES (5) and, at the
// drop nearest the middle, reconnection refused for 30 s; a tab switch every minute (home →
// real-time → history → home). Reports heap after forced GC and DOM node counts every
// SAMPLE_MINUTES (10), each drop's recovery, the longest gap between readings on screen and any
// unhandled error. SOAK_MINUTES=5 is the short look (drops every minute, samples every minute).
// SOAK_RAW=file keeps what the run recorded; SOAK_REPORT=file prints the report of such a file.
// Usage: npm run build:e2e && npm run bench:soak
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { demoOnHome, startStand } from './stand';

const minutes = Number(process.env['SOAK_MINUTES'] ?? 60);
const short = minutes < 60;
const dropMinutes = Number(process.env['DROP_MINUTES'] ?? (short ? 1 : 5));
const sampleMinutes = Number(process.env['SAMPLE_MINUTES'] ?? (short ? 1 : 10));
const REFUSE_MS = 30_000;
const TABS = ['realtime', 'history', 'home'] as const;
// The home page's voltage card; the page stays alive behind the other tabs.
const VOLTAGE = 'app-real-time-card [data-test="voltage-card-value"]';

/**
 * Runs in the page before the app: notes each hub message that carries more than a ping, and
 * each change of the voltage shown on the visible screen (the home page's card or the real-time
 * page's value pill; the history page shows no live value).
 */
function watchReadings(): void {
  const w = window as unknown as { __streamed: number[]; __shown: number[] };
  w.__streamed = [];
  w.__shown = [];
  const Native = WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      super.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as ArrayBuffer | Blob | string;
        const size =
          typeof data === 'string' ? data.length : 'size' in data ? data.size : data.byteLength;
        if (size > 16) w.__streamed.push(performance.now());
      });
    }
  } as typeof WebSocket;
  let last = '';
  setInterval(() => {
    const shown = [
      ...document.querySelectorAll(
        'app-real-time-card [data-test="voltage-card-value"], app-real-time-graph [data-test="graph-value"]',
      ),
    ].find((e) => e.checkVisibility());
    const text = shown?.textContent;
    if (text && text !== last) {
      last = text;
      w.__shown.push(performance.now());
    }
  }, 100);
}

interface Sample {
  minute: number;
  tab: string;
  heapMB: number;
  nodes: number;
  elements: number;
}

async function sample(page: Page, cdp: CDPSession, minute: number, tab: string): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const nodes = metrics.find((m) => m.name === 'Nodes')!.value;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const s = { minute, tab, heapMB: heap / 1e6, nodes, elements };
  console.log(
    `  t=${minute.toFixed(1)} min (${tab}): heap ${s.heapMB.toFixed(2)} MB, ` +
      `nodes ${nodes}, elements ${elements}`,
  );
  return s;
}

async function main(): Promise<void> {
  const stand = await startStand();
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  try {
    const page = await demoOnHome(stand, watchReadings);
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      (text.startsWith('ERROR') ? errors : consoleErrors).push(text);
    });
    await page.locator(VOLTAGE).waitFor();
    const tab = async (name: string) => {
      await page.locator(`[data-test="tab-button-${name}"]`).click();
      await page.waitForURL(new RegExp(`/home/tabs/${name}$`));
    };
    // One round of the tabs first, so every page the soak visits exists at the first sample.
    for (const name of TABS) {
      await tab(name);
      await page.waitForTimeout(2000);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    console.log(
      `soak: ${minutes} min, hub at 1 reading/s, drop every ${dropMinutes} min, ` +
        `refusal ${REFUSE_MS / 1000} s once, tab switch every minute, samples every ${sampleMinutes} min`,
    );
    const samples = [await sample(page, cdp, 0, 'home')];
    const t0 = await page.evaluate(() => performance.now());
    const startWall = Date.now();

    interface Event {
      at: number;
      kind: 'tab' | 'drop' | 'refuse' | 'sample' | 'end';
    }
    const events: Event[] = [];
    for (let m = 1; m < minutes; m += 1) events.push({ at: m, kind: 'tab' });
    const drops: number[] = [];
    for (let m = dropMinutes; m < minutes; m += dropMinutes) drops.push(m);
    const refuseAt = drops[Math.floor((drops.length - 1) / 2)];
    for (const m of drops) events.push({ at: m, kind: m === refuseAt ? 'refuse' : 'drop' });
    for (let m = sampleMinutes; m < minutes; m += sampleMinutes)
      events.push({ at: m, kind: 'sample' });
    events.push({ at: minutes, kind: 'end' });
    // Same minute: drop first, then switch tabs, then sample.
    const order = { drop: 0, refuse: 0, tab: 1, sample: 2, end: 3 };
    events.sort((a, b) => a.at - b.at || order[a.kind] - order[b.kind]);

    let tabIndex = 0;
    let current = 'home';
    const dropTimes: Run['dropTimes'] = [];
    // Spans on the history tab, where no live value is shown.
    const noLiveValue: [number, number][] = [];
    for (const event of events) {
      const wait = startWall + event.at * 60_000 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      const now = await page.evaluate(() => performance.now());
      if (event.kind === 'drop') {
        dropTimes.push({ at: now, refused: false });
        await stand.production.hub({ drop: true });
      } else if (event.kind === 'refuse') {
        dropTimes.push({ at: now, refused: true });
        await stand.production.hub({ refuse: true });
        await stand.production.hub({ drop: true });
        setTimeout(() => void stand.production.hub({ refuse: false }), REFUSE_MS);
      } else if (event.kind === 'tab') {
        if (current === 'history') noLiveValue.at(-1)![1] = now;
        current = TABS[tabIndex % TABS.length];
        tabIndex += 1;
        await tab(current);
        if (current === 'history') noLiveValue.push([now, Infinity]);
      } else {
        samples.push(await sample(page, cdp, (now - t0) / 60_000, current));
      }
    }

    const { shown, streamed } = await page.evaluate(() => {
      const w = window as never as { __shown: number[]; __streamed: number[] };
      return { shown: w.__shown, streamed: w.__streamed };
    });
    const end = await page.evaluate(() => performance.now());
    const run: Run = {
      t0,
      end,
      shown,
      streamed,
      dropTimes,
      noLiveValue,
      samples,
      errors,
      consoleErrors,
    };
    if (process.env['SOAK_RAW']) writeFileSync(process.env['SOAK_RAW'], JSON.stringify(run));
    report(run);
  } finally {
    await stand.close();
  }
}

/** What a soak recorded; SOAK_RAW keeps it in a file, SOAK_REPORT reads such a file again. */
interface Run {
  t0: number;
  end: number;
  shown: number[];
  streamed: number[];
  dropTimes: { at: number; refused: boolean }[];
  noLiveValue: [number, number | null][];
  samples: Sample[];
  errors: string[];
  consoleErrors?: string[];
}

function report(run: Run): void {
  const { t0, end, shown, streamed, dropTimes, samples, errors } = run;
  const consoleErrors = run.consoleErrors ?? [];
  // A span still open at the end was written as null.
  const noLiveValue = run.noLiveValue.map(([s, e]): [number, number] => [s, e ?? Infinity]);
  const longestGap = (times: number[], skip: [number, number][]) => {
    let gap = 0;
    let at = 0;
    for (let i = 1; i < times.length; i += 1) {
      const [a, b] = [times[i - 1], times[i]];
      if (b - a > gap && !skip.some(([s, e]) => s < b && e > a)) {
        gap = b - a;
        at = a;
      }
    }
    return { gap, at };
  };
  const onScreen = shown.filter((t) => t >= t0);
  const arriving = streamed.filter((t) => t >= t0);
  const screenGap = longestGap(onScreen, noLiveValue);
  const streamGap = longestGap(arriving, []);
  const recoveries = dropTimes.map(({ at, refused }, i) => {
    const until = dropTimes[i + 1]?.at ?? end;
    const next = arriving.find((t) => t > at + 50 && t < until);
    const found = onScreen.find((t) => t > (next ?? until) && t < until);
    // Streaming that resumed while the history tab was shown is seen only at the next switch.
    const seen =
      next !== undefined && noLiveValue.some(([s, e]) => s <= next && next < e) ? undefined : found;
    return {
      at,
      refused,
      ms: next === undefined ? null : next - at,
      seenMs: seen === undefined ? null : seen - at,
    };
  });
  const recovered = recoveries.filter((r) => r.ms !== null).length;
  const first = samples[0];
  const last = samples.at(-1)!;
  console.log('results:');
  const min = (t: number) => ((t - t0) / 60_000).toFixed(1);
  console.log(
    `  readings streamed: ${arriving.length} in ${((end - t0) / 1000).toFixed(0)} s; longest gap ` +
      `${(streamGap.gap / 1000).toFixed(1)} s at t=${min(streamGap.at)} min`,
  );
  console.log(
    `  readings on screen (home card or real-time pill, history excluded): ${onScreen.length} changes; ` +
      `longest gap ${(screenGap.gap / 1000).toFixed(1)} s at t=${min(screenGap.at)} min`,
  );
  for (const r of recoveries) {
    console.log(
      `  drop at t=${min(r.at)} min${r.refused ? ' (refused 30 s)' : ''}: ` +
        (r.ms === null
          ? 'NOT recovered'
          : `streaming again after ${(r.ms / 1000).toFixed(1)} s` +
            (r.seenMs === null
              ? ' (history shown)'
              : `, on screen after ${(r.seenMs / 1000).toFixed(1)} s`)),
    );
  }
  console.log(`  drops recovered: ${recovered} of ${recoveries.length}`);
  console.log(
    `  heap growth ${(last.heapMB - first.heapMB).toFixed(2)} MB ` +
      `(${first.heapMB.toFixed(2)} → ${last.heapMB.toFixed(2)} MB); nodes ` +
      `${first.nodes} → ${last.nodes} (${(((last.nodes - first.nodes) / first.nodes) * 100).toFixed(2)} %), ` +
      `elements ${first.elements} → ${last.elements}`,
  );
  console.log(`  unhandled errors: ${errors.length}`);
  for (const e of errors.slice(0, 10)) console.log(`    ${e}`);
  console.log(
    `  other console errors: ${consoleErrors.length} (first: ${consoleErrors[0] ?? '-'})`,
  );
}

const reread = process.env['SOAK_REPORT'];
const run = reread ? async () => report(JSON.parse(readFileSync(reread, 'utf8')) as Run) : main;
run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
