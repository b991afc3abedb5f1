/*
 * Tests regions, the address book and the path from price check to finished order against one
 * backend, mostly over HTTP. Where the API offers no way to pick or prepare a row, a test goes to
 * the backend's database directly. The first user owns the addresses and orders and has a team;
 * the second has no inviter and no right to the first one's data, and so serves for the refusals.
 * Data persists between tests, so those that change shared rows put them back or work on rows they
 * created or picked themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { envelopeOf, withTestBackend } from './test_backend.ts';

const backend = withTestBackend('orders', { signIn: ['1', '5'] });
const { client } = backend;
let token: string;
let outsider: string;

beforeAll(() => {
  token = backend.tokens['1'];
  outsider = backend.tokens['5'];
});

interface Region {
  id: string;
  code: string;
  children: Region[];
}
interface Page {
  list: unknown[];
  hasNext: number;
  total: number;
}
interface Detail {
  orderId: string;
  goodsNum: number;
  realDeliveryFee: string;
  expressInfoList: unknown[];
  /**
   * Null until there are parcels, as a newly created order shows.
   */
  expressInfoDetail: { details: unknown[] } | null;
}
const json = envelopeOf;

/**
 * The names and the code belong together, and the address endpoints refuse a mismatch. The
 * province is also a remote one, so orders sent here carry the 12 postage.
 */
const XINJIANG = {
  provinceName: '新疆维吾尔自治区',
  cityName: '乌鲁木齐市',
  districtName: '天山区',
  districtCode: '650101',
};

describe('regions', () => {
  it('lists every province with cities and districts; no province id equals a city code', async () => {
    const list = json<Region[]>(await client.get('/area/list')).data;
    expect(list.length).toBe(34);
    // Ids of all provinces are gathered first, so each city code is compared with every province
    // and not only its own.
    const provinceIds = new Set(list.map((p) => p.id));
    for (const province of list) {
      expect(province.children.length).toBeGreaterThanOrEqual(2);
      expect(province.children.length).toBeLessThanOrEqual(4);
      for (const city of province.children) {
        expect(provinceIds.has(city.code)).toBe(false);
        expect(city.children.length).toBeGreaterThanOrEqual(2);
        expect(city.children.length).toBeLessThanOrEqual(5);
      }
    }
  });

  // Three ways of writing an address: name and phone first; region first with the province and
  // city names shortened; and labelled lines. In each case the region is cut from the text and
  // only the street part stays in address.
  it.each([
    [
      '王小明 13812345678 浙江省杭州市余杭区文一西路588号',
      '王小明',
      '13812345678',
      '330105',
      '文一西路588号',
    ],
    [
      '新疆乌鲁木齐天山区解放北路1号 李娜 13900001111',
      '李娜',
      '13900001111',
      '650101',
      '解放北路1号',
    ],
    [
      '收货人：赵六\n电话：15800002222\n地址：广东省深圳市南山区科技园9栋',
      '赵六',
      '15800002222',
      '440203',
      '科技园9栋',
    ],
  ])('parses %j', async (keyword, linkMan, mobile, districtCode, address) => {
    const data = json(await client.get('/area/parse', { keyword }, { token })).data;
    expect(data).toMatchObject({ linkMan, mobile, districtCode, address });
  });

  it('refuses a keyword of more than 200 characters', async () => {
    // 201 characters is the shortest length that must be refused.
    const answer = json(await client.get('/area/parse', { keyword: 'x'.repeat(201) }, { token }));
    expect(answer.code).toBe(400);
  });
});

