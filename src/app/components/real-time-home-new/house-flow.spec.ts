import { WIRES } from '../house-art/house-wires';
import { flowLayers, flowRoute, lengthOf, linePieces, Piece } from './house-flow';

// The house's line style: dashes of 55, gaps of 25, stroke 7 with square caps, and one period
// of 80 every 3000 ms towards the consumer end.
const DASH = 55;
const PERIOD = 80;
const CYCLE_MS = 3000;
const HALF_WIDTH = 3.5;

const mod = (value: number, by: number) => ((value % by) + by) % by;
const numbers = (text: string) => (text.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
const travelled = (ms: number) => (PERIOD * (ms % CYCLE_MS)) / CYCLE_MS;

/** Where in the pattern a point of a wire stands, as a dash offset moving along the drawn path puts it. */
function movingOffsetPlace(
  wire: (typeof WIRES)[keyof typeof WIRES],
  fromSource: number,
  ms: number,
) {
  const total = flowRoute(wire).stretches.reduce((sum, s) => sum + lengthOf(s), 0);
  // The path's own length runs from its first point; a falling offset moves dashes towards its end.
  const along = wire.sourceFirst ? fromSource : total - fromSource;
  const offset = wire.sourceFirst ? PERIOD - travelled(ms) : travelled(ms);
  return mod(along + offset, PERIOD);
}

/**
 * The same point as the piece's moving layer shows it: its dashed path moved along itself, a
 * run by the 80 units its keyframes slide per cycle, an arc by the layer's turn.
 */
function layerPlace(piece: Piece, x: number, ms: number): number {
  const [layer] = flowLayers([piece]);
  const [line] = layer.lines;
  const progress = (ms % CYCLE_MS) / CYCLE_MS;
  // How far before the piece's start its path begins, how long it is, how far it has moved.
  let before: number;
  let length: number;
  let moved: number;
  if (piece.stretch.kind === 'run') {
    const [u0, , u1] = numbers(line.d);
    const [clipX] = numbers(layer.clip[0]);
    [before, length, moved] = [clipX + HALF_WIDTH - u0, u1 - u0, PERIOD * progress];
  } else {
    const r = piece.stretch.radius;
    const [mx, my, , , , , , ex, ey] = numbers(line.d);
    const [cx, cy] = numbers(layer.clip[0]);
    const turn = (fromX: number, fromY: number, toX: number, toY: number) =>
      mod(Math.atan2(toY, toX) - Math.atan2(fromY, fromX), 2 * Math.PI);
    before = r * turn(mx, my, cx, cy) + HALF_WIDTH;
    length = r * turn(mx, my, ex, ey);
    moved = ((layer.turn! * Math.PI) / 180) * r * progress;
  }
  const distance = x - moved + before;
  return distance < 0 || distance > length ? NaN : mod(distance + line.dashOffset, PERIOD);
}

const drawn = (place: number) => place < DASH;
/** A point this close to a dash's end may fall either side of it by rounding. */
const nearAnEnd = (place: number) => [0, DASH, PERIOD].some((end) => Math.abs(place - end) < 0.02);

describe('house flow', () => {
  it.each([
    // line, its source end, its consumer end (the drawing's points for the roles of each line)
    ['serviceDrop', [650, 128], [524, 395]],
    ['street', [790, 30], [710, 30]],
    ['crossArm', [710, 30], [590, 30]],
    ['kitchen', [470, 452], [90, 440]],
    ['tv', [492, 240], [410, 215]],
  ] as const)('follows %s from its source to its consumer', (name, source, consumer) => {
    const { stretches } = flowRoute(WIRES[name]);
    expect(stretches[0].from.map((n) => Math.round(n))).toEqual(source);
    expect(stretches.at(-1)!.to.map((n) => Math.round(n))).toEqual(consumer);
    // One unbroken route.
    stretches.slice(1).forEach((s, i) => expect(s.from).toEqual(stretches[i].to));
  });

  it('keeps every curve within half a unit of its arcs', () => {
    for (const [d, control, name] of [
      [WIRES.armRightDrop.d, [705, 95], 'armRightDrop'],
      [WIRES.armLeftDrop.d, [595, 95], 'armLeftDrop'],
      [WIRES.serviceDrop.d, [600, 150], 'serviceDrop'],
    ] as const) {
      const [x0, y0, , , x2, y2] = numbers(d);
      const arcs = flowRoute(WIRES[name]).stretches.filter((s) => s.kind === 'arc');
      expect(arcs.length).toBeGreaterThan(0);
      for (let i = 0; i <= 200; i++) {
        const t = i / 200;
        const p = [
          (1 - t) ** 2 * x0 + 2 * (1 - t) * t * control[0] + t * t * x2,
          (1 - t) ** 2 * y0 + 2 * (1 - t) * t * control[1] + t * t * y2,
        ];
        const stray = Math.min(
          ...arcs.map((a) =>
            a.kind === 'arc'
              ? Math.abs(Math.hypot(p[0] - a.centre[0], p[1] - a.centre[1]) - a.radius)
              : Infinity,
          ),
        );
        expect(stray, `${name} at t=${t}`).toBeLessThanOrEqual(0.5);
      }
    }
  });

  it('clips each run to its own stroke, with square ends, where the wire lies', () => {
    for (const [name, wire] of Object.entries(WIRES)) {
      for (const piece of linePieces(wire, 1)) {
        if (piece.stretch.kind !== 'run') continue;
        const [layer] = flowLayers([piece]);
        const angle = (Number(/rotate\((-?[\d.]+)\)/.exec(layer.frame)![1]) * Math.PI) / 180;
        const [x, y, width, height] = numbers(layer.clip[0]);
        expect([width, height], name).toEqual([
          expect.closeTo(piece.length + 2 * HALF_WIDTH, 3),
          2 * HALF_WIDTH,
        ]);
        // The clip's centre line, turned back into the drawing, is the run.
        const toDrawing = (u: number, v: number) => [
          u * Math.cos(angle) - v * Math.sin(angle),
          u * Math.sin(angle) + v * Math.cos(angle),
        ];
        const ends = [
          toDrawing(x + HALF_WIDTH, y + HALF_WIDTH),
          toDrawing(x + width - HALF_WIDTH, y + HALF_WIDTH),
        ];
        expect(
          ends.flat().map((n) => Math.round(n * 100) / 100),
          name,
        ).toEqual(
          [...piece.stretch.from, ...piece.stretch.to].map((n) => Math.round(n * 100) / 100),
        );
      }
    }
  });

  it('slides runs of one way together, none into another’s clip', () => {
    const pieces = Object.values(WIRES).flatMap((wire, i) => linePieces(wire, i + 1));
    const layers = flowLayers(pieces);
    expect(layers.flatMap((l) => l.lines)).toHaveLength(pieces.length);
    // The street and the cross-arm meet end to end in one row: they cannot slide together.
    const rows = layers.filter((l) => l.turn === undefined);
    const [street, crossArm] = [2, 3].map((line) =>
      rows.findIndex((l) => l.lines.some((m) => m.line === line)),
    );
    expect(street).not.toBe(crossArm);
    for (const layer of rows) {
      const boxes = layer.clip.map((c) => {
        const [x, y, w, h] = numbers(c);
        return { x0: x, x1: x + w, y0: y, y1: y + h };
      });
      layer.lines.forEach((line, i) => {
        const [u0, v, u1] = numbers(line.d);
        // Swept over one period of sliding.
        const swept = { x0: u0, x1: u1 + PERIOD, y0: v - HALF_WIDTH, y1: v + HALF_WIDTH };
        boxes.forEach((box, k) => {
          if (k === i) return;
          const meet =
            swept.x0 < box.x1 && box.x0 < swept.x1 && swept.y0 < box.y1 && box.y0 < swept.y1;
          expect(meet, `line ${line.line} into the clip of line ${layer.lines[k].line}`).toBe(
            false,
          );
        });
      });
    }
  });

  // Every line of the house over one cycle: the moving pattern lies where the dash offset moving
  // along the drawn path put it, a cap's reach past each end of each piece included.
  it.each(Object.keys(WIRES))('moves the dashes of %s as a moving dash offset would', (name) => {
    const wire = WIRES[name as keyof typeof WIRES];
    const wrong: string[] = [];
    let start = 0;
    for (const piece of linePieces(wire, 1)) {
      for (let ms = 0; ms < CYCLE_MS; ms += 125) {
        for (let x = -2 * HALF_WIDTH; x <= piece.length + 2 * HALF_WIDTH; x += 0.5) {
          const expected = movingOffsetPlace(wire, start + x, ms);
          const place = layerPlace(piece, x, ms);
          if (!nearAnEnd(expected) && drawn(place) !== drawn(expected)) {
            wrong.push(`${piece.stretch.kind} from ${start}, at ${x}, ${ms} ms`);
          }
        }
      }
      start += piece.length;
    }
    expect(wrong).toEqual([]);
  });
});
