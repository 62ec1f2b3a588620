import type { MapLogEntry, MapReply } from '../devstack/outage-map';
import { local } from '../devstack/settings';

const BASE = new URL('__control/', local.shared.LUMARIS_MAP_URL).href;

/** The outage map stand-in: what it answers the app, and the loads and messages it saw. */
export class OutageMap {
  /** Back to the map's own answer: the nearest outage to its centre, with its bearing. */
  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  /** Sent to the app after every load and every message the map takes; null sends nothing. */
  async reply(reply: MapReply): Promise<void> {
    await this.post('reply', { reply });
  }

  /** From now on the map reports the nearest outage to its centre; without bearing on request. */
  async nearest(bearing = true): Promise<void> {
    await this.post('nearest', { bearing });
  }

  async log(): Promise<MapLogEntry[]> {
    return (await fetch(`${BASE}log`)).json();
  }

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${BASE}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`outage map ${path}: ${res.status} ${await res.text()}`);
    }
  }
}
