/*
 * Checks the points wallet: balance, movements, binding a payout account, withdrawing, and what
 * the control log keeps. The tests share one backend and build on each other. User 10001 starts
 * with a bound account and makes the withdrawal; user 10002 starts with none, gets one in the
 * binding tests, and needs it for the refused withdrawals after them. Small helpers fetch the
 * wallet, the tiers and the movements anew, so each check sees the state after the last request.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PASSWORDS } from './store/wallet_seed.ts';
import { withTestBackend } from './test_backend.ts';

/**
 * Filled by the `beforeAll` below. The tables of `it.each` are built before any hook runs, so they
 * cannot use these tokens.
 */
let token10001: string;
let token10002: string;

interface Envelope {
  code: number;
  message: string | null;
  data: Record<string, unknown> | null;
}

const body = (answer: { json: unknown }) => answer.json as Envelope;
/**
 * `client` is declared further down, which works because the helpers are called only once the
 * tests run. Without data the result is an empty object, so a failed request shows up as missing
 * fields.
 */
const wallet = async (token: string) =>
  body(await client.get('/wallet/myWallet', undefined, { token })).data ?? {};
const tiers = async (token: string) =>
  (body(await client.get('/wallet/walletConfig', undefined, { token })).data?.withDrawPoints ??
    []) as { id: string; points: string }[];
/**
 * Asks for the first ten movements from seven days ago up to today. `query` is spread last, so a
 * case can replace any one parameter and keep the rest valid.
 */
const details = async (token: string, query: Record<string, string> = {}) => {
  const today = new Date();
  // Formats the local date as YYYY.MM.DD. Months count from 0, hence the 1 added, and both parts
  // are padded: 5 March gives `03.05`.
  const day = (date: Date) =>
    `${date.getFullYear()}.${String(date.getMonth() + 1).padStart(2, '0')}.${String(date.getDate()).padStart(2, '0')}`;
  return body(
    await client.get(
      '/wallet/tradeDetails',
      {
        pageNumber: '1',
        pageSize: '10',
        startDate: day(new Date(today.getTime() - 7 * 86_400_000)),
        endDate: day(today),
        billType: '',
        ...query,
      },
      { token },
    ),
  );
};

/**
 * A valid binding for user 10002, from which the cases change single fields. The blanks around the
 * first name are deliberate input, checked again after saving. A null `withDrawAccountId` asks for
 * a new account rather than a replacement.
 */
const BIND = {
  password: DEMO_PASSWORDS['10002'],
  account: '9170001111',
  type: 'gcash',
  firstName: ' Nora ',
  middleName: '',
  lastName: 'Chen',
  address: 'Pasig City',
  withDrawAccountId: null,
};

const backend = withTestBackend('wallet', { signIn: ['1', '2'] });
const { client } = backend;

beforeAll(() => {
  token10001 = backend.tokens['1'];
  token10002 = backend.tokens['2'];
});

describe('the seeded wallets', () => {
  it('10001 has points, some on the way, a bound Maya account; 10002 none bound', async () => {
    expect(await wallet(token10001)).toMatchObject({
      availableAmount: '12680',
      withDrawAccount: '9171234567',
      type: 'maya',
      hideName: 'M*** Santos',
    });
    expect(Number((await wallet(token10001)).arriveAmount)).toBeGreaterThan(0);
    expect(await wallet(token10002)).toMatchObject({
      availableAmount: '3000',
      withDrawAccount: null,
      withDrawAccountId: null,
    });
    // The order counts: the withdrawal below takes the second tier and expects 1000 points.
    expect((await tiers(token10001)).map((tier) => tier.points)).toEqual([
      '500',
      '1000',
      '2000',
      '5000',
    ]);
  });

  it('the last week holds about 15 movements, paged and filtered by type', async () => {
    const week = await details(token10001, { pageSize: '50' });
    const total = week.data?.total as number;
    expect(total).toBeGreaterThanOrEqual(12);
    expect(total).toBeLessThanOrEqual(20);
    const page2 = await details(token10001, { pageNumber: '2' });
    // With 15 movements the second page holds min(10, 5) = 5. The lower bound of 12 checked above
    // means this page is never empty.
    expect((page2.data?.list as unknown[]).length).toBe(Math.min(10, total - 10));
    const rewards = await details(token10001, { billType: '1001', pageSize: '50' });
    const types = (rewards.data?.list as { billType: number }[]).map((row) => row.billType);
    // The filter is sent as text, but the rows carry the type as a number.
    expect(new Set(types)).toEqual(new Set([1001]));
  });

  // Each row spoils one thing: the text `null` as a type, a page size of zero, dashes in a date, a
  // day that February does not have, and a start after the end.
  it.each([
    [{ billType: 'null' }],
    [{ pageSize: '0' }],
    [{ startDate: '2026-01-01' }],
    [{ startDate: '2026.02.30' }],
    [{ startDate: '2099.01.02', endDate: '2099.01.01' }],
  ])('tradeDetails refuses %j', async (query) => {
    expect((await details(token10001, query)).code).toBe(400);
  });
});

