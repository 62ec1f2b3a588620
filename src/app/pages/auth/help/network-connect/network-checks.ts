import { NetworkTroubleshooting } from '../../../../../api/fire/model';
import { LocationPermissions } from '../../../../services/device-permissions.service';
import { isGranted, OsDiagnosticsPort } from '../../../../services/platform/os-diagnostics.port';
import { PhonePlatform } from '../../../../services/platform/platform';

/** A report with every field at its first value, in the order the backend lists them. */
export function freshReport(): NetworkTroubleshooting {
  return {
    type: 'ConfigServer',
    note: '',
    ssid: '',
    bsid: '',
    ping: false,
    pingMessage: '',
    ping2: false,
    pingMessage2: '',
    dns: false,
    dnsMessage: '',
    dnS2: false,
    dnsMessage2: '',
    certMessage: '',
    ntp: false,
    ntP2: false,
    udp: false,
    udpMessage: '',
    ttpLoopback: false,
    ttpLoopbackMessage: '',
  };
}

export type CheckName = 'Ping' | 'DNS Resolve' | 'Certificate';

/** One network check of the run and its row. */
export interface NetTest {
  name: CheckName;
  hasrun: boolean;
  passed?: boolean;
  /** What the check is run against: an address or a host name. */
  prop: string;
  test: (check: NetTest) => Promise<boolean>;
}

/** Where a check that could not be started writes its "Not run". */
export const MESSAGE_FIELD: Record<CheckName, 'pingMessage' | 'dnsMessage' | 'certMessage'> = {
  Ping: 'pingMessage',
  'DNS Resolve': 'dnsMessage',
  Certificate: 'certMessage',
};

export interface WifiMarks {
  currentSSIDPassed: boolean;
  currentBSSIDPassed: boolean;
}

/** Pass only when both Wi-Fi reads and every check passed. */
export function isTestsValid(wifi: WifiMarks, checks: readonly NetTest[]): boolean {
  return (
    wifi.currentSSIDPassed && wifi.currentBSSIDPassed && checks.every((c) => c.passed === true)
  );
}

/**
 * Whether the app may read the Wi-Fi name: the phone only gives it with location permission.
 * Every failed question or request answers no.
 */
export async function locationPermitted(
  os: OsDiagnosticsPort,
  recheck: () => Promise<LocationPermissions>,
  platform: PhonePlatform,
): Promise<boolean> {
  const ask = <T>(question: () => Promise<T>): Promise<T | undefined> =>
    new Promise<T>((resolve) => resolve(question())).then(
      (answer) => answer,
      () => undefined,
    );
  if ((await ask(() => os.isLocationEnabled())) !== true) {
    return false;
  }
  const available = await ask(() => os.isLocationAvailable());
  if (available !== false) {
    return available === true;
  }
  const status = await ask(() => os.getLocationAuthorizationStatus());
  const android = platform === 'android';
  switch (status) {
    case 'not_requested': {
      if ((await ask(() => os.requestLocationAuthorization())) === undefined) {
        return false;
      }
      const after = await recheck();
      return after.OS && after.App;
    }
    case 'granted':
      return true;
    case 'granted_when_in_use':
      return !android;
    case 'denied_always': {
      if (!android) {
        return false;
      }
      const answer = await ask(() => os.requestFineLocationPermission());
      return answer !== undefined && isGranted(answer);
    }
    default:
      return false;
  }
}
