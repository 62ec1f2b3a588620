/*
 * Switches one landing screen between a welcome view, an activation view and a slide carousel
 * through the `currentState` signal, which follows the `state` query parameter or the visitor's
 * choices. Showing the carousel loads its library, then sets `carouselLoaded`; an effect
 * initialises the element, and a delayed step starts autoplay and keeps the handle for later
 * clean-up. Skipping the slides stores a flag, and a visitor with that flag goes straight on to
 * the home route. Sensor activation is a separate chain: sign-up when signed out, otherwise a
 * modal, the terms check and the next set-up page.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { OverlaysService } from '../../../services/screen/overlays.service';
import { IonButton } from '../../../ionic/button';
import { IonButtons } from '../../../ionic/buttons';
import { IonContent } from '../../../ionic/content';
import { IonFooter } from '../../../ionic/footer';
import { IonHeader } from '../../../ionic/header';
import { IonToolbar } from '../../../ionic/toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../ionic/overlay-controllers';
import { NavController } from '@ionic/angular/common';
import { stockIcon } from '../../../app-icons';
import type { SwiperContainer } from 'swiper/element';
import { AppAnalytics, ScreenName } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { StorageService } from '../../../services/store/storage.service';
import { PreInstallModalPage } from '../../auth/app/common/pre-install-modal/pre-install-modal.page';
import { EulaModalResult, EulaPage } from '../eula/eula.page';

export enum WelcomeState {
  WELCOME = 'welcome',
  ACTIVATION = 'activation',
  POWER_OUTAGES = 'power_outages',
}

/** What the page uses of a running carousel. */
export interface CarouselHandle {
  activeIndex: number;
  autoplay: { start(): unknown; stop(): unknown };
  destroy(): unknown;
}

export interface WelcomeSlide {
  title: string;
  description: string;
  button?: string;
}

export const SLIDES: readonly WelcomeSlide[] = [
  {
    title: 'Instant Alerts, Real Peace of Mind',
    description: "Get notified the moment your power goes out and when it's been restored.",
  },
  {
    title: 'Stay Ahead of Nearby Outages',
    description: 'Explore power outages near you, so you can plan ahead and stay safe.',
  },
  {
    title: 'Get more for your home',
    description:
      'With a Vesk sensor, you can help protect your family and home from electrical fires.',
    button: 'Buy a Vesk sensor',
  },
];

export const CAROUSEL_DELAY_MS = 500;
/**
 * Autoplay moves on after this many milliseconds, so with three slides the last one comes up after
 * about 2 x 6000 = 12000 ms.
 */
export const SLIDE_DELAY_MS = 6000;
/**
 * Starts with a slash because `webPage` joins it to the site address without adding one.
 */
export const SHOP_PATH = '/shop/fire-prevention-sensor-and-service/';
export const TERMS_PATH = '/ampora-terms-of-service';
const SEEN_KEY = 'welcomeScreenSeen';

/** The carousel library is fetched the first time the carousel is shown, never at start-up. */
let carouselLibrary: Promise<void> | undefined;
/**
 * Concurrent and later calls share the one stored promise, so `register()` runs once however often
 * the carousel is shown.
 */
export function loadCarouselLibrary(): Promise<void> {
  carouselLibrary ??= import('swiper/element/bundle').then(({ register }) => register());
  return carouselLibrary;
}

/**
 * Typed as a full record, so a new state does not compile until it has a page view here.
 */
const PAGE_VIEWS: Record<WelcomeState, ScreenName> = {
  [WelcomeState.ACTIVATION]: AppAnalytics.Screen.WelcomeActivationAO,
  [WelcomeState.POWER_OUTAGES]: AppAnalytics.Screen.WelcomeOutagesAO,
  [WelcomeState.WELCOME]: AppAnalytics.Screen.WelcomeWelcomeAO,
};

/** The query value of each state; the carousel's is not its own name. */
function stateOfQuery(value: string): WelcomeState {
  // Case is ignored: "Outages" gives POWER_OUTAGES, while the enum's own "power_outages" matches
  // no case and falls back to WELCOME, as does any unknown value.
  switch (value.toLowerCase()) {
    case 'activation':
      return WelcomeState.ACTIVATION;
    case 'outages':
      return WelcomeState.POWER_OUTAGES;
    default:
      return WelcomeState.WELCOME;
  }
}

