/*
 * Runs a whole backend instance on a local port and checks how its user pool and its own accounts
 * stay in step. The tests sign up, sign in and reset passwords through the Cognito client library,
 * register over the HTTP API, and then compare what the pool reports with `backend.world`. One
 * instance serves the whole run, so codes, users and accounts pile up from test to test. Order
 * therefore matters: the first test expects exactly one reset code for the demo account, and the
 * reset near the end wipes what earlier tests created.
 */
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
} from 'amazon-cognito-identity-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Backend, createBackend } from './backend';
import { IDENTITY } from './settings';
import { DEMO_ACCOUNT, UNVERIFIED_ACCOUNT } from './world';

let backend: Backend;
let base: string;
let pool: CognitoUserPool;

beforeAll(async () => {
  backend = createBackend('production');
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  // The client pool below needs that address for its endpoint and has to be built after it.
  base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
  pool = new CognitoUserPool({
    UserPoolId: IDENTITY.production.userPoolId,
    ClientId: IDENTITY.production.clientId,
    endpoint: `${base}/identity`,
  });
});
afterAll(() => backend.app.close());

/**
 * Resolves with the user's attributes as a name-to-value map, not with the session: the password
 * sign-in comes first, then a second request reads the attributes with the new access token. No
 * challenge is handled, so it suits accounts whose password alone gives a session.
 */
function signIn(email: string, password: string): Promise<Record<string, string>> {
  const user = new CognitoUser({ Username: email, Pool: pool });
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: () =>
        user.getUserAttributes((err, attributes) =>
          err || !attributes
            ? reject(err)
            : resolve(Object.fromEntries(attributes.map((a) => [a.Name, a.Value]))),
        ),
      onFailure: reject,
    }),
  );
}

function forgotPassword(email: string): Promise<unknown> {
  const user = new CognitoUser({ Username: email, Pool: pool });
  return new Promise((resolve, reject) =>
    user.forgotPassword({ onSuccess: resolve, onFailure: reject }),
  );
}

