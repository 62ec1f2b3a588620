/*
 * Drives the sign-up page class without its template: setup() builds it in an injection context
 * with mocked services, and the tests call its methods and read its form, signals and getters.
 * What the page sends out lands in shared arrays (stored, events, alerts, opened) whose order the
 * tests compare. AddressSuggestionService is not replaced, so its own rules on length, repeats and
 * row count run against the mocked API. Time is faked, so pauses and caps are stepped by advancing
 * the clock.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { eye, eyeOff } from 'ionicons/icons';
import type { AlertButton } from '@ionic/angular/standalone';
import { CHECK_FAILED } from '../../../components/address-lookup/address-lookup';
import { AddressSuggestion } from '../../../models/address';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { UserService } from '../../../services/session/user.service';
import { AddressFromMap } from './address-record';
import { SIGNUP_UNCONFIRMED } from '../../noauth/unanswered-write';
import { NOT_COVERED, SignUpAOPage } from './signup-ao.page';

/**
 * With entries at 0 this suggestion goes straight to the coverage check; the same row with entries
 * 7 opens the unit list instead.
 */
const MAPLE: AddressSuggestion = {
  street_line: '27 Maple St',
  secondary: '',
  city: 'Hartford',
  state: 'CT',
  zipcode: '06105',
  entries: 0,
  text: '27 Maple St Hartford CT 06105',
};

/**
 * Differs from what the page would build itself: the name is not "Home" and there is a unit, so a
 * rebuilt record would be noticed.
 */
const FROM_MAP: AddressFromMap = {
  name: 'Cabin',
  street_address: '100 Harbor Tower Dr',
  secondary: 'Apt 101',
  city: 'Hartford',
  state: 'CT',
  zip: '06103',
  country: 'US',
  ampora: true,
  latitude: 41.7637,
  longitude: -72.6851,
};

/**
 * Fills all that a chosen, covered address leaves open. The capitals in the e-mail let the tests
 * see that it is sent in lower case.
 */
const VALID = {
  firstName: 'Vera',
  lastName: 'Visitor',
  email: 'Vera.Visitor@Example.com',
  password: 'Secret-123',
  confirmpassword: 'Secret-123',
};

/**
 * Builds a page with its mocks; a given state plays the navigation state the page is entered with.
 * The returned arrays are filled live, so a test may destructure them before acting.
 */
function setup(state?: Record<string, unknown>) {
  // Comes before the page is built, so that its debounce and its timeouts run on the test clock.
  vi.useFakeTimers();
  const stored: [string, unknown][] = [];
  const events: string[] = [];
  const alerts: { header: string; message: string }[] = [];
  const opened: [string, unknown][] = [];
  // By default a lookup finds one row, the details give a position and the address is covered. The
  // unknown return types let a test swap in an empty list, false or a rejection.
  const api = {
    getSmartyAddressComplete: vi.fn(async (): Promise<unknown> => ({ suggestions: [MAPLE] })),
    getSmartyAddressDetails: vi.fn(async (): Promise<unknown> => [
      { metadata: { latitude: 41.7658, longitude: -72.6734 } },
    ]),
    isAddressInCoverage: vi.fn(async (): Promise<unknown> => true),
  };
  // The parameters are unused but typed, which gives mock.calls a tuple type, so a test can read
  // the attributes as calls[0][2].
  const identity = {
    signUp: vi.fn(async (_e: string, _p: string, _a: Record<string, string>): Promise<unknown> => ({
      userSub: 's',
    })),
  };
  const users = { tempStoreCredentials: vi.fn(), clearTempCredentials: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APIService, useValue: api },
      { provide: SettingsService, useValue: { keySmartyAPIKey: 'k1' } },
      { provide: IdentityService, useValue: identity },
      { provide: UserService, useValue: users },
      {
        provide: StorageService,
        useValue: { set: async (k: string, v: unknown) => void stored.push([k, v]) },
      },
      {
        provide: AppAnalytics,
        useValue: { trackEvent: (e: string) => events.push(e), trackPageView: () => undefined },
      },
      {
        provide: AlertController,
        useValue: {
          // Keeps the whole options object, so a test can also reach the buttons and run a handler
          // as a tap would.
          create: async (o: (typeof alerts)[number]) => {
            alerts.push(o);
            return { present: async () => undefined };
          },
        },
      },
      { provide: NavController, useValue: {} },
      {
        provide: Router,
        useValue: {
          // The state sits under the extras of the running navigation; without one there is no
          // navigation at all, and the page starts empty.
          currentNavigation: () => (state ? { extras: { state } } : null),
          lastSuccessfulNavigation: () => null,
          navigateByUrl: async (url: string, extras: { state: unknown }) => {
            // Records the target with its state and reports success, so the steps after the
            // navigation run too.
            opened.push([url, extras.state]);
            return true;
          },
        },
      },
    ],
  });
  // The constructor uses inject() and takeUntilDestroyed(), which both throw outside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new SignUpAOPage());
  return {
    page,
    api,
    identity,
    users,
    stored,
    events,
    alerts,
    opened,
    c: page.signupForm.controls,
  };
}

