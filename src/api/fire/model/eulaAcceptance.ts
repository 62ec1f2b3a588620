/**
 * Records which terms version a user accepted and when, both as text.
 */
export interface EulaAcceptance {
  userId?: number;
  version?: string;
  dateAccepted?: string;
}
