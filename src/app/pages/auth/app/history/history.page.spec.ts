/*
 * Drives the history page through its Ionic entry hooks with a fixed clock and a backend whose
 * replies the tests hand out by themselves. Each load leaves a pending entry in the shared
 * requests list, so a test can answer late, out of order or with a failure and then look at the
 * drawn grid, arrows and alerts. The settings object is shared too: tests change its user in place
 * and publish to make the page reload. Nothing loads until enter has run the hooks, and drawn
 * results are read after settling.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { Settings } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { PowerQualityEvent } from '../../../../../api/fire/model';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { ExtendedUser } from '../../../../models/extended-user';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { notificationIcon, notificationLegend } from '../../../../services/push/notification-types';
import { SettingsService } from '../../../../services/settings/settings.service';
import { StorageService } from '../../../../services/store/storage.service';
import { HistoryPage, LOAD_ERROR_MESSAGE } from './history.page';

/**
 * Takes over the real component's selector, so the page's template still finds an element to match
 * without the real one's services.
 */
@Component({ selector: 'app-location-select', template: '' })
class FakeLocationSelect {
  /**
   * Declared because Angular rejects a template binding to an input the component does not have.
   */
  readonly prepend = input<string>();
}

/**
 * One unanswered history request: its arguments, and the two functions that settle the promise the
 * page is waiting on.
 */
interface Pending {
  args: unknown[];
  resolve: (events: PowerQualityEvent[]) => void;
  reject: (err: unknown) => void;
}

