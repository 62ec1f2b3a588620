/*
 * Lists the serial numbers of the user's devices as plain rows and puts a CSS class on the default
 * one. List and default are both read from the settings service whenever the template is checked,
 * so the component holds no copy that could go stale, and a missing user record gives an empty
 * list.
 */
import { Component, inject } from '@angular/core';
import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
} from '@ionic/angular/standalone/directives/proxies';
import { ExtendedDevice } from '../../../../../models/extended-user';
import { SettingsService } from '../../../../../services/settings/settings.service';

/** The user's sensors, the default one in bold; read-only. */
@Component({
  selector: 'app-settings-sensors',
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label><b>Sensors</b></ion-label>
      </ion-list-header>
      @for (device of devices; track $index) {
        <ion-item data-test="sensor-row">
          <ion-label>
            <span [class.default-sensor]="isDefault(device)" data-test="sensor-serial">{{
              device.serialNumber
            }}</span>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: '.default-sensor { font-weight: bold; }',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
})
export class SettingsSensorsComponent {
  private readonly settings = inject(SettingsService);

  get devices(): ExtendedDevice[] {
    return this.settings.dbUser?.devices ?? [];
  }

  isDefault(device: ExtendedDevice): boolean {
    const serial = this.settings.dbUser?.default_device?.serialNumber;
    // Without the two null checks, a device with no serial would match a missing default, since
    // undefined === undefined.
    return serial !== undefined && serial !== null && device.serialNumber === serial;
  }
}
