import { DEPLOYMENT } from '../../config/deployment';
import { statusOf } from '../backend/http-status';
import { outcomeUnknown } from '../backend/write-outcome';
import { IdentityAttributes } from '../session/identity.service';

/** The backend's answer to a second registration of the same account. */
const ALREADY_REGISTERED = 409;

/** The backend writes its user id and key into the identity user once it has registered it. */
export function isRegistered(attributes: IdentityAttributes): boolean {
  return Boolean(attributes['custom:user_id'] || attributes['custom:api_key']);
}

/**
 * Whether the account may be registered although this registration failed: its answer never
 * came, or the backend already holds the account (an earlier registration whose answer was lost).
 */
export function mayHaveRegistered(err: unknown): boolean {
  return outcomeUnknown(err) || statusOf(err) === ALREADY_REGISTERED;
}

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
