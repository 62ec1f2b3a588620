/*
 * Drives the address field through its DOM on a fake clock, with the API call mocked and the
 * suggestion service left real. A test builds the component, feeds it text, focus or taps, and
 * moves time on with settle, which also redraws. It then checks the rows drawn, the events
 * collected in selected and cleared, or the calls the mock received. Typed text waits 400 ms and
 * then 150 ms before its lookup, while text set from outside waits only the 150 ms.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AddressSuggestion } from '../../models/address';
import { APIService } from '../../services/backend/api.service';
import { SettingsService } from '../../services/settings/settings.service';
import { AddressSelection, AddressVerifyComponent } from './address-verify.component';

/**
 * With entries at 0 the row counts as a single address; pass more than 1 to make it a building
 * with units. The extra fields are spread last, so they win over the defaults.
 */
function suggestion(street: string, extra: Partial<AddressSuggestion> = {}): AddressSuggestion {
  return {
    street_line: street,
    secondary: '',
    city: 'Austin',
    state: 'TX',
    zipcode: '78701',
    entries: 0,
    ...extra,
  };
}

/**
 * Seven rows are two more than a typed lookup shows, so a shortened list can be told from a full
 * one.
 */
const seven = (entries = 0) =>
  Array.from({ length: 7 }, (_, i) => suggestion(`${i + 1} Elm St`, { entries }));

