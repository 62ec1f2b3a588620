import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Backend, createBackend } from './backend';
import { APP_ORIGINS } from './settings';

let backend: Backend;
let base: string;

beforeAll(async () => {
  backend = createBackend('production');
  base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => backend.app.close());

/**
 * The presence of a body picks the method, so a POST route without input, such as reset, still has
 * to be given {}; without it the call would go out as a GET.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${base}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('stand-in backend harness', () => {
  it('lets only the app origin send the API-key header across origins', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/api/v1/Users/1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'x-ql-api-key, content-type',
        },
      });
    const allowed = await preflight(APP_ORIGINS[0]);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGINS[0]);
    expect(allowed.headers.get('access-control-allow-headers')).toContain('x-ql-api-key');
    const foreign = await preflight('http://evil.test');
    // The missing allow-origin header is what makes a browser refuse; the preflight itself is
    // still answered with 204.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs app requests with path and headers, but not control calls', async () => {
    // The reset empties the log and is not logged itself, so the one entry is the app call. Its
    // key need not be valid, because logging happens before the key check.
    await control('reset', {});
    await fetch(`${base}/api/v1/Users/7?x=1`, { headers: { 'x-ql-api-key': 'k1' } });
    const log = await (await control('log')).json();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/Users/7',
      url: '/api/v1/Users/7?x=1',
    });
    expect(log[0].headers['x-ql-api-key']).toBe('k1');
  });

  it('fails the next matching calls with the injected status, then behaves again', async () => {
    await control('reset', {});
    expect((await control('fault', { path: '/api/v1/Users/7', status: 503, times: 2 })).ok).toBe(
      true,
    );
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${base}/api/v1/Users/7`)).status);
    }
    // Once the faults are used up the route answers as usual: no key, so 401.
    expect(statuses).toEqual([503, 503, 401]);
  });

  it('answers an injected body instead of the route, then behaves again', async () => {
    await control('reset', {});
    // With no status the injected body goes out as 200, and with no count it is used once, which
    // the last call checks.
    await control('fault', { path: '/api/v1/Users/7', body: { id: 7 } });
    await control('fault', { path: '/api/v1/Users/8', body: [], status: 202 });
    const first = await fetch(`${base}/api/v1/Users/7`);
    expect([first.status, await first.json()]).toEqual([200, { id: 7 }]);
    const second = await fetch(`${base}/api/v1/Users/8`);
    expect([second.status, await second.json()]).toEqual([202, []]);
    expect((await fetch(`${base}/api/v1/Users/7`)).status).toBe(401);
  });

  it('only counts a fault for its method, and delays when asked', async () => {
    await control('reset', {});
    await control('fault', { path: '/api/x', method: 'POST', status: 500, delayMs: 150 });
    // The GET does not match the POST fault and leaves it in place; /api/x has no route, hence
    // 404.
    expect((await fetch(`${base}/api/x`)).status).toBe(404);
    const started = Date.now();
    expect((await fetch(`${base}/api/x`, { method: 'POST' })).status).toBe(500);
    // The margin of 10 ms below the 150 ms delay allows for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('replaces the world with the one a test sends, filling what it leaves out', async () => {
    await control('reset', {});
    const world = await (await control('world')).json();
    // This is a parsed copy, so changing it leaves the running world alone until it is seeded.
    const demo = world.accounts[0];
    demo.user.firstName = 'Seeded';
    expect((await control('seed', { world: { accounts: [demo] } })).ok).toBe(true);
    expect(backend.world.accounts.map((a) => a.user.firstName)).toEqual(['Seeded']);
    expect(backend.world.news).toHaveLength(5);
    expect(await (await control('secrets')).json()).toContain(demo.password);
    expect((await control('seed', { accounts: [] })).status).toBe(400);
    await control('reset', {});
    expect(backend.world.accounts.length).toBeGreaterThan(1);
  });

  it('seeds each account in the identity pool with the pool state it carries', async () => {
    await control('reset', {});
    const world = await (await control('world')).json();
    const [first, second, third] = world.accounts;
    // The pool is rebuilt from the seeded accounts, so each state shows up as the matching status;
    // after the reset the first account is confirmed again.
    first.poolState = { temporaryPassword: true };
    second.poolState = { unconfirmed: true };
    third.poolState = { resetRequired: true };
    await control('seed', { world: { accounts: [first, second, third] } });
    expect([first, second, third].map((a) => backend.identity!.statusOf(a.email))).toEqual([
      'FORCE_CHANGE_PASSWORD',
      'UNCONFIRMED',
      'RESET_REQUIRED',
    ]);
    await control('reset', {});
    expect(backend.identity!.statusOf(first.email)).toBe('CONFIRMED');
  });

  it('holds only the named identity operation, and carries it out on release after the client left', async () => {
    await control('reset', {});
    const signUp = (email: string, signal?: AbortSignal) =>
      fetch(`${base}/identity`, {
        method: 'POST',
        signal,
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp',
        },
        body: JSON.stringify({
          ClientId: backend.identity!.clientId,
          Username: email,
          Password: 'Held-Answer-2027',
          UserAttributes: [{ Name: 'email', Value: email }],
        }),
      });
    await control('fault', { path: '/identity', target: 'SignUp', hold: true });
    await control('fault', { path: '/identity', target: 'InitiateAuth', status: 500 });
    const left = new AbortController();
    // The catch is attached at once, so the later abort becomes the value "AbortError" instead of
    // an unhandled rejection.
    const held = signUp('held@vesk.example', left.signal).catch((err: Error) => err.name);
    // Aborting too early could cut the call off before it arrives, so the test first waits until
    // the server holds it.
    await expect.poll(async () => (await (await control('held')).json()).held).toBe(1);
    expect(backend.identity!.statusOf('held@vesk.example')).toBeUndefined();
    // The operation named no other: the next sign-up goes through at once.
    expect((await signUp('free@vesk.example')).status).toBe(200);
    left.abort();
    expect(await held).toBe('AbortError');
    // Release resolves after the held call has been answered, so the status below can be read
    // without polling.
    expect(await (await control('release', {})).json()).toEqual({ released: 1 });
    expect(backend.identity!.statusOf('held@vesk.example')).toBe('UNCONFIRMED');
    expect(await (await control('held')).json()).toEqual({ held: 0 });
  });

  it('drops a call held or delayed across a reset, so it never reaches the next world', async () => {
    await control('reset', {});
    const signUp = (email: string) =>
      fetch(`${base}/identity`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp',
        },
        body: JSON.stringify({
          ClientId: backend.identity!.clientId,
          Username: email,
          Password: 'Held-Answer-2027',
          UserAttributes: [{ Name: 'email', Value: email }],
        }),
      });
    await control('fault', { path: '/identity', target: 'SignUp', hold: true });
    await control('fault', { path: '/identity', target: 'SignUp', delayMs: 200 });
    const held = signUp('held@vesk.example');
    // Faults for the same operation are taken in the order added, so the first call must be held
    // before the second is sent; otherwise the two could swap hold and delay.
    await expect.poll(async () => (await (await control('held')).json()).held).toBe(1);
    const delayed = signUp('delayed@vesk.example');
    // A call is logged before its delay starts, so two entries show that the second call has
    // reached the server and the reset lands while it waits.
    await expect.poll(() => backend.log.length).toBe(2);
    await control('reset', {});
    expect([(await held).status, (await delayed).status]).toEqual([503, 503]);
    expect(backend.identity!.statusOf('held@vesk.example')).toBeUndefined();
    expect(backend.identity!.statusOf('delayed@vesk.example')).toBeUndefined();
  });

  it('refuses a fault with a bad target or hold', async () => {
    for (const bad of [{ target: '' }, { target: 3 }, { hold: 'yes' }]) {
      expect((await control('fault', { path: '/identity', ...bad })).status).toBe(400);
    }
  });

  it('refuses a fault without a path and forgets faults on reset', async () => {
    expect((await control('fault', { status: 500 })).status).toBe(400);
    await control('fault', { path: '/api/y', status: 500 });
    await control('reset', {});
    // The 404 shows two things: the fault is gone, and a path without a route skips the key check
    // that would give 401.
    expect((await fetch(`${base}/api/y`)).status).toBe(404);
  });
});
