/*
 * Runs the app's network test and three other help pages end to end against the local devstack. On
 * a phone run, a test first gives the simulated phone its Wi-Fi, DNS and HTTPS answers, then
 * openNetworkTest signs in and walks to the page, and the test answers the alerts as a customer
 * would. Results are read from the row marks on the page, the phone's list of recorded calls, and
 * the backend's request log or stored tickets. The browser group passes no phone, so the app runs
 * its simulated check there.
 */
import type { Page } from '@playwright/test';
import type { PhoneState } from '../devstack/phone';
import { DEMO_ACCOUNT } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { Phone } from './phone';
import { signedIn } from './session';
import { local } from '../devstack/settings';

// The getByTestId lookups below go by data-test instead of Playwright's default data-testid, so
// without this line they would find nothing.
test.use({ testIdAttribute: 'data-test' });

/**
 * SITE and SERVER are whole URLs because the phone's HTTPS answers are keyed by URL, while its DNS
 * answers are keyed by the bare HOST.
 */
const SITE = local.production.APP_WEB_SITE;
const HOST = local.production.SENSOR_SERVER_HOST;
const SERVER = `https://${HOST}`;
/**
 * The order here is the order of the array marks() returns, so the expected PASS and FAILED lists
 * depend on it. Moving an id means moving its verdict in each of those lists.
 */
const ROWS = ['ssid', 'bssid', 'server', 'dns', 'certificate'];
/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;
const REPORT_PATH = `/api/v1/Support/troubleshoot/${DEMO_ACCOUNT.userId}`;

/** A phone on the home network whose every check answers as a healthy one would. */
const ALL_GOOD: Partial<PhoneState> = {
  wifi: { ssid: 'Home <Net>', bssid: 'a4:2b:b0:c1:d2:e3' },
  dnsAnswers: { [HOST]: { address: '203.0.113.7' } },
  httpsAnswers: {
    [SITE]: { status: 200, body: '<html></html>' },
    [SERVER]: { status: 200, body: 'SUCCESS' },
  },
};

/**
 * Matches the title as a case-insensitive substring. "Connected Wifi" does not pick up "Not
 * Connected to Wifi", because the word "to" breaks the match. The locator is evaluated anew at
 * each use, so it can be made before the alert appears.
 */
const alertWith = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** The demo customer at home, then the offline tree, then the network test. */
async function openNetworkTest(
  page: Page,
  phone: Phone | undefined,
  platform?: 'ios' | 'android',
): Promise<void> {
  // The phone is attached before sign-in and the first page load. With no phone, as in the browser
  // group, this step is skipped and the page runs as a plain web app.
  if (phone && platform) {
    await phone.use(page, platform);
  }
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
  // In-app navigation starts only after the home URL is reached and the splash overlay has left
  // the DOM.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await openInApp(page, '/help/offline-trouble');
  await openInApp(page, '/help/network-connect');
}

/**
 * Gives one verdict per entry of ROWS, with '' for a row that has no mark yet. It is a snapshot of
 * a run in progress, so callers poll it until the expected list appears. A run that stops at the
 * first row reads as FAILED followed by four empty strings.
 */
async function marks(page: Page): Promise<string[]> {
  return Promise.all(
    ROWS.map(async (id) => {
      // count() answers at once, while innerText() would wait for an element that may not come.
      // Asking for the count first keeps a row without a mark from stalling the whole snapshot.
      const mark = page.getByTestId(`net-row-${id}`).locator('app-check-mark');
      return (await mark.count()) ? (await mark.innerText()).trim() : '';
    }),
  );
}

/**
 * The number covers the calls recorded so far, not those since the last look, so a repeated step
 * shows up as 1 and then 2.
 */
async function callCount(phone: Phone, name: string): Promise<number> {
  return (await phone.calls()).filter((c) => c.call === name).length;
}

/** How often the help home has been entered: its page view. */
async function helpHomeViews(phone: Phone): Promise<number> {
  // The tests run left to right, so the page argument is read only from page_view events and calls
  // with other arguments are never looked into.
  return (await phone.calls()).filter(
    (c) =>
      c.call === 'analytics.logEvent' &&
      c.args[0] === 'page_view' &&
      (c.args[1] as { page?: string }).page === 'help',
  ).length;
}

