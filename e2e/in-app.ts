import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens a screen the way the app's own navigation does, without reloading it. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}
