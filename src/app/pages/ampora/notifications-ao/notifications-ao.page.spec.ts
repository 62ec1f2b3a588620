/*
 * Exercises the notifications list page: loading, paging, marking all as read, failures and the
 * reload on return to the foreground. Fake timers drive the delays, and the service stubs record
 * calls or hand out promises that a test can hold open. Most tests go through enter, which renders
 * the page and fires its enter hook, and then call page methods directly. The overlays array keeps
 * the loading overlays in creation order, so a test can tell which run closed which one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { BehaviorSubject, of } from 'rxjs';
import { Drawn } from '../../../drawn';
import { NotificationHistoryItem } from '../../../models/notification-history-item';
import { PushNotificationRecord } from '../../../models/push-notification-record';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { AppLifecyclePort } from '../../../services/platform/app-lifecycle.port';
import {
  PushNotificationEvent,
  PushNotificationsService,
} from '../../../services/push/push-notifications.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { VeskActionCardComponent } from '../../../components/vesk-action-card/vesk-action-card.component';
import {
  history,
  overlay,
  pullEvent,
  scrollEvent,
} from '../../auth/app/notifications/notification-fixtures';
import { NotificationAOPage } from '../notification-ao/notification-ao.page';
import { MARK_ALL_MESSAGE_AO, NotificationsAOPage } from './notifications-ao.page';

/**
 * Has the selector of the real card, so the page's template matches it without the card's own
 * dependencies.
 */
@Component({ selector: 'app-vesk-action-card', template: '<div data-test="action-card"></div>' })
class ActionCardStub {}

/** The service's fields as they draw: the history and the push record are drawn fields. */
class SettingsFixture {
  dbUser?: { id: number } = { id: 1003 };
  cloudSettings = { DeviceId: '' };
  @Drawn() accessor notificationList: NotificationHistoryItem[] | undefined;
  /**
   * A new object for each fixture, because the count stub changes it in place and would otherwise
   * carry into the next test.
   */
  @Drawn() accessor pushNotificationObj: PushNotificationRecord | undefined = {
    deviceId: 'phone-1',
    badgeCount: 3,
  } as PushNotificationRecord;
}

