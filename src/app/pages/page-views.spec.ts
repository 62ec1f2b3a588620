/*
 * Checks, one table row per page, that bringing the page on screen sends exactly one page view
 * with the expected value. Each row names the page class, the stubs it needs and the hook that
 * counts as entering it. The test builds the page in an injection context without rendering a
 * template, calls that hook, and compares what reached a fake analytics port, collected in the
 * shared `sentViews`. Services that would answer later are mostly stubbed with promises that never
 * settle, so nothing after the page view interferes.
 */
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlSerializer } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
} from '@ionic/angular/standalone';
import { ModalController } from '../ionic/overlay-controllers';
import { RouteUrlSerializer } from '../route-url.serializer';
import { BehaviorSubject } from 'rxjs';
import { APIService } from '../services/backend/api.service';
import { AppAnalytics } from '../services/session/app-analytics.service';
import { DevicePermissionsService } from '../services/device-permissions.service';
import { AnalyticsParams, AnalyticsPort } from '../services/platform/analytics.port';
import { BleCentralPort } from '../services/platform/ble-central.port';
import { DnsResolverPort } from '../services/platform/dns-resolver.port';
import { HttpsProbePort } from '../services/platform/https-probe.port';
import { PaymentSheetEvent, PaymentSheetPort } from '../services/platform/payment-sheet.port';
import { SettingsService } from '../services/settings/settings.service';
import { ToastService } from '../services/screen/toast.service';
import { BillingPage } from './auth/app/billing/billing.page';
import { CancelledPage } from './auth/app/cancelled/cancelled.page';
import { FollowUsPage } from './auth/app/common/follow-us/follow-us.page';
import { PreInstallModalPage } from './auth/app/common/pre-install-modal/pre-install-modal.page';
import { TutorialPage } from './auth/app/tutorial/tutorial.page';
import { BLETestPage } from './auth/help/ble-test/ble-test.page';
import { FaqPage } from './auth/help/faq/faq.page';
import { LedLightsPage } from './auth/help/led-lights/led-lights.page';
import { NetworkConnectPage } from './auth/help/network-connect/network-connect.page';
import { WifiResetPage } from './auth/help/wifi-reset/wifi-reset.page';

/** Never answers: the page view goes out before anything the page waits for. */
const pending = () => new Promise<never>(() => undefined);

/** The overlays a page may open; none of them ever shows. */
const overlays: Provider[] = [
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
].map((provide) => ({ provide, useValue: { create: pending } }));

/** A payment sheet whose events the test fires. */
class Sheet extends PaymentSheetPort {
  /**
   * Holds one handler per event; registering a second for the same event replaces the first.
   */
  private readonly handlers = new Map<PaymentSheetEvent, () => void>();
  initialize = () => Promise.resolve();
  createSetupSheet = () => Promise.resolve();
  present = () => Promise.resolve();
  /**
   * Registers the handler before its promise settles, so the event can be fired once the page has
   * made the call.
   */
  addListener = async (event: PaymentSheetEvent, handler: () => void) => {
    this.handlers.set(event, handler);
    return { remove: () => Promise.resolve() };
  };
  emit(event: PaymentSheetEvent) {
    // An event nobody listens to is ignored, so firing too early shows up as a missing page view
    // and not as an exception.
    this.handlers.get(event)?.();
  }
}

/**
 * Takes the sheet as an argument so that a row can keep hold of the very instance its page listens
 * to.
 */
const billingProviders = (sheet: Sheet): Provider[] => [
  { provide: APIService, useValue: { getBillingDevices: pending } },
  {
    provide: SettingsService,
    useValue: { dbUser: { id: 1001 }, keyStripePubConfig: new BehaviorSubject('pk_1') },
  },
  { provide: ToastService, useValue: { showToast: pending } },
  { provide: PaymentSheetPort, useValue: sheet },
];

interface Row {
  /** The page view as the analytics table names it. */
  sent: string;
  /**
   * Constructed with no arguments, so a page in this table has to obtain its dependencies through
   * `inject()`.
   */
  page: Type<unknown>;
  /**
   * Added after the common providers, so a row can also override one of them.
   */
  providers?: (Provider | EnvironmentProviders)[];
  /** Brings the page on screen the way the app does. */
  enter: (page: never) => void | Promise<void>;
}

/**
 * Shared by the fake port and the rows and replaced at the start of each test, so no views carry
 * over from one row to the next.
 */
let sentViews: unknown[] = [];
/**
 * Lives outside the table because the paysheet row needs it twice: as the page's provider and to
 * fire the event in `enter`.
 */
const sheet = new Sheet();
/**
 * The keys become the test titles, and `sent` is the literal value expected in analytics, written
 * out so that a changed constant makes the row fail.
 */
