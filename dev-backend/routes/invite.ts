// POST "/user/inviteInfo": what the invitation page shows. Users of level 2 and
// above may invite (three poster backgrounds); level-1 users get "enable" 0.
import type { FastifyInstance } from 'fastify';

import { ApiError, Codes, Messages, ok } from '../http/envelope.ts';
import { requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { findUserById, isCancelled } from '../store/users.ts';
import type { RouteContext } from './index.ts';

/** The invitation poster's share template of "/share/template". */
export const INVITE_TEMPLATE_ID = '2';
/**
 * Bare file names; the handler puts the static path in front of them. The app receives them in
 * this order.
 */
const POSTERS = ['invite_poster_1.svg', 'invite_poster_2.svg', 'invite_poster_3.svg'];
/**
 * Inclusive: at level 2 the test 2 < 2 is false and the full answer follows, while level 1 gets
 * the short one.
 */
const MIN_INVITER_LEVEL = 2;

export function registerInviteRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/user/inviteInfo', (req) => {
    const user = findUserById(db, requireUserId(req, db));
    // A session may name an account that is gone or cancelled; it is answered like an expired
    // token.
    if (!user || isCancelled(user)) throw new ApiError(Codes.tokenExpired, Messages.tokenExpired);
    const bases = publicBases(db);
    // The short answer still carries the invitation code, but no share link and no posters.
    if (user.user_level < MIN_INVITER_LEVEL) {
      return ok({ enable: 0, nickname: user.nickname, inviteCode: user.invite_code });
    }
    return ok({
      enable: 1,
      nickname: user.nickname,
      avatar: expandUrl(user.avatar, bases),
      inviteCode: user.invite_code,
      shareUrl: `${bases.h5Base}/register?inviteCode=${user.invite_code}`,
      shareTemplateId: INVITE_TEMPLATE_ID,
      imageList: POSTERS.map((name) => ({ imageUrl: `${bases.apiBase}/static/posters/${name}` })),
    });
  });
}
