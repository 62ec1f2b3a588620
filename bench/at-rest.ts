// Cost at rest: the demo customer's home screen, then the real-time page with its two graphs,
// each open for MINUTES (5) at the hub's real rate of one reading a second, in headless Chromium
// with a CPU_THROTTLE (4) times slower CPU, in a phone's window (WINDOW, 390x844). Reports the
// renderer main thread's busy share of wall time from a performance trace (scripting, style,
// layout, paint), the trace's top items, and the 95th-percentile frame time over FRAME_SECONDS
// (30) while the house or graphs move.
// Usage: npm run build:e2e && npm run bench:rest (DIST=<a build's browser folder> measures another)
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { demoOnHome, startStand, type Stand } from './stand';

const minutes = Number(process.env['MINUTES'] ?? 5);
const throttle = Number(process.env['CPU_THROTTLE'] ?? 4);
const frameSeconds = Number(process.env['FRAME_SECONDS'] ?? 30);
// A phone's window unless told otherwise (WINDOW=1280x720).
const [windowWidth, windowHeight] = (process.env['WINDOW'] ?? '390x844').split('x').map(Number);
const SCREENS = [
  { name: 'home', tab: 'home', ready: 'app-real-time-home-new .flowing' },
  { name: 'real-time', tab: 'realtime', ready: 'app-real-time-graph' },
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

const CATEGORY: Record<string, string> = {
  FunctionCall: 'scripting',
  EvaluateScript: 'scripting',
  TimerFire: 'scripting',
  EventDispatch: 'scripting',
  FireAnimationFrame: 'scripting',
  FireIdleCallback: 'scripting',
  RunMicrotasks: 'scripting',
  XHRReadyStateChange: 'scripting',
  MinorGC: 'scripting',
  MajorGC: 'scripting',
  'V8.GC_SCAVENGER': 'scripting',
  'v8.compile': 'scripting',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
};
const TOP_LEVEL = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Busy time of the renderer's main thread over the trace, with self time per category. */
function analyse(file: string): {
  wallMs: number;
  busyMs: number;
  byCategory: Map<string, number>;
  topItems: [string, number][];
} {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const events = raw.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const sizes = new Map<string, number>();
  for (const e of events) sizes.set(`${e.pid}:${e.tid}`, (sizes.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const count = (m: TraceEvent) => sizes.get(`${m.pid}:${m.tid}`) ?? 0;
  const main = mains.sort((a, b) => count(b) - count(a))[0];
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    if (e.ts > 0) {
      first = Math.min(first, e.ts);
      last = Math.max(last, e.ts);
    }
  }
  const wallMs = (last - first) / 1000;

  const byCategory = new Map<string, number>();
  const byItem = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, us: number) =>
    map.set(key, (map.get(key) ?? 0) + us / 1000);
  let busyUs = 0;
  // A stack of open events; each one's self time goes to its nearest categorised ancestor.
  const stack: { e: TraceEvent; end: number; child: number; category: string; item: string }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.end <= upTo) {
      const top = stack.pop()!;
      const self = top.e.dur! - top.child;
      add(byCategory, top.category, self);
      add(byItem, top.item, self);
      if (stack.length) stack.at(-1)!.child += top.e.dur!;
    }
  };
  for (const e of own) {
    close(e.ts);
    const parent = stack.at(-1);
    if (!parent && !TOP_LEVEL.has(e.name)) continue;
    if (!parent) busyUs += e.dur!;
    const category = CATEGORY[e.name] ?? parent?.category ?? 'other';
    const fn = e.args?.data?.functionName;
    const url = e.args?.data?.url?.split('/').pop();
    const item = CATEGORY[e.name]
      ? `${e.name}${fn || url ? ` (${fn || '?'} ${url ?? ''})` : ''}`
      : (parent?.item ?? e.name);
    stack.push({ e, end: e.ts + e.dur!, child: 0, category, item });
  }
  close(Infinity);
  const topItems = [...byItem].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return { wallMs, busyMs: busyUs / 1000, byCategory, topItems };
}

