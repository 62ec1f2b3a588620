/*
 * Tests the badge text as a plain function over a table of counts, then the card itself against a
 * small settings object. The second part writes the count into the push record and expects the
 * card to redraw without an explicit change detection.
 */
import { TestBed } from '@angular/core/testing';
import { PushNotificationRecord } from '../../models/push-notification-record';
import { Drawn } from '../../drawn';
import { SettingsService } from '../../services/settings/settings.service';
import { NotificationsCardComponent, notificationsCount } from './notifications-card.component';

/** As in the service: assigning the push record redraws what reads it. */
class DrawnRecord {
  @Drawn() accessor pushNotificationObj: PushNotificationRecord | undefined;
}

describe('NotificationsCardComponent', () => {
  // 99 is the last count shown as it is, and 100 is the first to be capped. NaN reads "0" and does
  // not appear as text.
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

  it('shows the three lines and follows the count as the push record is written', async () => {
    const settings = new DrawnRecord();
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: settings }],
    });
    const fixture = TestBed.createComponent(NotificationsCardComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const lines = Array.from(el.querySelectorAll('.notifications-card > *'), (n) => n.textContent);
    // No push record exists at this point, and the card still draws all its lines.
    expect(lines).toEqual(['You have', '0', 'new notifications']);
    const record: PushNotificationRecord = {
      registrationPermission: true,
      registrationType: 'APNS',
    };
    settings.pushNotificationObj = record;
    // The identical object is assigned each time, so the redraw has to come from the assignment
    // itself; an accessor that skipped equal references would leave the old count on screen.
    const count = async (badgeCount: number) => {
      // As the push service writes it: in the record, which is then assigned again.
      record.badgeCount = badgeCount;
      settings.pushNotificationObj = record;
      await fixture.whenStable();
      return el.querySelector('[data-test="notifications-card-count"]')?.textContent;
    };
    expect(await count(7)).toBe('7');
    expect(await count(140)).toBe('99+');
  });
});
