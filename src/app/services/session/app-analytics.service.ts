/*
 * Turns plain tracking calls into named events and user properties and hands them to the injected
 * `AnalyticsPort`, whose `sends` flag decides which calls are passed on. The constructor waits for
 * the platform before it switches collection on. `setUserIdGroupID` stores the id that `log`
 * merges into each event, so it has to run before the events meant to carry that id. Port calls go
 * through `request`, which deals with success and failure in one place. The `Screen` table also
 * supplies the literal types that `ScreenName` and `PageName` are built from.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AnalyticsParams, AnalyticsPort } from '../platform/analytics.port';

/**
 * Usage reporting: page views, step events and product events, each carrying the analytics user
 * id. Reporting is fire-and-forget: nothing is returned, and failures end in the console log.
 */
@Injectable({ providedIn: 'root' })
export class AppAnalytics {
  /** The names callers report; only the values leave the app. */
  static readonly Screen = {
    CancelledPage: 'cancelled',
    HomePage: 'home',
    HomePageAO: 'home_ampora',
    RealTimePage: 'realtime',
    LoginPage: 'login',
    ForgotPasswordPage: 'forgot_password',
    ForgotPasswordResetPage: 'forgot_password_reset',
    SignupPage: 'sign_up',
    SignupPageAO: 'sign_up_ampora',
    EULAPage: 'eula',
    PrivacyLink: 'privacy',
    InfoPage: 'info',
    TutorialPage: 'tutorial',
    NewsPage: 'news',
    Lumaris: 'lumaris',
    LumarisAO: 'lumaris_ampora',
    NewsDetailPage: 'news_detail',
    NewsExternalPage: 'news_external_page',
    PopoverPage: 'popover',
    IdentifyPage: 'setup_identify',
    PreInstallPage: 'setup_preinstall',
    SetupPage: 'setup',
    DevicesPage: 'devices',
    EngagementEFHPage: 'engagement_efh_page',
    EngagementUFHPage: 'engagement_ufh_page',
    HazardFaqPage: 'hazard_faq',
    HelpPage: 'help',
    HelpFaqPage: 'help_faq',
    HelpTroubleShootingPage: 'help_troubleshooting',
    HelpOfflineTroubleShootingPage: 'help_offline_troubleshooting',
    HelpLedlightsPage: 'help_led_lights',
    HelpNetConnectPage: 'help_net_connect',
    HelpWifiResetPage: 'help_wifi_reset',
    BLETestPage: 'help_ble_test',
    InstallConfiguringPage: 'setup_install_configuring',
    ConfirmSignUpPage: 'confirm_sign_up',
    ConfirmSignInPage: 'confirm_sign_in',
    SettingsPage: 'settings',
    SettingsCommunicationsPage: 'settings-communications',
    SettingsInternalPage: 'settings_internal',
    NotificationPage: 'notification',
    NotificationsPage: 'notifications',
    NotificationPageAO: 'notification_ampora',
    NotificationsPageAO: 'notifications_ampora',
    SettingsNotificationsPage: 'settings_notifications',
    SevereWeatherPage: 'severe_weather',
    PowerQualityPage: 'power_quality',
    PowerQualityHistoryPage: 'power_quality_history',
    HvacPage: 'hvac',
    PostInstallVideo: 'post_install_video',
    SiteAddressModalPage: 'site_address_modal',
    PreInstallModalPage: 'pre_install_modal',
    SensorLightBlue: 'sensor_light_blue',
    SensorLightBYellow: 'sensor_light_b_yellow',
    SensorLightYellow: 'sensor_light_yellow',
    SensorLightBGreen: 'sensor_light_b_green',
    SensorLightGreen: 'sensor_light_green',
    SensorLightRed: 'sensor_light_red',
    SensorLightBGreenRed: 'sensor_light_bgreen_red',
    WifiList: 'wifi_list',
    WifiPassword: 'wifi_password',
    Location: 'location',
    GuidedSurvey: 'guided-survey',
    BillingPage: 'billing',
    ElectricianScheduling: 'electrician_scheduling',
    UserCreated: 'user_created',
    WelcomeCTASelected: 'welcome_cta_selected',
    CarouselShown: 'carousel_shown',
    CarouselCompleted: 'carousel_completed',
    CarouselSkipped: 'carousel_skipped',
    MapLoaded: 'map_loaded',
    MapInteracted: 'map_interacted',
    OutageDetailsViewed: 'outage_details_viewed',
    NearestOutageAutoShown: 'nearest_outage_auto_shown',
    AddressSaved: 'address_saved',
    NotificationsOptIn: 'notifications_opt_in',
    NotificationSettingsUpdated: 'notification_settings_updated',
    ActionCardShown: 'action_card_shown',
    ActionCardTap: 'action_card_tap',
    CTAClicked: 'cta_clicked',
    UTMLanding: 'utm_landing',
    SensorCheckoutStarted: 'sensor_checkout_started',
    SensorPurchased: 'sensor_purchased',
    UserStateTransition: 'user_state_transition',
    ConversionToSensor: 'conversion_to_sensor',
    AddPhoneNumber: 'add_phone_number',
    NotificationsEnable: 'notifications_enable_ampora',
    WelcomeActivationAO: 'welcome_activation',
    WelcomeOutagesAO: 'welcome_outages',
    WelcomeWelcomeAO: 'welcome_welcome',
    LoginSuccess: 'login_success',
    LoginFailure: 'login_failure',
    SignUpSuccess: 'sign_up_success',
    AOSignUpSuccess: 'ao_sign_up_success',
    SignUpFailure: 'sign_up_failure',
    AOSignUpFailure: 'ao_sign_up_failure',
    ForgotPasswordSuccess: 'forgot_password_success',
    ForgotPasswordFailure: 'forgot_password_failure',
    ForgotPasswordResetSuccess: 'forgot_password_reset_success',
    ForgotPasswordResetFailure: 'forgot_password_reset_failure',
    CantClaimDevice: 'cant_claim_device',
    ConfirmSignUpSuccess: 'confirm_sign_up_success',
    ConfirmSignUpFailure: 'confirm_sign_up_failure',
    ConfirmSignInSuccess: 'confirm_sign_in_success',
    ConfirmSignInFailure: 'confirm_sign_in_failure',
    ConfirmSignUpResend: 'confirm_sign_up_resend',
    SetupStarting: 'setup_starting',
    SetupComplete: 'setup_complete',
    BluetoothEnabled: 'bluetooth_enabled',
    BluetoothNotEnabled: 'bluetooth_not_enabled',
    BluetoothDevicesFound: 'bluetooth_devices_found',
    BluetoothDiscovered: 'bluetooth_discovered',
    BluetoothConnecting: 'bluetooth_connecting',
    BluetoothConnected: 'bluetooth_connected',
    BluetoothConnectError: 'bluetooth_connect_error',
    BluetoothNotConnected: 'bluetooth_not_connected',
    BluetoothCouldNotConnect: 'bluetooth_could_not_connect',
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
    SetupTestPass: 'setup_test_pass',
    SetupTestFail: 'setup_test_fail',
    WifiPasswordError: 'wifi_password_error',
    NotificationsEnabled: 'notifications_enabled',
    NotificationsNotEnabled: 'notifications_not_enabled',
    EULAAccepted: 'eula_accepted',
    EULAAcceptedFailed: 'eula_accepted_failed',
    EULALoadFailed: 'eula_load_failed',
    EULALinkClicked: 'eula_link_clicked',
    CheckIfQLUserFailed: 'check_if_ql_failed',
    CreateUserFailed: 'create_user_failed',
    SocialShare: 'social_share',
    SocialFollowMain: 'social_follow_main',
    SocialFollowFacebook: 'social_follow_facebook',
    SocialFollowInstagram: 'social_follow_instagram',
    SocialFollowX: 'social_follow_x',
    SocialFollowLinkedIn: 'social_follow_linkedin',
    BillingPaysheetComplete: 'billing_paysheet_complete',
    ElectricianSchedulingPrefSubmit: 'electrician_scheduling_preferences_submit',
    ElectricianSchedulingPrefUpdated: 'electrician_scheduling_preferences_updated',
    ElectricianSchedulingApptRescedule: 'electrician_scheduling_appointment_rescedule',
  } as const;

