// Sign-in by SMS code: "/common/smsSend", "/login/loginPhone", "/login/register",
// and the personal information asked after a first sign-in, "/login/setPersonal".
// In development no SMS leaves the machine: the code is always DEV_SMS_CODE and
// is printed by the backend.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { maskPhone } from '../http/params.ts';
import { createSession } from '../store/sessions.ts';
import {
  createUser,
  findUserByAccount,
  findUserById,
  findUserByInviteCode,
  isCancelled,
  setPersonal,
  type UserRow,
} from '../store/users.ts';
import type { RouteContext } from './index.ts';

export const DEV_SMS_CODE = '123456';

const PHONE = /^1\d{10}$/;
const INVITE_CODE = /^[A-Za-z0-9]{1,10}$/;

export const LoginMessages = {
  badPhone: '手机号格式不正确',
  badCode: '验证码错误',
  registered: '该手机号已注册，请直接登录',
  unknownInviter: '邀请人会员ID不存在',
  badPersonal: '请选择性别或年龄',
} as const;

function phoneOf(value: unknown): string {
  if (typeof value !== 'string' || !PHONE.test(value)) throw badParams(LoginMessages.badPhone);
  return value;
}

function checkCode(value: unknown): void {
  if (value !== DEV_SMS_CODE) throw badParams(LoginMessages.badCode);
}

/** The sign-in record the app stores: a fresh session token and the first-login flag. */
function loginModelJson(db: Database.Database, user: UserRow, existed: boolean) {
  const profileMissing = user.sex === 0 && user.age_group === 0;
  return {
    accessToken: createSession(db, user.user_id),
    exist: existed ? 1 : 0,
    needSetPassword: 0,
    firstLogin: profileMissing ? 1 : 0,
    pushAlias: `velmora_${user.user_id}`,
    pushAliasType: 'VELMORA_USER',
  };
}

export function registerLoginRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/common/smsSend', (req) => {
    const body = bodyOf(req);
    const phone = phoneOf(body.phone);
    if (body.type !== '1' && body.type !== '2') throw badParams();
    if (body.type === '1' && findUserByAccount(db, phone))
      throw badParams(LoginMessages.registered);
    const purpose = body.type === '1' ? '注册' : '登录';
    console.log(`[sms] ${maskPhone(phone)} ${purpose}验证码：${DEV_SMS_CODE}`);
    return ok(null);
  });

  // An unknown number signs up on its first sign-in, without an inviter.
  api.post('/login/loginPhone', (req) => {
    const body = bodyOf(req);
    const account = phoneOf(body.account);
    checkCode(body.code);
    const signIn = db.transaction(() => {
      const existing = findUserByAccount(db, account);
      const user = existing ?? createUser(db, account, null);
      return loginModelJson(db, user, existing !== null);
    });
    return ok(signIn());
  });

  api.post('/login/register', (req) => {
    const body = bodyOf(req);
    const account = phoneOf(body.account);
    checkCode(body.code);
    const inviteCode = body.inviteCode ?? '';
    if (typeof inviteCode !== 'string') throw badParams();
    const register = db.transaction(() => {
      if (findUserByAccount(db, account)) throw badParams(LoginMessages.registered);
      let inviterId: string | null = null;
      if (inviteCode !== '') {
        // The member id a distributor hands out is the invitation code; the user id works too.
        const inviter = INVITE_CODE.test(inviteCode)
          ? (findUserByInviteCode(db, inviteCode) ?? findUserById(db, inviteCode))
          : null;
        if (!inviter || isCancelled(inviter)) throw badParams(LoginMessages.unknownInviter);
        inviterId = inviter.user_id;
      }
      return loginModelJson(db, createUser(db, account, inviterId), false);
    });
    return ok(register());
  });

  // Gender 1 or 2 and age group 1 to 7, each optional, at least one of them.
  api.post('/login/setPersonal', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const sex = optionalChoice(body.sex, 1, 2);
    const ageGroup = optionalChoice(body.ageGroup, 1, 7);
    if (sex === undefined && ageGroup === undefined) throw badParams(LoginMessages.badPersonal);
    setPersonal(db, userId, { sex, ageGroup });
    return ok(null);
  });
}

function optionalChoice(value: unknown, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badParams();
  }
  return value;
}
