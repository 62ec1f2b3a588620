import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable } from 'rxjs';
import { DEPLOYMENT } from '../config/deployment';
import { APIService } from './api.service';
import { SettingsService } from './settings.service';

/** A push as the app shows it: in the foreground, or tapped in the phone's list. */
export interface PushNotificationEvent {
  type?: 'foreground' | 'background';
  notification?: unknown;
}

const BADGE_DELAY_MS = 500;

/**
 * Push registration as the start and sign-in services call it. Off the phone there is no OS
 * registration: the record holds the placeholder token and only the unread count is fetched.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly platform = inject(Platform);
  private readonly settings = inject(SettingsService);
  private readonly api = inject(APIService);
  private readonly events = new BehaviorSubject<PushNotificationEvent>({});

  /** Keeps its latest event for new subscribers; starts with an empty record. */
  get notifications(): Observable<PushNotificationEvent> {
    return this.events.asObservable();
  }

  startPushNotifications(_caller: string): void {
    void this.platform.ready().then(() => {
      this.settings.pushNotificationObj = {
        registrationPermission: true,
        registrationId: DEPLOYMENT.shared.PUSH_PLACEHOLDER_TOKEN,
        registrationType: 'APNS',
      };
      setTimeout(() => void this.refreshBadgeCount(), BADGE_DELAY_MS);
    });
  }

  async onlyCheckPermission(): Promise<boolean> {
    return false;
  }

  /** Zero is kept as none, so no badge shows when nothing is unread. */
  setNotificationCount(count: number | null | undefined): void {
    if (this.settings.pushNotificationObj) {
      this.settings.pushNotificationObj.badgeCount = count || null;
    }
  }

  private async refreshBadgeCount(): Promise<void> {
    const userId = this.settings.dbUser?.id;
    if (userId === undefined) {
      return;
    }
    try {
      this.setNotificationCount(await this.api.getBadgeCount(userId));
    } catch {
      // The count stays as it was.
    }
  }
}
