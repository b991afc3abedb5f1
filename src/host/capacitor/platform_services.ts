// WeChat, the push SDK and the gallery saver on the phone: declared plugins
// that the Android shell implements (docs/host-contract.md).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import type { GalleryHost, GalleryPermissionState, GalleryResult } from '../gallery';
import type { NotificationPermissionState, PushHost } from '../push';
import type { WeChatHost, WxImage, WxResponse, WxShareMessage } from '../wechat';
import { bytesToBase64 } from './base64';

/**
 * Ties an event name to its payload type. Intersecting two of these, as the push plugin does, acts
 * like overloads: "deviceToken" gives a token while the other two events give text.
 */
type Listen<E extends string, T> = (
  event: E,
  listener: (value: T) => void,
) => Promise<PluginListenerHandle>;

interface UmengPushPlugin {
  start(options: { logEnabled: boolean }): Promise<void>;
  setAlias(options: { alias: string; aliasType: string }): Promise<void>;
  removeAlias(options: { alias: string; aliasType: string }): Promise<void>;
  checkPermissions(): Promise<{ display: NotificationPermissionState }>;
  requestPermissions(): Promise<{ display: NotificationPermissionState }>;
  getDeviceToken(): Promise<{ token: string | null }>;
  addListener: Listen<'customMessage' | 'notificationTap', { text: string }> &
    Listen<'deviceToken', { token: string }>;
}

/** A picture as it crosses the bridge: bytes travel as base64. */
type WirePicture =
  | { kind: 'network'; url: string; suffix: string }
  | { kind: 'file'; uri: string; suffix: string }
  | { kind: 'bytes'; base64: string; suffix: string };

/**
 * Share and auth resolve without a value; what WeChat answers comes separately as a "response"
 * event.
 */
interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: { message: Record<string, unknown> }): Promise<void>;
  auth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<void>;
  addListener: Listen<'response', WxResponse>;
}

/**
 * Files go by uri and in-memory images by base64, so a large video does not have to cross the
 * bridge as text.
 */
interface GallerySaverPlugin {
  checkPermission(): Promise<{ state: GalleryPermissionState }>;
  requestPermission(): Promise<{ state: GalleryPermissionState }>;
  saveFile(options: { uri: string; kind: 'image' | 'video' }): Promise<GalleryResult>;
  saveImage(options: { base64: string; name: string }): Promise<GalleryResult>;
}

/**
 * These names have to match the plugin names in the Android shell. Registering only creates a
 * proxy, so a mismatch shows up when a method is called, not here.
 */
const UmengPush = registerPlugin<UmengPushPlugin>('UmengPush');
const WeChat = registerPlugin<WeChatPlugin>('WeChat');
const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver');

/** Adds a plugin listener; the returned function removes it once it is in place. */
function subscribe(add: () => Promise<PluginListenerHandle>): () => void {
  // Registration starts at once, before the caller holds the unsubscribe function. The handle
  // stays a promise so that unsubscribing can wait for it, and an early unsubscribe is not lost.
  const handle = add();
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * The switch has no default, so under strict null checks a new picture kind fails to compile until
 * it gets a wire form here.
 */
function wirePicture(image: WxImage): WirePicture {
  switch (image.kind) {
    case 'network':
      // A network picture already has the wire shape and needs no conversion.
      return image;
    case 'file':
      // Only the uri of the file reference is sent; its directory and relative path mean nothing
      // to the native side's picture type.
      return { kind: 'file', uri: image.file.uri, suffix: image.suffix };
    case 'bytes':
      // The bytes 1, 2, 3 travel as "AQID".
      return { kind: 'bytes', base64: bytesToBase64(image.bytes), suffix: image.suffix };
  }
}

function wireMessage(message: WxShareMessage): Record<string, unknown> {
  switch (message.kind) {
    case 'image':
      // The spread has to come first: the converted pictures then replace the originals of the
      // same name. The other way round, the raw pictures would overwrite the wire forms. The
      // caller's message is not changed.
      return {
        ...message,
        image: wirePicture(message.image),
        thumbnail: wirePicture(message.thumbnail),
      };
    case 'video':
      return { ...message, thumbnail: wirePicture(message.thumbnail) };
    // No picture is converted for this kind; the shallow copy just gives the plain record that the
    // plugin type expects.
    case 'webPage':
      return { ...message };
  }
}

/**
 * Listeners receive the bare text or token, not the event object. Each on-method returns its own
 * unsubscribe function, so several listeners for one event can be removed independently.
 */
export const capacitorPush: PushHost = {
  start: (options) => UmengPush.start(options),
  setAlias: (alias, aliasType) => UmengPush.setAlias({ alias, aliasType }),
  removeAlias: (alias, aliasType) => UmengPush.removeAlias({ alias, aliasType }),
  notificationPermission: async () => (await UmengPush.checkPermissions()).display,
  requestNotificationPermission: async () => (await UmengPush.requestPermissions()).display,
  onCustomMessage: (listener) =>
    subscribe(() => UmengPush.addListener('customMessage', (event) => listener(event.text))),
  onNotificationTap: (listener) =>
    subscribe(() => UmengPush.addListener('notificationTap', (event) => listener(event.text))),
  onDeviceToken: (listener) =>
    subscribe(() => UmengPush.addListener('deviceToken', (event) => listener(event.token))),
  // Null is passed on when the plugin has no token to give; onDeviceToken is the way to hear of
  // one that arrives later.
  deviceToken: async () => (await UmengPush.getDeviceToken()).token,
};

export const capacitorWeChat: WeChatHost = {
  register: async (options) => (await WeChat.register(options)).registered,
  isInstalled: async () => (await WeChat.isInstalled()).installed,
  // Raw messages can hold byte arrays and file references, so they go through wireMessage before
  // they cross the bridge. A resolved promise carries no outcome; onResponse delivers that.
  share: (message) => WeChat.share({ message: wireMessage(message) }),
  auth: (request) => WeChat.auth(request),
  onResponse: (listener) => subscribe(() => WeChat.addListener('response', listener)),
};

/**
 * Saving does not check or request the permission itself, so callers have to do that first where
 * it is needed.
 */
export const capacitorGallery: GalleryHost = {
  permission: async () => (await GallerySaver.checkPermission()).state,
  requestPermission: async () => (await GallerySaver.requestPermission()).state,
  saveFile: (file, kind) => GallerySaver.saveFile({ uri: file.uri, kind }),
  saveImageBytes: (bytes, name) => GallerySaver.saveImage({ base64: bytesToBase64(bytes), name }),
};
