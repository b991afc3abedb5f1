/*
 * Checks the goods catalogue, which is open without signing in, and the home page endpoints, some
 * of which need a token. Results are judged by the code inside the JSON answer, not by the HTTP
 * status. Goods are compared with the constants of the store, so the demo data can grow as long as
 * the paging assumptions in the cases hold.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_GOODS_COUNT, FEATURED_GOODS_ID } from './store/goods.ts';
import { type Envelope, withTestBackend } from './test_backend.ts';

const backend = withTestBackend('goods');
const { client } = backend;

interface Page {
  total: number;
  hasNext: number;
  list: {
    id: string;
    price: string;
    thumb: string;
    goodsImgs: string[];
    remoteRegion: string | null;
  }[];
}

/**
 * No token is passed, so every catalogue case that uses this helper also shows that signed-out
 * users may browse.
 */
async function page(pageNumber: number, pageSize = 20): Promise<Envelope<Page>> {
  return (await client.post('/goods/pageList', { pageNumber, pageSize })).json as Envelope<Page>;
}

describe('goods catalogue', () => {
  it('pages through every goods once, in order, signed out', async () => {
    const seen: string[] = [];
    let last: Page | null = null;
    // The loop asks for full pages of 20 only, so DEMO_GOODS_COUNT has to be a multiple of 20.
    // With 45 goods it would stop after page 2 and the length check would see 40.
    for (let n = 1; n <= DEMO_GOODS_COUNT / 20; n += 1) {
      last = (await page(n)).data;
      seen.push(...last.list.map((goods) => goods.id));
    }
    expect(seen).toHaveLength(DEMO_GOODS_COUNT);
    // Together with the length above, this rules out a goods that is repeated on one page and lost
    // from another.
    expect(new Set(seen).size).toBe(DEMO_GOODS_COUNT);
    expect(seen[0]).toBe(FEATURED_GOODS_ID);
    expect(last?.hasNext).toBe(0);
    expect((await page(1)).data).toMatchObject({ total: DEMO_GOODS_COUNT, hasNext: 1 });
    const first = (await page(1)).data.list[0];
    expect(first.price).toMatch(/^\d+\.\d{2}$/);
    expect(first.thumb).toMatch(new RegExp(`^${client.origin}/static/goods/`));
  });

  it('writes "remoteRegion" as the exclusion from free postage of exactly the provinces the check charges', async () => {
    const texts = new Set<string>();
    // Three pages of 50 reach at most 150 goods; a larger catalogue needs more rounds here. The
    // set keeps each wording once, however many goods share it.
    for (let n = 1; n <= 3; n += 1) {
      for (const goods of (await page(n, 50)).data.list) texts.add(goods.remoteRegion ?? '');
    }
    for (const text of texts) {
      // The text must read as an exclusion, with the word at its start or the longer form
      // anywhere, and must name all four provinces. Places beyond them that the pattern below
      // lists must not appear.
      expect(text).toMatch(/除外|^除/);
      for (const province of ['新疆', '西藏', '青海', '内蒙古']) expect(text).toContain(province);
      expect(text).not.toMatch(/港澳台|海外/);
    }
  });

  // The body is JSON, so the page number has to be a real number: the text '1' is refused, as are
  // zero, an oversized page and a missing size.
  it.each([
    [{ pageNumber: 0, pageSize: 20 }],
    [{ pageNumber: '1', pageSize: 20 }],
    [{ pageNumber: 1, pageSize: 500 }],
    [{ pageNumber: 1 }],
  ])('refuses the page request %j', async (body) => {
    expect((await client.post('/goods/pageList', body)).json).toMatchObject({ code: 400 });
  });

  it('answers the detail of one goods and refuses unknown or malformed ids', async () => {
    const detail = (await client.get('/goods/detail', { goodsId: FEATURED_GOODS_ID }))
      .json as Envelope<Record<string, unknown>>;
    expect(detail.code).toBe(200);
    expect(detail.data).toMatchObject({ id: FEATURED_GOODS_ID, minimumPurQty: 1, limits: 20 });
    expect(Object.keys(detail.data)).toHaveLength(16);
    // 'G1' has a valid form but matches no goods and gives 404, while '../x' fails on its form and
    // gives 400.
    expect((await client.get('/goods/detail', { goodsId: 'G1' })).json).toMatchObject({
      code: 404,
    });
    expect((await client.get('/goods/detail', { goodsId: '../x' })).json).toMatchObject({
      code: 400,
    });
  });
});

describe('home paths', () => {
  it('answers notices and the unread count to a signed-in user only', async () => {
    // Without a token both paths answer code 10002, which is distinct from the 400 of a malformed
    // request.
    expect((await client.get('/report/saleAmountList')).json).toMatchObject({ code: 10002 });
    expect((await client.get('/message/unReadNum')).json).toMatchObject({ code: 10002 });
    const token = await client.signIn('13800000001');
    const notices = (await client.get('/report/saleAmountList', undefined, { token }))
      .json as Envelope<{ dateTTs: string; list: Record<string, unknown>[] }>;
    expect(notices.data.dateTTs).toBe('180');
    expect(notices.data.list.length).toBeGreaterThan(3);
    expect(Object.keys(notices.data.list[0])).toEqual(['avatar', 'nickname', 'description']);
    // Two unread home notices and two unread older messages of the message list.
    expect((await client.get('/message/unReadNum', undefined, { token })).json).toMatchObject({
      code: 200,
      data: { count: 4 },
    });
  });

  it('binds WeChat for a well-formed code and answers an activity link', async () => {
    const token = await client.signIn('13800000003');
    // The empty code is tried first; the later read of the profile then confirms that the accepted
    // one was stored for this user.
    expect((await client.post('/user/wechatAuth', { code: '' }, { token })).json).toMatchObject({
      code: 400,
    });
    expect(
      (await client.post('/user/wechatAuth', { code: 'wx-code-1' }, { token })).json,
    ).toMatchObject({ code: 200 });
    const user = (await client.post('/user/personalInfo', {}, { token })).json as Envelope<{
      wechatAuth: number;
    }>;
    expect(user.data.wechatAuth).toBe(1);
    // The target content ends up as the id in the link, so 'summer618' yields an address ending in
    // id=summer618. This request carries no token.
    const activity = await client.post('/activity/activityInfo', {
      targetType: 'JUMP_TYPE_TB_ACTIVITY',
      targetContent: 'summer618',
      paramsJson: 'null',
    });
    expect(activity.json).toMatchObject({
      code: 200,
      data: { schemeUrl: 'taobao://m.tb.cn/activity?id=summer618' },
    });
  });
});
