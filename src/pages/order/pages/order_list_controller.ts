// One paged order list of the data tab (a my-orders tab or the distribution
// orders): pages through `PagedList`, reloads page 1 whenever a route laid
// over the shell (a page, a dialog, a sheet) is popped, reports scrolling to
// the data tab, and can reload a second after an action.
import { Api } from '@/general/network/api';
import { PagedList, type PageParams } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import type { ReadEndpoint } from '@/general/network/endpoint';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { AppRoute } from '@/router/app_route';
import type { RouteEntry } from '@/router/route_entry';
import type { RouteAware } from '@/router/route_observer';

import type { OrderListParams } from '../models/order_endpoints';

export const SCROLL_IDLE_MS = 1500;
export const RELOAD_AFTER_ACTION_MS = 1000;
export const ORDER_PAGE_SIZE = 20;

export interface OrderListOptions<T> {
  /** The list's endpoint: one page of `T`. */
  endpoint: ReadEndpoint<OrderListParams, PageModel<T>>;
  /** The filter parameters of every request, read when it is sent. */
  params: () => Record<string, string>;
  /** Page 1 ends the list when its "total" is 1 (the distribution list's rule). */
  firstPageEndsOnTotal?: boolean;
  /** Runs with every request for page 1. */
  onFirstPage?: () => void;
  scrollCallback?: (scrolling: boolean) => void;
}

export class OrderListController<T> extends Observable {
  readonly list: PagedList<T>;
  private readonly _options: OrderListOptions<T>;
  private _scrolling = false;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  private _reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private _offs: (() => void)[] = [];
  private _disposed = false;

  constructor(options: OrderListOptions<T>) {
    super();
    this._options = options;
    this.list = new PagedList<T>({
      pageSize: ORDER_PAGE_SIZE,
      request: (page, onPage, onFail) => this._request(page, onPage, onFail),
    });
    this._offs.push(this.list.subscribe(() => this.notifyListeners()));
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  /** The empty view in place of the list, or null while the list shows. */
  get emptyViewType(): EmptyViewType | null {
    if (this.list.failureCode !== null) return EmptyViewType.networkError;
    return this.list.isEmpty ? EmptyViewType.noData : null;
  }

  /** Loads page 1 and follows the routes laid over `route` (the shell's). */
  init(route: RouteEntry | null): void {
    this._disposed = false;
    void this.refresh();
    if (route !== null) {
      const aware: RouteAware = { didPopNext: () => void this.refresh() };
      AppRoute.routeObserver.subscribe(aware, route);
      this._offs.push(() => AppRoute.routeObserver.unsubscribe(aware));
    }
  }

  dispose(): void {
    this._disposed = true;
    for (const off of this._offs.splice(0)) off();
    this.list.dispose();
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._idleTimer = null;
    this._reloadTimer = null;
  }

  /** Registers a disposer that runs with `dispose`. */
  onDispose(off: () => void): void {
    this._offs.push(off);
  }

  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Reloads page 1 a second from now, unless the list goes first. */
  reloadLater(): void {
    if (this._disposed) return;
    if (this._reloadTimer !== null) clearTimeout(this._reloadTimer);
    this._reloadTimer = setTimeout(() => {
      this._reloadTimer = null;
      void this.refresh();
    }, RELOAD_AFTER_ACTION_MS);
  }

  /** The list moved: true once at the start, false 1.5 s after the last move. */
  reportScroll(): void {
    if (this._disposed) return;
    if (!this._scrolling) {
      this._scrolling = true;
      this._options.scrollCallback?.(true);
    }
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      this._scrolling = false;
      this._options.scrollCallback?.(false);
    }, SCROLL_IDLE_MS);
  }

  private async _request(
    page: PageParams,
    onPage: (page: PageModel<T>) => void,
    onFail: (code: number, message: string | null) => void,
  ): Promise<void> {
    const { firstPageEndsOnTotal } = this._options;
    if (page.pageNumber === 1) this._options.onFirstPage?.();
    const answer = await Api.call(this._options.endpoint, {
      pageNumber: String(page.pageNumber),
      pageSize: String(page.pageSize),
      ...this._options.params(),
    });
    if (!answer.ok) return onFail(answer.code, answer.message);
    const read = answer.data;
    if (firstPageEndsOnTotal === true && page.pageNumber === 1) {
      // On the first page "total" decides whether more follow, not "hasNext".
      const hasNext = read.total === 1 ? 0 : 1;
      onPage(new PageModel(read.total, read.pageSize, read.pageNumber, hasNext, read.list));
      return;
    }
    onPage(read);
  }
}
