/*
 * Exercises AppAnalytics against a recording port and checks its name table, the collection
 * switch, the user properties and the events. A test picks a port that sends or one that does not,
 * builds the service through `setup`, calls it, and then reads the port's mocks or the silenced
 * console spy. Port calls made by the tracking methods start synchronously, so most tests assert
 * straight away. The platform-ready step and failure logging run in promise callbacks, so tests of
 * those wait for `flush` first.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnalytics } from './app-analytics.service';
import { AnalyticsPort, OffPhoneAnalytics } from '../platform/analytics.port';

/**
 * The expected keys of `Screen`, in declaration order. Splitting on whitespace leaves an empty
 * string at each end of the template text, which `filter(Boolean)` drops. A name added to `Screen`
 * has to be inserted here at the same position, and the count of 150 in the test has to move with
 * it.
 */
const KEYS = `
  CancelledPage HomePage HomePageAO RealTimePage LoginPage ForgotPasswordPage
  ForgotPasswordResetPage SignupPage SignupPageAO EULAPage PrivacyLink InfoPage TutorialPage
  NewsPage Lumaris LumarisAO NewsDetailPage NewsExternalPage PopoverPage IdentifyPage
  PreInstallPage SetupPage DevicesPage EngagementEFHPage EngagementUFHPage HazardFaqPage
  HelpPage HelpFaqPage HelpTroubleShootingPage HelpOfflineTroubleShootingPage HelpLedlightsPage
  HelpNetConnectPage HelpWifiResetPage BLETestPage InstallConfiguringPage ConfirmSignUpPage
  ConfirmSignInPage SettingsPage SettingsCommunicationsPage SettingsInternalPage
  NotificationPage NotificationsPage NotificationPageAO NotificationsPageAO
  SettingsNotificationsPage SevereWeatherPage PowerQualityPage PowerQualityHistoryPage HvacPage
  PostInstallVideo SiteAddressModalPage PreInstallModalPage SensorLightBlue SensorLightBYellow
  SensorLightYellow SensorLightBGreen SensorLightGreen SensorLightRed SensorLightBGreenRed
  WifiList WifiPassword Location GuidedSurvey BillingPage ElectricianScheduling UserCreated
  WelcomeCTASelected CarouselShown CarouselCompleted CarouselSkipped MapLoaded MapInteracted
  OutageDetailsViewed NearestOutageAutoShown AddressSaved NotificationsOptIn
  NotificationSettingsUpdated ActionCardShown ActionCardTap CTAClicked UTMLanding
  SensorCheckoutStarted SensorPurchased UserStateTransition ConversionToSensor AddPhoneNumber
  NotificationsEnable WelcomeActivationAO WelcomeOutagesAO WelcomeWelcomeAO LoginSuccess
  LoginFailure SignUpSuccess AOSignUpSuccess SignUpFailure AOSignUpFailure ForgotPasswordSuccess
  ForgotPasswordFailure ForgotPasswordResetSuccess ForgotPasswordResetFailure CantClaimDevice
  ConfirmSignUpSuccess ConfirmSignUpFailure ConfirmSignInSuccess ConfirmSignInFailure
  ConfirmSignUpResend SetupStarting SetupComplete BluetoothEnabled BluetoothNotEnabled
  BluetoothDevicesFound BluetoothDiscovered BluetoothConnecting BluetoothConnected
  BluetoothConnectError BluetoothNotConnected BluetoothCouldNotConnect APScanningRefresh
  APScanning APScanningError APListComplete APConnecting APConnected APPasswordConfigured
  APPasswordSaved APPasswordValid APPasswordInValid APConnectionError APEnteredPasswordRetry
  SetupTestPass SetupTestFail WifiPasswordError NotificationsEnabled NotificationsNotEnabled
  EULAAccepted EULAAcceptedFailed EULALoadFailed EULALinkClicked CheckIfQLUserFailed
  CreateUserFailed SocialShare SocialFollowMain SocialFollowFacebook SocialFollowInstagram
  SocialFollowX SocialFollowLinkedIn BillingPaysheetComplete ElectricianSchedulingPrefSubmit
  ElectricianSchedulingPrefUpdated ElectricianSchedulingApptRescedule
`
  .split(/\s+/)
  .filter(Boolean);

/**
 * Values that `byRule` would not produce, each with its reason in the spelling: RealTimePage would
 * come out as "real_time", HelpLedlightsPage as "help_ledlights", and HomePageAO as "home_page_ao"
 * because its "Page" is not at the end. The values are pinned literally, so a change of spelling
 * in the service fails the table test.
 */
