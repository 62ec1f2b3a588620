/*
 * Runs the settings page in TestBed against in-memory fakes of its services and checks what it
 * shows, sends and opens. open() builds the fakes and the page and returns handles to both; the
 * fakes write into arrays made afresh for that call, so one test's record does not reach another.
 * A test normally calls enter() first, because that runs the Ionic lifecycle hooks, then works on
 * the page or its elements. Alerts are not rendered: their options are recorded, and press() runs
 * a button's handler in place of a tap.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import {
  AlertController,
  AlertOptions,
  IonContent,
  NavController,
} from '@ionic/angular/standalone';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { UserType } from '../../../../../api/fire/model';
import { AccountSavedInPart, AccountSaveUnconfirmed } from '../../../../models/account-change';
import { COMMUNICATION_SETTINGS, PHONE_MASK } from '../../../../services/settings/fixed-tables';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AuthService } from '../../../../services/session/auth.service';
import { IdentityService } from '../../../../services/session/identity.service';
import { DeviceInfoPort } from '../../../../services/platform/device-info.port';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { UserService } from '../../../../services/session/user.service';
import { Utility } from '../../../../services/utility/utility.service';
import { storeReviewLink } from './account-texts';
import { SettingsPage } from './settings.page';

/**
 * Lets pending promise callbacks run without any timer, one round of microtasks per pass. Promises
 * are not faked, so it also works under vi.useFakeTimers(). A chain in the page that needs more
 * than eight rounds would still be unfinished here, and the assertions after it would run too
 * early.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
  }
};

/**
 * A function, so each test gets its own record and changes cannot leak. The capitals in the e-mail
 * matter: tests tell the stored spelling, which Cancel restores, from the lower-cased one that is
 * sent.
 */
const DANA = () => ({
  id: 1001,
  email: 'Dana@Vesk.Example',
  firstName: 'Dana',
  lastName: 'Demo',
  phoneNumber: '+15550101001',
  secondaryEmail: 'sam@vesk.example',
  secondaryContactName: 'Sam Demo',
  secondaryPhoneNumber: '+15550101002',
  default_device: { serialNumber: 'VSK1', group: { id: 11, name: 'Vesk Direct' } },
});

interface Options {
  userType?: UserType.TypeEnum;
  internal?: boolean;
  /**
   * Leaving this out gives the DANA() record, while an explicit null reaches the page as a missing
   * user record.
   */
  dbUser?: Record<string, unknown> | null;
  state?: Record<string, unknown>;
  sectId?: string;
}

/**
 * Builds the page with working defaults: each service call succeeds unless a test queues another
 * answer with a "Once" mock, after which the default applies again. The first render is already
 * done on return, but the entry hooks have not run; that is left to enter().
 */
