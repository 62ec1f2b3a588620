import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The app's location authorisation, in our own words. */
export type LocationAuthorization =
  | 'not_requested'
  | 'granted'
  | 'granted_when_in_use'
  | 'denied_once'
  | 'denied_always'
  | 'restricted'
  | 'unknown';

/** The Bluetooth states the phone reports to a state-change handler. */
export type BluetoothState = 'powered_on' | 'powered_off' | 'unauthorized' | 'unknown';

/** What the phone says about Bluetooth and location, and the permission requests. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<OsDiagnosticsPort>({
      native: () => new CordovaOsDiagnostics(),
      simulated: () => new SimulatedOsDiagnostics(),
      browser: () => new OffPhoneOsDiagnostics(),
    }),
})
export abstract class OsDiagnosticsPort {
  abstract isBluetoothAvailable(): Promise<boolean>;
  /** Android: the adapter is switched on. */
  abstract isBluetoothEnabled(): Promise<boolean>;
  /** iOS: the user's answer, or null when the phone gives none. */
  abstract requestBluetoothAuthorization(): Promise<boolean | null>;
  /** One slot: a new handler replaces the old one, none clears it. */
  abstract setBluetoothStateHandler(handler?: (state: BluetoothState) => void): void;
  abstract isLocationEnabled(): Promise<boolean>;
  abstract isLocationAvailable(): Promise<boolean>;
  abstract getLocationAuthorizationStatus(): Promise<LocationAuthorization>;
  /** iOS asks for use while the app is in use; Android for location. */
  abstract requestLocationAuthorization(): Promise<LocationAuthorization>;
  /** Android: the runtime permission for fine location. */
  abstract requestFineLocationPermission(): Promise<LocationAuthorization>;
  /** One slot, as for Bluetooth. */
  abstract setLocationStateHandler(handler?: (state: string) => void): void;
}

/** The plugin's iOS and Android status texts, mapped to ours. */
const PLUGIN_STATUSES: Record<string, LocationAuthorization> = {
  NOT_REQUESTED: 'not_requested',
  not_determined: 'not_requested',
  GRANTED: 'granted',
  authorized: 'granted',
  authorized_when_in_use: 'granted_when_in_use',
  DENIED_ONCE: 'denied_once',
  DENIED_ALWAYS: 'denied_always',
  denied_always: 'denied_always',
  restricted: 'restricted',
};

/**
 * Anything that is not a text, and a text the table lacks, ends as `'unknown'`, so callers need no
 * case for undefined. `'authorized_when_in_use'` gives `'granted_when_in_use'`; null gives
 * `'unknown'`.
 */
export function locationAuthorizationOf(status: unknown): LocationAuthorization {
  return (typeof status === 'string' && PLUGIN_STATUSES[status]) || 'unknown';
}

/**
 * Passes the three known states through and folds the rest into `'unknown'`: `'powering_on'`, for
 * example, is reported as `'unknown'`.
 */
export function bluetoothStateOf(state: unknown): BluetoothState {
  switch (state) {
    case 'powered_on':
      return 'powered_on';
    case 'powered_off':
      return 'powered_off';
    case 'unauthorized':
      return 'unauthorized';
    default:
      return 'unknown';
  }
}

/**
 * Calls are looked up by name, so the compiler does not notice a misspelt one; it shows when the
 * call is made.
 */
type DiagnosticPlugin = Record<string, (...args: unknown[]) => void>;

/** The Cordova diagnostics plugin through Capacitor's Cordova support. */
export class CordovaOsDiagnostics extends OsDiagnosticsPort {
  /**
   * Looked up anew for each call, so this class can be built before the plugin is in place. An
   * absent plugin throws here: `ask` turns that into a rejection, while the two handler setters
   * throw straight at their caller.
   */
  private plugin(): DiagnosticPlugin {
    const found = (globalThis as { cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } } })
      .cordova?.plugins?.diagnostic;
    if (!found) {
      throw new Error('OS diagnostics plugin missing');
    }
    return found;
  }

  /**
   * Turns one callback-style plugin call into a promise. The type `T` is the caller's claim and is
   * not checked at run time, which is why status answers go through `locationAuthorizationOf`.
   */
  private ask<T>(call: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      try {
        // The plugin takes the success callback first, then the error callback, then the call's
        // own arguments. A rejection carries whatever the plugin reports, which need not be an
        // `Error`.
        this.plugin()[call]((answer: T) => resolve(answer), reject, ...args);
      } catch (err) {
        reject(err);
      }
    });
  }

  isBluetoothAvailable(): Promise<boolean> {
    return this.ask('isBluetoothAvailable');
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.ask('isBluetoothEnabled');
  }

  async requestBluetoothAuthorization(): Promise<boolean | null> {
    const answer = await this.ask<unknown>('requestBluetoothAuthorization');
    // Only a real boolean counts as the user's answer; a text such as `'GRANTED'` or no value at
    // all becomes null.
    return typeof answer === 'boolean' ? answer : null;
  }

  setBluetoothStateHandler(handler?: (state: BluetoothState) => void): void {
    // The handler is wrapped so that it sees our state words and not the plugin's. Null in its
    // place unregisters the earlier handler.
    this.plugin()['registerBluetoothStateChangeHandler'](
      handler ? (state: unknown) => handler(bluetoothStateOf(state)) : null,
    );
  }

  isLocationEnabled(): Promise<boolean> {
    return this.ask('isLocationEnabled');
  }

  isLocationAvailable(): Promise<boolean> {
    return this.ask('isLocationAvailable');
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorization> {
    return locationAuthorizationOf(await this.ask('getLocationAuthorizationStatus'));
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    // Asks for the narrower permission, so consent on iOS normally comes back as
    // `'granted_when_in_use'`; code that accepts just `'granted'` would miss it.
    return locationAuthorizationOf(await this.ask('requestLocationAuthorization', 'when_in_use'));
  }

  async requestFineLocationPermission(): Promise<LocationAuthorization> {
    return locationAuthorizationOf(
      await this.ask('requestRuntimePermission', 'ACCESS_FINE_LOCATION'),
    );
  }

  setLocationStateHandler(handler?: (state: string) => void): void {
    // The state text is passed on as the plugin gives it, without the mapping Bluetooth states
    // get. A missing handler is sent as null, which clears the slot.
    this.plugin()['registerLocationStateChangeHandler'](handler ?? null);
  }
}

