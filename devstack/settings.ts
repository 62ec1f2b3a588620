// Where the stand-ins listen comes from the local deployment, so app and stand-ins agree.
import local from '../deploy/local.json';

function portOf(url: string): number {
  const parsed = new URL(url);
  if (!['127.0.0.1', 'localhost'].includes(parsed.hostname)) {
    throw new Error(`the local deployment must point at loopback, not ${parsed.hostname}`);
  }
  return Number(parsed.port);
}

export const HOST = '127.0.0.1';
export const APP_PORT = Number(process.env['APP_PORT'] ?? 8100);
export const APP_ORIGINS = (process.env['APP_ORIGINS'] ?? `http://localhost:${APP_PORT}`).split(
  ',',
);
export const BACKENDS = {
  production: portOf(local.production.API_BASEPATH),
  staging: portOf(local.staging.API_BASEPATH),
} as const;
export type BackendName = keyof typeof BACKENDS;

/** Each instance also serves its environment's user pool, at the path of its identity endpoint. */
export const IDENTITY = {
  production: local.production.identity,
  staging: local.staging.identity,
} as const;
export const INTERNAL_EMAIL_DOMAIN: string =
  (local.shared as { INTERNAL_EMAIL_DOMAIN?: string }).INTERNAL_EMAIL_DOMAIN ??
  'vesk-staff.example';

const ADDRESS_ENDPOINTS = {
  usAutocomplete: local.shared.ADDRESS_US_AUTOCOMPLETE,
  internationalAutocomplete: local.shared.ADDRESS_INTERNATIONAL_AUTOCOMPLETE,
  usStreet: local.shared.ADDRESS_US_STREET,
  internationalStreet: local.shared.ADDRESS_INTERNATIONAL_STREET,
};
export type AddressEndpoint = keyof typeof ADDRESS_ENDPOINTS;

/** The address service's four endpoints share one stand-in; each keeps its own path. */
export const ADDRESS_PATHS = Object.fromEntries(
  Object.entries(ADDRESS_ENDPOINTS).map(([name, url]) => [name, new URL(url).pathname]),
) as Record<AddressEndpoint, string>;
export const ADDRESS_PORT = portOf(ADDRESS_ENDPOINTS.usAutocomplete);
if (Object.values(ADDRESS_ENDPOINTS).some((url) => portOf(url) !== ADDRESS_PORT)) {
  throw new Error('the four address endpoints of the local deployment must share one port');
}
