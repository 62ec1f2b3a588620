/*
 * Provides typed calls for fetching shareable content: an image for a request, the content of a
 * notification for a user, and static content with or without a user. Each of the four exists in
 * an unversioned and a v1 form, and all are GET requests without a body. The methods pass their
 * arguments by position to the inherited invoke, under the key of the entry that holds the path
 * and parameter names.
 */
import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { ShareContent } from '../model';

/**
 * Shared by both image operations, so an edit here changes the accepted types of the two together.
 * Being declared outside the table, it is not covered by the as const there and keeps the type
 * string[].
 */
const IMAGE_OR_JSON = ['image/jpeg', 'image/png', 'application/json'];

/**
 * The order of pathParams is the order in which the methods must list their path values. The image
 * entries alone set answer to 'blob', in line with the Blob their methods return.
 */
export const SOCIAL_SHARING_OPERATIONS = {
  apiSocialSharingNotificationImageRequestIdGet: {
    verb: 'GET',
    path: '/api/SocialSharing/Notification/Image/{requestId}',
    pathParams: ['requestId'],
    query: ['title', 'text'],
    accepts: IMAGE_OR_JSON,
    answer: 'blob',
  },
  apiSocialSharingNotificationNotificationIdUserUserIdGet: {
    verb: 'GET',
    path: '/api/SocialSharing/Notification/{notificationId}/user/{userId}',
    pathParams: ['notificationId', 'userId'],
    accepts: ['application/json'],
  },
  apiSocialSharingStaticContentTypeGet: {
    verb: 'GET',
    path: '/api/SocialSharing/Static/{contentType}',
    pathParams: ['contentType'],
    accepts: ['application/json'],
  },
  apiSocialSharingStaticContentTypeUserUserIdGet: {
    verb: 'GET',
    path: '/api/SocialSharing/Static/{contentType}/user/{userId}',
    pathParams: ['contentType', 'userId'],
    accepts: ['application/json'],
  },
  apiV1SocialSharingNotificationImageRequestIdGet: {
    verb: 'GET',
    path: '/api/v1/SocialSharing/Notification/Image/{requestId}',
    pathParams: ['requestId'],
    query: ['title', 'text'],
    accepts: IMAGE_OR_JSON,
    answer: 'blob',
  },
  apiV1SocialSharingNotificationNotificationIdUserUserIdGet: {
    verb: 'GET',
    path: '/api/v1/SocialSharing/Notification/{notificationId}/user/{userId}',
    pathParams: ['notificationId', 'userId'],
    accepts: ['application/json'],
  },
  apiV1SocialSharingStaticContentTypeGet: {
    verb: 'GET',
    path: '/api/v1/SocialSharing/Static/{contentType}',
    pathParams: ['contentType'],
    accepts: ['application/json'],
  },
  apiV1SocialSharingStaticContentTypeUserUserIdGet: {
    verb: 'GET',
    path: '/api/v1/SocialSharing/Static/{contentType}/user/{userId}',
    pathParams: ['contentType', 'userId'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class SocialSharingService extends AreaService<typeof SOCIAL_SHARING_OPERATIONS> {
  /**
   * The base class works from this table, so a method and its entry have to be changed together.
   */
  protected readonly operations = SOCIAL_SHARING_OPERATIONS;

  apiSocialSharingNotificationImageRequestIdGet<O extends Observe = 'body'>(
    requestId: string,
    title?: string,
    text?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<Blob, O>> {
    // Although the operation also accepts JSON, the declared result is a Blob in either case, so a
    // caller expecting an image may want to look at the blob's type. The title and text are
    // optional query values.
    return this.invoke(
      'apiSocialSharingNotificationImageRequestIdGet',
      { path: [requestId], query: [title, text] },
      observe,
      reportProgress,
    );
  }

  apiSocialSharingNotificationNotificationIdUserUserIdGet<O extends Observe = 'body'>(
    notificationId: number,
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<ShareContent, O>> {
    // Both identifiers are numbers, so the compiler cannot catch a swap. With notificationId 5 and
    // userId 7 the path is /api/SocialSharing/Notification/5/user/7; reversed, it would ask for
    // notification 7 of user 5.
    return this.invoke(
      'apiSocialSharingNotificationNotificationIdUserUserIdGet',
      { path: [notificationId, userId] },
      observe,
      reportProgress,
    );
  }

  apiSocialSharingStaticContentTypeGet<O extends Observe = 'body'>(
    contentType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<ShareContent, O>> {
    return this.invoke(
      'apiSocialSharingStaticContentTypeGet',
      { path: [contentType] },
      observe,
      reportProgress,
    );
  }

  /**
   * The result is unknown here, whereas the variant without a user returns ShareContent, so
   * callers must narrow the value themselves before reading fields from it.
   */
  apiSocialSharingStaticContentTypeUserUserIdGet<O extends Observe = 'body'>(
    contentType: string,
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiSocialSharingStaticContentTypeUserUserIdGet',
      { path: [contentType, userId] },
      observe,
      reportProgress,
    );
  }

  apiV1SocialSharingNotificationImageRequestIdGet<O extends Observe = 'body'>(
    requestId: string,
    title?: string,
    text?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<Blob, O>> {
    // Passes the same values as the unversioned image call; the key alone decides that the v1 path
    // is used.
    return this.invoke(
      'apiV1SocialSharingNotificationImageRequestIdGet',
      { path: [requestId], query: [title, text] },
      observe,
      reportProgress,
    );
  }

  /**
   * Typed as unknown although the unversioned method returns ShareContent. Code that moves from
   * one to the other has to add its own narrowing.
   */
  apiV1SocialSharingNotificationNotificationIdUserUserIdGet<O extends Observe = 'body'>(
    notificationId: number,
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1SocialSharingNotificationNotificationIdUserUserIdGet',
      { path: [notificationId, userId] },
      observe,
      reportProgress,
    );
  }

  apiV1SocialSharingStaticContentTypeGet<O extends Observe = 'body'>(
    contentType: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The content type is a path segment and therefore required, even though no list of permitted
    // values is enforced by its string type.
    return this.invoke(
      'apiV1SocialSharingStaticContentTypeGet',
      { path: [contentType] },
      observe,
      reportProgress,
    );
  }

  apiV1SocialSharingStaticContentTypeUserUserIdGet<O extends Observe = 'body'>(
    contentType: string,
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The content type comes before the user, as in pathParams. Here the differing types, string
    // and number, let the compiler notice swapped arguments in a call to this method.
    return this.invoke(
      'apiV1SocialSharingStaticContentTypeUserUserIdGet',
      { path: [contentType, userId] },
      observe,
      reportProgress,
    );
  }
}
