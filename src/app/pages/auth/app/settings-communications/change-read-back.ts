/** What a read shows of a change whose write got no answer: there, not there, or no telling. */
export type ReadBack = 'changed' | 'unchanged' | 'unknown';

/** A sensor's pause state as the backend answers it: nothing (empty or null) means not paused. */
export function isPaused(state: unknown): boolean {
  return state !== null && state !== undefined;
}

/** A flag of the user record, read afterwards (null when the read failed), against the value sent. */
export function flagReadBack(user: unknown, field: string, sent: boolean): ReadBack {
  const held = (user as Record<string, unknown> | null | undefined)?.[field];
  if (typeof held !== 'boolean') {
    return 'unknown';
  }
  return held === sent ? 'changed' : 'unchanged';
}

/** A sensor's pause state, read afterwards (none when the read failed), against the one asked for. */
export function pauseReadBack(read: { state: unknown } | null, paused: boolean): ReadBack {
  if (!read) {
    return 'unknown';
  }
  return isPaused(read.state) === paused ? 'changed' : 'unchanged';
}
