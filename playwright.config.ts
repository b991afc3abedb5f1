import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/find_chromium.mjs';

const executablePath = findChromium();
const MATRIX = /bad_days_(matrix|actions)\.spec\.ts$/;

// Every worker has a backend and a page server of its own (e2e/fixtures), so
// the journeys and the bad-days matrix run side by side in one run over one
// build (e2e/fixtures/global_setup.ts). One worker per core: the unit and
// browser tests have finished before `npm run test:e2e` starts.
const workers = Number(process.env.VELMORA_E2E_WORKERS) || availableParallelism();

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/fixtures/global_setup.ts',
  fullyParallel: true,
  workers,
  timeout: 60_000,
  // Eight browsers with their backends keep a machine of eight cores busy; an
  // assertion waits a little longer for what a quieter machine shows at once.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    // Order cut-off times and report days are local: the app and the backend share one zone.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'journeys', testIgnore: MATRIX, retries: 0 },
    // Every page under every fault: a case that passes only on its second run
    // on a loaded machine is reported as flaky, not hidden.
    { name: 'matrix', testMatch: MATRIX, retries: 1 },
  ],
});
