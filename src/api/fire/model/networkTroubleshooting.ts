/**
 * Findings of one connection check against the server kind in `type`. The names are the JSON keys,
 * so they must keep their exact spelling.
 */
export interface NetworkTroubleshooting {
  type?: NetworkTroubleshooting.TypeEnum;
  note?: string;
  ssid?: string;
  bsid?: string;
  ping?: boolean;
  /**
   * The fields ending in 2 hold a second result beside the first, each with its own flag.
   */
  ping2?: boolean;
  pingMessage?: string;
  pingMessage2?: string;
  dns?: boolean;
  /** Spelled so by the backend. */
  dnS2?: boolean;
  dnsMessage?: string;
  dnsMessage2?: string;
  certMessage?: string;
  ntp?: boolean;
  /** Spelled so by the backend. */
  ntP2?: boolean;
  udp?: boolean;
  udpMessage?: string;
  ttpLoopback?: boolean;
  ttpLoopbackMessage?: string;
}

export namespace NetworkTroubleshooting {
  export type TypeEnum = 'ConfigServer' | 'TimeServer';
  export const TypeEnum = {
    ConfigServer: 'ConfigServer' as TypeEnum,
    TimeServer: 'TimeServer' as TypeEnum,
  };
}