const NOT_BY_RULE: Record<string, string> = {
  HomePageAO: 'home_ampora',
  RealTimePage: 'realtime',
  SignupPage: 'sign_up',
  SignupPageAO: 'sign_up_ampora',
  PrivacyLink: 'privacy',
  LumarisAO: 'lumaris_ampora',
  NewsExternalPage: 'news_external_page',
  IdentifyPage: 'setup_identify',
  PreInstallPage: 'setup_preinstall',
  EngagementEFHPage: 'engagement_efh_page',
  EngagementUFHPage: 'engagement_ufh_page',
  HelpTroubleShootingPage: 'help_troubleshooting',
  HelpOfflineTroubleShootingPage: 'help_offline_troubleshooting',
  HelpLedlightsPage: 'help_led_lights',
  BLETestPage: 'help_ble_test',
  InstallConfiguringPage: 'setup_install_configuring',
  SettingsCommunicationsPage: 'settings-communications',
  NotificationPageAO: 'notification_ampora',
  NotificationsPageAO: 'notifications_ampora',
  SensorLightBGreenRed: 'sensor_light_bgreen_red',
  GuidedSurvey: 'guided-survey',
  NotificationsEnable: 'notifications_enable_ampora',
  WelcomeActivationAO: 'welcome_activation',
  WelcomeOutagesAO: 'welcome_outages',
  WelcomeWelcomeAO: 'welcome_welcome',
  APScanningRefresh: 'scanning_networks_refresh',
  APScanning: 'scanning_networks',
  APScanningError: 'scanning_networks_error',
  APListComplete: 'scanning_networks_complete',
  APConnecting: 'network_connecting',
  APConnected: 'network_connected',
  APPasswordConfigured: 'network_password_configured',
  APPasswordSaved: 'network_password_saved',
  APPasswordValid: 'network_password_valid',
  APPasswordInValid: 'network_password_not_valid',
  APConnectionError: 'network_connect_error',
  APEnteredPasswordRetry: 'network_password_retry',
  CheckIfQLUserFailed: 'check_if_ql_failed',
  SocialFollowLinkedIn: 'social_follow_linkedin',
  ElectricianSchedulingPrefSubmit: 'electrician_scheduling_preferences_submit',
  ElectricianSchedulingPrefUpdated: 'electrician_scheduling_preferences_updated',
  ElectricianSchedulingApptRescedule: 'electrician_scheduling_appointment_rescedule',
};

/** Drop a final "Page", cut at capitals (a capital run ends before a capitalised word). */
function byRule(key: string): string {
  // The first alternative takes two or more capitals but gives back the one that starts a
  // capitalised word, so "CTAClicked" splits into "CTA" and "Clicked". In "SensorLightBYellow"
  // that would leave a run of one, so the second alternative takes "B" alone and then "Yellow",
  // giving "sensor_light_b_yellow". A key without capitals matches nothing and yields an empty
  // string.
  const words = key.replace(/Page$/, '').match(/[A-Z]{2,}(?=[A-Z][a-z]|$)|[A-Z][a-z]*/g) ?? [];
  return words.join('_').toLowerCase();
}

/**
 * `satisfies` checks the object against the port while keeping the mock types, so a test can still
 * call `mockRejectedValue` or read `mock.calls`. Every method resolves by default; a test that
 * needs a failure overrides that one method.
 */
function fakePort(sends: boolean) {
  return {
    sends,
    setEnabled: vi.fn((_enabled: boolean) => Promise.resolve()),
    setUserProperty: vi.fn((_name: string, _value: string) => Promise.resolve()),
    logEvent: vi.fn((_name: string, _params: Record<string, unknown>) => Promise.resolve()),
  } satisfies AnalyticsPort;
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets the
 * service's `then` handlers finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Injecting the service runs its constructor, so a failing `setEnabled` is arranged on the port
 * before this call. With the default `ready` the switch still happens in a later promise callback,
 * which is why tests about it flush first.
 */
function setup(port: AnalyticsPort, ready: Promise<unknown> = Promise.resolve()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AnalyticsPort, useValue: port },
      { provide: Platform, useValue: { ready: () => ready } },
    ],
  });
  return TestBed.inject(AppAnalytics);
}

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The replacement does nothing, so the service's log lines stay out of the test output while
  // their arguments remain readable on the spy.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real `console.log` back so that one test's spy does not reach into the next. The port
