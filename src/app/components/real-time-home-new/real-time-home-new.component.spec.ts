/*
 * Checks the look rules as a plain function, then the rendered house through its DOM. The first
 * suite passes input sets straight to houseLook, with no component involved. The second renders a
 * fresh house for each draw call and finds paths by their numbered data-test attribute and layers
 * by the flow class, so the template must keep those hooks. Expected path counts come from
 * linePieces, so they follow the wire art when it changes.
 */
import { TestBed } from '@angular/core/testing';
import { WIRES } from '../house-art/house-wires';
import { BASE_GREY, HouseInputs, houseLook } from './house-lines';
import { RealTimeHomeNewComponent } from './real-time-home-new.component';
import { linePieces } from './house-flow';

/**
 * The DOM reports these as rgb() strings: f9, a8, 25 reads back as 249, 168, 37 in the stroke test
 * below.
 */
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
    // Only the fields a case lists are compared, so the page-left case, for example, says nothing
    // about failing.
    expect(houseLook(inputs)).toMatchObject(look);
  });
});

describe('RealTimeHomeNewComponent', () => {
  // Inputs left out keep the component's defaults: isReceiving false, showAnimate true. Each call
  // creates another component, which takes the next house number for its clip ids.
  function draw(inputs: HouseInputs) {
    const fixture = TestBed.createComponent(RealTimeHomeNewComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    /** The dashed paths of each of the thirteen lines, by line number. */
    const lines = Array.from({ length: 13 }, (_, i) =>
      Array.from(el.querySelectorAll<SVGPathElement>(`[data-test="house-line-${i + 1}"]`)),
    );
    const layers = Array.from(el.querySelectorAll<SVGGElement>('.flow'));
    return { fixture, el, lines, layers };
  }

  it('lays the six grid lines from the service drop, then the seven in-home lines', () => {
    const { lines } = draw({});
    // Each line's sides collapse into a Set, so a line with no paths or with mixed sides fails as
    // well as one on the wrong side.
    expect(lines.map((paths) => new Set(paths.map((p) => p.dataset['side'])))).toEqual([
      ...Array(6).fill(new Set(['utility'])),
      ...Array(7).fill(new Set(['home'])),
    ]);
    // Each line is drawn by the pieces of its own route.
    const pieces = (name: keyof typeof WIRES) => linePieces(WIRES[name], 1).length;
    // Indexes follow the order of HOME_NEW_LINES: kitchen is the eighth name, hence index 7. The
    // line number 1 given to linePieces is only a label and doesn't affect the count.
    expect(lines[0]).toHaveLength(pieces('serviceDrop'));
    expect(lines[1]).toHaveLength(pieces('street'));
    expect(lines[7]).toHaveLength(pieces('kitchen'));
  });

  it('clips each moving layer to its own pieces', () => {
    const { el, layers } = draw({});
    // The clip is read from the layer's parent because a clip on the moving element itself would
    // travel with its transform.
    const ids = layers.map(
      (layer) => /^url\(#(.+)\)$/.exec(layer.parentElement!.getAttribute('clip-path') ?? '')?.[1],
    );
    expect(new Set(ids).size).toBe(layers.length);
    for (const id of ids) {
      expect(el.querySelector(`clipPath[id="${id}"] path`)).not.toBeNull();
    }
    // A second house draws its own clips.
    const other = draw({}).layers[0].parentElement!.getAttribute('clip-path');
    // Layer 1 of both houses differs only in the house number, as in house-4-flow-1 against
    // house-5-flow-1.
    expect(ids).not.toContain(/#(.+)\)/.exec(other ?? '')?.[1]);
  });

  it('moves every layer while receiving and shown, and none otherwise', () => {
    const flowing = (inputs: HouseInputs) =>
      draw(inputs).layers.map((layer) => layer.classList.contains('flowing'));
    expect(new Set(flowing({ isReceiving: true, showAnimate: true }))).toEqual(new Set([true]));
    expect(new Set(flowing({ isReceiving: true, showAnimate: false }))).toEqual(new Set([false]));
  });

  it('colours each side with its own hazard, and recolours on a new input', () => {
    const { fixture, lines } = draw({ ...coloured, isReceiving: true });
    // Reads the same path elements again on each call, so the recolouring must update them in
    // place rather than replace them.
    const strokes = () =>
      new Set(lines.flat().map((l) => `${l.dataset['side']} ${l.style.stroke}`));
    expect(strokes()).toEqual(new Set(['utility rgb(249, 168, 37)', 'home rgb(198, 40, 40)']));
    fixture.componentRef.setInput('efhLineColor', null);
    fixture.detectChanges();
    // A null colour falls back to BASE_GREY, a3 being 163, while the utility side keeps its own.
    expect(strokes()).toEqual(new Set(['utility rgb(249, 168, 37)', 'home rgb(163, 163, 163)']));
  });

  it('marks failing lines solid and still', () => {
    // showAnimate stays at its default of true, so only the failing flag can hold the layers still
    // here.
    const { lines, layers } = draw({ isReceiving: true, isFailing: true });
    expect(lines.flat().every((d) => d.classList.contains('failing'))).toBe(true);
    expect(layers.some((l) => l.classList.contains('flowing'))).toBe(false);
  });
});
