// The browser host: what a phone's native host serves, done with the browser's
// own storage so that the app runs in Chromium on a developer's machine.
import type { Host, NotificationPermissionState } from '../index';
import { normalizeFilePath, type FileDirectory, type FilesHost } from '../files';
import { boolFromText, type PreferencesHost } from '../preferences';
import type { SecureStorageHost } from '../secure_storage';
import { createBrowserDatabase } from './database';
import { IdbStore } from './idb_store';
import { createBrowserTcpSocket } from './tcp_socket';
import { createBrowserUrlLauncher } from './url_launcher';
import { createBrowserImagePicker } from './image_picker';
import { createBrowserNativeChannel } from './native_channel';
import { createBrowserWebView } from './web_view';
import { createBrowserGeolocation, createBrowserLifecycle } from './geolocation';

const PREF_PREFIX = 'pref.';

export const browserPreferences: PreferencesHost = {
  getString: (key) => Promise.resolve(localStorage.getItem(PREF_PREFIX + key)),
  setString: (key, value) => {
    localStorage.setItem(PREF_PREFIX + key, value);
    return Promise.resolve();
  },
  getBool: (key) => Promise.resolve(boolFromText(localStorage.getItem(PREF_PREFIX + key))),
  setBool: (key, value) => {
    localStorage.setItem(PREF_PREFIX + key, value ? 'true' : 'false');
    return Promise.resolve();
  },
  remove: (key) => {
    localStorage.removeItem(PREF_PREFIX + key);
    return Promise.resolve();
  },
};

function createBrowserFiles(): FilesHost {
  const store = new IdbStore<Uint8Array>('qx_files');
  const keyOf = (dir: FileDirectory, path: string) => `${dir}/${normalizeFilePath(path)}`;
  return {
    writeText: (dir, path, text) => store.set(keyOf(dir, path), new TextEncoder().encode(text)),
    readText: async (dir, path) => {
      const bytes = await store.get(keyOf(dir, path));
      return bytes === null ? null : new TextDecoder().decode(bytes);
    },
    writeBytes: (dir, path, bytes) => store.set(keyOf(dir, path), bytes),
    readBytes: (dir, path) => store.get(keyOf(dir, path)),
    exists: async (dir, path) => (await store.get(keyOf(dir, path))) !== null,
    remove: (dir, path) => store.delete(keyOf(dir, path)),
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

/** No push SDK runs in a browser: the alias is only remembered for inspection. */
export const browserPushAlias = { current: null as { alias: string; aliasType: string } | null };

function browserNotificationPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

export function createBrowserHost(): Host {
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
    },
    clipboard: {
      // Async so that a missing clipboard (an insecure origin) rejects rather than throws.
      writeText: async (text) => {
        await navigator.clipboard.writeText(text);
      },
      readText: async () => {
        try {
          const text = await navigator.clipboard.readText();
          return text === '' ? null : text;
        } catch {
          return null;
        }
      },
    },
    push: {
      setAlias: (alias, aliasType) => {
        browserPushAlias.current = { alias, aliasType };
        return Promise.resolve();
      },
      removeAlias: () => {
        browserPushAlias.current = null;
        return Promise.resolve();
      },
      notificationPermission: () => Promise.resolve(browserNotificationPermission()),
      requestNotificationPermission: async () => {
        if (typeof Notification === 'undefined') return 'denied';
        const answer = await Notification.requestPermission();
        return answer === 'default' ? 'prompt' : answer;
      },
    },
    tcpSocket: createBrowserTcpSocket(),
    // A browser window has no status bar of the app's own.
    statusBar: { setTransparentDark: () => Promise.resolve() },
    database: createBrowserDatabase(),
    urlLauncher: createBrowserUrlLauncher(),
    imagePicker: createBrowserImagePicker(),
    nativeChannel: createBrowserNativeChannel(),
    webView: createBrowserWebView(),
    geolocation: createBrowserGeolocation(),
    appLifecycle: createBrowserLifecycle(),
  };
}
