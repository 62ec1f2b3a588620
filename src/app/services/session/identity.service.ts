import { inject, Injectable } from '@angular/core';
import type {
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  CognitoUserSession,
  ICognitoUserAttributeData,
} from 'amazon-cognito-identity-js';
import { IdentityRecord } from '../../config/environments';
import { IDENTITY_PREFIX, SessionStore } from './session-store';
import { StorageGate } from './storage-gate';
import { capped, REQUEST_CAPS, TimedOut } from './time-cap';

type IdentityLibrary = typeof import('amazon-cognito-identity-js');

/** An identity user's attributes by name (email, sub, custom:user_id ...). */
export type IdentityAttributes = Record<string, string>;

export interface IdentityUser {
  username: string;
  attributes: IdentityAttributes;
}

/** How a sign-in ended: signed in, or a challenge the caller must answer. */
export type SignInResult =
  | { kind: 'signedIn' }
  | {
      kind: 'newPasswordRequired';
      userAttributes: IdentityAttributes;
      requiredAttributes: string[];
    }
  | { kind: 'challenge'; challengeName: string };

/** An identity failure: the service's error name as `code`, its text as `message`. */
export interface IdentityError {
  code: string;
  name: string;
  message: string;
}

/** What the client library reports for a pool it cannot reach; a pool that never answers is one. */
const NO_ANSWER: IdentityError = {
  code: 'NetworkError',
  name: 'NetworkError',
  message: 'Network error',
};

/** Written to the log when an answer to a given-up attempt arrives (tests wait on it, too). */
export const LATE_ANSWER_DROPPED =
  'An identity answer came after the app stopped waiting for it; nothing of it was kept';

const NO_USER: IdentityError = {
  code: 'UserNotSignedIn',
  name: 'UserNotSignedIn',
  message: 'No current user',
};

