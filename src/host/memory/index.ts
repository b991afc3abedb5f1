// An in-memory host for Node tests: every facility keeps its data in maps that
// the test can inspect.
import type {
  Host,
  NotificationPermissionState,
  PackageInfo,
  PackageUpdateEvent,
  PickedImage,
} from '../index';
import { flatKeysUnder, listFlatKeys, normalizeFilePath, type FileDirectory } from '../files';
import { boolFromText } from '../preferences';
import { createMemoryDatabase, type MemoryDatabase } from './database';
import {
  createGalleryStandIn,
  createPushStandIn,
  createWeChatStandIn,
  type GalleryStandIn,
  type PushStandIn,
  type WeChatStandIn,
} from '../stand_in/platform_services';
import { MemoryTcpSocket } from './tcp_socket';
import { MemoryNativeChannel } from './native_channel';
import {
  createMemoryGeolocation,
  createMemoryLifecycle,
  createMemoryWebViewHost,
  type MemoryGeolocation,
} from './web';

export interface MemoryHost extends Host {
  push: PushStandIn;
  wechat: WeChatStandIn;
  gallerySaver: GalleryStandIn;
  prefs: Map<string, string>;
  fileMap: Map<string, Uint8Array>;
  secrets: Map<string, string>;
  clipboardText: { value: string | null };
  pushCalls: { call: 'setAlias' | 'removeAlias'; alias: string; aliasType: string }[];
  /** The notification permission the fake system reports; a request grants a "prompt". */
  notification: { permission: NotificationPermissionState; requests: number };
  statusBarCalls: { count: number };
  setPackageInfo(info: PackageInfo | null): void;
  /** The fake TCP socket host; `tcpSocket` is the same object. */
  tcp: MemoryTcpSocket;
  /** The fake database host; `database` is the same object. */
  databases: MemoryDatabase;
  /** Links the fake system can open (by scheme, "weixin"), and the links it was asked to open. */
  launcher: { schemes: Set<string>; opened: string[] };
  /** What the next picks of the fake gallery answer, first first; none left means "nothing picked". */
  gallery: { picks: (PickedImage | null)[]; asked: number };
  /** The scripted host channels; `nativeChannel` is the same object. */
  native: MemoryNativeChannel;
  /** The fake web views (every one created), geolocation and lifecycle. */
  webViews: ReturnType<typeof createMemoryWebViewHost>;
  geo: MemoryGeolocation;
  lifecycle: ReturnType<typeof createMemoryLifecycle>;
  /** How often the app asked to end. */
  exits: { count: number };
  /** The package updates asked for; `script` plays the events of each (default: none, then done). */
  updates: {
    urls: string[];
    script: (url: string, onEvent: (event: PackageUpdateEvent) => void) => Promise<void>;
  };
}

/** Runs `work` and hands its result, or its exception, to a promise. */
const settle = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));