const ROWS: Record<string, Row> = {
  cancelled: {
    sent: 'cancelled',
    page: CancelledPage,
    providers: [{ provide: SettingsService, useValue: { environment: {} } }],
    // Called by hand, since no Ionic outlet is present in the test to run the lifecycle hooks.
    enter: (page: CancelledPage) => page.ionViewDidEnter(),
  },
  billing: {
    sent: 'billing',
    page: BillingPage,
    providers: billingProviders(new Sheet()),
    // This page is entered through the "will enter" hook, unlike the rows that call
    // `ionViewDidEnter`.
    enter: (page: BillingPage) => page.ionViewWillEnter(),
  },
  'the completed payment sheet': {
    sent: 'billing_paysheet_complete',
    page: BillingPage,
    providers: billingProviders(sheet),
    enter: async (page: BillingPage) => {
      page.ionViewWillEnter();
      // Lets the promise steps begun on entry finish, among them registering the sheet's
      // listeners; without this wait the event could find no handler.
      await new Promise((resolve) => setTimeout(resolve));
      // Drops the ordinary "billing" view sent on entry, so that only "billing_paysheet_complete"
      // is left to compare.
      sentViews.length = 0;
      // Plays the part of the native sheet reporting that it is finished.
      sheet.emit('completed');
    },
  },
  'the network test': {
    sent: 'help_net_connect',
    page: NetworkConnectPage,
    providers: [
      { provide: SettingsService, useValue: { environment: {}, cloudSettings: {} } },
      { provide: APIService, useValue: {} },
      { provide: DnsResolverPort, useValue: { resolve: pending } },
      { provide: HttpsProbePort, useValue: { get: pending } },
    ],
    // Both network ports stay pending, so the test itself makes no progress and the view has to be
    // sent without its results.
    enter: (page: NetworkConnectPage) => page.ionViewDidEnter(),
  },
  'the Wi-Fi reset help': {
    sent: 'help_wifi_reset',
    page: WifiResetPage,
    enter: (page: WifiResetPage) => page.ionViewDidEnter(),
  },
  'the Bluetooth test': {
    sent: 'help_ble_test',
    page: BLETestPage,
    providers: [
      { provide: BleCentralPort, useValue: { initialize: pending, isEnabled: pending } },
      { provide: DevicePermissionsService, useValue: { checkLocationPermissions: pending } },
    ],
    // Neither the Bluetooth start nor the permission check ever answers, so the view must not
    // depend on them.
    enter: (page: BLETestPage) => page.ionViewDidEnter(),
  },
  'the help questions': {
    sent: 'help_faq',
    page: FaqPage,
    enter: (page: FaqPage) => page.ionViewDidEnter(),
  },
  'the tutorial route': {
    sent: 'tutorial',
    page: TutorialPage,
    // It moves on to the home tab a moment later; that route must exist for the move to land.
    providers: [
      provideRouter([{ path: 'home/tabs/home', children: [] }]),
      { provide: UrlSerializer, useClass: RouteUrlSerializer },
    ],
    enter: (page: TutorialPage) => page.ionViewDidEnter(),
  },
  'the follow-us modal': {
    sent: 'social_follow_main',
    page: FollowUsPage,
    enter: (page: FollowUsPage) => page.ionViewDidEnter(),
  },
  'the pre-install modal': {
    sent: 'pre_install_modal',
    page: PreInstallModalPage,
    enter: (page: PreInstallModalPage) => page.ionViewDidEnter(),
  },
  'the sensor lights help': {
    sent: 'help_led_lights',
    page: LedLightsPage,
    enter: (page: LedLightsPage) => page.ionViewDidEnter(),
  },
};

describe('page views', () => {
  // `%s` takes the first item of each entry, the row's key; the callback ignores it and works with
  // the row.
  it.each(Object.entries(ROWS))('%s reports its page view by value', async (_, row) => {
    sentViews = [];
    const port: AnalyticsPort = {
      sends: true,
      setEnabled: () => Promise.resolve(),
      setUserProperty: () => Promise.resolve(),
      // Other events may pass through the same port; only `page_view` is kept, and of its
      // parameters only `page`.
      logEvent: async (name: string, params: AnalyticsParams) => {
        if (name === 'page_view') {
          sentViews.push(params['page']);
        }
      },
    };
    // The row's providers come last because a later provider for the same token wins.
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsPort, useValue: port },
        { provide: Platform, useValue: { ready: pending } },
        { provide: NavController, useValue: {} },
        ...overlays,
        ...(row.providers ?? []),
      ],
    });
    // Creates the analytics service before the page, so its constructor has run by the time the
    // page reports anything.
    TestBed.inject(AppAnalytics);
    // The injection context lets the field initialisers call `inject()` although no component is
    // created and no template is drawn.
    const page = TestBed.runInInjectionContext(() => new row.page());
    await row.enter(page as never);
    // A timer runs after the pending promise callbacks, so a view sent through a few asynchronous
    // steps has arrived before the check.
    await new Promise((resolve) => setTimeout(resolve));
    // Compares the whole list: a missing view, a wrong value and a view sent twice all fail.
    expect(sentViews).toEqual([row.sent]);
  });
});
