/*
 * Drives AddressPage mostly as a bare class: setup() builds it with replaced analytics, and the
 * tests call ngOnInit, the input setters and submit() by hand in the order under test. Only the
 * first test renders the template. Utility is not replaced, so the state and country rules run on
 * the app's own lists, and counts such as 67 depend on them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { AddressPage, AddressRecord } from './address.page';

/**
 * The injection context lets the field initialisers call inject() without a rendered component. No
 * lifecycle hook runs by itself then, so a test that needs the lists or the rules has to call
 * ngOnInit().
 */
function setup() {
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
    ],
  });
  const form = TestBed.runInInjectionContext(() => new AddressPage());
  const emitted: AddressRecord[] = [];
  form.notify.subscribe((r) => emitted.push(r));
  return { form, views, emitted, c: form.addressForm.controls };
}

/**
 * The id and latitude are no address fields; they show that a submit leaves the rest of a record
 * alone, a latitude of 0 included. Tests hand in a spread copy, because submit() writes into the
 * record it was given.
 */
const SITE: AddressRecord & { id: number; latitude: number } = {
  id: 7,
  latitude: 0,
  displayName: 'Smith Residence',
  addressLine1: '1 Main St',
  addressLine2: '',
  city: 'Springfield',
  stateProvince: 'NY',
  country: 'USA',
  postalCode: '10001',
};

/**
 * The abbreviations now on offer, with the placeholder's empty one first.
 */
const states = (form: AddressPage) => form.stateList.map((s) => s.abbreviation);

