/*
 * Runs a simulated live-data hub on the WebSocket upgrades of an HTTP server, speaking the SignalR
 * hub protocol over MessagePack. An accepted upgrade becomes a connection, whose bytes go through
 * the handshake, are split into messages and reach invoke, which answers streaming calls after
 * checking them against the current world. A successful start gives the connection a stream, and
 * schedule then sends readings from a timer until the stream stops or the socket closes. Rate,
 * stop, refusal and override settings are shared by the whole hub, and control changes them while
 * clients stay connected. The log gathers what happened, with API keys masked.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { RawData, WebSocket, WebSocketServer } from 'ws';
import { isRecord } from '../http';
import { Account, accountByKey, findDevice, secretsOf, World } from '../world';
import {
  closeFrame,
  completionFrame,
  CompletionOutcome,
  decodeMessage,
  handshakeResponse,
  HubMessage,
  invocationFrame,
  MALFORMED_FRAME,
  MessageType,
  PING_FRAME,
  readHandshake,
  unframe,
} from './protocol';
import { ComboBinaryData, createLine } from './readings';

export const HUB_PATH = '/dataHub';
export const DATA_ELEMENT = 'ComboBinaryData';
export const READING_METHOD = 'updateComboBinaryData';
export const DEFAULT_RATE = 1;
export const MAX_RATE = 100;
const MASK = '***';

export interface HubOptions {
  /** How often the hub pings each client. */
  keepAliveMs?: number;
  /** Silence from a client for this long ends its connection. */
  clientTimeoutMs?: number;
}

/**
 * A set of changes in which an absent field leaves its setting as it is. The settings persist
 * until changed again, while drop and badFrame act once on the connections open at that moment.
 */
export interface HubControl {
  readings?: 'stop' | 'resume';
  /** Readings per second for every streaming connection. */
  rate?: number;
  /** Fail the WebSocket upgrade of new connections. */
  refuse?: boolean;
  /** Cut every connection without a close. */
  drop?: boolean;
  /** Send every connection one frame that does not decode. */
  badFrame?: boolean;
  /** Fields every reading carries from now on (null: back to the simulated line). */
  reading?: Partial<ComboBinaryData> | null;
  /** A newly streamed sensor's first reading comes this long after its start (0: at once). */
  firstReadingDelayMs?: number;
}

/**
 * A snapshot built afresh for each call, so a caller holding one does not see later changes.
 */
export interface HubState {
  readings: 'running' | 'stopped';
  rate: number;
  refuse: boolean;
  /** `sent`: readings sent on the connection, so a test can wait for the hub's next ones. */
  connections: { id: number; streaming: string | null; userId: number | null; sent: number }[];
}

export type HubEvent =
  'connected' | 'refused' | 'handshake' | 'invocation' | 'closed' | 'dropped' | 'timeout';

/**
 * One thing that happened on the hub, in order of occurrence. Which optional fields are filled
 * depends on the event.
 */
export interface HubLogEntry {
  time: string;
  event: HubEvent;
  /** Absent for refused upgrades, which never became a connection. */
  connection?: number;
  method?: string;
  /** The API key shows as "***". */
  arguments?: unknown[];
  /** The user the API key belongs to, so a test can tell the right key was sent. */
  keyOwner?: number | null;
  /**
   * Set for a failed handshake or an invocation answered with an error, with the same text the
   * client receives.
   */
  error?: string;
  detail?: string;
}

/**
 * What a connection is streaming. The next function produces one reading per call, so calling it
 * outside the sender would skip a reading.
 */
interface Stream {
  serial: string;
  userId: number;
  next: () => ComboBinaryData;
}

/**
 * Per-client state, owned by the hub from open until the socket's close event, which clears all
 * three timers. A connection holds at most one stream, so starting another station replaces the
 * first.
 */
