/*
 * Checks the sales report against the user centre's income figures, then the college and material
 * lists and the paths that processed media are answered from. The tests share one backend and one
 * signed-in user, whose token a hook copies before they run. The report tests read /report/list
 * page by page, add up the amounts themselves and compare the result with /report/summary. One of
 * them creates an order that stays in the data, so they compare with figures just read and not
 * with fixed totals.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { processedPaths } from './http/static_files.ts';
import { withTestBackend } from './test_backend.ts';
import { periodRange } from './routes/income.ts';

const backend = withTestBackend('content', { signIn: ['1'] });
const { client } = backend;
let token: string;

beforeAll(() => {
  token = backend.tokens['1'];
});

type Page = { hasNext: number; list: Record<string, unknown>[]; total: number };
/**
 * Unwraps the envelope by a cast, without checking its code. A refusal with data null shows up as
 * a TypeError where the result is first used.
 */
const data = <T>(answer: { json: unknown }) => (answer.json as { data: T }).data;

describe('sales report', () => {
  const list = async (scope: Record<string, string>) => {
    const rows: Record<string, string>[] = [];
    // The loop has no bound of its own and ends when a page reports hasNext 0. With 50 rows a
    // page, 120 orders take three requests.
    for (let pageNumber = 1; ; pageNumber += 1) {
      const page = data<Page>(
        await client.get(
          '/report/list',
          { ...scope, pageNumber: String(pageNumber), pageSize: '50' },
          { token },
        ),
      );
      rows.push(...(page.list as Record<string, string>[]));
      if (page.hasNext === 0) return { rows, total: page.total };
    }
  };
  const summaryOf = async (scope: Record<string, string>) =>
    data<Record<string, string>>(await client.get('/report/summary', scope, { token }));
  // Sums in whole cents, since sums of decimal fractions drift. The rounding matters: 19.99 * 100
  // is 1998.9999999999998 and becomes 1999.
  const centsOf = (rows: readonly Record<string, string>[], key: string) =>
    rows.reduce((total, row) => total + Math.round(Number(row[key]) * 100), 0);

  it('lists the orders of each period and scope from the orders, and sums them in the summary', async () => {
    const first = data<Page>(
      await client.get(
        '/report/list',
        { dateFlag: '4', memberSymbol: '0', pageNumber: '1', pageSize: '10' },
        { token },
      ),
    );
    // Arrays are compared in order, so this fixes the order of the fields as well as their names;
    // an added field fails too.
    expect(Object.keys(first.list[0])).toEqual([
      'createTime',
      'goodsTitle',
      'income',
      'nickname',
      'payAmount',
    ]);
    // Period codes of the user centre for 今日, 昨日, 近7日, 本月 and 上月.
    const periods = ['1', '2', '3', '21', '22'];
    // The position gives the report's own period number and the entry gives the user centre's
    // code: '21' at index 3 is compared with dateFlag '4'.
    for (const [index, code] of periods.entries()) {
      const range = periodRange(code)!;
      const figures = (
        (await client.get('/income/me', { dateShortcuts: code }, { token })).json as {
          data: { income: string; self: { name: string; value: string }[] };
        }
      ).data;
      const own = Object.fromEntries(figures.self.map((item) => [item.name, item.value]));
      // '1' keeps the user's own orders, '2' leaves them out, and '0' must give the same income as
      // the user centre.
      for (const memberSymbol of ['0', '1', '2']) {
        const scope = { dateFlag: String(index + 1), memberSymbol };
        const { rows, total } = await list(scope);
        const summary = await summaryOf(scope);
        // Each period lists only its own days, newest first.
        for (const row of rows) {
          // Year-first dates of ten characters sort as text in time order, so plain string
          // comparison works. Both ends of the range belong to it.
          expect(row.createTime.slice(0, 10) >= range.start).toBe(true);
          expect(row.createTime.slice(0, 10) <= range.end).toBe(true);
        }
        const times = rows.map((row) => row.createTime);
        expect(times).toEqual([...times].sort().reverse());
        expect(summary.orderNums).toBe(String(total));
        expect(total).toBe(rows.length);
        // The summary gives amounts as text with two decimals, so the cents are turned back into
        // that form: 11200 becomes "112.00".
        expect(summary.sales).toBe((centsOf(rows, 'payAmount') / 100).toFixed(2));
        if (memberSymbol === '1') {
          // A period without orders has no names at all, so the expected set is empty then.
          expect(new Set(rows.map((row) => row.nickname))).toEqual(
            new Set(rows.length > 0 ? ['林小满'] : []),
          );
          // The same own orders as the user centre's period.
          expect([summary.orderNums, summary.sales]).toEqual([own['订单数'], own['销售额']]);
        }
        if (memberSymbol === '2') expect(rows.some((row) => row.nickname === '林小满')).toBe(false);
        if (memberSymbol === '0') expect(summary.income).toBe(figures.income);
      }
    }
  });

  it('a report counts at once under 今日', async () => {
    const today = { dateFlag: '1', memberSymbol: '1' };
    // Taken before the order is created; the test checks the difference, whatever orders today
    // already has.
    const before = await summaryOf(today);
    const goods = data<{ title: string; price: string }>(
      await client.get('/goods/detail', { goodsId: 'G20250601' }, { token }),
    );
    const created = await client.post(
      '/order/create',
      {
        goodsList: [{ goodsId: 'G20250601', quantity: 1 }],
        linkMan: '李娜',
        // A remote province: 12 of postage on top of the price.
        provinceName: '新疆维吾尔自治区',
        cityName: '乌鲁木齐市',
        districtName: '天山区',
        districtCode: '650101',
        mobile: '13900001111',
        address: '文三路1号',
        remarks: null,
      },
      { token },
    );
    expect(created.json).toMatchObject({ code: 200 });
    const after = await summaryOf(today);
    expect(Number(after.orderNums)).toBe(Number(before.orderNums) + 1);
    const { rows } = await list(today);
    // The list is newest first, so the new order is row 0. A price of 100.00 would show as 112.00
    // with the postage.
    expect(rows[0]).toMatchObject({
      goodsTitle: goods.title,
      payAmount: (Number(goods.price) + 12).toFixed(2),
    });
  });

  it.each([
    ['a period out of range', { dateFlag: '6', memberSymbol: '0' }],
    ['a scope that is not a number', { dateFlag: '1', memberSymbol: 'all' }],
    ['no period', { memberSymbol: '0' }],
  ])('refuses %s', async (_, params) => {
    expect((await client.get('/report/summary', params, { token })).json).toMatchObject({
      code: 400,
    });
  });

  it('asks for a signed-in user', async () => {
    // No token is passed, so the refusal must be the sign-in code and not a complaint about the
    // parameters, which are valid.
    const answer = await client.get('/report/summary', { dateFlag: '1', memberSymbol: '0' });
    expect(answer.json).toMatchObject({ code: 10002 });
  });
});