/**
 * Leaves a covered address behind, so that patching in VALID is all canCreate still needs.
 */
async function takeMaple(page: SignUpAOPage) {
  await page.selectAddressSuggestion(MAPLE);
}

describe('SignUpAOPage', () => {
  afterEach(() => {
    // Restores the real clock and gives the next setup() a module it can configure again.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the address field', () => {
    it.each([
      ['two characters', ['2', '27'], 0],
      ['a third character', ['2', '27', '27 '], 1],
      ['fast typing', ['2', '27', '27 ', '27 M', '27 Ma', '27 Map'], 1],
    ])('%s: %i lookup(s) 400 ms after the last change', async (_, texts, lookups) => {
      // The texts follow each other by 100 ms. A trailing blank counts as a character, so "27 " is
      // long enough for a lookup while "27" is not.
      const { page, api, c } = setup();
      for (const text of texts) {
        c.address.setValue(text);
        await vi.advanceTimersByTimeAsync(100);
      }
      // The loop already let 100 ms pass after the last text, so this reaches 399 ms, one short of
      // the pause. For six texts the last change is at 500 ms and the lookup is due at 900 ms.
      await vi.advanceTimersByTimeAsync(299);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledTimes(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledTimes(lookups);
      expect(page.showAddressSuggestions()).toBe(lookups > 0);
    });

    it('deleting and retyping within the pause asks nothing new; a short text hides the list', async () => {
      const { page, api, c } = setup();
      c.address.setValue('27 M');
      await vi.advanceTimersByTimeAsync(400);
      c.address.setValue('27 ');
      await vi.advanceTimersByTimeAsync(100);
      // The debounce restarts and lets only the final "27 M" through, which equals the text last
      // looked up, so the count stays at 1.
      c.address.setValue('27 M');
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledTimes(1);
      c.address.setValue('27');
      await vi.advanceTimersByTimeAsync(400);
      expect(page.showAddressSuggestions()).toBe(false);
    });

    it('shows five of seven typed rows and every unit of a building', async () => {
      const { page, api, c } = setup();
      const seven = Array.from({ length: 7 }, (_, i) => ({ ...MAPLE, street_line: `${i} Elm` }));
      // Stays in force for both calls of this test, so the typed lookup and the unit lookup get
      // the same seven rows and only their handling differs.
      api.getSmartyAddressComplete.mockResolvedValue({ suggestions: seven });
      c.address.setValue('Elm St');
      await vi.advanceTimersByTimeAsync(400);
      expect(page.addressSuggestions()).toHaveLength(5);
      // The count of 7 marks a building: the page fetches its units and shows them uncut, and the
      // selected text sent along carries that count as "(7)".
      await page.selectAddressSuggestion({ ...MAPLE, entries: 7 });
      expect(page.addressSuggestions()).toHaveLength(7);
      expect(api.getSmartyAddressComplete).toHaveBeenLastCalledWith(
        { key: 'k1', search: '27 Maple St ', selected: '27 Maple St  (7) Hartford CT 06105' },
        false,
      );
    });
  });

  describe('choosing an address', () => {
    it('covered: the record, the text with its blanks and the green line; no lookup of the new text', async () => {
      const { page, api, c } = setup();
      await takeMaple(page);
      expect(api.getSmartyAddressDetails).toHaveBeenCalledWith(
        { key: 'k1', street: '27 Maple St', city: 'Hartford', state: 'CT', zipcode: '06105' },
        false,
      );
      // The empty unit sits between two blanks, hence the double blank after "St".
      expect(c.address.value).toBe('27 Maple St  Hartford, CT 06105');
      expect(page.addressFromMap).toEqual({
        name: 'Home',
        street_address: '27 Maple St',
        secondary: '',
        city: 'Hartford',
        state: 'CT',
        zip: '06105',
        country: 'US',
        ampora: true,
        latitude: 41.7658,
        longitude: -72.6734,
      });
      expect(page.statusLine).toBe('covered');
      // Well past the 400 ms pause, so a lookup started by the filled-in text would have shown by
      // now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.getSmartyAddressComplete).not.toHaveBeenCalled();
    });

    it('not covered after a covered one: alert, red line, the earlier record kept', async () => {
      const { page, api, alerts, c } = setup();
      await takeMaple(page);
      // Kept by reference, so the later toBe proves that the record was not even rebuilt with
      // equal values.
      const before = page.addressFromMap;
      api.isAddressInCoverage.mockResolvedValueOnce(false);
      await page.selectAddressSuggestion({ ...MAPLE, street_line: '1200 Tundra Loop' });
      expect(alerts).toEqual([
        expect.objectContaining({ header: 'Address Not in Coverage', message: NOT_COVERED }),
      ]);
      // The earlier record stays, but the flag is false, so canCreate blocks the form and the kept
      // record cannot be sent for this address.
      expect(page.addressFromMap).toBe(before);
      expect(c.addressInCoverage.value).toBe(false);
      expect(page.statusLine).toBe('uncovered');
    });

    // Either of the two calls may fail, and the outcome must be the same, since the page wraps
    // both in one try block.
    it.each(['getSmartyAddressDetails', 'isAddressInCoverage'] as const)(
      'a failed %s after a covered choice: not checked, said so, no account for it; Try Again checks it',
      async (call) => {
        const { page, api, alerts, c } = setup();
        await takeMaple(page);
        const before = page.addressFromMap;
        page.signupForm.patchValue(VALID);
        expect(page.canCreate).toBe(true);
        // Fails once only, so the later Try Again meets the default answers and succeeds.
        api[call].mockRejectedValueOnce(new Error('503'));
        const oak = { ...MAPLE, street_line: '9 Oak Ct', text: '9 Oak Ct Hartford CT 06105' };
        await page.selectAddressSuggestion(oak);
        // The field already shows the new address although it was never checked; that is why the
        // flag of the covered one before must go.
        expect(c.address.value).toBe('9 Oak Ct  Hartford, CT 06105');
        expect(c.addressInCoverage.value).toBe(false);
        expect(page.canCreate).toBe(false);
        expect(page.addressFromMap).toBe(before);
        // No answer is not the same as "uncovered", so neither the green nor the red line may
        // show.
        expect(page.statusLine).toBeNull();
        expect(page.isAddressValidating()).toBe(false);
        expect(alerts).toEqual([
          expect.objectContaining({ header: 'Address Not Checked', message: CHECK_FAILED }),
        ]);
        const buttons = (alerts[0] as unknown as { buttons: AlertButton[] }).buttons;
        expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Try Again']);
        buttons[1].handler?.(undefined);
        // The handler starts the check without returning its promise; advancing by 0 ms lets the
        // pending promise steps finish.
        await vi.advanceTimersByTimeAsync(0);
        expect(page.addressFromMap).toMatchObject({ street_address: '9 Oak Ct' });
        expect(c.addressInCoverage.value).toBe(true);
        expect(page.canCreate).toBe(true);
      },
    );

    it('no candidate: coverage is asked with nulls and a covered answer keeps null coordinates', async () => {
      const { page, api, c } = setup();
      // An empty candidate list gives no position, so both coordinates become null and the
      // coverage call alone decides.
      api.getSmartyAddressDetails.mockResolvedValueOnce([]);
      await takeMaple(page);
      expect(api.isAddressInCoverage).toHaveBeenCalledWith(null, null);
      expect(page.addressFromMap).toMatchObject({ latitude: null, longitude: null });
      expect(c.addressInCoverage.value).toBe(true);
    });
  });

  describe('the form', () => {
    it.each<[string, Partial<typeof VALID>, string, string]>([
      ['blank first name', { firstName: '   ' }, 'firstName', 'WhiteSpace'],
      ['"@" in the last name', { lastName: 'a@b' }, 'lastName', 'IsEmail'],
      ['a malformed e-mail', { email: 'vera@' }, 'email', 'email'],
      ['an empty e-mail', { email: '' }, 'email', 'required'],
      [
        'a leading blank',
        { password: ' Secret-123', confirmpassword: ' Secret-123' },
        'password',
        'passwordSpace',
      ],
    ])('%s is refused', async (_, change, field, error) => {
      const { page } = setup();
      // With a covered address in place, the changed field alone can be what turns canCreate
      // false. In the last row both passwords carry the blank, so a mismatch is not the cause.
      await takeMaple(page);
      page.signupForm.patchValue({ ...VALID, ...change });
      expect(page.signupForm.get(field)!.hasError(error)).toBe(true);
      expect(page.canCreate).toBe(false);
    });

    it('equal passwords of five characters: only the length message of the password', async () => {
      const { page, c } = setup();
      page.signupForm.patchValue({ ...VALID, password: 'abcde', confirmpassword: 'abcde' });
      expect(c.password.hasError('minlength')).toBe(true);
      // The confirmation carries newPasswordValidators as well, yet must be valid when both are
      // equal, so the length complaint appears once and not twice.
      expect(c.confirmpassword.valid).toBe(true);
    });

    it.each(['password', 'confirmpassword'] as const)(
      'different passwords show the mismatch once %s was left',
      (left) => {
        const { page, c } = setup();
        page.signupForm.patchValue({ ...VALID, confirmpassword: 'Other-123' });
        // The mismatch error is already set here, but neither field was left yet, so nothing is
        // said while the user may still be typing.
        expect(page.passwordsDiffer).toBe(false);
        c[left].markAsTouched();
        expect(page.passwordsDiffer).toBe(true);
      },
    );

    it('the eye shows both passwords, and hides them again', () => {
      const { page } = setup();
      // The icon shows what a tap will do: an open eye while the text is hidden, a crossed one
      // while it is visible.
      expect([page.isPasswordVisible(), page.eyeIcon]).toEqual([false, eye]);
      page.togglePasswordVisibility();
      expect([page.isPasswordVisible(), page.eyeIcon]).toEqual([true, eyeOff]);
      page.togglePasswordVisibility();
      expect(page.isPasswordVisible()).toBe(false);
    });
  });

  it('a record from the map fills the text, counts as covered and is sent as received', async () => {
    const { page, api, identity, c } = setup({ addressFromMap: FROM_MAP });
    expect(c.address.value).toBe('100 Harbor Tower Dr Apt 101, Hartford, CT 06103');
    // The constructor fills the text before it follows the field, so even after the pause no
    // lookup may start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.getSmartyAddressComplete).not.toHaveBeenCalled();
    // Covered without a status line: the flag is true, but no suggestion was chosen on this page.
    expect(page.statusLine).toBeNull();
    page.signupForm.patchValue(VALID);
    expect(page.canCreate).toBe(true);
    await page.signUp();
    // The third argument holds the attributes, with the address as JSON text. The name "Cabin"
    // must survive, as the record is passed on and not rebuilt.
    expect(JSON.parse(identity.signUp.mock.calls[0][2]['address'])).toEqual(FROM_MAP);
  });

  it('signs up with exactly the e-mail, names and address, then stores the keys in order', async () => {
    const { page, identity, users, stored, events, opened, c } = setup();
    await takeMaple(page);
    // The box starts ticked, so false here proves that the user's choice is stored and not the
    // default.
    page.signupForm.patchValue({ ...VALID, keepMeUpdated: false });
    await page.signUp(new Event('submit'));
    expect(users.tempStoreCredentials).toHaveBeenCalledWith(
      'vera.visitor@example.com',
      'Secret-123',
    );
    expect(identity.signUp).toHaveBeenCalledWith('vera.visitor@example.com', 'Secret-123', {
      email: 'vera.visitor@example.com',
      given_name: 'Vera',
      family_name: 'Visitor',
      address: JSON.stringify(page.addressFromMap),
    });
    expect(events).toEqual(['ao_sign_up_success']);
    expect(opened).toEqual([
      [
        '/confirm-signup',
        { email: 'vera.visitor@example.com', userregistered: true, qlUserCreated: true },
      ],
    ]);
    // Each key is recorded when set() is called: keepMeUpdated before the navigation, isUser right
    // after it starts and waitingConfirm once it has ended.
    expect(stored).toEqual([
      ['keepMeUpdated', false],
      ['isUser', true],
      ['waitingConfirm', true],
    ]);
    expect(c.email.value).toBe('');
    expect(c.addressInCoverage.value).toBe(false);
    // The credentials now belong to the confirmation step, so leaving after a success must not
    // clear them.
    page.ionViewWillLeave();
    expect(users.clearTempCredentials).not.toHaveBeenCalled();
  });

  it('a refused sign-up: "Signup Error" with Email for Username, only "isUser", credentials dropped', async () => {
    const { page, identity, users, stored, events, alerts } = setup();
    // The same code is a plain refusal here, because no earlier sign-up of this e-mail went
    // unanswered.
    identity.signUp.mockRejectedValueOnce({
      code: 'UsernameExistsException',
      message: 'Username <b>exists</b>; Username taken',
    });
    await takeMaple(page);
    page.signupForm.patchValue(VALID);
    await page.signUp();
    expect(events).toEqual(['ao_sign_up_failure']);
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Signup Error',
        message: 'Email &lt;b&gt;exists&lt;/b&gt;; Username taken',
      }),
    ]);
    expect(stored).toEqual([['isUser', true]]);
    expect(users.clearTempCredentials).toHaveBeenCalled();
    expect(page.authenticating()).toBe(false);
  });

  it('a sign-up given up without answer says so; "exists" on the next try goes on to the code', async () => {
    const { page, identity, stored, events, alerts, opened } = setup();
    // Without an answer the account may or may not exist, so the text must not claim a failure.
    // The second rejection then shows that the first try did create it.
    identity.signUp.mockRejectedValueOnce({ code: 'NetworkError', message: 'Network error' });
    identity.signUp.mockRejectedValueOnce({
      code: 'UsernameExistsException',
      message: 'An account with the given email already exists.',
    });
    await takeMaple(page);
    page.signupForm.patchValue(VALID);
    await page.signUp();
    expect(alerts.map((a) => a.message)).toEqual([SIGNUP_UNCONFIRMED]);
    expect(opened).toEqual([]);
    await page.signUp();
    // Still the one alert of the first try; the second went on without any message.
    expect(alerts).toHaveLength(1);
    expect(events).toEqual(['ao_sign_up_failure', 'ao_sign_up_success']);
    expect(opened).toEqual([
      [
        '/confirm-signup',
        { email: 'vera.visitor@example.com', userregistered: true, qlUserCreated: true },
      ],
    ]);
    // The first isUser comes from the failed try, and the other three keys from the one that
    // counts as a success.
    expect(stored.map(([key]) => key)).toEqual([
      'isUser',
      'keepMeUpdated',
      'isUser',
      'waitingConfirm',
    ]);
  });

  it('a sign-up that never answers frees the button after 10 s; leaving drops the credentials', async () => {
    const { page, identity, users } = setup();
    // A promise that never settles; signUp() is therefore not awaited, as the test would hang.
    identity.signUp.mockReturnValueOnce(new Promise(() => undefined));
    await takeMaple(page);
    page.signupForm.patchValue(VALID);
    void page.signUp();
    expect(page.authenticating()).toBe(true);
    // One millisecond short of the 10,000 ms cap, so the two steps pin the exact moment the button
    // is freed.
    await vi.advanceTimersByTimeAsync(9999);
    expect(page.authenticating()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.authenticating()).toBe(false);
    page.ionViewWillLeave();
    // The sign-up never got as far as the hand-over, so the password must not outlive the page.
    expect(users.clearTempCredentials).toHaveBeenCalled();
  });
});
