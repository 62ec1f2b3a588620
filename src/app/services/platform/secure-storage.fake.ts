/*
 * Stands in for the secure store in tests, which can preset data, make reads fail and check the
 * order of operations in calls.
 */
import { SecureStoragePort } from './secure-storage.port';

/** A phone's secure store in memory, with what was asked of it. */
export class FakeSecureStore extends SecureStoragePort {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * Affects entries() only; set and remove still succeed.
   */
  failReads = false;

  async entries(): Promise<Record<string, string>> {
    // Logged before the failure check, so a refused read is recorded too.
    this.calls.push('entries');
    if (this.failReads) {
      throw new Error('locked');
    }
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.data.delete(key);
  }
}
