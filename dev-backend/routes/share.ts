// Poster templates: POST "/share/template" {"shareId", "relationId", "extendInfo"}
// answers {"content", "shareText", "shareUrl"}, "content" being the layout as
// JSON text, filled in for the signed-in user. Template "1" is the
// authorisation certificate (pretty-printed JSON); "2" the invitation poster
// (compact JSON whose texts hold raw line feeds, as templates edited by hand do).
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { publicBases } from '../store/db.ts';
import { findUserById, type UserRow } from '../store/users.ts';
import { goodNewsTemplate } from './good_news_templates.ts';
import type { RouteContext } from './index.ts';

/**
 * Limits relationId and extendInfo, each on its own: 1000 UTF-16 units pass, 1001 do not.
 */
const MAX_ARG_LENGTH = 1000;

/**
 * `content` is already serialised text, so the answer carries JSON inside a JSON string and the
 * receiver has to parse twice.
 */
interface Filled {
  content: string;
  shareText: string;
  shareUrl: string;
}

/**
 * Has three outcomes: null for an absent value, the text itself, and undefined for a wrong type or
 * too long a text. The caller must test for undefined, not for falsiness, or absent values would
 * be refused as well.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.length <= MAX_ARG_LENGTH ? value : undefined;
}

/**
 * Positions are relative to the 720 by 1018 background: the text blocks start at x 80 and are 560
 * wide, so they end at 640. Elements with centerInHorizontal carry no x. The last element has a
 * kind meant to be skipped, so a renderer must tolerate types it does not know.
 */
function certificate(user: UserRow, apiBase: string): Filled {
  const layout = {
    backgroundImg: {
      src: `${apiBase}/static/posters/certificate_bg.jpg`,
      width: 720,
      height: 1018,
    },
    elementList: [
      {
        type: 'text',
        src: '授权证书',
        width: 600,
        height: 80,
        fontSize: '56',
        color: '#8A6A1F',
        isBold: true,
        isTextInCenter: true,
        y: 110,
        centerInHorizontal: true,
      },
      {
        type: 'text',
        src: 'CERTIFICATE OF AUTHORIZATION',
        width: 600,
        height: 40,
        fontSize: '22',
        color: '#B8954A',
        isTextInCenter: true,
        y: 190,
        centerInHorizontal: true,
      },
      {
        type: 'img',
        src: `${apiBase}/static/posters/avatar_demo.png`,
        width: 150,
        height: 150,
        isRound: true,
        y: 260,
        centerInHorizontal: true,
      },
      {
        type: 'superText',
        src: `<p style="font-size:12px;color:#5C4A21">兹授权 <b style="color:#8A6A1F;font-size:18px">${user.nickname}</b></p><p style="font-size:11px;color:#5C4A21">为 Velmora 官方授权经销商，可在授权范围内开展产品推广与销售，特发此证。</p>`,
        width: 560,
        height: 200,
        x: 80,
        y: 450,
      },
      {
        type: 'text',
        src: `授权编号：VM${user.user_id}${user.invite_code}\n授权期限：2026.01.01 - 2026.12.31`,
        width: 560,
        height: 110,
        fontSize: '24',
        color: '#5C4A21',
        x: 80,
        y: 660,
      },
      {
        type: 'img',
        isBarcode: true,
        src: `https://h5.velmora.app/cert/verify?no=VM${user.user_id}`,
        width: 110,
        x: 540,
        y: 820,
      },
      { type: 'banner', src: 'unknown kinds draw nothing', width: 100, height: 100 },
    ],
  };
  // Indented by two spaces. The line break in the number text stays an escaped \n here, so this
  // content is strict JSON, unlike the invitation's. The empty shareUrl means there is no link to
  // pass on.
  return { content: JSON.stringify(layout, null, 2), shareText: '我的授权证书', shareUrl: '' };
}

