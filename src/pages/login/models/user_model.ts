// The signed-in user, and the holder of the process's current user.
import { host } from '@/host';
import { Api, type FailCallback } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { asJsonMap, readInt, readNum, readText, type JsonMap } from '@/general/utils/model_reader';
import { Session } from '@/general/utils/session';

import { currentAccessToken, LoginManager } from '../login_manager';

export const USER_INFO_PREF = 'userInfo';
export const HIDE_GRADE_PREF_PREFIX = 'hind_grade_';

const TEXT_KEYS = [
  'account',
  'nickname',
  'avatar',
  'levelIcon',
  'createTime',
  'inviterNickname',
  'inviterAvatar',
  'facebookNickname',
  'tiktokNickname',
  'inviteCode',
  'userId',
  'wechatNickname',
  'wechatAvatar',
] as const;
const INT_KEYS = [
  'userLevel',
  'sex',
  'ageGroup',
  'inviterBindEnable',
  'facebook',
  'tiktok',
  'wechatAuth',
] as const;

/** Every key in the order the record is written. */
const KEY_ORDER = [
  'account',
  'nickname',
  'userLevel',
  'avatar',
  'sex',
  'ageGroup',
  'levelIcon',
  'createTime',
  'inviterBindEnable',
  'inviterNickname',
  'inviterAvatar',
  'facebook',
  'facebookNickname',
  'tiktok',
  'tiktokNickname',
  'inviteCode',
  'balance',
  'userId',
  'wechatAuth',
  'wechatNickname',
  'wechatAvatar',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type IntKey = (typeof INT_KEYS)[number];

export type UserFields = { [K in TextKey]: string | null } & { [K in IntKey]: number | null } & {
  balance: number | null;
};

let current: UserModel | null = null;

/** Makes `model` the current user; the floor reads its id from `Session`. */
function setCurrent(model: UserModel | null): void {
  current = model;
  Session.setUserId(model?.userId);
}

/** The process's current user, or null. */
export function currentUserModel(): UserModel | null {
  return current;
}

export class UserModel {
  private constructor(readonly fields: Readonly<UserFields>) {}

  get account() {
    return this.fields.account;
  }
  get nickname() {
    return this.fields.nickname;
  }
  get avatar() {
    return this.fields.avatar;
  }
  get userId() {
    return this.fields.userId;
  }
  get sex() {
    return this.fields.sex;
  }
  get ageGroup() {
    return this.fields.ageGroup;
  }
  get inviterNickname() {
    return this.fields.inviterNickname;
  }
  get wechatAuth() {
    return this.fields.wechatAuth;
  }

  /** Strict: a value of a wrong type fails the whole reading. */
  static fromJson(json: JsonMap): UserModel {
    const fields = {} as Record<string, string | number | null>;
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    for (const key of INT_KEYS) fields[key] = readInt(json, key);
    fields.balance = readNum(json, 'balance');
    return new UserModel(fields as UserFields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEY_ORDER) json[key] = this.fields[key];
    return json;
  }

  get sexString(): string {
    const sex = this.fields.sex;
    if (sex === null || sex === 0) return '';
    return sex === 1 ? '男' : '女';
  }

  /** The process's current user, or null. */
  static get current(): UserModel | null {
    return current;
  }

  /** Makes `model` current at once; storing follows (a failed write is only logged). */
  static save(model: UserModel | null): Promise<void> {
    setCurrent(model);
    const text = model === null ? '' : JSON.stringify(model.toJson());
    return host.preferences
      .setString(USER_INFO_PREF, text)
      .catch((error: unknown) => logger.warn('storing the user failed', error));
  }

  /** Restores the current user; an unreadable record counts as none and is cleared. */
  static async init(): Promise<void> {
    const text = await host.preferences.getString(USER_INFO_PREF);
    if (text === null || text === '') return;
    try {
      setCurrent(UserModel.fromJson(asJsonMap(JSON.parse(text) as unknown, 'userInfo')));
    } catch (error) {
      logger.warn('stored user record unreadable, cleared', error);
      setCurrent(null);
      await UserModel.save(null);
    }
  }

  /**
   * Re-reads the user from the backend. An answer that arrives after the
   * token changed (sign-out, another sign-in) is dropped and reports false.
   * `onFail` hears a failed request (before `callback`), for a page that tells it.
   */
  static refresh(callback: (replaced: boolean) => void, onFail?: FailCallback): Promise<void> {
    // Nothing that needs a sign-in is asked once the user has chosen to sign out.
    if (!LoginManager.isLogin || LoginManager.isSigningOut) {
      callback(false);
      return Promise.resolve();
    }
    const token = currentAccessToken();
    // The caller hears once, also when its own callback throws.
    let reported = false;
    const report = (replaced: boolean) => {
      if (reported) return;
      reported = true;
      callback(replaced);
    };
    return Api.post(
      '/user/personalInfo',
      (data) => {
        const model = UserModel.fromJson(asJsonMap(data, 'user'));
        if (currentAccessToken() !== token) {
          report(false);
          return;
        }
        void UserModel.save(model);
        report(true);
      },
      {
        failCallback: (code, message) => {
          if (!reported) onFail?.(code, message);
          report(false);
        },
      },
    );
  }

  private static _hideGradeKey(): string {
    return HIDE_GRADE_PREF_PREFIX + (current?.userId ?? '');
  }

  static async getUserHideGrade(): Promise<boolean> {
    return (await host.preferences.getBool(UserModel._hideGradeKey())) ?? true;
  }

  static setUserHideGrade(value: boolean): Promise<void> {
    return host.preferences.setBool(UserModel._hideGradeKey(), value);
  }

  /** For tests: forget the current user without storing. */
  static resetForTest(): void {
    setCurrent(null);
  }
}
