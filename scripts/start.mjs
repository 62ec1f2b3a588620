// npm start: the stand-ins and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so stopping it also stops what npx started.
const children = [
  spawn('npx', ['tsx', 'devstack/main.ts'], { stdio: 'inherit', detached: true }),
  spawn('npx', ['ng', 'serve', '--port', '8100'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  }),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log('\nApp: http://localhost:8100  (stand-ins: see "devstack:" lines above)\n');
  }
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
