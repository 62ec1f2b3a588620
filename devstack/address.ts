import Fastify, { FastifyInstance } from 'fastify';
import { queryOf, refuseBadRequests } from './http';
import { ADDRESS_PATHS, ADDRESS_PORT, APP_ORIGINS, HOST, local } from './settings';

/** A place the address service knows; a building with units lists them. */
interface Place {
  street_line: string;
  /**
   * Empty for a plain address, a full unit such as "Unit 4", or just the word "Apt" on the
   * building whose units are listed.
   */
  secondary: string;
  city: string;
  state: string;
  zipcode: string;
  /** Absent for the one address the service can verify but not place on a map. */
  latitude?: number;
  longitude?: number;
  timeZone: string;
  units?: string[];
}

/**
 * Six unit names for one floor: floor(2) gives Apt 201 to Apt 206.
 */
const floor = (n: number) => Array.from({ length: 6 }, (_, i) => `Apt ${n}0${i + 1}`);

export const US_PLACES: Place[] = [
  {
    street_line: '27 Maple St',
    secondary: '',
    city: 'Hartford',
    state: 'CT',
    zipcode: '06105',
    latitude: 41.7658,
    longitude: -72.6734,
    timeZone: 'Eastern',
  },
  {
    street_line: '880 Pine Ridge Rd',
    secondary: '',
    city: 'Sacramento',
    state: 'CA',
    zipcode: '95814',
    latitude: 38.5816,
    longitude: -121.4944,
    timeZone: 'Pacific',
  },
  {
    street_line: '415 Cedar Ave',
    secondary: '',
    city: 'Columbus',
    state: 'OH',
    zipcode: '43215',
    latitude: 39.9612,
    longitude: -82.9988,
    timeZone: 'Eastern',
  },
  {
    street_line: '100 Harbor Tower Dr',
    secondary: 'Apt',
    city: 'Hartford',
    state: 'CT',
    zipcode: '06103',
    latitude: 41.7637,
    longitude: -72.6851,
    timeZone: 'Eastern',
    units: [...floor(1), ...floor(2)],
  },
  // Outside the outage service's coverage.
  {
    street_line: '1200 Tundra Loop',
    secondary: '',
    city: 'Anchorage',
    state: 'AK',
    zipcode: '99501',
    latitude: 61.2181,
    longitude: -149.9003,
    timeZone: 'Alaska',
  },
  // Verified, but without a position.
  {
    street_line: '9 Unmapped Rd',
    secondary: '',
    city: 'Millbrook',
    state: 'NY',
    zipcode: '12545',
    timeZone: 'Eastern',
  },
  {
    street_line: '58 Lakeshore Blvd',
    secondary: 'Unit 4',
    city: 'Chicago',
    state: 'IL',
    zipcode: '60601',
    latitude: 41.8864,
    longitude: -87.6186,
    timeZone: 'Central',
  },
];

/** A street long enough that a search for it finds more places than the list shows. */
const BIRCH_LANE: Place[] = Array.from({ length: 7 }, (_, i) => ({
  street_line: `${11 + i} Birch Ln`,
  secondary: '',
  city: 'Hartford',
  state: 'CT',
  zipcode: '06106',
  latitude: 41.75 + i / 1000,
  longitude: -72.69,
  timeZone: 'Eastern',
}));
// Numbers 11 to 17 join the same array the US routes and placeOf search, so "birch" yields seven
// suggestions; autocomplete itself sets no cap.
US_PLACES.push(...BIRCH_LANE);

export const INTERNATIONAL_PLACES: Place[] = [
  {
    street_line: '250 King St W',
    secondary: '',
    city: 'Toronto',
    state: 'ON',
    zipcode: 'M5V 1H9',
    latitude: 43.6455,
    longitude: -79.3894,
    timeZone: 'Eastern',
  },
  {
    street_line: '12 Harbour Rd',
    secondary: '',
    city: 'Halifax',
    state: 'NS',
    zipcode: 'B3H 1A1',
    latitude: 44.6488,
    longitude: -63.5752,
    timeZone: 'Atlantic',
  },
];

