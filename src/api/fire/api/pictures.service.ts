/*
 * Describes the HTTP operations on stored pictures as data and gives each a typed method. A method
 * does no request work itself: it sorts its arguments into form, path and query arrays and hands
 * them, with the operation's key, to the inherited invoke. Values carry no names, so each array
 * must follow the order of the names in the operation's entry.
 */
import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { PictureMetaData, V1PicturesBody } from '../model';

/**
 * Here as const keeps verbs, paths and names as literal types, while satisfies checks each entry
 * against OperationSpec without widening it. Renaming a key means changing the string passed to
 * invoke as well.
 */
export const PICTURES_OPERATIONS = {
  apiV1PicturesPostForm: {
    verb: 'POST',
    path: '/api/v1/Pictures',
    pathParams: [],
    form: ['file', 'description', 'userId', 'serialNumber', 'pictureType'],
    accepts: ['application/json'],
  },
  apiV1PicturesUserUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Pictures/user/{userId}',
    pathParams: ['userId'],
    query: ['serialNumber'],
    accepts: ['application/json'],
  },
  apiV1PicturesS3BucketS3KeyGet: {
    verb: 'GET',
    path: '/api/v1/Pictures/{s3Bucket}/{s3Key}',
    pathParams: ['s3Bucket', 's3Key'],
    query: ['userId'],
    accepts: ['image/jpeg', 'image/png', 'image/heic', 'image/heif'],
    answer: 'blob',
  },
  apiV1PicturesDelete: {
    verb: 'DELETE',
    path: '/api/v1/Pictures',
    pathParams: [],
    query: ['fileGuid', 'userId'],
    accepts: [],
  },
  apiV1PicturesS3BucketS3KeyDelete: {
    verb: 'DELETE',
    path: '/api/v1/Pictures/{s3Bucket}/{s3Key}',
    pathParams: ['s3Bucket', 's3Key'],
    query: ['userId'],
    accepts: [],
  },
} as const satisfies Record<string, OperationSpec>;

export class PicturesService extends AreaService<typeof PICTURES_OPERATIONS> {
  protected readonly operations = PICTURES_OPERATIONS;

  apiV1PicturesPostForm<O extends Observe = 'body'>(
    file?: Blob,
    description?: string,
    userId?: number,
    serialNumber?: string,
    pictureType?: V1PicturesBody.PictureTypeEnum,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The five form values pair by position with file, description, userId, serialNumber and
    // pictureType, so a new field has to be added at the same index in both places.
    return this.invoke(
      'apiV1PicturesPostForm',
      { form: [file, description, userId, serialNumber, pictureType] },
      observe,
      reportProgress,
    );
  }

  apiV1PicturesUserUserIdGet<O extends Observe = 'body'>(
    userId: number,
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<PictureMetaData[], O>> {
    return this.invoke(
      'apiV1PicturesUserUserIdGet',
      { path: [userId], query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiV1PicturesS3BucketS3KeyGet<O extends Observe = 'body'>(
    s3Bucket: string,
    s3Key: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<Blob, O>> {
    // The two path values fill {s3Bucket} and then {s3Key}. Both are strings, so swapping them
    // still compiles. The entry's answer of 'blob' matches the Blob in the return type.
    return this.invoke(
      'apiV1PicturesS3BucketS3KeyGet',
      { path: [s3Bucket, s3Key], query: [userId] },
      observe,
      reportProgress,
    );
  }

  apiV1PicturesDelete<O extends Observe = 'body'>(
    fileGuid?: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // Both values travel in the query because this path has no placeholders; the bucket and key
    // variant below names its picture in the path instead.
    return this.invoke(
      'apiV1PicturesDelete',
      { query: [fileGuid, userId] },
      observe,
      reportProgress,
    );
  }

  apiV1PicturesS3BucketS3KeyDelete<O extends Observe = 'body'>(
    s3Bucket: string,
    s3Key: string,
    userId?: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1PicturesS3BucketS3KeyDelete',
      { path: [s3Bucket, s3Key], query: [userId] },
      observe,
      reportProgress,
    );
  }
}
