// The one paging helper of list pages. It owns the page number, merges pages
// (page 1 replaces the list, later pages append), ends loading when "hasNext"
// is 0 or a page brings nothing (until the next refresh), and drops answers
// that a newer refresh has superseded. A failed page does not skip a page: the
// next load asks the same page again. One load runs at a time: a load-more
// asked while a page is on its way waits for that page.
import { CLIENT_ERROR_CODE } from '@/core/network/base_response';
import { Observable } from '@/general/utils/observable';

import type { FailCallback } from './api';
import type { PageModel } from './page_model';

export const DEFAULT_PAGE_SIZE = 20;

export interface PageParams {
  pageNumber: number;
  pageSize: number;
}

/**
 * Sends the request for one page: `onPage` with the read page, `onFail` with
 * the road's failure. Typically an `Api.post` whose success callback reads the
 * answer with `PageModel.fromJson` (a reading error arrives as `onFail` 601).
 */
export type PageRequest<T> = (
  page: PageParams,
  onPage: (page: PageModel<T>) => void,
  onFail: FailCallback,
) => Promise<void> | void;

export class PageLoadError extends Error {
  constructor(
    readonly code: number,
    message: string | null,
  ) {
    super(message ?? `page failed (${code})`);
    this.name = 'PageLoadError';
  }
}

export interface PagedListOptions<T> {
  request: PageRequest<T>;
  pageSize?: number;
  /**
   * What a failed refresh does to the shown list. By default it empties the
   * list and reports the code; `true` keeps the list and reports no code (no
   * error view); `'report'` keeps the list and reports the code, so that a page
   * shows its error view only when it has nothing else to show.
   */
  keepListOnFailure?: boolean | 'report';
  /**
   * For backends whose "hasNext" cannot be trusted: load-more stays offered
   * whatever "hasNext" says, until a page brings no items. That page leaves
   * the page number where it was, so a later load-more (after a refresh, or
   * once the list has offered more again) asks that page again instead of
   * running past the end; the auto-loading footer does not spin on it.
   */
  pagesUntilEmpty?: boolean;
  /**
   * What the rows are of (a filter, a period, a keyword), read at each
   * refresh. A kept list is kept only for a failed refresh of the same query:
   * rows of another query are not shown under the new one, so such a failure
   * empties the list and reports its code in every mode.
   */
  queryKey?: () => string;
}

export class PagedList<T> extends Observable {
  readonly pageSize: number;
  private readonly _request: PageRequest<T>;
  private readonly _keepListOnFailure: boolean | 'report';
  private readonly _pagesUntilEmpty: boolean;
  private readonly _queryKey: (() => string) | undefined;
  /** The query of the rows shown, when the list has a query key. */
  private _shownQuery: string | undefined;
  private _items: T[] = [];
  private _nextPage = 1;
  private _hasNext = false;
  private _loading = false;
  /** The load on its way, which a load-more asked meanwhile shares. */
  private _inFlight: Promise<void> | null = null;
  private _loadedOnce = false;
  private _failureCode: number | null = null;
  private _generation = 0;
  private _disposed = false;

  constructor(options: PagedListOptions<T>) {
    super();
    this._request = options.request;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this._keepListOnFailure = options.keepListOnFailure ?? false;
    this._pagesUntilEmpty = options.pagesUntilEmpty ?? false;
    this._queryKey = options.queryKey;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get hasNext(): boolean {
    return this._hasNext;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Page 1 has answered (its page or a failure) at least once. */
  get loadedOnce(): boolean {
    return this._loadedOnce;
  }

  /** Page 1 answered with no items. */
  get isEmpty(): boolean {
    return this._loadedOnce && this._failureCode === null && this._items.length === 0;
  }

  /**
   * The code of the last refresh when it failed (602: no connection), else
   * null; a failed later page keeps the list and reports through `loadMore`.
   */
  get failureCode(): number | null {
    return this._failureCode;
  }

  /** Loads page 1 again; an answer of an earlier load that arrives later is dropped. */
  refresh(): Promise<void> {
    this._generation += 1;
    return this._load(true);
  }

  /**
   * Loads the next page; rejects with `PageLoadError` when it fails (the list
   * stays). While a page (the first or a later one) is on its way it asks
   * nothing and settles with that page, so a caller that loads until it has
   * enough waits for the answer instead of spinning.
   */
  loadMore(): Promise<void> {
    if (this._loading && this._inFlight !== null) return this._inFlight;
    if (!this._hasNext) return Promise.resolve();
    return this._load(false);
  }

  /** Stops listening for answers; nothing changes afterwards. */
  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }

  private _load(first: boolean): Promise<void> {
    const generation = this._generation;
    // The next page moves only with an answer: a refresh that fails while the
    // list is kept leaves load-more asking the page after the kept ones.
    const pageNumber = first ? 1 : this._nextPage;
    const current = () => !this._disposed && generation === this._generation;
    const query = first ? this._queryKey?.() : this._shownQuery;
    this._loading = true;
    this.notifyListeners();
    const load = new Promise<void>((resolve, reject) => {
      const onPage = (page: PageModel<T>) => {
        if (!current()) return resolve();
        const list = page.list ?? [];
        this._items = first ? [...list] : [...this._items, ...list];
        this._shownQuery = query;
        const brought = list.length > 0;
        // A page that brings nothing ends loading whatever "hasNext" says.
        this._hasNext = brought && (this._pagesUntilEmpty || page.hasNext !== 0);
        this._nextPage = brought || !this._pagesUntilEmpty ? pageNumber + 1 : pageNumber;
        this._failureCode = null;
        this._loadedOnce = true;
        this._loading = false;
        this.notifyListeners();
        resolve();
      };
      const onFail: FailCallback = (code, message) => {
        if (!current()) return resolve();
        this._loading = false;
        const otherQuery = query !== this._shownQuery;
        if (first && (this._keepListOnFailure !== true || otherQuery)) {
          if (this._keepListOnFailure === false || otherQuery) {
            this._items = [];
            this._hasNext = false;
            this._nextPage = 1;
            this._shownQuery = query;
          }
          this._failureCode = code;
          this._loadedOnce = true;
        }
        this.notifyListeners();
        if (first) resolve();
        else reject(new PageLoadError(code, message));
      };
      Promise.resolve(this._request({ pageNumber, pageSize: this.pageSize }, onPage, onFail)).catch(
        (error: unknown) =>
          onFail(CLIENT_ERROR_CODE, error instanceof Error ? error.message : null),
      );
    });
    this._inFlight = load;
    return load;
  }
}
