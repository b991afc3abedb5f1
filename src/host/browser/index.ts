// The browser host: what a phone's native host serves, done with the browser's
// own storage so that the app runs in Chromium on a developer's machine.
import type { Host, NotificationPermissionState } from '../index';
import {
  flatKeysUnder,
  listFlatKeys,
  normalizeFilePath,
  type FileDirectory,
  type FilesHost,
} from '../files';
import { boolFromText, type PreferencesHost } from '../preferences';
import type { SecureStorageHost } from '../secure_storage';
import { createBrowserAppUpdate, endBrowserApp } from './app_update';
import { createBrowserDatabase } from './database';
import {
  createGalleryStandIn,
  createPushStandIn,
  createWeChatStandIn,
  type GalleryStandIn,
  type PushStandIn,
  type WeChatStandIn,
} from '../stand_in/platform_services';
import { IdbStore } from './idb_store';
import { withStandInNotices } from './stand_in_notice';
import { createBrowserTcpSocket } from './tcp_socket';
import { createBrowserUrlLauncher } from './url_launcher';
import { createBrowserImagePicker } from './image_picker';
import { createBrowserNativeChannel } from './native_channel';
import type { NativeChannelHost } from '../native_channel';
import { createBrowserWebView } from './web_view';
import { createBrowserGeolocation, createBrowserLifecycle } from './geolocation';

/**
 * Keeps the preferences apart from other localStorage entries of the same origin: "languageCode"
 * is stored as "pref.languageCode".
 */
const PREF_PREFIX = 'pref.';

/**
 * localStorage is synchronous; the promises only fit the host's interface.
 */
export const browserPreferences: PreferencesHost = {
  getString: (key) => Promise.resolve(localStorage.getItem(PREF_PREFIX + key)),
  setString: (key, value) => {
    localStorage.setItem(PREF_PREFIX + key, value);
    return Promise.resolve();
  },
  getBool: (key) => Promise.resolve(boolFromText(localStorage.getItem(PREF_PREFIX + key))),
  setBool: (key, value) => {
    // Stored as text, so the same key can also be read with getString, as "true" or "false".
    localStorage.setItem(PREF_PREFIX + key, value ? 'true' : 'false');
    return Promise.resolve();
  },
  remove: (key) => {
    localStorage.removeItem(PREF_PREFIX + key);
    return Promise.resolve();
  },
};

/** The scheme of the browser host's file references ("browser-file://cache/a.png"). */
export const BROWSER_FILE_SCHEME = 'browser-file://';

/**
 * Files live in one flat store whose keys are directory and path together, such as
 * "cache/T/a.png". No directories are stored: listing and emptying work them out from the keys.
 */
function createBrowserFiles(): FilesHost {
  const store = new IdbStore<Uint8Array>('qx_files');
  // Every file operation on a single path builds its key here, so reads and writes agree on the
  // normalized form.
  const keyOf = (dir: FileDirectory, path: string) => `${dir}/${normalizeFilePath(path)}`;
  return {
    // Each call is async, so that a refused path rejects rather than throws.
    writeText: async (dir, path, text) => {
      await store.set(keyOf(dir, path), new TextEncoder().encode(text));
    },
    readText: async (dir, path) => {
      const bytes = await store.get(keyOf(dir, path));
      // Null stands for a missing file; an existing empty file gives an empty string.
      return bytes === null ? null : new TextDecoder().decode(bytes);
    },
    writeBytes: async (dir, path, bytes) => {
      await store.set(keyOf(dir, path), bytes);
    },
    readBytes: async (dir, path) => await store.get(keyOf(dir, path)),
    exists: async (dir, path) => (await store.get(keyOf(dir, path))) !== null,
    remove: async (dir, path) => {
      await store.delete(keyOf(dir, path));
    },
    list: async (dir, path, options) =>
      listFlatKeys(await store.keys(), dir, path, options?.recursive === true),
    removeEntries: async (dir, path) => {
      // Deletes one key at a time, each in its own transaction, so a failure midway leaves the
      // remaining files in place.
      for (const key of flatKeysUnder(await store.keys(), dir, path)) await store.delete(key);
    },
    // The copy is written before the old key is deleted, so an interruption leaves two copies
    // rather than none. An existing file at the target is replaced.
    rename: async (dir, from, to) => {
      const bytes = await store.get(keyOf(dir, from));
      if (bytes === null) throw new Error('no such file');
      await store.set(keyOf(dir, to), bytes);
      // Renaming a file to its own path would otherwise delete what was just written.
      if (keyOf(dir, from) !== keyOf(dir, to)) await store.delete(keyOf(dir, from));
    },
    fileReference: async (dir, path) => {
      const key = keyOf(dir, path);
      if ((await store.get(key)) === null) throw new Error('no such file');
      return { dir, path: normalizeFilePath(path), uri: `${BROWSER_FILE_SCHEME}${key}` };
    },
  };
}

function createBrowserSecureStorage(): SecureStorageHost {
  // A database of its own, apart from the preferences in localStorage.
  const store = new IdbStore<string>('qx_secure');
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.delete(key),
  };
}

