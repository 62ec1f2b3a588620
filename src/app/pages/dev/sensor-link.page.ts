/*
 * Lets a developer walk through the sensor link one button at a time. Commands go out through
 * BLEService, and results come back through its streams, which the page turns into signals for the
 * template. The order matters: a scan fills the device list, connect() remembers the chosen
 * device, and wifiScan() and join() do nothing until one is remembered. Connecting also starts
 * notifications and asks for system info, and joining sends the credentials before it asks the
 * sensor to connect.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AccessPoint, BLEDevice } from '../../models/ble';
import { BLEService } from '../../services/ble.service';
import { SettingsService } from '../../services/settings.service';
import { ENV2 } from '../../config/environments';

/**
 * Development only: drives the sensor link by hand (scan, connect, system info, Wi-Fi scan,
 * credentials, join) until the set-up steps that use it exist.
 */
@Component({
  selector: 'app-sensor-link',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Sensor link</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button data-test="link-scan" (click)="scan()">Scan</ion-button>
      @for (device of devices(); track device.id) {
        <ion-button data-test="link-device" fill="outline" (click)="connect(device)">
          {{ device.name }}
        </ion-button>
      }
      <p data-test="link-state">{{ connected() ? 'connected' : 'not connected' }}</p>
      <p data-test="link-release">{{ release() }}</p>
      <ion-button data-test="link-wifi-scan" [disabled]="!connected()" (click)="wifiScan()">
        Wi-Fi scan
      </ion-button>
      <p data-test="link-scan-complete">{{ scanComplete() ? 'scan complete' : '' }}</p>
      <ion-input data-test="link-password" type="password" label="Password" #password></ion-input>
      @for (ap of accessPoints(); track $index) {
        <ion-button
          data-test="link-network"
          fill="outline"
          size="small"
          (click)="join(ap, password.value?.toString() ?? '')"
        >
          {{ ap.ssid_string }}
        </ion-button>
      }
      <p data-test="link-joined">
        {{ joined() ? 'joined ' + joined()!.ssid_string + ' at ' + joined()!.deviceIp : '' }}
      </p>
      <!-- The reason outlives the link: the sensor drops it after a failed join. -->
      <p data-test="link-error">{{ joinError() || !connected() ? reason() : '' }}</p>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
  ],
})
export class SensorLinkPage {
  private readonly ble = inject(BLEService);
  /**
   * Read once, when the page is created; ENV2 stands in when the settings hold no environment. A
   * later change of environment does not reach this page instance.
   */
  private readonly env = inject(SettingsService).environment ?? ENV2;
  readonly devices = toSignal(this.ble.devices, { requireSync: true });
  readonly connected = toSignal(this.ble.connected, { requireSync: true });
  readonly accessPoints = toSignal(this.ble.accessPoints, { requireSync: true });
  readonly scanComplete = toSignal(this.ble.scanAPComplete, { requireSync: true });
  readonly joined = toSignal(this.ble.connectingAPComplete, { requireSync: true });
  readonly joinError = toSignal(this.ble.connectingAPError, { requireSync: true });
  private readonly info = toSignal(this.ble.systemInfo, { requireSync: true });
  private device?: BLEDevice;

  /**
   * The system info may come without a release_string, so the key is tested before it is read;
   * until it is there the line stays blank.
   */
  release(): string {
    const info = this.info();
    return 'release_string' in info ? info.release_string : '';
  }

  /**
   * A plain read from the service, not a signal, so a new reason alone does not refresh the text.
   * The template asks for it only after a join error or while not connected.
   */
  reason(): string {
    return this.ble.getAPErrorReason() ?? '';
  }

  async scan(): Promise<void> {
    await this.ble.initBLE();
    await this.ble.startScanWithOptions([this.env.BLE_SERVICE_SENSOR], { reportDuplicates: true });
  }

  /**
   * Stores the device before the link is up, for wifiScan() and join() to use later. The
   * subscription is made before connectDevice() so that the link's emission is not missed.
   */
  connect(device: BLEDevice): void {
    this.device = device;
    const linked = this.ble.connectedDevice.subscribe(async (up) => {
      if (up) {
        linked.unsubscribe();
        const { BLE_SERVICE_SENSOR, BLE_COMMAND_CHAR, BLE_STATE_CHAR } = this.env;
        // Notifications are awaited before system info is requested, so a reply sent as a
        // notification finds its listener in place.
        await this.ble.startNotifications(up, BLE_SERVICE_SENSOR, BLE_COMMAND_CHAR, BLE_STATE_CHAR);
        this.ble.scanForSystemInfo(up, BLE_SERVICE_SENSOR, BLE_COMMAND_CHAR);
      }
    });
    this.ble.connectDevice(device, false);
  }

  wifiScan(): void {
    if (this.device) {
      this.ble.scanForAccessPoints(
        this.device,
        this.env.BLE_SERVICE_SENSOR,
        this.env.BLE_COMMAND_CHAR,
      );
    }
  }

  /**
   * Works in two steps: the credentials are sent, and only when configAPComplete reports true is
   * the sensor told to connect. The device is copied to a constant, so choosing another one in
   * between does not redirect the second step.
   */
  async join(ap: AccessPoint, password: string): Promise<void> {
    const device = this.device;
    if (!device) {
      return;
    }
    const taken = this.ble.configAPComplete.subscribe((done) => {
      if (done) {
        taken.unsubscribe();
        this.ble.connectAP(device, this.env.BLE_SERVICE_SENSOR, this.env.BLE_COMMAND_CHAR);
      }
    });
    // If sending fails, the subscription is dropped, so a later completion cannot start a connect
    // for these unsent credentials.
    await this.ble.saveAPPassword(device, password, ap).catch((error) => {
      taken.unsubscribe();
      console.log('credentials not sent', error);
    });
  }
}
