// No native host runs beside a browser: the calls the app makes are remembered
// for inspection and answered as a host that did its work would; the position
// comes from the browser's own geolocation. A method the stand-in does not
// know is refused like one the host does not implement.
import { HostRefusal, type HostCallHandler, type NativeChannelHost } from '../native_channel';

export const browserNativeCalls: { method: string; argument: unknown }[] = [];

const DONE_METHODS = new Set([
  'initAfter',
  'clearBadge',
  'openThirdParty',
  'tb_auth',
  'pdd_auth',
  'payUrlToLocal',
]);
const POSITION_TIMEOUT_MS = 10_000;

function browserPosition(): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      reject(new HostRefusal('unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(`${position.coords.longitude},${position.coords.latitude}`),
      // The host finds no position: its answer is "".
      () => resolve(''),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

export function createBrowserNativeChannel(): NativeChannelHost & {
  readonly handler: HostCallHandler | null;
} {
  let handler: HostCallHandler | null = null;
  return {
    get handler() {
      return handler;
    },
    invokeMethod: (method, argument) => {
      browserNativeCalls.push({ method, argument });
      if (method === 'getLocation') return browserPosition();
      if (DONE_METHODS.has(method)) return Promise.resolve(null);
      return Promise.reject(new HostRefusal('notImplemented', `${method} is not implemented`));
    },
    setMethodCallHandler: (next) => {
      handler = next;
    },
    // The browser sends no host events.
    listenEvents: () => () => {},
  };
}
