import { Injectable } from '@angular/core';

/**
 * Push registration as the sign-in and start services call it. Registration with the
 * phone and the backend is not built yet: starting does nothing and no permission is held.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  startPushNotifications(_caller: string): void {
    // Nothing to register yet.
  }

  async onlyCheckPermission(): Promise<boolean> {
    return false;
  }
}
