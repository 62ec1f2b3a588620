import { FireHazardStatus } from '../../../../../api/fire/model';
import { DataStatus } from '../../../../models/data-status';
import { notReceivingCodes } from '../realtime/realtime-view';

/** Greys of the not-connected and connecting header; every other colour is the backend's. */
export const NOT_CONNECTED_BAND = '#333333';
export const NOT_CONNECTED_ICON_BOX = '#505050';

export const CONNECTING_TEXT = 'Connecting...';
export const NOT_CONNECTED_TEXT = 'Not Connected';

export type HeaderIcon = 'default' | 'flame' | 'magnifier' | 'elevated' | 'house';

export interface HomeInputs {
  hazard: FireHazardStatus | null | undefined;
  status: DataStatus | null | undefined;
  connectError: boolean;
  showReconnect: boolean;
  appForeground: boolean;
}

export interface StatusHeader {
  variant: 'notConnected' | 'normal';
  /** Absent colours leave the header's own black. */
  band: string | undefined;
  iconBox: string | undefined;
  icon: HeaderIcon;
  /** The not-connected icon is dimmed unless the connection is being made. */
  iconOpacity: number;
  /** Hazard icons lose their colour while the data is in doubt. */
  iconGrey: boolean;
  /** The magnifier's lens. */
  lens: string | undefined;
  text: string;
}

export interface HomeView {
  banner: boolean;
  bannerSpinner: boolean;
  header: StatusHeader;
  efh: boolean;
  ufh: boolean;
  efhSubtitle: 'Fire Hazard' | 'Safety Hazard';
  efhRespond: boolean;
  efhMonitoring: boolean;
  ufhMonitoring: boolean;
  notReceiving: boolean;
  codes: string[];
  /** House and voltage card. */
  live: boolean;
  cardsRow: boolean;
}

const FIRE_STATES = new Set(['PossibleFire', 'HazardFound']);
const UTILITY_HAZARD = 'PowerQualityHazard';
const ELEVATED = 'ElevatedSuspicious';
const OPEN_CASE = new Set(['Initiated', 'InProgress']);
const CLOSED_CASE = new Set(['Completed', 'Aborted']);

/** The fire safety team watches until the hazard is confirmed resolved. */
export function isMonitoringLevel(level: unknown): boolean {
  return level === 99 || level === 100;
}

/** Text fields from the backend; anything else reads as no value. */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function efhCondition(e: string | undefined, u: string | undefined): boolean {
  return (e !== undefined && FIRE_STATES.has(e)) || (e === ELEVATED && u !== UTILITY_HAZARD);
}

export function ufhCondition(e: string | undefined, u: string | undefined): boolean {
  return u === UTILITY_HAZARD && !(e !== undefined && FIRE_STATES.has(e));
}

function headerIcon(e: string | undefined, u: string | undefined, le: unknown, lu: unknown) {
  if ((e !== undefined && FIRE_STATES.has(e)) || u === UTILITY_HAZARD) {
    return isMonitoringLevel(le) || isMonitoringLevel(lu) ? 'magnifier' : 'flame';
  }
  return e === ELEVATED ? 'elevated' : 'house';
}

/** Which regions of the home page show, and how, from the records as they stand now. */
export function homeView(inputs: HomeInputs): HomeView {
  const { hazard, connectError, showReconnect, appForeground } = inputs;
  const receiving = inputs.status?.receiving === true;
  const questionable = inputs.status?.questionable === true;
  const e = text(hazard?.efhStatus?.status);
  const u = text(hazard?.ufhStatus?.status);
  const le = hazard?.efhStatus?.level;
  const lu = hazard?.ufhStatus?.level;
  const caseStatus = text(hazard?.guidedTroubleshootingRecord?.status);
  const notConnected = !receiving || connectError;

  let header: StatusHeader;
  if (notConnected) {
    header = {
      variant: 'notConnected',
      band: NOT_CONNECTED_BAND,
      iconBox: NOT_CONNECTED_ICON_BOX,
      icon: 'default',
      iconOpacity: questionable ? 1 : 0.75,
      iconGrey: false,
      lens: undefined,
      text: questionable ? CONNECTING_TEXT : NOT_CONNECTED_TEXT,
    };
  } else {
    const icon = headerIcon(e, u, le, lu);
    const medium = text(hazard?.hexColor?.medium);
    header = {
      variant: 'normal',
      band: questionable ? NOT_CONNECTED_BAND : text(hazard?.hexColor?.dark),
      iconBox: questionable ? NOT_CONNECTED_ICON_BOX : medium,
      icon,
      iconOpacity: 1,
      iconGrey: questionable && icon !== 'house',
      lens: medium,
      text: questionable ? CONNECTING_TEXT : (text(hazard?.message) ?? ''),
    };
  }

  const efh = efhCondition(e, u);
  const openCase = caseStatus !== undefined && OPEN_CASE.has(caseStatus);
  const noOrClosedCase =
    !hazard?.guidedTroubleshootingRecord ||
    (caseStatus !== undefined && CLOSED_CASE.has(caseStatus));
  return {
    banner: showReconnect,
    bannerSpinner: showReconnect && appForeground,
    header,
    efh,
    ufh: ufhCondition(e, u),
    efhSubtitle: e === 'PossibleFire' ? 'Fire Hazard' : 'Safety Hazard',
    efhRespond: (noOrClosedCase && !isMonitoringLevel(le)) || openCase,
    efhMonitoring: isMonitoringLevel(le),
    ufhMonitoring: isMonitoringLevel(lu),
    notReceiving: notConnected && !showReconnect,
    codes: notReceivingCodes(inputs.status ?? undefined, connectError),
    live: appForeground && receiving && !connectError && !showReconnect,
    cardsRow: appForeground,
  };
}

export const HOME_URL = '/home/tabs/home';
/** The top-level outage map, reached by a link rather than the tab. */
const OUTAGE_MAP_URL = '/lumaris';

export { unixSecondsNow } from '../../../../services/outage-map/outage-map';

/**
 * The outage card's refresh stamp after a completed navigation: a return home from the
 * top-level map refreshes at once (0), any other return asks for a refresh when due.
 */
export function stampAfterNavigation(
  current: number,
  nav: { url: string; previousUrl: string | undefined; isInit: boolean; now: number },
): number {
  if (!nav.isInit || nav.url !== HOME_URL) {
    return current;
  }
  return nav.previousUrl === OUTAGE_MAP_URL ? 0 : nav.now;
}
