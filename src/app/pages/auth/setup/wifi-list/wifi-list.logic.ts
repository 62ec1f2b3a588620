import { AccessPoint } from '../../../../models/ble';
import { escapeHtml } from '../../../../services/screen/html';

/** At or below this signal (dBm) a network's row is greyed; it stays selectable. */
export const MIN_WIFI_RSSI = -85;
export const REFRESH_CAP_MS = 30_000;
/** Between the completed navigation to the Finish step and the credentials write. */
export const HAND_OVER_DELAY_MS = 500;
export const FINISH_ROUTE = '/setup/tabs-setup/install-success';

const unsigned = (code: number) => code >>> 0;

/** Routers with Fast Roaming report a security code from 0x40000000 to 0x4FFFFFFF. */
export function isFBTEnabled(code: number): boolean {
  const value = unsigned(code);
  return value >= 0x40000000 && value <= 0x4fffffff;
}

/** Only an open network (code 0) joins without a password. */
export function connectNeedPassword(code: number): boolean {
  return unsigned(code) !== 0;
}

export function signalPercent(ap: AccessPoint): number {
  return Math.round((ap.percentage ?? 0) * 100);
}

export function isWeak(ap: AccessPoint, minRssi = MIN_WIFI_RSSI): boolean {
  return ap.rssi <= minRssi;
}

/** The details alert's six lines; the sensor's texts escaped, as the message is HTML. */
export function detailLines(ap: AccessPoint): string[] {
  return [
    `MAC: ${escapeHtml(ap.mac_address)}`,
    `Channel: ${ap.channel}`,
    `RSSI: ${ap.rssi}`,
    `Signal: ${signalPercent(ap)}%`,
    `Security: ${escapeHtml(ap.security_type)}`,
    `Security Code: ${unsigned(ap.security_type_value).toString(16)}`,
  ];
}

export const FAST_ROAMING_TEXT =
  'Your Wi-Fi router appears to have Fast Roaming enabled. Some routers may have problems with Vesk and Fast Roaming. If you experience difficulties, you can try turning off Fast Roaming for the Vesk device.';

export const OPEN_NETWORK_LINES = [
  'Some unsecured Wi-Fi networks require the user to accepts terms and conditions through a browser window after your connection has been established.',
  'You may also need to enter a username/password.',
  "The Vesk sensor can't connect to these types of networks.",
  'Press Cancel and try to connect to a secure Wi-Fi network with a password.',
  'If your network does not require you to accept terms and conditions or enter a password in a browser window,',
  "you can press Okay and we'll try to connect.",
];
