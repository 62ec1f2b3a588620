import { HttpErrorResponse } from '@angular/common/http';
import { GENERAL_FAILURE_TEXT, shownFailureText } from './failure-text';

const API = 'http://127.0.0.1:8301/api/v1/Users/1001';

describe('shownFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an identity refusal named by its code',
      { code: 'UserNotConfirmedException', message: 'User is not confirmed.' },
      'User is not confirmed.',
    ],
    [
      'a wrong code',
      {
        code: 'CodeMismatchException',
        message: 'Invalid verification code provided, please try again.',
      },
      'Invalid verification code provided, please try again.',
    ],
    [
      'an address already taken',
      {
        code: 'UsernameExistsException',
        message: 'An account with the given email already exists.',
      },
      'An account with the given email already exists.',
    ],
    [
      "a backend 4xx answer's own message",
      new HttpErrorResponse({
        status: 400,
        url: API,
        error: { message: 'phoneNumber must be "+1" followed by ten digits' },
      }),
      'phoneNumber must be "+1" followed by ten digits',
    ],
  ])('service message: %s is shown as it is', (_, err, shown) => {
    expect(shownFailureText(err)).toBe(shown);
  });

  it.each<[string, unknown]>([
    [
      'an exception inside the identity client',
      new TypeError("Cannot read properties of undefined (reading 'USER_ID_FOR_SRP')"),
    ],
    ['an identity failure of no named code', { code: 'InternalErrorException', message: 'Boom' }],
    [
      'a backend fault',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: API }),
    ],
    ['no answer at all', new HttpErrorResponse({ status: 0, url: API })],
    [
      'a 4xx answer without a message',
      new HttpErrorResponse({ status: 404, url: API, error: 'Not found' }),
    ],
    [
      'a 4xx message that holds an address',
      new HttpErrorResponse({
        status: 400,
        url: API,
        error: { message: `Bad request for ${API}` },
      }),
    ],
    [
      'a 4xx message that holds an id',
      new HttpErrorResponse({
        status: 403,
        url: API,
        error: { message: 'User 1001 may not read this' },
      }),
    ],
    ['nothing', undefined],
  ])('exception: %s gets the fixed text', (_, err) => {
    expect(shownFailureText(err)).toBe(GENERAL_FAILURE_TEXT);
  });

  it("malformed answer: a success whose body could not be read gets the caller's fixed text", () => {
    const unreadable = new HttpErrorResponse({
      status: 200,
      statusText: 'OK',
      url: API,
      error: { error: new SyntaxError('Unexpected token < in JSON'), text: '<html>' },
    });
    expect(shownFailureText(unreadable, 'We could not load your data.')).toBe(
      'We could not load your data.',
    );
  });
});
