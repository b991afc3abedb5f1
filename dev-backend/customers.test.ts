/*
 * Checks the customer list, remark names and income figures of the user centre against one backend
 * that all cases share. Each request names its user first, and that user's rights decide the
 * answer. Writes stay in the backend between cases: the remark case renames the first customer and
 * a student, so a case that depends on original nicknames has to run before it. The income case
 * compares two endpoints with each other instead of with fixed amounts. The period cases at the
 * end call the range function directly with a fixed clock.
 */
import { describe, expect, it } from 'vitest';

import { CustomerMessages } from './routes/customers.ts';
import { periodRange } from './routes/income.ts';
import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('customers', { signIn: ['0', '1', '5'] });

type Data = Record<string, unknown>;
const get = (user: string, path: string, params?: Record<string, string>) =>
  backend.get<Data>(user, path, params);
const post = (user: string, path: string, body: Record<string, unknown>) =>
  backend.post<Data>(user, path, body);
/**
 * The caller's params are spread last, so a case names only the field it changes, while the rest
 * stays a valid first page of ten. The values are strings because they travel in the query.
 */
const customers = (params: Record<string, string>, user = '1') =>
  get(user, '/user/myCustomers', {
    pageNumber: '1',
    pageSize: '10',
    searchWords: '',
    type: '0',
    ...params,
  });

describe('customers', () => {
  it('counts and pages the 45 customers of the demo user by tab', async () => {
    const nums = (await get('1', '/user/myCustomersNums', { searchWords: '' })).data;
    // The two tabs split the total without overlap: 30 direct and 15 indirect make 45.
    expect(nums).toMatchObject({ totalNums: 45, dirNums: 30, indirNums: 15 });
    expect(typeof nums.linkUrl).toBe('string');

    const first = (await customers({})).data;
    expect(first).toMatchObject({ total: 45, pageNumber: 1, hasNext: 1 });
    const row = (first.list as Record<string, unknown>[])[0];
    // Comparing the key array pins the order of the fields as well as their names, so adding or
    // moving a field in the answer fails here.
    expect(Object.keys(row)).toEqual([
      'id',
      'accountId',
      'createTime',
      'inviteNickname',
      'nickname',
      'phone',
      'hidePhone',
      'avatar',
      'inviteAvatar',
      'level',
      'levelIcon',
      'inviteLevelIcon',
      'passFlag',
    ]);
    expect(row.hidePhone).toMatch(/^\d{3}\*{4}\d{4}$/);
    // At ten a page, 45 customers fill five pages. Page 6 lies past the end and has to answer an
    // empty list, not an error.
    expect((await customers({ pageNumber: '6' })).data).toMatchObject({ hasNext: 0, list: [] });
    expect((await customers({ type: '1' })).data.total).toBe(30);
    const indirect = (await customers({ type: '2', pageSize: '50' })).data.list as {
      inviteNickname: string | null;
    }[];
    // The length is checked first because `every` is also true for an empty list.
    expect(indirect).toHaveLength(15);
    expect(indirect.every((c) => c.inviteNickname)).toBe(true);
    // A page of 50 holds all 45 customers, so the set gathers each passFlag that occurs. The demo
    // data must keep showing all four states, null included.
    const passFlags = new Set(
      ((await customers({ pageSize: '50' })).data.list as { passFlag: unknown }[]).map(
        (c) => c.passFlag,
      ),
    );
    expect(passFlags).toEqual(new Set([1, 0, null, 2]));
  });

  it('searches nickname and phone in counts and pages alike', async () => {
    const all = (await customers({ pageSize: '50' })).data.list as {
      nickname: string;
      phone: string;
    }[];
    // Part of a phone number with blanks around it has to match, so the search trims its words and
    // looks inside the number. The demo data must keep these six digits unique to one customer.
    const byPhone = all[7].phone.slice(-6);
    const list = (await customers({ searchWords: ` ${byPhone} ` })).data.list as {
      phone: string;
    }[];
    expect(list.map((c) => c.phone)).toEqual([all[7].phone]);
    const nums = (await get('1', '/user/myCustomersNums', { searchWords: all[3].nickname })).data;
    // A nickname may also occur inside another customer's name, so only a lower bound is certain
    // here.
    expect(nums.totalNums).toBeGreaterThanOrEqual(1);
    expect((await get('1', '/user/myCustomersNums', { searchWords: '无此人' })).data).toMatchObject(
      { totalNums: 0, dirNums: 0, indirNums: 0 },
    );
  });

  it.each([
    [{ type: '3' }, CustomerMessages.badType],
    [{ pageNumber: '0' }, 'pageNumber参数错误'],
    [{ pageSize: '500' }, 'pageSize参数错误'],
  ])('refuses bad paging %o', async (params, message) => {
    expect(await customers(params)).toMatchObject({ code: 400, message });
  });

  it('stores a remark name only for the caller’s own customer', async () => {
    const [first] = (await customers({})).data.list as { id: string }[];
    expect(
      (await post('1', '/tutor/updateNickname', { userId: first.id, nickname: '老客户' })).code,
    ).toBe(200);
    expect(((await customers({})).data.list as { nickname: string }[])[0].nickname).toBe('老客户');

    // One reason for refusal per row: a customer of someone else, a user who is no customer, then
    // names that are empty, 51 characters long or broken over two lines. The last row expects the
    // message about the id, so a malformed id is told apart from a well-formed one that is not the
    // caller's.
    const cases: [string, Record<string, unknown>, string][] = [
      ['5', { userId: first.id, nickname: '偷改' }, CustomerMessages.notYourCustomer],
      ['1', { userId: '10005', nickname: '不是客户' }, CustomerMessages.notYourCustomer],
      ['1', { userId: first.id, nickname: '' }, CustomerMessages.badNickname],
      ['1', { userId: first.id, nickname: 'a'.repeat(51) }, CustomerMessages.badNickname],
      ['1', { userId: first.id, nickname: '换\n行' }, CustomerMessages.badNickname],
      ['1', { userId: "1' OR 1=1 --", nickname: '注入' }, 'userId参数错误'],
    ];
    for (const [user, body, message] of cases) {
      expect(await post(user, '/tutor/updateNickname', body)).toMatchObject({ code: 400, message });
    }
    // Reading the row again after the six refusals shows that none of them changed the stored
    // name.
    expect(((await customers({})).data.list as { nickname: string }[])[0].nickname).toBe('老客户');
    expect((await customers({}, '5')).data).toMatchObject({ total: 0, list: [] });
  });

  it('names the user of a tutor’s own coaching test, and nobody else’s', async () => {
    const testUser = { userId: '3000101', nickname: '小沈' };
    // The same body is refused for one user and accepted for the other, so the answer depends on
    // who asks and not on the content.
    expect(await post('1', '/tutor/updateNickname', testUser)).toMatchObject({
      code: 400,
      message: CustomerMessages.notYourCustomer,
    });
    expect((await post('0', '/tutor/updateNickname', testUser)).code).toBe(200);
    const tests = await get('0', '/tutor/list', { pageNumber: '1', pageSize: '50' });
    const named = (tests.data.list as { userId: string; nickname: string }[]).find(
      (row) => row.userId === testUser.userId,
    );
    expect(named?.nickname).toBe('小沈');
  });
});

