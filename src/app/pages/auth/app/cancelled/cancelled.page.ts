/*
 * Shows the notice for a cancelled service with the help address of the environment in use and the
 * location picker, and reports a page view on each entry.
 */
import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';

/** In place of home while the current sensor's service is cancelled. */
@Component({
  selector: 'app-cancelled',
  templateUrl: './cancelled.page.html',
  styleUrls: ['./cancelled.page.scss'],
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
export class CancelledPage {
  private readonly settings = inject(SettingsService);
  private readonly analytics = inject(AppAnalytics);

  /**
   * Read anew whenever the template is checked, so it follows the settings; without an environment
   * or an address in it the text is empty.
   */
  get helpEmail(): string {
    return this.settings.environment?.APP_HELP_EMAIL ?? '';
  }

  /**
   * Ionic calls this after each entering transition, also for a page kept in the stack, where
   * ngOnInit would not run again.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.CancelledPage);
  }
}