describe('address book', () => {
  it('pages the 30 addresses of user 10001 by "limit"', async () => {
    const first = json<Page>(
      await client.get(
        '/userAddress/list',
        { pageNumber: '1', limit: '20', linkMan: '' },
        { token },
      ),
    ).data;
    const second = json<Page>(
      await client.get(
        '/userAddress/list',
        { pageNumber: '2', limit: '20', linkMan: '' },
        { token },
      ),
    ).data;
    // With 30 addresses and a limit of 20, page one holds 20 and announces more, and page two
    // holds the remaining 10 and does not.
    expect([first.list.length, first.hasNext, second.list.length, second.hasNext]).toEqual([
      20, 1, 10, 0,
    ]);
    expect(first.total).toBe(30);
  });

  it('searches name or phone with "%" and "_" matching themselves', async () => {
    const search = async (linkMan: string) =>
      json<Page>(
        await client.get('/userAddress/list', { pageNumber: '1', limit: '20', linkMan }, { token }),
      ).data.list.length;
    // A search that does find someone comes first, so that the zeros below mean no match and not a
    // search that never works.
    expect(await search('王晓燕')).toBe(1);
    expect(await search('%')).toBe(0);
    expect(await search('_')).toBe(0);
    const tooLong = json<Page>(
      await client.get(
        '/userAddress/list',
        { pageNumber: '1', limit: '20', linkMan: 'x'.repeat(201) },
        { token },
      ),
    );
    expect(tooLong.code).toBe(400);
  });

  it('adds, updates and deletes only the owner’s addresses', async () => {
    const fields = {
      linkMan: '测试人',
      mobile: '13700000000',
      ...XINJIANG,
      address: '解放北路1号',
      isDefault: 0,
      isCurrent: 0,
    };
    const added = json(await client.post('/userAddress/add', fields, { token }));
    expect(added.code).toBe(200);
    // The answer's data is the new address id itself, not an object around it.
    const id = added.data as string;
    const theirs = json(
      await client.post(
        '/userAddress/update',
        { addressId: id, ...fields, linkMan: '别人' },
        { token: outsider },
      ),
    );
    expect(theirs.code).toBe(404);
    expect(json(await client.post('/userAddress/delete', { id }, { token: outsider })).code).toBe(
      404,
    );
    // This also proves that the outsider's delete did nothing, since the address is still there to
    // update.
    expect(
      json(
        await client.post(
          '/userAddress/update',
          { addressId: id, ...fields, linkMan: '新名字' },
          { token },
        ),
      ).code,
    ).toBe(200);
    const found = json<Page>(
      await client.get(
        '/userAddress/list',
        { pageNumber: '1', limit: '20', linkMan: '新名字' },
        { token },
      ),
    ).data.list;
    expect(found).toHaveLength(1);
    // Deleting the address brings the book back to the size it had before the test.
    expect(json(await client.post('/userAddress/delete', { id }, { token })).code).toBe(200);
  });

  // Each row spoils one field of a valid address. In the third, the city becomes 杭州市 while the
  // code stays 650101, so both are valid alone but disagree.
  it.each([
    [{ mobile: '1370000000' }, '请填写正确的手机号'],
    [{ districtCode: '999999' }, '请选择所在地区'],
    [{ cityName: '杭州市' }, '所在地区与地区编码不符'],
    [{ address: '  ' }, '请填写详细地址'],
    [{ linkMan: 5 }, 'linkMan参数错误'],
  ])('refuses %j', async (change, message) => {
    const fields = {
      linkMan: '测试人',
      mobile: '13700000000',
      ...XINJIANG,
      address: '解放北路1号',
      isDefault: 0,
      isCurrent: 0,
      ...change,
    };
    expect(json(await client.post('/userAddress/add', fields, { token }))).toMatchObject({
      code: 400,
      message,
    });
  });
});

