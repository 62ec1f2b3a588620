/*
 * Runs SignalRService against a fake hub connection and fake timers, and checks which hub calls it
 * makes and what it publishes. Each test calls setup, which wires the fakes and records what the
 * service emits, then usually start, and after that moves the clock by hand. Messages and
 * connection events are played in through the fake, whose state changes when its start or stop
 * succeeds or when a test sets it. The fake clock has to be in place before the service is
 * created, and it is taken down after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../config/environments';
import { DataStatus } from '../../models/data-status';
import { FireHazards } from '../../models/fire-hazards';
import { RealTimeData } from '../../models/real-time-data';
import { HUB_CONNECTION_FACTORY } from './hub-connection';
import { RECONNECT_DELAYS_MS } from './live-data';
import { SettingsService } from '../settings/settings.service';
import { SignalRService } from './signalr.service';
import { UserService } from '../session/user.service';
import { UserCaches } from '../session/user-caches';

type Handler = (...args: unknown[]) => void;

/** A hub connection that records what the service asks of it. */
function fakeConnection(c: { startFails?: boolean } = {}) {
  // Message handlers by name, in a list, as the real client keeps them: registering the same name
  // twice without an off in between would deliver each message twice.
  const handlers: Record<string, Handler[]> = {};
  // One lifecycle handler per event, the latest registered. Tests call these directly to play a
  // lost, restored or closed connection, since the fake's own start and stop do not fire them.
  const events: Record<string, Handler> = {};
  const connection = {
    state: 'Disconnected',
    on: vi.fn((name: string, handler: Handler) => {
      handlers[name] = [...(handlers[name] ?? []), handler];
    }),
    off: vi.fn((name: string) => delete handlers[name]),
    invoke: vi.fn(async (..._args: unknown[]) => undefined),
    start: vi.fn(async () => {
      // Thrown before the state changes, so a failed start leaves the connection Disconnected.
      if (c.startFails) throw new Error('unreachable');
      connection.state = 'Connected';
    }),
    stop: vi.fn(async () => void (connection.state = 'Disconnected')),
    onreconnecting: vi.fn((h: Handler) => (events['reconnecting'] = h)),
    onreconnected: vi.fn((h: Handler) => (events['reconnected'] = h)),
    onclose: vi.fn((h: Handler) => (events['close'] = h)),
    // Delivers synchronously, so a test can look at the published readings right after the call.
    // With no handler registered it does nothing.
    send: (combo: unknown) => (handlers['updateComboBinaryData'] ?? []).forEach((h) => h(combo)),
    events,
  };
  return connection;
}

/**
 * An exact whole second, so steps of 1000 ms land on whole seconds too and messages sent without
 * moving the clock share one.
 */
const T0 = 1_700_000_000_000;
/**
 * Three of the values change when rounded (120.456 to 120.46, 124.96 to 125, 1.005 to 1), so an
 * expected result also shows that the conversion ran.
 */
const READING = {
  DataTimeUtc: 'now',
  Voltage: 120.456,
  VoltageHi: 124.96,
  VoltageLo: 118,
  AveragePeaksMax: 1.005,
};

