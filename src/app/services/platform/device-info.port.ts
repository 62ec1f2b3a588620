import { Injectable } from '@angular/core';
import { byPlatform, platformName } from './platform';
import { PhoneLink } from './simulated/phone-link';

export interface DeviceInfo {
  /** "ios", "android" or "web". */
  platform: string;
  osVersion: string;
}

/** What the phone says about itself and about this app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<DeviceInfoPort>({
      native: () => new CapacitorDeviceInfo(),
      simulated: () => new SimulatedDeviceInfo(),
      browser: () => new OffPhoneDeviceInfo(),
    }),
})
export abstract class DeviceInfoPort {
  abstract getInfo(): Promise<DeviceInfo>;
  /** The installed app's own version; off the phone there is none. */
  abstract getAppVersion(): Promise<string>;
}

export class CapacitorDeviceInfo extends DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { platform: info.platform, osVersion: info.osVersion };
  }

  async getAppVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

export class SimulatedDeviceInfo extends DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    return { platform: platformName(), osVersion: (await PhoneLink.get().state()).osVersion };
  }

  async getAppVersion(): Promise<string> {
    return (await PhoneLink.get().state()).appVersion;
  }
}

/** In the browser: the platform is "web" and the OS version is what the browser reports. */
export class OffPhoneDeviceInfo extends DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { platform: 'web', osVersion: info.osVersion };
  }

  getAppVersion(): Promise<string> {
    return Promise.reject(new Error('App version: not on a phone'));
  }
}