function open(o: Options = {}) {
  // One log shared by several fakes, so a test can check the order of calls across services, such
  // as push removal before sign-out.
  const events: string[] = [];
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  // A BehaviorSubject hands the current parameters to the page as soon as it subscribes and lets a
  // test push a later id with next().
  const params = new BehaviorSubject<ParamMap>(
    convertToParamMap(o.sectId ? { sectId: o.sectId } : {}),
  );
  // The default save answers with the record it was given and codeSent: false, which is the plain
  // "saved" outcome without a code prompt. identityHolds answers false, so an unanswered
  // write-back counts as failed unless a test says otherwise.
  const settings = {
    userType: o.userType ?? UserType.TypeEnum.Vesk,
    cloudSettings: {
      IsInternalUser: o.internal ?? false,
      Email: 'dana@vesk.example',
      UserId: 1001,
    },
    dbUser: o.dbUser === undefined ? DANA() : o.dbUser,
    environment: {
      APP_VERSION: '2.2.15',
      APP_HELP_EMAIL: 'help@vesk.example',
      GOOGLE_PACKAGE_NAME: 'app.local.vesk',
      APPLE_APPID: '1000000001',
    },
    masks: { phone: PHONE_MASK },
    communicationsArray: COMMUNICATION_SETTINGS,
    saveCloudAccountSettings: vi.fn(async (record: Record<string, unknown>) => ({
      ...record,
      state: { codeSent: false },
    })),
    resumeAccountSave: vi.fn(async (pending: { user: Record<string, unknown> }) => ({
      ...pending.user,
      state: { codeSent: false },
    })),
    processConfirmCode: vi.fn(async () => undefined),
    identityHolds: vi.fn(async () => false),
    composeEmail: vi.fn(),
    showInAppBrowser: vi.fn(),
  };
  // The "void" before push drops the array length that push returns, so the fake resolves with
  // undefined.
  const identity = {
    currentUser: vi.fn(async () => ({ username: 's', attributes: {} })),
    updateAttributes: vi.fn(async () => undefined),
    forgotPassword: vi.fn(async (email: string) => void events.push(`code for ${email}`)),
  };
  const auth = { signOutInPlace: vi.fn(async () => void events.push('signed out')) };
  const push = { callAPIUnRegistration: vi.fn(async () => void events.push('push off')) };
  const api = { deleteAccount: vi.fn(async () => ({ status: 'Received' })) };
  const nav = {
    back: vi.fn(),
    navigateForward: vi.fn(async (url: string) => events.push(`forward ${url}`)),
    navigateRoot: vi.fn(async (url: string, extras?: unknown) =>
      events.push(`root ${url} ${JSON.stringify(extras)}`),
    ),
  };
  const router = {
    // Reads o.state at call time and not when open() runs. A test that keeps the options object
    // can therefore change the navigation state between two entries of the same page.
    currentNavigation: () => (o.state ? { extras: { state: o.state } } : null),
    lastSuccessfulNavigation: () => null,
    navigateByUrl: vi.fn(async (url: string) => events.push(`open ${url}`)),
  };
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: SettingsService, useValue: settings },
      { provide: UserService, useValue: { getInstallations: () => events.push('installations') } },
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      { provide: APIService, useValue: api },
      { provide: AuthService, useValue: auth },
      { provide: IdentityService, useValue: identity },
      { provide: PushNotificationsService, useValue: push },
      { provide: DeviceInfoPort, useValue: { getAppVersion: async () => '9.9.9' } },
      { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
      { provide: Utility, useValue: { getEmailInfoBlock: async () => 'INFO BLOCK' } },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options for later checks and returns a stub that counts as dismissed at once
          // with an empty result. Nothing is chosen by itself: a button's handler runs only when a
          // test calls press().
          create: async (options: AlertOptions) => {
            alerts.push(options);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // The query works only after the first detectChanges(), because ion-content comes from the
  // page's template.
  const content = fixture.debugElement.query(By.directive(IonContent))
    .componentInstance as IonContent;
  // This detached element has no layout, so its positions measure 0. Recorded scrolls are
  // therefore [0, 0, 300], and only the duration and the number of scrolls tell anything.
  const scroller = document.createElement('div');
  const scrolls: number[][] = [];
  content.getScrollElement = async () => scroller;
  // Replaces the real scrolling with a record of x, y and duration, where a left-out argument is
  // noted as 0.
  content.scrollToPoint = async (x?: number | null, y?: number | null, ms?: number) =>
    void scrolls.push([x ?? 0, y ?? 0, ms ?? 0]);
  // Runs the two entry hooks in Ionic's order, waits for the promises they start and then renders
  // the result. Calling it again on the same page imitates coming back to a screen that was kept
  // alive.
  const enter = async () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
  };
  const shown = (test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  // Takes the newest alert with this header, since the code prompt and "Error" can appear several
  // times in one test.
  const alert = (header: string) => alerts.filter((a) => a.header === header).at(-1);
  // Runs the handler of the named button on the newest alert with that header, passing "data" as
  // the alert's input values, for example { confirmcode: '123456' }. The handler's return value is
  // ignored and its promise is not awaited; only flush() gives it time. A header or button text
  // that does not exist throws and so fails the test.
  const press = async (header: string, text: string, data?: unknown) => {
    const button = (
      alert(header)!.buttons as { text: string; handler?: (d: unknown) => unknown }[]
    ).find((b) => b.text === text)!;
    button.handler?.(data);
    await flush();
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    settings,
    identity,
    auth,
    push,
    api,
    nav,
    router,
    params,
    events,
    alerts,
    toasts,
    views,
    scrolls,
    enter,
    shown,
    alert,
    press,
  };
}

// Undoes fake timers even when a test fails halfway, so that they cannot stall the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('SettingsPage sections', () => {
  // Sections that only a sensor customer gets; the list below it holds those shown to both user
  // types.
  const VESK_ONLY = [
    'settings-phone',
    'settings-secondary',
    'settings-communications',
    'settings-sensors-slot',
  ];
  const EVERYONE = ['settings-account', 'settings-password', 'settings-app', 'settings-deletion'];

  // All four combinations of user type and internal flag, to show that the two act independently:
  // the type picks the sections, the flag only adds the internal row.
  it.each([
    [UserType.TypeEnum.Vesk, false],
    [UserType.TypeEnum.Vesk, true],
    [UserType.TypeEnum.Ampora, false],
    [UserType.TypeEnum.Ampora, true],
  ])('%s (internal: %s) sees its sections', async (userType, internal) => {
    const t = open({ userType, internal });
    await t.enter();
    const isVesk = userType === UserType.TypeEnum.Vesk;
    for (const test of EVERYONE) {
      expect(t.shown(test), test).not.toBeNull();
    }
    // Passing the test id as the second argument puts it into the failure message, which would
    // otherwise not say which section was wrong.
    for (const test of VESK_ONLY) {
      expect(!!t.shown(test), test).toBe(isVesk);
    }
    // The location slot is the mirror image of the sensor-only sections: it appears exactly when
    // they do not.
    expect(!!t.shown('settings-location-slot')).toBe(!isVesk);
    expect(!!t.shown('settings-internal')).toBe(internal);
    expect(t.shown('settings-user-id')!.textContent).toContain('User ID: 1001');
    // The faked device port would answer 9.9.9, yet the row is expected to read "Not available" in
    // this environment. The code version below comes from the environment settings instead.
    expect(t.shown('settings-app-version')!.textContent!.trim()).toBe('App Version: Not available');
    expect(t.shown('settings-code-version')!.textContent!.trim()).toBe('Code Version: 2.2.15');
    expect(t.page.phone.hasError('required')).toBe(false);
    // Emptying the field brings out the difference: a phone number is required of a sensor
    // customer and optional for the other type. Before that, neither type may show the error.
    t.page.phone.setValue('');
    expect(t.page.phone.hasError('required')).toBe(isVesk);
    // An exact match, so a second page view within one entry would fail.
    expect(t.views).toEqual(['settings']);
    expect(t.events).toContain('installations');
  });

  // Only the group id 271 brings up the disclaimer. The last two rows leave out the default device
  // and then its group, so the lookup has to survive a gap at either level and come out as "not
  // shown".
  it.each([
    ['group 271', { ...DANA(), default_device: { group: { id: 271 } } }, true],
    ['group 11', DANA(), false],
    ['no default sensor', { ...DANA(), default_device: undefined }, false],
    ['a sensor without a group', { ...DANA(), default_device: { serialNumber: 'X' } }, false],
  ])('the disclaimer with %s: %s', async (_, dbUser, shown) => {
    const t = open({ dbUser });
    await t.enter();
    const disclaimer = t.shown('settings-disclaimer');
    expect(!!disclaimer).toBe(shown);
    if (disclaimer) {
      expect(disclaimer.textContent).toContain(
        'Covenly and the Covenly logo are registered trademarks of Covenly Home Services Holdings, LLC.',
      );
      const content = t.fixture.nativeElement.querySelector('ion-content') as HTMLElement;
      // The disclaimer must be the last child of the content, so a section added after it in the
      // template breaks this test.
      expect(Array.from(content.children).at(-1)).toBe(disclaimer);
    }
  });

  it('opens a communication row and the internal page', async () => {
    const t = open({ internal: true });
    await t.enter();
    // Index 1 is the second communication row, so the expected route depends on the order of
    // COMMUNICATION_SETTINGS.
    t.fixture.nativeElement.querySelectorAll('[data-test="settings-comm-row"]')[1].click();
    t.shown('settings-internal')!.click();
    // Checks for these entries in any order, because the log also holds others such as
    // "installations".
    expect(t.events).toEqual(
      expect.arrayContaining([
        'open settings-communications/weeklyemail',
        'forward /settings-internal',
      ]),
    );
  });
});

