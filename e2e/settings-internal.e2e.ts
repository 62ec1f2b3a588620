/*
 * Tests the internal settings screen on a simulated phone, and the "Follow Us" menu both on the
 * phone and in a plain browser. For the internal screen, startOnPhone signs in and installs the
 * page's clock, then openInternal follows an app link and jumps over the delay before the controls
 * listen, so the two are called in that order. They share a counter of page views that tells a new
 * visit from an earlier one. Effects are read from the backend's request and hub logs and from the
 * calls the phone recorded.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devstack/world';
import { AppClock } from './app-clock';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import type { Phone } from './phone';
import { signedIn } from './session';
import { local } from '../devstack/settings';

test.use({ testIdAttribute: 'data-test' });

/**
 * The same address has an account on both backends, each with its own password, so changing the
 * environment needs a second session.
 */
const IVAN = {
  email: 'ivan.internal@vesk-staff.example',
  password: 'Ivan-Internal-2027',
  stagingPassword: 'Ivan-Internal-2027-Staging',
  sensor: 'VSK100415',
};
const LINK = 'https://app.vesk.example/ulink/settings-internal';
/** The screen's controls listen this long after it has been entered. */
const ARMING_MS = 500;

/**
 * A signed-in customer's app on a simulated iPhone, started on the home screen. Its clock runs
 * as usual; the screen's arming delay is jumped over.
 */
async function startOnPhone(
  page: Page,
  phone: Phone,
  email: string,
  password: string,
): Promise<AppClock> {
  // The counter lives in the module and outlasts a test, while the page views are counted afresh
  // for each started phone.
  entries = 0;
  await phone.use(page, 'ios');
  await signedIn(page, email, password);
  // The clock goes in before the first load, so that the app's timers run on it from the start.
  const clock = await AppClock.install(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home$/);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  return clock;
}

/**
 * The arguments are taken apart before the call's name is checked, so they can belong to another
 * kind of call. That is why params may be undefined here and is read with "?.".
 */
function isInternalPageView(call: { call: string; args: unknown[] }): boolean {
  const [name, params] = call.args as [string, { page?: string }];
  return (
    call.call === 'analytics.logEvent' &&
    name === 'page_view' &&
    params?.page === 'settings_internal'
  );
}
/**
 * Page views of the internal settings already seen in this test. openInternal waits for one more
 * than this: in the staging test the first visit waits for 1 and the visit after the restart for
 * 2, so the old page view cannot pass for the new one. This relies on the phone keeping its calls
 * across the reload.
 */
let entries = 0;

/** Follows the link to the internal settings; until the settings screen is merged its "Internal" button is not there. */
async function openInternal(page: Page, phone: Phone) {
  await phone.send({ type: 'appUrlOpen', payload: { url: LINK } });
  await expect(page).toHaveURL(/\/settings-internal$/);
  const screen = page.locator('app-settings-internal');
  await expect(screen.locator('ion-title')).toHaveText('Settings Internal');
  // The screen's controls listen half a second after it has been entered, which its page view marks.
  await expect
    .poll(async () => (await phone.calls()).filter(isInternalPageView).length)
    .toBe(entries + 1);
  entries += 1;
  // Without this jump a click could fall into the first half second and go unheard. It comes after
  // the page view, since the delay is counted from the entry.
  await page.clock.fastForward(ARMING_MS);
  return screen;
}

/**
 * Keeps, in log order, the invoked hub methods whose names end in "Streaming", so a restart shows
 * as "UnInitializeStreaming" followed by "InitializeStreaming".
 */
async function streamingMethods(devstack: Devstack): Promise<string[]> {
  return (await devstack.hubLog()).flatMap((e) =>
    e.event === 'invocation' && /Streaming$/.test(String(e.method)) ? [String(e.method)] : [],
  );
}

/** Connections the hub saw open and end. */
async function connectionEvents(devstack: Devstack): Promise<string[]> {
  return (await devstack.hubLog()).flatMap((e) =>
    ['connected', 'closed', 'dropped', 'timeout'].includes(e.event) ? [e.event] : [],
  );
}

