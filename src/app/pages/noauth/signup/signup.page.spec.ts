/*
 * Checks the sign-up form's rules and the path from the terms modal through the sign-up call to
 * the confirmation page. `setup` builds the page class with fakes only and draws no template.
 * Storage writes and navigations go into one list, `writes`, so their order relative to each other
 * can be compared. What the modal and the storage answer comes from variables that `beforeEach`
 * resets and a test may change. The page signs up from a timer, so the clock has to be advanced
 * after `openEULAModal`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { UserService } from '../../../services/session/user.service';
import { ProfanityService } from '../../../validators/profanity.service';
import { PreInstallModalPage } from '../../auth/app/common/pre-install-modal/pre-install-modal.page';
import { EulaPage } from '../eula/eula.page';
import { SIGNUP_UNCONFIRMED } from '../unanswered-write';
import { identityPhone, SignupPage } from './signup.page';

/** What the identity client gives for a pool that never answered within the cap. */
const NO_ANSWER = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
/**
 * The refusal for an address that already has an account. The page shows its message or goes on to
 * the code, depending on the tries before it.
 */
const EXISTS = {
  code: 'UsernameExistsException',
  message: 'An account with the given email already exists.',
};

/**
 * Holds a value for every control, as `setValue` on a form group throws if one is left out; a new
 * control needs an entry here. The mixed-case address lets the tests see the lower-casing, and the
 * password has a space inside, which is allowed.
 */
const FILLED = {
  email: 'New.User@Vesk.Example',
  firstname: 'Ada',
  lastname: 'Lovelace',
  phone: '(555)123-4567',
  isSmsEnabled: false,
  password: 'Secret 123',
  confirmpassword: 'Secret 123',
};