describe('HistoryPage', () => {
  // In call order, so requests[0] is the load made on entry and requests.at(-1) the latest one.
  let requests: Pending[];
  let settings: { dbUser: ExtendedUser; settingsObject: BehaviorSubject<object | null> };
  const trackPageView = vi.fn();
  const storageSet = vi.fn();
  const navigateByUrl = vi.fn();
  const createAlert = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    // The page logs the shift after every accepted reply.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The phone: 5 March 2026, noon in New York.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked; setTimeout stays real, and settle relies on it.
    vi.setSystemTime(new Date('2026-03-05T17:00:00Z'));
    Settings.defaultZone = 'America/New_York';
    requests = [];
    // Built anew for each test, since tests change the serial number and the site zone in place.
    settings = {
      dbUser: {
        id: 42,
        default_device: {
          serialNumber: 'VS0000001',
          site: { timeZone: 'America/New_York' },
          group: { thumbnailUrl: '' },
        },
      },
      settingsObject: new BehaviorSubject<object | null>({}),
    };
    // The page chains a catch on the result, so the mock has to return a promise.
    storageSet.mockResolvedValue(undefined);
    createAlert.mockResolvedValue({ present: vi.fn() });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APIService,
          useValue: {
            // The promise stays open until a test calls resolve or reject on the entry pushed
            // here.
            notificationHistoryByMonth: (...args: unknown[]) =>
              new Promise((resolve, reject) => requests.push({ args, resolve, reject })),
            getNotificationIcon: notificationIcon,
            getNotificationLegend: notificationLegend,
          },
        },
        { provide: SettingsService, useValue: settings },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: StorageService, useValue: { set: storageSet } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: AlertController, useValue: { create: createAlert } },
      ],
    }).overrideComponent(HistoryPage, {
      remove: { imports: [LocationSelectComponent] },
      add: { imports: [FakeLocationSelect] },
    });
  });

  // Real time, the spies and the zone are global, so all are put back.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Settings.defaultZone = 'system';
  });

  // Opens the page as Ionic would and returns readers for the drawn result. The hooks are called
  // by hand because no Ionic outlet is involved; the settings value present at creation arrives
  // before them and starts no load.
  async function enter() {
    const fixture = TestBed.createComponent(HistoryPage);
    const page = fixture.componentInstance;
    await fixture.whenStable();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const el: HTMLElement = fixture.nativeElement;
    // A timer turn lets the callbacks of settled promises run first; whenStable then waits for the
    // redraw their signals cause.
    const settle = async () => {
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
    };
    await settle();
    const one = (test: string) =>
      el.querySelector<HTMLElement & { disabled?: boolean }>(`[data-test="${test}"]`)!;
    const day = (date: string) => el.querySelector<HTMLElement>(`[data-date="${date}"]`)!;
    // The pair is back, forward, with true meaning enabled.
    const arrows = () => [!one('history-prev').disabled, !one('history-next').disabled];
    const title = () => one('history-month').textContent?.trim();
    // Gives "date:count" for days with at least one event, so an empty month reads as an empty
    // list.
    const eventDays = () =>
      Array.from(el.querySelectorAll<HTMLElement>('[data-test="history-day"]'))
        .filter((cell) => cell.dataset['events'] !== '0')
        .map((cell) => `${cell.dataset['date']}:${cell.dataset['events']}`);
    return { fixture, page, el, settle, one, day, arrows, title, eventDays };
  }

  const sag = (eventTimestampLocal: string): PowerQualityEvent => ({
    eventType: 'Sag',
    eventTimestampLocal,
  });

  it('loads the current month on entry, with today and later disabled', async () => {
    const { settle, day, arrows, title, el, eventDays } = await enter();
    // A single request shows that the initial settings value and the entry did not both load.
    expect(requests.map((r) => r.args)).toEqual([['VS0000001', 42, 2026, 3]]);
    expect(storageSet).toHaveBeenCalledWith('typeselect', 'quality');
    expect(trackPageView).toHaveBeenCalledWith(AppAnalytics.Screen.PowerQualityHistoryPage);
    expect(title()).toBe('March - 2026');
    expect(arrows()).toEqual([false, false]);

    requests[0].resolve([
      sag('2026-03-03T14:00:00Z'),
      { eventType: 'Swell', eventTimestampLocal: '2026-03-03T09:00:00Z' },
      sag('2026-03-05T13:00:00Z'),
    ]);
    await settle();
    // Back opens once the reply is in; forward stays shut because March 2026 is the current month.
    expect(arrows()).toEqual([true, false]);
    // Today's events are not shown.
    expect(eventDays()).toEqual(['2026-03-03:2']);
    expect(day('2026-03-03').querySelector('[data-test="history-badge"]')?.textContent).toBe('2');
    // Swell was sent second but happened at 09:00Z, before the 14:00Z Sag, so its colours are
    // expected first.
    const [swell, sagColours] = ['Swell', 'Sag'].map((t) => notificationIcon(t).notifColor);
    const drawn = Array.from(day('2026-03-03').querySelectorAll('polygon'), (p) => [
      p.getAttribute('stroke'),
      p.getAttribute('fill'),
    ]);
    expect(drawn).toEqual([swell, sagColours]);
    const disabled = Array.from(el.querySelectorAll<HTMLElement>('[data-disabled="true"]'));
    // Days 5 to 31 are disabled: 31 - 5 + 1 = 27.
    expect(disabled.map((c) => c.dataset['date'])).toHaveLength(27);
    expect(disabled[0].dataset['date']).toBe('2026-03-05');
    // March 2026 starts on a Sunday and ends on a Tuesday: 0 + 31 + 4 = 35, extended by a week to
    // 42.
    expect(el.querySelectorAll('.cell')).toHaveLength(42);
  });

  it('moves between months, forward up to the current one', async () => {
    const { settle, arrows, title, el, one } = await enter();
    requests[0].resolve([]);
    await settle();

    one('history-prev').click();
    await settle();
    expect(title()).toBe('February - 2026');
    expect(requests.at(-1)!.args).toEqual(['VS0000001', 42, 2026, 2]);
    // Back waits for the reply, while forward opens at once for a past month.
    expect(arrows()).toEqual([false, true]);
    // February 2026 fills exactly four weeks, and the added week makes 35 cells.
    expect(el.querySelectorAll('.cell')).toHaveLength(35);
    expect(el.querySelectorAll('[data-disabled="true"]')).toHaveLength(0);
    requests.at(-1)!.resolve([]);
    await settle();
    expect(arrows()).toEqual([true, true]);

    // The second click comes before January's reply is handled, so that reply is dropped and the
    // page goes straight on to December.
    one('history-prev').click();
    requests.at(-1)!.resolve([]);
    one('history-prev').click();
    await settle();
    expect(title()).toBe('December - 2025');
    expect(requests.at(-1)!.args).toEqual(['VS0000001', 42, 2025, 12]);

    // December to March takes three steps, each answered before the next click.
    for (let i = 0; i < 3; i++) {
      requests.at(-1)!.resolve([]);
      await settle();
      one('history-next').click();
    }
    await settle();
    expect(title()).toBe('March - 2026');
    expect(requests.at(-1)!.args).toEqual(['VS0000001', 42, 2026, 3]);
    requests.at(-1)!.resolve([]);
    await settle();
    expect(arrows()).toEqual([true, false]);
  });

  it('ignores an answer for a month no longer shown', async () => {
    const { settle, title, one, eventDays, arrows } = await enter();
    one('history-prev').click();
    await settle();
    // March's reply arrives while February is shown: it must neither fill the grid nor open the
    // back arrow, which still waits for February's own reply.
    requests[0].resolve([sag('2026-03-02T15:00:00Z')]);
    await settle();
    expect(title()).toBe('February - 2026');
    expect(eventDays()).toEqual([]);
    expect(arrows()).toEqual([false, true]);

    requests[1].resolve([sag('2026-02-10T15:00:00Z')]);
    await settle();
    expect(eventDays()).toEqual(['2026-02-10:1']);

    // A late failure of a month left behind raises no alert either.
    one('history-next').click();
    await settle();
    one('history-prev').click();
    await settle();
    // Index 2 is the March load from the forward click; by now February is shown again, under
    // request 3.
    requests[2].reject(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    await settle();
    expect(createAlert).not.toHaveBeenCalled();
  });

  it('reloads the shown month when the settings are published again', async () => {
    const { settle } = await enter();
    expect(requests).toHaveLength(1);
    // Changing the serial alone starts nothing; the publish on the next line triggers the load,
    // which then reads the new serial.
    settings.dbUser.default_device!.serialNumber = 'VS0000002';
    settings.settingsObject.next({});
    await settle();
    expect(requests.map((r) => r.args[0])).toEqual(['VS0000001', 'VS0000002']);
  });

  it('shows the error alert once and enables the back arrow', async () => {
    const { settle, arrows, eventDays } = await enter();
    requests[0].reject(new HttpErrorResponse({ status: 404, statusText: 'Not Found' }));
    await settle();
    expect(createAlert).toHaveBeenCalledTimes(1);
    expect(createAlert).toHaveBeenCalledWith({
      header: 'Error',
      message: LOAD_ERROR_MESSAGE + 'Not Found 404',
      backdropDismiss: true,
      buttons: ['Okay'],
    });
    expect(LOAD_ERROR_MESSAGE).toBe(
      "Can't load notification data. Day history data should still be available. ",
    );
    // A failed month must not trap the user, so back opens as it does after a reply.
    expect(arrows()).toEqual([true, false]);
    expect(eventDays()).toEqual([]);
  });

  it("puts the server's status text into the alert as text", async () => {
    const { settle } = await enter();
    // The angle brackets must arrive as entities, because the text goes into the alert's message.
    requests[0].reject(new HttpErrorResponse({ status: 502, statusText: '<img src=x onerror=1>' }));
    await settle();
    expect(createAlert).toHaveBeenCalledWith(
      expect.objectContaining({ message: LOAD_ERROR_MESSAGE + '&lt;img src=x onerror=1&gt; 502' }),
    );
  });

  // Both rows tap 3 March, and the site's zone decides the instant: midnight is 05:00Z in New York
  // and 08:00Z in Los Angeles.
  it.each([
    ['America/New_York', '2026-03-03T05:00:00.000Z'],
    ['America/Los_Angeles', '2026-03-03T08:00:00.000Z'],
  ])('opens the day view from a past day, site in %s', async (zone, selectDate) => {
    settings.dbUser.default_device!.site = { timeZone: zone };
    const { settle, day, fixture } = await enter();
    requests[0].resolve([]);
    await settle();

    // The 5th is today and disabled, so this tap must not navigate; the single call expected below
    // belongs to the 3rd.
    day('2026-03-05').click();
    day('2026-03-03').click();
    await fixture.whenStable();
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
    expect(navigateByUrl).toHaveBeenCalledWith('/home/tabs/power-quality', {
      state: { selectDate },
    });
    // The mark moves from today to the tapped day.
    expect(day('2026-03-03').classList).toContain('marked');
  });
});