test.describe('internal settings', () => {
  test('the internal customer sees the sections, stores a switch, restarts live data and opens hidden views', async ({
    page,
    phone,
    production,
  }) => {
    await startOnPhone(page, phone, IVAN.email, IVAN.password);
    const screen = await openInternal(page, phone);
    for (const section of [
      'API Environment',
      'Hidden Views',
      'App Updates',
      'Setup Testing',
      'Setup RSSI',
      'Fire Hazard',
      'Build Type',
      'Reload App',
      'Debugging',
      'Push Notifications',
    ]) {
      await expect(screen.locator('ion-item-divider b', { hasText: section })).toHaveCount(1);
    }
    await expect(screen.getByTestId('internal-build-type')).toHaveText('Production');

    await screen.getByTestId('internal-qrcode').click();
    await expect(page.locator('ion-toast')).toContainText('QR Code Setup: ON');

    // The stream of the app's own start has to be in the log first, so that the stop and start
    // that follow can only come from the switch.
    await expect.poll(() => streamingMethods(production)).toEqual(['InitializeStreaming']);
    await screen.getByTestId('internal-firehazard').click();
    await expect
      .poll(() => streamingMethods(production))
      .toEqual(['InitializeStreaming', 'UnInitializeStreaming', 'InitializeStreaming']);

    await screen.getByRole('button', { name: 'Show Pre Install' }).click();
    const welcome = page.locator('ion-modal app-pre-install-modal');
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: 'Continue' }).click();
    await expect(welcome).toHaveCount(0);

    await screen.getByRole('button', { name: 'Show Lumaris' }).click();
    const map = page.locator('ion-modal app-lumaris');
    await expect(map.locator('ion-title')).toHaveText('Power Outages');
    await expect(map.getByTestId('lumaris-frame')).toHaveCount(1);
    await map.getByTestId('lumaris-close').click();
    await expect(map).toHaveCount(0);
    // With both modals closed the screen is still the internal settings, so the hidden views
    // opened above it and did not navigate away.
    await expect(screen.locator('ion-title')).toHaveText('Settings Internal');
  });

  test('back on the home tab while the restarted stream is still starting, the sensor streams once', async ({
    page,
    phone,
    production,
  }) => {
    const clock = await startOnPhone(page, phone, IVAN.email, IVAN.password);
    const screen = await openInternal(page, phone);
    // The first stream must be running before time is stopped. The pause is then set 100 ms ahead
    // of the page's own time, because that time runs on between being read and being paused, and
    // the clock cannot be paused in the past.
    await expect.poll(() => streamingMethods(production)).toEqual(['InitializeStreaming']);
    // The page's time stands still: the restarted stream's watchdog has not looked at it yet
    // when the tab shell is entered again, whatever the machine's pace.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await screen.getByTestId('internal-firehazard').click();
    // This poll runs in the test process, so it goes on while the page's time stands still.
    await expect
      .poll(() => streamingMethods(production))
      .toEqual(['InitializeStreaming', 'UnInitializeStreaming', 'InitializeStreaming']);
    await screen.locator('ion-back-button').click();
    const home = page.getByTestId('voltage-tile');
    // The way back to the home tab needs page time, which is paused, so it is moved on in steps of
    // 20 ms and no further than needed.
    await clock.until(() => home.isVisible(), 'the home tab', { stepMs: 20 });
    await page.clock.resume();
    // Three digits and one or two decimals, such as 121.4: a live reading has arrived, so the
    // restarted stream does deliver.
    await expect(home.getByTestId('voltage-card-value')).toHaveText(/^\d{3}\.\d{1,2}$/);
    // A single "connected" and no end shows that the restart kept the connection. The list after
    // it shows that entering the home tab did not start the stream another time.
    expect(await connectionEvents(production)).toEqual(['connected']);
    expect(await streamingMethods(production)).toEqual([
      'InitializeStreaming',
      'UnInitializeStreaming',
      'InitializeStreaming',
    ]);
  });

  test('"Staging" then "Okay" signs out, restarts on staging, and there "Build Type" reads "Debug"', async ({
    page,
    phone,
    staging,
  }) => {
    // The app starts twice in this test, so it gets a full minute.
    test.setTimeout(60_000);
    await startOnPhone(page, phone, IVAN.email, IVAN.password);
    const screen = await openInternal(page, phone);
    await screen.getByTestId('internal-env-STAG').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Change API Environment');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to change the API Environment to Staging? Pressing OK will save this setting and log you off.',
    );
    // The next start finds the staging session of the same user.
    await signedIn(page, IVAN.email, IVAN.stagingPassword, 'staging');
    // The staging session was registered while the alert was open, but its script runs only on the
    // next load. This click brings that load, so the session has to be registered before it.
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-toast')).toContainText('Vesk Mobile App Reloaded');
    await page.waitForEvent('framenavigated');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // A request for this user in the staging log proves that the restarted app talks to the other
    // backend and not merely that it reloaded.
    expect((await staging.log()).map((r) => r.path)).toContain('/api/v1/Users/1004');
    const again = await openInternal(page, phone);
    await expect(again.getByTestId('internal-build-type')).toHaveText('Debug');
  });

  test('"Cancel" on "Staging" keeps production selected; the terms prompt saves nothing', async ({
    page,
    phone,
    production,
  }) => {
    await startOnPhone(page, phone, IVAN.email, IVAN.password);
    const screen = await openInternal(page, phone);
    await screen.getByTestId('internal-env-STAG').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // The radio group holds its choice as a property of the element, so an attribute check would
    // not be a reliable way to read it.
    await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'PROD');

    await screen.getByRole('button', { name: 'Show EULA Prompt (No Save)' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Service Terms');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Reads are left out, as the app may fetch the terms; any other method on such a path would
    // mean that the answer was saved.
    const eulaWrites = (await production.log()).filter(
      (r) => r.method !== 'GET' && /eula/i.test(r.path),
    );
    expect(eulaWrites).toEqual([]);
  });

  test('the demo customer following a link to the internal settings stays where they were', async ({
    page,
    phone,
  }) => {
    await startOnPhone(page, phone, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Sent directly and not through openInternal, which would wait for a screen that must not
    // appear.
    await phone.send({ type: 'appUrlOpen', payload: { url: LINK } });
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/help/home' },
    });
    // The second link shows that links are taken; the first one was refused.
    await expect(page).toHaveURL(/\/help\/home$/);
    // Ionic keeps earlier pages in the document when it moves forward, so a settings screen opened
    // by the first link and then covered by the help page would still be counted here.
    await expect(page.locator('app-settings-internal')).toHaveCount(0);
  });
});

