import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MonitoredLocation, UserType } from '../../../api/fire/model';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from './app-analytics.service';
import { DataService } from './data.service';
import { shownFailureText } from '../backend/failure-text';
import { outcomeUnknown } from '../backend/write-outcome';
import { IdentityAttributes, IdentityError, IdentityService } from './identity.service';
import { PushNotificationsService } from '../push/push-notifications.service';
import { ReloadApp } from '../screen/reload-app.service';
import { CheckedAttributes, SettingsService } from '../settings/settings.service';
import { SignalRService } from '../live/signalr.service';
import { StorageService } from '../store/storage.service';
import { ToastService } from '../screen/toast.service';
import { UserCaches } from './user-caches';
import { Drawn } from '../../drawn';

/** How a sign-in ended: {isLoggedIn: true}, or a refusal with the identity or start code. */
export interface LoginResponse {
  isLoggedIn: boolean;
  errorCode?: string;
  errorMessage?: string;
}

/**
 * Handed to the forced-new-password screen. The password stays with the identity client in
 * memory: navigation state is kept by the browser's history, so it never travels there.
 */
export interface ConfirmSigninState {
  username: string;
}

/** The address the second-edition sign-up leaves in the identity attribute. */
interface SignUpAddress {
  name?: string;
  street_address?: string;
  city?: string;
  state?: string;
  zip?: string;
  latitude?: number;
  longitude?: number;
}

/** A first registration that may have reached the backend although no answer said so. */
export const REGISTRATION_UNCONFIRMED =
  'We could not tell whether your account was set up. Please try again.';

const MFA_CHALLENGES = ['SMS_MFA', 'SOFTWARE_TOKEN_MFA', 'MFA_SETUP'];
const AMPORA_MARKER = '{"ampora":true}';
const TERMS_CHECK_MS = 1000;
const RELOAD_DELAY_MS = 1500;

