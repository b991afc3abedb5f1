// The bad-days matrix on a port set of its own (API 9518, web pages 9558,
// messaging 9506 and its relay 9507, object store 9519, preview 4273), so it
// runs beside the other journeys: `npm run test:e2e` starts both.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

export const MATRIX_PORTS = { api: 9518, h5: 9558, im: 9506, relay: 9507, oss: 9519 } as const;
const PREVIEW_PORT = 4273;
const origin = `http://localhost:${PREVIEW_PORT}`;

// e2e/support.ts reads the control port from here (the workers inherit it).
process.env.VELMORA_E2E_API_PORT = String(MATRIX_PORTS.api);

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-matrix-'));
const buildEnv = {
  VITE_E2E_HOOKS: '1',
  VITE_API_PORT: String(MATRIX_PORTS.api),
  VITE_H5_PORT: String(MATRIX_PORTS.h5),
  VITE_ENV_WEB_PORT: String(MATRIX_PORTS.h5),
  VITE_IM_PORT: String(MATRIX_PORTS.im),
  VITE_IM_RELAY_PORT: String(MATRIX_PORTS.relay),
  VITE_MEDIA_ORIGINS: `http://127.0.0.1:${MATRIX_PORTS.api},http://velmora-media.localhost:${MATRIX_PORTS.oss}`,
};
const portFlags = [
  `--api-port ${MATRIX_PORTS.api}`,
  `--h5-port ${MATRIX_PORTS.h5}`,
  `--im-port ${MATRIX_PORTS.im}`,
  `--relay-port ${MATRIX_PORTS.relay}`,
  `--oss-port ${MATRIX_PORTS.oss}`,
].join(' ');

export default defineConfig({
  ...journeys,
  testMatch: /bad_days_(matrix|actions)\.spec\.ts$/,
  testIgnore: [],
  // Each case faults its own session only, so the cases run side by side.
  fullyParallel: true,
  // Eight cases at once load the machine; a case that passes on its second run
  // is reported as flaky, not hidden.
  retries: 1,
  workers: Number(process.env.VELMORA_MATRIX_WORKERS ?? 8),
  use: {
    ...journeys.use,
    baseURL: origin,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'pref.userAgreement', value: 'true' }] }],
    },
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --test --data ${dataDir} ${portFlags}`,
      env: { TZ: 'Asia/Shanghai' },
      url: `http://127.0.0.1:${MATRIX_PORTS.api}/__control/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode development --outDir dist-matrix --emptyOutDir --bypass-lock && npx vite preview --outDir dist-matrix --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      env: buildEnv,
      url: origin,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
