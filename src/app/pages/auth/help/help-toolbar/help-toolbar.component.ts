/*
 * Draws the header shared by help pages and goes back through Ionic's navigation when its button
 * is pressed. The button's presence follows a signal of the browser history's length, so a page
 * kept in the stack gains it without being created again.
 */
import { Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { historyLength } from '../history-length';

/** A help page's header: its title, and a back button always or while there is history. */
@Component({
  selector: 'app-help-toolbar',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        @if (alwaysBack() || canGoBack()) {
          <ion-buttons slot="start">
            <ion-button (click)="goBack()" data-test="help-back" aria-label="Back">
              <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  styles: ':host { display: block; }',
})
export class HelpToolbarComponent {
  private readonly nav = inject(NavController);

  readonly title = input.required<string>();
  /**
   * When true, the button shows whatever the history length is.
   */
  readonly alwaysBack = input(false);
  /**
   * Has to be created in a field initialiser or constructor, since it injects the router.
   */
  private readonly history = historyLength();

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * A length of 1 is the current entry alone, so the button starts at 2.
   */
  canGoBack(): boolean {
    return this.history() > 1;
  }

  /**
   * Goes back with Ionic's back animation direction.
   */
  goBack(): void {
    this.nav.back();
  }
}
