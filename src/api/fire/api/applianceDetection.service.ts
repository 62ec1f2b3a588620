import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';

export const APPLIANCE_DETECTION_OPERATIONS = {
  // Named without a version, but published only under /api/v1.
  apiApplianceDetectionBySiteIdByApplianceTypeTrueCountByCountPut: {
    verb: 'PUT',
    path: '/api/v1/ApplianceDetection/{siteId}/{applianceType}/trueCount/{count}',
    pathParams: ['siteId', 'applianceType', 'count'],
    accepts: [],
  },
  apiApplianceDetectionClusterReviewSerialNumberPut: {
    verb: 'PUT',
    path: '/api/ApplianceDetection/clusterReview/{serialNumber}',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: [],
  },
  apiApplianceDetectionClusterReviewsSerialNumberGet: {
    verb: 'GET',
    path: '/api/ApplianceDetection/clusterReviews/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: ['application/json'],
  },
  apiApplianceDetectionFaultReviewSerialNumberPut: {
    verb: 'PUT',
    path: '/api/ApplianceDetection/faultReview/{serialNumber}',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: [],
  },
  apiApplianceDetectionSiteIdApplianceTypeGet: {
    verb: 'GET',
    path: '/api/ApplianceDetection/{siteId}/{applianceType}',
    pathParams: ['siteId', 'applianceType'],
    accepts: ['application/json'],
  },
  apiApplianceDetectionSiteIdApplianceTypeTrueCountCountPut: {
    verb: 'PUT',
    path: '/api/ApplianceDetection/{siteId}/{applianceType}/trueCount/{count}',
    pathParams: ['siteId', 'applianceType', 'count'],
    accepts: [],
  },
  apiApplianceDetectionSiteIdApplianceTypeTrueCountGet: {
    verb: 'GET',
    path: '/api/ApplianceDetection/{siteId}/{applianceType}/trueCount',
    pathParams: ['siteId', 'applianceType'],
    accepts: ['application/json'],
  },
  apiV1ApplianceDetectionBySiteIdByApplianceTypeGet: {
    verb: 'GET',
    path: '/api/v1/ApplianceDetection/{siteId}/{applianceType}',
    pathParams: ['siteId', 'applianceType'],
    accepts: ['application/json'],
  },
  apiV1ApplianceDetectionClusterReviewSerialNumberPut: {
    verb: 'PUT',
    path: '/api/v1/ApplianceDetection/clusterReview/{serialNumber}',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: [],
  },
  apiV1ApplianceDetectionClusterReviewsSerialNumberGet: {
    verb: 'GET',
    path: '/api/v1/ApplianceDetection/clusterReviews/{serialNumber}',
    pathParams: ['serialNumber'],
    accepts: ['application/json'],
  },
  apiV1ApplianceDetectionFaultReviewSerialNumberPut: {
    verb: 'PUT',
    path: '/api/v1/ApplianceDetection/faultReview/{serialNumber}',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: [],
  },
  apiV1ApplianceDetectionSiteIdApplianceTypeTrueCountGet: {
    verb: 'GET',
    path: '/api/v1/ApplianceDetection/{siteId}/{applianceType}/trueCount',
    pathParams: ['siteId', 'applianceType'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class ApplianceDetectionService extends AreaService<typeof APPLIANCE_DETECTION_OPERATIONS> {
  protected readonly operations = APPLIANCE_DETECTION_OPERATIONS;

  apiApplianceDetectionBySiteIdByApplianceTypeTrueCountByCountPut<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    count: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionBySiteIdByApplianceTypeTrueCountByCountPut',
      { path: [siteId, applianceType, count] },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionClusterReviewSerialNumberPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionClusterReviewSerialNumberPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionClusterReviewsSerialNumberGet<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionClusterReviewsSerialNumberGet',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionFaultReviewSerialNumberPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionFaultReviewSerialNumberPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionSiteIdApplianceTypeGet<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionSiteIdApplianceTypeGet',
      { path: [siteId, applianceType] },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionSiteIdApplianceTypeTrueCountCountPut<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    count: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionSiteIdApplianceTypeTrueCountCountPut',
      { path: [siteId, applianceType, count] },
      observe,
      reportProgress,
    );
  }

  apiApplianceDetectionSiteIdApplianceTypeTrueCountGet<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiApplianceDetectionSiteIdApplianceTypeTrueCountGet',
      { path: [siteId, applianceType] },
      observe,
      reportProgress,
    );
  }

  apiV1ApplianceDetectionBySiteIdByApplianceTypeGet<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1ApplianceDetectionBySiteIdByApplianceTypeGet',
      { path: [siteId, applianceType] },
      observe,
      reportProgress,
    );
  }

  apiV1ApplianceDetectionClusterReviewSerialNumberPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1ApplianceDetectionClusterReviewSerialNumberPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  apiV1ApplianceDetectionClusterReviewsSerialNumberGet<O extends Observe = 'body'>(
    serialNumber: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1ApplianceDetectionClusterReviewsSerialNumberGet',
      { path: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiV1ApplianceDetectionFaultReviewSerialNumberPut<O extends Observe = 'body'>(
    serialNumber: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1ApplianceDetectionFaultReviewSerialNumberPut',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }

  apiV1ApplianceDetectionSiteIdApplianceTypeTrueCountGet<O extends Observe = 'body'>(
    siteId: number,
    applianceType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1ApplianceDetectionSiteIdApplianceTypeTrueCountGet',
      { path: [siteId, applianceType] },
      observe,
      reportProgress,
    );
  }
}
