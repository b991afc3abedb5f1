/*
 * Tests the control interface that makes the backend fail on demand, and the rules on who may
 * reach the API, the control routes and the web pages. Most tests share one backend: they set a
 * fault through the control client, call an app path and look at the answer, the request log or
 * the database. Faults and log are reset for each test, but changes to user data are not, so a
 * test that renames the user puts the name back. Two blocks start backends of their own and change
 * VELMORA_CONTROL, which belongs to the whole process and has to be restored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import { startBackend } from './main.ts';
import { withTestBackend } from './test_backend.ts';
import { BackendClient } from './test_client.ts';

/**
 * sessions takes user ids, and tokens is keyed by them here. resetEachTest keeps a fault set in
 * one test from reaching the next.
 */
const backend = withTestBackend('control', { sessions: ['10001'], resetEachTest: true });
const { client } = backend;
let token: string;

beforeAll(() => {
  token = backend.tokens['10001'];
});

/**
 * Returns the control answer without checking it. A refused fault does not throw, so the tests
 * about refusals read its status.
 */
const fault = (body: Record<string, unknown>) => client.control('/fault', body);
const personalInfo = () => client.post('/user/personalInfo', {}, { token });

describe('faults', () => {
  it('answers a given envelope code and message', async () => {
    await fault({
      path: '/user/personalInfo',
      kind: 'code',
      code: 10002,
      message: '登录已过期，请重新登录',
    });
    expect((await personalInfo()).json).toEqual({
      code: 10002,
      message: '登录已过期，请重新登录',
      data: null,
    });
    // Other paths keep answering normally.
    expect((await client.get('/msg/unReadStatus2', undefined, { token })).json).toMatchObject({
      code: 200,
    });
  });

  it('keeps a message of null as null', async () => {
    // null has to be told apart from a missing message: it must reach the client as null and not
    // be replaced by some default text.
    await fault({ path: '/user/personalInfo', kind: 'code', code: 500, message: null });
    expect((await personalInfo()).json).toEqual({ code: 500, message: null, data: null });
  });

  it('turns the envelope code into text', async () => {
    await fault({ path: '/user/personalInfo', kind: 'badType' });
    const answer = (await personalInfo()).json as Record<string, unknown>;
    // The handler still ran and its data is intact; the number 200 has merely become the text
    // '200'.
    expect(answer.code).toBe('200');
    expect(answer.data).toMatchObject({ nickname: '林小满' });
  });

  it.each([
    ['a text field becomes a number', '/user/personalInfo', 'userId', undefined, 12345],
    ['a number field becomes text', '/user/personalInfo', 'sex', undefined, '2'],
    ['a given value is set', '/user/personalInfo', 'nickname', ['x'], ['x']],
  ])('corrupts a data field: %s', async (_name, path, field, value, expected) => {
    // The undefined value is left out of the JSON body, and the backend then picks a wrong type
    // itself: a text field becomes the number 12345, while the number 2 becomes '2'. A value that
    // is given is used as it stands.
    await fault({ path, kind: 'badType', field, value });
    const answer = (await personalInfo()).json as { code: unknown; data: Record<string, unknown> };
    expect(answer.code).toBe(200);
    expect(answer.data[field]).toEqual(expected);
  });

  it('reaches nested fields by a dotted path', async () => {
    // The path starts inside data and is split at the dots: key 1701, then list, then index 0,
    // then duration. There the number 3 becomes '3'.
    await fault({ path: '/show/list', kind: 'badType', field: '1701.list.0.duration' });
    const answer = (await client.post('/show/list', { position: '1701' })).json as {
      data: { '1701': { list: Record<string, unknown>[] } };
    };
    expect(answer.data['1701'].list[0].duration).toBe('3');
  });

  it('answers a JSON array instead of an object', async () => {
    await fault({ path: '/user/personalInfo', kind: 'notObject' });
    const answer = await personalInfo();
    // The HTTP status stays 200 and the body is valid JSON, so a client notices this fault only by
    // looking at the shape of the answer.
    expect([answer.status, answer.json]).toEqual([200, []]);
  });

  it.each([
    [500, 'a body', true],
    [204, 'no body', false],
  ])('answers HTTP %i with %s', async (status, _name, hasBody) => {
    await fault({ path: '/user/personalInfo', kind: 'status', status });
    const answer = await personalInfo();
    expect(answer.status).toBe(status);
    // HTTP allows no body with a 204, so the text must be empty there, whereas a 500 still carries
    // one.
    expect(answer.text !== '').toBe(hasBody);
  });

  it('delays the answer', async () => {
    await fault({ path: '/user/personalInfo', kind: 'delay', ms: 1500 });
    // The client gives up after 200 ms and the answer is held for 1,500 ms, which leaves a wide
    // margin on a slow machine.
    const signal = AbortSignal.timeout(200);
    await expect(
      fetch(client.url('/user/personalInfo'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        signal,
      }),
    ).rejects.toThrow();
    // Without a time-out the delayed answer arrives in full.
    await fault({ path: '/user/personalInfo', kind: 'delay', ms: 50 });
    expect((await personalInfo()).json).toMatchObject({ code: 200, data: { userId: '10001' } });
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/user/personalInfo', kind: 'drop' });
    // The connection ends without a response, so fetch rejects and there is no status to look at.
    await expect(personalInfo()).rejects.toThrow(/fetch failed/);
    const log = (await client.control('/requests')).json as { requests: { path: string }[] };
    // The dropped request is in the log all the same, so a test can still prove that the client
    // sent it.
    expect(log.requests.map((r) => r.path)).toEqual(['/user/personalInfo']);
  });

  it('dropAfter runs the handler, then drops the connection without an answer', async () => {
    // Unlike drop, the change is made before the connection ends. This is the case of a client
    // that sees a failure although its request took effect.
    await fault({ path: '/user/nicknameSave', kind: 'dropAfter' });
    await expect(
      client.post('/user/nicknameSave', { nickname: '断线之后' }, { token }),
    ).rejects.toThrow(/fetch failed/);
    // The fault is bound to the save path, so this read is answered normally and shows the saved
    // name.
    expect((await personalInfo()).json).toMatchObject({ data: { nickname: '断线之后' } });
    // The reset has to come before the next save, or the fault would drop that connection too. The
    // save then restores the name that other tests expect.
    await client.control('/reset', {});
    await client.post('/user/nicknameSave', { nickname: '林小满' }, { token });
  });

  it('keeps a fault until reset, which also empties the request log', async () => {
    await fault({ path: '/user/personalInfo', kind: 'code', code: 500, message: '系统繁忙' });
    expect((await personalInfo()).json).toMatchObject({ code: 500 });
    // The second call proves that a fault is not used up by the first request it hits.
    expect((await personalInfo()).json).toMatchObject({ code: 500 });
    await client.control('/reset', {});
    // The log is read before the next app call, which would add an entry of its own.
    expect(((await client.control('/requests')).json as { requests: unknown[] }).requests).toEqual(
      [],
    );
    expect((await personalInfo()).json).toMatchObject({ code: 200 });
  });

  it("keeps a token's fault to that token, until the reset of that token", async () => {
    // A second session of the same user, so that the two calls differ in their token alone and not
    // in the user.
    const other = (
      (await client.control('/session', { userId: '10001' })).json as { token: string }
    ).token;
    const otherInfo = () => client.post('/user/personalInfo', {}, { token: other });
    await fault({ path: '/user/personalInfo', kind: 'code', code: 500, message: null, token });
    await fault({ path: '/user/personalInfo', kind: 'code', code: 503, message: null });
    // Two faults stand on one path. The one bound to a token wins for that token, giving 500, and
    // the other session falls back to the path's fault, giving 503.
    expect([(await personalInfo()).json, (await otherInfo()).json]).toMatchObject([
      { code: 500 },
      { code: 503 },
    ]);
    // Resetting the other token must leave this token's fault in place, which the next line
    // checks.
    expect((await client.control('/reset', { token: other })).status).toBe(200);
    expect((await personalInfo()).json).toMatchObject({ code: 500 });
    await client.control('/reset', { token });
    // The path's own fault stays, and so does the log.
    expect((await personalInfo()).json).toMatchObject({ code: 503 });
    const log = (await client.control('/requests')).json as { requests: unknown[] };
    // Two calls in the pair and one after each token reset make four. A reset of everything would
    // have emptied the log on the way.
    expect(log.requests).toHaveLength(4);
    // A token that is not text is refused; it must not count as no token, which would reset
    // everything.
    expect((await client.control('/reset', { token: 7 })).status).toBe(400);
  });

  it.each([
    ['no path', { kind: 'code', code: 1 }],
    ['an empty token', { path: '/x', kind: 'drop', token: '' }],
    ['an unknown kind', { path: '/x', kind: 'explode' }],
    ['a code that is text', { path: '/x', kind: 'code', code: '500' }],
    ['a status out of range', { path: '/x', kind: 'status', status: 99 }],
    ['a delay too long', { path: '/x', kind: 'delay', ms: 10_000_000 }],
  ])('refuses a fault with %s', async (_name, body) => {
    // Control refusals use the HTTP status itself, unlike app paths, which put the code into an
    // envelope.
    expect((await fault(body)).status).toBe(400);
  });

  it('refuses a session for an unknown user', async () => {
    // The whole text has to be taken as one user id, which nobody has. Read as part of an SQL
    // condition it would match all users.
    expect((await client.control('/session', { userId: "10001' OR '1'='1" })).status).toBe(404);
  });
});

