// The home tab's state and algorithms: the refresh of its four requests, the
// sales-notice poll, the goods pages, the start sequence of dialogs and the
// WeChat binding answer. Every answer is read completely before anything
// changes; an answer older than the latest request of its kind, or one that
// arrives after the sign-in changed, is dropped.
import { AppScreen } from '@/general/utils/app_screen';
import { ActionKey, Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { PageModel } from '@/general/network/page_model';
import { PagedList } from '@/general/network/paged_list';
import { bus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { logger } from '@/general/utils/logger';
import { asJsonMap, readText } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';
import { currentAccessToken, LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';

import { HomeGoodsPrefetch } from '../home_goods_prefetch';
import { homeServices, type WxListener, type WxResponse } from '../home_services';
import { GOODS_PAGE_LIST_PATH, GoodsModel } from '../models/goods_model';
import { SaleAmount } from '../models/sale_amount';
import {
  SHOW_LIST_PATH,
  ShowInfoModel,
  ShowPosition,
  showListParams,
} from '../models/show_info_model';

export const UNREAD_NUM_PATH = '/message/unReadNum';
export const SALE_AMOUNT_PATH = '/report/saleAmountList';
export const VERSION_CHECK_PATH = '/version/check';
export const WECHAT_AUTH_PATH = '/user/wechatAuth';

export const DEFAULT_POLL_SECONDS = 180;
export const DEFAULT_BANNER_HEIGHT = 325;
export const LOADING_FLAG_MS = 1000;
const NAV_FADE_PX = 20;

/** A decimal whole number of text, or null. */
function decimalInt(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** "count" as an integer or decimal text; anything else throws (a failed request). */
function readCount(data: unknown): number | null {
  const count = asJsonMap(data, 'data').count;
  if (typeof count === 'number' && Number.isInteger(count)) return count;
  if (typeof count === 'string') {
    const value = decimalInt(count);
    if (value === null) throw new Error('unread count is not a number');
    return value;
  }
  return null;
}

function readItems(data: unknown, position: number): ShowInfoModel[] | null {
  const list = ShowInfoModel.positionList(data, position);
  return list === null ? null : ShowInfoModel.listFromJson(list);
}

export interface HomePageControllerOptions {
  /** The width of the screen in CSS pixels (banner height). */
  screenWidth?: () => number;
}

export class HomePageController extends Observable {
  readonly goods: PagedList<GoodsModel>;
  private readonly _wxAuthKey = new ActionKey();
  private _unreadCount = 0;
  private _notices: SaleAmount[] = [];
  private _banners: ShowInfoModel[] = [];
  private _entries: ShowInfoModel[] = [];
  private _bannerHeight = DEFAULT_BANNER_HEIGHT;
  private _pollSeconds = DEFAULT_POLL_SECONDS;
  private _navOpacity = 0;
  private _loading = false;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private _goodsSerial = 0;
  private _active = false;
  private readonly _seq = { unread: 0, notice: 0, banner: 0 };
  private readonly _screenWidth: () => number;
  private readonly _unsubscribeGoods: () => void;
  private readonly _onWxAuth: EventCallback = () => homeServices.wxAuth();
  private readonly _onRefreshHome: EventCallback = () => {
    void this.refresh();
    homeServices.showWxAuthTips(false);
  };
  private readonly _wxListener: WxListener = (response) => this._wxAnswer(response);

  constructor(options: HomePageControllerOptions = {}) {
    super();
    this._screenWidth = options.screenWidth ?? (() => AppScreen.width);
    this.goods = new PagedList<GoodsModel>({
      keepListOnFailure: 'report',
      request: (page, onPage, onFail) => this._reqGoodsList(page, onPage, onFail),
    });
    this._unsubscribeGoods = this.goods.subscribe(() => this.notifyListeners());
  }

  get unreadCount(): number {
    return this._unreadCount;
  }
  get notices(): readonly SaleAmount[] {
    return this._notices;
  }
  get banners(): readonly ShowInfoModel[] {
    return this._banners;
  }
  get entries(): readonly ShowInfoModel[] {
    return this._entries;
  }
  get bannerHeight(): number {
    return this._bannerHeight;
  }
  get pollSeconds(): number {
    return this._pollSeconds;
  }
  get navOpacity(): number {
    return this._navOpacity;
  }
  /** Set while a goods page loads and for a second after; the notice popup waits for it. */
  get loading(): boolean {
    return this._loading;
  }
  get isLogin(): boolean {
    return LoginManager.isLogin;
  }
  /** The view shown in place of goods when there are none. */
  get emptyViewType(): EmptyViewType {
    const code = this.goods.failureCode;
    return code === null ? EmptyViewType.noData : emptyViewTypeOfFailure(code);
  }

  /** The start sequence: WeChat answers, bus listeners, the refresh, the agreement, the version check. */
  init(): void {
    if (this._active) return;
    this._active = true;
    homeServices.addWxSubscriber(this._wxListener);
    bus.on(EventBusKey.wxAuth, this._onWxAuth);
    bus.on(EventBusKey.refreshHome, this._onRefreshHome);
    void this.refresh();
    homeServices.shouldShowAgreement(
      () => this._active,
      () => homeServices.initAfter(),
    );
    this._reqCheckUpdate();
  }

  dispose(): void {
    if (!this._active) return;
    this._active = false;
    this._cancelPoll();
    if (this._loadingTimer !== null) clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
    bus.off(EventBusKey.refreshHome, this._onRefreshHome);
    bus.off(EventBusKey.wxAuth, this._onWxAuth);
    homeServices.removeWxSubscriber(this._wxListener);
    this._seq.unread += 1;
    this._seq.notice += 1;
    this._seq.banner += 1;
    this._unsubscribeGoods();
    this.goods.dispose();
  }

  /**
   * The four requests of a refresh, in flight together; settles with the goods
   * page. The goods page, which the loading overlay covers, goes out first: a
   * browser opens at most six connections to one HTTP/1.1 host, and at the
   * start the shell's own requests hold most of them, so the requests sent
   * last wait for a free connection.
   */
  refresh(): Promise<void> {
    const goods = this.goods.refresh();
    this._reqBannerAndEntryList();
    this.reqUnReadNum();
    this._reqNotice();
    return goods;
  }

  loadMore(): Promise<void> {
    return this.goods.loadMore();
  }

  /** Scroll offset → opacity of the navigation bar, fully shown after 20 pixels. */
  didScroll(offset: number): void {
    const opacity = Math.min(1, Math.max(0, offset / NAV_FADE_PX));
    if (opacity === this._navOpacity) return;
    this._navOpacity = opacity;
    this.notifyListeners();
  }

  /** Whether an answer of `kind` started under `token` and request `seq` may still apply. */
  private _current(kind: keyof HomePageController['_seq'], seq: number, token: string): boolean {
    return this._active && seq === this._seq[kind] && currentAccessToken() === token;
  }

  reqUnReadNum(): void {
    const seq = ++this._seq.unread;
    if (!LoginManager.isLogin) {
      this._unreadCount = 0;
      this.notifyListeners();
      return;
    }
    const token = currentAccessToken();
    void Api.get(
      UNREAD_NUM_PATH,
      (data) => {
        const count = readCount(data);
        if (!this._current('unread', seq, token) || count === null) return;
        this._unreadCount = count;
        this.notifyListeners();
      },
      { failCallback: () => {} },
    );
  }

  private _reqNotice(): void {
    const seq = ++this._seq.notice;
    if (!LoginManager.isLogin) {
      this._cancelPoll();
      // The same empty list again: the list view redraws only for a new one.
      if (this._notices.length > 0) this._notices = [];
      this.notifyListeners();
      return;
    }
    const token = currentAccessToken();
    void Api.get(
      SALE_AMOUNT_PATH,
      (data) => {
        const json = asJsonMap(data, 'data');
        // Without a text "dateTTs" the answer counts as failed: the poll stops.
        const dateTTs = readText(json, 'dateTTs');
        if (dateTTs === null) throw new Error('notice answer without dateTTs');
        if (!this._current('notice', seq, token)) return;
        const seconds = decimalInt(dateTTs);
        // An interval of 0 or below would poll at once: the previous one stays.
        if (seconds !== null && seconds > 0) this._pollSeconds = seconds;
        this._cancelPoll();
        this._pollTimer = setTimeout(() => {
          this._pollTimer = null;
          this._reqNotice();
        }, this._pollSeconds * 1000);
        try {
          const list = json.list;
          this._notices = Array.isArray(list) ? SaleAmount.listFromJson(list) : this._notices;
        } catch (error) {
          logger.warn('notice list unreadable, kept the previous one', error);
        }
        this.notifyListeners();
      },
      { failCallback: () => {} },
    );
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
  }

  private _reqBannerAndEntryList(): void {
    const seq = ++this._seq.banner;
    const token = currentAccessToken();
    void Api.post(
      SHOW_LIST_PATH,
      (data) => {
        const banners = readItems(data, ShowPosition.homeBanner);
        const entries = readItems(data, ShowPosition.homeEntry);
        if (!this._current('banner', seq, token)) return;
        if (banners !== null) {
          this._banners = banners;
          const first = banners[0];
          if (first && (first.width ?? 0) > 0 && (first.height ?? 0) > 0) {
            this._bannerHeight = (this._screenWidth() * first.height!) / first.width!;
          }
        }
        if (entries !== null) this._entries = entries;
        this.notifyListeners();
      },
      {
        params: showListParams([ShowPosition.homeBanner, ShowPosition.homeEntry]),
        failCallback: () => {},
      },
    );
  }

  private _reqGoodsList(
    page: { pageNumber: number; pageSize: number },
    onPage: (page: PageModel<GoodsModel>) => void,
    onFail: (code: number, message: string | null) => void,
  ): Promise<void> {
    ui.loading();
    this._setLoading(true);
    const serial = ++this._goodsSerial;
    const settle = () => {
      // An answer a newer page request has superseded leaves the overlay and
      // the flag to that request.
      if (serial !== this._goodsSerial) return;
      ui.loadingHide();
      if (!this._active) return;
      // The flag stays a second longer, so that a popup does not open over a list that moves.
      this._loadingTimer = setTimeout(() => {
        this._loadingTimer = null;
        this._setLoading(false);
      }, LOADING_FLAG_MS);
    };
    // The first page may be on its way already: start-up asked it (HomeGoodsPrefetch).
    const taken =
      serial === 1 && page.pageNumber === 1
        ? HomeGoodsPrefetch.take(currentAccessToken(), page.pageSize)
        : null;
    if (taken !== null) {
      return taken((outcome) => {
        settle();
        if (outcome.ok) onPage(outcome.page);
        else onFail(outcome.code, outcome.message);
      });
    }
    return Api.post(
      GOODS_PAGE_LIST_PATH,
      (data) => {
        const read = PageModel.fromJson(data, (json) => GoodsModel.fromJson(json));
        settle();
        onPage(read);
      },
      {
        params: { pageNumber: page.pageNumber, pageSize: page.pageSize },
        failCallback: (code, message) => {
          settle();
          onFail(code, message);
        },
      },
    );
  }

  private _setLoading(loading: boolean): void {
    if (this._loadingTimer !== null) clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
    if (this._loading === loading) return;
    this._loading = loading;
    this.notifyListeners();
  }

  private _reqCheckUpdate(): void {
    void Api.post(
      VERSION_CHECK_PATH,
      (data) => {
        if (data === null || data === undefined) return;
        const answer = homeServices.readVersion(asJsonMap(data, 'data'));
        if (!this._active) return;
        if (answer.updateFlag !== 0) answer.showUpdateAlert();
        else homeServices.showWxAuthTips(true);
      },
      { params: { scene: 'home' }, failCallback: () => {} },
    );
  }

  private _wxAnswer(response: WxResponse): void {
    if (response.kind !== 'auth') return;
    if (!response.code) {
      ui.msg(response.errStr || '微信授权失败');
      return;
    }
    void Api.post(
      WECHAT_AUTH_PATH,
      () => {
        void UserModel.refresh(() => {
          ui.msg('微信授权成功');
          bus.emit(EventBusKey.wxAuthSuccess);
        });
      },
      {
        params: { code: response.code },
        failCallback: toastPageFailure,
        // One WeChat answer is one binding: its resends carry the same key.
        actionKey: this._wxAuthKey,
      },
    );
  }

  // Taps.

  /** The message button: the login page signed out, else the message list and the count again. */
  openMessages(): void {
    if (!LoginManager.isLogin) {
      LoginManager.showLogin();
      return;
    }
    void AppRoute.push('newsList').then(() => this.reqUnReadNum());
  }

  openGoods(goods: GoodsModel): void {
    if (!goods.id) return;
    void AppRoute.push('goodsDetail', { goodsId: goods.id });
  }

  orderGoods(goods: GoodsModel): void {
    if (!LoginManager.isLogin) {
      LoginManager.showLogin();
      return;
    }
    if (goods.id) void AppRoute.push('submitOrder', { goodsId: goods.id });
  }
}
