import { createDecipheriv } from 'node:crypto';
import { local } from './settings';

// The sensor's set-up service and its two characteristics.
export const SENSOR_SERVICE = '3EC61400-89CD-49C3-A0D9-7A85669E901E';
export const COMMAND_CHAR = '3EC61401-89CD-49C3-A0D9-7A85669E901E';
export const STATE_CHAR = '3EC61402-89CD-49C3-A0D9-7A85669E901E';

/** A Wi-Fi network the simulated sensor can see. */
export interface SimulatedNetwork {
  ssid: string;
  rssi: number;
  channel: number;
  /** The security code as the sensor reports it, flag bits included. */
  security: number;
  bssid?: number[];
  /** What joining it takes; none for an open network. */
  password?: string;
  /** The join fails with this code whatever is sent. */
  joinError?: number;
}

/** A sensor in the phone's range. */
export interface SimulatedSensor {
  /** The phone's id for it. */
  id: string;
  serial: string;
  /** The advertised name; null advertises none. Default "Quenlow:" and the serial. */
  name?: string | null;
  rssi: number;
  /** Firmware release text; a "DBG" prefix is a debug build. */
  release: string;
  /** Whether it can decrypt credentials (bit 0 of byte 16 of its system info). */
  aesCapable: boolean;
  networks: SimulatedNetwork[];
  /** Its Wi-Fi scan never ends (no state 178). */
  endlessScan?: boolean;
}

/** Faults of the radio the tests can switch on. */
export interface RadioFaults {
  /** The next this many scan stops fail. */
  stopScanFailures: number;
  /** Every connect fails. */
  connectFails: boolean;
  /** The link drops right after the sensor received a command with this code ("A4", "A0" ...). */
  dropAfter?: string;
}

/** One command as the sensor understood it; the password only by its length. */
export interface SensorLogEntry {
  serial: string;
  command: string;
  environment?: number;
  encrypted?: boolean;
  channel?: number;
  security?: number;
  ssid?: string;
  passwordLength?: number;
  error?: string;
}

export interface RadioEvent {
  type: string;
  payload: unknown;
}

export interface RadioControl {
  sensors?: Partial<SimulatedSensor>[];
  faults?: Partial<RadioFaults>;
  /** Drops the current link now. */
  drop?: boolean;
}

const NETWORKS: SimulatedNetwork[] = [
  { ssid: 'HomeNet', rssi: -48, channel: 6, security: 0x400004, password: 'correct-horse-9' },
  { ssid: 'Neighbours 5G', rssi: -71, channel: 36, security: 0x40400204, password: 'their-own-77' },
  { ssid: 'Cafe', rssi: -80, channel: 11, security: 0 },
];

const DEFAULT_SENSOR: SimulatedSensor = {
  id: 'sim-sensor-1',
  serial: '310045',
  rssi: -58,
  release: '2.2.31',
  aesCapable: true,
  networks: NETWORKS,
};

const PACKET = 20;
const STEP_MS = 40;

const codes = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff);
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const withLength = (body: number[]) => [body.length + 1, ...body];
const hex = (code: number) => code.toString(16).toUpperCase();

/** The sensor's record of one network of its scan. */
export function scanRecord(network: SimulatedNetwork): number[] {
  const rssi = network.rssi & 0xffff;
  const ssid = codes(network.ssid);
  return withLength([
    0xa0,
    0x00,
    rssi & 0xff,
    rssi >> 8,
    network.channel,
    ...(network.bssid ?? [0x00, 0x0a, 0x95, 0x9d, 0x68, network.channel]),
    ...le32(network.security),
    ssid.length,
    ...ssid,
  ]);
}

export function systemInfoRecord(sensor: SimulatedSensor): number[] {
  const id = Array.from({ length: 12 }, (_, i) => codes(sensor.serial.padStart(12, '0'))[i]);
  return withLength([
    0xa4,
    ...id,
    ...[0x06, 0x01],
    ...[sensor.aesCapable ? 0x01 : 0x00, 0x01],
    ...[0x2c, 0x01],
    ...[0x10, 0x00],
    sensor.release.length,
    ...codes(sensor.release),
  ]);
}

export function joinedRecord(network: SimulatedNetwork): number[] {
  const ssid = codes(network.ssid);
  return withLength([
    0xa2,
    4,
    ...[23, 1, 168, 192],
    4,
    ...[1, 1, 168, 192],
    ...(network.bssid ?? [0x00, 0x0a, 0x95, 0x9d, 0x68, network.channel]),
    ssid.length,
    ...ssid,
  ]);
}