describe('without control', () => {
  it('has no control interface and applies no faults', async () => {
    // A data directory of its own keeps this backend away from the database of the shared one,
    // which is still running.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-plain-'));
    const saved = process.env.VELMORA_CONTROL;
    // Has to be gone before startBackend runs, because the variable alone is enough to turn
    // control on, as the block below shows.
    delete process.env.VELMORA_CONTROL;
    // Port 0 lets the system choose a free port; the client reads the chosen one from
    // plain.apiPort.
    const plain = await startBackend({ dataDir: dir, apiPort: 0, h5Port: 0, imPort: 0 });
    try {
      const other = new BackendClient(plain.apiPort);
      expect(
        (await other.control('/fault', { path: '/area/check', kind: 'drop' })).json,
      ).toMatchObject({ code: 404 });
      expect((await other.control('/requests')).json).toMatchObject({ code: 404 });
      expect((await other.control('/im/connections', {})).json).toMatchObject({ code: 404 });
      expect((await other.control('/')).json).toMatchObject({ code: 404 });
      // The same path that was named in the drop fault above: it still answers, so the fault was
      // not taken.
      expect((await other.get('/area/check')).json).toMatchObject({ code: 200 });
    } finally {
      // Closed before the directory is removed, since the backend keeps its data there while it
      // runs.
      await plain.close();
      // The variable was deleted above, so it needs putting back only if it had a value.
      if (saved !== undefined) process.env.VELMORA_CONTROL = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('control by VELMORA_CONTROL=1 alone (as under npm start)', () => {
  it('offers the messaging control routes and lists every control route at its root', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-env-control-'));
    const saved = process.env.VELMORA_CONTROL;
    // Set before the start, and no control option is passed to startBackend, so the variable alone
    // must be what enables the routes.
    process.env.VELMORA_CONTROL = '1';
    const started = await startBackend({ dataDir: dir, apiPort: 0, h5Port: 0, imPort: 0 });
    try {
      const other = new BackendClient(started.apiPort);
      expect((await other.control('/im/connections', {})).status).toBe(200);
      const sent = await other.control('/im/send', {
        from: '10002',
        to: '10001',
        msgType: 0,
        content: '演示消息',
      });
      expect(sent).toMatchObject({ status: 200, json: { ok: true } });
      // The root is asked for with and without its closing slash; both must give the same list.
      for (const root of ['/', '']) {
        const index = await other.control(root);
        expect(index.status).toBe(200);
        const routes = (index.json as { routes: { method: string; path: string; does: string }[] })
          .routes;
        // arrayContaining leaves the order open and allows more routes, so a new control route
        // does not break this test.
        expect(routes.map((route) => `${route.method} ${route.path}`)).toEqual(
          expect.arrayContaining([
            'POST /__control/fault',
            'POST /__control/reset',
            'GET /__control/requests',
            'POST /__control/session',
            'POST /__control/im/send',
            'POST /__control/im/reset',
          ]),
        );
        expect(routes.every((route) => route.does !== '')).toBe(true);
      }
    } finally {
      await started.close();
      // Assigning undefined to an entry of process.env stores the text 'undefined', so an unset
      // variable has to be deleted instead.
      if (saved === undefined) delete process.env.VELMORA_CONTROL;
      else process.env.VELMORA_CONTROL = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('around the API', () => {
  it.each([
    ['the Vite dev server', 'http://localhost:5173', true],
    ['a loopback address', 'http://127.0.0.1:63315', true],
    ['another site', 'https://example.com', false],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const response = await fetch(client.url('/user/personalInfo'), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sign,timestamp,accesstoken',
      },
    });
    // The status is 204 for foreign origins too. What differs is the missing allow headers, from
    // which the browser concludes that it must not send the request.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(response.headers.get('access-control-allow-headers')).toBe(
      allowed ? 'sign,timestamp,accesstoken' : null,
    );
  });

  // Sent with node:http so that the path reaches the server exactly as written.
  const rawStatus = (path: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: backend.handle.apiPort, path }, (res) => {
        // Discards the body. An unread response would keep its connection occupied, and the test
        // needs the status alone.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['a parent directory', '/static/../config.ts'],
    ['an encoded parent directory', '/static/avatars/%2e%2e/%2e%2e/main.ts'],
    ['an encoded slash', '/static/..%2fconfig.ts'],
    ['a hidden file', '/static/.gitignore'],
    ['an unknown picture', '/static/avatars/u99999.svg'],
  ])('serves nothing outside the pictures: %s', async (_name, path) => {
    // Written out, %2e is a dot and %2f a slash. The static directory lies directly in the backend
    // directory, so config.ts is a file that really exists one level up; its 404 comes from the
    // path rule and not from a missing file.
    expect(await rawStatus(path)).toBe(404);
  });

  it('serves a picture', async () => {
    // The counterpart to the refusals above: without it, a server that answered 404 to everything
    // would pass them.
    expect(await rawStatus('/static/avatars/u10001.svg')).toBe(200);
  });

  it('answers an unknown app path with the envelope 404', async () => {
    expect((await client.post('/no/such/path')).json).toEqual({
      code: 404,
      message: '接口不存在',
      data: null,
    });
  });

  it('answers a body that is no JSON with the envelope 400', async () => {
    const response = await fetch(client.url('/show/list'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"position":',
    });
    // The request has neither a timestamp nor a sign, yet the answer is about the format: the body
    // is parsed before the signature is looked at.
    expect([response.status, await response.json()]).toEqual([
      200,
      { code: 400, message: '请求数据格式错误', data: null },
    ]);
  });
});

describe('who may knock', () => {
  // node:http lets a test send any Host and Origin a browser page could cause.
  const raw = (
    port: number,
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      // Without a body this just ends the request, as the GET calls need.
      req.end(body);
    });
  // Counts rows in the database directly, so a session created behind a refusal would be noticed.
  const sessions = () =>
    (backend.handle.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

  it.each([
    [
      'a text/plain body from another site',
      { 'content-type': 'text/plain', origin: 'https://evil.example' },
      403,
    ],
    ['a text/plain body from no page', { 'content-type': 'text/plain' }, 415],
    ['no body type at all', {}, 415],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      403,
    ],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
  ])('refuses a control POST with %s and changes nothing', async (_name, headers, status) => {
    // A foreign origin gives 403 even when the body type is wrong as well; 415 is left for
    // requests without an origin. A sandboxed page sends the text "null" as its origin, which must
    // count as foreign and not as absent.
    const before = sessions();
    const answer = await raw(
      backend.handle.apiPort,
      'POST',
      '/__control/session',
      headers,
      '{"userId":"10001"}',
    );
    expect(answer.status).toBe(status);
    const faulted = await raw(
      backend.handle.apiPort,
      'POST',
      '/__control/fault',
      headers,
      '{"path":"/user/personalInfo","kind":"drop"}',
    );
    expect(faulted.status).toBe(status);
    expect(sessions()).toBe(before);
    // Had the drop fault been accepted, this call would be rejected instead of answering 200.
    expect((await personalInfo()).json).toMatchObject({ code: 200 });
  });

  it('takes control JSON from a loopback page', async () => {
    // The charset parameter after the type must not spoil the comparison with application/json.
    const answer = await raw(
      backend.handle.apiPort,
      'POST',
      '/__control/session',
      { 'content-type': 'application/json; charset=utf-8', origin: 'http://localhost:5173' },
      '{"userId":"10001"}',
    );
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a rebound name', 'evil.example:8518'],
    ['a name that ends like loopback', 'localhost.evil.example'],
    ['no port but a foreign name', 'attacker'],
  ])('answers nothing to %s in the Host header', async (_name, host) => {
    // Puts an entry into the log, so that an answer given by mistake would have something to show.
    await personalInfo();
    // The connection goes to loopback in any case; the name in the Host header is the sole sign
    // that a page was loaded under a foreign name. In localhost.evil.example the familiar name is
    // just the first label, so comparing the beginning is not enough.
    const log = await raw(backend.handle.apiPort, 'GET', '/__control/requests', { host });
    expect(log.status).toBe(421);
    expect(log.text).not.toContain(token);
    const api = await raw(
      backend.handle.apiPort,
      'POST',
      '/velmora/app/user/personalInfo',
      { host, 'content-type': 'application/json' },
      '{}',
    );
    expect(api.status).toBe(421);
    // The web pages run on a port of their own and have to apply the same rule.
    expect((await raw(backend.handle.h5Port, 'GET', '/userProtocol', { host })).status).toBe(421);
  });

  it.each([['localhost:8518'], ['[::1]:8518'], ['127.0.0.1']])(
    'serves the Host %s',
    async (host) => {
      expect(
        (await raw(backend.handle.apiPort, 'GET', '/__control/requests', { host })).status,
      ).toBe(200);
      // The page server takes localhost:8518 just as the API does. The two listen on different
      // ports, so the name decides and the port in the header is not compared.
      expect((await raw(backend.handle.h5Port, 'GET', '/userProtocol', { host })).status).toBe(200);
    },
  );

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', undefined],
  ])('refuses an app POST with %s as its body type', async (_name, type) => {
    // undefined means that no content-type header is sent, which is a different case from an empty
    // one.
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    const answer = await raw(
      backend.handle.apiPort,
      'POST',
      '/velmora/app/user/personalInfo',
      headers,
      '{}',
    );
    // An app path refuses inside the envelope with HTTP 200, where the control routes answer 415
    // for the same kind of body.
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      200,
      { code: 400, message: 'bad content type', data: null },
    ]);
  });

  it.each([['__proto__.polluted'], ['constructor.prototype.polluted'], ['list.0.__proto__']])(
    'refuses a badType fault at %s',
    async (field) => {
      const answer = await fault({ path: '/user/personalInfo', kind: 'badType', field, value: 1 });
      expect(answer.status).toBe(400);
      // A badType fault takes effect when an answer is built, so one request is made before
      // looking for traces.
      await personalInfo();
      // A fresh object inherits from Object.prototype. The backend runs in the same process as the
      // test, so a property written there would be visible here.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('web pages', () => {
  const page = async (path: string) => {
    const response = await fetch(`http://127.0.0.1:${backend.handle.h5Port}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      policy: response.headers.get('content-security-policy') ?? '',
      html: await response.text(),
    };
  };
  // Lists the addresses of external scripts in page order; the pattern expects src to be the first
  // attribute of the tag.
  const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]*)"/g)].map((m) => m[1]);

  it.each([
    ['/userProtocol?fullScreen=false', 200, '<title>用户协议</title>', []],
    ['/privacyProtocol?fullScreen=false', 200, '<title>隐私协议</title>', []],
    ['/upgradeCenter', 200, '<title>升级中心</title>', []],
    ['/rightsCenter', 200, '<title>权益中心</title>', []],
    ['/register?inviteCode=VML6X3MN', 200, '<title>注册 Velmora</title>', []],
    ['/bridge', 200, '<title>', ['/bridge/page.js']],
    ['/no-such-page', 404, '<title>页面不存在</title>', []],
  ])(
    'serves %s with the shim that reports its title, and no other script',
    async (path, status, title, own) => {
      const answer = await page(path);
      expect(answer).toMatchObject({ status, type: 'text/html; charset=utf-8' });
      expect(answer.html).toContain(title);
      // The shim comes first and the page's own script after it; the comparison below is sensitive
      // to that order.
      const scripts = ['/bridge/shim.js', ...own];
      expect(scriptsOf(answer.html)).toEqual(scripts);
      const origin = `http://127.0.0.1:${backend.handle.h5Port}`;
      // The policy names full script addresses and not just the origin. For /bridge that is the
      // shim's and then the page script's, separated by one space.
      expect(answer.policy).toContain(
        `script-src ${scripts.map((src) => `${origin}${src}`).join(' ')}`,
      );
      expect(answer.policy).not.toContain('unsafe-eval');
    },
  );

  it('answers the title read in the shim', async () => {
    const shim = await page('/bridge/shim.js');
    expect(shim.status).toBe(200);
    // Looks for this exact line, so rewording or reformatting it in the shim means changing it
    // here too.
    expect(shim.html).toContain(
      "if (script === 'document.title') return JSON.stringify(document.title);",
    );
  });

  it('draws its own title bar only in full screen', async () => {
    expect((await page('/userProtocol?fullScreen=false')).html).not.toContain('class="bar"');
    // Both the name and the value are written in another case than above, so the parameter has to
    // be read without regard to case.
    expect((await page('/userProtocol?FullScreen=TRUE')).html).toContain(
      '<div class="bar">用户协议</div>',
    );
  });

  it('shows the signed-in user on the upgrade centre, escaped', async () => {
    // Written straight into the database, so the name reaches the page whatever the app's own save
    // path would accept.
    backend.handle.db
      .prepare('UPDATE users SET nickname = ? WHERE user_id = ?')
      .run('<b>小满</b>', '10001');
    try {
      const html = (await page(`/upgradeCenter?token=${token}`)).html;
      expect(html).toContain('&lt;b&gt;小满&lt;/b&gt;');
      expect(html).toContain('当前等级：金牌分销商');
    } finally {
      // Runs even when an expectation fails, because other tests in this file compare with the
      // name 林小满.
      backend.handle.db
        .prepare('UPDATE users SET nickname = ? WHERE user_id = ?')
        .run('林小满', '10001');
    }
  });
});
