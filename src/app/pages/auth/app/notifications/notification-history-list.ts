import { Directive, inject, OnDestroy, signal, Type, ViewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { caretDown, eye, mailUnread } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { VeskActionCardComponent } from '../../../../components/vesk-action-card/vesk-action-card.component';
import { NotificationHistoryItem } from '../../../../models/notification-history-item';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics, ScreenName } from '../../../../services/session/app-analytics.service';
import { statusOf } from '../../../../services/backend/http-status';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { PushNotificationsService } from '../../../../services/push/push-notifications.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { nextPage, PAGE_SIZE, pagesCovering, unreadCount } from './notifications-paging';
import { splitMessage } from '../notification/notification-content';
import { USER_CHANGED, UserCaches } from '../../../../services/session/user-caches';

const RESUME_RELOAD_MS = 1000;
const RELOAD_BADGE_DELAY_MS = 100;
const RELOAD_OVERLAY_CAP_MS = 10_000;
const MARK_LOCALLY_MS = 250;
const MARK_ALL_MS_PER_ITEM = 2000;
const COMPLETE_SHOWN_MS = 1000;
const PLACEHOLDER_ROWS = 13;

export const LOAD_ERROR_MESSAGE =
  'We could not get the notification list. Please try again later or contact support.';

type ScrollEvent = Pick<InfiniteScrollCustomEvent, 'target'>;
type PullEvent = Pick<RefresherCustomEvent, 'target'>;

/** What the history list's template places; both editions' lists draw the same template. */
export const NOTIFICATION_HISTORY_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonBadge,
  IonButton,
  IonIcon,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonSkeletonText,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  VeskActionCardComponent,
];

/**
 * The whole notification history, fetched at once and drawn a page at a time, with the reloads,
 * the recount and the mark-all run. Each edition's list page names its detail, texts and
 * analytics screen.
 */
@Directive()
export abstract class NotificationHistoryList implements OnDestroy {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly push = inject(PushNotificationsService);
  private readonly analytics = inject(AppAnalytics);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly userCaches = inject(UserCaches);

  @ViewChild(IonContent) private content?: IonContent;

  /** The analytics screen reported at each showing. */
  protected abstract readonly screen: ScreenName;
  /** The detail modal a row opens. */
  protected abstract detailPage(): Type<unknown>;
  /** The question of the mark-all alert. */
  protected abstract readonly markAllMessage: string;
  /** A failed load also empties the rows on screen (otherwise they stay). */
  protected readonly clearRowsOnFailure: boolean = false;

  /** The visitor face: no history loaded, nothing followed; only the suggestion card shows. */
  visitor(): boolean {
    return false;
  }

  readonly icons = { eye, mailUnread };
  readonly placeholders = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
  readonly pageValue = PAGE_SIZE;
  /** The rows drawn: the first `currPage` pages of the cached history, the same records. */
  readonly localNotificationList = signal<NotificationHistoryItem[]>([]);
  readonly initialized = signal(false);
  /** Off once a scroll step found nothing more; on again after the next successful reload. */
  readonly scrollEnabled = signal(true);
  currPage = 1;
  ttlUnread: number | null = null;

