/*
 * Edits and removes a user's sites, answers coverage and position queries, and keeps the locations
 * a user has monitored for outages. Site routes first resolve the path id to a site of the caller,
 * then work on that stored object directly. Location routes build a complete record from the
 * request body with one shared function, so creating and replacing follow the same rules. Changes
 * go straight into the shared world, which is why input is checked before anything is assigned.
 */
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../backend';
import { callerOf, ensureOwn, idParam } from '../access';
import {
  badRequest,
  bodyObject,
  conflict,
  isRecord,
  Json,
  notFound,
  num,
  optionalNum,
  optionalText,
  queryOf,
  text,
  toId,
} from '../http';
import { placeOf } from '../address';
import { Account, accountById, findSite, nextId, StoredSite, timeZoneOf, World } from '../world';
import type { MonitoredLocation } from '../wire';

const SITE_TEXTS = [
  'displayName',
  'addressLine1',
  'addressLine2',
  'city',
  'stateProvince',
  'country',
  'postalCode',
] as const;

/**
 * A site of another account gives the same error as a missing one, so the answer does not reveal
 * that the id exists.
 */
function ownSite(req: FastifyRequest, world: World): StoredSite {
  const siteId = idParam(req, 'siteId');
  const found = findSite(world, siteId);
  if (!found || found.account !== callerOf(req)) {
    throw notFound(`No site ${siteId}`);
  }
  return found.site;
}

/**
 * Every body value is read before the first assignment, so an error thrown while reading leaves
 * the site as it was. Fields missing from the body keep their stored values.
 */
function updateSite(site: StoredSite, body: Json): void {
  if (body['id'] !== undefined && toId(body['id'], 'id') !== site.id) {
    throw badRequest('The site id in the body differs from the one in the path');
  }
  const texts = SITE_TEXTS.map((name) => [name, optionalText(body, name)] as const);
  const latitude = optionalNum(body, 'latitude');
  const longitude = optionalNum(body, 'longitude');
  for (const [name, value] of texts) {
    if (value !== undefined) {
      site[name] = value;
    }
  }
  // Editors send 0/0 with a changed address; the stored position then stays until re-geocoding.
  if (latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0)) {
    site.latitude = latitude;
    site.longitude = longitude;
  }
  // Must come after the assignments above, because the zone is worked out from the state and
  // longitude as they now stand. A site without a longitude counts as 0.
  site.timeZone = timeZoneOf(site.stateProvince, site.longitude ?? 0);
}

/**
 * Accepts forms such as "-12.5", "5.", ".5" and "1e2". The anchors make the whole text count, so
 * "12abc" fails.
 */
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function coordinate(value: string | undefined, name: string, limit: number): number {
  if (value === undefined || value === '') {
    throw badRequest(`${name} is required`);
  }
  // A decimal number, as a real API's binder reads one: no blanks, hex or "Infinity".
  const n = DECIMAL.test(value) ? Number(value) : NaN;
  // The finite check catches the NaN from above and also "1e999", which fits the pattern but
  // becomes Infinity. The limit itself is allowed: 90 passes as a latitude, 90.1 does not.
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw badRequest(`${name} must be a number between -${limit} and ${limit}`);
  }
  return n;
}

/**
 * Edges count as inside, and one matching area is enough. With no areas the answer is false.
 */
export function isCovered(world: World, latitude: number, longitude: number): boolean {
  return world.coverage.some(
    (a) =>
      latitude >= a.minLat &&
      latitude <= a.maxLat &&
      longitude >= a.minLon &&
      longitude <= a.maxLon,
  );
}

/**
 * The result has no id; the caller adds a new one or keeps the existing one.
 */
