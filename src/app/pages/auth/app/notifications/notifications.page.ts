/*
 * Binds the notification history list to this page's template: the parent class holds the
 * behaviour, while the subclass supplies the analytics screen, the detail page and the mark-all
 * text.
 */
import { Component } from '@angular/core';
import { NotificationPage } from '../notification/notification.page';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { NOTIFICATION_HISTORY_IMPORTS, NotificationHistoryList } from './notification-history-list';

export { LOAD_ERROR_MESSAGE } from './notification-history-list';
/**
 * Holds HTML markup, so a place that shows it as plain text would print the strong tags.
 */
export const MARK_ALL_MESSAGE =
  'Mark all notifications as read? <strong>Fire hazard messages will not be marked as read</strong>';

/** The sensor customer's notification history; rows on screen stay after a failed reload. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: NOTIFICATION_HISTORY_IMPORTS,
})
export class NotificationsPage extends NotificationHistoryList {
  protected readonly screen = AppAnalytics.Screen.NotificationsPage;
  protected detailPage() {
    return NotificationPage;
  }
  protected readonly markAllMessage = MARK_ALL_MESSAGE;
}
