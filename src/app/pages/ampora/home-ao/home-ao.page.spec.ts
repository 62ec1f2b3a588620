/*
 * Renders the outage edition's home with three of its cards replaced by stubs, while the sensor
 * and notifications cards stay real. Two subjects stand for the user type and the news count, so a
 * test can set them before drawing or change them on a live page. `draw` creates and settles the
 * page; the tests then read the DOM or the calls recorded by the push, router and analytics mocks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../ionic/ionic-angular';
import { BehaviorSubject } from 'rxjs';
import { LargePowerOutageCardComponent } from '../../../components/large-power-outage-card/large-power-outage-card.component';
import { NewsCardComponent } from '../../../components/news-card/news-card.component';
import { VeskActionCardComponent } from '../../../components/vesk-action-card/vesk-action-card.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { PushNotificationsService } from '../../../services/push/push-notifications.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { HomeAOPage } from './home-ao.page';

/**
 * The stubs reuse the real selectors, so the page's template places them where the real cards
 * would go, without those cards' own dependencies.
 */
@Component({ selector: 'app-large-power-outage-card', template: '<p data-test="large">map</p>' })
class LargeCardStub {}
@Component({ selector: 'app-vesk-action-card', template: '<p data-test="action">more</p>' })
class ActionCardStub {}
@Component({ selector: 'app-news-card', template: '<p data-test="news">news</p>' })
class NewsCardStub {}

describe('HomeAOPage', () => {
  let userType: BehaviorSubject<string | null>;
  let news: BehaviorSubject<number>;
  const onlyCheckPermission = vi.fn();
  const startPushNotifications = vi.fn();
  const navigateByUrl = vi.fn();
  const trackPageView = vi.fn();

  beforeEach(() => {
    // The mocks are shared by the whole suite, so their calls must be dropped between tests.
    // Clearing keeps a mock's answer, which is why the permission is set to true again below: one
    // case leaves it at false.
    vi.clearAllMocks();
    userType = new BehaviorSubject<string | null>('ampora');
    news = new BehaviorSubject(0);
    onlyCheckPermission.mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: SettingsService,
          useValue: {
            userTypeObject: userType.asObservable(),
            newsBadgeCount: news.asObservable(),
            pushNotificationObj: { badgeCount: 120 },
          },
        },
        {
          provide: PushNotificationsService,
          useValue: { onlyCheckPermission, startPushNotifications },
        },
        { provide: AppAnalytics, useValue: { trackPageView } },
        { provide: Router, useValue: { navigateByUrl, navigate: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // Has to run before the component is first created, since the override changes which imports
    // it is compiled with.
    TestBed.overrideComponent(HomeAOPage, {
      remove: {
        imports: [LargePowerOutageCardComponent, VeskActionCardComponent, NewsCardComponent],
      },
      add: { imports: [LargeCardStub, ActionCardStub, NewsCardStub] },
    });
  });

  // The first change detection runs `ngOnInit`, waiting lets the pending promises settle, and the
  // second pass draws what they changed.
  async function draw() {
    const fixture = TestBed.createComponent(HomeAOPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const find = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
    return { fixture, el, find };
  }

  it('places the four cards in order, the tiles with "99+" and the uncapped news badge', async () => {
    const { el, find, fixture } = await draw();
    // Reduces each direct child to one name: a section gives its `data-test`, or "sensor" when it
    // has none, and another element gives its upper-case tag name. Comparing the list checks order
    // and completeness at once.
    const cards = [...el.querySelectorAll('[data-test="home-ao-cards"] > *')].map((c) =>
      c.tagName === 'SECTION' ? (c.getAttribute('data-test') ?? 'sensor') : c.tagName,
    );
    expect(cards).toEqual([
      'APP-LARGE-POWER-OUTAGE-CARD',
      'sensor',
      'APP-VESK-ACTION-CARD',
      'home-ao-tiles',
    ]);
    // The two counts follow different rules: 120 notifications are capped to "99+", whereas 150
    // news items show in full and 0 draws no badge.
    expect(find('notifications-card-count')?.textContent).toBe('99+');
    expect(find('news-badge')).toBeNull();
    news.next(150);
    fixture.detectChanges();
    expect(find('news-badge')?.textContent?.trim()).toBe('150');
  });

  it.each([
    ['the large card', 'large', '/home-ao/tabs/outages'],
    ['the News tile', 'news-tile', '/home-ao/tabs/news'],
    ['the Notifications tile', 'notifications-tile', '/home-ao/tabs/notifications'],
  ])('a tap on %s opens %s', async (_, test, url) => {
    const { find } = await draw();
    // For the large card the click starts on the paragraph inside the stub and has to bubble up to
    // the page's handler.
    find(test)?.click();
    expect(navigateByUrl).toHaveBeenCalledWith(url);
  });

  it.each<[string, string | null, boolean, boolean]>([
    ['an outage customer with permission', 'ampora', true, true],
    ['an outage customer without permission', 'ampora', false, false],
    ['a visitor', 'anonymous', true, false],
  ])('%s: push started %s', async (_, type, permitted, started) => {
    // Set before drawing, because a BehaviorSubject hands its current value to the page as soon as
    // it subscribes.
    userType.next(type);
    onlyCheckPermission.mockResolvedValue(permitted);
    await draw();
    // A visitor is turned away by user type before the permission is looked up at all, so even a
    // granted permission starts nothing.
    expect(onlyCheckPermission).toHaveBeenCalledTimes(type === 'ampora' ? 1 : 0);
    expect(startPushNotifications.mock.calls).toEqual(started ? [['home-ao']] : []);
  });

  it('starts push when the user type changes to the outage edition while it lives', async () => {
    userType.next('anonymous');
    await draw();
    userType.next('ampora');
    // Yields to the microtask queue so that the awaited permission answer reaches the page before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(startPushNotifications).toHaveBeenCalledExactlyOnceWith('home-ao');
  });

  it('reports its page view on every showing', async () => {
    const { fixture } = await draw();
    // No Ionic outlet is present to fire the hook, so it is called by hand, twice for two showings
    // of one instance.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(trackPageView.mock.calls).toEqual([['home_ampora'], ['home_ampora']]);
  });
});
