// The renewal date rules, with the date library they need: loaded with the first renewal check,
// not with the home screen.
import { DateTime } from 'luxon';

export type RenewalId = 'setup_auto_renew_lapse' | 'setup_auto_renew_init';

/** A renewal this close, or closer, asks for automatic renewal before the service lapses. */
export const RENEWAL_NOTICE_DAYS = 61;

export interface RenewalPrompt {
  id: RenewalId;
  header: string;
}

const LAPSE: RenewalPrompt = { id: 'setup_auto_renew_lapse', header: 'Subscription Set to Lapse' };
const INIT: RenewalPrompt = { id: 'setup_auto_renew_init', header: 'Setup Auto Renew' };

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A renewal date as an instant: a date-time without a zone in the phone's zone, a bare date at
 * midnight UTC; null when it cannot be read.
 */
export function renewalInstant(text: unknown): DateTime | null {
  if (typeof text !== 'string') {
    return null;
  }
  const value = text.trim();
  const parsed = DateTime.fromISO(value, BARE_DATE.test(value) ? { zone: 'utc' } : {});
  return parsed.isValid ? parsed : null;
}

/**
 * The renewal prompt of a subscriptions answer: every sensor without automatic renewal in turn,
 * so the last one decides; null when no sensor lacks it. An unreadable date is never earlier
 * than the limit.
 */
export function renewalPromptOf(
  devices: readonly unknown[],
  now: DateTime = DateTime.now(),
): RenewalPrompt | null {
  // Calendar days in the phone's zone, at the same local time of day.
  const limit = now.plus({ days: RENEWAL_NOTICE_DAYS });
  let prompt: RenewalPrompt | null = null;
  for (const device of devices) {
    const entry = (device ?? {}) as { stripeSubscriptionId?: unknown; veskRenewalDate?: unknown };
    if (entry.stripeSubscriptionId !== null) {
      continue;
    }
    const renewal = renewalInstant(entry.veskRenewalDate);
    prompt = renewal && renewal.toMillis() < limit.toMillis() ? LAPSE : INIT;
  }
  return prompt;
}
