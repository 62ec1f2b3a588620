/*
 * Runs a user pool held wholly in memory: `handle` looks up an operation by name and passes it the
 * JSON body, and the answer is a plain object or a thrown IdentityError. A password sign-in takes
 * two calls: InitiateAuth stores an SRP state under a random secret block, and
 * RespondToAuthChallenge consumes it, then either opens a further challenge or signs the user in.
 * Sign-in creates a session whose id every token carries as `origin_jti`, so revoking the session
 * disables its access and refresh tokens together. Codes are stored on the user and also listed
 * for tests to read. One failure counter per user covers wrong passwords and wrong codes alike.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import {
  Attributes,
  checkClientWritable,
  checkInternalMark,
  checkSchema,
  EMAIL_FORMAT,
  maskDestination,
  parseAttributeList,
  toAttributeList,
  VERIFIABLE,
} from './attributes';
import {
  IdentityError,
  INCORRECT_CREDENTIALS,
  invalidParameter,
  NO_SUCH_CLIENT_USER,
  notAuthorized,
} from './errors';
import {
  createVerifier,
  parseClientA,
  serverEphemeral,
  TIMESTAMP_FORMAT,
  verifyPasswordClaim,
} from './srp';
import { Claims, TokenSigner } from './tokens';

export interface UserPoolOptions {
  /** e.g. "us-east-1_LocalProd"; the part after "_" is the pool name the SRP hashes use. */
  poolId: string;
  /**
   * Operations that carry a ClientId are refused with ResourceNotFoundException unless it equals
   * this value; it also becomes `aud` in ID tokens and `client_id` in the other two kinds.
   */
  clientId: string;
  /**
   * Used only to build the issuer URL, which is compared again whenever an access or refresh token
   * comes back.
   */
  region: string;
  /** E-mail domain whose verified users may carry custom:setting_internal. */
  internalDomain: string;
  /** Lifetime of ID and access tokens; 3600 unless a test wants them short. */
  tokenLifetimeSeconds?: number;
  /**
   * Defaults to 30 days, that is 30 * 24 * 3600 = 2,592,000 seconds. A refresh does not extend it,
   * because no new refresh token is handed out.
   */
  refreshTokenLifetimeSeconds?: number;
  /** Milliseconds since the epoch; tests move it to expire tokens and codes. */
  clock?: () => number;
  /** Failed sign-ins or codes in a row for one user before the pool refuses it for a while. */
  throttle?: { failures: number; windowMs: number };
}

/**
 * Sign-up starts at UNCONFIRMED, and only CONFIRMED users receive tokens. The last two states come
 * from seeding: a new-password challenge ends FORCE_CHANGE_PASSWORD, and a forgotten-password
 * reset ends RESET_REQUIRED.
 */
export type UserStatus = 'UNCONFIRMED' | 'CONFIRMED' | 'FORCE_CHANGE_PASSWORD' | 'RESET_REQUIRED';
/**
 * The kind is part of the key a code is stored under, so a code sent for one purpose is not
 * accepted for another.
 */
export type CodeKind = 'signUp' | 'forgotPassword' | 'verifyAttribute' | 'mfa';

/** A code the pool "sent"; nothing leaves the machine. */
export interface SentCode {
  /** The user's e-mail address when the code was sent. */
  username: string;
  /**
   * Stays the same when the user's e-mail address changes, which lets `sentCodes` still find codes
   * sent to an earlier address.
   */
  sub: string;
  kind: CodeKind;
  attribute: string;
  /** Where it went, unmasked: the address or phone number. */
  destination: string;
  code: string;
  sentAt: string;
}

/**
 * If several state flags are set, `temporaryPassword` wins over `resetRequired`, which wins over
 * `confirmed`. `smsMfa` is independent of them but needs a `phone_number` attribute.
 */
export interface SeedUser {
  username: string;
  password: string;
  attributes?: Attributes;
  /** Default true. An unconfirmed user gets a sign-up code at once. */
  confirmed?: boolean;
  /** The password is a temporary one: the first sign-in must set a new password. */
  temporaryPassword?: boolean;
  /** An administrator asked for a reset: sign-ins are refused until a forgotten-password reset. */
  resetRequired?: boolean;
  /** Every sign-in asks for a code sent by SMS to the phone number after the password check. */
  smsMfa?: boolean;
}

/**
 * The password itself is not kept, only the salt and verifier derived from it. `createVerifier`
 * yields both, and they must be replaced together, since a salt from one password does not fit the
 * verifier of another.
 */
interface StoredUser {
  sub: string;
  status: UserStatus;
  smsMfa: boolean;
  salt: string;
  verifier: string;
  attributes: Attributes;
  /**
   * Keyed by kind and attribute, for example "signUp:email". Each key holds one code, so sending
   * again replaces the earlier one; `expiresAt` is in milliseconds on the pool's clock.
   */
  codes: Map<string, { code: string; expiresAt: number }>;
}

/**
 * What the server must remember between InitiateAuth and the PASSWORD_VERIFIER answer. It belongs
 * to one user and one attempt, and `passwordVerifier` removes it before checking anything in it.
 */
