import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { SettingsService } from '../../../services/settings/settings.service';
import { TabsAOPage } from './tabs-ao.page';

describe('TabsAOPage', () => {
  let settings: { pushNotificationObj?: { badgeCount?: number | null }; newsBadgeCount: unknown };
  let news: BehaviorSubject<number>;

  function draw() {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideIonicAngular(),
        provideRouter([]),
        { provide: SettingsService, useValue: settings },
      ],
    });
    const fixture = TestBed.createComponent(TabsAOPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (test: string) =>
      el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
    return { el, text, redraw: () => fixture.detectChanges() };
  }

  beforeEach(() => {
    news = new BehaviorSubject(0);
    settings = { newsBadgeCount: news.asObservable() };
  });

  it('has the tabs home, notifications, outages and news in that order', () => {
    const { el } = draw();
    const tabs = [...el.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'));
    expect(tabs).toEqual(['home', 'notifications', 'outages', 'news']);
    expect(el.querySelector('[tab="outages"] ion-icon')?.getAttribute('name')).toBe('outages');
  });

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
    news.next(count);
    redraw();
    expect(text('tab-badge-news')).toBe(shown);
    news.next(0);
    redraw();
    expect(text('tab-badge-news')).toBeNull();
  });

  it('follows an unread count rewritten in place at the next redraw', () => {
    settings.pushNotificationObj = { badgeCount: 2 };
    const { text, redraw } = draw();
    settings.pushNotificationObj.badgeCount = 1;
    redraw();
    expect(text('tab-badge-notifications')).toBe('1');
  });
});
