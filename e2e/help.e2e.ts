/*
 * Covers the help home, the support mail, the offline tree and the sensor lights page, once as a
 * plain web page and otherwise on a simulated phone. In the browser the mail is refused, while on
 * the phone the tests read mails and opened links back from its recorded calls. These arrive after
 * the tap that causes them, so the tests poll for them before looking at their content. The last
 * test goes to the help home without signing in and must end on the welcome page.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { expect, test } from './fixtures';
import { navigateInApp, openInApp } from './in-app';
import type { Phone } from './phone';
import { signedIn, startAsPhone } from './session';
import { local } from '../devstack/settings';

test.use({ testIdAttribute: 'data-test' });

const SITE = local.production.APP_WEB_SITE;
const PROMPT = '**PLEASE TYPE YOUR QUESTION BELOW THIS TEXT**';

/**
 * The rows in display order. Comparing a locator with an array demands the same number of texts in
 * the same sequence, so a new help row must be added here in its place and in the count of twelve
 * further down.
 */
const HELP_ROWS = [
  'Send email to support',
  'FAQs',
  'Installation Help',
  'Offline Troubleshooting',
  'WiFi Reset',
  'Sensor lights',
  'EULA and Terms of Service',
  'Setup Video',
  'Tip #1',
  'Tip #2',
  'Tip #3',
  'Tip #4',
];

/**
 * Finds the row by its exact, case-sensitive label and returns the whole row, so that a button
 * inside it, such as "help-show", can be looked up from the result.
 */
const helpRow = (page: Page, label: string) =>
  page.getByTestId('help-row').filter({ has: page.getByText(label, { exact: true }) });

/** The demo customer's menu entry "Help", from the home screen. */
async function openHelpFromMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // Ionic keeps earlier pages in the DOM, so the menu button is limited to a visible one.
  await page.locator('ion-menu-button:visible').first().click();
  // The entry is clicked only after the menu carries its open class, not while it is still closed.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-menu-item ion-item').filter({ hasText: 'Help' }).click();
  await expect(page).toHaveURL(/\/help\/home\/?$/);
}

/**
 * Returns an empty array until a mail has been opened, so callers wait for length 1 before they
 * take the first one apart.
 */
async function mails(phone: Phone) {
  return (await phone.calls())
    .filter((c) => c.call === 'mail.open')
    .map((c) => c.args[0] as { to: string[]; subject: string; body: string });
}

async function opened(phone: Phone): Promise<string[]> {
  return (await phone.calls()).filter((c) => c.call === 'url.open').map((c) => String(c.args[0]));
}

