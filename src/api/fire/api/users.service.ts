import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { User, UserRegistration } from '../model';

export const USERS_OPERATIONS = {
  // Despite its name this one sends to the versioned path.
  apiUsersByUserIdSettingsPut: {
    verb: 'PUT',
    path: '/api/v1/Users/{userId}/settings',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiUsersIdGet: {
    verb: 'GET',
    path: '/api/Users/{id}',
    pathParams: ['id'],
    accepts: ['application/json'],
  },
  apiUsersIdPatch: {
    verb: 'PATCH',
    path: '/api/Users/{id}',
    pathParams: ['id'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiUsersPost: {
    verb: 'POST',
    path: '/api/Users',
    pathParams: [],
    query: ['createCognitoUser'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiUsersRegisterPost: {
    verb: 'POST',
    path: '/api/Users/Register',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiUsersSettingsNdiEnabledGet: {
    verb: 'GET',
    path: '/api/Users/settings/ndiEnabled',
    pathParams: [],
    query: ['serialNumber'],
    accepts: ['application/json'],
  },
  apiUsersUserIdNamePut: {
    verb: 'PUT',
    path: '/api/Users/{userId}/name',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiUsersUserIdPhoneNumberPut: {
    verb: 'PUT',
    path: '/api/Users/{userId}/phoneNumber',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiUsersUserIdRolesGet: {
    verb: 'GET',
    path: '/api/Users/{userId}/roles',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
  apiUsersUserIdSettingsPut: {
    verb: 'PUT',
    path: '/api/Users/{userId}/settings',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiV1UsersByIdGet: {
    verb: 'GET',
    path: '/api/v1/Users/{id}',
    pathParams: ['id'],
    accepts: ['application/json'],
  },
  apiV1UsersByIdPatch: {
    verb: 'PATCH',
    path: '/api/v1/Users/{id}',
    pathParams: ['id'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1UsersPost: {
    verb: 'POST',
    path: '/api/v1/Users',
    pathParams: [],
    query: ['createCognitoUser'],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1UsersPostRegistration: {
    verb: 'POST',
    path: '/api/v1/Users/Register',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1UsersSettingsNdiEnabledGet: {
    verb: 'GET',
    path: '/api/v1/Users/settings/ndiEnabled',
    pathParams: [],
    query: ['serialNumber'],
    accepts: ['application/json'],
  },
  apiV1UsersUserIdNamePut: {
    verb: 'PUT',
    path: '/api/v1/Users/{userId}/name',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiV1UsersUserIdPhoneNumberPut: {
    verb: 'PUT',
    path: '/api/v1/Users/{userId}/phoneNumber',
    pathParams: ['userId'],
    body: 'json',
    accepts: [],
  },
  apiV1UsersUserIdRolesGet: {
    verb: 'GET',
    path: '/api/v1/Users/{userId}/roles',
    pathParams: ['userId'],
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class UsersService extends AreaService<typeof USERS_OPERATIONS> {
  protected readonly operations = USERS_OPERATIONS;

  apiUsersByUserIdSettingsPut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiUsersByUserIdSettingsPut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiUsersIdGet<O extends Observe = 'body'>(
    id: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<User, O>> {
    return this.invoke('apiUsersIdGet', { path: [id] }, observe, reportProgress);
  }

  apiUsersIdPatch<O extends Observe = 'body'>(
    id: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<User, O>> {
    return this.invoke('apiUsersIdPatch', { path: [id], body }, observe, reportProgress);
  }

  apiUsersPost<O extends Observe = 'body'>(
    body?: User,
    createCognitoUser?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiUsersPost',
      { body, query: [createCognitoUser] },
      observe,
      reportProgress,
    );
  }

  apiUsersRegisterPost<O extends Observe = 'body'>(
    body?: UserRegistration,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiUsersRegisterPost', { body }, observe, reportProgress);
  }

  apiUsersSettingsNdiEnabledGet<O extends Observe = 'body'>(
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiUsersSettingsNdiEnabledGet',
      { query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiUsersUserIdNamePut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiUsersUserIdNamePut', { path: [userId], body }, observe, reportProgress);
  }

  apiUsersUserIdPhoneNumberPut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiUsersUserIdPhoneNumberPut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiUsersUserIdRolesGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiUsersUserIdRolesGet', { path: [userId] }, observe, reportProgress);
  }

  apiUsersUserIdSettingsPut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiUsersUserIdSettingsPut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1UsersByIdGet<O extends Observe = 'body'>(
    id: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<User, O>> {
    return this.invoke('apiV1UsersByIdGet', { path: [id] }, observe, reportProgress);
  }

  /** The body is a JSON Patch list (RFC 6902); the answer is the changed user. */
  apiV1UsersByIdPatch<O extends Observe = 'body'>(
    id: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<User, O>> {
    return this.invoke('apiV1UsersByIdPatch', { path: [id], body }, observe, reportProgress);
  }

  apiV1UsersPost<O extends Observe = 'body'>(
    body?: User,
    createCognitoUser?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UsersPost',
      { body, query: [createCognitoUser] },
      observe,
      reportProgress,
    );
  }

  apiV1UsersPostRegistration<O extends Observe = 'body'>(
    body?: UserRegistration,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1UsersPostRegistration', { body }, observe, reportProgress);
  }

  apiV1UsersSettingsNdiEnabledGet<O extends Observe = 'body'>(
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UsersSettingsNdiEnabledGet',
      { query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiV1UsersUserIdNamePut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UsersUserIdNamePut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1UsersUserIdPhoneNumberPut<O extends Observe = 'body'>(
    userId: number,
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiV1UsersUserIdPhoneNumberPut',
      { path: [userId], body },
      observe,
      reportProgress,
    );
  }

  apiV1UsersUserIdRolesGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1UsersUserIdRolesGet', { path: [userId] }, observe, reportProgress);
  }
}
