/*
 * Adapts the shared history list to the outage edition: NotificationHistoryList holds the logic,
 * and this subclass supplies the detail page, the screen name, the prompt text and the visitor
 * test. Template and styles are those under auth/app/notifications, so a change there shows here
 * too.
 */
import { Component, inject } from '@angular/core';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { NotificationAOPage } from '../notification-ao/notification-ao.page';
import { AuthService } from '../../../services/session/auth.service';
import {
  NOTIFICATION_HISTORY_IMPORTS,
  NotificationHistoryList,
} from '../../auth/app/notifications/notification-history-list';

export const MARK_ALL_MESSAGE_AO = 'Mark all notifications as read?';

/**
 * The outage edition's notification tab. A visitor sees only the suggestion card; a failed load
 * empties the rows too, so "No Notifications" shows.
 */
@Component({
  selector: 'app-notifications-ao',
  templateUrl: '../../auth/app/notifications/notifications.page.html',
  styleUrl: '../../auth/app/notifications/notifications.page.scss',
  imports: NOTIFICATION_HISTORY_IMPORTS,
})
export class NotificationsAOPage extends NotificationHistoryList {
  private readonly auth = inject(AuthService);

  protected readonly screen = AppAnalytics.Screen.NotificationsPageAO;
  protected detailPage() {
    return NotificationAOPage;
  }
  protected readonly markAllMessage = MARK_ALL_MESSAGE_AO;
  protected override readonly clearRowsOnFailure = true;

  /**
   * Asks AuthService anew on each call, so a login while the page lives counts from the next call.
   */
  override visitor(): boolean {
    return !this.auth.isLoggedIn;
  }
}
