/*
 * Drives the notification history page against stubbed services and a fake clock, checking paging,
 * the unread badge, the mark-all run, reloads and the opening of a row. Before each test the setup
 * rebuilds the settings, overlay list and push subject, and registers the stubs; enter() then
 * draws the page and runs its first load. Tests choose the history answer before calling enter(),
 * since the load happens inside it. After that they move the clock by hand, because the page does
 * most of its work in timers, and read the result from the page's signals, the drawn rows or the
 * recorded calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { Drawn } from '../../../../drawn';
import { NotificationHistoryItem } from '../../../../models/notification-history-item';
import { PushNotificationRecord } from '../../../../models/push-notification-record';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import {
  PushNotificationEvent,
  PushNotificationsService,
} from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { NotificationPage } from '../notification/notification.page';
import { history, overlay, pullEvent, scrollEvent } from './notification-fixtures';
import { unreadCount } from './notifications-paging';
import { LOAD_ERROR_MESSAGE, MARK_ALL_MESSAGE, NotificationsPage } from './notifications.page';

/** As in the service: assigning the cached history or the push record redraws what reads it. */
class DrawnSettings {
  @Drawn() accessor notificationList: NotificationHistoryItem[] | undefined;
  @Drawn() accessor pushNotificationObj: PushNotificationRecord | undefined;
}

