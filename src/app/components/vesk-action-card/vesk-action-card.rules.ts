import type { RenewalId } from './vesk-action-card.renewal';

export type SuggestionId = 'save_address' | 'enable_notifications' | 'setup_vesk_sensor';
export type ActionId = SuggestionId | RenewalId;

/** The suggestions in their fixed order. */
export const SUGGESTIONS: readonly SuggestionId[] = [
  'save_address',
  'enable_notifications',
  'setup_vesk_sensor',
];

export const GET_EVEN_MORE = 'Get Even More';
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
