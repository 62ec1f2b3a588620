/** A country of the address forms; the placeholder row has an empty abbreviation. */
export interface CountryListItem {
  name: string;
  abbreviation: string;
}
