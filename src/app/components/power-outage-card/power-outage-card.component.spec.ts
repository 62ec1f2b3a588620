/*
 * Drives the outage tile through its inputs under a fake clock and watches the address of its
 * iframe, the messages posted to it and the distance shown. Most tests start with the build
 * helper, which creates the fixture, lets the two nested timers fire and puts a recorder in place
 * of the frame's postMessage. They then move the clock, set inputs or dispatch window messages and
 * compare. The settings are a plain object made anew for each test, so a test can change a value
 * before it builds.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ExtendedDevice } from '../../models/extended-user';
import { SettingsService } from '../../services/settings/settings.service';
import { PowerOutageCardComponent } from './power-outage-card.component';

const MAP = 'http://127.0.0.1:8304/';
const MAP_ORIGIN = 'http://127.0.0.1:8304';
const KEY = '4c6f63616c2d6f75746167652d6d61702d6b65792d303031';
/**
 * The same instant in both units: the fake clock takes milliseconds, while the update input takes
 * Unix seconds.
 */
const T0 = Date.UTC(2027, 0, 1, 12, 0, 0);
const T0_SECONDS = T0 / 1000;

/**
 * This is the default sensor in the settings, and the one below serves as the other sensor. Their
 * positions differ, so an address or a message shows which of them it was made from.
 */
const home: ExtendedDevice = {
  serialNumber: 'VSK1',
  site: { latitude: 41.7658, longitude: -72.6734 },
};
const cabin: ExtendedDevice = {
  serialNumber: 'VSK2',
  site: { latitude: 38.5816, longitude: -121.4944 },
};

