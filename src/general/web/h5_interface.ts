// The JavaScript bridge: eight named channels on which the backend's web pages
// post one text each. A message acts only when it comes from the web view's
// main frame on one of the backend's web origins; a message that is not what
// its channel expects (bad JSON, wrong types) causes nothing.
import { LocationManager } from '@/general/utils/location_manager';
import { logger } from '@/general/utils/logger';
import { Session } from '@/general/utils/session';
import type { WebChannelMessage } from '@/host';
import { NativeChannel } from '@/router/native_channel';

import { displayTarget, TargetDispatch, type DisplayTarget } from '@/general/utils/target_dispatch';
import { locationScript } from './location_script';
import type { WebViewPageController } from './web_view_page_controller';
import { isBackendWebOrigin } from './web_origin';

export const H5_CHANNELS = [
  'goodsDetail',
  'routerJumper',
  'loginOut',
  'openThirdParty',
  'closePage',
  'locationAuthor',
  'jumpLocationAuth',
  'cleanCache',
] as const;

export type H5Channel = (typeof H5_CHANNELS)[number];

type JsonObject = Record<string, unknown>;

function jsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** A text, "" for absent or null, undefined for any other type. */
function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

const item = displayTarget;

/** The display item a "routerJumper" type opens; null for "41" and the types that open nothing. */
export function routerJumperItem(
  type: string,
  target: string,
  objs: JsonObject,
): DisplayTarget | null {
  switch (type) {
    case '-3':
      return item({ targetType: 'JUMP_TYPE_H5', targetContent: target });
    case '3':
      return item({ targetType: 'JUMP_TYPE_H5', targetContent: target, browserType: 1 });
    case '9':
      return item({
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'openTaoBao',
        paramsJsonMap: { content: target },
      });
    case '10':
      return item({
        targetType: 'JUMP_TYPE_FUNCTION_PAGE',
        targetContent: target,
        paramsJsonMap: objs,
      });
    case '33':
      return item({
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'copyText',
        paramsJsonMap: { content: target },
      });
    case '34':
      return item({
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'playVideo',
        paramsJsonMap: { content: target },
      });
    case '36':
      return item({
        targetType: 'JUMP_TYPE_TOOL',
        targetContent: 'toast',
        paramsJsonMap: { content: target },
      });
    case '43':
      return item({ targetType: 'JUMP_TYPE_MA', targetContent: target });
    default:
      return null;
  }
}

export const H5Interface = {
  /** Installs the channels' handlers on the page's web view (see `WebViewPageController`). */
  addH5Interface(page: WebViewPageController): (message: WebChannelMessage) => void {
    return (message) => {
      if (!message.isMainFrame || !isBackendWebOrigin(message.origin)) {
        logger.debug('bridge: message from another origin dropped', message.channel);
        return;
      }
      try {
        H5Interface._handle(page, message);
      } catch (error) {
        logger.warn('bridge: message failed', message.channel, error);
      }
    };
  },

  _handle(page: WebViewPageController, { channel, message, origin }: WebChannelMessage): void {
    switch (channel as H5Channel) {
      case 'goodsDetail': {
        const map = jsonObject(message);
        const goodsId = map?.goodsId;
        if (typeof goodsId === 'string') void page.push('/goodsDetail', { goodsId });
        return;
      }
      case 'routerJumper':
        H5Interface._routerJumper(page, message);
        return;
      case 'loginOut':
        Session.signOut();
        return;
      case 'openThirdParty': {
        const map = jsonObject(message);
        if (map === null) return;
        NativeChannel.openThirdParty(map).catch((error: unknown) =>
          logger.debug('bridge: openThirdParty dropped', error),
        );
        return;
      }
      case 'closePage':
        page.close();
        return;
      case 'locationAuthor':
        H5Interface._locationAuthor(page, origin);
        return;
      case 'jumpLocationAuth':
        return;
      case 'cleanCache':
        page.cleanCache();
        return;
      default:
        return;
    }
  },

  _routerJumper(page: WebViewPageController, message: string): void {
    const map = jsonObject(message);
    if (map === null || typeof map.type !== 'string') return;
    const target = optionalText(map, 'target');
    const rawObjs = map.objs;
    const objs =
      rawObjs === undefined || rawObjs === null
        ? {}
        : typeof rawObjs === 'object' && !Array.isArray(rawObjs)
          ? (rawObjs as JsonObject)
          : null;
    if (target === undefined || objs === null) return;
    if (map.type === '41') {
      const shareId = objs.shareId;
      if (typeof shareId === 'string') TargetDispatch.sharePoster(shareId, page.context);
      return;
    }
    const jump = routerJumperItem(map.type, target, objs);
    if (jump !== null) TargetDispatch.openItem(jump, page.context);
  },

  _locationAuthor(page: WebViewPageController, origin: string): void {
    // The answer goes to the page that asked, while it is still the view's page.
    const asked = page.currentPageUrl();
    void LocationManager.determinePosition(
      (code, _message, position) => {
        const script = locationScript(code === 9 ? position : null);
        page.answerPage(asked, origin, script);
      },
      () => page.setReloadOnResume(),
    );
  },
};