/** The network tickets the backend holds. */
async function tickets(production: Devstack): Promise<number> {
  // Reads the stored state rather than the request log, so a ticket counts once the backend holds
  // it, whether or not the app received an answer.
  const world = await production.world();
  return world.supportRequests.filter((r) => r.type === 'NetworkTroubleshooting').length;
}

/** A passing run on Android up to its result alert. */
async function passedRun(page: Page, phone: Phone): Promise<void> {
  // Leaves the result alert open, because the callers go on to press its "Send" button.
  await phone.set(ALL_GOOD);
  await openNetworkTest(page, phone, 'android');
  await alertWith(page, 'Connected Wifi').getByRole('button', { name: 'Yes' }).click();
  await expect(alertWith(page, 'Troubleshooting')).toContainText('Success - Able to Connect');
}

test.describe('network test on a phone', () => {
  test('android, every answer good: five passes, "Send" posts the report and opens the help home', async ({
    page,
    phone,
    production,
  }) => {
    await phone.set(ALL_GOOD);
    await openNetworkTest(page, phone, 'android');
    const confirm = alertWith(page, 'Connected Wifi');
    await expect(confirm).toContainText(
      'Is your Vesk Sensor connected to the Wi-Fi network: Home <Net> ? If not, please connect to the correct Wi-Fi network and click "Retry"',
    );
    // The network name contains angle brackets on purpose. Inserted as raw HTML, "<Net>" would be
    // parsed as a tag and vanish from the text, so finding the full name in the strong element
    // shows it was escaped.
    await expect(confirm.locator('strong')).toHaveText('Home <Net>');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // The loading overlay exists only while the tests run, so it has to be looked for straight
    // after "Yes" and before waiting for the result.
    await expect(page.locator('ion-loading')).toContainText('Running Tests...');
    const result = alertWith(page, 'Troubleshooting');
    await expect(result).toContainText('Success - Able to Connect to Vesk Server.');
    await expect.poll(() => marks(page)).toEqual(['PASS', 'PASS', 'PASS', 'PASS', 'PASS']);
    await expect(page.getByTestId('net-row-detail')).toHaveText('Home <Net>');
    // The exact comparison pins the sequence as well as the addresses: one request to the site,
    // then one to the sensor server, and no repeats.
    expect((await phone.calls()).filter((c) => c.call === 'https.get').map((c) => c.args)).toEqual([
      [SITE],
      [SERVER],
    ]);

    await result.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/help\/home$/);
    const ticket = page.locator('ion-alert', {
      hasText: 'Your support ticket has been submitted.',
    });
    await expect(ticket.locator('.alert-title')).toHaveText('Success');
    const posts = (await production.log()).filter(
      (r) =>
        r.method === 'POST' && r.path === `/api/v1/Support/troubleshoot/${DEMO_ACCOUNT.userId}`,
    );
    expect(posts.length).toBe(1);
    const body = posts[0].body as Record<string, unknown>;
    // Object.keys keeps the order of the parsed JSON, so this fails on a field that is added,
    // dropped, renamed or moved. Spellings such as "bsid", "dnS2" and "ntP2" are part of the
    // expected body and must not be tidied up here alone.
    expect(Object.keys(body)).toEqual([
      'type',
      'note',
      'ssid',
      'bsid',
      'ping',
      'pingMessage',
      'ping2',
      'pingMessage2',
      'dns',
      'dnsMessage',
      'dnS2',
      'dnsMessage2',
      'certMessage',
      'ntp',
      'ntP2',
      'udp',
      'udpMessage',
      'ttpLoopback',
      'ttpLoopbackMessage',
    ]);
    // toMatchObject checks just the fields named here, so ping2 or udp, for example, may hold any
    // value. The DNS message is built from the phone's answer: HOST resolved to the address given
    // in ALL_GOOD.
    expect(body).toMatchObject({
      type: 'ConfigServer',
      ssid: 'Home <Net>',
      bsid: 'a4:2b:b0:c1:d2:e3',
      ping: true,
      pingMessage: 'Success',
      dns: true,
      dnsMessage: `Resolved ${HOST} to 203.0.113.7`,
      certMessage: 'Response: SUCCESS',
    });
  });

  test('the sensor server answering "success" fails "Server Valid"; "Cancel" opens the offline tree', async ({
    page,
    phone,
    production,
  }) => {
    // The inner spread is needed because the outer one is shallow: a bare httpsAnswers object
    // would replace the whole map and lose the site's answer. The status stays 200 and only the
    // letter case of the body differs, so the last row alone fails.
    await phone.set({
      ...ALL_GOOD,
      httpsAnswers: { ...ALL_GOOD.httpsAnswers, [SERVER]: { status: 200, body: 'success' } },
    });
    await openNetworkTest(page, phone, 'android');
    await alertWith(page, 'Connected Wifi').getByRole('button', { name: 'Yes' }).click();
    const result = alertWith(page, 'Troubleshooting');
    await expect(result).toContainText('Unable to Connect.');
    await expect.poll(() => marks(page)).toEqual(['PASS', 'PASS', 'PASS', 'PASS', 'FAILED']);
    await result.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/help\/offline-trouble$/);
    // Any request with "troubleshoot" in its path would show up here, whatever its method, so an
    // empty list means "Cancel" reported nothing.
    expect((await production.log()).filter((r) => r.path.includes('troubleshoot'))).toEqual([]);
  });

  test('no Wi-Fi: "Not Connected to Wifi", then "Retry" runs the location step again', async ({
    page,
    phone,
  }) => {
    await phone.set({ ...ALL_GOOD, wifi: null });
    await openNetworkTest(page, phone, 'android');
    const offline = alertWith(page, 'Not Connected to Wifi');
    await expect(offline).toContainText('It appears you are not connected to Wi-Fi.');
    // The run stops at the missing network, which leaves the four later rows without a mark rather
    // than failed.
    await expect.poll(() => marks(page)).toEqual(['FAILED', '', '', '', '']);
    // This is the baseline for the retry. The count must reach 2 afterwards, which shows that
    // "Retry" asks the phone about location again instead of reusing the first answer.
    expect(await callCount(phone, 'diagnostic.isLocationEnabled')).toBe(1);

    await phone.set({ wifi: ALL_GOOD.wifi });
    await offline.getByRole('button', { name: 'Retry' }).click();
    await expect(alertWith(page, 'Connected Wifi')).toBeVisible();
    expect(await callCount(phone, 'diagnostic.isLocationEnabled')).toBe(2);
    // The "Connected Wifi" question is still unanswered, so just the two rows about the network
    // itself have passed and the rest wait for "Yes".
    await expect.poll(() => marks(page)).toEqual(['PASS', 'PASS', '', '', '']);
  });

  test('iOS with location denied: "Location Permissions", whose "Okay" opens the help home', async ({
    page,
    phone,
  }) => {
    await phone.set({ ...ALL_GOOD, locationAuthorization: 'denied_always' });
    await openNetworkTest(page, phone, 'ios');
    const denied = alertWith(page, 'Location Permissions');
    await expect(denied).toContainText(
      'Location permissions are required to run the network troubleshooting.',
    );
    await denied.getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/help\/home$/);
    // A denied permission ends the run before the network name is read, so the phone must have
    // seen no such call.
    expect(await callCount(phone, 'wifi.getSSID')).toBe(0);
  });
});

