// The order report ("报单"): a new report, a resubmission or the editing of an
// order. It loads the goods (and the prefill of an existing order), fills the
// receiver from pasted text, saved-address suggestions or the address book,
// checks price and postage for the current quantity and region, and creates
// the order. The quantity is the stepper's (`CartModel`). Until what the mode
// needs has been read the page shows no form; a failed load shows the error
// view, whose tap asks again what is missing.
import { ActionKey, Api } from '@/general/network/api';
import { asJsonMap, isJsonMap } from '@/general/utils/model_reader';
import { SingleFlight } from '@/general/utils/single_flight';
import { FastClickUtils, formatDouble } from '@/general/utils/utils';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { GOODS_DETAIL_PATH, GoodsModel } from '@/pages/home/models/goods_model';
import { currentUserModel } from '@/pages/login/models/user_model';
import type { OrderCheckModel, ReSubmitOrderModel } from '@/pages/order/models/order_check_model';
import type { CartModel } from '@/pages/order/models/cart_model';
import { CART_MAX_QUANTITY } from '@/pages/order/models/cart_model';
import { AddressModel } from '@/pages/user/models/address_model';
import { AppRoute } from '@/router/app_route';

import { OrderCheckRunner } from './order_check_runner';
import { OrderReceiverFormController } from './order_receiver_form_controller';
import { fillFromPrefill, reqReceiverPrefill } from './receiver_prefill';

export { ORDER_CHECK_PATH } from './order_check_runner';

export { REPEAT_SUBMIT_DETAIL_PATH } from './receiver_prefill';
export { SUGGESTION_PATH } from './order_receiver_form_controller';
export const ORDER_CREATE_PATH = '/order/create';

export type SubmitOrderMode = 'new' | 'reSubmit' | 'edit' | 'noGoods';

export interface SubmitOrderArgs {
  goodsId: string | null;
  orderId: string | null;
  goodsNum: number;
  isReSubmit: boolean | null;
}

export class SubmitOrderPageController extends OrderReceiverFormController {
  readonly mode: SubmitOrderMode;
  private _goods: GoodsModel | null = null;
  private _prefill: ReSubmitOrderModel | null = null;
  private _remark: string | null = null;
  private _loadFailure: EmptyViewType | null = null;
  private _nameListenerAttached = true;
  private readonly _checks = new OrderCheckRunner();
  private readonly _creation = new SingleFlight(() => {
    if (!this._disposed) this.notifyListeners();
  });
  private readonly _createKey = new ActionKey();
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(
    readonly args: SubmitOrderArgs,
    readonly cart: CartModel,
    /** Closes the page through the router. */
    private readonly _close: () => void,
  ) {
    // Only the answer for the name in the field counts.
    super(true);
    if (args.goodsId === null) this.mode = 'noGoods';
    else if (args.orderId === null) this.mode = 'new';
    else this.mode = args.isReSubmit === true ? 'reSubmit' : 'edit';
  }

  get goods(): GoodsModel | null {
    return this._goods;
  }

  get prefill(): ReSubmitOrderModel | null {
    return this._prefill;
  }

  /** What the mode needs has been read: the goods, and the prefill of an existing order. */
  get loaded(): boolean {
    if (this.mode === 'noGoods') return true;
    return this._goods !== null && (this.mode === 'new' || this._prefill !== null);
  }

  /** The error view's kind while a load failed; null otherwise. */
  get loadFailure(): EmptyViewType | null {
    return this.loaded ? null : this._loadFailure;
  }

  get remark(): string | null {
    return this._remark;
  }

  get quantity(): number {
    return this.cart.quantity;
  }

  get checkResult(): OrderCheckModel {
    return this._checks.result;
  }

  /** The stepper's limit: the goods' purchase limit, 50 when it sets none. */
  get limit(): number {
    return this._goods?.limits ?? CART_MAX_QUANTITY;
  }

  get buttonText(): string {
    return this.mode === 'edit' ? '保存' : '立即报单';
  }

  get confirmText(): string {
    return this.mode === 'edit' ? '继续保存' : '继续报单';
  }

  /** The postage of the check, shown only when there is some. */
  get deliveryFee(): string | null {
    const fee = this._checks.result.realDeliveryFee;
    return fee !== null && fee !== '0' ? fee : null;
  }

  /** The check's amount as sent, else the goods' price times the quantity. */
  get amountText(): string {
    const amount = this._checks.result.payAmount;
    if (amount !== null) return amount;
    const price = Number.parseFloat(this._goods?.price ?? '');
    return formatDouble((Number.isFinite(price) ? price : 0) * this.quantity);
  }

  /** Name, phone, street and district are filled and the goods are loaded. */
  get inputComplete(): boolean {
    return super.inputComplete && this._goods !== null;
  }

  init(): void {
    this.watchFields();
    this._unsubscribe.push(this.cart.subscribe(() => this.notifyListeners()));
    this.reload();
  }

  /** The opening load, and the error view's tap: what is still missing. */
  reload(): void {
    this._loadFailure = null;
    this.notifyListeners();
    if (this.mode === 'new') void this._reqGoodsDetail();
    else if (this.mode !== 'noGoods') void this._reqOrderDetail();
  }

  private _loadFailed(code: number): void {
    if (this._disposed || this._loadFailure !== null) return;
    this._loadFailure = emptyViewTypeOfFailure(code);
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._creation.dispose();
    this._nameListenerAttached = false;
    this.releaseFields();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
  }

