import { outcomeUnknown } from '../../services/backend/write-outcome';

/** A sign-up whose answer never came: the account may exist, with its code on the way. */
export const SIGNUP_UNCONFIRMED =
  'We could not tell whether your account was created. Please try again; if it was, you will go on to enter your confirmation code.';

/** A request for an e-mailed code whose answer never came: the e-mail may still arrive. */
export const CODE_REQUEST_UNCONFIRMED =
  'We could not tell whether a code was sent. If you ask again, use the code from the latest email.';

/**
 * How a screen takes a failed identity write: `unknown`, no answer came and the write may still
 * have been carried out; `landed`, the refusal that an earlier unanswered write of the same thing
 * leaves behind once it was carried out, so the screen goes on as it would have then; `refused`,
 * a refusal the user acts on.
 */
export type WriteFailure = 'unknown' | 'landed' | 'refused';

/**
 * Whether no answer came, so the write may still have been carried out. A failure in plain text
 * is the identity client's own words and is shown as they stand.
 */
export function noAnswer(err: unknown): boolean {
  return typeof err !== 'string' && outcomeUnknown(err);
}

/** The refusal with this identity error name. */
export function hasCode(...codes: string[]): (err: unknown) => boolean {
  return (err) => codes.includes(String((err as { code?: unknown } | null)?.code));
}

/**
 * A screen's memory of its last identity write that was given up without an answer, so that the
 * user's next try can tell the service's "already done" from a refusal. The subject is what the
 * write was for: the e-mail address, with the code where the write spends one.
 */
export class UnansweredWrite {
  private subject?: string;

  failed(err: unknown, subject: string, landedSign: (err: unknown) => boolean): WriteFailure {
    if (this.lost(err, subject)) {
      return 'unknown';
    }
    return this.landed(err, subject, landedSign) ? 'landed' : 'refused';
  }

  /** Whether the write of `subject` failed without an answer; the next try is judged by it. */
  lost(err: unknown, subject: string): boolean {
    if (!noAnswer(err)) {
      return false;
    }
    this.subject = subject;
    return true;
  }

  /** Whether `err` is what the unanswered write of `subject` leaves behind once carried out. */
  landed(err: unknown, subject: string, landedSign: (err: unknown) => boolean): boolean {
    return this.subject === subject && landedSign(err);
  }

  /** A write was answered: nothing is left unknown. */
  answered(): void {
    this.subject = undefined;
  }
}