/** The sensor's key: the firmware's key material XORed with characters of its serial. */
export function sensorKey(serial: string): Buffer {
  const material = Buffer.from(local.shared.SENSOR_CIPHER_KEY, 'hex');
  const serialCodes = codes(serial);
  return Buffer.from(
    material.map(
      (b, i) =>
        b ^
        (serialCodes.length
          ? serialCodes[local.shared.SENSOR_CIPHER_VECTOR[i] % serialCodes.length]
          : 0),
    ),
  );
}

interface Credentials {
  security: number;
  ssid: string;
  password: string;
}

/** Security, SSID and password from the payload; none when its lengths do not fit. */
function readCredentials(payload: Buffer): Credentials | undefined {
  const s = payload[4];
  const p = payload[5 + s];
  if (payload.length < 6 + s || p === undefined || payload.length < 6 + s + p) {
    return undefined;
  }
  return {
    security: payload.readUInt32LE(0),
    ssid: payload.subarray(5, 5 + s).toString('latin1'),
    password: payload.subarray(6 + s, 6 + s + p).toString('latin1'),
  };
}

/** Any IV decrypts all but the first block, which holds only zeros. */
function decryptCredentials(serial: string, ciphertext: Buffer): Buffer | undefined {
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    return undefined;
  }
  const decipher = createDecipheriv('aes-128-cbc', sensorKey(serial), Buffer.alloc(16));
  decipher.setAutoPadding(false);
  return Buffer.concat([decipher.update(ciphertext), decipher.final()]).subarray(16);
}

/**
 * The phone's Bluetooth radio with the sensors in its range. Each sensor speaks the set-up
 * protocol: commands arrive as writes, answers leave as notifications in 20-byte packets.
 */
