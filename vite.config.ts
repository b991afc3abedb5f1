import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import pkg from './package.json' with { type: 'json' };

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * A build signs every request with VITE_SIGN_KEY; without one each request
 * would be signed with an empty key and refused, so such a build stops here.
 */
export function requireSignKey(mode: string): void {
  const key = loadEnv(mode, root, 'VITE_').VITE_SIGN_KEY ?? '';
  if (key.trim() === '') {
    throw new Error(
      `VITE_SIGN_KEY is not set for the "${mode}" build: put it into .env.local ` +
        '(or the environment), or build with the development values: vite build --mode development',
    );
  }
}

/** The lazily loaded module that every start shows at once: the home tab. */
export const FIRST_SCREEN_MODULE = 'src/pages/home/pages/home_page.tsx';

/**
 * Which scripts Vite's loader adds as links before a lazily loaded chunk
 * runs. For the home tab's chunk, none: it is asked inside the entry's
 * evaluation, where appending a link for each of its thirty imports costs
 * about 100 ms at 4x CPU slowdown; the browser fetches those imports itself
 * as soon as it has the chunk, outside that task. (Naming them in
 * index.html instead holds back the inline start's first screen of a
 * returning start, by about as much.) Stylesheets are added as before.
 */
export function preloadedScripts(module: string) {
  const chunkName = new RegExp(
    `(^|/)${module.replace(/^.*\//, '').replace(/\.tsx?$/, '')}-[\\w-]+\\.js$`,
  );
  return (filename: string, deps: string[]): string[] => (chunkName.test(filename) ? [] : deps);
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') requireSignKey(mode);
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: 'localhost', port: 5173, strictPort: true },
    preview: { host: 'localhost', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      modulePreload: { resolveDependencies: preloadedScripts(FIRST_SCREEN_MODULE) },
    },
  };
});
