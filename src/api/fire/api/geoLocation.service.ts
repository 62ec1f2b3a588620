import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';

export const GEO_LOCATION_OPERATIONS = {
  apiV1GeoLocationIpGet: {
    verb: 'GET',
    path: '/api/v1/GeoLocation/ip',
    pathParams: [],
    query: ['userId'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class GeoLocationService extends AreaService<typeof GEO_LOCATION_OPERATIONS> {
  protected readonly operations = GEO_LOCATION_OPERATIONS;

  /** Approximate position of the caller's public network address. */
  apiV1GeoLocationIpGet<O extends Observe = 'body'>(
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1GeoLocationIpGet', { query: [userId] }, observe, reportProgress);
  }
}
