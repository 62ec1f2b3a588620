/*
 * Exercises the questionnaire page against a real UfhDraft, with the backend, the user's
 * engagement, the modal and the Ionic overlays replaced by stubs. beforeEach() sets default
 * answers, mount() creates and draws a page, and tests drive its form and submitUFHEng() directly.
 * Alerts and action sheets are collected as plain option objects, so a test reads their headers
 * and calls their handlers by hand. Several mounts in one test share the same injector, which is
 * how answers kept by one page reach the next. Tests that use choose() need fake timers switched
 * on first.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertController,
  AlertOptions,
} from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { UfhEngagement } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { writeFailures } from '../../../../services/backend/write-failures.fake';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { UserService } from '../../../../services/session/user.service';
import { UfhDraft } from './ufh-draft.service';
import { UserCaches } from '../../../../services/session/user-caches';
import { EngagementUFHPage, utilityEntries } from './engagement-ufh.page';

/**
 * Doubles as a pushed engagement and as the answer of a read. Provider id 0 with a typed name is
 * the case where the stored name differs from the list entry's name, "OTHER".
 */
const SURVEY = {
  customerSurvey: {
    utilityProviderId: 0,
    utilityProviderName: 'Town Power',
    lightsFlickering: 'Yes',
    devicesOrAppliancesFailing: 'No',
    neighborsHaveSameIssues: 'DontKnow',
  },
} as UfhEngagement;

describe('utilityEntries', () => {
  // In the last row each entry fails a different check: '3' is a string and no finite number, null
  // is no object, and { id: 4 } has no name. With nothing left, the fallback entry takes over as
  // it does for an empty list.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no answer', undefined],
    ['not a list', { id: 3, name: 'X' }],
    ['entries without id or name', [{ id: '3', name: 'X' }, null, { id: 4 }]],
  ])('gives "OTHER" for %s', (_, answer) => {
    expect(utilityEntries(answer)).toEqual([{ id: 0, name: 'OTHER' }]);
  });

  // The extra property must be gone from the result, because toEqual would report it. An entry
  // that really has id 0 passes through like the others.
  it('keeps the usable entries in order', () => {
    expect(
      utilityEntries([
        { id: 7, name: 'Grid Co', extra: 1 },
        { id: 0, name: 'OTHER' },
      ]),
    ).toEqual([
      { id: 7, name: 'Grid Co' },
      { id: 0, name: 'OTHER' },
    ]);
  });
});

