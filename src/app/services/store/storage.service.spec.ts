/*
 * Runs the real service against a store whose first opening is made to fail or to hang, and checks
 * that reads and writes still work through the fallback.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage';
import { StorageService } from './storage.service';
import { START_CAPS_MS } from '../session/time-cap';

describe('StorageService opening', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('uses the browser storage when the store refuses to open', async () => {
    const create = Storage.prototype.create;
    vi.spyOn(Storage.prototype, 'create')
      .mockRejectedValueOnce(new Error('refused'))
      .mockImplementation(function (this: Storage) {
        // Only the first opening is faked; the fallback's own opening runs the saved real method
        // on its own instance.
        return create.call(this);
      });
    const store = TestBed.inject(StorageService);
    await store.set('apploadcount', 3);
    await expect(store.get('apploadcount')).resolves.toBe(3);
    // The driver puts a prefix before each key, so only the ending is compared.
    expect(Object.keys(localStorage).some((key) => key.endsWith('apploadcount'))).toBe(true);
  });

  it('uses the browser storage when the store does not open in time', async () => {
    // Must come before the store is opened, or the cap's timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const create = Storage.prototype.create;
    vi.spyOn(Storage.prototype, 'create')
      .mockReturnValueOnce(new Promise<Storage>(() => undefined))
      .mockImplementation(function (this: Storage) {
        return create.call(this);
      });
    const store = TestBed.inject(StorageService);
    const opened = store.create();
    await vi.advanceTimersByTimeAsync(START_CAPS_MS.store);
    vi.useRealTimers();
    await opened;
    await store.set('isUser', true);
    await expect(store.get('isUser')).resolves.toBe(true);
  });
});
