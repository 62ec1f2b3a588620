import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { EulaAcceptance, EulaVersion } from '../model';

export const EULA_OPERATIONS = {
  apiEulaEulaAcceptancePost: {
    verb: 'POST',
    path: '/api/Eula/EulaAcceptance',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiEulaLatestEulaAcceptedUserIdGet: {
    verb: 'GET',
    path: '/api/Eula/LatestEulaAccepted/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiEulaLatestVersionGet: {
    verb: 'GET',
    path: '/api/Eula/LatestVersion',
    pathParams: [],
    accepts: ['application/json'],
  },
  apiV1EulaEulaAcceptancePost: {
    verb: 'POST',
    path: '/api/v1/Eula/EulaAcceptance',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1EulaLatestEulaAcceptedUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Eula/LatestEulaAccepted/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiV1EulaLatestVersionGet: {
    verb: 'GET',
    path: '/api/v1/Eula/LatestVersion',
    pathParams: [],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class EulaService extends AreaService<typeof EULA_OPERATIONS> {
  protected readonly operations = EULA_OPERATIONS;

  apiEulaEulaAcceptancePost<O extends Observe = 'body'>(
    body?: EulaAcceptance,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiEulaEulaAcceptancePost', { body }, observe, reportProgress);
  }

  apiEulaLatestEulaAcceptedUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiEulaLatestEulaAcceptedUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }

  apiEulaLatestVersionGet<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<EulaVersion, O>> {
    return this.invoke('apiEulaLatestVersionGet', {}, observe, reportProgress);
  }

  apiV1EulaEulaAcceptancePost<O extends Observe = 'body'>(
    body?: EulaAcceptance,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1EulaEulaAcceptancePost', { body }, observe, reportProgress);
  }

  apiV1EulaLatestEulaAcceptedUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1EulaLatestEulaAcceptedUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }

  apiV1EulaLatestVersionGet<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<EulaVersion, O>> {
    return this.invoke('apiV1EulaLatestVersionGet', {}, observe, reportProgress);
  }
}
