import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { NavController } from '@ionic/angular/common';
import { AuthheaderComponent } from '../../../components/authheader/authheader.component';
import { AuthService } from '../../../services/session/auth.service';
import { PushNotificationsService } from '../../../services/push/push-notifications.service';
import { capped } from '../../../services/session/time-cap';

export const CONFIRM_DELAY_MS = 300;
/**
 * How long the sign-out waits for the push unregistration. A failed one is never reported, so
 * one that does not answer must not hold the customer on this page; 10 s covers a slow phone
 * and a slow backend alike.
 */
export const UNREGISTRATION_CAP_MS = 10_000;

/** Asks before signing out; this phone's push registration goes first. Reports no page view. */
@Component({
  selector: 'app-logout',
  templateUrl: './logout.page.html',
  styleUrl: './logout.page.scss',
  imports: [AuthheaderComponent, IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner],
})
export class LogoutPage {
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly push = inject(PushNotificationsService);
  private readonly auth = inject(AuthService);

  readonly showSpinner = signal(false);
  alertMesage?: HTMLIonAlertElement;
  private confirmTimer?: ReturnType<typeof setTimeout>;
  /** Set on leaving, so an alert still being created is dismissed as soon as it exists. */
  private left = false;

  ionViewDidEnter(): void {
    this.left = false;
    this.showSpinner.set(true);
    this.confirmTimer = setTimeout(() => void this.confirmLogOut(), CONFIRM_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.showSpinner.set(false);
    clearTimeout(this.confirmTimer);
    this.confirmTimer = undefined;
    void this.alertMesage?.dismiss();
    this.alertMesage = undefined;
  }

  async confirmLogOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Are you sure you want to log out?',
      message:
        'You will no longer receive important notifications about your Vesk Service and home if you log out.',
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', role: 'okay', handler: () => void this.logOutUser() },
        { text: 'No', role: 'cancel', handler: () => void this.goBack() },
      ],
    });
    if (this.left) {
      return;
    }
    this.alertMesage = alert;
    await alert.present();
  }

  /** The sign-out clears the user record the unregistration needs, so it waits for it. */
  async logOutUser(): Promise<void> {
    await capped(this.push.callAPIUnRegistration(), UNREGISTRATION_CAP_MS).catch(() => undefined);
    await this.auth.logout(false);
  }

  /** Opened directly (no page behind it), "No" goes to the app's root. */
  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) {
      await this.nav.navigateRoot('/');
    }
  }
}