function setup(c: { startFails?: boolean; buildFails?: boolean; group?: string } = {}) {
  // Installed before the service is injected, so that the clock it reads and the timers it sets
  // are the ones the tests move.
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const connection = fakeConnection(c);
  const factory = vi.fn(async (_url: string) => {
    if (c.buildFails) throw new Error('no hub client');
    return connection;
  });
  // A plain object that the tests keep a reference to: some replace dbUser or environment later to
  // change what the service finds.
  const settings = {
    environment: ENV,
    cloudSettings: { UserId: 4711, APIKey: 'user-key', DeviceId: 'VSK100231' },
    dbUser: { default_device: { serialNumber: 'VSK100231', group: { name: c.group ?? 'Vesk' } } },
  };
  // Both flags are true, the opposite of the reset values, so a poll's result and a reset cannot
  // be mistaken for each other.
  const hazards: FireHazards = { isFireHazard: true, isUtilityHazard: true };
  const users = { getFireHazards: vi.fn(async () => hazards) };
  // UserCaches is not replaced, so a test that calls clearAll reaches whatever the service
  // registered with the injector's own instance.
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: UserService, useValue: users },
      { provide: HUB_CONNECTION_FACTORY, useValue: factory },
    ],
  });
  const service = TestBed.inject(SignalRService);
  // Subscribed before any start, so these lists may already hold values when a test begins to act.
  // Tests therefore compare against a count taken earlier or look at the last entry.
  const seen = {
    statuses: [] as DataStatus[],
    readings: [] as RealTimeData[],
    hazards: [] as FireHazards[],
    banner: [] as boolean[],
  };
  service.dataStatus.subscribe((s) => seen.statuses.push(s));
  service.realTimeData.subscribe((r) => seen.readings.push(r));
  service.fireHazards.subscribe((h) => seen.hazards.push(h));
  service.showReconnect.subscribe((b) => seen.banner.push(b));
  const last = <T>(list: T[]) => list[list.length - 1];
  // The latest status as [receiving, questionable]: [true, true] is connecting or stale, [true,
  // false] is live, [false, true] is silent and [false, false] is lost.
  const pair = () => [last(seen.statuses).receiving, last(seen.statuses).questionable];
  // Gives the first argument of each call of that hub method, the station record. Calls the hub
  // rejected are included, because the mock records a call before its outcome is known.
  const invoked = (method: string) =>
    connection.invoke.mock.calls.filter(([name]) => name === method).map(([, station]) => station);
  // Advancing by 0 runs timers that are already due and lets promise callbacks finish, without
  // making the fake clock any later.
  const start = async () => {
    const done = service.initializeApp(true);
    await vi.advanceTimersByTimeAsync(0);
    await done;
  };
  return { service, connection, factory, users, settings, seen, last, pair, invoked, start };
}

// Real timers and the real console come back even when a test failed halfway, so nothing carries
// over to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SignalRService start and streaming', () => {
  it('builds one connection to the hub and asks it to stream the default sensor', async () => {
    const { service, connection, factory, start } = setup();
    const errors: boolean[] = [];
    service.signalRConnectError.subscribe((e) => errors.push(e));
    await start();
    // The watchdog finds the stream silent; the next full start stops and starts the connection.
    await vi.advanceTimersByTimeAsync(2000);
    // At the first watchdog tick the hub still has its grace; the second, at 2 s, marks the stream
    // silent. That is why this start is not taken as already served. The factory must still have
    // run once: a restart reuses the connection object.
    await start();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith(`${ENV.SIGNALR_ENDPOINT}dataHub`);
    expect(connection.stop).toHaveBeenCalledTimes(1);
    expect(connection.invoke).toHaveBeenLastCalledWith(
      'InitializeStreaming',
      { StationId: 'VSK100231', DataElement: 'ComboBinaryData' },
      'user-key',
      '4711',
    );
    expect(errors).toEqual([false, false, false]);
  });

  // Both calls are made before either promise is awaited, so the second one meets a start in
  // progress.
  it('joins a start asked for while one runs', async () => {
    const { service, connection } = setup();
    await Promise.all([service.initializeApp(true), service.initializeApp(false)]);
    expect(connection.start).toHaveBeenCalledTimes(1);
  });

  it('flags an unreachable hub and still arms the hazard poll', async () => {
    const { service, users, start, invoked } = setup({ startFails: true });
    const errors: boolean[] = [];
    service.signalRConnectError.subscribe((e) => errors.push(e));
    await start();
    // A failed start is reported through the error flag and does not reject, or the await above
    // would have thrown. The hazard poll does not depend on the hub, so it must still fire at 4 s.
    expect(errors).toEqual([false, true]);
    expect(invoked('InitializeStreaming')).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
  });

  // The single status after 4 s shows that no watchdog runs for such a sensor. One that did would
  // publish each second and turn the sensor to silent, although no data is expected from it.
  it('requests no streaming for a cancelled sensor but listens and polls', async () => {
    const { connection, seen, start, invoked, pair, users } = setup({ group: 'Cancelled' });
    await start();
    expect(invoked('InitializeStreaming')).toEqual([]);
    expect(connection.on).toHaveBeenCalledTimes(1);
    expect(pair()).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
    expect(seen.statuses).toHaveLength(1);
  });

  it('publishes each message once however often it started, at most one per second', async () => {
    const { connection, seen, last, start } = setup();
    for (let i = 0; i < 5; i++) {
      await start();
      // Silent, so that the next full start is not joined to this one.
      await vi.advanceTimersByTimeAsync(2000);
    }
    // Five starts on one connection object, each a full one because the 2 s of silence kept it
    // from being joined to the one before.
    expect(connection.start).toHaveBeenCalledTimes(5);
    // Both messages below arrive in the same second, so the 130 V one is dropped and 120.46 stays
    // the last value. After 1000 ms the same 130 V message passes.
    const before = seen.readings.length;
    connection.send(READING);
    connection.send({ ...READING, Voltage: 130 });
    expect(seen.readings.length - before).toBe(1);
    expect(last(seen.readings)).toEqual({
      dateTime: 'now',
      voltage: 120.46,
      voltagehi: 125,
      voltagelow: 118,
      peaks: 1,
    });
    await vi.advanceTimersByTimeAsync(1000);
    connection.send({ ...READING, Voltage: 130 });
    expect(last(seen.readings).voltage).toBe(130);
  });
});

