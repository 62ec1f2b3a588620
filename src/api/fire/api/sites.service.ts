/*
 * Maps the site endpoints, in an unversioned and a v1 form, to typed methods. The table holds
 * verb, path, parameter names and accepted types; each method only groups its arguments into path,
 * query and body and passes them with the matching key to the inherited invoke. Path and query
 * values are arrays without names, so their order has to agree with pathParams and query in the
 * table.
 */
import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { Site, UtilityProvider } from '../model';

/**
 * An empty accepts list, as on the two deletes, means that no Accept header is sent. The as const
 * keeps the literal names for the type parameter of SitesService, and satisfies checks the shape
 * of each entry.
 */
export const SITES_OPERATIONS = {
  apiSitesGet: {
    verb: 'GET',
    path: '/api/Sites',
    pathParams: [],
    query: ['userId', 'groupId', 'wifiMacAddress', 'limit', 'offset'],
    accepts: ['application/json'],
  },
  apiSitesPost: {
    verb: 'POST',
    path: '/api/Sites',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiSitesSiteIdDelete: {
    verb: 'DELETE',
    path: '/api/Sites/{siteId}',
    pathParams: ['siteId'],
    query: ['userId'],
    accepts: [],
  },
  apiSitesSiteIdGet: {
    verb: 'GET',
    path: '/api/Sites/{siteId}',
    pathParams: ['siteId'],
    accepts: ['application/json'],
  },
  apiSitesSiteIdPut: {
    verb: 'PUT',
    path: '/api/Sites/{siteId}',
    pathParams: ['siteId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1SitesBySiteIdDelete: {
    verb: 'DELETE',
    path: '/api/v1/Sites/{siteId}',
    pathParams: ['siteId'],
    query: ['userId'],
    accepts: [],
  },
  apiV1SitesBySiteIdPut: {
    verb: 'PUT',
    path: '/api/v1/Sites/{siteId}',
    pathParams: ['siteId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1SitesGet: {
    verb: 'GET',
    path: '/api/v1/Sites',
    pathParams: [],
    query: ['userId', 'groupId', 'wifiMacAddress', 'limit', 'offset'],
    accepts: ['application/json'],
  },
  apiV1SitesPost: {
    verb: 'POST',
    path: '/api/v1/Sites',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1SitesSiteIdGet: {
    verb: 'GET',
    path: '/api/v1/Sites/{siteId}',
    pathParams: ['siteId'],
    accepts: ['application/json'],
  },
  apiV1SitesSiteIdUtilityProviderSuggestionsGet: {
    verb: 'GET',
    path: '/api/v1/Sites/{siteId}/UtilityProviderSuggestions',
    pathParams: ['siteId'],
    query: ['includeHoldingCompany'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class SitesService extends AreaService<typeof SITES_OPERATIONS> {
  /**
   * Hands the table to the base class; the string each method gives to invoke is a key of this
   * object.
   */
  protected readonly operations = SITES_OPERATIONS;

  apiSitesGet<O extends Observe = 'body'>(
    userId?: number,
    groupId?: number,
    wifiMacAddress?: string,
    limit?: number,
    offset?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Filters left null or undefined are dropped from the URL, while 0 is kept. With 7, null, 'x'
    // and 0, the query is userId=7&wifiMacAddress=x&limit=0.
    return this.invoke(
      'apiSitesGet',
      { query: [userId, groupId, wifiMacAddress, limit, offset] },
      observe,
      reportProgress,
    );
  }

  apiSitesPost<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiSitesPost', { body }, observe, reportProgress);
  }

  /**
   * A null siteId makes the call throw at once, before there is an observable to subscribe to, so
   * a catchError on the result would not see it. The userId is optional: 12 and 7 give
   * /api/Sites/12?userId=7.
   */
  apiSitesSiteIdDelete<O extends Observe = 'body'>(
    siteId: number,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiSitesSiteIdDelete',
      { path: [siteId], query: [userId] },
      observe,
      reportProgress,
    );
  }

  apiSitesSiteIdGet<O extends Observe = 'body'>(
    siteId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiSitesSiteIdGet', { path: [siteId] }, observe, reportProgress);
  }

  apiSitesSiteIdPut<O extends Observe = 'body'>(
    siteId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The body is passed by name next to the path array, not inside it, because it fills no
    // placeholder.
    return this.invoke('apiSitesSiteIdPut', { path: [siteId], body }, observe, reportProgress);
  }

  apiV1SitesBySiteIdDelete<O extends Observe = 'body'>(
    siteId: number,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1SitesBySiteIdDelete',
      { path: [siteId], query: [userId] },
      observe,
      reportProgress,
    );
  }

  /**
   * Unlike the unversioned PUT, this one types both the payload and the answer as Site. That is a
   * compile-time promise; the method does not check the response.
   */
  apiV1SitesBySiteIdPut<O extends Observe = 'body'>(
    siteId: number,
    body?: Site,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<Site, O>> {
    return this.invoke('apiV1SitesBySiteIdPut', { path: [siteId], body }, observe, reportProgress);
  }

  apiV1SitesGet<O extends Observe = 'body'>(
    userId?: number,
    groupId?: number,
    wifiMacAddress?: string,
    limit?: number,
    offset?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Same filters in the same order as apiSitesGet, but under its own key, which selects the v1
    // path. Changing one list does not change the other.
    return this.invoke(
      'apiV1SitesGet',
      { query: [userId, groupId, wifiMacAddress, limit, offset] },
      observe,
      reportProgress,
    );
  }

  apiV1SitesPost<O extends Observe = 'body'>(
    body?: Site,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1SitesPost', { body }, observe, reportProgress);
  }

  apiV1SitesSiteIdGet<O extends Observe = 'body'>(
    siteId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Zero counts as a value, not as missing: siteId 0 requests /api/v1/Sites/0.
    return this.invoke('apiV1SitesSiteIdGet', { path: [siteId] }, observe, reportProgress);
  }

  apiV1SitesSiteIdUtilityProviderSuggestionsGet<O extends Observe = 'body'>(
    siteId: number,
    includeHoldingCompany?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UtilityProvider[], O>> {
    // One path value and one query value, so 12 and true lead to
    // /api/v1/Sites/12/UtilityProviderSuggestions?includeHoldingCompany=true. A false flag is sent
    // as well; only leaving it out removes the parameter.
    return this.invoke(
      'apiV1SitesSiteIdUtilityProviderSuggestionsGet',
      { path: [siteId], query: [includeHoldingCompany] },
      observe,
      reportProgress,
    );
  }
}