  /** A tap on a suggestion; the name no longer asks for suggestions by itself. */
  override pickSuggestion(address: AddressModel): void {
    this._nameListenerAttached = false;
    super.pickSuggestion(address);
  }

  /** "请选择": the address book in pick mode. */
  async openAddressBook(focusName: () => void): Promise<void> {
    const picked = await AppRoute.push('addressList', { selectAddress: true, iOSSlidePop: false });
    if (this._disposed) return;
    if (picked instanceof AddressModel) {
      this.pickSuggestion(picked);
    } else {
      focusName();
    }
  }

  /** The stepper's result; the quantity itself is already in `CartModel`. */
  onQuantityChanged(): void {
    this.notifyListeners();
    void this._reqOrderCheck();
  }

  /** Plus on the stepper: the goods' limit first, then the cart's own cap of 50. */
  addItem(): void {
    if (this.limit < CART_MAX_QUANTITY && this.quantity >= this.limit) {
      ui.msg('库存不足');
      return;
    }
    this.cart.addItem();
    this.onQuantityChanged();
  }

  removeItem(): void {
    this.cart.removeItem();
    this.onQuantityChanged();
  }

  setRemark(text: string): void {
    this._remark = text;
    this.notifyListeners();
  }

  /** The bottom button. */
  async clickSubmitOrder(): Promise<void> {
    if (FastClickUtils.isFastClick()) return;
    if (!this.inputComplete || this._creation.busy) return;
    const user = currentUserModel();
    const inviter = user?.inviterNickname ?? '';
    if (inviter === '') {
      dialogs.confirm(
        ['去绑定邀请人'],
        '目前您暂未绑定邀请人无法正常报单',
        () => void AppRoute.push('setting', 'bindInviter'),
        { showBottomCloseBtn: true },
      );
      return;
    }
    if (this.phoneController.text.length !== 11) {
      ui.msg('请输入11位手机号');
      return;
    }
    // The postage must be the one of the quantity and region being sent.
    if (!this._checks.isFor(this.quantity, this.region)) {
      const checked = await this._reqOrderCheck();
      if (!checked || this._disposed) return;
    }
    const fee = this._checks.result.realDeliveryFee ?? '0';
    if (fee === '0') {
      await this._reqSubmitOrder();
      return;
    }
    dialogs.confirm(
      ['取消', this.confirmText],
      '该订单收货地址为偏远地区需要报单者承担运',
      (index) => {
        if (index === 1) void this._reqSubmitOrder();
      },
      { title: '邮费确认' },
    );
  }

  /** A fill or a region pick: price and postage are checked again. */
  protected override onReceiverChanged(): void {
    void this._reqOrderCheck();
  }

  private _reqGoodsDetail(): Promise<void> {
    return Api.get(
      GOODS_DETAIL_PATH,
      (data) => {
        const goods = GoodsModel.fromJson(asJsonMap(data, 'goods'));
        if (this._disposed) return;
        this._goods = goods;
        this.cart.initCount(this.args.goodsNum);
        this.notifyListeners();
      },
      { params: { goodsId: this.args.goodsId }, failCallback: (code) => this._loadFailed(code) },
    );
  }

  private async _reqOrderDetail(): Promise<void> {
    if (this._goods === null) await this._reqGoodsDetail();
    if (this._disposed || this._prefill !== null) return;
    await reqReceiverPrefill(
      this.args.orderId,
      () => !this._disposed,
      (prefill) => this._applyPrefill(prefill),
      (code) => {
        ui.msg('获取订单详情失败');
        this._loadFailed(code);
      },
    );
  }

  private _applyPrefill(prefill: ReSubmitOrderModel): void {
    this._prefill = prefill;
    this.cart.initCount(prefill.goodsNum ?? 1);
    fillFromPrefill(this, prefill);
    this._remark = prefill.remarks;
    if (this._nameListenerAttached) void this._reqAddressList(this.nameController.text);
    this.notifyListeners();
    void this._reqOrderCheck();
  }

  /** Asks the check for the current quantity and region; true when its answer counts. */
  private async _reqOrderCheck(): Promise<boolean> {
    const goodsId = this.args.goodsId;
    if (goodsId === null) return false;
    const live = () => !this._disposed;
    const applied = await this._checks.run(goodsId, this.quantity, this.region, live);
    if (applied) this.notifyListeners();
    return applied;
  }

  private async _reqSubmitOrder(): Promise<void> {
    const goods = this._goods;
    if (this._disposed || goods === null) return;
    await this._creation.run(() => this._postOrder(goods));
  }

  private _postOrder(goods: GoodsModel): Promise<void> {
    return Api.post(
      ORDER_CREATE_PATH,
      (data) => {
        const orderId = isJsonMap(data) ? data.orderId : undefined;
        if (typeof orderId !== 'string' && typeof orderId !== 'number') {
          throw new TypeError('created order has no id');
        }
        this.cart.restItem();
        this._close();
        void AppRoute.push('orderDetail', { orderId: String(orderId) });
      },
      {
        params: {
          goodsList: [{ goodsId: goods.id, quantity: this.quantity }],
          ...this.receiverParams,
          remarks: this._remark,
        },
        actionKey: this._createKey,
      },
    );
  }
}
