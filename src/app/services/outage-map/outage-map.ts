/**
 * The contract between the app and the outage-map page it frames: the page address each map
 * user builds, the messages sent to the frame and the checks on the messages it sends back.
 */

import { computed, signal } from '@angular/core';
import { Observable, take } from 'rxjs';

/** Whole Unix seconds: the refresh stamps of the outage card. */
export function unixSecondsNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** Element id of the frame that shows the map page. */
export const OUTAGE_MAP_FRAME_ID = 'pwroutIframe';

export type OutageMapUser =
  'PowerOutageCardComponent' | 'LargePowerOutageCardComponent' | 'LumarisPage' | 'LumarisAOPage';

/** The current remote values the address is built from, and the origins the app trusts. */
export interface OutageMapSettings {
  mapUrl: string;
  apiKey: string;
  baseMap: string;
  distanceLimit: number;
  /** Whole origins (scheme, host and port) of the map pages the app frames and hears. */
  origins: readonly string[];
}

/** The location the map shows; `saved` says whether it is the user's saved outage location. */
export interface MapPlace {
  lat: unknown;
  lon: unknown;
  saved?: boolean;
}

export type OutageMapMessage = { loc: { lat: number; lon: number } } | { map: false };

export interface OutageDistance {
  value: string;
  unit: string;
}

interface Column {
  anim: boolean;
  menu: boolean;
  minimal: boolean;
  /** Factor on the remote limit; absent: not written. */
  limitFactor?: number;
  margins: readonly [top: number, right: number, bottom: number, left: number];
  /** 'saved': true only for a saved location. */
  showhome: boolean | 'saved';
  drag: boolean;
  showdist: boolean;
  showmaptip: boolean;
  /** Attribution offsets; absent: none of the three attribution parameters is written. */
  attribution?: { top: number; right: number };
}

const COLUMNS: Readonly<Record<OutageMapUser, Column>> = {
  PowerOutageCardComponent: {
    anim: false,
    menu: false,
    minimal: true,
    limitFactor: 1,
    margins: [20, 20, 20, 20],
    showhome: true,
    drag: false,
    showdist: false,
    showmaptip: false,
  },
  LargePowerOutageCardComponent: {
    anim: false,
    menu: false,
    minimal: true,
    limitFactor: 12,
    margins: [80, 30, 130, 30],
    showhome: 'saved',
    drag: false,
    showdist: false,
    showmaptip: false,
    attribution: { top: -72, right: 8 },
  },
  LumarisPage: {
    anim: true,
    menu: false,
    minimal: false,
    margins: [100, 35, 150, 35],
    showhome: true,
    drag: true,
    showdist: true,
    showmaptip: true,
    attribution: { top: -110, right: 8 },
  },
  LumarisAOPage: {
    anim: true,
    menu: true,
    minimal: false,
    limitFactor: 1,
    margins: [190, 35, 170, 35],
    showhome: 'saved',
    drag: true,
    showdist: false,
    showmaptip: true,
    attribution: { top: -110, right: 8 },
  },
};

/** Text values are escaped so that no remote value can add a parameter of its own. */
function text(value: string): string {
  return encodeURIComponent(value);
}

function isDegrees(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The origin of `address` when it is one of `origins`, else null. */
export function listedMapOrigin(address: unknown, origins: readonly string[]): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const origin = new URL(address).origin;
    return origins.includes(origin) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The map page address of one map user, or null when the map page is not on the trusted list
 * or the place has no position. The address carries the service key: never log it.
 */
export function outageMapAddress(
  user: OutageMapUser,
  settings: OutageMapSettings,
  place: MapPlace,
): string | null {
  if (!listedMapOrigin(settings.mapUrl, settings.origins)) {
    return null;
  }
  if (!isDegrees(place.lat) || !isDegrees(place.lon)) {
    return null;
  }
  const column = COLUMNS[user];
  const flags: [string, boolean][] = [
    ['anim', column.anim],
    ['menu', column.menu],
    ['minimal', column.minimal],
  ];
  if (user === 'LumarisPage') {
    flags.reverse();
  }
  const [top, right, bottom, left] = column.margins;
  const params: [string, string | number | boolean][] = [
    ...flags,
    ['lat', place.lat],
    ['lon', place.lon],
    ['base', text(settings.baseMap)],
    ['apikey', text(settings.apiKey)],
  ];
  if (column.limitFactor !== undefined) {
    params.push(['limit', settings.distanceLimit * column.limitFactor]);
  }
  params.push(
    ['margintop', top],
    ['marginright', right],
    ['marginbottom', bottom],
    ['marginleft', left],
    ['showhome', column.showhome === 'saved' ? place.saved === true : column.showhome],
    ['drag', column.drag],
    ['showdist', column.showdist],
    ['debugmap', false],
    ['showmaptip', column.showmaptip],
  );
  if (column.attribution) {
    params.push(
      ['showattribute', true],
      ['attrtop', column.attribution.top],
      ['attrright', column.attribution.right],
    );
  }
  return `${settings.mapUrl}?${params.map(([name, value]) => `${name}=${value}`).join('&')}`;
}

/**
 * Posts a message to the map frame, addressed to the map page's origin so that a frame showing
 * anything else never receives it. Returns whether there was a frame to post to.
 */
export function postToOutageMap(
  document: Document,
  mapUrl: string,
  origins: readonly string[],
  message: OutageMapMessage,
): boolean {
  const origin = listedMapOrigin(mapUrl, origins);
  const frame = document.getElementById(OUTAGE_MAP_FRAME_ID);
  if (!origin || !(frame instanceof HTMLIFrameElement) || !frame.contentWindow) {
    return false;
  }
  frame.contentWindow.postMessage(message, origin);
  return true;
}

/** A message sender is believed only when its whole origin is on the list. */
export function isMapSender(origin: unknown, origins: readonly string[]): boolean {
  if (typeof origin !== 'string') {
    return false;
  }
  try {
    // A serialised origin reads back as itself; "null" and anything else does not parse as one.
    return new URL(origin).origin === origin && origins.includes(origin);
  } catch {
    return false;
  }
}

const SHORT_TEXT = 12;

function shortText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= SHORT_TEXT;
}

