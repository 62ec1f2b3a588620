import { Wire, WireName, WIRES } from '../house-art/house-wires';

/** The home page's thirteen lines in drawing order: the grid's six, then the home's seven. */
export const HOME_NEW_LINES: readonly Wire[] = (
  [
    'serviceDrop',
    'street',
    'crossArm',
    'armRightDrop',
    'armLeftDrop',
    'meterToPanel',
    'airConditioner',
    'kitchen',
    'livingRoomLight',
    'tv',
    'bedroomLight',
    'outlet',
    'utilityRoom',
  ] as const satisfies readonly WireName[]
).map((name) => WIRES[name]);

/** Grey of lines whose data is in doubt, or whose hazard has no colour. */
export const BASE_GREY = '#a3a3a3';

export interface HouseInputs {
  isReceiving?: boolean | null;
  isQuestionable?: boolean | null;
  isFailing?: boolean | null;
  ufhLineColor?: string | null;
  efhLineColor?: string | null;
  showAnimate?: boolean | null;
}

export interface HouseLook {
  /** Solid and still. */
  failing: boolean;
  flowing: boolean;
  utility: string;
  home: string;
}

/** Failing before questionable before flowing; a missing flag is false, a missing colour grey. */
export function houseLook(inputs: HouseInputs): HouseLook {
  const failing = inputs.isFailing === true;
  const grey = failing || inputs.isQuestionable === true;
  const colour = (value: string | null | undefined) => (grey ? BASE_GREY : value || BASE_GREY);
  return {
    failing,
    flowing: !failing && inputs.isReceiving === true && inputs.showAnimate === true,
    utility: colour(inputs.ufhLineColor),
    home: colour(inputs.efhLineColor),
  };
}
