import { FireHazardStatus } from '../../../api/fire/model';
import { caseStatus, isCaseLevel, needsContractorVisit } from '../../services/sensor/hazard-levels';

/** Storage key of when the customer last opened the hazard video (ISO text, UTC). */
export const VIDEO_SEEN_KEY = 'efh_video_seen';

const DAY_MS = 86_400_000;
/** The video is highlighted again from the 41st whole day after it was opened. */
const VIDEO_FRESH_DAYS = 40;

export interface RowTools {
  showAddPhotos: boolean;
  showTroubleshooting: boolean;
  showScheduleVisit: boolean;
  showPopoverTasks: boolean;
  showPopoverContact: boolean;
}

/** Decided once per row; a later level changes nothing until the row is created anew. */
export function rowTools(
  hazard: FireHazardStatus | null | undefined,
  electricianVisitOn: boolean,
): RowTools {
  const photos = isCaseLevel(hazard?.efhStatus?.level);
  const status = caseStatus(hazard);
  return {
    showAddPhotos: photos,
    showTroubleshooting:
      photos && Boolean(hazard?.guidedTroubleshootingRecord) && status !== 'Aborted',
    showScheduleVisit: electricianVisitOn && needsContractorVisit(hazard),
    showPopoverTasks: photos,
    showPopoverContact: true,
  };
}

/** No stored time: highlighted; otherwise from the 41st whole day on. Unreadable: not. */
export function videoHighlighted(stored: unknown, now: number): boolean {
  if (stored === null || stored === undefined) {
    return true;
  }
  const seen = typeof stored === 'string' ? Date.parse(stored) : Number.NaN;
  return Math.floor((now - seen) / DAY_MS) > VIDEO_FRESH_DAYS;
}

const FIRE_STATES = new Set(['PossibleFire', 'HazardFound']);

/** The "Level: " line of the hazard e-mail. */
export function hazardEmailText(hazard: FireHazardStatus | null | undefined): string {
  const status = hazard?.efhStatus?.status;
  return typeof status === 'string' && FIRE_STATES.has(status)
    ? 'Potential Fire Hazard'
    : 'Potential Safety Hazard';
}