/** The distance of a map message, as text to show; null for anything that is not one. */
export function distanceOf(data: unknown): OutageDistance | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const distance = (data as { distance?: unknown }).distance;
  if (typeof distance !== 'object' || distance === null) {
    return null;
  }
  const { value, unit } = distance as { value?: unknown; unit?: unknown };
  const valueOk = (typeof value === 'number' && Number.isFinite(value)) || shortText(value);
  if (!valueOk || !shortText(unit)) {
    return null;
  }
  return { value: String(value), unit };
}

/** The bearing of a map message, when it is a finite number of degrees. */
export function bearingOf(data: unknown): number | null {
  const bearing = (data as { bearing?: { value?: unknown } } | null)?.bearing;
  const value = typeof bearing === 'object' && bearing !== null ? bearing.value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Where the map settings live: the remote values and the selected environment's origins. */
export interface OutageMapSources {
  readonly keyLumarisMapURLKey: Observable<string>;
  readonly keyLumarisAPI: Observable<string>;
  readonly getPowerOutBaseMap: Observable<string>;
  readonly getPowerOutDistLimit: Observable<number>;
  readonly environment?: { LUMARIS_MAP_HOSTS: readonly string[] };
}

/** The current value of a value that always has one. */
function current<T>(source: Observable<T>): T | undefined {
  let value: T | undefined;
  source.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

export function mapOriginsOf(sources: OutageMapSources): readonly string[] {
  return sources.environment?.LUMARIS_MAP_HOSTS ?? [];
}

export function currentMapUrl(sources: OutageMapSources): string {
  return current(sources.keyLumarisMapURLKey) ?? '';
}

/** The four remote values, read once for each build of a map. */
export function currentMapSettings(sources: OutageMapSources): OutageMapSettings {
  return {
    mapUrl: currentMapUrl(sources),
    apiKey: current(sources.keyLumarisAPI) ?? '',
    baseMap: current(sources.getPowerOutBaseMap) ?? '',
    distanceLimit: current(sources.getPowerOutDistLimit) ?? Number.NaN,
    origins: mapOriginsOf(sources),
  };
}

/** A text to log, with the service key and any address's key parameter taken out. */
export function withoutMapKey(text: string, apiKey: string): string {
  const masked = text.replace(/apikey=[^&\s'"]*/gi, 'apikey=***');
  return apiKey ? masked.split(apiKey).join('***') : masked;
}

/** What a hidden map frame shows: nothing that runs. */
export const BLANK_MAP = 'about:blank';

/**
 * One map view's frame: the address it was built with, what it shows and whether it is in the
 * page at all. Every map view blanks and removes it through here when it cannot be seen, so a
 * map never runs unseen.
 */
export class OutageMapFrame {
  /** The address of the last build; empty until one. Carries the service key: never log it. */
  url = '';
  readonly frameUrl = signal('');
  readonly present = signal(true);
  /** The frame is drawn only while present and given an address. */
  readonly shown = computed(() => this.present() && this.frameUrl() !== '');

  load(address: string): void {
    this.url = address;
    this.frameUrl.set(address);
    this.present.set(true);
  }

  /** Stops the map page at once; the frame itself may stay a moment longer. */
  blank(): void {
    if (this.frameUrl() !== '') {
      this.frameUrl.set(BLANK_MAP);
    }
  }

  remove(): void {
    this.present.set(false);
  }

  /** Blank and remove in one step: the app went to the background. */
  hide(): void {
    this.blank();
    this.remove();
  }

  /** Shows the last built address again, which the frame loads anew. */
  restore(): void {
    this.frameUrl.set(this.url);
    this.present.set(true);
  }
}
