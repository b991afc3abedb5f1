/*
 * Turns a loosely typed JSON answer into a record of nullable fields and back again. Reading and
 * writing share the same key names, so a record that goes out through `toJson` comes back the same
 * through `fromJson`.
 */
import { pickInt, pickText, type JsonMap } from '@/general/utils/model_reader';

/** The sign-in record of a login or registration answer. Read tolerantly. */
export class LoginModel {
  accessToken: string | null = null;
  exist: number | null = null;
  needSetPassword: number | null = null;
  firstLogin: number | null = null;
  pushAlias: string | null = null;
  pushAliasType: string | null = null;

  /** A value of another type leaves the field absent; nothing throws. */
  static fromJson(json: JsonMap): LoginModel {
    const model = new LoginModel();
    model.accessToken = pickText(json, 'accessToken');
    model.exist = pickInt(json, 'exist');
    model.needSetPassword = pickInt(json, 'needSetPassword');
    model.firstLogin = pickInt(json, 'firstLogin');
    model.pushAlias = pickText(json, 'pushAlias');
    model.pushAliasType = pickText(json, 'pushAliasType');
    return model;
  }

  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      exist: this.exist,
      needSetPassword: this.needSetPassword,
      firstLogin: this.firstLogin,
      pushAlias: this.pushAlias,
      pushAliasType: this.pushAliasType,
    };
  }

  /**
   * Goes through `toJson` and `fromJson`, so a new field must be added to both: one that either of
   * them omits is null in the copy.
   */
  copy(): LoginModel {
    return LoginModel.fromJson(this.toJson());
  }
}
