/*
 * Checks which storage the session store hands out per platform and how it keeps memory, the
 * secure store and localStorage in step. Each test builds a fresh pair through `setup` and awaits
 * `storage()`, the call that does the loading. Tests that look at written data then await
 * `flushed()`, because `setItem` and `removeItem` return before their write has run. The fake's
 * `calls` list shows the order of operations, and `data` shows what is left.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FakeSecureStore } from '../platform/secure-storage.fake';
import { SecureStoragePort } from '../platform/secure-storage.port';
import { SessionStore } from './session-store';

const TOKEN_KEY = 'CognitoIdentityServiceProvider.client1.demo.accessToken';

function setup(platform: 'ios' | 'android' | 'web', stored: Record<string, string> = {}) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const secure = new FakeSecureStore();
  // Filled through `data` directly, so seeding leaves no entry in `calls`.
  Object.entries(stored).forEach(([key, value]) => secure.data.set(key, value));
  TestBed.configureTestingModule({ providers: [{ provide: SecureStoragePort, useValue: secure }] });
  return { secure, session: TestBed.inject(SessionStore) };
}

describe('SessionStore', () => {
  afterEach(() => {
    // An identity entry left in localStorage would be moved into the next phone test's store and
    // show up in its calls.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('on a phone loads the secure store once at start and answers from memory', async () => {
    const { secure, session } = setup('ios', { [TOKEN_KEY]: 'token-1' });
    // Both calls start before the load has finished; the second must wait on the promise the first
    // one kept, or `calls` would hold 'entries' twice.
    const [first, second] = await Promise.all([session.storage(), session.storage()]);
    expect(first).toBe(session);
    expect(second).toBe(session);
    expect(session.getItem(TOKEN_KEY)).toBe('token-1');
    expect(session.getItem('absent')).toBeNull();
    expect(secure.calls).toEqual(['entries']);
  });

  it('writes every change through, in order, and sign-out removes every entry', async () => {
    const { secure, session } = setup('android', { [TOKEN_KEY]: 'token-1' });
    await session.storage();
    session.setItem(TOKEN_KEY, 'token-2');
    session.setItem('CognitoIdentityServiceProvider.client1.demo.userData', '{"key":"k"}');
    // This key is not in memory, so no removal is queued and the list below has none for it.
    session.removeItem('never-written');
    session.clear();
    await session.flushed();
    expect(secure.calls).toEqual([
      'entries',
      `set ${TOKEN_KEY}`,
      'set CognitoIdentityServiceProvider.client1.demo.userData',
      `remove ${TOKEN_KEY}`,
      'remove CognitoIdentityServiceProvider.client1.demo.userData',
    ]);
    expect(secure.data.size).toBe(0);
    expect(session.getItem(TOKEN_KEY)).toBeNull();
  });

  it("moves a session the browser's storage kept into the secure store, once", async () => {
    localStorage.setItem(TOKEN_KEY, 'old-token');
    // Lacks the identity library's key prefix, so the move must leave it where it is.
    localStorage.setItem('simulatedPhone', 'ios');
    const { secure, session } = setup('ios');
    await session.storage();
    await session.flushed();
    expect(session.getItem(TOKEN_KEY)).toBe('old-token');
    expect(secure.data.get(TOKEN_KEY)).toBe('old-token');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem('simulatedPhone')).toBe('ios');
  });

  it('starts with an empty session when the secure store cannot be read', async () => {
    const { secure, session } = setup('ios');
    // Early enough although the store already exists: nothing is read until `storage()` is called.
    secure.failReads = true;
    await expect(session.storage()).resolves.toBe(session);
    expect(session.getItem(TOKEN_KEY)).toBeNull();
  });

  it('leaves a browser with its own storage and never asks the secure store', async () => {
    localStorage.setItem(TOKEN_KEY, 'browser-token');
    const { secure, session } = setup('web');
    await expect(session.storage()).resolves.toBeUndefined();
    expect(secure.calls).toEqual([]);
    expect(localStorage.getItem(TOKEN_KEY)).toBe('browser-token');
  });
});