test.describe("the report's outcome on the help home", () => {
  test('shown once: "Okay", then Wi-Fi Reset and back brings the help home without it', async ({
    page,
    phone,
  }) => {
    await passedRun(page, phone);
    await alertWith(page, 'Troubleshooting').getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/help\/home$/);
    const success = alertWith(page, 'Success');
    await expect(success).toContainText('Your support ticket has been submitted.');
    await success.getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The way to the network test does not pass the help home, so this arrival is its first view.
    // Waiting for it here keeps a late event from being mistaken for the second entry.
    await expect.poll(() => helpHomeViews(phone)).toBe(1);

    await page.getByTestId('help-row').filter({ hasText: 'WiFi Reset' }).click();
    await expect(page).toHaveURL(/\/help\/wifi-reset$/);
    await page.getByTestId('wifi-reset-back').click();
    await expect(page).toHaveURL(/\/help\/home$/);
    // The home has been entered again (its page view follows the entry's arrival steps).
    await expect.poll(() => helpHomeViews(phone)).toBe(2);
    // An absence check passes at once on a page that is still loading, so it comes after the
    // second page view has been recorded.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a report the backend stores after the cap: not confirmed, never "Submit Failed"; one ticket', async ({
    page,
    phone,
    production,
  }) => {
    // The fake clock goes in before the app loads, so the request timeout that the app sets later
    // runs on it and can be moved forward.
    await page.clock.install();
    await passedRun(page, phone);
    // The fault is set after the run has passed and before "Send", so the report is the request
    // that gets held.
    await production.fault({ path: REPORT_PATH, method: 'POST', hold: true });
    await alertWith(page, 'Troubleshooting').getByRole('button', { name: 'Send' }).click();
    // Time may move only once the backend has the request in hand. Jumping earlier could pass the
    // 20 seconds before the app's timeout has started.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(page).toHaveURL(/\/help\/home$/);
    const unconfirmed = alertWith(page, 'Submission Not Confirmed');
    await expect(unconfirmed).toContainText(
      'We could not confirm that your support ticket was submitted. Our team may already have it, so please do not send it again.',
    );
    await expect(alertWith(page, 'Submit Failed')).toHaveCount(0);

    await production.release();
    // The stored ticket is read without polling, so the test counts on release() resolving after
    // the held report has been handled. The customer saw no confirmation, yet the ticket exists,
    // which is why the alert asks them not to send again.
    expect(await tickets(production)).toBe(1);
    await unconfirmed.getByRole('button', { name: 'Okay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Counted again after "Okay" to show that closing the alert does not send the report a second
    // time.
    expect(await tickets(production)).toBe(1);
  });
});

