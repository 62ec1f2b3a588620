import { EulaVersion } from '../../../api/fire/model';

/** The version a second-edition sign-up carries: older than any real terms. */
export const AMPORA_SIGNUP_EULA_VERSION = '2000.01.01';

/**
 * Whether an accepted version is still good enough. Versions are "YYYY.MM.DD", so text order
 * is date order.
 */
export function isEulaCurrent(latest: EulaVersion, accepted: string | undefined): boolean {
  if (!accepted) {
    return false;
  }
  if (latest.isExistingUserAcceptanceRequired && (latest.version ?? '') > accepted) {
    return false;
  }
  return !((latest.minimumAcceptedVersion ?? '') > accepted);
}

/** The current time as ISO 8601 text in UTC. */
export function now(): string {
  return new Date().toISOString();
}

/** A stored or given time as ISO 8601 text in UTC; throws on a time that cannot be read. */
export function isoTime(time: Date | string): string {
  return new Date(time).toISOString();
}

/**
 * The sanitiser drops `id` attributes, so the element the app wires (found by id in the
 * backend's intro) also gets a class of the same name, which survives. The parsed document is
 * inert: nothing in it runs or loads.
 */
export function markTermsLink(intro: string, id: string): string {
  const parsed = new DOMParser().parseFromString(intro, 'text/html');
  const link = parsed.getElementById(id);
  if (!link) {
    return intro;
  }
  link.classList.add(id);
  return parsed.body.innerHTML;
}
