import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { findChromium } from './scripts/find_chromium.mjs';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
const executablePath = findChromium();
const browserWorkers = Math.max(1, Math.min(4, availableParallelism() - 1));
// Tests run against the local backend with the development settings.
const devEnv = loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_');

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias },
  test: {
    projects: [
      {
        define: { __APP_VERSION__: JSON.stringify(pkg.version) },
        resolve: {
          alias: [
            { find: '@', replacement: alias['@'] },
            { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
          ],
        },
        test: {
          name: 'unit',
          env: devEnv,
          environment: 'node',
          // antd-mobile's CommonJS build requires CSS files; let Vite transform its ES build.
          server: { deps: { inline: [/antd-mobile/] } },
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx', 'node_modules/**'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        plugins: [react()],
        // Listed so that the first run does not reload while Vite optimises them.
        optimizeDeps: {
          include: [
            'antd-mobile',
            'antd-mobile/es/locales/en-US',
            'antd-mobile/es/locales/zh-CN',
            'date-fns',
            'date-fns/locale',
            'react',
            'react-dom/client',
            'vitest-browser-react',
            'dompurify',
            'qrcode',
          ],
        },
        define: { __APP_VERSION__: JSON.stringify(pkg.version) },
        resolve: { alias },
        test: {
          name: 'browser',
          // Test files run side by side, each in a browser context of its own
          // (its own storage and session history), over the one backend of
          // the global set-up; a few at a time, since some tests time touches.
          fileParallelism: true,
          maxWorkers: browserWorkers,
          // A page's first open loads its module from the dev server, slower
          // while other files load theirs.
          expect: { poll: { timeout: 5000 } },
          // The app's messaging client must not reach a relay on the fixed
          // development port, where a journey's or `npm start`'s backend may
          // listen and sign the test's user out; tests that speak to the
          // messaging server pass their own backend's relay port.
          env: { ...devEnv, VITE_IM_RELAY_PORT: '9' },
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['src/test/browser_setup.ts'],
          // The local backend, started once for the browser tests.
          globalSetup: ['src/test/browser_global_setup.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: executablePath ? { executablePath } : {} }),
            instances: [
              {
                browser: 'chromium',
                viewport: { width: 375, height: 812 },
                exclude: ['src/**/*.touch.browser.test.tsx', 'node_modules/**'],
              },
              // A touch screen, as the phone is: a gesture that listens to
              // touches only where the screen has them (the pull-to-refresh)
              // is tested here.
              {
                browser: 'chromium',
                name: 'browser (touch)',
                viewport: { width: 375, height: 812 },
                include: ['src/**/*.touch.browser.test.tsx'],
                provider: playwright({
                  launchOptions: executablePath ? { executablePath } : {},
                  contextOptions: { hasTouch: true },
                }),
              },
            ],
          },
        },
      },
    ],
  },
});
