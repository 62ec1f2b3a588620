/*
 * Drives the real `BLEService` against a fake Bluetooth central and a fake clock. Bytes enter
 * through the callbacks the service registers for its reply and state characteristics; results are
 * read from its observables and from the bytes it writes. Order matters: a link needs its connect
 * delay, notifications must be running before a reply can arrive, and a system-info record must be
 * decoded before the credential command's form is settled. The helpers `linked` and
 * `withSystemInfo` bring a test to those points.
 */
import { TestBed } from '@angular/core/testing';
import { cbc } from '@noble/ciphers/aes.js';
import { Observable } from 'rxjs';
import { DEPLOYMENT } from '../../config/deployment';
import { ENV2 } from '../../config/environments';
import { AccessPoint, BLEDevice } from '../../models/ble';
import { BLEService } from './ble.service';
import { BleAdvertisement, BleCentralPort } from '../platform/ble-central.port';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';

/**
 * These ids come from the same environment object that `setup` hands to the service, so the fake's
 * callbacks are found under the characteristic the service subscribed to.
 */
const SERVICE = ENV2.BLE_SERVICE_SENSOR;
const CMD = ENV2.BLE_COMMAND_CHAR;
const STATE = ENV2.BLE_STATE_CHAR;
/**
 * The serial matters beyond the scan list: its six characters also go into the expected cipher
 * key.
 */
const SENSOR: BLEDevice = { name: 'Quenlow:310045', id: 'dev-1', serial: '310045' };

const codes = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff);
/**
 * Least significant byte first, as the records carry 32-bit values: 1024 becomes 0, 4, 0, 0.
 */
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** A scan record as the sensor sends it: 17 bytes and the SSID. */
function apRecord(o: {
  ssid: string;
  rssi?: number;
  channel?: number;
  security?: number;
  bssid?: number[];
}): number[] {
  // Turns a negative level into 16-bit two's complement: -60 becomes 0xFFC4, sent as C4 and then
  // FF.
  const rssi = (o.rssi ?? -60) & 0xffff;
  const ssid = codes(o.ssid);
  const body = [
    0xa0,
    0x00,
    rssi & 0xff,
    rssi >> 8,
    o.channel ?? 6,
    ...(o.bssid ?? [0x00, 0x0a, 0x95, 0x9d, 0x68, 0x16]),
    ...le32(o.security ?? 0x400004),
    ssid.length,
    ...ssid,
  ];
  // The length byte counts itself, hence the extra 1: the SSID 'abc' gives a body of 19 bytes and
  // a record of 20.
  return [body.length + 1, ...body];
}

function systemInfoRecord(o: { release: string; part1?: number }): number[] {
  // Lands low byte first in bytes 16 and 17 of the finished record. The default 0x0101 has bit 0
  // set, the bit that announces encrypted credentials.
  const part1 = o.part1 ?? 0x0101;
  const body = [
    0xa4,
    ...[0x00, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e, 0x6f, 0x70, 0x81, 0x92, 0xa3, 0x04],
    0x06,
    0x01,
    part1 & 0xff,
    part1 >> 8,
    0x2c,
    0x01,
    0x10,
    0x00,
    o.release.length,
    ...codes(o.release),
  ];
  return [body.length + 1, ...body];
}

function connectedRecord(ssid: string): number[] {
  // Both addresses are stored last octet first: 5, 1, 168, 192 reads as 192.168.1.5. With its
  // length byte the record takes 19 bytes plus the SSID.
  const body = [
    0xa2,
    4,
    5,
    1,
    168,
    192,
    4,
    1,
    1,
    168,
    192,
    ...[0x00, 0x0a, 0x95, 0x9d, 0x68, 0x16],
    ssid.length,
    ...codes(ssid),
  ];
  return [body.length + 1, ...body];
}

/** In packets of at most 20 bytes, as the sensor sends them. */
const packets = (record: number[]) =>
  Array.from({ length: Math.ceil(record.length / 20) }, (_, i) =>
    record.slice(i * 20, i * 20 + 20),
  );

