import { DateTime } from 'luxon';

export type SuggestionId = 'save_address' | 'enable_notifications' | 'setup_vesk_sensor';
export type RenewalId = 'setup_auto_renew_lapse' | 'setup_auto_renew_init';
export type ActionId = SuggestionId | RenewalId;

/** The suggestions in their fixed order. */
export const SUGGESTIONS: readonly SuggestionId[] = [
  'save_address',
  'enable_notifications',
  'setup_vesk_sensor',
];

export const GET_EVEN_MORE = 'Get Even More';
/** A renewal this close, or closer, asks for automatic renewal before the service lapses. */
export const RENEWAL_NOTICE_DAYS = 61;

export interface RenewalPrompt {
  id: RenewalId;
  header: string;
}

const LAPSE: RenewalPrompt = { id: 'setup_auto_renew_lapse', header: 'Subscription Set to Lapse' };
const INIT: RenewalPrompt = { id: 'setup_auto_renew_init', header: 'Setup Auto Renew' };

/** The header shows every word with a capital first letter; the rest stays as written. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * Which suggestions to offer: the save-address one until a location is saved, then the
 * notifications one until push is permitted; setting up a sensor always, last.
 */
export function suggestionsFor(
  hasMonitoredLocation: boolean,
  pushPermitted: boolean,
): SuggestionId[] {
  return SUGGESTIONS.filter((id) => {
    if (id === 'save_address') {
      return !hasMonitoredLocation;
    }
    if (id === 'enable_notifications') {
      return hasMonitoredLocation && !pushPermitted;
    }
    return true;
  });
}

export function hasMonitoredLocation(
  user: { monitoredLocations?: unknown } | null | undefined,
): boolean {
  return Array.isArray(user?.monitoredLocations) && user.monitoredLocations.length > 0;
}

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
export function renewalPromptOf(devices: readonly unknown[], now: DateTime): RenewalPrompt | null {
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
