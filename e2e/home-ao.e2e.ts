/*
 * Walks through the /home-ao edition in a browser, first as a visitor and then as a signed-in
 * outage customer, checking its Notifications tab from both ends. What the page shows is read
 * through locators; what the app sent or changed is read from the Devstack's request log and
 * world. The signed-in tests share a setup that leaves the tab open with 12 rows loaded and 4
 * notifications unread, and their expected numbers count on from there.
 */
import type { Page } from '@playwright/test';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { signedIn, storeKeys } from './session';

// Makes getByTestId look for data-test instead of Playwright's default data-testid; without it
// these lookups would miss the app's elements.
test.use({ testIdAttribute: 'data-test' });

/**
 * The id is needed beside the login, because it is the first segment of the acknowledge paths and
 * the key for picking this customer's records out of the world.
 */
const OLIVIA = { id: 1003, email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

const list = (page: Page) => page.locator('app-notifications-ao');
const rows = (page: Page) => list(page).getByTestId('notification-row');

async function historyRequests(production: Devstack): Promise<number> {
  return (await production.log()).filter((r) => r.path.startsWith('/api/v1/Notifications/history'))
    .length;
}

/**
 * Gives the tail of each acknowledging PUT in log order, so
 * /api/v1/Notifications/acknowledge/1003/abc/9101 becomes 1003/abc/9101: user, phone,
 * notification.
 */
async function acknowledged(production: Devstack): Promise<string[]> {
  return (await production.log())
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/Notifications/acknowledge/'))
    .map((r) => r.path.replace('/api/v1/Notifications/acknowledge/', ''));
}

/**
 * Calls Ionic's own scrollToBottom on the element, since ion-content scrolls an inner element that
 * a window scroll would not move. The 0 asks for a jump without animation, and evaluate waits for
 * the returned promise.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test('a visitor sees four tabs and four cards; the Notifications tab only suggests', async ({
  page,
  phone,
  production,
}) => {
  // Permission is granted up front, so the absence of push.register at the end cannot be put down
  // to a refused permission.
  await phone.set({ permission: 'granted' });
  await phone.use(page, 'ios');
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/home-ao');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  const tabs = page.locator('app-tabs-ao ion-tab-button');
  await expect(tabs).toHaveText(['Home', 'Notifications', 'Outages', 'News']);
  const home = page.locator('app-home-ao');
  await expect(home.getByTestId('large-outage-card')).toBeVisible();
  await expect(home.getByTestId('vesk-sensor-card')).toContainText(
    'No fire prevention sensor connected',
  );
  await expect(home.locator('app-vesk-action-card')).toBeVisible();
  await expect(home.getByTestId('notifications-card-count')).toHaveText('0');
  await expect(page.getByTestId('tab-badge-notifications')).toHaveCount(0);

  await home.getByTestId('notifications-tile').click();
  await expect(page).toHaveURL(/\/home-ao\/tabs\/notifications$/);
  // Waiting for the card first matters: a row count of 0 and an empty log would also hold before
  // the tab had rendered.
  await expect(list(page).locator('app-vesk-action-card')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await historyRequests(production)).toBe(0);
  expect((await phone.calls()).some((c) => c.call === 'push.register')).toBe(false);
});

test.describe('the outage customer', () => {
  test.beforeEach(async ({ page, phone }) => {
    await phone.set({ permission: 'granted' });
    await phone.use(page, 'ios');
    await signedIn(page, OLIVIA.email, OLIVIA.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // Push is started by the home page, so the unread count comes from the stand-in.
    await expect(page.getByTestId('tab-badge-notifications')).toHaveText('4');
    await page.getByTestId('tab-button-notifications').click();
    await expect(rows(page)).toHaveCount(12);
  });

  test('the tab shows 12 rows, more on scroll, and the unread badge', async ({ page }) => {
    await expect(list(page).getByTestId('notifications-unread')).toHaveText('4');
    await expect(list(page).getByTestId('notifications-total')).toHaveText('30');
    // Rows come in steps of 12: 12, then 24, then the remaining 6 to make 30. The wait for 24
    // between the scrolls is needed, or the second could hit the same end as the first and load
    // nothing more.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(24);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(30);
  });

  test('a row opens the detail with its note, is acknowledged and the badge drops', async ({
    page,
    production,
  }) => {
    await rows(page).first().click();
    const detail = page.locator('app-notification-ao');
    await expect(detail.getByTestId('notification-message')).toHaveText(
      'About 80 homes on your street are without power.',
    );
    await expect(detail.getByTestId('notification-note')).toHaveText(
      'Crews expect power back by 6 PM.',
    );
    await expect(detail.getByTestId('notification-link')).toHaveText('Outage details');
    await expect(detail.getByTestId('notification-logo')).toBeVisible();
    // Polls because the PUT may be logged after the detail is shown. The phone's id in the middle
    // is left open, while the exact array also rules out a second acknowledgement.
    await expect
      .poll(() => acknowledged(production))
      .toEqual([expect.stringMatching(new RegExp(`^${OLIVIA.id}/[^/]+/9101$`))]);
    await expect(page.getByTestId('tab-badge-notifications')).toHaveText('3');
    await detail.getByTestId('notification-close').click();
    await expect(list(page).getByTestId('notifications-unread')).toHaveText('3');
    await expect(rows(page).first()).not.toHaveClass(/unread/);
  });

  test('"Mark all notifications as read?" then "Okay" ends "Complete!" with "Fire" still bold', async ({
    page,
    production,
  }) => {
    await list(page).getByTestId('notifications-mark-all').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Mark all notifications as read?');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Complete!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Index 2 of user/phone/notification is the notification's id. The order is checked too, and
    // 9102, the fourth unread one, must not be among them: it is the fire hazard that stays bold
    // below.
    expect((await acknowledged(production)).map((path) => path.split('/')[2])).toEqual([
      '9101',
      '9103',
      '9011',
    ]);
    // Both conditions must hold on the same element, so this finds rows that are themselves
    // unread, not rows containing something unread.
    const bold = rows(page).and(page.locator('.unread'));
    await expect(bold).toHaveCount(1);
    await expect(bold.getByTestId('notification-row-title')).toHaveText(
      'Fire hazard reported nearby',
    );
    await expect(list(page).getByTestId('notifications-unread')).toHaveText('1');
  });

  test('a failed acknowledgement stops the run quietly after the first record', async ({
    page,
    production,
  }) => {
    // The fault's path needs the phone's id, so the registration has to be in the world first.
    // Read too early, phoneId would be undefined and the fault would match no request.
    await expect.poll(async () => (await production.world()).mobileDevices.length).toBe(2);
    const phoneId = (await production.world()).mobileDevices.find(
      (d) => d.userId === OLIVIA.id,
    )?.id;
    await production.fault({
      method: 'PUT',
      path: `/api/v1/Notifications/acknowledge/${OLIVIA.id}/${phoneId}/9103`,
      status: 500,
    });
    await list(page).getByTestId('notifications-mark-all').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const world = await production.world();
    const unread = world.notifications
      .filter((n) => n.userId === OLIVIA.id && !n.isAcknowledged)
      .map((n) => n.id);
    // The run goes 9101, 9103, 9011. The first succeeds, 9103 fails and stays unread, 9011 is not
    // reached, and 9102 is left out of such runs anyway. The default sort compares as text, which
    // agrees with number order for four-digit ids.
    expect(unread.sort()).toEqual([9011, 9102, 9103]);
  });
});
