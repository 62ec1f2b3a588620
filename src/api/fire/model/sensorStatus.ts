/** Electrical fire hazard states (`efhStatus.status`). */
export namespace SensorStatus {
  // Shares `None`, `NeedsReview`, `ReviewedSuspicious`, `FalsePositive` and `Transition` with
  // `SiteStatus`, so the text alone does not tell which hazard it describes; the field it came
  // from does.
  export type StatusEnum =
    | 'None'
    | 'NeedsReview'
    | 'ReviewedSuspicious'
    | 'ReviewedNotFire'
    | 'PossibleFire'
    | 'FalsePositive'
    | 'HazardFound'
    | 'HazardResolved'
    | 'DormantHazard'
    | 'ElevatedSuspicious'
    | 'Transition'
    | 'NotAvailable';
  // `HazardStatus.status` is a plain string, so comparisons with these members compile even
  // against a `ufhStatus` value.
  export const StatusEnum = {
    None: 'None' as StatusEnum,
    NeedsReview: 'NeedsReview' as StatusEnum,
    ReviewedSuspicious: 'ReviewedSuspicious' as StatusEnum,
    ReviewedNotFire: 'ReviewedNotFire' as StatusEnum,
    PossibleFire: 'PossibleFire' as StatusEnum,
    FalsePositive: 'FalsePositive' as StatusEnum,
    HazardFound: 'HazardFound' as StatusEnum,
    HazardResolved: 'HazardResolved' as StatusEnum,
    DormantHazard: 'DormantHazard' as StatusEnum,
    ElevatedSuspicious: 'ElevatedSuspicious' as StatusEnum,
    Transition: 'Transition' as StatusEnum,
    NotAvailable: 'NotAvailable' as StatusEnum,
  };
}
