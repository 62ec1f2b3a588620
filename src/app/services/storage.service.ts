import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/** The device key-value store; survives restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = new Storage({
    name: '__qlostreldb',
    // IndexedDB first, then WebSQL where it still exists, then localStorage.
    driverOrder: [Drivers.IndexedDB, 'webSQLStorage', Drivers.LocalStorage],
  });
  private opened?: Promise<Storage>;

  /** Opens the store once; later calls share the same opening. */
  create(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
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