describe('SettingsPage section ids', () => {
  // The ids of the elements that carry the highlight class, in document order.
  const marked = (t: ReturnType<typeof open>) =>
    Array.from(t.fixture.nativeElement.querySelectorAll('.marked'), (e) => (e as HTMLElement).id);

  it('"weeklyemail" marks its row and scrolls at once, again on every entry', async () => {
    vi.useFakeTimers();
    const t = open({ sectId: 'weeklyemail' });
    // The fake clock is not moved here, so a scroll seen after this line cannot have waited for a
    // timer.
    await t.enter();
    expect(marked(t)).toEqual(['weeklyemail']);
    expect(t.scrolls).toEqual([[0, 0, 300]]);
    t.page.ionViewWillLeave();
    // The id has not changed since the first entry, so the second scroll shows that the page acts
    // on each entry and not just on a new id.
    await t.enter();
    expect(t.scrolls).toHaveLength(2);
  });

  // An outage customer has neither the communication rows nor the secondary contact, so both ids
  // lack a target there; the middle row uses an id that matches nothing for a customer who does
  // have the rows.
  it.each([
    ['an outage customer', UserType.TypeEnum.Ampora, 'weeklyemail'],
    ['an id of no row', UserType.TypeEnum.Vesk, 'nothing'],
    ['an outage customer', UserType.TypeEnum.Ampora, 'secinfosection'],
  ])('for %s "%s" marks and scrolls nothing', async (_, userType, sectId) => {
    vi.useFakeTimers();
    const t = open({ userType, sectId });
    await t.enter();
    // Gives a delayed scroll, like the one "secinfosection" uses, time to fire; without it the
    // empty list could just mean that the check came too early.
    await vi.advanceTimersByTimeAsync(10);
    expect(marked(t)).toEqual([]);
    expect(t.scrolls).toEqual([]);
  });

  it('"secinfosection" scrolls to the secondary contact after a 0 ms timer', async () => {
    vi.useFakeTimers();
    const t = open({ sectId: 'secinfosection' });
    await t.enter();
    // flush() runs promises but no timers, so the scroll is still pending here and comes only when
    // the fake clock runs timers due at 0 ms.
    expect(t.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scrolls).toEqual([[0, 0, 300]]);
    // This id leads to a whole section, so unlike a communication row it gets no highlight.
    expect(marked(t)).toEqual([]);
  });

  it('follows a later change of the id while on the screen', async () => {
    const t = open();
    await t.enter();
    // The route id changes without the entry hooks running again, so the page has to follow the
    // parameter stream itself and not only read it on entry.
    t.params.next(convertToParamMap({ sectId: 'issmsenabled' }));
    await flush();
    t.fixture.detectChanges();
    expect(marked(t)).toEqual(['issmsenabled']);
    expect(t.page.sectId).toBe('issmsenabled');
  });
});

