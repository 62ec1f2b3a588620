import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AccessPoint, BLEDevice } from '../../../../models/ble';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';

/**
 * Hands the chosen network and its password to the sensor. The password stays in memory, in
 * the set-up record only. A write that fails is published for the Finish step, which then asks
 * for the password again instead of waiting for the sensor's acknowledgement.
 */
@Injectable({ providedIn: 'root' })
export class SetupCredentialsService {
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly failures = new Subject<void>();

  readonly writeFailed: Observable<void> = this.failures.asObservable();

  async savePassword(password: string | undefined, ap: AccessPoint): Promise<void> {
    this.settings.setupSettings.APpass = password;
    const device = this.settings.setupSettings.Device as BLEDevice | undefined;
    const written = device
      ? this.ble.saveAPPassword(device, password, ap)
      : Promise.reject(new Error('No sensor is being set up'));
    this.analytics.trackEvent(AppAnalytics.Screen.APPasswordSaved);
    try {
      await written;
    } catch {
      console.log('The Wi-Fi settings could not be written to the sensor');
      this.failures.next();
    }
  }
}
