// The pieces of the stack navigator: a route definition (path, name, how the
// page reads its extra, the page) and an entry of the stack (one shown route).
import { createElement, type ComponentType, type ReactNode } from 'react';

import { Observable } from '@/general/utils/observable';

export type RouteParams = Readonly<Record<string, string>>;

/** Thrown by a route's extra reader when the extra does not fit the route. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/** A redirect: another location, or null for none. May answer later. */
export type RouteRedirect = (
  location: string,
  extra: unknown,
) => string | null | Promise<string | null>;

/** A route with its types erased, as the router keeps it. */
export interface RouteDef {
  readonly path: string;
  readonly name: string;
  readonly children: readonly RouteDef[];
  readonly redirect: RouteRedirect | null;
  /** Whether the page behind the route has been built. */
  readonly hasPage: boolean;
  /** Reads the page's arguments; throws `RouteArgumentError` for an extra that does not fit. */
  readArgs(extra: unknown, params: RouteParams): object;
  /** The page for arguments that `readArgs` gave; null while the page is not built. */
  render(args: object): ReactNode | null;
}

export interface RouteOptions<A extends object> {
  path: string;
  name: string;
  read: (extra: unknown, params: RouteParams) => A;
  page: ComponentType<A> | null;
  children?: readonly RouteDef[];
  redirect?: RouteRedirect;
}

export function defineRoute<A extends object>(options: RouteOptions<A>): RouteDef {
  const page = options.page;
  return {
    path: options.path,
    name: options.name,
    children: options.children ?? [],
    redirect: options.redirect ?? null,
    hasPage: page !== null,
    readArgs: options.read,
    render: (args) => (page === null ? null : createElement(page, args as A)),
  };
}

export type RouteKind = 'page' | 'popup';

export type RouteArgs =
  { readonly ok: true; readonly args: object } | { readonly ok: false; readonly reason: string };

/** What the router needs from an entry's owner. */
export interface EntryOwner {
  removeEntry(entry: RouteEntry, result: unknown): void;
  isTop(entry: RouteEntry): boolean;
}

let nextKey = 1;

/**
 * One route on the stack: a page, or a popup (a dialog or bottom sheet shown
 * as a route). Notifies when a navigation delivers a new extra to it.
 */
export class RouteEntry extends Observable {
  readonly key = nextKey++;
  private _extra: unknown;
  private _args: RouteArgs;
  private _arrival = 0;
  private _settled = false;
  /** Set by the router for a page that was pushed (it slides in). */
  animateIn = false;

  constructor(
    private readonly _owner: EntryOwner,
    readonly kind: RouteKind,
    readonly def: RouteDef | null,
    readonly location: string | null,
    readonly params: RouteParams,
    extra: unknown,
    private readonly _name: string | null,
    private readonly _complete: (result: unknown) => void,
    private readonly _dismiss: (() => void) | null = null,
  ) {
    super();
    this._extra = extra;
    this._args = this._readArgs();
  }

  /** The route's name; null for a popup without one or a location that matched no route. */
  get name(): string | null {
    return this._name;
  }

  get extra(): unknown {
    return this._extra;
  }

  /** Counts the navigations that delivered an extra to this entry (1 for the first). */
  get arrival(): number {
    return this._arrival + 1;
  }

  /** The page's arguments, or why the page cannot be shown. */
  get args(): RouteArgs {
    return this._args;
  }

  get isCurrent(): boolean {
    return this._owner.isTop(this);
  }

  /** Closes this route; the push that opened it settles with `result`. */
  pop(result?: unknown): void {
    this._owner.removeEntry(this, result);
  }

  /** A later navigation to the same location hands this entry a new extra. */
  deliver(extra: unknown): void {
    this._extra = extra;
    this._arrival += 1;
    this._args = this._readArgs();
    this.notifyListeners();
  }

  /** Called once by the router when the entry leaves the stack. */
  settle(result: unknown, dismissPopup: boolean): void {
    if (this._settled) return;
    this._settled = true;
    if (dismissPopup) this._dismiss?.();
    this._complete(result);
  }

  private _readArgs(): RouteArgs {
    if (this.kind === 'popup') return { ok: true, args: {} };
    if (this.def === null) return { ok: false, reason: 'no route matches the location' };
    try {
      return { ok: true, args: this.def.readArgs(this._extra, this.params) };
    } catch (error) {
      // An extra that does not fit, or a reader that failed on it: either way the
      // page cannot be built, and the navigation must still complete.
      if (error instanceof RouteArgumentError) return { ok: false, reason: error.message };
      return { ok: false, reason: `extra unreadable: ${String(error)}` };
    }
  }
}
