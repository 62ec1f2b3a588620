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

export interface DeploymentSettings {
  staging: DeploymentRecord;
  production: DeploymentRecord;
}
