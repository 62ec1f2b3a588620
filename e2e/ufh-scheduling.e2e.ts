/*
 * Drives the home page's UFH row and the contractor scheduling page in a browser, against a
 * devstack. A test first shapes the stored world, then signs in on an emulated phone, acts on the
 * screen and compares the outcome with the stored records and the request log. The late-answer
 * tests share one order: hold a request, move the page clock past the app's cap, see "Not
 * Confirmed", release the request, then send again and prove that nothing was written twice. Chat
 * state is set through a separate control address and is reset after each test.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_SENSORS, type StoredDevice } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import { Phone } from './phone';
import { signedIn } from './session';
import { local } from '../devstack/settings';

test.use({ testIdAttribute: 'data-test' });

const REMOTE_CONFIG = {
  show_electrician_visit: true,
  show_power_outage: true,
  zendesk_widget_key: local.shared.ZENDESK_WIDGET_KEY,
  ampora_api_key: local.shared.AMPORA_API_KEY,
};

/** How long a screen's request may stay unanswered (the app's own cap). */
const REST_CAP_MS = 20_000;
/**
 * This path and the next serve both to hold a request and to pick it out of the log, so the
 * request delayed is the same one that is counted.
 */
const PREFERENCE = '/api/ContractorScheduling/Preference';
const APPOINTMENT = '/api/ContractorScheduling/Appointment';

/**
 * A dismissed alert can still be in the page while the next one opens; taking the last keeps the
 * locator on one element, the newer one.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
/**
 * hasText matches any part of the label and ignores case, so "OK" would also find a button
 * labelled "Okay".
 */
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });

