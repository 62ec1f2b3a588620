/** One renewable sensor of the user's subscriptions. */
export interface SubscriptionDevice {
  serialNumber: string;
  /** Automatic renewal is on when not null. */
  stripeSubscriptionId: string | null;
  veskRenewalDate: string;
  renewalAmount: number;
  /** Last four card digits; empty before a card is given. */
  last4: string;
  siteName: string;
}

export interface UserSubscriptions {
  devices: SubscriptionDevice[];
}