// mocks need no such care because each test creates its own.
afterEach(() => vi.restoreAllMocks());

describe('AppAnalytics.Screen', () => {
  // Each row pins one case of the splitting: a dropped "Page", plain words, a capital run before a
  // word, a single capital before a word, and a lone capital at the end.
  it.each([
    ['CancelledPage', 'cancelled'],
    ['ForgotPasswordResetSuccess', 'forgot_password_reset_success'],
    ['EULAAccepted', 'eula_accepted'],
    ['SensorLightBYellow', 'sensor_light_b_yellow'],
    ['CTAClicked', 'cta_clicked'],
    ['SocialFollowX', 'social_follow_x'],
    ['AOSignUpSuccess', 'ao_sign_up_success'],
  ])('the naming rule turns %s into %s', (key, value) => {
    expect(byRule(key)).toBe(value);
  });

  it('holds the 150 names in order, by the rule except for the 42 listed values', () => {
    // The two counts guard the lists of this spec. A name removed from both `KEYS` and `Screen`
    // would satisfy the comparisons below, and only the fixed length would notice it.
    expect(KEYS).toHaveLength(150);
    expect(Object.keys(NOT_BY_RULE)).toHaveLength(42);
    // Array equality depends on position, so this line proves the order; the object comparison
    // after it ignores key order and proves the values.
    expect(Object.keys(AppAnalytics.Screen)).toEqual(KEYS);
    expect(AppAnalytics.Screen).toEqual(
      Object.fromEntries(KEYS.map((key) => [key, NOT_BY_RULE[key] ?? byRule(key)])),
    );
  });
});

