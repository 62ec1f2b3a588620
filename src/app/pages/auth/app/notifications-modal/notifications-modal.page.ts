import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { chevronBack } from 'ionicons/icons';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { isPhone } from '../../../../services/platform/platform';
import { SettingsPagesPort } from '../../../../services/platform/settings-pages.port';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { ToastService } from '../../../../services/screen/toast.service';

/** What the prompt answers its opener when it closes as a modal. */
export interface NotificationsModalResult {
  goToMap: boolean;
  isNotificationsEnabled: boolean;
}

export const OUTAGES_TAB = '/home-ao/tabs/outages';
export const AMPORA_HOME_TAB = '/home-ao/tabs/home';
export const NOTIFICATIONS_OFF_MESSAGE =
  'To turn on notifications go to the Vesk app Settings and enable Notifications.';

/** Only the texts "true" and "false" are read; anything else counts as false. */
export function queryFlag(value: string | null): boolean {
  try {
    return JSON.parse(value ?? 'false') === true;
  } catch {
    return false;
  }
}

/**
 * Asks an outage customer to allow push notifications; a page on its own route or a modal.
 * It completes once: the first closing path wins and every later answer finds it closed.
 */
@Component({
  selector: 'app-notifications-modal',
  templateUrl: './notifications-modal.page.html',
  styleUrl: './notifications-modal.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
})
export class NotificationsModalPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly push = inject(PushNotificationsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly settingsPages = inject(SettingsPagesPort);

  @Input() isModalProp = false;

  readonly backIcon = chevronBack;
  isModal = false;
  private stopListening?: () => void;
  private closed = false;

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      this.isModal = this.workOutIsModal(query.get('isModal'));
    });
  }

  ngOnInit(): void {
    // The opener's input is set by now and wins over the address.
    this.isModal = this.workOutIsModal(this.route.snapshot.queryParamMap.get('isModal'));
    this.open();
  }

  /** A page left by "Go to map" stays in the stack: coming back to it opens the prompt again. */
  ionViewWillEnter(): void {
    if (!this.isModal) {
      this.open();
    }
  }

  /** Leaving by any way (system back, another navigation, the opener) closes the prompt. */
  ionViewWillLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  goBack(): void {
    if (this.close()) {
      this.finish({ goToMap: false, isNotificationsEnabled: false }, () => this.nav.back());
    }
  }

  goToMap(): void {
    if (this.close()) {
      this.finish(
        { goToMap: true, isNotificationsEnabled: false },
        () => void this.nav.navigateForward(OUTAGES_TAB),
      );
    }
  }

  async turnOnNotifications(): Promise<void> {
    if (!isPhone()) {
      if (this.close()) {
        this.finish({ goToMap: false, isNotificationsEnabled: true }, () => this.nav.back());
      }
      return;
    }
    const granted = await this.push.hasNotificationPermission();
    if (!granted) {
      await this.showNotifOff();
      return;
    }
    if (!this.close()) {
      return;
    }
    this.push.startPushNotifications('notifications-modal');
    this.reportEnabled();
    this.finish({ goToMap: false, isNotificationsEnabled: true }, () => this.goHome());
  }

  unsubFgBg(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async openAppSettings(): Promise<void> {
    await this.settingsPages
      .open('app')
      .catch((error: unknown) => console.log('App settings could not be opened', error));
  }

  async showNotifOff(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Notifications Disabled',
      message: NOTIFICATIONS_OFF_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: 'Settings', handler: () => void this.openAppSettings() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Back from the system settings with push allowed: the prompt has done its work. */
  private async checkOnReturn(): Promise<void> {
    if (!(await this.push.onlyCheckPermission()) || !this.close()) {
      return;
    }
    void this.toast.showToast('Push Notifications Enabled', true);
    this.push.startPushNotifications('notifications-modal-fgbgcheck');
    this.reportEnabled();
    if (this.isModal) {
      this.analytics.trackCustomEvent(AppAnalytics.Screen.NotificationsEnabled, {
        enabled_from: 'onboarding',
      });
    }
    this.finish({ goToMap: false, isNotificationsEnabled: true }, () => this.goHome());
  }

  private workOutIsModal(query: string | null): boolean {
    return this.isModalProp || queryFlag(query);
  }

  private open(): void {
    if (this.stopListening) {
      return;
    }
    this.closed = false;
    this.stopListening = this.lifecycle.onAppStateChange((isActive) => {
      if (isActive) {
        void this.checkOnReturn();
      }
    });
  }

  /** True for the first closing path only; it also drops the listener. */
  private close(): boolean {
    if (this.closed) {
      return false;
    }
    this.closed = true;
    this.unsubFgBg();
    return true;
  }

  private finish(result: NotificationsModalResult, asPage: () => void): void {
    if (this.isModal) {
      void this.modals.dismiss(result);
    } else {
      asPage();
    }
  }

  private reportEnabled(): void {
    this.analytics.trackCustomEvent(AppAnalytics.Screen.NotificationSettingsUpdated, {
      enabled: true,
    });
  }

  private goHome(): void {
    void this.nav.navigateRoot(AMPORA_HOME_TAB, { replaceUrl: true });
  }
}