describe('SignalRService readings that are no measurement', () => {
  it.each([
    ['a voltage that is not a number', { Voltage: 'NaN' }],
    ['a voltage of 1e300', { Voltage: 1e300 }],
    ['a negative voltage', { Voltage: -120 }],
    ['a 24-hour high above what an outlet can carry', { VoltageHi: 1e300 }],
    ['a negative 24-hour low', { VoltageLo: -5 }],
  ])('drops %s without using up the second or counting as an arrival', async (_, bad) => {
    // Two effects are checked in turn. First, bad messages share a second with a good one, which
    // must still get through, so a dropped message may not use up the second. Then nothing but bad
    // messages arrive for 10 s, and the status must still fall to lost.
    const { connection, seen, last, pair, start } = setup();
    await start();
    const before = seen.readings.length;
    for (const Voltage of ['NaN', Infinity, null, undefined, 'n/a', 1e300, -120]) {
      connection.send({ ...READING, Voltage });
    }
    connection.send({ ...READING, AveragePeaksMax: Infinity });
    connection.send({ ...READING, VoltageHi: 1e300 });
    expect(seen.readings.length).toBe(before);
    connection.send(READING);
    expect(last(seen.readings).voltage).toBe(120.46);

    // The good reading above has age 10 at the last tick, the limit for lost. Had a bad message
    // counted as an arrival, the age would have started again and the flags would read [true,
    // false].
    for (let s = 1; s <= 10; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      connection.send({ ...READING, ...bad });
    }
    expect(last(seen.readings).voltage).toBe(120.46);
    expect(pair()).toEqual([false, false]);
  });
});

describe('SignalRService at an outage', () => {
  it('publishes 0 V readings, and a hub that keeps sending them counts as receiving', async () => {
    const { connection, seen, last, pair, start } = setup();
    await start();
    // Twelve seconds go past the 10 s limit for lost, so the final [true, false] can hold only if
    // the 0 V readings themselves count as arrivals.
    for (let s = 1; s <= 12; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      connection.send({ ...READING, Voltage: 0, AveragePeaksMax: 0 });
      expect(last(seen.readings)).toMatchObject({ voltage: 0, peaks: 0 });
    }
    expect(pair()).toEqual([true, false]);
  });
});

