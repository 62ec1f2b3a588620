/*
 * Checks in two tables how a read made after an unanswered write becomes 'changed', 'unchanged' or
 * 'unknown'. A row gives the read, the value wanted and the expected verdict.
 */
import { flagReadBack, pauseReadBack } from './change-read-back';

describe('what a read of the user tells of a flag sent without an answer', () => {
  // Only a real boolean counts as evidence: the text 'false' gives 'unknown', neither a match nor
  // a mismatch.
  it.each<[string, unknown, boolean, string]>([
    ['the flag as sent (off)', { isWeatherAlertEnabled: false }, false, 'changed'],
    ['the flag as sent (on)', { isWeatherAlertEnabled: true }, true, 'changed'],
    ['the previous position', { isWeatherAlertEnabled: true }, false, 'unchanged'],
    ['the flag missing', { id: 1001 }, false, 'unknown'],
    ['the flag as text', { isWeatherAlertEnabled: 'false' }, false, 'unknown'],
    ['a read that failed', null, false, 'unknown'],
  ])('%s: %s', (_case, user, sent, outcome) => {
    expect(flagReadBack(user, 'isWeatherAlertEnabled', sent)).toBe(outcome);
  });
});

describe("what a read of a sensor's pause state tells of a pause or resume without an answer", () => {
  const PAUSE = { serialNumber: 'VSK1', endDate: '2027-01-14T04:59:59.999Z' };
  // The wrapper object keeps two cases apart: null is a read that failed, while `{ state: null }`
  // is a read that succeeded and found no pause.
  it.each<[string, { state: unknown } | null, boolean, string]>([
    ['a pause asked for, a pause held', { state: PAUSE }, true, 'changed'],
    ['a pause asked for, none held (empty answer)', { state: undefined }, true, 'unchanged'],
    ['a pause asked for, none held (null)', { state: null }, true, 'unchanged'],
    ['a resume asked for, none held', { state: null }, false, 'changed'],
    ['a resume asked for, a pause held', { state: PAUSE }, false, 'unchanged'],
    ['a read that failed', null, true, 'unknown'],
  ])('%s: %s', (_case, read, paused, outcome) => {
    expect(pauseReadBack(read, paused)).toBe(outcome);
  });
});