interface Connection {
  id: number;
  ws: WebSocket;
  handshaken: boolean;
  /** Bytes of an unfinished handshake or message. */
  pending: Uint8Array;
  stream?: Stream;
  sent: number;
  /**
   * Holds either the repeating interval or the one-shot delay before the first reading. Both must
   * be stored here, or stopping and closing could not cancel them.
   */
  readingTimer?: NodeJS.Timeout;
  pingTimer?: NodeJS.Timeout;
  idleTimer?: NodeJS.Timeout;
}

/**
 * Callers tell the two outcomes apart by testing for the refusal key, so a successful grant must
 * never carry one.
 */
type Grant = { serial: string; account: Account } | { refusal: string };

const STREAMING_METHODS = ['InitializeStreaming', 'UnInitializeStreaming'];

/** Checks the three arguments both streaming methods take: stationData, API key, user id. */
function authorize(world: World, args: unknown[]): Grant {
  const [station, key, userId] = args;
  if (args.length !== 3) {
    return { refusal: 'Expected stationData, the API key and the user id' };
  }
  if (!isRecord(station) || typeof station['StationId'] !== 'string') {
    return { refusal: 'stationData needs a StationId text' };
  }
  if (station['DataElement'] !== DATA_ELEMENT) {
    return { refusal: `Unknown data element ${JSON.stringify(station['DataElement'])}` };
  }
  // The client sends the id as text, and it is later compared with the numeric id turned into
  // text. For user 7, "7" matches, while "007" passes this pattern but fails the comparison.
  if (typeof userId !== 'string' || !/^\d+$/.test(userId)) {
    return { refusal: 'The user id must be decimal text' };
  }
  const account = typeof key === 'string' ? accountByKey(world, key) : undefined;
  if (!account || String(account.user.id) !== userId) {
    return { refusal: `The API key does not belong to user ${userId}` };
  }
  return { serial: station['StationId'], account };
}

/**
 * Wraps a reason in the wording a SignalR server uses for a failed invocation, so a client sees
 * the text in its usual form.
 */
function hubError(method: string, reason: string): CompletionOutcome {
  return {
    error: `An unexpected error occurred invoking '${method}' on the server. HubException: ${reason}`,
  };
}

/**
 * The ws library may deliver a message as a Buffer, an ArrayBuffer or a list of fragments. The
 * fragments are joined in order, and the cast covers the two single-piece forms.
 */
function toBytes(data: RawData): Buffer {
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
}

/** The live-data hub of one backend instance. */
export class Hub {
  readonly log: HubLogEntry[] = [];
  /**
   * With noServer the library opens no port of its own. Connections arrive solely through
   * handleUpgrade, after the checks in upgrade have passed.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private readonly keepAliveMs: number;
  private readonly clientTimeoutMs: number;
  /**
   * Last connection id given out. The first connection gets 1, and reset leaves the counter alone
   * so that ids stay unique for the life of the hub.
   */
  private sequence = 0;
  private stopped = false;
  private rate = DEFAULT_RATE;
  /**
   * Merged over each generated reading. An empty object therefore means the simulated values go
   * out untouched.
   */
  private fixedReading: Partial<ComboBinaryData> = {};
  private refuse = false;
  private firstReadingDelayMs = 0;

  /**
   * The world is passed as a function and asked for at each invocation, so replacing it takes
   * effect without rebuilding the hub.
   */
  constructor(
    private readonly worldOf: () => World,
    private readonly origins: readonly string[],
    options: HubOptions = {},
  ) {
    this.keepAliveMs = options.keepAliveMs ?? 15_000;
    this.clientTimeoutMs = options.clientTimeoutMs ?? 30_000;
  }

