/*
 * Registers users, changes their profiles, records terms acceptance and support requests, and
 * issues support-chat tokens. Registration validates the body, has the identity pool confirm the
 * e-mail when there is a pool, and only then adds an account to the shared world; a failing
 * callback takes that account out again. Profile changes go through a table of field rules, run
 * over the complete patch before the user object is touched. The remaining routes read the
 * caller's account or append records to lists in the world.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Backend } from '../backend';
import { callerOf, idParam } from '../access';
import {
  absolute,
  badRequest,
  bodyObject,
  bool,
  conflict,
  dateTime,
  id,
  isRecord,
  Json,
  oneOf,
  optionalBool,
  sendJsonText,
  text,
} from '../http';
import type { UserPool } from '../identity';
import { Account, apiKeyFor, newUserRecord, nextId, StoredUser, World } from '../world';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+1\d{10}$/;
/**
 * Checks the shape only: four, two and two digits. A one-digit month as in 2024.1.16 does not
 * match.
 */
const VERSION = /^\d{4}\.\d{2}\.\d{2}$/;

/**
 * A rule throws on a bad value and otherwise returns the value to store, which may differ from the
 * one sent.
 */
type FieldRule = (value: unknown, field: string) => unknown;

/**
 * Blank text is refused, but accepted text is returned untrimmed.
 */
