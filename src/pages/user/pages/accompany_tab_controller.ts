// The tutor list of one date, four tutors a page. Its page asks for it through
// the refresh event and hears through `subsTutorListHasMore` whether another
// page may follow. Every page is marked "more to come", so the list pages
// until a page brings nothing, and then asks no more until its next refresh.
// A later page keeps the keyword and ranges of the list's first page: a
// changed keyword or range starts again from page 1. A failed page 1 keeps
// the tutors shown; with none shown it is the error view.
import { Api, type FailCallback } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { PageLoadError, PagedList, type PageParams } from '@/general/network/paged_list';
import { bus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';

import { TutorInfoModel } from '../models/tutor_info_model';
import { failThen } from '../util/coaching_requests';
import type { TutorListRefresh } from './accompany_page_controller';

export const TUTOR_PAGE_SIZE = 4;

interface Query {
  searchWords: string;
  ids: readonly string[];
}

const sameQuery = (a: Query, b: Query) =>
  a.searchWords === b.searchWords &&
  a.ids.length === b.ids.length &&
  a.ids.every((id, i) => id === b.ids[i]);

export class AccompanyTabPageController extends Observable {
  readonly list: PagedList<TutorInfoModel>;
  private _query: Query;
  /** The query of the list's first page, used by every later page. */
  private _listQuery: Query;
  private _disposed = false;
  private _reportedHasMore: boolean | null = null;
  private readonly _onRefresh: EventCallback = (argument) => {
    const event = argument as TutorListRefresh;
    this._onRefreshEvent({ searchWords: event[1], ids: event[2] }, event[3]);
  };

  constructor(
    readonly theDate: string,
    keyword: string,
    ids: readonly string[],
  ) {
    super();
    this._query = { searchWords: keyword, ids: [...ids] };
    this._listQuery = this._query;
    this.list = new PagedList<TutorInfoModel>({
      pageSize: TUTOR_PAGE_SIZE,
      keepListOnFailure: 'report',
      pagesUntilEmpty: true,
      queryKey: () => JSON.stringify(this._listQuery),
      request: (page, onPage, onFail) => this._requestList(page, onPage, onFail),
    });
    this.list.subscribe(() => {
      this._notify();
      this._reportHasMore();
    });
  }

  get tutors(): readonly TutorInfoModel[] {
    return this.list.items;
  }

  /** The code of a failed first page while no tutors are shown (the error view), else null. */
  get failureCode(): number | null {
    return this.list.items.length === 0 ? this.list.failureCode : null;
  }

  /** The error view's tap: page 1 again with the keyword and ranges in force. */
  retry(): Promise<void> {
    return this._refresh();
  }

  init(): void {
    bus.on(EventBusKey.subsTutorListRefresh, this._onRefresh);
    this._reportHasMore();
    void this._refresh();
  }

  dispose(): void {
    this._disposed = true;
    bus.off(EventBusKey.subsTutorListRefresh, this._onRefresh);
    this.list.dispose();
  }

  private _onRefreshEvent(query: Query, isLoadMore: boolean): void {
    this._query = { searchWords: query.searchWords, ids: [...query.ids] };
    if (isLoadMore && sameQuery(this._query, this._listQuery)) void this._loadMore();
    else {
      void this._refresh();
      if (isLoadMore) bus.emit(EventBusKey.accompanyLoadFinish);
    }
  }

  private _refresh(): Promise<void> {
    this._listQuery = this._query;
    return this.list.refresh();
  }

  private async _loadMore(): Promise<void> {
    try {
      await this.list.loadMore();
    } catch (error) {
      // A failed page leaves the list and its page number.
      if (!(error instanceof PageLoadError)) throw error;
    } finally {
      if (!this._disposed) bus.emit(EventBusKey.accompanyLoadFinish);
    }
  }

  private _requestList(
    page: PageParams,
    onPage: (page: PageModel<TutorInfoModel>) => void,
    onFail: FailCallback,
  ): Promise<void> {
    const query = page.pageNumber === 1 ? this._query : this._listQuery;
    return Api.post(
      '/tutor/subscribe/tutorList',
      (data) => {
        onPage(PageModel.fromJson(data, (json) => TutorInfoModel.fromJson(json)));
      },
      {
        params: {
          pageSize: TUTOR_PAGE_SIZE,
          pageNumber: page.pageNumber,
          searchWords: query.searchWords,
          theDate: this.theDate,
          ids: [...query.ids],
        },
        failCallback: failThen(onFail),
      },
    );
  }

  private _reportHasMore(): void {
    const hasMore = this.list.hasNext;
    if (this._disposed || hasMore === this._reportedHasMore) return;
    this._reportedHasMore = hasMore;
    bus.emit(EventBusKey.subsTutorListHasMore, hasMore);
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
