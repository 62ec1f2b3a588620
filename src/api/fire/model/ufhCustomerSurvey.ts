export interface UfhCustomerSurvey {
  siteId?: number;
  /** Typed-in name when `utilityProviderId` is 0; null for a suggested utility. */
  utilityProviderName?: string | null;
  /** 0 stands for a utility typed in by name. */
  utilityProviderId?: number;
  lightsFlickering?: UfhCustomerSurvey.LightsFlickeringEnum;
  devicesOrAppliancesFailing?: UfhCustomerSurvey.DevicesOrAppliancesFailingEnum;
  neighborsHaveSameIssues?: UfhCustomerSurvey.NeighborsHaveSameIssuesEnum;
  /** Answers only. */
  submittedTimestampUtc?: string;
}

export namespace UfhCustomerSurvey {
  export type LightsFlickeringEnum = 'Yes' | 'No' | 'DontKnow';
  export const LightsFlickeringEnum = {
    Yes: 'Yes' as LightsFlickeringEnum,
    No: 'No' as LightsFlickeringEnum,
    DontKnow: 'DontKnow' as LightsFlickeringEnum,
  };
  export type DevicesOrAppliancesFailingEnum = LightsFlickeringEnum;
  export const DevicesOrAppliancesFailingEnum = LightsFlickeringEnum;
  export type NeighborsHaveSameIssuesEnum = LightsFlickeringEnum;
  export const NeighborsHaveSameIssuesEnum = LightsFlickeringEnum;
}