describe('SettingsPage entry state', () => {
  // Only showContactEdit opens the page in editing; a state with another key behaves like no state
  // at all.
  it.each([
    [{ showContactEdit: true }, true],
    [{ showTutorial: false }, false],
    [undefined, false],
  ])('state %j: editing %s', async (state, editing) => {
    const t = open({ state });
    await t.enter();
    expect(t.page.accountEditing()).toBe(editing);
    // The two flags start out equal but mean different things. accountEditing() says whether the
    // fields are open, while isEditMode remembers that the user came from the secondary-contact
    // prompt and still has to be sent home. A sent code closes the fields and leaves isEditMode
    // true.
    expect(t.page.isEditMode).toBe(editing);
    expect(!!t.shown('settings-save')).toBe(editing);
    // The password section gives way while the account is edited; the deletion section stays in
    // both modes.
    expect(!!t.shown('settings-password')).toBe(!editing);
    expect(t.shown('settings-deletion')).not.toBeNull();
  });

  it('the secondary-contact prompt opening the kept page again turns editing on', async () => {
    const o: Options = {};
    const t = open(o);
    await t.enter();
    expect(t.page.accountEditing()).toBe(false);
    // Changes the object that the router fake reads, so the same page instance finds a new state
    // on its next entry. A page that read the state only when it was created would fail here.
    o.state = { showContactEdit: true };
    await t.enter();
    expect(t.page.accountEditing()).toBe(true);
    expect(t.page.isEditMode).toBe(true);
  });

  it('"Need to change email?" turns editing on and focuses the e-mail 500 ms later', async () => {
    vi.useFakeTimers();
    const t = open();
    await t.enter();
    const input = t.fixture.nativeElement.querySelector('[data-test="settings-email"]');
    const focus = vi.fn();
    // Puts a spy in place of the element's own setFocus, so the test can see the call without real
    // focus.
    input.setFocus = focus;
    t.shown('settings-change-email')!.click();
    expect(t.page.accountEditing()).toBe(true);
    // Stops 1 ms short of the delay and then adds the missing one, which pins the wait to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalled();
  });
});

