// The outage edition's notification tab over a history of 2,000 records: time from showing the
// tab to its first 12 rows, time per paging step, and DOM nodes after ten steps.
// Run after `npm run build:e2e`: npx tsx bench/notifications-ao.ts  (RUNS=5 by default)
import type { Page } from '@playwright/test';
import { signedIn } from '../e2e/session';
import { origin, startStand } from './stand';

const OUTAGE_CUSTOMER = {
  id: 1003,
  email: 'olivia.outage@vesk.example',
  password: 'Olivia-Outage-2027',
};
const RECORDS = 2000;
const STEPS = 10;
const RUNS = Number(process.env['RUNS'] ?? 5);

/**
 * Sorts a copy, so the run order printed later survives. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value: number) => value.toFixed(1);

/** Waits in the page, frame by frame, until the list draws at least `count` rows. */
async function untilRows(page: Page, count: number, start: () => void): Promise<number> {
  // Armed before the action starts; a string, so that the bundler's helpers never reach the page.
  await page.evaluate(`void (window.__rowsDrawn = new Promise((resolve) => {
    const t0 = performance.now();
    const check = () =>
      document.querySelectorAll('app-notifications-ao [data-test="notification-row"]').length >= ${count}
        ? resolve(performance.now() - t0)
        : requestAnimationFrame(check);
    requestAnimationFrame(check);
  }))`);
  // The evaluate above returns as soon as the wait is armed, since void discards the promise. The
  // page's clock is therefore already running here, and the result includes the time the action
  // takes to reach the page.
  start();
  return (await page.evaluate('window.__rowsDrawn')) as number;
}

interface Nodes {
  page: number;
  list: number;
  rows: number;
}

async function countNodes(page: Page): Promise<Nodes> {
  return (await page.evaluate(`({
    page: document.getElementsByTagName('*').length,
    list: document.querySelectorAll('app-notifications-ao *').length,
    rows: document.querySelectorAll('app-notifications-ao [data-test="notification-row"]').length,
  })`)) as Nodes;
}

async function main(): Promise<void> {
  const stand = await startStand();
  const firstRows: number[] = [];
  const steps: number[] = [];
  const nodes: Nodes[] = [];
  const firstNodes: Nodes[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Undoes the previous run's changes, so the template record is looked up in the same
      // starting data each time.
      await stand.production.reset();
      await stand.production.change((world) => {
        const template = world.notifications.find((n) => n.userId === OUTAGE_CUSTOMER.id)!;
        // Replaces this customer's records and keeps everyone else's. Record 0 is the newest and
        // each later one is a minute older; records 0, 3, 6 and so on are unacknowledged, 667 of
        // the 2,000.
        world.notifications = [
          ...world.notifications.filter((n) => n.userId !== OUTAGE_CUSTOMER.id),
          ...Array.from({ length: RECORDS }, (_, i) => ({
            ...template,
            id: 50_000 + i,
            title: `Outage report ${i}`,
            message: `Homes near your saved place, report ${i}.`,
            isAcknowledged: i % 3 !== 0,
            sentUtc: new Date(Date.UTC(2026, 11, 31) - i * 60_000).toISOString(),
          })),
        ];
      });
      const page = await stand.browser.newPage();
      await signedIn(page, OUTAGE_CUSTOMER.email, OUTAGE_CUSTOMER.password);
      await page.goto(`${origin}/`);
      await page.waitForURL(/\/home-ao\/tabs\/home$/);
      // Waits until the splash overlay has left the DOM, so that its removal is not timed as part
      // of showing the tab.
      await page.waitForFunction(() => !document.querySelector('[data-test="splash-overlay"]'));
      const tab = page.locator('[data-test="tab-button-notifications"]');
      // The click is deliberately not awaited: untilRows takes a synchronous start, and the wait
      // inside the page decides when timing ends.
      firstRows.push(await untilRows(page, 12, () => void tab.click()));
      firstNodes.push(await countNodes(page));
      for (let step = 1; step <= STEPS; step++) {
        // Jumps to the end with a duration of 0, so no scroll animation is added to the step's
        // time.
        const scroll = () =>
          void page.evaluate(
            `document.querySelector('app-notifications-ao [data-test="notification-row"]').closest('ion-content').scrollToBottom(0)`,
          );
        // Each step waits for 12 more rows in total: step 1 for 24, step 10 for 132, far below the
        // 2,000 available.
        steps.push(await untilRows(page, 12 * (step + 1), scroll));
        // Progress goes to stderr, which leaves stdout with just the final report.
        process.stderr.write(`run ${run + 1} step ${step}: ${fixed(steps[steps.length - 1])} ms\n`);
      }
      nodes.push(await countNodes(page));
      await page.close();
    }
  } finally {
    await stand.close();
  }
  // Node counts are reported from the last run alone, while the times below draw on all runs.
  const last = nodes[nodes.length - 1];
  const first = firstNodes[firstNodes.length - 1];
  console.log(`history of ${RECORDS} records, ${RUNS} runs`);
  console.log(
    `showing the tab to the first 12 rows: median ${fixed(median(firstRows))} ms (${firstRows.map(fixed).join(', ')})`,
  );
  console.log(
    `paging step (12 rows): median ${fixed(median(steps))} ms, max ${fixed(Math.max(...steps))} ms over ${steps.length} steps`,
  );
  console.log(`at ${first.rows} rows: ${first.list} nodes in the list, ${first.page} in the page`);
  // The division leaves out the list's fixed markup: growing from 12 to 132 rows, the added nodes
  // are divided by 120.
  console.log(
    `after ${STEPS} steps: ${last.rows} rows, ${last.list} nodes in the list, ${last.page} in the page; ` +
      `${fixed((last.list - first.list) / (last.rows - first.rows))} list nodes per added row`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
