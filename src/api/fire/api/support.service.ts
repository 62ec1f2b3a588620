import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { NetworkTroubleshooting, SupportRequest } from '../model';

export const SUPPORT_OPERATIONS = {
  apiV1SupportTroubleshootUserIdPost: {
    verb: 'POST',
    path: '/api/v1/Support/troubleshoot/{userId}',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiV1SupportUserIdPost: {
    verb: 'POST',
    path: '/api/v1/Support/{userId}',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
} as const satisfies Record<string, OperationSpec>;

export class SupportService extends AreaService<typeof SUPPORT_OPERATIONS> {
  protected readonly operations = SUPPORT_OPERATIONS;

  apiV1SupportTroubleshootUserIdPost<O extends Observe = 'body'>(
    userId: number,
    body?: NetworkTroubleshooting,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1SupportTroubleshootUserIdPost',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1SupportUserIdPost<O extends Observe = 'body'>(
    userId: number,
    body?: SupportRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1SupportUserIdPost', { path: [userId], body }, observe, reportProgress);
  }
}
