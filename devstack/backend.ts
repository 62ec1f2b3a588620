import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import { checkKey } from './access';
import { Faults, identityTarget } from './faults';
import { answerErrors, badRequest, isRecord, queryOf, refuseBadRequests } from './http';
import { parseForm } from './multipart';
import { registerAccountRoutes } from './routes/users';
import { registerBillingRoutes } from './routes/billing';
import { registerDeviceRoutes } from './routes/devices';
import { registerHazardRoutes } from './routes/hazards';
import { registerNewsRoutes } from './routes/news';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPictureRoutes } from './routes/pictures';
import { registerSiteRoutes } from './routes/sites';
import { registerStaticRoutes } from './routes/static';
import { Hub, HubOptions } from './hub/hub';
import { registerHubRoutes } from './hub/routes';
import { linkIdentity } from './identity-link';
import {
  createUserPool,
  IDENTITY_CORS_HEADERS,
  registerIdentityRoutes,
  UserPool,
} from './identity';
import { APP_ORIGINS, BackendName, HOST, IDENTITY, INTERNAL_EMAIL_DOMAIN } from './settings';
import { Account, secretsOf, seedWorld, World } from './world';

export interface LoggedRequest {
  time: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Backend {
  readonly name: BackendName;
  readonly app: FastifyInstance;
  world: World;
  readonly log: LoggedRequest[];
  readonly faults: Faults;
  /** Told of every account the registration creates, so the identity pool can take its ids. */
  onRegistered?: (account: Account) => void;
  /** This environment's identity user pool, seeded from the world's accounts. */
  identity?: UserPool;
  /** The live-data hub, served on the same port. */
  readonly hub: Hub;
}

const ALLOWED_HEADERS = ['accept', 'x-ql-api-key', ...IDENTITY_CORS_HEADERS].join(', ');
const IDENTITY_PATH = '/identity';
const CONTROL = '/__control';
/** Panel photos straight from a phone camera run to several megabytes. */
const UPLOAD_LIMIT = 20 * 1024 * 1024;

/** Settled by the onSend hook once the request's reply is handed over. */
const answers = new WeakMap<FastifyRequest, () => void>();

/**
 * Call this before the reply can go out: the resolver is stored under the request, and the onSend
 * hook looks it up there. A request that was not held has no entry, so the hook does nothing for
 * it.
 */
function answeredOf(req: FastifyRequest): Promise<void> {
  return new Promise((done) => answers.set(req, done));
}

/** One stand-in deployment of the backend. */
export function createBackend(
  name: BackendName,
  origins: readonly string[] = APP_ORIGINS,
  hubOptions: HubOptions = {},
): Backend {
  const app = Fastify({ logger: false });
  // The hub gets a function rather than the world itself, because reset and seed replace
  // backend.world and a stored reference would go stale.
  const backend: Backend = {
    name,
    app,
    world: seedWorld(name),
    log: [],
    faults: new Faults(),
    hub: new Hub(() => backend.world, origins, hubOptions),
  };
  /** How many times the tests reset this stand-in. */
  let resets = 0;
  answerErrors(app);
  refuseBadRequests(app, CONTROL);
  backend.hub.attach(app.server);
  // Open WebSockets would keep the server from closing.
  app.addHook('preClose', async () => backend.hub.close());

  // The app sends every JSON body as application/json-patch+json.
  app.addContentTypeParser(
    ['application/json-patch+json', 'text/json'],
    { parseAs: 'string' },
    (_req, body, done) => {
      // JSON.parse fails on an empty string, so an empty body is turned into null first; other
      // invalid text becomes a bad request.
      try {
        done(null, body === '' ? null : JSON.parse(body as string));
      } catch {
        done(badRequest('The body is not valid JSON'), undefined);
      }
    },
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    async (req: FastifyRequest, body: Buffer) => parseForm(req, body),
  );

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && origins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    // Ends a preflight before logging, faults and the key check, so it cannot use up a fault meant
    // for the real call.
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, PUT, POST, DELETE, PATCH')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
    return undefined;
  });

  // A held call counts as answered once its reply is handed over, even to a client that left.
  app.addHook('onSend', async (req, _reply, payload) => {
    answers.get(req)?.();
    return payload;
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(CONTROL)) {
      return undefined;
    }
    backend.log.push({
      time: new Date().toISOString(),
      method: req.method,
      url: req.url,
      path,
      headers: { ...req.headers },
      // Identity requests carry passwords; the log keeps only which operation it was.
      body: path.startsWith(IDENTITY_PATH) ? null : (req.body ?? null),
    });
    // Taken before the key check, so an injected failure also reaches a call without a key.
    const fault = backend.faults.take(
      req.method,
      path,
      identityTarget(req.headers['x-amz-target']),
    );
    // Remembered before any waiting: if a call arrives at count 3 and a reset makes it 4, the two
    // differ after the wait and the call gets 503 instead of reaching its route.
    const round = resets;
    if (fault?.hold) {
      await backend.faults.hold(answeredOf(req));
    }
    if (fault?.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    // A call kept waiting across a reset belongs to the test before: it must not change the next
    // test's world.
    if (round !== resets) {
      reply.code(503).send({ message: 'The stand-in was reset while this call waited' });
      return reply;
    }
    // Tests whether the key is there, not its value, so a falsy body is not mistaken for none.
    // This comes before the status-only case, since a fault may carry both.
    if (fault && 'body' in fault) {
      reply.code(fault.status ?? 200).send(fault.body);
      return reply;
    }
    if (fault?.status) {
      reply.code(fault.status).send({ message: `Injected failure ${fault.status}` });
      return reply;
    }
    // Uses the matched route's pattern, which is missing for an unknown path, so such a call gets
    // the 404 handler's answer and not a 401.
    if (req.routeOptions.url?.startsWith('/api/')) {
      checkKey(req, backend.world);
    }
    return undefined;
  });

  app.post(`${CONTROL}/reset`, async () => {
    resets += 1;
    // The new world must be in place before linkIdentity, which fills the emptied pool from the
    // backend's accounts.
    backend.world = seedWorld(name);
    backend.identity?.reset();
    linkIdentity(backend);
    backend.log.length = 0;
    backend.faults.clear();
    backend.hub.reset();
    return { ok: true };
  });
  app.get(`${CONTROL}/log`, async () => backend.log);
  app.get(`${CONTROL}/held`, async () => ({ held: backend.faults.heldCount }));
  app.post(`${CONTROL}/release`, async () => ({ released: await backend.faults.release() }));
  app.post(`${CONTROL}/fault`, async (req, reply) => {
    try {
      backend.faults.add(req.body as never);
      return { ok: true };
    } catch (err) {
      return reply.code(400).send({ message: (err as Error).message });
    }
  });
  app.get(`${CONTROL}/secrets`, async () => [
    ...secretsOf(backend.world),
    ...(backend.identity?.secrets() ?? []),
  ]);
  app.get(`${CONTROL}/world`, async () => backend.world);
  // What the identity pool "sent" and stores, for the tests; never on the pool's own routes.
  app.get(`${CONTROL}/identity/codes`, async (req) =>
    backend.identity?.sentCodes(queryOf(req)['username']),
  );
  app.get(`${CONTROL}/identity/attributes`, async (req, reply) => {
    const username = queryOf(req)['username'];
    const attributes = username ? backend.identity?.attributesOf(username) : undefined;
    if (!attributes) {
      return reply.code(404).send({ message: 'No such user' });
    }
    // The API key is left out of a copy, so the reply does not carry it and the pool's record is
    // unchanged.
    const { ['custom:api_key']: _key, ...shown } = attributes;
    return shown;
  });
  // A test may send part of a world; what it leaves out comes from the seed.
  app.post(`${CONTROL}/seed`, async (req) => {
    const world = isRecord(req.body) ? req.body['world'] : undefined;
    if (!isRecord(world) || !Array.isArray(world['accounts'])) {
      throw badRequest('Send {world} with at least an accounts list');
    }
    const seed = seedWorld(name);
    const wrong = wrongWorldShape(world, seed);
    if (wrong) {
      throw badRequest(wrong);
    }
    const previous = backend.world;
    try {
      // The merge is shallow: a sent accounts list replaces the seed's list as a whole, while an
      // omitted news list stays. The instance comes last, so a world copied from another
      // deployment cannot change this one's name.
      backend.world = { ...seed, ...(world as Partial<World>), instance: name };
      backend.identity?.reset();
      linkIdentity(backend);
    } catch (err) {
      // The pool may be half filled at this point, so restoring the world alone is not enough; the
      // pool is emptied and linked again from the old accounts.
      backend.world = previous;
      backend.identity?.reset();
      linkIdentity(backend);
      throw badRequest(`The world could not be seeded: ${(err as Error).message}`);
    }
    return { ok: true };
  });

  registerHubRoutes(app, backend.hub, CONTROL);

  for (const register of [
    registerAccountRoutes,
    registerDeviceRoutes,
    registerSiteRoutes,
    registerHazardRoutes,
    registerBillingRoutes,
    registerNotificationRoutes,
    registerNewsRoutes,
    registerPictureRoutes,
    registerStaticRoutes,
  ]) {
    register(backend);
  }

  backend.identity = createUserPool({
    poolId: IDENTITY[name].userPoolId,
    clientId: IDENTITY[name].clientId,
    region: IDENTITY[name].region,
    internalDomain: INTERNAL_EMAIL_DOMAIN,
  });
  // createBackend does not wait for this, so a failure shows up on the console and not as an
  // exception for the caller.
  registerIdentityRoutes(app, backend.identity, IDENTITY_PATH).catch((err: unknown) =>
    console.error('devstack: identity routes failed', err),
  );
  linkIdentity(backend);

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No stand-in route for ${req.method} ${req.url}` });
  });

  return backend;
}

/**
 * typeof gives "object" for null, lists and records alike; this tells them apart, so a record sent
 * where the seed has a list is refused.
 */
const kind = (value: unknown) =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;

/** Why part of a world cannot stand in for the seed's, or undefined when it can. */
function wrongWorldShape(world: Record<string, unknown>, seed: World): string | undefined {
  for (const [key, value] of Object.entries(world)) {
    if (key === 'instance') {
      continue;
    }
    if (!(key in seed)) {
      return `world.${key} is not part of a world`;
    }
    // The seed is the model: news sent as a record gives "world.news must be a list".
    const want = kind(seed[key as keyof World]);
    if (kind(value) !== want) {
      return `world.${key} must be a ${want}`;
    }
    if (Array.isArray(value) && value.some((item) => !isRecord(item))) {
      return `world.${key} must hold records`;
    }
  }
  // The cast relies on the caller having checked that accounts is a list and on the loop above
  // having refused items that are not records. A password may be absent, but not of another type.
  for (const account of world['accounts'] as Record<string, unknown>[]) {
    const wrong =
      typeof account['email'] !== 'string' ||
      !['string', 'undefined'].includes(typeof account['password']) ||
      !isRecord(account['attributes']) ||
      !isRecord(account['user']);
    if (wrong) {
      return 'each world account needs an email, attributes and a user record';
    }
  }
  return undefined;
}

/**
 * Resolves to the base address once the server accepts connections.
 */
export async function listen(backend: Backend, port: number): Promise<string> {
  return backend.app.listen({ host: HOST, port });
}
