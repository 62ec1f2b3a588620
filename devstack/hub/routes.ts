import type { FastifyInstance } from 'fastify';
import { badRequest, bodyObject, oneOf, optionalBool, optionalNum } from '../http';
import type { Hub, HubControl } from './hub';
import type { ComboBinaryData } from './readings';

const READING_FIELDS = ['Voltage', 'VoltageHi', 'VoltageLo', 'AveragePeaksMax'] as const;

/** Texts that stand for the float values JSON cannot carry. */
const NON_FINITE: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/**
 * Fixed numeric fields for every reading, or null to go back to the simulated line. "NaN",
 * "Infinity" and "-Infinity" send those float values.
 */
function fixedReading(value: unknown): Partial<ComboBinaryData> | null | undefined {
  if (value === undefined || value === null) {
    return value;
  }
  if (typeof value !== 'object') {
    throw badRequest('reading must be an object of reading fields');
  }
  const fixed: Partial<ComboBinaryData> = {};
  for (const [key, field] of Object.entries(value)) {
    const value = typeof field === 'string' ? NON_FINITE[field] : field;
    if (!(READING_FIELDS as readonly string[]).includes(key) || typeof value !== 'number') {
      throw badRequest(`reading.${key} is not a numeric reading field`);
    }
    fixed[key as (typeof READING_FIELDS)[number]] = value;
  }
  return fixed;
}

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
      reading: fixedReading(body['reading']),
      firstReadingDelayMs: optionalNum(body, 'firstReadingDelayMs'),
    };
    try {
      return hub.control(change);
    } catch (err) {
      throw badRequest((err as Error).message);
    }
  });
}
