/*
 * Holds the fixed rows behind the country, state and Wi-Fi security pickers, and the minimum
 * Android version. The state list is put together once, when the module loads, from two tables of
 * name and abbreviation pairs, with a country code added to each row. That code links the lists: a
 * state row belongs to the country whose abbreviation it carries. Nothing here sorts, so rows stay
 * in the order they are written, and moving one shifts the positions after it.
 */
import { CountryListItem } from '../../models/country-list-item';
import { StateListItem } from '../../models/state-list-item';
import { WifiSecurityType } from '../../models/wifi-security-type';

/** The oldest Android version that sensor set-up supports. */
export const MIN_ANDROID_VERSION = '8.0.0';

/**
 * The abbreviations must equal the country codes in STATE_LIST, or filtering the states by country
 * finds no rows. The first row is a prompt, not a country.
 */
export const COUNTRY_LIST: readonly CountryListItem[] = [
  { name: 'Select a country', abbreviation: '' },
  { name: 'United States', abbreviation: 'USA' },
  { name: 'Canada', abbreviation: 'CAN' },
];

/**
 * 53 rows: the 50 states plus the District Of Columbia, Palau and Puerto Rico. A new row has to be
 * put in its alphabetical place by hand.
 */
const US_STATES: readonly [string, string][] = [
  ['Alabama', 'AL'],
  ['Alaska', 'AK'],
  ['Arizona', 'AZ'],
  ['Arkansas', 'AR'],
  ['California', 'CA'],
  ['Colorado', 'CO'],
  ['Connecticut', 'CT'],
  ['Delaware', 'DE'],
  ['District Of Columbia', 'DC'],
  ['Florida', 'FL'],
  ['Georgia', 'GA'],
  ['Hawaii', 'HI'],
  ['Idaho', 'ID'],
  ['Illinois', 'IL'],
  ['Indiana', 'IN'],
  ['Iowa', 'IA'],
  ['Kansas', 'KS'],
  ['Kentucky', 'KY'],
  ['Louisiana', 'LA'],
  ['Maine', 'ME'],
  ['Maryland', 'MD'],
  ['Massachusetts', 'MA'],
  ['Michigan', 'MI'],
  ['Minnesota', 'MN'],
  ['Mississippi', 'MS'],
  ['Missouri', 'MO'],
  ['Montana', 'MT'],
  ['Nebraska', 'NE'],
  ['Nevada', 'NV'],
  ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'],
  ['New York', 'NY'],
  ['North Carolina', 'NC'],
  ['North Dakota', 'ND'],
  ['Ohio', 'OH'],
  ['Oklahoma', 'OK'],
  ['Oregon', 'OR'],
  ['Palau', 'PW'],
  ['Pennsylvania', 'PA'],
  ['Puerto Rico', 'PR'],
  ['Rhode Island', 'RI'],
  ['South Carolina', 'SC'],
  ['South Dakota', 'SD'],
  ['Tennessee', 'TN'],
  ['Texas', 'TX'],
  ['Utah', 'UT'],
  ['Vermont', 'VT'],
  ['Virginia', 'VA'],
  ['Washington', 'WA'],
  ['West Virginia', 'WV'],
  ['Wisconsin', 'WI'],
  ['Wyoming', 'WY'],
];

/**
 * 13 provinces and territories, also in name order; they all get the code CAN below.
 */
const CANADIAN_PROVINCES: readonly [string, string][] = [
  ['Alberta', 'AB'],
  ['British Columbia', 'BC'],
  ['Manitoba', 'MB'],
  ['New Brunswick', 'NB'],
  ['Newfoundland and Labrador', 'NL'],
  ['Northwest Territories', 'NT'],
  ['Nova Scotia', 'NS'],
  ['Nunavut', 'NU'],
  ['Ontario', 'ON'],
  ['Prince Edward Island', 'PE'],
  ['Quebec', 'QC'],
  ['Saskatchewan', 'SK'],
  ['Yukon Territory', 'YT'],
];

// Palau has a postal abbreviation but is not a country the forms offer.
const countryOfUsRow = (name: string) => (name === 'Palau' ? 'PLW' : 'USA');

/**
 * One prompt, 53 rows from the US table and 13 Canadian rows make 67, with Canada starting at
 * index 54. Palau carries PLW, so a filter on USA yields 52 rows.
 */
export const STATE_LIST: readonly StateListItem[] = [
  { name: 'Select a state/province', abbreviation: '', country: '' },
  ...US_STATES.map(([name, abbreviation]) => ({
    name,
    abbreviation,
    country: countryOfUsRow(name),
  })),
  ...CANADIAN_PROVINCES.map(([name, abbreviation]) => ({ name, abbreviation, country: 'CAN' })),
];

/** In picker order; set-up preselects the sixth row. */
export const SECURITY_TYPES: readonly WifiSecurityType[] = [
  { security: 0x0, desc: 'None', sectype: 'SECURITY_OPEN' },
  { security: 0x200002, desc: 'WPA-PSK TKIP', sectype: 'SECURITY_WPA_TKIP_PSK' },
  { security: 0x200004, desc: 'WPA-PSK AES', sectype: 'SECURITY_WPA_AES_PSK' },
  { security: 0x200006, desc: 'WPA-PSK MIXED AES & TKIP', sectype: 'SECURITY_WPA_MIXED_PSK' },
  { security: 0x400002, desc: 'WPA2-PSK TKIP', sectype: 'SECURITY_WPA2_TKIP_PSK' },
  { security: 0x400004, desc: 'WPA2-PSK AES', sectype: 'SECURITY_WPA2_AES_PSK' },
  { security: 0x400006, desc: 'WPA2-PSK MIXED AES & TKIP', sectype: 'SECURITY_WPA2_MIXED_PSK' },
  { security: 0x1400004, desc: 'WPA3/WPA2 AES', sectype: 'SECURITY_WPA3_WPA2_AES' },
];
