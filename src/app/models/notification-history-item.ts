import { Notification } from '../../api/fire/model';

/** A history notification without its server-side members, with its icon and display date. */
export type NotificationHistoryItem = Omit<
  Notification,
  'statuses' | 'serialNumber' | 'siteId' | 'userId'
> & {
  image: string;
  date: string;
};