describe('SettingsPage save', () => {
  // Columns: name, opened from the prompt, the service's answer, alert headers, still editing
  // afterwards, screens opened. Only a finished save that began at the prompt leads home; with a
  // code sent, the same start opens no screen yet.
  it.each<[string, boolean, unknown, string[], boolean, string[]]>([
    ['saved', false, { state: { codeSent: false } }, [], false, []],
    [
      'saved from the prompt',
      true,
      { state: { codeSent: false } },
      [],
      false,
      ['forward /home/tabs/home'],
    ],
    ['code sent', false, { state: { codeSent: true } }, ['Email Reset'], false, []],
    ['code sent from the prompt', true, { state: { codeSent: true } }, ['Email Reset'], false, []],
  ])(
    '%s: alerts %j, editing %s, screens %j',
    async (_, fromPrompt, answer, alertHeaders, editing, screens) => {
      const t = open({ state: fromPrompt ? { showContactEdit: true } : undefined });
      await t.enter();
      t.page.startEditing();
      t.settings.saveCloudAccountSettings.mockResolvedValueOnce(answer as never);
      // Typed with capitals on purpose: the prompt's message further down must show the
      // lower-cased address.
      t.page.email.setValue('New.Dana@Vesk.Example');
      await t.page.saveAccountSettings();
      await flush();
      expect(t.alerts.map((a) => a.header)).toEqual(alertHeaders);
      expect(t.page.accountEditing()).toBe(editing);
      expect(t.events.filter((e) => e.startsWith('forward'))).toEqual(screens);
      const codeSent = (answer as { state: { codeSent: boolean } }).state.codeSent;
      expect(t.toasts).toEqual(codeSent ? [] : ['User 1001 updated']);
      // A code leaves the prompt's road open until the code is confirmed.
      expect(t.page.isEditMode).toBe(fromPrompt && codeSent);
      if (codeSent) {
        expect(t.alert('Email Reset')!.message).toContain('the email: new.dana@vesk.example.');
        // A tap outside must not close the prompt, since the pending e-mail change needs either a
        // code or a Cancel.
        expect(t.alert('Email Reset')!.backdropDismiss).toBe(false);
      }
    },
  );

  it('sends the lower-cased record once, however often Save is pressed while it runs', async () => {
    const t = open();
    await t.enter();
    t.page.startEditing();
    // Set inside the promise's executor, which runs when the page calls the service. No flush
    // comes before finish(), so saveAccountSettings() has to reach the service synchronously; an
    // await ahead of that call would leave finish undefined.
    let finish!: (v: unknown) => void;
    t.settings.saveCloudAccountSettings.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)) as never,
    );
    t.page.email.setValue('Dana@Vesk.Example');
    void t.page.saveAccountSettings();
    t.fixture.detectChanges();
    expect(t.page.saving()).toBe(true);
    // This second press comes while the first save is unanswered and must be dropped, which the
    // call count of 1 confirms.
    void t.page.saveAccountSettings();
    finish({ state: { codeSent: false } });
    await flush();
    expect(t.settings.saveCloudAccountSettings).toHaveBeenCalledTimes(1);
    // The phone numbers leave in their stored form with the country code, although the form shows
    // them masked: (555)010-1001 goes out as +15550101001.
    expect(t.settings.saveCloudAccountSettings.mock.calls[0][0]).toMatchObject({
      id: 1001,
      email: 'dana@vesk.example',
      phoneNumber: '+15550101001',
      secondaryPhoneNumber: '+15550101002',
    });
    expect(t.page.saving()).toBe(false);
  });

  it.each([
    ['Okay', false],
    ['Support', true],
  ])(
    'an address in use: "%s" puts the stored e-mail back, editing stays',
    async (button, mails) => {
      const t = open();
      await t.enter();
      t.page.startEditing();
      // A plain object with a code, not an Error: the page has to recognise the case by "code"
      // alone.
      t.settings.saveCloudAccountSettings.mockRejectedValueOnce({
        code: 'AliasExistsException',
        message: 'An account with the given email already exists.',
      });
      t.page.email.setValue('taken@vesk.example');
      await t.page.saveAccountSettings();
      await flush();
      expect(t.alert('Email Already In Use')!.message).toBe(
        'A Vesk account with this email address already exists. Please contact support.',
      );
      expect(t.page.accountEditing()).toBe(true);
      await t.press('Email Already In Use', button);
      // The refused address is replaced by the stored one in its original spelling, whichever
      // button was pressed. Only "Support" also opens a mail.
      expect(t.page.email.value).toBe('Dana@Vesk.Example');
      expect(t.settings.composeEmail.mock.calls).toEqual(
        mails ? [['help@vesk.example', 'Vesk Help User ID: 1001', 'INFO BLOCK']] : [],
      );
    },
  );

  it('any other failure: "Error" with the escaped message, editing stays', async () => {
    const t = open();
    await t.enter();
    t.page.startEditing();
    // The text to show sits in the response body under error.message. It is escaped because alert
    // messages can carry markup, as the deletion warning does, and a server's text must not be
    // rendered as such.
    t.settings.saveCloudAccountSettings.mockRejectedValueOnce(
      new HttpErrorResponse({ status: 400, error: { message: 'No <b>way</b>' } }),
    );
    await t.page.saveAccountSettings();
    await flush();
    expect(t.alert('Error')!.message).toBe('No &lt;b&gt;way&lt;/b&gt;');
    expect(t.page.accountEditing()).toBe(true);
  });

  // The phone is part of the message for a sensor customer only. It is formatted for reading, so
  // +15550109999 becomes (555)010-9999.
  it.each([
    [
      'a sensor customer',
      UserType.TypeEnum.Vesk,
      'Your sign-in now holds: Danielle Demo, (555)010-9999. Your Vesk account holds: Dana Demo, (555)010-1001.',
    ],
    [
      'an Ampora customer',
      UserType.TypeEnum.Ampora,
      'Your sign-in now holds: Danielle Demo. Your Vesk account holds: Dana Demo.',
    ],
  ])(
    'saved only in part, for %s: "Error" says so and what each side holds',
    async (_, userType, holds) => {
      const t = open({ userType });
      await t.enter();
      t.page.startEditing();
      t.settings.saveCloudAccountSettings.mockRejectedValueOnce(
        new AccountSavedInPart(
          { firstName: 'Danielle', lastName: 'Demo', phoneNumber: '+15550109999' },
          { firstName: 'Dana', lastName: 'Demo', phoneNumber: '+15550101001' },
        ),
      );
      await t.page.saveAccountSettings();
      await flush();
      expect(t.alert('Error')!.message).toBe(
        `Your account was saved only in part. ${holds} Please save again.`,
      );
      expect(t.page.accountEditing()).toBe(true);
    },
  );

  it('saved only in part, a side that could not be read says so', async () => {
    const t = open();
    await t.enter();
    t.page.startEditing();
    t.settings.saveCloudAccountSettings.mockRejectedValueOnce(
      new AccountSavedInPart({ firstName: '<b>Dana</b>', lastName: '' }, null),
    );
    await t.page.saveAccountSettings();
    await flush();
    expect(t.alert('Error')!.message).toBe(
      'Your account was saved only in part. Your sign-in now holds: &lt;b&gt;Dana&lt;/b&gt;, no phone. Your Vesk account holds: could not be read. Please save again.',
    );
  });

  describe('a save that could not be confirmed', () => {
    const UNCONFIRMED =
      'We could not confirm that your account was saved. Please check your connection and try again.';
    // Builds the error for a save whose outcome is unknown. Its constructor argument describes
    // where the save stopped and comes back as "pending", which a Retry hands on to
    // resumeAccountSave().
    const inDoubt = (user: Record<string, unknown>) =>
      new AccountSaveUnconfirmed({ user, before: {}, written: {}, step: 'backend' });

    it('says so with Retry, keeps editing; Retry goes on from the write in doubt and, from the prompt, goes home', async () => {
      const t = open({ state: { showContactEdit: true } });
      await t.enter();
      t.page.firstname.setValue('Danielle');
      const doubt = inDoubt({ id: 1001, firstName: 'Danielle' });
      t.settings.saveCloudAccountSettings.mockRejectedValueOnce(doubt as never);
      await t.page.saveAccountSettings();
      await flush();
      // The header is the same as for a refusal, so the text and the Retry button are what set
      // this case apart; a tap outside must not close it.
      expect(t.alert('Error')).toMatchObject({ message: UNCONFIRMED, backdropDismiss: false });
      expect((t.alert('Error')!.buttons as { text: string }[]).map((b) => b.text)).toEqual([
        'Cancel',
        'Retry',
      ]);
      expect(t.page.accountEditing()).toBe(true);
      expect(t.page.firstname.value).toBe('Danielle');
      expect(t.toasts).toEqual([]);

      await t.press('Error', 'Retry');
      // Retry must continue from the very state the error carried. The save count staying at 1
      // shows that the whole save was not started over.
      expect(t.settings.resumeAccountSave).toHaveBeenCalledExactlyOnceWith(doubt.pending);
      expect(t.settings.saveCloudAccountSettings).toHaveBeenCalledTimes(1);
      expect(t.toasts).toEqual(['User 1001 updated']);
      expect(t.page.accountEditing()).toBe(false);
      // The resumed save ends like a normal one, including the way home, because the page was
      // opened from the prompt.
      expect(t.events).toContain('forward /home/tabs/home');
    });

    it('a Retry in doubt again says so again; one refused takes the refusal road', async () => {
      const t = open();
      await t.enter();
      t.page.startEditing();
      t.settings.saveCloudAccountSettings.mockRejectedValueOnce(inDoubt({ id: 1001 }) as never);
      await t.page.saveAccountSettings();
      await flush();
      t.settings.resumeAccountSave.mockRejectedValueOnce(inDoubt({ id: 1001 }) as never);
      // press() takes the newest "Error", so this uses the first alert and the next Retry uses the
      // one raised by the second doubt.
      await t.press('Error', 'Retry');
      expect(t.alerts.filter((a) => a.message === UNCONFIRMED)).toHaveLength(2);
      // A status of 400 is a definite answer, so the outcome is no longer in doubt: the server's
      // message is shown instead of the unconfirmed text, and editing stays open.
      t.settings.resumeAccountSave.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 400, error: { message: 'No such phone' } }) as never,
      );
      await t.press('Error', 'Retry');
      expect(t.alerts.at(-1)).toMatchObject({ header: 'Error', message: 'No such phone' });
      expect(t.page.accountEditing()).toBe(true);
    });

    it('after a confirmed code: says so; Retry saves and toasts, with no way home', async () => {
      const t = open();
      await t.enter();
      t.page.email.setValue('New@Vesk.Example');
      // Queues two answers: the save that triggers the code, then the save that follows the
      // confirmed code, which ends in doubt. The Retry then meets the resume fake's default
      // success.
      t.settings.saveCloudAccountSettings
        .mockResolvedValueOnce({ state: { codeSent: true } } as never)
        .mockRejectedValueOnce(inDoubt({ id: 1001 }) as never);
      await t.page.saveAccountSettings();
      await flush();
      await t.press('Email Reset', 'Okay', { confirmcode: '123456' });
      expect(t.alert('Error')!.message).toBe(UNCONFIRMED);
      await t.press('Error', 'Retry');
      expect(t.toasts).toEqual(['User 1001 updated']);
      expect(t.events.filter((e) => e.startsWith('forward'))).toEqual([]);
    });
  });

  it('Cancel puts the stored values back and, from the prompt, goes home', async () => {
    const t = open({ state: { showContactEdit: true } });
    await t.enter();
    t.page.phone.setValue('(999)999-9999');
    t.page.sec_phone.setValue('');
    t.page.sec_contactname.setValue('Other');
    // No flush follows, so resetting the fields, clearing both flags and starting the way home
    // must all happen within the call itself.
    t.page.cancelSave();
    expect(t.page.accountForm.getRawValue()).toMatchObject({
      phone: '(555)010-1001',
      sec_phone: '(555)010-1002',
      sec_contactname: 'Sam Demo',
    });
    expect(t.page.accountEditing()).toBe(false);
    expect(t.page.isEditMode).toBe(false);
    expect(t.events).toContain('forward /home/tabs/home');
  });
});

