import { DEPLOYMENT } from '../../config/deployment';
import { IdentityAttributes } from '../session/identity.service';

/** A sign-up address record has several keys; the marker {"ampora": true} has one. Throws on bad JSON. */
export function isAmporaSignUp(address: string | undefined): boolean {
  if (!address) {
    return false;
  }
  const record: unknown = JSON.parse(address);
  return (
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    Object.keys(record).length > 1
  );
}

export function isInternalEmail(email: string | undefined): boolean {
  const domain = DEPLOYMENT.shared.INTERNAL_EMAIL_DOMAIN.toLowerCase();
  return (email ?? '').toLowerCase().endsWith(`@${domain}`);
}

/** The identity service takes text only; unset fields are left out rather than cleared. */
export function definedAttributes(
  record: Record<string, string | null | undefined>,
): IdentityAttributes {
  return Object.fromEntries(
    Object.entries(record).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
