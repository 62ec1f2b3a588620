/*
 * Checks month layout, event filing and day starts against fixed dates. Filing joins two steps: a
 * shift in hours is worked out from the site zone, the phone zone and a load time, then added to
 * each time stamp before the phone's calendar picks the day. The phone's zone is luxon's global
 * default, so tests that depend on it set it first and it is put back after each one.
 */
import { Settings } from 'luxon';
import { PowerQualityEvent } from '../../../../../api/fire/model';
import { notificationIcon } from '../../../../services/push/notification-types';
import { siteShiftHours } from '../../../../services/live/site-time';
import { fileMonthEvents, monthLayout, siteDayStart } from './history-month';

/**
 * The cast lets a test pass a type outside the enum, such as 'NoSuchType'.
 */
const event = (eventTimestampLocal: string, eventType = 'Sag'): PowerQualityEvent => ({
  eventType: eventType as PowerQualityEvent.EventTypeEnum,
  eventTimestampLocal,
});

describe('history month', () => {
  afterEach(() => {
    // Settings is global to luxon, so a zone left here would move the dates of later tests.
    Settings.defaultZone = 'system';
  });

  // September 2024 starts on a Sunday and ends on a Monday: 0 + 30 + 5 is 35 cells, below 36, so a
  // further week makes trailing 12. March 2025 already has 6 + 31 + 5 = 42 and gets none.
  it.each([
    ['February 2026, beginning on a Sunday', 2026, 2, { leading: 0, days: 28, trailing: 7 }],
    ['September 2024', 2024, 9, { leading: 0, days: 30, trailing: 12 }],
    ['March 2025', 2025, 3, { leading: 6, days: 31, trailing: 5 }],
    ['February 2027', 2027, 2, { leading: 1, days: 28, trailing: 13 }],
  ])('lays out %s', (_name, year, month, layout) => {
    expect(monthLayout(year, month)).toEqual(layout);
  });

  // site, phone, load time, shown month, reply -> "day time-stamp" of each filed event
  it.each([
    [
      'a New York site seen from Los Angeles, just after the site midnight',
      'America/New_York',
      'America/Los_Angeles',
      '2027-01-20T12:00:00Z',
      [2027, 1],
      ['2027-01-15T05:30:00Z'],
      ['15 2027-01-15T08:30:00.000Z'],
    ],
    [
      'a Los Angeles site seen from New York, the evening before',
      'America/Los_Angeles',
      'America/New_York',
      '2026-07-20T12:00:00Z',
      [2026, 7],
      ['2026-07-05T05:00:00Z'],
      ['4 2026-07-05T02:00:00.000Z'],
    ],
    [
      'equal zones keep the time stamps as received',
      'America/New_York',
      'America/New_York',
      '2026-07-20T12:00:00Z',
      [2026, 7],
      ['2026-07-05T04:30:00Z'],
      ['5 2026-07-05T04:30:00Z'],
    ],
    [
      'a fractional offset',
      'Asia/Kolkata',
      'UTC',
      '2026-07-20T12:00:00Z',
      [2026, 7],
      ['2026-07-04T19:00:00Z'],
      ['5 2026-07-05T00:30:00.000Z'],
    ],
    [
      // New York has moved its clocks, London not yet: the load-time difference (-4) serves
      // an event from before the change too, so 23:30 EST on the 5th is filed on the 6th.
      'between two zones clock changes',
      'America/New_York',
      'Europe/London',
      '2026-03-20T12:00:00Z',
      [2026, 3],
      ['2026-03-06T04:30:00Z', '2026-03-08T07:30:00Z'],
      ['6 2026-03-06T00:30:00.000Z', '8 2026-03-08T03:30:00.000Z'],
    ],
    [
      'an event moved out of the month is left out, the rest still filed',
      'America/Los_Angeles',
      'America/New_York',
      '2026-07-20T12:00:00Z',
      [2026, 7],
      ['2026-07-01T05:00:00Z', '2026-07-01T08:00:00Z', 'not a time'],
      ['1 2026-07-01T05:00:00.000Z'],
    ],
  ])('%s', (_name, site, phone, at, [year, month], reply, filed) => {
    // Must come before filing, which reads the local day in this zone. For the first row the shift
    // is -5 - (-8) = 3 hours, so 05:30Z becomes 08:30Z, which Los Angeles shows as 00:30 on the
    // 15th.
    Settings.defaultZone = phone;
    const shift = siteShiftHours(site, new Date(at));
    const days = fileMonthEvents(
      reply.map((t) => event(t)),
      year,
      month,
      shift,
      notificationIcon,
    );
    // The outer index is zero-based, hence i + 1 for the day number.
    const found = days.flatMap((list, i) => list.map((e) => `${i + 1} ${e.eventTimestampLocal}`));
    expect(found).toEqual(filed);
  });

  it('sorts each day earliest first, equal times in reply order, with display records', () => {
    Settings.defaultZone = 'UTC';
    const reply = [
      event('2026-07-05T10:00:00Z', 'Swell'),
      event('2026-07-05T08:00:00Z', 'Sag'),
      event('2026-07-05T10:00:00Z', 'PowerOutage'),
      event('2026-07-05T09:00:00Z', 'NoSuchType'),
    ];
    // Index 4 is day 5, and a shift of 0 leaves the time stamps untouched.
    const day = fileMonthEvents(reply, 2026, 7, 0, notificationIcon)[4];
    expect(day.map((e) => e.eventType)).toEqual(['Sag', 'NoSuchType', 'Swell', 'PowerOutage']);
    // An unknown type gets the same display record as a missing one.
    expect(day[1].meta).toEqual(notificationIcon(undefined));
    expect(day[0].meta).toEqual(notificationIcon('Sag'));
  });

  // New York's clocks change during 8 March 2026, after midnight: that day still starts at 05:00Z,
  // the next one at 04:00Z.
  it.each([
    [2026, 3, 5, 'America/New_York', '2026-03-05T05:00:00.000Z'],
    [2026, 3, 8, 'America/New_York', '2026-03-08T05:00:00.000Z'],
    [2026, 3, 9, 'America/New_York', '2026-03-09T04:00:00.000Z'],
    [2026, 3, 5, 'America/Los_Angeles', '2026-03-05T08:00:00.000Z'],
  ])('day %i-%i-%i starts in %s at %s', (year, month, day, zone, start) => {
    expect(siteDayStart(year, month, day, zone)).toBe(start);
  });
});
