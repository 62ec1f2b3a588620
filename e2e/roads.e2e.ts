/*
 * Playwright scenarios that drive the app through menus, forms and dialogs against a backend, and
 * in some tests a phone, whose state and failures they set up themselves. Helpers at the top bring
 * the app to a known start screen, and most steps wait for the next URL before touching that
 * screen. A fault or a change of accounts has to be in place before the tap that sends the request
 * it concerns. Ionic keeps left pages in the DOM, so many locators are narrowed to visible
 * elements. Where the result is not on screen, the backend's log or its stored accounts are read
 * at the end.
 */
import type { Page } from '@playwright/test';
import type { PhoneState } from '../devstack/phone';
import { local } from '../devstack/settings';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { entered } from './in-app';
import type { Phone } from './phone';
import { signedIn, storeKeys } from './session';

// Roads walked by taps from the first screen, as a customer walks them: screens kept in
// Ionic's stacks are entered again, and accounts follow each other without a reload.
test.use({ testIdAttribute: 'data-test' });

/**
 * Ionic can place a temporary copy of a field, marked `cloned-input`, beside the real one while it
 * gets focus. Without the exclusion a locator could match two inputs, and Playwright refuses to
 * fill an ambiguous match.
 */
const INPUT = 'input:not(.cloned-input)';
const BELLA = { email: 'bella.billing@vesk.example', password: 'Bella-Billing-2027' };
const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };
const NEW_PASSWORD = 'Brand-New-Sensor-2027';

/**
 * Finds an alert by its title, so two alerts that follow each other are not mixed up. The locator
 * is looked up again at each use and may be created before the alert exists.
 */
const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/**
 * Pages kept in the stack have menu buttons of their own, so the first visible one is tapped. The
 * `id` completes the test id: 'login' gives `item-menu-item-login`. It returns right after the
 * tap; callers wait for the screen they expect.
 */
async function openMenuEntry(page: Page, id: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.getByTestId(`item-menu-item-${id}`).click();
}

/**
 * The session is prepared before the page loads, so the app starts at home without its login form.
 * Waiting for the splash to go keeps it from covering the first tap.
 */
