/*
 * Drives a Bluetooth LE sensor from discovery to joining a Wi-Fi network, and publishes progress
 * as observables. The usual path is startScanWithOptions, connectDevice, startNotifications,
 * scanForSystemInfo, scanForAccessPoints, saveAPPassword, then connectAP. Commands go out as
 * characteristic writes, and their results come back on two notification streams: onState turns
 * one-byte codes into flags, while onReply feeds packets to the framing object, which hands
 * finished records to the decoders. The two streams depend on each other, because state codes set
 * the modes in which reply packets are read. A dropped link ends in cleanupInstall, which returns
 * nearly all of this shared state to its start.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ENV2 } from '../../config/environments';
import { DEPLOYMENT } from '../../config/deployment';
import { AccessPoint, BLEDevice, ConnectedAP, SystemInfo } from '../../models/ble';
import {
  bareCommand,
  channelOf,
  COMMAND,
  credentialCommand,
  credentialPayload,
  encryptPayload,
  isAESCapable,
  sensorKey,
  setEnvironmentCommand,
  slices,
} from './ble-commands';
import {
  decodeAccessPoint,
  decodeConnectedAP,
  decodeSystemInfo,
  deviceFromAdvertisement,
  DUO_STATE,
  getSecurityFromValue,
  joinErrorReason,
  manualEntryRow,
  SENSOR_NAME_PREFIX,
  withAccessPoint,
} from './ble-records';
import { ReplyFraming } from './reply-framing';
import { BleAdvertisement, BleCentralPort } from '../platform/ble-central.port';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';
import { hexToBytes, StringToUint8Array } from '../utility/bytes';

/** The base of the link's delays: the stop-scan retry; its half, double and fourfold are the others. */
const BLE_DELAY = 600;
/**
 * Compared with stopScanRetry after that counter was raised, so the values 2, 3 and 4 lead to
 * another try and 5 gives up: four tries in all.
 */
const STOP_SCAN_TRIES = 4;
const RSSI_POLL_MS = 500;
const SLICE_PAUSE_MS = 25;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Bluetooth LE link to a sensor during set-up: scan, connect, notifications, reassembly of
 * the sensor's replies, its state codes, and the provisioning commands.
 */
