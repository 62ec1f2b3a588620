/*
 * Places the three sensor sections on a page of their own, in the order sensors, locations,
 * install history. The sections get no inputs from here; the page's only action is to ask
 * UserService for the installations whenever it is about to be shown.
 */
import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { SettingsInstallHistoryComponent } from '../auth/app/settings/sensor-sections/settings-install-history.component';
import { SettingsLocationsComponent } from '../auth/app/settings/sensor-sections/settings-locations.component';
import { SettingsSensorsComponent } from '../auth/app/settings/sensor-sections/settings-sensors.component';
import { UserService } from '../../services/user.service';

/** Development only: the settings screen's sensor sections on their own, as the screen places them. */
@Component({
  selector: 'app-dev-settings-sections',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Sensor sections</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-settings-sensors></app-settings-sensors>
      <app-settings-locations></app-settings-locations>
      <app-settings-install-history></app-settings-install-history>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    SettingsSensorsComponent,
    SettingsLocationsComponent,
    SettingsInstallHistoryComponent,
  ],
})
export class SettingsSectionsPage {
  private readonly users = inject(UserService);

  /**
   * Ionic calls this on every entry, also when it shows a kept page again without creating it, so
   * the request is repeated each time. The call's return value is not used here.
   */
  ionViewWillEnter(): void {
    this.users.getInstallations();
  }
}
