/*
 * Feeds the home screen's template from signals made out of service streams, getters over the
 * stored user's default device, and fields the page changes itself. The view getter gathers these
 * for homeView, which decides what regions show. Ionic's enter and leave hooks bound the time in
 * which isInit is true and the app-state listener is registered; that listener switches
 * appForeground. A finished navigation or the app's return to the foreground moves the outage
 * card's stamp. Navigation state can also make the page open the learning-mode text.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '../../../../ionic/button';
import { IonButtons } from '../../../../ionic/buttons';
import { IonContent } from '../../../../ionic/content';
import { IonHeader } from '../../../../ionic/header';
import { IonMenuButton } from '../../../../ionic/menu-button';
import { IonSpinner } from '../../../../ionic/spinner';
import { IonTitle } from '../../../../ionic/title';
import { IonToolbar } from '../../../../ionic/toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import handLeft from 'ionicons/svg/hand-left.svg' with { loader: 'text' };
import helpCircle from 'ionicons/svg/help-circle.svg' with { loader: 'text' };
import helpCircleOutline from 'ionicons/svg/help-circle-outline.svg' with { loader: 'text' };
import informationCircleOutline from 'ionicons/svg/information-circle-outline.svg' with {
  loader: 'text',
};
import gear from 'ionicons/svg/settings.svg' with { loader: 'text' };
import { addInlineIcons } from '../../../../app-icons';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { filter } from 'rxjs';
import { Drawn } from '../../../../drawn';
import { EngagementLowerComponent } from '../../../../components/engagement-lower/engagement-lower.component';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { NewsCardComponent } from '../../../../components/news-card/news-card.component';
import { NotificationsCardComponent } from '../../../../components/notifications-card/notifications-card.component';
import { PowerOutageCardComponent } from '../../../../components/power-outage-card/power-outage-card.component';
import { RealTimeCardComponent } from '../../../../components/real-time-card/real-time-card.component';
import { RealTimeHomeNewComponent } from '../../../../components/real-time-home-new/real-time-home-new.component';
import { UfhLowerComponent } from '../../../../components/ufh-lower/ufh-lower.component';
import { VeskActionCardComponent } from '../../../../components/vesk-action-card/vesk-action-card.component';
import { sameStatusShown } from '../../../../models/data-status';
import { ExtendedDevice } from '../../../../models/extended-user';
import { SafePipe } from '../../../../pipes/safe.pipe';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { AppLifecyclePort } from '../../../../services/platform/app-lifecycle.port';
import { PreviousRouteService } from '../../../../services/previous-route.service';
import { SensorService } from '../../../../services/sensor.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { partnerLogoOf } from '../../../../services/settings/default-sensor';
import { SignalRService } from '../../../../services/live/signalr.service';
import { UserService } from '../../../../services/session/user.service';
import { openInfoText } from '../common/info/open-info';
import { showOfflineHelp } from '../common/offline-help';
import { HomeView, homeView, stampAfterNavigation, unixSecondsNow } from './home-view';

const PRIORITY_CHECK_DELAY_MS = 1000;

/** The sensor customer's first screen: live and hazard state of the current sensor, and cards. */
@Component({
  selector: 'app-home-new',
  templateUrl: './home-new.page.html',
  styleUrl: './home-new.page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    SafePipe,
    LocationSelectComponent,
    RealTimeHomeNewComponent,
    RealTimeCardComponent,
    EngagementLowerComponent,
    UfhLowerComponent,
    PowerOutageCardComponent,
    NewsCardComponent,
    NotificationsCardComponent,
    VeskActionCardComponent,
  ],
})
export class HomeNewPage implements AfterViewInit, OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly live = inject(SignalRService);
  private readonly user = inject(UserService);
  private readonly analytics = inject(AppAnalytics);
  private readonly sensors = inject(SensorService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Fed to homeView: while false, the house, the cards row and the banner's spinner are off, but
   * the banner itself can stay.
   */
  @Drawn() accessor appForeground = true;
  @Drawn() accessor showAnimate = true;
  /**
   * True from ionViewDidEnter to ionViewWillLeave. While it is false, stampAfterNavigation returns
   * the stamp unchanged.
   */
  isInit = false;
  /** The outage card's `update`: Unix seconds, or 0 for a refresh at once. */
  @Drawn() accessor updateLMRSCard = unixSecondsNow();
  /**
   * Set while a listener is registered, undefined otherwise; ionViewDidEnter relies on this to
   * register once.
   */
  private removeAppStateListener?: () => void;

  /**
   * With requireSync, toSignal throws unless the stream emits during subscription, so realTimeData
   * and dataStatus must each have a value ready when the page is built.
   */
  readonly reading = toSignal(this.live.realTimeData, { requireSync: true });
  readonly status = toSignal(this.live.dataStatus, {
    requireSync: true,
    equal: sameStatusShown,
  });
  /**
   * Until the stream emits, false counts as no connection error, so the first draw depends on the
   * data status alone.
   */
  private readonly connectError = toSignal(this.live.signalRConnectError, { initialValue: false });
  private readonly reconnecting = toSignal(this.live.showReconnect, { initialValue: false });
  readonly showPowerOutage = toSignal(this.settings.showPowerOutRemConfig, { initialValue: true });
  readonly newsBadgeCount = toSignal(this.settings.newsBadgeCount, { initialValue: 0 });
  readonly engSurvey = toSignal(this.user.engSurvey, { initialValue: null });

  /**
   * Undefined until the template has rendered an element with this reference, so readers must
   * check it.
   */
  private readonly statusHeader = viewChild<ElementRef<HTMLElement>>('statusHeader');

  constructor() {
    addInlineIcons({
      handLeft,
      helpCircle,
      helpCircleOutline,
      informationCircleOutline,
      settings: gear,
    });
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // gives. queryParams emits on subscription, so the tutorial check already runs once here,
    // before the view exists.
    this.route.queryParams
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.showLearningModeAfterTutorial());
  }

  // The hazard poll and sensor switches rewrite the record in place, then assign the user again.
  get device(): ExtendedDevice | undefined {
    return this.settings.dbUser?.default_device;
  }

  get logo(): string | undefined {
    return partnerLogoOf(this.settings.dbUser);
  }

  /**
   * Each read builds a new HomeView from the device record as it is at that moment, so values
   * rewritten in place are picked up. Don't compare results by identity.
   */
  get view(): HomeView {
    return homeView({
      hazard: this.device?.fireHazardStatus,
      status: this.status(),
      connectError: this.connectError(),
      showReconnect: this.reconnecting(),
      appForeground: this.appForeground,
    });
  }

  ngAfterViewInit(): void {
    // Once per page, whatever it shows by then.
    setTimeout(
      () => this.sensors.checkSensorPriorityOrAlert(true, true, true),
      PRIORITY_CHECK_DELAY_MS,
    );
    // Router events cover the whole app, so navigations to other screens arrive here too. This
    // hook runs outside an injection context, so takeUntilDestroyed needs the DestroyRef passed
    // in.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // While isInit is true, arriving at /home/tabs/home from /lumaris gives 0, and from
        // /home/tabs/news the present time. Any other URL keeps the current stamp; the match is
        // exact, so a query string also counts as another URL.
        this.updateLMRSCard = stampAfterNavigation(this.updateLMRSCard, {
          url: event.url,
          previousUrl: this.previousRoute.getPreviousUrl(),
          isInit: this.isInit,
          now: unixSecondsNow(),
        });
      });
  }

  ionViewWillEnter(): void {
    this.showAnimate = true;
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.HomePage);
    this.isInit = true;
    // The assignment runs only when no remover is held, so a second enter without a leave between
    // them adds no second listener.
    this.removeAppStateListener ??= this.lifecycle.onAppStateChange((isActive) =>
      this.onAppStateChange(isActive),
    );
  }

  ionViewWillLeave(): void {
    this.showAnimate = false;
    // Ionic can keep a page alive in its stack after it is left, so waiting for ngOnDestroy would
    // leave the listener running behind other screens.
    this.stopAppStateListener();
    this.isInit = false;
  }

  ngOnDestroy(): void {
    // Covers destruction without a preceding leave. After a leave the remover is already undefined
    // and nothing is called.
    this.stopAppStateListener();
  }

  showTroubleShooting(): void {
    showOfflineHelp(this.settings, this.analytics);
  }

  /** A tap on an information icon goes no further than the icon. */
  openModal(event: Event | undefined, infoName: string): void {
    // The event is optional because the learning-mode text is opened from code, with no tap behind
    // it.
    event?.stopPropagation();
    void openInfoText(this.modals, infoName);
  }

  showPowerOut(): void {
    void this.router.navigateByUrl('/home/tabs/lumaris');
  }

  /**
   * NavController marks the move as forward for Ionic's page transition; showPowerOut goes through
   * the Angular router and states no direction.
   */
  showNews(): void {
    void this.nav.navigateForward('/home/tabs/news');
  }

  showNotifs(): void {
    void this.nav.navigateForward('/home/tabs/notifications');
  }

  private onAppStateChange(isActive: boolean): void {
    if (!isActive) {
      this.appForeground = false;
      return;
    }
    try {
      this.appForeground = true;
      // A resume passes the present time, not 0, so it doesn't force the immediate refresh.
      this.updateLMRSCard = unixSecondsNow();
    } catch (error) {
      // The flag is set again so that an error in this branch doesn't leave the page in its
      // background look; the error is logged and not rethrown.
      this.appForeground = true;
      console.log('ERROR: HOME PAGE RESUME: ', error);
    }
  }

  private stopAppStateListener(): void {
    this.removeAppStateListener?.();
    // Clearing the field lets the next ionViewDidEnter register again; with the old remover still
    // held, its ??= would skip registration.
    this.removeAppStateListener = undefined;
  }

  /** After set-up or the tutorial route: the learning-mode text, once the header exists. */
  private showLearningModeAfterTutorial(): void {
    // Read now and not in the timer below, because currentNavigation is null once the navigation
    // has ended. A missing state, or any value other than the boolean true, opens nothing.
    const state = this.router.currentNavigation()?.extras.state;
    if (state?.['showTutorial'] !== true) {
      return;
    }
    // The call from the constructor comes before the template is rendered, so the header query can
    // only be answered in a later task. The device is read then too, and a missing hazard record
    // opens nothing.
    setTimeout(() => {
      if (this.statusHeader() && this.device?.fireHazardStatus?.learningMode === true) {
        this.openModal(undefined, 'learningmode');
      }
    }, 0);
  }
}
