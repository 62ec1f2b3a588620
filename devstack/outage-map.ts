import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_ORIGINS, HOST, local } from './settings';

const MAP_URL = new URL(local.shared.LUMARIS_MAP_URL);
export const OUTAGE_MAP_PORT = Number(MAP_URL.port);
/**
 * A page of the same server under another host name: an origin that no deployment lists. It
 * posts the map's distance message to the window that opened it.
 */
export const FOREIGN_PAGE_URL = `http://localhost:${OUTAGE_MAP_PORT}/foreign`;
const MASK = '***';

/** One load of the map page (its query, key masked), or one message the page took. */
export type MapLogEntry =
  | { kind: 'load'; at: string; params: Record<string, string> }
  | { kind: 'message'; at: string; origin: string; data: unknown };

/**
 * What the map page sends to the app after each load and each message it takes; null sends
 * nothing. A test may set any JSON, a malformed message included.
 */
export type MapReply = unknown;

/** Outages of the stand-in's world: the nearest one to the map's centre is reported. */
export const OUTAGES: readonly { lat: number; lon: number }[] = [
  { lat: 41.8, lon: -72.7 },
  { lat: 40.0, lon: -83.1 },
  { lat: 38.6, lon: -121.4 },
];

const EARTH_MILES = 3958.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in miles and the initial bearing in degrees clockwise from north. */
export function nearestOutage(lat: number, lon: number): { miles: number; bearing: number } {
  let best = { miles: Infinity, bearing: 0 };
  for (const o of OUTAGES) {
    const dLat = rad(o.lat - lat);
    const dLon = rad(o.lon - lon);
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(o.lat)) * Math.sin(dLon / 2) ** 2;
    const miles = 2 * EARTH_MILES * Math.asin(Math.sqrt(h));
    const y = Math.sin(dLon) * Math.cos(rad(o.lat));
    const x =
      Math.cos(rad(lat)) * Math.sin(rad(o.lat)) -
      Math.sin(rad(lat)) * Math.cos(rad(o.lat)) * Math.cos(dLon);
    const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
    if (miles < best.miles) {
      best = { miles, bearing };
    }
  }
  return best;
}

/** What the map sends: a set reply, or the nearest outage to its centre, with or without bearing. */
type ReplyMode = { kind: 'set'; reply: MapReply } | { kind: 'nearest'; bearing: boolean };

/** As the real map does, it reports the closest outage with its bearing unless told otherwise. */
const DEFAULT_MODE: ReplyMode = { kind: 'nearest', bearing: true };

function replyFor(mode: ReplyMode, lat: number, lon: number): MapReply {
  if (mode.kind === 'set') {
    return mode.reply;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
    return null;
  }
  const { miles, bearing } = nearestOutage(lat, lon);
  const distance = { value: Math.round(miles * 10) / 10, unit: 'mi' };
  return mode.bearing ? { distance, bearing: { value: Math.round(bearing) } } : { distance };
}

const PAGE_STYLE =
  'margin:0;font:12px sans-serif;color:#ddd;background:#1e1e1e;height:100vh;overflow:hidden';

/**
 * The outage map as the app frames it: it wants the deployment's map key in "apikey", may be
 * framed only by the app, takes messages only from the app's origins and answers only to them.
 * Written as browser script text: it runs in the framed page.
 */
export function mapScript(appOrigins: readonly string[]): string {
  return `(() => {
  const APP_ORIGINS = ${JSON.stringify(appOrigins)};
  const status = document.getElementById('where');
  const query = new URLSearchParams(location.search);
  let centre = { lat: query.get('lat'), lon: query.get('lon') };
  const answer = async () => {
    const at = new URLSearchParams({ lat: String(centre.lat), lon: String(centre.lon) });
    const reply = await (await fetch('/__map/reply?' + at)).json();
    if (reply === null || window.parent === window) return;
    for (const origin of APP_ORIGINS) window.parent.postMessage(reply, origin);
  };
  window.addEventListener('message', (event) => {
    if (!APP_ORIGINS.includes(event.origin)) return;
    const loc = event.data && event.data.loc;
    if (loc) {
      centre = loc;
      status.textContent = 'Showing ' + loc.lat + ', ' + loc.lon;
    }
    void fetch('/__map/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ origin: event.origin, data: event.data }),
    }).then(answer);
  });
  void answer();
})();
`;
}

