/*
 * Exercises a user pool served by Fastify on a local port, mostly through the real Cognito client
 * library, so sign-in, challenges and token handling run end to end. The tests also hold the
 * `pool` object itself and use it to seed users, read the codes it sent and play the backend's
 * part. All tests share that one pool; they stay apart because nearly every user gets a new
 * address from `newEmail`. Time is moved by `clockOffset`, which shifts the server's clock and not
 * the client's. The last group posts raw requests, for input that the library would not send.
 */
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import Fastify, { FastifyInstance } from 'fastify';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createUserPool, registerIdentityRoutes, UserPool } from './index';

/**
 * The client library splits this id at the underscore: the part before it is the region, the part
 * after it goes into the SRP calculation.
 */
const POOL_ID = 'us-east-1_LocalTest';
const CLIENT_ID = 'localtestclient0000000000';
const PASSWORD = 'Sensor-Pass-2027';

let app: FastifyInstance;
let pool: UserPool;
let client: CognitoUserPool;
let endpoint: string;
/**
 * Milliseconds added to the pool's clock. A test sets it to make codes, tokens or blocks run out
 * without waiting.
 */
let clockOffset = 0;
let serial = 0;

beforeAll(async () => {
  pool = createUserPool({
    poolId: POOL_ID,
    clientId: CLIENT_ID,
    region: 'us-east-1',
    internalDomain: 'vesk.example',
    // Reads the variable at every call, so a test that changes it moves the clock of the pool
    // already running.
    clock: () => Date.now() + clockOffset,
  });
  app = Fastify();
  await registerIdentityRoutes(app, pool);
  endpoint = `${await app.listen({ host: '127.0.0.1', port: 0 })}/identity`;
  client = new CognitoUserPool({ UserPoolId: POOL_ID, ClientId: CLIENT_ID, endpoint });
});
afterAll(() => app.close());
// Puts the clock back even after a failed test; a leftover offset would make later tokens and
// codes look wrongly dated.
afterEach(() => {
  clockOffset = 0;
});

const HOUR = 3600_000;

function newEmail(): string {
  serial += 1;
  return `person${serial}@home.example`;
}

interface ClientError {
  code: string;
  message: string;
}

/** A library callback as a promise; node-style (err, result). */
function settle<T>(start: (done: (err: unknown, result?: T) => void) => void): Promise<T> {
  // Rejects on any truthy error, otherwise resolves with the result. The cast covers callbacks
  // that report success without a value.
  return new Promise((resolve, reject) =>
    start((err, result) => (err ? reject(err) : resolve(result as T))),
  );
}

function userOf(email: string): CognitoUser {
  return new CognitoUser({ Username: email, Pool: client });
}

/**
 * The address goes in as the user name alone; the pool fills the `email` attribute from it.
 */
function signUp(email: string, password = PASSWORD, attributes: Record<string, string> = {}) {
  const list = Object.entries(attributes).map(
    ([Name, Value]) => new CognitoUserAttribute({ Name, Value }),
  );
  return settle<{ userConfirmed: boolean; userSub: string; codeDeliveryDetails: unknown }>((done) =>
    client.signUp(email, password, list, [], done),
  );
}

function confirm(email: string, code: string) {
  return settle<string>((done) => userOf(email).confirmRegistration(code, true, done));
}

/**
 * The two ways a password sign-in can end here. Both carry the `CognitoUser`, because the library
 * keeps the session or the pending challenge on that object and a new one could not continue it.
 */
type SignIn =
  | { kind: 'session'; user: CognitoUser; session: CognitoUserSession }
  | { kind: 'newPassword'; user: CognitoUser; userAttributes: Record<string, string> };

/**
 * Resolves on a session or on the new-password challenge. A user with SMS codes needs
 * `signInToSmsCode` instead, as no handler for that challenge is given here.
 */
function signIn(email: string, password = PASSWORD): Promise<SignIn> {
  const user = userOf(email);
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) => resolve({ kind: 'session', user, session }),
      onFailure: reject,
      newPasswordRequired: (userAttributes) =>
        resolve({ kind: 'newPassword', user, userAttributes }),
    }),
  );
}

