/*
 * Checks the forgot-password page as a plain class, without rendering its template. The router,
 * identity, analytics and alert services are fakes: page views and navigations go into one ordered
 * list, alerts into another. The navigation fake stays pending until a test releases it, which
 * makes the time between the code request and the arrival at the next screen observable. The cases
 * cover the address rules, the successful request, the empty field and the texts shown after a
 * failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { IdentityService } from '../../../services/session/identity.service';
import { CODE_REQUEST_UNCONFIRMED } from '../unanswered-write';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  // Page views and navigations share one list, so an equality check proves their order and that
  // nothing else was recorded.
  let events: string[];
  let alerts: { header: string; message: string }[];
  const forgotPassword = vi.fn();
  // Releases the pending navigation. It is assigned only once the page has called the router, so a
  // test must wait for that before calling it.
  let navigated: () => void;

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Router,
          useValue: {
            navigateByUrl: (url: string, extras: unknown) => {
              events.push(`navigate ${url} ${JSON.stringify(extras)}`);
              return new Promise((resolve) => (navigated = () => resolve(true)));
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options first and then yields an alert whose
            // present does nothing.
            create: async (o: { header: string; message: string }) => (
              alerts.push(o),
              { present: async () => undefined }
            ),
          },
        },
        { provide: IdentityService, useValue: { forgotPassword } },
        {
          provide: AppAnalytics,
          useValue: { trackPageView: (page: string) => events.push(`view ${page}`) },
        },
      ],
    });
    // The constructor calls inject, which works only inside an injection context. Without a
    // component fixture, tests call the Ionic lifecycle hooks themselves.
    return TestBed.runInInjectionContext(() => new ForgotPasswordPage());
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    events = [];
    alerts = [];
    // Clearing the mocks forgets the calls; setting success again here replaces a rejection left
    // by an earlier case.
    forgotPassword.mockResolvedValue(undefined);
  });

  // The third address has 250 + 1 + 9 = 260 characters and must report the length error alone.
  // Capitals are no error, because lower-casing happens on submission.
  it.each([
    ['', ['required']],
    ['not-an-address', ['email']],
    [`${'a'.repeat(250)}@x.example`, ['maxlength']],
    ['Foo@Example.COM', []],
  ])('the address %j has the errors %j', (value, errors) => {
    const field = setup().resetForm.controls.email;
    field.setValue(value);
    expect(Object.keys(field.errors ?? {})).toEqual(errors);
  });

  it('asks for a code for the lower-cased address and hands it on, spinning until there', async () => {
    const page = setup();
    page.ionViewDidEnter();
    page.resetForm.controls.email.setValue('Foo@Example.COM');
    // Not awaited: the method runs up to its first await straight away, so the spinner flag can be
    // checked on the next line.
    const running = page.reset();
    expect(page.authenticating()).toBe(true);
    // A second submission while the first runs sends nothing.
    await page.reset();
    // Two entries, the page view and the navigation, mean that the request has succeeded and the
    // router was called.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(forgotPassword).toHaveBeenCalledWith('foo@example.com');
    expect(events).toEqual([
      'view forgot_password',
      'navigate /forgot-password-reset {"state":{"email":"foo@example.com"}}',
    ]);
    // The request is done but the navigation is still pending, so the page must stay busy.
    expect(page.authenticating()).toBe(true);
    navigated();
    await running;
    expect(page.authenticating()).toBe(false);
  });

  it('does nothing with an empty address', async () => {
    const page = setup();
    await page.reset();
    expect(forgotPassword).not.toHaveBeenCalled();
    expect(page.authenticating()).toBe(false);
  });

  // Each row pairs a rejection with its alert text. An unknown user gets the neutral sentence,
  // other refusals keep their own message, a plain string is shown as it is, and a missing answer
  // gets the unconfirmed text.
  it.each([
    [
      { code: 'UserNotFoundException', message: 'Username/client id combination not found.' },
      'If your email is found you will get a reset password email.',
    ],
    [
      {
        code: 'LimitExceededException',
        message: 'Attempt limit exceeded, please try after some time.',
      },
      'Attempt limit exceeded, please try after some time.',
    ],
    ['Network error', 'Network error'],
    // No answer: a code may be on its way.
    [{ code: 'NetworkError', message: 'Network error' }, CODE_REQUEST_UNCONFIRMED],
  ])('a refusal %j shows %j and keeps the field', async (failure, text) => {
    forgotPassword.mockRejectedValue(failure);
    const page = setup();
    page.resetForm.controls.email.setValue('Foo@Example.COM');
    await page.reset();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Reset Password', message: text })]);
    // The exact list also proves that no navigation followed the failure.
    expect(events).toEqual(['view forgot_password_failure']);
    // The field keeps the capitals as typed; the lower-cased copy goes only to the service.
    expect(page.resetForm.controls.email.value).toBe('Foo@Example.COM');
    expect(page.authenticating()).toBe(false);
    expect(page.resetForm.valid).toBe(true);
  });
});
