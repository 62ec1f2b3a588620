/** Utility (power quality) hazard states (`ufhStatus.status`). */
export namespace SiteStatus {
  // `NoHazards`, `PowerQualityHazard`, `PresumedResolved`, `ConfirmedResolved` and
  // `HomePowerQualityIssue` have no counterpart in `SensorStatus`.
  export type StatusEnum =
    | 'None'
    | 'NeedsReview'
    | 'ReviewedSuspicious'
    | 'NoHazards'
    | 'PowerQualityHazard'
    | 'PresumedResolved'
    | 'ConfirmedResolved'
    | 'HomePowerQualityIssue'
    | 'FalsePositive'
    | 'Transition';
  // Resolution takes two members here, presumed and confirmed, where `SensorStatus` has the single
  // `HazardResolved`; code handling both vocabularies cannot share one comparison.
  export const StatusEnum = {
    None: 'None' as StatusEnum,
    NeedsReview: 'NeedsReview' as StatusEnum,
    ReviewedSuspicious: 'ReviewedSuspicious' as StatusEnum,
    NoHazards: 'NoHazards' as StatusEnum,
    PowerQualityHazard: 'PowerQualityHazard' as StatusEnum,
    PresumedResolved: 'PresumedResolved' as StatusEnum,
    ConfirmedResolved: 'ConfirmedResolved' as StatusEnum,
    HomePowerQualityIssue: 'HomePowerQualityIssue' as StatusEnum,
    FalsePositive: 'FalsePositive' as StatusEnum,
    Transition: 'Transition' as StatusEnum,
  };
}
