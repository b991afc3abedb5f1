// The browser's embedded web view is a frame. It cannot see inside a page of
// another origin, so the page's own shim (served with the backend's bridge
// pages) posts its channel messages and link taps to the app and runs the
// app's scripts; the app takes messages only from its frame's window. Every
// load replaces the frame (no entry in the app's history), and the view keeps
// its back list itself. A page's file input is the browser's own.
import {
  isWebPageUrl,
  type WebViewController,
  type WebViewEvents,
  type WebViewHost,
} from '../web_view';

/** How long a script's answer may take before the run fails. */
export const SCRIPT_TIMEOUT_MS = 3000;
// Scripts run, links open inside the frame; the frame can never move the app's window.
const SANDBOX = 'allow-scripts allow-same-origin';

interface ShimMessage {
  velmoraBridge: 1;
  kind: string;
  [key: string]: unknown;
}

function isShimMessage(data: unknown): data is ShimMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { velmoraBridge?: unknown }).velmoraBridge === 1 &&
    typeof (data as { kind?: unknown }).kind === 'string'
  );
}

function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

interface PendingScript {
  origin: string;
  resolve: (value: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

class FrameWebView implements WebViewController {
  private _url: string | null = null;
  private readonly _backList: string[] = [];
  private _container: HTMLElement | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private readonly _pending = new Map<number, PendingScript>();
  private _nextId = 1;
  private readonly _onMessage = (event: MessageEvent) => this._receive(event);

  constructor(
    private readonly _channels: readonly string[],
    private readonly _events: WebViewEvents,
  ) {
    window.addEventListener('message', this._onMessage);
  }

  attach(container: HTMLElement): void {
    this._container = container;
    this._mountFrame();
  }

  detach(): void {
    this._frame?.remove();
    this._frame = null;
    this._container = null;
  }

  loadUrl(url: string): void {
    // The frame's src never takes another scheme: a javascript: or data: page
    // would run in (or beside) the app's own origin.
    if (!isWebPageUrl(url)) return;
    this._url = url;
    this._mountFrame();
  }

  currentUrl(): string | null {
    return this._url;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._backList.length > 0);
  }

  goBack(): Promise<void> {
    const previous = this._backList.pop();
    if (previous !== undefined) this.loadUrl(previous);
    return Promise.resolve();
  }

  reload(): void {
    this._mountFrame();
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const origin = originOf(this._url);
    const target = this._frame?.contentWindow ?? null;
    if (origin === null || target === null) {
      return Promise.reject(new Error('no page to run the script in'));
    }
    const id = this._nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new Error('the page did not answer the script'));
      }, SCRIPT_TIMEOUT_MS);
      this._pending.set(id, { origin, resolve, reject, timer });
      // Delivered only while the frame's page has that origin.
      target.postMessage({ velmoraBridge: 1, kind: 'eval', id, script }, origin);
    });
  }

  runJavaScript(script: string, origin: string): Promise<void> {
    this._frame?.contentWindow?.postMessage(
      { velmoraBridge: 1, kind: 'eval', id: 0, script },
      origin,
    );
    return Promise.resolve();
  }

  clearCache(): Promise<void> {
    // A browser page cannot clear the HTTP cache; the page's own storage goes.
    return this.clearLocalStorage();
  }

  clearLocalStorage(): Promise<void> {
    const origin = originOf(this._url);
    if (origin !== null) {
      this._frame?.contentWindow?.postMessage({ velmoraBridge: 1, kind: 'clearStorage' }, origin);
    }
    return Promise.resolve();
  }

  dispose(): void {
    window.removeEventListener('message', this._onMessage);
    for (const pending of this._pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the web view was closed'));
    }
    this._pending.clear();
    this.detach();
  }

  private _mountFrame(): void {
    const container = this._container;
    if (container === null || this._url === null) return;
    const url = this._url;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', 'geolocation');
    frame.setAttribute('title', 'web');
    frame.style.cssText =
      'border:0;width:100%;height:100%;display:block;background:var(--qv-color-white)';
    frame.addEventListener('load', () => {
      if (this._frame === frame) this._events.onPageFinished(url);
    });
    frame.src = url;
    this._frame?.remove();
    this._frame = frame;
    container.append(frame);
  }

  private _receive(event: MessageEvent): void {
    const frame = this._frame;
    if (frame === null || event.source !== frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isShimMessage(data)) return;
    if (data.kind === 'channel') {
      const { channel, message } = data;
      if (typeof channel !== 'string' || !this._channels.includes(channel)) return;
      if (typeof message !== 'string') return;
      this._events.onChannelMessage({ channel, message, origin: event.origin, isMainFrame: true });
    } else if (data.kind === 'navigate') {
      this._navigate(data.url);
    } else if (data.kind === 'result') {
      const pending = typeof data.id === 'number' ? this._pending.get(data.id) : undefined;
      if (pending === undefined || pending.origin !== event.origin) return;
      this._pending.delete(data.id as number);
      clearTimeout(pending.timer);
      pending.resolve(typeof data.value === 'string' ? data.value : 'null');
    }
  }

  private _navigate(url: unknown): void {
    if (typeof url !== 'string' || this._url === null) return;
    let absolute: string;
    try {
      absolute = new URL(url, this._url).href;
    } catch {
      return;
    }
    if (!this._events.onNavigationRequest(absolute)) return;
    this._backList.push(this._url);
    this.loadUrl(absolute);
  }
}

export function createBrowserWebView(): WebViewHost {
  return {
    create: ({ channels, events }) => new FrameWebView(channels, events),
    // The app's own storage shares the browser's origin with nothing of the
    // pages; the pages' storage is cleared through their frame, page by page.
    clearAllData: () => Promise.resolve(),
  };
}