const FOREIGN_SCRIPT = `(() => {
  void fetch('/__map/reply')
    .then((res) => res.json())
    .then((reply) => {
      if (window.opener) window.opener.postMessage(reply, '*');
      document.body.dataset.posted = 'true';
    });
})();
`;

function page(title: string, script: string, body = ''): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body style="${PAGE_STYLE}">${body}<script src="${script}"></script></body></html>`
  );
}

export interface OutageMapStandIn {
  app: FastifyInstance;
  log: MapLogEntry[];
}

/** The map page stand-in on the deployment's map address, with its control routes. */
export function createOutageMap(
  appOrigins: readonly string[] = APP_ORIGINS,
  key = local.shared.LUMARIS_API_KEY,
): OutageMapStandIn {
  const app = Fastify();
  const log: MapLogEntry[] = [];
  let mode: ReplyMode = DEFAULT_MODE;
  const at = () => new Date().toISOString();
  const isMapHost = (req: FastifyRequest) => req.headers.host === MAP_URL.host;
  // Only JSON is taken, so a plain form post from any page cannot steer the stand-in.
  app.addHook('preHandler', async (req, res) => {
    const json = (req.headers['content-type'] ?? '').startsWith('application/json');
    if (req.method === 'POST' && (!json || typeof req.body !== 'object' || req.body === null)) {
      return res.code(415).send({ message: 'JSON bodies only' });
    }
  });

  app.get(MAP_URL.pathname, async (req, res) => {
    const params = { ...(req.query as Record<string, string>) };
    if (!isMapHost(req) || params['apikey'] !== key) {
      return res.code(403).type('text/plain').send('This map needs its service key');
    }
    log.push({ kind: 'load', at: at(), params: { ...params, apikey: MASK } });
    return res
      .header('content-security-policy', `frame-ancestors ${appOrigins.join(' ')}`)
      .type('text/html')
      .send(page('Outage map', '/map.js', '<p>Outage map</p><p id="where"></p>'));
  });
  app.get('/map.js', async (_req, res) => res.type('text/javascript').send(mapScript(appOrigins)));
  app.get('/foreign', async (req, res) => {
    if (isMapHost(req)) {
      return res.code(404).type('text/plain').send('Not here');
    }
    return res.type('text/html').send(page('Elsewhere', '/foreign.js', '<p>Elsewhere</p>'));
  });
  app.get('/foreign.js', async (_req, res) => res.type('text/javascript').send(FOREIGN_SCRIPT));
  app.get('/__map/reply', async (req, res) => {
    const query = req.query as Record<string, string | undefined>;
    const reply = replyFor(mode, Number(query['lat'] ?? NaN), Number(query['lon'] ?? NaN));
    return res.type('application/json').send(JSON.stringify(reply));
  });
  app.post('/__map/received', async (req, res: FastifyReply) => {
    const { origin, data } = req.body as { origin?: unknown; data?: unknown };
    if (typeof origin !== 'string') {
      return res.code(400).send({ message: 'origin is required' });
    }
    log.push({ kind: 'message', at: at(), origin, data });
    return {};
  });

  app.post('/__control/reset', async () => {
    log.length = 0;
    mode = DEFAULT_MODE;
    return {};
  });
  app.post('/__control/reply', async (req, res) => {
    const body = req.body as { reply?: unknown };
    if (!('reply' in body)) {
      return res.code(400).send({ message: 'reply is required (null for none)' });
    }
    mode = { kind: 'set', reply: body.reply };
    return {};
  });
  // From now on the map reports the nearest outage to its centre.
  app.post('/__control/nearest', async (req) => {
    const { bearing } = req.body as { bearing?: unknown };
    mode = { kind: 'nearest', bearing: bearing !== false };
    return {};
  });
  app.get('/__control/log', async () => log);
  return { app, log };
}

export async function listenOutageMap(standIn: OutageMapStandIn, port = OUTAGE_MAP_PORT) {
  return standIn.app.listen({ host: HOST, port });
}
