// The transaction list: a date range (the last 7 days at the start), a type
// filter, and pages of 10 through the shared paging helper. Every change of
// type or range asks page 1 again, and an answer for an earlier type or range
// is dropped. Loading more stops after a page without rows until the next
// refresh; a failed pull-up asks the same page again. A failed refresh keeps
// the rows shown; with none to show it is the error view, whose tap asks again.
import { formatDate } from '@/general/format';
import { Api } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { PagedList, type PageParams } from '@/general/network/paged_list';
import { Observable } from '@/general/utils/observable';
import { listFailureView, type EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';

import { BillType, type CashDetail } from '../models/cash_detail_models';
import { tradeDetails } from '../models/wallet_endpoints';
import { isUntoldFailure } from '../models/wallet_failure';

export const CASH_PAGE_SIZE = 10;
const WEEK_MS = 604_800_000;

/** The filter's entries in order, with the type code each sends (null: every type). */
export const CASH_TYPES: readonly { text: string; billType: number | null }[] = [
  { text: 'Please select', billType: null },
  { text: 'Transfer Out', billType: BillType.transferOut },
  { text: 'Transfer In', billType: BillType.transferIn },
  { text: 'Reward', billType: BillType.reward },
  { text: 'Withdraw', billType: BillType.withdraw },
  { text: 'Purchasing', billType: null },
];

export class CashDetailsController extends Observable {
  private _typeIndex = 0;

  get typeIndex() {
    return this._typeIndex;
  }

  billType: number | null = null;
  private _startTime: Date;

  get startTime() {
    return this._startTime;
  }

  private _endTime: Date;

  get endTime() {
    return this._endTime;
  }

  readonly list: PagedList<CashDetail>;
  private readonly _unsubscribe: () => void;

  constructor(now: Date = new Date()) {
    super();
    this._endTime = now;
    this._startTime = new Date(now.getTime() - WEEK_MS);
    this.list = new PagedList<CashDetail>({
      pageSize: CASH_PAGE_SIZE,
      keepListOnFailure: 'report',
      // A failed change of type or range shows none of the last filter's rows.
      queryKey: () =>
        JSON.stringify([this.billType, formatDate(this._startTime), formatDate(this._endTime)]),
      request: (page, onPage, onFail) => this.getCashDetails(page, onPage, onFail),
    });
    this._unsubscribe = this.list.subscribe(() => this.notifyListeners());
  }

  init(): Promise<void> {
    return this._refresh();
  }

  dispose(): void {
    this._unsubscribe();
    this.list.dispose();
  }

  /** The error view's kind while the last refresh failed and no rows are shown; else null. */
  get loadFailure(): EmptyViewType | null {
    return listFailureView(this.list);
  }

  get rangeText(): string {
    return `${formatDate(this._startTime)}-${formatDate(this._endTime)}`;
  }

  /** The filter's choice. */
  chooseType(index: number): Promise<void> {
    const entry = CASH_TYPES[index];
    if (entry === undefined) return Promise.resolve();
    this._typeIndex = index;
    this.billType = entry.billType;
    this.notifyListeners();
    return this._refresh();
  }

  /** The range sheet's choice. */
  chooseRange(start: Date, end: Date): Promise<void> {
    this._startTime = start;
    this._endTime = end;
    this.notifyListeners();
    return this._refresh();
  }

  refresh(): Promise<void> {
    return this._refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  private _refresh(): Promise<void> {
    return this.list.refresh();
  }

  async getCashDetails(
    page: PageParams,
    onPage: (page: PageModel<CashDetail>) => void,
    onFail: (code: number, message: string | null) => void,
  ): Promise<void> {
    const answer = await Api.call(tradeDetails, {
      pageNumber: page.pageNumber,
      pageSize: page.pageSize,
      startDate: formatDate(this._startTime),
      endDate: formatDate(this._endTime),
      // "Every type" goes as an empty value: a null would travel as the text "null".
      billType: this.billType === null ? '' : this.billType,
    });
    if (!answer.ok) {
      if (isUntoldFailure(answer.code, answer.message)) ui.error(answer.message);
      onFail(answer.code, answer.message);
      return;
    }
    const rows = answer.data.list ?? [];
    // Pages continue while the last one had rows; "hasNext" is not trusted.
    onPage(new PageModel(0, page.pageSize, page.pageNumber, rows.length > 0 ? 1 : 0, rows));
  }
}
