/*
 * Checks the pure live-data functions and the built hub connection without a hub or a running
 * service. Table rows feed a value or an age straight into a function and compare the result, so
 * no clock or timer is involved. The status tests work on a mutable record that the functions
 * change in place, which is why a small helper prepares the record and reads its two flags back.
 */
import { DataStatus } from '../../models/data-status';
import { buildHubConnection } from './hub-connection';
import {
  connectingStatus,
  earlyCheck,
  RECONNECT_DELAYS_MS,
  acceptedReading,
  OUTLET_VOLTS_CEILING,
  realTimeDataFrom,
  reconnectPolicy,
  roundTo,
  SecondGate,
  streamingArguments,
  watchdogTick,
  wholeSecond,
} from './live-data';

describe('hub connection settings', () => {
  // Asks with retry counts 0 to 15. The table has 14 entries, so counts 14 and 15 index past its
  // end and turn into null, which tells the SignalR client to stop retrying.
  it('waits the schedule before each of 14 attempts, then gives up', () => {
    const delays = Array.from({ length: 16 }, (_, previousRetryCount) =>
      reconnectPolicy.nextRetryDelayInMilliseconds({
        previousRetryCount,
        elapsedMilliseconds: 0,
        retryReason: new Error('lost'),
      }),
    );
    expect(delays).toEqual([
      500,
      1500,
      2000,
      2500,
      4000,
      5000,
      7500,
      10000,
      10000,
      10000,
      10000,
      10000,
      10000,
      10000,
      null,
      null,
    ]);
    // The first seven waits add up to 23000 ms and the seven of 10000 ms to 70000, so the client
    // spends 93 s waiting before it closes.
    expect(RECONNECT_DELAYS_MS.reduce((sum, ms) => sum + ms, 0)).toBe(93000);
  });

  // Building opens no socket, so the address needs no listener.
  it('builds the connection to the hub address with its time-outs', async () => {
    const connection = await buildHubConnection('http://127.0.0.1:8301/dataHub');
    expect(connection.baseUrl).toBe('http://127.0.0.1:8301/dataHub');
    expect(connection.serverTimeoutInMilliseconds).toBe(20000);
    expect(connection.keepAliveIntervalInMilliseconds).toBe(3000);
  });
});

