/*
 * Checks the voltage card in two layers. The first group feeds changes straight into the pure
 * rules, starting from the initial state or from one that has already taken a reading, so each
 * case shows what a single change alters and what it carries over. The second group renders the
 * component through its inputs and reads the figures, marker styles and placeholders from the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { RealTimeData } from '../../models/real-time-data';
import { RealTimeCardComponent } from './real-time-card.component';
import {
  CardState,
  INITIAL_CARD,
  Markers,
  nextCardState,
  PARKED_MARKERS,
  valueParts,
} from './real-time-card.rules';

/**
 * On the 100 to 140 V scale each volt is 2.5 %, so this reading puts low, current and high at 45,
 * 50 and 60 %.
 */
const READING: RealTimeData = { voltage: 120, voltagelow: 118, voltagehi: 124 };
const percents = (m: Markers) => [m.low.percent, m.current.percent, m.high.percent];
const afterReading: CardState = nextCardState(INITIAL_CARD, {
  dataValue: { value: READING },
  dataRecieving: { value: true },
});

// The text cases depend on the number's shortest form: 120 has no point, so its decimals are all
// padding, while 119.876 keeps its three because padding only lengthens. The string '120.5' counts
// as missing, since only finite numbers are values.
describe('voltage card rules', () => {
  it.each<[string, unknown, number, string, string]>([
    ['120.5', 120.5, 2, '120', '50'],
    ['a whole number', 120, 2, '120', '00'],
    ['two decimals', 119.87, 2, '119', '87'],
    ['more decimals than asked, never cut', 119.876, 2, '119', '876'],
    ['a whole low', 118, 1, '118', '0'],
    ['zero', 0, 2, '0', '00'],
    ['missing', undefined, 2, '', '00'],
    ['missing low', undefined, 1, '', '0'],
    ['not a number', Number.NaN, 2, '', '00'],
    ['text from the wire', '120.5', 2, '', '00'],
  ])('%s', (_, value, places, integer, decimals) => {
    expect(valueParts(value, places)).toEqual({ integer, decimals });
  });

  it('parks the markers outside the bar at creation', () => {
    expect(INITIAL_CARD.loaded).toBe(false);
    expect(PARKED_MARKERS).toEqual({
      current: { percent: -15, px: 0 },
      low: { percent: -15, px: -18 },
      high: { percent: 115, px: 30 },
    });
  });

  it.each<[string, RealTimeData, number[]]>([
    ['a normal reading', READING, [45, 50, 60]],
    ['150 V stands at the 140 V end', { ...READING, voltage: 150 }, [45, 100, 60]],
    ['95 V stands at the 100 V end', { ...READING, voltage: 95 }, [45, 0, 60]],
    ['a low of 96.5 is raised to 100', { ...READING, voltagelow: 96.5 }, [0, 50, 60]],
    ['a high of 150 is lowered to 140', { ...READING, voltagehi: 150 }, [45, 50, 100]],
    ['a low above 145 is not limited', { ...READING, voltagelow: 146 }, [115, 50, 60]],
    ['a high below 95 is not limited', { ...READING, voltagehi: 94 }, [45, 50, -15]],
  ])('%s', (_, reading, expected) => {
    // Low is limited only from below and high only from above, so 146 V gives (146 - 100) * 2.5 =
    // 115 % and 94 V gives -15 %, both off the bar.
    const state = nextCardState(afterReading, { dataValue: { value: reading } });
    expect(state.loaded).toBe(true);
    expect(percents(state.markers)).toEqual(expected);
  });

  it('keeps every marker for a voltage of 0, and the marker of a missing low', () => {
    // The low and high here would move to 2.5 and 97.5 %, but a voltage of 0 skips the marker step
    // altogether.
    const zero = nextCardState(afterReading, {
      dataValue: { value: { voltage: 0, voltagelow: 101, voltagehi: 139 } },
    });
    expect(zero.markers).toEqual(afterReading.markers);
    // The low marker stays at 45 % from the earlier reading, while 130 and 132 V move the others
    // to 75 and 80 %.
    const noLow = nextCardState(afterReading, {
      dataValue: { value: { voltage: 130, voltagehi: 132 } },
    });
    expect(percents(noLow.markers)).toEqual([45, 75, 80]);
  });

  it('keeps the markers for the empty record of a new stream; a new card keeps them parked', () => {
    // An empty record has no voltage to set the loaded flag, so it stays true from the state
    // before.
    const empty = nextCardState(afterReading, { dataValue: { value: {} } });
    expect(empty).toEqual({ loaded: true, shown: {}, markers: afterReading.markers });
    const fresh = nextCardState(INITIAL_CARD, {
      dataValue: { value: {} },
      dataRecieving: { value: true },
    });
    expect(fresh).toEqual({ loaded: true, shown: {}, markers: PARKED_MARKERS });
  });

  it('lets the receiving flag of the same change decide what shows', () => {
    // The record is applied first and sets loaded to true; the flag comes after it and overrides
    // that, yet the markers have already moved.
    const stopped = nextCardState(afterReading, {
      dataValue: { value: { ...READING, voltage: 130 } },
      dataRecieving: { value: false },
    });
    expect(stopped.loaded).toBe(false);
    expect(stopped.markers.current.percent).toBe(75);
    // Only the flag changes here, so the 130 V must come from the record kept while the card was
    // stopped.
    const back = nextCardState(stopped, { dataRecieving: { value: true } });
    expect(back.loaded).toBe(true);
    expect(back.shown.voltage).toBe(130);
  });
});

describe('RealTimeCardComponent', () => {
  function card(reading: RealTimeData, receiving: boolean) {
    const fixture = TestBed.createComponent(RealTimeCardComponent);
    // Both inputs are set before the first detection, so the component receives them as one
    // change.
    fixture.componentRef.setInput('dataValue', reading);
    fixture.componentRef.setInput('dataRecieving', receiving);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Looks the element up anew at each call, so it also finds what a later redraw adds, and gives
    // null while the figure is absent.
    const text = (name: string) => el.querySelector(`[data-test="voltage-card-${name}"]`);
    return { fixture, el, text };
  }

  it('writes the three values without a unit, and moves the markers', () => {
    // 120.5 V stands at (120.5 - 100) * 2.5 = 51.25 %.
    const { el, text } = card({ voltage: 120.5, voltagelow: 118, voltagehi: 123.4 }, true);
    expect(text('value')?.textContent).toBe('120.50');
    expect(text('low')?.textContent).toBe('118.0');
    expect(text('high')?.textContent).toBe('123.4');
    expect(el.textContent).not.toMatch(/\d\s*V\b|volts/i);
    expect(text('marker-current')?.getAttribute('style')).toContain(
      'transform: translateX(calc(51.25% + 0px))',
    );
    expect(text('marker-low')?.getAttribute('data-percent')).toBe('45');
  });

  it('shows placeholders while not receiving, and the texts once receiving again', () => {
    const { fixture, el, text } = card(READING, false);
    expect(text('value')).toBeNull();
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(3);
    // No new reading is bound: the figures come from the record stored while the flag was false.
    fixture.componentRef.setInput('dataRecieving', true);
    fixture.detectChanges();
    expect(text('value')?.textContent).toBe('120.00');
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });
});
