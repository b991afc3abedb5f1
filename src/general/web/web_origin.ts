// The one rule for which web pages are the backend's own: a page whose origin
// is that of `envWebOrigin()` or of `H5Config.h5Url`. Only such pages drive the
// app through the bridge, get the access token in their link and receive the
// device position. The allow-list is computed at each check from the endpoint
// settings, so a change of environment (or a test's ports) takes effect at once.
import { envWebOrigin, H5Config } from '@/general/app_config/app_config';

/** The origin of an http(s) link ("https://host:port"), or null for anything else. */
export function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

/** The backend's web origins, as of now. */
export function backendWebOrigins(): string[] {
  const origins = [webOriginOf(envWebOrigin()), webOriginOf(H5Config.h5Url)];
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/** Whether an origin ("scheme://host:port", as a message event reports it) is the backend's. */
export function isBackendWebOrigin(origin: string): boolean {
  return backendWebOrigins().includes(origin);
}

/** Whether an absolute http(s) link points at one of the backend's web origins. */
export function isBackendWebUrl(url: string): boolean {
  const origin = webOriginOf(url);
  return origin !== null && isBackendWebOrigin(origin);
}
