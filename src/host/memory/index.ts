// An in-memory host for Node tests: every facility keeps its data in maps that
// the test can inspect.
import type { Host, NotificationPermissionState, PackageInfo, PickedImage } from '../index';
import { normalizeFilePath, type FileDirectory } from '../files';
import { boolFromText } from '../preferences';
import { createMemoryDatabase, type MemoryDatabase } from './database';
import { MemoryTcpSocket } from './tcp_socket';
import { MemoryNativeChannel } from './native_channel';
import {
  createMemoryGeolocation,
  createMemoryLifecycle,
  createMemoryWebViewHost,
  type MemoryGeolocation,
} from './web';

export interface MemoryHost extends Host {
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
}

export function createMemoryHost(): MemoryHost {
  const prefs = new Map<string, string>();
  const fileMap = new Map<string, Uint8Array>();
  const secrets = new Map<string, string>();
  const clipboardText = { value: null as string | null };
  const pushCalls: MemoryHost['pushCalls'] = [];
  const notification: MemoryHost['notification'] = { permission: 'prompt', requests: 0 };
  const statusBarCalls = { count: 0 };
  const tcp = new MemoryTcpSocket();
  const databases = createMemoryDatabase();
  const launcher: MemoryHost['launcher'] = { schemes: new Set(['http', 'https']), opened: [] };
  const gallery: MemoryHost['gallery'] = { picks: [], asked: 0 };
  const native = new MemoryNativeChannel();
  const webViews = createMemoryWebViewHost();
  const geo = createMemoryGeolocation();
  const lifecycle = createMemoryLifecycle();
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
    files: {
      writeText: (dir, path, text) => {
        fileMap.set(keyOf(dir, path), new TextEncoder().encode(text));
        return Promise.resolve();
      },
      readText: (dir, path) => {
        const bytes = fileMap.get(keyOf(dir, path));
        return Promise.resolve(bytes ? new TextDecoder().decode(bytes) : null);
      },
      writeBytes: (dir, path, bytes) => {
        fileMap.set(keyOf(dir, path), bytes);
        return Promise.resolve();
      },
      readBytes: (dir, path) => Promise.resolve(fileMap.get(keyOf(dir, path)) ?? null),
      exists: (dir, path) => Promise.resolve(fileMap.has(keyOf(dir, path))),
      remove: (dir, path) => {
        fileMap.delete(keyOf(dir, path));
        return Promise.resolve();
      },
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
    packageInfo: { read: () => Promise.resolve(packageInfo) },
    clipboard: {
      writeText: (text) => {
        clipboardText.value = text;
        return Promise.resolve();
      },
      readText: () => Promise.resolve(clipboardText.value),
    },
    push: {
      setAlias: (alias, aliasType) => {
        pushCalls.push({ call: 'setAlias', alias, aliasType });
        return Promise.resolve();
      },
      removeAlias: (alias, aliasType) => {
        pushCalls.push({ call: 'removeAlias', alias, aliasType });
        return Promise.resolve();
      },
      notificationPermission: () => Promise.resolve(notification.permission),
      requestNotificationPermission: () => {
        notification.requests += 1;
        if (notification.permission === 'prompt') notification.permission = 'granted';
        return Promise.resolve(notification.permission);
      },
    },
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
  };
}
