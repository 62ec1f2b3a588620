import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { capped, START_CAPS_MS } from '../session/time-cap';

const STORE_NAME = '__qlostreldb';

/** The device key-value store; survives restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = new Storage({
    name: STORE_NAME,
    // IndexedDB first, then WebSQL where it still exists, then localStorage.
    driverOrder: [Drivers.IndexedDB, 'webSQLStorage', Drivers.LocalStorage],
  });
  private opened?: Promise<Storage>;

  /**
   * Opens the store once; later calls share the same opening. A store that fails to open, or
   * does not open in time, gives way to the browser's own storage.
   */
  create(): Promise<Storage> {
    this.opened ??= capped(this.open(), START_CAPS_MS.store).catch((err: unknown) => {
      console.log('The store did not open; the browser storage is used:', (err as Error)?.name);
      return new Storage({ name: STORE_NAME, driverOrder: [Drivers.LocalStorage] }).create();
    });
    return this.opened;
  }

  /** The driver opens its database with the first request: the store is open after one. */
  private async open(): Promise<Storage> {
    const store = await this.storage.create();
    await store.length();
    return store;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.create()).get(key) as Promise<T | null>;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.create()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.create()).remove(key);
  }
}
