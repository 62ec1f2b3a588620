/*
 * Tests the modal that stores a location and the settings section that opens it, both on one
 * setup() of stubbed services. The modal is built as a bare class with a fake Ionic modal, and its
 * results are read from the dismissed, toasts and events arrays. The section is rendered for real,
 * while its modal controller is a stub whose dismissal result the test picks in advance. Failed
 * writes come in two kinds: a refused one counts as not saved, and one given up at its cap is
 * settled by reading the user back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { MonitoredLocation } from '../../../../../../api/fire/model/monitoredLocation';
import { UserType } from '../../../../../../api/fire/model/userType';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { ToastService } from '../../../../../services/screen/toast.service';
import { MonitoredLocationSectionComponent } from './monitored-location-section.component';
import { MonitoredLocationPage, SAVED_BUSY_MS } from './monitored-location.page';
import { fakeModal } from '../own-modal.fake';
import { writeFailures } from '../../../../../services/backend/write-failures.fake';

/**
 * The id defaults to 1, so place('Cabin') and place('Home') are the same place under two names
 * unless a test passes another id.
 */
const place = (name: string, id = 1): MonitoredLocation => ({ id, name, address: {} });

function setup() {
  vi.useFakeTimers();
  const toasts: string[] = [];
  const events: [string, unknown][] = [];
  const dismissed: unknown[] = [];
  const created: { componentProps: Record<string, unknown> }[] = [];
  // Read by the stub at dismissal, so a test sets it before it calls editMonitLoc.
  let dismissWith: unknown;
  // Echoes the record it was sent, as a backend that stores it unchanged would. Tests about a
  // differing answer override it once.
  const api = { updateMonitoredLocation: vi.fn(async (r: unknown): Promise<unknown> => r) };
  // A plain mutable object, so a test can switch userType or inspect the list after the section
  // has written to it.
  const settings = {
    userType: UserType.TypeEnum.Ampora as UserType.TypeEnum,
    dbUser: { monitoredLocations: [place('Home', 1), place('Cabin', 2)] } as {
      monitoredLocations: MonitoredLocation[];
    },
    getDBSettings: vi.fn(async (): Promise<unknown> => ({})),
    /** The backend user as a read-back finds it. */
    getAPIdbUserObj: vi.fn(async (): Promise<unknown> => ({
      monitoredLocations: [place('Home', 1), place('Cabin', 2)],
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APIService, useValue: api },
      { provide: SettingsService, useValue: settings },
      {
        provide: AppAnalytics,
        useValue: { trackCustomEvent: (n: string, p: unknown) => events.push([n, p]) },
      },
      { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
      {
        provide: ModalController,
        useValue: {
          // Records the options, so a test can see which entry was passed, and returns a modal
          // that is dismissed at once with the chosen data.
          create: async (o: (typeof created)[number]) => {
            created.push(o);
            return {
              present: async () => undefined,
              onDidDismiss: async () => ({ data: dismissWith }),
            };
          },
        },
      },
    ],
  });
  // Builds a modal page whose dismissals go into the given array. Passing a separate array lets a
  // test with two modals tell which one was closed.
  const opened = (into = dismissed) => {
    const modal = TestBed.runInInjectionContext(() => new MonitoredLocationPage());
    modal.modal = fakeModal(into);
    return modal;
  };
  return {
    opened,
    api,
    settings,
    toasts,
    events,
    dismissed,
    created,
    // A function rather than a value: returning the variable itself would copy its present
    // undefined, and later assignments would not reach the stub.
    dismissWith: (v: unknown) => (dismissWith = v),
  };
}

describe('MonitoredLocationPage', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the record, reloads the user and hands back the answer as "site"', async () => {
    const t = setup();
    // The answer carries id 9 while the sent record has id 1, so the assertion on "site" shows
    // that the backend's answer is handed back and not the sent record.
    t.api.updateMonitoredLocation.mockResolvedValueOnce({ ...place('Cabin'), id: 9 });
    const modal = t.opened();
    await modal.onNotify(place('Cabin'));
    expect(t.settings.getDBSettings).toHaveBeenCalled();
    expect(t.events).toEqual([['address_saved', { method: 'settings' }]]);
    expect(t.dismissed).toEqual([{ site: { ...place('Cabin'), id: 9 } }]);
    expect(t.toasts).toEqual(['Location: Cabin saved']);
    // The save is over but the busy state outlasts it by SAVED_BUSY_MS, so it is still true until
    // the clock moves.
    expect(modal.childSubmitting).toBe(true);
    await vi.advanceTimersByTimeAsync(SAVED_BUSY_MS);
    expect(modal.childSubmitting).toBe(false);
  });

  it('a failed save stays open, clears the busy state at once and names the entered place', async () => {
    const t = setup();
    t.api.updateMonitoredLocation.mockRejectedValueOnce(writeFailures.refused());
    // Set to reject so that a reload could not pass as a success here; the last assertion then
    // shows it was not called at all.
    t.settings.getDBSettings.mockRejectedValue(new Error('never asked'));
    const modal = t.opened();
    await modal.onNotify(place('Cabin'));
    expect(modal.childSubmitting).toBe(false);
    expect(t.dismissed).toEqual([]);
    expect(t.toasts).toEqual(['Error saving: Cabin. Please try again.']);
    expect(t.settings.getDBSettings).not.toHaveBeenCalled();
  });

  // A save of "Lake" for place 1, whose answer never came: what the read shows decides.
  it.each<[string, unknown, string, boolean]>([
    [
      'the place holds the new name',
      { monitoredLocations: [place('Lake', 1)] },
      'Location: Lake saved',
      true,
    ],
    [
      'the place still holds the old name',
      { monitoredLocations: [place('Home', 1)] },
      'Could not confirm that Lake was saved. Please try again.',
      false,
    ],
    [
      'another place holds the new name',
      { monitoredLocations: [place('Home', 1), place('Lake', 2)] },
      'Could not confirm that Lake was saved. Please try again.',
      false,
    ],
    ['the read fails', null, 'Could not confirm that Lake was saved. Please try again.', false],
  ])('a save given up at its cap, when %s', async (_name, user, toast, saved) => {
    // The sent record is Lake with id 1. In the third row the read finds Home under id 1 and Lake
    // under id 2, so the save counts as unconfirmed: the match goes by id first, then by content.
    const t = setup();
    t.api.updateMonitoredLocation.mockRejectedValueOnce(writeFailures.capped());
    // The row with null makes the read itself fail, which must end as unconfirmed too, not as a
    // rejection out of onNotify.
    if (user) t.settings.getAPIdbUserObj.mockResolvedValueOnce(user);
    else t.settings.getAPIdbUserObj.mockRejectedValueOnce(writeFailures.capped());
    const modal = t.opened();
    await modal.onNotify(place('Lake', 1));
    expect(t.toasts).toEqual([toast]);
    expect(t.dismissed).toEqual(saved ? [{ site: place('Lake', 1) }] : []);
    expect(t.settings.getDBSettings).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(t.events).toEqual(saved ? [['address_saved', { method: 'settings' }]] : []);
    // The clock is not advanced, so a confirmed save is still within its busy time, while an
    // unconfirmed one has already been released for another try.
    expect(modal.childSubmitting).toBe(saved);
  });

  it('a name with markup reaches the toasts as text', async () => {
    const t = setup();
    // Built without a modal, since only the toasts matter here; onNotify has to finish all the
    // same.
    const modal = TestBed.runInInjectionContext(() => new MonitoredLocationPage());
    // The first call succeeds through the echoing stub and the second is refused, so both toast
    // texts are covered: <i> must arrive as &lt;i&gt; in each.
    await modal.onNotify(place('<i>Cabin</i>'));
    t.api.updateMonitoredLocation.mockRejectedValueOnce(writeFailures.refused());
    await modal.onNotify(place('<i>Cabin</i>'));
    expect(t.toasts).toEqual([
      'Location: &lt;i&gt;Cabin&lt;/i&gt; saved',
      'Error saving: &lt;i&gt;Cabin&lt;/i&gt;. Please try again.',
    ]);
  });

  it('a save that ends after its modal was closed leaves the next modal open, unrejected', async () => {
    const t = setup();
    // The promise executor runs at once, so answer is assigned by the next statement, and the test
    // decides when the backend replies.
    let answer!: (stored: unknown) => void;
    t.api.updateMonitoredLocation.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = t.opened();
    const saving = first.onNotify(place('Cabin'));
    // Closes the first modal while its save is pending, which records one undefined. The save
    // later tries to close it again with a result.
    await first.closeModal(null);
    const secondDismissed: unknown[] = [];
    t.opened(secondDismissed);
    answer({ ...place('Cabin'), id: 9 });
    // Awaiting the save shows that it does not reject, although its modal has already gone.
    await saving;
    expect(t.dismissed).toEqual([undefined]);
    // An empty array means the late close did not reach the second modal, which is the one on top
    // by then.
    expect(secondDismissed).toEqual([]);
    expect(t.toasts).toEqual(['Location: Cabin saved']);
  });

  it('the close button hands back nothing', async () => {
    const t = setup();
    const modal = t.opened();
    await modal.closeModal(null);
    // The null of the close button becomes undefined, which the opener reads as "nothing to
    // replace".
    expect(t.dismissed).toEqual([undefined]);
  });
});

