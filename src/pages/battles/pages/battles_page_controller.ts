// The sales record board: five periods, three member scopes, the period's
// summary and the paged list of reported orders, and the poster's selection.
import { Api } from '@/general/network/api';
import { PagedList, PageLoadError } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import { toastPageFailure } from '@/general/network/road_failure';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';

import { BattleDataModel, BattleSetModel, CollectDataModel } from '../models/battle_models';

export const SCREEN_TAGS = ['今日', '昨日', '近7日', '本月', '上月'] as const;
export const SOURCE_TAGS = ['全部', '自销', '团队'] as const;
export const STATISTICS_TAGS = ['预估收益', '业绩'] as const;
export const ORDER_TAGS = ['订单金额', '报单人', '收益奖励'] as const;
export const BATTLE_PAGE_SIZE = 10;
/** The poster shows the latest orders, up to this many. */
export const POSTER_ORDER_COUNT = 18;
/** Loads the poster may wait for: the page on its way and the pages its orders need. */
const POSTER_PAGE_LOADS = Math.ceil(POSTER_ORDER_COUNT / BATTLE_PAGE_SIZE) + 1;

export const REPORT_SUMMARY_PATH = '/report/summary';
export const REPORT_LIST_PATH = '/report/list';

export type ScreenTag = (typeof SCREEN_TAGS)[number];
export type SourceTag = (typeof SOURCE_TAGS)[number];

interface Scope {
  dateFlag: string;
  memberSymbol: string;
}

export class BattlesPageController extends Observable {
  private _checkTag: ScreenTag = '今日';

  get checkTag() {
    return this._checkTag;
  }

  private _checkSourceTag: SourceTag = '全部';

  get checkSourceTag() {
    return this._checkSourceTag;
  }

  private _isOpenSource = false;

  get isOpenSource() {
    return this._isOpenSource;
  }

  private _statisticsChecks: string[] = [];

  get statisticsChecks() {
    return this._statisticsChecks;
  }

  private _orderChecks: string[] = [];

  get orderChecks() {
    return this._orderChecks;
  }

  private _isOpenShareData = false;

  get isOpenShareData() {
    return this._isOpenShareData;
  }

  private _isOpenShareImage = false;

  get isOpenShareImage() {
    return this._isOpenShareImage;
  }

  /** Poster orders are being loaded before the placard opens. */
  private _preparingPoster = false;

  get preparingPoster() {
    return this._preparingPoster;
  }

  /** What the open placard composes: fixed when it opens. */
  private _poster: {
    dateLabel: string;
    summary: CollectDataModel;
    orders: BattleDataModel[];
  } | null = null;

  get poster() {
    return this._poster;
  }

  private _collectDataModel = new CollectDataModel();

  get collectDataModel() {
    return this._collectDataModel;
  }

  private _summaryFailed = false;
  /** The period and scope the shown figures belong to; null before any was read. */
  private _summaryScope: string | null = null;

  /** True while the figures of the period and scope shown could not be read. */
  get summaryFailed() {
    return this._summaryFailed;
  }

  readonly battleSetModel = new BattleSetModel();
  readonly list: PagedList<BattleDataModel>;
  private _summaryRun = 0;
  private _disposed = false;
  private readonly _unsubscribe: () => void;

  constructor() {
    super();
    this.list = new PagedList<BattleDataModel>({
      pageSize: BATTLE_PAGE_SIZE,
      keepListOnFailure: 'report',
      // A failed list after a change of period or scope shows none of the last one's rows.
      queryKey: () => JSON.stringify(this._scope()),
      request: (page, onPage, onFail) =>
        Api.get(
          REPORT_LIST_PATH,
          (data) => onPage(PageModel.fromJson(data, (item) => BattleDataModel.fromJson(item))),
          {
            params: { ...this._scope(), pageNumber: page.pageNumber, pageSize: page.pageSize },
            failCallback: onFail,
          },
        ),
    });
    this._unsubscribe = this.list.subscribe(() => this.notifyListeners());
  }

  get battleList(): readonly BattleDataModel[] {
    return this.list.items;
  }

  /** The request values of the period and scope shown now. */
  private _scope(): Scope {
    return {
      dateFlag: String(SCREEN_TAGS.indexOf(this._checkTag) + 1),
      memberSymbol: String(SOURCE_TAGS.indexOf(this._checkSourceTag)),
    };
  }

  init(): Promise<void> {
    return this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe();
    this.list.dispose();
  }

