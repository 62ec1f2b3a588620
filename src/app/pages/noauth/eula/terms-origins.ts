import { DEPLOYMENT } from '../../../config/deployment';

/**
 * Origins whose terms frame messages the viewer takes: the app's own pages on each platform,
 * the content host of newer documents and, outside release builds, the served app.
 */
export const VIEWER_ORIGINS: readonly string[] = [
  ...DEPLOYMENT.shared.TERMS_APP_ORIGINS,
  ...DEPLOYMENT.shared.TERMS_SERVED_ORIGINS,
  DEPLOYMENT.shared.TERMS_CONTENT_HOST,
];

/** Whole-origin comparison: a sender that merely begins like an entry is not listed. */
export function listedOrigin(origin: unknown, list: readonly string[]): boolean {
  return typeof origin === 'string' && list.includes(origin);
}