const requiredText: FieldRule = (value, field) => {
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${field} must be a non-empty text`);
  }
  return value;
};
/**
 * Null is how a client clears the field; an empty text passes as well.
 */
const clearableText: FieldRule = (value, field) => {
  if (value !== null && typeof value !== 'string') {
    throw badRequest(`${field} must be a text or null`);
  }
  return value;
};
const flag: FieldRule = (value, field) => {
  if (typeof value !== 'boolean') {
    throw badRequest(`${field} must be true or false`);
  }
  return value;
};

/** The User keys a JSON Patch may add, each with what it accepts. */
const PATCHABLE: Record<string, FieldRule> = {
  email: (value, field) => {
    // The rule above has already thrown for anything but text, which is what makes the cast hold.
    // The address is kept in lower case, as registration keeps it.
    const email = requiredText(value, field) as string;
    if (!EMAIL.test(email)) {
      throw badRequest('email must be an e-mail address');
    }
    return email.toLowerCase();
  },
  firstName: requiredText,
  lastName: requiredText,
  phoneNumber: (value, field) => {
    if (!PHONE.test(requiredText(value, field) as string)) {
      throw badRequest('phoneNumber must be "+1" followed by ten digits');
    }
    return value;
  },
  secondaryEmail: clearableText,
  secondaryContactName: clearableText,
  secondaryPhoneNumber: clearableText,
  isSmsEnabled: flag,
  isWeatherAlertEnabled: flag,
  isWeeklyReportEnabled: flag,
  isLowTempAlertEnabled: flag,
  isOfflineAlertEnabled: flag,
};

/** Checks a whole JSON Patch document first, so a bad operation changes nothing. */
export function applyUserPatch(user: StoredUser, patch: unknown): void {
  if (!Array.isArray(patch)) {
    throw badRequest('The body must be a JSON Patch document (a list of operations)');
  }
  // Collects pairs of field and checked value without touching the user; the loop further down is
  // the only place that writes.
  const changes = patch.map((operation: unknown, index) => {
    if (!isRecord(operation)) {
      throw badRequest(`Operation ${index} is not an object`);
    }
    if (operation['op'] !== 'add') {
      throw badRequest(
        `Operation ${index}: only "add" is supported, not ${String(operation['op'])}`,
      );
    }
    const path = operation['path'];
    // Removes just the leading slash: "/firstName" gives "firstName", while "/a/b" gives "a/b",
    // which has no rule. A path without the slash becomes empty and is refused the same way.
    const field = typeof path === 'string' && path.startsWith('/') ? path.slice(1) : '';
    // The own-property test keeps inherited names such as "constructor" from being picked up as
    // rules.
    const rule = Object.hasOwn(PATCHABLE, field) ? PATCHABLE[field] : undefined;
    if (!rule) {
      throw badRequest(`Operation ${index}: ${String(path)} is not a field that can be changed`);
    }
    // Tests for presence, not truth, so an explicit null or false still reaches the rule.
    if (!('value' in operation)) {
      throw badRequest(`Operation ${index}: an "add" needs a value`);
    }
    return [field, rule(operation['value'], field)] as const;
  });
  // Applied in list order, so when a patch names a field twice the last value stays.
  for (const [field, value] of changes) {
    (user as unknown as Json)[field] = value;
  }
}

/**
 * The identity user the registration speaks for. The call carries no key or token, and a `sub` is
 * no secret (every ID token and sign-up answer holds one), so the pool must vouch for the rest:
 * the user with that `sub` has proved, by a code or an administrator, that the e-mail is theirs.
 */
function checkIdentity(pool: UserPool | undefined, email: string, verificationKey: string): void {
  // Without a pool nobody can vouch for the user, and registration goes on with the body alone.
  if (!pool) {
    return;
  }
  const attributes = pool.attributesOf(verificationKey);
  // Also covers an unknown user: attributes is then undefined, and so is its sub.
  if (attributes?.['sub'] !== verificationKey) {
    throw badRequest('verificationKey is not the sub of an identity user');
  }
  // Pool attributes are texts, so this compares with the word, not with a boolean.
  if (attributes['email_verified'] !== 'true') {
    throw badRequest("The identity user's e-mail address is not verified");
  }
  // Only the pool's side is lowered here; the caller must pass email already in lower case.
  if (attributes['email']?.toLowerCase() !== email) {
    throw badRequest("user.email is not the identity user's e-mail address");
  }
}

/**
 * Each check comes before an id is taken and the account is pushed, so a refused registration
 * leaves the account list unchanged. Keep new checks above that point.
 */
function register(world: World, body: Json, pool?: UserPool): Account {
  const user = body['user'];
  if (!isRecord(user)) {
    throw badRequest('user must be an object');
  }
  const email = text(user, 'email').toLowerCase();
  if (!EMAIL.test(email)) {
    throw badRequest('user.email must be an e-mail address');
  }
  const sub = text(user, 'verificationKey');
  const firstName = text(user, 'firstName');
  const lastName = text(user, 'lastName');
  const phoneNumber = user['phoneNumber'] === undefined ? undefined : text(user, 'phoneNumber');
  const isSmsEnabled = optionalBool(user, 'isSmsEnabled') ?? false;
  if (user['marketingEmailConsent'] !== undefined && user['marketingEmailConsent'] !== true) {
    throw badRequest('user.marketingEmailConsent is sent only as true');
  }
  // Called for its check alone; the accepted date is not stored on the account.
  dateTime(body['eulaDateAccepted'], 'eulaDateAccepted');
  const version = text(body, 'eulaVersion');
  if (!VERSION.test(version)) {
    throw badRequest('eulaVersion must look like 2024.10.16');
  }
  // Comes before the duplicate test, so with a pool present a caller who fails the identity check
  // is not told whether the address is registered.
  checkIdentity(pool, email, sub);
  // Either match is enough: the same address under a new sub, or the same sub under a new address.
  if (world.accounts.some((a) => a.email === email || a.attributes['sub'] === sub)) {
    throw conflict('An account with this e-mail address is already registered');
  }
  const userId = nextId(world);
  // Attributes hold texts, hence the id as a string. The random part, six bytes or twelve hex
  // digits, makes the key input differ when the same address registers again. The news badge
  // starts at the number of current stories, so three stories give 3.
  const account: Account = {
    email,
    attributes: {
      sub,
      email,
      email_verified: 'true',
      given_name: firstName,
      family_name: lastName,
      'custom:user_id': String(userId),
      'custom:api_key': apiKeyFor(world.instance, `${email}:${randomBytes(6).toString('hex')}`),
    },
    user: newUserRecord({
      id: userId,
      email,
      firstName,
      lastName,
      phoneNumber,
      isSmsEnabled,
      newsBadgeCount: world.news.length,
      eulaVersion: version,
    }),
  };
  // Set afterwards so that an account without a number has no such attribute, rather than one
  // holding undefined.
  if (phoneNumber) {
    account.attributes['phone_number'] = phoneNumber;
  }
  world.accounts.push(account);
  return account;
}

/** A token for the support chat widget, signed like the real one. */
function chatToken(instance: string, account: Account): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds while Date.now() gives milliseconds. The token expires 3600 seconds,
  // one hour, after issue.
  const now = Math.floor(Date.now() / 1000);
  const head = encode({ alg: 'HS256', typ: 'JWT' });
  const body = encode({
    external_id: String(account.user.id),
    email: account.user.email,
    name: `${account.user.firstName} ${account.user.lastName}`,
    iat: now,
    exp: now + 3600,
  });
  // The signature covers the two encoded parts with their dot, exactly as sent. The key contains
  // the instance name, so a token made under one name does not verify under another.
  const mac = createHmac('sha256', `chat-${instance}`)
    .update(`${head}.${body}`)
    .digest('base64url');
  return `${head}.${body}.${mac}`;
}

/** Users, terms, support requests and the support-chat token. */
export function registerAccountRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/Users/:id', { config: { userParam: 'id' } }, async (req) => {
    idParam(req, 'id');
    return callerOf(req).user;
  });

  app.patch('/api/v1/Users/:id', { config: { userParam: 'id' } }, async (req) => {
    idParam(req, 'id');
    const { user } = callerOf(req);
    applyUserPatch(user, req.body);
    return user;
  });

  // Sent right after sign-up, before the user has a key of their own.
  app.post('/api/v1/Users/Register', { config: { access: 'open' } }, async (req) => {
    const body = bodyObject(req, 'UserRegistration');
    const account = register(backend.world, body, backend.identity);
    try {
      // The result is not awaited, so only an error thrown during the call itself reaches the
      // catch.
      backend.onRegistered?.(account);
    } catch (err) {
      // All or nothing: an account the identity pool never heard of must not block a retry.
      backend.world.accounts = backend.world.accounts.filter((a) => a !== account);
      throw err;
    }
    return { user: account.user };
  });

  // Builds a new object, so the absolute link, which depends on the request, does not overwrite
  // the stored one.
  app.get('/api/Eula/LatestVersion', { config: { access: 'open' } }, async (req) => ({
    ...backend.world.eula,
    link: absolute(req, backend.world.eula.link ?? ''),
  }));

  app.post('/api/v1/Eula/EulaAcceptance', async (req) => {
    const body = bodyObject(req, 'EulaAcceptance');
    const acceptance = {
      userId: id(body, 'userId'),
      version: text(body, 'version'),
      dateAccepted: dateTime(body['dateAccepted'], 'dateAccepted'),
    };
    if (!VERSION.test(acceptance.version)) {
      throw badRequest('version must look like 2024.10.16');
    }
    // The world's list gathers every acceptance, while the user keeps only the latest version.
    backend.world.eulaAcceptances.push(acceptance);
    callerOf(req).user.lastEulaAccepted = { version: acceptance.version };
    return acceptance;
  });

  app.post('/api/v1/Support/:userId', async (req) => {
    const userId = idParam(req, 'userId');
    const type = oneOf(bodyObject(req, 'SupportRequest'), 'type', [
      'DeleteAccount',
      'FailedInstall',
    ]);
    const record = {
      id: nextId(backend.world),
      userId,
      type,
      receivedUtc: new Date().toISOString(),
    };
    backend.world.supportRequests.push(record);
    return { id: record.id, type, status: 'Received' };
  });

  app.post('/api/v1/Support/troubleshoot/:userId', async (req) => {
    const userId = idParam(req, 'userId');
    const report = bodyObject(req, 'NetworkTroubleshooting');
    // Called for its check alone; the type stays inside the stored report.
    oneOf(report, 'type', ['ConfigServer', 'TimeServer']);
    for (const name of ['ping', 'ping2', 'dns', 'dnS2', 'ntp', 'ntP2', 'udp', 'ttpLoopback']) {
      // Each result may be left out, but one that is present has to pass the check. The report is
      // then stored whole.
      if (report[name] !== undefined) {
        bool(report, name);
      }
    }
    const record = {
      id: nextId(backend.world),
      userId,
      type: 'NetworkTroubleshooting',
      report,
      receivedUtc: new Date().toISOString(),
    };
    backend.world.supportRequests.push(record);
    return { id: record.id, status: 'Received' };
  });

  app.get('/api/v1/Messaging/jwt/:userId', async (req, reply) => {
    idParam(req, 'userId');
    return sendJsonText(reply, chatToken(backend.name, callerOf(req)));
  });
}
