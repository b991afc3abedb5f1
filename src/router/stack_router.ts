// The app's stack navigator. `push` lays a page over the current one and settles
// with the result that the page is popped with; `go` replaces the stack with the
// routes that match a location (a child route keeps its parent below it). Paths
// are matched with regexparam; redirects of a route are consulted for it and all
// its children; a location that matches no route, or an extra that does not fit
// its route, leads to the "page not available" view instead of a failure.
import { inject, parse } from 'regexparam';

import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { OverlayOwner } from '@/general/widgets/overlay_owner';

import { BackGuard } from './back_guard';
import { HistorySync, type BrowserHistory } from './history_sync';
import { RouteEntry, type EntryOwner, type RouteDef, type RouteParams } from './route_entry';
import type { NavigatorObserver } from './route_observer';

/** Redirects followed for one navigation before the router gives up on a loop. */
export const MAX_REDIRECTS = 5;

interface CompiledRoute {
  def: RouteDef;
  /** The route and its parents, outermost first. */
  chain: readonly RouteDef[];
  pattern: RegExp;
  keys: readonly string[];
}

interface Match {
  route: CompiledRoute;
  params: RouteParams;
  location: string;
}

export interface StackRouterOptions {
  routes: readonly RouteDef[];
  observers?: readonly NavigatorObserver[];
  /** The browser history to keep in step; none in Node. */
  history?: BrowserHistory | null;
}

export interface PopupRouteOptions {
  name?: string | null;
  /** Closes the popup when the router takes it off (back button, `go`, `pop`). */
  onDismiss: () => void;
}

/** The handle of a dialog or bottom sheet shown as a route. */
export interface PopupRoute {
  readonly entry: RouteEntry;
  /** The popup closed itself; takes its route off without calling `onDismiss`. */
  close(): void;
}

type Maybe<T> = T | Promise<T>;

