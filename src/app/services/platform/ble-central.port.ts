import { Injectable } from '@angular/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** One advertisement heard by the scan. */
export interface BleAdvertisement {
  /**
   * The value to hand back as `deviceId` when connecting to this device.
   */
  id: string;
  name?: string;
  rssi?: number;
  txPower?: number;
}

export interface BleScanOptions {
  /** Only devices offering one of these services. */
  services: string[];
  /** Every advertisement, not only a device's first. */
  reportDuplicates: boolean;
}

/** The phone's Bluetooth LE central, as sensor set-up uses it. */
@Injectable({
  providedIn: 'root',
  // The choices are functions because `SimulatedBleCentral` fetches its `PhoneLink` as soon as it
  // is built; listing them builds nothing.
  useFactory: () =>
    byPlatform<BleCentralPort>({
      native: () => new CapacitorBleCentral(),
      simulated: () => new SimulatedBleCentral(),
      browser: () => new OffPhoneBleCentral(),
    }),
})
export abstract class BleCentralPort {
  /**
   * Comes before the other calls: the native plugin must be initialised before it can scan or
   * connect.
   */
  abstract initialize(): Promise<void>;
  /** Whether the Bluetooth adapter is switched on. */
  abstract isEnabled(): Promise<boolean>;
  abstract startScan(
    options: BleScanOptions,
    found: (advert: BleAdvertisement) => void,
  ): Promise<void>;
  abstract stopScan(): Promise<void>;
  /**
   * `onDisconnect` receives the id, so one handler can serve several devices.
   */
  abstract connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void>;
  abstract disconnect(deviceId: string): Promise<void>;
  abstract startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    received: (value: Uint8Array) => void,
  ): Promise<void>;
  abstract stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void>;
  abstract writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  abstract readRssi(deviceId: string): Promise<number>;
}

/**
 * Loads the plugin when a method first needs it; later calls get the same module from the loader's
 * cache. The whole module is returned because the scan also needs `ScanMode`.
 */
async function client() {
  return import('@capacitor-community/bluetooth-le');
}

/**
 * A `DataView` may cover just part of its buffer, so offset and length go along: a view of 4 bytes
 * at offset 2 in a 10-byte buffer gives those 4 bytes, not all 10. The result shares memory with
 * the view; nothing is copied.
 */
const bytesOf = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
/**
 * The way back, with the same care for offset and length, so a `subarray` is written without its
 * neighbours.
 */
