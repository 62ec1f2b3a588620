import type { IncomingMessage, ServerResponse } from 'node:http';
import { RadioControl, SensorRadio } from './sensor';

/** What the simulated phone answers about itself; a test changes it through the control API. */
export interface PhoneState {
  permission: 'prompt' | 'granted' | 'denied';
  /** What the permission becomes when the app asks for it. */
  requestAnswer: 'granted' | 'denied';
  /** The OS push token handed over at registration. */
  token: string;
  launchUrl?: string;
  osVersion: string;
  appVersion: string;
  mailAccount: boolean;
  /** Remote-configuration values by name; without any the app's fetch fails. */
  remoteConfig?: Record<string, boolean | number | string>;
  /** How the password-save prompt ends. */
  passwordSave: 'saved' | 'failed';
  /** What the camera answers: a JPEG as base64, a failure with its message, or a cancel ({}). */
  camera?: { base64: string } | { error?: string };
  /** The Bluetooth adapter, or the app's Bluetooth authorisation refused. */
  bluetooth: 'on' | 'off' | 'unauthorized';
  /** The phone's location services. */
  locationServices: boolean;
  /** The app's location authorisation. */
  locationAuthorization:
    | 'not_requested'
    | 'granted'
    | 'granted_when_in_use'
    | 'denied_once'
    | 'denied_always'
    | 'restricted';
  /** What a location request makes of an authorisation not asked for yet. */
  locationRequestAnswer: 'granted' | 'granted_when_in_use' | 'denied_once' | 'denied_always';
  /** Names of the diagnostics queries that fail, such as "isBluetoothEnabled". */
  diagnosticFailures?: string[];
  /** The connected Wi-Fi network: null without Wi-Fi; no BSSID when the phone gives none. */
  wifi: { ssid: string; bssid?: string } | null;
  /** What the phone's resolver answers per host name; a host not listed is not found. */
  dnsAnswers: Record<string, { address: string } | { error: string }>;
  /**
   * What an HTTPS GET of each address gets: a status and body, an error, or a certificate the
   * phone rejects; an address not listed cannot be reached.
   */
  httpsAnswers: Record<
    string,
    { status?: number; body: string } | { error: string } | { rejectedCertificate: true }
  >;
  /** The next position fix, or why there is none. */
  position: { latitude: number; longitude: number } | 'denied' | 'off' | 'timeout';
  /**
   * What follows creating and presenting the payment sheet: the event the phone sends 50 ms
   * after the call, or "error" for a call that fails itself.
   */
  paymentSheet: {
    create: 'loaded' | 'failedToLoad' | 'error';
    present: 'completed' | 'canceled' | 'failed' | 'error';
  };
}

export interface PhoneCall {
  call: string;
  args: unknown[];
}

export interface PhoneEvent {
  type: string;
  payload: unknown;
}

const INITIAL: PhoneState = {
  permission: 'prompt',
  requestAnswer: 'granted',
  token: 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f',
  osVersion: '17.4',
  appVersion: '2.2.15',
  mailAccount: true,
  passwordSave: 'saved',
  bluetooth: 'on',
  locationServices: true,
  locationAuthorization: 'granted_when_in_use',
  locationRequestAnswer: 'granted_when_in_use',
  wifi: { ssid: 'HomeNet', bssid: 'a4:2b:b0:c1:d2:e3' },
  dnsAnswers: {},
  httpsAnswers: {},
  position: { latitude: 40.7127753, longitude: -74.0059728 },
  paymentSheet: { create: 'loaded', present: 'completed' },
};

const LOCATION_REQUESTS = new Set([
  'diagnostic.requestLocationAuthorization',
  'diagnostic.requestFineLocationPermission',
]);

/** How the phone reports each Bluetooth setting to a state-change handler. */
const BLUETOOTH_STATES = { on: 'powered_on', off: 'powered_off', unauthorized: 'unauthorized' };

/** The payment sheet's arguments that are secrets: the calls log shows them masked. */
const SHEET_SECRETS = ['publishableKey', 'customerEphemeralKeySecret', 'setupIntentClientSecret'];

