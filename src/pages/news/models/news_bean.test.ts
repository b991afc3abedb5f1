/*
 * Checks how the message list's answer is read from JSON, when it allows more loading, and how it
 * is written back.
 */
import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import { NewsPageBean } from './news_bean';

describe('NewsPageBean', () => {
  // A missing hasNext reads as null, which is not 0, so {} still allows loading more.
  it.each([
    [{ hasNext: 0 }, false],
    [{ hasNext: 1 }, true],
    [{}, true],
  ])('%j: loading more %s', (json, more) => {
    expect(NewsPageBean.fromJson(json).canLoadMore).toBe(more);
  });

  it('writes itself back in key order, list and page only when present', () => {
    const json = {
      hasNext: 1,
      list: [{ id: '1', status: 0, target: { targetType: 'X' } }],
      nextOffset: null,
      page: { hasNext: 1, pageNumber: 2 },
      pageNumber: 2,
      pageSize: 20,
      total: 30,
    };
    const out = NewsPageBean.fromJson(json).toJson();
    // Object.keys follows insertion order, so this checks the order too. nextOffset is written
    // although it is null.
    expect(Object.keys(out)).toEqual([
      'hasNext',
      'list',
      'nextOffset',
      'page',
      'pageNumber',
      'pageSize',
      'total',
    ]);
    // The source message has three keys; the other seven are written as null.
    expect(Object.keys((out.list as object[])[0]!)).toEqual([
      'avatar',
      'content',
      'createTime',
      'id',
      'nickname',
      'title',
      'status',
      'type',
      'remark',
      'target',
    ]);
    expect(Object.keys(NewsPageBean.fromJson({ hasNext: 0 }).toJson())).not.toContain('list');
  });

  it.each([
    ['a text status', { list: [{ status: '0' }] }],
    ['a list target', { list: [{ target: [] }] }],
    ['a text hasNext', { hasNext: '1' }],
  ])('%s fails the read', (_, json) => {
    // Values of the wrong type are refused, not converted: '0' does not pass for 0.
    expect(() => NewsPageBean.fromJson(json)).toThrow(ModelReadError);
  });
});
