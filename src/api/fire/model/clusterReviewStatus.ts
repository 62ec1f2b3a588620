import { Appliance } from './appliance';

export namespace ClusterReviewStatus {
  export type ApplianceEnum = Appliance.TypeEnum;
  export const ApplianceEnum = Appliance.TypeEnum;
  export type StatusEnum = 'VerifiedDeviceFalse' | 'NeedsDeviceVerification' | 'VerifiedDevice';
  export const StatusEnum = {
    VerifiedDeviceFalse: 'VerifiedDeviceFalse' as StatusEnum,
    NeedsDeviceVerification: 'NeedsDeviceVerification' as StatusEnum,
    VerifiedDevice: 'VerifiedDevice' as StatusEnum,
  };
}