interface SrpState {
  sub: string;
  A: bigint;
  b: bigint;
  B: string;
  expiresAt: number;
}

/**
 * One completed sign-in. Refreshing reuses the same session, so `authTime`, in seconds, keeps the
 * moment of the original sign-in. Sessions are marked revoked rather than deleted, so a revoked
 * token can be told apart from an unknown one.
 */
interface AuthSession {
  sub: string;
  authTime: number;
  revoked: boolean;
}

type Body = Record<string, unknown>;
type Answer = Record<string, unknown>;

/**
 * Milliseconds, like the clock. Token times are in seconds instead and go through `nowSeconds`.
 */
const HOUR = 3600_000;
const CODE_LIFETIME: Record<CodeKind, number> = {
  signUp: 24 * HOUR,
  forgotPassword: HOUR,
  verifyAttribute: 24 * HOUR,
  mfa: 3 * 60_000,
};
const SRP_LIFETIME = 5 * 60_000;
const CHALLENGE_LIFETIME = 3 * 60_000;
/**
 * With these defaults the fifth failure in a row starts a refusal of 15 minutes.
 */
const THROTTLE = { failures: 5, windowMs: 15 * 60_000 };
const SIGN_IN_THROTTLED = 'Too many failed attempts. Please wait a few minutes and try again.';
const CODES_THROTTLED = 'Attempt limit exceeded, please try after some time.';

type ChallengeKind = 'NEW_PASSWORD_REQUIRED' | 'SMS_MFA';

/**
 * Turns a request field into the form the validation messages use: "AuthFlow" becomes "authFlow".
 */
function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/**
 * Missing, non-string and empty values all get the same refusal. Values are returned untrimmed, so
 * callers that need a normalised name must do that themselves.
 */
