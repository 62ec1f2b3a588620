import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';

export const MESSAGING_OPERATIONS = {
  apiMessagingJwtUserIdGet: {
    verb: 'GET',
    path: '/api/Messaging/jwt/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiV1MessagingJwtUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Messaging/jwt/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class MessagingService extends AreaService<typeof MESSAGING_OPERATIONS> {
  protected readonly operations = MESSAGING_OPERATIONS;

  apiMessagingJwtUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiMessagingJwtUserIdGet', { path: [userId] }, observe, reportProgress);
  }

  /** The support-chat sign-in token. */
  apiV1MessagingJwtUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<string, O>> {
    return this.invoke('apiV1MessagingJwtUserIdGet', { path: [userId] }, observe, reportProgress);
  }
}
