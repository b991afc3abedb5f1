import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/find_chromium.mjs';

const executablePath = findChromium();
// A fresh database for every run, so journeys start from the seeded demo data.
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  // The bad-days matrix runs on its own port set (playwright.matrix.config.ts).
  testIgnore: /bad_days_(matrix|actions)\.spec\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:4173',
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    // Order cut-off times and report days are local: the app and the backend share one zone.
    timezoneId: 'Asia/Shanghai',
    // The user agreement was accepted at an earlier start; journeys about the
    // agreement start from an empty storage state instead.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: 'http://localhost:4173',
          localStorage: [{ name: 'pref.userAgreement', value: 'true' }],
        },
      ],
    },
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
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --test --data ${dataDir}`,
      env: { TZ: 'Asia/Shanghai' },
      url: 'http://127.0.0.1:8518/__control/requests',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        // The matrix's preview of this project may run beside this one.
        'npx vite build --mode development --outDir dist-e2e --emptyOutDir --bypass-lock && npx vite preview --outDir dist-e2e --bypass-lock',
      // The journeys' build opens the door of src/e2e_hooks.ts.
      env: { VITE_E2E_HOOKS: '1' },
      url: 'http://localhost:4173',
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
