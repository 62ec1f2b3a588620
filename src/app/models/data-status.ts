/**
 * Whether live data arrives. receiving/questionable: true/false readings arrive; true/true
 * connecting, reconnecting or stale (5 to 9 s); false/true nothing yet since streaming was
 * requested; false/false nothing for 10 s. Only `receiving` is certain: the record that set-up
 * publishes holds it alone.
 */
export interface DataStatus {
  receiving: boolean;
  questionable?: boolean;
  failing?: boolean;
  statusTitle?: string | null;
  statusSubTitle?: string | null;
  statusMessage?: string | null;
  /** Epoch seconds; informational only. */
  lastUpdated?: number;
}

/**
 * Whether two records draw the same: the watchdog publishes its record again every second, and
 * a page that redrew for each copy would spend a frame a second on nothing.
 */
export function sameStatusShown(a: DataStatus, b: DataStatus): boolean {
  return (
    a.receiving === b.receiving &&
    a.questionable === b.questionable &&
    a.failing === b.failing &&
    a.statusTitle === b.statusTitle &&
    a.statusSubTitle === b.statusSubTitle &&
    a.statusMessage === b.statusMessage
  );
}
