/*
 * Follows the legend through one sequence: closed at first, opened, closed and opened again with
 * the same rows. The expected rows come from the same function that feeds the component, so the
 * fixed count of 19 and the two named ends are what pin down length and order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APIService } from '../../services/backend/api.service';
import { notificationIcon, notificationLegend } from '../../services/push/notification-types';
import { NotificationLegendComponent } from './notification-legend.component';

describe('NotificationLegendComponent', () => {
  it('opens and closes a list of the 19 legend types in order', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APIService, useValue: { getNotificationLegend: notificationLegend } },
      ],
    });
    // No detectChanges call follows: the component has to schedule its own redraws, and whenStable
    // waits for them.
    const fixture = TestBed.createComponent(NotificationLegendComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const toggle = el.querySelector<HTMLElement>('[data-test="legend-toggle"]')!;
    const caret = () => el.querySelector('[data-test="legend-caret"]')?.textContent?.trim();
    // Reads the rows anew at each call, so it also shows that a closed legend has no rows in the
    // DOM.
    const entries = () =>
      Array.from(el.querySelectorAll('[data-test="legend-entry"]'), (row) => ({
        name: row.textContent?.trim(),
        fill: row.querySelector('polygon')?.getAttribute('fill'),
        stroke: row.querySelector('polygon')?.getAttribute('stroke'),
      }));
    // notifColor holds the stroke first and the fill second; swapping them in the template would
    // fail the comparison.
    const expected = notificationLegend().map(({ name, notifColor: [stroke, fill] }) => ({
      name,
      fill,
      stroke,
    }));

    expect(entries()).toEqual([]);
    expect(caret()).toBe('▲');

    toggle.click();
    await fixture.whenStable();
    expect(entries()).toHaveLength(19);
    expect(entries()).toEqual(expected);
    expect(entries()[0].name).toBe(notificationIcon('Fire').name);
    expect(entries()[18].name).toBe(notificationIcon('LowTemperature').name);
    expect(caret()).toBe('▼');

    toggle.click();
    await fixture.whenStable();
    expect(entries()).toEqual([]);
    toggle.click();
    await fixture.whenStable();
    expect(entries()).toEqual(expected);
  });
});
