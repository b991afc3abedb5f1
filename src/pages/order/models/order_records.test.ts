import { describe, expect, it } from 'vitest';

import { ExpressModel } from './express_model';
import { MyOrderModel, RetailOrderModel } from './my_order_model';
import { BadgeCountNewModel, OrderCheckModel, ReSubmitOrderModel } from './order_check_model';
import { OrderButtonType, orderButtonLabel, orderStatusInfo } from './order_codes';
import { OrderModel } from './order_model';

const { chat, submitOrder } = OrderButtonType;

describe('order records', () => {
  // [case, read, input, expected result or "fails"]
  const cases: [
    string,
    (json: Record<string, unknown>) => unknown,
    Record<string, unknown>,
    unknown,
  ][] = [
    [
      'btnList keeps order and repeats, drops out-of-range codes',
      (j) => MyOrderModel.fromJson(j).btnList,
      { btnList: [5, 1, 14, -1, 5] },
      [chat, submitOrder, chat],
    ],
    ['btnList with a text code', (j) => MyOrderModel.fromJson(j), { btnList: ['5'] }, 'fails'],
    ['btnList with null', (j) => RetailOrderModel.fromJson(j), { btnList: [null] }, 'fails'],
    ['btnList with a fraction', (j) => MyOrderModel.fromJson(j), { btnList: [1.5] }, 'fails'],
    [
      'btnList skips fractions outside 0 to 13',
      (j) => RetailOrderModel.fromJson(j).btnList,
      { btnList: [14.5, 5, -0.5, 13.01] },
      [chat],
    ],
    ['btnList that is no list', (j) => MyOrderModel.fromJson(j), { btnList: 5 }, 'fails'],
    [
      'list item parcels skip non-objects',
      (j) => MyOrderModel.fromJson(j).expressInfoList?.length,
      { expressInfoList: [3, { expressId: 'SF1' }] },
      1,
    ],
    [
      'order detail parcels must all be objects',
      (j) => OrderModel.fromJson(j),
      { expressInfoList: [3, { expressId: 'SF1' }] },
      'fails',
    ],
    [
      'a numeric tracking number is left absent',
      (j) => ExpressModel.fromJson(j),
      { expressId: 123, expressCompany: '顺丰速运' },
      {
        expressId: null,
        expressCompany: '顺丰速运',
        logo: null,
        ftime: null,
        content: null,
        status: null,
      },
    ],
    [
      'statusNums fills missing counts with 0',
      (j) => BadgeCountNewModel.fromJson(j),
      { totalNum: 3 },
      { totalNum: 3, shippedNum: 0, paidNum: 0, confirmNum: 0, cancelledNum: 0 },
    ],
    [
      'statusNums with a text count',
      (j) => BadgeCountNewModel.fromJson(j),
      { paidNum: '3' },
      'fails',
    ],
    ['detail without expressInfoDetail', (j) => OrderModel.fromJson(j).expressInfoDetail, {}, null],
    [
      'detail main parcel without steps',
      (j) => OrderModel.fromJson(j).expressInfoDetail,
      { expressInfoDetail: { expressId: 'SF1' } },
      { expressId: 'SF1', expressCompany: null, logo: null, details: null },
    ],
    ['detail with a numeric order id', (j) => OrderModel.fromJson(j), { orderId: 12345 }, 'fails'],
    ['detail with a text quantity', (j) => OrderModel.fromJson(j), { goodsNum: '2' }, 'fails'],
    [
      'a dropped key still has to have its type',
      (j) => MyOrderModel.fromJson(j),
      { readStatus: '1' },
      'fails',
    ],
    [
      'a dropped cross-border line is checked',
      (j) => MyOrderModel.fromJson(j),
      { orderDetailList: [{ skuNum: '2' }] },
      'fails',
    ],
    [
      'retail drops goodsPrice but checks it',
      (j) => RetailOrderModel.fromJson(j),
      { goodsPrice: 9.9 },
      'fails',
    ],
    [
      'check keeps money as sent',
      (j) => OrderCheckModel.fromJson(j).payAmount,
      { payAmount: '88.00' },
      '88.00',
    ],
    [
      'check goods line with a text quantity',
      (j) => OrderCheckModel.fromJson(j),
      { goodsList: [{ quantity: '1' }] },
      'fails',
    ],
    [
      'prefill without goodsNum',
      (j) => ReSubmitOrderModel.fromJson(j).goodsNum,
      { receiveName: '王五' },
      null,
    ],
  ];

  it.each(cases)('%s', (_case, read, input, expected) => {
    if (expected === 'fails') expect(() => read(input)).toThrow();
    else expect(read(input)).toEqual(expected);
  });

  it.each([
    ['4', 'lib/images/ic_tag_cancel.png', 0xff999999],
    ['5', 'lib/images/ic_refuse.png', 0xff999999],
    ['1', '', 0xff007ffe],
    ['2', '', 0xffff7b00],
    ['3', '', 0xff999999],
    ['9', '', 0xff007ffe],
    [null, '', 0xff007ffe],
    ['constructor', '', 0xff007ffe],
  ])('status %j: stamp %j, colour %s', (status, stamp, color) => {
    expect(MyOrderModel.statusImagePath({ status })).toBe(stamp);
    expect(orderStatusInfo(status).color).toBe(color);
  });

  it('labels the buttons by code', () => {
    expect([
      orderButtonLabel(OrderButtonType.chat),
      orderButtonLabel(OrderButtonType.cancel),
    ]).toEqual(['联系Ta', '取消']);
  });
});