describe('MonitoredLocationSectionComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Renders the section once. What a test changes in settings to affect the first drawing has to
  // be set before this call.
  function drawn(t: ReturnType<typeof setup>) {
    const fixture = TestBed.createComponent(MonitoredLocationSectionComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, t };
  }

  it('lists each saved place with "Power Outages" for an Ampora customer', () => {
    const t = setup();
    const { el } = drawn(t);
    expect(
      [...el.querySelectorAll('[data-test="location-name"]')].map((n) => n.textContent),
    ).toEqual(['Home', 'Cabin']);
    expect(el.textContent).toContain('Power Outages');
  });

  it('shows nothing to a sensor customer', () => {
    const t = setup();
    // Changed before drawn(), because isAmpora is read while the template is drawn.
    t.settings.userType = UserType.TypeEnum.Vesk;
    expect(drawn(t).el.querySelector('[data-test="location-section"]')).toBeNull();
  });

  it('the gear opens the modal on the entry itself; a stored record replaces it at its place', async () => {
    const t = setup();
    const { fixture } = drawn(t);
    // Taken from the list itself: the section replaces a row only if the entry at that index is
    // still the same object, so an equal copy would leave the list unchanged.
    const entry = t.settings.dbUser.monitoredLocations[1];
    t.dismissWith({ site: place('Lake', 2) });
    await fixture.componentInstance.editMonitLoc(entry, 1);
    // toBe checks identity, which toEqual would not.
    expect(t.created[0].componentProps['address']).toBe(entry);
    expect(t.settings.dbUser.monitoredLocations.map((l) => l.name)).toEqual(['Home', 'Lake']);
  });

  it('a dismissal without a record leaves the list', async () => {
    const t = setup();
    const { fixture } = drawn(t);
    // A copy, because the section would replace an item inside the same array, and comparing that
    // array with itself could not fail.
    const before = [...t.settings.dbUser.monitoredLocations];
    t.dismissWith(undefined);
    await fixture.componentInstance.editMonitLoc(before[0], 0);
    expect(t.settings.dbUser.monitoredLocations).toEqual(before);
  });
});