/**
 * Both sides of a comparison go through this, so case, punctuation and spacing do not matter: "100
 * Harbor Tower Dr., Apt #4" becomes "100 harbor tower dr apt 4". Abbreviations are not expanded,
 * so "Maple Street" does not equal "Maple St".
 */
const normal = (text: string) =>
  text.toLowerCase().replace(/[.,#]/g, ' ').replace(/\s+/g, ' ').trim();

/** The position of a known US street address; none for an unknown or unmapped one. */
export function placeOf(
  street: string,
  city: string,
  state: string,
): { latitude: number; longitude: number } | Record<string, never> {
  const place = US_PLACES.find(
    (p) =>
      normal(p.street_line) === normal(street) &&
      normal(p.city) === normal(city) &&
      normal(p.state) === normal(state),
  );
  // Comparing with undefined rather than testing truthiness keeps a coordinate of 0 valid. The
  // result holds both coordinates or neither.
  return place?.latitude !== undefined && place.longitude !== undefined
    ? { latitude: place.latitude, longitude: place.longitude }
    : {};
}

/** Every typed word must start a word of the address, as people type them. */
function matches(place: Place, search: string): boolean {
  const words = normal(
    `${place.street_line} ${place.secondary} ${place.city} ${place.state} ${place.zipcode}`,
  ).split(' ');
  // Word order is free: "hart 27 map" finds 27 Maple St in Hartford, while "27 mapel" does not. An
  // empty search would match every place, because every word starts with an empty string;
  // autocomplete turns short searches away first.
  return normal(search)
    .split(' ')
    .every((typed) => words.some((word) => word.startsWith(typed)));
}

/** A suggestion as the service words it; `entries` above 1 marks a building with units. */
function suggestion(place: Place, unit?: string) {
  const { street_line, city, state, zipcode } = place;
  // A unit is a final address, so it gets 0, as does a place without units; the Harbor Tower
  // building gets 12.
  const entries = unit ? 0 : (place.units?.length ?? 0);
  return { street_line, secondary: unit ?? place.secondary, city, state, zipcode, entries };
}

/** How the app names a chosen building in its follow-up lookup. */
const selectedName = (place: Place) =>
  `${place.street_line} ${place.secondary} (${place.units?.length}) ${place.city} ${place.state} ${place.zipcode}`;

const refusal = (message: string) => ({ errors: [{ message }] });

function autocomplete(places: Place[], query: Record<string, string | undefined>) {
  const search = query['search'] ?? '';
  const selected = query['selected'];
  // The selected text must equal selectedName exactly, here "100 Harbor Tower Dr Apt (12) Hartford
  // CT 06103". A hit lists the units and ignores the search text; anything else falls through to a
  // normal search.
  const building = selected && places.find((p) => p.units && selectedName(p) === selected);
  if (building) {
    return { suggestions: (building.units ?? []).map((unit) => suggestion(building, unit)) };
  }
  // Length is measured after normalizing, so "2.#" counts as one character and returns an empty
  // list rather than an error.
  if (normal(search).length < 3) {
    return { suggestions: [] };
  }
  return { suggestions: places.filter((p) => matches(p, search)).map((p) => suggestion(p)) };
}

function verify(places: Place[], query: Record<string, string | undefined>) {
  const street = normal(query['street'] ?? '');
  // The street must match in full, while city, state and ZIP narrow the result only when given.
  // Just the first five characters of a given ZIP count, so 06105-1234 still finds 06105; the
  // first place that passes wins.
  const place = places.find(
    (p) =>
      normal(p.street_line) === street &&
      (!query['city'] || normal(query['city']) === normal(p.city)) &&
      (!query['state'] || normal(query['state']) === normal(p.state)) &&
      (!query['zipcode'] || normal(p.zipcode).startsWith(normal(query['zipcode']).slice(0, 5))),
  );
  if (!place) {
    return [];
  }
  const secondary = query['secondary'] ?? '';
  // Decides both the metadata and the match code: a place without coordinates still comes back as
  // a candidate, but with Unknown precision and code D.
  const located = place.latitude !== undefined && place.longitude !== undefined;
  return [
    {
      input_index: 0,
      candidate_index: 0,
      delivery_line_1: secondary ? `${place.street_line} ${secondary}` : place.street_line,
      last_line: `${place.city} ${place.state} ${place.zipcode}`,
      components: {
        city_name: place.city,
        state_abbreviation: place.state,
        zipcode: place.zipcode,
      },
      metadata: located
        ? {
            latitude: place.latitude,
            longitude: place.longitude,
            precision: 'Rooftop',
            time_zone: place.timeZone,
          }
        : { precision: 'Unknown', time_zone: place.timeZone },
      analysis: { dpv_match_code: located ? 'Y' : 'D' },
    },
  ];
}

export interface AddressService {
  readonly app: FastifyInstance;
  readonly log: { method: string; url: string; headers: Record<string, unknown> }[];
}

/** The address service: autocomplete and street verification, US and international. */
export function createAddressService(origins: readonly string[] = APP_ORIGINS): AddressService {
  const app = Fastify({ logger: false });
  const service: AddressService = { app, log: [] };
  refuseBadRequests(app, '/__control');

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // An origin not on the list gets no allow-origin header, and the browser then keeps the answer
    // from the page. Vary stops a cache from reusing one origin's answer for another.
    if (origin && origins.includes(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET').code(204).send();
      return reply;
    }
    if (!req.url.startsWith('/__control')) {
      service.log.push({ method: req.method, url: req.url, headers: { ...req.headers } });
    }
    return undefined;
  });

  // A test may make the next lookup or street lookup fail once, as an outage of the service.
  const failNext = { lookup: false, street: false };

  type Query = Record<string, string | undefined>;
  const routes: [string, string, (query: Query) => unknown][] = [
    [`${ADDRESS_PATHS.usAutocomplete}/lookup`, 'search', (q) => autocomplete(US_PLACES, q)],
    [
      `${ADDRESS_PATHS.internationalAutocomplete}/lookup`,
      'search',
      (q) => autocomplete(INTERNATIONAL_PLACES, q),
    ],
    [`${ADDRESS_PATHS.usStreet}/street-address`, 'street', (q) => verify(US_PLACES, q)],
    [
      `${ADDRESS_PATHS.internationalStreet}/street-address`,
      'street',
      (q) => verify(INTERNATIONAL_PLACES, q),
    ],
  ];
  for (const [url, required, answer] of routes) {
    app.get(url, async (req, reply) => {
      const query = queryOf(req);
      // A name given twice parses to an array, which the string handling in autocomplete and
      // verify could not take.
      const repeated = Object.keys(query).find((name) => Array.isArray(query[name]));
      if (repeated) {
        return reply.code(400).send(refusal(`Bad request: ${repeated} is given more than once`));
      }
      if (query['key'] !== local.shared.SMARTY_API_KEY) {
        return reply.code(401).send(refusal('Unauthorized: the key is missing or not valid'));
      }
      if (!query[required]) {
        return reply.code(400).send(refusal(`Bad request: ${required} is required`));
      }
      const kind = required === 'search' ? 'lookup' : 'street';
      // Reached only by requests that passed the checks above, so a call with a wrong key does not
      // use up the failure. Clearing the flag here lets the next call succeed; the US and
      // international routes share it.
      if (failNext[kind]) {
        failNext[kind] = false;
        return reply.code(503).send(refusal('Service unavailable'));
      }
      return answer(query);
    });
  }

  app.get('/__control/log', async () => service.log);
  app.post('/__control/reset', async () => {
    service.log.length = 0;
    failNext.lookup = false;
    failNext.street = false;
    return { ok: true };
  });
  app.post('/__control/fail-next', async (req, reply) => {
    const { kind } = (req.body ?? {}) as { kind?: unknown };
    if (kind !== 'lookup' && kind !== 'street') {
      return reply.code(400).send({ message: 'kind is "lookup" or "street"' });
    }
    // A flag, not a count: setting it twice before a lookup still fails only one.
    failNext[kind] = true;
    return { ok: true };
  });
  return service;
}

export async function listenAddress(service: AddressService, port = ADDRESS_PORT): Promise<string> {
  return service.app.listen({ host: HOST, port });
}
