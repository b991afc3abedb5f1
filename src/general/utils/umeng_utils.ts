// The push SDK's start and its messages. Push starts only after the user
// agreement (`initAfter`): until then nothing reaches the SDK, and the alias
// of a sign-in waits and is set once push has started; the notification
// permission is asked then too, never before consent.
//
// A tapped notification opens the target it carries like a display item; a
// custom (silent) message, which the user did not choose to open, opens at
// most an in-app target: goods detail, a function page, or a backend web page
// in the app's web view.
import { DeviceToken } from '@/general/network/device_token';
import { logger } from '@/general/utils/logger';
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';
import { displayTarget, TargetDispatch, type DisplayTarget } from '@/general/utils/target_dispatch';
import { isBackendWebUrl } from '@/general/web/web_origin';
import { host } from '@/host';

export type PushSource = 'notification' | 'custom';

const CUSTOM_MESSAGE_TARGETS = new Set(['JUMP_TYPE_GOODS_DETAIL', 'JUMP_TYPE_FUNCTION_PAGE']);
const IN_APP_BROWSER = 1;

interface Alias {
  alias: string;
  aliasType: string;
}

let started = false;
let starting: Promise<void> | null = null;
/** The alias of the current sign-in while push has not started; null when there is none. */
let pendingAlias: Alias | null = null;
let stops: (() => void)[] = [];

/** The display item of a push text, or null when the text is not the JSON of an object. */
export function pushItemOf(text: string): DisplayTarget | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const extra: JsonMap = isJsonMap(json.extra) ? json.extra : {};
  const item = displayTarget({});
  if (typeof extra.targetType === 'string') item.targetType = extra.targetType;
  if (typeof extra.targetContent === 'string') item.targetContent = extra.targetContent;
  if (typeof extra.paramsJsonMap === 'string') {
    let params: unknown;
    try {
      params = JSON.parse(extra.paramsJsonMap);
    } catch {
      return null;
    }
    if (!isJsonMap(params)) return null;
    item.paramsJsonMap = params;
  }
  return item;
}

/** The item a custom message may open (in-app targets only), or null. */
export function customMessageItem(item: DisplayTarget): DisplayTarget | null {
  if (item.targetType !== null && CUSTOM_MESSAGE_TARGETS.has(item.targetType)) return item;
  if (item.targetType === 'JUMP_TYPE_H5' && isBackendWebUrl(item.targetContent ?? '')) {
    item.browserType = IN_APP_BROWSER;
    return item;
  }
  return null;
}

async function requestNotificationPermission(): Promise<void> {
  try {
    if ((await host.push.notificationPermission()) === 'prompt') {
      await host.push.requestNotificationPermission();
    }
  } catch (error) {
    logger.debug('notification permission request failed', error);
  }
}

function quietly(what: string, action: () => Promise<void>): void {
  action().catch((error: unknown) => logger.debug(`${what} failed`, error));
}

export const UmengUtils = {
  get isStarted(): boolean {
    return started;
  },

  /**
   * Starts push once: the message callbacks, the SDK's start (its own log in
   * development builds only; the keys are the host's), the device token; then
   * the waiting alias and the notification permission.
   */
  registerPush(): Promise<void> {
    starting ??= (async () => {
      stops = [
        host.push.onCustomMessage((text) => UmengUtils._open(text, 'custom')),
        host.push.onNotificationTap((text) => UmengUtils._open(text, 'notification')),
        host.push.onDeviceToken((token) => {
          logger.debug('push device token received');
          DeviceToken.reported(token);
        }),
      ];
      try {
        await host.push.start({ logEnabled: import.meta.env?.MODE !== 'production' });
      } catch (error) {
        logger.debug('push start failed', error);
      }
      started = true;
      quietly('device token', async () => {
        const token = await host.push.deviceToken();
        if (token !== null) DeviceToken.reported(token);
      });
      const alias = pendingAlias;
      pendingAlias = null;
      if (alias) quietly('push alias', () => host.push.setAlias(alias.alias, alias.aliasType));
      await requestNotificationPermission();
    })();
    return starting;
  },

  /** Binds the sign-in's alias, at once when push runs, else once it has started. */
  setAlias(alias: string, aliasType: string): void {
    if (!started) {
      pendingAlias = { alias, aliasType };
      return;
    }
    quietly('push alias', () => host.push.setAlias(alias, aliasType));
  },

  /** Unbinds the alias; before push has started it only drops the waiting one. */
  removeAlias(alias: string, aliasType: string): void {
    if (!started) {
      pendingAlias = null;
      return;
    }
    quietly('push alias removal', () => host.push.removeAlias(alias, aliasType));
  },

  /** Opens one push message's target through the display-item dispatcher (`TargetDispatch`). */
  _open(text: string, source: PushSource): void {
    const item = pushItemOf(text);
    const target = item && (source === 'custom' ? customMessageItem(item) : item);
    if (!target) {
      logger.debug(`push ${source} message opens nothing`);
      return;
    }
    try {
      TargetDispatch.openItem(target, null);
    } catch (error) {
      logger.warn('push target failed to open', error);
    }
  },

  resetForTest(): void {
    for (const stop of stops) stop();
    stops = [];
    started = false;
    starting = null;
    pendingAlias = null;
  },
};
