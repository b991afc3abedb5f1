// WeChat registration, installed test, sharing and authorisation over the
// host's WeChat SDK. The SDK's responses reach the subscribers; an
// authorisation answer only while its request is open and with that
// request's own random state. The registration happens once: at the
// agreement-gated start, or else before the first share or authorisation
// once the user has accepted the agreement (never before).
import { H5Config } from '@/general/app_config/app_config';
import { logger, registerSecret } from '@/general/utils/logger';
import { userAgreementAccepted } from '@/general/utils/user_agreement';
import { QvToast } from '@/general/widgets/qv_toast';
import { host, type FileReference, type WxImage, type WxResponse, type WxScene } from '@/host';

export const WX_NOT_INSTALLED = '未安装微信';
export const WX_AUTH_SCOPE = 'snsapi_userinfo';

const APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;

/** The WeChat application id, a build setting; null when it is missing or malformed. */
export function wxAppId(): string | null {
  const value = import.meta.env?.VITE_WX_APP_ID ?? '';
  if (!APP_ID_PATTERN.test(value)) return null;
  registerSecret(value);
  return value;
}

/** The universal link WeChat returns to: "/share/" on the web host. */
export function wxUniversalLink(): string {
  return `${H5Config.h5Url}/share/`;
}

/** The file suffix (".png") of a source, from the extension of its last path segment. */
export function suffixOf(source: string): string {
  const path = source.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export const WxImages = {
  network: (url: string): WxImage => ({ kind: 'network', url, suffix: suffixOf(url) }),
  file: (file: FileReference): WxImage => ({ kind: 'file', file, suffix: suffixOf(file.path) }),
  png: (bytes: Uint8Array): WxImage => ({ kind: 'bytes', bytes, suffix: '.png' }),
  jpeg: (bytes: Uint8Array): WxImage => ({ kind: 'bytes', bytes, suffix: '.jpg' }),
};

export type WxListener = (response: WxResponse) => void;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

let subscribers: WxListener[] = [];
let openAuthState: string | null = null;
let stopListening: (() => void) | null = null;
/** The one registration of the process, once it was started. */
let registration: Promise<void> | null = null;

function deliver(response: WxResponse): void {
  if (response.kind === 'auth') {
    if (openAuthState === null || response.state !== openAuthState) {
      logger.warn('WeChat authorisation answer without an open request dropped');
      return;
    }
    openAuthState = null;
  }
  for (const listener of subscribers) {
    try {
      listener(response);
    } catch (error) {
      logger.warn('WeChat listener failed', error);
    }
  }
}

/** The SDK client: made at first use and kept for the process. */
function sdk() {
  stopListening ??= host.wechat.onResponse(deliver);
  return host.wechat;
}

function registerOnce(): Promise<void> {
  registration ??= (async () => {
    const appId = wxAppId();
    if (appId === null) {
      logger.warn('WeChat app id is not configured; registration skipped');
      return;
    }
    try {
      await sdk().register({ appId, universalLink: wxUniversalLink() });
      await WxUtils.wxIsInstalled();
    } catch (error) {
      logger.debug('WeChat registration failed', error);
    }
  })();
  return registration;
}

/**
 * A sign-in whose agreement came from the login page's box reaches WeChat
 * without the start's registration: register first, if the user accepted.
 */
async function registeredIfAgreed(): Promise<void> {
  if (registration === null && !(await userAgreementAccepted())) return;
  await registerOnce();
}

async function whenInstalled(action: () => Promise<void>): Promise<void> {
  await registeredIfAgreed();
  if (!(await WxUtils.wxIsInstalled())) {
    QvToast.msg(WX_NOT_INSTALLED);
    return;
  }
  // Handed to the SDK, not awaited: a refused share is not reported.
  action().catch((error: unknown) => logger.debug('WeChat call failed', error));
}

export const WxUtils = {
  /**
   * Registers with WeChat (once per process), then asks whether it is
   * installed; neither answer changes anything.
   */
  register(): void {
    void registerOnce();
  },

  async wxIsInstalled(): Promise<boolean> {
    try {
      return await sdk().isInstalled();
    } catch {
      return false;
    }
  },

  /** A picture message; the picture itself is the (compressed) thumbnail. */
  shareImage(
    image: WxImage,
    { scene = 'session', title = null }: { scene?: WxScene; title?: string | null } = {},
  ): Promise<void> {
    return whenInstalled(() =>
      sdk().share({
        kind: 'image',
        scene,
        image,
        thumbnail: image,
        title,
        compressThumbnail: true,
      }),
    );
  },

  /** A web-page message: the link is also its description; no thumbnail. */
  shareWebPage(
    title: string | null | undefined,
    url: string,
    { scene = 'session' }: { scene?: WxScene } = {},
  ): Promise<void> {
    return whenInstalled(() =>
      sdk().share({
        kind: 'webPage',
        scene,
        url,
        title: title ?? '',
        description: url,
        compressThumbnail: true,
      }),
    );
  },

  shareVideo(scene: WxScene, thumbnail: WxImage, title: string, videoUrl: string): Promise<void> {
    return whenInstalled(() =>
      sdk().share({ kind: 'video', scene, videoUrl, title, thumbnail, compressThumbnail: true }),
    );
  },

  /** Asks WeChat for an authorisation code; the answer reaches the subscribers. */
  auth(): Promise<void> {
    return whenInstalled(() => {
      const state = randomState();
      openAuthState = state;
      return sdk().auth({ scope: WX_AUTH_SCOPE, state, nonAutomatic: false });
    });
  },

  addSubscriber(listener: WxListener): void {
    sdk();
    subscribers = [...subscribers, listener];
  },

  removeSubscriber(listener: WxListener): void {
    subscribers = subscribers.filter((other) => other !== listener);
  },

  resetForTest(): void {
    stopListening?.();
    stopListening = null;
    subscribers = [];
    openAuthState = null;
    registration = null;
  },
};
