// A changing POST that carries an Idempotency-Key acts once per user, path and
// key: a resend (after a dropped connection) gets the first answer.
import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';

import { IDEMPOTENCY_KEEP_MS, IdempotencyStore } from './store/idempotency.ts';
import { withTestBackend } from './test_backend.ts';

let token: string;
let otherToken: string;

interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

const backend = withTestBackend('idempotency', { signIn: ['1', '2'], resetEachTest: true });
const { client } = backend;

beforeAll(() => {
  token = backend.tokens['1'];
  otherToken = backend.tokens['2'];
});

const envelope = (answer: { json: unknown }) => answer.json as Envelope;

async function balance(as = token): Promise<number> {
  const answer = envelope(await client.get('/wallet/myWallet', undefined, { token: as }));
  return Number((answer.data as { availableAmount: string }).availableAmount);
}

async function withdrawBody(as = token): Promise<Record<string, unknown>> {
  const wallet = envelope(await client.get('/wallet/myWallet', undefined, { token: as }));
  const { withDrawAccountId } = wallet.data as { withDrawAccountId: string };
  return { pointsId: 'WP001', withDrawAccountId };
}

const withdraw = (body: Record<string, unknown>, key: string, as = token) =>
  client.post('/wallet/withdraw', body, { token: as, headers: { 'Idempotency-Key': key } });

const withdrawals = async () =>
  ((await client.control('/requests')).json as { requests: { path: string }[] }).requests.filter(
    (request) => request.path === '/wallet/withdraw',
  ).length;

describe('a repeated key', () => {
  it('a withdrawal acted on and then dropped is not repeated by the resend', async () => {
    const body = await withdrawBody();
    const before = await balance();
    const key = randomUUID();
    await client.control('/fault', { path: '/wallet/withdraw', kind: 'dropAfter' });
    await expect(withdraw(body, key)).rejects.toThrow();
    expect(await balance()).toBe(before - 500);

    await client.control('/reset', {});
    const resent = envelope(await withdraw(body, key));
    expect(resent.code).toBe(200);
    expect(await balance()).toBe(before - 500);
    // The backend heard the resend and answered it from the kept answer.
    expect(await withdrawals()).toBe(1);
  });

  it('answers a repeat with the first answer, also a refusal', async () => {
    const key = randomUUID();
    const refused = await withdraw({ pointsId: 'WP999', withDrawAccountId: 'x' }, key);
    const again = await withdraw({ pointsId: 'WP999', withDrawAccountId: 'x' }, key);
    expect(envelope(refused).code).toBe(400);
    expect(again.text).toBe(refused.text);
  });

  it('a new key is a new action', async () => {
    const body = await withdrawBody();
    const before = await balance();
    expect(envelope(await withdraw(body, randomUUID())).code).toBe(200);
    expect(envelope(await withdraw(body, randomUUID())).code).toBe(200);
    expect(await balance()).toBe(before - 1000);
  });

  it("keeps keys apart per user: another user's same key acts", async () => {
    const key = randomUUID();
    const save = (nickname: string, as: string) =>
      client.post(
        '/user/nicknameSave',
        { nickname },
        { token: as, headers: { 'Idempotency-Key': key } },
      );
    expect(envelope(await save('林小满', token)).code).toBe(200);
    expect(envelope(await save('周一鸣', otherToken)).code).toBe(200);
    const info = envelope(await client.post('/user/personalInfo', {}, { token: otherToken }));
    expect(info.data).toMatchObject({ nickname: '周一鸣' });
  });

  it('keeps keys apart per path', async () => {
    const key = randomUUID();
    const first = envelope(
      await client.post(
        '/user/nicknameSave',
        { nickname: '林小满' },
        {
          token,
          headers: { 'Idempotency-Key': key },
        },
      ),
    );
    expect(first.code).toBe(200);
    const before = await balance();
    expect(envelope(await withdraw(await withdrawBody(), key)).code).toBe(200);
    expect(await balance()).toBe(before - 500);
  });

  it.each([['short'], ['has spaces in it'], ['x'.repeat(101)]])(
    'refuses the key %j and acts not at all',
    async (key) => {
      const before = await balance();
      const answer = envelope(await withdraw(await withdrawBody(), key));
      expect(answer).toMatchObject({ code: 400, message: 'Idempotency-Key 格式错误' });
      expect(await balance()).toBe(before);
    },
  );
});

describe('the kept answers', () => {
  it('are forgotten after 24 hours', () => {
    const db = new Database(':memory:');
    let now = 1_000_000;
    const store = new IdempotencyStore(db, () => now);
    const scope = { userId: '10001', path: '/wallet/withdraw', key: 'k-0000001' };
    store.keep(scope, '{"code":200}');
    now += IDEMPOTENCY_KEEP_MS - 1;
    expect(store.answerOf(scope)).toBe('{"code":200}');
    now += 1;
    expect(store.answerOf(scope)).toBeNull();
    // A later answer of the same key is kept in place of the expired one.
    store.keep(scope, '{"code":400}');
    expect(store.answerOf(scope)).toBe('{"code":400}');
    db.close();
  });
});
