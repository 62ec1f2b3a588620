/*
 * Renders the house with chosen inputs and reads its state back from the wires' classes and inline
 * strokes. The draw helper gathers the wires once and reduces their states and strokes to Sets, so
 * a single expected entry means that the wires agree. The table of cases covers which state wins
 * and when the side colours give way to the stylesheet.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RealTimeHomeComponent } from './real-time-home.component';

type Inputs = Partial<Record<string, string | boolean>>;

/**
 * The spelling must match the component's class names. Their order here also fixes the joined
 * text, so a questionable house that receives gives 'dash-questionable dash-recieving'.
 */
const STATES = ['dash-failing', 'dash-questionable', 'dash-recieving'];

function draw(inputs: Inputs = {}) {
  const fixture = TestBed.createComponent(RealTimeHomeComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const wires = Array.from(el.querySelectorAll<SVGPathElement>('[data-test^="wire-"]'));
  return {
    fixture,
    wires,
    states: new Set(wires.map((w) => STATES.filter((s) => w.classList.contains(s)).join(' '))),
    // Evaluated when called, unlike states, which is fixed once draw returns.
    strokes: (side: string) =>
      new Set(wires.filter((w) => w.classList.contains(`${side}-wire`)).map((w) => w.style.stroke)),
  };
}

describe('RealTimeHomeComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('lays 6 utility and 7 in-home wires, black and still by default', () => {
    const { wires, states, strokes } = draw();
    expect(wires).toHaveLength(13);
    expect(wires.slice(0, 6).every((w) => w.classList.contains('utility-wire'))).toBe(true);
    expect(wires.slice(6).every((w) => w.classList.contains('home-wire'))).toBe(true);
    // An empty string is a wire with none of the state classes; isReceiving is false by default,
    // so no dash class applies.
    expect(states).toEqual(new Set(['']));
    expect(strokes('utility')).toEqual(new Set(['black']));
    expect(strokes('home')).toEqual(new Set(['black']));
  });

  const colours = { ufhLineColor: '#ff0000', efhLineColor: 'green' };
  it.each<[string, Inputs, string, string, string]>([
    ['receiving', { isReceiving: true }, 'dash-recieving', '#ff0000', 'green'],
    ['receiving, motion off', { isReceiving: true, showAnimate: false }, '', '#ff0000', 'green'],
    [
      'questionable, receiving',
      { isQuestionable: true, isReceiving: true },
      'dash-questionable dash-recieving',
      '',
      '',
    ],
    ['questionable, not receiving', { isQuestionable: true }, 'dash-questionable', '', ''],
    [
      'failing beats everything',
      { isFailing: true, isQuestionable: true, isReceiving: true },
      'dash-failing',
      '',
      '',
    ],
    [
      'hazard flags change nothing',
      { hasFireHazard: true, hasUtilityHazard: true },
      '',
      '#ff0000',
      'green',
    ],
    ['empty colour leaves the grey base', { ufhLineColor: '' }, '', '', 'green'],
  ])('%s', (_, flags, state, utility, home) => {
    // The flags are spread last so that a case can override a colour, as the empty ufhLineColor
    // does.
    const { states, strokes } = draw({ ...colours, ...flags });
    expect(states).toEqual(new Set([state]));
    // The DOM turns the hex colour into rgb() but keeps named colours such as green, so only the
    // hex value needs translating. An empty string means no inline stroke, which is what a null
    // from the component's strokes gives.
    expect(strokes('utility')).toEqual(
      new Set([utility === '#ff0000' ? 'rgb(255, 0, 0)' : utility]),
    );
    expect(strokes('home')).toEqual(new Set([home]));
  });

  it('leaves the in-home side black when only the utility colour is bound', () => {
    const { strokes } = draw({ ufhLineColor: 'orange' });
    expect(strokes('utility')).toEqual(new Set(['orange']));
    expect(strokes('home')).toEqual(new Set(['black']));
  });

  it('reverses the dash motion on every wire drawn from its source', () => {
    const { wires } = draw({ isReceiving: true });
    // Maps each reversed wire to its position counted from 1 and the others to 0, which the filter
    // then drops. Wires 1, 2 and 8 are therefore the ones expected without the class.
    const reversed = wires.map((w, i) => (w.classList.contains('dashed-line-reverse') ? i + 1 : 0));
    expect(reversed.filter(Boolean)).toEqual([3, 4, 5, 6, 7, 9, 10, 11, 12, 13]);
  });

  it('logs its end', () => {
    // The empty implementation keeps the message out of the test output while still recording the
    // call that destroying the fixture triggers.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    draw().fixture.destroy();
    expect(log).toHaveBeenCalledWith('Real Time Home Anim Destroy');
    log.mockRestore();
  });
});
