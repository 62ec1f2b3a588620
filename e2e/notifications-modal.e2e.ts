/*
 * Takes a simulated iOS phone from a refused push permission through the system settings and back
 * with the permission granted, checking the app's answer at each stage.
 */
import { expect, test } from './fixtures';
import { signedIn } from './session';

test.use({ testIdAttribute: 'data-test' });

const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

test('push refused: "Settings" opens the app\'s system page; back with push allowed, the toast and the outage home', async ({
  page,
  phone,
}) => {
  // Permission and platform are set before `goto`, because `use` takes effect from the next load
  // on.
  await phone.set({ permission: 'denied' });
  await phone.use(page, 'ios');
  await signedIn(page, OLIVIA.email, OLIVIA.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await phone.send({
    type: 'appUrlOpen',
    payload: { url: 'https://app.vesk.example/ulink/notifications-modal?isModal=false' },
  });
  await expect(page).toHaveURL(/\/notifications-modal\?isModal=false$/);

  await page.getByTestId('notifications-modal-turn-on').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Notifications Disabled');
  await alert.getByRole('button', { name: 'Settings' }).click();
  await expect
    .poll(async () => (await phone.calls()).find((c) => c.call === 'settings.open')?.args)
    .toEqual(['app']);

  // The permission changes while the app is in the background, so the app has to notice it on
  // becoming active again; the toast and the move to the home tab are expected after that event.
  await phone.send({ type: 'appStateChange', payload: { isActive: false } });
  await phone.set({ permission: 'granted' });
  await phone.send({ type: 'appStateChange', payload: { isActive: true } });
  await expect(page.locator('ion-toast')).toContainText('Push Notifications Enabled');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
});
