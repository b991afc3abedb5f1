// The data summary: the distributor's own totals and the statements of the
// subordinates for today, yesterday or a range chosen in the search sheet.
// "今日" and "昨日" take their day when a refresh runs, so a page that lives
// past midnight asks the new day.
import { DAY_MS, formatDate, Missing, yuan } from '@/general/format';
import { GuardedActions } from '@/general/network/guarded_actions';
import { asJsonMap } from '@/general/utils/model_reader';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import type { DateRange } from '@/general/widgets/date_picker';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { ui } from '@/general/widgets/ui_port';
import { LoginManager } from '@/pages/login/login_manager';

import { DataSummaryBillingModel, DataSummaryModel } from '../models/summary_models';
import { CheckBillingDialog, type TextRun } from '../widgets/check_billing_dialog';
import { pushBillingDetail, pushChat, pushRewardDetail, pushSubmitDetail } from './data_routes';
import { dateParams, DatedListController } from './dated_list_controller';

export const DATA_SUMMARY_PATH = '/data/summary';
export const BILL_LIST_PATH = '/data/billList';
export const BILL_CONFIRM_PATH = '/data/billConfirm';
export const REMARK_PATH = '/data/remark';
/**
 * Handed to the remark dialog as its length limit.
 */
export const REMARK_MAX_LENGTH = 20;

/** 1 today, 0 yesterday, −1 a range chosen in the search sheet. */
export type DateMode = 1 | 0 | -1;
/** 2 card style, 1 table style. */
export type ListStyle = 1 | 2;

/** The confirmation question in its seven runs; `strong` runs are blue and semi-bold. */
export function checkBillingRuns(range: DateRange, row: DataSummaryBillingModel): TextRun[] {
  // Missing level and name become empty strings and a missing amount takes its zero form, so the
  // question has seven runs whatever the row lacks. The amount is the money handed in: 120.00
  // reads ¥120.00.
  const { userLevelName, userName, totalSubmitAmount } = row.fields;
  return [
    { text: '是否确认收到', strong: false },
    { text: `${formatDate(range.start)}至${formatDate(range.end)}`, strong: true },
    { text: `来自${userLevelName ?? ''}`, strong: false },
    { text: userName ?? '', strong: true },
    { text: '的', strong: false },
    { text: yuan(totalSubmitAmount, { missing: Missing.zero }), strong: true },
    { text: '款项', strong: false },
  ];
}

/**
 * Keeps what the user chose (mode, range, text, style, hidden amounts) and leaves loading to
 * `list`. A change of mode or search is stored first and then followed by `refresh`, which turns
 * the mode into dates and passes them to the list.
 */
export class DataSummaryPageController extends Observable {
  /**
   * One text field serves the remark dialog for whichever row is edited; `clickEditRemark` refills
   * it before each opening.
   */
  readonly remarkText = new TextEditingController();
  readonly list: DatedListController<DataSummaryBillingModel, DataSummaryModel>;
  private _dateMode: DateMode = 1;
  /**
   * Set together with mode −1 in `search` and cleared in `_setMode`, so it is non-null exactly
   * while the search range applies.
   */
  private _chosenRange: DateRange | null = null;
  private _searchText = '';
  private _listStyle: ListStyle = 2;
  private _amountsHidden = false;
  private _disposed = false;
  private readonly _actions = new GuardedActions();
  private readonly _now: () => Date;
  /**
   * Kept in a field so that `init` and `dispose` hand the bus the same function. A fresh arrow
   * function in `off` would not match the registered one.
   */
  private readonly _onTabBarData = () => void this.refresh();

