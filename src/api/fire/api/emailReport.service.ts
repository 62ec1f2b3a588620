import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';

const TEXT_OR_JSON = ['text/plain', 'application/json', 'text/json'];

export const EMAIL_REPORT_OPERATIONS = {
  apiV1EmailReportTimeframesGet: {
    verb: 'GET',
    path: '/api/v1/EmailReport/timeframes',
    pathParams: [],
    accepts: TEXT_OR_JSON,
  },
  apiV1EmailReportUserUserIdGet: {
    verb: 'GET',
    path: '/api/v1/EmailReport/user/{userId}',
    pathParams: ['userId'],
    query: ['serialNumber', 'week'],
    accepts: TEXT_OR_JSON,
  },
} as const satisfies Record<string, OperationSpec>;

export class EmailReportService extends AreaService<typeof EMAIL_REPORT_OPERATIONS> {
  protected readonly operations = EMAIL_REPORT_OPERATIONS;

  apiV1EmailReportTimeframesGet<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1EmailReportTimeframesGet', {}, observe, reportProgress);
  }

  apiV1EmailReportUserUserIdGet<O extends Observe = 'body'>(
    userId: number,
    serialNumber?: string,
    week?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1EmailReportUserUserIdGet',
      { path: [userId], query: [serialNumber, week] },
      observe,
      reportProgress,
    );
  }
}
