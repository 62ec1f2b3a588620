import type { FastifyInstance } from 'fastify';
import { badRequest, bodyObject, oneOf, optionalBool, optionalNum } from '../http';
import type { Hub, HubControl } from './hub';

/** Test control of the hub, beside the backend's other control routes. */
export function registerHubRoutes(app: FastifyInstance, hub: Hub, control: string): void {
  app.get(`${control}/hub`, async () => hub.state());
  app.get(`${control}/hub/log`, async () => hub.log);
  app.post(`${control}/hub`, async (req) => {
    const body = bodyObject(req, 'hub control');
    const change: HubControl = {
      readings:
        body['readings'] === undefined
          ? undefined
          : oneOf(body, 'readings', ['stop', 'resume'] as const),
      rate: optionalNum(body, 'rate'),
      refuse: optionalBool(body, 'refuse'),
      drop: optionalBool(body, 'drop'),
      badFrame: optionalBool(body, 'badFrame'),
    };
    try {
      return hub.control(change);
    } catch (err) {
      throw badRequest((err as Error).message);
    }
  });
}
