// Global set-up of the browser tests: the local backend in test mode, on random
// loopback ports with a fresh data directory, for the tests that talk to it.
// Tests read the ports (and a ready session of the demo user) with `inject`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TestProject } from 'vitest/node';

import { startBackend } from '../../dev-backend/main.ts';
import { DEMO_USER_ID } from '../../dev-backend/store/seed.ts';
import { createSession } from '../../dev-backend/store/sessions.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backendApiPort: number;
    backendH5Port: number;
    backendImPort: number;
    backendImRelayPort: number;
    /** A live session token of the demo user and that user's id. */
    backendToken: string;
    backendUserId: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-browser-'));
  const backend = await startBackend({
    testMode: true,
    dataDir,
    apiPort: 0,
    h5Port: 0,
    imPort: 0,
  });
  project.provide('backendApiPort', backend.apiPort);
  project.provide('backendH5Port', backend.h5Port);
  project.provide('backendImPort', backend.imPort);
  project.provide('backendImRelayPort', backend.imRelayPort);
  project.provide('backendToken', createSession(backend.db, DEMO_USER_ID));
  project.provide('backendUserId', DEMO_USER_ID);
  return async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
