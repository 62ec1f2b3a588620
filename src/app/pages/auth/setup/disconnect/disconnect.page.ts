/*
 * Shows a bare logo toolbar for a moment, then navigates to the identify step with isBLEDisconnect
 * in the navigation state.
 */
import { Component, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { NavController } from '@ionic/angular/common';

/** Forwards to the Plug in step in its variant for a sensor whose link was lost. */
@Component({
  selector: 'app-disconnect',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-title>
          <img class="product-logo" src="assets/imgs/vesk_logo_title.svg" alt="Vesk Logo" />
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  styles: ['.product-logo { height: 28px; }'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DisconnectPage {
  private readonly nav = inject(NavController);

  /**
   * Runs on each entry, so a kept page that is brought back forwards again.
   */
  ionViewWillEnter(): void {
    // The timer lets this entry hook return before the next navigation starts.
    setTimeout(() => {
      void this.nav.navigateForward('/setup/tabs-setup/identify', {
        state: { isBLEDisconnect: true },
      });
    }, 0);
  }
}