/** Carries a user from the identity sign-in to the first signed-in screen, and back out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly router = inject(Router);
  private readonly reload = inject(ReloadApp);
  private readonly storage = inject(StorageService);
  private readonly signalR = inject(SignalRService);
  private readonly settings = inject(SettingsService);
  private readonly data = inject(DataService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toast = inject(ToastService);
  private readonly api = inject(APIService);
  private readonly push = inject(PushNotificationsService);
  private readonly identity = inject(IdentityService);
  private readonly userCaches = inject(UserCaches);
  private readonly nav = inject(NavController);

  /** The route guard's only test. */
  @Drawn() accessor isLoggedIn = false;

  /**
   * Completes with {isLoggedIn: true} on the first signed-in screen, with nothing when a new
   * password must be set first; fails with a `LoginResponse`.
   */
  async login(username: string, password: string): Promise<LoginResponse | undefined> {
    let result;
    try {
      result = await this.identity.signIn(username, password);
    } catch (err) {
      this.analytics.trackPageView(AppAnalytics.Screen.LoginFailure);
      throw refusal(err);
    }
    if (result.kind === 'newPasswordRequired') {
      const state: ConfirmSigninState = { username };
      void this.router.navigate(['/confirm-signin'], { state, preserveFragment: true });
      return undefined;
    }
    if (result.kind === 'challenge') {
      const name = result.challengeName;
      throw {
        isLoggedIn: false,
        errorCode: name,
        errorMessage: MFA_CHALLENGES.includes(name)
          ? 'Multi-factor sign-in is not offered in this app.'
          : 'This sign-in needs a step the app does not offer.',
      } satisfies LoginResponse;
    }

    return this.completeSignIn();
  }

  /**
   * Everything after the identity pool accepted a user, on the sign-in road and after a forced
   * new password alike: the previous user's data goes, then the start, the user type, the
   * analytics identity, "isUser", the terms check and the first screen. A start that fails
   * leaves the phone signed out, so the next start does not enter half signed in.
   */
  async completeSignIn(): Promise<LoginResponse> {
    this.userCaches.clearAll();
    this.isLoggedIn = true;
    try {
      return await this.afterSignIn();
    } catch (err) {
      // A sign-in that failed part-way is no sign-in: the guard must not let anyone through.
      this.isLoggedIn = false;
      await this.signOutInPlace().catch(() => undefined);
      throw refusal(err);
    }
  }

  private async afterSignIn(): Promise<LoginResponse> {
    await this.storage.set('isUser', true);
    const signedIn = await this.identity.currentUser();
    let attributes: CheckedAttributes;
    try {
      attributes = await this.settings.checkIfQLUser(signedIn);
    } catch (err) {
      this.analytics.trackEvent(AppAnalytics.Screen.CheckIfQLUserFailed);
      // Not a refusal to fix: the next try reads whether the registration arrived.
      throw outcomeUnknown(err)
        ? ({
            isLoggedIn: false,
            errorCode: 'REGISTRATION_UNCONFIRMED',
            errorMessage: REGISTRATION_UNCONFIRMED,
          } satisfies LoginResponse)
        : err;
    }
    const cloud = await this.settings.setCloudSettingsFromCloud(attributes);
    if (cloud.DeviceId) {
      return this.sensorRoad({ username: signedIn.username, attributes });
    }
    return this.roadWithoutSensor(signedIn.attributes, attributes.isNewUser === true);
  }

  private async sensorRoad(user: { username: string; attributes: IdentityAttributes }) {
    this.settings.setUserType(UserType.TypeEnum.Vesk);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The terms are checked beside the start, not after it: a slow start shows no alert.
    setTimeout(() => void this.checkTerms(), TERMS_CHECK_MS);
    await this.data.startApp(user);
    this.identify(this.settings.dbUser?.default_device?.group?.id, UserType.TypeEnum.Vesk);
    this.analytics.trackPageView(AppAnalytics.Screen.LoginSuccess);
    await this.navigate('/home');
    return { isLoggedIn: true };
  }

  private async checkTerms(): Promise<void> {
    const user = this.settings.dbUser;
    if (user && !(await this.settings.isCurrentEULA(user))) {
      void this.settings.showEULAAlert(user.id!, false);
    }
  }

  private async roadWithoutSensor(
    signInAttributes: IdentityAttributes,
    isNewUser: boolean,
  ): Promise<LoginResponse> {
    const cloud = await this.settings.getCloudSettings();
    const user = await this.settings.getDBSettings();
    const hasPlace = (user.monitoredLocations?.length ?? 0) > 0;
    if (!cloud.DeviceId && hasPlace) {
      return this.amporaHome();
    }
    const address = signInAttributes['address'];
    if (address !== undefined) {
      const parsed = JSON.parse(address) as SignUpAddress & Record<string, unknown>;
      if (Object.keys(parsed).length > 1) {
        return this.firstAmporaSignIn(parsed, cloud.UserId, isNewUser);
      }
      if (!hasPlace) {
        return this.amporaHome();
      }
    }
    this.settings.setUserType(UserType.TypeEnum.Vesk);
    this.identify(undefined, UserType.TypeEnum.Vesk);
    this.analytics.trackPageView(AppAnalytics.Screen.LoginSuccess);
    this.reportNewUser(isNewUser, UserType.TypeEnum.Vesk);
    await this.data.startAppInstall(true);
    await this.navigate('/setup/tabs-setup/pre-install/');
    return { isLoggedIn: true };
  }

  private async amporaHome(): Promise<LoginResponse> {
    this.settings.setUserType(UserType.TypeEnum.Ampora);
    this.identify(undefined, UserType.TypeEnum.Ampora);
    this.analytics.trackPageView(AppAnalytics.Screen.LoginSuccess);
    this.push.startPushNotifications('data-service-start-app');
    await this.navigate('/home-ao');
    return { isLoggedIn: true };
  }

  private async firstAmporaSignIn(
    address: SignUpAddress,
    userId: number,
    isNewUser: boolean,
  ): Promise<LoginResponse> {
    const location: MonitoredLocation = {
      name: address.name,
      address: {
        streetLine1: address.street_address,
        city: address.city,
        stateProvince: address.state,
        postalCode: address.zip,
      },
      latitude: address.latitude,
      longitude: address.longitude,
      referenceId: String(userId),
    };
    await this.api.createMonitoredLocation(location);
    this.settings.setUserType(UserType.TypeEnum.Ampora);
    this.identify(undefined, UserType.TypeEnum.Ampora);
    this.analytics.trackPageView(AppAnalytics.Screen.LoginSuccess);
    await this.settings.getDBSettings();
    this.reportNewUser(isNewUser, UserType.TypeEnum.Ampora);
    // Not awaited; a failure leaves the sign-up address and the next sign-in finds the place.
    this.identity.updateAttributes({ address: AMPORA_MARKER }).catch(() => undefined);
    const permitted = await this.push.onlyCheckPermission();
    if (permitted) {
      await this.navigate('/home-ao');
    } else {
      await this.navigate('/notifications-modal', { isModal: 'false' });
    }
    return { isLoggedIn: true };
  }

  private reportNewUser(isNewUser: boolean, userType: UserType.TypeEnum): void {
    if (isNewUser) {
      this.analytics.trackCustomEvent(AppAnalytics.Screen.UserCreated, { user_type: userType });
      this.analytics.trackCustomEvent(AppAnalytics.Screen.AddressSaved, { method: 'onboarding' });
    }
  }

  private identify(groupId: number | undefined, userType: UserType.TypeEnum): void {
    const userId = this.settings.cloudSettings?.UserId;
    this.analytics.setUserIdGroupID(
      userId === undefined || isNaN(userId) ? '' : String(userId),
      groupId === undefined ? '' : String(groupId),
      this.settings.sendUserIdToGASubject.value,
      userType,
    );
  }

  private async navigate(url: string, queryParams?: Record<string, string>): Promise<void> {
    await this.router.navigate([url], queryParams ? { queryParams } : {});
  }

  /** Signs out: live data stops before the identity session ends. */
  async logout(reload: boolean): Promise<void> {
    await this.signOutInPlace().catch(() => undefined);
    await this.leaveAfterSignOut(reload);
  }

  async logoutCognito(reload: boolean): Promise<void> {
    await this.endSession().catch(() => undefined);
    await this.leaveAfterSignOut(reload);
  }

  /**
   * The whole sign-out without leaving the screen or reloading. Fails when the identity sign-out
   * failed; this phone's state is cleared all the same.
   */
  async signOutInPlace(): Promise<void> {
    this.settings.setUserType(UserType.TypeEnum.Anonymous);
    this.analytics.setUserIdGroupID('', '', this.settings.sendUserIdToGASubject.value, 'anonymous');
    await this.signalR.destroySignalR().catch(() => undefined);
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    let failure: { error: unknown } | undefined;
    // A failed identity sign-out must not leave this phone looking signed in.
    await this.identity.signOut().catch((error: unknown) => (failure = { error }));
    this.isLoggedIn = false;
    this.settings.setUserType(UserType.TypeEnum.Anonymous);
    this.userCaches.clearAll();
    if (failure) {
      throw failure.error;
    }
  }

  private async leaveAfterSignOut(reload: boolean): Promise<void> {
    if (!reload) {
      // A root navigation: the signed-in screens kept in the stack go with their data.
      await this.nav.navigateRoot('/welcome').catch(() => undefined);
      return;
    }
    void this.toast.showToast('Vesk Mobile App Reloaded', true, false, false);
    setTimeout(() => this.reload.reloadApplication(), RELOAD_DELAY_MS);
  }
}

/** Any failure as the sign-in screen reads it: a code and a message. */
function refusal(err: unknown): LoginResponse {
  if (typeof err === 'string') {
    return { isLoggedIn: false, errorCode: err, errorMessage: startFailureMessage(err) };
  }
  if (err && typeof err === 'object' && 'isLoggedIn' in err) {
    return err as LoginResponse;
  }
  const error = (err ?? {}) as Partial<IdentityError> & { status?: number };
  return {
    isLoggedIn: false,
    errorCode: error.code ?? (error.status !== undefined ? String(error.status) : 'UNKNOWN'),
    errorMessage: shownFailureText(error),
  };
}

/** How a start failure (its code) reads in an alert. */
export function startFailureMessage(code: string): string {
  return `We can not connect to the Vesk server. Please try again shortly. (${code})`;
}
