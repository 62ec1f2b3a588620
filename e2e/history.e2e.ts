import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

async function openHistory(page: Page): Promise<void> {
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByTestId('tab-button-history').click();
  await expect(page).toHaveURL(/\/home\/tabs\/history$/);
}

test.describe('power history', () => {
  test('a day with events opens its day view; back, another month, and the legend', async ({
    page,
  }) => {
    await openHistory(page);
    const month = page.getByTestId('history-month');
    await expect(month).not.toHaveText('');
    // Today and later days have nothing to show yet: go to the month before.
    const current = await month.textContent();
    await page.getByTestId('history-prev').click();
    await expect(month).not.toHaveText(current ?? '');

    const day = page
      .locator(
        '[data-test="history-day"]:not([data-disabled="true"])[data-events]:not([data-events="0"])',
      )
      .first();
    await expect(day).toBeVisible();
    const date = (await day.getAttribute('data-date'))!;
    const events = Number(await day.getAttribute('data-events'));
    await day.click();

    await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
    await expect(page.getByTestId('pq-events')).toHaveText(`Events : ${events}`);
    const [year, mm, dd] = date.split('-').map(Number);
    const title = new Date(Date.UTC(year, mm - 1, dd)).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(page.getByTestId('pq-date')).toContainText(title);

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/tabs\/history$/);
    const shownMonth = await month.textContent();
    await page.getByTestId('history-prev').click();
    await expect(month).not.toHaveText(shownMonth ?? '');

    const toggle = page.getByTestId('legend-toggle');
    await toggle.click();
    await expect(page.getByTestId('legend-entry')).toHaveCount(19);
    await expect(page.getByTestId('legend-entry').first()).toContainText('Fire Hazard');
    await toggle.click();
    await expect(page.getByTestId('legend-entry')).toHaveCount(0);
  });
});

/** A day of the previous month (today may be the 1st, when no day of this month opens). */
async function openDayView(page: Page): Promise<void> {
  await openHistory(page);
  await page.getByTestId('history-prev').click();
  await page.locator('[data-test="history-day"]:not([data-disabled="true"])').nth(9).click();
  await expect(page).toHaveURL(/\/home\/tabs\/power-quality$/);
  await expect(page.getByTestId('pq-average')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('pq-events-loading')).toHaveCount(0);
}

interface DialPlacement {
  blockCentre: number;
  /** The needle turns about this point; at 120 V it points straight up from it. */
  pivot: number;
  label120: number;
  average: number;
  labelsInside: boolean;
}

async function dialPlacement(page: Page): Promise<DialPlacement> {
  return page.getByTestId('pq-dial').evaluate((dial) => {
    const centre = (e: Element) => {
      const box = e.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const block = dial.parentElement!.getBoundingClientRect();
    const labels = [...dial.querySelectorAll('.label text')];
    const average = document.querySelector('[data-test="pq-average"]')!;
    return {
      blockCentre: block.left + block.width / 2,
      pivot: centre(dial.querySelector('circle.hub')!),
      label120: centre(labels.find((label) => label.textContent === '120')!),
      average: centre(average),
      labelsInside: labels.every((label) => {
        const box = label.getBoundingClientRect();
        return box.left >= block.left && box.right <= block.right;
      }),
    };
  });
}

/** The needle has ended its turn to the day's average. */
async function needleSettled(page: Page): Promise<void> {
  const pointer = page.getByTestId('pq-dial').locator('.pointer > g');
  await expect
    .poll(() =>
      pointer.evaluate((g) => {
        const turned = Number(/rotate\(([-\d.e]+)\)/.exec(g.getAttribute('transform') ?? '')?.[1]);
        return Math.abs(turned - Number(g.getAttribute('data-angle')));
      }),
    )
    .toBeLessThan(0.01);
}

function expectCentred(placement: DialPlacement): void {
  const off = (x: number) => Math.abs(x - placement.blockCentre);
  expect(off(placement.pivot), 'needle pivot off the block centre').toBeLessThanOrEqual(2);
  expect(off(placement.label120), '"120" off the block centre').toBeLessThanOrEqual(2);
  expect(off(placement.average), 'Average off the block centre').toBeLessThanOrEqual(2);
  expect(placement.labelsInside, 'every dial label inside the block').toBe(true);
}

test.describe('power history look', () => {
  for (const width of [320, 390, 768, 1280]) {
    test(`the day view's dial is centred at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width < 700 ? 844 : 1024 });
      await openDayView(page);
      expectCentred(await dialPlacement(page));
      await needleSettled(page);
      await page.screenshot({ path: `test-results/power-quality-${width}.png` });
    });
  }

  test("the day view's dial stays centred after a rotation", async ({ page }) => {
    await openDayView(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await dialPlacement(page)).blockCentre).toBeGreaterThan(300);
    expectCentred(await dialPlacement(page));
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await dialPlacement(page)).blockCentre).toBeLessThan(200);
    expectCentred(await dialPlacement(page));
  });
});
