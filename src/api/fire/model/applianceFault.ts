export namespace ApplianceFault {
  export type TypeEnum = 'ShortCycling' | 'StartUp';
  export const TypeEnum = {
    ShortCycling: 'ShortCycling' as TypeEnum,
    StartUp: 'StartUp' as TypeEnum,
  };
  export type FaultSeverityEnum = 'Watch' | 'Warning';
  export const FaultSeverityEnum = {
    Watch: 'Watch' as FaultSeverityEnum,
    Warning: 'Warning' as FaultSeverityEnum,
  };
}
