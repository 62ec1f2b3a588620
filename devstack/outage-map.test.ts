import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import local from '../deploy/local.json';
import { createOutageMap, mapScript } from './outage-map';

const KEY = local.shared.LUMARIS_API_KEY;
const APP = 'http://localhost:8100';
const MAP_HOST = new URL(local.shared.LUMARIS_MAP_URL).host;

function standIn() {
  return createOutageMap([APP]);
}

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
    expect(await (await app.inject('/__map/reply')).json()).toBeNull();
    const set = await app.inject({ method: 'POST', url: '/__control/reply', payload: { reply } });
    expect(set.statusCode).toBe(200);
    expect(await (await app.inject('/__map/reply')).json()).toEqual(reply);
    const text = await app.inject({
      method: 'POST',
      url: '/__control/reply',
      headers: { 'content-type': 'text/plain' },
      payload: 'reply',
    });
    expect(text.statusCode).toBe(415);
    expect(
      (await app.inject({ method: 'POST', url: '/__control/reply', payload: {} })).statusCode,
    ).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect(await (await app.inject('/__map/reply')).json()).toBeNull();
  });

  describe('the page script', () => {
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
        addEventListener: (_: string, handler: typeof onMessage) => (onMessage = handler),
      };
      const fetch = async (path: string, init?: { body: string }) => {
        if (init) sent.push(JSON.parse(init.body));
        return { json: async () => (path === '/__map/reply' ? reply : {}) };
      };
      runInNewContext(mapScript([APP]), {
        window,
        fetch,
        document: { getElementById: () => ({ textContent: '' }) },
      });
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      return {
        posted,
        sent,
        reply,
        message: (e: { origin: string; data: unknown }) => onMessage(e),
        settle,
      };
    }

    it('answers only to the app and takes messages only from it', async () => {
      const page = run();
      await page.settle();
      expect(page.posted).toEqual([[page.reply, APP]]);
      page.message({ origin: 'http://localhost:8304', data: { loc: { lat: 1, lon: 2 } } });
      await page.settle();
      expect(page.sent).toEqual([]);
      page.message({ origin: APP, data: { loc: { lat: 1, lon: 2 } } });
      await page.settle();
      expect(page.sent).toEqual([{ origin: APP, data: { loc: { lat: 1, lon: 2 } } }]);
      expect(page.posted).toHaveLength(2);
    });
  });
});
