/*
 * Shows the Wi-Fi reset help, reports a page view on entry and steps back through the browser
 * history on request.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { historyLength } from '../history-length';

/** How to reset the sensor's Wi-Fi and set it up again. */
@Component({
  selector: 'app-wifi-reset',
  templateUrl: './wifi-reset.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class WifiResetPage {
  private readonly analytics = inject(AppAnalytics);
  private readonly location = inject(Location);
  private readonly history = historyLength();

  constructor() {
    // Registers the imported icon with ionicons, so an ion-icon can use it by name.
    addIcons({ chevronBack });
  }

  /**
   * Ionic also calls this when a kept page is shown again, which the constructor would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpWifiResetPage);
  }

  canGoBack(): boolean {
    // A length of 1 leaves no earlier entry to return to.
    return this.history() > 1;
  }

  goBack(): void {
    this.location.back();
  }
}
