/*
 * Draws the root shell and drives the cold start. Once the platform is ready and the store is
 * open, the start road checks the connection, settles the environment, asks the identity service
 * for the user and sends a signed-in or signed-out user to a first screen. A failure before that
 * screen ends in an alert whose Retry reloads the app. The splash overlay covers all this until
 * the chosen road schedules its removal. Afterwards the component keeps reacting to navigation,
 * links, the back button and the app's going to and from the background.
 */
import { DecimalPipe } from '@angular/common';
import { Component, ElementRef, inject, OnInit, viewChild } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Drawn } from './drawn';
import { IonApp } from './ionic/app';
import { IonContent } from './ionic/content';
import { IonHeader } from './ionic/header';
import { IonItem } from './ionic/item';
import { IonItemDivider } from './ionic/item-divider';
import { IonLabel } from './ionic/label';
import { IonList } from './ionic/list';
import { IonMenu } from './ionic/menu';
import { IonMenuToggle } from './ionic/menu-toggle';
import { IonProgressBar } from './ionic/progress-bar';
import { IonSplitPane } from './ionic/split-pane';
import { IonTitle } from './ionic/title';
import { IonToolbar } from './ionic/toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { ModalController, preloadOverlayElements } from './ionic/overlay-controllers';
import { Platform } from '@ionic/angular/common';
import { UserType } from '../api/fire/model';
import { registerIcons } from './app-icons';
import { MenuItemComponent } from './components/menu-item/menu-item.component';
import { markActive, MENU_DISABLED_URLS, menuPages } from './menu-pages';
import { MenuPage } from './models/menu-page';
import { APIService } from './services/backend/api.service';
import { AppAnalytics } from './services/session/app-analytics.service';
import { AuthService } from './services/session/auth.service';
import { DataService } from './services/session/data.service';
import { escapeHtml } from './services/screen/html';
import {
  IdentityService,
  IdentityUser,
  isSignedOutError,
} from './services/session/identity.service';
import { AppLifecyclePort } from './services/platform/app-lifecycle.port';
import { DeviceInfoPort } from './services/platform/device-info.port';
import { isPhone, platformName } from './services/platform/platform';
import { SystemBarsPort } from './services/platform/system-bars.port';
import { PushNotificationsService } from './services/push/push-notifications.service';
import { ReloadApp } from './services/screen/reload-app.service';
import { SettingsService } from './services/settings/settings.service';
import { ShareService } from './services/help/share.service';
import { SignalRService } from './services/live/signalr.service';
import { StartPromptsService } from './services/push/start-prompts.service';
import { StorageService } from './services/store/storage.service';
import { storedFlag } from './services/store/stored-values';
import { ThemeService } from './services/screen/theme.service';
import { capped, START_CAPS_MS } from './services/session/time-cap';
import {
  AMPORA_MARKER,
  isAppLink,
  isLiveDataRoute,
  linkOrigin,
  linkRoute,
  signedInStart,
  storedEnvironment,
  urlPath,
} from './start-up';
import { OverlaysService } from './services/screen/overlays.service';

const PUSH_SUBSCRIBE_DELAY_MS = 500;
const OVERLAY_HIDE_DELAY_MS = 200;
const SIGNED_OUT_THEME_DELAY_MS = 750;
/**
 * The terms check and the overlay's removal are timed from the same moment: the overlay starts to
 * go at 200 ms, the terms are checked at 1000 ms, and the prompts follow at least 500 ms after
 * that. Shortening these delays can put a prompt on top of the splash.
 */
const TERMS_CHECK_DELAY_MS = 1000;
const PROMPTS_DELAY_MS = 500;
const RESUME_RESTART_DELAY_MS = 50;
const SYSTEM_BARS_DELAY_MS = 50;
const SPLASH_HIDE_DELAY_MS = 100;
const NAVIGATION_BAR_DELAY_MS = 300;
/** The root's zero-size logo object shows this document. */
export const LOGO_DOCUMENT = 'assets/imgs/vesk_logo_title.svg';

