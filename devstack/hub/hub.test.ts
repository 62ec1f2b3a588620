/*
 * Connects the real SignalR client over WebSockets and MessagePack to backends started in this
 * process, and checks streaming, refusals, keep-alive and the control routes that steer the hub.
 * One main backend is shared; it is reset after each test and put back to a fast rate, while tests
 * needing other hub options start their own. Connections and backends are recorded as they are
 * created, so the hooks can end them even when a test stops halfway. Checks that something arrives
 * poll for it, and checks that nothing arrives wait a set time.
 */
import {
  HttpTransportType,
  HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  IHttpConnectionOptions,
  LogLevel,
} from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Backend, createBackend, listen } from '../backend';
import { APP_ORIGINS } from '../settings';
import { apiKeyFor, DEMO_ACCOUNT, DEMO_SENSORS } from '../world';
import type { HubOptions } from './hub';
import type { ComboBinaryData } from './readings';

const DEMO_KEY = apiKeyFor('production', DEMO_ACCOUNT.email);
const OTHER_KEY = apiKeyFor('production', 'carl.cancel@vesk.example');
const OTHER_SERIAL = 'VSK100307';
/**
 * Kept as text because the hub refuses a numeric user id, as one of the refusal rows shows.
 */
const USER = String(DEMO_ACCOUNT.userId);
const station = (serial: string = DEMO_SENSORS.efh, element = 'ComboBinaryData') => ({
  StationId: serial,
  DataElement: element,
});
/**
 * The arguments in the order the hub expects: station, API key, user id. Starting and stopping a
 * stream take the same three.
 */
const DEMO_ARGS = [station(), DEMO_KEY, USER];

interface Client {
  connection: HubConnection;
  readings: ComboBinaryData[];
  closed: Promise<Error | undefined>;
}

const opened: HubConnection[] = [];
const backends: Backend[] = [];
let main: { backend: Backend; base: string };

async function startBackend(options: HubOptions = {}) {
  const backend = createBackend('production', APP_ORIGINS, options);
  // Recorded before listening, so the backend is closed at the end even if listen fails.
  backends.push(backend);
  return { backend, base: await listen(backend, 0) };
}

/**
 * Builds a connection without starting it, so a test can expect the start itself to fail. The
 * default base is read at call time, after beforeAll has set it.
 */
function client(
  base = main.base,
  settings: { serverTimeoutMs?: number; keepAliveMs?: number; origin?: string } = {},
): Client {
  // Node has no WebSocket of its own; the client's option for one is left out of its typings.
  const options = {
    skipNegotiation: true,
    transport: HttpTransportType.WebSockets,
    WebSocket,
    headers: settings.origin ? { origin: settings.origin } : {},
  } as IHttpConnectionOptions;
  // With negotiation skipped the client opens the WebSocket directly, which SignalR allows only
  // when that transport is the one chosen.
  const connection = new HubConnectionBuilder()
    .withUrl(`${base}/dataHub`, options)
    .withHubProtocol(new MessagePackHubProtocol())
    .configureLogging(LogLevel.None)
    .build();
  // How long the client tolerates silence from the hub before it closes the connection itself. It
  // must exceed the hub's ping interval, or a quiet connection is lost.
  connection.serverTimeoutInMilliseconds = settings.serverTimeoutMs ?? 20_000;
  connection.keepAliveIntervalInMilliseconds = settings.keepAliveMs ?? 3_000;
  const readings: ComboBinaryData[] = [];
  // Registered before the start, so no early reading is missed.
  connection.on('updateComboBinaryData', (reading: ComboBinaryData) => readings.push(reading));
  // Resolves with an error when the connection breaks and with undefined after a deliberate stop.
  const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
  opened.push(connection);
  return { connection, readings, closed };
}

async function streaming(args: unknown[] = DEMO_ARGS): Promise<Client> {
  const c = client();
  await c.connection.start();
  await c.connection.invoke('InitializeStreaming', ...args);
  // Returns only once at least three readings have come, so callers begin with a stream known to
  // be flowing.
  await vi.waitFor(() => expect(c.readings.length).toBeGreaterThan(2));
  return c;
}

