/*
 * Checks how a coaching test is read from JSON, written back and turned into buttons and a stamp.
 * The first case sends a full record through both directions; the tables after it feed single
 * fields through the `test` helper, first the countdown text, then wrong types, then combinations
 * of status and flags. The expected rows therefore serve as the table of what the list shows in
 * each state.
 */
import { describe, expect, it } from 'vitest';

import { AccompanyTestModel } from './accompany_test_model';

/**
 * The order matters: it is compared with the key order `toJson` produces.
 */
const KEYS = [
  'account',
  'avatar',
  'endTime',
  'hideAccount',
  'id',
  'inviteCode',
  'nickname',
  'parentAvatar',
  'parentNickname',
  'registerTime',
  'showEvaluateBtn',
  'startTime',
  'status',
  'symbol',
  'userId',
  'remainSeconds',
  'orderNums',
  'sales',
  'showShareBtn',
];

/**
 * Fills in an id so that each case names only the fields it is about.
 */
const test = (fields: Record<string, unknown>) =>
  AccompanyTestModel.fromJson({ id: '1', ...fields });

describe('AccompanyTestModel', () => {
  it('writes all nineteen keys in order and reads them back unchanged', () => {
    // The three integer fields get 1 and the texts get their own key plus an exclamation mark, so
    // two text fields swapped in the model would show up in the comparison.
    const json = Object.fromEntries(
      KEYS.map((key) => [
        key,
        ['showEvaluateBtn', 'status', 'showShareBtn'].includes(key) ? 1 : `${key}!`,
      ]),
    );
    // `remainSeconds!` would be refused as not being digits. Assigning to an existing key keeps
    // its place in the order.
    json.remainSeconds = '86399';
    const model = AccompanyTestModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(KEYS);
    expect(model.toJson()).toEqual(json);
    expect(model.remainSecondsValue).toBe(86399);
    // An empty record still writes every key, with null values.
    expect(Object.keys(AccompanyTestModel.fromJson({}).toJson())).toEqual(KEYS);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['0', 0],
    ['3', 3],
  ])('reads remainSeconds %j as %j seconds', (remainSeconds, seconds) => {
    expect(test({ remainSeconds }).remainSecondsValue).toBe(seconds);
  });

  // Only one to nine digits pass, so the ten digits of `9999999999` fail like the sign, space and
  // exponent forms.
  it.each(['1.5', '-3', ' 3', 'abc', '1e3', '9999999999'])(
    'refuses remainSeconds %j, so the whole answer fails',
    (remainSeconds) => {
      expect(() => test({ remainSeconds })).toThrow(/remainSeconds/);
    },
  );

  // No value is converted: a numeric `remainSeconds` of 60 is refused although the text '60' would
  // be read.
  it.each([
    ['status', '1'],
    ['showEvaluateBtn', true],
    ['showShareBtn', 1.5],
    ['nickname', 7],
    ['remainSeconds', 60],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    expect(() => test({ [key]: value })).toThrow();
  });

  it.each([
    // status, showEvaluateBtn, showShareBtn → start, evaluate, share, stamp
    [0, 1, 0, true, false, false, null],
    [0, 0, 1, true, false, true, null],
    [1, 0, 0, false, false, false, null],
    [5, 1, 0, false, true, false, null],
    [10, 0, 0, false, false, false, null],
    [4, 0, 0, false, false, false, 'failed'],
    [3, 0, 1, false, false, true, 'passed'],
  ])(
    'status %i with evaluate %i and share %i shows start %s, evaluate %s, share %s, stamp %s',
    (status, showEvaluateBtn, showShareBtn, start, evaluate, share, stamp) => {
      // Status 0 hides the evaluate button even when its flag is 1, whereas the share button
      // follows its flag alone.
      const model = test({ status, showEvaluateBtn, showShareBtn });
      expect([
        model.showsStartButton,
        model.showsEvaluateButton,
        model.showsShareButton,
        model.stamp,
      ]).toEqual([start, evaluate, share, stamp]);
    },
  );
});