async function chat(change: { available?: boolean; unread?: number } | 'reset'): Promise<void> {
  // Only the origin of the widget address is kept; the control path replaces whatever path it had.
  const base = new URL(local.shared.ZENDESK_WIDGET_URL).origin;
  const res = await fetch(`${base}/__control/${change === 'reset' ? 'reset' : 'chat'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change === 'reset' ? {} : change),
  });
  // A refused change stops the test here, instead of letting it go on with the chat state of an
  // earlier step.
  expect(res.ok).toBe(true);
}

/**
 * Leaves the page unopened: callers go to "/" themselves, after the configuration, the phone and
 * the session are all in place.
 */
async function startOnPhone(page: Page, phone: Phone): Promise<void> {
  await phone.set({ remoteConfig: REMOTE_CONFIG });
  await phone.use(page, 'ios');
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
}

/**
 * Reads the world anew on each call, so call it again after a step that may have changed the
 * record. An unknown serial gives undefined, while a missing demo account throws.
 */
async function sensorRecord(production: Devstack, serial: string) {
  const world = await production.world();
  const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
  return demo.user.devices.find((d) => d.serialNumber === serial);
}

/**
 * Works in place on the stored device. "AllDay" is also what the app stores when no time of day
 * was picked.
 */
const visitAskedFor = (d: StoredDevice) => {
  d.latestContractorRequestSchedulingPreference = {
    dayPreferences: ['Monday'],
    timeOfDayPreference: 'AllDay',
  };
};

/** Edits one of the demo customer's sensors as the backend stores it. */
async function changeSensor(
  production: Devstack,
  serial: string,
  edit: (device: StoredDevice) => void,
): Promise<void> {
  // The edit must change the device it is given, as its return value is ignored; an unknown serial
  // would hand it undefined.
  await production.change((world) => {
    const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
    edit(demo.user.devices.find((d) => d.serialNumber === serial)!);
  });
}

/**
 * Gives undefined both for a sensor that is not found and for one without the field.
 */
async function preferences(production: Devstack, serial: string) {
  return (await sensorRecord(production, serial))?.latestContractorRequestSchedulingPreference;
}

/**
 * Counts requests that reached the log, whatever became of them, which is how a test shows that a
 * retry sent nothing.
 */
async function preferencePuts(production: Devstack): Promise<number> {
  return (await production.log()).filter((r) => r.method === 'PUT' && r.path === PREFERENCE).length;
}

/** The home page switched to the UFH sensor, its questionnaire answered but not yet sent. */
async function answeredQuestionnaire(page: Page, phone: Phone, production: Devstack) {
  // The UFH sensor outranks the EFH one, so the home page offers to switch to it.
  await production.change((world) => {
    const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
    // The else branch takes in every other device of the account, not one named serial. Levels 95
    // against 85 put UFH ahead, and the spreads keep the remaining status fields.
    for (const device of demo.user.devices) {
      const hazard = device.fireHazardStatus!;
      if (device.serialNumber === DEMO_SENSORS.efh) {
        hazard.efhStatus = { ...hazard.efhStatus, level: 85 };
      } else {
        hazard.ufhStatus = { ...hazard.ufhStatus, level: 95 };
      }
    }
  });
  // Without suggestions the chooser offers "OTHER" alone.
  await production.fault({
    path: '/api/v1/Sites/2102/UtilityProviderSuggestions',
    method: 'GET',
    status: 500,
    times: 1,
  });
  // The levels and the fault above must be set before this point, since the app asks for both once
  // it has started.
  await startOnPhone(page, phone);
  await page.goto('/');
  await expect(alert(page)).toContainText('Issue Found', { timeout: 10_000 });
  await alertButton(page, 'Switch').click();
  // A second alert follows the switch; waiting for its own text keeps the next click from landing
  // on the first.
  await expect(alert(page)).toContainText('Utility Fire Hazard', { timeout: 10_000 });
  await alertButton(page, 'Okay').click();

  const form = page.locator('ion-modal app-engagement-ufh');
  await expect(form.locator('ion-title')).toHaveText('Utility Fire Hazard');
  // Before the survey is sent there is no close button; it appears only in the read-only view that
  // the first test opens later.
  await expect(form.getByTestId('ufh-close')).toHaveCount(0);
  await expect(form.getByTestId('ufh-utility')).toHaveText('Select your Electric Utility');
  await form.getByTestId('ufh-utility').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: 'OTHER' }).click();
  // The sheet lies over the form, so it has to be gone before the fields beneath it can be used.
  await expect(sheet).toHaveCount(0);
  await form.getByTestId('ufh-name').locator('input').fill('Town Power & Light');
  await form.getByTestId('ufh-flickeringLights').getByLabel('Yes', { exact: true }).click();
  // Without exact, "No" would match as a part of "I Don't Know" too, because label matching
  // ignores case and "Know" contains "no".
  await form.getByTestId('ufh-applianceFailure').getByLabel('No', { exact: true }).click();
  await form.getByTestId('ufh-neighborIssues').getByLabel("I Don't Know").click();
  // Returned before submitting, so that the caller can first put a hold on the survey request.
  return form;
}

const SURVEY_PATH = `/api/v1/Ufh/engagement/${DEMO_ACCOUNT.userId}/survey`;

test.describe('UFH row and contractor scheduling', () => {
  // Runs after a failed test as well, so an unread count left behind cannot raise a prompt in the
  // next one.
  test.afterEach(async () => chat('reset'));

  test('the UFH sensor: questionnaire, then "Completed" read-only; unread chat opens the chat', async ({
    page,
    phone,
    production,
  }) => {
    // Starting from zero unread keeps the chat prompt away until the test raises the count itself
    // near its end.
    await chat({ available: true, unread: 0 });
    const form = await answeredQuestionnaire(page, phone, production);
    await form.getByTestId('ufh-submit').click();
    await expect(alert(page)).toContainText('Survey Submitted');
    await expect(form).toHaveCount(0);
    const sent = (await production.log()).find(
      (r) => r.method === 'POST' && r.path === SURVEY_PATH,
    );
    // Comparing the key list fixes both the set of fields and their order; the toMatchObject check
    // below would let an extra field pass.
    expect(Object.keys(sent?.body as object)).toEqual([
      'siteId',
      'utilityProviderName',
      'utilityProviderId',
      'lightsFlickering',
      'devicesOrAppliancesFailing',
      'neighborsHaveSameIssues',
    ]);
    // A provider typed by hand goes out with id 0 and its name, and the label "I Don't Know"
    // becomes the value "DontKnow".
    expect(sent?.body).toMatchObject({
      utilityProviderId: 0,
      utilityProviderName: 'Town Power & Light',
      lightsFlickering: 'Yes',
      devicesOrAppliancesFailing: 'No',
      neighborsHaveSameIssues: 'DontKnow',
    });
    await alertButton(page, 'Okay').click();

    const row = page.getByTestId('ufh-lower');
    await expect(row.locator('.caption').first()).toHaveText('Completed', { timeout: 10_000 });
    await expect(page.getByTestId('ufh-start-here-tick')).toBeVisible();
    await page.getByTestId('ufh-start-here').click();
    // The same modal now opens locked: submit is disabled and the name field is not there at all.
    await expect(form.getByTestId('ufh-locked')).toHaveText('Survey submitted. Can not edit');
    await expect(form.getByTestId('ufh-submit')).toHaveAttribute('disabled', '');
    await expect(form.getByTestId('ufh-name')).toHaveCount(0);
    await form.getByTestId('ufh-close').click();
    await expect(form).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { __chatStandinUnread: (n: number) => void }).__chatStandinUnread(3),
    );
    await expect(alert(page)).toContainText('Unread Messages', { timeout: 15_000 });
    await expect(alert(page)).toContainText('You have 3 new messages. Would you like to view?');
    await alertButton(page, 'Okay').click();
    await expect(page.getByRole('dialog', { name: 'Support chat' })).toBeVisible();
  });

  test('a survey stored after its cap: not confirmed; sending the kept answers finds it and sends nothing twice', async ({
    page,
    phone,
    production,
  }) => {
    // Installed before the first page load, so that the app's request timeout is set on the
    // controlled clock.
    await page.clock.install();
    const form = await answeredQuestionnaire(page, phone, production);
    // Set only now, with the form filled in, so that the survey is the one request held back.
    await production.fault({ path: SURVEY_PATH, method: 'POST', hold: true });
    await form.getByTestId('ufh-submit').click();
    // The request must be on its way before the clock moves. Skipping 20 seconds any earlier would
    // pass before its timeout had started, and the cap would then still lie 20 seconds ahead.
    await expect.poll(() => production.held()).toBe(1);
    // How long the app waits for a backend answer.
    await page.clock.fastForward(20_000);
    await expect(alert(page).locator('.alert-title')).toHaveText('Survey Not Confirmed');
    await expect(form).toHaveCount(0);
    await alertButton(page, 'Okay').click();
    const row = page.getByTestId('ufh-lower');
    // The app has no answer yet, so the row must not claim completion.
    await expect(row.locator('.caption').first()).toHaveText('Start Here');
    // Exactly one request was waiting. Letting it through stores the survey although the app has
    // stopped waiting for it.
    expect(await production.release()).toBe(1);
    // A function and not a value, because the stored engagements are read once after the release
    // and again after the second submit.
    const engagement = async () =>
      (await production.world()).engagements.filter((e) => e.userId === DEMO_ACCOUNT.userId);
    expect((await engagement()).map((e) => e.customerSurvey?.utilityProviderName)).toEqual([
      'Town Power & Light',
    ]);

    await page.getByTestId('ufh-start-here').click();
    // The answers survived the closed form, so the second submit repeats the same survey without
    // any typing.
    await expect(form.getByTestId('ufh-name').locator('input')).toHaveValue('Town Power & Light');
    await form.getByTestId('ufh-submit').click();
    await expect(alert(page)).toContainText('Survey Submitted');
    await alertButton(page, 'Okay').click();
    await expect(row.locator('.caption').first()).toHaveText('Completed', { timeout: 10_000 });
    const posts = (await production.log()).filter(
      (r) => r.method === 'POST' && r.path === SURVEY_PATH,
    );
    // Submit was pressed twice, yet there is one POST, the held one: the second press ended in
    // success by finding the stored survey.
    expect(posts).toHaveLength(1);
    expect(await engagement()).toHaveLength(1);
  });

  test('from the EFH row: preferences submitted, then updated', async ({
    page,
    phone,
    production,
  }) => {
    await startOnPhone(page, phone);
    await page.goto('/');
    // The start-up prompt for a sensor needing a visit leads to the same page; closed, it
    // goes back home, where the row leads there too.
    await expect(alert(page)).toContainText('Contractor Visit Required', { timeout: 10_000 });
    await alertButton(page, 'Continue').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Preferences');
    await page.getByTestId('survey-close').click();
    await expect(page).toHaveURL(/\/home\/tabs\/home$/);
    await page.getByTestId('efh-take-action').locator('button').click();
    await page
      .locator('ion-popover [data-test="efh-menu-entry"]')
      .filter({ hasText: 'Electrician Visit' })
      .click();
    await expect(page).toHaveURL(/\/survey\?device=/);
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Preferences');
    const tile = (name: string) => page.locator('app-survey button.tile', { hasText: name });
    // "No Preference" is pressed at the start and gives way as soon as particular days are chosen.
    await expect(tile('No Preference')).toHaveAttribute('aria-pressed', 'true');
    await tile('Friday').click();
    await tile('Monday').click();
    await expect(tile('No Preference')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('survey-submit').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Thank You');
    // The days are stored in the order they were tapped, Friday before Monday, and toEqual checks
    // that order. The time was left alone and comes out as "AllDay".
    expect(await preferences(production, DEMO_SENSORS.efh)).toEqual({
      dayPreferences: ['Friday', 'Monday'],
      timeOfDayPreference: 'AllDay',
    });
    await page.getByTestId('survey-update').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Update Preferences');
    await tile('Afternoon').click();
    await page.getByTestId('survey-save').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Thank You');
    // Only the time was touched in the update, so the two days must come through unchanged.
    expect(await preferences(production, DEMO_SENSORS.efh)).toEqual({
      dayPreferences: ['Friday', 'Monday'],
      timeOfDayPreference: 'Afternoon',
    });
    const puts = (await production.log()).filter(
      (r) => r.method === 'PUT' && r.path === '/api/ContractorScheduling/Preference',
    );
    // The list checks two things at once: there were exactly two PUTs, and only the first, which
    // submits rather than updates, carries the MAC address field.
    expect(puts.map((r) => 'veskMacAddress' in (r.body as object))).toEqual([true, false]);
  });

  test('a link to the scheduling page shows the UFH sensor in Los Angeles time and reschedules', async ({
    page,
    phone,
    production,
  }) => {
    // The EFH sensor's visit is already asked for, so no start-up prompt stands in the way.
    await changeSensor(production, DEMO_SENSORS.efh, visitAskedFor);
    await startOnPhone(page, phone);
    await page.goto('/');
    await expect(page.getByTestId('engagement-lower')).toBeVisible({ timeout: 10_000 });
    // The device parameter is a JSON object, so its braces and quotes must be percent-encoded to
    // survive in a query string.
    const link = (serialNumber: string) =>
      `https://app.vesk.example/ulink/survey?device=${encodeURIComponent(JSON.stringify({ serialNumber }))}`;
    // The link reaches the app while it is running, as an event from the phone and not as a page
    // load.
    await phone.send({ type: 'appUrlOpen', payload: { url: link(DEMO_SENSORS.ufh) } });
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Details', {
      timeout: 10_000,
    });
    // 17:00 UTC on 12 January is 09:00 at the Los Angeles site.
    await expect(page.getByTestId('appointment-date')).toContainText('01/12/2027');
    await expect(page.getByTestId('appointment-time')).toContainText('09:00 AM');
    await expect(page.getByTestId('appointment-time')).toContainText('Vesk Sensor timezone (PST)');
    await page.getByTestId('survey-reschedule').click();
    await alertButton(page, 'Continue').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Reschedule Appointment');
    await expect(page.getByTestId('reschedule-date')).toHaveValue('2027-01-12');
    await expect(page.getByTestId('reschedule-time')).toHaveValue('09:00');
    await page.getByTestId('reschedule-date').fill('2027-01-14');
    await page.getByTestId('reschedule-time').fill('13:15');
    await page.getByTestId('reschedule-submit').click();
    await expect(alert(page)).toContainText('Your appointment has been rescheduled successfully!');
    await alertButton(page, 'OK').click();
    await expect(page.getByTestId('appointment-time')).toContainText('01:15 PM');
    const stored = (await production.world()).appointments.find((a) => a.id === 7101);
    // 13:15 in Los Angeles in January is eight hours behind UTC, which gives 21:15Z; the end is
    // stored two hours later, at 23:15Z.
    expect(stored?.appointmentStartDateTime).toBe('2027-01-14T21:15:00.000Z');
    expect(stored?.appointmentEndDateTime).toBe('2027-01-14T23:15:00.000Z');

    // A serial that is not the user's: nothing is asked or sent for it.
    const before = (await production.log()).length;
    await phone.send({ type: 'appUrlOpen', payload: { url: link('VSK100307') } });
    await expect(page).toHaveURL(/VSK100307/);
    // A foreign serial brings up the plain preferences form and no appointment details; the
    // refusal comes on submitting.
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Preferences');
    await page.getByTestId('survey-submit').click();
    await expect(alert(page)).toContainText('Error Submitting Preferences');
    const after = (await production.log()).slice(before);
    expect(after.filter((r) => r.path.startsWith('/api/ContractorScheduling'))).toEqual([]);
  });

  test('a first submission the backend takes after the cap: not confirmed; "Retry" finds it and opens no second request', async ({
    page,
    phone,
    production,
  }) => {
    // No request yet: the first submission opens one, and a second blind one would open another.
    await changeSensor(production, DEMO_SENSORS.efh, (d) => (d.latestContractorRequestId = null));
    await page.clock.install();
    await startOnPhone(page, phone);
    await page.goto('/');
    await expect(alert(page)).toContainText('Contractor Visit Required', { timeout: 10_000 });
    await alertButton(page, 'Continue').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Preferences');
    await page.locator('app-survey button.tile', { hasText: 'Friday' }).click();
    await production.fault({ path: PREFERENCE, method: 'PUT', hold: true });
    await page.getByTestId('survey-submit').click();
    // As with the survey, wait until the request is held before moving the clock, or the skipped
    // time would not count towards its cap.
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(alert(page)).toContainText('Preferences Not Confirmed');
    await expect(alert(page)).toContainText(
      'We could not confirm that your preferences were received. They may still arrive.',
    );
    // The page stays on the form and does not reach "Thank You", so the chosen day is still there
    // for the retry.
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Preferences');

    // The release has to come before "Retry": the retry can only find a result that the backend
    // has stored by then.
    await production.release();
    // The request id was null before, so a number here shows that the late submission did open a
    // request.
    const opened = (await sensorRecord(production, DEMO_SENSORS.efh))?.latestContractorRequestId;
    expect(opened).toEqual(expect.any(Number));
    await alertButton(page, 'Retry').click();
    await expect(page.getByTestId('survey-title')).toHaveText('Thank You');
    expect(await preferencePuts(production)).toBe(1);
    const record = await sensorRecord(production, DEMO_SENSORS.efh);
    // The id is unchanged after the retry; a second submission would have opened another request
    // with its own id.
    expect(record?.latestContractorRequestId).toBe(opened);
    expect(record?.latestContractorRequestSchedulingPreference).toEqual({
      dayPreferences: ['Friday'],
      timeOfDayPreference: 'AllDay',
    });
  });

  test('a reschedule the backend takes after the cap: not confirmed; "Retry" finds the new time and sends nothing more', async ({
    page,
    phone,
    production,
  }) => {
    // The EFH sensor's visit is already asked for, so no start-up prompt stands in the way.
    await changeSensor(production, DEMO_SENSORS.efh, visitAskedFor);
    await page.clock.install();
    await startOnPhone(page, phone);
    await page.goto('/');
    await expect(page.getByTestId('engagement-lower')).toBeVisible({ timeout: 10_000 });
    // The UFH sensor is the one with an appointment to move, while the EFH sensor was only edited
    // to keep its prompt away.
    const device = encodeURIComponent(JSON.stringify({ serialNumber: DEMO_SENSORS.ufh }));
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: `https://app.vesk.example/ulink/survey?device=${device}` },
    });
    await expect(page.getByTestId('survey-title')).toHaveText('Appointment Details', {
      timeout: 10_000,
    });
    await page.getByTestId('survey-reschedule').click();
    await alertButton(page, 'Continue').click();
    await page.getByTestId('reschedule-date').fill('2027-01-14');
    await page.getByTestId('reschedule-time').fill('13:15');
    await production.fault({ path: APPOINTMENT, method: 'PUT', hold: true });
    await page.getByTestId('reschedule-submit').click();
    await expect.poll(() => production.held()).toBe(1);
    await page.clock.fastForward(REST_CAP_MS);
    await expect(alert(page)).toContainText('Reschedule Not Confirmed');
    // The reschedule form stays open behind the alert, so the new date and time are not lost.
    await expect(page.getByTestId('survey-title')).toHaveText('Reschedule Appointment');

    await production.release();
    const stored = (await production.world()).appointments.find((a) => a.id === 7101);
    // The new start is already stored before "Retry" is pressed, which leaves the app nothing to
    // send.
    expect(stored?.appointmentStartDateTime).toBe('2027-01-14T21:15:00.000Z');
    await alertButton(page, 'Retry').click();
    await expect(alert(page)).toContainText('Your appointment has been rescheduled successfully!');
    await alertButton(page, 'OK').click();
    await expect(page.getByTestId('appointment-time')).toContainText('01:15 PM');
    const puts = (await production.log()).filter(
      (r) => r.method === 'PUT' && r.path === APPOINTMENT,
    );
    // The success message came after the retry, but the single PUT is the one that had been held.
    expect(puts).toHaveLength(1);
  });
});
