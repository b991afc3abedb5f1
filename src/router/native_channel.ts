// The app's side of the host channels. `NativeChannel` calls the host on
// "app_native_channel" and answers the host's calls on it; `NativeEventChannel`
// listens to "app_event_channel". A host that refuses a call (a platform error,
// a method it lacks included) gets the neutral answer; any other error fails
// the call.
import { AppConstant } from '@/core/constant/app_constant';
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { host, HostRefusal } from '@/host';

/** The host's answer to every call it makes. */
export const HOST_CALL_ANSWER = 'success';

async function invoke(method: string, argument?: unknown): Promise<unknown> {
  try {
    return await host.nativeChannel.invokeMethod(method, argument);
  } catch (error) {
    if (error instanceof HostRefusal) return null;
    throw error;
  }
}

const textOf = (answer: unknown): string => (typeof answer === 'string' ? answer : '');

function authUrl(map: Record<string, unknown>): string {
  const url = map.url;
  if (typeof url !== 'string') throw new TypeError('"url" must be a text');
  return url;
}

let handlerInstalled = false;

export const NativeChannel = {
  /** Opens an outside app through the host; the two authorisation types go by their own methods. */
  async openThirdParty(map: Record<string, unknown>): Promise<void> {
    if (map.type === 'tbAuth') return NativeChannel.tbAuth(authUrl(map));
    if (map.type === 'pddAuth') return NativeChannel.pddAuth(authUrl(map));
    await invoke('openThirdParty', map);
  },

  async tbAuth(url: string): Promise<void> {
    await invoke('tb_auth', url);
  },

  async pddAuth(url: string): Promise<void> {
    await invoke('pdd_auth', url);
  },

  /** The host's shareable reference of a local file; "" for none. */
  async getFileProvideString(path: string): Promise<string> {
    return textOf(await invoke('getFileProvideString', path));
  },

  /**
   * The position as "longitude,latitude"; "" when the host has none or refuses
   * the call (never a made-up position).
   */
  async getLocation(): Promise<string> {
    return textOf(await invoke('getLocation'));
  },

  async payUrlToLocal(url: string): Promise<void> {
    await invoke('payUrlToLocal', url);
  },

  /**
   * Once the user agreement is accepted: WeChat registration and the push
   * start, then the host's own start (a refusal by the host is ignored).
   */
  initAfter(): Promise<void> {
    // The WeChat helpers load with it, outside the entry chunk.
    return import('@/general/utils/agreement_start').then(({ startAfterAgreement }) =>
      startAfterAgreement(async () => {
        await invoke('initAfter');
      }),
    );
  },

  async clearBadge(): Promise<void> {
    await invoke('clearBadge');
  },

  /** Installs the handler of the host's calls (once). Every call is answered "success" at once. */
  methodHandlerListener(): void {
    if (handlerInstalled) return;
    handlerInstalled = true;
    host.nativeChannel.setMethodCallHandler((method) => {
      if (method === 'showRed') refreshRedDot();
      return Promise.resolve(HOST_CALL_ANSWER);
    });
  },

  /** For tests. */
  resetForTest(): void {
    handlerInstalled = false;
  },
};

function refreshRedDot(): void {
  void Api.get('/msg/unReadStatus', (data) => {
    if (typeof data !== 'number' || !Number.isFinite(data)) {
      logger.debug('native channel: unread status is not a number');
      return;
    }
    AppConstant.context?.states.qvProvider.setImShowRed(data > 0);
  });
}

let stopListening: (() => void) | null = null;

/** The host's event stream. Events are read and dropped: none leads to an action. */
export const NativeEventChannel = {
  startListening(): void {
    if (stopListening !== null) return;
    stopListening = host.nativeChannel.listenEvents(
      (event) => NativeEventChannel._onData(event),
      (error) => NativeEventChannel._onError(error),
    );
  },

  _onData(event: unknown): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    if (!Number.isInteger(map.type)) return;
    if (map.type === 4) logger.debug('native event 4 with keywords');
  },

  _onError(_error: unknown): void {},

  /** For tests. */
  stopForTest(): void {
    stopListening?.();
    stopListening = null;
  },
};
