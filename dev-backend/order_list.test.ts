/*
 * Exercises the order list endpoints and the actions on their cards against one test backend with
 * two signed-in users, a team leader and a member of that team. The two page helpers fetch a list,
 * insist on code 200 and hand back the data, so a test sees only the page. Tests find their orders
 * through these lists instead of fixed ids, act on them over HTTP and read the list again to see
 * the effect. They share one database, so marks, cancellations and rejections stay in place for
 * the tests that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { envelopeOf, withTestBackend } from './test_backend.ts';

const backend = withTestBackend('order-list', { signIn: ['1', '2'] });
const { client } = backend;
let token: string;
let teamToken: string;

// withTestBackend is not awaited above, so the tokens are picked up in a hook and not while the
// module loads.
beforeAll(() => {
  token = backend.tokens['1'];
  teamToken = backend.tokens['2'];
});

interface Card {
  orderId: string;
  status: string;
  btnList: number[];
  belongUser: string;
  createTime: string;
  /**
   * Milliseconds since the epoch, as text. If it is absent, Number gives NaN and the freshness
   * check on the first card fails.
   */
  timestamp?: string;
  receiveName: string;
  expressInfoList: unknown[];
}
interface Page {
  list: Card[];
  /**
   * A number, not a boolean: 1 while another page follows, 0 on the last one.
   */
  hasNext: number;
  total: number;
}
const json = envelopeOf;
const EMPTY = {
  status: '',
  startDate: '',
  endDate: '',
  orderId: '',
  receiveName: '',
  receivePhone: '',
  receiveAddress: '',
  goodsTitle: '',
};

/**
 * The filters in params replace the blank ones of EMPTY, while the page number and size come last
 * and cannot be overridden through params.
 */
async function myPage(params: Record<string, string>, pageNumber = 1): Promise<Page> {
  const answer = json<Page>(
    await client.get(
      '/shopping/order/list',
      { ...EMPTY, ...params, pageNumber: String(pageNumber), pageSize: '20' },
      { token },
    ),
  );
  expect(answer.code).toBe(200);
  return answer.data;
}

/**
 * Here params is spread last, so it can replace any default, paging included. Without overrides it
 * returns the leader's first 20 team orders.
 */
async function teamPage(params: Record<string, string> = {}): Promise<Page> {
  const answer = json<Page>(
    await client.get(
      '/shopping/order/distributeList',
      {
        pageNumber: '1',
        pageSize: '20',
        startDate: '',
        endDate: '',
        nickName: '',
        goodsTitle: '',
        orderId: '',
        ...params,
      },
      { token },
    ),
  );
  expect(answer.code).toBe(200);
  return answer.data;
}

describe('order lists', () => {
  it('pages the 60 own orders and the 42 of the team, newest first', async () => {
    const first = await myPage({});
    expect(first.total).toBe(60);
    expect(first.hasNext).toBe(1);
    // 60 orders at 20 a page fill exactly three pages, so the last page is full and must still say
    // that nothing follows.
    const last = await myPage({}, 3);
    expect(last.list).toHaveLength(20);
    expect(last.hasNext).toBe(0);
    const times = first.list.map((card) => card.createTime);
    // Sorting works in place, hence the copy. Comparing as text gives time order because
    // createTime starts with the year, and equal times cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Number(first.list[0].timestamp)).toBeGreaterThan(Date.now() - 60_000);
    const team = await teamPage();
    // 40 seeded team orders, the data pages' fresh open order of 10002 and
    // the order of 10002's order card in the chat.
    expect(team.total).toBe(42);
    expect(team.list.every((card) => card.belongUser !== '')).toBe(true);
  });

  it('filters by status, receiver, day range and nickname', async () => {
    for (const status of ['1', '2', '3', '4']) {
      const page = await myPage({ status });
      expect(page.list.every((card) => card.status === status)).toBe(true);
    }
    const any = (await myPage({})).list[0];
    const named = await myPage({ receiveName: any.receiveName.slice(0, 2) });
    expect(named.list.every((card) => card.receiveName.includes(any.receiveName.slice(0, 2)))).toBe(
      true,
    );
    // The day filter takes dots where createTime has dashes: 2025-06-01 becomes 2025.06.01. Using
    // one day as both start and end must still find that day's orders, so both ends are inclusive.
    const day = any.createTime.slice(0, 10).replaceAll('-', '.');
    const sameDay = await myPage({ startDate: day, endDate: day });
    expect(sameDay.list.length).toBeGreaterThan(0);
    expect(
      sameDay.list.every((card) => card.createTime.startsWith(any.createTime.slice(0, 10))),
    ).toBe(true);
    // A percent sign has to match only itself. Taken as an SQL wildcard it would return all 60
    // orders.
    const wildcard = await myPage({ receiveName: '%' });
    expect(wildcard.total).toBe(0);
    const nick = await teamPage({ nickName: (await teamPage()).list[0].belongUser });
    expect(nick.total).toBeGreaterThan(0);
    expect(nick.total).toBeLessThan(40);
  });

  it('refuses malformed filters', async () => {
    // Each entry is spread over otherwise blank filters. The date is refused for its dashes, since
    // the day range is written with dots.
    const bads: Record<string, string>[] = [
      { status: '9' },
      { startDate: '2026-01-01' },
      { pageSize: '500' },
    ];
    for (const bad of bads) {
      const answer = json(
        await client.get('/shopping/order/list', { ...EMPTY, pageNumber: '1', ...bad }, { token }),
      );
      expect(answer.code).toBe(400);
    }
  });
});

