import { Site } from './site';

export interface DeviceRegistrationResponse {
  /** Set on a refused claim, which still arrives as a successful answer. */
  error?: DeviceRegistrationResponse.ErrorEnum;
  site?: Site;
  verifyAddress?: boolean;
}

export namespace DeviceRegistrationResponse {
  // The backend sends these in lower snake case.
  export type ErrorEnum = 'device_already_claimed' | 'device_cancelled';
  export const ErrorEnum = {
    AlreadyClaimed: 'device_already_claimed' as ErrorEnum,
    Cancelled: 'device_cancelled' as ErrorEnum,
  };
}