describe('binding', () => {
  // Each row changes one field of `BIND`, so the expected message belongs to that field alone.
  it.each([
    ['a wrong password', { password: '000000' }, 'Incorrect login password'],
    ['another channel', { type: 'paypal' }, 'Please choose GCash or Maya'],
    ['a number not starting with 9', { account: '8170001111' }, 'mobile'],
    ['a short number', { account: '917000111' }, 'mobile'],
    ['blanks for a last name', { lastName: '  ' }, 'Please enter your last name'],
    ['an account id of someone else', { withDrawAccountId: 'WA5F3C21A9D0E4' }, 'not found'],
  ])('refuses %s and binds nothing', async (_name, change, message) => {
    const answer = body(
      await client.post('/wallet/bindAccount', { ...BIND, ...change }, { token: token10002 }),
    );
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(message);
    // The wallet is read again after each refusal. This also keeps user 10002 without an account
    // for the successful binding that follows.
    expect((await wallet(token10002)).withDrawAccount).toBeNull();
  });

  it('binds with the right password, keeps no copy of it, and replaces only by id', async () => {
    const bound = body(await client.post('/wallet/bindAccount', BIND, { token: token10002 }));
    expect(bound.code).toBe(200);
    const record = await wallet(token10002);
    // The first name is stored exactly as sent, blanks included, although a last name of blanks
    // alone is refused above.
    expect(record).toMatchObject({
      withDrawAccount: '9170001111',
      firstName: ' Nora ',
      type: 'gcash',
    });
    // Reads the table directly, since no answer would show what is stored. The password must not
    // appear in readable form in any row.
    const dump = JSON.stringify(backend.handle.db.prepare('SELECT * FROM login_passwords').all());
    expect(dump).not.toContain(BIND.password);

    // A second binding without the id would make a second account.
    const again = body(await client.post('/wallet/bindAccount', BIND, { token: token10002 }));
    expect(again.code).toBe(400);
    // With the id of the existing account the same request succeeds. The channel changes and the
    // id stays, so it is a replacement and not a second account.
    const replaced = body(
      await client.post(
        '/wallet/bindAccount',
        { ...BIND, type: 'maya', withDrawAccountId: record.withDrawAccountId },
        { token: token10002 },
      ),
    );
    expect(replaced.code).toBe(200);
    expect(await wallet(token10002)).toMatchObject({
      type: 'maya',
      withDrawAccountId: record.withDrawAccountId,
    });
  });
});

describe('withdrawing', () => {
  it("the user's own account and a current tier: the balance drops and a 2001 movement is added", async () => {
    const before = await wallet(token10001);
    const tier = (await tiers(token10001))[1];
    const confirm = body(
      await client.get(
        '/wallet/confirmation',
        { withDrawAccountId: String(before.withDrawAccountId) },
        { token: token10001 },
      ),
    );
    // The confirmation shows the channel as a label, `Maya`, and the full name, where the wallet
    // has `maya` and a masked name.
    expect(confirm.data).toMatchObject({
      type: 'Maya',
      withDrawAccount: '9171234567',
      realName: 'Maria Clara Santos',
    });
    const answer = body(
      await client.post(
        '/wallet/withdraw',
        { pointsId: tier?.id, withDrawAccountId: before.withDrawAccountId },
        { token: token10001 },
      ),
    );
    expect(answer.code).toBe(200);
    // The amounts are texts, so they are converted to subtract and back to compare: 12680 - 1000
    // gives '11680'.
    expect((await wallet(token10001)).availableAmount).toBe(
      String(Number(before.availableAmount) - 1000),
    );
    const latest = (await details(token10001, { billType: '2001' })).data?.list as Record<
      string,
      unknown
    >[];
    // The new movement is expected first, so the list must run from newest to oldest.
    expect(latest[0]).toMatchObject({
      billType: 2001,
      amount: '1000',
      withDrawStatus: 'Processing',
    });
  });

  // A null account id stands for the user's own, filled in below, so that the last two rows can
  // fail only because of the tier. Of the tiers listed above, only 5000 exceeds the balance of
  // 3000.
  it.each([
    ["another user's account", 'WA5F3C21A9D0E4', 'WP001', 'not found'],
    ['an unknown tier', null, 'WP999', 'not available'],
    ['more than the balance', null, 'WP004', 'Insufficient'],
  ])('refuses %s and nothing moves', async (_name, accountId, pointsId, message) => {
    // Comes from the binding tests above. If this block runs alone, the user has no account yet
    // and `own` is null.
    const own = (await wallet(token10002)).withDrawAccountId;
    const before = (await wallet(token10002)).availableAmount;
    const answer = body(
      await client.post(
        '/wallet/withdraw',
        { pointsId, withDrawAccountId: accountId ?? own },
        { token: token10002 },
      ),
    );
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(message);
    expect((await wallet(token10002)).availableAmount).toBe(before);
  });

  it('signed out: 10002 on every wallet path', async () => {
    // Here 10002 is the envelope's code for a missing session, not the user of the same number.
    expect(body(await client.get('/wallet/myWallet')).code).toBe(10002);
    expect(
      body(await client.post('/wallet/withdraw', { pointsId: 'WP001', withDrawAccountId: 'x' }))
        .code,
    ).toBe(10002);
  });
});

describe('the control log', () => {
  it('keeps no login password of a binding', async () => {
    // The answer is not checked, because only what the log keeps of the request matters. The
    // password is one used nowhere else in these tests, so a hit in the log could come only from
    // here.
    await client.post(
      '/wallet/bindAccount',
      { ...BIND, password: '987654' },
      { token: token10002 },
    );
    const log = JSON.stringify((await client.control('/requests')).json);
    // Proves first that the request was logged at all; otherwise the next check would pass on an
    // empty log.
    expect(log).toContain('/wallet/bindAccount');
    expect(log).not.toContain('987654');
  });
});
