/*
 * Joins a sensor's two hazard readings with display colours, a message and its troubleshooting
 * case; that case may be null as well as absent.
 */
import { GuidedTroubleshootingRecord } from './guidedTroubleshootingRecord';
import { HazardStatus } from './hazardStatus';

export interface FireHazardStatus {
  /** `status` holds `SensorStatus.StatusEnum` text. */
  efhStatus?: HazardStatus;
  /** `status` holds `SiteStatus.StatusEnum` text. */
  ufhStatus?: HazardStatus;
  hexColor?: { light?: string; medium?: string; dark?: string };
  message?: string;
  learningMode?: boolean;
  guidedTroubleshootingRecord?: GuidedTroubleshootingRecord | null;
}