describe('SignalRService after the reconnect schedule', () => {
  const LAST_DELAY = RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1];

  // Brings the service to the point where the client has given up. The fake's state is set by hand
  // because playing the close event does not change it. The returned number of starts is taken
  // after the close, so tests count just the attempts that follow.
  async function closedForGood(startFails = true) {
    const world = setup();
    await world.start();
    // The client's own reconnects are used up: it closes with the last error.
    world.connection.state = 'Disconnected';
    world.connection.start.mockImplementation(async () => {
      if (startFails) throw new Error('refused');
      world.connection.state = 'Connected';
    });
    world.connection.events['close'](new Error('refused'));
    return { ...world, starts: world.connection.start.mock.calls.length };
  }

  it('keeps starting again at the last delay until the hub accepts, then streams', async () => {
    const { connection, starts, invoked } = await closedForGood();
    // One millisecond short of 10000 nothing may happen, and the next one brings the attempt. A
    // second failure must schedule another at the same distance.
    await vi.advanceTimersByTimeAsync(LAST_DELAY - 1);
    expect(connection.start.mock.calls.length).toBe(starts);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.start.mock.calls.length).toBe(starts + 1);
    await vi.advanceTimersByTimeAsync(LAST_DELAY);
    expect(connection.start.mock.calls.length).toBe(starts + 2);

    // The third attempt is accepted, and the sensor has to be streamed again without anyone
    // asking. Three more delays without a start show that the retry timer ended with the success.
    const streamed = invoked('InitializeStreaming').length;
    connection.start.mockImplementation(async () => void (connection.state = 'Connected'));
    await vi.advanceTimersByTimeAsync(LAST_DELAY);
    expect(connection.state).toBe('Connected');
    expect(invoked('InitializeStreaming')).toHaveLength(streamed + 1);
    await vi.advanceTimersByTimeAsync(LAST_DELAY * 3);
    expect(connection.start.mock.calls.length).toBe(starts + 3);
  });

  it('starts again at once when the browser is back online', async () => {
    const { connection, starts } = await closedForGood(false);
    // The online event must replace the pending retry, not add to it: after the full delay the
    // count is still one more than at the close.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.start.mock.calls.length).toBe(starts + 1);
    expect(connection.state).toBe('Connected');
    await vi.advanceTimersByTimeAsync(LAST_DELAY);
    expect(connection.start.mock.calls.length).toBe(starts + 1);
  });

  // A close the app asked for looks much like a lost connection to the close handler, so the
  // service has to remember that it was stopped. Both ways to wake it, the online event and the
  // retry delay, are tried here.
  it.each([
    ['going to the background', (s: SignalRService) => s.quickDestroySignalR()],
    ['signing out', (s: SignalRService) => void s.destroySignalR().catch(() => undefined)],
  ])('does not start again after %s', async (_case, stop) => {
    const { service, connection } = setup();
    await vi.advanceTimersByTimeAsync(0);
    await service.initializeApp(true);
    stop(service);
    await vi.advanceTimersByTimeAsync(0);
    // Played by hand, without an error, because the fake's stop does not report its own close.
    connection.events['close']();
    const starts = connection.start.mock.calls.length;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(LAST_DELAY * 3);
    expect(connection.start.mock.calls.length).toBe(starts);
  });
});

