/*
 * Covers the mapping of a display item from and to JSON, then the helpers for "/show/list", from
 * the request parameters to the raw item list of one position. Absent data has to give null, while
 * data of the wrong type has to throw.
 */
import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import { ShowInfoModel, showListParams } from './show_info_model';

const full = {
  id: 'i1',
  position: 1101,
  name: '夏日焕颜礼盒',
  content: 'c',
  imgUrl: 'https://a.example/b.png',
  backgroundImg: 'https://a.example/bg.png',
  targetType: 'JUMP_TYPE_H5',
  targetContent: 'https://a.example/p?token={token}',
  browserType: 1,
  duration: 3,
  showCycle: 0,
  paramsJsonMap: { a: 1 },
  width: 750,
  height: 360,
};

describe('ShowInfoModel', () => {
  it('writes all fourteen keys in order and reads them back', () => {
    const json = ShowInfoModel.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(ShowInfoModel.fromJson(json)).toEqual(ShowInfoModel.fromJson(full));
    expect(Object.values(new ShowInfoModel().toJson()).every((value) => value === null)).toBe(true);
  });

  it('skips list entries that are not objects', () => {
    // The array [1] is included because typeof also calls an array an object; it has to be skipped
    // like the plain values.
    const items = ShowInfoModel.listFromJson([{ id: 'a' }, 7, null, 'x', [1], { id: 'b' }]);
    expect(items.map((item) => item.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['id', 7],
    ['position', '1101'],
    ['duration', 2.5],
    ['paramsJsonMap', '{"a":1}'],
    ['width', '750'],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    // Absent keys read as null, so one key is enough and the throw can come only from it.
    expect(() => ShowInfoModel.fromJson({ [key]: value })).toThrow(ModelReadError);
  });

  it('finds the item list of a position in a "/show/list" answer', () => {
    // Three forms of absence are tried: 1702 has a null list, 1101 has a group without a list, and
    // 1501 has no group.
    const data = { '1701': { list: [{ id: 'a' }] }, '1702': { list: null }, '1101': {} };
    expect(ShowInfoModel.positionList(data, 1701)).toEqual([{ id: 'a' }]);
    expect(ShowInfoModel.positionList(data, 1702)).toBeNull();
    expect(ShowInfoModel.positionList(data, 1101)).toBeNull();
    expect(ShowInfoModel.positionList(data, 1501)).toBeNull();
    // An array is refused where the answer or a group should be a map, and a map where the list
    // should be an array.
    expect(() => ShowInfoModel.positionList([], 1701)).toThrow(ModelReadError);
    expect(() => ShowInfoModel.positionList({ '1701': [] }, 1701)).toThrow(ModelReadError);
    expect(() => ShowInfoModel.positionList({ '1701': { list: {} } }, 1701)).toThrow(
      ModelReadError,
    );
  });

  it('asks for the positions as codes joined by ","', () => {
    expect(showListParams([1701, 1702])).toEqual({ position: '1701,1702' });
  });
});
