import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';

export interface RemoteConfigSettings {
  fetchTimeoutInSeconds: number;
  minimumFetchIntervalInSeconds: number;
}

/** The remote-configuration service; a parameter it does not define reads as false, 0 or "". */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<RemoteConfigPort>({
      // No remote-configuration plugin is built into this app yet: its fetch fails, and every
      // value keeps its built-in default, as after any failed fetch.
      native: () => new OffPhoneRemoteConfig(),
      simulated: () => new OffPhoneRemoteConfig(),
      browser: () => new OffPhoneRemoteConfig(),
    }),
})
export abstract class RemoteConfigPort {
  abstract fetchAndActivate(settings: RemoteConfigSettings): Promise<void>;
  abstract getBoolean(key: string): Promise<boolean>;
  abstract getNumber(key: string): Promise<number>;
  abstract getString(key: string): Promise<string>;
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
