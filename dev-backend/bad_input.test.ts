// How the backend answers input built to break it: bodies nested too deep for
// the signature walk, header blocks over the server's limit, ids that only
// look like numbers, control characters in search texts, hidden characters in
// names others see, and what the request log keeps of a token.
import { request as httpRequest } from 'node:http';

import { beforeAll, describe, expect, it } from 'vitest';

import { API_BASE_PATH } from './config.ts';
import { tokenTag } from './http/control.ts';
import { computeSign } from './http/signature.ts';
import { type Envelope, envelopeOf, withTestBackend } from './test_backend.ts';

/**
 * One backend serves the whole file. The keys '0', '1' and '2' index tokens and are the first
 * argument of get and post. Changes made by one test, such as a cancelled booking, are there for
 * the next.
 */
const backend = withTestBackend('bad-input', { signIn: ['0', '1', '2'] });
const { client, tokens } = backend;

type Env = Envelope;
const env = envelopeOf;
const { get, post } = backend;

/** A body {"a": {"a": ... {}}} of `depth` levels, the body itself being the first. */
function nested(depth: number): Record<string, unknown> {
  // The innermost map counts as level 1 and the loop wraps it depth - 1 times: nested(1) is {},
  // nested(3) is {a: {a: {}}}.
  let value: Record<string, unknown> = {};
  for (let level = 1; level < depth; level += 1) value = { a: value };
  return value;
}

/** A POST with a body sent as text, unsigned. */
async function rawPost(path: string, text: string): Promise<{ status: number; json: unknown }> {
  // The text goes out exactly as given, so it need not come from an object. The sign '0' matches
  // nothing, so an answer other than a signature refusal shows that the body was judged earlier.
  const response = await fetch(client.url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', timestamp: String(Date.now()), sign: '0' },
    body: text,
  });
  // Reading the answer as JSON is a check in itself: a plain-text or empty answer rejects here and
  // fails the test.
  return { status: response.status, json: await response.json() };
}

describe('deep bodies', () => {
  it('a body nested 5,000 deep is refused with 400 on every path, signed in or not', async () => {
    // 5,000 wrappers around one innermost {} make 5,001 levels.
    const deep = '{"a":'.repeat(5000) + '{}' + '}'.repeat(5000);
    // The last path has no handler. Its 400 in place of a 404 shows that depth is judged before
    // the path is looked up.
    for (const path of ['/show/list', '/user/personalInfo', '/no/such/path']) {
      const answer = await rawPost(path, deep);
      // The refusal sits in the envelope code; the HTTP status stays 200.
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ code: 400, message: '请求数据层级过深', data: null });
    }
    // Deep lists count like deep maps.
    const list = await rawPost('/show/list', `{"a":${'['.repeat(40)}${']'.repeat(40)}}`);
    // The map plus 40 lists inside it make 41 levels, over the 32 that pass.
    expect(list.json).toMatchObject({ code: 400, message: '请求数据层级过深' });
  });

  it('32 levels reach the signature check, 33 do not', async () => {
    // Both bodies carry the same wrong sign, so depth alone decides the answer: 401 means the
    // signatures were compared, 400 means the request was stopped before that.
    const bad = { sign: 'f'.repeat(32) };
    expect(env(await client.post('/show/list', nested(32), bad)).code).toBe(401);
    expect(env(await client.post('/show/list', nested(33), bad))).toMatchObject({
      code: 400,
      message: '请求数据层级过深',
    });
    // A properly signed body of 32 levels passes.
    const signed = await client.post('/show/list', { position: '1101', extra: nested(31) });
    // The outer map adds one level to nested(31), so this body sits exactly on the limit of 32 and
    // must be walked in full for its signature to match.
    expect(env(signed).code).toBe(200);
  });
});

