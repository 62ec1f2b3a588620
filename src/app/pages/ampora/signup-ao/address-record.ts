import { AddressSuggestion } from '../../../models/address';

/** The sign-up's address, stored as JSON text in the identity attribute `address`. */
export interface AddressFromMap {
  name?: string;
  street_address?: string;
  secondary?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  ampora?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

const part = (value: unknown) => (typeof value === 'string' ? value : '');

/** A handed-over record counts only when it is an object with a street. */
export function receivedRecord(value: unknown): AddressFromMap | null {
  return typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as AddressFromMap).street_address === 'string' &&
    (value as AddressFromMap).street_address !== ''
    ? (value as AddressFromMap)
    : null;
}

/** The address text of a handed-over record; an empty unit leaves its blank. */
export function receivedText(r: AddressFromMap): string {
  return `${part(r.street_address)} ${part(r.secondary)}, ${part(r.city)}, ${part(r.state)} ${part(r.zip)}`;
}

/** The field text once a suggestion is taken; the unit is shown. */
export function takenText(s: AddressSuggestion): string {
  return `${part(s.street_line)} ${part(s.secondary)} ${part(s.city)}, ${part(s.state)} ${part(s.zipcode)}`;
}

export function recordOf(
  s: AddressSuggestion,
  latitude: number | null,
  longitude: number | null,
): AddressFromMap {
  return {
    name: 'Home',
    street_address: part(s.street_line),
    secondary: part(s.secondary),
    city: part(s.city),
    state: part(s.state),
    zip: part(s.zipcode),
    country: 'US',
    ampora: true,
    latitude,
    longitude,
  };
}
