import { UfhEngagement } from '../../../api/fire/model';
import { ExtendedDevice } from '../../models/extended-user';

const HOUR_MS = 3_600_000;
/** A survey answered this long ago without a reported contact asks whether the utility was called. */
const CONTACT_PROMPT_HOURS = 24;
/** A reported contact this long after the survey without a confirmed repair asks about the visit. */
const VISIT_PROMPT_HOURS = 36;

function within(level: number | undefined, low: number, high: number): boolean {
  return typeof level === 'number' && level >= low && level <= high;
}

/** Levels at which the fire-safety team presumes a hazard resolved and is watching the data. */
export function isPresumedResolved(level: number | undefined): boolean {
  return level === 99 || level === 100;
}

/**
 * How urgent one sensor's hazard is (3 highest, 0 none): an electrical hazard being confirmed
 * (EFH 80-89) ranks below a utility hazard (UFH 90-99), which ranks below an active electrical
 * fire hazard (EFH 90-99). The first rule that holds decides.
 */
export function sensorHazardPriority(device: ExtendedDevice): number {
  const efh = device.fireHazardStatus?.efhStatus?.level;
  const ufh = device.fireHazardStatus?.ufhStatus?.level;
  if (within(efh, 80, 89)) {
    return 1;
  }
  if (within(ufh, 90, 99)) {
    return 2;
  }
  if (within(efh, 90, 99)) {
    return 3;
  }
  return 0;
}

/** The most urgent sensor, the earliest in the list on a tie; none for an empty list. */
export function mostUrgentSensor(
  devices: readonly ExtendedDevice[],
): { device: ExtendedDevice; priority: number } | undefined {
  let pick: { device: ExtendedDevice; priority: number } | undefined;
  for (const device of devices) {
    const priority = sensorHazardPriority(device);
    if (!pick || priority > pick.priority) {
      pick = { device, priority };
    }
  }
  return pick;
}

/** ISO 8601 text; without an offset it is the phone's local time. NaN when unreadable. */
function parseTimestamp(text: string): number {
  // A bare date would otherwise be read as UTC.
  const local = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
  return new Date(local).getTime();
}

export type UfhFollowUp = 'survey' | 'utilityContacted' | 'utilityVisit' | 'none';

/**
 * The follow-up prompt of a utility fire hazard, from the backend's current engagement. An
 * engagement without a submitted survey asks for the survey, like no engagement at all.
 */
export function ufhFollowUp(
  engagement: UfhEngagement | null | undefined,
  nowMs: number,
): UfhFollowUp {
  const submitted = engagement?.customerSurvey?.submittedTimestampUtc;
  if (!engagement || !submitted) {
    return 'survey';
  }
  const hours = (nowMs - parseTimestamp(submitted)) / HOUR_MS;
  if (hours >= CONTACT_PROMPT_HOURS && !engagement.utilityProviderContactEvent) {
    return 'utilityContacted';
  }
  const firstResponse = engagement.utilityProviderResponses?.[0];
  if (
    hours >= VISIT_PROMPT_HOURS &&
    engagement.utilityProviderContactEvent &&
    firstResponse?.madeRepairs !== 'Yes'
  ) {
    return 'utilityVisit';
  }
  return 'none';
}
