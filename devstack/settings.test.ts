import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a process with this port offset reads it. */
async function settingsWithOffset(offset: string) {
  vi.stubEnv('DEVSTACK_PORT_OFFSET', offset);
  vi.resetModules();
  return import('./settings');
}

describe('moved ports', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('moves every origin of the local deployment, and nothing else, in served text', async () => {
    const { shiftPorts, local, APP_PORT } = await settingsWithOffset('1000');
    const policy =
      "connect-src 'self' http://127.0.0.1:8301 ws://127.0.0.1:8302 http://127.0.0.1:8303; " +
      'frame-src http://127.0.0.1:8304 http://127.0.0.1:9999 https://example.com:8301';
    expect(shiftPorts(policy)).toBe(
      "connect-src 'self' http://127.0.0.1:9301 ws://127.0.0.1:9302 http://127.0.0.1:9303; " +
        'frame-src http://127.0.0.1:9304 http://127.0.0.1:9999 https://example.com:8301',
    );
    expect(shiftPorts('["http://localhost:8100","http://127.0.0.1:8100"]')).toBe(
      '["http://localhost:9100","http://127.0.0.1:9100"]',
    );
    expect(APP_PORT).toBe(9100);
    expect(local.production.API_BASEPATH).toBe('http://127.0.0.1:9301');
    expect(local.shared.ZENDESK_WIDGET_URL).toBe('http://127.0.0.1:9305/web_widget/snippet.js');
  });

  it('leaves everything as it is without an offset', async () => {
    const { shiftPorts, APP_PORT } = await settingsWithOffset('0');
    expect(shiftPorts('http://127.0.0.1:8301')).toBe('http://127.0.0.1:8301');
    expect(APP_PORT).toBe(8100);
  });

  it.each([
    ['not a whole number of ports', '12.5', 'bad stand-in port offset'],
    ['among the short-lived ports', '30000', 'reaches the short-lived ports'],
  ])('refuses an offset %s', async (_, offset, message) => {
    await expect(settingsWithOffset(offset)).rejects.toThrow(message);
  });
});
