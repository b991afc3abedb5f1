/*
 * Runs AddressUtils against an in-memory preference store and a fake API, so that each test sets
 * the answers and then inspects the stored texts, the requests made and the errors shown. Several
 * calls under test return before their request is answered; those tests wait for a visible effect
 * before they assert. The module keeps its digest and failure count between calls, which is why
 * every test starts from a reset. CityModel's reading and writing are checked here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import {
  AddressUtils,
  AREA_CHECK_PATH,
  AREA_LIST_PATH,
  AREA_MD5_PREF,
  AREA_PARSE_PATH,
  CITY_PREF,
  PROVINCE_PREF,
} from './address_utils';
import { regionOptions } from '@/general/widgets/region_picker';

import { CityModel } from './city_model';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
let memory: MemoryHost;
let fake: FakeApi;

/**
 * An empty `children` array is truthy and is kept as a key; only leaving the argument out omits
 * it.
 */
const node = (id: string, code: string, name: string | null, children?: unknown[]) => ({
  id,
  pid: null,
  code,
  name,
  ...(children ? { children } : {}),
});

/**
 * The second province has a null name, which regionMaps turns into an empty text, and no cities,
 * which still gives it an empty group in the city map.
 */
const LIST = [
  node('330000', '330000', '浙江省', [
    node('330100', '330100', '杭州市', [node('330106', '330106', '西湖区')]),
    node('330200', '330200', '宁波市'),
  ]),
  node('650000', '650000', null, []),
];