/**
 * For tests that need a session: another outcome throws, which also narrows the type for the
 * caller.
 */
async function signedIn(email: string, password = PASSWORD) {
  const result = await signIn(email, password);
  if (result.kind !== 'session') {
    throw new Error(`expected a session, got ${result.kind}`);
  }
  return result;
}

function attributesOf(user: CognitoUser): Promise<Record<string, string>> {
  return settle<CognitoUserAttribute[]>((done) => user.getUserAttributes(done)).then((list) =>
    Object.fromEntries(list.map((item) => [item.getName(), item.getValue()])),
  );
}

function updateAttributes(user: CognitoUser, attributes: Record<string, string>) {
  const list = Object.entries(attributes).map(([Name, Value]) => ({ Name, Value }));
  return settle<string>((done) => user.updateAttributes(list, done));
}

/**
 * Decodes the middle part of a JWT to read its claims. The signature is not checked.
 */
function payload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** One request as the client library sends it, without its retries or client-side checks. */
async function call(operation: string | undefined, body: string | object) {
  // The operation travels in the `x-amz-target` header, not in the path. With `undefined` the
  // header is left out, which is how the tests below send a request without a target.
  const headers: Record<string, string> = { 'content-type': 'application/x-amz-json-1.1' };
  if (operation) {
    headers['x-amz-target'] = `AWSCognitoIdentityProviderService.${operation}`;
  }
  // A string body goes out unchanged, so broken JSON can be sent; an object is serialised first.
  const response = await fetch(endpoint, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function expectRefusal(promise: Promise<unknown>, code: string, message?: string) {
  // Both handlers sit in one `then`, so the error thrown after an unexpected success is not caught
  // by the second handler and fails the test with its own text.
  const err = (await promise.then(
    () => {
      throw new Error(`expected ${code}`);
    },
    (e: ClientError) => e,
  )) as ClientError;
  expect(err.code).toBe(code);
  // The text is compared only when the caller gives one; otherwise the error code is enough.
  if (message !== undefined) {
    expect(err.message).toBe(message);
  }
}

describe('sign-up and sign-in through the client library', () => {
  it('signs up, confirms with the e-mailed code and signs in with SRP', async () => {
    const email = newEmail();
    // Signs up in capitals while the rest of the test uses the lower-case address, so user names
    // must match in any letter case.
    const result = await signUp(email.toUpperCase(), PASSWORD, {
      given_name: 'Ada',
      family_name: 'Lovelace',
      phone_number: '+15550001234',
    });
    expect(result.userConfirmed).toBe(false);
    expect(result.userSub).toMatch(/^[0-9a-f-]{36}$/);
    expect(result.codeDeliveryDetails).toEqual({
      Destination: 'p***@h***',
      DeliveryMedium: 'EMAIL',
      AttributeName: 'email',
    });
    await expectRefusal(
      signUp(email),
      'UsernameExistsException',
      'An account with the given email already exists.',
    );
    await expectRefusal(signIn(email), 'UserNotConfirmedException', 'User is not confirmed.');
    // Seven characters with a letter can never equal a six-digit code, so the mismatch does not
    // depend on chance.
    await expectRefusal(
      confirm(email, '000000x'),
      'CodeMismatchException',
      'Invalid verification code provided, please try again.',
    );

    await settle((done) => userOf(email).resendConfirmationCode(done));
    const codes = pool.sentCodes(email).filter((code) => code.kind === 'signUp');
    // The sign-up and the resend each sent one, and the pool keeps both in its history.
    expect(codes).toHaveLength(2);
    // The resend replaces the first code, which must no longer work.
    await expectRefusal(confirm(email, codes[0].code), 'CodeMismatchException');
    expect(await confirm(email, pool.lastCode(email, 'signUp')!)).toBe('SUCCESS');
    // Once confirmed, the status is what refuses the user, whatever code is given.
    await expectRefusal(
      confirm(email, '123456'),
      'NotAuthorizedException',
      'User cannot be confirmed. Current status is CONFIRMED',
    );
    await expectRefusal(
      settle((done) => userOf(email).resendConfirmationCode(done)),
      'InvalidParameterException',
    );

    const { user, session } = await signedIn(email);
    expect(session.isValid()).toBe(true);
    // During SRP the library takes over the user id sent by the server as its user name, so the
    // address typed at sign-in gives way to the sub.
    expect(user.getUsername()).toBe(result.userSub);
    const id = payload(session.getIdToken().getJwtToken());
    // In the ID token `email_verified` is a boolean, while the attribute list further down carries
    // it as the text 'true'.
    expect(id).toMatchObject({
      iss: `https://cognito-idp.us-east-1.amazonaws.com/${POOL_ID}`,
      token_use: 'id',
      aud: CLIENT_ID,
      sub: result.userSub,
      'cognito:username': result.userSub,
      email,
      email_verified: true,
      given_name: 'Ada',
    });
    // `exp` and `iat` count seconds, so a token lives one hour. The next line allows five seconds
    // between issuing and checking.
    expect((id['exp'] as number) - (id['iat'] as number)).toBe(3600);
    expect(Math.abs((id['iat'] as number) - Date.now() / 1000)).toBeLessThan(5);
    // The access token names the app client in `client_id`, where the ID token uses `aud`.
    expect(payload(session.getAccessToken().getJwtToken())).toMatchObject({
      token_use: 'access',
      client_id: CLIENT_ID,
      sub: result.userSub,
    });
    // Only the e-mailed code came back, so the phone number given at sign-up stays unverified.
    expect(await attributesOf(user)).toMatchObject({
      sub: result.userSub,
      email,
      email_verified: 'true',
      phone_number_verified: 'false',
    });
  });

  it('proves the password on every attempt, whatever the random values', async () => {
    const email = newEmail();
    // A user added this way can sign in at once, without sign-up or code.
    pool.addUser({ username: email, password: PASSWORD });
    // Each round draws new random SRP numbers, whose hex forms differ in length and leading bit.
    // Wrong padding would fail for some of them only, so one sign-in would prove little.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      expect((await signIn(email)).kind).toBe('session');
    }
    // Twelve sign-ins of the library's big-number arithmetic: slow on a busy machine.
  }, 30_000);

  // The second column decides whether the user is seeded first. The two cases answer with
  // different codes, so the client can tell a wrong password from an unknown address.
  it.each([
    [
      'a wrong password',
      'known',
      'Not-The-Password-1',
      'NotAuthorizedException',
      'Incorrect username or password.',
    ],
    ['an unknown user', 'unknown', PASSWORD, 'UserNotFoundException', 'User does not exist.'],
  ])('refuses %s', async (_case, who, password, code, message) => {
    const email = newEmail();
    if (who === 'known') {
      pool.addUser({ username: email, password: PASSWORD });
    }
    await expectRefusal(signIn(email, password), code, message);
  });

  it('makes a user with a temporary password set a new one', async () => {
    const email = newEmail();
    const sub = pool.addUser({
      username: email,
      password: 'Temporary-123',
      temporaryPassword: true,
      attributes: { given_name: 'Tem' },
    });
    const first = await signIn(email, 'Temporary-123');
    if (first.kind !== 'newPassword') {
      throw new Error('expected the new-password challenge');
    }
    // An exact comparison: the challenge hands over the attributes without the sub, and a seeded
    // address counts as verified unless the seed says otherwise.
    expect(first.userAttributes).toEqual({ email, email_verified: 'true', given_name: 'Tem' });

    // Answers the challenge on the same user object that received it. The extra attribute is
    // stored along with the new password and shows up in the ID token below.
    const session = await new Promise<CognitoUserSession>((resolve, reject) =>
      first.user.completeNewPasswordChallenge(
        'Chosen-Pass-456',
        { family_name: 'Porary' },
        { onSuccess: resolve, onFailure: reject },
      ),
    );
    expect(payload(session.getIdToken().getJwtToken())).toMatchObject({
      sub,
      family_name: 'Porary',
    });
    expect(pool.statusOf(email)).toBe('CONFIRMED');
    // Choosing a new password ends the temporary one.
    await expectRefusal(signIn(email, 'Temporary-123'), 'NotAuthorizedException');
    expect((await signIn(email, 'Chosen-Pass-456')).kind).toBe('session');
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    const forgot = (name: string) =>
      new Promise<unknown>((resolve, reject) =>
        userOf(name).forgotPassword({ onSuccess: resolve, onFailure: reject }),
      );
    const reset = (code: string, password: string) =>
      new Promise<string>((resolve, reject) =>
        userOf(email).confirmPassword(code, password, { onSuccess: resolve, onFailure: reject }),
      );

    await expectRefusal(forgot(newEmail()), 'UserNotFoundException');
    expect(await forgot(email)).toEqual({
      CodeDeliveryDetails: {
        Destination: 'p***@h***',
        DeliveryMedium: 'EMAIL',
        AttributeName: 'email',
      },
    });
    const code = pool.lastCode(email, 'forgotPassword')!;
    await expectRefusal(reset('999999', 'Brand-New-Pass-1'), 'CodeMismatchException');
    // Five letters are refused as a malformed parameter. The seven characters on the next line
    // have both letter cases, a digit and a hyphen, so their length is what is left to refuse, and
    // that fails as a password rule.
    await expectRefusal(reset(code, 'short'), 'InvalidParameterException');
    await expectRefusal(reset(code, 'Short-1'), 'InvalidPasswordException');
    // The same code still works after the refusals above, so a failed attempt does not use it up.
    expect(await reset(code, 'Brand-New-Pass-1')).toBe('SUCCESS');
    // A successful reset spends the code; a second use counts as a mismatch.
    await expectRefusal(reset(code, 'Another-Pass-2'), 'CodeMismatchException');

    await expectRefusal(signIn(email), 'NotAuthorizedException');
    expect((await signIn(email, 'Brand-New-Pass-1')).kind).toBe('session');
  });

  it('lets codes run out', async () => {
    const email = newEmail();
    await signUp(email);
    // Moves the pool 25 hours ahead, past the life of a sign-up code. The right code is then
    // refused as expired, not as wrong.
    clockOffset = 25 * HOUR;
    await expectRefusal(
      confirm(email, pool.lastCode(email, 'signUp')!),
      'ExpiredCodeException',
      'Invalid code provided, please request a code again.',
    );
  });
});

/** A sign-in that stops at the SMS code: the library's user, ready for `sendMFACode`. */
function signInToSmsCode(email: string, password = PASSWORD) {
  // The promise hands back this same object because the library stores the challenge's session on
  // it, and `sendMFACode` needs that session.
  const user = userOf(email);
  return new Promise<{ user: CognitoUser; parameters: unknown }>((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      // Getting a session straight away would mean that the code step was skipped, so it counts as
      // a failure.
      onSuccess: () => reject(new Error('expected an SMS code challenge')),
      onFailure: reject,
      mfaRequired: (_name, parameters) => resolve({ user, parameters }),
    }),
  );
}