async function startSignedIn(page: Page, email: string, password: string): Promise<void> {
  await signedIn(page, email, password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** A visitor who has seen the welcome screen: the outage home, menu, "Login". */
async function openLogin(page: Page): Promise<void> {
  // Stored before the load because the start screen depends on it: without this key a visitor
  // lands on /welcome, as in the push prompt test.
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openMenuEntry(page, 'login');
  await expect(page).toHaveURL(/\/login\/?$/);
}

/**
 * Stops at the submit, since callers expect different outcomes: home, the new-password screen, the
 * push prompt or an error alert.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.locator('app-login');
  await entered(page, form);
  await form.getByTestId('login-email').locator('input').fill(email);
  await form.getByTestId('login-password').locator('input').fill(password);
  await form.getByTestId('login-submit').click();
}

async function signOutFromMenu(page: Page): Promise<void> {
  await openMenuEntry(page, 'logout');
  await alertWith(page, 'Are you sure you want to log out?')
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page).toHaveURL(/\/welcome$/);
}

test.describe('the network test report, from the menu', () => {
  const host = local.production.SENSOR_SERVER_HOST;
  // What the phone reports while the network test runs: it is on Wi-Fi, the sensor host resolves,
  // and both web requests return 200. Keys are computed from the local settings, so the answers
  // follow the hosts named there.
  const healthy: Partial<PhoneState> = {
    wifi: { ssid: 'Home Net', bssid: 'a4:2b:b0:c1:d2:e3' },
    dnsAnswers: { [host]: { address: '203.0.113.7' } },
    httpsAnswers: {
      [local.production.APP_WEB_SITE]: { status: 200, body: '<html></html>' },
      [`https://${host}`]: { status: 200, body: 'SUCCESS' },
    },
  };

  // One row per outcome. `as const` keeps each row a tuple; otherwise every destructured value
  // would have the type string, number or undefined, and could not be passed on as a status or a
  // title.
  for (const [outcome, status, header, message] of [
    ['delivered', undefined, 'Success', 'Your support ticket has been submitted.'],
    [
      'refused',
      500,
      'Submit Failed',
      'Your support ticket was not submitted. Please try another troubleshooting test later.',
    ],
  ] as const) {
    test(`Help, Offline Troubleshooting, a light, Run Test, Send: the ${outcome} ticket is said on the help home`, async ({
      page,
      phone,
      production,
    }) => {
      await phone.set(healthy);
      await phone.use(page, 'android');
      // Only the refused row has a status. For the delivered row it is undefined, no fault is
      // armed and the ticket goes through.
      if (status) {
        await production.fault({
          path: `/api/v1/Support/troubleshoot/${DEMO_ACCOUNT.userId}`,
          method: 'POST',
          status,
        });
      }
      await startSignedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await openMenuEntry(page, 'help');
      await expect(page).toHaveURL(/\/help\/home\/?$/);
      await page
        .getByTestId('help-row')
        .filter({ has: page.getByText('Offline Troubleshooting', { exact: true }) })
        .click();
      await page
        .getByTestId('trouble-entry')
        .filter({ hasText: 'Solid Yellow', visible: true })
        .click();
      await page.getByTestId('trouble-button').filter({ hasText: 'Run Test' }).click();
      await expect(page).toHaveURL(/\/help\/network-connect$/);
      // Two alerts come in turn: one confirms the Wi-Fi, the next offers to send the report.
      // Looking each up by title makes the second tap wait for the second alert.
      await alertWith(page, 'Connected Wifi').getByRole('button', { name: 'Yes' }).click();
      await alertWith(page, 'Troubleshooting').getByRole('button', { name: 'Send' }).click();
      await expect(page).toHaveURL(/\/help\/home$/);
      // Looked up after the URL is back on the help home. With status 500 the title must be
      // 'Submit Failed', without a fault 'Success'.
      const ticket = alertWith(page, header);
      await expect(ticket).toContainText(message);
      await ticket.getByRole('button', { name: 'Okay' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('accounts one after the other', () => {
  test('signed out from the menu, the next customer whose history request fails sees none of the first one', async ({
    page,
    production,
  }) => {
    await startSignedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await openMenuEntry(page, 'settings');
    await expect(page).toHaveURL(/\/settings\/?$/);
    // One locator serves both customers: it is evaluated again at the end, when the settings
    // screen belongs to the second one.
    const installs = page.getByTestId('install-row').filter({ visible: true });
    // Shows that the first customer's rows really were on screen; without this the later count of
    // zero would prove little.
    await expect(installs.first()).toContainText(DEMO_SENSORS.ufh);

    // Armed after the first customer's list has loaded and before the next sign-in. Earlier, it
    // would spoil the list that the test needs as its starting point.
    await production.fault({ path: '/api/v1/Devices/installHistory', method: 'GET', status: 500 });
    await page.getByTestId('settings-back').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await signOutFromMenu(page);
    await page.getByTestId('welcome-login').click();
    await expect(page).toHaveURL(/\/login\/?$/);
    await signIn(page, BELLA.email, BELLA.password);
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await openMenuEntry(page, 'settings');
    await expect(page).toHaveURL(/\/settings\/?$/);
    // The second customer's own location has to be shown before the absence checks, so they do not
    // run on a screen still being filled.
    await expect(page.getByTestId('location-name').filter({ visible: true }).first()).toHaveText(
      'Maple Avenue',
    );
    await expect
      .poll(async () =>
        (await production.log()).some((r) => r.path.startsWith('/api/v1/Devices/installHistory')),
      )
      .toBe(true);
    await expect(installs).toHaveCount(0);
    // Not limited to visible elements, unlike `installs`: text of the first customer left in a
    // hidden page of the stack fails the test as well.
    await expect(page.getByText(DEMO_SENSORS.ufh)).toHaveCount(0);
    await expect(page.getByText('Demo Home')).toHaveCount(0);
  });

  test('a temporary password changed on the sign-in road: the menu shows "Logout", not "Login"', async ({
    page,
    production,
  }) => {
    // Changed before the sign-in, so the login is answered with a demand for a new password and
    // leads to /confirm-signin instead of home.
    await production.change((world) => {
      world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!.poolState = {
        temporaryPassword: true,
      };
    });
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page).toHaveURL(/\/confirm-signin$/);
    const change = page.locator('app-confirm-signin');
    await change.getByTestId('new-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-password').locator('input').fill(NEW_PASSWORD);
    await change.getByTestId('confirm-signin-submit').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    // The menu is opened by hand because `openMenuEntry` would also tap an entry, and here the
    // entries are only looked at.
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.getByTestId('item-menu-item-logout')).toBeVisible();
    await expect(page.getByTestId('item-menu-item-login')).toHaveCount(0);
  });

  test('a sign-in whose user load fails is said and leaves the phone signed out', async ({
    page,
    production,
  }) => {
    // With `times: 1` only the first load of the user fails. After the reload that request would
    // succeed, so a session that had been kept would lead to the sensor home; landing on the
    // outage home shows that none was.
    await production.fault({
      path: `/api/v1/Users/${DEMO_ACCOUNT.userId}`,
      method: 'GET',
      status: 500,
      times: 1,
    });
    await openLogin(page);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(alertWith(page, 'Login Error')).toContainText('(TAPIDB)');
    await page.reload();
    await expect(page).toHaveURL(/\/home-ao\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  });
});

test.describe('modals and prompts left and come back to', () => {
  test('a site edit closed while it saves, then another opened: the late save leaves the second one', async ({
    page,
    production,
  }) => {
    await startSignedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await openMenuEntry(page, 'settings');
    await expect(page).toHaveURL(/\/settings\/?$/);
    const rows = page.getByTestId('location-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    // Holds back the save of the first row's site for 2.5 s, time enough to close its editor and
    // open the next. No status is given, so the save still succeeds, only late.
    await production.fault({ path: '/api/v1/Sites/2101', method: 'PUT', delayMs: 2500, times: 1 });

    await rows.nth(0).getByTestId('location-edit').click();
    // Shared by both editors, as the locator finds whichever is open. The wait for zero modals
    // between them keeps it from acting on the one that is closing.
    const modal = page.locator('ion-modal app-location-edit');
    // Waits for the stored name to appear before typing; text entered earlier could be overwritten
    // when the form is filled.
    await expect(modal.getByTestId('address-name').locator(INPUT)).toHaveValue(/Demo Home/);
    await modal.getByTestId('address-name').locator(INPUT).fill('Demo House');
    await modal.getByTestId('address-submit').click();
    await modal.getByTestId('location-edit-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await rows.nth(1).getByTestId('location-edit').click();
    await expect(modal.getByTestId('address-name').locator(INPUT)).toHaveValue(/Lake Cabin/);
    // The message marks the moment the late save has finished. Only after it does the count of one
    // editor mean anything; checked earlier, it would pass before the save could close the wrong
    // one.
    await expect(page.getByText('Location: Demo House saved')).toBeVisible();
    await expect(page.locator('ion-modal app-location-edit')).toHaveCount(1);
    await modal.getByTestId('location-edit-close').click();
    await expect(rows.nth(1).getByTestId('location-name')).toHaveText(/Lake Cabin/);
  });

  test('the push prompt page: "Go to map", back to the prompt, and its buttons work again', async ({
    page,
    production,
  }) => {
    // Done before the sign-in so that the app loads the account in this state. The attribute holds
    // text, hence the address is serialized.
    await production.change((world) => {
      const olivia = world.accounts.find((a) => a.email === OLIVIA.email)!;
      olivia.attributes['address'] = JSON.stringify({
        name: 'Home',
        street_address: '415 Cedar Ave',
        city: 'Columbus',
        state: 'OH',
        zip: '43215',
        latitude: 39.9612,
        longitude: -82.9988,
      });
      olivia.user.monitoredLocations = [];
    });
    // From the welcome screen: the outage home is not in the stack behind the prompt.
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await page.getByTestId('welcome-login').click();
    await signIn(page, OLIVIA.email, OLIVIA.password);
    await expect(page).toHaveURL(/\/notifications-modal\?isModal=false$/);
    const prompt = page.locator('app-notifications-modal');
    // Marks this very DOM element. A page built anew would lack the attribute, which lets the
    // check after going back tell a kept page from a fresh one.
    await prompt.evaluate((el) => el.setAttribute('data-first-entry', ''));
    await prompt.getByRole('button', { name: 'Go to map' }).click();
    await expect(page).toHaveURL(/\/home-ao\/tabs\/outages$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications-modal\?isModal=false$/);
    // The kept page itself is entered again, not a new one.
    const kept = page.locator('app-notifications-modal[data-first-entry]:visible');
    await expect(kept).toHaveCount(1);
    // The second tap is the point: a kept page is not constructed again, so whatever the first tap
    // left set on it is still there.
    await kept.getByRole('button', { name: 'Go to map' }).click();
    await expect(page).toHaveURL(/\/home-ao\/tabs\/outages$/);
  });
});

test.describe('a sign-up whose registration fails once', () => {
  const email = 'new.customer@vesk.example';
  const password = 'Sensor-Customer-2027';

  // Walks from the menu's login entry to the submitted confirmation code and returns without
  // waiting for the result, which is the failed registration its caller examines.
  async function signUpAndConfirm(page: Page, production: Devstack): Promise<void> {
    await storeKeys(page, { welcomeScreenSeen: true });
    await page.goto('/');
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await openMenuEntry(page, 'login');
    await page.getByText("Don't have an account?").click();
    await expect(page).toHaveURL(/\/signup\/?$/);
    await page.locator('app-pre-install-modal').getByText('Continue').click();
    await expect(page.locator('app-pre-install-modal')).toHaveCount(0);
    const form = page.locator('app-signup');
    await form.getByTestId('signup-email').locator(INPUT).fill(email);
    await form.getByTestId('signup-firstname').locator(INPUT).fill('Nora');
    await form.getByTestId('signup-lastname').locator(INPUT).fill('Keller');
    // Typed key by key so the field can format as it goes: 5550107788 becomes (555)010-7788.
    await form.getByTestId('signup-phone').locator(INPUT).pressSequentially('5550107788');
    await expect(form.getByTestId('signup-phone').locator(INPUT)).toHaveValue('(555)010-7788');
    await form.getByTestId('signup-password').locator(INPUT).fill(password);
    await form.getByTestId('signup-confirm').locator(INPUT).fill(password);
    await form.getByTestId('signup-submit').click();
    const agree = page.locator('app-eula ion-footer ion-button');
    // The agree button starts out disabled; the tap waits until that attribute is gone.
    await expect(agree).not.toHaveAttribute('disabled');
    await agree.click();
    await expect(page).toHaveURL(/\/confirm-signup\/?$/);
    // The last code sent to this address is the one used. An empty list would throw at
    // `codes.at(-1)!.code`, so the confirmation screen is awaited first.
    const codes = await new Devstack('production').sentCodes(email);
    // Armed before the code is submitted, which sets off the registration. It fails once, so Retry
    // gets through.
    await production.fault({
      path: '/api/v1/Users/Register',
      method: 'POST',
      status: 500,
      times: 1,
    });
    const confirm = page.locator('app-confirm-signup');
    await confirm.getByTestId('confirm-code').locator(INPUT).fill(codes.at(-1)!.code);
    await confirm.getByTestId('confirm-submit').click();
  }

  test('the failure is said; Retry registers with the choices made and the customer is in', async ({
    page,
    production,
  }) => {
    await signUpAndConfirm(page, production);
    const failure = alertWith(page, 'Login Error');
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install/);
    const registrations = (await production.log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/Users/Register',
    );
    // The failed attempt is logged too, so the count is two and index 1 is the retry.
    expect(registrations).toHaveLength(2);
    // The SMS choice made at sign-up (on by default) is still there for the second try.
    expect(registrations[1].body).toMatchObject({ user: { isSmsEnabled: true } });
  });
});

test.describe('two set-ups in one run', () => {
  const carl = { email: 'carl.cancel@vesk.example', password: 'Carl-Cancel-2027' };
  // The Plug in step alone waits about 15 s of its own delays.
  const STEP = { timeout: 45_000 };

  // Takes one sensor from the pre-install screen to home. The caller must already be on
  // pre-install, and it ends with no modal open, so the menu can be used for another round.
  async function plugInAndSave(page: Page, phone: Phone, serial: string, street: string) {
    await phone.bluetooth({ sensors: [{ serial }] });
    await page.getByTestId('pre-install-next').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/location$/, STEP);
    // In the second round the first round's address page may still be in the stack, hence the
    // visible filter.
    const form = page.locator('app-location').filter({ visible: true });
    await expect(form.getByText('Verify the address for your Vesk sensor')).toBeVisible();
    await form.getByTestId('address-line1').locator('input').fill(street);
    await form.getByTestId('address-city').locator('input').fill('Albany');
    await form.getByTestId('address-postal').locator('input').fill('12207');
    await form.getByTestId('address-state').click();
    // The popover opens outside the form, so it is searched for from the page.
    await page.locator('ion-popover ion-radio', { hasText: 'New York' }).click();
    await form.getByTestId('address-submit').click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/wifi-list$/);
    await page.getByTestId('wifi-network').filter({ hasText: 'HomeNet' }).click();
    const modal = page.locator('ion-modal app-wifi-password');
    await modal
      .getByTestId('wifi-password-password')
      .locator('input:not(.cloned-input)')
      .fill('correct-horse-9');
    await modal.getByTestId('wifi-password-save').click();
    await expect(page.getByText('Setup Complete')).toBeVisible(STEP);
    await page
      .locator('ion-modal app-video-modal')
      .getByRole('button', { name: 'Skip Video / Continue' })
      .click();
    // An exact name is needed: 'Skip Video / Continue' also contains 'Continue'.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    // The new sensor learns first: home tells so once.
    await page.locator('ion-modal').getByTestId('info-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  test("the second sensor's address goes to its own site; the first site keeps its own", async ({
    page,
    phone,
    production,
  }) => {
    // Each round has two waits of up to 45 s, so two rounds may spend 2 × 2 × 45 = 180 s on those
    // alone.
    test.setTimeout(180_000);
    // In this state, with no devices listed, the sign-in opens the set-up instead of home.
    await production.change((world) => {
      const account = world.accounts.find((a) => a.email === carl.email)!;
      account.attributes['custom:default_device'] = 'XXXXXXXXXX';
      account.user.devices = [];
    });
    await phone.use(page, 'android');
    // Installed before the first load, so the page's timers belong to Playwright's clock from the
    // start. Nothing here pauses it, so time runs on normally.
    await page.clock.install();
    await signedIn(page, carl.email, carl.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install$/);
    await plugInAndSave(page, phone, 'VSK100501', '12 Elm Street');

    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // The second round starts from the menu in the same running app, so anything the first one
    // left in memory is still present.
    await openMenuEntry(page, 'addvesk');
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install\/?$/);
    await plugInAndSave(page, phone, 'VSK100502', '9 Oak Road');

    const world = await production.world();
    const account = world.accounts.find((a) => a.email === carl.email)!;
    // Follows serial to device to `siteId` to site. An unknown serial throws; a missing site gives
    // undefined and fails the comparison.
    const siteOf = (serial: string) => {
      const device = account.user.devices.find((d) => d.serialNumber === serial)!;
      return account.user.sites.find((site) => site.id === device.siteId);
    };
    // If both sensors shared one site, both lookups would return the same street and one of these
    // two checks would fail.
    expect(siteOf('VSK100501')?.addressLine1).toBe('12 Elm Street');
    expect(siteOf('VSK100502')?.addressLine1).toBe('9 Oak Road');
  });
});
