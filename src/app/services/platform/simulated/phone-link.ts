import type { LocationAuthorization } from '../os-diagnostics.port';

/** What the simulated phone's stand-in answers about itself. */
export interface SimulatedPhoneState {
  permission: 'prompt' | 'granted' | 'denied';
  token: string;
  launchUrl?: string;
  osVersion: string;
  appVersion: string;
  mailAccount: boolean;
  /** Remote-configuration values by name; none until a test gives some. */
  remoteConfig?: Record<string, boolean | number | string>;
  /** How the password-save prompt ends. */
  passwordSave: 'saved' | 'failed';
  /** What the camera answers next: an image, a failure with its message, or a cancel ({}). */
  camera?: { base64: string } | { error?: string };
  bluetooth: 'on' | 'off' | 'unauthorized';
  locationServices: boolean;
  locationAuthorization: LocationAuthorization;
  /** Names of the diagnostics queries that fail. */
  diagnosticFailures?: string[];
  /** The connected Wi-Fi network; none without Wi-Fi, no BSSID when the phone gives none. */
  wifi?: { ssid: string; bssid?: string } | null;
  /** Per host name an address or the resolver's error. */
  dnsAnswers?: Record<string, { address: string } | { error: string }>;
  /** Per address what a GET gets: a status and body, an error or a rejected certificate. */
  httpsAnswers?: Record<
    string,
    { status?: number; body: string } | { error: string } | { rejectedCertificate: true }
  >;
  /** A fix, or why there is none. */
  position: { latitude: number; longitude: number } | 'denied' | 'off' | 'timeout';
  /** What follows creating and presenting the payment sheet; "error" fails the call itself. */
  paymentSheet?: {
    create: 'loaded' | 'failedToLoad' | 'error';
    present: 'completed' | 'canceled' | 'failed' | 'error';
  };
}

export interface PhoneEvent {
  type: string;
  payload: unknown;
}

const BASE = '/__phone';

/**
 * The e2e build's line to the simulated phone, served beside the app: the app reports each
 * facility call there and hears the phone's events (pushes, links, background) from it.
 */
export class PhoneLink {
  private static link?: PhoneLink;
  private readonly handlers = new Map<string, ((payload: never) => void)[]>();

  static get(): PhoneLink {
    PhoneLink.link ??= new PhoneLink();
    return PhoneLink.link;
  }

  private constructor() {
    const source = new EventSource(`${BASE}/events`);
    let heard = 0;
    source.onmessage = (message) => {
      const event = JSON.parse(message.data) as PhoneEvent;
      for (const handler of this.handlers.get(event.type) ?? []) {
        handler(event.payload as never);
      }
      // Tests read how many events the app has taken, to know when one has arrived.
      document.documentElement.dataset['phoneEvents'] = String((heard += 1));
    };
  }

  /** Answers the way to stop hearing the event. */
  on<T>(type: string, handler: (payload: T) => void): () => void {
    const heard = handler as (p: never) => void;
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), heard]);
    return () =>
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== heard),
      );
  }

  /** Reports a call; the phone answers with its state after the call's effect. */
  async record(call: string, ...args: unknown[]): Promise<SimulatedPhoneState> {
    const res = await fetch(`${BASE}/record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ call, args }),
    });
    return res.json();
  }

  /** The entries of the phone's secure store. */
  async secureEntries(): Promise<Record<string, string>> {
    return (await fetch(`${BASE}/secure`)).json();
  }

  async secure(change: 'set' | 'remove', entry: { key: string; value?: string }): Promise<void> {
    const res = await fetch(`${BASE}/secure/${change}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(entry),
    });
    if (!res.ok) {
      throw new Error(`secure store ${change}: ${res.status}`);
    }
  }

  /** A call of the phone's Bluetooth radio; a refusal of the radio rejects. */
  async ble<T = unknown>(call: string, args: object = {}): Promise<T> {
    const res = await fetch(`${BASE}/ble/${call}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(args),
    });
    const answer = await res.json();
    if (!res.ok) {
      throw new Error(`Bluetooth LE ${call}: ${answer.error ?? res.status}`);
    }
    return answer as T;
  }

  async state(): Promise<SimulatedPhoneState> {
    return (await fetch(`${BASE}/state`)).json();
  }
}
