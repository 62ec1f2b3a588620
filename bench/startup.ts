// The first screens and the initial bundle of the production build, side by side with a blank
// Ionic app built in the same run: headless Chromium with a 4x slower CPU, navigation start to
// the first screen's content visible, loads interleaved run by run, at a phone's window first
// and a desktop's beside it.
// Usage: npm run bench   (RUNS=9; WINDOWS=390x844,1280x720, the first the main figure;
// BLANK_DIR=<a built copy> skips building the blank app again; BEFORE_DIST=<an earlier
// production build> loads it beside this one; DEVSTACK_PORT_OFFSET moves every port, to run
// beside other stand-ins)
import type { Browser, BrowserContext, ViewportSize } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveApp } from '../devstack/app-server';
import { PORT_OFFSET } from '../devstack/settings';
import { DEMO_ACCOUNT } from '../devstack/world';
import { sessionEntries } from '../e2e/session';
import { origin, startStand } from './stand';

const runs = Number(process.env['RUNS'] ?? 9);
// APP_DIST measures another production build (an earlier commit's, for a before/after).
const appDist = process.env['APP_DIST'] ?? 'dist/app/browser';
const anchor = resolve('../shared/anchors/ionic-blank');
const FIRST_VISIBLE = 'bench:first-visible';
/** Where users are first: a phone's window; then the desktop browser's. */
const windows: ViewportSize[] = (process.env['WINDOWS'] ?? '390x844,1280x720')
  .split(',')
  .map((size) => {
    const [width, height] = size.split('x').map(Number);
    if (!(width > 0 && height > 0)) {
      throw new Error(`WINDOWS: "${size}" is not a width and a height, as 390x844`);
    }
    return { width, height };
  });

interface Target {
  name: string;
  /** A fresh browser context of the window's size, ready to load `url`. */
  context(browser: Browser, viewport: ViewportSize): Promise<BrowserContext>;
  url: string;
  /** The first screen's content: a CSS selector, or the exact text of a leaf element. */
  visible: { css?: string; text?: string };
  times: number[];
}

