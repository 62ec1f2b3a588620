/*
 * Drives the address form without rendering it: setup() builds the page in an injection context,
 * gives it a record, runs ngOnInit by hand and collects what it reports. The stubs default to a
 * found place and a covered answer, so a test overrides just the call it wants to go wrong.
 * Alerts, page views and reported records land in arrays that the tests compare whole, which also
 * catches unwanted extra entries. Fake timers run throughout, because the busy state after a
 * report ends on a timer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { MonitoredLocation } from '../../../../../../api/fire/model/monitoredLocation';
import { AddressSuggestion } from '../../../../../models/address';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { CHECK_FAILED } from '../../../../../components/address-lookup/address-lookup';
import { MonitoredAddressPage, OUT_OF_COVERAGE, REPORTED_BUSY_MS } from './monitored-address.page';

/**
 * A factory, so each call yields a fresh object. Tests can compare the record the page was given
 * with a new saved() to prove the page never wrote into it.
 */
const saved = (): MonitoredLocation => ({
  id: 3101,
  name: 'Home',
  address: {
    streetLine1: '415 Cedar Ave',
    city: 'Columbus',
    stateProvince: 'OH',
    postalCode: '43215',
    country: 'US',
  },
  latitude: 39.96,
  longitude: -82.99,
  referenceId: '1003',
});

/**
 * Differs from the saved place in every address field, so a value left over from the old record
 * would show up in an assertion. It uses the lookup's member names, such as zipcode, which the
 * page maps to its own controls.
 */
const MAPLE: AddressSuggestion & { country: string } = {
  street_line: '27 Maple St',
  secondary: 'Apt 2',
  city: 'Hartford',
  state: 'CT',
  zipcode: '06105',
  entries: 0,
  country: 'USA',
};

/**
 * A test that needs a different saved place passes it in here, since the form is filled once,
 * during setup.
 */
