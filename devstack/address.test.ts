/*
 * Checks the address service over real HTTP: refusals, suggestions, the units of a building,
 * street verification and failures ordered through its control path. One service and one
 * production backend are started for the whole file and shared by the tests. The backend is there
 * for the coverage test, which passes it the position that a street verification returned. Since
 * state set through the control path outlives a request, a test that orders a failure has to use
 * it up or reset it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import local from '../deploy/local.json';
import { APP_KEY } from './access';
import { AddressService, createAddressService } from './address';
import { Backend, createBackend } from './backend';
import { ADDRESS_PATHS, APP_ORIGINS } from './settings';

let service: AddressService;
let backend: Backend;
let base: string;
let backendBase: string;

beforeAll(async () => {
  service = createAddressService();
  base = await service.app.listen({ host: '127.0.0.1', port: 0 });
  backend = createBackend('production');
  backendBase = await backend.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await service.app.close();
  await backend.app.close();
});

const KEY = local.shared.SMARTY_API_KEY;

/**
 * The endpoint's name picks the last path segment: usStreet ends in `Street` and gets
 * `street-address`, while usAutocomplete gets `lookup`. The body is parsed as JSON whatever the
 * status, so refusals must answer JSON too.
 */
async function lookup(endpoint: keyof typeof ADDRESS_PATHS, query: Record<string, string>) {
  const suffix = endpoint.endsWith('Street') ? 'street-address' : 'lookup';
  const res = await fetch(
    `${base}${ADDRESS_PATHS[endpoint]}/${suffix}?${new URLSearchParams(query)}`,
    { headers: { origin: APP_ORIGINS[0] } },
  );
  return { status: res.status, body: await res.json(), origin: res.headers };
}

interface Suggestion {
  street_line: string;
  secondary: string;
  city: string;
  state: string;
  zipcode: string;
  entries: number;
}

