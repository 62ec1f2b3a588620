/** Sent back as it was read, with every key it arrived with. */
export interface ContractorAppointment {
  contractorName?: string | null;
  contractorPhoneNumber?: string;
  /** UTC. */
  appointmentStartDateTime?: string;
  /** UTC. */
  appointmentEndDateTime?: string;
  // The four codes are not read, only carried back.
  managerApproval?: ContractorAppointment.ManagerApprovalEnum;
  scheduledStatus?: ContractorAppointment.ScheduledStatusEnum;
  holdUp?: ContractorAppointment.HoldUpEnum;
  tolvaneStatus?: ContractorAppointment.TolvaneStatusEnum;
  // Display keys added after reading; they travel back too.
  /** "MM/DD/YYYY" in the site's zone. */
  appointmentDateLocal?: string;
  /** "hh:mm A" in the site's zone. */
  appointmentTimeLocal?: string;
  /** Zone abbreviation at the start, e.g. "EST". */
  sensorTimeZone?: string;
}

export namespace ContractorAppointment {
  export type ManagerApprovalEnum = 0 | 1 | 2 | 3;
  export const ManagerApprovalEnum = {
    NUMBER_0: 0 as ManagerApprovalEnum,
    NUMBER_1: 1 as ManagerApprovalEnum,
    NUMBER_2: 2 as ManagerApprovalEnum,
    NUMBER_3: 3 as ManagerApprovalEnum,
  };
  export type ScheduledStatusEnum = 0 | 1 | 2 | 3;
  export const ScheduledStatusEnum = {
    NUMBER_0: 0 as ScheduledStatusEnum,
    NUMBER_1: 1 as ScheduledStatusEnum,
    NUMBER_2: 2 as ScheduledStatusEnum,
    NUMBER_3: 3 as ScheduledStatusEnum,
  };
  export type HoldUpEnum = 0 | 1;
  export const HoldUpEnum = {
    NUMBER_0: 0 as HoldUpEnum,
    NUMBER_1: 1 as HoldUpEnum,
  };
  export type TolvaneStatusEnum = 0 | 1 | 2 | 3;
  export const TolvaneStatusEnum = {
    NUMBER_0: 0 as TolvaneStatusEnum,
    NUMBER_1: 1 as TolvaneStatusEnum,
    NUMBER_2: 2 as TolvaneStatusEnum,
    NUMBER_3: 3 as TolvaneStatusEnum,
  };
}
