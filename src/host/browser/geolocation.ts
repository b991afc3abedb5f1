// The browser's geolocation permission in the host's terms: "prompt" is a
// denial that may still be asked about, "denied" a denial for good. A browser
// has no settings pages to open.
import type { AppLifecycleHost } from '../app_lifecycle';
import type { GeolocationHost, LocationPermission } from '../geolocation';

/**
 * Bounds the wait for a position, in milliseconds; running out of it is not counted as a refusal.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Null means the state cannot be learned, because the permissions API is missing or refuses the
 * query.
 */
async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export function createBrowserGeolocation(): GeolocationHost {
  return {
    isLocationServiceEnabled: () => Promise.resolve('geolocation' in navigator),
    // A browser grant has no "always" variant, so "granted" maps to the weaker 'whileInUse'.
    checkPermission: async () => {
      const state = await permissionState();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      return state === 'prompt' ? 'denied' : 'unableToDetermine';
    },
    // Asking for a position is what makes the browser prompt. Only PERMISSION_DENIED counts as a
    // denial; a timeout or an unavailable position still resolves to 'whileInUse'. The position
    // itself is dropped.
    requestPermission: () =>
      new Promise<LocationPermission>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('whileInUse'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
          { timeout: REQUEST_TIMEOUT_MS },
        );
      }),
    openLocationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
}

export function createBrowserLifecycle(): AppLifecycleHost {
  return {
    onResume: (listener) => {
      // The event fires on hiding as well as showing, so only the change to visible counts as a
      // resume. The handler is kept in a constant because removal needs the same function object.
      const handler = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}