describe('income', () => {
  it('answers each period with five own and six team figures, and the rights-centre link', async () => {
    for (const code of ['1', '2', '3', '21', '22']) {
      const data = (await get('1', '/income/me', { dateShortcuts: code })).data as {
        income: string;
        self: { name: string; value: string }[];
        team: unknown[];
      };
      expect(data.self).toHaveLength(5);
      expect(data.team).toHaveLength(6);
      // The same orders as the data summary of the same days.
      const range = periodRange(code)!;
      // The range comes with dashes while the summary wants dots: 2026-03-01 is sent as
      // 2026.03.01.
      const dotted = (day: string) => day.replaceAll('-', '.');
      const summary = (
        await post('1', '/data/summary', {
          startDate: dotted(range.start),
          endDate: dotted(range.end),
        })
      ).data;
      // Turning the name and value pairs into an object finds the figures by label, so their order
      // on the page is free. The order count is a number in the summary and text here, hence the
      // String call below.
      const self = Object.fromEntries(data.self.map((item) => [item.name, item.value]));
      expect([self['订单数'], self['销售额'], self['预估佣金']]).toEqual([
        String(summary.totalOrders),
        summary.totalSalesAmount,
        summary.totalCommission,
      ]);
    }
    // Apart from '4', these are names that a plain object inherits from its prototype. A bare
    // lookup by code would find something for them, yet they have to be refused like an unknown
    // code.
    for (const code of ['4', 'constructor', 'toString', '__proto__']) {
      expect(await get('1', '/income/me', { dateShortcuts: code })).toMatchObject({ code: 400 });
    }
    const me = (await post('1', '/user/me', {})).data;
    expect(me.rightCenterUrl).toMatch(/^http:\/\/.+\/rightsCenter$/);
    // The page is fetched without a token, so the link has to open for a plain browser request.
    const page = await fetch(String(me.rightCenterUrl));
    expect(await page.text()).toContain('权益中心');
  });
});

describe('the periods of the user centre', () => {
  it.each([
    ['1', '2026-03-01', '2026-03-01'],
    ['2', '2026-02-28', '2026-02-28'],
    ['3', '2026-02-23', '2026-03-01'],
    ['21', '2026-03-01', '2026-03-01'],
    ['22', '2026-02-01', '2026-02-28'],
  ])('code %s on 1 March covers %s to %s', (code, start, end) => {
    // Months count from zero in Date, so 2 is March. One minute before midnight, local time,
    // catches a range worked out in UTC, which could land on another day. On the first of the
    // month, code 21 shrinks to a single day and code 22 covers all of February, 28 days in 2026.
    expect(periodRange(code, new Date(2026, 2, 1, 23, 59))).toEqual({ start, end });
  });
});
