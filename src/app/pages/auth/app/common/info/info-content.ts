import { DEPLOYMENT } from '../../../../../config/deployment';
import { escapeHtml } from '../../../../../services/screen/html';

/** One packaged information text. */
export interface InfoContent {
  title: string;
  /** Toolbar title; the heading is used when it is absent or empty. */
  headerTitle?: string;
  /** HTML, possibly with markers. */
  message: string;
}

/** The values a text's markers stand for. */
export interface MarkerValues {
  helpEmail: string;
  userId: string;
  appVersion: string;
  osType: string;
  osVersion: string;
}

/** The markers in the order they are filled. */
const MARKERS: readonly [string, keyof MarkerValues][] = [
  ['##HELPEMAIL##', 'helpEmail'],
  ['##HELPEMAILTXT##', 'helpEmail'],
  ['##USERID##', 'userId'],
  ['##APPVERSION##', 'appVersion'],
  ['##OSTYPE##', 'osType'],
  ['##OSVERSION##', 'osVersion'],
];

/**
 * Fills the first occurrence of each marker; later occurrences stay as typed. The replacer
 * function keeps "$" in a value literal.
 */
export function fillMarkers(message: string, values: MarkerValues): string {
  return MARKERS.reduce(
    (text, [marker, key]) => text.replace(marker, () => escapeHtml(values[key])),
    message,
  );
}

/** Where a packaged text frames a video: the player address is a setting of the deployment. */
const VIDEO_URL = '##VIDEOURL##';

/** The packaged texts' video frames get the deployment's player address. */
export function placeVideo(message: string, url = DEPLOYMENT.shared.VESKSAVES_VIDEO_URL): string {
  return message.replaceAll(VIDEO_URL, () => escapeHtml(url));
}

/** The toolbar title: `headerTitle` when it has text, else the heading. */
export function toolbarTitle(content: InfoContent): string {
  return content.headerTitle || content.title;
}

/**
 * A link to the web shop: the host of the maker's web site (a deployment setting) immediately
 * followed by "/shop".
 */
export function isShopLink(href: string, webSite: string): boolean {
  let host: string;
  try {
    host = new URL(webSite).host;
  } catch {
    return false;
  }
  return href.includes(`${host}/shop`);
}