describe('header blocks over the limit', () => {
  it('answers 431 with the envelope and closes the connection', async () => {
    const answer = await new Promise<{ status: number; type: string; text: string }>(
      (resolve, reject) => {
        // The filler alone is 64 * 1024 = 65,536 characters, so the block is too large whatever
        // else Node adds to it.
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: backend.handle.apiPort,
            path: `${API_BASE_PATH}/show/list`,
            headers: { 'x-filler': 'x'.repeat(64 * 1024) },
          },
          (res) => {
            let text = '';
            // Decodes across chunk borders: the message is Chinese, three bytes a character in
            // UTF-8, and a character split between two chunks would otherwise be garbled.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            // The body may come in several chunks, so the promise waits for the end before the
            // text is parsed as JSON.
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                type: String(res.headers['content-type']),
                text,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    // Here the HTTP status is 431 as well as the envelope code, unlike the body refusals above,
    // which come with HTTP 200.
    expect(answer.status).toBe(431);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ code: 431, message: '请求头过大', data: null });
    // The server goes on answering.
    expect(env(await client.get('/area/check')).code).toBe(200);
  });
});

describe('ids of numbered records', () => {
  it('only decimal digits name a booking: "0x…", "…e0", " …" and the like are refused', async () => {
    const list = (
      (await get('0', '/tutor/schedule/appointList', { pageNumber: '1', pageSize: '20' })).data as {
        list: { id: string; appointStatus: number }[];
      }
    ).list;
    // Relies on the test data holding a booking with appointStatus 0 for this user; without one,
    // reading standing.id on the next line throws.
    const standing = list.find((a) => a.appointStatus === 0)!;
    const id = Number(standing.id);
    // Number() would accept these spellings. For id 26 the loop sends "0x1a", "26e0", "26.0", "
    // 26" and "+26", which all convert to 26, and '' converts to 0. The text itself has to be
    // checked, before any conversion.
    for (const look of [`0x${id.toString(16)}`, `${id}e0`, `${id}.0`, ` ${id}`, `+${id}`, '']) {
      // The message must name the id. A booking that was not found would be a different refusal
      // and would not prove that the spelling was rejected.
      expect(await post('0', '/tutor/schedule/cancel', { id: look })).toMatchObject({
        code: 400,
        message: 'id参数错误',
      });
      expect(
        await post('0', '/tutor/subscribe/modifyRemark', { id: look, remark: 'x' }),
      ).toMatchObject({ code: 400, message: 'id参数错误' });
    }
    // The booking is still standing: its own id cancels it.
    expect((await post('0', '/tutor/schedule/cancel', { id: standing.id })).code).toBe(200);
  });
});

describe('control characters in search texts', () => {
  // Before the check a NUL cut SQLite's LIKE pattern short and matched every row.
  const searches: [string, (text: string) => Promise<Env>][] = [
    [
      'order list receiveName',
      (text) =>
        get('1', '/shopping/order/list', { pageNumber: '1', pageSize: '10', receiveName: text }),
    ],
    [
      'team order list nickName',
      (text) =>
        get('1', '/shopping/order/distributeList', {
          pageNumber: '1',
          pageSize: '10',
          nickName: text,
        }),
    ],
    [
      'address list linkMan',
      (text) => get('1', '/userAddress/list', { pageNumber: '1', limit: '20', linkMan: text }),
    ],
    [
      'customers searchWords',
      (text) =>
        get('1', '/user/myCustomers', {
          pageNumber: '1',
          pageSize: '10',
          type: '0',
          searchWords: text,
        }),
    ],
    [
      'customer counts searchWords',
      (text) => get('1', '/user/myCustomersNums', { searchWords: text }),
    ],
    [
      'team searchWords',
      (text) =>
        get('1', '/team/list', { scene: '1', pageNumber: '1', pageSize: '20', searchWords: text }),
    ],
    [
      'tutor list searchWords',
      (text) =>
        post('1', '/tutor/subscribe/tutorList', {
          pageSize: 4,
          pageNumber: 1,
          searchWords: text,
          theDate: '',
          ids: [],
        }),
    ],
    [
      'statements userVar',
      (text) =>
        post('1', '/data/billList', {
          pageNumber: 1,
          pageSize: 20,
          startDate: '2026.12.01',
          endDate: '2026.12.25',
          userVar: text,
        }),
    ],
  ];

  it.each(searches)('%s: NUL, a line break or DEL answers 400', async (_, search) => {
    // The list has a NUL alone, a NUL after text, a line feed, DEL, and U+0085. The last lies
    // above ASCII, so a check for codes below 32 and for 127 alone would let it through.
    for (const text of ['\u0000', '陈\u0000', '\n', 'a\u007f', '\u0085']) {
      expect((await search(text)).code).toBe(400);
    }
  });
});

