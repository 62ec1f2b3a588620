/** Offline e-mail pause of one sensor; the read answers null when none is set. */
export interface DeviceEmailPause {
  endDate?: string;
}
