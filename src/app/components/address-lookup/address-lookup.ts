import type { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { MonitoredLocation } from '../../../api/fire/model/monitoredLocation';
import { AddressSuggestion } from '../../models/address';

/** The address chosen, geocoded and passed through the coverage check. */
export interface SelectedAddress {
  address?: string;
  latitude: number | null;
  longitude: number | null;
  raw: AddressSuggestion | NonNullable<MonitoredLocation['address']>;
}

export const FIRST_LIST_ROWS = 5;

export const CHECK_FAILED =
  'The address could not be checked right now. Please check your connection and try again.';

/**
 * A street lookup or coverage request failed: the address was not checked, so it is neither
 * taken nor refused. Said plainly, with the check offered again.
 */
export async function presentCheckFailed(
  alerts: AlertController,
  tryAgain: () => void,
): Promise<void> {
  const alert = await alerts.create({
    header: 'Address Not Checked',
    message: CHECK_FAILED,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Try Again', handler: tryAgain },
    ],
  });
  await alert.present();
}

const part = (value: unknown) => (typeof value === 'string' ? value : '');

/** One row of the list; absent parts print as nothing, the blanks stay. */
export function suggestionRow(s: AddressSuggestion): string {
  return (
    `${part(s.street_line)} ${part(s.secondary)} ${part(s.street_line2)} ` +
    `${part(s.city)}, ${part(s.state)} ${part(s.zipcode)}`
  );
}

/** The field's text once a suggestion is chosen; the unit is not shown. */
export function chosenText(s: AddressSuggestion): string {
  return `${part(s.street_line)} ${part(s.city)}, ${part(s.state)} ${part(s.zipcode)}`;
}

/** A building with several units needs a second lookup. */
export function hasUnits(s: AddressSuggestion): boolean {
  return typeof s.entries === 'number' && s.entries > 1;
}

/** The query of the units of a building. */
export function unitsQuery(s: AddressSuggestion): { search: string; selected: string } {
  const street = `${part(s.street_line)} ${part(s.secondary)}`;
  return {
    search: street,
    selected: `${street} (${s.entries}) ${part(s.city)} ${part(s.state)} ${part(s.zipcode)}`,
  };
}

/** The street lookup's query; no unit is sent. */
export function streetQuery(s: AddressSuggestion): Record<string, string> {
  return {
    street: part(s.street_line) || part(s.text),
    city: part(s.city),
    state: part(s.state),
    zipcode: part(s.zipcode),
  };
}

export function savedLine(location: MonitoredLocation): string {
  const a = location.address ?? {};
  return `${part(a.streetLine1)} ${part(a.city)}, ${part(a.stateProvince)} ${part(a.postalCode)}`;
}

/** Same street line, city and state as a saved location, for a signed-in user only. */
export function matchesSaved(
  s: AddressSuggestion,
  saved: readonly MonitoredLocation[],
  isSignedIn: boolean,
): boolean {
  return (
    isSignedIn &&
    saved.some(
      (l) =>
        l.address?.streetLine1 === s.street_line &&
        l.address?.city === s.city &&
        l.address?.stateProvince === s.state,
    )
  );
}

/** The first candidate's coordinates, when both are finite numbers. */
export function candidatePosition(answer: unknown): { latitude: number; longitude: number } | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const metadata = (first as { metadata?: { latitude?: unknown; longitude?: unknown } } | undefined)
    ?.metadata;
  const { latitude, longitude } = metadata ?? {};
  return typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** The suggestions of an answer; anything that is not a list gives none. */
export function suggestionsOf(answer: unknown): AddressSuggestion[] {
  const list = (answer as { suggestions?: unknown } | null | undefined)?.suggestions;
  return Array.isArray(list)
    ? list.filter((s): s is AddressSuggestion => typeof s === 'object' && s !== null)
    : [];
}
