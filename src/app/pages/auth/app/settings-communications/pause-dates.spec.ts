/*
 * Checks the pause dates against fixed instants in named zones, so the results do not depend on
 * the machine running them. The tests that need a zone set Luxon's global default before calling
 * the code.
 */
import { DateTime, Settings } from 'luxon';
import { ordinal, pauseEndText, pauseInstants } from './pause-dates';

/**
 * The default zone is shared by the whole process, so it is put back after each test.
 */
const zone = Settings.defaultZone;
afterEach(() => (Settings.defaultZone = zone));

describe('pauseInstants', () => {
  // First row: 15:00Z is 10:00 in New York, so the day began at 05:00Z. One week on is 13 January,
  // whose last millisecond is 04:59:59.999Z on the 14th.
  it.each([
    // zone, now (UTC), weeks, startDate, endDate
    [
      'America/New_York',
      '2027-01-06T15:00:00Z',
      1,
      '2027-01-06T05:00:00.000Z',
      '2027-01-14T04:59:59.999Z',
    ],
    [
      'America/New_York',
      '2027-01-06T15:00:00Z',
      4,
      '2027-01-06T05:00:00.000Z',
      '2027-02-04T04:59:59.999Z',
    ],
    [
      'America/Los_Angeles',
      '2027-01-06T15:00:00Z',
      2,
      '2027-01-06T08:00:00.000Z',
      '2027-01-21T07:59:59.999Z',
    ],
    [
      'America/Los_Angeles',
      '2027-01-06T15:00:00Z',
      3,
      '2027-01-06T08:00:00.000Z',
      '2027-01-28T07:59:59.999Z',
    ],
    // Late evening in Los Angeles is already the next day in UTC: today is the phone's today.
    [
      'America/Los_Angeles',
      '2027-01-07T06:30:00Z',
      1,
      '2027-01-06T08:00:00.000Z',
      '2027-01-14T07:59:59.999Z',
    ],
    // Across the spring change (14 March 2027): the end moves to daylight time.
    [
      'America/New_York',
      '2027-03-10T15:00:00Z',
      1,
      '2027-03-10T05:00:00.000Z',
      '2027-03-18T03:59:59.999Z',
    ],
    [
      'America/Los_Angeles',
      '2027-03-10T15:00:00Z',
      1,
      '2027-03-10T08:00:00.000Z',
      '2027-03-18T06:59:59.999Z',
    ],
  ])('%s at %s, %i weeks: %s to %s', (tz, now, weeks, start, end) => {
    Settings.defaultZone = tz;
    const instants = pauseInstants(weeks, DateTime.fromISO(now));
    expect(instants.start.toISOString()).toBe(start);
    expect(instants.end.toISOString()).toBe(end);
  });
});

describe('ordinal', () => {
  // 11 to 13 are the trap: by last digit alone, 11 would read "11st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('%i → %s', (day, text) => expect(ordinal(day)).toBe(text));
});

describe('pauseEndText', () => {
  // Text without an offset is read as local noon; the next row's instant is still the evening of
  // the 13th in New York.
  it.each([
    ['America/New_York', '2025-03-07T12:00:00', 'Friday Mar 7th'],
    ['America/New_York', '2027-01-14T04:59:59.999Z', 'Wednesday Jan 13th'],
    ['America/Los_Angeles', '2027-01-22T04:59:59.999Z', 'Thursday Jan 21st'],
    ['America/New_York', 'soon', ''],
    ['America/New_York', null, ''],
  ])('under %s, %s reads "%s"', (tz, iso, text) => {
    Settings.defaultZone = tz;
    expect(pauseEndText(iso)).toBe(text);
  });
});
