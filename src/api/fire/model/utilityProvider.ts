/**
 * A utility company that a customer can name in the hazard survey.
 */
export interface UtilityProvider {
  id?: number;
  name?: string;
  /** Not read by the app. */
  type?: UtilityProvider.TypeEnum;
}

export namespace UtilityProvider {
  export type TypeEnum = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
  // The codes are numbers, and the first is 0, which is falsy: test `type` against undefined, not
  // for truthiness.
  export const TypeEnum = {
    NUMBER_0: 0 as TypeEnum,
    NUMBER_1: 1 as TypeEnum,
    NUMBER_2: 2 as TypeEnum,
    NUMBER_3: 3 as TypeEnum,
    NUMBER_4: 4 as TypeEnum,
    NUMBER_5: 5 as TypeEnum,
    NUMBER_6: 6 as TypeEnum,
    NUMBER_7: 7 as TypeEnum,
    NUMBER_8: 8 as TypeEnum,
  };
}
