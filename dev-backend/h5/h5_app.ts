// The backend's web pages on the H5 port.
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { guardHostHeader } from '../http/request_guard.ts';
import { publicBases } from '../store/db.ts';
import { privacyPolicyHtml, userAgreementHtml } from './agreements.ts';
import { registerBridgePages } from './bridge_pages.ts';
import { pageHeaders, renderPage, wantsFullScreen } from './layout.ts';
import { RIGHTS_CENTER_HTML, UPGRADE_STYLE, upgradeCenterHtml } from './upgrade_center.ts';

export function buildH5App(db: Database.Database): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  guardHostHeader(app);

  app.get('/userProtocol', async (req, reply) => {
    const html = renderPage({
      title: '用户协议',
      body: userAgreementHtml(),
      fullScreen: wantsFullScreen(req.query),
    });
    return reply.headers(pageHeaders(publicBases(db).apiBase)).send(html);
  });

  app.get('/privacyProtocol', async (req, reply) => {
    const html = renderPage({
      title: '隐私协议',
      body: privacyPolicyHtml(),
      fullScreen: wantsFullScreen(req.query),
    });
    return reply.headers(pageHeaders(publicBases(db).apiBase)).send(html);
  });

  app.get('/upgradeCenter', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const token = typeof query.token === 'string' ? query.token : '';
    const html = renderPage({
      title: '升级中心',
      body: upgradeCenterHtml(db, token),
      fullScreen: wantsFullScreen(req.query),
      style: UPGRADE_STYLE,
    });
    return reply.headers(pageHeaders(publicBases(db).apiBase)).send(html);
  });

  app.get('/rightsCenter', async (req, reply) => {
    const html = renderPage({
      title: '权益中心',
      body: RIGHTS_CENTER_HTML,
      fullScreen: wantsFullScreen(req.query),
      style: UPGRADE_STYLE,
    });
    return reply.headers(pageHeaders(publicBases(db).apiBase)).send(html);
  });

  registerBridgePages(app, () => publicBases(db).apiBase);

  app.setNotFoundHandler((_req, reply) =>
    reply
      .code(404)
      .headers(pageHeaders(''))
      .send(renderPage({ title: '页面不存在', body: '<h1>页面不存在</h1>', fullScreen: false })),
  );

  return app;
}
