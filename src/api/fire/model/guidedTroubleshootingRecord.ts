/**
 * One troubleshooting case of a sensor. `TroubleshootingFlowUpdateRequest` points at its `id` and
 * reuses the `StatusEnum` union and table below, so a new status reaches both.
 */
export interface GuidedTroubleshootingRecord {
  id?: number;
  serialNumber?: string;
  userId?: number;
  siteId?: number;
  /** Tag of the question tree. */
  troubleshootingType?: string;
  status?: GuidedTroubleshootingRecord.StatusEnum;
}

export namespace GuidedTroubleshootingRecord {
  export type StatusEnum = 'Initiated' | 'InProgress' | 'Completed' | 'Aborted';
  export const StatusEnum = {
    Initiated: 'Initiated' as StatusEnum,
    InProgress: 'InProgress' as StatusEnum,
    Completed: 'Completed' as StatusEnum,
    Aborted: 'Aborted' as StatusEnum,
  };
}
