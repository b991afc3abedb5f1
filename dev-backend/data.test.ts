/*
 * Checks statements, order returns, rewards and money handed in for a team leader, mainly by
 * reading the same money through a list and through its summary and comparing the two. Requests go
 * out as the leader unless another token is passed. Confirmations, remarks and returned orders
 * stay in the shared backend, so totals are compared only with figures read within the same case.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('data', { signIn: ['1', '5'] });
const { client } = backend;
/**
 * Both tokens are undefined while the file loads and get their values in beforeAll, so only code
 * that runs inside a test may use them.
 */
let token: string;
let outsider: string;

beforeAll(() => {
  token = backend.tokens['1'];
  outsider = backend.tokens['5'];
});

type Data = Record<string, unknown>;
interface Envelope<T = Data> {
  code: number;
  message: string | null;
  data: T;
}
interface Page<T = Data> {
  list: T[];
  hasNext: number;
  total: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the dotted form the endpoints take from local date parts, with getMonth counting from
 * zero: 5 March 2026 becomes 2026.03.05.
 */
const day = (date: Date) =>
  `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
/**
 * The range runs from 40 days ago to today and is computed once at load, so lists and summaries
 * are asked for the same days.
 */
const MONTH = { startDate: day(new Date(Date.now() - 40 * 86_400_000)), endDate: day(new Date()) };

/**
 * The default for `as` is evaluated at each call, which is why it sees the token set in beforeAll.
 */
async function post<T = Data>(path: string, body: Data, as = token): Promise<Envelope<T>> {
  return (await client.post(path, body, { token: as })).json as Envelope<T>;
}
/**
 * Amounts are summed as whole cents, because adding decimal fractions drifts. The rounding is
 * needed too: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);

describe('statements', () => {
  it('lists the own row first and the team over two pages, found by name or phone', async () => {
    const first = await post<Page>('/data/billList', {
      pageNumber: 1,
      pageSize: 20,
      ...MONTH,
      userVar: '',
    });
    expect(first.code).toBe(200);
    expect(first.data.list[0].userId).toBe('10001');
    expect(first.data.hasNext).toBe(1);
    const second = await post<Page>('/data/billList', {
      pageNumber: 2,
      pageSize: 20,
      ...MONTH,
      userVar: '',
    });
    expect(second.data.hasNext).toBe(0);
    const ids = [...first.data.list, ...second.data.list].map((row) => row.userId);
    expect(ids).toEqual(expect.arrayContaining(['10002', '10003', '10004']));
    // Equal sizes mean that no user appears twice, neither within a page nor on both.
    expect(new Set(ids).size).toBe(ids.length);
    for (const userVar of ['陈一诺', '13800000002']) {
      const found = await post<Page>('/data/billList', {
        pageNumber: 1,
        pageSize: 20,
        ...MONTH,
        userVar,
      });
      expect(found.data.list.map((row) => row.userId)).toEqual(['10002']);
    }
  });

  it('agrees with the summary and records a confirmation and a remark', async () => {
    const range = MONTH;
    const summary = await post('/data/summary', range);
    const rows: Data[] = [];
    // The summary covers the whole team, so both pages have to be added up before the sums can
    // agree.
    for (const pageNumber of [1, 2]) {
      rows.push(
        ...(await post<Page>('/data/billList', { pageNumber, pageSize: 20, ...range, userVar: '' }))
          .data.list,
      );
    }
    const unsettled = rows.reduce((sum, row) => sum + cents(row.totalUnsubmitAmount), 0);
    expect(cents(summary.data.totalUnsubmitAmount)).toBe(unsettled);

    expect((await post('/data/billConfirm', { ...range, userId: '10002' })).code).toBe(200);
    expect(
      (await post('/data/remark', { contactUser: '10002', contactNickname: '老陈' })).code,
    ).toBe(200);
    // Searching by the new remark proves two things at once: the remark is stored and searchable,
    // and the confirmation shows as submitStatus 1 on the same row.
    const after = await post<Page>('/data/billList', {
      pageNumber: 1,
      pageSize: 20,
      ...range,
      userVar: '老陈',
    });
    expect(after.data.list[0]).toMatchObject({ userId: '10002', remarks: '老陈', submitStatus: 1 });
  });

  it('answers only for the team below', async () => {
    // User 10000 is one of the people this leader hands money in to, so stands outside the team
    // below. Every endpoint that takes a user id has its own row, and a new one of that kind
    // belongs here too.
    const bodies: [string, Data][] = [
      ['/data/billConfirm', { ...MONTH, userId: '10000' }],
      ['/data/remark', { contactUser: '10000', contactNickname: 'x' }],
      ['/data/billInfo', { ...MONTH, userId: '10000' }],
      ['/data/billOrderList', { ...MONTH, userId: '10000', pageNumber: 1, pageSize: 20 }],
      ['/data/billHistoryUnsubmitList', { ...MONTH, userId: '10000', pageNumber: 1, pageSize: 20 }],
      ['/data/rewardInfo', { ...MONTH, userId: '10000' }],
      ['/data/rewardOrderList', { ...MONTH, userId: '10000', pageNumber: 1, pageSize: 20 }],
    ];
    // Only success is ruled out, as the code of the refusal is left open. The path is passed to
    // expect so that a failure names the endpoint.
    for (const [path, body] of bodies) expect((await post(path, body)).code, path).not.toBe(200);
    // The same member is visible to the leader, so this refusal comes from the other user's token
    // and not from the id.
    expect((await post('/data/billInfo', { ...MONTH, userId: '10002' }, outsider)).code).not.toBe(
      200,
    );
    // The start date has dashes and the end date dots; one date in the wrong form is enough for a
    // 400.
    expect(
      (await post('/data/summary', { startDate: '2025-04-01', endDate: '2025.04.30' })).code,
    ).toBe(400);
  });
});

describe('billing details and send back', () => {
  it('sends back a subordinate order once and not an own one', async () => {
    const orders = await post<Page>('/data/billOrderList', {
      ...MONTH,
      userId: '10002',
      pageNumber: 1,
      pageSize: 50,
    });
    const open = orders.data.list.find((order) => order.showBackButton === 1)!;
    // The `!` above only satisfies the type checker; this line is what fails clearly when the demo
    // data offers no order to send back.
    expect(open).toBeDefined();
    expect((await post('/shopping/order/reject', { orderId: open.orderId })).code).toBe(200);
    // Sending back is not repeatable: the second request for the same order has to fail, and the
    // order leaves the member's list.
    expect((await post('/shopping/order/reject', { orderId: open.orderId })).code).not.toBe(200);
    const again = await post<Page>('/data/billOrderList', {
      ...MONTH,
      userId: '10002',
      pageNumber: 1,
      pageSize: 50,
    });
    expect(again.data.list.map((order) => order.orderId)).not.toContain(open.orderId);

    const own = await post<Page>('/data/billOrderList', {
      ...MONTH,
      userId: '10001',
      pageNumber: 1,
      pageSize: 50,
    });
    const mine = own.data.list.find((order) => order.showBackButton === 1);
    if (mine)
      expect((await post('/shopping/order/reject', { orderId: mine.orderId })).code).not.toBe(200);
  });
});

describe('rewards and money handed in', () => {
  it('lists issuers whose totals add up to the reward summary, the platform among them', async () => {
    const summary = await post('/data/rewardSummary', MONTH);
    const issuers = (
      await post<Page>('/data/rewardList', { ...MONTH, pageNumber: 1, pageSize: 20 })
    ).data.list;
    // The platform appears as an issuer with the id -1. Without its row the sums below would miss
    // its share.
    expect(issuers.map((row) => row.userId)).toContain('-1');
    expect(issuers.find((row) => row.userId === '10003')?.chatStatus).toBe(0);
    for (const kind of [1, 2, 3]) {
      // The kind number completes the field name, so kind 2 reads totalRewardAmount2 from both the
      // rows and the summary.
      const key = `totalRewardAmount${kind}`;
      expect(issuers.reduce((sum, row) => sum + cents(row[key]), 0)).toBe(cents(summary.data[key]));
    }
    const orders = await post<Page>('/data/rewardOrderList', {
      ...MONTH,
      userId: '10004',
      pageNumber: 1,
      pageSize: 50,
    });
    // The list must hold something before its first row is looked at. Order rows also carry a
    // fourth amount, beyond the three kinds added up above.
    expect(orders.data.list.length).toBeGreaterThan(0);
    expect(orders.data.list[0]).toHaveProperty('rewardAmount4');
  });

  it('hands money in to two people', async () => {
    const total = await post('/data/submitSummary', MONTH);
    const list = (await post<Page>('/data/submitList', { ...MONTH, pageNumber: 1, pageSize: 50 }))
      .data.list;
    // A set allows several rows for one recipient but no third recipient.
    expect(new Set(list.map((row) => row.userId))).toEqual(new Set(['10000', '10005']));
    expect(list.reduce((sum, row) => sum + cents(row.submitTotalAmount), 0)).toBe(
      cents(total.data.totalAmount),
    );
  });
});