describe('a query key given twice', () => {
  /** A signed GET whose query names `key` twice (the signature covers the list). */
  async function twice(path: string, query: Record<string, string>, key: string) {
    // One timestamp goes into the signature, the query and the header, so the three cannot
    // disagree.
    const timestamp = String(Date.now());
    const token = tokens['1'];
    const values = ['a', 'b'];
    // The key is signed as the list ['a', 'b'], matching the two values in the URL. The signature
    // is meant to hold, so that the refusal comes from the repeated key.
    const sign = computeSign(
      { ...query, [key]: values, timestamp, accessToken: token },
      client.signingKey,
    );
    const search = new URLSearchParams({ ...query, timestamp, accessToken: token });
    // append keeps both values, giving key=a&key=b; set would leave just the last one and the
    // query would be an ordinary one.
    for (const value of values) search.append(key, value);
    const response = await fetch(`${client.url(path)}?${search.toString()}`, {
      headers: { timestamp, accessToken: token, sign },
    });
    return envelopeOf({ json: await response.json() });
  }

  it.each([
    ['/shopping/order/list', { pageNumber: '1', pageSize: '10' }, 'goodsTitle'],
    ['/tutor/list', { pageNumber: '1', pageSize: '10' }, 'searchWords'],
    ['/user/myCustomersNums', {}, 'searchWords'],
    ['/income/me', {}, 'dateShortcuts'],
  ])('%s refuses two values of %s with 400', async (path, query, key) => {
    // The code tells the causes apart: a signature that did not match would answer 401, as in the
    // deep body test.
    expect(await twice(path, query, key)).toMatchObject({ code: 400 });
  });
});

