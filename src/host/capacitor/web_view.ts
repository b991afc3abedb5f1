// The embedded web view on the phone: a declared plugin of our own,
// `EmbeddedWebView` (docs/host-contract.md), a native view laid over the
// element that the page gives it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import {
  isWebPageUrl,
  type WebViewController,
  type WebViewEvents,
  type WebViewHost,
} from '../web_view';

/**
 * The id that ties a call or an event to one native view. One plugin object serves them all, so
 * nearly every message carries it.
 */
interface ViewEvent {
  viewId: string;
}

interface EmbeddedWebViewPlugin {
  create(options: { viewId: string; channels: readonly string[] }): Promise<void>;
  setFrame(options: {
    viewId: string;
    x: number;
    y: number;
    width: number;
    height: number;
    visible: boolean;
  }): Promise<void>;
  loadUrl(options: { viewId: string; url: string }): Promise<void>;
  canGoBack(options: ViewEvent): Promise<{ value: boolean }>;
  goBack(options: ViewEvent): Promise<void>;
  reload(options: ViewEvent): Promise<void>;
  evaluateJavascript(options: {
    viewId: string;
    script: string;
    origin?: string;
  }): Promise<{ result: string }>;
  clearCache(options: ViewEvent): Promise<void>;
  clearLocalStorage(options: ViewEvent): Promise<void>;
  clearAllData(): Promise<void>;
  destroy(options: ViewEvent): Promise<void>;
  answerNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  answerFileChooser(options: { viewId: string; requestId: string; files: string[] }): Promise<void>;
  addListener(
    event: 'navigationRequest',
    listener: (e: ViewEvent & { requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (e: ViewEvent & { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'channelMessage',
    listener: (
      e: ViewEvent & { channel: string; message: string; origin: string; isMainFrame: boolean },
    ) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'fileChooser',
    listener: (e: ViewEvent & { requestId: string; acceptTypes: string[] }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The generic type alone describes the native side; the name must match the one under which the
 * native plugin is registered.
 */
const EmbeddedWebView = registerPlugin<EmbeddedWebViewPlugin>('EmbeddedWebView');
let nextView = 1;

class NativeWebView implements WebViewController {
  /**
   * Unique within the running page, since the counter belongs to the module: the first view is
   * "web-1", the next "web-2".
   */
  private readonly _id = `web-${nextView++}`;
  /**
   * The last known address, kept here so that currentUrl can answer without asking the native
   * side.
   */
  private _url: string | null = null;
  private _observer: ResizeObserver | null = null;
  /**
   * Settles when the native view exists. Calls that act on the view wait for it, so a caller may
   * use the controller straight after construction.
   */
  private readonly _created: Promise<void>;
  /**
   * Kept as promises because registration is asynchronous; dispose can then remove even a listener
   * whose handle has not arrived yet.
   */
  private readonly _listeners: Promise<PluginListenerHandle>[];

  constructor(channels: readonly string[], events: WebViewEvents) {
    const viewId = this._id;
    this._created = EmbeddedWebView.create({ viewId, channels });
    this._listeners = [
      EmbeddedWebView.addListener('navigationRequest', (e) => {
        // An event that bears another view's id is dropped here, as in the three listeners below.
        if (e.viewId !== viewId) return;
        const allow = events.onNavigationRequest(e.url);
        // An allowed address counts as current before its page has finished; a refused one leaves
        // the old address standing.
        if (allow) this._url = e.url;
        void EmbeddedWebView.answerNavigation({ viewId, requestId: e.requestId, allow });
      }),
      EmbeddedWebView.addListener('pageFinished', (e) => {
        if (e.viewId !== viewId) return;
        this._url = e.url;
        events.onPageFinished(e.url);
      }),
      EmbeddedWebView.addListener('channelMessage', (e) => {
        if (e.viewId !== viewId) return;
        events.onChannelMessage({
          channel: e.channel,
          message: e.message,
          origin: e.origin,
          isMainFrame: e.isMainFrame,
        });
      }),
      EmbeddedWebView.addListener('fileChooser', (e) => {
        if (e.viewId !== viewId) return;
        // A chooser that rejects is answered with an empty list, so the native request still gets
        // its reply under the same requestId.
        void events
          .onShowFileChooser(e.acceptTypes)
          .catch(() => [])
          .then((files) =>
            EmbeddedWebView.answerFileChooser({ viewId, requestId: e.requestId, files }),
          );
      }),
    ];
  }

  /**
   * For calls whose caller gets no promise: runs the action once the view exists and drops any
   * failure. Actions start in the order they were queued, and none runs if creation failed.
   */
  private _call(action: () => Promise<unknown>): void {
    void this._created.then(action).catch(() => undefined);
  }

  attach(container: HTMLElement): void {
    // Measures the container now but sends the frame only after creation. A container of 360 by 0
    // is sent with visible false, so a collapsed element hides the view.
    const place = () => {
      const rect = container.getBoundingClientRect();
      this._call(() =>
        EmbeddedWebView.setFrame({
          viewId: this._id,
          x: rect.left,
          y: rect.top,
          width: rect.width,
          height: rect.height,
          visible: rect.width > 0 && rect.height > 0,
        }),
      );
    };
    // Attaching again moves the view to the new container; without this the old container would go
    // on sending its own frames.
    this._observer?.disconnect();
    this._observer = new ResizeObserver(place);
    this._observer.observe(container);
    place();
  }

  /**
   * Only hides the view, with an empty frame. The page and the event listeners stay, so a later
   * attach can show it again.
   */
  detach(): void {
    this._observer?.disconnect();
    this._observer = null;
    this._call(() =>
      EmbeddedWebView.setFrame({
        viewId: this._id,
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        visible: false,
      }),
    );
  }

  loadUrl(url: string): void {
    // An address that isWebPageUrl refuses is ignored without an error, and the current address
    // stays as it was.
    if (!isWebPageUrl(url)) return;
    this._url = url;
    this._call(() => EmbeddedWebView.loadUrl({ viewId: this._id, url }));
  }

  currentUrl(): string | null {
    return this._url;
  }

  /**
   * Unlike the calls through _call, this one and the other async methods pass a failed creation or
   * native call on to the caller.
   */
  async canGoBack(): Promise<boolean> {
    await this._created;
    return (await EmbeddedWebView.canGoBack({ viewId: this._id })).value === true;
  }

  async goBack(): Promise<void> {
    await this._created;
    await EmbeddedWebView.goBack({ viewId: this._id });
  }

  reload(): void {
    this._call(() => EmbeddedWebView.reload({ viewId: this._id }));
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    await this._created;
    return (await EmbeddedWebView.evaluateJavascript({ viewId: this._id, script })).result;
  }

  /**
   * Differs from the method above in sending an origin along with the script and in giving no
   * result back.
   */
  async runJavaScript(script: string, origin: string): Promise<void> {
    await this._created;
    await EmbeddedWebView.evaluateJavascript({ viewId: this._id, script, origin });
  }

  async clearCache(): Promise<void> {
    await this._created;
    await EmbeddedWebView.clearCache({ viewId: this._id });
  }

  async clearLocalStorage(): Promise<void> {
    await this._created;
    await EmbeddedWebView.clearLocalStorage({ viewId: this._id });
  }

  /**
   * Destroying goes through _call too, so a view disposed before its creation has finished is
   * still destroyed once it exists.
   */
  dispose(): void {
    this._observer?.disconnect();
    for (const listener of this._listeners)
      void listener.then((h) => h.remove()).catch(() => undefined);
    this._call(() => EmbeddedWebView.destroy({ viewId: this._id }));
  }
}

export function createCapacitorWebView(): WebViewHost {
  return {
    create: ({ channels, events }) => new NativeWebView(channels, events),
    // Takes no view id and waits for no view, so it can be called before one has been created.
    clearAllData: () => EmbeddedWebView.clearAllData(),
  };
}
