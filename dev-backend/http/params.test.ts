/*
 * Runs tables of inputs through the phone mask, the filter text reader and the page reader; a row
 * pairs its input with the exact result or, for refused input, a pattern the error's message must
 * match.
 */
import { describe, expect, it } from 'vitest';

import { maskPhone, queryPage, queryText } from './params.ts';

describe('request parameters', () => {
  // Four stars replace the middle whatever its length, so 12 digits come out as 11 characters.
  it.each([
    ['13800000001', '138****0001'],
    ['138000000012', '138****0012'],
    // A short text would show most of itself behind three or four stars.
    ['1380001', '*******'],
    ['', ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // 101 characters is one past the default limit; the array is what a repeated key gives.
  it.each<[Record<string, unknown>, string | RegExp]>([
    [{}, ''],
    [{ goodsTitle: '花_100%' }, '花_100%'],
    [{ goodsTitle: 'x'.repeat(101) }, /goodsTitle参数错误/],
    [{ goodsTitle: ['a', 'b'] }, /goodsTitle参数错误/],
    [{ goodsTitle: 'a\u0000b' }, /goodsTitle参数错误/],
  ])('reads the filter text of %j', (query, expected) => {
    if (typeof expected === 'string') expect(queryText(query, 'goodsTitle')).toBe(expected);
    else expect(() => queryText(query, 'goodsTitle')).toThrow(expected);
  });

  // Number('1e2') would be 100, a valid page, so only the digits-only check refuses it.
  it.each<[Record<string, unknown>, { pageNumber: number; pageSize: number } | RegExp]>([
    [{}, { pageNumber: 1, pageSize: 20 }],
    [
      { pageNumber: '3', pageSize: '50' },
      { pageNumber: 3, pageSize: 50 },
    ],
    [{ pageSize: '51' }, /pageSize参数错误/],
    [{ pageNumber: '0' }, /pageNumber参数错误/],
    [{ pageNumber: '1e2' }, /pageNumber参数错误/],
  ])('reads the page of %j', (query, expected) => {
    if (expected instanceof RegExp) expect(() => queryPage(query)).toThrow(expected);
    else expect(queryPage(query)).toEqual(expected);
  });
});
