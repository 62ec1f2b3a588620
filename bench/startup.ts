// The first screens and the initial bundle of the production build, side by side with a blank
// Ionic app built in the same run: headless Chromium with a 4x slower CPU, navigation start to
// the first screen's content visible, loads interleaved run by run.
// Usage: npm run bench   (RUNS=9; BLANK_DIR=<a built copy> skips building the blank app again)
import type { Browser, BrowserContext } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_ACCOUNT } from '../devstack/world';
import { sessionEntries } from '../e2e/session';
import { origin, startStand } from './stand';

const runs = Number(process.env['RUNS'] ?? 9);
// APP_DIST measures another production build (an earlier commit's, for a before/after).
const appDist = process.env['APP_DIST'] ?? 'dist/app/browser';
const anchor = resolve('../shared/anchors/ionic-blank');

interface Target {
  name: string;
  /** A fresh browser context, ready to load `url`. */
  context(browser: Browser): Promise<BrowserContext>;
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
  for (let i = 0; i < files.length; i++) {
    if (!files[i].endsWith('.js')) continue;
    const code = readFileSync(join(dist, files[i]), 'utf8');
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
 * its centre. Asking the page afterwards would add however long it then stays busy. Plain script
 * text: the page runs it as it stands.
 */
const STAMP_FIRST_VISIBLE = `(target) => {
  const shown = (el) => {
    const box = el && el.getBoundingClientRect();
    if (!box || !box.width || !box.height) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (el === top || el.contains(top));
  };
  const find = () =>
    target.css
      ? document.querySelector(target.css)
      : [...document.querySelectorAll('h1, h2, h3, p, span, div, ion-title')].find(
          (el) => el.childElementCount === 0 && el.textContent.trim() === target.text,
        );
  const check = () => {
    if (shown(find())) window.firstVisible = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

async function timeLoad(browser: Browser, target: Target): Promise<number> {
  const context = await target.context(browser);
  await context.addInitScript({
    content: `(${STAMP_FIRST_VISIBLE})(${JSON.stringify(target.visible)})`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.url);
  const stamp = await page.waitForFunction(
    () => (window as unknown as { firstVisible?: number }).firstVisible,
    undefined,
    { timeout: 60_000 },
  );
  const ms = (await stamp.jsonValue()) as number;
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

async function main(): Promise<void> {
  const blankDist = buildBlank();
  if (!process.argv.includes('--no-build') && !process.env['APP_DIST']) {
    console.log('bench: building the app');
    sh('npm run build');
  }
  const stand = await startStand([], appDist);
  const blank = await serve(blankDist);
  try {
    const plain = (browser: Browser) => browser.newContext();
    const session = await sessionEntries('production', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const targets: Target[] = [
      {
        name: 'blank Ionic app',
        context: plain,
        url: blank.url,
        visible: { css: 'ion-button#b' },
        times: [],
      },
      {
        name: 'fresh visitor (welcome)',
        context: plain,
        url: `${origin}/`,
        visible: { text: process.env['FRESH_VISIBLE'] ?? 'Welcome to Vesk' },
        times: [],
      },
      {
        name: 'signed-in customer (home)',
        context: async (browser) => {
          const context = await browser.newContext();
          await context.addInitScript((stored: Record<string, string>) => {
            for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
          }, session);
          return context;
        },
        url: `${origin}/`,
        visible: { css: '[data-test="status-header"]' },
        times: [],
      },
    ];
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        target.times.push(await timeLoad(stand.browser, target));
      }
    }
    const base = median(targets[0].times);
    console.log(`\nfirst screen, median of ${runs} (ms; ratio to the blank app):`);
    for (const target of targets) {
      const m = median(target.times);
      console.log(`  ${target.name.padEnd(28)} ${m.toFixed(0).padStart(6)}   ${ratio(m, base)}`);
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
    await stand.close();
  }
}

void main();
