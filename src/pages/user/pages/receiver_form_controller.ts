// The receiver fields every address form shares (the order report, the change
// of an order's address and the address book): the paste field with smart
// fill, name, phone, street and the region, how they are filled and what they
// send.
import { AddressUtils } from '@/general/utils/address_utils';
import { Observable } from '@/general/utils/observable';
import { paste } from '@/general/utils/utils';
import { QvToast } from '@/general/widgets/qv_toast';
import { RegionPicker } from '@/general/widgets/region_picker';
import {
  TextEditingController,
  type TextInputFormatter,
} from '@/general/widgets/text_editing_controller';

import { AddressModel } from '../models/address_model';

export const PHONE_MAX_DIGITS = 11;

/** The smart-fill field's hint. */
export const PASTE_HINT =
  '此处粘贴地址信息，可自动识别姓名、电话和地址。例如：姓名 12345678901 浙江省杭州市余杭区XXX街道XXX号';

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

/** The region as the address book shows it: the names joined by blanks, or null for the hint. */
export function regionText(region: RegionValues): string | null {
  if (region.districtCode === '') return null;
  return [region.provinceName, region.cityName, region.districtName].join(' ');
}

/** The receiver as the backend takes it: name, region, phone and street, untrimmed. */
export interface ReceiverParams {
  linkMan: string;
  provinceName: string;
  cityName: string;
  districtCode: string;
  districtName: string;
  mobile: string;
  address: string;
}

/**
 * The fields of one receiver form and what they do: smart fill into all of
 * them, the region picker, and the values to send. A form's controller
 * extends it; `onReceiverChanged` hears every fill and every region picked.
 */
export class ReceiverFormController extends Observable implements ReceiverForm {
  readonly pasteController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly streetController = new TextEditingController();
  region: RegionValues = { provinceName: '', cityName: '', districtName: '', districtCode: '' };
  protected _disposed = false;
  private readonly _fieldOffs: (() => void)[] = [];

  /** The smart-fill button's label. */
  get pasteLabel(): string {
    return this.pasteController.text === '' ? '粘贴并识别' : '识别';
  }

  /** Name, phone and street hold text (untrimmed) and a district is chosen. */
  get inputComplete(): boolean {
    return (
      this.nameController.text !== '' &&
      this.phoneController.text !== '' &&
      this.streetController.text !== '' &&
      this.region.districtCode !== ''
    );
  }

  /** The values to send, under the backend's names. */
  get receiverParams(): ReceiverParams {
    return {
      linkMan: this.nameController.text,
      provinceName: this.region.provinceName,
      cityName: this.region.cityName,
      districtCode: this.region.districtCode,
      districtName: this.region.districtName,
      mobile: this.phoneController.text,
      address: this.streetController.text,
    };
  }

  /** Smart fill from the paste field (or the clipboard). */
  pasteAndParse(): Promise<void> {
    return smartFillAddress(
      this.pasteController,
      () => !this._disposed,
      (parsed) => this.fillFrom(parsed),
    );
  }

  async pickRegion(): Promise<void> {
    const choice = await RegionPicker.pick(this.region.districtCode, () => !this._disposed);
    if (choice === null || this._disposed) return;
    this.region = choice;
    this.notifyListeners();
    this.onReceiverChanged();
  }

  /** Fills every receiver value from `address` and redraws. */
  protected fillFrom(address: AddressModel): void {
    fillReceiver(this, address);
    this.notifyListeners();
    this.onReceiverChanged();
  }

  /** After a fill or a region pick; nothing by default. */
  protected onReceiverChanged(): void {}

  /** Redraws on every change of the four fields, until `releaseFields`. */
  protected watchFields(): void {
    for (const field of [
      this.pasteController,
      this.nameController,
      this.phoneController,
      this.streetController,
    ]) {
      this._fieldOffs.push(field.subscribe(() => this.notifyListeners()));
    }
  }

  protected releaseFields(): void {
    for (const off of this._fieldOffs.splice(0)) off();
  }
}
