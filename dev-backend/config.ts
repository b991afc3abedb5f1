// Settings of the local backend: where the repository is, the signing key and
// the default ports. The signing key comes from the repository's
// .env.development (VITE_SIGN_KEY); the environment variable of the same name
// overrides it. The key is never printed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BACKEND_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = dirname(BACKEND_DIR);
export const DEFAULT_DATA_DIR = join(BACKEND_DIR, 'data');
export const STATIC_DIR = join(BACKEND_DIR, 'static');

export const LOOPBACK_HOST = '127.0.0.1';
export const DEFAULT_PORTS = { api: 8518, h5: 8558, im: 8506, oss: 8519 } as const;

/** Every app path lives under this prefix on the API port. */
export const API_BASE_PATH = '/velmora/app';

/** Reads KEY=VALUE lines of a dotenv file; quotes around a value are dropped. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The development signing key; throws (without the key's value) when none is configured. */
export function loadSigningKey(): string {
  const fromEnv = process.env.VITE_SIGN_KEY;
  if (fromEnv) return fromEnv;
  const file = join(REPO_DIR, '.env.development');
  const key = existsSync(file) ? parseDotenv(readFileSync(file, 'utf8')).VITE_SIGN_KEY : undefined;
  if (!key) throw new Error('VITE_SIGN_KEY is not configured (.env.development or environment)');
  return key;
}