describe('hidden characters in names others see', () => {
  // NUL, then the Unicode direction controls: embeddings and overrides U+202A to U+202E and
  // isolates U+2066 to U+2069. They take no visible space but can reorder the text around them on
  // screen.
  const hidden = [
    '\u0000',
    '\u202a',
    '\u202b',
    '\u202c',
    '\u202d',
    '\u202e',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];
  // The part of an address that stays the same in each request. linkMan is absent because the
  // table below supplies it with the text in place.
  const address = {
    mobile: '13700000000',
    provinceName: '新疆维吾尔自治区',
    cityName: '乌鲁木齐市',
    districtName: '天山区',
    districtCode: '650101',
    address: '解放北路1号',
    isDefault: 0,
    isCurrent: 0,
  };
  // A complete, valid order. The rows below spread it and replace one field, so a refusal can be
  // traced to that field.
  const order = {
    goodsList: [{ goodsId: 'G2025060005', quantity: 1 }],
    linkMan: '李娜',
    provinceName: '新疆维吾尔自治区',
    cityName: '乌鲁木齐市',
    districtName: '天山区',
    districtCode: '650101',
    mobile: '13900001111',
    address: '解放北路1号',
    remarks: null,
  };
  // [what, user, path, body with the text in place]
  const fields: [string, string, string, (text: string) => Record<string, unknown>][] = [
    ['nickname', '1', '/user/nicknameSave', (text) => ({ nickname: `知${text}夏` })],
    [
      'customer remark name',
      '1',
      '/tutor/updateNickname',
      (text) => ({ userId: firstCustomer, nickname: `老${text}陈` }),
    ],
    [
      'team name',
      '2',
      '/team/save',
      (text) => ({ id: 'T10002', name: `晨${text}光`, slogan: '日日精进' }),
    ],
    [
      'team slogan',
      '2',
      '/team/save',
      (text) => ({ id: 'T10002', name: '晨光队', slogan: `日日${text}精进` }),
    ],
    [
      'address receiver',
      '1',
      '/userAddress/add',
      (text) => ({ ...address, linkMan: `测试${text}人` }),
    ],
    ['order receiver', '1', '/order/create', (text) => ({ ...order, linkMan: `李${text}娜` })],
    ['order remarks', '1', '/order/create', (text) => ({ ...order, remarks: `放门口${text}谢谢` })],
  ];

  // The table above is built while this is still ''. Its functions read the variable when a test
  // calls them, after the hook has filled it, so the id must not be copied into the table
  // directly.
  let firstCustomer = '';
  beforeAll(async () => {
    const customers = await get('1', '/user/myCustomers', {
      pageNumber: '1',
      pageSize: '10',
      type: '0',
    });
    firstCustomer = (customers.data as { list: { id: string }[] }).list[0].id;
  });

  it.each(fields)('%s: refused with any of them, kept without', async (_, user, path, body) => {
    for (const text of hidden) {
      // The second argument labels a failure with the escaped character, which could not be seen
      // in the output otherwise.
      expect((await post(user, path, body(text))).code, JSON.stringify(text)).toBe(400);
    }
    // The same body with nothing inserted must pass. This shows that the refusals above were due
    // to the character and not to some other field.
    expect((await post(user, path, body(''))).code).toBe(200);
  });

  it('a booking remark with an override is refused before any booking is looked up', async () => {
    // The message names the remark, so the result does not depend on whether a booking with id 1
    // exists.
    expect(
      await post('1', '/tutor/subscribe/modifyRemark', { id: '1', remark: '\u202e复盘' }),
    ).toMatchObject({ code: 400, message: 'remark参数错误' });
    expect(
      await post('1', '/tutor/subscribe/booked', { id: '1', userId: '10002', remark: '\u2066a' }),
    ).toMatchObject({ code: 400, message: 'remark参数错误' });
  });
});

describe('the request log', () => {
  it('shows access tokens in headers, query and body as "[hidden]"', async () => {
    // Empties the log, so that entries 0, 1 and 2 below are the three requests that follow.
    await client.control('/reset', {});
    const token = tokens['1'];
    await client.get('/user/myCustomersNums', { searchWords: '' }, { token });
    await client.post('/user/personalInfo', {}, { token });
    // The token is a plain body field here, and no token option is passed: the log has to hide it
    // by field name in the body too.
    await client.post('/show/list', { position: '1101', accessToken: token });
    const log = (await client.control('/requests')).json as {
      requests: {
        headers: Record<string, unknown>;
        query: Record<string, unknown>;
        body: unknown;
      }[];
    };
    // Control calls leave no entries: the reset before and the log request itself are not counted.
    expect(log.requests).toHaveLength(3);
    // Searches the whole log as text, so a token left in a place that the lines below do not look
    // at is found as well.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log.requests[0].query.accessToken).toBe('[hidden]');
    // Node lower-cases the names of received headers, hence accesstoken here and ostype below,
    // while the query keeps its accessToken.
    expect(log.requests[0].headers.accesstoken).toBe('[hidden]');
    expect(log.requests[1].headers.accesstoken).toBe('[hidden]');
    expect(log.requests[2].body).toEqual({ position: '1101', accessToken: '[hidden]' });
    // The rest stays as received.
    expect(log.requests[0].query.searchWords).toBe('');
    expect(log.requests[1].headers.ostype).toBe('ANDROID');
    // Tests still tell sessions apart by a digest of the token.
    const tags = (log.requests as { tokenTag?: string | null }[]).map((entry) => entry.tokenTag);
    // The tag is the same for two requests with one token, so entries can be matched to a session
    // without the token being shown.
    expect(tags[0]).toBe(tokenTag(token));
    expect(tags[1]).toBe(tokenTag(token));
    expect(tokenTag(token)).toMatch(/^[0-9a-f]{16}$/);
  });
});