describe('AppAnalytics', () => {
  describe('collection switch', () => {
    it('switches collection on once the platform is ready, on a phone', async () => {
      // The promise executor runs synchronously, so `ready` is assigned before it is called; the
      // `!` tells the type checker, which cannot see that.
      let ready!: () => void;
      const port = fakePort(true);
      setup(port, new Promise<void>((resolve) => (ready = resolve)));
      await flush();
      // Checking after a flush shows that the service really waits for the platform: with an
      // already resolved promise the switch would have happened by now.
      expect(port.setEnabled).not.toHaveBeenCalled();
      ready();
      await flush();
      expect(port.setEnabled).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('leaves it alone off the phone', async () => {
      const port = fakePort(false);
      setup(port);
      await flush();
      expect(port.setEnabled).not.toHaveBeenCalled();
    });

    // The log receives the error's message, not the Error object, and the operation name within
    // the first argument.
    it('only logs a failed switch', async () => {
      const port = fakePort(true);
      port.setEnabled.mockRejectedValue(new Error('no service'));
      setup(port);
      await flush();
      expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('setEnabled'), 'no service');
    });
  });

  describe('setUserIdGroupID on a phone', () => {
    type Args = Parameters<AppAnalytics['setUserIdGroupID']>;
    // The columns are the case name, the arguments, the property calls in their expected order,
    // and the id kept afterwards. With the remote flag off, the "user_id" property is missing but
    // the kept id is still "42", so the two are independent.
    it.each<[string, Args, [string, string][], string]>([
      [
        'signed in',
        ['42', '7', true, 'vesk'],
        [
          ['group_id', '7'],
          ['user_id', '42'],
          ['user_type', 'vesk'],
        ],
        '42',
      ],
      [
        'remote flag off',
        ['42', '7', false, 'vesk'],
        [
          ['group_id', '7'],
          ['user_type', 'vesk'],
        ],
        '42',
      ],
      [
        'no group',
        ['42', '', true, 'ampora'],
        [
          ['user_id', '42'],
          ['user_type', 'ampora'],
        ],
        '42',
      ],
      ['sign-out', ['', '', true, 'anonymous'], [['user_type', 'anonymous']], ''],
      ['absent values', [undefined, null, true, undefined], [], ''],
    ])('%s: sets only the non-empty properties, at once', (_case, args, properties, keptId) => {
      const port = fakePort(true);
      const analytics = setup(port);
      analytics.setUserIdGroupID(...args);
      // The extra event shows that the id also travels with later events and is not merely
      // readable. No flush is needed because the port is called before each method returns.
      analytics.trackEvent('probe');
      expect(port.setUserProperty.mock.calls).toEqual(properties);
      expect(analytics.userID).toBe(keptId);
      expect(port.logEvent).toHaveBeenCalledWith('page_event', { event: 'probe', user_id: keptId });
    });

    it('logs a failed property with its name and goes on with the others', async () => {
      const port = fakePort(true);
      // This throws synchronously instead of returning a rejected promise, the harder case for the
      // service. It hits the first property, "group_id", so the three calls counted below prove
      // that "user_id" and "user_type" still followed.
      port.setUserProperty.mockImplementationOnce(() => {
        throw new Error('rejected');
      });
      const analytics = setup(port);
      expect(() => analytics.setUserIdGroupID('42', '7', true, 'vesk')).not.toThrow();
      await flush();
      expect(port.setUserProperty).toHaveBeenCalledTimes(3);
      expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('group_id'), 'rejected');
    });
  });

  describe('events on a phone', () => {
    // Each row is tracked three times: before sign-in, as user 42, and after sign-out. In the last
    // row the caller passes "999", yet the expected parameters leave it out because the service's
    // own id replaces it in all three states.
    it.each<[string, (a: AppAnalytics) => void, string, Record<string, unknown>]>([
      ['page view', (a) => a.trackPageView('home'), 'page_view', { page: 'home' }],
      [
        'notification page view',
        (a) => a.trackNotificationsPageView('notification', 'Outage'),
        'page_view',
        { page: 'notification', name: 'Outage' },
      ],
      [
        'step event',
        (a) => a.trackEvent('eula_accepted'),
        'page_event',
        { event: 'eula_accepted' },
      ],
      [
        'custom event',
        (a) => a.trackCustomEvent('carousel_skipped', { screens_count: '3' }),
        'carousel_skipped',
        { screens_count: '3' },
      ],
      [
        "custom event with the caller's own user_id",
        (a) => a.trackCustomEvent('user_created', { user_type: 'vesk', user_id: '999' }),
        'user_created',
        { user_type: 'vesk' },
      ],
    ])(
      '%s carries the kept id, or "" before sign-in and after sign-out',
      (_c, track, name, params) => {
        const port = fakePort(true);
        const analytics = setup(port);
        track(analytics);
        // `addUserID` is false here on purpose: events carry the id even when the user property is
        // not set.
        analytics.setUserIdGroupID('42', '7', false, 'vesk');
        track(analytics);
        analytics.setUserIdGroupID('', '', false, 'anonymous');
        track(analytics);
        expect(port.logEvent.mock.calls).toEqual([
          [name, { ...params, user_id: '' }],
          [name, { ...params, user_id: '42' }],
          [name, { ...params, user_id: '' }],
        ]);
      },
    );

    it('logs a failed event with its name and returns quietly', async () => {
      const port = fakePort(true);
      port.logEvent.mockRejectedValue(new Error('offline'));
      const analytics = setup(port);
      // The method returns nothing, so callers have no promise to await or catch; the rejection
      // shows up only in the log after the flush.
      expect(analytics.trackPageView('home')).toBeUndefined();
      await flush();
      expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('page_view'), 'offline');
    });
  });

  describe('off the phone', () => {
    // Four tracking calls give two port calls: the notification page view and the step event are
    // dropped when the port does not send. The id is kept all the same, since both remaining
    // events carry "42".
    it('keeps the id and hands only page views and custom events to the console port', () => {
      const port = fakePort(false);
      const analytics = setup(port);
      analytics.setUserIdGroupID('42', '7', true, 'vesk');
      analytics.trackPageView('home');
      analytics.trackNotificationsPageView('notification', 'Outage');
      analytics.trackEvent('eula_accepted');
      analytics.trackCustomEvent('map_loaded', { centering_method: 'ip_inferred' });
      expect(analytics.userID).toBe('42');
      expect(port.setUserProperty).not.toHaveBeenCalled();
      expect(port.logEvent.mock.calls).toEqual([
        ['page_view', { page: 'home', user_id: '42' }],
        ['map_loaded', { centering_method: 'ip_inferred', user_id: '42' }],
      ]);
    });

    // Uses the real browser port instead of the fake. The leading text is matched as any string,
    // so only the event name and its parameters are fixed.
    it('the browser port writes the event to the console log and sends nothing', async () => {
      const analytics = setup(new OffPhoneAnalytics());
      analytics.trackPageView('home');
      await flush();
      expect(consoleLog).toHaveBeenCalledWith(expect.any(String), 'page_view', {
        page: 'home',
        user_id: '',
      });
    });
  });
});
