/*
 * Checks the chat's date labels and the records built from backend JSON, without any network. The
 * date cases pass their own current time, so the results don't depend on the clock. The record
 * cases feed small JSON maps to fromJson and look at the fields, the toJson output and the values
 * derived from them. Many inputs hold wrong types on purpose, because the records must turn those
 * into null and not throw.
 */
import { describe, expect, it } from 'vitest';

import { ImAfterSalesModel } from './im_after_sales_model';
import { ImHandinModel } from './im_handin_model';
import { ImIssueModel } from './im_issue_model';
import { ImMsgListModel, ImUserModel } from './im_msg_list_model';
import { ImMsgModel } from './im_msg_model';
import { ImOrderModel } from './im_order_model';
import { ImSubmitModel } from './im_submit_model';
import { ImTool } from './im_tool';

/**
 * Takes the month from 1 and returns local epoch milliseconds as text. The Date calls in the cases
 * count months from 0, so 5 here and 4 there both mean May. Both sides use local time, so the
 * cases hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  String(new Date(y, m - 1, d, h, min, s).getTime());

describe('ImTool.msgDate', () => {
  // Each case gives its name, the message time, the current time, the full flag and the expected
  // label. The short label goes by calendar date, not by hours elapsed: 31 Dec read on 1 Jan is
  // still yesterday, while 30 Dec shows its year because the year differs. The full label spells
  // out the date instead of the word for yesterday.
  const cases: [string, string, Date, boolean, string][] = [
    ['today, short', at(2026, 5, 10, 9, 5), new Date(2026, 4, 10, 12), false, '09:05'],
    ['today, full', at(2026, 5, 10, 9, 5, 7), new Date(2026, 4, 10, 12), true, '09:05:07'],
    // 23 hours ago but on yesterday's date.
    ['yesterday by date', at(2026, 5, 9, 23, 30), new Date(2026, 4, 10, 0, 10), false, '昨天'],
    [
      'yesterday, full',
      at(2026, 5, 9, 23, 30),
      new Date(2026, 4, 10, 0, 10),
      true,
      '05.09 23:30:00',
    ],
    [
      'just before midnight is today',
      at(2026, 5, 10, 23, 59, 59),
      new Date(2026, 4, 10, 23, 59, 59),
      false,
      '23:59',
    ],
    ['two days ago', at(2026, 5, 8, 12), new Date(2026, 4, 10, 0, 0), false, '05.08'],
    ['new year: 1 Jan read on 2 Jan', at(2026, 1, 1, 8), new Date(2026, 0, 2, 8), false, '昨天'],
    [
      'new year: 31 Dec read on 1 Jan',
      at(2025, 12, 31, 22),
      new Date(2026, 0, 1, 1),
      false,
      '昨天',
    ],
    [
      'new year: 30 Dec read on 1 Jan',
      at(2025, 12, 30, 22),
      new Date(2026, 0, 1, 1),
      false,
      '2025.12.30',
    ],
    [
      'previous year, full',
      at(2025, 12, 30, 22),
      new Date(2026, 0, 1, 1),
      true,
      '2025.12.30 22:00:00',
    ],
  ];
  it.each(cases)('%s', (_name, text, now, isAll, expected) => {
    expect(ImTool.msgDate(text, { isAll, now })).toBe(expected);
  });

  it('reads no text and non-numbers as the epoch', () => {
    const epoch = new Date(0);
    // Built from local date parts, since the epoch falls on 1 January 1970 or 31 December 1969
    // depending on the time zone.
    const label = `${epoch.getFullYear()}.${String(epoch.getMonth() + 1).padStart(2, '0')}.${String(epoch.getDate()).padStart(2, '0')}`;
    const now = new Date(2026, 4, 10);
    expect(ImTool.msgDate(null, { now })).toBe(label);
    expect(ImTool.msgDate('12ab', { now })).toBe(label);
  });
});

describe('chat records read leniently', () => {
  it('leaves wrong-typed fields absent and keeps the rest', () => {
    // The time is a number where text is expected, the message type is text where a number is, the
    // extras are an array, and 1.5 is not whole. One bad field must not spoil its neighbours.
    const msg = ImMsgModel.fromJson({
      createTime: 1700000000000,
      id: '7',
      msgType: '1',
      content: 'hi',
      extras: ['not', 'a map'],
      groupId: 5,
      selfFlag: 1.5,
    });
    expect(msg.createTime).toBeNull();
    expect(msg.msgType).toBeNull();
    expect(msg.extras).toBeNull();
    expect(msg.selfFlag).toBeNull();
    expect(msg.groupId).toBe(5);
    expect(msg.id).toBe('7');
    expect(msg.content).toBe('hi');
    // Comparing arrays checks the key order too. Null fields such as cmd are listed, but the null
    // extras are not.
    expect(Object.keys(msg.toJson())).toEqual([
      'createTime',
      'id',
      'cmd',
      'from',
      'to',
      'msgType',
      'chatType',
      'content',
      'groupId',
      'selfFlag',
    ]);
  });

  it('tells an empty unread list from none', () => {
    expect(ImMsgListModel.fromJson({ unReadMsg: [] }).unReadMsg).toEqual([]);
    expect(ImMsgListModel.fromJson({ unReadMsg: {} }).unReadMsg).toBeNull();
    expect(ImMsgListModel.fromJson({}).unReadMsg).toBeNull();
    // The wrong type sits two levels down: only startDate becomes null, while the body and its
    // extras are still read.
    const row = ImMsgListModel.fromJson({ chatBody: { msgType: 1, extras: { startDate: 3 } } });
    expect(row.chatBody?.msgType).toBe(1);
    expect(row.chatBody?.extras?.startDate).toBeNull();
    expect(ImMsgListModel.fromJson({ chatBody: 'x' }).chatBody).toBeNull();
  });

  it('reads the partner', () => {
    const user = ImUserModel.fromJson({ id: '10000', directPayParentStatus: '0', nickname: 3 });
    expect(user.id).toBe('10000');
    expect(user.directPayParentStatus).toBeNull();
    expect(user.nickname).toBeNull();
  });
});

describe('card records', () => {
  const models = [ImOrderModel, ImIssueModel, ImHandinModel, ImSubmitModel, ImAfterSalesModel];

  it.each(models.map((m) => [m.name, m] as const))(
    '%s: a new one lists every key with null',
    (_n, Model) => {
      // Reading an empty map must neither add, drop nor reorder keys compared with a new record.
      const json = new Model().toJson();
      expect(Object.values(json).every((value) => value === null)).toBe(true);
      expect(Object.keys(Model.fromJson({}).toJson())).toEqual(Object.keys(json));
    },
  );

  it('takes only values of the field type', () => {
    const order = ImOrderModel.fromJson({
      skuNum: '2',
      status: 2.5,
      amount: 12.5,
      orderId: 'A1',
      expressStatus: 4,
    });
    expect(order.skuNum).toBeNull();
    expect(order.status).toBeNull();
    expect(order.amount).toBeNull();
    expect(order.orderId).toBe('A1');
    // Status 4 has a label; 6 is a valid whole number without one, so it gives an empty text and
    // not null.
    expect(order.expressLabel).toBe('已签收');
    expect(ImOrderModel.fromJson({ expressStatus: 6 }).expressLabel).toBe('');
  });

  it('keeps untyped order keys exactly as received', () => {
    const values = {
      statusDesc: 7,
      expressStatusDesc: true,
      allowAfterSales: { a: [1] },
      asApplyH5Url: [1, 'x'],
    };
    const order = ImOrderModel.fromJson(values);
    // Only the four given keys are compared, as the record also lists its other keys with null.
    expect(order.toJson()).toMatchObject(values);
    // Output read back in must give the same output, so a record survives being saved and reloaded
    // as JSON.
    expect(ImOrderModel.fromJson(order.toJson()).toJson()).toEqual(order.toJson());
  });

  // An absent type counts as 1. The cases 3 and 4 stand on either side of the upper limit, and 0
  // and -1 on either side of the lower one.
  it.each([
    [{}, 'card_after_sale_type_1.png'],
    [{ type: 0 }, 'card_after_sale_type_0.png'],
    [{ type: 3 }, 'card_after_sale_type_3.png'],
    [{ type: 4 }, null],
    [{ type: -1 }, null],
  ])('after-sales badge of %j', (json, picture) => {
    const badge = ImAfterSalesModel.fromJson(json).badgePicture;
    expect(badge === null ? null : badge.replace('lib/images/', '')).toBe(picture);
  });

  // Level 5 is read as a number but has no prefix in the table, so it ends like an absent level.
  it.each([
    [{ userLevel: 20 }, '运营官-'],
    [{ userLevel: 5 }, ''],
    [{}, ''],
  ])('after-sales level prefix of %j', (json, prefix) => {
    expect(ImAfterSalesModel.fromJson(json).levelPrefix).toBe(prefix);
  });

  // An absent amount counts as zero, so the first case hides the sentence with only two amounts
  // given. An empty text does not count as zero, although Number('') is 0, and so the last case
  // shows it.
  it.each([
    [{ totalSubmitAmount: '0', totalUnsubmitAmount: '0.00' }, false],
    [{ totalSubmitAmount: '0', totalUnsubmitAmount: '0.00', totalHisUnsubmitAmount: '0.01' }, true],
    [{ totalSubmitAmount: 'abc' }, true],
    [{ totalSubmitAmount: '' }, true],
  ])('grant hand-in sentence for %j: %s', (json, shown) => {
    expect(ImHandinModel.fromJson(json).showsHandin).toBe(shown);
  });

  // Only an explicit 0 hides the column; an absent flag is null, which differs from 0, and shows
  // it.
  it.each([
    [{ showRa2Column: 0 }, false],
    [{ showRa2Column: 1 }, true],
    [{ showRa2Column: 7 }, true],
    [{}, true],
  ])('grant third column for %j', (json, shown) => {
    expect(ImHandinModel.fromJson(json).showsRa2Column).toBe(shown);
  });
});
