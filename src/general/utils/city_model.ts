// One node of the backend's region list: a province with its cities as
// children, a city with its districts.
import {
  asJsonMap,
  isJsonMap,
  readModelList,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

export class CityModel {
  id: string | null = null;
  pid: string | null = null;
  code: string | null = null;
  name: string | null = null;
  children: CityModel[] | null = null;

  static fromJson(value: unknown): CityModel {
    const json = asJsonMap(value, 'city');
    const model = new CityModel();
    model.id = readText(json, 'id');
    model.pid = readText(json, 'pid');
    model.code = readText(json, 'code');
    model.name = readText(json, 'name');
    model.children = readModelList(json, 'children', (item) => CityModel.fromJson(item));
    return model;
  }

  /** The nodes of a JSON list; elements that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): CityModel[] {
    return list.filter(isJsonMap).map((item) => CityModel.fromJson(item));
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, pid: this.pid, code: this.code, name: this.name };
    if (this.children !== null) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}
