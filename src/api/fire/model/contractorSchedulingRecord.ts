export namespace ContractorSchedulingRecord {
  export type HazardTypeEnum = 'Ufh' | 'Efh';
  export const HazardTypeEnum = {
    Ufh: 'Ufh' as HazardTypeEnum,
    Efh: 'Efh' as HazardTypeEnum,
  };
  export type SchedulingStatusEnum =
    | 'PendingCustomerPreference'
    | 'CustomerScheduling'
    | 'QuenlowScheduling'
    | 'OnHold'
    | 'Scheduled'
    | 'Completed'
    | 'Cancelled';
  export const SchedulingStatusEnum = {
    PendingCustomerPreference: 'PendingCustomerPreference' as SchedulingStatusEnum,
    CustomerScheduling: 'CustomerScheduling' as SchedulingStatusEnum,
    QuenlowScheduling: 'QuenlowScheduling' as SchedulingStatusEnum,
    OnHold: 'OnHold' as SchedulingStatusEnum,
    Scheduled: 'Scheduled' as SchedulingStatusEnum,
    Completed: 'Completed' as SchedulingStatusEnum,
    Cancelled: 'Cancelled' as SchedulingStatusEnum,
  };
}
