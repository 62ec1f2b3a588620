import { statusOf } from './http-status';

/** What the identity client reports for a pool it could not reach or that did not answer in time. */
const NO_ANSWER_CODES: ReadonlySet<string> = new Set(['NetworkError', 'TimedOut']);

/**
 * Whether a failed write may still have been carried out: no answer came (it was given up at its
 * cap, or the connection went) or the answer could not be read. Only a refusal the service itself
 * gave, an HTTP error status or a named identity refusal, says that nothing was changed; after any
 * other failure a read tells what happened, and a second send must not assume the first was lost.
 */
export function outcomeUnknown(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && !NO_ANSWER_CODES.has(code)) {
    return false;
  }
  return statusOf(err) === 0;
}
