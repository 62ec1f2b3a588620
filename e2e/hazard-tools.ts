import type { Page } from '@playwright/test';
import { local } from '../devstack/settings';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect } from './fixtures';
import { Phone } from './phone';
import { signedIn } from './session';

/** The phone's remote configuration with the electrician visit on; the rest as deployed. */
const REMOTE_CONFIG = {
  show_electrician_visit: true,
  show_power_outage: true,
  zendesk_widget_key: local.shared.ZENDESK_WIDGET_KEY,
  ampora_api_key: local.shared.AMPORA_API_KEY,
};

/** The demo sensor at level 95 with its visit already planned, so no start prompt stands in the way. */
export async function demoAt95(production: Devstack): Promise<void> {
  await production.change((world) => {
    const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
    const sensor = demo.user.devices.find((d) => d.serialNumber === DEMO_SENSORS.efh)!;
    sensor.latestContractorRequestSchedulingPreference = {
      dayPreferences: ['Monday'],
      timeOfDayPreference: 'AllDay',
    };
  });
}

/** The demo customer at home with the hazard row showing; a phone when one is given. */
export async function openHome(page: Page, phone?: Phone): Promise<void> {
  if (phone) {
    await phone.set({ remoteConfig: REMOTE_CONFIG });
    await phone.use(page, 'ios');
  }
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('engagement-lower')).toBeVisible({ timeout: 10_000 });
}

export const menuEntries = (page: Page) => page.locator('ion-popover [data-test="efh-menu-entry"]');
export const photosModal = (page: Page) => page.locator('ion-modal app-engagement-efh');

export async function takeAction(page: Page, entry: string): Promise<void> {
  await page.getByTestId('efh-take-action').locator('button').click();
  await menuEntries(page).filter({ hasText: entry }).click();
}
