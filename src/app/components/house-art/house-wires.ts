export type WireSide = 'utility' | 'home';

export interface Wire {
  side: WireSide;
  d: string;
  /** True when the path is drawn from source to load; the others are drawn load to source. */
  sourceFirst: boolean;
}

/**
 * The house drawing's wires by role, in the drawing's view box (see `HouseArtComponent`):
 * six from the grid to the panel, seven from the panel to the loads.
 */
export const WIRES = {
  // Right edge of the drawing to the cross-arm's right end.
  street: { side: 'utility', d: 'M710,30 L790,30', sourceFirst: false },
  // Across the pole, right to left.
  crossArm: { side: 'utility', d: 'M590,30 L710,30', sourceFirst: false },
  // Cross-arm ends down to the transformer.
  armRightDrop: { side: 'utility', d: 'M710,30 Q705,95 668,112', sourceFirst: true },
  armLeftDrop: { side: 'utility', d: 'M590,30 Q595,95 632,112', sourceFirst: true },
  // Transformer over to the right wall and down it to the meter.
  serviceDrop: { side: 'utility', d: 'M650,128 Q600,150 524,150 L524,395', sourceFirst: true },
  // Meter through the wall into the panel.
  meterToPanel: { side: 'utility', d: 'M530,415 L500,415', sourceFirst: true },
  // Panel to the outdoor air-conditioning unit.
  airConditioner: { side: 'home', d: 'M480,452 L480,570 L590,570', sourceFirst: true },
  // Kitchen outlet back along the kitchen wall, down, along the floor and up to the panel.
  kitchen: {
    side: 'home',
    d: 'M90,440 L250,440 L250,565 L470,565 L470,452',
    sourceFirst: false,
  },
  // Panel up to the upstairs ceiling and across to the living-room light.
  livingRoomLight: { side: 'home', d: 'M492,378 L492,130 L380,130', sourceFirst: true },
  // Off that riser to the TV.
  tv: { side: 'home', d: 'M492,240 L410,240 L410,215', sourceFirst: true },
  // Panel up to the floor between storeys, left, up an inner wall, across to the bedroom light.
  bedroomLight: {
    side: 'home',
    d: 'M466,378 L466,330 L262,330 L262,130 L150,130',
    sourceFirst: true,
  },
  // Off that riser along the bedroom wall to the outlet.
  outlet: { side: 'home', d: 'M262,290 L120,290', sourceFirst: true },
  // Panel down and across into the utility room.
  utilityRoom: { side: 'home', d: 'M500,452 L500,505 L380,505', sourceFirst: true },
} as const satisfies Record<string, Wire>;

export type WireName = keyof typeof WIRES;

/** The real-time page's house: the grid wires from the street inwards. */
export const HOUSE_WIRES: readonly Wire[] = (
  [
    'street',
    'crossArm',
    'armRightDrop',
    'armLeftDrop',
    'serviceDrop',
    'meterToPanel',
    'airConditioner',
    'kitchen',
    'livingRoomLight',
    'tv',
    'bedroomLight',
    'outlet',
    'utilityRoom',
  ] as const
).map((name) => WIRES[name]);