function fakeCentral() {
  // Holds the latest callback for each characteristic. Until one is registered, `reply` and
  // `state` do nothing, so a test that skips the notifications sees no effect and no error.
  const notify: Record<string, (bytes: Uint8Array) => void> = {};
  let dropped: ((id: string) => void) | undefined;
  let found: ((advert: BleAdvertisement) => void) | undefined;
  const central = {
    initialize: vi.fn(async () => undefined),
    startScan: vi.fn(async (_options: unknown, heard: (advert: BleAdvertisement) => void) => {
      found = heard;
    }),
    stopScan: vi.fn(async () => undefined),
    connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => {
      // Kept so that `drop` can end the link unasked; the fake's own `disconnect` calls it too,
      // and both ways reach the service through the same callback.
      dropped = onDisconnect;
    }),
    disconnect: vi.fn(async (id: string) => dropped?.(id)),
    startNotifications: vi.fn(
      async (_id: string, _s: string, c: string, received: (b: Uint8Array) => void) => {
        notify[c] = received;
      },
    ),
    stopNotifications: vi.fn(async () => undefined),
    writeWithoutResponse: vi.fn(
      async (_id: string, _s: string, _c: string, _value: Uint8Array) => undefined,
    ),
    readRssi: vi.fn(async () => -61),
    advertise: (advert: BleAdvertisement) => found?.(advert),
    reply: (bytes: number[]) => notify[CMD]?.(Uint8Array.from(bytes)),
    // Delivers the packets synchronously one after another, so a record is fully handled when this
    // returns and no clock step is needed.
    record: (record: number[]) => packets(record).forEach((p) => notify[CMD]?.(Uint8Array.from(p))),
    state: (code: number) => notify[STATE]?.(Uint8Array.of(code)),
    drop: () => dropped?.(SENSOR.id),
    // Picks the fourth argument of each write, the bytes, in the order sent.
    written: () => central.writeWithoutResponse.mock.calls.map(([, , , value]) => hex(value)),
  };
  return central;
}

function setup(o: { internal?: boolean; showRssi?: unknown } = {}) {
  // The fake clock has to be in place before the service is created and starts any timer.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const central = fakeCentral();
  TestBed.configureTestingModule({
    providers: [
      { provide: BleCentralPort, useValue: central },
      {
        provide: SettingsService,
        useValue: { environment: ENV2, cloudSettings: { IsInternalUser: o.internal ?? false } },
      },
      { provide: StorageService, useValue: { get: vi.fn(async () => o.showRssi ?? null) } },
    ],
  });
  const ble = TestBed.inject(BLEService);
  const now = <T>(source: Observable<T>): T => {
    let value!: T;
    // Subscribes and leaves at once, so it sees just what a source emits synchronously on
    // subscription; one that emits later would yield undefined.
    source.subscribe((v) => (value = v)).unsubscribe();
    return value;
  };
  return { ble, central, now };
}

/** Runs the notifications' 1000 ms under the fake clock. */
async function linked(o: Parameters<typeof setup>[0] = {}) {
  const t = setup(o);
  t.ble.connectDevice(SENSOR, false);
  // Covers the 1200 ms between the scan stop and the platform connect, so the link is up before
  // notifications are asked for.
  await vi.advanceTimersByTimeAsync(1200);
  // The promise is kept and awaited only after the clock has moved: awaiting it directly would
  // hang, since its delays run on fake time.
  const started = t.ble.startNotifications(SENSOR, SERVICE, CMD, STATE);
  await vi.advanceTimersByTimeAsync(1000);
  await started;
  return t;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BLEService scan', () => {
  it('lists each sensor once by serial, with its first report, and never a nameless device', async () => {
    const { ble, central, now } = setup();
    await ble.startScanWithOptions([SERVICE], { reportDuplicates: true });
    expect(central.startScan).toHaveBeenCalledWith(
      { services: [SERVICE], reportDuplicates: true },
      expect.any(Function),
    );
    // The serial is trimmed, so the second advertisement is the same sensor and its stronger
    // signal does not replace the first report. The part before the colon must be exactly
    // 'Quenlow': a longer name or a lower-case one is left out, while the bare name is listed
    // without a serial.
    central.advertise({ id: 'a', name: 'Quenlow: 310045 ', rssi: -50 });
    central.advertise({ id: 'a', name: 'Quenlow:310045', rssi: -40 });
    central.advertise({ id: 'b' });
    central.advertise({ id: 'c', name: 'Other:310046' });
    central.advertise({ id: 'd', name: 'Quenlow' });
    central.advertise({ id: 'e', name: 'QuenlowX' });
    central.advertise({ id: 'f', name: 'quenlow:310047' });
    central.advertise({ id: 'g', name: 'Quenlow:310048:rev2' });
    expect(now(ble.devices)).toEqual([
      { name: 'Quenlow: 310045 ', id: 'a', rssi: -50, txPower: undefined, serial: '310045' },
      { name: 'Quenlow', id: 'd', rssi: undefined, txPower: undefined, serial: undefined },
      {
        name: 'Quenlow:310048:rev2',
        id: 'g',
        rssi: undefined,
        txPower: undefined,
        serial: '310048',
      },
    ]);
  });

  it('with a target serial ignores every other sensor and adds to the list already there', async () => {
    const { ble, central, now } = setup();
    await ble.startScanWithOptions([SERVICE], { reportDuplicates: true });
    central.advertise({ id: 'a', name: 'Quenlow:1' });
    // The second scan starts with sensor 1 still listed; the target serial filters new reports but
    // does not clear what was found before.
    await ble.startScanWithOptions([SERVICE], { reportDuplicates: true }, '2');
    central.advertise({ id: 'c', name: 'Quenlow:3' });
    central.advertise({ id: 'b', name: 'Quenlow:2' });
    expect(now(ble.devices).map((d) => d.serial)).toEqual(['1', '2']);
  });

  it('starts no scan when the previous one cannot be stopped', async () => {
    const { ble, central } = setup();
    // Fails one stop only. Since the scan begins by stopping the previous one, that failure must
    // end the attempt before `startScan`.
    central.stopScan.mockRejectedValueOnce(new Error('busy'));
    await ble.startScanWithOptions([SERVICE], { reportDuplicates: true });
    expect(central.startScan).not.toHaveBeenCalled();
  });

  it('ends a standing link before scanning, which makes the full reset', async () => {
    const { ble, central, now } = await linked();
    await ble.startScanWithOptions([SERVICE], { reportDuplicates: true });
    // The fake answers this disconnect by calling the drop callback, and that callback is what
    // triggers the reset checked below.
    expect(central.disconnect).toHaveBeenCalledWith(SENSOR.id);
    expect(now(ble.connected)).toBe(false);
    expect(now(ble.connectedDevice)).toBeUndefined();
    expect(central.startScan).toHaveBeenCalled();
  });

  it('stopBLEScan answers false instead of hanging when the platform fails', async () => {
    const { ble, central } = setup();
    expect(await ble.stopBLEScan()).toBe(true);
    // The rejection has to come back as false; a caller awaiting the stop gets a result in both
    // cases.
    central.stopScan.mockRejectedValueOnce(new Error('no'));
    expect(await ble.stopBLEScan()).toBe(false);
  });
});

