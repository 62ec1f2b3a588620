import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The Wi-Fi network the phone is connected to; each read fails without a connection. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<WifiInfoPort>({
      native: () => new CordovaWifiInfo(),
      simulated: () => new SimulatedWifiInfo(),
      browser: () => new OffPhoneWifiInfo(),
    }),
})
export abstract class WifiInfoPort {
  /** The network's name, as the phone gives it. */
  abstract getSSID(): Promise<string>;
  /** The access point's hardware address. */
  abstract getBSSID(): Promise<string>;
}

type WifiPlugin = Record<'getConnectedSSID' | 'getConnectedBSSID', () => Promise<unknown>>;

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`${what} not given`);
  }
  return value;
}

/** The Cordova Wi-Fi plugin (WifiWizard2) through Capacitor's Cordova support. */
export class CordovaWifiInfo extends WifiInfoPort {
  private plugin(): WifiPlugin {
    const found = (globalThis as { WifiWizard2?: WifiPlugin }).WifiWizard2;
    if (!found) {
      throw new Error('Wi-Fi plugin missing');
    }
    return found;
  }

  async getSSID(): Promise<string> {
    return asText(await this.plugin().getConnectedSSID(), 'Wi-Fi name');
  }

  async getBSSID(): Promise<string> {
    return asText(await this.plugin().getConnectedBSSID(), 'Wi-Fi BSSID');
  }
}

/** The e2e build's phone: the stand-in holds the network, or none. */
export class SimulatedWifiInfo extends WifiInfoPort {
  private readonly phone = PhoneLink.get();

  async getSSID(): Promise<string> {
    const { wifi } = await this.phone.record('wifi.getSSID');
    return asText(wifi?.ssid, 'Wi-Fi name');
  }

  async getBSSID(): Promise<string> {
    const { wifi } = await this.phone.record('wifi.getBSSID');
    return asText(wifi?.bssid, 'Wi-Fi BSSID');
  }
}

export class OffPhoneWifiInfo extends WifiInfoPort {
  getSSID = () => notOnAPhone('Wi-Fi information');
  getBSSID = () => notOnAPhone('Wi-Fi information');
}
