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
  /** Only identity calls of this operation (the `X-Amz-Target` header's last part, `SignUp`). */
  target?: string;
  /**
   * Holds the call until the tests release it; then it goes on as the fault says (carried out
   * by the route unless a status or body is given): an answer the app may have given up on.
   */
  hold?: boolean;
}

/** A held call: its release, and its answer having been handed over (or the client gone). */
interface Held {
  release: () => void;
  answered: Promise<void>;
}

export class Faults {
  private pending: Fault[] = [];
  private held: Held[] = [];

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
    if (fault.target !== undefined && (typeof fault.target !== 'string' || !fault.target)) {
      throw new Error('a fault target must be an operation name');
    }
    if (fault.hold !== undefined && typeof fault.hold !== 'boolean') {
      throw new Error('a fault hold must be true or false');
    }
    this.pending.push({ times: 1, ...fault });
  }

  /** Takes the first fault matching this call, using up one of its times. */
  take(method: string, path: string, target?: string): Fault | undefined {
    const index = this.pending.findIndex(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.target || f.target === target),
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

  /**
   * Waits until the tests release this call. `answered` settles once the route has answered it,
   * whether or not the client still listens.
   */
  hold(answered: Promise<void>): Promise<void> {
    return new Promise((release) => this.held.push({ release, answered }));
  }

  /** How many calls are being held now. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Lets every held call go on; resolves with their number once each has been answered. */
  async release(): Promise<number> {
    const released = this.held;
    this.held = [];
    released.forEach((call) => call.release());
    await Promise.all(released.map((call) => call.answered));
    return released.length;
  }

  clear(): void {
    this.pending = [];
    // A held call left over from a test goes on, so no connection stays open.
    this.held.forEach((call) => call.release());
    this.held = [];
  }
}

/** The identity operation a call names (`SignUp` of `AWSCognitoIdentityProviderService.SignUp`). */
export function identityTarget(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.split('.').pop() || undefined;
}

function wholeIn(value: unknown, low: number, high: number): boolean {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}