  /** Serves the hub on `server`'s WebSocket upgrades; every other upgrade path is refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
  }

  state(): HubState {
    return {
      readings: this.stopped ? 'stopped' : 'running',
      rate: this.rate,
      refuse: this.refuse,
      connections: [...this.connections].map((c) => ({
        id: c.id,
        streaming: c.stream?.serial ?? null,
        userId: c.stream?.userId ?? null,
        sent: c.sent,
      })),
    };
  }

  /**
   * Applies the given changes and returns the resulting state. Settings are assigned before timers
   * are rebuilt, because schedule reads the stopped flag and the rate.
   */
  control(change: HubControl): HubState {
    if (change.reading !== undefined) {
      // Replaces the earlier overrides instead of adding to them: sending one field and then
      // another leaves just the second fixed. No timer needs rebuilding, as the sender reads this
      // value for each reading.
      this.fixedReading = change.reading ?? {};
    }
    if (change.rate !== undefined) {
      // Written as a negated range so that NaN, which fails every comparison, is rejected too. The
      // upper limit of 100 keeps the interval at 10 ms or more.
      if (!(change.rate > 0 && change.rate <= MAX_RATE)) {
        throw new Error(`rate must be above 0 and at most ${MAX_RATE} readings a second`);
      }
      this.rate = change.rate;
    }
    // Must be worked out before the stopped flag changes below. A resume on a hub that is already
    // running gives false, so no extra reading goes out.
    const resumed = this.stopped && change.readings === 'resume';
    if (change.readings) {
      this.stopped = change.readings === 'stop';
    }
    if (change.refuse !== undefined) {
      this.refuse = change.refuse;
    }
    if (change.firstReadingDelayMs !== undefined) {
      if (!(change.firstReadingDelayMs >= 0)) {
        throw new Error('firstReadingDelayMs must be 0 or more');
      }
      this.firstReadingDelayMs = change.firstReadingDelayMs;
    }
    if (change.rate !== undefined || change.readings) {
      // Resuming sends a reading at once, as a rate change does not.
      this.connections.forEach((c) => this.schedule(c, resumed));
    }
    if (change.badFrame) {
      // Connections still waiting for their handshake are skipped, since the client expects a JSON
      // record at that stage.
      this.connections.forEach((c) => c.handshaken && this.send(c, MALFORMED_FRAME));
    }
    if (change.drop) {
      for (const c of this.connections) {
        this.record({ event: 'dropped', connection: c.id });
        // Terminating triggers the close handler, which removes the connection and clears its
        // timers. A cut connection therefore logs dropped first and closed afterwards.
        c.ws.terminate();
      }
    }
    return this.state();
  }

  /** Back to a fresh hub's settings; open connections stay. */
  reset(): void {
    // Empties the array in place, so anyone holding a reference to the log sees it cleared as
    // well.
    this.log.length = 0;
    this.control({
      readings: 'resume',
      rate: DEFAULT_RATE,
      refuse: false,
      reading: null,
      firstReadingDelayMs: 0,
    });
  }

  /**
   * Ends the hub's own connections. The HTTP server passed to attach keeps running and belongs to
   * the caller.
   */
  close(): void {
    for (const c of this.connections) {
      this.send(c, closeFrame(null));
      c.ws.terminate();
    }
    this.wss.close();
  }

