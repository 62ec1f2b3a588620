/*
 * Turns an event type into the name, icon and colours it is shown with. One constant table holds a
 * row per known type; a lookup that finds none takes a default row, and the legend sends its fixed
 * list of types through the same lookup. Records are built anew each time, so callers may change
 * them without touching the table.
 */
import { NotificationIcon } from '../../models/notification-icon';

/**
 * Records carry folder and file name separately; joining them as they stand needs this trailing
 * slash.
 */
const IMAGE_PATH = 'assets/imgs/notifications/';

/**
 * The last two entries become notifColor[0] and notifColor[1], so their order matters.
 */
type Row = [name: string, imageName: string, outline: string, fill: string];

/**
 * Keys are matched exactly and may differ from the shown name: Sag is shown as Power Brownout.
 * Some rows share an image file, so removing one file can affect several types.
 */
const TYPES: Readonly<Record<string, Row>> = {
  Fire: ['Fire Hazard', 'fire_hazard.svg', '#ff0000', '#ff0000'],
  UtilityFire: ['Utility Fire Hazard', 'recurringpqproblems.svg', '#ff0000', '#f0c319'],
  CommunityInternetOutage: [
    'Community Internet Outage',
    'power_internet_outage.svg',
    '#0000ff',
    '#000000',
  ],
  PowerOrInternetOutage: ['Internet Outage', 'power_internet_outage.svg', '#0000ff', '#000000'],
  CommunityPowerOutage: ['Community Power Outage', 'power_outage.svg', '#666666', '#000000'],
  PowerOutage: ['Power Outage', 'power_outage.svg', '#666666', '#000000'],
  CommunityPowerBrownout: ['Community Power Brownout', 'power_brownout.svg', '#996600', '#996600'],
  Sag: ['Power Brownout', 'power_brownout.svg', '#996600', '#996600'],
  CommunityPowerSurge: ['Community Power Surge', 'power_surge.svg', '#ff6600', '#ff6600'],
  Swell: ['Power Surge', 'power_surge.svg', '#ff6600', '#ff6600'],
  PowerRestored: ['Power Restored', 'power_restore.svg', '#666666', '#00cc33'],
  InternetRestored: ['Internet Restored', 'internet_restore.svg', '#0000ff', '#00cc33'],
  Online: ['Online', 'online.svg', '#FFFFFF', '#00FF00'],
  Offline: ['Offline', 'offline.svg', '#FFFFFF', '#000000'],
  NoGrounding: ['No Grounding', 'grounding.svg', '#666666', '#cc9900'],
  PowerOutageAndRestored: ['Power Outage And Restoration', 'temp_outage.svg', '#006600', '#000000'],
  WeatherAlert: ['Severe Weather', 'severeweather.svg', '#ff00ff', '#ff00ff'],
  PowerOrInternetRestored: [
    'Power Or Internet Restored',
    'power__internet_restore.svg',
    '#0000ff',
    '#ffffff',
  ],
  InternetOrPowerRestored: [
    'Internet Or Power Restored',
    'power__internet_restore.svg',
    '#666666',
    '#ffffff',
  ],
  GeneratorOn: ['Generator On', 'generator_on2.svg', '#66cc99', '#00ffff'],
  GeneratorOff: ['Generator Off', 'generator_off2.svg', '#ff99cc', '#00ffff'],
  RecurringPowerQualityProblems: [
    'Recurring Power Quality Problems',
    'recurringpqproblems.svg',
    '#ff99cc',
    '#996600',
  ],
  ElevatedSuspicious: ['Potential Fire Hazard', 'elevatedsusp.svg', '#c4892f', '#eea439'],
  LowTemperature: ['Low Temperature Warning', 'low_temperature.svg', '#0066ff', '#c6f5f7'],
  HighTemperature: ['High Temperature Warning', 'high_temperature.svg', '#FF0000', '#ffe3e3'],
};

/**
 * Reached only through the fallback in notificationIcon; no key of TYPES leads here.
 */
const DEFAULT_ROW: Row = ['Vesk Event', 'defaulticon.svg', '#f3c300', '#f3c300'];

/**
 * The order here is the legend's order. The entries are plain strings, so a misspelt one still
 * compiles and shows as the default row.
 */
const LEGEND = [
  'Fire',
  'ElevatedSuspicious',
  'UtilityFire',
  'PowerOrInternetOutage',
  'PowerOutage',
  'Sag',
  'Swell',
  'PowerRestored',
  'InternetRestored',
  'Online',
  'Offline',
  'PowerOutageAndRestored',
  'WeatherAlert',
  'PowerOrInternetRestored',
  'InternetOrPowerRestored',
  'GeneratorOn',
  'GeneratorOff',
  'RecurringPowerQualityProblems',
  'LowTemperature',
];

/** A new display record for an event type; unknown or missing types get the default row. */
export function notificationIcon(eventType?: string | null): NotificationIcon {
  // The own-property check keeps inherited names such as 'constructor' from passing as rows. An
  // empty string is falsy and takes the default row too.
  const row =
    eventType && Object.prototype.hasOwnProperty.call(TYPES, eventType)
      ? TYPES[eventType]
      : DEFAULT_ROW;
  const [name, imageName, outline, fill] = row;
  return { name, imageName, imagePath: IMAGE_PATH, notifColor: [outline, fill] };
}

export function notificationLegend(): NotificationIcon[] {
  // map also passes the index, which notificationIcon ignores; a second parameter added there
  // would receive it.
  return LEGEND.map(notificationIcon);
}
