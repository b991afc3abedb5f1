// The phone host: Capacitor's official plugins where they fit, and declared
// plugins of our own (registerPlugin) that the Android shell implements; see
// docs/host-contract.md.
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { Host, PackageUpdateEvent } from '../index';
import { createCapacitorFileTree } from './file_tree';
import { normalizeFilePath, type FileDirectory } from '../files';
import { boolFromText, type PreferencesHost } from '../preferences';
import { base64ToBytes, bytesToBase64 } from './base64';
import { createCapacitorDatabase } from './database';
import { capacitorGallery, capacitorPush, capacitorWeChat } from './platform_services';
import { createCapacitorTcpSocket } from './tcp_socket';
import { createCapacitorImagePicker, createCapacitorUrlLauncher } from './pickers';
import { createCapacitorNativeChannel } from './native_channel';
import { createCapacitorWebView } from './web_view';
import { createCapacitorGeolocation, createCapacitorLifecycle } from './location';

/**
 * Each result is wrapped in an object because Capacitor plugin calls resolve with objects, not
 * bare values.
 */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The registered name is the link to the native side and has to equal the name under which the
 * shell exposes the plugin.
 */
const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

interface AppUpdaterPlugin {
  /** Resolves when the installer was started; progress comes as "progress" events. */
  downloadAndInstall(options: { url: string }): Promise<void>;
  /**
   * Resolves with a handle once the listener is registered; downloadAndInstall on the host waits
   * for that handle before it starts the download.
   */
  addListener(
    event: 'progress',
    listener: (event: PackageUpdateEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

// The documents area is the app's private data directory, never the shared
// Documents folder: the error log and the poster file stay inside the app;
// what the user keeps reaches the gallery through the gallery saver.
const directoryOf = (dir: FileDirectory) =>
  dir === 'documents' ? Directory.Data : Directory.Cache;

/**
 * The store holds strings only, so booleans go in as the words "true" and "false" and come back
 * through boolFromText. Both sides have to agree on those words. A key that was not set reads as
 * null.
 */
const capacitorPreferences: PreferencesHost = {
  getString: async (key) => (await Preferences.get({ key })).value,
  setString: (key, value) => Preferences.set({ key, value }),
  getBool: async (key) => boolFromText((await Preferences.get({ key })).value),
  setBool: (key, value) => Preferences.set({ key, value: value ? 'true' : 'false' }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * The socket, database and native channel factories keep their state in closures. A second host
 * would therefore not know the first one's open sockets or its method call handler, so callers
 * should share one host.
 */
export function createCapacitorHost(): Host {
  return {
    preferences: capacitorPreferences,
    files: {
      writeText: async (dir, path, text) => {
        // The UTF-8 encoding makes the plugin store the data as text; without it the string would
        // be taken as base64. The recursive flag creates missing parent folders.
        await Filesystem.writeFile({
          path: normalizeFilePath(path),
          directory: directoryOf(dir),
          data: text,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      },
      readText: async (dir, path) => {
        try {
          const result = await Filesystem.readFile({
            path: normalizeFilePath(path),
            directory: directoryOf(dir),
            encoding: Encoding.UTF8,
          });
          // The plugin types its data as a string or a Blob, so both forms are turned into text
          // here.
          return typeof result.data === 'string' ? result.data : await result.data.text();
        } catch {
          // Failure to read gives null, whether the file is missing or unreadable. An empty file
          // gives an empty string, so callers should compare with null instead of testing for
          // truthiness.
          return null;
        }
      },
      writeBytes: async (dir, path, bytes) => {
        // No encoding is passed, which tells the plugin to decode the base64 string and store the
        // raw bytes. Adding one would store the base64 text itself.
        await Filesystem.writeFile({
          path: normalizeFilePath(path),
          directory: directoryOf(dir),
          data: bytesToBase64(bytes),
          recursive: true,
        });
      },
      readBytes: async (dir, path) => {
        try {
          // Has to leave out the encoding just as writeBytes does, so that the string coming back
          // is base64 and not decoded text.
          const result = await Filesystem.readFile({
            path: normalizeFilePath(path),
            directory: directoryOf(dir),
          });
          return typeof result.data === 'string'
            ? base64ToBytes(result.data)
            : new Uint8Array(await result.data.arrayBuffer());
        } catch {
          // Null also covers a string that atob rejects, since the decoding happens inside the try
          // block.
          return null;
        }
      },
      // Stat answers for folders as well, so true means that something is at the path, not that it
      // is a file.
      exists: async (dir, path) => {
        try {
          await Filesystem.stat({ path: normalizeFilePath(path), directory: directoryOf(dir) });
          return true;
        } catch {
          return false;
        }
      },
      remove: async (dir, path) => {
        try {
          await Filesystem.deleteFile({
            path: normalizeFilePath(path),
            directory: directoryOf(dir),
          });
        } catch {
          // already gone
        }
      },
      ...createCapacitorFileTree(directoryOf),
    },
    secureStorage: {
      // The plugin's null passes through unchanged, so the caller can tell a missing value from an
      // empty string.
      get: async (key) => (await SecureStorage.get({ key })).value,
      set: (key, value) => SecureStorage.set({ key, value }),
      remove: (key) => SecureStorage.remove({ key }),
    },
    packageInfo: {
      read: async () => {
        const info = await App.getInfo();
        return {
          appName: info.name,
          packageName: info.id,
          version: info.version,
          buildNumber: info.build,
        };
      },
      exitApp: () => App.exitApp(),
    },
    clipboard: {
      writeText: (text) => Clipboard.write({ string: text }),
      readText: async () => {
        try {
          const result = await Clipboard.read();
          // Text types such as "text/plain" pass, while "image/png" gives null. Empty text is also
          // reported as null, so callers have one case for nothing to paste.
          return result.type.startsWith('text') && result.value !== '' ? result.value : null;
        } catch {
          // Android rejects the read of an empty clipboard.
          return null;
        }
      },
    },
    push: capacitorPush,
    wechat: capacitorWeChat,
    gallerySaver: capacitorGallery,
    tcpSocket: createCapacitorTcpSocket(),
    statusBar: {
      // With the overlay on, the page is drawn beneath the status bar, so the page's own
      // background has to suit dark icons.
      setTransparentDark: async () => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        // The light style is the one with dark icons.
        await StatusBar.setStyle({ style: Style.Light });
      },
    },
    database: createCapacitorDatabase(),
    urlLauncher: createCapacitorUrlLauncher(),
    imagePicker: createCapacitorImagePicker(),
    nativeChannel: createCapacitorNativeChannel(),
    webView: createCapacitorWebView(),
    geolocation: createCapacitorGeolocation(),
    appLifecycle: createCapacitorLifecycle(),
    appUpdate: {
      downloadAndInstall: async (url, onEvent) => {
        // Waiting for the registration before the download starts keeps the first progress events
        // from being missed.
        const listener = await AppUpdater.addListener('progress', onEvent);
        try {
          await AppUpdater.downloadAndInstall({ url });
        } finally {
          // Runs on success and on failure, so repeated updates do not pile up listeners. Progress
          // sent after the installer has started no longer reaches onEvent.
          await listener.remove();
        }
      },
    },
  };
}
