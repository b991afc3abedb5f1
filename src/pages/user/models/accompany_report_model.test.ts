/*
 * Runs one complete poster record, `full`, through reading, writing and partial copying. The round
 * trip reads it as it stands, each refusal case spreads it into a new object with a single broken
 * field, and the last case changes two facts on a copy. Between them they fix what the model
 * accepts, the key order it writes and which fields a copy keeps.
 */
import { describe, expect, it } from 'vitest';

import { AccompanyReportModel } from './accompany_report_model';

const full = {
  nickname: 'N',
  name: 'T',
  avatar: 'A',
  sales: '12',
  slogan: 'S',
  tutorNickname: 'M',
  id: '1',
  shareList: [{ shareId: '12', img: { url: 'U' } }, { shareId: null, img: null }, {}],
};

describe('AccompanyReportModel', () => {
  it('reads the record and writes the same keys back in its order', () => {
    const model = AccompanyReportModel.fromJson(full);
    // An entry without keys must read like one with explicit nulls, so `{}` later comes back as `{
    // shareId: null, img: null }`.
    expect(model.shareList?.map((entry) => [entry.shareId, entry.img?.url])).toEqual([
      ['12', 'U'],
      [null, undefined],
      [null, undefined],
    ]);
    const json = model.toJson();
    // Comparing key arrays checks the order too, which `toEqual` on two objects would ignore.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.shareList).toEqual([
      { shareId: '12', img: { url: 'U' } },
      { shareId: null, img: null },
      { shareId: null, img: null },
    ]);
  });

  it.each([
    ['a number for a text', { ...full, sales: 12 }],
    ['a shareList that is no list', { ...full, shareList: {} }],
    ['an entry that is no object', { ...full, shareList: ['12'] }],
    ['an img url of another type', { ...full, shareList: [{ img: { url: 1 } }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => AccompanyReportModel.fromJson(json)).toThrow();
  });

  it('replaces only the facts it is given', () => {
    const model = AccompanyReportModel.fromJson(full).withFacts({ nickname: 'X', slogan: null });
    expect(model).toMatchObject({ nickname: 'X', slogan: null, name: 'T', tutorNickname: 'M' });
    expect(model.shareList).toHaveLength(3);
  });
});
