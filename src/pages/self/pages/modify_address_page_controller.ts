// The address change of a reported order: the order's receiver and address
// loaded, changed by hand, by smart fill or from a saved address, and sent
// back under the order's own address id. Nothing is sent before the order
// and its prefill are known, and only one submit runs at a time. Until the
// prefill is read the page shows no form; a failed load shows the error view,
// whose tap asks again.
import { ActionKey, Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { SingleFlight } from '@/general/utils/single_flight';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { QvToast } from '@/general/widgets/qv_toast';
import type { ReSubmitOrderModel } from '@/pages/order/models/order_check_model';

import { OrderReceiverFormController } from './order_receiver_form_controller';
import { fillFromPrefill, reqReceiverPrefill } from './receiver_prefill';

export const MODIFY_ADDRESS_PATH = '/shopping/order/modifyAddress';

export class ModifyAddressPageController extends OrderReceiverFormController {
  private _prefill: ReSubmitOrderModel | null = null;
  private readonly _saving = new SingleFlight(() => {
    if (!this._disposed) this.notifyListeners();
  });
  private readonly _saveKey = new ActionKey();
  private _loadFailure: EmptyViewType | null = null;

  constructor(
    readonly goodsId: string | null,
    readonly orderId: string | null,
    private readonly _close: () => void,
  ) {
    // Answers to the name search apply in the order they arrive.
    super(false);
  }

  /** Both ids given: the order is changed ("保存"); else the page reads "立即报单". */
  get editsOrder(): boolean {
    return this.goodsId !== null && this.orderId !== null;
  }

  get buttonText(): string {
    return this.editsOrder ? '保存' : '立即报单';
  }

  /** The form can show: the order's prefill is read (or there is no order to read). */
  get loaded(): boolean {
    return !this.editsOrder || this._prefill !== null;
  }

  /** The error view's kind while the prefill could not be read; null otherwise. */
  get loadFailure(): EmptyViewType | null {
    return this.loaded ? null : this._loadFailure;
  }

  /** The error view's tap: the prefill again. */
  reload(): void {
    if (this.loaded) return;
    this._loadFailure = null;
    this.notifyListeners();
    void this._reqOrderDetail();
  }

  /** The button is live only with every value and the order's prefill at hand. */
  get canSubmit(): boolean {
    return (
      this.inputComplete && this._prefill !== null && this.orderId !== null && !this._saving.busy
    );
  }

  init(): void {
    this._disposed = false;
    this.watchFields();
    if (this.editsOrder) void this._reqOrderDetail();
  }

  dispose(): void {
    this._disposed = true;
    this._saving.dispose();
    this.releaseFields();
  }

  async submit(): Promise<void> {
    const prefill = this._prefill;
    const orderId = this.orderId;
    if (!this.canSubmit || prefill === null || orderId === null) return;
    await this._saving.run(() => this._save(prefill, orderId));
  }

  private _save(prefill: ReSubmitOrderModel, orderId: string): Promise<void> {
    return Api.post(
      MODIFY_ADDRESS_PATH,
      () => {
        if (this._disposed) return;
        QvToast.msg('保存成功');
        this._close();
      },
      {
        params: {
          addressId: prefill.addressId,
          orderId,
          goodsId: prefill.goodsId,
          ...this.receiverParams,
        },
        failCallback: toastPageFailure,
        actionKey: this._saveKey,
      },
    );
  }

  private _reqOrderDetail(): Promise<void> {
    return reqReceiverPrefill(
      this.orderId,
      () => !this._disposed,
      (prefill) => {
        this._prefill = prefill;
        fillFromPrefill(this, prefill);
        this.notifyListeners();
      },
      (code) => {
        QvToast.error('获取订单详情失败');
        if (this._disposed) return;
        this._loadFailure = emptyViewTypeOfFailure(code);
        this.notifyListeners();
      },
    );
  }
}
