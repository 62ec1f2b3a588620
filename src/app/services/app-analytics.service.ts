import { Injectable } from '@angular/core';

/**
 * Analytics as the core services use it. Off the phone nothing is sent, so for now it only
 * remembers the user id that later reports would carry.
 */
@Injectable({ providedIn: 'root' })
export class AppAnalytics {
  static readonly Screen = {
    LoginSuccess: 'login_success',
    LoginFailure: 'login_failure',
    CheckIfQLUserFailed: 'check_if_ql_failed',
    UserCreated: 'user_created',
    AddressSaved: 'address_saved',
    NotificationsEnabled: 'notifications_enabled',
    NotificationsNotEnabled: 'notifications_not_enabled',
    EULAAccepted: 'eula_accepted',
    CreateUserFailed: 'create_user_failed',
  } as const;

  /** The user id that page views and events carry; empty while there is none. */
  userId = '';

  setUserIdGroupID(
    userId: string,
    _groupId: string,
    _sendUserId: boolean,
    _userType?: string,
  ): void {
    this.userId = userId;
  }

  trackPageView(_name: string): void {
    // Sent only on a phone.
  }

  trackEvent(_label: string): void {
    // Sent only on a phone.
  }

  trackCustomEvent(_name: string, _params: Record<string, unknown> = {}): void {
    // Sent only on a phone.
  }
}
