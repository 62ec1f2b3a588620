import { Component, inject, Input } from '@angular/core';
import { IonButton } from '../../../../../ionic/button';
import { IonButtons } from '../../../../../ionic/buttons';
import { IonContent } from '../../../../../ionic/content';
import { IonFooter } from '../../../../../ionic/footer';
import { IonHeader } from '../../../../../ionic/header';
import { IonTitle } from '../../../../../ionic/title';
import { IonToolbar } from '../../../../../ionic/toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { stockIcon } from '../../../../../app-icons';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';

/** The welcome before a sensor is set up; fixed content, its only result is true. */
@Component({
  selector: 'app-pre-install-modal',
  templateUrl: './pre-install-modal.page.html',
  styleUrl: './pre-install-modal.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class PreInstallModalPage {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AppAnalytics);

  readonly icons = { close: stockIcon('close') };
  /** The backend user its opener hands in; the text does not depend on it. */
  @Input() user?: unknown;

  /** After the opening animation, on every showing. */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.PreInstallModalPage);
  }

  close(): void {
    void this.modals.dismiss(true);
  }
}
