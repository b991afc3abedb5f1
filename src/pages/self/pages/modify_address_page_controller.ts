// The address change of a reported order: the order's receiver and address
// loaded, changed by hand, by smart fill or from a saved address, and sent
// back under the order's own address id. Nothing is sent before the order
// and its prefill are known, and only one submit runs at a time. Until the
// prefill is read the page shows no form; a failed load shows the error view,
// whose tap asks again.
import { ActionKey, Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { QvToast } from '@/general/widgets/qv_toast';
import { RegionPicker } from '@/general/widgets/region_picker';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import type { ReSubmitOrderModel } from '@/pages/order/models/order_check_model';
import { AddressModel } from '@/pages/user/models/address_model';
import {
  fillReceiver,
  smartFillAddress,
  type ReceiverForm,
  type RegionValues,
} from '@/pages/user/pages/add_address_page_controller';

import { fillFromPrefill, reqReceiverPrefill } from './receiver_prefill';
import { SUGGESTION_LIMIT, SUGGESTION_PATH } from './submit_order_page_controller';

export const MODIFY_ADDRESS_PATH = '/shopping/order/modifyAddress';

export class ModifyAddressPageController extends Observable implements ReceiverForm {
  readonly pasteController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly streetController = new TextEditingController();
  region: RegionValues = { provinceName: '', cityName: '', districtName: '', districtCode: '' };
  suggestions: AddressModel[] = [];
  showSuggestions = false;
  private _prefill: ReSubmitOrderModel | null = null;
  private readonly _saving = new SingleFlight(() => {
    if (!this._disposed) this.notifyListeners();
  });
  private readonly _saveKey = new ActionKey();
  private _loadFailure: EmptyViewType | null = null;
  private _disposed = false;
  private _offs: (() => void)[] = [];

  constructor(
    readonly goodsId: string | null,
    readonly orderId: string | null,
    private readonly _close: () => void,
  ) {
    super();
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

  get pasteLabel(): string {
    return this.pasteController.text === '' ? '粘贴并识别' : '识别';
  }

  get inputComplete(): boolean {
    return (
      this.nameController.text !== '' &&
      this.phoneController.text !== '' &&
      this.streetController.text !== '' &&
      this.region.districtCode !== ''
    );
  }

  /** The button is live only with every value and the order's prefill at hand. */
  get canSubmit(): boolean {
    return (
      this.inputComplete && this._prefill !== null && this.orderId !== null && !this._saving.busy
    );
  }

  init(): void {
    this._disposed = false;
    for (const field of [
      this.pasteController,
      this.nameController,
      this.phoneController,
      this.streetController,
    ]) {
      this._offs.push(field.subscribe(() => this.notifyListeners()));
    }
    if (this.editsOrder) void this._reqOrderDetail();
  }

  dispose(): void {
    this._disposed = true;
    this._saving.dispose();
    for (const off of this._offs.splice(0)) off();
  }

  onNameEdited(text: string): void {
    void this._reqAddressList(text);
  }

  hideSuggestions(): void {
    if (!this.showSuggestions) return;
    this.showSuggestions = false;
    this.notifyListeners();
  }

  pickSuggestion(address: AddressModel): void {
    this.showSuggestions = false;
    fillReceiver(this, address);
    this.notifyListeners();
  }

  pasteAndParse(): Promise<void> {
    return smartFillAddress(
      this.pasteController,
      () => !this._disposed,
      (parsed) => {
        fillReceiver(this, parsed);
        this.notifyListeners();
      },
    );
  }

  async pickRegion(): Promise<void> {
    const choice = await RegionPicker.pick(this.region.districtCode, () => !this._disposed);
    if (choice === null || this._disposed) return;
    this.region = choice;
    this.notifyListeners();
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
          linkMan: this.nameController.text,
          provinceName: this.region.provinceName,
          cityName: this.region.cityName,
          districtCode: this.region.districtCode,
          districtName: this.region.districtName,
          mobile: this.phoneController.text,
          address: this.streetController.text,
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

  private async _reqAddressList(text: string): Promise<void> {
    await Api.get(
      SUGGESTION_PATH,
      (data) => {
        const json = asJsonMap(data, 'page');
        const list = Array.isArray(json.list) ? AddressModel.listFromJson(json.list) : [];
        if (this._disposed) return;
        this.suggestions = list;
        this.showSuggestions = this.nameController.text !== '' && list.length > 0;
        this.notifyListeners();
      },
      { params: { pageNumber: 1, limit: SUGGESTION_LIMIT, linkMan: text } },
    );
  }
}
