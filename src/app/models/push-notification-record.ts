/** This phone's push registration as the push service keeps it. */
export interface PushNotificationRecord {
  registrationPermission: boolean;
  /** The OS push token. */
  registrationId?: string;
  /** "VESK" until the backend registration is attempted. */
  registrationType: 'VESK' | 'APNS' | 'APNS_SANDBOX' | 'GCM';
  /** This phone's stored unique id. */
  deviceId?: string;
  apiSuccess?: boolean;
  /** The unread count; null stands for 0. */
  badgeCount?: number | null;
}
