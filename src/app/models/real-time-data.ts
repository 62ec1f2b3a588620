/**
 * The latest accepted live reading; the empty record means none has been accepted since
 * streaming was last requested.
 */
export interface RealTimeData {
  /** The hub's UTC time stamp as it came off the wire (a date or a text). */
  dateTime?: unknown;
  /** Volts, 2 decimals. */
  voltage?: number;
  /** Highest voltage of the last 24 hours, 1 decimal. */
  voltagehi?: number;
  /** Lowest voltage of the last 24 hours, 1 decimal. */
  voltagelow?: number;
  /** The unitless Hi-Fi value (high-frequency noise), 2 decimals. */
  peaks?: number;
}
