/*
 * Checks which endpoint addresses count as secure transport, first on insecureEndpoints and then
 * through the deployment step. The table changes one endpoint at a time in a copy of the local
 * deployment. That deployment gives no messages itself, so any message that comes back belongs to
 * the change. The last test runs deployment.mjs in a child process to show that an insecure
 * address stops it.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insecureEndpoints } from './transport-check.mjs';

const local = JSON.parse(readFileSync(new URL('../deploy/local.json', import.meta.url), 'utf8'));

/** The local deployment with one endpoint changed. */
function withEndpoint(change) {
  // The changes reach into nested records such as production.identity, so a shallow copy would
  // still alter `local` for the later tests.
  const deployment = structuredClone(local);
  change(deployment);
  return deployment;
}

describe('deployment transport check', () => {
  it('accepts the local deployment: plain http only on loopback stand-ins', () => {
    expect(insecureEndpoints(local)).toEqual([]);
  });

  // The third column lists the keys refused, empty when the address is accepted.
  // 127.0.0.1.vesk.example only begins like the loopback: its whole host name is compared. The ftp
  // row fails on its scheme although the host is a loopback, and a deleted endpoint fails because
  // undefined does not parse as a URL.
  it.each([
    ['https backend', (d) => (d.production.API_BASEPATH = 'https://api.vesk.example'), []],
    ['wss hub', (d) => (d.staging.SIGNALR_ENDPOINT = 'wss://hub.vesk.example/'), []],
    ['http on localhost', (d) => (d.staging.API_BASEPATH = 'http://localhost:8302'), []],
    ['http on the IPv6 loopback', (d) => (d.staging.API_BASEPATH = 'http://[::1]:8302'), []],
    [
      'http backend elsewhere',
      (d) => (d.production.API_BASEPATH = 'http://api.vesk.example'),
      ['production.API_BASEPATH'],
    ],
    [
      'ws hub elsewhere',
      (d) => (d.staging.SIGNALR_ENDPOINT = 'ws://hub.vesk.example/'),
      ['staging.SIGNALR_ENDPOINT'],
    ],
    [
      'http identity on a look-alike of the loopback',
      (d) => (d.production.identity.endpoint = 'http://127.0.0.1.vesk.example/identity'),
      ['production.identity.endpoint'],
    ],
    [
      'http address service elsewhere',
      (d) => (d.shared.ADDRESS_US_STREET = 'http://address.example/us-street'),
      ['shared.ADDRESS_US_STREET'],
    ],
    ['no address at all', (d) => delete d.staging.identity.endpoint, ['staging.identity.endpoint']],
    ['ftp backend', (d) => (d.staging.API_BASEPATH = 'ftp://127.0.0.1'), ['staging.API_BASEPATH']],
  ])('%s', (_, change, refused) => {
    const messages = insecureEndpoints(withEndpoint(change));
    // A message starts with its key and a space, so the first word is enough to compare.
    expect(messages.map((m) => m.split(' ')[0])).toEqual(refused);
  });

  it('names the key and the address in its message', () => {
    const [message] = insecureEndpoints(
      withEndpoint((d) => (d.production.API_BASEPATH = 'http://api.vesk.example')),
    );
    expect(message).toBe(
      'production.API_BASEPATH must be https or wss (plain http only on a loopback host): http://api.vesk.example',
    );
  });

  it('stops the build before anything is written', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'deployment-')), 'plain.json');
    const plain = withEndpoint((d) => (d.staging.identity.endpoint = 'http://id.vesk.example'));
    writeFileSync(file, JSON.stringify(plain));
    const run = spawnSync('node', [new URL('./deployment.mjs', import.meta.url).pathname], {
      env: { ...process.env, DEPLOYMENT_FILE: file },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('staging.identity.endpoint must be https or wss');
    expect(run.stdout).not.toContain('written');
  });
});
