/**
 * Picks a flat postal address out of a geocoding answer. The first result's components are walked
 * once, and each fills the field that its first type names; other types are ignored. Without a
 * first result the caller gets its own answer back, so it must tell the two shapes apart.
 */
export interface AddressComponent {
  types: string[];
  long_name: string;
  short_name: string;
}

/** The part of a geocoding answer that is read. */
export interface GeocodeAnswer {
  results?: { address_components?: AddressComponent[] }[];
}

export interface CityState {
  street_number: string;
  address: string;
  city: string;
  state: string;
  country: string;
  countryISO: string;
  postalcode: string;
}

/** The address parts of the first result; the answer itself when it has none. */
export function extractCityState<T extends GeocodeAnswer>(answer: T): CityState | T {
  const first = answer?.results?.[0];
  if (!first) {
    return answer;
  }
  // Parts that the answer lacks stay empty texts, never undefined.
  const place: CityState = {
    street_number: '',
    address: '',
    city: '',
    state: '',
    country: '',
    countryISO: '',
    postalcode: '',
  };
  // When two components share a first type, the later one wins.
  for (const component of first.address_components ?? []) {
    switch (component.types?.[0]) {
      case 'street_number':
        place.street_number = component.short_name;
        break;
      case 'route':
        place.address = component.short_name;
        break;
      case 'locality':
        place.city = component.long_name;
        break;
      case 'administrative_area_level_1':
        place.state = component.short_name;
        break;
      case 'country':
        place.country = component.long_name;
        place.countryISO = component.short_name;
        break;
      case 'postal_code':
        place.postalcode = component.short_name;
        break;
    }
  }
  return place;
}