describe('SignalRService data status over time', () => {
  it('goes connecting, questionable, lost; a reading brings it back until it goes stale', async () => {
    const { connection, pair, start } = setup();
    await start();
    // Flags recorded after each of ten silent seconds. Second 1 is the first tick and changes
    // nothing, second 2 turns receiving off, and second 10 clears both.
    const at: Record<number, (boolean | undefined)[]> = {};
    for (let s = 1; s <= 10; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      at[s] = pair();
    }
    expect(at[1]).toEqual([true, true]);
    expect(at[2]).toEqual([false, true]);
    expect(at[9]).toEqual([false, true]);
    expect(at[10]).toEqual([false, false]);

    // From here the age counts from this reading: the looks below come at ages 1, 4, 5, 9 and 10
    // s. Live lasts up to 4, stale covers 5 to 9, and lost begins at 10.
    connection.send(READING);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pair()).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pair()).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pair()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(pair()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pair()).toEqual([false, false]);
  });

  it('shows connecting while the hub reconnects, then streams the sensor again', async () => {
    const { connection, seen, pair, start, invoked, service } = setup();
    await start();
    // Long enough for the watchdog to have marked the stream silent, so the change to [true, true]
    // must come from the reconnecting event.
    await vi.advanceTimersByTimeAsync(2500);
    connection.state = 'Reconnecting';
    connection.events['reconnecting'](new Error('lost'));
    expect(pair()).toEqual([true, true]);
    service.restartConnection();
    expect(seen.banner.at(-1)).toBe(true);
    connection.state = 'Connected';
    connection.events['reconnected']('id');
    await vi.advanceTimersByTimeAsync(0);
    // The old stream is ended first. The banner is gone by 100 ms and the new request comes
    // between 100 and 200 ms, so the number of requests is read in between.
    expect(invoked('UnInitializeStreaming')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.banner.at(-1)).toBe(false);
    const initialized = invoked('InitializeStreaming').length;
    await vi.advanceTimersByTimeAsync(100);
    expect(invoked('InitializeStreaming')).toHaveLength(initialized + 1);
  });

  // Each of these calls may arm the watchdog. One watchdog publishes once a second, so 3 s give
  // three statuses; a second one left running would make six. The first second is left out of the
  // count.
  it('keeps one watchdog after repeated starts', async () => {
    const { service, seen, start } = setup();
    await start();
    await service.startRealTimeData('VSK100231');
    await service.startRealTimeDataCheck('VSK100231');
    await vi.advanceTimersByTimeAsync(1000);
    const count = seen.statuses.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.statuses.length - count).toBe(3);
  });

  // No start comes first, so this is the status as set-up leaves it, with the other flags still
  // unset.
  it('lets set-up publish receiving false alone', () => {
    const { service } = setup();
    service.setDataStatusReceiving(false);
    expect(service.getDataStatus()).toEqual({ receiving: false });
  });
});