function requireString(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(
      `1 validation error detected: Value at '${lowerFirst(field)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}

function parameters(body: Body, field: string): Record<string, unknown> {
  const value = body[field];
  // An absent map counts as empty, so the refusal comes later from `requireParameter` and names
  // the parameter that is missing.
  if (value === undefined || value === null) {
    return {};
  }
  // `typeof` also answers "object" for arrays, so they need their own test.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw invalidParameter(`${field} must be a map`);
  }
  return value as Record<string, unknown>;
}

function requireParameter(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(`Missing required parameter ${name}`);
  }
  return value;
}

/**
 * Three refusals in a fixed order. Length 5 or 257 is a validation error, leading or trailing
 * white space is another, and only then do lengths 6 and 7 fail the pool's policy with
 * InvalidPasswordException. Lengths 8 to 256 pass, and spaces inside are allowed.
 */
function checkPassword(password: string): void {
  if (password.length < 6 || password.length > 256) {
    const bound = password.length < 6 ? 'greater than or equal to 6' : 'less than or equal to 256';
    throw invalidParameter(
      `1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length ${bound}`,
    );
  }
  if (/^\s|\s$/.test(password)) {
    throw invalidParameter(
      "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    );
  }
  if (password.length < 8) {
    throw new IdentityError(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
}

/** An in-memory user pool with one app client, speaking the pool's JSON operations. */
export class UserPool {
  readonly poolId: string;
  readonly clientId: string;
  readonly poolName: string;
  readonly issuer: string;

  private readonly internalDomain: string;
  private readonly tokenLifetime: number;
  private readonly refreshLifetime: number;
  private readonly clock: () => number;
  private readonly throttle: { failures: number; windowMs: number };
  private readonly signer = new TokenSigner();

  /**
   * Keyed by `sub`, not by e-mail address, so an address can change without moving the entry.
   */
  private users = new Map<string, StoredUser>();
  /**
   * Keyed by the secret block handed to the client, which is how the second call finds its state.
   */
  private srp = new Map<string, SrpState>();
  /**
   * Keyed by the Session string the client must send back with its answer.
   */
  private challenges = new Map<string, { sub: string; kind: ChallengeKind; expiresAt: number }>();
  /** Failures in a row by sub, and until when the user is refused once they reached the limit. */
  private failures = new Map<string, { count: number; until?: number }>();
  /**
   * Keyed by the id that tokens carry as `origin_jti`.
   */
  private sessions = new Map<string, AuthSession>();
  private sent: SentCode[] = [];
  private issued: string[] = [];

  /**
   * A Map finds only the names listed here, so an operation called "constructor" is unknown rather
   * than an inherited member. A new operation has to be added to this table before `handle` can
   * reach it.
   */
  private readonly operations = new Map<string, (body: Body) => Answer>([
    ['InitiateAuth', (body) => this.initiateAuth(body)],
    ['RespondToAuthChallenge', (body) => this.respondToAuthChallenge(body)],
    ['SignUp', (body) => this.signUp(body)],
    ['ConfirmSignUp', (body) => this.confirmSignUp(body)],
    ['ResendConfirmationCode', (body) => this.resendConfirmationCode(body)],
    ['ForgotPassword', (body) => this.forgotPassword(body)],
    ['ConfirmForgotPassword', (body) => this.confirmForgotPassword(body)],
    ['GetUser', (body) => this.getUser(body)],
    ['UpdateUserAttributes', (body) => this.updateUserAttributes(body)],
    ['GetUserAttributeVerificationCode', (body) => this.getUserAttributeVerificationCode(body)],
    ['VerifyUserAttribute', (body) => this.verifyUserAttribute(body)],
    ['GlobalSignOut', (body) => this.globalSignOut(body)],
    ['RevokeToken', (body) => this.revokeToken(body)],
  ]);

  constructor(options: UserPoolOptions) {
    // Takes the part after the underscore: "us-east-1_LocalProd" gives "LocalProd". An id without
    // an underscore, or with nothing after it, is refused.
    const [, poolName] = options.poolId.split('_');
    if (!poolName) {
      throw new Error(`pool id ${options.poolId} lacks the "<region>_<name>" form`);
    }
    this.poolId = options.poolId;
    this.clientId = options.clientId;
    this.poolName = poolName;
    this.issuer = `https://cognito-idp.${options.region}.amazonaws.com/${options.poolId}`;
    // Lower case, to match the e-mail addresses, which are lower-cased when users are created or
    // change them.
    this.internalDomain = options.internalDomain.toLowerCase();
    this.tokenLifetime = options.tokenLifetimeSeconds ?? 3600;
    this.refreshLifetime = options.refreshTokenLifetimeSeconds ?? 30 * 24 * 3600;
    this.clock = options.clock ?? Date.now;
    this.throttle = options.throttle ?? THROTTLE;
  }

  /** Answers one operation; refusals are thrown as IdentityError. */
  handle(operation: string, body: Body): Answer {
    const run = this.operations.get(operation);
    if (!run) {
      throw new IdentityError('UnknownOperationException', `Unknown operation ${operation}`);
    }
    return run(body);
  }

  // ---- control, for the backend stand-in and the tests ----

  addUser(seed: SeedUser): string {
    // Same normalisation as in `find`; an address stored in another form would not be found again.
    const email = seed.username.trim().toLowerCase();
    if (!EMAIL_FORMAT.test(email)) {
      throw new Error(`seed user name ${seed.username} is not an e-mail address`);
    }
    if (this.find(email)) {
      throw new Error(`seed user ${email} exists already`);
    }
    const confirmed = seed.confirmed ?? true;
    // Works on a copy, so the caller's seed object stays unchanged and can be used again after
    // `reset`.
    const attributes = { ...seed.attributes };
    checkSchema(attributes);
    // The seed password does not pass through `checkPassword`, so a seeded user may have one that
    // sign-up would refuse.
    const user = this.newUser(email, seed.password);
    user.status = seed.temporaryPassword
      ? 'FORCE_CHANGE_PASSWORD'
      : seed.resetRequired
        ? 'RESET_REQUIRED'
        : confirmed
          ? 'CONFIRMED'
          : 'UNCONFIRMED';
    user.smsMfa = seed.smsMfa === true;
    // Without a number the sign-in code would have no destination. The check runs before the user
    // is stored, so a rejected seed leaves nothing behind.
    if (user.smsMfa && attributes['phone_number'] === undefined) {
      throw new Error(`seed user ${email} has SMS sign-in codes but no phone number`);
    }
    // The later object wins, so `sub` and `email` in the seed's attributes cannot replace the real
    // ones. Unless the seed says otherwise, the address counts as verified for every status except
    // UNCONFIRMED, including users with a temporary password.
    Object.assign(user.attributes, attributes, {
      sub: user.sub,
      email,
      email_verified: attributes['email_verified'] ?? String(user.status !== 'UNCONFIRMED'),
    });
    this.users.set(user.sub, user);
    if (user.status === 'UNCONFIRMED') {
      this.sendCode(user, 'signUp', 'email');
    }
    return user.sub;
  }

  /** Server-side write, e.g. the backend's registration storing custom:user_id and custom:api_key. */
  setAttributes(username: string, attributes: Attributes): void {
    const user = this.find(username);
    if (!user) {
      throw new IdentityError('UserNotFoundException', 'User does not exist.');
    }
    checkSchema(attributes);
    const written = { ...attributes };
    // The `sub` links the user to sessions, challenges and the map key, so it is dropped from the
    // write. Unlike a client write, this one sends no codes and does not reset verified marks.
    delete written['sub'];
    Object.assign(user.attributes, written);
  }

  /** A copy of a user's attributes, by e-mail address or sub. */
  attributesOf(username: string): Attributes | undefined {
    const user = this.find(username);
    return user ? { ...user.attributes } : undefined;
  }

  statusOf(username: string): UserStatus | undefined {
    return this.find(username)?.status;
  }

  sentCodes(username?: string): SentCode[] {
    if (username === undefined) {
      return this.sent.map((code) => ({ ...code }));
    }
    const name = username.trim().toLowerCase();
    const sub = this.find(name)?.sub;
    // Matches by `sub` or by the address at sending time, so codes stay findable under both the
    // old and the new address. For an unknown name `sub` is undefined and only the address can
    // match.
    return this.sent
      .filter((code) => code.sub === sub || code.username === name)
      .map((code) => ({ ...code }));
  }

  /**
   * Codes are listed in sending order, so the last match is the newest. It may already be used or
   * expired, because the list is a record and is not pruned.
   */
  lastCode(username: string, kind: CodeKind): string | undefined {
    return this.sentCodes(username)
      .filter((code) => code.kind === kind)
      .pop()?.code;
  }

  /** Every token issued so far, so that a test can prove none of them was logged. */
  secrets(): string[] {
    return [...this.issued];
  }

  /**
   * Forgets users, sign-ins, codes and counters but keeps the signer. Tokens issued earlier are
   * still refused, because their sessions are gone.
   */
  reset(): void {
    this.users = new Map();
    this.srp = new Map();
    this.challenges = new Map();
    this.sessions = new Map();
    this.failures = new Map();
    this.sent = [];
    this.issued = [];
  }

  // ---- operations ----

  private initiateAuth(body: Body): Answer {
    this.requireClient(body);
    const flow = requireString(body, 'AuthFlow');
    const params = parameters(body, 'AuthParameters');
    // Refreshing needs neither a user name nor SRP values, so it branches off before those are
    // required.
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      return this.refresh(requireParameter(params, 'REFRESH_TOKEN'));
    }
    if (flow !== 'USER_SRP_AUTH') {
      throw invalidParameter(`${flow} flow not enabled for this client`);
    }
    const username = requireParameter(params, 'USERNAME');
    const A = parseClientA(requireParameter(params, 'SRP_A'));
    if (A === null) {
      throw invalidParameter('SRP_A is not a valid public value');
    }
    const user = this.find(username);
    if (!user) {
      throw new IdentityError('UserNotFoundException', 'User does not exist.');
    }
    // Throttled users are turned away before any SRP state is created for them.
    this.refuseThrottled(user, 'TooManyRequestsException', SIGN_IN_THROTTLED);
    const { b, B } = serverEphemeral(user.verifier);
    const secretBlock = randomBytes(96).toString('base64');
    const now = this.clock();
    // Abandoned attempts are never answered, so expired states are swept out here; otherwise the
    // map would keep growing.
    for (const [key, state] of this.srp) {
      if (state.expiresAt <= now) {
        this.srp.delete(key);
      }
    }
    this.srp.set(secretBlock, { sub: user.sub, A, b, B, expiresAt: now + SRP_LIFETIME });
    // Both name fields carry the `sub`, even if the client sent an e-mail address. The verifier
    // was made with the `sub`, so the client has to use it as user id for its proof to match.
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: B,
        USERNAME: user.sub,
        USER_ID_FOR_SRP: user.sub,
      },
    };
  }

  private respondToAuthChallenge(body: Body): Answer {
    this.requireClient(body);
    const challenge = requireString(body, 'ChallengeName');
    const responses = parameters(body, 'ChallengeResponses');
    if (challenge === 'PASSWORD_VERIFIER') {
      return this.passwordVerifier(responses);
    }
    if (challenge === 'NEW_PASSWORD_REQUIRED') {
      return this.newPassword(responses, body['Session']);
    }
    if (challenge === 'SMS_MFA') {
      return this.smsCode(responses, body['Session']);
    }
    throw invalidParameter(`Challenge ${challenge} is not supported by this pool`);
  }

  private passwordVerifier(responses: Record<string, unknown>): Answer {
    const secretBlock = requireParameter(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const signature = requireParameter(responses, 'PASSWORD_CLAIM_SIGNATURE');
    const timestamp = requireParameter(responses, 'TIMESTAMP');
    const username = requireParameter(responses, 'USERNAME');
    if (!TIMESTAMP_FORMAT.test(timestamp)) {
      throw invalidParameter('TIMESTAMP format is invalid');
    }
    // A secret block answers one attempt only, right or wrong.
    const state = this.srp.get(secretBlock);
    // Removed before any check, so a replayed answer finds no state, and a second try after a
    // wrong password has to begin with InitiateAuth.
    this.srp.delete(secretBlock);
    const user = state ? this.users.get(state.sub) : undefined;
    // Unknown block, vanished user, expired state and a name that belongs to someone else all give
    // the same answer as a wrong password. The name may be the `sub` or the e-mail address, since
    // `find` accepts both.
    if (!state || !user || state.expiresAt <= this.clock() || this.find(username) !== user) {
      throw notAuthorized(INCORRECT_CREDENTIALS);
    }
    // Checked again because several attempts can be started before the limit is reached and
    // answered after it.
    this.refuseThrottled(user, 'TooManyRequestsException', SIGN_IN_THROTTLED);
    const proven = verifyPasswordClaim({
      poolName: this.poolName,
      userId: user.sub,
      verifier: user.verifier,
      A: state.A,
      b: state.b,
      B: state.B,
      secretBlock,
      timestamp,
      signature,
    });
    if (!proven) {
      this.recordFailure(user);
      throw notAuthorized(INCORRECT_CREDENTIALS);
    }
    // The password is proven, so the run of failures ends here. The status checks come after this
    // point, so these refusals are given only to someone who knew the password.
    this.failures.delete(user.sub);
    if (user.status === 'UNCONFIRMED') {
      throw new IdentityError('UserNotConfirmedException', 'User is not confirmed.');
    }
    if (user.status === 'RESET_REQUIRED') {
      throw new IdentityError(
        'PasswordResetRequiredException',
        'Password reset required for the user',
      );
    }
    if (user.status === 'FORCE_CHANGE_PASSWORD') {
      const session = this.openChallenge(user, 'NEW_PASSWORD_REQUIRED');
      // The client is shown the current attributes without `sub`, which it already gets as
      // USER_ID_FOR_SRP.
      const visible = { ...user.attributes };
      delete visible['sub'];
      return {
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: session,
        ChallengeParameters: {
          USER_ID_FOR_SRP: user.sub,
          requiredAttributes: '[]',
          userAttributes: JSON.stringify(visible),
        },
      };
    }
    if (user.smsMfa) {
      // No tokens are issued yet. The session string stands for the proven password, and `smsCode`
      // finishes the sign-in with it and the code.
      const session = this.openChallenge(user, 'SMS_MFA');
      const sent = this.sendCode(user, 'mfa', 'phone_number');
      return {
        ChallengeName: 'SMS_MFA',
        Session: session,
        ChallengeParameters: {
          CODE_DELIVERY_DELIVERY_MEDIUM: sent['DeliveryMedium'],
          CODE_DELIVERY_DESTINATION: sent['Destination'],
          USER_ID_FOR_SRP: user.sub,
        },
      };
    }
    return this.signIn(user);
  }

  /**
   * The random session string is the only link to the pending step. It is valid for three minutes
   * and only for the kind of challenge stored with it.
   */
  private openChallenge(user: StoredUser, kind: ChallengeKind): string {
    const session = randomBytes(48).toString('base64');
    this.challenges.set(session, {
      sub: user.sub,
      kind,
      expiresAt: this.clock() + CHALLENGE_LIFETIME,
    });
    return session;
  }

  /** The user of an open challenge of this kind; the user name, when sent, must be theirs. */
  private challenged(kind: ChallengeKind, responses: Record<string, unknown>, session: unknown) {
    const pending = typeof session === 'string' ? this.challenges.get(session) : undefined;
    const user = pending ? this.users.get(pending.sub) : undefined;
    if (!pending || !user || pending.kind !== kind || pending.expiresAt <= this.clock()) {
      throw notAuthorized('Invalid session for the user, session is expired.');
    }
    const username = responses['USERNAME'];
    // The user name is optional here, but if it is sent it must lead to the same user the session
    // was opened for.
    if (typeof username === 'string' && this.find(username) !== user) {
      throw notAuthorized('Invalid session for the user, session is expired.');
    }
    return user;
  }

  private smsCode(responses: Record<string, unknown>, session: unknown): Answer {
    const user = this.challenged('SMS_MFA', responses, session);
    const code = requireParameter(responses, 'SMS_MFA_CODE');
    // A wrong code throws before the challenge is deleted, so the client can try again with the
    // same session until it expires or the user is throttled.
    this.takeCode(user, 'mfa', 'phone_number', code);
    this.challenges.delete(session as string);
    return this.signIn(user);
  }

  private newPassword(responses: Record<string, unknown>, session: unknown): Answer {
    const user = this.challenged('NEW_PASSWORD_REQUIRED', responses, session);
    const password = requireParameter(responses, 'NEW_PASSWORD');
    checkPassword(password);
    const prefix = 'userAttributes.';
    const attributes: Attributes = {};
    for (const [key, value] of Object.entries(responses)) {
      if (key.startsWith(prefix) && typeof value === 'string') {
        attributes[key.slice(prefix.length)] = value;
      }
    }
    // Password and attributes are checked before the challenge is closed or the password replaced,
    // so a refused value leaves the old password in force and the session open for another try.
    const changed = this.writeClientAttributes(user, attributes);
    this.challenges.delete(session as string);
    Object.assign(user, createVerifier(this.poolName, user.sub, password));
    user.status = 'CONFIRMED';
    // Codes go out after the write, because `sendCode` reads the destination from the stored
    // attributes.
    for (const attribute of changed) {
      this.sendCode(user, 'verifyAttribute', attribute);
    }
    return this.signIn(user);
  }

  private signUp(body: Body): Answer {
    this.requireClient(body);
    const email = requireString(body, 'Username').trim().toLowerCase();
    const password = requireString(body, 'Password');
    if (!EMAIL_FORMAT.test(email)) {
      throw invalidParameter('Username should be an email.');
    }
    checkPassword(password);
    const attributes =
      body['UserAttributes'] === undefined || body['UserAttributes'] === null
        ? {}
        : parseAttributeList(body['UserAttributes'], 'userAttributes');
    if (attributes['email'] !== undefined && attributes['email'].toLowerCase() !== email) {
      throw invalidParameter('The email attribute must match the username.');
    }
    // `newUser` stores the normalised address itself, so only the other attributes go through the
    // client write.
    delete attributes['email'];
    if (this.find(email)) {
      throw new IdentityError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    const user = this.newUser(email, password);
    this.writeClientAttributes(user, attributes);
    // Stored only after the attributes are accepted; a refused sign-up leaves no user and the
    // address stays free. The list of changed attributes is not used here, so sign-up sends just
    // the one code.
    this.users.set(user.sub, user);
    return {
      UserConfirmed: false,
      CodeDeliveryDetails: this.sendCode(user, 'signUp', 'email'),
      UserSub: user.sub,
    };
  }

  private confirmSignUp(body: Body): Answer {
    this.requireClient(body);
    const user = this.requireUser(requireString(body, 'Username'));
    const code = requireString(body, 'ConfirmationCode');
    // Tested before the code is looked at, so confirming twice reports the status and does not
    // count as a failed code.
    if (user.status !== 'UNCONFIRMED') {
      throw notAuthorized(`User cannot be confirmed. Current status is ${user.status}`);
    }
    this.takeCode(user, 'signUp', 'email', code);
    user.status = 'CONFIRMED';
    user.attributes['email_verified'] = 'true';
    return {};
  }

  private resendConfirmationCode(body: Body): Answer {
    this.requireClient(body);
    const user = this.requireUser(requireString(body, 'Username'));
    if (user.status !== 'UNCONFIRMED') {
      throw invalidParameter('User is already confirmed.');
    }
    return { CodeDeliveryDetails: this.sendCode(user, 'signUp', 'email') };
  }

  private forgotPassword(body: Body): Answer {
    this.requireClient(body);
    const user = this.requireUser(requireString(body, 'Username'));
    if (user.status === 'FORCE_CHANGE_PASSWORD') {
      throw notAuthorized('User password cannot be reset in the current state.');
    }
    // The code goes to the e-mail address, so that address must have been verified first. The
    // current password stays valid until the reset is confirmed.
    if (user.attributes['email_verified'] !== 'true') {
      throw invalidParameter(
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    return { CodeDeliveryDetails: this.sendCode(user, 'forgotPassword', 'email') };
  }

  private confirmForgotPassword(body: Body): Answer {
    this.requireClient(body);
    const user = this.requireUser(requireString(body, 'Username'));
    const code = requireString(body, 'ConfirmationCode');
    const password = requireString(body, 'Password');
    // Comes before `takeCode`, which uses the code up: a password that is too short can be
    // corrected and sent again with the same code.
    checkPassword(password);
    this.takeCode(user, 'forgotPassword', 'email', code);
    Object.assign(user, createVerifier(this.poolName, user.sub, password));
    // A reset lifts only RESET_REQUIRED; a user in any other status keeps it.
    if (user.status === 'RESET_REQUIRED') {
      user.status = 'CONFIRMED';
    }
    return {};
  }

  private getUser(body: Body): Answer {
    const user = this.authenticate(body);
    return { Username: user.sub, UserAttributes: toAttributeList(user.attributes) };
  }

  private updateUserAttributes(body: Body): Answer {
    const user = this.authenticate(body);
    const attributes = parseAttributeList(body['UserAttributes'], 'userAttributes');
    const changed = this.writeClientAttributes(user, attributes);
    // The new values are already stored and marked unverified at this point, so each code goes to
    // the new destination, with one delivery entry per changed attribute.
    return {
      CodeDeliveryDetailsList: changed.map((name) => this.sendCode(user, 'verifyAttribute', name)),
    };
  }

  private getUserAttributeVerificationCode(body: Body): Answer {
    const user = this.authenticate(body);
    const name = this.verifiableAttribute(user, requireString(body, 'AttributeName'));
    return { CodeDeliveryDetails: this.sendCode(user, 'verifyAttribute', name) };
  }

  private verifyUserAttribute(body: Body): Answer {
    const user = this.authenticate(body);
    const name = this.verifiableAttribute(user, requireString(body, 'AttributeName'));
    // The attribute name is part of the code's key, so a code sent for one attribute cannot verify
    // another.
    this.takeCode(user, 'verifyAttribute', name, requireString(body, 'Code'));
    user.attributes[`${name}_verified`] = 'true';
    return {};
  }

  private globalSignOut(body: Body): Answer {
    const user = this.authenticate(body);
    // Revokes every session of the user, including the one that made this call, so the access
    // token just used is refused from now on.
    for (const session of this.sessions.values()) {
      if (session.sub === user.sub) {
        session.revoked = true;
      }
    }
    return {};
  }

  private revokeToken(body: Body): Answer {
    this.requireClient(body);
    const claims = this.signer.verify(requireString(body, 'Token'));
    // Only refresh tokens are accepted. Revoking marks the shared session, so access tokens from
    // the same sign-in stop working too, while the user's other sign-ins continue.
    const session = this.sessionOf(claims, 'refresh');
    if (!session) {
      throw notAuthorized('Invalid Refresh Token');
    }
    session.revoked = true;
    return {};
  }

  // ---- helpers ----

  private find(username: string): StoredUser | undefined {
    const name = username.trim().toLowerCase();
    const bySub = this.users.get(name);
    if (bySub) {
      return bySub;
    }
    for (const user of this.users.values()) {
      if (user.attributes['email'] === name) {
        return user;
      }
    }
    return undefined;
  }

  private requireUser(username: string): StoredUser {
    const user = this.find(username);
    if (!user) {
      throw new IdentityError('UserNotFoundException', NO_SUCH_CLIENT_USER);
    }
    return user;
  }

  private requireClient(body: Body): void {
    const clientId = requireString(body, 'ClientId');
    if (clientId !== this.clientId) {
      throw new IdentityError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  /**
   * Builds the record without adding it to `users`; callers do that once their own checks have
   * passed. The `sub` has to exist first, because the verifier is computed from it.
   */
  private newUser(email: string, password: string): StoredUser {
    // The internal user name is the sub, as in pools that sign in by e-mail address.
    const sub = randomUUID();
    return {
      sub,
      status: 'UNCONFIRMED',
      smsMfa: false,
      ...createVerifier(this.poolName, sub, password),
      attributes: { sub, email, email_verified: 'false' },
      codes: new Map(),
    };
  }

  /**
   * Applies an app-client write after every check has passed; answers the verifiable
   * attributes whose value changed, which are unverified from now on.
   */
  private writeClientAttributes(user: StoredUser, written: Attributes): string[] {
    // All checks come before the `Object.assign` below, so a refused write changes nothing, not
    // even the attributes that were acceptable.
    checkClientWritable(written);
    const attributes = { ...written };
    if (attributes['email'] !== undefined) {
      attributes['email'] = attributes['email'].toLowerCase();
    }
    const current = user.attributes;
    const email = attributes['email'] ?? current['email'];
    const changed = [...VERIFIABLE].filter(
      (name) => attributes[name] !== undefined && attributes[name] !== current[name],
    );
    if (changed.includes('email')) {
      const holder = this.find(email);
      // Addresses must be unique, since `find` returns the first user with a match.
      if (holder && holder !== user) {
        throw new IdentityError(
          'AliasExistsException',
          'An account with the given email already exists.',
        );
      }
    }
    // A new address counts as unverified at once, even if the old one was verified, so an address
    // change and the internal mark in the same request are judged by the unproven address.
    const emailVerified = !changed.includes('email') && current['email_verified'] === 'true';
    checkInternalMark(attributes, email, emailVerified, this.internalDomain);
    Object.assign(current, attributes);
    for (const name of changed) {
      current[`${name}_verified`] = 'false';
    }
    return changed;
  }

  private verifiableAttribute(user: StoredUser, name: string): string {
    if (!VERIFIABLE.has(name) || user.attributes[name] === undefined) {
      throw invalidParameter(`Attribute ${name} cannot be verified for this user`);
    }
    return name;
  }

  private sendCode(user: StoredUser, kind: CodeKind, attribute: string): Answer {
    // The upper bound is exclusive, so values run from 0 to 999999; padding keeps six characters,
    // as 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock();
    const destination = user.attributes[attribute];
    user.codes.set(`${kind}:${attribute}`, { code, expiresAt: now + CODE_LIFETIME[kind] });
    this.sent.push({
      username: user.attributes['email'],
      sub: user.sub,
      kind,
      attribute,
      destination,
      code,
      sentAt: new Date(now).toISOString(),
    });
    // The client sees only the masked destination; the full one and the code itself are kept in
    // `sent`.
    return {
      Destination: maskDestination(attribute, destination),
      DeliveryMedium: attribute === 'phone_number' ? 'SMS' : 'EMAIL',
      AttributeName: attribute,
    };
  }

  /** Refuses a user who reached the limit of failures in a row, until the window has passed. */
  private refuseThrottled(user: StoredUser, type: string, message: string): void {
    const until = this.failures.get(user.sub)?.until;
    // An entry without `until` is still below the limit, so its count is left as it is. It does
    // not fade with time; only a success or `reset` clears it.
    if (until === undefined) {
      return;
    }
    if (until > this.clock()) {
      throw new IdentityError(type, message);
    }
    // The window has passed, so counting starts again from zero and the user gets the full number
    // of tries.
    this.failures.delete(user.sub);
  }

  /**
   * Both callers run `refuseThrottled` first, so no failures are added during a refusal and the
   * window is not prolonged. With the default limits, failures one to four only count and the
   * fifth sets `until` to 15 minutes ahead.
   */
  private recordFailure(user: StoredUser): void {
    const entry = this.failures.get(user.sub) ?? { count: 0 };
    entry.count += 1;
    if (entry.count >= this.throttle.failures) {
      entry.until = this.clock() + this.throttle.windowMs;
    }
    this.failures.set(user.sub, entry);
  }

  /**
   * Checks a code and uses it up. A wrong or missing code counts as a failure, while a correct but
   * expired one does not and asks for a new code instead. Success deletes the code, so it works
   * once, and clears the failure counter.
   */
  private takeCode(user: StoredUser, kind: CodeKind, attribute: string, code: string): void {
    this.refuseThrottled(user, 'LimitExceededException', CODES_THROTTLED);
    const key = `${kind}:${attribute}`;
    const pending = user.codes.get(key);
    if (!pending || pending.code !== code) {
      this.recordFailure(user);
      throw new IdentityError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    if (pending.expiresAt <= this.clock()) {
      throw new IdentityError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
    }
    user.codes.delete(key);
    this.failures.delete(user.sub);
  }

  private nowSeconds(): number {
    // Token times are whole seconds, so the clock's milliseconds are rounded down: 1999 ms gives
    // 1.
    return Math.floor(this.clock() / 1000);
  }

  private signIn(user: StoredUser): Answer {
    // This id ties everything together: it is the key in `sessions` and the `origin_jti` of the
    // refresh, ID and access tokens, including those issued by later refreshes.
    const id = randomUUID();
    const session: AuthSession = { sub: user.sub, authTime: this.nowSeconds(), revoked: false };
    this.sessions.set(id, session);
    const iat = this.nowSeconds();
    const refreshToken = this.issue({
      sub: user.sub,
      iss: this.issuer,
      client_id: this.clientId,
      origin_jti: id,
      token_use: 'refresh',
      iat,
      exp: iat + this.refreshLifetime,
      jti: randomUUID(),
    });
    return {
      AuthenticationResult: {
        ...this.sessionTokens(user, id, session),
        RefreshToken: refreshToken,
      },
      ChallengeParameters: {},
    };
  }

  /**
   * Issues a new ID and access token for the existing session without a new refresh token. Expiry
   * is tested before revocation, so a token that is both is reported as expired.
   */
  private refresh(token: string): Answer {
    const claims = this.signer.verify(token);
    const session = this.sessionOf(claims, 'refresh');
    if (!claims || !session) {
      throw notAuthorized('Invalid Refresh Token');
    }
    if ((claims['exp'] as number) <= this.nowSeconds()) {
      throw notAuthorized('Refresh Token has expired');
    }
    if (session.revoked) {
      throw notAuthorized('Refresh Token has been revoked');
    }
    // Attributes are read from the user as stored now, so changes made since the sign-in show up
    // in the refreshed ID token.
    const user = this.users.get(session.sub);
    if (!user) {
      throw new IdentityError('UserNotFoundException', 'User does not exist.');
    }
    return {
      AuthenticationResult: this.sessionTokens(user, claims['origin_jti'] as string, session),
      ChallengeParameters: {},
    };
  }

  private sessionTokens(user: StoredUser, originJti: string, session: AuthSession): Answer {
    const iat = this.nowSeconds();
    const exp = iat + this.tokenLifetime;
    const eventId = randomUUID();
    // Attributes are stored as strings, but the verified marks go into the token as booleans, so
    // they are taken out here and converted. The phone mark is added only if the user has one; a
    // missing e-mail mark becomes false.
    const { sub, email_verified, phone_number_verified, ...rest } = user.attributes;
    const verified: Claims = { email_verified: email_verified === 'true' };
    if (phone_number_verified !== undefined) {
      verified['phone_number_verified'] = phone_number_verified === 'true';
    }
    const idToken = this.issue({
      sub,
      ...verified,
      iss: this.issuer,
      'cognito:username': user.sub,
      origin_jti: originJti,
      aud: this.clientId,
      event_id: eventId,
      token_use: 'id',
      auth_time: session.authTime,
      exp,
      iat,
      jti: randomUUID(),
      ...rest,
    });
    // Carries no profile attributes, only identity and session data. `client_id` and `token_use`
    // must be present, because `sessionOf` checks both when the token comes back.
    const accessToken = this.issue({
      sub,
      iss: this.issuer,
      client_id: this.clientId,
      origin_jti: originJti,
      event_id: eventId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      auth_time: session.authTime,
      exp,
      iat,
      jti: randomUUID(),
      username: user.sub,
    });
    return {
      AccessToken: accessToken,
      ExpiresIn: this.tokenLifetime,
      TokenType: 'Bearer',
      IdToken: idToken,
    };
  }

  /**
   * All tokens are signed through here so that `secrets` can list them; one signed elsewhere would
   * be absent from that list.
   */
  private issue(claims: Claims): string {
    const token = this.signer.sign(claims);
    this.issued.push(token);
    return token;
  }

  /** The live-or-revoked session behind a token of this pool and client, or undefined. */
  private sessionOf(claims: Claims | null, use: 'access' | 'refresh'): AuthSession | undefined {
    // The use must match, so a refresh token cannot serve as an access token or the reverse, and
    // ID tokens fit neither. Expiry and revocation are left to the callers, which report them
    // separately.
    if (
      !claims ||
      claims['token_use'] !== use ||
      claims['iss'] !== this.issuer ||
      claims['client_id'] !== this.clientId
    ) {
      return undefined;
    }
    return this.sessions.get(claims['origin_jti'] as string);
  }

  /**
   * Finds the user behind an access token for operations that need a signed-in user. The session
   * is looked up on each call, so a revoked sign-in is refused at once, even if the token has time
   * left.
   */
  private authenticate(body: Body): StoredUser {
    const claims = this.signer.verify(requireString(body, 'AccessToken'));
    const session = this.sessionOf(claims, 'access');
    if (!claims || !session) {
      throw notAuthorized('Invalid Access Token');
    }
    if ((claims['exp'] as number) <= this.nowSeconds()) {
      throw notAuthorized('Access Token has expired');
    }
    if (session.revoked) {
      throw notAuthorized('Access Token has been revoked');
    }
    const user = this.users.get(session.sub);
    if (!user) {
      throw new IdentityError('UserNotFoundException', 'User does not exist.');
    }
    return user;
  }
}

export function createUserPool(options: UserPoolOptions): UserPool {
  return new UserPool(options);
}
