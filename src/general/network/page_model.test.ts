/*
 * Checks how a raw page answer becomes a `PageModel`: paging numbers are read leniently, list
 * elements strictly. The cases pass plain values through `PageModel.fromJson` with a small item
 * factory. A bad number turns into 0 and a list that is no array into null, while one unreadable
 * element fails the whole page.
 */
import { describe, expect, it } from 'vitest';

import { readText, type JsonMap } from '@/general/utils/model_reader';

import { PageModel } from './page_model';

const item = (json: JsonMap) => ({ id: readText(json, 'id') });

describe('PageModel.fromJson', () => {
  it('reads the numbers and hands each list element to the item factory in order', () => {
    const page = PageModel.fromJson(
      { total: 41, pageSize: 20, pageNumber: 2, hasNext: 1, list: [{ id: 'a' }, { id: 'b' }] },
      item,
    );
    expect(page).toEqual(new PageModel(41, 20, 2, 1, [{ id: 'a' }, { id: 'b' }]));
  });

  // A number counts only when it is an integer of type number: '41', 4.5 and true each become 0,
  // without an error.
  it.each([
    ['absent', {}],
    ['null', { total: null, pageSize: null, pageNumber: null, hasNext: null, list: null }],
    ['text', { total: '41', pageSize: '20', pageNumber: '1', hasNext: 'true', list: '[]' }],
    ['fractional or boolean', { total: 4.5, pageSize: 20.1, pageNumber: true, hasNext: false }],
    ['a map for the list', { list: { id: 'a' } }],
  ])('reads %s values as 0 and leaves the list none', (_name, json) => {
    expect(PageModel.fromJson(json, item)).toEqual(new PageModel(0, 0, 0, 0, null));
  });

  it('keeps an empty list as an empty list', () => {
    expect(PageModel.fromJson({ list: [] }, item).list).toEqual([]);
  });

  it.each([
    ['an element that is not an object', { list: [{ id: 'a' }, 'b'] }],
    ['an element the item model refuses', { list: [{ id: 7 }] }],
    ['an answer that is not an object', [1, 2]],
  ])('fails on %s', (_name, json) => {
    expect(() => PageModel.fromJson(json, item)).toThrow();
  });
});
