/** One renewable sensor of `UserSubscriptions`. */
export interface UserSubscriptionDevice {
  serialNumber?: string;
  /** Automatic renewal is on when not null. */
  stripeSubscriptionId?: string | null;
  veskRenewalDate?: string;
  renewalAmount?: number;
  last4?: string;
  siteName?: string;
}
