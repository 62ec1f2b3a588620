/*
 * Checks CapacitorRemoteConfig with small plugin objects handed in through its loader: settings go
 * in ahead of the fetch, the getters unwrap the plugin's value field, and a rejected fetch reaches
 * the caller.
 */
import { CapacitorRemoteConfig } from './remote-config.port';

describe('CapacitorRemoteConfig', () => {
  it('sets the fetch settings before fetching and reads typed values by name', async () => {
    // Both setSettings and fetchAndActivate append here, so the array shows which of them ran
    // first.
    const calls: string[] = [];
    const plugin = {
      setSettings: vi.fn(async (s: object) => void calls.push(`settings ${JSON.stringify(s)}`)),
      fetchAndActivate: vi.fn(async () => void calls.push('fetch')),
      getBoolean: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'on' })),
      getNumber: vi.fn(async () => ({ value: 25 })),
      getString: vi.fn(async ({ key }: { key: string }) => ({ value: `value of ${key}` })),
    };
    const config = new CapacitorRemoteConfig(async () => plugin);
    await config.fetchAndActivate({ fetchTimeoutInSeconds: 20, minimumFetchIntervalInSeconds: 0 });
    expect(calls).toEqual([
      'settings {"fetchTimeoutInSeconds":20,"minimumFetchIntervalInSeconds":0}',
      'fetch',
    ]);
    // The fake answers true for the key 'on' alone, so this fails if the key is not passed
    // through.
    expect(await config.getBoolean('on')).toBe(true);
    expect(await config.getNumber('power_outage_distance_limit')).toBe(25);
    expect(await config.getString('show_map')).toBe('value of show_map');
  });

  it('fails the fetch when the service cannot be reached', async () => {
    // Applying the settings succeeds here, so the rejection can come only from the fetch itself.
    const plugin = {
      setSettings: vi.fn(async () => undefined),
      fetchAndActivate: vi.fn(() => Promise.reject(new Error('offline'))),
      getBoolean: vi.fn(),
      getNumber: vi.fn(),
      getString: vi.fn(),
    };
    const config = new CapacitorRemoteConfig(async () => plugin);
    await expect(
      config.fetchAndActivate({ fetchTimeoutInSeconds: 20, minimumFetchIntervalInSeconds: 0 }),
    ).rejects.toThrow('offline');
  });
});
