/*
 * Draws the content of a modal with one tile for each social link. The links are built once for
 * each instance and handed one by one to the menu-social component, which deals with the taps;
 * this class has no handler for them. What remains here is the page view when the modal has
 * opened, and close(), which the header and footer buttons share.
 */
import { Component, inject, Input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { MenuSocialComponent } from '../../../../../components/menu-social/menu-social.component';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { socialLinks } from './social-links';

/** The maker's pages on four social networks, one tile each; dismissed with true. */
@Component({
  selector: 'app-follow-us',
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start">
          <img
            class="title-logo"
            src="assets/imgs/vesk_logo_title.svg"
            alt="Vesk Logo"
            title="Vesk Logo"
          />
        </ion-buttons>
        <ion-title>Follow Us</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="follow-us-close" aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" [icon]="closeIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <ion-grid>
        <ion-row>
          @for (link of socials; track link.testID) {
            <ion-col size="6" sizeMd="4" sizeLg="2">
              <app-menu-social [link]="link"></app-menu-social>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          color="primary"
          data-test="follow-us-footer-close"
          (click)="close()"
        >
          Close
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .title-logo {
      height: 28px;
      margin-left: 8px;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    MenuSocialComponent,
  ],
})
export class FollowUsPage {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AppAnalytics);

  // Taken as the content modals take them; nothing here depends on them.
  @Input() infotype?: string;
  @Input() hasvariables = false;

  /**
   * A template reaches only members of its class, so the imported icon has to be held in a field.
   * Here close without "this" means that import, not the method of the same name below.
   */
  readonly closeIcon = close;
  /**
   * Built with the default pages of the deployment. The template tracks the tiles by testID, so
   * each link needs one of its own.
   */
  readonly socials = socialLinks();

  /** After the opening animation, on every opening. */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.SocialFollowMain);
  }

  /**
   * Both buttons end here and give true as the modal's result. The promise is deliberately not
   * awaited, as nothing in this class follows the closing.
   */
  close(): void {
    void this.modals.dismiss(true);
  }
}
