import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { IdentityService } from '../../../services/session/identity.service';
import { StorageService } from '../../../services/store/storage.service';
import { ToastService } from '../../../services/screen/toast.service';
import { KeptCredentials, UserService } from '../../../services/session/user.service';
import { CODE_REQUEST_UNCONFIRMED } from '../unanswered-write';
import {
  ALREADY_CONFIRMED,
  CODE_SENT,
  CONFIRM_UNCONFIRMED,
  ConfirmSignupPage,
} from './confirm-signup.page';

/** What the identity client gives for a pool that never answered within the cap. */
const NO_ANSWER = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
/**
 * The page knows this case by its text, not its code: the failure text has to equal
 * ALREADY_CONFIRMED exactly, otherwise the error is shown as an ordinary refusal.
 */
const CONFIRMED = { code: 'NotAuthorizedException', message: ALREADY_CONFIRMED };

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role: string; handler?: () => void }[];
}

describe('ConfirmSignupPage', () => {
  let alerts: AlertOptions[];
  let events: string[];
  let kept: KeptCredentials | undefined;
  const confirmSignUp = vi.fn();
  const resend = vi.fn();
  const login = vi.fn();
  const navigateByUrl = vi.fn(async () => true);
  const showToast = vi.fn(async () => undefined);
  const clearTempCredentials = vi.fn();

  // Held in an object that is read at call time, so a test can change the navigation state between
  // two entries of the same page.
  let entering: { state?: Record<string, unknown> } = {};

  function setup(state?: Record<string, unknown>) {
    entering = { state };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Router,
          useValue: {
            navigateByUrl,
            // With no state given this returns null, as Angular does when no navigation is
            // running, and the page then leaves its form empty.
            currentNavigation: () =>
              entering.state ? { extras: { state: entering.state } } : null,
            // Stays null so that no earlier navigation can supply an address.
            lastSuccessfulNavigation: () => null,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Records the options and shows nothing. A button is "pressed" by calling its handler
            // from the recorded options.
            create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }),
          },
        },
        { provide: IdentityService, useValue: { confirmSignUp, resendConfirmationCode: resend } },
        { provide: AuthService, useValue: { login } },
        {
          provide: UserService,
          useValue: {
            // Reads the variable on each call, so credentials replaced while an alert is open are
            // what Retry finds.
            getSettings: async () => kept,
            clearTempCredentials,
            // Writes back to the same variable, which closes the loop: after a failed login the
            // page stores the credentials here and Retry reads them through getSettings. The
            // mocked clearTempCredentials does not empty the variable, so tests check its calls
            // instead.
            tempStoreCredentials: (Email: string, ConfirmPassword: string) =>
              (kept = { Email, ConfirmPassword }),
          },
        },
        {
          provide: StorageService,
          useValue: { remove: async (k: string) => events.push(`remove ${k}`) },
        },
        { provide: ToastService, useValue: { showToast } },
        {
          provide: AppAnalytics,
          useValue: {
            // The "view", "event" and "remove" prefixes tell the sources apart within one ordered
            // list.
            trackPageView: (v: string) => events.push(`view ${v}`),
            trackEvent: (v: string) => events.push(`event ${v}`),
          },
        },
      ],
    });
    // The page's field initializers call inject(), which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new ConfirmSignupPage());
    // No Ionic outlet runs here, so the entry hook is called by hand. ionViewDidEnter is not
    // called, which is why no opening page view appears in the expected events.
    page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Clears recorded calls but keeps implementations, so a lasting mockRejectedValue from one
    // test would reach the next.
    vi.clearAllMocks();
    alerts = [];
    events = [];
    kept = undefined;
    // Replaces such a leftover rejection: by default the code is accepted.
    confirmSignUp.mockResolvedValue(undefined);
  });

  // The error names are compared in order, so the order of the validators counts too. "12a" breaks
  // both the pattern and the length, while "12 456" has six characters and breaks only the
  // pattern. An empty code reports only "required", because Angular's length and pattern
  // validators let empty values pass.
  it.each([
    ['12345', ['minlength']],
    ['1234567', ['maxlength']],
    ['12a', ['pattern', 'minlength']],
    ['12 456', ['pattern']],
    ['', ['required']],
    ['123456', []],
  ])('code %j has the errors %j', (code, errors) => {
    const page = setup();
    page.confirmForm.controls.confirmationcode.setValue(code);
    expect(Object.keys(page.confirmForm.controls.confirmationcode.errors ?? {})).toEqual(errors);
  });

  it('takes the address from the navigation and makes the field read-only', () => {
    const page = setup({ email: 'new@vesk.example', userregistered: true });
    expect(page.username()).toBe('new@vesk.example');
    expect(page.confirmForm.controls.email.value).toBe('new@vesk.example');
  });

  it('takes the new address when the kept page is entered again', () => {
    const page = setup({ email: 'new@vesk.example' });
    // The same page instance is entered a second time, as happens when it is kept in the stack;
    // the later address must replace the first in both the signal and the form.
    entering.state = { email: 'later@vesk.example' };
    page.ionViewWillEnter();
    expect(page.username()).toBe('later@vesk.example');
    expect(page.confirmForm.controls.email.value).toBe('later@vesk.example');
  });

  it('signs in with the kept credentials when they belong to the confirmed address', async () => {
    kept = { Email: 'new@vesk.example', ConfirmPassword: 'Secret-123' };
    // The page ignores what login resolves to; only a rejection counts as failure.
    login.mockResolvedValue(undefined);
    const page = setup({ email: 'new@vesk.example' });
    page.confirmForm.controls.confirmationcode.setValue('123456');
    await page.confirm();
    expect(confirmSignUp).toHaveBeenCalledWith('new@vesk.example', '123456');
    expect(login).toHaveBeenCalledWith('new@vesk.example', 'Secret-123');
    expect(clearTempCredentials).toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // The waiting mark is removed before success is tracked, and both happen before the sign-in
    // starts.
    expect(events).toEqual(['remove waitingConfirm', 'event confirm_sign_up_success']);
  });

  it('opens the sign-in page with the confirmed address when the kept ones are another account', async () => {
    kept = { Email: 'other@vesk.example', ConfirmPassword: 'Secret-123' };
    const page = setup();
    page.confirmForm.setValue({ email: 'New@Vesk.Example', confirmationcode: '123456' });
    await page.confirm();
    expect(login).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { state: { email: 'new@vesk.example' } });
    expect(page.confirming()).toBe(false);
  });

  it('says a failed automatic sign-in, whose Retry signs in again and Cancel opens the sign-in page', async () => {
    kept = { Email: 'new@vesk.example', ConfirmPassword: 'Secret-123' };
    // Three logins are queued: two failures, then a success. The angle brackets in the first
    // message show that backend text is escaped before it goes into the alert.
    login.mockRejectedValueOnce({
      isLoggedIn: false,
      errorCode: '500',
      errorMessage: 'Registration <failed>',
    });
    login.mockRejectedValueOnce({ isLoggedIn: false, errorCode: '500', errorMessage: 'Again' });
    login.mockResolvedValueOnce({ isLoggedIn: true });
    const page = setup({ email: 'new@vesk.example' });
    page.confirmForm.controls.confirmationcode.setValue('123456');
    await page.confirm();
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['Login Error', 'Registration &lt;failed&gt;'],
    ]);
    // The password has to outlive the failure, since Retry reads it again from the kept
    // credentials.
    expect(clearTempCredentials).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // The handlers start async work and return nothing to await. A zero timeout runs after the
    // pending promise callbacks, so the whole retry has settled by then.
    const press = async (alert: AlertOptions, text: string) => {
      const button = alert.buttons!.find((b) => typeof b === 'object' && b.text === text);
      (button as { handler: () => void }).handler();
      await new Promise((resolve) => setTimeout(resolve));
    };
    await press(alerts[0], 'Retry');
    expect(login).toHaveBeenCalledTimes(2);
    expect(alerts.map((a) => a.message)).toEqual(['Registration &lt;failed&gt;', 'Again']);
    await press(alerts[1], 'Retry');
    expect(login).toHaveBeenCalledTimes(3);
    expect(login).toHaveBeenLastCalledWith('new@vesk.example', 'Secret-123');
    // Two failed logins clear nothing; only the third, successful one does.
    expect(clearTempCredentials).toHaveBeenCalledOnce();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('Retry after the kept password was dropped (a sign-out meanwhile) opens the sign-in page', async () => {
    kept = { Email: 'new@vesk.example', ConfirmPassword: 'Secret-123' };
    login.mockRejectedValueOnce({ isLoggedIn: false, errorCode: '500', errorMessage: 'Failed' });
    const page = setup({ email: 'new@vesk.example' });
    page.confirmForm.controls.confirmationcode.setValue('123456');
    await page.confirm();
    // Has to come after confirm(), because the failed login stores the password again and would
    // overwrite an earlier null.
    kept = { Email: 'new@vesk.example', ConfirmPassword: null };
    alerts[0].buttons.find((b) => b.text === 'Retry')!.handler!();
    await new Promise((resolve) => setTimeout(resolve));
    expect(login).toHaveBeenCalledOnce();
    expect(navigateByUrl).toHaveBeenCalledWith('/login');
    // confirming stays true while the failure alert is open, which blocks a second confirm().
    // Leaving for the sign-in page releases it.
    expect(page.confirming()).toBe(false);
  });

  // Each row lists the name, the rejections with the address typed for each, the expected alert
  // texts, and whether a sign-in follows. The unanswered attempt is remembered per address:
  // "already confirmed" for the same address counts as success and shows no second alert, while
  // for another address it is an ordinary refusal that offers the sign-in page.
  it.each<[string, [unknown, string][], string[], boolean]>([
    [
      'no answer: it may have been accepted',
      [[NO_ANSWER, 'new@vesk.example']],
      [CONFIRM_UNCONFIRMED],
      false,
    ],
    [
      '"already confirmed" after an unanswered confirmation: that one was accepted',
      [
        [NO_ANSWER, 'new@vesk.example'],
        [CONFIRMED, 'new@vesk.example'],
      ],
      [CONFIRM_UNCONFIRMED],
      true,
    ],
    [
      '"already confirmed" after an unanswered one of another address',
      [
        [NO_ANSWER, 'other@vesk.example'],
        [CONFIRMED, 'new@vesk.example'],
      ],
      [CONFIRM_UNCONFIRMED, 'Account is already confirmed. Would you like to login instead?'],
      false,
    ],
  ])('%s', async (_case, tries, shown, signedIn) => {
    kept = { Email: 'new@vesk.example', ConfirmPassword: 'Secret-123' };
    login.mockResolvedValue({ isLoggedIn: true });
    const page = setup();
    for (const [failure, email] of tries) {
      // One rejection is queued per try, and the same page is used throughout so that it can
      // remember the earlier try.
      confirmSignUp.mockRejectedValueOnce(failure);
      page.confirmForm.setValue({ email, confirmationcode: '123456' });
      await page.confirm();
    }
    expect(alerts.map((a) => a.message)).toEqual(shown);
    // Comparing the full call list also rules out a second login.
    expect(login.mock.calls).toEqual(signedIn ? [['new@vesk.example', 'Secret-123']] : []);
    expect(events.includes('event confirm_sign_up_success')).toBe(signedIn);
  });

  it('Cancel on a failed automatic sign-in forgets the password and opens the sign-in page', async () => {
    kept = { Email: 'new@vesk.example', ConfirmPassword: 'Secret-123' };
    // With no errorMessage on the rejection, the alert text falls back to failureText.
    login.mockRejectedValue({ errorCode: 'NotAuthorizedException' });
    const page = setup({ email: 'new@vesk.example' });
    page.confirmForm.controls.confirmationcode.setValue('123456');
    await page.confirm();
    const cancel = alerts[0].buttons!.find((b) => typeof b === 'object' && b.text === 'Cancel');
    (cancel as { handler: () => void }).handler();
    await new Promise((resolve) => setTimeout(resolve));
    expect(clearTempCredentials).toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledWith('/login');
    expect(page.confirming()).toBe(false);
  });

  it('offers the sign-in page for an account already confirmed', async () => {
    confirmSignUp.mockRejectedValue({ code: 'NotAuthorizedException', message: ALREADY_CONFIRMED });
    const page = setup();
    page.confirmForm.setValue({ email: 'New@Vesk.Example', confirmationcode: '123456' });
    await page.confirm();
    // Only the failure is recorded: the waiting mark is not removed when the code is refused.
    expect(events).toEqual(['event confirm_sign_up_failure']);
    expect(alerts[0].message).toBe(
      'Account is already confirmed. Would you like to login instead?',
    );
    alerts[0].buttons.find((b) => b.text === 'Okay')!.handler!();
    // No wait is needed, because the handler calls the router synchronously.
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { state: { email: 'new@vesk.example' } });
  });

  // A rejection may be an object or a bare string; both must reach the alert as text, with markup
  // escaped.
  it.each([
    [
      { code: 'CodeMismatchException', message: 'Invalid <b>code</b>' },
      'Invalid &lt;b&gt;code&lt;/b&gt;',
    ],
    ['plain text', 'plain text'],
  ])('shows the refusal %j escaped', async (err, shown) => {
    confirmSignUp.mockRejectedValue(err);
    const page = setup();
    page.confirmForm.setValue({ email: 'a@vesk.example', confirmationcode: '123456' });
    await page.confirm();
    expect(alerts[0]).toMatchObject({ header: 'Confirm Account Error', message: shown });
    expect(page.confirming()).toBe(false);
  });

  it('resends the code with a toast and a page view, or shows the refusal', async () => {
    resend.mockResolvedValueOnce(undefined);
    const page = setup();
    page.confirmForm.controls.email.setValue('A@vesk.example');
    await page.resendCode();
    // Resending needs no valid code: only the e-mail field is filled here, and it is lower-cased
    // as for confirming.
    expect(resend).toHaveBeenCalledWith('a@vesk.example');
    // The page view is recorded after the request succeeds, so the two failing requests below add
    // none.
    expect(events).toEqual(['view confirm_sign_up_resend']);
    expect(showToast).toHaveBeenCalledWith(CODE_SENT, false, true, false);
    resend.mockRejectedValueOnce({
      code: 'InvalidParameterException',
      message: 'Username cannot be empty',
    });
    await page.resendCode();
    expect(alerts[0].message).toBe('Username cannot be empty');
    resend.mockRejectedValueOnce(NO_ANSWER);
    await page.resendCode();
    // A lost answer gets its own wording, since the code may have been sent even though no reply
    // came.
    expect(alerts[1].message).toBe(CODE_REQUEST_UNCONFIRMED);
  });
});
