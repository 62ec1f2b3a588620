/*
 * Checks how a failed identity write is classed when an earlier one may have gone unanswered. Each
 * table row replays its earlier failures on a fresh UnansweredWrite and then classes one last
 * failure for address A. Separate tests cover forgetting through answered() and the noAnswer test
 * by itself.
 */
import { hasCode, noAnswer, UnansweredWrite } from './unanswered-write';

/** What the identity client gives for a pool that never answered within the cap. */
const NO_ANSWER = { code: 'NetworkError', name: 'NetworkError', message: 'Network error' };
const EXISTS = {
  code: 'UsernameExistsException',
  message: 'An account with the given email already exists.',
};
const A = 'a@x.example';
const BAD_PASSWORD = { code: 'InvalidPasswordException', message: 'Password did not conform' };

describe('UnansweredWrite', () => {
  const exists = hasCode('UsernameExistsException');

  it.each<[string, string, [unknown, string?][], unknown]>([
    ['no answer', 'unknown', [], NO_ANSWER],
    ['"exists" with nothing unanswered before', 'refused', [], EXISTS],
    ['"exists" after an unanswered write of it', 'landed', [[NO_ANSWER]], EXISTS],
    [
      '"exists" after an unanswered write of another',
      'refused',
      [[NO_ANSWER, 'b@x.example']],
      EXISTS,
    ],
    ['another refusal after an unanswered write', 'refused', [[NO_ANSWER]], BAD_PASSWORD],
    // A refusal in between does not say the unanswered write failed.
    ['"exists" after unanswered, then refused', 'landed', [[NO_ANSWER], [BAD_PASSWORD]], EXISTS],
    [
      '"exists" after the later of two unanswered',
      'refused',
      [[NO_ANSWER], [NO_ANSWER, 'b@x.example']],
      EXISTS,
    ],
    ['a server error', 'refused', [], { status: 500 }],
    // The client's own words in plain text are shown as they stand.
    ['a plain-text failure', 'refused', [], 'Network error'],
  ])('%s: %s', (_case, expected, before, failure) => {
    const write = new UnansweredWrite();
    before.forEach(([err, earlier = A]) => write.failed(err, earlier, exists));
    expect(write.failed(failure, A, exists)).toBe(expected);
  });

  it('forgets the unanswered write once a write was answered', () => {
    const write = new UnansweredWrite();
    expect(write.failed(NO_ANSWER, A, exists)).toBe('unknown');
    // Without this call the next expectation would be 'landed', as in the table above.
    write.answered();
    expect(write.failed(EXISTS, A, exists)).toBe('refused');
  });

  // A status of 0 means no answer, while 409 is one. The plain string is false whatever it says,
  // because noAnswer rules out strings first.
  it.each([
    [NO_ANSWER, true],
    [{ code: 'TimedOut' }, true],
    [{ status: 0 }, true],
    [EXISTS, false],
    [{ status: 409 }, false],
    ['Network error', false],
  ])('no answer in %j: %s', (err, expected) => {
    expect(noAnswer(err)).toBe(expected);
  });
});
