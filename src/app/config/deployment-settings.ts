/** Values that differ per deployment; supplied at build time, never committed. */
export interface DeploymentRecord {
  APPLE_APPID: string;
  GOOGLE_PACKAGE_NAME: string;
  APP_HELP_EMAIL: string;
  APP_OPS_EMAIL: string;
  APP_HELP_PHONE: string;
  FST_HELP_PHONE: string;
  GA_TRACKER_ID: string;
  API_BASEPATH: string;
  SIGNALR_ENDPOINT: string;
  /** The maker's web site (help, shop and terms pages): https and host, no trailing "/". */
  APP_WEB_SITE: string;
  /** The sensor server's host name alone (no scheme, no path); the same in both records. */
  SENSOR_SERVER_HOST: string;
  /** Origins (scheme, host and port) of the outage-map pages whose messages the app takes. */
  LUMARIS_MAP_HOSTS: string[];
  identity: IdentitySettings;
}

export interface IdentitySettings {
  region: string;
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
  /** Address of the user pool's API. */
  endpoint: string;
}

/** Settings shared by both environments of a deployment. */
export interface SharedSettings {
  /** Default of the app-wide backend key until remote configuration replaces it. */
  AMPORA_API_KEY: string;
  /** Default of the address service key until remote configuration replaces it. */
  SMARTY_API_KEY: string;
  /** Address service endpoints, without their "/lookup" or "/street-address" path. */
  ADDRESS_US_AUTOCOMPLETE: string;
  ADDRESS_INTERNATIONAL_AUTOCOMPLETE: string;
  ADDRESS_US_STREET: string;
  ADDRESS_INTERNATIONAL_STREET: string;
  /** Default of the support-chat widget key (a UUID) until remote configuration replaces it. */
  ZENDESK_WIDGET_KEY: string;
  /** Default of the outage-map service key (48 lower-case hex digits). */
  LUMARIS_API_KEY: string;
  /** Default of the outage-map page address, ending in "/". */
  LUMARIS_MAP_URL: string;
  /** The maker's own mail domain: a first registration at "@" and this domain is internal. */
  INTERNAL_EMAIL_DOMAIN: string;
  /** The push token (64 hex digits) that stands in for the OS's off the phone. */
  PUSH_PLACEHOLDER_TOKEN: string;
  /** Key material of the Wi-Fi credential cipher, 32 hex digits; the sensors' firmware holds the same. */
  SENSOR_CIPHER_KEY: string;
  /**
   * How the per-sensor vector is formed: for each of its 16 bytes, the position of the serial's
   * character whose code it takes (counted round the serial when past its end).
   */
  SENSOR_CIPHER_VECTOR: number[];
  /** The hosted videos the app plays, with the texts that belong with each. */
  VIDEOS: Record<VideoKey, VideoSettings>;
  /** The outage edition's FAQ page on the help-centre site, opened outside the app. */
  OUTAGE_FAQ_URL: string;
  /** The support-chat widget's loader script; the app adds the widget key as "key". */
  ZENDESK_WIDGET_URL: string;
  /** The web hosts whose https links with "/ulink" open a screen of the app. */
  LINK_HOSTS: string[];
  /** The app's own URL scheme (without ":"); its links open a screen too. */
  APP_URL_SCHEME: string;
  /** The player address of the video that the "playbook_vesksaves" text frames. */
  VESKSAVES_VIDEO_URL: string;
  /** Origins of the app's own pages on each platform; the terms frame messages come from these. */
  TERMS_APP_ORIGINS: string[];
  /** The served development and test origins; empty in release builds. */
  TERMS_SERVED_ORIGINS: string[];
  /** Origin of the content host from which newer terms documents are framed. */
  TERMS_CONTENT_HOST: string;
  /** The legal name of the partner company whose trademarks the settings disclaimer names. */
  PARTNER_LEGAL_NAME: string;
  /** The maker's pages on the four social networks the follow-us screen offers. */
  SOCIAL_PAGES: SocialPages;
}

export interface SocialPages {
  facebook: string;
  facebookPageId: string;
  /** The Facebook app's own link to the page; "{pageId}" stands for the page id. */
  facebookAppLink: string;
  instagram: string;
  /** Asks for the English interface ("lang=en"). */
  x: string;
  linkedin: string;
}

export type VideoKey = 'postinstall' | 'newhazard';

export interface VideoSettings {
  /** The player's embed address, with the private-link hash and the player application id. */
  videourl: string;
  title: string;
  description: string;
}

export interface DeploymentSettings {
  staging: DeploymentRecord;
  production: DeploymentRecord;
  shared: SharedSettings;
}
