/*
 * Turns the deployment settings into two configuration records and two identity records, one of
 * each for staging and production, built once when the module loads. Values that differ by
 * deployment come from DEPLOYMENT or follow the production flag; the rest are literals that both
 * records share. A stored value becomes an id through environmentIdFor, and that id then picks the
 * configuration and the identity settings. The URL helpers take a record as an argument, so they
 * work whichever environment is selected.
 */
import { DEPLOYMENT } from './deployment';
import { DeploymentRecord } from './deployment-settings';
import { VERSION } from './version';

/**
 * The lookups below test only for 'STAG' and send the rest to production, so a third id added here
 * would compile and quietly get the production records.
 */
export type EnvironmentId = 'PROD' | 'STAG';

/**
 * These are names to look values up by, not the values themselves. With the suffix '_stag',
 * BILLING becomes 'show_billing_stag'.
 */
function remoteConfigNames(suffix: string) {
  return {
    SHOW_HIDE: {
      BILLING: `show_billing${suffix}`,
      POWER_OUTAGE: `show_power_outage${suffix}`,
      SHOW_ELECTRICIAN_VISIT: `show_electrician_visit${suffix}`,
      SEND_USERID_GA: `send_userid_ga${suffix}`,
    },
    VARIABLES: {
      POWER_OUT_DIST_LIMIT: `power_outage_distance_limit${suffix}`,
      POWER_OUT_BASE_MAP: `power_outage_base_map${suffix}`,
    },
    KEYS: {
      STRIP_PUB_KEY: `stripe_pub_key${suffix}`,
      // One widget serves both deployments.
      ZENDESK_WIDGET_KEY: 'zendesk_widget_key',
      LUMARIS_API_KEY: `lumaris_api${suffix}`,
      LUMARIS_MAP_URL: `power_outage_map_url${suffix}`,
      AMPORA_API_KEY: `ampora_api_key${suffix}`,
      SMARTY_API_KEY: `smarty_api_key${suffix}`,
    },
  };
}

/**
 * Nothing ties the flag to the deployment, so a caller must pass a matching pair. The flag decides
 * PRODUCTION, the analytics app name and the remote-config suffix; hosts, contacts and store ids
 * come from the deployment.
 */
function configurationRecord(production: boolean, deployment: DeploymentRecord) {
  return {
    PRODUCTION: production,
    APP_NAME: 'Vesk',
    APPLE_APPID: deployment.APPLE_APPID,
    GOOGLE_PACKAGE_NAME: deployment.GOOGLE_PACKAGE_NAME,
    SENSOR_NAME: 'Vesk',
    CALIBRATOR_NAME: 'Proxy',
    APP_HELP_EMAIL: deployment.APP_HELP_EMAIL,
    APP_OPS_EMAIL: deployment.APP_OPS_EMAIL,
    APP_HELP_PHONE: deployment.APP_HELP_PHONE,
    FST_HELP_PHONE: deployment.FST_HELP_PHONE,
    OSTREL_VARIABLE_NAME: 'Ostrel',
    OSTREL_FIRE_BINARY_NAME: 'FireDataPeakDiffsMax',
    OSTREL_AGGREGATED_STREAM: 'Aggregated_Ostrel_Binary',
    OSTREL_AVG_PEAKS: 'averagePeaksMax',
    OSTREL_NO_GROUNDING: 'NoGrounding',
    OSTREL_DATA: 'Ostrel',
    OSTREL_VOLTAGE: 'voltageTrueRMSCal',
    OSTREL_COMBO_BINARY: 'ComboBinaryData',
    GRAPH_UPDATE_INTERVAL_MAX: 50,
    FIRE_HAZARD_UPDATE_INTERVAL_SEC: 60,
    GA_TRACKER_ID: deployment.GA_TRACKER_ID,
    GA_TRACKER_APP_NAME: production ? 'Vesk Mobile App Production' : 'Vesk Mobile App Dev',
    API_BASEPATH: deployment.API_BASEPATH,
    SIGNALR_ENDPOINT: deployment.SIGNALR_ENDPOINT,
    SIGNALR_HUBNAME: 'dataHub',
    SIGNALR_NO_CONNECT_MESSAGE: 'Vesk Service Unavailable',
    APP_WEB_SITE: deployment.APP_WEB_SITE,
    SENSOR_SERVER_HOST: deployment.SENSOR_SERVER_HOST,
    LUMARIS_MAP_HOSTS: deployment.LUMARIS_MAP_HOSTS,
    EULA_CURR_VERSION: '2024.10.16',
    APP_ENVIRONMENTS: [
      { name: 'Production', id: 'PROD' as EnvironmentId },
      { name: 'Staging', id: 'STAG' as EnvironmentId },
    ],
    APP_VERSION: VERSION,
    APP_UPDATE_CHANNELS: [
      { channel: 'Production', public: true },
      { channel: 'Staging', public: true },
      { channel: 'Development', public: false },
    ],
    BLE_SERVICE_SENSOR: '3EC61400-89CD-49C3-A0D9-7A85669E901E',
    BLE_SERVICE_PROXY: '3EC61500-89CD-49C3-A0D9-7A85669E901E',
    BLE_COMMAND_CHAR: '3EC61401-89CD-49C3-A0D9-7A85669E901E',
    BLE_STATE_CHAR: '3EC61402-89CD-49C3-A0D9-7A85669E901E',
    DEFAULT_SITE_NAME: 'Residence',
    TOAST_POSITION: 'top' as const,
    TOAST_DURATION: 1750,
    TOAST_COLOR: 'primary',
    REMOTE_CONFIG: remoteConfigNames(production ? '' : '_stag'),
  };
}

