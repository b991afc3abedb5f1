// The tests of one tab of "陪伴测试": twenty a page for the tab's status and
// the list's keyword, the start, rating and nickname actions on a row, and the
// countdowns of running tests. A countdown shows the time left to a deadline
// fixed when its page arrived (arrival + "remainSeconds"), so building a card
// again never puts its count back. The drawn countdowns read the list's one
// clock. The list itself watches the deadlines of every loaded test, drawn or
// not (a card outside the virtual list has no countdown): countdowns that end
// together cause one refresh 2 s later.
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { PageModel } from '@/general/network/page_model';
import { PagedList } from '@/general/network/paged_list';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import { EmptyViewType, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import { AccompanyTestModel, AccompanyTestStatus } from '../models/accompany_test_model';
import { failThen } from '../util/coaching_requests';
import { CountdownClock } from '../util/countdown_clock';

export const ACCOMPANY_TEST_PAGE_SIZE = 20;
/** The wait after a countdown's end before the list asks for the tests' new state. */
export const COUNTDOWN_END_REFRESH_MS = 2000;

/** The argument of `accompanyTestRefresh`: [status of the tab shown, trimmed keyword]. */
export function readRefreshEvent(argument: unknown): [number | null, string] | null {
  if (!Array.isArray(argument) || argument.length !== 2) return null;
  const [status, keyword] = argument as unknown[];
  if (!(status === null || Number.isInteger(status)) || typeof keyword !== 'string') return null;
  return [status as number | null, keyword];
}

export class AccompanyTestListController extends Observable {
  readonly list: PagedList<AccompanyTestModel>;
  private _keyword: string;
  private readonly _deadlines = new WeakMap<AccompanyTestModel, number>();
  private readonly _nicknames = new WeakMap<AccompanyTestModel, string>();
  private _endRefresh: ReturnType<typeof setTimeout> | null = null;
  private _deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _actions = new GuardedActions();
  /** The one clock the drawn countdowns read. */
  readonly clock: CountdownClock;

  constructor(
    readonly status: number | null,
    keyword = '',
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
    this._keyword = keyword;
    this.clock = new CountdownClock(_now);
    this.list = new PagedList<AccompanyTestModel>({
      pageSize: ACCOMPANY_TEST_PAGE_SIZE,
      request: (page, onPage, onFail) =>
        Api.get(
          '/tutor/list',
          (data) => {
            const read = PageModel.fromJson(data, (json) => AccompanyTestModel.fromJson(json));
            this._fixDeadlines(read.list ?? []);
            onPage(read);
            this._watchDeadlines();
          },
          {
            params: {
              // 全部 sends no "status" at all, which the backend reads as every state.
              ...(this.status === null ? {} : { status: this.status }),
              pageNumber: page.pageNumber,
              pageSize: page.pageSize,
              searchWords: this._keyword,
            },
            failCallback: onFail,
          },
        ),
    });
    this.list.subscribe(() => this._notify());
  }

  get keyword(): string {
    return this._keyword;
  }

  /** The empty view to show instead of the list, or null for the list. */
  get emptyViewType(): EmptyViewType | null {
    const failure = this.list.failureCode;
    if (failure !== null) return emptyViewTypeOfFailure(failure);
    return this.list.isEmpty ? EmptyViewType.noData : null;
  }

  init(): void {
    bus.on(EventBusKey.accompanyTestRefresh, this._busFun);
    void this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
    bus.off(EventBusKey.accompanyTestRefresh, this._busFun);
    if (this._endRefresh !== null) clearTimeout(this._endRefresh);
    this._endRefresh = null;
    if (this._deadlineTimer !== null) clearTimeout(this._deadlineTimer);
    this._deadlineTimer = null;
    this.clock.dispose();
    this.list.dispose();
  }

  /** A search: every list keeps the keyword; the list of the searched tab reloads with it. */
  private readonly _busFun = (argument?: unknown) => {
    const event = readRefreshEvent(argument);
    if (event === null || this._disposed) return;
    this._keyword = event[1];
    if (event[0] === this.status) void this.refresh();
  };

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  nicknameOf(row: AccompanyTestModel): string {
    return this._nicknames.get(row) ?? row.nickname ?? '';
  }

  /** The row's deadline (fixed when its page arrived), or null when the row has no countdown. */
  deadlineOf(row: AccompanyTestModel): number | null {
    return this._deadlines.get(row) ?? null;
  }

  /** Whole seconds left to the row's deadline, or null when the row has no countdown. */
  remainingSeconds(row: AccompanyTestModel): number | null {
    const deadline = this._deadlines.get(row);
    if (deadline === undefined) return null;
    return Math.max(0, Math.ceil((deadline - this._now()) / 1000));
  }

  /** A countdown reached zero: one refresh 2 s later, however many end together. */
  countdownEnded(): void {
    if (this._disposed || this._endRefresh !== null) return;
    this._endRefresh = setTimeout(() => {
      this._endRefresh = null;
      if (!this._disposed) void this.refresh();
    }, COUNTDOWN_END_REFRESH_MS);
  }

  copyAccount(row: AccompanyTestModel): void {
    void copy(row.account ?? '').then(
      () => ui.msg('复制成功'),
      () => ui.msg('复制失败'),
    );
  }

  clickTestBtn(row: AccompanyTestModel): void {
    dialogs.confirm(
      ['取消', '确认'],
      '是否开始测试，一经开始就无法暂停，接下来的24小时请努力陪伴测试员出单',
      (index) => {
        if (index === 1) void this.reqTest(row);
      },
      { title: '开始测试确认' },
    );
  }

  reqTest(row: AccompanyTestModel): Promise<void> {
    return this._actions.post(
      '/tutor/start',
      () => {
        ui.msg('已经开始测试');
        void this.refresh();
        ui.loadingHide();
      },
      {
        loading: true,
        params: { id: row.id },
        failCallback: failThen(() => ui.loadingHide()),
      },
      row.id ?? '',
    );
  }

  clickEvaluateBtn(row: AccompanyTestModel): void {
    dialogs.confirm(
      ['不通过', '通过'],
      '请陪伴导师根据测试员的表现作出客观评价',
      (index) =>
        void this._reqUpdateTestResult(
          row,
          index === 1 ? AccompanyTestStatus.passed : AccompanyTestStatus.failed,
        ),
      { title: '陪伴测试评价', showBottomCloseBtn: true },
    );
  }

  private _reqUpdateTestResult(row: AccompanyTestModel, status: number): Promise<void> {
    return this._actions.post(
      '/tutor/updateResult',
      () => {
        ui.msg('评价成功');
        void this.refresh();
        ui.loadingHide();
      },
      {
        loading: true,
        params: { id: row.id, status },
        failCallback: failThen(() => ui.loadingHide()),
      },
      row.id ?? '',
    );
  }

  clickNickRemark(row: AccompanyTestModel): void {
    OrderRemarkDialog.show('', (text) => void this._reqRemarkNote(row, text));
  }

  private _reqRemarkNote(row: AccompanyTestModel, text: string): Promise<void> {
    return this._actions.post(
      '/tutor/updateNickname',
      () => {
        this._nicknames.set(row, text);
        this._notify();
        ui.msg('修改成功');
        ui.loadingHide();
      },
      {
        loading: true,
        params: { userId: row.userId, nickname: text },
        failCallback: failThen(() => ui.loadingHide()),
      },
      row.userId ?? '',
    );
  }

  clickAccompanyTestShareBtn(row: AccompanyTestModel): void {
    if (row.id === null) return;
    void AppRoute.push('accompanyReportPage', row.id);
  }

  /** Waits for the nearest deadline still ahead among the loaded tests. */
  private _watchDeadlines(): void {
    if (this._deadlineTimer !== null) clearTimeout(this._deadlineTimer);
    this._deadlineTimer = null;
    if (this._disposed) return;
    const now = this._now();
    let next: number | null = null;
    for (const row of this.list.items) {
      const deadline = this._deadlines.get(row);
      if (deadline !== undefined && deadline > now && (next === null || deadline < next)) {
        next = deadline;
      }
    }
    if (next === null) return;
    this._deadlineTimer = setTimeout(() => {
      this._deadlineTimer = null;
      this.countdownEnded();
      this._watchDeadlines();
    }, next - now);
  }

  private _fixDeadlines(rows: readonly AccompanyTestModel[]): void {
    const arrived = this._now();
    for (const row of rows) {
      if (row.remainSecondsValue !== null) {
        this._deadlines.set(row, arrived + row.remainSecondsValue * 1000);
      }
    }
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
