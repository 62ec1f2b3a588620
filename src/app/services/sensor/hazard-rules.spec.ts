/*
 * Pins down the hazard rules with tables of levels and ages: the priority of one sensor, the
 * choice among several, and the next step of the utility follow-up. Small builders make records
 * with just the fields the rules read, and a fixed present time keeps the age limits exact.
 */
import { UfhEngagement } from '../../../api/fire/model';
import { ExtendedDevice } from '../../models/extended-user';
import { mostUrgentSensor, sensorHazardPriority, ufhFollowUp } from './hazard-rules';

function sensor(serial: string, efh?: number, ufh?: number): ExtendedDevice {
  return {
    serialNumber: serial,
    fireHazardStatus: { efhStatus: { level: efh }, ufhStatus: { level: ufh } },
  };
}

describe('sensorHazardPriority', () => {
  // The rows sit on the band edges and show that the order of the rules counts: EFH 89 with UFH 95
  // gives 1, because the EFH 80-89 rule is tried before the UFH one. Level 100 lies outside both
  // upper bands and gives 0.
  it.each([
    [80, undefined, 1],
    [89, 95, 1],
    [85, 95, 1],
    [79, 90, 2],
    [95, 95, 2],
    [100, 99, 2],
    [90, 89, 3],
    [99, undefined, 3],
    [100, undefined, 0],
    [79, 100, 0],
    [undefined, undefined, 0],
  ])('EFH %s, UFH %s: %s', (efh, ufh, priority) => {
    expect(sensorHazardPriority(sensor('A', efh, ufh))).toBe(priority);
  });

  it('counts a sensor without a hazard record as 0', () => {
    expect(sensorHazardPriority({ serialNumber: 'A' })).toBe(0);
  });
});

describe('mostUrgentSensor', () => {
  // A pick changes only for a strictly higher priority, so of two sensors at EFH 95 the first
  // stays.
  it.each([
    ['the higher priority over an earlier one', [sensor('A', 85), sensor('B', 10, 95)], 'B', 2],
    ['the earlier of two equal ones', [sensor('A', 95), sensor('B', 95)], 'A', 3],
    ['EFH 99 over a UFH 99 listed first', [sensor('A', 10, 99), sensor('B', 99)], 'B', 3],
    ['the first one when none is urgent', [sensor('A', 100), sensor('B')], 'A', 0],
  ])('picks %s', (_, devices, serial, priority) => {
    expect(mostUrgentSensor(devices)).toEqual({
      device: expect.objectContaining({ serialNumber: serial }),
      priority,
    });
  });

  it('picks nothing from an empty list', () => {
    expect(mostUrgentSensor([])).toBeUndefined();
  });
});

describe('ufhFollowUp', () => {
  const NOW = Date.parse('2025-06-10T12:00:00Z');
  const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();
  function engagement(
    hours: number,
    contact: boolean,
    responses: UfhEngagement['utilityProviderResponses'] = [],
  ): UfhEngagement {
    return {
      customerSurvey: { submittedTimestampUtc: hoursAgo(hours) },
      utilityProviderContactEvent: contact ? { id: 5 } : null,
      utilityProviderResponses: responses,
    };
  }

  // Both limits are inclusive: 23.9 hours gives 'none' and 24 gives 'utilityContacted'. In the
  // last row only the first response counts, so a later 'Yes' does not stop the visit prompt.
  it.each([
    ['no engagement', null, 'survey'],
    ['an engagement without a survey', { utilityProviderResponses: [] }, 'survey'],
    ['23.9 h without contact', engagement(23.9, false), 'none'],
    ['24 h without contact', engagement(24, false), 'utilityContacted'],
    ['40 h without contact', engagement(40, false), 'utilityContacted'],
    ['30 h with contact', engagement(30, true), 'none'],
    ['36 h with contact and no response', engagement(36, true), 'utilityVisit'],
    ['36 h with a first response "Yes"', engagement(36, true, [{ madeRepairs: 'Yes' }]), 'none'],
    [
      '36 h with a first response "DontKnow"',
      engagement(36, true, [{ madeRepairs: 'DontKnow' }, { madeRepairs: 'Yes' }]),
      'utilityVisit',
    ],
  ])('%s: %s', (_, record, prompt) => {
    expect(ufhFollowUp(record as UfhEngagement | null, NOW)).toBe(prompt);
  });

  it('reads a time stamp without an offset as local time', () => {
    // The text is built from local-time getters, so the test holds in whatever time zone it runs.
    const local = new Date(NOW - 24 * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text =
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
      `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    const record = { customerSurvey: { submittedTimestampUtc: text } };
    expect(ufhFollowUp(record, NOW)).toBe('utilityContacted');
    // One second earlier the survey is just under 24 hours old, so no prompt is due.
    expect(ufhFollowUp(record, NOW - 1000)).toBe('none');
  });
});
