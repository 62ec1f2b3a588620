import { Component } from '@angular/core';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import {
  NOTIFICATION_IMPORTS,
  NotificationPage,
} from '../../auth/app/notification/notification.page';

/** One notification of the outage edition's list; the same screen, its own analytics name. */
@Component({
  selector: 'app-notification-ao',
  templateUrl: '../../auth/app/notification/notification.page.html',
  styleUrl: '../../auth/app/notification/notification.page.scss',
  imports: NOTIFICATION_IMPORTS,
})
export class NotificationAOPage extends NotificationPage {
  protected override readonly screen = AppAnalytics.Screen.NotificationPageAO;
}
