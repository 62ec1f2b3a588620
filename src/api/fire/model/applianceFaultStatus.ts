import { Appliance } from './appliance';
import { ApplianceFault } from './applianceFault';

export namespace ApplianceFaultStatus {
  export type ApplianceTypeEnum = Appliance.TypeEnum;
  export const ApplianceTypeEnum = Appliance.TypeEnum;
  export type TypeEnum = ApplianceFault.TypeEnum;
  export const TypeEnum = ApplianceFault.TypeEnum;
  export type FaultSeverityEnum = ApplianceFault.FaultSeverityEnum;
  export const FaultSeverityEnum = ApplianceFault.FaultSeverityEnum;
  export type StatusEnum =
    'VerifiedFaultFalse' | 'NeedsFaultVerification' | 'VerifiedFault' | 'FaultResolved';
  export const StatusEnum = {
    VerifiedFaultFalse: 'VerifiedFaultFalse' as StatusEnum,
    NeedsFaultVerification: 'NeedsFaultVerification' as StatusEnum,
    VerifiedFault: 'VerifiedFault' as StatusEnum,
    FaultResolved: 'FaultResolved' as StatusEnum,
  };
}
