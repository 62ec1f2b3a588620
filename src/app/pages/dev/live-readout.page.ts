/*
 * Shows the streams of the live-data service as text, without any processing of its own. Each
 * stream becomes a signal that the template reads, so a new emission updates the matching line.
 * Voltage and peaks stay blank while they are null or undefined, and the two status flags are
 * turned into words independently of each other.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { LocationSelectComponent } from '../../components/location-select/location-select.component';
import { SignalRService } from '../../services/live/signalr.service';

/** Development only: the live-data service's published values, as plain text. */
@Component({
  selector: 'app-live-readout',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Live data</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-location-select prepend="Sensor:"></app-location-select>
      <dl>
        <dt>Voltage</dt>
        <dd data-test="live-voltage">{{ reading().voltage ?? '' }}</dd>
        <dt>Hi-Fi</dt>
        <dd data-test="live-peaks">{{ reading().peaks ?? '' }}</dd>
        <dt>Status</dt>
        <dd data-test="live-status">
          {{ status().receiving ? 'receiving' : 'not receiving' }}
          {{ status().questionable ? 'questionable' : '' }}
        </dd>
        <dt>Reconnecting</dt>
        <dd data-test="live-reconnect">{{ reconnecting() ? 'yes' : 'no' }}</dd>
      </dl>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    LocationSelectComponent,
  ],
})
export class LiveReadoutPage {
  private readonly live = inject(SignalRService);
  /**
   * requireSync makes toSignal throw unless the stream emits as soon as it is subscribed to, so
   * this stream and dataStatus must already hold a value when the page is created.
   */
  readonly reading = toSignal(this.live.realTimeData, { requireSync: true });
  readonly status = toSignal(this.live.dataStatus, { requireSync: true });
  /**
   * Needs no immediate emission: the page reads "no" until the stream first emits.
   */
  readonly reconnecting = toSignal(this.live.showReconnect, { initialValue: false });
}
