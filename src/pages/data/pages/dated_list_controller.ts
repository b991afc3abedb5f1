// A paged list of rows over a date range with a summary request beside it,
// the shape every data page shares. One refresh generation covers both: a
// summary or a page of an older refresh changes nothing. A failed pull-up asks
// the same page again, and a page is read whole before the rows change, so a
// malformed answer leaves the rows as they were. `loadFailure` names the
// error view of a refresh that left the page without its summary or rows.
import { Api, type Params } from '@/general/network/api';
import { PagedList } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import type { JsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { formatDate } from '@/general/format';
import type { DateRange } from '@/general/widgets/date_picker';
import { emptyViewTypeOfFailure, EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';

export const DATA_PAGE_SIZE = 20;

export interface DatedListOptions<T, S> {
  summaryPath: string;
  listPath: string;
  readRow: (json: JsonMap) => T;
  /** Reads the summary answer; a throw counts as a failed summary. */
  readSummary: (data: unknown) => S;
  range: DateRange;
  /** Parameters both requests carry besides the dates (a user id, a search text). */
  extraParams?: () => Params;
  /** Parameters of the list request alone. */
  listParams?: () => Params;
  /** Whether the summary request shows the loading animation (the list's always does). */
  summaryLoading?: boolean;
}

/** The range of a date list handed over by a route: first and last element, else now. */
export function rangeOfDateList(dataList: readonly Date[] | null, now = new Date()): DateRange {
  const start = dataList?.[0];
  const end = dataList?.at(-1);
  return start && end ? { start, end } : { start: now, end: now };
}

export function dateParams(range: DateRange): { startDate: string; endDate: string } {
  return { startDate: formatDate(range.start), endDate: formatDate(range.end) };
}

export class DatedListController<T, S> extends Observable {
  private readonly _options: DatedListOptions<T, S>;
  private readonly _list: PagedList<T>;
  private _range: DateRange;
  private _summary: S | null = null;
  private _emptyType: EmptyViewType = EmptyViewType.noData;
  private _summaryFailure: EmptyViewType | null = null;
  private _firstPageFailure: EmptyViewType | null = null;
  private _generation = 0;
  private _pageAnswered = false;
  private _disposed = false;
  private _rowEdits: ((rows: readonly T[]) => readonly T[])[] = [];
  private _shownSource: readonly T[] | null = null;
  private _shownRows: readonly T[] = [];
  /** The request values the shown summary was read with. */
  private _summaryKey: string | null = null;

  constructor(options: DatedListOptions<T, S>) {
    super();
    this._options = options;
    this._range = options.range;
    this._list = new PagedList<T>({
      pageSize: DATA_PAGE_SIZE,
      keepListOnFailure: true,
      // A failed change of range or filter shows no rows of the one left.
      queryKey: () =>
        JSON.stringify([
          dateParams(this._range),
          options.extraParams?.() ?? null,
          options.listParams?.() ?? null,
        ]),
      request: (page, onPage, onFail) => {
        const generation = this._generation;
        const current = () => !this._disposed && generation === this._generation;
        ui.loading();
        return Api.post(
          options.listPath,
          (data) => {
            const read = PageModel.fromJson(data, options.readRow);
            ui.loadingHide();
            if (current()) {
              this._emptyType = EmptyViewType.noData;
              this._pageAnswered = true;
              if (page.pageNumber === 1) this._firstPageFailure = null;
            }
            onPage(read);
          },
          {
            params: {
              ...dateParams(this._range),
              ...options.extraParams?.(),
              ...options.listParams?.(),
              pageNumber: page.pageNumber,
              pageSize: page.pageSize,
            },
            failCallback: (code, message) => {
              ui.loadingHide();
              if (current()) {
                this._emptyType = emptyViewTypeOfFailure(code);
                this._pageAnswered = false;
                if (page.pageNumber === 1) this._firstPageFailure = this._emptyType;
              }
              onFail(code, message);
            },
          },
        );
      },
    });
    this._list.subscribe(() => this.notifyListeners());
  }

  get range(): DateRange {
    return this._range;
  }

  get summary(): S | null {
    return this._summary;
  }

  /** The rows, with the in-place edits made since the last refresh. */
  get rows(): readonly T[] {
    const source = this._list.items;
    if (source !== this._shownSource) {
      this._shownSource = source;
      this._shownRows = this._rowEdits.reduce((rows, edit) => edit(rows), source);
    }
    return this._shownRows;
  }

  get hasNext(): boolean {
    return this._list.hasNext;
  }

  /** The last page asked since the last refresh was answered and read. */
  get hasLoadedPage(): boolean {
    return this._pageAnswered;
  }

  get emptyType(): EmptyViewType {
    return this._emptyType;
  }

  /**
   * The error view's kind while the last refresh left the page without its
   * summary or without rows (a failed refresh keeps what was shown); else null.
   */
  get loadFailure(): EmptyViewType | null {
    if (this._summaryFailure !== null && this._summary === null) return this._summaryFailure;
    if (this._firstPageFailure !== null && this.rows.length === 0) return this._firstPageFailure;
    return null;
  }

  /** Page 1 and the summary again; answers of earlier refreshes are dropped. */
  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._generation += 1;
    this._summaryFailure = null;
    this._firstPageFailure = null;
    this._pageAnswered = false;
    this._rowEdits = [];
    this._shownSource = null;
    this._reqSummary();
    return this._list.refresh();
  }

  /** The next page; rejects when it fails, and the next call asks the same page. */
  loadMore(): Promise<void> {
    return this._list.loadMore();
  }

  setRange(range: DateRange): Promise<void> {
    this._range = range;
    return this.refresh();
  }

  /**
   * Changes the rows in place (a confirmation, a remark) until the next refresh;
   * the edit also holds for pages that arrive later.
   */
  editRows(edit: (rows: readonly T[]) => readonly T[]): void {
    this._rowEdits.push(edit);
    this._shownSource = null;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._list.dispose();
  }

  private _reqSummary(): void {
    const generation = this._generation;
    const params = { ...dateParams(this._range), ...this._options.extraParams?.() };
    const key = JSON.stringify(params);
    const loading = this._options.summaryLoading ?? true;
    if (loading) ui.loading();
    void Api.post(
      this._options.summaryPath,
      (data) => {
        const summary = this._options.readSummary(data);
        if (loading) ui.loadingHide();
        if (this._disposed || generation !== this._generation) return;
        this._summary = summary;
        this._summaryKey = key;
        this.notifyListeners();
      },
      {
        params,
        failCallback: (code) => {
          if (loading) ui.loadingHide();
          if (this._disposed || generation !== this._generation) return;
          this._summaryFailure = emptyViewTypeOfFailure(code);
          // Figures of another range are not shown under this one.
          if (this._summaryKey !== key) this._summary = null;
          this.notifyListeners();
        },
      },
    );
  }
}
