/*
 * Connects the outage edition's home cards to the tabs, the news count and push notifications. A
 * subscription opened in `ngOnInit` follows the user type for as long as the page lives, and the
 * outage type leads to a permission check that may start push. Taps go to the router by absolute
 * path or open an information text, and each entry reports a page view.
 */
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../ionic/overlay-controllers';
import { informationCircleOutline } from 'ionicons/icons';
import { LargePowerOutageCardComponent } from '../../../components/large-power-outage-card/large-power-outage-card.component';
import { NewsCardComponent } from '../../../components/news-card/news-card.component';
import { NotificationsCardComponent } from '../../../components/notifications-card/notifications-card.component';
import { VeskActionCardComponent } from '../../../components/vesk-action-card/vesk-action-card.component';
import { VeskSensorCardComponent } from '../../../components/vesk-sensor-card/vesk-sensor-card.component';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { PushNotificationsService } from '../../../services/push/push-notifications.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { openInfoText } from '../../auth/app/common/info/open-info';

/**
 * The value the user type stream carries for the outage edition; other values, such as
 * "anonymous", start no push here.
 */
export const AMPORA_USER = 'ampora';

/** The outage edition's home: outage map card, sensor card, suggestions, news and notifications. */
@Component({
  selector: 'app-home-ao',
  templateUrl: './home-ao.page.html',
  styleUrl: './home-ao.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    LargePowerOutageCardComponent,
    VeskSensorCardComponent,
    VeskActionCardComponent,
    NewsCardComponent,
    NotificationsCardComponent,
  ],
})
export class HomeAOPage implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly push = inject(PushNotificationsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly infoIcon = informationCircleOutline;
  /**
   * A signal needs a value at once, so 0 stands in until the stream delivers one. `toSignal` ends
   * its subscription with the page and must be called in an injection context, as a field
   * initialiser is.
   */
  readonly newsBadgeCount = toSignal(this.settings.newsBadgeCount, { initialValue: 0 });

  ngOnInit(): void {
    // At creation and at every change to the outage edition, e.g. a sign-in with the shell open.
    this.settings.userTypeObject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => {
      // Every emission of this type runs the check again, not just the first one.
      if (type === AMPORA_USER) {
        // The check runs on its own, so later user types are handled without waiting for the
        // permission answer.
        void this.startPushIfPermitted();
      }
    });
  }

  /**
   * Ionic keeps a page alive while another covers it, so this hook fires on every return, whereas
   * `ngOnInit` runs once per instance.
   */
  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HomePageAO);
  }

  /**
   * Stopping the event keeps a tap on the information button from also setting off click handlers
   * on the elements around it.
   */
  openModal(event: Event, infotype: string): void {
    event.stopPropagation();
    void openInfoText(this.modals, infotype, false);
  }

  /**
   * The path is absolute, so the target does not depend on the tab or route that is active; the
   * two methods below work alike.
   */
  onChevronTapped(): void {
    void this.router.navigateByUrl('/home-ao/tabs/outages');
  }

  showNews(): void {
    void this.router.navigateByUrl('/home-ao/tabs/news');
  }

  showNotifs(): void {
    void this.router.navigateByUrl('/home-ao/tabs/notifications');
  }

  /** Never asks: a user who has not allowed notifications gets the card's opt-in instead. */
  private async startPushIfPermitted(): Promise<void> {
    // Reads the permission without prompting; a refusal ends here with nothing started.
    if (await this.push.onlyCheckPermission()) {
      this.push.startPushNotifications('home-ao');
    }
  }
}
