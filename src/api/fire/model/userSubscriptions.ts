/*
 * Wraps the list of a user's renewable sensors, which may be absent.
 */
import { UserSubscriptionDevice } from './userSubscriptionDevice';

export interface UserSubscriptions {
  devices?: UserSubscriptionDevice[];
}
