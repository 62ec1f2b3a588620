/**
 * The house's flowing dashes, laid out so that the compositor can move them: the renderer runs
 * transform animations without the page, while a moving dash offset repaints every frame.
 *
 * Each wire is followed from its source to its load as straight runs and circular arcs (its
 * curves cut into arcs close enough to read as the curve). Every run is a dashed line that
 * slides along itself, clipped to the run; every arc is a dashed arc that turns about its centre,
 * clipped to the arc. Sliding a dash pattern one period along itself, or turning it one period
 * about its centre, looks exactly like moving its dash offset one period. Runs that flow the same
 * way slide together, in one layer and one animation, as long as none slides into another's clip.
 */
import { Wire, WireSide } from '../house-art/house-wires';

/** Dash pattern and stroke of every wire, in the drawing's units. */
export const DASH = 55;
export const GAP = 25;
export const PERIOD = DASH + GAP;
export const STROKE_WIDTH = 7;
/** What a square cap adds beyond a dash's end. */
export const CAP = STROKE_WIDTH / 2;
/** How far an arc may stray from its curve, in the drawing's units (about 0.2 px on a phone). */
const TOLERANCE = 0.5;
/**
 * The moving pattern reaches this far before a piece (one period it slides, and a cap's reach
 * for the dashes ending there) and this far past it (a cap's reach for the dashes starting there).
 */
export const REACH_BEFORE = PERIOD + STROKE_WIDTH;
export const REACH_AFTER = STROKE_WIDTH;

export type Point = readonly [number, number];

/** A stretch of a wire in its flow direction: a straight run, or an arc about a centre. */
export type Stretch =
  | { kind: 'run'; from: Point; to: Point }
  | { kind: 'arc'; from: Point; to: Point; centre: Point; radius: number; turn: 1 | -1 };

/** One piece of a wire as drawn: its place along the wire's flow and the pattern there. */
export interface Piece {
  line: number;
  side: WireSide;
  stretch: Stretch;
  length: number;
  /** Where the dash pattern stands at the piece's start when still (0: a dash begins). */
  phase: number;
}

/** A wire's route in flow order, from the source end, and the pattern's place at that end. */
export function flowRoute(wire: Wire): { stretches: Stretch[]; phase: number } {
  const drawn = drawnStretches(wire.d);
  if (wire.sourceFirst) {
    return { stretches: drawn, phase: 0 };
  }
  // Drawn from the load end, whose dash offset runs backwards: the same pattern, seen from the
  // source end, starts a gap and the wire's length further on.
  const total = drawn.reduce((sum, s) => sum + lengthOf(s), 0);
  const stretches = drawn
    .reverse()
    .map((s): Stretch =>
      s.kind === 'arc'
        ? { ...s, from: s.to, to: s.from, turn: s.turn === 1 ? -1 : 1 }
        : { ...s, from: s.to, to: s.from },
    );
  return { stretches, phase: mod(-total - GAP, PERIOD) };
}

/** The pieces of a line in flow order. */
export function linePieces(wire: Wire, line: number): Piece[] {
  const { stretches, phase } = flowRoute(wire);
  let along = phase;
  return stretches.map((stretch) => {
    const length = lengthOf(stretch);
    const piece = { line, side: wire.side, stretch, length, phase: mod(along, PERIOD) };
    along += length;
    return piece;
  });
}

export function lengthOf(stretch: Stretch): number {
  if (stretch.kind === 'run') {
    return Math.hypot(stretch.to[0] - stretch.from[0], stretch.to[1] - stretch.from[1]);
  }
  return stretch.radius * Math.abs(sweep(stretch));
}

/** The arc's angle from its start to its end, signed by its turn. */
function sweep(arc: Extract<Stretch, { kind: 'arc' }>): number {
  const angle = (p: Point) => Math.atan2(p[1] - arc.centre[1], p[0] - arc.centre[0]);
  const span = mod((angle(arc.to) - angle(arc.from)) * arc.turn, 2 * Math.PI);
  return span * arc.turn;
}