export class SensorRadio {
  sensors: SimulatedSensor[] = [{ ...DEFAULT_SENSOR }];
  faults: RadioFaults = { stopScanFailures: 0, connectFails: false };
  readonly log: SensorLogEntry[] = [];
  private scanTimer?: ReturnType<typeof setInterval>;
  private linked?: SimulatedSensor;
  private notifying = new Set<string>();
  private inbox: number[] = [];
  private credentials?: Credentials;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly emit: (event: RadioEvent) => void) {}

  reset(): void {
    this.stopScanning();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.sensors = [{ ...DEFAULT_SENSOR }];
    this.faults = { stopScanFailures: 0, connectFails: false };
    this.log.length = 0;
    this.linked = undefined;
    this.notifying.clear();
    this.inbox = [];
    this.credentials = undefined;
  }

  /** What the tests must never find in the app's console. */
  /** Replies of the sensors are still on their way (advertising aside, which never ends). */
  get busy(): boolean {
    return this.timers.size > 0;
  }

  secrets(): string[] {
    const passwords = this.sensors.flatMap((s) => s.networks.map((n) => n.password ?? ''));
    return [local.shared.SENSOR_CIPHER_KEY, ...passwords].filter((s) => s.length >= 6);
  }

  control(change: RadioControl): void {
    if (change.sensors) {
      this.sensors = change.sensors.map((s, i) => ({
        ...DEFAULT_SENSOR,
        id: `sim-sensor-${i + 1}`,
        serial: String(310045 + i),
        ...s,
      }));
    }
    Object.assign(this.faults, change.faults ?? {});
    if (change.drop) {
      this.dropLink();
    }
  }

  /** A call of the app's central; answers status and body. */
  call(name: string, args: Record<string, unknown>): { status: number; body: unknown } {
    const ok = (body: unknown = {}) => ({ status: 200, body });
    const refused = (error: string) => ({ status: 409, body: { error } });
    switch (name) {
      case 'initialize':
        return ok();
      case 'startScan':
        this.startScanning();
        return ok();
      case 'stopScan':
        if (this.faults.stopScanFailures > 0) {
          this.faults.stopScanFailures--;
          return refused('scan could not be stopped');
        }
        this.stopScanning();
        return ok();
      case 'connect': {
        const sensor = this.sensors.find((s) => s.id === args['deviceId']);
        if (!sensor || this.faults.connectFails) {
          return refused('connection failed');
        }
        this.linked = sensor;
        this.notifying.clear();
        this.inbox = [];
        return ok();
      }
      case 'disconnect':
        this.dropLink();
        return ok();
      case 'startNotifications':
      case 'stopNotifications':
        if (!this.isLinked(args)) {
          return refused('not connected');
        }
        if (name === 'startNotifications') {
          this.notifying.add(String(args['characteristic']));
        } else {
          this.notifying.delete(String(args['characteristic']));
        }
        return ok();
      case 'write':
        if (!this.isLinked(args) || args['characteristic'] !== COMMAND_CHAR) {
          return refused('not connected');
        }
        this.received(args['value'] as number[]);
        return ok();
      case 'readRssi':
        return this.isLinked(args) ? ok({ rssi: this.linked!.rssi }) : refused('not connected');
      default:
        return refused(`no such call ${name}`);
    }
  }

  private isLinked(args: Record<string, unknown>): boolean {
    return this.linked !== undefined && this.linked.id === args['deviceId'];
  }

  private startScanning(): void {
    this.stopScanning();
    const advertise = () => {
      for (const sensor of this.sensors) {
        const name = sensor.name === undefined ? `Quenlow:${sensor.serial}` : sensor.name;
        this.emit({
          type: 'ble.advertisement',
          payload: { id: sensor.id, name: name ?? undefined, rssi: sensor.rssi, txPower: -8 },
        });
      }
    };
    advertise();
    this.scanTimer = setInterval(advertise, 500);
  }

  private stopScanning(): void {
    clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  private dropLink(): void {
    const sensor = this.linked;
    this.linked = undefined;
    this.notifying.clear();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    if (sensor) {
      this.emit({ type: 'ble.disconnected', payload: { deviceId: sensor.id } });
    }
  }

  /** Slices of a command gather until its length byte is reached. */
  private received(slice: number[]): void {
    this.inbox.push(...slice);
    if (this.inbox.length < (this.inbox[0] ?? Infinity)) {
      return;
    }
    const command = this.inbox.slice(0, this.inbox[0]);
    this.inbox = [];
    const sensor = this.linked!;
    this.execute(sensor, command);
    if (this.faults.dropAfter === hex(command[1] ?? 0)) {
      this.later(10, () => this.dropLink());
    }
  }

  private execute(sensor: SimulatedSensor, command: number[]): void {
    const entry = (fields: Partial<SensorLogEntry>) =>
      this.log.push({ serial: sensor.serial, command: hex(command[1] ?? 0), ...fields });
    switch (command[1]) {
      case 0xa4:
        entry({});
        this.replyRecord(systemInfoRecord(sensor));
        break;
      case 0xa0:
        entry({});
        this.scanNetworks(sensor);
        break;
      case 0xa5:
        entry({ environment: command[2] });
        break;
      case 0xa1:
      case 0xa6:
        this.takeCredentials(sensor, command, entry);
        break;
      case 0xa2:
        entry({});
        this.join(sensor);
        break;
      default:
        entry({ error: 'unknown command' });
    }
  }

  private takeCredentials(
    sensor: SimulatedSensor,
    command: number[],
    entry: (fields: Partial<SensorLogEntry>) => void,
  ): void {
    const encrypted = command[1] === 0xa6;
    const body = Buffer.from(command.slice(3));
    const payload = encrypted ? decryptCredentials(sensor.serial, body) : body;
    const credentials = payload && readCredentials(payload);
    if (!credentials) {
      entry({ encrypted, channel: command[2], error: 'unreadable credentials' });
      return;
    }
    this.credentials = credentials;
    entry({
      encrypted,
      channel: command[2],
      security: credentials.security,
      ssid: credentials.ssid,
      passwordLength: credentials.password.length,
    });
    this.later(STEP_MS, () => this.state(179));
  }

  private scanNetworks(sensor: SimulatedSensor): void {
    this.later(STEP_MS, () => this.state(177));
    sensor.networks.forEach((network, i) =>
      this.later(STEP_MS * (i + 2), () => this.replyRecord(scanRecord(network))),
    );
    if (!sensor.endlessScan) {
      this.later(STEP_MS * (sensor.networks.length + 3), () => this.state(178));
    }
  }

  private join(sensor: SimulatedSensor): void {
    const wanted = this.credentials;
    const network = sensor.networks.find((n) => n.ssid === wanted?.ssid);
    const error = !wanted
      ? 1006
      : !network
        ? 1024
        : (network.joinError ?? ((network.password ?? '') === wanted.password ? undefined : 1062));
    this.later(STEP_MS, () => this.state(180));
    if (error === undefined) {
      this.later(STEP_MS * 3, () => {
        this.state(181);
        this.replyRecord(joinedRecord(network!));
      });
    } else {
      this.later(STEP_MS * 3, () => {
        this.state(182);
        this.replyRecord(withLength([0xa2, ...le32(error), 0]));
      });
      this.later(STEP_MS * 6, () => this.dropLink());
    }
  }

  private state(code: number): void {
    this.notify(STATE_CHAR, [code]);
  }

  private replyRecord(record: number[]): void {
    for (let at = 0; at < record.length; at += PACKET) {
      this.notify(COMMAND_CHAR, record.slice(at, at + PACKET));
    }
  }

  private notify(characteristic: string, value: number[]): void {
    if (this.linked && this.notifying.has(characteristic)) {
      this.emit({
        type: 'ble.notification',
        payload: { deviceId: this.linked.id, characteristic, value },
      });
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
