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
