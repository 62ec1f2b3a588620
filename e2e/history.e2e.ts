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
