/*
 * Runs the simulated sensor radio against the app's own Bluetooth encoding and parsing, so a
 * disagreement about the bytes on either side fails a test. A helper plays the phone: it sends
 * commands in slices, sorts incoming notifications by characteristic, and passes reply packets to
 * the app's framing. Fake timers drive the delays, so a test must advance the clock before it
 * looks at delayed replies. Each phone has its own radio, log and recorded lists.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import local from '../deploy/local.json';
// The app's own encoding and parsing, to show that they and the stand-in agree on the bytes.
import {
  credentialCommand,
  credentialPayload,
  encryptPayload,
  isAESCapable,
  sensorKey as appSensorKey,
  slices,
} from '../src/app/services/ble/ble-commands';
import {
  decodeAccessPoint,
  decodeConnectedAP,
  decodeSystemInfo,
  deviceFromAdvertisement,
  joinErrorReason,
  withAccessPoint,
} from '../src/app/services/ble/ble-records';
import { RecordKind, ReplyFraming } from '../src/app/services/ble/reply-framing';
import { COMMAND_CHAR, RadioControl, RadioEvent, SensorRadio, STATE_CHAR } from './sensor';

const DEVICE = 'sim-sensor-1';

/** The radio with the app's reply framing on the far side, fed as the service feeds it. */
function phone(control: RadioControl = {}) {
  const events: RadioEvent[] = [];
  const radio = new SensorRadio((event) => {
    events.push(event);
    deliver(event);
  });
  // A notification sent from inside this first call would reach deliver before the lists and
  // framing below are initialised, and would throw. Other event types return early and do no harm.
  radio.control(control);
  const states: number[] = [];
  const records: { kind: RecordKind; bytes: Uint8Array }[] = [];
  const errors: string[] = [];
  let joinError = false;
  const framing = new ReplyFraming((kind, bytes) => records.push({ kind, bytes }));
  function deliver(event: RadioEvent) {
    if (event.type !== 'ble.notification') return;
    const { characteristic, value } = event.payload as { characteristic: string; value: number[] };
    // Twenty bytes is what one notification carries at the default Bluetooth LE packet size: 23
    // bytes less 3 of header.
    expect(value.length).toBeLessThanOrEqual(20);
    const bytes = Uint8Array.from(value);
    if (characteristic === STATE_CHAR) {
      states.push(bytes[0]);
      // The framing is told about state changes here because the meaning of the next packets
      // depends on them.
      if (bytes[0] === 177) framing.scanStarted();
      if (bytes[0] === 178) framing.isScanning = false;
      if (bytes[0] === 181) framing.isAPConnected = true;
      if (bytes[0] === 182) joinError = true;
    } else if (joinError) {
      errors.push(joinErrorReason(bytes));
    } else {
      framing.packet(bytes);
    }
  }
  const call = (name: string, args: Record<string, unknown> = {}) =>
    radio.call(name, { deviceId: DEVICE, ...args });
  // Each slice must be accepted on its own, so this helper suits only writes that should succeed.
  const write = (command: Uint8Array) =>
    slices(command).forEach((slice) =>
      expect(call('write', { characteristic: COMMAND_CHAR, value: Array.from(slice) }).status).toBe(
        200,
      ),
    );
  const link = () => {
    expect(call('connect').status).toBe(200);
    call('startNotifications', { characteristic: COMMAND_CHAR });
    call('startNotifications', { characteristic: STATE_CHAR });
  };
  const scan = async () => {
    write(Uint8Array.of(2, 0xa0));
    // The async form also lets pending promises run between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(2000);
    // Treats the records as the app does: entries without a name are dropped, then withAccessPoint
    // folds the rest into one list.
    return records
      .filter((r) => r.kind === 'accessPoint')
      .map((r) => decodeAccessPoint(r.bytes)!)
      .filter((ap) => ap?.ssid_string)
      .reduce(withAccessPoint, []);
  };
  return { radio, events, states, records, errors, framing, call, write, link, scan };
}

