// Runs the journeys and the bad-days matrix side by side (each has its own
// backend, build and preview ports), prints each run's output as one block
// once it ends, and fails when either failed. Extra arguments go to both.
import { spawn } from 'node:child_process';

const extra = process.argv.slice(2);
const runs = [
  { name: 'journeys', config: 'playwright.config.ts' },
  { name: 'bad-days matrix', config: 'playwright.matrix.config.ts' },
];

function run({ name, config }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['playwright', 'test', '--config', config, ...extra], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${String(error)}\n`)));
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const status = code === 0 ? 'passed' : `failed (${signal ?? `exit ${code}`})`;
      process.stdout.write(
        `\n===== ${name} (${config}): ${status} after ${seconds} s =====\n` +
          Buffer.concat(chunks).toString('utf8'),
      );
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(runs.map(run));
const failed = runs.filter((_, index) => !results[index]).map((entry) => entry.name);
process.stdout.write(
  failed.length === 0 ? '\ne2e: both runs passed\n' : `\ne2e: failed: ${failed.join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