/** The signed-out visitor's landing screen and the door to sensor set-up. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
})
export class WelcomePage implements OnDestroy {
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AppAnalytics);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(OverlaysService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly WelcomeState = WelcomeState;
  readonly slides = SLIDES;
  readonly icons = { chevronBack: stockIcon('chevron-back') };
  readonly currentState = signal(WelcomeState.WELCOME);
  readonly pageReady = signal(false);
  readonly hidestagingindicator = signal(false);
  /** True once the carousel library is registered; the carousel is drawn only then. */
  readonly carouselLoaded = signal(false);
  /**
   * Set once a `state` query value has arrived and not reset afterwards; `goBack` uses it to
   * choose between leaving the page and returning to the welcome view.
   */
  cameFromOtherPage = false;
  /**
   * Filled only after autoplay was started on a built carousel, so `stopAutoplay` and
   * `onSlideReachEnd` do nothing before that.
   */
  private handle?: CarouselHandle;
  private readonly carouselElement = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const state = query.get('state');
        if (state) {
          this.cameFromOtherPage = true;
          this.setInitialState(state);
        }
      });
    // Runs again whenever the view query finds another element, so a carousel that is removed and
    // drawn again is initialised again.
    effect(() => {
      const element = this.carouselElement()?.nativeElement;
      // An element that already has its `swiper` is left alone, which keeps it from being
      // initialised twice.
      if (element && !element.swiper) {
        // The options go onto the element before `initialize()`, which reads them. Autoplay begins
        // disabled, so the slides stand still until `startAutoplay` runs.
        Object.assign(element, {
          pagination: true,
          autoplay: { enabled: false, delay: SLIDE_DELAY_MS, stopOnLastSlide: true },
        });
        element.initialize();
      }
    });
  }

  get staging(): boolean {
    // Compared with `false` strictly: a missing environment or an unset flag does not count as
    // staging.
    return this.settings.environment?.PRODUCTION === false;
  }

  ionViewWillEnter(): void {
    this.pageReady.set(true);
    // Reports the state held at entry, so a visitor arriving with `state=outages` is counted under
    // the outages view; later switches inside the page send no page view from here.
    this.analytics.trackPageView(PAGE_VIEWS[this.currentState()]);
  }

  ngOnDestroy(): void {
    this.destroyCarousel();
  }

  setInitialState(state: string): void {
    const next = stateOfQuery(state);
    this.currentState.set(next);
    if (next === WelcomeState.POWER_OUTAGES) {
      this.startAutoplay();
    }
  }

  isSignedIn(): boolean {
    return this.auth.isLoggedIn;
  }

  hideStaging(): void {
    this.hidestagingindicator.set(true);
  }

  showActivation(): void {
    this.currentState.set(WelcomeState.ACTIVATION);
    this.analytics.trackCustomEvent(AppAnalytics.Screen.WelcomeCTASelected, {
      cta_type: 'setup_sensor',
    });
  }

  async showPowerOutages(): Promise<void> {
    // A failed read counts as "not seen", so a storage error shows the slides instead of stopping
    // the visitor.
    const seen = await this.storage.get(SEEN_KEY).catch(() => null);
    if (seen) {
      await this.skipSlides();
      return;
    }
    this.currentState.set(WelcomeState.POWER_OUTAGES);
    this.startAutoplay();
    this.analytics.trackCustomEvent(AppAnalytics.Screen.WelcomeCTASelected, {
      cta_type: 'power_only',
    });
  }

  // Carousel

  /** The carousel on the screen, once it has been built. */
  currentCarousel(): CarouselHandle | undefined {
    // Turns a missing element and an element without a built carousel into the same `undefined`.
    return this.carouselElement()?.nativeElement.swiper ?? undefined;
  }

  startAutoplay(): void {
    loadCarouselLibrary().then(
      () => {
        // Must come before the wait: the signal lets the carousel be drawn, and the delay gives
        // the element time to appear and be initialised before it is looked up. If there is still
        // none, nothing starts and `handle` stays as it was.
        this.carouselLoaded.set(true);
        setTimeout(() => {
          const carousel = this.currentCarousel();
          if (carousel) {
            carousel.autoplay.start();
            this.handle = carousel;
          }
        }, CAROUSEL_DELAY_MS);
      },
      () => console.log('The carousel could not be loaded'),
    );
  }

  stopAutoplay(): void {
    if (!this.handle) {
      return;
    }
    setTimeout(() => {
      // Looked up afresh after the delay because the carousel may have gone meanwhile; then
      // `handle` becomes undefined and the stop is skipped.
      this.handle = this.currentCarousel();
      this.handle?.autoplay.stop();
    }, CAROUSEL_DELAY_MS);
  }

  onSlideReachEnd(): void {
    setTimeout(() => {
      // `activeIndex` counts from zero: with three slides the event goes out only at index 2, and
      // it reports a `screens_count` of "3".
      if (this.handle && this.handle.activeIndex === this.slides.length - 1) {
        this.analytics.trackCustomEvent(AppAnalytics.Screen.CarouselCompleted, {
          screens_count: String(this.slides.length),
          autoplay: true,
        });
      }
    }, CAROUSEL_DELAY_MS);
  }

  async skipSlides(): Promise<void> {
    this.analytics.trackCustomEvent(AppAnalytics.Screen.CarouselSkipped, {
      screens_count: String(this.slides.length),
    });
    try {
      // The flag is written before navigating; `showPowerOutages` reads it on the next visit and
      // comes straight here.
      await this.storage.set(SEEN_KEY, true);
    } catch {
      return;
    }
    // Replaces the history entry, so going back from the home page does not return to the slides.
    await this.router.navigateByUrl('/home-ao', { replaceUrl: true });
  }

  goBack(): void {
    if (this.cameFromOtherPage) {
      void this.nav.pop();
      return;
    }
    // Destroyed while the handle is still held, before the state change takes the view away from
    // the carousel.
    this.destroyCarousel();
    this.currentState.set(WelcomeState.WELCOME);
  }

  private destroyCarousel(): void {
    this.handle?.destroy();
    // Cleared so that `ngOnDestroy` after `goBack` does not destroy the same carousel twice.
    this.handle = undefined;
  }

  goToLogin(): void {
    void this.router.navigateByUrl('/login');
  }

  // Web pages

  private webPage(path: string): string {
    // Without an environment the result is the bare path.
    return `${this.settings.environment?.APP_WEB_SITE ?? ''}${path}`;
  }

  buySensor(): void {
    // For a user with id 7 the address ends in `?sid=7`; with no user it ends in `?sid=`.
    this.settings.showInAppBrowser(
      `${this.webPage(SHOP_PATH)}?sid=${this.settings.dbUser?.id ?? ''}`,
    );
  }

  openTermsOfService(): void {
    this.settings.showInAppBrowser(this.webPage(TERMS_PATH));
  }

  // Activation

  async activateSensor(): Promise<void> {
    // Signed-out visitors stop here, since the steps below work with the stored user.
    if (!this.auth.isLoggedIn) {
      await this.router.navigateByUrl('/signup');
      return;
    }
    const modal = await this.modals.create({
      component: PreInstallModalPage,
      componentProps: { user: this.settings.dbUser },
    });
    // Hooked up before `present()` and not awaited, so this method ends when the modal is shown.
    // Closing it without data leaves the visitor on this page.
    void modal.onDidDismiss().then(({ data }) => (data ? this.afterWelcomeModal() : undefined));
    await modal.present();
  }

  private async afterWelcomeModal(): Promise<void> {
    const user = this.settings.dbUser;
    if (!(await this.settings.isCurrentEULA(user))) {
      await this.openEULAModal();
    }
    // A user with a phone number goes on to pre-install; one without, or no user at all, is asked
    // for the number first.
    await this.router.navigateByUrl(
      user?.phoneNumber ? '/setup/tabs-setup/pre-install/' : '/ao-add-phone-number',
    );
  }

  /** Completes once the viewer is shown; its answer is handled when it closes. */
  async openEULAModal(): Promise<void> {
    const modal = await this.modals.create({
      component: EulaPage,
      componentProps: { showButton: true, allowClose: false },
    });
    void modal.onDidDismiss<EulaModalResult>().then(({ data }) => {
      // Only an explicit `true` is saved; any other way of closing records nothing.
      if (data?.accept === true) {
        return this.saveEULAModal();
      }
      return undefined;
    });
    await modal.present();
  }

  async saveEULAModal(): Promise<void> {
    const userId = this.settings.dbUser?.id;
    try {
      await this.settings.saveEULAAcceptance(userId);
    } catch {
      // Waits for the alert to be shown, not answered. Its Retry button opens the terms again, so
      // a repeated failure comes back through here.
      await this.acceptanceErr(userId);
      this.analytics.trackEvent(AppAnalytics.Screen.EULAAcceptedFailed);
      return;
    }
    this.analytics.trackEvent(AppAnalytics.Screen.EULAAccepted);
  }

  async acceptanceErr(_userID: number | undefined): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Acceptance Error',
      message: 'We could not save your acceptance. Please try again.',
      backdropDismiss: false,
      buttons: [{ text: 'Retry', handler: () => void this.openEULAModal() }],
    });
    await alert.present();
  }
}