/**
 * Puts the browser's answer in the host's terms: "default", meaning not yet asked, becomes
 * 'prompt'. Without the Notification API the answer is 'denied'.
 */
function browserNotificationPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

export interface BrowserStandIns {
  wechat: WeChatStandIn;
  push: PushStandIn;
  gallerySaver: GalleryStandIn;
  /** The calls that start platform services, in the order they came ("push.start", ...). */
  journal: string[];
}

/** Notes each call of `names` on `target` in `journal`. */
function journalled<T extends object>(
  target: T,
  prefix: string,
  names: (keyof T & string)[],
  journal: string[],
): T {
  // Replaces the methods on `target` itself, so holders of the same object see the noted versions
  // too.
  for (const name of names) {
    const original = target[name];
    if (typeof original !== 'function') continue;
    // The original is called without its object, so a method listed in `names` must not depend on
    // `this`.
    const call = original as (...args: unknown[]) => unknown;
    Object.assign(target, {
      [name]: (...args: unknown[]) => {
        // Noted before the call, so a call that fails is in the journal as well.
        journal.push(`${prefix}.${name}`);
        return call(...args);
      },
    });
  }
  return target;
}

/** Notes each call to the host ("host.initAfter") in the journal. */
function journalledChannel<T extends NativeChannelHost>(channel: T, journal: string[]): T {
  // Bound before it is replaced, so the original keeps its `this` and the new method does not call
  // itself.
  const invoke = channel.invokeMethod.bind(channel);
  channel.invokeMethod = (method, argument) => {
    journal.push(`host.${method}`);
    return invoke(method, argument);
  };
  return channel;
}

let standIns: BrowserStandIns | null = null;

/**
 * The stand-ins of WeChat, push and the gallery, one set per page. Outside
 * production builds they are also `window.__velmoraStandIns`, so that
 * end-to-end journeys (and a developer) can drive them.
 */
export function browserStandIns(): BrowserStandIns {
  if (standIns !== null) return standIns;
  // Same database name as in `createBrowserFiles`, over a connection of its own, so the gallery
  // can read what the files host wrote.
  const files = new IdbStore<Uint8Array>('qx_files');
  const push = createPushStandIn();
  // The permission is the browser's own; the stand-in counts the requests.
  push.notificationPermission = () => Promise.resolve(browserNotificationPermission());
  // Replaced before `push` goes through `journalled` below, so the journal wraps this version. The
  // request is counted even when the browser has no notifications and the answer is 'denied'.
  push.requestNotificationPermission = async () => {
    push.notification.requests += 1;
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    // A prompt closed without a choice answers "default", which means the user can be asked again.
    return answer === 'default' ? 'prompt' : answer;
  };
  // One array goes to the WeChat and push wrappers, and later to the native channel, so their
  // calls stand in one common order.
  const journal: string[] = [];
  standIns = {
    journal,
    wechat: journalled(createWeChatStandIn(), 'wechat', ['register', 'auth', 'share'], journal),
    push: journalled(
      push,
      'push',
      ['start', 'setAlias', 'removeAlias', 'requestNotificationPermission'],
      journal,
    ),
    gallerySaver: createGalleryStandIn((uri) =>
      uri.startsWith(BROWSER_FILE_SCHEME)
        ? files.get(uri.slice(BROWSER_FILE_SCHEME.length))
        : Promise.resolve(null),
    ),
  };
  withStandInNotices(standIns.wechat, standIns.gallerySaver);
  if (import.meta.env.MODE !== 'production') {
    (window as unknown as { __velmoraStandIns?: BrowserStandIns }).__velmoraStandIns = standIns;
  }
  return standIns;
}

export function createBrowserHost(): Host {
  const { wechat, push, gallerySaver } = browserStandIns();
  return {
    preferences: browserPreferences,
    files: createBrowserFiles(),
    secureStorage: createBrowserSecureStorage(),
    packageInfo: {
      read: () =>
        Promise.resolve({
          appName: 'Velmora',
          packageName: 'com.velmora.distributor',
          version: __APP_VERSION__,
          buildNumber: '1',
        }),
      exitApp: endBrowserApp,
    },
    clipboard: {
      // Async so that a missing clipboard (an insecure origin) rejects rather than throws.
      writeText: async (text) => {
        await navigator.clipboard.writeText(text);
      },
      readText: async () => {
        try {
          const text = await navigator.clipboard.readText();
          // An empty clipboard and a refused read both give null, so callers need not handle a
          // rejection.
          return text === '' ? null : text;
        } catch {
          return null;
        }
      },
    },
    push,
    wechat,
    gallerySaver,
    tcpSocket: createBrowserTcpSocket(),
    // A browser window has no status bar of the app's own.
    statusBar: { setTransparentDark: () => Promise.resolve() },
    database: createBrowserDatabase(),
    urlLauncher: createBrowserUrlLauncher(),
    imagePicker: createBrowserImagePicker(),
    nativeChannel: journalledChannel(createBrowserNativeChannel(), browserStandIns().journal),
    webView: createBrowserWebView(),
    geolocation: createBrowserGeolocation(),
    appLifecycle: createBrowserLifecycle(),
    appUpdate: createBrowserAppUpdate(),
  };
}