describe('seeded pool states', () => {
  it('refuses a user whose reset is required until the password is reset by code', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD, resetRequired: true });
    // The wrong password still reads as wrong: the state shows only to the owner.
    await expectRefusal(signIn(email, 'Not-The-Password-1'), 'NotAuthorizedException');
    await expectRefusal(
      signIn(email),
      'PasswordResetRequiredException',
      'Password reset required for the user',
    );
    // The way out of this state starts without a session, since the user cannot get one. The
    // callback pair is turned into the node style that `settle` expects.
    await settle((done) =>
      userOf(email).forgotPassword({ onSuccess: (r) => done(null, r), onFailure: done }),
    );
    await settle((done) =>
      userOf(email).confirmPassword(pool.lastCode(email, 'forgotPassword')!, 'Reset-Pass-2027', {
        onSuccess: (r) => done(null, r),
        onFailure: done,
      }),
    );
    // The reset clears the mark by itself; no further step is needed before signing in.
    expect(pool.statusOf(email)).toBe('CONFIRMED');
    expect((await signIn(email, 'Reset-Pass-2027')).kind).toBe('session');
  });

  it('asks for the SMS code after the password and signs in with it', async () => {
    const email = newEmail();
    // The phone number is required with `smsMfa`, as the last check of this test shows.
    pool.addUser({
      username: email,
      password: PASSWORD,
      smsMfa: true,
      attributes: { phone_number: '+15550009876' },
    });
    const first = await signInToSmsCode(email);
    // Of `+15550009876` the mask keeps the last four digits, 9876.
    expect(first.parameters).toMatchObject({
      CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS',
      CODE_DELIVERY_DESTINATION: '+*******9876',
    });
    await expectRefusal(
      settle((done) =>
        first.user.sendMFACode('000000x', { onSuccess: (s) => done(null, s), onFailure: done }),
      ),
      'CodeMismatchException',
    );
    // Starts a second sign-in after the wrong code, which sends a new code; `lastCode` returns
    // that newest one.
    const second = await signInToSmsCode(email);
    const session = await settle<CognitoUserSession>((done) =>
      second.user.sendMFACode(pool.lastCode(email, 'mfa')!, {
        onSuccess: (s) => done(null, s),
        onFailure: done,
      }),
    );
    expect(session.isValid()).toBe(true);
    // `addUser` throws at once instead of returning a promise, so the call is wrapped in a
    // function and not passed to `expectRefusal`.
    expect(() => pool.addUser({ username: newEmail(), password: PASSWORD, smsMfa: true })).toThrow(
      /no phone number/,
    );
  });
});

