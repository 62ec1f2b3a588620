export const YES_NO = ['Yes', 'No', 'DontKnow'] as const;
export type YesNo = (typeof YES_NO)[number];

export const CASE_STATUS = ['Initiated', 'InProgress', 'Completed', 'Aborted'] as const;
export type CaseStatus = (typeof CASE_STATUS)[number];

export const DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'NoPreference',
] as const;
export type DayPreference = (typeof DAYS)[number];

export const TIMES_OF_DAY = ['AllDay', 'Morning', 'Afternoon'] as const;
export type TimeOfDay = (typeof TIMES_OF_DAY)[number];

/** A sensor's open guided-troubleshooting case. */
export interface GuidedTroubleshootingRecord {
  id: number;
  serialNumber: string;
  userId: number;
  siteId: number;
  /** Names the question tree. */
  troubleshootingType: string;
  status: CaseStatus;
}

/** A question tree, with or without the customer's answers; the app reads its nodes. */
export type GuidedTroubleshootingFlow = Record<string, unknown>;

export interface UfhCustomerSurvey {
  siteId: number;
  /** Typed in when `utilityProviderId` is 0; null for a suggested utility. */
  utilityProviderName: string | null;
  utilityProviderId: number;
  lightsFlickering: YesNo;
  devicesOrAppliancesFailing: YesNo;
  neighborsHaveSameIssues: YesNo;
  submittedTimestampUtc: string;
}

export interface UfhUtilityContactEvent {
  id: number;
  siteId: number;
  utilityWasContacted: YesNo;
  utilityProviderName: string;
  dateOfContact: string;
}

export interface UfhUtilityResponse {
  contactEventId: number;
  madeRepairs: YesNo;
  /** Only with "Yes". */
  dateOfRepair?: string;
  /** Only with "Yes". */
  utilityFeedback?: string;
  submittedTimestampUtc: string;
}

/** A site's utility-hazard engagement; the read answers nothing when there is none. */
export interface UfhEngagement {
  customerSurvey: UfhCustomerSurvey | null;
  utilityProviderContactEvent: UfhUtilityContactEvent | null;
  /** Newest first. */
  utilityProviderResponses: UfhUtilityResponse[];
}

/** One contractor appointment of a scheduling request. */
export interface ContractorAppointment {
  id: number;
  schedulingId: number;
  contractorName: string | null;
  contractorPhoneNumber: string;
  /** UTC. */
  appointmentStartDateTime: string;
  /** UTC. */
  appointmentEndDateTime: string;
  // Codes the app carries back unread.
  managerApproval: 0 | 1 | 2 | 3;
  scheduledStatus: 0 | 1 | 2 | 3;
  holdUp: 0 | 1;
  tolvaneStatus: 0 | 1 | 2 | 3;
}