export function createMemoryHost(): MemoryHost {
  const prefs = new Map<string, string>();
  const fileMap = new Map<string, Uint8Array>();
  const secrets = new Map<string, string>();
  const clipboardText = { value: null as string | null };
  const push = createPushStandIn();
  const pushCalls = push.aliasCalls;
  const notification = push.notification;
  const gallerySaver = createGalleryStandIn((uri) =>
    Promise.resolve(fileMap.get(uri.replace(/^memory:\/\//, '')) ?? null),
  );
  const statusBarCalls = { count: 0 };
  const tcp = new MemoryTcpSocket();
  const databases = createMemoryDatabase();
  const launcher: MemoryHost['launcher'] = { schemes: new Set(['http', 'https']), opened: [] };
  const gallery: MemoryHost['gallery'] = { picks: [], asked: 0 };
  const native = new MemoryNativeChannel();
  const webViews = createMemoryWebViewHost();
  const geo = createMemoryGeolocation();
  const lifecycle = createMemoryLifecycle();
  const exits = { count: 0 };
  const updates: MemoryHost['updates'] = { urls: [], script: () => Promise.resolve() };
  const launchable = (url: string) => launcher.schemes.has(url.split(':')[0]!.toLowerCase());
  let packageInfo: PackageInfo | null = {
    appName: 'Velmora',
    packageName: 'com.velmora.distributor',
    version: '1.0.0',
    buildNumber: '1',
  };
  const keyOf = (dir: FileDirectory, path: string) => `${dir}/${normalizeFilePath(path)}`;
  return {
    prefs,
    fileMap,
    secrets,
    clipboardText,
    pushCalls,
    notification,
    statusBarCalls,
    tcp,
    databases,
    launcher,
    gallery,
    native,
    nativeChannel: native,
    webViews,
    webView: webViews,
    geo,
    geolocation: geo,
    lifecycle,
    appLifecycle: lifecycle,
    exits,
    updates,
    setPackageInfo(info) {
      packageInfo = info;
    },
    preferences: {
      getString: (key) => Promise.resolve(prefs.get(key) ?? null),
      setString: (key, value) => {
        prefs.set(key, value);
        return Promise.resolve();
      },
      getBool: (key) => Promise.resolve(boolFromText(prefs.get(key) ?? null)),
      setBool: (key, value) => {
        prefs.set(key, value ? 'true' : 'false');
        return Promise.resolve();
      },
      remove: (key) => {
        prefs.delete(key);
        return Promise.resolve();
      },
    },
    // Every call settles as a promise, so that a refused path rejects as on a phone.
    files: {
      writeText: (dir, path, text) =>
        settle(() => void fileMap.set(keyOf(dir, path), new TextEncoder().encode(text))),
      readText: (dir, path) =>
        settle(() => {
          const bytes = fileMap.get(keyOf(dir, path));
          return bytes ? new TextDecoder().decode(bytes) : null;
        }),
      writeBytes: (dir, path, bytes) => settle(() => void fileMap.set(keyOf(dir, path), bytes)),
      readBytes: (dir, path) => settle(() => fileMap.get(keyOf(dir, path)) ?? null),
      exists: (dir, path) => settle(() => fileMap.has(keyOf(dir, path))),
      remove: (dir, path) => settle(() => void fileMap.delete(keyOf(dir, path))),
      list: (dir, path, options) =>
        settle(() => listFlatKeys(fileMap.keys(), dir, path, options?.recursive === true)),
      removeEntries: (dir, path) =>
        settle(() => {
          for (const key of flatKeysUnder(fileMap.keys(), dir, path)) fileMap.delete(key);
        }),
      rename: (dir, from, to) =>
        settle(() => {
          const bytes = fileMap.get(keyOf(dir, from));
          if (!bytes) throw new Error('no such file');
          fileMap.delete(keyOf(dir, from));
          fileMap.set(keyOf(dir, to), bytes);
        }),
      fileReference: (dir, path) =>
        settle(() => {
          const key = keyOf(dir, path);
          if (!fileMap.has(key)) throw new Error('no such file');
          return { dir, path: normalizeFilePath(path), uri: `memory://${key}` };
        }),
    },
    secureStorage: {
      get: (key) => Promise.resolve(secrets.get(key) ?? null),
      set: (key, value) => {
        secrets.set(key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        secrets.delete(key);
        return Promise.resolve();
      },
    },
    packageInfo: {
      read: () => Promise.resolve(packageInfo),
      exitApp: () => {
        exits.count += 1;
        return Promise.resolve();
      },
    },
    clipboard: {
      writeText: (text) => {
        clipboardText.value = text;
        return Promise.resolve();
      },
      readText: () => Promise.resolve(clipboardText.value),
    },
    push,
    wechat: createWeChatStandIn(),
    gallerySaver,
    tcpSocket: tcp,
    statusBar: {
      setTransparentDark: () => {
        statusBarCalls.count += 1;
        return Promise.resolve();
      },
    },
    database: databases,
    urlLauncher: {
      canOpen: (url) => Promise.resolve(launchable(url)),
      open: (url) => {
        if (!launchable(url)) return Promise.resolve(false);
        launcher.opened.push(url);
        return Promise.resolve(true);
      },
    },
    imagePicker: {
      pickImage: () => {
        gallery.asked += 1;
        return Promise.resolve(gallery.picks.shift() ?? null);
      },
    },
    appUpdate: {
      downloadAndInstall: (url, onEvent) => {
        updates.urls.push(url);
        return updates.script(url, onEvent);
      },
    },
  };
}
