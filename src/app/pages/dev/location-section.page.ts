import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MonitoredLocationSectionComponent } from '../auth/app/common/monitored-location/monitored-location-section.component';

/** Development only: the settings screen's Location section on its own. */
@Component({
  selector: 'app-location-section-dev',
  template: `
    <ion-header>
      <ion-toolbar color="secondary"><ion-title>Location</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <app-monitored-location-section></app-monitored-location-section>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MonitoredLocationSectionComponent],
})
export class LocationSectionDevPage {}
