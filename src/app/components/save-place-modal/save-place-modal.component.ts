/*
 * Shows a small form with one name field and reports the outcome through the modal controller's
 * dismiss call. The field is bound both ways to placeName, so a value passed in by the opener
 * appears for editing and save sends whatever it then holds. The two exits differ only in whether
 * dismiss receives data.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { ModalController } from '../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';

/** Asks for the name of a place to save; dismissed with the name, or with nothing. */
@Component({
  selector: 'app-save-place-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Name this location</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="save-place-close" aria-label="Close" (click)="closeModal()">
            <ion-icon aria-hidden="true" slot="icon-only" [icon]="closeIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        aria-label="Name"
        data-test="save-place-name"
        placeholder="Home"
        [(ngModel)]="placeName"
      ></ion-input>
      <ion-button expand="block" data-test="save-place-save" (click)="save()">
        Save this location
      </ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavePlaceModalComponent {
  private readonly modals = inject(ModalController);
  readonly closeIcon = close;

  /**
   * Left unset, it is an empty string and the field shows its placeholder; the placeholder text is
   * never saved as the name.
   */
  @Input() placeName = '';

  save(): Promise<boolean> {
    // A null or undefined name becomes an empty string, so saving still passes a string, unlike
    // closing. The name is neither trimmed nor checked here, so the opener can receive an empty or
    // blank one.
    return this.modals.dismiss(this.placeName ?? '');
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
