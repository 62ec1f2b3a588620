/*
 * Tests the page on which a user with a pending new-password challenge chooses a password. The
 * router is real, while identity, session, analytics and alerts are stubs that write to the shared
 * events and alerts arrays, so a test can check both what happened and in which order. Each test
 * calls setup(), which navigates, creates the page and enters it, and most then call submit(). The
 * cases cover entry without a usable challenge, the form rules, the successful sequence, and
 * failures at each step of it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { IdentityService, SignInResult } from '../../../services/session/identity.service';
import { UserService } from '../../../services/session/user.service';
import {
  ConfirmSigninPage,
  NEW_PASSWORD_ALREADY_SET,
  NEW_PASSWORD_UNCONFIRMED,
} from './confirm-signin.page';

/** What the identity client gives for a pool that never answered within the cap. */
const NO_ANSWER = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
/**
 * A refusal of the repeated sign-in. Its meaning depends on what came before: after an unanswered
 * password change it shows that the new password is already set, otherwise its own message is
 * shown.
 */
const OLD_PASSWORD_REFUSED = {
  code: 'NotAuthorizedException',
  message: 'Incorrect username or password.',
};

/**
 * The normal answer to the repeated sign-in: the challenge is met again, so the page may go on to
 * set the new password.
 */
const CHALLENGE: SignInResult = {
  kind: 'newPasswordRequired',
  userAttributes: {},
  requiredAttributes: [],
};

