import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { hubUrl } from '../../config/environments';
import { DataStatus } from '../../models/data-status';
import { FireHazards } from '../../models/fire-hazards';
import { RealTimeData } from '../../models/real-time-data';
import { HUB_CONNECTION_FACTORY, LiveHubConnection } from './hub-connection';
import {
  acceptedReading,
  connectingStatus,
  earlyCheck,
  isEmptyObject,
  RECONNECT_DELAYS_MS,
  SecondGate,
  STALE_AFTER_S,
  streamingArguments,
  watchdogTick,
  wholeSecond,
} from './live-data';
import { SettingsService } from '../settings/settings.service';
import { UserService } from '../session/user.service';
import { UserCaches } from '../session/user-caches';

const READING_METHOD = 'updateComboBinaryData';
const WATCHDOG_MS = 1000;
const EARLY_CHECK_MS = 250;
const FIRST_HAZARD_ROUND_MS = 4000;
const NO_HAZARDS: FireHazards = { isFireHazard: false, isUtilityHazard: false };
/** Once the client's own reconnects are used up, the app keeps trying at their last pace. */
const REVIVE_DELAY_MS = RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1];

const nowSecond = () => wholeSecond(Date.now());
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the open connection was asked to stream: one sensor, until its stop or the connection's end. */
interface Stream {
  serial: string | null | undefined;
  /** Settles once the hub has answered the request. */
  answered: Promise<void>;
  /** The watchdog's record, from the answer on. */
  working?: DataStatus;
}

/** Failures as indented JSON; an Error's own fields are not enumerable. */
function failureText(error: unknown): string {
  const plain = error instanceof Error ? { name: error.name, message: error.message } : error;
  return JSON.stringify(plain, null, 2);
}

/**
 * The app's one live-data hub connection: streams one sensor's readings at a time, watches
 * their arrival, polls the hazard flags and drives the reconnect banner.
 */
@Injectable({ providedIn: 'root' })
export class SignalRService {
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly buildConnection = inject(HUB_CONNECTION_FACTORY);

  /** Built by the first start and kept; set-up stops it directly. */
  connection?: LiveHubConnection;

  private readonly dataStatusDefault: DataStatus = {
    ...connectingStatus(nowSecond()),
    questionable: false,
  };
  private readonly realTimeDataSubject = new BehaviorSubject<RealTimeData>({});
  private readonly dataStatusSubject = new BehaviorSubject<DataStatus>(this.dataStatusDefault);
  private readonly fireHazardsSubject = new BehaviorSubject<FireHazards>({ ...NO_HAZARDS });
  private readonly signalRConnectErrorSubject = new BehaviorSubject<boolean>(false);
  private readonly showReconnectSubject = new BehaviorSubject<boolean>(false);

  readonly realTimeData: Observable<RealTimeData> = this.realTimeDataSubject.asObservable();
  readonly dataStatus: Observable<DataStatus> = this.dataStatusSubject.asObservable();
  readonly fireHazards: Observable<FireHazards> = this.fireHazardsSubject.asObservable();
  readonly signalRConnectError: Observable<boolean> =
    this.signalRConnectErrorSubject.asObservable();
  readonly showReconnect: Observable<boolean> = this.showReconnectSubject.asObservable();

