/*
 * Tests the UFH action row with its settings, chat, alert and modal services mocked. `mount()`
 * creates the component with a survey value and returns readers for the captions and the tick. The
 * chat side is driven by pushing counts into `unread`, and each alert created lands in `shown`,
 * where a test can read its message or press its buttons. Since alerts, modals and mails are made
 * asynchronously, tests await the call itself or use `flush()` before they look.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { ModalController } from '../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { UfhEngagement } from '../../../api/fire/model';
import { AppAnalytics } from '../../services/session/app-analytics.service';
import { SettingsService } from '../../services/settings/settings.service';
import { UFH_SURVEY_PAGE } from '../../services/sensor.service';
import { Utility } from '../../services/utility/utility.service';
import { ZDMessengerService } from '../../services/help/zd-messenger.service';
import { UfhLowerComponent } from './ufh-lower.component';

/**
 * Only its identity counts: the survey loader resolves to this class and `modals.create` must
 * receive the same one.
 */
class FakeSurveyPage {}

/**
 * The component looks only at whether `customerSurvey` is present, so the id of 0 does not make
 * the survey count as missing.
 */
const SURVEYED = {
  customerSurvey: { utilityProviderId: 0, utilityProviderName: 'Town Power' },
} as UfhEngagement;

describe('UfhLowerComponent', () => {
  const composeEmail = vi.fn();
  const showInAppBrowser = vi.fn();
  const trackPageView = vi.fn();
  const showZDMessenger = vi.fn();
  const modal = { present: vi.fn() };
  // The declared parameter gives `mock.calls[0][0]` a type, so a test can inspect the options.
  const modals = { create: vi.fn(async (_options: object) => modal) };
  // A BehaviorSubject hands its current value to a new subscriber, so the component receives a
  // count while it is being constructed.
  let unread: BehaviorSubject<number>;
  let chatOpen: boolean;
  let shown: { options: AlertOptions; message: string | undefined; present: () => void }[];

  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so `modals.create` still resolves to
    // `modal`. The subject, flag and list below are replaced because they carry state.
    vi.clearAllMocks();
    unread = new BehaviorSubject(0);
    chatOpen = false;
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SettingsService,
          useValue: {
            cloudSettings: { UserId: 1001 },
            environment: undefined,
            composeEmail,
            showInAppBrowser,
          },
        },
        {
          provide: ZDMessengerService,
          useValue: {
            zdunreadMessages: unread,
            // Reads the variable at call time, so a test can open or close the chat after
            // mounting.
            isMessagerOpen: () => chatOpen,
            initializeZDMessenger: vi.fn(),
            showZDMessenger,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The object stored in `shown` is the one returned, so a message the component writes
            // later is visible to the test.
            create: async (options: AlertOptions) => {
              // `message` is copied to the top level because the component updates it on the
              // alert, not in the options.
              const alert = { options, message: options.message as string, present: vi.fn() };
              shown.push(alert);
              return alert;
            },
          },
        },
        { provide: ModalController, useValue: modals },
        { provide: AppAnalytics, useValue: { trackPageView } },
        {
          provide: Utility,
          useValue: { getEFHUFHEmailInfoBlock: async (level: string) => `Level: ${level}` },
        },
        { provide: UFH_SURVEY_PAGE, useValue: async () => FakeSurveyPage },
      ],
    });
  });

  // The input is set before the first change detection, so the component's effect first runs with
  // the given value.
  async function mount(value: UfhEngagement | null = null) {
    const fixture = TestBed.createComponent(UfhLowerComponent);
    fixture.componentRef.setInput('dataValue', value);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const captions = () =>
      Array.from(el.querySelectorAll('.caption'), (c) => c.textContent?.trim());
    const tick = () => el.querySelector('[data-test="ufh-start-here-tick"]') !== null;
    const setValue = async (next: UfhEngagement | null) => {
      fixture.componentRef.setInput('dataValue', next);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, row: fixture.componentInstance, el, captions, tick, setValue };
  }

  // A timer task runs after the promise callbacks already queued, so short async chains have
  // finished when it resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('survey state', () => {
    it('starts as "Start Here" and opens a new questionnaire', async () => {
      const { row, captions, tick } = await mount(null);
      expect(captions()).toEqual(['Start Here', 'Call Us', 'Email Us', 'FAQs']);
      expect(tick()).toBe(false);
      await row.openModal();
      expect(modals.create).toHaveBeenCalledWith({
        component: FakeSurveyPage,
        componentProps: { infotype: 'new', hasvariables: false, hasSurvey: false },
      });
      expect(modal.present).toHaveBeenCalled();
    });

    it('stays "Completed" after a survey, even when the value goes back to null', async () => {
      const { row, captions, tick, setValue } = await mount(null);
      await setValue(SURVEYED);
      expect(captions()[0]).toBe('Completed');
      await setValue(null);
      // An object without `customerSurvey` must not undo the state either, just like null.
      await setValue({} as UfhEngagement);
      expect(captions()[0]).toBe('Completed');
      expect(tick()).toBe(true);
      await row.openModal();
      expect(modals.create.mock.calls[0][0]).toMatchObject({
        componentProps: { infotype: 'complete', hasvariables: false, hasSurvey: true },
      });
    });
  });

  describe('contact and FAQs', () => {
    it('calls, mails and opens the FAQ page', async () => {
      const { row } = await mount();
      row.callUs();
      expect(showInAppBrowser).toHaveBeenLastCalledWith(`tel:${row.helpPhone}`);
      row.showEmail();
      row.navigateFAQ();
      // The mail text comes from an async function, so the mail is composed some time after
      // `showEmail()` returns.
      await flush();
      await flush();
      expect(composeEmail).toHaveBeenCalledWith(
        expect.stringContaining('@'),
        'UFH Info for User ID: 1001',
        'Level: Potential Utility Fire Hazard',
      );
      expect(trackPageView).toHaveBeenCalledWith('hazard_faq');
      expect(showInAppBrowser).toHaveBeenLastCalledWith(
        expect.stringMatching(/^https?:\/\/[^/]+\/help\/hazard-detected\?inapp=true$/),
      );
    });
  });

  describe('unread-chat prompt', () => {
    it('shows nothing while the chat window is open, or for 0', async () => {
      await mount();
      // The count of 3 is discarded on arrival, not kept back: closing the chat brings no prompt,
      // and 0 fails the `count > 0` test.
      chatOpen = true;
      unread.next(3);
      chatOpen = false;
      unread.next(0);
      await flush();
      expect(shown).toEqual([]);
    });

    it('shows one alert and replaces its message with the newest count', async () => {
      const { row } = await mount();
      unread.next(2);
      // Lets the first alert be stored. A count of 5 sent without this wait would be dropped as
      // arriving during creation.
      await flush();
      unread.next(5);
      await flush();
      expect(shown).toHaveLength(1);
      expect(shown[0].options).toMatchObject({ header: 'Unread Messages', backdropDismiss: false });
      expect(shown[0].message).toBe('You have 5 new messages. Would you like to view?');
      expect(shown[0].present).toHaveBeenCalled();
      expect(row.unreadAlert).toBe(shown[0]);
    });

    it('"Okay" opens the chat and a later count makes a new alert', async () => {
      await mount();
      unread.next(2);
      await flush();
      // Index 0 is 'Cancel', index 1 'Okay'.
      const okay = shown[0].options.buttons?.[1] as { text: string; handler: () => void };
      expect(okay.text).toBe('Okay');
      okay.handler();
      expect(showZDMessenger).toHaveBeenCalled();
      // The handler made the component forget its alert, so this count cannot reuse the old one.
      unread.next(3);
      await flush();
      expect(shown).toHaveLength(2);
    });

    it('drops a count that arrives while the alert is being created', async () => {
      const { row } = await mount();
      // Not awaited on purpose: the method runs synchronously up to its first await, so the flag
      // is already up when the next statement reads it.
      const first = row.showUnreadMessages(2);
      expect(row.isAlertProcessing).toBe(true);
      // Returns at once because of the flag. The 7 is lost, and the message keeps the 2.
      await row.showUnreadMessages(7);
      await first;
      expect(shown).toHaveLength(1);
      expect(shown[0].message).toBe('You have 2 new messages. Would you like to view?');
      expect(row.isAlertProcessing).toBe(false);
    });

    it('shows at once when created with unread messages', async () => {
      // Sent before mounting, so the 4 reaches the component through the subject's replay on
      // subscription.
      unread.next(4);
      await mount();
      await flush();
      expect(shown.map((a) => a.message)).toEqual([
        'You have 4 new messages. Would you like to view?',
      ]);
    });

    it('prompts no more once destroyed', async () => {
      const { fixture } = await mount();
      // Destroying the fixture runs `ngOnDestroy`, which ends the subscription before the 6 is
      // sent.
      fixture.destroy();
      unread.next(6);
      await flush();
      expect(shown).toEqual([]);
    });
  });
});
