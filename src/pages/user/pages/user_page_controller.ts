// The "我的" tab: profile, unread badges, income by period, the rights-centre
// link and the two tool groups. Its full reload runs only while the page holds
// the app's message state and that state says the page is active: the page
// is built with the shell, so its data first loads with the first tap on its
// tab, a pull, or the closing of whatever was opened above the shell.
import { Api } from '@/general/network/api';
import { isPageToldFailure } from '@/general/network/road_failure';
import { bus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { logger } from '@/general/utils/logger';
import {
  asJsonMap,
  isJsonMap,
  ModelReadError,
  readInt,
  readText,
} from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import { ui } from '@/general/widgets/ui_port';
import { SHOW_LIST_PATH, ShowInfoModel, ShowPosition } from '@/pages/home/models/show_info_model';
import { LoginManager } from '@/pages/login/login_manager';
import { currentUserModel, UserModel } from '@/pages/login/models/user_model';
import { MATERIAL_COUNT_PATH, UNREAD_PATH } from '@/pages/tab_bar_navigator/count_paths';
import { AppRoute } from '@/router/app_route';
import { appImProvider, type IMProvider } from '@/router/im_provider';
import type { RouteEntry } from '@/router/route_entry';
import type { RouteAware } from '@/router/route_observer';

import {
  IncomeData,
  INCOME_PERIODS,
  periodCodeOf,
  type IncomePeriodLabel,
} from '../models/income_data';

export const INCOME_PATH = '/income/me';
export const BALANCE_PATH = '/user/me';
/** The floating title bar shows past the status bar plus this many pixels. */
export const NAVI_BAR_SCROLL = 30;

/** A decimal count text or an integer; another text counts as 0. */
function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return /^\d+$/.test(value.trim()) ? Number(value.trim()) : 0;
  throw new ModelReadError('count', 'integer or text', value);
}

export class UserPageController extends Observable {
  readonly screenTags: readonly IncomePeriodLabel[] = INCOME_PERIODS.map((p) => p.label);
  private _checkTag: IncomePeriodLabel = '今日';

  get checkTag() {
    return this._checkTag;
  }

  private _distributionTools: ShowInfoModel[] = [];

  get distributionTools() {
    return this._distributionTools;
  }

  private _moreTools: ShowInfoModel[] = [];

  get moreTools() {
    return this._moreTools;
  }

  rightCenterUrl = '';
  private _incomeData: IncomeData | null = null;
  /** The period the shown figures are of. */
  private _incomePeriod: IncomePeriodLabel | null = null;

  get incomeData() {
    return this._incomeData;
  }

  imProvider: IMProvider | null = null;
  private _unReadNum = 0;

  get unReadNum() {
    return this._unReadNum;
  }

  materialCount = 0;
  private _isShowNaviBar = false;

  get isShowNaviBar() {
    return this._isShowNaviBar;
  }

  private _isShowGrade = false;

  get isShowGrade() {
    return this._isShowGrade;
  }

  private _disposed = false;
  private _unreadSeq = 0;
  private _balanceBusy = false;
  private _refreshWaiters: (() => void)[] = [];
  private readonly _onProvider = () => this._reqUnReadNum();
  private _offProvider: (() => void) | null = null;
  private readonly _routeAware: RouteAware = {
    didPushNext: () => {
      if (this.imProvider) this.imProvider.isUserPageActive = false;
    },
    didPopNext: () => {
      if (this.imProvider) this.imProvider.isUserPageActive = true;
      void this.loadData();
    },
  };
  private readonly _onTabBarUser: EventCallback = () => this.tabShown();
  private readonly _onMaterialCount: EventCallback = (argument) => {
    if (typeof argument !== 'string') return;
    this.materialCount = countOf(argument);
    this._notify();
  };

  /**
   * Starts the page inside the shell whose route is `route`: the first reload
   * runs before the message state is taken, so it reads only the grade choice.
   */
  init(
    route: RouteEntry | null,
    provider: IMProvider = appImProvider(),
    onSignedIn: (listener: () => void) => () => void = (l) => ImMsgNet.instance.onSignedIn(l),
  ): void {
    this._disposed = false;
    bus.on(EventBusKey.tabBarUser, this._onTabBarUser);
    bus.on(EventBusKey.materialCount, this._onMaterialCount);
    void this.loadData();
    if (route !== null) AppRoute.routeObserver.subscribe(this._routeAware, route);
    if (this.imProvider === null) {
      this.imProvider = provider;
      const offMessages = provider.subscribe(this._onProvider);
      // Messages that arrived while the socket was down count once it signs in again.
      const offSignedIn = onSignedIn(this._onProvider);
      this._offProvider = () => {
        offMessages();
        offSignedIn();
      };
    }
  }

  /** The user tab was tapped (or built at its first visit): the page is active and reloads. */
  tabShown(): void {
    if (this.imProvider) this.imProvider.isUserPageActive = true;
    void this.loadData();
  }

  dispose(): void {
    this._disposed = true;
    AppRoute.routeObserver.unsubscribe(this._routeAware);
    this._offProvider?.();
    this._offProvider = null;
    this.imProvider = null;
    bus.off(EventBusKey.tabBarUser, this._onTabBarUser);
    bus.off(EventBusKey.materialCount, this._onMaterialCount);
    this._endRefresh();
  }

