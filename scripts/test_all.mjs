// `npm test`: every check, in phases that use the machine's cores without
// letting two test runs share them. The type check and lint (a core or two)
// run beside the browser tests (a few pages that mostly wait); then the unit
// tests; then a development build; then the end-to-end run. A phase of one
// step shows its output as it comes; in a phase of several, each step's output
// is shown as one block when it ends, failed ones last. A failed phase stops
// the run, and the last line names what failed.
import { spawn } from 'node:child_process';

const npm = (script) => ['npm', ['run', '--silent', script]];
const phases = [
  [
    { name: 'type check', command: npm('typecheck') },
    { name: 'lint', command: npm('lint') },
    { name: 'browser tests', command: npm('test:browser') },
  ],
  [{ name: 'unit tests', command: npm('test:unit') }],
  [{ name: 'development build', command: ['npx', ['vite', 'build', '--mode', 'development']] }],
  [{ name: 'end-to-end', command: npm('test:e2e') }],
];

function run({ name, command: [file, args] }, live) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(file, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: live ? process.env : { ...process.env, FORCE_COLOR: '0' },
    });
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${String(error)}\n`)));
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      const status = ok ? 'passed' : `failed (${signal ?? `exit ${code}`})`;
      resolve({ name, ok, line: `${name}: ${status} after ${seconds} s`, output: chunks });
    });
  });
}

const started = Date.now();
const timings = [];
for (const steps of phases) {
  const live = steps.length === 1;
  const results = await Promise.all(steps.map((step) => run(step, live)));
  // Passed steps first, so that a failure's output ends the log.
  for (const result of [...results].sort((a, b) => Number(b.ok) - Number(a.ok))) {
    const output = live ? '' : Buffer.concat(result.output).toString('utf8');
    process.stdout.write(`\n===== ${result.line} =====\n${output}`);
    timings.push(result.line);
  }
  const failed = results.filter((result) => !result.ok).map((result) => result.name);
  if (failed.length > 0) {
    process.stdout.write(`\n${timings.join('\n')}\nnpm test: FAILED: ${failed.join(', ')}\n`);
    process.exit(1);
  }
}
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
process.stdout.write(`\n${timings.join('\n')}\nnpm test: all passed in ${minutes} min\n`);