/**
 * The phone of the e2e build, served beside the app under /__phone: the app reports each call
 * it makes of a phone facility and listens to the phone's events; the tests set its answers,
 * send it pushes and links, and read what the app asked of it.
 */
export class SimulatedPhone {
  state: PhoneState = { ...INITIAL };
  readonly calls: PhoneCall[] = [];
  /** Every push token the phone has handed out since the stand-in started: secrets all. */
  private readonly tokens = new Set<string>([INITIAL.token]);
  /** The payment sheet's key and secrets the app handed over. */
  private readonly sheetSecrets = new Set<string>();
  /** The phone's Keychain/Keystore: the calls log names only the keys written. */
  private secure = new Map<string, string>();
  private readonly listeners = new Set<ServerResponse>();
  /** Events sent while the app was not listening yet (it may be loading). */
  private pending: PhoneEvent[] = [];
  /** The phone's Bluetooth radio and the simulated sensors in its range. */
  readonly radio = new SensorRadio((event) => this.send(event));

  reset(): void {
    this.state = { ...INITIAL };
    this.calls.length = 0;
    this.pending = [];
    this.secure.clear();
    this.radio.reset();
  }

  /** A call of the app, with the effect it has on the phone. */
  record(call: PhoneCall): PhoneState {
    this.calls.push(call.call.startsWith('stripe.') ? this.maskSheetSecrets(call) : call);
    this.playPaymentSheet(call.call);
    if (call.call === 'push.requestPermissions' && this.state.permission === 'prompt') {
      this.state.permission = this.state.requestAnswer;
    }
    if (LOCATION_REQUESTS.has(call.call) && this.state.locationAuthorization === 'not_requested') {
      this.state.locationAuthorization = this.state.locationRequestAnswer;
    }
    if (call.call === 'push.register' && this.state.permission === 'granted') {
      setTimeout(
        () => this.send({ type: 'registration', payload: { value: this.state.token } }),
        50,
      );
    }
    return this.state;
  }

  private maskSheetSecrets(call: PhoneCall): PhoneCall {
    const args = call.args.map((arg) => {
      if (typeof arg !== 'object' || arg === null) {
        return arg;
      }
      const masked: Record<string, unknown> = { ...arg };
      for (const name of SHEET_SECRETS) {
        if (typeof masked[name] === 'string') {
          this.sheetSecrets.add(masked[name]);
          masked[name] = '***';
        }
      }
      return masked;
    });
    return { call: call.call, args };
  }

  private playPaymentSheet(call: string): void {
    const next =
      call === 'stripe.createPaymentSheet'
        ? this.state.paymentSheet.create
        : call === 'stripe.presentPaymentSheet'
          ? this.state.paymentSheet.present
          : 'error';
    if (next !== 'error') {
      setTimeout(() => this.send({ type: 'paymentSheet', payload: next }), 50);
    }
  }

  send(event: PhoneEvent): void {
    if (this.listeners.size === 0) {
      this.pending.push(event);
      return;
    }
    for (const listener of this.listeners) {
      listener.write(`data: ${JSON.stringify(event)}\n\n`);
    }
  }

