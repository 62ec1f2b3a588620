// npm start: the stand-ins and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so stopping it also stops what npx started.
const children = [
  spawn('npx', ['tsx', 'devstack/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  }),
];

// The seeded accounts, told again beside the app's address once the build is served.
const accounts = [];
let standIns = '';
children[0].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  standIns += String(chunk);
  for (const line of standIns.split('\n').slice(0, -1)) {
    const account = /^devstack: (.*account .*)$/.exec(line)?.[1];
    if (account && !accounts.includes(account)) accounts.push(account);
  }
  standIns = standIns.slice(standIns.lastIndexOf('\n') + 1);
});

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    const signIns = accounts.map((account) => `  sign in with the ${account}`).join('\n');
    console.log(`\nApp: http://localhost:8100\n${signIns}\n`);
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
