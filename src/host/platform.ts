import { Capacitor } from '@capacitor/core';

import { createBrowserHost } from './browser';
import { createCapacitorHost } from './capacitor';
import { installHost } from './index';

/** Installs the host for the platform the app runs on. */
export function installPlatformHost(): void {
  installHost(Capacitor.isNativePlatform() ? createCapacitorHost() : createBrowserHost());
}