describe('SignalRService one stream for one sensor', () => {
  /** The hub calls in order, as "method serial". */
  const calls = (connection: ReturnType<typeof fakeConnection>) =>
    connection.invoke.mock.calls.map(
      ([method, station]) => `${method} ${(station as { StationId: string }).StationId}`,
    );

  // The number is how often the sensor is streamed in all. With 1 the second full start finds a
  // healthy or just answered stream and leaves the connection alone. With 2 the stream is silent,
  // unwatched or stale, and the connection is stopped once and started again.
  it.each<[string, number, (w: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['right after the start was answered', 1, async () => undefined],
    [
      'after the first reading, before the watchdog has seen it',
      1,
      async (w) => void w.connection.send(READING),
    ],
    [
      'while readings arrive',
      1,
      async (w) => {
        for (let s = 1; s <= 3; s++) {
          await vi.advanceTimersByTimeAsync(1000);
          w.connection.send(READING);
        }
      },
    ],
    ['once the watchdog found the stream silent', 2, () => vi.advanceTimersByTimeAsync(2000)],
    [
      'after a stop of another sensor ended the watchdog',
      2,
      (w) => w.service.stopRealTimeData('VSK300001'),
    ],
    [
      'once the readings are 5 s old',
      2,
      async (w) => {
        // Age 5 s is the first stale age, so this stream no longer counts as healthy even though
        // it has delivered a reading.
        w.connection.send(READING);
        await vi.advanceTimersByTimeAsync(5000);
      },
    ],
  ])('an entry asking for a full start %s streams the sensor %i time(s)', async (_, n, before) => {
    const w = setup();
    await w.start();
    await before(w);
    await w.service.initializeApp(true);
    expect(w.invoked('InitializeStreaming')).toHaveLength(n);
    expect(w.connection.stop).toHaveBeenCalledTimes(n - 1);
    expect(w.connection.start).toHaveBeenCalledTimes(n);
  });

  it('a second start for the sensor while the hub has not answered the first is not sent', async () => {
    const { service, connection, start, invoked } = setup();
    await start();
    await service.stopRealTimeData('VSK100231');
    // The hub's answer to the next call is held back until the test releases it. The two requests
    // counted below are the one from the first start and this held one.
    let answer!: () => void;
    connection.invoke.mockImplementationOnce(
      () => new Promise<undefined>((r) => (answer = () => r(undefined))),
    );
    let done = 0;
    void service.startRealTimeDataCheck('VSK100231').then(() => done++);
    void service.startRealTimeData('VSK100231').then(() => done++);
    await vi.advanceTimersByTimeAsync(0);
    expect(invoked('InitializeStreaming')).toHaveLength(2);
    // Neither caller may go on before the hub has answered: the second waits for the first one's
    // request instead of returning early.
    expect(done).toBe(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(2);
  });

  it('a start for another sensor stops the one still streamed first', async () => {
    const { service, connection, start } = setup();
    await start();
    await service.startRealTimeData('VSK200777');
    // The order matters here: the old sensor is released before the new one is requested, so two
    // streams never overlap.
    expect(calls(connection)).toEqual([
      'InitializeStreaming VSK100231',
      'UnInitializeStreaming VSK100231',
      'InitializeStreaming VSK200777',
    ]);
  });

  // Each row ends with one request made and no stream running. The first check must then send a
  // new request and the second must not, which shows that a stopped or failed stream is forgotten
  // and a new one is remembered.
  it.each<[string, (w: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['stopped', (w) => w.start().then(() => w.service.stopRealTimeData('VSK100231'))],
    [
      'refused by the hub',
      (w) => {
        // The first hub call is the streaming request. It is refused but still recorded, so it
        // counts as the one made.
        w.connection.invoke.mockRejectedValueOnce(new Error('HubException'));
        return w.start();
      },
    ],
    [
      'whose start failed',
      async (w) => {
        await w.start();
        await w.service.stopRealTimeData('VSK100231');
        const environment = w.settings.environment;
        // A getter that throws makes the start fail before it reaches the hub, so the count stays
        // at 1. It is configurable so that the plain value can be put back afterwards.
        Object.defineProperty(w.settings, 'environment', {
          get: () => {
            throw new Error('no configuration');
          },
          configurable: true,
        });
        await expect(w.service.startRealTimeDataCheck('VSK100231')).rejects.toThrow();
        Object.defineProperty(w.settings, 'environment', { value: environment, writable: true });
      },
    ],
  ])('a stream %s is asked for again, once', async (_, before) => {
    const w = setup();
    await before(w);
    const first = w.invoked('InitializeStreaming').length;
    await w.service.startRealTimeDataCheck('VSK100231');
    await w.service.startRealTimeDataCheck('VSK100231');
    expect(first).toBe(1);
    expect(w.invoked('InitializeStreaming')).toHaveLength(2);
  });

  it('the reconnected handler and an entry racing stream the sensor once on the new connection', async () => {
    const { service, connection, start, invoked } = setup();
    await start();
    connection.state = 'Reconnecting';
    connection.events['reconnecting'](new Error('lost'));
    connection.state = 'Connected';
    connection.events['reconnected']('id');
    // At 50 ms the reconnected handler has not yet sent its own request, which in the reconnect
    // test above comes after 100 ms. The entry falls into that gap, and together they may send
    // just one.
    await vi.advanceTimersByTimeAsync(50);
    const before = invoked('InitializeStreaming').length;
    await service.initializeApp(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(invoked('InitializeStreaming').length - before).toBe(1);
  });
});

describe('SignalRService sensor switch and stops', () => {
  it('switches sensors on the same connection and polls the new one again', async () => {
    const { service, connection, factory, seen, last, start, invoked, users } = setup();
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    connection.send(READING);
    await service.stopRealTimeData('VSK100231');
    expect(last(seen.readings)).toEqual({});
    expect(last(seen.hazards)).toEqual({ isFireHazard: false, isUtilityHazard: false });
    const statuses = seen.statuses.length;
    // This takes the clock to 5 s after the start, past the 4 s at which the first poll was due.
    // No poll and no further status means that the stop cancelled both timers.
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen.statuses).toHaveLength(statuses);
    expect(users.getFireHazards).not.toHaveBeenCalled();

    await service.startRealTimeData('VSK200777');
    // Still a single release, from the explicit stop: the start for the new sensor finds nothing
    // left to end.
    expect(invoked('UnInitializeStreaming')).toEqual([
      { StationId: 'VSK100231', DataElement: 'ComboBinaryData' },
    ]);
    expect(invoked('InitializeStreaming').at(-1)).toEqual({
      StationId: 'VSK200777',
      DataElement: 'ComboBinaryData',
    });
    expect(factory).toHaveBeenCalledTimes(1);
    expect(connection.start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
    expect(last(seen.hazards)).toEqual({ isFireHazard: true, isUtilityHazard: true });
  });

  it('with an empty serial clears the flags but keeps streaming watched', async () => {
    const { service, seen, start, invoked } = setup();
    await start();
    // With no serial there is no stream to name to the hub, so nothing is sent, and the statuses
    // that keep coming show the watchdog still running.
    await service.stopRealTimeData('');
    expect(invoked('UnInitializeStreaming')).toEqual([]);
    const count = seen.statuses.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.statuses.length).toBeGreaterThan(count);
  });

  it('stops streaming, then the connection, at sign-out; fails without a connection', async () => {
    const { service, connection, start, invoked } = setup();
    // Before any start there is no connection to stop, and the caller learns that through a
    // rejection.
    await expect(service.destroySignalR()).rejects.toThrow();
    await start();
    await service.destroySignalR();
    expect(invoked('UnInitializeStreaming')).toHaveLength(1);
    expect(connection.state).toBe('Disconnected');
  });
});

describe('SignalRService when the user leaves', () => {
  it('forgets the reading and the flags though the stream could not be stopped', async () => {
    const { service, connection, settings, users, seen, last, start } = setup();
    await start();
    connection.send(READING);
    await vi.advanceTimersByTimeAsync(4000);
    expect(last(seen.hazards)).toEqual({ isFireHazard: true, isUtilityHazard: true });
    // No sensor left to stop, and the connection refuses to stop.
    settings.dbUser = {} as typeof settings.dbUser;
    connection.stop.mockRejectedValueOnce(new Error('stuck'));
    // The worst case for signing out: no serial to release and a connection that stays open. The
    // clean-up through UserCaches has to work on its own, without relying on this call.
    await expect(service.destroySignalR()).rejects.toThrow('stuck');

    TestBed.inject(UserCaches).clearAll();
    expect(last(seen.readings)).toEqual({});
    expect(last(seen.hazards)).toEqual({ isFireHazard: false, isUtilityHazard: false });
    // The connection still open hands nothing on, and no hazard round brings the flags back.
    await vi.advanceTimersByTimeAsync(1000);
    connection.send({ ...READING, Voltage: 130 });
    // Two further poll rounds would fit into this time. The call count of 1 shows that the poll
    // has ended, and the empty reading shows that the 130 V message was ignored.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(last(seen.readings)).toEqual({});
    expect(last(seen.hazards)).toEqual({ isFireHazard: false, isUtilityHazard: false });
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
  });

  // Without a hub client the poll still runs and sets the flags, so the clean-up must not depend
  // on a connection being there.
  it('forgets the flags of a poll whose hub connection was never built', async () => {
    const { service, seen, last, start } = setup({ buildFails: true });
    await start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(last(seen.hazards)).toEqual({ isFireHazard: true, isUtilityHazard: true });
    await expect(service.destroySignalR()).rejects.toThrow();

    TestBed.inject(UserCaches).clearAll();
    expect(last(seen.hazards)).toEqual({ isFireHazard: false, isUtilityHazard: false });
  });

  // Clearing shuts out messages until the next start, so that start has to open the way again;
  // otherwise the next user would see no data.
  it('shows the next user readings again once their start has run', async () => {
    const { connection, seen, last, start } = setup();
    await start();
    TestBed.inject(UserCaches).clearAll();
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    connection.send(READING);
    expect(last(seen.readings).voltage).toBe(120.46);
  });
});

describe('SignalRService hazard poll', () => {
  it('polls 4 s after a start, then every interval, at most one poll after repeated starts', async () => {
    const { users, start } = setup();
    await start();
    await start();
    // Counted from the start, polls come at 4 s, 64 s, 124 s and 184 s. Two starts come first, so
    // a leftover timer would double the count at 4 s.
    await vi.advanceTimersByTimeAsync(3999);
    expect(users.getFireHazards).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(users.getFireHazards).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(users.getFireHazards).toHaveBeenCalledTimes(4);
  });

  it('resets the flags on stop, and a round still under way does not bring them back', async () => {
    const { service, users, seen, last, start } = setup();
    await start();
    // Holds the round open across the stop. Its answer arrives when nobody should listen any more
    // and must be thrown away, or the warnings would return for a sensor no longer watched.
    let answer!: (h: FireHazards) => void;
    users.getFireHazards.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(4000);
    service.quickDestroySignalR();
    answer({ isFireHazard: true, isUtilityHazard: true });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(last(seen.hazards)).toEqual({ isFireHazard: false, isUtilityHazard: false });
    expect(users.getFireHazards).toHaveBeenCalledTimes(1);
  });

  it('keeps the flags when a round fails', async () => {
    const { users, seen, last, start } = setup();
    await start();
    await vi.advanceTimersByTimeAsync(4000);
    // A failed round says nothing about the hazard, so the last known flags stay instead of a
    // warning vanishing while the user is offline.
    users.getFireHazards.mockRejectedValueOnce(new Error('offline'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(last(seen.hazards)).toEqual({ isFireHazard: true, isUtilityHazard: true });
  });
});

describe('SignalRService reconnect banner on resume', () => {
  // Columns: the connection state found on resume, the time until the banner goes, and the starts
  // expected. A live connection clears it after 300 ms and one still being made after 3000. A
  // closed one is started once, and its banner time is not checked.
  it.each([
    ['Connected', 300, 0],
    ['Reconnecting', 3000, 0],
    ['Connecting', 3000, 0],
    ['Disconnected', undefined, 1],
  ])('%s', async (state, downAfterMs, restarts) => {
    const { service, connection, seen, start } = setup();
    await start();
    await vi.advanceTimersByTimeAsync(2500);
    service.quickDestroySignalR();
    await vi.advanceTimersByTimeAsync(0);
    // Set after the stop has settled, since the fake's stop would otherwise overwrite it with
    // Disconnected.
    connection.state = state as string;
    const starts = connection.start.mock.calls.length;
    service.restartConnection();
    expect(seen.banner.at(-1)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.start.mock.calls.length - starts).toBe(restarts);
    if (downAfterMs) {
      // Looks on both sides of the limit: the banner is still up one millisecond before it and
      // gone exactly at it.
      await vi.advanceTimersByTimeAsync(downAfterMs - 1);
      expect(seen.banner.at(-1)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.banner.at(-1)).toBe(false);
    }
  });
});
