/*
 * Runs the app in a browser page that poses as a phone and checks how pushes, counted starts and
 * links lead to alerts, screens and backend calls. A test first sets the phone's answers, the
 * stored keys or the backend's world, then starts the app, and after that sends events through the
 * phone. Results are read from three places: the page, the phone's list of calls and the backend's
 * request log. Since calls and log fill up while the app works, they are polled before anything is
 * read from them.
 */
import type { World } from '../devstack/world';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { signedIn, startAsPhone, storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

/** The demo customer's newest unread notification, as the backend holds it. */
async function unreadOf(production: Devstack) {
  const world: World = await production.world();
  // `filter` keeps the order of the world's list, so `first` is the newest only while that list
  // has the newest in front. With nothing unread it is undefined, and the tests' `first.id` would
  // throw.
  const unread = world.notifications.filter(
    (n) => n.userId === DEMO_ACCOUNT.userId && !n.isAcknowledged,
  );
  return { first: unread[0], count: unread.length };
}

/** An iOS push as the OS hands it over: its own title and body, the rest in its data. */
function iosPush(notId: number, title: string, body: string, badge?: number) {
  // The values in `data` are text, the id and the word null included, so whoever needs the id as a
  // number has to convert it; `aps` alone is an object. Leaving out `badge` gives an empty `aps`,
  // a push that says nothing about the badge.
  return {
    id: `os-${notId}`,
    title,
    body,
    data: {
      notId: String(notId),
      eventtype: 'PowerOutage',
      category: 'Outage',
      serialnumber: 'VSK100231',
      siteid: '1',
      logoUrl: 'null',
      linkUrl: 'null',
      linkText: 'null',
      aps: badge === undefined ? {} : { badge },
    },
  };
}

test.describe('push on a phone', () => {
  test('the phone registers its token with the backend after a granted permission', async ({
    page,
    phone,
    production,
  }) => {
    await phone.set({ permission: 'prompt', requestAnswer: 'granted' });
    await startAsPhone(page, phone);
    // Until the request is logged `find` gives undefined, which fails the match and is polled
    // again. The expected token is read once, before polling begins.
    await expect
      .poll(async () =>
        (await production.log()).find(
          (r) => r.method === 'PUT' && r.path === '/api/v1/Notifications',
        ),
      )
      .toMatchObject({
        body: {
          userId: DEMO_ACCOUNT.userId,
          pushNotificationService: 'ApplePushNotificationService',
          token: (await phone.state()).token,
        },
      });
    const calls = (await phone.calls()).map((c) => c.call);
    expect(calls).toEqual(expect.arrayContaining(['push.requestPermissions', 'push.register']));
  });

  test('a foreground push alerts; "View" opens and acknowledges it, and the badge follows', async ({
    page,
    phone,
    production,
  }) => {
    await phone.set({ permission: 'granted' });
    // Taken before the app can acknowledge anything: with 3 unread here, the badge awaited at the
    // end is 2.
    const { first, count } = await unreadOf(production);
    await startAsPhone(page, phone);
    // No push has been sent yet, so this badge comes from the start itself; waiting for it lets
    // the push meet an app that is already running.
    await expect
      .poll(async () => (await phone.calls()).some((c) => c.call === 'badge.set'))
      .toBe(true);

    await phone.send({
      type: 'pushNotificationReceived',
      payload: iosPush(first.id, 'Power Outage', 'The power went out at Demo Home.'),
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('New notification: Power Outage');
    await expect(alert.locator('.alert-message')).toHaveText('The power went out at Demo Home.');
    await alert.getByRole('button', { name: 'View' }).click();

    await expect(page.getByTestId('notification-title')).toHaveText('Power Outage');
    await expect
      .poll(async () =>
        (await production.log()).find(
          (r) => r.method === 'PUT' && r.path.includes('/acknowledge/'),
        ),
      )
      .toBeTruthy();
    const ack = (await production.log()).find((r) => r.path.includes('/acknowledge/'))!;
    // The leading slash makes an empty first part, so `/a/b/c/acknowledge/1001/...` has five parts
    // to pass over before the user's id.
    const [, , , , , userId, deviceId, notificationId] = ack.path.split('/');
    expect(userId).toBe(String(DEMO_ACCOUNT.userId));
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(notificationId).toBe(String(first.id));
    await expect
      .poll(async () =>
        (await phone.calls()).filter((c) => c.call === 'badge.set').map((c) => c.args[0]),
      )
      .toContain(count - 1);
  });

  test('a tapped push opens its detail directly', async ({ page, phone, production }) => {
    await phone.set({ permission: 'granted' });
    const { first } = await unreadOf(production);
    await startAsPhone(page, phone);
    await phone.send({
      type: 'pushNotificationActionPerformed',
      payload: { actionId: 'tap', notification: iosPush(first.id, 'Power Restored', 'Back on.') },
    });
    await expect(page.getByTestId('notification-title')).toHaveText('Power Restored');
    // Counted after the detail is up; before the app has reacted to the tap, 0 would prove
    // nothing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('counted starts', () => {
  test('the third counted start opens "When Vesk Identifies a Fire Hazard"', async ({ page }) => {
    // The stored 2 is raised by this start to 3, the count that opens the page.
    await storeKeys(page, { apploadcount: 2 });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page.getByTestId('info-title')).toHaveText('When Vesk Identifies a Fire Hazard');
    await page.getByTestId('info-close').click();
    await expect(page.getByTestId('info-title')).toHaveCount(0);
  });

  test('the fifth counted start offers the secondary contact', async ({ page, production }) => {
    await production.change((world) => {
      const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
      demo.user.secondaryEmail = '';
      demo.user.secondaryPhoneNumber = '';
    });
    await storeKeys(page, { apploadcount: 4 });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Secondary Contact Information');
    await alert.getByRole('button', { name: 'Update' }).click();
    await expect(page).toHaveURL(/\/settings\/secinfosection$/);
  });
});

test.describe('links on a phone', () => {
  test('a launch link takes a sensor customer past the home screen; a later link opens at once', async ({
    page,
    phone,
  }) => {
    // The launch link must be set before the start, while the `appUrlOpen` events below reach an
    // app already running.
    await phone.set({
      permission: 'denied',
      launchUrl: 'https://app.vesk.example/ulink/settings-communications/weeklyemail',
    });
    await startAsPhone(page, phone);
    await expect(page).toHaveURL(/\/settings-communications\/weeklyemail$/);
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/help/home' },
    });
    await expect(page).toHaveURL(/\/help\/home$/);
    // A link that names no screen of the app leaves the screen as it is.
    await phone.deliver(page, {
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink' },
    });
    await phone.deliver(page, {
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/nowhere' },
    });
    await expect(page).toHaveURL(/\/help\/home$/);
  });
});
