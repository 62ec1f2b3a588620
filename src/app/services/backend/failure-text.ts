import { HttpErrorResponse } from '@angular/common/http';

/** What an alert says when the failure's own words are not meant for the user. */
export const GENERAL_FAILURE_TEXT = 'Something went wrong. Please try again.';

/** The identity service's refusals whose own message is written for the user. */
const IDENTITY_REFUSALS: ReadonlySet<string> = new Set([
  'AliasExistsException',
  'CodeMismatchException',
  'ExpiredCodeException',
  'InvalidParameterException',
  'InvalidPasswordException',
  'LimitExceededException',
  'NotAuthorizedException',
  'PasswordResetRequiredException',
  'TooManyFailedAttemptsException',
  'TooManyRequestsException',
  'UserNotConfirmedException',
  'UserNotFoundException',
  'UsernameExistsException',
]);

/** Addresses and record ids belong to the backend, never to an alert. */
const INTERNAL = /:\/\/|\d{3,}/;

/**
 * A failure as the user may read it: an identity refusal's message, or the message of a backend's
 * 4xx answer; anything else (exceptions, HTTP status lines, network failures) gets `fixedText`.
 */
export function shownFailureText(err: unknown, fixedText = GENERAL_FAILURE_TEXT): string {
  const own = ownWords(err);
  return own && !INTERNAL.test(own) ? own : fixedText;
}

function ownWords(err: unknown): string | undefined {
  if (err instanceof HttpErrorResponse) {
    const body: unknown = err.error;
    const message = (body as { message?: unknown } | null)?.message;
    return err.status >= 400 && err.status < 500 && typeof message === 'string'
      ? message.trim()
      : undefined;
  }
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return typeof code === 'string' && IDENTITY_REFUSALS.has(code) && typeof message === 'string'
    ? message.trim()
    : undefined;
}
