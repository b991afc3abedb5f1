// The app's one router and its observers. Pages push a route by its name with
// the extra the route table declares for it (`push`, checked by the compiler);
// what comes from outside (server items, pushes, web pages) is pushed by path
// or name with an extra of any type (`pushPath`, `pushNamed`), which the
// route's reader checks at run time. `go` replaces the stack; dialogs and
// bottom sheets register as popup routes (`pushPopup`) so that the observers
// and the back button see them too.
import { logger } from '@/general/utils/logger';
import { host } from '@/host';

import { windowHistory, type BrowserHistory } from './history_sync';
import { MyRouteObserver, RouteObserver } from './route_observer';
import type { RouteDef, RouteEntry } from './route_entry';
import { StackRouter, type PopupRoute, type PopupRouteOptions } from './stack_router';

export const HAS_START_PAGE_PREF = 'hasStartPage';

interface NamedOptions {
  pathParameters?: Record<string, string>;
  extra?: unknown;
}

/**
 * Route name → the extra a push of that route carries. The route table
 * (src/pages/route_table.ts) adds its routes by declaration merging, so this
 * module does not import the pages.
 */
export interface RouteExtras extends Record<never, unknown> {}

/** Route name → the path parameters of a route whose path has some. */
export interface RoutePathParameters extends Record<never, Record<string, string>> {}

export type RouteName = keyof RouteExtras;

/** What follows the name in a typed push: the extra (optional when it may be absent), then any path parameters. */
export type PushArgs<N extends RouteName> = N extends keyof RoutePathParameters
  ? [extra: RouteExtras[N], pathParameters: RoutePathParameters[N]]
  : undefined extends RouteExtras[N]
    ? [extra?: RouteExtras[N]]
    : [extra: RouteExtras[N]];

let router: StackRouter | null = null;
let startWindowOpen = true;
/** Navigations asked for before the router exists; applied after its first one. */
let early: ((router: StackRouter) => void)[] = [];

function withRouter(action: (router: StackRouter) => void): void {
  if (router === null) early.push(action);
  else action(router);
}

export const AppRoute = {
  /** Every route, popups included; remembers the current route. */
  routeObserver: new MyRouteObserver(),
  /** Pages over pages only. */
  pageRouteObserver: new RouteObserver(true),
  initialPath: '/',

  get router(): StackRouter {
    if (router === null) throw new Error('AppRoute.initialize has not run');
    return router;
  },

  get isInitialized(): boolean {
    return router !== null;
  },

  /**
   * The page on top of the root navigator, for code outside any page that needs
   * a showing page; null before the navigator exists or while it shows none.
   */
  get currentContext(): RouteEntry | null {
    return router?.topPage ?? null;
  },

  /**
   * Builds the router once over the route table (`appRoutes()`) and navigates
   * to the initial location. The table is handed in so that this module, which
   * every page reaches, does not import the pages.
   */
  initialize(options: { routes: RouteDef[]; history?: BrowserHistory | null }): void {
    if (router !== null) return;
    const built = new StackRouter({
      routes: options.routes,
      observers: [AppRoute.routeObserver, AppRoute.pageRouteObserver],
      history: options.history === undefined ? windowHistory() : options.history,
    });
    router = built;
    built.go(AppRoute.initialPath);
    const waiting = early;
    early = [];
    for (const action of waiting) action(built);
  },

  /**
   * The redirect of "/" and its children. Only the first consultation of the
   * process may lead to the start page, and only while the start images of this
   * run have not arrived yet.
   */
  startRedirect(): string | null | Promise<string | null> {
    if (!startWindowOpen) return null;
    startWindowOpen = false;
    return host.preferences
      .getBool(HAS_START_PAGE_PREF)
      .then((hasStartPage) => (hasStartPage === true ? '/startPage' : null))
      .catch((error: unknown) => {
        logger.warn('start page flag unreadable', error);
        return null;
      });
  },

  /** Closes the window in which the first redirect may go to the start page. */
  updateStartStatus(): void {
    startWindowOpen = false;
  },

  /**
   * Pushes the route `name` with the extra its table entry declares; settles
   * with the result the page is popped with (undefined when none).
   */
  push<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<unknown> {
    const [extra, pathParameters] = args as [unknown, Record<string, string> | undefined];
    return AppRoute.pushNamed(name, { extra, pathParameters });
  },

  /** Pushes a location from outside (a server item, a push); its route's reader checks the extra. */
  pushPath<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    if (router !== null) return router.push<T>(path, extra);
    return new Promise((resolve) => withRouter((r) => void r.push<T>(path, extra).then(resolve)));
  },

  pushNamed<T = unknown>(name: string, options: NamedOptions = {}): Promise<T | undefined> {
    if (router !== null) return router.pushNamed<T>(name, options);
    return new Promise((resolve) =>
      withRouter((r) => void r.pushNamed<T>(name, options).then(resolve)),
    );
  },

  /** Replaces the stack with the routes of `path`. */
  go(path: string, extra?: unknown): void {
    withRouter((r) => r.go(path, extra));
  },

  goNamed(name: string, options: NamedOptions = {}): void {
    withRouter((r) => r.goNamed(name, options));
  },

  /** Pops the top route with `result`; false when only one route is left. */
  pop(result?: unknown): boolean {
    return router?.pop(result) ?? false;
  },

  canPop(): boolean {
    return router?.canPop() ?? false;
  },

  /** Shows a dialog or bottom sheet as a route (see `StackRouter.pushPopup`). */
  pushPopup(options: PopupRouteOptions): PopupRoute | null {
    return router?.pushPopup(options) ?? null;
  },

  /** For tests: a fresh process state. */
  resetForTest(): void {
    router?.dispose();
    router = null;
    early = [];
    startWindowOpen = true;
    AppRoute.routeObserver = new MyRouteObserver();
    AppRoute.pageRouteObserver = new RouteObserver(true);
  },
};
