/*
 * Pins how a material's JSON becomes media items and which thumbnail address an item yields. The
 * reading cases cover order, an empty or absent video and fields whose wrong type must fail the
 * read. The thumbnail cases build items directly, without JSON, and check how the snapshot query
 * is joined on.
 */
import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import { MaterialItemModel, MaterialItemType, MaterialListModel } from './material_list_model';

/**
 * Written out instead of imported from the model, so a change to the snapshot query there fails
 * these cases.
 */
const SNAP = 'x-oss-process=video/snapshot,t_1000,f_jpg,w_300,m_fast';

describe('MaterialListModel.fromJson', () => {
  it('puts the video first, then the pictures in order (a null picture has no URL)', () => {
    const post = MaterialListModel.fromJson({
      id: 'm1',
      title: 't',
      video: 'https://v/x.mp4',
      detailImg: ['https://p/1.jpg', null, 'https://p/3.jpg'],
    });
    expect(post.items.map((i) => [i.type, i.url, i.selected])).toEqual([
      [MaterialItemType.video, 'https://v/x.mp4', false],
      [MaterialItemType.picture, 'https://p/1.jpg', false],
      [MaterialItemType.picture, null, false],
      [MaterialItemType.picture, 'https://p/3.jpg', false],
    ]);
  });

  it.each([
    ['an empty video', { video: '', detailImg: ['a'] }, 1],
    ['no video', { detailImg: [] }, 0],
  ])('%s gives no video item', (_, json, count) => {
    expect(MaterialListModel.fromJson(json).items).toHaveLength(count);
  });

  // The picture list is required but may be empty, while text fields may be absent: `{ detailImg:
  // [] }` reads above with no id or title.
  it.each([
    ['an absent "detailImg"', {}],
    ['a "detailImg" that is text', { detailImg: 'a.jpg' }],
    ['a number in "detailImg"', { detailImg: [1] }],
    ['a numeric "id"', { id: 7, detailImg: [] }],
    ['a numeric "title"', { title: 1, detailImg: [] }],
  ])('%s fails the read', (_, json) => {
    expect(() => MaterialListModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('MaterialItemModel.thumbnailUrl', () => {
  it.each([
    [MaterialItemType.video, 'https://v/x.mp4', `https://v/x.mp4?${SNAP}`],
    [MaterialItemType.video, 'https://v/x.mp4?token=1', `https://v/x.mp4?token=1&${SNAP}`],
    [MaterialItemType.picture, 'https://p/a.jpg?x=1', 'https://p/a.jpg?x=1'],
    [MaterialItemType.video, null, null],
  ] as const)('type %i, %s → %s', (type, url, thumbnail) => {
    expect(new MaterialItemModel(type, url).thumbnailUrl).toBe(thumbnail);
  });
});
