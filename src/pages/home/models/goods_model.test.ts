/*
 * Holds the goods record to its JSON contract with one complete sample. A round trip has to keep
 * values and key order, an empty object has to give only nulls, and a single wrong-typed field has
 * to make the entire read throw.
 */
import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import { GoodsModel } from './goods_model';

const full = {
  id: 'G20250601',
  thumb: 'https://a.example/t.jpg',
  title: '云南古树滇红 礼盒装 250g',
  price: '168.00',
  enableStatus: '1',
  stockUnit: '盒',
  salePoint: '高山古树，一芽一叶',
  sellCount: '2380',
  minimumPurQty: 1,
  limits: 20,
  categoryLevel1Id: 'c1',
  categoryLevel2Id: 'c12',
  remoteRegion: '新疆、西藏',
  commission: '40.00',
  goodsImgs: ['https://a.example/1.jpg'],
  goodsDetailImgs: ['https://a.example/d1.jpg', 'https://a.example/d2.jpg'],
};

describe('GoodsModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = GoodsModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.values(GoodsModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['price', 168],
    ['id', 7],
    ['minimumPurQty', '3'],
    ['limits', 2.5],
    ['goodsImgs', 'https://a.example/1.jpg'],
    ['goodsDetailImgs', ['ok', 3]],
  ])('refuses %s of the wrong type', (key, value) => {
    // The override follows the spread, so the tested key is the only wrong one.
    expect(() => GoodsModel.fromJson({ ...full, [key]: value })).toThrow(ModelReadError);
  });
});
