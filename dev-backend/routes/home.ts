// The home page's own paths: the sales ticker, the unread platform messages,
// the WeChat binding and the activity links of display items.
import type { FastifyInstance } from 'fastify';

import { ApiError, badParams, Codes, Messages, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { latestSalesNotices, NOTICE_POLL_SECONDS, unreadMessageCount } from '../store/home_data.ts';
import { findUserById } from '../store/users.ts';
import type { RouteContext } from './index.ts';

const WECHAT_CODE = /^[A-Za-z0-9_-]{1,128}$/;

export function registerHomeRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // {"dateTTs": seconds to the next poll as text, "list": [{"avatar", "nickname", "description"}]}.
  api.get('/report/saleAmountList', (req) => {
    requireUserId(req, db);
    const bases = publicBases(db);
    const list = latestSalesNotices(db).map((notice) => ({
      avatar: expandUrl(notice.avatar, bases),
      nickname: notice.nickname,
      description: notice.description,
    }));
    return ok({ dateTTs: String(NOTICE_POLL_SECONDS), list });
  });

  // The caller's unread platform messages: {"count": int}.
  api.get('/message/unReadNum', (req) => {
    return ok({ count: unreadMessageCount(db, requireUserId(req, db)) });
  });

  // Binds the caller's account to the WeChat account of an authorisation code.
  api.post('/user/wechatAuth', (req) => {
    const userId = requireUserId(req, db);
    const code = bodyOf(req).code;
    if (typeof code !== 'string' || !WECHAT_CODE.test(code)) throw badParams('code参数错误');
    const user = findUserById(db, userId);
    if (!user) throw new ApiError(Codes.tokenExpired, Messages.tokenExpired);
    db.prepare(
      'UPDATE users SET wechat_auth = 1, wechat_nickname = ?, wechat_avatar = avatar WHERE user_id = ?',
    ).run(user.nickname, userId);
    return ok(null);
  });

  // The outside link of an activity item: {"schemeUrl"}.
  api.post('/activity/activityInfo', (req) => {
    const body = bodyOf(req);
    const { targetType, targetContent, paramsJson } = body;
    if (targetType !== 'JUMP_TYPE_TB_ACTIVITY') throw badParams('targetType参数错误');
    if (typeof targetContent !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(targetContent)) {
      throw badParams('targetContent参数错误');
    }
    if (typeof paramsJson !== 'string') throw badParams('paramsJson参数错误');
    return ok({
      schemeUrl: `taobao://m.tb.cn/activity?id=${encodeURIComponent(targetContent)}`,
    });
  });
}
