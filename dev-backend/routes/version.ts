// "/version/check": whether a newer version is offered. The offer is one row
// of app_settings ("version_offer", JSON), none in the demo data: the app is
// up to date unless a test or a developer stores an offer.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { badParams, ok } from '../http/envelope.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { bodyOf } from '../http/signed_request.ts';
import type { RouteContext } from './index.ts';

const SCENES = ['home', 'set'];
const OFFER_KEY = 'version_offer';

export interface VersionOffer {
  appVerCode: number;
  appVerName: string;
  updateDesc: string;
  downloadUrl: string;
  updateFlag: number;
  isAudit: number;
}

/** The current release: nothing to update, but the fields a release carries. */
const NO_UPDATE: VersionOffer = {
  appVerCode: 10100,
  appVerName: '1.1.0',
  updateDesc: '1. 登录与注册体验优化\n2. 设置页支持修改头像与昵称\n3. 修复已知问题，提升稳定性',
  downloadUrl: '{apiBase}/static/app/velmora-1.1.0.apk',
  updateFlag: 0,
  isAudit: 0,
};

export function storeVersionOffer(db: Database.Database, offer: VersionOffer | null): void {
  if (offer === null) {
    db.prepare('DELETE FROM app_settings WHERE key = ?').run(OFFER_KEY);
    return;
  }
  db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(OFFER_KEY, JSON.stringify(offer));
}

function versionOffer(db: Database.Database): VersionOffer {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(OFFER_KEY) as
    { value: string } | undefined;
  return row === undefined ? NO_UPDATE : { ...NO_UPDATE, ...(JSON.parse(row.value) as object) };
}

export function registerVersionRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/version/check', (req) => {
    const scene = bodyOf(req).scene;
    if (typeof scene !== 'string' || !SCENES.includes(scene)) throw badParams();
    const offer = versionOffer(db);
    return ok({
      appVerCode: offer.appVerCode,
      appVerName: offer.appVerName,
      updateDesc: offer.updateDesc,
      downloadUrl: expandUrl(offer.downloadUrl, publicBases(db)),
      updateFlag: offer.updateFlag,
      isAudit: offer.isAudit,
    });
  });
}
