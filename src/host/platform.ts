import { installHost } from './index';

/** What a native Capacitor shell puts on the page's window before the app runs. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether a native shell hosts the page, by the marks Capacitor's own
 * `isNativePlatform` reads (a custom platform, the Android bridge, the iOS
 * message handler), so that the library loads only with the phone's host.
 */
export function isNativeShell(win: ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/**
 * Installs the host for the platform the app runs on. Each platform's host is
 * a chunk of its own, so the app carries only the one it runs on.
 */
export async function installPlatformHost(): Promise<void> {
  const created = isNativeShell(window as ShellWindow)
    ? (await import('./capacitor')).createCapacitorHost()
    : (await import('./browser')).createBrowserHost();
  installHost(created);
}
