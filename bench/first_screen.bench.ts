// Builds the app for production and prints the first screen's JS and CSS
// (gzip) beside its budget, and how many pages load lazily in chunks of their own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, loadEnv } from 'vite';
import { afterAll, bench, describe } from 'vitest';

import {
  FIRST_SCREEN_BUDGET_BYTES,
  firstScreenFiles,
  gzipBytes,
  pageChunkCount,
  sharedPageChunks,
  type Manifest,
} from './first_screen';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velmora-first-screen-'));
// A production build needs a signing key; the development one serves for measuring.
process.env.VITE_SIGN_KEY ||= loadEnv('development', root, 'VITE_').VITE_SIGN_KEY;
// The test runner sets NODE_ENV to "test", which would build React's development code.
const runnerNodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, manifest: true },
});
process.env.NODE_ENV = runnerNodeEnv;
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
const { js, css } = firstScreenFiles(manifest);
const jsBytes = gzipBytes(outDir, js);
const cssBytes = gzipBytes(outDir, css);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const total = jsBytes + cssBytes;
const shared = sharedPageChunks(manifest);
process.stdout.write(
  [
    '',
    `first screen (gzip): JS ${kb(jsBytes)} + CSS ${kb(cssBytes)} = ${kb(total)}; ` +
      `budget ${kb(FIRST_SCREEN_BUDGET_BYTES)}: ${total <= FIRST_SCREEN_BUDGET_BYTES ? 'within' : 'OVER'}`,
    `  files: ${[...js, ...css].join(', ')}`,
    `lazily loaded pages in chunks of their own: ${pageChunkCount(manifest)}` +
      (shared.length > 0
        ? `; sharing a chunk: ${shared.map((p) => p.join(' + ')).join('; ')}`
        : ''),
    '',
  ].join('\n'),
);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('first screen', () => {
  bench('gzip of the first screen files', () => {
    gzipBytes(outDir, [...js, ...css]);
  });
});
