/*
 * Checks that the deployment step refuses bad social page settings. Each row changes one entry of
 * SOCIAL_PAGES in a copy of the local deployment, which goes to a temporary file. A child node
 * process then runs deployment.mjs on that file, and the row's text must appear in its stderr.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const local = JSON.parse(readFileSync(new URL('../deploy/local.json', import.meta.url), 'utf8'));

/** Runs the deployment step on the local file with the social pages changed; nothing is written. */
function refusal(change) {
  // All rows start from the same `local`, so without the clone one row's change would still be
  // present in the next.
  const deployment = structuredClone(local);
  change(deployment.shared.SOCIAL_PAGES);
  const file = join(mkdtempSync(join(tmpdir(), 'deployment-')), 'social.json');
  writeFileSync(file, JSON.stringify(deployment));
  const run = spawnSync('node', [new URL('./deployment.mjs', import.meta.url).pathname], {
    env: { ...process.env, DEPLOYMENT_FILE: file },
    encoding: 'utf8',
  });
  // Node also exits with 1 on an uncaught error, so the status alone proves no refusal; the
  // returned stderr lets the caller check the reason.
  expect(run.status).toBe(1);
  expect(run.stdout).not.toContain('written');
  return run.stderr;
}

describe('social pages of the deployment', () => {
  it.each([
    [
      'a plain http page',
      (p) => (p.instagram = 'http://instagram.example/vesk'),
      'instagram must be https',
    ],
    ['a page id that is not a number', (p) => (p.facebookPageId = '12a'), 'facebookPageId'],
    [
      'an app link without the page id',
      (p) => (p.facebookAppLink = 'fb://page/1'),
      'facebookAppLink',
    ],
    [
      'a web address as the app link',
      (p) => (p.facebookAppLink = 'https://fb.example/{pageId}'),
      'facebookAppLink',
    ],
    [
      'a script as the app link',
      (p) => (p.facebookAppLink = 'javascript://{pageId}'),
      'facebookAppLink',
    ],
    ['a missing key', (p) => delete p.linkedin, 'SOCIAL_PAGES'],
  ])('refuses %s', (_case, change, message) => {
    expect(refusal(change)).toContain(message);
  });
});
