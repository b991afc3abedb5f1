// Keeps the browser's session history as deep as the navigator's stack, so that
// the browser's back button and the Android back button (the web view's own
// history back) pop a route. Every entry that we push is stamped with this
// run's session and its depth; a popstate tells us which depth the user went to.
// A reload starts a new run on an entry of the earlier one: the new run goes
// back to the earlier run's root entry and takes it over, so that no stale
// entries lie below the new root and every back press acts.

/** The part of `window.history` that the navigator uses. */
export interface BrowserHistory {
  readonly state: unknown;
  /** The number of entries in the session history. */
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
  /** Calls `listener` with the new state at every popstate; returns the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
}

export function windowHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') return null;
  return {
    get state() {
      return window.history.state as unknown;
    },
    get length() {
      return window.history.length;
    },
    pushState: (data, unused) => window.history.pushState(data, unused),
    replaceState: (data, unused) => window.history.replaceState(data, unused),
    go: (delta) => window.history.go(delta),
    listen: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

interface HistoryStamp {
  velmoraSession: string;
  depth: number;
}

/** The depth of an entry stamped by `session`, or by any run when `session` is null. */
function depthOf(state: unknown, session: string | null): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const stamp = state as Partial<HistoryStamp>;
  if (typeof stamp.velmoraSession !== 'string' || typeof stamp.depth !== 'number') return null;
  if (session !== null && stamp.velmoraSession !== session) return null;
  return Number.isInteger(stamp.depth) && stamp.depth >= 0 ? stamp.depth : null;
}

/** The sessions started in this document; a stamp of any other comes from before a reload. */
const documentSessions = new Set<string>();

function isFromEarlierDocument(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const session = (state as Partial<HistoryStamp>).velmoraSession;
  return typeof session === 'string' && !documentSessions.has(session);
}

export class HistorySync {
  private readonly _session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private _depth = 0;
  private _target = 0;
  private _traversing = false;
  private _unlisten: (() => void) | null = null;

  /** `onBack` is told the depth the user went back to; it pops and then calls `setDepth`. */
  constructor(
    private readonly _history: BrowserHistory,
    private readonly _onBack: (depth: number) => void,
  ) {}

  start(): void {
    this._unlisten = this._history.listen((state) => this._onPopState(state));
    documentSessions.add(this._session);
    // An entry that the run before a reload pushed (the page was reloaded over a
    // pushed route): go back to that run's root entry and make it ours.
    const state = this._history.state;
    const earlier = isFromEarlierDocument(state)
      ? Math.min(depthOf(state, null) ?? 0, this._history.length - 1)
      : 0;
    if (earlier > 0) {
      this._traversing = true;
      this._history.go(-earlier);
      return;
    }
    this._history.replaceState(this._stamp(0), '');
  }

  stop(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  /** The stack's depth (its length minus one) after a change of the navigator. */
  setDepth(depth: number): void {
    this._target = Math.max(0, depth);
    this._reconcile();
  }

  private _stamp(depth: number): HistoryStamp {
    return { velmoraSession: this._session, depth };
  }

  private _reconcile(): void {
    if (this._traversing) return;
    while (this._depth < this._target) {
      this._depth += 1;
      this._history.pushState(this._stamp(this._depth), '');
    }
    if (this._depth > this._target) {
      // Going back is asynchronous: wait for its popstate before anything else.
      this._traversing = true;
      this._history.go(this._target - this._depth);
    }
  }

  private _onPopState(state: unknown): void {
    const depth = depthOf(state, this._session);
    if (this._traversing) {
      this._traversing = false;
      this._depth = depth ?? 0;
      if (depth === null) this._history.replaceState(this._stamp(0), '');
      this._reconcile();
      return;
    }
    if (depth === null) {
      // An entry of an earlier run of the page: treat it as our root.
      this._depth = 0;
      this._history.replaceState(this._stamp(0), '');
      this._onBack(0);
      this._reconcile();
      return;
    }
    if (depth < this._depth) {
      this._depth = depth;
      this._onBack(depth);
      this._reconcile();
      return;
    }
    // Forward into an entry whose route is gone: go back to where we are.
    this._depth = depth;
    this._reconcile();
  }
}
