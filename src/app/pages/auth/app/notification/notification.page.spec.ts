/*
 * Opens NotificationPage on various records and checks what is drawn, what is reported and what
 * happens to the cached history. The helper open sets the input, draws the page, enters it and
 * waits for the acknowledgement chain to finish, so tests can inspect the result straight after
 * it. The service mocks are shared by the suite, while the settings object is new for each test;
 * the page writes the fetched history into that object.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { UserCaches } from '../../../../services/session/user-caches';
import { ShownNotification } from './notification-content';
import { NotificationPage } from './notification.page';

describe('NotificationPage', () => {
  const dismiss = vi.fn().mockResolvedValue(true);
  const markReadNotification = vi.fn();
  const notificationHistory = vi.fn();
  const trackNotificationsPageView = vi.fn();
  const showInAppBrowser = vi.fn();
  // The tests compare this array by identity, so a cached copy would not count as the same list.
  const freshHistory = [{ id: 1, title: 'Power Restored', image: 'assets/x.svg', date: 'now' }];
  let settings: { notificationList?: unknown[] } & Record<string, unknown>;

  beforeEach(() => {
    // Clears the recorded calls. The two mocks that tests turn into failures get their successful
    // answers again just below.
    vi.clearAllMocks();
    markReadNotification.mockResolvedValue(undefined);
    notificationHistory.mockResolvedValue(freshHistory);
    settings = {
      dbUser: { id: 7 },
      cloudSettings: { DeviceId: 'VS-100' },
      notificationList: [],
      showInAppBrowser,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: APIService, useValue: { notificationHistory } },
        { provide: AppAnalytics, useValue: { trackNotificationsPageView } },
        { provide: PushNotificationsService, useValue: { markReadNotification } },
        { provide: SettingsService, useValue: settings },
      ],
    });
  });

  async function open(notification: ShownNotification) {
    const fixture = TestBed.createComponent(NotificationPage);
    // Has to precede the first change detection, because ngOnInit reads the record and cuts its
    // message there.
    fixture.componentRef.setInput('notification', notification);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    // A real timer turn, which comes after the promise callbacks of acknowledging and refetching
    // have run.
    await new Promise((resolve) => setTimeout(resolve));
    const el: HTMLElement = fixture.nativeElement;
    const shown = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
    // Gives undefined for an element that is not drawn and an empty string for one drawn without
    // text; the tests rely on that difference.
    const text = (test: string) => shown(test)?.textContent?.trim();
    return { page: fixture.componentInstance, el, shown, text };
  }

  it('acknowledges the record, reports the view with its category and recaches the history', async () => {
    const record: ShownNotification = {
      id: 31,
      title: 'Fire Hazard',
      message: 'Check the panel',
      eventCategory: 'Fire',
      isAcknowledged: true,
      image: 'assets/imgs/notifications/fire_hazard.svg',
      date: 'Tuesday, March 4, 2025 9:15 AM',
    };
    const { text, shown } = await open(record);
    expect(markReadNotification).toHaveBeenCalledExactlyOnceWith(record);
    expect(trackNotificationsPageView).toHaveBeenCalledExactlyOnceWith('notification', 'Fire');
    // The user's id and the device id from the cloud settings, both taken from the stubbed
    // settings.
    expect(notificationHistory).toHaveBeenCalledWith(7, 'VS-100');
    expect(settings.notificationList).toBe(freshHistory);
    expect(text('notification-title')).toBe('Fire Hazard');
    expect(text('notification-date')).toBe(record.date);
    expect(shown('notification-icon')?.getAttribute('src')).toBe(record.image);
  });

  // The two failures stop the chain at different points: a failed acknowledgement returns before
  // any history is asked for, a failed history request comes after a successful acknowledgement.
  it.each([
    ['acknowledgement', () => markReadNotification.mockRejectedValue({ status: 500 })],
    ['history request', () => notificationHistory.mockRejectedValue({ status: 0 })],
  ])('keeps the cached history and stays usable when the %s fails', async (_, fail) => {
    fail();
    const cached = settings.notificationList;
    const { shown } = await open({ id: 2, title: 'Offline' });
    expect(settings.notificationList).toBe(cached);
    // The close button must still work after the failure; it dismisses with true.
    shown('notification-close')?.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('does not cache a history that answers after its user left', async () => {
    let answer!: (list: unknown[]) => void;
    // The promise executor runs at once, so answer is already assigned when the page makes its
    // request and the test can settle it later.
    notificationHistory.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const cached = settings.notificationList;
    await open({ id: 2, title: 'Offline' });
    expect(notificationHistory).toHaveBeenCalledOnce();
    // The caches are cleared between request and answer, so the late list must not reach
    // notificationList.
    TestBed.inject(UserCaches).clearAll();
    answer(freshHistory);
    await new Promise((resolve) => setTimeout(resolve));
    expect(settings.notificationList).toBe(cached);
  });

  // Only the first two lines count: "A\nB\nC" gives message A and note B, and C is dropped. With
  // an empty first line the message element is not drawn at all, but the note is.
  it.each([
    ['A\nB\nC', 'A', 'B'],
    ['One line', 'One line', undefined],
    ['\nSecond', undefined, 'Second'],
  ])(
    'shows %j as its message and note, the same on a second opening',
    async (message, first, note) => {
      const record: ShownNotification = { id: 3, message };
      // Both rounds use the same record. The first changes "A\nB\nC" to "A" with note "B"; the
      // second finds no line break in "A" and leaves the note alone.
      for (let opening = 0; opening < 2; opening++) {
        const { text } = await open(record);
        expect(text('notification-message')).toBe(first);
        expect(text('notification-note')).toBe(note);
      }
      // An empty first line is stored as an empty string, although its element is absent from the
      // page.
      expect(record.message).toBe(first ?? '');
    },
  );

  it.each([
    ['https://vesk.example/outage-map', true],
    ['tel:+15551234567', true],
    ['mailto:help@vesk.example', true],
    ['http://vesk.example/outage-map', false],
    ['javascript:alert(1)', false],
    ['/outages', false],
  ])('link %s is offered and opened: %s', async (linkUrl, opened) => {
    const { page, shown } = await open({ id: 4, linkUrl, linkText: 'See more' });
    shown('notification-link')?.click();
    // Called directly as well, since the method checks the link itself and not only through the
    // hidden button. An accepted link is therefore opened twice, once by the click and once here;
    // a refused one not at all.
    page.openExternalLink(linkUrl);
    expect(shown('notification-link') !== null).toBe(opened);
    expect(showInAppBrowser.mock.calls).toEqual(opened ? [[linkUrl], [linkUrl]] : []);
  });

  it('shows push text as text and loads only https or packaged pictures', async () => {
    const { el, text, shown } = await open({
      id: 5,
      title: '<img src=x onerror=alert(1)>Storm',
      message: '<b>Stay safe</b>',
      linkUrl: 'https://vesk.example/storm',
      linkText: '',
      logoUrl: 'http://partner.example/logo.png',
      image: 'javascript:alert(1)',
    });
    expect(text('notification-title')).toBe('<img src=x onerror=alert(1)>Storm');
    expect(text('notification-message')).toBe('<b>Stay safe</b>');
    // No element may arise from the texts, and neither the http logo nor the javascript icon may
    // produce a picture in the content.
    expect(el.querySelector('b, ion-content img')).toBeNull();
    // The link is still offered when its text is empty: the element exists and holds no text.
    expect(shown('notification-link')?.textContent?.trim()).toBe('');
    expect(shown('notification-date')).toBeNull();
  });

  it.each([
    ['https://partner.example/logo.png', true],
    ['assets/imgs/vesk_logo_title.svg', true],
    ['http://partner.example/logo.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('logo %s is shown: %s', async (logoUrl, visible) => {
    const { shown } = await open({ id: 6, logoUrl });
    // A logo that is not drawn gives undefined, which is turned into null to match the expected
    // value.
    expect(shown('notification-logo')?.getAttribute('src') ?? null).toBe(visible ? logoUrl : null);
  });
});
