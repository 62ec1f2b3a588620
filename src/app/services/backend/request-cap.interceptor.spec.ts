/*
 * Runs the interceptor inside a real `HttpClient` whose backend is Angular's testing controller,
 * under a fake clock. Each test subscribes through `watch` or directly, moves the clock around the
 * cap, and then looks at how the request ended and whether a timer is left.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { RequestCapInterceptor } from './request-cap.interceptor';
import { REQUEST_CAPS_MS, TimedOut } from '../session/time-cap';

const URL = 'https://backend.test/api/v1/Users/4';

function setup() {
  // `withInterceptorsFromDi` makes the client use class interceptors registered under
  // `HTTP_INTERCEPTORS`; without it the cap would never run.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: RequestCapInterceptor, multi: true },
    ],
  });
  return { http: TestBed.inject(HttpClient), testing: TestBed.inject(HttpTestingController) };
}

/** Subscribes and records how the request ended. */
function watch<T>(request: Observable<T>) {
  // `done` tells a request that is still pending from one that ended, whether by completion or by
  // error.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  request.subscribe({
    next: (value) => (seen.value = value),
    error: (error: unknown) => ((seen.error = error), (seen.done = true)),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('request caps', () => {
  // The clock must be faked before a request is subscribed, because the cap's `setTimeout` is
  // called at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a plain request', 'rest', false],
    ['a photo upload', 'upload', true],
  ] as const)(
    '%s without an answer fails as a lost connection once its cap passes, and is abandoned',
    (_case, cap, sendsFile) => {
      const { http, testing } = setup();
      const seen = watch(sendsFile ? http.post(URL, new FormData()) : http.get(URL));
      const pending = testing.expectOne(URL);
      // Stops one millisecond short of the cap, so the next single step proves the exact limit.
      vi.advanceTimersByTime(REQUEST_CAPS_MS[cap] - 1);
      expect(seen.done).toBe(false);
      vi.advanceTimersByTime(1);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      const failure = seen.error as HttpErrorResponse;
      expect(failure.status).toBe(0);
      expect(failure.error).toBeInstanceOf(TimedOut);
      expect(pending.cancelled).toBe(true);
    },
  );

  it('gives an upload its longer cap even while it reports progress', () => {
    const { http, testing } = setup();
    const seen = watch(http.post(URL, new FormData(), { reportProgress: true, observe: 'events' }));
    const pending = testing.expectOne(URL);
    // Already past the shorter cap when progress is reported. The later step brings the total to
    // the upload cap plus 1 ms, so a timer restarted by the progress event would still be running
    // and the last check would fail.
    vi.advanceTimersByTime(REQUEST_CAPS_MS.rest + 1);
    pending.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
    expect(seen.done).toBe(false);
    vi.advanceTimersByTime(REQUEST_CAPS_MS.upload - REQUEST_CAPS_MS.rest);
    expect((seen.error as HttpErrorResponse).status).toBe(0);
  });

  it('passes on an answer or a failure that comes in time, and leaves no timer behind', () => {
    const { http, testing } = setup();
    const answered = watch(http.get(URL));
    vi.advanceTimersByTime(REQUEST_CAPS_MS.rest - 1);
    testing.expectOne(URL).flush({ id: 4 });
    const refused = watch(http.get(URL));
    testing.expectOne(URL).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    // Both requests have ended by now, one by answer and one by error. Moving on past the longest
    // cap then shows that no late timeout overwrites either result.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(REQUEST_CAPS_MS.upload);
    expect(answered).toEqual({ value: { id: 4 }, done: true });
    expect((refused.error as HttpErrorResponse).status).toBe(500);
  });

  it('drops its timer when the caller leaves before the answer', () => {
    const { http, testing } = setup();
    const subscription = http.get(URL).subscribe();
    const pending = testing.expectOne(URL);
    // Leaving must cancel the inner request as well as the timer, or the backend call would run on
    // with nobody listening.
    subscription.unsubscribe();
    expect(pending.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
