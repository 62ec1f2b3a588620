import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { NewsStory } from '../model';

export const NEWS_OPERATIONS = {
  apiNewsStoriesGet: {
    verb: 'GET',
    path: '/api/News/stories',
    pathParams: [],
    query: ['userId'],
    accepts: ['application/json'],
  },
  apiNewsStoriesUserIdGet: {
    verb: 'GET',
    path: '/api/News/stories/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiNewsViewedUserIdPut: {
    verb: 'PUT',
    path: '/api/News/viewed/{userId}',
    pathParams: ['userId'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1NewsStoriesByUserIdGet: {
    verb: 'GET',
    path: '/api/v1/News/stories/{userId}',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiV1NewsStoriesGet: {
    verb: 'GET',
    path: '/api/v1/News/stories',
    pathParams: [],
    query: ['userId'],
    accepts: ['application/json'],
  },
  apiV1NewsViewedByUserIdPut: {
    verb: 'PUT',
    path: '/api/v1/News/viewed/{userId}',
    pathParams: ['userId'],
    body: 'json',
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class NewsService extends AreaService<typeof NEWS_OPERATIONS> {
  protected readonly operations = NEWS_OPERATIONS;

  apiNewsStoriesGet<O extends Observe = 'body'>(
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiNewsStoriesGet', { query: [userId] }, observe, reportProgress);
  }

  apiNewsStoriesUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiNewsStoriesUserIdGet', { path: [userId] }, observe, reportProgress);
  }

  apiNewsViewedUserIdPut<O extends Observe = 'body'>(
    userId: number,
    body?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiNewsViewedUserIdPut', { path: [userId], body }, observe, reportProgress);
  }

  apiV1NewsStoriesByUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1NewsStoriesByUserIdGet', { path: [userId] }, observe, reportProgress);
  }

  apiV1NewsStoriesGet<O extends Observe = 'body'>(
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<NewsStory[], O>> {
    return this.invoke('apiV1NewsStoriesGet', { query: [userId] }, observe, reportProgress);
  }

  /** The body is the moment the stories were viewed; it travels as a JSON date text. */
  apiV1NewsViewedByUserIdPut<O extends Observe = 'body'>(
    userId: number,
    body?: Date,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1NewsViewedByUserIdPut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }
}
