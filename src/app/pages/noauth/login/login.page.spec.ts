/*
 * Renders the login page with its real template and Ionic setup, while sign-in, settings, storage,
 * analytics, alerts and password saving are fakes. The fakes write to one event list, which lets
 * the tests check order across services, such as storing an environment before signing out. Time
 * is faked because the page waits before it signs in; advancing the clock by 0 ms just lets
 * pending promises run. The groups cover the form rules, the sign-in outcomes, the entry to the
 * page and the hidden environment switch.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/standalone';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { PasswordSavePort } from '../../../services/platform/password-save.port';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { LoginPage, WRONG_CREDENTIALS } from './login.page';

/**
 * The part of an alert button the tests read. The handler is optional because the error alert's
 * button has none.
 */
interface AlertButton {
  text: string;
  role: string;
  handler?: () => void;
}

describe('LoginPage', () => {
  let events: string[];
  let alerts: { header: string; message: string; buttons: AlertButton[] }[];
  // Rebuilt by each setup call, so a test that wants storing to fail must change it after setup.
  let settings: {
    environment?: { PRODUCTION: boolean };
    storeAPICognitoEnvironment: ReturnType<typeof vi.fn>;
  };
  const login = vi.fn();
  const logout = vi.fn();
  const offer = vi.fn();

  // The flag picks the environment the app seems to run in, which decides the one the switch
  // offers: true leads to Staging, false to Production.
  function setup(production = true) {
    events = [];
    alerts = [];
    settings = {
      environment: { PRODUCTION: production },
      storeAPICognitoEnvironment: vi.fn(async (env: { id: string }) => {
        events.push(`store env ${env.id}`);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', children: [] }]),
        provideIonicAngular(),
        { provide: AuthService, useValue: { login, logout } },
        { provide: SettingsService, useValue: settings },
        {
          provide: StorageService,
          useValue: { set: async (key: string, value: unknown) => events.push(`${key}=${value}`) },
        },
        {
          provide: AppAnalytics,
          useValue: { trackPageView: (name: string) => events.push(`view ${name}`) },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: PasswordSavePort, useValue: { offer } },
      ],
    });
    const router = TestBed.inject(Router);
    // Stubbed so that a test can check the target and state without leaving the page.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, router };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Fake timers must be in place before a sign-in starts, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    login.mockResolvedValue({ isLoggedIn: true });
    offer.mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Starts the sign-in, moves the clock past the delay and only then waits for the end. Awaiting
  // the call first would hang, since the faked clock does not move by itself.
  async function signIn(page: LoginPage, email: string, password: string) {
    page.loginForm.setValue({ email, password });
    const done = page.signIn();
    await vi.advanceTimersByTimeAsync(300);
    await done;
  }

  describe('form rules', () => {
    /** An address of `n` characters; the form facility's e-mail rule takes at most 254. */
    const long = (n: number) => {
      let domain = 'example';
      // Each pass puts a label of 50 characters and a dot in front, 51 in all, until the rest fits
      // in one more label. For n = 257 the domain grows 7, 58, 109, 160, 211 and stops, as 257 - 2
      // - 211 = 44.
      while (n - 2 - domain.length > 51) {
        domain = `${'b'.repeat(50)}.${domain}`;
      }
      // Fills up to exactly n. With n = 257 and a domain of 211, that is 2 + 43 + 1 + 211 = 257.
      // Short labels keep length the only rule an address can break.
      return `a@${'c'.repeat(n - 3 - domain.length)}.${domain}`;
    };
    // The columns are case name, e-mail, password, whether the form is valid and the messages
    // shown. The 257-character rows expect a disabled button but no message, so a field can be
    // refused without a text under it.
    it.each<[string, string, string, boolean, string[]]>([
      ['an empty e-mail', '', 'pw', false, ['Required']],
      ['a malformed e-mail', 'not-an-address', 'pw', false, ['Not valid email']],
      ['a 257-character e-mail', long(257), 'pw', false, []],
      ['a 254-character e-mail', long(254), 'pw', true, []],
      ['an empty password', 'a@b.example', '', false, ['Required']],
      ['a 257-character password', 'a@b.example', 'p'.repeat(257), false, []],
      ['a one-character password', 'a@b.example', 'p', true, []],
    ])('%s', async (_case, email, password, valid, messages) => {
      const { page, fixture } = setup();
      page.loginForm.setValue({ email, password });
      // Messages appear only for touched fields, so each row touches both before reading them.
      page.loginForm.markAllAsTouched();
      fixture.detectChanges();
      const shown = [...fixture.nativeElement.querySelectorAll('.field-error')].map((e) =>
        e.textContent.trim(),
      );
      expect(shown).toEqual(messages);
      const button = fixture.nativeElement.querySelector('[data-test="login-submit"]');
      // The submit button follows the validity of the whole form, including errors that show no
      // message.
      expect(button.disabled).toBe(!valid);
    });

    it('shows no message before a field was touched', () => {
      const { fixture } = setup();
      expect(fixture.nativeElement.querySelectorAll('.field-error')).toHaveLength(0);
    });
  });

  describe('signIn', () => {
    it('hands the e-mail lower-cased and the password as typed to the sign-in', async () => {
      const { page } = setup();
      // The spaces around the password must survive, since they may be part of it; only the e-mail
      // is changed.
      await signIn(page, 'Demo@Vesk.Example', ' pass word ');
      expect(login).toHaveBeenCalledWith('demo@vesk.example', ' pass word ');
      // The page view comes before the stored flag, and the pair is the complete list of effects
      // on success.
      expect(events).toEqual(['view login_success', 'waitingConfirm=false']);
      expect(page.loginForm.value).toEqual({ email: '', password: '' });
      expect(page.loginForm.touched).toBe(false);
      // The platform is not iOS here, so the form is emptied without an offer to save the
      // password.
      expect(offer).not.toHaveBeenCalled();
    });

    it('masks the password and waits 300 ms before signing in', async () => {
      const { page } = setup();
      // Makes the password visible first, so that the later check proves the sign-in hid it again.
      page.password.toggle();
      page.loginForm.setValue({ email: 'a@b.example', password: 'pw' });
      const done = page.signIn();
      expect(page.authenticating()).toBe(true);
      expect(page.password.type).toBe('password');
      // One millisecond short of the delay nothing may have been sent; the next one completes it.
      await vi.advanceTimersByTimeAsync(299);
      expect(login).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(page.authenticating()).toBe(false);
    });

    it('reports a new-password challenge (no value) as a success', async () => {
      // The page does not look at the resolved value: only a rejection counts as a failed sign-in.
      login.mockResolvedValue(undefined);
      const { page } = setup();
      await signIn(page, 'a@b.example', 'temporary');
      expect(events).toEqual(['view login_success', 'waitingConfirm=false']);
    });

    // The columns are error code, message from the service and text shown. Wrong password and
    // unknown user share one text, so the alert does not tell which it was. The last row expects
    // angle brackets as entities, which happens in the alert helper, as the message function
    // returns the text unchanged.
    it.each<[string, string, string]>([
      ['NotAuthorizedException', 'Incorrect username or password.', WRONG_CREDENTIALS],
      ['UserNotFoundException', 'User does not exist.', WRONG_CREDENTIALS],
      ['UserNotConfirmedException', 'User is not confirmed.', 'User is not confirmed.'],
      [
        'PasswordResetRequiredException',
        'Password reset required for the user',
        'Password reset required for the user',
      ],
      [
        'SMS_MFA',
        'Multi-factor sign-in is not offered in this app.',
        'Multi-factor sign-in is not offered in this app.',
      ],
      [
        'TooManyRequestsException',
        'Too many <failed> attempts.',
        'Too many &lt;failed&gt; attempts.',
      ],
    ])(
      '%s shows "Login Error" with the right text and keeps the form',
      async (code, text, shown) => {
        login.mockRejectedValue({ isLoggedIn: false, errorCode: code, errorMessage: text });
        const { page, router } = setup();
        await signIn(page, 'a@b.example', 'pw');
        expect(alerts).toEqual([
          { header: 'Login Error', message: shown, buttons: [{ text: 'Okay', role: 'okay' }] },
        ]);
        // No success view and no stored flag may follow a refusal.
        expect(events).toEqual(['view login_failure']);
        expect(page.loginForm.value).toEqual({ email: 'a@b.example', password: 'pw' });
        expect(page.authenticating()).toBe(false);
        expect(router.navigate).not.toHaveBeenCalled();
      },
    );

    // The third value is the form expected afterwards: empty once the prompt completes, untouched
    // when it fails.
    it.each([
      ['completes', true, { email: '', password: '' }],
      ['fails', false, { email: 'A@b.example', password: 'pw' }],
    ])('on iOS offers to save the password; when the prompt %s', async (_c, saved, form) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      if (!saved) {
        offer.mockRejectedValue(new Error('no'));
      }
      const { page } = setup();
      await signIn(page, 'A@b.example', 'pw');
      // The offer gets the lower-cased address used for the sign-in, although the field still
      // holds the capital A.
      expect(offer).toHaveBeenCalledWith('a@b.example', 'pw');
      expect(page.loginForm.value).toEqual(form);
    });
  });

  describe('entry', () => {
    it('empties the password and shows the e-mail the navigation carries, else none', async () => {
      const { page, router } = setup();
      vi.mocked(router.navigate).mockRestore();
      page.loginForm.setValue({ email: 'old@b.example', password: 'pw' });
      // Navigates for real, so the state reaches the page through the router; the catch-all route
      // accepts any path. The entry hook is called by hand because the page is not shown in an
      // outlet.
      await router.navigateByUrl('/login', { state: { email: 'reset@b.example' } });
      page.ionViewWillEnter();
      expect(page.loginForm.value).toEqual({ email: 'reset@b.example', password: '' });
      // Going elsewhere first makes the next step a real navigation, since the router by default
      // ignores one to the current URL. That one carries no state, so the old address must
      // disappear.
      await router.navigateByUrl('/welcome');
      await router.navigateByUrl('/login');
      page.ionViewWillEnter();
      expect(page.loginForm.value).toEqual({ email: '', password: '' });
      expect(events).toEqual(['view login', 'view login']);
    });

    // The button works without a valid form: an empty e-mail is passed on as an empty string.
    it('"Enter here" opens the code entry with the typed e-mail, even empty', () => {
      const { page, router } = setup();
      page.goToConfirm();
      expect(router.navigate).toHaveBeenCalledWith(['/confirm-signup'], {
        state: { email: '', userregistered: false, qlUserCreated: false },
      });
    });
  });

  describe('hidden environment switch', () => {
    const tap = (page: LoginPage, times: number) => {
      for (let i = 0; i < times; i += 1) {
        page.environmentClickEvent();
      }
    };
    // Looks in the latest alert, so it must be called after one has been created.
    const button = (name: string) => alerts.at(-1)!.buttons.find((b) => b.text === name)!;

    it('counts taps across a visit elsewhere and opens on the seventh', async () => {
      const { page } = setup();
      tap(page, 6);
      // Entering the page again resets the form but must leave the tap count at six.
      page.ionViewWillEnter();
      // The alert is created asynchronously, so pending promises must run before its absence means
      // anything.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([]);
      tap(page, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'Staging',
        message: 'Do you want to move to Staging?',
      });
      expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Okay', 'okay'],
      ]);
    });

    it('"Cancel" needs seven new taps', async () => {
      const { page } = setup();
      tap(page, 7);
      await vi.advanceTimersByTimeAsync(0);
      // The seventh tap has already set the count to 0, so these three bring it to 3.
      tap(page, 3);
      // Cancel clears those three. Otherwise the six taps that follow would reach seven at the
      // fourth and open a second alert.
      button('Cancel').handler!();
      tap(page, 6);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toHaveLength(1);
      tap(page, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toHaveLength(2);
    });

    it('on staging offers Production; "Okay" stores "PROD" and then signs out with reload', async () => {
      // Writes to the shared list, so the order of storing and signing out can be checked.
      logout.mockImplementation(async (reload: boolean) => events.push(`logout ${reload}`));
      const { page } = setup(false);
      tap(page, 7);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts[0]).toMatchObject({ header: 'Production' });
      // The handler returns at once while the switch goes on in the background, so the promises
      // must be run before checking.
      button('Okay').handler!();
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['store env PROD', 'logout true']);
    });

    it('does not sign out when the choice cannot be stored', async () => {
      const { page } = setup();
      // Replaces the fake after setup, because setup builds a new settings object.
      settings.storeAPICognitoEnvironment.mockRejectedValue(new Error('disk full'));
      tap(page, 7);
      await vi.advanceTimersByTimeAsync(0);
      button('Okay').handler!();
      await vi.advanceTimersByTimeAsync(0);
      // Signing out anyway would end the session while the choice was never stored.
      expect(logout).not.toHaveBeenCalled();
    });
  });
});
