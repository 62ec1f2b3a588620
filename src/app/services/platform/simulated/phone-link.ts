/** What the simulated phone's stand-in answers about itself. */
export interface SimulatedPhoneState {
  permission: 'prompt' | 'granted' | 'denied';
  token: string;
  launchUrl?: string;
  osVersion: string;
  appVersion: string;
  mailAccount: boolean;
  /** How the password-save prompt ends. */
  passwordSave: 'saved' | 'failed';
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
    source.onmessage = (message) => {
      const event = JSON.parse(message.data) as PhoneEvent;
      for (const handler of this.handlers.get(event.type) ?? []) {
        handler(event.payload as never);
      }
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

  async state(): Promise<SimulatedPhoneState> {
    return (await fetch(`${BASE}/state`)).json();
  }
}
