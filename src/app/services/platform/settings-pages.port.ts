/*
 * Maps the app's own page names to the options of the native settings plugin and opens the page,
 * with byPlatform choosing the implementation. The simulated phone records the requested name
 * instead of opening anything, and a browser rejects the call.
 */
import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The phone's settings pages the app can open. */
export type SettingsPage = 'bluetooth' | 'location' | 'appDetails' | 'app';

/** Opens a page of the phone's Settings app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SettingsPagesPort>({
      native: () => new CapacitorSettingsPages(),
      simulated: () => new SimulatedSettingsPages(),
      browser: () => new OffPhoneSettingsPages(),
    }),
})
export abstract class SettingsPagesPort {
  abstract open(page: SettingsPage): Promise<void>;
}

export class CapacitorSettingsPages extends SettingsPagesPort {
  async open(page: SettingsPage): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    // Keyed by every SettingsPage, so a name added to that type fails to compile here until it is
    // mapped. Both 'appDetails' and 'app' lead to the application details page on Android.
    const android = {
      bluetooth: AndroidSettings.Bluetooth,
      location: AndroidSettings.Location,
      appDetails: AndroidSettings.ApplicationDetails,
      app: AndroidSettings.ApplicationDetails,
    }[page];
    // iOS lets an app open only its own page of Settings.
    await NativeSettings.open({ optionAndroid: android, optionIOS: IOSSettings.App });
  }
}

export class SimulatedSettingsPages extends SettingsPagesPort {
  async open(page: SettingsPage): Promise<void> {
    // Records the name unmapped, so a test can tell 'app' from 'appDetails' although both open the
    // same page.
    await PhoneLink.get().record('settings.open', page);
  }
}

export class OffPhoneSettingsPages extends SettingsPagesPort {
  open(): Promise<void> {
    return notOnAPhone('Settings pages');
  }
}