/**
 * Taken from the builder's result, so a field added there is typed here without a second
 * declaration. The casts on the ids in the builder keep them from widening to string.
 */
export type EnvironmentRecord = ReturnType<typeof configurationRecord>;
export type AppEnvironment = EnvironmentRecord['APP_ENVIRONMENTS'][number];

/** Identity-service settings of one deployment, as the identity client takes them. */
function identityRecord(deployment: DeploymentRecord) {
  // The single region fills both region keys, so the two cannot differ.
  const identity = deployment.identity;
  return {
    aws_project_region: identity.region,
    aws_cognito_region: identity.region,
    aws_user_pools_id: identity.userPoolId,
    aws_user_pools_web_client_id: identity.clientId,
    aws_cognito_identity_pool_id: identity.identityPoolId,
    aws_cognito_endpoint: identity.endpoint,
  };
}

export type IdentityRecord = ReturnType<typeof identityRecord>;

/** Staging. */
export const ENV: EnvironmentRecord = configurationRecord(false, DEPLOYMENT.staging);
/** Production. */
export const ENV2: EnvironmentRecord = configurationRecord(true, DEPLOYMENT.production);
/**
 * Has to come from the same deployment as ENV, because both are chosen by the id 'STAG'.
 */
export const awsmobile: IdentityRecord = identityRecord(DEPLOYMENT.staging);
export const awsmobile2: IdentityRecord = identityRecord(DEPLOYMENT.production);

/** Only the exact text "STAG" selects staging; anything else, or nothing, is production. */
export function environmentIdFor(stored: unknown): EnvironmentId {
  // Strict comparison without trimming or case folding: 'stag', 'STAG ' and null all give 'PROD'.
  return stored === 'STAG' ? 'STAG' : 'PROD';
}

/**
 * Hands out the shared module-level object, not a copy, so a field changed by one holder changes
 * for the others too.
 */
export function environmentRecord(id: EnvironmentId): EnvironmentRecord {
  return id === 'STAG' ? ENV : ENV2;
}

/** The selected record; before start-up has chosen one the app is on production. */
export function selectedOrProduction(selected: EnvironmentRecord | undefined): EnvironmentRecord {
  return selected ?? ENV2;
}

/**
 * Makes the same test as environmentRecord, so one id gives a backend and a sign-in service of the
 * same deployment.
 */
export function identityRecordFor(id: EnvironmentId): IdentityRecord {
  return id === 'STAG' ? awsmobile : awsmobile2;
}

/** The endpoint's trailing "/" is the only separator. */
export function hubUrl(record: EnvironmentRecord): string {
  // An endpoint ending in "/" gives ".../dataHub"; without that slash the hub name would run into
  // the last part of the address.
  return record.SIGNALR_ENDPOINT + record.SIGNALR_HUBNAME;
}

/**
 * A request to that environment's backend: its base path followed by "/" at the very start,
 * so a base path quoted elsewhere in a foreign URL (a query, a photo host) does not count.
 */
export function isBackendUrlOf(url: string, record: EnvironmentRecord): boolean {
  // The added "/" also keeps out longer names: a base path ending in "/api" matches "/api/users"
  // but neither "/apiary" nor the bare base path.
  return url.startsWith(record.API_BASEPATH + '/');
}

/** A backend request of either environment, whichever one is selected. */
export function isBackendUrl(url: string): boolean {
  return isBackendUrlOf(url, ENV) || isBackendUrlOf(url, ENV2);
}