test.describe('follow us', () => {
  const pages = local.shared.SOCIAL_PAGES;

  async function openFollowUs(page: Page) {
    // Pages that are kept in the background have menu buttons of their own, so only a visible one
    // is clicked.
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.getByTestId('menu-follow').click();
    const modal = page.locator('ion-modal app-follow-us');
    await expect(modal.locator('ion-title')).toHaveText('Follow Us');
    return modal;
  }

  test('in a browser the menu shows four tiles and "X | Twitter" opens its English address', async ({
    page,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    const modal = await openFollowUs(page);
    await expect(modal.locator('app-menu-social')).toHaveText([
      'Facebook',
      'Instagram',
      'X | Twitter',
      'LinkedIn',
    ]);
    // The route is set on the context because the address opens in a new page, which a route on
    // this page would not cover. The request is answered here, so the test does not depend on the
    // real site.
    await page.context().route(pages.x, (route) => route.fulfill({ body: 'x' }));
    // Waiting for the new page starts before the click; started afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      modal.getByTestId('item-menu-item-social-twitter').click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(pages.x);
    expect(new URL(opened.url()).searchParams.get('lang')).toBe('en');
    await opened.close();
    await modal.getByTestId('follow-us-footer-close').click();
    await expect(modal).toHaveCount(0);
  });

  test('on a phone the Facebook tile opens the Facebook app link', async ({ page, phone }) => {
    await startOnPhone(page, phone, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const modal = await openFollowUs(page);
    await modal.getByTestId('item-menu-item-social-facebook').click();
    // Polled because the call is recorded some time after the click. The full comparison also
    // shows that exactly one address was opened, the app link with its "{pageId}" replaced by the
    // configured id.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.call === 'url.open'))
      .toEqual([
        {
          call: 'url.open',
          args: [pages.facebookAppLink.replace('{pageId}', pages.facebookPageId)],
        },
      ]);
    await modal.getByTestId('follow-us-close').click();
    await expect(modal).toHaveCount(0);
  });
});
