// The goods detail page's state: the goods record, the quantity within the
// goods' limits, the fading title bar, and the way to the order report.
import { Api } from '@/general/network/api';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';
import { LoginManager } from '@/pages/login/login_manager';
import { AppRoute } from '@/router/app_route';

import { GOODS_DETAIL_PATH, GoodsModel } from '../models/goods_model';

/**
 * The scroll distance in pixels over which scrollProgress runs from 0 to 1.
 */
const FADE_PX = 150;

export class GoodsDetailController extends Observable {
  private _goods: GoodsModel | null = null;
  private _quantity = 1;
  /**
   * The floor for subtract. It moves together with _quantity when a load brings a minimum, which
   * keeps the quantity from starting below it.
   */
  private _minimum = 1;
  private _scrollProgress = 0;
  private _bannerIndex = 0;
  private _emptyViewType: EmptyViewType = EmptyViewType.noData;
  /**
   * Number of the newest request. Both reqData and dispose raise it, so an answer that carries an
   * older number is out of date.
   */
  private _request = 0;
  private _active = false;

  constructor(readonly goodsId: string) {
    super();
  }

  get goods(): GoodsModel | null {
    return this._goods;
  }
  get quantity(): number {
    return this._quantity;
  }
  get minimum(): number {
    return this._minimum;
  }
  get scrollProgress(): number {
    return this._scrollProgress;
  }
  get bannerIndex(): number {
    return this._bannerIndex;
  }
  get emptyViewType(): EmptyViewType {
    return this._emptyViewType;
  }
  get canSubtract(): boolean {
    return this._minimum < this._quantity;
  }
  /**
   * Null limits, or goods not loaded yet, mean no upper bound. Otherwise the quantity must be
   * below the limit: 4 of 5 can grow, 5 of 5 cannot.
   */
  get canAdd(): boolean {
    const limits = this._goods?.limits ?? null;
    return limits === null || this._quantity < limits;
  }

  /**
   * Repeated calls while active do nothing, so the first load is sent once. After dispose a new
   * init loads again.
   */
  init(): void {
    if (this._active) return;
    this._active = true;
    this.reqData();
  }

  dispose(): void {
    this._active = false;
    this._request += 1;
  }

  /** Loads the goods (at start and on every retry). */
  reqData(): void {
    const request = ++this._request;
    // An answer counts if the controller is still active and no newer request has started since.
    // With requests 1 and 2 under way, the answer to 1 is dropped whichever comes first.
    const current = () => this._active && request === this._request;
    ui.loading();
    void Api.get(
      GOODS_DETAIL_PATH,
      (data) => {
        const goods = GoodsModel.fromJson(asJsonMap(data, 'data'));
        // Hidden before the check for an outdated answer, because each request showed the overlay
        // itself and has to take it down even when its data is dropped.
        ui.loadingHide();
        if (!current()) return;
        this._goods = goods;
        if (goods.minimumPurQty !== null) {
          // The starting quantity stays within 1 and the goods' limit.
          const upper = goods.limits !== null && goods.limits >= 1 ? goods.limits : Infinity;
          // A minimum of 8 with a limit of 5 starts at 5, and a minimum of 0 starts at 1. A reload
          // with a minimum puts the quantity back to this start; without one, quantity and minimum
          // stay as they were.
          const start = Math.min(upper, Math.max(1, goods.minimumPurQty));
          this._minimum = start;
          this._quantity = start;
        }
        this._emptyViewType = EmptyViewType.noData;
        this.notifyListeners();
      },
      {
        params: { goodsId: this.goodsId },
        failCallback: () => {
          ui.loadingHide();
          if (!current()) return;
          // The goods from an earlier load are kept, so this type matters to the page just while
          // goods is null.
          this._emptyViewType = EmptyViewType.loadError;
          this.notifyListeners();
        },
      },
    );
  }

  subtract(): void {
    if (!this.canSubtract) return;
    this._quantity -= 1;
    this.notifyListeners();
  }

  add(): void {
    if (!this.canAdd) return;
    this._quantity += 1;
    this.notifyListeners();
  }

  didScroll(offset: number): void {
    const progress = Math.min(1, Math.max(0, offset / FADE_PX));
    // Scrolling beyond the fade distance keeps giving 1, and returning here spares the listeners a
    // notification for every scroll event.
    if (progress === this._scrollProgress) return;
    this._scrollProgress = progress;
    this.notifyListeners();
  }

  setBannerIndex(index: number): void {
    this._bannerIndex = index;
    this.notifyListeners();
  }

  openPicture(pics: readonly string[], index: number): void {
    // The list is copied, so the route's arguments do not share the caller's array.
    void AppRoute.push('checkLargePic', { pics: [...pics], defaultIndex: index });
  }

  order(): void {
    // Without a login the press ends at the login page and nothing is remembered; the user has to
    // order again afterwards.
    if (!LoginManager.isLogin) {
      LoginManager.showLogin();
      return;
    }
    void AppRoute.push('submitOrder', { goodsId: this.goodsId, goodsNum: this._quantity });
  }
}
