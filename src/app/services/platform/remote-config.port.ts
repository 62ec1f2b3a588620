/*
 * Gives callers one asynchronous way to fetch remote parameters and read them by key, with the
 * implementation chosen by byPlatform when the port is first injected. On a phone the plugin holds
 * the fetched values and the getters ask it each time. The simulated phone keeps the last fetched
 * set in the instance and applies the type fallbacks itself. In a browser each method rejects, so
 * callers must check the platform first or handle the rejection.
 */
import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

export interface RemoteConfigSettings {
  fetchTimeoutInSeconds: number;
  /**
   * With 0 a fetch may go to the service every time; a larger number lets a fetch within that many
   * seconds be answered from cached values.
   */
  minimumFetchIntervalInSeconds: number;
}

/** The remote-configuration service; a parameter it does not define reads as false, 0 or "". */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<RemoteConfigPort>({
      native: () => new CapacitorRemoteConfig(),
      simulated: () => new SimulatedRemoteConfig(),
      browser: () => new OffPhoneRemoteConfig(),
    }),
})
export abstract class RemoteConfigPort {
  abstract fetchAndActivate(settings: RemoteConfigSettings): Promise<void>;
  abstract getBoolean(key: string): Promise<boolean>;
  abstract getNumber(key: string): Promise<number>;
  abstract getString(key: string): Promise<string>;
}

/**
 * Narrowed to the five methods used, so a test can pass a small object instead of the whole
 * plugin.
 */
type RemoteConfigPlugin = Pick<
  typeof import('@capacitor-firebase/remote-config').FirebaseRemoteConfig,
  'setSettings' | 'fetchAndActivate' | 'getBoolean' | 'getNumber' | 'getString'
>;

export class CapacitorRemoteConfig extends RemoteConfigPort {
  /**
   * Loading starts in the constructor and the methods share this promise, so if the import fails,
   * each later call rejects with the same error.
   */
  private readonly plugin: Promise<RemoteConfigPlugin>;

  constructor(
    load: () => Promise<RemoteConfigPlugin> = () =>
      import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig),
  ) {
    super();
    this.plugin = load();
  }

  async fetchAndActivate(settings: RemoteConfigSettings): Promise<void> {
    const plugin = await this.plugin;
    // Awaited first because the timeout and interval must be in force when the fetch starts.
    await plugin.setSettings(settings);
    await plugin.fetchAndActivate();
  }

  async getBoolean(key: string): Promise<boolean> {
    return (await (await this.plugin).getBoolean({ key })).value;
  }

  async getNumber(key: string): Promise<number> {
    return (await (await this.plugin).getNumber({ key })).value;
  }

  async getString(key: string): Promise<string> {
    return (await (await this.plugin).getString({ key })).value;
  }
}

/** Remote configuration exists only on phones; reaching it elsewhere is a fault. */
export class OffPhoneRemoteConfig extends RemoteConfigPort {
  fetchAndActivate(): Promise<void> {
    return notOnAPhone('Remote configuration');
  }

  getBoolean(): Promise<boolean> {
    return notOnAPhone('Remote configuration');
  }

  getNumber(): Promise<number> {
    return notOnAPhone('Remote configuration');
  }

  getString(): Promise<string> {
    return notOnAPhone('Remote configuration');
  }
}

/**
 * The e2e build's phone: the values a test gave its stand-in. With none given the fetch fails,
 * as without a reachable service; otherwise a name it lacks reads as false, 0 or "".
 */
export class SimulatedRemoteConfig extends RemoteConfigPort {
  private readonly phone = PhoneLink.get();
  private values: Record<string, unknown> = {};

  async fetchAndActivate(settings: RemoteConfigSettings): Promise<void> {
    const { remoteConfig } = await this.phone.record('remoteConfig.fetchAndActivate', settings);
    if (!remoteConfig) {
      // Thrown before the assignment below, so a failed fetch leaves the values of the last good
      // one readable.
      throw new Error('Remote configuration: no values to fetch');
    }
    this.values = remoteConfig;
  }

  async getBoolean(key: string): Promise<boolean> {
    // Only a real true counts: the string 'true' or the number 1 reads as false.
    return this.values[key] === true;
  }

  async getNumber(key: string): Promise<number> {
    const value = this.values[key];
    // Nothing is converted: 25 gives 25, but the string '25' gives 0.
    return typeof value === 'number' ? value : 0;
  }

  async getString(key: string): Promise<string> {
    const value = this.values[key];
    return typeof value === 'string' ? value : '';
  }
}
