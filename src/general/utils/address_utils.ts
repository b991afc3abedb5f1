// The region list kept in step with the backend. The stored copy is already
// converted into the two maps the region picker reads: "province" (province
// id → name) and the flat "city" (province id → its cities, city code → its
// districts, each entry {"name", "alpha": ""}). "area_md5" holds the backend
// digest of the list the copy was made from. Region ids and codes are
// integer-like, so the maps are Maps and the stored text is read and written in
// its own order: the picker lists regions in the order of the backend's answer.
import { Api } from '@/general/network/api';
import { CityModel } from '@/general/utils/city_model';
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';
import { logger } from '@/general/utils/logger';
import {
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '@/general/utils/ordered_json';
import { host } from '@/host';

export const PROVINCE_PREF = 'province';
export const CITY_PREF = 'city';
export const AREA_MD5_PREF = 'area_md5';
export const AREA_CHECK_PATH = '/area/check';
export const AREA_LIST_PATH = '/area/list';
export const AREA_PARSE_PATH = '/area/parse';
/** After this many failed list loads in a run no further load is tried. */
export const CITY_DATA_MAX_FAILURES = 4;

export interface RegionEntry {
  name: string;
  alpha: string;
}
/** Province id → name, in answer order. */
export type ProvinceData = Map<string, string>;
/** Province id → its cities, city code → its districts; each group in answer order. */
export type CityData = Map<string, Map<string, RegionEntry>>;

/** The picker maps made from a region list, in answer order; a later equal key replaces an earlier one. */
export function regionMaps(provinces: readonly CityModel[]): {
  province: ProvinceData;
  city: CityData;
} {
  const province: ProvinceData = new Map();
  const city: CityData = new Map();
  const entry = (node: CityModel): RegionEntry => ({ name: node.name ?? '', alpha: '' });
  for (const node of provinces) {
    const id = node.id ?? '';
    province.set(id, node.name ?? '');
    const cities = new Map<string, RegionEntry>();
    for (const child of node.children ?? []) {
      const code = child.code ?? '';
      cities.set(code, entry(child));
      const districts = new Map<string, RegionEntry>();
      for (const district of child.children ?? []) {
        districts.set(district.code ?? '', entry(district));
      }
      city.set(code, districts);
    }
    city.set(id, cities);
  }
  return { province, city };
}

function readProvinceData(value: OrderedJson): ProvinceData | null {
  if (!(value instanceof Map)) return null;
  const province: ProvinceData = new Map();
  for (const [id, name] of value) {
    if (typeof name !== 'string') return null;
    province.set(id, name);
  }
  return province;
}

function readCityData(value: OrderedJson): CityData | null {
  if (!(value instanceof Map)) return null;
  const city: CityData = new Map();
  for (const [key, group] of value) {
    if (!(group instanceof Map)) return null;
    const entries = new Map<string, RegionEntry>();
    for (const [code, item] of group) {
      if (!(item instanceof Map)) return null;
      const name = item.get('name');
      const alpha = item.get('alpha');
      if (typeof name !== 'string') return null;
      entries.set(code, { name, alpha: typeof alpha === 'string' ? alpha : '' });
    }
    city.set(key, entries);
  }
  return city;
}

let areaMD5 = '';
let cityDataFailCount = 0;

async function readStored<T>(
  key: string,
  read: (value: OrderedJson) => T | null,
): Promise<T | null> {
  const stored = async () => (await host.preferences.getString(key)) ?? '';
  let text = await stored();
  if (text === '') {
    await AddressUtils.reqCityData();
    text = await stored();
  }
  if (text === '') return null;
  try {
    return read(parseOrderedJson(text));
  } catch (error) {
    logger.warn(`stored "${key}" unreadable`, error);
    return null;
  }
}

export const AddressUtils = {
  /** Asks for the backend's digest and reloads the list when it differs from the stored one. */
  reqCheckCity(): Promise<void> {
    void Api.get(AREA_CHECK_PATH, (data) => {
      if (typeof data !== 'string') throw new TypeError('area digest is not a text');
      areaMD5 = data;
      void AddressUtils.getAreaMD5().then((stored) => {
        if (stored !== areaMD5) void AddressUtils.reqCityData();
      });
    });
    return Promise.resolve();
  },

  /** Loads the list and stores its maps with the digest; after four failures in a run it asks no more. */
  async reqCityData(): Promise<void> {
    if (cityDataFailCount >= CITY_DATA_MAX_FAILURES) return;
    let maps: ReturnType<typeof regionMaps> | null = null;
    await Api.get(
      AREA_LIST_PATH,
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('area list is not a list');
        maps = regionMaps(CityModel.listFromJson(data));
      },
      {
        failCallback: () => {
          cityDataFailCount += 1;
        },
      },
    );
    if (maps === null) return;
    const { province, city } = maps;
    const digest = areaMD5;
    await Promise.all([
      AddressUtils.saveProvinceData(province),
      AddressUtils.saveCityData(city),
      AddressUtils.saveAreaMD5(digest),
    ]);
  },

  /** The "province" map; loads the list first when none is stored; null when none can be had. */
  getProvinceData(): Promise<ProvinceData | null> {
    return readStored(PROVINCE_PREF, readProvinceData);
  },

  /** The flat "city" map; as `getProvinceData`. */
  getCityData(): Promise<CityData | null> {
    return readStored(CITY_PREF, readCityData);
  },

  async getAreaMD5(): Promise<string> {
    return (await host.preferences.getString(AREA_MD5_PREF)) ?? '';
  },

  saveProvinceData(data: ProvinceData): Promise<void> {
    return host.preferences.setString(PROVINCE_PREF, stringifyOrderedJson(data));
  },

  saveCityData(data: CityData): Promise<void> {
    return host.preferences.setString(CITY_PREF, stringifyOrderedJson(data));
  },

  saveAreaMD5(digest: string): Promise<void> {
    return host.preferences.setString(AREA_MD5_PREF, digest);
  },

  /** Sends pasted text to the backend's parser; `callback` gets the answer's data (an address object). */
  reqParseAddress(text: string, callback: (data: JsonMap) => void): Promise<void> {
    void Api.get(
      AREA_PARSE_PATH,
      (data) => {
        if (!isJsonMap(data)) throw new TypeError('parsed address is not an object');
        callback(data);
      },
      { params: { keyword: text } },
    );
    return Promise.resolve();
  },

  /** For tests: a fresh run. */
  resetForTest(): void {
    areaMD5 = '';
    cityDataFailCount = 0;
  },
};