/** Frame-to-frame intervals counted by the page itself over `ms`. */
async function frameIntervals(page: Page, ms: number): Promise<number[]> {
  // Given as text: the bundler's name helpers do not exist in the page.
  return (await page.evaluate(`new Promise((resolve) => {
    const times = [];
    const end = performance.now() + ${ms};
    requestAnimationFrame(function tick(t) {
      times.push(t);
      if (t < end) requestAnimationFrame(tick);
      else resolve(times.slice(1).map((x, i) => x - times[i]));
    });
  })`)) as number[];
}

const pct = (list: number[], p: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

async function measure(stand: Stand, page: Page, cdp: CDPSession, screen: (typeof SCREENS)[0]) {
  // A tap, as on a phone: no mouse pointer is left hovering over the screen, which would
  // make the page hit-test it on every frame whose layout moved.
  await page.locator(`[data-test="tab-button-${screen.tab}"]`).dispatchEvent('click');
  await page.waitForURL(new RegExp(`/home/tabs/${screen.tab}$`));
  await page.locator(screen.ready).first().waitFor();
  await page.waitForTimeout(5000);
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
      .value;
  const file = `/tmp/bench-rest-${process.pid}-${screen.tab}.json`;
  await stand.browser.startTracing(page, {
    path: file,
    categories: ['devtools.timeline', 'toplevel'],
  });
  const taskBefore = await task();
  const wallBefore = Date.now();
  await page.waitForTimeout(minutes * 60_000);
  const taskMs = ((await task()) - taskBefore) * 1000;
  const wallMs = Date.now() - wallBefore;
  await stand.browser.stopTracing();
  const trace = analyse(file);
  rmSync(file);
  const frames = await frameIntervals(page, frameSeconds * 1000);

  const share = (ms: number) => `${((ms / trace.wallMs) * 100).toFixed(2)} %`;
  console.log(
    `${screen.name}: ${minutes} min at 1 reading/s, CPU throttled ${throttle}x, ` +
      `window ${windowWidth}x${windowHeight}`,
  );
  console.log(
    `  main thread busy: ${share(trace.busyMs)} of wall time (trace, ${(trace.wallMs / 1000).toFixed(0)} s); ` +
      `task-duration metric ${((taskMs / wallMs) * 100).toFixed(2)} %`,
  );
  const categories = ['scripting', 'style', 'layout', 'paint', 'other'];
  console.log(
    '  ' + categories.map((c) => `${c} ${share(trace.byCategory.get(c) ?? 0)}`).join(', '),
  );
  console.log('  top items (self time):');
  for (const [item, ms] of trace.topItems) {
    console.log(`    ${share(ms).padStart(8)}  ${(ms / minutes / 60).toFixed(2)} ms/s  ${item}`);
  }
  // Intervals are whole display refreshes plus jitter; one above 20 ms missed a refresh.
  const missed = frames.filter((f) => f > 20).length;
  console.log(
    `  frame time over ${frameSeconds} s (${frames.length} frames): median ${pct(frames, 50).toFixed(1)} ms, ` +
      `p95 ${pct(frames, 95).toFixed(1)} ms, p99 ${pct(frames, 99).toFixed(1)} ms, longest ` +
      `${Math.max(...frames).toFixed(1)} ms, missed a refresh (> 20 ms): ${missed}`,
  );
  if (screen.tab === 'home') {
    // What the flowing dashes cost: the same screen with them held still for a minute.
    const flow = `document.getAnimations().filter((a) => String(a.animationName).includes('house-flow'))`;
    await page.evaluate(`${flow}.forEach((a) => a.pause())`);
    const before = await task();
    const start = Date.now();
    await page.waitForTimeout(60_000);
    const still = ((await task()) - before) * 1000;
    await page.evaluate(`${flow}.forEach((a) => a.play())`);
    console.log(
      `  the same screen with the house's dashes held still (60 s): main thread busy ` +
        `${((still / (Date.now() - start)) * 100).toFixed(2)} % (task-duration metric)`,
    );
  }
}

async function main(): Promise<void> {
  const stand = await startStand([], process.env['DIST']);
  try {
    const page = await demoOnHome(stand);
    await page.setViewportSize({ width: windowWidth, height: windowHeight });
    await page.locator(SCREENS[0].ready).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (const screen of process.env['SCREEN']
      ? SCREENS.filter((s) => s.tab === process.env['SCREEN'])
      : SCREENS) {
      await measure(stand, page, cdp, screen);
    }
  } finally {
    await stand.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