describe('SettingsPage code prompt', () => {
  // Brings a page to the open code prompt with a new address typed in capitals. One save has been
  // used by then, so a count of 2 in the tests below means that the record was sent again.
  async function prompted() {
    const t = open();
    await t.enter();
    t.page.email.setValue('New@Vesk.Example');
    t.settings.saveCloudAccountSettings.mockResolvedValueOnce({
      state: { codeSent: true },
    } as never);
    await t.page.saveAccountSettings();
    await flush();
    return t;
  }
  const prompts = (t: ReturnType<typeof open>) =>
    t.alerts.filter((a) => a.header === 'Email Reset');

  // Five, seven and no characters: anything but a length of six is turned away before the service
  // is asked, and the second prompt gives another try.
  it.each(['12345', '1234567', ''])(
    '"%s" shows the prompt again and sends nothing',
    async (code) => {
      const t = await prompted();
      await t.press('Email Reset', 'Okay', { confirmcode: code });
      expect(prompts(t)).toHaveLength(2);
      expect(t.settings.processConfirmCode).not.toHaveBeenCalled();
    },
  );

  it('six characters: verified, the record saved again, toast, no way home', async () => {
    const t = await prompted();
    await t.press('Email Reset', 'Okay', { confirmcode: '123456' });
    expect(t.settings.processConfirmCode).toHaveBeenCalledWith('123456', 'new@vesk.example');
    // After the code is accepted, the in-memory settings take over the new address, and the second
    // save then sends the record with it.
    expect(t.settings.cloudSettings.Email).toBe('new@vesk.example');
    expect(t.settings.saveCloudAccountSettings).toHaveBeenCalledTimes(2);
    expect(t.settings.saveCloudAccountSettings.mock.calls[1][0]).toMatchObject({
      email: 'new@vesk.example',
    });
    expect(t.toasts).toEqual(['User 1001 updated']);
    expect(t.events.filter((e) => e.startsWith('forward'))).toEqual([]);
  });

  it('a refused code: "Error" that only leads back to the prompt', async () => {
    const t = await prompted();
    // Fails the code check itself, so the new address is not confirmed and the record must not be
    // saved again; the count of 1 at the end checks this.
    t.settings.processConfirmCode.mockRejectedValueOnce({
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    } as never);
    await t.press('Email Reset', 'Okay', { confirmcode: '000000' });
    expect(t.alert('Error')).toMatchObject({
      message: 'Invalid verification code provided, please try again.',
      backdropDismiss: false,
    });
    // "Okay" on the error opens a fresh prompt, so a mistyped code does not lose the pending
    // change.
    await t.press('Error', 'Okay');
    expect(prompts(t)).toHaveLength(2);
    expect(t.settings.saveCloudAccountSettings).toHaveBeenCalledTimes(1);
  });

  it('a failed save after the code: "Error" with the fixed text, not the status line', async () => {
    const t = await prompted();
    // There is no message in the body here. Angular's own message for such a response contains the
    // status and the URL, which must not reach the user, so the fixed text is expected.
    t.settings.saveCloudAccountSettings.mockRejectedValueOnce(
      new HttpErrorResponse({ status: 500, url: 'http://127.0.0.1:8301/api/v1/Users/1001' }),
    );
    await t.press('Email Reset', 'Okay', { confirmcode: '123456' });
    expect(t.alert('Error')!.message).toBe('Something went wrong. Please try again.');
    expect(t.page.accountEditing()).toBe(false);
  });

  it.each([
    [
      'puts the stored account back on the identity user, toasts and shows the stored values',
      false,
    ],
    ['shows "Error" when the write-back fails', true],
  ])('Cancel %s', async (_, fails) => {
    // A write-back without an answer that the pool does not show afterwards fails too.
    const t = open();
    await t.enter();
    t.page.startEditing();
    t.page.accountForm.patchValue({
      email: 'New@Vesk.Example',
      firstname: 'Danielle',
      phone: '(555)010-9999',
    });
    t.settings.saveCloudAccountSettings.mockResolvedValueOnce({
      state: { codeSent: true },
    } as never);
    await t.page.saveAccountSettings();
    await flush();
    if (fails) {
      // Queued after the save, so that the failure hits the write-back started by Cancel.
      t.identity.updateAttributes.mockRejectedValueOnce(new TypeError('Failed to fetch') as never);
    }
    await t.press('Email Reset', 'Cancel');
    // The user is read afresh from the pool; a cached copy could predate the e-mail change that is
    // being undone.
    expect(t.identity.currentUser).toHaveBeenCalledWith({ bypassCache: true });
    // All four attributes go back from the stored record, not just the e-mail, because the save
    // had sent the changed name and phone as well. The e-mail keeps its stored capitals.
    expect(t.identity.updateAttributes).toHaveBeenCalledWith({
      email: 'Dana@Vesk.Example',
      given_name: 'Dana',
      family_name: 'Demo',
      phone_number: '+15550101001',
    });
    expect(t.toasts).toEqual(fails ? [] : ['Canceled email change to new@vesk.example']);
    // The form returns to the stored values only when the write-back worked. After a failure the
    // typed values stay, and no toast claims a cancellation.
    expect(t.page.accountForm.getRawValue()).toMatchObject(
      fails
        ? { email: 'New@Vesk.Example', firstname: 'Danielle', phone: '(555)010-9999' }
        : { email: 'Dana@Vesk.Example', firstname: 'Dana', phone: '(555)010-1001' },
    );
    expect(t.alert('Error')?.message).toBe(
      fails ? 'Something went wrong. Please try again.' : undefined,
    );
  });
});

