/*
 * Mounts the hazard action row against fake services and checks what the customer gets for each
 * hazard level, case record, setting and chat state. A fresh set of fakes is built before each
 * test, and mount places the hazard in the settings before it creates the row, because the row
 * decides its tools only once. Buttons, ticks and counts are read from the drawn page, while menu
 * entries are read from the component and run directly. The age rule of the video is a pure
 * function and is tested without a row.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { Drawn } from '../../drawn';
import { FireHazardStatus } from '../../../api/fire/model';
import { APIService } from '../../services/backend/api.service';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { SettingsService } from '../../services/settings/settings.service';
import { StorageService } from '../../services/store/storage.service';
import { Utility } from '../../services/utility/utility.service';
import { ZDMessengerService } from '../../services/help/zd-messenger.service';
import { TroubleshootingSaves } from '../../pages/auth/app/common/guided-survey/troubleshooting-saves.service';
import { EngagementLowerComponent } from './engagement-lower.component';
import { videoHighlighted } from './engagement-lower.rules';

type CaseStatus = 'Initiated' | 'InProgress' | 'Completed' | 'Aborted';

/**
 * Builds only the fields the row reads, hence the cast. Without a status the record is null, which
 * stands for a hazard with no case: hazard(95) has level 95 and no record, hazard(95, 'Completed')
 * has record 5101. The ufh level stays at 5 unless a test raises it.
 */
function hazard(efh: number, status?: CaseStatus, ufh = 5, efhText = 'HazardFound') {
  return {
    efhStatus: { status: efhText, level: efh },
    ufhStatus: { status: 'NoHazards', level: ufh },
    guidedTroubleshootingRecord: status
      ? { id: 5101, serialNumber: 'VSK1', userId: 1001, siteId: 2101, status }
      : null,
  } as FireHazardStatus;
}

/** The settings the row reads; the user is drawn, as the real service's is. */
class FakeSettings {
  @Drawn() accessor dbUser: { default_device: { fireHazardStatus: FireHazardStatus } } | null =
    null;
  /**
   * On by default; the table test overwrites it before mounting, since a later change would not
   * reach the decided tools.
   */
  showElectricianVisitAsValue = true;
  cloudSettings = { UserId: 1001 };
  environment = undefined;
  /**
   * The row spreads the newhazard entry into the modal's properties, so this toolbar text is what
   * the "Start Here" test looks for there.
   */
  videoModalVideos = { newhazard: { toolbar: 'Watch & Take Action' } };

  /**
   * The callbacks come from outside, so the spies stay the same objects while the settings are
   * built anew for each test.
   */
  constructor(
    readonly composeEmail: () => void,
    readonly showInAppBrowser: (url: string) => void,
  ) {}
}

