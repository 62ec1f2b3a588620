/*
 * Reports whether and when a site's utility was contacted; the answer's `id` links later responses
 * to it.
 */
import { UfhCustomerSurvey } from './ufhCustomerSurvey';

export interface UfhUtilityContactEvent {
  siteId?: number;
  utilityWasContacted?: UfhUtilityContactEvent.UtilityWasContactedEnum;
  utilityProviderName?: string;
  dateOfContact?: string;
  /** Answers only; the utility-response report refers to it. */
  id?: number;
}

export namespace UfhUtilityContactEvent {
  export type UtilityWasContactedEnum = UfhCustomerSurvey.LightsFlickeringEnum;
  // Read while this module loads, so the survey module must not import this one back.
  export const UtilityWasContactedEnum = UfhCustomerSurvey.LightsFlickeringEnum;
}