  private readonly port = inject(AnalyticsPort);
  /**
   * Held in memory only and written solely by `setUserIdGroupID`. It is an empty string instead of
   * null, so `user_id` in an event is a string in every state.
   */
  private keptUserID = '';

  /**
   * A constructor cannot await, so the switch happens some time after injection. Events tracked
   * before then are not queued here; they go to the port at once.
   */
  constructor() {
    void inject(Platform)
      .ready()
      .then(() => {
        // A port that does not send is never asked to enable collection.
        if (this.port.sends) {
          this.request('setEnabled', () => this.port.setEnabled(true), true);
        }
      });
  }

  /** The user id every page view and event carries; empty while nobody is identified. */
  get userID(): string {
    return this.keptUserID;
  }

  /**
   * Keeps the user id for later events whatever `addUserID` says; the flag only governs the
   * "user_id" user property. Empty values leave their property as it was.
   */
  setUserIdGroupID(
    userid: string | null | undefined,
    groupid: string | null | undefined,
    addUserID: boolean,
    usertype?: string | null,
  ): void {
    // Null, undefined and "" all become "", which is how a sign-out clears the id. This comes
    // before the `sends` check so that the id is also kept where no properties are set.
    this.keptUserID = userid || '';
    if (!this.port.sends) {
      return;
    }
    // Each property is decided on its own. For example, ("42", "", false, "ampora") sets only
    // "user_type": the group is empty and the flag holds back the id.
    if (groupid) {
      this.setProperty('group_id', groupid);
    }
    // The flag alone is not enough: a sign-out may pass true with an empty id, and then no
    // property call is made.
    if (addUserID && userid) {
      this.setProperty('user_id', userid);
    }
    if (usertype) {
      this.setProperty('user_type', usertype);
    }
  }