  /**
   * The clock can be passed in; by default it is the system time, read anew at each call.
   */
  constructor(now: () => Date = () => new Date()) {
    super();
    this._now = now;
    const created = now();
    this.list = new DatedListController({
      summaryPath: DATA_SUMMARY_PATH,
      listPath: BILL_LIST_PATH,
      readRow: (json) => DataSummaryBillingModel.fromJson(json),
      readSummary: (data) => DataSummaryModel.fromJson(asJsonMap(data, 'data')),
      range: { start: created, end: created },
      summaryLoading: false,
      // A function rather than a fixed object, so a request picks up the search text of the moment
      // and not the one from construction.
      listParams: () => ({ userVar: this._searchText }),
    });
    // Rows, summary and range live in the list, so its changes are passed on to whoever listens to
    // this controller.
    this.list.subscribe(() => this.notifyListeners());
  }

  get dateMode(): DateMode {
    return this._dateMode;
  }
  /** The range came from the search sheet (the date field shows it). */
  get rangeChosen(): boolean {
    return this._chosenRange !== null;
  }
  get range(): DateRange {
    // The range last given to the list, not one computed from the mode. After midnight it stays on
    // the old day until a refresh runs, so dialogs and detail pages match the rows on show.
    return this.list.range;
  }
  get searchText(): string {
    return this._searchText;
  }
  get listStyle(): ListStyle {
    return this._listStyle;
  }
  get amountsHidden(): boolean {
    return this._amountsHidden;
  }

  init(): void {
    bus.on(EventBusKey.tabBarData, this._onTabBarData);
    void this.refresh();
  }

  dispose(): void {
    // Set first, so that a refresh or an answer arriving during or after the teardown finds the
    // page closed.
    this._disposed = true;
    this._actions.dispose();
    bus.off(EventBusKey.tabBarData, this._onTabBarData);
    this.list.dispose();
  }

