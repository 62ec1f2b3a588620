/*
 * Drives the logout page through its lifecycle hooks, with faked time and fakes for alerts,
 * navigation, push and sign-out. The alert fake keeps the options it was given, so the tests
 * answer the question by calling a button's handler. The push fake stays pending until released,
 * which shows whether the sign-out waits for it or for the time cap. Unregistration and sign-out
 * share one event list, so their order can be checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, Platform } from '@ionic/angular/standalone';
import { AuthService } from '../../../services/session/auth.service';
import { PushNotificationsService } from '../../../services/push/push-notifications.service';
import { LogoutPage, UNREGISTRATION_CAP_MS } from './logout.page';

interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; role: string; handler: () => void }[];
}

describe('LogoutPage', () => {
  let events: string[];
  let created: AlertOptions[];
  // Counted apart from the created alerts, because an alert can be created without being shown.
  let presented: number;
  let dismissed: number;
  // Completes the pending unregistration; it is set only once "Yes" has started one.
  let unregistered: () => void;
  const pop = vi.fn();
  const navigateRoot = vi.fn();

  function setup() {
    events = [];
    created = [];
    presented = 0;
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Platform, useValue: { ready: () => Promise.resolve() } },
        { provide: NavController, useValue: { pop, navigateRoot } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              created.push(options);
              return {
                present: async () => void (presented += 1),
                dismiss: async () => void (dismissed += 1),
              };
            },
          },
        },
        {
          provide: PushNotificationsService,
          useValue: {
            callAPIUnRegistration: () => {
              events.push('unregistration started');
              // The promise settles only when the test releases it, so slow and missing answers
              // can both be played out.
              return new Promise<void>((resolve) => (unregistered = resolve));
            },
          },
        },
        {
          provide: AuthService,
          useValue: { logout: async (reload: boolean) => events.push(`logout ${reload}`) },
        },
      ],
    });
    const fixture = TestBed.createComponent(LogoutPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Reads the latest alert, so the 300 ms must have passed before it is used.
  const button = (text: string) => created.at(-1)!.buttons.find((b) => b.text === text)!;

  it('asks 300 ms after entry, over the title and spinner, with taps outside ignored', async () => {
    const { page, fixture } = setup();
    page.ionViewDidEnter();
    // The entry hook has just turned the spinner on; the template must be updated before the page
    // is searched.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-test="logout-spinner"]')).not.toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Signing out');
    await vi.advanceTimersByTimeAsync(299);
    expect(created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(presented).toBe(1);
    expect(created[0]).toMatchObject({
      header: 'Are you sure you want to log out?',
      message:
        'You will no longer receive important notifications about your Vesk Service and home if you log out.',
      backdropDismiss: false,
    });
    expect(created[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Yes', 'okay'],
      ['No', 'cancel'],
    ]);
  });

  it('"Yes" signs out only once the push unregistration has completed', async () => {
    const { page } = setup();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(300);
    // The handler does not return the promise, so advancing by 0 ms gives the background work its
    // turn.
    button('Yes').handler();
    await vi.advanceTimersByTimeAsync(0);
    // With the unregistration unanswered, no sign-out may have started.
    expect(events).toEqual(['unregistration started']);
    unregistered();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['unregistration started', 'logout false']);
  });

  it('"Yes" signs out once the unregistration cap passes without an answer', async () => {
    const { page } = setup();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(300);
    button('Yes').handler();
    // Goes to 9,999 ms of the 10,000 ms cap; the following millisecond reaches it and lets the
    // sign-out proceed.
    await vi.advanceTimersByTimeAsync(UNREGISTRATION_CAP_MS - 1);
    expect(events).toEqual(['unregistration started']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['unregistration started', 'logout false']);
    // A late answer starts no second sign-out.
    unregistered();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['unregistration started', 'logout false']);
  });

  it.each([
    ['to the page it came from', true, false],
    ['to the root when nothing is behind it', false, true],
  ])('"No" goes back %s, still signed in', async (_case, popped, toRoot) => {
    // The value pop resolves to decides the way back: true means a page was behind this one, false
    // sends the user to the root.
    pop.mockResolvedValue(popped);
    const { page } = setup();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(300);
    button('No').handler();
    await vi.advanceTimersByTimeAsync(0);
    expect(pop).toHaveBeenCalled();
    expect(navigateRoot).toHaveBeenCalledTimes(toRoot ? 1 : 0);
    // "No" must touch neither the push registration nor the session.
    expect(events).toEqual([]);
  });

  it('leaving before the 300 ms shows no alert; leaving after dismisses it', async () => {
    const { page } = setup();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    // Leaving after 100 ms cancels the timer, so the further 1,000 ms must not bring up the
    // question.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(created).toHaveLength(0);
    expect(page.showSpinner()).toBe(false);

    // Enters the same page object again: the earlier leaving must not suppress the new question.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(300);
    expect(presented).toBe(1);
    page.ionViewWillLeave();
    // Needs no clock step, as the fake counts the dismissal as soon as it is called.
    expect(dismissed).toBe(1);
    expect(page.alertMesage).toBeUndefined();
  });
});