/** The route as drawn. Knows the commands our art uses: M, L and Q. */
function drawnStretches(d: string): Stretch[] {
  const tokens = d.match(/[MLQ]|-?\d+(?:\.\d+)?/g) ?? [];
  const stretches: Stretch[] = [];
  let at: Point = [0, 0];
  let command = '';
  let i = 0;
  const next = (): Point => [Number(tokens[i++]), Number(tokens[i++])];
  while (i < tokens.length) {
    if (/[MLQ]/.test(tokens[i])) {
      command = tokens[i++];
    }
    if (command === 'M') {
      at = next();
    } else if (command === 'L') {
      const to = next();
      stretches.push({ kind: 'run', from: at, to });
      at = to;
    } else {
      const control = next();
      const to = next();
      stretches.push(...arcsAlong([at, control, to], 0, 1));
      at = to;
    }
  }
  return stretches;
}

/** Arcs through the curve's points at t0, the middle and t1, halved until each lies on it. */
function arcsAlong(curve: readonly [Point, Point, Point], t0: number, t1: number): Stretch[] {
  const at = (t: number): Point => {
    const [p0, p1, p2] = curve;
    const along = (k: 0 | 1) => (1 - t) * (1 - t) * p0[k] + 2 * (1 - t) * t * p1[k] + t * t * p2[k];
    return [along(0), along(1)];
  };
  const middle = (t0 + t1) / 2;
  const [from, mid, to] = [at(t0), at(middle), at(t1)];
  const { centre, radius } = circleThrough(from, mid, to);
  const stray = Math.max(
    ...Array.from({ length: 17 }, (_, k) => {
      const p = at(t0 + ((t1 - t0) * k) / 16);
      return Math.abs(Math.hypot(p[0] - centre[0], p[1] - centre[1]) - radius);
    }),
  );
  if (stray > TOLERANCE) {
    return [...arcsAlong(curve, t0, middle), ...arcsAlong(curve, middle, t1)];
  }
  // Which way round: the sign of the turn from the first half to the second.
  const cross = (mid[0] - from[0]) * (to[1] - mid[1]) - (mid[1] - from[1]) * (to[0] - mid[0]);
  return [{ kind: 'arc', from, to, centre, radius, turn: cross >= 0 ? 1 : -1 }];
}

function circleThrough(a: Point, b: Point, c: Point): { centre: Point; radius: number } {
  const d = 2 * (a[0] * (b[1] - c[1]) + b[0] * (c[1] - a[1]) + c[0] * (a[1] - b[1]));
  const sq = (p: Point) => p[0] * p[0] + p[1] * p[1];
  const x = (sq(a) * (b[1] - c[1]) + sq(b) * (c[1] - a[1]) + sq(c) * (a[1] - b[1])) / d;
  const y = (sq(a) * (c[0] - b[0]) + sq(b) * (a[0] - c[0]) + sq(c) * (b[0] - a[0])) / d;
  return { centre: [x, y], radius: Math.hypot(a[0] - x, a[1] - y) };
}

/** One dashed path of a layer, in the layer's frame. */
export interface MovingLine {
  line: number;
  side: WireSide;
  d: string;
  dashOffset: number;
}

/**
 * One moving layer: a frame in which its pieces flow towards +x (runs) or turn the positive
 * way about the origin (an arc), the clip of its pieces in that frame, and its dashed paths.
 */
export interface FlowLayer {
  frame: string;
  /** The outlines of its pieces' strokes, as paths in the frame. */
  clip: string[];
  /** An arc's turn per dash period, in degrees; absent for a layer of runs. */
  turn?: number;
  lines: MovingLine[];
}