describe('SettingsPage code prompt: a write-back without an answer', () => {
  it('that the pool shows afterwards counts: toast and the stored values', async () => {
    const t = open();
    await t.enter();
    t.page.accountForm.patchValue({ email: 'New@Vesk.Example', firstname: 'Danielle' });
    t.settings.saveCloudAccountSettings.mockResolvedValueOnce({
      state: { codeSent: true },
    } as never);
    await t.page.saveAccountSettings();
    await flush();
    // A network error leaves open whether the write arrived, so the page must not treat it as a
    // failure right away.
    t.identity.updateAttributes.mockRejectedValueOnce({
      code: 'NetworkError',
      message: 'Network error',
    } as never);
    // The pool is found to hold the values already, which turns the unanswered write into a
    // success.
    t.settings.identityHolds.mockResolvedValueOnce(true);
    await t.press('Email Reset', 'Cancel');
    // Compares against the same four attributes that were written, so a write that landed only
    // partly would not pass as done.
    expect(t.settings.identityHolds).toHaveBeenCalledWith({
      email: 'Dana@Vesk.Example',
      given_name: 'Dana',
      family_name: 'Demo',
      phone_number: '+15550101001',
    });
    expect(t.toasts).toEqual(['Canceled email change to new@vesk.example']);
    expect(t.page.accountForm.getRawValue()).toMatchObject({
      email: 'Dana@Vesk.Example',
      firstname: 'Dana',
    });
    expect(t.alert('Error')).toBeUndefined();
  });
});

describe('SettingsPage password reset', () => {
  it('signs out fully, asks for a code for the lower-cased e-mail, then replaces the screen', async () => {
    const t = open();
    await t.enter();
    await t.page.resetPass();
    expect(t.alert('Reset Password')!.message).toBe(
      'To reset your password you will be logged out and a confirmation code will be sent to your email. Continue?',
    );
    await t.press('Reset Password', 'Okay');
    // Order is the point here: push is switched off, then the sign-out runs, then the code is
    // requested, and the screen is replaced last. The new screen gets the address through the
    // navigation state, as the user is signed out by then. The last four entries leave out earlier
    // ones such as "installations".
    expect(t.events.slice(-4)).toEqual([
      'push off',
      'signed out',
      'code for dana@vesk.example',
      'root /forgot-password-reset {"state":{"email":"dana@vesk.example"},"replaceUrl":true}',
    ]);
  });

  // An unknown user gets a neutral sentence that does not reveal whether the account exists. Other
  // refusals show their own message, escaped, and a bare string is accepted as well as an object.
  it.each([
    [
      { code: 'UserNotFoundException', message: 'User does not exist.' },
      'If your email is found you will get a reset password email.',
    ],
    [
      { code: 'LimitExceededException', message: 'Attempt <limit> exceeded' },
      'Attempt &lt;limit&gt; exceeded',
    ],
    ['plain words', 'plain words'],
  ])('a refusal %j: the view, "%s", then sign-in', async (failure, shown) => {
    const t = open();
    await t.enter();
    t.identity.forgotPassword.mockRejectedValueOnce(failure as never);
    await t.page.resetPass();
    await t.press('Reset Password', 'Okay');
    expect(t.views).toContain('forgot_password_failure');
    expect(t.alerts.at(-1)).toMatchObject({ header: 'Reset Password', message: shown });
    // The sign-out has already happened when the code request fails, so the only way on is the
    // sign-in screen, which replaces the current one.
    expect(t.events.at(-1)).toBe('root /login {"replaceUrl":true}');
  });

  it('a failed sign-out ends it: no code is asked for', async () => {
    const t = open();
    await t.enter();
    t.auth.signOutInPlace.mockRejectedValueOnce(new Error('no pool') as never);
    await t.page.resetPass();
    await t.press('Reset Password', 'Okay');
    expect(t.identity.forgotPassword).not.toHaveBeenCalled();
    // The single alert is the opening question, so a failed sign-out raises no further alert.
    expect(t.alerts).toHaveLength(1);
  });
});

