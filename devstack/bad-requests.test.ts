/*
 * Sends malformed, oversized and wrongly typed requests over real HTTP to three servers on
 * loopback, and checks the refusal and then that good requests still succeed. The servers start
 * once and are shared by the tests here, so one that crashed on a bad request would also fail the
 * cases after it. Table rows hold functions rather than finished requests or URLs, because tables
 * are built while tests are collected, before the start-up hook knows the ports. Replies in
 * different shapes are reduced to a status and one message before they are compared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import local from '../deploy/local.json';
import { AddressService, createAddressService } from './address';
import { serveApp } from './app-server';
import { Backend, createBackend } from './backend';
import { ADDRESS_PATHS } from './settings';
import { APP_KEY } from './access';
import { apiKeyFor, DEMO_ACCOUNT, DEMO_SENSORS } from './world';

let backend: Backend;
let address: AddressService;
let appServer: Server;
/**
 * Empty until beforeAll fills it in, so it may be read only inside a hook, a test or a function
 * called from one. A template evaluated directly in a table row would give a URL without an
 * origin.
 */
const base = { backend: '', address: '', app: '' };

beforeAll(async () => {
  backend = createBackend('production');
  // Port 0 lets the system choose a free port, and listen resolves to the resulting address.
  base.backend = await backend.app.listen({ host: '127.0.0.1', port: 0 });
  address = createAddressService();
  base.address = await address.app.listen({ host: '127.0.0.1', port: 0 });
  // The check of `/` further down expects 200, so the served directory gets a minimal index page
  // and no built app is needed.
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  appServer = await serveApp(dir, 0);
  // The cast relies on the server already listening on a TCP port: address() gives null before
  // that and a string for a pipe.
  base.app = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.app.close();
  await address.app.close();
  // The Node server reports its close through a callback, so the promise makes the hook wait for
  // it. An error handed to the callback becomes the resolved value and does not fail the hook.
  await new Promise((resolve) => appServer.close(resolve));
});

const JSON_TYPE = { 'content-type': 'application/json' };
const DEMO_KEY = () => ({ 'x-ql-api-key': apiKeyFor('production', DEMO_ACCOUNT.email) });
/**
 * Given headers replace the JSON default rather than being merged with it, so a caller passing its
 * own must include the content type.
 */
const post = (url: string, body: string, headers: Record<string, string> = JSON_TYPE) =>
  fetch(url, { method: 'POST', headers, body });

/** What a stand-in answers to a request a client could send in error or on purpose. */
async function answer(res: Response): Promise<{ status: number; message: string }> {
  // A response body can be read only once, so it is taken as text first and parsed from there.
  const text = await res.text();
  let message = text;
  try {
    const parsed = JSON.parse(text) as { message?: string; errors?: { message: string }[] };
    // Prefers `message`, then the first entry of `errors`, then the raw text:
    // `{"errors":[{"message":"bad"}]}` gives "bad". A body of `null` parses but throws on the
    // property read, and the catch then keeps the raw text.
    message = parsed.message ?? parsed.errors?.[0]?.message ?? text;
  } catch {
    // a plain-text reason
  }
  return { status: res.status, message };
}

/**
 * The query is appended unencoded, so repeated parameters and broken escapes reach the server as
 * written.
 */
const usLookup = (query: string) =>
  `${base.address}${ADDRESS_PATHS.usAutocomplete}/lookup?key=${local.shared.SMARTY_API_KEY}&${query}`;