describe('BLEService connection', () => {
  it('tries the scan stop at 0, 600, 1200 and 1800 ms and reports the failure 2400 ms later', async () => {
    const { ble, central, now } = setup();
    // Records each try in fake milliseconds since the start, so the spacing itself is compared and
    // not just the number of tries.
    const tries: number[] = [];
    const start = Date.now();
    central.stopScan.mockImplementation(async () => {
      tries.push(Date.now() - start);
      throw new Error('busy');
    });
    ble.connectDevice(SENSOR, false);
    expect(now(ble.connecting)).toBe(true);
    await vi.advanceTimersByTimeAsync(1800);
    expect(tries).toEqual([0, 600, 1200, 1800]);
    // The last try is at 1800 ms, so the error is due at 4200 ms; this stops at 4199 and the next
    // step crosses the line.
    await vi.advanceTimersByTimeAsync(2399);
    expect(now(ble.connectingBLEError)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(now(ble.connectingBLEError)).toBe(true);
    expect(now(ble.connecting)).toBe(false);
    expect(central.connect).not.toHaveBeenCalled();
    // A long further wait shows that the service gives up after four tries.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(4);
  });

  it('connects 1200 ms after the scan stopped and publishes the link', async () => {
    const { ble, central, now } = setup();
    ble.connectDevice(SENSOR, false);
    await vi.advanceTimersByTimeAsync(1199);
    expect(central.connect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(central.connect).toHaveBeenCalledWith(SENSOR.id, expect.any(Function));
    expect([now(ble.connected), now(ble.connecting), now(ble.connectedDevice)]).toEqual([
      true,
      false,
      SENSOR,
    ]);
  });

  it('ends a failed platform connect like a failed stop, and a new attempt clears the error', async () => {
    const { ble, central, now } = setup();
    central.connect.mockRejectedValueOnce(new Error('timeout'));
    ble.connectDevice(SENSOR, false);
    // The platform connect is first called at 1200 ms, and its failure is then reported after the
    // same 2400 ms as a failed stop.
    await vi.advanceTimersByTimeAsync(1200 + 2400);
    expect([now(ble.connecting), now(ble.connectingBLEError)]).toEqual([false, true]);
    ble.connectDevice(SENSOR, false);
    expect(now(ble.connectingBLEError)).toBe(false);
    await vi.advanceTimersByTimeAsync(1200);
    expect(now(ble.connected)).toBe(true);
  });

  it('a reconnect never raises connecting', async () => {
    const { ble, now } = setup();
    // Collects each emitted value, because a look at the end would miss a flag raised briefly and
    // lowered again.
    const seen: boolean[] = [];
    ble.connecting.subscribe((v) => seen.push(v));
    ble.connectDevice(SENSOR, true);
    await vi.advanceTimersByTimeAsync(1200);
    expect(seen).not.toContain(true);
    expect(now(ble.connected)).toBe(true);
  });

  it('polls the RSSI every 500 ms for internal users who asked for it', async () => {
    // Both conditions must hold, and the stored setting must be the boolean true: the text 'true'
    // does not switch polling on.
    for (const [internal, showRssi, shown] of [
      [true, true, -61],
      [false, true, undefined],
      [true, 'true', undefined],
    ] as const) {
      const { ble, central, now } = await linked({ internal, showRssi });
      await vi.advanceTimersByTimeAsync(500);
      expect(now(ble.connectedRSSI)).toBe(shown);
      // A failed read leaves the last value standing instead of clearing it.
      central.readRssi.mockRejectedValue(new Error('gone'));
      await vi.advanceTimersByTimeAsync(500);
      expect(now(ble.connectedRSSI)).toBe(shown);
      // Each round builds its own service, and TestBed takes no new configuration once something
      // has been injected.
      TestBed.resetTestingModule();
    }
  });

  it('starts the reply stream at once, the state stream at 500 ms and completes at 1000 ms', async () => {
    const { ble, central } = setup();
    ble.connectDevice(SENSOR, false);
    await vi.advanceTimersByTimeAsync(1200);
    // The reply stream fails to start, yet the state stream is still tried and the call still
    // completes; the failure shows only in `hasNotifications`.
    central.startNotifications.mockRejectedValueOnce(new Error('no'));
    let done = false;
    void ble.startNotifications(SENSOR, SERVICE, CMD, STATE).then(() => (done = true));
    // Checked before the clock moves, so the first call must have been made synchronously.
    expect(central.startNotifications.mock.calls.map((c) => c[2])).toEqual([CMD]);
    await vi.advanceTimersByTimeAsync(500);
    expect(central.startNotifications.mock.calls.map((c) => c[2])).toEqual([CMD, STATE]);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(ble.hasNotifications()).toBe(false);
  });

  it('the full reset keeps the scan list, the join-error reason and the link error', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    central.record(apRecord({ ssid: 'Home' }));
    central.state(182);
    // The reason code sits in bytes 2 to 5, least significant byte first; the two trailing zeros
    // only bring the packet to its stated length of 8.
    central.reply([8, 0xa2, ...le32(1024), 0, 0]);
    expect(ble.hasNotifications()).toBe(true);
    // After an unasked drop the connection flags and system information go back to their start
    // values, while the list and the reason remain readable for a screen that is still open.
    central.drop();
    expect(now(ble.connected)).toBe(false);
    expect(now(ble.connectingAPError)).toBe(false);
    expect(now(ble.systemInfo)).toEqual({});
    expect(now(ble.accessPoints).map((ap) => ap.ssid_string)).toEqual(['Home']);
    expect(ble.getAPErrorReason()).toBe('Wi-Fi name (SSID) not found (1024)');
    expect(ble.hasNotifications()).toBe(true);
  });

  it('disconnectDevice completes when the platform refuses, and resets at once without a link', async () => {
    const { ble, central, now } = await linked();
    // The rejected call never reaches the fake's drop callback, so the link still counts as
    // connected; the second call gets through and resets it.
    central.disconnect.mockRejectedValueOnce(new Error('no'));
    await ble.disconnectDevice(SENSOR);
    expect(now(ble.connected)).toBe(true);
    await ble.disconnectDevice(SENSOR);
    expect(now(ble.connected)).toBe(false);
    // An attempt is under way but no device is given, so no platform callback can come; the reset
    // has to happen within the call.
    ble.connectDevice(SENSOR, false);
    await ble.disconnectDevice(undefined);
    expect(now(ble.connecting)).toBe(false);
  });
});

describe('BLEService replies', () => {
  it('frames scan records by their length byte: 20 bytes at once, 21 after the second packet', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    expect(now(ble.scanningAP)).toBe(true);
    // A scan record takes 17 bytes plus its SSID, so three characters fill one packet exactly and
    // four spill a single byte into a second.
    const twenty = apRecord({ ssid: 'abc', rssi: -70 });
    const twentyOne = apRecord({ ssid: 'abcd', rssi: -40 });
    expect([twenty.length, twentyOne.length]).toEqual([20, 21]);
    central.reply(twenty);
    expect(now(ble.accessPoints).map((ap) => ap.ssid_string)).toEqual(['abc']);
    // The length byte says 21 and only 20 bytes have come, so the record is held back and nothing
    // is listed yet.
    central.reply(twentyOne.slice(0, 20));
    expect(now(ble.accessPoints)).toHaveLength(1);
    central.reply(twentyOne.slice(20));
    expect(now(ble.accessPoints).map((ap) => ap.ssid_string)).toEqual(['abcd', 'abc']);
    // A short packet whose length is not its length byte is dropped.
    central.reply(apRecord({ ssid: 'xyz' }).slice(0, 19));
    expect(now(ble.accessPoints)).toHaveLength(2);
  });

  it('drops a record whose bytes pass its length byte; the next packet starts afresh', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    // Fifteen characters make a record of 32 bytes. The second packet carries the remaining 12 and
    // two extra, so the total of 34 overshoots the length byte and the whole record is discarded.
    const long = apRecord({ ssid: 'LongNetworkName' });
    central.reply(long.slice(0, 20));
    central.reply([...long.slice(20), 0x99, 0x98]);
    expect(now(ble.accessPoints)).toEqual([]);
    // A complete record right after the discarded one is accepted, which shows that no leftover
    // bytes stayed in the buffer.
    central.reply(apRecord({ ssid: 'abc' }));
    expect(now(ble.accessPoints).map((ap) => ap.ssid_string)).toEqual(['abc']);
  });

  it('decodes a scan record: signal, BSSID, channel, security name', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    // Written out by hand to pin the byte positions. C4 FF is -60 dBm, and 2 * (-60 + 100) = 80
    // gives 0.8. The security value has bit 30 set, so it matches no table entry and is named
    // 'Unknown'. The SSID loses its trailing zeros although its stated length stays 5.
    central.record([
      ...[22, 0xa0, 0x01, 0xc4, 0xff, 11],
      ...[0x00, 0x0a, 0x95, 0x9d, 0x68, 0x16],
      ...le32(0x40400004),
      5,
      ...codes('Ca'),
      0,
      0,
      0,
    ]);
    expect(now(ble.accessPoints)[0]).toEqual({
      length: 22,
      provisioning_command: '0xA0',
      ap_state: '0x01',
      rssi: -60,
      percentage: 0.8,
      channel: 11,
      mac_address: '0:A:95:9D:68:16',
      security_type_value: 0x40400004,
      security_type: 'Unknown',
      ssid_string_length: 5,
      ssid_string: 'Ca',
      raw_data: [
        22, 0xa0, 1, 0xc4, 0xff, 11, 0, 0x0a, 0x95, 0x9d, 0x68, 0x16, 4, 0, 0x40, 0x40, 5, 67, 97,
        0, 0, 0,
      ],
    });
  });

  it('gives percentages 0 at -100 dBm and below, 1 at -50 dBm and above', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    // Values at and beyond both ends show the clamp: -120 would give -40 and is raised to 0, -20
    // would give 160 and is cut to 100, and -75 gives 50, or 0.5.
    for (const [ssid, rssi] of [
      ['a', -120],
      ['b', -100],
      ['c', -75],
      ['d', -50],
      ['e', -20],
    ] as const) {
      central.reply(apRecord({ ssid, rssi }));
    }
    expect(now(ble.accessPoints).map((ap) => [ap.ssid_string, ap.percentage])).toEqual([
      ['e', 1],
      ['d', 1],
      ['c', 0.5],
      ['b', 0],
      ['a', 0],
    ]);
  });

  it('lists "Other..." first after the scan, then the networks strongest first, first SSID winning', async () => {
    const { ble, central, now } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    // The second 'Home' is stronger but comes later, so the first one at -70 stays. 'Barn' has the
    // same level and keeps its place behind it, and the record with an empty SSID is not listed.
    central.record(apRecord({ ssid: 'Home', rssi: -70 }));
    central.record(apRecord({ ssid: '', rssi: -30 }));
    central.record(apRecord({ ssid: 'Cafe', rssi: -55 }));
    central.record(apRecord({ ssid: 'Home', rssi: -35 }));
    central.record(apRecord({ ssid: 'Barn', rssi: -70 }));
    central.state(178);
    expect(now(ble.accessPoints).map((ap) => [ap.ssid_string, ap.rssi])).toEqual([
      ['Other...', -10],
      ['Cafe', -55],
      ['Home', -70],
      ['Barn', -70],
    ]);
    expect(now(ble.accessPoints)[0]).toMatchObject({ is_hidden: true, channel: 0 });
    // The end of a scan is published in two steps: the scanning flag falls after 300 ms, and
    // completion is raised only 300 ms after that.
    await vi.advanceTimersByTimeAsync(299);
    expect(now(ble.scanningAP)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([now(ble.scanningAP), now(ble.scanAPComplete)]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(now(ble.scanAPComplete)).toBe(true);
  });

  it('decodes the system information and drops a record completed with no mode on', async () => {
    const { ble, central, now } = await linked();
    // The record is well formed, but nothing has asked for it, so it must leave the system
    // information empty.
    central.record(systemInfoRecord({ release: 'DBG 3.1' }));
    expect(now(ble.systemInfo)).toEqual({});
    ble.scanForSystemInfo(SENSOR, SERVICE, CMD);
    await vi.advanceTimersByTimeAsync(100);
    expect(central.written()).toEqual(['02 A4']);
    central.record(systemInfoRecord({ release: 'DBG 3.1' }));
    // The 16-bit fields are read low byte first: bytes 06 01 give 262, and 2C 01 give 300. The
    // total length is 23 plus the 7 characters of the release.
    expect(now(ble.systemInfo)).toEqual({
      length: 30,
      provisioning_command: '0xA4',
      device_id: '001A2B3C4D5E6F708192A304',
      boot_loader_version: 262,
      system_part_1_version: 257,
      system_part_2_version: 300,
      userpartver: 16,
      release_string_length: 7,
      release_string: 'DBG 3.1',
    });
    ble.scanForSystemInfo(SENSOR, SERVICE, CMD);
    // Sent before the command's 100 ms delay has passed: the reply is accepted from the moment of
    // the call, not from the moment of the write.
    central.record(systemInfoRecord({ release: '' }));
    expect(now(ble.systemInfo)).toMatchObject({ length: 23, release_string: '' });
  });

  it('takes a join and its address, also when the record fits one packet', async () => {
    const { ble, central, now } = await linked();
    central.state(180);
    expect(now(ble.connectingAP)).toBe(true);
    central.state(181);
    // 19 bytes plus one character is exactly one full packet, so the record has to be recognised
    // as complete without waiting for another.
    const short = connectedRecord('A');
    expect(short.length).toBe(20);
    central.reply(short);
    expect(now(ble.connectingAP)).toBe(false);
    expect(now(ble.connectingAPComplete)).toEqual({
      length: 20,
      provisioning_command: '0xA2',
      deviceIPVersion: 4,
      deviceIp: '192.168.1.5',
      apIpVersion: 4,
      apIp: '192.168.1.1',
      mac_address: '0:A:95:9D:68:16',
      ssid_string_length: 1,
      ssid_string: 'A',
    });
    // Needs two packets (26 bytes) and comes with no new state 181, so the service is still taking
    // join records after the first one.
    central.record(connectedRecord('HomeNet'));
    expect(now(ble.connectingAPComplete)?.ssid_string).toBe('HomeNet');
  });

  it('reads every reply as a join error while in join-error mode, until state 179', async () => {
    const { ble, central, now } = await linked();
    central.state(182);
    expect(now(ble.connectingAPError)).toBe(true);
    for (const [code, reason] of [
      [4, 'Error obtaining IP address (DHCP 4)'],
      [1062, 'Bad Wi-Fi password or too far from Wi-Fi access point (1062)'],
      [9, 'Unknown error connecting to Wi-Fi (9)'],
    ] as const) {
      central.reply([6, 0xa2, ...le32(code)]);
      expect(ble.getAPErrorReason()).toBe(reason);
    }
    // Even a valid scan record is read as an error here: its bytes 2 to 5 hold access point state,
    // signal and channel, which form no listed code.
    central.reply(apRecord({ ssid: 'abc' }));
    expect(ble.getAPErrorReason()).toMatch(/^Unknown error connecting to Wi-Fi/);
    // Leaving the mode clears the reason as well as the flag, so an old message cannot show up at
    // the next attempt.
    central.state(179);
    expect([now(ble.connectingAPError), now(ble.configAPComplete)]).toEqual([false, true]);
    expect(ble.getAPErrorReason()).toBeUndefined();
  });

  it('ignores state 183 and turns the scan flag off on a code outside the table', async () => {
    const { ble, central, now } = await linked();
    central.state(177);
    central.state(183);
    expect(now(ble.scanningAP)).toBe(true);
    // Unlike 183, a code the table does not hold ends the scanning state.
    central.state(200);
    expect(now(ble.scanningAP)).toBe(false);
  });
});

