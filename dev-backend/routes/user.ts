// The signed-in user: "/user/personalInfo", "/user/logout" and the settings
// page's changes (avatar, nickname, inviter, cancellation).
import type { FastifyInstance } from 'fastify';

import { ApiError, badParams, Codes, Messages, ok } from '../http/envelope.ts';
import { isOneLineName } from '../http/params.ts';
import { bodyOf, requestToken, requireUserId } from '../http/signed_request.ts';
import { deleteSession } from '../store/sessions.ts';
import {
  bindInviter,
  cancelUser,
  findUserById,
  isCancelled,
  setAvatar,
  setNickname,
  userModelJson,
  type UserRow,
} from '../store/users.ts';
import type { RouteContext } from './index.ts';

export const UserMessages = {
  badAvatar: '头像地址无效',
  badNickname: '昵称为1-12个字符，且不能包含换行',
  inviterBound: '您已绑定邀请人',
  unknownInviter: '邀请人不存在',
  selfInviter: '不能绑定自己为邀请人',
  inviterCycle: '不能绑定您的下级为邀请人',
} as const;

const NICKNAME_MAX = 12;
const USER_ID = /^\d{1,12}$/;
const LOOPBACK_HOST = /^(?:localhost|[a-z0-9-]+\.localhost|127\.0\.0\.1)$/;

/**
 * An avatar must be an object of the local object store (a loopback http(s)
 * URL) whose key names the user: "<dir>/<userId>_<ms>.<ext>".
 */
function avatarUrlOf(value: unknown, user: UserRow): string {
  if (typeof value !== 'string' || value.length > 500) throw badParams(UserMessages.badAvatar);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badParams(UserMessages.badAvatar);
  }
  const name = url.pathname.split('/').at(-1) ?? '';
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !LOOPBACK_HOST.test(url.hostname) ||
    !new RegExp(`^${user.user_id}_\\d+\\.(png|jpg|jpeg|webp|gif)$`).test(name)
  ) {
    throw badParams(UserMessages.badAvatar);
  }
  return url.href;
}

function nicknameOf(value: unknown): string {
  if (typeof value !== 'string') throw badParams(UserMessages.badNickname);
  const length = [...value].length;
  if (length < 1 || length > NICKNAME_MAX || !isOneLineName(value)) {
    throw badParams(UserMessages.badNickname);
  }
  return value;
}

export function registerUserRoutes(api: FastifyInstance, { db }: RouteContext): void {
  const signedInUser = (req: Parameters<typeof requireUserId>[0]): UserRow => {
    const user = findUserById(db, requireUserId(req, db));
    if (!user || isCancelled(user)) throw new ApiError(Codes.tokenExpired, Messages.tokenExpired);
    return user;
  };

  api.post('/user/personalInfo', (req) => ok(userModelJson(db, signedInUser(req))));

  // Ends the caller's session when there is one; succeeds either way.
  api.post('/user/logout', (req) => {
    const token = requestToken(req);
    if (token !== '') deleteSession(db, token);
    return ok(null);
  });

  api.post('/user/avatarSave', (req) => {
    const user = signedInUser(req);
    setAvatar(db, user.user_id, avatarUrlOf(bodyOf(req).avatar, user));
    return ok(null);
  });

  api.post('/user/nicknameSave', (req) => {
    const user = signedInUser(req);
    setNickname(db, user.user_id, nicknameOf(bodyOf(req).nickname));
    return ok(null);
  });

  // The inviter is named by its user id (the dialog takes digits only).
  api.post('/user/inviterBind', (req) => {
    const user = signedInUser(req);
    const inviteCode = bodyOf(req).inviteCode;
    if (typeof inviteCode !== 'string' || !USER_ID.test(inviteCode)) {
      throw badParams(UserMessages.unknownInviter);
    }
    db.transaction(() => {
      if (user.inviter_id !== null) throw badParams(UserMessages.inviterBound);
      const inviter = findUserById(db, inviteCode);
      if (!inviter || isCancelled(inviter)) throw badParams(UserMessages.unknownInviter);
      if (inviter.user_id === user.user_id) throw badParams(UserMessages.selfInviter);
      // No cycles: the inviter must not stand below the user.
      for (let up: UserRow | null = inviter; up !== null;) {
        if (up.inviter_id === user.user_id) throw badParams(UserMessages.inviterCycle);
        up = up.inviter_id === null ? null : findUserById(db, up.inviter_id);
      }
      bindInviter(db, user.user_id, inviter.user_id);
    })();
    return ok(null);
  });

  // The account is closed: its sessions end and its number is free to sign up anew.
  api.post('/user/cancel', (req) => {
    cancelUser(db, signedInUser(req).user_id);
    return ok(null);
  });
}