describe('PowerOutageCardComponent', () => {
  let settings: {
    dbUser: { default_device?: ExtendedDevice } | null;
    environment: { LUMARIS_MAP_HOSTS: string[] };
    keyLumarisMapURLKey: BehaviorSubject<string>;
    keyLumarisAPI: BehaviorSubject<string>;
    getPowerOutBaseMap: BehaviorSubject<string>;
    getPowerOutDistLimit: BehaviorSubject<number>;
  };
  let fixture: ComponentFixture<PowerOutageCardComponent>;
  let posted: [unknown, string][];

  beforeEach(() => {
    // The clock has to be faked before a card is created, because the card notes its last update
    // time on construction.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    posted = [];
    settings = {
      dbUser: { default_device: home },
      environment: { LUMARIS_MAP_HOSTS: [MAP_ORIGIN] },
      keyLumarisMapURLKey: new BehaviorSubject(MAP),
      keyLumarisAPI: new BehaviorSubject(KEY),
      getPowerOutBaseMap: new BehaviorSubject('dark'),
      getPowerOutDistLimit: new BehaviorSubject(250),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: settings }],
    });
  });

  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  const frame = () => el().querySelector<HTMLIFrameElement>('#pwroutIframe');
  const shown = (name: string) => el().querySelector(`[data-test="${name}"]`);

  // All values are set before the single detection, so ngOnChanges gets them together in one call.
  // An input that is left out does not count as changed.
  function inputs(values: { device?: ExtendedDevice | null; update?: number; showcard?: boolean }) {
    for (const [name, value] of Object.entries(values)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }

  /** Builds the card as the home page does and lets the map be built. */
  function build(device: ExtendedDevice | null = home) {
    fixture = TestBed.createComponent(PowerOutageCardComponent);
    inputs({ showcard: true, update: T0_SECONDS, device });
    // Each call fires only the timers already waiting. The first runs the outer step, which sets
    // the inner timer, and the second runs that one; the frame enters the DOM with the detection
    // that follows.
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    const window = frame()?.contentWindow;
    // A card without a map has no frame to record, and posted then stays empty.
    if (window) {
      vi.spyOn(window, 'postMessage').mockImplementation((message, origin) =>
        posted.push([message, origin as string]),
      );
    }
  }

  // Sets the clock without firing timers. The seconds count from T0, not from the previous call.
  function later(seconds: number) {
    vi.setSystemTime(T0 + seconds * 1000);
  }

  const HOME_LOC = { loc: { lat: 41.7658, lon: -72.6734 } };

  it("builds the map after two turns with the card's own column, from the default sensor", () => {
    fixture = TestBed.createComponent(PowerOutageCardComponent);
    inputs({ showcard: true, update: T0_SECONDS, device: cabin });
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    // One turn has run only the outer step, so there is no address yet.
    expect(frame()).toBeNull();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    // The device input is the cabin, yet the address carries the home position: the input only
    // triggers the build, which reads the default sensor from the settings.
    expect(frame()?.getAttribute('src')).toBe(
      `${MAP}?anim=false&menu=false&minimal=true&lat=41.7658&lon=-72.6734&base=dark` +
        `&apikey=${KEY}&limit=250&margintop=20&marginright=20&marginbottom=20&marginleft=20` +
        '&showhome=true&drag=false&showdist=false&debugmap=false&showmaptip=false',
    );
    expect(shown('outage-placeholder')).not.toBeNull();
    expect(el().textContent).toContain('Closest Outage');
  });

  describe('refresh stamps', () => {
    // Each pair is the clock in seconds after T0 and the stamp that is then set. In the last row
    // the stamp at 300 s sends and becomes the last update, so the one at 599 s comes only 299 s
    // later and sends nothing.
    it.each<[string, [number, number][], number]>([
      ['the first stamp after the build', [], 0],
      ['a stamp 299 s after the last update', [[299, T0_SECONDS + 299]], 0],
      ['a stamp 300 s after the last update', [[300, T0_SECONDS + 300]], 1],
      ['0, at once', [[5, 0]], 1],
      [
        '300 s and then 299 s after that',
        [
          [300, T0_SECONDS + 300],
          [599, T0_SECONDS + 599],
        ],
        1,
      ],
    ])('%s', (_, stamps, sent) => {
      build();
      for (const [at, stamp] of stamps) {
        later(at);
        inputs({ update: stamp });
      }
      // With 0 expected messages this compares against an empty list, so count, content and target
      // origin are checked in one step.
      expect(posted).toEqual(Array(sent).fill([HOME_LOC, MAP_ORIGIN]));
    });

    it('0 sets the last update to now, so a stamp 200 s later sends nothing', () => {
      build();
      // The forced refresh moves the last update to T0 + 400. The stamp at 600 is 200 s later and
      // sends nothing; the one at 700 is exactly 300 s later and sends.
      later(400);
      inputs({ update: 0 });
      later(600);
      inputs({ update: T0_SECONDS + 600 });
      expect(posted).toHaveLength(1);
      inputs({ update: T0_SECONDS + 700 });
      expect(posted).toHaveLength(2);
    });

    it('a new sensor sends its location and restarts the count', () => {
      build();
      later(400);
      inputs({ device: cabin });
      expect(posted).toEqual([[{ loc: { lat: 38.5816, lon: -121.4944 } }, MAP_ORIGIN]]);
      // The change of sensor moved the last update to T0 + 400, so this stamp is only 200 s later,
      // although 600 s have passed since the build.
      later(600);
      inputs({ update: T0_SECONDS + 600 });
      expect(posted).toHaveLength(1);
      // The frame keeps its first address: the page moves on the message.
      expect(frame()?.getAttribute('src')).toContain('lat=41.7658');
    });
  });

  it('without a first sensor builds no map, and later sensors find no frame', () => {
    // The null uses up the input's first change. The cabin then counts as a later sensor, which
    // only posts a location and does not build a map.
    build(null);
    inputs({ device: cabin });
    vi.advanceTimersByTime(10);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    expect(shown('outage-placeholder')).not.toBeNull();
  });

  it('a default sensor without a position gets no map', () => {
    // The build helper still passes the home sensor as input, so this shows that the position has
    // to come from the default sensor.
    settings.dbUser = { default_device: { serialNumber: 'VSK3', site: {} } };
    build();
    expect(frame()).toBeNull();
  });

  it('frames no map page whose origin is not listed', () => {
    // The listed origin keeps port 8304; another port on the same host is another origin.
    settings.keyLumarisMapURLKey.next('http://127.0.0.1:8399/');
    build();
    expect(frame()).toBeNull();
  });

  it('hides the map: {map: false}, blank at once, gone 100 ms later; back with its first address', () => {
    build();
    const first = frame()!.getAttribute('src');
    // Moving to the cabin first tells the two cases apart: the frame must return with the address
    // built at the start, not with one made for the current sensor.
    inputs({ device: cabin });
    inputs({ showcard: false });
    expect(posted.at(-1)).toEqual([{ map: false }, MAP_ORIGIN]);
    expect(frame()?.getAttribute('src')).toBe('about:blank');
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms, here for hiding and below for
    // showing.
    vi.advanceTimersByTime(99);
    fixture.detectChanges();
    expect(frame()).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    inputs({ showcard: true });
    vi.advanceTimersByTime(99);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(frame()?.getAttribute('src')).toBe(first);
  });

  describe('messages from the map', () => {
    const distance = { distance: { value: 12, unit: 'mi' }, bearing: { value: 80 } };

    // An event made by hand can carry any origin, so each sender can be simulated without a second
    // window.
    function receive(data: unknown, origin: string) {
      window.dispatchEvent(new MessageEvent('message', { data, origin }));
      fixture.detectChanges();
    }

    it('shows an accepted distance as sent and replaces it with the next', () => {
      build();
      receive(distance, MAP_ORIGIN);
      expect(shown('outage-distance')?.textContent).toBe('12 mi');
      expect(shown('outage-placeholder')).toBeNull();
      // The value arrives as text this time, and it is shown just as it was sent.
      receive({ distance: { value: '0.4', unit: 'km' } }, MAP_ORIGIN);
      expect(shown('outage-distance')?.textContent).toBe('0.4 km');
    });

    // The first three rows carry a valid distance from a wrong origin; the last three come from
    // the right origin with unusable content. Each half therefore tests one check by itself.
    it.each([
      ['another port', 'http://127.0.0.1:8305', distance],
      ['an opaque origin', 'null', distance],
      ['another host', 'https://evil.example', distance],
      ['a bearing only', MAP_ORIGIN, { bearing: { value: 80 } }],
      ['plain text', MAP_ORIGIN, '12 mi'],
      ['markup as the unit', MAP_ORIGIN, { distance: { value: 1, unit: { b: 1 } } }],
    ])('ignores %s', (_, origin, data) => {
      build();
      receive(data, origin);
      expect(shown('outage-distance')).toBeNull();
      expect(shown('outage-placeholder')).not.toBeNull();
    });
  });

  it('logs a failed change without the service key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    build();
    // The error text contains the key twice, within the frame's address and on its own, so both
    // places have to be cleaned before logging.
    vi.mocked(frame()!.contentWindow!.postMessage).mockImplementation(() => {
      throw new Error(`could not post to ${frame()!.getAttribute('src')} with ${KEY}`);
    });
    // A stamp of 0 posts at once, so the failure happens while the inputs are being applied and
    // must not escape from the detection.
    inputs({ update: 0 });
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toMatch(/^Error: onchange \(power out card\) Event: could not post to /);
    expect(line).not.toContain(KEY);
  });
});
