import { UfhCustomerSurvey } from './ufhCustomerSurvey';
import { UfhUtilityContactEvent } from './ufhUtilityContactEvent';
import { UfhUtilityResponse } from './ufhUtilityResponse';

/** Current utility-hazard engagement of a site; the read answers nothing when there is none. */
export interface UfhEngagement {
  customerSurvey?: UfhCustomerSurvey | null;
  utilityProviderContactEvent?: UfhUtilityContactEvent | null;
  /** Only the first entry is read. */
  utilityProviderResponses?: UfhUtilityResponse[];
}
