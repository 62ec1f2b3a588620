import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { BillingPaymentSetup, BillingSubscriptionRequest, UserSubscriptions } from '../model';

export const BILLING_OPERATIONS = {
  apiBillingPaymentSetupUserIdGet: {
    verb: 'GET',
    path: '/api/Billing/payment/setup/{userId}',
    pathParams: ['userId'],
    query: ['serialNumber'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiBillingSubscriptionDelete: {
    verb: 'DELETE',
    path: '/api/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiBillingSubscriptionPost: {
    verb: 'POST',
    path: '/api/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiBillingSubscriptionPut: {
    verb: 'PUT',
    path: '/api/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiBillingSubscriptionsUserIdGet: {
    verb: 'GET',
    path: '/api/Billing/subscriptions/{userId}',
    pathParams: ['userId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1BillingPaymentSetupUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Billing/payment/setup/{userId}',
    pathParams: ['userId'],
    query: ['serialNumber'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1BillingSubscriptionDelete: {
    verb: 'DELETE',
    path: '/api/v1/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1BillingSubscriptionPost: {
    verb: 'POST',
    path: '/api/v1/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1BillingSubscriptionPut: {
    verb: 'PUT',
    path: '/api/v1/Billing/subscription',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  apiV1BillingSubscriptionsUserIdGet: {
    verb: 'GET',
    path: '/api/v1/Billing/subscriptions/{userId}',
    pathParams: ['userId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class BillingService extends AreaService<typeof BILLING_OPERATIONS> {
  protected readonly operations = BILLING_OPERATIONS;

  apiBillingPaymentSetupUserIdGet<O extends Observe = 'body'>(
    userId: number,
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiBillingPaymentSetupUserIdGet',
      { path: [userId], query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiBillingSubscriptionDelete<O extends Observe = 'body'>(
    body?: BillingSubscriptionRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UserSubscriptions, O>> {
    return this.invoke('apiBillingSubscriptionDelete', { body }, observe, reportProgress);
  }

  apiBillingSubscriptionPost<O extends Observe = 'body'>(
    body?: BillingSubscriptionRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UserSubscriptions, O>> {
    return this.invoke('apiBillingSubscriptionPost', { body }, observe, reportProgress);
  }

  apiBillingSubscriptionPut<O extends Observe = 'body'>(
    body?: BillingSubscriptionRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UserSubscriptions, O>> {
    return this.invoke('apiBillingSubscriptionPut', { body }, observe, reportProgress);
  }

  apiBillingSubscriptionsUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'apiBillingSubscriptionsUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }

  apiV1BillingPaymentSetupUserIdGet<O extends Observe = 'body'>(
    userId: number,
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<BillingPaymentSetup, O>> {
    return this.invoke(
      'apiV1BillingPaymentSetupUserIdGet',
      { path: [userId], query: [serialNumber] },
      observe,
      reportProgress,
    );
  }

  apiV1BillingSubscriptionDelete<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1BillingSubscriptionDelete', { body }, observe, reportProgress);
  }

  apiV1BillingSubscriptionPost<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1BillingSubscriptionPost', { body }, observe, reportProgress);
  }

  apiV1BillingSubscriptionPut<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('apiV1BillingSubscriptionPut', { body }, observe, reportProgress);
  }

  apiV1BillingSubscriptionsUserIdGet<O extends Observe = 'body'>(
    userId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<UserSubscriptions, O>> {
    return this.invoke(
      'apiV1BillingSubscriptionsUserIdGet',
      { path: [userId] },
      observe,
      reportProgress,
    );
  }
}