describe('throttling', () => {
  // Has to equal the pool's own limit: the tests count up to it exactly, and one below it.
  const LIMIT = 5;

  it('refuses a user after a run of wrong passwords, for a while, even with the right one', async () => {
    const email = newEmail();
    const other = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    pool.addUser({ username: other, password: PASSWORD });
    // The fifth wrong password still gets the ordinary refusal; the block starts with the sixth
    // attempt.
    for (let attempt = 1; attempt <= LIMIT; attempt += 1) {
      await expectRefusal(signIn(email, 'Not-The-Password-1'), 'NotAuthorizedException');
    }
    // While the block lasts, the right password gets the same answer as a wrong one.
    for (const password of ['Not-The-Password-1', PASSWORD]) {
      await expectRefusal(
        signIn(email, password),
        'TooManyRequestsException',
        'Too many failed attempts. Please wait a few minutes and try again.',
      );
    }
    // Only that user is refused.
    expect((await signIn(other)).kind).toBe('session');
    // 15 minutes and one second, 901,000 ms, is just past the end of the block.
    clockOffset = 15 * 60_000 + 1000;
    expect((await signIn(email)).kind).toBe('session');
  });

  it('counts a run only: a good sign-in starts the count again', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    // Four wrong attempts, one short of the limit.
    for (let attempt = 1; attempt < LIMIT; attempt += 1) {
      await expectRefusal(signIn(email, 'Not-The-Password-1'), 'NotAuthorizedException');
    }
    expect((await signIn(email)).kind).toBe('session');
    // The fifth wrong password in total. Had the good sign-in not cleared the count, 4 + 1 would
    // reach the limit and the next sign-in would be refused.
    await expectRefusal(signIn(email, 'Not-The-Password-1'), 'NotAuthorizedException');
    expect((await signIn(email)).kind).toBe('session');
  });

  it('refuses codes after a run of wrong ones, and a reset of the stand-in forgets it', async () => {
    const email = newEmail();
    await signUp(email);
    for (let attempt = 1; attempt <= LIMIT; attempt += 1) {
      await expectRefusal(confirm(email, '000000'), 'CodeMismatchException');
    }
    // After five wrong codes even the right one is refused, under a different error name than
    // blocked passwords get.
    await expectRefusal(
      confirm(email, pool.lastCode(email, 'signUp')!),
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
    );
    const throttled = newEmail();
    pool.addUser({ username: throttled, password: PASSWORD });
    for (let attempt = 1; attempt <= LIMIT; attempt += 1) {
      await expectRefusal(signIn(throttled, 'Not-The-Password-1'), 'NotAuthorizedException');
    }
    // Empties the whole pool, users included, so the same address has to be added again. It signs
    // in at once though the clock has not moved, which shows that the count went too.
    pool.reset();
    pool.addUser({ username: throttled, password: PASSWORD });
    expect((await signIn(throttled)).kind).toBe('session');
  });
});

