/*
 * Tests the page that edits one site, with fakes that record toasts, analytics events and modal
 * results in arrays made anew for each test. One site object is shared by the user record, the
 * sensor and the page's `address`, so identity checks show whether a save writes into the shared
 * entry or replaces it. The fake `updateSite` answers the save, and the fake user read answers the
 * read-back that follows an unclear outcome; tests override either for a single call. Timers are
 * fake, so the busy period and the form's delayed appearance pass only when a test advances them.
 */
import { TestBed } from '@angular/core/testing';
import { ExtendedDevice, ExtendedSite } from '../../../../../models/extended-user';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { ToastService } from '../../../../../services/screen/toast.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { writeFailures } from '../../../../../services/backend/write-failures.fake';
import { AddressPage } from '../address/address.page';
import { fakeModal } from '../own-modal.fake';
import { LocationEditPage } from './location-edit.page';

describe('LocationEditPage', () => {
  let toasts: string[];
  let events: [string, unknown][];
  let dismissed: unknown[];
  let api: { updateSite: ReturnType<typeof vi.fn> };
  let site: ExtendedSite;
  let sensor: ExtendedDevice;
  /** The backend user as a read-back finds it. */
  let read: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    events = [];
    dismissed = [];
    site = {
      id: 2103,
      userId: 1001,
      displayName: 'Garage',
      addressLine1: '1 Elm St',
      city: 'Hartford',
      stateProvince: 'CT',
      country: 'USA',
      postalCode: '06105',
      latitude: 41.7,
      longitude: -72.6,
      timeZone: 'America/New_York',
      deviceArray: ['VSK1'],
    };
    // Holds the same object as the user record, not a copy, as the identity checks on
    // `sensor.site` need.
    sensor = { serialNumber: 'VSK1', site };
    // The answer differs from what was sent in name and coordinates, so a test can tell stored
    // values from typed ones. Its undefined `deviceArray` would wipe the entry's list if the page
    // did not put the old one back.
    api = {
      updateSite: vi.fn(async (_id: number, body: ExtendedSite) => ({
        ...body,
        displayName: `${body.displayName} (stored)`,
        latitude: 41.8,
        longitude: -72.7,
        deviceArray: undefined,
      })),
    };
    // Cloned when the read runs, so changes made to the shared entry afterwards cannot alter what
    // was read.
    read = vi.fn(async () => ({ id: 1001, sites: [structuredClone(site)] }));
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: api },
        {
          provide: SettingsService,
          useValue: { dbUser: { id: 1001, sites: [site] }, getAPIdbUserObj: read },
        },
        {
          provide: AppAnalytics,
          useValue: {
            trackPageView: vi.fn(),
            trackCustomEvent: (name: string, params: unknown) => events.push([name, params]),
          },
        },
        { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The defaults are evaluated at each call and so refer to the current test's array and site. The
  // class is built without its template, and the modal and address are assigned by hand as the
  // modal controller would do.
  function open(into = dismissed, entry = site) {
    const page = TestBed.runInInjectionContext(() => new LocationEditPage());
    page.modal = fakeModal(into);
    page.address = entry;
    // Makes the copy in `formLocation`, which `typed` relies on.
    page.ionViewDidEnter();
    return page;
  }

  /** What the form reports: its own copy of the entry, with the typed values. */
  const typed = (page: LocationEditPage, changes: Partial<ExtendedSite>) =>
    Object.assign(page.formLocation!, changes);

  it('a save sends 0,0 in a copy, stores the answer in the shared entry and returns it', async () => {
    const page = open();
    // Not awaited yet: the method runs up to its first await, so the busy flag can be checked
    // while the save is under way.
    const done = page.onNotify(typed(page, { displayName: 'Workshop' }));
    expect(page.childSubmitting).toBe(true);
    await done;

    const [id, body] = api.updateSite.mock.calls[0];
    expect(id).toBe(2103);
    expect(body).toMatchObject({
      displayName: 'Workshop',
      latitude: 0,
      longitude: 0,
      deviceArray: ['VSK1'],
    });
    // The zero coordinates belong to a separate object; written into the shared entry, they would
    // show at the sensor during the save.
    expect(body).not.toBe(site);
    expect(dismissed).toEqual([{ site }]);
    expect(site).toMatchObject({
      displayName: 'Workshop (stored)',
      latitude: 41.8,
      deviceArray: ['VSK1'],
    });
    // The sensor at this site shows the stored record, coordinates included.
    expect(sensor.site).toBe(site);
    expect(events).toEqual([['address_saved', { method: 'settings' }]]);
    // The toast names what the user typed, not the name that came back with "(stored)".
    expect(toasts).toEqual(['Location: Workshop saved']);
    // The busy flag outlasts the save by SAVED_BUSY_MS: still set after 99 ms, cleared at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(page.childSubmitting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.childSubmitting).toBe(false);
  });

  it('the form edits a copy: the shared entry keeps the stored name while typing', () => {
    const page = open();
    // Equal in content but a different object, so typing reaches only the form's copy.
    expect(page.formLocation).toEqual(site);
    expect(page.formLocation).not.toBe(site);
    typed(page, { displayName: 'Workshop' });
    expect(site.displayName).toBe('Garage');
  });

  // Used when the outcome stays unknown or the read contradicts it; the text below is for a save
  // the backend turned down.
  const CONFIRM = 'Could not confirm that Workshop was saved. Please try again.';
  const REFUSED = 'Error saving: Workshop. Please try again.';
  // Builds a read-back answer from the site with the given changes laid over it. `stored({})` thus
  // stands for a write that did not land, and a changed name with a new latitude for one that did.
  const stored = (changes: Partial<ExtendedSite>) => async () => ({
    id: 1001,
    sites: [{ ...structuredClone(site), ...changes, deviceArray: ['VSK1'] }],
  });
  // What a failed save leaves: the toast, what the list's entry shows, whether it is dismissed.
  it.each<
    [string, () => Promise<unknown>, (() => Promise<unknown>) | null, string, string, boolean]
  >([
    ['refused', () => Promise.reject(writeFailures.refused()), null, REFUSED, 'Garage', false],
    [
      'capped, the read shows the old name',
      () => Promise.reject(writeFailures.capped()),
      stored({}),
      CONFIRM,
      'Garage',
      false,
    ],
    [
      'capped, the read fails',
      () => Promise.reject(writeFailures.capped()),
      () => Promise.reject(writeFailures.capped()),
      CONFIRM,
      'Garage',
      false,
    ],
    [
      'capped, the read shows it landed',
      () => Promise.reject(writeFailures.capped()),
      stored({ displayName: 'Workshop', latitude: 41.8 }),
      'Location: Workshop saved',
      'Workshop',
      true,
    ],
    [
      'connection lost, the read shows it landed',
      () => Promise.reject(writeFailures.lost()),
      stored({ displayName: 'Workshop', latitude: 41.8 }),
      'Location: Workshop saved',
      'Workshop',
      true,
    ],
    [
      'answered without a site, the read shows the old name',
      async () => 'OK',
      stored({}),
      CONFIRM,
      'Garage',
      false,
    ],
    [
      'capped, the read shows a name changed elsewhere',
      () => Promise.reject(writeFailures.capped()),
      stored({ displayName: 'Barn' }),
      CONFIRM,
      'Barn',
      false,
    ],
  ])('%s', async (_name, answer, readBack, toast, listed, closes) => {
    api.updateSite.mockImplementationOnce(answer);
    // A null read-back keeps the default fake, which the call count below then expects to stay
    // unused.
    if (readBack) read.mockImplementationOnce(readBack);
    const page = open();
    await page.onNotify(typed(page, { displayName: 'Workshop' }));
    expect(toasts).toEqual([toast]);
    // The list shows what the backend holds: after a read that finds "Barn", the entry says "Barn"
    // although "Workshop" was typed.
    expect(site.displayName).toBe(listed);
    // A refusal is a definite answer, so it needs no read; the other rows read exactly once.
    expect(read).toHaveBeenCalledTimes(readBack ? 1 : 0);
    // A write that the read finds stored counts as a success in full: the modal is dismissed with
    // the entry and the event is sent.
    expect(dismissed).toEqual(closes ? [{ site }] : []);
    expect(events).toEqual(closes ? [['address_saved', { method: 'settings' }]] : []);
    expect(site.deviceArray).toEqual(['VSK1']);
    expect(sensor.site).toBe(site);
    if (!closes) {
      expect(page.childSubmitting).toBe(false);
      // The form keeps what was typed, for another try.
      expect(page.formLocation?.displayName).toBe('Workshop');
      // The zeros sent with the request must not show up in the entry when the save is not
      // confirmed.
      expect(site.latitude).toBe(41.7);
    }
  });

  it('saving again after a refusal sends the same whole record', async () => {
    api.updateSite.mockRejectedValueOnce(writeFailures.refused());
    const page = open();
    await page.onNotify(typed(page, { displayName: 'Workshop' }));
    // Sends the form's own record again, as a second press of the save button would.
    await page.onNotify(page.formLocation!);
    const bodies = api.updateSite.mock.calls.map(([, body]) => body);
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the failed attempt changed nothing in the form's record.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(toasts).toEqual([REFUSED, 'Location: Workshop saved']);
  });

  it('a name with markup reaches the toasts as text', async () => {
    // A function, so each save gets a new record built from the site as it stands at that moment.
    const marked = () => ({ ...site, displayName: '<b>Shed</b> & Co' });
    const page = open();
    await page.onNotify(marked());
    // Lets the busy period of the first save run out before the second begins.
    await vi.advanceTimersByTimeAsync(100);
    api.updateSite.mockRejectedValueOnce(writeFailures.refused());
    await page.onNotify(marked());
    expect(toasts).toEqual([
      'Location: &lt;b&gt;Shed&lt;/b&gt; &amp; Co saved',
      'Error saving: &lt;b&gt;Shed&lt;/b&gt; &amp; Co. Please try again.',
    ]);
  });

  it('a save that ends after its modal was closed reports and toasts, and leaves the next modal open', async () => {
    // Assigned when the page calls `updateSite`, so it can be used only after the save has
    // started; until then the request stays pending.
    let answer!: (stored: unknown) => void;
    api.updateSite.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = open();
    const saving = first.onNotify(site);
    first.close();
    const other: ExtendedSite = { ...site, id: 2104, displayName: 'Shed' };
    // The second modal records into its own array, so a dismissal that hits the wrong modal would
    // show up here.
    const secondDismissed: unknown[] = [];
    open(secondDismissed, other);
    answer({ ...site, displayName: 'Garage (stored)' });
    await saving;
    await vi.advanceTimersByTimeAsync(0);
    // Only the null from the user's own close is recorded; the late result finds its modal already
    // gone.
    expect(dismissed).toEqual([null]);
    expect(secondDismissed).toEqual([]);
    // The site was stored all the same, so the event and the toast do not depend on the modal
    // still being open.
    expect(events).toEqual([['address_saved', { method: 'settings' }]]);
    expect(toasts).toEqual(['Location: Garage saved']);
  });

  it('close returns null and leaves the entry as it was', () => {
    // A deep copy for comparing by value, since `site` is the very object the page holds.
    const before = structuredClone(site);
    open().close();
    expect(dismissed).toEqual([null]);
    expect(site).toEqual(before);
    expect(api.updateSite).not.toHaveBeenCalled();
  });

  it('fades the form in and hands it the record after it started, so the picker rules run', async () => {
    site.stateProvince = 'ON';
    // Created through the TestBed with its template, unlike in `open`, because the address form
    // has to exist and react to the record.
    const fixture = TestBed.createComponent(LocationEditPage);
    fixture.componentInstance.address = site;
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    expect(page.showLocation).toBe(false);
    // Runs the zero-delay timer that turns `showLocation` on; advancing by 0 ms is enough for it.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(page.showLocation).toBe(true);
    // Found by its class, so the test does not depend on the form's selector or its place in the
    // template.
    const form = fixture.debugElement.query((d) => d.componentInstance instanceof AddressPage)
      .componentInstance as AddressPage;
    // "ON" is a Canadian province: filled with the rules, "USA" narrows the list and empties it.
    expect(form.addressForm.controls.locationName.value).toBe('Garage');
    expect(form.addressForm.controls.country.value).toBe('USA');
    expect(form.addressForm.controls.state.value).toBe('');
  });
});