describe('EngagementUFHPage', () => {
  // These stubs are shared by all tests of the block, so beforeEach() has to wipe their recorded
  // calls; otherwise the call counts below would add up across tests.
  const updateUtilSurvey = vi.fn();
  const getSuggestedUtilities = vi.fn();
  const getEngSurvey = vi.fn();
  const dismiss = vi.fn(async () => true);
  let engSurvey: BehaviorSubject<UfhEngagement | null>;
  let alerts: AlertOptions[];
  let sheets: ActionSheetOptions[];

  beforeEach(() => {
    vi.clearAllMocks();
    getSuggestedUtilities.mockResolvedValue([
      { id: 7, name: 'Grid Co' },
      { id: 0, name: 'OTHER' },
    ]);
    updateUtilSurvey.mockResolvedValue({});
    getEngSurvey.mockResolvedValue(null);
    // A BehaviorSubject hands its current value to a new subscriber at once, so a page in complete
    // mode first receives null and must leave its form alone.
    engSurvey = new BehaviorSubject<UfhEngagement | null>(null);
    alerts = [];
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: { getSuggestedUtilities, updateUtilSurvey } },
        {
          provide: SettingsService,
          useValue: {
            cloudSettings: { UserId: 1001 },
            dbUser: { default_device: { siteId: 2101 } },
          },
        },
        { provide: UserService, useValue: { engSurvey, getEngSurvey } },
        { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // The options are recorded when the alert is created, so the alerts array shows the
            // order of the messages. Nothing is drawn, and a button's handler runs only when a
            // test calls it.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: vi.fn() };
            },
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView: vi.fn() } },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              return { present: vi.fn() };
            },
          },
        },
      ],
    });
  });

  // The inputs are set before the first detectChanges(), because that call runs ngOnInit(), which
  // picks the mode from infotype and the close button from hasSurvey. After the wait, the second
  // detectChanges() draws what the suggestions brought.
  async function mount(infotype = 'new', hasSurvey?: boolean) {
    const fixture = TestBed.createComponent(EngagementUFHPage);
    const page = fixture.componentInstance;
    page.infotype = infotype;
    page.hasSurvey = hasSurvey;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const count = (test: string) => el.querySelectorAll(`[data-test="${test}"]`).length;
    const submitDisabled = () =>
      (el.querySelector('[data-test="ufh-submit"]') as HTMLIonButtonElement).disabled;
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Does what the chooser's handler does, without a sheet. changeUtility() works in a zero-delay
    // timer, so advancing by 0 ms runs it; the focus timer it starts for id 0 is still 500 ms away
    // when choose() returns.
    const choose = async (id: number) => {
      page.ufhForm.controls.utilID.setValue(id);
      page.changeUtility();
      await vi.advanceTimersByTimeAsync(0);
      await redraw();
    };
    return { fixture, page, el, count, submitDisabled, redraw, choose };
  }

  // Leaves out the utility and the free name, so a form filled by this alone is still invalid
  // until an id is chosen.
  const answerAll = (page: EngagementUFHPage) =>
    page.ufhForm.patchValue({
      flickeringLights: 'Yes',
      applianceFailure: 'No',
      neighborIssues: 'DontKnow',
    });

  // Runs after tests that never faked the timers too. Without it, a fake clock would leak into
  // tests such as those using nextTurn(), whose real setTimeout would then not fire.
  afterEach(() => vi.useRealTimers());

  /** What is sent for the answers of `answerAll` with the typed provider "Town Power". */
  const TOWN_POWER_SENT = [1001, 2101, 0, 'Town Power', 'Yes', 'No', 'DontKnow'] as const;

  it('a fresh form asks for everything, offers no close button and sends nothing yet', async () => {
    const { page, count, submitDisabled } = await mount('new');
    // Four marks stand for the utility and the three questions. The free name is not among them,
    // as it becomes required only with id 0.
    expect(count('ufh-required')).toBe(4);
    expect(count('ufh-name')).toBe(0);
    expect(count('ufh-close')).toBe(0);
    expect(submitDisabled()).toBe(true);
    // 2101 is the siteId of the stubbed default device, so this also shows where the page takes
    // the site from.
    expect(getSuggestedUtilities).toHaveBeenCalledWith(2101);
    expect(page.utilityList().map((e) => e.name)).toEqual(['Grid Co', 'OTHER']);
    expect(page.uitlityLoading()).toBe(false);
  });

  it('the chooser lists the entries by name and a choice shows it', async () => {
    vi.useFakeTimers();
    const { page, el, count, redraw } = await mount();
    await page.chooseUtility();
    // The buttons follow the list, with "Close" appended: index 1 is "OTHER" with id 0 and index 2
    // is the cancel button, which has no entry behind it.
    const buttons = sheets[0].buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Grid Co', 'OTHER', 'Close']);
    expect(buttons[2].role).toBe('cancel');
    buttons[1].handler?.();
    // The handler sets the id at once, but the name field appears only after the zero-delay timer
    // in changeUtility() has run.
    await vi.advanceTimersByTimeAsync(0);
    await redraw();
    expect(el.querySelector('[data-test="ufh-utility"]')?.textContent?.trim()).toBe('OTHER');
    expect(count('ufh-name')).toBe(1);
  });

  // Here the fixture redraws by itself instead of through redraw(), so a change that does not mark
  // the component for checking would leave the old text on screen and fail the test.
  describe('draws on its own what changes outside its template', () => {
    // Queued after the handler's own zero-delay timer, so by the time this resolves
    // changeUtility() has done its work. It depends on real timers.
    const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

    async function live(infotype: string) {
      const mounted = await mount(infotype, infotype !== 'new');
      mounted.fixture.autoDetectChanges();
      const shown = () =>
        mounted.el.querySelector('[data-test="ufh-utility"]')?.textContent?.trim();
      return { ...mounted, shown };
    }

    it('a second choice from the chooser shows its name', async () => {
      getSuggestedUtilities.mockResolvedValue([
        { id: 7, name: 'Grid Co' },
        { id: 8, name: 'Town Power' },
        { id: 0, name: 'OTHER' },
      ]);
      const { fixture, page, shown } = await live('new');
      // Both names belong to ids other than 0, so showUtilEntry stays false throughout and no
      // signal changes with the choice. The new name can appear only because the page calls
      // markForCheck().
      for (const name of ['Grid Co', 'Town Power']) {
        await page.chooseUtility();
        const buttons = sheets.at(-1)!.buttons as { text: string; handler?: () => void }[];
        buttons.find((b) => b.text === name)!.handler?.();
        await nextTurn();
        await fixture.whenStable();
        expect(shown()).toBe(name);
      }
    });

    it('a later engagement refills the locked form', async () => {
      const { fixture, shown } = await live('complete');
      engSurvey.next(SURVEY);
      await fixture.whenStable();
      // The text comes from the suggestions entry matching the id, not from the survey's own
      // provider name, hence "OTHER" and not "Town Power".
      expect(shown()).toBe('OTHER');
      // The form is already locked by now, so the second fill changes form values but not the
      // disableForm signal. Going from id 0 to id 7 must still redraw the name.
      engSurvey.next({
        customerSurvey: { ...SURVEY.customerSurvey, utilityProviderId: 7 },
      } as UfhEngagement);
      await fixture.whenStable();
      expect(shown()).toBe('Grid Co');
    });
  });

  it('falls back to "OTHER" when the suggestions fail', async () => {
    // The page catches the rejection and treats it as no answer at all, which is why the single
    // fallback entry appears and the loading flag is still cleared.
    getSuggestedUtilities.mockRejectedValue(new Error('500'));
    const { page } = await mount();
    expect(page.utilityList()).toEqual([{ id: 0, name: 'OTHER' }]);
    expect(page.uitlityLoading()).toBe(false);
  });

  it('id 0 asks for a name, focused half a second later, of at most 128 characters', async () => {
    vi.useFakeTimers();
    const { page, count, submitDisabled, redraw, choose } = await mount();
    answerAll(page);
    await choose(0);
    expect(count('ufh-name')).toBe(1);
    // The field exists only because choose() has redrawn the page; before that nameField() would
    // be undefined and there would be nothing to spy on.
    const setFocus = vi.spyOn(page.nameField()!, 'setFocus').mockResolvedValue();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms, counted from the timer that showed the
    // field.
    await vi.advanceTimersByTimeAsync(499);
    expect(setFocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setFocus).toHaveBeenCalled();
    await redraw();
    expect(submitDisabled()).toBe(true);
    // One character over the limit of 128. The empty name before it fails the required rule, so
    // the two checks cover both validators set for id 0.
    page.ufhForm.controls.otherUtilName.setValue('x'.repeat(129));
    await redraw();
    expect(submitDisabled()).toBe(true);
    page.ufhForm.controls.otherUtilName.setValue('Town Power');
    await redraw();
    expect(submitDisabled()).toBe(false);

    // A listed utility drops the typed name together with its validators, so the form becomes
    // valid without one. Returning to id 0 must not bring "Town Power" back, and the empty name
    // blocks sending again.
    await choose(7);
    expect(count('ufh-name')).toBe(0);
    expect(page.ufhForm.controls.otherUtilName.value).toBeNull();
    expect(submitDisabled()).toBe(false);
    await choose(0);
    expect(page.ufhForm.controls.otherUtilName.value).toBeNull();
    expect(submitDisabled()).toBe(true);
  });

  it('sends the answers in order, closes and thanks; "Okay" refreshes the engagement', async () => {
    vi.useFakeTimers();
    const { page, choose } = await mount();
    answerAll(page);
    await choose(0);
    page.ufhForm.controls.otherUtilName.setValue('Town Power');
    await page.submitUFHEng();
    // The argument order is the user, the site, the utility id, the typed name, then flickering,
    // appliances and neighbors. Swapping two of the answers would still satisfy the types, so this
    // assertion is what guards the order.
    expect(updateUtilSurvey).toHaveBeenCalledWith(...TOWN_POWER_SENT);
    expect(dismiss).toHaveBeenCalled();
    expect(alerts.map((a) => a.header)).toEqual(['Survey Submitted']);
    expect(alerts[0].backdropDismiss).toBe(true);
    const okay = alerts[0].buttons?.[0] as { text: string; handler: () => void };
    okay.handler();
    // The refresh is deferred by a zero-delay timer inside the handler, so it has not started when
    // the handler returns. The successful send itself caused no read either.
    expect(getEngSurvey).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(getEngSurvey).toHaveBeenCalled();
  });

  // The raw value of a form nobody has filled. It has the shape UfhDraft stores, so it also serves
  // as a base for kept answers.
  const EMPTY = {
    utilID: null,
    otherUtilName: null,
    flickeringLights: null,
    applianceFailure: null,
    neighborIssues: null,
  };

  it('a failed send closes, says "Error" and keeps the answers for the next "new" opening only', async () => {
    vi.useFakeTimers();
    // Rejects one call only; the later send in this test falls back to the default success.
    updateUtilSurvey.mockRejectedValueOnce(writeFailures.refused());
    const first = await mount();
    answerAll(first.page);
    await first.choose(0);
    first.page.ufhForm.controls.otherUtilName.setValue('Town Power');
    // Not awaited on purpose: submitUFHEng() sets its sending flag before its first await, so the
    // call on the next line finds it set and returns.
    const sending = first.page.submitUFHEng();
    await first.page.submitUFHEng(); // a second tap while the first is sending does nothing
    await sending;
    expect(updateUtilSurvey).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(alerts[0]).toMatchObject({
      header: 'Error',
      message: 'We could not submit your survey at this time. Please try again later.',
    });
    const typed = {
      utilID: 0,
      otherUtilName: 'Town Power',
      flickeringLights: 'Yes',
      applianceFailure: 'No',
      neighborIssues: 'DontKnow',
    };

    // Complete mode follows the engagement, never the kept answers.
    expect((await mount('complete')).page.ufhForm.getRawValue()).toEqual(EMPTY);
    const again = await mount();
    // restoreDraft() fills the form at once, but for id 0 it goes through changeUtility(), so the
    // name field needs this timer to show.
    await vi.advanceTimersByTimeAsync(0);
    await again.redraw();
    expect(again.page.ufhForm.getRawValue()).toEqual(typed);
    expect(again.page.showUtilEntry()).toBe(true);
    // Still one call: restoring the answers sends nothing until the customer submits.
    expect(updateUtilSurvey).toHaveBeenCalledTimes(1);

    await again.page.submitUFHEng();
    expect(updateUtilSurvey).toHaveBeenLastCalledWith(...TOWN_POWER_SENT);
    // The successful send cleared the draft, so the next opening starts blank.
    expect((await mount()).page.ufhForm.getRawValue()).toEqual(EMPTY);
  });

  describe('a send given up at its cap', () => {
    const NOT_CONFIRMED = {
      header: 'Survey Not Confirmed',
      message:
        'We could not confirm that your survey was received; it may still arrive. If the survey still says Start Here later, please open it again: your answers are kept.',
    };
    const THANKS = 'Survey Submitted';
    /** What reading the engagement finds: the survey, none yet, or no answer. */
    type Read = 'survey' | 'none' | 'unreadable';
    // Queues the outcome of the next getEngSurvey() call only; later reads fall back to null,
    // which means no survey. It therefore has to be called before the step that reads.
    const readAs = (read: Read) =>
      read === 'unreadable'
        ? getEngSurvey.mockRejectedValueOnce(writeFailures.capped())
        : getEngSurvey.mockResolvedValueOnce(read === 'survey' ? SURVEY : null);

    // Plays one whole attempt: the send hits its cap, the read after it finds the given state, and
    // the page then thanks or keeps the answers. Fake timers stay on for the rest of the test.
    async function sendCapped(read: Read) {
      vi.useFakeTimers();
      updateUtilSurvey.mockRejectedValueOnce(writeFailures.capped());
      readAs(read);
      const { page, choose } = await mount();
      answerAll(page);
      await choose(0);
      page.ufhForm.controls.otherUtilName.setValue('Town Power');
      await page.submitUFHEng();
    }

    // Only a survey actually found turns the failed send into a success and drops the draft. A
    // read that finds none proves nothing, since the send may still arrive, so it is treated like
    // a read that fails.
    it.each<[Read, string, boolean]>([
      ['survey', THANKS, false],
      ['none', NOT_CONFIRMED.header, true],
      ['unreadable', NOT_CONFIRMED.header, true],
    ])('the engagement read after it holds %s', async (read, header, kept) => {
      await sendCapped(read);
      expect(getEngSurvey).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(alerts.map((a) => a.header)).toEqual([header]);
      if (header === NOT_CONFIRMED.header) expect(alerts[0]).toMatchObject(NOT_CONFIRMED);
      expect(TestBed.inject(UfhDraft).answersFor(1001, 2101) !== undefined).toBe(kept);
    });

    // The kept answers of such a send go again only once a read still shows no survey.
    it.each<[Read, number, string]>([
      ['survey', 1, THANKS],
      ['none', 2, THANKS],
      ['unreadable', 1, NOT_CONFIRMED.header],
    ])('sending the kept answers again, the read first finds %s', async (read, sends, header) => {
      await sendCapped('none');
      // Empties the array in place to forget the first attempt's alert, so the final check sees
      // only what the second attempt says.
      alerts.length = 0;
      readAs(read);
      const again = await mount();
      await vi.advanceTimersByTimeAsync(0);
      await again.redraw();
      await again.page.submitUFHEng();
      expect(updateUtilSurvey).toHaveBeenCalledTimes(sends);
      expect(updateUtilSurvey).toHaveBeenLastCalledWith(...TOWN_POWER_SENT);
      expect(alerts.map((a) => a.header)).toEqual([header]);
    });

    // The doubt about the first send has to survive the refusal of the second. The third attempt
    // then finds the survey by reading and thanks without sending, so the total stays at 2 sends.
    it('a refusal of the second send still reads first at the third', async () => {
      await sendCapped('none');
      readAs('none');
      updateUtilSurvey.mockRejectedValueOnce(writeFailures.refused());
      await (await mount()).page.submitUFHEng();
      readAs('survey');
      await (await mount()).page.submitUFHEng();
      expect(updateUtilSurvey).toHaveBeenCalledTimes(2);
      expect(alerts.map((a) => a.header)).toEqual([NOT_CONFIRMED.header, 'Error', THANKS]);
    });

    // A refusal leaves no doubt about whether the survey landed, so neither the failed send nor
    // the retry reads the engagement, and the retry goes straight out as the second call.
    it('kept answers of a refused send are sent again without a read', async () => {
      vi.useFakeTimers();
      updateUtilSurvey.mockRejectedValueOnce(writeFailures.refused());
      const first = await mount();
      answerAll(first.page);
      await first.choose(0);
      first.page.ufhForm.controls.otherUtilName.setValue('Town Power');
      await first.page.submitUFHEng();
      const again = await mount();
      await vi.advanceTimersByTimeAsync(0);
      await again.page.submitUFHEng();
      expect(getEngSurvey).not.toHaveBeenCalled();
      expect(updateUtilSurvey).toHaveBeenCalledTimes(2);
    });
  });

  it('kept answers belong to their user and site, and go with clear() and with the user', () => {
    const draft = TestBed.inject(UfhDraft);
    const answers = { ...EMPTY, utilID: 7, flickeringLights: 'Yes' as const };
    draft.keep(1001, 2101, answers);
    // One differing part of the user and site pair is enough to hide the answers. These lookups do
    // not consume them either, as the matching one afterwards still succeeds.
    expect(draft.answersFor(1002, 2101)).toBeUndefined();
    expect(draft.answersFor(1001, 2102)).toBeUndefined();
    expect(draft.answersFor(1001, 2101)).toEqual(answers);
    draft.clear();
    expect(draft.answersFor(1001, 2101)).toBeUndefined();
    draft.keep(1001, 2101, answers);
    // The draft registers its clear() with UserCaches when it is constructed, so clearing all user
    // caches empties it without a direct call.
    TestBed.inject(UserCaches).clearAll();
    expect(draft.answersFor(1001, 2101)).toBeUndefined();
  });

  it('complete mode with no engagement yet is editable, then fills and locks', async () => {
    const { page, count, submitDisabled, redraw } = await mount('complete', true);
    // The initial null engagement is ignored, so the form keeps its normal editable state although
    // the page was opened as complete. The close button depends on hasSurvey alone.
    expect(page.ufhForm.enabled).toBe(true);
    expect(count('ufh-close')).toBe(1);
    engSurvey.next(SURVEY);
    await redraw();
    expect(page.ufhForm.disabled).toBe(true);
    expect(page.ufhForm.getRawValue()).toEqual({
      utilID: 0,
      otherUtilName: 'Town Power',
      flickeringLights: 'Yes',
      applianceFailure: 'No',
      neighborIssues: 'DontKnow',
    });
    expect(count('ufh-locked')).toBe(1);
    expect(count('ufh-required')).toBe(0);
    // Read-only hides the free-name field even for the entry with id 0.
    expect(count('ufh-name')).toBe(0);
    expect(submitDisabled()).toBe(true);
    // Calls the method directly, past the disabled button, to show that submitUFHEng() checks the
    // lock itself.
    await page.submitUFHEng();
    expect(updateUtilSurvey).not.toHaveBeenCalled();
  });

  it('new mode does not follow the engagement', async () => {
    // Published before the page exists: a subscription would deliver it immediately, so the empty
    // utility proves that new mode does not subscribe.
    engSurvey.next(SURVEY);
    const { page } = await mount('new');
    expect(page.ufhForm.enabled).toBe(true);
    expect(page.ufhForm.controls.utilID.value).toBeNull();
  });
});
