/*
 * Draws the tab bar against a small settings fixture and reads the badges back from the DOM. The
 * unread count comes from a drawn field on the fixture and the news count from a BehaviorSubject,
 * both renewed before each test. A push record has to be set before draw runs if the first drawing
 * is to show it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { Drawn } from '../../../drawn';
import { SettingsService } from '../../../services/settings/settings.service';
import { TabsAOPage } from './tabs-ao.page';

/** The service's fields as they draw: the push record is a drawn field. */
class SettingsFixture {
  @Drawn() accessor pushNotificationObj: { badgeCount?: number | null } | undefined;
  constructor(readonly newsBadgeCount: Observable<number>) {}
}

describe('TabsAOPage', () => {
  let settings: SettingsFixture;
  let news: BehaviorSubject<number>;

  function draw() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: SettingsService, useValue: settings },
      ],
    });
    const fixture = TestBed.createComponent(TabsAOPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Gives null when the badge element is absent, while a badge without text would give an empty
    // string, so null proves that no badge is drawn.
    const text = (test: string) =>
      el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
    return { fixture, el, text, redraw: () => fixture.detectChanges() };
  }

  beforeEach(() => {
    news = new BehaviorSubject(0);
    settings = new SettingsFixture(news.asObservable());
  });

  it('has the tabs home, notifications, outages and news in that order', () => {
    const { el } = draw();
    const tabs = [...el.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'));
    expect(tabs).toEqual(['home', 'notifications', 'outages', 'news']);
    expect(el.querySelector('[tab="outages"] ion-icon')?.getAttribute('name')).toBe('outages');
  });

  // The count shows as it is up to 99 and as 99+ from 100; zero, null and a missing count or
  // record draw no badge.
  it.each<[string, { badgeCount?: number | null } | undefined, string | null]>([
    ['no push record', undefined, null],
    ['an absent count', {}, null],
    ['null', { badgeCount: null }, null],
    ['0', { badgeCount: 0 }, null],
    ['1', { badgeCount: 1 }, '1'],
    ['99', { badgeCount: 99 }, '99'],
    ['100', { badgeCount: 100 }, '99+'],
  ])('unread badge with %s: %j', (_, record, shown) => {
    settings.pushNotificationObj = record;
    expect(draw().text('tab-badge-notifications')).toBe(shown);
  });

  it.each([
    [0, null],
    [150, '150'],
  ])('news badge at %i: %j, following each new count', (count, shown) => {
    const { text, redraw } = draw();
    // The page subscribed during draw, so this arrives as a later count; 150 stays 150, without
    // the cap of the unread badge.
    news.next(count);
    redraw();
    expect(text('tab-badge-news')).toBe(shown);
    news.next(0);
    redraw();
    expect(text('tab-badge-news')).toBeNull();
  });

  it('follows an unread count rewritten in the record, with nothing else redrawing it', async () => {
    const record = { badgeCount: 2 };
    settings.pushNotificationObj = record;
    const { fixture, text } = draw();
    fixture.autoDetectChanges();
    // As the push service writes it: in place, then the record assigned again.
    record.badgeCount = 1;
    // The object is the same as before, so the assignment itself has to announce the changed
    // count; no redraw is requested after it.
    settings.pushNotificationObj = record;
    await fixture.whenStable();
    expect(text('tab-badge-notifications')).toBe('1');
  });
});
