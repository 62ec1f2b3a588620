/*
 * Runs the identity wrapper with the real client library over local HTTP, so what is tested
 * includes the library's own storage and callbacks. The first suite covers the ordinary account
 * flows, the second a server that accepts a call and never answers, the third answers that arrive
 * after the app has given up. Several service instances share one browser store, which is how a
 * test plays an app restart: state held in memory is gone, stored session keys remain. For the
 * same reason tests sign out or clear the store before the next one starts.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import Fastify, { FastifyInstance } from 'fastify';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { createUserPool, registerIdentityRoutes, UserPool } from '../../../../devstack/identity';
import { IdentityRecord } from '../../config/environments';
import {
  IdentityError,
  IdentityService,
  isSignedOutError,
  LATE_ANSWER_DROPPED,
} from './identity.service';
import { FakeSecureStore } from '../platform/secure-storage.fake';
import { SecureStoragePort } from '../platform/secure-storage.port';
import { IDENTITY_PREFIX, SessionStore } from './session-store';
import { REQUEST_CAPS, REQUEST_CAPS_MS } from './time-cap';

// The real client library through our wrapper, against the stand-in user pool.
describe('IdentityService against the user pool', () => {
  let app: FastifyInstance;
  let pool: UserPool;
  let record: IdentityRecord;

  beforeAll(async () => {
    pool = createUserPool({
      poolId: 'us-east-1_TestPool1',
      clientId: 'testclient0000000000000000',
      region: 'us-east-1',
      internalDomain: 'staff.test',
    });
    pool.addUser({ username: 'seeded@example.test', password: 'Seeded-Passw0rd' });
    app = Fastify();
    await registerIdentityRoutes(app, pool);
    // Port 0 lets the system pick a free port, so the endpoint in the record can be built only
    // after listening has begun.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    record = {
      aws_project_region: 'us-east-1',
      aws_cognito_region: 'us-east-1',
      aws_user_pools_id: 'us-east-1_TestPool1',
      aws_user_pools_web_client_id: 'testclient0000000000000000',
      aws_cognito_identity_pool_id: 'us-east-1:00000000-0000-4000-8000-000000000000',
      aws_cognito_endpoint: `${base}/identity`,
    };
  });
  afterAll(() => app.close());

  // Each call gives a new instance without remembered challenges or users. It still finds a
  // session that an earlier instance left in the store.
  const client = () => {
    const identity = TestBed.runInInjectionContext(() => new IdentityService());
    identity.configure(record);
    return identity;
  };
  // Turns a rejection into a value whose code can be compared. An unexpected success yields
  // 'none', so the comparison fails instead of passing unnoticed.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => ({ code: 'none' }) as IdentityError,
      (err: IdentityError) => err,
    );

  it('signs up, confirms with the sent code and signs in by SRP, lower-casing the e-mail', async () => {
    const identity = client();
    await identity.signUp('New.User@Example.test', 'Str0ng-Passw0rd', {
      given_name: 'New',
      family_name: 'User',
    });
    // The right password is refused until the address is confirmed, which shows that the
    // confirmation below is what opens the account.
    expect((await failure(identity.signIn('new.user@example.test', 'Str0ng-Passw0rd'))).code).toBe(
      'UserNotConfirmedException',
    );
    const code = pool.lastCode('new.user@example.test', 'signUp');
    await identity.confirmSignUp('NEW.USER@example.test', code!);
    await expect(identity.signIn('New.User@example.test', 'Str0ng-Passw0rd')).resolves.toEqual({
      kind: 'signedIn',
    });
    const user = await identity.currentUser({ bypassCache: true });
    expect(user.attributes['email']).toBe('new.user@example.test');
    expect(user.attributes['given_name']).toBe('New');
    await identity.signOut();
    await expect(identity.currentUser()).rejects.toMatchObject({ code: 'UserNotSignedIn' });
  });

  it.each([
    ['a wrong password', 'seeded@example.test', 'wrong-password', 'NotAuthorizedException'],
    ['an unknown user', 'nobody@example.test', 'Whatever-123', 'UserNotFoundException'],
  ])('refuses %s', async (_case, email, password, code) => {
    expect((await failure(client().signIn(email, password))).code).toBe(code);
  });

  // Follows the challenge through its whole life: raised by a temporary password, repeatable while
  // it waits, and gone with its remembered password once a new one is accepted.
  it('answers a forced new password from memory, then signs in with it', async () => {
    pool.addUser({
      username: 'temp@example.test',
      password: 'Temp-Passw0rd',
      temporaryPassword: true,
    });
    const identity = client();
    const result = await identity.signIn('Temp@example.test', 'Temp-Passw0rd');
    expect(result.kind).toBe('newPasswordRequired');
    expect(identity.hasNewPasswordChallenge('temp@example.test')).toBe(true);
    expect(identity.hasNewPasswordChallenge('other@example.test')).toBe(false);
    // The new-password screen signs in again with the password kept in memory.
    await expect(identity.repeatChallengedSignIn()).resolves.toMatchObject({
      kind: 'newPasswordRequired',
    });
    await identity.completeNewPassword('Brand-New-Passw0rd');
    expect(identity.hasNewPasswordChallenge()).toBe(false);
    await expect(identity.repeatChallengedSignIn()).rejects.toMatchObject({
      code: 'UserNotSignedIn',
    });
    await identity.signOut();
    await expect(client().signIn('temp@example.test', 'Brand-New-Passw0rd')).resolves.toEqual({
      kind: 'signedIn',
    });
  });

  it.each([
    ['another sign-in', (i: IdentityService) => i.signIn('seeded@example.test', 'Seeded-Passw0rd')],
    ['a sign-out', (i: IdentityService) => i.signOut()],
  ])('forgets a waiting challenge at %s', async (_case, leave) => {
    // The pool outlives the single test, so each row needs its own user. The label lengths 15 and
    // 10 give temp-15 and temp-10.
    const email = `temp-${_case.length}@example.test`;
    pool.addUser({ username: email, password: 'Temp-Passw0rd', temporaryPassword: true });
    const identity = client();
    await identity.signIn(email, 'Temp-Passw0rd');
    await leave(identity);
    expect(identity.hasNewPasswordChallenge()).toBe(false);
    await expect(identity.repeatChallengedSignIn()).rejects.toMatchObject({
      code: 'UserNotSignedIn',
    });
    // The first row leaves the seeded user signed in; without this its keys would remain in the
    // shared browser store for the next test.
    await identity.signOut();
  });

  it('updates and verifies attributes, and refuses the backend-owned ones', async () => {
    pool.addUser({ username: 'attrs@example.test', password: 'Attrs-Passw0rd' });
    const identity = client();
    await identity.signIn('attrs@example.test', 'Attrs-Passw0rd');
    await identity.updateAttributes({ 'custom:default_device': '0ABC123456' });
    // Bypassing the cache makes the read go to the pool, so it proves the attribute was stored
    // there and not merely remembered on the phone.
    expect((await identity.currentUser({ bypassCache: true })).attributes).toMatchObject({
      'custom:default_device': '0ABC123456',
    });
    expect((await failure(identity.updateAttributes({ 'custom:api_key': 'stolen' }))).code).toBe(
      'NotAuthorizedException',
    );
    await identity.getAttributeVerificationCode('email');
    const code = pool.lastCode('attrs@example.test', 'verifyAttribute');
    await expect(identity.verifyAttribute('email', code!)).resolves.toBe('SUCCESS');
    await identity.signOut();
  });

  it('signs out this phone only: a session on another phone stays valid', async () => {
    pool.addUser({ username: 'two@example.test', password: 'Two-Phones-Passw0rd' });
    await client().signIn('two@example.test', 'Two-Phones-Passw0rd');
    // The browser store is each phone's own: keep the first phone's session aside.
    const firstPhone = { ...localStorage };
    // Clearing the store drops the keys without telling the pool, unlike a sign-out, so the first
    // phone's tokens stay valid there.
    localStorage.clear();
    const secondPhone = client();
    await secondPhone.signIn('two@example.test', 'Two-Phones-Passw0rd');
    await secondPhone.signOut();
    await expect(secondPhone.currentUser()).rejects.toMatchObject({ code: 'UserNotSignedIn' });

    localStorage.clear();
    Object.entries(firstPhone).forEach(([key, value]) => localStorage.setItem(key, value));
    // A cached user would prove nothing about the session. This read makes the pool accept the
    // first phone's token after the second phone has signed out.
    const user = await client().currentUser({ bypassCache: true });
    expect(user.attributes['email']).toBe('two@example.test');
    await client().signOut();
  });

  it('resets a forgotten password with the sent code', async () => {
    pool.addUser({ username: 'forgot@example.test', password: 'Old-Passw0rd' });
    const identity = client();
    await identity.forgotPassword('Forgot@example.test');
    const code = pool.lastCode('forgot@example.test', 'forgotPassword');
    // A wrong code comes first, to show that it changes nothing and does not use up the sent one:
    // the same `code` still works in the next call.
    expect(
      (
        await failure(
          identity.forgotPasswordSubmit('forgot@example.test', '000000', 'New-Passw0rd'),
        )
      ).code,
    ).toBe('CodeMismatchException');
    await identity.forgotPasswordSubmit('forgot@example.test', code!, 'New-Passw0rd');
    expect((await failure(identity.signIn('forgot@example.test', 'Old-Passw0rd'))).code).toBe(
      'NotAuthorizedException',
    );
    await expect(identity.signIn('forgot@example.test', 'New-Passw0rd')).resolves.toEqual({
      kind: 'signedIn',
    });
    await identity.signOut();
  });

  it("keeps a phone's session in its secure store across starts, and sign-out empties it", async () => {
    // Has to be in place before the first service is built, since it is the reported platform that
    // sends the session to the secure store instead of the browser's.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const secure = new FakeSecureStore();
    // Resetting the test bed discards the root services with their memory. The one thing carried
    // over is `secure`, just as a phone's store outlives the app process.
    const start = () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: SecureStoragePort, useValue: secure }],
      });
      return client();
    };
    try {
      const first = start();
      await first.signIn('seeded@example.test', 'Seeded-Passw0rd');
      // The user is read before the keys are listed because the list is expected to hold the
      // cached user data beside the tokens.
      await first.currentUser();
      const keys = [...secure.data.keys()];
      expect(keys.some((key) => key.endsWith('.accessToken'))).toBe(true);
      expect(keys.some((key) => key.endsWith('.refreshToken'))).toBe(true);
      expect(keys.some((key) => key.endsWith('.userData'))).toBe(true);
      expect(Object.keys(localStorage).filter((key) => key.startsWith('Cognito'))).toEqual([]);

      const next = start();
      expect((await next.currentUser()).attributes['email']).toBe('seeded@example.test');
      await next.signOut();
      // Sign-out may return before its removals have reached the secure store, so the pending
      // writes are awaited. The store has to come from this test bed, before the next `start()`
      // replaces it.
      await TestBed.inject(SessionStore).flushed();
      expect([...secure.data.keys()]).toEqual([]);
      await expect(start().currentUser()).rejects.toMatchObject({ code: 'UserNotSignedIn' });
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on believing they are
      // on iOS.
      vi.restoreAllMocks();
    }
  });
});

describe('IdentityService against a pool that never answers', () => {
  let server: Server;
  let endpoint: string;
  /** Settles when the next call reaches the pool, which then holds it open. */
  let reached: Promise<void>;

  beforeEach(async () => {
    let arrived!: () => void;
    reached = new Promise((resolve) => (arrived = resolve));
    // The handler reports the arrival and writes no response, so the client's request stays open
    // until the connection is cut.
    server = createServer(() => arrived());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/identity`;
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Closing a server waits for its open connections, and the held request would keep one open;
    // cutting them first lets the close finish.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['a sign-in', (i: IdentityService) => i.signIn('held@example.test', 'Held-Passw0rd')],
    ['a reset code request', (i: IdentityService) => i.forgotPassword('held@example.test')],
    ['a sign-up', (i: IdentityService) => i.signUp('held@example.test', 'Held-Passw0rd', {})],
  ])('fails %s as an unreachable pool once the cap passes', async (_case, call) => {
    const identity = TestBed.runInInjectionContext(() => new IdentityService());
    identity.configure({
      aws_project_region: 'us-east-1',
      aws_cognito_region: 'us-east-1',
      aws_user_pools_id: 'us-east-1_HeldPool1',
      aws_user_pools_web_client_id: 'heldclient0000000000000000',
      aws_cognito_identity_pool_id: 'us-east-1:00000000-0000-4000-8000-000000000000',
      aws_cognito_endpoint: endpoint,
    });
    // Just these two timers are faked, and before the call, so the cap runs on the test's clock
    // while the real network traffic still moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown = 'pending';
    void call(identity).then(
      () => (outcome = 'answered'),
      (err: unknown) => (outcome = err),
    );
    // Waiting for the arrival proves the cap ends a request already with the pool, not one that
    // never left.
    await reached;
    // One millisecond short of the cap the call must still be waiting; the next millisecond ends
    // it. Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_CAPS_MS.identity - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({
      code: 'NetworkError',
      name: 'NetworkError',
      message: 'Network error',
    });
    // A silent pool says nothing about the session, so callers must not take this error as a
    // reason to treat the user as signed out.
    expect(isSignedOutError(outcome)).toBe(false);
  });
});

// The stand-in pool holds one operation's answer until the test lets it go: the app's cap has
// given the call up by then, and the client library goes on with the late answer.
describe('IdentityService: answers that come after the cap', () => {
  let app: FastifyInstance;
  let pool: UserPool;
  let record: IdentityRecord;
  // Names the one operation to hold next. It is cleared at the first match, so a repeat of the
  // same operation goes through.
  let holding: { target: string; arrived: () => void } | undefined;
  // Release functions of the requests now being held. Emptying the list with `splice` while
  // calling them keeps a request from being released twice.
  const held: (() => void)[] = [];
  /** The cap in force; a test shortens it for the one call it lets run out. */
  const caps: Record<keyof typeof REQUEST_CAPS_MS, number> = { ...REQUEST_CAPS_MS };

  beforeAll(async () => {
    pool = createUserPool({
      poolId: 'us-east-1_LatePool1',
      clientId: 'lateclient0000000000000000',
      region: 'us-east-1',
      internalDomain: 'staff.test',
    });
    pool.addUser({ username: 'late@example.test', password: 'Late-Passw0rd' });
    app = Fastify();
    // Holding happens before the route handler, so the pool has not yet acted on a held request.
    // Whatever it changes, such as a new password, changes at the release.
    app.addHook('preHandler', async (req) => {
      // The operation is the part of the header after the last dot, for example 'InitiateAuth'.
      const target = String(req.headers['x-amz-target']).split('.').pop();
      const waiting = holding;
      if (waiting && waiting.target === target) {
        waiting.arrived();
        holding = undefined;
        await new Promise<void>((release) => held.push(release));
      }
    });
    await registerIdentityRoutes(app, pool);
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    record = {
      aws_project_region: 'us-east-1',
      aws_cognito_region: 'us-east-1',
      aws_user_pools_id: 'us-east-1_LatePool1',
      aws_user_pools_web_client_id: 'lateclient0000000000000000',
      aws_cognito_identity_pool_id: 'us-east-1:00000000-0000-4000-8000-000000000000',
      aws_cognito_endpoint: `${base}/identity`,
    };
  });
  afterAll(() => app.close());

  let dropped: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    // The same mutable object is provided to each service, so a change to `caps.identity` reaches
    // clients that already exist.
    TestBed.configureTestingModule({ providers: [{ provide: REQUEST_CAPS, useValue: caps }] });
    // The dropped answer shows itself outside the service as a log line, which is what
    // `lateAnswer` waits for.
    dropped = vi.spyOn(console, 'log');
  });
  afterEach(() => {
    // A test that failed early may have left a request held, which would stall closing the server.
    held.splice(0).forEach((release) => release());
    vi.restoreAllMocks();
  });

  const client = () => {
    const identity = TestBed.runInInjectionContext(() => new IdentityService());
    identity.configure(record);
    return identity;
  };
  const sessionKeys = () =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.startsWith(IDENTITY_PREFIX)),
    );

  /** Runs `call` with its `target` answer held until after the cap gave it up. */
  async function givenUp<T>(target: string, call: () => Promise<T>): Promise<unknown> {
    // Set before the call starts, so that the matching request cannot slip past the hook.
    const arrived = new Promise<void>((resolve) => (holding = { target, arrived: resolve }));
    // One millisecond is enough to give the call up, while the pool keeps the request for as long
    // as the test likes.
    caps.identity = 1;
    const outcome = call().then(
      () => 'answered',
      (err: unknown) => err,
    );
    // The cap may run out before the request gets to the pool. Without this wait there might be
    // nothing in `held` to release later.
    await arrived;
    // Put back at once, so the sign-ins that follow in the test run under the ordinary limit.
    caps.identity = REQUEST_CAPS_MS.identity;
    return outcome;
  }

  /** Lets the held answer go and waits until the client library has had it. */
  async function lateAnswer(): Promise<void> {
    held.splice(0).forEach((release) => release());
    await vi.waitFor(() => expect(dropped).toHaveBeenCalledWith(LATE_ANSWER_DROPPED));
  }

  // A password sign-in takes these two exchanges in turn. Giving up in either must end the same
  // way, including when the library still has the second one to send.
  it.each(['InitiateAuth', 'RespondToAuthChallenge'])(
    'a sign-in whose %s answer comes late leaves the phone signed out',
    async (target) => {
      const identity = client();
      expect(
        await givenUp(target, () => identity.signIn('late@example.test', 'Late-Passw0rd')),
      ).toMatchObject({ code: 'NetworkError' });
      await lateAnswer();
      expect(sessionKeys()).toEqual({});
      expect(await identity.hasStoredSession()).toBe(false);
      // A new instance has nothing in memory, so its refusal shows that no session was left in the
      // store either.
      await expect(client().currentUser()).rejects.toMatchObject({ code: 'UserNotSignedIn' });
    },
  );

  it('a late first answer leaves the newer sign-in and its stored keys untouched', async () => {
    const identity = client();
    const first = givenUp('RespondToAuthChallenge', () =>
      identity.signIn('late@example.test', 'Late-Passw0rd'),
    );
    expect(await first).toMatchObject({ code: 'NetworkError' });
    await expect(identity.signIn('late@example.test', 'Late-Passw0rd')).resolves.toEqual({
      kind: 'signedIn',
    });
    // The snapshot is taken while the first answer is still held, so the comparison below catches
    // any key the late answer adds, removes or overwrites.
    const newer = sessionKeys();
    await lateAnswer();
    expect(sessionKeys()).toEqual(newer);
    expect((await client().currentUser()).attributes['email']).toBe('late@example.test');
    await identity.signOut();
  });

  // The late answer belongs to a different user than the waiting challenge, so clearing up after
  // the old call must not wipe what the newer one set.
  it("a late sign-in answer keeps a newer sign-in's new-password challenge", async () => {
    pool.addUser({
      username: 'temp-late@example.test',
      password: 'Temp-Passw0rd',
      temporaryPassword: true,
    });
    const identity = client();
    await givenUp('RespondToAuthChallenge', () =>
      identity.signIn('late@example.test', 'Late-Passw0rd'),
    );
    await identity.signIn('temp-late@example.test', 'Temp-Passw0rd');
    await lateAnswer();
    expect(identity.hasNewPasswordChallenge('temp-late@example.test')).toBe(true);
    // A waiting challenge is not a session and stores nothing, so a key found here could come only
    // from the late answer.
    expect(sessionKeys()).toEqual({});
  });

  // Giving up ends the wait, not the request: the app reports a network error although the
  // password does change. The user then has to sign in with the new one.
  it('a new password answered late is set at the pool, yet stores no session', async () => {
    pool.addUser({
      username: 'temp-np@example.test',
      password: 'Temp-Passw0rd',
      temporaryPassword: true,
    });
    const identity = client();
    await identity.signIn('temp-np@example.test', 'Temp-Passw0rd');
    expect(
      await givenUp('RespondToAuthChallenge', () =>
        identity.completeNewPassword('Brand-New-Passw0rd'),
      ),
    ).toMatchObject({ code: 'NetworkError' });
    await lateAnswer();
    expect(sessionKeys()).toEqual({});
    await expect(client().currentUser()).rejects.toMatchObject({ code: 'UserNotSignedIn' });
    // The old password no longer works; the new one does.
    await expect(client().signIn('temp-np@example.test', 'Temp-Passw0rd')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(client().signIn('temp-np@example.test', 'Brand-New-Passw0rd')).resolves.toEqual({
      kind: 'signedIn',
    });
    await client().signOut();
  });

  it('a read still under way at sign-out writes nothing of the session back', async () => {
    const identity = client();
    await identity.signIn('late@example.test', 'Late-Passw0rd');
    // Armed by hand instead of through `givenUp`, because here the read must outlast the sign-out
    // and not run into the cap.
    const arrived = new Promise<void>(
      (resolve) => (holding = { target: 'GetUser', arrived: resolve }),
    );
    const read = identity.currentUser({ bypassCache: true }).catch(() => undefined);
    await arrived;
    // The sign-out finishes while the read is still held, so the keys are gone before the answer
    // that could bring them back.
    await identity.signOut();
    expect(sessionKeys()).toEqual({});
    held.splice(0).forEach((release) => release());
    // Answered after the library has cached what it read.
    expect(await read).toMatchObject({ attributes: { email: 'late@example.test' } });
    // Checked again after the read has ended: the caller still gets its user, but the store has to
    // stay as empty as the sign-out left it.
    expect(sessionKeys()).toEqual({});
  });
});
