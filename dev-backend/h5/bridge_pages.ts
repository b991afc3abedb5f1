// Pages that drive the app through its JavaScript bridge: a button for every
// channel (good and bad messages), links of every kind the web container
// decides about, a picture input, and a record of the position the app sends.
// The same pages on http://localhost:<port> stand for another origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BRIDGE_PAGE_JS, BRIDGE_SHIM_JS } from './bridge_shim.ts';
import { escapeHtml, htmlPage, originOf, SHIM_PATH, wantsFullScreen } from './layout.ts';

/** A title with a quote and a backslash, as a page may well have. */
export const BRIDGE_TITLE = '桥接"演示"\\页';
export const NEXT_TITLE = '第二页';
export const CASHIER_LINK = 'https://mclient.alipay.com/cashier/mobilepay?order=demo-1';

/**
 * Each path here has to match a route of registerBridgePages. htmlPage joins it to the request's
 * origin for the script-src policy, so a script that is missing from this list would be blocked by
 * the browser.
 */
const SCRIPTS = ['/bridge/page.js'];

interface Button {
  label: string;
  /**
   * Name of the global object the shim sets on window; the page script looks it up there and does
   * nothing when it is absent.
   */
  channel: string;
  /**
   * A string is sent as it stands, which lets a button carry broken JSON or an empty message;
   * other values go through JSON.stringify. It must not be undefined, because stringify would then
   * return no string to call replaceAll on.
   */
  message: unknown;
}

/**
 * The wrongly typed entries have to stay that way: goodsId 123, type 3 and url 5 reach the app as
 * bare JSON numbers, not strings. {origin} is a placeholder that buttonsHtml fills in for each
 * request, since the port is known only then.
 */
const BUTTONS: readonly Button[] = [
  { label: '商品详情', channel: 'goodsDetail', message: { goodsId: 'G20250601' } },
  { label: '商品详情（无编号）', channel: 'goodsDetail', message: {} },
  { label: '商品详情（编号为数字）', channel: 'goodsDetail', message: { goodsId: 123 } },
  { label: '商品详情（坏 JSON）', channel: 'goodsDetail', message: '{goodsId:' },
  {
    label: '站内网页',
    channel: 'routerJumper',
    message: { type: '3', target: '{origin}/bridge/next' },
  },
  {
    label: '外部浏览器',
    channel: 'routerJumper',
    message: { type: '-3', target: 'https://example.com/' },
  },
  { label: '我的订单', channel: 'routerJumper', message: { type: '10', target: 'myOrder' } },
  { label: '复制文本', channel: 'routerJumper', message: { type: '33', target: 'abc' } },
  { label: '提示', channel: 'routerJumper', message: { type: '36', target: 'hi' } },
  { label: '分享海报', channel: 'routerJumper', message: { type: '41', objs: { shareId: '7' } } },
  { label: '小程序', channel: 'routerJumper', message: { type: '43' } },
  { label: '未知类型', channel: 'routerJumper', message: { type: '99', target: 'x' } },
  { label: '类型为数字', channel: 'routerJumper', message: { type: 3, target: 'x' } },
  {
    label: 'objs 不是对象',
    channel: 'routerJumper',
    message: { type: '10', target: 'x', objs: [1] },
  },
  {
    label: '淘宝授权',
    channel: 'openThirdParty',
    message: { type: 'tbAuth', url: 'https://oauth.taobao.com/a' },
  },
  { label: '授权地址为数字', channel: 'openThirdParty', message: { type: 'tbAuth', url: 5 } },
  {
    label: '打开外部应用',
    channel: 'openThirdParty',
    message: { type: '1', url: 'taobao://item/1' },
  },
  { label: '获取定位', channel: 'locationAuthor', message: '' },
  { label: '定位授权', channel: 'jumpLocationAuth', message: '' },
  { label: '清除缓存', channel: 'cleanCache', message: '' },
  { label: '关闭页面', channel: 'closePage', message: '' },
  { label: '退出登录', channel: 'loginOut', message: '' },
];

/**
 * Added after the base style in the same style element, so at equal specificity these rules win.
 */
const STYLE = `
.grid { display: flex; flex-wrap: wrap; gap: 8px; margin: 10px 0 14px; }
.grid button { border: 1px solid #007ffe; color: #007ffe; background: #fff; border-radius: 14px;
  padding: 4px 10px; font-size: 13px; }
.links a { display: block; color: #007ffe; margin: 6px 0; font-size: 14px; }
.row { font-size: 13px; color: #666; margin: 6px 0; }
.row b { color: #333; font-weight: 600; word-break: break-all; }
`;