  /** The summary and page 1 of the statements, while someone is signed in. */
  refresh(): Promise<void> {
    if (this._disposed || !LoginManager.isLogin) return Promise.resolve();
    // Called even when the dates are the same as before, since that is how a pull to refresh
    // reloads the current day.
    return this.list.setRange(this._rangeOfMode());
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  tapToday(): void {
    this._setMode(1);
  }

  tapYesterday(): void {
    this._setMode(0);
  }

  /** The search sheet's answer: the text as typed and its range. */
  search(text: string, start: Date, end: Date): void {
    // Text, range and mode are assigned before `refresh`, which reads them at once to build the
    // request.
    this._searchText = text;
    this._chosenRange = { start, end };
    this._dateMode = -1;
    void this.refresh();
  }

  toggleListStyle(): void {
    if (this.list.rows.length === 0) return;
    this._listStyle = this._listStyle === 2 ? 1 : 2;
    this.notifyListeners();
  }

  toggleAmountsHidden(): void {
    this._amountsHidden = !this._amountsHidden;
    this.notifyListeners();
  }

  clickSubmitDetails(): void {
    pushSubmitDetail(this.range);
  }

  clickRewardDetails(): void {
    pushRewardDetail(this.range);
  }

  clickChat(row: DataSummaryBillingModel): void {
    pushChat(row.userId, this.range);
  }

  clickBillingDetails(row: DataSummaryBillingModel): void {
    // `pushBillingDetail` expects a real id, so a row without one is stopped here; `pushChat`
    // makes the same check itself.
    if (row.userId !== null && row.userId !== '') pushBillingDetail(row.userId, this.range);
  }

  async copyPhone(row: DataSummaryBillingModel): Promise<void> {
    const phone = row.fields.phone;
    if (phone === null || phone === '') return;
    // The message waits for the copy, so it does not appear when copying fails with an error.
    await copy(phone);
    ui.msg('复制成功');
  }

  /** Asks first; a row already confirmed, or one without a user, offers nothing. */
  clickCheckBilling(row: DataSummaryBillingModel): void {
    const userId = row.userId;
    if (row.confirmed || userId === null || userId === '') return;
    // Taken when the dialog opens. The question, the request and the later check in
    // `_editUserRows` then speak of the same dates, even if the page moves to another range in the
    // meantime.
    const range = this.range;
    CheckBillingDialog.showWhite(checkBillingRuns(range, row), ['取消', '确认'], (index) => {
      if (index === 1) void this._reqCheckBilling(userId, range);
    });
  }

  clickEditRemark(row: DataSummaryBillingModel): void {
    const userId = row.userId;
    if (userId === null || userId === '') return;
    const { remarks, userName } = row.fields;
    // Starts from the current remark, or from the user's name when there is none, so the user
    // edits a name rather than an empty field.
    this.remarkText.setText(remarks !== null && remarks !== '' ? remarks : (userName ?? ''));
    TextFieldDialog.show(
      REMARK_MAX_LENGTH,
      '请输入',
      [],
      (result) => {
        // The text is read when the dialog is confirmed, so it holds what was typed and not the
        // prefilled value.
        if (result === 1) void this._reqSaveRemark(userId, this.remarkText.text);
      },
      this.remarkText,
      '名称备注',
      { maxLine: 1, textInputAction: 'done' },
    );
  }

  private _setMode(mode: 1 | 0): void {
    if (this._dateMode === mode) return;
    this._dateMode = mode;
    this._chosenRange = null;
    // Tells listeners before the request, so the marked button changes at once. It also covers the
    // case where `refresh` returns early because nobody is signed in.
    this.notifyListeners();
    void this.refresh();
  }

  private _rangeOfMode(): DateRange {
    if (this._dateMode === -1 && this._chosenRange) return this._chosenRange;
    const now = this._now();
    // Going back `DAY_MS` from 10 April 23:59:30 gives 9 April at the same time. The time of day
    // does not matter, as the request carries formatted days: 2025.04.09 for both start and end.
    const day = this._dateMode === 0 ? new Date(now.getTime() - DAY_MS) : now;
    return { start: day, end: day };
  }

  /** Rows of the user, while the list still shows the range the request was for. */
  private _editUserRows(
    userId: string,
    range: DateRange,
    change: (row: DataSummaryBillingModel) => DataSummaryBillingModel,
  ): void {
    // Compares formatted days, not `Date` objects. Each refresh of a day mode creates new ones, so
    // a reload on the same day would look like another range and the confirmation would be lost.
    const sent = dateParams(range);
    const shown = dateParams(this.range);
    if (this._disposed || sent.startDate !== shown.startDate || sent.endDate !== shown.endDate) {
      return;
    }
    // Matches by user id, not position, because a reload may have reordered the rows. Changed rows
    // are replaced by what `change` returns.
    this.list.editRows((rows) => rows.map((row) => (row.userId === userId ? change(row) : row)));
  }

  private async _reqCheckBilling(userId: string, range: DateRange): Promise<void> {
    await this._actions.post(
      BILL_CONFIRM_PATH,
      () => {
        // The loading sign goes before the rows are edited, and regardless of whether the range
        // check lets the edit through.
        ui.loadingHide();
        // Status 1 is what makes the row count as confirmed, after which `clickCheckBilling` no
        // longer asks about it.
        this._editUserRows(userId, range, (row) => row.with({ submitStatus: 1 }));
      },
      {
        loading: true,
        params: { ...dateParams(range), userId },
        failCallback: () => ui.loadingHide(),
      },
      userId,
    );
  }

  private async _reqSaveRemark(userId: string, text: string): Promise<void> {
    await this._actions.post(
      REMARK_PATH,
      () => {
        // There is no comparison of ranges here, unlike after a confirmation: a remark belongs to
        // the user and holds for whatever dates are shown. An empty text is stored as it is and
        // brings the user's own name back.
        if (this._disposed) return;
        this.list.editRows((rows) =>
          rows.map((row) => (row.userId === userId ? row.with({ remarks: text }) : row)),
        );
      },
      { params: { contactUser: userId, contactNickname: text } },
      userId,
    );
  }
}
