/*
 * Checks what the notification detail page shows and reports when it opens. Each test renders the
 * real page over stubbed services, enters it through open and reads the result by data-test
 * attributes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../ionic/overlay-controllers';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { PushNotificationsService } from '../../../services/push/push-notifications.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { ShownNotification } from '../../auth/app/notification/notification-content';
import { NotificationAOPage } from './notification-ao.page';

describe('NotificationAOPage', () => {
  const markReadNotification = vi.fn();
  const notificationHistory = vi.fn();
  const trackNotificationsPageView = vi.fn();
  let settings: { dbUser: { id: number }; cloudSettings: object; notificationList?: unknown };

  beforeEach(() => {
    vi.clearAllMocks();
    // The provider below gets a spread copy, so fields the page assigns on the service do not show
    // up on this object.
    settings = { dbUser: { id: 1003 }, cloudSettings: {} };
    markReadNotification.mockResolvedValue(undefined);
    notificationHistory.mockResolvedValue([{ id: 1, isAcknowledged: true }]);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: APIService, useValue: { notificationHistory } },
        { provide: AppAnalytics, useValue: { trackNotificationsPageView } },
        { provide: PushNotificationsService, useValue: { markReadNotification } },
        { provide: SettingsService, useValue: { ...settings, showInAppBrowser: vi.fn() } },
      ],
    });
  });

  async function open(record: ShownNotification) {
    const fixture = TestBed.createComponent(NotificationAOPage);
    // Set before the first change detection, so the first rendering already has the record.
    fixture.componentInstance.notification = record;
    fixture.detectChanges();
    // Called by hand, because no Ionic outlet is there to fire the lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Undefined means the element is absent; an element that is there but blank would give an
    // empty string.
    return (test: string) =>
      el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? undefined;
  }

  // The first line is the message and the second the note; a third line such as "Thanks" appears
  // in neither. A leading line feed leaves the message out but keeps the note.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['three lines', 'Out\nBack by 6\nThanks', 'Out', 'Back by 6'],
    ['one line', 'Out on Cedar Ave', 'Out on Cedar Ave', undefined],
    ['an empty message', '', undefined, undefined],
    ['a leading line feed', '\nBack by 6', undefined, 'Back by 6'],
  ])('%s: message and note, the same at a second opening', async (_, message, first, note) => {
    const record: ShownNotification = { id: 7, message };
    // Both openings share one record, so a page that cut the message up in place would fail the
    // second round.
    for (let opening = 0; opening < 2; opening++) {
      const text = await open(record);
      expect([text('notification-message'), text('notification-note')]).toEqual([first, note]);
    }
    // Two openings give two acknowledgements; the page does not skip the second.
    expect(markReadNotification).toHaveBeenCalledTimes(2);
  });

  it('acknowledges, reports "notification_ampora" with the category and recaches', async () => {
    const record: ShownNotification = { id: 9101, message: 'A', eventCategory: 'Outage' };
    await open(record);
    expect(markReadNotification).toHaveBeenCalledWith(record);
    expect(trackNotificationsPageView).toHaveBeenCalledWith('notification_ampora', 'Outage');
    // The second argument is undefined because cloudSettings is an empty object in this fixture.
    expect(notificationHistory).toHaveBeenCalledWith(1003, undefined);
  });
});
