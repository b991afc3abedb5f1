// npm start: runs the local backend (with its control interface) and the Vite
// dev server together, forwards their output, and stops both on Ctrl-C or as
// soon as either of them ends.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FORCE_KILL_AFTER_MS = 5000;

/** @type {{ name: string, child: import('node:child_process').ChildProcess, done: boolean }[]} */
const running = [];
let stopping = false;
let exitCode = 0;

function forward(stream, name, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`[${name}] ${line}\n`);
  });
  stream.on('end', () => {
    if (rest) out.write(`[${name}] ${rest}\n`);
  });
}

function start(name, args, env = {}) {
  // Each child leads its own process group so that stopping it also stops what it started.
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const entry = { name, child, done: false };
  running.push(entry);
  forward(child.stdout, name, process.stdout);
  forward(child.stderr, name, process.stderr);
  child.on('error', (error) => {
    process.stderr.write(`[${name}] could not start: ${error.message}\n`);
    entry.done = true;
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    entry.done = true;
    if (!stopping) {
      process.stderr.write(
        `[${name}] ended (${signal ?? `exit code ${code}`}); stopping the rest\n`,
      );
      stopAll(code === 0 ? 0 : 1);
    } else if (running.every((item) => item.done)) {
      process.exit(exitCode);
    }
  });
}

function signalGroup(entry, signal) {
  if (entry.done || entry.child.pid === undefined) return;
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const entry of running) signalGroup(entry, 'SIGTERM');
  if (running.every((item) => item.done)) process.exit(exitCode);
  setTimeout(() => {
    for (const entry of running) signalGroup(entry, 'SIGKILL');
    process.exit(exitCode);
  }, FORCE_KILL_AFTER_MS).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('backend', ['tsx', 'dev-backend/main.ts'], { VELMORA_CONTROL: '1' });
start('vite', ['vite']);

process.stdout.write(
  [
    '',
    '  Velmora distributor app, development',
    '  Open             http://localhost:5173  (a phone-sized window works best)',
    '  Sign in with     13800000001 (林小满), SMS code 123456',
    '                   Any other 11-digit number starting with 1 signs up with the same code;',
    '                   the backend prints each code it "sends".',
    '  Stop             Ctrl-C',
    '',
    '',
  ].join('\n'),
);
