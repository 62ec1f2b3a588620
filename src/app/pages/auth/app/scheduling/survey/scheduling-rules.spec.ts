/*
 * Checks the scheduling functions through tables of inputs and expected results, with no Angular
 * setup. The first groups cover the way into the page: resolving the sensor from the link,
 * choosing the starting state, toggling days and converting between backend instants and
 * wall-clock time in the site's zone. The last group covers the comparisons that decide from a
 * later read whether a write reached the backend. The functions keep no state between calls, so a
 * row can be added or moved without affecting the others.
 */
import { ExtendedDevice } from '../../../../../models/extended-user';
import { CustomerSchedulingPreference } from '../../../../../../api/fire/model';
import {
  appointmentDisplay,
  appointmentStored,
  Day,
  entryKind,
  namedDevice,
  preferenceStored,
  rescheduledTimes,
  rescheduleFields,
  sensorRecord,
  toggleDay,
} from './scheduling-rules';

/**
 * The MAC address here differs from the one in the links below, so a result built from link fields
 * could not pass for this record.
 */
const OWN: ExtendedDevice[] = [{ serialNumber: 'VSK1', wifiMacAddress: 'AA' }];

describe('namedDevice', () => {
  // The rows stop at different points: null before parsing, broken JSON in the catch, the list and
  // the text at the object check, the number at the string check. `VSK9` passes all of those and
  // fails only in the lookup.
  it.each<[string, string | null]>([
    ['no parameter', null],
    ['bad JSON', '{serialNumber'],
    ['JSON of a list', '["VSK1"]'],
    ['JSON of a text', '"VSK1"'],
    ['a serial that is not text', '{"serialNumber": 1}'],
    ['a foreign serial', '{"serialNumber": "VSK9", "wifiMacAddress": "EVIL"}'],
  ])('%s names no sensor', (_, param) => {
    expect(namedDevice(param, OWN)).toBeUndefined();
  });

  it("takes the user's own record, not the link's fields", () => {
    // `toBe` compares identity, so even a copy of the record with the right fields would fail.
    expect(namedDevice('{"serialNumber": "VSK1", "wifiMacAddress": "EVIL"}', OWN)).toBe(OWN[0]);
  });
});

describe('entryKind', () => {
  // An empty list is truthy, so this counts as a stored preference; only a missing
  // `dayPreferences` makes `entryKind` return "survey".
  const pref = { dayPreferences: [] as Day[], timeOfDayPreference: 'AllDay' as const };
  // The days are tested before the id, which is why id 7 with `{}` gives "survey". The id is then
  // tested for truthiness, so 0 ends in "submitted" just like a missing id.
  it.each<[string, ExtendedDevice | undefined, string]>([
    ['no device', undefined, 'survey'],
    [
      'a preference without an id',
      { latestContractorRequestSchedulingPreference: pref },
      'submitted',
    ],
    ['an id without a preference', { latestContractorRequestId: 7 }, 'survey'],
    [
      'a preference without days',
      { latestContractorRequestId: 7, latestContractorRequestSchedulingPreference: {} },
      'survey',
    ],
    [
      'both, with an empty day list',
      { latestContractorRequestId: 7, latestContractorRequestSchedulingPreference: pref },
      'appointment',
    ],
    [
      'id 0 with a preference',
      { latestContractorRequestId: 0, latestContractorRequestSchedulingPreference: pref },
      'submitted',
    ],
  ])('%s → %s', (_, device, kind) => {
    expect(entryKind(device)).toBe(kind);
  });
});

describe('toggleDay', () => {
  // "NoPreference" and weekdays exclude each other. Weekdays stay in the order tapped, so Friday
  // then Monday is not sorted; `preferenceStored` later compares by position and relies on that
  // order.
  it.each<[Day[], Day, Day[]]>([
    [['NoPreference'], 'NoPreference', []],
    [['Monday', 'Friday'], 'NoPreference', ['NoPreference']],
    [['NoPreference'], 'Tuesday', ['Tuesday']],
    [['Friday'], 'Monday', ['Friday', 'Monday']],
    [['Friday', 'Monday'], 'Friday', ['Monday']],
    [[], 'Wednesday', ['Wednesday']],
  ])('%j + %s → %j', (selection, day, next) => {
    expect(toggleDay(selection, day)).toEqual(next);
  });
});

