import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { settled } from './phone';
import { openInApp } from './in-app';
import { signedIn, startAsPhone, storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };

const alert = (page: Page) => page.locator('ion-alert').last();
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });
/**
 * Ionic can place a temporary copy of an input while it scrolls to a focused field; leaving out
 * the copy keeps this to one match.
 */
const field = (page: Page, name: string) =>
  page.getByTestId(`settings-${name}`).locator('input:not(.cloned-input)');

/**
 * Goes through the menu from the start screen and returns once the user id shows. Callers that
 * change the world or install a clock have to do so first, because sign-in and loading happen in
 * here.
 */
async function openSettings(
  page: Page,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<void> {
  await signedIn(page, account.email, account.password);
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // Pages Ionic keeps in the background can hold menu buttons of their own, hence the visible one.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.getByTestId('item-menu-item-settings').click();
  await expect(page).toHaveURL(/\/settings\/?$/);
  await expect(page.getByTestId('settings-user-id')).toBeVisible();
}

/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;
/** How long an identity call may stay unanswered. */
const IDENTITY_CAP_MS = 20_000;
const SAVE_UNCONFIRMED =
  'We could not confirm that your account was saved. Please check your connection and try again.';

/** The demo customer's backend user as the stand-in holds it now. */
async function storedDemo(production: Devstack) {
  // Looks up by the account's address, which an e-mail change leaves alone; the changed one is in
  // user.email. That is why this still finds the customer after the address has been replaced.
  return (await production.world()).accounts.find((a) => a.email === DEMO_ACCOUNT.email)!.user;
}

/** What the sign-in (identity attributes) and the backend user hold of the demo customer now. */
async function bothSides(production: Devstack) {
  // A save writes the names to the sign-in and to the backend in separate requests, so one side
  // can succeed alone. Reading both shows whether they agree. The sign-in is asked by the original
  // address, so this suits tests that leave the e-mail unchanged.
  return {
    signIn: await production.attributes(DEMO_ACCOUNT.email),
    account: await storedDemo(production),
  };
}

async function accountPatches(production: Devstack) {
  return (await production.log()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/Users/1001',
  );
}

/** The settings open under the page's clock, one account field changed, ready to save. */
async function editedOnClock(page: Page, name: string, value: string): Promise<void> {
  // Installed ahead of the page load so that the app's timers run on it and can be moved by hand.
  await page.clock.install();
  await openSettings(page);
  await page.getByTestId('settings-account-edit').click();
  await field(page, name).fill(value);
}

/** The codes the identity stand-in "sent" to an address. */
function sentCodes(email: string): Promise<{ kind: string; code: string }[]> {
  return new Devstack('production').sentCodes(email);
}

test.describe('settings: account', () => {
  test('a sensor customer edits the names: toast and the patch; versions shown', async ({
    page,
    production,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId('settings-user-id')).toHaveText('User ID: 1001');
    // Stored as +15550101001 and shown without the country code; the patch below sends the stored
    // form again.
    await expect(field(page, 'phone')).toHaveValue('(555)010-1001');
    await expect(field(page, 'sec-phone')).toHaveValue('(555)010-1002');
    // In the browser there is no app version to show; the simulated phone further down has one.
    await expect(page.getByTestId('settings-app-version')).toHaveText('App Version: Not available');
    await expect(page.getByTestId('settings-code-version')).toHaveText('Code Version: 2.2.15');
    await expect(page.getByTestId('settings-internal')).toHaveCount(0);
    await expect(field(page, 'firstname')).toHaveAttribute('readonly', '');

    await page.getByTestId('settings-account-edit').click();
    await field(page, 'firstname').fill('Danielle');
    await field(page, 'lastname').fill('Demo@home');
    await expect(page.getByTestId('settings-account')).toContainText('@ symbol are not allowed');
    await expect(page.getByTestId('settings-save').first()).toHaveAttribute('disabled', '');
    await field(page, 'lastname').fill('Doe');
    await field(page, 'sec-contactname').fill('');
    await page.getByTestId('settings-save').last().click();

    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    await expect(page.getByTestId('settings-account-edit')).toBeVisible();
    const patch = (await production.log()).find(
      (r) => r.method === 'PATCH' && r.path === '/api/v1/Users/1001',
    );
    // The patch lists seven fields in this order, changed or not, since toEqual compares the whole
    // array. The cleared contact name arrives as null, not as an empty string. The first operation
    // is the e-mail, which the address test relies on.
    expect(patch?.body).toEqual([
      { op: 'add', path: '/email', value: 'demo@vesk.example' },
      { op: 'add', path: '/firstName', value: 'Danielle' },
      { op: 'add', path: '/lastName', value: 'Doe' },
      { op: 'add', path: '/phoneNumber', value: '+15550101001' },
      { op: 'add', path: '/secondaryEmail', value: 'sam.demo@vesk.example' },
      { op: 'add', path: '/secondaryContactName', value: null },
      { op: 'add', path: '/secondaryPhoneNumber', value: '+15550101002' },
    ]);
    expect(await bothSides(production)).toMatchObject({
      signIn: { given_name: 'Danielle', family_name: 'Doe' },
      account: { firstName: 'Danielle', lastName: 'Doe', secondaryContactName: null },
    });
  });

  test('a refused save puts the names back on the sign-in and says "Error"; a later save stores both', async ({
    page,
    production,
  }) => {
    await openSettings(page);
    await production.fault({ path: '/api/v1/Users/1001', method: 'PATCH', status: 500 });
    await page.getByTestId('settings-account-edit').click();
    await field(page, 'firstname').fill('Danielle');
    await page.getByTestId('settings-save').last().click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    // The attributes are read once, without polling, so the old names must be back by the time the
    // alert is shown.
    expect(await production.attributes(DEMO_ACCOUNT.email)).toMatchObject({
      given_name: 'Dana',
      family_name: 'Demo',
      phone_number: '+15550101001',
    });
    await alertButton(page, 'Okay').click();
    await expect(field(page, 'firstname')).toHaveValue('Danielle');

    await page.getByTestId('settings-save').last().click();
    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    expect(await production.attributes(DEMO_ACCOUNT.email)).toMatchObject({
      given_name: 'Danielle',
    });
    const [stored] = (await production.world()).accounts.filter(
      (a) => a.email === DEMO_ACCOUNT.email,
    );
    expect(stored.user.firstName).toBe('Danielle');
  });

  test('a save whose PATCH lands after the cap: "could not confirm", nothing put back; Retry leaves both sides saved', async ({
    page,
    production,
  }) => {
    await editedOnClock(page, 'firstname', 'Danielle');
    await production.fault({ path: '/api/v1/Users/1001', method: 'PATCH', hold: true });
    await page.getByTestId('settings-save').last().click();
    // The PATCH has to be waiting at the backend before time moves; otherwise the cap could expire
    // during an earlier request of the save.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);

    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(SAVE_UNCONFIRMED);
    // The sign-in keeps the new name: the PATCH may still land.
    expect(await bothSides(production)).toMatchObject({
      signIn: { given_name: 'Danielle' },
      account: { firstName: 'Dana' },
    });

    expect(await production.release()).toBe(1);
    expect((await storedDemo(production)).firstName).toBe('Danielle');
    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    await expect(page.getByTestId('settings-account-edit')).toBeVisible();
    const patches = await accountPatches(production);
    expect(patches).toHaveLength(2);
    // Retry sends the same patch again. As it sets values rather than changing them step by step,
    // a second run leaves the same result.
    expect(patches[1].body).toEqual(patches[0].body);
    expect(await bothSides(production)).toMatchObject({
      signIn: { given_name: 'Danielle' },
      account: { firstName: 'Danielle' },
    });
  });

  test('a save whose PATCH is carried out but never answered counts once the backend user shows it', async ({
    page,
    production,
  }) => {
    await editedOnClock(page, 'lastname', 'Doyle');
    let carriedOut = false;
    // The backend takes the PATCH; its answer never reaches the app.
    await page.route(
      (url) => url.pathname === '/api/v1/Users/1001',
      async (route) => {
        // Only the PATCH is caught; the read the app makes afterwards must get through to show the
        // new name.
        if (route.request().method() !== 'PATCH') {
          await route.fallback();
          return;
        }
        // The response is dropped and the route is neither fulfilled nor aborted, so the app sees
        // a request that stays open until its cap. Aborting would be a different case, an
        // immediate network error.
        await route.fetch();
        carriedOut = true;
      },
    );
    await page.getByTestId('settings-save').last().click();
    // The flag is set after the backend has answered, so the name is stored before the clock moves
    // and the app reads it back.
    await expect.poll(() => carriedOut).toBe(true);
    await page.clock.fastForward(REST_CAP_MS);

    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A single PATCH shows that reading settled the matter, not a second send.
    expect(await accountPatches(production)).toHaveLength(1);
    expect(await bothSides(production)).toMatchObject({
      signIn: { family_name: 'Doyle' },
      account: { lastName: 'Doyle' },
    });
  });

  test('a new e-mail is confirmed with the code sent to it and reaches the backend lower-cased', async ({
    page,
    production,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings-change-email').click();
    // The capitals matter to the test: the prompt, the sent code and the patch use the lower-case
    // form.
    await field(page, 'email').fill('Dana.New@Vesk.Example');
    await page.getByTestId('settings-save').first().click();
    await expect(alert(page)).toContainText(
      "We've sent a confirmation code to the email: dana.new@vesk.example.",
    );
    const code = (await sentCodes('dana.new@vesk.example')).at(-1)!.code;

    // A cut-off code goes in first; the prompt has to come back so that the full one can complete
    // the change.
    await alert(page).locator('input').fill(code.slice(0, 5));
    await alertButton(page, 'Okay').click();
    await expect(alert(page)).toContainText('Email Reset');
    await alert(page).locator('input').fill(code);
    await alertButton(page, 'Okay').click();

    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    const patches = (await production.log()).filter((r) => r.method === 'PATCH');
    // Takes the first operation of every PATCH, the e-mail. The one-element result also shows that
    // the cut-off code caused no save of its own.
    expect(patches.map((r) => (r.body as { path: string; value: unknown }[])[0])).toEqual([
      { op: 'add', path: '/email', value: 'dana.new@vesk.example' },
    ]);
    const demo = (await production.world()).accounts.find((a) => a.user.id === 1001)!;
    expect(demo.user.email).toBe('dana.new@vesk.example');
  });

  test('a code whose check the pool answers after the cap: asked again, the same code then completes the change', async ({
    page,
    production,
  }) => {
    await page.clock.install();
    await openSettings(page);
    await page.getByTestId('settings-change-email').click();
    await field(page, 'email').fill('dana.new@vesk.example');
    await page.getByTestId('settings-save').first().click();
    await expect(alert(page)).toContainText('Email Reset');
    const code = (await sentCodes('dana.new@vesk.example')).at(-1)!.code;

    // Identity calls share one path and method, so the target picks out the code check; other
    // calls are answered as usual.
    await production.fault({
      path: '/identity',
      method: 'POST',
      target: 'VerifyUserAttribute',
      hold: true,
    });
    await alert(page).locator('input').fill(code);
    await alertButton(page, 'Okay').click();
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(IDENTITY_CAP_MS);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not confirm your code. Please try again.',
    );
    await alertButton(page, 'Okay').click();
    await expect(alert(page)).toContainText('Email Reset');

    expect(await production.release()).toBe(1);
    // The attributes are found under the new address: the late check has taken effect although the
    // app reported it as unconfirmed.
    expect(await production.attributes('dana.new@vesk.example')).toMatchObject({
      email: 'dana.new@vesk.example',
      email_verified: 'true',
    });
    // The pool has used the code up: its refusal now meets an address already verified.
    await alert(page).locator('input').fill(code);
    await alertButton(page, 'Okay').click();
    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    expect((await storedDemo(production)).email).toBe('dana.new@vesk.example');
  });

  test('an address another customer holds: "Email Already In Use", Okay puts the e-mail back', async ({
    page,
    production,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings-account-edit').click();
    await field(page, 'email').fill('Carl.Cancel@vesk.example');
    await page.getByTestId('settings-save').first().click();
    await expect(alert(page)).toContainText('Email Already In Use');
    await expect(alert(page)).toContainText(
      'A Vesk account with this email address already exists. Please contact support.',
    );
    await alertButton(page, 'Okay').click();
    // Okay restores the stored address but leaves editing on, as the visible Cancel shows.
    await expect(field(page, 'email')).toHaveValue(DEMO_ACCOUNT.email);
    await expect(page.getByTestId('settings-cancel').first()).toBeVisible();
    expect((await production.log()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  test('the secondary-contact prompt opens editing; Save goes on to the home tab', async ({
    page,
    production,
  }) => {
    // Both secondary fields are emptied before sign-in, because the prompt is expected as soon as
    // the app has loaded.
    await production.change((world) => {
      const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
      demo.user.secondaryEmail = '';
      demo.user.secondaryPhoneNumber = '';
    });
    await storeKeys(page, { apploadcount: 4 });
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(alert(page).locator('.alert-title')).toHaveText('Secondary Contact Information');
    await alertButton(page, 'Update').click();
    await expect(page).toHaveURL(/\/settings\/secinfosection$/);
    // This address opens the form in editing mode; the edit button is not pressed.
    await expect(page.getByTestId('settings-save').first()).toBeVisible();
    await field(page, 'sec-email').fill('pat@vesk.example');
    // Typing key by key lets the field format as it goes: 5550109999 becomes (555)010-9999 and is
    // stored as +15550109999.
    await field(page, 'sec-phone').pressSequentially('5550109999');
    await expect(field(page, 'sec-phone')).toHaveValue('(555)010-9999');
    await page.getByTestId('settings-save').last().click();
    await expect(page.locator('ion-toast')).toContainText('User 1001 updated');
    // A save from the prompt leads home, while an ordinary one stays on the settings.
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    const demo = (await production.world()).accounts.find((a) => a.user.id === 1001)!;
    expect(demo.user).toMatchObject({
      secondaryEmail: 'pat@vesk.example',
      secondaryPhoneNumber: '+15550109999',
    });
  });

  test('an outage customer sees no phone or secondary contact; a row id marks nothing', async ({
    page,
  }) => {
    await openSettings(page, OLIVIA);
    await expect(page.getByTestId('settings-user-id')).toHaveText('User ID: 1003');
    // A count of zero would also hold on a page not yet drawn; the user id checked above rules
    // that out.
    await expect(page.getByTestId('settings-phone')).toHaveCount(0);
    await expect(page.getByTestId('settings-secondary')).toHaveCount(0);
    await expect(page.getByTestId('settings-communications')).toHaveCount(0);
    await expect(page.getByTestId('settings-deletion')).toBeVisible();
  });

  test('"/settings/weeklyemail" marks the row for a sensor customer', async ({ page }) => {
    await openSettings(page);
    await openInApp(page, '/settings/weeklyemail');
    await expect(page.locator('ion-label.marked:visible')).toHaveText('Weekly Email Report');
  });
});

test.describe('settings: password, deletion, review', () => {
  test('"Reset" signs out, asks for a code and opens the reset screen; Back leads to no settings', async ({
    page,
    production,
  }) => {
    // The backend's address gets capitals, so the lower-case one expected on the reset screen
    // cannot be a plain copy of it.
    await production.change((world) => {
      world.accounts.find((a) => a.user.id === 1001)!.user.email = 'Demo@Vesk.Example';
    });
    await openSettings(page);
    await page.getByTestId('settings-reset').click();
    await expect(alert(page)).toContainText(
      'To reset your password you will be logged out and a confirmation code will be sent to your email. Continue?',
    );
    await alertButton(page, 'Okay').click();
    await expect(page).toHaveURL(/\/forgot-password-reset$/);
    // The address travels in the history state, not in the URL, and the reset form is filled with
    // it.
    expect(await page.evaluate(() => history.state?.email)).toBe('demo@vesk.example');
    await expect(page.getByTestId('reset-email').locator('input:not(.cloned-input)')).toHaveValue(
      'demo@vesk.example',
    );
    expect((await sentCodes('demo@vesk.example')).map((c) => c.kind)).toContain('forgotPassword');
    // The sign-in library keeps its session under keys containing this word; none may be left
    // after logging out.
    expect(
      await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('Cognito'))),
    ).toBe(false);

    // The guard turns the way back away: the address leaves the settings and nothing of them shows.
    await page.goBack();
    // The address can change before the screen does, so the content is checked separately once
    // things have settled.
    await expect(page).not.toHaveURL(/\/settings/);
    await settled(page);
    await expect(page.getByTestId('settings-user-id')).toHaveCount(0);
    await openInApp(page, '/forgot-password-reset');
    // pushState alone changes the address without telling the router; the popstate event makes it
    // react as to the browser's Back, without a reload that would start the app afresh.
    await page.evaluate(() => {
      history.pushState({}, '', '/settings');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).not.toHaveURL(/\/settings/);
    await settled(page);
    await expect(page.getByTestId('settings-user-id')).toHaveCount(0);
  });

  test('"Delete Account?" warns, sends the request and confirms it', async ({
    page,
    production,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings-delete').click();
    await expect(alert(page)).toContainText('WARNING');
    await expect(alert(page).locator('li')).toHaveCount(3);
    await alertButton(page, 'Delete Account').click();
    await expect(alert(page)).toContainText('Request Submitted');
    await expect(alert(page)).toContainText(
      'You will be contacted by the Quenlow Labs Support team to complete and confirm your request.',
    );
    const posts = (await production.log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/Support/1001',
    );
    // The list holds one body, so the request was sent once.
    expect(posts.map((r) => r.body)).toEqual([{ type: 'DeleteAccount' }]);
    await alertButton(page, 'Okay').click();
    await expect(page.getByTestId('settings-user-id')).toBeVisible();
  });

  test('a deletion request answered after the cap: it may have reached the team; the backend holds one', async ({
    page,
    production,
  }) => {
    await page.clock.install();
    await openSettings(page);
    await production.fault({ path: '/api/v1/Support/1001', method: 'POST', hold: true });
    await page.getByTestId('settings-delete').click();
    await alertButton(page, 'Delete Account').click();
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    // Unlike a refusal, silence leaves open whether the team has the request, so the message says
    // so instead of reporting failure.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'We could not confirm that your request was submitted. It may already have reached the Quenlow Labs Support team, who will then contact you to complete and confirm it.',
    );
    expect(await production.release()).toBe(1);
    // Arrays must match in length here, so the late request is stored once.
    expect((await production.world()).supportRequests).toMatchObject([
      { userId: 1001, type: 'DeleteAccount' },
    ]);
  });

  test('a refused deletion request shows "Error"', async ({ page, production }) => {
    await production.fault({ path: '/api/v1/Support/1001', method: 'POST', status: 500 });
    await openSettings(page);
    await page.getByTestId('settings-delete').click();
    await alertButton(page, 'Delete Account').click();
    await expect(alert(page)).toContainText(
      'We could not delete your account at this time. Please try again later.',
    );
  });

  test('"Rate and Review Vesk" opens the store web page in the browser', async ({
    page,
    context,
  }) => {
    // Set on the context because the store opens in a new page, which a route on this page would
    // not cover. The stub also keeps the test off the network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    await openSettings(page);
    // The wait starts before the click; begun afterwards it could miss a page that opens at once.
    // It is awaited later so that it does not block the click.
    const opened = context.waitForEvent('page');
    await page.getByTestId('settings-review').click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=app.local.vesk');
  });

  test('on a simulated iPhone the review opens the store app at its review form', async ({
    page,
    phone,
  }) => {
    await phone.set({ permission: 'denied' });
    await startAsPhone(page, phone);
    await openInApp(page, '/settings');
    await expect(page.getByTestId('settings-app-version')).toHaveText('App Version: 2.2.15');
    await page.getByTestId('settings-review').click();
    // The call can reach the simulated phone some time after the click, hence the polling. One
    // entry means the store was opened once.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'url.open'))
      .toEqual([
        {
          call: 'url.open',
          args: ['itms-apps://itunes.apple.com/app/id1000000001?action=write-review'],
        },
      ]);
  });
});
