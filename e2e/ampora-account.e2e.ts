/*
 * Drives the Ampora account screens in a browser: editing the saved outage place, signing up with
 * a checked address, taking a place from the map and adding a phone number. `asOlivia` and
 * `signUpTakingBirch` bring the page to a known start, and the tests then work the screens through
 * their `data-test` ids. Where a test also looks behind the screen, it reads the requests from
 * `production.log()` and the stored data from `world()` or `attributes()`. The phone and the
 * session or stored keys are set before the first `page.goto`, so that the app already finds them
 * when it starts.
 */
import type { Page } from '@playwright/test';
import { failNextStreetLookup } from './address-service';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import type { Phone } from './phone';
import { signedIn, storeKeys } from './session';

test.use({ testIdAttribute: 'data-test' });

/**
 * The ids ending in 1003 in the expected requests (`referenceId` and `/Users/1003`) belong to this
 * account.
 */
const OLIVIA = { email: 'olivia.outage@vesk.example', password: 'Olivia-Outage-2027' };
/** The field's own input, not the copy Ionic shows while it scrolls a field into view. */
const INPUT = 'input:not(.cloned-input)';

async function asOlivia(page: Page, phone: Phone): Promise<void> {
  await phone.use(page, 'ios');
  await signedIn(page, OLIVIA.email, OLIVIA.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao/);
  // A count of zero waits until the overlay has left the DOM, so the steps that follow don't run
  // against the start-up screen.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** Opens the saved place's modal from the settings Location section. */
async function openSavedPlace(page: Page) {
  await openInApp(page, '/settings');
  await expect(page.getByTestId('location-name')).toHaveText('Home');
  await expect(page.getByTestId('location-row')).toContainText('Power Outages');
  await page.getByTestId('location-gear').click();
  const modal = page.locator('app-monitored-location');
  await expect(modal.getByTestId('monitored-header')).toContainText('Only one location');
  // A locator is looked up afresh at each use, so callers can go on using this one after the
  // close: `toHaveCount(0)` on it then proves that the modal is gone.
  return modal;
}

/** A visitor on the sign-up page who has typed "Birch" and taken the covered 13 Birch Ln. */
async function signUpTakingBirch(page: Page, phone: Phone) {
  await phone.use(page, 'android');
  // With this key the first page is `/home-ao`. The map test below stores no such key and starts
  // on `/welcome` instead.
  await storeKeys(page, { welcomeScreenSeen: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-ao/);
  await openInApp(page, '/signup-ao');
  const form = page.locator('app-signup-ao');
  // Sends one key at a time, as a person typing would, where `fill` would set the whole value in
  // one input event.
  await form.getByTestId('signup-ao-address').locator(INPUT).pressSequentially('Birch');
  await expect(form.getByTestId('signup-ao-suggestion')).toHaveCount(5);
  await form.getByTestId('signup-ao-suggestion').filter({ hasText: '13 Birch Ln' }).click();
  // Waits for the address check to end, so callers start from an address already accepted and not
  // from one still being looked up.
  await expect(form.getByTestId('signup-ao-status')).toHaveText(
    /Address validated and in coverage area/,
  );
  return form;
}

test.describe('Ampora account', () => {
  test('the customer saves a unit of a building as the outage place from settings', async ({
    page,
    phone,
    production,
  }) => {
    await asOlivia(page, phone);
    const modal = await openSavedPlace(page);
    // The stored city before the change. The Hartford address in the PUT below can therefore only
    // come from the suggestion picked here.
    await expect(modal.getByTestId('monitored-city').locator(INPUT)).toHaveValue('Columbus');
    await modal.getByTestId('verify-input').fill('');
    await modal.getByTestId('verify-input').pressSequentially('100 Harbor');
    // Typed text alone can't be saved: the button stays disabled until a suggestion is taken.
    // Ionic shows that state as a class on the button's host element, hence the class check.
    await expect(modal.getByTestId('monitored-save')).toHaveClass(/button-disabled/);
    await modal.getByTestId('verify-suggestion').filter({ hasText: '100 Harbor Tower Dr' }).click();
    await expect(modal.getByTestId('verify-suggestion')).toHaveCount(12);
    await modal.getByTestId('verify-suggestion').filter({ hasText: 'Apt 203' }).click();
    await expect(modal.getByTestId('monitored-line2').locator(INPUT)).toHaveValue('Apt 203');
    await expect(modal.getByTestId('monitored-country').locator(INPUT)).toHaveValue('USA');
    await modal.getByTestId('monitored-save').click();
    await expect(page.locator('ion-toast')).toContainText('Location: Home saved');
    await expect(modal).toHaveCount(0);

    const puts = (await production.log()).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/Ampora',
    );
    expect(puts).toHaveLength(1);
    // `toEqual` compares the whole body, so a field added to or dropped from the request fails
    // here. The id, name and reference must go back along with the new address.
    expect(puts[0].body).toEqual({
      id: 3101,
      name: 'Home',
      address: {
        streetLine1: '100 Harbor Tower Dr',
        streetLine2: 'Apt 203',
        city: 'Hartford',
        stateProvince: 'CT',
        postalCode: '06103',
        country: 'USA',
      },
      referenceId: '1003',
    });
    const [saved] = (await production.world()).accounts.find((a) => a.email === OLIVIA.email)!.user
      .monitoredLocations;
    // The PUT body above has no coordinates, yet the stored place must have those of the new
    // address.
    expect(saved).toMatchObject({ latitude: 41.7637, longitude: -72.6851 });
  });

  test('an address outside the coverage is refused and nothing is stored', async ({
    page,
    phone,
    production,
  }) => {
    await asOlivia(page, phone);
    const modal = await openSavedPlace(page);
    await modal.getByTestId('verify-input').fill('');
    await modal.getByTestId('verify-input').pressSequentially('1200 Tun');
    await modal.getByTestId('verify-suggestion').filter({ hasText: '1200 Tundra Loop' }).click();
    // The address fills the form like any other; the refusal comes only when it is saved.
    await expect(modal.getByTestId('monitored-city').locator(INPUT)).toHaveValue('Anchorage');
    await modal.getByTestId('monitored-save').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error: Coverage');
    await alert.getByRole('button', { name: 'Continue' }).click();
    await expect(modal.getByTestId('monitored-save')).not.toHaveClass(/button-disabled/);
    const log = await production.log();
    // Filters by path and not by method, so the refusal has to come without a single request to
    // this path.
    expect(log.filter((r) => r.path === '/api/v1/Ampora')).toEqual([]);
    await modal.getByTestId('monitored-close').click();
    await expect(page.getByTestId('location-name')).toHaveText('Home');
  });

  test('a failed save leaves the saved place as stored, and saving again stores the new name', async ({
    page,
    phone,
    production,
  }) => {
    await asOlivia(page, phone);
    // Must be set before the save it should hit. Nothing lifts it later, and the second save still
    // succeeds, so it answers the first PUT only.
    await production.fault({ path: '/api/v1/Ampora', method: 'PUT', status: 500 });
    let modal = await openSavedPlace(page);
    await modal.getByTestId('monitored-name').locator(INPUT).fill('Cabin');
    await modal.getByTestId('monitored-save').click();
    await expect(page.locator('ion-toast')).toContainText('Error saving: Cabin. Please try again.');
    await expect(modal.getByTestId('monitored-save')).not.toHaveClass(/button-disabled/);
    await modal.getByTestId('monitored-close').click();
    await expect(modal).toHaveCount(0);
    await expect(page.getByTestId('location-name')).toHaveText('Home');

    modal = await openSavedPlace(page);
    // The name typed before the failed save must not survive in the reopened form: it shows "Home"
    // again, not "Cabin".
    await expect(modal.getByTestId('monitored-name').locator(INPUT)).toHaveValue('Home');
    await modal.getByTestId('monitored-name').locator(INPUT).fill('Cabin');
    await modal.getByTestId('monitored-save').click();
    // The error toast of the first save may still be in the page. Without `last()`, two matches
    // would break Playwright's rule of one element per check.
    await expect(page.locator('ion-toast').last()).toContainText('Location: Cabin saved');
    await expect(page.getByTestId('location-name')).toHaveText('Cabin');
    const puts = (await production.log()).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/Ampora',
    );
    // The refused PUT is logged too, so two saves give two entries with the same name.
    expect(puts.map((r) => (r.body as { name: string }).name)).toEqual(['Cabin', 'Cabin']);
  });

  test('a visitor types an address, signs up and reaches the code page', async ({
    page,
    phone,
    production,
  }) => {
    const form = await signUpTakingBirch(page, phone);
    await form.getByTestId('signup-ao-firstname').locator(INPUT).fill('Vera');
    await form.getByTestId('signup-ao-lastname').locator(INPUT).fill('Visitor');
    await form.getByTestId('signup-ao-email').locator(INPUT).fill('Vera.Visitor@Example.com');
    await form.getByTestId('signup-ao-password').locator(INPUT).fill('Outage-Visitor-2027');
    await form.getByTestId('signup-ao-confirm').locator(INPUT).fill('Outage-Visitor-2028');
    // Moves the focus out of the confirmation field before the mismatch message is expected. The
    // two passwords differ in the last digit only, 2027 against 2028.
    await form.getByTestId('signup-ao-firstname').locator(INPUT).click();
    await expect(form.getByTestId('signup-ao-mismatch')).toBeVisible();
    await expect(form.getByTestId('signup-ao-submit')).toHaveClass(/button-disabled/);
    await form.getByTestId('signup-ao-confirm').locator(INPUT).fill('Outage-Visitor-2027');
    await form.getByTestId('signup-ao-submit').click();
    await expect(page).toHaveURL(/\/confirm-signup\/?$/);

    // The email was typed with capitals, but the account is looked up in lower case.
    const stored = await production.attributes('vera.visitor@example.com');
    expect(stored).toMatchObject({ given_name: 'Vera', family_name: 'Visitor' });
    expect(stored).not.toHaveProperty('phone_number');
    const address = JSON.parse(stored['address']) as Record<string, unknown>;
    // Allows for floating-point error: with 6 digits the latitude may differ from 41.752 by less
    // than 0.0000005. The exact comparison below then takes the stored latitude as its own
    // expected value, so it pins down all the other fields.
    expect(address['latitude']).toBeCloseTo(41.752, 6);
    expect(address).toEqual({
      name: 'Home',
      street_address: '13 Birch Ln',
      secondary: '',
      city: 'Hartford',
      state: 'CT',
      zip: '06106',
      country: 'US',
      ampora: true,
      latitude: address['latitude'],
      longitude: -72.69,
    });
  });

  test('on the sign-up, an address that could not be checked after a covered one creates no account', async ({
    page,
    phone,
  }) => {
    const form = await signUpTakingBirch(page, phone);
    const address = form.getByTestId('signup-ao-address').locator(INPUT);
    await form.getByTestId('signup-ao-firstname').locator(INPUT).fill('Vera');
    await form.getByTestId('signup-ao-lastname').locator(INPUT).fill('Visitor');
    await form.getByTestId('signup-ao-email').locator(INPUT).fill('vera.visitor@example.com');
    await form.getByTestId('signup-ao-password').locator(INPUT).fill('Outage-Visitor-2027');
    await form.getByTestId('signup-ao-confirm').locator(INPUT).fill('Outage-Visitor-2027');
    const submit = form.getByTestId('signup-ao-submit');
    // Shows that the form is complete and could be sent, so the disabled button further down can
    // only come from the new address.
    await expect(submit).not.toHaveClass(/button-disabled/);

    await address.fill('');
    await address.pressSequentially('27 Map');
    // Set after the typing and right before the pick, since the pick causes the street lookup that
    // has to fail.
    await failNextStreetLookup();
    await form.getByTestId('signup-ao-suggestion').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Address Not Checked');
    await expect(address).toHaveValue('27 Maple St  Hartford, CT 06105');
    // The "validated" status belonged to 13 Birch Ln. It has to go with that address, or the
    // earlier result would vouch for the unchecked one.
    await expect(form.getByTestId('signup-ao-status')).toHaveCount(0);
    await expect(submit).toHaveClass(/button-disabled/);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Checked again after the alert is dismissed: closing it must not bring the button back.
    await expect(submit).toHaveClass(/button-disabled/);
  });

  test("the map's chosen place fills the sign-up's address", async ({ page, phone }) => {
    await phone.use(page, 'ios');
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // Plays the event Capacitor sends when a link opens the app; the path in its URL leads to the
    // map page.
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/lumaris-map' },
    });
    await expect(page).toHaveURL(/\/lumaris-map$/);
    await page.getByTestId('address-input').pressSequentially('27 Map');
    await page.getByTestId('address-suggestion').first().click();
    await page.getByTestId('save-place-save').click();
    await expect(page).toHaveURL(/\/signup-ao$/);
    await expect(
      page.locator('app-signup-ao').getByTestId('signup-ao-address').locator(INPUT),
    ).toHaveValue('27 Maple St , Hartford, CT 06105');
  });

  test('the customer adds a phone number and goes on to the set-up', async ({
    page,
    phone,
    production,
  }) => {
    await asOlivia(page, phone);
    await openInApp(page, '/ao-add-phone-number');
    const field = page.getByTestId('add-phone-input').locator(INPUT);
    const proceed = page.getByTestId('add-phone-continue');
    // A leading 0 is dropped as it is typed, so the field stays empty.
    await field.pressSequentially('0');
    await expect(field).toHaveValue('');
    // Nine digits, one short of a full number. The 3 typed later makes it 5550101003, shown as
    // (555)010-1003 and stored as +15550101003.
    await field.pressSequentially('555010100');
    await expect(page.getByTestId('add-phone-error')).toHaveText('Not valid');
    await expect(proceed).toHaveClass(/button-disabled/);
    await field.pressSequentially('3');
    await expect(field).toHaveValue('(555)010-1003');
    await proceed.click();
    await expect(page).toHaveURL(/\/setup\/tabs-setup\/pre-install\/?$/);

    expect((await production.attributes(OLIVIA.email))['phone_number']).toBe('+15550101003');
    const patches = (await production.log()).filter(
      (r) => r.method === 'PATCH' && r.path === '/api/v1/Users/1003',
    );
    // One PATCH stores the number and the next switches SMS on; the index checks below rely on
    // that order.
    expect(patches).toHaveLength(2);
    expect(JSON.stringify(patches[0].body)).toContain('"/phoneNumber","value":"+15550101003"');
    expect(patches[1].body).toEqual([{ op: 'add', path: '/isSmsEnabled', value: true }]);
  });
});
