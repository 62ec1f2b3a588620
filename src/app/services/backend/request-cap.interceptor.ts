/*
 * Puts a timer beside the forwarded request, and whichever ends first settles the caller's stream.
 * Both start when the returned Observable is subscribed, so a repeated subscription sends again
 * with a full cap of its own. The caps are injected, and the request's body decides which one
 * applies.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { REQUEST_CAPS, TimedOut } from '../session/time-cap';

/**
 * Fails a request that has no answer within its cap as a lost connection does (status 0), so
 * every screen takes its own failure road, and abandons it. Upload progress is no answer.
 */
@Injectable()
export class RequestCapInterceptor implements HttpInterceptor {
  private readonly caps = inject(REQUEST_CAPS);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ms = sendsFile(request) ? this.caps.upload : this.caps.rest;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // The callback uses `inner`, declared further down; that works because a timer cannot fire
      // before the current synchronous code has finished.
      const timer = setTimeout(() => {
        inner.unsubscribe();
        subscriber.error(
          new HttpErrorResponse({
            url: request.urlWithParams,
            status: 0,
            statusText: 'Timed out',
            error: new TimedOut(`No answer within ${ms} ms`),
          }),
        );
      }, ms);
      const inner = next.handle(request).subscribe({
        next: (event) => {
          // Only the full response stops the clock; sent and progress events are passed on while
          // it keeps running.
          if (event.type === HttpEventType.Response) {
            clearTimeout(timer);
          }
          subscriber.next(event);
        },
        error: (err: unknown) => {
          clearTimeout(timer);
          subscriber.error(err);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      // Runs when the caller unsubscribes and also after an end or error, where repeating both
      // steps does nothing.
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
  }
}

/**
 * The `typeof` checks keep `instanceof` from throwing where a runtime lacks these globals.
 */
function sendsFile(request: HttpRequest<unknown>): boolean {
  const body = request.body;
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}
