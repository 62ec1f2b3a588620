export interface VoltagePoint {
  /** Sample time. */
  t?: string;
  /** Volts. */
  v?: number;
}
