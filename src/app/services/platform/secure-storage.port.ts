import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The phone's Keychain (iOS) or Keystore-backed store (Android), for entries that are secrets. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<SecureStoragePort>({
      native: () => new CapacitorSecureStorage(),
      simulated: () => new SimulatedSecureStorage(),
      browser: () => new OffPhoneSecureStorage(),
    }),
})
export abstract class SecureStoragePort {
  /** Every entry the store holds. */
  abstract entries(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorSecureStorage extends SecureStoragePort {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    (m) => m.SecureStorage,
  );

  async entries(): Promise<Record<string, string>> {
    const store = await this.plugin;
    const entries: Record<string, string> = {};
    for (const key of await store.keys()) {
      const value = await store.getItem(key);
      if (value !== null) {
        entries[key] = value;
      }
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

/** The simulated phone keeps the entries itself and tells the tests only their keys. */
export class SimulatedSecureStorage extends SecureStoragePort {
  entries(): Promise<Record<string, string>> {
    return PhoneLink.get().secureEntries();
  }

  async set(key: string, value: string): Promise<void> {
    await PhoneLink.get().secure('set', { key, value });
  }

  async remove(key: string): Promise<void> {
    await PhoneLink.get().secure('remove', { key });
  }
}

/** Off the phone the browser's own storage serves instead; this store is never asked. */
export class OffPhoneSecureStorage extends SecureStoragePort {
  entries(): Promise<never> {
    return notOnAPhone('Secure storage');
  }

  set(): Promise<never> {
    return notOnAPhone('Secure storage');
  }

  remove(): Promise<never> {
    return notOnAPhone('Secure storage');
  }
}
