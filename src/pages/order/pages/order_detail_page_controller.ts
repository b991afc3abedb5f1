// The order detail: the order read once at the start (again after a hand-in),
// the receiver shown in full or masked by the device-wide "showAddress"
// choice, and the hand-in of a reported order. A failed first load shows the
// error view, whose tap asks again; a failed reload keeps the order shown.
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { copy } from '@/general/utils/utils';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { host } from '@/host';

import { orderDetail, orderSelfSubmit } from '../models/order_endpoints';
import type { OrderModel } from '../models/order_model';

export const ORDER_DETAIL_PATH = orderDetail.path;
export const ORDER_SELF_SUBMIT_PATH = orderSelfSubmit.path;
export const SHOW_ADDRESS_PREF = 'showAddress';

export interface ReceiverLines {
  address: string;
  nameAndPhone: string;
}

export class OrderDetailPageController extends Observable {
  private _order: OrderModel | null = null;
  private _loadFailure: EmptyViewType | null = null;
  private _receiveAddress: string | null = null;
  private _receiveName: string | null = null;
  private _receivePhone: string | null = null;
  private _submitted = false;
  private readonly _submitting = new SingleFlight();
  private _showAddress = true;
  private _disposed = false;

  constructor(
    readonly orderId: string,
    readonly isReport: boolean,
  ) {
    super();
  }

  get order(): OrderModel | null {
    return this._order;
  }

  /** The error view's kind while the order could not be read; null otherwise. */
  get loadFailure(): EmptyViewType | null {
    return this._loadFailure;
  }

  get showAddress(): boolean {
    return this._showAddress;
  }

  /** "立即提单" shows only on a page opened to hand the order in, until it is handed in. */
  get showSubmitButton(): boolean {
    return this.isReport && !this._submitted;
  }

  /** The receiver card's two lines, in full or masked. */
  get receiver(): ReceiverLines {
    if (this._showAddress) {
      return {
        address: this._receiveAddress ?? '',
        nameAndPhone: `${this._receiveName ?? ''} ${this._receivePhone ?? ''}`,
      };
    }
    const order = this._order;
    return {
      address: order?.hideReceiveAddress ?? '',
      nameAndPhone: `${order?.hideReceiveName ?? ''}  ${order?.hideReceivePhone ?? ''}`,
    };
  }

  init(): void {
    void this._reqOrderDetail();
    void this._checkAddressState();
  }

  dispose(): void {
    this._disposed = true;
    this._submitting.dispose();
  }

  /** The error view's tap: the order again. */
  reload(): void {
    this._loadFailure = null;
    this.notifyListeners();
    void this._reqOrderDetail();
  }

  async toggleShowAddress(): Promise<void> {
    this._showAddress = !this._showAddress;
    this.notifyListeners();
    try {
      await host.preferences.setBool(SHOW_ADDRESS_PREF, this._showAddress);
    } catch (error) {
      logger.warn('showAddress not stored', error);
    }
  }

  async copyOrderId(): Promise<void> {
    await copy(this._order?.orderId ?? '');
    ui.msg('订单号已复制');
  }

  async copyExpressId(expressId: string | null): Promise<void> {
    await copy(expressId ?? '');
    ui.msg('复制成功');
  }

  /** Asks first; "确定" hands the order in, and a success reloads the order. */
  reqSubmitOrder(): void {
    if (this._submitting.busy || this._submitted) return;
    dialogs.confirm(['取消', '确定'], '是否确认已收到客户的款项并继续提单', (index) => {
      if (index === 1) void this._sendSubmit();
    });
  }

  private async _sendSubmit(): Promise<void> {
    if (this._submitted) return;
    await this._submitting.run(() => this._getSubmit());
  }

  private async _getSubmit(): Promise<void> {
    const answer = await Api.call(orderSelfSubmit, { orderId: this.orderId });
    if (this._disposed) return;
    if (!answer.ok) {
      ui.msg('提单失败');
      return;
    }
    ui.msg('提单成功');
    this._submitted = true;
    void this._reqOrderDetail();
  }

  private async _reqOrderDetail(): Promise<void> {
    const answer = await Api.call(orderDetail, { orderId: this.orderId });
    if (!answer.ok) {
      if (this._disposed || this._order !== null) return;
      this._loadFailure = emptyViewTypeOfFailure(answer.code);
      this.notifyListeners();
      return;
    }
    if (this._disposed) return;
    const order = answer.data;
    this._order = order;
    this._receiveAddress = order.receiveAddress;
    this._receiveName = order.receiveName;
    this._receivePhone = order.receivePhone;
    this._loadFailure = null;
    this.notifyListeners();
  }

  private async _checkAddressState(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await host.preferences.getBool(SHOW_ADDRESS_PREF);
    } catch (error) {
      logger.warn('showAddress unreadable', error);
    }
    if (this._disposed) return;
    this._showAddress = stored ?? true;
    this.notifyListeners();
  }
}