function sh(command: string, cwd = '.'): void {
  execSync(command, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function buildBlank(): string {
  const given = process.env['BLANK_DIR'];
  if (given && existsSync(join(given, 'dist/blank/browser/index.html'))) {
    return join(given, 'dist/blank/browser');
  }
  const dir = mkdtempSync(join(tmpdir(), 'ionic-blank-'));
  cpSync(anchor, dir, { recursive: true });
  console.log(`bench: building the blank app in ${dir}`);
  sh('npm ci --no-audit --no-fund', dir);
  sh('npx ng build', dir);
  return join(dir, 'dist/blank/browser');
}

/** index.html's scripts and styles, and every chunk those scripts import statically. */
function initialSize(dist: string): { raw: number; gzip: number } {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // Chunks pushed during the loop are visited too: an array's iterator reads its length each step.
  for (const name of files) {
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(dist, name), 'utf8');
    for (const [, chunk] of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      if (!files.includes(chunk)) files.push(chunk);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

async function serve(dist: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let file = join(dist, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!existsSync(file) || !extname(file)) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/**
 * Stamps, on the page's own clock, the first animation frame in which the first screen's content
 * can be seen: laid out, neither hidden nor transparent, and not covered (by a splash, say) at
 * its centre. Each frame is looked at in a task just after it was drawn, when its layout is
 * still clean, so the look forces no extra layout; the stamp is that frame's start. The page
 * says so once on its console, so nothing polls it while it loads. Plain script text: the page
 * runs it as it stands.
 */
const STAMP_FIRST_VISIBLE = `(target) => {
  let found = null;
  const find = () => {
    if (found && found.isConnected) return found;
    found = target.css
      ? document.querySelector(target.css)
      : [...document.querySelectorAll('h1, h2, h3, p, span, div, ion-title')].find(
          (el) => el.childElementCount === 0 && el.textContent.trim() === target.text,
        );
    return found;
  };
  const shown = (el) => {
    const box = el && el.getBoundingClientRect();
    if (!box || !box.width || !box.height) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (el === top || el.contains(top));
  };
  const afterDrawn = new MessageChannel();
  let frameStart = 0;
  const frame = () => {
    frameStart = performance.now();
    afterDrawn.port2.postMessage(0);
  };
  afterDrawn.port1.onmessage = () => {
    if (shown(find())) console.debug('${FIRST_VISIBLE}', frameStart);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/**
 * The same fixed script loop on an empty page at the same 4x, timed on the page's clock. This
 * machine's speed changes by more than 2x from one minute to the next (every target alike, the
 * blank app too), so each run says how fast the machine was while it ran.
 */
async function cpuCheck(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate(() => {
    const start = performance.now();
    let x = 0;
    for (let k = 0; k < 1e7; k++) x = (x * 31 + k) % 1000003;
    return performance.now() - start + (x < 0 ? 1 : 0);
  });
  await context.close();
  return ms;
}

async function timeLoad(browser: Browser, target: Target, viewport: ViewportSize): Promise<number> {
  const context = await target.context(browser, viewport);
  await context.addInitScript({
    content: `(${STAMP_FIRST_VISIBLE})(${JSON.stringify(target.visible)})`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const said = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(FIRST_VISIBLE),
    timeout: 60_000,
  });
  await page.goto(target.url);
  const ms = Number((await said).text().split(' ')[1]);
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ratio(a: number, b: number): string {
  return (a / b).toFixed(2);
}

async function serveBefore(dist: string): Promise<{ server: Server; origin: string }> {
  const port = 8198 + PORT_OFFSET;
  return { server: await serveApp(dist, port), origin: `http://localhost:${port}` };
}

async function main(): Promise<void> {
  const blankDist = buildBlank();
  if (!process.argv.includes('--no-build') && !process.env['APP_DIST']) {
    console.log('bench: building the app');
    sh('npm run build');
  }
  // BEFORE_DIST: an earlier production build, loaded beside this one run by run (its own origin).
  const beforeDist = process.env['BEFORE_DIST'];
  const before = beforeDist ? await serveBefore(beforeDist) : undefined;
  const stand = await startStand([], appDist, before ? [before.origin] : []);
  const blank = await serve(blankDist);
  try {
    const plain = (browser: Browser, viewport: ViewportSize) => browser.newContext({ viewport });
    const session = await sessionEntries('production', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const signedIn = async (browser: Browser, viewport: ViewportSize) => {
      const context = await browser.newContext({ viewport });
      await context.addInitScript((stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, session);
      return context;
    };
    const appTargets = (at: string, label: string): Target[] => [
      {
        name: `fresh visitor (welcome)${label}`,
        context: plain,
        url: `${at}/`,
        visible: { text: process.env['FRESH_VISIBLE'] ?? 'Welcome to Vesk' },
        times: [],
      },
      {
        name: `signed-in customer (home)${label}`,
        context: signedIn,
        url: `${at}/`,
        visible: { css: '[data-test="status-header"]' },
        times: [],
      },
    ];
    // Each window has targets of its own: its blank app, and the app's roads before and after.
    const lanes = windows.map((viewport) => {
      const blankTarget: Target = {
        name: 'blank Ionic app',
        context: plain,
        url: blank.url,
        visible: { css: 'ion-button#b' },
        times: [],
      };
      const now = appTargets(origin, '');
      const then = before ? appTargets(before.origin, ' before') : [];
      const targets = [blankTarget, ...then.flatMap((target, i) => [target, now[i]])];
      if (!before) targets.push(...now);
      // Before and after swap places every other run, so neither always follows the other.
      const swapped = [blankTarget, ...then.flatMap((target, i) => [now[i], target])];
      const order = (run: number) => (run % 2 && before ? swapped : targets);
      return { viewport, size: `${viewport.width}x${viewport.height}`, targets, order };
    });
    const checks: number[] = [];
    console.log(`each run's loads (ms): ${lanes[0].targets.map((t) => t.name).join(', ')}`);
    for (let run = 0; run < runs; run++) {
      const check = await cpuCheck(stand.browser);
      const loads: string[] = [];
      for (const lane of lanes) {
        for (const target of lane.order(run)) {
          target.times.push(await timeLoad(stand.browser, target, lane.viewport));
        }
        loads.push(
          `${lane.size}: ${lane.targets.map((t) => t.times.at(-1)!.toFixed(0)).join(' ')}`,
        );
      }
      checks.push(check, await cpuCheck(stand.browser));
      console.log(`run ${run + 1}: ${loads.join('   ')}   (cpu check ${check.toFixed(0)} ms)`);
    }
    const [slowest, fastest] = [Math.max(...checks), Math.min(...checks)];
    console.log(
      `\ncpu check (a fixed loop at 4x): ${fastest.toFixed(0)} to ${slowest.toFixed(0)} ms`,
    );
    if (slowest > fastest * 1.2) {
      console.log(
        '  the machine changed speed during the run: compare targets within a run, not across',
      );
    }
    for (const lane of lanes) {
      const base = median(lane.targets[0].times);
      console.log(
        `\nfirst screen at ${lane.size}, median of ${runs} (ms; ratio to the blank app):`,
      );
      for (const target of lane.targets) {
        const m = median(target.times);
        console.log(`  ${target.name.padEnd(34)} ${m.toFixed(0).padStart(6)}   ${ratio(m, base)}`);
      }
      // Every load, sorted: two groups of loads show here, not in a median.
      console.log(`each load at ${lane.size}, sorted (ms):`);
      for (const target of lane.targets) {
        const sorted = [...target.times].sort((a, b) => a - b).map((ms) => ms.toFixed(0));
        console.log(`  ${target.name.padEnd(34)} ${sorted.join(' ')}`);
      }
    }
    const app = initialSize(appDist);
    const anchorSize = initialSize(blankDist);
    console.log('\ninitial bundle (kB; ratio to the blank app):');
    console.log(
      `  raw       ${(app.raw / 1000).toFixed(1).padStart(8)} vs ${(anchorSize.raw / 1000).toFixed(1)}   ${ratio(app.raw, anchorSize.raw)}`,
    );
    console.log(
      `  gzip      ${(app.gzip / 1000).toFixed(1).padStart(8)} vs ${(anchorSize.gzip / 1000).toFixed(1)}   ${ratio(app.gzip, anchorSize.gzip)}`,
    );
  } finally {
    blank.server.close();
    before?.server.close();
    await stand.close();
  }
}

void main();
