/*
 * Drives the address search through its DOM on a fake clock. The API, settings, session and alert
 * controller are plain objects made anew for each test, while the suggestion service stays real,
 * so requests seen at the API mock have passed through it. A test sets the session, builds the
 * component, types, moves the clock with settle and then reads the rows, the emitted addresses and
 * the recorded alerts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, type AlertButton } from '@ionic/angular/standalone';
import { MonitoredLocation } from '../../../api/fire/model/monitoredLocation';
import { AddressSuggestion } from '../../models/address';
import { APIService } from '../../services/backend/api.service';
import { AuthService } from '../../services/session/auth.service';
import { SettingsService } from '../../services/settings/settings.service';
import { CHECK_FAILED, SelectedAddress } from './address-lookup';
import { AddressLookupComponent } from './address-lookup.component';

const KEY = 'smarty-key';

/**
 * The extras are spread last and replace single fields, but text is built from the street alone.
 * Units made with a different secondary therefore share the same text.
 */
function suggestion(street: string, extra: Partial<AddressSuggestion> = {}): AddressSuggestion {
  return {
    street_line: street,
    secondary: '',
    city: 'Austin',
    state: 'TX',
    zipcode: '78701',
    entries: 0,
    text: `${street} Austin TX 78701`,
    ...extra,
  };
}

/**
 * The postal code differs from the 78701 of suggestion(), so a match between the two cannot rest
 * on it. The coordinates differ from the geocoder mock's 30.1 and -97.1, which shows where an
 * emitted position came from.
 */
const OAK: MonitoredLocation = {
  id: 7,
  name: 'Home',
  address: { streetLine1: '100 Oak St', city: 'Austin', stateProvince: 'TX', postalCode: '78702' },
  latitude: 30.27,
  longitude: -97.74,
};

