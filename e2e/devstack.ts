import { BACKENDS, BackendName } from '../devstack/settings';
import type { HubControl, HubLogEntry, HubState } from '../devstack/hub/hub';
import type { World } from '../devstack/world';

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** When the stand-in received it, as an ISO instant. */
  time: string;
}

/** The stand-ins' test-control API. */
export class Devstack {
  constructor(private readonly name: BackendName) {}

  get base(): string {
    return `http://127.0.0.1:${BACKENDS[this.name]}`;
  }

  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  async fault(fault: {
    path: string;
    method?: string;
    status?: number;
    delayMs?: number;
    /** Answered instead of the route's own body. */
    body?: unknown;
    times?: number;
    /** Only identity calls of this operation (`InitiateAuth`, `RespondToAuthChallenge` ...). */
    target?: string;
    /** Held until `release`, then carried out as the fault says. */
    hold?: boolean;
  }) {
    await this.post('fault', fault);
  }

  /** How many calls the stand-in is holding now. */
  async held(): Promise<number> {
    const answer = (await (await fetch(`${this.base}/__control/held`)).json()) as { held: number };
    return answer.held;
  }

  /** Lets every held call go on; resolves once the stand-in has carried each out and answered. */
  async release(): Promise<number> {
    return ((await this.post('release', {})) as { released: number }).released;
  }

  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.base}/__control/log`)).json();
  }

  async secrets(): Promise<string[]> {
    return (await fetch(`${this.base}/__control/secrets`)).json();
  }

  /** The instance's whole world as it stands now. */
  async world(): Promise<World> {
    return (await fetch(`${this.base}/__control/world`)).json();
  }

  /** Replaces the world; parts left out come from the seed. */
  async seed(world: Partial<World> & Pick<World, 'accounts'>): Promise<void> {
    await this.post('seed', { world });
  }

  /** Changes the world in place: read it, let `change` edit it, send it back. */
  async change(change: (world: World) => void): Promise<void> {
    const world = await this.world();
    change(world);
    await this.seed(world);
  }

  /**
   * Steers the instance's live-data hub: `readings` 'stop' | 'resume', `rate` (readings a second,
   * up to 100), `refuse` new connections, `drop` every connection, send one `badFrame`.
   * With no change it only reports the hub's state.
   */
  /** The codes the identity pool "sent" to an address, oldest first. */
  async sentCodes(email: string): Promise<{ kind: string; code: string }[]> {
    const res = await fetch(
      `${this.base}/__control/identity/codes?username=${encodeURIComponent(email)}`,
    );
    return (await res.json()) as { kind: string; code: string }[];
  }

  /** A user's attributes as the identity pool holds them (the backend's key left out). */
  async attributes(email: string): Promise<Record<string, string>> {
    const res = await fetch(
      `${this.base}/__control/identity/attributes?username=${encodeURIComponent(email)}`,
    );
    return (await res.json()) as Record<string, string>;
  }

  async hub(change: HubControl = {}): Promise<HubState> {
    return (await this.post('hub', change)) as HubState;
  }

  /** Connection events and received invocations, API keys masked. */
  async hubLog(): Promise<HubLogEntry[]> {
    return (await fetch(`${this.base}/__control/hub/log`)).json();
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`devstack ${path}: ${res.status} ${await res.text()}`);
    }
    return res.json();
  }
}
