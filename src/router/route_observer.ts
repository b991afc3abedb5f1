// Observers of the navigator. A page subscribes a `RouteAware` for its own route
// to hear when a route is pushed over it or when the route above it is popped.
import type { RouteEntry } from './route_entry';

export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** A route left the stack from below the top; the current route stays. */
  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

export interface RouteAware {
  /** The subscribed route was pushed (called at once on subscribe). */
  didPush?(): void;
  /** The route above the subscribed one was popped; it shows again. */
  didPopNext?(): void;
  /** A route was pushed over the subscribed one. */
  didPushNext?(): void;
  /** The subscribed route was popped. */
  didPop?(): void;
}

/**
 * Keeps the subscribers per route. With `pageRoutesOnly` it hears only of
 * pages over pages; popups (dialogs, bottom sheets) pass it by.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<RouteEntry, Set<RouteAware>>();

  constructor(private readonly _pageRoutesOnly = false) {}

  subscribe(routeAware: RouteAware, route: RouteEntry): void {
    let set = this._listeners.get(route);
    if (set === undefined) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(routeAware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (!this._accepts(route, previousRoute) || previousRoute === null) return;
    for (const aware of this._subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (!this._accepts(route, previousRoute)) return;
    for (const aware of this._subscribersOf(route)) aware.didPop?.();
    this._listeners.delete(route);
    if (previousRoute === null) return;
    for (const aware of this._subscribersOf(previousRoute)) aware.didPopNext?.();
  }

  didRemove(route: RouteEntry): void {
    this._listeners.delete(route);
  }

  private _accepts(route: RouteEntry, previousRoute: RouteEntry | null): boolean {
    if (!this._pageRoutesOnly) return true;
    return route.kind === 'page' && (previousRoute === null || previousRoute.kind === 'page');
  }

  private _subscribersOf(route: RouteEntry): RouteAware[] {
    return [...(this._listeners.get(route) ?? [])];
  }
}

/**
 * The observer over routes of every kind that also remembers the current
 * route: after a push the pushed route, after a pop the one below it.
 */
export class MyRouteObserver extends RouteObserver {
  private _currentRoute: RouteEntry | null = null;

  get currentRoute(): RouteEntry | null {
    return this._currentRoute;
  }

  /** The current route's name; null when there is none or it has no name. */
  get currentRouteName(): string | null {
    return this._currentRoute?.name ?? null;
  }

  override didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this._currentRoute = route;
    super.didPush(route, previousRoute);
  }

  override didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this._currentRoute = previousRoute;
    super.didPop(route, previousRoute);
  }
}