  private lastUpdatedData = 0;
  private initApp = false;
  private dataStatusCheckInterval?: ReturnType<typeof setInterval>;
  /** The working record of the watchdog that runs. */
  private watched?: DataStatus;
  private fireHazardFirstRound?: ReturnType<typeof setTimeout>;
  private fireHazardInterval?: ReturnType<typeof setInterval>;
  private fireHazardIntervalMs = 0;
  /** Rounds of an ended poll that answer late must not publish. */
  private fireHazardPoll = 0;
  private fullStart?: Promise<void>;
  /** Live data is wanted: from a full start until a stop or the background. */
  private wanted = false;
  private revive?: ReturnType<typeof setTimeout>;
  private stream?: Stream;

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    const online = () => this.reviveNow();
    window?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => window?.removeEventListener('online', online));
    inject(UserCaches).register(() => this.forgetUser());
  }

  /**
   * Full start. A start asked for while one runs joins it: one connection start takes effect.
   * While the default sensor's stream is starting or its readings arrive, the connection is
   * not torn down to ask for it again: an entry racing the last start's answer joins that start.
   */
  initializeApp(_initListenData: boolean): Promise<void> {
    this.wanted = true;
    const held = this.fullStart
      ? undefined
      : this.heldStream(this.settings.cloudSettings?.DeviceId);
    if (held) {
      return held.answered;
    }
    this.fullStart ??= this.runFullStart().finally(() => (this.fullStart = undefined));
    return this.fullStart;
  }

  /** Full stop (sign-out); fails when there is no connection or it cannot be stopped. */
  async destroySignalR(): Promise<void> {
    this.stopReviving();
    this.endHazardPoll();
    const connection = this.connection;
    if (!connection) {
      throw new Error('No hub connection');
    }
    const device = this.settings.dbUser?.default_device;
    if (device) {
      await this.stopRealTimeData(device.serialNumber);
    }
    await connection.stop();
  }

  /** Going to the background: nothing is waited for. */
  quickDestroySignalR(): void {
    this.showReconnectSubject.next(true);
    this.stopReviving();
    this.endHazardPoll();
    const connection = this.connection;
    if (!connection) {
      return;
    }
    const device = this.settings.dbUser?.default_device;
    const stopped = device ? this.stopRealTimeData(device.serialNumber) : Promise.resolve();
    stopped.then(() => connection.stop()).catch(() => undefined);
  }

  /** Back in the foreground: restart only a connection that has ended. */
  restartConnection(): void {
    const state = this.connection?.state as string | undefined;
    if (state === undefined) {
      return;
    }
    if (state === 'Connected') {
      this.dropBannerIn(300);
      return;
    }
    this.showReconnectSubject.next(true);
    this.dropBannerIn(3000);
    if (state === 'Disconnected' || state === 'Disconnecting') {
      this.initializeApp(false).catch(() => undefined);
    }
  }

  startRealTimeData(sensorSerial: string | null | undefined): Promise<void> {
    return this.startRealTimeDataCheck(sensorSerial);
  }

  /**
   * Streaming start for one sensor, whatever the connection state. One sensor streams at a time:
   * a start for the sensor whose stream is starting or live joins it, and a start for another
   * sensor first stops the one the connection still streams.
   */
  startRealTimeDataCheck(sensorSerial: string | null | undefined): Promise<void> {
    const held = this.heldStream(sensorSerial);
    if (held) {
      return held.answered;
    }
    const replaced = this.stream;
    const stream: Stream = { serial: sensorSerial, answered: Promise.resolve() };
    this.stream = stream;
    stream.answered = this.beginStreaming(stream, replaced).catch((error: unknown) => {
      if (this.stream === stream) {
        this.stream = undefined;
      }
      throw error;
    });
    return stream.answered;
  }

  private async beginStreaming(stream: Stream, replaced: Stream | undefined): Promise<void> {
    this.initApp = false;
    this.dataStatusSubject.next(connectingStatus(nowSecond()));
    this.stopWatchdog();
    this.realTimeDataSubject.next({});
    // A stop ended the poll; the new sensor's flags need it back (switch, reconnect, restart).
    if (!this.hazardPollRunning()) {
      this.armHazardPoll();
    }
    if (replaced?.serial && replaced.serial !== stream.serial) {
      await this.unInvokeStreamingMethod(replaced.serial);
    }
    const asked = await this.invokeStreamingMethod(stream.serial);
    if (!asked && this.stream === stream) {
      // The hub streams nothing for it: the next start asks again.
      this.stream = undefined;
    }
    this.lastUpdatedData = nowSecond();
    const working = connectingStatus(0);
    stream.working = working;
    this.dataStatusSubject.next({ ...working });
    if (!this.initApp) {
      this.initApp = true;
      setTimeout(() => {
        earlyCheck(working, nowSecond() - this.lastUpdatedData);
        this.dataStatusSubject.next({ ...working });
      }, EARLY_CHECK_MS);
    }
    this.startWatchdog(working);
  }

  /** Streaming stop; an empty serial only ends the poll and clears the flags. */
  async stopRealTimeData(sensorSerial: string | null | undefined): Promise<void> {
    this.endHazardPoll();
    this.fireHazardsSubject.next({ ...NO_HAZARDS });
    if (!sensorSerial) {
      return;
    }
    if (this.stream?.serial === sensorSerial) {
      this.stream = undefined;
    }
    await this.unInvokeStreamingMethod(sensorSerial);
    this.stopWatchdog();
    // The old sensor's last reading must not satisfy a later check on the next one.
    this.realTimeDataSubject.next({});
  }

  /**
   * The signed-in user's reading and hazard flags go whether or not the hub could be stopped:
   * a connection that is still open no longer hands readings on, and a hazard round still under
   * way does not publish; the next full start installs the handler and the poll again.
   */
  private forgetUser(): void {
    this.stream = undefined;
    this.endHazardPoll();
    this.connection?.off(READING_METHOD);
    this.realTimeDataSubject.next({});
    this.fireHazardsSubject.next({ ...NO_HAZARDS });
  }

  getDataStatus(): DataStatus {
    return this.dataStatusSubject.value;
  }

  setDataStatusReceiving(isReceiving: boolean): void {
    this.dataStatusSubject.next({ receiving: isReceiving });
  }

  private async runFullStart(): Promise<void> {
    this.stream = undefined;
    if (this.connection) {
      await this.clearCurrentConnection();
    }
    try {
      await this.startSignalR();
    } catch {
      console.log('Error: initializeApp');
      this.signalRConnectErrorSubject.next(true);
      this.scheduleRevive();
      return;
    }
    this.listenForRealTimeData();
    if (this.settings.dbUser?.default_device?.group?.name === 'Cancelled') {
      return;
    }
    try {
      await this.startRealTimeDataCheck(this.settings.cloudSettings?.DeviceId);
      this.signalRConnectErrorSubject.next(false);
    } catch (error) {
      console.log('startRealTimeDataCheck: Error: ', error);
      this.signalRConnectErrorSubject.next(false);
      throw error;
    } finally {
      setTimeout(() => {
        if (this.showReconnectSubject.value) {
          this.showReconnectSubject.next(false);
        }
      }, 2000);
    }
  }

  private async clearCurrentConnection(): Promise<void> {
    await this.connection?.stop().catch((error) => console.log('SignalR stop error: ', error));
  }

  private async startSignalR(): Promise<void> {
    const environment = this.settings.environment;
    if (!this.settings.dbUser?.default_device || !environment) {
      throw new Error('No default sensor');
    }
    this.armHazardPoll();
    try {
      if (!this.connection) {
        const connection = await this.buildConnection(hubUrl(environment));
        this.attachConnectionHandlers(connection);
        this.connection = connection;
      }
      await this.connection.start();
    } catch (error) {
      console.log('SignalR error: ', error);
      throw error;
    }
  }

  private attachConnectionHandlers(connection: LiveHubConnection): void {
    // A new connection streams nothing until it is asked again.
    connection.onreconnecting(() => {
      this.stream = undefined;
      this.dataStatusSubject.next(connectingStatus(nowSecond()));
    });
    connection.onreconnected(() => void this.resumeStreaming());
    connection.onclose((error) => {
      console.log('SignalR connection closed', error ?? '');
      this.stream = undefined;
      // Our own stops come inside a start or after live data stopped being wanted.
      if (!this.fullStart) {
        this.scheduleRevive();
      }
    });
  }

  private async resumeStreaming(): Promise<void> {
    const serial = () => this.settings.dbUser?.default_device?.serialNumber;
    await this.stopRealTimeData(serial());
    await delay(100);
    this.dataStatusSubject.next(connectingStatus(nowSecond()));
    this.showReconnectSubject.next(false);
    await delay(100);
    const status = this.dataStatusSubject.value;
    if (!status.receiving || status.questionable) {
      await this.startRealTimeData(serial()).catch((error) =>
        console.log('startRealTimeData: Error: ', error),
      );
    }
  }

  /** One handler, replaced at every full start; at most one reading per whole second. */
  private listenForRealTimeData(): void {
    const connection = this.connection as LiveHubConnection;
    const gate = new SecondGate(nowSecond());
    connection.off(READING_METHOD);
    connection.on(READING_METHOD, (combo: unknown) => {
      // A reading that is no measurement neither shows nor counts as an arrival.
      const reading = acceptedReading(combo);
      if (!reading) {
        return;
      }
      const second = nowSecond();
      if (!gate.accept(second)) {
        return;
      }
      this.lastUpdatedData = second;
      if (this.showReconnectSubject.value) {
        this.showReconnectSubject.next(false);
      }
      this.realTimeDataSubject.next(reading);
    });
  }

  /** Whether the hub took the request; a failure is logged and goes on as if answered. */
  private async invokeStreamingMethod(serial: string | null | undefined): Promise<boolean> {
    if (!this.connection) {
      return false;
    }
    try {
      await this.connection.invoke('InitializeStreaming', ...this.streamingArgs(serial));
      return true;
    } catch (error) {
      console.log('Error: invokeStreamingMethod: follows');
      console.log(failureText(error));
      return false;
    }
  }

  /**
   * The open connection's stream of `serial` while it is starting (unanswered, or no reading yet
   * and its watchdog has not found it silent) or its readings arrive (the last under 5 s old).
   */
  private heldStream(serial: string | null | undefined): Stream | undefined {
    const stream = this.stream;
    if (!stream || stream.serial !== serial || this.connection?.state !== 'Connected') {
      return undefined;
    }
    const readingHeld = !isEmptyObject(this.realTimeDataSubject.value);
    const arriving = readingHeld && nowSecond() - this.lastUpdatedData < STALE_AFTER_S;
    const watched = stream.working === this.watched && this.watched?.receiving !== false;
    const starting = !readingHeld && (!stream.working || watched);
    return arriving || starting ? stream : undefined;
  }

  private async unInvokeStreamingMethod(serial: string): Promise<void> {
    try {
      await this.connection?.invoke('UnInitializeStreaming', ...this.streamingArgs(serial));
    } catch (error) {
      console.log('ERROR: UnInitializeStreaming: follows');
      console.log(failureText(error));
    }
  }

  private streamingArgs(serial: string | null | undefined) {
    const element = this.settings.environment?.OSTREL_COMBO_BINARY as string;
    return streamingArguments(serial, element, this.settings.cloudSettings);
  }

  private startWatchdog(working: DataStatus): void {
    this.stopWatchdog();
    this.watched = working;
    let tick = 0;
    this.dataStatusCheckInterval = setInterval(() => {
      tick += 1;
      const held = !isEmptyObject(this.realTimeDataSubject.value);
      watchdogTick(working, nowSecond() - this.lastUpdatedData, held, tick === 1);
      if (working.receiving && this.showReconnectSubject.value) {
        this.dropBannerIn(500);
      }
      this.dataStatusSubject.next({ ...working });
    }, WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    clearInterval(this.dataStatusCheckInterval);
    this.dataStatusCheckInterval = undefined;
    this.watched = undefined;
  }

  private armHazardPoll(): void {
    this.endHazardPoll();
    const poll = this.fireHazardPoll;
    this.fireHazardIntervalMs =
      (this.settings.environment?.FIRE_HAZARD_UPDATE_INTERVAL_SEC ?? 60) * 1000;
    this.fireHazardFirstRound = setTimeout(() => {
      this.fireHazardFirstRound = undefined;
      this.fireHazardInterval = setInterval(
        () => this.updateFireHazards(poll),
        this.fireHazardIntervalMs,
      );
      this.updateFireHazards(poll);
    }, FIRST_HAZARD_ROUND_MS);
  }

  private hazardPollRunning(): boolean {
    return this.fireHazardFirstRound !== undefined || this.fireHazardInterval !== undefined;
  }

  private endHazardPoll(): void {
    clearTimeout(this.fireHazardFirstRound);
    clearInterval(this.fireHazardInterval);
    this.fireHazardFirstRound = undefined;
    this.fireHazardInterval = undefined;
    this.fireHazardPoll += 1;
  }

  /** One round; a failed request publishes nothing and the flags keep their value. */
  private updateFireHazards(poll: number): void {
    this.users
      .getFireHazards()
      .then((hazards) => {
        if (poll === this.fireHazardPoll) {
          this.fireHazardsSubject.next(hazards);
        }
      })
      .catch(() => undefined);
  }

  private scheduleRevive(): void {
    if (this.wanted && !this.revive) {
      this.revive = setTimeout(() => this.reviveNow(), REVIVE_DELAY_MS);
    }
  }

  /** A new full start, when live data is wanted and the connection has ended. */
  private reviveNow(): void {
    clearTimeout(this.revive);
    this.revive = undefined;
    const state = this.connection?.state as string | undefined;
    if (!this.wanted || this.fullStart || (state !== undefined && state !== 'Disconnected')) {
      return;
    }
    this.initializeApp(false).catch(() => undefined);
  }

  private stopReviving(): void {
    this.wanted = false;
    clearTimeout(this.revive);
    this.revive = undefined;
  }

  private dropBannerIn(ms: number): void {
    setTimeout(() => this.showReconnectSubject.next(false), ms);
  }
}