/**
 * Lets promise chains that nobody awaits run on, first through ten microtask turns and then one
 * timer turn, so that a check for "no request" is not made too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
  // The failure count lives in the module; without the reset, the four failures of one test would
  // make reqCityData return at once in the later ones.
  AddressUtils.resetForTest();
  fake = installFakeApi();
  shown = recordUi();
});

afterEach(() => vi.restoreAllMocks());

describe('region-list sync', () => {
  it('stores the flat picker maps and the digest when the digest changed', async () => {
    memory.prefs.set(AREA_MD5_PREF, 'old');
    // The trailing text is not an object, so listFromJson skips it and the stored maps hold only
    // the real nodes.
    fake.on(AREA_CHECK_PATH, { data: 'new' }).on(AREA_LIST_PATH, { data: [...LIST, 'not a node'] });
    await AddressUtils.reqCheckCity();
    // reqCheckCity resolves before the digest is answered. The digest's save is started after
    // those of the two maps, so its new value is the sign to wait for.
    await vi.waitFor(() => expect(memory.prefs.get(AREA_MD5_PREF)).toBe('new'));
    expect(JSON.parse(memory.prefs.get(PROVINCE_PREF)!)).toEqual({
      '330000': '浙江省',
      '650000': '',
    });
    // The map is flat: province 330000 and its city 330100 are keys side by side, the first
    // leading to cities and the second to districts. A city without districts, such as 330200,
    // still has an empty group.
    expect(JSON.parse(memory.prefs.get(CITY_PREF)!)).toEqual({
      '330100': { '330106': { name: '西湖区', alpha: '' } },
      '330200': {},
      '330000': {
        '330100': { name: '杭州市', alpha: '' },
        '330200': { name: '宁波市', alpha: '' },
      },
      '650000': {},
    });
  });

  it('loads nothing when the digest is unchanged', async () => {
    memory.prefs.set(AREA_MD5_PREF, 'same');
    fake.on(AREA_CHECK_PATH, { data: 'same' }).on(AREA_LIST_PATH, { data: LIST });
    await AddressUtils.reqCheckCity();
    await vi.waitFor(() => expect(fake.callsTo(AREA_CHECK_PATH)).toHaveLength(1));
    // The digest comparison follows the check's answer asynchronously, so a wrongly started load
    // would show up only after these extra turns.
    await settle();
    expect(fake.callsTo(AREA_LIST_PATH)).toHaveLength(0);
  });

  it('treats a digest that is not a text as a failed check', async () => {
    // The number makes the answer callback throw before it sets the digest or compares it, so no
    // list load can follow.
    fake.on(AREA_CHECK_PATH, { data: 5 }).on(AREA_LIST_PATH, { data: LIST });
    await AddressUtils.reqCheckCity();
    await vi.waitFor(() => expect(shown.errors).toContain('服务异常'));
    expect(fake.callsTo(AREA_LIST_PATH)).toHaveLength(0);
  });

  it('stops asking after the fourth failed load of the run', async () => {
    fake.on(AREA_LIST_PATH, { code: 500, message: 'down' });
    // The first four calls each raise the failure count; the fifth finds it at
    // CITY_DATA_MAX_FAILURES and returns before sending anything.
    for (let i = 0; i < 5; i += 1) await AddressUtils.reqCityData();
    expect(fake.callsTo(AREA_LIST_PATH)).toHaveLength(4);
    expect(memory.prefs.has(PROVINCE_PREF)).toBe(false);
  });

  it('counts an answer that is not a list as a failure and stores nothing', async () => {
    // The list is wrapped in an object, so the callback throws, the maps stay null and reqCityData
    // returns before any save.
    fake.on(AREA_LIST_PATH, { data: { list: LIST } });
    await AddressUtils.reqCityData();
    expect(memory.prefs.has(CITY_PREF)).toBe(false);
  });

  it('stores "{}" for an empty list', async () => {
    fake.on(AREA_LIST_PATH, { data: [] });
    await AddressUtils.reqCityData();
    // "{}" is not the empty text, so readStored takes it as a stored copy and does not load again.
    expect([memory.prefs.get(PROVINCE_PREF), memory.prefs.get(CITY_PREF)]).toEqual(['{}', '{}']);
  });
});

describe('picker data', () => {
  // A plain object lists integer-like keys in ascending order, which would put 110000 before
  // 650000. The fixture is in descending order at each level, so any step through such an object
  // would break the expected order.
  it('keeps the answer order of integer-like ids and codes, stored and read back', async () => {
    fake.on(AREA_LIST_PATH, {
      data: [
        node('650000', '650000', '新疆', []),
        node('110000', '110000', '北京市', [
          node('110200', '110200', '县', [node('110229', '110229', '延庆县')]),
          node('110100', '110100', '市辖区', [
            node('110108', '110108', '海淀区'),
            node('110101', '110101', '东城区'),
          ]),
        ]),
      ],
    });
    await AddressUtils.reqCityData();
    // Compared as raw text, because JSON.parse would itself reorder the keys and hide a wrong
    // order.
    expect(memory.prefs.get(PROVINCE_PREF)).toBe('{"650000":"新疆","110000":"北京市"}');
    const options = regionOptions(
      (await AddressUtils.getProvinceData())!,
      (await AddressUtils.getCityData())!,
    );
    const labels = (list: typeof options | undefined): unknown[] =>
      (list ?? []).map((option) => option.label);
    expect(labels(options)).toEqual(['新疆', '北京市']);
    expect(labels(options[1]!.children)).toEqual(['县', '市辖区']);
    expect(labels(options[1]!.children![1]!.children)).toEqual(['海淀区', '东城区']);
  });

  it('loads the list first when no copy is stored, then reads the stored copy only', async () => {
    fake.on(AREA_LIST_PATH, { data: LIST });
    expect(await AddressUtils.getProvinceData()).toEqual(
      new Map([
        ['330000', '浙江省'],
        ['650000', ''],
      ]),
    );
    // Four keys in the flat map: the provinces 330000 and 650000 and the cities 330100 and 330200.
    expect((await AddressUtils.getCityData())?.size).toBe(4);
    expect(fake.callsTo(AREA_LIST_PATH)).toHaveLength(1);
    // A load made before any digest answer stores the empty digest, so the next check reloads.
    expect(memory.prefs.get(AREA_MD5_PREF)).toBe('');
  });

  // In the first case readStored finds no text, tries a load and still finds none. In the others a
  // text is stored, so no load is tried: it either fails to parse or is refused by
  // readProvinceData, where one wrong name rejects the whole map.
  it.each([
    ['no copy and a failed load', null],
    ['a copy that is not JSON', '{oops'],
    ['a copy that is not an object', '[1,2]'],
    ['a province map with a non-text name', '{"1": 2}'],
  ])('gives no data for %s', async (_case, stored) => {
    fake.on(AREA_LIST_PATH, { error: 'connectionError' });
    if (stored !== null) memory.prefs.set(PROVINCE_PREF, stored);
    expect(await AddressUtils.getProvinceData()).toBeNull();
  });
});

describe('CityModel', () => {
  it('writes children only when it has them, and fails on a wrong-typed field', () => {
    // The inner node has no children, so its JSON must lack that key, while a null `pid` is still
    // written.
    const model = CityModel.fromJson(node('1', '1', 'x', [node('2', '2', 'y')]));
    expect(model.toJson()).toEqual({
      id: '1',
      pid: null,
      code: '1',
      name: 'x',
      children: [{ id: '2', pid: null, code: '2', name: 'y' }],
    });
    expect(() => CityModel.fromJson({ id: 1 })).toThrow();
    // Nested children are read strictly, unlike the top-level list, where listFromJson skips
    // elements that are not objects.
    expect(() => CityModel.fromJson({ id: '1', children: [1] })).toThrow();
  });
});

describe('reqParseAddress', () => {
  it('sends the text untrimmed as "keyword" and hands over the answer', async () => {
    fake.on(AREA_PARSE_PATH, { data: { linkMan: '王五' } });
    const callback = vi.fn();
    await AddressUtils.reqParseAddress(' 王五 ', callback);
    // reqParseAddress resolves without waiting for the answer, so the callback may still be
    // outstanding here.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ linkMan: '王五' }));
    expect(fake.callsTo(AREA_PARSE_PATH)[0]?.query?.keyword).toBe(' 王五 ');
  });

  it('calls nothing back on an error code; the road toasts it', async () => {
    fake.on(AREA_PARSE_PATH, { code: 500, message: '识别失败' });
    const callback = vi.fn();
    await AddressUtils.reqParseAddress('x', callback);
    await vi.waitFor(() => expect(shown.errors).toContain('识别失败'));
    // Checked after the toast has appeared, when the answer has been handled; earlier the check
    // would pass without proving anything.
    expect(callback).not.toHaveBeenCalled();
  });
});
