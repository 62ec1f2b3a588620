/*
 * Checks the notification list against the backend: loading in pages, the unread badge, marking
 * all as read and reloading on a push. The grouped tests sign in on a plain page, while the push
 * test stands apart because it starts the app as a phone, with the permission set beforehand. Row
 * counts serve as the sign that a load has finished, so each step waits for one before the next
 * begins.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { signedIn, startAsPhone } from './session';

test.use({ testIdAttribute: 'data-test' });

const list = (page: Page) => page.locator('app-notifications');
const rows = (page: Page) => list(page).getByTestId('notification-row');

async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('tab-button-notifications').click();
  await expect(page).toHaveURL(/\/home\/tabs\/notifications$/);
  // Waiting for the first page of 12 gives callers a loaded list, so a later count shows what
  // their own step changed.
  await expect(rows(page)).toHaveCount(12);
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * Counts the history loads so far; callers compare a count taken before an event with one taken
 * after it.
 */
async function historyRequests(production: Devstack): Promise<number> {
  return (await production.log()).filter(
    (r) => r.method === 'GET' && r.path === `/api/v1/Notifications/history/${DEMO_ACCOUNT.userId}`,
  ).length;
}

test.describe('notification history', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  });

  test('the tab shows 12 rows with the badges; scrolling to the end adds the rest', async ({
    page,
  }) => {
    await openNotifications(page);
    await expect(list(page).getByTestId('notifications-unread')).toHaveText('5');
    await expect(list(page).getByTestId('notifications-total')).toHaveText('30');
    await expect(rows(page).first()).toHaveClass(/unread/);
    await scrollToEnd(page);
    // Each scroll adds up to 12 rows: 12 become 24, then the last 6 make 30. The wait in between
    // lets the second scroll aim at the new end of the list.
    await expect(rows(page)).toHaveCount(24);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(30);
    const titles = await rows(page).getByTestId('notification-row-title').allTextContents();
    expect(new Set(titles.map((t) => t.trim())).size).toBeGreaterThan(5);
  });

  test('mark-all leaves the "Fire" rows unread and the badge at the backend\'s count', async ({
    page,
    production,
  }) => {
    await openNotifications(page);
    await list(page).getByTestId('notifications-mark-all').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toContainText(
      'Fire hazard messages will not be marked as read',
    );
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Complete!');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The backend's state is read after the overlay has reported completion and closed, so the
    // acknowledgements have been made by then.
    const world = await production.world();
    const unread = world.notifications.filter(
      (n) => n.userId === DEMO_ACCOUNT.userId && !n.isAcknowledged,
    );
    expect(unread.map((n) => n.eventType)).toEqual(['Fire', 'Fire']);
    // Five were unread and two of them are "Fire", which leaves three to acknowledge.
    expect(world.acknowledgements).toHaveLength(3);
    expect(world.acknowledgements.every((a) => a.inFlight === 0)).toBe(true);
    await expect(list(page).getByTestId('notifications-unread')).toHaveText('2');
    // After mark-all the list holds all 30 rows at once, so the two unread rows counted next are
    // the only ones, with none waiting on a later page.
    await expect(rows(page)).toHaveCount(30);
    const bold = rows(page).and(page.locator('.unread'));
    await expect(bold).toHaveCount(2);
    // Every row is shown once, so scrolling on adds nothing.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(30);
  });
});

test('a push arriving on the phone reloads the list', async ({ page, phone, production }) => {
  await phone.set({ permission: 'granted' });
  await startAsPhone(page, phone);
  await openNotifications(page);
  // Taken once the list is loaded, so the requests of that first load are not mistaken for the
  // reload.
  const before = await historyRequests(production);
  await phone.send({
    type: 'pushNotificationReceived',
    payload: {
      id: 'os-9003',
      title: 'Power outage',
      body: 'Your sensor lost power.',
      data: { notId: '9003', eventtype: 'PowerOutage', aps: {} },
    },
  });
  await expect(page.locator('ion-alert .alert-title')).toHaveText('New notification: Power outage');
  await expect.poll(() => historyRequests(production)).toBeGreaterThan(before);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // Still 12 rows: the reload replaces the list's first page instead of adding to it.
  await expect(rows(page)).toHaveCount(12);
});