function setup(record: MonitoredLocation = saved()) {
  // Must run before the page starts its busy timer, or advancing the fake clock would not end the
  // busy state.
  vi.useFakeTimers();
  const views: string[] = [];
  const alerts: { header: string; message: string }[] = [];
  const api = {
    getSmartyAddressDetails: vi.fn(async (): Promise<unknown> => [
      { metadata: { latitude: 41.77, longitude: -72.67 } },
    ]),
    aoCheckIfCovered: vi.fn(async (): Promise<unknown> => true),
  };
  // The stubs have to be registered before the page is constructed, because its fields call
  // inject() at that moment.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APIService, useValue: api },
      { provide: SettingsService, useValue: { keySmartyAPIKey: 'k1' } },
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options of each alert and hands back an object with just present(), the one
          // method the page calls on it.
          create: async (o: (typeof alerts)[number]) => {
            alerts.push(o);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const form = TestBed.runInInjectionContext(() => new MonitoredAddressPage());
  form.location = record;
  form.locationType = 'edit';
  // No fixture exists to run the lifecycle, so it is called here, after location and locationType
  // are set: ngOnInit reads both to pick the header and fill the form.
  form.ngOnInit();
  const reported: MonitoredLocation[] = [];
  // An EventEmitter does not replay, so the subscription must exist before a test submits.
  form.notify.subscribe((r) => reported.push(r));
  return { form, api, views, alerts, reported, record, c: form.addressForm.controls };
}

describe('MonitoredAddressPage', () => {
  // Fake timers are global to the test run, so they are put back after each test.
  afterEach(() => vi.useRealTimers());

  it('fills from the record with the edit header and logs its page view', () => {
    const { form, views } = setup();
    // Comparing the whole array also proves that the view is logged once, not once per fill.
    expect(views).toEqual(['site_address_modal']);
    expect(form.pageHeader).toContain('Only one location can be saved at a time.');
    // The record has no streetLine2, and address2 still comes out as an empty string rather than
    // undefined.
    expect(form.addressForm.getRawValue()).toEqual({
      locationName: 'Home',
      address: '415 Cedar Ave',
      address2: '',
      city: 'Columbus',
      state: 'OH',
      country: 'US',
      postalcode: '43215',
    });
    expect(form.canSubmit).toBe(true);
  });

  it('a key press empties the address fields but not the name; a suggestion fills them', () => {
    const { form, c } = setup();
    // Plain text stands for typing. It has no suggestion members, so each address control is
    // patched to an empty string while locationName, absent from the patch, keeps "Home".
    form.onAddressSelected({ address: '415 Ced' });
    expect(form.addressForm.getRawValue()).toMatchObject({
      locationName: 'Home',
      address: '',
      city: '',
      country: '',
    });
    expect(form.canSubmit).toBe(false);
    form.onAddressSelected({ address: MAPLE });
    expect(c.country.value).toBe('USA');
    expect(c.address2.value).toBe('Apt 2');
    expect(form.canSubmit).toBe(true);
    form.onClearAddress();
    expect(c.postalcode.value).toBe('');
    expect(form.canSubmit).toBe(false);
  });

  // Both rows spoil just the country of an otherwise complete record, so the country alone decides
  // that Save is off.
  it.each([
    ['a saved country "Other"', { country: 'Other' }],
    ['no saved country', { country: undefined }],
  ])('%s opens the form invalid', (_, change) => {
    const record = saved();
    record.address = { ...record.address, ...change };
    const { form } = setup(record);
    expect(form.canSubmit).toBe(false);
  });

  // The two rows sit on either side of the length limit: 256 characters pass, and one more sets
  // the maxlength error.
  it.each([
    [256, true],
    [257, false],
  ])('a name of %i characters: Save enabled %s', (length, valid) => {
    const { form, c } = setup();
    c.locationName.setValue('n'.repeat(length));
    expect(form.canSubmit).toBe(valid);
    expect(c.locationName.hasError('maxlength')).toBe(!valid);
  });

  it('covered: checks the form values and reports them in a new record without coordinates', async () => {
    // No coordinates are expected in the report: 39.96 and -82.99 belong to Cedar Ave, and keeping
    // them beside the Maple St address would join two different places.
    const { form, api, reported, record, c } = setup();
    c.locationName.setValue('Cabin');
    form.onAddressSelected({ address: MAPLE });
    await form.onSubmit();
    expect(api.getSmartyAddressDetails).toHaveBeenCalledWith(
      {
        key: 'k1',
        street: '27 Maple St',
        secondary: 'Apt 2',
        city: 'Hartford',
        state: 'CT',
        zipcode: '06105',
      },
      false,
    );
    // These numbers come from the stubbed lookup answer, which shows that the check uses the
    // position of the entered address and not the saved one.
    expect(api.aoCheckIfCovered).toHaveBeenCalledWith(41.77, -72.67);
    expect(reported).toEqual([
      {
        id: 3101,
        name: 'Cabin',
        address: {
          streetLine1: '27 Maple St',
          streetLine2: 'Apt 2',
          city: 'Hartford',
          stateProvince: 'CT',
          postalCode: '06105',
          country: 'USA',
        },
        referenceId: '1003',
      },
    ]);
    // The saved place, which the settings list and the outage map read, waits for the store.
    expect(record).toEqual(saved());
    // An equal-looking record would not be enough: the report must be a separate object, so that
    // the host can drop it when storing fails.
    expect(reported[0]).not.toBe(record);
    expect(form.busy).toBe(true);
    // Advancing by exactly REPORTED_BUSY_MS fires the timer, so busy is true just before and false
    // just after.
    await vi.advanceTimersByTimeAsync(REPORTED_BUSY_MS);
    expect(form.busy).toBe(false);
  });

  it('a name change alone still checks the saved address first', async () => {
    // The address is left alone here, so the call counts show that no shortcut skips the lookup or
    // the coverage check.
    const { form, api, reported, c } = setup();
    c.locationName.setValue('Home 2');
    await form.onSubmit();
    expect(api.getSmartyAddressDetails).toHaveBeenCalledTimes(1);
    expect(api.aoCheckIfCovered).toHaveBeenCalledTimes(1);
    expect(reported[0].name).toBe('Home 2');
  });

  it.each([
    ['an empty answer', []],
    ['a candidate without metadata', [{ delivery_line_1: '9 Unmapped Rd' }]],
  ])('%s: coverage is asked without coordinates', async (_, answer) => {
    const { form, api } = setup();
    api.getSmartyAddressDetails.mockResolvedValueOnce(answer);
    await form.onSubmit();
    // Finding no position is not a failure. The page turns the missing values into null and lets
    // the coverage answer decide.
    expect(api.aoCheckIfCovered).toHaveBeenCalledWith(null, null);
  });

  // The text 'true' is truthy yet still refused, because only the boolean true counts as covered.
  it.each([
    ['false', false],
    ['a text', 'true'],
  ])(
    'not covered (%s): "Error: Coverage", nothing reported, the record untouched',
    async (_, answer) => {
      const { form, api, alerts, reported, record, c } = setup();
      api.aoCheckIfCovered.mockResolvedValueOnce(answer);
      form.onAddressSelected({ address: MAPLE });
      await form.onSubmit();
      expect(alerts).toEqual([
        expect.objectContaining({ header: 'Error: Coverage', message: OUT_OF_COVERAGE }),
      ]);
      expect(reported).toEqual([]);
      expect(record).toEqual(saved());
      // The entered address stays in the form and Save is enabled again, so the user can correct
      // it instead of starting over.
      expect(c.city.value).toBe('Hartford');
      expect(form.canSubmit).toBe(true);
    },
  );

  // Both calls share one try block, so a rejection from either must lead to the same alert and the
  // same end state.
  it.each(['getSmartyAddressDetails', 'aoCheckIfCovered'] as const)(
    'a failed %s: not busy, says so, record untouched',
    async (call) => {
      const { form, api, alerts, reported, record } = setup();
      api[call].mockRejectedValueOnce(new Error('offline'));
      await form.onSubmit();
      expect(form.busy).toBe(false);
      expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message: CHECK_FAILED })]);
      expect(reported).toEqual([]);
      expect(record).toEqual(saved());
    },
  );

  it('the host can clear the submitting state, and nothing submits while it is set', async () => {
    const { form, api } = setup();
    // Uses the setter as the host's binding would. With busy set, canSubmit is false although the
    // fields are valid, so onSubmit returns before the lookup.
    form.submittingForm = true;
    await form.onSubmit();
    expect(api.getSmartyAddressDetails).not.toHaveBeenCalled();
    form.submittingForm = false;
    expect(form.canSubmit).toBe(true);
  });
});
