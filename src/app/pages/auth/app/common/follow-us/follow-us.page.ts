import { Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';

/** The follow-us modal; its social tiles are not built yet, only its frame and Close. */
@Component({
  selector: 'app-follow-us',
  template: `
    <ion-header>
      <ion-toolbar color="secondary"><ion-title>Follow Us</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" color="primary" (click)="close()">Close</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class FollowUsPage {
  private readonly modals = inject(ModalController);
  readonly hasvariables = input(false);

  close(): void {
    void this.modals.dismiss();
  }
}