describe('AddressLookupComponent', () => {
  let api: {
    getSmartyAddressComplete: ReturnType<typeof vi.fn>;
    getSmartyAddressDetails: ReturnType<typeof vi.fn>;
    isAddressInCoverage: ReturnType<typeof vi.fn>;
  };
  let settings: {
    keySmartyAPIKey: string;
    dbUser: { monitoredLocations?: MonitoredLocation[] } | null;
  };
  let auth: { isLoggedIn: boolean };
  let alerts: { header: string; message: string; buttons: string[] }[];
  let fixture: ComponentFixture<AddressLookupComponent>;
  let emitted: SelectedAddress[];

  beforeEach(() => {
    // The clock is replaced before the component exists, so both of its typing pauses run on the
    // time that settle moves.
    vi.useFakeTimers();
    // The defaults describe success: one candidate with coordinates, and covered. Tests override
    // single calls with the Once variants, after which these answers return; the Try Again test
    // depends on that.
    api = {
      getSmartyAddressComplete: vi.fn(async () => ({ suggestions: [] })),
      getSmartyAddressDetails: vi.fn(async () => [
        { metadata: { latitude: 30.1, longitude: -97.1 } },
      ]),
      isAddressInCoverage: vi.fn(async () => true),
    };
    settings = { keySmartyAPIKey: KEY, dbUser: null };
    auth = { isLoggedIn: false };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: api },
        { provide: SettingsService, useValue: settings },
        { provide: AuthService, useValue: auth },
        {
          provide: AlertController,
          useValue: {
            // Records what would be shown and presses nothing. A test that needs a button calls
            // its handler itself.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector<HTMLInputElement>('[data-test="address-input"]')!;
  const rows = () => [...el().querySelectorAll('[data-test="address-suggestion"]')];
  // Reads the drawn attribute, not the signal, so a change shows here after the next
  // detectChanges.
  const pinSaved = () =>
    el().querySelector('[data-test="address-pin"]')!.getAttribute('data-saved') === 'true';

  function build() {
    fixture = TestBed.createComponent(AddressLookupComponent);
    emitted = [];
    // Subscribed before the first drawing, so an address emitted during start-up would be noticed
    // too.
    fixture.componentInstance.addressSelected.subscribe((a) => emitted.push(a));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function type(text: string) {
    input().value = text;
    // Setting value from code fires no event, so the input event is sent by hand; the component
    // then reads the text from the field.
    input().dispatchEvent(new Event('input'));
  }

  // The default covers the whole way from key to request, 300 + 400 ms. settle(0) moves no time
  // but lets settled promises run on, which is enough after a click, where no pause is involved.
  async function settle(ms = 700) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Queues one answer per list, used up in order by the following lookups; after that the empty
  // default applies.
  function answers(...lists: AddressSuggestion[][]) {
    for (const list of lists) {
      api.getSmartyAddressComplete.mockResolvedValueOnce({ suggestions: list });
    }
  }

  const many = (n: number) => Array.from({ length: n }, (_, i) => suggestion(`${i + 1} Main St`));

  describe('autocomplete', () => {
    it('sends nothing for two characters, and one request 700 ms after the last key', async () => {
      build();
      type('12');
      await settle();
      expect(api.getSmartyAddressComplete).not.toHaveBeenCalled();
      answers(many(8));
      for (const text of ['123', '123 M', '123 Main']) {
        type(text);
        await settle(200);
      }
      // The loop already spent 200 ms after the last key, so this reaches 699 ms and the next step
      // 700. The earlier keys came 200 ms apart, less than the field's 300 ms pause, so their
      // texts were dropped.
      await settle(499);
      expect(api.getSmartyAddressComplete).not.toHaveBeenCalled();
      await settle(1);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledTimes(1);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledWith(
        { key: KEY, search: '123 Main', selected: '' },
        false,
      );
      // Eight suggestions were returned; the list is cut to five.
      expect(rows()).toHaveLength(5);
      expect(rows()[0].textContent!.trim()).toBe('1 Main St   Austin, TX 78701');
      type('12');
      await settle();
      // Falling back to two characters clears the list without asking the API, so the call count
      // stays at one.
      expect(rows()).toHaveLength(0);
      expect(api.getSmartyAddressComplete).toHaveBeenCalledTimes(1);
    });

    it('shows only the latest answer, and a failed lookup changes nothing', async () => {
      build();
      let first!: (value: unknown) => void;
      // Keeps the first request open so that its answer can arrive after the second one's.
      api.getSmartyAddressComplete.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
      answers([suggestion('9 Elm St')]);
      type('123 Main');
      await settle();
      type('9 Elm');
      await settle();
      first({ suggestions: [suggestion('123 Main St')] });
      await settle(0);
      // The late answer for '123 Main' must not replace the rows of the newer text.
      expect(rows().map((r) => r.textContent!.trim())).toEqual(['9 Elm St   Austin, TX 78701']);
      api.getSmartyAddressComplete.mockRejectedValueOnce(new Error('offline'));
      type('9 Elm S');
      await settle();
      expect(rows()).toHaveLength(1);
      // Another answer after the failure shows that the rejected request did not end the stream of
      // lookups.
      answers([suggestion('9 Elm St'), suggestion('9 Elm Ave')]);
      type('9 Elm St');
      await settle();
      expect(rows()).toHaveLength(2);
    });

    it('opens the units of a building in full, emitting nothing, then geocodes a unit', async () => {
      build();
      const building = suggestion('415 Center St', { secondary: 'Apt', entries: 12 });
      answers([building]);
      type('415 Ce');
      await settle();
      // The first attempt to open the building fails. Its row has to stay, because the same row is
      // clicked again below.
      api.getSmartyAddressComplete.mockRejectedValueOnce(new Error('offline'));
      (rows()[0] as HTMLElement).click();
      await settle(0);
      expect(rows()).toHaveLength(1);
      const units = Array.from({ length: 12 }, (_, i) =>
        suggestion('415 Center St', { secondary: `Apt ${i + 1}`, entries: 1 }),
      );
      answers(units);
      (rows()[0] as HTMLElement).click();
      await settle(0);
      // The search is street plus secondary, while selected also carries the number of entries in
      // brackets and the city line.
      expect(api.getSmartyAddressComplete).toHaveBeenLastCalledWith(
        {
          key: KEY,
          search: '415 Center St Apt',
          selected: '415 Center St Apt (12) Austin TX 78701',
        },
        false,
      );
      // Units are not cut to five as typed suggestions are: all twelve must be reachable.
      expect(rows()).toHaveLength(12);
      expect(input().value).toBe('415 Ce');
      expect(emitted).toEqual([]);
      // Index 3 is 'Apt 4'. With entries at 1 it is a final address, so this click geocodes and
      // emits instead of opening another list.
      (rows()[3] as HTMLElement).click();
      await settle(0);
      expect(emitted.map((a) => a.raw)).toEqual([units[3]]);
    });
  });

  describe('choosing', () => {
    async function chooseFrom(list: AddressSuggestion[]) {
      answers(list);
      type('100 Oak');
      await settle();
      (rows()[0] as HTMLElement).click();
      // Geocoding and the coverage check are chained promises without a timer, so no time has to
      // pass.
      await settle(0);
    }

    it('geocodes without the unit, checks coverage and emits the address', async () => {
      build();
      const chosen = suggestion('12 Pine St', { secondary: 'Unit 4', entries: 1 });
      await chooseFrom([chosen]);
      // 'Unit 4' is left out of the geocoding request, yet stays in the raw suggestion that is
      // emitted.
      expect(api.getSmartyAddressDetails).toHaveBeenCalledWith(
        { key: KEY, street: '12 Pine St', city: 'Austin', state: 'TX', zipcode: '78701' },
        false,
      );
      expect(api.isAddressInCoverage).toHaveBeenCalledWith(30.1, -97.1);
      expect(input().value).toBe('12 Pine St Austin, TX 78701');
      expect(rows()).toHaveLength(0);
      expect(emitted).toEqual([
        { address: chosen.text, latitude: 30.1, longitude: -97.1, raw: chosen },
      ]);
    });

    // None of these answers holds a usable position; coordinates given as text count as missing,
    // too.
    it.each([
      ['no candidate', []],
      ['a candidate without metadata', [{}]],
      ['text coordinates', [{ metadata: { latitude: '30', longitude: '-97' } }]],
    ])(
      'with %s the coverage check goes without coordinates; not covered alerts',
      async (_, answer) => {
        build();
        api.getSmartyAddressDetails.mockResolvedValueOnce(answer);
        api.isAddressInCoverage.mockResolvedValueOnce(false);
        await chooseFrom([suggestion('12 Pine St')]);
        // A missing position does not skip the check: it is sent as two nulls, and the coverage
        // answer alone decides.
        expect(api.isAddressInCoverage).toHaveBeenCalledWith(null, null);
        expect(alerts).toEqual([
          {
            header: 'Address Not in Coverage',
            message:
              'This address is out of our coverage area. We will not be able save your address for real-time outage notifications at this time.',
            buttons: ['OK'],
          },
        ]);
        expect(emitted).toEqual([]);
        expect(input().value).toBe('12 Pine St Austin, TX 78701');
      },
    );

    it.each(['getSmartyAddressDetails', 'isAddressInCoverage'] as const)(
      'a failed %s: nothing emitted or chosen, the text kept, said plainly; Try Again checks again',
      async (call) => {
        const chosen = suggestion('12 Pine St');
        const component = build();
        // Rejects a single time, so the second check started by Try Again meets the successful
        // default.
        api[call].mockRejectedValueOnce(new Error('offline'));
        await chooseFrom([chosen]);
        expect(emitted).toEqual([]);
        expect(component.currentAddress()).toBeNull();
        expect(input().value).toBe('12 Pine St Austin, TX 78701');
        expect(alerts).toEqual([
          expect.objectContaining({ header: 'Address Not Checked', message: CHECK_FAILED }),
        ]);
        // The recorded type says plain strings, as in the coverage alert, but this alert passes
        // button objects with handlers.
        const buttons = alerts[0].buttons as unknown as AlertButton[];
        expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Try Again']);
        buttons[1].handler?.(undefined);
        await settle(0);
        expect(emitted).toEqual([
          { address: chosen.text, latitude: 30.1, longitude: -97.1, raw: chosen },
        ]);
        expect(component.currentAddress()).toEqual(emitted[0]);
      },
    );

    // Columns: signed in, chosen suggestion, whether it is emitted. A different zipcode or
    // secondary still counts as the saved place, different letter case does not, and signed out
    // there is no saved place to match.
    it.each([
      [
        'the saved street, city and state, signed in',
        true,
        suggestion('100 Oak St', { zipcode: '1', secondary: '2' }),
        false,
      ],
      ['the saved address in other letter case, signed in', true, suggestion('100 OAK St'), true],
      ['the saved address, signed out', false, suggestion('100 Oak St'), true],
    ])('%s', async (_, signedIn, chosen, emits) => {
      auth.isLoggedIn = signedIn;
      settings.dbUser = { monitoredLocations: [OAK] };
      const component = build();
      // Called directly, so the saved places are loaded whether or not the test DOM offers an
      // IntersectionObserver.
      component.checkSavedAddresses();
      await chooseFrom([chosen]);
      expect(emitted).toHaveLength(emits ? 1 : 0);
      fixture.detectChanges();
      // A signed-in user's pin stays yellow when the choice is the saved place and turns grey when
      // it is another address.
      expect(pinSaved()).toBe(signedIn && !emits);
    });
  });

  describe('saved place', () => {
    it('shows the saved place as the placeholder with a yellow pin; emptying the field emits it', async () => {
      auth.isLoggedIn = true;
      settings.dbUser = { monitoredLocations: [OAK] };
      const component = build();
      component.checkSavedAddresses();
      fixture.detectChanges();
      expect(input().placeholder).toBe('100 Oak St Austin, TX 78702');
      expect(pinSaved()).toBe(true);
      type('12 Pi');
      // After 100 ms the 300 ms pause is still running, so '12 Pi' is dropped when the field is
      // emptied.
      await settle(100);
      type('');
      await settle(300);
      // The saved place is emitted after the first pause alone, with its own stored coordinates
      // and no geocoding.
      expect(emitted).toEqual([
        {
          address: '100 Oak St Austin, TX 78702',
          latitude: 30.27,
          longitude: -97.74,
          raw: OAK.address,
        },
      ]);
      // Lets the second pause run out as well, to show that an empty text sends no lookup.
      await settle();
      expect(api.getSmartyAddressComplete).not.toHaveBeenCalled();
    });

    it.each([
      ['signed out', false, { monitoredLocations: [OAK] }],
      ['signed in without a saved place', true, { monitoredLocations: [] }],
    ])(
      '%s: "Enter your address", a grey pin, and emptying emits nothing',
      async (_, signedIn, user) => {
        auth.isLoggedIn = signedIn;
        settings.dbUser = user;
        const component = build();
        component.checkSavedAddresses();
        type('12');
        await settle(100);
        type('');
        await settle();
        expect(input().placeholder).toBe('Enter your address');
        expect(pinSaved()).toBe(false);
        expect(emitted).toEqual([]);
      },
    );

    it('a late first visibility report keeps what was typed; a return to the screen empties it', () => {
      let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
      // Must be in place before build(), because the component looks for the observer once its
      // view is ready.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: typeof report) {
            report = callback;
          }
          observe = vi.fn();
          disconnect = vi.fn();
        },
      );
      const shown = () => report([{ isIntersecting: true, intersectionRatio: 1 }]);
      const hidden = () => report([{ isIntersecting: false, intersectionRatio: 0 }]);
      try {
        auth.isLoggedIn = true;
        settings.dbUser = { monitoredLocations: [OAK] };
        build();
        type('27 Map');
        // The first visible report comes after typing: the text stays, but the placeholder still
        // picks up the saved place.
        shown();
        fixture.detectChanges();
        expect(input().value).toBe('27 Map');
        expect(input().placeholder).toBe('100 Oak St Austin, TX 78702');
        // Leaving the screen ends the protection of the typed text, so the next visible report
        // empties the field.
        hidden();
        shown();
        fixture.detectChanges();
        expect(input().value).toBe('');
      } finally {
        // Done in finally so that a failed expectation does not leave the stub to later tests.
        vi.unstubAllGlobals();
      }
    });

    it('each return to the screen empties a typed text and refreshes the placeholder', () => {
      const component = build();
      type('415 Ce');
      // The user signs in after the component was built, so the new placeholder can come only from
      // the check repeated below.
      auth.isLoggedIn = true;
      settings.dbUser = { monitoredLocations: [OAK] };
      component.checkSavedAddresses();
      fixture.detectChanges();
      expect(input().value).toBe('');
      expect(input().placeholder).toBe('100 Oak St Austin, TX 78702');
    });
  });
});
