/*
 * Shows a titled page with an empty body and logs a view when it is entered. The back button
 * returns to the previous page, or to "/home" when the page was opened directly and there is none.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';

/** Reached only by its route; the answers themselves live on the maker's web site. */
@Component({
  selector: 'app-faq',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>FAQs</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class FaqPage {
  private readonly analytics = inject(AppAnalytics);

  /**
   * The help home logs this same screen name for its mail and FAQ rows, so the name alone does not
   * tell that this page was shown.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HelpFaqPage);
  }
}