describe('BLEService commands', () => {
  // The default security value has bits 30 and 9 set, so a command built from it shows both being
  // removed: 0x40400204 becomes 0x00400004.
  const network = (o: Partial<AccessPoint> = {}): AccessPoint => ({
    ssid_string: 'abc',
    ssid_string_length: 3,
    rssi: -50,
    channel: 6,
    security_type_value: 0x40400204,
    raw_data: apRecord({ ssid: 'abc', channel: 6 }),
    ...o,
  });

  /** The deployment's key material diversified by the test sensor's serial. */
  const deploymentKey = () => {
    const material = DEPLOYMENT.shared.SENSOR_CIPHER_KEY.match(/../g)!.map((h) => parseInt(h, 16));
    const serial = codes(SENSOR.serial!);
    // Worked out here independently of the service. The modulo wraps a pattern entry past the end
    // of the serial: with six characters, entry 7 picks the character at index 1.
    return Uint8Array.from(
      material.map((b, i) => b ^ serial[DEPLOYMENT.shared.SENSOR_CIPHER_VECTOR[i] % serial.length]),
    );
  };

  /** Makes the service's cipher form follow this system-info record. */
  async function withSystemInfo(info: { release: string; part1?: number }) {
    const t = await linked();
    t.ble.scanForSystemInfo(SENSOR, SERVICE, CMD);
    t.central.record(systemInfoRecord(info));
    // Lets the delayed system-info command go out before the write log is cleared; otherwise it
    // would appear among the writes of the command under test.
    await vi.advanceTimersByTimeAsync(100);
    t.central.writeWithoutResponse.mockClear();
    return t;
  }

  it('writes the bare commands after their delays, with the environment values', async () => {
    const { ble, central } = await linked();
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    await vi.advanceTimersByTimeAsync(100);
    for (const [production, calibration] of [
      [true, false],
      [false, true],
      [false, false],
    ]) {
      ble.setEnvironment(production, SENSOR, SERVICE, CMD, calibration);
    }
    // One millisecond short of the environment commands' 1200 ms delay, so just the scan command,
    // which waits 100 ms, has been written.
    await vi.advanceTimersByTimeAsync(1199);
    expect(central.written()).toEqual(['02 A0']);
    await vi.advanceTimersByTimeAsync(1);
    ble.connectAP(SENSOR, SERVICE, CMD);
    await vi.advanceTimersByTimeAsync(1200);
    expect(central.written()).toEqual(['02 A0', '03 A5 00', '03 A5 01', '03 A5 02', '02 A2']);
  });

  it('builds the plain command of 20 bytes for an SSID of 3 and a password of 8, bits 30 and 9 cleared', async () => {
    // Bit 0 of 0x0100 is clear, which selects the plain form.
    const { ble, central } = await withSystemInfo({ release: '2.2.29', part1: 0x0100 });
    // The save pauses on the fake clock, so the clock has to run beside it; awaiting the save
    // alone would never finish.
    await Promise.all([
      ble.saveAPPassword(SENSOR, 'pass1234', network()),
      vi.advanceTimersByTimeAsync(100),
    ]);
    // Reads as length 20, code A1, channel 6, four security bytes, then 3 and 'abc', then 8 and
    // the password: 3 + 4 + 1 + 3 + 1 + 8 = 20.
    expect(central.written()).toEqual([
      '14 A1 06 04 00 40 00 03 61 62 63 08 70 61 73 73 31 32 33 34',
    ]);
  });

  it('keeps bit 9 and sends channel 0 for the manual-entry row; an open network has no password bytes', async () => {
    const { ble, central } = await withSystemInfo({ release: '2.2.29', part1: 0 });
    const typed = {
      ...network({ ssid_string: 'Hid', ssid_string_length: 3, security_type_value: 0x40000204 }),
      is_hidden: true,
      raw_data: undefined,
    };
    await Promise.all([ble.saveAPPassword(SENSOR, null, typed), vi.advanceTimersByTimeAsync(100)]);
    // Bit 30 is gone but bit 9 remains, so 0x40000204 is sent as 04 02 00 00. The null password
    // still costs its length byte of 0, giving 12 bytes in all.
    expect(central.written()).toEqual(['0C A1 00 04 02 00 00 03 48 69 64 00']);
  });

  it('sends a character above U+00FF as its low eight bits', async () => {
    const { ble } = await withSystemInfo({ release: '2.2.29', part1: 0 });
    // U+0141 is cut to 41, while the length byte before the text counts two characters.
    const command = ble.getAPConfigurationInfo(SENSOR, 'p\u0141', network());
    expect(hex(command.subarray(-3))).toBe('02 70 41');
  });

  it('encrypts for a capable sensor: 51 bytes in slices of 20, 20 and 11, a fresh IV each time', async () => {
    const { ble, central } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    await Promise.all([
      ble.saveAPPassword(SENSOR, 'pass1234', network()),
      vi.advanceTimersByTimeAsync(100),
    ]);
    const writes = central.writeWithoutResponse.mock.calls.map(([, , , value]) => value);
    // The payload is 17 bytes, filled up to 32; with the leading 16-byte block and the 3 header
    // bytes that makes 51, or 33 in hex.
    expect(writes.map((w) => w.length)).toEqual([20, 20, 11]);
    const command = Uint8Array.from(writes.flatMap((w) => Array.from(w)));
    expect(hex(command.subarray(0, 3))).toBe('33 A6 06');
    // Same password and network, different ciphertext: the header is left out of the comparison
    // because it does not change.
    const again = ble.getAPConfigurationInfo(SENSOR, 'pass1234', network());
    expect(hex(again.subarray(3))).not.toBe(hex(command.subarray(3)));

    // Any IV loses only the first block; the payload and its zero fill follow.
    const plain = cbc(deploymentKey(), new Uint8Array(16), { disablePadding: true }).decrypt(
      command.subarray(3),
    );
    // The 17 payload bytes are followed by 15 zeros, which complete the second payload block.
    expect(hex(plain.subarray(16))).toBe(
      hex([
        ...le32(0x400004),
        3,
        ...codes('abc'),
        8,
        ...codes('pass1234'),
        ...new Array(15).fill(0),
      ]),
    );
  });

  it("takes the cipher's key material from the deployment at every ask, whatever the root's logo object holds", async () => {
    const { ble } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    // Decrypts a newly built command and keeps the first payload block. The payload has 17 bytes,
    // so the password's last character falls outside, and the expected bytes are cut to 16 as
    // well.
    const payload = () =>
      hex(
        cbc(deploymentKey(), new Uint8Array(16), { disablePadding: true })
          .decrypt(ble.getAPConfigurationInfo(SENSOR, 'pass1234', network()).subarray(3))
          .subarray(16, 32),
      );
    // Before the logo object's document has loaded, and with none at all.
    const withoutDocument = payload();
    const logo = document.createElement('object');
    logo.type = 'image/svg+xml';
    logo.data = 'assets/imgs/vesk_logo_title.svg';
    // Puts the logo object first in the page before asking again; the same payload must come out
    // with it there.
    document.body.prepend(logo);
    try {
      expect(payload()).toBe(withoutDocument);
      expect(withoutDocument).toBe(
        hex([...le32(0x400004), 3, ...codes('abc'), 8, ...codes('pass1234')].slice(0, 16)),
      );
    } finally {
      logo.remove();
    }
  });

  it('adds no zero fill to a payload of exactly 16 bytes (35 bytes in all)', async () => {
    const { ble } = await withSystemInfo({ release: '2.2.31', part1: 0x0001 });
    // 4 security bytes, two length bytes and twice five characters are exactly 16, so the total is
    // 3 + 16 + 16 = 35 with no extra block.
    const ap = network({ ssid_string: 'abcde', ssid_string_length: 5 });
    expect(ble.getAPConfigurationInfo(SENSOR, 'fghij', ap)).toHaveLength(35);
  });

  it('chooses the cipher form from bit 0 and the release, and keeps it across a reconnect', async () => {
    // The second row has bit 0 set and still gets the plain form, because its release is the one
    // exception; the third has bit 0 clear.
    for (const [info, code] of [
      [{ release: '2.2.31', part1: 0x0101 }, 0xa6],
      [{ release: 'Ostrel 2.2.30', part1: 0x0101 }, 0xa1],
      [{ release: '2.2.31', part1: 0x0100 }, 0xa1],
    ] as const) {
      const { ble, central } = await withSystemInfo(info);
      // A drop empties the published system information, so the form used after the reconnect must
      // have been remembered apart from it.
      central.drop();
      ble.connectDevice(SENSOR, true);
      await vi.advanceTimersByTimeAsync(1200);
      expect(ble.getAPConfigurationInfo(SENSOR, 'pw', network())[1]).toBe(code);
      TestBed.resetTestingModule();
    }
  });

  it('stops at a failed slice and fails', async () => {
    const { ble, central } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    central.writeWithoutResponse
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('link lost'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(ble.saveAPPassword(SENSOR, 'pass1234', network())).rejects.toThrow(
      'link lost',
    );
    await vi.advanceTimersByTimeAsync(200);
    await failed;
    // Three slices were due; the third must not follow a lost one, as the sensor could not put the
    // command together.
    expect(central.writeWithoutResponse).toHaveBeenCalledTimes(2);
  });

  it('offers an empty manual-entry row again in place of the filled one, never over a network', async () => {
    const { ble, central, now } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    ble.scanForAccessPoints(SENSOR, SERVICE, CMD);
    central.state(177);
    central.reply(apRecord({ ssid: 'abc', rssi: -20 }));
    // No end of scan (the step's guard moved on): the list has no manual row yet.
    await Promise.all([
      ble.saveAPPassword(SENSOR, 'pass1234', now(ble.accessPoints)[0]),
      vi.advanceTimersByTimeAsync(200),
    ]);
    // Saving for a listed network leaves that entry alone and adds the missing manual row ahead of
    // it.
    expect(now(ble.accessPoints).map((ap) => ap.ssid_string)).toEqual(['Other...', 'abc']);
    // Changes the list's own object, as the password modal does when a hidden network is typed in.
    const filled = Object.assign(now(ble.accessPoints)[0], {
      ssid_string: 'Hidden',
      ssid_string_length: 6,
      security_type_value: 0x400004,
    });
    await Promise.all([
      ble.saveAPPassword(SENSOR, 'pass1234', filled),
      vi.advanceTimersByTimeAsync(200),
    ]);
    const list = now(ble.accessPoints);
    expect(list.map((ap) => ap.ssid_string)).toEqual(['Other...', 'abc']);
    // The row must be a new object with its start values, or the typed name would still stand in
    // the list.
    expect(list[0]).not.toBe(filled);
    expect(list[0]).toMatchObject({ is_hidden: true, security_type_value: 1 });
  });

  it('paces the slices 25 ms apart', async () => {
    const { ble, central } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    void ble.saveAPPassword(SENSOR, 'pass1234', network());
    // Advancing by zero only lets pending promises run, which is enough for the first slice; the
    // other two follow at 25 and 50 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(central.writeWithoutResponse).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(25);
    expect(central.writeWithoutResponse).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(25);
    expect(central.writeWithoutResponse).toHaveBeenCalledTimes(3);
  });

  it('logs the credential command by code and length only', async () => {
    const { ble } = await withSystemInfo({ release: '2.2.31', part1: 0x0101 });
    const log = vi.mocked(console.log);
    // Drops the entries logged while linking, so the checks cover the save alone.
    log.mockClear();
    await Promise.all([
      ble.saveAPPassword(SENSOR, 'pass1234', network()),
      vi.advanceTimersByTimeAsync(100),
    ]);
    const text = JSON.stringify(log.mock.calls);
    expect(text).not.toMatch(/pass1234|abc/);
    // Both sides are lowered because hex digits may be logged in either case.
    expect(text.toLowerCase()).not.toContain(DEPLOYMENT.shared.SENSOR_CIPHER_KEY.toLowerCase());
  });
});
