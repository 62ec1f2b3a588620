// Where the stand-ins listen comes from the local deployment, so app and stand-ins agree.
import deployment from '../deploy/local.json';

/** The app's own port in the local deployment (its dev server and the e2e app server). */
const LOCAL_APP_PORT = 8100;

/**
 * Every loopback port moves by this much (DEVSTACK_PORT_OFFSET). Each Playwright worker runs its
 * own stand-ins on its own block of ports, a thousand apart from E2E_PORT_BASE (default 1000,
 * clear of an `npm start` on the plain ports); two runs side by side take bases at least a
 * thousand per worker apart, and every port stays below the short-lived ones.
 */
export const PORT_OFFSET = portOffset();

function portOffset(): number {
  const env = process.env;
  const worker = env['TEST_PARALLEL_INDEX'];
  const offset =
    env['DEVSTACK_PORT_OFFSET'] !== undefined
      ? Number(env['DEVSTACK_PORT_OFFSET'])
      : worker !== undefined
        ? Number(env['E2E_PORT_BASE'] ?? 1000) + 1000 * Number(worker)
        : 0;
  if (!Number.isInteger(offset) || offset < 0) {
    throw new Error(`bad stand-in port offset ${offset}`);
  }
  return offset;
}

const LOOPBACK_ORIGIN = /\b(127\.0\.0\.1|localhost):(\d{2,5})\b/g;
const LOCAL_PORTS = new Set([
  LOCAL_APP_PORT,
  ...[...JSON.stringify(deployment).matchAll(LOOPBACK_ORIGIN)].map((m) => Number(m[2])),
]);
/** Where the system's short-lived ports begin: outgoing connections may hold any port above. */
const SHORT_LIVED_PORTS = 32_768;
if (Math.max(...LOCAL_PORTS) + PORT_OFFSET >= SHORT_LIVED_PORTS) {
  throw new Error(
    `stand-in port offset ${PORT_OFFSET} reaches the short-lived ports from ${SHORT_LIVED_PORTS}`,
  );
}

/**
 * The text with each of the local deployment's loopback origins moved to this process's ports:
 * what the app, built for the plain ports, is served as, and what the stand-ins listen on.
 */
export function shiftPorts(text: string): string {
  if (PORT_OFFSET === 0) {
    return text;
  }
  return text.replace(LOOPBACK_ORIGIN, (whole, host: string, port: string) =>
    LOCAL_PORTS.has(Number(port)) ? `${host}:${Number(port) + PORT_OFFSET}` : whole,
  );
}

/** The local deployment as this process's stand-ins serve it. */
export const local: typeof deployment = JSON.parse(shiftPorts(JSON.stringify(deployment)));

function portOf(url: string): number {
  const parsed = new URL(url);
  if (!['127.0.0.1', 'localhost'].includes(parsed.hostname)) {
    throw new Error(`the local deployment must point at loopback, not ${parsed.hostname}`);
  }
  return Number(parsed.port);
}

export const HOST = '127.0.0.1';
export const APP_PORT = Number(process.env['APP_PORT'] ?? LOCAL_APP_PORT + PORT_OFFSET);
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
