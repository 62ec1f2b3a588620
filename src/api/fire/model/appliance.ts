export namespace Appliance {
  // Lower camel case on the wire.
  export type TypeEnum = 'heatPump' | 'airConditioning' | 'furnace';
  export const TypeEnum = {
    HeatPump: 'heatPump' as TypeEnum,
    AirConditioning: 'airConditioning' as TypeEnum,
    Furnace: 'furnace' as TypeEnum,
  };
}
