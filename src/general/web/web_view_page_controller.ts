// The state and the algorithms of the in-app web page ("/web"): the full link
// with the client's parameters, the web view with the bridge, the navigation
// rules, the title from the loaded page, the file chooser, the back action
// (web history first) and the reload when the app returns from the settings.
import { appVersionCode, envWebOrigin, H5Config } from '@/general/app_config/app_config';
import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { Session } from '@/general/utils/session';
import { host, isWebPageUrl, type WebViewController } from '@/host';
import { AppRoute } from '@/router/app_route';
import { NativeChannel } from '@/router/native_channel';
import type { RouteEntry } from '@/router/route_entry';

import { H5_CHANNELS, H5Interface } from './h5_interface';
import { openOutside } from './link_scheme';
import { decideNavigation } from './navigation_decision';
import { addUrlParameters } from './url_parameters';
import { isBackendWebUrl, webOriginOf } from './web_origin';

export interface WebViewPageArgs {
  url: string | null;
  title: string | null;
  iOSSlidePop: boolean;
}

/** The client kind the backend's web pages are told ("envType"). */
export const ENV_TYPE = 'ANDROID';
export const APP_NAME = 'pvlo';
/** Douyin group pages reload when the app returns from the settings. */
export const DOUYIN_GROUP_MARK = 'name=dytg';

/**
 * The full link: a path goes on the environment's web origin; the token only
 * to the backend. Null for anything that is not an http(s) page once resolved
 * (a javascript:, data: or app link from a display item, the bridge or a push):
 * the web container's one entry check, which every road to "/web" passes.
 */
export function fullWebUrl(link: string): string | null {
  let absolute = link;
  if (!link.startsWith('http')) {
    try {
      absolute = new URL(link, envWebOrigin()).href;
    } catch {
      absolute = `${envWebOrigin()}${link}`;
    }
  }
  if (!isWebPageUrl(absolute)) return null;
  const parameters: [string, string][] = [['envType', ENV_TYPE]];
  if (isBackendWebUrl(absolute)) parameters.push(['token', Session.accessToken]);
  parameters.push(['appVersion', appVersionCode()], ['appName', APP_NAME]);
  const full = addUrlParameters(absolute, parameters);
  return isWebPageUrl(full) ? full : null;
}

/** The document title from a script's JSON answer; null when it is not a non-empty text. */
export function decodedTitle(result: string): string | null {
  try {
    const value: unknown = JSON.parse(result);
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  } catch {
    return null;
  }
}

/** Only the scheme of a refused link goes to the log, never the rest of it. */
function schemeOf(link: string): string {
  return /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase() ?? '(none)';
}

export class WebViewPageController extends Observable {
  private _navigationTitle: string;
  private readonly _url: string | null;
  private readonly _fullScreen: boolean;
  private readonly _refused: boolean;
  private _reloadOnResume = false;
  private _controller: WebViewController | null = null;
  private _stopResume: (() => void) | null = null;
  private _disposed = false;

  constructor(
    args: WebViewPageArgs,
    private readonly _entry: RouteEntry | null,
  ) {
    super();
    this._navigationTitle = args.title ?? '';
    // The full link and the full-screen flag are fixed before the first draw.
    this._url = args.url ? fullWebUrl(args.url) : null;
    this._refused = Boolean(args.url) && this._url === null;
    if (this._refused)
      logger.warn('web page: refused a link that is not http(s)', schemeOf(args.url!));
    this._fullScreen = this._url?.toLowerCase().includes('fullscreen=true') ?? false;
  }

  get navigationTitle(): string {
    return this._navigationTitle;
  }

  /** The full link, or null for a page without one. */
  get url(): string | null {
    return this._url;
  }

  /** The link was refused (not an http(s) page): the page shows its load-error view. */
  get refused(): boolean {
    return this._refused;
  }

  get fullScreen(): boolean {
    return this._fullScreen;
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  get context(): RouteEntry | null {
    return this._entry;
  }

  init(): void {
    this._stopResume = host.appLifecycle.onResume(() => this._onResume());
    if (this._url === null) return;
    const onMessage = H5Interface.addH5Interface(this);
    this._controller = host.webView.create({
      channels: H5_CHANNELS,
      events: {
        onNavigationRequest: (url) => this._onNavigationRequest(url),
        onPageFinished: (url) => this._onPageFinished(url),
        onChannelMessage: onMessage,
        onShowFileChooser: (types) => this.androidFilePicker(types),
      },
    });
    this._controller.loadUrl(this._url);
  }

  dispose(): void {
    this._disposed = true;
    this._stopResume?.();
    this._stopResume = null;
    this._controller?.dispose();
  }

  /** The title bar's back and the system back: the web history first, then the page. */
  async back(): Promise<void> {
    const controller = this._controller;
    if (controller !== null && (await controller.canGoBack().catch(() => false))) {
      await controller.goBack();
      return;
    }
    if (!this._disposed && this._entry?.isCurrent) this._entry.pop();
  }

  /** Answers the page's file request: a gallery picture for "image/*", else nothing. */
  async androidFilePicker(acceptTypes: readonly string[]): Promise<string[]> {
    if (!acceptTypes.includes('image/*')) return [];
    try {
      const picked = await host.imagePicker.pickImage();
      if (picked === null) return [];
      const reference = await NativeChannel.getFileProvideString(picked.path);
      return reference === '' ? [] : [reference];
    } catch (error) {
      logger.debug('web page: no file for the page', error);
      return [];
    }
  }

  // The bridge's side of the page.

  push(path: string, extra: unknown): Promise<unknown> {
    return AppRoute.pushPath(path, extra);
  }

  close(): void {
    if (!this._disposed) this._entry?.pop();
  }

  cleanCache(): void {
    const controller = this._controller;
    if (controller === null) return;
    void Promise.all([controller.clearCache(), controller.clearLocalStorage()]).catch(
      (error: unknown) => logger.debug('web page: clearing failed', error),
    );
  }

  currentPageUrl(): string | null {
    return this._controller?.currentUrl() ?? null;
  }

  /** Runs the script in the page that asked, if it is still the view's page and the backend's. */
  answerPage(askedUrl: string | null, askedOrigin: string, script: string): void {
    if (this._disposed || askedUrl === null || this.currentPageUrl() !== askedUrl) return;
    if (!isBackendWebUrl(askedUrl) || webOriginOf(askedUrl) !== askedOrigin) return;
    void this._controller?.runJavaScript(script, askedOrigin).catch((error: unknown) => {
      logger.debug('web page: answer not delivered', error);
    });
  }

  setReloadOnResume(): void {
    this._reloadOnResume = true;
  }

  private _onNavigationRequest(url: string): boolean {
    const decision = decideNavigation(url);
    if (decision === 'load') return true;
    if (decision === 'pay') void NativeChannel.payUrlToLocal(url);
    else void openOutside(url);
    return false;
  }

  private _onPageFinished(url: string): void {
    if (url.includes(H5Config.appAgreementUrl) || url.includes(H5Config.appPrivacyUrl)) return;
    if (this._fullScreen || this._controller === null) return;
    this._controller
      .runJavaScriptReturningResult('document.title')
      .then((result) => {
        const title = decodedTitle(result);
        if (title === null || this._disposed) return;
        this._navigationTitle = title;
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.debug('web page: no title', error));
  }

  private _onResume(): void {
    if (!this._reloadOnResume || !this._url?.includes(DOUYIN_GROUP_MARK)) return;
    this._reloadOnResume = false;
    this._controller?.reload();
  }
}
