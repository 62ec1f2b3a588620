/*
 * Checks when two status records count as showing the same thing: a newer `lastUpdated` alone
 * makes no difference, while a changed flag or text does.
 */
import { describe, expect, it } from 'vitest';
import { DataStatus, sameStatusShown } from './data-status';

describe('sameStatusShown', () => {
  const working: DataStatus = {
    receiving: true,
    questionable: false,
    failing: false,
    lastUpdated: 1_798_000_000,
  };
  // Each row changes one field of `working`, so a failing row points to the field whose comparison
  // broke.
  const cases: [string, DataStatus, boolean][] = [
    ["the watchdog's next copy, a second later", { ...working, lastUpdated: 1_798_000_001 }, true],
    ['no longer receiving', { ...working, receiving: false }, false],
    ['questionable', { ...working, questionable: true }, false],
    ['failing', { ...working, failing: true }, false],
    ['a title', { ...working, statusTitle: 'Not Connected' }, false],
    ['a subtitle', { ...working, statusSubTitle: 'Check the sensor' }, false],
    ['a message', { ...working, statusMessage: 'No data' }, false],
  ];
  it.each(cases)('%s: %s', (_, other, same) => {
    expect(sameStatusShown(working, other)).toBe(same);
  });
});
