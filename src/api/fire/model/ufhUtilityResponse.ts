/*
 * Reports what the utility did after a contact, so the contact event must exist first to supply
 * `contactEventId`.
 */
import { UfhCustomerSurvey } from './ufhCustomerSurvey';

export interface UfhUtilityResponse {
  contactEventId?: number;
  madeRepairs?: UfhUtilityResponse.MadeRepairsEnum;
  /** Only with "Yes". */
  dateOfRepair?: string;
  /** Only with "Yes". */
  utilityFeedback?: string;
  submittedTimestampUtc?: string;
}

export namespace UfhUtilityResponse {
  export type MadeRepairsEnum = UfhCustomerSurvey.LightsFlickeringEnum;
  // Shares the survey's answer object; a changed answer there changes here.
  export const MadeRepairsEnum = UfhCustomerSurvey.LightsFlickeringEnum;
}