test.describe('help', () => {
  test('in the browser: the twelve rows, the mail refused, the terms read-only, a tip', async ({
    page,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await openHelpFromMenu(page);
    await expect(page.getByTestId('help-row').locator('.item-text')).toHaveText(HELP_ROWS);

    await page.getByTestId('help-send').click();
    const alert = page.locator('ion-alert');
    // This is the browser's answer to the same button that opens a mail on the phone.
    await expect(alert.locator('.alert-message')).toHaveText('Not available on Web. Native only');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(alert).toHaveCount(0);

    await helpRow(page, 'EULA and Terms of Service').click();
    const terms = page.locator('ion-modal app-eula');
    await expect(terms.locator('ion-title')).toHaveText('EULA');
    // The terms open from help for reading only, so the agree button must be missing. Checking the
    // title first makes sure the modal has content before its absence is tested.
    await expect(terms.getByRole('button', { name: 'I Agree' })).toHaveCount(0);
    await terms.getByRole('button', { name: /close/i }).first().click();
    await expect(terms).toHaveCount(0);

    await helpRow(page, 'Tip #1').getByTestId('help-show').click();
    const tip = page.locator('ion-modal app-info');
    await expect(tip.getByTestId('info-title')).toHaveText('When Vesk Identifies a Fire Hazard');
    await tip.getByTestId('info-close').click();
    await expect(tip).toHaveCount(0);
    // Both modals are closed again and the list beneath them is still complete.
    await expect(page.getByTestId('help-row')).toHaveCount(12);
  });

  test('on a phone: the support mail and the FAQ page', async ({ page, phone }) => {
    await startAsPhone(page, phone);
    await openInApp(page, '/help/home');
    await page.getByTestId('help-send').click();
    await expect.poll(() => mails(phone)).toHaveLength(1);
    const [mail] = await mails(phone);
    expect(mail.to).toEqual([local.production.APP_HELP_EMAIL]);
    expect(mail.subject).toBe(`Vesk Help User ID: ${DEMO_ACCOUNT.userId}`);
    // Only the start of the body is fixed here: the prompt followed by a line break. What comes
    // after it is left open.
    expect(mail.body.startsWith(`${PROMPT}\n`)).toBe(true);

    await helpRow(page, 'FAQs').click();
    // The exact list also shows that no other link has been opened up to this point.
    await expect.poll(() => opened(phone)).toEqual([`${SITE}/faqs?inapp=true`]);
  });

  test('the offline tree: an entry opens and closes, its buttons lead on', async ({
    page,
    phone,
  }) => {
    await startAsPhone(page, phone);
    await openInApp(page, '/help/home');
    await helpRow(page, 'Offline Troubleshooting').click();
    await expect(page).toHaveURL(/\/help\/offline-trouble$/);
    // The shown page's entries only: the stack may hold an earlier copy of the page.
    const entry = (label: string) =>
      page.getByTestId('trouble-entry').filter({ hasText: label, visible: true });
    const advice = page.getByTestId('trouble-advice');
    await expect(page.getByTestId('trouble-entry')).toHaveCount(7);
    await expect(advice).toHaveCount(0);

    await entry('Solid Red').click();
    await expect(advice).toHaveCount(1);
    await expect(advice).toContainText('has been canceled and is no longer active.');
    // The same tap that opened the entry closes it, so the advice must disappear again. The third
    // tap below reopens it for the "Contact Support" button.
    await entry('Solid Red').click();
    await expect(advice).toHaveCount(0);

    await entry('Solid Red').click();
    await advice.getByRole('button', { name: 'Contact Support' }).click();
    await expect.poll(() => mails(phone)).toHaveLength(1);
    const [mail] = await mails(phone);
    expect(mail.subject).toBe(`Vesk Help User ID: ${DEMO_ACCOUNT.userId}`);
    expect(mail.body.startsWith(PROMPT)).toBe(true);
    // A mail sent from the tree ends with a blank line and the reason taken from the entry. For
    // "Solid Red" that is "Canceled", which sets it apart from a mail sent from the help home.
    expect(mail.body.endsWith('\n\nOffline Troubleshooting Canceled')).toBe(true);

    await entry('Solid Yellow').click();
    await page.getByTestId('trouble-button').filter({ hasText: 'Run Test' }).click();
    await expect(page).toHaveURL(/\/help\/network-connect$/);
    // The test's first question offers a way back to the help home.
    await page
      .locator('ion-alert')
      .getByRole('button', { name: /^(Exit|Okay)$/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/help\/home$/);

    await navigateInApp(page, '/help/offline-trouble');
    await entry('Solid Dark Blue').click();
    // The button needs the visible filter for the same reason as the entries: an earlier copy of
    // the page may still hold its own.
    await page.getByTestId('trouble-button').filter({ hasText: 'Setup', visible: true }).click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install\/?$/);
  });

  test('sensor lights: a tap on "Solid Red" opens its section; the icons step, never fade', async ({
    page,
    phone,
  }) => {
    await startAsPhone(page, phone);
    await openInApp(page, '/help/home');
    await helpRow(page, 'Sensor lights').click();
    await expect(page).toHaveURL(/\/help\/led-lights$/);
    const rows = page.getByTestId('led-row');
    // The order matters beyond this check, because the icons below are picked by position: 1 is
    // "Blinking Yellow", 5 is "Solid Red" and 6 is "Blinking Green & Red".
    await expect(rows.getByTestId('led-label')).toHaveText([
      'Solid Dark Blue',
      'Blinking Yellow',
      'Solid Yellow',
      'Blinking Green',
      'Solid Green',
      'Solid Red',
      'Blinking Green & Red',
    ]);
    await rows.filter({ hasText: 'Solid Red' }).click();
    await expect.poll(() => opened(phone)).toEqual([`${SITE}/help/offline/?inapp=true#red_LED`]);

    // Each icon's animation sampled at set points of its cycle, paused there.
    const sample = (index: number, property: 'opacity' | 'color', at: number[]) =>
      rows
        .nth(index)
        .getByTestId('sensor-light-icon')
        .evaluate(
          (icon, { property, at }) => {
            // Takes the icon's first animation and would throw on an icon without one, which is
            // why the steady light is checked separately below.
            const [animation] = icon.getAnimations();
            // Paused first, since a running animation would move on between setting a time and
            // reading the style.
            animation.pause();
            const style = getComputedStyle(icon);
            const values = at.map((ms) => {
              // The computed style object is live, so reading it after each change gives the value
              // at exactly that point of the cycle.
              animation.currentTime = ms;
              return style[property];
            });
            return {
              duration: style.animationDuration,
              iterations: style.animationIterationCount,
              values,
            };
          },
          { property, at },
        );
    // The points at 499 and 501 ms sit on either side of the half-second switch. A stepped blink
    // jumps from 1 to 0.2 between them, whereas a fade would show values in between at 250 or 750
    // ms.
    const blink = await sample(1, 'opacity', [0, 250, 499, 501, 750, 999]);
    expect(blink).toEqual({
      duration: '1s',
      iterations: 'infinite',
      values: ['1', '1', '1', '0.2', '0.2', '0.2'],
    });
    const green = 'rgb(0, 255, 114)';
    const red = 'rgb(255, 0, 0)';
    // Green holds through 1970 ms and red is there at 2000 ms, so the change falls in the last 30
    // ms before two thirds of the 3-second cycle.
    const alternate = await sample(6, 'color', [0, 1000, 1970, 2000, 2500, 2999]);
    expect(alternate).toEqual({
      duration: '3s',
      iterations: 'infinite',
      values: [green, green, green, red, red, red],
    });
    const steady = await rows
      .nth(5)
      .getByTestId('sensor-light-icon')
      .evaluate((icon) => [icon.getAnimations().length, getComputedStyle(icon).color]);
    // A solid light has no animation at all and simply keeps its colour.
    expect(steady).toEqual([0, red]);
  });

  test('signed out, "/help/home" shows nothing of the help', async ({ page }) => {
    await page.goto('/help/home');
    // The redirect is awaited first; checked earlier, the two empty counts could pass merely
    // because nothing had been drawn yet.
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('help-row')).toHaveCount(0);
    await expect(page.getByText('Send email to support')).toHaveCount(0);
  });
});
