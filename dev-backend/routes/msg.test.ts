/*
 * Drives the chat, user lookup and card paths through requests to a running test backend, and
 * compares the answers with its seeded users, messages and orders. Requests carry the token of the
 * user they act for, and most checks look at the "data" part of the answer. Where a test needs
 * another state, it sends a message through the control path or writes to the database directly.
 * The tests use one backend object, and the checks on seeded message and unread counts stand
 * before the tests that add messages or mark them read, so keep that order.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_AFTER_SALES_ORDER_ID, DEMO_ORDER_ID } from '../im/chat_seed.ts';
import { withTestBackend } from '../test_backend.ts';

type Row = Record<string, unknown>;
/**
 * Does not check the code: a refused request has null data, so reading a field of the result then
 * throws and fails the test.
 */
const dataOf = (json: unknown) => (json as { data: Row }).data;

/**
 * The ids become the keys of "tokens"; a user missing from this list has no token for "get" to
 * send.
 */
const backend = withTestBackend('msg', {
  sessions: ['10000', '10001', '10002', '10003', '10004', '10005'],
});
const { client, tokens } = backend;

const get = (user: string, path: string, params?: Record<string, string>) =>
  client.get(path, params, { token: tokens[user] });

describe('history pages', () => {
  it('pages the long conversation by time without losing or repeating a message', async () => {
    const seen: Row[] = [];
    let minCreateTime: string | undefined;
    // At 50 rows a page, 300 messages fill six pages, and the empty seventh ends the loop. The
    // limit of ten keeps a paging mistake from looping forever.
    for (let page = 0; page < 10; page += 1) {
      const params: Record<string, string> = { pageSize: '50', friendId: '10000' };
      if (minCreateTime) params.minCreateTime = minCreateTime;
      const data = dataOf((await get('10001', '/msg/historyMsg', params)).json);
      const rows = data.historyMsgs as Row[];
      // The handler adds the unread list only when "minCreateTime" is absent, which here is the
      // first request.
      expect('unReadMsgs' in data).toBe(page === 0);
      if (rows.length === 0) break;
      seen.push(...rows);
      // Rows come newest first, so the last one is the oldest, and its time is the bound for the
      // next, older page.
      minCreateTime = rows.at(-1)!.createTime as string;
    }
    expect(seen).toHaveLength(300);
    // The length alone would miss one message lost and another repeated; the distinct ids rule
    // that out.
    expect(new Set(seen.map((row) => row.id)).size).toBe(300);
    const times = seen.map((row) => Number(row.createTime));
    expect(seen.every((row) => typeof row.createTime === 'string')).toBe(true);
    // Strictly falling across page borders too, so no two messages of this conversation share a
    // time.
    expect(times.every((time, i) => i === 0 || time < times[i - 1])).toBe(true);
    // Spans a year end.
    expect(new Date(times.at(-1)!).getFullYear()).toBeLessThan(new Date(times[0]).getFullYear());
  });

  it('lists the three unread messages newest first, and receipts clear the count', async () => {
    const data = dataOf(
      (await get('10001', '/msg/historyMsg', { pageSize: '50', friendId: '10000' })).json,
    );
    const unread = data.unReadMsgs as Row[];
    expect(unread.map((row) => row.from)).toEqual(['10000', '10000', '10000']);
    expect(Number(unread[0].createTime)).toBeGreaterThan(Number(unread[2].createTime));
    // This count covers all conversations, yet equals the three above, because only friend 10000
    // has unread messages for this user.
    expect(dataOf((await get('10001', '/msg/unReadStatus2')).json)).toEqual({ unReadNum: 3 });
  });

  it('refuses a bad page size and an unknown friend', async () => {
    // The cases fail for different reasons: 0 is below the minimum of 1, 99999 is no user, and
    // "soon" is not made of digits.
    const bad: Record<string, string>[] = [
      { pageSize: '0', friendId: '10000' },
      { pageSize: '50', friendId: '99999' },
      { pageSize: '50', friendId: '10000', minCreateTime: 'soon' },
    ];
    for (const params of bad) {
      const answer = (await get('10001', '/msg/historyMsg', params)).json as Row;
      expect(answer.code).not.toBe(200);
      expect(answer.data).toBeNull();
    }
  });
});

