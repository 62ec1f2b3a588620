/**
 * Create: setupIntentId, userId, serialNumber.
 * Change: setupIntentId, stripeSubscriptionId, userId, serialNumber.
 * Cancel: stripeSubscriptionId, userId, serialNumber.
 */
export interface BillingSubscriptionRequest {
  setupIntentId?: string;
  stripeSubscriptionId?: string;
  userId?: number;
  serialNumber?: string;
}