function then<T, R>(value: Maybe<T>, next: (value: T) => Maybe<R>): Maybe<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export class StackRouter extends Observable implements EntryOwner {
  private readonly _routes: CompiledRoute[] = [];
  private readonly _byName = new Map<string, CompiledRoute>();
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _history: HistorySync | null;
  private _stack: RouteEntry[] = [];
  private _pending: Promise<void> | null = null;
  /** The loading overlay belongs to the page on top when it shows. */
  private readonly _overlayPage = () => this.topPage;

  constructor(options: StackRouterOptions) {
    super();
    OverlayOwner.setSource(this._overlayPage);
    this._observers = options.observers ?? [];
    const add = (def: RouteDef, parents: readonly RouteDef[]) => {
      const { pattern, keys } = parse(def.path);
      const compiled: CompiledRoute = { def, chain: [...parents, def], pattern, keys };
      this._routes.push(compiled);
      if (this._byName.has(def.name)) throw new Error(`route name "${def.name}" is taken`);
      this._byName.set(def.name, compiled);
      for (const child of def.children) add(child, compiled.chain);
    };
    for (const def of options.routes) add(def, []);
    this._history = options.history
      ? new HistorySync(options.history, (depth) => this._systemBack(depth))
      : null;
    this._history?.start();
  }

  /** Stops following the browser history (tests build several routers). */
  dispose(): void {
    this._history?.stop();
    OverlayOwner.clearSource(this._overlayPage);
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | null {
    return this._stack.at(-1) ?? null;
  }

  /** The topmost page (popups above it left aside). */
  get topPage(): RouteEntry | null {
    for (let i = this._stack.length - 1; i >= 0; i -= 1) {
      if (this._stack[i]!.kind === 'page') return this._stack[i]!;
    }
    return null;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  isTop(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /** The route of that name, or null. */
  routeNamed(name: string): RouteDef | null {
    return this._byName.get(name)?.def ?? null;
  }

  /** The location of a named route; null for an unknown name or a missing parameter. */
  namedLocation(name: string, pathParameters: Record<string, string> = {}): string | null {
    const route = this._byName.get(name);
    if (route === undefined) return null;
    if (route.keys.some((key) => !pathParameters[key])) return null;
    const encoded: Record<string, string> = {};
    for (const key of route.keys) encoded[key] = encodeURIComponent(pathParameters[key]!);
    return inject(route.def.path, encoded as never);
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._schedule(() =>
        then(this._resolve(location, extra, 0), (match) => {
          this._applyPush(match, location, extra, (result) => resolve(result as T | undefined));
        }),
      );
    });
  }

  pushNamed<T = unknown>(
    name: string,
    options: { pathParameters?: Record<string, string>; extra?: unknown } = {},
  ): Promise<T | undefined> {
    const location = this.namedLocation(name, options.pathParameters);
    if (location === null) logger.warn('router: no route named', name);
    return this.push<T>(location ?? `unmatched:${name}`, options.extra);
  }

  go(location: string, extra?: unknown): void {
    this._schedule(() =>
      then(this._resolve(location, extra, 0), (match) => this._applyGo(match, location, extra)),
    );
  }

  goNamed(
    name: string,
    options: { pathParameters?: Record<string, string>; extra?: unknown } = {},
  ): void {
    const location = this.namedLocation(name, options.pathParameters);
    if (location === null) logger.warn('router: no route named', name);
    this.go(location ?? `unmatched:${name}`, options.extra);
  }

  /** Pops the top route; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._popTop(result, true);
    this._changed();
    return true;
  }

  /** Shows a popup as a route over the current one. */
  pushPopup(options: PopupRouteOptions): PopupRoute {
    const entry = new RouteEntry(
      this,
      'popup',
      null,
      null,
      {},
      undefined,
      options.name ?? null,
      () => {},
      options.onDismiss,
    );
    const previous = this.top;
    this._stack.push(entry);
    for (const observer of this._observers) observer.didPush(entry, previous);
    this._changed();
    return { entry, close: () => entry.pop() };
  }

  /** Takes an entry off because it closed itself (a page's own pop, a popup's close). */
  removeEntry(entry: RouteEntry, result: unknown): void {
    const index = this._stack.indexOf(entry);
    if (index < 0) return;
    if (index === this._stack.length - 1) {
      if (index === 0) {
        logger.warn('router: the last route cannot be popped');
        return;
      }
      this._popTop(result, false);
    } else {
      this._stack.splice(index, 1);
      const below = index > 0 ? this._stack[index - 1]! : null;
      for (const observer of this._observers) observer.didRemove(entry, below);
      OverlayOwner.pageLeft(entry);
      entry.settle(result, false);
    }
    this._changed();
  }

  private _popTop(result: unknown, dismiss: boolean): void {
    const entry = this._stack.pop()!;
    const previous = this.top;
    for (const observer of this._observers) observer.didPop(entry, previous);
    OverlayOwner.pageLeft(entry);
    entry.settle(result, dismiss);
  }

  private _systemBack(depth: number): void {
    if (this._stack.length - 1 > depth && BackGuard.intercept(this.top)) {
      // The top route took the back press: put the history entry back.
      this._history?.setDepth(this._stack.length - 1);
      return;
    }
    let changed = false;
    while (this._stack.length - 1 > depth && this.canPop()) {
      this._popTop(undefined, true);
      changed = true;
    }
    if (changed) this.notifyListeners();
    this._history?.setDepth(this._stack.length - 1);
  }

  private _changed(): void {
    this.notifyListeners();
    this._history?.setDepth(this._stack.length - 1);
  }

  /** Navigations run in order; one that waits for a redirect holds the later ones back. */
  private _schedule(task: () => Maybe<void>): void {
    if (this._pending === null) {
      const result = task();
      if (result instanceof Promise) this._track(result);
      return;
    }
    this._track(this._pending.then(task));
  }

  private _track(work: Promise<void>): void {
    const tracked: Promise<void> = work
      .catch((error: unknown) => logger.warn('router: navigation failed', error))
      .then(() => {
        if (this._pending === tracked) this._pending = null;
      });
    this._pending = tracked;
  }

  private _match(location: string): Match | null {
    const path = pathOf(location);
    for (const route of this._routes) {
      const found = route.pattern.exec(path);
      if (found === null) continue;
      const params: Record<string, string> = {};
      try {
        route.keys.forEach((key, i) => {
          const value = found[i + 1];
          if (value !== undefined) params[key] = decodeURIComponent(value);
        });
      } catch {
        return null; // a malformed escape in the path
      }
      return { route, params, location };
    }
    return null;
  }

  private _resolve(location: string, extra: unknown, depth: number): Maybe<Match | null> {
    const match = this._match(location);
    if (match === null) return null;
    if (depth >= MAX_REDIRECTS) {
      logger.warn('router: too many redirects at', location);
      return match;
    }
    const redirects = match.route.chain.flatMap((def) => (def.redirect ? [def.redirect] : []));
    const step = (index: number): Maybe<Match | null> => {
      if (index >= redirects.length) return match;
      let answer: Maybe<string | null>;
      try {
        answer = redirects[index]!(location, extra);
      } catch (error) {
        logger.warn('router: redirect failed', error);
        answer = null;
      }
      const settled =
        answer instanceof Promise
          ? answer.catch((error: unknown) => {
              logger.warn('router: redirect failed', error);
              return null;
            })
          : answer;
      return then(settled, (target) =>
        target === null || target === location
          ? step(index + 1)
          : this._resolve(target, extra, depth + 1),
      );
    };
    return step(0);
  }

  private _newEntry(
    def: RouteDef | null,
    location: string,
    params: RouteParams,
    extra: unknown,
    complete: (result: unknown) => void,
  ): RouteEntry {
    const entry = new RouteEntry(
      this,
      'page',
      def,
      location,
      params,
      extra,
      def?.name ?? null,
      complete,
    );
    if (!entry.args.ok)
      logger.warn('router: page not available at', pathOf(location), entry.args.reason);
    return entry;
  }

  private _applyPush(
    match: Match | null,
    location: string,
    extra: unknown,
    complete: (result: unknown) => void,
  ): void {
    const entry =
      match === null
        ? this._newEntry(null, location, {}, extra, complete)
        : this._newEntry(match.route.def, match.location, match.params, extra, complete);
    entry.animateIn = true;
    const previous = this.top;
    this._stack.push(entry);
    for (const observer of this._observers) observer.didPush(entry, previous);
    this._changed();
  }

  private _applyGo(match: Match | null, location: string, extra: unknown): void {
    // The routes of the location, outermost first; the parents take no path parameters.
    const targets: { def: RouteDef | null; location: string; params: RouteParams }[] =
      match === null
        ? [{ def: null, location, params: {} }]
        : match.route.chain.map((def, i, chain) =>
            i === chain.length - 1
              ? { def, location: match.location, params: match.params }
              : { def, location: def.path, params: {} },
          );
    let keep = 0;
    while (
      keep < targets.length &&
      keep < this._stack.length &&
      this._stack[keep]!.kind === 'page' &&
      this._stack[keep]!.def === targets[keep]!.def &&
      pathOf(this._stack[keep]!.location ?? '') === pathOf(targets[keep]!.location)
    ) {
      keep += 1;
    }
    while (this._stack.length > keep) this._popTop(undefined, true);
    for (let i = 0; i < keep; i += 1) this._stack[i]!.deliver(extra);
    for (let i = keep; i < targets.length; i += 1) {
      const target = targets[i]!;
      const entry = this._newEntry(target.def, target.location, target.params, extra, () => {});
      const previous = this.top;
      this._stack.push(entry);
      for (const observer of this._observers) observer.didPush(entry, previous);
    }
    this._changed();
  }
}
