// The location service state, permission and settings pages as a declared
// plugin of our own, `LocationState`; app resume from `@capacitor/app`.
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

import type { AppLifecycleHost } from '../app_lifecycle';
import type { GeolocationHost, LocationPermission } from '../geolocation';

/**
 * The permission values cross the bridge already in the form of LocationPermission; nothing here
 * translates them, so the native side must send exactly those strings.
 */
interface LocationStatePlugin {
  isLocationServiceEnabled(): Promise<{ value: boolean }>;
  checkPermission(): Promise<{ permission: LocationPermission }>;
  requestPermission(): Promise<{ permission: LocationPermission }>;
  openLocationSettings(): Promise<{ opened: boolean }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const LocationState = registerPlugin<LocationStatePlugin>('LocationState');

/**
 * Each method unwraps the single field of the plugin's answer. A plugin rejection is passed on to
 * the caller and is not turned into false or a denied state.
 */
export function createCapacitorGeolocation(): GeolocationHost {
  return {
    isLocationServiceEnabled: async () => (await LocationState.isLocationServiceEnabled()).value,
    checkPermission: async () => (await LocationState.checkPermission()).permission,
    requestPermission: async () => (await LocationState.requestPermission()).permission,
    openLocationSettings: async () => (await LocationState.openLocationSettings()).opened,
    openAppSettings: async () => (await LocationState.openAppSettings()).opened,
  };
}

export function createCapacitorLifecycle(): AppLifecycleHost {
  return {
    onResume: (listener) => {
      const handle = App.addListener('resume', listener);
      // Registration is asynchronous but onResume returns at once, so removal is chained to the
      // pending handle. Unsubscribing early therefore still removes the listener, and the catch
      // ignores a failed registration or removal.
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}
