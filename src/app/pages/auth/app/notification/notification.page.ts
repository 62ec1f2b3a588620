import { Component, computed, inject, Input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics, ScreenName } from '../../../../services/session/app-analytics.service';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { UserCaches } from '../../../../services/session/user-caches';
import { openableLink } from '../../../../services/help/openable-link';
import { displayableImage, ShownNotification, splitMessage } from './notification-content';

export const NOTIFICATION_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
];

/** One notification in full; opening it acknowledges it with the backend. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  imports: NOTIFICATION_IMPORTS,
})
export class NotificationPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly push = inject(PushNotificationsService);
  private readonly settings = inject(SettingsService);
  private readonly userCaches = inject(UserCaches);

  /** The caller's record; it is changed in place so that a list row shows the cut message. */
  @Input() notification?: ShownNotification;

  /** The analytics screen of the detail, reported with the record's category. */
  protected readonly screen: ScreenName = AppAnalytics.Screen.NotificationPage;
  readonly closeIcon = close;
  readonly notificationData = signal<ShownNotification>({});
  readonly link = computed(() => openableLink(this.notificationData().linkUrl));
  readonly logo = computed(() => displayableImage(this.notificationData().logoUrl));
  readonly icon = computed(() => displayableImage(this.notificationData().image));

  ngOnInit(): void {
    // Cut before the first draw, so the whole message never flashes up.
    if (this.notification) {
      splitMessage(this.notification);
      this.notificationData.set(this.notification);
    }
  }

  ionViewDidEnter(): void {
    const record = this.notification;
    if (!record) {
      return;
    }
    void this.acknowledge(record);
    this.analytics.trackNotificationsPageView(this.screen, record.eventCategory ?? '');
  }

  openExternalLink(url: string | null | undefined): void {
    const link = openableLink(url);
    if (link) {
      this.settings.showInAppBrowser(link);
    }
  }

  closeModal(): void {
    void this.modals.dismiss(true);
  }

  /** Sent on every opening; a failure leaves the badge and the cached history as they were. */
  private async acknowledge(record: ShownNotification): Promise<void> {
    try {
      await this.push.markReadNotification(record);
    } catch {
      return;
    }
    const userId = this.settings.dbUser?.id;
    if (userId === undefined || userId === null) {
      return;
    }
    try {
      this.settings.notificationList = await this.userCaches.keep(
        this.api.notificationHistory(userId, this.settings.cloudSettings?.DeviceId),
      );
    } catch {
      // The cached history stays, and one that answers after its user left is not cached.
    }
  }
}
