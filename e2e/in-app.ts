import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled } from './phone';

/** Navigates the way the app's own navigation does, without reloading it. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/**
 * Waits until the Ionic page has been entered: shown (its entry hooks, which may reset its form,
 * have run) and its transition over. Its address changes before that, so typing into it as soon
 * as the address has changed can be undone by the page's own entry.
 */
export async function entered(page: Page, screen: Locator): Promise<void> {
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  await settled(page);
}

/** Opens a screen in the app and waits until it is the one shown. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await navigateInApp(page, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}
