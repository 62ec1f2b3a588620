import { NotificationHistoryItem } from '../../../../models/notification-history-item';

/** Rows drawn per page of the history. */
export const PAGE_SIZE = 12;

/** Unread items of the history, every event type counted; none is null, never 0. */
export function unreadCount(history: readonly NotificationHistoryItem[]): number | null {
  return history.filter((item) => item.isAcknowledged !== true).length || null;
}

/** The items of the page after the `pagesShown` first ones; empty past the end. */
export function nextPage(
  history: readonly NotificationHistoryItem[],
  pagesShown: number,
): NotificationHistoryItem[] {
  return history.slice(pagesShown * PAGE_SIZE, (pagesShown + 1) * PAGE_SIZE);
}

/** Pages needed to show `count` rows, so paging after them adds nothing twice. */
export function pagesCovering(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}
