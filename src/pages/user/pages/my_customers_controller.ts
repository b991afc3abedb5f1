// "我的客户": counts per tab, the search, and one paged list per tab that
// exists only while its tab shows. The words a list pages with are those of
// the last tap on the search button, and a later page keeps the words of its
// list's first page, so typing alone never changes what a list shows. A
// failed page keeps what the list shows; a failed first page with nothing to
// show is the error view, whose tap asks the page and any failed counts again.
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { PageModel } from '@/general/network/page_model';
import { PagedList } from '@/general/network/paged_list';
import { toastPageFailure } from '@/general/network/road_failure';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { listFailureView, type EmptyViewType } from '@/general/widgets/empty_widget';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { ui } from '@/general/widgets/ui_port';

import { CustomersNums, MyCustomerModel } from '../models/my_customer_model';

export const CUSTOMERS_PATH = '/user/myCustomers';
export const CUSTOMERS_NUMS_PATH = '/user/myCustomersNums';
export const REMARK_PATH = '/tutor/updateNickname';
export const CUSTOMER_PAGE_SIZE = 10;
export const LIST_RELOAD_DELAY_MS = 500;

/** The tabs in order; the index is the "type" sent. */
export const CUSTOMER_TABS = ['全部', '直接客户', '间接客户'] as const;

export class MyCustomerListController extends Observable {
  readonly list: PagedList<MyCustomerModel>;
  private _listWords = '';
  private _disposed = false;
  private readonly _actions = new GuardedActions();

  constructor(
    readonly type: number,
    private readonly _page: MyCustomersController,
  ) {
    super();
    this.list = new PagedList<MyCustomerModel>({
      pageSize: CUSTOMER_PAGE_SIZE,
      keepListOnFailure: 'report',
      pagesUntilEmpty: true,
      request: (page, onPage, onFail) => {
        if (page.pageNumber === 1) this._listWords = this._page.searchWords;
        const countsBefore = this._page.countsAsked;
        return Api.get(
          CUSTOMERS_PATH,
          (data) => {
            const read = PageModel.fromJson(data, (json) => MyCustomerModel.fromJson(json));
            onPage(read);
            if (!this._disposed) this._page.onTotal(read.total, countsBefore);
          },
          {
            params: {
              pageNumber: page.pageNumber,
              pageSize: page.pageSize,
              searchWords: this._listWords,
              type: this.type,
            },
            failCallback: (code, message) => {
              toastPageFailure(code, message);
              onFail(code, message);
            },
          },
        );
      },
    });
    this.list.subscribe(() => this._notify());
  }

  get items(): readonly MyCustomerModel[] {
    return this.list.items;
  }

