/*
 * Describes one power quality event by type, time and wording, borrowing its types from
 * notifications.
 */
import { Notification } from './notification';

export interface PowerQualityEvent {
  eventType?: PowerQualityEvent.EventTypeEnum;
  eventTimestampLocal?: string;
  title?: string;
  message?: string;
}

export namespace PowerQualityEvent {
  // Same vocabulary as notifications.
  export type EventTypeEnum = Notification.EventTypeEnum;
  // Keep this a reference: model.spec.ts requires the identical object.
  export const EventTypeEnum = Notification.EventTypeEnum;
}