describe('site time zone', () => {
  // The first, second and fourth rows are one instant: 19:30 UTC less five hours is 14:30 in New
  // York. A missing or unknown zone falls back to UTC instead of failing.
  it.each([
    ['America/New_York', '2025-01-15T19:30:00Z', '01/15/2025', '02:30 PM', 'EST', '14:30'],
    ['America/New_York', '2025-01-15T19:30:00', '01/15/2025', '02:30 PM', 'EST', '14:30'],
    ['America/Los_Angeles', '2025-01-15T19:30:00.000Z', '01/15/2025', '11:30 AM', 'PST', '11:30'],
    ['America/New_York', '2025-01-15T14:30:00-05:00', '01/15/2025', '02:30 PM', 'EST', '14:30'],
    [undefined, '2025-01-15T19:30:00Z', '01/15/2025', '07:30 PM', 'UTC', '19:30'],
    ['Not/AZone', '2025-01-15T19:30:00Z', '01/15/2025', '07:30 PM', 'UTC', '19:30'],
  ])('%s, %s → %s %s %s', (zone, start, date, time, abbreviation, field) => {
    expect(appointmentDisplay(start, zone)).toEqual({
      appointmentDateLocal: date,
      appointmentTimeLocal: time,
      sensorTimeZone: abbreviation,
    });
    // The date can be a constant because each row's local day is still January 15; a start that
    // crosses midnight in its zone would need its own column.
    expect(rescheduleFields(start, zone)).toEqual({ newDate: '2025-01-15', newTime: field });
  });

  it('leaves the fields empty without a start', () => {
    // The display has nothing to show and is undefined, while the form still needs strings to
    // bind, so it gets empty ones.
    expect(appointmentDisplay(undefined, 'America/New_York')).toBeUndefined();
    expect(rescheduleFields(undefined, 'America/New_York')).toEqual({ newDate: '', newTime: '' });
  });

  // The end is the start plus 7,200,000 ms, not the wall clock plus two. On March 9, 01:00 in New
  // York is 06:00 UTC, and the end at 08:00 UTC reads 04:00 there because an hour is skipped.
  it.each([
    [
      'unchanged, New York',
      '2025-01-15',
      '14:30',
      'America/New_York',
      '2025-01-15T19:30:00.000Z',
      '2025-01-15T21:30:00.000Z',
    ],
    // Clocks go back at 02:00: two hours of elapsed time end at 00:30 local.
    [
      'the night clocks go back',
      '2025-11-02',
      '00:30',
      'America/New_York',
      '2025-11-02T04:30:00.000Z',
      '2025-11-02T06:30:00.000Z',
    ],
    [
      'the night clocks go forward',
      '2025-03-09',
      '01:00',
      'America/New_York',
      '2025-03-09T06:00:00.000Z',
      '2025-03-09T08:00:00.000Z',
    ],
    [
      'Los Angeles',
      '2025-07-01',
      '09:00',
      'America/Los_Angeles',
      '2025-07-01T16:00:00.000Z',
      '2025-07-01T18:00:00.000Z',
    ],
    [
      'no zone',
      '2025-07-01',
      '09:00',
      undefined,
      '2025-07-01T09:00:00.000Z',
      '2025-07-01T11:00:00.000Z',
    ],
  ])('%s: start and two elapsed hours later', (_, date, time, zone, start, end) => {
    expect(rescheduledTimes(date, time, zone)).toEqual({ start, end });
  });

  it('an unreadable date gives no times', () => {
    // Month 13 must be caught by the validity check, since `toISOString` throws on an invalid
    // date.
    expect(rescheduledTimes('2025-13-01', '09:00', 'America/New_York')).toBeUndefined();
  });
});