describe('AddressVerifyComponent', () => {
  let complete: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AddressVerifyComponent>;
  let selected: AddressSelection[];
  let cleared: number;

  beforeEach(() => {
    // The fake clock must be in place before a component starts a debounce, or that timer would
    // run in real time and settle could not reach it.
    vi.useFakeTimers();
    complete = vi.fn(async () => ({ suggestions: seven() }));
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: { getSmartyAddressComplete: complete } },
        { provide: SettingsService, useValue: { keySmartyAPIKey: 'k1' } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector<HTMLInputElement>('[data-test="verify-input"]')!;
  const rows = () => [...el().querySelectorAll<HTMLElement>('[data-test="verify-suggestion"]')];

  // Without an argument enteredAddress is never set, so ngOnChanges does not run and no text is
  // taken at the start. The outputs are subscribed before the first detectChanges, so no early
  // event is missed.
  async function build(entered?: string) {
    fixture = TestBed.createComponent(AddressVerifyComponent);
    selected = [];
    cleared = 0;
    fixture.componentInstance.addressSelected.subscribe((a) => selected.push(a));
    fixture.componentInstance.clearAddress.subscribe(() => cleared++);
    if (entered !== undefined) {
      fixture.componentRef.setInput('enteredAddress', entered);
    }
    fixture.detectChanges();
    await settle(0);
  }

  async function settle(ms: number) {
    // The async form also lets pending promises run, so a mocked answer has been applied before
    // the redraw.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Types each text as the field's next value, `gap` ms apart. */
  async function type(texts: string[], gap = 100) {
    for (const text of texts) {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      await settle(gap);
    }
  }

  async function focusAndType(text: string) {
    input().dispatchEvent(new Event('focus'));
    // A gap of 0 leaves the clock at the keystroke, so a test can count its waits from there.
    await type([text], 0);
  }

  it.each([
    ['two characters', ['1', '12'], 0],
    ['a third character', ['1', '12', '12 '], 1],
    ['a whole line typed quickly', ['1', '12', '12 ', '12 E', '12 El', '12 Elm'], 1],
  ])('%s: %i lookup(s) once the field is still', async (_, texts, lookups) => {
    await build();
    // Keys 100 ms apart fall within the 400 ms input delay, so just the last text of each case is
    // handed on: '12' asks nothing, '12 ' and '12 Elm' ask once.
    await type(texts);
    await settle(2000);
    expect(complete).toHaveBeenCalledTimes(lookups);
  });

  it('looks up 550 ms after the last keystroke, with the key and an empty selection', async () => {
    await build();
    await focusAndType('12 E');
    // One millisecond short of 400 + 150, so the next settle(1) lands exactly on the lookup.
    await settle(549);
    expect(complete).not.toHaveBeenCalled();
    await settle(1);
    expect(complete).toHaveBeenCalledWith({ key: 'k1', search: '12 E', selected: '' }, false);
  });

  it('deleting and retyping within the wait asks nothing new', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    // '12 ' is replaced after 100 ms and never leaves the input delay. What comes through is '12
    // E' again, the text already looked up.
    await type(['12 ', '12 E'], 100);
    await settle(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a key press reports the text as it stood before the key, and hides a short list', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    expect(rows()).toHaveLength(5);
    // The signal still holds '12 E' here. Its four characters are over the limit of three, so the
    // list stays.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'l' }));
    input().value = '12 El';
    input().dispatchEvent(new Event('input'));
    expect(selected).toEqual([{ address: '12 E' }]);
    await settle(0);
    expect(rows()).toHaveLength(5);

    // 400 ms is just enough for '12' to be taken in place of the waiting '12 El', but too short
    // for its lookup. The next key therefore sees two characters and closes the list.
    await type(['12'], 400);
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    await settle(0);
    expect(selected.at(-1)).toEqual({ address: '12' });
    expect(rows()).toHaveLength(0);
  });

  it('a typed lookup shows five of seven; the units of a building show all seven', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    expect(rows()).toHaveLength(5);

    complete.mockResolvedValueOnce({ suggestions: [suggestion('9 Oak Ct', { entries: 7 })] });
    await type(['9 Oak'], 600);
    // The number of calls so far is also the index of the next one, the units query.
    const unitsAsked = complete.mock.calls.length;
    complete.mockResolvedValueOnce({ suggestions: seven() });
    rows()[0].click();
    await settle(0);
    // The empty secondary part leaves its blank behind: one at the end of search, two before the
    // (7).
    expect(complete.mock.calls[unitsAsked][0]).toEqual({
      key: 'k1',
      search: '9 Oak Ct ',
      selected: '9 Oak Ct  (7) Austin TX 78701',
    });
    expect(rows()).toHaveLength(7);
    // Opening a building is not a choice, so no address object may have been emitted.
    expect(selected.filter((s) => typeof s.address !== 'string')).toEqual([]);
  });

  it('tapping a single address hands it on with the country and keeps only its street', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    rows()[1].click();
    await settle(0);
    expect(selected).toEqual([{ address: { ...seven()[1], country: 'USA' } }]);
    expect(rows()).toHaveLength(0);
    expect(input().value).toBe('2 Elm St');
    // Long enough for both waits, which shows that writing the street into the field starts no
    // lookup.
    await settle(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives before focus opens nothing, the initial text included', async () => {
    await build('415 Cedar Ave');
    // Text from the input skips the 400 ms delay, so the lookup is due at 150 ms.
    await settle(149);
    expect(complete).not.toHaveBeenCalled();
    await settle(1);
    expect(complete).toHaveBeenCalledWith(
      { key: 'k1', search: '415 Cedar Ave', selected: '' },
      false,
    );
    expect(input().value).toBe('415 Cedar Ave');
    expect(rows()).toHaveLength(0);
  });

  it('the clear icon empties the field, reports it and leaves the list open', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    el().querySelector<HTMLElement>('[data-test="verify-clear"]')!.click();
    await settle(2000);
    expect(input().value).toBe('');
    expect(cleared).toBe(1);
    expect(rows()).toHaveLength(5);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup changes nothing and later texts are looked up', async () => {
    await build();
    await focusAndType('12 E');
    await settle(600);
    // Only this one call fails; the lookup for '12 Elm' below shows that the stream outlived it.
    complete.mockRejectedValueOnce(new Error('offline'));
    await type(['12 El'], 600);
    expect(rows()).toHaveLength(5);
    complete.mockResolvedValueOnce({ suggestions: [suggestion('12 Elm St')] });
    await type(['12 Elm'], 600);
    expect(rows()).toHaveLength(1);
  });

  it('a later input text replaces the field unless the field already took it', async () => {
    await build('415 Cedar Ave');
    await settle(200);
    await focusAndType('415 Cedar Av');
    await settle(600);
    const asked = complete.mock.calls.length;
    // The parent hands back what was typed. It equals the text last taken, so no further lookup
    // may follow.
    fixture.componentRef.setInput('enteredAddress', '415 Cedar Av');
    fixture.detectChanges();
    await settle(600);
    expect(complete).toHaveBeenCalledTimes(asked);
    fixture.componentRef.setInput('enteredAddress', '27 Maple St');
    fixture.detectChanges();
    await settle(600);
    expect(input().value).toBe('27 Maple St');
    expect(complete).toHaveBeenCalledTimes(asked + 1);
  });
});