describe('attributes', () => {
  it('changes the e-mail address, unverified until its code comes back', async () => {
    const email = newEmail();
    const taken = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    pool.addUser({ username: taken, password: PASSWORD });
    const { user } = await signedIn(email);

    // An address that is already another user's sign-in name cannot be taken over.
    await expectRefusal(
      updateAttributes(user, { email: taken }),
      'AliasExistsException',
      'An account with the given email already exists.',
    );
    const moved = newEmail();
    // Sent in capitals, but the pool stores and returns it in lower case.
    await updateAttributes(user, { email: moved.toUpperCase(), given_name: 'Moved' });
    expect(await attributesOf(user)).toMatchObject({
      email: moved,
      email_verified: 'false',
      given_name: 'Moved',
    });
    // The code went to the new address, not the old one, so it is looked up there.
    expect(pool.lastCode(moved, 'verifyAttribute')).toMatch(/^[0-9]{6}$/);

    const verify = (code: string) =>
      new Promise<string>((resolve, reject) =>
        user.verifyAttribute('email', code, { onSuccess: resolve, onFailure: reject }),
      );
    await expectRefusal(verify('000000x'), 'CodeMismatchException');
    // Asks for another code for the same attribute; the newest one is used below.
    await new Promise((resolve, reject) =>
      user.getAttributeVerificationCode('email', { onSuccess: resolve, onFailure: reject }),
    );
    expect(await verify(pool.lastCode(moved, 'verifyAttribute')!)).toBe('SUCCESS');
    expect((await attributesOf(user))['email_verified']).toBe('true');

    // The sign-in name follows the address: the old one no longer names a user.
    await expectRefusal(signIn(email), 'UserNotFoundException');
    expect((await signIn(moved)).kind).toBe('session');
  });

  it('keeps the backend-owned attributes away from the app client', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    const { user } = await signedIn(email);
    // For `email_verified` the value '7' would break the schema as well, but `checkClientWritable`
    // looks at ownership first, so the refusal is about authorization.
    for (const name of ['custom:user_id', 'custom:api_key', 'email_verified']) {
      await expectRefusal(
        updateAttributes(user, { [name]: '7' }),
        'NotAuthorizedException',
        'A client attempted to write unauthorized attribute',
      );
    }
    await expectRefusal(
      signUp(newEmail(), PASSWORD, { 'custom:api_key': 'mine' }),
      'NotAuthorizedException',
    );
    // An unknown name is not server-owned, so it passes the ownership check and fails on the
    // schema instead.
    await expectRefusal(
      updateAttributes(user, { 'custom:unknown': 'x' }),
      'InvalidParameterException',
    );

    // Writes the way the backend's registration does, directly on the pool, where the app client's
    // limits do not apply.
    pool.setAttributes(email, { 'custom:user_id': '4242', 'custom:api_key': 'key-4242' });
    expect(await attributesOf(user)).toMatchObject({
      'custom:user_id': '4242',
      'custom:api_key': 'key-4242',
    });
    // `custom:default_device` is missing from the server-only names, so the app client may write
    // it.
    await updateAttributes(user, { 'custom:default_device': '0ABC123' });
    expect(pool.attributesOf(email)?.['custom:default_device']).toBe('0ABC123');
  });

  it.each([
    ['a verified internal address', 'staff@vesk.example', 'true', true],
    ['an unverified internal address', 'new@vesk.example', 'false', false],
    ['an outside address', 'someone@elsewhere.example', 'true', false],
    ['a look-alike domain', 'x@notvesk.example', 'true', false],
  ])('lets the internal mark onto %s: %s', async (_case, email, verified, allowed) => {
    // These rows use fixed addresses instead of `newEmail`, so each starts from an empty pool.
    pool.reset();
    pool.addUser({ username: email, password: PASSWORD, attributes: { email_verified: verified } });
    const { user } = await signedIn(email);
    // Started here but awaited inside the branch, where the expected outcome is known.
    const write = updateAttributes(user, { 'custom:setting_internal': 'true' });
    if (allowed) {
      await write;
      expect(pool.attributesOf(email)?.['custom:setting_internal']).toBe('true');
    } else {
      await expectRefusal(write, 'NotAuthorizedException');
    }
  });
});

