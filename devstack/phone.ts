import type { IncomingMessage, ServerResponse } from 'node:http';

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
  /** How the password-save prompt ends. */
  passwordSave: 'saved' | 'failed';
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
};

/**
 * The phone of the e2e build, served beside the app under /__phone: the app reports each call
 * it makes of a phone facility and listens to the phone's events; the tests set its answers,
 * send it pushes and links, and read what the app asked of it.
 */
export class SimulatedPhone {
  state: PhoneState = { ...INITIAL };
  readonly calls: PhoneCall[] = [];
  private readonly listeners = new Set<ServerResponse>();
  /** Events sent while the app was not listening yet (it may be loading). */
  private pending: PhoneEvent[] = [];

  reset(): void {
    this.state = { ...INITIAL };
    this.calls.length = 0;
    this.pending = [];
  }

  /** A call of the app, with the effect it has on the phone. */
  record(call: PhoneCall): PhoneState {
    this.calls.push(call);
    if (call.call === 'push.requestPermissions' && this.state.permission === 'prompt') {
      this.state.permission = this.state.requestAnswer;
    }
    if (call.call === 'push.register' && this.state.permission === 'granted') {
      setTimeout(
        () => this.send({ type: 'registration', payload: { value: this.state.token } }),
        50,
      );
    }
    return this.state;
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
    switch (route) {
      case 'GET /__phone/events':
        this.listen(res);
        return true;
      case 'GET /__phone/state':
        return json(res, this.state);
      case 'POST /__phone/record':
        void body(req).then((call) => json(res, this.record(call as PhoneCall)));
        return true;
      case 'GET /__phone/control/calls':
        return json(res, this.calls);
      case 'POST /__phone/control/reset':
        this.reset();
        return json(res, {});
      case 'POST /__phone/control/state':
        void body(req).then((change) => json(res, Object.assign(this.state, change)));
        return true;
      case 'POST /__phone/control/event':
        void body(req).then((event) => {
          this.send(event as PhoneEvent);
          json(res, {});
        });
        return true;
      default:
        return false;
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

async function body(req: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
  }
  return text ? JSON.parse(text) : {};
}