test.describe('network test in a browser', () => {
  test('the simulated run passes all five rows; "Send" needs the phone and sends nothing', async ({
    page,
    production,
  }) => {
    await openNetworkTest(page, undefined);
    const result = alertWith(page, 'Troubleshooting');
    await expect(result).toContainText('Success - Able to Connect to Vesk Server.');
    await expect(page.getByTestId('net-row-detail')).toHaveText('TESTINGWIFI');
    await expect.poll(() => marks(page)).toEqual(['PASS', 'PASS', 'PASS', 'PASS', 'PASS']);
    await result.getByRole('button', { name: 'Send' }).click();
    await expect(alertWith(page, 'Error')).toContainText('Not available on Web. Native only');
    // The refusal leaves the customer on the test page, unlike a sent report, which leads to the
    // help home.
    await expect(page).toHaveURL(/\/help\/network-connect$/);
    expect((await production.log()).filter((r) => r.path.includes('troubleshoot'))).toEqual([]);
  });
});

test.describe('small help pages', () => {
  test('Bluetooth test with the adapter off: "Enabled" FAILED, "Permissions" PASS', async ({
    page,
    phone,
  }) => {
    // The adapter is off while location services are on, so the rows must be judged separately:
    // "Enabled" fails while permissions and location still pass.
    await phone.set({ bluetooth: 'off', locationServices: true });
    await phone.use(page, 'android');
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await openInApp(page, '/help/ble-test');
    await expect(page.getByText('Device Troubleshooting')).toBeVisible();
    await expect(page.getByTestId('ble-row-enabled')).toContainText('FAILED');
    await expect(page.getByTestId('ble-row-permissions')).toContainText('PASS');
    // With the adapter off there is nothing to judge about detection, so this row must show
    // neither verdict.
    await expect(page.getByTestId('ble-row-detected')).not.toContainText(/PASS|FAILED/);
    await expect(page.getByTestId('ble-row-location-enabled')).toContainText('PASS');
  });

  test('the FAQ page goes back to "/home", the Wi-Fi reset page shows its steps', async ({
    page,
  }) => {
    await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await openInApp(page, '/help/faq');
    const faq = page.locator('app-faq');
    await expect(faq.getByText('FAQs')).toBeVisible();
    await faq.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    await openInApp(page, '/help/wifi-reset');
    await expect(page.getByText('STEP 2')).toBeVisible();
    // The curly quotes are part of the text on the page; straight ones would not match.
    await expect(page.getByText('Tap on “+ Add Vesk”')).toBeVisible();
    await expect(page.getByTestId('wifi-reset-back')).toBeVisible();
  });
});
