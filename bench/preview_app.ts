// The app built with the journeys' door into pages (VITE_E2E_HOOKS=1) and
// React's production code, served by Vite's preview on a free port, for the
// benches that play the backend by fixtures at the browser's network layer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

export interface PreviewedApp {
  origin: string;
  close(): Promise<void>;
}

export async function previewApp(name: string): Promise<PreviewedApp> {
  const outDir = mkdtempSync(join(tmpdir(), `velmora-${name}-bench-`));
  process.env.VITE_E2E_HOOKS = '1';
  // The runner's NODE_ENV "test" would build React's development code.
  const runnerNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'development',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  process.env.NODE_ENV = runnerNodeEnv;
  const server = await preview({
    root,
    mode: 'development',
    logLevel: 'silent',
    preview: { port: 0 },
    build: { outDir },
  });
  return {
    origin: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
