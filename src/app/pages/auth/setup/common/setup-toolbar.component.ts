/*
 * Draws a toolbar from two BLE streams and one settings flag. The template subscribes through
 * async pipes, so the class has no subscription of its own to release. Content projected by the
 * step lands in the end slot, after the Bluetooth mark.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { bluetooth } from 'ionicons/icons';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';

/**
 * The toolbar of the set-up steps after the Plug in step: the link's RSSI for internal users,
 * the logo, the Bluetooth mark while the link is up and then the step's own buttons.
 */
@Component({
  selector: 'app-setup-toolbar',
  imports: [AsyncPipe, IonToolbar, IonButtons, IonTitle, IonIcon],
  template: `
    @let signal = rssi | async;
    <ion-toolbar color="secondary">
      <ion-buttons slot="start">
        @if (isInternal && signal !== undefined && signal !== null) {
          <span class="rssi" data-test="setup-rssi">&nbsp;RSSI: {{ signal }}</span>
        }
      </ion-buttons>
      <ion-title>
        <img
          class="product-logo"
          src="assets/imgs/vesk_logo_title.svg"
          alt="Vesk Logo"
          title="Vesk Logo"
        />
      </ion-title>
      <ion-buttons slot="end">
        @if (connected | async) {
          <ion-icon
            aria-hidden="true"
            class="link"
            [icon]="icons.bluetooth"
            data-test="setup-bluetooth"
          ></ion-icon>
        }
        <ng-content></ng-content>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .product-logo {
      height: 28px;
    }
    .rssi {
      font-size: 12px;
    }
    .link {
      font-size: 22px;
      padding: 0 6px;
    }
  `,
})
export class SetupToolbarComponent {
  private readonly ble = inject(BLEService);
  private readonly settings = inject(SettingsService);

  /**
   * The icon data is bound directly through the icon input, so it needs no registration with
   * addIcons.
   */
  readonly icons = { bluetooth };
  readonly connected = this.ble.connected;
  /**
   * The async pipe gives null before the first value. The template tests for null and undefined
   * instead of truthiness, so a reading of 0 is still displayed.
   */
  readonly rssi = this.ble.connectedRSSI;

  /**
   * Read afresh at each template check; without cloud settings the strict comparison gives false
   * and the RSSI stays hidden.
   */
  get isInternal(): boolean {
    return this.settings.cloudSettings?.IsInternalUser === true;
  }
}
