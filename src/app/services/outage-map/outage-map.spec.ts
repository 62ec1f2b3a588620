/*
 * Checks the exchange between the app and the framed map page from both sides: the address the
 * frame is given, the messages posted to it, and the sender and content checks on what comes back.
 * The same settings object supplies the page address, the key and the origin list, so a refusal
 * comes from the one value a case changes. The last group drives the frame's state object through
 * its calls in order, since each result depends on the calls before it.
 */
import {
  distanceOf,
  isMapSender,
  OUTAGE_MAP_FRAME_ID,
  OutageMapFrame,
  OutageMapSettings,
  OutageMapUser,
  outageMapAddress,
  postToOutageMap,
} from './outage-map';

const MAP = 'https://map.example/';
const KEY = 'a'.repeat(48);
/**
 * The limit of 250 is multiplied per map user: factor 1 gives 250, factor 12 gives 3000, and
 * LumarisPage has no factor, so its address carries no limit parameter.
 */
const SETTINGS: OutageMapSettings = {
  mapUrl: MAP,
  apiKey: KEY,
  baseMap: 'dark',
  distanceLimit: 250,
  origins: ['https://map.example', 'http://127.0.0.1:8304'],
};
const PLACE = { lat: 41.7658, lon: -72.6734 };
/**
 * The stretch common to every expected query, placed right after the three flags. Base map and key
 * are plain letters here, so URL encoding leaves them as written.
 */
const WHERE = 'lat=41.7658&lon=-72.6734&base=dark&apikey=' + KEY;

