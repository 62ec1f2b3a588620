import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its status; the error handler answers it as {message}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Every failure leaves as {message}; only a fault in the stand-in itself is a 500. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ message: err.message });
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    return reply.code(status).send({ message: err.message });
  });
}

/** Whether a path or query text decodes; a malformed escape is the client's fault. */
export function decodes(text: string): boolean {
  try {
    decodeURIComponent(text.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses, before any route runs, a request whose address does not decode, and a control request
 * without a JSON body type: a plain cross-origin form post must not drive the test controls.
 */
export function refuseBadRequests(app: FastifyInstance, control: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!decodes(req.url)) {
      return reply.code(400).send({ message: 'The address has a malformed escape' });
    }
    const path = req.url.split('?')[0];
    const type = String(req.headers['content-type'] ?? '');
    if (req.method === 'POST' && path.startsWith(control) && !isJsonType(type)) {
      return reply.code(415).send({ message: 'Control requests must be sent as application/json' });
    }
    return undefined;
  });
}

export function isJsonType(type: string): boolean {
  return /^application\/json\s*(;|$)/i.test(type);
}

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object body of a request. */
export function bodyObject(req: FastifyRequest, what: string): Json {
  if (!isRecord(req.body)) {
    throw badRequest(`The body must be a JSON object (${what})`);
  }
  return req.body;
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

export function paramsOf(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A whole number from a path or query text (or a JSON number). */
export function toId(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
    throw badRequest(`${name} must be a whole number`);
  }
  return Number(text);
}

// Field readers: each names the field in its refusal.

export function text(source: Json, name: string): string {
  const value = source[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${name} must be a non-empty text`);
  }
  return value;
}

export function optionalText(source: Json, name: string): string | undefined {
  const value = source[name];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw badRequest(`${name} must be a text`);
  }
  return value;
}

export function num(source: Json, name: string): number {
  const value = source[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${name} must be a number`);
  }
  return value;
}

export function optionalNum(source: Json, name: string): number | undefined {
  return source[name] === undefined || source[name] === null ? undefined : num(source, name);
}

export function id(source: Json, name: string): number {
  const value = source[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw badRequest(`${name} must be a whole number`);
  }
  return value;
}

export function bool(source: Json, name: string): boolean {
  const value = source[name];
  if (typeof value !== 'boolean') {
    throw badRequest(`${name} must be true or false`);
  }
  return value;
}

export function optionalBool(source: Json, name: string): boolean | undefined {
  return source[name] === undefined ? undefined : bool(source, name);
}

export function oneOf<T extends string>(source: Json, name: string, values: readonly T[]): T {
  const value = source[name];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of ${values.join(', ')}`);
  }
  return value as T;
}

/** An ISO 8601 date-time text, as the app sends every date. */
export function dateTime(value: unknown, name: string): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw badRequest(`${name} must be an ISO 8601 date-time`);
  }
  return value;
}

export function optionalDateTime(source: Json, name: string): string | undefined {
  return source[name] === undefined || source[name] === null
    ? undefined
    : dateTime(source[name], name);
}

/** Answers a bare JSON text, which Fastify would otherwise send as plain text. */
export function sendJsonText(reply: FastifyReply, value: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The origin this request reached, for absolute addresses in answers. */
export function originOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** Makes a stored path absolute against the instance the request reached. */
export function absolute(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${originOf(req)}${url}` : url;
}
