// The backend's web pages on the H5 port.
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { guardHostHeader } from '../http/request_guard.ts';
import { publicBases } from '../store/db.ts';
import { privacyPolicyHtml, userAgreementHtml } from './agreements.ts';
import { registerBridgePages } from './bridge_pages.ts';
import { escapeHtml, htmlPage, wantsFullScreen } from './layout.ts';
import { RIGHTS_CENTER_HTML, UPGRADE_STYLE, upgradeCenterHtml } from './upgrade_center.ts';

/**
 * Builds the app without listening; the caller starts and closes it, and db must stay open while
 * it serves. Each page route follows one path: htmlPage makes the headers and the HTML together,
 * so that the script policy matches the scripts loaded, and the reply sends both.
 */
export function buildH5App(db: Database.Database): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // originOf puts the Host header into each page's script-src policy, so the guard is set on the
  // whole app, not route by route.
  guardHostHeader(app);

  app.get('/userProtocol', async (req, reply) => {
    const page = htmlPage(req, publicBases(db).apiBase, {
      title: '用户协议',
      body: userAgreementHtml(),
      fullScreen: wantsFullScreen(req.query),
    });
    return reply.headers(page.headers).send(page.html);
  });

  app.get('/privacyProtocol', async (req, reply) => {
    const page = htmlPage(req, publicBases(db).apiBase, {
      title: '隐私协议',
      body: privacyPolicyHtml(),
      fullScreen: wantsFullScreen(req.query),
    });
    return reply.headers(page.headers).send(page.html);
  });

  app.get('/upgradeCenter', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // A missing or repeated token becomes the empty string, which upgradeCenterHtml shows as the
    // signed-out page.
    const token = typeof query.token === 'string' ? query.token : '';
    const page = htmlPage(req, publicBases(db).apiBase, {
      title: '升级中心',
      body: upgradeCenterHtml(db, token),
      fullScreen: wantsFullScreen(req.query),
      style: UPGRADE_STYLE,
    });
    return reply.headers(page.headers).send(page.html);
  });

  // The body is a fixed string built when its module loads, so no token is read here.
  app.get('/rightsCenter', async (req, reply) => {
    const page = htmlPage(req, publicBases(db).apiBase, {
      title: '权益中心',
      body: RIGHTS_CENTER_HTML,
      fullScreen: wantsFullScreen(req.query),
      style: UPGRADE_STYLE,
    });
    return reply.headers(page.headers).send(page.html);
  });

  // The invitation link's landing page: the inviter's code, for signing up.
  app.get('/register', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // Cut before escaping, so that the cut can't split an entity such as &amp;. A code of 20
    // characters shows its first 16; a missing or repeated one leaves the heading empty.
    const code = typeof query.inviteCode === 'string' ? query.inviteCode.slice(0, 16) : '';
    const page = htmlPage(req, publicBases(db).apiBase, {
      title: '注册 Velmora',
      body:
        `<h1>加入 <span class="brand">Velmora</span></h1>` +
        `<p>下载 Velmora App，使用手机号注册，并在“填写邀请人”时输入邀请码：</p>` +
        `<h2 style="text-align:center;letter-spacing:4px">${escapeHtml(code)}</h2>` +
        `<p class="meta">注册成功后即可开始分享好物、赚取佣金。</p>`,
      fullScreen: wantsFullScreen(req.query),
    });
    return reply.headers(page.headers).send(page.html);
  });

  // Also serves the shim script that the pages above load.
  registerBridgePages(app, () => publicBases(db).apiBase);

  app.setNotFoundHandler((req, reply) => {
    // The empty API base limits pictures to data: addresses and spares unknown paths a call to
    // publicBases.
    const page = htmlPage(req, '', {
      title: '页面不存在',
      body: '<h1>页面不存在</h1>',
      fullScreen: false,
    });
    return reply.code(404).headers(page.headers).send(page.html);
  });

  return app;
}
