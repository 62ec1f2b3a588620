/*
 * Lists the devices of the current user record in a popover, each row labelled with its site's
 * name and tinted with its hazard colour. The rows are computed from the settings service whenever
 * the view is checked, so the component holds no list of its own. A tap passes the device to the
 * sensor service and then dismisses the popover.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonItem } from '../../../../../ionic/item';
import { IonLabel } from '../../../../../ionic/label';
import { IonList } from '../../../../../ionic/list';
import { IonListHeader } from '../../../../../ionic/list-header';
import { PopoverController } from '../../../../../ionic/overlay-controllers';
import { stockIcon } from '../../../../../app-icons';
import { ExtendedDevice } from '../../../../../models/extended-user';
import { SensorService } from '../../../../../services/sensor.service';
import { SettingsService } from '../../../../../services/settings/settings.service';

/** The hazard colour comes as "#rrggbb"; "65" appends an alpha of about 40 %. */
export function rowBackground(device: ExtendedDevice): string | null {
  // For example "#ff0000" becomes "#ff000065": hex 65 is 101, and 101 / 255 is about 0.4. Without
  // a colour the result is null, which removes the style property from the row.
  const light = device.fireHazardStatus?.hexColor?.light;
  return light ? `${light}65` : null;
}

/** The customer's sensors by site, as a popover; a tap switches to that sensor. */
@Component({
  selector: 'app-location-list',
  template: `
    <ion-list lines="full">
      <ion-list-header>Locations</ion-list-header>
      @for (device of devices; track $index) {
        <ion-item
          button
          detail="false"
          data-test="location-list-item"
          [attr.data-serial]="device.serialNumber"
          [style.--background]="rowBackground(device)"
          (click)="choose(device, $event)"
        >
          <ion-icon
            aria-hidden="true"
            slot="start"
            color="primary"
            [icon]="isCurrent(device) ? icons.current : icons.other"
            [attr.data-current]="isCurrent(device)"
          ></ion-icon>
          <ion-label>{{ device.site?.displayName ?? '' }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonListHeader, IonItem, IonIcon, IonLabel],
})
export class LocationListPage {
  private readonly settings = inject(SettingsService);
  private readonly sensors = inject(SensorService);
  private readonly popovers = inject(PopoverController);

  readonly icons = {
    current: stockIcon('checkmark-circle'),
    other: stockIcon('checkmark-circle-outline'),
  };
  /**
   * A template reaches only members of its class, so the module's function is exposed as a field.
   */
  readonly rowBackground = rowBackground;

  /**
   * A getter, so a user record assigned later is picked up; before there is one the list is empty.
   */
  get devices(): readonly ExtendedDevice[] {
    return this.settings.dbUser?.devices ?? [];
  }

  isCurrent(device: ExtendedDevice): boolean {
    return device.serialNumber === this.settings.cloudSettings?.DeviceId;
  }

  /** The popover closes at once; the switch goes on without it. */
  choose(device: ExtendedDevice, event: Event): void {
    // Keeps the tap from reaching click handlers on the elements around the row.
    event.stopPropagation();
    this.sensors.changeSensor(device, false, true, true);
    void this.popovers.dismiss();
  }
}
