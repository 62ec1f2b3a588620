import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { APP_PORT, PORT_OFFSET } from '../devstack/settings';

const ROOT = join(__dirname, '..');
/** The line main.ts prints once the last server listens. */
const READY = 'devstack: demo account';

/** The built app the stand-ins serve; the change audit runs the suite on its own build. */
export const APP_DIR = process.env['E2E_APP'] || 'dist/e2e/browser';

export const APP_ORIGIN = `http://localhost:${APP_PORT}`;

/**
 * Starts this worker's own stand-ins and app server on the worker's ports; resolves with their
 * stop once every server listens.
 */
export function startStandIns(): Promise<() => Promise<void>> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['devstack/main.ts', '--app', APP_DIR],
    {
      cwd: ROOT,
      env: { ...process.env, DEVSTACK_PORT_OFFSET: String(PORT_OFFSET) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
    }
    await exited;
  };
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY)) {
        resolve(stop);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) =>
      reject(new Error(`the stand-ins stopped (exit ${code}) before they listened:\n${output}`)),
    );
  });
}
