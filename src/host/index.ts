// The boundary to the native host. Everything outside `host/` asks `host` and
// never imports Capacitor or a browser-only facility itself. Start-up installs
// the implementation for the platform (`installPlatformHost`); tests install
// the in-memory one or a fake of their own.
import type { AppUpdateHost } from './app_update';
import type { ClipboardHost } from './clipboard';
import type { DatabaseHost } from './database';
import type { StatusBarHost } from './status_bar';
import type { FilesHost } from './files';
import type { GalleryHost } from './gallery';
import type { PackageInfoHost } from './package_info';
import type { PreferencesHost } from './preferences';
import type { PushHost } from './push';
import type { SecureStorageHost } from './secure_storage';
import type { TcpSocketHost } from './tcp_socket';
import type { UrlLauncherHost } from './url_launcher';
import type { ImagePickerHost } from './image_picker';
import type { NativeChannelHost } from './native_channel';
import type { WebViewHost } from './web_view';
import type { GeolocationHost } from './geolocation';
import type { AppLifecycleHost } from './app_lifecycle';
import type { WeChatHost } from './wechat';

export type { AppUpdateHost, PackageUpdateEvent } from './app_update';
export type { ClipboardHost } from './clipboard';
export type { DatabaseHost } from './database';
export type { StatusBarHost } from './status_bar';
export type { FileDirectory, FileEntry, FileReference, FilesHost } from './files';
export type { GalleryHost, GalleryPermissionState, GalleryResult } from './gallery';
export type { PackageInfo, PackageInfoHost } from './package_info';
export type { PreferencesHost } from './preferences';
export type { NotificationPermissionState, PushHost } from './push';
export type { SecureStorageHost } from './secure_storage';
export type { TcpConnectOptions, TcpConnection, TcpHandlers, TcpSocketHost } from './tcp_socket';
export type { UrlLauncherHost } from './url_launcher';
export type { ImagePickerHost, PickedImage } from './image_picker';
export type { HostCallHandler, NativeChannelHost } from './native_channel';
export { HostRefusal } from './native_channel';
export type { WebChannelMessage, WebViewController, WebViewEvents, WebViewHost } from './web_view';
export { isWebPageUrl } from './web_view';
export type { GeolocationHost, LocationPermission } from './geolocation';
export type { AppLifecycleHost } from './app_lifecycle';
export type { WeChatHost, WxImage, WxResponse, WxScene, WxShareMessage } from './wechat';

/**
 * Every facility is required here, so code that uses the host needs no checks for absence; whether
 * one is really installed shows only when it is read. A new facility needs its entry here and in
 * the hosts that offer it.
 */
export interface Host {
  preferences: PreferencesHost;
  files: FilesHost;
  secureStorage: SecureStorageHost;
  packageInfo: PackageInfoHost;
  clipboard: ClipboardHost;
  push: PushHost;
  tcpSocket: TcpSocketHost;
  database: DatabaseHost;
  statusBar: StatusBarHost;
  urlLauncher: UrlLauncherHost;
  imagePicker: ImagePickerHost;
  nativeChannel: NativeChannelHost;
  webView: WebViewHost;
  geolocation: GeolocationHost;
  appLifecycle: AppLifecycleHost;
  wechat: WeChatHost;
  gallerySaver: GalleryHost;
  appUpdate: AppUpdateHost;
}

/**
 * The return type never lets the getter below use this as its fallback and still have a facility's
 * type. The name in the message tells which installation step was left out.
 */
const missing = (name: string): never => {
  throw new Error(`host facility "${name}" is not installed`);
};

/**
 * Partial because start-up or a test may install only some facilities. The proxy reads this
 * object, which is changed in place and never replaced.
 */
const current: Partial<Host> = {};

/** The installed facilities; reading one that is not installed throws. */
export const host: Host = new Proxy({} as Host, {
  // Looks the facility up at each read, so modules may import the host before anything is
  // installed, as long as they read it later. A facility kept in a variable stays the old one
  // after a replacement. Unknown names throw as well: awaiting the host itself reads "then" and so
  // rejects.
  get(_target, name: string) {
    const facility = current[name as keyof Host];
    return facility ?? missing(name);
  },
});

/** Installs (or replaces) facilities. */
export function installHost(facilities: Partial<Host>): void {
  // Merges by name: installing only a clipboard leaves the files facility alone. A key given as
  // undefined overwrites too, and reading that facility then throws.
  Object.assign(current, facilities);
}