/** Without a type or data an object holds no document at all, not even an empty one. */
function showLogoDocument(logo: HTMLObjectElement): void {
  logo.type = 'image/svg+xml';
  logo.data = LOGO_DOCUMENT;
}
/**
 * Below every handler of ours and Ionic's overlays and menu (100, 99), above Ionic's own outlet
 * pop at 0: that one passes the press on, so the web view would go back twice.
 */
const ROOT_BACK_BUTTON_PRIORITY = 1;

/** The root view, and the road from a cold start to each kind of user's first screen. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    DecimalPipe,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonLabel,
    IonProgressBar,
    IonRouterOutlet,
    MenuItemComponent,
  ],
})
export class AppComponent implements OnInit {
  readonly settings = inject(SettingsService);
  private readonly overlays = inject(OverlaysService);
  private readonly api = inject(APIService);
  private readonly platform = inject(Platform);
  private readonly theme = inject(ThemeService);
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly signalR = inject(SignalRService);
  private readonly push = inject(PushNotificationsService);
  private readonly data = inject(DataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly reload = inject(ReloadApp);
  private readonly analytics = inject(AppAnalytics);
  private readonly share = inject(ShareService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly identity = inject(IdentityService);
  private readonly prompts = inject(StartPromptsService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly systemBars = inject(SystemBarsPort);
  private readonly deviceInfo = inject(DeviceInfoPort);

  /**
   * Change detection runs without zone.js, so a field the template shows has to be a Drawn one;
   * assigning a plain field would not cause a redraw.
   */
  @Drawn() accessor showMockSplash = true;
  @Drawn() accessor fadeMockSplash = false;
  @Drawn() accessor showSplashOverlay = true;
  @Drawn() accessor splashOverlayText = 'Updating App';
  @Drawn() accessor splashOverlayPercentage = 0;
  @Drawn() accessor splashOverlayPercentageText = '';
  /**
   * Starts true and turns false when the stored environment is STAG; the indicator also needs an
   * environment that is not production.
   */
  @Drawn() accessor hidestagingindicator = true;
  /**
   * Whether the launch link was taken. It is set after a sensor customer's first route, handed to
   * the prompts and then cleared.
   */
  deeplinkURL = false;
  noConnectionAlert?: HTMLIonAlertElement;
  @Drawn() accessor pages: MenuPage[] = menuPages();
  /** Set for good once the menu first shows: beside the content, or opened over it. */
  @Drawn() accessor menuContentWanted = false;
  readonly importUserType = UserType;
  @Drawn() accessor canShare = false;
  /**
   * Written by the lifecycle port's back button listener and read by the root back button handler
   * at the moment it runs.
   */
  private webViewCanGoBack = false;
  private readonly logo = viewChild.required<ElementRef<HTMLObjectElement>>('logo');
  private splitPaneVisible = false;
  /** A screen with the menu has been reached; the splash's empty shell has none. */
  private menuEnabled = false;

  constructor() {
    registerIcons();
    // Hooked up before the platform is ready, so that a link arriving during the start already has
    // a listener.
    this.initializeDeepLinks();
    void this.share.canShare.then((answer) => (this.canShare = answer.value));
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  ngOnInit(): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        markActive(this.pages, event.urlAfterRedirects);
        // The marks are made on the existing page objects. A signal compares by identity, so a new
        // array is needed for the menu to be redrawn.
        this.pages = [...this.pages];
      }
    });
  }

  /** Set once the review prompt was asked for: resumes then leave live data alone. */
  get tempResumeOff(): boolean {
    return this.prompts.tempResumeOff;
  }

  get showStagingIndicator(): boolean {
    // The strict comparison matters: while no environment is loaded the left side is undefined,
    // and nothing is shown.
    return this.settings.environment?.PRODUCTION === false && !this.hidestagingindicator;
  }

  private onPlatformReady(): void {
    this.showMockSplash = true;
    this.showSplashOverlay = true;
    this.splashOverlayPercentage = 1;
    this.splashOverlayText = 'Loading...';
    this.theme.setTheme();
    if (isPhone()) {
      this.hideSplash();
      setTimeout(() => void this.setSystemBars(), SYSTEM_BARS_DELAY_MS);
    }
    // The start road reads the store almost at once, so it and the device listeners wait until the
    // store has been created.
    void this.storage.create().then(() => {
      this.lifecycle.onBackButton((canGoBack) => (this.webViewCanGoBack = canGoBack));
      this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, () =>
        this.onBackButton(this.webViewCanGoBack),
      );
      this.lifecycle.onAppStateChange((isActive) => this.onAppStateChange(isActive));
      void this.initializeApp();
    });
    // Does not wait for the store: logging and the menu's state begin on the next tick.
    setTimeout(() => this.watchNavigation(), 0);
  }

  /** The start-up road proper; runs once per load of the app. */
  async initializeApp(): Promise<void> {
    // False means certainly offline, while true promises no more than some network; a dead
    // connection then shows up at the identity or backend calls below. The road is not resumed
    // after an alert, since Retry loads the app afresh.
    if (!navigator.onLine) {
      await this.presentConnectionAlert(this.connectionFailedAlert('NOINT'));
      return;
    }
    setTimeout(() => {
      // Subscribed late and without holding up the road; events that carry no type are ignored.
      this.push.notifications.subscribe((event) => {
        if (event.type) {
          this.prompts.showPush(event);
        }
      });
    }, PUSH_SUBSCRIBE_DELAY_MS);

    const env = storedEnvironment(await this.storage.get('env'));
    if (env === 'STAG') {
      this.hidestagingindicator = false;
    }
    // Awaited before the first question to the identity service or the backend, so that both are
    // asked in the chosen environment.
    await this.settings.changeAPICognitoEnvironment(env);
    // A stored session means a signed-in start is likely: its code loads while identity answers.
    void this.identity.hasStoredSession().then((stored) => stored && this.warmSignedInStart());

    this.splashOverlayText = 'Authenticating...';
    let user: IdentityUser;
    try {
      user = await capped(this.identity.currentUser({ bypassCache: true }), START_CAPS_MS.identity);
    } catch (err) {
      // Being signed out is a normal outcome and leads to the public screens. Other errors show
      // the NCOG alert instead, so that a failing identity service does not make a signed-in user
      // look signed out.
      if (isSignedOutError(err)) {
        await this.signedOutRoad();
      } else {
        await this.presentConnectionAlert(this.connectionFailedAlert('NCOG'));
      }
      return;
    }
    // An answer without a user name cannot be worked with and counts as a failed identity call.
    if (!user.username) {
      await this.presentConnectionAlert(this.connectionFailedAlert('NCOG'));
      return;
    }
    this.splashOverlayText = 'Connecting...';
    // Has to be set before routeSignedIn navigates: guarded routes refuse to open while it is
    // false.
    this.auth.isLoggedIn = true;
    try {
      // From here on the user is the copy with the backend's attributes; both startApp and the
      // routing below rely on it. A rejection from either call becomes the code in the alert, so a
      // failed registration check ends the message with (TAPIDB).
      user = await this.registeredUser(user);
      await this.data.startApp(user);
    } catch (code) {
      await this.presentConnectionAlert(this.connectionAPIFailedAlert(String(code)));
      return;
    }
    try {
      await this.routeSignedIn(user);
    } catch (err) {
      // Only the start's own codes are shown; an exception's text is not for the user.
      const code = typeof err === 'string' ? err : 'UNKNOWN';
      await this.presentConnectionAlert(this.connectionAPIFailedAlert(code));
    }
  }

  /**
   * A session whose account never reached the backend (its registration failed) registers now,
   * as a sign-in would; the alert's Retry comes back here.
   */
  private async registeredUser(user: IdentityUser): Promise<IdentityUser> {
    try {
      // The identity's other fields are kept and its attributes replaced by those the check
      // returns. A failure of any kind is reduced to one code, so the cause does not reach the
      // alert.
      return { ...user, attributes: await this.settings.checkIfQLUser(user) };
    } catch {
      throw 'TAPIDB';
    }
  }

  private warmSignedInStart(): void {
    // Nothing here is awaited. Modules imported now are reused by the later navigation, which then
    // need not wait for them again.
    this.api.warm();
    // A chunk that fails here fails again, and is reported, when the screen opens.
    import('./pages/auth/app/tabs/tabs.routes').catch(() => undefined);
    import('./pages/auth/app/home-new/home-new.routes').catch(() => undefined);
  }

  private async routeSignedIn(user: IdentityUser): Promise<void> {
    const cloudSettings = this.settings.cloudSettings ?? {};
    const dbUser = this.settings.dbUser;
    // The whole decision is taken from settings, database user and attributes in one go; the lines
    // below carry it out. Missing cloud settings are passed as an empty object.
    const start = signedInStart(cloudSettings, dbUser, user.attributes);
    if (start.resetAddressMarker) {
      // A side task: the start neither waits for it nor fails with it.
      this.identity.updateAttributes({ address: AMPORA_MARKER }).catch(() => undefined);
    }
    // User type and analytics identity are in place before the first screen opens. A missing user
    // id is passed on as an empty string, not as the text "undefined".
    this.settings.setUserType(start.userType);
    this.analytics.setUserIdGroupID(
      String(this.settings.cloudSettings?.UserId ?? ''),
      start.groupId,
      this.settings.sendUserIdToGASubject.value,
      start.userType,
    );
    // navigate does not reject, so the overlay is taken away below even when the route did not
    // open.
    await this.navigate(start.route, start.replaceUrl);
    if (start.sensorCustomer) {
      await this.afterSensorCustomerRoute(user);
    } else {
      setTimeout(() => this.hideSplashOverlay(), OVERLAY_HIDE_DELAY_MS);
    }
  }

  private async afterSensorCustomerRoute(user: IdentityUser): Promise<void> {
    // The link is read while the overlay is still up, so the navigation it causes starts under
    // cover rather than after a glimpse of the home screen.
    this.deeplinkURL = await this.getLaunchUrl();
    setTimeout(() => this.hideSplashOverlay(), OVERLAY_HIDE_DELAY_MS);
    // The attribute is a string, so "false" and a missing value both ask for the code. The prompt
    // is not awaited, and the terms check is scheduled regardless.
    if (user.attributes['email_verified'] !== 'true') {
      void this.prompts.showConfirmCode(false);
    }
    setTimeout(() => void this.checkTermsThenPrompts(), TERMS_CHECK_DELAY_MS);
  }

  private async checkTermsThenPrompts(): Promise<void> {
    const dbUser = this.settings.dbUser;
    // Outdated terms end the sequence: the contractor and load count prompts are then skipped for
    // this start.
    if (!(await this.settings.isCurrentEULA(dbUser))) {
      void this.settings.showEULAAlert(dbUser?.id, false);
      return;
    }
    setTimeout(async () => {
      await this.prompts.checkForContractorVisitNeeded();
      // Copied before it is cleared, so that the load count check still learns that a link opened
      // this start, while the field no longer claims one.
      const deeplinkStart = this.deeplinkURL;
      this.deeplinkURL = false;
      await this.prompts.checkAppLoadCount(false, deeplinkStart);
    }, PROMPTS_DELAY_MS);
  }

  private async signedOutRoad(): Promise<void> {
    setTimeout(() => this.theme.setTheme(), SIGNED_OUT_THEME_DELAY_MS);
    this.settings.setUserType(UserType.TypeEnum.Anonymous);
    this.analytics.setUserIdGroupID(
      '',
      '',
      this.settings.sendUserIdToGASubject.value,
      UserType.TypeEnum.Anonymous,
    );
    // A known user still waiting to confirm goes to the confirmation screen. Anyone else goes by
    // whether the welcome screen was seen: yes gives /home-ao, no gives /welcome.
    const isUser = storedFlag(await this.storage.get('isUser'));
    setTimeout(() => this.hideSplashOverlay(), OVERLAY_HIDE_DELAY_MS);
    if (isUser && storedFlag(await this.storage.get('waitingConfirm'))) {
      await this.navigate('/confirm-signup', false);
      // Removed after the navigation, so the next start does not lead here again through this
      // flag. As navigate swallows errors, it goes even if the screen failed to open.
      await this.storage.remove('waitingConfirm');
      return;
    }
    const welcomeSeen = storedFlag(await this.storage.get('welcomeScreenSeen'));
    // The flag serves twice: a visitor who has seen the welcome screen gets /home-ao in place of
    // the current history entry, a new one gets /welcome as a new entry.
    await this.navigate(welcomeSeen ? '/home-ao' : '/welcome', welcomeSeen);
  }

  private async navigate(url: string, replaceUrl: boolean): Promise<void> {
    try {
      // The result is dropped on purpose of the callers, which carry on alike after success, a
      // guard's refusal or an error. A refusal resolves to false and leaves no log line here.
      await this.router.navigateByUrl(url, { replaceUrl });
    } catch (err) {
      console.log('Navigation failed', urlPath(url), err);
    }
  }

  connectionFailedAlert(code: string) {
    return this.connectionAlertOptions(
      'Connection Failed',
      `There may be a problem in your internet connection. Please try again. (${code})`,
    );
  }

  connectionAPIFailedAlert(code: string) {
    return this.connectionAlertOptions(
      'Connection Error',
      `We can not connect to the Vesk server. Please try again shortly. (${escapeHtml(code)})`,
    );
  }

  private connectionAlertOptions(header: string, message: string) {
    // With backdropDismiss off, a tap beside the alert does not close it, which leaves Retry as
    // the button to go on with.
    return {
      header,
      message,
      cssClass: 'alertCtrlTop',
      backdropDismiss: false,
      buttons: [{ text: 'Retry', handler: () => this.reload.reloadApplication() }],
    };
  }

  private async presentConnectionAlert(
    options: ReturnType<AppComponent['connectionFailedAlert']>,
  ): Promise<void> {
    this.noConnectionAlert = await this.overlays.alert(options);
    // Resolves when the alert is shown, not when it is answered; the callers return after it and
    // leave the rest to Retry.
    await this.noConnectionAlert.present();
  }

  /** The native launch screen goes a moment after the web view can draw. */
  hideSplash(): void {
    if (isPhone()) {
      setTimeout(() => {
        this.systemBars.hideSplashScreen().catch((err: unknown) => console.log(err));
      }, SPLASH_HIDE_DELAY_MS);
    }
  }

  hideSplashOverlay(): void {
    this.splashOverlayText = '';
    setTimeout(() => {
      this.fadeMockSplash = true;
      this.showMockSplash = false;
      this.showSplashOverlay = false;
      // The logo's document and the overlay elements' code load once the uncovered first
      // screen has been shown: neither is needed to draw it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          // A frame callback runs before its frame is painted; the timer inside it moves this work
          // past that paint.
          showLogoDocument(this.logo().nativeElement);
          preloadOverlayElements();
        }),
      );
      if (platformName() === 'android') {
        setTimeout(() => {
          this.systemBars
            .setNavigationBarColor('#000000')
            .catch((err: unknown) => console.log(err));
        }, NAVIGATION_BAR_DELAY_MS);
      }
    }, 0);
  }

  /** Each step waits for the one before; the first that fails ends the sequence. */
  private async setSystemBars(): Promise<void> {
    try {
      const info = await this.deviceInfo.getInfo();
      if (info.platform === 'android') {
        // parseInt keeps the leading major version: "14" gives false, "15" gives true, and "8.1.0"
        // is read as 8. Text without a leading number gives NaN, for which the comparison is
        // false.
        await this.systemBars.setEdgeToEdge(parseInt(info.osVersion, 10) >= 15);
        await this.systemBars.setEdgeToEdgeBackground('#000000');
        await this.systemBars.setStatusBarOverlaysWebView(false);
      } else if (info.platform === 'ios') {
        await this.systemBars.setStatusBarLight();
        await this.systemBars.setStatusBarBackground('#F3C300');
      }
    } catch (err) {
      console.log('System bars:', err);
    }
  }

  /** Only a sensor customer's start reads the launch link, after the home screen. */
  async getLaunchUrl(): Promise<boolean> {
    if (!isPhone()) {
      return false;
    }
    try {
      const url = await this.lifecycle.getLaunchUrl();
      if (!url) {
        return false;
      }
      // True means that the link was accepted, not that its screen opened. A failure to read the
      // link counts as having none.
      return this.openLink(url);
    } catch {
      return false;
    }
  }

  initializeDeepLinks(): void {
    if (isPhone()) {
      this.lifecycle.onUrlOpen((url) => this.openLink(url));
    }
  }

  /**
   * Only links of the app's own hosts and scheme open a screen; the route table's guard decides
   * whether it opens. Answers whether the link was taken.
   */
  private openLink(url: string): boolean {
    // For a foreign link the log gets its origin, not the whole URL, which could carry private
    // parameters.
    if (!isAppLink(url)) {
      console.log('Link ignored from', linkOrigin(url));
      return false;
    }
    const route = linkRoute(url);
    // A link of the app that maps to no route still counts as taken; it just opens nothing.
    if (route) {
      void this.navigate(route, false);
    }
    return true;
  }

  private watchNavigation(): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        console.log(
          'Navigation start',
          event.id,
          urlPath(event.url),
          event.navigationTrigger,
          event.restoredState?.navigationId ?? '',
        );
      } else if (event instanceof NavigationEnd) {
        const closed = MENU_DISABLED_URLS.includes(event.url);
        // Updated before drawMenuBesideContent, which reads it. Reaching a screen with the menu
        // may be what first makes the menu's content wanted.
        this.menuEnabled = !closed;
        this.drawMenuBesideContent();
        void this.menu.enable(!closed);
        if (closed) {
          void this.menu.swipeGesture(false);
        }
      }
    });
  }

  onSplitPane(event: Event): void {
    // The pane may become visible before or after the menu is enabled, so both handlers store
    // their half and then ask the same question.
    this.splitPaneVisible = (event as CustomEvent<{ visible: boolean }>).detail.visible;
    this.drawMenuBesideContent();
  }

  /** A wide window shows an enabled menu beside the content. */
  private drawMenuBesideContent(): void {
    // The assignment can turn the flag on but not off, so narrowing the window later does not
    // throw the menu's content away.
    this.menuContentWanted ||= this.splitPaneVisible && this.menuEnabled;
  }

  private onAppStateChange(isActive: boolean): void {
    if (!isActive) {
      // On a live data route the connection is dropped when the app leaves the foreground and
      // restarted 50 ms after its return, unless the review prompt was asked for. On other routes
      // it is left alone both ways.
      if (isLiveDataRoute(this.router.url)) {
        this.signalR.quickDestroySignalR();
      }
      return;
    }
    try {
      if (!this.tempResumeOff && isLiveDataRoute(this.router.url)) {
        setTimeout(() => this.signalR.restartConnection(), RESUME_RESTART_DELAY_MS);
      }
    } catch (err) {
      console.log('Error: App resume Tabs: ', err);
    }
  }

  private onBackButton(canGoBack: boolean): void {
    // With no page left to go back to, the press leaves the app.
    if (canGoBack) {
      window.history.back();
    } else {
      this.lifecycle.exitApp();
    }
  }

  shareApp(): void {
    void this.share.shareVeskStaticContent('vesk');
  }

  async followUs(): Promise<void> {
    // Imported on demand, so the page's code loads with the first tap and not with the root view.
    const { FollowUsPage } = await import('./pages/auth/app/common/follow-us/follow-us.page');
    const modal = await this.modalCtrl.create({
      component: FollowUsPage,
      componentProps: { hasvariables: false },
    });
    await modal.present();
  }
}
