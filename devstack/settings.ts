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
