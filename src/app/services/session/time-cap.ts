import { InjectionToken } from '@angular/core';

/**
 * How long each request of the start may take before the start treats it as failed. The remote
 * configuration has its own 20 s fetch time-out, and the hub gives up on a silent server after
 * 20 s: no start-up request is given longer than that, plus a margin where a step also reads.
 */
export const START_CAPS_MS = {
  /** Reading the signed-in user, with the session refresh it may need. */
  identity: 20_000,
  /** The fetch (20 s) and reading the fetched values. */
  remoteConfig: 25_000,
  /** The backend user, and settling the default sensor. */
  backendUser: 20_000,
  /** The latest service terms. */
  terms: 20_000,
  /** Opening the phone's key-value store, which needs no network. */
  store: 5_000,
} as const;

/**
 * How long a screen's own request may stay unanswered before it fails as a lost connection
 * would. A half-open connection otherwise holds a spinner for minutes; 20 s matches the start's
 * caps and the hub's silence limit, far beyond a healthy backend's answer. A photo upload sends
 * a few megabytes, which a slow mobile link needs a minute or more for.
 */
export const REQUEST_CAPS_MS = {
  /** Any request to the backend, the address service or the app's own files. */
  rest: 20_000,
  /** A request that sends a file (photo uploads). */
  upload: 120_000,
  /** Each call to the identity pool, with the session refresh it may need. */
  identity: 20_000,
} as const;

export type RequestCaps = { readonly [K in keyof typeof REQUEST_CAPS_MS]: number };

/** The request caps in force; tests may set their own. */
export const REQUEST_CAPS = new InjectionToken<RequestCaps>('request caps', {
  providedIn: 'root',
  factory: () => REQUEST_CAPS_MS,
});

/** The failure of a request that did not answer in time. */
export class TimedOut extends Error {
  override readonly name = 'TimedOut';
  readonly code = 'TimedOut';
}

/** The work's own result, or a `TimedOut` failure once `ms` have passed without one. */
export function capped<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, cap]).finally(() => clearTimeout(timer));
}