/** The credential command the app builds for this sensor. */
function credentials(serial: string, ssid: string, password: string, encrypted: boolean) {
  const ap = { ssid_string: ssid, rssi: -50, channel: 6, security_type_value: 0x40400204 };
  const payload = credentialPayload({ ...ap, raw_data: [0, 0, 0, 0, 0, 6] }, password);
  if (!encrypted) return credentialCommand(0xa1, 6, payload);
  const material = Uint8Array.from(Buffer.from(local.shared.SENSOR_CIPHER_KEY, 'hex'));
  // The serial goes into the key, so the same credentials built for another serial cannot be read
  // by this sensor. Latin-1 gives one byte for each character.
  const serialCodes = Uint8Array.from(Buffer.from(serial, 'latin1'));
  const key = appSensorKey(material, local.shared.SENSOR_CIPHER_VECTOR, serialCodes);
  return credentialCommand(0xa6, 6, encryptPayload(payload, key, randomBytes(16)));
}

// Has to come before a phone is made, so that timers the radio starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated sensor', () => {
  it('advertises its name and serial; nameless and colon-less sensors as set', () => {
    // The four entries are the default sensor, one without a name, one whose name has no colon,
    // and one with its own serial.
    const { events, call } = phone({
      sensors: [{}, { name: null }, { name: 'Quenlow' }, { serial: '777' }],
    });
    call('startScan');
    const seen = events.map((e) => deviceFromAdvertisement(e.payload as never));
    expect(seen.map((d) => [d.name, d.serial])).toEqual([
      ['Quenlow:310045', '310045'],
      ['Unknown: 000000000', '000000000'],
      ['Quenlow', undefined],
      ['Quenlow:777', '777'],
    ]);
    vi.advanceTimersByTime(500);
    // Four sensors seen twice: once at the start and once more within 500 ms. After the stop, five
    // more seconds must add nothing.
    expect(events).toHaveLength(8);
    call('stopScan');
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(8);
  });

  it('answers A4 with its system information, split in packets the app reassembles', () => {
    // The first two rows both have the AES flag on, yet only 2.2.31 counts as capable, so the flag
    // alone is not enough. The last row has it off and is not capable even at 2.2.31.
    for (const [aesCapable, release, capable] of [
      [true, '2.2.31', true],
      [true, 'Ostrel 2.2.30', false],
      [false, 'DBG 2.2.31', false],
    ] as const) {
      const { write, link, framing, records } = phone({ sensors: [{ aesCapable, release }] });
      link();
      // Must be set before the write, since the reply arrives during it: the record is read below
      // without moving the clock.
      framing.getSystemInfo = true;
      write(Uint8Array.of(2, 0xa4));
      const info = decodeSystemInfo(records[0].bytes)!;
      expect(info.release_string).toBe(release);
      expect(isAESCapable(info)).toBe(capable);
    }
  });

  it('scans on A0: 177, its networks as the app lists them, 178; never 178 when endless', async () => {
    const { states, scan, link } = phone({
      sensors: [
        {
          networks: [
            { ssid: 'Weak', rssi: -90, channel: 1, security: 0 },
            { ssid: '', rssi: -30, channel: 1, security: 0 },
            { ssid: 'A much longer network name', rssi: -40, channel: 11, security: 0x40400204 },
            { ssid: 'Weak', rssi: -20, channel: 6, security: 0x400004 },
          ],
        },
      ],
    });
    link();
    const list = await scan();
    expect(states).toEqual([177, 178]);
    // Two of the four networks remain. The nameless one is filtered out, and of the two called
    // Weak the first stays at -90, although the later one is stronger at -20.
    expect(list.map((ap) => [ap.ssid_string, ap.rssi, ap.security_type])).toEqual([
      ['A much longer network name', -40, 'Unknown'],
      ['Weak', -90, 'Open'],
    ]);

    const endless = phone({ sensors: [{ endlessScan: true }] });
    endless.link();
    // Networks must still arrive when the scan never ends; only the closing 178 is missing.
    expect((await endless.scan()).length).toBeGreaterThan(0);
    expect(endless.states).toEqual([177]);
  });

  it('keeps the environment value of A5', () => {
    const { write, link, radio } = phone();
    link();
    write(Uint8Array.of(3, 0xa5, 2));
    expect(radio.log).toEqual([{ serial: '310045', command: 'A5', environment: 2 }]);
  });

  it('takes plain and encrypted credentials from slices and logs the password by length only', async () => {
    for (const encrypted of [false, true]) {
      // A new phone for each pass, so the log compared below holds exactly one entry.
      const { write, link, radio, states } = phone();
      link();
      write(credentials('310045', 'HomeNet', 'correct-horse-9', encrypted));
      await vi.advanceTimersByTimeAsync(100);
      expect(states).toEqual([179]);
      // The security value expected here is 0x400004, though the access point was given
      // 0x40400204, so the two sides do not use the same number. The password "correct-horse-9"
      // has 15 characters.
      expect(radio.log).toEqual([
        {
          serial: '310045',
          command: encrypted ? 'A6' : 'A1',
          encrypted,
          channel: 6,
          security: 0x400004,
          ssid: 'HomeNet',
          passwordLength: 15,
        },
      ]);
      // Searches the whole log as text, so the password would be found in whichever field it
      // appeared.
      expect(JSON.stringify(radio.log)).not.toContain('correct-horse-9');
    }
  });

  it('cannot read credentials encrypted for another serial', async () => {
    const { write, link, radio, states } = phone();
    link();
    write(credentials('999999', 'HomeNet', 'correct-horse-9', true));
    await vi.advanceTimersByTimeAsync(100);
    // The slices themselves are accepted; the failure shows as a missing 179 and an error in the
    // log.
    expect(states).toEqual([]);
    expect(radio.log[0].error).toBe('unreadable credentials');
  });

  it('joins on A2 with 180, 181 and the joined network; a wrong password gives 182, 1062 and a drop', async () => {
    const good = phone();
    good.link();
    good.write(credentials('310045', 'HomeNet', 'correct-horse-9', true));
    good.framing.modesOff();
    good.write(Uint8Array.of(2, 0xa2));
    await vi.advanceTimersByTimeAsync(500);
    // 179 answers the credentials; 180 and 181 answer the join.
    expect(good.states).toEqual([179, 180, 181]);
    const joined = decodeConnectedAP(good.records[0].bytes)!;
    expect([joined.ssid_string, joined.deviceIp]).toEqual(['HomeNet', '192.168.1.23']);

    const bad = phone();
    bad.link();
    bad.write(credentials('310045', 'HomeNet', 'wrong-password', false));
    // Sent with no time passing after the credentials, yet 179 must still arrive ahead of 180.
    bad.write(Uint8Array.of(2, 0xa2));
    await vi.advanceTimersByTimeAsync(500);
    expect(bad.states).toEqual([179, 180, 182]);
    expect(bad.errors).toEqual(['Bad Wi-Fi password or too far from Wi-Fi access point (1062)']);
    expect(bad.events.at(-1)).toEqual({ type: 'ble.disconnected', payload: { deviceId: DEVICE } });
  });

  it('fails scan stops, connects and links as told', () => {
    const { call, radio, events, link } = phone({ faults: { stopScanFailures: 2 } });
    // The fault is a countdown: two stops fail and the third succeeds.
    expect([call('stopScan'), call('stopScan'), call('stopScan')].map((a) => a.status)).toEqual([
      409, 409, 200,
    ]);
    radio.control({ faults: { connectFails: true } });
    expect(call('connect').status).toBe(409);
    // The fault stays on until it is switched off, and link expects its connect to succeed.
    radio.control({ faults: { connectFails: false } });
    link();
    radio.control({ drop: true });
    expect(events.at(-1)?.type).toBe('ble.disconnected');
    // Uses call directly because the write helper expects 200, and a write after the drop must be
    // refused.
    expect(call('write', { characteristic: COMMAND_CHAR, value: [2, 0xa4] }).status).toBe(409);
  });

  it('the app cipher is plain AES-128-CBC: node:crypto decrypts all but the first block', () => {
    const key = randomBytes(16);
    const payload = Uint8Array.from(Buffer.from('0123456789abcdefXYZ'));
    const ciphertext = encryptPayload(payload, key, randomBytes(16));
    // The 19 payload bytes are filled with 13 zeros to 32, and one extra leading block makes 48.
    expect(ciphertext).toHaveLength(48);
    // In CBC the initialisation vector affects only the first decrypted block, so a random one
    // spoils just the 16 bytes skipped below. Automatic padding is off because the filling is
    // zeros, which the standard padding check would reject.
    const decipher = createDecipheriv('aes-128-cbc', key, randomBytes(16)).setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    expect(plain.subarray(16, 16 + payload.length)).toEqual(Buffer.from(payload));
    expect([...plain.subarray(16 + payload.length)]).toEqual(new Array(13).fill(0));
  });
});
