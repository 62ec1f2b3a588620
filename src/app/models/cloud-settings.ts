/** The signed-in user's identity attributes, rebuilt whole at every read. */
export interface CloudSettings {
  IsInternalUser: boolean;
  EmailVerified: boolean;
  Email: string;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  UserId: number;
  APIKey: string;
  /** The default sensor's serial; null for "no sensor"; absent when the attribute is missing. */
  DeviceId?: string | null;
}