@Injectable({ providedIn: 'root' })
export class BLEService {
  private readonly central = inject(BleCentralPort);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);

  /**
   * The subjects stay private so that state changes come from this class alone; callers get the
   * read-only observables below. A BehaviorSubject replays its current value to late subscribers
   * and lets the methods here read it synchronously through value.
   */
  private readonly connectedSubject = new BehaviorSubject(false);
  private readonly connectingSubject = new BehaviorSubject(false);
  private readonly connectedDeviceSubject = new BehaviorSubject<BLEDevice | undefined>(undefined);
  private readonly connectedRSSISubject = new BehaviorSubject<number | undefined>(undefined);
  /**
   * Raised after a failed connect, also for a reconnect, and lowered at the start of a connect
   * that is not a reconnect. A reconnect therefore leaves an earlier error showing.
   */
  private readonly connectingBLEErrorSubject = new BehaviorSubject(false);
  private readonly devicesSubject = new BehaviorSubject<BLEDevice[]>([]);
  private readonly systemInfoSubject = new BehaviorSubject<SystemInfo | Record<string, never>>({});
  private readonly accessPointsSubject = new BehaviorSubject<AccessPoint[]>([]);
  private readonly scanningAPSubject = new BehaviorSubject(false);
  private readonly scanAPCompleteSubject = new BehaviorSubject(false);
  private readonly configAPCompleteSubject = new BehaviorSubject(false);
  /**
   * Raised by the CONNECTING state; lowered by a join error, a decoded join record,
   * resetConnectVariables or the full reset.
   */
  private readonly connectingAPSubject = new BehaviorSubject(false);
  private readonly connectingAPCompleteSubject = new BehaviorSubject<ConnectedAP | undefined>(
    undefined,
  );
  private readonly connectingAPErrorSubject = new BehaviorSubject(false);

  readonly connected = this.connectedSubject.asObservable();
  readonly connecting = this.connectingSubject.asObservable();
  readonly connectedDevice = this.connectedDeviceSubject.asObservable();
  readonly connectedRSSI = this.connectedRSSISubject.asObservable();
  readonly connectingBLEError = this.connectingBLEErrorSubject.asObservable();
  readonly devices = this.devicesSubject.asObservable();
  /** The empty record until a sensor has answered the system-info command. */
  readonly systemInfo = this.systemInfoSubject.asObservable();
  readonly accessPoints = this.accessPointsSubject.asObservable();
  readonly scanningAP = this.scanningAPSubject.asObservable();
  readonly scanAPComplete = this.scanAPCompleteSubject.asObservable();
  readonly configAPComplete = this.configAPCompleteSubject.asObservable();
  readonly connectingAP = this.connectingAPSubject.asObservable();
  readonly connectingAPComplete = this.connectingAPCompleteSubject.asObservable();
  /** Join-error mode: every reply packet is then an error record. */
  readonly connectingAPError = this.connectingAPErrorSubject.asObservable();

  /**
   * The framing object decides what kind of record a run of packets forms, using the modes set on
   * it by the command methods and by onState. Anything that is neither system info nor an access
   * point is taken as the record that ends provisioning.
   */
  private readonly replies = new ReplyFraming((kind, record) => {
    if (kind === 'systemInfo') this.duoGetDeviceInfo(record);
    else if (kind === 'accessPoint') this.duoFoundAP(record);
    else this.finishProvisioning(record);
  });
  /** Outlives every reset: a reconnect reads no new system info. */
  private isSensorAESCapable = false;
  /**
   * Filled from reply packets in join-error mode and cleared when the sensor reports CONFIG_AP, so
   * the reason of a failed join can still be read after the link has dropped.
   */
  private apErrorReason?: string;
  /**
   * Number of the next stop-scan try. It lives outside attemptConnect because that method calls
   * itself again through a timer, and it must return to 1 on success or final failure so that the
   * next connect has its full four tries.
   */
  private stopScanRetry = 1;
  private rssiPoll?: ReturnType<typeof setInterval>;
  /** Whether both notification streams were started on the latest link; read after its drop. */
  private notifying = false;

  initBLE(): Promise<void> {
    return this.central.initialize();
  }

  /** Scans for sensors offering the set-up service; with a target serial, for that one only. */
  async startScanWithOptions(
    services: string[],
    options: { reportDuplicates: boolean },
    targetSerial?: string,
  ): Promise<void> {
    this.replies.modesOff();
    this.connectedRSSISubject.next(undefined);
    // The old scan and any old link must end before a new scan starts. If either step fails, the
    // method logs it and resolves without scanning, so a caller learns nothing from the promise.
    // Ending the link also fires onDisconnect, whose reset empties the device list; with no link,
    // earlier finds stay in the list.
    try {
      await this.central.stopScan();
      const linked = this.connectedDeviceSubject.value;
      if (linked) {
        await this.central.disconnect(linked.id);
        this.connectedDeviceSubject.next(undefined);
      }
    } catch (error) {
      console.log('BLE scan not started: the previous scan or link did not end', error);
      return;
    }
    try {
      await this.central.startScan(
        { services, reportDuplicates: options.reportDuplicates },
        (advert) => this.deviceFound(advert, targetSerial),
      );
    } catch (error) {
      console.log('BLE scan refused', error);
    }
  }

  /** Answers false when the platform could not stop the scan. */
  async stopBLEScan(): Promise<boolean> {
    try {
      await this.central.stopScan();
      return true;
    } catch (error) {
      console.log('BLE stop scan failed', error);
      return false;
    }
  }

  /**
   * Changes the published state only: the platform is not called, so this does not itself end a
   * scan or a link.
   */
  clearDevices(): void {
    this.devicesSubject.next([]);
    this.connectedSubject.next(false);
    this.connectedDeviceSubject.next(undefined);
  }

  /** Stops the scan (four tries) and connects; a reconnect never raises `connecting`. */
  connectDevice(device: BLEDevice, isReconnect: boolean): void {
    // Cleared here and not in cleanupInstall, so that after a drop hasNotifications still tells
    // whether the lost link had got as far as both streams.
    this.notifying = false;
    if (!isReconnect) {
      this.connectingBLEErrorSubject.next(false);
    }
    this.attemptConnect(device, isReconnect);
  }

  /** With a link up, ends it (the drop then resets); otherwise resets at once. */
  async disconnectDevice(device?: BLEDevice): Promise<void> {
    if (device?.id && this.connectedSubject.value) {
      try {
        await this.central.disconnect(device.id);
      } catch (error) {
        console.log('BLE disconnect failed', error);
      }
      // No reset here: the platform's disconnect callback reaches onDisconnect, which runs
      // cleanupInstall.
      return;
    }
    this.cleanupInstall();
  }

  isConnected(): boolean {
    return this.connectedSubject.value;
  }

  /** Whether the command and state notifications were both started on the latest link. */
  hasNotifications(): boolean {
    return this.notifying;
  }

  /** Replies first, states 500 ms later; completes 1000 ms after the call whatever failed. */
  async startNotifications(
    device: BLEDevice,
    service: string,
    commandChar: string,
    stateChar: string,
  ): Promise<void> {
    // Drops bytes left from an earlier exchange, which would otherwise be joined to the first
    // packet of the new stream.
    this.replies.empty();
    // Turns a rejection into false, so one failed stream neither stops the other from being
    // started nor makes the Promise.all below reject.
    const started = (p: Promise<void>) =>
      p.then(
        () => true,
        (error) => {
          console.log('BLE notifications not started', error);
          return false;
        },
      );
    const replies = started(
      this.central.startNotifications(device.id, service, commandChar, (bytes) =>
        this.onReply(bytes),
      ),
    );
    await delay(500);
    const states = started(
      this.central.startNotifications(device.id, service, stateChar, (bytes) =>
        this.onState(bytes),
      ),
    );
    // Not awaited: a platform call that takes long cannot hold up the caller. The flag may thus
    // still be false when this method completes, and turns true later once both starts have
    // succeeded.
    void Promise.all([replies, states]).then(([a, b]) => (this.notifying = a && b));
    await delay(500);
  }

  /**
   * Each stream is stopped in turn with its own catch, so a failure on the command characteristic
   * still lets the state characteristic be stopped. Without a link there is nothing to ask of the
   * platform. The answer is true in every case and says nothing about success.
   */
  async stopNotifications(device: BLEDevice): Promise<boolean> {
    if (this.connectedSubject.value) {
      const { service, commandChar, stateChar } = this.uuids();
      for (const characteristic of [commandChar, stateChar]) {
        await this.central
          .stopNotifications(device.id, service, characteristic)
          .catch((error) => console.log('BLE stop notifications failed', error));
      }
    }
    this.notifying = false;
    return true;
  }

  /**
   * Lowering the join error also ends join-error mode: from then on onReply passes packets to the
   * framing again instead of reading them as error records.
   */
  resetConnectVariables(): void {
    this.connectingAPSubject.next(false);
    this.connectingAPErrorSubject.next(false);
  }

  clearAccessPoints(): void {
    this.accessPointsSubject.next([]);
  }

  /**
   * A new Wi-Fi scan does not lower this flag. A caller that scans again has to clear it first, or
   * it will see the completion of the previous scan.
   */
  clearScanAPCompleteSubject(): void {
    this.scanAPCompleteSubject.next(false);
  }

  getAPErrorReason(): string | undefined {
    return this.apErrorReason;
  }

  readonly getSecurityFromValue = getSecurityFromValue;

  /** The full reset; keeps the scan list, the join-error reason, the link error and the cipher form. */
  cleanupInstall(): void {
    this.connectedSubject.next(false);
    this.connectingSubject.next(false);
    this.connectedDeviceSubject.next(undefined);
    this.devicesSubject.next([]);
    this.systemInfoSubject.next({});
    this.scanningAPSubject.next(false);
    this.scanAPCompleteSubject.next(false);
    this.configAPCompleteSubject.next(false);
    this.connectingAPSubject.next(false);
    this.connectingAPCompleteSubject.next(undefined);
    this.connectingAPErrorSubject.next(false);
    this.replies.reset();
    // Stopping the timer does not cancel a signal reading already under way, whose value could
    // still be published. Blanking the value a second later also covers readings that finish
    // within that second.
    this.stopRssiPoll();
    setTimeout(() => this.connectedRSSISubject.next(undefined), 1000);
  }

  // Provisioning commands.

  scanForSystemInfo(device: BLEDevice, service: string, commandChar: string): void {
    // Both steps come before the delayed write: the buffer must be empty and the mode set by the
    // time the first answer packet arrives, or it would be framed as something else.
    this.replies.empty();
    this.replies.getSystemInfo = true;
    setTimeout(
      () => this.write(device, service, commandChar, bareCommand(COMMAND.SYSTEM_INFO)),
      100,
    );
  }

  /**
   * Leaves system-info mode, so that the coming packets are not taken for device information, and
   * empties the list so that results of an earlier scan are not mixed with the new ones. The write
   * follows 100 ms later.
   */
  scanForAccessPoints(device: BLEDevice, service: string, commandChar: string): void {
    this.replies.getSystemInfo = false;
    this.accessPointsSubject.next([]);
    setTimeout(() => this.write(device, service, commandChar, bareCommand(COMMAND.WIFI_SCAN)), 100);
  }

  /**
   * Returns at once; the write goes out 1200 ms later and a failure is only logged.
   */
  setEnvironment(
    production: boolean,
    device: BLEDevice,
    service: string,
    commandChar: string,
    calibration: boolean,
  ): void {
    setTimeout(
      () =>
        this.write(device, service, commandChar, setEnvironmentCommand(production, calibration)),
      BLE_DELAY * 2,
    );
  }

  /**
   * Sends the network's credentials; rejects when a slice could not be written (the rest are
   * then not sent). The list again offers an empty manual-entry row in place of the filled one.
   */
  async saveAPPassword(
    device: BLEDevice,
    password: string | null | undefined,
    ap: AccessPoint,
  ): Promise<void> {
    // Built before the list changes, from the row the caller passed in. If building it throws, the
    // list stays as it was and nothing is sent.
    const command = this.getAPConfigurationInfo(device, password, ap);
    // A copy, because the array in the subject is shared with subscribers; they get a new array
    // instead of seeing theirs change.
    const list = [...this.accessPointsSubject.value];
    const manual = list.findIndex((row) => row.is_hidden);
    if (manual < 0) {
      list.unshift(manualEntryRow());
    } else {
      list[manual] = manualEntryRow();
    }
    this.accessPointsSubject.next(list);
    const { service, commandChar } = this.uuids();
    // Logs the command code and length only, keeping the network name and password out of the log.
    console.log(`BLE credentials: command 0x${command[1].toString(16)}, ${command.length} bytes`);
    await this.sendAPConfiguration(device, service, commandChar, command);
  }

  /** The whole credential command; encrypted when the sensor can decrypt it. */
  getAPConfigurationInfo(
    device: BLEDevice,
    password: string | null | undefined,
    ap: AccessPoint,
  ): Uint8Array {
    const payload = credentialPayload(ap, password);
    // The flag is false until a system-info record has been decoded, so scanForSystemInfo must
    // have been answered before this call for the encrypted form to be chosen. The serial matters
    // in that form alone, where it goes into the key.
    return this.isSensorAESCapable
      ? credentialCommand(
          COMMAND.CREDENTIALS_ENCRYPTED,
          channelOf(ap),
          this.encryptWifiCredentials(payload, StringToUint8Array(device.serial ?? '')),
        )
      : credentialCommand(COMMAND.CREDENTIALS_PLAIN, channelOf(ap), payload);
  }

  /** A fresh IV for every command, never sent; the key is diversified by the serial. */
  encryptWifiCredentials(payload: Uint8Array, serialCodes: Uint8Array): Uint8Array {
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const { SENSOR_CIPHER_KEY, SENSOR_CIPHER_VECTOR } = DEPLOYMENT.shared;
    const key = sensorKey(
      Uint8Array.from(hexToBytes(SENSOR_CIPHER_KEY)),
      SENSOR_CIPHER_VECTOR,
      serialCodes,
    );
    return encryptPayload(payload, key, iv);
  }

  /** In 20-byte slices, each after the previous write completed, 25 ms apart. */
  async sendAPConfiguration(
    device: BLEDevice,
    service: string,
    characteristic: string,
    command: Uint8Array,
  ): Promise<void> {
    // Awaiting each write keeps the slices in order, and a rejection leaves the loop at once. A
    // 50-byte command goes out as 20, 20 and 10 bytes with three pauses, 75 ms on top of the
    // writes, since the last slice is followed by a pause too.
    for (const slice of slices(command)) {
      await this.central.writeWithoutResponse(device.id, service, characteristic, slice);
      await delay(SLICE_PAUSE_MS);
    }
  }

  connectAP(device: BLEDevice, service: string, commandChar: string): void {
    setTimeout(() => {
      // Emptied inside the timer, just before the write, so that packets arriving during the 1200
      // ms wait are dropped as well.
      this.replies.empty();
      this.write(device, service, commandChar, bareCommand(COMMAND.CONNECT));
    }, BLE_DELAY * 2);
  }

  // The link.

  private deviceFound(advert: BleAdvertisement, targetSerial?: string): void {
    const device = deviceFromAdvertisement(advert);
    if (this.isNewDevice(device, targetSerial)) {
      this.devicesSubject.next([...this.devicesSubject.value, device]);
    }
  }

  /** Once per serial (two without a serial count as one), sensors only, the target if any. */
  private isNewDevice(device: BLEDevice, targetSerial?: string): boolean {
    // A sensor already listed is skipped, not updated: when the scan reports duplicates, the entry
    // keeps the values of its first advertisement.
    return (
      this.devicesSubject.value.every((known) => known.serial !== device.serial) &&
      device.name.startsWith(SENSOR_NAME_PREFIX) &&
      (!targetSerial || device.serial === targetSerial)
    );
  }

  /**
   * One try at stopping the scan, followed by the connect 1200 ms later or by another call of this
   * method after 600 ms. Connecting waits for the scan to have stopped. If all four tries fail,
   * about 1800 ms of waiting lies between the first and the last, and no connect is attempted.
   */
  private attemptConnect(device: BLEDevice, isReconnect: boolean): void {
    if (!isReconnect) {
      this.connectingSubject.next(true);
    }
    // Not awaited, since the poll skips its readings until the link is up and may start before it.
    // Repeated tries do not pile up timers because startBLERSSI replaces the running one.
    void this.startRssiPollIfShown(device);
    this.replies.empty();
    this.stopScanRetry++;
    this.central.stopScan().then(
      () => {
        this.stopScanRetry = 1;
        setTimeout(() => this.bleClientConnect(device), BLE_DELAY * 2);
      },
      (error) => {
        console.log(
          `BLE stop scan failed before connecting (try ${this.stopScanRetry - 1})`,
          error,
        );
        if (this.stopScanRetry <= STOP_SCAN_TRIES) {
          setTimeout(() => this.attemptConnect(device, isReconnect), BLE_DELAY);
        } else {
          this.connectionFailed();
        }
      },
    );
  }

  private bleClientConnect(device: BLEDevice): void {
    this.central
      .connect(device.id, (id) => this.onDisconnect(id))
      .then(
        () => {
          // Subscribers run synchronously in this order, so code reacting to connected still finds
          // the previous value in connectedDevice, which is set last.
          this.connectedSubject.next(true);
          this.connectingSubject.next(false);
          this.connectedDeviceSubject.next(device);
        },
        (error) => {
          console.log('BLE connect failed', error);
          this.connectionFailed();
        },
      );
  }

  /**
   * The poll stops at once, but the flags change together 2400 ms later. Until then connecting
   * stays true for a first connect, and the error is raised last, when the other flags already
   * show no link.
   */
  private connectionFailed(): void {
    this.stopRssiPoll();
    setTimeout(() => {
      this.stopScanRetry = 1;
      this.connectedSubject.next(false);
      this.connectingSubject.next(false);
      this.connectedDeviceSubject.next(undefined);
      this.connectingBLEErrorSubject.next(true);
    }, BLE_DELAY * 4);
  }

  /**
   * Runs for a drop by the sensor and for one asked for through disconnectDevice or a new scan, so
   * the reset has one place for all of them.
   */
  private onDisconnect(deviceId: string): void {
    console.log('BLE link dropped', deviceId);
    this.cleanupInstall();
  }

  private async startRssiPollIfShown(device: BLEDevice): Promise<void> {
    // A storage failure counts as not shown. The stored value must be exactly true and the user
    // internal; with no cloud settings loaded the poll does not start.
    const shown = await this.storage.get('showsetuprssi').catch(() => null);
    if (shown === true && this.settings.cloudSettings?.IsInternalUser === true) {
      this.startBLERSSI(device);
    }
  }

  /** At most one poll: a new one replaces it. */
  startBLERSSI(device: BLEDevice): void {
    this.stopRssiPoll();
    this.rssiPoll = setInterval(() => {
      // The timer keeps running without a link and just skips the reading; a failed reading is
      // ignored and leaves the last value in place.
      if (this.connectedSubject.value) {
        this.central.readRssi(device.id).then(
          (rssi) => this.connectedRSSISubject.next(rssi),
          () => undefined,
        );
      }
    }, RSSI_POLL_MS);
  }

  private stopRssiPoll(): void {
    clearInterval(this.rssiPoll);
    this.rssiPoll = undefined;
  }

  /**
   * Fire and forget for the short commands: callers are not told of a failure, which is only
   * logged with the command code from the second byte. Credentials use sendAPConfiguration
   * instead, where a failure reaches the caller.
   */
  private write(device: BLEDevice, service: string, characteristic: string, command: Uint8Array) {
    this.central
      .writeWithoutResponse(device.id, service, characteristic, command)
      .catch((error) => console.log(`BLE write of 0x${command[1].toString(16)} failed`, error));
  }

  /**
   * Looked up on each call, so a changed environment setting takes effect with the next command;
   * ENV2 applies when none is set.
   */
  private uuids() {
    const env = this.settings.environment ?? ENV2;
    return {
      service: env.BLE_SERVICE_SENSOR,
      commandChar: env.BLE_COMMAND_CHAR,
      stateChar: env.BLE_STATE_CHAR,
    };
  }

  // What the sensor sends.

  private onState(packet: Uint8Array): void {
    // Without this check an empty packet would have an undefined code, fall to the default branch
    // and lower scanningAP.
    if (!packet.length) {
      return;
    }
    switch (packet[0]) {
      case DUO_STATE.SCANNING:
        this.replies.scanStarted();
        this.scanningAPSubject.next(true);
        break;
      case DUO_STATE.SCAN_COMPLETE:
        this.finalizeAPList();
        break;
      case DUO_STATE.CONFIG_AP:
        // Accepted credentials open a new join attempt: join-error mode ends and the old reason
        // goes, so that neither is mistaken for the outcome of this attempt.
        this.connectingAPErrorSubject.next(false);
        this.apErrorReason = undefined;
        this.configAPCompleteSubject.next(true);
        break;
      case DUO_STATE.CONNECTING:
        this.connectingAPSubject.next(true);
        break;
      case DUO_STATE.CONNECT_COMPLETE:
        // Only prepares the framing. Success is published later by finishProvisioning, once the
        // record describing the joined network has arrived and been decoded.
        this.replies.isAPConnected = true;
        break;
      case DUO_STATE.CONNECT_ERROR:
        this.connectingAPSubject.next(false);
        // Also switches onReply to join-error mode, so the packets that follow bypass the framing
        // and set the error reason.
        this.connectingAPErrorSubject.next(true);
        break;
      // Listed on its own so that this code does not reach the default branch, which would lower
      // scanningAP during a running scan.
      case DUO_STATE.DEBUG_MODE_CHANGED:
        break;
      default:
        this.scanningAPSubject.next(false);
    }
  }

  private onReply(packet: Uint8Array): void {
    if (!packet.length) {
      return;
    }
    // Each packet is decoded alone here, without reassembly, and overwrites the reason from the
    // one before.
    if (this.connectingAPErrorSubject.value) {
      this.apErrorReason = joinErrorReason(packet);
      return;
    }
    this.replies.packet(packet);
  }

  private duoGetDeviceInfo(record: Uint8Array): void {
    const info = decodeSystemInfo(record);
    if (info) {
      // Set before the info is published, so that a subscriber who sends credentials straight away
      // gets the form this sensor supports. A record that cannot be decoded changes neither value.
      this.isSensorAESCapable = isAESCapable(info);
      this.systemInfoSubject.next(info);
    }
  }

  private duoFoundAP(record: Uint8Array): void {
    const ap = decodeAccessPoint(record);
    // Records that cannot be decoded or carry no network name are dropped; such networks can be
    // entered through the manual row that finalizeAPList adds.
    if (ap?.ssid_string) {
      this.accessPointsSubject.next(withAccessPoint(this.accessPointsSubject.value, ap));
    }
  }

  /**
   * Puts the manual-entry row at the top of the finished list, then lowers scanningAP after 300 ms
   * and raises scanAPComplete after 600 ms. Whoever waits for completion therefore finds the list
   * final and the scanning flag already down.
   */
  private finalizeAPList(): void {
    this.replies.isScanning = false;
    this.accessPointsSubject.next([manualEntryRow(), ...this.accessPointsSubject.value]);
    setTimeout(() => this.scanningAPSubject.next(false), BLE_DELAY / 2);
    setTimeout(() => this.scanAPCompleteSubject.next(true), BLE_DELAY);
  }

  private finishProvisioning(record: Uint8Array): void {
    const joined = decodeConnectedAP(record);
    // A record that cannot be decoded is ignored and leaves connectingAP raised, so the join still
    // counts as running.
    if (joined) {
      this.connectingAPSubject.next(false);
      this.connectingAPCompleteSubject.next(joined);
      setTimeout(() => this.connectedRSSISubject.next(undefined), 1000);
    }
  }
}
