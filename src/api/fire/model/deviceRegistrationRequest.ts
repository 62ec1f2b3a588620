/**
 * Claims a sensor for a user; a refusal comes back in `DeviceRegistrationResponse.error`.
 */
export interface DeviceRegistrationRequest {
  userId?: number;
  serialNumber?: string;
  latitude?: number;
  longitude?: number;
  lastName?: string;
}
