/*
 * Exercises the outage map page from centring to saving an address, with fakes for the backend,
 * identity, overlays and settings. `show` creates and enters the page, `choose` hands it an
 * address, and both drain the pending promises before drawing. Results are read from the iframe's
 * address, the recorded events and toasts, the router calls and the user record. The fakes look up
 * `promptResult`, `alertRole` and `signedIn` when they are called, so a test sets these before the
 * step that needs them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { MonitoredLocation } from '../../../../api/fire/model/monitoredLocation';
import { SelectedAddress } from '../../../components/address-lookup/address-lookup';
import { APIService } from '../../../services/backend/api.service';
import { writeFailures } from '../../../services/backend/write-failures.fake';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { AuthService } from '../../../services/session/auth.service';
import { IdentityService } from '../../../services/session/identity.service';
import { AppLifecyclePort } from '../../../services/platform/app-lifecycle.port';
import { SettingsService } from '../../../services/settings/settings.service';
import { ToastService } from '../../../services/screen/toast.service';
import { bearingOf } from '../../../services/outage-map/outage-map';
import { LumarisAOPage, movedTo } from './lumaris-ao.page';

const MAP = 'http://127.0.0.1:8304/';
/**
 * A message event's origin has no path or trailing slash, so the allowed host is written without
 * the one that `MAP` ends in.
 */
const ORIGIN = 'http://127.0.0.1:8304';
const KEY = 'k3y';
/**
 * The three positions have different latitudes, 39.7392 here, 30.27 for the saved place and 30.1
 * for the chosen address, so `lat` alone tells which one centred the map.
 */
const IP = { latitude: 39.7392, longitude: -104.9903 };
const OAK: MonitoredLocation = {
  id: 7,
  name: 'Home',
  address: { streetLine1: '100 Oak St', city: 'Austin', stateProvince: 'TX', postalCode: '78702' },
  latitude: 30.27,
  longitude: -97.74,
};
/**
 * The `raw` part uses the address lookup's field names, not the backend's, so the save tests also
 * check the translation, for instance `zipcode` to `postalCode`.
 */
const CHOSEN: SelectedAddress = {
  address: '12 Pine St Austin TX 78701',
  latitude: 30.1,
  longitude: -97.1,
  raw: {
    street_line: '12 Pine St',
    secondary: 'Unit 4',
    city: 'Austin',
    state: 'TX',
    zipcode: '78701',
    entries: 1,
  },
};