describe('SignupPage', () => {
  let writes: string[];
  let modalsOpened: { component: unknown; componentProps: unknown }[];
  // Read when the fake modal is dismissed, so a test can set it at any time before that.
  let eulaResult: unknown;
  let isUser: unknown;
  let alerts: { header: string; message: string }[];
  const signUp = vi.fn();
  const tempStoreCredentials = vi.fn();
  // Assigned only when the page navigates. Calling it lets that navigation finish; calling it
  // earlier would throw.
  let navigated: () => void;

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavController, useValue: { navigateForward: vi.fn(), back: vi.fn() } },
        {
          provide: Router,
          useValue: {
            navigateByUrl: (url: string, extras: unknown) => {
              writes.push(`navigate ${url} ${JSON.stringify(extras)}`);
              // The navigation stays pending until the test calls `navigated`, so the page can be
              // held at that point.
              return new Promise((resolve) => (navigated = () => resolve(true)));
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { component: unknown; componentProps: unknown }) => {
              // The terms and the welcome text both come through this one fake, so the opening
              // order of all modals is the order of this list.
              modalsOpened.push(o);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ data: eulaResult }),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header: string; message: string }) => (
              alerts.push(o),
              { present: async () => undefined }
            ),
          },
        },
        {
          provide: StorageService,
          useValue: {
            get: async () => isUser,
            // Values are written as JSON, so booleans and objects can be compared as plain text,
            // for example `set isUser true`.
            set: async (k: string, v: unknown) => void writes.push(`set ${k} ${JSON.stringify(v)}`),
            remove: async (k: string) => void writes.push(`remove ${k}`),
          },
        },
        { provide: IdentityService, useValue: { signUp } },
        { provide: UserService, useValue: { tempStoreCredentials } },
        { provide: SettingsService, useValue: { masks: { phone: [] } } },
        { provide: AppAnalytics, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
      ],
    });
    // `inject()` works only inside an injection context, so the class is constructed within one.
    // No fixture exists to run lifecycle hooks, so whatever happens on its own here starts in the
    // constructor.
    return TestBed.runInInjectionContext(() => new SignupPage());
  }

  beforeAll(() => ProfanityService.removeAllowedWords());
  beforeEach(() => {
    // Each test configures its own module in `setup`, which is refused once the previous module
    // has been used to inject something.
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    // A fixed clock makes the acceptance time in `eulaInfo` predictable. The sign-up tests advance
    // it by 0 ms, so it still reads 12:00:00.000.
    vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
    writes = [];
    modalsOpened = [];
    alerts = [];
    isUser = true;
    eulaResult = { accept: true, eulaVer: '2024.10.16' };
    // Clearing the mocks does not undo a rejection set by an earlier test, so the successful
    // answer is set again here.
    signUp.mockResolvedValue({ userSub: 'x', userConfirmed: false });
  });
  afterEach(() => vi.useRealTimers());

  // Must break the length limit of both the last name and the password, so neither limit may be
  // above 256.
  const long = 'a'.repeat(257);
  it.each([
    ['firstname', '   ', ['WhiteSpace']],
    ['firstname', 'ada@home', ['IsEmail']],
    ['firstname', 'shit happens', ['HasProfanity']],
    ['firstname', 'Dickens', []],
    ['lastname', long, ['maxlength']],
    ['password', long, ['maxlength']],
    ['password', ' secret12', ['passwordSpace']],
    ['password', 'sec ret12', []],
    ['password', 'short12', ['minlength']],
    ['phone', '(555)123-456', ['minlength']],
    ['phone', '(555)123-4567', []],
    ['email', 'no-at-sign', ['email']],
    ['email', '', ['required']],
  ])('%s %j has the errors %j', (control, value, errors) => {
    const page = setup();
    const field = page.signupForm.get(control)!;
    field.setValue(value);
    // The full list of keys is compared, so each value must break exactly the named rule and no
    // other. Spaces alone give `WhiteSpace` but not `required`, an empty e-mail gives `required`
    // but not `email`, and `(555)123-456` is one character too short.
    expect(Object.keys(field.errors ?? {})).toEqual(errors);
  });

  it('judges the confirmation only by whether it matches', () => {
    const page = setup();
    const { password, confirmpassword } = page.signupForm.controls;
    // Both fields are empty and therefore match; an empty confirmation has no `required` error of
    // its own.
    expect(confirmpassword.errors).toBeNull();
    password.setValue('secret12');
    // Only the password was changed, so the confirmation has to be judged again when the other
    // field changes.
    expect(confirmpassword.errors).toEqual({ MatchPassword: true });
    confirmpassword.setValue('secret12');
    expect(confirmpassword.errors).toBeNull();
  });

  it('sends "+1" and the ten digits', () => {
    // The brackets and the dash are dropped, leaving 5551234567, and the country code goes in
    // front.
    expect(identityPhone('(555)123-4567')).toBe('+15551234567');
  });

  it('shows the welcome modal to a new visitor only', async () => {
    // Nothing stored means a first visit. It is set before `setup`, because the lookup starts
    // while the page is being constructed.
    isUser = null;
    setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(modalsOpened).toEqual([
      {
        component: PreInstallModalPage,
        componentProps: { infotype: 'preinstall', hasvariables: false },
      },
    ]);
    // A used module cannot be configured again, so it is reset before the second visitor's page is
    // built.
    TestBed.resetTestingModule();
    modalsOpened = [];
    isUser = true;
    setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(modalsOpened).toEqual([]);
  });

  // Undefined stands for a modal closed without any data; it must count as a refusal just like
  // `accept: false`.
  it.each([[{ accept: false }], [undefined]])(
    'starts nothing when the terms close with %j',
    async (result) => {
      eulaResult = result;
      const page = setup();
      page.signupForm.setValue(FILLED);
      await page.openEULAModal();
      await vi.advanceTimersByTimeAsync(10);
      // With `isUser` true no welcome modal comes first, so the terms are entry 0.
      expect(modalsOpened[0]).toEqual({
        component: EulaPage,
        componentProps: { showButton: true },
      });
      // Not even the acceptance of the terms or the `isUser` flag may be stored.
      expect(writes).toEqual([]);
      expect(signUp).not.toHaveBeenCalled();
      expect(page.authenticating()).toBe(false);
    },
  );

  it('signs up with lower-cased e-mail and writes storage in order', async () => {
    const page = setup();
    page.signupForm.setValue(FILLED);
    await page.openEULAModal();
    // The busy state is already on when the method returns, while the sign-up itself waits for the
    // timer run below.
    expect(page.authenticating()).toBe(true);
    expect(signUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(tempStoreCredentials).toHaveBeenCalledWith('new.user@vesk.example', 'Secret 123');
    expect(signUp).toHaveBeenCalledWith('new.user@vesk.example', 'Secret 123', {
      given_name: 'Ada',
      family_name: 'Lovelace',
      phone_number: '+15551234567',
    });
    // Works only if the page has navigated by now, which the previous clock step has to bring
    // about.
    navigated();
    await vi.advanceTimersByTimeAsync(0);
    // The order is part of the check: an old `waitingConfirm` is removed before the navigation and
    // set to true only after it, and the SMS choice from the form is stored last.
    expect(writes).toEqual([
      'set eulaInfo {"eulaDT":"2027-01-01T12:00:00.000Z","eulaVersion":"2024.10.16"}',
      'remove waitingConfirm',
      'navigate /confirm-signup {"state":{"email":"new.user@vesk.example","userregistered":true,"qlUserCreated":true}}',
      'set isUser true',
      'set waitingConfirm true',
      'set isSmsEnabled false',
    ]);
    expect(page.authenticating()).toBe(false);
    // The form is back at its defaults: `isSmsEnabled` was false in the filled form and is true
    // again.
    expect(page.signupForm.getRawValue()).toMatchObject({ email: '', isSmsEnabled: true });
  });

  it('shows the refusal escaped and still marks the phone as used', async () => {
    // The angle brackets show that the message is escaped before it reaches the alert.
    signUp.mockRejectedValue({ code: 'UsernameExistsException', message: 'An account <exists>' });
    const page = setup();
    page.signupForm.setValue(FILLED);
    await page.openEULAModal();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts[0]).toMatchObject({
      header: 'Signup Error',
      message: 'An account &lt;exists&gt;',
    });
    // Only the last write is compared: a refused sign-up still ends by storing the flag that keeps
    // the welcome modal away.
    expect(writes.slice(-1)).toEqual(['set isUser true']);
    expect(page.authenticating()).toBe(false);
    // The entries stay in the form, so the visitor can correct them and try again.
    expect(page.signupForm.controls.email.value).toBe(FILLED.email);
  });

  it.each<[string, [unknown, string][], string[], boolean]>([
    ['no answer: the account may exist', [[NO_ANSWER, FILLED.email]], [SIGNUP_UNCONFIRMED], false],
    [
      '"exists" after an unanswered sign-up of the address: on to the code',
      [
        [NO_ANSWER, FILLED.email],
        [EXISTS, 'NEW.user@vesk.example'],
      ],
      [SIGNUP_UNCONFIRMED],
      true,
    ],
    [
      '"exists" after an unanswered sign-up of another address',
      [
        [NO_ANSWER, 'other@vesk.example'],
        [EXISTS, FILLED.email],
      ],
      [SIGNUP_UNCONFIRMED, EXISTS.message],
      false,
    ],
  ])('%s', async (_case, tries, shown, handedOn) => {
    // One page serves all tries of a case, because the unanswered address has to be remembered
    // from one try to the next.
    const page = setup();
    for (const [failure, email] of tries) {
      // Applies to the next call only, so each try meets its own failure.
      signUp.mockRejectedValueOnce(failure);
      page.signupForm.setValue({ ...FILLED, email });
      await page.openEULAModal();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(alerts.map((a) => a.message)).toEqual(shown);
    // Storage writes are left out here; only the move to the code page matters, and the comparison
    // below also fails if it happens twice.
    const opened = writes.filter((w) => w.startsWith('navigate /confirm-signup'));
    expect(opened).toEqual(
      handedOn
        ? [
            'navigate /confirm-signup {"state":{"email":"new.user@vesk.example","userregistered":true,"qlUserCreated":true}}',
          ]
        : [],
    );
  });
});