/** Every piece of the lines, in as few moving layers as their clips allow. */
export function flowLayers(pieces: readonly Piece[]): FlowLayer[] {
  const runs: { angle: number; items: RunInFrame[] }[] = [];
  const layers: FlowLayer[] = [];
  for (const piece of pieces) {
    if (piece.stretch.kind === 'arc') {
      layers.push(arcLayer(piece, piece.stretch));
      continue;
    }
    const { from, to } = piece.stretch;
    const angle = round((Math.atan2(to[1] - from[1], to[0] - from[0]) * 180) / Math.PI);
    const run = inFrame(piece, from, angle);
    const layer = runs.find((l) => l.angle === angle && l.items.every((r) => apart(r, run)));
    if (layer) {
      layer.items.push(run);
    } else {
      runs.push({ angle, items: [run] });
    }
  }
  return [
    ...runs.map(({ angle, items }) => ({
      frame: `rotate(${angle})`,
      clip: items.map(({ u, v, piece }) =>
        rect(u - CAP, v - CAP, piece.length + 2 * CAP, STROKE_WIDTH),
      ),
      lines: items.map(({ u, v, piece }) => ({
        line: piece.line,
        side: piece.side,
        d: `M${round(u - REACH_BEFORE)},${round(v)} H${round(u + piece.length + REACH_AFTER)}`,
        dashOffset: round(mod(piece.phase - REACH_BEFORE, PERIOD)),
      })),
    })),
    ...layers,
  ];
}

interface RunInFrame {
  piece: Piece;
  /** The run's start in its layer's frame; it runs from there towards +x at height v. */
  u: number;
  v: number;
}

function inFrame(piece: Piece, from: Point, angle: number): RunInFrame {
  const a = (-angle * Math.PI) / 180;
  return {
    piece,
    u: from[0] * Math.cos(a) - from[1] * Math.sin(a),
    v: from[0] * Math.sin(a) + from[1] * Math.cos(a),
  };
}

/** Two runs of one layer: neither's sliding pattern reaches into the other's clip. */
function apart(a: RunInFrame, b: RunInFrame): boolean {
  if (Math.abs(a.v - b.v) >= STROKE_WIDTH) {
    return true;
  }
  const sweep = (r: RunInFrame) => [
    r.u - REACH_BEFORE,
    r.u + r.piece.length + REACH_AFTER + PERIOD,
  ];
  const clip = (r: RunInFrame) => [r.u - CAP, r.u + r.piece.length + CAP];
  const meet = ([a0, a1]: number[], [b0, b1]: number[]) => a0 < b1 && b0 < a1;
  return !meet(sweep(a), clip(b)) && !meet(sweep(b), clip(a));
}

/** An arc in the frame of its centre, mirrored when it turns the other way. */
function arcLayer(piece: Piece, arc: Extract<Stretch, { kind: 'arc' }>): FlowLayer {
  const { centre, radius: r } = arc;
  const mirror = arc.turn === -1;
  const start = Math.atan2((arc.from[1] - centre[1]) * (mirror ? -1 : 1), arc.from[0] - centre[0]);
  const angleAt = (along: number) => start + along / r;
  const point = (radius: number, angle: number) =>
    `${round(radius * Math.cos(angle))},${round(radius * Math.sin(angle))}`;
  const arcTo = (radius: number, from: number, to: number) =>
    `A${round(radius)},${round(radius)} 0 ${Math.abs(to - from) > Math.PI ? 1 : 0} ${to > from ? 1 : 0} ${point(radius, to)}`;
  const [c0, c1] = [angleAt(-CAP), angleAt(piece.length + CAP)];
  const [m0, m1] = [angleAt(-REACH_BEFORE), angleAt(piece.length + REACH_AFTER)];
  return {
    frame: `translate(${round(centre[0])},${round(centre[1])})${mirror ? ' scale(1,-1)' : ''}`,
    clip: [
      `M${point(r + CAP, c0)} ${arcTo(r + CAP, c0, c1)} L${point(r - CAP, c1)} ${arcTo(r - CAP, c1, c0)} Z`,
    ],
    turn: round(((PERIOD / r) * 180) / Math.PI),
    lines: [
      {
        line: piece.line,
        side: piece.side,
        d: `M${point(r, m0)} ${arcTo(r, m0, m1)}`,
        dashOffset: round(mod(piece.phase - REACH_BEFORE, PERIOD)),
      },
    ],
  };
}

const rect = (x: number, y: number, width: number, height: number) =>
  `M${round(x)},${round(y)} h${round(width)} v${round(height)} h${round(-width)} Z`;

const mod = (value: number, by: number) => ((value % by) + by) % by;
const round = (value: number) => Math.round(value * 1000) / 1000;
