import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Navigates the way the app's own navigation does, without reloading it. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** Opens a screen in the app and waits until it is the one shown. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await navigateInApp(page, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}
