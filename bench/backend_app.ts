// The benches that run against the real local backend: a test-mode backend on
// free ports, the app built for it (production React, development settings)
// and served by Vite's preview, and Chromium pages of signed-in returning
// users on a phone-sized touch screen with the CPU slowed down, past the
// start's dialogs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright';
import { build, preview } from 'vite';

import { ControlClient } from '../dev-backend/control_client.ts';
import { startBackend, type BackendHandle } from '../dev-backend/main.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

import { PHONE_SCREEN } from './phone_screen.ts';
import { asReturningUser } from './returning_user.ts';

export interface BackendAppOptions {
  /** Fills the backend's database before the app is built. */
  seed?: (backend: BackendHandle) => void;
  /** Builds the journeys' door into pages (`window.velmoraE2e.push`). */
  e2eHooks?: boolean;
  minify?: boolean;
  cpuSlowdown: number;
}

export interface BackendApp {
  readonly backend: BackendHandle;
  /** A page at the app's start, signed in as `userId`, at 375 × 812. */
  openAs(userId: string): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The home tab asks a user without a WeChat binding to bind at every start;
 * the bench answers "暂不授权" as the user would before measuring anything.
 */
async function answerStartDialogs(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  // The prompt follows the version check's answer, which may come after the network went quiet.
  const prompt = page.getByTestId('wx-auth-tips-dialog');
  const shown = await prompt
    .waitFor({ state: 'visible', timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (shown) {
    await prompt.getByRole('button', { name: '暂不授权' }).click();
    await prompt.waitFor({ state: 'detached' });
  }
}

export async function startBackendApp(
  name: string,
  options: BackendAppOptions,
): Promise<BackendApp> {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${name}-bench-`));
  const backend = await startBackend({
    dataDir: join(dir, 'data'),
    testMode: true,
    apiPort: 0,
    h5Port: 0,
    imPort: 0,
  });
  options.seed?.(backend);
  Object.assign(process.env, {
    VITE_API_PORT: String(backend.apiPort),
    VITE_H5_PORT: String(backend.h5Port),
    VITE_IM_PORT: String(backend.imPort),
    VITE_IM_RELAY_PORT: String(backend.imRelayPort),
    VITE_MEDIA_ORIGINS: `http://127.0.0.1:${backend.apiPort}`,
    ...(options.e2eHooks === true ? { VITE_E2E_HOOKS: '1' } : {}),
  });
  process.env.NODE_ENV = 'production';
  const outDir = join(dir, 'dist');
  await build({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
  });
  const server = await preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const origin = server.resolvedUrls!.local[0]!;
  const browser: Browser = await chromium.launch({ executablePath: findChromium() });

  const controls = new ControlClient(`http://127.0.0.1:${backend.apiPort}`);

  return {
    backend,
    async openAs(userId) {
      const context = await browser.newContext(PHONE_SCREEN);
      await asReturningUser(context, await controls.session(userId));
      await context.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
      await page.goto(origin);
      await answerStartDialogs(page);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