describe('reading records', () => {
  // 125.25 and -0.25 are exact ties in binary and move away from zero; 1.005 is stored slightly
  // lower, so it is no tie and falls to 1.
  it.each([
    [124.96, 1, 125],
    [125.25, 1, 125.3],
    [1.005, 2, 1],
    [120.456, 2, 120.46],
    [-0.25, 1, -0.3],
    [0, 2, 0],
  ])('rounds %s to %s decimals as %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  it('rounds each field to its decimals and keeps the time stamp as received', () => {
    const stamp = new Date('2024-05-01T12:00:00Z');
    expect(
      realTimeDataFrom({
        DataTimeUtc: stamp,
        Voltage: 120.456,
        VoltageHi: 124.96,
        VoltageLo: 125.25,
        AveragePeaksMax: 1.005,
      }),
    ).toEqual({ dateTime: stamp, voltage: 120.46, voltagehi: 125, voltagelow: 125.3, peaks: 1 });
  });

  it('reads numeric text, null as 0, and missing or non-numeric fields as NaN', () => {
    const record = realTimeDataFrom({ Voltage: '121.234', VoltageHi: null, VoltageLo: 'n/a' });
    expect(record).toEqual({
      dateTime: undefined,
      voltage: 121.23,
      voltagehi: 0,
      voltagelow: NaN,
      peaks: NaN,
    });
    // Number('') would be 0, which would look like an outage; blank text must therefore be caught
    // before the conversion.
    expect(realTimeDataFrom({ Voltage: '' }).voltage).toBeNaN();
  });

  // Null is the case to watch: the conversion turns it into 0, a valid outage reading, so it has
  // to be refused before its converted value is trusted. The 600 V ceiling itself passes and
  // 600.01 does not.
  it.each([
    ['a good reading', 120.4, 3.2, true],
    ['voltage as numeric text', '119.5', 3.2, true],
    ['Hi-Fi 0', 120, 0, true],
    ['voltage 0 (an outage)', 0, 3.2, true],
    ['voltage "0"', '0', 3.2, true],
    ['voltage far above the dial', 300, 3.2, true],
    ['voltage at the outlet ceiling', OUTLET_VOLTS_CEILING, 3.2, true],
    ['voltage just above the outlet ceiling', OUTLET_VOLTS_CEILING + 0.01, 3.2, false],
    ['voltage 1e300', 1e300, 3.2, false],
    ['voltage "1e300"', '1e300', 3.2, false],
    ['voltage negative', -120, 3.2, false],
    ['voltage "-0.5"', '-0.5', 3.2, false],
    // The Hi-Fi value has no unit and no physical bound: only a non-finite one is refused.
    ['Hi-Fi negative', 120, -1, true],
    ['Hi-Fi 1e300', 120, 1e300, true],
    ['voltage NaN', NaN, 3.2, false],
    ['voltage "NaN"', 'NaN', 3.2, false],
    ['voltage Infinity', Infinity, 3.2, false],
    ['voltage "1e999"', '1e999', 3.2, false],
    ['voltage null', null, 3.2, false],
    ['voltage missing', undefined, 3.2, false],
    ['voltage empty text', '', 3.2, false],
    ['voltage as a record', { v: 120 }, 3.2, false],
    ['Hi-Fi NaN', 120, NaN, false],
    ['Hi-Fi null', 120, null, false],
    ['Hi-Fi missing', 120, undefined, false],
  ])('%s is kept: %s', (_case, Voltage, AveragePeaksMax, kept) => {
    // The 24-hour values stay plausible here, so that the voltage or the Hi-Fi value alone decides
    // the outcome.
    const combo = { DataTimeUtc: 'now', Voltage, VoltageHi: 124, VoltageLo: 116, AveragePeaksMax };
    expect(acceptedReading(combo) !== undefined).toBe(kept);
  });

  // Extremes are tested for impossible values but need not be present. Null becomes 0, which is in
  // range, and a missing one becomes NaN, for which both range comparisons are false, so the
  // reading is kept.
  it.each([
    ['a low of 0 (an outage in the last 24 hours)', { VoltageLo: 0 }, true],
    ['a high at the outlet ceiling', { VoltageHi: OUTLET_VOLTS_CEILING }, true],
    ['a high above the outlet ceiling', { VoltageHi: OUTLET_VOLTS_CEILING + 1 }, false],
    ['a high of 1e300', { VoltageHi: 1e300 }, false],
    ['a high of Infinity', { VoltageHi: Infinity }, false],
    ['a negative low', { VoltageLo: -1 }, false],
    ['a low of "-Infinity"', { VoltageLo: '-Infinity' }, false],
    ['a high and low that are null', { VoltageHi: null, VoltageLo: null }, true],
    ['a high that is missing', { VoltageHi: undefined }, true],
  ])('24-hour extremes: %s is kept: %s', (_case, extremes, kept) => {
    const combo = { DataTimeUtc: 'now', Voltage: 120, VoltageHi: 124, VoltageLo: 116 };
    // The extremes are spread last so that they replace the plausible 124 and 116.
    expect(acceptedReading({ ...combo, AveragePeaksMax: 3.2, ...extremes }) !== undefined).toBe(
      kept,
    );
  });

  it('passes a 0 V reading on as 0, and null 24-hour extremes as 0', () => {
    const combo = { DataTimeUtc: 'now', Voltage: 0, VoltageHi: null, VoltageLo: null };
    expect(acceptedReading({ ...combo, AveragePeaksMax: 0 })).toEqual({
      dateTime: 'now',
      voltage: 0,
      voltagehi: 0,
      voltagelow: 0,
      peaks: 0,
    });
  });

  it('keeps a positional reading and drops a reading that is no record', () => {
    expect(acceptedReading(['now', 120, 124, 116, 3.2])?.voltage).toBe(120);
    expect(acceptedReading('120')).toBeUndefined();
    expect(acceptedReading(null)).toBeUndefined();
  });

  // Array records carry no names, so the position alone gives the meaning: time, voltage, high,
  // low, Hi-Fi. Reordering the field list would silently swap values.
  it('reads a positional record in wire order', () => {
    expect(realTimeDataFrom(['2024-05-01T12:00:00Z', 119.999, 122.04, 117.96, 3.14159])).toEqual({
      dateTime: '2024-05-01T12:00:00Z',
      voltage: 120,
      voltagehi: 122,
      voltagelow: 118,
      peaks: 3.14,
    });
  });

  it('builds the streaming arguments with the user id as decimal text', () => {
    const cloud = { UserId: 4711, APIKey: 'user-key' } as never;
    expect(streamingArguments('VSK100231', 'ComboBinaryData', cloud)).toEqual([
      { StationId: 'VSK100231', DataElement: 'ComboBinaryData' },
      'user-key',
      '4711',
    ]);
  });
});

