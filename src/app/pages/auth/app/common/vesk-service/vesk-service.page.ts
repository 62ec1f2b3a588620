/*
 * Shows a fixed list of what the service includes, together with the icons its template uses. It
 * loads nothing and takes no inputs.
 */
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
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { checkmarkCircle, close, informationCircleOutline } from 'ionicons/icons';

/** What the fire prevention service holds; fixed texts only. */
@Component({
  selector: 'app-vesk-service',
  templateUrl: './vesk-service.page.html',
  styleUrls: ['./vesk-service.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class VeskServicePage {
  private readonly modals = inject(ModalController);

  readonly icons = { checkmarkCircle, close, informationCircleOutline };
  readonly included = [
    'Vesk Sensor',
    'Vesk smartphone app',
    "24/7 monitoring of your home's electrical system",
    '1 year of concierge Vesk fire prevention service',
    '$1,000 labor repair credit for Vesk-identified hazards',
    '30-day money back guarantee',
  ];

  /**
   * Closes with true as the result. The dismissal promise is dropped on purpose with `void`, as
   * nothing here depends on when the modal has gone.
   */
  closeModal(): void {
    void this.modals.dismiss(true);
  }
}