  /** Answers a request under /__phone; false when the path is not the phone's. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const route = `${req.method} ${path}`;
    if (
      req.method === 'POST' &&
      !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')
    ) {
      return refuse(res, 415, 'Phone requests must be sent as application/json');
    }
    if (req.method === 'POST' && path.startsWith('/__phone/ble/')) {
      return withBody(req, res, (args) => {
        const answer = this.adapterCall(path.slice('/__phone/ble/'.length), args);
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.body));
        return true;
      });
    }
    switch (route) {
      case 'GET /__phone/events':
        this.listen(res);
        return true;
      case 'GET /__phone/state':
        return json(res, this.state);
      case 'POST /__phone/record':
        return withBody(req, res, (call) => {
          if (typeof call['call'] !== 'string' || !Array.isArray(call['args'])) {
            return refuse(res, 400, 'A call needs a name and a list of arguments');
          }
          return json(res, this.record(call as unknown as PhoneCall));
        });
      case 'GET /__phone/secure':
        return json(res, Object.fromEntries(this.secure));
      case 'POST /__phone/secure/set':
        return withBody(req, res, ({ key, value }) => {
          if (typeof key !== 'string' || typeof value !== 'string') {
            return refuse(res, 400, 'An entry needs a key and a text value');
          }
          this.secure.set(key, value);
          this.calls.push({ call: 'secure.set', args: [key] });
          return json(res, {});
        });
      case 'POST /__phone/secure/remove':
        return withBody(req, res, ({ key }) => {
          if (typeof key !== 'string') {
            return refuse(res, 400, 'A removal needs a key');
          }
          this.secure.delete(key);
          this.calls.push({ call: 'secure.remove', args: [key] });
          return json(res, {});
        });
      case 'GET /__phone/control/calls':
        return json(res, this.calls);
      case 'POST /__phone/control/reset':
        this.reset();
        return json(res, {});
      case 'POST /__phone/control/state':
        return withBody(req, res, (change) => {
          const before = { ...this.state };
          Object.assign(this.state, change);
          this.tokens.add(this.state.token);
          this.sendSettingChanges(before);
          return json(res, this.state);
        });
      case 'GET /__phone/control/tokens':
        return json(res, [...this.tokens]);
      case 'POST /__phone/control/ble':
        return withBody(req, res, (change) => {
          this.radio.control(change as RadioControl);
          return json(res, {});
        });
      case 'GET /__phone/control/ble/log':
        return json(res, this.radio.log);
      case 'GET /__phone/control/ble/busy':
        return json(res, { busy: this.radio.busy });
      case 'GET /__phone/control/secrets':
        return json(res, [
          ...this.radio.secrets(),
          ...this.sheetSecrets,
          ...Object.entries(this.state.remoteConfig ?? {})
            .filter(([name, value]) => name.startsWith('stripe_pub_key') && value !== '')
            .map(([, value]) => String(value)),
        ]);
      case 'POST /__phone/control/event':
        return withBody(req, res, (event) => {
          if (typeof event['type'] !== 'string') {
            return refuse(res, 400, 'An event needs a type');
          }
          this.send(event as unknown as PhoneEvent);
          return json(res, {});
        });
      default:
        return false;
    }
  }

  /** The adapter answers for itself; the radio's sensors answer the rest. */
  private adapterCall(name: string, args: Record<string, unknown>) {
    if (name === 'initialize' && this.state.bluetooth === 'unauthorized') {
      return { status: 409, body: { error: 'Bluetooth not authorised for the app' } };
    }
    if (name === 'isEnabled') {
      return { status: 200, body: { enabled: this.state.bluetooth === 'on' } };
    }
    return this.radio.call(name, args as never);
  }

  /** A changed Bluetooth or location setting reaches the app's state-change handlers. */
  private sendSettingChanges(before: PhoneState): void {
    if (before.bluetooth !== this.state.bluetooth) {
      this.send({
        type: 'bluetoothState',
        payload: { state: BLUETOOTH_STATES[this.state.bluetooth] },
      });
    }
    if (before.locationServices !== this.state.locationServices) {
      const state = this.state.locationServices ? 'location_on' : 'location_off';
      this.send({ type: 'locationState', payload: { state } });
    }
  }

  private listen(res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
    const queued = this.pending;
    this.pending = [];
    queued.forEach((event) => this.send(event));
  }
}

function json(res: ServerResponse, value: unknown): true {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
  return true;
}

function refuse(res: ServerResponse, status: number, message: string): true {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ message }));
  return true;
}

/** Reads the JSON object body, then answers with `use`; anything else is a 400. */
function withBody(
  req: IncomingMessage,
  res: ServerResponse,
  use: (body: Record<string, unknown>) => true,
): true {
  void body(req)
    .then(
      (value) =>
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? use(value as Record<string, unknown>)
          : refuse(res, 400, 'The body must be a JSON object'),
      () => refuse(res, 400, 'The body is not valid JSON'),
    )
    .catch(() => res.headersSent || refuse(res, 500, 'The phone could not answer'));
  return true;
}

async function body(req: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
  }
  return text ? JSON.parse(text) : {};
}