describe('outage map frame protocol', () => {
  describe('page address', () => {
    // The saved flag changes showhome just for LargePowerOutageCardComponent and LumarisAOPage;
    // the other two users write true even with false passed in. LumarisPage lists its three flags
    // in reverse, minimal first and anim last.
    it.each<[OutageMapUser, boolean, string]>([
      [
        'PowerOutageCardComponent',
        false,
        `anim=false&menu=false&minimal=true&${WHERE}&limit=250` +
          '&margintop=20&marginright=20&marginbottom=20&marginleft=20' +
          '&showhome=true&drag=false&showdist=false&debugmap=false&showmaptip=false',
      ],
      [
        'LargePowerOutageCardComponent',
        true,
        `anim=false&menu=false&minimal=true&${WHERE}&limit=3000` +
          '&margintop=80&marginright=30&marginbottom=130&marginleft=30' +
          '&showhome=true&drag=false&showdist=false&debugmap=false&showmaptip=false' +
          '&showattribute=true&attrtop=-72&attrright=8',
      ],
      [
        'LargePowerOutageCardComponent',
        false,
        `anim=false&menu=false&minimal=true&${WHERE}&limit=3000` +
          '&margintop=80&marginright=30&marginbottom=130&marginleft=30' +
          '&showhome=false&drag=false&showdist=false&debugmap=false&showmaptip=false' +
          '&showattribute=true&attrtop=-72&attrright=8',
      ],
      [
        'LumarisPage',
        false,
        `minimal=false&menu=false&anim=true&${WHERE}` +
          '&margintop=100&marginright=35&marginbottom=150&marginleft=35' +
          '&showhome=true&drag=true&showdist=true&debugmap=false&showmaptip=true' +
          '&showattribute=true&attrtop=-110&attrright=8',
      ],
      [
        'LumarisAOPage',
        true,
        `anim=true&menu=true&minimal=false&${WHERE}&limit=250` +
          '&margintop=190&marginright=35&marginbottom=170&marginleft=35' +
          '&showhome=true&drag=true&showdist=false&debugmap=false&showmaptip=true' +
          '&showattribute=true&attrtop=-110&attrright=8',
      ],
      [
        'LumarisAOPage',
        false,
        `anim=true&menu=true&minimal=false&${WHERE}&limit=250` +
          '&margintop=190&marginright=35&marginbottom=170&marginleft=35' +
          '&showhome=false&drag=true&showdist=false&debugmap=false&showmaptip=true' +
          '&showattribute=true&attrtop=-110&attrright=8',
      ],
    ])('%s (saved location %s)', (user, saved, query) => {
      // The whole string is compared, so a parameter that is added, dropped or moved fails the
      // row, not just a changed value.
      expect(outageMapAddress(user, SETTINGS, { ...PLACE, saved })).toBe(`${MAP}?${query}`);
    });

    it('writes no address for an unlisted map page or a place without a position', () => {
      const card = 'PowerOutageCardComponent';
      // A listed origin must match in scheme, host and port: port 8443 fails here and plain http
      // fails next. The text that is no address makes the URL parser throw, which also ends in
      // null.
      expect(
        outageMapAddress(card, { ...SETTINGS, mapUrl: 'https://map.example:8443/' }, PLACE),
      ).toBeNull();
      expect(
        outageMapAddress(card, { ...SETTINGS, mapUrl: 'http://map.example/' }, PLACE),
      ).toBeNull();
      expect(outageMapAddress(card, { ...SETTINGS, mapUrl: 'not an address' }, PLACE)).toBeNull();
      // Both coordinates must already be finite numbers. The text '41.7' is refused rather than
      // converted.
      expect(outageMapAddress(card, SETTINGS, { lat: undefined, lon: -72 })).toBeNull();
      expect(outageMapAddress(card, SETTINGS, { lat: Number.NaN, lon: -72 })).toBeNull();
      expect(outageMapAddress(card, SETTINGS, { lat: '41.7', lon: -72 })).toBeNull();
    });

    it('keeps a remote text from adding parameters of its own', () => {
      const address = outageMapAddress(
        'PowerOutageCardComponent',
        { ...SETTINGS, baseMap: 'dark&apikey=other' },
        PLACE,
      )!;
      // Encoding turns the & and = of the base map text into %26 and %3D, so the parser finds a
      // single apikey, and reading base decodes the text back whole.
      expect(new URL(address).searchParams.getAll('apikey')).toEqual([KEY]);
      expect(new URL(address).searchParams.get('base')).toBe('dark&apikey=other');
    });
  });

  describe('senders', () => {
    // The sender must equal a listed origin as a whole text. The address with a path has a listed
    // origin, yet it is refused because it differs from its own parsed origin; 'null' and the
    // unparsable text make the parser throw.
    it.each<[string, unknown, boolean]>([
      ['the listed origin', 'https://map.example', true],
      ['the listed loopback origin', 'http://127.0.0.1:8304', true],
      ['the same host on another port', 'https://map.example:8443', false],
      ['the same host with another scheme', 'http://map.example', false],
      ['the listed loopback host on another port', 'http://127.0.0.1:8305', false],
      ['another host', 'https://evil.example', false],
      ['an opaque origin', 'null', false],
      ['an unparsable text', '::not an origin::', false],
      ['an address with a path', 'https://map.example/x', false],
      ['no origin at all', undefined, false],
    ])('%s is %s', (_, origin, accepted) => {
      expect(isMapSender(origin, SETTINGS.origins)).toBe(accepted);
    });
  });

  describe('distance messages', () => {
    // A value may be a finite number or a non-blank text of at most 12 characters; a unit must be
    // such a text. The number 12 comes out as '12', '3.456' passes through unrounded, and 40
    // characters are too many.
    it.each<[string, unknown, { value: string; unit: string } | null]>([
      [
        'a number and a unit',
        { distance: { value: 12, unit: 'mi' }, bearing: { value: 40 } },
        {
          value: '12',
          unit: 'mi',
        },
      ],
      [
        'a value as text, unrounded',
        { distance: { value: '3.456', unit: 'km' } },
        {
          value: '3.456',
          unit: 'km',
        },
      ],
      ['a bearing only', { bearing: { value: 40 } }, null],
      ['plain text', 'distance 12 mi', null],
      ['no unit', { distance: { value: 12 } }, null],
      ['a unit that is no text', { distance: { value: 12, unit: { html: '<b>' } } }, null],
      ['a long text', { distance: { value: 'x'.repeat(40), unit: 'mi' } }, null],
      ['NaN', { distance: { value: Number.NaN, unit: 'mi' } }, null],
      ['a value that is an object', { distance: { value: { n: 1 }, unit: 'mi' } }, null],
      ['null', null, null],
    ])('%s', (_, data, shown) => {
      expect(distanceOf(data)).toEqual(shown);
    });
  });

  describe('posting to the frame', () => {
    // Frames are looked up by id in the shared document, so one left behind would be found by the
    // next test.
    afterEach(() => document.body.replaceChildren());

    // The iframe has to be attached to the document before it gets a contentWindow to spy on. The
    // mock replaces postMessage, so nothing is really delivered.
    function frame(id = OUTAGE_MAP_FRAME_ID) {
      const element = document.createElement('iframe');
      element.id = id;
      document.body.append(element);
      const post = vi
        .spyOn(element.contentWindow!, 'postMessage')
        .mockImplementation(() => undefined);
      return post;
    }

    it('addresses the message to the map origin', () => {
      const post = frame();
      expect(postToOutageMap(document, MAP, SETTINGS.origins, { map: false })).toBe(true);
      // The target is the bare origin, without the trailing slash of the map address.
      expect(post).toHaveBeenCalledWith({ map: false }, 'https://map.example');
    });

    it('sends nothing without the frame or to an unlisted map page', () => {
      // This frame has another id, so the lookup finds no map frame and the first call returns
      // false. The second call has a frame with the right id but stops at the unlisted address.
      const post = frame('another-frame');
      const loc = { loc: { lat: 1, lon: 2 } };
      expect(postToOutageMap(document, MAP, SETTINGS.origins, loc)).toBe(false);
      frame();
      expect(postToOutageMap(document, 'https://evil.example/', SETTINGS.origins, loc)).toBe(false);
      expect(post).not.toHaveBeenCalled();
    });
  });

  describe('frame visibility', () => {
    it('blanks and removes a shown map, and restores the same address', () => {
      const frame = new OutageMapFrame();
      expect(frame.shown()).toBe(false);
      frame.load(MAP + '?lat=1');
      expect([frame.frameUrl(), frame.shown()]).toEqual([MAP + '?lat=1', true]);
      frame.blank();
      // Blanking swaps the address but leaves the frame in the page, so it still counts as shown;
      // removing is a separate step. The built address is kept apart from the displayed one, which
      // is what lets restore bring it back.
      expect([frame.frameUrl(), frame.shown()]).toEqual(['about:blank', true]);
      frame.remove();
      expect(frame.shown()).toBe(false);
      frame.restore();
      expect([frame.frameUrl(), frame.shown()]).toEqual([MAP + '?lat=1', true]);
      frame.hide();
      expect([frame.frameUrl(), frame.shown()]).toEqual(['about:blank', false]);
    });

    // Blank leaves an empty address empty instead of writing about:blank, and restore copies the
    // still empty built address. The frame is then present but has no address, so it stays hidden.
    it('never builds a frame from restoring or blanking before the first build', () => {
      const frame = new OutageMapFrame();
      frame.blank();
      frame.restore();
      expect([frame.frameUrl(), frame.shown()]).toEqual(['', false]);
    });
  });
});