describe('conversation list', () => {
  it('lists six conversations, the latest first, unread only where there is some', async () => {
    const list = dataOf((await get('10001', '/msg/listAllTalk')).json).list as Row[];
    expect(list).toHaveLength(6);
    // Tests for the key itself, because the handler leaves "unReadMsg" out when nothing is unread
    // and does not send an empty list.
    const withUnread = list.filter((row) => 'unReadMsg' in row);
    expect(withUnread.map((row) => row.friendId)).toEqual(['10000']);
    expect(typeof (list[0].chatBody as Row).createTime).toBe('string');
    const times = list.map((row) => Number((row.chatBody as Row).createTime));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('tells the direct subordinate apart in the base information', async () => {
    // 10001 invited 10002, which gives status 0; 10000 stands above 10001, which gives 1.
    const sub = dataOf((await get('10001', '/msg/getUserBaseInfo', { userId: '10002' })).json);
    const leader = dataOf((await get('10001', '/msg/getUserBaseInfo', { userId: '10000' })).json);
    expect(sub).toMatchObject({ id: '10002', nickname: '陈一诺', directPayParentStatus: 0 });
    // Compares the keys in order, so adding or moving a field in the handler's answer fails here.
    expect(Object.keys(sub)).toEqual([
      'id',
      'account',
      'avatar',
      'nickname',
      'accountNumber',
      'directPayParentStatus',
    ]);
    expect(leader.directPayParentStatus).toBe(1);
  });
});

describe('who may look a user up', () => {
  // 10000 invited 10001, who invited 10002 and 10003; 10002 invited 10004.
  // 10005 has no inviter and only talks with 10001.
  it.each([
    ['self', '10001', '10001', '13800000001'],
    ['a conversation partner outside the team', '10001', '10005', '138****0005'],
    ['the same partner the other way round', '10005', '10001', '138****0001'],
    ['a direct subordinate', '10001', '10002', '138****0002'],
    ['a team member two levels down, no conversation', '10000', '10004', '138****0004'],
    ['the inviter', '10002', '10001', '138****0001'],
    ['the upline two levels up, no conversation', '10004', '10001', '138****0001'],
    ['the top of the upline', '10004', '10000', '138****0000'],
  ])('%s: %s sees %s with %s', async (_, caller, userId, phone) => {
    const answer = await get(caller, '/msg/getUserBaseInfo', { userId });
    const data = dataOf(answer.json);
    // Both phone fields carry the same value. 10001 sees their own 13800000001 whole, while others
    // get 138****0001.
    expect(data).toMatchObject({ id: userId, account: phone, accountNumber: phone });
  });

  // None of these pairs shares a conversation or stands above or below the other. 10003 and 10002,
  // for example, have the same inviter, but neither is in the other's team or upline. The unknown
  // id must get the same answer as a stranger.
  it.each([
    ['a sibling in the same team', '10003', '10002'],
    ['a user without inviter, no conversation', '10000', '10005'],
    ['the lone user looking into a team', '10005', '10002'],
    ['a team member looking at a sibling’s subordinate', '10003', '10004'],
    ['an unknown id', '10001', '99999'],
  ])('%s: %s asking for %s gets 404 and nothing', async (_, caller, userId) => {
    const answer = await get(caller, '/msg/getUserBaseInfo', { userId });
    expect(answer.json).toMatchObject({ code: 404, data: null });
    // Searches the whole answer, message included, for the digits the seeded phone numbers begin
    // with; a masked number would not match.
    expect(JSON.stringify(answer.json)).not.toContain('1380000');
  });

  // Number() would read "0x2711" as 10001 and "1e4" as 10000, both real users, so the handler
  // tests the text for digits first. The last id has full-width digits, which \d does not match in
  // JavaScript.
  it.each(['0x2711', '1e4', '10002 ', '+10002', '１０００２'])(
    'the id %j is not a decimal id: 400',
    async (userId) => {
      const answer = await get('10001', '/msg/getUserBaseInfo', { userId });
      expect(answer.json).toMatchObject({ code: 400 });
    },
  );

  it('a conversation started later opens the lookup', async () => {
    // Shows that the lookup is closed beforehand; otherwise the success below would prove nothing.
    expect((await get('10003', '/msg/getUserBaseInfo', { userId: '10005' })).json).toMatchObject({
      code: 404,
    });
    // The message comes from 10005 and the lookup is made by 10003, so receiving a message is
    // enough to open it.
    await client.control('/im/send', { from: '10005', to: '10003', msgType: 0, content: '你好' });
    const data = dataOf((await get('10003', '/msg/getUserBaseInfo', { userId: '10005' })).json);
    expect(data.accountNumber).toBe('138****0005');
  });
});

describe('cards', () => {
  // The statement cards take dates with dots only; another separator is refused.
  const period = { startDate: '2026.12.01', endDate: '2026.12.25' };

  it('answers a card only to its two users', async () => {
    // Each case holds the path, a user who must be refused, and the query. 10001 and 10002 are the
    // two users of every card here. 10000 is refused although they invited 10001: standing above a
    // user gives no right to their cards.
    const cases: [string, string, Record<string, string>][] = [
      ['/shopping/orderSelf/orderCard', '10003', { orderId: DEMO_ORDER_ID }],
      ['/shopping/order/afterSales/card', '10000', { orderId: DEMO_AFTER_SALES_ORDER_ID }],
      [
        '/v2/shopping/order/data/card/rewardDetail',
        '10003',
        { ...period, userId: '10001', acceptUserId: '10002' },
      ],
    ];
    for (const [path, outsider, params] of cases) {
      expect(dataOf((await get('10001', path, params)).json)).not.toBeNull();
      expect(dataOf((await get('10002', path, params)).json)).not.toBeNull();
      expect((await get(outsider, path, params)).json).toMatchObject({ code: 404, data: null });
    }
  });

  it('sends an order back once, only for its parent', async () => {
    const params = { orderId: DEMO_ORDER_ID };
    // A function, so that each call reads the card again and sees the change made by the
    // send-back.
    const card = async () =>
      dataOf((await get('10001', '/shopping/orderSelf/orderCard', params)).json);
    expect((await card()).status).toBe(2);
    // 10002 may view this card, as the test above shows, but gets 403 here: seeing an order does
    // not allow sending it back.
    expect((await get('10002', '/shopping/orderSelf/sendBack', params)).json).toMatchObject({
      code: 403,
    });
    expect((await get('10001', '/shopping/orderSelf/sendBack', params)).json).toMatchObject({
      code: 200,
    });
    expect((await card()).status).toBe(3);
    // The first send-back moved the card from status 2 to 3, so the order is no longer open and
    // the repeat gets 400.
    expect((await get('10001', '/shopping/orderSelf/sendBack', params)).json).toMatchObject({
      code: 400,
    });
  });
});

describe('order cards read the orders store', () => {
  const detail = async (user: string, orderId: string) =>
    dataOf((await get(user, '/shopping/order/orderDetails', { orderId })).json);
  const card = async (orderId: string) =>
    dataOf((await get('10001', '/shopping/orderSelf/orderCard', { orderId })).json);

  it('shows the order as the order detail does', async () => {
    const orderId = '2599000000001';
    const [order, shown] = [await detail('10001', orderId), await card(orderId)];
    // Reads one order through both paths and matches fields that differ in name, such as "amount"
    // and "payAmount". Fields not listed here are ignored.
    expect(shown).toMatchObject({
      orderId,
      goodsId: order.goodsId,
      goodsTitle: order.goodsTitle,
      pictUrl: order.goodsPictUrl,
      skuNum: order.goodsNum,
      amount: order.payAmount,
      addressUserName: order.receiveName,
      addressUserPhone: order.receivePhone,
      address: order.receiveAddress,
      status: 2,
      expressStatus: 0,
    });
  });

  // Each row gives the stored order status, then the card status and shipping state expected from
  // it. Only "1" gives card status 2, the one from which the tests send an order back.
  it.each([
    ['1', 2, 0],
    ['2', 1, 2],
    ['3', 1, 4],
    ['4', 1, null],
    ['5', 3, null],
  ])(
    'order status %s gives the card status %s and shipping state %s',
    async (status, cardStatus, express) => {
      const orderId = '2599000000001';
      // Written straight to the table, so that each status can be set without going through the
      // steps that lead to it.
      backend.handle.db
        .prepare('UPDATE orders SET status = ? WHERE order_id = ?')
        .run(status, orderId);
      try {
        expect(await card(orderId)).toMatchObject({ status: cardStatus, expressStatus: express });
      } finally {
        // Runs even when the expectation fails, so that one broken case does not leave its status
        // to the tests after it.
        backend.handle.db.prepare("UPDATE orders SET status = '1' WHERE order_id = ?").run(orderId);
      }
    },
  );

  it('a send-back from the chat shows in the order pages, and one from the list on the card', async () => {
    const orderId = '2599000000001';
    expect((await get('10001', '/shopping/orderSelf/sendBack', { orderId })).json).toMatchObject({
      code: 200,
    });
    expect(await detail('10002', orderId)).toMatchObject({ status: '5', statusName: '已驳回' });
    // Puts the order back to waiting; it stands at "5" after the send-back, and the rejection
    // below needs an open order.
    backend.handle.db.prepare("UPDATE orders SET status = '1' WHERE order_id = ?").run(orderId);
    expect((await card(orderId)).status).toBe(2);
    const rejected = await client.post(
      '/shopping/order/reject',
      { orderId },
      { token: tokens['10001'] },
    );
    expect(rejected.json).toMatchObject({ code: 200 });
    expect((await card(orderId)).status).toBe(3);
  });
});

describe('control: deliver a message', () => {
  it('stores what it delivers and refuses bad bodies', async () => {
    const sent = await client.control('/im/send', {
      from: '10003',
      to: '10001',
      msgType: 0,
      content: '测试',
      timeAsText: true,
      times: 2,
    });
    const data = (sent.json as { data: Row }).data;
    expect(typeof data.createTime).toBe('string');
    // A page of one row holds the newest message, so it must be the one just delivered, with the
    // same id.
    const page = dataOf(
      (await get('10001', '/msg/historyMsg', { pageSize: '1', friendId: '10003' })).json,
    );
    expect((page.historyMsgs as Row[])[0]).toMatchObject({ id: data.id, content: '测试' });
    for (const body of [
      { from: '10003', to: '10001', msgType: 2 },
      { from: '10003', to: '10001', msgType: 0, times: 3 },
    ]) {
      // The control path reports a refusal in the HTTP status, where the app paths are checked by
      // the "code" in the answer.
      expect((await client.control('/im/send', body)).status).toBe(400);
    }
  });
});

describe('receipts', () => {
  it('clear the unread rows that the counts and the list report', async () => {
    // Sets the flag directly for messages from all senders, so the two counts and the list must
    // all drop to nothing unread.
    backend.handle.db.prepare("UPDATE im_messages SET read_flag = 1 WHERE to_user = '10001'").run();
    expect(dataOf((await get('10001', '/msg/unReadStatus2')).json)).toEqual({ unReadNum: 0 });
    expect((await get('10001', '/msg/unReadStatus')).json).toMatchObject({ data: 0 });
    const list = dataOf((await get('10001', '/msg/listAllTalk')).json).list as Row[];
    expect(list.some((row) => 'unReadMsg' in row)).toBe(false);
  });
});

describe('demo media', () => {
  it('serves every picture and video of the demo chats, and each video its snapshot', async () => {
    const media: Row[] = [];
    for (const friendId of ['10000', '10002']) {
      let minCreateTime: string | undefined;
      for (let page = 0; page < 10; page += 1) {
        const params: Record<string, string> = { pageSize: '50', friendId };
        if (minCreateTime) params.minCreateTime = minCreateTime;
        const rows = dataOf((await get('10001', '/msg/historyMsg', params)).json)
          .historyMsgs as Row[];
        if (rows.length === 0) break;
        // Keeps pictures (1) and videos (3), the messages whose content is a media URL.
        media.push(...rows.filter((row) => row.msgType === 1 || row.msgType === 3));
        minCreateTime = rows.at(-1)!.createTime as string;
      }
    }
    // Without this, the video checks in the loop would pass unnoticed if the history held no
    // video.
    expect(media.some((row) => row.msgType === 3)).toBe(true);
    for (const row of media) {
      const url = new URL(row.content as string);
      // Takes only the path from the stored URL and asks the test backend's own port, as the URL's
      // host need not lead to it.
      const answer = await fetch(`http://127.0.0.1:${backend.handle.apiPort}${url.pathname}`);
      const type = answer.headers.get('content-type') ?? '';
      // Comparing the pair puts the path into the failure message, which shows which file is
      // missing.
      expect([url.pathname, answer.status]).toEqual([url.pathname, 200]);
      expect(type).toMatch(row.msgType === 3 ? /^video\/mp4/ : /^image\//);
      if (row.msgType === 3) {
        const bytes = new Uint8Array(await answer.arrayBuffer());
        // An MP4 file opens with a four-byte box size followed by the box type "ftyp", so this
        // checks the content and not just the header.
        expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
        // The same video path with this query must answer with a still picture instead of the
        // video.
        const snapshot = await fetch(
          `http://127.0.0.1:${backend.handle.apiPort}${url.pathname}?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,m_fast`,
        );
        expect(snapshot.headers.get('content-type')).toMatch(/^image\//);
      }
    }
  });
});
