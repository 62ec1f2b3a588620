/** An autocomplete suggestion of the address service; entries above 1 is a multi-unit building. */
export interface AddressSuggestion {
  street_line: string;
  secondary: string;
  /** A second street line, shown when present. */
  street_line2?: string;
  city: string;
  state: string;
  zipcode: string;
  entries: number;
  text?: string;
}

export interface AddressSuggestions {
  suggestions?: AddressSuggestion[] | null;
}

/** One street-verification candidate; callers read only its coordinates. */
export interface AddressCandidate {
  metadata?: { latitude?: number; longitude?: number };
  [member: string]: unknown;
}

export type AddressQuery = Record<string, string | number | boolean>;
