// Fakes of the web view, geolocation and app lifecycle for Node tests.
import type { AppLifecycleHost } from '../app_lifecycle';
import type { GeolocationHost, LocationPermission } from '../geolocation';
import type { WebViewController, WebViewEvents, WebViewHost } from '../web_view';

/**
 * Keeps what the app asked of it in plain fields for a test to read, and moves between pages only
 * through `loadUrl`, `goBack` and `navigate`, which share `_url`. Nothing is rendered and no page
 * event fires by itself.
 */
export class MemoryWebView implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: { script: string; origin: string | null }[] = [];
  /**
   * The pages behind the current one, newest last. In this class only `navigate` adds to it;
   * `loadUrl` replaces the current page without leaving an entry.
   */
  readonly backList: string[] = [];
  /** What `runJavaScriptReturningResult` answers (JSON text), or an error. */
  scriptResult: string | Error = '""';
  cleared = { cache: 0, localStorage: 0 };
  reloads = 0;
  attached = false;
  disposed = false;
  private _url: string | null = null;

  constructor(
    readonly channels: readonly string[],
    readonly events: WebViewEvents,
  ) {}

  attach(): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
  loadUrl(url: string): void {
    this._url = url;
    this.loads.push(url);
  }
  currentUrl(): string | null {
    return this._url;
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backList.length > 0);
  }
  /**
   * With an empty list the page stays as it is and the promise still resolves. A page reached this
   * way is not added to `loads`.
   */
  goBack(): Promise<void> {
    const previous = this.backList.pop();
    if (previous !== undefined) this._url = previous;
    return Promise.resolve();
  }
  reload(): void {
    this.reloads += 1;
  }
  runJavaScriptReturningResult(script: string): Promise<string> {
    // A null origin marks a script run for its result; `runJavaScript` logs the origin it was
    // given. The script is logged even when the answer is a rejection.
    this.scripts.push({ script, origin: null });
    const result = this.scriptResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
  runJavaScript(script: string, origin: string): Promise<void> {
    this.scripts.push({ script, origin });
    return Promise.resolve();
  }
  clearCache(): Promise<void> {
    this.cleared.cache += 1;
    return Promise.resolve();
  }
  clearLocalStorage(): Promise<void> {
    this.cleared.localStorage += 1;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page follows a link: the view asks, and loads it when allowed. */
  navigate(url: string): boolean {
    const allowed = this.events.onNavigationRequest(url);
    if (allowed) {
      // The page being left must be saved before `_url` is overwritten. After `loadUrl(A)` and an
      // allowed `navigate(B)` the list is [A], and `goBack` returns to A and empties it. A first
      // page has nothing to go back to.
      if (this._url !== null) this.backList.push(this._url);
      this._url = url;
    }
    return allowed;
  }
}

export function createMemoryWebViewHost(): WebViewHost & {
  views: MemoryWebView[];
  clearedAll: number;
} {
  // The closures update this same object, which is also the one returned, so a test sees
  // `clearedAll` grow; a spread copy would keep its old number.
  const host = {
    views: [] as MemoryWebView[],
    clearedAll: 0,
    create: ({ channels, events }: { channels: readonly string[]; events: WebViewEvents }) => {
      const view = new MemoryWebView(channels, events);
      host.views.push(view);
      return view;
    },
    clearAllData: () => {
      host.clearedAll += 1;
      return Promise.resolve();
    },
  };
  return host;
}

export interface MemoryGeolocation extends GeolocationHost {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The permission a request leads to. */
  afterRequest: LocationPermission;
  requests: number;
  opened: ('location' | 'app')[];
}

export function createMemoryGeolocation(): MemoryGeolocation {
  // The methods read the fields at call time, so a test can change an answer between two calls.
  const geo: MemoryGeolocation = {
    serviceEnabled: true,
    permission: 'whileInUse',
    afterRequest: 'whileInUse',
    requests: 0,
    opened: [],
    isLocationServiceEnabled: () => Promise.resolve(geo.serviceEnabled),
    checkPermission: () => Promise.resolve(geo.permission),
    requestPermission: () => {
      geo.requests += 1;
      // The outcome stays, so later `checkPermission` calls report it too.
      geo.permission = geo.afterRequest;
      return Promise.resolve(geo.permission);
    },
    openLocationSettings: () => {
      geo.opened.push('location');
      return Promise.resolve(true);
    },
    openAppSettings: () => {
      geo.opened.push('app');
      return Promise.resolve(true);
    },
  };
  return geo;
}

export function createMemoryLifecycle(): AppLifecycleHost & { resume(): void } {
  // A set holds a function once: added twice, it runs once per resume, and either returned
  // function removes it.
  const listeners = new Set<() => void>();
  return {
    onResume: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resume: () => {
      // Iterates over a copy, so a listener that adds or removes listeners does not change the
      // round under way.
      for (const listener of [...listeners]) listener();
    },
  };
}