function invitation(
  user: UserRow,
  apiBase: string,
  h5Base: string,
  relationId: string | null,
): Filled {
  // A relationId replaces the whole link, not just the invite code. Only null falls back to the
  // registration address; an empty string is kept as it is. The same value feeds the barcode and
  // shareUrl, so scanning and sharing lead to one place.
  const link = relationId ?? `${h5Base}/register?inviteCode=${user.invite_code}`;
  const layout = {
    backgroundImg: { src: `${apiBase}/static/posters/invite_bg.png`, width: 720, height: 1280 },
    elementList: [
      {
        type: 'text',
        src: '邀请你一起\n开启 Velmora 分销之旅',
        width: 600,
        height: 180,
        fontSize: '52',
        color: '#FFFFFF',
        isBold: true,
        x: 60,
        y: 170,
      },
      {
        type: 'text',
        src: '好物分享 · 轻松赚佣金',
        width: 400,
        height: 50,
        fontSize: '28',
        color: '#E6F1FF',
        x: 60,
        y: 370,
      },
      {
        type: 'img',
        src: `${apiBase}/static/posters/avatar_demo.png`,
        width: 120,
        height: 120,
        isRound: true,
        x: 100,
        y: 790,
      },
      {
        type: 'text',
        src: user.nickname,
        width: 360,
        height: 50,
        fontSize: '32',
        color: '#333333',
        isBold: true,
        x: 250,
        y: 805,
      },
      {
        type: 'superText',
        src: `<span style="color:#999999;font-size:13px">邀请码 </span><b style="color:#007FFE;font-size:16px">${user.invite_code}</b>`,
        width: 360,
        height: 40,
        x: 250,
        y: 860,
      },
      {
        type: 'img',
        isBarcode: true,
        src: link,
        width: 220,
        height: 999,
        y: 930,
        centerInHorizontal: true,
      },
      {
        type: 'text',
        src: '长按识别二维码\t立即加入',
        width: 600,
        height: 40,
        fontSize: '24',
        color: '#E6F1FF',
        isTextInCenter: true,
        centerInHorizontal: true,
        y: 1225,
      },
    ],
  };
  // Raw control characters inside the texts, as a hand-edited template has them.
  const content = JSON.stringify(layout).replace(/\\n/g, '\n').replace(/\\t/g, '\t');
  // At this point `content` is no longer strict JSON: the escape in the title, between its two
  // lines, has become a real line feed inside a string, which JSON.parse rejects. The receiver
  // must accept raw line feeds and tabs.
  return { content, shareText: `${user.nickname}邀请你加入Velmora`, shareUrl: link };
}

export function registerShareRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/share/template', (req) => {
    // The lookup may find nobody, but that is tested only after the arguments, so a malformed
    // request gets the parameter error first.
    const user = findUserById(db, requireUserId(req, db));
    const body = bodyOf(req);
    const shareId = body.shareId;
    const relationId = optionalText(body.relationId);
    const extendInfo = optionalText(body.extendInfo);
    // shareId must be text, so the number 1 is refused. The other two may be null here; undefined
    // marks the ones optionalText turned down.
    if (typeof shareId !== 'string' || relationId === undefined || extendInfo === undefined) {
      throw badParams();
    }
    // Has to come before the templates, which read the nickname and invite code without a test of
    // their own.
    if (!user) throw badParams('用户不存在');
    const { apiBase, h5Base } = publicBases(db);
    // The certificate ignores relationId and extendInfo, yet a malformed one has already refused
    // the request.
    if (shareId === '1') return ok(certificate(user, apiBase));
    if (shareId === '2') return ok(invitation(user, apiBase, h5Base, relationId));
    // Every id other than "1" and "2" ends up here. The user is not passed on, so these layouts
    // depend only on the id and extendInfo, which may be null. No result means an unknown
    // template.
    const goodNews = goodNewsTemplate(shareId, extendInfo);
    if (goodNews) return ok(goodNews);
    throw badParams('模板不存在');
  });
}