/**
 * The one door to the identity user pool. E-mail user names are lower-cased here,
 * before every call, so callers cannot forget it.
 */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly session = inject(SessionStore);
  private readonly caps = inject(REQUEST_CAPS);
  /** The client library is loaded on first use, so the first screen does not wait for it. */
  private library?: Promise<IdentityLibrary>;
  private record?: IdentityRecord;
  private pool?: CognitoUserPool;
  /** The pool's storage: closed at sign-out, so nothing of the ended session is written back. */
  private poolStorage?: StorageGate;
  /**
   * The user of an unanswered new-password challenge, with the storage of the attempt that met
   * it; kept in memory only.
   */
  private challenged?: { user: CognitoUser; storage: StorageGate };
  /**
   * The sign-in that met the new-password challenge, so that the new-password screen can sign
   * in again without the password ever leaving memory. Dropped once the new password is set,
   * at sign-out and at another sign-in.
   */
  private challengedSignIn?: { username: string; password: string };

  configure(record: IdentityRecord): void {
    this.record = record;
    this.pool = undefined;
    this.poolStorage = undefined;
    this.dropChallenge();
  }

  async signUp(
    email: string,
    password: string,
    attributes: IdentityAttributes,
  ): Promise<{ userSub: string; userConfirmed: boolean }> {
    const lib = await this.lib();
    const list = toAttributeList(lib, { ...attributes, email: email.toLowerCase() });
    const pool = await this.userPool();
    const answer = new Promise<{ userSub: string; userConfirmed: boolean }>((resolve, reject) =>
      pool.signUp(email.toLowerCase(), password, list, [], (err, result) =>
        err || !result
          ? reject(identityError(err))
          : resolve({ userSub: result.userSub, userConfirmed: result.userConfirmed }),
      ),
    );
    return this.answered(answer);
  }

  async confirmSignUp(email: string, code: string): Promise<void> {
    const user = await this.user(email);
    const answer = new Promise<void>((resolve, reject) =>
      user.confirmRegistration(code, true, (err) => (err ? reject(identityError(err)) : resolve())),
    );
    return this.answered(answer);
  }

  async resendConfirmationCode(email: string): Promise<void> {
    const user = await this.user(email);
    const answer = new Promise<void>((resolve, reject) =>
      user.resendConfirmationCode((err) => (err ? reject(identityError(err)) : resolve())),
    );
    return this.answered(answer);
  }

  async signIn(email: string, password: string): Promise<SignInResult> {
    this.dropChallenge();
    return this.authenticate(email, password);
  }

  /** Signs in again as the challenged sign-in did; refused when no challenge is waiting. */
  async repeatChallengedSignIn(): Promise<SignInResult> {
    const pending = this.challengedSignIn;
    if (!pending) {
      return Promise.reject(NO_USER);
    }
    return this.authenticate(pending.username, pending.password);
  }

  /**
   * One sign-in attempt, with a storage of its own: once the cap gave the attempt up, its late
   * answer stores no session and changes no challenge, so a newer sign-in's session stays.
   */
  private async authenticate(email: string, password: string): Promise<SignInResult> {
    const storage = new StorageGate(await this.poolGate());
    const user = await this.user(email, storage);
    const details = new (await this.lib()).AuthenticationDetails({
      Username: email.toLowerCase(),
      Password: password,
    });
    const live = whileOpen(storage);
    const answer = new Promise<SignInResult>((resolve, reject) =>
      user.authenticateUser(details, {
        onSuccess: live(() => {
          this.dropChallenge();
          resolve({ kind: 'signedIn' });
        }),
        onFailure: (err) => reject(identityError(err)),
        newPasswordRequired: live(
          (userAttributes: IdentityAttributes, requiredAttributes: string[]) => {
            this.dropChallenge();
            this.challenged = { user, storage };
            this.challengedSignIn = { username: email.toLowerCase(), password };
            resolve({ kind: 'newPasswordRequired', userAttributes, requiredAttributes });
          },
        ),
        mfaRequired: (challengeName: string) => resolve({ kind: 'challenge', challengeName }),
        totpRequired: (challengeName: string) => resolve({ kind: 'challenge', challengeName }),
        selectMFAType: (challengeName: string) => resolve({ kind: 'challenge', challengeName }),
        mfaSetup: (challengeName: string) => resolve({ kind: 'challenge', challengeName }),
        customChallenge: () => resolve({ kind: 'challenge', challengeName: 'CUSTOM_CHALLENGE' }),
      }),
    );
    return this.answered(answer, storage);
  }

  /** Whether a new-password challenge is waiting for an answer in this run (for that user). */
  hasNewPasswordChallenge(username?: string): boolean {
    const pending = this.challengedSignIn;
    return (
      this.challenged !== undefined &&
      pending !== undefined &&
      (username === undefined || pending.username === username.toLowerCase())
    );
  }

  /**
   * A pool that does not answer within the cap fails as an unreachable one does; the work's
   * storage, when it has one, then takes no more writes.
   */
  private answered<T>(call: Promise<T>, storage?: StorageGate): Promise<T> {
    return capped(call, this.caps.identity).catch((err: unknown) => {
      if (err instanceof TimedOut) {
        storage?.close();
        throw { ...NO_ANSWER };
      }
      throw err;
    });
  }

  /** A dropped challenge's user stores nothing any more, whenever its answers come. */
  private dropChallenge(): void {
    this.challenged?.storage.close();
    this.challenged = undefined;
    this.challengedSignIn = undefined;
  }

  completeNewPassword(newPassword: string, attributes: IdentityAttributes = {}): Promise<void> {
    const challenge = this.challenged;
    if (!challenge) {
      return Promise.reject(NO_USER);
    }
    const live = whileOpen(challenge.storage);
    const answer = new Promise<void>((resolve, reject) =>
      challenge.user.completeNewPasswordChallenge(newPassword, attributes, {
        onSuccess: live(() => {
          this.dropChallenge();
          resolve();
        }),
        onFailure: (err) => reject(identityError(err)),
      }),
    );
    return this.answered(answer, challenge.storage);
  }

  async forgotPassword(email: string): Promise<void> {
    const user = await this.user(email);
    const answer = new Promise<void>((resolve, reject) =>
      user.forgotPassword({
        onSuccess: () => resolve(),
        onFailure: (err) => reject(identityError(err)),
      }),
    );
    return this.answered(answer);
  }

  async forgotPasswordSubmit(email: string, code: string, newPassword: string): Promise<void> {
    const user = await this.user(email);
    const answer = new Promise<void>((resolve, reject) =>
      user.confirmPassword(code, newPassword, {
        onSuccess: () => resolve(),
        onFailure: (err) => reject(identityError(err)),
      }),
    );
    return this.answered(answer);
  }

  /** The signed-in user with its attributes; `bypassCache` asks the pool instead of the session. */
  async currentUser(options: { bypassCache?: boolean } = {}): Promise<IdentityUser> {
    const user = await this.sessionUser();
    const answer = new Promise<IdentityUser>((resolve, reject) =>
      user.getUserData(
        (err, data) => {
          if (err || !data) {
            reject(identityError(err));
            return;
          }
          const attributes = Object.fromEntries(
            data.UserAttributes.map((attribute) => [attribute.Name, attribute.Value]),
          );
          resolve({ username: data.Username, attributes });
        },
        { bypassCache: options.bypassCache === true },
      ),
    );
    return this.answered(answer);
  }

  async updateAttributes(attributes: IdentityAttributes): Promise<void> {
    const user = await this.sessionUser();
    const list = toAttributeList(
      await this.lib(),
      'email' in attributes
        ? { ...attributes, email: attributes['email'].toLowerCase() }
        : attributes,
    );
    const answer = new Promise<void>((resolve, reject) =>
      user.updateAttributes(list, (err) => (err ? reject(identityError(err)) : resolve())),
    );
    return this.answered(answer);
  }

  async verifyAttribute(name: string, code: string): Promise<string> {
    const user = await this.sessionUser();
    const answer = new Promise<string>((resolve, reject) =>
      user.verifyAttribute(name, code, {
        onSuccess: (answer: string) => resolve(answer),
        onFailure: (err) => reject(identityError(err)),
      }),
    );
    return this.answered(answer);
  }

  async getAttributeVerificationCode(name: string): Promise<void> {
    const user = await this.sessionUser();
    const answer = new Promise<void>((resolve, reject) =>
      user.getAttributeVerificationCode(name, {
        onSuccess: () => resolve(),
        onFailure: (err) => reject(identityError(err)),
      }),
    );
    return this.answered(answer);
  }

  /**
   * Ends the session on this phone only; the user's other phones stay signed in. What the
   * library still has under way for it (a token refresh, a read) writes nothing back: the next
   * call builds the pool anew.
   */
  async signOut(): Promise<void> {
    const user = this.record ? (await this.userPool()).getCurrentUser() : null;
    this.dropChallenge();
    user?.signOut();
    this.poolStorage?.close();
    this.pool = undefined;
    this.poolStorage = undefined;
    (await this.session.storage())?.clear();
  }

  /** Whether this phone holds a signed-in session (valid or not), without loading the library. */
  async hasStoredSession(): Promise<boolean> {
    return !!this.record && (await this.hasStoredUser(this.record));
  }

  /** The library's own marker of the signed-in user, read where the library would read it. */
  private async hasStoredUser(record: IdentityRecord): Promise<boolean> {
    const storage = (await this.session.storage()) ?? globalThis.localStorage;
    const key = `${IDENTITY_PREFIX}${record.aws_user_pools_web_client_id}.LastAuthUser`;
    return Boolean(storage?.getItem(key));
  }

  private lib(): Promise<IdentityLibrary> {
    this.library ??= import('amazon-cognito-identity-js');
    return this.library;
  }

  private async userPool(): Promise<CognitoUserPool> {
    const lib = await this.lib();
    const base = (await this.session.storage()) ?? globalThis.localStorage;
    // Read after the waits: a pool built meanwhile, or a new configuration, is the one to use.
    const record = this.record;
    if (!record) {
      throw new Error('The identity client is not configured');
    }
    if (!this.pool || !this.poolStorage) {
      this.poolStorage = new StorageGate(base);
      this.pool = new lib.CognitoUserPool({
        UserPoolId: record.aws_user_pools_id,
        ClientId: record.aws_user_pools_web_client_id,
        endpoint: record.aws_cognito_endpoint,
        Storage: this.poolStorage,
      });
    }
    return this.pool;
  }

  private async poolGate(): Promise<StorageGate> {
    await this.userPool();
    return this.poolStorage!;
  }

  /** A user of the pool; it stores through `storage`, by default the pool's own. */
  private async user(email: string, storage?: StorageGate): Promise<CognitoUser> {
    const lib = await this.lib();
    const pool = await this.userPool();
    return new lib.CognitoUser({
      Username: email.toLowerCase(),
      Pool: pool,
      Storage: storage ?? this.poolStorage,
    });
  }

  /** The stored session's user, its tokens refreshed when they have expired. */
  private async sessionUser(): Promise<CognitoUser> {
    // Without a stored session there is no user to ask for: the library need not load at all.
    if (!(await this.hasStoredSession())) {
      return Promise.reject(NO_USER);
    }
    const user = (await this.userPool()).getCurrentUser();
    if (!user) {
      return Promise.reject(NO_USER);
    }
    const answer = new Promise<CognitoUser>((resolve, reject) =>
      user.getSession((err: Error | null, session: CognitoUserSession | null) =>
        err || !session?.isValid() ? reject(identityError(err ?? NO_USER)) : resolve(user),
      ),
    );
    return this.answered(answer);
  }
}

/** Runs a callback of the library only while its work's storage is open; else logs and drops it. */
function whileOpen(storage: StorageGate) {
  return <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A): void => {
      if (storage.closed) {
        console.log(LATE_ANSWER_DROPPED);
        return;
      }
      callback(...args);
    };
}

function toAttributeList(
  lib: IdentityLibrary,
  attributes: IdentityAttributes,
): CognitoUserAttribute[] {
  return Object.entries(attributes).map(
    ([Name, Value]) => new lib.CognitoUserAttribute({ Name, Value } as ICognitoUserAttributeData),
  );
}

function identityError(err: unknown): IdentityError {
  const source = (err ?? {}) as Partial<IdentityError>;
  const code = source.code ?? source.name ?? 'UnknownError';
  return { code, name: source.name ?? code, message: source.message ?? String(err) };
}

/**
 * Only a missing session or one the pool refuses means nobody is signed in; an unreachable or
 * failing pool, or one that does not answer in time, is a connection failure.
 */
export function isSignedOutError(err: unknown): boolean {
  const code = (err as Partial<IdentityError> | null)?.code;
  return (
    code === NO_USER.code || code === 'NotAuthorizedException' || code === 'UserNotFoundException'
  );
}