describe('stand-ins answer bad requests with 400 and keep serving', () => {
  // In `%E0%A4%A` the last escape has one hex digit, so decodeURIComponent throws. The coverage
  // rows pick values that plain number conversion would accept or distort: `1e999` becomes
  // Infinity, a blank becomes 0 and `0x10` becomes 16, while 91 is a finite number beyond the 90
  // degrees of latitude. For a fault without a body, Faults.add takes statuses from 400 to 599, so
  // both 1000 and "no" throw there.
  it.each<[string, () => Promise<Response>]>([
    ['app: a malformed escape in the path', () => fetch(`${base.app}/%E0%A4%A`)],
    ['app: bad JSON to the phone', () => post(`${base.app}/__phone/record`, '{"call":')],
    ['app: bad JSON to the phone control', () => post(`${base.app}/__phone/control/state`, '{')],
    [
      'app: a phone event that is not an object',
      () => post(`${base.app}/__phone/control/event`, '7'),
    ],
    [
      'backend: a malformed escape in the path',
      () => fetch(`${base.backend}/api/v1/Users/%E0%A4%A`),
    ],
    ['backend: bad JSON to the control', () => post(`${base.backend}/__control/fault`, '{"path"')],
    [
      'backend: bad JSON to a route',
      () =>
        post(`${base.backend}/api/v1/Users`, '{"email":', {
          'content-type': 'application/json-patch+json',
        }),
    ],
    [
      'backend: a fault with an impossible status',
      () => post(`${base.backend}/__control/fault`, JSON.stringify({ path: '/x', status: 1000 })),
    ],
    [
      'backend: a fault with a status that is not a number',
      () => post(`${base.backend}/__control/fault`, JSON.stringify({ path: '/x', status: 'no' })),
    ],
    [
      'backend: a seeded world of the wrong shape',
      () =>
        post(`${base.backend}/__control/seed`, JSON.stringify({ world: { accounts: [1, 'x'] } })),
    ],
    [
      'backend: a seeded world whose lists are not lists',
      () =>
        post(
          `${base.backend}/__control/seed`,
          JSON.stringify({ world: { accounts: [], devices: 'none' } }),
        ),
    ],
    ...['latitude=abc&longitude=1', 'latitude=1&longitude=1e999', 'latitude=91&longitude=0']
      .concat(['latitude=%20&longitude=0', 'latitude=0x10&longitude=0'])
      .map((query): [string, () => Promise<Response>] => [
        `backend: a coverage test with ${query}`,
        () =>
          fetch(`${base.backend}/api/v1/Ampora/coverage?${query}`, {
            headers: { 'x-ql-api-key': APP_KEY },
          }),
      ]),
    [
      'backend: a circuit name longer than the prompt takes',
      () =>
        fetch(
          `${base.backend}/api/v1/Devices/${DEMO_SENSORS.efh}/UpdateCircuitName/owner/${DEMO_ACCOUNT.userId}`,
          {
            method: 'PUT',
            headers: { ...DEMO_KEY(), 'content-type': 'application/json-patch+json' },
            body: JSON.stringify({ circuitNumber: 'x'.repeat(100 * 1024) }),
          },
        ),
    ],
    [
      'backend: a registration without an identity user',
      () =>
        fetch(`${base.backend}/api/v1/Users/Register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json-patch+json' },
          body: JSON.stringify({
            user: {
              email: 'no.pool@vesk.example',
              verificationKey: 'k',
              firstName: 'N',
              lastName: 'P',
            },
            eulaDateAccepted: '2027-01-01T00:00:00.000Z',
            eulaVersion: '2024.10.16',
          }),
        }),
    ],
    ['address: a malformed escape in the path', () => fetch(`${base.address}/us-street/%E0%A4%A`)],
    ['address: a repeated query parameter', () => fetch(usLookup('search=maple&search=pine'))],
    ['address: a malformed escape in the query', () => fetch(usLookup('search=%E0%A4%A'))],
  ])('%s', async (_, send) => {
    const bad = await answer(await send());
    expect(bad.status).toBe(400);
    expect(bad.message.length).toBeGreaterThan(0);
    // The upper bound keeps out a stack trace, an error page or an echo of the 100 KiB circuit
    // name.
    expect(bad.message.length).toBeLessThan(200);

    expect((await fetch(`${base.app}/`)).status).toBe(200);
    expect((await fetch(`${base.app}/__phone/state`)).status).toBe(200);
    // Also shows that a refused seed left the accounts in place, since the demo user and its key
    // must still work.
    const user = await fetch(`${base.backend}/api/v1/Users/${DEMO_ACCOUNT.userId}`, {
      headers: { 'x-ql-api-key': apiKeyFor('production', DEMO_ACCOUNT.email) },
    });
    expect(user.status).toBe(200);
    // The same key and route succeed with one well-formed parameter, so the address refusals above
    // come from the query itself.
    expect((await fetch(usLookup('search=maple'))).status).toBe(200);
  });
});

describe('a body larger than the backend takes', () => {
  // 30 MiB of one-byte characters, which are neither valid JSON nor multipart. A 413 therefore
  // means the size was judged before the content was parsed.
  const big = 'x'.repeat(30 * 1024 * 1024);
  it.each([
    ['a JSON route', '/api/v1/Users/Register', 'application/json-patch+json'],
    [
      'the panel photo upload',
      `/api/v1/Devices/VSK100231/panelPictures`,
      'multipart/form-data; boundary=b',
    ],
    ['the identity route', '/identity', 'application/x-amz-json-1.1'],
  ])('gets 413 on %s, and the backend keeps serving', async (_, path, type) => {
    const res = await fetch(`${base.backend}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, 'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp' },
      body: big,
    });
    expect((await answer(res)).status).toBe(413);
    const eula = await fetch(`${base.backend}/api/Eula/LatestVersion`);
    expect(eula.status).toBe(200);
  });
});

describe('control routes take only JSON', () => {
  it.each([
    ['backend reset', () => `${base.backend}/__control/reset`],
    ['backend fault', () => `${base.backend}/__control/fault`],
    ['backend seed', () => `${base.backend}/__control/seed`],
    ['backend hub', () => `${base.backend}/__control/hub`],
    ['address reset', () => `${base.address}/__control/reset`],
    ['phone reset', () => `${base.app}/__phone/control/reset`],
    ['phone state', () => `${base.app}/__phone/control/state`],
  ])('%s refuses a plain form post', async (_, url) => {
    // These are the three types a browser can post across origins without a preflight request.
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data']) {
      const res = await post(url(), 'a=1', { 'content-type': type });
      // The onRequest hook in refuseBadRequests answers 415 to such a type; 400 is accepted as
      // well. The second argument names the type in a failure, as one test covers three.
      expect([400, 415], `${type}`).toContain(res.status);
    }
    // Without a body fetch sends no content type, which must not count as JSON either.
    const none = await fetch(url(), { method: 'POST' });
    expect([400, 415]).toContain(none.status);
  });

  // Without this, control routes that refused everything would pass the table above.
  it('still takes a JSON reset', async () => {
    expect((await post(`${base.backend}/__control/reset`, '{}')).status).toBe(200);
    expect((await post(`${base.address}/__control/reset`, '{}')).status).toBe(200);
    expect((await post(`${base.app}/__phone/control/reset`, '{}')).status).toBe(200);
  });
});