  /** The full reload; settles when the income answer ends the refresh. */
  loadData(): Promise<void> {
    const ended = new Promise<void>((resolve) => this._refreshWaiters.push(resolve));
    // Signed out (the page is on its way out), nothing is asked: an answer to a
    // request without a token would open the login page.
    if (this.imProvider !== null && this.imProvider.isUserPageActive && LoginManager.isLogin) {
      void UserModel.refresh(() => this._notify());
      this._reqUserTools();
      this.loadStatData();
      this._reqUnReadNum();
      this.getMaterialNoCount();
    } else {
      this._endRefresh();
    }
    UserModel.getUserHideGrade()
      .then((show) => {
        if (this._disposed) return;
        this._isShowGrade = show;
        this._notify();
      })
      .catch((error: unknown) => logger.warn('user page: grade choice not read', error));
    return ended;
  }

  /** Loads the selected period; an answer counts only while its period is still selected. */
  loadStatData(): void {
    const period = this._checkTag;
    void Api.get(
      INCOME_PATH,
      (data) => {
        const income = IncomeData.fromJson(data === null ? {} : asJsonMap(data, 'data'));
        if (this._disposed) return;
        if (period === this._checkTag) {
          this._incomeData = income;
          this._incomePeriod = period;
        }
        this._notify();
        this._endRefresh();
      },
      {
        params: { dateShortcuts: periodCodeOf(period) },
        failCallback: (code, message) => {
          if (this._disposed) return;
          this._endRefresh();
          if (period !== this._checkTag) return;
          if (isPageToldFailure(code)) ui.error(message);
          // A failed pull keeps its period's figures; another period's are not
          // shown under this one's label.
          if (this._incomePeriod !== period) {
            this._incomeData = null;
            this._incomePeriod = null;
            this._notify();
          }
        },
      },
    );
  }

  selectPeriod(label: IncomePeriodLabel): void {
    this._checkTag = label;
    this.loadStatData();
    this._notify();
  }

  private _reqUserTools(): void {
    void Api.post(
      SHOW_LIST_PATH,
      (data) => {
        const read = (position: number) =>
          ShowInfoModel.listFromJson(ShowInfoModel.positionList(data, position) ?? []);
        const distribution = read(ShowPosition.userToolsA);
        const more = read(ShowPosition.userToolsB);
        if (this._disposed) return;
        this._distributionTools = distribution;
        this._moreTools = more;
        this._notify();
      },
      {
        params: { position: `${ShowPosition.userToolsA},${ShowPosition.userToolsB}` },
        failCallback: () => {},
      },
    );
  }

  /** Asks the unread count; only the latest answer is applied. */
  private _reqUnReadNum(): void {
    if (this._disposed || !LoginManager.isLogin) return;
    const seq = ++this._unreadSeq;
    void Api.get(
      UNREAD_PATH,
      (data) => {
        const count = readInt(asJsonMap(data, 'data'), 'unReadNum') ?? 0;
        if (this._disposed || seq !== this._unreadSeq) return;
        this._unReadNum = count;
        bus.emit(EventBusKey.imUnReadMessage, String(count));
        this._notify();
      },
      { failCallback: () => {} },
    );
  }

  getMaterialNoCount(): void {
    void Api.get(MATERIAL_COUNT_PATH, (data) => {
      const count = countOf(data);
      if (this._disposed) return;
      this.materialCount = count;
      this._notify();
    });
  }

  /** Opens the rights centre, asking its link once for the life of the page. */
  clickRightsCenter(): void {
    if (this.rightCenterUrl !== '') {
      this._openWeb(this.rightCenterUrl);
      return;
    }
    this._reqBalance((opened) => {
      if (opened) this._openWeb(this.rightCenterUrl);
    });
  }

  private _reqBalance(done: (ok: boolean) => void): void {
    if (this._balanceBusy) return;
    this._balanceBusy = true;
    void Api.post(
      BALANCE_PATH,
      (data) => {
        const url = readText(isJsonMap(data) ? data : asJsonMap(data, 'data'), 'rightCenterUrl');
        this._balanceBusy = false;
        if (this._disposed) return;
        this.rightCenterUrl = url ?? '';
        done(true);
      },
      {
        failCallback: () => {
          this._balanceBusy = false;
          if (!this._disposed) done(false);
        },
      },
    );
  }

  copyInviteCode(): void {
    void copy(currentUserModel()?.fields.inviteCode ?? '').catch(() => {});
    ui.msg('复制成功');
  }

  openChatList(): void {
    void AppRoute.push('imList').catch(() => {});
  }

  openSettings(): void {
    void AppRoute.push('setting').catch(() => {});
  }

  didScroll(offset: number, statusBarHeight: number): void {
    const show = offset > statusBarHeight + NAVI_BAR_SCROLL;
    if (show === this._isShowNaviBar) return;
    this._isShowNaviBar = show;
    this._notify();
  }

  private _openWeb(url: string): void {
    void AppRoute.push('web', { url }).catch(() => {});
  }

  private _endRefresh(): void {
    const waiters = this._refreshWaiters;
    this._refreshWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
