/** A state or province of the address forms, with the country it belongs to. */
export interface StateListItem {
  name: string;
  abbreviation: string;
  /** The country abbreviation the forms filter by; empty for the placeholder row. */
  country: string;
}
