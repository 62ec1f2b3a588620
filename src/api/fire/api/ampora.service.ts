import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { MonitoredLocation } from '../model';

export const AMPORA_OPERATIONS = {
  apiAmporaCoverageGet: {
    verb: 'GET',
    path: '/api/Ampora/coverage',
    pathParams: [],
    query: ['latitude', 'longitude'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiAmporaPost: {
    verb: 'POST',
    path: '/api/Ampora',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiAmporaPut: {
    verb: 'PUT',
    path: '/api/Ampora',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiAmporaUserIdGet: {
    verb: 'GET',
    path: '/api/Ampora/{userId}',
    pathParams: ['userId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1AmporaCoverageGet: {
    verb: 'GET',
    path: '/api/v1/Ampora/coverage',
    pathParams: [],
    query: ['latitude', 'longitude'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1AmporaPost: {
    verb: 'POST',
    path: '/api/v1/Ampora',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1AmporaPut: {
    verb: 'PUT',
    path: '/api/v1/Ampora',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1AmporaUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Ampora/{userId}',
    pathParams: ['userId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class AmporaService extends AreaService<typeof AMPORA_OPERATIONS> {
  protected readonly operations = AMPORA_OPERATIONS;

  apiAmporaCoverageGet<O extends Observe = 'body'>(
    latitude?: number,
    longitude?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiAmporaCoverageGet',
      { query: [latitude, longitude] },
      observe,
      reportProgress,
    );
  }

  apiAmporaPost<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiAmporaPost', { body }, observe, reportProgress);
  }

  apiAmporaPut<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiAmporaPut', { body }, observe, reportProgress);
  }

  apiAmporaUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiAmporaUserIdGet', { path: [userId] }, observe, reportProgress);
  }

  apiV1AmporaCoverageGet<O extends Observe = 'body'>(
    latitude?: number,
    longitude?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<boolean, O>> {
    return this.invoke(
      'apiV1AmporaCoverageGet',
      { query: [latitude, longitude] },
      observe,
      reportProgress,
    );
  }

  apiV1AmporaPost<O extends Observe = 'body'>(
    body?: MonitoredLocation,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1AmporaPost', { body }, observe, reportProgress);
  }

  apiV1AmporaPut<O extends Observe = 'body'>(
    body?: MonitoredLocation,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<MonitoredLocation, O>> {
    return this.invoke('apiV1AmporaPut', { body }, observe, reportProgress);
  }

  apiV1AmporaUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1AmporaUserIdGet', { path: [userId] }, observe, reportProgress);
  }
}
