import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import {
  GuidedTroubleshootingFlow,
  GuidedTroubleshootingRecord,
  TroubleshootingFlowUpdateRequest,
} from '../model';

export const TROUBLESHOOTING_OPERATIONS = {
  apiTroubleshootingRecordArchiveUserIdRecordIdPut: {
    verb: 'PUT',
    path: '/api/Troubleshooting/record/archive/{userId}/{recordId}',
    pathParams: ['userId', 'recordId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiTroubleshootingRecordUserIdRecordIdDelete: {
    verb: 'DELETE',
    path: '/api/Troubleshooting/record/{userId}/{recordId}',
    pathParams: ['userId', 'recordId'],
    accepts: [],
  },
  getGuidedTroubleshootingFlow: {
    verb: 'GET',
    path: '/api/Troubleshooting/jsonFlow/{userId}/{troubleshootingType}',
    pathParams: ['userId', 'troubleshootingType'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  getTroubleshootingRecords: {
    verb: 'GET',
    path: '/api/Troubleshooting/records',
    pathParams: [],
    query: ['serialNumber', 'userId', 'includeArchived'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  // The backend declares this one's arguments in a different order from its path.
  getTroubleshootingResponse: {
    verb: 'GET',
    path: '/api/Troubleshooting/response/{userId}/{siteId}/{serialNumber}/{recordId}',
    pathParams: ['serialNumber', 'userId', 'siteId', 'recordId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  updateTroubleshootingFlow: {
    verb: 'POST',
    path: '/api/Troubleshooting/update',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class TroubleshootingService extends AreaService<typeof TROUBLESHOOTING_OPERATIONS> {
  protected readonly operations = TROUBLESHOOTING_OPERATIONS;

  apiTroubleshootingRecordArchiveUserIdRecordIdPut<O extends Observe = 'body'>(
    userId: number,
    recordId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiTroubleshootingRecordArchiveUserIdRecordIdPut',
      { path: [userId, recordId] },
      observe,
      reportProgress,
    );
  }

  apiTroubleshootingRecordUserIdRecordIdDelete<O extends Observe = 'body'>(
    userId: number,
    recordId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiTroubleshootingRecordUserIdRecordIdDelete',
      { path: [userId, recordId] },
      observe,
      reportProgress,
    );
  }

  getGuidedTroubleshootingFlow<O extends Observe = 'body'>(
    userId: number,
    troubleshootingType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<GuidedTroubleshootingFlow, O>> {
    return this.invoke(
      'getGuidedTroubleshootingFlow',
      { path: [userId, troubleshootingType] },
      observe,
      reportProgress,
    );
  }

  getTroubleshootingRecords<O extends Observe = 'body'>(
    serialNumber?: string,
    userId?: number,
    includeArchived?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'getTroubleshootingRecords',
      { query: [serialNumber, userId, includeArchived] },
      observe,
      reportProgress,
    );
  }

  getTroubleshootingResponse<O extends Observe = 'body'>(
    serialNumber: string,
    userId: number,
    siteId: number,
    recordId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<GuidedTroubleshootingFlow, O>> {
    return this.invoke(
      'getTroubleshootingResponse',
      { path: [serialNumber, userId, siteId, recordId] },
      observe,
      reportProgress,
    );
  }

  updateTroubleshootingFlow<O extends Observe = 'body'>(
    body?: TroubleshootingFlowUpdateRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<GuidedTroubleshootingRecord, O>> {
    return this.invoke('updateTroubleshootingFlow', { body }, observe, reportProgress);
  }
}
