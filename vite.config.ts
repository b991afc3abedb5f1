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
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  };
});
