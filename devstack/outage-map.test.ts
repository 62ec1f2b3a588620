/*
 * Tests the outage map at three levels. HTTP requests are injected into the app without opening a
 * port, the page script runs in a separate VM context with a fake browser around it, and the
 * distance calculation is called directly. The control routes change what the map answers, so each
 * test that uses them builds its own instance and follows the state through set and reset.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import local from '../deploy/local.json';
import { createOutageMap, mapScript, nearestOutage } from './outage-map';

const KEY = local.shared.LUMARIS_API_KEY;
const APP = 'http://localhost:8100';
/**
 * host keeps an explicit port, as a Host header does; a test below takes that port back out.
 */
const MAP_HOST = new URL(local.shared.LUMARIS_MAP_URL).host;

function standIn() {
  return createOutageMap([APP]);
}

/**
 * Builds a page request with the map's own host unless another is given, so a refusal in the first
 * test comes from the key alone.
 */
const load = (query: string, host = MAP_HOST) =>
  ({ method: 'GET', url: `/?${query}`, headers: { host } }) as const;

describe('outage map stand-in', () => {
  it('renders only with the map key, framed only by the app, and logs loads with the key masked', async () => {
    const { app } = standIn();
    const refused = await app.inject(load('apikey=wrong&lat=1'));
    expect(refused.statusCode).toBe(403);
    expect((await app.inject(load('lat=1'))).statusCode).toBe(403);
    const shown = await app.inject(load(`anim=false&lat=41.7658&lon=-72.6734&apikey=${KEY}`));
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    const log = await (await app.inject('/__control/log')).json();
    // Three loads were made but one entry is expected: the two refused with 403 leave no trace in
    // the log.
    expect(log).toEqual([
      {
        kind: 'load',
        at: expect.any(String),
        params: { anim: 'false', lat: '41.7658', lon: '-72.6734', apikey: '***' },
      },
    ]);
    expect(JSON.stringify(log)).not.toContain(KEY);
  });

  it('serves the map only under its own host name, and the foreign page only under another', async () => {
    const { app } = standIn();
    // The key is valid and the port is the map's own; only the name localhost differs, so the 403
    // shows that the host name decides.
    expect(
      (await app.inject(load(`apikey=${KEY}`, `localhost:${new URL(`http://${MAP_HOST}`).port}`)))
        .statusCode,
    ).toBe(403);
    expect((await app.inject({ url: '/foreign', headers: { host: MAP_HOST } })).statusCode).toBe(
      404,
    );
    const foreign = await app.inject({ url: '/foreign', headers: { host: 'localhost:8304' } });
    expect(foreign.statusCode).toBe(200);
  });

  it('answers with the reply set by control, takes JSON control requests only, and resets', async () => {
    const { app } = standIn();
    const reply = { distance: { value: 12, unit: 'mi' }, bearing: { value: 45 } };
    // The bearing only has to be a number here; its value is checked in the nearest outage tests.
    const nearHartford = {
      distance: { value: 2.7, unit: 'mi' },
      bearing: { value: expect.any(Number) },
    };
    const atHartford = () => app.inject('/__map/reply?lat=41.7658&lon=-72.6734');
    expect(await (await atHartford()).json()).toEqual(nearHartford);
    const set = await app.inject({ method: 'POST', url: '/__control/reply', payload: { reply } });
    expect(set.statusCode).toBe(200);
    // A reply set by control comes back even though this request names no location.
    expect(await (await app.inject('/__map/reply')).json()).toEqual(reply);
    const text = await app.inject({
      method: 'POST',
      url: '/__control/reply',
      headers: { 'content-type': 'text/plain' },
      payload: 'reply',
    });
    expect(text.statusCode).toBe(415);
    // A body without reply is refused, while an explicit null, sent further down, is accepted and
    // becomes the answer.
    expect(
      (await app.inject({ method: 'POST', url: '/__control/reply', payload: {} })).statusCode,
    ).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect(await (await atHartford()).json()).toEqual(nearHartford);
    await app.inject({ method: 'POST', url: '/__control/reply', payload: { reply: null } });
    expect(await (await atHartford()).json()).toBeNull();
  });

  describe('the page script', () => {
    // Runs the page script against fakes that record its traffic: posted holds messages to the
    // parent with their target origin, sent holds parsed request bodies, and asked holds the reply
    // paths it fetched.
    function run() {
      const posted: [unknown, string][] = [];
      const sent: unknown[] = [];
      let onMessage: (event: { origin: string; data: unknown }) => void = () => undefined;
      const reply = { distance: { value: 3, unit: 'km' }, bearing: { value: 10 } };
      const parent = {
        postMessage: (data: unknown, origin: string) => posted.push([data, origin]),
      };
      const window = {
        parent,
        // Keeps the handler the script registers, so that message can later deliver events to it
        // as the browser would.
        addEventListener: (_: string, handler: typeof onMessage) => (onMessage = handler),
      };
      const asked: string[] = [];
      // Only calls with an init carry a body to record; paths other than the reply path get an
      // empty object.
      const fetch = async (path: string, init?: { body: string }) => {
        if (init) sent.push(JSON.parse(init.body));
        const isReply = path.startsWith('/__map/reply');
        if (isReply) asked.push(path);
        return { json: async () => (isReply ? reply : {}) };
      };
      runInNewContext(mapScript([APP]), {
        window,
        fetch,
        location: { search: '?lat=41.7658&lon=-72.6734&apikey=k' },
        URLSearchParams,
        document: { getElementById: () => ({ textContent: '' }) },
      });
      // A zero timeout fires after the pending promise callbacks have run, so the script's chain
      // of fake fetches is finished before the assertions.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      return {
        posted,
        sent,
        reply,
        asked,
        message: (e: { origin: string; data: unknown }) => onMessage(e),
        settle,
      };
    }

    it('answers only to the app and takes messages only from it', async () => {
      const page = run();
      await page.settle();
      // Loading alone triggers one answer, addressed to the app's origin and not to a wildcard.
      expect(page.posted).toEqual([[page.reply, APP]]);
      page.message({ origin: 'http://localhost:8304', data: { loc: { lat: 1, lon: 2 } } });
      await page.settle();
      expect(page.sent).toEqual([]);
      page.message({ origin: APP, data: { loc: { lat: 1, lon: 2 } } });
      await page.settle();
      expect(page.sent).toEqual([{ origin: APP, data: { loc: { lat: 1, lon: 2 } } }]);
      // One post came from the load and one from the accepted message; the message from the other
      // origin added none.
      expect(page.posted).toHaveLength(2);
    });

    it('asks for its reply at the centre it was loaded with, then at each location it is sent', async () => {
      const page = run();
      await page.settle();
      page.message({ origin: APP, data: { loc: { lat: 38.5816, lon: -121.4944 } } });
      await page.settle();
      // Only lat and lon are passed on; the apikey in the page's own query does not appear in
      // these paths.
      expect(page.asked).toEqual([
        '/__map/reply?lat=41.7658&lon=-72.6734',
        '/__map/reply?lat=38.5816&lon=-121.4944',
      ]);
    });
  });

  describe('nearest outage', () => {
    it('is the haversine distance with the bearing, from the centre it is asked at', async () => {
      // The second argument of toBeCloseTo sets the tolerance: 1 allows a difference under 0.05,
      // and 0 allows under 0.5. The bearing check needs the wider one, because the great circle
      // between two points on the 40th parallel one degree apart starts at about 89.7 degrees, not
      // exactly 90.
      expect(nearestOutage(41.7658, -72.6734).miles).toBeCloseTo(2.7, 1);
      // Due east along the equator is 90 degrees, due north 0.
      expect(nearestOutage(40.0, -84.1).bearing).toBeCloseTo(90, 0);
      expect(nearestOutage(39.0, -83.1).bearing).toBeCloseTo(0, 5);
      const { app } = standIn();
      const post = (url: string, payload: unknown) =>
        app.inject({ method: 'POST', url, payload: payload as object });
      await post('/__control/nearest', {});
      // One degree of latitude is about 69.1 miles, so the expected distance puts the outage due
      // north at latitude 40.
      const reply = await (await app.inject('/__map/reply?lat=39&lon=-83.1')).json();
      expect(reply).toEqual({ distance: { value: 69.1, unit: 'mi' }, bearing: { value: 0 } });
      await post('/__control/nearest', { bearing: false });
      expect(await (await app.inject('/__map/reply?lat=39&lon=-83.1')).json()).toEqual({
        distance: { value: 69.1, unit: 'mi' },
      });
      // Without a centre there is nothing to measure from, so the answer is null.
      expect(await (await app.inject('/__map/reply')).json()).toBeNull();
      // A fixed reply takes precedence over the calculated one, even when the request gives a
      // centre.
      await post('/__control/reply', { reply: { distance: { value: 5, unit: 'km' } } });
      expect(await (await app.inject('/__map/reply?lat=39&lon=-83.1')).json()).toEqual({
        distance: { value: 5, unit: 'km' },
      });
      // Reset drops the fixed reply and also the earlier bearing: false, so the bearing is back in
      // the answer.
      await post('/__control/reset', {});
      expect(await (await app.inject('/__map/reply?lat=39&lon=-83.1')).json()).toEqual({
        distance: { value: 69.1, unit: 'mi' },
        bearing: { value: 0 },
      });
    });
  });
});