describe('orders', () => {
  // Two goods of the catalogue on the home page: one with a limit of 10, one without.
  const LIMITED = 'G2025050004';
  const UNLIMITED = 'G2025060005';

  // The default order is valid: two pieces, within the limit of 10, to a province with postage.
  // The default token is evaluated at each call, when the hook has already set it; at describe
  // time it is still undefined.
  const create = (overrides: Record<string, unknown> = {}, as = token) =>
    client.post(
      '/order/create',
      {
        goodsList: [{ goodsId: LIMITED, quantity: 2 }],
        linkMan: '李娜',
        ...XINJIANG,
        mobile: '13900001111',
        address: '解放北路1号',
        remarks: null,
        ...overrides,
      },
      { token: as },
    );

  // Amounts are compared in whole cents. Rounding is needed because 19.99 * 100 gives
  // 1998.9999999999998 in floating point, which must become 1999.
  const cents = (text: string) => Math.round(Number(text) * 100);
  const money = (value: number) => (value / 100).toFixed(2);

  interface Goods {
    id: string;
    title: string;
    price: string;
    limits: number | null;
  }
  interface Check {
    totalAmount: string;
    payAmount: string;
    realDeliveryFee: string;
  }

  // The quantity is typed unknown so that tests can send values the endpoint has to refuse.
  // Without a province the request names no destination.
  const check = async (goodsId: string, quantity: unknown, provinceName = '') =>
    json<Check>(
      await client.post(
        '/order/check',
        { goodsId, quantity, provinceName, cityName: '' },
        { token },
      ),
    );

  it('checks every goods of the list at its own price × quantity, plus postage for remote provinces', async () => {
    const goods: Goods[] = [];
    // The loop has no bound of its own and ends only when a page reports that nothing follows. At
    // 50 a page, the 1000 goods take 20 requests.
    for (let pageNumber = 1; ; pageNumber += 1) {
      const page = json<{ list: Goods[]; hasNext: number }>(
        await client.post('/goods/pageList', { pageNumber, pageSize: 50 }),
      ).data;
      goods.push(...page.list);
      if (page.hasNext !== 1) break;
    }
    expect(goods.length).toBe(1000);
    // Mismatches are collected and compared once at the end, so one run names every failing item
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const [index, item] of goods.entries()) {
      // Quantities run through 1, 2 and 3 but never pass a smaller limit. At index 4, goods
      // without a limit get 1 + 4 % 3 = 2, and goods limited to 1 stay at 1.
      const quantity = 1 + (index % Math.min(item.limits ?? 3, 3));
      const remote = index % 2 === 0;
      const answer = await check(item.id, quantity, remote ? '西藏自治区' : '广东省');
      const total = cents(item.price) * quantity;
      const fee = remote ? 1200 : 0;
      // Postage counts in payAmount but not in totalAmount. Two pieces at 19.90 to a remote
      // province give 39.80 and 51.80. The fee itself is written without decimals, as 12 or 0.
      const expected = {
        code: 200,
        totalAmount: money(total),
        payAmount: money(total + fee),
        realDeliveryFee: remote ? '12' : '0',
      };
      // A refused check may carry no data; the optional access then records the code and a
      // mismatch instead of throwing.
      const got = {
        code: answer.code,
        totalAmount: answer.data?.totalAmount,
        payAmount: answer.data?.payAmount,
        realDeliveryFee: answer.data?.realDeliveryFee,
      };
      // Comparing as JSON text depends on key order, so both objects must list their fields in the
      // same sequence.
      if (JSON.stringify(got) !== JSON.stringify(expected)) {
        wrong.push(`${item.id} ×${quantity}: ${JSON.stringify(got)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('creates an order at the price the detail page shows', async () => {
    const detail = json<Goods>(await client.get('/goods/detail', { goodsId: LIMITED })).data;
    const orderId = String(json<{ orderId: number }>(await create()).data.orderId);
    const order = json<{ goodsTitle: string; goodsPrice: string; payAmount: string }>(
      await client.get('/shopping/order/orderDetails', { orderId }, { token }),
    ).data;
    // The default order has two pieces and goes to a remote province, hence twice the detail price
    // plus 1200 cents.
    expect(order).toMatchObject({
      goodsTitle: detail.title,
      goodsPrice: detail.price,
      payAmount: money(cents(detail.price) * 2 + 1200),
    });
  });

  it('refuses goods that are not in the catalogue or no longer on sale', async () => {
    // The item is taken off sale directly in the shared database, so the test has to undo it
    // itself.
    backend.handle.db.prepare("UPDATE goods SET enable_status = '0' WHERE id = ?").run(UNLIMITED);
    try {
      for (const goodsId of ['G1001', UNLIMITED, '']) {
        expect(await check(goodsId, 1)).toMatchObject({
          code: 404,
          message: '商品不存在或已下架',
        });
        expect(json(await create({ goodsList: [{ goodsId, quantity: 1 }] }))).toMatchObject({
          code: 404,
        });
      }
    } finally {
      // Runs even when an expectation fails. Otherwise the quantity test below would get 404 for
      // this item instead of 200 and 400.
      backend.handle.db.prepare("UPDATE goods SET enable_status = '1' WHERE id = ?").run(UNLIMITED);
    }
  });

  it('keeps the quantity within 1 and the goods limit', async () => {
    const codes = [];
    // Values on both sides of each bound: a limit of 10 accepts 10 and refuses 11, and goods
    // without a limit still stop at 50. Zero and fractions are refused too. The expected codes
    // follow the same order.
    for (const [goodsId, quantity] of [
      [LIMITED, 10],
      [LIMITED, 11],
      [UNLIMITED, 50],
      [UNLIMITED, 51],
      [UNLIMITED, 0],
      [UNLIMITED, 1.5],
    ] as const) {
      codes.push((await check(goodsId, quantity)).code);
    }
    expect(codes).toEqual([200, 400, 200, 400, 400, 400]);
  });

  it('creates an order with a numeric id that its owner can read masked and in full', async () => {
    const created = json<{ orderId: number }>(await create());
    expect(typeof created.data.orderId).toBe('number');
    const orderId = String(created.data.orderId);
    const detail = json<Detail>(
      await client.get('/shopping/order/orderDetails', { orderId }, { token }),
    ).data;
    // The full name comes back beside the masked forms, which keep the first character of the name
    // and the first three and last four digits of the phone. The empty parcel list must match
    // exactly, because toMatchObject compares array lengths.
    expect(detail).toMatchObject({
      orderId,
      receiveName: '李娜',
      hideReceiveName: '李*',
      hideReceivePhone: '139****1111',
      realDeliveryFee: '12',
      status: '1',
      expressInfoList: [],
      expressInfoDetail: null,
    });
    expect(
      json<Detail>(
        await client.get('/shopping/order/orderDetails', { orderId }, { token: outsider }),
      ).code,
    ).toBe(404);
  });

  it('refuses a user without an inviter', async () => {
    // The body is the same one that succeeds for the first user, so only the missing inviter can
    // cause the refusal.
    expect(json(await create({}, outsider))).toMatchObject({
      code: 400,
      message: '请先绑定邀请人',
    });
  });

  it('lets the inviter read a team order and hand it in once, but not someone outside the team', async () => {
    // Picks an order of a team member that has not been handed in. Without such a row, get returns
    // undefined and the test stops at order_id.
    const teamOrder = backend.handle.db
      .prepare(
        "SELECT order_id FROM orders WHERE user_id = '10004' AND submitted = 0 AND status IN ('1','2','3') LIMIT 1",
      )
      .get() as { order_id: string };
    const foreign = backend.handle.db
      .prepare("SELECT order_id FROM orders WHERE user_id = '10000'")
      .get() as { order_id: string };
    const prefill = json<Detail>(
      await client.get(
        '/shopping/order/repeatSubmitDetail',
        { orderId: teamOrder.order_id },
        { token },
      ),
    );
    expect(prefill.data.goodsNum).toBeGreaterThanOrEqual(1);
    expect(
      json<Detail>(
        await client.get('/shopping/order/orderDetails', { orderId: foreign.order_id }, { token }),
      ).code,
    ).toBe(404);
    // A GET on this path already hands the order in, so the POST that follows counts as the second
    // attempt and gets the message that it was done before.
    expect(
      json(
        await client.get('/shopping/orderSelf/submit', { orderId: teamOrder.order_id }, { token }),
      ).code,
    ).toBe(200);
    expect(
      json(
        await client.post('/shopping/orderSelf/submit', { orderId: teamOrder.order_id }, { token }),
      ).message,
    ).toBe('该订单已提单');
    expect(
      json(
        await client.post('/shopping/orderSelf/submit', { orderId: foreign.order_id }, { token }),
      ).code,
    ).toBe(404);
  });

  it('seeds shipped orders with one to three parcels and their steps', async () => {
    const rows = backend.handle.db
      .prepare("SELECT order_id FROM orders WHERE status = '3' AND user_id = '10001'")
      .all() as { order_id: string }[];
    // Makes sure that rows[0] exists before it is used.
    expect(rows.length).toBeGreaterThan(0);
    const detail = json<Detail>(
      await client.get('/shopping/order/orderDetails', { orderId: rows[0].order_id }, { token }),
    ).data;
    expect(detail.expressInfoList.length).toBeGreaterThanOrEqual(1);
    // If expressInfoDetail were null, the optional access would give undefined, and the comparison
    // with 5 would fail.
    expect(detail.expressInfoDetail?.details.length).toBe(5);
  });
});