function location(world: World, caller: Account, body: Json): Omit<MonitoredLocation, 'id'> {
  const address = body['address'];
  if (!isRecord(address)) {
    throw badRequest('address must be an object');
  }
  const referenceId = text(body, 'referenceId');
  ensureOwn(caller, accountById(world, toId(referenceId, 'referenceId')), 'location');
  // Compares text, not numbers, so "07" is refused for user 7. The stored referenceId is therefore
  // exactly the id as printed.
  if (referenceId !== String(caller.user.id)) {
    throw badRequest("referenceId must be the owner's user id");
  }
  const streetLine2 = optionalText(address, 'streetLine2');
  const country = optionalText(address, 'country');
  const streetLine1 = text(address, 'streetLine1');
  const city = text(address, 'city');
  const stateProvince = text(address, 'stateProvince');
  // A location sent without a position is placed from its address, as the service geocodes it.
  const sentWithout =
    optionalNum(body, 'latitude') === undefined && optionalNum(body, 'longitude') === undefined;
  // Geocoding applies only when both coordinates are absent. If just one is sent, both are read
  // from the body, so a sent value is never mixed with a geocoded one.
  const position = sentWithout
    ? placeOf(streetLine1, city, stateProvince)
    : { latitude: num(body, 'latitude'), longitude: num(body, 'longitude') };
  // The conditional spreads leave an absent optional field out of the object altogether; spreading
  // false adds nothing.
  return {
    name: text(body, 'name'),
    address: {
      streetLine1,
      ...(streetLine2 !== undefined && { streetLine2 }),
      city,
      stateProvince,
      postalCode: text(address, 'postalCode'),
      ...(country !== undefined && { country }),
    },
    ...position,
    referenceId,
  };
}

/** Sites, utility suggestions, the outage service's coverage and saved place, IP position. */
export function registerSiteRoutes(backend: Backend): void {
  const { app } = backend;

  app.put('/api/v1/Sites/:siteId', async (req) => {
    const site = ownSite(req, backend.world);
    updateSite(site, bodyObject(req, 'Site'));
    return site;
  });

  app.delete('/api/v1/Sites/:siteId', async (req) => {
    const site = ownSite(req, backend.world);
    const { user } = callerOf(req);
    // Devices point to their site by id, so removing the site first would leave them with a siteId
    // that matches nothing.
    if (user.devices.some((d) => d.siteId === site.id)) {
      throw conflict('Remove the sensors of this site first');
    }
    user.sites = user.sites.filter((s) => s !== site);
    return { id: site.id, removed: true };
  });

  app.get('/api/v1/Sites/:siteId/UtilityProviderSuggestions', async (req) => {
    const site = ownSite(req, backend.world);
    const providers = backend.world.utilityProviders;
    // Falls back from the site's state to the default list, then to an empty list, so the answer
    // is a list even with no providers set up.
    return providers[site.stateProvince ?? ''] ?? providers['default'] ?? [];
  });

  app.get('/api/v1/Ampora/coverage', { config: { access: 'app' } }, async (req) => {
    const query = queryOf(req);
    const latitude = coordinate(query['latitude'], 'latitude', 90);
    const longitude = coordinate(query['longitude'], 'longitude', 180);
    return isCovered(backend.world, latitude, longitude);
  });

  app.get('/api/v1/GeoLocation/ip', { config: { access: 'app' } }, async () => ({
    ...backend.world.ipLocation,
  }));

  app.post('/api/v1/Ampora', async (req) => {
    const body = bodyObject(req, 'MonitoredLocation');
    if (body['id'] !== undefined) {
      throw badRequest('A new location has no id');
    }
    const caller = callerOf(req);
    const created = { id: nextId(backend.world), ...location(backend.world, caller, body) };
    caller.user.monitoredLocations.push(created);
    return created;
  });

  app.put('/api/v1/Ampora', async (req) => {
    const body = bodyObject(req, 'MonitoredLocation');
    const locationId = toId(body['id'], 'id');
    const caller = callerOf(req);
    // Searches all accounts, not just the caller's, so that ensureOwn can be given the real owner
    // of the location.
    const owner = backend.world.accounts.find((a) =>
      a.user.monitoredLocations.some((l) => l.id === locationId),
    );
    ensureOwn(caller, owner, 'location');
    const list = caller.user.monitoredLocations;
    const index = list.findIndex((l) => l.id === locationId);
    if (index < 0) {
      throw notFound(`No monitored location ${locationId}`);
    }
    // Replaces the whole entry at its old position. An optional field missing from the body, such
    // as streetLine2, is gone afterwards.
    list[index] = { id: locationId, ...location(backend.world, caller, body) };
    return list[index];
  });
}
