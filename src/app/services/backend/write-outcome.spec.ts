/*
 * Feeds `outcomeUnknown` one sample of each kind of failure and checks whether the write may still
 * have happened. HTTP failures are told apart by status, identity failures by their `code`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimedOut } from '../session/time-cap';
import { outcomeUnknown } from './write-outcome';

describe('outcomeUnknown', () => {
  // The third entry is the expected answer. The identity rows are plain objects without a status,
  // so `statusOf` gives 0 for both; only the code makes 'UsernameExistsException' a refusal and
  // leaves 'NetworkError' open.
  const cases: [string, unknown, boolean][] = [
    [
      'a request given up at its cap',
      new HttpErrorResponse({ status: 0, error: new TimedOut('No answer within 20000 ms') }),
      true,
    ],
    ['a lost connection', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), true],
    ['an answer that could not be read', new TypeError('reading the answer'), true],
    [
      'an identity pool that did not answer',
      { code: 'NetworkError', message: 'Network error' },
      true,
    ],
    ['a start step past its cap', new TimedOut('No answer within 20000 ms'), true],
    ['a backend refusal', new HttpErrorResponse({ status: 400 }), false],
    ['a backend failure answer', new HttpErrorResponse({ status: 500 }), false],
    [
      'an identity refusal',
      {
        code: 'UsernameExistsException',
        message: 'An account with the given email already exists.',
      },
      false,
    ],
  ];
  it.each(cases)('%s', (_name, err, unknown) => {
    expect(outcomeUnknown(err)).toBe(unknown);
  });
});
