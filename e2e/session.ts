import { AuthenticationDetails, CognitoUser, CognitoUserPool } from 'amazon-cognito-identity-js';
import { expect, type Page } from '@playwright/test';
import { local, type BackendName } from '../devstack/settings';
import { DEMO_ACCOUNT } from '../devstack/world';
import type { Phone } from './phone';

/**
 * Signs in with the identity library against an instance's user pool, as the app would, and
 * returns the entries the library keeps in the browser's localStorage for that session.
 */
export async function sessionEntries(
  instance: BackendName,
  email: string,
  password: string,
): Promise<Record<string, string>> {
  const record = local[instance].identity;
  const entries: Record<string, string> = {};
  const storage = {
    setItem: (key: string, value: string) => void (entries[key] = value),
    getItem: (key: string) => entries[key] ?? null,
    removeItem: (key: string) => void delete entries[key],
    clear: () => Object.keys(entries).forEach((key) => delete entries[key]),
  };
  const pool = new CognitoUserPool({
    UserPoolId: record.userPoolId,
    ClientId: record.clientId,
    endpoint: record.endpoint,
    Storage: storage,
  });
  const user = new CognitoUser({ Username: email, Pool: pool, Storage: storage });
  await new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: resolve,
      onFailure: reject,
    }),
  );
  return entries;
}

/** Every load of the page starts with this user's identity session already stored. */
export async function signedIn(
  page: Page,
  email: string,
  password: string,
  instance: BackendName = 'production',
): Promise<void> {
  const entries = await sessionEntries(instance, email, password);
  await page.addInitScript((stored: Record<string, string>) => {
    // Only the app's own document: a frame's first, empty document shares the app's storage.
    if (window.top !== window) {
      return;
    }
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
  }, entries);
}

/**
 * Writes keys into the app's device store. The app creates the store on its first load, so this
 * loads it once first; the caller then loads the app again to start with these keys.
 */
export async function storeKeys(page: Page, keys: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !document.querySelector('[data-test="splash-overlay"]'));
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__qlostreldb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          const store = tx.objectStore('_ionickv');
          for (const [key, value] of Object.entries(entries)) {
            store.put(value, key);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    keys,
  );
}

/** The demo customer's app on a simulated iPhone, started and past its splash. */
export async function startAsPhone(page: Page, phone: Phone): Promise<void> {
  await phone.use(page, 'ios');
  await signedIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}