describe('counts and marks', () => {
  it('counts unread per tab and marks one tab, then all, read', async () => {
    const counts = async () =>
      json<Record<string, number>>(await client.get('/shopping/order/statusNums', {}, { token }))
        .data;
    const before = await counts();
    // Both checks keep the later ones meaningful: there is something to mark in this tab, and
    // something unread outside it.
    expect(before.paidNum).toBeGreaterThan(0);
    expect(before.totalNum).toBeGreaterThan(before.paidNum);
    await client.post('/shopping/order/mark', { status: '1' }, { token });
    const after = await counts();
    expect(after.paidNum).toBe(0);
    // Marking one tab must lower the total by that tab's share alone: with 3 of 10 unread in it, 7
    // remain.
    expect(after.totalNum).toBe(before.totalNum - before.paidNum);
    await client.post('/shopping/order/mark', { status: '' }, { token });
    expect((await counts()).totalNum).toBe(0);
  });
});

describe('card actions', () => {
  it('cancels an own order only while its buttons offer it', async () => {
    // If no order on the first page offers button 13, find gives undefined and the test stops at
    // pending.orderId.
    const pending = (await myPage({ status: '1' })).list.find((card) => card.btnList.includes(13))!;
    const cancel = () =>
      client.post('/shopping/order/cancel', { orderId: pending.orderId }, { token });
    expect(json(await cancel()).code).toBe(200);
    // Asking for the status and the id together gives 1 only if this very order has moved to
    // status 4. The second cancel then meets an order that no longer offers it.
    expect((await myPage({ status: '4', orderId: pending.orderId })).total).toBe(1);
    expect(json(await cancel()).code).toBe(400);
  });

  it('sends back a team order as the signed-in user only', async () => {
    const card = (await teamPage()).list.find((c) => c.status === '1' && c.btnList.includes(12))!;
    const forged = json(
      await client.get(
        '/shopping/orderSelf/v2/sendBack',
        { orderId: card.orderId, userId: '10002' },
        { token },
      ),
    );
    // The refusal must also leave the order untouched, because the reject below needs the same
    // order still open.
    expect(forged.code).toBe(400);
    const reject = json(
      await client.post('/shopping/order/reject', { orderId: card.orderId }, { token }),
    );
    expect(reject.code).toBe(200);
    expect((await teamPage({ orderId: card.orderId })).list[0].status).toBe('5');
  });

  it("does not let a team member act on the leader's orders", async () => {
    const own = (await myPage({ status: '1' })).list.find((card) => card.btnList.includes(13))!;
    const answer = json(
      await client.post('/shopping/order/cancel', { orderId: own.orderId }, { token: teamToken }),
    );
    // The answer is 404 and not 400: to the member, the leader's order does not exist.
    expect(answer.code).toBe(404);
  });

  it("changes an address only under the order's own address id", async () => {
    const card = (await myPage({ status: '1' })).list.find((c) => c.btnList.includes(6))!;
    const prefill = json<{ addressId: string }>(
      await client.get('/shopping/order/repeatSubmitDetail', { orderId: card.orderId }, { token }),
    ).data;
    const fields = {
      orderId: card.orderId,
      linkMan: '新收货人',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtCode: '330105',
      districtName: '拱墅区',
      mobile: '13900001111',
      address: '文三路1号',
    };
    // Both requests send the same fields and differ only in addressId, so the id alone explains
    // why this one is refused.
    const wrong = json(
      await client.post(
        '/shopping/order/modifyAddress',
        { addressId: 'oa1', ...fields },
        { token },
      ),
    );
    expect(wrong.code).toBe(400);
    const right = json(
      await client.post(
        '/shopping/order/modifyAddress',
        { addressId: prefill.addressId, ...fields },
        { token },
      ),
    );
    expect(right.code).toBe(200);
    expect((await myPage({ orderId: card.orderId })).list[0].receiveName).toBe('新收货人');
  });

  it('keeps the guide status per user until completed', async () => {
    const status = async (t: string) =>
      json<{ status: number; videoUrl: string }>(
        await client.post('/userGuide/status', {}, { token: t }),
      ).data;
    expect((await status(token)).status).toBe(0);
    await client.post('/userGuide/complete', {}, { token });
    expect((await status(token)).status).toBe(1);
    // The leader has completed the guide by now, so a status of 0 for the member shows that it is
    // stored per user.
    expect((await status(teamToken)).status).toBe(0);
    expect((await status(token)).videoUrl).toMatch(/^http:.*\.webm$/);
  });
});