describe('read back after a write with no answer in time', () => {
  // With no `schedulingId`, a match is accepted under whatever non-zero request the record
  // carries; `named` accepts 7001 alone.
  const first: CustomerSchedulingPreference = {
    userId: 1001,
    serialNumber: 'VSK1',
    dayPreferences: ['Friday', 'Monday'],
    timeOfDayPreference: 'Morning',
  };
  const named = { ...first, schedulingId: 7001 };
  // Defaults apply only to undefined, so passing null really removes the request id. `days` has no
  // default, so undefined stays undefined.
  const record = (
    days: Day[] | undefined,
    time = 'Morning',
    latestContractorRequestId: number | null = 7001,
  ) => ({
    serialNumber: 'VSK1',
    latestContractorRequestId,
    latestContractorRequestSchedulingPreference: {
      dayPreferences: days,
      timeOfDayPreference: time as never,
    },
  });

  // The rows expecting false each spoil one condition of an otherwise matching record. In the last
  // row both lists are empty: the lengths agree and `every` holds on an empty array, so it counts
  // as stored.
  it.each<[string, CustomerSchedulingPreference, ReturnType<typeof record> | undefined, boolean]>([
    ['a first submission, stored under a new request', first, record(['Friday', 'Monday']), true],
    ['the days in another order', first, record(['Monday', 'Friday']), false],
    ['another time of day', first, record(['Friday', 'Monday'], 'Afternoon'), false],
    ['one day fewer', first, record(['Friday']), false],
    ['no request on the record', first, record(['Friday', 'Monday'], 'Morning', null), false],
    ['no days on the record', first, record(undefined), false],
    ['no record', first, undefined, false],
    ['a change, under the request it names', named, record(['Friday', 'Monday']), true],
    [
      'a change, under another request',
      named,
      record(['Friday', 'Monday'], 'Morning', 7002),
      false,
    ],
    ['no days sent, none stored', { ...first, dayPreferences: [] }, record([]), true],
  ])('preference: %s → %s', (_, sent, stored, shown) => {
    expect(preferenceStored(sent, stored)).toBe(shown);
  });

  // The user is typed unknown because a read may have another shape: text in `devices` fails the
  // array check, and null is absorbed by optional chaining.
  it.each<[string, unknown, string | undefined]>([
    [
      'the sensor among others',
      { devices: [{ serialNumber: 'VSK0' }, { serialNumber: 'VSK1' }] },
      'VSK1',
    ],
    ['no such sensor', { devices: [{ serialNumber: 'VSK0' }] }, undefined],
    ['no list', { devices: 'VSK1' }, undefined],
    ['no user', null, undefined],
  ])('the sensor record of a user read: %s', (_, user, serial) => {
    expect(sensorRecord(user, 'VSK1')?.serialNumber).toBe(serial);
  });

  const sent = {
    appointmentStartDateTime: '2025-01-20T14:15:00.000Z',
    appointmentEndDateTime: '2025-01-20T16:15:00.000Z',
  };
  // Times are compared as parsed instants: 09:15 at -05:00 equals 14:15 UTC. Only the first entry
  // counts, so a match in second place is not enough, and a bare object with the right times is no
  // list.
  it.each<[string, unknown, boolean]>([
    [
      'the same instants written otherwise',
      [
        {
          appointmentStartDateTime: '2025-01-20T09:15:00-05:00',
          appointmentEndDateTime: '2025-01-20T16:15:00Z',
        },
      ],
      true,
    ],
    ['the old start', [{ ...sent, appointmentStartDateTime: '2025-01-15T19:30:00Z' }], false],
    ['another end', [{ ...sent, appointmentEndDateTime: '2025-01-20T17:15:00Z' }], false],
    ['only a later appointment has it', [{ appointmentStartDateTime: 'x' }, sent], false],
    ['an empty list', [], false],
    ['no list', { ...sent }, false],
  ])('appointment: %s → %s', (_, answer, shown) => {
    expect(appointmentStored(sent, answer)).toBe(shown);
  });
});
