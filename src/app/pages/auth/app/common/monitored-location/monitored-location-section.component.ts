import { ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { settingsOutline } from 'ionicons/icons';
import { MonitoredLocation } from '../../../../../../api/fire/model/monitoredLocation';
import { UserType } from '../../../../../../api/fire/model/userType';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { MonitoredLocationPage, MonitoredLocationResult } from './monitored-location.page';

/** The settings screen's "Location" section: an Ampora customer's saved outage locations. */
@Component({
  selector: 'app-monitored-location-section',
  template: `
    @if (isAmpora) {
      <ion-list lines="full" data-test="location-section">
        <ion-list-header>
          <ion-label>Location</ion-label>
        </ion-list-header>
        @for (loc of locations; track $index) {
          <ion-item data-test="location-row">
            <ion-label>
              <h2 data-test="location-name">{{ loc.name }}</h2>
              <p>Power Outages</p>
            </ion-label>
            <ion-button
              slot="end"
              fill="clear"
              data-test="location-gear"
              aria-label="Edit location"
              (click)="editMonitLoc(loc, $index)"
            >
              <ion-icon aria-hidden="true" slot="icon-only" [icon]="gear"></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
  `,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
})
export class MonitoredLocationSectionComponent {
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  readonly gear = settingsOutline;

  get isAmpora(): boolean {
    return this.settings.userType === UserType.TypeEnum.Ampora;
  }

  /** Read at each drawing, so a reload of the user redraws the rows. */
  get locations(): MonitoredLocation[] {
    const list = this.settings.dbUser?.monitoredLocations;
    return Array.isArray(list) ? list : [];
  }

  /** The modal edits the entry itself; a stored record takes its place. */
  async editMonitLoc(entry: MonitoredLocation, index: number): Promise<void> {
    const modal = await this.modals.create({
      component: MonitoredLocationPage,
      componentProps: { address: entry },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<MonitoredLocationResult>();
    const list = this.settings.dbUser?.monitoredLocations;
    // After a reload the list is a new one that already holds the stored record.
    if (data?.site && Array.isArray(list) && list[index] === entry) {
      list[index] = data.site;
      // The list is the user record's own, changed in place after the modal: redraw when told.
      this.changes.markForCheck();
    }
  }
}
