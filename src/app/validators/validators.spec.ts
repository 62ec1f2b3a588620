/*
 * Calls the validators directly on a bare control, so each result is exactly what the validator
 * returned. The tables fix where each rule stops: one rejects values made wholly of blanks, one
 * rejects a plain space at either end, and one rejects names with an "@".
 */
import { FormControl } from '@angular/forms';
import { NameIsEmail } from './name-is-email';
import { NoWhiteSpace } from './no-white-space';

const check = (validator: (c: FormControl) => unknown, value: unknown) =>
  validator(new FormControl(value));

describe('NoWhiteSpace.CheckIfWhiteSpace', () => {
  it.each([
    ['three spaces', '   '],
    ['a tab and a line break', '\t\n'],
    ['carriage return, vertical tab and form feed', '\r\v\f'],
    ['a no-break space', '\u00a0'],
    ['a byte-order mark', '\ufeff'],
    ['an em space and an ideographic space', '\u2003\u3000'],
    ['line and paragraph separators', '\u2028\u2029'],
  ])('%s is WhiteSpace', (_case, value) => {
    expect(check(NoWhiteSpace.CheckIfWhiteSpace, value)).toEqual({ WhiteSpace: true });
  });

  // Empty and null values pass here, and "  Ann \t" passes because blanks around other characters
  // do not count.
  it.each([
    ['empty', ''],
    ['null', null],
    ['never set', undefined],
    ['a name with blanks around it', '  Ann \t'],
    ['a zero-width space, which is not a blank', '\u200b'],
  ])('%s is valid', (_case, value) => {
    expect(check(NoWhiteSpace.CheckIfWhiteSpace, value)).toBeNull();
  });
});

// Only the ordinary space counts, and only at the ends, so " secret12" fails while "sec ret12" and
// "\tsecret12" pass.
describe('NoWhiteSpace.passwordSpace', () => {
  it.each([
    ['a space in front', ' secret12', true],
    ['a space at the end', 'secret12 ', true],
    ['a space only', ' ', true],
    ['a space inside', 'sec ret12', false],
    ['a tab in front', '\tsecret12', false],
    ['a line break at the end', 'secret12\n', false],
    ['a no-break space in front', '\u00a0secret12', false],
    ['empty', '', false],
    ['null', null, false],
  ])('%s: error %s', (_case, value, error) => {
    expect(check(NoWhiteSpace.passwordSpace, value)).toEqual(
      error ? { passwordSpace: true } : null,
    );
  });
});

// An "@" is enough without a domain after it, so "Ann@" already gives the error.
describe('NameIsEmail.CheckIfNameIsEmail', () => {
  it.each([
    ['a name ending in "@"', 'Ann@', true],
    ['"@" alone', '@', true],
    ['an e-mail address', 'ann@example.com', true],
    ['a plain name', "Ann-Marie O'Neil", false],
    ['empty', '', false],
    ['null', null, false],
  ])('%s: error %s', (_case, value, error) => {
    expect(check(NameIsEmail.CheckIfNameIsEmail, value)).toEqual(error ? { IsEmail: true } : null);
  });
});
