/*
 * Pins the sign and size of the site shift and its use on a time stamp. Each row names the phone
 * zone itself, so the result does not depend on the zone of the machine running the tests.
 */
import { siteShiftHours, shiftTimestamp } from './site-time';

describe('site time', () => {
  it.each([
    ['America/New_York', 'America/Los_Angeles', '2027-01-15T12:00:00Z', 3],
    ['America/Los_Angeles', 'America/New_York', '2027-01-15T12:00:00Z', -3],
    ['America/New_York', 'America/New_York', '2027-01-15T12:00:00Z', 0],
    ['Asia/Kolkata', 'UTC', '2027-01-15T12:00:00Z', 5.5],
    // Offsets are taken at the moment given: the day both zones changed clocks.
    ['America/New_York', 'Europe/London', '2027-03-20T12:00:00Z', -4],
    [null, 'UTC', '2027-01-15T12:00:00Z', 0],
  ])('site %s seen from %s at %s: %s hours', (site, phone, at, hours) => {
    expect(siteShiftHours(site, new Date(at), phone)).toBe(hours);
  });

  // A negative shift may cross midnight: 00:30 on the 15th less 5.5 hours is 19:00 on the 14th.
  it('moves a time stamp by whole and fractional hours', () => {
    expect(shiftTimestamp('2027-01-15T00:30:00Z', 3).toISOString()).toBe(
      '2027-01-15T03:30:00.000Z',
    );
    expect(shiftTimestamp('2027-01-15T00:30:00Z', -5.5).toISOString()).toBe(
      '2027-01-14T19:00:00.000Z',
    );
    expect(shiftTimestamp('2027-01-15T00:30:00Z', 0).toISOString()).toBe(
      '2027-01-15T00:30:00.000Z',
    );
  });
});