/** The e2e build's phone: its stand-in holds the states, records the calls, sends changes. */
export class SimulatedOsDiagnostics extends OsDiagnosticsPort {
  private readonly phone = PhoneLink.get();
  /**
   * Ends the Bluetooth listener in use; undefined while the slot is empty.
   */
  private stopBluetooth?: () => void;
  private stopLocation?: () => void;

  /**
   * Records the question and answers with the state that recording returns. The call is recorded
   * even when it then fails. The failure list holds bare names: `'isLocationEnabled'` in it fails
   * the call recorded as `diagnostic.isLocationEnabled`.
   */
  private async ask(call: string): Promise<SimulatedAnswer> {
    const state = await this.phone.record(`diagnostic.${call}`);
    if (state.diagnosticFailures?.includes(call)) {
      throw new Error(`${call} failed`);
    }
    return state;
  }

  async isBluetoothAvailable(): Promise<boolean> {
    return (await this.ask('isBluetoothAvailable')).bluetooth === 'on';
  }

  async isBluetoothEnabled(): Promise<boolean> {
    return (await this.ask('isBluetoothEnabled')).bluetooth === 'on';
  }

  async requestBluetoothAuthorization(): Promise<boolean | null> {
    const { bluetooth } = await this.ask('requestBluetoothAuthorization');
    // `'unauthorized'` is a refusal and `'on'` a consent; any other state, such as a switched-off
    // adapter, says nothing about the user's answer and gives null.
    return bluetooth === 'unauthorized' ? false : bluetooth === 'on' ? true : null;
  }

  setBluetoothStateHandler(handler?: (state: BluetoothState) => void): void {
    // The old listener ends first, which keeps the slot to one handler; without a new handler the
    // slot stays empty.
    this.stopBluetooth?.();
    this.stopBluetooth = handler
      ? this.phone.on<{ state: string }>('bluetoothState', (e) =>
          handler(bluetoothStateOf(e.state)),
        )
      : undefined;
    // Records whether a handler was set or cleared, true or false, not the function itself. The
    // setter returns nothing, so the recording is not awaited.
    void this.phone.record('diagnostic.setBluetoothStateHandler', Boolean(handler));
  }

  async isLocationEnabled(): Promise<boolean> {
    return (await this.ask('isLocationEnabled')).locationServices;
  }

  async isLocationAvailable(): Promise<boolean> {
    const state = await this.ask('isLocationAvailable');
    // Both must hold: location services on with `'denied_once'` gives false, and so does
    // `'granted'` with the services off.
    return state.locationServices && isGranted(state.locationAuthorization);
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorization> {
    return (await this.ask('getLocationAuthorizationStatus')).locationAuthorization;
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    return (await this.ask('requestLocationAuthorization')).locationAuthorization;
  }

  async requestFineLocationPermission(): Promise<LocationAuthorization> {
    // Recorded under the port's method name, not the `requestRuntimePermission` the native class
    // calls, so a test that wants a failure must list `'requestFineLocationPermission'`.
    return (await this.ask('requestFineLocationPermission')).locationAuthorization;
  }

  setLocationStateHandler(handler?: (state: string) => void): void {
    this.stopLocation?.();
    // The text reaches the handler unmapped, as it does on a real phone.
    this.stopLocation = handler
      ? this.phone.on<{ state: string }>('locationState', (e) => handler(e.state))
      : undefined;
    void this.phone.record('diagnostic.setLocationStateHandler', Boolean(handler));
  }
}

type SimulatedAnswer = Awaited<ReturnType<PhoneLink['record']>>;

/**
 * Permission limited to while the app is in use counts as granted too; `'not_requested'` and
 * `'unknown'` do not.
 */
export function isGranted(status: LocationAuthorization): boolean {
  return status === 'granted' || status === 'granted_when_in_use';
}

/** In a browser there is nothing to ask: the set-up checks run on phones only. */
export class OffPhoneOsDiagnostics extends OsDiagnosticsPort {
  isBluetoothAvailable = () => notOnAPhone('Bluetooth diagnostics');
  isBluetoothEnabled = () => notOnAPhone('Bluetooth diagnostics');
  requestBluetoothAuthorization = () => notOnAPhone('Bluetooth authorisation');
  isLocationEnabled = () => notOnAPhone('Location diagnostics');
  isLocationAvailable = () => notOnAPhone('Location diagnostics');
  getLocationAuthorizationStatus = () => notOnAPhone('Location diagnostics');
  requestLocationAuthorization = () => notOnAPhone('Location authorisation');
  requestFineLocationPermission = () => notOnAPhone('Location authorisation');

  /**
   * The setters do nothing where the questions above go to `notOnAPhone`, so setting or clearing a
   * handler is harmless in a browser.
   */
  setBluetoothStateHandler(): void {
    // No Bluetooth states off the phone.
  }

  setLocationStateHandler(): void {
    // No location states off the phone.
  }
}