describe('EngagementLowerComponent', () => {
  const composeEmail = vi.fn();
  const showInAppBrowser = vi.fn();
  const trackPageView = vi.fn();
  const initializeZDMessenger = vi.fn();
  // Echoes its argument, so the body of the e-mail shows which hazard text reached this call.
  const getEFHUFHEmailInfoBlock = vi.fn(async (level: string) => `Level: ${level}`);
  let settings: FakeSettings;
  let chat: {
    hasMessaging: BehaviorSubject<boolean>;
    messLoading: BehaviorSubject<boolean>;
    zdunreadMessages: BehaviorSubject<number>;
    initializeZDMessenger: typeof initializeZDMessenger;
  };
  // The storage fake reads this variable at the moment of the call, so a test can still change it
  // after beforeEach, as long as it does so before mount.
  let stored: unknown;
  const router = { navigate: vi.fn() };
  // onDidDismiss returns nothing by default, while showVideoModal chains on its result. A test
  // that opens the video must give it a promise first.
  const modal = { present: vi.fn(), onDidDismiss: vi.fn() };
  const modals = { create: vi.fn(async (_options: object) => modal) };
  const setStored = vi.fn();
  const updateTroubleshootingFlow = vi.fn();

  beforeEach(() => {
    // The spies live as long as the suite; without clearing, counts such as the single chat start
    // would add up across tests.
    vi.clearAllMocks();
    // Seen just now, so by default the video is not highlighted.
    stored = new Date().toISOString();
    settings = new FakeSettings(composeEmail, showInAppBrowser);
    // New subjects for each test, so that no chat state or unread count carries over into the next
    // one.
    chat = {
      hasMessaging: new BehaviorSubject(false),
      messLoading: new BehaviorSubject(false),
      zdunreadMessages: new BehaviorSubject(0),
      initializeZDMessenger,
    };
    TestBed.configureTestingModule({
      imports: [EngagementLowerComponent],
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: ZDMessengerService, useValue: chat },
        { provide: StorageService, useValue: { get: async () => stored, set: setStored } },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: Utility, useValue: { getEFHUFHEmailInfoBlock } },
        { provide: APIService, useValue: { updateTroubleshootingFlow } },
      ],
    });
  });

  // The hazard has to be in place before the component exists. The first detectChanges runs
  // ngAfterViewInit, which sets the tools; whenStable lets the stored time arrive; the second
  // detectChanges draws both results. Without a status there is no user at all.
  async function mount(status?: FireHazardStatus) {
    settings.dbUser = status ? { default_device: { fireHazardStatus: status } } : null;
    // The menus' parts load with their deferred block.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(EngagementLowerComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const has = (test: string) => el.querySelector(`[data-test="${test}"]`) !== null;
    // Captions come from the page and so prove what is drawn. The tasks helper below reads the
    // component's getter instead, whether or not the menu is open.
    const buttons = () =>
      Array.from(el.querySelectorAll('.row .caption'), (c) => c.textContent?.trim());
    const row = fixture.componentInstance;
    return { fixture, row, has, buttons, tasks: () => row.taskEntries.map((e) => e.label) };
  }

  // The columns are the case, the hazard, the electrician visit setting, the extra button and the
  // menu entries. Level 79 gives no tools and 80 does; at 95 the visit is added, but only with the
  // setting on. An aborted record hides "Troubleshoot", a ufh level of 95 does not make up for an
  // efh level of 70, and '95' as text does not count as a level.
  it.each<[string, FireHazardStatus | undefined, boolean, string[], string[]]>([
    ['level 79, any record', hazard(79, 'InProgress'), true, [], []],
    ['level 80 without a record', hazard(80), true, ['Take Action'], ['Add Photos']],
    [
      'level 100, "InProgress"',
      hazard(100, 'InProgress'),
      true,
      ['Take Action'],
      ['Add Photos', 'Troubleshoot'],
    ],
    ['level 85, "Aborted"', hazard(85, 'Aborted'), true, ['Take Action'], ['Add Photos']],
    [
      'level 95, flag on, "Completed"',
      hazard(95, 'Completed'),
      true,
      ['Take Action'],
      ['Electrician Visit', 'Add Photos', 'Troubleshoot'],
    ],
    [
      'level 95, flag on, no record',
      hazard(95),
      true,
      ['Take Action'],
      ['Electrician Visit', 'Add Photos'],
    ],
    ['level 95, flag off', hazard(95), false, ['Take Action'], ['Add Photos']],
    ['level 70 with ufh 95, flag on', hazard(70, undefined, 95, 'PossibleFire'), true, [], []],
    ['no default sensor', undefined, true, [], []],
    ['a level that is not a number', hazard('95' as never), true, [], []],
  ])('%s', async (_, status, flag, extra, entries) => {
    settings.showElectricianVisitAsValue = flag;
    const { buttons, tasks, row } = await mount(status);
    expect(buttons()).toEqual(['Start Here', ...extra, 'Contact Us', 'FAQs']);
    // taskEntries contains "Add Photos" whatever the level is, so where no "Take Action" button is
    // expected the flags are checked instead of the entries.
    if (extra.length) {
      expect(tasks()).toEqual(entries);
    } else {
      expect(row.tools().showAddPhotos || row.tools().showTroubleshooting).toBe(false);
    }
    // The chat is started once for each row, even where there is no sensor or hazard.
    expect(initializeZDMessenger).toHaveBeenCalledTimes(1);
  });

  // At 85 the row decides on photos and troubleshooting. Deciding again at 95 would add the
  // electrician visit, and at 79 would take the button away; neither may happen while the row
  // lives.
  it('keeps the tools it decided when the level changes under it', async () => {
    const status = hazard(85, 'InProgress');
    const { fixture, tasks, buttons } = await mount(status);
    status.efhStatus!.level = 95;
    status.efhStatus!.level = 79;
    fixture.detectChanges();
    expect(buttons()).toContain('Take Action');
    expect(tasks()).toEqual(['Add Photos', 'Troubleshoot']);
  });

  it('ticks, highlights and the chat entry follow the case and the chat as they change', async () => {
    const status = hazard(95, 'InProgress');
    const { fixture, row, has } = await mount(status);
    // A function, because contactEntries builds a new list at each read.
    const contact = () => row.contactEntries.map((e) => e.label);
    expect(has('efh-start-here-tick')).toBe(true);
    expect(row.tasksHighlighted).toBe(true);
    // The chat is up but the case is still in progress, so the entry must stay away: both
    // conditions are needed.
    chat.hasMessaging.next(true);
    expect(contact()).toEqual(['Call Us', 'Email Us']);
    // The save's answer replaces the record inside the shown user.
    updateTroubleshootingFlow.mockResolvedValue({
      ...status.guidedTroubleshootingRecord,
      status: 'Completed',
    });
    // Goes through the real save service with only the backend call faked. The record id matches
    // the one hazard() builds.
    await TestBed.inject(TroubleshootingSaves).save({ recordId: 5101, status: 'Completed' });
    await fixture.whenStable();
    expect(contact()).toEqual(['Chat With Us', 'Call Us', 'Email Us']);
    expect(row.taskEntries.find((e) => e.label === 'Troubleshoot')?.tick).toBe(true);
    expect(has('efh-take-action-tick')).toBe(true);
    // A completed case ends the highlight, although the video is still not highlighted either.
    expect(row.tasksHighlighted).toBe(false);
    chat.zdunreadMessages.next(3);
    fixture.detectChanges();
    expect(
      fixture.nativeElement.querySelector('[data-test="efh-contact-unread"]').textContent,
    ).toBe('3');
    // The other half of the condition: the case stays completed, yet the entry goes as soon as
    // messaging does.
    chat.hasMessaging.next(false);
    expect(contact()).toEqual(['Call Us', 'Email Us']);
  });

  it('"Start Here" stores the time, then opens the hazard video; its close ends the highlight', async () => {
    stored = null;
    let closed!: () => void;
    // Keeps the modal open until the test calls closed, so the states before and after closing can
    // be told apart.
    modal.onDidDismiss.mockReturnValue(new Promise<void>((resolve) => (closed = resolve)));
    const { row } = await mount(hazard(95));
    expect(row.hightlightvideo()).toBe(true);
    // Returns once the modal has been presented, not when it is closed; otherwise this await would
    // never end.
    await row.showVideoModal();
    // The second argument of the storage call is the ISO time; it must lie within the last five
    // seconds.
    expect(Date.parse(setStored.mock.calls[0][1])).toBeGreaterThan(Date.now() - 5000);
    // Compares the global call order of the two spies: the time is stored before the modal is
    // created.
    expect(setStored.mock.invocationCallOrder[0]).toBeLessThan(
      modals.create.mock.invocationCallOrder[0],
    );
    expect(modals.create.mock.calls[0][0]).toMatchObject({
      componentProps: { toolbar: 'Watch & Take Action' },
    });
    expect(row.hightlightvideo()).toBe(true);
    closed();
    // One turn of the microtask queue is enough for the row's dismissal callback to run.
    await Promise.resolve();
    expect(row.hightlightvideo()).toBe(false);
  });

  it('"Electrician Visit" opens scheduling with the whole default device as JSON', async () => {
    const { row } = await mount(hazard(95));
    // If the entry were missing, nothing would run and the navigation check below would fail.
    row.taskEntries.find((e) => e.label === 'Electrician Visit')?.run();
    expect(router.navigate).toHaveBeenCalledWith(['survey'], {
      queryParams: { device: JSON.stringify(settings.dbUser!.default_device) },
    });
  });

  // Only one button asks for attention at a time: while the video is highlighted, the tasks are
  // not, even with an open case.
  it('highlights "Start Here" when the video was never seen', async () => {
    stored = null;
    const { has, row } = await mount(hazard(95));
    expect(has('efh-start-here-tick')).toBe(false);
    expect(row.tasksHighlighted).toBe(false);
  });

  // A fixed clock makes the day counts exact. Negative days give a time in the future.
  const now = Date.parse('2027-01-01T12:00:00.000Z');
  const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
  // Days are rounded down and must exceed 40: 40.9 becomes 40 and is not highlighted, 41 is. A
  // future time gives -3, and unreadable or non-text values give NaN, which fails the comparison;
  // a missing value is highlighted before any arithmetic.
  it.each<[string, unknown, boolean]>([
    ['never seen', null, true],
    ['40 whole days ago', daysAgo(40.9), false],
    ['41 whole days ago', daysAgo(41), true],
    ['a time in the future', daysAgo(-3), false],
    ['unreadable text', 'yesterday-ish', false],
    ['not text', 12, false],
  ])('video %s: highlighted %s', (_, value, highlighted) => {
    expect(videoHighlighted(value, now)).toBe(highlighted);
  });

  // The first two states are the ones listed as fire; any other state, such as the third, gets the
  // safety wording.
  it.each([
    ['HazardFound', 'Potential Fire Hazard'],
    ['PossibleFire', 'Potential Fire Hazard'],
    ['ElevatedSuspicious', 'Potential Safety Hazard'],
  ])('e-mails the ops mailbox for %s with "%s"', async (efhText, text) => {
    vi.useFakeTimers();
    try {
      const { row } = await mount(hazard(95, undefined, 5, efhText));
      row.contactEntries.find((e) => e.label === 'Email Us')?.run();
      // The body is built asynchronously, so right after the click nothing has been composed yet.
      expect(composeEmail).not.toHaveBeenCalled();
      // Advancing by zero runs pending promise callbacks and timers that are already due, without
      // waiting in real time.
      await vi.advanceTimersByTimeAsync(0);
      expect(getEFHUFHEmailInfoBlock).toHaveBeenCalledWith(text);
      expect(composeEmail).toHaveBeenCalledWith(
        expect.stringMatching(/^ops@/),
        'EFH Info for User ID: 1001',
        `Level: ${text}`,
      );
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('"FAQs" reports the page view, then opens the hazard help page; "Call Us" dials', async () => {
    vi.useFakeTimers();
    try {
      const { row } = await mount(hazard(95));
      row.navigateFAQ();
      await vi.advanceTimersByTimeAsync(0);
      expect(trackPageView).toHaveBeenCalledWith('hazard_faq');
      expect(showInAppBrowser).toHaveBeenCalledWith(
        'https://vesk.example/help/hazard-detected?inapp=true',
      );
      // Dialling uses the same browser call as the help page, so only the last call is compared:
      // "tel:+1" and exactly ten digits.
      row.contactEntries.find((e) => e.label === 'Call Us')?.run();
      expect(showInAppBrowser).toHaveBeenLastCalledWith(expect.stringMatching(/^tel:\+1\d{10}$/));
    } finally {
      vi.useRealTimers();
    }
  });
});