describe('AddressPage', () => {
  // Two tests install fake timers; without this the tests after them would run on a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  it('draws its header, the seven labelled fields and a disabled "Save & Continue" when empty', async () => {
    setup();
    const fixture = TestBed.createComponent(AddressPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.address-header')?.textContent).toBe(
      'Verify the address for your Vesk sensor',
    );
    // Ionic's labels give their text only once they have rendered, which is not at once.
    const labels = () =>
      [...el.querySelectorAll('ion-label')].map((l) =>
        l.textContent?.replaceAll('container', '').trim(),
      );
    await vi.waitFor(() =>
      expect(labels()).toEqual([
        'Name*',
        'Address*',
        'Address 2',
        'City*',
        'State*',
        'Country*',
        'Postal Code*',
      ]),
    );
    expect(el.querySelectorAll('ion-input')).toHaveLength(5);
    expect(el.querySelectorAll('ion-select')).toHaveLength(2);
    const submit = el.querySelector('[data-test="address-submit"]')!;
    expect(submit.textContent?.trim()).toBe('Save & Continue');
    // The attribute is there only when Angular writes its ng-reflect values; otherwise the
    // element's own property is read, turned into text so that both compare with "true".
    expect(
      submit.getAttribute('ng-reflect-disabled') ??
        String((submit as HTMLIonButtonElement).disabled),
    ).toBe('true');
  });

  // ON with USA is a pair the rules would not leave standing: setting USA would narrow the list
  // and clear ON. Filled before the subscriptions exist, both values stay and the list keeps its
  // 67 rows, placeholder included.
  it('reports its page view once and fills from a record handed in before initialisation, without the rules', () => {
    const { form, views, c } = setup();
    form.location = { ...SITE, stateProvince: 'ON', country: 'USA' };
    form.ngOnInit();
    expect(views).toEqual(['site_address_modal']);
    expect(form.addressForm.getRawValue()).toEqual({
      locationName: 'Smith Residence',
      address: '1 Main St',
      address2: '',
      city: 'Springfield',
      state: 'ON',
      country: 'USA',
      postalcode: '10001',
    });
    expect(form.stateList).toHaveLength(67);
    // Setting a value from code leaves a control pristine, so a freshly filled form does not count
    // as changed by the user.
    expect(c.state.dirty).toBe(false);
  });

  // The fill sets NY first, which picks USA, and then DE from the record. No state row belongs to
  // DE, so the placeholder alone is left, the state is cleared, and the empty state makes the form
  // invalid.
  it('a record handed in after initialisation is filled with the rules running', () => {
    const { form, c } = setup();
    form.ngOnInit();
    form.location = { ...SITE, stateProvince: 'NY', country: 'DE' };
    expect(c.country.value).toBe('DE');
    expect(c.state.value).toBe('');
    expect(states(form)).toEqual(['']);
    expect(form.canSubmit).toBe(false);
  });

  // Choosing ON sets the country to CAN, whose rule narrows the list to rows that still hold ON.
  // Choosing CAN while NY is held finds NY missing from the narrowed list and clears it, whereas
  // USA keeps it.
  it.each([
    ['a Canadian province with a US state held', { state: 'NY' }, 'state', 'ON', 'CAN', 'ON'],
    ['Canada with a US state held', { state: 'NY' }, 'country', 'CAN', 'CAN', ''],
    ['the United States with a US state held', { state: 'NY' }, 'country', 'USA', 'USA', 'NY'],
    ['Palau', {}, 'state', 'PW', 'PLW', 'PW'],
  ] as const)('choosing %s', (_n, held, field, value, country, state) => {
    const { form, c } = setup();
    form.ngOnInit();
    if ('state' in held) c.state.setValue(held.state);
    c[field].setValue(value);
    expect(c.country.value).toBe(country);
    expect(c.state.value).toBe(state);
    // Row 0 is the placeholder and is exempt from the country check.
    expect(states(form).every((s, i) => i === 0 || form.stateList[i].country === country)).toBe(
      true,
    );
  });

  // Choosing ON first narrows the list through its country. Emptying the country returns before
  // the check that could clear the state, so ON remains.
  it('the country placeholder offers the whole state list again and keeps the state', () => {
    const { form, c } = setup();
    form.ngOnInit();
    c.state.setValue('ON');
    expect(form.stateList.length).toBeLessThan(67);
    c.country.setValue('');
    expect(form.stateList).toHaveLength(67);
    expect(c.state.value).toBe('ON');
  });

  // Spaces alone satisfy the required rule, which is why name and postal code accept them, while
  // street and city have a further rule against them. The 257 characters are one past the limit.
  it.each([
    ['blank street', 'address', '   ', false],
    ['empty street', 'address', '', false],
    ['blank city', 'city', ' ', false],
    ['blank name', 'locationName', '  ', true],
    ['blank postal code', 'postalcode', '  ', true],
    ['empty name', 'locationName', '', false],
    ['over-long name', 'locationName', 'x'.repeat(257), false],
  ] as const)('%s: valid %s', (_n, field, value, valid) => {
    const { form, c } = setup();
    form.location = { ...SITE };
    form.ngOnInit();
    c[field].setValue(value);
    expect(form.canSubmit).toBe(valid);
  });

  // Street and city pass true, so leaving the field is enough for a message. The name passes
  // nothing and needs a change: touched alone gives false, dirty gives true.
  it('shows a message once a field was changed, or touched for street and city', () => {
    const { form, c } = setup();
    form.ngOnInit();
    expect(form.shows(c.address, true)).toBe(false);
    c.address.markAsTouched();
    expect(form.shows(c.address, true)).toBe(true);
    c.locationName.markAsTouched();
    expect(form.shows(c.locationName)).toBe(false);
    c.locationName.markAsDirty();
    expect(form.shows(c.locationName)).toBe(true);
  });

  it('writes the values unchanged into the same record, emits it, and is busy for 5000 ms', () => {
    vi.useFakeTimers();
    const { form, emitted, c } = setup();
    const record = { ...SITE };
    form.location = record;
    form.ngOnInit();
    c.locationName.setValue(' Lake House ');
    c.city.setValue('albany');
    form.submit();
    expect(emitted).toEqual([record]);
    // Identity, not just equal content: the host gets back the very object it handed in, with the
    // spaces and the lower case as typed.
    expect(emitted[0]).toBe(record);
    expect(record).toMatchObject({
      id: 7,
      latitude: 0,
      displayName: ' Lake House ',
      city: 'albany',
    });
    expect(form.canSubmit).toBe(false);
    form.submit();
    expect(emitted).toHaveLength(1);
    // The busy time ends at exactly 5000 ms; one millisecond earlier the form is still closed.
    vi.advanceTimersByTime(4999);
    expect(form.canSubmit).toBe(false);
    vi.advanceTimersByTime(1);
    expect(form.canSubmit).toBe(true);
    form.submit();
    expect(emitted).toEqual([record, record]);
  });

  // The fake clock is never advanced here, so each change of canSubmit can come only from the
  // setter and not from the timer.
  it('a busy flag from the host replaces the form’s own at once', () => {
    vi.useFakeTimers();
    const { form } = setup();
    form.location = { ...SITE };
    form.ngOnInit();
    form.submit();
    form.submittingForm = false;
    expect(form.canSubmit).toBe(true);
    form.submittingForm = true;
    expect(form.canSubmit).toBe(false);
  });
});
