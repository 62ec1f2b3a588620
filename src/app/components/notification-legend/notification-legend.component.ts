import { Component, inject, signal } from '@angular/core';
import { NotificationIcon } from '../../models/notification-icon';
import { APIService } from '../../services/backend/api.service';

/** The colours of the calendar's event triangles; placed on a container by attribute. */
@Component({
  // Placed as an attribute so the host page keeps its own container element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[notification-legend]',
  templateUrl: './notification-legend.component.html',
  styleUrl: './notification-legend.component.scss',
})
export class NotificationLegendComponent {
  readonly keyItems: NotificationIcon[] = inject(APIService).getNotificationLegend();
  readonly showlegend = signal(false);

  toggle(): void {
    this.showlegend.update((open) => !open);
  }
}
