import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { OsDiagnosticsPort } from './platform/os-diagnostics.port';
import { isPhone, platformName } from './platform/platform';

/** The answer of the location check; App is false whenever OS is. */
export interface LocationPermissions {
  OS: boolean;
  App: boolean;
}

/** How long an iOS check waits for the phone's Bluetooth state after an unanswered request. */
export const BLUETOOTH_STATE_WAIT_MS = 10_000;

/** Whether Bluetooth is ready and the app may use location, asked of the phone's OS. */
@Injectable({ providedIn: 'root' })
export class DevicePermissionsService {
  private readonly os = inject(OsDiagnosticsPort);

  /** Null until a check has answered. */
  readonly bleEnabled = new BehaviorSubject<boolean | null>(null);
  readonly locationOsAuthorized = new BehaviorSubject<boolean>(false);
  readonly locationAppEnabled = new BehaviorSubject<boolean>(false);

  constructor() {
    if (isPhone()) {
      this.os.isBluetoothAvailable().then(
        (available) => console.log('Bluetooth available:', available),
        (err) => console.log('Bluetooth availability unknown:', err),
      );
    }
  }

  checkBluetoothPermissions(): Promise<boolean> {
    return platformName() === 'android' ? this.checkAndroidBluetooth() : this.checkIosBluetooth();
  }

  async checkLocationPermissions(): Promise<LocationPermissions> {
    const record: LocationPermissions = { OS: false, App: false };
    let servicesOn = false;
    try {
      servicesOn = await this.os.isLocationEnabled();
    } catch {
      servicesOn = false;
    }
    if (!servicesOn) {
      this.locationOsAuthorized.next(false);
      return record;
    }
    record.OS = true;
    this.locationOsAuthorized.next(true);
    try {
      record.App = await this.os.isLocationAvailable();
    } catch {
      record.App = false;
    }
    this.locationAppEnabled.next(record.App);
    return record;
  }

  /** Bluetooth answers reach subscribers a turn later, after whoever awaits the check. */
  private publishBluetooth(value: boolean): void {
    setTimeout(() => this.bleEnabled.next(value), 0);
  }

  private async checkAndroidBluetooth(): Promise<boolean> {
    try {
      await this.os.isBluetoothAvailable();
      const enabled = await this.os.isBluetoothEnabled();
      this.publishBluetooth(enabled);
      return enabled;
    } catch (err) {
      this.publishBluetooth(false);
      throw err;
    }
  }

  private checkIosBluetooth(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let done = false;
      let wait: ReturnType<typeof setTimeout> | undefined;
      const complete = (answer: boolean) => {
        if (!done) {
          done = true;
          clearTimeout(wait);
          resolve(answer);
        }
      };
      const publishAndComplete = (answer: boolean) => {
        this.publishBluetooth(answer);
        complete(answer);
      };
      // Stays registered after the check: later changes still update the published state.
      this.os.setBluetoothStateHandler((state) => {
        if (state === 'powered_on') {
          publishAndComplete(true);
        } else if (state === 'unauthorized') {
          publishAndComplete(false);
        }
      });
      this.os.isBluetoothAvailable().then(
        (available) => {
          if (available) {
            publishAndComplete(true);
            return;
          }
          this.os.requestBluetoothAuthorization().then(
            (answer) => {
              if (answer === null) {
                // Powered off, or the handler replaced: the check must still end.
                wait = setTimeout(() => complete(false), BLUETOOTH_STATE_WAIT_MS);
              } else {
                publishAndComplete(answer);
              }
            },
            () => publishAndComplete(false),
          );
        },
        (err) => {
          this.publishBluetooth(false);
          if (!done) {
            done = true;
            reject(err);
          }
        },
      );
    });
  }
}
