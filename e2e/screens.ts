import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect } from './fixtures';
import { openInApp } from './in-app';
import { signedIn, storeKeys } from './session';

/** Seeded customers beside the demo one. */
export const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };
const BELLA = { email: 'bella.billing@vesk.example', password: 'Bella-Billing-2027' };
const CARL = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };

/**
 * Page transitions and overlay entrances done: one shown page per outlet and no finite animation
 * running, so a check reads the screen the user is left with.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const outlets = [...document.querySelectorAll('ion-router-outlet')];
    const onePage = outlets.every(
      (outlet) =>
        [...outlet.children].filter(
          (c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
        ).length <= 1,
    );
    const moving = document
      .getAnimations()
      // Live readings restart their transitions every second; those are not screens changing.
      .filter((a) => !(a instanceof CSSTransition))
      .some(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    return onePage && !moving;
  });
}

/** The app loaded afresh, at `url` and past its splash. */
export async function started(page: Page, url: RegExp): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(url);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

export async function atSensorHome(
  page: Page,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<void> {
  await signedIn(page, account.email, account.password);
  await started(page, /\/home\/tabs\/home$/);
  await expect(page.getByTestId('status-text')).not.toHaveText('');
}

export async function atOutageHome(page: Page): Promise<void> {
  await storeKeys(page, { welcomeScreenSeen: true });
  await started(page, /\/home-ao\/tabs\/home$/);
}

/** The side menu, shown: opened on a phone; on a wide screen it stands beside the page. */
export async function openMenu(page: Page): Promise<void> {
  if (await page.locator('ion-menu.menu-pane-visible').count()) return;
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The sign-in screen, from the side menu. */
export async function toLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('item-menu-item-login').click();
  await expect(page).toHaveURL(/\/login\/?$/);
  await expect(page.locator('app-login').getByTestId('login-submit')).toBeVisible();
}

export async function openLogin(page: Page): Promise<void> {
  await atOutageHome(page);
  await toLogin(page);
}

/** The billing screen of the customer whose sensors have a billing provider. */
export async function atBilling(page: Page): Promise<void> {
  await atSensorHome(page, BELLA);
  await openInApp(page, '/billing');
  await expect(page.getByTestId('billing-row')).toHaveCount(2, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A signed-in customer whose account lists no sensor, at the set-up's start. */
export async function atSetUpStart(page: Page, production: Devstack): Promise<void> {
  await production.change((world) => {
    const carl = world.accounts.find((a) => a.email === CARL.email)!;
    carl.attributes['custom:default_device'] = 'XXXXXXXXXX';
    carl.user.devices = [];
  });
  await signedIn(page, CARL.email, CARL.password);
  await started(page, /\/setup\/tabs-setup\/pre-install$/);
  await expect(page.getByTestId('pre-install-welcome')).toBeVisible();
}
