import { Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';

/** The panel-photo screen of a hazard case, shown as a modal. */
@Component({
  selector: 'app-engagement-efh',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Panel Photos</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class EngagementEFHPage {
  private readonly modals = inject(ModalController);

  /** Handed over by the opener; not read. */
  readonly infotype = input<string>();
  readonly hasvariables = input(false);

  close(): void {
    void this.modals.dismiss();
  }
}
