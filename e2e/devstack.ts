import { BACKENDS, BackendName } from '../devstack/settings';

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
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
    times?: number;
  }) {
    await this.post('fault', fault);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.base}/__control/log`)).json();
  }

  async secrets(): Promise<string[]> {
    return (await fetch(`${this.base}/__control/secrets`)).json();
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`devstack ${path}: ${res.status} ${await res.text()}`);
    }
  }
}
