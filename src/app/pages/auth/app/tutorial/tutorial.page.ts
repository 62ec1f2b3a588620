import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';

/** A universal-link target: hands over to the home tab with the request to show the tutorial. */
@Component({
  selector: 'app-tutorial',
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class TutorialPage {
  private readonly router = inject(Router);
  private readonly analytics = inject(AppAnalytics);

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.TutorialPage);
    // After the current navigation has settled.
    setTimeout(() => {
      void this.router.navigateByUrl('home/tabs/home/', { state: { showTutorial: true } });
    }, 0);
  }
}
