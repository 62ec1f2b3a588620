import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import {
  UfhCustomerSurvey,
  UfhEngagement,
  UfhUtilityContactEvent,
  UfhUtilityResponse,
} from '../model';

export const UFH_OPERATIONS = {
  apiV1UfhEngagementCurrentUserIdSiteIdGet: {
    verb: 'GET',
    path: '/api/v1/Ufh/engagement/current/{userId}/{siteId}',
    pathParams: ['userId', 'siteId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1UfhEngagementUserIdSiteIdGet: {
    verb: 'GET',
    path: '/api/v1/Ufh/engagement/{userId}/{siteId}',
    pathParams: ['userId', 'siteId'],
    query: ['limit'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1UfhEngagementUserIdSurveyPost: {
    verb: 'POST',
    path: '/api/v1/Ufh/engagement/{userId}/survey',
    pathParams: ['userId'],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1UfhEngagementUserIdUtilityContactEventPost: {
    verb: 'POST',
    path: '/api/v1/Ufh/engagement/{userId}/utilityContactEvent',
    pathParams: ['userId'],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1UfhEngagementUserIdUtilityContactResponseContactEventIdSubmittedTimestampPatch: {
    verb: 'PATCH',
    path: '/api/v1/Ufh/engagement/{userId}/utilityContactResponse/{contactEventId}/{submittedTimestamp}',
    pathParams: ['userId', 'contactEventId', 'submittedTimestamp'],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1UfhEngagementUserIdUtilityContactResponsePost: {
    verb: 'POST',
    path: '/api/v1/Ufh/engagement/{userId}/utilityContactResponse',
    pathParams: ['userId'],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class UfhService extends AreaService<typeof UFH_OPERATIONS> {
  protected readonly operations = UFH_OPERATIONS;

  /** Answers null while the user has no engagement at the site. */
  apiV1UfhEngagementCurrentUserIdSiteIdGet<O extends Observe = 'body'>(
    userId: number,
    siteId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UfhEngagement | null, O>> {
    return this.invoke(
      'apiV1UfhEngagementCurrentUserIdSiteIdGet',
      { path: [userId, siteId] },
      observe,
      reportProgress,
    );
  }

  apiV1UfhEngagementUserIdSiteIdGet<O extends Observe = 'body'>(
    userId: number,
    siteId: number,
    limit?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UfhEngagementUserIdSiteIdGet',
      { path: [userId, siteId], query: [limit] },
      observe,
      reportProgress,
    );
  }

  apiV1UfhEngagementUserIdSurveyPost<O extends Observe = 'body'>(
    userId: number,
    body?: UfhCustomerSurvey,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UfhEngagementUserIdSurveyPost',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1UfhEngagementUserIdUtilityContactEventPost<O extends Observe = 'body'>(
    userId: number,
    body?: UfhUtilityContactEvent,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UfhEngagementUserIdUtilityContactEventPost',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1UfhEngagementUserIdUtilityContactResponseContactEventIdSubmittedTimestampPatch<
    O extends Observe = 'body',
  >(
    userId: number,
    contactEventId: number,
    submittedTimestamp: string,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UfhEngagementUserIdUtilityContactResponseContactEventIdSubmittedTimestampPatch',
      { path: [userId, contactEventId, submittedTimestamp], body },
      observe,
      reportProgress,
    );
  }

  apiV1UfhEngagementUserIdUtilityContactResponsePost<O extends Observe = 'body'>(
    userId: number,
    body?: UfhUtilityResponse,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UfhEngagementUserIdUtilityContactResponsePost',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }
}
