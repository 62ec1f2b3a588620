import type { Page } from '@playwright/test';
import { Devstack } from './devstack';
import { expect } from './fixtures';
import { storeKeys } from './session';

/** The field's own input, not the copy Ionic shows while it scrolls a field into view. */
export const INPUT = 'input:not(.cloned-input)';
export const NEW_CUSTOMER = {
  email: 'New.Customer@Vesk.Example',
  password: 'Sensor-Customer-2027',
};

/** A visitor on the outage home opens the menu, then "Login". */
export async function openLogin(page: Page): Promise<void> {
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('item-menu-item-login').click();
}

/** The sign-up page, opened by `link`; a first visit on this phone shows the welcome first. */
export async function followToSignup(page: Page, link: string): Promise<void> {
  await page.getByText(link).click();
  await expect(page).toHaveURL(/\/signup\/?$/);
  await page.locator('app-pre-install-modal').getByText('Continue').click();
  await expect(page.locator('app-pre-install-modal')).toHaveCount(0);
}

/** A visitor on the outage home opens the menu, "Login", then "Create an account". */
export async function openSignup(page: Page): Promise<void> {
  await openLogin(page);
  await followToSignup(page, "Don't have an account?");
}

/** Fills the sign-up form for the new customer and submits it: the terms open. */
export async function fillForm(page: Page): Promise<void> {
  const form = page.locator('app-signup');
  await form.getByTestId('signup-email').locator(INPUT).fill(NEW_CUSTOMER.email);
  await form.getByTestId('signup-firstname').locator(INPUT).fill('Nora');
  await form.getByTestId('signup-lastname').locator(INPUT).fill('Keller');
  await form.getByTestId('signup-phone').locator(INPUT).pressSequentially('5550107788');
  await expect(form.getByTestId('signup-phone').locator(INPUT)).toHaveValue('(555)010-7788');
  await form.getByTestId('signup-password').locator(INPUT).fill(NEW_CUSTOMER.password);
  await form.getByTestId('signup-confirm').locator(INPUT).fill(NEW_CUSTOMER.password);
  await form.getByTestId('signup-submit').click();
}

export const terms = (page: Page) => page.frameLocator('#vskeulaiframe');
export const agree = (page: Page) => page.locator('app-eula ion-footer ion-button');

/** Agrees to the terms once they have loaded. */
export async function agreeToTerms(page: Page): Promise<void> {
  await expect(agree(page)).not.toHaveAttribute('disabled');
  await agree(page).click();
}

/** On the confirmation page opened by the sign-up: types the latest code the pool e-mailed. */
export async function enterSentCode(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/confirm-signup\/?$/);
  const email = page.locator('app-confirm-signup').getByTestId('confirm-email').locator(INPUT);
  await expect(email).toHaveValue(NEW_CUSTOMER.email.toLowerCase());
  await expect(email).toHaveAttribute('readonly');
  const codes = await new Devstack('production').sentCodes(NEW_CUSTOMER.email.toLowerCase());
  const code = codes.at(-1)!.code;
  await page.locator('app-confirm-signup').getByTestId('confirm-code').locator(INPUT).fill(code);
}

/** The terms agreed to and the account confirmed with the e-mailed code: set-up opens. */
export async function agreeAndConfirm(page: Page): Promise<void> {
  await agreeToTerms(page);
  await enterSentCode(page);
  await page.locator('app-confirm-signup').getByTestId('confirm-submit').click();
  await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
}
