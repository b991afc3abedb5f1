/**
 * Whether a link is a web page the embedded view may load: http or https, as
 * the browser's own URL parser reads it (leading blanks, tabs and letter case
 * do not hide another scheme). Every other scheme (javascript:, data:, file:,
 * blob:, an app's own) never reaches a web view.
 */
export function isWebPageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A text a page posted on one of the view's JavaScript channels. */
export interface WebChannelMessage {
  channel: string;
  message: string;
  /** The origin of the page that posted it ("https://host:port"), as the view reports it. */
  origin: string;
  /** Whether the poster is the view's main frame (a sub-frame's messages do not count). */
  isMainFrame: boolean;
}

export interface WebViewEvents {
  /** Asked for every navigation the page starts; true lets it load. */
  onNavigationRequest(url: string): boolean;
  /** A page finished loading. */
  onPageFinished(url: string): void;
  onChannelMessage(message: WebChannelMessage): void;
  /** The page asks for a file; answers the references to give it (none: an empty list). */
  onShowFileChooser(acceptTypes: readonly string[]): Promise<string[]>;
}

/** One embedded web view. */
export interface WebViewController {
  /** Shows the view over the element; its place and size follow the element. */
  attach(container: HTMLElement): void;
  detach(): void;
  /** Loads a web page; a link that is not http(s) (`isWebPageUrl`) is dropped. */
  loadUrl(url: string): void;
  /** The page the view shows (or is loading); null before the first load. */
  currentUrl(): string | null;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): void;
  /** Runs a script in the page and answers its result as JSON text (as a web view reports it). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** Runs a script in the page only while the page's origin is `origin`; otherwise drops it. */
  runJavaScript(script: string, origin: string): Promise<void>;
  /** Clears the view's cache and the local storage of the page it shows. */
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  dispose(): void;
}

export interface WebViewHost {
  create(options: { channels: readonly string[]; events: WebViewEvents }): WebViewController;
  /** Clears the web views' cache and web storage; never the app's own storage. */
  clearAllData(): Promise<void>;
}