/** The same page on the other name of loopback: another origin to the app. */
function foreignOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host.replace(/^127\.0\.0\.1/, 'localhost')}`;
}

function buttonsHtml(origin: string): string {
  // Escaping comes last, after stringify and the origin replacement, because the JSON's own quotes
  // would otherwise end the attribute. The browser undoes the escaping, so getAttribute in the
  // page script gives back the exact message text.
  return BUTTONS.map(
    (b) =>
      `<button type="button" data-channel="${escapeHtml(b.channel)}" data-message="${escapeHtml(
        typeof b.message === 'string'
          ? b.message
          : JSON.stringify(b.message).replaceAll('{origin}', origin),
      )}">${escapeHtml(b.label)}</button>`,
  ).join('\n');
}

function bridgeBody(req: FastifyRequest, query: Record<string, unknown>): string {
  // Rebuilt from the parsed query, so the values show decoded. A repeated key arrives as an array
  // and is joined by a comma: a=1&a=2 shows as a=1,2.
  const own = Object.entries(query)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  // The page script finds location, stored, picture and picked by these ids. Keep picture and
  // picked together: the change handler writes to picked without checking that it exists.
  return `<h1>桥接演示</h1>
<div class="row">收到的参数：<b id="params">${escapeHtml(own)}</b></div>
<div class="row">收到的定位：<b id="location">无</b></div>
<div class="row">本页存储：<b id="stored">无</b></div>
<div class="grid">
${buttonsHtml(originOf(req))}
</div>
<div class="links">
<a href="/bridge/next?from=bridge">下一页</a>
<a href="/bridge/next?name=dytg">抖音群页面</a>
<a href="weixin://dl/business">打开微信</a>
<a href="javascript:void(0)">脚本链接</a>
<a href="${escapeHtml(CASHIER_LINK)}">去支付</a>
<a href="${escapeHtml(foreignOrigin(req))}/bridge">其他来源的页面</a>
<a href="https://example.com/outside">外部网站</a>
</div>
<div class="row">选择图片：<input id="picture" type="file" accept="image/*"> <b id="picked">无</b></div>`;
}

/**
 * apiBase is a function so that the base is asked for at each page request, not fixed at
 * registration.
 */
export function registerBridgePages(app: FastifyInstance, apiBase: () => string): void {
  // Builds the headers and the HTML but sends nothing; each route passes both to its reply.
  const send = (req: FastifyRequest, title: string, body: string, fullScreen: boolean) =>
    htmlPage(req, apiBase(), { title, body, fullScreen, style: STYLE, scripts: SCRIPTS });

  // Every page made by htmlPage loads this path, so pages registered outside this function depend
  // on the route too.
  app.get(SHIM_PATH, (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(BRIDGE_SHIM_JS),
  );
  app.get('/bridge/page.js', (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(BRIDGE_PAGE_JS),
  );

  app.get('/bridge', (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // The shim answers the title read with JSON.stringify, so the quote and the backslash in this
    // title reach the app escaped, inside a quoted string.
    const page = send(req, BRIDGE_TITLE, bridgeBody(req, query), wantsFullScreen(query));
    return reply.headers(page.headers).send(page.html);
  });

  app.get('/bridge/next', (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const name = typeof query.name === 'string' ? query.name : '';
    // There is no stored element here, so opening this page leaves the bridgeVisits count alone;
    // the location element still lets a position answer be shown.
    const body = `<h1>${NEXT_TITLE}</h1>
<div class="row">name：<b id="name">${escapeHtml(name)}</b></div>
<div class="links"><a href="/bridge/untitled">无标题页面</a><a href="weixin://dl/business">打开微信</a></div>
<div class="row">收到的定位：<b id="location">无</b></div>
<div class="grid">${buttonsHtml(originOf(req))}</div>`;
    const page = send(req, NEXT_TITLE, body, false);
    return reply.headers(page.headers).send(page.html);
  });

  app.get('/bridge/untitled', (req, reply) => {
    // With an empty title renderPage leaves out the title element, so the shim's title read gives
    // a pair of quotes with nothing between them.
    const page = send(req, '', '<h1>这一页没有标题</h1>', false);
    return reply.headers(page.headers).send(page.html);
  });
}
