import { inject, Injectable } from '@angular/core';
import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import { isPhone } from '../platform/platform';
import { SecureStoragePort } from '../platform/secure-storage.port';

/** The identity library's own key prefix: tokens, the cached user record with its key, devices. */
export const IDENTITY_PREFIX = 'CognitoIdentityServiceProvider.';

/**
 * Where the identity library keeps the session. On phones the phone's secure store: the library
 * reads synchronously, so the entries are loaded into memory once and every change is written
 * through. In a browser the library keeps its default, localStorage.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore implements ICognitoStorage {
  private readonly secure = inject(SecureStoragePort);
  private readonly memory = new Map<string, string>();
  private loaded?: Promise<void>;
  /** Writes reach the store one after another, in the order the library made them. */
  private writes: Promise<void> = Promise.resolve();

  /** The storage to hand the identity library; none in a browser (it keeps its default). */
  async storage(): Promise<ICognitoStorage | undefined> {
    if (!isPhone()) {
      return undefined;
    }
    this.loaded ??= this.load();
    await this.loaded;
    return this;
  }

  getItem(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.memory.set(key, value);
    this.write(() => this.secure.set(key, value));
  }

  removeItem(key: string): void {
    if (this.memory.delete(key)) {
      this.write(() => this.secure.remove(key));
    }
  }

  /** Removes every entry: nothing of a signed-out session stays on the phone. */
  clear(): void {
    [...this.memory.keys()].forEach((key) => this.removeItem(key));
  }

  /** Resolves once every change so far has reached the secure store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private async load(): Promise<void> {
    try {
      for (const [key, value] of Object.entries(await this.secure.entries())) {
        this.memory.set(key, value);
      }
    } catch {
      console.log('The secure store could not be read; the session starts empty');
    }
    this.moveBrowserSession();
  }

  /** A session kept before the secure store was used moves into it, once. */
  private moveBrowserSession(): void {
    const browser = globalThis.localStorage;
    for (const key of Object.keys(browser ?? {})) {
      const value = browser.getItem(key);
      if (key.startsWith(IDENTITY_PREFIX) && value !== null) {
        this.setItem(key, value);
        browser.removeItem(key);
      }
    }
  }

  private write(change: () => Promise<void>): void {
    this.writes = this.writes
      .then(change)
      .catch(() => console.log('A session entry could not be written to the secure store'));
  }
}
