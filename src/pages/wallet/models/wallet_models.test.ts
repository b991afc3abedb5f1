/*
 * Checks the wallet records through fromJson and toJson alone, with no page or request involved. A
 * table of wrongly typed inputs must throw, and a round trip must give back equal data. Together
 * they pin the strict reading: one bad value inside a nested list or block fails the whole record.
 */
import { describe, expect, it } from 'vitest';

import { CashDetailListBean } from './cash_detail_models';
import { ConfirmWithdraw, MyWalletBean, WalletConfig } from './wallet_models';

describe('wallet records', () => {
  it.each([
    ['a wallet with a number for a text', () => MyWalletBean.fromJson({ availableAmount: 12680 })],
    [
      'a tier with a text "delStatus"',
      () => WalletConfig.fromJson({ withDrawPoints: [{ delStatus: '0' }] }),
    ],
    ['tiers that are not a list', () => WalletConfig.fromJson({ withDrawPoints: { id: 'x' } })],
    ['a tier that is not an object', () => WalletConfig.fromJson({ withDrawPoints: ['500'] })],
    ['a confirmation with a list for a text', () => ConfirmWithdraw.fromJson({ account: [] })],
    [
      'a row with a text "billType"',
      () => CashDetailListBean.fromJson({ list: [{ billType: '1001' }] }),
    ],
    ['a paging block that is a number', () => CashDetailListBean.fromJson({ page: 1 })],
  ])('refuse %s', (_name, read) => {
    // The function itself goes to expect, since calling it here would throw before the matcher
    // could catch it.
    expect(read).toThrow();
  });

  it('write back what they read; absent lists stay absent, absent texts are null', () => {
    // transferPoints is absent, so it reads as null and toJson leaves its key out; toEqual would
    // reject a null written there.
    const config = {
      exchangeRatio: '10:1',
      handlingFee: null,
      serviceFeeRatio: '2',
      withDrawPoints: [{ delStatus: 0, expectedArrival: '34.00', id: 'WP1', points: '500' }],
    };
    expect(WalletConfig.fromJson(config).toJson()).toEqual(config);
    const wallet = MyWalletBean.fromJson({ availableAmount: '3000', type: null });
    expect(wallet.toJson()).toMatchObject({ availableAmount: '3000', withDrawAccount: null });
    // Two keys went in and twelve come out, because toJson walks the fixed key list.
    expect(Object.keys(wallet.toJson())).toHaveLength(12);
    expect(wallet.hasAccount).toBe(false);
    const page = { hasNext: 1, pageNumber: 2, page: { total: 30, nextOffset: '20' } };
    // The outer total stays null although the nested page has 30: the two blocks are read
    // separately.
    expect(CashDetailListBean.fromJson(page).toJson()).toEqual({
      hasNext: 1,
      nextOffset: null,
      pageNumber: 2,
      pageSize: null,
      total: null,
      page: { hasNext: null, nextOffset: '20', pageNumber: null, pageSize: null, total: 30 },
    });
  });
});