describe('sessions', () => {
  it('refreshes a session and refuses an expired access token', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    const { user, session } = await signedIn(email);
    const first = session.getAccessToken().getJwtToken();

    // The server clock moves on; the client still believes its token is good.
    clockOffset = HOUR + 1000;
    // The offset is one second more than the token's hour, so the server refuses a token the
    // library still sends.
    await expectRefusal(attributesOf(user), 'NotAuthorizedException', 'Access Token has expired');

    const renewed = await settle<CognitoUserSession>((done) =>
      user.refreshSession(session.getRefreshToken(), done),
    );
    expect(renewed.getAccessToken().getJwtToken()).not.toBe(first);
    // The access token is new, but the refresh token stays the same and can be used again.
    expect(renewed.getRefreshToken().getToken()).toBe(session.getRefreshToken().getToken());
    expect((await attributesOf(user))['email']).toBe(email);
  });

  it('revokes the refresh token of a session that signs out', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    const { user, session } = await signedIn(email);
    // With a callback the library asks the server to revoke the refresh token before it clears its
    // own copy. Without one it would clear only the local data.
    await new Promise<void>((resolve) => user.signOut(resolve));
    // Sent as a raw request because the library has dropped the session by now; the token was kept
    // from before.
    const refresh = await call('InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { REFRESH_TOKEN: session.getRefreshToken().getToken() },
    });
    expect(refresh.body['message']).toBe('Refresh Token has been revoked');
  });

  it('signs a user out everywhere', async () => {
    const email = newEmail();
    pool.addUser({ username: email, password: PASSWORD });
    const here = await signedIn(email);
    // A second, separate session of the same user, standing for another device.
    const there = await signedIn(email);
    await new Promise((resolve, reject) =>
      here.user.globalSignOut({ onSuccess: resolve, onFailure: reject }),
    );

    // Both sessions are checked, though only the first one asked for the sign-out. Raw requests
    // show the server's answer rather than any state held by the client.
    for (const { session } of [here, there]) {
      const getUser = await call('GetUser', {
        AccessToken: session.getAccessToken().getJwtToken(),
      });
      expect(getUser).toEqual({
        status: 400,
        body: { __type: 'NotAuthorizedException', message: 'Access Token has been revoked' },
      });
      const refresh = await call('InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: { REFRESH_TOKEN: session.getRefreshToken().getToken() },
      });
      expect(refresh.body).toEqual({
        __type: 'NotAuthorizedException',
        message: 'Refresh Token has been revoked',
      });
    }
    // Only the tokens issued so far are void; the account itself still signs in.
    expect((await signIn(email)).kind).toBe('session');
  });
});