describe('LumarisAOPage', () => {
  // `dbUser` is a plain property that tests replace or change in place, also halfway through a
  // save, to imitate a record that changes under the page.
  let settings: {
    dbUser: { id?: number; monitoredLocations?: MonitoredLocation[] } | null;
    dbUserObject: BehaviorSubject<unknown>;
    environment: { LUMARIS_MAP_HOSTS: string[]; APP_WEB_SITE: string };
    keyLumarisMapURLKey: BehaviorSubject<string>;
    keyLumarisAPI: BehaviorSubject<string>;
    getPowerOutBaseMap: BehaviorSubject<string>;
    getPowerOutDistLimit: BehaviorSubject<number>;
    keySmartyAPIKey: string;
    showInAppBrowser: ReturnType<typeof vi.fn>;
    /** The backend user as a read-back finds it. */
    getAPIdbUserObj: ReturnType<typeof vi.fn>;
  };
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let events: [string, unknown][];
  let toasts: string[];
  let promptResult: string | undefined;
  let alertRole: string;
  let signedIn: boolean;
  let navigate: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<LumarisAOPage>;

  beforeEach(() => {
    // Installed before the page exists, so that timers it sets fall under the tests' control.
    vi.useFakeTimers();
    // The default read-back finds a user without places, so an unconfirmed save stays unconfirmed
    // unless a test queues another answer.
    settings = {
      dbUser: null,
      dbUserObject: new BehaviorSubject<unknown>(null),
      environment: { LUMARIS_MAP_HOSTS: [ORIGIN], APP_WEB_SITE: 'https://vesk.example' },
      keyLumarisMapURLKey: new BehaviorSubject(MAP),
      keyLumarisAPI: new BehaviorSubject(KEY),
      getPowerOutBaseMap: new BehaviorSubject('dark'),
      getPowerOutDistLimit: new BehaviorSubject(250),
      keySmartyAPIKey: 's',
      showInAppBrowser: vi.fn(),
      getAPIdbUserObj: vi.fn(async () => ({ id: 5, monitoredLocations: [] })),
    };
    // A created place comes back with id 99, which sets it apart from the saved place's 7; an
    // update returns what it was given.
    api = {
      getGeoLocationByIp: vi.fn(async () => IP),
      createMonitoredLocation: vi.fn(async (l: MonitoredLocation) => ({ ...l, id: 99 })),
      updateMonitoredLocation: vi.fn(async (l: MonitoredLocation) => l),
      getSmartyAddressComplete: vi.fn(),
      getSmartyAddressDetails: vi.fn(),
      isAddressInCoverage: vi.fn(),
    };
    events = [];
    toasts = [];
    promptResult = 'Home';
    alertRole = 'cancel';
    signedIn = true;
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: APIService, useValue: api },
        { provide: AuthService, useValue: { isLoggedIn: false } },
        {
          provide: AppAnalytics,
          useValue: {
            // Page views and custom events go into one list, so their order relative to each other
            // can be checked.
            trackPageView: (name: string) => events.push(['view', name]),
            trackCustomEvent: (name: string, params: unknown) => events.push([name, params]),
          },
        },
        {
          provide: IdentityService,
          useValue: {
            currentUser: async () => {
              // A rejection stands for a visitor; this, and not a missing user record, is what
              // leads the save flow to the sign-up.
              if (!signedIn) throw new Error('not signed in');
              return {};
            },
          },
        },
        { provide: AppLifecyclePort, useValue: { onAppStateChange: () => () => undefined } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => true,
              // The overlay closes at once with the current `promptResult` as its data: a text is
              // the name given, undefined a prompt closed without one.
              onDidDismiss: async () => ({ data: promptResult }),
            }),
            dismiss: async () => true,
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: { role: string; handler?: () => void }[] }) => ({
              present: async () => undefined,
              onDidDismiss: async () => {
                // Runs the handler of the button with the chosen role before the dismissal
                // resolves, the order a real alert keeps, so the page may act in either place.
                options.buttons.find((b) => b.role === alertRole)?.handler?.();
                return { role: alertRole };
              },
            }),
          },
        },
        {
          provide: ToastService,
          useValue: { showToast: async (m: string) => void toasts.push(m) },
        },
        { provide: Router, useValue: { navigate } },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Null while no iframe is drawn, as after a failed position lookup; `src` below may be used only
  // once a map is shown.
  const frame = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIFrameElement>('#pwroutIframe');
  // Parsed so that a test can check one parameter without depending on the rest of the address.
  const src = () => new URL(frame()!.getAttribute('src')!);

  async function show() {
    fixture = TestBed.createComponent(LumarisAOPage);
    fixture.detectChanges();
    // Called by hand, since no Ionic outlet fires the hook here.
    fixture.componentInstance.ionViewWillEnter();
    // Advancing by 0 ms runs the promise callbacks and due timers, so the position answer is in
    // before the second pass draws the iframe.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  async function choose(page: LumarisAOPage, address = CHOSEN) {
    page.onAddressSelected(address);
    // The overlay fakes resolve at once, so prompt, alert, save and toast all complete within this
    // step.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  describe('centre', () => {
    it('a visitor: "ip_inferred" logged before the IP answer, centre at the IP position, no home', async () => {
      let answer!: (v: unknown) => void;
      // Holding the answer back shows that the load event is reported while the lookup is still
      // pending, not after it.
      api['getGeoLocationByIp'].mockReturnValueOnce(new Promise((r) => (answer = r)));
      await show();
      expect(events).toEqual([
        ['view', 'lumaris_ampora'],
        ['map_loaded', { centering_method: 'ip_inferred' }],
      ]);
      answer(IP);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // Compares the whole text, so the order of the parameters counts too. Some values come from
      // the settings fakes, such as `base=dark` and `limit=250`; the position comes from the
      // lookup.
      expect(frame()!.getAttribute('src')).toBe(
        `${MAP}?anim=true&menu=true&minimal=false&lat=39.7392&lon=-104.9903&base=dark&apikey=${KEY}` +
          '&limit=250&margintop=190&marginright=35&marginbottom=170&marginleft=35&showhome=false' +
          '&drag=true&showdist=false&debugmap=false&showmaptip=true&showattribute=true&attrtop=-110&attrright=8',
      );
    });

    it('a saved place: "saved_address", home shown; another address moves the map with no prompt', async () => {
      settings.dbUser = { id: 5, monitoredLocations: [OAK] };
      const page = await show();
      expect(events).toContainEqual(['map_loaded', { centering_method: 'saved_address' }]);
      expect(src().searchParams.get('showhome')).toBe('true');
      expect(src().searchParams.get('lat')).toBe('30.27');
      // `openModal` is the step that asks for a name. The spy is set after loading, so it watches
      // the address choice alone.
      const open = vi.spyOn(page, 'openModal');
      await choose(page);
      expect([src().searchParams.get('lat'), src().searchParams.get('lon')]).toEqual([
        '30.1',
        '-97.1',
      ]);
      // The move swaps the position and leaves the home marker on, although the map now centres on
      // an address that is not the saved one.
      expect(src().searchParams.get('showhome')).toBe('true');
      expect(open).not.toHaveBeenCalled();
      expect(api['getGeoLocationByIp']).not.toHaveBeenCalled();
    });

    it('a failed IP lookup shows the error block; Retry builds again', async () => {
      // Fails the first lookup only; Retry then meets the default answer.
      api['getGeoLocationByIp'].mockRejectedValueOnce(new Error('offline'));
      const page = await show();
      expect(frame()).toBeNull();
      expect(page.hasError()).toBe(true);
      page.retryLoad();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(page.hasError()).toBe(false);
      expect(frame()).not.toBeNull();
      // The failed build counts as well, because the event goes out before the position is known.
      expect(events.filter(([name]) => name === 'map_loaded')).toHaveLength(2);
    });

    it('a build started later wins over an older one that answers last', async () => {
      const answers: ((v: unknown) => void)[] = [];
      // Keeps one resolver per lookup in call order, so `answers[0]` belongs to the older build
      // and `answers[1]` to the newer.
      api['getGeoLocationByIp'].mockImplementation(() => new Promise((r) => answers.push(r)));
      const page = await show();
      void page.showPowerOut();
      answers[1]({ latitude: 1.5, longitude: 2.5 });
      await vi.advanceTimersByTimeAsync(0);
      // The older build answers last. Without a check for the latest build, its 9.5 would replace
      // the 1.5 already accepted.
      answers[0]({ latitude: 9.5, longitude: 9.5 });
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(src().searchParams.get('lat')).toBe('1.5');
    });
  });

  describe('messages', () => {
    // A constructed event can carry any origin, which a real `postMessage` from the test window
    // could not.
    const send = (origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { origin, data }));

    it.each([
      [
        'an unlisted origin',
        'http://localhost:8304',
        { distance: { value: 3, unit: 'mi' } },
        null,
        0,
      ],
      ['no distance', ORIGIN, { bearing: { value: 90 } }, null, 0],
      [
        'a distance and bearing',
        ORIGIN,
        { distance: { value: 3, unit: 'mi' }, bearing: { value: 90 } },
        '3',
        90,
      ],
      [
        'a non-finite bearing',
        ORIGIN,
        { distance: { value: 3, unit: 'mi' }, bearing: { value: 'NaN' } },
        '3',
        0,
      ],
      ['no bearing', ORIGIN, { distance: { value: 3, unit: 'mi' } }, '3', 0],
    ])('%s', async (_, origin, data, shown, bearing) => {
      const page = await show();
      send(origin, data);
      await vi.advanceTimersByTimeAsync(50);
      // The distance arrives as the number 3 and is kept as text; null here means that no message
      // was accepted.
      expect(page.distance()?.value ?? null).toBe(shown);
      expect(page.bearingToAz()).toBe(bearing);
    });

    // `Infinity` has the type number, so a type check alone would let it through. Null means no
    // usable bearing, and the page shows 0 for it, as the table above expects.
    it('reads a bearing only as a finite number', () => {
      expect([
        bearingOf({ bearing: { value: 12.5 } }),
        bearingOf({ bearing: { value: Infinity } }),
        bearingOf(null),
      ]).toEqual([12.5, null, null]);
    });
  });

  describe('save flow', () => {
    it('signed in without a place: a first save is a POST, the toast and the new place', async () => {
      settings.dbUser = { id: 5, monitoredLocations: [] };
      const page = await show();
      await choose(page);
      // The secondary line becomes `streetLine2`, the country is added by the page, and
      // `referenceId` is the user's id 5 as text.
      expect(api['createMonitoredLocation']).toHaveBeenCalledWith({
        name: 'Home',
        address: {
          streetLine1: '12 Pine St',
          streetLine2: 'Unit 4',
          city: 'Austin',
          stateProvince: 'TX',
          postalCode: '78701',
          country: 'US',
        },
        latitude: 30.1,
        longitude: -97.1,
        referenceId: '5',
      });
      expect(api['updateMonitoredLocation']).not.toHaveBeenCalled();
      expect(toasts).toEqual(['Address updated']);
      // The record holds the place as the backend returned it: the request had no id, and 99 comes
      // from the answer.
      expect(settings.dbUser.monitoredLocations?.[0].id).toBe(99);
    });

    it('a visitor who names the place goes to the sign-up with the address', async () => {
      signedIn = false;
      const page = await show();
      await choose(page);
      // The sign-up takes yet another set of names: `street_line` becomes `street_address` and
      // `zipcode` becomes `zip`, while `secondary`, `city` and `state` keep theirs. The place
      // travels in the navigation state, so it does not appear in the URL.
      expect(navigate).toHaveBeenCalledWith(['/signup-ao'], {
        state: {
          addressFromMap: {
            name: 'Home',
            street_address: '12 Pine St',
            secondary: 'Unit 4',
            city: 'Austin',
            state: 'TX',
            zip: '78701',
            latitude: 30.1,
            longitude: -97.1,
            country: 'US',
            ampora: true,
          },
        },
      });
    });

    // Closing the prompt yields undefined and confirming an empty field yields ''; both mean that
    // no name was given, and the flow ends without a message.
    it.each([
      ['closed', undefined],
      ['an empty name', ''],
    ])('a prompt %s saves nothing and hands nobody over', async (_, result) => {
      promptResult = result;
      settings.dbUser = { id: 5, monitoredLocations: [] };
      const page = await show();
      await choose(page);
      expect(api['createMonitoredLocation']).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    // The first row is a signed-in user whose record has not arrived: that is an error, not a
    // reason to open the sign-up. The second is a definite refusal, so the message says that the
    // save failed, unlike the unconfirmed saves below.
    it.each([
      ['no user record', null, undefined],
      ['a refused save', { id: 5, monitoredLocations: [] }, writeFailures.refused()],
    ])('with %s "Error updating address" shows and the record stays', async (_, user, failure) => {
      settings.dbUser = user;
      if (failure) api['createMonitoredLocation'].mockRejectedValueOnce(failure);
      const page = await show();
      await choose(page);
      expect(toasts).toEqual(['Error updating address']);
      expect(settings.dbUser?.monitoredLocations ?? []).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    describe('a save given up at its cap', () => {
      // What a save of `CHOSEN` under the name "Home" looks like once stored: the fields match the
      // request and the id is the backend's.
      const PINE = {
        id: 99,
        name: 'Home',
        address: {
          streetLine1: '12 Pine St',
          streetLine2: 'Unit 4',
          city: 'Austin',
          stateProvince: 'TX',
          postalCode: '78701',
          country: 'US',
        },
        latitude: 30.1,
        longitude: -97.1,
        referenceId: '5',
      };

      // The columns are the places the read-back finds, the toast and the id of the first place
      // afterwards. Finding some place is not enough: the saved place on Oak St does not confirm a
      // save of Pine St.
      it.each<[string, MonitoredLocation[], string, number | undefined]>([
        ['the read finds the place stored', [PINE], 'Address updated', 99],
        [
          'the read finds another place',
          [OAK],
          'Could not confirm that the address was saved',
          undefined,
        ],
        ['the read finds none', [], 'Could not confirm that the address was saved', undefined],
      ])('a first place: %s', async (_name, stored, toast, first) => {
        settings.dbUser = { id: 5, monitoredLocations: [] };
        api['createMonitoredLocation'].mockRejectedValueOnce(writeFailures.capped());
        // Queued before the page opens and used by the read that follows the save given up.
        settings.getAPIdbUserObj.mockResolvedValueOnce({ id: 5, monitoredLocations: stored });
        const page = await show();
        await choose(page);
        expect(toasts).toEqual([toast]);
        expect(settings.dbUser.monitoredLocations?.[0]?.id).toBe(first);
        // The request is sent once whatever the read finds, since a repeat could store the place
        // twice.
        expect(api['createMonitoredLocation']).toHaveBeenCalledTimes(1);
      });

      it('a replacement the read finds stored under its id', async () => {
        alertRole = 'replace';
        settings.dbUser = { id: 5, monitoredLocations: [] };
        const page = await show();
        // The place appears while the user is naming the new one: the record is empty when the
        // address is chosen, so the prompt opens, and holds the saved place when the prompt
        // returns.
        vi.spyOn(page, 'openModal').mockImplementation(async () => {
          settings.dbUser!.monitoredLocations = [OAK];
          return 'Home';
        });
        api['updateMonitoredLocation'].mockRejectedValueOnce(writeFailures.lost());
        settings.getAPIdbUserObj.mockResolvedValueOnce({
          id: 5,
          monitoredLocations: [{ ...PINE, id: 7 }],
        });
        await choose(page);
        expect(toasts).toEqual(['Address updated']);
        expect(settings.dbUser.monitoredLocations?.[0]).toMatchObject({ id: 7, name: 'Home' });
        expect(api['createMonitoredLocation']).not.toHaveBeenCalled();
      });

      // The next save of a place after an unconfirmed one reads the user first.
      it.each<[string, MonitoredLocation[] | 'fails', string[], number, number]>([
        ['the first one landed: it is offered for replacement', [PINE], ['Address updated'], 1, 1],
        ['nothing landed: it is created again', [], ['Address updated'], 2, 0],
        ['the read fails: nothing is sent', 'fails', ['Error updating address'], 1, 0],
      ])('%s', async (_name, stored, told, creates, updates) => {
        alertRole = 'replace';
        settings.dbUser = { id: 5, monitoredLocations: [] };
        // The read-back of this first save gets the default user without places, which leaves the
        // outcome open.
        api['createMonitoredLocation'].mockRejectedValueOnce(writeFailures.capped());
        const page = await show();
        await choose(page);
        expect(toasts).toEqual(['Could not confirm that the address was saved']);
        // Drops the first save's toast so that the next check sees the second save alone.
        toasts.length = 0;
        // Queued only now, after the first save has used its own read, so the answer goes to the
        // read that precedes the second save.
        if (stored === 'fails') settings.getAPIdbUserObj.mockRejectedValueOnce(new Error('read'));
        else settings.getAPIdbUserObj.mockResolvedValueOnce({ id: 5, monitoredLocations: stored });
        await choose(page);
        expect(toasts).toEqual(told);
        expect(api['createMonitoredLocation']).toHaveBeenCalledTimes(creates);
        expect(api['updateMonitoredLocation']).toHaveBeenCalledTimes(updates);
        if (updates) {
          // The id 99 can only have come from the read, as the first create never returned a
          // place.
          expect(api['updateMonitoredLocation']).toHaveBeenCalledWith(
            expect.objectContaining({ id: 99, name: 'Home' }),
          );
        }
      });
    });

    // The three roles are the ways out of the alert that appears when a place already exists; only
    // "replace" may write.
    it.each([
      ['replace', true],
      ['cancel', false],
      ['buy', false],
    ])('a place that arrived while naming: "%s"', async (role, replaces) => {
      alertRole = role;
      settings.dbUser = { id: 5, monitoredLocations: [] };
      const page = await show();
      // Changing the record inside the prompt puts the arrival between the choice of the address
      // and the save, after the page has found no place.
      vi.spyOn(page, 'openModal').mockImplementation(async () => {
        settings.dbUser!.monitoredLocations = [OAK];
        return 'Cabin';
      });
      await choose(page);
      if (replaces) {
        expect(api['updateMonitoredLocation']).toHaveBeenCalledWith(
          expect.objectContaining({ id: 7, name: 'Cabin' }),
        );
        expect(toasts).toEqual(['Address updated']);
      } else {
        expect(api['updateMonitoredLocation']).not.toHaveBeenCalled();
        // Without a replacement the map goes to the saved place at 30.27 and does not stay at the
        // chosen address's 30.1.
        expect(src().searchParams.get('lat')).toBe('30.27');
      }
      expect(api['createMonitoredLocation']).not.toHaveBeenCalled();
      // Buying opens the shop with the user's id 5 as `sid`; the other two roles open nothing.
      expect(settings.showInAppBrowser.mock.calls).toEqual(
        role === 'buy'
          ? [['https://vesk.example/shop/fire-prevention-sensor-and-service/?sid=5']]
          : [],
      );
    });

    it('an address without a position keeps the map still and still offers the prompt', async () => {
      signedIn = false;
      const page = await show();
      const before = frame()!.getAttribute('src');
      // A latitude of 0 with a null longitude counts as no position; moving the map there would
      // show a place unrelated to the address.
      await choose(page, { ...CHOSEN, latitude: 0, longitude: null });
      expect(frame()!.getAttribute('src')).toBe(before);
      // Reaching the sign-up shows that the prompt ran and returned a name, although the map did
      // not move.
      expect(navigate).toHaveBeenCalled();
    });
  });

  it('moves keep every other parameter of the base address', () => {
    // The key must come through still encoded: if `a%2Bb` were written back as `a+b`, a query
    // parser would read the plus sign as a space.
    expect(movedTo(`${MAP}?anim=true&lat=1&lon=2&apikey=a%2Bb`, 3, 4)).toBe(
      `${MAP}?anim=true&lat=3&lon=4&apikey=a%2Bb`,
    );
  });
});
