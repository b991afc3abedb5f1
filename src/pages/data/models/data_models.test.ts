/*
 * Checks the pure functions behind the data pages: the layout of the rewards card, the status
 * colours, the phone mask and the strict readers. Plain values go in and the result is compared,
 * so no host or fake API is set up. The reader cases pass partial answers: an absent key comes
 * back as null, while a value of another type must throw.
 */
import { describe, expect, it } from 'vitest';

import {
  BillingDetailOrderModel,
  readHistoryUnsubmitList,
  RewardDetailModel,
} from './detail_models';
import { isAboveZero, rewardCardLines, statusColor, type RewardTotals } from './reward_kinds';
import { DataSummaryBillingModel, phoneEncrypt } from './summary_models';

/**
 * Kinds a case leaves out become null, which matters for kind 4: only null keeps it off the card.
 */
const totals = (t: Partial<RewardTotals>): RewardTotals => ({
  totalRewardAmount1: null,
  totalRewardAmount2: null,
  totalRewardAmount3: null,
  totalRewardAmount4: null,
  ...t,
});
/**
 * Joins each entry to one text such as "出师奖:12.50", and keeps null (no card) apart from a list of
 * lines.
 */
const labels = (t: Partial<RewardTotals>) =>
  rewardCardLines(totals(t))?.map((line) => line.map((e) => `${e.label}${e.amount}`)) ?? null;

describe('reward kinds', () => {
  // Kind 4 is tested for presence and the others for an amount above 0, so '0' gives a line for
  // kind 4 but none for kind 3. With all four present the order is 3, 1 and then 2, 4.
  it.each([
    [{}, null],
    [{ totalRewardAmount1: '0.00', totalRewardAmount2: '0', totalRewardAmount3: '0.00' }, null],
    [{ totalRewardAmount4: '0' }, [['督察奖:0']]],
    [{ totalRewardAmount4: '' }, [['督察奖:']]],
    [{ totalRewardAmount3: '0', totalRewardAmount1: '12.50' }, [['出师奖:12.50']]],
    [
      {
        totalRewardAmount1: '1',
        totalRewardAmount2: '2',
        totalRewardAmount3: '3',
        totalRewardAmount4: '4',
      },
      [
        ['加权奖:3', '出师奖:1'],
        ['陪伴奖:2', '督察奖:4'],
      ],
    ],
    [{ totalRewardAmount2: 'abc', totalRewardAmount1: '1.2.3' }, null],
  ])('the rewards card of %j', (given, expected) => {
    expect(labels(given)).toEqual(expected);
  });

  // "1e3" and "Infinity" would pass as numbers in JavaScript; the decimal pattern turns them down
  // first. "-3" fits the pattern and fails the comparison.
  it.each([
    ['12.5', true],
    ['0.01', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['', false],
    ['abc', false],
    ['1e3', false],
    ['Infinity', false],
    [null, false],
  ])('"%s" above 0: %s', (text, expected) => {
    expect(isAboveZero(text)).toBe(expected);
  });

  it.each([
    ['1', 0xff007ffe],
    ['2', 0xffff7b00],
    ['3', 0xff999999],
    ['4', 0xff999999],
    ['5', 0xff666666],
    [null, 0xff666666],
  ])('status %s colour', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('statement rows', () => {
  // The mask counts characters, not digits of the local number, so a leading "+86" uses up the
  // three that stay readable.
  it.each([
    [null, ''],
    ['1380000000', '1380000000'],
    ['13800001234', '138****1234'],
    ['+8613800001234', '+86****0001234'],
  ])('phone %s shows %s', (phone, shown) => {
    expect(phoneEncrypt(phone)).toBe(shown);
  });

  it('shows the remark before the name, and fails on a wrong-typed field', () => {
    expect(DataSummaryBillingModel.fromJson({ userName: 'Li', remarks: '' }).userNameShow).toBe(
      'Li',
    );
    expect(DataSummaryBillingModel.fromJson({ userName: 'Li', remarks: '小李' }).userNameShow).toBe(
      '小李',
    );
    expect(DataSummaryBillingModel.fromJson({}).userNameShow).toBe('');
    // `userLevel` is not kept in the row, yet a wrong type there still fails the reading.
    expect(() => DataSummaryBillingModel.fromJson({ totalOrders: '3' })).toThrow();
    expect(() => DataSummaryBillingModel.fromJson({ userLevel: 'V2' })).toThrow();
  });
});

describe('detail records', () => {
  it('reads an order with its status colour and refuses a wrong type', () => {
    expect(BillingDetailOrderModel.fromJson({ status: '2', goodsNum: 3 })).toMatchObject({
      status: '2',
      goodsNum: 3,
      orderId: null,
      statusColor: 0xffff7b00,
    });
    expect(() => BillingDetailOrderModel.fromJson({ reconStatus: '1' })).toThrow();
    expect(() => RewardDetailModel.fromJson({ chatStatus: '1' })).toThrow();
  });

  it('reads the unsettled history and refuses an entry without its texts', () => {
    expect(readHistoryUnsubmitList({ list: [{ date: '2025.04.01', amount: '5' }] })).toEqual([
      { date: '2025.04.01', amount: '5' },
    ]);
    // An absent list means no history, unlike a list holding a broken entry.
    expect(readHistoryUnsubmitList({})).toEqual([]);
    expect(() => readHistoryUnsubmitList({ list: [{ date: '2025.04.01', amount: 5 }] })).toThrow();
    expect(() => readHistoryUnsubmitList({ list: [{ date: '2025.04.01' }] })).toThrow();
  });
});
