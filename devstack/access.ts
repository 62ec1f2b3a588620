import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, isRecord, paramsOf, queryOf, toId, unauthorized } from './http';
import { Account, accountByKey, findDevice, findSite, World } from './world';
import { local } from './settings';

/**
 * Which key a route takes: `user` (the owner's own key, the default), `app` (the app-wide key),
 * `appOrUser` (either), `open` (none needed, but a key that is sent must be known).
 */
export type Access = 'user' | 'app' | 'appOrUser' | 'open';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** The path parameter naming the user when it is not `userId`. */
    userParam?: string;
    /** Sensor claims may name another user's sensor: the answer reports it instead. */
    foreignSerials?: boolean;
  }
}

export const KEY_HEADER = 'x-ql-api-key';
export const APP_KEY = local.shared.AMPORA_API_KEY;

const callers = new WeakMap<FastifyRequest, Account>();

/** The account whose key the request carries; routes with user access always have one. */
export function callerOf(req: FastifyRequest): Account {
  const caller = callers.get(req);
  if (!caller) {
    throw unauthorized('This request needs a user key');
  }
  return caller;
}

export function optionalCallerOf(req: FastifyRequest): Account | undefined {
  return callers.get(req);
}

/** Refuses a record that another user owns; records nobody owns are left to the route. */
export function ensureOwn(caller: Account, owner: Account | undefined, what: string): void {
  if (owner && owner !== caller) {
    throw forbidden(`This ${what} belongs to another user`);
  }
}

/** The ids a request names, wherever it names them. */
function references(req: FastifyRequest) {
  const params = paramsOf(req);
  const query = queryOf(req);
  const body = isRecord(req.body) ? req.body : {};
  const userParam = req.routeOptions.config.userParam;
  const pick = (name: string) => [params[name], query[name], body[name]];
  return {
    users: [...pick('userId'), userParam ? params[userParam] : undefined],
    serials: req.routeOptions.config.foreignSerials ? [] : pick('serialNumber'),
    sites: pick('siteId'),
  };
}

function ensureOwnsReferences(req: FastifyRequest, world: World, caller: Account): void {
  const { users, serials, sites } = references(req);
  for (const value of users.filter((v) => v !== undefined && v !== '')) {
    if (toId(value, 'userId') !== caller.user.id) {
      throw forbidden("This key cannot reach another user's records");
    }
  }
  for (const value of serials.filter((v) => typeof v === 'string')) {
    ensureOwn(caller, findDevice(world, value as string)?.account, 'sensor');
  }
  for (const value of sites.filter((v) => v !== undefined && v !== '' && v !== null)) {
    ensureOwn(caller, findSite(world, toId(value, 'siteId'))?.account, 'site');
  }
}

/** The one place that decides whether a request's key lets it through. */
export function checkKey(req: FastifyRequest, world: World): void {
  const header = req.headers[KEY_HEADER];
  const key = Array.isArray(header) ? header[0] : header;
  const access = req.routeOptions.config.access ?? 'user';
  if (!key) {
    if (access === 'open') {
      return;
    }
    throw unauthorized(`Missing ${KEY_HEADER} header`);
  }
  const isAppKey = key === APP_KEY;
  const caller = isAppKey ? undefined : accountByKey(world, key);
  if (!isAppKey && !caller) {
    throw unauthorized('Unknown API key');
  }
  if (access === 'app' && !isAppKey) {
    throw unauthorized('This endpoint takes the app-wide key');
  }
  if (access === 'user' && !caller) {
    throw forbidden("The app-wide key cannot reach a user's records");
  }
  if (caller) {
    callers.set(req, caller);
    ensureOwnsReferences(req, world, caller);
  } else if (references(req).users.some((v) => v !== undefined && v !== '')) {
    throw forbidden('The app-wide key cannot act for a user');
  }
}

/** Path and query ids must be numbers before anything looks them up. */
export function idParam(req: FastifyRequest, name: string): number {
  const value = paramsOf(req)[name] ?? queryOf(req)[name];
  if (value === undefined || value === '') {
    throw badRequest(`${name} is required`);
  }
  return toId(value, name);
}