const viewOf = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export class CapacitorBleCentral extends BleCentralPort {
  async initialize(): Promise<void> {
    await (await client()).BleClient.initialize();
  }

  async isEnabled(): Promise<boolean> {
    return (await client()).BleClient.isEnabled();
  }

  async startScan(
    options: BleScanOptions,
    found: (advert: BleAdvertisement) => void,
  ): Promise<void> {
    const { BleClient, ScanMode } = await client();
    // Each result is reduced to our own advertisement type, so callers don't depend on the
    // plugin's. The name sent in the advertisement wins over the one the phone holds for the
    // device; with neither, `name` stays undefined.
    await BleClient.requestLEScan(
      {
        services: options.services,
        allowDuplicates: options.reportDuplicates,
        scanMode: ScanMode.SCAN_MODE_BALANCED,
      },
      (result) =>
        found({
          id: result.device.deviceId,
          name: result.localName ?? result.device.name,
          rssi: result.rssi,
          txPower: result.txPower,
        }),
    );
  }

  async stopScan(): Promise<void> {
    await (await client()).BleClient.stopLEScan();
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    await (await client()).BleClient.connect(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    await (await client()).BleClient.disconnect(deviceId);
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    received: (value: Uint8Array) => void,
  ): Promise<void> {
    // The plugin delivers a `DataView`; `received` gets the same bytes as a `Uint8Array`.
    await (
      await client()
    ).BleClient.startNotifications(deviceId, service, characteristic, (view) =>
      received(bytesOf(view)),
    );
  }

  async stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void> {
    await (await client()).BleClient.stopNotifications(deviceId, service, characteristic);
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    await (
      await client()
    ).BleClient.writeWithoutResponse(deviceId, service, characteristic, viewOf(value));
  }

  async readRssi(deviceId: string): Promise<number> {
    return (await client()).BleClient.readRssi(deviceId);
  }
}

/** Heard from the simulated phone's radio. */
interface SimulatedNotification {
  deviceId: string;
  characteristic: string;
  value: number[];
}

/**
 * The e2e build's phone: every call goes to the phone stand-in, whose simulated sensors answer
 * with the sensor's own bytes as notifications.
 */
export class SimulatedBleCentral extends BleCentralPort {
  private readonly phone = PhoneLink.get();
  /**
   * Ends the current advertisement listener; undefined while no scan is being listened to.
   */
  private scanning?: () => void;
  /**
   * By device id, the way to end the listener waiting for that device's disconnect; at most one
   * per device.
   */
  private readonly disconnects = new Map<string, () => void>();
  /**
   * By device and characteristic, the way to end the notification listener; at most one per pair.
   */
  private readonly listeners = new Map<string, () => void>();

  async initialize(): Promise<void> {
    await this.phone.ble('initialize');
  }

  async isEnabled(): Promise<boolean> {
    // The comparison makes a missing or non-boolean answer count as switched off.
    return (await this.phone.ble<{ enabled: boolean }>('isEnabled')).enabled === true;
  }

  async startScan(
    options: BleScanOptions,
    found: (advert: BleAdvertisement) => void,
  ): Promise<void> {
    // A second scan replaces the first one's listener; otherwise one advertisement would reach
    // both callbacks.
    this.scanning?.();
    // Listening starts before the command goes out, so an advertisement sent at once is not
    // missed.
    this.scanning = this.phone.on<BleAdvertisement>('ble.advertisement', found);
    await this.phone.ble('startScan', options);
  }

  async stopScan(): Promise<void> {
    // The listener stays until the phone has answered, so advertisements arriving in the meantime
    // still reach the caller.
    await this.phone.ble('stopScan');
    this.scanning?.();
    this.scanning = undefined;
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    // Connecting again to the same device drops the earlier listener, so one disconnect is not
    // reported twice.
    this.disconnects.get(deviceId)?.();
    // Disconnects of all devices arrive under one event name, hence the comparison of ids. The
    // listener is in place before the connect command, so a connection that drops immediately is
    // still noticed.
    const stop = this.phone.on<{ deviceId: string }>('ble.disconnected', (event) => {
      if (event.deviceId === deviceId) {
        // Clean-up comes before the callback because `onDisconnect` may connect again at once.
        // That call stores its new listener synchronously, and a later `delete` would remove the
        // new entry instead of the old one.
        stop();
        this.disconnects.delete(deviceId);
        onDisconnect(deviceId);
      }
    });
    this.disconnects.set(deviceId, stop);
    try {
      await this.phone.ble('connect', { deviceId });
    } catch (error) {
      // A connect that failed must leave no listener behind, or a later disconnect event would
      // report the loss of a connection the caller never had. The error still goes to the caller.
      stop();
      this.disconnects.delete(deviceId);
      throw error;
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    // The disconnect listener is left alone here: `onDisconnect` runs when the phone sends its
    // `ble.disconnected` event, as it does for a connection lost without asking.
    await this.phone.ble('disconnect', { deviceId });
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    received: (value: Uint8Array) => void,
  ): Promise<void> {
    // Made of the two things a notification event names, device and characteristic; the service is
    // not in the event and so not in the key. `stopNotifications` must build the same text to find
    // the listener.
    const key = `${deviceId} ${characteristic}`;
    // Subscribing again replaces the earlier callback instead of adding a second one.
    this.listeners.get(key)?.();
    this.listeners.set(
      key,
      this.phone.on<SimulatedNotification>('ble.notification', (n) => {
        if (n.deviceId === deviceId && n.characteristic === characteristic) {
          // Events carry bytes as plain numbers; `[1, 255]` becomes a two-byte array, the form the
          // native class delivers too.
          received(Uint8Array.from(n.value));
        }
      }),
    );
    // Sent after the listener is registered, so the first notification is not lost.
    await this.phone.ble('startNotifications', { deviceId, service, characteristic });
  }

  async stopNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Promise<void> {
    const key = `${deviceId} ${characteristic}`;
    // Unlike `stopScan`, this ends the listener before telling the phone, so nothing more reaches
    // the callback while the command is under way. Without a subscription this step does nothing
    // and the command is still sent.
    this.listeners.get(key)?.();
    this.listeners.delete(key);
    await this.phone.ble('stopNotifications', { deviceId, service, characteristic });
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    // The bytes travel as a plain number array, the same form in which notifications come back.
    await this.phone.ble('write', { deviceId, service, characteristic, value: Array.from(value) });
  }

  async readRssi(deviceId: string): Promise<number> {
    return (await this.phone.ble<{ rssi: number }>('readRssi', { deviceId })).rssi;
  }
}

/** A browser has no radio for the sensor; set-up's Bluetooth flow runs only on phones. */
export class OffPhoneBleCentral extends BleCentralPort {
  initialize(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  isEnabled(): Promise<boolean> {
    return notOnAPhone('Bluetooth LE');
  }

  startScan(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  stopScan(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  connect(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  disconnect(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  startNotifications(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  stopNotifications(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  writeWithoutResponse(): Promise<void> {
    return notOnAPhone('Bluetooth LE');
  }

  readRssi(): Promise<number> {
    return notOnAPhone('Bluetooth LE');
  }
}