describe('the wire', () => {
  // Rows with a text body are sent as they stand, the others as JSON. Each differs from a good
  // request in one point where possible, so that the type in the last column names that point.
  it.each([
    ['an unknown operation', 'ChangeEverything', {}, 'UnknownOperationException'],
    ['no target', undefined, {}, 'UnknownOperationException'],
    ['a body that is not JSON', 'SignUp', '{"ClientId": ', 'SerializationException'],
    ['a body that is a list', 'SignUp', '[]', 'SerializationException'],
    ['an empty body', 'GetUser', '', 'SerializationException'],
    [
      'another app client',
      'SignUp',
      { ClientId: 'other', Username: 'a@b.example', Password: PASSWORD },
      'ResourceNotFoundException',
    ],
    [
      'a missing user name',
      'SignUp',
      { ClientId: CLIENT_ID, Password: PASSWORD },
      'InvalidParameterException',
    ],
    [
      'attributes that are not a list',
      'SignUp',
      { ClientId: CLIENT_ID, Username: 'a@b.example', Password: PASSWORD, UserAttributes: 'x' },
      'InvalidParameterException',
    ],
    [
      'a forged access token',
      'GetUser',
      { AccessToken: 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln' },
      'NotAuthorizedException',
    ],
    [
      'a bad SRP_A',
      'InitiateAuth',
      {
        ClientId: CLIENT_ID,
        AuthFlow: 'USER_SRP_AUTH',
        AuthParameters: { USERNAME: 'a@b.example', SRP_A: '0' },
      },
      'InvalidParameterException',
    ],
    [
      'a forged password claim',
      'RespondToAuthChallenge',
      {
        ClientId: CLIENT_ID,
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: {
          USERNAME: 'a',
          PASSWORD_CLAIM_SECRET_BLOCK: 'AAAA',
          PASSWORD_CLAIM_SIGNATURE: 'AAAA',
          TIMESTAMP: 'Mon Jan 6 09:05:07 UTC 2025',
        },
      },
      'NotAuthorizedException',
    ],
  ])('answers %s with a 400 in the pool format', async (_case, operation, body, type) => {
    const answer = await call(operation, body);
    expect(answer.status).toBe(400);
    // The client library takes its error code from `__type`, so this field decides what an app
    // sees.
    expect(answer.body['__type']).toBe(type);
    expect(typeof answer.body['message']).toBe('string');
  });

  it('keeps the sent codes for the tests, never on its own routes', async () => {
    const email = newEmail();
    await signUp(email);
    // A new address and an exact list: the sign-up sent one code and nothing else.
    expect(pool.sentCodes(email)).toEqual([
      expect.objectContaining({
        kind: 'signUp',
        destination: email,
        code: pool.lastCode(email, 'signUp'),
      }),
    ]);
    for (const path of ['__codes', '__attributes']) {
      const response = await fetch(`${endpoint}/${path}?username=${encodeURIComponent(email)}`);
      expect(response.status, path).toBe(404);
      // A 404 is not enough if its text were to carry the code, so the body is checked as well.
      expect(await response.text()).not.toContain(pool.lastCode(email, 'signUp')!);
    }
  });

  it('keeps an address attribute exactly as sent', async () => {
    const email = newEmail();
    // The value is itself JSON text. The pool must treat it as plain text, without parsing it or
    // changing its order or spacing.
    const address = JSON.stringify({
      name: 'Home',
      street_address: '27 Maple St',
      zip: '06105',
      ampora: true,
    });
    await signUp(email, PASSWORD, { address, given_name: 'Ada' });
    expect(pool.attributesOf(email)).toMatchObject({ email, address, given_name: 'Ada' });
  });

  it('keeps passwords only as verifiers and reports every token it issued', async () => {
    const email = newEmail();
    // One password arrives by seeding and one by sign-up, so both ways into the pool are covered.
    pool.addUser({ username: newEmail(), password: 'Seeded-Secret-77' });
    await signUp(email, 'Signed-Up-Secret-88');
    await confirm(email, pool.lastCode(email, 'signUp')!);
    const { session } = await signedIn(email, 'Signed-Up-Secret-88');

    // By default `inspect` cuts off deep objects, long lists and long strings, and a password kept
    // beyond those limits would go unnoticed. The raised limits print everything it can reach.
    const state = inspect(pool, {
      depth: Infinity,
      maxArrayLength: Infinity,
      maxStringLength: Infinity,
    });
    expect(state).not.toContain('Seeded-Secret-77');
    expect(state).not.toContain('Signed-Up-Secret-88');
    // The list may also hold tokens from earlier tests, since the pool is shared, so it only has
    // to contain these three.
    expect(pool.secrets()).toEqual(
      expect.arrayContaining([
        session.getIdToken().getJwtToken(),
        session.getAccessToken().getJwtToken(),
        session.getRefreshToken().getToken(),
      ]),
    );
  });
});
