import { invalidParameter, notAuthorized, UNAUTHORIZED_WRITE } from './errors';

export type Attributes = Record<string, string>;

const STANDARD = new Set([
  'sub',
  'address',
  'birthdate',
  'email',
  'email_verified',
  'family_name',
  'gender',
  'given_name',
  'locale',
  'middle_name',
  'name',
  'nickname',
  'phone_number',
  'phone_number_verified',
  'picture',
  'preferred_username',
  'profile',
  'updated_at',
  'website',
  'zoneinfo',
]);

const CUSTOM = new Set([
  'custom:user_id',
  'custom:api_key',
  'custom:default_device',
  'custom:setting_internal',
]);

/** Written only by the pool itself or by the backend's registration, never by the app client. */
const SERVER_ONLY = new Set([
  'sub',
  'email_verified',
  'phone_number_verified',
  'custom:user_id',
  'custom:api_key',
]);

/** Attributes whose value the pool can prove by sending a code. */
export const VERIFIABLE = new Set(['email', 'phone_number']);

export const INTERNAL_MARK = 'custom:setting_internal';

export const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_FORMAT = /^\+[0-9]{4,15}$/;
const MAX_VALUE = 2048;

/** Reads a [{Name, Value}] list from a request; a repeated name keeps its last value. */
export function parseAttributeList(value: unknown, field: string): Attributes {
  if (!Array.isArray(value)) {
    throw invalidParameter(`1 validation error detected: Value at '${field}' must be a list`);
  }
  const attributes: Attributes = {};
  for (const item of value as unknown[]) {
    const { Name, Value } = (item ?? {}) as { Name?: unknown; Value?: unknown };
    if (typeof Name !== 'string' || typeof Value !== 'string') {
      throw invalidParameter(`Each entry of ${field} needs a Name and a Value, both text`);
    }
    attributes[Name] = Value;
  }
  return attributes;
}

export function toAttributeList(attributes: Attributes): { Name: string; Value: string }[] {
  return Object.entries(attributes).map(([Name, Value]) => ({ Name, Value }));
}

/** Schema and format rules that hold for every writer. */
export function checkSchema(attributes: Attributes): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (!STANDARD.has(name) && !CUSTOM.has(name)) {
      throw invalidParameter(
        `Attributes did not conform to the schema: Type for attribute {${name}} could not be determined`,
      );
    }
    if (value.length > MAX_VALUE) {
      throw invalidParameter(`The value of ${name} is longer than ${MAX_VALUE} characters`);
    }
  }
  if (attributes['email'] !== undefined && !EMAIL_FORMAT.test(attributes['email'])) {
    throw invalidParameter('Invalid email address format.');
  }
  if (attributes['phone_number'] !== undefined && !PHONE_FORMAT.test(attributes['phone_number'])) {
    throw invalidParameter('Invalid phone number format.');
  }
  for (const flag of ['email_verified', 'phone_number_verified']) {
    if (attributes[flag] !== undefined && !['true', 'false'].includes(attributes[flag])) {
      throw invalidParameter(`${flag} must be "true" or "false"`);
    }
  }
}

/** The app client's extra limits: no server-owned attribute. */
export function checkClientWritable(attributes: Attributes): void {
  if (Object.keys(attributes).some((name) => SERVER_ONLY.has(name))) {
    throw notAuthorized(UNAUTHORIZED_WRITE);
  }
  checkSchema(attributes);
}

/** The internal mark belongs only to a verified address at the internal domain. */
export function checkInternalMark(
  attributes: Attributes,
  email: string,
  emailVerified: boolean,
  internalDomain: string,
): void {
  if (attributes[INTERNAL_MARK] === undefined) {
    return;
  }
  const atDomain = email.endsWith(`@${internalDomain.toLowerCase()}`);
  if (!emailVerified || !atDomain) {
    throw notAuthorized(UNAUTHORIZED_WRITE);
  }
}

/** "d***@e***": how the pool names the address a code went to. */
export function maskDestination(attribute: string, value: string): string {
  if (attribute === 'phone_number') {
    return `+*******${value.slice(-4)}`;
  }
  const [local, domain] = value.split('@');
  return `${local.charAt(0)}***@${(domain ?? '').charAt(0)}***`;
}