describe('one reading per whole second', () => {
  // The gate is made for the second of the first time stamp, so that one passes; each accepted
  // second then moves the gate to the one after it.
  const acceptedAt = (epochMs: number[]) => {
    const gate = new SecondGate(wholeSecond(epochMs[0]));
    return epochMs.map((ms) => gate.accept(wholeSecond(ms)));
  };

  // Seconds are rounded, not cut off, so they change at the half: 13400 ms belongs to second 13
  // and 13500 ms to second 14.
  it.each([
    ['12.49 s and 12.51 s fall into seconds 12 and 13', [12490, 12510], [true, true]],
    ['12.51 s and 13.49 s both fall into second 13', [12510, 13490], [true, false]],
    ['a third in the same second is dropped too', [13000, 13100, 13400], [true, false, false]],
    ['the next second passes again', [13000, 13400, 13500], [true, false, true]],
  ])('%s', (_, times, expected) => {
    expect(acceptedAt(times)).toEqual(expected);
  });
});

describe('data-status tiers', () => {
  // Starts from the connecting state, both flags true, overrides what the row asks for, and
  // returns the flags after the step.
  const after = (start: Partial<DataStatus>, step: (r: DataStatus) => void) => {
    const record = { ...connectingStatus(0), ...start };
    step(record);
    return [record.receiving, record.questionable];
  };

  // Where a change is expected, the start flags differ from the result, so a tick that did nothing
  // would fail. The rows at 5 and 10 s sit on the limits, which belong to the worse tier. The last
  // row shows that 10 s outweighs the first-tick grace.
  it.each([
    // age, reading held, first tick, start [receiving, questionable], expected
    [0, true, false, [false, true], [true, false]],
    [4, true, false, [false, false], [true, false]],
    [5, true, false, [true, false], [true, true]],
    [9, true, false, [true, false], [true, true]],
    [10, true, false, [true, false], [false, false]],
    [1, false, true, [true, true], [true, true]],
    [2, false, false, [true, true], [false, true]],
    [7, false, false, [true, true], [false, true]],
    [7, false, true, [true, true], [true, true]],
    [10, false, true, [true, true], [false, false]],
  ])('watchdog at age %s (reading %s, first tick %s)', (age, held, first, start, expected) => {
    const [receiving, questionable] = start as boolean[];
    expect(after({ receiving, questionable }, (r) => watchdogTick(r, age, held, first))).toEqual(
      expected,
    );
  });

  // Below 5 s the early look must leave the record alone, hence the unchanged [false, true]; at 5
  // s it turns receiving on, and at 10 s it clears both flags.
  it.each([
    [0, [false, true]],
    [4, [false, true]],
    [5, [true, true]],
    [9, [true, true]],
    [10, [false, false]],
  ])('early check at age %s', (age, expected) => {
    expect(after({ receiving: false }, (r) => earlyCheck(r, age))).toEqual(expected);
  });
});