describe('ConfirmSigninPage', () => {
  // One log for all stubs, in call order; setup() replaces it, so nothing carries over between
  // tests.
  let events: string[];
  let alerts: { header: string; message: string }[];
  let auth: { completeSignIn: ReturnType<typeof vi.fn> };
  let identity: {
    hasNewPasswordChallenge: ReturnType<typeof vi.fn>;
    repeatChallengedSignIn: ReturnType<typeof vi.fn>;
    completeNewPassword: ReturnType<typeof vi.fn>;
    currentUser: ReturnType<typeof vi.fn>;
  };

  // Passing null differs from passing nothing: the default applies only to undefined, so null
  // survives and becomes a navigation without state.
  async function setup(state: object | null = { username: 'temp@b.example' }) {
    events = [];
    alerts = [];
    auth = {
      completeSignIn: vi.fn(async () => {
        events.push('complete sign-in');
        return { isLoggedIn: true };
      }),
    };
    // Builds a stub that logs its name followed by its arguments as JSON, then resolves to the
    // given value. A call with 'Brand-New-1' logs: new password "Brand-New-1". A call without
    // arguments logs the bare name, so the expected 'sign in again' also proves that nothing was
    // passed.
    const step =
      <T>(name: string, value: T) =>
      async (...args: unknown[]) => {
        events.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
        return value;
      };
    identity = {
      hasNewPasswordChallenge: vi.fn((name: string) => name === 'temp@b.example'),
      repeatChallengedSignIn: vi.fn(step('sign in again', CHALLENGE)),
      completeNewPassword: vi.fn(step('new password', undefined)),
      currentUser: vi.fn(step('current user', { username: 'sub-1', attributes: {} })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: AuthService, useValue: auth },
        { provide: IdentityService, useValue: identity },
        {
          provide: UserService,
          useValue: { clearTempCredentials: () => events.push('clear sign-up password') },
        },
        {
          provide: AppAnalytics,
          useValue: { trackPageView: (name: string) => events.push(`view ${name}`) },
        },
        {
          provide: AlertController,
          useValue: {
            // Keeps only the header and message, and present() resolves at once, so no test has to
            // close an alert.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push({ header: options.header, message: options.message });
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // Must run before the page is created, because the user name travels in the navigation's
    // state. The catch-all route accepts any URL without needing a real page.
    await router.navigateByUrl('/confirm-signin', { state: state ?? undefined });
    // Replaced only after the first navigation. From here on navigate() logs its target and goes
    // nowhere, while navigateByUrl() still works for real.
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
      events.push(`go ${commands[0]}`);
      return true;
    });
    const fixture = TestBed.createComponent(ConfirmSigninPage);
    fixture.detectChanges();
    // Called by hand, since a bare test fixture has no Ionic outlet to trigger the lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    return { page: fixture.componentInstance, fixture, navigate, router };
  }

  // Fills both fields with the same password, so the match rule is met, and waits until the whole
  // attempt has ended.
  const submit = async (page: ConfirmSigninPage, password = 'Brand-New-1') => {
    page.resetForm.setValue({ password, confirmpassword: password });
    await page.reset();
  };

  it.each([
    ['no navigation state', null],
    ['no user name', {}],
    ['a user whose challenge is not waiting in memory', { username: 'other@b.example' }],
  ])('with %s opens the sign-in page at once', async (_case, state) => {
    const { navigate } = await setup(state);
    expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
  });

  it("entered again by the next challenged sign-in, takes that user's name", async () => {
    const { page, router, navigate } = await setup();
    expect(page.username).toBe('temp@b.example');
    // The waiting challenge now belongs to the second user, so keeping the first name would no
    // longer match it.
    identity.hasNewPasswordChallenge.mockImplementation(
      (name: string) => name === 'next@b.example',
    );
    navigate.mockRestore();
    // The detour is needed: by default the router ignores a navigation to the URL it is already
    // on, and the new state would never arrive. The same page instance is then entered again, as
    // Ionic does with a kept page.
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/confirm-signin', { state: { username: 'next@b.example' } });
    page.ionViewWillEnter();
    expect(page.username).toBe('next@b.example');
  });

  // Columns: password, confirmation, whether the form is touched, whether it is valid, and the
  // messages shown. Validity and messages are separate: 257 characters break the length rule, so
  // the button is disabled, yet no message appears.
  describe('form rules', () => {
    it.each<[string, string, string, boolean, boolean, string[]]>([
      ['a 3-character password', 'abc', 'abc', true, false, ['Min 8 length']],
      ['an empty password', '', '', true, false, ['Required']],
      ['an empty, touched confirmation', 'abcdefgh', '', true, false, ['Passwords do not match']],
      [
        'a confirmation that differs',
        'abcdefgh',
        'abcdefgX',
        true,
        false,
        ['Passwords do not match'],
      ],
      ['8 characters and an equal confirmation', 'abcdefgh', 'abcdefgh', true, true, []],
      ['257 characters', 'a'.repeat(257), 'a'.repeat(257), true, false, []],
      ['an untouched form', 'abc', '', false, false, []],
    ])('%s', async (_case, password, confirmpassword, touched, valid, messages) => {
      const { page, fixture } = await setup();
      page.resetForm.setValue({ password, confirmpassword });
      // setValue() does not mark fields as touched, so the untouched case stays silent although
      // 'abc' is too short and the confirmation differs.
      if (touched) {
        page.resetForm.markAllAsTouched();
      }
      fixture.detectChanges();
      const shown = [...fixture.nativeElement.querySelectorAll('.field-error')].map((e) =>
        e.textContent.trim(),
      );
      expect(shown).toEqual(messages);
      const button = fixture.nativeElement.querySelector('[data-test="confirm-signin-submit"]');
      expect(button.disabled).toBe(!valid);
    });

    it('one eye switches both fields', async () => {
      const { fixture } = await setup();
      const types = () =>
        [...fixture.nativeElement.querySelectorAll('ion-input')].map((i) => i.type);
      expect(types()).toEqual(['password', 'password']);
      fixture.nativeElement.querySelector('[data-test="new-password-eye"]').click();
      fixture.detectChanges();
      expect(types()).toEqual(['text', 'text']);
    });
  });

  it("sets the password, then runs the sign-in's own completion", async () => {
    const { page } = await setup();
    // Drops what setup recorded, so the exact list below covers the submission alone.
    events.length = 0;
    await submit(page);
    expect(events).toEqual([
      'sign in again',
      'new password "Brand-New-1"',
      'clear sign-up password',
      'complete sign-in',
    ]);
    expect(page.authenticating()).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('goes to the sign-in page when the repeated sign-in meets no challenge', async () => {
    const { page } = await setup();
    identity.repeatChallengedSignIn.mockResolvedValue({ kind: 'signedIn' });
    await submit(page);
    expect(identity.completeNewPassword).not.toHaveBeenCalled();
    expect(events.at(-1)).toBe('go /login');
    expect(auth.completeSignIn).not.toHaveBeenCalled();
  });

  it('shows the pool refusing the new password and lets the user try another', async () => {
    const { page } = await setup();
    // Rejects only the first call; the second submit falls back to the logging stub and succeeds.
    // The angle brackets in the message show that the alert receives escaped text.
    identity.completeNewPassword.mockRejectedValueOnce({
      code: 'InvalidPasswordException',
      message: 'Password did not conform with policy: <Password> not long enough',
    });
    await submit(page);
    expect(alerts).toEqual([
      {
        header: 'Login Error',
        message: 'Password did not conform with policy: &lt;Password&gt; not long enough',
      },
    ]);
    expect(events).toContain('view confirm_sign_in_failure');
    expect(auth.completeSignIn).not.toHaveBeenCalled();
    expect(page.authenticating()).toBe(false);
    // The typed password stays in the form after the refusal, so the user can edit it.
    expect(page.resetForm.controls.password.value).toBe('Brand-New-1');
    await submit(page, 'Brand-New-2');
    expect(identity.completeNewPassword).toHaveBeenLastCalledWith('Brand-New-2');
    expect(auth.completeSignIn).toHaveBeenCalledOnce();
  });

  it('a start that fails after the password is set shows its message; the form works again', async () => {
    const { page } = await setup();
    // This failure carries its text in errorMessage, not message, and the alert must show that
    // text unchanged.
    auth.completeSignIn.mockRejectedValueOnce({
      isLoggedIn: false,
      errorCode: 'TAPIDB',
      errorMessage: 'We can not connect to the Vesk server. Please try again shortly. (TAPIDB)',
    });
    await submit(page);
    expect(alerts).toEqual([
      {
        header: 'Login Error',
        message: 'We can not connect to the Vesk server. Please try again shortly. (TAPIDB)',
      },
    ]);
    expect(events).toContain('view confirm_sign_in_failure');
    expect(page.authenticating()).toBe(false);
  });

  // Each pair is one submit: the failure of the repeated sign-in, then that of the new password,
  // with undefined for a step that succeeds. In the second case the first submit signs in but gets
  // no answer to the password, giving the unconfirmed text; the next is refused at sign-in, giving
  // the already-set text.
  it.each<[string, [unknown, unknown][], string[]]>([
    [
      'a new password given up without answer',
      [[undefined, NO_ANSWER]],
      [NEW_PASSWORD_UNCONFIRMED],
    ],
    [
      'the old password refused after that: the new one is set',
      [
        [undefined, NO_ANSWER],
        [OLD_PASSWORD_REFUSED, undefined],
      ],
      [NEW_PASSWORD_UNCONFIRMED, NEW_PASSWORD_ALREADY_SET],
    ],
    [
      'the old password refused with nothing unanswered: the refusal stands',
      [[OLD_PASSWORD_REFUSED, undefined]],
      [OLD_PASSWORD_REFUSED.message],
    ],
    [
      // A sign-in that went unanswered changed nothing: the refusal after it stands.
      'the old password refused after an unanswered repeated sign-in',
      [
        [NO_ANSWER, undefined],
        [OLD_PASSWORD_REFUSED, undefined],
      ],
      ['Something went wrong. Please try again.', OLD_PASSWORD_REFUSED.message],
    ],
  ])('%s', async (_case, tries, shown) => {
    // One page serves all tries of a case, because the meaning of a refusal depends on what the
    // page remembers from the earlier submit.
    const { page } = await setup();
    for (const [signInFailure, newPasswordFailure] of tries) {
      if (signInFailure) identity.repeatChallengedSignIn.mockRejectedValueOnce(signInFailure);
      if (newPasswordFailure)
        identity.completeNewPassword.mockRejectedValueOnce(newPasswordFailure);
      await submit(page);
    }
    // Expects exactly one alert per try, in order; no case gets as far as completing the sign-in.
    expect(alerts.map((a) => a.message)).toEqual(shown);
    expect(auth.completeSignIn).not.toHaveBeenCalled();
  });
});
