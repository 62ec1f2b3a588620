/*
 * Checks the password reset page as a plain class, with the router, alerts, identity client and
 * analytics replaced by stubs. Page views and navigations go into one shared list, so their
 * relative order can be asserted, and alerts go into another. The cases cover field validation,
 * where the address comes from, the successful path, and the text shown for each kind of failure,
 * including refusals that follow a reset without an answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import {
  ForgotPasswordResetPage,
  RESET_MAY_BE_DONE,
  RESET_UNCONFIRMED,
} from './forgot-password-reset.page';

/** What the identity client gives for a pool that never answered within the cap. */
const NO_ANSWER = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
/**
 * Used both as a refusal in its own right and as the second answer after an unanswered reset; the
 * expected text differs between the two.
 */
const MISMATCH = {
  code: 'CodeMismatchException',
  message: 'Invalid verification code provided, please try again.',
};

describe('ForgotPasswordResetPage', () => {
  let events: string[];
  let alerts: { header: string; message: string }[];
  const forgotPasswordSubmit = vi.fn();
  // Settles the pending navigation; it is assigned only when the page calls navigateByUrl, so a
  // test must wait for that call first.
  let navigated: () => void;

  // Read by the router stub at each call, not captured once, so a test can change it and simulate
  // a later entry into the same page.
  let state: Record<string, unknown> | undefined;

  function setup(entering?: Record<string, unknown>) {
    state = entering;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Router,
          useValue: {
            currentNavigation: () => ({ extras: { state } }),
            lastSuccessfulNavigation: () => null,
            navigateByUrl: (url: string, extras: unknown) => {
              events.push(`navigate ${url} ${JSON.stringify(extras)}`);
              // The promise stays open until the test calls navigated(), which makes the time
              // between navigating and arriving observable.
              return new Promise((resolve) => (navigated = () => resolve(true)));
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options and then evaluates to an alert whose
            // present() resolves at once.
            create: async (o: { header: string; message: string }) => (
              alerts.push(o),
              { present: async () => undefined }
            ),
          },
        },
        { provide: IdentityService, useValue: { forgotPasswordSubmit } },
        {
          provide: AppAnalytics,
          useValue: { trackPageView: (page: string) => events.push(`view ${page}`) },
        },
      ],
    });
    // The page calls inject() in its field initialisers, which needs an injection context. No
    // component is rendered, so the Ionic lifecycle hooks run only when a test calls them.
    return TestBed.runInInjectionContext(() => new ForgotPasswordResetPage());
  }

  // The defaults satisfy all the validators, so a test changes only the value it is about.
  function filled(code = '123456', password = 'New-Passw0rd') {
    const page = setup({ email: 'foo@example.com' });
    page.resetForm.patchValue({ confirmationcode: code, password });
    return page;
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    events = [];
    alerts = [];
    // Clearing the mocks drops recorded calls but not necessarily a rejection set by an earlier
    // test, so success is put back as the default here.
    forgotPasswordSubmit.mockResolvedValue(undefined);
  });

  // The code is exactly six digits. "1234567" fails on length alone, so the pattern itself accepts
  // any number of digits, and "12345a" fails on the pattern alone. The expected names are compared
  // in order, so the order of the validators matters too.
  it.each([
    ['12a', ['pattern', 'minlength']],
    ['1234567', ['maxlength']],
    ['12345a', ['pattern']],
    ['123456', []],
    ['', ['required']],
  ])('the code %j has the errors %j', (value, errors) => {
    const field = setup().resetForm.controls.confirmationcode;
    field.setValue(value);
    expect(Object.keys(field.errors ?? {})).toEqual(errors);
  });

  // Both limits are inclusive: 8 and 256 pass, 7 and 257 fail. The value is one repeated letter,
  // so the form demands no mix of characters.
  it.each([
    [7, ['minlength']],
    [8, []],
    [256, []],
    [257, ['maxlength']],
  ])('a new password of %i characters has the errors %j', (length, errors) => {
    const field = setup().resetForm.controls.password;
    field.setValue('a'.repeat(length));
    expect(Object.keys(field.errors ?? {})).toEqual(errors);
  });

  it('takes the address from the navigation state', () => {
    const page = filled();
    expect(page.resetForm.controls.email.value).toBe('foo@example.com');
    expect(page.resetForm.valid).toBe(true);
  });

  it('takes the address of a later entry into the same page', () => {
    const page = filled();
    state = { email: 'other@example.com' };
    page.ionViewWillEnter();
    expect(page.resetForm.controls.email.value).toBe('other@example.com');
    // An entry without state must leave the earlier address in place instead of clearing it.
    state = undefined;
    page.ionViewWillEnter();
    expect(page.resetForm.controls.email.value).toBe('other@example.com');
  });

  // Code and password are valid here, so the missing address alone keeps the form invalid.
  it('without an address in the navigation state the form stays invalid', () => {
    const bare = setup(undefined);
    bare.resetForm.patchValue({ confirmationcode: '123456', password: 'New-Passw0rd' });
    expect(bare.resetForm.controls.email.errors).toEqual({ required: true });
    expect(bare.resetForm.valid).toBe(false);
  });

  it('switches the new password between masked and shown', () => {
    const page = setup();
    expect([page.passwordType, page.passwordIcon]).toEqual(['password', expect.any(String)]);
    // The icon is compared with its own earlier value, so the test does not depend on which icon
    // is used.
    const masked = page.passwordIcon;
    page.hideShowPassword();
    expect(page.passwordType).toBe('text');
    expect(page.passwordIcon).not.toBe(masked);
    page.hideShowPassword();
    expect([page.passwordType, page.passwordIcon]).toEqual(['password', masked]);
  });

  it('sends address, code and password, then opens sign-in with the address', async () => {
    const page = filled();
    page.ionViewDidEnter();
    const running = page.reset();
    // Checked before anything is awaited: the flag has to be set synchronously, or a second tap
    // could start another reset.
    expect(page.authenticating()).toBe(true);
    // Two events mean the page view and the navigation have been logged, so navigated is assigned
    // and reset() is waiting on it.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(forgotPasswordSubmit).toHaveBeenCalledWith('foo@example.com', '123456', 'New-Passw0rd');
    expect(events).toEqual([
      'view forgot_password_reset',
      'navigate /login {"state":{"email":"foo@example.com"}}',
    ]);
    navigated();
    await running;
    expect(page.authenticating()).toBe(false);
    expect(alerts).toEqual([]);
  });

  // The three rows are a code whose message is replaced by the page's own text, a code whose
  // message is shown as it came, and a failure that is a bare string.
  it.each([
    [
      { code: 'InvalidParameterException', message: '1 validation error detected' },
      'New password must be at least 8 characters.',
    ],
    [
      {
        code: 'CodeMismatchException',
        message: 'Invalid verification code provided, please try again.',
      },
      'Invalid verification code provided, please try again.',
    ],
    ['Network error', 'Network error'],
  ])('a refusal %j shows %j and keeps code and password', async (failure, text) => {
    forgotPasswordSubmit.mockRejectedValue(failure);
    const page = filled();
    await page.reset();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Reset Password', message: text })]);
    expect(events).toEqual(['view forgot_password_reset_failure']);
    // The entries must survive a refusal so that the user can correct one field and try again.
    expect(page.resetForm.getRawValue()).toEqual({
      email: 'foo@example.com',
      confirmationcode: '123456',
      password: 'New-Passw0rd',
    });
    expect(page.authenticating()).toBe(false);
  });

  // Each row lists tries as pairs of failure and code, followed by the alert texts expected in the
  // same order. With 123456 unanswered and then refused, the reset may already have gone through;
  // with 123456 unanswered and 654321 refused, the refusal says nothing about the first try and
  // its own message is shown.
  it.each<[string, [unknown, string][], string[]]>([
    ['no answer: the password may be reset', [[NO_ANSWER, '123456']], [RESET_UNCONFIRMED]],
    [
      'the same code refused after an unanswered reset: it may have been spent there',
      [
        [NO_ANSWER, '123456'],
        [MISMATCH, '123456'],
      ],
      [RESET_UNCONFIRMED, RESET_MAY_BE_DONE],
    ],
    [
      'the code spent as expired after an unanswered reset',
      [
        [NO_ANSWER, '123456'],
        [{ code: 'ExpiredCodeException', message: 'Invalid code provided' }, '123456'],
      ],
      [RESET_UNCONFIRMED, RESET_MAY_BE_DONE],
    ],
    [
      'another code refused after an unanswered reset: the refusal stands',
      [
        [NO_ANSWER, '123456'],
        [MISMATCH, '654321'],
      ],
      [RESET_UNCONFIRMED, MISMATCH.message],
    ],
  ])('%s', async (_case, tries, shown) => {
    // One page serves all tries of a row, because the memory of the unanswered reset lives in the
    // page instance.
    const page = filled();
    for (const [failure, code] of tries) {
      forgotPasswordSubmit.mockRejectedValueOnce(failure);
      page.resetForm.controls.confirmationcode.setValue(code);
      await page.reset();
    }
    expect(alerts.map((a) => a.message)).toEqual(shown);
    // No failure may lead to sign-in, not even one where the password may already be reset.
    expect(events.filter((e) => e.startsWith('navigate'))).toEqual([]);
  });
});