describe('NotificationsAOPage', () => {
  let settings: SettingsFixture;
  let auth: { isLoggedIn: boolean };
  // Index 0 is the first overlay a test's own action opens; entering the page opens none.
  let overlays: ReturnType<typeof overlay>[];
  // The handler the page registered, or undefined before registration and after it unsubscribes.
  let stateHandler: ((isActive: boolean) => void) | undefined;
  const notificationHistory = vi.fn();
  const markReadNotification = vi.fn();
  const setNotificationCount = vi.fn();
  const trackPageView = vi.fn();
  const createAlert = vi.fn();
  const createModal = vi.fn();
  const onAppStateChange = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    // Installed before the page is created, so the timers it starts are the faked ones.
    vi.useFakeTimers();
    overlays = [];
    auth = { isLoggedIn: true };
    settings = new SettingsFixture();
    // The default of 30 records spans more than two pages of 12; tests that need other sizes
    // replace it before entering.
    notificationHistory.mockResolvedValue(history(30));
    markReadNotification.mockResolvedValue(undefined);
    // As the push service writes it: in place, then the record assigned again.
    setNotificationCount.mockImplementation((count: number | null | undefined) => {
      const record = settings.pushNotificationObj!;
      // A count of 0 or undefined is stored as null.
      record.badgeCount = count || null;
      settings.pushNotificationObj = record;
    });
    createAlert.mockImplementation(async (options: unknown) => ({ options, present: vi.fn() }));
    onAppStateChange.mockImplementation((handler: (isActive: boolean) => void) => {
      stateHandler = handler;
      // The returned function stands for unsubscribing and clears the captured handler.
      return () => (stateHandler = undefined);
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: APIService, useValue: { notificationHistory } },
        { provide: SettingsService, useValue: settings },
        { provide: AuthService, useValue: auth },
        {
          provide: PushNotificationsService,
          useValue: {
            markReadNotification,
            setNotificationCount,
            notifications: new BehaviorSubject<PushNotificationEvent>({}).asObservable(),
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: AppLifecyclePort, useValue: { onAppStateChange } },
        { provide: AlertController, useValue: { create: createAlert } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string }) => {
              const made = overlay();
              made.message = options.message;
              // Keeps the same object the page receives, so later message changes and dismissals
              // can be read from the array.
              overlays.push(made);
              return made;
            }),
          },
        },
        { provide: ModalController, useValue: { create: createModal } },
      ],
    });
    // The suggestion card has its own tests; here it only has to be placed.
    TestBed.overrideComponent(NotificationsAOPage, {
      remove: { imports: [VeskActionCardComponent] },
      add: { imports: [ActionCardStub] },
    });
  });

  afterEach(() => {
    // Restores the real clock, so the faked one does not leak into later tests.
    vi.useRealTimers();
  });

  async function enter() {
    const fixture = TestBed.createComponent(NotificationsAOPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidEnter();
    // Lets the mocked answers and any timers due within 200 ms run, while staying well short of
    // the delays of 1000 and 6000 ms tested below.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const count = (test: string) => el.querySelectorAll(`[data-test="${test}"]`).length;
    // The count reads the DOM as last drawn, so call redraw after a change made through the page.
    return { page, el, count, redraw: () => fixture.detectChanges() };
  }

  // Returns the list length after each scroll step, such as [24, 30, 30] for 30 records that start
  // at 12 rows.
  async function scrollTimes(page: NotificationsAOPage, times: number) {
    const sizes: number[] = [];
    for (let i = 0; i < times; i++) {
      page.loadData(scrollEvent());
      // Advancing by 0 ms settles pending promises without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      sizes.push(page.localNotificationList().length);
    }
    return sizes;
  }

  it('a visitor sees only the suggestion card: nothing loaded, nothing followed', async () => {
    auth.isLoggedIn = false;
    const { count } = await enter();
    expect(trackPageView).toHaveBeenCalledWith('notifications_ampora');
    expect(count('action-card')).toBe(1);
    // Counts cannot be negative, so a sum of 0 proves that both are 0.
    expect(count('notifications-placeholders') + count('notification-row')).toBe(0);
    expect(notificationHistory).not.toHaveBeenCalled();
    expect(onAppStateChange).not.toHaveBeenCalled();
  });

  it('a customer sees 13 placeholder rows until the history answers', async () => {
    // A promise that never settles holds the page in its loading state.
    notificationHistory.mockReturnValue(new Promise(() => undefined));
    const { el, count } = await enter();
    expect(el.querySelectorAll('[data-test="notifications-placeholders"] ion-item')).toHaveLength(
      13,
    );
    expect(count('action-card')).toBe(0);
    expect(notificationHistory).toHaveBeenCalledWith(1003, '');
  });

  describe('paging', () => {
    // With 12 records the first step adds nothing and turns the scroll off. With 30 the list grows
    // from 12 to 24, then to 30, and the third step turns it off.
    it.each([
      [12, [12], false],
      [30, [24, 30, 30], false],
    ])('%i records: steps give %j, then the scroll is on: %s', async (size, steps, on) => {
      notificationHistory.mockResolvedValue(history(size));
      const { page } = await enter();
      expect(page.localNotificationList()).toHaveLength(12);
      expect(await scrollTimes(page, steps.length)).toEqual(steps);
      expect(page.scrollEnabled()).toBe(on);
    });

    it('a reload after the end starts again at 12 rows with the scroll on', async () => {
      const { page } = await enter();
      // Three steps take the 30 records past their end, which leaves the scroll off before the
      // reload.
      await scrollTimes(page, 3);
      await page.refreshData(pullEvent(), false);
      expect([page.localNotificationList().length, page.scrollEnabled()]).toEqual([12, true]);
      expect(await scrollTimes(page, 1)).toEqual([24]);
    });

    it('after mark-all the whole list shows once and paging adds nothing', async () => {
      // The second argument lists the unread positions, here the first and the 21st record, the
      // latter outside the first page of 12.
      notificationHistory.mockResolvedValue(history(30, [0, 20]));
      const { page } = await enter();
      await page.markAllAsReadFunction();
      await scrollTimes(page, 2);
      const ids = page.localNotificationList().map((item) => item.id);
      // Comparing the length with the number of distinct ids exposes rows that paging appended a
      // second time.
      expect([ids.length, new Set(ids).size]).toEqual([30, 30]);
    });
  });

  describe('mark all', () => {
    it('asks "Mark all notifications as read?" with "Okay" and "Cancel"', async () => {
      const { page } = await enter();
      await page.markAllAsRead();
      const options = createAlert.mock.calls[0][0];
      expect(options).toMatchObject({ header: 'Information', message: MARK_ALL_MESSAGE_AO });
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Okay', 'Cancel']);
    });

    it('3 unread, one "Fire": 0/3, 1/3, 2/3, then "Complete!"', async () => {
      // Positions 0, 1 and 3 are unread and position 1 is the "Fire" record. It counts in the
      // total of 3 but is not acknowledged, so progress stops at 2/3 before "Complete!".
      notificationHistory.mockResolvedValue(history(5, [0, 1, 3], [1]));
      const { page } = await enter();
      await page.markAllAsReadFunction();
      expect(overlays[0].shown).toEqual([
        'Marking read (0/3)',
        'Marking read (1/3)',
        'Marking read (2/3)',
        'Complete!',
      ]);
      // The ids start at 100, so positions 0 and 3 appear as 100 and 103.
      expect(markReadNotification.mock.calls.map(([item]) => item.id)).toEqual([100, 103]);
      expect(page.history[1].isAcknowledged).toBe(false);
      // The overlay stays a moment with "Complete!" and is gone once another second has passed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
    });

    it('the same run closes its overlay at 6000 ms while an acknowledgement hangs', async () => {
      notificationHistory.mockResolvedValue(history(5, [0, 1, 3], [1]));
      markReadNotification.mockReturnValue(new Promise(() => undefined));
      const { page } = await enter();
      // Not awaited, because the acknowledgement never settles and the run would block the test.
      void page.markAllAsReadFunction();
      // One millisecond short of the limit, so the pair of checks pins the closing to exactly 6000
      // ms.
      await vi.advanceTimersByTimeAsync(5999);
      expect(overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
    });

    it('0 of 0 closes at once and sends nothing', async () => {
      // Without a list of unread positions all four records count as read.
      notificationHistory.mockResolvedValue(history(4));
      const { page } = await enter();
      await page.markAllAsReadFunction();
      expect(overlays[0].shown).toEqual(['Marking read (0/0)']);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
      expect(markReadNotification).not.toHaveBeenCalled();
    });

    it('the 2nd of 5 failing: the first read, the rest unread, no alert', async () => {
      notificationHistory.mockResolvedValue(history(5, [0, 1, 2, 3, 4]));
      // Only the first two answers are queued; a third call would succeed by default. The unread
      // records three to five therefore show that the run stops at the failure.
      markReadNotification.mockResolvedValueOnce(undefined).mockRejectedValueOnce({ status: 500 });
      const { page } = await enter();
      await page.markAllAsReadFunction();
      expect(page.history.map((item) => item.isAcknowledged)).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
      expect(createAlert).not.toHaveBeenCalled();
    });

    it("a reload during a run closes only its own overlay and leaves the run's", async () => {
      notificationHistory.mockResolvedValue(history(5, [0, 1]));
      let answer!: () => void;
      // Holds the first acknowledgement open until answer is called, so the reload falls in the
      // middle of the run.
      markReadNotification.mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
      const { page } = await enter();
      const run = page.markAllAsReadFunction();
      // Brings the run up to its open acknowledgement before the reload starts.
      await vi.advanceTimersByTimeAsync(0);
      await page.refreshData(null, true);
      // The run opened its overlay first and the reload second, which fixes this order.
      const [marking, reload] = overlays;
      expect(reload.dismiss).toHaveBeenCalledOnce();
      expect(marking.dismiss).not.toHaveBeenCalled();
      // Releases the run, which has to finish its second record as if no reload had happened.
      answer();
      await run;
      expect(marking.shown.at(-1)).toBe('Complete!');
      expect(markReadNotification).toHaveBeenCalledTimes(2);
    });
  });

  it('a failed load names the status and empties both lists', async () => {
    const { page, count, redraw } = await enter();
    // Changed only after entering, so the lists are filled before the failing reload has to empty
    // them.
    notificationHistory.mockRejectedValue({ status: 503 });
    await page.refreshData(null, true);
    // The rows counted below come from the DOM, which still shows the old list until it is drawn
    // again.
    redraw();
    // The status code ends the message, in parentheses straight after the full stop.
    expect(createAlert.mock.calls[0][0].message).toMatch(/support\.\(503\)$/);
    expect([page.localNotificationList().length, page.history.length]).toEqual([0, 0]);
    expect(count('notifications-none')).toBe(1);
    expect(count('notifications-total')).toBe(0);
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('reloads a second after a return to the foreground, and opens the outage detail', async () => {
    const { page } = await enter();
    stateHandler?.(true);
    await vi.advanceTimersByTimeAsync(999);
    // The one call so far is the load on entering; the reload has not started at 999 ms.
    expect(notificationHistory).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(notificationHistory).toHaveBeenCalledTimes(2);
    createModal.mockResolvedValue({ present: vi.fn(), onDidDismiss: () => of(undefined) });
    // Not awaited; the step of 0 ms below is enough for the page to reach the modal creation.
    void page.showNotification(page.localNotificationList()[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(createModal.mock.calls[0][0].component).toBe(NotificationAOPage);
  });
});
