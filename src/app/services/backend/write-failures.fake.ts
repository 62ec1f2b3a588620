import { HttpErrorResponse } from '@angular/common/http';
import { TimedOut } from '../session/time-cap';

/** How a write fails, as the app's HTTP client reports it. */
export const writeFailures = {
  /** The backend answered with an error status: nothing was changed. */
  refused: () => new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }),
  /** No answer within the request's cap: the write may still be carried out. */
  capped: () =>
    new HttpErrorResponse({
      status: 0,
      statusText: 'Timed out',
      error: new TimedOut('No answer within 20000 ms'),
    }),
  /** The connection went: the write may have reached the backend. */
  lost: () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
};
