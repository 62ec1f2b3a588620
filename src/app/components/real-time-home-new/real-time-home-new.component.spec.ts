import { TestBed } from '@angular/core/testing';
import { WIRES } from '../house-art/house-wires';
import { BASE_GREY, HouseInputs, houseLook } from './house-lines';
import { RealTimeHomeNewComponent } from './real-time-home-new.component';

const UFH = '#f9a825';
const EFH = '#c62828';
const coloured = { ufhLineColor: UFH, efhLineColor: EFH };

describe('house look', () => {
  it.each<[string, HouseInputs, Partial<ReturnType<typeof houseLook>>]>([
    [
      'receiving and shown: flowing in the group colours',
      { ...coloured, isReceiving: true, showAnimate: true },
      { failing: false, flowing: true, utility: UFH, home: EFH },
    ],
    [
      'the first status of a stream: grey, still flowing',
      { ...coloured, isReceiving: true, isQuestionable: true, showAnimate: true },
      { failing: false, flowing: true, utility: BASE_GREY, home: BASE_GREY },
    ],
    [
      'failing and questionable: solid grey, still',
      { ...coloured, isReceiving: true, isQuestionable: true, isFailing: true, showAnimate: true },
      { failing: true, flowing: false, utility: BASE_GREY, home: BASE_GREY },
    ],
    [
      'page left: group colours, still',
      { ...coloured, isReceiving: true, showAnimate: false },
      { flowing: false, utility: UFH, home: EFH },
    ],
    [
      'not receiving: still',
      { ...coloured, isReceiving: false, showAnimate: true },
      { flowing: false, utility: UFH, home: EFH },
    ],
    [
      'no colours at all: base grey, flowing',
      { isReceiving: true, showAnimate: true },
      { flowing: true, utility: BASE_GREY, home: BASE_GREY },
    ],
    [
      'an empty or null colour: base grey on that side only',
      { ufhLineColor: '', efhLineColor: EFH },
      { utility: BASE_GREY, home: EFH },
    ],
    ['missing flags count as false', {}, { failing: false, flowing: false }],
  ])('%s', (_, inputs, look) => {
    expect(houseLook(inputs)).toMatchObject(look);
  });
});

describe('RealTimeHomeNewComponent', () => {
  function draw(inputs: HouseInputs) {
    const fixture = TestBed.createComponent(RealTimeHomeNewComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const lines = Array.from(el.querySelectorAll<SVGPathElement>('[data-test^="house-line-"]'));
    return { fixture, el, lines };
  }

  it('lays the six grid lines from the service drop, then the seven in-home lines', () => {
    const { lines } = draw({});
    expect(lines.map((l) => l.dataset['side'])).toEqual([
      ...Array(6).fill('utility'),
      ...Array(7).fill('home'),
    ]);
    expect(lines[0].getAttribute('d')).toBe(WIRES.serviceDrop.d);
    expect(lines[1].getAttribute('d')).toBe(WIRES.street.d);
    expect(lines[5].getAttribute('d')).toBe(WIRES.meterToPanel.d);
  });

  it('sends every line from its source to its consumer', () => {
    const { lines } = draw({ isReceiving: true });
    expect(lines.every((l) => l.classList.contains('flowing'))).toBe(true);
    // Paths written from the load end run their dashes backwards.
    const backwards = lines.flatMap((l, i) => (l.classList.contains('to-start') ? [i + 1] : []));
    expect(backwards).toEqual([2, 3, 8]);
  });

  it('colours each side with its own hazard, and recolours on a new input', () => {
    const { fixture, lines } = draw({ ...coloured, isReceiving: true });
    const strokes = () => new Set(lines.map((l) => `${l.dataset['side']} ${l.style.stroke}`));
    expect(strokes()).toEqual(new Set(['utility rgb(249, 168, 37)', 'home rgb(198, 40, 40)']));
    fixture.componentRef.setInput('efhLineColor', null);
    fixture.detectChanges();
    expect(strokes()).toEqual(new Set(['utility rgb(249, 168, 37)', 'home rgb(163, 163, 163)']));
  });

  it('marks failing lines solid and still', () => {
    const { lines } = draw({ isReceiving: true, isFailing: true });
    expect(lines.every((l) => l.classList.contains('failing'))).toBe(true);
    expect(lines.some((l) => l.classList.contains('flowing'))).toBe(false);
  });
});