describe('address service stand-in', () => {
  it.each([
    ['without a key', 'usAutocomplete', { search: 'maple', selected: '' }, 401],
    ['with a wrong key', 'usStreet', { key: 'nope', street: '27 Maple St' }, 401],
    ['a verification without a street', 'usStreet', { key: KEY, city: 'Hartford' }, 400],
  ] as const)('refuses a call %s', async (_name, endpoint, query, status) => {
    const answer = await lookup(endpoint, query);
    expect(answer.status).toBe(status);
    // A browser hides a cross-origin answer that lacks this header, so a refusal must carry it as
    // well for the app to read its status.
    expect(answer.origin.get('access-control-allow-origin')).toBe(APP_ORIGINS[0]);
  });

  // Each expected entry is street, city and number of units, so `100 Harbor Tower Dr|Hartford|12`
  // is a building to look up further and a 0 is a single address. The order counts too: the birch
  // row expects 11 to 17 Birch Ln in turn.
  it.each([
    ['fewer than 3 characters', 'usAutocomplete', 'ma', []],
    ['a street', 'usAutocomplete', 'Maple', ['27 Maple St|Hartford|0']],
    ['a partly typed address', 'usAutocomplete', '415 ced', ['415 Cedar Ave|Columbus|0']],
    ['a building with units', 'usAutocomplete', '100 harbor', ['100 Harbor Tower Dr|Hartford|12']],
    ['a place abroad', 'internationalAutocomplete', 'king st', ['250 King St W|Toronto|0']],
    [
      'a street with more places than a list shows',
      'usAutocomplete',
      'birch',
      Array.from({ length: 7 }, (_, i) => `${11 + i} Birch Ln|Hartford|0`),
    ],
    ['nothing known', 'usAutocomplete', 'Nowhere Lane', []],
  ] as const)('suggests for %s', async (_name, endpoint, search, expected) => {
    const answer = await lookup(endpoint, { key: KEY, search, selected: '' });
    const found = (answer.body.suggestions as Suggestion[]).map(
      (s) => `${s.street_line}|${s.city}|${s.entries}`,
    );
    expect(found).toEqual(expected);
  });

  it('answers the units of a building when the follow-up lookup selects it', async () => {
    const [building] = (await lookup('usAutocomplete', { key: KEY, search: '100 harbor' })).body
      .suggestions as Suggestion[];
    // The follow-up lookup the address field sends for a building.
    const { street_line, secondary, entries, city, state, zipcode } = building;
    // `selected` repeats the suggestion with its unit count in brackets, here `(12)`, then city,
    // state and zipcode. The values come from the first answer, so the test follows the service's
    // own data.
    const answer = await lookup('usAutocomplete', {
      key: KEY,
      search: `${street_line} ${secondary}`,
      selected: `${street_line} ${secondary} (${entries}) ${city} ${state} ${zipcode}`,
    });
    const units = answer.body.suggestions as Suggestion[];
    expect(units).toHaveLength(12);
    // A unit keeps the building's street line and has 0 entries, which ends the follow-up lookups.
    expect(units[0]).toMatchObject({ street_line, secondary: 'Apt 101', entries: 0 });
  });

  it('verifies streets with the position the coverage test then judges', async () => {
    // Chains the two servers: the first match's latitude and longitude go straight into the
    // backend's coverage query, which answers a bare true or false.
    const coverage = async (street: string, city: string, zipcode: string) => {
      const verified = await lookup('usStreet', { key: KEY, street, city, state: '', zipcode });
      const { latitude, longitude } = verified.body[0].metadata;
      const res = await fetch(
        `${backendBase}/api/v1/Ampora/coverage?latitude=${latitude}&longitude=${longitude}`,
        { headers: { 'x-ql-api-key': APP_KEY } },
      );
      return res.json();
    };
    expect(await coverage('415 Cedar Ave', 'Columbus', '43215')).toBe(true);
    expect(await coverage('1200 Tundra Loop', 'Anchorage', '99501')).toBe(false);
  });

  it('verifies one address without a position, and none for an unknown street', async () => {
    const unmapped = await lookup('usStreet', {
      key: KEY,
      street: '9 Unmapped Rd',
      zipcode: '12545',
    });
    expect(unmapped.body).toHaveLength(1);
    // JSON cannot carry undefined, so this holds only when the field is left out; a null would
    // fail it.
    expect(unmapped.body[0].metadata.latitude).toBeUndefined();
    expect(unmapped.body[0].metadata.longitude).toBeUndefined();
    // An unknown street is an empty list with no error, unlike a missing street, which is refused
    // with 400.
    expect((await lookup('usStreet', { key: KEY, street: '1 Nowhere Lane' })).body).toEqual([]);
  });

  it('fails the next lookup or street lookup once when told, until a reset', async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${base}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await control('fail-next', { kind: 'other' })).status).toBe(400);
    await control('fail-next', { kind: 'lookup' });
    // The ordered failure is for lookups, so a street call passes and leaves it waiting. The next
    // autocomplete call takes the 503, and the one after it succeeds.
    expect((await lookup('usStreet', { key: KEY, street: '415 Cedar Ave' })).status).toBe(200);
    expect((await lookup('usAutocomplete', { key: KEY, search: '415 Ce' })).status).toBe(503);
    expect((await lookup('usAutocomplete', { key: KEY, search: '415 Ce' })).status).toBe(200);
    await control('fail-next', { kind: 'street' });
    // Reset drops the street failure before any call meets it, so the next street call answers
    // 200. Ordering it again and getting 503 shows that the reset made the difference, and leaves
    // no failure waiting.
    await control('reset', {});
    expect((await lookup('usStreet', { key: KEY, street: '415 Cedar Ave' })).status).toBe(200);
    await control('fail-next', { kind: 'street' });
    expect((await lookup('usStreet', { key: KEY, street: '415 Cedar Ave' })).status).toBe(503);
  });
});
