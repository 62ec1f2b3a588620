export interface BillingPaymentSetup {
  customerId?: string;
  ephemeralKeySecret?: string;
  setupIntentClientSecret?: string;
  merchantDisplayName?: string;
  /** Goes back to the backend; the other four initialise the payment sheet. */
  setupIntentId?: string;
}
