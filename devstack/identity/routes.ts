import { randomUUID } from 'node:crypto';
import { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { IdentityError } from './errors';
import { UserPool } from './pool';

const AMZ_JSON = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

/** Request headers the identity client sends beyond the backend's own; CORS must allow them. */
export const IDENTITY_CORS_HEADERS = [
  'content-type',
  'x-amz-target',
  'x-amz-user-agent',
  'cache-control',
] as const;

function refuse(reply: FastifyReply, error: IdentityError): FastifyReply {
  return reply
    .code(400)
    .type(AMZ_JSON)
    .header('x-amzn-errortype', `${error.type}:`)
    .send({ __type: error.type, message: error.message });
}

/**
 * Mounts the pool at `prefix`: POST with X-Amz-Target runs an operation. The codes the pool
 * "sent" are for the tests alone, on the backend's control API.
 */
export async function registerIdentityRoutes(
  app: FastifyInstance,
  pool: UserPool,
  prefix = '/identity',
): Promise<void> {
  await app.register(
    async (scope) => {
      if (!scope.hasContentTypeParser(AMZ_JSON)) {
        scope.addContentTypeParser(AMZ_JSON, { parseAs: 'string' }, (_req, body, done) => {
          try {
            done(null, JSON.parse(body as string));
          } catch {
            const error = new Error('Request body is not valid JSON') as FastifyError;
            error.statusCode = 400;
            done(error, undefined);
          }
        });
      }

      // Parser and framework refusals in the pool's error format, never a bare 500. A body past
      // the size limit is refused before anything reads it, as the backend refuses one.
      scope.setErrorHandler((error: FastifyError, _req, reply) => {
        const status = error.statusCode ?? 500;
        const [code, type, message] =
          status === 413
            ? [413, 'RequestEntityTooLargeException', 'The request body is too large']
            : status < 500
              ? [400, 'SerializationException', error.message]
              : [500, 'InternalErrorException', 'Internal error in the identity stand-in'];
        return reply
          .code(code)
          .type(AMZ_JSON)
          .header('x-amzn-errortype', `${type}:`)
          .send({ __type: type, message });
      });

      scope.post('/', async (req, reply) => {
        reply.header('x-amzn-requestid', randomUUID());
        const target = req.headers['x-amz-target'];
        if (typeof target !== 'string' || !target.startsWith(TARGET_PREFIX)) {
          return refuse(
            reply,
            new IdentityError(
              'UnknownOperationException',
              `Unknown or missing X-Amz-Target: ${String(target ?? '')}`,
            ),
          );
        }
        const body = req.body;
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          return refuse(
            reply,
            new IdentityError('SerializationException', 'The request body must be a JSON object'),
          );
        }
        try {
          const answer = pool.handle(
            target.slice(TARGET_PREFIX.length),
            body as Record<string, unknown>,
          );
          return reply.type(AMZ_JSON).send(answer);
        } catch (err) {
          if (err instanceof IdentityError) {
            return refuse(reply, err);
          }
          throw err;
        }
      });
    },
    { prefix },
  );
}
