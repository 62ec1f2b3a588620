import { Injectable } from '@angular/core';
import { byPlatform, platformName } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** Which page of the phone's settings app shows this app's own switches. */
export type AppSettingsPage = 'ios-app-settings' | 'android-app-details';

/** The app's own page of the phone's system settings (notifications, permissions). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SystemSettingsPort>({
      native: () => new UnavailableSystemSettings(),
      simulated: () => new SimulatedSystemSettings(),
      browser: () => new UnavailableSystemSettings(),
    }),
})
export abstract class SystemSettingsPort {
  /** Opens the app's page; elsewhere than on a phone nothing happens. */
  abstract openAppSettings(): Promise<void>;
}

/** The page this phone's OS offers, none off the phone. */
export function appSettingsPage(): AppSettingsPage | undefined {
  const platform = platformName();
  return platform === 'ios'
    ? 'ios-app-settings'
    : platform === 'android'
      ? 'android-app-details'
      : undefined;
}

export class SimulatedSystemSettings extends SystemSettingsPort {
  async openAppSettings(): Promise<void> {
    const page = appSettingsPage();
    if (page) {
      await PhoneLink.get().record('settings.open', page);
    }
  }
}

/** No settings plugin is built in yet: the phone's settings cannot be opened from here. */
export class UnavailableSystemSettings extends SystemSettingsPort {
  async openAppSettings(): Promise<void> {
    console.log('System settings: no way to open them here');
  }
}
