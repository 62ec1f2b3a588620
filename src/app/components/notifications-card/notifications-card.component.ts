import { Component, inject } from '@angular/core';
import { SettingsService } from '../../services/settings/settings.service';

/** The badge text: "0" while nothing is known or unread, capped at "99+". */
export function notificationsCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) {
    return '0';
  }
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** How many notifications wait unread; the cell around it opens the list. */
@Component({
  selector: 'app-notifications-card',
  template: `
    <div class="notifications-card" data-test="notifications-card">
      <p>You have</p>
      <span class="count" data-test="notifications-card-count">{{ count }}</span>
      <p>new notifications</p>
    </div>
  `,
  styles: `
    .notifications-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 4px;
    }
    p {
      margin: 0;
      font-size: 0.8rem;
    }
    .count {
      min-width: 2.4em;
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-weight: 700;
    }
  `,
})
export class NotificationsCardComponent {
  private readonly settings = inject(SettingsService);

  // Read at every redraw: push, acknowledgements and resumes rewrite the count in place.
  get count(): string {
    return notificationsCount(this.settings.pushNotificationObj?.badgeCount);
  }
}