  /** Page 1 of the list and the summary, both at once. */
  refresh(): Promise<void> {
    return Promise.all([this.list.refresh(), this._getSummaryData()]).then(() => undefined);
  }

  /** The next page; a failure keeps the list (the footer shows it). */
  reqData(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * The summary of the period and scope shown now. Only the answer to the
   * latest request is applied: an answer for a period or scope that was left
   * meanwhile is dropped. A failure keeps the figures when they are of the
   * same period and scope (a failed pull); figures of another period are not
   * shown under the new one. The request road has shown its message.
   */
  private _getSummaryData(): Promise<void> {
    const run = ++this._summaryRun;
    const askedTag = this._checkTag;
    const scope = this._scope();
    const scopeKey = `${scope.dateFlag}|${scope.memberSymbol}`;
    return Api.get(
      REPORT_SUMMARY_PATH,
      (data) => {
        if (this._disposed || run !== this._summaryRun) return;
        const model = CollectDataModel.fromJson(asJsonMap(data, 'summary'));
        model.dateLabel = askedTag;
        this._collectDataModel = model;
        this._summaryScope = scopeKey;
        this._summaryFailed = false;
        this.notifyListeners();
      },
      {
        params: { ...scope },
        failCallback: (code, message) => {
          toastPageFailure(code, message);
          if (this._disposed || run !== this._summaryRun || this._summaryScope === scopeKey) return;
          this._collectDataModel = new CollectDataModel();
          this._summaryFailed = true;
          this.notifyListeners();
        },
      },
    );
  }

  selectTag(tag: ScreenTag): Promise<void> {
    this._checkTag = tag;
    this.notifyListeners();
    return this.refresh();
  }

  toggleSource(): void {
    this._isOpenSource = !this._isOpenSource;
    this.notifyListeners();
  }

  closeSource(): void {
    this._isOpenSource = false;
    this.notifyListeners();
  }

  selectSource(tag: SourceTag): Promise<void> {
    this._isOpenSource = false;
    this._checkSourceTag = tag;
    this.notifyListeners();
    return this.refresh();
  }

  openShareData(): void {
    this._isOpenShareData = true;
    this.notifyListeners();
  }

  closeShareData(): void {
    this._isOpenShareData = false;
    this.notifyListeners();
  }

  /** Selects or unselects one chip of the selection sheet. */
  toggleCheck(group: 'statistics' | 'order', text: string): void {
    const list = group === 'statistics' ? this._statisticsChecks : this._orderChecks;
    const next = list.includes(text) ? list.filter((item) => item !== text) : [...list, text];
    if (group === 'statistics') this._statisticsChecks = next;
    else this._orderChecks = next;
    this.notifyListeners();
  }

  /**
   * Confirms the sheet: the switches follow the chosen chips, and the placard
   * opens once the board holds the latest orders the poster promises (pages
   * that are missing load first; a failed page leaves what is there).
   */
  async shareSureClick(): Promise<void> {
    const set = this.battleSetModel;
    set.showEstimatedIncome = this._statisticsChecks.includes('预估收益');
    set.showSales = this._statisticsChecks.includes('业绩');
    set.showOrderAmount = this._orderChecks.includes('订单金额');
    set.showReporter = this._orderChecks.includes('报单人');
    set.showIncomeReward = this._orderChecks.includes('收益奖励');
    this._isOpenShareData = false;
    this._preparingPoster = true;
    this.notifyListeners();
    try {
      // Each load waits for its page (or the page on its way); the count bounds
      // the loop however the answers go.
      for (
        let loads = 0;
        loads < POSTER_PAGE_LOADS &&
        this.list.items.length < POSTER_ORDER_COUNT &&
        (this.list.hasNext || this.list.loading) &&
        !this._disposed;
        loads += 1
      ) {
        await this.list.loadMore();
      }
    } catch (error) {
      if (!(error instanceof PageLoadError)) throw error;
      logger.debug('poster orders: a page failed', error.code);
    }
    if (this._disposed) return;
    this._preparingPoster = false;
    this._poster = {
      dateLabel: this._checkTag,
      summary: this._collectDataModel,
      orders: this.posterOrders(),
    };
    this._isOpenShareImage = true;
    this.notifyListeners();
  }

  closeShareImage(): void {
    this._isOpenShareImage = false;
    this._poster = null;
    this.notifyListeners();
  }

  /** The orders of the poster: the first ones of the board's list. */
  posterOrders(): BattleDataModel[] {
    return this.list.items.slice(0, POSTER_ORDER_COUNT);
  }
}
