// Reports the production build's initial size and the time to the first screen in
// headless Chromium (median of RUNS loads). Usage: npm run build && npm run bench
import { chromium } from '@playwright/test';
import { readFileSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

const dist = 'dist/app/browser';
const runs = Number(process.env.RUNS ?? 7);
const port = 8199;

if (!existsSync(join(dist, 'index.html'))) {
  console.error('bench: no production build; run "npm run build" first');
  process.exit(1);
}

// Initial files: what index.html loads before any lazy route.
const index = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Captures the quoted paths ending in .js or .css, so href="styles.css" yields styles.css while an
 * icon or manifest link is passed over.
 */
const initial = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
// ...and every chunk those scripts import statically (lazy chunks load through import()).
for (let i = 0; i < initial.length; i++) {
  if (!initial[i].endsWith('.js')) continue;
  const code = readFileSync(join(dist, initial[i]), 'utf8');
  // Matches import"./a.js" and from"./a.js", but not import("./a.js"), because the parenthesis
  // stands where the pattern expects the quote.
  for (const [, chunk] of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
    // The loop reads initial.length afresh on each pass, so a chunk added here is scanned in its
    // turn. The includes check counts a shared chunk once and lets circular imports come to an
    // end.
    if (!initial.includes(chunk)) initial.push(chunk);
  }
}
let raw = 0;
let transfer = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dist, file));
  raw += statSync(join(dist, file)).size;
  transfer += gzipSync(bytes).length;
}
console.log(`initial files: ${initial.length}`);
console.log(
  `initial size: ${(raw / 1000).toFixed(1)} kB raw, ${(transfer / 1000).toFixed(1)} kB gzip`,
);

const server = spawn('npx', ['tsx', 'devstack/main.ts', '--app', dist], {
  env: { ...process.env, APP_PORT: String(port), APP_ORIGINS: `http://localhost:${port}` },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
// The listener stays attached after the promise resolves and goes on draining the pipe, so the
// server cannot stall on a full stdout buffer.
await new Promise((resolve) =>
  server.stdout.on('data', (chunk) => String(chunk).includes('app on') && resolve()),
);

const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    // A new context starts with an empty cache, so no load profits from the one before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForSelector('ion-app ion-router-outlet', { state: 'attached' });
    // The page's clock starts at its navigation, so its reading here is the load time itself.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  // The negative pid signals the whole process group, which detached created, so the server
  // started beneath npx stops too.
  process.kill(-server.pid, 'SIGTERM');
}
times.sort((a, b) => a - b);
console.log(
  `first screen: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${runs} runs`,
);