  /** The error view's kind while page 1 failed and nothing is shown; else null. */
  get loadFailure(): EmptyViewType | null {
    return listFailureView(this.list);
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  /** The error view's tap: page 1, and the counts when they failed too. */
  askAgain(): Promise<void> {
    const load = this.refreshData();
    // Sent after the page, so that the page's answer takes them as its counts.
    this._page.askFailedCounts();
    return load;
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore();
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
    this.list.dispose();
  }

  /** Saves a remark name; the card shows it at once, the list is not reloaded. */
  reqRemarkNote(model: MyCustomerModel, text: string): void {
    void this._actions.post(
      REMARK_PATH,
      () => {
        ui.loadingHide();
        if (this._disposed) return;
        model.nickname = text;
        this._notify();
      },
      {
        loading: true,
        params: { userId: model.fields.id, nickname: text },
        failCallback: () => ui.loadingHide(),
      },
      model.fields.id ?? '',
    );
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

export class MyCustomersController extends Observable {
  readonly textController = new TextEditingController();
  private _isFocus = false;

  get isFocus() {
    return this._isFocus;
  }

  private _tabIndex = 0;

  get tabIndex() {
    return this._tabIndex;
  }

  nums = new CustomersNums();
  /** The trimmed words of the last search; what every list pages with. */
  private _searchWords = '';

  get searchWords() {
    return this._searchWords;
  }

  private readonly _lists = new Map<number, MyCustomerListController>();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _numsSeq = 0;
  /** The words of the latest counts request. */
  private _numsWords = '';
  private _numsFailed = false;
  private _disposed = false;
  /** Counts requests waiting for their own task. */
  private readonly _countTimers = new Set<ReturnType<typeof setTimeout>>();

  init(): void {
    this._disposed = false;
    this.getCustomersNums();
  }

  dispose(): void {
    this._disposed = true;
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
    for (const timer of this._countTimers) clearTimeout(timer);
    this._countTimers.clear();
    for (const list of this._lists.values()) list.dispose();
    this._lists.clear();
  }

  tabLabel(index: number): string {
    const counts = [this.nums.totalNums, this.nums.dirNums, this.nums.indirNums];
    return `${CUSTOMER_TABS[index] ?? ''}(${counts[index] ?? 0})`;
  }

  /** The list of a tab coming into view (from an effect): made afresh, loading its page 1. */
  openList(type: number): MyCustomerListController {
    this._lists.get(type)?.dispose();
    const list = new MyCustomerListController(type, this);
    this._lists.set(type, list);
    void list.refreshData();
    return list;
  }

  /** The tab's list left the view; what it loaded goes with it. */
  closeList(list: MyCustomerListController): void {
    list.dispose();
    if (this._lists.get(list.type) === list) this._lists.delete(list.type);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= CUSTOMER_TABS.length || index === this._tabIndex) return;
    this._tabIndex = index;
    this._notify();
  }

  setText(text: string): void {
    this.textController.setText(text);
    this._notify();
  }

  setFocus(focus: boolean): void {
    this._isFocus = focus;
    this._notify();
  }

  /** The search button: counts at once, the lists in view from page 1 a moment later. */
  search(): void {
    this._searchWords = this.textController.text.trim();
    this._notify();
    this.getCustomersNums();
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      for (const list of this._lists.values()) void list.refreshData();
    }, LIST_RELOAD_DELAY_MS);
  }

  /** How many counts requests have been sent; a page notes it when it is sent. */
  get countsAsked(): number {
    return this._numsSeq;
  }

  /**
   * Every successful page asks the counts again, unless a counts request for
   * the same words was sent after the page: that one answers for the page
   * too. So at the start page 1 and the counts go out together, and page 1's
   * answer does not start a second counts request behind it.
   */
  onTotal(_total: number, countsBefore: number): void {
    const covered = this._numsWords === this._searchWords && this._numsSeq > countsBefore;
    if (!covered) this.getCustomersNums({ later: true });
  }

  /** Asks the counts again when their last request failed. */
  askFailedCounts(): void {
    if (this._numsFailed) this.getCustomersNums();
  }

  /**
   * The counts of the searched words; only the latest answer is shown. With
   * `later` (after a page's answer) the request counts as sent now but goes
   * out in a task of its own, after the rows that answer brought are drawn.
   */
  getCustomersNums({ later = false }: { later?: boolean } = {}): void {
    if (this._disposed) return;
    const seq = ++this._numsSeq;
    this._numsWords = this._searchWords;
    const words = this._searchWords;
    if (!later) {
      this._sendCounts(seq, words);
      return;
    }
    const timer = setTimeout(() => {
      this._countTimers.delete(timer);
      this._sendCounts(seq, words);
    }, 0);
    this._countTimers.add(timer);
  }

  private _sendCounts(seq: number, words: string): void {
    if (this._disposed) return;
    void Api.get(
      CUSTOMERS_NUMS_PATH,
      (data) => {
        const nums = CustomersNums.fromJson(asJsonMap(data, 'data'));
        if (this._disposed || seq !== this._numsSeq) return;
        this.nums = nums;
        this._numsFailed = false;
        this._notify();
      },
      {
        params: { searchWords: words },
        failCallback: (code, message) => {
          toastPageFailure(code, message);
          if (seq === this._numsSeq) this._numsFailed = true;
        },
      },
    );
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
