/**
 * Names six subscription types, as a union for typing and as a table for use as values.
 */
export namespace Subscription {
  export type TypeEnum =
    'OneYear' | 'ThreeYear' | 'FiveYear' | 'TenYear' | 'PersonalUse' | 'FireOps';
  export const TypeEnum = {
    OneYear: 'OneYear' as TypeEnum,
    ThreeYear: 'ThreeYear' as TypeEnum,
    FiveYear: 'FiveYear' as TypeEnum,
    TenYear: 'TenYear' as TypeEnum,
    PersonalUse: 'PersonalUse' as TypeEnum,
    FireOps: 'FireOps' as TypeEnum,
  };
}