describe('NotificationsPage', () => {
  let settings: {
    dbUser?: { id: number };
    cloudSettings: { DeviceId: string };
    notificationList?: NotificationHistoryItem[];
    pushNotificationObj?: PushNotificationRecord;
  };
  // Overlays in order of creation. The first load makes none, so index 0 is the first reload or
  // mark-all overlay that the test itself causes.
  let overlays: ReturnType<typeof overlay>[];
  // The callback the page registered for app state changes; calling it with true plays a return to
  // the foreground.
  let stateHandler: ((isActive: boolean) => void) | undefined;
  let pushEvents: BehaviorSubject<PushNotificationEvent>;
  // These mocks are created once and shared by all tests, so calls and behaviour have to be reset
  // in the setup below.
  const notificationHistory = vi.fn();
  const markReadNotification = vi.fn();
  const setNotificationCount = vi.fn();
  const trackPageView = vi.fn();
  const createAlert = vi.fn();
  const createModal = vi.fn();
  const stopState = vi.fn();

  beforeEach(() => {
    // Clears the recorded calls but leaves implementations in place, which is why the defaults are
    // set again below. createModal gets no default, so a test that opens a row has to supply its
    // own modal.
    vi.clearAllMocks();
    // Must come before the page is entered, or its timers would be scheduled on the real clock and
    // advancing the fake one would not fire them.
    vi.useFakeTimers();
    overlays = [];
    stateHandler = undefined;
    // A BehaviorSubject hands its latest value to each new subscriber. The empty event has no
    // type, so the page ignores it on first entry and no extra reload is counted.
    pushEvents = new BehaviorSubject<PushNotificationEvent>({});
    // Object.assign writes through the accessors of the instance, so the push record stays one
    // that redraws its readers. Spreading into a plain object would lose the accessors. The page
    // gets this same object, so tests can change it after entry.
    settings = Object.assign(new DrawnSettings(), {
      dbUser: { id: 1001 },
      cloudSettings: { DeviceId: 'VSK100231' },
      pushNotificationObj: {
        registrationPermission: true,
        registrationType: 'APNS' as const,
        deviceId: 'phone-1',
        badgeCount: 5,
      },
    });
    notificationHistory.mockResolvedValue(history(30));
    markReadNotification.mockResolvedValue(undefined);
    // Stands in for the service's write to the record. Both 0 and undefined are stored as null, in
    // line with unreadCount, which never gives 0.
    setNotificationCount.mockImplementation((count: number | null | undefined) =>
      writeCount(count || null),
    );
    // The alert only keeps its options and no button is ever pressed, so the mark-all tests call
    // markAllAsReadFunction directly instead of going through the question.
    createAlert.mockImplementation(async (options: unknown) => ({ options, present: vi.fn() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: APIService, useValue: { notificationHistory } },
        { provide: SettingsService, useValue: settings },
        {
          provide: PushNotificationsService,
          useValue: {
            markReadNotification,
            setNotificationCount,
            notifications: pushEvents.asObservable(),
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView } },
        {
          provide: AppLifecyclePort,
          useValue: {
            onAppStateChange: (handler: (isActive: boolean) => void) => {
              stateHandler = handler;
              return stopState;
            },
          },
        },
        { provide: AlertController, useValue: { create: createAlert } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { message: string }) => {
              const made = overlay();
              // Goes through the fixture's setter, so the opening text becomes the first entry of
              // `shown`, as in "Marking read (0/5)".
              made.message = options.message;
              overlays.push(made);
              return made;
            }),
          },
        },
        { provide: ModalController, useValue: { create: createModal } },
      ],
    });
  });

  afterEach(() => {
    // Timers still pending on the fake clock, such as the overlay cap of a finished mark-all run,
    // are dropped here and cannot fire in a later test.
    vi.useRealTimers();
  });

  /** As the push service writes the count: in the record, which is then assigned again. */
  function writeCount(count: number | null) {
    // The record has to exist: a test that unsets it must not reach this write, or the assignment
    // below throws.
    const record = settings.pushNotificationObj!;
    record.badgeCount = count;
    settings.pushNotificationObj = record;
  }

  // Creates the page and brings it to the state after its first load. The Ionic hook is called by
  // hand because the test bed does not fire it. The 200 ms cover the zero-delay timers that load
  // the history, count the unread items and store the badge; the second redraw then shows the
  // result.
  async function enter() {
    const fixture = TestBed.createComponent(NotificationsPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the element anew on each call, so results follow the latest redraw; an array taken
    // earlier does not gain or lose rows.
    const all = (test: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
    const text = (test: string) => all(test)[0]?.textContent?.trim();
    const texts = (test: string, within: HTMLElement) =>
      [...within.querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.trim());
    const redraw = () => fixture.detectChanges();
    return { fixture, page, el, all, text, texts, redraw };
  }

  // loadData works inside a zero-delay timer and returns nothing to await, so the clock has to be
  // run before the rows are read.
  async function scroll(page: NotificationsPage) {
    page.loadData(scrollEvent());
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('paging', () => {
    // With 30 items the pages are 12, 12 and 6 rows. The trigger is still on at 30 rows, because
    // only a scroll that finds nothing turns it off: the third one slices from 36 and gets an
    // empty page. With exactly 12 items the first scroll already does.
    it.each([
      [30, [12, 24, 30, 30], [true, true, true, false]],
      [12, [12, 12], [true, false]],
    ])('a history of %i items: rows %j as the end is reached', async (size, rows, on) => {
      notificationHistory.mockResolvedValue(history(size));
      const { page } = await enter();
      const seen = [page.localNotificationList().length];
      const triggers = [page.scrollEnabled()];
      while (seen.length < rows.length) {
        await scroll(page);
        seen.push(page.localNotificationList().length);
        triggers.push(page.scrollEnabled());
      }
      expect(seen).toEqual(rows);
      expect(triggers).toEqual(on);
    });

    it('a pull after the end shows the first 12 again and switches the trigger on', async () => {
      const { page } = await enter();
      // Two scrolls reach 30 rows and the third finds none, which turns the trigger off.
      for (let i = 0; i < 3; i++) {
        await scroll(page);
      }
      expect(page.scrollEnabled()).toBe(false);
      const pull = pullEvent();
      await page.refreshData(pull, false);
      expect(page.localNotificationList()).toHaveLength(12);
      expect(page.scrollEnabled()).toBe(true);
      expect((pull as { target: { complete: () => void } }).target.complete).toHaveBeenCalled();
      expect(overlays).toHaveLength(0);
    });

    it('after mark-all every row shows once and a scroll adds nothing', async () => {
      notificationHistory.mockResolvedValue(history(30, [0, 13, 29]));
      const { page } = await enter();
      await page.markAllAsReadFunction();
      await vi.advanceTimersByTimeAsync(2000);
      // Mark-all drew all 30 rows and set the page counter to 3, so this scroll slices from 36 and
      // adds nothing. A counter left at 1 would append rows 12 to 23 a second time.
      await scroll(page);
      const ids = page.localNotificationList().map((item) => item.id);
      expect(ids).toHaveLength(30);
      expect(new Set(ids).size).toBe(30);
      expect(page.scrollEnabled()).toBe(false);
    });
  });

  describe('unread count', () => {
    // The empty cases expect null, not 0, since the count falls back to null when no item is
    // unread.
    it.each([
      ['"Fire" hazards counted', history(5, [0, 2], [0]), 2],
      ['nothing unread', history(5), null],
      ['an empty history', [], null],
    ])('%s', (_, items, count) => {
      expect(unreadCount(items)).toBe(count);
    });

    it('becomes the app badge after a load, and is not stored before push has started', async () => {
      notificationHistory.mockResolvedValue(history(6, [1, 4], [4]));
      const first = await enter();
      expect(settings.pushNotificationObj?.badgeCount).toBe(2);
      // Destroying the first page stops its listeners before the record is removed, so only the
      // second page acts on the shared settings.
      first.fixture.destroy();

      settings.pushNotificationObj = undefined;
      notificationHistory.mockResolvedValue(history(6));
      const { page, all } = await enter();
      expect(page.ttlUnread).toBeNull();
      expect(settings.pushNotificationObj).toBeUndefined();
      expect(all('notifications-unread')).toHaveLength(0);
      expect(all('notifications-mark-all')).toHaveLength(0);
    });
  });

  describe('mark all', () => {
    it('asks first, with the "Fire" warning in bold', async () => {
      const { page } = await enter();
      await page.markAllAsRead();
      const options = createAlert.mock.calls[0][0];
      expect(options).toMatchObject({ header: 'Information', message: MARK_ALL_MESSAGE });
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Okay', 'Cancel']);
    });

    it('counts 1/5 to 3/5 past two "Fire" items, one at a time, and ends "Complete!"', async () => {
      notificationHistory.mockResolvedValue(history(14, [0, 3, 5, 8, 13], [3, 8]));
      let inFlight = 0;
      let overlapped = false;
      // Each acknowledgement takes 50 ms, so a second one started before the first ended would
      // find inFlight above 0. Writing 2 at the end plays the service updating the badge to the
      // two "Fire" items that stay unread.
      markReadNotification.mockImplementation(async () => {
        overlapped ||= inFlight > 0;
        inFlight++;
        await new Promise((resolve) => setTimeout(resolve, 50));
        inFlight--;
        writeCount(2);
      });
      const { page, all, texts, redraw } = await enter();
      // Not awaited yet: the run waits on fake timers and would never settle until the clock is
      // moved.
      const run = page.markAllAsReadFunction();
      await vi.advanceTimersByTimeAsync(500);
      await run;
      const [marking] = overlays;
      // The total of 5 includes the two "Fire" items, but the counter moves only for items that
      // are sent, so it ends at 3/5.
      expect(marking.shown).toEqual([
        'Marking read (0/5)',
        'Marking read (1/5)',
        'Marking read (2/5)',
        'Marking read (3/5)',
        'Complete!',
      ]);
      expect(marking.spinner).toBeNull();
      expect(overlapped).toBe(false);
      expect(markReadNotification.mock.calls.map(([item]) => item.id)).toEqual([100, 105, 113]);
      // The run ends at about 150 ms and keeps "Complete!" up for 1000 ms more, so at 500 ms the
      // overlay is still open and at 1500 ms it has closed once.
      expect(marking.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(marking.dismiss).toHaveBeenCalledOnce();
      redraw();
      const bold = all('notification-row').filter((row) => row.classList.contains('unread'));
      const titles = bold.map((row) => texts('notification-row-title', row)[0]);
      expect(titles).toEqual(['Item 3', 'Item 8']);
      expect(setNotificationCount).toHaveBeenLastCalledWith(2);
    });

    it('with nothing unread in the history closes at once and sends nothing', async () => {
      // A stored badge of 3 must not matter: the total is recounted from the loaded history, where
      // all items are read.
      settings.pushNotificationObj!.badgeCount = 3;
      const { page } = await enter();
      await page.markAllAsReadFunction();
      expect(overlays[0].shown).toEqual(['Marking read (0/0)']);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
      expect(markReadNotification).not.toHaveBeenCalled();
    });

    it('stops at the first failure, keeping what was acknowledged', async () => {
      notificationHistory.mockResolvedValue(history(10, [1, 2, 3]));
      // The third answer would succeed, so exactly two calls prove that the run stopped by itself
      // at the failure.
      markReadNotification
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce({ status: 500 })
        .mockResolvedValue(undefined);
      const { page } = await enter();
      await page.markAllAsReadFunction();
      expect(markReadNotification).toHaveBeenCalledTimes(2);
      expect(overlays[0].shown).not.toContain('Complete!');
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
      expect(page.history.map((item) => item.isAcknowledged).slice(1, 4)).toEqual([
        true,
        false,
        false,
      ]);
      // Passes the 6 s cap of three items. That timer still fires, but the overlay was already
      // closed at the failure and must not be dismissed again.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
    });

    it('a slow run loses its overlay after N × 2 s and still goes to the end', async () => {
      notificationHistory.mockResolvedValue(history(4, [0, 1]));
      markReadNotification.mockImplementation(
        () => new Promise((resolve) => setTimeout(resolve, 3000)),
      );
      const { page } = await enter();
      void page.markAllAsReadFunction();
      // Two items give a cap of 4000 ms while each acknowledgement takes 3000 ms, so the overlay
      // goes during the second one. The run ends at 6000 ms, inside the next step.
      await vi.advanceTimersByTimeAsync(4100);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(3000);
      expect(markReadNotification).toHaveBeenCalledTimes(2);
      expect(overlays[0].shown.at(-1)).toBe('Complete!');
    });
  });

  describe('loads', () => {
    it('shows placeholders, then the rows, header badges and total', async () => {
      let answer!: (items: NotificationHistoryItem[]) => void;
      // Holds the answer back, so enter() returns with the load still open and the placeholders
      // drawn.
      notificationHistory.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { page, all, text, redraw } = await enter();
      expect(all('notifications-placeholders')).toHaveLength(1);
      answer(history(30, [0, 1]));
      await vi.advanceTimersByTimeAsync(10);
      redraw();
      expect(all('notifications-placeholders')).toHaveLength(0);
      expect(all('notification-row')).toHaveLength(12);
      expect(text('notifications-unread')).toBe('2');
      expect(text('notifications-total')).toBe('30');
      expect(all('notifications-mark-all')).toHaveLength(1);
      expect(notificationHistory).toHaveBeenCalledWith(1001, 'VSK100231');
      expect(trackPageView).toHaveBeenCalledWith('notifications');
      expect(page.initialized()).toBe(true);
    });

    it('a failed reload keeps the rows, drops the badges and names the status', async () => {
      const { page, all, text, redraw } = await enter();
      notificationHistory.mockRejectedValue({ status: 503 });
      await page.refreshData(null, true);
      redraw();
      expect(createAlert.mock.calls[0][0]).toMatchObject({
        header: 'Error',
        message: `${LOAD_ERROR_MESSAGE}(503)`,
        backdropDismiss: true,
        buttons: ['Okay'],
      });
      // The rows come from the page's own signal and survive the failure, whereas the total and
      // the mark-all button follow the cached history, which the failure empties.
      expect(all('notification-row')).toHaveLength(12);
      expect(text('notifications-none')).toBe('No Notifications');
      expect(all('notifications-total')).toHaveLength(0);
      expect(all('notifications-mark-all')).toHaveLength(0);
      expect(overlays[0].dismiss).toHaveBeenCalledOnce();
    });

    it.each([
      ['no list', new TypeError('history.map is not a function')],
      [
        'no JSON, with status 200',
        new HttpErrorResponse({ status: 200, statusText: 'OK', error: { text: '<html>' } }),
      ],
    ])('an answer that is %s is a failure with its alert, and no HTTP failure', async (_, err) => {
      notificationHistory.mockRejectedValue(err);
      const { page } = await enter();
      // Neither error carries a failing HTTP status, so the alert shows 0, even for the answer
      // that came with status 200.
      expect(createAlert.mock.calls[0][0].message).toBe(`${LOAD_ERROR_MESSAGE}(0)`);
      expect(page.initialized()).toBe(true);
    });

    it('reloads on resume after a second and on typed pushes, until the page is left', async () => {
      const { page } = await enter();
      expect(notificationHistory).toHaveBeenCalledTimes(1);
      stateHandler?.(true);
      // Stops one millisecond short of the 1000 ms resume delay, so the next step pins the exact
      // moment of the reload.
      await vi.advanceTimersByTimeAsync(999);
      expect(notificationHistory).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(notificationHistory).toHaveBeenCalledTimes(2);
      expect(overlays).toHaveLength(1);

      pushEvents.next({ type: 'foreground', notification: { id: 1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(notificationHistory).toHaveBeenCalledTimes(3);
      expect(overlays).toHaveLength(1);

      page.ionViewWillLeave();
      expect(stopState).toHaveBeenCalledOnce();
      // The page no longer listens, yet the subject keeps this event as its latest value, and the
      // next entry receives it.
      pushEvents.next({ type: 'background', notification: { id: 2 } });
      await vi.advanceTimersByTimeAsync(2000);
      expect(notificationHistory).toHaveBeenCalledTimes(3);

      // A second entry shows the old rows under the overlay and replays the last push once.
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(10);
      // Of the two new calls, one is the entry's own reload under an overlay, as rows are already
      // present, and the other is the replayed push, which reloads without one.
      expect(notificationHistory).toHaveBeenCalledTimes(5);
      expect(overlays).toHaveLength(2);
    });
  });

  it('a tapped row with a second line shows its first line at once, as the detail does', async () => {
    const records = history(3, [0]);
    records[0].message =
      'About 80 homes on your street are without power.\nCrews expect power back.';
    notificationHistory.mockResolvedValue(records);
    createModal.mockResolvedValue({
      present: vi.fn().mockResolvedValue(undefined),
      // This promise never settles, so the detail stays open and nothing that follows its closing
      // can affect the row.
      onDidDismiss: () => new Promise(vi.fn()),
    });
    const { all } = await enter();
    const row = all('notification-row')[0];
    row.click();
    // Well short of the 250 ms after which the row turns read, so the shortened text cannot come
    // from that later redraw.
    await vi.advanceTimersByTimeAsync(20);
    expect(row.querySelector('.message')?.textContent).toBe(
      'About 80 homes on your street are without power.',
    );
  });

  it('a tapped row turns read 250 ms later and its closing sets the badge', async () => {
    notificationHistory.mockResolvedValue(history(3, [0]));
    let dismissed!: () => void;
    createModal.mockResolvedValue({
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    });
    const { page, all, text } = await enter();
    const item = page.localNotificationList()[0];
    const row = all('notification-row')[0];
    expect(row.classList).toContain('unread');
    const opened = page.showNotification(item);
    await vi.advanceTimersByTimeAsync(249);
    expect(item.isAcknowledged).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(item.isAcknowledged).toBe(true);
    // Drawn by the timer itself, with no redraw from the test.
    await vi.advanceTimersByTimeAsync(20);
    expect(row.classList).not.toContain('unread');
    expect(row.querySelector('[data-test="notification-row-read"]')).not.toBeNull();
    expect(createModal).toHaveBeenCalledWith({
      component: NotificationPage,
      componentProps: { notification: item },
    });
    // Changed while the detail is open: the page must read the badge after closing and pass 4, not
    // the 1 counted at load.
    writeCount(4);
    dismissed();
    await opened;
    expect(setNotificationCount).toHaveBeenCalledWith(4);
    await vi.advanceTimersByTimeAsync(20);
    expect(text('notifications-unread')).toBe('4');
  });
});