  /**
   * Decides on the raw socket whether a request becomes a WebSocket. The first failing check wins:
   * path, then the refuse switch, then origin. The query string is ignored and case does not
   * matter, so /datahub?id=1 reaches the hub. A request without an Origin header, as non-browser
   * clients send, skips the origin check.
   */
  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://hub').pathname;
    const origin = req.headers.origin;
    const refusal =
      path.toLowerCase() !== HUB_PATH.toLowerCase()
        ? { status: '404 Not Found', detail: `no hub at ${path}` }
        : this.refuse
          ? { status: '503 Service Unavailable', detail: 'refusing connections' }
          : origin && !this.origins.includes(origin)
            ? { status: '403 Forbidden', detail: `origin ${origin} not allowed` }
            : undefined;
    if (refusal) {
      this.record({ event: 'refused', detail: refusal.detail });
      // No HTTP response object exists for an upgrade, so the reply is written by hand. The blank
      // line ends the headers, and ending the socket closes it after the write.
      socket.end(`HTTP/1.1 ${refusal.status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws));
  }

  private open(ws: WebSocket): void {
    this.sequence += 1;
    const c: Connection = {
      id: this.sequence,
      ws,
      handshaken: false,
      pending: new Uint8Array(),
      sent: 0,
    };
    this.connections.add(c);
    this.record({ event: 'connected', connection: c.id });
    // Starts the silence timer straight away, so a client that connects and never sends a
    // handshake is ended too.
    this.touch(c);
    ws.on('message', (data) => this.receive(c, toBytes(data)));
    // An error event without a listener would be thrown by Node and could end the process.
    // Terminating leads on to the close event, where the cleanup happens.
    ws.on('error', () => ws.terminate());
    ws.on('close', (code) => {
      this.connections.delete(c);
      [c.readingTimer, c.pingTimer, c.idleTimer].forEach((t) => clearTimeout(t));
      this.record({ event: 'closed', connection: c.id, detail: `code ${code}` });
    });
  }

  /** Any message from the client shows it is alive. */
  private touch(c: Connection): void {
    // One timer per connection, restarted by each incoming message. The hub's own pings do not
    // restart it, so a client must send something within the timeout to stay connected.
    clearTimeout(c.idleTimer);
    c.idleTimer = setTimeout(() => {
      this.record({ event: 'timeout', connection: c.id });
      c.ws.terminate();
    }, this.clientTimeoutMs);
  }

  /**
   * Handles a chunk of any size: part of a handshake, a handshake with messages behind it, or
   * several messages at once. Whatever is incomplete waits in pending and is put in front of the
   * next chunk.
   */
  private receive(c: Connection, data: Buffer): void {
    this.touch(c);
    let bytes: Uint8Array = c.pending.length ? Buffer.concat([c.pending, data]) : data;
    if (!c.handshaken) {
      const read = readHandshake(bytes);
      if (!read) {
        c.pending = bytes;
        return;
      }
      const { handshake } = read;
      this.record({
        event: 'handshake',
        connection: c.id,
        ...('error' in handshake
          ? { error: handshake.error }
          : { detail: `${handshake.protocol} version ${handshake.version}` }),
      });
      if ('error' in handshake) {
        this.send(c, handshakeResponse(handshake.error));
        c.ws.close(1000);
        return;
      }
      this.send(c, handshakeResponse());
      c.handshaken = true;
      // Pings begin once the handshake is answered, because a binary frame before that would reach
      // a client still expecting JSON.
      c.pingTimer = setInterval(() => this.send(c, PING_FRAME), this.keepAliveMs);
      // Bytes behind the handshake's separator may already hold messages, so they continue into
      // the framing step below instead of waiting for more data.
      bytes = read.rest;
    }
    try {
      const { payloads, rest } = unframe(bytes);
      // Stored before any handler runs, so the handled messages are not read again with the next
      // chunk.
      c.pending = rest;
      // Payloads are decoded and handled one at a time. If the third of three is invalid, the
      // first two have already been carried out and answered before the connection closes.
      payloads.forEach((payload) => this.handle(c, decodeMessage(payload)));
    } catch (err) {
      this.send(c, closeFrame(`Connection closed with an error. ${(err as Error).message}`));
      c.ws.close(1000);
    }
  }

  private handle(c: Connection, message: HubMessage): void {
    switch (message.type) {
      case MessageType.Invocation:
        this.invoke(c, message.target, message.arguments, message.invocationId);
        break;
      case MessageType.StreamInvocation:
        this.send(
          c,
          completionFrame(
            message.invocationId,
            hubError(message.target, 'This hub has no streaming methods'),
          ),
        );
        break;
      case MessageType.Close:
        c.ws.close(1000);
        break;
      default:
        // Pings, cancellations and newer message types need no answer.
        break;
    }
  }

  /**
   * Runs the method, logs it, answers, and then starts the readings. The world is fetched once, so
   * the permission check, the masking and the key owner all refer to the same data.
   */
  private invoke(c: Connection, method: string, args: unknown[], invocationId: string | null) {
    const world = this.worldOf();
    const outcome = this.run(c, world, method, args);
    const key = STREAMING_METHODS.includes(method) ? args[1] : undefined;
    this.record({
      event: 'invocation',
      connection: c.id,
      method,
      arguments: this.mask(world, method, args),
      keyOwner: typeof key === 'string' ? (accountByKey(world, key)?.user.id ?? null) : undefined,
      error: 'error' in outcome ? outcome.error : undefined,
    });
    // A call without an invocation id is fire-and-forget. It still runs and is logged, but even
    // its error is not sent back.
    if (invocationId) {
      this.send(c, completionFrame(invocationId, outcome));
    }
    // The first reading follows the answer, as it would from a live sensor.
    if (method === 'InitializeStreaming' && !('error' in outcome)) {
      if (this.firstReadingDelayMs > 0) {
        // Cancels the running interval before its handle is overwritten, since otherwise it would
        // go on sending with nothing left to stop it.
        clearInterval(c.readingTimer);
        c.readingTimer = setTimeout(() => this.schedule(c, true), this.firstReadingDelayMs);
      } else {
        this.schedule(c, true);
      }
    }
  }

  /**
   * Changes the connection's stream and returns the outcome, leaving the logging and sending to
   * invoke. An empty object means success without a value.
   */
  private run(c: Connection, world: World, method: string, args: unknown[]): CompletionOutcome {
    if (!STREAMING_METHODS.includes(method)) {
      return hubError(method, 'Method does not exist.');
    }
    const grant = authorize(world, args);
    if ('refusal' in grant) {
      return hubError(method, grant.refusal);
    }
    const { serial, account } = grant;
    if (method === 'UnInitializeStreaming') {
      // Stopping a station this connection does not stream is harmless.
      if (c.stream?.serial === serial) {
        c.stream = undefined;
        this.schedule(c, false);
      }
      return {};
    }
    // Compares account objects by identity, so both lookups must return the same object for one
    // account. An unknown station gives undefined and gets the same refusal as another user's
    // station.
    if (findDevice(world, serial)?.account !== account) {
      return hubError(method, `Station ${serial} does not belong to user ${account.user.id}`);
    }
    // Starting the station that is already streaming keeps its generator, so its readings carry
    // on. A different station gets a new one.
    if (c.stream?.serial !== serial) {
      c.stream = { serial, userId: account.user.id, next: createLine() };
    }
    return {};
  }

  /**
   * Builds a copy for the log, leaving the arguments themselves intact. The second argument of a
   * streaming call is hidden even if the key is wrong, and in any position a string equal to a
   * known secret is hidden.
   */
  private mask(world: World, method: string, args: unknown[]): unknown[] {
    const secrets = new Set(secretsOf(world));
    return args.map((arg, i) =>
      (STREAMING_METHODS.includes(method) && i === 1) ||
      (typeof arg === 'string' && secrets.has(arg))
        ? MASK
        : arg,
    );
  }

  /**
   * The one place that starts the repeating timer. It clears the old timer first, so calling it
   * again never leaves two running, and with no stream or a stopped hub it ends there.
   */
  private schedule(c: Connection, sendNow: boolean): void {
    clearInterval(c.readingTimer);
    c.readingTimer = undefined;
    if (!c.stream || this.stopped) {
      return;
    }
    const stream = c.stream;
    const sendReading = () => {
      c.sent += 1;
      // The overrides are spread last so that they win over generated fields of the same name.
      this.send(c, invocationFrame(READING_METHOD, [{ ...stream.next(), ...this.fixedReading }]));
    };
    if (sendNow) {
      sendReading();
    }
    // Converts readings per second to milliseconds between them: a rate of 4 gives 250 ms and 0.5
    // gives 2000 ms.
    c.readingTimer = setInterval(sendReading, 1000 / this.rate);
  }

  private send(c: Connection, data: Buffer): void {
    // Timers can still fire between the start of a close and the close event. Frames for a socket
    // in that state are dropped silently.
    if (c.ws.readyState === WebSocket.OPEN) {
      c.ws.send(data);
    }
  }

  private record(entry: Omit<HubLogEntry, 'time'>): void {
    this.log.push({ time: new Date().toISOString(), ...entry });
  }
}
