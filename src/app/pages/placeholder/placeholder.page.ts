/*
 * Shows a page name taken from the route's data together with the current address, under a toolbar
 * with the menu button.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/** Stands in for a screen that is not built yet: names the page and the route it holds. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ page }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="placeholder-page">{{ page }}</p>
      <p data-test="placeholder-route">{{ url }}</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class PlaceholderPage {
  /**
   * Read once from the snapshot; a route without a `page` entry shows an empty name.
   */
  readonly page: string = inject(ActivatedRoute).snapshot.data['page'] ?? '';
  /**
   * Also taken once, at construction, so a later navigation does not change the text of an
   * instance that stays alive.
   */
  readonly url = inject(Router).url;
}