  /**
   * Works with any port, sending or not. `PageName` admits a `Screen` value or a form such as
   * "info(some_key)", so a misspelt literal fails to compile.
   */
  trackPageView(title: PageName): void {
    this.log('page_view', { page: title });
  }

  /**
   * Shares the "page_view" event with `trackPageView` and adds the notification type as `name`.
   * Unlike that method it does nothing when the port does not send.
   */
  trackNotificationsPageView(title: ScreenName, notifType: string): void {
    if (this.port.sends) {
      this.log('page_view', { page: title, name: notifType });
    }
  }

  /**
   * The label travels as a parameter of one common event: "eula_accepted" is sent as "page_event"
   * with `event: "eula_accepted"`, not as an event of that name. The parameter is a plain string,
   * so the compiler does not hold callers to the `Screen` values.
   */
  trackEvent(label: string): void {
    if (this.port.sends) {
      this.log('page_event', { event: label });
    }
  }

  /**
   * Here the given name is the event name itself. Without parameters the event still carries
   * `user_id`, which `log` adds.
   */
  trackCustomEvent(name: string, params: AnalyticsParams = {}): void {
    this.log(name, params);
  }

  /**
   * The operation text contains the property's name but not its value, so the success line in the
   * console shows which property was set and not what it was set to.
   */
  private setProperty(name: string, value: string): void {
    this.request(`setUserProperty ${name}`, () => this.port.setUserProperty(name, value), true);
  }

  /** Off the phone the port only writes the event to the console. */
  private log(name: string, params: AnalyticsParams): void {
    // `user_id` comes after the spread, so it wins over a `user_id` in the caller's parameters.
    // The copy leaves the caller's object unchanged and fixes the id at the time of the call; a
    // sign-out right afterwards does not alter this event.
    const withUser = { ...params, user_id: this.keptUserID };
    // Success logging stays off for events, so only a failed one adds a line from `request`.
    this.request(`logEvent ${name}`, () => this.port.logEvent(name, withUser));
  }

  /**
   * Starts the port call and returns without waiting for it. Calls therefore start in the order
   * they were made, but none waits for an earlier one to finish, and a failed one is not retried.
   */
  private request(operation: string, send: () => Promise<void>, logSuccess = false): void {
    // The async wrapper calls `send` immediately, before `request` returns, and turns a
    // synchronous throw into a rejection. Without it, a port that throws on "group_id" would break
    // out of `setUserIdGroupID` and the remaining properties would be skipped.
    (async () => send())().then(
      () => {
        if (logSuccess) {
          console.log(`Analytics ${operation} done`);
        }
      },
      (error: unknown) =>
        console.log(
          `Analytics ${operation} failed:`,
          error instanceof Error ? error.message : String(error),
        ),
    );
  }
}

/** A value of `AppAnalytics.Screen`: what leaves the app, never the key. */
export type ScreenName = (typeof AppAnalytics.Screen)[keyof typeof AppAnalytics.Screen];

/** A page view's name: a screen, or an information text or popover named after its key. */
export type PageName =
  | ScreenName
  | `${typeof AppAnalytics.Screen.InfoPage | typeof AppAnalytics.Screen.PopoverPage}(${string})`;
