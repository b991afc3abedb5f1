// The form that adds an address, or edits or deletes a saved one: smart fill
// from pasted text (adding only), the region picker, and one save or delete
// at a time that closes the page once, with the result "1".
import { ActionKey, Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { AddressUtils } from '@/general/utils/address_utils';
import { Observable } from '@/general/utils/observable';
import { SingleFlight } from '@/general/utils/single_flight';
import { paste } from '@/general/utils/utils';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { QvToast } from '@/general/widgets/qv_toast';
import { RegionPicker } from '@/general/widgets/region_picker';
import {
  TextEditingController,
  type TextInputFormatter,
} from '@/general/widgets/text_editing_controller';
import type { QvProvider } from '@/router/qv_provider';

import { AddressModel } from '../models/address_model';

export const ADDRESS_ADD_PATH = '/userAddress/add';
export const ADDRESS_UPDATE_PATH = '/userAddress/update';
export const ADDRESS_DELETE_PATH = '/userAddress/delete';
export const PHONE_MAX_DIGITS = 11;

const PHONE_PATTERN = /^(0|[1-9][0-9]*)$/;

/**
 * The phone field: at most 11 digits (longer input is cut), and an edit that
 * leaves a text that is neither empty nor a plain number is refused: the text
 * stays as it was.
 */
export const phoneFormatter: TextInputFormatter = (old, next) => {
  if (next !== '' && !PHONE_PATTERN.test(next)) return old;
  return next.slice(0, PHONE_MAX_DIGITS);
};

export interface RegionValues {
  provinceName: string;
  cityName: string;
  districtName: string;
  districtCode: string;
}

/** The receiver part of a form that smart fill, a suggestion or a saved address fills. */
export interface ReceiverForm {
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly streetController: TextEditingController;
  region: RegionValues;
}

/** What fills a receiver form; an absent value fills "". */
export interface ReceiverValues {
  provinceName: string | null;
  cityName: string | null;
  districtName: string | null;
  districtCode: string | null;
  name: string | null;
  phone: string | null;
  street: string | null;
}

/** Fills a form: the region first, then name, phone and street ("" for each absent value). */
export function fillReceiverValues(form: ReceiverForm, values: ReceiverValues): void {
  form.region = {
    provinceName: values.provinceName ?? '',
    cityName: values.cityName ?? '',
    districtName: values.districtName ?? '',
    districtCode: values.districtCode ?? '',
  };
  form.nameController.setText(values.name ?? '');
  form.phoneController.setText(values.phone ?? '');
  form.streetController.setText(values.street ?? '');
}

/** Fills a form from an address. */
export function fillReceiver(form: ReceiverForm, address: AddressModel): void {
  fillReceiverValues(form, {
    ...address,
    name: address.linkMan,
    phone: address.mobile,
    street: address.address,
  });
}

/**
 * Smart fill: the field's text, or the clipboard's when the field is empty, is
 * parsed by the backend; "请输入您要识别的地址" when there is nothing to parse.
 * `onParsed` gets the address while `isLive` still holds.
 */
export async function smartFillAddress(
  field: TextEditingController,
  isLive: () => boolean,
  onParsed: (address: AddressModel) => void,
): Promise<void> {
  let text = field.text;
  if (text === '') text = await paste();
  if (!isLive()) return;
  if (text.trim() === '') {
    QvToast.msg('请输入您要识别的地址');
    return;
  }
  field.setText(text);
  await AddressUtils.reqParseAddress(text, (data) => {
    const parsed = AddressModel.fromJson(data);
    if (isLive()) onParsed(parsed);
  });
}

/** The region as the forms show it: the names joined by blanks, or null for the hint. */
export function regionText(region: RegionValues): string | null {
  if (region.districtCode === '') return null;
  return [region.provinceName, region.cityName, region.districtName].join(' ');
}

export class AddAddressPageController extends Observable implements ReceiverForm {
  readonly smartFillController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly streetController = new TextEditingController();
  region: RegionValues = { provinceName: '', cityName: '', districtName: '', districtCode: '' };
  private readonly _flight = new SingleFlight(() => this.notifyListeners());
  private readonly _actionKey = new ActionKey();
  private _closed = false;
  private _disposed = false;
  private _qvProvider: QvProvider | null = null;
  private readonly _unsubscribe: () => void;

  /** `close` pops the page with a result. */
  constructor(
    readonly address: AddressModel | null,
    private readonly _close: (result?: unknown) => void,
  ) {
    super();
    this._unsubscribe = this.smartFillController.subscribe(() => this.notifyListeners());
    if (address !== null) fillReceiver(this, address);
  }

  get isEditing(): boolean {
    return this.address !== null;
  }

  get smartFillLabel(): string {
    return this.smartFillController.text === '' ? '粘贴并识别' : '识别';
  }

  get busy(): boolean {
    return this._flight.busy;
  }

  init(qvProvider: QvProvider): void {
    this._qvProvider = qvProvider;
    qvProvider.setIsSearchKeyword(false);
  }

  dispose(): void {
    this._disposed = true;
    this._flight.dispose();
    this._unsubscribe();
    this._qvProvider?.setIsSearchKeyword(true);
  }

  smartFill(): Promise<void> {
    return smartFillAddress(
      this.smartFillController,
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

  save(): Promise<void> {
    const fields = {
      linkMan: this.nameController.text,
      mobile: this.phoneController.text,
      provinceName: this.region.provinceName,
      cityName: this.region.cityName,
      districtName: this.region.districtName,
      districtCode: this.region.districtCode,
      address: this.streetController.text,
      isDefault: 0,
      isCurrent: 0,
    };
    const address = this.address;
    return address === null
      ? this._send(ADDRESS_ADD_PATH, fields, '保存成功')
      : this._send(ADDRESS_UPDATE_PATH, { addressId: address.id, ...fields }, '保存成功');
  }

  /** Asks first; only "删除地址" sends the delete. */
  delete(): void {
    const address = this.address;
    if (address === null || this._flight.busy) return;
    CustomDialog.showWhite(['取消', '删除地址'], '是否删除该地址', (index) => {
      if (index === 1) void this._send(ADDRESS_DELETE_PATH, { id: address.id }, '删除成功');
    });
  }

  private async _send(path: string, params: Record<string, unknown>, done: string): Promise<void> {
    if (this._closed) return;
    await this._flight.run(() => this._post(path, params, done));
  }

  private async _post(path: string, params: Record<string, unknown>, done: string): Promise<void> {
    QvToast.loadingHide();
    await Api.post(
      path,
      () => {
        QvToast.loadingHide();
        if (this._closed || this._disposed) return;
        this._closed = true;
        QvToast.msg(done);
        this._close('1');
      },
      {
        params,
        failCallback: (code, message) => {
          QvToast.loadingHide();
          toastPageFailure(code, message);
        },
        actionKey: this._actionKey,
      },
    );
  }
}
