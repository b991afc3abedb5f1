// A saved receiver address as the backend sends it; the smart fill of every
// address form reads the parser's answer with it too.
import { MODEL_KIND } from '@/router/model_kind';
import {
  asJsonMap,
  isJsonMap,
  readInt,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

export class AddressModel {
  /** The mark the route table checks this model's extras by. */
  get [MODEL_KIND](): 'AddressModel' {
    return 'AddressModel';
  }

  id: string | null = null;
  linkMan: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  provinceName: string | null = null;
  cityName: string | null = null;
  districtCode: string | null = null;
  districtName: string | null = null;

  static fromJson(value: unknown): AddressModel {
    const json: JsonMap = asJsonMap(value, 'address');
    const model = new AddressModel();
    model.id = readText(json, 'id');
    model.linkMan = readText(json, 'linkMan');
    model.mobile = readText(json, 'mobile');
    model.address = readText(json, 'address');
    model.provinceName = readText(json, 'provinceName');
    model.cityName = readText(json, 'cityName');
    model.districtCode = readText(json, 'districtCode');
    model.districtName = readText(json, 'districtName');
    // Read for their type only.
    readInt(json, 'isDefault');
    readInt(json, 'isCurrent');
    return model;
  }

  /** The addresses of a JSON list; elements that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): AddressModel[] {
    return list.filter(isJsonMap).map((item) => AddressModel.fromJson(item));
  }

  /** Province, city, district and street joined without separators. */
  get fullAddress(): string {
    return `${this.provinceName ?? ''}${this.cityName ?? ''}${this.districtName ?? ''}${this.address ?? ''}`;
  }
}
