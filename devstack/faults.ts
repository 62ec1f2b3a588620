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
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      throw new Error('a fault needs a path starting with "/"');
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
