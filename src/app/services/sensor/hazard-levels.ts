import { FireHazardStatus } from '../../../api/fire/model';

// What the hazard tools read from a sensor's levels; all bands are inclusive.

const CONTRACTOR_VISIT_LEVEL = 95;

/** A level the backend sent as a whole number; anything else lies in no band. */
function levelOf(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

/** The band in which the customer's own tools (photos, troubleshooting) apply. */
export function isCaseLevel(level: unknown): boolean {
  const l = levelOf(level);
  return l !== undefined && l >= 80 && l <= 100;
}

export function needsContractorVisit(hazard: FireHazardStatus | null | undefined): boolean {
  return (
    levelOf(hazard?.efhStatus?.level) === CONTRACTOR_VISIT_LEVEL ||
    levelOf(hazard?.ufhStatus?.level) === CONTRACTOR_VISIT_LEVEL
  );
}

/** The case's status, when the record carries a text one. */
export function caseStatus(hazard: FireHazardStatus | null | undefined): string | undefined {
  const status = hazard?.guidedTroubleshootingRecord?.status;
  return typeof status === 'string' ? status : undefined;
}