  private stopResume?: () => void;
  private resumeTimer?: ReturnType<typeof setTimeout>;
  private pushEvents?: Subscription;
  private entryTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ 'caret-down': caretDown });
  }

  get history(): NotificationHistoryItem[] {
    return this.settings.notificationList ?? [];
  }

  get badgeCount(): number | null | undefined {
    return this.settings.pushNotificationObj?.badgeCount;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(this.screen);
    if (this.visitor()) {
      return;
    }
    this.entryTimers.push(
      setTimeout(() => {
        if (this.localNotificationList().length > 0) {
          void this.refreshData(null, true);
        } else {
          void this.getData();
        }
      }),
    );
    this.stopResume ??= this.lifecycle.onAppStateChange((isActive) => {
      if (isActive) {
        clearTimeout(this.resumeTimer);
        this.resumeTimer = setTimeout(() => void this.refreshData(null, true), RESUME_RELOAD_MS);
      }
    });
    this.entryTimers.push(
      setTimeout(() => {
        this.pushEvents ??= this.push.notifications.subscribe((event) => {
          if (event.type) {
            void this.refreshData(null, false);
          }
        });
      }),
    );
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** The first load: placeholder rows until it ends. */
  async getData(): Promise<void> {
    try {
      const history = await this.fetchHistory();
      this.initialized.set(true);
      this.showFirstPage(history);
      setTimeout(() => void this.content?.scrollToTop(0));
      setTimeout(() => this.updateUnreadCount());
    } catch (error) {
      this.failLoad(error);
    }
  }

  /** A reload, under the loading overlay or (pull, push) without it. */
  async refreshData(event: PullEvent | null, showloader: boolean): Promise<void> {
    let overlay: HTMLIonLoadingElement | undefined;
    if (showloader) {
      overlay = await this.loadings.create({
        message: 'Loading...',
        spinner: 'lines-small',
        translucent: true,
        backdropDismiss: false,
        duration: RELOAD_OVERLAY_CAP_MS,
      });
      await overlay.present();
    }
    await this.getNotificationHistory(event, overlay);
  }

  async getNotificationHistory(
    event: PullEvent | null,
    overlay?: HTMLIonLoadingElement,
  ): Promise<void> {
    try {
      const history = await this.fetchHistory();
      this.showFirstPage(history);
      this.scrollEnabled.set(true);
      setTimeout(() => this.updateUnreadCount(), RELOAD_BADGE_DELAY_MS);
    } catch (error) {
      this.failLoad(error);
    } finally {
      void event?.target.complete();
      overlay?.dismiss().catch(() => undefined);
    }
  }

  /** The next twelve rows of the cache, or the trigger off when none are left. */
  loadData(event: ScrollEvent): void {
    setTimeout(() => {
      const more = nextPage(this.history, this.currPage);
      if (more.length > 0) {
        this.localNotificationList.update((rows) => [...rows, ...more]);
        this.currPage++;
      } else {
        this.scrollEnabled.set(false);
      }
      void event.target.complete();
    });
  }

  async showNotification(item: NotificationHistoryItem): Promise<void> {
    // Cut here, where the row is redrawn, not only in the detail as it opens over the list.
    splitMessage(item);
    // Shown as read whatever the acknowledgement's fate.
    setTimeout(() => {
      item.isAcknowledged = true;
      this.localNotificationList.update((rows) => [...rows]);
    }, MARK_LOCALLY_MS);
    const modal = await this.modals.create({
      component: this.detailPage(),
      componentProps: { notification: item },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.push.setNotificationCount(this.badgeCount);
  }

  /** Recounts the cache; the count becomes the app's unread badge once push is started. */
  updateUnreadCount(): void {
    const count = unreadCount(this.history);
    this.ttlUnread = count;
    setTimeout(() => {
      const record = this.settings.pushNotificationObj;
      if (record) {
        record.badgeCount = count;
        // Assigned again so that the badges drawn from the record redraw.
        this.settings.pushNotificationObj = record;
      }
    });
  }

  async markAllAsRead(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Information',
      message: this.markAllMessage,
      buttons: [
        { text: 'Okay', handler: () => void this.markAllAsReadFunction() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async markAllAsReadFunction(): Promise<void> {
    this.updateUnreadCount();
    const total = this.ttlUnread ?? 0;
    const overlay = await this.loadings.create({
      message: `Marking read (0/${total})`,
      spinner: 'lines-small',
      translucent: true,
      backdropDismiss: false,
    });
    await overlay.present();
    await this.clearAllNotifications(overlay, total);
  }

  /**
   * One acknowledgement at a time over the cache as it stood when the run began; "Fire" hazards
   * stay unread. The first failure ends the run.
   */
  async clearAllNotifications(overlay: HTMLIonLoadingElement, total: number): Promise<void> {
    let open = true;
    const close = () => {
      if (open) {
        open = false;
        overlay.dismiss().catch(() => undefined);
      }
    };
    if (total === 0) {
      close();
      return;
    }
    // A slow run loses its overlay but goes on.
    setTimeout(close, total * MARK_ALL_MS_PER_ITEM);
    const items = [...this.history];
    let done = 0;
    for (const item of items) {
      if (item.isAcknowledged === true || item.eventType === 'Fire') {
        continue;
      }
      done++;
      overlay.message = `Marking read (${done}/${total})`;
      let failed = false;
      try {
        await this.apiCall(item);
        item.isAcknowledged = true;
      } catch {
        failed = true;
      }
      this.showWholeHistory();
      this.push.setNotificationCount(this.badgeCount);
      if (failed) {
        close();
        return;
      }
    }
    overlay.message = 'Complete!';
    overlay.spinner = null;
    this.push.setNotificationCount(this.badgeCount);
    setTimeout(close, COMPLETE_SHOWN_MS);
  }

  apiCall(item: NotificationHistoryItem): Promise<void> {
    return this.push.markReadNotification(item);
  }

  async showError(header: string, message: string, backdropDismiss: boolean): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss,
      buttons: ['Okay'],
    });
    await alert.present();
  }

  private fetchHistory(): Promise<NotificationHistoryItem[]> {
    const userId = this.settings.dbUser?.id;
    if (userId === undefined || userId === null) {
      return Promise.reject(new Error('No backend user is loaded'));
    }
    return this.userCaches.keep(
      this.api.notificationHistory(userId, this.settings.cloudSettings?.DeviceId),
    );
  }

  private showFirstPage(history: NotificationHistoryItem[]): void {
    this.currPage = 1;
    this.settings.notificationList = history;
    this.localNotificationList.set(history.slice(0, PAGE_SIZE));
  }

  /**
   * Mark-all shows every row; the page counter then covers them and the trigger stays off until
   * the next reload, so no row is added twice.
   */
  private showWholeHistory(): void {
    const history = this.history;
    this.localNotificationList.set([...history]);
    this.currPage = pagesCovering(history.length);
    this.scrollEnabled.set(false);
  }

  /** The header badges go with the emptied cache. */
  private failLoad(error: unknown): void {
    if (error === USER_CHANGED) {
      return;
    }
    void this.showError('Error', `${LOAD_ERROR_MESSAGE}(${statusOf(error)})`, true);
    this.settings.notificationList = [];
    if (this.clearRowsOnFailure) {
      this.localNotificationList.set([]);
    }
    this.initialized.set(true);
  }

  private stopListening(): void {
    this.entryTimers.forEach(clearTimeout);
    this.entryTimers = [];
    clearTimeout(this.resumeTimer);
    this.stopResume?.();
    this.stopResume = undefined;
    this.pushEvents?.unsubscribe();
    this.pushEvents = undefined;
  }
}
