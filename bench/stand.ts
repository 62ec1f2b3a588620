// What the live benchmarks share: the built e2e app served with the stand-ins, headless Chromium,
// and the demo customer signed in on the home screen.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { PORT_OFFSET } from '../devstack/settings';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from '../e2e/devstack';
import { signedIn } from '../e2e/session';

// Moved with the stand-ins (DEVSTACK_PORT_OFFSET), so a bench can run beside other stand-ins.
const port = 8199 + PORT_OFFSET;
export const origin = `http://localhost:${port}`;

export interface Stand {
  browser: Browser;
  production: Devstack;
  close(): Promise<void>;
}

/**
 * Starts the stand-ins serving a build (the e2e build unless named), and a headless Chromium;
 * the stand-ins also answer the other origins named.
 */
export async function startStand(
  extraArgs: string[] = [],
  dist = 'dist/e2e/browser',
  otherOrigins: string[] = [],
): Promise<Stand> {
  if (!existsSync(`${dist}/index.html`)) {
    const command = dist.startsWith('dist/e2e') ? 'npm run build:e2e' : 'npm run build';
    console.error(`bench: no build in ${dist}; run "${command}" first`);
    process.exit(1);
  }
  const server: ChildProcess = spawn('npx', ['tsx', 'devstack/main.ts', '--app', dist], {
    env: {
      ...process.env,
      APP_PORT: String(port),
      APP_ORIGINS: [origin, ...otherOrigins].join(','),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve) =>
    server.stdout!.on('data', (chunk) => String(chunk).includes('app on') && resolve()),
  );
  const production = new Devstack('production');
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_BIN'] || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      ...extraArgs,
    ],
  });
  await production.reset();
  return {
    browser,
    production,
    close: async () => {
      await browser.close();
      process.kill(-server.pid!, 'SIGTERM');
    },
  };
}

/** A page with the demo customer's session, loaded up to the home screen. */
export async function demoOnHome(stand: Stand, ...initScripts: (() => void)[]): Promise<Page> {
  const page = await stand.browser.newPage();
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  for (const script of initScripts) {
    await page.addInitScript(script);
  }
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/home\/tabs\/home$/);
  return page;
}