describe('SettingsPage account deletion', () => {
  // The warning's text depends on the user type, while its buttons and the request behind them are
  // the same for both.
  it.each([
    [UserType.TypeEnum.Vesk, '<li>To continue, press "Delete Account"</li>'],
    [UserType.TypeEnum.Ampora, 'please do not use the “Delete Account” option.</p>'],
  ])('%s: the warning, then "Request Submitted"', async (userType, part) => {
    const t = open({ userType });
    await t.enter();
    await t.page.deleteAccount();
    const warning = t.alert('WARNING')!;
    expect(warning).toMatchObject({ backdropDismiss: false, cssClass: 'warning-alert' });
    expect(warning.message).toContain(part);
    expect((warning.buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'Change Email',
      'Delete Account',
      'Cancel',
    ]);
    await t.press('WARNING', 'Delete Account');
    expect(t.api.deleteAccount).toHaveBeenCalledWith(1001);
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Request Submitted',
      message:
        'Your request has been submitted. You will be contacted by the Quenlow Labs Support team to complete and confirm your request.',
      backdropDismiss: false,
    });
  });

  it('a refused request shows "Error"; the row works again afterwards', async () => {
    const t = open();
    await t.enter();
    // Fails only the first request. The second round meets the default success and shows that the
    // guard against double requests is released after an error; otherwise the row would stay dead.
    t.api.deleteAccount.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }) as never);
    await t.page.deleteAccount();
    await t.press('WARNING', 'Delete Account');
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Error',
      message: 'We could not delete your account at this time. Please try again later.',
      backdropDismiss: false,
    });
    await t.page.deleteAccount();
    await t.press('WARNING', 'Delete Account');
    expect(t.api.deleteAccount).toHaveBeenCalledTimes(2);
  });

  it('a request without an answer says it may have reached the team', async () => {
    const t = open();
    await t.enter();
    t.api.deleteAccount.mockRejectedValueOnce(
      new HttpErrorResponse({ status: 0, statusText: 'Timed out' }) as never,
    );
    await t.page.deleteAccount();
    await t.press('WARNING', 'Delete Account');
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Error',
      message:
        'We could not confirm that your request was submitted. It may already have reached the Quenlow Labs Support team, who will then contact you to complete and confirm it.',
      backdropDismiss: false,
    });
  });

  it('taps while the request runs send nothing more', async () => {
    const t = open();
    await t.enter();
    // This promise does not settle, which keeps the request running for the rest of the test; the
    // second deleteAccount() must then not even show the warning.
    t.api.deleteAccount.mockImplementationOnce(() => new Promise(() => undefined));
    await t.page.deleteAccount();
    await t.press('WARNING', 'Delete Account');
    await t.page.deleteAccount();
    expect(t.alerts.filter((a) => a.header === 'WARNING')).toHaveLength(1);
    expect(t.api.deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('"Change Email" turns editing on, also when it already is', async () => {
    // Starts with editing already on, so a handler that toggled the flag instead of setting it
    // would switch editing off and fail.
    const t = open({ state: { showContactEdit: true } });
    await t.enter();
    await t.page.deleteAccount();
    await t.press('WARNING', 'Change Email');
    expect(t.page.accountEditing()).toBe(true);
    expect(t.api.deleteAccount).not.toHaveBeenCalled();
  });
});

describe('store review', () => {
  const ids = { GOOGLE_PACKAGE_NAME: 'app.local.vesk', APPLE_APPID: '1000000001' };

  // Each platform has its own link form: Android's market scheme takes the package name, iOS takes
  // the numeric app id and asks for the review form, and the web falls back to the store's page
  // for the same package.
  it.each([
    ['android', 'market://details?id=app.local.vesk'],
    ['ios', 'itms-apps://itunes.apple.com/app/id1000000001?action=write-review'],
    ['web', 'https://play.google.com/store/apps/details?id=app.local.vesk'],
  ] as const)('on %s opens %s', (platform, link) => {
    expect(storeReviewLink(platform, ids)).toBe(link);
  });

  it('the row opens the web page off the phone', async () => {
    const t = open();
    await t.enter();
    t.shown('settings-review')!.click();
    // The test environment is no phone, so the page picks the web link, and it is opened through
    // the settings service rather than by the router.
    expect(t.settings.showInAppBrowser).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.local.vesk',
    );
  });
});
