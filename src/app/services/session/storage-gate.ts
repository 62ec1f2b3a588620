import type { ICognitoStorage } from 'amazon-cognito-identity-js';

/**
 * The identity library's storage for one piece of work (a sign-in attempt, a pool's session):
 * writes go through while the work is live and are dropped once it was given up, so an answer
 * that comes after the app stopped waiting cannot store a session, or remove a newer one.
 * Gates nest: closing an outer gate closes every gate inside it.
 */
export class StorageGate implements ICognitoStorage {
  private open = true;

  constructor(private readonly inner: ICognitoStorage | StorageGate) {}

  get closed(): boolean {
    return !this.open || (this.inner instanceof StorageGate && this.inner.closed);
  }

  /** Drops every later write; reads still see what is stored. */
  close(): void {
    this.open = false;
  }

  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.closed) {
      this.inner.setItem(key, value);
    }
  }

  removeItem(key: string): void {
    if (!this.closed) {
      this.inner.removeItem(key);
    }
  }

  clear(): void {
    if (!this.closed) {
      this.inner.clear();
    }
  }
}
