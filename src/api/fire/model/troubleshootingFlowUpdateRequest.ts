/*
 * Reports progress on an existing troubleshooting case: its new status together with the question
 * tree in `customerResponse`.
 */
import { GuidedTroubleshootingFlow } from './guidedTroubleshootingFlow';
import { GuidedTroubleshootingRecord } from './guidedTroubleshootingRecord';

export interface TroubleshootingFlowUpdateRequest {
  /** The `GuidedTroubleshootingRecord.id` being updated. */
  recordId?: number;
  serialNumber?: string;
  userId?: number;
  status?: TroubleshootingFlowUpdateRequest.StatusEnum;
  customerResponse?: GuidedTroubleshootingFlow;
}

export namespace TroubleshootingFlowUpdateRequest {
  export type StatusEnum = GuidedTroubleshootingRecord.StatusEnum;
  // Reuses the record's own table, so a status read from a record can be sent back without
  // conversion.
  export const StatusEnum = GuidedTroubleshootingRecord.StatusEnum;
}
