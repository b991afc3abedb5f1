// Which media addresses from messages the app loads, opens and saves: https
// addresses on the object store's origins (a build setting). A plain-http
// origin is accepted only on a loopback host, for the local store in
// development (whose buckets are "<bucket>.localhost", which always resolves
// to loopback). The journeys' build takes them from the test harness.
import { harnessSettings } from '@/host/harness_settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost');
}

function originOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function allowedOrigin(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

export function parseMediaOrigins(setting: string | undefined): Set<string> {
  const origins = new Set<string>();
  for (const part of (setting ?? '').split(',')) {
    const url = originOf(part.trim());
    if (url !== null && allowedOrigin(url)) origins.add(url.origin);
  }
  return origins;
}

const viteEnv: Partial<ImportMetaEnv> = import.meta.env ?? {};
let mediaOrigins = parseMediaOrigins(harnessSettings()?.mediaOrigins ?? viteEnv.VITE_MEDIA_ORIGINS);

export const MediaOrigin = {
  /** True when `url` may be loaded, opened or saved. */
  isTrusted(url: string | null | undefined): url is string {
    if (typeof url !== 'string' || url === '') return false;
    const parsed = originOf(url);
    return parsed !== null && allowedOrigin(parsed) && mediaOrigins.has(parsed.origin);
  },

  /** For tests and for a backend on other ports. */
  configure(setting: string): void {
    mediaOrigins = parseMediaOrigins(setting);
  },
};