/**
 * An empty object changes no setting, so `control({})` serves as a way to read the hub's state.
 */
async function control(body: unknown, base = main.base) {
  const res = await fetch(`${base}/__control/hub`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const hubLog = async () => (await fetch(`${main.base}/__control/hub/log`)).json();
/** Long enough for several readings at the test rate to have come, had any been sent. */
const quietSpell = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  main = await startBackend();
});
afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test does
  // not stop them again. They are stopped before the reset.
  await Promise.all(opened.splice(0).map((c) => c.stop()));
  await fetch(`${main.base}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Must follow the reset, which sets the rate back to 1; at that rate the polling and quiet
  // spells would be too short.
  await control({ rate: 100 });
});
afterAll(() => Promise.all(backends.map((b) => b.app.close())));

describe('live-data hub with the real client', () => {
  // Covers the first test; after that, afterEach restores the rate.
  beforeAll(() => control({ rate: 100 }));

  it('streams readings of an own station in the shape the app reads', async () => {
    const { readings } = await streaming();
    for (const reading of readings) {
      // Comparing the key lists as arrays also checks the order of the fields and rules out extra
      // ones.
      expect(Object.keys(reading)).toEqual([
        'DataTimeUtc',
        'Voltage',
        'VoltageHi',
        'VoltageLo',
        'AveragePeaksMax',
      ]);
      // The round trip passes only for the exact toISOString form: `2027-01-01T00:00:00Z` would
      // come back with `.000` added and fail.
      expect(new Date(reading.DataTimeUtc).toISOString()).toBe(reading.DataTimeUtc);
      expect(reading.Voltage).toBeGreaterThan(117);
      expect(reading.Voltage).toBeLessThan(123);
      expect(reading.VoltageLo).toBeLessThanOrEqual(reading.Voltage);
      expect(reading.VoltageHi).toBeGreaterThanOrEqual(reading.Voltage);
      expect(reading.AveragePeaksMax).toBeGreaterThanOrEqual(0);
      expect(reading.AveragePeaksMax).toBeLessThan(10);
    }
    const log = await hubLog();
    // The log masks the key argument but names the key's owner, so a test can still tell whose key
    // was used.
    expect(log).toContainEqual(
      expect.objectContaining({
        event: 'invocation',
        method: 'InitializeStreaming',
        arguments: [station(), '***', USER],
        keyOwner: DEMO_ACCOUNT.userId,
      }),
    );
    expect(JSON.stringify(log)).not.toContain(DEMO_KEY);
  });

  // Each row departs from the accepted arguments in one respect, so the error matched is tied to
  // that respect.
  it.each([
    ['a key of another user', [station(), OTHER_KEY, USER], /does not belong to user 1001/],
    ['an unknown key', [station(), 'nope', USER], /does not belong to user 1001/],
    ["another user's station", [station(OTHER_SERIAL), DEMO_KEY, USER], /VSK100307/],
    ['the user id as a number', [station(), DEMO_KEY, DEMO_ACCOUNT.userId], /decimal text/],
    ['another data element', [station(DEMO_SENSORS.efh, 'Other'), DEMO_KEY, USER], /element/],
    ['two arguments', [station(), DEMO_KEY], /Expected stationData/],
  ])('refuses streaming for %s', async (_case, args, error) => {
    const { connection } = client();
    await connection.start();
    await expect(connection.invoke('InitializeStreaming', ...args)).rejects.toThrow(error);
    // A refused call leaves the connection open and listed, with no stream attached to it.
    expect((await control({})).body.connections).toEqual([
      expect.objectContaining({ streaming: null }),
    ]);
  });

  it('answers an unknown method with an error', async () => {
    const { connection } = client();
    await connection.start();
    await expect(connection.invoke('Nope', 1)).rejects.toThrow(/Method does not exist/);
  });

  it('streams one station per connection, and stops on UnInitializeStreaming', async () => {
    const { connection, readings } = await streaming();
    // A second start on the same connection replaces the first station instead of adding to it.
    await connection.invoke('InitializeStreaming', station(DEMO_SENSORS.ufh), DEMO_KEY, USER);
    expect((await control({})).body.connections).toEqual([
      expect.objectContaining({ streaming: DEMO_SENSORS.ufh, userId: DEMO_ACCOUNT.userId }),
    ]);
    // Stopping another station leaves the stream alone.
    await connection.invoke('UnInitializeStreaming', ...DEMO_ARGS);
    expect((await control({})).body.connections[0].streaming).toBe(DEMO_SENSORS.ufh);

    await connection.invoke('UnInitializeStreaming', station(DEMO_SENSORS.ufh), DEMO_KEY, USER);
    // Readings and the answer to the stop share one ordered socket, so the count can be taken as
    // soon as the call returns.
    const count = readings.length;
    await quietSpell();
    expect(readings.length).toBe(count);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('holds readings while told to stop and sends again on resume', async () => {
    const { readings } = await streaming();
    expect((await control({ readings: 'stop' })).body.readings).toBe('stopped');
    // The stop went over HTTP, which has no ordering with the socket, so readings already under
    // way get time to arrive before the count is taken.
    await quietSpell();
    const count = readings.length;
    await quietSpell();
    expect(readings.length).toBe(count);
    await control({ readings: 'resume' });
    await vi.waitFor(() => expect(readings.length).toBeGreaterThan(count + 2));
  });

  it.each([
    ['drop', { drop: true }, /status code: 1006/],
    ['badFrame', { badFrame: true }, /./],
  ])('closes the client on %s', async (_case, change, error) => {
    const { closed } = await streaming();
    await control(change);
    // 1006 is the code a WebSocket client reports when the socket ends without a close frame. For
    // the bad frame any non-empty message will do, but a close without an error fails here.
    expect((await closed)?.message).toMatch(error);
    // Polled, because the hub may notice the end of the connection later than the client.
    await vi.waitFor(async () => expect((await control({})).body.connections).toEqual([]));
  });

  it.each([
    ['while refusing', { refuse: true }, {}],
    ['from a foreign origin', {}, { origin: 'http://evil.test' }],
  ])('fails the connection %s', async (_case, change, settings) => {
    await control(change);
    await expect(client(main.base, settings).connection.start()).rejects.toThrow();
    // The reset after the previous test emptied the log, so these events belong to this test. The
    // refusal must come before the hub counts the client as connected.
    const events = (await hubLog()).map((entry: { event: string }) => entry.event);
    expect(events).toContain('refused');
    expect(events).not.toContain('connected');
    await control({ refuse: false });
    // An allowed origin gets through afterwards, which shows that neither refusal outlasts its
    // cause.
    await client(main.base, { origin: APP_ORIGINS[0] }).connection.start();
  });

  // Both sides keep quiet connections alive with pings and drop ones that fall silent.
  it.each([
    ['keeps a connection whose pings flow', { keepAliveMs: 50 }, 50, undefined],
    ['is left by a client the hub does not ping', { keepAliveMs: 60_000 }, 50, /Server timeout/],
    [
      'drops a client that does not ping',
      { keepAliveMs: 50, clientTimeoutMs: 200 },
      60_000,
      /1006/,
    ],
  ])('%s', async (_case, hubOptions, clientKeepAliveMs, error) => {
    // Needs its own backend because the ping interval and client timeout are given when the hub is
    // created.
    const quiet = await startBackend(hubOptions);
    // No stream is started, so pings alone keep the connection alive. Hub pings every 50 ms
    // satisfy the client's 300 ms limit, but one a minute does not. In the last row the client
    // pings once a minute and exceeds the hub's 200 ms limit.
    const { connection, closed } = client(quiet.base, {
      serverTimeoutMs: 300,
      keepAliveMs: clientKeepAliveMs,
    });
    await connection.start();
    // 800 ms is longer than both timeouts, so undefined means the connection survived. A close
    // without an error is turned into one, or it would look the same as surviving.
    const outcome = await Promise.race([
      closed.then((err) => err ?? new Error('closed')),
      new Promise((resolve) => setTimeout(() => resolve(undefined), 800)),
    ]);
    if (error) {
      expect((outcome as Error).message).toMatch(error);
    } else {
      expect(outcome).toBeUndefined();
      expect(connection.state).toBe(HubConnectionState.Connected);
    }
  });
});

describe('hub control', () => {
  it('sends fixed reading fields when told to, and the simulated line again after null', async () => {
    const { readings } = await streaming();
    expect((await control({ reading: { Voltage: 120.456, AveragePeaksMax: 2.5 } })).status).toBe(
      200,
    );
    const from = readings.length;
    await vi.waitFor(() => expect(readings.length).toBeGreaterThan(from + 2));
    // One reading after the change is skipped, as it may have been under way already. With five
    // received before the change, checking starts at the seventh.
    expect(
      readings.slice(from + 1).every((r) => r.Voltage === 120.456 && r.AveragePeaksMax === 2.5),
    ).toBe(true);
    await control({ reading: null });
    const after = readings.length;
    await vi.waitFor(() => expect(readings.length).toBeGreaterThan(after + 5));
    // One differing value is enough, since the simulated line could happen to pass through the
    // same voltage.
    expect(readings.slice(after + 1).some((r) => r.Voltage !== 120.456)).toBe(true);
    expect((await control({ reading: { Voltage: 'high' } })).status).toBe(400);
  });

  it('counts the readings it sent on each connection', async () => {
    const { readings } = await streaming();
    await vi.waitFor(() => expect(readings.length).toBeGreaterThan(2));
    const [state] = (await control({})).body.connections;
    expect(state.sent).toBeGreaterThanOrEqual(readings.length);
    // Allows for one reading sent but not yet received: with five here, the hub may report five or
    // six.
    expect(state.sent).toBeLessThanOrEqual(readings.length + 1);
  });

  it('sends a not-a-number voltage when told "NaN"', async () => {
    const { readings } = await streaming();
    // Sent as text because JSON has no NaN; MessagePack can carry the real value to the client.
    expect((await control({ reading: { Voltage: 'NaN' } })).status).toBe(200);
    const from = readings.length;
    await vi.waitFor(() => expect(readings.length).toBeGreaterThan(from + 2));
    expect(readings.slice(from + 1).every((r) => Number.isNaN(r.Voltage))).toBe(true);
    await control({ reading: null });
  });

  it("holds a new stream's first reading for the delay it was told, then streams as usual", async () => {
    expect((await control({ firstReadingDelayMs: 300 })).status).toBe(200);
    // Uses a bare client, because streaming() would itself wait for the first readings.
    const c = client();
    await c.connection.start();
    await c.connection.invoke('InitializeStreaming', ...DEMO_ARGS);
    // The quiet spell is 150 ms, half the delay, so nothing may have come yet.
    await quietSpell();
    expect(c.readings).toEqual([]);
    await vi.waitFor(() => expect(c.readings.length).toBeGreaterThan(2));
    expect((await control({ firstReadingDelayMs: -1 })).status).toBe(400);
  });

  it('refuses a rate out of bounds', async () => {
    // 0 and 101 lie just outside the range; 1 and 100 are in use elsewhere as the reset value and
    // the test rate.
    for (const rate of [0, 101, 'fast']) {
      expect((await control({ rate })).status).toBe(400);
    }
  });

  it('is set back by the reset', async () => {
    // Moves three settings away from their defaults first, so the reset has something to undo.
    await control({ readings: 'stop', rate: 50, refuse: true });
    await fetch(`${main.base}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // Compares the whole state, including the default rate of 1 rather than the 100 the hooks use.
    expect((await control({})).body).toEqual({
      readings: 'running',
      rate: 1,
      refuse: false,
      connections: [],
    });
    expect(await hubLog()).toEqual([]);
  });
});
