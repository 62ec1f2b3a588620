export interface HazardStatus {
  /** Text, not a union: the same record serves both hazard vocabularies. */
  status?: string;
  level?: number;
  hexColor?: string;
}
