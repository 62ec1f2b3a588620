/**
 * Ties this phone to a user and to the token under which a push service reaches it.
 */
export interface MobileDevice {
  /** This phone's stored unique device id. */
  id?: string;
  userId?: number;
  /**
   * Must name the service that issued `token`: Apple's sandbox and production services do not
   * accept each other's tokens.
   */
  pushNotificationService?: MobileDevice.PushNotificationServiceEnum;
  token?: string;
}

export namespace MobileDevice {
  export type PushNotificationServiceEnum =
    | 'Undefined'
    | 'ApplePushNotificationService'
    | 'FirebaseCloudMessaging'
    | 'AppleSandboxPushNotificationService';
  export const PushNotificationServiceEnum = {
    Undefined: 'Undefined' as PushNotificationServiceEnum,
    ApplePushNotificationService: 'ApplePushNotificationService' as PushNotificationServiceEnum,
    FirebaseCloudMessaging: 'FirebaseCloudMessaging' as PushNotificationServiceEnum,
    AppleSandboxPushNotificationService:
      'AppleSandboxPushNotificationService' as PushNotificationServiceEnum,
  };
}
