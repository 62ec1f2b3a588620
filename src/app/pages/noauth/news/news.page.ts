/*
 * Loads the news stories each time the screen is entered, splits them into the parts of the layout
 * and opens a chosen one in a modal. `newsStories` is the single source; the three computed
 * signals are slices of it, so replacing the list redraws them together. Entering also starts the
 * viewed mark, which runs apart from the stories request and its failures. A failed request ends
 * in one alert, held in `errorAlert`, whose buttons ask again or leave the screen.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '../../../ionic/overlay-controllers';
import { NewsStory } from '../../../../api/fire/model';
import { SafePipe } from '../../../pipes/safe.pipe';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { statusOf } from '../../../services/backend/http-status';
import { IdentityService } from '../../../services/session/identity.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { partnerLogoOf } from '../../../services/settings/default-sensor';
import { NewsDetailPage } from '../news-detail/news-detail.page';

/**
 * The closing space separates the text from the status that `showError` appends, as in "try again.
 * 502".
 */
export const STORIES_ERROR_MESSAGE =
  'Could not get the current news stories. Please check later or try again. ';

/** The published stories: a top story, two beside each other, then a list of the rest. */
@Component({
  selector: 'app-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    SafePipe,
  ],
})
export class NewsPage implements OnDestroy {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);
  private readonly identity = inject(IdentityService);
  private readonly analytics = inject(AppAnalytics);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  readonly newsStories = signal<NewsStory[]>([]);
  /** Switched on by the first answer and never off again. */
  readonly hasData = signal(false);
  /**
   * Undefined while the list is empty, which `showStory` accepts.
   */
  readonly topStory = computed(() => this.newsStories()[0]);
  /**
   * Indexes 1 and 2 only. With two stories the grid holds one and `listStories` is empty; with
   * five, the list gets the last two.
   */
  readonly gridStories = computed(() => this.newsStories().slice(1, 3));
  readonly listStories = computed(() => this.newsStories().slice(3));
  /**
   * The alert last created, kept so that leaving the screen or a further failure can close it.
   */
  private errorAlert?: HTMLIonAlertElement;

  get logo(): string | undefined {
    return partnerLogoOf(this.settings.dbUser);
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.NewsPage);
    // Work starts only after the hook has returned. The nested timer lets the stories request go
    // out before the viewed mark begins.
    setTimeout(() => {
      void this.getStories();
      // Sent whether or not the stories come.
      setTimeout(() => void this.markNewsRead());
    });
  }

  ionViewWillLeave(): void {
    this.closeAlert();
  }

  /**
   * Covers a page that is destroyed without the leave hook. After a normal leave it does nothing,
   * since `closeAlert` has cleared the field.
   */
  ngOnDestroy(): void {
    this.closeAlert();
  }

  async getStories(): Promise<void> {
    try {
      // Typed as unknown because the reply is checked at run time: anything but an array goes the
      // same way as a refused request.
      const stories: unknown = await this.api.getNewsStories(this.userId());
      if (!Array.isArray(stories)) {
        throw new Error('The news stories are no list');
      }
      // Entries that are null, plain values or arrays are dropped one by one, so `[story, null,
      // 'x']` still shows its story.
      this.newsStories.set(stories.filter(isStory));
      // Switched on in a later task, when the list is already set, so the heading never appears
      // ahead of its stories.
      setTimeout(() => this.hasData.set(true));
    } catch (error) {
      await this.showError(statusOf(error));
    }
  }

  /** A signed-in customer has seen the news: the badge goes, and the backend is told. */
  async markNewsRead(): Promise<void> {
    try {
      // Rejects when nobody is signed in; then neither the badge nor the backend is touched.
      await this.identity.currentUser({ bypassCache: true });
    } catch {
      return;
    }
    // Comes before the id check, so the badge also drops for a signed-in customer without a user
    // id.
    this.settings.setNewsBadgeCount(0);
    const userId = this.userId();
    if (userId === null) {
      console.log('News viewed mark not sent: no user id');
      return;
    }
    try {
      await this.api.markNewsRead(userId);
    } catch (error) {
      // Only logged: the badge stays at 0 and the customer sees no alert for this.
      console.log('News viewed mark refused', statusOf(error));
    }
  }

  /** The top card opens nothing before there is a first story. */
  showStory(story: NewsStory | undefined): void {
    if (!story) {
      return;
    }
    void this.modals
      .create({ component: NewsDetailPage, componentProps: { story } })
      .then((modal) => modal.present());
  }

  private async showError(status: number): Promise<void> {
    // The field has room for one alert, so an earlier one is closed before its reference is
    // replaced.
    this.closeAlert();
    const alert = await this.alerts.create({
      header: 'Error',
      message: `${STORIES_ERROR_MESSAGE}${status}`,
      backdropDismiss: true,
      buttons: [
        { text: 'Retry', handler: () => void this.getStories() },
        // No cancel role: a tap outside closes the alert without leaving.
        { text: 'Cancel', handler: () => this.leave() },
      ],
    });
    // Stored before `present()` is awaited, so leaving while the alert is still opening can close
    // it.
    this.errorAlert = alert;
    await alert.present();
  }

  /** The outage edition's shell goes to its own home tab; the sensor customer's to theirs. */
  private leave(): void {
    const target = this.router.url.startsWith('/home-ao') ? '/home-ao/tabs/home' : '/home';
    void this.router.navigateByUrl(target);
  }

  private closeAlert(): void {
    // A rejected dismissal is swallowed, as nothing waits for it. Clearing the field makes a
    // second call harmless.
    this.errorAlert?.dismiss().catch(() => undefined);
    this.errorAlert = undefined;
  }

  /** No cloud settings, or a user id of 0, is no user id. */
  private userId(): number | null {
    const id = this.settings.cloudSettings?.UserId;
    // 1001 is returned as it is; 0, a negative number, NaN, a string or undefined gives null.
    return typeof id === 'number' && id > 0 ? id : null;
  }
}

/**
 * Looks at the outer shape only. Arrays need their own test because `typeof` calls them objects
 * too; an empty object passes, as no field is checked.
 */
function isStory(value: unknown): value is NewsStory {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
