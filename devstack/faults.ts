/** Failures and delays the tests ask for, matched by method and path. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Answer this body instead of the route's own (with `status`, 200 unless given). */
  body?: unknown;
  /** How many matching calls it affects; 1 unless given. */
  times?: number;
}

export class Faults {
  private pending: Fault[] = [];

  add(fault: Fault): void {
    if (typeof fault !== 'object' || fault === null) {
      throw new Error('a fault must be an object');
    }
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      throw new Error('a fault needs a path starting with "/"');
    }
    if (fault.method !== undefined && typeof fault.method !== 'string') {
      throw new Error('a fault method must be a text');
    }
    // A failure status, or any answerable one when the fault brings its own body.
    const lowest = fault.body === undefined ? 400 : 200;
    if (fault.status !== undefined && !wholeIn(fault.status, lowest, 599)) {
      throw new Error(`a fault status must be a whole number from ${lowest} to 599`);
    }
    if (fault.delayMs !== undefined && !wholeIn(fault.delayMs, 0, 60_000)) {
      throw new Error('a fault delay must be a whole number of milliseconds up to 60000');
    }
    if (fault.times !== undefined && !wholeIn(fault.times, 1, 1000)) {
      throw new Error('a fault must affect from 1 to 1000 calls');
    }
    this.pending.push({ times: 1, ...fault });
  }

  /** Takes the first fault matching this call, using up one of its times. */
  take(method: string, path: string): Fault | undefined {
    const index = this.pending.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) {
      return undefined;
    }
    const fault = this.pending[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) {
      this.pending.splice(index, 1);
    }
    return fault;
  }

  clear(): void {
    this.pending = [];
  }
}

function wholeIn(value: unknown, low: number, high: number): boolean {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}
