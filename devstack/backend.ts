import Fastify, { FastifyInstance } from 'fastify';
import { Faults } from './faults';
import { APP_ORIGINS, BackendName, HOST } from './settings';
import { secretsOf, seedWorld, World } from './world';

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
}

const ALLOWED_HEADERS = 'accept, content-type, x-ql-api-key';
const CONTROL = '/__control';

/** One stand-in deployment of the backend. Routes are added by the modules that need them. */
export function createBackend(
  name: BackendName,
  origins: readonly string[] = APP_ORIGINS,
): Backend {
  const app = Fastify({ logger: false });
  const backend: Backend = { name, app, world: seedWorld(), log: [], faults: new Faults() };

  // The app sends every JSON body as application/json-patch+json.
  app.addContentTypeParser(
    ['application/json-patch+json', 'text/json'],
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, body === '' ? null : JSON.parse(body as string));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && origins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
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
      body: req.body ?? null,
    });
    const fault = backend.faults.take(req.method, path);
    if (fault?.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (fault?.status) {
      reply.code(fault.status).send({ message: `Injected failure ${fault.status}` });
      return reply;
    }
    return undefined;
  });

  app.post(`${CONTROL}/reset`, async () => {
    backend.world = seedWorld();
    backend.log.length = 0;
    backend.faults.clear();
    return { ok: true };
  });
  app.get(`${CONTROL}/log`, async () => backend.log);
  app.post(`${CONTROL}/fault`, async (req, reply) => {
    try {
      backend.faults.add(req.body as never);
      return { ok: true };
    } catch (err) {
      return reply.code(400).send({ message: (err as Error).message });
    }
  });
  app.get(`${CONTROL}/secrets`, async () => secretsOf(backend.world));

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No stand-in route for ${req.method} ${req.url}` });
  });

  return backend;
}

export async function listen(backend: Backend, port: number): Promise<string> {
  return backend.app.listen({ host: HOST, port });
}
