import { vi } from 'vitest';
import { NotificationHistoryItem } from '../../../../models/notification-history-item';

/** Test data of the notification lists: `count` items, read unless listed in `unread`; "Fire" hazards where listed in `fire`. */
export function history(count: number, unread: number[] = [], fire: number[] = []) {
  return Array.from({ length: count }, (_, i): NotificationHistoryItem => ({
    id: 100 + i,
    title: `Item ${i}`,
    message: `Message ${i}`,
    eventType: fire.includes(i) ? 'Fire' : 'Sag',
    isAcknowledged: !unread.includes(i),
    image: 'assets/imgs/notifications/sag.svg',
    date: 'Monday',
  }));
}

/** An overlay that remembers every text it showed. */
export function overlay() {
  const shown: string[] = [];
  let message = '';
  const element = {
    shown,
    spinner: 'lines-small' as string | null,
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(true),
    get message() {
      return message;
    },
    set message(text: string) {
      message = text;
      shown.push(text);
    },
  };
  return element;
}

export const pullEvent = () => ({ target: { complete: vi.fn() } }) as never;
export const scrollEvent = () => ({ target: { complete: vi.fn() } }) as never;
