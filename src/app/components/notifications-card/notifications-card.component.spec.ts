import { TestBed } from '@angular/core/testing';
import { PushNotificationRecord } from '../../models/push-notification-record';
import { SettingsService } from '../../services/settings/settings.service';
import { NotificationsCardComponent, notificationsCount } from './notifications-card.component';

describe('NotificationsCardComponent', () => {
  it.each<[string, number | null | undefined, string]>([
    ['count absent', undefined, '0'],
    ['null (the backend reported none)', null, '0'],
    ['zero', 0, '0'],
    ['one', 1, '1'],
    ['99', 99, '99'],
    ['100', 100, '99+'],
    ['a large count', 12345, '99+'],
    ['not a number', Number.NaN, '0'],
  ])('%s reads %s', (_, count, shown) => {
    expect(notificationsCount(count)).toBe(shown);
  });

  it('shows the three lines and follows the count at the next redraw', () => {
    const settings: { pushNotificationObj?: PushNotificationRecord } = {};
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: settings }],
    });
    const fixture = TestBed.createComponent(NotificationsCardComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const lines = Array.from(el.querySelectorAll('.notifications-card > *'), (n) => n.textContent);
    expect(lines).toEqual(['You have', '0', 'new notifications']);
    settings.pushNotificationObj = { registrationPermission: true, registrationType: 'APNS' };
    settings.pushNotificationObj.badgeCount = 7;
    fixture.detectChanges();
    expect(el.querySelector('[data-test="notifications-card-count"]')?.textContent).toBe('7');
    settings.pushNotificationObj.badgeCount = 140;
    fixture.detectChanges();
    expect(el.querySelector('[data-test="notifications-card-count"]')?.textContent).toBe('99+');
  });
});