describe('college and materials', () => {
  it('serves categories, courses with backend URLs, and pages of posts', async () => {
    const categories = data<{ list: unknown[] }>(
      await client.get('/college/categoryList', undefined, { token }),
    );
    const courses = data<{ list: Record<string, unknown>[] }>(
      await client.get('/college/list', undefined, { token }),
    );
    expect(categories.list.length).toBeGreaterThan(6);
    expect(
      courses.list.some((c) => c.materialType === 2 && String(c.content).includes('<script>')),
    ).toBe(true);
    expect(String(courses.list[0].cover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    const posts = data<Page>(
      await client.get('/sourceMaterial/list', { pageNumber: '3', pageSize: '20' }, { token }),
    );
    // 45 posts in pages of 20 split into 20, 20 and 5, so page 3 is the last one and holds five.
    expect(posts).toMatchObject({ hasNext: 0, total: 45 });
    expect(posts.list).toHaveLength(5);
  });

  it.each([
    [
      'media/course_intro.mp4',
      { 'x-oss-process': 'video/snapshot,t_1000,f_jpg,w_300,m_fast' },
      ['media/course_intro_snapshot.jpg', 'media/course_intro.svg'],
    ],
    ['media/course_intro.mp4', {}, ['media/course_intro.mp4']],
    ['content/material_1.svg', { 'x-oss-process': 'video/snapshot' }, ['content/material_1.svg']],
  ])('%s with %j is answered by %j', (path, query, expected) => {
    // The result is an ordered list of candidates: a video snapshot names the .jpg first and the
    // .svg after it. An .svg path keeps its own name even when the query asks for a snapshot.
    expect(processedPaths(path, query)).toEqual(expected);
  });
});