describe('identity pool of a backend instance', () => {
  it('sends a reset code to a seeded address, refuses one never verified', async () => {
    await forgotPassword(DEMO_ACCOUNT.email);
    const codes = (await (
      await fetch(`${base}/__control/identity/codes?username=${DEMO_ACCOUNT.email}`)
    ).json()) as { kind: string; code: string }[];
    // Comparing with a one-element list also proves that a single reset code went out, so no
    // earlier test may ask for one for this account.
    expect(codes.filter((c) => c.kind === 'forgotPassword')).toEqual([
      expect.objectContaining({ code: expect.stringMatching(/^\d{6}$/) }),
    ]);
    await expect(forgotPassword(UNVERIFIED_ACCOUNT.email)).rejects.toMatchObject({
      code: 'InvalidParameterException',
    });
    // Still an account that signs in.
    const attributes = await signIn(UNVERIFIED_ACCOUNT.email, UNVERIFIED_ACCOUNT.password);
    expect(attributes['email_verified']).toBe('false');
  });

  it('holds the seeded demo customer with the backend ids', async () => {
    const attributes = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Pool attributes are texts, so the numeric id of the account is converted before comparing.
    expect(attributes['custom:user_id']).toBe(String(DEMO_ACCOUNT.userId));
    expect(attributes['custom:api_key']).toBeTruthy();
    expect(attributes['custom:default_device']).toMatch(/^0VSK/);
    const account = backend.world.accounts.find((a) => a.email === DEMO_ACCOUNT.email);
    // `linkIdentity` stores the sub returned by `addUser` back on the world's account; both sides
    // must name the same user.
    expect(account?.attributes['sub']).toBe(attributes['sub']);
  });

  it('gives a newly registered user the ids the backend wrote', async () => {
    const email = 'fresh@example.test';
    // The sub returned by the sign-up is kept because the registration below sends it as
    // `verificationKey`, which ties the backend account to the pool user.
    const sub = await new Promise<string>((resolve, reject) =>
      pool.signUp(
        email,
        'Fresh-Passw0rd',
        [new CognitoUserAttribute({ Name: 'given_name', Value: 'Fresh' })],
        [],
        (err, result) => (err || !result ? reject(err) : resolve(result.userSub)),
      ),
    );
    // No mail is sent to a real inbox here, so the code is read straight from the pool object
    // inside this process.
    const code = backend.identity!.lastCode(email, 'signUp')!;
    // Confirming has to come before registering: the backend refuses an address whose code has not
    // come back.
    await new Promise((resolve, reject) =>
      new CognitoUser({ Username: email, Pool: pool }).confirmRegistration(code, true, (err) =>
        err ? reject(err) : resolve(undefined),
      ),
    );
    const registered = await fetch(`${base}/api/v1/Users/Register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json-patch+json' },
      body: JSON.stringify({
        user: {
          email,
          verificationKey: sub,
          firstName: 'Fresh',
          lastName: 'User',
          phoneNumber: '+15550009999',
          isSmsEnabled: false,
        },
        eulaDateAccepted: '2027-01-01T00:00:00.000Z',
        eulaVersion: '2024.10.16',
      }),
    });
    expect(registered.status).toBe(200);
    const { user } = (await registered.json()) as { user: { id: number } };
    const attributes = await signIn(email, 'Fresh-Passw0rd');
    // `onRegistered` in `linkIdentity` copies the new account's id and key into the pool, and
    // signing in afterwards reads them back through the client's own path.
    expect(attributes['custom:user_id']).toBe(String(user.id));
    // The expected length is taken from the account the backend created, so the test fixes no key
    // length of its own.
    expect(attributes['custom:api_key']).toHaveLength(
      backend.world.accounts.find((a) => a.email === email)!.attributes['custom:api_key'].length,
    );
  });

  // Returns the status beside the body's message instead of throwing on a refusal, so the same
  // helper serves accepted and refused registrations.
  const register = async (address: string, verificationKey: string) => {
    const res = await fetch(`${base}/api/v1/Users/Register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json-patch+json' },
      body: JSON.stringify({
        user: { email: address, verificationKey, firstName: 'Eve', lastName: 'Other' },
        eulaDateAccepted: '2027-01-01T00:00:00.000Z',
        eulaVersion: '2024.10.16',
      }),
    });
    return { status: res.status, ...((await res.json()) as { message?: string }) };
  };
  const signUp = (email: string, password: string) =>
    new Promise<string>((resolve, reject) =>
      pool.signUp(email, password, [], [], (err, result) =>
        err || !result ? reject(err) : resolve(result.userSub),
      ),
    );
  const confirm = (email: string) =>
    new Promise((resolve, reject) =>
      new CognitoUser({ Username: email, Pool: pool }).confirmRegistration(
        backend.identity!.lastCode(email, 'signUp')!,
        true,
        (err) => (err ? reject(err) : resolve(undefined)),
      ),
    );

  it('refuses, with its reason, a registration the pool does not vouch for', async () => {
    const email = 'victim@example.test';
    const sub = await signUp(email, 'Victim-Passw0rd');
    // A genuine sub from the pool, so the refusal below can come only from the unverified address.
    const unverified = backend.identity!.attributesOf(UNVERIFIED_ACCOUNT.email)!['sub'];
    // Counted before the attempts, to show at the end that none of them left an account behind.
    const accounts = backend.world.accounts.length;
    // `what` labels the failed expectation, since all five attempts run through these same lines.
    const refuse = async (what: string, address: string, key: string, reason: RegExp) => {
      const refused = await register(address, key);
      expect(refused.status, what).toBe(400);
      expect(refused.message, what).toMatch(reason);
    };
    // Must run before `confirm` below, while the sign-up is still waiting for its code.
    await refuse('a sign-up still waiting for its code', email, sub, /not verified/);
    await refuse('an address never verified', UNVERIFIED_ACCOUNT.email, unverified, /not verified/);
    // From here on the address is verified, so the remaining refusals must come from a key that
    // does not fit.
    await confirm(email);
    await refuse('a key that is no sub', email, 'not-the-sub', /not the sub of an identity user/);
    // This address does name a pool user, so a lookup that took user names as well as subs would
    // wrongly accept it.
    await refuse('an e-mail address as the key', email, DEMO_ACCOUNT.email, /not the sub/);
    // Here the sub is real and verified but belongs to a different address than the one being
    // registered.
    await refuse('another address with the sub', 'nobody@example.test', sub, /not the identity/);
    expect(backend.world.accounts).toHaveLength(accounts);
    // The refused attempts must not have written an id into the pool either.
    expect(backend.identity!.attributesOf(email)).not.toHaveProperty('custom:user_id');
  });

  it('registers the verified address of the sub, in any letter case, confirmed or admin-made', async () => {
    const confirmed = 'Confirmed.Person@example.test';
    const confirmedSub = await signUp(confirmed, 'Confirmed-Passw0rd');
    await confirm(confirmed);
    const invited = 'invited.person@example.test';
    // Created with a temporary password that is not replaced here, yet its address counts as
    // verified, so registration goes through.
    const invitedSub = backend.identity!.addUser({
      username: invited,
      password: 'Invited-Passw0rd',
      attributes: {},
      temporaryPassword: true,
    });
    for (const [address, key] of [
      [confirmed.toUpperCase(), confirmedSub],
      [invited, invitedSub],
    ]) {
      expect((await register(address, key)).status, address).toBe(200);
      // The first address is still in capitals here, so the pool's own lookup must ignore letter
      // case too.
      expect(backend.identity!.attributesOf(address)!['custom:user_id']).toMatch(/^\d+$/);
    }
  });

  it('shows the sent codes and stored attributes on the control API only', async () => {
    await forgotPassword(DEMO_ACCOUNT.email);
    const control = (path: string) => fetch(`${base}/__control/identity/${path}`);
    const codes = (await (await control(`codes?username=${DEMO_ACCOUNT.email}`)).json()) as {
      code: string;
    }[];
    // The demo account may already have codes from earlier tests; the newest is last in the list.
    expect(codes.at(-1)?.code).toBe(
      backend.identity!.lastCode(DEMO_ACCOUNT.email, 'forgotPassword'),
    );
    const shown = (await (
      await control(`attributes?username=${DEMO_ACCOUNT.email}`)
    ).json()) as Record<string, string>;
    expect(shown['email']).toBe(DEMO_ACCOUNT.email);
    // The control route leaves the API key out of what it shows.
    expect(shown).not.toHaveProperty('custom:api_key');
    expect((await control('attributes?username=nobody')).status).toBe(404);
    // The same data asked for under the pool's public path must not exist there.
    for (const path of ['/identity/__codes', '/identity/__attributes']) {
      const open = await fetch(`${base}${path}?username=${DEMO_ACCOUNT.email}`);
      expect(open.status, path).toBe(404);
    }
  });

  it('starts over with the seed on reset, tokens included in the secrets', async () => {
    // This sign-in makes the pool issue tokens, so the list of secrets must grow beyond one per
    // account.
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const secrets = (await (await fetch(`${base}/__control/secrets`)).json()) as string[];
    expect(secrets.length).toBeGreaterThan(backend.world.accounts.length);
    await fetch(`${base}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The user registered in an earlier test is gone after the reset, while the seeded demo
    // account below signs in again.
    await expect(signIn('fresh@example.test', 'Fresh-Passw0rd')).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
    await expect(signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).resolves.toBeTruthy();
  });

  it('keeps passwords out of the request log', async () => {
    // `resolve` serves as the callback itself, so the promise settles whether the sign-up succeeds
    // or fails; only the logging matters here.
    await new Promise((resolve) =>
      pool.signUp('logged@example.test', 'Logged-Passw0rd', [], [], resolve),
    );
    const identityCalls = backend.log.filter((entry) => entry.path === '/identity');
    // Without this check an empty log would let the next one pass for nothing.
    expect(identityCalls.length).toBeGreaterThan(0);
    expect(JSON.stringify(backend.log)).not.toContain('Logged-Passw0rd');
  });
});
