import { Capacitor } from '@capacitor/core';

import { installHost } from './index';

/**
 * Installs the host for the platform the app runs on. Each platform's host is
 * a chunk of its own, so the app carries only the one it runs on.
 */
export async function installPlatformHost(): Promise<void> {
  const created = Capacitor.isNativePlatform()
    ? (await import('./capacitor')).createCapacitorHost()
    : (await import('./browser')).createBrowserHost();
  installHost(created);
}
